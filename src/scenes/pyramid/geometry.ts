/**
 * The pyramid world's model: a stepped pyramid of 24 steps under a smooth casing, the path that spirals up its
 * four faces, the beads on it, the orbiting orthographic camera and its limits, the lit block mesh, the cast
 * shadow and the desert ground. Model metres, z up, radians. The page side imports the path and beads from
 * here, so the height it shows is the height of the bead the runner stands on.
 */
import { clamp, easeInOutQuad, roundHalfUp } from '../toolkit'

export { easeInOutQuad }

export const BASE_HALF = 115.2
export const HEIGHT = 146.6
export const STEP_COUNT = 24
export const RISER_SETBACK = 1 / Math.tan((76 * Math.PI) / 180)
export const CASING_FRACTION = 0.2
/** Top of the stepped zone. */
export const STEP_TOP = HEIGHT * (1 - CASING_FRACTION)

const DEG = Math.PI / 180
const TAU = Math.PI * 2

export interface Vec3 {
  x: number
  y: number
  z: number
}

/** Half-width of the outer slope at height z. */
export const halfWidthAt = (z: number): number => BASE_HALF * (1 - z / HEIGHT)

/** Outward horizontal normal of face f (0: +x, 1: +y, 2: −x, 3: −y). */
export function faceNormal(f: number): { x: number; y: number } {
  const a = f * 90 * DEG
  return { x: Math.cos(a), y: Math.sin(a) }
}

/** The face normal turned by +90°. */
export function faceTangent(f: number): { x: number; y: number } {
  const n = faceNormal(f)
  return { x: -n.y, y: n.x }
}

/** The face whose normal is nearest to azimuth a; halfway azimuths go to the next face up. */
export function faceOfAngle(a: number): number {
  const deg = (((a / DEG) % 360) + 360) % 360
  return roundHalfUp(deg / 90) % 4
}

/** The point a out along face f's normal, moved across the face by the fraction u of a, at height z. */
export function facePoint(f: number, a: number, u: number, z: number): Vec3 {
  const n = faceNormal(f)
  const t = faceTangent(f)
  return { x: n.x * a + t.x * a * u, y: n.y * a + t.y * a * u, z }
}

export interface PyramidStep {
  k: number
  z0: number
  z1: number
  h: number
  a0: number
  treadOut: number
  treadIn: number
  aMid: number
}

/** The 24 steps, bottom first: rises falling from weight 1 to 0.6, ending at the top of the stepped zone. */
export const PYRAMID_STEPS: readonly PyramidStep[] = Object.freeze(
  (() => {
    const weights = Array.from({ length: STEP_COUNT }, (_, s) => 1 - (0.4 * s) / (STEP_COUNT - 1))
    const sum = weights.reduce((a, b) => a + b, 0)
    const steps: PyramidStep[] = []
    let z0 = 0
    weights.forEach((w, k) => {
      const h = (STEP_TOP * w) / sum
      const z1 = k === STEP_COUNT - 1 ? STEP_TOP : z0 + h
      const a0 = halfWidthAt(z0)
      const treadOut = a0 - h * RISER_SETBACK
      const treadIn = halfWidthAt(z1)
      steps.push({ k, z0, z1, h, a0, treadOut, treadIn, aMid: (treadOut + treadIn) / 2 })
      z0 = z1
    })
    return steps
  })(),
)

/** The first step whose tread is at or above z; the last step above the stepped zone. */
export function stepAt(z: number): PyramidStep {
  return PYRAMID_STEPS.find((s) => s.z1 >= z) ?? PYRAMID_STEPS[STEP_COUNT - 1]
}

export interface PathPoint extends Vec3 {
  face: number
  u: number
  /** How high the path has climbed (0 to the apex); on the steps z is the tread's height instead. */
  e: number
  d?: number
}

export interface Bead extends PathPoint {
  d: number
  lv: number
}

/** Azimuth of the path after the climbed fraction t: 2.35 turns from 8°, fastest near the foot. */
export const spiralAngle = (t: number): number => 8 * DEG + 2.35 * TAU * Math.max(0, t) ** 0.78

/** The path's point at elevation e and azimuth a: 1.2 outside the tread's middle line, or outside the casing. */
export function spiralPoint(e: number, a: number): PathPoint {
  const face = faceOfAngle(a)
  const u = Math.tan(a - face * 90 * DEG)
  if (e >= STEP_TOP) return { ...facePoint(face, halfWidthAt(e) + 1.2, u, e), face, u, e }
  const s = stepAt(e)
  return { ...facePoint(face, s.aMid + 1.2, u, s.z1), face, u, e }
}

export function sampleSpiral(n = 260): PathPoint[] {
  return Array.from({ length: n + 1 }, (_, o) => {
    const t = o / n
    return spiralPoint(t * HEIGHT, spiralAngle(t))
  })
}

export interface SpiralPath {
  pointAt(d: number): PathPoint & { d: number }
  total: number
  samples: readonly PathPoint[]
}

const PATH_SAMPLES = 420

/** The path sampler: 421 samples, their running 3D lengths, and the point at a distance along the path. */
export function makeSpiralPath(): SpiralPath {
  const samples = sampleSpiral(PATH_SAMPLES)
  const cum = [0]
  for (let i = 1; i < samples.length; i++) {
    const p = samples[i - 1]
    const q = samples[i]
    cum.push(cum[i - 1] + Math.hypot(q.x - p.x, q.y - p.y, q.z - p.z))
  }
  const total = cum[PATH_SAMPLES]
  const pointAt = (d: number) => {
    const r = clamp(Number.isFinite(d) ? d : 0, 0, total)
    let lo = 0
    let hi = PATH_SAMPLES
    while (lo < hi - 1) {
      const mid = Math.floor((lo + hi) / 2)
      if (cum[mid] <= r) lo = mid
      else hi = mid
    }
    const span = cum[hi] - cum[lo] || 1
    const c = (r - cum[lo]) / span
    const e = samples[lo].e + (samples[hi].e - samples[lo].e) * c
    return { ...spiralPoint(e, spiralAngle((lo + c) / PATH_SAMPLES)), d: r }
  }
  return { pointAt, total, samples }
}

let sharedPath: SpiralPath | undefined
/** One sampler for the whole app, made on first use. */
export function sharedSpiralPath(): SpiralPath {
  sharedPath ??= makeSpiralPath()
  return sharedPath
}

/** One bead per level, evenly spread by path length from the foot (level 1) to the top; a lone bead at the top. */
export function placePyramidBeads(count: unknown): Bead[] {
  const raw = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0
  const n = Math.max(1, raw)
  const path = sharedSpiralPath()
  return Array.from({ length: n }, (_, s) => {
    const r = n === 1 ? 1 : s / (n - 1)
    return { ...path.pointAt(r * path.total), lv: s + 1 }
  })
}

// Camera.

export const DEFAULT_YAW = 45 * DEG
export const DEFAULT_PITCH = 22 * DEG
export const PITCH_MIN = 12 * DEG
export const PITCH_MAX = 34 * DEG
export const CORNER_TOLERANCE = 18 * DEG
export const DRAG_CLAMP_PX = 34
export const ZOOM_LEAST = 0.7
export const ZOOM_HARD_MAX = 16
export const ZOOM_MAX_FLOOR = 2.4
export const LIGHT_BUCKET = 15 * DEG

export interface PyramidCamera {
  yaw: number
  pitch: number
  zoom: number
  S: number
  w: number
  h: number
  right: Vec3
  up: Vec3
  toCamH: { x: number; y: number }
  toCam: Vec3
  OX: number
  OY: number
}

export interface CameraOptions {
  yaw?: number
  pitch?: number
  zoom?: number
  w: number
  h: number
  focus?: Vec3 | null
  pan?: { x: number; y: number } | null
}

const dot3 = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z

/** The orthographic camera looking from azimuth yaw, raised by pitch, with the anchor in the canvas's middle. */
export function pyramidCamera(options: CameraOptions): PyramidCamera {
  const yaw = options.yaw ?? DEFAULT_YAW
  const pitch = options.pitch ?? DEFAULT_PITCH
  const zoom = options.zoom ?? 1
  const { w, h } = options
  const right = { x: -Math.sin(yaw), y: Math.cos(yaw), z: 0 }
  const up = { x: -Math.sin(pitch) * Math.cos(yaw), y: -Math.sin(pitch) * Math.sin(yaw), z: Math.cos(pitch) }
  const toCamH = { x: Math.cos(pitch) * Math.cos(yaw), y: Math.cos(pitch) * Math.sin(yaw) }
  const toCam = { x: toCamH.x, y: toCamH.y, z: Math.sin(pitch) }
  const S = Math.min(((w || 750) * 0.44) / 152, ((h || 1000) * 0.42) / HEIGHT) * zoom
  const anchor = options.focus ?? { x: 0, y: 0, z: HEIGHT / 2 }
  let OX = w / 2 - dot3(right, anchor) * S
  let OY = h / 2 + dot3(up, anchor) * S
  if (options.pan) {
    OX += options.pan.x
    OY += options.pan.y
  }
  return { yaw, pitch, zoom, S, w, h, right, up, toCamH, toCam, OX, OY }
}

/** Screen position (CSS px) and depth (larger: farther) of a model point. */
export function projectPoint(cam: PyramidCamera, p: Vec3): { x: number; y: number; depth: number } {
  return { x: cam.OX + dot3(cam.right, p) * cam.S, y: cam.OY - dot3(cam.up, p) * cam.S, depth: -dot3(p, cam.toCam) }
}

const facing = (cam: PyramidCamera, f: number) => {
  const n = faceNormal(f)
  return n.x * cam.toCamH.x + n.y * cam.toCamH.y
}
export const faceFacing = (cam: PyramidCamera, f: number): boolean => facing(cam, f) > 0.02
export const faceVisible = (cam: PyramidCamera, f: number): boolean => facing(cam, f) > 0.1

/** a reduced into [−180°, 180°); not finite gives 0. */
export function wrapAngle(a: number): number {
  if (!Number.isFinite(a)) return 0
  return ((((a + Math.PI) % TAU) + TAU) % TAU) - Math.PI
}

export function clampView(yaw: number, pitch: number): { yaw: number; pitch: number } {
  return { yaw: wrapAngle(yaw), pitch: clamp(pitch, PITCH_MIN, PITCH_MAX) }
}

/** The nearest of the four diagonal views. */
export const nearestCornerYaw = (a: number): number => roundHalfUp((a - 45 * DEG) / (90 * DEG)) * 90 * DEG + 45 * DEG

/** Where a resting view eases back to: within 18° of the nearest diagonal, or none when it is already there. */
export function settleYaw(yaw: number): number | null {
  const n = wrapAngle(Number.isFinite(yaw) ? yaw : 0)
  const c = nearestCornerYaw(n)
  const e = wrapAngle(n - c)
  if (Math.abs(e) <= CORNER_TOLERANCE + 1e-9) return null
  return c + CORNER_TOLERANCE * Math.sign(e)
}

/** One orbit step of a drag: moving right raises the yaw, moving down the pitch. */
export function orbitStep(
  yaw: number,
  pitch: number,
  dx: number,
  dy: number,
  rates: { rot?: number; tilt?: number } = {},
): { yaw: number; pitch: number } {
  const rot = rates.rot ?? 0.006
  const tilt = rates.tilt ?? 0.004
  const cx = Number.isFinite(dx) ? clamp(dx, -DRAG_CLAMP_PX, DRAG_CLAMP_PX) : 0
  const cy = Number.isFinite(dy) ? clamp(dy, -DRAG_CLAMP_PX, DRAG_CLAMP_PX) : 0
  const y0 = Number.isFinite(yaw) ? yaw : DEFAULT_YAW
  const p0 = Number.isFinite(pitch) ? pitch : DEFAULT_PITCH
  return { yaw: wrapAngle(y0 + cx * rot), pitch: clamp(p0 + cy * tilt, PITCH_MIN, PITCH_MAX) }
}

/** The short way from a to b, in [−180°, 180°]. */
export function angleDelta(a: number, b: number): number {
  let d = (b - a) % TAU
  if (d > Math.PI) d -= TAU
  else if (d < -Math.PI) d += TAU
  return d
}

export function beadRadius(zoom: number, isCurrent: boolean): number {
  const r = clamp(2.9 * clamp(zoom / 1.4, 0.75, 1.9), 2.5, 6.4)
  return isCurrent ? r * 1.85 : r
}

export const haloRadius = (zoom: number): number => beadRadius(zoom, true) * 2.1

export function pathWidths(cam: PyramidCamera): { outer: number; inner: number } {
  const bw = 9.2 * cam.S
  return { outer: Math.max(2.2, 0.5 * bw), inner: Math.max(1.3, 0.3 * bw) }
}

// Light and colour.

function sunAt(azimuth: number, elevation: number): Vec3 {
  return { x: Math.cos(elevation) * Math.cos(azimuth), y: Math.cos(elevation) * Math.sin(azimuth), z: Math.sin(elevation) }
}

/** Towards the sun; shared by the mesh and the shadow, and turned with the view. */
export const sunDirection: Vec3 = sunAt(18 * DEG, 38 * DEG)

/** Keeps the light where it is relative to the view. */
export function setSunForYaw(yaw: number): void {
  if (!Number.isFinite(yaw)) return
  const v = sunAt(18 * DEG + (yaw - 45 * DEG), 38 * DEG)
  const len = Math.hypot(v.x, v.y, v.z)
  if (!(len > 0)) return
  sunDirection.x = v.x / len
  sunDirection.y = v.y / len
  sunDirection.z = v.z / len
}

type Rgb = readonly [number, number, number]

export const COLOURS = Object.freeze({
  riser: [203, 178, 138] as Rgb,
  tread: [216, 194, 156] as Rgb,
  casing: [238, 228, 205] as Rgb,
  haze: [226, 214, 192] as Rgb,
  shade: [160, 152, 141] as Rgb,
  ground: [228, 205, 165] as Rgb,
  skyTop: [176, 206, 232] as Rgb,
  skyBottom: [231, 224, 208] as Rgb,
})

/** A number in [0, 1) from three integers, the same on every run. */
export function blockHash(a: number, b: number, c: number): number {
  let x = (a * 374761393 + b * 668265263 + c * 2147483647) | 0
  // The product is taken in doubles on purpose (it may pass 2^53 and lose its low bits), then wrapped.
  x = Number(BigInt.asIntN(32, BigInt(Math.round((x ^ (x >>> 13)) * 1274126177))))
  return ((x ^ (x >>> 16)) >>> 0) / 2 ** 32
}

/** A block's colour: the base darkened by shade, drawn to the shade colour where dark, hazed with height. */
export function shadeColour(base: Rgb, shade: number, z: number, jitter = 0): string {
  const toShade = clamp((0.82 - shade) * 0.75, 0, 0.55)
  const toHaze = 0.05 + (0.1 * z) / HEIGHT
  const ch = (i: number) => {
    let v = base[i] * shade
    v += (COLOURS.shade[i] - v) * toShade
    v += (COLOURS.haze[i] - v) * toHaze
    if (jitter !== 0) v *= 1 + jitter
    return Math.trunc(clamp(v, 0, 255))
  }
  return `rgb(${ch(0)},${ch(1)},${ch(2)})`
}

export type QuadKind = 'riser' | 'tread' | 'casing'

export interface BlockQuad {
  A: Vec3
  B: Vec3
  C: Vec3
  D: Vec3
  kind: QuadKind
  face: number
  ccx: number
  ccy: number
  ccz: number
  nx: number
  ny: number
  nz: number
  col: string
  /** The step the block stands on (−1: the casing). */
  step: number
}

function normalised(v: Vec3): Vec3 {
  const len = Math.hypot(v.x, v.y, v.z) || 1
  return { x: v.x / len, y: v.y / len, z: v.z / len }
}

function quad(A: Vec3, B: Vec3, C: Vec3, D: Vec3, kind: QuadKind, face: number, n: Vec3, col: string, step = -1): BlockQuad {
  return {
    A, B, C, D, kind, face, col, step,
    ccx: (A.x + B.x + C.x + D.x) / 4,
    ccy: (A.y + B.y + C.y + D.y) / 4,
    ccz: (A.z + B.z + C.z + D.z) / 4,
    nx: n.x,
    ny: n.y,
    nz: n.z,
  }
}

/**
 * The pyramid's blocks in the current light: a riser and a tread per block of every step, then the casing rows;
 * and each face's tread of each step as one strip in the treads' common tone, for views where a tread is too
 * thin on screen for its blocks' tones to tell apart.
 */
export function buildBlockMesh(options: { blockW?: number; caseRows?: number } = {}): { quads: BlockQuad[]; NQ: number; treadStrips: BlockQuad[] } {
  const blockW = options.blockW ?? 9.2
  const caseRows = options.caseRows ?? 5
  const sun = sunDirection
  const quads: BlockQuad[] = []
  const treadStrips: BlockQuad[] = []
  for (let f = 0; f < 4; f++) {
    const n = faceNormal(f)
    const c = 0.76 + 0.24 * Math.max(0, n.x * sun.x + n.y * sun.y)
    const riserN = normalised({ x: n.x, y: n.y, z: RISER_SETBACK })
    const riserLight = Math.max(0, dot3(riserN, sun))
    const treadShade = (0.42 + 0.55 * Math.max(0, sun.z)) * (0.74 + 0.26 * c)
    for (const s of PYRAMID_STEPS) {
      treadStrips.push(
        quad(
          facePoint(f, s.treadOut, -1, s.z1), facePoint(f, s.treadOut, 1, s.z1), facePoint(f, s.treadIn, 1, s.z1), facePoint(f, s.treadIn, -1, s.z1),
          'tread', f, { x: 0, y: 0, z: 1 }, shadeColour(COLOURS.tread, treadShade, s.z1, 0.01), s.k,
        ),
      )
      const b = Math.max(3, roundHalfUp((2 * s.a0) / blockW))
      for (let p = 0; p < b; p++) {
        const u0 = -1 + (2 * p) / b
        const u1 = -1 + (2 * (p + 1)) / b
        const j = blockHash(s.k, f, p) * 0.055 - 0.028
        quads.push(
          quad(
            facePoint(f, s.a0, u0, s.z0), facePoint(f, s.a0, u1, s.z0), facePoint(f, s.treadOut, u1, s.z1), facePoint(f, s.treadOut, u0, s.z1),
            'riser', f, riserN, shadeColour(COLOURS.riser, 0.46 + 0.58 * riserLight * c, s.z1, j), s.k,
          ),
          quad(
            facePoint(f, s.treadOut, u0, s.z1), facePoint(f, s.treadOut, u1, s.z1), facePoint(f, s.treadIn, u1, s.z1), facePoint(f, s.treadIn, u0, s.z1),
            'tread', f, { x: 0, y: 0, z: 1 }, shadeColour(COLOURS.tread, treadShade, s.z1, j * 0.6 + 0.01), s.k,
          ),
        )
      }
    }
    const casingN = normalised({ x: n.x, y: n.y, z: BASE_HALF / HEIGHT })
    const casingLight = Math.max(0, dot3(casingN, sun))
    const span = HEIGHT - STEP_TOP
    for (let r = 0; r < caseRows; r++) {
      const zA = STEP_TOP + (span * r) / caseRows
      const zB = STEP_TOP + (span * (r + 1)) / caseRows
      const wA = halfWidthAt(zA) + 0.4
      const wB = halfWidthAt(zB) + 0.4
      const b = Math.max(2, roundHalfUp((2 * wA) / blockW))
      for (let p = 0; p < b; p++) {
        const u0 = -1 + (2 * p) / b
        const u1 = -1 + (2 * (p + 1)) / b
        const j = blockHash(900 + r, f, p) * 0.04 - 0.02
        quads.push(
          quad(
            facePoint(f, wA, u0, zA), facePoint(f, wA, u1, zA), facePoint(f, wB, u1, zB), facePoint(f, wB, u0, zB),
            'casing', f, casingN, shadeColour(COLOURS.casing, 0.52 + 0.5 * casingLight * (0.7 + 0.3 * c), zB, j),
          ),
        )
      }
    }
  }
  return { quads, NQ: quads.length, treadStrips }
}

/** The quads of the faces in view, farthest first, for painting. */
export function sortVisibleQuads(quads: readonly BlockQuad[], cam: PyramidCamera): BlockQuad[] {
  const t = cam.toCam
  return quads
    .filter((q) => faceVisible(cam, q.face))
    .map((q) => ({ q, k: q.ccx * t.x + q.ccy * t.y + q.ccz * t.z }))
    .sort((a, b) => a.k - b.k)
    .map((e) => e.q)
}

/** The gilded capstone: one triangle a face, from 6.5 below the apex to the apex. */
export const CAP_TRIANGLES: readonly { A: Vec3; B: Vec3; C: Vec3; face: number }[] = Object.freeze(
  [0, 1, 2, 3].map((face) => {
    const c = halfWidthAt(140.1) * 1.02
    const n = faceNormal(face)
    const t = faceTangent(face)
    return {
      A: { x: n.x * c + t.x * c, y: n.y * c + t.y * c, z: 140.1 },
      B: { x: n.x * c - t.x * c, y: n.y * c - t.y * c, z: 140.1 },
      C: { x: 0, y: 0, z: HEIGHT },
      face,
    }
  }),
)

/** The projected outline of the shadow the pyramid casts on the ground. */
export function shadowHull(cam: PyramidCamera): { x: number; y: number; depth: number }[] {
  const sun = sunDirection
  const k = HEIGHT / (sun.z || 1)
  const pts = [
    { x: BASE_HALF, y: BASE_HALF },
    { x: -BASE_HALF, y: BASE_HALF },
    { x: -BASE_HALF, y: -BASE_HALF },
    { x: BASE_HALF, y: -BASE_HALF },
    { x: sun.x * k, y: sun.y * k },
  ].sort((a, b) => a.x - b.x || a.y - b.y)
  const cross = (o: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }) =>
    (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x)
  const chain = (list: typeof pts) => {
    const out: typeof pts = []
    for (const p of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 0) out.pop()
      out.push(p)
    }
    return out
  }
  const lower = chain(pts)
  const upper = chain([...pts].reverse())
  return [...lower.slice(0, -1), ...upper.slice(0, -1)].map((p) => projectPoint(cam, { x: p.x, y: p.y, z: 0 }))
}

// The desert ground.

export const GROUND_DISC: readonly Vec3[] = Object.freeze(
  Array.from({ length: 72 }, (_, i) => {
    const a = (i / 72) * TAU
    return { x: Math.cos(a) * 1180, y: Math.sin(a) * 1180, z: -0.2 }
  }),
)

export const DUNE_LINES: readonly (readonly Vec3[])[] = Object.freeze(
  Array.from({ length: 9 }, (_, n) => {
    const radius = 320 + 92 * n
    return Array.from({ length: 41 }, (_, s) => {
      const a = -2.4 + (3.1 * s) / 40
      return { x: Math.cos(a) * radius, y: Math.sin(a) * radius + 26 * Math.sin(3 * a + n), z: 0.3 }
    })
  }),
)

export const HORIZON_ANCHOR: Vec3 = Object.freeze({ x: -424, y: -424, z: 0 })
