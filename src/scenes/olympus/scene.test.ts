/*
 * Checks the Olympus scene through a recording canvas context and fake timers. Most cases mount a
 * scene on a 390 by 640 stage, hand it a record, and then read the events it emitted, the calls
 * the context counted and the record of the last full frame. Frames come from timers, so a changed
 * zoom, pan or spec shows up only after the clock is advanced. The renderer behind the scenes is
 * one module-wide object, so a second mount takes it over, and its frame counter runs on from case
 * to case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { expectNear } from '@/utils/home/geometryTolerance.testkit'
import { createStage, type StageRecord } from '../stage'
import { recordingContext } from '../canvasContext.testkit'
import { sizedRoot } from '../sizedRoot.testkit'
import { buildLevelBeads, projectPoint, sceneCamera } from './model'
import { boxesOverlap, runnerFigureBox } from '../toolkit'
import { createOlympusScene, deriveLevels, frameRecord } from './scene'

const W = 390
const H = 640

/**
 * Swaps in the recording context before boot, so that the start already draws on it. Fake timers
 * must be on by then: the closing 20 ms advance is what runs the full frame that follows the
 * start's sky-only one.
 */
function mounted(record: Record<string, unknown> | null, ctxOptions: { failGradients?: boolean } = {}) {
  const stage = createStage(sizedRoot(W, H), {}).stage as StageRecord
  const { ctx, calls } = recordingContext(ctxOptions)
  stage.ctx = ctx
  const events: [string, unknown][] = []
  const scene = createOlympusScene(stage, (name, payload) => events.push([name, payload]), { runnerSize: 64 })
  // The host's order: boot first, then the first record.
  scene.boot()
  if (record) scene.setData(record)
  // New specs after the start are drawn on the next display frame.
  vi.advanceTimersByTime(20)
  // A report follows each full frame, so the last entry is the one that matches the present view.
  const runners = () => events.filter(([n]) => n === 'onRsRunner').map(([, p]) => p as { x: number; y: number; dir: number; vis: boolean })
  // The frame record is read when asked for, not at mount time; once a second mount has drawn, it
  // tells of that newer scene.
  return { scene, stage, calls, events, runners, frame: () => frameRecord()! }
}

/**
 * The spread comes last, so extra can override any field of the spec; without it the runner stands
 * on the current level.
 */
const record = (total: number, cur: number, extra: Record<string, unknown> = {}, fontScale: unknown = 1) => ({
  kind: 'olympus',
  runnerSize: 64,
  tick: 1,
  specs: [{ total, cur, rev: 0, runnerIdx: cur, ...extra }],
  fontScale,
})

/** A bead's screen point in the start view (zoom 1, no pan, no focus). */
const beadAt = (total: number, i: number) => projectPoint(sceneCamera({ zoom: 1, w: W, h: H }), buildLevelBeads(total)[i])

describe('the Olympus scene', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // In the third row 9 is cut to index 4, the last of five levels. In the last row '12.7' is
  // floored to 12 levels and the unreadable 'x' counts as 0.
  it.each([
    ['an empty list', [], { n: 1, current: 0, reviewed: 0, runnerIdx: 0 }],
    ['no total', [{ cur: 3 }], { n: 1, current: 0, reviewed: 0, runnerIdx: 0 }],
    ['a current level beyond the total', [{ total: 5, cur: 9, rev: 2 }], { n: 5, current: 4, reviewed: 2, runnerIdx: 4 }],
    ['a runner beyond the current level', [{ total: 30, cur: 5, runnerIdx: 9 }], { n: 30, current: 5, reviewed: 0, runnerIdx: 5 }],
    ['a runner behind it', [{ total: 30, cur: 5, runnerIdx: 2 }], { n: 30, current: 5, reviewed: 0, runnerIdx: 2 }],
    ['texts and negatives', [{ total: '12.7', cur: 'x', rev: -4, runnerIdx: null }], { n: 12, current: 0, reviewed: 0, runnerIdx: 0 }],
  ])('reads the levels leniently from %s', (_name, specs, expected) => expect(deriveLevels(specs)).toEqual(expected))

  it('draws one bead at the foot and the rim’s single label for a missing list, with the runner on that bead', () => {
    // Without specs the list's text is '[]', the same text the scene begins with, so this record
    // redraws the one-level start and does not reset it.
    const { runners, frame, calls } = mounted({ kind: 'olympus' })
    expect(calls.fill).toBeGreaterThan(1000)
    expect(frame().labels.map((l) => l.text)).toEqual(['南侧口缘 21.9km'])
    const foot = beadAt(1, 0)
    const r = runners().at(-1)!
    expectNear(r.x, foot.x, 1e-6)
    // 0.769230769 is 1 / 1.3, the bead scale at zoom 1, so the runner's point lies about 3.69 px
    // above the bead's centre.
    expectNear(r.y, foot.y - 4.8 * 0.769230769, 1e-6)
    expect(r.vis).toBe(true)
  })

  it('keeps the rim’s label clear of the runner standing on the last level', () => {
    const { frame } = mounted(record(45, 44))
    const { runner, runnerSize, labels } = frame()
    const rim = labels.find((l) => l.text.startsWith('南侧口缘'))!
    expect(rim).toBeDefined()
    expect(boxesOverlap(rim, runnerFigureBox(runner.x, runner.y, runnerSize))).toBe(false)
    // A box's y is its middle, so this compares the label's lower edge with the top of the figure,
    // whose feet are at runner.y.
    expect(rim.y + rim.h / 2).toBeLessThanOrEqual(runner.y - runnerSize)
  })

  it('stands the runner where the page says, facing the next bead, and reports a tap on any visible bead at once', () => {
    const { scene, runners, events } = mounted(record(30, 5, { runnerIdx: 2 }))
    const at = beadAt(30, 2)
    const next = beadAt(30, 3)
    const r = runners().at(-1)!
    expectNear(r.x, at.x, 1e-6)
    expect(r.dir).toBe(next.x >= at.x ? 1 : -1)
    const far = beadAt(30, 27)
    // Level 27 is far ahead of the current 5, and the tap is 3 px off the bead's centre on both
    // axes. No timer runs before the check, so the event must be emitted inside onTap.
    scene.onTap(far.x + 3, far.y - 3)
    expect(events.at(-1)).toEqual(['onLevelTap', 27])
    const count = events.length
    scene.onTap(-100, -100)
    expect(events).toHaveLength(count)
  })

  it('redraws the same specs with a new tick, and resets zoom, pan and focus when they change', () => {
    const { scene, frame } = mounted(record(30, 5))
    scene.command('zoomIn')
    scene.onDrag(20, 10)
    vi.advanceTimersByTime(20)
    expectNear(frame().zoom, 1.22, 1e-9)
    const panned = frame().pan
    const frames = frame().frames
    // Only the tick differs, so the specs' text is equal and the frame is drawn inside setData;
    // the count is compared without moving the clock.
    scene.setData({ ...record(30, 5), tick: 2 })
    expect(frame().frames).toBe(frames + 1)
    expectNear(frame().zoom, 1.22, 1e-9)
    expect(frame().pan).toEqual(panned)
    scene.setData(record(30, 6))
    vi.advanceTimersByTime(20)
    expect([frame().zoom, frame().pan, frame().focus]).toEqual([1, { x: 0, y: 0 }, null])
  })

  it('zooms by 1.22 a step, 1.12 and 0.89 on the wheel whatever its sideways part, within 0.9 and the max zoom', () => {
    const { scene, frame } = mounted(record(30, 5))
    // The vertical part comes first. Zero is not below zero, so this zooms out: 1 x 0.89 = 0.89,
    // which the lower limit lifts to 0.9.
    scene.onWheel(0, 80)
    vi.advanceTimersByTime(20)
    expectNear(frame().zoom, 0.9, 1e-9)
    scene.onWheel(-1, 0)
    vi.advanceTimersByTime(20)
    expectNear(frame().zoom, 0.9 * 1.12, 1e-9)
    // 1.22 to the 40th power is above 2800, so the steps are sure to run into the cap.
    for (let i = 0; i < 40; i++) scene.command('zoomIn')
    vi.advanceTimersByTime(20)
    expect(frame().zoom).toBe(frame().maxZoom)
    expect(frame().maxZoom).toBeGreaterThanOrEqual(1.3)
    expect(frame().maxZoom).toBeLessThanOrEqual(24)
  })

  it('centres the current bead at zoom 1.8 on "focusHere" and moves the runner back onto it', () => {
    const { scene, runners, frame } = mounted(record(30, 12, { runnerIdx: 4 }))
    scene.command('focusHere')
    vi.advanceTimersByTime(20)
    expectNear(frame().zoom, Math.min(1.8, frame().maxZoom), 1e-9)
    const r = runners().at(-1)!
    expectNear(r.x, W / 2, 1e-6)
    // The bead is centred at (195, 320) and the bead scale at this zoom is 1.25, so the runner's
    // point is 6 px higher, at y 314.
    expectNear(r.y, H / 2 - 4.8 * 1.25, 1e-6)
  })

  it('sizes chips and labels by the text factor of its start, and follows the one of a later record', () => {
    const { scene, calls, frame } = mounted(record(30, 12))
    // Comparing whole sets also proves that no third font was used up to here.
    expect(calls.fonts).toEqual(new Set(['bold 9.5px sans-serif', 'bold 10.5px sans-serif']))
    frame().chips.forEach((c) => expect(c.h).toBe(13))
    scene.setData(record(30, 12, {}, 1.3))
    vi.advanceTimersByTime(20)
    expect(frame().fontScale).toBe(1.3)
    expect(calls.fonts.has('bold 12.35px sans-serif')).toBe(true)
    expect(calls.fonts.has('bold 13.65px sans-serif')).toBe(true)
    // forEach passes on an empty list, so the count is checked first.
    expect(frame().chips.length).toBeGreaterThan(0)
    frame().chips.forEach((c) => expectNear(c.h, 16.9, 1e-9))
    frame().labels.forEach((l) => expectNear(l.h, 20.8, 1e-9))
    const again = mounted(record(30, 12, {}, 0))
    expect(again.frame().fontScale).toBe(1)
  })

  it('offers all eight sites’ labels with eight levels or more, the south rim in the warm colour', () => {
    const { frame } = mounted(record(40, 3))
    const labels = frame().labels
    expect(labels.length).toBeGreaterThan(3)
    const rim = labels.find((l) => l.text === '南侧口缘 21.9km')!
    expect(rim.warm).toBe(true)
    expect(labels.filter((l) => l.warm)).toEqual([rim])
    // Only the rim's label carries a decimal and kilometres; the others give whole metres.
    expect(labels.every((l) => /^\S+ \d+m$|^南侧口缘 21.9km$/.test(l.text))).toBe(true)
  })

  it('shows the sky alone in the start that built its mesh and the whole scene on the next display frame', () => {
    const stage = createStage(sizedRoot(W, H), {}).stage as StageRecord
    const { ctx, calls } = recordingContext()
    stage.ctx = ctx
    const scene = createOlympusScene(stage, () => {}, { runnerSize: 64 })
    scene.boot()
    // The sky takes three fills, the sun's disc and two ridges, so the limits 50 and 1000 tell it
    // clearly from a frame with the mesh.
    expect(calls.fill).toBeLessThan(50)
    vi.advanceTimersByTime(20)
    expect(calls.fill).toBeGreaterThan(1000)
    scene.dispose()
  })

  it('takes the runner size in rpx over the stage’s rpx per px, and reports a failed start as "initScene" each try', () => {
    const ok = mounted(record(30, 5))
    vi.advanceTimersByTime(20)
    expect(ok.frame().runnerSize).toBe(Math.round(64 / ok.stage.rpxPerPx))
    const failing = mounted(record(30, 5), { failGradients: true })
    // The 250 ms let the scheduled retries run, on top of the tries made by boot and by the
    // record.
    vi.advanceTimersByTime(250)
    const errors = failing.events.filter(([n]) => n === 'onRsError')
    expect(errors.length).toBeGreaterThan(1)
    expect(errors[0]).toEqual(['onRsError', { where: 'initScene', message: 'no gradients here' }])
  })
})
