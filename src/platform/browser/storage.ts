import type { StorageFacility } from '../storage'
import { STORAGE_LIMIT_KIB, storableText, storedKib, storedValue } from '../storage'

function entries(area: Storage): [string, string][] {
  const out: [string, string][] = []
  for (let i = 0; i < area.length; i++) {
    const k = area.key(i)
    if (k !== null) out.push([k, area.getItem(k) ?? ''])
  }
  return out
}

/** Key-value storage over the page's localStorage. */
export function createBrowserStorage(area: Storage = localStorage): StorageFacility {
  return {
    get<T>(key: string) {
      if (typeof key !== 'string') return ''
      try {
        return storedValue<T>(area.getItem(key))
      } catch {
        // A storage the browser refuses to read (disabled, or blocked by policy) reads as empty.
        return ''
      }
    },
    set(key, value) {
      // setItem either stores the whole text or throws QuotaExceededError without a change.
      area.setItem(key, storableText(key, value))
    },
    remove(key) {
      if (typeof key !== 'string' || key === '') throw new TypeError('storage: the key must be a non-empty string')
      area.removeItem(key)
    },
    clear() {
      area.clear()
    },
    info() {
      const all = entries(area)
      return { keys: all.map(([k]) => k), currentSize: storedKib(all), limitSize: STORAGE_LIMIT_KIB }
    },
  }
}
