// Spaced repetition for words studied offline: an ease factor per word and intervals that grow by it,
// with the study pages' summed feedback as the grade.

/** The study state of one word; the update operations change it in place. */
export interface WordRecord {
  wordId: number
  /** 4 never studied; 3, 2, 1 studied, weakest to strongest; 0 mastered. */
  status: number
  /** Successful reviews since the last failure; 100 marks a word remembered forever. */
  repetitions: number
  /** Days. */
  interval: number
  eFactor: number
  nextReviewDate: number | null
  errorCount: number
  memoryTime: number
}

export const INITIAL_EFACTOR = 2.5
const MIN_EFACTOR = 1.3
const MAX_EFACTOR = 2.5
const MAX_INTERVAL = 180
const FOREVER_REPETITIONS = 100
const FOREVER_INTERVAL = Number.MAX_SAFE_INTEGER
const DAY_MS = 86_400_000
const DUE_BONUS = 100
const MAX_OVERDUE_DAYS = 30
const STATUS_WEIGHT = 10
const DEFAULT_BATCH = 10
const LONG_ABSENCE_DAYS = 30

const clock = (now?: number) => (now ? now : Date.now())
const clampEase = (e: number) => Math.min(MAX_EFACTOR, Math.max(MIN_EFACTOR, e))
// Halves up, as the ease formula's intervals are meant; Math.round already rounds .5 up for positives.
const roundHalfUp = (n: number) => Math.floor(n + 0.5)

/** The grade of a summed feedback: 1 easy, 2 fuzzy, 3 failed (0 is remembered forever). */
function gradeOf(feedback: number): { grade: 1 | 2 | 3; quality: number } {
  if (feedback <= 1) return { grade: 1, quality: 5 }
  if (feedback <= 5) return { grade: 2, quality: 3 }
  return { grade: 3, quality: 2 }
}

function nextStatus(status: number, grade: 1 | 2 | 3): number {
  if (status === 4 || status === 3 || status === 2) return grade
  if (status === 1 || status === 0) return grade - 1
  return status
}

export function initWordRecord(wordId: number, now?: number): WordRecord {
  return { wordId, status: 4, repetitions: 0, interval: 0, eFactor: INITIAL_EFACTOR, nextReviewDate: null, errorCount: 0, memoryTime: clock(now) }
}

/** Applies one summed feedback to the record (in place) and returns it. */
export function updateRecord(record: WordRecord, feedback: number, now?: number): WordRecord {
  const t = clock(now)
  if (feedback === 0) {
    Object.assign(record, { status: 0, errorCount: 0, repetitions: FOREVER_REPETITIONS, interval: FOREVER_INTERVAL, nextReviewDate: null, memoryTime: t })
    return record
  }
  const { grade, quality } = gradeOf(feedback)
  record.status = nextStatus(record.status, grade)
  const errors = Number(record.errorCount) || 0
  const ease = Number(record.eFactor) || INITIAL_EFACTOR
  if (grade === 3) {
    record.errorCount = errors + 1
    record.eFactor = clampEase(ease - (0.35 + 0.1 * record.errorCount))
    Object.assign(record, { interval: 1, repetitions: 0, nextReviewDate: t + DAY_MS, memoryTime: t })
    return record
  }
  const q = 5 - quality
  let next = clampEase(ease + 0.1 - q * (0.08 + 0.02 * q))
  next = clampEase(next * Math.max(0.7, 1 - 0.01 * errors))
  record.eFactor = next
  record.memoryTime = t
  const reps = Number(record.repetitions) || 0
  const interval = reps === 0 ? 1 : reps === 1 ? 2 : roundHalfUp((Number(record.interval) || 0) * next)
  record.interval = Math.min(MAX_INTERVAL, interval)
  record.nextReviewDate = t + record.interval * DAY_MS
  record.repetitions = reps + 1
  record.errorCount = Math.max(0, errors - 1)
  return record
}

/** Eases a mastered word back after more than 30 days away. */
export function handleLongAbsence(record: WordRecord, daysAway: number, now?: number): WordRecord {
  if (!(daysAway > LONG_ABSENCE_DAYS) || record.status !== 0) return record
  record.interval = Math.max(1, Math.floor((record.interval || 1) / 2))
  record.eFactor = Math.max(MIN_EFACTOR, (record.eFactor || INITIAL_EFACTOR) - 0.2)
  record.nextReviewDate = clock(now) + record.interval * DAY_MS
  return record
}

const STATUS_BASE: Record<number, number> = { 3: 3, 2: 2, 1: 1, 0: 0 }

/** How urgent a review of the record is; −1 for a new word or one remembered forever. */
export function getReviewPriority(record: WordRecord | null | undefined, now?: number): number {
  if (!record || record.status === 4) return -1
  if ((Number(record.repetitions) || 0) >= FOREVER_REPETITIONS) return -1
  const base = STATUS_BASE[record.status] ?? -1
  if (base < 0) return -1
  const t = clock(now)
  const due = record.nextReviewDate !== null && record.nextReviewDate !== undefined && t >= record.nextReviewDate
  const bonus = due ? DUE_BONUS + Math.min(Math.floor((t - (record.nextReviewDate as number)) / DAY_MS), MAX_OVERDUE_DAYS) : 0
  return bonus + STATUS_WEIGHT * base + (Number(record.errorCount) || 0)
}

/** Up to `size` studied records, most urgent first; equal priorities keep their order. */
export function pickReviewBatch(records: WordRecord[] | null | undefined, size?: number, now?: number): WordRecord[] {
  const t = clock(now)
  return (Array.isArray(records) ? records : [])
    .map((record) => ({ record, priority: getReviewPriority(record, t) }))
    .filter((r) => r.priority >= 0)
    .sort((a, b) => b.priority - a.priority)
    .slice(0, size ? size : DEFAULT_BATCH)
    .map((r) => r.record)
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-03-05 09:07" in the device's time zone; null for nothing. */
export function toLocalDateTimeString(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** Milliseconds of a number or a date text; null for nothing or a text that is no date. */
export function toTime(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return value
  const t = Date.parse(String(value))
  return Number.isNaN(t) ? null : t
}

/** The scheduler as one object, under the name the offline layer uses. */
export const memoryScheduler = {
  INITIAL_EFACTOR,
  initWordRecord,
  updateRecord,
  handleLongAbsence,
  getReviewPriority,
  pickReviewBatch,
  toLocalDateTimeString,
  toTime,
}
