/**
 * The drawing surface of the render layer: one canvas inside the stage root, its backing store at the
 * root's size times a pixel ratio of at most 2, and touch, mouse and wheel input turned into named callbacks.
 * The render layer reaches its window only through the root it was handed.
 */

export interface StageRecord {
  el: HTMLElement
  canvas: HTMLCanvasElement
  /** Scaled by `dpr`, so every drawing is in CSS pixels. */
  ctx: CanvasRenderingContext2D | null
  /**
   * Whole CSS pixels, rounded from the root's box; both sides stay 0 until a first non-empty
   * measurement.
   */
  cssW: number
  cssH: number
  dpr: number
  /** Design units (1/750 of the window width) per CSS pixel. */
  rpxPerPx: number
}

export interface StageHandlers {
  dragStart?: () => void
  /**
   * Steps since the previous move, not totals since the start, so the receiver adds them up.
   */
  drag?: (dx: number, dy: number) => void
  dragEnd?: () => void
  /**
   * Finger distance relative to the previous move: 100 px growing to 200 gives 2, and holding
   * there gives 1. The receiver multiplies the ratios.
   */
  pinch?: (ratio: number) => void
  panMid?: (dx: number, dy: number) => void
  /**
   * Measured from the canvas's top left corner, not from the viewport.
   */
  tap?: (x: number, y: number) => void
  wheel?: (deltaY: number, deltaX: number) => void
  /**
   * The backing store has just been cleared when this runs, so the receiver has to draw again. The
   * first call can come before `createStage` has returned its handle.
   */
  resize?: (stage: StageRecord) => void
}

export interface StageHandle {
  stage: StageRecord | null
  /** Re-measures; true when the size is known. */
  layout(): boolean
  dispose(): void
}

const MAX_DPR = 2
/**
 * Compared with the summed |dx| + |dy| of every step, so moving out and back counts twice. A touch
 * must stay below it, while a mouse click may equal it.
 */
const TAP_MOVE_PX = 10
const TAP_TIME_MS = 350
/**
 * Counted from the start of the touch, not from its end.
 */
const EMULATED_CLICK_MS = 600
/**
 * About three seconds at 60 frames a second.
 */
const SIZE_WAIT_FRAMES = 180

const CANVAS_STYLE = 'display:block;width:100%;height:100%;touch-action:none;outline:none;'

interface Point {
  x: number
  y: number
}

/**
 * Checks the shape instead of using `instanceof`, which would reject elements that belong to
 * another window, such as a frame's.
 */
export function isElementNode(node: unknown): node is HTMLElement {
  const n = node as { nodeType?: unknown; appendChild?: unknown } | null
  return !!n && n.nodeType === 1 && typeof n.appendChild === 'function'
}

/**
 * Callers get a handle they can use without checks; only `stage` being null tells them there is
 * nothing to draw on.
 */
function inert(): StageHandle {
  return { stage: null, layout: () => false, dispose: () => {} }
}

function call<K extends keyof StageHandlers>(handlers: StageHandlers, name: K, ...args: Parameters<NonNullable<StageHandlers[K]>>): void {
  const fn = handlers[name] as unknown
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args)
}

export function createStage(root: unknown, handlers: StageHandlers): StageHandle {
  if (!isElementNode(root)) return inert()
  const doc = root.ownerDocument
  const view = doc?.defaultView
  if (!doc || !view) return inert()

  const canvas = doc.createElement('canvas')
  canvas.setAttribute('style', CANVAS_STYLE)
  root.appendChild(canvas)
  let ctx: CanvasRenderingContext2D | null = null
  // A failed context leaves `ctx` null, while sizing and input go on working.
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  const windowWidth = () => (typeof view.innerWidth === 'number' && view.innerWidth > 0 ? view.innerWidth : 0)
  const stage: StageRecord = { el: root, canvas, ctx, cssW: 0, cssH: 0, dpr: 1, rpxPerPx: 750 / (windowWidth() || 375) }

  // Last known viewport position of each finger, by identifier; one-finger drags are measured
  // against it.
  const touches = new Map<number, Point>()
  // Zero means there is no earlier two-finger distance to compare with.
  let pinchDist = 0
  let moved = 0
  // Before any touch the elapsed time is infinite, so the first mouse press is not taken for an
  // echo of one.
  let touchStartAt = -Infinity
  let mid: Point | null = null
  let anchor: Point | null = null
  let mouseMoved = 0
  let disposed = false
  let waiting = false
  // Raised for each new wait and on dispose; a frame that carries an older number stops without
  // measuring.
  let waitToken = 0

  const now = () => Date.now()

  // True only when the size or ratio changed. False covers both an empty box and an unchanged one,
  // and `layout` tells them apart by the stored size.
  const measure = (): boolean => {
    const rect = root.getBoundingClientRect()
    const w = Math.round(rect.width)
    const h = Math.round(rect.height)
    if (!w || !h) return false
    const device = Number(view.devicePixelRatio)
    // An undefined ratio becomes NaN, which fails the comparison and takes the cap; a ratio of 3
    // is cut to 2.
    const ratio = Math.min(MAX_DPR, device > 0 ? device : MAX_DPR)
    if (w === stage.cssW && h === stage.cssH && ratio === stage.dpr) return false
    stage.cssW = w
    stage.cssH = h
    stage.dpr = ratio
    stage.rpxPerPx = 750 / (windowWidth() || w || 375)
    // Assigning a canvas dimension clears the bitmap and resets the transform, even when the value
    // is the same. The scale below therefore starts from identity and does not build up over
    // resizes.
    canvas.width = Math.round(w * ratio)
    canvas.height = Math.round(h * ratio)
    ctx?.scale(ratio, ratio)
    return true
  }

  // Polls once a frame until the root has a box, with one loop at a time. After the last try it
  // gives up silently, and a later `layout` call can start a new wait.
  const waitForSize = () => {
    if (disposed || waiting) return
    waiting = true
    const token = ++waitToken
    let tries = 0
    const frame = (cb: () => void) => (typeof view.requestAnimationFrame === 'function' ? view.requestAnimationFrame(cb) : view.setTimeout(cb, 16))
    const step = () => {
      if (disposed || token !== waitToken) return
      if (measure()) {
        waiting = false
        call(handlers, 'resize', stage)
        return
      }
      if (++tries >= SIZE_WAIT_FRAMES) {
        waiting = false
        return
      }
      frame(step)
    }
    frame(step)
  }

  const layout = (): boolean => {
    if (disposed) return false
    if (measure()) {
      call(handlers, 'resize', stage)
      return true
    }
    // Nothing changed, or the root is empty for now; an earlier size still counts as known and no
    // wait is started.
    if (stage.cssW && stage.cssH) return true
    waitForSize()
    return false
  }

  const canvasPoint = (clientX: number, clientY: number): Point => {
    const r = canvas.getBoundingClientRect()
    return { x: clientX - r.left, y: clientY - r.top }
  }

  // Replaces the tracked fingers with those now down. After one of two fingers lifts, the other's
  // current position becomes the base of its next drag step, so the drag does not jump.
  const rebuild = (list: TouchList) => {
    touches.clear()
    for (let i = 0; i < list.length; i++) {
      const t = list[i]
      touches.set(t.identifier, { x: t.clientX, y: t.clientY })
    }
    const ids = [...touches.keys()].sort((a, b) => a - b)
    if (ids.length < 2) {
      pinchDist = 0
      return
    }
    const a = touches.get(ids[0])!
    const b = touches.get(ids[1])!
    pinchDist = Math.hypot(a.x - b.x, a.y - b.y)
  }

  // Runs for each finger that lands, so a second finger sends another `dragStart` and restarts the
  // tap distance and time.
  const onTouchStart = (e: TouchEvent) => {
    if (disposed) return
    rebuild(e.touches)
    moved = 0
    touchStartAt = now()
    mid = null
    call(handlers, 'dragStart')
  }

  const onTouchMove = (e: TouchEvent) => {
    if (disposed) return
    if (e.touches.length >= 2) {
      const a = e.touches[0]
      const b = e.touches[1]
      const dist = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
      const m = { x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 }
      if (pinchDist > 0 && dist > 0) call(handlers, 'pinch', dist / pinchDist)
      if (mid) call(handlers, 'panMid', m.x - mid.x, m.y - mid.y)
      mid = m
      // Stored after every move, which is what makes the next ratio and midpoint shift relative to
      // this move.
      pinchDist = dist
      for (let i = 0; i < e.touches.length; i++) {
        const t = e.touches[i]
        if (touches.has(t.identifier)) touches.set(t.identifier, { x: t.clientX, y: t.clientY })
      }
      return
    }
    const t = e.touches[0]
    if (!t) return
    const last = touches.get(t.identifier)
    if (!last) return
    const dx = t.clientX - last.x
    const dy = t.clientY - last.y
    moved += Math.abs(dx) + Math.abs(dy)
    call(handlers, 'drag', dx, dy)
    touches.set(t.identifier, { x: t.clientX, y: t.clientY })
  }

  const onTouchEnd = (e: TouchEvent) => {
    if (disposed) return
    // `e.touches` no longer holds the lifted finger, so its position for the tap comes from
    // `changedTouches`.
    rebuild(e.touches)
    mid = null
    const lifted = e.changedTouches?.[0]
    if (moved < TAP_MOVE_PX && now() - touchStartAt < TAP_TIME_MS && lifted) {
      const p = canvasPoint(lifted.clientX, lifted.clientY)
      call(handlers, 'tap', p.x, p.y)
    }
    call(handlers, 'dragEnd')
  }

  const onMouseDown = (e: MouseEvent) => {
    // The browser may follow a touch with mouse events of its own; the touch has been handled already.
    if (disposed || now() - touchStartAt < EMULATED_CLICK_MS) return
    anchor = { x: e.clientX, y: e.clientY }
    mouseMoved = 0
    call(handlers, 'dragStart')
  }
  const onMouseMove = (e: MouseEvent) => {
    // The listener is on the window and hears every move there; without an anchor no press began
    // on the canvas, so the move is not a drag.
    if (disposed || !anchor) return
    const dx = e.clientX - anchor.x
    const dy = e.clientY - anchor.y
    anchor = { x: e.clientX, y: e.clientY }
    mouseMoved += Math.abs(dx) + Math.abs(dy)
    call(handlers, 'drag', dx, dy)
  }
  const onMouseUp = () => {
    if (disposed || !anchor) return
    anchor = null
    call(handlers, 'dragEnd')
  }
  const onClick = (e: MouseEvent) => {
    if (disposed) return
    if (now() - touchStartAt < EMULATED_CLICK_MS) return
    // The click arrives after the mouse up, so the distance has to outlive the drag. It is cleared
    // here so that the next still click can tap.
    if (mouseMoved > TAP_MOVE_PX) {
      mouseMoved = 0
      return
    }
    const p = canvasPoint(e.clientX, e.clientY)
    call(handlers, 'tap', p.x, p.y)
  }
  const onWheel = (e: WheelEvent) => {
    if (disposed) return
    e.preventDefault()
    call(handlers, 'wheel', e.deltaY, e.deltaX)
  }

  // The touch handlers never call `preventDefault`; `touch-action:none` in the canvas style keeps
  // the browser from panning or zooming instead.
  const passive = { passive: true } as const
  canvas.addEventListener('touchstart', onTouchStart, passive)
  canvas.addEventListener('touchmove', onTouchMove, passive)
  canvas.addEventListener('touchend', onTouchEnd, passive)
  canvas.addEventListener('touchcancel', onTouchEnd, passive)
  canvas.addEventListener('mousedown', onMouseDown)
  canvas.addEventListener('click', onClick)
  // Must not be passive, or `preventDefault` in the handler would be ignored and the page could
  // scroll along.
  canvas.addEventListener('wheel', onWheel, { passive: false })
  // On the window, so a drag goes on and ends properly when the pointer leaves the canvas.
  view.addEventListener('mousemove', onMouseMove)
  view.addEventListener('mouseup', onMouseUp)

  let observer: ResizeObserver | null = null
  const Observer = (view as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver
  if (typeof Observer === 'function') {
    try {
      observer = new Observer(() => layout())
      observer.observe(root)
    } catch {
      observer = null
    }
  }

  // Measures at once, or starts the frame wait if the root has no box yet.
  layout()

  return {
    stage,
    layout,
    dispose() {
      if (disposed) return
      // Set before any cleanup, since the handlers, `layout` and pending frames all check it.
      disposed = true
      waiting = false
      waitToken++
      try {
        observer?.disconnect()
      } catch {
        // An observer that fails to disconnect holds nothing the stage still needs.
      }
      // Listeners are matched by type, function and capture flag, so the passive option need not
      // be repeated.
      canvas.removeEventListener('touchstart', onTouchStart)
      canvas.removeEventListener('touchmove', onTouchMove)
      canvas.removeEventListener('touchend', onTouchEnd)
      canvas.removeEventListener('touchcancel', onTouchEnd)
      canvas.removeEventListener('mousedown', onMouseDown)
      canvas.removeEventListener('click', onClick)
      canvas.removeEventListener('wheel', onWheel)
      view.removeEventListener('mousemove', onMouseMove)
      view.removeEventListener('mouseup', onMouseUp)
      canvas.parentNode?.removeChild(canvas)
    },
  }
}
