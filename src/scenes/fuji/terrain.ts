/**
 * The Fuji terrain: rings of facets round the axis like Everest's, with a crater whose rings turn inward
 * and down a wall of fixed radii to a small floor. Colours, order and screen offsets are fixed when the
 * mesh is built (the camera never turns), so a frame only scales, shifts and fills.
 */
import { clamp, fineNoise, lerp3, rgbString, smoothstep, terrainNoise, type Rgb } from '../toolkit'
import type { CameraFrame } from '../everest/plan'
import { flankNormal, ringsOutline, slicedBands } from '../everest/terrain'
import { altitudeJitter, farHalf, profileRadius, ruggedness, screenOffset, shapeFactor, VIEW_DIRECTION } from './model'

/** (altitude, fixed radius) rows of the crater wall, from the rim down. */
export const craterWall: readonly (readonly [number, number])[] = [
  [3748, 235], [3700, 180], [3650, 130], [3600, 80], [3560, 34], [3545, 10],
]

export interface FujiPoint {
  x: number
  y: number
  z: number
  sx: number
  sy: number
}

export interface FujiQuad {
  A: FujiPoint
  B: FujiPoint
  C: FujiPoint
  D: FujiPoint
  ccx: number
  ccy: number
  ccz: number
  em: number
  thm: number
  nx: number
  ny: number
  nz: number
  col: string
  inn: boolean
  cX: number
  cY: number
  depth: number
}

export interface FujiOrder extends Array<FujiQuad> {
  cloudDepth: number
}

export interface FujiMesh {
  quads: FujiQuad[]
  NQ: number
  segments: number
  order?: FujiOrder
}

interface Ring {
  e: number
  r: number | null
}

const FOREST: Rgb = [54, 82, 58]
const EARTH: Rgb = [96, 84, 74]
const SCREE: Rgb = [124, 112, 100]
const GREY: Rgb = [104, 100, 98]
const SNOW: Rgb = [250, 247, 238]
const BLUE_SNOW: Rgb = [190, 208, 232]
const DARK_BROWN: Rgb = [86, 78, 69]
const LAVA: Rgb = [62, 57, 52]
const SNOW_SHEEN: Rgb = [168, 190, 216]
const WARM_LIGHT: Rgb = [255, 240, 220]
const COOL_SHADOW: Rgb = [104, 130, 164]
const AMBIENT_HAZE: Rgb = [154, 172, 190]
const LOW_HAZE: Rgb = [172, 193, 207]
const CLOUD_WHITE: Rgb = [227, 237, 245]
const DISTANCE_HAZE: Rgb = [150, 174, 198]
const ALPENGLOW: Rgb = [255, 232, 200]
const CRATER_TINT: Rgb = [168, 186, 214]

const SUN = (() => {
  const v = [-0.5, -0.35, 0.79]
  const l = Math.hypot(v[0], v[1], v[2])
  return v.map((c) => c / l) as [number, number, number]
})()

const RIDGE = (182 * Math.PI) / 180

/** Foot rings, flank rings up to the rim, the crater wall a third of a row apart, its last row and the floor. */
export function terrainRings(rings: number): Ring[] {
  const out: Ring[] = []
  for (let k = 0; k < 8; k++) out.push({ e: 1400 + (950 * k) / 8, r: null })
  for (let k = 0; k <= rings; k++) out.push({ e: 2350 + (1426 * k) / rings, r: null })
  for (let i = 0; i + 1 < craterWall.length; i++) {
    const [a0, r0] = craterWall[i]
    const [a1, r1] = craterWall[i + 1]
    for (let k = 0; k < 3; k++) out.push({ e: a0 + ((a1 - a0) * k) / 3, r: r0 + ((r1 - r0) * k) / 3 })
  }
  const [aLast, rLast] = craterWall[craterWall.length - 1]
  out.push({ e: aLast, r: rLast })
  out.push({ e: 3542, r: 0.5 })
  return out
}

function ringPoint(ring: Ring, t: number): FujiPoint {
  let a = ring.e
  let rho = ring.r ?? 0
  if (ring.r === null) {
    a = ring.e + altitudeJitter(ring.e, t)
    rho = profileRadius(a) * shapeFactor(a, t)
  }
  const x = rho * Math.cos(t)
  const y = rho * Math.sin(t)
  const o = screenOffset(x, y, a)
  return { x, y, z: a, sx: o.sx, sy: o.sy }
}

const flankRadius = (a: number, t: number): number => profileRadius(a) * shapeFactor(a, t)

export const surfaceNormal = (a: number, t: number): [number, number, number] => flankNormal(flankRadius, a, t, 18, 0.035)

/** The crater facet's own normal, turned to point up. */
function facetNormal(A: FujiPoint, B: FujiPoint, D: FujiPoint): [number, number, number] {
  const ux = B.x - A.x
  const uy = B.y - A.y
  const uz = B.z - A.z
  const vx = D.x - A.x
  const vy = D.y - A.y
  const vz = D.z - A.z
  let nx = uy * vz - uz * vy
  let ny = uz * vx - ux * vz
  let nz = ux * vy - uy * vx
  const l = Math.hypot(nx, ny, nz) || 1
  const sign = nz < 0 ? -1 : 1
  nx = (sign * nx) / l
  ny = (sign * ny) / l
  nz = (sign * nz) / l
  return [nx, ny, nz]
}

export function surfaceColour(a: number, t: number, x: number, y: number, z: number): [number, number, number] {
  const al = terrainNoise(x, y, z)
  const be = terrainNoise(2.7 * x + 600, 2.7 * y - 340, 2.7 * z + 180)
  let base: Rgb = a < 1850 ? FOREST : a <= 2300 ? lerp3(FOREST, EARTH, (a - 1850) / 450) : lerp3(EARTH, SCREE, Math.min(1, (a - 2300) / 620))
  base = lerp3(base, GREY, 0.35 * smoothstep(2500, 3220, a))
  base = lerp3(base, FOREST, 0.3 * smoothstep(0.4, 0.74, be) * (1 - smoothstep(1850, 2160, a)))
  const g = (ruggedness(t) + 1.82) / (2 * 1.82)
  const r4 = Math.cos(4 * (t - RIDGE))
  const N = 3060 + 190 * (al - 0.5) + 40 * (be - 0.5)
  if (a <= N) {
    const T = smoothstep(0.58, 0.88, al) * smoothstep(2580, 3120, a)
    const O = smoothstep(0.65, 0.95, be) * smoothstep(N - 360, N, a)
    const P = smoothstep(0.55, 0.86, be) * smoothstep(N - 520, N, a) * Math.max(0, Math.cos(4 * (t - RIDGE) + 0.7))
    let c = lerp3(base, BLUE_SNOW, 0.55 * T + 0.3 * O + 0.28 * P)
    c = lerp3(c, DARK_BROWN, 0.24 * smoothstep(0.52, 0.78, al) * smoothstep(2350, 2850, a))
    return lerp3(c, LAVA, 0.14 * smoothstep(0.62, 0.86, al) * smoothstep(2500, 3050, a))
  }
  const h = smoothstep(N, N + 430, a)
  const m = (0.06 + 0.2 * (1 - g) * (0.3 + 0.7 * h) + 0.88 * h) * (0.86 + 0.24 * be)
  const d = Math.max(0, r4) * smoothstep(0.35, 0.85, al)
  const A = smoothstep(0.6, 0.85, al) * (1 - 0.5 * h) * smoothstep(3200, 3500, a)
  const snow = lerp3(BLUE_SNOW, SNOW, clamp(0.22 + 0.85 * h, 0, 1))
  let c = lerp3(base, snow, clamp(m, 0, 1))
  c = lerp3(c, DARK_BROWN, d * (0.24 + 0.2 * (1 - h)))
  c = lerp3(c, LAVA, 0.3 * A)
  return lerp3(c, SNOW_SHEEN, 0.16 * Math.max(0, fineNoise(x, y, z) - 0.52))
}

export function shadeColour(a: number, k: number, t: number, inner: boolean, x: number, y: number, z: number, q: number): string {
  const s = surfaceColour(a, t, x, y, z)
  let c: Rgb = [s[0] * k, s[1] * k, s[2] * k]
  c = lerp3(c, WARM_LIGHT, 0.14 * clamp((q - 0.42) / 0.58, 0, 1))
  c = lerp3(c, COOL_SHADOW, 0.2 * clamp((0.42 - q) / 0.42, 0, 1))
  c = lerp3(c, AMBIENT_HAZE, 0.05)
  c = lerp3(c, LOW_HAZE, 0.5 * clamp((2900 - a) / 700, 0, 1))
  c = lerp3(c, CLOUD_WHITE, clamp((2450 - a) / 420, 0, 1))
  c = lerp3(c, DISTANCE_HAZE, 0.18 * (1 - smoothstep(-0.38 * 3300, 0.52 * 3300, screenOffset(x, y, z).depth)))
  c = lerp3(c, ALPENGLOW, 0.16 * clamp((q - 0.55) / 0.45, 0, 1) * smoothstep(2900, 3700, a))
  if (inner) c = lerp3(c, CRATER_TINT, 0.32)
  return rgbString(c)
}

/**
 * A mesh built a few rings at a time: `step(ms)` builds rings until about `ms` have passed and answers the
 * mesh once the last is done (null before).
 */
export function terrainMeshBuilder(segments: number, rings: number, now: () => number = () => performance.now()) {
  const rs = terrainRings(rings)
  const pts: FujiPoint[][] = []
  const ringPoints = (i: number) => (pts[i] ??= Array.from({ length: segments }, (_, j) => ringPoint(rs[i], (2 * Math.PI * j) / segments)))
  const quads: FujiQuad[] = []
  const band = (r: number) => {
    const m = (rs[r].e + rs[r + 1].e) / 2
    const inn = rs[r].r !== null || rs[r + 1].r !== null
    const lower = ringPoints(r)
    const upper = ringPoints(r + 1)
    for (let j = 0; j < segments; j++) {
      const j1 = (j + 1) % segments
      const A = lower[j]
      const B = lower[j1]
      const C = upper[j1]
      const D = upper[j]
      const ccx = (A.x + B.x + C.x + D.x) / 4
      const ccy = (A.y + B.y + C.y + D.y) / 4
      const ccz = (A.z + B.z + C.z + D.z) / 4
      const thm = Math.atan2(ccy, ccx)
      const [nx, ny, nz] = inn ? facetNormal(A, B, D) : surfaceNormal(m, thm)
      const q = Math.max(0, nx * SUN[0] + ny * SUN[1] + nz * SUN[2])
      const grain = 0.98 + 0.04 * (terrainNoise(ccx, ccy, ccz) - 0.5) + 0.014 * (fineNoise(ccx, ccy, ccz) - 0.5)
      const k = (inn ? (0.56 + 0.44 * q) * (1 - 0.3 * clamp((3748 - m) / 203, 0, 1)) : 0.58 + 0.56 * q) * grain
      const o = screenOffset(ccx, ccy, ccz)
      quads.push({
        A, B, C, D, ccx, ccy, ccz, em: m, thm, nx, ny, nz, inn,
        col: shadeColour(m, k, thm, inn, ccx, ccy, ccz, q),
        cX: o.sx,
        cY: o.sy,
        depth: o.depth,
      })
    }
  }
  return slicedBands(rs.length - 1, band, (): FujiMesh => ({ quads, NQ: quads.length, segments }), now)
}

export function buildTerrainMesh(segments: number, rings: number): FujiMesh {
  return terrainMeshBuilder(segments, rings).step()!
}

/** The mesh's outline as far as bounds go (see `ringsOutline`), without building it. */
export const meshOutline = (segments: number, rings: number, from: number): FujiPoint[] => ringsOutline(terrainRings(rings), segments, ringPoint, from)

/**
 * Far to near without the facets facing away, with the depth from which the cloud sea covers the foot;
 * the far half of the outer flank is left out once here rather than tested every frame.
 */
export function orderQuads(quads: readonly FujiQuad[], cloudLevel: number): FujiOrder {
  const [vx, vy, vz] = VIEW_DIRECTION
  const kept = quads.filter((q) => q.nx * vx + q.ny * vy + q.nz * vz <= 0.28).sort((a, b) => a.depth - b.depth)
  let cloudDepth = Infinity
  for (const q of kept) if (q.em >= cloudLevel && q.depth < cloudDepth) cloudDepth = q.depth
  const order = kept.filter((q) => {
    if (q.inn) return true
    const l = Math.hypot(q.ccx, q.ccy) || 1
    return !farHalf(q.ccx / l, q.ccy / l)
  }) as FujiOrder
  order.cloudDepth = cloudDepth
  return order
}

/** How far past the canvas, per unit of S, a facet's centre may lie and the facet still be drawn. */
export const SCREEN_MARGIN = 170

export function quadOnScreen(cam: CameraFrame, quad: FujiQuad): boolean {
  const M = Math.max(90, SCREEN_MARGIN * cam.S)
  const x = cam.OX + quad.cX * cam.S
  const y = cam.OY + quad.cY * cam.S
  return x >= -M && x <= cam.w + M && y >= -M && y <= cam.h + M
}

export { expandQuad, fillFacets, flatFacets, rasterFacets, type FlatFacets } from '../everest/terrain'
