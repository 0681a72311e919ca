import { computed, onScopeDispose, readonly, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import {
  cameraOffsetFor,
  cameraScaleLimits,
  flattenNodePoints,
  levelPoint,
  liftedLevelPoint,
  type CameraLimits,
  type CameraStation,
} from './camera'
import type { Point } from './layout'
import { INITIAL_VIEW_RPX } from './viewport'
import { VIEW_W_RPX, asPx, rpxToPx, type PxPerRpx, type PxPoint, type Rpx } from './units'

/** Factor of one press of the map tools' zoom buttons. */
export const ZOOM_STEP = 1.35
/** Delay between the two steps of a recentre. */
export const RECENTRE_STEP_MS = 30
/** Lift of the runner figure in most worlds. */
export const DEFAULT_LIFT_RPX = 72

export interface PanZoomCameraOptions {
  /** The world's stations (from the layout toolkit or its own builder). */
  stations: MaybeRefOrGetter<ReadonlyArray<CameraStation | null | undefined>>
  /** The current level number, 1-based. */
  currentLevel: MaybeRefOrGetter<number>
  canvasW: MaybeRefOrGetter<number>
  canvasH: MaybeRefOrGetter<number>
  /** The measured viewport (from `viewportMeasure`). */
  viewport: { viewRpx: Readonly<Ref<Rpx>>; ratio: Readonly<Ref<PxPerRpx>> }
  /** The point to centre on; by default the current level's point lifted by `lift`. */
  target?: MaybeRefOrGetter<Point | null | undefined>
  /**
   * The current level's own point, which the zoom limits count around; when it gives none, the point is
   * found by level number, which suits worlds whose stations and beads each carry one level's number.
   */
  levelPoint?: MaybeRefOrGetter<Point | null | undefined>
  /** Height of the runner figure standing on the level point. */
  lift?: number
  hardMax?: number
  minBeadRpx?: number
  beadBoxRpx?: number
  defaultVisible?: number | null
  /** A floor for the zoom: the least zoom is raised to it, the largest and the starting zoom with it. */
  minScale?: number
  /** A ceiling for the starting zoom alone (never below the least zoom), where the default would crop what must show. */
  maxStartScale?: MaybeRefOrGetter<number | undefined>
}

export interface PanZoomCamera {
  /** Zoom bounds for the view's pinch and the zoom buttons; they follow the stations and the viewport height. */
  limits: ComputedRef<CameraLimits>
  /** The zoom to give the view; changed only through `setZoom`. */
  zoom: Readonly<Ref<number>>
  /** The position (px, the canvas's top-left corner) to give the view. */
  position: Readonly<Ref<PxPoint>>
  /** The point the camera centres on. */
  targetPoint: ComputedRef<Point | undefined>
  setZoom: (v: number) => void
  /** Sets the zoom as the world's own start (clamped); the default zoom no longer replaces it once the viewport is measured. */
  startAtZoom: (v: number) => void
  zoomIn: () => void
  zoomOut: () => void
  /** Record a position the view reports after the learner panned. */
  onViewChange: (reported: { x: number; y: number }) => void
  /** Bring the target point to the middle of the viewport. */
  recentre: () => void
}

/**
 * The pan-and-zoom camera of a canvas world. The pannable plane it drives must take `position` (px of
 * the canvas's top-left corner) and `zoom` (scaling about that corner), allow pinch zoom between
 * `limits.scaleMin` and `limits.scaleMax`, and report each pan to `onViewChange`.
 */
export function usePanZoomCamera(options: PanZoomCameraOptions): PanZoomCamera {
  const { viewport, lift = DEFAULT_LIFT_RPX } = options
  const stations = computed(() => toValue(options.stations))

  const limits = computed(() => {
    const raw = cameraScaleLimits({
      points: flattenNodePoints(stations.value),
      canvasW: toValue(options.canvasW),
      canvasH: toValue(options.canvasH),
      viewW: VIEW_W_RPX,
      viewH: viewport.viewRpx.value,
      center: toValue(options.levelPoint) ?? levelPoint(stations.value, toValue(options.currentLevel)),
      hardMax: options.hardMax,
      minBeadRpx: options.minBeadRpx,
      beadBoxRpx: options.beadBoxRpx,
      defaultVisible: options.defaultVisible,
    })
    const scaleMin = Math.max(raw.scaleMin, options.minScale ?? raw.scaleMin)
    const cap = toValue(options.maxStartScale) ?? Infinity
    return {
      scaleMin,
      scaleMax: Math.max(raw.scaleMax, scaleMin),
      scaleComfort: raw.scaleComfort,
      scaleDefault: Math.max(Math.min(raw.scaleDefault, cap), scaleMin),
    }
  })

  const targetPoint = computed(() =>
    options.target !== undefined
      ? (toValue(options.target) ?? undefined)
      : liftedLevelPoint(stations.value, toValue(options.currentLevel) - 1, lift),
  )

  const zoom = ref(limits.value.scaleDefault)
  const position = shallowRef<PxPoint>({ x: asPx(0), y: asPx(0) })
  let lastReported: PxPoint | undefined
  let defaultApplied = false
  let pending: ReturnType<typeof setTimeout> | undefined

  const setZoom = (v: number) => {
    const { scaleMin, scaleMax } = limits.value
    zoom.value = Math.min(scaleMax, Math.max(scaleMin, v))
  }

  const recentre = () => {
    // The default zoom waits for a real viewport height, and then is applied once only so later
    // recentres keep the learner's own zoom.
    if (!defaultApplied && viewport.viewRpx.value !== INITIAL_VIEW_RPX) {
      zoom.value = limits.value.scaleDefault
      defaultApplied = true
    }
    setZoom(zoom.value)
    const o = cameraOffsetFor(targetPoint.value, VIEW_W_RPX, viewport.viewRpx.value, zoom.value)
    const ratio = viewport.ratio.value
    const goal: PxPoint = { x: rpxToPx(o.x, ratio), y: rpxToPx(o.y, ratio) }
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
    if (!lastReported) {
      position.value = goal
      return
    }
    // The view moves only when its position input changes, and after a pan that input still holds the
    // last target: step back to where the view really is, then on to the goal.
    position.value = { ...lastReported }
    pending = setTimeout(() => {
      pending = undefined
      position.value = goal
    }, RECENTRE_STEP_MS)
  }

  onScopeDispose(() => {
    if (pending !== undefined) clearTimeout(pending)
    pending = undefined
  })

  return {
    limits,
    zoom: readonly(zoom),
    position: readonly(position) as Readonly<Ref<PxPoint>>,
    targetPoint,
    setZoom,
    startAtZoom: (v) => {
      defaultApplied = true
      setZoom(v)
    },
    zoomIn: () => setZoom(zoom.value * ZOOM_STEP),
    zoomOut: () => setZoom(zoom.value / ZOOM_STEP),
    onViewChange: (reported) => {
      lastReported = { x: asPx(reported.x), y: asPx(reported.y) }
    },
    recentre,
  }
}
