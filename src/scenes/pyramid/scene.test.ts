/*
 * Drives the pyramid scene through its public methods under fake timers and checks the view it
 * reports and the events it emits. Each test makes its own scene, held in the shared `scene` so
 * that it can be disposed afterwards, while `emit` gathers event names and payloads in `events`.
 * The second group gives the scene drawing contexts that log their calls, then compares the frames
 * drawn during a gesture with the full ones drawn at rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stageOf as stageRecord } from '../canvasContext.testkit'
import { placePyramidBeads, projectPoint, pyramidCamera } from './geometry'
import { fastFrames } from '../picture'
import { createPyramidScene, type PyramidScene } from './scene'

const DEG = Math.PI / 180
const W = 390
const H = 600

// A 2D context that accepts every call; gradients take their stops and draw nothing.

const stageOf = (w = W, h = H) => stageRecord(w, h)

let scene: PyramidScene
let events: [string, unknown][]
const emit = (name: string, payload?: unknown) => events.push([name, payload])
/**
 * Searches from the newest event back, so a test sees the latest payload; undefined when no such
 * event was emitted.
 */
const last = (name: string) => [...events].reverse().find(([n]) => n === name)?.[1] as Record<string, unknown> | undefined

function open(total: number, cur: number, status: string[] = []) {
  scene = createPyramidScene(stageOf(), emit)
  scene.setData({ kind: 'pyramid', total, cur, status })
}

/** Where bead i is drawn in the scene's present view. */
function beadOnScreen(total: number, i: number) {
  // The camera is rebuilt from the same values `render` uses, so the point matches the scene's own
  // tap points. It holds only for the view at the time of the call: work it out again after
  // anything that moves the view.
  const v = scene.inspect()
  const cam = pyramidCamera({ yaw: v.yaw, pitch: v.pitch, zoom: v.zoom, w: W, h: H, focus: v.focus, pan: v.pan })
  return projectPoint(cam, placePyramidBeads(total)[i])
}

// The fake clock has to be in place before a scene is made, as its view animation and picture
// preparation run on timers and `Date.now()`.
beforeEach(() => {
  vi.useFakeTimers()
  events = []
})
afterEach(() => {
  scene?.dispose()
  vi.useRealTimers()
})

describe('the pyramid scene', () => {
  // A total of 0 still places one bead (`data.total || 1`), and the current index is clamped to 0.
  it('with a total of 0 shows one bead at the top, current, the runner resting on it', () => {
    open(0, 0)
    expect(scene.inspect().current).toBe(0)
    const runner = last('onRsRunner')!
    expect(runner).toMatchObject({ running: false, vis: true })
    const top = beadOnScreen(1, 0)
    expect(runner.x).toBeCloseTo(top.x, 6)
  })

  it.each([
    [99, 9],
    [-3, 0],
    [2.5, 3],
  ])('takes cur %f of 10 levels as the current index %i', (cur, index) => {
    // 99 is clamped to the last index, 9; -3 to 0; and 2.5 is rounded half up to 3.
    open(10, cur)
    expect(scene.inspect().current).toBe(index)
  })

  it('emits a locked level and the runner’s own level at once, and another after the walk there', () => {
    // Levels 12 to 14 of 45 stand on one face, in view from the current level 13.
    const status = Array.from({ length: 45 }, (_, i) => (i <= 12 ? 'completed' : 'locked'))
    open(45, 12, status)
    // Zooming in spreads the neighbouring beads apart, so each tap picks the one meant; 400 ms
    // outlasts the 260 ms turn that comes with it.
    scene.command('focusHere')
    vi.advanceTimersByTime(400)
    let p = beadOnScreen(45, 13)
    scene.onTap(p.x, p.y)
    // Index 13 is locked, so its tap is reported without any walk.
    expect(last('onLevelTap')).toBe(13)
    events = []
    p = beadOnScreen(45, 12)
    scene.onTap(p.x, p.y)
    expect(events).toContainEqual(['onLevelTap', 12])
    events = []
    p = beadOnScreen(45, 11)
    scene.onTap(p.x, p.y)
    // Index 11 is completed but away from the runner, so the event is held back until the walk's
    // end calls back.
    expect(events.some(([n]) => n === 'onLevelTap')).toBe(false)
    vi.advanceTimersByTime(50)
    expect(last('onRsRunner')).toMatchObject({ running: true })
    vi.advanceTimersByTime(2000)
    expect(last('onLevelTap')).toBe(11)
  })

  it('ignores a tap 24 px or more from every visible bead', () => {
    open(10, 4)
    const p = beadOnScreen(10, 4)
    // 30 px both ways is about 42 px from the bead in a straight line.
    scene.onTap(p.x + 30, p.y + 30)
    expect(events.some(([n]) => n === 'onLevelTap')).toBe(false)
  })

  it('zooms by a pinch of at most 10 %, by the wheel, and pans sideways with a horizontal wheel', () => {
    open(45, 0)
    // The ratio 1.5 is clamped to 1.1 before it multiplies the zoom.
    scene.onPinch(1.5)
    expect(scene.inspect().zoom).toBeCloseTo(1.1, 9)
    scene.onWheel(-3, 0)
    expect(scene.inspect().zoom).toBeCloseTo(1.1 * 1.12, 9)
    // The sideways part is the larger (10 against 5), so the wheel pans by -1.2 × -10 = 12 px and
    // leaves the zoom alone.
    scene.onWheel(5, -10)
    expect(scene.inspect().pan.x).toBeCloseTo(12, 9)
  })

  it('keeps the zoom within [0.7, maxZoom] and maxZoom within [2.4, 16]', () => {
    open(45, 10)
    // Thirty presses are more than enough: eleven steps of 1.35 multiply the zoom by about 27,
    // while 16 / 0.7 is about 23.
    for (let i = 0; i < 30; i++) scene.command('zoomIn')
    const { zoom, maxZoom } = scene.inspect()
    expect(zoom).toBeCloseTo(maxZoom, 9)
    expect(maxZoom).toBeGreaterThanOrEqual(2.4)
    expect(maxZoom).toBeLessThanOrEqual(16)
    for (let i = 0; i < 30; i++) scene.command('zoomOut')
    expect(scene.inspect().zoom).toBeCloseTo(0.7, 9)
  })

  it('eases a view dragged 30° off a diagonal back to 18° from it; at 10° it stays', () => {
    open(45, 0)
    vi.advanceTimersByTime(400)
    const startYaw = scene.inspect().yaw
    scene.onDragStart()
    // 0.006 rad a pixel: 30° is about 87 px, in moves of at most 34 px.
    for (const dx of [30, 30, 27.27]) scene.onDrag(dx, 0)
    // The moves add up to 87.27 px, and 87.27 × 0.006 is 0.5236 rad, or 30°.
    expect((scene.inspect().yaw - startYaw) / DEG).toBeCloseTo(30, 0)
    scene.onDragEnd()
    // The settling lasts 200 ms in ticks of 16 ms, so it ends on the tick at 208 ms.
    vi.advanceTimersByTime(250)
    expect((scene.inspect().yaw - startYaw) / DEG).toBeCloseTo(18, 6)

    scene.onDragStart()
    // These 36.36 px turn the view back by about 12.5°, from 18° to about 5.5° off the diagonal.
    // The exact `toBe` below would show even a slight settling.
    for (const dx of [-34, -2.36]) scene.onDrag(dx, 0)
    const rest = scene.inspect().yaw
    scene.onDragEnd()
    vi.advanceTimersByTime(250)
    expect(scene.inspect().yaw).toBe(rest)
  })

  it('turns the view to a new current level on a face turned away, with the runner resting there at once', () => {
    open(45, 0)
    vi.advanceTimersByTime(400)
    const before = scene.inspect().yaw
    scene.setData({ kind: 'pyramid', total: 45, cur: 20, status: [] })
    // The swing moves the view only on its timer's ticks, so at this moment the camera still has
    // the old view, with the new level's face turned away.
    expect(last('onRsRunner')).toMatchObject({ running: false })
    vi.advanceTimersByTime(300)
    const after = scene.inspect().yaw
    const bead = placePyramidBeads(45)[20]
    expect(Math.abs(after - before)).toBeGreaterThan(1)
    const cam = pyramidCamera({ yaw: after, pitch: scene.inspect().pitch, w: W, h: H })
    // The dot product of the camera's horizontal direction and the face's outward direction (face
    // × 90°): positive when the face is turned towards the camera.
    expect(cam.toCamH.x * Math.cos((bead.face * 90) * DEG) + cam.toCamH.y * Math.sin((bead.face * 90) * DEG)).toBeGreaterThan(0.1)
  })

  it('shows the whole pyramid on "showTower" and zooms to the bead on "focusHere"', () => {
    open(45, 12)
    scene.command('focusHere')
    expect(scene.inspect().zoom).toBeCloseTo(Math.min(4.5, scene.inspect().maxZoom), 9)
    expect(scene.inspect().focus).not.toBeNull()
    // A pan away from zero first, so that the reset by "showTower" can be seen.
    scene.onPanMid(40, 10)
    scene.command('showTower')
    expect(scene.inspect()).toMatchObject({ zoom: 1, focus: null, pan: { x: 0, y: 0 } })
  })

  it('waits for a size before it starts, then retries every 100 ms', () => {
    const stage = stageOf(0, 0)
    scene = createPyramidScene(stage, emit)
    scene.setData({ kind: 'pyramid', total: 10, cur: 0, status: [] })
    expect(scene.inspect().initialised).toBe(false)
    // The size is set on the same stage object the scene holds, which reads it afresh on its next
    // try.
    stage.cssW = W
    stage.cssH = H
    vi.advanceTimersByTime(100)
    expect(scene.inspect().initialised).toBe(true)
  })
})

/** A drawing context that logs every call and every property set, in order; gradients log their stops. */
function loggingContext() {
  const log: unknown[][] = []
  const gradient = () => ({ addColorStop: (...args: unknown[]) => log.push(['stop', ...args]) })
  // Only the methods whose results the drawing code uses are spelled out; the proxy below answers
  // any other name with a function that logs its call.
  const target: Record<string | symbol, unknown> = {
    createLinearGradient: (...args: unknown[]) => (log.push(['linear', ...args]), gradient()),
    createRadialGradient: (...args: unknown[]) => (log.push(['radial', ...args]), gradient()),
    measureText: (t: string) => ({ width: 6 * String(t).length }),
  }
  const ctx = new Proxy(target, {
    get: (t, k) => (k in t ? t[k] : (...args: unknown[]) => log.push([String(k), ...args])),
    set: (t, k, v) => {
      // Gradients are logged as the word 'object', so two frames compare equal by value; what sets
      // one gradient apart is already logged by its creation and its stops.
      log.push([`=${String(k)}`, typeof v === 'object' ? 'object' : v])
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log }
}

describe('the pyramid scene while a gesture runs', () => {
  let made: number
  let offLogs: unknown[][][]
  beforeEach(() => {
    made = 0
    offLogs = []
    // Bound before the spy is set, so that other tags reach the real method instead of calling the
    // mock again.
    const make = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag !== 'canvas') return make(tag)
      made++
      const { ctx, log } = loggingContext()
      offLogs.push(log)
      return { width: 0, height: 0, getContext: () => ctx }
    }) as typeof document.createElement)
  })
  afterEach(() => {
    // The switch is shared by the whole module, so it is turned back on even when a test fails
    // halfway through `frame`.
    fastFrames.enabled = true
    vi.restoreAllMocks()
  })

  /** A scene of 40 levels at 2.4 times zoom (every bead labelled), drawing into a logging context. */
  function openLogged() {
    const { ctx, log } = loggingContext()
    const stage = { ...stageOf(), ctx }
    scene = createPyramidScene(stage, emit)
    scene.setData({ kind: 'pyramid', total: 40, cur: 15, status: [] })
    // 1.35³ is about 2.46, just past the 2.4 from which every bead gets a label. The second that
    // follows brings the scene to rest and runs the task that prepares the pictures.
    for (let i = 0; i < 3; i++) scene.command('zoomIn')
    vi.advanceTimersByTime(1000)
    return log
  }

  /** The calls of one frame drawn now, with the fast path as given. */
  function frame(log: unknown[][], fast: boolean): unknown[][] {
    fastFrames.enabled = fast
    // Emptied in place, because the context keeps writing to this same array; the copy returned
    // survives the next call.
    log.length = 0
    scene.render()
    fastFrames.enabled = true
    return [...log]
  }

  const count = (calls: unknown[][], name: string) => calls.filter((c) => c[0] === name).length

  /** The path's inner strokes of a frame, as their two end points. */
  function pathStrokes(calls: unknown[][]): number[][] {
    const out: number[][] = []
    let pts: number[] = []
    let style: unknown
    for (const c of calls) {
      if (c[0] === 'beginPath') pts = []
      else if (c[0] === 'moveTo' || c[0] === 'lineTo') pts.push(c[1] as number, c[2] as number)
      else if (c[0] === '=strokeStyle') style = c[1]
      else if (c[0] === 'stroke' && (style === '#f4dcae' || style === '#d3ccbe') && pts.length === 4) out.push(pts)
    }
    return out
  }

  it('after a drag and its settling, draws at rest exactly the frame drawn with the fast path off', () => {
    const log = openLogged()
    scene.onDragStart()
    for (const dx of [12, 12, -5, 20]) scene.onDrag(dx, 4)
    scene.render()
    scene.onDragEnd()
    vi.advanceTimersByTime(1000)
    // No time passes between the two frames, so any difference in their calls comes from the fast
    // path.
    expect(frame(log, true)).toEqual(frame(log, false))
  })

  it('fills about half the blocks, draws the labels as pictures, and strokes straight runs of the path whole', () => {
    const log = openLogged()
    scene.onDrag(3, 1)
    const moving = frame(log, true)
    const full = frame(log, false)
    expect(count(moving, 'fill')).toBeLessThan(0.6 * count(full, 'fill'))
    expect(count(moving, 'strokeText')).toBe(0)
    expect(count(full, 'strokeText')).toBeGreaterThan(5)
    // One picture for the sky and ground, and one for each label that the full frame writes as
    // text.
    expect(count(moving, 'drawImage')).toBe(1 + count(full, 'strokeText'))
    expect(made).toBeGreaterThan(count(full, 'strokeText'))

    // Every piece of the path at rest lies on one stroke of the moving frame, which has fewer of them.
    const runs = pathStrokes(moving)
    const pieces = pathStrokes(full)
    expect(runs.length).toBeLessThan(0.8 * pieces.length)
    for (const [x0, y0, x1, y1] of pieces) {
      // `off` is a point's distance from the run's line and `along` its place on it, from 0 to 1.
      // On a run from (0,0) to (10,0), the point (4,0) gives 0 and 0.4 and lies on it; (12,0)
      // gives 1.2 and does not. `|| 1` keeps a run of no length from dividing by zero.
      const on = runs.some(([a, b, c, d]) => {
        const len = Math.hypot(c - a, d - b)
        const off = (x: number, y: number) => Math.abs((c - a) * (y - b) - (d - b) * (x - a)) / (len || 1)
        const along = (x: number, y: number) => ((x - a) * (c - a) + (y - b) * (d - b)) / (len * len || 1)
        return off(x0, y0) < 1e-6 && off(x1, y1) < 1e-6 && [along(x0, y0), along(x1, y1)].every((t) => t > -1e-9 && t < 1 + 1e-9)
      })
      expect(on).toBe(true)
    }
  })

  it('makes the next gesture’s pictures once a frame at rest is drawn, so its first frame paints none', () => {
    openLogged()
    const before = made
    // Shows that the ground and label pictures were painted beforehand; without this, the empty
    // logs at the end would prove nothing.
    expect(offLogs.some((log) => log.some((c) => c[0] === 'fill'))).toBe(true)
    expect(offLogs.some((log) => log.some((c) => c[0] === 'strokeText'))).toBe(true)
    for (const log of offLogs) log.length = 0
    // A turn of about 1° (3 × 0.006 rad), small enough for the prepared ground picture to be moved
    // and not painted again.
    scene.onDrag(3, 1)
    scene.render()
    expect(made).toBe(before)
    expect(offLogs.every((log) => log.length === 0)).toBe(true)
  })
})
