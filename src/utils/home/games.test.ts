/*
 * Pins down which review games a course code offers and how a batch of them is drawn. The draw
 * writes its first game to `currentGameNum` and the rest to `gameList` of the object it is handed.
 * Scripted random values make most draws predictable, and a fresh target per case keeps those
 * writes apart.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/config/routes'
import { REVIEW_GAME_NUMBERS, REVIEW_GAME_PAGES, availableGames, pickRandomGames, reviewGamePage, type GameBatchTarget } from './games'

const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]

/**
 * The starting 0 and 99 lie outside games 1 to 12, so a field the draw failed to overwrite would
 * show.
 */
const target = (language?: unknown, over: Partial<GameBatchTarget> = {}): GameBatchTarget => ({
  userInfo: language === undefined ? {} : { language },
  currentGameNum: 0,
  gameList: [99],
  ...over,
})

/** A random source that answers the given values in turn. */
const scripted = (...values: number[]) => {
  let i = 0
  const source = () => {
    // Throwing here turns a surplus draw into a failure, so a script's length caps the draws.
    if (i >= values.length) throw new Error('random source drawn more often than scripted')
    return values[i++]
  }
  return Object.assign(source, { calls: () => i })
}

describe('games', () => {
  it.each(ALL)('routes game %i to a review page of the route table', (n) => {
    expect(REVIEW_GAME_PAGES[n]).toBe(`/pages/review/review${n}/review${n}`)
    expect(findRoute(REVIEW_GAME_PAGES[n].slice(1))).toBeTruthy()
    expect(reviewGamePage(n)).toBe(REVIEW_GAME_PAGES[n])
  })

  it('lists the game numbers 1 to 12 in ascending order', () => {
    expect(REVIEW_GAME_NUMBERS).toEqual(ALL)
  })

  it.each([0, 13, -1, 1.5, '3', null, undefined])('answers no game for %j', (n) => {
    expect(reviewGamePage(n)).toBeUndefined()
  })

  describe('availableGames', () => {
    it.each([
      [undefined, ALL],
      [null, ALL],
      ['', ALL],
      [0, ALL],
      [1, ALL],
      [9, ALL],
      ['9', ALL],
      ['zh', ALL],
      [10, [8]],
      [12, [8]],
      [15, [8]],
      ['12', [8]],
    ])('offers for course code %j the games %j', (code, games) => {
      expect(availableGames(code)).toEqual(games)
    })

    it('hands out a fresh list each time', () => {
      // Shortens the returned array; a shared list would leave 11 games for the next call.
      availableGames(1).pop()
      expect(availableGames(1)).toHaveLength(12)
    })
  })

  describe('pickRandomGames', () => {
    it('takes each draw at floor(r × remaining) of the numbers left', () => {
      // 0.99 of 12 is index 11 (game 12); 0.5 of the 11 left is index 5 (game 6); 0 of the 10 left is game 1.
      const t = target(1)
      pickRandomGames(t, 3, scripted(0.99, 0.5, 0))
      expect(t.currentGameNum).toBe(12)
      expect(t.gameList).toEqual([6, 1])
    })

    it.each([10, 12, 13, 14, 15])('gives course %i game 8 alone', (code) => {
      const t = target(code)
      // A pool of one ends the batch after a single draw, floor(0.7 × 1) = 0, although three were
      // asked for.
      const random = scripted(0.7)
      pickRandomGames(t, 3, random)
      expect(t.currentGameNum).toBe(8)
      expect(t.gameList).toEqual([])
      expect(random.calls()).toBe(1)
    })

    it('draws three distinct games from 1 to 12 with the default count and source', () => {
      for (let run = 0; run < 200; run++) {
        const t = target(1)
        pickRandomGames(t)
        const drawn = [t.currentGameNum, ...t.gameList]
        expect(drawn).toHaveLength(3)
        expect(new Set(drawn).size).toBe(3)
        for (const n of drawn) expect(ALL).toContain(n)
      }
    })

    it('asking for more games than the pool holds plays the whole pool once', () => {
      const t = target(2)
      // Since 7 and 12 share no factor, i * 7 % 12 gives each of 0 to 11 once, and twelve values
      // allow no thirteenth draw.
      pickRandomGames(t, 20, scripted(...Array.from({ length: 12 }, (_, i) => (i * 7 % 12) / 12)))
      expect([t.currentGameNum, ...t.gameList].sort((a, b) => a - b)).toEqual(ALL)
    })

    it('keeps a source that answers exactly 1 inside the pool', () => {
      const t = target(1)
      // floor(1 × 12) = 12 is past the last index, 11, so the draw must settle on the last number
      // left: 12, then 11.
      pickRandomGames(t, 2, scripted(1, 1))
      expect(t.currentGameNum).toBe(12)
      expect(t.gameList).toEqual([11])
    })

    it('uses the full pool when the profile is missing', () => {
      const t = target(undefined, { userInfo: null })
      pickRandomGames(t, 1, scripted(0.5))
      expect(t.currentGameNum).toBe(7)
      expect(t.gameList).toEqual([])
    })

    it.each([0, -2, Number.NaN])('writes nothing for a count of %s', (count) => {
      const t = target(1, { currentGameNum: 4, gameList: [5] })
      // An empty script throws on the first draw, so this also shows that no random value is
      // taken.
      pickRandomGames(t, count, scripted())
      expect(t.currentGameNum).toBe(4)
      expect(t.gameList).toEqual([5])
    })
  })
})
