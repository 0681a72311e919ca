/*
 * Pins the dive world: how the level count sets span, canvas height and stop depths, and how
 * stations, the submarine, the creatures and the opening view are placed from that. Stops and
 * stations are built for a given level count, and the later tests read positions from those
 * stations. Builders take a zero-based current index, while the card name, submarine and start
 * view take a level number, so the two differ by one throughout.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { buildMarianaStations, marianaCanvasHeight, marianaCardName, marianaCreatures, marianaDiveSpan, marianaSegments, marianaStartView, marianaStops, marianaSubSpot } from './mariana'

const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))

describe('the dive', () => {
  it.each([
    [1, 1560, 1850],
    [18, 1560, 1850],
    [19, 1584, 1874],
    [40, 3432, 3722],
  ])('with %i levels spans %i rpx on a canvas %i high', (n, span, h) => {
    // The rows fit 88 rpx per step with a floor of 1560: 17 × 88 = 1496 stays at the floor, 18 ×
    // 88 = 1584 passes it. The canvas adds 290 to the span.
    expect(marianaDiveSpan(n)).toBe(span)
    expect(marianaCanvasHeight(n)).toBe(h)
  })

  it('with one level: the surface at 0m, no segment', () => {
    expect(marianaStops(1)).toEqual([{ x: 375, y: 110, d: 0, t: 0, zone: '海面', depth: '0m' }])
    expect(marianaSegments(buildMarianaStations(levelsOf(1, 0), 0, 0))).toEqual([])
  })

  it('with 40 levels: the zones on stops 0, 1, 4, 14, 21 and 39 and depths between them', () => {
    const stops = marianaStops(40)
    expect(stops.flatMap((s, i) => (s.zone ? [i] : []))).toEqual([0, 1, 4, 14, 21, 39])
    // Depths are shared evenly between neighbouring zone stops: 200 to 1000 over three steps gives
    // 467 and 733, and from 1000 on the steps are 300.
    expect(stops.slice(0, 7).map((s) => s.depth)).toEqual(['0m', '200m', '467m', '733m', '1000m', '1300m', '1600m'])
    expect(stops.slice(13, 17).map((s) => s.depth)).toEqual(['3700m', '4000m', '4286m', '4571m'])
    expect(stops.slice(37).map((s) => s.depth)).toEqual(['10475m', '10754m', '11034m'])
  })

  it.each([
    [2, ['海面', '挑战者深渊']],
    [3, ['海面', '深渊带', '挑战者深渊']],
  ])('with %i levels places only %j', (n, zones) => {
    expect(marianaStops(n).map((s) => s.zone).filter(Boolean)).toEqual(zones)
  })

  it('spreads up to 18 levels over the span and puts them 88 rpx apart from 19 on', () => {
    const ten = marianaStops(10)
    // Ten levels still fill the whole minimum span, so the last stop sits at 1670.
    expect(ten[9].y).toBe(110 + 1560)
    const twenty = marianaStops(20)
    expect(twenty[1].y - twenty[0].y).toBe(88)
  })
})

describe('buildMarianaStations', () => {
  it('labels zones, then the current station whatever it covers, then depths; stacks zones and the current one higher', () => {
    const stations = buildMarianaStations(levelsOf(40, 2), 2, 0)
    expect(stations[2].label).toBe(true)
    expect(stations.filter((s) => s.zone).every((s) => s.label)).toBe(true)
    // Level 3 is no zone stop, yet as the current one it stacks above the zones (22) and the plain
    // stops (20).
    expect([stations[0].z, stations[2].z, stations[3].z]).toEqual([22, 120, 20])
    // A stop without a zone is named by its depth.
    expect(marianaCardName(stations, 3)).toBe('467m')
    expect(marianaCardName(stations, 2)).toBe('光合带')
  })
})

describe('marianaSubSpot', () => {
  it('floats beside the current station on the side of the middle, clamped into 63 to 687', () => {
    const stations = buildMarianaStations(levelsOf(40, 5), 5, 0)
    const spot = marianaSubSpot(stations, 6)
    const s = stations[5]
    expect(spot.y).toBe(s.y)
    expect(spot.x).toBeGreaterThanOrEqual(63)
    expect(spot.x).toBeLessThanOrEqual(687)
    // At or right of the middle line, 375, the submarine goes left; otherwise it goes right.
    expect(Math.sign(spot.x - s.x)).toBe(s.x >= 375 ? -1 : 1)
    // Without stations it falls back to the surface point.
    expect(marianaSubSpot([], 1)).toEqual({ x: 375, y: 110 })
  })
})

describe('marianaCreatures', () => {
  it('places twenty creatures, four per band, by true depth', () => {
    const creatures = marianaCreatures(1850)
    expect(creatures).toHaveLength(20)
    expect(creatures.map((c) => c.k)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    // Undoes the placement into a share of the dive: 200 m is 200 / 11034 ≈ 0.018, or at most
    // about 28 rpx below the surface.
    const band = (c: { y: number }) => (c.y - 110) / 1560
    expect(creatures.slice(0, 4).every((c) => band(c) <= 200 / 11034 + 1e-6)).toBe(true)
    expect(creatures.slice(16).every((c) => band(c) >= 6000 / 11034 - 1e-3)).toBe(true)
  })
})

describe('marianaStartView', () => {
  it.each([
    [70, 36],
    [70, 1],
    [40, 40],
    [40, 15],
  ])('with %i levels at level %i shows the current station and the submarine whole', (n, cur) => {
    const stations = buildMarianaStations(levelsOf(n, cur - 1), cur - 1, 0)
    const { centre, maxZoom } = marianaStartView(stations, cur)
    const s = stations.find((st) => st.num === cur)!
    const sub = marianaSubSpot(stations, cur)
    expect(centre.y).toBe(s.y)
    // Zooming in narrows the visible width to 750 / zoom, so half of it is the reach to either
    // side of the centre.
    const half = 750 / maxZoom / 2
    const r = (s.zone ? 62 : 44) / 2
    // The station's radius and 60 rpx either side of the submarine must both fit at the highest
    // zoom allowed.
    for (const [from, to] of [[s.x - r, s.x + r], [sub.x - 60, sub.x + 60]]) {
      expect(from).toBeGreaterThanOrEqual(centre.x - half)
      expect(to).toBeLessThanOrEqual(centre.x + half)
    }
  })
})
