// The camera of the worlds that open on the whole canvas (the solar system, the sky): the zoom starts at the
// least zoom, which shows everything, and a recentre brings the focus point to the viewport's middle
// without a lift, in the same two steps as the pan-and-zoom camera.
import { computed, onScopeDispose, ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { cameraScaleLimits, flattenNodePoints, type CameraStation } from './camera'
import { RECENTRE_STEP_MS, ZOOM_STEP } from './panZoomCamera'
import type { Point } from './layout'
import { VIEW_W_RPX, asPx, asRpx, rpxToPx, type PxPerRpx, type PxPoint, type Rpx } from './units'

export interface OverviewCameraOptions {
  stations: MaybeRefOrGetter<ReadonlyArray<CameraStation | null | undefined>>
  canvasW: MaybeRefOrGetter<number>
  canvasH: MaybeRefOrGetter<number>
  viewport: { viewRpx: Readonly<Ref<Rpx>>; ratio: Readonly<Ref<PxPerRpx>> }
  /** The point a recentre brings to the middle. */
  focus: MaybeRefOrGetter<Point | undefined>
}

export function useOverviewCamera(options: OverviewCameraOptions) {
  const { viewport } = options
  const limits = computed(() =>
    cameraScaleLimits({
      points: flattenNodePoints(toValue(options.stations)),
      canvasW: toValue(options.canvasW),
      canvasH: toValue(options.canvasH),
      viewW: VIEW_W_RPX,
      viewH: viewport.viewRpx.value,
      center: null,
      defaultVisible: null,
    }),
  )
  const zoom = ref(limits.value.scaleMin)
  const position = shallowRef<PxPoint>({ x: asPx(0), y: asPx(0) })
  let lastReported: PxPoint | undefined
  let pending: ReturnType<typeof setTimeout> | undefined

  const setZoom = (v: number) => {
    zoom.value = Math.min(limits.value.scaleMax, Math.max(limits.value.scaleMin, v))
  }

  const recentre = () => {
    const p = toValue(options.focus)
    if (!p) return
    const ratio = viewport.ratio.value
    const goal: PxPoint = {
      x: rpxToPx(asRpx(VIEW_W_RPX / 2 - p.x * zoom.value), ratio),
      y: rpxToPx(asRpx(viewport.viewRpx.value / 2 - p.y * zoom.value), ratio),
    }
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
    if (!lastReported) {
      position.value = goal
      return
    }
    // The view moves only when its position input changes: step back to where it really is, then on.
    position.value = { ...lastReported }
    pending = setTimeout(() => {
      pending = undefined
      position.value = goal
    }, RECENTRE_STEP_MS)
  }

  onScopeDispose(() => {
    if (pending !== undefined) clearTimeout(pending)
  })

  return {
    limits,
    zoom,
    position,
    recentre,
    zoomIn: () => setZoom(zoom.value * ZOOM_STEP),
    zoomOut: () => setZoom(zoom.value / ZOOM_STEP),
    /** Records where the view is after the learner moved or pinched it. */
    onViewChange: (v: { x: number; y: number; zoom: number }) => {
      lastReported = { x: asPx(v.x), y: asPx(v.y) }
      zoom.value = v.zoom
    },
  }
}
