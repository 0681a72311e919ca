/**
 * The page side of the 3D worlds: the data record and the numbered command record a world hands its
 * stage, and the common reaction of a world to the stage's events.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { logger } from '@/platform/logger'
import { systemInfo } from '@/utils/systemInfo'
import type { LevelItem, LevelStatus } from './levelPath'

export type SceneKind = 'everest' | 'fuji' | 'pyramid' | 'greatWall' | 'olympus'

interface SceneCommon {
  kind: SceneKind
  runnerSize: number
  tick: number
}

export interface MountainSceneData extends SceneCommon {
  total: number
  cur: number
  learned: number
  reviewed: number
  status: LevelStatus[]
}

export interface TowerSpec {
  id: number
  label: number
  name: string
  major: boolean
  minor: boolean
  current: boolean
  state: LevelStatus
}

export interface GreatWallSceneData extends SceneCommon {
  specs: TowerSpec[]
  winStart: number
  curSlot: number
}

export interface OlympusSceneData extends SceneCommon {
  specs: [{ total: number; cur: number; rev: number; runnerIdx: number }]
  fontScale: number
}

export type SceneData = MountainSceneData | GreatWallSceneData | OlympusSceneData

export type SceneCommandType = 'zoomIn' | 'zoomOut' | 'focusHere' | 'showMountain' | 'showTower' | 'refresh'

export interface SceneCommand {
  type: string
  seq: number
  [field: string]: unknown
}

export const RUNNER_SIZE: Record<SceneKind, number> = { everest: 80, fuji: 80, pyramid: 80, greatWall: 64, olympus: 64 }

function finiteOr0(value: unknown): number {
  const n = Number(value)
  return typeof value === 'number' && Number.isFinite(n) ? n : 0
}

export interface MountainInputs {
  total: unknown
  currentLevel: unknown
  learned: unknown
  reviewed: unknown
  levels: readonly LevelItem[]
  tick: number
}

/** The record of everest, fuji and pyramid; the pyramid sends 0 for both counts. */
export function mountainSceneData(kind: 'everest' | 'fuji' | 'pyramid', input: MountainInputs): MountainSceneData {
  const level = Math.round(finiteOr0(input.currentLevel))
  return {
    kind,
    runnerSize: RUNNER_SIZE[kind],
    tick: input.tick,
    total: finiteOr0(input.total),
    cur: Math.max(0, level - 1),
    learned: kind === 'pyramid' ? 0 : finiteOr0(input.learned),
    reviewed: kind === 'pyramid' ? 0 : finiteOr0(input.reviewed),
    status: input.levels.map((l) => l.status),
  }
}

/** The ten-tower window over the Great Wall's levels, around the current one. */
export function greatWallWindow(total: number, currentLevel: unknown): { winStart: number; curSlot: number; end: number } {
  const t = Math.max(0, Math.floor(total))
  const level = Number.isFinite(Number(currentLevel)) && currentLevel !== null && currentLevel !== undefined ? Math.floor(Number(currentLevel)) : 1
  const c = Math.min(Math.max(0, level - 1), Math.max(0, t - 1))
  const winStart = Math.max(0, Math.min(c - 6, Math.max(0, t - 10)))
  return { winStart, curSlot: Math.max(0, c - winStart), end: Math.min(winStart + 10, t) }
}

export interface GreatWallPass {
  name: string
  major: boolean
}

/** Which pass a level index belongs to, with P passes over T levels; the first level of each range is the named one. */
export function passOfLevel(index: number, total: number, passCount: number): { pass: number; named: boolean } | null {
  if (passCount <= 0 || total <= 0 || index < 0 || index >= total) return null
  for (let k = 0; k < passCount; k++) {
    const from = Math.floor((k * total) / passCount)
    const to = Math.floor(((k + 1) * total) / passCount)
    if (index >= from && index < to) return { pass: k, named: index === from }
  }
  return null
}

export function greatWallSceneData(levels: readonly LevelItem[], currentLevel: unknown, passes: readonly GreatWallPass[], tick: number): GreatWallSceneData {
  const total = levels.length
  const { winStart, curSlot, end } = greatWallWindow(total, currentLevel)
  const specs: TowerSpec[] = []
  for (let i = winStart; i < end; i++) {
    const level = levels[i]
    const at = passOfLevel(i, total, passes.length)
    if (!level || !at) continue
    const pass = passes[at.pass]
    specs.push({
      id: i - winStart,
      label: i + 1,
      name: at.named ? pass.name : '',
      major: at.named && pass.major,
      minor: !at.named,
      current: level.status === 'current',
      state: level.status,
    })
  }
  return { kind: 'greatWall', runnerSize: RUNNER_SIZE.greatWall, tick, specs, winStart, curSlot }
}

export function olympusSceneData(total: unknown, currentLevel: unknown, reviewed: unknown, fontScale: unknown, tick: number): OlympusSceneData {
  const level = currentLevel === null || currentLevel === undefined || !Number.isFinite(Number(currentLevel)) ? 1 : Number(currentLevel)
  const cur = Math.max(0, level - 1)
  const scale = Number(fontScale)
  return {
    kind: 'olympus',
    runnerSize: RUNNER_SIZE.olympus,
    tick,
    specs: [{ total: finiteOr0(total), cur, rev: Math.max(0, finiteOr0(reviewed)), runnerIdx: cur }],
    // A zero factor would shrink the scene's labels to nothing: it counts as missing.
    fontScale: fontScale === null || fontScale === undefined || !Number.isFinite(scale) || scale === 0 ? 1 : scale,
  }
}

export interface RunnerOverlay {
  x: number
  y: number
  dir: number
  running: boolean
  frame: number
  vis: boolean
}

export interface SceneWorldOptions {
  /** The log tag of the world, e.g. "[gw3d] 视图层初始化失败". */
  errorTag: string
  /** Whether the scene reports walking and frames (everest, fuji, pyramid). */
  walks: boolean
  levels: () => readonly LevelItem[]
  openLevel: (item: LevelItem) => void
}

export interface SceneWorld {
  tick: Ref<number>
  command: Ref<SceneCommand | null>
  runner: Ref<RunnerOverlay>
  /** Screen units per CSS pixel, as measured at start and at the last runner report. */
  ratio: Ref<number>
  send(type: SceneCommandType): SceneCommand
  /** Measures the ratio and raises `tick` after 200, 700 and 1500 ms; answers a stop for the timers. */
  start(): () => void
  onReady(): void
  onRunner(payload: unknown): void
  onLevelPick(index: unknown): void
  onError(payload: unknown): void
  onPageShow(animate?: unknown): void
}

const TICK_DELAYS_MS = [200, 700, 1500]

/** The common reaction of a 3D world to its stage. */
export function sceneWorld(options: SceneWorldOptions): SceneWorld {
  const tick = ref(0)
  const command = shallowRef<SceneCommand | null>(null)
  const runner = ref<RunnerOverlay>({ x: 0, y: 0, dir: 1, running: false, frame: 0, vis: false })
  const ratio = ref(2)
  let counter = 0

  // The window can be resized while a world is open, so the ratio is taken afresh at every report
  // rather than once at start: a stale one would stand the figure off its bead.
  const measure = () => {
    try {
      const width = systemInfo().windowWidth
      ratio.value = 750 / (width > 0 ? width : 375)
    } catch {
      // A failed measure keeps the last ratio.
    }
  }

  const send = (type: SceneCommandType): SceneCommand => {
    counter += 1
    const record = { type, seq: counter }
    command.value = record
    return record
  }

  return {
    tick,
    command,
    runner,
    ratio,
    send,
    start() {
      measure()
      const timers = TICK_DELAYS_MS.map((ms) => setTimeout(() => (tick.value += 1), ms))
      return () => timers.forEach(clearTimeout)
    },
    onReady() {
      tick.value += 1
      send('refresh')
    },
    onRunner(payload) {
      if (!payload || typeof payload !== 'object') return
      const p = payload as Record<string, unknown>
      // A hidden runner keeps where it last stood.
      if (p.vis !== true) {
        runner.value = { ...runner.value, vis: false }
        return
      }
      measure()
      const next: RunnerOverlay = {
        ...runner.value,
        x: finiteOr0(p.x) * ratio.value,
        y: finiteOr0(p.y) * ratio.value,
        dir: Number(p.dir) < 0 ? -1 : 1,
        vis: true,
      }
      if (options.walks) {
        next.running = Boolean(p.running)
        next.frame = finiteOr0(p.frame)
      }
      runner.value = next
    },
    onLevelPick(index) {
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return
      const item = options.levels()[index]
      if (item) options.openLevel(item)
    },
    onError(payload) {
      if (!payload || typeof payload !== 'object' || !('where' in payload)) return
      const p = payload as { where?: unknown; message?: unknown }
      const detail = `${p.where ?? ''} ${p.message ?? ''}`.trim()
      logger.error(`${options.errorTag} ${detail}`.trim())
    },
    onPageShow() {
      send('refresh')
    },
  }
}
