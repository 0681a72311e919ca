/*
 * Checks the Pacific ring from its fixed tables up to what is drawn. The first tests cover the
 * projection, the city table, the thinning to stops and the route walker, which everything after
 * them builds on. The later ones pass generated level lists through buildPacificStations and read
 * the resulting stations through the bars, the level point, the card name and the bead size. City
 * names serve as keys throughout, so renaming a port breaks the expectations here.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectPointNear } from '../geometryTolerance.testkit'
import {
  PACIFIC_DISTANCES,
  PACIFIC_LANDMARKS,
  PACIFIC_PORTS,
  PACIFIC_ROUTE_LENGTH,
  PACIFIC_STOPS,
  buildPacificStations,
  pacificBeadSize,
  pacificCardName,
  pacificLayout,
  pacificLevelPoint,
  pacificRoutePieces,
  pacificRoutePoint,
  projectPacific,
} from './pacific'

/**
 * Index i is zero-based while num is i + 1, so c = 24 makes level 25 current. Pass the same c and
 * r to buildPacificStations, which works out bead statuses again from its own arguments.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const cityIndex = (name: string) => PACIFIC_PORTS.findIndex((p) => p.n === name)

describe('projectPacific', () => {
  // 东京 by hand: (139.6917 − 98) × COS9 × S ≈ 723.2 and (64 − 35.6895) × S ≈ 497.2. 檀香山 also covers
  // the wrap, its longitude −157.8583 becoming 202.1417 first.
  it.each([
    ['东京', 723.2, 497.2],
    ['檀香山', 1806.5, 749.8],
    ['圣地亚哥', 3319.0, 1711.5],
    ['吉隆坡', 64.3, 1068.8],
  ])('puts %s where the map shows it', (name, x, y) => {
    const p = PACIFIC_PORTS[cityIndex(name)]
    expectPointNear(projectPacific(p.lon, p.lat), { x, y }, 0.06)
  })

  it('counts western longitudes past the date line', () => {
    expect(projectPacific(-180, 0).x).toBeCloseTo(projectPacific(180, 0).x, 6)
    // −66° wraps to 294°, 196° past the left edge at 98°, which gives x ≈ 3400, the full canvas
    // width.
    expect(projectPacific(-66, 0).x).toBeGreaterThan(projectPacific(179, 0).x)
  })
})

describe('the route and its cities', () => {
  it('has 60 cities, 29 of them major, each with its landmark', () => {
    expect(PACIFIC_PORTS).toHaveLength(60)
    expect(PACIFIC_PORTS.filter((p) => p.m).length).toBe(29)
    expect(PACIFIC_PORTS.every((p) => PACIFIC_LANDMARKS[p.n])).toBe(true)
  })

  it('keeps 49 cities, dropping the eleven crowded ones and keeping both ends', () => {
    const dropped = PACIFIC_PORTS.filter((p) => !PACIFIC_STOPS.some((s) => s.city === p.n)).map((p) => p.n)
    // Filtering the ports keeps table order, so the list follows the route. Thinning tries majors
    // first at 36 rpx, which is why 横滨, about 4 rpx from 东京, gives way to it.
    expect(dropped).toEqual(['横滨', '名古屋', '神户', '釜山', '深圳', '澳门', '塞班', '西雅图', '圣迭戈', '圣萨尔瓦多', '瓦尔帕莱索'])
    expect(PACIFIC_STOPS[0].city).toBe('东京')
    expect(PACIFIC_STOPS[48].city).toBe('吉隆坡')
    // Exact equality matters: the last stop has to coincide with END_STOP, which stands in for the
    // missing next stop when windows are measured.
    expect(PACIFIC_STOPS[48].d).toBe(PACIFIC_ROUTE_LENGTH)
  })

  it('clamps route distances to its ends', () => {
    expect(pacificRoutePoint(-5)).toEqual(pacificRoutePoint(0))
    expect(pacificRoutePoint(PACIFIC_ROUTE_LENGTH + 5)).toEqual(pacificRoutePoint(PACIFIC_ROUTE_LENGTH))
  })
})

describe('pacificLayout and buildPacificStations', () => {
  it('with one level: 东京 alone, its bead halfway along the route between 波哥大 and 基多, the route drawn to its end', () => {
    const stations = buildPacificStations(levelsOf(1, 0), 0, 0)
    expect(stations.map((s) => s.city)).toEqual(['东京'])
    const bead = stations[0].beads[0]
    // The lone stop has no successor, so its window runs to END_STOP and its middle falls far from
    // 东京, in South America.
    expect(bead.d).toBeGreaterThan(PACIFIC_DISTANCES[cityIndex('波哥大')])
    expect(bead.d).toBeLessThan(PACIFIC_DISTANCES[cityIndex('基多')])
    expect(pacificLevelPoint(stations, 0)).toMatchObject({ x: bead.x, y: bead.y })
    const pieces = pacificRoutePieces(stations)
    expect(pieces.every((p) => p.st === 'current')).toBe(true)
    // Bars are 26 rpx long, and rounding up counts the shorter remainder as one more bar.
    expect(pieces.length).toBe(Math.ceil(PACIFIC_ROUTE_LENGTH / 26))
  })

  it('with two levels: 东京 and 吉隆坡, level 1’s bead at the same place', () => {
    // Adding 吉隆坡 leaves the first window as it was, because that city lies at the same route
    // distance as END_STOP.
    const one = buildPacificStations(levelsOf(1, 0), 0, 0)[0].beads[0]
    const stations = buildPacificStations(levelsOf(2, 0), 0, 0)
    expect(stations.map((s) => s.city)).toEqual(['东京', '吉隆坡'])
    expect(stations[0].beads[0]).toMatchObject({ x: one.x, y: one.y })
  })

  // Counts of 10 and 30 pick spread stops; 49 equals the pool size and so takes the other branch,
  // which apportions levels over all stops.
  it.each([10, 30, 49])('with %i levels: one level per station, spread from 东京 to 吉隆坡', (n) => {
    const stations = buildPacificStations(levelsOf(n, 0), 0, 0)
    expect(stations).toHaveLength(n)
    expect(stations.every((s) => s.beads.length === 1)).toBe(true)
    expect([stations[0].city, stations[n - 1].city]).toEqual(['东京', '吉隆坡'])
  })

  it('with 60 levels: the eleven widest windows hold two levels', () => {
    const { stops, counts } = pacificLayout(60)
    // The 49 stops take one level each, and the remaining 60 − 49 = 11 go to the widest windows.
    // The names come out in route order, not by width.
    expect(stops.filter((_, j) => counts[j] === 2).map((s) => s.city)).toEqual(['达沃', '关岛', '檀香山', '安克雷奇', '洛杉矶', '利马', '圣地亚哥', '复活节岛', '帕皮提', '惠灵顿', '莫尔兹比港'])
  })

  it('puts the beads of a station without room on one spot: 吉隆坡’s on the city, 广岛’s before 福冈', () => {
    const stations = buildPacificStations(levelsOf(500, 0), 0, 0)
    const kl = stations[stations.length - 1]
    expect(kl.city).toBe('吉隆坡')
    for (const b of kl.beads) expect(b).toMatchObject({ d: PACIFIC_ROUTE_LENGTH })
    // From 49 levels on the windows are those of the full pool, so a layout for 60 describes the
    // 500-level case too.
    const { stops, windows } = pacificLayout(60)
    // 广岛 and 福冈 are only about 37.6 rpx apart, too little for a window with a clearance of 20.
    expect(windows[stops.findIndex((st) => st.city === '广岛')].w).toBe(0)
    const hiroshima = stations.find((st) => st.city === '广岛')!
    expect(new Set(hiroshima.beads.map((b) => `${b.x},${b.y}`)).size).toBe(1)
  })

  it('shows the current level, else the first of a locked station, else the last of a passed one', () => {
    const stations = buildPacificStations(levelsOf(60, 24, 3), 24, 3)
    const holding = stations.find((s) => s.from <= 25 && 25 <= s.to)!
    expect(holding.st).toBe('current')
    expect(holding.num).toBe(25)
    // Asking for to > from selects a station with two levels, since with one level its first and
    // last are the same. Here that is 达沃 with levels 16 and 17, showing 17; the locked counterpart
    // is 洛杉矶 with 27 and 28, showing 27.
    const passed = stations.find((s) => s.to < 25 && s.to > s.from)!
    expect(passed.num).toBe(passed.to)
    const locked = stations.find((s) => s.from > 25 && s.to > s.from)!
    expect(locked.num).toBe(locked.from)
  })

  it('labels the majors and the current station only', () => {
    const stations = buildPacificStations(levelsOf(60, 5), 5, 0)
    // Level 6 falls on 大连, a minor city, so its label can only come from being current.
    const current = stations.find((s) => s.st === 'current')!
    expect(current.major).toBe(false)
    expect(current.label).toBe(true)
    for (const s of stations) if (!s.major && s !== current) expect(s.label).toBe(false)
  })

  it('names the city and its landmark on the card', () => {
    const stations = buildPacificStations(levelsOf(49, 0), 0, 0)
    expect(pacificCardName(stations, 1)).toBe('东京 · 富士山与关东平原')
    expect(pacificCardName(stations, 50)).toBe('')
  })

  it('sizes beads within 4 to 16 rpx, 16 without levels; nothing to draw without levels', () => {
    expect(pacificBeadSize(0)).toBe(16)
    expect(pacificBeadSize(60)).toBeGreaterThanOrEqual(4)
    expect(pacificBeadSize(60)).toBeLessThanOrEqual(16)
    // An empty list returns before the layout is computed, which needs at least one level.
    expect(buildPacificStations([], 0, 0)).toEqual([])
  })
})
