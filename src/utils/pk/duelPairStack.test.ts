/*
 * Checks the duel pair stack: which layer each key gets, where tiles are laid, how many pairs a
 * board needs and which tiles are free. Layout is random, so the tests pass a seeded generator and
 * check rules that must hold for whatever places come out, not exact places. The free-tile cases
 * build tiles by hand instead, so that a single unit of overlap can be tested.
 */
import { describe, expect, it } from 'vitest'
import { isStackTileFree, keyLayers, layOutBoard, STACK_TILE_HEIGHT, STACK_TILE_WIDTH, stackTilePlace, type StackTile } from './duelPairStack'

/**
 * Two tiles per key, word first and then meaning; the layout test relies on this order when it
 * expects types 0 and 1 in turn.
 */
const pairs = (keys: string[]) => keys.flatMap((k) => [{ text: `${k}W`, type: 0, pairKey: k, audio: `/v/${k}.mp3` }, { text: `${k}M`, type: 1, pairKey: k, audio: '' }])
const tile = (over: Partial<StackTile>): StackTile => ({ id: 0, text: '', type: 0, pairKey: 'k', audio: '', lx: 0, ly: 0, layer: 1, removed: false, ...over })
/**
 * A multiplicative generator whose state stays between 1 and 2147483646, so results run from 0 to
 * just below 1 like Math.random. The seed must not be 0, since the state would then stay 0 and the
 * result be negative.
 */
function seeded(seed: number) {
  let s = seed
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646
}

describe('duel pair stack', () => {
  it.each([
    [1, [5]],
    [2, [5, 2]],
    [3, [5, 3, 2]],
    [4, [5, 4, 3, 2]],
    [5, [5, 4, 3, 2, 1]],
    [6, [5, 4, 4, 3, 2, 1]],
    [7, [5, 4, 4, 3, 3, 2, 1]],
    [8, [5, 4, 4, 3, 3, 2, 2, 1]],
    [9, [5, 5, 4, 4, 3, 3, 2, 2, 1]],
    [10, [5, 5, 4, 4, 3, 3, 2, 2, 2, 1]],
  ])('%i keys lie on the layers %j', (k, layers) => {
    // For 3 keys the span is 5, so the values before rounding are 5, 3.4 and 1.8, which gives
    // layers 5, 3 and 2.
    expect(keyLayers(k)).toEqual(layers)
  })

  it('lays each key\'s tiles together on its layer, ids in placement order, apart from their layer\'s others', () => {
    for (let seed = 1; seed < 30; seed++) {
      const { tiles } = layOutBoard({ pairs: pairs(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']), pairCount: 10 }, seeded(seed))
      expect(tiles.map((t) => t.id)).toEqual([...Array(20).keys()])
      for (let i = 0; i < 20; i += 2) {
        expect(tiles[i].pairKey).toBe(tiles[i + 1].pairKey)
        expect([tiles[i].type, tiles[i + 1].type]).toEqual([0, 1])
        expect(tiles[i].layer).toBe(tiles[i + 1].layer)
      }
      expect(tiles.map((t) => t.layer).filter((_, i) => i % 2 === 0)).toEqual(keyLayers(10))
      for (const t of tiles) {
        expect(t.lx).toBeGreaterThanOrEqual(0)
        expect(t.lx).toBeLessThanOrEqual(500)
        expect([0, 120, 240, 360]).toContain(t.ly)
        // Only tiles of the same layer and row must keep their distance; other rows and layers may
        // overlap.
        const crowd = tiles.filter((o) => o !== t && o.layer === t.layer && o.ly === t.ly)
        for (const o of crowd) expect(Math.abs(o.lx - t.lx)).toBeGreaterThanOrEqual(195)
      }
      // The first key lies on top, where nothing covers it.
      expect(isStackTileFree(tiles[0], tiles) && isStackTileFree(tiles[1], tiles)).toBe(true)
    }
  })

  it('keeps a crowded layer\'s tiles on the board', () => {
    // One shared key puts all 16 tiles on layer 5. A row from 0 to 500 takes at most three tiles
    // 195 apart, so four rows hold 12 and the rest must use the fallback line, where 195 × 3 = 585
    // is already held to 500.
    const { tiles } = layOutBoard({ pairs: pairs(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']).map((p) => ({ ...p, pairKey: 'one' })) }, seeded(3))
    expect(tiles).toHaveLength(16)
    expect(tiles.every((t) => t.layer === 5 && t.lx <= 500)).toBe(true)
  })

  it.each([
    ['no pairCount', undefined, 3, 3],
    ['a pairCount of 0', 0, 12, 10],
    ['more than the board holds', 8, 3, 3],
    ['fewer than the board holds', 2, 3, 2],
  ])('a board with %s needs the pairs it can give', (_name, pairCount, keys, needed) => {
    const keyNames = 'abcdefghijkl'.slice(0, keys).split('')
    // The field is spread in only when given, so the first case has no pairCount key at all.
    expect(layOutBoard({ pairs: pairs(keyNames), ...(pairCount === undefined ? {} : { pairCount }) }, seeded(5)).needed).toBe(needed)
  })

  it('an empty record gives an empty board', () => {
    expect(layOutBoard({ pairs: [] })).toEqual({ tiles: [], needed: 0 })
    expect(layOutBoard(null)).toEqual({ tiles: [], needed: 0 })
  })

  it('places a tile with its fixed jitter and stacks higher layers above', () => {
    expect(stackTilePlace({ id: 0, lx: 0, ly: 0, layer: 1 })).toEqual({ left: 10 - 12, top: 10 - 10, z: 20 })
    // The jitter of tile 1 comes to 0 across and 1 down, which puts it at left 110 and top 251.
    expect(stackTilePlace({ id: 1, lx: 100, ly: 240, layer: 5 })).toEqual({ left: 10 + 100 + 37 - 25 - 12, top: 10 + 240 + 53 - 42 - 10, z: 60 })
  })

  it.each([
    ['overlapped by one unit from above', 1, 1, false],
    ['touching the upper tile\'s edge', 0, 1, true],
    ['overlapped by a tile of its own layer', 1, 0, true],
  ])('a tile %s is free: %s', (_name, overlap, lift, free) => {
    // Both ids 0: the jitter is the same, so the laid places alone decide.
    const below = tile({ id: 0, lx: 0, layer: 2 })
    // With a width of 150, an overlap of 1 puts the upper tile at 149, and 0 puts it at 150, where
    // the edges only touch.
    const above = tile({ id: 0, lx: STACK_TILE_WIDTH - overlap, layer: 2 + lift })
    expect(isStackTileFree(below, [below, above])).toBe(free)
    const under = tile({ id: 0, ly: 0, layer: 1 })
    // The same edge rule downwards: a tile exactly one height lower covers nothing, even two
    // layers up.
    const over = tile({ id: 0, ly: STACK_TILE_HEIGHT, layer: 3 })
    expect(isStackTileFree(under, [under, over])).toBe(true)
  })

  it('a removed tile covers nothing and cannot be taken', () => {
    // Both tiles lie at the same place, so the removed flag alone decides.
    const below = tile({ layer: 1 })
    const above = tile({ layer: 2, removed: true })
    expect(isStackTileFree(below, [below, above])).toBe(true)
    expect(isStackTileFree(above, [below, above])).toBe(false)
  })
})
