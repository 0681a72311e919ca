import { nextTick, onMounted, onScopeDispose, onUnmounted, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { rpxScale } from '@/platform/rpx'
import { system } from '@/platform/system'
import { systemInfo } from '@/utils/systemInfo'
import { VIEW_W_RPX, asPx, asPxPerRpx, asRpx, pxToRpx, rpxToPx, type Px, type PxPerRpx, type Rpx } from './units'

/** Viewport height every world starts with until a real measurement arrives. */
export const INITIAL_VIEW_RPX: Rpx = asRpx(664)

const FALLBACK_WINDOW_PX = 375
/** Height changes up to this size are layout jitter, not worth a recentre. */
const MEASURE_TOLERANCE_RPX = 2
const REMEASURE_DELAY_MS = 300

/** CSS px per screen unit: the window width (375 when unknown) over 750. */
export function rpxRatio(): PxPerRpx {
  // The shell keeps the frame's scale as it lays the frame out; asking the platform for the window's size
  // measures the frame, which lays out a page still being built (a world's hundreds of stations) at once.
  const scale = rpxScale()
  if (scale > 0) return asPxPerRpx(scale)
  let width = FALLBACK_WINDOW_PX
  try {
    const w = systemInfo().windowWidth
    if (typeof w === 'number' && w > 0) width = w
  } catch {
    // No platform to ask: the phone-sized default stands.
  }
  return asPxPerRpx(width / 750)
}

const resizeSubscriptions = new Map<() => void, () => void>()

/** Calls cb on every window resize; does nothing where the platform has no resize event. */
export function watchWindowResize(cb: () => void): void {
  if (resizeSubscriptions.has(cb)) return
  try {
    resizeSubscriptions.set(cb, system.onWindowResize(() => cb()))
  } catch {
    // A host without the event gets no re-measurement.
  }
}

/** Stops the calls that `watchWindowResize` started for cb. */
export function unwatchWindowResize(cb: () => void): void {
  const stop = resizeSubscriptions.get(cb)
  resizeSubscriptions.delete(cb)
  stop?.()
}

/** The world's viewport element (a template ref), or a reader answering its height in CSS px. */
export type ViewportSource =
  | Readonly<Ref<{ getBoundingClientRect(): { height: number; width?: number } } | null | undefined>>
  | (() => number | null | undefined)

/** A viewport's size in whole CSS px. */
export interface ViewSizePx {
  width: number
  height: number
}

export interface ViewportMeasure {
  /** px per rpx at the last measurement. */
  ratio: Ref<PxPerRpx>
  /** Viewport height in screen units, one decimal. */
  viewRpx: Ref<Rpx>
  /**
   * The viewport's size at the last measurement, rounded as an element's client size reads; null until
   * first measured. The pannable plane takes its pan bounds from it rather than reading the layout itself.
   */
  viewPx: Ref<ViewSizePx | null>
  /** Measures now; a new height more than 2 rpx off the old one is stored and reported. */
  measure: () => void
  /** False until the world is mounted and its viewport first measured: what is drawn by the measured height waits for it. */
  camReady: Ref<boolean>
}

function sizeOf(source: ViewportSource): { height: Px; width?: Px } | undefined {
  try {
    if (typeof source === 'function') {
      const h = source()
      return typeof h === 'number' ? { height: asPx(h) } : undefined
    }
    const el = toValue(source)
    if (!el) return undefined
    const r = el.getBoundingClientRect()
    return { height: asPx(r.height), width: typeof r.width === 'number' ? asPx(r.width) : undefined }
  } catch {
    return undefined
  }
}

/**
 * Measures a world's viewport height: after the next render once mounted, again 300 ms later and on
 * every window resize from then; `onChange` hears each accepted new height. Call from a world's set-up.
 */
export function viewportMeasure(
  source: ViewportSource,
  initialHeight: MaybeRefOrGetter<number> = INITIAL_VIEW_RPX,
  onChange?: (height: Rpx) => void,
): ViewportMeasure {
  const ratio = ref(rpxRatio()) as Ref<PxPerRpx>
  const viewRpx = ref(asRpx(toValue(initialHeight))) as Ref<Rpx>
  const camReady = ref(false)
  const viewPx = ref<ViewSizePx | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  const measure = () => {
    ratio.value = rpxRatio()
    const size = sizeOf(source)
    const h = size?.height
    if (h === undefined || !(h > 0)) return
    // A reader gives the height alone: the viewport is then the frame's width, as the camera assumes.
    const w = size?.width !== undefined && size.width > 0 ? size.width : rpxToPx(VIEW_W_RPX, ratio.value)
    const px = { width: Math.round(w), height: Math.round(h) }
    if (px.width !== viewPx.value?.width || px.height !== viewPx.value?.height) viewPx.value = px
    const t = asRpx(Math.round(pxToRpx(h, ratio.value) * 10) / 10)
    if (Math.abs(t - viewRpx.value) > MEASURE_TOLERANCE_RPX) {
      viewRpx.value = t
      onChange?.(t)
    }
  }

  let alive = true
  onMounted(() => {
    // The pannable view opens in the same pass as the first measurement, so the world's first frame
    // already holds its stations where the camera puts them: a timer would hand them a frame of their own.
    void nextTick(() => {
      if (!alive) return
      measure()
      camReady.value = true
    })
    // Hearing resizes measures the window, a layout of the page while it is still being built: the
    // re-measurement after the first frames catches any resize before it.
    later(() => {
      measure()
      watchWindowResize(measure)
    }, REMEASURE_DELAY_MS)
  })
  onUnmounted(() => unwatchWindowResize(measure))
  onScopeDispose(() => {
    alive = false
    for (const id of timers) clearTimeout(id)
    timers.clear()
    unwatchWindowResize(measure)
  })

  return { ratio, viewRpx, viewPx, measure, camReady }
}
