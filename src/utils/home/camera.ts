// Zoom limits and pan targets of a world's camera. Canvas points are canvas rpx from the canvas's
// top-left corner; view sizes and offsets are branded screen units so px cannot slip in.
import type { Point } from './layout'
import { VIEW_W_RPX, asRpx, type Rpx, type RpxPoint } from './units'

/** Sizes of a world's canvas (canvas rpx) and its viewport (screen units). */
export interface ViewGeometry {
  canvasW: number
  canvasH: number
  viewW: Rpx
  viewH: Rpx
}

/** Zoom bounds of a world's camera. */
export interface CameraLimits {
  /** Zoom at which the whole canvas fits (at most 1). */
  scaleMin: number
  /** Largest zoom the learner can reach: always the starting zoom. */
  scaleMax: number
  /** Zoom showing about ten path points, never below the bead-legibility floor. */
  scaleComfort: number
  /** Starting zoom. */
  scaleDefault: number
}

/** A station as the camera reads it: the layout toolkit's stations, or a world's own with the same fields. */
export interface CameraStation {
  x?: number
  y?: number
  num?: number
  from?: number
  to?: number
  beads?: ReadonlyArray<{ x?: number; y?: number; num?: number }> | null
}

type StationList = ReadonlyArray<CameraStation | null | undefined> | null | undefined

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const finitePoint = (p: { x?: number; y?: number } | null | undefined): Point | undefined =>
  p && isFiniteNumber(p.x) && isFiniteNumber(p.y) ? { x: p.x, y: p.y } : undefined

/** Zoom at which the whole canvas fits the viewport, at most 1; 1 when a size is not positive. */
export function fitScale(g: ViewGeometry): number {
  const { canvasW, canvasH, viewW, viewH } = g
  if (canvasW > 0 && canvasH > 0 && viewW > 0 && viewH > 0) return Math.min(1, viewW / canvasW, viewH / canvasH)
  return 1
}

/** A route's points as two flat arrays: the zoom search counts them hundreds of times over. */
interface PointColumns {
  xs: Float64Array
  ys: Float64Array
}

function columnsOf(points: readonly Point[]): PointColumns {
  const xs = new Float64Array(points.length)
  const ys = new Float64Array(points.length)
  points.forEach((p, i) => {
    xs[i] = p.x
    ys[i] = p.y
  })
  return { xs, ys }
}

function countInWindow({ xs, ys }: PointColumns, g: ViewGeometry, scale: number, cx: number, cy: number): number {
  const s = scale > 0 ? scale : 1
  const w = Math.min(g.canvasW, g.viewW / s)
  const h = Math.min(g.canvasH, g.viewH / s)
  // The window is centred on the point but pushed back inside the canvas.
  const left = clamp(cx, w / 2, Math.max(w / 2, g.canvasW - w / 2)) - w / 2
  const top = clamp(cy, h / 2, Math.max(h / 2, g.canvasH - h / 2)) - h / 2
  const right = left + w
  const bottom = top + h
  let count = 0
  for (let i = 0; i < xs.length; i++) {
    const x = xs[i]
    const y = ys[i]
    if (left <= x && x <= right && top <= y && y <= bottom) count++
  }
  return count
}

/** How many points a viewport shows at zoom `scale` when centred as nearly as the canvas allows on (cx, cy). */
export function visiblePointCount(
  points: readonly Point[] | null | undefined,
  view: ViewGeometry & { scale: number; cx: number; cy: number },
): number {
  if (!points || points.length === 0) return 0
  return countInWindow(columnsOf(points), view, view.scale, view.cx, view.cy)
}

/** Windows centred on at most this many sample points stand for the whole route, which keeps long routes cheap. */
const MEDIAN_SAMPLE = 25
const BISECTION_STEPS = 24

export interface VisibleCountQuery extends ViewGeometry {
  points: readonly Point[] | null | undefined
  target: number
  /** Count around this point; without one, the median count over a sample of the route. */
  center?: Point | null
  hardMax?: number
}

/** The largest zoom between the fit zoom and `hardMax` at which at least `target` points are visible. */
export function scaleForVisibleCount(q: VisibleCountQuery): number {
  const { points, target, center, hardMax = 10 } = q
  const f = fitScale(q)
  if (!points || points.length <= target) return f

  const columns = columnsOf(points)
  let count: (s: number) => number
  if (center && isFiniteNumber(center.x) && isFiniteNumber(center.y)) {
    count = (s) => countInWindow(columns, q, s, center.x, center.y)
  } else {
    const n = points.length
    const m = Math.min(MEDIAN_SAMPLE, n)
    const divisor = m - 1 || 1
    const sample = Array.from({ length: m }, (_, k) => points[Math.round((k * (n - 1)) / divisor)])
    const counts = new Float64Array(m)
    count = (s) => {
      sample.forEach((p, k) => (counts[k] = countInWindow(columns, q, s, p.x, p.y)))
      return counts.sort()[Math.floor(m / 2)]
    }
  }

  if (count(hardMax) >= target) return hardMax
  if (count(f) < target) return Math.max(f, 1)
  let lo = f
  let hi = hardMax
  for (let i = 0; i < BISECTION_STEPS; i++) {
    const mid = (lo + hi) / 2
    if (count(mid) >= target) lo = mid
    else hi = mid
  }
  return lo
}

export interface CameraLimitsQuery {
  points: readonly Point[] | null | undefined
  canvasW: number
  canvasH: number
  viewW?: Rpx
  viewH: Rpx
  hardMax?: number
  /** With `beadBoxRpx`: the zoom at which a node box is drawn this large is the comfort floor. */
  minBeadRpx?: number
  beadBoxRpx?: number
  /** Any number switches on the "three points around the current level" step; null switches it off. */
  defaultVisible?: number | null
  /** The current level's point. */
  center?: Point | null
}

const COMFORT_POINTS = 10
const DEFAULT_POINTS = 3

/** Zoom bounds and the starting zoom for a route; `scaleMax` is the starting zoom, so zooming in never passes it. */
export function cameraScaleLimits(q: CameraLimitsQuery): CameraLimits {
  const { points, canvasW, canvasH, viewW = VIEW_W_RPX, viewH, hardMax = 10, minBeadRpx = 0, beadBoxRpx = 0, center } = q
  const defaultVisible = q.defaultVisible === undefined ? DEFAULT_POINTS : q.defaultVisible
  const g = { canvasW, canvasH, viewW, viewH }
  const u = fitScale(g)
  const d = scaleForVisibleCount({ ...g, points, target: COMFORT_POINTS, hardMax })
  const p = Math.max(u, d)
  const few = !points || points.length <= COMFORT_POINTS
  const floor = minBeadRpx > 0 && beadBoxRpx > 0 ? Math.min(1, minBeadRpx / beadBoxRpx) : 0
  const scaleComfort = u < 1 && !few ? Math.max(p, floor) : Math.max(1, p)
  const scaleDefault =
    defaultVisible === null
      ? scaleComfort
      : Math.max(scaleComfort, scaleForVisibleCount({ ...g, points, target: DEFAULT_POINTS, center, hardMax }))
  return { scaleMin: u, scaleMax: scaleDefault, scaleComfort, scaleDefault }
}

/** The point of level n (1-based): its bead on the station showing n, else that station; the first station when none shows n. */
export function levelPoint(stations: StationList, n: number): Point | undefined {
  if (!stations || stations.length === 0) return undefined
  const station = stations.find((s) => s?.num === n) ?? stations[0]
  if (!station) return undefined
  if (station.beads && station.beads.length > 0) {
    const bead = station.beads.find((b) => b?.num === n) ?? station.beads[0]
    const p = finitePoint(bead)
    if (p) return p
  }
  return finitePoint(station)
}

/** The point of level index i (0-based), found by range on stations with ranges and by number on the others. */
export function levelIndexPoint(stations: StationList, i: number): Point | undefined {
  if (!stations) return undefined
  const n = i + 1
  for (const s of stations) {
    if (!s) continue
    const matches = isFiniteNumber(s.from) && isFiniteNumber(s.to) ? s.from <= n && n <= s.to : s.num === n
    if (!matches) continue
    const bead = s.beads?.find((b) => b?.num === n && finitePoint(b))
    const p = finitePoint(bead) ?? finitePoint(s)
    if (p) return p
  }
  return undefined
}

/** The level point raised by half the lift, where a figure `lift` tall standing on it has its middle. */
export function liftedLevelPoint(stations: StationList, i: number, lift = 80): Point | undefined {
  const p = levelIndexPoint(stations, i)
  return p ? { x: p.x, y: p.y - lift / 2 } : undefined
}

/** The offset of the canvas's top-left corner that centres p in the viewport at the zoom; (0, 0) without a point. */
export function cameraOffsetFor(p: Point | null | undefined, viewW: Rpx, viewH: Rpx, zoom = 1): RpxPoint {
  if (!p) return { x: asRpx(0), y: asRpx(0) }
  return { x: asRpx(viewW / 2 - p.x * zoom), y: asRpx(viewH / 2 - p.y * zoom) }
}

/** Every path point of a route: a station's beads where it has any, else the station itself. */
export function flattenNodePoints(stations: StationList): Point[] {
  const out: Point[] = []
  for (const s of stations ?? []) {
    if (!s) continue
    if (s.beads && s.beads.length > 0) {
      for (const b of s.beads) {
        const p = finitePoint(b)
        if (p) out.push(p)
      }
    } else {
      const p = finitePoint(s)
      if (p) out.push(p)
    }
  }
  return out
}
