// What the three storage drivers share: their interface, usage record and out-of-space error.

/** What a driver reports of its space: `used` an estimate, `limit` the capacity in bytes (0 when unknown). */
export interface DriverUsage {
  used: number
  limit: number
}

/** A key and its text, for a batch write. */
export interface DriverEntry {
  key: string
  value: string
}

export type DriverName = 'kv' | 'file' | 'idb'

/** Text values under text keys; drivers never interpret the values. */
export interface StorageDriver {
  readonly name: DriverName
  /** Whether a value can be stored here and read back; never rejects. */
  probe(): Promise<boolean>
  /** The stored text, or null when there is none. */
  read(key: string): Promise<string | null>
  /** Resolves once stored; rejects with a QuotaError when space ran out, else with the platform's error. */
  write(key: string, value: string): Promise<void>
  /** Resolves once the key is gone or the removal failed; never rejects. */
  remove(key: string): Promise<void>
  /** Keys that begin with the prefix, in the platform's order; the empty list on failure. */
  keys(prefix?: string): Promise<string[]>
  /** Never rejects. */
  usage(): Promise<DriverUsage>
  /** Writes entries in groups of one transaction each (the browser-database driver only). */
  writeMany?(entries: DriverEntry[]): Promise<void>
  /** The result of the last probe (the file driver only). */
  isAvailable?(): boolean
  /**
   * Resolves once everything written so far survives the app being closed (the file driver, whose
   * writes land in memory first); rejects like `write` when storage refuses them.
   */
  flush?(): Promise<void>
}

export const QUOTA_CODE = 'QUOTA_EXCEEDED'

/** A write that ran out of space. Callers recognise it by `isQuota`, never by the message. */
export class QuotaError extends Error {
  readonly code = QUOTA_CODE
  readonly isQuota = true
  constructor(
    message: string,
    /** The platform's own error. */
    readonly raw?: unknown,
  ) {
    super(message)
    this.name = 'QuotaError'
  }
}

/** True for any error marked as out of space, whichever driver raised it. */
export function isQuotaError(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { isQuota?: unknown }).isQuota === true
}

/** Characters a value takes: a text's length, another value's JSON length, 0 for nothing or what JSON cannot hold. */
export function estimateSize(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'string') return value.length
  try {
    return JSON.stringify(value)?.length ?? 0
  } catch {
    return 0
  }
}

/** The error's message, else its platform error text, else "". */
export function errorText(err: unknown): string {
  if (!err || typeof err !== 'object') return typeof err === 'string' ? err : ''
  const { message, errMsg } = err as { message?: unknown; errMsg?: unknown }
  if (typeof message === 'string' && message) return message
  return typeof errMsg === 'string' ? errMsg : ''
}
