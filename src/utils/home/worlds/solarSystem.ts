// The solar system tour: 45 bodies on a plane seen obliquely from above, the Sun in the middle, planets on
// their orbits and moons around their planets, joined in tour order. All lengths in canvas rpx; the plane is
// squashed to 0.45 of its height, and its far half (positive depth) is drawn larger and in front.
import { buildStations, clampStationCount, spreadIndices, type Point, type StationNode, type StopPoint } from '../layout'
import { labelPlacer } from '../labels'
import { hashNoise } from '../hashNoise'
import type { LevelItem, LevelStatus } from '../levelPath'
import type { Speck } from './specks'

/** Width of the plane, rpx. */
export const SOLAR_PLANE_W = 2490
const CX = 1245
const CY = 1102.5
const SQUASH = 0.45
const DEPTH_R = 1150
/** The plane's height at the viewport height the worlds assume before measuring (664 rpx). */
const BASE_PLANE_H = 2205
const MIN_PLANE_H = 1225

/** Inner and outer radii of the two belts, in plane units from the Sun. */
export const MAIN_BELT = Object.freeze({ a0: 396, a: 492 })
export const KUIPER_BELT = Object.freeze({ a0: 998, a: 1150 })

/** A body style: the dot's fill and the colour of the level number on it. */
export interface BodyArt {
  face: string
  ink: string
}

const diag = (a: string, b: string, c: string, highlight = 'rgba(255,255,255,0.45)') =>
  `radial-gradient(circle at 32% 28%, ${highlight} 0, rgba(255,255,255,0) 38%), radial-gradient(circle at 50% 50%, rgba(0,0,0,0) 58%, rgba(0,0,0,0.35) 100%), linear-gradient(135deg, ${a}, ${b} 55%, ${c})`
const bands = (stops: string) =>
  `radial-gradient(circle at 32% 28%, rgba(255,255,255,0.35) 0, rgba(255,255,255,0) 36%), radial-gradient(circle at 50% 50%, rgba(0,0,0,0) 58%, rgba(0,0,0,0.3) 100%), linear-gradient(172deg, ${stops})`

export const BODY_ART: Readonly<Record<string, BodyArt>> = Object.freeze({
  sun: { face: 'radial-gradient(circle at 50% 50%, #fffbe8 0, #ffe27a 30%, #ffbb45 55%, #f2701c 80%, #c9400f 100%)', ink: '#4a2000' },
  mercury: { face: diag('#ccc4b9', '#968d83', '#4a443c'), ink: '#1d1a15' },
  venus: { face: diag('#fff2c9', '#e3c68a', '#96682a'), ink: '#3a2600' },
  earth: {
    face: `radial-gradient(ellipse 30% 22% at 36% 40%, #5fae55 0 60%, rgba(95,174,85,0) 62%), radial-gradient(ellipse 22% 16% at 64% 66%, #4f9a48 0 60%, rgba(79,154,72,0) 62%), ${diag('#6cb2ec', '#2668ad', '#0c2f56')}`,
    ink: '#ffffff',
  },
  mars: { face: diag('#e08a52', '#b34a1c', '#5c220c', 'rgba(255,214,170,0.5)'), ink: '#ffffff' },
  jupiter: { face: bands('#e3cdac 0 14%, #a97c52 14% 24%, #dcc29c 24% 40%, #b48a60 40% 50%, #e3cdac 50% 66%, #a97c52 66% 78%, #d8bd95 78%'), ink: '#2e1d0c' },
  saturn: { face: bands('#f2e0b4 0 18%, #d9c08a 18% 30%, #f0dcad 30% 48%, #c7a870 48% 60%, #ead3a0 60% 78%, #b99a5f 78%'), ink: '#33240b' },
  uranus: { face: diag('#d9f5f8', '#a5dfe7', '#47808f'), ink: '#0f353c' },
  neptune: { face: diag('#5a86e0', '#2f56b4', '#101f4d', 'rgba(190,215,255,0.55)'), ink: '#ffffff' },
  pluto: { face: diag('#e8d8bf', '#bda382', '#5f4d36'), ink: '#2b2010' },
  moon: { face: diag('#eceae4', '#b2aea6', '#575349'), ink: '#24221d' },
  rock: { face: diag('#a8998a', '#6f6659', '#332d25', 'rgba(255,222,190,0.45)'), ink: '#ffffff' },
  ice: { face: diag('#d3e6ef', '#7f9dad', '#3b4f5c'), ink: '#0f2129' },
})

export type BodyKind = 'planet' | 'moon' | 'region' | 'dwarf' | 'star' | 'home'

/** A body of the tour. A moon's `ring` and `deg` are around its parent (`of`), every other body's around the Sun. */
export interface SolarBody {
  n: string
  en: string
  kind: BodyKind
  of?: string
  ring: number
  deg: number
  sz: number
  art: string
  req?: true
  halo?: true
}

const B = (n: string, en: string, kind: BodyKind, of: string, ring: number, deg: number, sz: number, art: string, req = false, halo = false): SolarBody => ({
  n,
  en,
  kind,
  ...(of ? { of } : {}),
  ring,
  deg,
  sz,
  art,
  ...(req ? { req: true as const } : {}),
  ...(halo ? { halo: true as const } : {}),
})

/** The 45 bodies in tour order: out from Earth with the moons, to the far dwarfs, back in by the Sun to Earth. */
export const SOLAR_BODIES: readonly SolarBody[] = Object.freeze([
  B('地球', 'Earth', 'planet', '', 275, 40, 46, 'earth', true),
  B('月球', 'Moon', 'moon', '地球', 112, 26, 34, 'moon'),
  B('火星', 'Mars', 'planet', '', 355, 78, 40, 'mars', true),
  B('火卫一', 'Phobos', 'moon', '火星', 84, 18, 34, 'rock'),
  B('火卫二', 'Deimos', 'moon', '火星', 116, 168, 34, 'rock'),
  B('小行星带', 'Main Belt', 'region', '', 400, 112, 34, 'rock'),
  B('灶神星', 'Vesta', 'dwarf', '', 416, 133, 34, 'rock'),
  B('谷神星', 'Ceres', 'dwarf', '', 440, 152, 36, 'rock'),
  B('智神星', 'Pallas', 'dwarf', '', 424, 171, 34, 'rock'),
  B('婚神星', 'Juno', 'dwarf', '', 452, 190, 34, 'rock'),
  B('灵神星', 'Psyche', 'dwarf', '', 468, 209, 34, 'rock'),
  B('健神星', 'Hygiea', 'dwarf', '', 484, 228, 34, 'rock'),
  B('木星', 'Jupiter', 'planet', '', 545, 252, 76, 'jupiter', true),
  B('木卫一', 'Io', 'moon', '木星', 108, 336, 36, 'ice'),
  B('木卫二', 'Europa', 'moon', '木星', 140, 76, 34, 'ice'),
  B('木卫三', 'Ganymede', 'moon', '木星', 176, 186, 38, 'moon'),
  B('木卫四', 'Callisto', 'moon', '木星', 214, 268, 36, 'moon'),
  B('土星', 'Saturn', 'planet', '', 665, 300, 70, 'saturn', true, true),
  B('土卫一', 'Mimas', 'moon', '土星', 128, 12, 34, 'ice'),
  B('土卫二', 'Enceladus', 'moon', '土星', 158, 74, 34, 'ice'),
  B('土卫四', 'Dione', 'moon', '土星', 190, 142, 34, 'ice'),
  B('土卫五', 'Rhea', 'moon', '土星', 224, 206, 36, 'moon'),
  B('土卫六', 'Titan', 'moon', '土星', 262, 268, 38, 'venus'),
  B('土卫八', 'Iapetus', 'moon', '土星', 300, 336, 34, 'moon'),
  B('天王星', 'Uranus', 'planet', '', 780, 24, 58, 'uranus', true),
  B('天卫五', 'Miranda', 'moon', '天王星', 96, 128, 34, 'ice'),
  B('天卫一', 'Ariel', 'moon', '天王星', 124, 196, 34, 'ice'),
  B('天卫二', 'Umbriel', 'moon', '天王星', 152, 262, 34, 'moon'),
  B('天卫三', 'Titania', 'moon', '天王星', 184, 334, 36, 'ice'),
  B('天卫四', 'Oberon', 'moon', '天王星', 216, 52, 36, 'moon'),
  B('海王星', 'Neptune', 'planet', '', 885, 66, 56, 'neptune', true),
  B('海卫八', 'Proteus', 'moon', '海王星', 96, 158, 34, 'ice'),
  B('海卫一', 'Triton', 'moon', '海王星', 132, 232, 36, 'ice'),
  B('海卫二', 'Nereid', 'moon', '海王星', 172, 318, 34, 'ice'),
  B('冥王星', 'Pluto', 'dwarf', '', 970, 100, 38, 'pluto', true),
  B('冥卫一', 'Charon', 'moon', '冥王星', 82, 22, 34, 'ice'),
  B('柯伊伯带', 'Kuiper Belt', 'region', '', 1010, 128, 34, 'ice'),
  B('鸟神星', 'Makemake', 'dwarf', '', 1042, 148, 34, 'ice'),
  B('妊神星', 'Haumea', 'dwarf', '', 1074, 166, 34, 'ice'),
  B('阋神星', 'Eris', 'dwarf', '', 1104, 184, 36, 'ice'),
  B('塞德娜', 'Sedna', 'dwarf', '', 1134, 202, 34, 'rock'),
  B('水星', 'Mercury', 'planet', '', 140, 200, 38, 'mercury', true),
  B('金星', 'Venus', 'planet', '', 205, 300, 45, 'venus', true),
  B('太阳', 'Sun', 'star', '', 0, 0, 112, 'sun', true),
  B('返回地球', 'Home', 'home', '', 275, 336, 46, 'earth', true),
])

const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100
const r3 = (v: number) => Math.round(v * 1000) / 1000

/** The plane's height for a viewport height (rpx) and how far the system's centre moves down on it. */
export function solarLayout(viewH: number): { canvasH: number; off: number } {
  const canvasH = Math.max(MIN_PLANE_H, Math.ceil((SOLAR_PLANE_W * Math.max(1, viewH)) / 750))
  return { canvasH, off: r1((canvasH - BASE_PLANE_H) / 2) }
}

/** A plane point drawn obliquely: position on the canvas (without the centre's move) and depth. */
export function projectSolar(px: number, py: number): { x: number; y: number; depth: number } {
  return { x: r1(CX + px), y: r1(CY - SQUASH * py), depth: r3(py / DEPTH_R) }
}

/** A body with its drawn place, depth, size factor and stacking order. */
export interface SolarNode extends SolarBody, Point {
  i: number
  depth: number
  planet: boolean
  sun: boolean
  orb: boolean
  scale: number
  z: number
}

const outsideBands = (ring: number) => !(ring >= MAIN_BELT.a0 && ring <= MAIN_BELT.a) && !(ring >= KUIPER_BELT.a0 && ring <= KUIPER_BELT.a)

/** Every body placed once on the plane. */
export const SOLAR_NODES: readonly SolarNode[] = Object.freeze(
  (() => {
    const plane = new Map<string, { px: number; py: number }>()
    return SOLAR_BODIES.map((b, i) => {
      const rad = (b.deg * Math.PI) / 180
      let px = b.kind === 'star' ? 0 : b.ring * Math.cos(rad)
      let py = b.kind === 'star' ? 0 : b.ring * Math.sin(rad)
      if (b.kind === 'moon' && b.of) {
        const parent = plane.get(b.of) ?? { px: 0, py: 0 }
        px += parent.px
        py += parent.py
      }
      plane.set(b.n, { px, py })
      const p = projectSolar(px, py)
      return {
        ...b,
        x: p.x,
        y: p.y,
        depth: p.depth,
        i,
        planet: b.kind === 'planet' || b.kind === 'star' || b.kind === 'home',
        sun: b.kind === 'star',
        orb: b.kind === 'planet' || (b.kind === 'dwarf' && outsideBands(b.ring)),
        scale: r3(1 + 0.16 * p.depth),
        z: 12 + Math.round(20 * (p.depth + 1)),
      }
    })
  })(),
)

const SUN_INDEX = SOLAR_BODIES.findIndex((b) => b.kind === 'star')

/** The bodies that stand as stations for n levels, in tour order. */
export function pickSolarStops(n: number): SolarNode[] {
  const all = SOLAR_NODES
  const k = clampStationCount(n, all.length)
  if (k === all.length) return [...all]
  const required = all.filter((b) => b.req)
  const others = all.filter((b) => !b.req)
  if (k >= required.length) {
    const picked = new Set([...required, ...spreadIndices(others.length, Math.min(k - required.length, others.length)).map((j) => others[j])])
    return all.filter((b) => picked.has(b))
  }
  const idx = spreadIndices(all.length, k)
  if (k >= 3 && !idx.includes(SUN_INDEX)) {
    for (let p = idx.length - 2; p >= 1; p--) {
      if (idx[p] < SUN_INDEX && idx[p + 1] > SUN_INDEX) {
        idx[p] = SUN_INDEX
        break
      }
    }
  }
  return idx.map((j) => all[j])
}

/** A body station. */
export interface SolarStation extends StationNode {
  body: string
  en: string
  kind: BodyKind
  of: string
  ring: number
  pd: number
  scale: number
  z: number
  depth: number
  planet: boolean
  sun: boolean
  orb: boolean
  halo: boolean
  ink: string
  face: string
}

/** Stations and labels for the level list, the current index, the reviewed count, the text size and the plane. */
export function buildSolarStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale: number, plane: { canvasH: number; off: number }): SolarStation[] {
  const stops = pickSolarStops(levels.length).map((b) => ({ ...b, d: 0 }) as SolarNode & StopPoint)
  const stations = buildStations({
    levels,
    stations: stops,
    cur,
    rev,
    extra: (b) => ({
      body: b.n,
      en: b.en,
      kind: b.kind,
      of: b.of ?? '',
      ring: b.ring,
      pd: b.sz,
      scale: b.scale,
      z: b.z,
      depth: b.depth,
      planet: b.planet,
      sun: b.sun,
      orb: b.orb,
      halo: b.halo === true,
      ink: BODY_ART[b.art]?.ink ?? '#ffffff',
      face: BODY_ART[b.art]?.face ?? '',
    }),
  }) as SolarStation[]
  if (plane.off !== 0) for (const s of stations) s.y = r1(s.y + plane.off)

  const placer = labelPlacer(stations, {
    nameKey: 'body',
    labelH: 28,
    labelFsOf: (s) => (s.planet || s.sun ? 20 : 18),
    widthPad: 14,
    canvasW: SOLAR_PLANE_W,
    canvasH: plane.canvasH,
    slots: ['right', 'left', 'down', 'up'],
    nodeBoxOf: (s) => ({ w: s.pd * s.scale + 4, h: s.pd * s.scale + 4 }),
    fontScale,
  })
  const current = stations.find((s) => s.st === 'current')
  for (const s of stations) if ((s.planet || s.sun) && s !== current) placer.placeFirst(s, undefined, { dist: 0 })
  if (current) placer.placeFirst(current, undefined, { dist: 0 })
  for (const s of stations) if (!(s.planet || s.sun) && s !== current) placer.placeFirst(s, undefined, { dist: 0 })
  return stations
}

/** A straight bar of the tour path, from one station's centre to the next. */
export interface SolarSegment {
  st: LevelStatus
  x1: number
  y1: number
  x2: number
  y2: number
}

/** Width of a tour bar, rpx. */
export const SOLAR_SEGMENT_W = 3

/** The open tour path: a bar from each station to the next, in the first one's status. */
export function solarSegments(stations: readonly SolarStation[]): SolarSegment[] {
  const out: SolarSegment[] = []
  for (let i = 0; i + 1 < stations.length; i++) {
    const a = stations[i]
    const b = stations[i + 1]
    if (a.x === b.x && a.y === b.y) continue
    out.push({ st: a.st, x1: a.x, y1: a.y, x2: b.x, y2: b.y })
  }
  return out
}

/** An orbit ellipse, whole or as its back (upper) or front (lower) half. */
export interface OrbitArc {
  layer: 'orbit' | 'sub'
  clip?: 'back' | 'front'
  x: number
  y: number
  w: number
  h: number
  innerTop: number
}

export function orbitArc(cx: number, cy: number, r: number, layer: OrbitArc['layer'], clip?: OrbitArc['clip']): OrbitArc {
  const rh = r1(r * SQUASH)
  return { layer, ...(clip ? { clip } : {}), x: r1(cx - r), y: r1(clip === 'front' ? cy : cy - rh), w: r1(2 * r), h: r1(2 * rh), innerTop: clip === 'front' ? -rh : 0 }
}

/** The orbits to draw: the Sun's for planets and Pluto, a moon's around its parent only when both are stations. */
export function solarOrbits(stations: readonly SolarStation[], off: number): OrbitArc[] {
  const out: OrbitArc[] = []
  const sunY = CY + off
  for (const s of stations) {
    if (!s.orb) continue
    out.push(orbitArc(CX, sunY, s.ring, 'orbit', 'back'), orbitArc(CX, sunY, s.ring, 'orbit', 'front'))
  }
  for (const s of stations) {
    if (s.kind !== 'moon') continue
    const parent = stations.find((p) => p.body === s.of)
    if (parent) out.push(orbitArc(parent.x, parent.y, s.ring, 'sub'))
  }
  return out
}

/** A belt drawn as an elliptic band. */
export interface BeltBand {
  layer: 'belt' | 'kuiper'
  x: number
  y: number
  w: number
  h: number
  bg: string
}

export function beltBand(layer: BeltBand['layer'], a0: number, a: number, colour: string, off: number): BeltBand {
  const rh = r1(a * SQUASH)
  const p = r1((a0 / a) * 100)
  return {
    layer,
    x: CX - a,
    y: r1(CY + off - rh),
    w: 2 * a,
    h: r1(2 * rh),
    bg: `radial-gradient(ellipse closest-side, transparent ${r1(p - 14)}%, ${colour} ${r1(p - 2)}%, ${colour} 92%, transparent 100%)`,
  }
}

export function solarBands(off: number): BeltBand[] {
  return [
    beltBand('belt', MAIN_BELT.a0, MAIN_BELT.a, 'rgba(206,176,132,0.12)', off),
    beltBand('kuiper', KUIPER_BELT.a0, KUIPER_BELT.a, 'rgba(150,190,215,0.10)', off),
  ]
}


function grains(count: number, seed: number, a0: number, a: number, off: number): Speck[] {
  return Array.from({ length: count }, (_, r) => {
    const radius = a0 + hashNoise(r, seed) * (a - a0)
    const angle = (360 * hashNoise(r, seed + 1) * Math.PI) / 180
    const p = projectSolar(radius * Math.cos(angle), radius * Math.sin(angle))
    return { x: p.x, y: r1(p.y + off), s: r1(2 + 5 * hashNoise(r, seed + 2)), o: r2(0.18 + 0.42 * hashNoise(r, seed + 3)) }
  })
}

/** The belts' debris: 30 grains in the main belt, 44 in the Kuiper belt. */
export function solarDebris(off: number): Speck[] {
  return [...grains(30, 61, MAIN_BELT.a0, MAIN_BELT.a, off), ...grains(44, 73, KUIPER_BELT.a0, KUIPER_BELT.a, off)]
}

/** Background stars over the whole plane, at most 300. */
export function solarStars(canvasH: number): Speck[] {
  const count = Math.min(300, Math.round((SOLAR_PLANE_W * canvasH) / 26000))
  return Array.from({ length: count }, (_, n) => ({
    x: r1(2474 * hashNoise(n, 1) + 8),
    y: r1(hashNoise(n, 2) * (canvasH - 16) + 8),
    s: r1(2 + 4 * hashNoise(n, 3)),
    o: r2(0.16 + 0.62 * hashNoise(n, 4)),
  }))
}

/** Saturn's ring box for a station with a halo. */
export function ringBox(s: Pick<SolarStation, 'pd' | 'scale'>): { w: number; h: number } {
  const t = r1(2.3 * (s.pd * s.scale + 4))
  return { w: t, h: r1(0.46 * t) }
}

/** Where the camera centres: the current station, else the first. */
export function solarFocus(stations: readonly SolarStation[]): SolarStation | undefined {
  return stations.find((s) => s.st === 'current') ?? stations[0]
}

/** The level card's place name: "body · English name", "" with no station. */
export function solarCardName(stations: readonly SolarStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  return s ? `${s.body} · ${s.en}` : ''
}

/** The Sun's point on a plane with the given centre move. */
export function sunPoint(off: number): Point {
  return { x: CX, y: r1(CY + off) }
}
