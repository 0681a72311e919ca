/**
 * The Great Wall's ground: the course line the wall follows along a mountain ridge, an analytic height field
 * shaped around it (a level shelf in front of the wall, a drop, parallel ridges, peaks and spurs), a jittered
 * triangle mesh over it with a painted colour for every triangle, and the flat shading the wall and towers use.
 * Built once per initialisation from a fixed seed, so every build on every device is the same.
 */
import { clamp } from '../toolkit'

export type Rgb = [number, number, number]

export interface Vec3 {
  x: number
  y: number
  z: number
}

export interface Face {
  points: Vec3[]
  colour: string
  tag: string
  centroid: Vec3
}

const len3 = (x: number, y: number, z: number) => Math.hypot(x, y, z)

/** Towards the light: from the near side, from the wall's start, and above. */
export const LIGHT: Readonly<Vec3> = (() => {
  const l = len3(-0.46, -0.56, 0.69)
  return Object.freeze({ x: -0.46 / l, y: -0.56 / l, z: 0.69 / l })
})()
export const HAZE: Readonly<Rgb> = Object.freeze([116, 136, 152]) as Readonly<Rgb>

/** Smooth step; with a > b it falls from 1 to 0. */
export function S(a: number, b: number, v: number): number {
  const s = clamp((v - a) / (b - a), 0, 1)
  return s * s * (3 - 2 * s)
}
const G = (v: number, sigma: number) => Math.exp(-(v * v) / (2 * sigma * sigma))
const mix = (c: readonly number[], d: readonly number[], w: number): Rgb => [c[0] + (d[0] - c[0]) * w, c[1] + (d[1] - c[1]) * w, c[2] + (d[2] - c[2]) * w]
const mul = (c: readonly number[], r: number, g: number, b: number): Rgb => [c[0] * r, c[1] * g, c[2] * b]

/** A colour string with channels truncated toward zero (values past 255 are left to the canvas). */
export const colourText = (c: readonly number[]): string => `rgb(${Math.trunc(c[0])},${Math.trunc(c[1])},${Math.trunc(c[2])})`

const courseY = (t: number) => 112 * Math.sin(6.35 * t + 0.42) + 46 * Math.sin(14.6 * t + 1.35) + 11 * Math.sin(30 * t + 0.15)

/** The wall's centre line at course parameter t. */
export function wallCourse(t: number): { x: number; y: number } {
  return { x: -260 + 800 * t, y: courseY(t) }
}

const tOfX = (x: number) => clamp((x + 260) / 800, -0.35, 1.35)

/** y of the centre line at any x; beyond the course's ends it runs on straight. */
export const wallLineY = (x: number): number => courseY(tOfX(x))

const crest = (t: number) => 235 + 78 * Math.sin(6.2 * t + 1.05) + 42 * Math.sin(12.8 * t + 2.15) + 16 * Math.sin(27.6 * t + 2.2) + 8 * Math.sin(52.4 * t + 0.6)
export const shelfWidth = (x: number): number => 26 + 5 * Math.sin(0.007 * x + 0.8)
export const dropWidth = (x: number): number => 30 + 6 * Math.sin(0.012 * x + 2)
const cut = (x: number) => S(-430, -300, x) * (1 - S(640, 820, x))

/** How much of the steep drop in front of the wall's shelf a point is on, 0 to 1. */
export function scarp(x: number, y: number): number {
  const d = wallLineY(x) - y
  const w = shelfWidth(x)
  const q = dropWidth(x)
  return S(w - 10, w, d) * (1 - S(w + q, w + q + 12, d)) * cut(x)
}

/** Ridged noise, between 0 and 1. */
function N(x: number, y: number, fx: number, fy: number, phi: number): number {
  const r = 0.0046 * fx * x + 0.85 * Math.sin(0.0031 * y + phi)
  const i = 0.0064 * fy * y - 0.65 * Math.sin(0.0042 * x - phi)
  const a = 1 - Math.abs(Math.sin(2.9 * r + 1.7 * i + phi))
  const c = 1 - Math.abs(Math.sin(6.3 * r - 3.2 * i + 1.7))
  return 0.72 * a * a + 0.28 * c * c
}

const PEAKS: readonly (readonly [number, number, number, number, number, ((x: number, y: number) => number) | null])[] = [
  [320, 980, 760, 500, 360, null],
  [470, 1980, 430, 760, 500, null],
  [300, 2820, -260, 720, 620, null],
  [290, -520, 820, 480, 380, null],
  [225, 420, 720, 210, 240, (x, y) => 0.86 + 0.14 * N(1.35 * x, 1.35 * y, 1.7, 1.7, 4.1)],
  [300, 1160, 640, 260, 280, (x, y) => 0.78 + 0.22 * N(1.2 * x + 200, 1.2 * y, 1.9, 1.6, 2.2)],
  [205, -120, 760, 190, 220, (x, y) => 0.8 + 0.2 * N(1.5 * x, 1.5 * y, 1.4, 1.4, 5.3)],
]

/** Ground height at any point. */
export function terrainHeight(x: number, y: number): number {
  const t = tOfX(x)
  const s = y - courseY(t)
  const c = crest(t)
  let h = 118 + 44 * Math.sin(0.0034 * x + 1.15) + 26 * Math.sin(0.0026 * (0.7 * x + y) - 0.4)
  if (s >= 0) {
    h += c * G(s, 150)
  } else {
    const d = -s
    const w = shelfWidth(x)
    const q = dropWidth(x)
    const m = (64 + 22 * Math.sin(0.0045 * x + 1.2)) * cut(x)
    if (d <= w) h += c
    else if (d <= w + q) h += c - m * S(w, w + q, d)
    else h += (c - m) * G(d - w - q, 300)
  }
  h += 140 * G(s - 360, 220) * (0.76 + 0.24 * Math.sin(0.004 * x + 0.4))
  h -= 44 * G(s + 330, 300)
  h += 168 * G(s + 980, 280) * (0.7 + 0.3 * Math.sin(0.0046 * x + 2.1))
  for (const [A, x0, y0, sx, sy, mod] of PEAKS) {
    h += A * Math.exp(-(((x - x0) / sx) ** 2) - ((y - y0) / sy) ** 2) * (mod ? mod(x, y) : 1)
  }
  const a = S(130, 340, -s) * (1 - S(980, 1240, -s))
  if (a > 0) {
    for (let k = 0; k < 4; k++) {
      const u = -220 + 780 * k + 140 * Math.sin(0.0034 * s + 1.9 * k)
      const hw = 250 + 86 * Math.sin(2.1 * k + 0.7)
      h += 92 * a * G(x - u, hw) * (0.72 + 0.28 * Math.sin(0.007 * s + k))
    }
  }
  const b = S(160, 420, s) * (1 - S(980, 1320, s))
  if (b > 0) {
    for (let k = 0; k < 3; k++) {
      const u = -240 + 980 * k + 120 * Math.sin(0.003 * s + 2.3 * k)
      h += 190 * b * G(x - u, 300) * (0.7 + 0.3 * Math.sin(0.005 * s + 1.3 * k))
    }
  }
  const f = S(120, 420, Math.abs(s))
  if (f > 0) {
    h += 76 * f * (N(0.72 * x, 0.72 * y, 0.9, 0.9, 1.3) - 0.42) + 30 * f * (N(0.55 * x + 380, 0.6 * y - 260, 1.5, 1.3, 3.1) - 0.45)
  }
  h += 3.4 * Math.sin(0.026 * x + 0.021 * y + 1.1) + 2.1 * Math.sin(0.049 * x - 0.037 * y + 0.6)
  return h
}

/** Unit normal of the ground, from heights sampled e apart. */
export function terrainNormal(x: number, y: number, e = 4): Vec3 {
  const nx = -(terrainHeight(x + e, y) - terrainHeight(x - e, y))
  const ny = -(terrainHeight(x, y + e) - terrainHeight(x, y - e))
  const nz = 2 * e
  const l = len3(nx, ny, nz)
  return { x: nx / l, y: ny / l, z: nz / l }
}

const dotL = (n: Vec3) => n.x * LIGHT.x + n.y * LIGHT.y + n.z * LIGHT.z

/** Mulberry32, draws in [0, 1). */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const TERRAIN_SEED = 20261021
export const COLUMNS = 181
export const ROWS = 129
export const X0 = -980
export const X1 = 3150
export const Y0 = -1500
const CELL_W = (X1 - X0) / (COLUMNS - 1)
const rowY = (j: number) => {
  const s = j / (ROWS - 1)
  return Y0 + 3000 * (0.55 * s + 0.45 * s * s)
}

/** The painted colour of the ground at a vertex, before smoothing. */
export function vertexColour(x: number, y: number, z: number, n: Vec3, sc: number): Rgb {
  const n32 = terrainNormal(x, y, 32)
  const n64 = terrainNormal(x, y, 64)
  const n220 = terrainNormal(x, y, 220)
  const steep64 = 1 - n64.z
  const steep32 = 1 - n32.z
  const d = y - wallLineY(x)
  const P = -d
  const w = shelfWidth(x)
  let c = mix([80, 77, 71], [132, 128, 119], S(150, 720, z))
  c = mix(c, [116, 105, 91], 0.18 * (0.5 + 0.5 * Math.sin(0.04 * z + 0.006 * x + 0.004 * y)))
  const fv = Math.sin(0.0075 * x + 1.2) + 0.55 * Math.sin(0.0105 * y - 0.4) + 0.3 * Math.sin(0.016 * (x + y))
  const V = S(-0.5, 0.34, fv) * S(0.72, 0.28, steep64) * (1 - S(720, 840, z))
  let g = mix([19, 34, 29], [54, 70, 45], S(120, 520, z))
  g = mix(g, [7, 17, 14], V)
  const k = S(0.15, 0.8, 0.5 + 0.5 * Math.sin(0.0042 * x + 2.5) * Math.sin(0.0033 * y - 1.2) + 0.2 * Math.sin(0.007 * (x - y)))
  g = mix(g, [10, 22, 18], 0.7 * k * V)
  c = mix(c, g, clamp(0.86 * S(0.82, 0.3, steep64) + 0.34 * V, 0, 0.97))
  const dry = S(0.1, 0.55, 0.5 + 0.5 * Math.sin(0.0031 * x - 0.0022 * y + 2.2)) * S(180, 520, z) * S(0.88, 0.5, steep64)
  c = mix(c, [120, 108, 78], 0.22 * dry)
  const A = 0.5 + 0.5 * Math.sin(0.012 * x + 0.3) * Math.sin(0.0085 * y - 1.1)
  const B = 0.5 + 0.5 * Math.sin(0.021 * x - 1.2) * Math.sin(0.017 * y + 0.8)
  c = mul(c, 1 - 0.2 * A - 0.07 * B, 1 - 0.2 * A - 0.06 * B, 1 - 0.17 * A - 0.05 * B)
  c = mix(c, [132, 124, 104], 0.18 * S(560, 740, z) * S(0.25, 0.55, n.z))
  const E = S(0.22, 0.8, 0.5 + 0.5 * Math.sin(0.0048 * x - 0.0037 * y + 1.1) * Math.sin(0.011 * x + 0.007 * y + 0.3))
  const R = clamp(S(0.38, 0.68, steep32) * (0.32 + 0.68 * E) + 0.65 * sc, 0, 1)
  if (R > 0.01) {
    const p = 0.5 + 0.5 * Math.sin(0.13 * z + 0.0028 * x + 1.7)
    const p2 = 0.5 + 0.5 * Math.sin(0.045 * z - 0.0016 * y + 0.4)
    let r = mix([40, 40, 39], [132, 124, 111], 0.62 * p + 0.38 * p2)
    const l = Math.max(0, dotL(n32))
    r = mul(r, 0.56 + 0.66 * l, 0.58 + 0.6 * l, 0.62 + 0.52 * l)
    const e = (0.5 + 0.5 * Math.sin(0.031 * x + 1.7 * Math.sin(0.009 * y + 0.4))) ** 12
    r = mul(r, 1 - 0.24 * e, 1 - 0.24 * e, 1 - 0.22 * e)
    c = mix(c, r, 0.94 * R)
  }
  if (sc > 0.01) {
    const p = 0.5 + 0.5 * Math.sin(0.15 * z + 0.0031 * y + 1.2)
    c = mix(c, [42 + 22 * p, 44 + 20 * p, 45 + 18 * p], 0.82 * sc)
  }
  const eg = (0.5 + 0.5 * Math.sin(0.0092 * x + 1.6 * Math.sin(0.0037 * y + 0.5) + 0.02 * z)) ** 9
  c = mul(c, 1 - 0.3 * eg, 1 - 0.3 * eg, 1 - 0.27 * eg)
  const br = 0.8 + 0.38 * (0.5 + (0.5 * (Math.sin(0.0021 * x + 0.0009 * y + 0.7) + 0.6 * Math.sin(0.0033 * x - 0.0017 * y + 2.4))) / 1.6)
  c = mul(c, br, br, br)
  const u = G(d, 34) * (d >= 0 ? 0.3 : 1)
  c = mul(c, 1 - 0.2 * u, 1 - 0.21 * u, 1 - 0.23 * u)
  const v = 0.5 + 0.5 * Math.sin(0.043 * x + 1.7) * Math.sin(0.038 * y - 0.6)
  c = mul(c, 1 - 0.1 * v * V, 1 - 0.09 * v * V, 1 - 0.07 * v * V)
  const o = S(0.35, 0.78, 0.5 + 0.5 * Math.sin(0.0024 * x + 0.0011 * y + 3.7) * Math.sin(0.0017 * x - 0.0023 * y + 0.6))
  c = mul(c, 1 - 0.15 * o, 1 - 0.14 * o, 1 - 0.12 * o)
  const D = Math.max(0, dotL(n220))
  const Y = 0.34 + 1.1 * D
  c = [1.1 * Y * c[0] + 26 * D + 3 * (1 - D), Y * c[1] + 17 * D + 12 * (1 - D), 0.86 * Y * c[2] + 3 * D + 26 * (1 - D)]
  c = mix(c, [166, 146, 100], 0.18 * S(0.55, 0.95, D) * S(420, 700, z))
  c = mix(c, [204, 174, 133], 0.26 * S(w - 22, w - 8, P) * (1 - S(w - 4, w + 2, P)))
  const sv = 4375.8545 * Math.sin(0.71 * x + 1.13 * y)
  const gr = sv - Math.floor(sv)
  c = mul(c, 0.994 + 0.01 * gr, 0.994 + 0.01 * gr, 0.994 + 0.01 * gr)
  const hz = S(450, 1800, 0.58 * (x - 110) + 0.81 * (y - 34))
  c = mix(c, HAZE, 0.68 * hz)
  c = mix(c, [232, 191, 150], 0.26 * S(560, 860, z) * hz * n.z)
  c = mix(c, [30, 43, 42], 0.16 * S(-160, -900, y))
  return c
}

function scarpRock(x: number, y: number, z: number, smoothed: Rgb, sc: number): Rgb {
  const d = wallLineY(x) - y
  const w = shelfWidth(x)
  const q = dropWidth(x)
  const p1 = 0.5 + 0.5 * Math.sin(0.14 * z + 0.003 * x + 1.2)
  const p2 = 0.5 + 0.5 * Math.sin(0.42 * z - 0.002 * y + 0.6)
  let r = mix([44, 45, 46], [146, 132, 113], 0.7 * p1 + 0.3 * p2)
  const e = (0.5 + 0.5 * Math.sin(0.03 * x + 1.7 * Math.sin(0.009 * y))) ** 8
  r = mul(r, 1 - 0.28 * e, 1 - 0.28 * e, 1 - 0.26 * e)
  const l = 0.55 + 0.55 * Math.max(0, dotL(terrainNormal(x, y, 20)))
  r = [1.05 * l * r[0], l * r[1], 0.94 * l * r[2]]
  r = mix(r, [206, 178, 138], 0.34 * S(w - 26, w - 10, d) * (1 - S(w - 4, w + 2, d)))
  const F = S(w + q - 10, w + q, d) * (1 - S(w + q + 20, w + q + 70, d))
  r = mul(r, 1 - 0.22 * F, 1 - 0.23 * F, 1 - 0.22 * F)
  const hz = S(450, 1800, 0.58 * (x - 110) + 0.81 * (y - 34))
  r = mix(r, HAZE, 0.68 * hz)
  r = mix(r, [30, 43, 42], 0.16 * S(-160, -900, y))
  return mix(smoothed, r, 0.9 * clamp(1.1 * sc, 0, 1))
}

export interface TerrainVertex extends Vec3 {
  scarp: number
  colour: Rgb
}

/** The mesh's vertices, row by row from the near edge, with their final colours. */
export function buildTerrainVertices(): TerrainVertex[][] {
  const grid: TerrainVertex[][] = []
  for (const _ of vertexSteps(grid));
  return grid
}

/** Fills the grid a row at a time, yielding after each row's costly step. */
function* vertexSteps(grid: TerrainVertex[][]): Generator<void> {
  const rand = mulberry32(TERRAIN_SEED)
  const normalStep = Math.max(6, CELL_W / 2)
  for (let j = 0; j < ROWS; j++) {
    const row: TerrainVertex[] = []
    const s = j / (ROWS - 1)
    for (let k = 0; k < COLUMNS; k++) {
      let x = X0 + k * CELL_W
      let y = rowY(j)
      if (j > 0 && j < ROWS - 1 && k > 0 && k < COLUMNS - 1) {
        x += (rand() - 0.5) * 0.24 * CELL_W
        y += (rand() - 0.5) * 0.24 * ((3000 * (0.55 + 0.9 * s)) / (ROWS - 1))
      }
      const z = terrainHeight(x, y)
      const sc = scarp(x, y)
      row.push({ x, y, z, scarp: sc, colour: vertexColour(x, y, z, terrainNormal(x, y, normalStep), sc) })
    }
    grid.push(row)
    yield
  }
  for (let pass = 0; pass < 2; pass++) {
    const before = grid.map((row) => row.map((v) => v.colour))
    for (let j = 0; j < ROWS; j++) {
      for (let k = 0; k < COLUMNS; k++) {
        const sum: Rgb = [0, 0, 0]
        for (let dj = -1; dj <= 1; dj++) {
          for (let dk = -1; dk <= 1; dk++) {
            const c = before[clamp(j + dj, 0, ROWS - 1)][clamp(k + dk, 0, COLUMNS - 1)]
            const wgt = dj === 0 && dk === 0 ? 2 : 1
            sum[0] += c[0] * wgt
            sum[1] += c[1] * wgt
            sum[2] += c[2] * wgt
          }
        }
        grid[j][k].colour = [sum[0] / 10, sum[1] / 10, sum[2] / 10]
      }
    }
    yield
  }
  for (const row of grid) {
    for (const v of row) if (v.scarp >= 0.25) v.colour = scarpRock(v.x, v.y, v.z, v.colour, v.scarp)
    yield
  }
}

/** A face with its centroid, appended to the list. */
export function addFace(faces: Face[], points: Vec3[], colour: string, tag: string): Face {
  const n = points.length
  const centroid = {
    x: points.reduce((a, p) => a + p.x, 0) / n,
    y: points.reduce((a, p) => a + p.y, 0) / n,
    z: points.reduce((a, p) => a + p.z, 0) / n,
  }
  const face = { points, colour, tag, centroid }
  faces.push(face)
  return face
}

/** Appends the ground's 46,080 triangles, rows from the near edge, the cell diagonals alternating. */
export function buildTerrain(faces: Face[]): void {
  for (const _ of terrainSteps(faces));
}

/**
 * The ground's build in steps of about a row each, for a caller that spreads it over several tasks: `step`
 * works until `budgetMs` have passed (at least one step) and says whether the ground is complete. The
 * triangles are the ones `buildTerrain` appends, in the same order.
 */
export function terrainBuilder(faces: Face[], now: () => number = Date.now) {
  const steps = terrainSteps(faces)
  let done = false
  return {
    step(budgetMs: number): boolean {
      const t0 = now()
      while (!done) {
        if (steps.next().done) done = true
        else if (now() - t0 >= budgetMs) break
      }
      return done
    },
    get done() {
      return done
    },
  }
}

function* terrainSteps(faces: Face[]): Generator<void> {
  const grid: TerrainVertex[][] = []
  yield* vertexSteps(grid)
  const mean = (a: TerrainVertex, b: TerrainVertex, c: TerrainVertex) =>
    colourText([(a.colour[0] + b.colour[0] + c.colour[0]) / 3, (a.colour[1] + b.colour[1] + c.colour[1]) / 3, (a.colour[2] + b.colour[2] + c.colour[2]) / 3])
  const pt = (v: TerrainVertex): Vec3 => ({ x: v.x, y: v.y, z: v.z })
  for (let j = 0; j < ROWS - 1; j++) {
    for (let k = 0; k < COLUMNS - 1; k++) {
      const P = grid[j][k]
      const Q = grid[j][k + 1]
      const R = grid[j + 1][k + 1]
      const T = grid[j + 1][k]
      const tris = (j + k) % 2 === 1 ? [[P, Q, T], [Q, R, T]] : [[P, Q, R], [P, R, T]]
      for (const [a, b, c] of tris) addFace(faces, [pt(a), pt(b), pt(c)], mean(a, b, c), 'terrain')
    }
    if (j % 16 === 15) yield
  }
}

/** The colour of a flat face of the wall or a tower, lit by LIGHT, with a faint banding along x. */
export function shadeFace(base: readonly number[], nx: number, ny: number, nz: number, x: number): string {
  const l = len3(nx, ny, nz) || 1
  const k = (0.5 + 0.78 * Math.max(0, (nx * LIGHT.x + ny * LIGHT.y + nz * LIGHT.z) / l)) * (0.965 + 0.045 * Math.sin(0.117 * x + 1.3))
  return colourText([1.05 * k * base[0], k * base[1], 0.94 * k * base[2]])
}
