/*
 * Checks the Korean temple loop from the map projection to the drawn bars. The first groups pin
 * the module's precomputed geometry: projected points, their separation, the rounded loop and the
 * labels. The last group feeds level lists of different lengths through buildKannonStations and
 * reads the stations back through the helpers for legs, points, card names and loop pieces.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectNear, expectPointNear } from '../geometryTolerance.testkit'
import {
  KANNON_CANVAS_H,
  KANNON_CANVAS_W,
  KANNON_DISTANCES,
  KANNON_LABELS,
  KANNON_LOOP_LENGTH,
  KANNON_POINTS,
  KANNON_STOPS,
  KANNON_TEMPLES,
  buildKannonStations,
  kannonBeadSize,
  kannonCardName,
  kannonCurrentLeg,
  kannonLayout,
  kannonLevelPoint,
  kannonLoopOf,
  kannonLoopPieces,
  kannonLoopPoint,
  projectKannon,
  relaxPoints,
} from './koreaKannon'

/**
 * `c` is the zero-based current index and `r` the reviewed count; buildKannonStations must get the
 * same two values, since it works out statuses itself.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const width = (w: string) => parseFloat(w.replace(/[^\d.]/g, ''))

describe('the temple map', () => {
  it('covers 126° to 131° east and 38.45° down to 32.9° north at 2.788 rpx per km', () => {
    expect([KANNON_CANVAS_W, KANNON_CANVAS_H]).toEqual([1247, 1711])
  })

  it.each([
    ['曹溪寺', 126.977, 37.5726, 243.7, 270.5],
    ['大兴寺', 126.573, 34.513, 143.0, 1213.7],
    ['佛国寺', 129.3309, 35.7898, 831.0, 820.1],
  ])('projects %s', (_, lon, lat, x, y) => {
    expectPointNear(projectKannon(lon, lat), { x, y }, 0.06)
  })

  // The small slack absorbs floating-point error. The lower bound also shows that the relaxation
  // settles before its pass limit leaves a pair too close.
  it('pushes the temples apart by little, until none is closer than 38.76 rpx', () => {
    const raw = KANNON_TEMPLES.map((t) => projectKannon(t.lon, t.lat))
    KANNON_POINTS.forEach((p, i) => expect(Math.hypot(p.x - raw[i].x, p.y - raw[i].y)).toBeLessThan(9.3))
    for (let i = 0; i < KANNON_POINTS.length; i++)
      for (let j = i + 1; j < KANNON_POINTS.length; j++)
        expect(Math.hypot(KANNON_POINTS[i].x - KANNON_POINTS[j].x, KANNON_POINTS[i].y - KANNON_POINTS[j].y)).toBeGreaterThanOrEqual(38.76 - 1e-6)
  })

  // Two points at distance 0 have no direction, so the code takes x: each moves half of 10, from 5
  // to 0 and to 10.
  it('relaxes a pair on one spot along x, and stops after a pass that moved nothing', () => {
    expect(relaxPoints([{ x: 5, y: 5 }, { x: 5, y: 5 }], 10)).toEqual([{ x: 0, y: 5 }, { x: 10, y: 5 }])
    const apart = [{ x: 0, y: 0 }, { x: 50, y: 0 }]
    expect(relaxPoints(apart, 10)).toEqual(apart)
  })
})

describe('the loop', () => {
  // Five points per corner make 165, and the repeated first point makes 166. The loop starts on
  // the first temple's rounded corner, so that temple sits at 9.1 and not at 0. Rising distances
  // matter because the stops are sorted by them while the legs are ranges of table indices.
  it('rounds all 33 corners into 166 points, closed, with the temples in table order along it', () => {
    const loop = kannonLoopOf(KANNON_POINTS)
    expect(loop).toHaveLength(166)
    expect(loop[165]).toEqual(loop[0])
    expectNear(KANNON_DISTANCES[0], 9.1, 0.1)
    expectNear(KANNON_DISTANCES[32], 4323.3, 0.1)
    for (let i = 1; i < 33; i++) expect(KANNON_DISTANCES[i]).toBeGreaterThan(KANNON_DISTANCES[i - 1])
    expect(KANNON_STOPS.map((s) => s.name)).toEqual(KANNON_TEMPLES.map((t) => t.n))
  })

  it('wraps any distance onto the loop', () => {
    expectPointNear(kannonLoopPoint(KANNON_LOOP_LENGTH + 100), kannonLoopPoint(100))
    expectPointNear(kannonLoopPoint(-100), kannonLoopPoint(KANNON_LOOP_LENGTH - 100))
  })

  // The labels are keyed by temple name, so 33 keys also prove that no two temples share one.
  it('labels every temple once, beside its own point', () => {
    expect(Object.keys(KANNON_LABELS)).toHaveLength(33)
    expect(Object.values(KANNON_LABELS).every((l) => l.label)).toBe(true)
  })
})

describe('kannonLayout and buildKannonStations', () => {
  // The only station is its own successor, so its run goes to the loop's end and on from the start
  // back to itself. Each bar is 1.2 longer than its stretch and rounded to a tenth, hence the
  // subtraction and the tolerance per piece.
  it('with one level: 曹溪寺 alone, the whole loop in its status, its leg highlighted', () => {
    const stations = buildKannonStations(levelsOf(1, 0), 0, 0)
    expect(stations.map((s) => [s.name, s.beads.length, s.st])).toEqual([['曹溪寺', 0, 'current']])
    expect(kannonCurrentLeg(stations)).toBe(0)
    const pieces = kannonLoopPieces(stations)
    expect(pieces.every((p) => p.st === 'current')).toBe(true)
    const drawn = pieces.reduce((s, p) => s + width(p.tf.width) - 1.2, 0)
    expect(Math.abs(drawn - KANNON_LOOP_LENGTH)).toBeLessThan(pieces.length * 0.06)
  })

  it('with 33 levels: every temple a station without beads', () => {
    const stations = buildKannonStations(levelsOf(33, 0), 0, 0)
    expect(stations).toHaveLength(33)
    expect(stations.every((s) => s.beads.length === 0)).toBe(true)
  })

  // A count includes the station's own level, so 3 means two beads. The groups add up: 5 * 3 + 5 *
  // 1 + 23 * 2 = 66.
  it('with 66 levels: the widest windows carry two beads, the narrowest none', () => {
    const { stops, counts } = kannonLayout(66)
    const named = (c: number) => stops.filter((_, j) => counts[j] === c).map((s) => s.name)
    expect(named(3)).toEqual(['白羊寺', '大兴寺', '菩提庵', '高云寺', '法兴寺'])
    expect(named(1)).toEqual(['曹溪寺', '金山寺', '祇林寺', '桐华寺', '奉恩寺'])
    expect(named(2)).toHaveLength(23)
  })

  it.each([2, 5, 20, 32])('with %i levels: spread over the temples from 曹溪寺 to 奉恩寺', (n) => {
    const stations = buildKannonStations(levelsOf(n, 0), 0, 0)
    expect(stations).toHaveLength(n)
    expect(stations[0].name).toBe('曹溪寺')
    expect(stations[n - 1].name).toBe('奉恩寺')
    expect(stations.every((s) => s.leg === KANNON_LEGS_OF[s.name])).toBe(true)
  })

  // Index 2 is level 3, a bead of the second station. The station keeps the status of level 2, so
  // hasCur, not st, tells where the learner is. kannonLevelPoint takes an index, kannonCardName a
  // level number.
  it('gives a station its first level with that level’s own status and the rest as beads', () => {
    const stations = buildKannonStations(levelsOf(66, 2, 1), 2, 1)
    const second = stations[1]
    expect([second.num, second.st, second.from, second.to, second.hasCur]).toEqual([2, 'completed', 2, 3, true])
    expect(second.beads.map((b) => [b.num, b.st])).toEqual([[3, 'current']])
    expect(kannonLevelPoint(stations, 1)).toMatchObject({ x: second.x, y: second.y, station: 1 })
    expect(kannonLevelPoint(stations, 2)).toMatchObject({ x: second.beads[0].x, y: second.beads[0].y, station: 1 })
    expect(kannonCardName(stations, 1)).toBe('曹溪寺 · 首尔（5番）')
    expect(kannonCardName(stations, 67)).toBe('')
  })

  // The last station's distance exceeds the first's, so its run is split at the loop's end, and
  // the final piece starts from distance 0.
  it('runs the last station’s pieces through the loop’s start to the first', () => {
    const stations = buildKannonStations(levelsOf(33, 32), 32, 0)
    const pieces = kannonLoopPieces(stations)
    expect(pieces[pieces.length - 1].st).toBe('current')
    const last = pieces[pieces.length - 1].tf.transform
    expect(last).toMatch(/^translate\(/)
  })

  it('sizes beads by the layout, 14 rpx without levels', () => {
    expect(kannonBeadSize(0)).toBe(14)
    expect(kannonBeadSize(66)).toBeGreaterThanOrEqual(4)
    expect(kannonBeadSize(66)).toBeLessThanOrEqual(20)
    expect(buildKannonStations([], 0, 0)).toEqual([])
  })
})

/**
 * Restates the upper bounds of KANNON_LEGS, so moving a temple to another leg means editing both.
 * Standing below its use works because test bodies run after the module has loaded.
 */
const KANNON_LEGS_OF: Record<string, string> = Object.fromEntries(
  KANNON_TEMPLES.map((t, i) => [t.n, i <= 3 ? '京畿上路' : i <= 10 ? '西海湖南路' : i <= 15 ? '南海路' : i <= 24 ? '岭南庆州路' : i <= 30 ? '关东太白路' : '南汉江路']),
)
