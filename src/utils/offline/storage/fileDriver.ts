import { fs, FsError, joinPath, type FsFacility } from '@/platform/fs'
import { logger } from '@/platform/logger'
import { QuotaError, errorText, type DriverUsage, type StorageDriver } from './driver'

/** What the offline directory may hold. */
export const FILE_LIMIT = 200 * 1024 * 1024

let service: FsFacility | null = null
let dir = ''
let available = false

/**
 * The file name of a key. Keys carry word-book names from the service, so "/", "\\" and "%" are
 * percent-encoded and a key that is "." or ".." is spelt out; every other key is its own file name,
 * so files stored under plain names stay readable.
 */
export function fileNameOf(key: string): string {
  if (key === '.') return '%2E'
  if (key === '..') return '%2E%2E'
  return key.replace(/[%/\\]/g, (c) => (c === '%' ? '%25' : c === '/' ? '%2F' : '%5C'))
}

/** The key a file name stands for (the inverse of fileNameOf). */
export function keyOfFileName(name: string): string {
  if (!name.includes('%')) return name
  return name.replace(/%(25|2F|5C|2E)/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
}

function fileOf(key: string): string {
  return joinPath(dir, fileNameOf(key))
}

function ensureDir(): void {
  if (!service) return
  try {
    if (service.exists(dir)) return
  } catch {
    // An unreadable directory is created below.
  }
  try {
    service.mkdir(dir)
  } catch (err) {
    logger.error('[offline.file] 创建目录失败', dir, err)
  }
}

function isOutOfSpace(err: unknown): boolean {
  // Our file system reports a full disk as FsError ENOSPC, whose text holds none of the usual words.
  if (err instanceof FsError && err.code === 'ENOSPC') return true
  return /exceed|maximum size|quota|no space/i.test(errorText(err))
}

function serviceOrNull(): FsFacility | null {
  try {
    return fs.available ? fs : null
  } catch {
    return null
  }
}

/** The driver that keeps one file per key in the "offline" folder of the user-data directory. */
export const fileDriver: StorageDriver = {
  name: 'file',
  async probe() {
    const found = serviceOrNull()
    const root = found?.userDataPath
    if (!found || !root) {
      logger.warn('[offline.file] 当前端取不到文件系统，降级 KV 存储')
      return false
    }
    try {
      service = found
      dir = joinPath(root, 'offline')
      ensureDir()
      const probe = joinPath(dir, '__probe')
      const value = `p${Date.now()}`
      found.writeText(probe, value)
      const back = found.readText(probe)
      try {
        found.remove(probe)
      } catch {
        // A probe file left behind is overwritten by the next probe.
      }
      available = back === value
      return available
    } catch (err) {
      logger.error('[offline.file] 探测失败', err)
      available = false
      return false
    }
  },
  isAvailable: () => available,
  async read(key) {
    if (!service) return null
    try {
      return service.readText(fileOf(key))
    } catch {
      return null
    }
  },
  async write(key, value) {
    if (!service) throw new Error('file driver unavailable')
    try {
      ensureDir()
      service.writeText(fileOf(key), value)
    } catch (err) {
      if (isOutOfSpace(err)) throw new QuotaError(`文件系统空间不足（${key}）`, err)
      logger.error('[offline.file] 写入失败', key, err)
      throw err
    }
  },
  async remove(key) {
    if (!service) return
    try {
      service.remove(fileOf(key))
    } catch {
      // A file that is already gone needs no removal.
    }
  },
  async keys(prefix = '') {
    if (!service) return []
    try {
      return service
        .list(dir)
        .map(keyOfFileName)
        .filter((k) => k.startsWith(prefix))
    } catch {
      return []
    }
  },
  async flush() {
    if (!service) return
    try {
      await service.flush()
    } catch (err) {
      if (isOutOfSpace(err) || (err as { name?: unknown } | null)?.name === 'QuotaExceededError') throw new QuotaError('文件系统空间不足（写回）', err)
      logger.error('[offline.file] 写回失败', err)
      throw err
    }
  },
  async usage(): Promise<DriverUsage> {
    if (!service) return { used: 0, limit: FILE_LIMIT }
    let used = 0
    try {
      for (const name of service.list(dir)) {
        try {
          const stat = service.stat(joinPath(dir, name)) as unknown
          const record = Array.isArray(stat) ? stat[0] : stat
          const size = (record as { size?: unknown } | undefined)?.size
          if (typeof size === 'number') used += size
        } catch {
          // An entry that cannot be read is left out of the count.
        }
      }
    } catch (err) {
      logger.error('[offline.file] 容量统计失败', err)
    }
    return { used, limit: FILE_LIMIT }
  },
}

/** Forgets the probe's findings (tests). */
export function resetFileDriver(): void {
  service = null
  dir = ''
  available = false
}
