/*
 * Checks the plain records that feed the scenes, and the `sceneWorld` object that carries
 * commands, ticks, runner reports, level picks and errors between a page and its scene. The record
 * tests compare return values for ordinary, missing and out-of-range numbers. The `sceneWorld`
 * tests build a new world through `make`, call its handlers as a scene would, and read its refs or
 * the levels it opened. Where screen size matters, `systemInfo` is stubbed before the handler
 * under test runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import * as info from '@/utils/systemInfo'
import type { LevelItem, LevelStatus } from './levelPath'
import { greatWallSceneData, greatWallWindow, mountainSceneData, olympusSceneData, sceneWorld } from './sceneBridge'

/**
 * Only the width varies: the expected ratio is 750 divided by it, so 375 gives 2 and 750 gives 1.
 */
const windowOf = (width: number) =>
  ({ windowWidth: width, pixelRatio: 2, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }) as ReturnType<typeof info.systemInfo>

/**
 * A current level beyond the total marks every level completed, and none is then `current`.
 */
const levelsAt = (total: number, current: number): LevelItem[] =>
  Array.from({ length: total }, (_, i) => ({ num: i + 1, status: (i + 1 < current ? 'completed' : i + 1 === current ? 'current' : 'locked') as LevelStatus }))

describe('scene records', () => {
  // The slot is the level's index less the window start: level 30 has index 29, and 29 - 23 = 6. A
  // missing level counts as level 1, and 99 gives the same window as the last level.
  it.each([
    // total, current level, winStart, curSlot, first and last tower label
    [60, 3, 0, 2, 1, 10],
    [60, 30, 23, 6, 24, 33],
    [60, 60, 50, 9, 51, 60],
    [6, 4, 0, 3, 1, 6],
    [60, undefined, 0, 0, 1, 10],
    [60, 99, 50, 9, 51, 60],
  ])('Great Wall with %s levels at level %s: window from %s, current slot %s, towers %s..%s', (total, current, winStart, curSlot, first, last) => {
    const passes = Array.from({ length: 12 }, (_, k) => ({ name: `Pass ${k}`, major: k % 3 === 0 }))
    // The level list falls back to level 1, but the builder still receives `undefined` and has to
    // cope with it itself.
    const record = greatWallSceneData(levelsAt(total, current ?? 1), current, passes, 4)
    expect(record).toMatchObject({ kind: 'greatWall', runnerSize: 64, tick: 4, winStart, curSlot })
    // Ids count slots from 0 within the window; the level number is in `label`.
    expect(record.specs.map((s) => s.id)).toEqual(record.specs.map((_, i) => i))
    expect([record.specs[0].label, record.specs[record.specs.length - 1].label]).toEqual([first, last])
  })

  it('marks the named first level of each pass, its major flag and the current tower', () => {
    // 60 levels over 12 passes: each pass covers five levels; levels 26 (index 25) and 31 open passes 5 and 6.
    const passes = Array.from({ length: 12 }, (_, k) => ({ name: `Pass ${k}`, major: k === 6 }))
    const { specs } = greatWallSceneData(levelsAt(60, 30), 30, passes, 0)
    const named = specs.filter((s) => !s.minor).map((s) => [s.label, s.name, s.major])
    expect(named).toEqual([[26, 'Pass 5', false], [31, 'Pass 6', true]])
    expect(specs.filter((s) => s.current).map((s) => [s.id, s.state])).toEqual([[6, 'current']])
    // Level 24 lies inside the pass that opened at level 21, so it carries no name.
    expect(specs.find((s) => s.label === 24)).toMatchObject({ name: '', major: false, minor: true, state: 'completed' })
  })

  it('keeps the window inside short and empty level lists', () => {
    // With no levels the slot stays 0 even though the current level is given as 5.
    expect(greatWallWindow(0, 5)).toEqual({ winStart: 0, curSlot: 0, end: 0 })
    expect(greatWallSceneData([], 1, [], 0).specs).toEqual([])
  })

  it('fills the mountain and Olympus forms, with 0 for missing numbers and none of the counts for the pyramid', () => {
    const levels = levelsAt(3, 2)
    expect(mountainSceneData('everest', { total: 'x', currentLevel: 2.6, learned: undefined, reviewed: 1, levels, tick: 2 })).toEqual({
      kind: 'everest', runnerSize: 80, tick: 2, total: 0, cur: 2, learned: 0, reviewed: 1, status: ['completed', 'current', 'locked'],
    })
    // The pyramid is given 2 learned and 2 reviewed, yet its record holds 0 for both.
    expect(mountainSceneData('pyramid', { total: 3, currentLevel: 0, learned: 2, reviewed: 2, levels, tick: 0 })).toMatchObject({ cur: 0, learned: 0, reviewed: 0 })
    expect(olympusSceneData(40, undefined, -3, undefined, 1)).toEqual({ kind: 'olympus', runnerSize: 64, tick: 1, specs: [{ total: 40, cur: 0, rev: 0, runnerIdx: 0 }], fontScale: 1 })
    // Level 7 becomes the zero-based index 6, both for the current place and for the runner.
    expect(olympusSceneData(40, 7, 5, 1.2, 1).specs[0]).toEqual({ total: 40, cur: 6, rev: 5, runnerIdx: 6 })
    expect([0, 1.3, 'x'].map((f) => olympusSceneData(40, 7, 5, f, 1).fontScale)).toEqual([1, 1.3, 1])
  })
})

describe('sceneWorld', () => {
  // Fake timers left on would stop the clock for the tests that follow.
  afterEach(() => vi.useRealTimers())

  // Each call starts a new world with its own `seq` and `tick`; `opened` lists level numbers in
  // the order they were opened.
  const make = (walks = true) => {
    const opened: number[] = []
    const levels = levelsAt(5, 2)
    const world = sceneWorld({ errorTag: '[gw3d] 视图层初始化失败', walks, levels: () => levels, openLevel: (item) => opened.push(item.num) })
    return { world, opened }
  }

  it('numbers every command after the last, so two taps on "＋" are two records', () => {
    const { world } = make()
    const a = world.send('zoomIn')
    const b = world.send('zoomIn')
    expect([a, b]).toEqual([{ type: 'zoomIn', seq: 1 }, { type: 'zoomIn', seq: 2 }])
    expect(world.command.value).toBe(b)
    world.onReady()
    world.onPageShow(true)
    // `onReady` and `onPageShow` together use numbers 3 and 4 but raise `tick` only once.
    expect(world.command.value).toEqual({ type: 'refresh', seq: 4 })
    expect(world.tick.value).toBe(1)
  })

  // A width of 0 cannot be divided by, and gives the same ratio as 375.
  it.each([
    [375, 2],
    [750, 1],
    [0, 2],
  ])('measures %s px of window as %s screen units per pixel and raises tick at 200, 700 and 1500 ms', (width, ratio) => {
    // The fake clock must be in place before `start` sets its timers, or advancing it would not
    // fire them.
    vi.useFakeTimers()
    vi.spyOn(info, 'systemInfo').mockReturnValue(windowOf(width))
    const { world } = make()
    world.start()
    expect(world.ratio.value).toBe(ratio)
    vi.advanceTimersByTime(199)
    expect(world.tick.value).toBe(0)
    // 199 + 1301 lands exactly on 1500, so the third raise is included.
    vi.advanceTimersByTime(1301)
    expect(world.tick.value).toBe(3)
  })

  it('places the runner in screen units, keeps a hidden one where it stood, and takes walking only where the scene walks', () => {
    const width = vi.spyOn(info, 'systemInfo').mockReturnValue(windowOf(375))
    const { world } = make()
    world.onRunner({ x: 10, y: 20.5, dir: -1, vis: true, running: 1, frame: 4 })
    expect(world.runner.value).toEqual({ x: 20, y: 41, dir: -1, vis: true, running: true, frame: 4 })
    // The 99s must not show up: a hidden report changes the visibility but not the place.
    world.onRunner({ x: 99, y: 99, dir: 1, vis: false })
    expect(world.runner.value).toMatchObject({ x: 20, y: 41, vis: false })
    world.onRunner(undefined)
    expect(world.runner.value.vis).toBe(false)
    width.mockReturnValue(windowOf(750))
    const still = make(false).world
    still.onRunner({ x: 5, y: 6, dir: 1, vis: true, running: true, frame: 3 })
    // Without walking, `running` and `frame` are reset whatever the scene reports.
    expect(still.runner.value).toEqual({ x: 5, y: 6, dir: 1, vis: true, running: false, frame: 0 })
  })

  it('takes the window width at each runner report, so a resized window keeps the figure on its bead', () => {
    const width = vi.spyOn(info, 'systemInfo').mockReturnValue(windowOf(390))
    const { world } = make()
    world.start()
    world.onRunner({ x: 195, y: 100, dir: 1, vis: true })
    expect(world.runner.value).toMatchObject({ x: 375, y: 750 / 390 * 100 })
    width.mockReturnValue(windowOf(430))
    // 215 is half of 430 as 195 was of 390, so x stays 375 with no second `start`.
    world.onRunner({ x: 215, y: 100, dir: 1, vis: true })
    expect(world.runner.value).toMatchObject({ x: 375, y: 750 / 430 * 100 })
  })

  it('opens a picked level that exists, locked ones included (the controller shows the toast), and ignores others', () => {
    const { world, opened } = make()
    // Picks are zero-based indexes: 1 opens level 2 and 4 opens the locked level 5. Index 5 is
    // past the end, and the text '2' is not taken as a number.
    for (const index of [1, 4, 5, -1, 1.5, '2', null]) world.onLevelPick(index)
    expect(opened).toEqual([2, 5])
  })

  it('logs an error with the world tag, and nothing for a payload without where', () => {
    const { world } = make()
    world.onError({ message: 'lost' })
    world.onError(null)
    world.onError({ where: 'initScene', message: 'no WebGL ' })
    world.onError({ where: 'size' })
    const lines = (platform() as FakePlatform).console.find('error', '[gw3d]').map((l) => l.args)
    // Comparing the whole list shows that the first two payloads logged nothing. The trailing
    // space of the message is trimmed, and a missing message adds no text.
    expect(lines).toEqual([['[gw3d] 视图层初始化失败 initScene no WebGL'], ['[gw3d] 视图层初始化失败 size']])
  })
})
