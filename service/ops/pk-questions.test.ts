/*
 * Checks that game type 4 gives each mole a non-empty text and each question exactly one right
 * mole, for a Japanese and an English level.
 */
import { describe, expect, it } from 'vitest'
import { duelQuestions, duelWords } from './pk-questions'

describe('duel questions', () => {
  it.each(['N5', 'CET4'])('gives every mole of a %s whack-a-mole duel a text, and one right mole a question', (level) => {
    const { words, book } = duelWords(level, 0)
    const list = duelQuestions(4, words, book) as { reviewList: { jpText?: string; isCorrect: boolean }[] }[]
    expect(list.length).toBeGreaterThan(0)
    for (const q of list) {
      // An English mole without its own jpText gets its chineseText there.
      expect(q.reviewList.every((o) => typeof o.jpText === 'string' && o.jpText !== '')).toBe(true)
      expect(q.reviewList.filter((o) => o.isCorrect)).toHaveLength(1)
    }
  })
})
