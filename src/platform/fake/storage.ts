import type { StorageFacility } from '../storage'
import { STORAGE_LIMIT_KIB, storableText, storedKib, storedValue } from '../storage'

export interface FakeStorage extends StorageFacility {
  /** Every call, in order. */
  readonly calls: { method: 'get' | 'set' | 'remove' | 'clear' | 'info'; key?: string; value?: unknown }[]
  /** The stored JSON texts by key. */
  readonly texts: Map<string, string>
  /** Stores values directly, without recording calls. */
  seed(values: Record<string, unknown>): void
  /** Puts a raw text under a key, as a damaged or foreign entry would stand. */
  setRaw(key: string, text: string): void
  /** Reads like get without recording the call (the logger's token check uses it, so logging leaves no trace here). */
  peek<T = unknown>(key: string): T | ''
  /** Limits the stored size; a set that would pass it throws a QuotaExceededError and changes nothing. */
  limitKib: number
}

function quotaError(): DOMException {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError')
}

/** Storage held in a map of JSON texts, so a stored object is a copy as in the browser. */
export function createFakeStorage(): FakeStorage {
  const texts = new Map<string, string>()
  const calls: FakeStorage['calls'] = []
  const fake: FakeStorage = {
    calls,
    texts,
    limitKib: STORAGE_LIMIT_KIB,
    seed(values) {
      for (const [k, v] of Object.entries(values)) texts.set(k, storableText(k, v))
    },
    setRaw(key, text) {
      texts.set(key, text)
    },
    peek<T>(key: string) {
      return storedValue<T>(texts.get(key))
    },
    get<T>(key: string) {
      calls.push({ method: 'get', key })
      return storedValue<T>(texts.get(key))
    },
    set(key, value) {
      calls.push({ method: 'set', key, value })
      const text = storableText(key, value)
      const next = new Map(texts).set(key, text)
      if (storedKib(next) > fake.limitKib) throw quotaError()
      texts.set(key, text)
    },
    remove(key) {
      calls.push({ method: 'remove', key })
      if (typeof key !== 'string' || key === '') throw new TypeError('storage: the key must be a non-empty string')
      texts.delete(key)
    },
    clear() {
      calls.push({ method: 'clear' })
      texts.clear()
    },
    info() {
      calls.push({ method: 'info' })
      return { keys: [...texts.keys()], currentSize: storedKib(texts), limitSize: fake.limitKib }
    },
  }
  return fake
}
