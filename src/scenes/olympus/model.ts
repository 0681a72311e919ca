/**
 * The Olympus Mons model, fixed when the module loads: the radial profile (altitude by radius, inverted
 * by bisection on the outer flank), the circular flank with its jitter, the spiral route from the plains
 * to the caldera's south rim, the level beads and the stations named after the eight sites, and the
 * fixed orthographic camera looking from bearing 180°. The page names its stations from here.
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
  tri,
  type CameraFrame,
  type ProjectedPoint,
  type RouteModel,
  type RouteSample,
  type SceneBead,
  type SceneStation,
  type SurfacePoint,
} from '../everest/plan'

export const SUMMIT = 21900
export const BASE = 2400
export const ESCARPMENT_TOP = 8600
export const SWITCH_ALTITUDE = 19400
export const RIM_RADIUS = 45000
export const OUTER_RADIUS = 900000
export const FRAMING_RADIUS = 660000
export const STATION_CAP = 35
export const PITCH = 12 * DEG
export const EXAGGERATION = 14
export const VISIBLE_ABOVE = 0.02
/** Station labels need a little more of the front side than route points. */
export const LABEL_FACING = 0.06

export const COS_P = Math.cos(PITCH)
export const SIN_P = Math.sin(PITCH)

/** (radius m, altitude m) rows from the caldera's middle out to the plains. */
export const olympusProfile: readonly (readonly [number, number])[] = (
  [
    [0, 20250], [6, 20350], [12, 20700], [17, 20600], [22, 21000], [26, 20900], [30, 21300], [34, 21150], [38, 21680], [41, 21550], [45, 21900],
    [70, 21200], [100, 20360], [140, 19400], [330, 15800], [500, 12400], [624, 8600], [648, 4200], [660, 3200], [675, 2900], [700, 2700], [900, 2400],
  ] as const
).map(([km, a]) => [km * 1000, a] as const)

export interface Site {
  label: string
  alt: number
  /** Where the site's label sits by share of the climb; only unnamed stations' altitudes read it. */
  labelFrac: number
}

export const BASE_LABEL = '山脚基地'
export const SOUTH_RIM_LABEL = '南侧口缘'

export const olympusStations: readonly Site[] = [
  { label: BASE_LABEL, alt: 2400, labelFrac: 0 },
  { label: '断崖壁脚', alt: 3200, labelFrac: 0.08 },
  { label: '崖顶台地', alt: 8600, labelFrac: 0.191 },
  { label: '熔岩渠道', alt: 12400, labelFrac: 0.433 },
  { label: '北坡缓台', alt: 15800, labelFrac: 0.663 },
  { label: '火口外缘', alt: 19400, labelFrac: 0.82 },
  { label: '破火山口', alt: 21200, labelFrac: 0.88 },
  { label: SOUTH_RIM_LABEL, alt: 21900, labelFrac: 1 },
]

/** (bearing °, altitude m) the route heads for between the sites. */
export const olympusWaypoints: readonly (readonly [number, number])[] = [
  [138, 2400], [148, 3200], [166, 8600], [192, 12400], [158, 15800], [182, 19400], [172, 21200], [186, 21900],
]
const WAYPOINT_ROWS = olympusWaypoints.map(([bearing, alt]) => ({ bearing, alt }))

/** Monotone cubic slopes of the profile, with a last pass that keeps the shield from overshooting between rows. */
export const profileTangents: readonly number[] = (() => {
  const x = olympusProfile.map((r) => r[0])
  const y = olympusProfile.map((r) => r[1])
  const m = monotoneSlopes(x, y)
  for (let k = 1; k < m.length - 1; k++) {
    const before = (y[k] - y[k - 1]) / (x[k] - x[k - 1])
    const after = (y[k + 1] - y[k]) / (x[k + 1] - x[k])
    if (before * after <= 0) continue
    const cap = 1.2 * Math.min(Math.abs(before), Math.abs(after))
    if (Math.abs(m[k]) > cap) m[k] = Math.sign(m[k]) * cap
  }
  return m
})()

/** The profile's altitude at radius ρ (m). */
export function flankAltitude(rho: number): number {
  const last = olympusProfile.length - 1
  if (rho <= 0) return olympusProfile[0][1]
  if (rho >= OUTER_RADIUS) return olympusProfile[last][1]
  let k = 0
  while (k < last - 1 && rho > olympusProfile[k + 1][0]) k++
  const [x0, y0] = olympusProfile[k]
  const [x1, y1] = olympusProfile[k + 1]
  const h = x1 - x0
  return hermite(y0, profileTangents[k], y1, profileTangents[k + 1], h, (rho - x0) / h)
}

/** The outer flank's radius at altitude a; the caldera inside the rim is never answered. */
export function flankRadius(a: number): number {
  if (a <= BASE) return OUTER_RADIUS
  if (a >= SUMMIT) return RIM_RADIUS
  let lo = RIM_RADIUS
  let hi = OUTER_RADIUS
  for (let i = 0; i < 48; i++) {
    const m = (lo + hi) / 2
    if (flankAltitude(m) > a) lo = m
    else hi = m
  }
  return (lo + hi) / 2
}

export const altitudeJitter = (rho: number, t: number): number => 340 * Math.sin(3 * t + rho / 63000) + 230 * Math.sin(7 * t - rho / 151000 + 1.3)

export interface OlympusPoint extends SurfacePoint {
  /** The radius used. */
  r: number
}

/** The flank at nominal altitude a and azimuth t; the jitter moves it up or down only. */
export function surfacePoint(a: number, t: number): OlympusPoint {
  const r = flankRadius(a)
  return { x: r * Math.cos(t), y: r * Math.sin(t), z: a + altitudeJitter(r, t), e: a, r }
}

/** The route's bearing in degrees at altitude a, between the waypoints. */
export const campBearing = (a: number): number => bearingAtAltitude(WAYPOINT_ROWS, a)

function sampleAltitudes(): number[] {
  const out: number[] = []
  for (let k = 0; BASE + 120 * k < SWITCH_ALTITUDE; k++) out.push(BASE + 120 * k)
  for (let k = 0; SWITCH_ALTITUDE + 60 * k < SUMMIT; k++) out.push(SWITCH_ALTITUDE + 60 * k)
  out.push(SUMMIT)
  return out
}

const CLIMB = SUMMIT - BASE
const U0 = (SWITCH_ALTITUDE - BASE) / CLIMB
const TAU = 2 * Math.PI

/** Zig-zags up the shield, then a gentle wiggle along the rim. */
export const routeSamples: readonly RouteSample[] = sampleAltitudes().map((a) => {
  const u = (a - BASE) / CLIMB
  const v = Math.min(1, (a - BASE) / (SWITCH_ALTITUDE - BASE))
  const switchback = a <= SWITCH_ALTITUDE ? 34 * (1 - v) ** 0.9 * (tri(2.5 * TAU * v + 0.5) + 0.18 * tri(6.3 * TAU * v + 1.9)) : 0
  const wiggle = (6 * Math.sin(4.3 * TAU * u + 0.9) + 2.6 * Math.sin(8.7 * TAU * u + 2.4)) * clamp((u - U0) / 0.06, 0, 1)
  return { b: (campBearing(a) + switchback + wiggle) * DEG, e: a }
})

/** Front-side measure of the horizontal direction of (x, y): the camera looks from bearing 180°. */
export function facingMeasure(x: number, y: number): number {
  const len = Math.hypot(x, y) || 1
  return COS_P * (-x / len) + 0.55 * SIN_P
}

export const routeSamplePoints: readonly OlympusPoint[] = routeSamples.map((s) => surfacePoint(s.e, s.b))

const routeModel: RouteModel = {
  samples: routeSamples,
  lengths: cumulativeLengths(routeSamplePoints),
  surfacePoint,
  facingMeasure,
  visibleAbove: VISIBLE_ABOVE,
}

export const routeLengths = routeModel.lengths
export const routePath = makeRoutePath(routeModel)
export const routeFractionAtAltitude = (a: number): number => routeFractionAt(routeModel, a)

/** The sites' route fractions, in table order. */
export const siteFractions: readonly number[] = olympusStations.map((s) => routeFractionAtAltitude(s.alt))

/** The route's altitude at fraction f of its length, interpolated between samples by length. */
export function altitudeAtFraction(f: number): number {
  const d = clamp(Number.isFinite(f) ? f : 0, 0, 1) * routePath.length
  let k = 1
  while (k < routeLengths.length - 1 && routeLengths[k] < d) k++
  const step = routeLengths[k] - routeLengths[k - 1]
  const u = (d - routeLengths[k - 1]) / (step === 0 ? 1 : step)
  return routeSamples[k - 1].e + u * (routeSamples[k].e - routeSamples[k - 1].e)
}

export const buildLevelBeads = (total: unknown): SceneBead[] => buildBeads(routePath, total)

/** Station fractions: all eight sites with the widest gaps halved until there are enough, or a spread subset. */
export function stationFractions(count: number): number[] {
  if (count <= 1) return [1]
  if (count < siteFractions.length) return spreadIndices(siteFractions.length, count).map((i) => siteFractions[i])
  const fr = [...siteFractions]
  while (fr.length < count) {
    let at = 0
    for (let i = 1; i < fr.length - 1; i++) if (fr[i + 1] - fr[i] > fr[at + 1] - fr[at]) at = i
    fr.splice(at + 1, 0, (fr[at] + fr[at + 1]) / 2)
  }
  return fr
}

/** The site whose route fraction is nearest to f; the earlier one on a tie. */
function nearestSite(f: number): Site {
  let best = 0
  for (let i = 1; i < siteFractions.length; i++) if (Math.abs(siteFractions[i] - f) < Math.abs(siteFractions[best] - f)) best = i
  return olympusStations[best]
}

/** An unnamed station's altitude, read off the sites' label fractions. */
function labelAltitude(f: number): number {
  const i = olympusStations.findIndex((s) => s.labelFrac >= f)
  if (i < 0) return SUMMIT
  if (i === 0) return olympusStations[0].alt
  const lo = olympusStations[i - 1]
  const hi = olympusStations[i]
  return roundHalfUp(lo.alt + ((hi.alt - lo.alt) * (f - lo.labelFrac)) / (hi.labelFrac - lo.labelFrac))
}

export interface OlympusStation extends SceneStation {
  alt: number
  /** The foot and the south rim. */
  major: boolean
}

/** One station per level group; the sites stand on the stations whose fraction is theirs. */
export function buildOlympusStations(total: unknown, current: number, reviewed: number): OlympusStation[] {
  const n = beadCount(total)
  const s = clampStationCount(n, STATION_CAP)
  const ranges = splitLevelRanges(n, s)
  return stationFractions(s).map((frac, c) => {
    const siteIndex = siteFractions.findIndex((sf) => Math.abs(sf - frac) <= 1e-9)
    const site = siteIndex >= 0 ? olympusStations[siteIndex] : null
    const name = (site ?? nearestSite(frac)).label
    return {
      ...routePath.pointAt(frac),
      ...groupFields(c, ranges[c], current, reviewed),
      frac,
      d: frac * routePath.length,
      named: site !== null,
      name,
      alt: site ? site.alt : labelAltitude(frac),
      camp: '',
      major: site !== null && (name === SOUTH_RIM_LABEL || name === BASE_LABEL),
      mark: c === s - 1 ? 'summit' : '',
    }
  })
}

/** "21.9km" on the south rim, else whole metres. */
export const altitudeText = (a: number): string => (a === SUMMIT ? '21.9km' : `${roundHalfUp(a)}m`)

/** Across the screen: the camera looks along +x, so u is the model's y. */
const viewU = (p: { y: number }): number => p.y
/** Down the screen, exaggerated. */
const viewY = (p: { x: number; z: number }): number => -p.x * SIN_P - EXAGGERATION * p.z * COS_P

/** The route's extent on screen per unit of scale, and the framed height that keeps the whole volcano in. */
export const FRAME = (() => {
  let u0 = Infinity
  let u1 = -Infinity
  let y0 = Infinity
  let y1 = -Infinity
  for (const p of routeSamplePoints) {
    const u = viewU(p)
    const Y = viewY(p)
    u0 = Math.min(u0, u)
    u1 = Math.max(u1, u)
    y0 = Math.min(y0, Y)
    y1 = Math.max(y1, Y)
  }
  const summitTop = FRAMING_RADIUS * SIN_P + SUMMIT * EXAGGERATION * COS_P
  const top = Math.min(y0, -summitTop)
  const bottom = Math.max(y1, OUTER_RADIUS * SIN_P - BASE * EXAGGERATION * COS_P)
  return {
    width: Math.max(300000, u1 - u0),
    height: Math.max(bottom - top, summitTop, 150000),
    centreU: (u0 + u1) / 2,
    centreY: (top + bottom) / 2,
  }
})()

let lastFit: { w: number; h: number; S0: number; OX0: number; OY0: number } | null = null

/** The scale and origin at zoom 1 for a canvas, kept for the last size asked. */
export function fitFrame(w: number, h: number): { S0: number; OX0: number; OY0: number } {
  if (lastFit && lastFit.w === w && lastFit.h === h) return lastFit
  const S0 = Math.min((0.84 * w) / FRAME.width, (0.64 * h) / FRAME.height)
  lastFit = { w, h, S0, OX0: w / 2 - FRAME.centreU * S0, OY0: 0.48 * h - FRAME.centreY * S0 }
  return lastFit
}

export interface OlympusCameraRequest {
  zoom?: number
  w: number
  h: number
  focus?: { x: number; y: number; z: number } | null
  pan?: { x: number; y: number } | null
}

/** Without a focus zoom scales about the model origin's screen point; a focus lands on the canvas centre. */
export function sceneCamera({ zoom = 1, w, h, focus, pan }: OlympusCameraRequest): CameraFrame {
  const fit = fitFrame(w, h)
  const S = fit.S0 * zoom
  let OX = fit.OX0
  let OY = fit.OY0
  if (focus) {
    OX = w / 2 - viewU(focus) * S
    OY = h / 2 - viewY(focus) * S
  }
  return { S, OX: OX + (pan?.x ?? 0), OY: OY + (pan?.y ?? 0), w, h }
}

/** The depth of a model point (larger is nearer). */
export const depthOf = (x: number, z: number): number => -x * COS_P + EXAGGERATION * z * SIN_P

export function projectPoint(cam: CameraFrame, p: { x: number; y: number; z: number }): ProjectedPoint {
  return { x: cam.OX + viewU(p) * cam.S, y: cam.OY + viewY(p) * cam.S, depth: depthOf(p.x, p.z) }
}

/** The screen offset of a model point from the camera origin per unit of scale. */
export const screenOffset = (x: number, y: number, z: number): { sx: number; sy: number } => ({ sx: y, sy: viewY({ x, z }) })

export const VIEW_DIRECTION = [COS_P, 0, -SIN_P] as const

export const landmarkLabelPriority = (s: Pick<SceneStation, 'mark' | 'name'>): number =>
  s.mark === 'summit' || s.name === SOUTH_RIM_LABEL ? 3 : s.name === BASE_LABEL ? 2 : 1
