import { computed, reactive } from 'vue'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { localeStore } from '@/store/localeStore'
import { onSessionEnd } from '@/store/sessionEnd'
import { offline } from '@/utils/offline'
import { downloadManager, type DownloadState, type EnqueueResult } from '@/utils/offline/downloadManager'
import { network } from '@/utils/offline/network'
import { packManager, type PackListItem } from '@/utils/offline/packManager'
import { packKey, storedCourse, type PackMeta } from '@/utils/offline/packRecords'
import { reviewQueue } from '@/utils/offline/reviewQueue'
import { syncQueue, type SyncResult } from '@/utils/offline/syncQueue'
import type { OfflineUsage } from '@/utils/offline'

export type { SyncResult }

/** What the store shows of one pack's download. */
export interface DownloadEntry {
  status: DownloadState['status']
  percent: number
  phase: 'meta' | DownloadState['phase']
  done: number
  total: number
  error: string
  errorCode: number
  pausedReason: string
  cooldownRemain: number
}

type Usage = Partial<OfflineUsage> & { used: number; limit: number; ratio: number; warn: boolean; dataUsed: number; mediaUsed: number }

interface OfflineState {
  inited: boolean
  driver: string
  mediaSupported: boolean
  online: boolean
  usage: Usage
  packs: PackListItem[]
  installed: PackMeta[]
  loadingPacks: boolean
  pendingCount: number
  /** An upload of the queued records is on its way. */
  uploading: boolean
  downloads: Record<string, DownloadEntry>
}

const initialUsage = (): Usage => ({ used: 0, limit: 0, ratio: 0, warn: false, dataUsed: 0, mediaUsed: 0 })
const fresh = (): OfflineState => ({
  inited: false, driver: '', mediaSupported: false, online: true, usage: initialUsage(), packs: [], installed: [], loadingPacks: false, pendingCount: 0, uploading: false, downloads: {},
})

const state = reactive<OfflineState>(fresh())
let starting: Promise<void> | null = null
let listening = false
let watchingDownloads = false
let lastListed: number | null = null

/** Waits between uploads that failed while the phone is online (the service out of reach): doubling, capped. */
export const RETRY_FIRST_MS = 5_000
export const RETRY_MAX_MS = 300_000
let retryTimer: ReturnType<typeof setTimeout> | null = null
let retryDelay = RETRY_FIRST_MS

function cancelRetry(): void {
  if (retryTimer) clearTimeout(retryTimer)
  retryTimer = null
}

/**
 * While records wait and the phone is online, the next upload is tried after a growing wait: with
 * the network up, nothing else would try it until the next answer or start. Offline, the return of
 * the network sends them.
 */
function retryLater(): void {
  if (retryTimer || state.uploading || state.pendingCount === 0 || !network.isOnline()) return
  const wait = retryDelay
  retryDelay = Math.min(retryDelay * 2, RETRY_MAX_MS)
  retryTimer = setTimeout(() => {
    retryTimer = null
    void offlineStore.syncNow()
  }, wait)
}

const QUOTA = 'QUOTA_EXCEEDED'

const totalSize = computed(() => state.usage.used || 0)
const installedCount = computed(() => state.installed.length)
const hasPendingSync = computed(() => state.pendingCount > 0)
const installedByLanguage = computed(() => {
  const map: Record<string, PackMeta> = {}
  for (const meta of state.installed) map[packKey(meta.language, meta.wordLevel)] = meta
  return map
})

function setDownload(key: string, entry: DownloadEntry | null): void {
  const next = { ...state.downloads }
  if (entry) next[key] = entry
  else delete next[key]
  state.downloads = next
}

function onDownloadState(report: DownloadState | null): void {
  if (!report?.key) return
  const before = state.downloads[report.key]
  // A job that stops for want of space says so once, when it stops (not at each start that finds it stored).
  if (report.status === 'failed' && report.error === QUOTA && before && before.status !== 'failed') {
    ui.showToast({ title: localeStore.$t('offline.storageFullPack'), icon: 'none', duration: 3000 })
  }
  setDownload(report.key, {
    status: report.status,
    percent: report.percent || 0,
    phase: report.phase,
    done: report.done || 0,
    total: report.total || 0,
    error: '',
    errorCode: Number(report.error) || 0,
    pausedReason: report.pausedReason || '',
    cooldownRemain: report.cooldownRemain || 0,
  })
  if (report.status === 'done') {
    const dot = report.key.indexOf('.')
    void reviewQueue.followService(Number(report.key.slice(0, dot)), report.key.slice(dot + 1)).catch((err: unknown) => logger.warn('[offlineStore] 进度对齐失败', err))
    void packManager.refreshMetaCache()
    void Promise.all([offlineStore.refreshInstalled(), offlineStore.refreshUsage()])
    if (lastListed !== null) void offlineStore.loadPacks(lastListed)
  }
}

let following: Promise<void> | null = null

/** The installed pack of the learner's word book follows the learner's progress on the service; one run at a time. */
function followInstalledPack(): Promise<void> {
  following ??= (async () => {
    const { language, wordLevel } = storedCourse()
    if (wordLevel && (await packManager.isInstalled(language, wordLevel))) await reviewQueue.followService(language, wordLevel)
  })()
    .catch((err: unknown) => logger.warn('[offlineStore] 进度对齐失败', err))
    .finally(() => {
      following = null
    })
  return following
}

async function start(): Promise<void> {
  if (state.inited) return
  const result = await offline.init()
  state.driver = result.driver || ''
  state.mediaSupported = result.mediaSupported
  state.online = network.isOnline()
  if (!listening) {
    listening = true
    network.onNetworkChange((online) => {
      const cameBack = online && !state.online
      state.online = online
      if (!online) cancelRetry()
      if (cameBack) void offlineStore.syncNow()
    })
  }
  syncQueue.bindAutoFlush()
  if (!watchingDownloads) {
    watchingDownloads = true
    downloadManager.onState(onDownloadState)
  }
  await downloadManager.resumeAll()
  await Promise.all([offlineStore.refreshInstalled(), offlineStore.refreshUsage(), offlineStore.refreshPending()])
  state.inited = true
}

/** The offline store. */
export const offlineStore = {
  get inited() {
    return state.inited
  },
  get driver() {
    return state.driver
  },
  get mediaSupported() {
    return state.mediaSupported
  },
  get online() {
    return state.online
  },
  get usage() {
    return state.usage
  },
  get packs() {
    return state.packs
  },
  get installed() {
    return state.installed
  },
  get loadingPacks() {
    return state.loadingPacks
  },
  /** Progress records waiting for upload. */
  get pendingCount() {
    return state.pendingCount
  },
  /** An upload of the waiting records is on its way. */
  get uploading() {
    return state.uploading
  },
  get downloads() {
    return state.downloads
  },
  get totalSize() {
    return totalSize.value
  },
  get installedCount() {
    return installedCount.value
  },
  get hasPendingSync() {
    return hasPendingSync.value
  },
  get installedByLanguage() {
    return installedByLanguage.value
  },
  packOf(language: number, wordLevel: string): PackMeta | null {
    return installedByLanguage.value[packKey(language, wordLevel)] ?? null
  },
  downloadStateOf(language: number, wordLevel: string): DownloadEntry | null {
    return state.downloads[packKey(language, wordLevel)] ?? null
  },
  /** Starts the offline layer once; every caller shares the promise, and a failed start is tried again by the next call. */
  init(): Promise<void> {
    starting ??= start().catch((err: unknown) => {
      starting = null
      throw err
    })
    return starting
  },
  async loadPacks(language: number): Promise<void> {
    lastListed = language
    state.loadingPacks = true
    try {
      state.packs = await packManager.listPacks(language)
      await offlineStore.refreshInstalled()
    } catch (err) {
      logger.error('[offlineStore] 加载离线包列表失败', err)
      state.packs = []
    } finally {
      state.loadingPacks = false
    }
  },
  async install(language: number, wordLevel: string): Promise<EnqueueResult | undefined> {
    const key = packKey(language, wordLevel)
    const current = state.downloads[key]
    if (current && ['queued', 'downloading', 'cooldown'].includes(current.status)) return undefined
    const blank = { percent: 0, phase: 'meta' as const, done: 0, total: 0, pausedReason: '', cooldownRemain: 0 }
    setDownload(key, { ...blank, status: 'queued', error: '', errorCode: 0 })
    try {
      return await packManager.enqueueInstall(wordLevel, { language })
    } catch (err) {
      logger.error('[offlineStore] 加入下载队列失败', err)
      const e = err as { message?: unknown; code?: unknown } | null
      const message = typeof e?.message === 'string' && e.message ? e.message : localeStore.$t('offline.downloadFailed')
      setDownload(key, { ...blank, status: 'failed', error: message, errorCode: Number(e?.code) || 0 })
      throw err
    }
  },
  pauseDownload(language: number, wordLevel: string): Promise<void> {
    return downloadManager.pause(packKey(language, wordLevel))
  },
  resumeDownload(language: number, wordLevel: string): Promise<{ queued: boolean }> {
    return downloadManager.resume(packKey(language, wordLevel))
  },
  async uninstall(language: number, wordLevel: string): Promise<void> {
    await packManager.uninstall(language, wordLevel)
    setDownload(packKey(language, wordLevel), null)
    await Promise.all([offlineStore.refreshInstalled(), offlineStore.refreshUsage()])
  },
  /**
   * Uploads queued progress; never rejects (a failure resolves with `failed` true). A failure while
   * online is tried again after a growing wait; an upload that goes through starts the waits afresh.
   */
  async syncNow(): Promise<SyncResult> {
    cancelRetry()
    state.uploading = syncQueue.pendingSync() > 0 && network.isOnline()
    let result: SyncResult
    try {
      result = await syncQueue.flush()
      state.pendingCount = result.remaining
      if (!result.failed && network.isOnline()) void followInstalledPack()
    } catch (err) {
      logger.error('[offlineStore] 同步失败', err)
      result = { uploaded: 0, remaining: state.pendingCount, failed: true }
    } finally {
      state.uploading = false
    }
    if (!result.failed) retryDelay = RETRY_FIRST_MS
    if (result.failed) retryLater()
    return result
  },
  async clearAll(): Promise<void> {
    await downloadManager.cancelAll()
    await offline.clearAll()
    state.downloads = {}
    await Promise.all([offlineStore.refreshInstalled(), offlineStore.refreshUsage(), offlineStore.refreshPending()])
  },
  async refreshUsage(): Promise<void> {
    try {
      state.usage = await offline.allUsage()
    } catch (err) {
      logger.error('[offlineStore] 容量统计失败', err)
    }
  },
  async refreshInstalled(): Promise<void> {
    try {
      state.installed = await packManager.installedPacks()
    } catch (err) {
      logger.error('[offlineStore] 读取已安装包失败', err)
      state.installed = []
    }
  },
  /** Reads the waiting count; records that wait while the phone is online are tried again later. */
  async refreshPending(): Promise<void> {
    try {
      state.pendingCount = await syncQueue.pending()
    } catch {
      state.pendingCount = 0
    }
    retryLater()
  },
}

// One learner's downloads end with their session: they would go on with a token that no longer holds.
onSessionEnd(() => {
  state.downloads = {}
  void downloadManager.stopAll().catch((err: unknown) => logger.warn('[offlineStore] 停止下载失败', err))
})

/** Back to the state before `init` (tests); listeners registered with other modules stay with them. */
export function resetOfflineStore(): void {
  starting = null
  listening = false
  watchingDownloads = false
  lastListed = null
  following = null
  cancelRetry()
  retryDelay = RETRY_FIRST_MS
  Object.assign(state, fresh())
}
