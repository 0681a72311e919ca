// Rounded route corners, in canvas rpx.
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

/** Distance along an open polyline ↔ point: the walk most route worlds share. */
export interface PolylineWalker {
  readonly points: readonly Point[]
  /** Length of each segment, in order. */
  readonly segments: readonly number[]
  readonly length: number
  /** The point at route distance d, clamped to the ends (the first point of a zero-length segment). */
  pointAt(d: number): Point
  /** Route distance of the foot of p on the nearest segment (the first on equal distances). */
  distanceOf(p: Point): number
}

export function polylineWalker(points: readonly Point[]): PolylineWalker {
  const segments = points.slice(1).map((q, i) => Math.hypot(q.x - points[i].x, q.y - points[i].y))
  const length = segments.reduce((a, b) => a + b, 0)
  const pointAt = (d: number): Point => {
    if (points.length === 0) return { x: 0, y: 0 }
    let rest = Math.min(length, Math.max(0, Number.isFinite(d) ? d : 0))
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
  const distanceOf = (p: Point): number => {
    let best = Infinity
    let bestD = 0
    let before = 0
    for (let i = 0; i < segments.length; i++) {
      const a = points[i]
      const b = points[i + 1]
      const len = segments[i]
      const t = len > 0 ? Math.min(1, Math.max(0, ((p.x - a.x) * (b.x - a.x) + (p.y - a.y) * (b.y - a.y)) / (len * len))) : 0
      const dist = Math.hypot(a.x + (b.x - a.x) * t - p.x, a.y + (b.y - a.y) * t - p.y)
      if (dist < best) {
        best = dist
        bestD = before + len * t
      }
      before += len
    }
    return bestD
  }
  return { points, segments, length, pointAt, distanceOf }
}
