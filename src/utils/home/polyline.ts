// Route polylines in canvas rpx: rounded corners, the walk along a route and the bars it is drawn with.
import { rpx } from '@/platform/rpx'
import type { Point } from './layout'

/** A corner replaced by m + 1 points of a quadratic curve from one leg to the other; a sharp corner when the legs are too short. */
export function roundCorner(p: Point, prev: Point, next: Point, radius: number, m: number): Point[] {
  const a = Math.hypot(p.x - prev.x, p.y - prev.y) || 1
  const b = Math.hypot(next.x - p.x, next.y - p.y) || 1
  const r = Math.min(radius, 0.3 * a, 0.3 * b)
  if (!(r >= 1)) return [{ x: p.x, y: p.y }]
  const A = { x: p.x + ((prev.x - p.x) * r) / a, y: p.y + ((prev.y - p.y) * r) / a }
  const B = { x: p.x + ((next.x - p.x) * r) / b, y: p.y + ((next.y - p.y) * r) / b }
  const steps = Math.max(1, Math.floor(m))
  const out: Point[] = []
  for (let q = 0; q <= steps; q++) {
    const t = q / steps
    const u = 1 - t
    out.push({ x: u * u * A.x + 2 * u * t * p.x + t * t * B.x, y: u * u * A.y + 2 * u * t * p.y + t * t * B.y })
  }
  return out
}

/** A polyline with every interior corner rounded; the end points stay. */
export function roundPolyline(points: readonly Point[], radius = 16, m = 4): Point[] {
  if (points.length < 3) return points.map((p) => ({ x: p.x, y: p.y }))
  const out: Point[] = [{ x: points[0].x, y: points[0].y }]
  for (let i = 1; i < points.length - 1; i++) out.push(...roundCorner(points[i], points[i - 1], points[i + 1], radius, m))
  const last = points[points.length - 1]
  out.push({ x: last.x, y: last.y })
  return out
}

/** Distance along a route polyline ↔ point: the walk every route world shares. */
export interface PolylineWalker {
  /** The route's points; a closed route ends with its first point again. */
  readonly points: readonly Point[]
  /** Length of each segment, in order. */
  readonly segments: readonly number[]
  /** Route distance of each point, in order. */
  readonly distances: readonly number[]
  readonly length: number
  /** The point at route distance d: clamped to the ends, or on a closed route brought into [0, length) either way. */
  pointAt(d: number): Point
  /** The foot of p on the nearest segment (the first on equal distances) and its route distance. */
  nearest(p: Point): { x: number; y: number; d: number }
  /** Route distance of the foot of p on the nearest segment (the first on equal distances). */
  distanceOf(p: Point): number
}

export interface PolylineWalkerOptions {
  /** A loop: the walk goes on from the last point back to the first, and distances wrap round it. */
  closed?: boolean
}

export function polylineWalker(route: readonly Point[], options: PolylineWalkerOptions = {}): PolylineWalker {
  const first = route[0]
  const last = route[route.length - 1]
  const closing = options.closed && route.length > 1 && (first.x !== last.x || first.y !== last.y)
  const points = closing ? [...route, first] : route
  const segments = points.slice(1).map((q, i) => Math.hypot(q.x - points[i].x, q.y - points[i].y))
  const length = segments.reduce((a, b) => a + b, 0)
  const distances = [0]
  for (const len of segments) distances.push(distances[distances.length - 1] + len)
  const bring = (d: number) => {
    const v = Number.isFinite(d) ? d : 0
    if (!options.closed) return Math.min(length, Math.max(0, v))
    return length > 0 ? ((v % length) + length) % length : 0
  }
  const pointAt = (d: number): Point => {
    if (points.length === 0) return { x: 0, y: 0 }
    let rest = bring(d)
    let i = 0
    while (i + 1 < segments.length && rest > segments[i]) {
      rest -= segments[i]
      i++
    }
    const p = points[i]
    const q = points[i + 1] ?? p
    const len = segments[i] ?? 0
    const f = len > 0 ? Math.min(1, rest / len) : 0
    return { x: p.x + (q.x - p.x) * f, y: p.y + (q.y - p.y) * f }
  }
  const nearest = (p: Point) => {
    let best = Infinity
    let out = { x: points[0]?.x ?? 0, y: points[0]?.y ?? 0, d: 0 }
    let before = 0
    for (let i = 0; i < segments.length; i++) {
      const a = points[i]
      const b = points[i + 1]
      const len = segments[i]
      const t = len > 0 ? Math.min(1, Math.max(0, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / (len * len))) : 0
      const fx = a.x + (b.x - a.x) * t
      const fy = a.y + (b.y - a.y) * t
      const dist = Math.hypot(fx - p.x, fy - p.y)
      if (dist < best) {
        best = dist
        out = { x: fx, y: fy, d: before + len * t }
      }
      before += len
    }
    return out
  }
  return { points, segments, distances, length, pointAt, nearest, distanceOf: (p) => nearest(p).d }
}

/** One straight bar of a drawn route, from route distance `from` to `to`. */
export interface RouteBar {
  p: Point
  q: Point
  from: number
  to: number
  /** Length of the straight bar (not of the route it spans). */
  len: number
  /** Its direction, degrees clockwise from +x. */
  deg: number
}

/** The route between distances `from` and `to` cut into bars of `step` route distance; bars of length 0 are left out. */
export function routeBars(pointAt: (d: number) => Point, from: number, to: number, step: number): RouteBar[] {
  const out: RouteBar[] = []
  for (let u = from; u < to; u += step) {
    const e = Math.min(u + step, to)
    const p = pointAt(u)
    const q = pointAt(e)
    if (p.x === q.x && p.y === q.y) continue
    out.push({ p, q, from: u, to: e, len: Math.hypot(q.x - p.x, q.y - p.y), deg: (Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI })
  }
  return out
}

const round1 = (v: number) => Math.round(v * 10) / 10
const round2 = (v: number) => Math.round(v * 100) / 100

/** The CSS transform that sets a bar at its start point (to 0.1 rpx), turned along it (to 0.01 degree). */
export function barTransform(bar: Pick<RouteBar, 'p' | 'deg'>): string {
  return `translate(${rpx(round1(bar.p.x))}, ${rpx(round1(bar.p.y))}) rotate(${round2(bar.deg)}deg)`
}

/** A route bar as a world draws it: its status and its style lengths (`rpx()` values, as `barTransform` writes them). */
export interface DrawnBar {
  st: string
  width: string
  transform: string
  dashed?: boolean
}

/** Bars of one status joined into one stroke: path data in canvas screen units. */
export interface BarStroke {
  st: string
  d: string
}

/** Height of a route bar (`.rw__piece`), and so the width of the strokes that draw solid bars. */
export const ROUTE_BAR_RPX = 7

const SOLID_STATUSES = new Set(['reviewed', 'completed', 'current', 'locked'])
const BAR_LENGTH = /^calc\((\d+(?:\.\d+)?) \* var\(--rpx\)\)$/
const BAR_PLACE = /^translate\(calc\((-?\d+(?:\.\d+)?) \* var\(--rpx\)\), calc\((-?\d+(?:\.\d+)?) \* var\(--rpx\)\)\) rotate\((-?\d+(?:\.\d+)?)deg\)$/

/** The solid route bars of a world as `barStrokes` sorts them. */
export interface RouteDrawing<T> {
  /** Runs of one status, each one round-capped stroke `thickness` wide. */
  strokes: BarStroke[]
  /** Runs of one status of bars shorter than they are thick, each one filled path of their rounded boxes. */
  fills: BarStroke[]
  /** Bars drawn as boxes still: dashed ones, unknown statuses, lengths written otherwise. */
  rest: T[]
}

/** Adds to the last run when it has the status, else starts a run: the bars keep their drawing order. */
function addToRun(runs: BarStroke[], st: string, d: string): void {
  const last = runs[runs.length - 1]
  if (last && last.st === st) last.d += d
  else runs.push({ st, d })
}

/**
 * The outline of a box `w` long and `thickness` high with corners rounded to half its height, as a CSS
 * box draws it (radii larger than half a side shrink to it, so a box shorter than it is thick gets
 * round ends across it), set at (x, y) and turned `deg` about its left end's middle.
 */
function roundedBoxPath(x: number, y: number, deg: number, w: number, thickness: number): string {
  const h = thickness / 2
  const r = round2(Math.min(h, w / 2))
  const c = Math.cos((deg * Math.PI) / 180)
  const s = Math.sin((deg * Math.PI) / 180)
  const at = (u: number, v: number) => `${round2(x + u * c - v * s)} ${round2(y + u * s + v * c)}`
  const arc = (u: number, v: number) => `A${r} ${r} 0 0 1 ${at(u, v)}`
  return `M${at(r, -h)}L${at(w - r, -h)}${arc(w, -h + r)}L${at(w, h - r)}${arc(w - r, h)}L${at(r, h)}${arc(0, h - r)}L${at(0, -h + r)}${arc(r, -h)}Z`
}

/**
 * The solid route bars (rounded boxes `thickness` high, turned about their left end's middle) as strokes
 * of that width with round caps, each run of neighbouring bars of one status one stroke: the same outline,
 * drawn as a few paths rather than hundreds of boxes. A bar shorter than it is thick, whose box a capped
 * stroke would overdraw, goes as its own outline into a filled path of its run. Bars neither can draw alike
 * (dashed ones, unknown statuses, lengths written otherwise) stay boxes, in `rest`.
 */
export function barStrokes<T extends DrawnBar>(bars: readonly T[], thickness: number): RouteDrawing<T> {
  const strokes: BarStroke[] = []
  const fills: BarStroke[] = []
  const rest: T[] = []
  const r = thickness / 2
  for (const bar of bars) {
    const len = BAR_LENGTH.exec(bar.width)
    const place = BAR_PLACE.exec(bar.transform)
    const w = len ? Number(len[1]) : 0
    if (bar.dashed || !SOLID_STATUSES.has(bar.st) || !len || !place || !(w > 0)) {
      rest.push(bar)
      continue
    }
    const [x, y, deg] = [Number(place[1]), Number(place[2]), Number(place[3])]
    if (w < thickness) {
      addToRun(fills, bar.st, roundedBoxPath(x, y, deg, w, thickness))
      continue
    }
    const ux = Math.cos((deg * Math.PI) / 180)
    const uy = Math.sin((deg * Math.PI) / 180)
    // The box's round ends lie inside its length: the stroke's caps reach out by half its width.
    addToRun(strokes, bar.st, `M${round2(x + ux * r)} ${round2(y + uy * r)}L${round2(x + ux * (w - r))} ${round2(y + uy * (w - r))}`)
  }
  return { strokes, fills, rest }
}
