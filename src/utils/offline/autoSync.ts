import { logger } from '@/platform/logger'
import { offlineStore } from '@/store/offlineStore'
import { onSessionEnd } from '@/store/sessionEnd'
import { dataAdapter } from './dataAdapter'
import { downloadManager } from './downloadManager'
import { network } from './network'
import { getOfflinePacks } from './offlineRequests'
import { packManager } from './packManager'
import { storedCourse, type PackListEntry } from './packRecords'

/** Runs no closer together than this unless forced. */
export const AUTO_SYNC_INTERVAL_MS = 60000
/** The adapter value that turns automatic downloads off when it is exactly false. */
export const AUTO_DOWNLOAD_NAME = 'autoDownload'

export interface AutoSyncOptions {
  /** Skips the one-minute window (a course change); a run already under way still wins. */
  force?: boolean
}

let running = false
let lastRunAt: number | null = null
let listening = false
// The last call: each call waits for the one before it, so calls that come together (launch brings
// three) take their checks one after the other, and the window the first one starts stops the others.
let tail: Promise<void> = Promise.resolve()

async function queuePack(language: number, wordLevel: string): Promise<void> {
  try {
    const reply = await getOfflinePacks<PackListEntry[]>(language)
    if (!reply || Number(reply.code) !== 200 || !Array.isArray(reply.data)) return
    const entry = reply.data.find((e) => e && e.wordLevel === wordLevel)
    if (!entry) return
    const meta = await packManager.getMeta(language, wordLevel)
    const installed = !!meta && meta.installed === true
    const outdated = installed && !!entry.contentVersion && meta.contentVersion !== entry.contentVersion
    if (installed && !outdated) return
    const result = await downloadManager.enqueue(language, wordLevel)
    if (result.unsupported) {
      logger.warn('[offline.autoSync] 当前端存储能力不足，已跳过离线包', language, wordLevel)
      return
    }
    logger.log('[offline.autoSync] 已自动入队', language, wordLevel, outdated ? '(更新)' : '(新装)')
  } catch (err) {
    const e = err as { code?: unknown; message?: unknown } | null
    logger.warn('[offline.autoSync] 自动同步失败', Number(e?.code) || 0, e?.message ?? String(err))
  }
}

async function run(options: AutoSyncOptions | undefined): Promise<void> {
  const force = options?.force === true
  if (running) return
  if (!force && lastRunAt !== null && Date.now() - lastRunAt < AUTO_SYNC_INTERVAL_MS) return
  if (!listening) {
    listening = true
    network.onNetworkChange((online) => {
      if (online) void autoSync()
    })
  }
  try {
    await offlineStore.init()
  } catch (err) {
    logger.warn('[offline.autoSync] 离线能力未就绪，跳过', err)
    return
  }
  if ((await dataAdapter.get(AUTO_DOWNLOAD_NAME)) === false) return
  if (!network.isOnline()) return
  const { language, wordLevel } = storedCourse()
  if (!wordLevel) return
  running = true
  lastRunAt = Date.now()
  try {
    await queuePack(language, wordLevel)
  } finally {
    running = false
  }
}

// The next learner's first check runs at once, whatever the last learner's window.
onSessionEnd(() => {
  lastRunAt = null
})

/** Makes sure the pack of the learner's word book is installed and current; throttled to once a minute. Never rejects. */
export function autoSync(options?: AutoSyncOptions): Promise<void> {
  const call = tail.then(() => run(options)).catch((err: unknown) => {
    running = false
    const e = err as { code?: unknown; message?: unknown } | null
    logger.warn('[offline.autoSync] 自动同步失败', Number(e?.code) || 0, e?.message ?? String(err))
  })
  tail = call
  return call
}

/** Forgets the last run and the listener mark (tests). */
export function resetAutoSync(): void {
  running = false
  lastRunAt = null
  listening = false
  tail = Promise.resolve()
}
