/**
 * The scene host: the render-layer module bound by the page's stage component. It finds the stage root,
 * makes the stage and the scene of the requested kind, forwards gestures, delivers data and commands,
 * polls for records for a while after mounting, turns scene events into page-method calls, and tears down.
 * One stage and one scene exist at a time: the state below is held once for the module.
 */
import { defineRenderModule, type RenderCommand, type RenderContext, type RenderModule, type RenderRecord } from '@/platform/renderLayer'
import { createStage, isElementNode, type StageHandle, type StageHandlers, type StageRecord } from './stage'

export type SceneEmit = (name: string, payload?: unknown) => void

/** What the host calls on a scene; the drag-start and drag-end members are optional. */
export interface Scene {
  boot(): void
  setData(record: RenderRecord): void
  command(type: string): void
  resize(): void
  onDragStart?(): void
  onDrag(dx: number, dy: number): void
  onDragEnd?(): void
  onPinch(ratio: number): void
  onPanMid(dx: number, dy: number): void
  onWheel(deltaY: number, deltaX: number): void
  onTap(x: number, y: number): void
  dispose(): void
}

export type SceneFactory = (stage: StageRecord, emit: SceneEmit, options: { runnerSize: number }) => Scene

/** The scene kinds by key; each scene folder registers its factory here. */
export const sceneKinds: Record<string, SceneFactory> = Object.create(null)

export function registerSceneKind(kind: string, factory: SceneFactory): () => void {
  sceneKinds[kind] = factory
  return () => {
    if (sceneKinds[kind] === factory) delete sceneKinds[kind]
  }
}

export const MOUNT_RETRY_MS = 100
export const MOUNT_RETRIES = 50
export const POLL_PERIOD_MS = 250
export const POLL_COUNT = 48

const EVENT_METHODS: Record<string, string> = {
  onRsReady: 'rsReady',
  onRsRunner: 'rsRunner',
  onLevelTap: 'rsLevel',
  onRsError: 'rsError',
}

const MESSAGES = {
  noEl: 'DOM 里找不到画布容器',
  stage: '容器不可用（不是元素节点）',
  kind: '等不到 kind（props 没下来）',
}

function isKind(value: unknown): value is string {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(sceneKinds, value)
}

function errorText(err: unknown): string {
  if (err && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message)
  return String(err)
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value)
  } catch {
    return String(value)
  }
}

export interface PropertyView {
  readonly pdata: RenderRecord | null
  readonly pcmd: RenderCommand | null
}

/** What the poller has handed to its scene; the host marks here what it delivered by other means. */
export interface PollMemory {
  lastRecord: RenderRecord | null
  lastCommand: RenderCommand | null
}

/**
 * Polls `source` at once and then every `period` ms, `count` times in all; answers the stop function.
 * The poller is a second road for records the host may have missed: what `memory` already holds is
 * not delivered again.
 */
export function pollStageProps(
  source: PropertyView | null,
  scene: Scene | null,
  period = POLL_PERIOD_MS,
  count = POLL_COUNT,
  memory: PollMemory = { lastRecord: null, lastCommand: null },
): () => void {
  if (!source || !scene) return () => {}
  let left = count
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
    left = 0
  }
  const poll = () => {
    const record = source.pdata
    if (record && record !== memory.lastRecord) {
      memory.lastRecord = record
      try {
        scene.setData(record)
      } catch {
        // A scene that fails on a record must not stop the poller.
      }
    }
    const command = source.pcmd
    if (command && command !== memory.lastCommand) {
      memory.lastCommand = command
      try {
        scene.command(command.type)
      } catch {
        // As above.
      }
    }
    if (--left <= 0) stop()
  }
  poll()
  if (left > 0) timer = setInterval(poll, period)
  return stop
}

interface HostState {
  stage: StageHandle | null
  scene: Scene | null
  ctx: RenderContext | null
  root: HTMLElement | null
  stopPoll: (() => void) | null
  retry: ReturnType<typeof setInterval> | null
  lastSync: RenderRecord | null
  emit: SceneEmit
  cacheRecord: RenderRecord | null
  cacheText: string
  cmdRecord: RenderCommand | null
  cmdText: string
  pollMemory: PollMemory
}

const noop: SceneEmit = () => {}

function freshState(): HostState {
  return { stage: null, scene: null, ctx: null, root: null, stopPoll: null, retry: null, lastSync: null, emit: noop, cacheRecord: null, cacheText: '', cmdRecord: null, cmdText: '', pollMemory: { lastRecord: null, lastCommand: null } }
}

let state: HostState = freshState()

export function findStageRoot(ctx: RenderContext | null): HTMLElement | null {
  const own = ctx?.root ?? null
  const doc = own?.ownerDocument ?? null
  const tries: (() => unknown)[] = [
    () => doc?.getElementById('rsStageRoot'),
    () => doc?.getElementsByClassName('rs-stage')[0],
    () => own,
    () => own?.parentNode,
    () => own?.firstElementChild,
  ]
  for (const find of tries) {
    try {
      const el = find()
      if (isElementNode(el)) return el
    } catch {
      // Each lookup may fail on its own; the next one is tried.
    }
  }
  return null
}

export function readSceneData(): RenderRecord | null {
  const props = state.ctx?.props()
  if (props?.pdata) return props.pdata
  const text = state.root?.getAttribute('rsdata') ?? ''
  if (text.startsWith('{')) {
    try {
      return JSON.parse(text) as RenderRecord
    } catch {
      // A damaged attribute counts as no record.
    }
  }
  return state.lastSync
}

export function readSceneKind(record: RenderRecord | null = readSceneData()): string {
  if (isKind(record?.kind)) return record.kind
  const attr = state.root?.getAttribute('kind')
  if (isKind(attr)) return attr
  const own = state.ctx?.props().kind
  if (isKind(own)) return own
  return ''
}

export function readRunnerSize(record: RenderRecord | null = readSceneData()): number {
  const size = Number(record?.runnerSize ?? 0)
  return size > 0 ? size : 80
}

// Copies arrive fresh on every read, so the view keeps one object per distinct JSON text: the
// poller's "same object" test then means "same content".
const propertyView: PropertyView = {
  get pdata() {
    const record = readSceneData()
    if (!record) return null
    const text = jsonText(record)
    if (text !== state.cacheText) {
      state.cacheText = text
      state.cacheRecord = record
    }
    return state.cacheRecord
  },
  get pcmd() {
    const command = state.ctx?.props().pcmd ?? null
    if (!command) return null
    const text = jsonText(command)
    if (text !== state.cmdText) {
      state.cmdText = text
      state.cmdRecord = command
    }
    return state.cmdRecord
  },
}

function forward(): StageHandlers {
  const scene = () => state.scene
  return {
    dragStart: () => scene()?.onDragStart?.(),
    drag: (dx, dy) => scene()?.onDrag(dx, dy),
    dragEnd: () => scene()?.onDragEnd?.(),
    pinch: (ratio) => scene()?.onPinch(ratio),
    panMid: (dx, dy) => scene()?.onPanMid(dx, dy),
    tap: (x, y) => scene()?.onTap(x, y),
    wheel: (dy, dx) => scene()?.onWheel(dy, dx),
    resize: () => scene()?.resize(),
  }
}

export function mountScene(): boolean {
  const stage = state.stage?.stage
  if (state.scene || !stage || !stage.cssW || !stage.cssH) return false
  const kind = readSceneKind()
  if (!kind) return false
  try {
    const scene = sceneKinds[kind](stage, state.emit, { runnerSize: readRunnerSize() })
    state.scene = scene
    scene.boot()
    const record = readSceneData()
    if (record) scene.setData(record)
    state.pollMemory = { lastRecord: null, lastCommand: null }
    state.stopPoll = pollStageProps(propertyView, scene, POLL_PERIOD_MS, POLL_COUNT, state.pollMemory)
    state.emit('rsReady', { w: stage.cssW, h: stage.cssH, dpr: stage.dpr, kind })
    return true
  } catch (err) {
    state.emit('rsError', { where: 'mount', message: errorText(err) })
    return false
  }
}

export function ensureScene(): boolean {
  if (state.scene) return true
  if (!state.root) {
    state.root = findStageRoot(state.ctx)
    if (!state.root) return false
  }
  if (!state.stage) {
    try {
      const handle = createStage(state.root, forward())
      if (!handle.stage) return false
      state.stage = handle
    } catch (err) {
      state.emit('rsError', { where: 'stage', message: errorText(err) })
      return false
    }
  }
  return mountScene()
}

function stopRetry(): void {
  if (state.retry !== null) clearInterval(state.retry)
  state.retry = null
}

export function teardownScene(): void {
  stopRetry()
  state.stopPoll?.()
  state.stopPoll = null
  try {
    state.scene?.dispose()
  } catch {
    // A scene that fails to dispose is dropped all the same.
  }
  try {
    state.stage?.dispose()
  } catch {
    // As above.
  }
  state.scene = null
  state.stage = null
  state.root = null
  state.lastSync = null
  state.cacheRecord = null
  state.cacheText = ''
  state.cmdRecord = null
  state.cmdText = ''
}

function failureReport(): { where: string; message: string } {
  if (!state.root) return { where: 'no-el', message: MESSAGES.noEl }
  const stage = state.stage?.stage
  if (!stage) return { where: 'stage', message: MESSAGES.stage }
  if (!stage.cssW || !stage.cssH) return { where: 'size', message: `容器 ${stage.cssW}x${stage.cssH}` }
  return { where: 'kind', message: MESSAGES.kind }
}

/** The render-layer module `rs3d`. */
export function createSceneHost(): RenderModule {
  return defineRenderModule({
    mounted(ctx) {
      state.ctx = ctx
      teardownScene()
      state.emit = (name, payload) => {
        if (state.ctx !== ctx) return
        ctx.callPage(EVENT_METHODS[name] ?? name, payload)
      }
      if (ensureScene()) return
      let tries = 0
      state.retry = setInterval(() => {
        if (ensureScene()) {
          stopRetry()
          return
        }
        if (++tries >= MOUNT_RETRIES) {
          stopRetry()
          state.emit('rsError', failureReport())
        }
      }, MOUNT_RETRY_MS)
    },
    sync(record: RenderRecord, ctx) {
      if (state.ctx !== ctx) return
      const root = findStageRoot(ctx)
      if (root && root !== state.root) {
        teardownScene()
        state.root = root
      }
      if (record) state.lastSync = record
      state.stage?.layout()
      if (ensureScene() && record) state.scene?.setData(record)
    },
    onCmd(command: RenderCommand, ctx) {
      if (state.ctx !== ctx) return
      if (!state.scene || !command || typeof command.type !== 'string') return
      // The poller reads the same record later; it must see it as delivered, or one press runs twice.
      state.cmdText = jsonText(command)
      state.cmdRecord = command
      state.pollMemory.lastCommand = command
      state.scene.command(command.type)
    },
    beforeDestroy(ctx) {
      if (state.ctx !== ctx) return
      teardownScene()
      state.ctx = null
      state.emit = noop
    },
  })
}

/** Drops all module state; for tests. */
export function resetSceneHost(): void {
  teardownScene()
  state = freshState()
}
