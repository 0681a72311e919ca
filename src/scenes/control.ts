/**
 * The control plan every scene runs around its own model and drawing: start once the stage has a size
 * (retrying), frames on demand merged per display frame, zoom and pan clamps, the tap rule, and the
 * runner's walk along the route with throttled position reports.
 */
import type { SceneEmit } from './host'
import type { StageRecord } from './stage'
import { clamp, easeInOutQuad, type XY } from './toolkit'

export const INIT_RETRY_MS = 100
export const INIT_RETRIES = 60
export const TAP_RADIUS_PX = 24
export const WALK_STEP_MS = 33
export const SPRITE_STEP_MS = 140
export const SPRITE_FRAMES = 9
export const REPORT_GAP_MS = 16
const LOOK_AHEAD = 40
const BLEND_FROM = 0.85

function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message)
  return String(err)
}

export interface StartOptions {
  stage: StageRecord
  emit: SceneEmit
  where: 'initView' | 'initScene'
  /** The scene's own initialisation; throwing leaves the scene uninitialised. */
  init(): void
}

/** Start-up with retries: `tryInit` once, `scheduleInit` a series of up to 60 tries 100 ms apart. */
export function sceneStart(options: StartOptions) {
  let initialised = false
  let timer: ReturnType<typeof setInterval> | null = null
  const cancel = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const tryInit = (): boolean => {
    if (initialised) return true
    if (!options.stage.cssW || !options.stage.cssH) return false
    initialised = true
    try {
      options.init()
      return true
    } catch (err) {
      initialised = false
      options.emit('onRsError', { where: options.where, message: errorText(err) })
      return false
    }
  }
  const scheduleInit = () => {
    if (initialised || timer !== null) return
    let tries = 0
    timer = setInterval(() => {
      tries++
      if (tryInit() || tries >= INIT_RETRIES) cancel()
    }, INIT_RETRY_MS)
  }
  return {
    get initialised() {
      return initialised
    },
    tryInit,
    scheduleInit,
    boot() {
      if (!tryInit()) scheduleInit()
    },
    cancel,
  }
}

/** One render per display frame however often it is asked for; a request already made still runs after dispose. */
export function frameScheduler(stage: StageRecord, render: () => void) {
  const view = stage.el.ownerDocument?.defaultView ?? null
  let pending = false
  const run = () => {
    pending = false
    render()
  }
  return {
    requestFrame() {
      if (pending) return
      pending = true
      if (view && typeof view.requestAnimationFrame === 'function') view.requestAnimationFrame(run)
      else setTimeout(run, 16)
    },
    get pending() {
      return pending
    },
  }
}

export interface TapPoint extends XY {
  visible: boolean
  index: number
}

/** The visible tap point nearest to (x, y) within 24 px; the first in level order among equals. */
export function pickTapPoint(points: readonly TapPoint[], x: number, y: number): TapPoint | null {
  let best: TapPoint | null = null
  let bestD = TAP_RADIUS_PX * TAP_RADIUS_PX
  const ordered = [...points].sort((a, b) => a.index - b.index)
  for (const p of ordered) {
    if (!p.visible) continue
    const d = (p.x - x) ** 2 + (p.y - y) ** 2
    if (d < bestD) {
      best = p
      bestD = d
    }
  }
  return best
}

/** Zoom within [least, max], with the scene's pan clamp run after every change. */
export function zoomPan(least: number, hardMax: number, clampPan: (state: { zoom: number; panX: number; panY: number }) => void) {
  const state = { zoom: 1, panX: 0, panY: 0, maxZoom: hardMax }
  return {
    state,
    setZoom(z: number) {
      state.zoom = clamp(z, least, state.maxZoom)
      clampPan(state)
    },
    /** The search's result, the hard maximum when it found none; a zoom above it comes down. */
    setMaxZoom(found: number | null) {
      state.maxZoom = found ?? hardMax
      if (state.zoom > state.maxZoom) this.setZoom(state.maxZoom)
    },
    panBy(dx: number, dy: number) {
      state.panX += dx
      state.panY += dy
      clampPan(state)
    },
  }
}

/** Walk time over `delta` route units. */
export const walkDuration = (delta: number): number => clamp(Math.abs(delta) * 1.6, 520, 1600)

export interface RunnerTarget extends XY {
  d: number
}

export interface RunnerOptions {
  emit: SceneEmit
  /** The runner's point on the route at distance d. */
  pointAt(d: number): XY
  /** Whether the page should show the runner now. */
  visible(): boolean
  now?: () => number
}

export function runnerWalk(options: RunnerOptions) {
  const now = options.now ?? (() => Date.now())
  const state = { distance: 0, dir: 1, running: false, frame: 0 }
  let lastReport = -Infinity
  let walkTimer: ReturnType<typeof setInterval> | null = null
  let frameTimer: ReturnType<typeof setInterval> | null = null

  const emitRunner = (point: XY, forced = false) => {
    const t = now()
    if (!forced && t - lastReport < REPORT_GAP_MS) return
    lastReport = t
    options.emit('onRsRunner', { x: point.x, y: point.y, dir: state.dir, vis: options.visible(), running: state.running, frame: state.frame })
  }
  const stopRun = () => {
    if (walkTimer !== null) clearInterval(walkTimer)
    if (frameTimer !== null) clearInterval(frameTimer)
    walkTimer = frameTimer = null
    state.frame = 0
    state.running = false
  }
  const placeAt = (target: RunnerTarget) => {
    state.distance = target.d
    emitRunner(target, true)
  }
  const runTo = (target: RunnerTarget, then?: () => void) => {
    const start = state.distance
    const delta = target.d - start
    if (Math.abs(delta) < 1) {
      placeAt(target)
      then?.()
      return
    }
    stopRun()
    state.running = true
    frameTimer = setInterval(() => {
      state.frame = (state.frame + 1) % SPRITE_FRAMES
    }, SPRITE_STEP_MS)
    const duration = walkDuration(delta)
    const began = now()
    walkTimer = setInterval(() => {
      const p = Math.min(1, (now() - began) / duration)
      const d = start + delta * easeInOutQuad(p)
      const q = options.pointAt(d)
      const b = p >= BLEND_FROM ? (p - BLEND_FROM) / (1 - BLEND_FROM) : 0
      state.distance = d
      const ahead = options.pointAt(delta >= 0 ? d + LOOK_AHEAD : d - LOOK_AHEAD)
      state.dir = ahead.x >= q.x ? 1 : -1
      emitRunner({ x: q.x + (target.x - q.x) * b, y: q.y + (target.y - q.y) * b })
      if (p >= 1) {
        stopRun()
        then?.()
      }
    }, WALK_STEP_MS)
  }
  return {
    state,
    emitRunner,
    stopRun,
    placeAt,
    runTo,
    /** After every frame: report the walking runner, or stand it on the current bead. */
    syncRunner(current: RunnerTarget) {
      if (state.running) emitRunner(options.pointAt(state.distance))
      else placeAt(current)
    },
  }
}
