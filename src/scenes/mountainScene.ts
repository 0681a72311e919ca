/**
 * The control plan of the mountain scenes (Everest and Fuji): data records, start-up, zoom and pan with
 * their clamps, the current bead kept in view, gestures, commands, taps, and the runner walking the route.
 * A mountain supplies its model (camera, projection, beads, stations, content box) and its frame drawing.
 */
import type { RenderRecord } from '@/platform/renderLayer'
import { frameScheduler, pickTapPoint, runnerWalk, sceneStart, zoomPan, type RunnerTarget, type TapPoint } from './control'
import type { Scene, SceneEmit } from './host'
import { framePicture, motionClock } from './picture'
import type { StageRecord } from './stage'
import { beadScale, clamp, finiteNumber, maxZoomForBeads, panBounds, panLimits, roundHalfUp, type PanBox, type XY } from './toolkit'
import type { CameraFrame, CameraRequest, ProjectedPoint, RoutePath, SceneBead, SceneStation } from './everest/plan'

export const LEAST_ZOOM = 0.9
export const HARD_MAX_ZOOM = 32
export const ZOOM_STEP = 1.35
export const FOCUS_ZOOM = 3.2
export const VIEW_MARGIN_PX = 34
const WHEEL_IN = 1.12
const WHEEL_OUT = 0.89
const WHEEL_PAN = 1.2

export interface MountainData {
  total: number
  cur: number
  learned: number
  reviewed: number
  status: string[]
}

/** What a frame draws from; the lists belong to the scene and are not to be kept. */
export interface MountainFrame {
  ctx: CanvasRenderingContext2D
  camera: CameraFrame
  zoom: number
  panX: number
  data: MountainData
  beads: readonly SceneBead[]
  stations: readonly SceneStation[]
  current: number
  /** The runner figure's height in CSS px. */
  runnerPx: number
  /** Where the runner figure's feet stand in this frame, or null while it is hidden. */
  runnerFeet: XY | null
  /** Filled by the drawing: one entry per tappable bead. */
  taps: TapPoint[]
  /** Called by the scenery once the bare sky is drawn. */
  skyDrawn: () => void
  /** Asks for another frame on the next display frame (a scenery that left out a part it will draw then). */
  redraw: () => void
}

export interface MountainModel {
  route: RoutePath
  fitZoom(w: number, h: number): number
  camera(request: CameraRequest): CameraFrame
  project(camera: CameraFrame, p: { x: number; y: number; z: number }): ProjectedPoint
  beads(total: number): SceneBead[]
  stations(total: number, learned: number, reviewed: number): SceneStation[]
  /** The smallest max zoom the bead search may give. */
  maxZoomFloor: number
  /** Builds the meshes for a window width, or keeps them when they fit it. */
  prepare(windowWidth: number): void
  /** Model points whose projection bounds the content (sampled once per rebuild). */
  contentPoints(): readonly { x: number; y: number; z: number }[]
  /** Sky, terrain and atmosphere: what a gesture's frames may take from the last full frame's picture. */
  scenery(frame: MountainFrame): void
  /** What the scenery is drawn from besides the camera (the mesh at a zoom); equal keys draw equal scenery. */
  sceneryKey?(zoom: number): unknown
  /** Route, beads, chips and labels, drawn afresh in every frame. */
  marks(frame: MountainFrame): void
  /** False while the terrain is still being built: frames then show the scenery alone, without marks or runner. */
  ready?(): boolean
}

export function readMountainData(record: RenderRecord): MountainData {
  return {
    total: finiteNumber(record.total),
    cur: finiteNumber(record.cur),
    learned: finiteNumber(record.learned),
    reviewed: finiteNumber(record.reviewed),
    status: Array.isArray(record.status) ? (record.status as unknown[]).map(String) : [],
  }
}

/** The radius of the current bead, on whose top the runner's feet stand. */
export const currentBeadRadius = (zoom: number): number => 4.8 * beadScale(zoom, 1.7)

export interface MountainScene extends Scene {
  render(): void
  /** A gesture is running (frames may move the last full terrain picture). */
  readonly moving: boolean
  /** The terrain is built and frames show the whole scene. */
  readonly ready: boolean
  /** Zoom, pan and max zoom as they stand. */
  readonly view: { readonly zoom: number; readonly panX: number; readonly panY: number; readonly maxZoom: number }
}

export function mountainScene(stage: StageRecord, emit: SceneEmit, options: { runnerSize: number }, model: MountainModel): MountainScene {
  const runnerSize = finiteNumber(options.runnerSize) || 80
  let data: MountainData = { total: 0, cur: 0, learned: 0, reviewed: 0, status: [] }
  let beads: SceneBead[] = []
  let stations: SceneStation[] = []
  let current = 0
  let focus: { x: number; y: number; z: number } | null = null
  let lastCamera: CameraFrame | null = null
  let taps: TapPoint[] = []
  let bounds: readonly { x: number; y: number; z: number }[] | null = null

  const rpxPerPx = () => (stage.rpxPerPx > 0 ? stage.rpxPerPx : 2)
  const windowWidth = () => 750 / rpxPerPx()
  const cam = (zoom: number, withFocus: boolean, withPan: boolean) =>
    model.camera({ zoom, w: stage.cssW, h: stage.cssH, focus: withFocus ? focus : null, pan: withPan ? { x: view.state.panX, y: view.state.panY } : null })

  const contentBox = (): PanBox | null => {
    if (!stage.cssW || !stage.cssH) return null
    bounds ??= model.contentPoints()
    if (!bounds.length) return null
    const c = cam(view.state.zoom, true, false)
    let x0 = Infinity
    let x1 = -Infinity
    let y0 = Infinity
    let y1 = -Infinity
    for (const p of bounds) {
      const q = model.project(c, p)
      if (q.x < x0) x0 = q.x
      if (q.x > x1) x1 = q.x
      if (q.y < y0) y0 = q.y
      if (q.y > y1) y1 = q.y
    }
    return { x0, x1, y0, y1 }
  }

  const view = zoomPan(LEAST_ZOOM, HARD_MAX_ZOOM, (s) => {
    const W = stage.cssW
    const H = stage.cssH
    if (!W || !H) return
    const limits = panBounds(contentBox(), W, H)
    if (limits) {
      s.panX = clamp(s.panX, limits.xMin, limits.xMax)
      s.panY = clamp(s.panY, limits.yMin, limits.yMax)
      return
    }
    const { mx, my } = panLimits(s.zoom, model.fitZoom(W, H), W, H)
    s.panX = clamp(s.panX, -mx, mx)
    s.panY = clamp(s.panY, -my, my)
  })

  const runnerPointAt = (d: number): XY => {
    if (!lastCamera) return { x: 0, y: 0 }
    const L = model.route.length
    const p = model.project(lastCamera, model.route.pointAt(L ? d / L : 0))
    return { x: p.x, y: p.y - currentBeadRadius(view.state.zoom) }
  }
  const runnerTarget = (bead: SceneBead): RunnerTarget => {
    const d = bead.frac * model.route.length
    return { ...runnerPointAt(d), d }
  }
  const ready = () => model.ready?.() ?? true
  const runner = runnerWalk({ emit, pointAt: runnerPointAt, visible: () => ready() && beads[current]?.vis === true })

  const rebuild = () => {
    beads = model.beads(data.total || 1)
    stations = model.stations(data.total, data.learned, data.reviewed)
    model.prepare(windowWidth())
    bounds = null
  }

  const updateMaxZoom = () => {
    const W = stage.cssW
    const H = stage.cssH
    if (!W || !H) return
    const found = maxZoomForBeads(
      beads,
      (z, f) => model.camera({ zoom: z, w: W, h: H, focus: f }),
      (c, b) => model.project(c, b),
      (b) => b.vis,
      W,
      H,
      LEAST_ZOOM,
      HARD_MAX_ZOOM,
      10,
      model.maxZoomFloor,
    )
    view.setMaxZoom(found)
  }

  const keepCurrentInView = () => {
    const bead = beads[current]
    const W = stage.cssW
    const H = stage.cssH
    if (!bead?.vis || !W || !H) return
    const p = model.project(cam(view.state.zoom, false, false), bead)
    const m = VIEW_MARGIN_PX
    const dx = p.x < m ? m - p.x : p.x > W - m ? W - m - p.x : 0
    const dy = p.y < m ? m - p.y : p.y > H - m ? H - m - p.y : 0
    if (dx || dy) view.panBy(dx, dy)
  }

  const render = () => {
    const ctx = stage.ctx
    const W = stage.cssW
    const H = stage.cssH
    if (!ctx || !W || !H) return
    const camera = cam(view.state.zoom, true, true)
    lastCamera = camera
    ctx.clearRect(0, 0, W, H)
    const drawnTaps: TapPoint[] = []
    const here = beads[current]
    const runnerFeet = here?.vis ? (runner.state.running ? runnerPointAt(runner.state.distance) : runnerTarget(here)) : null
    const frame: MountainFrame = {
      ctx,
      camera,
      zoom: view.state.zoom,
      panX: view.state.panX,
      data,
      beads,
      stations,
      current,
      runnerPx: runnerSize / rpxPerPx(),
      runnerFeet,
      taps: drawnTaps,
      skyDrawn: () => picture.takeSky(),
      redraw: () => frames.requestFrame(),
    }
    const k = shot ? camera.S / shot.S : 0
    const move = shot ? { k, bx: camera.OX - k * shot.OX, by: camera.OY - k * shot.OY } : null
    const key = model.sceneryKey?.(frame.zoom)
    // A second frame in the task that drew the last one (a start's first record, say) at the same camera
    // shows that frame's scenery as it was drawn, rather than drawing it twice before the screen shows either.
    const unmoved = move !== null && move.k === 1 && move.bx === 0 && move.by === 0
    const again = sceneryFresh && unmoved && shot?.zoom === frame.zoom && shot.panX === frame.panX && shot.key === key
    if (((motion.moving && move) || again) && move && picture.usable(move)) picture.show(ctx, move)
    else {
      model.scenery(frame)
      picture.takeScenery()
      shot = { S: camera.S, OX: camera.OX, OY: camera.OY, zoom: frame.zoom, panX: frame.panX, key }
      sceneryFresh = true
      void Promise.resolve().then(() => {
        sceneryFresh = false
      })
    }
    if (ready()) model.marks(frame)
    taps = drawnTaps
    const bead = beads[current]
    if (bead) runner.syncRunner(runnerTarget(bead))
  }

  const frames = frameScheduler(stage, render)
  const motion = motionClock(() => frames.requestFrame())
  const picture = framePicture(stage)
  let shot: { S: number; OX: number; OY: number; zoom: number; panX: number; key: unknown } | null = null
  let sceneryFresh = false
  const moveFrame = () => {
    motion.stir()
    frames.requestFrame()
  }

  const start = sceneStart({
    stage,
    emit,
    where: 'initView',
    init() {
      if (!beads.length) rebuild()
      view.setZoom(model.fitZoom(stage.cssW, stage.cssH))
      updateMaxZoom()
      keepCurrentInView()
      render()
    },
  })

  const fit = () => {
    focus = null
    view.state.panX = 0
    view.state.panY = 0
    view.setZoom(model.fitZoom(stage.cssW, stage.cssH))
    keepCurrentInView()
  }

  return {
    render,
    get moving() {
      return motion.moving
    },
    get ready() {
      return ready()
    },
    view: view.state,
    boot: () => start.boot(),
    setData(record) {
      if (!record) return
      const prevTotal = data.total
      const prevCurrent = current
      data = readMountainData(record)
      current = clamp(roundHalfUp(data.cur), 0, Math.max(0, data.total - 1))
      if (data.total !== prevTotal || !beads.length) rebuild()
      if (!start.initialised) {
        start.boot()
        return
      }
      updateMaxZoom()
      render()
      const bead = beads[current]
      if (current !== prevCurrent && bead) runner.runTo(runnerTarget(bead))
    },
    command(type) {
      if (type === 'zoomIn') view.setZoom(view.state.zoom * ZOOM_STEP)
      else if (type === 'zoomOut') view.setZoom(view.state.zoom / ZOOM_STEP)
      else if (type === 'focusHere') {
        const bead = beads[current]
        if (bead) {
          // The pan is reset after the zoom's clamp, so the bead lands on the centre even where the
          // content box would not allow that pan; the next gesture clamps it.
          view.setZoom(FOCUS_ZOOM)
          focus = { x: bead.x, y: bead.y, z: bead.z }
          view.state.panX = 0
          view.state.panY = 0
        }
      } else if (type === 'showMountain') fit()
      if (type === 'zoomIn' || type === 'zoomOut' || type === 'focusHere' || type === 'showMountain') motion.stir()
      render()
    },
    resize() {
      if (!start.initialised) {
        start.tryInit()
        return
      }
      updateMaxZoom()
      render()
    },
    onDrag(dx, dy) {
      view.panBy(dx, dy)
      moveFrame()
    },
    onPanMid(dx, dy) {
      view.panBy(dx, dy)
      moveFrame()
    },
    onPinch(ratio) {
      view.setZoom(view.state.zoom * ratio)
      moveFrame()
    },
    onWheel(deltaY, deltaX) {
      if (Math.abs(deltaX) > Math.abs(deltaY)) view.panBy(-WHEEL_PAN * deltaX, 0)
      else view.setZoom(view.state.zoom * (deltaY < 0 ? WHEEL_IN : WHEEL_OUT))
      moveFrame()
    },
    onTap(x, y) {
      const hit = pickTapPoint(taps, x, y)
      if (!hit) return
      const i = hit.index
      if (data.status[i] === 'locked') {
        emit('onLevelTap', i)
        return
      }
      const bead = beads[i]
      const target = bead ? runnerTarget(bead) : null
      if (target && Math.abs(target.d - runner.state.distance) > 1) runner.runTo(target, () => emit('onLevelTap', i))
      else emit('onLevelTap', i)
    },
    dispose() {
      runner.stopRun()
      start.cancel()
      motion.dispose()
    },
  }
}
