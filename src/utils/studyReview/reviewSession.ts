// The due-review pages' pure rules: which operation loads a batch, review records as `StudyWord`,
// the review upload items, and the review count after a batch.
import {
  foldItems,
  targetMeaning,
  recordShapeOf,
  usesJpToEnWords,
  type FeedbackValue,
  type MemoryStatusItem,
  type MemoryStatusUpload,
  type StudyWord,
} from '@/utils/study/session'

/** The two twin pages: Japanese records, or the English family for every other course. */
export type ReviewFamily = 'japanese' | 'english'

/** The service's "nothing due today" code. */
export const NOTHING_DUE = 20604
/** The service's "nothing left in this level" code. */
export const NOTHING_IN_LEVEL = 20612

/** The offline-aware operation that loads a batch of a review page. */
export type ReviewOperation = 'getReviewWords' | 'getJpToEnReviewWords' | 'getWord' | 'getJpToEnWords'

/** The operation of a page: due words without a level, the level's words with one; JpToEn for courses 2 to 4 on the English page. */
export function reviewOperation(family: ReviewFamily, courseCode: unknown, level: number | undefined): ReviewOperation {
  const jpToEn = family === 'english' && usesJpToEnWords(courseCode)
  if (level === undefined) return jpToEn ? 'getJpToEnReviewWords' : 'getReviewWords'
  return jpToEn ? 'getJpToEnWords' : 'getWord'
}

/** True when a reply code means "nothing to review" for the page (20612 only counts with a level). */
export function isNothingToReview(code: unknown, level: number | undefined): boolean {
  const n = Number(code)
  return n === NOTHING_DUE || (level !== undefined && n === NOTHING_IN_LEVEL)
}

type Raw = Record<string, unknown>
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v)
  return ''
}
const idOf = (v: unknown): number => (v === undefined || v === null || v === '' ? Number.NaN : Number(v))

/** A target record mapped onto the English name family only. */
function targetToEnglish(r: Raw, courseCode: unknown): Raw {
  return {
    eid: r.id,
    eword: text(r.word),
    ephoneticTranscription: firstText(r.phoneticTranscriptionUs, r.phoneticTranscriptionUk),
    aphoneticTranscription: '',
    chinese: targetMeaning(r, courseCode),
    eimage: text(r.image),
    epronunciation: text(r.audio),
    partOfSpeech: text(r.pos),
    exampleSentence: text(r.exampleSentence),
    exampleTranslation: text(r.exampleTranslation),
    wordLevel: text(r.wordLevel),
  }
}

/**
 * A review record as the page's word: Japanese records as received, English records as received,
 * target records mapped to the English family; `memoryStatus` 0. `wordId` always carries the id the
 * page keys the queue and the upload by (`wordId`, respectively `eid`). Not a record gives undefined.
 */
export function toReviewWord(record: unknown, family: ReviewFamily, courseCode: unknown): StudyWord | undefined {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const r = record as Raw
  if (family === 'japanese') return { ...r, wordId: idOf(r.wordId), memoryStatus: 0 } as StudyWord
  const w = recordShapeOf(courseCode) === 'target' ? targetToEnglish(r, courseCode) : { ...r }
  const eid = idOf(w.eid)
  return { ...w, eid, wordId: eid, memoryStatus: 0 } as StudyWord
}

/**
 * The reply's `data` as review words. A record without a usable id makes the whole batch unusable:
 * its feedback could not be placed by the service.
 */
export function toReviewBatch(data: unknown, family: ReviewFamily, courseCode: unknown): StudyWord[] | undefined {
  if (!Array.isArray(data)) return undefined
  const words: StudyWord[] = []
  for (const record of data) {
    const word = toReviewWord(record, family, courseCode)
    if (!word || !Number.isFinite(word.wordId)) return undefined
    words.push(word)
  }
  return words
}

/** What every item of a review batch carries beside the word and its answer. */
export interface ReviewItemContext {
  family: ReviewFamily
  /** The word book, or the "no textbook" text when the profile has none. */
  wordLevel: string
  /** The batch maximum id (English page only). */
  endWordId: number
  /** 2 for the Japanese-to-English courses, else 0 (English page only). */
  wordSource: number
}

/** The `wordLevel` of review items: the profile's word book, else the given fallback text. */
export function reviewWordLevel(profileWordLevel: unknown, fallback: string): string {
  const level = text(profileWordLevel)
  return level !== '' ? level : fallback
}

/** The `wordSource` of the English page's items. */
export function reviewWordSource(courseCode: unknown): number {
  return usesJpToEnWords(courseCode) ? 2 : 0
}

/** One answer's upload item on a review page. */
export function reviewItem(wordId: number, feedback: FeedbackValue, ctx: ReviewItemContext): MemoryStatusItem {
  const item: MemoryStatusItem = { wordId, userFeedback: feedback }
  if (ctx.family === 'english') item.endWordId = ctx.endWordId
  item.wordLevel = ctx.wordLevel
  if (ctx.family === 'english') item.wordSource = ctx.wordSource
  return item
}

/** A fresh review upload record for a loaded batch. */
export function newReviewUpload(maximumId: number, originLength: number): MemoryStatusUpload {
  return { list: [], lastWordId: maximumId, originLength, isReview: true }
}

/** The record as sent at the end of a batch: one item per word (the first item's extra fields kept), `lastWordId` the batch maximum. */
export function finalReviewUpload(upload: MemoryStatusUpload, maximumId: number): MemoryStatusUpload {
  return { ...upload, list: foldItems(upload.list), lastWordId: maximumId }
}

/** The review count after a finished batch: lowered by the batch size, never below 0. */
export function lowerReviewCount(count: unknown, batchSize: number): number {
  const n = Number(count)
  const current = Number.isFinite(n) ? n : 0
  return Math.max(0, current - Math.max(0, batchSize))
}
