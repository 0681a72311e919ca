import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { characterStore, hasRunSpriteFor, runFramePath, RUN_FRAME_COUNT, type CharacterStore } from '@/store/characterStore'
import type { Point } from './layout'

export { RUN_FRAME_COUNT, hasRunSpriteFor, runFramePath }

/** A point of the path with its path distance. */
export interface RunTarget {
  x: number
  y: number
  d: number
}

export interface WorldRunnerOptions {
  /** Path distance → point in canvas rpx. */
  pointAt: (d: number) => Point
  /** The figure stands this many rpx above the path point. */
  lift?: number
  /** Final share of the run during which the figure slides off the path onto the target's own point. */
  blend?: number
  /** Path distance looked ahead to decide the facing. */
  dirLook?: number
  /** Called when a run (or an instant placement by runTo) ends and no callback was passed. */
  onArrive?: () => void
}

export interface WorldRunner {
  runnerX: Ref<number>
  runnerY: Ref<number>
  runnerD: Ref<number>
  runnerDir: Ref<1 | -1>
  isRunning: Ref<boolean>
  runFrame: Ref<number>
  hasRunSprite: ComputedRef<boolean>
  showRunFrames: ComputedRef<boolean>
  characterStore: CharacterStore
  /** Picture of run frame 1..9 of the current figure. */
  runFrameSrc: (frame: number) => string
  placeAt: (target: RunTarget) => void
  /** Runs along the path to the target (at once when it is less than 1 away), then calls done or onArrive. */
  runTo: (target: RunTarget, done?: () => void) => void
  /** Ends a run where the figure stands. */
  stopRun: () => void
  RUN_FRAME_COUNT: number
}

const FRAME_MS = 140
const STEP_MS = 33
const MS_PER_UNIT = 1.6
const MIN_RUN_MS = 520
const MAX_RUN_MS = 1600

/** Run length in ms for a path distance. */
export function runDuration(distance: number): number {
  return Math.min(MAX_RUN_MS, Math.max(MIN_RUN_MS, Math.abs(distance) * MS_PER_UNIT))
}

/** Ease-in-out of a run's time share. */
export function runEase(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2
}

/** The learner's figure moving along a world's path; call `stopRun` when the world goes away. */
export function worldRunner(options: WorldRunnerOptions): WorldRunner {
  const lift = options.lift ?? 0
  const blend = options.blend ?? 0.15
  const dirLook = options.dirLook ?? 10
  const runnerX = ref(0)
  const runnerY = ref(0)
  const runnerD = ref(0)
  const runnerDir = ref<1 | -1>(1)
  const isRunning = ref(false)
  const runFrame = ref(0)
  const hasRunSprite = computed(() => hasRunSpriteFor(characterStore.currentCharacter.file))
  const showRunFrames = computed(() => hasRunSprite.value && isRunning.value)
  let frameTimer: ReturnType<typeof setInterval> | null = null
  let stepTimer: ReturnType<typeof setInterval> | null = null

  const stopRun = () => {
    if (frameTimer !== null) clearInterval(frameTimer)
    if (stepTimer !== null) clearInterval(stepTimer)
    frameTimer = stepTimer = null
    runFrame.value = 0
    isRunning.value = false
  }

  const placeAt = (target: RunTarget) => {
    runnerD.value = target.d
    runnerX.value = target.x
    runnerY.value = target.y - lift
  }

  const finish = (done?: () => void) => (done ?? options.onArrive)?.()

  const runTo = (target: RunTarget, done?: () => void) => {
    const from = runnerD.value
    const span = target.d - from
    if (Math.abs(span) < 1) {
      stopRun()
      placeAt(target)
      finish(done)
      return
    }
    stopRun()
    isRunning.value = true
    frameTimer = setInterval(() => {
      runFrame.value = (runFrame.value + 1) % RUN_FRAME_COUNT
    }, FRAME_MS)
    const duration = runDuration(span)
    const start = Date.now()
    const backwards = target.d < from
    stepTimer = setInterval(() => {
      const t = Math.min(1, (Date.now() - start) / duration)
      const d = from + span * runEase(t)
      const p = options.pointAt(d)
      const g = blend > 0 && t >= 1 - blend ? (t - (1 - blend)) / blend : 0
      runnerD.value = d
      runnerX.value = p.x + (target.x - p.x) * g
      runnerY.value = p.y + (target.y - p.y) * g - lift
      const ahead = options.pointAt(backwards ? d - dirLook : d + dirLook)
      runnerDir.value = ahead.x >= p.x ? 1 : -1
      if (t >= 1) {
        stopRun()
        finish(done)
      }
    }, STEP_MS)
  }

  return {
    runnerX,
    runnerY,
    runnerD,
    runnerDir,
    isRunning,
    runFrame,
    hasRunSprite,
    showRunFrames,
    characterStore,
    runFrameSrc: (frame) => runFramePath(characterStore.currentCharacter.file, frame),
    placeAt,
    runTo,
    stopRun,
    RUN_FRAME_COUNT,
  }
}
