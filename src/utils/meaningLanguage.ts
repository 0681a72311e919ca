// In which language a course's meanings are written, how that language and a meaning's heading are named on
// screen, and the built-in English meaning of a Japanese word for learners who do not read Chinese.
import { localeStore } from '@/store/localeStore'
import { JAPANESE_GLOSSARY, WORD_ID_GLOSSARY, japaneseGlossariesLoaded, loadJapaneseGlossaries } from '@/locales/jaGlossaries'
import { normaliseGlossKey } from '@/locales/glossaryKeys'

export { normaliseGlossKey }

/** A language a course's meanings are written in; all but "pt" are interface languages too. */
export type MeaningLanguage = 'zh' | 'en' | 'ja' | 'ko' | 'pt' | 'es' | 'de'

const MEANING_BY_COURSE: Readonly<Record<number, MeaningLanguage>> = { 2: 'ja', 3: 'ko', 5: 'pt', 7: 'es', 8: 'de', 9: 'ko' }

const LABEL_KEYS: Readonly<Record<MeaningLanguage, string>> = {
  en: 'my.english',
  ja: 'study.japaneseLabel',
  ko: 'study.koreanLabel',
  pt: 'study.portugueseLabel',
  es: 'study.spanishLabel',
  de: 'study.germanLabel',
  zh: 'study.chineseLabel',
}

// CJK ideographs, extension A included.
const IDEOGRAPH = /[\u3400-\u9fff]/

/** The integer value of a course code (a numeric text counts); NaN for none. */
function courseNumber(code: unknown): number {
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : NaN
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code)
    return Number.isFinite(n) ? Math.trunc(n) : NaN
  }
  return NaN
}

/** The language a course's meanings count as written in; course 0 has English meanings in the English interface only. */
export function meaningLanguageOf(courseCode: unknown, locale?: string): MeaningLanguage {
  const code = courseNumber(courseCode)
  if (Object.hasOwn(MEANING_BY_COURSE, code)) return MEANING_BY_COURSE[code]
  if (code >= 10) return 'en'
  if (code === 0 && locale === 'en') return 'en'
  return 'zh'
}

/** The interface text naming the meaning language of a course (the locale passed on to `meaningLanguageOf`). */
export function meaningLanguageLabel(courseCode: unknown, locale?: string): string {
  return localeStore.$t(LABEL_KEYS[meaningLanguageOf(courseCode, locale)])
}

/** The heading over a meaning: "Definition", with the meaning language in brackets when it is not the interface language. */
export function definitionLabel(courseCode: unknown): string {
  const locale = localeStore.locale
  const heading = localeStore.$t('study.definition')
  if (meaningLanguageOf(courseCode, locale) === locale) return heading
  return `${heading} (${meaningLanguageLabel(courseCode, locale)})`
}

/** The name of a gloss's language: Chinese when the text holds an ideograph, else English. */
export function glossLanguageLabel(text: unknown): string {
  return localeStore.$t(typeof text === 'string' && IDEOGRAPH.test(text) ? 'study.chineseLabel' : 'my.english')
}

/** The keys to try for a text: the whole text, then each part between slashes, normalised, without repeats. */
export function glossKeyCandidates(text: unknown): string[] {
  const trimmed = typeof text === 'string' ? text.trim() : ''
  if (!trimmed) return []
  const candidates: string[] = []
  const add = (key: string) => {
    if (key && !candidates.includes(key)) candidates.push(key)
  }
  add(normaliseGlossKey(trimmed))
  for (const part of trimmed.split(/[/／]/)) add(normaliseGlossKey(part))
  return candidates
}

/** The two glossaries a lookup reads. */
export interface JapaneseGlossaries {
  /** Word id (decimal text) → the whole English meaning. */
  byId: Readonly<Record<string, string>>
  /** Normalised key → English meanings, most important first. */
  byWord: Readonly<Record<string, readonly string[]>>
}

// At most this many meanings of a word-table entry are shown.
const MAX_WORD_MEANINGS = 3

function idText(wordId: unknown): string {
  if (typeof wordId === 'number') return Number.isInteger(wordId) && wordId >= 0 ? String(wordId) : ''
  if (typeof wordId === 'bigint') return wordId >= 0n ? wordId.toString() : ''
  if (typeof wordId === 'string' && /^\d+$/.test(wordId.trim())) return String(BigInt(wordId.trim()))
  return ''
}

/** An English meaning lookup over the given glossaries (tests pass their own). */
export function glossLookupFor(tables: JapaneseGlossaries): (word?: unknown, kana?: unknown, wordId?: unknown) => string {
  return (word, kana, wordId) => {
    const id = idText(wordId)
    if (id && Object.hasOwn(tables.byId, id)) {
      const text = tables.byId[id]
      if (typeof text === 'string' && text) return text
    }
    const written = typeof word === 'string' ? word : ''
    const candidates = glossKeyCandidates(written)
    const reading = typeof kana === 'string' ? kana.trim() : ''
    if (reading) {
      if (IDEOGRAPH.test(written)) {
        const joined = normaliseGlossKey(`${written}${reading}`)
        if (joined) candidates.push(joined)
      } else {
        candidates.push(...glossKeyCandidates(reading))
      }
    }
    for (const key of candidates) {
      const meanings = Object.hasOwn(tables.byWord, key) ? tables.byWord[key] : undefined
      if (Array.isArray(meanings) && meanings.length > 0) return meanings.slice(0, MAX_WORD_MEANINGS).join(' / ')
    }
    return ''
  }
}

const builtInLookup = glossLookupFor({ byId: WORD_ID_GLOSSARY, byWord: JAPANESE_GLOSSARY })

/**
 * The built-in English meaning of a Japanese word (by id first, then by written form and reading); "" when none
 * is known. The tables normally arrive before the first page; should they not have, the first call fetches them
 * and a caller inside a computed value runs again once they are there.
 */
export function englishGlossFor(word?: unknown, kana?: unknown, wordId?: unknown): string {
  if (japaneseGlossariesLoaded.value === 0) void loadJapaneseGlossaries()
  return builtInLookup(word, kana, wordId)
}
