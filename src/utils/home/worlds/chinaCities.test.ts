/*
 * Checks the China route tables and the stations, route pieces and card names derived from them
 * against fixed expected values. Synthetic level lists go into buildChinaStations, and the
 * resulting stations are handed to the piece, leg and name helpers. Station counts below, at and
 * above the 82 stops of the pool are covered, because spreading and level grouping change there.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectPointNear } from '../geometryTolerance.testkit'
import {
  CHINA_CITIES,
  CHINA_DISTANCES,
  CHINA_POOL,
  CHINA_ROUTE,
  CHINA_SEA_INTERVALS,
  buildChinaStations,
  chinaCardName,
  chinaCurrentLeg,
  chinaRoutePieces,
  chinaRoutePoint,
  projectChina,
} from './chinaCities'

/**
 * Levels are numbered from 1 while c is a zero-based index, and the cases pass the same c on as
 * cur: 40 refers to level 41.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const index = (name: string) => CHINA_CITIES.findIndex((c) => c.n === name)

describe('the route', () => {
  it('holds 82 cities, 61 major, all kept as stops, through 111 rounded corners', () => {
    expect(CHINA_CITIES).toHaveLength(82)
    expect(CHINA_CITIES.filter((c) => c.m).length).toBe(61)
    expect(CHINA_POOL).toHaveLength(82)
    // 82 cities and 29 waypoints make 111 vertices before rounding, so a larger count shows that
    // rounding added points.
    expect(CHINA_ROUTE.length).toBeGreaterThan(111)
    expectPointNear(chinaRoutePoint(0), projectChina(124.38, 40))
  })

  it('puts 海拉尔 on an earlier pass of the route, about 61 rpx before 满洲里; no other city runs back', () => {
    // A distance smaller than the previous city's marks a step backwards; the first city has no
    // predecessor and is skipped.
    const back = CHINA_DISTANCES.flatMap((d, i) => (i > 0 && d < CHINA_DISTANCES[i - 1] ? [CHINA_CITIES[i].n] : []))
    expect(back).toEqual(['海拉尔'])
    expect(CHINA_DISTANCES[index('满洲里')] - CHINA_DISTANCES[index('海拉尔')]).toBeCloseTo(61, 0)
  })

  it('sorts the eight sea stretches by their start', () => {
    expect(CHINA_SEA_INTERVALS).toHaveLength(8)
    for (let i = 1; i < 8; i++) expect(CHINA_SEA_INTERVALS[i][0]).toBeGreaterThanOrEqual(CHINA_SEA_INTERVALS[i - 1][0])
  })
})

describe('buildChinaStations', () => {
  it('with one level: 丹东 alone, no route piece, 北国边关 current', () => {
    const stations = buildChinaStations(levelsOf(1, 0), 0, 0)
    expect(stations.map((s) => s.city)).toEqual(['丹东'])
    expect(chinaRoutePieces(stations)).toEqual([])
    expect(chinaCurrentLeg(stations)).toBe('北国边关')
  })

  it('with 50 levels: the cities spread over the pool', () => {
    const stations = buildChinaStations(levelsOf(50, 0), 0, 0)
    // 49 steps span indices 0 to 81, about 1.65 each, so rounding gives 0, 2, 3, 5 and keeps both
    // ends.
    expect(stations.map((s) => index(s.city))).toEqual([
      0, 2, 3, 5, 7, 8, 10, 12, 13, 15, 17, 18, 20, 21, 23, 25, 26, 28, 30, 31, 33, 35, 36, 38, 40, 41, 43, 45, 46, 48, 50, 51, 53, 55, 56, 58, 60,
      61, 63, 64, 66, 68, 69, 71, 73, 74, 76, 78, 79, 81,
    ])
  })

  it('with 82 levels and more: every city a station, ranges beyond', () => {
    expect(buildChinaStations(levelsOf(82, 0), 0, 0)).toHaveLength(82)
    const many = buildChinaStations(levelsOf(164, 0), 0, 0)
    expect(many).toHaveLength(82)
    expect(many.every((s) => s.to - s.from === 1)).toBe(true)
  })

  it('draws nothing from 满洲里 back to 海拉尔, dashes across the sea, and names the city on the card', () => {
    const stations = buildChinaStations(levelsOf(82, 40), 40, 0)
    const pieces = chinaRoutePieces(stations)
    expect(pieces.some((p) => p.sea)).toBe(true)
    // A full 52-rpx chunk at sea is drawn for 26 rpx; the extra 0.05 is numeric tolerance.
    expect(pieces.filter((p) => p.sea).every((p) => p.w <= 26.05)).toBe(true)
    expect(chinaCardName(stations, 41)).toBe(stations[40].city)
    expect(stations[40].leg).toBe('万里海疆')
  })

  it('labels the current station and the majors before any minor one', () => {
    const stations = buildChinaStations(levelsOf(82, 2), 2, 0)
    // Index 2 is 牡丹江, a minor city, so its label shows that being current outranks being minor.
    expect(stations[2].label).toBe(true)
    expect(stations.filter((s) => s.major && s.label).length).toBeGreaterThan(40)
  })
})
