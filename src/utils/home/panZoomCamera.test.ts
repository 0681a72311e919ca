/*
 * Drives the pan-and-zoom camera through its zoom limits, its recentring and its clean-up, with a
 * fake clock in place of real waiting. Each case builds its own camera in an effect scope, changes
 * the refs it was given, and reads the zoom and position back. Expected values come from the same
 * limit and offset helpers where possible, so the cases check how the camera combines them. Two
 * orders matter throughout: whether the view has reported a position before a recentre, and
 * whether the viewport height has changed from its starting value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref, type Ref } from 'vue'
import { cameraOffsetFor, cameraScaleLimits, flattenNodePoints, levelPoint, type CameraStation } from './camera'
import { usePanZoomCamera, type PanZoomCameraOptions } from './panZoomCamera'
import { asPxPerRpx, asRpx, type PxPerRpx, type Rpx } from './units'
import { expectNear, expectPointNear } from './geometryTolerance.testkit'

/** 30 stations straight down a 750 × 3000 canvas, 100 apart, one level each. */
const stations: CameraStation[] = Array.from({ length: 30 }, (_, k) => ({ x: 375, y: 50 + 100 * k, num: k + 1, from: k + 1, to: k + 1 }))

/**
 * Holds the scopes opened by the running case, so that the clean-up can stop them even when an
 * assertion failed.
 */
let scopes: ReturnType<typeof effectScope>[] = []

/**
 * Builds a camera with level 10 current in a viewport 664 rpx high at 0.5 px per rpx. The
 * overrides are spread last, so a case can replace any default option.
 */
function setup(over: Partial<PanZoomCameraOptions> = {}) {
  const viewRpx = ref(asRpx(664)) as Ref<Rpx>
  const ratio = ref(asPxPerRpx(0.5)) as Ref<PxPerRpx>
  const current = ref(10)
  const scope = effectScope()
  scopes.push(scope)
  const cam = scope.run(() =>
    usePanZoomCamera({ stations, currentLevel: current, canvasW: 750, canvasH: 3000, viewport: { viewRpx, ratio }, ...over }),
  )!
  /** The px position that centres the current level's point lifted by 72 at the camera's zoom. */
  const goal = () => {
    // For level 10 this gives y = 50 + 900 − 36 = 914. The refs and the zoom are read at call
    // time, so the result is right only for the state at that moment.
    const p = { x: 375, y: 50 + 100 * (current.value - 1) - 36 }
    const o = cameraOffsetFor(p, asRpx(750), viewRpx.value, cam.zoom.value)
    return { x: o.x * ratio.value, y: o.y * ratio.value }
  }
  return { cam, viewRpx, ratio, current, scope, goal }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  // The scopes stop while the fake clock is still installed, so a pending step is cleared on the
  // clock that created it.
  for (const s of scopes) s.stop()
  scopes = []
  vi.useRealTimers()
})

describe('usePanZoomCamera', () => {
  it('starts at the default zoom of the first limits, which is also the largest zoom', () => {
    const { cam } = setup()
    const expected = cameraScaleLimits({
      points: flattenNodePoints(stations),
      canvasW: 750,
      canvasH: 3000,
      viewH: asRpx(664),
      center: levelPoint(stations, 10),
    })
    expect(cam.limits.value).toEqual(expected)
    expect(cam.zoom.value).toBe(expected.scaleDefault)
    expect(cam.limits.value.scaleMax).toBe(cam.limits.value.scaleDefault)
  })

  it('keeps the zoom between the limits; the buttons step by 1.35', () => {
    const { cam } = setup()
    const { scaleMin, scaleMax } = cam.limits.value
    // The camera already starts at the largest zoom, so zooming in changes nothing and the
    // following zoom-out divides exactly that value by 1.35.
    cam.zoomIn()
    expect(cam.zoom.value).toBe(scaleMax)
    cam.zoomOut()
    expectNear(cam.zoom.value, scaleMax / 1.35)
    cam.setZoom(0.001)
    expect(cam.zoom.value).toBe(scaleMin)
    cam.setZoom(99)
    expect(cam.zoom.value).toBe(scaleMax)
  })

  it('follows the viewport height in its limits', () => {
    const { cam, viewRpx } = setup()
    viewRpx.value = asRpx(1200)
    // The least zoom is the viewport height over the canvas height here: 1200 / 3000 = 0.4.
    expectNear(cam.limits.value.scaleMin, 1200 / 3000)
  })

  it('moves straight to the target while the view has reported no position', () => {
    const { cam, goal } = setup()
    cam.recentre()
    expectPointNear(cam.position.value, goal())
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after a pan, steps back to the reported position and reaches the target 30 ms later', () => {
    const { cam, goal } = setup()
    cam.recentre()
    // Reporting a position is what makes the next recentre take two steps instead of one.
    cam.onViewChange({ x: 12, y: -340 })
    cam.recentre()
    expect(cam.position.value).toEqual({ x: 12, y: -340 })
    // Waiting 29 ms and then 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(29)
    expect(cam.position.value).toEqual({ x: 12, y: -340 })
    vi.advanceTimersByTime(1)
    expectPointNear(cam.position.value, goal())
  })

  it('lets a newer recentre replace a pending second step', () => {
    const { cam, current, goal } = setup()
    cam.onViewChange({ x: 5, y: 6 })
    cam.recentre()
    // Taken before the current level changes, so it is the target the first recentre was heading
    // for.
    const stale = goal()
    vi.advanceTimersByTime(10)
    current.value = 20
    cam.recentre()
    // 35 ms have now passed since the first recentre, so its step would have run had it not been
    // cancelled. The second one is only 25 ms old and needs 5 more.
    vi.advanceTimersByTime(25)
    expect(cam.position.value).toEqual({ x: 5, y: 6 })
    expect(cam.position.value).not.toEqual(stale)
    vi.advanceTimersByTime(5)
    expectPointNear(cam.position.value, goal())
  })

  it('applies the default zoom once, at the first recentre after a real measurement', () => {
    const { cam, viewRpx } = setup()
    cam.zoomOut()
    const zoomedOut = cam.zoom.value
    cam.recentre()
    // Still the placeholder height: the learner's zoom stands.
    expect(cam.zoom.value).toBe(zoomedOut)

    // The first height other than the starting 664 counts as the measurement, and the next
    // recentre resets the zoom to the default. The later change to 1000 must not do so again, or
    // it would undo the learner's own zoom.
    viewRpx.value = asRpx(900)
    cam.recentre()
    expect(cam.zoom.value).toBe(cam.limits.value.scaleDefault)

    cam.zoomOut()
    const again = cam.zoom.value
    viewRpx.value = asRpx(1000)
    cam.recentre()
    expect(cam.zoom.value).toBe(again)
  })

  it('keeps a zoom the world started at before the viewport was measured, clamped into the measured limits', () => {
    const { cam, viewRpx } = setup()
    // A zoom set this way takes the place of the default that the first measured recentre would
    // otherwise apply.
    cam.startAtZoom(1)
    viewRpx.value = asRpx(900)
    cam.recentre()
    expect(cam.zoom.value).not.toBe(cam.limits.value.scaleDefault)
    expect(cam.zoom.value).toBe(Math.min(cam.limits.value.scaleMax, Math.max(cam.limits.value.scaleMin, 1)))
    cam.startAtZoom(0.001)
    expect(cam.zoom.value).toBe(cam.limits.value.scaleMin)
  })

  it('counts its zoom limits around a level point the world gives, else the level found by number', () => {
    // This is the point of the last station, 50 + 100 × 29 = 2950, far enough from level 10 at y
    // 950 to give different limits.
    const given = ref<{ x: number; y: number } | undefined>({ x: 375, y: 2950 })
    const { cam } = setup({ levelPoint: given })
    const around = (center: { x: number; y: number } | undefined) =>
      cameraScaleLimits({ points: flattenNodePoints(stations), canvasW: 750, canvasH: 3000, viewH: asRpx(664), center })
    expect(cam.limits.value).toEqual(around({ x: 375, y: 2950 }))
    expect(cam.limits.value).not.toEqual(around(levelPoint(stations, 10)))
    given.value = undefined
    expect(cam.limits.value).toEqual(around(levelPoint(stations, 10)))
  })

  it('starts no higher than a given ceiling, which leaves the largest zoom and never goes below the least', () => {
    // A camera without a ceiling supplies the reference limits for the same stations and viewport.
    const free = setup().cam.limits.value
    const cap = ref(free.scaleDefault / 2)
    const { cam, viewRpx } = setup({ maxStartScale: cap })
    expect(cam.limits.value.scaleDefault).toBe(free.scaleDefault / 2)
    expect(cam.limits.value.scaleMax).toBe(free.scaleMax)
    viewRpx.value = asRpx(800)
    cam.recentre()
    expect(cam.zoom.value).toBe(cam.limits.value.scaleDefault)
    // A ceiling below the least zoom is raised to it, so the default stays inside the limits.
    cap.value = 0.0001
    expect(cam.limits.value.scaleDefault).toBe(cam.limits.value.scaleMin)
  })

  it('pulls a zoom back inside limits that shrank', () => {
    const { cam, viewRpx } = setup()
    viewRpx.value = asRpx(900)
    cam.recentre()
    const before = cam.zoom.value
    // A shorter viewport shows fewer points at each zoom, so the largest zoom drops below the one in use.
    viewRpx.value = asRpx(450)
    // Confirms that the limits really shrank below the zoom in use; otherwise the last check would
    // prove nothing.
    expect(cam.limits.value.scaleMax).toBeLessThan(before)
    cam.recentre()
    expect(cam.zoom.value).toBe(cam.limits.value.scaleMax)
  })

  it('centres a given target point instead of the current level', () => {
    const target = ref<{ x: number; y: number } | null>({ x: 100, y: 400 })
    const { cam } = setup({ target })
    cam.recentre()
    const z = cam.zoom.value
    // 375 and 332 are half the viewport's width and height in rpx, and 0.5 turns the result into
    // px. A given target is centred without the upward shift used for levels.
    expectPointNear(cam.position.value, { x: (375 - 100 * z) * 0.5, y: (332 - 400 * z) * 0.5 })
    // A target of null does not fall back to the current level: the position returns to the
    // origin.
    target.value = null
    cam.recentre()
    expect(cam.position.value).toEqual({ x: 0, y: 0 })
  })

  it('drops a pending second step when its world goes away', () => {
    const { cam, scope } = setup()
    cam.onViewChange({ x: 1, y: 2 })
    cam.recentre()
    scope.stop()
    // 100 ms is well past the 30 ms delay, so a step that survived the stop would have moved the
    // position by now.
    vi.advanceTimersByTime(100)
    expect(cam.position.value).toEqual({ x: 1, y: 2 })
  })
})
