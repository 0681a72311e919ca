/*
 * Checks the tile stack's rules on plain data, from reading a raw record to scoring a finished
 * board. Most cases build tiles with one factory and change only the fields that the rule under
 * test looks at. Positions matter in two groups: the placement cases fix the exact jitter
 * arithmetic, and the free-tile cases depend on it to make rectangles overlap or just touch.
 */
import { describe, expect, it } from 'vitest'
import {
  clockText,
  emptyStash,
  excludeWords,
  findMatch,
  firstEmptySlot,
  isFree,
  matchPoints,
  pairsToClear,
  readTileBoard,
  tilePlace,
  winBonus,
  type Tile,
} from './tileStack'

/**
 * The overrides are spread last, so they replace any default; without them this is a word tile at
 * the origin of layer 0.
 */
const tile = (over: Partial<Tile> = {}): Tile => ({
  id: 1,
  text: '水',
  type: 0,
  pairKey: 'p1',
  x: 0,
  y: 0,
  layer: 0,
  wordId: '11',
  audio: '',
  removed: false,
  ...over,
})

describe('tileStack', () => {
  it('reads tiles with their defaults and skips those without a pair key', () => {
    // The numeric `wordId` becomes the string '7', and the absent `pairCount` reads as 0, which
    // means the set names none.
    const board = readTileBoard({ pairs: [{ id: 3, text: 'みず', type: 1, pairKey: 'a', wordId: 7 }, { id: 4, text: 'x' }, null] })
    expect(board).toEqual({
      pairCount: 0,
      tiles: [{ id: 3, text: 'みず', type: 1, pairKey: 'a', x: 0, y: 0, layer: 0, wordId: '7', audio: '', removed: false }],
    })
    // A `pairCount` alone makes no board: without a keyed tile the reader answers null.
    expect(readTileBoard({ pairCount: 3, pairs: [] })).toBeNull()
    expect(readTileBoard([])).toBeNull()
  })

  const pairs = (n: number) =>
    Array.from({ length: n }, (_, i) => [tile({ id: 2 * i, pairKey: `k${i}`, type: 0 }), tile({ id: 2 * i + 1, pairKey: `k${i}`, type: 1 })]).flat()
  // The result is the smaller of the asked number (10 for 0) and the complete pairs present. In
  // the last row key 'a' has two words and no meaning, so it adds min(2, 0) = 0 and only one pair
  // is left.
  it.each([
    ['names none, holds 12 pairs', 0, pairs(12), 10],
    ['names none, holds 6 pairs', 0, pairs(6), 6],
    ['names 4, holds 6', 4, pairs(6), 4],
    ['names 8, holds 6', 8, pairs(6), 6],
    ['names 3, holds two words without meanings', 3, [tile({ pairKey: 'a' }), tile({ pairKey: 'a' }), ...pairs(1)], 1],
  ])('a set that %s asks for %#', (_, pairCount, tiles, toClear) => {
    expect(pairsToClear({ pairCount, tiles })).toBe(toClear)
  })

  // For id 1, 37 % 25 − 12 = 0 and 53 % 21 − 10 = 1, which the margin of 10 turns into (10, 11).
  // For id 2 the offsets are 12 and −9.
  it.each([
    [1, { left: 10, top: 11 }],
    [2, { left: 22, top: 1 }],
  ])('tile %d is jittered to %j at the origin', (id, at) => {
    expect(tilePlace({ id, x: 0, y: 0, layer: 0 })).toMatchObject(at)
  })

  it('places by offset, row and layer, higher layers drawn above', () => {
    expect(tilePlace({ id: 1, x: 100, y: 2, layer: 3 })).toEqual({ left: 110, top: 10 + 320 + 75 + 1, z: 40 })
  })

  it.each([
    ['overlapped from a higher layer', { x: 60, y: 0, layer: 1 }, false],
    ['overlapped from the same layer', { x: 60, y: 0, layer: 0 }, true],
    ['overlapped from a lower layer', { x: 60, y: 0, layer: -1 }, true],
    // Same jitter (id 26 ≡ id 1): 170 to the right touches edge to edge.
    ['touched edge to edge from a higher layer', { id: 26, x: 170, y: 0, layer: 1 }, true],
    ['overlapped by a taken tile', { x: 60, y: 0, layer: 1, removed: true }, true],
  ])('a tile %s is free: %s', (_, other, free) => {
    const below = tile({ id: 1 })
    const above = tile({ id: 5, pairKey: 'q', ...other })
    expect(isFree(below, [below, above])).toBe(free)
  })

  it('a taken tile is not free', () => {
    const t = tile({ removed: true })
    expect(isFree(t, [t])).toBe(false)
  })

  it('finds the first word and meaning of one key in slot order, and the first empty slot', () => {
    const stash = emptyStash()
    stash[0] = tile({ pairKey: 'a', type: 0 })
    stash[1] = tile({ pairKey: 'b', type: 1 })
    stash[2] = tile({ pairKey: 'a', type: 0 })
    // Slots 0 and 2 share a key but are both words, so they do not match.
    expect(findMatch(stash)).toBeNull()
    expect(firstEmptySlot(stash)).toBe(3)
    stash[3] = tile({ pairKey: 'b', type: 0 })
    stash[4] = tile({ pairKey: 'a', type: 1 })
    // Slots 1 and 3 match too, but the search exhausts partners for slot 0 first.
    expect(findMatch(stash)).toEqual([0, 4])
    expect(firstEmptySlot(stash)).toBe(-1)
  })

  it.each([
    [95, 19, 190],
    [80, 18, 160],
    [9, 10, 18],
    [0, 10, 0],
  ])('with %d s left a pair earns %d and a win adds %d', (left, pair, bonus) => {
    expect(matchPoints(left)).toBe(pair)
    expect(winBonus(left)).toBe(bonus)
  })

  it.each([
    [120, '2:00'],
    [69, '1:09'],
    [9, '0:09'],
    [0, '0:00'],
    [-1, '0:00'],
  ])('%d s reads %s', (s, shown) => {
    expect(clockText(s)).toBe(shown)
  })

  it('collects word ids once each, in the order met, and keeps them across boards', () => {
    const list: string[] = []
    excludeWords(list, [tile({ wordId: '5' }), tile({ wordId: '3' }), tile({ wordId: '5' }), tile({ wordId: '' })])
    excludeWords(list, [tile({ wordId: '3' }), tile({ wordId: '9' })])
    expect(list).toEqual(['5', '3', '9'])
  })
})
