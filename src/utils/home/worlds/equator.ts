// The equator voyage: the levels run eastwards from 0° around the globe's equator, drawn as an elliptical
// ring of stations seen obliquely from the north; the view longitude lies at the ring's front. Lengths in rpx.
import { buildStations, clampStationCount, spreadIndices, thinPoints, type StationNode } from '../layout'
import { labelPlacer, type LabelBox, type LabelSlot } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'

export const EQUATOR_STAGE_W = 750
export const EQUATOR_STAGE_H = 792
const CX = 375
const CY = 396
const RX = 320
const RY = 196
/** The view longitude a world starts at. */
export const EQUATOR_START_LON = -25
export const EQUATOR_ZOOM_MIN = 0.6
export const EQUATOR_ZOOM_MAX = 1.7
/** Turning or a tap within this long after a spin is not a tap. */
export const EQUATOR_TAP_GUARD_MS = 350

export interface EquatorMarker {
  lon: number
  name: string
}

export const EQUATOR_MARKERS: readonly EquatorMarker[] = Object.freeze([
  { lon: -150, name: '太平洋' },
  { lon: -91.6, name: '加拉帕戈斯' },
  { lon: -78.5, name: '基多' },
  { lon: -51.6, name: '马卡帕' },
  { lon: -25, name: '大西洋' },
  { lon: 9.5, name: '利伯维尔' },
  { lon: 32.6, name: '坎帕拉' },
  { lon: 37.3, name: '肯尼亚山' },
  { lon: 42.6, name: '基斯马尤' },
  { lon: 75, name: '印度洋' },
  { lon: 100.4, name: '巴东' },
  { lon: 109.3, name: '蓬蒂亚纳克' },
  { lon: 121, name: '苏拉威西' },
  { lon: 140, name: '新几内亚' },
  { lon: 169.5, name: '贾林马拉' },
])

/** The view longitude brought into [−180, 180). */
export function normaliseLon(lon: number): number {
  return ((((lon + 180) % 360) + 360) % 360) - 180
}

/** The zoom kept within 60 % and 170 %, to three decimals. */
export function clampEquatorZoom(zoom: number): number {
  return Math.round(Math.min(EQUATOR_ZOOM_MAX, Math.max(EQUATOR_ZOOM_MIN, zoom)) * 1000) / 1000
}

/** The pan kept so the globe shifts only while it is larger than the stage. */
export function clampEquatorPan(pan: { x: number; y: number }, zoom: number): { x: number; y: number } {
  const mx = Math.max(0, RX * zoom - CX)
  const my = Math.max(0, RX * zoom - CY)
  return { x: Math.min(mx, Math.max(-mx, pan.x)), y: Math.min(my, Math.max(-my, pan.y)) }
}

/** The longitude drawn: rounded to 6° while spinning. */
export function displayedLon(viewLon: number, spinning: boolean): number {
  return spinning ? 6 * Math.round(viewLon / 6) : viewLon
}

/** The view longitude after a sideways drag of dx px from a press at startLon, on a window w px wide. */
export function dragLon(startLon: number, dx: number, zoom: number, windowW = 375): number {
  const r = Math.max(1, (RX * (windowW || 375) * zoom) / 750)
  return normaliseLon(startLon - ((180 / Math.PI) * dx) / r)
}

/** Angle on the ring of longitude λ for view longitude λv: the view longitude at the front. */
export function equatorRingAngle(lon: number, viewLon: number): number {
  return ((viewLon + 90 - lon) * Math.PI) / 180
}

const ringXY = (theta: number) => ({ x: CX + RX * Math.cos(theta), y: CY + RY * Math.sin(theta) })

export interface RingPoint {
  x: number
  y: number
  lon: number
  z: number
  far: boolean
  d: number
}

const ringMemo = new Map<number, RingPoint[]>()

/** The thinned ring for a view longitude, memoised per tenth of a degree. */
export function equatorRingPoints(viewLon: number): RingPoint[] {
  const key = Math.round(10 * viewLon)
  const hit = ringMemo.get(key)
  if (hit) return hit
  const all = Array.from({ length: 360 }, (_, lon) => {
    const theta = equatorRingAngle(lon, viewLon)
    const p = ringXY(theta)
    const s = Math.sin(theta)
    return { x: Math.round(p.x), y: Math.round(p.y), lon, z: 20 + Math.round(10 * (s + 1)), far: s < 0, d: lon }
  })
  const out = thinPoints(all, { sep: 42 })
  ringMemo.set(key, out)
  return out
}

/** The most stations the ring holds: its points at the starting longitude. */
export const EQUATOR_MAX_STATIONS = equatorRingPoints(EQUATOR_START_LON).length

export interface EquatorStation extends StationNode {
  lon: number
  name: string
  tag: string
  z: number
  far: boolean
}

function nearestMarker(lon: number): string {
  let best = EQUATOR_MARKERS[0]
  let bestD = Infinity
  for (const m of EQUATOR_MARKERS) {
    const a = Math.abs(lon - ((m.lon + 360) % 360))
    const d = Math.min(a, 360 - a)
    if (d < bestD) {
      bestD = d
      best = m
    }
  }
  return best.name
}

/** The tag box the ship stands in: beside the current station, inside the ring, clear of every station. */
export function equatorTagBox(stations: readonly EquatorStation[], cur: number): LabelBox | undefined {
  if (stations.length === 0) return undefined
  const n = cur + 1
  const anchor = stations.find((s) => s.from <= n && n <= s.to) ?? stations.find((s) => s.st === 'current') ?? stations[stations.length - 1]
  const dx = CX - anchor.x
  const dy = CY - anchor.y
  const len = Math.hypot(dx, dy) || 1
  const ux = dx / len
  const uy = dy / len
  const boxDistance = (box: LabelBox, p: { x: number; y: number }) => {
    const ex = Math.max(0, Math.abs(p.x - box.cx) - box.w / 2)
    const ey = Math.max(0, Math.abs(p.y - box.cy) - box.h / 2)
    return Math.hypot(ex, ey)
  }
  for (const l of [0, 26, 52]) {
    for (const t of [0, 52, -52, 104, -104]) {
      const box = { cx: Math.round(anchor.x + ux * (50 + l) - uy * t), cy: Math.round(anchor.y + uy * (50 + l) + ux * t), w: 56, h: 50 }
      const inside = box.cx - 28 > 4 && box.cx + 28 < 746 && box.cy - 25 > 4 && box.cy + 25 < 788
      if (inside && stations.every((s) => boxDistance(box, s) >= 19)) return box
    }
  }
  return undefined
}

/** The slot order of a station: inward first, along its stronger axis. */
export function equatorLabelSlots(s: { x: number; y: number }): LabelSlot[] {
  const u = (s.x - CX) / RX
  const v = (s.y - CY) / RY
  const inH: LabelSlot = u >= 0 ? 'left' : 'right'
  const outH: LabelSlot = u >= 0 ? 'right' : 'left'
  const inV: LabelSlot = v >= 0 ? 'up' : 'down'
  const outV: LabelSlot = v >= 0 ? 'down' : 'up'
  return Math.abs(u) >= Math.abs(v) ? [inH, inV, outV, outH] : [inV, inH, outH, outV]
}

/** Labels every s-th station and the current one last (s keeps about 12 labels); far stations are labelled too. */
export function placeEquatorLabels(stations: EquatorStation[], cur: number): void {
  const placer = labelPlacer(stations, {
    nameKey: 'tag',
    nodeD: 34,
    labelH: 22,
    labelFs: 15,
    widthPad: 8,
    canvasW: EQUATOR_STAGE_W,
    canvasH: EQUATOR_STAGE_H,
    round: true,
    nodeBoxOf: () => ({ w: 38, h: 38 }),
  })
  const box = equatorTagBox(stations, cur)
  if (box) placer.boxes.push(box)
  const label = (s: EquatorStation) => {
    for (const slot of equatorLabelSlots(s)) for (const dist of [0, 34, 68]) if (placer.place(s, slot, { dist })) return
  }
  const step = Math.max(1, Math.ceil(stations.length / 12))
  const current = stations.find((s) => s.st === 'current')
  stations.forEach((s, i) => {
    if (i % step === 0 && s !== current) label(s)
  })
  if (current) label(current)
}

/** Stations on the ring for the levels at a view longitude, named after the nearest marker. */
export function buildEquatorStations(levels: readonly LevelItem[], cur: number, rev: number, viewLon = EQUATOR_START_LON): EquatorStation[] {
  const ring = equatorRingPoints(viewLon)
  const k = clampStationCount(levels.length, EQUATOR_MAX_STATIONS)
  const points = k >= ring.length ? ring : spreadIndices(ring.length, k).map((i) => ring[i])
  const stations = buildStations({
    levels,
    stations: points,
    cur,
    rev,
    extra: (p) => {
      const name = nearestMarker(p.lon)
      return { lon: p.lon, name, tag: name, z: p.z, far: p.far }
    },
  })
  placeEquatorLabels(stations, cur)
  return stations
}

/** A chord of the ring between stations. */
export interface ArcPiece {
  st: LevelStatus
  far: boolean
  x: number
  y: number
  len: number
  ang: number
}

const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100

/** The ring drawn as three chords from each station to the next, closing from the last to the first. */
export function equatorArcs(stations: readonly EquatorStation[], viewLon: number): ArcPiece[] {
  const out: ArcPiece[] = []
  stations.forEach((a, i) => {
    const b = stations[(i + 1) % stations.length]
    if (b === a) return
    const la = a.lon
    const lb = b.lon <= la ? b.lon + 360 : b.lon
    for (let part = 0; part < 3; part++) {
      const l0 = la + ((lb - la) * part) / 3
      const l1 = la + ((lb - la) * (part + 1)) / 3
      const t0 = equatorRingAngle(l0, viewLon)
      const t1 = equatorRingAngle(l1, viewLon)
      const p = ringXY(t0)
      const q = ringXY(t1)
      out.push({
        st: a.st,
        far: Math.sin((t0 + t1) / 2) < 0,
        x: r1(p.x),
        y: r1(p.y),
        len: r2(Math.hypot(q.x - p.x, q.y - p.y)),
        ang: r2((Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI),
      })
    }
  })
  return out
}

/** A small dot on the ring for one level (or, beyond 76 levels, for a spread of them). */
export interface EquatorTick {
  i: number
  x: number
  y: number
  z: number
  far: boolean
  status: LevelStatus
}

/** At most one tick per 16 rpx of the ring's short side around. */
export const EQUATOR_MAX_TICKS = Math.max(1, Math.floor((2 * Math.PI * RY) / 16))

export function equatorTicks(levels: readonly LevelItem[], viewLon: number): EquatorTick[] {
  const total = Math.max(1, levels.length)
  const n = Math.min(total, EQUATOR_MAX_TICKS)
  return Array.from({ length: n }, (_, r) => {
    const theta = equatorRingAngle((360 * r) / n, viewLon)
    const p = ringXY(theta)
    const s = Math.sin(theta)
    const i = Math.floor((r * total) / n) + 1
    return { i, x: r1(p.x), y: r1(p.y), z: 10 + Math.round(5 * (s + 1)), far: s < 0, status: levels[i - 1]?.status ?? 'locked' }
  })
}

/** A longitude as "0°", "15°W" or "180°E". */
export function equatorLonLabel(lon: number): string {
  const l = lon > 180 ? lon - 360 : lon
  if (l === 0) return '0°'
  return `${Math.abs(l)}°${l > 0 ? 'E' : 'W'}`
}

/** The level card's name: the station's marker and longitude. */
export function equatorPlaceName(stations: readonly EquatorStation[], num: number | undefined): string {
  if (!num) return ''
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return ''
  const lon = equatorLonLabel(s.lon)
  return s.name ? `${s.name} · ${lon}` : lon
}

/** The view longitude that brings the current level's station to the ring's front. */
export function equatorRecentreLon(stations: readonly EquatorStation[], cur: number): number | undefined {
  const n = cur + 1
  const s = stations.find((st) => st.from <= n && n <= st.to) ?? stations.find((st) => st.st === 'current')
  return s ? normaliseLon(s.lon) : undefined
}
