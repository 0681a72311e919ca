/*
 * Checks the shared scene controls: starting with retries, merging frame requests, picking a
 * tapped point, limiting zoom, and walking a runner along a route. Time is faked, so each test
 * advances the clock by exact amounts and can assert on both sides of a deadline. Results are
 * observed through the callbacks handed in, such as emit, init and render, and through the state
 * each control exposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameScheduler, pickTapPoint, runnerWalk, sceneStart, walkDuration, zoomPan } from './control'
import { createStage } from './stage'
import { sizedRoot } from './sizedRoot.testkit'

describe('scene control', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Restores real timers and empties the document, so pending fake timers and stage elements do
    // not reach the next test.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('retries a failing start every 100 ms, reporting each failure, and starts a new series after a spent one', () => {
    const stage = createStage(sizedRoot(200, 100), {}).stage!
    const emitted: unknown[] = []
    let fails = 2
    const start = sceneStart({
      stage,
      emit: (name, p) => emitted.push([name, p]),
      where: 'initView',
      init: () => {
        // Counts down from 2: the tries at 0 and 100 ms throw, and the one at 200 ms succeeds.
        if (fails-- > 0) throw new Error('no model')
      },
    })
    start.boot()
    vi.advanceTimersByTime(100)
    expect(start.initialised).toBe(false)
    vi.advanceTimersByTime(100)
    expect(start.initialised).toBe(true)
    expect(emitted).toEqual([['onRsError', { where: 'initView', message: 'no model' }], ['onRsError', { where: 'initView', message: 'no model' }]])

    // Sixty tries, then quiet until the next boot.
    const counting = vi.fn(() => {
      throw new Error('x')
    })
    const again = sceneStart({ stage, emit: () => {}, where: 'initScene', init: counting })
    again.scheduleInit()
    // Leaves time for some twenty tries beyond the sixty, so the exact count proves that the
    // series stops. The count then reaches 61 without advancing the clock, because boot tries at
    // once.
    vi.advanceTimersByTime(100 * 80)
    expect(counting).toHaveBeenCalledTimes(60)
    again.boot()
    expect(counting).toHaveBeenCalledTimes(61)
  })

  it('waits for a size before starting', () => {
    const stage = createStage(sizedRoot(0, 0), {}).stage!
    const init = vi.fn()
    const start = sceneStart({ stage, emit: () => {}, where: 'initView', init })
    start.boot()
    vi.advanceTimersByTime(500)
    expect(init).not.toHaveBeenCalled()
    // The size is written straight into the stage record, and the next 100 ms check picks it up
    // without another boot.
    stage.cssW = 10
    stage.cssH = 10
    vi.advanceTimersByTime(100)
    expect(init).toHaveBeenCalledTimes(1)
  })

  it('draws two requests within one display frame once', () => {
    const stage = createStage(sizedRoot(200, 100), {}).stage!
    const render = vi.fn()
    const frames = frameScheduler(stage, render)
    frames.requestFrame()
    frames.requestFrame()
    // Long enough for one display frame to pass, so the third request falls after the first
    // drawing and causes a second.
    vi.advanceTimersByTime(20)
    frames.requestFrame()
    vi.advanceTimersByTime(20)
    expect(render).toHaveBeenCalledTimes(2)
  })

  it('picks the nearest visible point within 24 px, the first in level order among equals', () => {
    const pts = [
      { x: 30, y: 0, visible: true, index: 2 },
      { x: -30, y: 0, visible: true, index: 1 },
      { x: 5, y: 0, visible: false, index: 0 },
      { x: 100, y: 0, visible: true, index: 3 },
    ]
    expect(pickTapPoint(pts, 0, 0)).toBeNull()
    // The nearest visible point is still 29.9 px away, so the pick is null and the optional
    // chaining turns it into undefined.
    expect(pickTapPoint(pts, 0.1, 0)?.index).toBeUndefined()
    pts[0].x = 20
    pts[1].x = -20
    // Both points are now 20 px away; index 1 wins although index 2 comes first in the array.
    expect(pickTapPoint(pts, 0, 0)?.index).toBe(1)
    // The limit itself is excluded: 23.9 px hits and 24 px misses.
    expect(pickTapPoint(pts, 100, 23.9)?.index).toBe(3)
    expect(pickTapPoint(pts, 100, 24)).toBeNull()
  })

  it('keeps the zoom within its limits and lowers it to a smaller maximum', () => {
    const clampPan = vi.fn()
    const zp = zoomPan(0.9, 32, clampPan)
    zp.setMaxZoom(2)
    zp.setZoom(3.2)
    expect(zp.state.zoom).toBe(2)
    zp.setZoom(0.1)
    expect(zp.state.zoom).toBe(0.9)
    // null lifts the lower maximum, so the limit goes back to the 32 given at creation.
    zp.setMaxZoom(null)
    zp.setZoom(40)
    expect(zp.state.zoom).toBe(32)
    zp.setMaxZoom(8)
    // Lowering the maximum pulls the current zoom of 32 down at once, with no setZoom call.
    expect(zp.state.zoom).toBe(8)
    zp.panBy(3, 4)
    expect([zp.state.panX, zp.state.panY]).toEqual([3, 4])
    expect(clampPan).toHaveBeenCalled()
  })

  // The middle row works out at 1.6 ms a unit; a purely proportional time would give 320 and 3200
  // ms for the others.
  it.each([
    [200, 520],
    [500, 800],
    [2000, 1600],
  ])('walks %s route units in %s ms', (units, ms) => expect(walkDuration(units)).toBe(ms))

  it('walks with steps of 33 ms and frames of 140 ms, reports at most every 16 ms, still running on its last report', () => {
    const reports: { x: number; dir: number; running: boolean; frame: number }[] = []
    const runner = runnerWalk({
      emit: (_n, p) => reports.push(p as (typeof reports)[number]),
      // x falls as the distance grows, so walking forward means moving left, which is why dir is
      // -1.
      pointAt: (d) => ({ x: -d, y: 0 }),
      visible: () => true,
    })
    const arrived = vi.fn()
    runner.runTo({ x: -500, y: 0, d: 500 }, arrived)
    // The walk lasts 800 ms, but steps come at multiples of 33: the one at 792 is too early, and
    // the one at 825 arrives.
    vi.advanceTimersByTime(799)
    expect(arrived).not.toHaveBeenCalled()
    vi.advanceTimersByTime(33)
    expect(arrived).toHaveBeenCalledTimes(1)
    expect(reports.length).toBe(Math.ceil(800 / 33))
    expect(reports.every((r) => r.dir === -1 && r.running)).toBe(true)
    // Frames change every 140 ms, and 825 / 140 is about 5.9, so the highest frame number is 5.
    expect(Math.max(...reports.map((r) => r.frame))).toBe(5)
    expect(reports[reports.length - 1].x).toBeCloseTo(-500, 6)
    expect(runner.state).toMatchObject({ running: false, frame: 0, distance: 500 })

    // A walk shorter than one unit only places the runner, with a forced report.
    reports.length = 0
    // Only half a unit remains, so the arrival callback runs without the clock moving. Both
    // reports come at the same instant, which the 16 ms limit would otherwise reduce.
    runner.runTo({ x: -500.5, y: 0, d: 500.5 }, arrived)
    runner.syncRunner({ x: -500.5, y: 0, d: 500.5 })
    expect(reports.map((r) => r.running)).toEqual([false, false])
    expect(arrived).toHaveBeenCalledTimes(2)
  })
})
