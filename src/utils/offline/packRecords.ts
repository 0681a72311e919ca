// What a pack is made of: the manifest and its download plan, the installed-pack record, and the
// names a pack is stored under.
import { storage } from '@/platform/storage'

/** One row of the service's pack list. */
export interface PackListEntry {
  language: number
  wordLevel: string
  wordCount: number
  totalWords?: number
  windowAnchor?: number
  totalBytes?: number
  contentVersion: string
}

export type PageKind = 'words' | 'questions' | 'media'

export interface ManifestFile {
  kind: PageKind | string
  reviewType?: number | null
  cursor?: number
  size?: number
  shard?: number
}

export interface PackManifest {
  language: number
  wordLevel: string
  contentVersion: string
  wordCount: number
  questionCount?: number
  mediaCount?: number
  totalBytes?: number
  shardSize?: number
  reviewTypes?: number[]
  files?: ManifestFile[]
}

/** One page of a download plan. */
export interface DownloadTask {
  id: string
  api: PageKind
  reviewType: number | null
  cursor: number
  size: number
  /** The words or questions collection the page goes into; none for media. */
  collection?: string
  shardStart: number
  status: 'pending' | 'done'
  attempts: number
}

/** The installed-pack record. */
export interface PackMeta {
  language: number
  wordLevel: string
  contentVersion: string
  wordCount: number
  questionCount: number
  reviewTypes: number[]
  mediaCount: number
  mediaFailed: number
  totalBytes: number
  installed: true
  installedAt: number
}

/** Game 9 draws on game 2's questions and has no pages of its own. */
export const SHARED_QUESTION_TYPE = 9
const SHARD_SIZE = 200

/** "0.N5": course code first, then the word book unencoded. */
export const packKey = (language: number, wordLevel: string): string => `${Number(language)}.${wordLevel}`
export const packMetaName = (language: number, wordLevel: string): string => `pack.meta.${packKey(language, wordLevel)}`
export const packWordsName = (language: number, wordLevel: string): string => `pack.words.${packKey(language, wordLevel)}`
export const packQuestionsName = (language: number, wordLevel: string, reviewType: number): string =>
  `pack.questions.${packKey(language, wordLevel)}.${Number(reviewType)}`
export const packProgressName = (language: number, wordLevel: string): string => `pack.progress.${packKey(language, wordLevel)}`
export const packCursorName = (language: number, wordLevel: string): string => `pack.cursor.${packKey(language, wordLevel)}`
export const packQueueName = (key: string): string => `pack.queue.${key}`

const byCursor = (a: ManifestFile, b: ManifestFile) => (Number(a.cursor) || 0) - (Number(b.cursor) || 0)

function task(manifest: PackManifest, file: ManifestFile): DownloadTask {
  const api = file.kind as PageKind
  const reviewType = api === 'words' ? null : file.reviewType ?? null
  const cursor = Number(file.cursor) || 0
  const collection =
    api === 'words'
      ? packWordsName(manifest.language, manifest.wordLevel)
      : api === 'questions'
        ? packQuestionsName(manifest.language, manifest.wordLevel, Number(reviewType))
        : undefined
  return {
    id: `${api}.${reviewType ?? 'w'}.${Number(file.shard) || 0}`,
    api,
    reviewType,
    cursor,
    size: Number(file.size) || 0,
    ...(collection ? { collection } : {}),
    shardStart: Math.floor(cursor / SHARD_SIZE),
    status: 'pending',
    attempts: 0,
  }
}

/** The pages to fetch, in order: words, then questions by the manifest's review types (never 9), then media. */
export function buildTasks(manifest: PackManifest): DownloadTask[] {
  const files = Array.isArray(manifest?.files) ? manifest.files : []
  // Array sort is stable, so files with equal cursors keep the manifest's order.
  const words = files.filter((f) => f.kind === 'words').sort(byCursor)
  const questions = (Array.isArray(manifest.reviewTypes) ? manifest.reviewTypes : [])
    .filter((type) => Number(type) !== SHARED_QUESTION_TYPE)
    .flatMap((type) => files.filter((f) => f.kind === 'questions' && Number(f.reviewType) === Number(type)).sort(byCursor))
  const media = files.filter((f) => f.kind === 'media').sort(byCursor)
  return [...words, ...questions, ...media].map((f) => task(manifest, f))
}

/** The learner's course as the offline layer reads it from the stored profile; a missing or unreadable one counts as empty. */
export function storedCourse(): { language: number; wordLevel: string; vocabType: number } {
  try {
    const profile = storage.get<unknown>('userInfo')
    const record = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : {}
    const language = record.language === undefined || record.language === null ? 0 : Number(record.language) || 0
    const wordLevel = typeof record.wordLevel === 'string' ? record.wordLevel : ''
    const vocabType = record.vocabType === undefined || record.vocabType === null ? 0 : Number(record.vocabType) || 0
    return { language, wordLevel, vocabType }
  } catch {
    return { language: 0, wordLevel: '', vocabType: 0 }
  }
}

/** The signed-in learner's id from the stored profile; null when there is none. */
export function storedLearnerId(): number | null {
  try {
    const profile = storage.get<unknown>('userInfo')
    const id = profile && typeof profile === 'object' ? Number((profile as Record<string, unknown>).userId) : NaN
    return Number.isFinite(id) && id > 0 ? id : null
  } catch {
    return null
  }
}
