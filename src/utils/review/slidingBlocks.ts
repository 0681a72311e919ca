// Rules of the sliding-block puzzle: the board, its blocks and their one-cell moves, the swipe that
// moves them, and the spelling check of the word on a block. No DOM: the page draws and listens.
import { asRpx, type Rpx } from '@/platform/rpx'
import type { QuestionReader } from './questions'

export const BOARD_COLUMNS = 4
export const BOARD_ROWS = 5
/** The main block wins standing here: its lower edge on the exit under columns 1 and 2. */
export const EXIT = Object.freeze({ x: 1, y: 3 })
/** A word block shows one word of the set at a time. */
export const WORD_BLOCKS = 8

export type BlockType = 'main' | 'word'
export type Direction = 'left' | 'right' | 'up' | 'down'

export interface Block {
  id: string
  x: number
  y: number
  w: number
  h: number
  type: BlockType
  /** Index into the set; -1 for the main block and for a word block without a word. */
  wordIndex: number
  reviewed: boolean
}

type Placement = Pick<Block, 'id' | 'x' | 'y' | 'w' | 'h' | 'type' | 'wordIndex'>

const place = (id: string, x: number, y: number, w: number, h: number, wordIndex: number): Placement => ({
  id,
  x,
  y,
  w,
  h,
  type: wordIndex < 0 ? 'main' : 'word',
  wordIndex,
})

/**
 * Where every reset starts: twenty one-cell moves from the exit (the fewest there are), the hero
 * boxed in by the word blocks the learner slides and spells along the way.
 *
 *   A C C H
 *   A D D B
 *   M M . B
 *   M M E F
 *   G . E F
 */
export const STARTING_LAYOUT: readonly Readonly<Placement>[] = Object.freeze([
  place('main', 0, 2, 2, 2, -1),
  place('A', 0, 0, 1, 2, 0),
  place('B', 3, 1, 1, 2, 1),
  place('C', 1, 0, 2, 1, 2),
  place('D', 1, 1, 2, 1, 3),
  place('E', 2, 3, 1, 2, 4),
  place('F', 3, 3, 1, 2, 5),
  place('G', 0, 4, 1, 1, 6),
  place('H', 3, 0, 1, 1, 7),
])

/** A fresh board for a set of `total` words: blocks past the set's end stay empty. */
export function startingBlocks(total: number, layout: readonly Readonly<Placement>[] = STARTING_LAYOUT): Block[] {
  return layout.map((p) => ({ ...p, wordIndex: p.wordIndex >= total ? -1 : p.wordIndex, reviewed: false }))
}

const STEP: Record<Direction, readonly [number, number]> = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] }

const covers = (b: Pick<Block, 'x' | 'y' | 'w' | 'h'>, x: number, y: number) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h

/** Where `block` would stand one cell towards `dir`, or null when the edge or another block is in the way. */
export function moveTarget(blocks: readonly Block[], block: Block, dir: Direction): { x: number; y: number } | null {
  const [dx, dy] = STEP[dir]
  const x = block.x + dx
  const y = block.y + dy
  if (x < 0 || y < 0 || x + block.w > BOARD_COLUMNS || y + block.h > BOARD_ROWS) return null
  for (let cx = x; cx < x + block.w; cx++) {
    for (let cy = y; cy < y + block.h; cy++) {
      if (blocks.some((other) => other !== block && covers(other, cx, cy))) return null
    }
  }
  return { x, y }
}

/** Moves the block one cell when it can; answers whether it moved. */
export function moveBlock(blocks: readonly Block[], block: Block, dir: Direction): boolean {
  const target = moveTarget(blocks, block, dir)
  if (!target) return false
  block.x = target.x
  block.y = target.y
  return true
}

/** The main block stands on the exit. */
export const mainAtExit = (blocks: readonly Block[]): boolean => blocks.some((b) => b.type === 'main' && b.x === EXIT.x && b.y === EXIT.y)

/** Every arrangement the blocks can be slid into (the one given included), and whether one of them has the main block on the exit. */
export function reachableArrangements(blocks: readonly Block[]): { count: number; exitReachable: boolean } {
  const keyOf = (bs: readonly Block[]) => bs.map((b) => `${b.x},${b.y}`).join(';')
  const start = blocks.map((b) => ({ ...b }))
  const seen = new Set([keyOf(start)])
  const queue = [start]
  let exitReachable = mainAtExit(start)
  while (queue.length > 0) {
    const current = queue.shift()!
    for (const [i, block] of current.entries()) {
      for (const dir of Object.keys(STEP) as Direction[]) {
        const target = moveTarget(current, block, dir)
        if (!target) continue
        const next = current.map((b, j) => (j === i ? { ...b, ...target } : b))
        const key = keyOf(next)
        if (seen.has(key)) continue
        seen.add(key)
        exitReachable ||= mainAtExit(next)
        queue.push(next)
      }
    }
  }
  return { count: seen.size, exitReachable }
}

/** A finger that strays this far (screen pixels) on either axis makes a swipe, not a tap. */
export const SWIPE_THRESHOLD_PX = 18

/** What a touch ending `dx`, `dy` pixels from where it began did: a tap, or a swipe towards a side (ties go sideways). */
export function gestureOf(dx: number, dy: number, wandered: boolean): 'tap' | Direction {
  if (!wandered && Math.abs(dx) < SWIPE_THRESHOLD_PX && Math.abs(dy) < SWIPE_THRESHOLD_PX) return 'tap'
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'right' : 'left'
  return dy > 0 ? 'down' : 'up'
}

/** A spelling as it is compared: trimmed, lower-cased, with no white space anywhere. */
export const normalisedSpelling = (value: unknown): string =>
  String(value ?? '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, '')

/** The input spells the word or, for a word with a reading, the reading. An empty input never does. */
export function spelledRight(input: string, word: { word?: string; kana?: string }): boolean {
  const given = normalisedSpelling(input)
  if (given === '') return false
  return [word.word, word.kana].some((answer) => answer !== undefined && answer !== '' && normalisedSpelling(answer) === given)
}

/** Most letters a hint hides behind blanks. */
const HINT_BLANKS = 8

/** The hint for a word: its reading when it has one, else its first letter and a blank per further letter (at most 8); null without either. */
export function spellingHint(word: { word?: string; kana?: string }): string | null {
  if (word.kana) return word.kana
  if (!word.word) return null
  const letters = [...word.word]
  return letters[0] + ' _'.repeat(Math.min(letters.length - 1, HINT_BLANKS))
}

/** A whole percentage of the set's words reviewed; 0 for an empty set. */
export const reviewRate = (reviewed: number, total: number): number => (total > 0 ? Math.round((reviewed / total) * 100) : 0)

const CELL = 158
const GAP = 6
const PITCH = CELL + GAP

/** Where a block is drawn on the board, in screen units. */
export function blockBox(b: Pick<Block, 'x' | 'y' | 'w' | 'h'>): { left: Rpx; top: Rpx; width: Rpx; height: Rpx } {
  return {
    left: asRpx(GAP + PITCH * b.x),
    top: asRpx(GAP + PITCH * b.y),
    width: asRpx(b.w * CELL + GAP * (b.w - 1)),
    height: asRpx(b.h * CELL + GAP * (b.h - 1)),
  }
}

/** The board's size in screen units: four cells by five with their gaps and a margin. */
export const BOARD_SIZE = Object.freeze({ width: asRpx(GAP + PITCH * BOARD_COLUMNS), height: asRpx(GAP + PITCH * BOARD_ROWS) })

/** A word of the puzzle's set. */
export interface BlockWord {
  /** Absent (undefined) when the service sent none: such a word never counts as reviewed. */
  wordId: string | number | undefined
  word: string
  kana: string
  meaning: string
  sentence: string
  voice: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A word of the set, or null when it is not a record or has neither a word nor a reading to spell. */
export const readBlockWord: QuestionReader<BlockWord> = (raw) => {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const word = textOf(r.word)
  const kana = textOf(r.kana)
  if (word === '' && kana === '') return null
  const id = typeof r.wordId === 'number' || (typeof r.wordId === 'string' && r.wordId !== '') ? r.wordId : undefined
  return { wordId: id, word, kana, meaning: textOf(r.meaning), sentence: textOf(r.sentence), voice: textOf(r.voice) }
}
