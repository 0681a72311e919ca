/*
 * Pins down the rules of the memory card game as plain input and output, with no screen involved.
 * Words are read from raw records, stripped of repeats, cut into groups and dealt as shuffled
 * cards; the scoring and display helpers are checked on their own. The deal runs on the default
 * random source, so its checks have to hold for every order of the cards.
 */
import { describe, expect, it } from 'vitest'
import { afterMiss, clockText, dealCards, groupCount, groupWords, isPair, pairPoints, readCardWord, shownMeaning, uniqueWords, type CardWord } from './memoryCards'

const word = (wordId: string, jpText = `w${wordId}`, chText = `m${wordId}`): CardWord => ({ wordId, jpText, chText, voice: '' })

describe('uniqueWords', () => {
  it.each([
    ['the same word and meaning under another id', [word('1'), word('2', 'w1', 'm1')], ['1']],
    ['the same id with another text', [word('1'), word('1', 'other', 'x')], ['1']],
    ['a word without an id, once by text', [word('', 'a', 'b'), word('', 'a', 'b'), word('', 'a', 'c')], ['', '']],
    ['distinct words', [word('1'), word('2'), word('3')], ['1', '2', '3']],
  ])('keeps the first of %s', (_name, list, ids) => {
    // An empty id is never remembered, so of the three words without one only the repeated text is
    // dropped and two empty ids remain.
    expect(uniqueWords(list).map((w) => w.wordId)).toEqual(ids)
  })

  it('reads missing fields as empty and refuses what is no record', () => {
    expect(readCardWord({ wordId: 7 })).toEqual({ wordId: '7', jpText: '', chText: '', voice: '' })
    expect(readCardWord(null)).toBeNull()
  })
})

describe('groups and cards', () => {
  it('12 words give groups of 5, 5 and 2', () => {
    const words = Array.from({ length: 12 }, (_, i) => word(String(i)))
    expect(groupCount(12)).toBe(3)
    expect([0, 1, 2].map((g) => groupWords(words, g).length)).toEqual([5, 5, 2])
    expect(groupCount(0)).toBe(1)
  })

  it('deals a word card and a meaning card per word; only those two make a pair', () => {
    // The two words without an id get the pair keys #2 and #3 from their places; sharing the empty
    // id would give each of their cards two partners.
    const cards = dealCards([word('1'), word('2'), word('', 'a', 'b'), word('', 'c', 'd')])
    expect(cards).toHaveLength(8)
    expect(cards.every((c) => !c.isFlipped && !c.isMatched && !c.isWrong)).toBe(true)
    for (const a of cards) {
      const partners = cards.filter((b) => isPair(a, b))
      expect(partners).toHaveLength(1)
      expect(partners[0].jpText).toBe(a.jpText)
      expect(partners[0].type).not.toBe(a.type)
    }
  })
})

describe('points and display', () => {
  it('a perfect group of five scores 100, 120, 140, 160 and 180', () => {
    expect([1, 2, 3, 4, 5].map(pairPoints)).toEqual([100, 120, 140, 160, 180])
  })

  it.each([
    [10, 0],
    [0, 0],
    [100, 80],
  ])('a miss at %s leaves %s', (score, left) => {
    // 10 - 20 would be -10, which the floor raises to 0.
    expect(afterMiss(score)).toBe(left)
  })

  it.each([
    [75_400, '1:15'],
    [0, '0:00'],
    [59_999, '0:59'],
    [600_000, '10:00'],
  ])('%s ms shows as %s', (ms, shown) => {
    expect(clockText(ms)).toBe(shown)
  })

  it('shows the senses of a meaning apart by blanks', () => {
    expect(shownMeaning(' 水@河@ ')).toBe('水 河')
  })
})
