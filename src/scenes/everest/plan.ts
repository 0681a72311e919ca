/**
 * The records and the model-independent steps of the mountain plan (Everest, and Fuji after it): route
 * samples turned into an arc-length route, evenly spaced level beads, and the level-group fields of a
 * station. Each mountain passes its own surface and front-side functions.
 */
import { clamp, rangeAnchorNum, rangeShownLevel, rangeStatus, type LevelRange, type XY } from '../toolkit'
import type { LevelStatus } from '../levelStatus'

/** A model point in metres; `e` is the nominal altitude it was asked for (z carries the jitter). */
export interface SurfacePoint {
  x: number
  y: number
  z: number
  e: number
}

export interface RoutePoint extends SurfacePoint {
  vis: boolean
}

/** One route sample: azimuth b in radians at altitude e. */
export interface RouteSample {
  b: number
  e: number
}

export interface RoutePath {
  length: number
  /** The route point at the fraction f of the route's length (clamped into 0..1). */
  pointAt(f: number): RoutePoint
}

export interface SceneBead extends RoutePoint {
  /** 1-based level number. */
  lv: number
  frac: number
}

export interface SceneStation extends RoutePoint {
  i: number
  from: number
  to: number
  st: LevelStatus
  num: number
  anchorNum: number
  frac: number
  /** frac × the route length. */
  d: number
  named: boolean
  /** The place's label on named stations; the nearest place's on the others. */
  name: string
  /** Altitude shown with the name; null where the mountain gives none. */
  alt: number | null
  camp: string
  mark: '' | 'summit'
}

/** S CSS px per metre, (OX, OY) the screen point of the model origin, w × h the canvas. */
export interface CameraFrame {
  S: number
  OX: number
  OY: number
  w: number
  h: number
}

export interface ProjectedPoint extends XY {
  depth: number
}

export interface CameraRequest {
  zoom: number
  w: number
  h: number
  focus?: { x: number; y: number; z: number } | null
  pan?: XY | null
}

/** tri(x): a triangle wave between −1 and 1 with period 2π. */
export const tri = (x: number): number => (2 / Math.PI) * Math.asin(clamp(Math.sin(x), -1, 1))

export const DEG = Math.PI / 180

/** Cumulative straight-line lengths between the samples' surface points, 0 first. */
export function cumulativeLengths(points: readonly SurfacePoint[]): Float64Array {
  const lengths = new Float64Array(points.length)
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    lengths[i] = lengths[i - 1] + Math.hypot(b.x - a.x, b.y - a.y, b.z - a.z)
  }
  return lengths
}

export interface RouteModel {
  samples: readonly RouteSample[]
  lengths: Float64Array
  surfacePoint(a: number, theta: number): SurfacePoint
  facingMeasure(x: number, y: number): number
  /** The facing measure above which a route point is on the front side. */
  visibleAbove: number
}

/** The arc-length route over a mountain's samples. */
export function makeRoutePath(model: RouteModel): RoutePath {
  const { samples, lengths } = model
  const L = lengths[lengths.length - 1] ?? 0
  return {
    length: L,
    pointAt(f) {
      const d = clamp(Number.isFinite(f) ? f : 0, 0, 1) * L
      let k = 1
      while (k < lengths.length - 1 && lengths[k] < d) k++
      const step = lengths[k] - lengths[k - 1]
      const t = (d - lengths[k - 1]) / (step === 0 ? 1 : step)
      const a = samples[k - 1]
      const b = samples[k] ?? a
      const p = model.surfacePoint(a.e + (b.e - a.e) * t, a.b + (b.b - a.b) * t)
      return { ...p, vis: model.facingMeasure(p.x, p.y) > model.visibleAbove }
    },
  }
}

/** The first sample at or above altitude a, and the share of the way to it from the one before. */
function bracket(samples: readonly RouteSample[], a: number): { k: number; t: number } | null {
  for (let k = 1; k < samples.length; k++) {
    if (a <= samples[k].e) {
      const de = samples[k].e - samples[k - 1].e
      return { k, t: (a - samples[k - 1].e) / (de === 0 ? 1 : de) }
    }
  }
  return null
}

/** The route's point at altitude a: the bearing interpolated by altitude between the bracketing samples. */
export function routePointAt(model: RouteModel, a: number): SurfacePoint {
  const { samples } = model
  const first = samples[0]
  const last = samples[samples.length - 1]
  if (a <= first.e) return model.surfacePoint(first.e, first.b)
  const hit = bracket(samples, a)
  if (!hit) return model.surfacePoint(last.e, last.b)
  const s0 = samples[hit.k - 1]
  return model.surfacePoint(a, s0.b + (samples[hit.k].b - s0.b) * hit.t)
}

/** The route fraction at altitude a, measured by length. */
export function routeFractionAt(model: RouteModel, a: number): number {
  const { samples, lengths } = model
  const L = lengths[lengths.length - 1]
  if (a <= samples[0].e) return 0
  const hit = bracket(samples, a)
  if (!hit || !L) return 1
  return (lengths[hit.k - 1] + hit.t * (lengths[hit.k] - lengths[hit.k - 1])) / L
}

/** Bead count for a level total: floor(total), and 1 where that is not at least 1. */
export function beadCount(total: unknown): number {
  const n = Math.floor(Number(total))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** Beads evenly spaced by route length, the first at the start and the last at the top. */
export function buildBeads(route: RoutePath, total: unknown): SceneBead[] {
  const n = beadCount(total)
  return Array.from({ length: n }, (_, i) => {
    const f = n === 1 ? 0 : i / (n - 1)
    return { ...route.pointAt(f), lv: i + 1, frac: f }
  })
}

/** The level-group fields of station i over its range. */
export function groupFields(i: number, range: LevelRange, learned: number, reviewed: number) {
  return {
    i,
    from: range.from,
    to: range.to,
    st: rangeStatus(range, learned, reviewed),
    num: rangeShownLevel(range, learned) + 1,
    anchorNum: rangeAnchorNum(range, learned),
  }
}

/** The station holding a 1-based level number; the first whose range holds it. */
export function stationOfLevel<S extends { from: number; to: number }>(stations: readonly S[], levelNum: number): S | undefined {
  return stations.find((s) => levelNum >= s.from + 1 && levelNum <= s.to + 1)
}

/**
 * The route's bearing at altitude a, linear between the rows of a table of (bearing, altitude) rows in
 * rising altitude: the first row's bearing at or below it, the last row's above the table.
 */
export function bearingAtAltitude(rows: readonly { readonly bearing: number; readonly alt: number }[], a: number): number {
  if (a <= rows[0].alt) return rows[0].bearing
  for (let i = 1; i < rows.length; i++) {
    const lo = rows[i - 1]
    const hi = rows[i]
    if (lo.alt <= a && a <= hi.alt) return lo.bearing + ((hi.bearing - lo.bearing) * (a - lo.alt)) / (hi.alt - lo.alt || 1)
  }
  return rows[rows.length - 1].bearing
}

/** Fritsch–Carlson slopes through the points (x[k], y[k]), x rising: one per point, no overshoot between them. */
export function monotoneSlopes(x: readonly number[], y: readonly number[]): number[] {
  const n = x.length
  const d = Array.from({ length: n - 1 }, (_, k) => (y[k + 1] - y[k]) / (x[k + 1] - x[k]))
  const m = new Array<number>(n)
  m[0] = d[0]
  m[n - 1] = d[n - 2]
  for (let k = 1; k < n - 1; k++) m[k] = d[k - 1] * d[k] <= 0 ? 0 : (d[k - 1] + d[k]) / 2
  for (let k = 0; k < n - 1; k++) {
    if (d[k] === 0) {
      m[k] = m[k + 1] = 0
      continue
    }
    const al = m[k] / d[k]
    const be = m[k + 1] / d[k]
    const s = al * al + be * be
    if (s > 9) {
      const tau = 3 / Math.sqrt(s)
      m[k] = tau * al * d[k]
      m[k + 1] = tau * be * d[k]
    }
  }
  return m
}

/** The cubic Hermite value at share s of the interval of width h from (y0, m0) to (y1, m1). */
export function hermite(y0: number, m0: number, y1: number, m1: number, h: number, s: number): number {
  const s2 = s * s
  const s3 = s2 * s
  return (2 * s3 - 3 * s2 + 1) * y0 + (s3 - 2 * s2 + s) * h * m0 + (-2 * s3 + 3 * s2) * y1 + (s3 - s2) * h * m1
}
