/**
 * The pyramid scene: the stepped pyramid on desert ground under a sky, the spiral path coloured up to the
 * current level, one bead a level with its number, and the runner's point reported to the page. A one-finger
 * drag orbits the view, which eases back near a diagonal when the finger lifts; pinch and wheel zoom; two
 * fingers pan. A current level on a face turned away swings the view over to it.
 */
import type { RenderRecord } from '@/platform/renderLayer'
import type { Scene, SceneEmit } from '../host'
import type { StageRecord } from '../stage'
import { clamp, finiteNumber, maxZoomForBeads, panLimits, roundHalfUp } from '../toolkit'
import { frameScheduler, pickTapPoint, runnerWalk, sceneStart, type TapPoint } from '../control'
import { fastFrames, framePicture, motionClock } from '../picture'
import { labelPictures, paintLabel } from './labels'
import { groundPicture, groundView, paintBackdrop, paintPyramidSky } from './ground'
import {
  CAP_TRIANGLES,
  DEFAULT_PITCH,
  DEFAULT_YAW,
  LIGHT_BUCKET,
  PYRAMID_STEPS,
  STEP_TOP,
  ZOOM_HARD_MAX,
  ZOOM_LEAST,
  ZOOM_MAX_FLOOR,
  angleDelta,
  beadRadius,
  buildBlockMesh,
  clampView,
  easeInOutQuad,
  faceFacing,
  faceVisible,
  haloRadius,
  makeSpiralPath,
  nearestCornerYaw,
  orbitStep,
  pathWidths,
  placePyramidBeads,
  projectPoint,
  pyramidCamera,
  setSunForYaw,
  settleYaw,
  shadowHull,
  sortVisibleQuads,
  type Bead,
  type BlockQuad,
  type PathPoint,
  type PyramidCamera,
  type Vec3,
} from './geometry'

export { paintPyramidSky }

const DEG = Math.PI / 180

type XY = { x: number; y: number }

/** How thin on screen (CSS px) a step's tread is drawn as one strip a face while a gesture runs. */
const THIN_TREAD_PX = 4

/** Whether the points lie together beyond one edge of the W × H stage, with a pixel to spare for a seam's stroke. */
function offStage(pts: readonly XY[], W: number, H: number): boolean {
  return pts.every((p) => p.x < -1) || pts.every((p) => p.x > W + 1) || pts.every((p) => p.y < -1) || pts.every((p) => p.y > H + 1)
}

function polygon(ctx: CanvasRenderingContext2D, pts: readonly XY[]): void {
  ctx.beginPath()
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)))
  ctx.closePath()
}

const APRON_LAYERS = [[1.18, 0.03], [1.12, 0.04], [1.06, 0.05], [1.03, 0.06], [1, 0.1]] as const
const SHADOW_LAYERS = [[1.1, 0.025], [1.06, 0.035], [1.03, 0.045], [1.015, 0.05], [1, 0.07]] as const
// The outer layer carries the three middle ones' share, so the inner tone matches the frame at rest.
const MOVING_APRON = [[1.18, 0.17], [1, 0.1]] as const
const MOVING_SHADOW = [[1.1, 0.145], [1, 0.07]] as const

export function createPyramidScene(stage: StageRecord, emit: SceneEmit) {
  const data = { total: 0, cur: 0, learned: 0, reviewed: 0, status: [] as unknown[] }
  let yaw = DEFAULT_YAW
  let pitch = DEFAULT_PITCH
  let targetYaw = DEFAULT_YAW
  let zoom = 1
  const pan = { x: 0, y: 0 }
  let focus: Vec3 | null = null
  let maxZoom = ZOOM_HARD_MAX
  const path = makeSpiralPath()
  let beads: Bead[] = []
  let current = 0
  let camera: PyramidCamera | null = null
  let tapPoints: TapPoint[] = []
  let mesh: { bucket: number; quads: BlockQuad[]; treadStrips: BlockQuad[] } | null = null
  let viewAnim: { timer: ReturnType<typeof setInterval>; target: { yaw: number; pitch: number } } | null = null

  const currentBead = (): Bead | undefined => beads[current]

  const runnerPointAt = (d: number): XY => {
    const cam = camera
    if (!cam) return { x: 0, y: 0 }
    const p = projectPoint(cam, path.pointAt(clamp(d, 0, path.total)))
    return { x: p.x, y: p.y - beadRadius(zoom, true) }
  }
  const runnerTarget = (b: Bead) => ({ ...runnerPointAt(b.d), d: b.d })
  const runner = runnerWalk({
    emit,
    pointAt: runnerPointAt,
    visible: () => {
      const b = currentBead()
      return !!camera && !!b && faceVisible(camera, b.face)
    },
  })

  const start = sceneStart({ stage, emit, where: 'initView', init: () => initView() })
  const frames = frameScheduler(stage, () => render())
  const requestFrame = () => frames.requestFrame()
  const motion = motionClock(requestFrame)
  const picture = framePicture(stage)
  const groundShots = groundPicture(stage)
  const labelShots = labelPictures(stage)
  let shownLabels: { text: string; fill: string; w: number }[] = []
  let prepareTimer: ReturnType<typeof setTimeout> | null = null

  /**
   * Once a frame at rest is drawn, the next gesture's pictures (sky and ground, the labels in view) are made in
   * a task of their own, so the gesture's first frame does not wait for them.
   */
  function prepareGesture() {
    if (prepareTimer !== null) return
    prepareTimer = setTimeout(() => {
      prepareTimer = null
      const cam = camera
      if (!cam || motion.moving || !fastFrames.enabled) return
      groundShots.prepare(cam, groundView(cam))
      for (const l of shownLabels) labelShots.prepare(l.text, l.fill, l.w)
    }, 0)
  }

  function clampPan() {
    const lim = panLimits(zoom, 1, stage.cssW, stage.cssH)
    const mx = Math.min(stage.cssW / 2, lim.mx)
    const my = Math.min(stage.cssH / 2, lim.my)
    pan.x = clamp(pan.x, -mx, mx)
    pan.y = clamp(pan.y, -my, my)
  }

  function setZoom(z: number) {
    zoom = clamp(z, ZOOM_LEAST, maxZoom)
    clampPan()
  }

  function panBy(dx: number, dy: number) {
    pan.x += dx
    pan.y += dy
    clampPan()
    requestFrame()
  }

  function updateMaxZoom() {
    if (beads.length === 0 || !stage.cssW || !stage.cssH) return
    const found = maxZoomForBeads<Bead, PyramidCamera>(
      beads,
      (z, bead) => pyramidCamera({ yaw, pitch, zoom: z, w: stage.cssW, h: stage.cssH, focus: bead ?? null }),
      (cam, b) => projectPoint(cam, b),
      (b, cam) => faceFacing(cam, b.face),
      stage.cssW,
      stage.cssH,
      ZOOM_LEAST,
      ZOOM_HARD_MAX,
      10,
      ZOOM_MAX_FLOOR,
    )
    maxZoom = found ?? ZOOM_HARD_MAX
    if (zoom > maxZoom) setZoom(maxZoom)
  }

  function setView(y: number, p: number) {
    const v = clampView(y, p)
    yaw = v.yaw
    pitch = v.pitch
    targetYaw = v.yaw
  }

  function stopAnimTimer() {
    if (viewAnim) clearInterval(viewAnim.timer)
  }

  function stopViewAnimation() {
    if (!viewAnim) return
    stopAnimTimer()
    const { target } = viewAnim
    viewAnim = null
    setView(target.yaw, target.pitch)
  }

  function animateView(toYaw: number, toPitch: number, duration = 240) {
    const target = clampView(toYaw, toPitch)
    const delta = angleDelta(yaw, target.yaw)
    if (duration <= 0 || Math.abs(delta) < 3 * DEG) {
      setView(target.yaw, target.pitch)
      render()
      return
    }
    if (viewAnim) {
      stopAnimTimer()
      viewAnim = null
    }
    targetYaw = target.yaw
    meshFor(target.yaw)
    const fromYaw = yaw
    const fromPitch = pitch
    const began = Date.now()
    const timer = setInterval(() => {
      const p = Math.min(1, (Date.now() - began) / duration)
      const f = easeInOutQuad(p)
      yaw = fromYaw + delta * f
      pitch = fromPitch + (target.pitch - fromPitch) * f
      motion.stir()
      render()
      if (p >= 1) {
        clearInterval(timer)
        viewAnim = null
        setView(target.yaw, target.pitch)
      }
    }, 16)
    viewAnim = { timer, target }
  }

  function turnToCurrent(animated = true) {
    const b = currentBead()
    if (!b) return
    animateView(nearestCornerYaw(Math.atan2(b.y, b.x)), pitch, animated ? 260 : 0)
  }

  function orbit(dx: number, dy: number) {
    if (viewAnim) return
    motion.stir()
    const v = orbitStep(yaw, pitch, dx, dy, { rot: 0.006, tilt: 0.004 })
    yaw = v.yaw
    pitch = v.pitch
    targetYaw = v.yaw
    requestFrame()
  }

  function settleView() {
    const s = settleYaw(yaw)
    if (s !== null) animateView(s, pitch, 200)
  }

  function lightMesh(forYaw = targetYaw) {
    const bucket = roundHalfUp(forYaw / LIGHT_BUCKET)
    if (mesh && mesh.bucket === bucket) return mesh
    setSunForYaw(bucket * LIGHT_BUCKET)
    mesh = { bucket, ...buildBlockMesh() }
    return mesh
  }

  function meshFor(forYaw = targetYaw): BlockQuad[] {
    return lightMesh(forYaw).quads
  }

  /**
   * The blocks of a gesture's frame: a step whose tread is thinner on screen than THIN_TREAD_PX has that tread
   * as one strip a face (its blocks differ by tones too close to tell apart at that size), which halves the fills.
   */
  let gestureMesh: { of: BlockQuad[]; thin: string; quads: BlockQuad[] } | null = null
  function gestureBlocks(cam: PyramidCamera): BlockQuad[] {
    const { quads, treadStrips } = lightMesh()
    const thin = PYRAMID_STEPS.map((s) => (s.treadOut - s.treadIn) * cam.S * Math.sin(cam.pitch) < THIN_TREAD_PX)
    const key = thin.map(Number).join('')
    if (gestureMesh?.of !== quads || gestureMesh.thin !== key) {
      gestureMesh = { of: quads, thin: key, quads: [...quads.filter((q) => q.kind !== 'tread' || !thin[q.step]), ...treadStrips.filter((q) => thin[q.step])] }
    }
    return gestureMesh.quads
  }

  function initView() {
    if (!stage.cssW || !stage.cssH) return
    if (beads.length === 0) beads = placePyramidBeads(data.total || 1)
    updateMaxZoom()
    turnToCurrent(false)
    render()
  }

  // Painting.

  const scaleAbout = (pts: XY[], k: number): XY[] => {
    const mx = pts.reduce((s, p) => s + p.x, 0) / pts.length
    const my = pts.reduce((s, p) => s + p.y, 0) / pts.length
    return pts.map((p) => ({ x: mx + (p.x - mx) * k, y: my + (p.y - my) * k }))
  }

  function drawCapstone(ctx: CanvasRenderingContext2D, cam: PyramidCamera) {
    for (const t of CAP_TRIANGLES) {
      if (!faceFacing(cam, t.face)) continue
      polygon(ctx, [t.A, t.B, t.C].map((p) => projectPoint(cam, p)))
      ctx.fillStyle = t.face === 0 ? '#fff6d8' : '#f2dfa6'
      ctx.fill()
    }
    const g = projectPoint(cam, { x: 0, y: 0, z: 149.6 })
    const r = 34 * Math.min(3, zoom)
    const glow = ctx.createRadialGradient(g.x, g.y, 1, g.x, g.y, r)
    glow.addColorStop(0, 'rgba(255,236,168,.92)')
    glow.addColorStop(0.55, 'rgba(255,224,140,.34)')
    glow.addColorStop(1, 'rgba(255,214,120,0)')
    ctx.fillStyle = glow
    ctx.beginPath()
    ctx.arc(g.x, g.y, r, 0, Math.PI * 2)
    ctx.fill()
  }

  function drawPath(ctx: CanvasRenderingContext2D, cam: PyramidCamera, moving: boolean) {
    const { outer, inner } = pathWidths(cam)
    ctx.lineCap = 'butt'
    ctx.lineJoin = 'round'
    const eCur = beads.length > 1 ? (currentBead()?.e ?? 0) : 0
    const s = path.samples
    const stroke = (a: PathPoint, b: PathPoint, done: boolean) => {
      const p = projectPoint(cam, a)
      const q = projectPoint(cam, b)
      ctx.beginPath()
      ctx.moveTo(p.x, p.y)
      ctx.lineTo(q.x, q.y)
      ctx.lineWidth = outer
      ctx.strokeStyle = done ? 'rgba(150,108,44,.5)' : 'rgba(120,114,100,.34)'
      ctx.stroke()
      ctx.lineWidth = inner
      ctx.strokeStyle = done ? '#f4dcae' : '#d3ccbe'
      ctx.stroke()
    }
    // While a gesture runs, a straight run along one tread (same face, same height, same colour) goes as one
    // stroke; at rest each piece is its own.
    let run: { from: PathPoint; to: PathPoint; done: boolean } | null = null
    for (let i = 1; i < s.length; i++) {
      const a = s[i - 1]
      const b = s[i]
      if (!faceVisible(cam, a.face) || !faceVisible(cam, b.face)) continue
      const done = (a.e + b.e) / 2 <= eCur
      if (!moving) {
        stroke(a, b, done)
        continue
      }
      const straight = a.e < STEP_TOP && b.e < STEP_TOP && a.face === b.face && a.z === b.z
      if (run && run.to === a && run.done === done && straight && run.from.face === a.face && run.from.z === a.z) {
        run.to = b
        continue
      }
      if (run) stroke(run.from, run.to, run.done)
      run = { from: a, to: b, done }
    }
    if (run) stroke(run.from, run.to, run.done)
  }

  function drawBeads(ctx: CanvasRenderingContext2D, cam: PyramidCamera, moving: boolean) {
    const W = stage.cssW
    const H = stage.cssH
    tapPoints = []
    const labels: { x: number; y: number; r: number; w: number; n: number; k: number; pri: number }[] = []
    beads.forEach((b, k) => {
      const p = projectPoint(cam, b)
      const vis = faceVisible(cam, b.face)
      tapPoints.push({ x: p.x, y: p.y, visible: vis, index: k })
      if (!vis || p.x < -30 || p.x > W + 30 || p.y < -30 || p.y > H + 30) return
      const isCur = k === current
      const r = beadRadius(zoom, isCur)
      if (isCur) {
        ctx.beginPath()
        ctx.arc(p.x, p.y, haloRadius(zoom), 0, Math.PI * 2)
        ctx.fillStyle = 'rgba(255,176,74,.55)'
        ctx.fill()
      }
      ctx.beginPath()
      ctx.arc(p.x, p.y, r, 0, Math.PI * 2)
      ctx.fillStyle = isCur ? '#f0a63a' : k < current ? '#fdf3dd' : '#b9b3a4'
      ctx.fill()
      ctx.lineWidth = 1.1
      ctx.strokeStyle = k < current ? 'rgba(150,112,52,.75)' : 'rgba(96,90,78,.5)'
      ctx.stroke()
      const n = k + 1
      if (isCur || n === 1 || n % 10 === 0 || zoom >= 2.4) {
        labels.push({ x: p.x, y: p.y, r, w: 6 * String(n).length + 5, n, k, pri: isCur ? 3 : n === 1 || n % 10 === 0 ? 2 : 1 })
      }
    })
    labels.sort((a, b) => b.pri - a.pri || a.k - b.k)
    const placed: { x: number; y: number; w: number }[] = []
    if (!moving) shownLabels = []
    for (const l of labels) {
      const spots = [
        { x: l.x + l.r + 3 + l.w / 2, y: l.y },
        { x: l.x - l.r - 3 - l.w / 2, y: l.y },
        { x: l.x, y: l.y + l.r + 3 + 6.5 },
      ]
      const spot = spots.find(
        (s) =>
          s.x - l.w / 2 >= 0 &&
          s.x + l.w / 2 <= W &&
          s.y - 7 >= 0 &&
          s.y + 7 <= H &&
          placed.every((o) => !(Math.abs(o.x - s.x) * 2 < o.w + l.w && Math.abs(o.y - s.y) * 2 < 26)),
      )
      if (!spot) continue
      placed.push({ x: spot.x, y: spot.y, w: l.w })
      const text = String(l.n)
      const fill = l.k === current ? '#ffd9a6' : '#fff'
      // While a gesture runs the labels come from their pictures; the frame at rest draws the text itself.
      if (!(moving && labelShots.draw(ctx, text, spot.x, spot.y, fill, l.w))) paintLabel(ctx, text, spot.x, spot.y, fill)
      if (!moving) shownLabels.push({ text, fill, w: l.w })
    }
  }

  function render() {
    const ctx = stage.ctx
    const W = stage.cssW
    const H = stage.cssH
    if (!ctx || !W || !H) return
    const cam = pyramidCamera({ yaw, pitch, zoom, w: W, h: H, focus, pan })
    camera = cam
    // While a gesture runs, the faint dune lines and the strokes closing the seams between blocks wait
    // for the frame at rest.
    const moving = motion.moving

    // The sky, the ground (disc, sand, dunes) and the horizon haze. While a gesture runs they come from
    // their picture, moved with the camera, and the dune lines wait for the frame at rest.
    const view = groundView(cam)
    if (!(moving && groundShots.show(ctx, cam, view))) {
      ctx.clearRect(0, 0, W, H)
      paintBackdrop(ctx, cam, view, W, H, !moving, (paint) => picture.sky(ctx, paint))
    }

    // The apron round the base and the cast shadow, each in five soft layers (while a gesture runs, their
    // outer and inner layers).
    const apron = [45, 135, 225, 315].map((deg) => projectPoint(cam, { x: Math.cos(deg * DEG) * 171.76, y: Math.sin(deg * DEG) * 171.76, z: 0 }))
    for (const [s, a] of moving ? MOVING_APRON : APRON_LAYERS) {
      polygon(ctx, scaleAbout(apron, s))
      ctx.fillStyle = `rgba(138,104,58,${a})`
      ctx.fill()
    }
    const hull = shadowHull(cam)
    for (const [s, a] of moving ? MOVING_SHADOW : SHADOW_LAYERS) {
      polygon(ctx, scaleAbout(hull, s))
      ctx.fillStyle = `rgba(146,110,58,${a})`
      ctx.fill()
    }

    // Blocks, far to near, leaving out those off the stage; each stroked in its own colour to close the seams.
    ctx.lineWidth = 1
    for (const q of sortVisibleQuads(moving ? gestureBlocks(cam) : meshFor(), cam)) {
      const A = projectPoint(cam, q.A)
      const C = projectPoint(cam, q.C)
      if (Math.abs(A.x - C.x) < 0.4 && Math.abs(A.y - C.y) < 0.4) continue
      const corners = [A, projectPoint(cam, q.B), C, projectPoint(cam, q.D)]
      if (offStage(corners, W, H)) continue
      polygon(ctx, corners)
      ctx.fillStyle = q.col
      ctx.fill()
      if (moving) continue
      ctx.strokeStyle = q.col
      ctx.stroke()
    }
    drawCapstone(ctx, cam)
    drawPath(ctx, cam, moving)
    drawBeads(ctx, cam, moving)
    const b = currentBead()
    if (b) runner.syncRunner(runnerTarget(b))
    if (!moving) prepareGesture()
  }

  return {
    render,
    /** The view and level state, for tests and diagnostics. */
    inspect: () => ({ yaw, pitch, zoom, maxZoom, pan: { ...pan }, focus, current, initialised: start.initialised }),
    boot: () => start.boot(),
    setData(record: RenderRecord) {
      if (!record) return
      const r = record as Record<string, unknown>
      const oldTotal = data.total
      const oldCurrent = current
      data.total = finiteNumber(r.total)
      data.cur = finiteNumber(r.cur)
      data.learned = finiteNumber(r.learned)
      data.reviewed = finiteNumber(r.reviewed)
      data.status = Array.isArray(r.status) ? r.status : []
      current = clamp(roundHalfUp(data.cur), 0, Math.max(0, data.total - 1))
      const totalChanged = data.total !== oldTotal
      if (totalChanged || beads.length === 0) beads = placePyramidBeads(data.total || 1)
      if (!start.initialised) {
        if (!start.tryInit()) start.scheduleInit()
        return
      }
      if (totalChanged) updateMaxZoom()
      render()
      if (current !== oldCurrent) {
        const bead = currentBead()
        if (bead && camera && !faceFacing(camera, bead.face)) turnToCurrent(true)
        render()
        if (bead) runner.runTo(runnerTarget(bead))
      }
    },
    command(type: string) {
      if (type === 'zoomIn' || type === 'zoomOut' || type === 'focusHere' || type === 'showTower') motion.stir()
      switch (type) {
        case 'zoomIn':
          setZoom(zoom * 1.35)
          break
        case 'zoomOut':
          setZoom(zoom / 1.35)
          break
        case 'focusHere': {
          const b = currentBead()
          if (!b) return
          setZoom(4.5)
          focus = { x: b.x, y: b.y, z: b.z }
          pan.x = pan.y = 0
          turnToCurrent(true)
          break
        }
        case 'showTower':
          zoom = 1
          focus = null
          pan.x = pan.y = 0
          turnToCurrent(true)
          break
        default:
          break
      }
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
    onDragStart: () => stopViewAnimation(),
    onDrag: (dx: number, dy: number) => orbit(dx, dy),
    onDragEnd() {
      render()
      settleView()
    },
    onPinch(ratio: number) {
      motion.stir()
      setZoom(zoom * clamp(ratio, 0.9, 1.1))
      requestFrame()
    },
    onPanMid(dx: number, dy: number) {
      motion.stir()
      pan.x += dx
      pan.y += dy
      clampPan()
      requestFrame()
    },
    onWheel(deltaY: number, deltaX: number) {
      if (Math.abs(deltaX) > Math.abs(deltaY)) {
        panBy(-1.2 * deltaX, 0)
        return
      }
      motion.stir()
      setZoom(zoom * (deltaY < 0 ? 1.12 : 0.89))
      requestFrame()
    },
    onTap(x: number, y: number) {
      const hit = pickTapPoint(tapPoints, x, y)
      if (!hit) return
      const i = hit.index
      const b = beads[Math.min(beads.length - 1, i)]
      if (data.status[i] === 'locked') {
        emit('onLevelTap', i)
        return
      }
      const target = runnerTarget(b)
      if (Math.abs(target.d - runner.state.distance) > 1) runner.runTo(target, () => emit('onLevelTap', i))
      else emit('onLevelTap', i)
    },
    dispose() {
      runner.stopRun()
      stopAnimTimer()
      viewAnim = null
      start.cancel()
      motion.dispose()
      if (prepareTimer !== null) clearTimeout(prepareTimer)
      prepareTimer = null
    },
  }
}

export type PyramidScene = ReturnType<typeof createPyramidScene>

// The factory as the host holds it: every scene operation, plus the pyramid's own `render` and `inspect`.
export const pyramidSceneFactory: (stage: StageRecord, emit: SceneEmit) => Scene = createPyramidScene
