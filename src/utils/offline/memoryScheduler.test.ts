/*
 * Checks the spaced repetition rules as plain arithmetic on a fixed moment, with no platform
 * involved. Feedback is applied to one record over several days and the resulting status,
 * interval, ease and error count are compared step by step. Further tests rank records for review,
 * ease back a mastered word after a long absence, and convert times under different time zones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  getReviewPriority, handleLongAbsence, initWordRecord, INITIAL_EFACTOR, pickReviewBatch, toLocalDateTimeString, toTime, updateRecord,
  type WordRecord,
} from './memoryScheduler'

const DAY = 86_400_000
const NOW = Date.UTC(2026, 2, 5, 9, 7)
const record = (over: Partial<WordRecord> = {}): WordRecord => ({ ...initWordRecord(7, NOW), ...over })

/**
 * The same record is changed in place at every step, so its numbers are copied out each time. The
 * ease is rounded to three decimals to hide floating-point noise.
 */
function run(feedback: number, steps: number, start: WordRecord = record()) {
  const seen: { status: number; interval: number; eFactor: number; errorCount: number }[] = []
  for (let i = 0; i < steps; i++) {
    const r = updateRecord(start, feedback, NOW + i * DAY)
    seen.push({ status: r.status, interval: r.interval, eFactor: Math.round(r.eFactor * 1000) / 1000, errorCount: r.errorCount })
  }
  return seen
}

describe('memoryScheduler.updateRecord', () => {
  // After the fixed 1 and 2 days each interval is multiplied by 2.5 and halves go up: 5, 12.5 to
  // 13, 32.5 to 33, 82.5 to 83, and 207.5 is cut to 180. The ease would gain 0.1 but is already at
  // its ceiling.
  it('grows the interval by 2.5 for easy answers, capped at 180 days', () => {
    const steps = run(1, 8)
    expect(steps.map((s) => s.interval)).toEqual([1, 2, 5, 13, 33, 83, 180, 180])
    expect(steps.map((s) => s.status)).toEqual([1, 0, 0, 0, 0, 0, 0, 0])
    expect(new Set(steps.map((s) => s.eFactor))).toEqual(new Set([2.5]))
  })

  // Quality 3 gives q = 2, so the ease changes by 0.1 - 2 * (0.08 + 0.04) = -0.14. The new ease is
  // used at once: the third interval is 2 * 2.08 = 4.16, rounded to 4.
  it('eases off by 0.14 for fuzzy answers', () => {
    const steps = run(4, 8)
    expect(steps.map((s) => s.interval)).toEqual([1, 2, 4, 8, 14, 23, 35, 48])
    expect(steps.map((s) => s.eFactor)).toEqual([2.36, 2.22, 2.08, 1.94, 1.8, 1.66, 1.52, 1.38])
    expect(new Set(steps.map((s) => s.status))).toEqual(new Set([2]))
  })

  // The nth failure takes 0.35 + 0.1 * n off the ease: 2.5 to 2.05, then 1.5, then 0.85, which is
  // raised to the floor of 1.3.
  it('fails a sum above 5, and an easy answer after four failures works one off', () => {
    const r = record()
    const failures = run(6, 4, r)
    expect(failures).toEqual([
      { status: 3, interval: 1, eFactor: 2.05, errorCount: 1 },
      { status: 3, interval: 1, eFactor: 1.5, errorCount: 2 },
      { status: 3, interval: 1, eFactor: 1.3, errorCount: 3 },
      { status: 3, interval: 1, eFactor: 1.3, errorCount: 4 },
    ])
    updateRecord(r, 1, NOW + 5 * DAY)
    expect(r).toMatchObject({ status: 1, interval: 1, errorCount: 3, repetitions: 1, nextReviewDate: NOW + 6 * DAY })
    // 1.3 + 0.1 = 1.4, times 0.96 for the four errors still counted before this answer.
    expect(r.eFactor).toBeCloseTo(1.344, 10)
  })

  it.each([
    [3, 'grade 2: fuzzy, no error', { status: 2, errorCount: 0, interval: 1 }],
    [6, 'failure from status 4', { status: 3, errorCount: 1 }],
  ])('feedback %i is %s', (feedback, _, expected) => {
    expect(updateRecord(record(), feedback, NOW)).toMatchObject(expected)
  })

  // From 4, 3 and 2 the grade becomes the status; from 1 and 0 it is the grade less one, so a
  // failure there lands on 2. An unknown status stays as it is.
  it.each([
    [4, 6, 3],
    [2, 6, 3],
    [1, 6, 2],
    [0, 6, 2],
    [7, 1, 7],
  ])('from status %i, feedback %i gives status %i', (status, feedback, next) => {
    expect(updateRecord(record({ status, repetitions: 3, interval: 10 }), feedback, NOW).status).toBe(next)
  })

  it('remembers a word forever on 0, keeping its ease, and it leaves review', () => {
    const r = updateRecord(record({ eFactor: 1.9, errorCount: 2 }), 0, NOW)
    expect(r).toMatchObject({ status: 0, repetitions: 100, interval: Number.MAX_SAFE_INTEGER, nextReviewDate: null, eFactor: 1.9, errorCount: 0 })
    expect(getReviewPriority(r, NOW)).toBe(-1)
    // A later answer brings back a capped interval and a date, but 101 repetitions still keep the
    // word out of review.
    updateRecord(r, 1, NOW)
    expect(r.interval).toBe(180)
    expect(r.repetitions).toBe(101)
    expect(getReviewPriority(r, NOW)).toBe(-1)
  })
})

describe('memoryScheduler review order', () => {
  // A due record gets 100 plus its overdue days, at most 30; then come 10 per status step and 1
  // per error. For the second case: 100 + 30 + 10 + 2 = 142. A record is due at the exact moment
  // of its date.
  it.each([
    ['reviewed a moment ago, status 2', record({ status: 2, repetitions: 1, nextReviewDate: NOW + DAY }), 20],
    ['due 45 days ago, status 1, two errors', record({ status: 1, repetitions: 2, nextReviewDate: NOW - 45 * DAY, errorCount: 2 }), 142],
    ['due today, status 3', record({ status: 3, nextReviewDate: NOW }), 130],
    ['new', record(), -1],
  ])('%s has priority %i', (_, r, priority) => {
    expect(getReviewPriority(r, NOW)).toBe(priority)
  })

  it('picks the most urgent studied records, keeping the order of equals, at most 10 by default', () => {
    const studied = Array.from({ length: 12 }, (_, i) => record({ wordId: i, status: 2, repetitions: 1, nextReviewDate: NOW + DAY }))
    const urgent = record({ wordId: 99, status: 1, repetitions: 1, nextReviewDate: NOW - DAY })
    // Size 0 falls back to 10. The overdue record scores 111 against 20 for the rest, which are
    // picked although not yet due.
    const picked = pickReviewBatch([...studied, record({ wordId: 50 }), urgent], 0, NOW)
    expect(picked.map((r) => r.wordId)).toEqual([99, 0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(pickReviewBatch([record(), record()], 5, NOW)).toEqual([])
  })

  // The absence must exceed 30 days; then 13 is halved down to 6 and the ease drops by 0.2.
  it.each([
    [30, { interval: 13, eFactor: 2.5, nextReviewDate: null }],
    [31, { interval: 6, eFactor: 2.3, nextReviewDate: NOW + 6 * DAY }],
  ])('after %i days away a mastered record becomes %j', (days, expected) => {
    const r = handleLongAbsence(record({ status: 0, interval: 13, eFactor: 2.5 }), days, NOW)
    expect(r.interval).toBe(expected.interval)
    expect(r.eFactor).toBeCloseTo(expected.eFactor, 10)
    expect(r.nextReviewDate).toBe(expected.nextReviewDate)
  })
})

describe('memoryScheduler times', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, so the variable is deleted
    // instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['UTC', NOW, '2026-03-05 09:07'],
    ['Asia/Tokyo', NOW, '2026-03-05 18:07'],
    ['America/New_York', NOW, '2026-03-05 04:07'],
    ['Asia/Tokyo', Date.UTC(2026, 11, 31, 15, 0), '2027-01-01 00:00'],
  ])('writes the local date and minute in %s', (tz, ms, text) => {
    process.env.TZ = tz
    expect(toLocalDateTimeString(ms)).toBe(text)
  })

  it('writes nothing for no time', () => {
    expect(toLocalDateTimeString(null)).toBeNull()
  })

  // Zero is a valid time and must not be mistaken for nothing.
  it.each([
    [0, 0],
    [NOW, NOW],
    ['2026-03-05T09:07:00Z', NOW],
    ['not a date', null],
    [null, null],
  ])('toTime(%j) is %j', (value, expected) => {
    expect(toTime(value as never)).toBe(expected)
  })

  it('starts new records at 2.5', () => {
    expect(initWordRecord(1, NOW)).toEqual({ wordId: 1, status: 4, repetitions: 0, interval: 0, eFactor: INITIAL_EFACTOR, nextReviewDate: null, errorCount: 0, memoryTime: NOW })
  })
})
