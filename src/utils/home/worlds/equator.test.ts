/*
 * Checks the equator world, where levels sit on a ring around a globe that can be turned, zoomed
 * and panned. The view longitude runs through most of it: it decides the ring's points, and the
 * stations, arcs and ticks are placed for it. Ring longitudes are written from 0 up to 360, view
 * longitudes from −180 up to 180, so the same place can carry two numbers, such as 335 and −25.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import {
  EQUATOR_MAX_STATIONS,
  EQUATOR_MAX_TICKS,
  buildEquatorStations,
  clampEquatorPan,
  clampEquatorZoom,
  displayedLon,
  dragLon,
  equatorArcs,
  equatorLabelSlots,
  equatorLonLabel,
  equatorPlaceName,
  equatorRecentreLon,
  equatorRingPoints,
  equatorTagBox,
  equatorTicks,
  normaliseLon,
} from './equator'

const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))

describe('the ring', () => {
  it('holds 36 points at the starting longitude and 37 at 0°', () => {
    expect(EQUATOR_MAX_STATIONS).toBe(36)
    // The number of ring points varies with the view and can exceed the 36 stations allowed, so
    // one point has to go at 0°.
    expect(equatorRingPoints(0)).toHaveLength(37)
  })

  it('puts the view longitude at the front of the ring', () => {
    const ring = equatorRingPoints(-25)
    // Canvas y grows downwards, so the largest y is the point nearest the viewer.
    const front = ring.reduce((a, b) => (b.y > a.y ? b : a))
    expect(Math.abs(front.lon - 335)).toBeLessThan(10)
    expect([front.far, front.z]).toEqual([false, 40])
  })
})

describe('buildEquatorStations', () => {
  it('with 180 levels: 36 stations of five levels, at the longitudes and names of the markers', () => {
    const stations = buildEquatorStations(levelsOf(180, 0), 0, 0)
    expect(stations).toHaveLength(36)
    // Both ends of a station's range count, so a difference of 4 means five levels.
    expect(stations.every((s) => s.to - s.from === 4)).toBe(true)
    // The steps are uneven: about 8° near the front (335°) and the back (155°), and 13° towards
    // the sides, near 65° and 245°.
    expect(stations.map((s) => s.lon)).toEqual([
      0, 9, 18, 28, 39, 51, 64, 77, 89, 100, 110, 119, 128, 136, 144, 152, 160, 168, 176, 185, 194, 203, 213, 224, 236, 249, 262, 274, 285,
      295, 304, 313, 321, 329, 337, 345,
    ])
    expect(stations.slice(0, 8).map((s) => s.name)).toEqual(['利伯维尔', '利伯维尔', '利伯维尔', '坎帕拉', '肯尼亚山', '基斯马尤', '印度洋', '印度洋'])
    expect(stations.slice(33).map((s) => s.name)).toEqual(['大西洋', '大西洋', '大西洋'])
  })

  it('leaves out the station at 176° when the globe is turned to 0°', () => {
    const stations = buildEquatorStations(levelsOf(180, 0), 0, 0, 0)
    expect(stations).toHaveLength(36)
    expect(stations.map((s) => s.lon)).not.toContain(176)
  })

  it.each([
    [1, 1],
    [36, 36],
    [37, 36],
  ])('with %i levels gives %i stations', (n, k) => {
    const stations = buildEquatorStations(levelsOf(n, 0), 0, 0)
    expect(stations).toHaveLength(k)
    // With 37 levels on 36 stations some station must hold two, so this holds only up to 36.
    if (n <= 36) expect(stations.every((s) => s.from === s.to)).toBe(true)
  })

  it('labels every third of 36 stations and the current one', () => {
    const stations = buildEquatorStations(levelsOf(36, 10), 10, 0)
    // Being in this set only means a label is tried; it may still find no room. Hence the exact
    // check covers the other stations, and the labelled ones only get a lower bound.
    const tried = new Set([0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30, 33, 10])
    stations.forEach((s, i) => {
      if (!tried.has(i)) expect(s.label).toBe(false)
    })
    expect(stations.filter((s) => s.label).length).toBeGreaterThan(8)
  })

  // The stage centre is (375, 396). In these rows the axis with the larger offset leads, pointing
  // inwards, and the opposite, outward slot comes last.
  it.each([
    ['right of the centre', { x: 690, y: 400 }, ['left', 'up', 'down', 'right']],
    ['at the front', { x: 400, y: 590 }, ['up', 'left', 'right', 'down']],
    ['at the back left', { x: 300, y: 200 }, ['down', 'right', 'left', 'up']],
  ])('tries the inward slots first for a station %s', (_, p, slots) => {
    expect(equatorLabelSlots(p)).toEqual(slots)
  })
})

describe('the ring pieces', () => {
  it('closes the ring from the last station to the first in its status; one station has none', () => {
    const stations = buildEquatorStations(levelsOf(10, 9), 9, 0)
    const arcs = equatorArcs(stations, -25)
    expect(arcs).toHaveLength(30)
    // Level index 9 is the current one, so its status differs from the other nine and shows that
    // the closing pieces belong to the last station.
    expect(arcs[29].st).toBe(stations[9].st)
    expect(equatorArcs(buildEquatorStations(levelsOf(1, 0), 0, 0), -25)).toEqual([])
  })

  it.each([
    [1, 1],
    [20, 20],
    [75, 75],
    [76, 76],
    [180, 76],
  ])('with %i levels draws %i ticks', (n, k) => {
    const ticks = equatorTicks(levelsOf(n, 0), -25)
    expect(ticks).toHaveLength(k)
    expect(ticks[0].i).toBe(1)
  })

  it('spreads 76 ticks over 180 levels', () => {
    expect(EQUATOR_MAX_TICKS).toBe(76)
    // This is floor(177.6) + 1 = 178: ticks are spread from the first level and need not land on
    // the last, 180.
    expect(equatorTicks(levelsOf(180, 0), -25)[75].i).toBe(Math.floor((75 * 180) / 76) + 1)
  })
})

describe('the ship’s box', () => {
  it('stands inside the ring, clear of the stations and on the stage', () => {
    const stations = buildEquatorStations(levelsOf(36, 0), 0, 0, 0)
    const box = equatorTagBox(stations, 0)!
    expect(box).toBeDefined()
    expect(box.cx - 28).toBeGreaterThan(4)
    expect(box.cy + 25).toBeLessThan(788)
    // A shorter distance to the stage centre than the station's own means the box is inside the
    // ring.
    expect(Math.hypot(box.cx - 375, box.cy - 396)).toBeLessThan(Math.hypot(stations[0].x - 375, stations[0].y - 396))
  })
})

describe('view rules', () => {
  // The range is half open: −180 belongs to it and 180 does not.
  it.each([
    [180, -180],
    [-181, 179],
    [359, -1],
    [-25, -25],
  ])('normalises %d° to %d°', (lon, out) => {
    expect(normaliseLon(lon)).toBe(out)
  })

  it('keeps the zoom between 60 % and 170 % to three decimals, and the pan only while the globe outgrows the stage', () => {
    expect(clampEquatorZoom(0.1)).toBe(0.6)
    expect(clampEquatorZoom(3)).toBe(1.7)
    expect(clampEquatorZoom(1.23456)).toBe(1.235)
    // The globe's radius is 320 rpx times the zoom. At 1.1 that is 352, less than the 375 to the
    // side, so there is nothing to pan; at 1.7 it is 544, which leaves 169 across and 148 down.
    expect(clampEquatorPan({ x: 50, y: 50 }, 1.1)).toEqual({ x: 0, y: 0 })
    expect(clampEquatorPan({ x: 500, y: -500 }, 1.7)).toEqual({ x: 544 - 375, y: -(544 - 396) })
  })

  it('turns one radian per radius of drag and draws 6° steps while spinning', () => {
    // A 375-px window at zoom 1: the globe's radius is 160 px.
    expect(dragLon(0, 160, 1, 375)).toBeCloseTo(-57.29578, 4)
    // −24 is the multiple of 6 nearest to −25.
    expect(displayedLon(-25, true)).toBe(-24)
    expect(displayedLon(-25, false)).toBe(-25)
  })
})

describe('names', () => {
  it.each([
    [0, '0°'],
    [345, '15°W'],
    [180, '180°E'],
    [30, '30°E'],
  ])('writes %i° as %s', (lon, text) => {
    expect(equatorLonLabel(lon)).toBe(text)
  })

  it('names the card by marker and longitude, and recentres on the current station', () => {
    const stations = buildEquatorStations(levelsOf(180, 12), 12, 0)
    expect(equatorPlaceName(stations, 1)).toBe('利伯维尔 · 0°')
    expect(equatorPlaceName(stations, undefined)).toBe('')
    // Index 12 is level 13, held by the third station (levels 11 to 15), which stands at 18°.
    expect(equatorRecentreLon(stations, 12)).toBe(18)
    expect(equatorRecentreLon(buildEquatorStations(levelsOf(1, 0), 0, 0), 0)).toBe(0)
  })
})
