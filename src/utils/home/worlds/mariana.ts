// The Mariana dive: one station per level on a gently winding line from the sea surface down to the deepest
// point of the trench, labelled with depth zones and depths. Lengths in rpx, depths in metres.
import { buildStations, type StationNode } from '../layout'
import { labelPlacer } from '../labels'
import { hashNoise } from '../hashNoise'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'

export const MARIANA_W = 750
const SURFACE_Y = 110
const DEEPEST_M = 11034
const PER_LEVEL = 88
const MIN_SPAN = 1560
const FLOOR = 180

export interface MarianaZone {
  name: string
  depth: number
  t: number
}

export const MARIANA_ZONES: readonly MarianaZone[] = Object.freeze(
  [
    ['海面', 0],
    ['光合带', 200],
    ['深海带', 1000],
    ['深渊带', 4000],
    ['超深渊带', 6000],
    ['挑战者深渊', DEEPEST_M],
  ].map(([name, depth]) => ({ name: name as string, depth: depth as number, t: (depth as number) / DEEPEST_M })),
)

export const MARIANA_CREATURE_BANDS: readonly { min: number; max: number; list: readonly string[] }[] = Object.freeze([
  { min: 0, max: 200, list: ['🐢', '🐠', '🐚', '🐬'] },
  { min: 200, max: 1000, list: ['🐟', '🦑', '🐙', '🐢'] },
  { min: 1000, max: 4000, list: ['🐡', '🐋', '🦑', '🐙'] },
  { min: 4000, max: 6000, list: ['🦐', '🐚', '🐟', '🦀'] },
  { min: 6000, max: DEEPEST_M, list: ['🐟', '🦐', '🐚'] },
])

export const marianaDiveSpan = (n: number): number => Math.max(MIN_SPAN, PER_LEVEL * Math.max(0, n - 1))
export const marianaCanvasHeight = (n: number): number => SURFACE_Y + marianaDiveSpan(n) + FLOOR
export const marianaPathX = (y: number): number => Math.round(375 + 130 * Math.sin((2 * Math.PI * (y - SURFACE_Y)) / 1000))
export const marianaDepthText = (v: number): string => `${Math.round(v)}m`

export interface DiveStop {
  x: number
  y: number
  d: number
  t: number
  zone: string
  depth: string
}

/** The n stops of the dive (n ≥ 1), with the six zones placed on the stops nearest their depth share. */
export function marianaStops(n: number): DiveStop[] {
  const span = marianaDiveSpan(n)
  const stops = Array.from({ length: n }, (_, i) => {
    const y = n > 1 ? Math.round(SURFACE_Y + (i * span) / (n - 1)) : SURFACE_Y
    return { x: marianaPathX(y), y, d: PER_LEVEL * i, t: n > 1 ? i / (n - 1) : 0, zone: '', depth: '', m: 0 }
  })
  const zoneAt = new Map<number, MarianaZone>()
  zoneAt.set(0, MARIANA_ZONES[0])
  if (n > 1) zoneAt.set(n - 1, MARIANA_ZONES[5])
  let last = 0
  for (let j = 0; j < 4; j++) {
    const zone = MARIANA_ZONES[1 + j]
    let best = -1
    for (let i = last + 1; i <= n - 1 - (3 - j); i++) {
      if (zoneAt.has(i)) continue
      if (best < 0 || Math.abs(stops[i].t - zone.t) < Math.abs(stops[best].t - zone.t)) best = i
    }
    if (best < 0) continue
    zoneAt.set(best, zone)
    last = best
  }
  const anchors = [...zoneAt.entries()].sort((a, b) => a[0] - b[0]).map(([i, z]) => ({ t: stops[i].t, depth: z.depth }))
  return stops.map((s, i) => {
    const zone = zoneAt.get(i)
    let m: number
    if (zone) m = zone.depth
    else if (anchors.length === 0) m = DEEPEST_M * s.t
    else {
      const k = anchors.findIndex((a) => a.t >= s.t)
      if (k < 0) m = anchors[anchors.length - 1].depth
      else if (k === 0) m = anchors[0].depth
      else {
        const a = anchors[k - 1]
        const b = anchors[k]
        m = a.depth + ((b.depth - a.depth) * (s.t - a.t)) / Math.max(1e-9, b.t - a.t)
      }
    }
    return { x: s.x, y: s.y, d: s.d, t: s.t, zone: zone?.name ?? '', depth: marianaDepthText(m) }
  })
}

export interface MarianaStation extends StationNode {
  zone: string
  depth: string
  tag: string
  z: number
}

/** Stations for the levels, labelled (zones first, the current one always, plain depths after), stacked. */
export function buildMarianaStations(levels: readonly LevelItem[], cur: number, rev: number): MarianaStation[] {
  if (levels.length === 0) return []
  const stops = marianaStops(levels.length)
  const stations = buildStations({
    levels,
    stations: stops,
    cur,
    rev,
    extra: (s) => ({ zone: s.zone, depth: s.depth, tag: s.zone || s.depth, z: 0 }),
  })
  placeMarianaLabels(stations, marianaCanvasHeight(levels.length))
  for (const s of stations) s.z = (s.zone ? 22 : 20) + (s.st === 'current' ? 100 : 0)
  return stations
}

export function placeMarianaLabels(stations: MarianaStation[], canvasH: number): void {
  const placer = labelPlacer(stations, {
    nameKey: 'tag',
    nodeD: 62,
    labelH: 27,
    labelFs: 19,
    widthPad: 14,
    canvasW: MARIANA_W,
    canvasH,
    slots: ['down', 'left', 'right', 'up'],
    nodeBoxOf: (s) => (s.zone ? { w: 70, h: 70 } : { w: 48, h: 48 }),
  })
  const current = stations.find((s) => s.st === 'current')
  for (const s of stations) if (s.zone && s !== current) placer.placeFirst(s)
  if (current) placer.place(current, placer.slots[0], { force: true })
  for (const s of stations) if (!s.label && !s.zone && s !== current) placer.placeFirst(s)
}

export interface MarianaSegment {
  st: LevelStatus
  width: string
  transform: string
}

const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100

export function marianaSegments(stations: readonly MarianaStation[]): MarianaSegment[] {
  const out: MarianaSegment[] = []
  for (let i = 0; i + 1 < stations.length; i++) {
    const a = stations[i]
    const b = stations[i + 1]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (len === 0) continue
    out.push({ st: a.st, width: rpx(r1(len)), transform: `translate(${rpx(a.x)}, ${rpx(a.y)}) rotate(${r2((Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI)}deg)` })
  }
  return out
}

export interface Creature {
  k: number
  emoji: string
  x: number
  y: number
  size: number
  delay: number
  opacity: number
}

/** Twenty sea creatures, four per band, placed by true depth on a canvas of height h. */
export function marianaCreatures(h: number): Creature[] {
  const span = Math.max(1, h - SURFACE_Y - FLOOR)
  return MARIANA_CREATURE_BANDS.flatMap((band, b) =>
    [0, 1, 2, 3].map((a) => {
      const f = band.min / DEEPEST_M + (hashNoise(b, a) * (band.max - band.min)) / DEEPEST_M
      return {
        k: 4 * b + a,
        emoji: band.list[Math.floor(hashNoise(a, b) * band.list.length)],
        x: Math.round(34 + 682 * hashNoise(7 * b + a, 3)),
        y: Math.round(SURFACE_Y + Math.min(1, f) * span),
        size: Math.round(27 + 15 * hashNoise(a, 5 * b)),
        delay: Math.round(6 * hashNoise(b, 3 * a) * 10) / 10,
        opacity: Math.round((0.55 + 0.35 * hashNoise(a, 9)) * 100) / 100,
      }
    }),
  )
}

/** Where the submarine floats: beside the current level's station, clear of the others, within the canvas. */
export function marianaSubSpot(stations: readonly MarianaStation[], num: number): { x: number; y: number } {
  if (stations.length === 0) return { x: 375, y: SURFACE_Y }
  const s = stations.find((st) => st.from <= num && num <= st.to) ?? stations[stations.length - 1]
  const side = s.x >= 375 ? -1 : 1
  for (const dist of [124, 170, 215, 260, 305]) {
    for (const sd of [side, -side]) {
      const x = Math.min(687, Math.max(63, s.x + sd * dist))
      const free = stations.every((e) => {
        if (e === s) return true
        const h = (e.zone ? 70 : 48) / 2 + 8
        return Math.abs(e.x - x) > 63 + h || Math.abs(e.y - s.y) > 33 + h
      })
      if (free) return { x, y: s.y }
    }
  }
  return { x: s.x + 124 * side, y: s.y }
}

// Half the submarine's drawn width, the margin kept round what the opening view shows.
const SUB_HALF_W = 60
const VIEW_MARGIN = 24

/**
 * The opening view: centred between the current station and the submarine beside it, at a zoom no larger
 * than shows both whole across the 750 rpx view, so the current level is in sight when the world opens.
 */
export function marianaStartView(stations: readonly MarianaStation[], num: number): { centre: { x: number; y: number }; maxZoom: number } {
  const sub = marianaSubSpot(stations, num)
  const s = stations.find((st) => st.from <= num && num <= st.to) ?? stations[stations.length - 1]
  if (!s) return { centre: sub, maxZoom: Infinity }
  const dot = (s.zone ? 62 : 44) / 2
  const left = Math.min(s.x - dot, sub.x - SUB_HALF_W)
  const right = Math.max(s.x + dot, sub.x + SUB_HALF_W)
  return { centre: { x: (left + right) / 2, y: s.y }, maxZoom: MARIANA_W / (right - left + 2 * VIEW_MARGIN) }
}

/** The level card's name: the zone of the station holding the level, else its depth. */
export function marianaCardName(stations: readonly MarianaStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  return s ? s.zone || s.depth : ''
}
