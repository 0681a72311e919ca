import { storage } from '@/platform/storage'
import { identifierKind } from '@/platform/host'
import { logger } from '@/platform/logger'
import { platformIdentifier } from '@/utils/systemInfo'
import { QuotaError, errorText, estimateSize, type DriverUsage, type StorageDriver } from './driver'

const PREFIX = 'offline.'
/** What a web build may keep in the key-value storage when the host does not say. */
const WEB_DEFAULT_LIMIT = 5 * 1024 * 1024

// Keys whose out-of-space write was already logged; kept for the app's lifetime.
const quotaLogged = new Set<string>()

/** The platform storage key of a driver key: "offline." in front, once. */
export function offlineKey(key: string): string {
  return key.startsWith(PREFIX) ? key : PREFIX + key
}

function isOutOfSpace(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false
  const { name, code } = err as { name?: unknown; code?: unknown }
  if (name === 'QuotaExceededError' || code === 22) return true
  return /quota|exceed/i.test(errorText(err))
}

function defaultLimit(): number {
  return identifierKind(platformIdentifier()) === 'web' ? WEB_DEFAULT_LIMIT : 0
}

/** The driver over the platform's synchronous key-value storage, every key under "offline.". */
export const kvDriver: StorageDriver = {
  name: 'kv',
  async probe() {
    try {
      const key = offlineKey('__probe')
      const value = `p${Date.now()}`
      storage.set(key, value)
      const back = storage.get(key)
      storage.remove(key)
      return back === value
    } catch (err) {
      logger.error('[offline.kv] 探测失败', err)
      return false
    }
  },
  async read(key) {
    try {
      const value = storage.get(offlineKey(key))
      if (value === '' || value === null || value === undefined) return null
      return typeof value === 'string' ? value : JSON.stringify(value)
    } catch (err) {
      logger.error('[offline.kv] 读取失败', key, err)
      return null
    }
  },
  async write(key, value) {
    try {
      storage.set(offlineKey(key), value)
    } catch (err) {
      if (isOutOfSpace(err)) {
        if (!quotaLogged.has(key)) {
          quotaLogged.add(key)
          logger.error('[offline.kv] 存储空间已满，写入失败（清理离线数据后可恢复；同一键不再重复提示）:', key)
        }
        throw new QuotaError(`存储空间不足（${key}）`, err)
      }
      logger.error('[offline.kv] 写入失败', key, err)
      throw err
    }
  },
  async remove(key) {
    try {
      storage.remove(offlineKey(key))
    } catch (err) {
      logger.error('[offline.kv] 删除失败', key, err)
    }
  },
  async keys(prefix = '') {
    try {
      const all = storage.info().keys ?? []
      const start = offlineKey(prefix)
      return all.filter((k) => k.startsWith(start)).map((k) => k.slice(PREFIX.length))
    } catch (err) {
      logger.error('[offline.kv] 列举失败', err)
      return []
    }
  },
  async usage(): Promise<DriverUsage> {
    let used = 0
    let limit = 0
    try {
      const info = storage.info()
      for (const key of info.keys ?? []) {
        if (!key.startsWith(PREFIX)) continue
        try {
          used += estimateSize(storage.get(key))
        } catch {
          // A value that cannot be read is left out of the count.
        }
      }
      if (info.limitSize) limit = info.limitSize * 1024
    } catch (err) {
      logger.error('[offline.kv] 容量统计失败', err)
    }
    if (limit === 0) limit = defaultLimit()
    return { used, limit }
  },
}

/** Forgets the logged out-of-space keys (tests). */
export function resetKvDriver(): void {
  quotaLogged.clear()
}
