/*
 * Checks how the duel memory game splits a question list into groups of five, when a group exists
 * and how captions are cut. The cases sit on the boundaries.
 */
import { describe, expect, it } from 'vitest'
import { cardCaption, duelGroupWords, hasGroup } from './duelMemoryCards'

const q = (n: number, over: Record<string, unknown> = {}) => ({ wordId: n, jpText: `w${n}`, chText: `m${n}`, voice: '', ...over })

describe('duel memory cards', () => {
  it('takes a group\'s five questions in order, leaving out those without a word or a meaning', () => {
    const list = [q(1), q(2, { chText: '' }), q(3), q(4, { jpText: '' }), q(5), q(6), q(7), q(8), q(9), q(10), q(11)]
    // Questions 2 and 4 leave gaps that 6 does not fill, because the slice is taken before
    // filtering.
    expect(duelGroupWords(list, 0).map((w) => w.wordId)).toEqual(['1', '3', '5'])
    expect(duelGroupWords(list, 1).map((w) => w.wordId)).toEqual(['6', '7', '8', '9', '10'])
  })

  it.each([
    [5, 0, true],
    [5, 1, false],
    [6, 1, true],
    [30, 2, false],
    [0, 0, false],
  ])('with %i questions there is a group %i: %s', (count, g, has) => {
    // Group 1 starts at index 5, so 5 questions are too few and 6 suffice.
    expect(hasGroup(count, g)).toBe(has)
  })

  it.each([
    ['cat@feline', 'cat feline'],
    ['@ trimmed @', 'trimmed'],
    ['fifteen letters', 'fifteen lett…'],
    ['twelve chars', 'twelve chars'],
  ])('captions %s as %s', (meaning, caption) => {
    expect(cardCaption(meaning)).toBe(caption)
  })
})
