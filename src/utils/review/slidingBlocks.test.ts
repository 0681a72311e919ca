/*
 * Checks the puzzle rules as plain functions on block lists, without a page. Boards come from
 * startingBlocks, which copies a layout into fresh blocks, so a test may move or reposition them
 * without touching the shared layout. Moves change a block in place, and the tests look it up
 * again by id to see where it stands. The remaining tables cover gestures, spelling, hints, the
 * review rate and the drawing measures.
 */
import { describe, expect, it } from 'vitest'
import {
  BOARD_SIZE,
  blockBox,
  gestureOf,
  mainAtExit,
  moveBlock,
  reachableArrangements,
  reviewRate,
  spelledRight,
  spellingHint,
  startingBlocks,
  STARTING_LAYOUT,
  type Block,
} from './slidingBlocks'

// A layout whose word blocks box the hero in for good: only E, F, G and H can ever slide.
const BOXED_IN = [
  { id: 'main', x: 1, y: 0, w: 2, h: 2, type: 'main' as const, wordIndex: -1 },
  { id: 'A', x: 0, y: 0, w: 1, h: 2, type: 'word' as const, wordIndex: 0 },
  { id: 'B', x: 3, y: 0, w: 1, h: 2, type: 'word' as const, wordIndex: 1 },
  { id: 'C', x: 0, y: 2, w: 2, h: 1, type: 'word' as const, wordIndex: 2 },
  { id: 'D', x: 2, y: 2, w: 2, h: 1, type: 'word' as const, wordIndex: 3 },
  { id: 'E', x: 0, y: 3, w: 1, h: 2, type: 'word' as const, wordIndex: 4 },
  { id: 'F', x: 3, y: 3, w: 1, h: 2, type: 'word' as const, wordIndex: 5 },
  { id: 'G', x: 1, y: 3, w: 1, h: 1, type: 'word' as const, wordIndex: 6 },
  { id: 'H', x: 2, y: 3, w: 1, h: 1, type: 'word' as const, wordIndex: 7 },
]

/**
 * Returns the block object held in the list, not a copy. moveBlock needs that, since it tells a
 * block from its obstacles by identity.
 */
const byId = (blocks: Block[], id: string) => blocks.find((b) => b.id === id)!

describe('slidingBlocks', () => {
  it.each([
    ['the starting layout', STARTING_LAYOUT, true],
    ['a boxed-in layout', BOXED_IN, false],
  ])('%s: the exit reachable is %s', (_, layout, reachable) => {
    const result = reachableArrangements(startingBlocks(8, layout))
    expect(result.exitReachable).toBe(reachable)
    // G and H can fill the two by two space between E and F in 12 ways. When both stand in column
    // 2, E can step into column 1, in 2 orders; the mirrored case for F gives 2 more, so 12 + 2 +
    // 2 = 16.
    if (!reachable) expect(result.count).toBe(16)
  })

  it('the starting layout holds the nine blocks on eighteen cells, none overlapping, the hero not yet out', () => {
    const blocks = startingBlocks(8)
    const cells = new Set<string>()
    for (const b of blocks) for (let x = b.x; x < b.x + b.w; x++) for (let y = b.y; y < b.y + b.h; y++) cells.add(`${x},${y}`)
    // The hero covers 4 cells, A to F cover 2 each and G and H 1 each: 4 + 12 + 2 = 18. The set
    // merges equal cells, so an overlap would lower the count.
    expect(cells.size).toBe(18)
    expect(blocks.map((b) => [b.id, b.wordIndex])).toEqual([['main', -1], ['A', 0], ['B', 1], ['C', 2], ['D', 3], ['E', 4], ['F', 5], ['G', 6], ['H', 7]])
    expect(mainAtExit(blocks)).toBe(false)
  })

  it('a set of five words leaves F, G and H empty', () => {
    // With five words the indexes 0 to 4 are valid, so E keeps 4 while 5, 6 and 7 become -1. The
    // hero is listed too because its index is always -1.
    expect(startingBlocks(5).filter((b) => b.wordIndex === -1).map((b) => b.id)).toEqual(['main', 'F', 'G', 'H'])
  })

  // The free cells at the start are (2, 2) and (1, 4). E moving up still covers (2, 3), its own
  // cell, which does not block it. The hero moving right finds (2, 2) free but E on (2, 3), so one
  // occupied cell is enough to refuse the move.
  it.each([
    ['E up into the gap', 'E', 'up', true, { x: 2, y: 2 }],
    ['G right into the gap', 'G', 'right', true, { x: 1, y: 4 }],
    ['G off the left edge', 'G', 'left', false, { x: 0, y: 4 }],
    ['A off the top', 'A', 'up', false, { x: 0, y: 0 }],
    ['the hero into E', 'main', 'right', false, { x: 0, y: 2 }],
    ['F into E', 'F', 'left', false, { x: 3, y: 3 }],
  ])('moving %s: moved %s', (_, id, dir, moved, at) => {
    const blocks = startingBlocks(8)
    expect(moveBlock(blocks, byId(blocks, id), dir as 'up')).toBe(moved)
    expect(byId(blocks, id)).toMatchObject(at)
  })

  it('the hero on the exit is the win', () => {
    const blocks = startingBlocks(8)
    // Sets the position directly, past the collision rules, and so overlaps other blocks. The win
    // check looks only at the hero's corner.
    Object.assign(byId(blocks, 'main'), { x: 1, y: 3 })
    expect(mainAtExit(blocks)).toBe(true)
  })

  // Both axes must stay under 18 for a tap, so 17 is one and 18 is a swipe. On a tie the sideways
  // axis wins, and a wandered touch ending at 0, 0 counts as left because dx is not above zero.
  it.each([
    [5, 3, false, 'tap'],
    [17, -17, false, 'tap'],
    [18, 0, false, 'right'],
    [-30, 29, false, 'left'],
    [20, -20, false, 'right'],
    [3, 40, false, 'down'],
    [0, -19, false, 'up'],
    // Wandered off and came back: still a swipe.
    [2, -1, true, 'right'],
    [0, 0, true, 'left'],
  ])('a touch ending %d, %d (wandered %s) is %s', (dx, dy, wandered, gesture) => {
    expect(gestureOf(dx, dy, wandered)).toBe(gesture)
  })

  // White space is removed inside the word as well as around it, and case is ignored. An input
  // that is blank after this is refused before any comparison, so it cannot match an empty word.
  it.each([
    ['Apple', { word: 'apple' }, true],
    ['  ap ple ', { word: 'apple' }, true],
    ['AP\tPLE', { word: 'apple' }, true],
    ['apples', { word: 'apple' }, false],
    ['   ', { word: '' }, false],
    ['みず', { word: '水', kana: 'みず' }, true],
    ['水', { word: '水', kana: 'みず' }, true],
    ['mizu', { word: '水', kana: 'みず' }, false],
    ['', { kana: '' }, false],
  ])('%j spells %j: %s', (input, word, right) => {
    expect(spelledRight(input, word)).toBe(right)
  })

  // A reading is shown whole and takes precedence over the word. The 13 letters of "international"
  // would leave 12 blanks, which are capped at 8.
  it.each([
    [{ word: 'water', kana: 'みず' }, 'みず'],
    [{ word: 'apple' }, 'a _ _ _ _'],
    [{ word: 'x' }, 'x'],
    [{ word: 'international' }, 'i _ _ _ _ _ _ _ _'],
    [{}, null],
  ])('the hint for %j is %j', (word, hint) => {
    expect(spellingHint(word)).toBe(hint)
  })

  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
    [8, 8, 100],
  ])('%d of %d reviewed is %d%%', (reviewed, total, rate) => {
    expect(reviewRate(reviewed, total)).toBe(rate)
  })

  it('places blocks on a pitch of 164 with cells of 158 on a board of 662 by 826', () => {
    // The pitch is 158 + 6 = 164, so left is 6 + 164 = 170 and top is 6 + 3 * 164 = 498. Two cells
    // and the gap between them measure 2 * 158 + 6 = 322.
    expect(blockBox({ x: 1, y: 3, w: 2, h: 2 })).toEqual({ left: 170, top: 498, width: 322, height: 322 })
    expect(blockBox({ x: 0, y: 0, w: 1, h: 1 })).toEqual({ left: 6, top: 6, width: 158, height: 158 })
    expect(BOARD_SIZE).toEqual({ width: 662, height: 826 })
  })
})
