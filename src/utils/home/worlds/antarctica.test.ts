/*
 * Checks the Antarctic voyage from its raw route up to the station card. The route and projection
 * come first, since stop distances, free windows, beads and route pieces all build on them. Layout
 * cases then vary the number of levels around the 25 stops, where the rule changes from choosing
 * some stops to sharing out extra levels. The last cases build stations and read labels, pieces,
 * runner position and card text from them.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectPointNear } from '../geometryTolerance.testkit'
import {
  ANTARCTICA_ROUTE,
  ANTARCTICA_ROUTE_LENGTH,
  ANTARCTICA_STOPS,
  ANTARCTICA_STOP_POINTS,
  antarcticaBeadSize,
  antarcticaCardName,
  antarcticaCurrentBead,
  antarcticaLabelSlots,
  antarcticaRoutePieces,
  antarcticaRoutePoint,
  buildAntarcticaStations,
  layoutAntarcticaBeads,
  projectSouthPolar,
} from './antarctica'

/**
 * The statuses come from beadStatus with the same c and r that the tests hand to the builder, so
 * levels and stations agree.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))

describe('the route', () => {
  it('is 351 points from Ushuaia to the Pole, passing exactly through every stop', () => {
    expect(ANTARCTICA_ROUTE).toHaveLength(351)
    expect(ANTARCTICA_ROUTE[0]).toEqual([-68.308, -54.807])
    expect(ANTARCTICA_ROUTE[350]).toEqual([170, -89.998])
    // A stop's position comes from its own coordinates but its distance from the route point at
    // index `at`; a shifted index would part a station from its beads.
    for (const s of ANTARCTICA_STOPS) expect(ANTARCTICA_ROUTE[s.at]).toEqual([s.lon, s.lat])
    // Distances must rise strictly, because windows and route pieces run from one stop's distance
    // to the next.
    for (let i = 1; i < 25; i++) expect(ANTARCTICA_STOP_POINTS[i].d).toBeGreaterThan(ANTARCTICA_STOP_POINTS[i - 1].d)
    expect(ANTARCTICA_STOP_POINTS[24].d).toBeCloseTo(ANTARCTICA_ROUTE_LENGTH, 6)
  })

  it('projects the Pole to the centre and latitude −53 to the edge, longitude 0 up', () => {
    expectPointNear(projectSouthPolar(0, -90), { x: 2000, y: 2000 })
    // At latitude −53 the radius is (90 - 53) * 2000 / 37 = 2000, half the canvas.
    expectPointNear(projectSouthPolar(0, -53), { x: 2000, y: 0 })
    expectPointNear(projectSouthPolar(90, -53), { x: 4000, y: 2000 })
    // A negative distance is clamped to the start of the route.
    expectPointNear(antarcticaRoutePoint(-1), projectSouthPolar(-68.308, -54.807))
  })
})

describe('layoutAntarcticaBeads', () => {
  it('with one level: 乌斯怀亚 and its bead; with two: 乌斯怀亚 and 南极点', () => {
    expect(buildAntarcticaStations(levelsOf(1, 0), 0, 0).map((s) => [s.city, s.beads.length])).toEqual([['乌斯怀亚', 1]])
    expect(buildAntarcticaStations(levelsOf(2, 0), 0, 0).map((s) => s.city)).toEqual(['乌斯怀亚', '南极点'])
  })

  it('with 25 levels gives every stop one bead; with 26 the extra level goes to the widest window', () => {
    expect(layoutAntarcticaBeads(25).counts.every((c) => c === 1)).toBe(true)
    const { counts, windows } = layoutAntarcticaBeads(26)
    // The strict comparison keeps the first of equally wide windows.
    const widest = windows.reduce((best, w, j) => (w.w > windows[best].w ? j : best), 0)
    expect(counts[widest]).toBe(2)
    expect(counts.reduce((a, b) => a + b, 0)).toBe(26)
  })

  it('keeps the Pole’s beads on the Pole and beads 8 rpx apart where their window lets them', () => {
    const { beads, windows } = layoutAntarcticaBeads(60)
    // The last stop lies at the route's end, so it has no stretch ahead to spread beads over and
    // they stack on the Pole.
    expect(windows[24].w).toBe(0)
    for (const b of beads[24]) expect(b.d).toBeCloseTo(ANTARCTICA_ROUTE_LENGTH, 6)
    const all = beads.flat()
    // Each bead is compared with earlier ones only, in the order the layout settles them. Some
    // closeness is allowed: a bead still crowded at its window's end goes back to its first place.
    const close = all.filter((b, i) => all.slice(0, i).some((o) => Math.hypot(o.x - b.x, o.y - b.y) < 8))
    expect(close.length).toBeLessThan(all.length / 4)
    expect(antarcticaBeadSize(60)).toBeGreaterThanOrEqual(4)
    expect(antarcticaBeadSize(0)).toBe(16)
  })
})

describe('buildAntarcticaStations', () => {
  it('labels majors and the current station only, facing away from the Pole', () => {
    const stations = buildAntarcticaStations(levelsOf(60, 10), 10, 0)
    const current = stations.find((s) => s.st === 'current')!
    for (const s of stations) if (!s.major && s !== current) expect(s.label).toBe(false)
    // Here dx = 1000 outweighs dy = 100, so right comes first; in the next case dy = -1500
    // outweighs dx = 100 and gives up.
    expect(antarcticaLabelSlots({ x: 3000, y: 2100 })).toEqual(['right', 'down', 'up', 'left'])
    expect(antarcticaLabelSlots({ x: 2100, y: 500 })).toEqual(['up', 'right', 'down', 'left'])
  })

  it('dashes the ice stretches, stands the runner on the current bead and names stop and caption on the card', () => {
    const stations = buildAntarcticaStations(levelsOf(25, 6), 6, 0)
    const pieces = antarcticaRoutePieces(stations)
    expect(pieces.some((p) => p.ice)).toBe(true)
    const iceStations = new Set(stations.filter((s) => s.leg === 'ice').map((s) => s.st))
    expect(pieces.filter((p) => p.ice).every((p) => iceStations.has(p.st))).toBe(true)
    // With 25 levels each stop holds one bead, so level index 6 is the only bead of station 6 and
    // carries number 7.
    const bead = antarcticaCurrentBead(stations, 6)!
    expect(bead).toMatchObject({ x: stations[6].beads[0].x, i: 6, num: 7 })
    expect(antarcticaCardName(stations, 7)).toBe('象岛 · 沙克尔顿的船员在这片海滩苦等四个半月，终于全员获救')
    // Level 26 lies beyond the last station's range, which gives an empty name rather than an
    // error.
    expect(antarcticaCardName(stations, 26)).toBe('')
  })
})
