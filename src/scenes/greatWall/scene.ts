/**
 * The Great Wall scene: a window of at most ten levels as towers on a wall along a mountain ridge at sunset,
 * in perspective, with a flag, number badge and pass name on each level's tower. It reports where the runner
 * stands beside the current tower and taps on towers as level indices. Frames are drawn only on demand.
 *
 * What is drawn (context and size, faces, towers, view, fit distance, tap targets, runner anchor) is held once
 * for the module: a new scene rebuilds the faces but keeps the view where the last one left it.
 */
import type { RenderRecord } from '@/platform/renderLayer'
import type { Scene, SceneEmit } from '../host'
import type { StageRecord } from '../stage'
import { softEllipse } from '../backdrop'
import { frameScheduler, sceneStart } from '../control'
import { framePicture, motionClock, type FramePicture, type PictureMove } from '../picture'
import { clamp, finiteNumber, roundHalfUp } from '../toolkit'
import { terrainBuilder, terrainHeight, wallCourse, HAZE, type Face, type Vec3 } from './terrain'
import { bodyCorner, buildTurret, buildWall, buildWatchtower, isTowerFace, type Tower, type TowerSpec } from './structures'

// The view and its fixed angles.
export const YAW = 0.62
/**
 * Tilts the view below the horizon: makeCamera gives the forward vector a z of -sin(PITCH).
 */
export const PITCH = 0.16
/**
 * This is the vertical angle, as the focal length comes from the canvas height: a height of 620
 * gives 310 / tan(23°), about 730 px.
 */
export const FOV = (46 * Math.PI) / 180
/**
 * The 9 in slotT and the upper limit 9 in focusSlot are this count less one, so the three must
 * change together.
 */
export const SLOT_COUNT = 10

/**
 * Spaces the slots evenly along the course from 0.055 to 0.945, for example 0.055 + 0.89 * 6 / 9 =
 * 0.648 for slot 6, which leaves room before each end of the wall.
 */
export const slotT = (k: number): number => 0.055 + (0.89 * k) / 9
/**
 * The sine keeps the scale between 0.93 and 1.08. It depends on the slot alone, so a tower keeps
 * its size when the levels in the window change.
 */
export const slotScale = (k: number): number => 0.93 + 0.15 * (0.5 + 0.5 * Math.sin(2.1 * k + 0.7))

/**
 * `targetT` is a position along the wall's course, `aimZ` raises or lowers the aimed point, and
 * `zoom` divides the fitted distance. Panning writes the first two.
 */
export interface WallView {
  targetT: number
  aimZ: number
  zoom: number
}

/**
 * C is the camera's position; F, R and U are its forward, right and up unit vectors. f is the
 * focal length in pixels, cx and cy the canvas point where the target lands, and D the distance to
 * that target.
 */
export interface WallCamera {
  C: Vec3
  F: Vec3
  R: Vec3
  U: Vec3
  f: number
  cx: number
  cy: number
  D: number
}

/**
 * Holds two canvas points per tower, one 4 units above its top height and one 12 units below it,
 * so that a tap on the upper body counts as well. `vis` is false when the ground hides the tower,
 * and such an entry cannot be picked.
 */
export interface TapTarget {
  x: number
  y: number
  bx: number
  by: number
  spec: TowerSpec
  vis: boolean
}

export interface RunnerAnchor {
  x: number
  y: number
  vis: boolean
  dir: number
}

/** The module's shared drawing state. */
export const wall = {
  ctx: null as CanvasRenderingContext2D | null,
  w: 390,
  h: 844,
  specs: [] as TowerSpec[],
  onFrame: null as ((anchor: RunnerAnchor) => void) | null,
  faces: [] as Face[],
  order: [] as Face[],
  towers: [] as Tower[],
  view: { targetT: 0.46, aimZ: 60, zoom: 1 } as WallView,
  fit: 1200,
  taps: [] as TapTarget[],
  runner: { x: 0, y: 0, vis: false, dir: 1 } as RunnerAnchor,
  runnerHeight: 0,
  camera: null as WallCamera | null,
  requestFrame: null as (() => void) | null,
  /** The last full frame's pictures, the gesture clock and the camera of that frame, where a stage is drawn. */
  picture: null as FramePicture | null,
  // Replaced at a scene's start by a reader of that scene's gesture clock, and put back when the
  // scene that still owns the state is disposed.
  moving: () => false,
  shot: null as { target: Vec3; cam: WallCamera } | null,
  /** Whether the faces hold the ground (the first scene of a page builds it after its start). */
  grounded: false,
  /** The first whole frame after the ground arrives is spread over two display frames. */
  splitNext: false,
  /** Where the first of those frames stopped, and at which camera. */
  resume: null as { cam: WallCamera; at: number } | null,
}

/**
 * F, R and U are left out because they come from the constant YAW and PITCH and so are equal for
 * every camera.
 */
const sameCamera = (a: WallCamera, b: WallCamera) =>
  a.C.x === b.C.x && a.C.y === b.C.y && a.C.z === b.C.z && a.D === b.D && a.f === b.f && a.cx === b.cx && a.cy === b.cy

// The ground and the wall are seed-fixed: built once for the page and shared by every scene made after.
let groundFaces: readonly Face[] | null = null
/**
 * Non-null only while a build is under way. It lives outside the scenes, so a build interrupted by
 * a dispose goes on from the same place under the next scene.
 */
let groundWork: { faces: Face[]; builder: ReturnType<typeof terrainBuilder> } | null = null

/** Advances the ground's build by a slice of about `budgetMs`; the ground and wall once they are complete. */
export function groundSlice(budgetMs: number): readonly Face[] | null {
  // This is the cached array itself. Anyone who appends faces must copy it first, as initScene
  // does, or the towers of one scene would turn up in the next.
  if (groundFaces) return groundFaces
  if (!groundWork) {
    const faces: Face[] = []
    groundWork = { faces, builder: terrainBuilder(faces) }
  }
  if (!groundWork.builder.step(budgetMs)) return null
  // The wall goes in only after the last piece of terrain, so the build order is terrain first and
  // then wall. sortFaces relies on that order for faces of equal depth.
  buildWall(groundWork.faces)
  groundFaces = groundWork.faces
  groundWork = null
  return groundFaces
}

/** The ground and the wall, built at once where they are not yet. */
export function groundAndWall(): readonly Face[] {
  // The non-null assertion rests on an unlimited budget letting the builder finish in a single
  // step.
  return groundSlice(Infinity)!
}

/**
 * Turns true before `wall.grounded` does: the scene that finished the build puts the ground in
 * place in a later timer.
 */
export const groundReady = (): boolean => groundFaces !== null

/** The ground's slices at a scene's first start run this long, this far apart. */
export const GROUND_SLICE_MS = 40
export const GROUND_GAP_MS = 16

/**
 * Where the last full frame's picture lands for a new camera: scaled and shifted so that the point the old
 * camera aimed at falls where the new one shows it, at its new distance (points at other depths drift a
 * little, which a gesture's frames may show).
 */
export function pictureMove(shot: { target: Vec3; cam: WallCamera }, cam: WallCamera): PictureMove | null {
  // The old target sat at (cx, cy) and depth D of the old camera. If it now lies at depth 600
  // after 1200, k is 2; with cx 195 and the target still at x 195, bx is 195 - 390 = -195, so old
  // x 195 maps to 2 * 195 - 195 = 195.
  const p = projectPoint(shot.target, cam)
  if (!p) return null
  const k = shot.cam.D / p.depth
  return { k, bx: p.x - k * shot.cam.cx, by: p.y - k * shot.cam.cy }
}

const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z

// Placement of the towers.

export function buildTowers(): void {
  // The build functions append to wall.faces, so earlier tower faces must be gone before this runs
  // or they would be drawn twice. An empty entry in the specs still gets a watchtower, but with no
  // spec it receives no flag, label or tap target.
  wall.specs.slice(0, SLOT_COUNT).forEach((spec, k) => {
    const tower = spec && spec.minor === true ? buildTurret(wall.faces, slotT(k), spec, slotScale(k)) : buildWatchtower(wall.faces, slotT(k), spec ?? null, true, slotScale(k))
    wall.towers.push(tower)
  })
  // These four stand before 0 and after 1 on the course, two past each end, and carry neither a
  // number nor a spec.
  for (const t of [-0.045, -0.095, 1.045, 1.095]) wall.towers.push(buildWatchtower(wall.faces, t, null, false, 0.96))
}

// Camera.

export function cameraTarget(): Vec3 {
  const p = wallCourse(wall.view.targetT)
  // The height follows the ground under the target, so panning along the ridge also lifts and
  // lowers the camera.
  return { x: p.x, y: p.y, z: terrainHeight(p.x, p.y) + 26 + wall.view.aimZ }
}

export function makeCamera(target: Vec3, D: number, w = wall.w, h = wall.h): WallCamera {
  const F = { x: Math.cos(YAW) * Math.cos(PITCH), y: Math.sin(YAW) * Math.cos(PITCH), z: -Math.sin(PITCH) }
  // The right vector is kept level. The fallback to 1 matters only for a view straight up or down,
  // where the horizontal length would be zero.
  const rl = Math.hypot(F.y, -F.x) || 1
  const R = { x: F.y / rl, y: -F.x / rl, z: 0 }
  const U = { x: R.y * F.z - R.z * F.y, y: R.z * F.x - R.x * F.z, z: R.x * F.y - R.y * F.x }
  // Backing off along F by D puts the target at depth D exactly, and it projects to (cx, cy).
  // pictureMove depends on both facts.
  const C = { x: target.x - D * F.x, y: target.y - D * F.y, z: target.z - D * F.z }
  // The target sits a little below the middle of the canvas, at 328.6 px for a height of 620.
  return { C, F, R, U, f: h / 2 / Math.tan(FOV / 2), cx: w / 2, cy: 0.53 * h, D }
}

export function projectPoint(p: Vec3, cam: WallCamera): { x: number; y: number; depth: number } | null {
  const v = { x: p.x - cam.C.x, y: p.y - cam.C.y, z: p.z - cam.C.z }
  const d = dot(v, cam.F)
  // Points closer than 18 units, or behind the camera, have no projection. This also keeps the
  // division below away from zero, and every caller has to handle the null.
  if (d < 18) return null
  // The up component is subtracted because canvas y grows downwards.
  return { x: cam.cx + (dot(v, cam.R) * cam.f) / d, y: cam.cy - (dot(v, cam.U) * cam.f) / d, depth: d }
}

/**
 * Returns how many pixels the worst point goes past its margin; a negative result means that
 * everything fits with room to spare.
 */
function fitOverflow(cam: WallCamera): number {
  const pts: Vec3[] = []
  for (let k = 0; k < SLOT_COUNT; k++) {
    const p = wallCourse(slotT(k))
    pts.push({ x: p.x, y: p.y, z: terrainHeight(p.x, p.y) + 35.88 })
  }
  for (const t of [-0.03, 1.03]) {
    const p = wallCourse(t)
    pts.push({ x: p.x, y: p.y, z: terrainHeight(p.x, p.y) + 23 })
  }
  const xs: number[] = []
  const ys: number[] = []
  for (const p of pts) {
    const q = projectPoint(p, cam)
    // A point too near to project counts as a large overflow, which sends the search in
    // fitDistance farther out.
    if (!q) return 99
    xs.push(q.x)
    ys.push(q.y)
  }
  // The margins are a share of the height with a floor: at 620 px the top is max(66, 68) = 68 and
  // the bottom max(86, 81) = 86.
  const top = Math.max(66, roundHalfUp(0.11 * wall.h))
  const bottom = Math.max(86, roundHalfUp(0.13 * wall.h))
  return Math.max(Math.max(...xs) - (wall.w - 34), 34 - Math.min(...xs), Math.max(...ys) - (wall.h - bottom), top - Math.min(...ys))
}

/** The camera distance at zoom 1 at which all ten slots and both wall ends fit the canvas. */
export function fitDistance(): void {
  // The result depends on the current targetT and aimZ but not on the zoom. Panning and zooming do
  // not recompute it; a start, new specs and a resize do.
  const target = cameraTarget()
  let lo = 260
  let hi = 9000
  // Bisection, on the premise that the overflow shrinks with distance. After 32 halvings the
  // 8740-unit interval is about 0.000002 wide, and `hi` is the near edge of the distances that
  // passed.
  for (let i = 0; i < 32; i++) {
    const mid = (lo + hi) / 2
    if (fitOverflow(makeCamera(target, mid)) > 0.4) lo = mid
    else hi = mid
  }
  // Stands 2% farther back than the tightest distance found.
  wall.fit = hi * 1.02
}

/** Faces farthest first along the fixed view direction; equal depths keep their build order. */
export function sortFaces(): void {
  // A frame half drawn on the old order cannot be finished on the new one.
  wall.resume = null
  const cam = makeCamera(cameraTarget(), wall.fit)
  // Moving the camera changes every depth by the same amount, because F is fixed, so panning and
  // zooming keep this order valid. It must be redone when faces are added or removed. The sort
  // works on wrapped copies and leaves wall.faces in build order, which the tie-break and later
  // rebuilds use.
  wall.order = wall.faces
    .map((f, i) => ({ f, i, d: dot({ x: f.centroid.x - cam.C.x, y: f.centroid.y - cam.C.y, z: f.centroid.z - cam.C.z }, cam.F) }))
    .sort((a, b) => b.d - a.d || a.i - b.i)
    .map((e) => e.f)
}

/** Whether the ground leaves the point visible from the camera. */
export function lineOfSight(p: Vec3, cam: WallCamera): boolean {
  // Samples 22 points strictly between the camera and the point, so neither end is tested. Only
  // terrain height counts; a tower or the wall standing in between does not block.
  for (let i = 1; i <= 22; i++) {
    const f = i / 23
    const q = { x: cam.C.x + (p.x - cam.C.x) * f, y: cam.C.y + (p.y - cam.C.y) * f, z: cam.C.z + (p.z - cam.C.z) * f }
    // The line must clear the ground by at least 5 units at each sample, so a point just behind a
    // crest already counts as hidden.
    if (terrainHeight(q.x, q.y) + 5 > q.z) return false
  }
  return true
}

/**
 * The distance has a floor of 240: a fit of 600 at zoom 2.6 would give 231 and is held at 240.
 */
export const frameCamera = (): WallCamera => makeCamera(cameraTarget(), Math.max(240, wall.fit / wall.view.zoom))

// Painting.

function drawFaces(ctx: CanvasRenderingContext2D, cam: WallCamera, from = 0, to = wall.order.length): void {
  const W = wall.w
  const H = wall.h
  // Painting runs through the sorted list from far to near, so nearer faces cover farther ones.
  // Two calls over adjoining ranges paint the same as one call over both, which the split first
  // frame uses.
  for (let i = from; i < to; i++) {
    const face = wall.order[i]
    const pts: { x: number; y: number }[] = []
    let ok = true
    for (const p of face.points) {
      // A face with even one corner too near is dropped whole, not clipped.
      const q = projectPoint(p, cam)
      if (!q) {
        ok = false
        break
      }
      pts.push(q)
    }
    if (!ok) continue
    let x0 = Infinity
    let x1 = -Infinity
    let y0 = Infinity
    let y1 = -Infinity
    for (const p of pts) {
      x0 = Math.min(x0, p.x)
      x1 = Math.max(x1, p.x)
      y0 = Math.min(y0, p.y)
      y1 = Math.max(y1, p.y)
    }
    // Skips faces whose bounding box lies more than 40 px outside the canvas.
    if (x0 > W + 40 || x1 < -40 || y1 < -40 || y0 > H + 40) continue
    if (face.tag === 'terrain') {
      // Each corner moves 0.9 px out from the centroid so neighbouring triangles overlap without seams.
      const mx = (pts[0].x + pts[1].x + pts[2].x) / 3
      const my = (pts[0].y + pts[1].y + pts[2].y) / 3
      for (const p of pts) {
        // The fallback avoids a division by zero when a corner coincides with the centroid. The
        // points moved here are fresh projections, so the face's own corners stay as they were.
        const l = Math.hypot(p.x - mx, p.y - my) || 1
        p.x += ((p.x - mx) / l) * 0.9
        p.y += ((p.y - my) / l) * 0.9
      }
    }
    ctx.beginPath()
    pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)))
    ctx.closePath()
    ctx.fillStyle = face.colour
    ctx.fill()
  }
}

/**
 * Each entry pairs a side's outward normal with the signs of its two corners, as bodyCorner takes
 * them. The order of a and b fixes the direction in which u runs in the drawing below.
 */
const SIDES: readonly { n: (t: Tower) => [number, number]; a: [number, number]; b: [number, number] }[] = [
  { n: (t) => [-t.geo.nx, -t.geo.ny], a: [-1, -1], b: [1, -1] },
  { n: (t) => [t.geo.nx, t.geo.ny], a: [1, 1], b: [-1, 1] },
  { n: (t) => [t.geo.tx, t.geo.ty], a: [1, -1], b: [1, 1] },
  { n: (t) => [-t.geo.tx, -t.geo.ty], a: [-1, 1], b: [-1, -1] },
]

/**
 * Draws edge lines, courses and a door on the one side of each tower that faces the camera most.
 * This happens after all faces are painted, so nothing would cover the details of a hidden tower;
 * the line-of-sight test has to leave them out.
 */
function drawTowerDetails(ctx: CanvasRenderingContext2D, cam: WallCamera): void {
  for (const tw of wall.towers) {
    const g = tw.geo
    const zMid = g.z0 + 0.55 * g.H
    const s = { x: cam.C.x - g.p.x, y: cam.C.y - g.p.y }
    let best = -1
    // A side has to score above this threshold to count, which leaves out sides turned away or
    // practically edge-on. With no such side the tower gets no details.
    let bestV = 0.08
    SIDES.forEach((side, i) => {
      const [nx, ny] = side.n(tw)
      const v = nx * s.x + ny * s.y
      if (v > bestV) {
        bestV = v
        best = i
      }
    })
    if (best < 0) continue
    const side = SIDES[best]
    const corners = [bodyCorner(g, side.a[0], side.a[1], g.z0), bodyCorner(g, side.b[0], side.b[1], g.z0), bodyCorner(g, side.a[0], side.a[1], g.z0 + g.H), bodyCorner(g, side.b[0], side.b[1], g.z0 + g.H)]
    const mid = { x: corners.reduce((a, c) => a + c.x, 0) / 4, y: corners.reduce((a, c) => a + c.y, 0) / 4, z: zMid }
    if (!lineOfSight(mid, cam)) continue
    const proj = corners.map((c) => projectPoint(c, cam))
    // With all four corners known to project, the cast on the next line holds. Their order is base
    // a, base b, top a, top b.
    if (proj.some((p) => !p)) continue
    const [ba, bb, ta, tb] = proj as { x: number; y: number }[]
    const line = (p: { x: number; y: number }, q: { x: number; y: number }, colour: string, width: number) => {
      ctx.beginPath()
      ctx.moveTo(p.x, p.y)
      ctx.lineTo(q.x, q.y)
      ctx.strokeStyle = colour
      ctx.lineWidth = width
      ctx.stroke()
    }
    // Maps u across the side and v up it onto the projected corners: uv(0, 0) is base a, uv(1, 1)
    // is top b, and uv(0.5, 0.5) is the average of all four.
    const uv = (u: number, v: number) => {
      const bx = ba.x + (bb.x - ba.x) * u
      const by = ba.y + (bb.y - ba.y) * u
      const tx = ta.x + (tb.x - ta.x) * u
      const ty = ta.y + (tb.y - ta.y) * u
      return { x: bx + (tx - bx) * v, y: by + (ty - by) * v }
    }
    line(ta, ba, 'rgba(255,240,210,.34)', 0.8)
    line(tb, bb, 'rgba(44,32,21,.42)', 0.8)
    for (const v of [0.26, 0.5, 0.74]) line(uv(0, v), uv(1, v), 'rgba(64,48,32,.38)', 0.7)
    // Turrets keep the lines but get no door.
    if (!tw.minor) {
      const door = [uv(0.36, 0.38), uv(0.64, 0.38), uv(0.64, 0.62), uv(0.57, 0.7), uv(0.5, 0.72), uv(0.43, 0.7), uv(0.36, 0.62)]
      ctx.beginPath()
      door.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)))
      ctx.closePath()
      ctx.fillStyle = 'rgba(31,28,24,.96)'
      ctx.fill()
      ctx.strokeStyle = 'rgba(236,220,190,.44)'
      ctx.lineWidth = 0.8
      ctx.stroke()
      line(uv(0.33, 0.36), uv(0.67, 0.36), 'rgba(48,36,24,.38)', 0.8)
    }
  }
}

const FLAG_COLOURS: Record<string, string> = { completed: '#c98f2a', reviewed: '#3f9a6a' }

/**
 * Has to run before drawTowerLabels, which reads the runner's position to lift the current badge
 * clear of it.
 */
function drawFlags(ctx: CanvasRenderingContext2D, cam: WallCamera): void {
  // Reset on each frame, so the runner is reported as not visible when no current tower is in the
  // window or the ground hides its flag.
  wall.runner = { x: 0, y: 0, vis: false, dir: 1 }
  for (const tw of wall.towers) {
    const spec = tw.spec
    if (!tw.numbered || !spec) continue
    const current = spec.current === true
    // A locked level gets no flag unless it is also the current one.
    if (spec.state === 'locked' && !current) continue
    const foot3 = { x: tw.x, y: tw.y, z: tw.topZ + 9 }
    const foot = projectPoint(foot3, cam)
    if (!foot || !lineOfSight(foot3, cam)) continue
    const colour = current ? '#d9412b' : (FLAG_COLOURS[String(spec.state)] ?? 'rgba(150,145,135,.7)')
    // The pole grows with the zoom: at zoom 1 it is 16 px for the current level and 12 px for the
    // others, and at 2.6 it is 20.8 and 16.8.
    const a = (current ? 13 : 9) + 3 * wall.view.zoom
    ctx.beginPath()
    ctx.moveTo(foot.x, foot.y + 4)
    ctx.lineTo(foot.x, foot.y - a)
    ctx.strokeStyle = 'rgba(48,32,20,.9)'
    ctx.lineWidth = current ? 1.3 : 0.9
    ctx.stroke()
    const c = current ? 13 : 9
    const h = current ? 9 : 7
    ctx.beginPath()
    ctx.moveTo(foot.x + 1, foot.y - a)
    ctx.lineTo(foot.x + 1 + c, foot.y - a + h / 2)
    ctx.lineTo(foot.x + 1, foot.y - a + h)
    ctx.closePath()
    ctx.fillStyle = colour
    ctx.fill()
    if (!current) continue
    const glow = ctx.createRadialGradient(foot.x, foot.y + 2, 0, foot.x, foot.y + 2, 30)
    glow.addColorStop(0, 'rgba(255,168,95,.22)')
    glow.addColorStop(1, 'rgba(255,168,95,0)')
    ctx.fillStyle = glow
    ctx.beginPath()
    ctx.arc(foot.x, foot.y + 2, 30, 0, Math.PI * 2)
    ctx.fill()
    // The runner stands a little farther along the course than the tower, by 0.02, so that it does
    // not cover it.
    const u = clamp(tw.t + 0.02, -0.08, 1.08)
    const pu = wallCourse(u)
    const anchor = projectPoint({ x: pu.x, y: pu.y, z: terrainHeight(pu.x, pu.y) + 15.6 }, cam)
    if (anchor) {
      // A second point 0.01 farther on shows which way the course runs on screen. It uses the
      // height of the first point, so only the course decides the direction; if it cannot be
      // projected, the direction is -1.
      const pn = wallCourse(u + 0.01)
      const next = projectPoint({ x: pn.x, y: pn.y, z: terrainHeight(pu.x, pu.y) + 15.6 }, cam)
      wall.runner = { x: anchor.x, y: anchor.y, vis: true, dir: next && next.x >= anchor.x ? 1 : -1 }
    }
  }
}

const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "PingFang SC", sans-serif'

/**
 * `pri` orders the placing of badges and `namePri` that of names; `order` settles ties by tower
 * position. `badge` and `name` stay unset until a free spot has been found.
 */
interface Label {
  spec: TowerSpec
  n: number
  current: boolean
  ax: number
  ay: number
  bw: number
  nameText: string
  nw: number
  pri: number
  namePri: number
  lift: number
  badge?: { x: number; y: number }
  name?: { x: number; y: number }
  order: number
}

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

function drawTowerLabels(ctx: CanvasRenderingContext2D, cam: WallCamera): void {
  const W = wall.w
  const H = wall.h
  // Rebuilt on each frame that draws labels, so picking matches what is on screen. An entry is
  // added before the checks on visibility and zoom, so a visible tower can be tapped even when its
  // label is left out.
  wall.taps = []
  const labels: Label[] = []
  wall.towers.forEach((tw, order) => {
    const spec = tw.spec
    if (!tw.numbered || !spec) return
    const anchor3 = { x: tw.x, y: tw.y, z: tw.topZ + 4 }
    const a = projectPoint(anchor3, cam)
    if (!a) return
    const vis = lineOfSight(anchor3, cam)
    const base = projectPoint({ x: tw.x, y: tw.y, z: tw.topZ - 12 }, cam) ?? a
    wall.taps.push({ x: a.x, y: a.y, bx: base.x, by: base.y, spec, vis })
    const n = finiteNumber(spec.label)
    const current = spec.current === true
    if (!vis) return
    // Zoomed out below 0.98, only the current level and multiples of five keep a label.
    if (wall.view.zoom < 0.98 && !current && n % 5 !== 0) return
    ctx.font = `700 9px ${FONT_FAMILY}`
    const bw = ctx.measureText(String(n)).width + 9
    const nameText = typeof spec.name === 'string' ? spec.name : ''
    ctx.font = `600 8.5px ${FONT_FAMILY}`
    const nw = nameText ? ctx.measureText(nameText).width + 6 : 0
    const pri = current ? 9 : n % 5 === 0 ? 5 : 2
    let lift = 18
    if (current) {
      lift = 24
      // Raises the badge over the runner's head. With the tower anchor at y 300, the runner's foot
      // at 320 and a runner 32 px tall, the lift is 300 - 320 + 32 + 15 = 27.
      if (wall.runnerHeight > 0 && wall.runner.vis) lift = Math.max(lift, a.y - wall.runner.y + wall.runnerHeight + 15)
      // Keeps the badge's centre at y 11 or lower on the canvas where the minimum lift of 24
      // allows; its 13 px box then starts at 4.5, inside the 4 px border that `fits` demands.
      lift = Math.min(lift, Math.max(24, a.y - 11))
    }
    labels.push({ spec, n, current, ax: a.x, ay: a.y, bw, nameText, nw, pri, namePri: current ? 9 : spec.major === true ? 7 : pri, lift, order })
  })
  const placed: { x: number; y: number; w: number; h: number }[] = []
  // Boxes are given by centre and size. Two overlap when twice the distance between centres is
  // less than the sum of their sizes on both axes, so boxes that just touch are accepted.
  const fits = (x: number, y: number, w: number, h: number) =>
    x - w / 2 >= 4 &&
    x + w / 2 <= W - 4 &&
    y - h / 2 >= 4 &&
    y + h / 2 <= H - 4 &&
    placed.every((o) => !(Math.abs(o.x - x) * 2 < o.w + w && Math.abs(o.y - y) * 2 < o.h + h))
  // The name is centred 15.25 px above the badge: half the badge, a 3 px gap and half the name's
  // height. It therefore needs a placed badge.
  const nameSpot = (l: Label) => ({ x: l.badge!.x, y: l.badge!.y - 6.5 - 3 - 11.5 / 2 })
  const tryName = (l: Label) => {
    if (!l.nameText || l.name) return
    const s = nameSpot(l)
    if (fits(s.x, s.y, l.nw, 11.5)) {
      l.name = s
      placed.push({ ...s, w: l.nw, h: 11.5 })
    }
  }
  // The current level goes first, then multiples of five, then the rest from the lowest slot up,
  // so the important badges take the free space.
  const first = [...labels].sort((p, q) => q.pri - p.pri || p.order - q.order)
  const drawn: Label[] = []
  for (const l of first) {
    const spots = [
      { x: l.ax, y: l.ay - l.lift },
      { x: l.ax + 18, y: l.ay - l.lift + 3 },
      { x: l.ax - 18, y: l.ay - l.lift + 3 },
      { x: l.ax, y: l.ay - l.lift - 16 },
    ]
    const spot = spots.find((s) => fits(s.x, s.y, l.bw, 13))
    // A label with no free spot among the four is dropped together with its name; the tower itself
    // remains tappable.
    if (!spot) continue
    l.badge = spot
    placed.push({ ...spot, w: l.bw, h: 13 })
    drawn.push(l)
    // The current name claims its place before any other badge is placed. The other names wait
    // until all badges stand, so they cannot push one out.
    if (l.current) tryName(l)
  }
  for (const l of [...drawn].sort((p, q) => q.namePri - p.namePri || p.order - q.order)) tryName(l)
  for (const l of drawn) {
    const b = l.badge!
    const state = String(l.spec.state)
    roundRect(ctx, b.x - l.bw / 2, b.y - 6.5, l.bw, 13, 4.5)
    // Saving and restoring confines the shadow to the fill. The path is not part of the saved
    // state, so the stroke afterwards still outlines the same badge.
    ctx.save()
    if (l.current) {
      ctx.shadowColor = 'rgba(255,120,62,.75)'
      ctx.shadowBlur = 10
    }
    ctx.fillStyle = l.current ? '#ff6a3d' : state === 'completed' ? 'rgba(64,54,20,.84)' : state === 'reviewed' ? 'rgba(18,58,42,.84)' : 'rgba(10,19,28,.78)'
    ctx.fill()
    ctx.restore()
    ctx.lineWidth = 0.8
    ctx.strokeStyle = l.current ? 'rgba(255,224,188,.85)' : 'rgba(255,255,255,.20)'
    ctx.stroke()
    ctx.font = `700 9px ${FONT_FAMILY}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillStyle = l.current ? '#fff7ec' : 'rgba(247,242,231,.94)'
    ctx.fillText(String(l.n), b.x, b.y + 0.4)
    if (l.name) {
      ctx.font = `600 8.5px ${FONT_FAMILY}`
      ctx.lineJoin = 'round'
      ctx.lineWidth = 2.4
      ctx.strokeStyle = 'rgba(7,15,22,.75)'
      ctx.strokeText(l.nameText, l.name.x, l.name.y)
      ctx.fillStyle = l.current ? '#ffeccb' : 'rgba(245,239,226,.93)'
      ctx.fillText(l.nameText, l.name.x, l.name.y)
    }
  }
}

/** The tower spec under a canvas point (30 px), nearest by its anchor or base point. */
export function pickTower(x: number, y: number): TowerSpec | null {
  let best: TapTarget | null = null
  // This is 30 px squared, as distances are compared without a square root. A point exactly 30 px
  // away misses.
  let bestD = 900
  for (const t of wall.taps) {
    if (!t.vis) continue
    const d = Math.min((t.x - x) ** 2 + (t.y - y) ** 2, (t.bx - x) ** 2 + (t.by - y) ** 2)
    if (d < bestD) {
      best = t
      bestD = d
    }
  }
  return best?.spec ?? null
}

// The view operations.

const frame = () => wall.requestFrame?.()
export function setZoom(z: number): void {
  wall.view.zoom = clamp(z, 0.8, 2.6)
  frame()
}
export const zoomBy = (factor: number): void => setZoom(wall.view.zoom * factor)
/**
 * The slot is rounded and clamped, so 14 focuses slot 9. Focusing also resets the height offset
 * and sets the zoom to 1.35, whatever the user had chosen.
 */
export function focusSlot(k: number): void {
  wall.view.targetT = slotT(clamp(Math.round(finiteNumber(k)), 0, 9))
  wall.view.aimZ = 0
  wall.view.zoom = 1.35
  frame()
}
/**
 * A drag of 100 px to the right moves the target back by 0.16 along the course. After focusing an
 * outer slot such as 0.055, the next pan brings the target back inside 0.18 to 0.82, even for a
 * small drag.
 */
export function panView(dx: number, dy: number): void {
  wall.view.targetT = clamp(wall.view.targetT - 0.0016 * dx, 0.18, 0.82)
  wall.view.aimZ = clamp(wall.view.aimZ + 1.5 * dy, -140, 160)
  frame()
}

// Sky and atmosphere.

const G = (v: number, s: number) => Math.exp(-(v * v) / (2 * s * s))

/**
 * Stop offsets are fractions of the way from y0 to y1, not canvas positions.
 */
function vertical(ctx: CanvasRenderingContext2D, y0: number, y1: number, stops: readonly (readonly [number, string])[]) {
  const g = ctx.createLinearGradient(0, y0, 0, y1)
  for (const [o, c] of stops) g.addColorStop(o, c)
  return g
}

function paintDistantRanges(ctx: CanvasRenderingContext2D): void {
  const W = wall.w
  const H = wall.h
  // The ranges slide sideways as the view moves along the wall, each by its own parallax factor,
  // and are unshifted at the default target of 0.46.
  const shift = 0.7 * (wall.view.targetT - 0.46)
  const layers = [
    [1.7, 0.485, 0.185, [112, 140, 165], [158, 175, 185], 0.55, 0.4, 0.12],
    [4.3, 0.515, 0.155, [82, 110, 135], [128, 150, 162], 0.65, 0.62, 0.12],
    [8.1, 0.545, 0.125, [58, 84, 104], [98, 120, 132], 0.72, 0.85, 0.14],
  ] as const
  // Layers are painted from the faintest and slowest to the strongest and fastest, so the ones
  // that read as nearer overlap those behind.
  for (const [seed, base, amp, top, middle, alpha, parallax, rim] of layers) {
    const pts = Array.from({ length: 171 }, (_, i) => {
      const c = (1.3 * i) / 170 - 0.15
      const f = c + shift * parallax + 0.11 * seed
      const l =
        0.34 +
        0.11 * Math.sin(3.1 * f + 2.3 * seed) +
        0.07 * Math.sin(6.7 * f - 1.7 * seed) +
        0.035 * Math.sin(14.3 * f + 3.1 * seed) +
        0.24 * G(f - 0.63 - 0.12 * Math.cos(seed), 0.075) +
        0.13 * G(f - 0.91 + 0.06 * Math.sin(seed), 0.05) -
        0.2 * G(c - 0.275, 0.085)
      // The clamp holds each ridge between its base line and one amplitude above it, which is also
      // the span of the gradient below.
      return { x: (W * i) / 170, y: H * (base - amp * clamp(l, 0, 1)) }
    })
    ctx.save()
    ctx.globalAlpha = alpha
    ctx.beginPath()
    ctx.moveTo(0, H * base)
    for (const p of pts) ctx.lineTo(p.x, p.y)
    ctx.lineTo(W, H * base)
    ctx.closePath()
    ctx.fillStyle = vertical(ctx, H * (base - amp), H * base, [
      [0, `rgb(${top.join(',')})`],
      [0.62, `rgb(${middle.join(',')})`],
      [1, `rgba(${HAZE.join(',')},0)`],
    ])
    ctx.fill()
    ctx.restore()
    ctx.strokeStyle = `rgba(255,214,176,${rim})`
    ctx.lineWidth = 1
    for (let i = 1; i < pts.length; i++) {
      // The rim light is stroked only on segments that climb by more than 0.2 px from left to
      // right, so falling slopes stay unlit.
      if (pts[i].y < pts[i - 1].y - 0.2) {
        ctx.beginPath()
        ctx.moveTo(pts[i - 1].x, pts[i - 1].y)
        ctx.lineTo(pts[i].x, pts[i].y)
        ctx.stroke()
      }
    }
  }
  ctx.fillStyle = vertical(ctx, 0.41 * H, 0.55 * H, [
    [0, 'rgba(206,216,218,0)'],
    [0.35, 'rgba(206,216,218,.10)'],
    [0.7, 'rgba(198,209,211,.16)'],
    [1, 'rgba(198,209,211,0)'],
  ])
  ctx.fillRect(0, 0.41 * H, W, 0.14 * H)
  softEllipse(ctx, 0.42 * W, 0.465 * H, 0.5 * W, 0.014 * H, 0.1, '224,230,228')
  softEllipse(ctx, 0.72 * W, 0.445 * H, 0.36 * W, 0.01 * H, 0.08, '232,232,224')
}

/**
 * The first rectangle is opaque and covers the whole canvas, so this also wipes the previous
 * frame. It has to come before anything else in a full frame.
 */
export function paintWallSky(ctx: CanvasRenderingContext2D): void {
  const W = wall.w
  const H = wall.h
  ctx.fillStyle = vertical(ctx, 0, H, [
    [0, '#06131f'],
    [0.15, '#0b2233'],
    [0.28, '#21445a'],
    [0.37, '#547184'],
    [0.43, '#97968f'],
    [0.48, '#d7a680'],
    [0.55, '#efbc8b'],
    [0.68, '#e6a777'],
    [1, '#d09370'],
  ])
  ctx.fillRect(0, 0, W, H)
  const sx = 0.265 * W
  const sy = 0.408 * H
  const glow = ctx.createRadialGradient(sx, sy, 0, sx, sy, 0.9 * W)
  for (const [o, c] of [
    [0, 'rgba(255,240,205,.62)'],
    [0.05, 'rgba(255,220,168,.44)'],
    [0.16, 'rgba(255,199,140,.22)'],
    [0.38, 'rgba(255,180,122,.09)'],
    [0.75, 'rgba(255,170,112,.025)'],
    [1, 'rgba(255,170,112,0)'],
  ] as const)
    glow.addColorStop(o, c)
  ctx.fillStyle = glow
  ctx.fillRect(0, 0, W, H)
  ctx.save()
  ctx.shadowColor = 'rgba(255,225,170,.95)'
  ctx.shadowBlur = 30
  ctx.fillStyle = 'rgba(255,246,218,.97)'
  ctx.beginPath()
  ctx.arc(sx, sy, Math.max(7, 0.0185 * W), 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
  // Positions and radii are fractions of the canvas size, which keeps the cloud bands in
  // proportion on any screen.
  for (const [x, y, rx, ry, a, c] of [
    [0.52, 0.335, 0.3, 0.02, 0.16, '44,66,82'],
    [0.6, 0.352, 0.34, 0.014, 0.2, '250,198,152'],
    [0.86, 0.375, 0.22, 0.012, 0.16, '245,206,172'],
    [0.18, 0.365, 0.26, 0.013, 0.13, '250,204,166'],
    [0.44, 0.185, 0.26, 0.012, 0.1, '112,132,146'],
    [0.74, 0.255, 0.3, 0.013, 0.13, '255,206,170'],
    [0.36, 0.275, 0.24, 0.01, 0.09, '247,202,174'],
  ] as const)
    softEllipse(ctx, x * W, y * H, rx * W, ry * H, a, c)
  paintDistantRanges(ctx)
  ctx.strokeStyle = 'rgba(33,39,45,.55)'
  ctx.lineWidth = 1.1
  for (const [bx, by, a] of [
    [0.66, 0.24, 4.2],
    [0.7, 0.225, 3.3],
    [0.73, 0.245, 2.6],
  ] as const) {
    const x = bx * W
    const y = by * H
    ctx.beginPath()
    ctx.moveTo(x - a, y)
    ctx.quadraticCurveTo(x - 0.4 * a, y - 0.7 * a, x, y)
    ctx.quadraticCurveTo(x + 0.4 * a, y - 0.7 * a, x + a, y)
    ctx.stroke()
  }
}

/**
 * Laid over the finished faces as translucent bands, tinting towers and ground alike. Flags and
 * labels are drawn later and keep their full colours.
 */
function paintAtmosphere(ctx: CanvasRenderingContext2D): void {
  const W = wall.w
  const H = wall.h
  const bands: [number, number, [number, string][]][] = [
    [0.7 * H, 0.3 * H, [[0, 'rgba(8,14,18,0)'], [0.55, 'rgba(8,14,18,.06)'], [1, 'rgba(5,10,13,.16)']]],
    [0, 0.21 * H, [[0, 'rgba(4,10,16,.26)'], [1, 'rgba(4,10,16,0)']]],
    [0.38 * H, 0.19 * H, [[0, 'rgba(255,196,146,0)'], [0.42, 'rgba(255,198,150,.085)'], [1, 'rgba(255,190,140,0)']]],
    [0.52 * H, 0.12 * H, [[0, 'rgba(206,216,216,0)'], [0.55, 'rgba(204,214,214,.09)'], [1, 'rgba(198,210,212,0)']]],
  ]
  for (const [y, h, stops] of bands) {
    ctx.fillStyle = vertical(ctx, y, y + h, stops)
    ctx.fillRect(0, y, W, h)
  }
}

function paintForegroundFog(ctx: CanvasRenderingContext2D): void {
  const W = wall.w
  const H = wall.h
  ctx.fillStyle = vertical(ctx, 0.66 * H, H, [
    [0, 'rgba(18,34,40,0)'],
    [0.35, 'rgba(18,34,40,.13)'],
    [0.72, 'rgba(15,32,39,.34)'],
    [1, 'rgba(13,28,35,.46)'],
  ])
  ctx.fillRect(0, 0.66 * H, W, 0.34 * H)
  softEllipse(ctx, 0.34 * W, 0.795 * H, 0.95 * W, 0.028 * H, 0.05, '188,204,204')
  softEllipse(ctx, 0.54 * W, 0.705 * H, 1.12 * W, 0.02 * H, 0.09, '170,186,184')
}

/**
 * Draws one frame in one of several ways: sky alone without ground, the second half of a split
 * frame, a moved copy of the last picture during a gesture, the first half of a split frame, or
 * everything at once. Flags, labels and the runner report follow in all but the sky-only and
 * first-half cases.
 */
export function renderFrame(): void {
  const ctx = wall.ctx
  if (!ctx) return
  const cam = frameCamera()
  wall.camera = cam
  if (!wall.grounded) {
    // The ground is still being built: the sky stands alone until the whole frame can be drawn.
    paintWallSky(ctx)
    return
  }
  const resume = wall.resume
  // Cleared whichever path is taken, so a half-painted canvas is continued at most once. If the
  // camera has moved in the meantime, the frame starts again from the sky.
  wall.resume = null
  // The old picture is reused only while a gesture runs; a frame drawn at rest is painted in full.
  const move = wall.shot && wall.moving() ? pictureMove(wall.shot, cam) : null
  if (resume && sameCamera(resume.cam, cam)) {
    // The canvas holds the far part of this very frame: the rest goes on top, as if drawn in one go.
    drawFaces(ctx, cam, resume.at)
    drawTowerDetails(ctx, cam)
    paintAtmosphere(ctx)
    paintForegroundFog(ctx)
    // Taken before flags and labels are drawn. They are then painted fresh over a moved picture,
    // not moved with it and drawn a second time.
    wall.picture?.takeScenery()
    wall.shot = { target: cameraTarget(), cam }
  } else if (move && wall.picture?.usable(move)) wall.picture.show(ctx, move)
  else if (wall.splitNext && wall.requestFrame) {
    // The ground's first whole frame: the sky and the farther half of the faces now, the rest next frame.
    wall.splitNext = false
    paintWallSky(ctx)
    wall.picture?.takeSky()
    // Half the face count, rounded down. The second half begins at this same index, so no face is
    // missed or painted twice.
    const at = wall.order.length >> 1
    drawFaces(ctx, cam, 0, at)
    wall.resume = { cam, at }
    wall.requestFrame()
    // Leaves without flags, labels or a runner report: nearer faces are still to come and would
    // paint over them.
    return
  } else {
    paintWallSky(ctx)
    wall.picture?.takeSky()
    drawFaces(ctx, cam)
    drawTowerDetails(ctx, cam)
    paintAtmosphere(ctx)
    paintForegroundFog(ctx)
    wall.picture?.takeScenery()
    wall.shot = { target: cameraTarget(), cam }
  }
  drawFlags(ctx, cam)
  drawTowerLabels(ctx, cam)
  // Passes a copy, so the receiver cannot alter the shared anchor.
  wall.onFrame?.({ ...wall.runner })
}

function initScene(ctx: CanvasRenderingContext2D | null, w: number, h: number, specs: TowerSpec[], onFrame: (a: RunnerAnchor) => void): void {
  wall.ctx = ctx
  // Sizes are rounded and held at 1 or more, so a stage not yet laid out cannot give a zero focal
  // length.
  wall.w = Math.max(1, Math.round(w))
  wall.h = Math.max(1, Math.round(h))
  wall.specs = specs ?? []
  wall.onFrame = onFrame
  // A copy, because buildTowers appends to this array and the cached ground is shared by later
  // scenes.
  wall.faces = groundFaces ? [...groundFaces] : []
  wall.grounded = groundFaces !== null
  wall.splitNext = false
  wall.towers = []
  buildTowers()
  fitDistance()
  sortFaces()
  wall.camera = null
  renderFrame()
}

/** Puts the finished ground under the towers already standing; the first whole frame is the next one drawn. */
function groundArrived(ground: readonly Face[]): void {
  // Ground first and towers after matches the order initScene produces when the ground already
  // exists. Faces of equal depth then sort the same way, and both kinds of start give the same
  // frame.
  wall.faces = [...ground, ...wall.faces.filter(isTowerFace)]
  sortFaces()
  wall.shot = null
  wall.grounded = true
  wall.splitNext = true
}

function updateSpecs(specs: TowerSpec[]): void {
  wall.specs = specs ?? []
  // Filtering makes a new array and keeps the ground and wall faces as the same objects, so only
  // the towers are built again.
  wall.faces = wall.faces.filter((f) => !isTowerFace(f))
  wall.towers = []
  buildTowers()
  fitDistance()
  sortFaces()
  // The stored picture shows the old towers and must not be moved around by a gesture that is
  // still running.
  wall.shot = null
  renderFrame()
}

function resizeScene(w: number, h: number): void {
  wall.w = Math.max(1, Math.round(w))
  wall.h = Math.max(1, Math.round(h))
  // The margins and the projection depend on the canvas size, so the distance is fitted again. The
  // sort after it also discards a half-drawn frame of the old size.
  fitDistance()
  sortFaces()
  wall.shot = null
  renderFrame()
}

export function createGreatWallScene(stage: StageRecord, emit: SceneEmit, options: { runnerSize: number } = { runnerSize: 64 }): Scene {
  // A size of 0 falls back to 64 as well.
  const runnerSize = finiteNumber(options?.runnerSize) || 64
  let specs: TowerSpec[] = []
  let specsText = '[]'
  let winStart = 0
  let curSlot = 0
  const view = stage.el.ownerDocument?.defaultView ?? null
  const frames = frameScheduler(stage, () => renderFrame())
  const requestFrame = () => frames.requestFrame()
  const motion = motionClock(requestFrame)
  // Later compared with wall.picture to see whether the shared state still belongs to this scene.
  const picture = framePicture(stage)
  const stir = () => motion.stir()
  // The first scene of a page builds the ground a slice at a time, so its start does not freeze the page.
  let groundTimer: ReturnType<typeof setTimeout> | null = null
  // Runs one slice, then schedules itself again after the gap until the ground is complete.
  // `groundTimer` holds the pending step, so dispose can stop the chain at any point.
  const buildGround = () => {
    groundTimer = null
    const ground = groundSlice(GROUND_SLICE_MS)
    if (!ground) {
      groundTimer = setTimeout(buildGround, GROUND_GAP_MS)
      return
    }
    // The faces' order and the first whole frame each take a task of their own.
    groundTimer = setTimeout(() => {
      groundTimer = null
      // Another scene may have taken over the shared state since this was scheduled. The finished
      // ground is cached by then, so a scene starting afterwards picks it up itself.
      if (wall.picture !== picture) return
      groundArrived(ground)
      requestFrame()
    }, 0)
  }

  const start = sceneStart({
    stage,
    emit,
    where: 'initScene',
    // The hooks are set before initScene because that draws a frame at once, and renderFrame reads
    // them. The shot is cleared since it described the previous scene's picture.
    init() {
      wall.requestFrame = requestFrame
      wall.picture = picture
      wall.moving = () => motion.moving
      wall.shot = null
      initScene(stage.ctx, stage.cssW, stage.cssH, specs, (a) => emit('onRsRunner', { x: a.x, y: a.y, dir: a.dir, vis: a.vis }))
      // The check on the timer keeps a second start from running two build chains side by side.
      if (!groundReady() && groundTimer === null) groundTimer = setTimeout(buildGround, GROUND_GAP_MS)
      const innerW = view?.innerWidth || 375
      // At the fallback width of 375 there are 2 rpx to a pixel, so a runner of 64 becomes 32 px
      // tall.
      const rpxPerPx = stage.rpxPerPx || 750 / innerW
      const height = Math.max(0, Math.round(runnerSize / rpxPerPx))
      // The first frame was drawn with the previous height, so a change asks for another one to
      // lift the current badge correctly.
      if (height !== wall.runnerHeight) {
        wall.runnerHeight = height
        requestFrame()
      }
    },
  })
  const { tryInit, scheduleInit, boot } = start

  return {
    boot: () => boot(),
    setData(record: RenderRecord) {
      if (!record) {
        boot()
        return
      }
      const r = record as Record<string, unknown>
      winStart = finiteNumber(r.winStart)
      curSlot = finiteNumber(r.curSlot)
      const list = Array.isArray(r.specs) ? (r.specs as TowerSpec[]) : []
      // Comparing the text lets a new array with equal content pass as unchanged, which avoids
      // rebuilding towers on each update.
      const text = JSON.stringify(list)
      // Before the start has run, the data is only stored; init reads it from here when it builds
      // the scene.
      if (!start.initialised) {
        specs = list
        specsText = text
        boot()
        return
      }
      if (text !== specsText) {
        specs = list
        specsText = text
        updateSpecs(list)
      } else {
        renderFrame()
      }
    },
    command(type: string) {
      // A command that arrives before the scene can start is dropped; only the start is scheduled.
      if (!tryInit()) {
        scheduleInit()
        return
      }
      // The gesture clock is started before the view changes, so the frame that follows may reuse
      // the last picture.
      if (type === 'zoomIn' || type === 'zoomOut' || type === 'focusHere') stir()
      if (type === 'zoomIn') zoomBy(1.22)
      else if (type === 'zoomOut') zoomBy(1 / 1.22)
      else if (type === 'focusHere') focusSlot(curSlot)
      else renderFrame()
    },
    resize() {
      if (!start.initialised) {
        boot()
        return
      }
      resizeScene(stage.cssW, stage.cssH)
    },
    onDrag: (dx: number, dy: number) => {
      stir()
      panView(dx, dy)
    },
    onPanMid: (dx: number, dy: number) => {
      stir()
      panView(dx, dy)
    },
    onPinch: (ratio: number) => {
      stir()
      setZoom(wall.view.zoom * ratio)
    },
    onWheel: (deltaY: number) => {
      stir()
      zoomBy(deltaY < 0 ? 1.12 : 0.89)
    },
    onTap(x: number, y: number) {
      const spec = pickTower(x, y)
      // The id is the slot in the window, so slot 6 with winStart 23 reports level index 29.
      if (spec) emit('onLevelTap', winStart + finiteNumber(spec.id))
    },
    // The view and any unfinished ground build are left in place for the next scene. The picture,
    // gesture reader and shot are reset only if this scene still owns them, so a late dispose does
    // not strip a scene that has already started.
    dispose: () => {
      start.cancel()
      if (groundTimer !== null) clearTimeout(groundTimer)
      groundTimer = null
      motion.dispose()
      if (wall.picture === picture) {
        wall.picture = null
        wall.moving = () => false
        wall.shot = null
      }
    },
  }
}
