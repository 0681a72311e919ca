// Media files kept on the phone under names hashed from their URLs, with an index from URL to path.
import { fs, FsError, joinPath, type FsFacility } from '@/platform/fs'
import { identifierKind } from '@/platform/host'
import { logger } from '@/platform/logger'
import { platformIdentifier } from '@/utils/systemInfo'
import { dataAdapter } from './dataAdapter'

export interface MediaIndexEntry {
  url: string
  path: string
  size: number
  ts: number
}

export const MEDIA_INDEX = 'media.index'
const INDEX_VERSION = 'v1'
const MAX_EXTENSION = 6

let index: Map<string, MediaIndexEntry> | null = null
let loading: Promise<Map<string, MediaIndexEntry>> | null = null
let changed = false
let handle: FsFacility | null = null
let mediaDir = ''
let disabled = false
// Told of every file stored or dropped, so that a lookup map kept elsewhere stays current.
const watchers: ((url: string, path: string | null) => void)[] = []

function tell(url: string, path: string | null): void {
  for (const watch of watchers) {
    try {
      watch(url, path)
    } catch (err) {
      logger.error('[offline.fileStore] 索引监听失败', err)
    }
  }
}

/** djb2 and sdbm of the text's UTF-16 units, in hexadecimal, joined and padded to 16 characters. */
export function hashUrl(text: string): string {
  let djb = 5381
  let sdbm = 0
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    djb = (Math.imul(djb, 33) + unit) >>> 0
    sdbm = (unit + Math.imul(sdbm, 65599)) >>> 0
  }
  return (djb.toString(16) + sdbm.toString(16)).padStart(16, '0')
}

/** ".mp3" for ".../word.mp3?v=2"; "" without a dot or when the extension is longer than six characters, dot included. */
export function extensionOf(url: string): string {
  const path = url.split('?')[0]
  const dot = path.lastIndexOf('.')
  if (dot < 0) return ''
  const ext = path.slice(dot)
  return ext.length <= MAX_EXTENSION ? ext : ''
}

function isWebBuild(): boolean {
  return identifierKind(platformIdentifier()) === 'web'
}

function mediaFileSystem(): FsFacility | null {
  if (isWebBuild()) return null
  if (handle) return handle
  try {
    if (!fs.available) return null
    handle = fs
    mediaDir = joinPath(fs.userDataPath || '/', 'offline-media')
    try {
      if (!fs.exists(mediaDir)) fs.mkdir(mediaDir)
    } catch (err) {
      logger.error('[offline.fileStore] 创建媒体目录失败', mediaDir, err)
    }
    return handle
  } catch {
    handle = null
    return null
  }
}

async function loadMediaIndex(): Promise<Map<string, MediaIndexEntry>> {
  if (index) return index
  loading ??= (async () => {
    const map = new Map<string, MediaIndexEntry>()
    const meta = await dataAdapter.collectionMeta(MEDIA_INDEX)
    if (meta && meta.version === INDEX_VERSION) {
      for (const entry of await dataAdapter.getCollection<MediaIndexEntry>(MEDIA_INDEX)) {
        if (entry && typeof entry.url === 'string' && entry.url) map.set(entry.url, entry)
      }
    }
    index = map
    return map
  })().finally(() => {
    loading = null
  })
  return loading
}

function fullDisk(err: unknown): boolean {
  // Our file system says ENOSPC; other hosts put it in words.
  if (err instanceof FsError && err.code === 'ENOSPC') return true
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const text = typeof e?.errMsg === 'string' && e.errMsg ? e.errMsg : typeof e?.message === 'string' ? e.message : ''
  return /exceed|maximum size|quota|no space/i.test(text)
}

/** The media file store. */
export const fileStore = {
  /** Whether media can be kept here; the first call also creates the media directory. */
  isSupported(): boolean {
    if (disabled) return false
    // Only a file-system handle keeps media here: no host of ours offers a bare save-file call.
    return mediaFileSystem() !== null
  },

  /** The local path of an indexed URL whose file still exists, else null. */
  async resolve(url: string): Promise<string | null> {
    if (!url || !fileStore.isSupported()) return null
    const map = await loadMediaIndex()
    const entry = map.get(url)
    if (!entry || !entry.path) return null
    if (handle) {
      let present = false
      try {
        present = handle.exists(entry.path)
      } catch {
        present = false
      }
      if (!present) {
        map.delete(url)
        changed = true
        tell(url, null)
        return null
      }
    }
    return entry.path
  },

  /** Moves a downloaded temporary file into the media directory and indexes it; answers the path. */
  async save(tempPath: string, url: string, size?: number): Promise<string> {
    const map = await loadMediaIndex()
    const fsys = mediaFileSystem()
    if (!fsys) throw new Error('media persistence unsupported')
    const target = joinPath(mediaDir, hashUrl(url) + extensionOf(url))
    let saveError: unknown
    try {
      fsys.saveFile(tempPath, target)
    } catch (err) {
      saveError = err
      try {
        fsys.rename(tempPath, target)
        saveError = undefined
      } catch (renameError) {
        if (fullDisk(renameError) || fullDisk(saveError)) {
          disabled = true
          logger.error('[offline.fileStore] 文件系统空间不足，媒体缓存停止，回退在线播放:', url)
          throw fullDisk(renameError) ? renameError : saveError
        }
        logger.error('[offline.fileStore] 落盘失败', url, renameError)
        throw renameError
      }
    }
    map.set(url, { url, path: target, size: Number(size) || 0, ts: Date.now() })
    changed = true
    tell(url, target)
    return target
  },

  /** Drops the URL's entry and deletes its file. */
  async remove(url: string): Promise<void> {
    const map = await loadMediaIndex()
    const entry = map.get(url)
    if (!entry) return
    map.delete(url)
    changed = true
    tell(url, null)
    const fsys = mediaFileSystem()
    if (fsys && entry.path) {
      try {
        fsys.remove(entry.path)
      } catch {
        // A file already gone needs no removal.
      }
    }
  },

  /** Removes the URLs one after another; answers how many were handled. */
  async removeMany(urls: readonly string[]): Promise<number> {
    const list = Array.isArray(urls) ? urls : []
    for (const url of list) await fileStore.remove(url)
    return list.length
  },

  async usage(): Promise<{ used: number; count: number; supported: boolean }> {
    const map = await loadMediaIndex()
    let used = 0
    for (const entry of map.values()) used += Number(entry.size) || 0
    return { used, count: map.size, supported: fileStore.isSupported() }
  },

  /** Deletes every indexed file and stores an empty index. */
  async clear(): Promise<void> {
    const map = await loadMediaIndex()
    for (const url of [...map.keys()]) await fileStore.remove(url)
    map.clear()
    changed = true
    await fileStore.flush()
  },

  /** Stores the index when it has changed. */
  async flush(): Promise<void> {
    if (!index || !changed) return
    changed = false
    try {
      await dataAdapter.setCollection(MEDIA_INDEX, [...index.values()], INDEX_VERSION)
    } catch (err) {
      // Still to be written: the next flush tries again.
      changed = true
      throw err
    }
  },

  /** Calls `watch` with the URL and its path whenever a file is stored, and with null when one goes. */
  watch(watch: (url: string, path: string | null) => void): void {
    if (!watchers.includes(watch)) watchers.push(watch)
  },

  hashUrl,
}

/** Forgets the run's index, handle and flags (tests). */
export function resetFileStore(): void {
  index = null
  loading = null
  changed = false
  handle = null
  mediaDir = ''
  disabled = false
  watchers.length = 0
}
