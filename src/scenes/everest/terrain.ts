/**
 * The Everest terrain: rings of four-cornered facets round the summit axis, each coloured once when the
 * mesh is built (rock, ice and snow by altitude and noise, a fixed sun, haze, the cloud sea at the foot),
 * ordered far to near once, and per frame only tested against the canvas and filled.
 */
import { clamp, fineNoise, lerp3, rgbString, smoothstep, terrainNoise, type Rgb } from '../toolkit'
import { altitudeJitter, depthOf, EXAGGERATION, PITCH, profileRadius, ridgeBulge, ruggedness, shapeFactor, SUMMIT, VIEW_DIRECTION } from './model'
import type { CameraFrame } from './plan'
import { packColour, type FacetRaster } from './raster'

const COS_P = Math.cos(PITCH)
const SIN_P = Math.sin(PITCH)
const RIDGE = (176 * Math.PI) / 180

/** A mesh corner; (sx, sy) is its screen offset from the camera origin per unit of S (the camera never turns). */
export interface MeshPoint {
  x: number
  y: number
  z: number
  sx: number
  sy: number
}

export interface TerrainQuad {
  A: MeshPoint
  B: MeshPoint
  C: MeshPoint
  D: MeshPoint
  ccx: number
  ccy: number
  ccz: number
  em: number
  thm: number
  nx: number
  ny: number
  nz: number
  col: string
  /** `col` as a packed pixel (null where it cannot be packed). */
  px: number | null
  /** The centre's depth as `projectPoint` gives it. */
  depth: number
  cX: number
  cY: number
}

export interface TerrainMesh {
  quads: TerrainQuad[]
  NQ: number
  order?: TerrainQuad[]
}

interface Ring {
  e: number
  r: number | null
}

const ICE: Rgb = [132, 162, 194]
const ROCK: Rgb = [80, 76, 74]
const DARK_ROCK: Rgb = [40, 42, 48]
const GREY_ROCK: Rgb = [76, 72, 72]
const SNOW: Rgb = [243, 245, 248]
const BLUE_SNOW: Rgb = [176, 199, 228]
const YELLOW_BAND: Rgb = [142, 112, 78]
const STRIPE_BLUE: Rgb = [58, 80, 102]
const SNOW_SHEEN: Rgb = [164, 188, 218]
const WARM_LIGHT: Rgb = [255, 236, 212]
const COOL_SHADOW: Rgb = [92, 120, 158]
const AMBIENT_HAZE: Rgb = [150, 170, 190]
const LOW_HAZE: Rgb = [174, 194, 210]
const CLOUD_WHITE: Rgb = [228, 238, 246]
const DISTANCE_HAZE: Rgb = [146, 170, 194]
const ALPENGLOW: Rgb = [255, 236, 206]

const SUN = (() => {
  const v = [0.62, -0.4, 0.68]
  const l = Math.hypot(v[0], v[1], v[2])
  return v.map((c) => c / l) as [number, number, number]
})()

/** Foot rings, flank rings up to 2 m below the summit, and the cap. */
export function terrainRings(rings: number): Ring[] {
  const out: Ring[] = []
  for (let k = 0; k < 22; k++) out.push({ e: 4200 + (750 * k) / 22, r: null })
  for (let k = 0; k <= rings; k++) out.push({ e: 4950 + ((8846.86 - 4950) * k) / rings, r: null })
  out.push({ e: SUMMIT, r: 0.4 })
  return out
}

function ringPoint(ring: Ring, t: number): MeshPoint {
  let a = ring.e
  let rho = ring.r ?? 0
  if (ring.r === null) {
    a = ring.e + altitudeJitter(ring.e, t)
    rho = profileRadius(a) * shapeFactor(a, t)
  }
  const x = rho * Math.cos(t)
  const y = rho * Math.sin(t)
  return { x, y, z: a, sx: y, sy: -x * SIN_P - EXAGGERATION * a * COS_P }
}

/** The flank without ruggedness or jitter, used for smooth normals. */
export const smoothRadius = (a: number, t: number): number => profileRadius(a) * (1 + ridgeBulge(a) * Math.cos(3 * (t - RIDGE)))

/**
 * The outward unit normal of a flank whose radius is radius(a, t), from central differences of da in
 * altitude and dt in bearing.
 */
export function flankNormal(radius: (a: number, t: number) => number, a: number, t: number, da: number, dt: number): [number, number, number] {
  const c = Math.cos(t)
  const s = Math.sin(t)
  const dr = radius(a + da, t) - radius(a - da, t)
  const t1x = dr * c
  const t1y = dr * s
  const rho = radius(a, t)
  const t2x = rho * (Math.cos(t + dt) - Math.cos(t - dt))
  const t2y = rho * (Math.sin(t + dt) - Math.sin(t - dt))
  let nx = -2 * da * t2y
  let ny = 2 * da * t2x
  let nz = t1x * t2y - t1y * t2x
  if (nx * c + ny * s < 0) {
    nx = -nx
    ny = -ny
    nz = -nz
  }
  const l = Math.hypot(nx, ny, nz) || 1
  return [nx / l, ny / l, nz / l]
}

export const surfaceNormal = (a: number, t: number): [number, number, number] => flankNormal(smoothRadius, a, t, 20, 0.05)

function stripes(x: number, y: number, z: number): number {
  return (0.5 + 0.5 * Math.sin(0.02 * z + 0.0035 * x - 0.0028 * y + 1.1) * Math.sin(0.008 * x - 0.007 * y + 0.005 * z)) ** 8
}

export function surfaceColour(a: number, t: number, x: number, y: number, z: number): [number, number, number] {
  const al = terrainNoise(x, y, z)
  const be = terrainNoise(2.9 * x - 420, 2.9 * y + 280, 2.9 * z - 160)
  let base: Rgb = a < 5650 ? ICE : a <= 6600 ? lerp3(ICE, ROCK, (a - 5650) / 950) : lerp3(ROCK, DARK_ROCK, Math.min(1, (a - 6600) / 900))
  base = lerp3(base, ROCK, 0.3 * smoothstep(0.42, 0.78, be) * (1 - smoothstep(5650, 6250, a)))
  const g = (ruggedness(t) + 1.85) / (2 * 1.85)
  const Y = 8200 + 300 * (g - 0.5) + 90 * (al - 0.5)
  const band = Math.exp(-(((a - Y) / 230) ** 2))
  const N = 7060 + 260 * (al - 0.5) + 70 * (be - 0.5)
  const E = stripes(x, y, z)
  if (a <= N) {
    const P = smoothstep(0.58, 0.88, al) * smoothstep(6400, 7060, a)
    const B = smoothstep(0.68, 0.95, be) * smoothstep(N - 420, N, a)
    let c = lerp3(base, BLUE_SNOW, 0.5 * P + 0.3 * B)
    c = lerp3(c, GREY_ROCK, 0.25 * smoothstep(0.5, 0.78, al) * smoothstep(5900, 6700, a))
    c = lerp3(c, YELLOW_BAND, 0.5 * band)
    c = [c[0] * (1 - 0.16 * E), c[1] * (1 - 0.17 * E), c[2] * (1 - 0.18 * E)]
    if (a < 6500) {
      const H = (0.5 + 0.5 * Math.sin(0.031 * z + 0.005 * x - 0.004 * y + 2.3) * Math.sin(0.012 * x + 0.009 * y - 0.007 * z)) ** 10
      c = lerp3(c, STRIPE_BLUE, 0.2 * H)
    }
    return c
  }
  const d = smoothstep(N, N + 680, a)
  const A = (0.03 + 0.17 * (1 - g) * (0.3 + 0.7 * d) + 0.74 * d ** 1.2) * (0.8 + 0.28 * be)
  const snow = lerp3(BLUE_SNOW, SNOW, clamp(0.18 + 0.9 * d, 0, 1))
  let c = lerp3(base, snow, clamp(A, 0, 1))
  c = lerp3(c, GREY_ROCK, 0.48 * smoothstep(0.54, 0.82, al) * (1 - 0.35 * d))
  c = lerp3(c, DARK_ROCK, 0.3 * smoothstep(0.66, 0.9, al) * smoothstep(7400, 8300, a) * (1 - 0.4 * d))
  c = lerp3(c, YELLOW_BAND, 0.65 * band * (0.35 + 0.35 * (1 - A)))
  c = [c[0] * (1 - 0.14 * E), c[1] * (1 - 0.15 * E), c[2] * (1 - 0.16 * E)]
  return lerp3(c, SNOW_SHEEN, 0.18 * Math.max(0, fineNoise(x, y, z) - 0.52))
}

export function shadeColour(a: number, k: number, t: number, x: number, y: number, z: number, q: number): string {
  const s = surfaceColour(a, t, x, y, z)
  let c: Rgb = [s[0] * k, s[1] * k, s[2] * k]
  c = lerp3(c, WARM_LIGHT, 0.2 * clamp((q - 0.4) / 0.6, 0, 1))
  c = lerp3(c, COOL_SHADOW, 0.17 * clamp((0.4 - q) / 0.4, 0, 1))
  c = lerp3(c, AMBIENT_HAZE, 0.05)
  c = lerp3(c, LOW_HAZE, 0.38 * clamp((6500 - a) / 800, 0, 1))
  c = lerp3(c, CLOUD_WHITE, clamp((5300 - a) / 460, 0, 1))
  c = lerp3(c, DISTANCE_HAZE, 0.28 * (1 - smoothstep(-0.38 * 5500, 0.52 * 5500, depthOf(x, z))))
  c = lerp3(c, ALPENGLOW, 0.18 * clamp((q - 0.55) / 0.45, 0, 1) * smoothstep(7200, 8600, a))
  return rgbString(c)
}

/**
 * A mesh built a few rings at a time: `step(ms)` builds rings until about `ms` have passed and answers the
 * mesh, ordered, once the last is done (null before).
 */
export function terrainMeshBuilder(segments: number, rings: number, now: () => number = () => performance.now()) {
  const rs = terrainRings(rings)
  const pts: MeshPoint[][] = []
  const quads: TerrainQuad[] = []
  const ringPoints = (i: number) => (pts[i] ??= Array.from({ length: segments }, (_, j) => ringPoint(rs[i], (2 * Math.PI * j) / segments)))
  const band = (r: number) => {
    const m = (rs[r].e + rs[r + 1].e) / 2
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
      const [nx, ny, nz] = surfaceNormal(m, thm)
      const q = Math.max(0, nx * SUN[0] + ny * SUN[1] + nz * SUN[2])
      const k = (0.56 + 0.6 * q) * (0.975 + 0.05 * (terrainNoise(ccx, ccy, ccz) - 0.5) + 0.018 * (fineNoise(ccx, ccy, ccz) - 0.5))
      const col = shadeColour(m, k, thm, ccx, ccy, ccz, q)
      quads.push({
        A, B, C, D, ccx, ccy, ccz, em: m, thm, nx, ny, nz,
        col,
        px: packColour(col),
        depth: depthOf(ccx, ccz),
        cX: ccy,
        cY: -ccx * SIN_P - EXAGGERATION * ccz * COS_P,
      })
    }
  }
  return slicedBands(rs.length - 1, band, () => {
    const mesh: TerrainMesh = { quads, NQ: quads.length }
    mesh.order = orderQuads(quads)
    return mesh
  }, now)
}

/**
 * Runs `band(0)` … `band(count - 1)` a few at a time: `step(ms)` runs bands until about `ms` have passed
 * (all that are left without one) and answers `finish()`'s result once the last is done, null before.
 */
export function slicedBands<M>(count: number, band: (r: number) => void, finish: () => M, now: () => number) {
  let r = 0
  let done: M | null = null
  return {
    step(ms = Infinity): M | null {
      if (done !== null) return done
      const until = ms === Infinity ? Infinity : now() + ms
      while (r < count) {
        band(r++)
        if (r < count && now() >= until) return null
      }
      done = finish()
      return done
    },
  }
}

/**
 * The corners A and C of every k-th facet (k = NQ / 700, at least 1) of a mesh of rings `rs` and `segments`
 * corners a ring whose middle altitude is at least `from`: the mesh's outline as far as bounds go, without
 * building it.
 */
export function ringsOutline<R extends { e: number }, P>(rs: readonly R[], segments: number, point: (ring: R, t: number) => P, from: number): P[] {
  const NQ = (rs.length - 1) * segments
  const k = Math.max(1, Math.floor(NQ / 700))
  const out: P[] = []
  for (let i = 0; i < NQ; i += k) {
    const r = Math.floor(i / segments)
    const j = i % segments
    if ((rs[r].e + rs[r + 1].e) / 2 < from) continue
    out.push(point(rs[r], (2 * Math.PI * j) / segments), point(rs[r + 1], (2 * Math.PI * ((j + 1) % segments)) / segments))
  }
  return out
}

export const meshOutline = (segments: number, rings: number, from: number): MeshPoint[] => ringsOutline(terrainRings(rings), segments, ringPoint, from)

/** The whole mesh at once, ordered. */
export function buildTerrainMesh(segments: number, rings: number): TerrainMesh {
  return terrainMeshBuilder(segments, rings).step()!
}

/** The facets that can face the camera, far to near (equal depths keep build order). */
export function orderQuads(quads: readonly TerrainQuad[]): TerrainQuad[] {
  const [vx, vy, vz] = VIEW_DIRECTION
  return quads.filter((q) => q.nx * vx + q.ny * vy + q.nz * vz <= 0.28).sort((a, b) => a.depth - b.depth)
}

/** How far past the canvas, per unit of S, a facet's centre may lie and the facet still be drawn. */
const SCREEN_MARGIN = 260

export function quadOnScreen(cam: CameraFrame, quad: TerrainQuad): boolean {
  const M = Math.max(90, SCREEN_MARGIN * cam.S)
  const x = cam.OX + quad.cX * cam.S
  const y = cam.OY + quad.cY * cam.S
  return x >= -M && x <= cam.w + M && y >= -M && y <= cam.h + M
}

/**
 * The facet's four screen corners, each pushed `grow` px away from their mean, so that filled neighbours
 * overlap the hairline gaps anti-aliasing leaves. Writes into `into` (x0, y0 … x3, y3) when given.
 */
export function expandQuad(cam: CameraFrame, quad: Pick<TerrainQuad, 'A' | 'B' | 'C' | 'D'>, grow: number, into: number[] = new Array<number>(8)): number[] {
  const { S, OX, OY } = cam
  into[0] = OX + quad.A.sx * S
  into[1] = OY + quad.A.sy * S
  into[2] = OX + quad.B.sx * S
  into[3] = OY + quad.B.sy * S
  into[4] = OX + quad.C.sx * S
  into[5] = OY + quad.C.sy * S
  into[6] = OX + quad.D.sx * S
  into[7] = OY + quad.D.sy * S
  return growCorners(into, grow)
}

/** Pushes four corners (x0, y0 … x3, y3) `grow` px away from their mean, in place. */
function growCorners(c: number[], grow: number): number[] {
  const mx = (c[0] + c[2] + c[4] + c[6]) / 4
  const my = (c[1] + c[3] + c[5] + c[7]) / 4
  for (let i = 0; i < 8; i += 2) {
    const dx = c[i] - mx
    const dy = c[i + 1] - my
    // sqrt rather than hypot: this runs four times a facet a frame, and hypot costs several times more.
    const f = 1 + grow / (Math.sqrt(dx * dx + dy * dy) || 1)
    c[i] = mx + dx * f
    c[i + 1] = my + dy * f
  }
  return c
}

/** Fills the four corners (x0, y0 … x3, y3) in a colour. */
function fillCorners(ctx: CanvasRenderingContext2D, colour: string, c: readonly number[]): void {
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.moveTo(c[0], c[1])
  ctx.lineTo(c[2], c[3])
  ctx.lineTo(c[4], c[5])
  ctx.lineTo(c[6], c[7])
  ctx.closePath()
  ctx.fill()
}

/** Whether four corners (x0, y0 … x3, y3) lie together beyond one edge of a w × h canvas. */
export function offCanvas(c: readonly number[], w: number, h: number): boolean {
  return (
    Math.max(c[0], c[2], c[4], c[6]) < 0 ||
    Math.min(c[0], c[2], c[4], c[6]) > w ||
    Math.max(c[1], c[3], c[5], c[7]) < 0 ||
    Math.min(c[1], c[3], c[5], c[7]) > h
  )
}

/** Facets painted into a raster's buffer rather than filled, over all frames (read by the bench). */
export const facetStats = { rastered: 0 }

/**
 * Fills the ordered facets that are on screen, seams covered, through the 8-number list `corners`; `layer`
 * (a cloud sea, a dust band) runs once just before the first facet `above` holds for, or after the last.
 */
export function fillFacets<Q extends Pick<TerrainQuad, 'A' | 'B' | 'C' | 'D' | 'col'>>(
  ctx: CanvasRenderingContext2D,
  cam: CameraFrame,
  order: readonly Q[],
  onScreen: (cam: CameraFrame, quad: Q) => boolean,
  corners: number[],
  above: (quad: Q) => boolean,
  layer: () => void,
): void {
  let layered = false
  for (const q of order) {
    if (!layered && above(q)) {
      layer()
      layered = true
    }
    if (!onScreen(cam, q)) continue
    expandQuad(cam, q, 0.6, corners)
    // A facet wholly off the canvas paints nothing; skipping it saves its fill.
    if (offCanvas(corners, cam.w, cam.h)) continue
    fillCorners(ctx, q.col, corners)
  }
  if (!layered) layer()
}

/**
 * An ordered facet list laid out flat for `rasterFacets`: per facet its centre's screen offset (cX, cY) and
 * its four corners' (sx, sy), ten numbers, and its packed colour; `layerAt` is the first facet `above` holds
 * for (the list's length if none).
 */
export interface FlatFacets<Q> {
  order: readonly Q[]
  coords: Float64Array
  px: Uint32Array
  /** 1 where the colour could not be packed: that facet is filled on the canvas. */
  unpacked: Uint8Array
  layerAt: number
}

export function flatFacets<Q extends Pick<TerrainQuad, 'A' | 'B' | 'C' | 'D' | 'col' | 'cX' | 'cY'> & { px?: number | null }>(order: readonly Q[], above: (quad: Q) => boolean): FlatFacets<Q> {
  const n = order.length
  const coords = new Float64Array(10 * n)
  const px = new Uint32Array(n)
  const unpacked = new Uint8Array(n)
  let layerAt = n
  for (let i = 0; i < n; i++) {
    const q = order[i]
    const o = 10 * i
    coords[o] = q.cX
    coords[o + 1] = q.cY
    coords[o + 2] = q.A.sx
    coords[o + 3] = q.A.sy
    coords[o + 4] = q.B.sx
    coords[o + 5] = q.B.sy
    coords[o + 6] = q.C.sx
    coords[o + 7] = q.C.sy
    coords[o + 8] = q.D.sx
    coords[o + 9] = q.D.sy
    const p = q.px === undefined ? packColour(q.col) : q.px
    if (p === null) unpacked[i] = 1
    else px[i] = p
    if (layerAt === n && above(q)) layerAt = i
  }
  return { order, coords, px, unpacked, layerAt }
}

/**
 * `fillFacets` for a raster that has begun its frame, over the flat list: the same facets, grown the same
 * way, into the buffer, each layer drawn in one piece. A facet counts as on screen as `quadOnScreen` has it,
 * its centre within max(90, margin·S) px of the canvas (margin 260 here). A facet whose colour the buffer
 * cannot take is filled on the canvas, over what the buffer holds so far.
 */
export function rasterFacets<Q extends Pick<TerrainQuad, 'col'>>(
  ctx: CanvasRenderingContext2D,
  cam: CameraFrame,
  flat: FlatFacets<Q>,
  raster: FacetRaster,
  corners: number[],
  layer: () => void,
  margin = SCREEN_MARGIN,
): void {
  const { S, OX, OY, w, h } = cam
  const M = Math.max(90, margin * S)
  const { coords, px, unpacked, layerAt } = flat
  const n = flat.order.length
  for (let i = 0; i < n; i++) {
    if (i === layerAt) {
      raster.flush(ctx)
      layer()
    }
    const o = 10 * i
    const x = OX + coords[o] * S
    const y = OY + coords[o + 1] * S
    if (x < -M || x > w + M || y < -M || y > h + M) continue
    for (let k = 0; k < 8; k++) corners[k] = (k & 1 ? OY : OX) + coords[o + 2 + k] * S
    growCorners(corners, 0.6)
    if (offCanvas(corners, w, h)) continue
    if (!unpacked[i]) {
      raster.quad(corners, px[i])
      facetStats.rastered++
      continue
    }
    raster.flush(ctx)
    fillCorners(ctx, flat.order[i].col, corners)
  }
  raster.flush(ctx)
  if (layerAt >= n) layer()
}
