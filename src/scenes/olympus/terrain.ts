/**
 * The Olympus terrain: 78 rings of facets round the summit axis, dense in the caldera, at the rim and
 * along the escarpment, each coloured once when the mesh is built (iron-red and dust tones by altitude
 * and noise, a fixed sun, haze low down and towards the viewer) and ordered far to near once; a frame
 * only tests the facets against the canvas and fills them.
 */
import { clamp, fineNoise, lerp3, rgbString, smoothstep, terrainNoise, type Rgb } from '../toolkit'
import type { CameraFrame } from '../everest/plan'
import type { MeshPoint } from '../everest/terrain'
import { altitudeJitter, depthOf, EXAGGERATION, flankAltitude, FRAMING_RADIUS, screenOffset, VIEW_DIRECTION } from './model'

export { expandQuad, fillFacets, flatFacets, rasterFacets, type FlatFacets } from '../everest/terrain'

/** Ring radii in km. */
export const RING_RADII_KM: readonly number[] = [
  0, 3, 6, 8.5, 12, 14.5, 17, 19.5, 22, 24, 26, 28, 30, 32, 34, 36, 38, 39.5, 41, 42.5, 43.5, 45, 46.2, 47.8, 50, 55, 62, 70, 80, 90, 102, 116, 128,
  138, 142, 146, 150, 160, 175, 195, 220, 250, 275, 300, 330, 355, 380, 405, 440, 475, 500, 525, 550, 575, 600, 620, 624, 630, 638, 646, 652, 656,
  660, 663, 666, 669, 672, 676, 690, 715, 735, 760, 785, 810, 835, 860, 880, 900,
]

export interface TerrainQuad {
  A: MeshPoint
  B: MeshPoint
  C: MeshPoint
  D: MeshPoint
  ccx: number
  ccy: number
  ccz: number
  /** Mean of the two rings' profile altitudes, without jitter. */
  em: number
  nx: number
  ny: number
  nz: number
  col: string
  depth: number
  cX: number
  cY: number
}

export interface TerrainMesh {
  quads: TerrainQuad[]
  NQ: number
  order?: TerrainQuad[]
}

const FOOT: Rgb = [150, 80, 48]
const IRON_RED: Rgb = [178, 96, 58]
const FLANK: Rgb = [200, 130, 84]
const DUST: Rgb = [226, 182, 132]
const DUST_PATCH: Rgb = [206, 156, 112]
const PALE_FROST: Rgb = [238, 224, 206]
const WARM_LIGHT: Rgb = [255, 214, 168]
const SHADOW: Rgb = [96, 52, 40]
const LOW_HAZE: Rgb = [208, 160, 120]
const NEAR_HAZE: Rgb = [196, 140, 104]

export const SUN: readonly [number, number, number] = (() => {
  const v = [-0.3, 0.58, 0.76]
  const l = Math.hypot(v[0], v[1], v[2])
  return v.map((c) => c / l) as [number, number, number]
})()

/** Finer meshes on wider windows. */
export const meshSegments = (width: number): number => (width >= 700 ? 260 : width >= 520 ? 200 : width >= 340 ? 170 : 150)

function ringPoint(rho: number, t: number): MeshPoint {
  const x = rho * Math.cos(t)
  const y = rho * Math.sin(t)
  const z = flankAltitude(rho) + altitudeJitter(rho, t)
  const o = screenOffset(x, y, z)
  return { x, y, z, sx: o.sx, sy: o.sy }
}

/** The unit normal of the smooth profile in exaggerated units; in the caldera, where the floor rises outward, it leans to the axis. */
export function surfaceNormal(rho: number, t: number): [number, number, number] {
  const g = (-(flankAltitude(rho + 1500) - flankAltitude(rho - 1500)) / 3000) * EXAGGERATION
  const nx = g * Math.cos(t)
  const ny = g * Math.sin(t)
  const l = Math.hypot(nx, ny, 1) || 1
  return [nx / l, ny / l, 1 / l]
}

/** The ground colour at altitude a before light and haze. */
export function surfaceColour(a: number, x: number, y: number, z: number): [number, number, number] {
  let c: Rgb
  if (a < 3200) c = lerp3(FOOT, IRON_RED, clamp((a - 2400) / 800, 0, 1))
  else if (a <= 8600) c = IRON_RED
  else if (a < 15800) c = lerp3(IRON_RED, FLANK, (a - 8600) / 7200)
  else c = lerp3(FLANK, DUST, (a - 15800) / 6100)
  const al = terrainNoise(0.9 * x, 0.9 * y, 0.9 * z)
  const be = terrainNoise(2.6 * x - 900, 2.6 * y + 700, 2.6 * z - 400)
  c = lerp3(c, DUST_PATCH, 0.22 * smoothstep(0.55, 0.92, al) * smoothstep(8600, 21900, a))
  c = lerp3(c, PALE_FROST, 0.38 * smoothstep(19400, 21900, a) * smoothstep(0.48, 0.82, be))
  const E = (0.5 + 0.5 * Math.sin(0.00035 * z + 0.00006 * x - 0.00005 * y + 1.1) * Math.sin(0.00012 * x + 0.00009 * y)) ** 6
  return [c[0] * (1 - 0.2 * E), c[1] * (1 - 0.21 * E), c[2] * (1 - 0.18 * E)]
}

const HAZE_FROM = 0.15 * FRAMING_RADIUS
const HAZE_SPAN = 0.9 * FRAMING_RADIUS

/** The lit, hazed fill of a facet: brightness k, sun term q, centre (x, y, z). */
export function shadeColour(a: number, k: number, x: number, y: number, z: number, q: number): string {
  const s = surfaceColour(a, x, y, z)
  let c: Rgb = [s[0] * k, s[1] * k, s[2] * k]
  c = lerp3(c, WARM_LIGHT, 0.16 * clamp((q - 0.42) / 0.58, 0, 1))
  c = lerp3(c, SHADOW, 0.22 * clamp((0.42 - q) / 0.42, 0, 1))
  c = lerp3(c, LOW_HAZE, 0.2 * smoothstep(21500, 2400, a))
  c = lerp3(c, NEAR_HAZE, 0.24 * clamp((depthOf(x, z) - HAZE_FROM) / HAZE_SPAN, 0, 1))
  return rgbString(c)
}

/** The mesh in build order: ring pair by ring pair outward, within a pair by azimuth. */
export function buildTerrainMesh(segments = 260): TerrainMesh {
  const radii = RING_RADII_KM.map((km) => km * 1000)
  const rings = radii.map((rho) => Array.from({ length: segments }, (_, j) => ringPoint(rho, (2 * Math.PI * j) / segments)))
  const quads: TerrainQuad[] = []
  for (let r = 0; r + 1 < radii.length; r++) {
    const em = (flankAltitude(radii[r]) + flankAltitude(radii[r + 1])) / 2
    const mid = (radii[r] + radii[r + 1]) / 2
    const inner = rings[r]
    const outer = rings[r + 1]
    for (let j = 0; j < segments; j++) {
      const j1 = (j + 1) % segments
      const A = inner[j]
      const B = inner[j1]
      const C = outer[j1]
      const D = outer[j]
      const ccx = (A.x + B.x + C.x + D.x) / 4
      const ccy = (A.y + B.y + C.y + D.y) / 4
      const ccz = (A.z + B.z + C.z + D.z) / 4
      const [nx, ny, nz] = surfaceNormal(mid, Math.atan2(ccy, ccx))
      const q = Math.max(0, nx * SUN[0] + ny * SUN[1] + nz * SUN[2])
      const k = (0.52 + 0.66 * q) * (0.975 + 0.05 * (terrainNoise(0.55 * ccx, 0.55 * ccy, 0.55 * ccz) - 0.5) + 0.018 * (fineNoise(ccx, ccy, ccz) - 0.5))
      const o = screenOffset(ccx, ccy, ccz)
      quads.push({ A, B, C, D, ccx, ccy, ccz, em, nx, ny, nz, col: shadeColour(em, k, ccx, ccy, ccz, q), depth: depthOf(ccx, ccz), cX: o.sx, cY: o.sy })
    }
  }
  return { quads, NQ: quads.length }
}

/** Far to near without the facets facing away (equal depths keep build order). */
export function orderQuads(quads: readonly TerrainQuad[]): TerrainQuad[] {
  const [vx, vy, vz] = VIEW_DIRECTION
  return quads.filter((q) => q.nx * vx + q.ny * vy + q.nz * vz <= 0.05).sort((a, b) => a.depth - b.depth)
}

/** How far past the canvas, per unit of S, a facet's centre may lie and the facet still be drawn. */
export const SCREEN_MARGIN = 40000

export function quadOnScreen(cam: CameraFrame, quad: Pick<TerrainQuad, 'cX' | 'cY'>): boolean {
  const M = Math.max(90, SCREEN_MARGIN * cam.S)
  const x = cam.OX + quad.cX * cam.S
  const y = cam.OY + quad.cY * cam.S
  return x >= -M && x <= cam.w + M && y >= -M && y <= cam.h + M
}
