import { effectScope, ref, shallowRef } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstViewMount, firstViewRect, type FirstViewView } from './firstView'
import { asPx, asPxPerRpx, type PxPoint } from './units'

// A 375 × 300 px viewport at half a px per rpx: 750 × 600 rpx at zoom 1.
const VIEW = { width: 375, height: 300 }
const RATIO = asPxPerRpx(0.5)
const view = (x: number, y: number, zoom: number, canvasW = 3000, canvasH = 3000): FirstViewView => ({
  position: { x: asPx(x), y: asPx(y) },
  zoom,
  viewPx: VIEW,
  ratio: RATIO,
  canvasW,
  canvasH,
})

describe('firstViewRect', () => {
  it.each([
    // The view's own stretch, half a view wider on every side.
    ['a view inside the canvas', view(-500, -400, 1), 0, { left: 1000, top: 800, right: 1750, bottom: 1400 }],
    ['the same with its margin', view(-500, -400, 1), 0.5, { left: 625, top: 500, right: 2125, bottom: 1700 }],
    // At zoom 2 the view holds half the canvas units.
    ['a zoomed view', view(-1000, -800, 2), 0, { left: 1000, top: 800, right: 1375, bottom: 1100 }],
    // A position past the canvas's corner is held to its edge, as the plane holds it.
    ['a position past the top-left corner', view(200, 150, 1), 0, { left: 0, top: 0, right: 750, bottom: 600 }],
    ['a position past the bottom-right corner', view(-5000, -5000, 1), 0, { left: 2250, top: 2400, right: 3000, bottom: 3000 }],
    // A canvas narrower than the view is centred on that axis.
    ['a canvas narrower than the view', view(-40, -400, 1, 500, 3000), 0, { left: -125, top: 800, right: 625, bottom: 1400 }],
  ])('holds %s', (_, v, margin, rect) => {
    const r = firstViewRect(v, margin)
    expect(r.left).toBeCloseTo(rect.left)
    expect(r.top).toBeCloseTo(rect.top)
    expect(r.right).toBeCloseTo(rect.right)
    expect(r.bottom).toBeCloseTo(rect.bottom)
  })
})

describe('firstViewMount', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp() {
    const position = shallowRef<PxPoint>({ x: asPx(-500), y: asPx(-400) })
    const zoom = ref(1)
    const camReady = ref(false)
    const viewPx = shallowRef<typeof VIEW | null>(null)
    const scope = effectScope()
    const fv = scope.run(() =>
      firstViewMount({ camera: { position, zoom }, vp: { camReady, ratio: ref(RATIO), viewPx }, canvasW: 3000, canvasH: 3000 }),
    )!
    const ready = () => {
      viewPx.value = VIEW
      camReady.value = true
    }
    return { fv, position, zoom, camReady, ready, scope }
  }
  // Inside the first view, within its margin, and beyond it.
  const points = () => [
    [1200, 1000],
    [700, 1650],
    [2500, 1000],
    [1200, 100],
  ]

  it('shows the first view and its margin first, and everything once the frame after it is shown', async () => {
    const { fv, ready, scope } = setUp()
    ready()
    expect(points().map(([x, y]) => fv.shows(x, y))).toEqual([true, true, false, false])
    // The first frame is drawn, then the one showing it.
    await vi.advanceTimersByTimeAsync(17)
    expect(fv.whole.value).toBe(false)
    await vi.advanceTimersByTimeAsync(40)
    expect(fv.whole.value).toBe(true)
    expect(points().every(([x, y]) => fv.shows(x, y))).toBe(true)
    scope.stop()
  })

  it.each([
    ['a press', (s: ReturnType<typeof setUp>) => s.fv.mountAll()],
    ['a recentre', (s: ReturnType<typeof setUp>) => (s.position.value = { x: asPx(-900), y: asPx(-400) })],
    ['a zoom button', (s: ReturnType<typeof setUp>) => (s.zoom.value = 0.7)],
  ])('shows everything at once on %s before the rest is in', async (_, move) => {
    const s = setUp()
    s.ready()
    expect(s.fv.whole.value).toBe(false)
    move(s)
    expect(s.fv.whole.value).toBe(true)
    expect(points().every(([x, y]) => s.fv.shows(x, y))).toBe(true)
    s.scope.stop()
  })

  it('shows everything at once where the viewport could not be measured', () => {
    const s = setUp()
    // The plane shows without a size: the viewport read no height.
    s.camReady.value = true
    expect(s.fv.whole.value).toBe(true)
    expect(points().every(([x, y]) => s.fv.shows(x, y))).toBe(true)
    s.scope.stop()
  })

  it('mounts nothing later once the world is gone', async () => {
    const s = setUp()
    s.ready()
    s.scope.stop()
    await vi.advanceTimersByTimeAsync(100)
    expect(s.fv.whole.value).toBe(false)
  })
})
