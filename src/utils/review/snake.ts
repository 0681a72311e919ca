// The snake game's rules: the board, laying a word's characters as food, one step of the snake, the
// step period and the steering gestures. No timers or screen here; the page drives them.

export const BOARD_COLS = 18
export const BOARD_ROWS = 22
/** A cell's side in screen units; pieces are drawn a little smaller at the cell's top-left corner. */
export const CELL_RPX = 40
export const PIECE_RPX = 36
/** The snake's start; no food is laid in its column or its row, so the first move never eats by chance. */
export const START_CELL: Readonly<Cell> = Object.freeze({ x: 5, y: 10 })
export const TICK_MS = 20
export const START_PERIOD_MS = 220
export const PERIOD_DROP_MS = 15
export const MIN_PERIOD_MS = 50
/** How far the joystick's thumb follows the finger, in screen units. */
export const THUMB_REACH_RPX = 50

export interface Cell {
  x: number
  y: number
}

export type Direction = 'up' | 'down' | 'left' | 'right'

export interface Food extends Cell {
  char: string
}

export type Random = () => number

const MOVES: Record<Direction, Cell> = { up: { x: 0, y: -1 }, down: { x: 0, y: 1 }, left: { x: -1, y: 0 }, right: { x: 1, y: 0 } }

/** How the head is turned for a direction of travel, in degrees. */
export const HEAD_ROTATION: Record<Direction, number> = { up: 0, right: 90, down: 180, left: -90 }

export const moved = (cell: Cell, direction: Direction): Cell => ({ x: cell.x + MOVES[direction].x, y: cell.y + MOVES[direction].y })

/** The cell lies on a board of `cols` by `rows` (this game's own by default). */
export const onBoard = (cell: Cell, cols = BOARD_COLS, rows = BOARD_ROWS): boolean => cell.x >= 0 && cell.x < cols && cell.y >= 0 && cell.y < rows

export const sameCell = (a: Cell, b: Cell): boolean => a.x === b.x && a.y === b.y

/**
 * The characters to lay for a word: its listed characters in order, then every character of the word
 * beyond what the list holds, as often as the word needs it, in the word's order. A list that names a
 * repeated character once thus still gets a food for each occurrence, and the word can be finished.
 */
export function foodCharacters(word: string, listed: readonly string[]): string[] {
  const left = new Map<string, number>()
  for (const c of listed) left.set(c, (left.get(c) ?? 0) + 1)
  const extra: string[] = []
  for (const c of Array.from(word)) {
    const n = left.get(c) ?? 0
    if (n > 0) left.set(c, n - 1)
    else extra.push(c)
  }
  return [...listed, ...extra]
}

/** Cells where food may lie: on the board, off the start's column and row. */
const FOOD_CELLS: readonly Cell[] = Array.from({ length: BOARD_COLS * BOARD_ROWS }, (_, i) => ({ x: i % BOARD_COLS, y: Math.floor(i / BOARD_COLS) })).filter(
  (c) => c.x !== START_CELL.x && c.y !== START_CELL.y,
)

/**
 * One food per character on a free cell, each drawn uniformly among the cells that hold no snake and no
 * food yet, off the start's column and row. Characters beyond the free cells are not laid.
 */
export function layFood(chars: readonly string[], snake: readonly Cell[], random: Random = Math.random): Food[] {
  const free = FOOD_CELLS.filter((c) => !snake.some((s) => sameCell(s, c)))
  const foods: Food[] = []
  for (const char of chars) {
    if (free.length === 0) break
    const at = Math.min(free.length - 1, Math.floor(random() * free.length))
    const [cell] = free.splice(at, 1)
    foods.push({ ...cell, char })
  }
  return foods
}

/** What one step did. */
export type StepResult =
  | { kind: 'moved' }
  | { kind: 'crash' }
  | { kind: 'wrong'; ate: string }
  | { kind: 'ate'; char: string }
  | { kind: 'wordDone'; char: string }

export interface SnakeBoard {
  /** Head first. */
  snake: Cell[]
  direction: Direction
  queued: Direction
  foods: Food[]
  /** The word to eat and how much of it is eaten. */
  word: string
  eaten: number
}

/**
 * One step: the queued direction is taken and the head moves. Leaving the board and eating a wrong
 * character change nothing but the direction; eating the next character grows the snake; the snake
 * never collides with itself.
 */
export function step(board: SnakeBoard): StepResult {
  board.direction = board.queued
  const head = moved(board.snake[0], board.direction)
  if (!onBoard(head)) return { kind: 'crash' }
  const at = board.foods.findIndex((f) => sameCell(f, head))
  if (at < 0) {
    board.snake.pop()
    board.snake.unshift(head)
    return { kind: 'moved' }
  }
  const food = board.foods[at]
  const letters = Array.from(board.word)
  if (food.char !== letters[board.eaten]) return { kind: 'wrong', ate: food.char }
  board.foods.splice(at, 1)
  board.eaten++
  board.snake.unshift(head)
  return board.eaten >= letters.length ? { kind: 'wordDone', char: food.char } : { kind: 'ate', char: food.char }
}

/** The step period after a finished word: 15 ms shorter, never below 50 ms. */
export const nextPeriod = (period: number): number => Math.max(MIN_PERIOD_MS, period - PERIOD_DROP_MS)

/** The joystick's way: sideways when the drag is more sideways than upright, else down or up. */
export function joystickDirection(dx: number, dy: number): Direction {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left'
  return dy > 0 ? 'down' : 'up'
}

/** A swipe's way, as the joystick's, or null for no displacement at all. */
export function swipeDirection(dx: number, dy: number): Direction | null {
  if (dx === 0 && dy === 0) return null
  return joystickDirection(dx, dy)
}

/** The thumb's offset: the finger's displacement, cut down to the reach when longer. */
export function thumbOffset(dx: number, dy: number, reach = THUMB_REACH_RPX): Cell {
  const length = Math.hypot(dx, dy)
  if (length <= reach) return { x: dx, y: dy }
  return { x: (dx / length) * reach, y: (dy / length) * reach }
}
