// Which parts of a pannable world its first pass mounts. A world's first frame shows only what lies around
// the camera's start, yet building, styling and laying out every station and label the canvas holds made
// that frame wait on all of them: the first pass mounts what falls within the first view and half a view
// around it, and the rest follows once that frame is shown, or at once when the view is about to move.
import { onScopeDispose, readonly, ref, shallowRef, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { afterFrameShown } from '@/platform/frame'
import { clampPan } from '@/platform/plane/planeMotion'
import type { PxPerRpx, PxPoint } from './units'
import type { ViewSizePx } from './viewport'

/** The margin mounted around the first view on every side, in views. */
export const FIRST_VIEW_MARGIN = 0.5

/** A stretch of the canvas, rpx. */
export interface CanvasRect {
  left: number
  top: number
  right: number
  bottom: number
}

export interface FirstViewView {
  /** Position (px of the canvas's top-left corner in the viewport) and zoom, as the plane is handed them. */
  position: PxPoint
  zoom: number
  /** The viewport's measured size, px, and the px per rpx of the canvas. */
  viewPx: ViewSizePx
  ratio: PxPerRpx
  /** The canvas's size at zoom 1, rpx: the plane keeps its content covering the viewport. */
  canvasW: number
  canvasH: number
}

/**
 * The canvas stretch (rpx) the plane's first view shows, widened by `margin` views on every side: the
 * position is first held to the plane's pan bounds, as the plane holds it before its first frame.
 */
export function firstViewRect(view: FirstViewView, margin = FIRST_VIEW_MARGIN): CanvasRect {
  const { viewPx, ratio } = view
  const zoom = view.zoom > 0 ? view.zoom : 1
  const at = clampPan(
    { x: view.position.x, y: view.position.y, zoom },
    { viewW: viewPx.width, viewH: viewPx.height, contentW: view.canvasW * ratio, contentH: view.canvasH * ratio },
  )
  // Viewport px to canvas rpx: a canvas point p shows at position + p * ratio * zoom.
  const k = ratio * zoom
  const w = viewPx.width / k
  const h = viewPx.height / k
  const left = -at.x / k
  const top = -at.y / k
  return { left: left - margin * w, top: top - margin * h, right: left + w + margin * w, bottom: top + h + margin * h }
}

export interface FirstViewOptions {
  camera: { position: Readonly<Ref<PxPoint>>; zoom: Readonly<Ref<number>> }
  vp: { camReady: Readonly<Ref<boolean>>; ratio: Readonly<Ref<PxPerRpx>>; viewPx: Readonly<Ref<ViewSizePx | null>> }
  canvasW: MaybeRefOrGetter<number>
  canvasH: MaybeRefOrGetter<number>
}

export interface FirstView {
  /** Whether the canvas point (rpx) is mounted now: every point once the whole world is. */
  shows: (x: number, y: number) => boolean
  /** True once everything is mounted. */
  whole: Readonly<Ref<boolean>>
  /** Mounts the rest at once: the view is about to move (a press, a wheel turn). */
  mountAll: () => void
}

/**
 * The first-pass mount of a pannable world. Its first view is taken when the viewport is first measured
 * (the plane shows from then on, at the camera's position and zoom of that moment); everything mounts a
 * frame after that view is shown, or at once on `mountAll` or when the camera moves before then.
 */
export function firstViewMount(options: FirstViewOptions): FirstView {
  const { camera, vp } = options
  const whole = ref(false)
  const rect = shallowRef<CanvasRect | null>(null)
  let cancel: (() => void) | undefined

  const mountAll = () => {
    cancel?.()
    cancel = undefined
    whole.value = true
  }

  // Synchronous, so the render that first shows the plane already holds the first view alone.
  watch(
    vp.camReady,
    (ready) => {
      if (!ready || whole.value || rect.value) return
      const viewPx = vp.viewPx.value
      if (!viewPx || !(viewPx.width > 0) || !(viewPx.height > 0)) {
        mountAll()
        return
      }
      rect.value = firstViewRect({
        position: camera.position.value,
        zoom: camera.zoom.value,
        viewPx,
        ratio: vp.ratio.value,
        canvasW: toValue(options.canvasW),
        canvasH: toValue(options.canvasH),
      })
      cancel = afterFrameShown(mountAll)
    },
    { flush: 'sync', immediate: true },
  )
  // A move the camera asks for (a recentre, the zoom buttons) may leave the first view before the rest is in.
  watch(
    [camera.position, camera.zoom],
    () => {
      if (rect.value && !whole.value) mountAll()
    },
    { flush: 'sync' },
  )
  onScopeDispose(() => cancel?.())

  const shows = (x: number, y: number) => {
    if (whole.value) return true
    const r = rect.value
    return !r || (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
  }
  return { shows, whole: readonly(whole), mountAll }
}
