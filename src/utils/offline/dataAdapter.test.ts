/*
 * Pins down the storage adapter over fake hosts: which driver it picks, how values and record
 * lists are stored, and what survives a write that breaks off. Many tests call the adapter and
 * then look straight into the fake file tree, so they fix the stored form as well as the results.
 * A collection is a meta record plus shards of up to 200 records, and the meta record names the
 * shard set in force. Resetting the modules while keeping the fake platform plays a restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/registry'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { FsError } from '@/platform/fs'
import { dataAdapter, resetDataAdapter, DRIVER_STORAGE_KEY } from './dataAdapter'
import { kvDriver, resetKvDriver } from './storage/kvDriver'
import { fileDriver, resetFileDriver } from './storage/fileDriver'
import { resetIdbDriver } from './storage/idbDriver'

const fake = () => platform() as FakePlatform
const records = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }))

/**
 * Puts a new host in place. It has to come before a test's first adapter call, since the driver is
 * chosen by probing the host and the choice is then kept.
 */
function use(host: 'android' | 'web' = 'android'): FakePlatform {
  installPlatform(createFakePlatform(host))
  return fake()
}

/** A new app run over the same stored data. */
function restart(): void {
  resetDataAdapter()
  resetFileDriver()
  resetIdbDriver()
}

function offlineFiles(): string[] {
  return fake().fs.tree.list('/offline')
}

/** The stored files with each shard set's name written "~": sets are named anew by every rewrite. */
function fileShapes(prefix = ''): string[] {
  return offlineFiles()
    .filter((f) => f.startsWith(prefix))
    .map((f) => f.replace(/\.~[^.]+\./, '.~.'))
}

/** The file of shard i of the collection's current set. */
async function shardFile(collection: string, i: number): Promise<string> {
  // The set name comes from the meta record, so the path holds only until the next rewrite.
  // Without a gen it is the plain form, as in /offline/kv.col.c.0.
  const meta = await dataAdapter.collectionMeta(collection)
  return `/offline/kv.col.${collection}.${meta?.gen ? `~${meta.gen}.` : ''}${i}`
}

beforeEach(() => {
  restart()
  resetKvDriver()
})

describe('dataAdapter driver choice', () => {
  it.each([
    ['the phone app', 'android' as const, true, 'file'],
    ['the web-page host', 'web' as const, true, 'idb'],
    ['a web page without a browser database', 'web' as const, false, 'kv'],
  ])('on %s takes the driver that passes its probe first', async (_, host, withDb, expected) => {
    const p = use(host)
    if (!withDb) p.idb.db = null
    const first = dataAdapter.init()
    // Both calls get the same promise, so callers that come together share one probe and one
    // choice.
    expect(dataAdapter.init()).toBe(first)
    expect(await first).toBe(expected)
    expect(p.console.find('log', '[offline.adapter] 存储驱动:')[0].args[1]).toBe(expected)
    expect(p.storage.peek(DRIVER_STORAGE_KEY)).toBe(expected)
  })

  it('falls back to kv when every probe fails, leaving the remembered name', async () => {
    const p = use('web')
    p.idb.db = null
    p.storage.seed({ [DRIVER_STORAGE_KEY]: 'idb' })
    p.storage.set = () => {
      throw new Error('storage disabled')
    }
    expect(await dataAdapter.init()).toBe('kv')
    expect(p.console.find('error', '[offline.adapter] 所有存储驱动探测失败，回退到 KV')).toHaveLength(1)
    expect(p.storage.peek(DRIVER_STORAGE_KEY)).toBe('idb')
  })

  it('logs a change of the remembered driver but chooses by probe', async () => {
    const p = use('android')
    p.storage.seed({ [DRIVER_STORAGE_KEY]: 'idb' })
    expect(await dataAdapter.init()).toBe('file')
    expect(p.console.find('log', '[offline.adapter] 存储驱动升级: idb → file')).toHaveLength(1)
    expect(p.storage.peek(DRIVER_STORAGE_KEY)).toBe('file')
  })

  it('makes operations before the choice wait for it', async () => {
    use('web')
    const stored = dataAdapter.set('pack.meta.0.N5', { wordCount: 3 })
    await stored
    expect(await dataAdapter.get('pack.meta.0.N5')).toEqual({ wordCount: 3 })
    expect(await dataAdapter.init()).toBe('idb')
  })
})

describe('dataAdapter values', () => {
  // Values are kept as JSON text, so false comes back as the boolean; autoSync needs that, since
  // it turns downloads off only for exactly false.
  it('reads JSON back, a non-JSON text as it stands, and nothing as null', async () => {
    const p = use()
    await dataAdapter.set('autoDownload', false)
    await dataAdapter.set('pack.meta.0.N5', { contentVersion: 'v3' })
    p.fs.tree.writeText('/offline/kv.raw', 'not json')
    expect(await dataAdapter.get('autoDownload')).toBe(false)
    expect(await dataAdapter.get('raw')).toBe('not json')
    expect(await dataAdapter.get('missing')).toBeNull()
    expect((await dataAdapter.keys('pack.meta.')).sort()).toEqual(['pack.meta.0.N5'])
    await dataAdapter.remove('pack.meta.0.N5')
    expect(await dataAdapter.keys('pack.')).toEqual([])
  })
})

describe('dataAdapter collections', () => {
  // A shard is full at 200 records, and the meta record keeps both the shard count and the total.
  it('stores 450 records as shards of 200, 200 and 50 and reads them back in order', async () => {
    const p = use()
    const list = records(450)
    expect(await dataAdapter.setCollection('sync.queue', list, 'v1')).toEqual({ shards: 3, total: 450 })
    const shardSizes = await Promise.all([0, 1, 2].map(async (i) => (JSON.parse(p.fs.tree.readText(await shardFile('sync.queue', i))) as unknown[]).length))
    expect(shardSizes).toEqual([200, 200, 50])
    expect(await dataAdapter.collectionMeta('sync.queue')).toEqual({ shards: 3, total: 450, version: 'v1', updatedAt: expect.any(Number), gen: expect.any(String) })
    expect(await dataAdapter.getCollection('sync.queue')).toEqual(list)
  })

  // The order is what protects the list. Until the new meta record is written, the stored one
  // still names the old set, so a stop before that point leaves the old list readable; the old
  // shards go only when nothing names them any more.
  it('rewriting 450 records with 150 writes the new shard, then the meta record naming it, then removes the old three', async () => {
    const p = use()
    await dataAdapter.setCollection('sync.queue', records(450))
    const old = (await dataAdapter.collectionMeta('sync.queue'))!.gen!
    p.fs.calls.length = 0
    expect(await dataAdapter.setCollection('sync.queue', records(150, 'n'))).toEqual({ shards: 1, total: 150 })
    const fresh = (await dataAdapter.collectionMeta('sync.queue'))!.gen!
    const steps = p.fs.calls
      .filter((c) => c.method === 'remove' || c.method === 'writeText')
      .map((c) => `${c.method} ${String(c.args[0]).replace('/offline/kv.col.sync.queue.', '').replace(old, 'old').replace(fresh, 'new')}`)
    expect(steps).toEqual(['writeText ~new.0', 'writeText __meta', 'remove ~old.0', 'remove ~old.1', 'remove ~old.2'])
    expect(fileShapes('kv.col.sync.queue')).toEqual(['kv.col.sync.queue.__meta', 'kv.col.sync.queue.~.0'])
    expect(await dataAdapter.getCollection('sync.queue')).toEqual(records(150, 'n'))
  })

  // Collection a has a meta record without a gen, b nothing but a journal. By the end b has a meta
  // record and a shard set in place of its journal, although the test wrote nothing more to it.
  // Rewriting a also clears its plain shard.
  it('reads the list an earlier build wrote under plain shard names, and its unfinished journal', async () => {
    const p = use()
    p.fs.tree.mkdir('/offline')
    p.fs.tree.writeText('/offline/kv.col.a.0', JSON.stringify(records(2, 'a')))
    p.fs.tree.writeText('/offline/kv.col.a.__meta', JSON.stringify({ shards: 1, total: 2, version: 'v1', updatedAt: 1 }))
    p.fs.tree.writeText('/offline/kv.col.b.__journal', JSON.stringify({ version: 'v1', records: records(3, 'b') }))
    expect(await dataAdapter.getCollection('a')).toEqual(records(2, 'a'))
    expect(await dataAdapter.getCollection('b')).toEqual(records(3, 'b'))
    await dataAdapter.setCollection('a', records(1, 'n'))
    expect(fileShapes('kv.col.')).toEqual(['kv.col.a.__meta', 'kv.col.a.~.0', 'kv.col.b.__meta', 'kv.col.b.~.0'])
  })

  // Anything that is not a list is stored as an empty one, and the meta record stays with zero
  // shards. The extra brackets pass the empty list itself as the argument.
  it.each([[[]], ['not a list'], [null]])('an empty rewrite (%j) leaves no shard and reads as empty', async (value) => {
    use()
    await dataAdapter.setCollection('c', records(250))
    expect(await dataAdapter.setCollection('c', value)).toEqual({ shards: 0, total: 0 })
    expect(fileShapes()).toEqual(['kv.col.c.__meta'])
    expect(await dataAdapter.getCollection('c')).toEqual([])
  })

  // Shards count for nothing until a meta record covers them. The second part has one, but its
  // total is text instead of a number, so it is treated as missing.
  it('reads a collection without a usable meta record as empty', async () => {
    const p = use()
    await dataAdapter.writeShard('c', 0, records(3))
    expect(await dataAdapter.getCollection('c')).toEqual([])
    p.fs.tree.writeText('/offline/kv.col.c.__meta', '{"shards":1,"total":"3"}')
    expect(await dataAdapter.getCollection('c')).toEqual([])
    expect(await dataAdapter.collectionMeta('c')).toBeNull()
  })

  // The shard count comes from the total, not from the shards found: 401 divided by 200, rounded
  // up, is 3, so of the five written here the last two go.
  it.each([
    [401, 3, ['~.0', '~.1', '~.2']],
    [0, 0, []],
  ])('completeCollection of %i counts %i shards and removes the ones beyond', async (total, shards, kept) => {
    use()
    for (let i = 0; i < 5; i++) await dataAdapter.writeShard('pack.words.0.N5', i, records(i === 4 ? 1 : 200))
    expect(await dataAdapter.completeCollection('pack.words.0.N5', total, 'c7')).toEqual({ shards, total })
    const left = fileShapes().map((f) => f.replace('kv.col.pack.words.0.N5.', ''))
    expect(left).toEqual(['__meta', ...kept])
    expect(await dataAdapter.collectionMeta('pack.words.0.N5')).toMatchObject({ shards, total, version: 'c7' })
  })

  // Pages of v2 land in a set that the meta record does not name, so readers get v1 until
  // completeCollection switches over. The unfinished set must outlive the restart: page 1, written
  // after it, has to join page 0 from before, or the final read would lack 200 records.
  it('keeps the installed list whole while a download of its next version writes its pages, across a restart', async () => {
    use()
    const v1 = records(250, 'v1-')
    const v2 = records(210, 'v2-')
    for (let i = 0; i < 2; i++) await dataAdapter.writeShard('pack.words.0.N5', i, v1.slice(i * 200, i * 200 + 200))
    await dataAdapter.completeCollection('pack.words.0.N5', 250, 'v1')
    await dataAdapter.writeShard('pack.words.0.N5', 0, v2.slice(0, 200))
    restart()
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(v1)
    await dataAdapter.writeShard('pack.words.0.N5', 1, v2.slice(200))
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(v1)
    await dataAdapter.completeCollection('pack.words.0.N5', 210, 'v2')
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(v2)
    expect(fileShapes()).toEqual(['kv.col.pack.words.0.N5.__meta', 'kv.col.pack.words.0.N5.~.0', 'kv.col.pack.words.0.N5.~.1'])
  })

  // The first completion has already put the written set in force. The second must stay with that
  // set and its one shard instead of switching to a new set with nothing in it.
  it('keeps the installed list when its completion runs again after a restart (a reload before the pack counted as installed)', async () => {
    const p = use()
    const words = records(150)
    await dataAdapter.writeShard('pack.words.0.N5', 0, words)
    await dataAdapter.completeCollection('pack.words.0.N5', 150, 'v1')
    restart()
    expect(await dataAdapter.completeCollection('pack.words.0.N5', 150, 'v1')).toEqual({ shards: 1, total: 150 })
    restart()
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(words)
    expect(fileShapes()).toEqual(['kv.col.pack.words.0.N5.__meta', 'kv.col.pack.words.0.N5.~.0'])
    expect(p.console.find('error', '[offline.adapter] 集合存在缺失分片:')).toEqual([])
  })

  it('reads past a missing shard and logs 1/3', async () => {
    const p = use()
    await dataAdapter.setCollection('c', records(450))
    p.fs.tree.remove(await shardFile('c', 1))
    const read = await dataAdapter.getCollection<{ id: string }>('c')
    expect(read.map((r) => r.id)).toEqual([...records(200), ...records(450).slice(400)].map((r) => r.id))
    const lines = p.console.find('error', '[offline.adapter] 集合存在缺失分片:')
    expect(lines.map((l) => l.args.slice(1))).toEqual([['c', '1/3']])
  })

  // The point after the name is part of the match: N5.2 is dropped together with N5, while N5x
  // merely begins with the same characters and stays.
  it('dropCollectionShards reaches collections named after it with a point, not other names', async () => {
    use()
    await dataAdapter.setCollection('pack.questions.0.N5', records(3))
    await dataAdapter.setCollection('pack.questions.0.N5.2', records(3))
    await dataAdapter.setCollection('pack.questions.0.N5x', records(3))
    await dataAdapter.dropCollectionShards('pack.questions.0.N5')
    expect(fileShapes()).toEqual(['kv.col.pack.questions.0.N5x.__meta', 'kv.col.pack.questions.0.N5x.~.0'])
  })

  it('removeCollection removes the shards its meta record counts and the meta record', async () => {
    use()
    await dataAdapter.setCollection('pack.progress.0.N5', records(250))
    // After setCollection this shard opens a new set that the meta record does not name, which is
    // why it is still there at the end, with the __next record beside it.
    await dataAdapter.writeShard('pack.progress.0.N5', 5, records(1))
    await dataAdapter.removeCollection('pack.progress.0.N5')
    expect(fileShapes()).toEqual(['kv.col.pack.progress.0.N5.__next', 'kv.col.pack.progress.0.N5.~.5'])
  })
})

describe('dataAdapter rewrite that does not finish', () => {
  // Stores 450 old records as three shards, then breaks off a rewrite with 300 new ones at the key
  // that matches. A rejection plays a write error; a promise that never settles plays an app
  // closed in mid-write.
  async function interruptedAt(failingKey: RegExp, failure: 'reject' | 'hang'): Promise<void> {
    await dataAdapter.setCollection('sync.queue', records(450, 'old'), 'v1')
    // Taken before the spy is set, so that keys that do not match still reach the real write.
    const write = fileDriver.write
    const spy = vi.spyOn(fileDriver, 'write').mockImplementation((key, value) => {
      if (!failingKey.test(key)) return write(key, value)
      return failure === 'hang' ? new Promise<void>(() => {}) : Promise.reject(new Error('disk error'))
    })
    // A hanging attempt never settles and must not be awaited; the zero timeout below gives the
    // steps before the hang time to run.
    const attempt = dataAdapter.setCollection('sync.queue', records(300, 'new'), 'v2')
    if (failure === 'reject') await expect(attempt).rejects.toThrow('disk error')
    else await new Promise((r) => setTimeout(r, 0))
    spy.mockRestore()
  }

  // 300 records make two shards, so stopping at shard 1 leaves an incomplete new set, and stopping
  // at the meta record leaves a complete one that nothing names. Either way the stored meta record
  // still points to the old three shards.
  it.each([
    ['a shard write fails', /^kv\.col\.sync\.queue\.~[^.]+\.1$/, 'reject' as const],
    ['the app is closed during a shard write', /^kv\.col\.sync\.queue\.~[^.]+\.1$/, 'hang' as const],
    ['the app is closed before the meta record', /^kv\.col\.sync\.queue\.__meta$/, 'hang' as const],
  ])('reads back the whole old list when %s', async (_, key, failure) => {
    use()
    await interruptedAt(key, failure)
    restart()
    expect(await dataAdapter.getCollection('sync.queue')).toEqual(records(450, 'old'))
    expect(await dataAdapter.collectionMeta('sync.queue')).toMatchObject({ shards: 3, total: 450, version: 'v1' })
    expect(fake().console.find('error', '[offline.adapter] 集合存在缺失分片:')).toEqual([])
  })

  it('keeps the old list when the rewrite cannot even start for lack of space', async () => {
    const p = use()
    await dataAdapter.setCollection('sync.queue', records(450, 'old'))
    // A rewrite needs room for the new set beside the old one. With 100 bytes left the new shards
    // do not fit, the quota error reaches the caller and the old list stays untouched.
    p.fs.capacity = p.fs.tree.usedBytes + 100
    await expect(dataAdapter.setCollection('sync.queue', records(450, 'new'))).rejects.toMatchObject({ isQuota: true })
    restart()
    expect(await dataAdapter.getCollection('sync.queue')).toEqual(records(450, 'old'))
  })

  // 201 records make two shards. Had the rewrites mixed, files of both sets could be left; one
  // meta record and two shards are all that may remain.
  it('runs overlapping rewrites of one collection one after the other, the later winning', async () => {
    use()
    await Promise.all([dataAdapter.setCollection('c', records(450, 'a')), dataAdapter.setCollection('c', records(201, 'b')), dataAdapter.getCollection('c')])
    expect(await dataAdapter.getCollection('c')).toEqual(records(201, 'b'))
    expect(fileShapes()).toEqual(['kv.col.c.__meta', 'kv.col.c.~.0', 'kv.col.c.~.1'])
  })
})

describe('dataAdapter migration of key-value leftovers', () => {
  it('moves kv and col keys into the file driver, overwriting, then removes them', async () => {
    const p = use('android')
    // Keys under offline.kv. and offline.col. are moved and lose just the "offline." part:
    // offline.col.old.0 becomes the file col.old.0. The other two keys must stay.
    p.storage.seed({ 'offline.kv.pack.meta.0.N5': '{"v":"kv"}', 'offline.col.old.0': '[1]', 'offline.other': 'stays', app_lang: 'en' })
    p.fs.tree.mkdir('/offline')
    p.fs.tree.writeText('/offline/kv.pack.meta.0.N5', '{"v":"file"}')
    await dataAdapter.init()
    expect(await dataAdapter.get('pack.meta.0.N5')).toEqual({ v: 'kv' })
    expect(p.fs.tree.readText('/offline/col.old.0')).toBe('[1]')
    expect([...p.storage.texts.keys()].sort()).toEqual(['app_lang', 'offline.other', DRIVER_STORAGE_KEY])
    expect(p.console.find('log', '[offline.adapter] 已迁移 KV 存量数据 → file：2 个键')).toHaveLength(1)
  })

  it('uses the batch write of the browser database', async () => {
    const p = use('web')
    p.storage.seed({ 'offline.kv.a': '1', 'offline.kv.b': '2' })
    await dataAdapter.init()
    expect([await dataAdapter.get('a'), await dataAdapter.get('b')]).toEqual([1, 2])
    expect(await kvDriver.keys('')).toEqual([])
  })

  // A failed migration does not fail the start: the file driver is chosen all the same and the key
  // stays where it was. The next start, with the write working again, moves it.
  it('keeps the leftovers when a write fails, retries at the next start, and clearAll removes them', async () => {
    const p = use('android')
    p.storage.seed({ 'offline.kv.a': '1' })
    const write = fileDriver.write
    const spy = vi.spyOn(fileDriver, 'write').mockImplementation((key, value) => (key === 'kv.a' ? Promise.reject(new FsError('EINVAL', key)) : write(key, value)))
    expect(await dataAdapter.init()).toBe('file')
    expect(p.console.find('warn', '[offline.adapter] KV 存量迁移失败（旧数据保留，下次启动重试）')).toHaveLength(1)
    expect(p.storage.peek('offline.kv.a')).toBe('1')
    spy.mockRestore()

    restart()
    await dataAdapter.init()
    expect(await dataAdapter.get('a')).toBe(1)
    expect(p.storage.peek('offline.kv.a')).toBe('')

    // Seeded after the start, so no migration picks it up: clearAll has to reach the leftovers in
    // key-value storage itself, yet keep the remembered driver name.
    p.storage.seed({ 'offline.col.left.0': '[]' })
    await dataAdapter.set('b', 2)
    await dataAdapter.clearAll()
    expect(await dataAdapter.keys('')).toEqual([])
    expect(p.storage.peek('offline.col.left.0')).toBe('')
    expect(p.storage.peek(DRIVER_STORAGE_KEY)).toBe('file')
  })
})

describe('dataAdapter usage', () => {
  // A limit of 0 gives ratio 0 instead of a division by zero. The warning begins at 0.8 itself: 80
  // of 100 warns, 79 does not.
  it.each([
    [{ used: 50, limit: 0 }, 0, false],
    [{ used: 80, limit: 100 }, 0.8, true],
    [{ used: 79, limit: 100 }, 0.79, false],
  ])('%j gives ratio %d, warning %s', async (usage, ratio, warn) => {
    use('web').idb.db = null
    vi.spyOn(kvDriver, 'usage').mockResolvedValue(usage)
    expect(await dataAdapter.quota()).toEqual({ driver: 'kv', ...usage, ratio, warn })
    expect(await dataAdapter.capability()).toEqual({ driver: 'kv', sharded: true, shardSize: 200, warnRatio: 0.8 })
  })
})
