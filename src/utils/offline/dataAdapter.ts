// The offline layer's one storage interface: named JSON values and sharded collections over the
// storage driver chosen at start.
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { kvDriver } from './storage/kvDriver'
import { fileDriver } from './storage/fileDriver'
import { idbDriver } from './storage/idbDriver'
import { errorText, type DriverName, type StorageDriver } from './storage/driver'

export { QuotaError, isQuotaError } from './storage/driver'
export type { DriverName } from './storage/driver'

export const SHARD_SIZE = 200
export const WARN_RATIO = 0.8
export const DRIVER_STORAGE_KEY = 'offline_sys_storage_driver'

const KEY_PREFIX = 'kv.'
const META = '__meta'
// A rewrite's list as an earlier build wrote it before the shards; still read, so that its data survives.
const JOURNAL = '__journal'
// The generation that `writeShard` fills and `completeCollection` makes current.
const NEXT = '__next'

/**
 * The meta record of a collection. `gen` names the shard set it counts: every rewrite writes a new
 * set, then the meta record naming it, then removes the old set, so that a reader (in this run or
 * after the app was closed part-way) sees the old list or the new one, whole. A record without
 * `gen` counts the shards of the plain names.
 */
export interface CollectionMeta {
  shards: number
  total: number
  version: string
  updatedAt: number
  gen?: string
}

export interface CollectionWrite {
  shards: number
  total: number
}

export interface StorageUsage {
  driver: string
  used: number
  limit: number
  ratio: number
  warn: boolean
}

export interface StorageCapability {
  driver: string
  sharded: boolean
  shardSize: number
  warnRatio: number
}

interface Journal {
  version: string
  records: unknown[]
}

const DRIVERS: StorageDriver[] = [fileDriver, idbDriver, kvDriver]

let chosen: StorageDriver | null = null
let chosenName: DriverName | '' = ''
let initPromise: Promise<DriverName> | null = null
// Per collection, the tail of its rewrites, replays and removals, so that they run one after another.
const collectionTails = new Map<string, Promise<unknown>>()
// Per collection, the shard set its writeShard calls of this run fill, found or made by the first one,
// with the write of the record that names it (issued before any of its shards, so it lands first).
const pendingGens = new Map<string, Promise<{ gen: string; recorded: Promise<void> }>>()

const shardKey = (collection: string, i: number, gen?: string) => (gen ? `col.${collection}.~${gen}.${i}` : `col.${collection}.${i}`)
const metaKey = (collection: string) => `col.${collection}.${META}`
const journalKey = (collection: string) => `col.${collection}.${JOURNAL}`
const nextKey = (collection: string) => `col.${collection}.${NEXT}`

let genCounter = 0
/** A shard-set name unique across runs and tabs: two writers never fill one set. */
function newGen(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto
  const tail = c?.randomUUID ? c.randomUUID().slice(0, 8) : Math.random().toString(36).slice(2, 10)
  return `${Date.now().toString(36)}${(genCounter++ % 1296).toString(36).padStart(2, '0')}${tail}`
}
const driverKey = (name: string) => KEY_PREFIX + name

function rememberedName(): string {
  try {
    const value = storage.get(DRIVER_STORAGE_KEY)
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

async function chooseDriver(): Promise<StorageDriver> {
  const remembered = rememberedName()
  for (const driver of DRIVERS) {
    if (!(await driver.probe())) continue
    if (remembered && remembered !== driver.name) logger.log(`[offline.adapter] 存储驱动升级: ${remembered} → ${driver.name}`)
    try {
      storage.set(DRIVER_STORAGE_KEY, driver.name)
    } catch {
      // The choice holds for this run all the same.
    }
    return driver
  }
  logger.error('[offline.adapter] 所有存储驱动探测失败，回退到 KV')
  return kvDriver
}

/** Moves what earlier runs left in the key-value storage into the chosen driver; answers how many keys moved. */
async function migrate(target: StorageDriver): Promise<number> {
  try {
    const listed = (await kvDriver.keys('')).filter((k) => k.startsWith('kv.') || k.startsWith('col.'))
    if (listed.length === 0) return 0
    const values = await Promise.all(listed.map((key) => kvDriver.read(key)))
    const entries = listed.flatMap((key, i) => (values[i] === null ? [] : [{ key, value: values[i] as string }]))
    if (entries.length === 0) return 0
    if (target.writeMany) await target.writeMany(entries)
    else await Promise.all(entries.map((e) => target.write(e.key, e.value)))
    await Promise.all(listed.map((key) => kvDriver.remove(key)))
    logger.log(`[offline.adapter] 已迁移 KV 存量数据 → ${target.name}：${entries.length} 个键`)
    return entries.length
  } catch (err) {
    logger.warn('[offline.adapter] KV 存量迁移失败（旧数据保留，下次启动重试）', errorText(err))
    return 0
  }
}

async function start(): Promise<DriverName> {
  const driver = await chooseDriver()
  chosen = driver
  chosenName = driver.name
  logger.log('[offline.adapter] 存储驱动:', driver.name)
  if (driver.name !== 'kv') await migrate(driver)
  return driver.name
}

async function readyDriver(): Promise<StorageDriver> {
  if (!initPromise) await dataAdapter.init()
  else await initPromise
  return chosen ?? kvDriver
}

function parse(text: string | null): unknown {
  if (text === null || text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function getValue(driver: StorageDriver, name: string): Promise<unknown> {
  return parse(await driver.read(driverKey(name)))
}

function asMeta(value: unknown): CollectionMeta | null {
  return value && typeof value === 'object' && typeof (value as CollectionMeta).total === 'number' ? (value as CollectionMeta) : null
}

function asJournal(value: unknown): Journal | null {
  if (!value || typeof value !== 'object') return null
  const { records, version } = value as Partial<Journal>
  return Array.isArray(records) ? { records, version: typeof version === 'string' ? version : '' } : null
}

function inOrder<T>(collection: string, step: () => Promise<T>): Promise<T> {
  const run = (collectionTails.get(collection) ?? Promise.resolve()).then(step, step)
  const tail = run.catch(() => {})
  collectionTails.set(collection, tail)
  void tail.then(() => {
    if (collectionTails.get(collection) === tail) collectionTails.delete(collection)
  })
  return run
}

const genOf = (meta: CollectionMeta | null) => (meta && typeof meta.gen === 'string' && meta.gen ? meta.gen : undefined)
const shardCount = (meta: CollectionMeta | null) => (meta && typeof meta.shards === 'number' && meta.shards > 0 ? meta.shards : 0)

/** Removes the shards a meta record counts (the set it named). */
async function removeShardsOf(driver: StorageDriver, collection: string, meta: CollectionMeta | null): Promise<void> {
  const gen = genOf(meta)
  const removals: Promise<void>[] = []
  for (let i = 0; i < shardCount(meta); i++) removals.push(driver.remove(driverKey(shardKey(collection, i, gen))))
  await Promise.all(removals)
}

function cut(records: unknown[]): unknown[][] {
  const shards: unknown[][] = []
  for (let i = 0; i < records.length; i += SHARD_SIZE) shards.push(records.slice(i, i + SHARD_SIZE))
  return shards
}

function metaOf(shards: number, total: number, version: string | undefined, gen: string | undefined): CollectionMeta {
  const meta: CollectionMeta = { shards, total, version: version ?? '', updatedAt: Date.now() }
  if (gen) meta.gen = gen
  return meta
}

/** Writes the list as a new shard set, then the meta record naming it, then removes the set it replaced. */
async function writeList(driver: StorageDriver, collection: string, records: unknown[], version: string | undefined): Promise<CollectionWrite> {
  const shards = cut(records)
  const old = asMeta(await getValue(driver, metaKey(collection)))
  const gen = newGen()
  await Promise.all(shards.map((shard, i) => driver.write(driverKey(shardKey(collection, i, gen)), JSON.stringify(shard))))
  await driver.write(driverKey(metaKey(collection)), JSON.stringify(metaOf(shards.length, records.length, version, gen)))
  await removeShardsOf(driver, collection, old)
  return { shards: shards.length, total: records.length }
}

/**
 * Finishes a rewrite that an earlier build left under way in its journal; answers the list it
 * holds, or null when there was none. A replay that fails again still answers the journal's list.
 */
async function settle(driver: StorageDriver, collection: string): Promise<unknown[] | null> {
  const journal = asJournal(await getValue(driver, journalKey(collection)))
  if (!journal) return null
  try {
    await writeList(driver, collection, journal.records, journal.version)
    await driver.remove(driverKey(journalKey(collection)))
  } catch (err) {
    logger.warn('[offline.adapter] 集合重写未完成，按日志读取:', collection, errorText(err))
  }
  return journal.records
}

async function readCollection(driver: StorageDriver, collection: string): Promise<unknown[]> {
  const meta = asMeta(await getValue(driver, metaKey(collection)))
  if (!meta || !meta.shards) return []
  const count = meta.shards
  const gen = genOf(meta)
  const shards = await Promise.all(Array.from({ length: count }, (_, i) => driver.read(driverKey(shardKey(collection, i, gen)))))
  const out: unknown[] = []
  let missing = 0
  for (const text of shards) {
    const value = parse(text)
    if (Array.isArray(value)) out.push(...value)
    else missing++
  }
  if (missing > 0) logger.error('[offline.adapter] 集合存在缺失分片:', collection, `${missing}/${count}`)
  return out
}

/** The shard set the collection's next record names, unless it is the current set (a stale record). */
async function pendingGen(driver: StorageDriver, collection: string): Promise<{ gen: string | undefined; current: CollectionMeta | null }> {
  const [next, meta] = await Promise.all([getValue(driver, nextKey(collection)), getValue(driver, metaKey(collection))])
  const current = asMeta(meta)
  const named = next && typeof next === 'object' && typeof (next as { gen?: unknown }).gen === 'string' ? (next as { gen: string }).gen : undefined
  return { gen: named && named !== genOf(current) ? named : undefined, current }
}

/** The shard set that writeShard fills: the pending one, else a new one, whose record is written before any of its shards. */
async function nextGen(driver: StorageDriver, collection: string): Promise<{ gen: string; recorded: Promise<void> }> {
  const { gen } = await pendingGen(driver, collection)
  if (gen) return { gen, recorded: Promise.resolve() }
  const fresh = newGen()
  return { gen: fresh, recorded: driver.write(driverKey(nextKey(collection)), JSON.stringify({ gen: fresh })) }
}

async function collectionKeys(collection: string): Promise<string[]> {
  return dataAdapter.keys(`col.${collection}.`)
}

/** The offline data adapter. */
export const dataAdapter = {
  /** Chooses the driver and migrates key-value leftovers once per run; answers the driver's name and never rejects. */
  init(): Promise<DriverName> {
    initPromise ??= start().catch((err: unknown) => {
      logger.error('[offline.adapter] 所有存储驱动探测失败，回退到 KV', err)
      chosen = kvDriver
      chosenName = 'kv'
      return 'kv' as const
    })
    return initPromise
  },
  SHARD_SIZE,
  /** The stored value (unparsed when it is not JSON), or null. */
  async get<T = unknown>(name: string): Promise<T | null> {
    const driver = await readyDriver()
    return (await getValue(driver, name)) as T | null
  },
  async set(name: string, value: unknown): Promise<void> {
    const driver = await readyDriver()
    await driver.write(driverKey(name), JSON.stringify(value) ?? 'null')
  },
  async remove(name: string): Promise<void> {
    const driver = await readyDriver()
    await driver.remove(driverKey(name))
  },
  /** Adapter names that begin with the prefix (shard and meta keys of collections included). */
  async keys(prefix = ''): Promise<string[]> {
    const driver = await readyDriver()
    return (await driver.keys(driverKey(prefix))).map((k) => k.slice(KEY_PREFIX.length))
  },
  async getCollection<T = unknown>(collection: string): Promise<T[]> {
    const driver = await readyDriver()
    return inOrder(collection, async () => {
      const pending = await settle(driver, collection)
      return (pending ?? (await readCollection(driver, collection))) as T[]
    })
  },
  /**
   * Replaces the list whole or not at all: until the new meta record is written, a reader (in this
   * run or the next) sees the old list, whole.
   */
  async setCollection(collection: string, records: unknown, version?: string): Promise<CollectionWrite> {
    const list = Array.isArray(records) ? records : []
    const driver = await readyDriver()
    return inOrder(collection, async () => {
      await settle(driver, collection)
      return writeList(driver, collection, list, version)
    })
  },
  async removeCollection(collection: string): Promise<void> {
    const driver = await readyDriver()
    await inOrder(collection, async () => {
      pendingGens.delete(collection)
      const meta = asMeta(await getValue(driver, metaKey(collection)))
      await Promise.all([driver.remove(driverKey(metaKey(collection))), driver.remove(driverKey(journalKey(collection)))])
      await removeShardsOf(driver, collection, meta)
    })
  },
  /**
   * Writes one shard into the collection's next shard set, which readers do not see until
   * completeCollection makes it current; a download resumed after a restart fills the same set.
   */
  async writeShard(collection: string, shard: number, records: unknown): Promise<void> {
    const driver = await readyDriver()
    let pending = pendingGens.get(collection)
    if (!pending) {
      const found = inOrder(collection, () => nextGen(driver, collection))
      pending = found
      pendingGens.set(collection, found)
      // A set whose record could not be written is not used again.
      found.then(({ recorded }) => recorded).catch(() => {
        if (pendingGens.get(collection) === found) pendingGens.delete(collection)
      })
    }
    const { gen, recorded } = await pending
    const written = driver.write(driverKey(shardKey(collection, shard, gen)), JSON.stringify(Array.isArray(records) ? records : []))
    await Promise.all([recorded, written])
  },
  /** Makes the next shard set current with a meta record for the total, then removes the set it replaced and shards beyond the total. */
  async completeCollection(collection: string, total: number, version?: string): Promise<CollectionWrite> {
    const driver = await readyDriver()
    return inOrder(collection, async () => {
      const count = Math.ceil((Number(total) || 0) / SHARD_SIZE)
      const [{ gen: pending, current: old }, keys] = await Promise.all([pendingGen(driver, collection), collectionKeys(collection)])
      // Without a pending set the completion has run before (a reload came before the download counted as
      // done) and the current set stays; without a current set either, shards of the plain names come from
      // a download an earlier build began: they are the set then.
      const gen = pending ?? genOf(old)
      const surplus: Promise<void>[] = []
      for (const key of keys) {
        const tail = key.slice(`col.${collection}.`.length)
        const m = /^(?:~([^.]+)\.)?(\d+)$/.exec(tail)
        if (m && (m[1] ?? undefined) === gen && Number(m[2]) >= count) surplus.push(driver.remove(driverKey(key)))
      }
      await Promise.all(surplus)
      await driver.write(driverKey(metaKey(collection)), JSON.stringify(metaOf(count, Number(total) || 0, version, gen)))
      pendingGens.delete(collection)
      // Removals never fail and land after the meta record: nothing waits for them.
      void driver.remove(driverKey(nextKey(collection)))
      if (genOf(old) !== gen) void removeShardsOf(driver, collection, old)
      return { shards: count, total: Number(total) || 0 }
    })
  },
  /** Removes every stored key of the collection (and of collections named after it with a point). */
  async dropCollectionShards(collection: string): Promise<void> {
    const driver = await readyDriver()
    await inOrder(collection, async () => {
      for (const name of pendingGens.keys()) if (name === collection || name.startsWith(`${collection}.`)) pendingGens.delete(name)
      const keys = await collectionKeys(collection)
      await Promise.all(keys.map((key) => driver.remove(driverKey(key))))
    })
  },
  async collectionMeta(collection: string): Promise<CollectionMeta | null> {
    const driver = await readyDriver()
    return inOrder(collection, async () => {
      await settle(driver, collection)
      return asMeta(await getValue(driver, metaKey(collection)))
    })
  },
  async quota(): Promise<StorageUsage> {
    try {
      const driver = await readyDriver()
      const usage = await driver.usage()
      const used = Number(usage?.used) || 0
      const limit = Number(usage?.limit) || 0
      const ratio = limit > 0 ? used / limit : 0
      return { driver: chosenName, used, limit, ratio, warn: ratio >= WARN_RATIO }
    } catch {
      return { driver: chosenName, used: 0, limit: 0, ratio: 0, warn: false }
    }
  },
  async capability(): Promise<StorageCapability> {
    await readyDriver().catch(() => null)
    return { driver: chosenName, sharded: chosenName === 'kv', shardSize: SHARD_SIZE, warnRatio: WARN_RATIO }
  },
  /** Resolves once everything written so far survives the app being closed; rejects (a QuotaError when out of space) when storage refuses it. */
  async flush(): Promise<void> {
    const driver = await readyDriver()
    await driver.flush?.()
  },
  /** Removes every adapter key, and key-value leftovers that a failed migration kept. */
  async clearAll(): Promise<void> {
    const driver = await readyDriver()
    pendingGens.clear()
    const keys = await dataAdapter.keys('')
    await Promise.all(keys.map((key) => driver.remove(driverKey(key))))
    if (driver.name !== 'kv') {
      const leftovers = (await kvDriver.keys('')).filter((k) => k.startsWith('kv.') || k.startsWith('col.'))
      await Promise.all(leftovers.map((key) => kvDriver.remove(key)))
    }
  },
}

export type DataAdapter = typeof dataAdapter

/** The chosen driver's name, "" before the choice. */
export function chosenDriverName(): DriverName | '' {
  return chosenName
}

/** Back to before `init` (tests). */
export function resetDataAdapter(): void {
  chosen = null
  chosenName = ''
  initPromise = null
  collectionTails.clear()
  pendingGens.clear()
}
