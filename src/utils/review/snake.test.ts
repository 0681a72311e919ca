/*
 * Plays the snake rules one step at a time on hand-built boards and checks the outcome of each
 * step together with the board it leaves behind. A step works on the board it is given, so
 * consecutive calls on one board form a game. The other tests cover laying food, the step period
 * and turning a drag into a direction.
 */
import { describe, expect, it } from 'vitest'
import {
  foodCharacters,
  joystickDirection,
  layFood,
  nextPeriod,
  START_CELL,
  START_PERIOD_MS,
  step,
  swipeDirection,
  thumbOffset,
  type Cell,
  type Direction,
  type Food,
  type SnakeBoard,
} from './snake'

/**
 * The start cell is copied, so boards do not share one head object with each other or with the
 * constant.
 */
const board = (over: Partial<SnakeBoard> = {}): SnakeBoard => ({
  snake: [{ ...START_CELL }],
  direction: 'right',
  queued: 'right',
  foods: [],
  word: 'やま',
  eaten: 0,
  ...over,
})

describe('snake', () => {
  // A character is needed as often as the word contains it. "コーヒー" has ー twice but lists it once,
  // so one more is added at the end; a listed character foreign to the word stays as a decoy.
  it.each([
    ['a word listed in full', 'やま', ['や', 'ま'], ['や', 'ま']],
    ['a repeated character listed once', 'コーヒー', ['コ', 'ー', 'ヒ'], ['コ', 'ー', 'ヒ', 'ー']],
    ['a character three times, listed once', 'ababa', ['a', 'b'], ['a', 'b', 'a', 'b', 'a']],
    ['a listed character the word lacks', '水', ['水', '火'], ['水', '火']],
    ['an empty list', 'ねこ', [], ['ね', 'こ']],
  ])('%s lays a food for every character the word needs', (_name, word, listed, foods) => {
    expect(foodCharacters(word, listed)).toEqual(foods)
  })

  it('lays food on distinct free cells, never in the start column or row, never under the snake', () => {
    // These cells lie outside the start column and row, so the check against the snake is not
    // already met by the other exclusion.
    const snake: Cell[] = [{ x: 0, y: 0 }, { x: 1, y: 0 }]
    // The default random source is used here, so the run is repeated to make a rare bad placement
    // likely to show.
    for (let run = 0; run < 50; run++) {
      const foods = layFood(Array.from('abcdefghijklmnopqrst'), snake)
      expect(foods).toHaveLength(20)
      expect(new Set(foods.map((f) => `${f.x},${f.y}`)).size).toBe(20)
      for (const f of foods) {
        expect(f.x === START_CELL.x || f.y === START_CELL.y).toBe(false)
        expect(f.x >= 0 && f.x < 18 && f.y >= 0 && f.y < 22).toBe(true)
        expect(snake.some((s) => s.x === f.x && s.y === f.y)).toBe(false)
      }
    }
    // A source that answers just under 1 still lands on the board.
    expect(layFood(['a'], [], () => 0.9999999)).toEqual([{ x: 17, y: 21, char: 'a' }])
  })

  // The start is x 5, y 10 on a board of 18 by 22. Going right, 12 steps reach column 17 and the
  // 13th leaves; going left, 5 steps reach column 0 and the 6th leaves.
  it.each<[Direction, number]>([
    ['left', 6],
    ['right', 13],
    ['up', 11],
    ['down', 12],
  ])('heading %s from the start leaves the board at step %i', (direction, steps) => {
    const b = board({ queued: direction })
    for (let i = 1; i < steps; i++) expect(step(b).kind).toBe('moved')
    expect(step(b)).toEqual({ kind: 'crash' })
  })

  it('eats the next character and grows, refuses one out of order, and finishes the word', () => {
    const foods: Food[] = [
      { x: 6, y: 10, char: 'や' },
      { x: 7, y: 10, char: 'ま' },
    ]
    // The list is copied because the steps empty the board's foods, while foods[1] is used again
    // below.
    const b = board({ foods: [...foods] })
    expect(step(b)).toEqual({ kind: 'ate', char: 'や' })
    expect(b.snake).toEqual([{ x: 6, y: 10 }, { x: 5, y: 10 }])
    expect(step(b)).toEqual({ kind: 'wordDone', char: 'ま' })
    expect(b.snake).toHaveLength(3)
    expect(b.foods).toEqual([])

    // Nothing is eaten yet, so the word still expects や when the head moves from (6, 10) onto ま at
    // (7, 10).
    const wrong = board({ foods: [foods[1]], snake: [{ x: 6, y: 10 }] })
    expect(step(wrong)).toEqual({ kind: 'wrong', ate: 'ま' })
  })

  it('turning back over its own body ends nothing', () => {
    const b = board({ snake: [{ x: 7, y: 10 }, { x: 6, y: 10 }, { x: 5, y: 10 }], queued: 'left', direction: 'right' })
    expect(step(b).kind).toBe('moved')
    // The head re-enters (6, 10) and the last cell drops off, so the length stays 3 and one cell
    // is held twice.
    expect(b.snake).toEqual([{ x: 6, y: 10 }, { x: 7, y: 10 }, { x: 6, y: 10 }])
    expect(b.direction).toBe('left')
  })

  it('steps 15 ms faster per word, down to 50 ms at the twelfth word finished', () => {
    const periods = [START_PERIOD_MS]
    for (let i = 0; i < 13; i++) periods.push(nextPeriod(periods.at(-1)!))
    expect(periods.slice(0, 3)).toEqual([220, 205, 190])
    // Index 11 is the period after eleven words: 220 - 11 * 15 = 55. The twelfth would give 40 and
    // is held at 50.
    expect(periods.slice(11)).toEqual([55, 50, 50])
  })

  // On equal distances the vertical axis wins, unlike the sliding blocks, where a tie goes
  // sideways.
  it.each<[number, number, Direction]>([
    [30, -10, 'right'],
    [-30, 29, 'left'],
    [20, 20, 'down'],
    [-20, 20, 'down'],
    [5, -40, 'up'],
  ])('a joystick drag of (%i, %i) queues %s', (dx, dy, direction) => {
    expect(joystickDirection(dx, dy)).toBe(direction)
    expect(swipeDirection(dx, dy)).toBe(direction)
  })

  it('a swipe without displacement queues nothing; the thumb stops at its reach', () => {
    expect(swipeDirection(0, 0)).toBeNull()
    expect(thumbOffset(30, 40)).toEqual({ x: 30, y: 40 })
    // The drag is 500 long and comes back 50 long in the same direction. The drag of (30, 40)
    // above is exactly 50, so it passes unchanged.
    expect(thumbOffset(300, -400)).toEqual({ x: 30, y: -40 })
  })
})
