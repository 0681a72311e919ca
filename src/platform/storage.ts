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

export const storage: StorageFacility = facility('storage')
