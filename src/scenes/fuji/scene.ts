/**
 * The Fuji scene: the sunset backdrop, the mountain with its crater, the trail with its level beads and
 * number chips, huts at the named places, the torii on the rim and the place labels, on the shared
 * mountain controls. The lists a frame fills are made once and reused.
 */
import { paintCloudSea, paintCloudStreaks, paintForeground, paintRanges, paintSky, paintSunGlow, paintVignette } from '../backdrop'
import { fujiBackdrop } from '../backdropThemes'
import { facetRaster } from '../everest/raster'
import { fillFacets, flatFacets, rasterFacets, type FlatFacets } from './terrain'
import { CHIP_FONT, drawBead, drawChips, drawLandmarks, LANDMARK_FONT, type Chip, type Landmark } from '../everest/marks'
import type { RoutePoint } from '../everest/plan'
import type { SceneEmit } from '../host'
import { mountainScene, type MountainFrame, type MountainScene } from '../mountainScene'
import type { StageRecord } from '../stage'
import { beadLabelPriority, beadLabelSpots, beadScale, clamp, clearOfFigure, labelMeasurer, landmarkLabelSpots, placeLabels, runnerFigureBox, type Box, type XY } from '../toolkit'
import {
  buildFujiStations, buildLevelBeads, CLOUD_LEVEL, facingMeasure, fitZoom, landmarkLabelPriority, projectPoint, routePath, routePointAtAltitude,
  sceneCamera, stationLabel, TORII_ALTITUDE,
} from './model'
import { meshOutline, orderQuads, quadOnScreen, SCREEN_MARGIN, terrainMeshBuilder, type FujiMesh, type FujiQuad } from './terrain'

/**
 * Gaps between flank rings, so 65 rings. With 8 foot rings and 17 crater rings that makes 90
 * rings, or 89 bands of facets.
 */
export const BASE_RINGS = 64
/** The mesh is built in slices this long, one task after the other, the first within the start. */
export const BUILD_SLICE_MS = 40
/**
 * Step along the route as a fraction of its length parameter; from 0 to 1 it gives 251 points.
 */
const POLYLINE_STEP = 0.004
const BEAD_MARGIN_PX = 40
const LABEL_MARGIN_PX = 80
const BEAD_COLOURS = { outline: 'rgba(38,52,66,.55)', passed: '#c99a52', ahead: '#eef5fb', innerOutline: '#5a6b78' }
const CHIP_COLOURS = { passed: 'rgba(72,56,26,.86)', ahead: 'rgba(11,22,32,.82)', outline: 'rgba(255,255,255,.22)', text: 'rgba(247,243,235,.95)' }

/**
 * Facets round one ring. 170 gives 89 × 170 = 15,130 facets and 240 gives 21,360, so a resize
 * across 700 px costs a whole new mesh.
 */
export const segmentsForWidth = (width: number): number => (width >= 700 ? 240 : 170)

const TORII_POINT = routePointAtAltitude(TORII_ALTITUDE)

type Ctx = CanvasRenderingContext2D

/**
 * Lets a point lie up to `m` pixels outside the canvas, so a mark does not vanish while part of it
 * would still show at the edge.
 */
const near = (p: XY, W: number, H: number, m: number) => p.x >= -m && p.x <= W + m && p.y >= -m && p.y <= H + m

/** Whether a drawn bead's number is offered a chip; between zoom 2.4 and 8 only near the focus index. */
export function fujiChipCandidate(index: number, current: number, zoom: number, focusIndex: number): boolean {
  // Indices count from zero but the printed number from one, so the tens rule must use `n`: index
  // 29 is offered as level 30.
  const n = index + 1
  if (index === current || n === 1 || n % 10 === 0) return true
  return zoom >= 2.4 && (zoom >= 8 || Math.abs(index - focusIndex) <= 10)
}

/**
 * `x` is the middle of the hut and `y` its ground line; the body rises from there. Sizes scale
 * with `g`, but the outline stays 0.8 px wide. At `g` = 1 the body is 11 by 6.2 and the roof
 * reaches 1.2 past it on both sides.
 */
function hut(ctx: Ctx, x: number, y: number, g: number, colour: number): void {
  const W = 11 * g
  const T = 6.2 * g
  ctx.fillStyle = 'rgba(16,24,32,.30)'
  ctx.beginPath()
  ctx.ellipse(x, y + 0.9 * g, 0.62 * W, 2 * g, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = colour === 0 ? '#5a3f2e' : '#6b4a34'
  ctx.fillRect(x - W / 2, y - T, W, T)
  ctx.lineWidth = 0.8
  ctx.strokeStyle = 'rgba(22,18,15,.55)'
  ctx.strokeRect(x - W / 2, y - T, W, T)
  ctx.beginPath()
  ctx.moveTo(x - W / 2 - 1.2 * g, y - T)
  ctx.lineTo(x, y - T - 4.2 * g)
  ctx.lineTo(x + W / 2 + 1.2 * g, y - T)
  ctx.closePath()
  ctx.fillStyle = '#edf3f9'
  ctx.fill()
  ctx.strokeStyle = 'rgba(118,138,156,.60)'
  ctx.stroke()
  ctx.fillStyle = 'rgba(255,190,96,.95)'
  ctx.fillRect(x - 1.3 * g, y - T + 1.4 * g, 2.6 * g, 2.1 * g)
}

function torii(ctx: Ctx, X: number, Y: number, s: number): void {
  // `drawRoute` sets round caps on the same context earlier in the frame; without this line the
  // bar and posts could get rounded ends.
  ctx.lineCap = 'butt'
  // A wider dark bar one unit lower goes down first and shows beneath the red one as its shade.
  ctx.strokeStyle = 'rgba(30,22,16,.42)'
  ctx.lineWidth = 3.2 * s
  ctx.beginPath()
  ctx.moveTo(X - 9 * s, Y - 9 * s)
  ctx.lineTo(X + 9 * s, Y - 9 * s)
  ctx.stroke()
  ctx.strokeStyle = '#c0321b'
  ctx.lineWidth = 2.4 * s
  ctx.beginPath()
  ctx.moveTo(X - 9 * s, Y - 10 * s)
  ctx.lineTo(X + 9 * s, Y - 10 * s)
  for (const side of [-1, 1]) {
    ctx.moveTo(X + side * 7.5 * s, Y - 10 * s)
    ctx.lineTo(X + side * 7.5 * s, Y + 2 * s)
  }
  ctx.stroke()
}

export interface FujiScene extends MountainScene {
  /** How many of the lists a frame fills have been made; they are made once per mesh or route rebuild. */
  readonly listsMade: number
}

/**
 * `prepare` starts the mesh build and samples the route, `buildSlice` publishes the finished mesh
 * in `base`, and `scenery` and `marks` draw each frame from these. `base` being null is the one
 * sign that the mountain is not there yet: it holds back the terrain and keeps `ready` false.
 */
export function createFujiScene(stage: StageRecord, emit: SceneEmit, options: { runnerSize: number }): FujiScene {
  let base: FujiMesh | null = null
  let segments = 0
  let polyline: RoutePoint[] = []
  let routeScreen: XY[] = []
  let corners: number[] = []
  let listsMade = 0
  const chips = labelMeasurer(stage.ctx, () => CHIP_FONT, 5)
  const landmarkText = labelMeasurer(stage.ctx, () => LANDMARK_FONT, 6)
  // `fill` runs once per slot, so the slots hold separate objects that a frame can overwrite in
  // place. The count goes up here and nowhere else.
  const makeList = <T,>(length: number, fill: () => T): T[] => {
    listsMade++
    return Array.from({ length }, fill)
  }
  corners = makeList(8, () => 0)

  // The first frame after the mesh is built leaves its facets to the next display frame, so the start that
  // built it is not one long task.
  let meshFresh = false
  const raster = facetRaster(stage)
  let flat: FlatFacets<FujiQuad> | null = null
  // The mesh is built a slice at a time, so no start waits for it in one piece; until it is done the
  // scene shows its sky alone.
  let builder: ReturnType<typeof terrainMeshBuilder> | null = null
  let buildTimer: ReturnType<typeof setTimeout> | null = null
  let outline: { x: number; y: number; z: number }[] = []
  // One timer variable serves both the next slice and the render after the last slice, so this
  // cancels whichever is pending.
  const stopBuild = () => {
    if (buildTimer !== null) clearTimeout(buildTimer)
    buildTimer = null
  }
  const buildSlice = (first: boolean) => {
    buildTimer = null
    const mesh = builder?.step(BUILD_SLICE_MS) ?? null
    if (!mesh) {
      // A zero timeout ends the task, giving the browser room for input and painting before the
      // next slice.
      buildTimer = setTimeout(() => buildSlice(false), 0)
      return
    }
    // Sorting once per mesh is enough, and the resulting array also serves as the key by which
    // `drawTerrain` knows its flat copy is current.
    mesh.order = orderQuads(mesh.quads, CLOUD_LEVEL)
    base = mesh
    meshFresh = true
    // A mesh finished in a later task has no frame coming of its own, so it asks for one. When the
    // first slice finishes it, still inside `prepare`, no render is queued here.
    if (!first) buildTimer = setTimeout(() => {
      buildTimer = null
      scene.render()
    }, 0)
  }
  const drawTerrain = (f: MountainFrame) => {
    if (meshFresh) {
      // Cleared before asking for the redraw, so the next frame goes on to paint the facets
      // instead of putting them off again.
      meshFresh = false
      f.redraw()
      return
    }
    const { ctx, camera } = f
    const order = base?.order
    const cloudY = projectPoint(camera, { x: 0, y: 0, z: CLOUD_LEVEL }).y
    const cloudDepth = order?.cloudDepth ?? Infinity
    // `cloudDepth` is the smallest depth of any facet at or above the cloud level, so the facets
    // failing this test all belong to the foot. With no order the limit is Infinity and nothing
    // passes.
    const above = (q: FujiQuad) => q.depth >= cloudDepth
    const cloudSea = () => paintCloudSea(ctx, camera.w, camera.h, cloudY, fujiBackdrop, f.panX)
    if (order && raster.begin()) {
      // Compared by identity: the flat lists are rebuilt after a new mesh, not on every frame.
      if (flat?.order !== order) flat = flatFacets(order, above)
      rasterFacets(ctx, camera, flat, raster, corners, cloudSea, SCREEN_MARGIN)
    } else fillFacets(ctx, camera, order ?? [], quadOnScreen, corners, above, cloudSea)
  }

  const drawRoute = (f: MountainFrame, bs: number) => {
    const { ctx, camera } = f
    // Projects into the existing `routeScreen` objects, which run parallel to `polyline`, so both
    // must have the same length. Hidden points are projected too; `path` skips them.
    for (let i = 0; i < polyline.length; i++) {
      const p = polyline[i]
      const o = routeScreen[i]
      const q = projectPoint(camera, p)
      o.x = q.x
      o.y = q.y
    }
    const path = () => {
      ctx.beginPath()
      let open = false
      for (let i = 0; i < polyline.length; i++) {
        if (!polyline[i].vis) {
          // A hidden stretch breaks the line: the next visible point starts with `moveTo`, so no
          // stroke cuts across the mountain.
          open = false
          continue
        }
        const o = routeScreen[i]
        if (open) ctx.lineTo(o.x, o.y)
        else ctx.moveTo(o.x, o.y)
        open = true
      }
    }
    const W = 7.6 * bs
    const w = 4.4 * bs
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    const stroke = (width: number, colour: string) => {
      path()
      ctx.lineWidth = width
      ctx.strokeStyle = colour
      ctx.stroke()
    }
    // Wide to narrow, each stroke leaving the edges of the one before it showing. At `bs` = 1 the
    // widths are 9.4, 7.6 and 4.4, and past zoom 1.4 a highlight of 1.32.
    stroke(W + 1.8, 'rgba(64,48,36,0.42)')
    stroke(W, 'rgba(80,57,39,0.92)')
    stroke(w, 'rgba(214,174,118,0.97)')
    if (f.zoom > 1.4) stroke(Math.max(1, 0.3 * w), 'rgba(249,224,180,0.46)')
  }

  const placeLandmarks = (f: MountainFrame): (Landmark & Box)[] => {
    const W = f.camera.w
    const H = f.camera.h
    // The runner's box, when there is one, is used to sort out label spots that would cover the
    // figure.
    const figure = f.runnerFeet ? runnerFigureBox(f.runnerFeet.x, f.runnerFeet.y, f.runnerPx) : null
    const requests: Landmark[] = []
    for (const s of f.stations) {
      // A slightly lower limit than the 0.08 for huts, so near the edge of the visible side a
      // place can have its name without a hut.
      if (!s.named || facingMeasure(s.x, s.y) <= 0.06) continue
      const p = projectPoint(f.camera, s)
      if (!near(p, W, H, LABEL_MARGIN_PX)) continue
      const text = stationLabel(s)
      const w = landmarkText.measure(text)
      requests.push({ text, w, h: 16, pri: landmarkLabelPriority(s), spots: clearOfFigure(landmarkLabelSpots(p.x, p.y, w, 16), w, 16, figure), ax: p.x, ay: p.y, warm: s.mark === 'summit' })
    }
    return placeLabels(requests, null, W, H)
  }

  const drawHuts = (f: MountainFrame) => {
    // Size 1 at zoom 1.7; it stops shrinking below about zoom 1.22 and stops growing above about
    // 3.23.
    const s = clamp(f.zoom / 1.7, 0.72, 1.9)
    for (const st of f.stations) {
      if (!st.named || st.mark === 'summit' || facingMeasure(st.x, st.y) <= 0.08) continue
      const p = projectPoint(f.camera, st)
      if (!near(p, f.camera.w, f.camera.h, BEAD_MARGIN_PX)) continue
      if (st.i === 0) {
        hut(f.ctx, p.x - 8 * s, p.y + 1.2 * s, 1.04 * s, 0)
        hut(f.ctx, p.x + 2 * s, p.y + 1.2 * s, 1.04 * s, 1)
      } else hut(f.ctx, p.x - 5 * s, p.y + 1.2 * s, 0.9 * s, 0)
    }
  }

  const drawBeads = (f: MountainFrame, bs: number, landmarks: readonly Box[]) => {
    const { ctx, camera, beads, current, zoom } = f
    const W = camera.w
    const H = camera.h
    // Beads are gathered before any is drawn, because the focus index depends on all of them and
    // decides which get chips.
    const drawn: { i: number; x: number; y: number }[] = []
    beads.forEach((b, i) => {
      if (!b.vis) return
      const p = projectPoint(camera, b)
      if (!near(p, W, H, BEAD_MARGIN_PX)) return
      f.taps.push({ x: p.x, y: p.y, visible: true, index: i })
      drawn.push({ i, x: p.x, y: p.y })
    })
    // Between zoom 2.4 and 8 the focus is the bead nearest the middle of the canvas. If no bead
    // lies on the canvas itself, it stays at the current level.
    let focusIndex = current
    if (zoom >= 2.4 && zoom < 8) {
      let best = Infinity
      for (const d of drawn) {
        // Beads kept by the 40 px margin are drawn but cannot become the focus.
        if (d.x < 0 || d.x > W || d.y < 0 || d.y > H) continue
        const dist = (d.x - W / 2) ** 2 + (d.y - H / 2) ** 2
        if (dist < best) {
          best = dist
          focusIndex = d.i
        }
      }
    }
    const wanted: Chip[] = []
    for (const d of drawn) {
      const isCurrent = d.i === current
      const r = (isCurrent ? 4.8 : 2.9) * bs
      drawBead(ctx, d.x, d.y, r, isCurrent ? 'current' : d.i < current ? 'passed' : 'ahead', 9 * bs, BEAD_COLOURS)
      if (!fujiChipCandidate(d.i, current, zoom, focusIndex)) continue
      const text = String(d.i + 1)
      const w = chips.measure(text)
      wanted.push({ text, index: d.i, w, h: 13, pri: beadLabelPriority(d.i + 1, current + 1), spots: beadLabelSpots(d.x, d.y, r, w, isCurrent ? f.runnerPx / 2 : 0) })
    }
    // The landmark boxes are passed as already taken, so chips are placed around the place names.
    drawChips(ctx, placeLabels(wanted, landmarks, W, H), current, CHIP_COLOURS)
  }

  const scenery = (f: MountainFrame) => {
    const { ctx, camera, zoom, panX } = f
    const W = camera.w
    const H = camera.h
    paintSky(ctx, W, H, fujiBackdrop)
    f.skyDrawn()
    paintRanges(ctx, W, H, fujiBackdrop, panX)
    // Until the mesh is done the frame ends here, with sky and ranges; the later layers belong in
    // front of the mountain.
    if (!base) return
    drawTerrain(f)
    paintSunGlow(ctx, W, H, fujiBackdrop)
    paintCloudStreaks(ctx, W, H, fujiBackdrop, panX)
    // The last argument is 1 up to zoom 1.6, 0.5 at 2.15 and 0 from 2.7, so the foreground gives
    // way as the view closes in.
    paintForeground(ctx, W, H, fujiBackdrop, panX, clamp((2.7 - zoom) / 1.1, 0, 1))
    paintVignette(ctx, W, H, fujiBackdrop)
  }

  const marks = (f: MountainFrame) => {
    const { ctx, camera, zoom } = f
    // Place names get their spots first, because the chips must avoid them, yet are drawn after
    // the beads so that they lie on top.
    const landmarks = placeLandmarks(f)
    const bs = beadScale(zoom, 1.7)
    drawRoute(f, bs)
    drawHuts(f)
    drawBeads(f, bs, landmarks)
    drawLandmarks(ctx, landmarks)
    if (facingMeasure(TORII_POINT.x, TORII_POINT.y) > 0) {
      const t = projectPoint(camera, TORII_POINT)
      torii(ctx, t.x, t.y, clamp(zoom / 1.7, 0.9, 1.7))
    }
  }

  const scene = mountainScene(stage, emit, options, {
    route: routePath,
    fitZoom,
    camera: sceneCamera,
    project: projectPoint,
    beads: buildLevelBeads,
    stations: buildFujiStations,
    maxZoomFloor: 2.4,
    prepare(width) {
      const s = segmentsForWidth(width)
      // A call with the same segment count keeps the mesh, finished or still building, and only
      // the route is sampled again.
      if (!builder || segments !== s) {
        segments = s
        // Must come before the new builder is set, or the old timer would step it alongside the
        // new chain of slices.
        stopBuild()
        base = null
        builder = terrainMeshBuilder(s, BASE_RINGS)
        outline = meshOutline(s, BASE_RINGS, CLOUD_LEVEL)
        buildSlice(true)
      }
      polyline = []
      // The limit lies a little above 1, so rounding in the product cannot drop the route's last
      // point.
      for (let i = 0; i * POLYLINE_STEP <= 1.0001; i++) polyline.push(routePath.pointAt(i * POLYLINE_STEP))
      routeScreen = makeList(polyline.length, () => ({ x: 0, y: 0 }))
    },
    // The pan bounds come from the mesh's corners, which are known before its facets are shaded.
    contentPoints: () => outline.concat(polyline),
    ready: () => base !== null,
    scenery,
    sceneryKey: () => base,
    marks,
  })
  // The shared dispose is kept and called after the timer is stopped; a slice or render still
  // pending would otherwise run on a disposed scene.
  const dispose = scene.dispose
  scene.dispose = () => {
    stopBuild()
    dispose()
  }
  // A getter, so readers see the count as it stands now rather than its value at creation.
  Object.defineProperty(scene, 'listsMade', { get: () => listsMade })
  return scene as FujiScene
}
