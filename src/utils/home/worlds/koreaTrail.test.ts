/*
 * Pins the ring trail's geometry and rules from the bottom up: projection, loop distances, course
 * bounds, the sharing of levels over spots, then the stations, labels, bars and runner points
 * built from them. Many expectations are fixed results for the given route and spot table, so a
 * change to either shows up as shifted counts, names or distances. The station tests run a
 * generated level list through `buildTrailStations` and hand the result to the functions that draw
 * or look up levels. Nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectNear } from '../geometryTolerance.testkit'
import {
  COURSE_BOUNDARIES,
  KOREA_TRAIL_CENTROID,
  KOREA_TRAIL_LENGTH,
  KOREA_TRAIL_ORIGIN,
  KOREA_TRAIL_ROUTE,
  KOREA_TRAIL_SPOTS,
  TRAIL_SPOT_POOL,
  buildTrailStations,
  courseKm,
  courseOf,
  projectKoreaTrail,
  trailBeadSize,
  trailCardName,
  trailCurrentCourse,
  trailLabelSides,
  trailLevelPoint,
  trailPieces,
  trailPoint,
  trailStopsFor,
} from './koreaTrail'

/**
 * `c` is the zero-based current index and `r` the reviewed count, so `c` = 4 makes level 5
 * current. The builder works out bead statuses again from its own arguments, so a test must pass
 * it the same two numbers.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))

describe('the trail loop', () => {
  it('is 285 points within the trail’s bounds, from the first to the last given point', () => {
    expect(KOREA_TRAIL_ROUTE).toHaveLength(285)
    expect(KOREA_TRAIL_ROUTE[0]).toEqual([127.0585, 37.6805])
    // The last point does not repeat the first: the walker adds the closing edge between them, and
    // that edge counts towards the length.
    expect(KOREA_TRAIL_ROUTE[284]).toEqual([127.0579, 37.6858])
    const lons = KOREA_TRAIL_ROUTE.map(([lon]) => lon)
    const lats = KOREA_TRAIL_ROUTE.map(([, lat]) => lat)
    expect([Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)]).toEqual([126.8531, 127.168, 37.4339, 37.6898])
    const projected = KOREA_TRAIL_ROUTE.map(([lon, lat]) => projectKoreaTrail(lon, lat))
    expectNear(Math.min(...projected.map((p) => p.x)), 281.7, 0.1)
    expectNear(Math.max(...projected.map((p) => p.x)), 1111.3, 0.1)
    // Canvas y grows southwards, so the smallest y belongs to the largest latitude: (37.71555 −
    // 37.6898) × 110.574 × 29.853 ≈ 85.0.
    expectNear(Math.min(...projected.map((p) => p.y)), 85.0, 0.1)
    expectNear(Math.max(...projected.map((p) => p.y)), 929.7, 0.1)
  })

  it('is about as long as the scaled course lengths say, with its middle where the labels lean from', () => {
    // The courses end at 4142.3 rpx of trail on the world's map.
    expect(Math.abs(KOREA_TRAIL_LENGTH - 4142.3) / 4142.3).toBeLessThan(0.002)
    expectNear(KOREA_TRAIL_CENTROID.x, 718.6, 3)
    expectNear(KOREA_TRAIL_CENTROID.y, 482.3, 3)
  })

  it('starts at the first spot, which falls on the first route point, and wraps either way', () => {
    // With the first spot's foot on route point 0, trail distance and loop distance coincide; any
    // other origin would shift every lookup in `trailPoint`.
    expect(KOREA_TRAIL_ORIGIN).toBe(0)
    const [lon, lat] = KOREA_TRAIL_ROUTE[0]
    expect(trailPoint(0)).toEqual(projectKoreaTrail(lon, lat))
    expect(trailPoint(KOREA_TRAIL_LENGTH)).toEqual(trailPoint(0))
    const back = trailPoint(-10)
    const ahead = trailPoint(KOREA_TRAIL_LENGTH - 10)
    expectNear(back.x, ahead.x)
    expectNear(back.y, ahead.y)
  })

  it('snaps the spots onto the trail in table order, 水落山驿 at 0 and 道峰山 last', () => {
    // The pool is sorted by distance, so matching the table order shows that the feet advance
    // along the loop. Each free stretch runs from a stop to its successor and relies on that.
    expect(TRAIL_SPOT_POOL.map((s) => s.spot)).toEqual(KOREA_TRAIL_SPOTS.map((s) => s.n))
    expect(TRAIL_SPOT_POOL[0].d).toBe(0)
    expectNear(TRAIL_SPOT_POOL[27].d, 4070.3, 20)
  })
})

describe('the courses', () => {
  it('begin at the running sums of their lengths scaled onto the loop', () => {
    // Turns the boundaries back into km. Nine values: the eight starts and the loop's end, for
    // example 18.6 + 12.3 = 30.9.
    expect(COURSE_BOUNDARIES.map((b) => Math.round((b / KOREA_TRAIL_LENGTH) * 156.5 * 10) / 10)).toEqual([0, 18.6, 30.9, 56.5, 74.8, 87.8, 106, 122.8, 156.5])
  })

  it.each([
    ['the origin', 0, 0, 0],
    ['just inside the second course', COURSE_BOUNDARIES[1] + 1, 1, 0],
    ['the middle of the fifth course', (COURSE_BOUNDARIES[4] + COURSE_BOUNDARIES[5]) / 2, 4, 6.5],
    ['a full loop and 5 rpx on', KOREA_TRAIL_LENGTH + 5, 0, 0.2],
  ])('places %s in its course with the km into it', (_, d, course, km) => {
    expect(courseOf(d)).toBe(course)
    // Five rpx past a full loop wraps to 5, and 5 / 4142.3 × 156.5 ≈ 0.19 km rounds to 0.2.
    // Halfway through the 13 km fifth course gives 6.5.
    expectNear(courseKm(course, d), km, 0.15)
  })
})

describe('the stops', () => {
  it('share 80 levels over all 28 spots by the room after each', () => {
    const { stops, counts } = trailStopsFor(80)
    expect(stops).toHaveLength(28)
    // The counts add up to 80 with at least one level per spot.
    expect(counts).toEqual([3, 4, 3, 3, 3, 1, 3, 3, 3, 4, 3, 3, 1, 3, 3, 3, 3, 3, 4, 4, 3, 3, 1, 1, 4, 4, 3, 1])
  })

  it('give 10 levels to ten spots spread along the pool', () => {
    // Stop k takes pool index floor(k × 28 / 10): 0, 2, 5, 8, 11, 14, 16, 19, 22, 25.
    expect(trailStopsFor(10).stops.map((s) => s.spot)).toEqual(['水落山驿', '烽火山', '广津渡', '高德山', '水西', '牛眠山', '冠岳山', '葛山', '水国寺', '兄弟峰'])
  })
})

describe('buildTrailStations', () => {
  it('with 80 levels: 28 stations, beads of 6 rpx, the short stretches one level each', () => {
    const stations = buildTrailStations(levelsOf(80, 30, 12), 30, 12)
    expect(stations).toHaveLength(28)
    expect(trailBeadSize(stations)).toBe(6)
    const single = stations.filter((s) => s.beads.length === 1).map((s) => s.spot)
    expect(single).toEqual(['广津渡', '大母山', '水国寺', '鹰峰山', '道峰山'])
    // Numbering carries on from station to station, so no level is dropped or drawn twice.
    expect(stations.flatMap((s) => s.beads.map((b) => b.num))).toEqual(Array.from({ length: 80 }, (_, i) => i + 1))
  })

  it('with 28 levels: one bead each, in the middle of the free stretch after its spot; beads of 20 rpx', () => {
    const stations = buildTrailStations(levelsOf(28, 0), 0, 0)
    expect(stations.every((s) => s.beads.length === 1)).toBe(true)
    expect(trailBeadSize(stations)).toBe(20)
    // The last station is exempt because its free stretch leads over the origin to the first spot,
    // where distances start again from 0.
    for (const s of stations) expect(s.beads[0].d === s.d || s.beads[0].d > s.d || s.i === 27).toBe(true)
  })

  it('shows the current bead, else the first when the last is locked, else the last', () => {
    const stations = buildTrailStations(levelsOf(80, 4, 2), 4, 2)
    // First spot holds levels 1–3 (all done), the second 4–7 with level 5 current, the third is locked.
    expect([stations[0].num, stations[0].st]).toEqual([3, 'completed'])
    expect([stations[1].num, stations[1].st, stations[1].anchorNum]).toEqual([5, 'current', 5])
    // With its last bead locked, a station shows its first level, here 8; the first station has
    // nothing locked and shows its last, 3.
    expect([stations[2].num, stations[2].st, stations[2].anchorNum]).toEqual([8, 'locked', 8])
    expect(stations[0].beads.map((b) => b.st)).toEqual(['reviewed', 'reviewed', 'completed'])
    expect(trailCurrentCourse(stations)).toBe(stations[1].ci)
    // The lookup goes by the station's range, 4 to 7, so level 6 finds the spot although the
    // station shows level 5.
    expect(trailCardName(stations, 6)).toBe('佛岩山')
  })

  it('labels the current station and the major spots only, away from the trail’s middle', () => {
    const stations = buildTrailStations(levelsOf(80, 10), 10, 0)
    const current = stations.find((s) => s.st === 'current')!
    expect(current.label).toBe(true)
    for (const s of stations) if (!s.major && s !== current) expect(s.label).toBe(false)
    // A lower bound, since a major spot stays unlabelled when no side is free at any of the tried
    // distances.
    expect(stations.filter((s) => s.major && s.label).length).toBeGreaterThan(10)
  })

  it('has nothing to draw without levels', () => {
    const stations = buildTrailStations([], 0, 0)
    expect(stations).toEqual([])
    expect(trailPieces(stations)).toEqual([])
    expect(trailBeadSize(stations)).toBe(20)
    expect(trailCurrentCourse(stations)).toBe(-1)
    expect(trailLevelPoint(stations, 0)).toBeUndefined()
  })
})

describe('trailLabelSides', () => {
  it.each([
    ['far left of the middle', { x: 300, y: 480 }, ['right', 'left']],
    ['far right of the middle', { x: 1100, y: 500 }, ['left', 'right']],
    ['well above, a little aside', { x: 650, y: 100 }, ['down', 'up']],
    ['straight below', { x: 700, y: 900 }, ['up', 'down']],
  ])('%s', (_, p, sides) => {
    // The offsets are centroid minus point. For (650, 100) they are about 69 and 382: the vertical
    // one dominates, so down comes first. For (700, 900) the 19 sideways is under the 40 limit and
    // −418 picks up.
    expect(trailLabelSides(p)).toEqual(sides)
  })
})

describe('trailPieces', () => {
  it('closes the loop: the last station’s pieces run on to the origin, each in its station’s status', () => {
    const stations = buildTrailStations(levelsOf(10, 3), 3, 0)
    const pieces = trailPieces(stations)
    // Each bar is drawn 1.2 rpx longer than its stretch to hide gaps at turns, so that overlap
    // comes off before summing.
    const total = pieces.reduce((s, p) => s + parseFloat(p.tf.width.replace(/[^\d.]/g, '')) - 1.2, 0)
    // The widths are rounded to a tenth: the sum of their lengths is the loop within that rounding.
    expect(Math.abs(total - KOREA_TRAIL_LENGTH)).toBeLessThan(pieces.length * 0.06)
    expect(pieces[0].st).toBe(stations[0].st)
    // The closing bars end at the first station but keep the status of the last one, where they
    // start.
    expect(pieces[pieces.length - 1].st).toBe(stations[9].st)
  })
})

describe('trailLevelPoint', () => {
  it('stands on the level’s own bead', () => {
    const stations = buildTrailStations(levelsOf(80, 5), 5, 0)
    const p = trailLevelPoint(stations, 5)!
    const bead = stations[1].beads.find((b) => b.num === 6)!
    expect(p).toMatchObject({ x: bead.x, y: bead.y, d: bead.d, station: 1 })
    // The argument is a zero-based index, so 80 would mean level 81, which no station holds.
    expect(trailLevelPoint(stations, 80)).toBeUndefined()
  })
})
