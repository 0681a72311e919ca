/*
 * Checks the solar tour in the order its data flows: plane size, projected bodies, choice of
 * stops, stations, then the shapes drawn around them. Bodies are projected once for a reference
 * plane, and the vertical move of a taller or shorter plane is added when stations, orbits, belts
 * and grains are built. Expected names and counts depend on the order and flags of the body table,
 * so editing that table means revisiting them.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import {
  SOLAR_NODES,
  buildSolarStations,
  orbitArc,
  pickSolarStops,
  projectSolar,
  ringBox,
  solarBands,
  solarCardName,
  solarDebris,
  solarFocus,
  solarLayout,
  solarOrbits,
  solarSegments,
  solarStars,
} from './solarSystem'

const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const names = (n: number) => pickSolarStops(n).map((b) => b.n)
/**
 * A viewport of 664 rpx gives ceil(2490 × 664 / 750) = 2205, the reference height, so the centre
 * does not move and station positions equal the projected ones.
 */
const BASE = solarLayout(664)

describe('solarLayout', () => {
  // At 900 the move is (2988 − 2205) / 2 = 391.5. At 368 the computed height is 1222, raised to
  // the minimum of 1225, so smaller viewports such as 200 give the same plane.
  it.each([
    [664, 2205, 0],
    [900, 2988, 391.5],
    [368, 1225, -490],
    [200, 1225, -490],
  ])('a viewport of %i rpx gives a plane of %i rpx with the centre moved by %d', (v, h, off) => {
    expect(solarLayout(v)).toEqual({ canvasH: h, off })
  })
})

describe('the bodies', () => {
  it('puts the Sun in the middle and squashes the plane, the far half deeper', () => {
    expect(projectSolar(0, 0)).toEqual({ x: 1245, y: 1102.5, depth: 0 })
    // The y distance is squashed and points up: 1102.5 − 0.45 × 200 = 1012.5. Depth uses the
    // unsquashed distance, 200 / 1150 ≈ 0.174.
    expect(projectSolar(100, 200)).toEqual({ x: 1345, y: 1012.5, depth: 0.174 })
    const sun = SOLAR_NODES.find((b) => b.sun)!
    // At depth 0 the size factor is 1 and the stacking order is 12 + 20 = 32.
    expect([sun.scale, sun.z]).toEqual([1, 32])
  })

  it('scales from about 1.14 (Charon, the deepest) to about 0.88 (Titan, the nearest)', () => {
    const byDepth = [...SOLAR_NODES].sort((a, b) => b.depth - a.depth)
    // Charon adds its own offset to Pluto's: about 955 + 31 = 986 plane units, a depth of 0.857.
    // That relies on parents preceding their moons in the table.
    expect(byDepth[0].n).toBe('冥卫一')
    expect(byDepth[0].depth).toBeCloseTo(0.86, 1)
    expect(byDepth[0].scale).toBeCloseTo(1.14, 2)
    expect(byDepth[byDepth.length - 1].n).toBe('土卫六')
    expect(byDepth[byDepth.length - 1].depth).toBeCloseTo(-0.73, 1)
    expect(byDepth[byDepth.length - 1].scale).toBeCloseTo(0.88, 2)
  })

  it('draws orbits for the planets and Pluto only', () => {
    // Dwarfs whose radius lies inside a belt get no orbit; Pluto at 970 sits just short of the
    // Kuiper belt's 998. The home stop has its own kind, so Earth's orbit is not drawn twice.
    expect(SOLAR_NODES.filter((b) => b.orb).map((b) => b.n)).toEqual(['地球', '火星', '木星', '土星', '天王星', '海王星', '冥王星', '水星', '金星'])
  })
})

describe('pickSolarStops', () => {
  // Below 11 levels the stops are spread over the whole tour. Five levels give indices 0, 11, 22,
  // 33 and 44; from three levels on the Sun must appear, so 33 is replaced by 43, which keeps the
  // tour order.
  it.each([
    [1, ['地球']],
    [2, ['地球', '返回地球']],
    [5, ['地球', '健神星', '土卫六', '太阳', '返回地球']],
  ])('with %i levels', (n, expected) => {
    expect(names(n)).toEqual(expected)
  })

  it('keeps every required body from 11 levels on and every body at 45', () => {
    const required = SOLAR_NODES.filter((b) => b.req).map((b) => b.n)
    // Eleven is the number of required bodies, so it leaves no place for others; 44 is the last
    // count that still drops one.
    for (const n of [11, 20, 44]) {
      const picked = names(n)
      expect(picked).toHaveLength(n)
      expect(required.every((r) => picked.includes(r))).toBe(true)
    }
    expect(names(11)).toEqual(required)
    expect(names(45)).toEqual(SOLAR_NODES.map((b) => b.n))
    expect(names(90)).toHaveLength(45)
  })
})

describe('buildSolarStations', () => {
  it('gives each of 45 bodies one level, and ranges of two beyond', () => {
    const one = buildSolarStations(levelsOf(45, 3), 3, 1, 1, BASE)
    expect(one.every((s) => s.from === s.to)).toBe(true)
    const two = buildSolarStations(levelsOf(90, 3), 3, 1, 1, BASE)
    expect(two.every((s) => s.to - s.from === 1)).toBe(true)
    // Index 3 is level 4, the second of station 1's levels 3 and 4, so the station shows 4 and not
    // its first level.
    expect(two[1]).toMatchObject({ num: 4, st: 'current', anchorNum: 4 })
  })

  it('moves the stations with the centre on a taller plane', () => {
    const tall = solarLayout(900)
    const a = buildSolarStations(levelsOf(45, 0), 0, 0, 1, BASE)
    const b = buildSolarStations(levelsOf(45, 0), 0, 0, 1, tall)
    expect(b[0].y - a[0].y).toBeCloseTo(tall.off, 5)
    expect(b[0].x).toBe(a[0].x)
  })

  it('labels the planets and the Sun first and names body and English name on the card', () => {
    const stations = buildSolarStations(levelsOf(45, 20), 20, 0, 1, BASE)
    expect(stations.filter((s) => s.planet || s.sun).every((s) => s.label)).toBe(true)
    expect(solarCardName(stations, 1)).toBe('地球 · Earth')
    // With one level per body, the station index equals the level index.
    expect(solarFocus(stations)!.body).toBe(stations[20].body)
  })

  it('joins the stations by an open path and skips none', () => {
    const stations = buildSolarStations(levelsOf(45, 0), 0, 0, 1, BASE)
    const segments = solarSegments(stations)
    expect(segments).toHaveLength(44)
    expect(segments[0].st).toBe('current')
    // A bar takes the status of the station it leaves, so only the bar out of the current station
    // is current.
    expect(segments[1].st).toBe('locked')
    expect(segments[1]).toMatchObject({ x1: stations[1].x, y1: stations[1].y, x2: stations[2].x, y2: stations[2].y })
  })
})

describe('orbits, belts and specks', () => {
  it('draws the back and front halves of an orbit and whole small orbits', () => {
    expect(orbitArc(1245, 1102.5, 100, 'orbit', 'back')).toEqual({ layer: 'orbit', clip: 'back', x: 1145, y: 1057.5, w: 200, h: 90, innerTop: 0 })
    // The front box starts at the centre line, and innerTop is minus the half-height of 45, where
    // the back half has 0.
    expect(orbitArc(1245, 1102.5, 100, 'orbit', 'front')).toEqual({ layer: 'orbit', clip: 'front', x: 1145, y: 1102.5, w: 200, h: 90, innerTop: -45 })
  })

  it('draws a moon’s orbit only when its parent is a station too', () => {
    const five = buildSolarStations(levelsOf(5, 0), 0, 0, 1, BASE)
    // 土卫六 stands without 土星.
    expect(solarOrbits(five, 0).filter((a) => a.layer === 'sub')).toEqual([])
    const all = buildSolarStations(levelsOf(45, 0), 0, 0, 1, BASE)
    expect(solarOrbits(all, 0).filter((a) => a.layer === 'sub')).toHaveLength(SOLAR_NODES.filter((b) => b.kind === 'moon').length)
    // Nine bodies have a solar orbit, each drawn as a back and a front half.
    expect(solarOrbits(all, 0).filter((a) => a.layer === 'orbit')).toHaveLength(18)
  })

  it('fills the belts between their radii', () => {
    const [belt, kuiper] = solarBands(0)
    expect(belt).toMatchObject({ layer: 'belt', x: 753, y: 881.1, w: 984, h: 442.8 })
    // The inner edge lies at 396 / 492 ≈ 80.5% of the radius, and the fade begins 14 points before
    // it.
    expect(belt.bg).toContain('transparent 66.5%')
    expect(kuiper.layer).toBe('kuiper')
  })

  it('scatters 74 grains and at most 300 stars', () => {
    expect(solarDebris(0)).toHaveLength(74)
    // One star per 26000 square rpx: 2490 × 2205 / 26000 ≈ 211. At 9000 the same sum gives about
    // 862, so the cap applies.
    expect(solarStars(2205)).toHaveLength(211)
    expect(solarStars(9000)).toHaveLength(300)
  })

  it('sizes Saturn’s ring by its dot', () => {
    const saturn = buildSolarStations(levelsOf(45, 0), 0, 0, 1, BASE).find((s) => s.halo)!
    expect(saturn.body).toBe('土星')
    // The box width is rounded to a tenth, hence the loose comparison.
    expect(ringBox(saturn).w).toBeCloseTo(2.3 * (70 * saturn.scale + 4), 0)
  })
})
