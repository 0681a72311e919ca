/*
 * Drives `createStage` with synthetic touch, mouse and wheel events on roots whose box each test
 * sets, and checks the callbacks it makes. A recorder turns every callback into a string, so one
 * array comparison covers order, arguments and the absence of extra calls. Fake timers stand in
 * for the clock and the animation frames, which makes the tap limits and the wait for a size exact
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStage, type StageHandle, type StageHandlers } from './stage'

import { sizedRoot } from './sizedRoot.testkit'

type Pt = [id: number, x: number, y: number]
const list = (pts: Pt[]) => pts.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }))

/**
 * `down` holds the fingers still on the surface after the event and `changed` those it is about.
 * The stage reads `changedTouches` only when a finger lifts, so starts and moves can leave it out.
 */
function touch(canvas: HTMLCanvasElement, type: string, down: Pt[], changed: Pt[] = []) {
  const e = new Event(type)
  Object.defineProperty(e, 'touches', { value: list(down) })
  Object.defineProperty(e, 'changedTouches', { value: list(changed) })
  canvas.dispatchEvent(e)
}

function mouse(target: EventTarget, type: string, x: number, y: number) {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }))
}

function recorder() {
  const calls: string[] = []
  const h: StageHandlers = {
    dragStart: () => calls.push('dragStart'),
    drag: (dx, dy) => calls.push(`drag ${dx} ${dy}`),
    dragEnd: () => calls.push('dragEnd'),
    pinch: (r) => calls.push(`pinch ${r}`),
    panMid: (dx, dy) => calls.push(`panMid ${dx} ${dy}`),
    tap: (x, y) => calls.push(`tap ${x} ${y}`),
    wheel: (dy, dx) => calls.push(`wheel ${dy} ${dx}`),
    resize: (s) => calls.push(`resize ${s.cssW}x${s.cssH}@${s.dpr}`),
  }
  return { calls, h }
}

describe('createStage', () => {
  let handle: StageHandle | undefined
  beforeEach(() => {
    // `Date` must be faked because the stage times taps with `Date.now()`, and the frame functions
    // because it polls for a size on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  })
  afterEach(() => {
    // Stages listen on the shared window, so one left alive would still hear the mouse moves of
    // the next test.
    handle?.dispose()
    handle = undefined
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // A missing ratio falls back to the cap of 2. At 1.5 the height of 101 gives 151.5, which rounds
  // to a backing store of 152.
  it.each([
    [3, 2],
    [undefined, 2],
    [1, 1],
    [1.5, 1.5],
  ])('caps a device ratio of %s at %s and sizes the backing store by it', (device, dpr) => {
    vi.stubGlobal('devicePixelRatio', device)
    const root = sizedRoot(200.4, 100.6)
    const { calls, h } = recorder()
    handle = createStage(root, h)
    const stage = handle.stage!
    expect(stage.canvas.parentNode).toBe(root)
    expect(stage.canvas.getAttribute('style')).toBe('display:block;width:100%;height:100%;touch-action:none;outline:none;')
    expect([stage.cssW, stage.cssH, stage.dpr]).toEqual([200, 101, dpr])
    expect([stage.canvas.width, stage.canvas.height]).toEqual([Math.round(200 * dpr), Math.round(101 * dpr)])
    expect(calls).toEqual([`resize 200x101@${dpr}`])
  })

  it('makes an inert handle for a root that is not an element', () => {
    // The text node has the wrong node type and the plain object has none, so both fail the
    // element check as null does.
    for (const root of [null, document.createTextNode('x'), {}]) {
      const h = createStage(root, {})
      expect(h.stage).toBeNull()
      expect(h.layout()).toBe(false)
      h.dispose()
    }
  })

  it('waits frames for a size, ignores a growth under half a pixel, and stops calling after dispose', () => {
    const root = sizedRoot(0, 0)
    const { calls, h } = recorder()
    handle = createStage(root, h)
    expect(handle.layout()).toBe(false)
    // Several frames pass with an empty box, which shows that the wait goes on after a failed
    // measurement.
    vi.advanceTimersByTime(160)
    root.size(120, 80)
    vi.advanceTimersByTime(40)
    expect(calls).toEqual(['resize 120x80@1'])
    // 120.3 rounds back to 120, so nothing is resized, yet `layout` still answers true because a
    // size is known.
    root.size(120.3, 80)
    expect(handle.layout()).toBe(true)
    expect(calls).toHaveLength(1)

    const other = sizedRoot(0, 0)
    const second = recorder()
    const late = createStage(other, second.h)
    const canvas = late.stage!.canvas
    // Disposed while a frame is pending: that frame still fires during the 500 ms below and must
    // neither measure nor call back.
    late.dispose()
    other.size(50, 50)
    vi.advanceTimersByTime(500)
    touch(canvas, 'touchstart', [[1, 5, 5]])
    expect(second.calls).toEqual([])
    expect(canvas.parentNode).toBeNull()
  })

  it('tells a drag from a tap by distance and time', () => {
    const { calls, h } = recorder()
    handle = createStage(sizedRoot(300, 300), h)
    const c = handle.stage!.canvas
    calls.length = 0
    // Distance is |dx| + |dy|, so 4 + 5 stays under the limit of 10 and 5 + 5 reaches it. Both
    // touch limits are exclusive, hence 349 ms taps and 350 ms does not.
    const cases: [moves: [number, number][], ms: number, tap: boolean][] = [
      [[[4, 5]], 100, true], // 9 px
      [[[5, 5]], 100, false], // 10 px
      [[], 349, true],
      [[], 350, false],
    ]
    for (const [moves, ms, tap] of cases) {
      calls.length = 0
      touch(c, 'touchstart', [[1, 10, 10]], [[1, 10, 10]])
      let at: [number, number] = [10, 10]
      for (const [dx, dy] of moves) {
        at = [at[0] + dx, at[1] + dy]
        touch(c, 'touchmove', [[1, ...at]])
      }
      vi.advanceTimersByTime(ms)
      touch(c, 'touchend', [], [[1, ...at]])
      expect(calls.some((x) => x.startsWith('tap')), `${JSON.stringify(moves)} in ${ms} ms`).toBe(tap)
      vi.advanceTimersByTime(700)
    }
  })

  it('pinches and pans with two fingers without dragging, then drags the remaining finger from its lift point', () => {
    const { calls, h } = recorder()
    handle = createStage(sizedRoot(300, 300), h)
    const c = handle.stage!.canvas
    calls.length = 0
    touch(c, 'touchstart', [[1, 100, 100]])
    touch(c, 'touchstart', [[1, 100, 100], [2, 200, 100]])
    // The fingers go from 100 to 200 px apart, so the ratio is 2. No midpoint is stored yet, so no
    // `panMid` comes until the next move, where it shifts from (150, 100) to (160, 110).
    touch(c, 'touchmove', [[1, 50, 100], [2, 250, 100]])
    touch(c, 'touchmove', [[1, 60, 110], [2, 260, 110]])
    // Two-finger moves add nothing to the tap distance, so only the elapsed time keeps this lift
    // from being a tap.
    vi.advanceTimersByTime(400)
    touch(c, 'touchend', [[1, 60, 110]], [[2, 260, 110]])
    touch(c, 'touchmove', [[1, 70, 115]])
    expect(calls).toEqual(['dragStart', 'dragStart', 'pinch 2', 'pinch 1', 'panMid 10 10', 'dragEnd', 'drag 10 5'])
  })

  it('drags with the mouse outside the canvas, taps on a click that barely moved, drops the mouse events after a touch, and turns the wheel', () => {
    const { calls, h } = recorder()
    handle = createStage(sizedRoot(300, 300), h)
    const c = handle.stage!.canvas
    calls.length = 0
    // Presses on the canvas but moves and releases on the window, as a drag that leaves the canvas
    // would, then sends the closing click to the canvas.
    const press = (path: [number, number][]) => {
      mouse(c, 'mousedown', ...path[0])
      for (const p of path.slice(1)) mouse(document.defaultView!, 'mousemove', ...p)
      mouse(document.defaultView!, 'mouseup', ...path[path.length - 1])
      mouse(c, 'click', ...path[path.length - 1])
    }
    // Exactly 10 px still taps with the mouse, whereas a touch of that length does not.
    press([[10, 10], [15, 15]]) // 10 px
    press([[10, 10], [500, 10], [16, 15]])
    expect(calls).toEqual(['dragStart', 'drag 5 5', 'dragEnd', 'tap 15 15', 'dragStart', 'drag 490 0', 'drag -484 5', 'dragEnd'])

    calls.length = 0
    press([[10, 10], [16, 15]]) // 11 px, then a still click taps again
    // The swallowed click reset the distance, so this one taps without a new press.
    mouse(c, 'click', 16, 15)
    touch(c, 'touchstart', [[1, 30, 30]])
    vi.advanceTimersByTime(100)
    touch(c, 'touchend', [], [[1, 30, 30]])
    // 500 ms after the touch began, still inside the 600 ms in which mouse presses and clicks are
    // dropped.
    vi.advanceTimersByTime(400)
    // The browser's own mouse press and click that follow the tap.
    mouse(c, 'mousedown', 30, 30)
    mouse(document.defaultView!, 'mouseup', 30, 30)
    mouse(c, 'click', 30, 30)
    // Without `cancelable`, `defaultPrevented` would stay false whatever the stage did.
    const wheel = new WheelEvent('wheel', { deltaY: 120, deltaX: -4, cancelable: true })
    c.dispatchEvent(wheel)
    expect(wheel.defaultPrevented).toBe(true)
    expect(calls).toEqual(['dragStart', 'drag 6 5', 'dragEnd', 'tap 16 15', 'dragStart', 'tap 30 30', 'dragEnd', 'wheel 120 -4'])
  })
})
