// Downloads media files into the file store, alone or in batches, and answers lookups with the
// local copy when there is one.
import { http } from '@/platform/http'
import { logger } from '@/platform/logger'
import { edition, rebaseLoopback } from '@/config/edition'
import { dataAdapter } from './dataAdapter'
import { fileStore, MEDIA_INDEX, type MediaIndexEntry } from './fileStore'

export interface BatchResult {
  done: number
  failed: number
  skipped: number
  stopped: boolean
}

export interface BatchProgress {
  done: number
  failed: number
  total: number
  current?: string
}

export interface BatchOptions {
  concurrency?: number
  onProgress?: (progress: BatchProgress) => void
  shouldStop?: () => boolean
}

const DOWNLOAD_TIMEOUT_MS = 30000
const RETRIES = 3
const FIRST_WAIT_MS = 600
const DEFAULT_WORKERS = 3

let missingLogged = false

/** A loopback address moved onto the edition's resource base; every other URL unchanged. */
export function rebaseMediaUrl(url: string): string {
  return url ? rebaseLoopback(url, edition.resourceBase) : url
}

function encodedAddress(url: string): string {
  try {
    return encodeURI(url)
  } catch {
    return url
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function download(url: string): Promise<string> {
  const reply = await http.download({ url: encodedAddress(url), timeout: DOWNLOAD_TIMEOUT_MS })
  if (reply.statusCode !== 200 || !reply.tempFilePath) throw Object.assign(new Error(`http ${reply.statusCode}`), { status: reply.statusCode })
  return reply.tempFilePath
}

function failureText(err: unknown): unknown {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  if (typeof e?.errMsg === 'string' && e.errMsg) return e.errMsg
  if (typeof e?.message === 'string' && e.message) return e.message
  return err
}

/** The media downloader. */
export const mediaDownloader = {
  /** The local path of the URL's file, downloading it when needed; null when it cannot be had. */
  async ensureLocal(rawUrl: string): Promise<string | null> {
    if (!rawUrl) return null
    const url = rebaseMediaUrl(rawUrl)
    if (!fileStore.isSupported()) return null
    const local = await fileStore.resolve(url)
    if (local) return local
    for (let attempt = 0; ; attempt++) {
      try {
        const temp = await download(url)
        return await fileStore.save(temp, url, 0)
      } catch (err) {
        if (!fileStore.isSupported()) {
          logger.warn('[offline.media] 平台不支持媒体持久化，跳过:', url)
          return null
        }
        const status = Number((err as { status?: unknown } | null)?.status)
        if (status >= 400 && status <= 499) {
          if (!missingLogged) {
            missingLogged = true
            logger.warn('[offline.media] 服务器缺少媒体文件（4xx，后续同类静默跳过）:', status, url)
          }
          return null
        }
        if (attempt === RETRIES) {
          logger.error('[offline.media] 下载失败(已重试):', url, failureText(err))
          return null
        }
        await wait(FIRST_WAIT_MS * 2 ** attempt)
      }
    }
  },

  /** Makes the URLs local with a few workers at a time; stores the index once at the end. */
  async downloadBatch(urls: readonly string[], options: BatchOptions = {}): Promise<BatchResult> {
    const list = (Array.isArray(urls) ? urls : []).filter((u) => !!u).map(rebaseMediaUrl)
    const total = list.length
    const workers = Math.max(1, Math.floor(Number(options.concurrency) || DEFAULT_WORKERS))
    if (total === 0) return { done: 0, failed: 0, skipped: 0, stopped: false }
    if (!fileStore.isSupported()) return { done: 0, failed: 0, skipped: total, stopped: false }
    let next = 0
    let done = 0
    let failed = 0
    let skipped = 0
    let stopped = false
    const report = (current?: string) => {
      if (typeof options.onProgress !== 'function') return
      try {
        options.onProgress({ done, failed, total, ...(current === undefined ? {} : { current }) })
      } catch (err) {
        logger.error('[offline.media] 进度回调异常', err)
      }
    }
    const work = async () => {
      for (;;) {
        if (stopped || (typeof options.shouldStop === 'function' && options.shouldStop())) {
          stopped = true
          return
        }
        if (!fileStore.isSupported()) {
          stopped = true
          skipped += total - next
          next = total
          report()
          return
        }
        if (next >= total) return
        const url = list[next++]
        const local = await fileStore.resolve(url)
        if (local) done++
        else if (await mediaDownloader.ensureLocal(url)) done++
        else failed++
        report(url)
      }
    }
    await Promise.all(Array.from({ length: workers }, work))
    await fileStore.flush()
    return { done, failed, skipped, stopped }
  },

  /** The local path when there is one, else the rebased URL. */
  async localFirst(url: string): Promise<string> {
    if (!url) return url
    const rebased = rebaseMediaUrl(url)
    return (await fileStore.resolve(rebased)) ?? rebased
  },

  /** The path a map holds for the rebased URL, else the rebased URL; without a map the URL as given. */
  localFirstSync(url: string, map?: Map<string, string> | null): string {
    if (!url || !map) return url
    const rebased = rebaseMediaUrl(url)
    return map.get(rebased) ?? rebased
  },

  /** URL to local path, read straight from the stored index. */
  async warmCache(): Promise<Map<string, string>> {
    const map = new Map<string, string>()
    if (!fileStore.isSupported()) return map
    try {
      for (const entry of await dataAdapter.getCollection<MediaIndexEntry>(MEDIA_INDEX)) {
        if (entry && entry.url && entry.path) map.set(entry.url, entry.path)
      }
    } catch (err) {
      logger.error('[offline.media] 预热媒体索引失败', err)
    }
    return map
  },
}

/** Forgets the run's missing-file warning (tests). */
export function resetMediaDownloader(): void {
  missingLogged = false
}
