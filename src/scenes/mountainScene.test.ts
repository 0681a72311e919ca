/*
 * Drives the shared mountain controls through a template model and checks what comes out. Each
 * case builds a stage and scene with setup(), feeds in records and gestures, and reads the log of
 * emitted events, the frame counter or scene.view. Start-up retries, walks and display frames run
 * on fake timers, so they wait until a case advances the clock. Taps are matched against the last
 * drawn frame, so a record must be drawn before a tap can hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStage, type StageRecord } from './stage'
import { sizedRoot } from './sizedRoot.testkit'
import { createTemplateScene, TEMPLATE_ROUTE_M, type TemplateOptions } from './templateScene.testkit'
import { currentBeadRadius } from './mountainScene'

/**
 * Payload of onRsRunner: x and y are where the feet stand, on top of the bead, and dir is -1 on a
 * walk back toward the route's start.
 */
interface Report {
  x: number
  y: number
  dir: number
  vis: boolean
  running: boolean
  frame: number
}

/**
 * beadX is worked out from W, so its positions hold only on a stage this wide; the case that
 * starts at size 0 sets this size before it taps.
 */
const W = 400
const H = 300

function setup(template: TemplateOptions = {}, size: [number, number] = [W, H]) {
  const stage = createStage(sizedRoot(size[0], size[1]), {}).stage as StageRecord
  stage.ctx = { clearRect() {} } as unknown as CanvasRenderingContext2D
  const events: [string, unknown][] = []
  const frames = template.frames ?? { count: 0 }
  const scene = createTemplateScene(stage, (name, payload) => events.push([name, payload]), { runnerSize: 80 }, { ...template, frames })
  // The log is filtered afresh on every call: take the length before an action and slice from it
  // to see only what followed.
  const runnerReports = () => events.filter(([n]) => n === 'onRsRunner').map(([, p]) => p as Report)
  const levelTaps = () => events.filter(([n]) => n === 'onLevelTap').map(([, p]) => p)
  const errors = () => events.filter(([n]) => n === 'onRsError').map(([, p]) => p)
  /** Screen x of bead i of n at zoom 1 without focus or pan. */
  const beadX = (i: number, n: number) => W / 2 + ((TEMPLATE_ROUTE_M * i) / (n - 1) - TEMPLATE_ROUTE_M / 2) * ((0.8 * W) / TEMPLATE_ROUTE_M)
  return { stage, scene, events, frames, runnerReports, levelTaps, errors, beadX }
}

/**
 * Levels past cur are locked anyway: record(5, 2) gives completed, completed, current, locked,
 * locked. The locked list wins over the other statuses.
 */
const record = (total: number, cur: number, locked: number[] = []) => ({
  kind: 'everest',
  total,
  cur,
  learned: cur,
  reviewed: 0,
  status: Array.from({ length: total }, (_, i) => (locked.includes(i) ? 'locked' : i < cur ? 'completed' : i === cur ? 'current' : 'locked')),
})

describe('the mountain scene controls', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('reports a failing fit twice, then starts, draws and stands the runner on the current bead', () => {
    const t = setup({ failFits: 2 })
    t.scene.setData(record(5, 2))
    expect(t.errors()).toEqual([{ where: 'initView', message: 'no fit yet' }])
    // A failed start is tried again after 100 ms: the attempts at 0 and 100 ms log an error, the
    // one at 200 ms draws.
    vi.advanceTimersByTime(100)
    expect(t.errors()).toHaveLength(2)
    expect(t.frames.count).toBe(0)
    vi.advanceTimersByTime(100)
    expect(t.errors()).toHaveLength(2)
    expect(t.frames.count).toBe(1)
    const last = t.runnerReports().at(-1)!
    expect(last).toMatchObject({ running: false, frame: 0, vis: true })
    // Five beads span 0.8 × 400 = 320 px, at 40, 120, 200, 280 and 360, so bead 2 stands at 200.
    expect(last.x).toBeCloseTo(t.beadX(2, 5), 6)
    expect(last.y).toBeCloseTo(H / 2 - currentBeadRadius(1), 6)
  })

  it('reads missing numbers as 0 and clamps the current index into the levels', () => {
    const t = setup()
    t.scene.boot()
    // The total reads as 0, yet one bead is still built, at the route's start: 200 − 160 = 40.
    t.scene.setData({ kind: 'everest', total: 'x', status: 'none' })
    expect(t.runnerReports().at(-1)!.x).toBeCloseTo(W / 2 - 0.4 * W, 6)
    t.scene.setData({ ...record(5, 0), cur: 9 })
    vi.advanceTimersByTime(2000)
    expect(t.runnerReports().at(-1)!.x).toBeCloseTo(t.beadX(4, 5), 6)
    t.scene.setData({ ...record(5, 0), cur: -3 })
    vi.advanceTimersByTime(2000)
    expect(t.runnerReports().at(-1)!.x).toBeCloseTo(t.beadX(0, 5), 6)
  })

  it('opens the runner’s own level and a locked one at once, and another only after walking there', () => {
    const t = setup()
    t.scene.boot()
    t.scene.setData(record(5, 2, [4]))
    const y = H / 2
    t.scene.onTap(t.beadX(2, 5) + 3, y)
    expect(t.levelTaps()).toEqual([2])
    const before = t.runnerReports().length
    // A locked level is sent before onTap gets as far as runTo, hence the unchanged number of
    // runner reports.
    t.scene.onTap(t.beadX(4, 5), y - 5)
    expect(t.levelTaps()).toEqual([2, 4])
    expect(t.runnerReports()).toHaveLength(before)

    // Bead 0 is 500 m of route away: an 800 ms walk, the level sent on arrival.
    t.scene.onTap(t.beadX(0, 5), y)
    vi.advanceTimersByTime(790)
    expect(t.levelTaps()).toEqual([2, 4])
    expect(t.runnerReports().at(-1)).toMatchObject({ running: true, dir: -1 })
    vi.advanceTimersByTime(50)
    expect(t.levelTaps()).toEqual([2, 4, 0])
    // Far from every bead: nothing.
    t.scene.onTap(t.beadX(1, 5) + (t.beadX(2, 5) - t.beadX(1, 5)) / 2, y)
    expect(t.levelTaps()).toEqual([2, 4, 0])
  })

  it('does not let a bead off the front side be tapped', () => {
    const t = setup({ hidden: [2] })
    t.scene.boot()
    // Bead 1 is locked in this record and a locked bead is sent without a walk, so an empty list
    // cannot mean a walk still under way.
    t.scene.setData(record(3, 0))
    t.scene.onTap(t.beadX(1, 3), H / 2)
    expect(t.levelTaps()).toEqual([])
  })

  it('moves a resting runner to a raised current level at once, and turns a tap’s walk toward it', () => {
    const t = setup()
    t.scene.boot()
    t.scene.setData(record(5, 1))
    let seen = t.runnerReports().length
    t.scene.setData(record(5, 2))
    // setData renders first, which syncs the runner to bead 2, and then calls runTo with that same
    // bead: two resting reports and no walk.
    const moved = t.runnerReports().slice(seen)
    expect(moved.map((r) => r.running)).toEqual([false, false])
    expect(moved.at(-1)!.x).toBeCloseTo(t.beadX(2, 5), 6)
    vi.advanceTimersByTime(2000)
    expect(t.runnerReports()).toHaveLength(seen + 2)

    // A walk toward level 1 is turned toward the new current level 4; level 1 is never sent.
    t.scene.onTap(t.beadX(0, 5), H / 2)
    vi.advanceTimersByTime(200)
    // This lands 200 ms into an 800 ms walk. The new runTo carries no arrival callback, so the
    // tapped level is dropped.
    t.scene.setData(record(5, 3))
    seen = t.runnerReports().length
    vi.advanceTimersByTime(2000)
    expect(t.levelTaps()).toEqual([])
    const walk = t.runnerReports().slice(seen)
    expect(walk.at(-1)!.x).toBeCloseTo(t.beadX(3, 5), 6)
    expect(walk.at(-1)!.running).toBe(true)
  })

  // A step pans only when |dx| exceeds |dy|: −1.2 × 20 = −24. Otherwise the sign of dy picks the
  // factor, 1.12 or 0.89, and 0.89 is raised to the least zoom of 0.9.
  it.each([
    ['pans sideways on a mostly horizontal wheel step', 5, 20, { zoom: 1, panX: -24 }],
    ['zooms in on a wheel step up', -10, 3, { zoom: 1.12, panX: 0 }],
    ['zooms out on a wheel step down', 10, 0, { zoom: 0.9, panX: 0 }],
  ])('%s', (_name, dy, dx, expected) => {
    const t = setup()
    t.scene.boot()
    t.scene.setData(record(5, 2))
    t.scene.onWheel(dy, dx)
    expect(t.scene.view.zoom).toBeCloseTo(expected.zoom, 9)
    expect(t.scene.view.panX).toBeCloseTo(expected.panX, 9)
  })

  it('merges gestures into one frame per display frame', () => {
    const t = setup()
    t.scene.boot()
    t.scene.setData(record(5, 2))
    const drawn = t.frames.count
    t.scene.onDrag(4, 0)
    t.scene.onDrag(4, 0)
    t.scene.onPinch(1.1)
    expect(t.frames.count).toBe(drawn)
    vi.advanceTimersByTime(20)
    expect(t.frames.count).toBe(drawn + 1)
  })

  it('keeps the zoom within 0.9 and the max zoom; few beads on screen leave the max at 32', () => {
    const t = setup()
    t.scene.boot()
    t.scene.setData(record(5, 2))
    expect(t.scene.view.maxZoom).toBe(32)
    // The first press already gives 1 / 1.35 ≈ 0.74, raised to 0.9. The later ones must leave no
    // debt, so a single zoomIn reaches 1.215.
    for (let i = 0; i < 20; i++) t.scene.command('zoomOut')
    expect(t.scene.view.zoom).toBe(0.9)
    t.scene.command('zoomIn')
    expect(t.scene.view.zoom).toBeCloseTo(0.9 * 1.35, 9)
  })

  it('focuses on the current bead at 3.2, or only up to a smaller max zoom, and fits the whole view again', () => {
    const t = setup()
    t.scene.boot()
    t.scene.setData(record(5, 1))
    t.scene.command('focusHere')
    expect(t.scene.view.zoom).toBeCloseTo(3.2, 9)
    expect(t.runnerReports().at(-1)!.x).toBeCloseTo(W / 2, 6)
    t.scene.command('showMountain')
    expect(t.scene.view).toMatchObject({ zoom: 1, panX: 0, panY: 0 })
    expect(t.runnerReports().at(-1)!.x).toBeCloseTo(t.beadX(1, 5), 6)

    // With 25 beads ten of them stay on screen only up to a zoom below 3.2.
    const many = setup()
    many.scene.boot()
    many.scene.setData(record(25, 3))
    const max = many.scene.view.maxZoom
    expect(max).toBeGreaterThanOrEqual(1.6)
    expect(max).toBeLessThan(3.2)
    // The focus zoom goes through the same clamp as any other, so 3.2 is cut to max.
    many.scene.command('focusHere')
    expect(many.scene.view.zoom).toBe(max)
  })

  it('tries once more on a resize before it has started, and stops the walk on dispose', () => {
    const t = setup({}, [0, 0])
    t.scene.setData(record(5, 2))
    vi.advanceTimersByTime(100 * 70)
    expect(t.frames.count).toBe(0)
    t.stage.cssW = W
    t.stage.cssH = H
    // resize() calls tryInit itself while the scene has not started, so the first frame is there
    // without advancing a timer.
    t.scene.resize()
    expect(t.frames.count).toBe(1)
    t.scene.onTap(t.beadX(0, 5), H / 2)
    vi.advanceTimersByTime(100)
    // The walk would take 800 ms and is cut at 100; stopping it must also drop the callback that
    // sends level 0.
    t.scene.dispose()
    const seen = t.runnerReports().length
    vi.advanceTimersByTime(2000)
    expect(t.runnerReports()).toHaveLength(seen)
    expect(t.levelTaps()).toEqual([])
  })
})
