/*
 * Keeps text values under text keys in one IndexedDB object store and offers them through the
 * storage driver interface. Every operation goes through `idbTransaction`, which waits for the one
 * shared connection that `open` creates on first use. Single writes issued close together are
 * gathered into a common transaction, while `writeMany` cuts its list into groups of its own.
 * Failed reads and writes reject, and write errors are marked first when space ran out; `probe`,
 * `remove`, `keys` and `usage` log a failure and still resolve.
 */
import { idb } from '@/platform/idb'
import { identifierKind } from '@/platform/host'
import { logger } from '@/platform/logger'
import { platformIdentifier } from '@/utils/systemInfo'
import { QUOTA_CODE, estimateSize, type DriverEntry, type DriverUsage, type StorageDriver } from './driver'

export const IDB_NAME = 'mavr_offline'
/**
 * Raising this makes the browser run `onupgradeneeded` on databases that already exist, which is
 * the only place where stores can be created.
 */
export const IDB_VERSION = 1
export const IDB_STORE = 'kv'
const FALLBACK_LIMIT = 200 * 1024 * 1024
const GROUP_SIZE = 200
const FACILITY = 'IndexedDB'

let connection: IDBDatabase | null = null
let opening: Promise<IDBDatabase> | null = null

/** The database serves only a web page, never a native app build. */
export function idbAvailable(): boolean {
  if (!idb.factory() || !idb.isPage()) return false
  return identifierKind(platformIdentifier()) !== 'native'
}

function startOpen(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const factory = idb.factory()
    // Checked again here because `open` can be reached without a prior `idbAvailable` call; the
    // rejection is what makes `probe` answer false on other hosts.
    if (!factory || !idbAvailable()) {
      reject(new Error(`${FACILITY}不可用`))
      return
    }
    let request: IDBOpenDBRequest
    try {
      request = factory.open(IDB_NAME, IDB_VERSION)
    } catch (err) {
      reject(err)
      return
    }
    request.onupgradeneeded = () => {
      try {
        const db = request.result
        // The store has no key path, so keys live outside the values and each `put` must pass the
        // key as its second argument.
        if (!db.objectStoreNames.contains(IDB_STORE)) db.createObjectStore(IDB_STORE)
      } catch (err) {
        logger.error('[offline.idb] 建表失败', err)
      }
    }
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error(`${FACILITY}打开失败`))
    // A blocked open would otherwise stay pending until other tabs let go of the database, and
    // every storage call would wait with it.
    request.onblocked = () => reject(new Error(`${FACILITY}被其它标签页阻塞`))
  })
}

function open(): Promise<IDBDatabase> {
  if (connection) return Promise.resolve(connection)
  // Calls that arrive while the database is opening share this promise. A failure clears it so
  // that the next call tries again; otherwise one failed open would be handed to all later calls.
  opening ??= startOpen().then(
    (db) => {
      connection = db
      return db
    },
    (err: unknown) => {
      opening = null
      throw err
    },
  )
  return opening
}

/**
 * Runs `action` in one transaction on the store; resolves when the transaction completes with the
 * result of the request `action` returned. A throwing action aborts the transaction, so a group of
 * puts is stored whole or not at all.
 */
export async function idbTransaction<T = unknown>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  const db = await open()
  return new Promise<T | undefined>((resolve, reject) => {
    let tx: IDBTransaction
    let request: IDBRequest<T> | void
    try {
      tx = db.transaction(IDB_STORE, mode)
    } catch (err) {
      reject(err)
      return
    }
    // Waiting for completion instead of the request's own success means a write is reported only
    // once it is committed. `request` is undefined when the action returned nothing, as the
    // grouped puts do.
    tx.oncomplete = () => resolve(request ? request.result : undefined)
    // A failed request's error event bubbles up here before the transaction's own error is set, so
    // the request's error is the next choice.
    tx.onerror = (event) => reject(tx.error ?? (event.target as IDBRequest | null)?.error ?? new Error(`${FACILITY}事务失败`))
    // A commit can fail with no request failing, for instance when space runs out, and then only
    // the abort event reports it.
    tx.onabort = (event) => reject(tx.error ?? (event.target as IDBRequest | null)?.error ?? new Error(`${FACILITY}事务中止`))
    try {
      request = action(tx.objectStore(IDB_STORE))
    } catch (err) {
      try {
        // An exception in the action does not undo the puts it already issued; without the abort
        // they would still be committed.
        tx.abort()
      } catch {
        // Already finished: nothing to undo.
      }
      // The abort event arrives later, when this promise is already settled, so the caller sees
      // the action's own error.
      reject(err)
    }
  })
}

/** The error to reject with, marked as out of space when it says so. */
export function idbError(failure: unknown): Error {
  // An Error is kept and marked in place. Anything else is wrapped, using its message, then its
  // name, then a fixed text: `{ name: 'QuotaExceededError' }` becomes an Error with that name as
  // its message, which the pattern below still recognises.
  let err: Error
  if (failure instanceof Error) err = failure
  else {
    const f = failure as { message?: unknown; name?: unknown } | null | undefined
    const text = typeof f?.message === 'string' && f.message ? f.message : typeof f?.name === 'string' && f.name ? f.name : 'idb write failed'
    err = new Error(text)
  }
  if (err.name === 'QuotaExceededError' || /quota|exceed/i.test(err.message)) {
    Object.assign(err, { isQuota: true, code: QUOTA_CODE })
  }
  return err
}

function quotaMark(err: Error): string {
  return (err as { isQuota?: boolean }).isQuota ? '(配额不足)' : err.message
}

interface PendingPut {
  key: string
  value: string
  resolve(): void
  reject(err: unknown): void
}

// Writes issued together (the shards of one collection) share one transaction: a transaction's
// commit costs far more than its puts.
let batch: PendingPut[] | null = null

function putInBatch(key: string, value: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (batch) {
      batch.push({ key, value, resolve, reject })
      return
    }
    const own: PendingPut[] = [{ key, value, resolve, reject }]
    batch = own
    queueMicrotask(() => {
      // Cleared before the transaction starts, so a later write opens a new batch instead of
      // joining a list already being stored; `own` keeps this one reachable.
      batch = null
      idbTransaction('readwrite', (store) => {
        for (const put of own) store.put(put.value, put.key)
      }).then(
        () => own.forEach((put) => put.resolve()),
        (err: unknown) => own.forEach((put) => put.reject(err)),
      )
    })
  })
}

/** The driver over the web view's indexed database (web-page hosts only). */
export const idbDriver: StorageDriver = {
  name: 'idb',
  async probe() {
    try {
      const value = `p${Date.now()}`
      // Each step is a transaction of its own, so the read back sees a committed value.
      await idbTransaction('readwrite', (store) => store.put(value, '__probe'))
      const back = await idbTransaction<unknown>('readonly', (store) => store.get('__probe'))
      await idbTransaction('readwrite', (store) => store.delete('__probe'))
      return back === value
    } catch (err) {
      logger.warn('[offline.idb] 探测失败，将回退其它驱动', (err as Error | undefined)?.message ?? String(err))
      return false
    }
  },
  async read(key) {
    // Failures are not caught here, so a caller can tell a broken database from a missing key,
    // which answers null.
    const value = await idbTransaction<unknown>('readonly', (store) => store.get(key))
    if (value === undefined || value === null) return null
    return typeof value === 'string' ? value : String(value)
  },
  async write(key, value) {
    try {
      await putInBatch(key, value)
    } catch (failure) {
      const err = idbError(failure)
      logger.error('[offline.idb] 写入失败', key, quotaMark(err))
      throw err
    }
  },
  async remove(key) {
    try {
      await idbTransaction('readwrite', (store) => store.delete(key))
    } catch (err) {
      logger.error('[offline.idb] 删除失败', key, (err as Error | undefined)?.message ?? String(err))
    }
  },
  async keys(prefix = '') {
    try {
      // Every key is a text, so the keys that begin with the prefix are one range of the store.
      const range = prefix ? idb.prefixRange(prefix) : undefined
      const all = await idbTransaction<IDBValidKey[]>('readonly', (store) => store.getAllKeys(range))
      return (Array.isArray(all) ? all : []).map((k) => String(k)).filter((k) => k.startsWith(prefix))
    } catch (err) {
      logger.error('[offline.idb] 列举失败', (err as Error | undefined)?.message ?? String(err))
      return []
    }
  },
  async writeMany(entries: DriverEntry[]) {
    const list = Array.isArray(entries) ? entries : []
    if (list.length === 0) return
    try {
      // Groups are stored one after another, each whole or not at all. With 450 entries the groups
      // hold 200, 200 and 50; if the third fails, the first 400 stay stored and the call rejects.
      for (let start = 0; start < list.length; start += GROUP_SIZE) {
        const group = list.slice(start, start + GROUP_SIZE)
        await idbTransaction('readwrite', (store) => {
          for (const entry of group) store.put(entry.value, entry.key)
        })
      }
    } catch (failure) {
      const err = idbError(failure)
      logger.error('[offline.idb] 批量写入失败', list.length, quotaMark(err))
      throw err
    }
  },
  async usage(): Promise<DriverUsage> {
    let used = 0
    try {
      const values = await idbTransaction<unknown[]>('readonly', (store) => store.getAll())
      for (const value of Array.isArray(values) ? values : []) used += estimateSize(value)
    } catch (err) {
      logger.error('[offline.idb] 容量统计失败', (err as Error | undefined)?.message ?? String(err))
      return { used: 0, limit: FALLBACK_LIMIT }
    }
    const quota = await idb.estimateQuota()
    // The limit must stay above what is used. If 10 MB are used and the quota comes back as 0, the
    // limit is 10 + 200 = 210 MB.
    return { used, limit: quota > used ? quota : used + FALLBACK_LIMIT }
  },
}

/** Drops the kept connection (tests, where each test brings a fresh database). */
export function resetIdbDriver(): void {
  connection?.close()
  connection = null
  // Must go together with the connection: it still holds the promise of the closed database, which
  // `open` would hand out again.
  opening = null
}
