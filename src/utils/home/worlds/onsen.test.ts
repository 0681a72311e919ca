/*
 * Checks the hot-springs world from its fixed table through to what the page draws. The first
 * group pins data computed once at import: projection, rounded route, distances and thinned stops.
 * The later ones build stations from made-up levels and feed them to the route pieces, leg, card
 * name and runner spot. Many expected values are exact, so moving one spring can change several of
 * them.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { rpx } from '@/platform/rpx'
import {
  ONSEN_CANVAS_H,
  ONSEN_DISTANCES,
  ONSEN_LEGS,
  ONSEN_ROUTE,
  ONSEN_ROUTE_LENGTH,
  ONSEN_SPRINGS,
  ONSEN_STOPS,
  buildOnsenStations,
  onsenCardName,
  onsenCurrentLeg,
  onsenLegOf,
  onsenRoutePieces,
  onsenRunnerSpot,
  projectOnsen,
} from './onsen'

/**
 * The same c and r must also go to buildOnsenStations as cur and rev. c is a zero-based index
 * while num starts at 1, so c = 20 makes level 21 current.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const names = (list: readonly { onsen: string }[]) => list.map((s) => s.onsen)

describe('the spring table and route', () => {
  it('holds 90 springs, 22 major, in six legs tiling the table', () => {
    expect(ONSEN_SPRINGS).toHaveLength(90)
    expect(ONSEN_SPRINGS.filter((s) => s.m).length).toBe(22)
    // Legs refer to springs by table index, so a spring inserted in the middle shifts the bounds
    // of its own leg and of those after it.
    expect(ONSEN_LEGS.map((l) => [l.from, l.to])).toEqual([[0, 6], [7, 21], [22, 38], [39, 53], [54, 68], [69, 89]])
    const lons = ONSEN_SPRINGS.map((s) => s.lon)
    const lats = ONSEN_SPRINGS.map((s) => s.lat)
    expect([Math.min(...lons), Math.max(...lons), Math.min(...lats), Math.max(...lats)]).toEqual([129.999, 144.448, 31.868, 45.174])
  })

  it('projects through the fixed conic frame', () => {
    // 137° E, 36° N is the projection's origin: x at the frame's shift, y on the origin parallel.
    const o = projectOnsen(137, 36)
    // At the origin the angle is 0 and rho equals RHO0, so only the frame shift, scale and margin
    // remain.
    expect(o.x).toBeCloseTo(4 * (0.13091582444473618 * 2961.590191092362 + 8), 6)
    expect(o.y).toBeCloseTo(4 * (0.16795135827756025 * 2961.590191092362 + 6), 6)
  })

  it('rounds all 88 interior corners into 442 points; spring distances rise from 0 to the full length', () => {
    // Two ends plus five points for each rounded corner: 2 + 88 × 5 = 442.
    expect(ONSEN_ROUTE).toHaveLength(442)
    expect(ONSEN_DISTANCES[0]).toBe(0)
    expect(ONSEN_DISTANCES[89]).toBeCloseTo(ONSEN_ROUTE_LENGTH, 6)
    for (let i = 1; i < 90; i++) expect(ONSEN_DISTANCES[i]).toBeGreaterThan(ONSEN_DISTANCES[i - 1])
  })

  it('keeps 58 stops; the 32 springs left out are exactly the crowded ones, 由布院温泉 among them', () => {
    expect(ONSEN_STOPS).toHaveLength(58)
    const kept = new Set(names(ONSEN_STOPS))
    const out = ONSEN_SPRINGS.filter((s) => !kept.has(s.n)).map((s) => s.n)
    // 由布院温泉 drops out although it is major: 別府温泉 comes earlier in the trial order and lies about
    // 22 rpx away, under the 48 required.
    expect(out).toEqual([
      '谷地温泉', '酸ヶ湯温泉', '湯瀬温泉', '遠刈田温泉', '鎌先温泉', '高湯温泉', '磐梯熱海温泉', '塩原温泉', '川治温泉', '越後湯沢温泉', '四万温泉',
      '湯田中温泉', '赤倉温泉', '平湯温泉', '湯河原温泉', '熱海温泉', '湯の山温泉', '片山津温泉', '山代温泉', 'あわら温泉', '神鍋温泉', '十津川温泉',
      '湯の峰温泉', '川湯温泉', '大歩危温泉', '鈍川温泉', '奥津温泉', '関金温泉', '竹瓦温泉', '由布院温泉', '長湯温泉', '阿蘇温泉',
    ])
    // Majors are tried first, yet the result must return to route order, because route pieces join
    // neighbouring stations.
    expect(ONSEN_STOPS.map((s) => s.si)).toEqual([...ONSEN_STOPS.map((s) => s.si)].sort((a, b) => a - b))
  })

  it('names the leg of the spring nearest along the route', () => {
    expect(onsenLegOf(0)).toBe('北海道の湯')
    // The nearest spring decides, not the last one passed, so a point just short of spring 7
    // already belongs to its leg.
    expect(onsenLegOf(ONSEN_DISTANCES[7] - 1)).toBe('奥州の湯')
    expect(onsenLegOf(ONSEN_ROUTE_LENGTH + 500)).toBe('山陰・四国・九州の湯')
  })
})

describe('buildOnsenStations', () => {
  it.each([1, 30, 58])('gives one station per level up to 58 (%i levels)', (n) => {
    const stations = buildOnsenStations(levelsOf(n, 0), 0, 0)
    expect(stations).toHaveLength(n)
    expect(stations.every((s) => s.from === s.to)).toBe(true)
  })

  it('with 45 levels skips exactly the 13 springs that the spread leaves out', () => {
    const shown = new Set(names(buildOnsenStations(levelsOf(45, 0), 0, 0)))
    // The spread sees only positions in the pool, so being major protects nothing: 鳴子温泉, 草津温泉 and
    // 下呂温泉 are skipped too.
    expect(names(ONSEN_STOPS).filter((n) => !shown.has(n))).toEqual([
      '摩周温泉', '蔦温泉', '鳴子温泉', '飯坂温泉', '板室温泉', '草津温泉', '上諏訪温泉', '熱川温泉', '下呂温泉', '龍神温泉', '別子温泉', '皆生温泉', '嬉野温泉',
    ])
  })

  it('with 59 levels keeps 58 stations over ranges of the whole pool', () => {
    const stations = buildOnsenStations(levelsOf(59, 0), 0, 0)
    expect(stations).toHaveLength(58)
    expect(stations.at(-1)!.to).toBe(59)
    expect(stations.filter((s) => s.to > s.from)).toHaveLength(1)
  })

  it('labels only the major stations and the current one; a minor station loses its label when the level moves on', () => {
    const at = (cur: number) => buildOnsenStations(levelsOf(45, cur), cur, 0)
    // Station 1 is minor and labelled only while current; at level index 3 it has to lose the
    // label.
    const minor = at(1)
    expect(minor[1].major).toBe(false)
    expect(minor[1].label).toBe(true)
    expect(minor.filter((s) => s.label).every((s) => s.major || s.st === 'current')).toBe(true)
    expect(at(3)[1].label).toBe(false)
  })

  it('never shows 由布院温泉 as a station or card name, whatever the level count', () => {
    // 58 and 59 straddle the pool size, and 200 puts several levels on one station.
    for (const n of [1, 22, 45, 58, 59, 200]) {
      const stations = buildOnsenStations(levelsOf(n, 0), 0, 0)
      expect(names(stations)).not.toContain('由布院温泉')
      for (let num = 1; num <= n; num++) expect(onsenCardName(stations, num)).not.toBe('由布院温泉')
    }
  })

  it('has nothing without levels', () => {
    const stations = buildOnsenStations([], 0, 0)
    expect(stations).toEqual([])
    expect(onsenRoutePieces(stations)).toEqual([])
    expect(onsenCurrentLeg(stations)).toBe('')
    expect(onsenRunnerSpot(stations)).toBeUndefined()
  })
})

describe('route pieces, leg and card name', () => {
  it('cuts the route between stations into 104-rpx pieces in the start station status', () => {
    const stations = buildOnsenStations(levelsOf(2, 1), 1, 0)
    const pieces = onsenRoutePieces(stations)
    // Rounded up because the last piece covers whatever remains short of 104.
    expect(pieces).toHaveLength(Math.ceil((stations[1].d - stations[0].d) / 104))
    expect(pieces.every((p) => p.st === 'completed')).toBe(true)
    expect(pieces[0].w).toBe(rpx(104))
  })

  it('follows the current station with the leg and names the card by spring', () => {
    const stations = buildOnsenStations(levelsOf(58, 20), 20, 0)
    expect(onsenCurrentLeg(stations)).toBe(stations[20].leg)
    expect(onsenCardName(stations, 21)).toBe(stations[20].onsen)
    expect(onsenCardName(stations, 99)).toBe('')
    expect(onsenCardName(stations, undefined)).toBe('')
  })
})

describe('onsenRunnerSpot', () => {
  it('takes the first candidate clear of every station and the canvas edges', () => {
    const stations = buildOnsenStations(levelsOf(58, 30), 30, 0)
    const spot = onsenRunnerSpot(stations)!
    expect(spot.d).toBe(stations[30].d)
    expect([78, 100, 122, 144]).toContain(spot.r)
    // An overlap needs both differences positive, so a minimum of 0 or less means clear on at
    // least one axis. This holds only where a free candidate exists; otherwise the least bad one
    // is returned.
    for (const s of stations) expect(Math.min(59 - Math.abs(spot.box.cx - s.x), 59 - Math.abs(spot.box.cy - s.y))).toBeLessThanOrEqual(0)
  })

  it('penalises a box whose top passes the canvas edge', () => {
    // サロベツ温泉 stands 98 rpx below the top edge: the spots on the route's northern side poke out.
    const stations = buildOnsenStations(levelsOf(1, 0), 0, 0)
    // Guards the premise: the box top is 80 above the runner's point, so 78 straight up from y =
    // 98 puts it at -60, which costs 1000.
    expect(stations[0].y).toBeLessThan(120)
    const spot = onsenRunnerSpot(stations)!
    expect(spot.box.cy - spot.box.h / 2).toBeGreaterThanOrEqual(0)
    expect(spot.box.cy + spot.box.h / 2).toBeLessThanOrEqual(ONSEN_CANVAS_H)
  })
})
