// The one entry point of the offline layer: starts it once, sums its space, clears it and maps media
// addresses to local files.
import { logger } from '@/platform/logger'
import { setLocalMediaLookup } from '@/utils/audioPreload'
import { dataAdapter } from './dataAdapter'
import { fileStore } from './fileStore'
import { mediaDownloader } from './mediaDownloader'
import { downloadManager } from './downloadManager'
import { network } from './network'
import { packManager } from './packManager'
import { forgetSyncQueue } from './syncQueue'

export interface OfflineInitResult {
  driver: string
  mediaSupported: boolean
  mediaEntries: number
}

export interface OfflineUsage {
  driver: string
  dataUsed: number
  mediaUsed: number
  mediaCount: number
  used: number
  limit: number
  ratio: number
  warn: boolean
  mediaSupported: boolean
}

const FALLBACK: OfflineInitResult = { driver: 'kv', mediaSupported: false, mediaEntries: 0 }

let starting: Promise<OfflineInitResult> | null = null
let mediaCache: Map<string, string> | null = null
// In-memory copies of stored offline data (the study engine's caches) that must go with the data.
const memoryCopies: (() => void)[] = [forgetSyncQueue]

async function start(): Promise<OfflineInitResult> {
  try {
    network.init()
    await dataAdapter.init()
    mediaCache = (await mediaDownloader.warmCache()) ?? new Map()
    // Files stored after the start (a pack's media) play from the phone at once, not from the next start on.
    fileStore.watch(keepCacheCurrent)
    const mediaSupported = fileStore.isSupported()
    const mediaEntries = mediaCache.size
    const { driver } = await dataAdapter.capability()
    setLocalMediaLookup(localMediaUrl)
    logger.log(`[offline] 初始化完成: 存储驱动=${driver}, 媒体持久化=${mediaSupported ? '支持' : '不支持'}, 已缓存媒体=${mediaEntries}`)
    return { driver, mediaSupported, mediaEntries }
  } catch (err) {
    logger.error('[offline] 初始化失败', err)
    return { ...FALLBACK }
  }
}

function keepCacheCurrent(url: string, path: string | null): void {
  if (!mediaCache) return
  if (path) mediaCache.set(url, path)
  else mediaCache.delete(url)
}

/** A media address mapped to its local copy when the media cache holds one (rebased onto the resource host). */
export function localMediaUrl(url: string): string {
  if (!url || !mediaCache) return url
  return mediaDownloader.localFirstSync(url, mediaCache)
}

/** Starts the offline layer once per run; every caller shares the result, which never rejects. */
export function init(): Promise<OfflineInitResult> {
  starting ??= start()
  return starting
}

/** Space taken by offline data and media. */
export async function allUsage(): Promise<OfflineUsage> {
  await init()
  const [quota, media] = await Promise.all([dataAdapter.quota(), fileStore.usage()])
  const dataUsed = quota.used || 0
  const mediaUsed = media.used || 0
  const used = dataUsed + mediaUsed
  const limit = quota.limit || 0
  return {
    driver: quota.driver,
    dataUsed,
    mediaUsed,
    mediaCount: media.count || 0,
    used,
    limit,
    ratio: limit > 0 ? used / limit : 0,
    warn: quota.warn,
    mediaSupported: media.supported,
  }
}

/** Removes all offline data and media, and the in-memory copies that would write them back. */
export async function clearAll(): Promise<void> {
  await init()
  await Promise.all([dataAdapter.clearAll(), fileStore.clear()])
  for (const forget of memoryCopies) forget()
  mediaCache = new Map()
  void packManager.refreshMetaCache()
}

export async function clearMedia(): Promise<void> {
  await init()
  await fileStore.clear()
  mediaCache = new Map()
}

/** Adds the reset of an in-memory copy of stored offline data, run by clearAll. */
export function forgetOnClear(forget: () => void): void {
  if (!memoryCopies.includes(forget)) memoryCopies.push(forget)
}

/** The offline facade. */
export const offline = {
  init,
  ready: init,
  allUsage,
  clearAll,
  clearMedia,
  get mediaCache(): Map<string, string> | null {
    return mediaCache
  },
  localMediaUrl,
  dataAdapter,
  fileStore,
  mediaDownloader,
  downloadManager,
  network,
}

/** Back to before the start (tests). */
export function resetOfflineFacade(): void {
  starting = null
  mediaCache = null
}
