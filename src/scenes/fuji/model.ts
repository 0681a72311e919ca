/**
 * The Fuji model, fixed when the module loads: the piecewise-linear profile ending at the crater rim, the
 * four-ridged surface, the trail's waypoints and samples from the fifth station to the rim, the stations
 * named after the nearest trail places, and the fixed camera looking from bearing 182°.
 */
import { clamp, clampStationCount, splitLevelRanges } from '../toolkit'
import {
  beadCount,
  buildBeads,
  bearingAtAltitude,
  cumulativeLengths,
  DEG,
  groupFields,
  makeRoutePath,
  routePointAt,
  type CameraFrame,
  type CameraRequest,
  type ProjectedPoint,
  type RouteModel,
  type RouteSample,
  type SceneBead,
  type SceneStation,
  type SurfacePoint,
} from '../everest/plan'

export const RIM = 3776
export const ROUTE_START = 2380
export const CLOUD_LEVEL = 2280
export const FRAMED_BOTTOM = 2460
export const STATION_CAP = 40
export const TORII_ALTITUDE = 3748
export const YAW = 182 * DEG
export const PITCH = 20 * DEG
export const EXAGGERATION = 1.55
export const HALF_EXTENT = 3300
export const VISIBLE_ABOVE = 0.02

const COS_P = Math.cos(PITCH)
const SIN_P = Math.sin(PITCH)
const COS_Y = Math.cos(YAW)
const SIN_Y = Math.sin(YAW)
const RIDGE = 182 * DEG
const CLIMB = RIM - ROUTE_START

/** (altitude, radius) rows from the rim down, joined by straight lines. */
export const fujiProfile: readonly (readonly [number, number])[] = [
  [3776, 260], [3500, 719], [3200, 1283], [2900, 1926], [2600, 2669], [2380, 3308], [2100, 4285], [1800, 5585], [1500, 7204],
]

export interface Waypoint {
  bearing: number
  alt: number
  label: string
}

export const FIFTH_STATION = '富士宮口五合目'
export const SUMMIT_LABEL = '剣ヶ峰'

export const fujiWaypoints: readonly Waypoint[] = [
  { bearing: 182, alt: 2380, label: FIFTH_STATION },
  { bearing: 188, alt: 2500, label: '' },
  { bearing: 195, alt: 2600, label: '' },
  { bearing: 201, alt: 2700, label: '七合目' },
  { bearing: 238, alt: 3250, label: '胸突八丁' },
  { bearing: 248, alt: 3400, label: '八合目' },
  { bearing: 258, alt: 3550, label: '九合目' },
  { bearing: 263, alt: 3630, label: '' },
  { bearing: 268, alt: 3715, label: '久須志神社' },
  { bearing: 272, alt: 3776, label: SUMMIT_LABEL },
]

export interface NamedWaypoint {
  name: string
  alt: number
  e: number
  /** Share of the climb by altitude, used as a share of the route's length. */
  frac: number
}

export const namedWaypoints: readonly NamedWaypoint[] = fujiWaypoints
  .filter((w) => w.label)
  .map((w) => ({ name: w.label, alt: w.alt, e: w.alt, frac: (w.alt - ROUTE_START) / CLIMB }))

export function profileRadius(a: number): number {
  if (a >= RIM) return 260
  if (a <= 1500) return 7204
  for (let k = 0; k + 1 < fujiProfile.length; k++) {
    const [a0, r0] = fujiProfile[k]
    const [a1, r1] = fujiProfile[k + 1]
    if (a0 >= a && a >= a1) return r0 + ((r1 - r0) * (a - a0)) / (a1 - a0)
  }
  return 7204
}

export const ruggedness = (t: number): number => Math.sin(18 * t + 0.9) + 0.5 * Math.sin(41 * t - 1.3) + 0.32 * Math.sin(29 * t + 2.4)

/** The four ridges' bulge at altitude a; not clamped, so it keeps growing slowly below 2350 m. */
export const ridgeBulge = (a: number): number => 0.016 * (1 - (0.55 * (a - 2350)) / 1426)

export function shapeFactor(a: number, t: number): number {
  const s = (0.008 + 0.011 * clamp((a - 2700) / 600, 0, 1)) * (0.72 + 0.5 * Math.sin(3 * t + 1.1))
  return 1 + ridgeBulge(a) * Math.cos(4 * (t - RIDGE)) + s * ruggedness(t)
}

export const altitudeJitter = (a: number, t: number): number => 9 * Math.sin(3 * t + 0.017 * a) + 6 * Math.sin(7 * t - 0.011 * a)

export function surfacePoint(a: number, t: number): SurfacePoint {
  const z = a + altitudeJitter(a, t)
  const rho = profileRadius(z) * shapeFactor(z, t)
  return { x: rho * Math.cos(t), y: rho * Math.sin(t), z, e: a }
}

/** The trail's bearing in degrees at altitude a, between the waypoints. */
export const campBearing = (a: number): number => bearingAtAltitude(fujiWaypoints, a)

const TAU = 2 * Math.PI

function sample(a: number, wiggle: number): RouteSample {
  return { b: (campBearing(a) + wiggle) * DEG, e: a }
}

export const routeSamples: readonly RouteSample[] = (() => {
  const out: RouteSample[] = []
  for (let a = ROUTE_START; a <= 3600; a += 8) {
    const u = (a - ROUTE_START) / CLIMB
    const w =
      11.5 * (1 - 0.58 * u) * (Math.sin(4.1 * TAU * u + 0.7) + 0.62 * Math.sin(7.9 * TAU * u + 2.2) + 0.4 * Math.sin(12.7 * TAU * u + 4) + 0.2 * Math.sin(19.3 * TAU * u + 1.3)) +
      3.4 * Math.sin(2.3 * TAU * u + 1.1)
    out.push(sample(a, w))
  }
  for (let a = 3608; a <= RIM; a += 6) {
    const u = (a - ROUTE_START) / CLIMB
    out.push(sample(a, 4.2 * Math.sin(6.7 * TAU * u + 0.5) + 2.6 * Math.sin(11.2 * TAU * u + 2.9)))
  }
  return out
})()

/** Front-side measure of the horizontal direction of (x, y); it favours bearing 182°. */
export function facingMeasure(x: number, y: number): number {
  const len = Math.hypot(x, y) || 1
  return COS_P * ((x / len) * COS_Y + (y / len) * SIN_Y) + 0.55 * SIN_P
}

const routeModel: RouteModel = {
  samples: routeSamples,
  lengths: cumulativeLengths(routeSamples.map((s) => surfacePoint(s.e, s.b))),
  surfacePoint,
  facingMeasure,
  visibleAbove: VISIBLE_ABOVE,
}

export const routePath = makeRoutePath(routeModel)
export const routePointAtAltitude = (a: number): SurfacePoint => routePointAt(routeModel, a)

export const buildLevelBeads = (total: unknown): SceneBead[] => buildBeads(routePath, total)

/** The named waypoint nearest to a station's fraction; the earlier one on a tie. */
function nearestWaypoint(f: number): number {
  let best = 0
  for (let i = 1; i < namedWaypoints.length; i++) if (Math.abs(namedWaypoints[i].frac - f) < Math.abs(namedWaypoints[best].frac - f)) best = i
  return best
}

/**
 * Stations at even fractions of the route, each named after its nearest trail place; each place stands on
 * the one of those stations nearest to it (`named`, with its altitude), so a place nobody is near has none.
 */
export function buildFujiStations(total: unknown, learned: number, reviewed: number): SceneStation[] {
  const t = Number.isFinite(Number(total)) ? Number(total) : 0
  const s = clampStationCount(beadCount(total), STATION_CAP)
  const ranges = splitLevelRanges(t, s)
  const fr = Array.from({ length: s }, (_, j) => (s === 1 ? 0 : j / (s - 1)))
  const nearest = fr.map(nearestWaypoint)
  const anchor = namedWaypoints.map((w, wi) => {
    let best = -1
    fr.forEach((f, j) => {
      if (nearest[j] === wi && (best < 0 || Math.abs(f - w.frac) < Math.abs(fr[best] - w.frac))) best = j
    })
    return best
  })
  return fr.map((frac, j) => {
    const wi = nearest[j]
    const named = anchor[wi] === j
    return {
      ...routePath.pointAt(frac),
      ...groupFields(j, ranges[j], learned, reviewed),
      frac,
      d: frac * routePath.length,
      named,
      name: namedWaypoints[wi].name,
      alt: named ? namedWaypoints[wi].alt : null,
      camp: '',
      mark: s >= 2 && j === s - 1 ? 'summit' : '',
    }
  })
}

/** The framed height in projected metres, and the offset that puts the axis at 3118 m on the canvas middle. */
export const FRAMED_H = (RIM - FRAMED_BOTTOM) * EXAGGERATION
const FRAME_K = ((FRAMED_BOTTOM + RIM) / 2) * EXAGGERATION * COS_P

/** Horizontal rotation by the yaw: u across the screen, v toward the viewer. */
const rotU = (x: number, y: number) => x * COS_Y + y * SIN_Y
const rotV = (x: number, y: number) => -x * SIN_Y + y * COS_Y

export function sceneCamera({ zoom, w, h, focus, pan }: CameraRequest): CameraFrame {
  const S = Math.min((0.42 * w) / HALF_EXTENT, (0.8 * h) / FRAMED_H) * zoom
  let OX = w / 2
  let OY = h / 2 + FRAME_K * S
  if (focus) {
    OX = w / 2 - rotU(focus.x, focus.y) * S
    OY = h / 2 - (rotV(focus.x, focus.y) * SIN_P - EXAGGERATION * focus.z * COS_P) * S
  }
  return { S, OX: OX + (pan?.x ?? 0), OY: OY + (pan?.y ?? 0), w, h }
}

/** The screen offset of a model point from the camera origin per unit of S, and its depth. */
export function screenOffset(x: number, y: number, z: number): { sx: number; sy: number; depth: number } {
  const v = rotV(x, y)
  const zz = EXAGGERATION * z
  return { sx: rotU(x, y), sy: v * SIN_P - zz * COS_P, depth: v * COS_P + zz * SIN_P }
}

export function projectPoint(cam: CameraFrame, p: { x: number; y: number; z: number }): ProjectedPoint {
  const o = screenOffset(p.x, p.y, p.z)
  return { x: cam.OX + o.sx * cam.S, y: cam.OY + o.sy * cam.S, depth: o.depth }
}

export const VIEW_DIRECTION = [-COS_P * COS_Y, -COS_P * SIN_Y, -SIN_P] as const

export const fitZoom = (w: number, h: number): number => clamp((0.8 * h) / FRAMED_H / ((0.42 * w) / HALF_EXTENT), 1, 1.7)

export const landmarkLabelPriority = (s: SceneStation): number => (s.mark === 'summit' ? 3 : s.i === 0 ? 2 : 1)

/** A station's label: its name, and its altitude where it stands for a place. */
export const stationLabel = (s: SceneStation): string => (s.alt !== null ? `${s.name} ${s.alt}m` : s.name)

/** The far half of the flank, left out of the draw order: centres whose direction points this far away. */
export const farHalf = (ux: number, uy: number): boolean => -ux * SIN_Y + uy * COS_Y < -0.08
