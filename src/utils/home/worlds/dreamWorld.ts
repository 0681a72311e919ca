// The dream world: the levels as soap bubbles on a glittering thread that winds down a tall canvas in a
// narrowing serpentine, over a faded picture that changes with the current level. Lengths in canvas rpx.
import { buildStations, clampStationCount, spreadIndices, thinPoints, type Point, type StationNode } from '../layout'
import { hashNoise } from '../hashNoise'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'

export const DREAM_CANVAS_W = 750
export const DREAM_CANVAS_H = 2700

/** The thread at parameter u (0 … 1): 2.25 swings from side to side, narrowing from 285 to 90 rpx. */
export function dreamPathPoint(u: number): Point {
  const t = Math.min(1, Math.max(0, Number.isFinite(u) ? u : 0))
  return { x: 375 + (285 - 195 * t) * Math.sin(2 * Math.PI * 2.25 * t - Math.PI / 2), y: 150 + 2400 * t }
}

export interface DreamPoint extends Point {
  u: number
}

/** The 34 places a bubble can take: the thread sampled at 601 points, thinned to 88 rpx apart, ending at its end. */
export const DREAM_STOP_POINTS: readonly DreamPoint[] = Object.freeze(
  thinPoints<DreamPoint>(
    Array.from({ length: 601 }, (_, k) => ({ u: k / 600, ...dreamPathPoint(k / 600) })),
    { sep: 88, forceLast: true },
  ),
)

export interface DreamStation extends StationNode {
  u: number
}

/** One bubble per station; stations spread over the places when there are fewer levels than places. */
export function buildDreamStations(levels: readonly LevelItem[], cur: number, rev: number): DreamStation[] {
  if (levels.length === 0) return []
  const all = DREAM_STOP_POINTS
  const m = clampStationCount(levels.length, all.length)
  const points = m === all.length ? [...all] : spreadIndices(all.length, m).map((i) => all[i])
  return buildStations({ levels, stations: points.map((p) => ({ ...p, d: p.u })), cur, rev, round: true, extra: (p) => ({ u: p.u }) }) as DreamStation[]
}

export interface DreamPiece {
  st: LevelStatus
  width: string
  transform: string
  dust: { left: string; top: string; size: string; delay: number }[]
}

const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100

/** The thread between neighbouring bubbles in pieces about 24 rpx long; pieces that are not locked glitter. */
export function dreamThreadPieces(stations: readonly DreamStation[]): DreamPiece[] {
  const out: DreamPiece[] = []
  for (let i = 0; i + 1 < stations.length; i++) {
    const a = stations[i]
    const b = stations[i + 1]
    const m = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 24))
    for (let e = 0; e < m; e++) {
      const p = dreamPathPoint(a.u + ((b.u - a.u) * e) / m)
      const q = dreamPathPoint(a.u + ((b.u - a.u) * (e + 1)) / m)
      const len = Math.hypot(q.x - p.x, q.y - p.y)
      if (len === 0) continue
      const s = 31 * i + e
      const count = a.st === 'locked' ? 0 : Math.min(3, Math.max(1, Math.round(len / 22)))
      const dust = Array.from({ length: count }, (_, k) => {
        const size = r1(3 + 3 * hashNoise(s + k, 5))
        return {
          left: rpx(r1(((k + 0.5) / count) * len + 6 * (hashNoise(s, k) - 0.5) - size / 2)),
          top: rpx(r1(10 * (hashNoise(k, s) - 0.5) - size / 2)),
          size: rpx(size),
          delay: r1(0.4 * k),
        }
      })
      out.push({ st: a.st, width: rpx(r1(len)), transform: `translate(${rpx(r1(p.x))}, ${rpx(r1(p.y))}) rotate(${r2((Math.atan2(q.y - p.y, q.x - p.x) * 180) / Math.PI)}deg)`, dust })
    }
  }
  return out
}

/** Six soft blobs of mist down the canvas. */
export const DREAM_MIST: readonly { left: number; top: number; width: number; height: number; delay: number }[] = Object.freeze(
  Array.from({ length: 6 }, (_, k) => ({
    left: Math.round(60 + 630 * hashNoise(k, 7)),
    top: Math.round(150 + (2400 * (k + 0.5)) / 6 + 90 * (hashNoise(k, 3) - 0.5)),
    width: Math.round(230 + 200 * hashNoise(k, 11)),
    height: Math.round(130 + 120 * hashNoise(k, 5)),
    delay: r1(2.4 * k),
  })),
)

/** Where the character stands: beside the current bubble, the middle of its feet at (x + 46, y − 8). */
export function dreamCharacterSpot(stations: readonly DreamStation[]): Point | undefined {
  const s = stations.find((st) => st.st === 'current')
  return s ? { x: s.x + 46, y: s.y - 8 } : undefined
}
