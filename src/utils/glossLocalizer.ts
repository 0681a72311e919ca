import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { localeStore } from '@/store/localeStore'

/** Chinese gloss → English text; keys beginning with "_" are notes, never glosses. */
export type GlossTable = Readonly<Record<string, string>>

/** Text fields that hold a gloss when their value is a string. */
export const GLOSS_TEXT_FIELDS: readonly string[] = ['chText', 'chinese', 'chineseText', 'meaning', 'reviewText', 'cnText']
/** List fields whose string items are glosses and whose other items are walked. */
export const GLOSS_LIST_FIELDS: readonly string[] = ['optionsArray', 'explainsArray']
/** The duel code's names for the same two field sets. */
export const GLOSS_FIELDS = GLOSS_TEXT_FIELDS
export const GLOSS_ARRAY_FIELDS = GLOSS_LIST_FIELDS

const TEXT_FIELDS = new Set(GLOSS_TEXT_FIELDS)
const LIST_FIELDS = new Set(GLOSS_LIST_FIELDS)
// CJK ideographs only: a text of kana alone is Japanese, not a Chinese gloss.
const HAN = /[\u3400-\u9fff]/
const WHITE_SPACE = /\s+/g

type Json = Record<string, unknown>

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function entryFor(table: GlossTable, key: string): string | null {
  if (!key || key.startsWith('_') || !Object.hasOwn(table, key)) return null
  const english = table[key]
  return typeof english === 'string' && english !== '' ? english : null
}

/** The English text of one gloss, trying it trimmed and then without any white space; anything else comes back as given. */
export function lookupGloss<T>(table: GlossTable, text: T): T | string {
  if (typeof text !== 'string' || text === '' || !HAN.test(text)) return text
  const trimmed = text.trim()
  return entryFor(table, trimmed) ?? entryFor(table, trimmed.replace(WHITE_SPACE, '')) ?? text
}

/**
 * A copy of question data with its Chinese glosses replaced; the input is never changed.
 * Every list and record is copied except what lies inside the items of `left` and `pairs`,
 * which are copied one level deep (or shared, for `pairs` items that carry no gloss).
 */
export function localizeGlosses<T>(table: GlossTable, data: T): T {
  return walk(table, data) as T
}

function walk(table: GlossTable, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => walk(table, item))
  if (!isRecord(value)) return value
  const out: Json = {}
  for (const key of Object.keys(value)) {
    const field = value[key]
    if (TEXT_FIELDS.has(key) && typeof field === 'string') {
      out[key] = lookupGloss(table, field)
    } else if (LIST_FIELDS.has(key) && Array.isArray(field)) {
      out[key] = field.map((item) => (typeof item === 'string' ? lookupGloss(table, item) : walk(table, item)))
    } else if (key === 'left' && Array.isArray(field)) {
      out[key] = field.map((item) => (isRecord(item) && 'name' in item ? { ...item, name: lookupGloss(table, item.name) } : isRecord(item) ? { ...item } : item))
    } else if (key === 'pairs' && Array.isArray(field)) {
      out[key] = field.map((item) => (isRecord(item) && item.type === 1 && 'text' in item ? { ...item, text: lookupGloss(table, item.text) } : item))
    } else {
      out[key] = walk(table, field)
    }
  }
  return out
}

function interfaceLanguage(): string {
  try {
    const current = localeStore.locale
    if (typeof current === 'string' && current) return current
  } catch {
    // The language store cannot be reached yet (early start): fall back to the stored choice.
  }
  const stored = storage.get('app_lang')
  return typeof stored === 'string' && stored ? stored : 'zh'
}

/**
 * Whether glosses are replaced for the current learner: a non-Chinese interface and a stored
 * profile (not the in-memory one) on the Japanese course 0. Any failure answers false.
 */
export function shouldLocalizeGlosses(): boolean {
  try {
    return interfaceLanguage() !== 'zh' && storedCourseIsJapanese()
  } catch {
    return false
  }
}

/** Whether the stored profile is on the Japanese course 0. */
export function storedCourseIsJapanese(): boolean {
  const profile = storage.get('userInfo')
  // A missing field is not course 0, but an empty text or null is (both read as the number 0).
  return isRecord(profile) && 'language' in profile && Number(profile.language) === 0
}

/** The duel code's name for the same condition. */
export const glossLocalizationActive = shouldLocalizeGlosses

// The glossary is large and only some learners need it, so it is loaded on first need and kept.
let glossTable: GlossTable | null = null

async function loadGlossTable(): Promise<GlossTable> {
  if (!glossTable) {
    const mod = await import('@/locales/zhGlossToEn')
    glossTable = mod.ZH_GLOSS_TO_EN
  }
  return glossTable
}

/** Loads the Chinese gloss table ahead of its first use (start-up); false when it could not be loaded. Never rejects. */
export async function loadChineseGlossary(): Promise<boolean> {
  try {
    await loadGlossTable()
    return true
  } catch (err) {
    logger.warn('[glossLocalizer] 释义表预加载失败:', err)
    return false
  }
}

/**
 * Question data with Chinese glosses in English when `shouldLocalizeGlosses` holds, else the data as given.
 * Never rejects: when the glossary cannot be loaded the data comes back unchanged (and loading is tried again next time).
 */
export async function localizeQuestionData<T>(data: T): Promise<T> {
  if (!shouldLocalizeGlosses()) return data
  try {
    return localizeGlosses(await loadGlossTable(), data)
  } catch (err) {
    logger.warn('[glossLocalizer] 释义表加载失败，保留原文:', err)
    return data
  }
}

/** Forgets the loaded glossary (tests). */
export function resetGlossLocalizer(): void {
  glossTable = null
}
