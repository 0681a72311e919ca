// The study session's pure rules: word records to `StudyWord`, the requeue rule, and the batch upload record.

/** A word of a study or due-review batch, carrying both the Japanese and the English name family. */
export interface StudyWord {
  wordId: number
  wordJapanese: string
  wordKana: string
  wordRoma: string
  wordChinese: string
  pronunciation: string
  image: string
  tone: string
  homophonic: string
  partOfSpeech: string
  wordLevel: string
  exampleSentence1: string
  exampleSentence2: string
  exampleSentence3: string
  exampleTranslation1: string
  exampleTranslation2: string
  exampleTranslation3: string
  readingType: string
  toneSentence: string
  loanWord: string
  category: string
  eword: string
  chinese: string
  eimage?: string
  epronunciation?: string
  ephoneticTranscription?: string
  aphoneticTranscription?: string
  eid?: number
  /** Answers of mastered still needed before the word leaves the queue, minus one (0 to 2). */
  memoryStatus: number
  [extra: string]: unknown
}

/** One word's summed feedback in an upload. */
export interface MemoryStatusItem {
  wordId: number
  userFeedback: number
  wordLevel?: string
  endWordId?: number
  wordSource?: number
}

/** The body of a batch upload. */
export interface MemoryStatusUpload {
  list: MemoryStatusItem[]
  lastWordId?: number
  originLength?: number
  isReview: boolean
}

/** The record shape a course's word operations answer with. */
export type RecordShape = 'japanese' | 'english' | 'target' | 'asIs'

/** The four memory answers and their uploaded feedback values. */
export const Feedback = Object.freeze({ rememberForever: 0, mastered: 1, fuzzy: 2, unfamiliar: 3 } as const)
export type FeedbackValue = (typeof Feedback)[keyof typeof Feedback]

const courseNumber = (code: unknown): number =>
  code === null || code === undefined || code === '' ? 0 : Number(code)

/** Which record shape the course code's batches carry (a missing code counts as 0). */
export function recordShapeOf(courseCode: unknown): RecordShape {
  const code = courseNumber(courseCode)
  if (code === 0) return 'japanese'
  if ([1, 5, 6, 7, 8, 9].includes(code)) return 'english'
  if ([2, 3, 4].includes(code) || code >= 10) return 'target'
  return 'asIs'
}

/** True when the course loads its batches through the Japanese-to-English word operations. */
export function usesJpToEnWords(courseCode: unknown): boolean {
  return [2, 3, 4].includes(courseNumber(courseCode))
}

type Raw = Record<string, unknown>

const isMissing = (v: unknown) => v === undefined || v === null
const text = (v: unknown): string => (isMissing(v) ? '' : String(v))
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (!isMissing(v) && v !== '') return String(v)
  return ''
}
const wordIdOf = (v: unknown): number => (isMissing(v) || v === '' ? Number.NaN : Number(v))

/** The meaning of a target record: the Korean definition for course 3 when present, else the definition. */
export function targetMeaning(record: Raw, courseCode: unknown): string {
  if (courseNumber(courseCode) === 3 && text(record.definitionKo) !== '') return text(record.definitionKo)
  return text(record.definition)
}

function fromEnglish(r: Raw): Raw {
  const pronunciation = firstText(r.epronunciation, r.apronunciation)
  return {
    wordId: r.eid, eid: r.eid, wordJapanese: text(r.eword), eword: text(r.eword), wordKana: '', wordRoma: '',
    wordChinese: text(r.chinese), chinese: text(r.chinese), pronunciation, epronunciation: pronunciation,
    image: text(r.eimage), eimage: text(r.eimage), tone: '', homophonic: text(r.homophonic),
    partOfSpeech: text(r.partOfSpeech), wordLevel: text(r.wordLevel),
    exampleSentence1: text(r.exampleSentence), exampleSentence2: '', exampleSentence3: '',
    exampleTranslation1: text(r.exampleTranslation), exampleTranslation2: '', exampleTranslation3: '',
    readingType: '', toneSentence: '', loanWord: '', category: '',
    ephoneticTranscription: text(r.ephoneticTranscription), aphoneticTranscription: text(r.aphoneticTranscription),
  }
}

function fromTarget(r: Raw, courseCode: unknown): Raw {
  const meaning = targetMeaning(r, courseCode)
  return {
    wordId: r.id, eid: r.id, wordJapanese: text(r.word), eword: text(r.word), wordKana: '', wordRoma: '',
    wordChinese: meaning, chinese: meaning, pronunciation: text(r.audio), epronunciation: text(r.audio),
    image: text(r.image), eimage: text(r.image), tone: '', homophonic: '', partOfSpeech: text(r.pos),
    wordLevel: text(r.wordLevel), exampleSentence1: text(r.exampleSentence), exampleSentence2: '', exampleSentence3: '',
    exampleTranslation1: text(r.exampleTranslation), exampleTranslation2: '', exampleTranslation3: '',
    readingType: '', toneSentence: '', loanWord: '', category: '',
    ephoneticTranscription: firstText(r.phoneticTranscriptionUs, r.phoneticTranscriptionUk), aphoneticTranscription: '',
  }
}

/**
 * A service record as a `StudyWord` of the course: mapped by its shape, completed where fields are
 * missing, `memoryStatus` 0. Not a record (null, a number) gives undefined.
 */
export function toStudyWord(record: unknown, courseCode: unknown): StudyWord | undefined {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const r = record as Raw
  const shape = recordShapeOf(courseCode)
  const w: Raw = shape === 'english' ? fromEnglish(r) : shape === 'target' ? fromTarget(r, courseCode) : { ...r }
  if (isMissing(w.wordId)) w.wordId = w.eid
  if (isMissing(w.exampleSentence1)) w.exampleSentence1 = text(w.exampleSentence)
  if (isMissing(w.exampleTranslation1)) w.exampleTranslation1 = text(w.exampleTranslation)
  if (isMissing(w.pronunciation)) w.pronunciation = firstText(w.epronunciation, w.apronunciation)
  if (isMissing(w.eword)) w.eword = text(w.wordJapanese)
  if (isMissing(w.chinese)) w.chinese = text(w.wordChinese)
  w.wordId = wordIdOf(w.wordId)
  w.memoryStatus = 0
  return w as StudyWord
}

/** Why a batch reply could not be used. */
export type BatchProblem = 'notAList' | 'badRecord'

/**
 * The reply's `data` as study words. A record without a usable word id (or not a record) makes the
 * whole batch unusable: showing it would upload feedback for a word the service cannot place.
 */
export function toStudyBatch(data: unknown, courseCode: unknown): { words: StudyWord[] } | { problem: BatchProblem } {
  if (!Array.isArray(data)) return { problem: 'notAList' }
  const words: StudyWord[] = []
  for (const record of data) {
    const word = toStudyWord(record, courseCode)
    if (!word || !Number.isFinite(word.wordId)) return { problem: 'badRecord' }
    words.push(word)
  }
  return { words }
}

/** What the requeue rule did with the answered word. */
export type RequeueMove = { kind: 'removed' } | { kind: 'moved'; ahead: number }

/** The requeue rule: the word's new `memoryStatus` and its move, for an answer given at a status. */
export function requeueRule(feedback: FeedbackValue, status: unknown): { status: number; move: RequeueMove } {
  const before = Number(status) || 0
  switch (feedback) {
    case Feedback.rememberForever:
      return { status: 0, move: { kind: 'removed' } }
    case Feedback.mastered:
      if (before <= 0) return { status: 0, move: { kind: 'removed' } }
      if (before === 1) return { status: 0, move: { kind: 'moved', ahead: 3 } }
      return { status: 1, move: { kind: 'moved', ahead: 2 } }
    case Feedback.fuzzy:
      return { status: 1, move: { kind: 'moved', ahead: 4 } }
    default:
      return { status: 2, move: { kind: 'moved', ahead: 3 } }
  }
}

/**
 * Applies an answer to the queue's head: a new queue (the input is not changed) with the head
 * removed or re-inserted at position min(ahead, length − 1); answers whether the word left.
 */
export function answerHead<W extends { memoryStatus?: number }>(queue: readonly W[], feedback: FeedbackValue): { queue: W[]; removed: boolean } {
  if (queue.length === 0) return { queue: [], removed: false }
  const [head, ...rest] = queue
  const { status, move } = requeueRule(feedback, head.memoryStatus)
  const word = { ...head, memoryStatus: status }
  if (move.kind === 'removed') return { queue: rest, removed: true }
  const at = Math.min(move.ahead, rest.length)
  return { queue: [...rest.slice(0, at), word, ...rest.slice(at)], removed: false }
}

/** One answer's item for the upload list; `wordLevel` is left out when the profile has none. */
export function answerItem(wordId: number, feedback: FeedbackValue, wordLevel: unknown): MemoryStatusItem {
  const item: MemoryStatusItem = { wordId, userFeedback: feedback }
  if (!isMissing(wordLevel) && wordLevel !== '') item.wordLevel = String(wordLevel)
  return item
}

/** One item per word, feedback summed into the first item of that word, ordered by ascending `wordId`. */
export function foldItems(items: readonly MemoryStatusItem[]): MemoryStatusItem[] {
  const byWord = new Map<number, MemoryStatusItem>()
  for (const item of items) {
    const first = byWord.get(item.wordId)
    if (first) first.userFeedback += item.userFeedback
    else byWord.set(item.wordId, { ...item })
  }
  return [...byWord.values()].sort((a, b) => a.wordId - b.wordId)
}

/** The largest word id of a loaded batch; 0 for an empty one. */
export function batchMaximumId(words: readonly { wordId: number }[]): number {
  return words.reduce((max, w) => (w.wordId > max ? w.wordId : max), 0)
}

/** A fresh upload record for a loaded batch of the study page. */
export function newUpload(words: readonly { wordId: number }[]): MemoryStatusUpload {
  return { list: [], lastWordId: batchMaximumId(words), originLength: words.length, isReview: false }
}

/** The record as sent at the end of a batch: the list folded, `lastWordId` the batch maximum. */
export function finalUpload(upload: MemoryStatusUpload, maximumId: number): MemoryStatusUpload {
  return { ...upload, list: foldItems(upload.list), lastWordId: maximumId }
}
