import { network } from '@/platform/network'
import { logger } from '@/platform/logger'
import { offlineStore } from '@/store/offlineStore'
import { storedCourse } from './packRecords'

// TODO: once the pack manager and the download manager exist, a run looks up the word book's pack
// and queues its download when it is missing or outdated; until then a run ends after its checks.

/** Runs no closer together than this unless forced. */
export const AUTO_SYNC_INTERVAL_MS = 60000

export interface AutoSyncOptions {
  /** Skips the one-minute window (a course change); a run already under way still wins. */
  force?: boolean
}

let running = false
let lastRunAt: number | null = null
let listening = false

async function run(options: AutoSyncOptions | undefined): Promise<void> {
  const force = options?.force === true
  if (running) return
  if (!force && lastRunAt !== null && Date.now() - lastRunAt < AUTO_SYNC_INTERVAL_MS) return
  if (!listening) {
    listening = true
    network.onChange((status) => {
      if (status.isConnected) void autoSync()
    })
  }
  try {
    await offlineStore.init()
  } catch (err) {
    logger.warn('[offline.autoSync] 离线能力未就绪，跳过', err)
    return
  }
  if (!network.status().isConnected) return
  const { wordLevel } = storedCourse()
  if (!wordLevel) return
  running = true
  lastRunAt = Date.now()
  running = false
}

/** Makes sure the pack of the learner's word book is queued for download; throttled to once a minute. Never rejects. */
export async function autoSync(options?: AutoSyncOptions): Promise<void> {
  try {
    await run(options)
  } catch (err) {
    running = false
    logger.warn('[offline.autoSync] 自动同步失败', 0, err)
  }
}

/** Forgets the last run and the listener mark (tests). */
export function resetAutoSync(): void {
  running = false
  lastRunAt = null
  listening = false
}
