/**
 * The Everest model, fixed when the module loads: the altitude–radius profile and the surface built on
 * it, the camps, the zig-zag route from base camp to the summit with its arc-length lookups, the level
 * beads and camp stations, and the fixed orthographic camera. The page names its stations from here.
 */
import { clamp, clampStationCount, roundHalfUp, spreadIndices, splitLevelRanges } from '../toolkit'
import {
  beadCount,
  buildBeads,
  cumulativeLengths,
  DEG,
  groupFields,
  hermite,
  makeRoutePath,
  bearingAtAltitude,
  monotoneSlopes,
  routeFractionAt,
  routePointAt,
  tri,
  type CameraFrame,
  type CameraRequest,
  type ProjectedPoint,
  type RouteModel,
  type RouteSample,
  type SceneBead,
  type SceneStation,
  type SurfacePoint,
} from './plan'

export const SUMMIT = 8848.86
export const BASE_CAMP = 5364
export const CLOUD_LEVEL = 5100
export const SWITCH_ALTITUDE = 7400
export const STATION_CAP = 40
export const PITCH = 24 * DEG
export const EXAGGERATION = 1.62
export const HALF_EXTENT = 5500
export const VISIBLE_ABOVE = 0.02

const COS_P = Math.cos(PITCH)
const SIN_P = Math.sin(PITCH)
const RIDGE = 176 * DEG

/** (altitude, radius) rows from the summit down. */
export const everestProfile: readonly (readonly [number, number])[] = [
  [8848.86, 0], [8700, 150], [8400, 500], [8000, 990], [7600, 1520], [7100, 2200], [6600, 2940],
  [6100, 3730], [5700, 4400], [5364, 5000], [5100, 5496], [4700, 6316], [4400, 6990],
]

export interface Camp {
  bearing: number
  alt: number
  label: string
}

/** The rock step below the summit: a descriptive name, like the other camps' plain ones. */
export const ROCK_STEP_LABEL = '顶峰岩阶'
export const SUMMIT_LABEL = '峰顶'
export const BASE_CAMP_LABEL = '大本营'

export const everestCamps: readonly Camp[] = [
  { bearing: 158, alt: 5364, label: BASE_CAMP_LABEL },
  { bearing: 163, alt: 5900, label: 'C1' },
  { bearing: 168, alt: 6400, label: 'C2' },
  { bearing: 175, alt: 7162, label: 'C3' },
  { bearing: 185, alt: 7925, label: 'C4' },
  { bearing: 198, alt: 8750, label: ROCK_STEP_LABEL },
  { bearing: 204, alt: SUMMIT, label: SUMMIT_LABEL },
]

/** Fritsch–Carlson slopes of the profile, one per row. */
export const profileTangents: readonly number[] = monotoneSlopes(
  everestProfile.map((r) => r[0]),
  everestProfile.map((r) => r[1]),
)

export function profileRadius(a: number): number {
  if (a >= SUMMIT) return 0
  if (a <= 4400) return 6990
  let k = 0
  while (k < 11 && a < everestProfile[k + 1][0]) k++
  const [a0, r0] = everestProfile[k]
  const [a1, r1] = everestProfile[k + 1]
  const h = a1 - a0
  return hermite(r0, profileTangents[k], r1, profileTangents[k + 1], h, (a - a0) / h)
}

export const ruggedness = (t: number): number => Math.sin(13 * t + 0.7) + 0.55 * Math.sin(29 * t - 1.1) + 0.3 * Math.sin(41 * t + 2.2)

/** The three ridges' bulge at altitude a. */
export const ridgeBulge = (a: number): number => 0.055 + 0.075 * clamp((a - CLOUD_LEVEL) / (SUMMIT - CLOUD_LEVEL), 0, 1)

export function shapeFactor(a: number, t: number): number {
  const s = (0.012 + 0.02 * clamp((a - 5600) / 900, 0, 1)) * (0.72 + 0.5 * Math.sin(3 * t + 1.1))
  return 1 + ridgeBulge(a) * Math.cos(3 * (t - RIDGE)) + s * ruggedness(t)
}

export const altitudeJitter = (a: number, t: number): number => 9 * Math.sin(3 * t + 0.011 * a) + 6 * Math.sin(7 * t - 0.007 * a)

export function surfacePoint(a: number, t: number): SurfacePoint {
  const z = a + altitudeJitter(a, t)
  const rho = profileRadius(z) * shapeFactor(z, t)
  return { x: rho * Math.cos(t), y: rho * Math.sin(t), z, e: a }
}

/** The route's bearing in degrees at altitude a, between the camps. */
export const campBearing = (a: number): number => bearingAtAltitude(everestCamps, a)

function sampleAltitudes(): number[] {
  const out: number[] = []
  for (let a = BASE_CAMP; a < SWITCH_ALTITUDE; a += 8) out.push(a)
  for (let a = SWITCH_ALTITUDE; a < SUMMIT; a += 6) out.push(a)
  out.push(SUMMIT)
  return out
}

const U0 = (SWITCH_ALTITUDE - BASE_CAMP) / (SUMMIT - BASE_CAMP)

export const routeSamples: readonly RouteSample[] = sampleAltitudes().map((a) => {
  const u = (a - BASE_CAMP) / (SUMMIT - BASE_CAMP)
  const v = Math.min(1, (a - BASE_CAMP) / (SWITCH_ALTITUDE - BASE_CAMP))
  const switchback = a <= SWITCH_ALTITUDE ? 33 * (1 - v) ** 0.9 * (tri(2.5 * 2 * Math.PI * v + 0.5) + 0.18 * tri(6.3 * 2 * Math.PI * v + 1.9)) : 0
  const wiggle = (5.4 * Math.sin(4.3 * 2 * Math.PI * u + 0.9) + 2.4 * Math.sin(8.7 * 2 * Math.PI * u + 2.4)) * clamp((u - U0) / 0.06, 0, 1)
  return { b: (campBearing(a) + switchback + wiggle) * DEG, e: a }
})

/** Front-side measure of the horizontal direction of (x, y): the camera looks from bearing 180°. */
export function facingMeasure(x: number, y: number): number {
  const len = Math.hypot(x, y) || 1
  return COS_P * (-x / len) + 0.55 * SIN_P
}

const routeModel: RouteModel = {
  samples: routeSamples,
  lengths: cumulativeLengths(routeSamples.map((s) => surfacePoint(s.e, s.b))),
  surfacePoint,
  facingMeasure,
  visibleAbove: VISIBLE_ABOVE,
}

export const routeLengths = routeModel.lengths
export const routePath = makeRoutePath(routeModel)
export const routePointAtAltitude = (a: number): SurfacePoint => routePointAt(routeModel, a)
export const routeFractionAtAltitude = (a: number): number => routeFractionAt(routeModel, a)

/** The camps' route fractions, in table order. */
export const campFractions: readonly number[] = everestCamps.map((c) => routeFractionAtAltitude(c.alt))

/** The altitude at route fraction p, interpolated between samples by length. */
export function altitudeAtFraction(p: number): number {
  const L = routePath.length
  const D = clamp(p, 0, 1) * L
  let i = 1
  while (i < routeLengths.length - 1 && routeLengths[i] < D) i++
  const step = routeLengths[i] - routeLengths[i - 1]
  const u = (D - routeLengths[i - 1]) / (step === 0 ? 1 : step)
  return routeSamples[i - 1].e + u * (routeSamples[i].e - routeSamples[i - 1].e)
}

/**
 * The camp whose fraction is closest to p. The inserted stations are midpoints, so exact ties are common:
 * they go to the camp nearer in altitude to the route at p, then to the earlier camp.
 */
export function nearestCamp(p: number): Camp {
  const alt = altitudeAtFraction(p)
  let best = 0
  for (let i = 1; i < campFractions.length; i++) {
    const d = Math.abs(campFractions[i] - p)
    const bestD = Math.abs(campFractions[best] - p)
    if (d < bestD || (d === bestD && Math.abs(everestCamps[i].alt - alt) < Math.abs(everestCamps[best].alt - alt))) best = i
  }
  return everestCamps[best]
}

export const buildLevelBeads = (total: unknown): SceneBead[] => buildBeads(routePath, total)

/** Station fractions: all seven camps with the widest gaps halved until there are enough, or a spread subset. */
export function stationFractions(count: number): number[] {
  if (count < everestCamps.length) return spreadIndices(everestCamps.length, count).map((i) => campFractions[i])
  const fr = [...campFractions]
  while (fr.length < count) {
    let at = 0
    for (let i = 1; i < fr.length - 1; i++) if (fr[i + 1] - fr[i] > fr[at + 1] - fr[at]) at = i
    fr.splice(at + 1, 0, (fr[at] + fr[at + 1]) / 2)
  }
  return fr
}

/** One station per level group, the camps on the stations whose fraction is theirs. */
export function buildCampStations(total: unknown, learned: number, reviewed: number): SceneStation[] {
  const t = Number.isFinite(Number(total)) ? Number(total) : 0
  const s = clampStationCount(beadCount(total), STATION_CAP)
  const ranges = splitLevelRanges(t, s)
  return stationFractions(s).map((frac, i) => {
    const p = routePath.pointAt(frac)
    const campIndex = campFractions.findIndex((c) => Math.abs(c - frac) <= 1e-9)
    const camp = campIndex >= 0 ? everestCamps[campIndex] : null
    const near = camp ?? nearestCamp(frac)
    return {
      ...p,
      ...groupFields(i, ranges[i], learned, reviewed),
      frac,
      d: frac * routePath.length,
      named: camp !== null,
      name: near.label,
      alt: camp ? camp.alt : altitudeAtFraction(frac),
      camp: camp ? camp.label : '',
      mark: i === s - 1 ? 'summit' : '',
    }
  })
}

/** "8848.86m" for the summit, else the altitude rounded to whole metres. */
export const altitudeText = (alt: number): string => (alt === SUMMIT ? '8848.86m' : `${roundHalfUp(alt)}m`)

/** The framed height in projected metres, and the offset that centres it. */
export const FRAMED_H = HALF_EXTENT * SIN_P + (SUMMIT - CLOUD_LEVEL) * EXAGGERATION * COS_P
const FRAME_K = ((CLOUD_LEVEL + SUMMIT) / 2) * EXAGGERATION * COS_P - (HALF_EXTENT * SIN_P) / 2

export function sceneCamera({ zoom, w, h, focus, pan }: CameraRequest): CameraFrame {
  const S = Math.min((0.42 * w) / HALF_EXTENT, (0.8 * h) / FRAMED_H) * zoom
  let OX = w / 2
  let OY = h / 2 + FRAME_K * S
  if (focus) {
    OX = w / 2 - focus.y * S
    OY = h / 2 - (-focus.x * SIN_P - EXAGGERATION * focus.z * COS_P) * S
  }
  return { S, OX: OX + (pan?.x ?? 0), OY: OY + (pan?.y ?? 0), w, h }
}

/** Screen point and depth (larger is nearer); the camera looks along +x, so u = y and v = −x. */
export function projectPoint(cam: CameraFrame, p: { x: number; y: number; z: number }): ProjectedPoint {
  const v = -p.x
  const z = EXAGGERATION * p.z
  return { x: cam.OX + p.y * cam.S, y: cam.OY + (v * SIN_P - z * COS_P) * cam.S, depth: v * COS_P + z * SIN_P }
}

/** The depth of a model point as `projectPoint` gives it. */
export const depthOf = (x: number, z: number): number => -x * COS_P + EXAGGERATION * z * SIN_P

export const VIEW_DIRECTION = [COS_P, 0, -SIN_P] as const

export const fitZoom = (w: number, h: number): number => clamp((0.8 * h) / FRAMED_H / ((0.42 * w) / HALF_EXTENT), 1, 1.7)

export const landmarkLabelPriority = (s: SceneStation): number => (s.mark === 'summit' ? 3 : s.named && s.name === BASE_CAMP_LABEL ? 2 : 1)
