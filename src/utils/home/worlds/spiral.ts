// The coil world's geometry: stations on a helix seen slightly from above, climbing up the stage, and the
// pure rules of its own camera (browse range, zoom, swipe steps). Lengths in stage rpx, angles in degrees.
import { buildStations, clampStationCount, type StationNode } from '../layout'
import type { LevelItem } from '../levelPath'

const AXIS_X = 375
const RADIUS_FIRST = 240
const RADIUS_GROWTH = 100
const TILT = 0.38
const RISE = 72
const TURN_DEG = 103
const STAGE_MARGIN = 150
const MAX_PIECES = 16
const PIECE_BUDGET = 480

/** Most stations the coil holds: as many rises of 72 as fit in 2600 rpx, plus one. */
export const SPIRAL_MAX_STATIONS = Math.floor(2600 / RISE) + 1
export const SPIRAL_ZOOM_MIN = 0.425
export const SPIRAL_ZOOM_MAX = 1
/** Factor of one press of the zoom buttons. */
export const SPIRAL_ZOOM_STEP = 1.25
/** px of horizontal swipe per station turned. */
export const SWIPE_PX_PER_STATION = 70
export const SWIPE_MAX_STEPS = 3
/** px a finger moves before the swipe's axis is decided. */
export const SWIPE_AXIS_SLOP = 8
/** A horizontal swipe this long turns one station even when it rounds to none. */
export const SWIPE_MIN_TURN_PX = 25
/** Node taps this soon after a gesture ended are the gesture's own release. */
export const TAP_AFTER_GESTURE_MS = 350
/** Emulated mouse and wheel events follow a touch within this time. */
export const MOUSE_AFTER_TOUCH_MS = 800
/** The camera anchor: 50% across, 62% down the viewport. */
export const ANCHOR_Y_SHARE = 0.62
export const RUNNER_SIZE = 88
export const RUNNER_FEET_ABOVE_ANCHOR = 28
/** Margin kept between the coil's ends and the viewport edges while browsing. */
export const BROWSE_MARGIN = 200
/** Viewport height assumed until measured. */
export const VIEW_H_FALLBACK = 900
export const GUIDE_DELAY_MS = 1200
export const HOME_GESTURE_GUIDE_KEY = 'hasSeenHomeGestureGuide'

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** A point of the coil; `depth` is sin θ: 1 at the front, −1 at the back. */
export interface CoilPoint {
  x: number
  y: number
  depth: number
}

/** A track piece between helix positions `start` and `end`, belonging to station `station`. */
export interface CoilPiece {
  start: number
  end: number
  station: number
}

export interface SpiralLayout {
  count: number
  /** Coil point of helix position s with position v turned to the front (y without the stage offset). */
  posAt: (s: number, v: number) => CoilPoint
  stage: { offset: number; height: number }
  topo: CoilPiece[]
  /** The unturned coil's station points, stage offset included. */
  stations: { x: number; y: number }[]
}

/** The coil of n stations. */
export function buildSpiralLayout(n: number): SpiralLayout {
  const count = Math.max(0, Math.floor(n))
  const T = Math.max(1, count - 1)
  const radius = (s: number) => RADIUS_FIRST + (s / T) * RADIUS_GROWTH
  const posAt = (s: number, v: number): CoilPoint => {
    const sc = clamp(s, 0, T)
    const a = radius(sc)
    const theta = ((90 + TURN_DEG * (sc - v)) * Math.PI) / 180
    return { x: AXIS_X + a * Math.cos(theta), y: -RISE * sc + TILT * a * Math.sin(theta), depth: Math.sin(theta) }
  }
  let minY = Infinity
  let maxY = -Infinity
  for (let c = 0; c < count; c++) {
    minY = Math.min(minY, -RISE * c - TILT * radius(c))
    maxY = Math.max(maxY, -RISE * c + TILT * radius(c))
  }
  if (count === 0) minY = maxY = 0
  const offset = STAGE_MARGIN - minY
  const height = Math.round(maxY - minY + 2 * STAGE_MARGIN)
  const k = Math.max(1, Math.min(MAX_PIECES, Math.floor(PIECE_BUDGET / T)))
  const topo: CoilPiece[] = []
  for (let c = 0; c + 1 < count; c++) {
    for (let e = 0; e < k; e++) topo.push({ start: c + e / k, end: c + (e + 1) / k, station: c })
  }
  const stations = Array.from({ length: count }, (_, c) => {
    const p = posAt(c, 0)
    return { x: p.x, y: p.y + offset }
  })
  return { count, posAt, stage: { offset, height }, topo, stations }
}

/** A coil station: a range of levels; every fifth and the last are milestones. */
export interface SpiralStation extends StationNode {
  milestone: boolean
}

/** One station per level up to 37, else ranges of levels over 37 stations. */
export function buildSpiralStations(levels: readonly LevelItem[], cur: number, rev: number): SpiralStation[] {
  const layout = buildSpiralLayout(clampStationCount(levels.length, SPIRAL_MAX_STATIONS))
  const built = buildStations({ levels, stations: layout.stations, cur, rev })
  return built.map((s, i) => ({ ...s, milestone: i % 5 === 0 || i === built.length - 1 }))
}

/** Index of the station whose range holds level index `index`; the last station when none does (0 with none). */
export function spiralStationOfLevel(stations: readonly Pick<StationNode, 'from' | 'to'>[], index: number): number {
  const num = index + 1
  const at = stations.findIndex((s) => s.from <= num && num <= s.to)
  return at >= 0 ? at : Math.max(0, stations.length - 1)
}

/** Ease-in-out of a time share. */
export function spiralEase(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - (2 - 2 * p) ** 2 / 2
}

/** Zoom clamped to 0.425 … 1, three decimals. */
export function clampSpiralZoom(z: number): number {
  return clamp(Math.round(z * 1000) / 1000, SPIRAL_ZOOM_MIN, SPIRAL_ZOOM_MAX)
}

/**
 * The browse offsets that keep the coil's ends within 200 rpx of the viewport edges, for a viewport of
 * e rpx (900 while unknown), camera point y t, the stage height and the zoom; 0 is always inside.
 */
export function browseRange(e: number, t: number, stageHeight: number, zoom: number): { lo: number; hi: number } {
  const h = e > 0 ? e : VIEW_H_FALLBACK
  const lo = Math.min(0, (ANCHOR_Y_SHARE * h - BROWSE_MARGIN) / zoom - t)
  const hi = Math.max(0, stageHeight - t - ((1 - ANCHOR_Y_SHARE) * h - BROWSE_MARGIN) / zoom)
  return hi < lo ? { lo: 0, hi: 0 } : { lo, hi }
}

/** Stations turned at the end of a horizontal swipe of dx px (negative: to the left, towards higher stations). */
export function swipeSteps(dx: number): number {
  let steps = Math.round(-dx / SWIPE_PX_PER_STATION)
  if (Math.abs(dx) >= SWIPE_MIN_TURN_PX && steps === 0) steps = dx < 0 ? 1 : -1
  return clamp(steps, -SWIPE_MAX_STEPS, SWIPE_MAX_STEPS)
}

/** The fractional turn shown while a horizontal swipe of dx px is under way. */
export function swipeTurn(dx: number): number {
  return clamp(-dx / SWIPE_PX_PER_STATION, -SWIPE_MAX_STEPS, SWIPE_MAX_STEPS)
}

/** Length of a turn over |g − from| stations, ms. */
export function turnDuration(from: number, g: number): number {
  return clamp(145 * Math.abs(g - from), 600, 1800)
}

/** Whether the figure (at 62% of a viewport of e rpx, moved by the browse offset) has left the viewport. */
export function figureOutOfView(e: number, zoom: number, browse: number): boolean {
  const h = e > 0 ? e : VIEW_H_FALLBACK
  const y = ANCHOR_Y_SHARE * h - zoom * browse
  return y - RUNNER_SIZE * zoom < 0 || y > h
}

/** Stacking value of a piece (20 + …) or a node (21 + …) at depth sin θ: front covers back. */
export function coilStack(depth: number, node: boolean): number {
  return (node ? 21 : 20) + Math.round(11 * (depth + 1))
}

/** A run of consecutive track pieces of one status within a stacking level, as one path's data. */
export interface TrackRun {
  st: string
  /** One "M x y L x y" subpath per piece, stage coordinates to one decimal. */
  d: string
}

/** The track's stacking levels, back to front, each with its runs of pieces in the coil's order. */
export interface TrackLayer {
  z: number
  runs: TrackRun[]
}

const round1 = (v: number) => Math.round(v * 10) / 10

/**
 * The coil's track with position v turned to the front: its pieces grouped by stacking level (from each
 * piece's middle), and within a level the consecutive pieces of one status joined into one run.
 * `statusOf` answers the status of a piece's station.
 */
export function spiralTrackRuns(layout: Pick<SpiralLayout, 'posAt' | 'topo'>, v: number, yOffset: number, statusOf: (station: number) => string): TrackLayer[] {
  const { posAt, topo } = layout
  const byZ = new Map<number, { st: string; parts: string[] }[]>()
  for (const piece of topo) {
    const a = posAt(piece.start, v)
    const b = posAt(piece.end, v)
    const z = coilStack(posAt((piece.start + piece.end) / 2, v).depth, false)
    const st = statusOf(piece.station)
    let runs = byZ.get(z)
    if (!runs) byZ.set(z, (runs = []))
    let run = runs[runs.length - 1]
    if (!run || run.st !== st) runs.push((run = { st, parts: [] }))
    run.parts.push(`M${round1(a.x)} ${round1(a.y + yOffset)}L${round1(b.x)} ${round1(b.y + yOffset)}`)
  }
  return [...byZ.entries()]
    .sort((p, q) => p[0] - q[0])
    .map(([z, runs]) => ({ z, runs: runs.map((r) => ({ st: r.st, d: r.parts.join('') })) }))
}
