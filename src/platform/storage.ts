import { facility } from './registry'

export interface StorageInfo {
  keys: string[]
  /** Size of everything stored, in KiB. */
  currentSize: number
  /** What the host allows, in KiB. */
  limitSize: number
}

/**
 * Synchronous key-value storage of JSON values. Values are stored as JSON text;
 * reading a missing key answers "" (the phone host's convention), never undefined.
 */
export interface StorageFacility {
  /** The stored value, or "" when the key is missing or its text cannot be read back. */
  get<T = unknown>(key: string): T | ''
  /**
   * Stores a JSON-serialisable value. Throws a TypeError for a value JSON cannot hold
   * (undefined, a function, a cycle, a bigint) and rethrows the browser's own quota error;
   * in both cases nothing is changed.
   */
  set(key: string, value: unknown): void
  /** Removes the key; removing a missing key is not an error. */
  remove(key: string): void
  /** Removes every key. */
  clear(): void
  info(): StorageInfo
}

/** What the host allows for its key-value storage, in KiB: browsers keep about 5 M UTF-16 units per origin. */
export const STORAGE_LIMIT_KIB = 10240

/**
 * The JSON text of a value the storage can hold; throws a TypeError for one it cannot
 * (undefined, a function or a symbol, a cycle, a bigint). Nested undefined fields are dropped, as JSON does.
 */
export function storableText(key: string, value: unknown): string {
  if (typeof key !== 'string' || key === '') throw new TypeError('storage: the key must be a non-empty string')
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (err) {
    throw new TypeError(`storage: the value of "${key}" cannot be stored as JSON (${(err as Error).message})`)
  }
  if (text === undefined) throw new TypeError(`storage: the value of "${key}" cannot be stored as JSON (${typeof value})`)
  return text
}

/** The stored value of a JSON text, or "" when there is none or it cannot be read back. */
export function storedValue<T>(text: string | null | undefined): T | '' {
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

/** KiB taken by keys and values kept as UTF-16, rounded up. */
export function storedKib(entries: Iterable<[string, string]>): number {
  let units = 0
  for (const [k, v] of entries) units += k.length + v.length
  return Math.ceil((units * 2) / 1024)
}

export const storage: StorageFacility = facility('storage')
