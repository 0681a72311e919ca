/**
 * The Olympus scene: a dusky Martian sky, the volcano's mesh with a dust band at the escarpment's top,
 * the route, the level beads with number chips, the sites' labels and a vignette. One renderer holds the
 * view for the whole module; each mounted scene is a thin adapter that starts it on its stage and passes
 * data, gestures and commands on. The runner does not walk: it stands on a bead and is reported after
 * every frame, and a tap reports its level at once.
 */
import type { RenderRecord } from '@/platform/renderLayer'
import { frameScheduler, pickTapPoint, sceneStart, type TapPoint } from '../control'
import { drawBead, drawChips, drawLandmarks, type Chip, type Landmark } from '../everest/marks'
import type { CameraFrame, SceneBead } from '../everest/plan'
import type { Scene, SceneEmit } from '../host'
import { framePicture, motionClock, type FramePicture, type PictureMove } from '../picture'
import type { StageRecord } from '../stage'
import {
  beadLabelPriority, beadLabelSpots, beadScale as toolkitBeadScale, clamp, clearOfFigure, finiteNumber, labelMeasurer, landmarkLabelSpots, maxZoomForBeads,
  panBounds, placeLabels, roundHalfUp, runnerFigureBox, type Box, type PanBox,
} from '../toolkit'
import {
  altitudeText, buildLevelBeads, buildOlympusStations, ESCARPMENT_TOP, facingMeasure, LABEL_FACING, landmarkLabelPriority, projectPoint,
  routeSamplePoints, sceneCamera, SOUTH_RIM_LABEL, type OlympusStation,
} from './model'
import { facetRaster, type FacetRaster } from '../everest/raster'
import { buildTerrainMesh, fillFacets, flatFacets, meshSegments, orderQuads, quadOnScreen, rasterFacets, SCREEN_MARGIN, type FlatFacets, type TerrainMesh } from './terrain'

export const LEAST_ZOOM = 0.9
/**
 * Both the ceiling handed to the search for the largest useful zoom and the fallback when that
 * search finds nothing.
 */
export const HARD_MAX_ZOOM = 24
export const FIT_ZOOM = 1
export const ZOOM_STEP = 1.22
export const FOCUS_ZOOM = 1.8
const MAX_ZOOM_FLOOR = 1.3
const WHEEL_IN = 1.12
/**
 * The two wheel factors are not exact inverses: one notch in and one out give 1.12 x 0.89 =
 * 0.9968. The zoom buttons use 1.22 and 1 / 1.22, which do cancel out.
 */
const WHEEL_OUT = 0.89
const DEFAULT_RUNNER_RPX = 64

type Ctx = CanvasRenderingContext2D
type Point3 = { x: number; y: number; z: number }

export interface OlympusSpec {
  total?: unknown
  cur?: unknown
  rev?: unknown
  runnerIdx?: unknown
}

/**
 * The position is in stage pixels, at the runner's feet. dir is 1 for facing right and -1 for
 * left; vis is copied from the bead and does not tell whether the point lies inside the stage.
 */
export interface RunnerReport {
  x: number
  y: number
  dir: number
  vis: boolean
}

export const beadScale = (zoom: number): number => toolkitBeadScale(zoom, 1.3)

const BEAD_COLOURS = {
  outline: 'rgba(64,28,14,.6)', passed: '#c99a52', ahead: 'rgba(226,196,166,.55)', innerOutline: '#6b3a24',
  disc: '#fff4e2', current: '#ff7a3c', glow: 'rgba(255,150,72,.55)', ring: 'rgba(255,122,60,.6)',
}
const CHIP_COLOURS = {
  passed: 'rgba(72,40,18,.86)', ahead: 'rgba(28,14,8,.82)', outline: 'rgba(255,240,220,.24)', text: 'rgba(250,240,226,.96)',
  current: '#ff7a3c', currentGlow: 'rgba(255,140,70,.75)', currentOutline: 'rgba(255,226,190,.88)', currentText: '#2e1206',
}
const LABEL_COLOURS = { leader: 'rgba(58,26,14,.65)', dot: 'rgba(250,226,196,.9)', outline: 'rgba(30,12,6,.78)', warm: '#ffe4b2', text: 'rgba(255,244,226,.96)' }

/**
 * The first number is added to the route's full width, so the first stroke sticks out 0.9 px on
 * both sides of the second as a soft edge.
 */
const ROUTE_STROKES: readonly [number, string][] = [
  [1.8, 'rgba(46,18,10,0.42)'],
  [0, 'rgba(70,28,14,0.92)'],
]

// Rounded so that a factor such as 1.3 gives "12.35px", not a float's tail.
const px = (v: number): number => Math.round(v * 1000) / 1000
/**
 * The measurers and the painter both get their font from this function, so a chip's box is sized
 * for the text that is really drawn in it.
 */
export const chipFont = (f: number): string => `bold ${px(9.5 * f)}px sans-serif`
export const labelFont = (f: number): string => `bold ${px(10.5 * f)}px sans-serif`

/** The levels read leniently from the first spec: at least one level, the current one inside them, the runner never beyond it. */
export function deriveLevels(specs: readonly unknown[]): { n: number; current: number; reviewed: number; runnerIdx: number } {
  const spec = (specs[0] && typeof specs[0] === 'object' ? specs[0] : { total: 1, cur: 0, rev: 0 }) as OlympusSpec
  const total = Math.floor(finiteNumber(spec.total))
  const n = total >= 1 ? total : 1
  const current = clamp(Math.floor(finiteNumber(spec.cur)), 0, n - 1)
  const reviewed = Math.max(0, Math.floor(finiteNumber(spec.rev)))
  // A missing or null index means "stand on the current level", while an explicit 0 is kept. With
  // cur 5, an asked 9 is cut to 5 and an asked 2 stays 2.
  const asked = spec.runnerIdx === undefined || spec.runnerIdx === null ? current : Math.floor(finiteNumber(spec.runnerIdx))
  return { n, current, reviewed, runnerIdx: clamp(asked, 0, current) }
}

/** The renderer's state: one for the module, whichever stage started it last. */
const R = {
  ctx: null as Ctx | null,
  W: 390,
  H: 844,
  f: 1,
  specs: [] as unknown[],
  current: 0,
  beads: [] as SceneBead[],
  stations: [] as OlympusStation[],
  mesh: null as TerrainMesh | null,
  zoom: 1,
  panX: 0,
  panY: 0,
  focus: null as Point3 | null,
  runnerIdx: 0,
  maxZoom: HARD_MAX_ZOOM,
  onFrame: null as ((runner: RunnerReport) => void) | null,
  runnerSize: 0,
  taps: [] as TapPoint[],
  runner: { x: 0, y: 0, dir: 1, vis: false } as RunnerReport,
  bounds: null as Point3[] | null,
  frames: null as ReturnType<typeof frameScheduler> | null,
  /** The last full frame's pictures and the gesture clock, where the renderer draws on a stage. */
  picture: null as FramePicture | null,
  motion: null as ReturnType<typeof motionClock> | null,
  /** The facet buffer of the stage, and the mesh's order laid out flat for it. */
  raster: null as FacetRaster | null,
  /** The mesh was just built and no frame has drawn its facets yet. */
  meshFresh: false,
  flat: null as FlatFacets<TerrainMesh['quads'][number]> | null,
  shot: null as { S: number; OX: number; OY: number } | null,
  chips: labelMeasurer(null, () => chipFont(1), 5),
  labels: labelMeasurer(null, () => labelFont(1), 6),
  frameCount: 0,
}

/**
 * Without the pan it gives the view the pan limits are worked out from, so that the limits do not
 * shift with the pan they restrict.
 */
const camera = (withPan = true): CameraFrame =>
  sceneCamera({ zoom: R.zoom, w: R.W, h: R.H, focus: R.focus, pan: withPan ? { x: R.panX, y: R.panY } : null })

/**
 * Only fills the state and draws nothing. It must run before updateMaxZoom, which works on the
 * beads built here.
 */
function deriveIntoRenderer(): void {
  const d = deriveLevels(R.specs)
  R.current = d.current
  R.beads = buildLevelBeads(d.n)
  R.stations = buildOlympusStations(d.n, d.current, d.reviewed)
  R.runnerIdx = d.runnerIdx
}

/**
 * The limit depends on the beads and on the stage's size, so it is worked out again whenever
 * either changes. A zoom above the new limit is lowered to it at once.
 */
function updateMaxZoom(): void {
  if (!R.beads.length) return
  const found = maxZoomForBeads(
    R.beads,
    (z, focus) => sceneCamera({ zoom: z, w: R.W, h: R.H, focus }),
    (c, b) => projectPoint(c, b),
    (b) => b.vis,
    R.W,
    R.H,
    LEAST_ZOOM,
    HARD_MAX_ZOOM,
    10,
    MAX_ZOOM_FLOOR,
  )
  R.maxZoom = found ?? HARD_MAX_ZOOM
  if (R.zoom > R.maxZoom) R.zoom = R.maxZoom
}

function contentBox(): PanBox | null {
  const mesh = R.mesh
  if (!mesh) return null
  // The sample points are in world coordinates and so are kept between calls; only their
  // projection below changes with zoom and focus. A new start drops them because they come from
  // the mesh.
  if (!R.bounds) {
    const pts: Point3[] = []
    // Takes about 900 quads however fine the mesh is: 9000 quads give a step of 10 and so 1800
    // points, while fewer than 1800 quads give a step of 1.
    const k = Math.max(1, Math.floor(mesh.NQ / 900))
    for (let i = 0; i < mesh.NQ; i += k) pts.push(mesh.quads[i].A, mesh.quads[i].C)
    R.bounds = pts.concat(routeSamplePoints)
  }
  const cam = camera(false)
  const box = { x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity }
  for (const p of R.bounds) {
    const q = projectPoint(cam, p)
    box.x0 = Math.min(box.x0, q.x)
    box.x1 = Math.max(box.x1, q.x)
    box.y0 = Math.min(box.y0, q.y)
    box.y1 = Math.max(box.y1, q.y)
  }
  return box
}

function clampPan(): void {
  const limits = panBounds(contentBox(), R.W, R.H)
  // Without limits the pan stays as it is.
  if (!limits) return
  R.panX = clamp(R.panX, limits.xMin, limits.xMax)
  R.panY = clamp(R.panY, limits.yMin, limits.yMax)
}

/**
 * With a stage the frame comes from its scheduler; a renderer started without one falls back to a
 * 16 ms timer.
 */
export function requestFrame(): void {
  if (R.frames) R.frames.requestFrame()
  else setTimeout(drawFrame, 16)
}

/**
 * The zoom is set before the pan is clamped, because the content box is projected with the current
 * zoom. Clamping first would apply the limits of the old view.
 */
export function setZoom(z: number): void {
  R.zoom = clamp(z, LEAST_ZOOM, R.maxZoom)
  clampPan()
  requestFrame()
}

export const zoomBy = (k: number): void => setZoom(R.zoom * k)

/**
 * The clamped sum is what gets stored, so a drag beyond the edge leaves no surplus that a drag
 * back would first have to undo.
 */
export function panBy(dx: number, dy: number): void {
  R.panX += dx
  R.panY += dy
  clampPan()
  requestFrame()
}

/** Moves the view and the runner to level i; the runner stays there until new specs arrive. */
export function focusLevel(i: number): void {
  // The limit here is the number of beads, not the current level as in deriveLevels. Fractions are
  // floored, and with no beads the index is 0 and the lookup below finds nothing.
  const index = clamp(Math.floor(finiteNumber(i)), 0, Math.max(0, R.beads.length - 1))
  R.runnerIdx = index
  const bead = R.beads[index]
  if (!bead) {
    requestFrame()
    return
  }
  R.focus = { x: bead.x, y: bead.y, z: bead.z }
  // The pan is cleared after the zoom's clamp, so the bead lands on the centre even where the content box
  // would not allow that pan (high on the flank there is little above it); the next gesture clamps it.
  setZoom(Math.max(FOCUS_ZOOM, FIT_ZOOM))
  R.panX = 0
  R.panY = 0
}

/**
 * Looks among the bead positions of the last full frame, which is what the user sees, and gives
 * null when no bead is hit.
 */
export const pickLevel = (x: number, y: number): number | null => pickTapPoint(R.taps, x, y)?.index ?? null

/**
 * Rounds to whole pixels and turns negative sizes into 0. A start does not reset the size, so an
 * unchanged value asks for no new frame.
 */
export function setRunnerSize(px: number): void {
  const size = Math.max(0, roundHalfUp(finiteNumber(px)))
  if (size === R.runnerSize) return
  R.runnerSize = size
  requestFrame()
}

export interface StartOptions {
  ctx: Ctx | null
  width: number
  height: number
  specs: readonly unknown[]
  segments: number
  fontScale: number
  onFrame: (runner: RunnerReport) => void
  /** The stage whose display frames the renderer asks for. */
  stage?: StageRecord
}

export function startRenderer(options: StartOptions): void {
  // The measurers work through the context they were made with, so a new context needs new ones.
  // They take the font from R.f at call time and need not be rebuilt for a new factor.
  if (options.ctx !== R.ctx) {
    R.chips = labelMeasurer(options.ctx, () => chipFont(R.f), 5)
    R.labels = labelMeasurer(options.ctx, () => labelFont(R.f), 6)
  }
  R.ctx = options.ctx
  R.W = Math.max(1, roundHalfUp(options.width))
  R.H = Math.max(1, roundHalfUp(options.height))
  R.specs = [...(options.specs ?? [])]
  R.onFrame = options.onFrame
  // A factor of 0, or one that reads as 0, becomes 1; otherwise text and boxes would shrink to
  // nothing.
  const f = finiteNumber(options.fontScale) || 1
  if (f !== R.f) {
    R.chips.clear()
    R.labels.clear()
  }
  R.f = f
  R.frames = options.stage ? frameScheduler(options.stage, drawFrame) : null
  // The old clock is stopped before its reference is overwritten, since it holds requestFrame and
  // could not be reached afterwards.
  R.motion?.dispose()
  R.picture = options.stage ? framePicture(options.stage) : null
  R.motion = options.stage ? motionClock(requestFrame) : null
  R.raster = options.stage ? facetRaster(options.stage) : null
  R.flat = null
  // Without a shot there is no earlier view to shift, so the first frame has to paint in full
  // rather than reuse a picture.
  R.shot = null
  R.bounds = null
  const mesh = buildTerrainMesh(options.segments)
  // The drawing order is worked out once per mesh and stored with it; drawTerrain also uses the
  // array's identity to notice a new mesh.
  mesh.order = orderQuads(mesh.quads)
  R.mesh = mesh
  R.meshFresh = true
  deriveIntoRenderer()
  updateMaxZoom()
  R.zoom = FIT_ZOOM
  R.panX = 0
  R.panY = 0
  R.focus = null
  // Drawn directly rather than requested, so an error while painting the sky is thrown out of the
  // start, where the caller can report it and try again.
  drawFrame()
}

/**
 * A new text-size factor for the labels and chips. The host boots a scene before it hands over the first
 * record, so a factor read only at the start would never be the page's.
 */
export function setFontScale(f: number): void {
  const next = finiteNumber(f) || 1
  if (next === R.f) return
  R.f = next
  // Widths measured with the old font no longer fit, so they are dropped before the next frame
  // measures again.
  R.chips.clear()
  R.labels.clear()
  requestFrame()
}

/** New data reset the view. */
export function setSpecs(list: readonly unknown[]): void {
  R.specs = [...(list ?? [])]
  // The order matters: the levels give the beads, the beads give the zoom limit, and only then is
  // the view put back to its start.
  deriveIntoRenderer()
  updateMaxZoom()
  R.focus = null
  R.panX = 0
  R.panY = 0
  R.zoom = FIT_ZOOM
  requestFrame()
}

/**
 * Zoom, pan and focus survive a resize, except that the zoom is lowered if the new limit is
 * smaller. Sizes are kept at 1 px or more.
 */
export function resizeRenderer(w: number, h: number): void {
  R.W = Math.max(1, roundHalfUp(w))
  R.H = Math.max(1, roundHalfUp(h))
  R.bounds = null
  updateMaxZoom()
  requestFrame()
}

/**
 * Everything here is placed by the stage's size alone, not by the camera. On 390 by 640 the sun
 * sits at about (281, 102) with the least radius of 4.5 px, as 0.011 x 390 is only 4.29.
 */
export function paintMarsSky(ctx: Ctx, W: number, H: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, H)
  const stops: [number, string][] = [
    [0, '#241213'], [0.16, '#3a1d18'], [0.32, '#5c3222'], [0.46, '#8a5232'], [0.62, '#b07244'], [0.78, '#cf9460'], [0.9, '#e2ac77'], [1, '#c98f62'],
  ]
  for (const [at, c] of stops) sky.addColorStop(at, c)
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, W, H)
  const sx = 0.72 * W
  const sy = 0.16 * H
  const glow = ctx.createRadialGradient(sx, sy, 0, sx, sy, Math.max(W, H) * 0.6)
  glow.addColorStop(0, 'rgba(255,236,206,.5)')
  glow.addColorStop(0.12, 'rgba(255,206,156,.2)')
  glow.addColorStop(0.45, 'rgba(240,170,120,.06)')
  glow.addColorStop(1, 'rgba(240,170,120,0)')
  ctx.fillStyle = glow
  ctx.fillRect(0, 0, W, H)
  // The shadow settings are confined to the sun's disc by save and restore; left on, they would
  // blur whatever is drawn next.
  ctx.save()
  ctx.shadowColor = 'rgba(255,226,180,.8)'
  ctx.shadowBlur = 18
  ctx.fillStyle = 'rgba(255,244,224,.95)'
  ctx.beginPath()
  ctx.arc(sx, sy, Math.max(4.5, 0.011 * W), 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
  ctx.save()
  ctx.globalAlpha = 0.16
  ctx.fillStyle = '#4a2618'
  // Each triple holds a base line and a greatest height, both as fractions of the stage's height,
  // and a phase. The sine term stays between 0 and 1, so the first ridge runs between 0.52 H and
  // 0.55 H.
  for (const [b, c, ph] of [[0.55, 0.03, 1.7], [0.6, 0.024, 4.3]]) {
    ctx.beginPath()
    ctx.moveTo(0, b * H)
    for (let k = 0; k <= 96; k++) {
      const u = k / 96
      ctx.lineTo(W * u, H * (b - c * (0.5 + 0.5 * Math.sin(6.1 * u + ph) * Math.sin(11.7 * u - 1.3 * ph))))
    }
    ctx.lineTo(W, H)
    ctx.lineTo(0, H)
    ctx.closePath()
    ctx.fill()
  }
  ctx.restore()
}

function paintDustBand(ctx: Ctx, Y: number, W: number, H: number): void {
  // The band covers 78 px above this height and 26 px below it. At the limit of -60 it ends at
  // -34, out of sight; at the limit H its upper 78 px still lie along the bottom edge.
  const s = clamp(Y, -60, H)
  const g = ctx.createLinearGradient(0, s - 78, 0, s + 26)
  g.addColorStop(0, 'rgba(214,158,112,0)')
  g.addColorStop(0.55, 'rgba(210,154,110,.3)')
  g.addColorStop(1, 'rgba(196,140,100,.52)')
  ctx.fillStyle = g
  ctx.fillRect(0, s - 78, W, 104)
}

function paintMarsVignette(ctx: Ctx, W: number, H: number): void {
  // The middle stays clear up to 0.3 of the shorter side, 117 px on a width of 390, and the shade
  // then grows towards the corners.
  const g = ctx.createRadialGradient(W / 2, 0.45 * H, Math.min(W, H) * 0.3, W / 2, 0.45 * H, Math.max(W, H) * 0.8)
  g.addColorStop(0, 'rgba(0,0,0,0)')
  g.addColorStop(1, 'rgba(28,10,6,.3)')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, W, H)
}

/**
 * Scratch space handed to both facet painters, so that no array is made per facet. Its contents
 * mean nothing between calls.
 */
const corners = new Array<number>(8).fill(0)

const aboveEscarpment = (q: { em: number }) => q.em >= ESCARPMENT_TOP

function drawTerrain(ctx: Ctx, cam: CameraFrame): void {
  const order = R.mesh?.order ?? []
  // The band's height comes from projecting the escarpment's top on the mountain's axis, so the
  // dust follows zoom and pan.
  const bandY = projectPoint(cam, { x: 0, y: 0, z: ESCARPMENT_TOP }).y
  const band = () => paintDustBand(ctx, bandY, R.W, R.H)
  // When the stage has no facet buffer, or the buffer cannot begin, the same order, split and band
  // go to the canvas fill path instead.
  if (R.raster?.begin()) {
    // Flattening is repeated only when the order array is a different one, that is after a new
    // mesh, and not for every frame.
    if (R.flat?.order !== order) R.flat = flatFacets(order, aboveEscarpment)
    rasterFacets(ctx, cam, R.flat, R.raster, corners, band, SCREEN_MARGIN)
  } else fillFacets(ctx, cam, order, quadOnScreen, corners, aboveEscarpment, band)
}

function drawRoute(ctx: Ctx, cam: CameraFrame, bs: number): void {
  const pts = routeSamplePoints.map((p) => ({ ...projectPoint(cam, p), vis: facingMeasure(p.x, p.y) > 0.02 }))
  // At zoom 1 the bead scale is about 0.77, which makes the route about 5.8 px wide with a light
  // core of 3.4 px.
  const Wd = 7.6 * bs
  const wd = 4.4 * bs
  const strokes: [number, string][] = [...ROUTE_STROKES.map(([extra, c]) => [Wd + extra, c] as [number, string]), [wd, 'rgba(244,206,156,0.96)']]
  if (R.zoom > 1.4) strokes.push([Math.max(1, 0.3 * wd), 'rgba(255,240,214,0.55)'])
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  for (const [width, colour] of strokes) {
    ctx.beginPath()
    for (let i = 1; i < pts.length; i++) {
      // A segment needs both ends on the front side. Each one starts with its own moveTo, so the
      // hidden stretches leave gaps and are not bridged by a straight line.
      if (!pts[i - 1].vis || !pts[i].vis) continue
      ctx.moveTo(pts[i - 1].x, pts[i - 1].y)
      ctx.lineTo(pts[i].x, pts[i].y)
    }
    ctx.lineWidth = width
    ctx.strokeStyle = colour
    ctx.stroke()
  }
}

/** Named stations on the front side, labelled with their altitude and placed against nothing else. */
export function placeStationLabels(cam: CameraFrame): (Landmark & Box)[] {
  const h = 16 * R.f
  // The box comes from this frame's runner, so placeRunner has to run first. A hidden runner
  // blocks no label.
  const figure = R.runner.vis ? runnerFigureBox(R.runner.x, R.runner.y, R.runnerSize) : null
  const requests: Landmark[] = []
  for (const s of R.stations) {
    if (!s.named || facingMeasure(s.x, s.y) <= LABEL_FACING) continue
    const p = projectPoint(cam, s)
    const text = `${s.name} ${altitudeText(s.alt)}`
    const w = R.labels.measure(text)
    // The candidate spots are shifted clear of the figure before placing, while ax and ay keep the
    // station's own point. Only the south rim's text gets the warm colour.
    requests.push({ text, w, h, pri: landmarkLabelPriority(s), spots: clearOfFigure(landmarkLabelSpots(p.x, p.y, w, h), w, h, figure), ax: p.x, ay: p.y, warm: text.startsWith(SOUTH_RIM_LABEL) })
  }
  return placeLabels(requests, null, R.W, R.H)
}

function drawBeads(ctx: Ctx, cam: CameraFrame, bs: number, labels: readonly Box[]): (Chip & Box)[] {
  const current = R.beads.length ? clamp(R.current, 0, R.beads.length - 1) : 0
  const taps: TapPoint[] = []
  const wanted: Chip[] = []
  const chipH = 13 * R.f
  R.beads.forEach((b, i) => {
    const p = projectPoint(cam, b)
    // Hidden beads are listed too, marked as not visible, because the list is filled before the
    // early return below.
    taps.push({ x: p.x, y: p.y, visible: b.vis, index: i })
    if (!b.vis) return
    const isCurrent = i === current
    const r = (isCurrent ? 4.8 : 2.9) * bs
    drawBead(ctx, p.x, p.y, r, isCurrent ? 'current' : i < current ? 'passed' : 'ahead', 9 * bs, BEAD_COLOURS)
    const n = i + 1
    // Below zoom 1.3 only the first, the current and every tenth level get a number: with 30
    // levels and current index 12 these are 1, 10, 13, 20 and 30.
    if (!isCurrent && n !== 1 && n % 10 !== 0 && R.zoom < 1.3) return
    const text = String(n)
    const w = R.chips.measure(text)
    // The runner usually stands on the current bead, so that bead's chip is lifted by half the
    // figure: a 32 px runner gives 16 px, and the least is 6 px.
    const lift = isCurrent ? Math.max(R.runnerSize, 12) / 2 : 0
    wanted.push({ text, index: i, w, h: chipH, pri: beadLabelPriority(n, current + 1), spots: beadLabelSpots(p.x, p.y, r, w, lift) })
  })
  R.taps = taps
  // The sites' labels are already placed and act as obstacles, so the chips have to find room
  // around them. Drawing waits until the loop is over, so no bead covers a chip.
  const chips = placeLabels(wanted, labels, R.W, R.H)
  drawChips(ctx, chips, current, CHIP_COLOURS, chipFont(R.f))
  return chips
}

function placeRunner(cam: CameraFrame, bs: number): void {
  // With no beads this is -1, the lookup finds nothing, and a hidden runner is reported.
  const i = Math.min(R.runnerIdx, R.beads.length - 1)
  const bead = R.beads[i]
  if (!bead) {
    R.runner = { x: 0, y: 0, dir: 1, vis: false }
    return
  }
  const p = projectPoint(cam, bead)
  // On the last bead the next one is the bead itself, so the runner faces right there.
  const next = projectPoint(cam, R.beads[Math.min(i + 1, R.beads.length - 1)])
  // 4.8 is the radius of the current bead before scaling, so the feet rest on its upper edge and
  // not on its centre.
  R.runner = { x: p.x, y: p.y - 4.8 * bs, dir: next.x >= p.x ? 1 : -1, vis: bead.vis }
}

/** What the last frame drew, for tests and for the page's checks. */
export interface FrameRecord {
  zoom: number
  maxZoom: number
  pan: { x: number; y: number }
  focus: Point3 | null
  runner: RunnerReport
  chips: (Chip & Box)[]
  labels: (Landmark & Box)[]
  fontScale: number
  runnerSize: number
  /**
   * Counts only frames drawn to the end; the sky-only one after a mesh build leaves before the
   * counter.
   */
  frames: number
}

let lastFrame: FrameRecord | null = null
export const frameRecord = (): FrameRecord | null => lastFrame

/**
 * Paints from back to front and records the result. While a gesture runs, sky and terrain may come
 * from the stored pictures, moved to the new view; route, beads and labels are drawn afresh on top
 * either way. Without a context or a mesh it does nothing.
 */
export function drawFrame(): void {
  const ctx = R.ctx
  if (!ctx || !R.mesh) return
  const cam = camera()
  const { W, H } = R
  const bs = beadScale(R.zoom)
  const shot = R.shot
  const k = shot ? cam.S / shot.S : 0
  // Maps a point of the stored picture to k times the point plus an offset. If S grows from 100 to
  // 122 with OX at 195, k is 1.22 and bx is -42.9, so a point at 295 moves to 317.
  const move: PictureMove | null = shot ? { k, bx: cam.OX - k * shot.OX, by: cam.OY - k * shot.OY } : null
  if (R.motion?.moving && R.picture && move && R.picture.usable(move)) R.picture.show(ctx, move)
  else {
    paintMarsSky(ctx, W, H)
    // Taken before the terrain is painted, so that the sky is held apart from the scenery taken
    // later.
    R.picture?.takeSky()
    // The first frame after the mesh build shows the sky alone and leaves the rest to the next display
    // frame, so the start that built the mesh is not one long task.
    if (R.meshFresh && R.frames) {
      R.meshFresh = false
      requestFrame()
      return
    }
    R.meshFresh = false
    drawTerrain(ctx, cam)
    R.picture?.takeScenery()
    // Belongs to the scenery just taken: later moves are measured from this view, so the two must
    // be updated together.
    R.shot = { S: cam.S, OX: cam.OX, OY: cam.OY }
  }
  drawRoute(ctx, cam, bs)
  // The runner is placed first: the labels keep clear of the figure.
  placeRunner(cam, bs)
  const labels = placeStationLabels(cam)
  const chips = drawBeads(ctx, cam, bs, labels)
  drawLandmarks(ctx, labels, labelFont(R.f), LABEL_COLOURS)
  paintMarsVignette(ctx, W, H)
  R.frameCount++
  lastFrame = {
    zoom: R.zoom, maxZoom: R.maxZoom, pan: { x: R.panX, y: R.panY }, focus: R.focus, runner: { ...R.runner }, chips, labels, fontScale: R.f,
    runnerSize: R.runnerSize, frames: R.frameCount,
  }
  // A copy goes out, so the receiver cannot change the runner the renderer keeps. It comes last,
  // when the frame record is already up to date.
  R.onFrame?.({ ...R.runner })
}

function viewWidth(stage: StageRecord): number {
  // A stage outside a window gives NaN here and gets the 375 px default, which makes 750 / 375 = 2
  // rpx per px below.
  const w = Number(stage.el.ownerDocument?.defaultView?.innerWidth)
  return Number.isFinite(w) && w > 0 ? w : 375
}

const stir = () => R.motion?.stir()

/** The adapter the host drives; the renderer it starts is the module's. */
export function createOlympusScene(stage: StageRecord, emit: SceneEmit, options: { runnerSize: number }): Scene {
  const runnerRpx = finiteNumber(options.runnerSize) || DEFAULT_RUNNER_RPX
  let specs: unknown[] = []
  // Matches the empty list above, so a first record without specs counts as unchanged.
  let specsText = '[]'
  let cur = 0
  let fontScale = 1

  const start = sceneStart({
    stage,
    emit,
    where: 'initScene',
    // Can run again after a failed try, so it reads specs and fontScale at that moment and uses
    // the latest record received.
    init() {
      startRenderer({
        ctx: stage.ctx,
        width: stage.cssW,
        height: stage.cssH,
        specs,
        segments: meshSegments(viewWidth(stage)),
        fontScale,
        onFrame: (r) => emit('onRsRunner', { x: r.x, y: r.y, dir: r.dir, vis: r.vis }),
        stage,
      })
      const rpxPerPx = stage.rpxPerPx > 0 ? stage.rpxPerPx : 750 / viewWidth(stage)
      // Follows startRenderer so that the frame it may request goes through the new stage's
      // scheduler. 64 rpx at 2 rpx per px give 32 px.
      setRunnerSize(runnerRpx / rpxPerPx)
    },
  })

  return {
    boot: () => start.boot(),
    setData(record: RenderRecord) {
      if (!record) return
      const list = Array.isArray(record.specs) ? [...(record.specs as unknown[])] : []
      // Specs are compared by their text, so an equal list in a new array keeps the user's zoom
      // and pan. The tick is not part of that text.
      const text = JSON.stringify(list)
      const first = list[0] && typeof list[0] === 'object' ? (list[0] as OlympusSpec) : null
      // Neither floored nor held to the total here; focusLevel does both when the command arrives.
      cur = Math.max(0, finiteNumber(first?.cur))
      fontScale = finiteNumber(record.fontScale) || 1
      // Before the renderer has started, a record is only stored for init, and a failed try is
      // followed by a scheduled one.
      if (!start.initialised) {
        specs = list
        specsText = text
        if (!start.tryInit()) start.scheduleInit()
        return
      }
      setFontScale(fontScale)
      if (text !== specsText) {
        specs = list
        specsText = text
        setSpecs(list)
      } else drawFrame()
    },
    command(type: string) {
      // The clock is stirred before the view changes, so the frame that follows already counts as
      // part of a movement. Other commands just redraw.
      if (type === 'zoomIn' || type === 'zoomOut' || type === 'focusHere') stir()
      if (type === 'zoomIn') zoomBy(ZOOM_STEP)
      else if (type === 'zoomOut') zoomBy(1 / ZOOM_STEP)
      else if (type === 'focusHere') focusLevel(cur)
      else drawFrame()
    },
    resize() {
      // A scene that has not started yet takes the new size as another chance to start.
      if (!start.initialised) start.tryInit()
      else resizeRenderer(stage.cssW, stage.cssH)
    },
    onDrag: (dx, dy) => {
      stir()
      panBy(dx, dy)
    },
    onPanMid: (dx, dy) => {
      stir()
      panBy(dx, dy)
    },
    onPinch: (ratio) => {
      stir()
      setZoom(R.zoom * ratio)
    },
    onWheel: (deltaY) => {
      stir()
      zoomBy(deltaY < 0 ? WHEEL_IN : WHEEL_OUT)
    },
    onTap(x, y) {
      const index = pickLevel(x, y)
      if (index !== null) emit('onLevelTap', index)
    },
    dispose: () => {
      start.cancel()
      R.motion?.dispose()
    },
  }
}
