// The tap and page-show behaviour shared by the worlds whose runner walks a route between stations and beads.
import { toValue, type MaybeRefOrGetter } from 'vue'
import type { LevelItem } from './levelPath'
import type { RunTarget, WorldRunner } from './worldRunner'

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
