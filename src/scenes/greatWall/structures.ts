/**
 * The Great Wall's structures as flat faces: the wall body with its walkway, parapet, kerb and merlons along
 * the whole course, the watchtowers and turrets that stand for levels, and the tower records the camera,
 * flags, labels and taps read.
 */
import { addFace, shadeFace, terrainHeight, wallCourse, type Face, type Vec3 } from './terrain'

/**
 * The builders here read none of these fields; they only store the spec in the returned Tower.
 * Because the fields are typed unknown, a reader has to narrow a value before using it.
 */
export interface TowerSpec {
  id?: unknown
  label?: unknown
  name?: unknown
  major?: unknown
  minor?: unknown
  current?: unknown
  state?: unknown
}

/**
 * A tower body as a local frame plus a taper. Half extents along the wall (hw) and across it (hd)
 * run from hw0 and hd0 at height z0 to hw1 and hd1 at z0 + H, while zWall is the walkway height at
 * p.
 */
export interface TowerGeo {
  p: { x: number; y: number }
  tx: number
  ty: number
  nx: number
  ny: number
  z0: number
  zWall: number
  H: number
  hw0: number
  hd0: number
  hw1: number
  hd1: number
}

/**
 * Both builders set z and topZ to the height of the body's roof and wallZ to the walkway height.
 * Roof slab and merlons rise above topZ.
 */
export interface Tower {
  t: number
  spec: TowerSpec | null
  numbered: boolean
  minor: boolean
  x: number
  y: number
  z: number
  topZ: number
  wallZ: number
  tx: number
  ty: number
  geo: TowerGeo
}

export const WALKWAY_HEIGHT = 15

/** Centre, unit tangent and unit normal (towards the far side) of the course at t. */
export function localFrame(t: number) {
  const p = wallCourse(t)
  // The tangent comes from a short forward step. Course x grows by 800 per unit of t, so q lies
  // 0.96 further along x and the two points never coincide.
  const q = wallCourse(t + 0.0012)
  const len = Math.hypot(q.x - p.x, q.y - p.y) || 1
  const tx = (q.x - p.x) / len
  const ty = (q.y - p.y) / len
  return { p, tx, ty, nx: -ty, ny: tx }
}

const UP: readonly [number, number, number] = [0, 0, 1]

/** A body corner at along sign a, across sign b and height z, the half extents tapering from base to top. */
export function bodyCorner(g: TowerGeo, a: number, b: number, z: number): Vec3 {
  // Zero height would divide by zero, so flat shapes such as the roof slab use their base extents.
  // The fraction isn't clamped: a z outside the body extrapolates the taper. With hw0 15.5, hw1
  // 13.2 and H 33, a corner 16.5 above z0 gets a half width of 14.35.
  const f = g.H > 0 ? (z - g.z0) / g.H : 0
  const hw = g.hw0 + (g.hw1 - g.hw0) * f
  const hd = g.hd0 + (g.hd1 - g.hd0) * f
  return { x: g.p.x + g.tx * a * hw + g.nx * b * hd, y: g.p.y + g.ty * a * hw + g.ny * b * hd, z }
}

interface Section {
  p: { x: number; y: number }
  tx: number
  ty: number
  nx: number
  ny: number
  zTop: number
}

/**
 * Positive across goes to the far side and negative to the near side, in world units, unlike the
 * -1 to 1 signs of bodyCorner.
 */
const at = (s: Section, across: number, z: number, along = 0): Vec3 => ({
  x: s.p.x + s.nx * across + s.tx * along,
  y: s.p.y + s.ny * across + s.ty * along,
  z,
})

/** The wall along the whole course: 320 segments of nine faces, then 64 merlons of three. */
export function buildWall(faces: Face[]): void {
  // 321 sections bound 320 segments. They run from t = -0.1 to 1.1, past both ends of the 0 to 1
  // course, which puts them 3 units apart in x. Neighbouring segments share a section, so their
  // edges meet without cracks.
  const sections: Section[] = Array.from({ length: 321 }, (_, i) => {
    const f = localFrame(-0.1 + (1.2 * i) / 320)
    return { ...f, zTop: terrainHeight(f.p.x, f.p.y) + WALKWAY_HEIGHT }
  })
  const face = (pts: Vec3[], base: readonly number[], dir: readonly number[], x: number, tag: string) =>
    addFace(faces, pts, shadeFace(base, dir[0], dir[1], dir[2], x), tag)
  for (let i = 0; i < 320; i++) {
    const e = sections[i]
    const s = sections[i + 1]
    const x = (e.p.x + s.p.x) / 2
    const far: readonly number[] = [e.nx, e.ny]
    const near: readonly number[] = [-e.nx, -e.ny]
    face([at(e, 6, e.zTop), at(s, 6, s.zTop), at(s, -6, s.zTop), at(e, -6, e.zTop)], [124, 108, 85], UP, x, 'walk')
    // The far side reaches 25 below the walkway, which is 10 below the ground height sampled on
    // the centre line, leaving room for ground that falls away across the wall.
    face([at(e, 6, e.zTop - 25), at(s, 6, s.zTop - 25), at(s, 6, s.zTop), at(e, 6, e.zTop)], [126, 114, 94], [far[0], far[1], 0.06], x, 'wall')
    // Depths below the walkway for three stacked bands on the near side, lighter towards the top.
    // One band's hi is the next one's lo, so changing a single number opens a gap or an overlap.
    for (const [lo, hi, col] of [
      [23, 9.3, [134, 118, 95]],
      [9.3, 4.5, [164, 145, 117]],
      [4.5, 0, [186, 168, 140]],
    ] as const) {
      face([at(e, -6, e.zTop - lo), at(s, -6, s.zTop - lo), at(s, -6, s.zTop - hi), at(e, -6, e.zTop - hi)], col, [near[0], near[1], 0.06], x, 'wall')
    }
    face([at(e, -6, e.zTop), at(s, -6, s.zTop), at(s, -6, s.zTop + 1.6), at(e, -6, e.zTop + 1.6)], [210, 192, 158], [near[0], near[1], 0.02], x, 'parapet')
    face([at(e, -4.5, e.zTop + 1.6), at(s, -4.5, s.zTop + 1.6), at(s, -6, s.zTop + 1.6), at(e, -6, e.zTop + 1.6)], [224, 207, 172], UP, x, 'parapetTop')
    face([at(e, 4.8, e.zTop), at(s, 4.8, s.zTop), at(s, 6, s.zTop), at(e, 6, e.zTop)], [138, 130, 114], [far[0], far[1], 0.05], x, 'wall')
    face([at(e, 4.8, e.zTop + 0.8), at(s, 4.8, s.zTop + 0.8), at(s, 6, s.zTop), at(e, 6, e.zTop)], [162, 152, 133], UP, x, 'parapetTop')
  }
  // Every fifth segment carries a merlon, from 2 to 317, which makes 64 of them 15 apart in x. The
  // last one reads section 318, well inside the array.
  for (let i = 2; i <= 317; i += 5) {
    const e = sections[i]
    const s = sections[i + 1]
    // A merlon has a level base, so it takes the higher end of its sloping segment plus the
    // parapet's 1.6. Using the lower end would sink it into the parapet top.
    const zb = Math.max(e.zTop, s.zTop) + 1.6
    // Only the centre moves to the segment's middle; tangent and normal stay those of the first
    // section. The copied zTop goes unused, since the heights are passed explicitly.
    const m: Section = { ...e, p: { x: (e.p.x + s.p.x) / 2, y: (e.p.y + s.p.y) / 2 } }
    const x = m.p.x
    const near: readonly number[] = [-e.nx, -e.ny]
    face([at(m, -5.38, zb, -2.5), at(m, -5.38, zb, 2.5), at(m, -5.38, zb + 2.8, 2.5), at(m, -5.38, zb + 2.8, -2.5)], [212, 194, 162], [near[0], near[1], 0.05], x, 'merlon')
    face([at(m, -5.38, zb + 2.8, -2.5), at(m, -5.38, zb + 2.8, 2.5), at(m, -6.53, zb + 2.8, 2.5), at(m, -6.53, zb + 2.8, -2.5)], [226, 208, 174], UP, x, 'merlonTop')
    face([at(m, -5.38, zb, -2.5), at(m, -6.53, zb + 2.8, -2.5), at(m, -6.53, zb + 2.8, 2.5), at(m, -5.38, zb, 2.5)], [184, 168, 140], [e.tx, e.ty, 0.02], x, 'merlonSide')
  }
}

function bodySides(faces: Face[], g: TowerGeo, x: number, colours: readonly (readonly number[])[]): void {
  const top = g.z0 + g.H
  const O = (a: number, b: number) => bodyCorner(g, a, b, g.z0)
  const P = (a: number, b: number) => bodyCorner(g, a, b, top)
  // The order is near side, far side, forward end, backward end, and the caller's four colours
  // must follow it because they are matched by index. Directions needn't be unit length, as
  // shadeFace normalises them; the small z tilts them slightly upwards.
  const sides: [Vec3[], readonly number[]][] = [
    [[O(-1, -1), O(1, -1), P(1, -1), P(-1, -1)], [-g.nx, -g.ny, 0.05]],
    [[O(1, 1), O(-1, 1), P(-1, 1), P(1, 1)], [g.nx, g.ny, 0.05]],
    [[O(1, -1), O(1, 1), P(1, 1), P(1, -1)], [g.tx, g.ty, 0.04]],
    [[O(-1, 1), O(-1, -1), P(-1, -1), P(-1, 1)], [-g.tx, -g.ty, 0.04]],
  ]
  sides.forEach(([pts, dir], i) => addFace(faces, pts, shadeFace(colours[i], dir[0], dir[1], dir[2], x), 'tower'))
}

/** A large watchtower with its roof, merlons and window; numbered towers stand for levels. */
export function buildWatchtower(faces: Face[], t: number, spec: TowerSpec | null, numbered: boolean, k: number): Tower {
  const f = localFrame(t)
  const zWall = terrainHeight(f.p.x, f.p.y) + WALKWAY_HEIGHT
  // The base is sunk 4 below the walkway so the body rises out of the wall. With k = 1 the roof is
  // at zWall - 4 + 33, or 29 above the walkway.
  const g: TowerGeo = { ...f, z0: zWall - 4, zWall, H: 33 * k, hw0: 15.5 * k, hd0: 11.5 * k, hw1: 13.2 * k, hd1: 9.6 * k }
  const x = f.p.x
  const top = g.z0 + g.H
  bodySides(faces, g, x, [[206, 189, 158], [118, 112, 99], [152, 142, 122], [168, 156, 134]])
  const P = (a: number, b: number) => bodyCorner(g, a, b, top)
  addFace(faces, [P(-1, -1), P(1, -1), P(1, 1), P(-1, 1)], shadeFace([216, 200, 170], 0, 0, 1, x), 'towerTop')
  // A thin cap 0.6 above the roof and 1 wider on every side. H is 0, so bodyCorner takes hw0 and
  // hd0 whatever the z.
  const slab: TowerGeo = { ...g, z0: top + 0.6, H: 0, hw0: g.hw1 + 1, hd0: g.hd1 + 1, hw1: g.hw1 + 1, hd1: g.hd1 + 1 }
  const S = (a: number, b: number) => bodyCorner(slab, a, b, top + 0.6)
  addFace(faces, [S(-1, -1), S(1, -1), S(1, 1), S(-1, 1)], shadeFace([224, 208, 176], 0, 0, 1, x), 'towerTop')
  addFace(faces, [P(-1, -1), P(1, -1), S(1, -1), S(-1, -1)], shadeFace([202, 186, 156], -g.nx, -g.ny, 0.02, x), 'towerCap')
  // Roof merlons: two a side, against half extents grown by 0.25.
  const roof: TowerGeo = { ...g, z0: top + 0.6, H: 0, hw0: g.hw1 + 0.25, hd0: g.hd1 + 0.25, hw1: g.hw1 + 0.25, hd1: g.hd1 + 0.25 }
  const R = (a: number, b: number, z: number) => bodyCorner(roof, a, b, z)
  const z1 = top + 0.6
  const z2 = top + 2.6
  const merlonColour = shadeFace([210, 194, 162], -g.nx, -g.ny, 0.02, x)
  // Each function turns a position c along one roof edge into corner signs, in the order near,
  // forward end, far, backward end. The edges sit at 0.93 of the half extents.
  const sides: ((c: number) => [number, number])[] = [
    (c) => [c, -0.93],
    (c) => [0.93, c],
    (c) => [c, 0.93],
    (c) => [-0.93, c],
  ]
  for (const side of sides) {
    for (const c of [-0.55, 0.55]) {
      // A merlon spans 0.22 either side of its centre, so the pair covers -0.77 to -0.33 and 0.33
      // to 0.77, with a gap between them.
      const [a0, b0] = side(c - 0.22)
      const [a1, b1] = side(c + 0.22)
      addFace(faces, [R(a0, b0, z1), R(a1, b1, z1), R(a1, b1, z2), R(a0, b0, z2)], merlonColour, 'towerMerlon')
    }
  }
  // The arched window, laid just in front of the near side.
  const M = 2.5 * k
  const win = (along: number, z: number): Vec3 => {
    const f2 = (z - g.z0) / g.H
    // The near side leans inwards with height, so the depth is worked out at each z, and the extra
    // 0.15 keeps the window out of the wall's plane.
    const hd = g.hd0 + (g.hd1 - g.hd0) * f2 + 0.15
    return { x: g.p.x + g.tx * along - g.nx * hd, y: g.p.y + g.ty * along - g.ny * hd, z }
  }
  const zb = g.z0 + 0.45 * g.H
  // The arch is three heights: the straight sides end at zs, the shoulders at zu are narrowed to
  // 0.66 M, and the point is at za. With k = 1 these are 21.59, 23.09 and 24.09 above the base,
  // over a sill at 14.85.
  const zs = g.z0 + 0.73 * g.H - M
  const zu = g.z0 + 0.73 * g.H - 0.4 * M
  const za = g.z0 + 0.73 * g.H
  addFace(faces, [win(-M, zb), win(M, zb), win(M, zs), win(0.66 * M, zu), win(0, za), win(-0.66 * M, zu), win(-M, zs)], 'rgb(42,38,33)', 'window')
  return { t, spec, numbered, minor: false, x: f.p.x, y: f.p.y, z: top, topZ: top, wallZ: zWall, tx: f.tx, ty: f.ty, geo: g }
}

/** A small turret set into the walkway, for a level that is not the first of its pass. */
export function buildTurret(faces: Face[], t: number, spec: TowerSpec | null, k: number): Tower {
  const f = localFrame(t)
  const zWall = terrainHeight(f.p.x, f.p.y) + WALKWAY_HEIGHT
  // Equal base and top extents give upright sides. With k = 1 the half depth of 3.2 fits within
  // the walkway's 6, and the top stands 8.3 above it.
  const g: TowerGeo = { ...f, z0: zWall - 2.2, zWall, H: 10.5 * k, hw0: 4.2 * k, hd0: 3.2 * k, hw1: 4.2 * k, hd1: 3.2 * k }
  const x = f.p.x
  const top = g.z0 + g.H
  bodySides(faces, g, x, [[204, 188, 158], [116, 110, 98], [150, 140, 121], [166, 154, 133]])
  const P = (a: number, b: number) => bodyCorner(g, a, b, top)
  addFace(faces, [P(-1, -1), P(1, -1), P(1, 1), P(-1, 1)], shadeFace([220, 204, 172], 0, 0, 1, x), 'towerTop')
  return { t, spec, numbered: true, minor: true, x: f.p.x, y: f.p.y, z: top, topZ: top, wallZ: zWall, tx: f.tx, ty: f.ty, geo: g }
}

/** Whether a face belongs to a tower (and goes when the towers are rebuilt). */
export const isTowerFace = (f: Face): boolean => f.tag === 'window' || f.tag.startsWith('tower')
