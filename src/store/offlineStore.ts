import { reactive } from 'vue'
import { network } from '@/platform/network'
import { logger } from '@/platform/logger'
import type { SyncResult } from '@/utils/offline/syncQueue'

// TODO: the offline layer (storage drivers, pack manager, download manager, sync queue) plugs in
// here; until then `init` only follows the network state and `syncNow` has nothing to upload.

export type { SyncResult }

interface OfflineState {
  inited: boolean
  online: boolean
  pendingCount: number
}

const state = reactive<OfflineState>({ inited: false, online: true, pendingCount: 0 })
let starting: Promise<void> | null = null
let stopNetwork: (() => void) | null = null

async function start(): Promise<void> {
  if (state.inited) return
  state.online = network.status().isConnected
  stopNetwork ??= network.onChange((status) => {
    const cameBack = status.isConnected && !state.online
    state.online = status.isConnected
    if (cameBack) void offlineStore.syncNow()
  })
  state.inited = true
}

export interface OfflineStore {
  /** True once `init` has completed. */
  readonly inited: boolean
  readonly online: boolean
  /** Progress records waiting for upload. */
  readonly pendingCount: number
  /** Starts the offline layer once; every caller shares the promise, and a failed start is tried again by the next call. */
  init(): Promise<void>
  /** Uploads queued progress; never rejects (a failure resolves with `failed` true). */
  syncNow(): Promise<SyncResult>
}

/** The offline store. */
export const offlineStore: OfflineStore = {
  get inited() {
    return state.inited
  },
  get online() {
    return state.online
  },
  get pendingCount() {
    return state.pendingCount
  },
  init() {
    starting ??= start().catch((err: unknown) => {
      starting = null
      throw err
    })
    return starting
  },
  async syncNow() {
    try {
      const result: SyncResult = { uploaded: 0, remaining: state.pendingCount, failed: false }
      state.pendingCount = result.remaining
      return result
    } catch (err) {
      logger.error('[offlineStore] 同步失败', err)
      return { uploaded: 0, remaining: state.pendingCount, failed: true }
    }
  },
}

/** Back to the state before `init` (tests). */
export function resetOfflineStore(): void {
  stopNetwork?.()
  stopNetwork = null
  starting = null
  Object.assign(state, { inited: false, online: true, pendingCount: 0 })
}
