/**
 * The Everest scene: the dawn backdrop, the shaded mountain, the zig-zag route with its level beads and
 * number chips, tents at the camps, the summit flag and the camp labels, on the shared mountain controls.
 */
import { paintCloudSea, paintCloudStreaks, paintForeground, paintRanges, paintSky, paintSummitPlume, paintSunGlow, paintVignette } from '../backdrop'
import { everestBackdrop } from '../backdropThemes'
import type { SceneEmit } from '../host'
import { mountainScene, type MountainFrame } from '../mountainScene'
import type { StageRecord } from '../stage'
import { beadLabelPriority, beadLabelSpots, beadScale, clamp, clearOfFigure, labelMeasurer, landmarkLabelSpots, placeLabels, runnerFigureBox, type Box } from '../toolkit'
import { CHIP_FONT, drawBead, drawChips, drawLandmarks, LANDMARK_COLOURS, LANDMARK_FONT, type Chip, type Landmark, type LandmarkColours } from './marks'

// The camp labels stand against a dark sky high up, where a dark leader line would vanish: it takes
// each label's own colour.
const EVEREST_LANDMARK_COLOURS: LandmarkColours = { ...LANDMARK_COLOURS, leader: null }
import {
  altitudeText, BASE_CAMP_LABEL, buildCampStations, buildLevelBeads, CLOUD_LEVEL, facingMeasure, fitZoom, landmarkLabelPriority, projectPoint,
  routePath, routePointAtAltitude, sceneCamera, SUMMIT, SUMMIT_LABEL,
} from './model'
import type { RoutePoint, SceneStation } from './plan'
import { facetRaster } from './raster'
import { fillFacets, flatFacets, meshOutline, quadOnScreen, rasterFacets, terrainMeshBuilder, type FlatFacets, type TerrainMesh, type TerrainQuad } from './terrain'

/**
 * Used for the base mesh and its outline, which must agree, and as the basis of the close mesh's
 * ring count.
 */
export const BASE_RINGS = 88
export const POLYLINE_STEP = 0.004
/**
 * Read both when choosing the mesh to draw and when giving the scenery its key; the two must
 * switch at the same zoom.
 */
const CLOSE_ZOOM = 2.5
const BEAD_COLOURS = { outline: 'rgba(30,46,64,.58)', passed: '#c99a52', ahead: '#eef6fd', innerOutline: '#41586d' }
const CHIP_COLOURS = { passed: 'rgba(72,56,26,.86)', ahead: 'rgba(10,22,34,.83)', outline: 'rgba(255,255,255,.24)', text: 'rgba(247,243,235,.96)' }
const TENT_COLOURS = ['#e98a3a', '#f0b344', '#d95f3b']
const PRAYER_FLAGS = ['#3d7fc1', '#f2f2ee', '#d8463b', '#4a9a5d', '#e5b33f']

/**
 * Just two sizes exist, so a change of width rebuilds nothing unless it crosses 700: 390 gives 170
 * segments, 700 gives 240.
 */
export const segmentsForWidth = (width: number): number => (width >= 700 ? 240 : 170)

/** The close-view mesh size for a base segment count: (374 or 528, 128). */
export const closeMeshSize = (segments: number): [number, number] => [Math.floor(2.2 * segments + 0.5), Math.floor(1.45 * BASE_RINGS + 0.5)]

/** The route polyline: points at fractions 0, 0.004 … 1. */
export function routePolyline(): RoutePoint[] {
  const out: RoutePoint[] = []
  // Multiplying the index avoids adding up rounding errors, and the slack in 1.0001 keeps the last
  // point even if 250 × 0.004 lands a hair above 1. That makes 251 points, as 251 × 0.004 = 1.004
  // is past the limit.
  for (let i = 0; i * POLYLINE_STEP <= 1.0001; i++) out.push(routePath.pointAt(i * POLYLINE_STEP))
  return out
}

const SUMMIT_POINT = routePointAtAltitude(SUMMIT)

type Ctx = CanvasRenderingContext2D

/**
 * `x`, `y` is the middle of the tent's ground line and `g` its scale: at 1 the body is 12.5 wide
 * and 8 high. The parts are painted back to front: shadow, body, lit side, door, then the pale
 * curve over the foot.
 */
function tent(ctx: Ctx, x: number, y: number, g: number, colour: number): void {
  const W = 12.5 * g
  const T = 8 * g
  ctx.fillStyle = 'rgba(10,24,38,.34)'
  ctx.beginPath()
  ctx.ellipse(x, y + 0.8 * g, 0.58 * W, 1.8 * g, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.moveTo(x, y - T)
  ctx.lineTo(x - W / 2, y)
  ctx.lineTo(x + W / 2, y)
  ctx.closePath()
  ctx.fillStyle = TENT_COLOURS[colour % 3]
  ctx.fill()
  ctx.lineWidth = 0.8
  ctx.strokeStyle = 'rgba(52,34,20,.60)'
  ctx.stroke()
  // Translucent, so it lightens the left side of whichever body colour is beneath it.
  ctx.fillStyle = 'rgba(255,238,198,.30)'
  ctx.beginPath()
  ctx.moveTo(x, y - T)
  ctx.lineTo(x - W / 2, y)
  ctx.lineTo(x - 0.12 * W, y)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = 'rgba(56,36,24,.78)'
  ctx.beginPath()
  ctx.moveTo(x - 1.2 * g, y)
  ctx.lineTo(x, y - 0.58 * T)
  ctx.lineTo(x + 1.2 * g, y)
  ctx.closePath()
  ctx.fill()
  ctx.strokeStyle = 'rgba(236,246,252,.92)'
  ctx.lineWidth = 1.6 * g
  ctx.beginPath()
  ctx.moveTo(x - 0.58 * W, y - 0.6 * g)
  ctx.quadraticCurveTo(x, y + 1.6 * g, x + 0.58 * W, y - 0.6 * g)
  ctx.stroke()
}

/** Tents at a camp: 3 at base camp, 2 at C1, else 1. */
export const tentCount = (name: string): number => (name === BASE_CAMP_LABEL ? 3 : name === 'C1' ? 2 : 1)

/**
 * `X`, `Y` is the foot of the pole and every length scales with `s`. The string of small flags
 * hangs to the left of the pole, from 26 × s away to 2.6 × s away.
 */
function summitFlag(ctx: Ctx, X: number, Y: number, s: number): void {
  ctx.strokeStyle = '#2b3a46'
  ctx.lineWidth = 2 * s
  ctx.beginPath()
  ctx.moveTo(X, Y)
  ctx.lineTo(X, Y - 20 * s)
  ctx.stroke()
  ctx.fillStyle = '#d8342a'
  ctx.beginPath()
  ctx.moveTo(X, Y - 20 * s)
  ctx.lineTo(X + 13 * s, Y - 15.5 * s)
  ctx.lineTo(X, Y - 11 * s)
  ctx.closePath()
  ctx.fill()
  const g = 0.9 * s
  const x = X - 26 * s
  const y = Y - 20 * s
  ctx.strokeStyle = 'rgba(40,42,44,.62)'
  ctx.lineWidth = 0.9
  ctx.beginPath()
  ctx.moveTo(x, y)
  ctx.quadraticCurveTo(x + 13 * g, y - 4 * g, x + 26 * g, y - 2 * g)
  ctx.stroke()
  for (let i = 0; i < 6; i++) {
    // Runs from 0.6 / 6.2 ≈ 0.10 to 5.6 / 6.2 ≈ 0.90, which keeps the six flags off both ends of
    // the string. With five colours, the sixth flag repeats the first.
    const t = (i + 0.6) / 6.2
    ctx.fillStyle = PRAYER_FLAGS[i % PRAYER_FLAGS.length]
    // The sine follows the bow of the string, and the last term its slight rise towards the pole.
    ctx.fillRect(x + 26 * g * t, y - 3.6 * g * Math.sin(0.9 * Math.PI * t) - 1.2 * g * t, 3.2 * g, 2.6 * g)
  }
}

/** Whether a bead's number is offered a chip. */
export function everestChipCandidate(index: number, current: number, zoom: number, levels: number): boolean {
  const n = index + 1
  // With 44 levels or fewer every bead qualifies from zoom 1.6, with 45 or more from 2.4. Below
  // that, index 9 still passes as level 10 while index 10 passes only when current.
  return index === current || n === 1 || n % 10 === 0 || zoom >= (levels <= 44 ? 1.6 : 2.4)
}

// Meshes depend on their size alone: each is built once for the page and shared by every scene made after.
const builders = new Map<string, ReturnType<typeof terrainMeshBuilder>>()
/**
 * Keeps the flattened facets of each mesh, so they are worked out once and not per frame. They can
 * be shared between scenes because the split depends on the mesh and a constant level, and the
 * weak keys don't keep a mesh alive.
 */
const flats = new WeakMap<TerrainMesh, FlatFacets<TerrainQuad>>()
/**
 * Callers asking for the same size get the same builder, for example under the key `170x88`, so a
 * build begun by one scene is carried on by the next instead of starting over.
 */
export function meshBuilder(segments: number, rings: number): ReturnType<typeof terrainMeshBuilder> {
  const key = `${segments}x${rings}`
  let builder = builders.get(key)
  if (!builder) {
    builder = terrainMeshBuilder(segments, rings)
    builders.set(key, builder)
  }
  return builder
}

/**
 * The base mesh, which the scene waits for, is built in slices of BASE_BUILD_SLICE_MS one after the other;
 * the close mesh after it in slices of CLOSE_BUILD_SLICE_MS, CLOSE_BUILD_GAP_MS apart, in the background.
 */
export const BASE_BUILD_SLICE_MS = 40
/**
 * With the gap below, the close build takes about 8 ms of every 32, leaving the rest to drawing
 * and input.
 */
export const CLOSE_BUILD_SLICE_MS = 8
export const CLOSE_BUILD_GAP_MS = 24

/**
 * Supplies the Everest parts to the shared mountain scene and runs the mesh builds beside it.
 * `prepare` picks the mesh size and starts a chain of timeouts; `buildSlice` fills in `base`, then
 * `close`; the drawing callbacks use whichever mesh is there.
 */
export function createEverestScene(stage: StageRecord, emit: SceneEmit, options: { runnerSize: number }) {
  // Zero matches no real size, so the first `prepare` always sets up the meshes.
  let segments = 0
  let base: TerrainMesh | null = null
  let close: TerrainMesh | null = null
  // The one pending step of the build chain, or null while none waits.
  let buildTimer: ReturnType<typeof setTimeout> | null = null
  // Set when a close view had to make do with the base mesh, so the finished close mesh knows a
  // redraw is due.
  let closeWanted = false
  let polyline: RoutePoint[] = []
  let outline: { x: number; y: number; z: number }[] = []
  const chips = labelMeasurer(stage.ctx, () => CHIP_FONT, 5)
  const campText = labelMeasurer(stage.ctx, () => LANDMARK_FONT, 6)
  // Scratch space for one facet's four corners, reused so that a frame of thousands of facets
  // doesn't allocate an array for each.
  const corners: number[] = new Array<number>(8)
  const raster = facetRaster(stage)

  // Both meshes are built a slice at a time in the background, the base mesh first, so no start or zoom
  // waits for one in a piece. Until the base mesh is done the scene shows its sky alone; until the close
  // mesh is done a close view keeps the base mesh, and either is drawn again once it arrives.
  const stopBuild = () => {
    if (buildTimer !== null) clearTimeout(buildTimer)
    buildTimer = null
  }
  // Does one slice and schedules the next. `step` gives null until the mesh is complete, so the
  // chain moves from the base mesh to the close mesh and ends once both are there.
  const buildSlice = () => {
    buildTimer = null
    if (!base) {
      base = meshBuilder(segments, BASE_RINGS).step(BASE_BUILD_SLICE_MS)
      // Its first whole frame takes a task of its own.
      buildTimer = setTimeout(base ? firstFrame : buildSlice, 0)
      // Leaves the close mesh to a later task, so a single task never works on both meshes.
      return
    }
    if (!close) {
      const [s, r] = closeMeshSize(segments)
      close = meshBuilder(s, r).step(CLOSE_BUILD_SLICE_MS)
      // A redraw is needed only if a close view was drawn without this mesh; otherwise the next
      // close view picks it up.
      if (close && closeWanted) scene.render()
    }
    if (!close) buildTimer = setTimeout(buildSlice, CLOSE_BUILD_GAP_MS)
  }
  const firstFrame = () => {
    scene.render()
    buildTimer = setTimeout(buildSlice, CLOSE_BUILD_GAP_MS)
  }
  // Besides handing out the mesh it notes whether the caller went without, so it should be called
  // only when a close view is being drawn.
  const closeMesh = (): TerrainMesh | null => {
    closeWanted = !close
    return close
  }

  // Divides the facets about the cloud sea; one exactly at the cloud level counts as above and is
  // painted over it.
  const aboveClouds = (q: TerrainQuad) => q.em >= CLOUD_LEVEL
  const flatOf = (mesh: TerrainMesh): FlatFacets<TerrainQuad> => {
    let flat = flats.get(mesh)
    if (!flat) {
      flat = flatFacets(mesh.order ?? [], aboveClouds)
      flats.set(mesh, flat)
    }
    return flat
  }

  const drawTerrain = (f: MountainFrame) => {
    const { ctx, camera } = f
    const W = camera.w
    const H = camera.h
    // Falls back to the base mesh below zoom 2.5 and also while the close mesh is still being
    // built.
    const mesh = (f.zoom >= CLOSE_ZOOM ? closeMesh() : null) ?? base
    const cloudY = projectPoint(camera, { x: 0, y: 0, z: CLOUD_LEVEL }).y
    // Passed on as a callback because it has to be painted in the middle of the terrain, after the
    // facets below the clouds and before those above.
    const cloudSea = () => paintCloudSea(ctx, W, H, cloudY, everestBackdrop, f.panX)
    // When the pixel buffer can't be used, the same facets are filled one by one on the canvas.
    if (mesh && raster.begin()) rasterFacets(ctx, camera, flatOf(mesh), raster, corners, cloudSea)
    else fillFacets(ctx, camera, mesh?.order ?? [], quadOnScreen, corners, aboveClouds, cloudSea)
  }

  const drawRoute = (f: MountainFrame, bs: number) => {
    const { ctx, camera } = f
    // Projected once here and used by every stroke below, up to five in a close view.
    const pts = polyline.map((p) => projectPoint(camera, p))
    const W = 7.6 * bs
    const w = 4.4 * bs
    // Each visible piece is a subpath of its own, so stretches behind the mountain leave gaps
    // instead of being bridged by a straight line. Both ends of a piece must be visible.
    const segmentsPath = () => {
      ctx.beginPath()
      for (let i = 1; i < pts.length; i++) {
        if (!polyline[i - 1].vis || !polyline[i].vis) continue
        ctx.moveTo(pts[i - 1].x, pts[i - 1].y)
        ctx.lineTo(pts[i].x, pts[i].y)
      }
    }
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    // Strokes go from widest to narrowest, each leaving a rim of the one before. At a bead scale
    // of 1 the widths are 9.4, 7.6 and 4.4.
    const strokes: [number, string][] = [[W + 1.8, 'rgba(14,30,46,0.42)'], [W, 'rgba(22,40,60,0.92)'], [w, 'rgba(210,232,247,0.96)']]
    if (f.zoom > 1.4) strokes.push([Math.max(1, 0.3 * w), 'rgba(255,255,255,0.52)'])
    for (const [width, colour] of strokes) {
      segmentsPath()
      ctx.lineWidth = width
      ctx.strokeStyle = colour
      ctx.stroke()
    }
    if (f.zoom > 1.6) {
      segmentsPath()
      ctx.setLineDash([1.6, 3])
      ctx.lineWidth = Math.max(0.8, 0.16 * w)
      ctx.strokeStyle = 'rgba(236,116,48,0.72)'
      ctx.stroke()
      // Back to a solid line, or the tents and the flag stroked next would come out dashed.
      ctx.setLineDash([])
    }
  }

  const placeCampLabels = (f: MountainFrame): (Landmark & Box)[] => {
    const figure = f.runnerFeet ? runnerFigureBox(f.runnerFeet.x, f.runnerFeet.y, f.runnerPx) : null
    const requests: Landmark[] = []
    for (const s of f.stations) {
      // The limit is a little lower than the 0.08 for tents, so a camp near the edge of the
      // visible side can have a label without a tent.
      if (!s.named || facingMeasure(s.x, s.y) <= 0.06) continue
      const p = projectPoint(f.camera, s)
      const text = `${s.name} ${altitudeText(s.alt ?? 0)}`
      const w = campText.measure(text)
      // The height of 16 must be the same in all three places, since the candidate spots and the
      // check against the runner are worked out from it.
      requests.push({ text, w, h: 16, pri: landmarkLabelPriority(s), spots: clearOfFigure(landmarkLabelSpots(p.x, p.y, w, 16), w, 16, figure), ax: p.x, ay: p.y, warm: text.startsWith(SUMMIT_LABEL) })
    }
    return placeLabels(requests, null, f.camera.w, f.camera.h)
  }

  const drawTents = (f: MountainFrame) => {
    // Tents have their plain size at zoom 1.7 and stop shrinking below 0.72 and growing above 1.9.
    const s = clamp(f.zoom / 1.7, 0.72, 1.9)
    for (const st of f.stations as SceneStation[]) {
      if (!st.named || st.mark === 'summit' || facingMeasure(st.x, st.y) <= 0.08) continue
      const { x: X, y: Y } = projectPoint(f.camera, st)
      const k = tentCount(st.name)
      // Centres the group about the camp and then shifts it left by 5 × s. At s = 1 three tents
      // stand at -18, -5 and 8, a single one at -5.
      for (let i = 0; i < k; i++) tent(f.ctx, X + (i - (k - 1) / 2) * 13 * s - 5 * s, Y + 1.2 * s, k > 1 ? 0.9 * s : s, i)
    }
  }

  const drawBeads = (f: MountainFrame, bs: number, camps: readonly Box[]) => {
    const { ctx, camera, beads, current } = f
    const wanted: Chip[] = []
    beads.forEach((b, i) => {
      const p = projectPoint(camera, b)
      // Recorded before the visibility check, so hidden beads are listed too, flagged as not
      // visible.
      f.taps.push({ x: p.x, y: p.y, visible: b.vis, index: i })
      if (!b.vis) return
      const isCurrent = i === current
      const r = (isCurrent ? 4.8 : 2.9) * bs
      drawBead(ctx, p.x, p.y, r, isCurrent ? 'current' : i < current ? 'passed' : 'ahead', 9 * bs, BEAD_COLOURS)
      if (!everestChipCandidate(i, current, f.zoom, beads.length)) return
      const text = String(i + 1)
      const w = chips.measure(text)
      // The spots for the current level also take in half the runner's size, because the runner
      // stands at that bead.
      wanted.push({ text, index: i, w, h: 13, pri: beadLabelPriority(i + 1, current + 1), spots: beadLabelSpots(p.x, p.y, r, w, isCurrent ? f.runnerPx / 2 : 0) })
    })
    // Drawn after the loop so that no later bead covers a chip. The camp labels go in as boxes
    // already taken.
    drawChips(ctx, placeLabels(wanted, camps, camera.w, camera.h), current, CHIP_COLOURS)
  }

  const summitFacing = facingMeasure(SUMMIT_POINT.x, SUMMIT_POINT.y) > 0

  const scenery = (f: MountainFrame) => {
    const { ctx, camera, zoom, panX } = f
    const W = camera.w
    const H = camera.h
    paintSky(ctx, W, H, everestBackdrop)
    f.skyDrawn()
    paintRanges(ctx, W, H, everestBackdrop, panX)
    // Until the base mesh exists the frame ends here, with just the sky and the distant ranges.
    if (!base) return
    drawTerrain(f)
    const top = projectPoint(camera, SUMMIT_POINT)
    if (summitFacing) paintSummitPlume(ctx, top.x, top.y, clamp(zoom / 1.7, 0.9, 2))
    paintSunGlow(ctx, W, H, everestBackdrop)
    paintCloudStreaks(ctx, W, H, everestBackdrop, panX)
    // The foreground fades as the view closes in: full strength up to zoom 1.6, half at 2.15 and
    // gone from 2.7.
    paintForeground(ctx, W, H, everestBackdrop, panX, clamp((2.7 - zoom) / 1.1, 0, 1))
    paintVignette(ctx, W, H, everestBackdrop)
  }

  const marks = (f: MountainFrame) => {
    const { ctx, camera, zoom } = f
    const top = projectPoint(camera, SUMMIT_POINT)
    // Placed before the beads because the chips must know the label boxes, yet drawn last so that
    // the labels lie on top.
    const camps = placeCampLabels(f)
    const bs = beadScale(zoom, 1.7)
    drawRoute(f, bs)
    drawTents(f)
    if (summitFacing) summitFlag(ctx, top.x, top.y, clamp(zoom / 1.7, 0.85, 1.7))
    drawBeads(f, bs, camps)
    drawLandmarks(ctx, camps, LANDMARK_FONT, EVEREST_LANDMARK_COLOURS)
  }

  const scene = mountainScene(stage, emit, options, {
    route: routePath,
    fitZoom,
    camera: sceneCamera,
    project: projectPoint,
    beads: buildLevelBeads,
    stations: buildCampStations,
    maxZoomFloor: 1.6,
    prepare(width) {
      const s = segmentsForWidth(width)
      // An unchanged size keeps the meshes and any build under way.
      if (s !== segments) {
        segments = s
        // A mesh built before, by this scene or an earlier one of the page, comes at once.
        base = meshBuilder(s, BASE_RINGS).step(CLOSE_BUILD_SLICE_MS)
        // The old close mesh belongs to the previous segment count; the build chain fetches the
        // one that matches.
        close = null
        outline = meshOutline(s, BASE_RINGS, CLOUD_LEVEL)
        // Cancels the chain of the previous size before the next line starts another, so two never
        // run side by side.
        stopBuild()
        buildTimer = setTimeout(buildSlice, base ? CLOSE_BUILD_GAP_MS : 0)
      }
      polyline = routePolyline()
    },
    // The pan bounds come from the base mesh's corners, which are known before its facets are shaded.
    contentPoints: () => outline.concat(polyline),
    ready: () => base !== null,
    scenery,
    // The key is the mesh itself, so it changes when the close mesh arrives or the zoom crosses
    // 2.5. It must name the same mesh `drawTerrain` picks.
    sceneryKey: (zoom) => (zoom >= CLOSE_ZOOM && close ? close : base),
    marks,
  })
  const dispose = scene.dispose
  // Wraps the shared dispose to cancel the pending timeout first, so no later slice can render a
  // scene that is gone.
  scene.dispose = () => {
    stopBuild()
    dispose()
  }
  return scene
}
