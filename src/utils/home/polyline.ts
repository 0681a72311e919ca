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
