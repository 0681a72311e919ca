import { nextTick, onMounted, onScopeDispose, onUnmounted, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { rpxScale } from '@/platform/rpx'
import { system } from '@/platform/system'
import { systemInfo } from '@/utils/systemInfo'
import { asPx, asPxPerRpx, asRpx, pxToRpx, type Px, type PxPerRpx, type Rpx } from './units'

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
export type ViewportSource = Readonly<Ref<{ getBoundingClientRect(): { height: number } } | null | undefined>> | (() => number | null | undefined)

export interface ViewportMeasure {
  /** px per rpx at the last measurement. */
  ratio: Ref<PxPerRpx>
  /** Viewport height in screen units, one decimal. */
  viewRpx: Ref<Rpx>
  /** Measures now; a new height more than 2 rpx off the old one is stored and reported. */
  measure: () => void
  /** False until the world is mounted and its viewport first measured: the pannable view waits for it. */
  camReady: Ref<boolean>
}

function heightOf(source: ViewportSource): Px | undefined {
  try {
    if (typeof source === 'function') {
      const h = source()
      return typeof h === 'number' ? asPx(h) : undefined
    }
    const el = toValue(source)
    return el ? asPx(el.getBoundingClientRect().height) : undefined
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
    const h = heightOf(source)
    if (h === undefined || !(h > 0)) return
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

  return { ratio, viewRpx, measure, camReady }
}
