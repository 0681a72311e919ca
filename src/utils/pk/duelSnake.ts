// The duel snake's rules: a 16 by 12 board, one food per character of the word to eat, and one step
// per arrow press. A wall, the snake's own body or a character out of order ends the question as
// wrong; the last character ends it as right. No clock and no screen here.
import { moved, onBoard, sameCell, type Cell, type Direction } from '@/utils/review/snake'
import { isRecord, text } from '@/utils/review/questions'
import type { Random } from '@/utils/review/shuffle'
import { shuffled } from '@/utils/review/shuffle'

export type { Cell, Direction }

export const DUEL_COLS = 16
export const DUEL_ROWS = 12
/** A cell's side in screen units; the snake's pieces are drawn a little smaller. */
export const DUEL_CELL_RPX = 20
export const DUEL_PIECE_RPX = 18
/** The snake at the start of every question, head first, heading right. */
export const START_SNAKE: readonly Readonly<Cell>[] = Object.freeze([
  { x: 5, y: 5 },
  { x: 4, y: 5 },
  { x: 3, y: 5 },
])
/** Foods lie on x 1 to 14 and y 1 to 10, off the 3 by 3 square around the head's start. */
const FOOD_COLS = 14
const FOOD_ROWS = 10
/** The cells food may lie on (14 × 10 minus the 9 around the start). */
export const FOOD_CELL_COUNT = FOOD_COLS * FOOD_ROWS - 9
/** Draws before a food takes the first free cell, so that a poor random source cannot hang the deal. */
const MAX_DRAWS = 2000

export const OPPOSITE: Readonly<Record<Direction, Direction>> = Object.freeze({ up: 'down', down: 'up', left: 'right', right: 'left' })

export interface SnakeQuestion {
  /** What to eat, spaces included as given. */
  target: string
  meaning: string
  voice: string
}

/** A question of the duel snake: the full word, else the word, with its meaning and pronunciation. */
export function readSnakeQuestion(raw: unknown): SnakeQuestion {
  if (!isRecord(raw)) return { target: '', meaning: '', voice: '' }
  return { target: text(raw.fullJp) || text(raw.jpText), meaning: text(raw.chText), voice: text(raw.voice) }
}

export interface SnakeFood extends Cell {
  char: string
  eaten: boolean
}

export interface DuelSnakeBoard {
  /** Head first. */
  snake: Cell[]
  direction: Direction
  foods: SnakeFood[]
  /** The characters to eat, in order. */
  order: string[]
  eaten: number
  over: boolean
  right: boolean
}

/**
 * The characters to eat: the target without its spaces. A target longer than the cells food may lie
 * on is cut there, so that every character asked for has a food and the word can be finished.
 */
export const eatingOrder = (target: string): string[] => Array.from(target.replace(/ /g, '')).slice(0, FOOD_CELL_COUNT)

const nearStart = (c: Cell) => Math.abs(c.x - 5) < 2 && Math.abs(c.y - 5) < 2

function drawCell(taken: readonly Cell[], random: Random): Cell {
  for (let n = 0; n < MAX_DRAWS; n++) {
    const cell = { x: Math.floor(FOOD_COLS * random()) + 1, y: Math.floor(FOOD_ROWS * random()) + 1 }
    if (cell.x <= FOOD_COLS && cell.y <= FOOD_ROWS && !nearStart(cell) && !taken.some((t) => sameCell(t, cell))) return cell
  }
  for (let y = 1; y <= FOOD_ROWS; y++) {
    for (let x = 1; x <= FOOD_COLS; x++) {
      const cell = { x, y }
      if (!nearStart(cell) && !taken.some((t) => sameCell(t, cell))) return cell
    }
  }
  throw new RangeError('no free cell for food')
}

/** One food per character, the characters taken in random order, each on a random free cell. */
export function layDuelFood(order: readonly string[], random: Random = Math.random): SnakeFood[] {
  const foods: SnakeFood[] = []
  for (const char of shuffled(order, random)) foods.push({ ...drawCell(foods, random), char, eaten: false })
  return foods
}

/** A question's board at its start. */
export function dealSnake(target: string, random: Random = Math.random): DuelSnakeBoard {
  const order = eatingOrder(target)
  return { snake: START_SNAKE.map((c) => ({ ...c })), direction: 'right', foods: layDuelFood(order, random), order, eaten: 0, over: false, right: false }
}

/** What an arrow press did. */
export type PressResult = 'ignored' | 'moved' | 'ate' | 'right' | 'wrong'

function end(board: DuelSnakeBoard, right: boolean): PressResult {
  board.over = true
  board.right = right
  return right ? 'right' : 'wrong'
}

/**
 * An arrow press: nothing once the question is over or when it points straight back; otherwise the
 * snake turns that way and takes one step at once.
 */
export function pressArrow(board: DuelSnakeBoard, direction: Direction): PressResult {
  if (board.over || direction === OPPOSITE[board.direction]) return 'ignored'
  board.direction = direction
  const head = moved(board.snake[0], direction)
  // The tail's cell counts as body: it would move away only after the head has arrived.
  if (!onBoard(head, DUEL_COLS, DUEL_ROWS) || board.snake.some((c) => sameCell(c, head))) return end(board, false)
  board.snake.unshift(head)
  const food = board.foods.find((f) => !f.eaten && sameCell(f, head))
  if (!food) {
    board.snake.pop()
    return 'moved'
  }
  if (food.char !== board.order[board.eaten]) return end(board, false)
  food.eaten = true
  board.eaten++
  return board.eaten >= board.order.length ? end(board, true) : 'ate'
}
