// Layout of a world's levels along its route. Every length is in canvas rpx (x right, y down);
// route distances `d` are rpx measured along the route from its start.
import type { LevelItem, LevelStatus } from './levelPath'

/** A canvas position. */
export interface Point {
  x: number
  y: number
}

/** A stop on a route: a canvas position and its route distance, plus any fields of the world's own. */
export interface RoutePoint extends Point {
  d: number
}

/** A stop handed to `buildStations`; `d` is absent where the world's route has no distances. */
export interface StopPoint extends Point {
  d?: number
}

/** The bead of a single level between stations. */
export interface LevelBead extends Point {
  d: number
  st: LevelStatus
  /** Level number, 1-based. */
  num: number
  level: LevelItem
  /** Index of the bead within its station's `beads`. */
  k: number
}

/** A station of a world map, standing for a range of levels. */
export interface StationNode extends Point {
  /** Station index in route order, 0-based. */
  i: number
  d?: number
  st: LevelStatus
  /** Level number shown on the station, 1-based. */
  num: number
  level: LevelItem
  /** First and last level number of the range, 1-based, inclusive. */
  from: number
  to: number
  /** Level whose element id ("lv-" + number) the station carries. */
  anchorNum: number
  label: boolean
  ldx: number
  ldy: number
  beads?: LevelBead[]
}

/** A range of 0-based level indices, both ends inclusive. */
export interface LevelRange {
  from: number
  to: number
}

/** Route offsets from the first stop's `d` between which beads may go; `w` 0 means `lo` is the one best spot. */
export interface FreeWindow {
  lo: number
  hi: number
  w: number
}

/** A route: distance → position. A closed route wraps any distance; an open one clamps. */
export type PointAt = (d: number) => Point

const distance = (p: Point, q: Point): number => Math.hypot(p.x - q.x, p.y - q.y)

/** k indices spread evenly over 0 … n − 1: the first 0, the last n − 1, strictly increasing while k ≤ n. */
export function spreadIndices(n: number, k: number): number[] {
  const out: number[] = []
  if (!(n >= 1) || !(k >= 1)) return out
  for (let j = 0; j < k; j++) {
    let v = Math.round((j * (n - 1)) / Math.max(1, k - 1))
    if (out.includes(v)) v = Math.max(v, out[out.length - 1] + 1)
    out.push(Math.min(v, n - 1))
  }
  if (out.length > 1) out[out.length - 1] = n - 1
  return out
}

/** The number of stations of a world: never more than its levels or its maximum, never fewer than one. */
export function clampStationCount(n: number, max: number): number {
  return Math.min(max, Math.max(1, n))
}

export interface ThinOptions<P extends Point, E extends Point> {
  /** Least straight-line distance between kept points. */
  sep: number
  /** Order in which the indices are considered (default 0 … n − 1), e.g. major places first. */
  order?: readonly number[]
  /** The kept entry for a point; it must keep the point's x and y. */
  map?: (point: P, index: number) => E
  /** End the result with the last point, dropping recent entries that crowd it. */
  forceLast?: boolean
  /**
   * Numeric field of the kept entries to sort the result by, ascending (to restore route order after a
   * custom `order`). A plain string: a key type tied to E would stop TypeScript inferring E from `map`.
   */
  sortKey?: string
}

/** Greedy choice of points at least `sep` apart. */
export function thinPoints<P extends Point, E extends Point = P>(points: readonly P[], options: ThinOptions<P, E>): E[] {
  const { sep, forceLast = false, sortKey } = options
  const map = options.map ?? ((p: P) => p as unknown as E)
  const n = points.length
  const order = options.order ?? points.map((_, idx) => idx)
  const chosen: { entry: E; index: number }[] = []
  for (const idx of order) {
    const p = points[idx]
    if (!p) continue
    if (chosen.every((c) => distance(c.entry, p) >= sep)) chosen.push({ entry: map(p, idx), index: idx })
  }
  if (forceLast && n > 0) {
    const last = points[n - 1]
    while (chosen.length > 1 && chosen.some((c) => distance(c.entry, last) < sep)) chosen.pop()
    // The last point may have survived as the final entry already; adding it twice would make a zero-length step.
    if (chosen[chosen.length - 1]?.index !== n - 1) chosen.push({ entry: map(last, n - 1), index: n - 1 })
  }
  const result = chosen.map((c) => c.entry)
  if (sortKey) {
    result.sort((p, q) => {
      const a = (p as unknown as Record<string, number>)[sortKey]
      const b = (q as unknown as Record<string, number>)[sortKey]
      return a < b ? -1 : a > b ? 1 : 0
    })
  }
  return result
}

/** k ranges of 0-based level indices tiling 0 … n − 1 (each non-empty while k ≤ n). */
export function splitLevelRanges(n: number, k: number): LevelRange[] {
  const out: LevelRange[] = []
  for (let j = 0; j < k; j++) {
    out.push({ from: Math.floor((j * n) / k), to: Math.floor(((j + 1) * n) / k) - 1 })
  }
  return out
}

/** Status of a station's range for the current index and the reviewed count. */
export function rangeStatus(range: LevelRange, cur: number, rev: number): LevelStatus {
  if (range.to < cur) return range.to < rev ? 'reviewed' : 'completed'
  return range.from <= cur ? 'current' : 'locked'
}

/** The level index a station shows: the current one inside its range, else its first (range ahead) or last (range passed). */
export function rangeShownLevel(range: LevelRange, cur: number): number {
  return Math.min(Math.max(cur, range.from), range.to)
}

/** The level number whose anchor a station carries: the current level inside its range, else its first. */
export function rangeAnchorNum(range: LevelRange, cur: number): number {
  return range.from <= cur && cur <= range.to ? cur + 1 : range.from + 1
}

/** Status of one level's bead. */
export function beadStatus(index: number, cur: number, rev: number): LevelStatus {
  if (index < cur) return index < rev ? 'reviewed' : 'completed'
  return index === cur ? 'current' : 'locked'
}

export interface BuildStationsInput<S extends StopPoint, E extends object> {
  levels: readonly LevelItem[]
  /** One stop per station; callers first reduce them to `clampStationCount` of the levels. */
  stations: readonly S[]
  /** Current level index, 0-based. */
  cur: number
  /** Reviewed level count. */
  rev: number
  /** World fields for a station; they may replace `i` … `level`, never the range or label fields. */
  extra?: (stop: S, index: number) => E
  /** Round station positions to whole rpx. */
  round?: boolean
}

/** One station per stop, each standing for a range of the levels. */
export function buildStations<S extends StopPoint, E extends object = object>(
  input: BuildStationsInput<S, E>,
): Array<StationNode & E> {
  const { levels, stations, cur, rev, extra, round = false } = input
  if (levels.length === 0) return []
  return splitLevelRanges(levels.length, stations.length).map((range, j) => {
    const s = stations[j]
    const c = rangeShownLevel(range, cur)
    return {
      i: j,
      x: round ? Math.round(s.x) : s.x,
      y: round ? Math.round(s.y) : s.y,
      d: s.d,
      st: rangeStatus(range, cur, rev),
      num: c + 1,
      level: levels[c],
      ...(extra ? extra(s, j) : ({} as E)),
      from: range.from + 1,
      to: range.to + 1,
      anchorNum: rangeAnchorNum(range, cur),
      label: false,
      ldx: 0,
      ldy: 0,
    } as StationNode & E
  })
}

export interface FreeWindowOptions {
  pointAt: PointAt
  /** Route length. */
  length: number
  /** Least straight-line distance from both stops (default 22). */
  clear?: number
  /** Whether the route is a loop (default true). */
  closed?: boolean
}

const WINDOW_EDGE = 6
const WINDOW_STEP = 2

/** The stretch of route after stop a and before stop b whose points keep `clear` from both stops. */
export function freeWindow(a: RoutePoint, b: RoutePoint, options: FreeWindowOptions): FreeWindow {
  const { pointAt, length, clear = 22, closed = true } = options
  const loop = closed && length > 0
  let span = loop ? (((b.d - a.d) % length) + length) % length : b.d - a.d
  if (span < 1) span = loop ? length : 0
  const gaps = (o: number) => {
    const p = pointAt(a.d + o)
    return { da: distance(p, a), db: distance(p, b) }
  }
  let lo: number | undefined
  for (let o = WINDOW_EDGE; o <= span - WINDOW_EDGE; o += WINDOW_STEP) {
    if (gaps(o).da >= clear) {
      lo = o
      break
    }
  }
  let hi: number | undefined
  for (let o = span - WINDOW_EDGE; o >= WINDOW_EDGE; o -= WINDOW_STEP) {
    if (gaps(o).db >= clear) {
      hi = o
      break
    }
  }
  if (lo !== undefined && hi !== undefined && hi >= lo) return { lo, hi, w: hi - lo }

  let best: number | undefined
  let bestGap = -Infinity
  for (let o = WINDOW_EDGE; o <= span - WINDOW_EDGE; o += WINDOW_STEP) {
    const { da, db } = gaps(o)
    const gap = Math.min(da, db)
    if (gap > bestGap) {
      bestGap = gap
      best = o
    }
  }
  const spot = best ?? span / 2
  return { lo: spot, hi: spot, w: 0 }
}

const finiteOr = (v: number, fallback: number) => (Number.isFinite(v) ? v : fallback)

/**
 * How many levels each stop carries, at least one each, in proportion to the weights and within the room
 * that `widths` (else the weights) leave at the given spacing; undefined when there are no more levels than stops.
 */
export function apportionLevels(
  weights: readonly number[],
  total: number,
  spacing = 0,
  widths?: readonly number[],
): number[] | undefined {
  const n = weights.length
  if (n === 0 || total <= n) return undefined
  const basis = widths ?? weights

  let caps: number[] = weights.map(() => Infinity)
  for (let s = spacing; s > 0.5; s /= 2) {
    caps = basis.map((v) => Math.max(1, finiteOr(Math.floor(v / s), 1)))
    if (caps.reduce((sum, c) => sum + c, 0) >= total) break
  }

  const counts = weights.map(() => 1)
  let left = total - n
  while (left > 0) {
    const open = counts.map((c, j) => (c < caps[j] ? j : -1)).filter((j) => j >= 0)
    if (open.length === 0) break
    const sumW = open.reduce((sum, j) => sum + weights[j], 0) || 1
    let added = 0
    for (const j of open) {
      const add = Math.max(0, Math.min(caps[j] - counts[j], Math.floor((weights[j] / sumW) * left)))
      counts[j] += add
      added += add
    }
    if (added === 0) break
    left -= added
  }

  const byRoom = basis.map((_, j) => j).sort((p, q) => basis[q] - basis[p] || p - q)
  for (let q = 0; left > 0; q = (q + 1) % n, left--) counts[byRoom[q]] += 1
  return counts
}

/** Beads spread evenly inside each stop's window; one list of {x, y, d} per stop. */
export function placeBeads(
  stops: readonly RoutePoint[],
  counts: readonly number[],
  windows: readonly FreeWindow[],
  pointAt: PointAt,
  wrap = 0,
): Array<Array<Point & { d: number }>> {
  return stops.map((stop, j) => {
    const c = Math.max(0, Math.floor(counts[j] ?? 0))
    const win = windows[j] ?? { lo: 0, hi: 0, w: 0 }
    const out: Array<Point & { d: number }> = []
    for (let q = 0; q < c; q++) {
      let d = stop.d + win.lo + ((win.hi - win.lo) * (q + 0.5)) / c
      if (wrap > 0) d = ((d % wrap) + wrap) % wrap
      const p = pointAt(d)
      out.push({ x: p.x, y: p.y, d })
    }
    return out
  })
}

/** A bead diameter that keeps the closest neighbouring beads apart: an even number within [min, max]. */
export function beadSize(lists: readonly (readonly Point[])[], options: { min?: number; max?: number } = {}): number {
  const { min = 4, max = 20 } = options
  const beads = lists.flat()
  if (beads.length < 2) return max
  let gap = Infinity
  for (let i = 1; i < beads.length; i++) gap = Math.min(gap, distance(beads[i - 1], beads[i]))
  // Math.round takes halves up, so a gap of 13 gives 12 rather than 10.
  return Math.min(max, Math.max(min, 2 * Math.round((gap - 2) / 2)))
}
