/*
 * Checks which wall passes a given number of levels shows, how levels share passes once they
 * outnumber them, and where the ten-tower window sits around the current level. The window cases
 * and the 100-level case run the pass list through greatWallSceneData, so they cover the hand-over
 * to the scene record too.
 */
import { describe, expect, it } from 'vitest'
import { greatWallSceneData, greatWallWindow } from '../sceneBridge'
import { MAJOR_PASSES, WALL_PASSES, levelPasses, selectWallPasses, wallPassList } from './greatWall'

/**
 * `cur` is a zero-based index here, while greatWallSceneData takes the current level's number,
 * hence calls such as levels(100, 5) beside 6.
 */
const levels = (n: number, cur: number) =>
  Array.from({ length: n }, (_, i) => ({ num: i + 1, status: (i < cur ? 'completed' : i === cur ? 'current' : 'locked') as 'completed' | 'current' | 'locked' }))

describe('the wall passes', () => {
  it('lists 83 passes, 23 of them major', () => {
    expect(WALL_PASSES).toHaveLength(83)
    expect(WALL_PASSES.filter((p) => MAJOR_PASSES.has(p))).toHaveLength(23)
  })

  it.each([
    [1, ['虎山长城']],
    [2, ['虎山长城', '玉门关']],
    [3, ['虎山长城', '紫荆关', '玉门关']],
    [10, ['虎山长城', '一片石关', '古北口关', '居庸关', '大境门', '倒马关', '雁门关', '杀虎口关', '嘉峪关', '玉门关']],
  ])('%i levels show %j', (n, passes) => {
    expect(selectWallPasses(n)).toEqual(passes)
  })

  // With 24 levels one minor is left to pick and the spread takes the first; with 25 it takes the
  // first and the last.
  it('shows exactly the majors at 23 levels, then adds minors spread over the route', () => {
    expect(selectWallPasses(23).every((p) => MAJOR_PASSES.has(p))).toBe(true)
    const added = (n: number) => selectWallPasses(n).filter((p) => !MAJOR_PASSES.has(p))
    expect(added(24)).toEqual(['鸦鹘关'])
    expect(added(25)).toEqual(['鸦鹘关', '胜金关'])
  })

  it('at 60 levels drops 23 minors and names every level', () => {
    const shown = new Set(selectWallPasses(60))
    expect(WALL_PASSES.filter((p) => !shown.has(p))).toEqual([
      '义院口关', '刘家口关', '河流口关', '潘家口关', '铁门关', '罗文峪关', '宽佃峪关', '墙子岭关', '磨刀峪关', '潮河川关', '大水峪关', '曹家寨关',
      '擦石口', '南冶口', '小长峪口', '水峪口', '枣园寨口', '得胜口', '守口堡口', '破鲁堡口', '马岭关', '红门口', '盐场堡',
    ])
    expect(levelPasses(60).every((l) => l.named)).toBe(true)
  })

  // Pass index 4 covers level indices floor(400 / 83) = 4 up to, but not including, floor(500 /
  // 83) = 6.
  it('at 100 levels gives 义院口关 levels 5 and 6, the second unnamed', () => {
    const passes = levelPasses(100)
    expect(passes).toHaveLength(100)
    expect([passes[4], passes[5]].map((p) => [p.pass, p.named])).toEqual([
      ['义院口关', true],
      ['义院口关', false],
    ])
    const data = greatWallSceneData(levels(100, 5), 6, wallPassList(100), 0)
    const tower = data.specs.find((s) => s.label === 6)!
    expect(tower).toMatchObject({ name: '', major: false, minor: true })
  })
})

describe('the tower window', () => {
  // In each row winStart + curSlot equals current - 1. The current tower holds slot 6 until the
  // window reaches the end, where 60 of 60 moves to slot 9.
  it.each([
    [60, 1, 0, 0],
    [60, 5, 0, 4],
    [60, 7, 0, 6],
    [60, 8, 1, 6],
    [60, 30, 23, 6],
    [60, 57, 50, 6],
    [60, 60, 50, 9],
    [5, 3, 0, 2],
    [11, 11, 1, 9],
    [1, 1, 0, 0],
  ])('%i levels, current %i: winStart %i, curSlot %i', (total, cur, winStart, curSlot) => {
    expect(greatWallWindow(total, cur)).toMatchObject({ winStart, curSlot })
    const data = greatWallSceneData(levels(total, cur - 1), cur, wallPassList(total), 0)
    expect(data.specs).toHaveLength(Math.min(10, total))
    expect(data.specs[curSlot].current).toBe(true)
  })
})
