// The tap and page-show behaviour shared by the worlds whose runner walks a route between stations and beads.
import { computed, onMounted, onUnmounted, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { themeStore } from '@/store/themeStore'
import { staticPath } from '@/utils/staticPath'
import type { CameraStation } from './camera'
import type { Point } from './layout'
import type { LevelItem } from './levelPath'
import type { LevelCardController } from './levelNavigation'
import { usePanZoomCamera } from './panZoomCamera'
import { firstViewMount } from './firstView'
import { viewportMeasure } from './viewport'
import { worldArt } from './worldArt'
import { worldRunner, type RunTarget, type WorldRunner } from './worldRunner'

export interface RouteWorldTapsOptions {
  runner: Pick<WorldRunner, 'isRunning' | 'runnerD' | 'runTo' | 'placeAt'>
  /** Opens a level's card (a locked or missing level shows the locked notice). */
  openLevel: (level: LevelItem | undefined) => void
  recentre: () => void
  /** Where the runner stands for the current level, if anywhere. */
  currentPoint: MaybeRefOrGetter<RunTarget | undefined>
}

export interface RouteWorldTaps {
  /** A tap on a level at a route point: ignored while running; opens at once when locked, missing or here; else runs there first. */
  tap: (target: RunTarget, level: LevelItem | undefined) => void
  /** Runs (animate) or places the runner at the current level; placing also recentres, as does a world without a current point. */
  onPageShow: (animate?: boolean) => void
}

export function routeWorldTaps(options: RouteWorldTapsOptions): RouteWorldTaps {
  const { runner, openLevel, recentre } = options
  const tap = (target: RunTarget, level: LevelItem | undefined) => {
    if (runner.isRunning.value) return
    if (!level || level.status === 'locked' || Math.abs(target.d - runner.runnerD.value) < 1) {
      openLevel(level)
      return
    }
    runner.runTo(target, () => openLevel(level))
  }
  const onPageShow = (animate = true) => {
    const p = toValue(options.currentPoint)
    if (!p) {
      recentre()
      return
    }
    if (animate) {
      runner.runTo(p)
      return
    }
    runner.placeAt(p)
    recentre()
  }
  return { tap, onPageShow }
}

export interface UseRouteWorldOptions {
  worldKey: string
  ctl: Pick<LevelCardController, 'currentLevel' | 'openLevel'>
  stations: MaybeRefOrGetter<ReadonlyArray<CameraStation | null | undefined>>
  canvasW: MaybeRefOrGetter<number>
  canvasH: MaybeRefOrGetter<number>
  pointAt: (d: number) => Point
  runnerLift: number
  /** Where the runner stands for the current level. */
  currentPoint: MaybeRefOrGetter<RunTarget | undefined>
  /** The current level's point for the camera's zoom limits, where the level number alone does not find it. */
  levelPoint?: MaybeRefOrGetter<Point | undefined>
  /** Map pictures by day and by night, under /static/. */
  art: { light: string; dark: string }
  /** Recentre on arrival of a tapped run too, before its level opens. */
  recentreBeforeOpening?: boolean
}

/**
 * The working parts of a route world: the measured viewport (bind `viewportEl` to it), the pan-and-zoom
 * camera, the runner placed at the current level, the tap and page-show rules, the map picture and the
 * first-pass mount of what the first view shows (`firstView.shows` for each station, bead and label). Call
 * from a world's set-up; it runs the first page show on mount and stops the runner on unmount.
 */
export function useRouteWorld(options: UseRouteWorldOptions) {
  const { ctl } = options
  const night = computed(() => themeStore.themeKey === 'night')
  const viewportEl = shallowRef<HTMLElement | null>(null)
  const vp = viewportMeasure(viewportEl, undefined, () => camera.recentre())
  const camera = usePanZoomCamera({ stations: options.stations, currentLevel: ctl.currentLevel, canvasW: options.canvasW, canvasH: options.canvasH, viewport: vp, levelPoint: options.levelPoint })
  const runner = worldRunner({ pointAt: options.pointAt, lift: options.runnerLift, onArrive: () => camera.recentre() })
  const taps = routeWorldTaps({
    runner: options.recentreBeforeOpening
      ? {
          ...runner,
          runTo: (target, done) =>
            runner.runTo(target, () => {
              camera.recentre()
              done?.()
            }),
        }
      : runner,
    openLevel: ctl.openLevel,
    recentre: () => camera.recentre(),
    currentPoint: options.currentPoint,
  })
  const artSrc = computed(() => staticPath(night.value ? options.art.dark : options.art.light))
  const art = worldArt(artSrc, options.worldKey)
  watch(
    () => toValue(options.currentPoint),
    (p) => {
      if (p && !runner.isRunning.value) runner.placeAt(p)
    },
  )
  onMounted(() => taps.onPageShow(false))
  onUnmounted(() => runner.stopRun())
  const planeSize = computed(() => ({ w: toValue(options.canvasW) * vp.ratio.value, h: toValue(options.canvasH) * vp.ratio.value }))
  const firstView = firstViewMount({ camera, vp, canvasW: options.canvasW, canvasH: options.canvasH })
  return { night, viewportEl, vp, camera, runner, tap: taps.tap, onPageShow: taps.onPageShow, artSrc, art, planeSize, firstView }
}
