/**
 * Pictures of the costly part of a scene's frame (sky, terrain, atmosphere), kept between frames. While a
 * gesture runs, each frame moves and scales the last full frame's picture with the camera instead of filling
 * tens of thousands of facets again; once the gesture rests the full drawing comes back.
 */
import type { StageRecord } from './stage'

/** The fast path as a whole; off, every frame is drawn in full (the reference the fast frames are held to). */
export const fastFrames = { enabled: true }

/** How long after the last gesture step the full frame is drawn again. */
export const SETTLE_MS = 120
/** Scale changes beyond which a moved picture is too coarse (or too small) to stand in for the frame. */
const MIN_SCALE = 0.5
const MAX_SCALE = 2.2

/** Where a picture drawn at camera A lands at camera B: a point p of A is drawn at k·p + (bx, by). */
export interface PictureMove {
  k: number
  bx: number
  by: number
}

/** A canvas of the stage's document for pictures kept off screen, or null where none with a 2D context can be made. */
export function secondCanvas(stage: StageRecord): HTMLCanvasElement | null {
  try {
    const canvas = stage.el.ownerDocument?.createElement('canvas') ?? null
    return canvas?.getContext('2d') ? canvas : null
  } catch {
    return null
  }
}

/**
 * Whether a gesture is running: every step `stir`s it, and `rest` runs once no step has come for
 * SETTLE_MS (the scene draws its full frame then).
 */
export function motionClock(rest: () => void, settleMs = SETTLE_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let moving = false
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return {
    get moving() {
      return moving && fastFrames.enabled
    },
    stir() {
      moving = true
      stop()
      timer = setTimeout(() => {
        timer = null
        moving = false
        rest()
      }, settleMs)
    },
    dispose() {
      stop()
      moving = false
    },
  }
}

/**
 * The last full frame's scenery (everything under the scene's marks) and its bare sky, copied off the
 * stage's canvas as they were drawn. While a gesture runs a frame shows the sky where it stands and the
 * scenery moved with the camera, then draws the marks afresh at their true places.
 */
export function framePicture(stage: StageRecord) {
  const copies: { sky: HTMLCanvasElement | null; scenery: HTMLCanvasElement | null } = { sky: null, scenery: null }
  let failed = false
  let size = { w: 0, h: 0, dpr: 0 }
  let kept = false
  let skyKept = false

  const copy = (which: 'sky' | 'scenery'): boolean => {
    if (failed || !stage.canvas) return false
    let target = copies[which]
    if (!target) {
      target = secondCanvas(stage)
      if (!target) {
        failed = true
        return false
      }
      copies[which] = target
    }
    const g = target.getContext('2d')!
    if (target.width !== stage.canvas.width || target.height !== stage.canvas.height) {
      target.width = stage.canvas.width
      target.height = stage.canvas.height
    }
    g.globalCompositeOperation = 'copy'
    g.drawImage(stage.canvas, 0, 0)
    g.globalCompositeOperation = 'source-over'
    return true
  }

  return {
    /** Copies the canvas as it stands as the bare sky (drawn where the moved scenery leaves the stage uncovered). */
    takeSky(): void {
      if (!fastFrames.enabled) return
      copy('sky')
    },
    /** Copies the canvas as it stands as the scenery of the frame. */
    takeScenery(): void {
      kept = fastFrames.enabled && copies.sky !== null && copy('scenery')
      size = { w: stage.cssW, h: stage.cssH, dpr: stage.dpr }
    },
    /** Whether the pictures can stand in for a frame moved as given. */
    usable(move: PictureMove): boolean {
      return (
        fastFrames.enabled && kept && size.w === stage.cssW && size.h === stage.cssH && size.dpr === stage.dpr &&
        Number.isFinite(move.k) && move.k >= MIN_SCALE && move.k <= MAX_SCALE && Number.isFinite(move.bx) && Number.isFinite(move.by)
      )
    },
    /** Draws the sky, then the scenery moved. */
    show(ctx: CanvasRenderingContext2D, move: PictureMove): void {
      const { w, h } = size
      if (!copies.sky || !copies.scenery) return
      if (move.k === 1 && move.bx === 0 && move.by === 0) {
        // Unmoved, the scenery covers the whole stage: it replaces what is there, sky and all.
        ctx.save()
        ctx.globalCompositeOperation = 'copy'
        ctx.drawImage(copies.scenery, 0, 0, w, h)
        ctx.restore()
        return
      }
      ctx.drawImage(copies.sky, 0, 0, w, h)
      ctx.save()
      ctx.transform(move.k, 0, 0, move.k, move.bx, move.by)
      ctx.drawImage(copies.scenery, 0, 0, w, h)
      ctx.restore()
    },
    /**
     * Paints the sky on the freshly cleared canvas, or draws the copy of it made the last time it was
     * painted at this size: the sky does not move with the camera.
     */
    sky(ctx: CanvasRenderingContext2D, paint: () => void): void {
      const fits = copies.sky && size.w === stage.cssW && size.h === stage.cssH && size.dpr === stage.dpr
      if (fastFrames.enabled && fits && skyKept) {
        ctx.drawImage(copies.sky!, 0, 0, size.w, size.h)
        return
      }
      paint()
      skyKept = fastFrames.enabled && copy('sky')
      size = { w: stage.cssW, h: stage.cssH, dpr: stage.dpr }
    },
    /** Forgets the pictures (new data, a new size): the next frame is drawn in full. */
    forget(): void {
      kept = false
    },
  }
}

export type FramePicture = ReturnType<typeof framePicture>
