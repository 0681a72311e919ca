/*
 * Checks the northern-states route from the bottom up: the map projection, the smoothed line, the
 * pool of stops, the stations with their beads, then the lookups that read those stations. Each
 * stage feeds the next, so a failure in an early block usually explains failures further down. The
 * level lists take their statuses from the same function as the station builder, which keeps input
 * and expectation in step. Level indices and the current index count from 0, while level numbers
 * count from 1.
 */
import { describe, expect, it } from 'vitest'
import type { LevelItem } from '../levelPath'
import { expectNear, expectPointNear } from '../geometryTolerance.testkit'
import {
  EUCHARIST_CITIES,
  EUCHARIST_CITY_DISTANCES,
  EUCHARIST_CITY_POINTS,
  EUCHARIST_POOL,
  EUCHARIST_ROUTE,
  EUCHARIST_ROUTE_LENGTH,
  buildEucharistStations,
  cutCorners,
  eucharistCardName,
  eucharistCurrentLeg,
  eucharistLayout,
  eucharistLegOf,
  eucharistLevelStatus,
  eucharistRoutePieces,
  eucharistRoutePoint,
  eucharistRunnerPoint,
  projectEucharist,
} from './eucharist'

/** A level list of n levels with the current index c and r reviewed levels. */
const levelsOf = (n: number, c: number, r: number): LevelItem[] =>
  Array.from({ length: n }, (_, i) => ({ num: i + 1, status: eucharistLevelStatus(i, c, r) }))
/**
 * The name must match the table exactly: an unknown one gives −1, which has no entry in the
 * distance table.
 */
const cityIndex = (name: string) => EUCHARIST_CITIES.findIndex((c) => c.n === name)

describe('projectEucharist', () => {
  it('puts the central meridian at the origin latitude on the frame\'s fixed point', () => {
    // λ0 = −98°, φ0 = 38°: θ = 0 and ρ = ρ0, so only the frame's shifts remain.
    expectPointNear(projectEucharist(-98, 38), { x: 0.34744004220541835 * 4544.5734154657275, y: 0.2426376284987528 * 4544.5734154657275 }, 1e-6)
  })

  it('lays the route west to east across the canvas, north up', () => {
    const seattle = EUCHARIST_CITY_POINTS[0]
    const chicago = EUCHARIST_CITY_POINTS[23]
    expect(seattle.x).toBeLessThan(chicago.x)
    // Canvas y grows downwards, so the more northerly Seattle has the smaller y.
    expect(seattle.y).toBeLessThan(chicago.y)
    for (const p of EUCHARIST_CITY_POINTS) {
      expect(p.x).toBeGreaterThan(0)
      expect(p.x).toBeLessThan(2400)
      expect(p.y).toBeGreaterThan(0)
      expect(p.y).toBeLessThan(894.5)
    }
  })
})

describe('the route', () => {
  it('cuts corners at a quarter and three quarters of each segment, keeping both ends', () => {
    // The first segment runs from x 0 to 8, so its cuts fall at 2 and 6; the second runs from y 0
    // to 4, so they fall at 1 and 3. Three points become six, as each round doubles the count.
    expect(cutCorners([{ x: 0, y: 0 }, { x: 8, y: 0 }, { x: 8, y: 4 }])).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 6, y: 0 },
      { x: 8, y: 1 },
      { x: 8, y: 3 },
      { x: 8, y: 4 },
    ])
  })

  it('has 96 points from Seattle to Chicago', () => {
    // Two rounds of corner cutting double the 24 cities to 48 and then 96, so adding a city also
    // moves the last index, 95, used below.
    expect(EUCHARIST_ROUTE).toHaveLength(96)
    expectPointNear(EUCHARIST_ROUTE[0], EUCHARIST_CITY_POINTS[0])
    expectPointNear(EUCHARIST_ROUTE[95], EUCHARIST_CITY_POINTS[23])
  })

  it.each([
    ['below the start', -50, 0],
    ['at the start', 0, 0],
    ['at the end', EUCHARIST_ROUTE_LENGTH, 95],
    ['beyond the end', EUCHARIST_ROUTE_LENGTH + 80, 95],
  ])('takes a distance %s to the route point', (_, d, at) => {
    expectPointNear(eucharistRoutePoint(d), EUCHARIST_ROUTE[at])
  })

  it('interpolates inside the segment that holds the distance', () => {
    // The first segment starts at route distance 0, so half its length is its midpoint with no
    // earlier lengths to add.
    const a = EUCHARIST_ROUTE[0]
    const b = EUCHARIST_ROUTE[1]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    expectPointNear(eucharistRoutePoint(len / 2), { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
  })

  it('measures the cities in route order, the first at 0', () => {
    expectNear(EUCHARIST_CITY_DISTANCES[0], 0)
    // Smoothing pulls the route off the inner cities, so their distances come from the nearest
    // segment. They must still rise strictly, because stations and the free windows between them
    // follow this order.
    for (let i = 1; i < 24; i++) expect(EUCHARIST_CITY_DISTANCES[i]).toBeGreaterThan(EUCHARIST_CITY_DISTANCES[i - 1])
    expectNear(EUCHARIST_CITY_DISTANCES[23], EUCHARIST_ROUTE_LENGTH)
  })
})

describe('the stop pool and the layout', () => {
  it('keeps 21 cities in route order, leaving out the three that crowd a neighbour', () => {
    expect(EUCHARIST_POOL).toHaveLength(21)
    const names = EUCHARIST_POOL.map((s) => s.city)
    for (const gone of ['科达伦', '拉皮德城', '罗克福德']) expect(names).not.toContain(gone)
    // The spread copies the indices before sorting. Majors are offered to the thinning first, so
    // this order depends on the final sort by city index.
    expect(EUCHARIST_POOL.map((s) => s.ci)).toEqual([...EUCHARIST_POOL.map((s) => s.ci)].sort((a, b) => a - b))
    expect(EUCHARIST_POOL.filter((s) => s.major)).toHaveLength(10)
  })

  // Counts below 21 pick evenly spread stops; 21 itself already takes the apportioning branch and
  // must still give one level each.
  it.each([1, 2, 7, 21])('spreads %i levels over the pool one per stop, from Seattle on', (n) => {
    const { stops, counts } = eucharistLayout(n)
    expect(stops).toHaveLength(n)
    expect(counts.every((c) => c === 1)).toBe(true)
    expect(stops[0].city).toBe('西雅图')
    if (n >= 2) expect(stops[n - 1].city).toBe('芝加哥')
  })

  it.each([22, 45, 120])('gives all 21 stops to %i levels, sharing the rest by free room', (n) => {
    const { stops, counts, windows } = eucharistLayout(n)
    expect(stops).toHaveLength(21)
    // The fallback of one level per stop would add up to only 21, so this sum also shows that the
    // apportioning succeeded.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(n)
    expect(counts.every((c) => c >= 1)).toBe(true)
    // The last stop has a window too, measured to the end marker.
    expect(windows).toHaveLength(21)
  })
})

describe('buildEucharistStations', () => {
  it('gives one level one station, Seattle, with no bead', () => {
    const [only, ...rest] = buildEucharistStations(levelsOf(1, 0, 0), 0, 0)
    expect(rest).toEqual([])
    expect(only).toMatchObject({ city: '西雅图', num: 1, from: 1, to: 1, st: 'current', dotSt: 'current', beads: [] })
  })

  it('tiles 45 levels over stations and their beads in order, each bead with its own status', () => {
    // Index 7 makes level 8 current; levels 1 to 3 are reviewed and 4 to 7 completed.
    const stations = buildEucharistStations(levelsOf(45, 7, 3), 7, 3)
    const nums = stations.flatMap((s) => [s.num, ...s.beads.map((b) => b.num)])
    expect(nums).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    for (const s of stations) {
      expect(s.to - s.from + 1).toBe(s.beads.length + 1)
      for (const b of s.beads) {
        expect(b.st).toBe(eucharistLevelStatus(b.num - 1, 7, 3))
        expect(b.level.num).toBe(b.num)
      }
    }
    expect(stations.filter((s) => s.st === 'current')).toHaveLength(1)
  })

  it('shows a reviewed dot on a station whose later levels are only completed', () => {
    // With 45 levels Seattle carries levels 1 and 2; only level 1 is reviewed, level 2 merely completed.
    const stations = buildEucharistStations(levelsOf(45, 10, 1), 10, 1)
    const first = stations[0]
    expect(first.to).toBeGreaterThan(1)
    expect(first.dotSt).toBe('reviewed')
    // The station's status comes from its last level once the current index has passed it, here
    // index 1, while the dot keeps that of the first, index 0.
    expect(first.st).toBe('completed')
  })

  it('labels the major stations and the current one, leaving the others bare', () => {
    const stations = buildEucharistStations(levelsOf(45, 7, 3), 7, 3)
    const current = stations.find((s) => s.st === 'current')!
    // The current station must not be a major here, or its label would prove nothing about the
    // rule for the current one.
    expect(current.major).toBe(false)
    expect(current.label).toBe(true)
    for (const s of stations) if (!s.major && s !== current) expect(s.label).toBe(false)
    expect(stations.filter((s) => s.major && s.label).length).toBeGreaterThanOrEqual(9)
  })

  it('names the leg by the nearest city, so the left-out Rapid City still counts for the prairie', () => {
    expect(eucharistLegOf(EUCHARIST_CITY_DISTANCES[cityIndex('拉皮德城')])).toBe('大草原段')
    expect(eucharistLegOf(EUCHARIST_CITY_DISTANCES[cityIndex('吉尔莱特')])).toBe('落基山段')
    // No clamping is needed: beyond the end, Chicago is still the nearest city.
    expect(eucharistLegOf(EUCHARIST_ROUTE_LENGTH + 500)).toBe('五大湖段')
  })
})

describe('runner point, card name and pieces', () => {
  const stations = buildEucharistStations(levelsOf(45, 7, 3), 7, 3)

  it('stands on a station for its first level and on the bead for the others', () => {
    const withBead = stations.find((s) => s.beads.length > 0)!
    // The runner lookup takes a level index, hence the − 1; the card name below takes the level
    // number itself.
    expect(eucharistRunnerPoint(stations, withBead.from - 1)).toMatchObject({ x: withBead.x, y: withBead.y, d: withBead.d })
    const bead = withBead.beads[0]
    expect(eucharistRunnerPoint(stations, bead.num - 1)).toMatchObject({ x: bead.x, y: bead.y, d: bead.d })
    expect(eucharistRunnerPoint(stations, 45)).toBeUndefined()
  })

  it('names the card by city and leg, and none past the route', () => {
    const spokane = stations.find((s) => s.city === '斯波坎')!
    expect(eucharistCardName(stations, spokane.from)).toBe('斯波坎 · 落基山段')
    expect(eucharistCardName(stations, 99)).toBe('')
    expect(eucharistCurrentLeg(stations)).toBe('落基山段')
  })

  it('cuts the route into bars of at most 26 rpx carrying their station\'s status', () => {
    const pieces = eucharistRoutePieces(stations)
    // Widths are rounded to one decimal, which can add up to 0.05 to a 26-rpx bar.
    expect(pieces.every((p) => p.w > 0 && p.w <= 26.05)).toBe(true)
    // Straight bars cut across the bends, so their sum may fall a little short of the route's
    // length.
    expect(pieces.reduce((a, p) => a + p.w, 0)).toBeGreaterThan(EUCHARIST_ROUTE_LENGTH * 0.95)
    expect(pieces[0].st).toBe(stations[0].st)
    expect(pieces[pieces.length - 1].st).toBe('locked')
  })
})
