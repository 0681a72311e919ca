/*
 * Checks how tug-of-war questions are read, how options are offered, and how time and scores are
 * displayed. The ordinary game rejects a record it cannot make four options from, while the duel
 * keeps whatever options it gets. Fixed random sources make the shuffled order predictable.
 */
import { describe, expect, it } from 'vitest'
import { DUEL_TUG_SECONDS, duelTugOptions, readTugQuestion, standingOf, timeBarPercent, tugOptions } from './tugOfWar'

/**
 * The right meaning comes after the wrong ones, so a reader has to find it by its flag, not its
 * position.
 */
const record = (wrong: number, over: Record<string, unknown> = {}) => ({
  wordId: 7,
  homophonic: 'みず',
  reviewList: [
    ...Array.from({ length: wrong }, (_, i) => ({ chineseText: `错${i}`, isCorrect: false })),
    { chineseText: '水', isCorrect: true },
  ],
  voice: '/v/7.wav',
  ...over,
})

describe('readTugQuestion', () => {
  it('takes the first right meaning and the wrong ones in order', () => {
    expect(readTugQuestion(record(3))).toEqual({ wordId: '7', homophone: 'みず', meaning: '水', fakeMeanings: ['错0', '错1', '错2'], voice: '/v/7.wav' })
  })

  // The second row keeps four wrong meanings and cuts off the answer at index 4, so only the
  // missing answer can cause the null.
  it.each([
    ['two wrong meanings', record(2)],
    ['no right meaning', record(4, { reviewList: record(4).reviewList.slice(0, 4) })],
    ['no options', record(3, { reviewList: undefined })],
  ])('drops a record with %s', (_name, raw) => {
    expect(readTugQuestion(raw)).toBeNull()
  })
})

describe('tugOptions', () => {
  it('offers the answer and only the first three wrong meanings, in an order the random source decides', () => {
    const q = readTugQuestion(record(5))!
    // A draw of 0.999 makes each position swap with itself, so the order stays as built, answer
    // first. A draw of 0 swaps each position with the front, which moves the answer to the end.
    const kept = tugOptions(q, () => 0.999)
    expect(kept).toEqual([
      { text: '水', isCorrect: true },
      { text: '错0', isCorrect: false },
      { text: '错1', isCorrect: false },
      { text: '错2', isCorrect: false },
    ])
    expect(tugOptions(q, () => 0).map((o) => o.text)).toEqual(['错0', '错1', '错2', '水'])
  })
})

describe('timeBarPercent', () => {
  it.each([
    [10, 100],
    [4, 40],
    [0, 0],
    [12, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('%s seconds fill %s %%', (seconds, percent) => {
    expect(timeBarPercent(seconds)).toBe(percent)
  })
})

describe('the duel rules', () => {
  it.each([
    [60, 100],
    [30, 50],
    [6, 10],
    [0, 0],
  ])('%s seconds of the duel fill %s %%', (seconds, percent) => {
    expect(timeBarPercent(seconds, DUEL_TUG_SECONDS)).toBe(percent)
  })

  it.each([
    [2, 'leading'],
    [0, 'tied'],
    [-2, 'behind'],
  ] as const)('a gap of %s is %s', (gap, standing) => {
    expect(standingOf(gap)).toBe(standing)
  })

  // Even the null entry stays as a blank option, so the options keep the number and order of the
  // record's list.
  it('reads every option, keeping an option without text or rightness as a wrong blank one', () => {
    expect(duelTugOptions({ reviewList: [{ chineseText: 'りんご', isCorrect: true }, { chineseText: 3 }, null] })).toEqual([
      { text: 'りんご', isCorrect: true },
      { text: '3', isCorrect: false },
      { text: '', isCorrect: false },
    ])
    expect(duelTugOptions({})).toEqual([])
  })
})
