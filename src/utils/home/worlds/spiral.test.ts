/*
 * Pins the coil's geometry, the sharing of levels over stations, the camera rules and the track
 * paths to worked numbers. Level fixtures come from two index bounds that decide each status. The
 * track tests instead rebuild every piece from the layout's own posAt and topo and compare the
 * result with the joined runs, so they check grouping and order, while the positions themselves
 * are checked by the layout tests.
 */
import { describe, expect, it } from 'vitest'
import type { LevelItem, LevelStatus } from '../levelPath'
import { expectNear } from '../geometryTolerance.testkit'
import {
  browseRange,
  buildSpiralLayout,
  buildSpiralStations,
  clampSpiralZoom,
  coilStack,
  figureOutOfView,
  spiralStationOfLevel,
  spiralTrackRuns,
  swipeSteps,
  swipeTurn,
  turnDuration,
} from './spiral'

/**
 * Indexes below c are passed, and those also below r are reviewed. With c = 7 and r = 3, indexes 0
 * to 2 are reviewed, 3 to 6 completed, 7 is current and the rest are locked.
 */
const statusOf = (i: number, c: number, r: number): LevelStatus =>
  i < c ? (i < r ? 'reviewed' : 'completed') : i === c ? 'current' : 'locked'
const levelsOf = (n: number, c = 0, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: statusOf(i, c, r) }))

describe('buildSpiralLayout', () => {
  it('puts the position turned to the front on the axis, at the bottom of its height', () => {
    const { posAt } = buildSpiralLayout(10)
    for (const v of [0, 3, 4.5, 9]) {
      const p = posAt(v, v)
      expectNear(p.x, 375)
      expectNear(p.depth, 1)
      // The radius grows from 240 to 340 over the nine gaps of ten stations. At the front sin θ is
      // 1, so the full tilted radius is added: v = 4.5 gives a = 290 and y = -324 + 110.2 =
      // -213.8.
      const a = 240 + (v / 9) * 100
      expectNear(p.y, -72 * v + 0.38 * a)
    }
  })

  it('clamps every position of a one-station coil into 0 … 1', () => {
    // A single station has no gap, but the divisor T is held at 1 to avoid dividing by zero, so
    // positions up to 1 stay valid.
    const { posAt, count, topo, stations } = buildSpiralLayout(1)
    expect(count).toBe(1)
    expect(posAt(-5, 0)).toEqual(posAt(0, 0))
    expect(posAt(7, 0)).toEqual(posAt(1, 0))
    expect(topo).toEqual([])
    expect(stations).toHaveLength(1)
  })

  it('frames the coil with 150 rpx above and below', () => {
    const { stage, stations } = buildSpiralLayout(2)
    // Station 0: radius 240, station 1: radius 340, rising 72.
    const minY = Math.min(-0.38 * 240, -72 - 0.38 * 340)
    // The two extremes come from different stations: the top is station 1 at -201.2, the bottom
    // station 0 at 91.2. That makes the offset 351.2 and the height 592.4, rounded to 592.
    const maxY = Math.max(0.38 * 240, -72 + 0.38 * 340)
    expectNear(stage.offset, 150 - minY)
    expect(stage.height).toBe(Math.round(maxY - minY + 300))
    expectNear(stations[0].y, 0.38 * 240 + stage.offset)
  })

  // A budget of 480 pieces is shared over the gaps, with at most 16 in each. 31 stations have 30
  // gaps and just reach 16; 37 have 36 gaps, and 480 / 36 rounds down to 13.
  it.each([
    [2, 16],
    [31, 16],
    [37, 13],
  ])('cuts each gap of a %i-station coil into %i track pieces', (n, k) => {
    const { topo } = buildSpiralLayout(n)
    expect(topo).toHaveLength((n - 1) * k)
    expect(topo[0]).toEqual({ start: 0, end: 1 / k, station: 0 })
    expect(topo[topo.length - 1].end).toBeCloseTo(n - 1, 9)
  })

  it('stacks front pieces above back nodes and a node one step above a piece of its depth', () => {
    // At depth 0.5 the shared term is 11 × 1.5 = 16.5, rounded to 17, so the piece gets 37 and the
    // node 38.
    expect(coilStack(0.5, true) - coilStack(0.5, false)).toBe(1)
    expect(coilStack(1, false)).toBeGreaterThan(coilStack(-1, true))
  })
})

describe('buildSpiralStations', () => {
  it('gives each of 37 levels or fewer its own station', () => {
    const stations = buildSpiralStations(levelsOf(30, 7, 3), 7, 3)
    expect(stations).toHaveLength(30)
    expect(stations.map((s) => s.st).slice(0, 9)).toEqual([
      'reviewed', 'reviewed', 'reviewed', 'completed', 'completed', 'completed', 'completed', 'current', 'locked',
    ])
    expect(stations.filter((s) => s.milestone).map((s) => s.i)).toEqual([0, 5, 10, 15, 20, 25, 29])
  })

  it('shares 60 levels over 37 stations by the floor rule', () => {
    const stations = buildSpiralStations(levelsOf(60, 2), 2, 0)
    expect(stations).toHaveLength(37)
    const ranges = stations.map((s) => `${s.from}-${s.to}`)
    // These ranges fit a station i that starts at level floor(60i / 37) + 1 and ends just before
    // the next start: i = 3 starts at 5 and i = 4 at 7, hence 5-6.
    expect(ranges.slice(0, 6)).toEqual(['1-1', '2-3', '4-4', '5-6', '7-8', '9-9'])
    expect(ranges.slice(-3)).toEqual(['56-56', '57-58', '59-60'])
    // Station 2-3 holds the current level 3 and shows it; a passed range shows its last, one ahead its first.
    expect(stations[1]).toMatchObject({ st: 'current', num: 3 })
    expect(stations[0]).toMatchObject({ st: 'completed', num: 1 })
    expect(stations[3]).toMatchObject({ st: 'locked', num: 5 })
  })

  it.each([
    [0, 0],
    [2, 1],
    [59, 36],
    [99, 36],
  ])('finds level index %i on station %i (the last when none holds it)', (index, station) => {
    // Indexes are zero-based and ranges one-based: index 2 is level 3, held by station 2-3. Index
    // 99 would be level 100, which no range holds.
    expect(spiralStationOfLevel(buildSpiralStations(levelsOf(60), 0, 0), index)).toBe(station)
  })

  it('answers station 0 when there are none', () => {
    expect(spiralStationOfLevel([], 4)).toBe(0)
  })
})

describe('the coil camera rules', () => {
  // One station takes 70 px. A 30 px swipe rounds to 0 steps, but from 25 px on it still turns one
  // in its direction.
  it.each([
    ['a 30 px swipe to the left turns one station', -30, 1],
    ['a 20 px swipe is too short to turn', -20, 0],
    ['a 25 px swipe to the right turns one back', 25, -1],
    ['140 px to the left turns two', -140, 2],
    ['a long swipe turns at most three', -1000, 3],
    ['a long swipe back turns at most three', 1000, -3],
  ])('%s', (_, dx, steps) => {
    expect(swipeSteps(dx)).toBe(steps)
  })

  it('follows the finger with a fractional turn, at most three stations', () => {
    // Unlike swipeSteps, this neither rounds nor applies a minimum length: 35 / 70 stays 0.5.
    expect(swipeTurn(-35)).toBe(0.5)
    expect(swipeTurn(-700)).toBe(3)
  })

  it.each([
    [0.1, 0.425],
    [0.4567, 0.457],
    [1.5, 1],
  ])('keeps the zoom %s within 0.425 … 1 at three decimals', (z, want) => {
    expect(clampSpiralZoom(z)).toBe(want)
  })

  // Each station adds 145 ms, held between 600 and 1800: one station would take 145, six take 870
  // and twenty would take 2900.
  it.each([
    [0, 1, 600],
    [0, 6, 870],
    [20, 0, 1800],
  ])('turns from %s to %s in %i ms', (from, to, ms) => {
    expect(turnDuration(from, to)).toBe(ms)
  })

  it('collapses the browse range when the viewport is taller than the stage allows', () => {
    // Each bound is cut at 0 on its own: lo would be 1160 and hi -640.
    expect(browseRange(3000, 500, 800, 1)).toEqual({ lo: 0, hi: 0 })
  })

  it('lets the view browse until the coil\'s ends are 200 rpx from the edges', () => {
    // The camera point sits 620 rpx down a 1000 rpx viewport, with 380 below it, so the range is
    // -1080 to 1320.
    const { lo, hi } = browseRange(1000, 1500, 3000, 1)
    expectNear(lo, 620 - 200 - 1500)
    expectNear(hi, 3000 - 1500 - (380 - 200))
    // A zero-height viewport counts as the 900 rpx fallback.
    expect(browseRange(0, 1500, 3000, 0.5)).toEqual(browseRange(900, 1500, 3000, 0.5))
  })

  it.each([
    ['at rest', 0, false],
    ['browsed far down', 700, true],
    ['browsed past the bottom', -400, true],
  ])('tells whether the figure left the view when %s', (_, browse, out) => {
    // The feet are at 620 - browse and the figure reaches 88 higher. Browsing 700 puts them at
    // -80, above the view; -400 puts them at 1020, below its 1000.
    expect(figureOutOfView(1000, 1, browse)).toBe(out)
  })
})

describe('spiralTrackRuns', () => {
  // Every piece drawn on its own, as the track's runs must add up to: its stacking level and its subpath.
  const piecesOf = (n: number, v: number, y0: number, st: (station: number) => string) => {
    const { posAt, topo } = buildSpiralLayout(n)
    const r = (x: number) => Math.round(x * 10) / 10
    return topo.map((p) => {
      const a = posAt(p.start, v)
      const b = posAt(p.end, v)
      // The strings are compared character by character, so the offset must be added before
      // rounding, as spiralTrackRuns does.
      return { z: coilStack(posAt((p.start + p.end) / 2, v).depth, false), st: st(p.station), d: `M${r(a.x)} ${r(a.y + y0)}L${r(b.x)} ${r(b.y + y0)}` }
    })
  }

  it.each([
    ['a few stations, one status', 4, 0, () => 'locked'],
    ['thirty stations, turned to the eighth, three statuses', 30, 7.4, (s: number) => (s < 7 ? 'completed' : s === 7 ? 'current' : 'locked')],
    ['the most stations, statuses alternating', 37, 20, (s: number) => (s % 2 ? 'reviewed' : 'completed')],
  ])('draws every piece once, in the coil order within its level: %s', (_, n, v, st) => {
    const y0 = 123.4
    const layers = spiralTrackRuns(buildSpiralLayout(n), v, y0, st)
    const pieces = piecesOf(n, v, y0, st)
    expect(layers.map((l) => l.z)).toEqual([...new Set(pieces.map((p) => p.z))].sort((a, b) => a - b))
    for (const { z, runs } of layers) {
      const own = pieces.filter((p) => p.z === z)
      // Joining the runs of a level must give its pieces in topo order, so a lost, doubled or
      // swapped piece fails here.
      expect(runs.map((r) => r.d).join('')).toBe(own.map((p) => p.d).join(''))
      // A run ends exactly where the status changes along the level.
      expect(runs.map((r) => r.st)).toEqual(own.map((p) => p.st).filter((s, i, all) => i === 0 || all[i - 1] !== s))
    }
  })

  it('has no track for a single station', () => {
    expect(spiralTrackRuns(buildSpiralLayout(1), 0, 0, () => 'current')).toEqual([])
  })
})
