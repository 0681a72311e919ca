/*
 * Checks the duel snake's rules: how a target becomes the characters to eat, where foods may lie,
 * and what one arrow press does. The movement cases press a series of arrows on one board, which
 * `pressArrow` changes in place, then compare the results with the snake's cells. Boards take
 * hand-placed foods where a case needs a known path.
 */
import { describe, expect, it } from 'vitest'
import { dealSnake, eatingOrder, FOOD_CELL_COUNT, layDuelFood, pressArrow, readSnakeQuestion, type DuelSnakeBoard, type Direction } from './duelSnake'

/** A board with the foods where the case wants them. */
const board = (over: Partial<DuelSnakeBoard> = {}): DuelSnakeBoard => ({ ...dealSnake('', () => 0.5), ...over })
const food = (x: number, y: number, char: string) => ({ x, y, char, eaten: false })
const press = (b: DuelSnakeBoard, ...dirs: Direction[]) => dirs.map((d) => pressArrow(b, d))

/** A seeded source, so that a deal can be repeated. */
function seeded(seed: number) {
  let s = seed
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646
}

describe('duel snake', () => {
  it('reads the full word before the word and drops every space from what is eaten', () => {
    expect(readSnakeQuestion({ fullJp: 'お 茶', jpText: '茶', chText: '茶@tea', voice: '/v.mp3' })).toEqual({ target: 'お 茶', meaning: '茶@tea', voice: '/v.mp3' })
    expect(readSnakeQuestion({ fullJp: '', jpText: 'ねこ' }).target).toBe('ねこ')
    expect(eatingOrder('お 茶 ')).toEqual(['お', '茶'])
    // 14 × 10 cells less the 9 around the start leave 131, so a target of 200 characters is cut to
    // 131.
    expect(eatingOrder('x'.repeat(200))).toHaveLength(FOOD_CELL_COUNT)
  })

  it('lays one food per character, a repeated one included, never on the rim nor around the start', () => {
    for (let seed = 1; seed < 40; seed++) {
      const foods = layDuelFood(Array.from('コーヒーコーヒー'), seeded(seed))
      expect(foods.map((f) => f.char).sort()).toEqual(Array.from('コーヒーコーヒー').sort())
      // Cells are compared as "x,y" texts because a set would count two equal objects as
      // different.
      expect(new Set(foods.map((f) => `${f.x},${f.y}`)).size).toBe(foods.length)
      for (const f of foods) {
        expect(f.x).toBeGreaterThanOrEqual(1)
        expect(f.x).toBeLessThanOrEqual(14)
        expect(f.y).toBeGreaterThanOrEqual(1)
        expect(f.y).toBeLessThanOrEqual(10)
        // The square kept free is x 4 to 6 and y 4 to 6, around the head's start at (5, 5).
        expect(Math.abs(f.x - 5) < 2 && Math.abs(f.y - 5) < 2).toBe(false)
      }
    }
  })

  it('fills every food cell even from a source stuck on one number', () => {
    // The first food draws (1, 1). Later ones draw that taken cell until the draws run out, then
    // take the first free cell row by row, (2, 1) next. One food more than this would throw.
    const foods = layDuelFood(Array.from({ length: FOOD_CELL_COUNT }, (_, i) => String(i)), () => 0)
    expect(new Set(foods.map((f) => `${f.x},${f.y}`)).size).toBe(FOOD_CELL_COUNT)
  })

  it('starts heading right: a press back to the left does nothing, five to the right reach (10, 5)', () => {
    const b = board()
    expect(pressArrow(b, 'left')).toBe('ignored')
    expect(b.snake[0]).toEqual({ x: 5, y: 5 })
    expect(press(b, 'right', 'right', 'right', 'right', 'right')).toEqual(Array(5).fill('moved'))
    expect(b.snake).toEqual([{ x: 10, y: 5 }, { x: 9, y: 5 }, { x: 8, y: 5 }])
  })

  it('ignores a press straight back after a turn too', () => {
    const b = board()
    pressArrow(b, 'up')
    // Straight back is judged from the latest heading, now up, not from the one at the start.
    expect(pressArrow(b, 'down')).toBe('ignored')
    expect(pressArrow(b, 'left')).toBe('moved')
    expect(b.snake[0]).toEqual({ x: 4, y: 4 })
  })

  // From (5, 5) five steps up reach y 0 and the sixth leaves the board; ten steps right reach x 15
  // and the eleventh leaves it.
  it.each([
    ['the top wall', ['up', 'up', 'up', 'up', 'up', 'up'] as Direction[]],
    ['the right wall', Array(11).fill('right') as Direction[]],
  ])('running into %s ends wrong without moving', (_name, dirs) => {
    const b = board()
    const results = press(b, ...dirs)
    expect(results.at(-1)).toBe('wrong')
    expect(b.over && !b.right).toBe(true)
    expect(results.slice(0, -1).every((r) => r === 'moved')).toBe(true)
  })

  it('a snake of four turning three times in a square runs into its tail\'s cell', () => {
    // The second food is out of the way but needed: with "a" alone the first bite would finish the
    // word and end the question.
    const b = board({ foods: [food(6, 5, 'a'), food(1, 1, 'b')], order: ['a', 'b'] })
    expect(pressArrow(b, 'right')).toBe('ate')
    expect(b.snake).toHaveLength(4)
    // After down and left the head is at (5, 6) and the tail at (5, 5). Up aims at the tail's
    // cell, which still counts as body, so the snake stays as it was.
    expect(press(b, 'down', 'left', 'up')).toEqual(['moved', 'moved', 'wrong'])
    expect(b.snake).toEqual([{ x: 5, y: 6 }, { x: 6, y: 6 }, { x: 6, y: 5 }, { x: 5, y: 5 }])
  })

  it('eats the characters in order and ends right with the last; a space is never asked for', () => {
    const b = dealSnake('a b', () => 0)
    b.foods = [food(6, 5, 'a'), food(7, 5, 'b')]
    expect(press(b, 'right', 'right')).toEqual(['ate', 'right'])
    expect(b.over && b.right).toBe(true)
    expect(b.snake).toHaveLength(5)
    expect(pressArrow(b, 'right')).toBe('ignored')
  })

  it('eating a character out of order ends wrong at once; an eaten food\'s cell is empty', () => {
    const b = board({ foods: [food(6, 5, 'a'), food(8, 5, 'b'), food(7, 5, 'c')], order: ['a', 'b', 'c'] })
    expect(press(b, 'right')).toEqual(['ate'])
    expect(pressArrow(b, 'right')).toBe('wrong')
    expect(b.over && !b.right).toBe(true)
    // If an eaten food still counted, its "a" would be compared with the "b" due next and the step
    // would end wrong.
    const passing = board({ foods: [{ ...food(6, 5, 'a'), eaten: true }], order: ['a', 'b'], eaten: 1 })
    expect(pressArrow(passing, 'right')).toBe('moved')
    expect(passing.snake).toHaveLength(3)
  })
})
