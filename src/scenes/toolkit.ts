/**
 * Small pure functions the scenes share: numbers and colours, the level ranges behind stations, point
 * thinning, greedy label placement, the zoom search and the pan limits. Nothing here keeps state or draws.
 */
import type { LevelStatus } from './levelStatus'

export type Rgb = readonly [number, number, number]

export const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v))
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t

/** Rises from 0 to 1 between e0 and e1; with e0 above e1 it falls instead. */
export function smoothstep(e0: number, e1: number, v: number): number {
  const s = clamp((v - e0) / (e1 - e0), 0, 1)
  return s * s * (3 - 2 * s)
}

export const lerp3 = (c: Rgb, d: Rgb, t: number): [number, number, number] => [lerp(c[0], d[0], t), lerp(c[1], d[1], t), lerp(c[2], d[2], t)]

/** Channels cut toward zero, not clamped. */
export const rgbString = (c: Rgb): string => `rgb(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])})`

export const easeInOutQuad = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2)

export function finiteNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Halves round upward, for negative values too (-2.5 gives -2). */
export const roundHalfUp = (v: number): number => Math.floor(v + 0.5)

export function terrainNoise(x: number, y: number, z: number): number {
  const a = Math.sin(0.0021 * x + 1.7 * Math.sin(0.0017 * y + 0.0013 * z))
  const b = 0.5 * Math.sin(0.0047 * x - 0.0039 * y + 0.0027 * z + 1.3)
  const c = 0.22 * Math.sin(0.0123 * x + 0.0091 * y - 0.0067 * z + 2.1)
  return 0.5 + (0.5 * (a + b + c)) / 1.72
}

export function fineNoise(x: number, y: number, z: number): number {
  return 0.5 + 0.5 * (0.6 * Math.sin(0.031 * x + 0.024 * y - 0.019 * z + 0.6) + 0.4 * Math.sin(0.071 * x - 0.053 * y + 0.041 * z + 2.4))
}

export interface LevelRange {
  from: number
  to: number
}

export const clampStationCount = (t: number, n: number): number => Math.min(n, Math.max(1, t))

export function splitLevelRanges(t: number, n: number): LevelRange[] {
  return Array.from({ length: n }, (_, i) => ({ from: Math.floor((i * t) / n), to: Math.floor(((i + 1) * t) / n) - 1 }))
}

export function rangeStatus(range: LevelRange, learned: number, reviewed: number): LevelStatus {
  if (range.to < learned && range.to < reviewed) return 'reviewed'
  if (range.to < learned) return 'completed'
  if (range.from <= learned) return 'current'
  return 'locked'
}

export const rangeShownLevel = (range: LevelRange, c: number): number => clamp(c, range.from, range.to)
export const rangeAnchorNum = (range: LevelRange, c: number): number => (c >= range.from && c <= range.to ? c + 1 : range.from + 1)

/** n indices spread over 0 .. t - 1, strictly rising, the last one t - 1 when there are several. */
export function spreadIndices(t: number, n: number): number[] {
  const picks: number[] = []
  for (let i = 0; i < n; i++) {
    let p = roundHalfUp((i * (t - 1)) / Math.max(1, n - 1))
    if (picks.length && p <= picks[picks.length - 1]) p = picks[picks.length - 1] + 1
    picks.push(Math.min(p, t - 1))
  }
  if (n > 1) picks[n - 1] = t - 1
  return picks
}

export interface XY {
  x: number
  y: number
}

export interface ThinOptions<P extends XY, T extends XY> {
  sep: number
  order?: readonly number[]
  map?: (point: P, index: number) => T
  forceLast?: boolean
  /** A numeric field of the stored items to sort them by, ascending. */
  sortKey?: string
}

export function thinPoints<P extends XY, T extends XY = P>(points: readonly P[], options: ThinOptions<P, T>): T[] {
  const map = options.map ?? ((p: P) => p as unknown as T)
  const order = options.order ?? points.map((_, i) => i)
  const near = (a: XY, b: XY) => Math.hypot(a.x - b.x, a.y - b.y) < options.sep
  const kept: T[] = []
  for (const i of order) {
    const p = points[i]
    if (!p) continue
    if (kept.every((k) => !near(k, p))) kept.push(map(p, i))
  }
  if (options.forceLast && points.length) {
    const li = points.length - 1
    const last = points[li]
    while (kept.length > 1 && kept.some((k) => near(k, last))) kept.pop()
    kept.push(map(last, li))
  }
  if (options.sortKey !== undefined) {
    const key = options.sortKey
    const of = (item: T) => Number((item as unknown as Record<string, unknown>)[key])
    kept.sort((a, b) => of(a) - of(b))
  }
  return kept
}

export interface Box {
  x: number
  y: number
  w: number
  h: number
}

export interface LabelRequest {
  w: number
  h: number
  pri: number
  spots?: readonly XY[]
  x?: number
  y?: number
}

/** Boxes that only touch do not overlap. */
export const boxesOverlap = (a: Box, b: Box): boolean => Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h

/** Greedy placement, highest priority first (stable among equals); a label with no free candidate is dropped. */
export function placeLabels<L extends LabelRequest>(labels: readonly L[], placed: readonly Box[] | null | undefined, W: number, H: number): (L & Box)[] {
  const taken: Box[] = [...(placed ?? [])]
  const out: (L & Box)[] = []
  const byPri = labels.map((l, i) => ({ l, i })).sort((a, b) => b.l.pri - a.l.pri || a.i - b.i)
  for (const { l } of byPri) {
    const spots = l.spots ?? (l.x !== undefined && l.y !== undefined ? [{ x: l.x, y: l.y }] : [])
    for (const s of spots) {
      const box = { x: s.x, y: s.y, w: l.w, h: l.h }
      const inside = box.x - box.w / 2 >= 0 && box.x + box.w / 2 <= W && box.y - box.h / 2 >= 0 && box.y + box.h / 2 <= H
      if (!inside || taken.some((t) => boxesOverlap(t, box))) continue
      taken.push(box)
      out.push({ ...l, ...box })
      break
    }
  }
  return out
}

/** Right, left, below; the current bead (lift above 0) tries below first. */
export function beadLabelSpots(x: number, y: number, r: number, w: number, lift: number): XY[] {
  const dx = r + lift + 3 + w / 2
  const dy = r + lift + 3 + 6.5
  const right = { x: x + dx, y }
  const left = { x: x - dx, y }
  const below = { x, y: y + dy }
  return lift !== 0 ? [below, right, left] : [right, left, below]
}

export const beadLabelPriority = (n: number, cur: number): number => (n === cur ? 3 : n === 1 || n % 10 === 0 ? 2 : 1)

export function landmarkLabelSpots(x: number, y: number, w: number, h: number): XY[] {
  return [
    { x, y: y - (h / 2 + 12) },
    { x, y: y - (h / 2 + 30) },
    { x, y: y - (h / 2 + 48) },
    { x: x + w / 2 + 8, y: y - 4 },
    { x: x - (w / 2 + 8), y: y - 4 },
    { x, y: y - (h / 2 + 66) },
    { x, y: y + h / 2 + 16 },
  ]
}

/** The box the runner figure covers when its feet stand at (x, y): as tall as the figure, narrower than it is tall. */
export function runnerFigureBox(x: number, y: number, height: number): Box {
  return { x, y: y - height / 2, w: height * 0.6, h: height }
}

/**
 * Lifts each spot whose label would cover the runner figure to just above the figure's head, as the
 * current bead's chip is kept clear of it, so a summit label is still read with the runner on the summit.
 */
export function clearOfFigure(spots: readonly XY[], w: number, h: number, figure: Box | null): XY[] {
  if (!figure || !(figure.h > 0)) return [...spots]
  const top = figure.y - figure.h / 2
  return spots.map((s) => (boxesOverlap(figure, { x: s.x, y: s.y, w, h }) ? { x: s.x, y: top - h / 2 - 2 } : s))
}

/** A landmark label placed farther than this from its anchor gets a leader line. */
export const LEADER_LINE_PX = 26

/** Text widths in one font plus a padding, cached per text; `clear` empties the cache (a new font scale). */
export function labelMeasurer(ctx: Pick<CanvasRenderingContext2D, 'font' | 'measureText'> | null, font: () => string, pad: number) {
  const cache = new Map<string, number>()
  return {
    measure(text: string): number {
      const hit = cache.get(text)
      if (hit !== undefined) return hit
      let w = text.length * 6
      if (ctx) {
        ctx.font = font()
        w = ctx.measureText(text).width
      }
      cache.set(text, w + pad)
      return w + pad
    },
    clear: () => cache.clear(),
  }
}

export const beadScale = (zoom: number, per: number): number => clamp(zoom / per, 0.62, 1.25)

export interface BisectOptions {
  target?: number
  lo?: number
  hi?: number
  iterations?: number
  floor?: number | null
}

export function bisectZoom(count: (z: number) => number, options: BisectOptions = {}): number | null {
  const target = options.target ?? 10
  let lo = options.lo ?? 0.05
  let hi = options.hi ?? 200
  const iterations = options.iterations ?? 22
  const lift = (z: number) => (options.floor !== undefined && options.floor !== null ? Math.max(z, options.floor) : z)
  if (count(lo) < target) return null
  if (count(hi) >= target) return lift(hi)
  for (let i = 0; i < iterations; i++) {
    const m = (lo + hi) / 2
    if (count(m) >= target) lo = m
    else hi = m
  }
  return lift(lo)
}

export function maxZoomForBeads<B, C>(
  beads: readonly B[],
  camera: (z: number, focus: B | null) => C,
  project: (camera: C, bead: B) => XY,
  culled: (bead: B, camera: C) => boolean,
  w: number,
  h: number,
  zmin: number,
  hardMax: number,
  target = 10,
  floor: number | null = null,
): number | null {
  const probe = camera(zmin, null)
  const m = Math.floor(beads.length / 2)
  let focus: B | null = null
  for (let k = 0; k <= beads.length && focus === null; k++) {
    for (const i of k === 0 ? [m] : [m + k, m - k]) {
      if (i >= 0 && i < beads.length && culled(beads[i], probe)) {
        focus = beads[i]
        break
      }
    }
  }
  if (focus === null) return null
  const count = (z: number) => {
    const cam = camera(z, focus)
    let n = 0
    for (const b of beads) {
      if (!culled(b, cam)) continue
      const p = project(cam, b)
      if (Number.isFinite(p.x) && Number.isFinite(p.y) && p.x >= 0 && p.x <= w && p.y >= 0 && p.y <= h) n++
    }
    return n
  }
  const z = bisectZoom(count, { target, lo: zmin, hi: hardMax, floor })
  return z === null ? null : Math.min(hardMax, z)
}

export interface PanBox {
  x0: number
  x1: number
  y0: number
  y1: number
}

function axisBounds(a: number, c: number, f: number, keep: number): [number, number] {
  const l = Math.max(1, c - a)
  const u = l <= f ? l : keep * f
  const d = (a + c) / 2
  let min = u - c
  let max = f - a - u
  if (l <= f) {
    min = Math.max(min, 0.45 * f - d)
    max = Math.min(max, 0.55 * f - d)
  }
  if (min > max) {
    min = 0.15 * f - d
    max = 0.85 * f - d
  }
  return [min, max]
}

export function panBounds(box: PanBox | null | undefined, W: number, H: number, keep = 0.8): { xMin: number; xMax: number; yMin: number; yMax: number } | null {
  if (!box || !W || !H) return null
  const [xMin, xMax] = axisBounds(box.x0, box.x1, W, keep)
  const [yMin, yMax] = axisBounds(box.y0, box.y1, H, keep)
  return { xMin, xMax, yMin, yMax }
}

export function panLimits(zoom: number, fitZoom: number, W: number, H: number): { mx: number; my: number } {
  const s = Math.max(1, zoom / (fitZoom || 1))
  return { mx: 1.1 * W * s, my: 1.1 * H * s }
}
