/*
 * Runs the three storage drivers against a fake platform and checks what a caller gets back as
 * well as what reached the fake's storage, file tree and console. A driver test first installs its
 * own platform through `use`, on the phone or web host, then often shrinks a limit or breaks a
 * method on the returned fake before calling the driver. The drivers keep module-level state
 * between calls, so that state is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBObjectStore as FakeObjectStore } from 'fake-indexeddb'
import { installPlatform, platform } from '@/platform/registry'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { kvDriver, resetKvDriver } from './kvDriver'
import { fileDriver, fileNameOf, keyOfFileName, resetFileDriver, FILE_LIMIT } from './fileDriver'
import { idbDriver, idbAvailable, resetIdbDriver } from './idbDriver'
import { estimateSize, isQuotaError, QuotaError } from './driver'

/**
 * Looks the platform up at call time, so it returns whichever fake was installed last.
 */
const fake = () => platform() as FakePlatform

function use(host: 'android' | 'web' = 'android'): FakePlatform {
  installPlatform(createFakePlatform(host))
  return fake()
}

// Without this, the file driver would keep the service and directory found by an earlier test's
// probe and go on writing to that test's file system.
beforeEach(() => {
  resetKvDriver()
  resetFileDriver()
  resetIdbDriver()
})

// Sizes are characters, not bytes: the three-character text counts 3, and the object becomes
// {"a":1}, which is 7. JSON.stringify throws on a BigInt, hence 0.
describe('estimateSize', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['走る字', 3],
    [{ a: 1 }, 7],
    [[1, 2], 5],
    [10n, 0],
  ])('%s takes %i', (value, size) => {
    expect(estimateSize(value)).toBe(size)
  })
})

describe('kvDriver', () => {
  it('keeps keys under "offline." once, and reads an empty text as nothing', async () => {
    const p = use()
    await kvDriver.write('kv.a', 'x')
    // A key that already carries the prefix is not prefixed again, so this one is read back below
    // as "kv.b".
    await kvDriver.write('offline.kv.b', 'y')
    await kvDriver.write('kv.empty', '')
    expect([...p.storage.texts.keys()].sort()).toEqual(['offline.kv.a', 'offline.kv.b', 'offline.kv.empty'])
    expect(await kvDriver.read('kv.b')).toBe('y')
    // The empty text is stored under its key, yet reads as null, so a caller cannot tell it from a
    // missing key.
    expect(await kvDriver.read('kv.empty')).toBeNull()
    expect(await kvDriver.read('kv.missing')).toBeNull()
    expect(await kvDriver.keys('kv.')).toEqual(['kv.a', 'kv.b', 'kv.empty'])
  })

  it('rejects every out-of-space write with a QuotaError but logs once per key', async () => {
    const p = use()
    await kvDriver.write('kv.kept', 'earlier')
    // The limit drops to 1024 bytes only after "earlier" is stored, so the 2000-character values
    // fail while the old one stays readable.
    p.storage.limitKib = 1
    const big = 'x'.repeat(2000)
    // All three writes start before the first is awaited; the repeated key shows that a caller
    // still gets its rejection when the log line is suppressed.
    const tries = [kvDriver.write('kv.a', big), kvDriver.write('kv.a', big), kvDriver.write('kv.b', big)]
    for (const attempt of tries) {
      const err = await attempt.catch((e: unknown) => e)
      expect(err).toBeInstanceOf(QuotaError)
      expect(isQuotaError(err)).toBe(true)
      expect(err).toMatchObject({ code: 'QUOTA_EXCEEDED', message: expect.stringMatching(/^存储空间不足（kv\.[ab]）$/) })
      expect((err as QuotaError).raw).toMatchObject({ name: 'QuotaExceededError' })
    }
    const logged = p.console.find('error', '[offline.kv] 存储空间已满').map((l) => l.args[1])
    expect(logged).toEqual(['kv.a', 'kv.b'])
    expect(await kvDriver.read('kv.kept')).toBe('earlier')
  })

  it('rejects another failure with the platform error, and survives a failing storage elsewhere', async () => {
    const p = use()
    const refused = new Error('storage disabled')
    // An error without quota wording must come back as the same object, not wrapped in a
    // QuotaError, so that callers do not mistake it for a full store.
    p.storage.set = () => {
      throw refused
    }
    await expect(kvDriver.write('kv.a', 'v')).rejects.toBe(refused)
    expect(p.console.find('error', '[offline.kv] 写入失败')).toHaveLength(1)
    expect(await kvDriver.probe()).toBe(false)
    p.storage.info = () => {
      throw refused
    }
    expect(await kvDriver.keys()).toEqual([])
    expect(await kvDriver.usage()).toEqual({ used: 0, limit: 0 })
  })

  // A reported limit of 0 means unknown: it stays 0 on the phone app but becomes 5 MiB on the web
  // build. The used size is 3 in every case, because only the text under the "offline." key
  // counts, and its key does not.
  it.each([
    ['the reported KiB limit, times 1024', 'android' as const, 40, 40 * 1024],
    ['no default on the phone app', 'android' as const, 0, 0],
    ['5 MiB by default on the web build', 'web' as const, 0, 5 * 1024 * 1024],
  ])('usage limit: %s', async (_, host, limitKib, limit) => {
    const p = use(host)
    p.storage.limitKib = limitKib
    p.storage.seed({ 'offline.kv.word': '走る字', unrelated: 'not counted' })
    expect(await kvDriver.usage()).toEqual({ used: 3, limit })
  })
})

describe('fileDriver', () => {
  it('keeps one file per key in /offline, recreating a deleted directory', async () => {
    const p = use()
    // The probe has to come first: it sets the service and directory, and until then a write
    // rejects.
    expect(await fileDriver.probe()).toBe(true)
    expect(fileDriver.isAvailable?.()).toBe(true)
    await fileDriver.write('kv.a', '{"x":1}')
    expect(p.fs.tree.readText('/offline/kv.a')).toBe('{"x":1}')
    // Each write checks for the directory again, so the second one succeeds. The first file went
    // with the folder, which leaves one file of one byte.
    p.fs.tree.remove('/offline')
    await fileDriver.write('kv.b', '2')
    expect(await fileDriver.keys('kv.')).toEqual(['kv.b'])
    expect(await fileDriver.read('kv.b')).toBe('2')
    expect(await fileDriver.read('kv.a')).toBeNull()
    expect(await fileDriver.usage()).toEqual({ used: 1, limit: FILE_LIMIT })
  })

  // Only "/", "\" and "%" are encoded inside a key. Encoding "%" itself keeps the mapping
  // reversible: a key holding "%2F" is stored as "%252F" and decodes back to "%2F". The names "."
  // and ".." are spelt out because as paths they mean a directory, while dots within a longer key
  // are harmless.
  it.each([
    ['kv.col.pack.words.0.N5/N4.0', 'kv.col.pack.words.0.N5%2FN4.0'],
    ['kv.pack.meta.1.a\\b', 'kv.pack.meta.1.a%5Cb'],
    ['kv.pack.meta.1.50%', 'kv.pack.meta.1.50%25'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['kv.pack.meta.1.a..b', 'kv.pack.meta.1.a..b'],
    ['kv.pack.meta.0.日本語 初級', 'kv.pack.meta.0.日本語 初級'],
  ])('stores the key %j as the file %j and lists it back', async (key, file) => {
    const p = use()
    await fileDriver.probe()
    expect(fileNameOf(key)).toBe(file)
    expect(keyOfFileName(file)).toBe(key)
    await fileDriver.write(key, 'v')
    // Exactly one entry shows that a slash in the key made no subfolder and that the probe removed
    // its own file.
    expect(p.fs.tree.list('/offline')).toEqual([file])
    expect(await fileDriver.keys('')).toEqual([key])
    expect(await fileDriver.read(key)).toBe('v')
  })

  it('turns a full disk (ENOSPC) into a QuotaError without a log, keeping what was stored', async () => {
    const p = use()
    await fileDriver.probe()
    await fileDriver.write('kv.kept', 'earlier')
    // Leaves room for 10 more bytes, so the 100-character value cannot fit.
    p.fs.capacity = p.fs.tree.usedBytes + 10
    const err = await fileDriver.write('kv.big', 'x'.repeat(100)).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(QuotaError)
    expect(err).toMatchObject({ isQuota: true, message: '文件系统空间不足（kv.big）', raw: { code: 'ENOSPC' } })
    expect(p.console.lines.filter((l) => l.text.includes('[offline.file]'))).toEqual([])
    expect(await fileDriver.read('kv.kept')).toBe('earlier')
    expect(await fileDriver.read('kv.big')).toBeNull()
  })

  // Reads, listings and removals act as if the store were empty, but a write rejects, so a caller
  // never believes a value was kept.
  it('works as an empty store where there is no file system', async () => {
    const p = use('web')
    expect(await fileDriver.probe()).toBe(false)
    expect(p.console.find('warn', '[offline.file] 当前端取不到文件系统')).toHaveLength(1)
    expect(await fileDriver.read('kv.a')).toBeNull()
    await expect(fileDriver.write('kv.a', 'v')).rejects.toThrow('file driver unavailable')
    await expect(fileDriver.remove('kv.a')).resolves.toBeUndefined()
    expect(await fileDriver.keys()).toEqual([])
    expect(await fileDriver.usage()).toEqual({ used: 0, limit: 209715200 })
  })
})

describe('idbDriver', () => {
  it('serves only a web page', () => {
    use('android')
    expect(idbAvailable()).toBe(false)
    use('web')
    expect(idbAvailable()).toBe(true)
    fake().idb.page = false
    expect(idbAvailable()).toBe(false)
  })

  it('refuses to open on the phone app, and opens again once the database is there', async () => {
    const p = use('android')
    expect(await idbDriver.probe()).toBe(false)
    expect(p.console.find('warn', '[offline.idb] 探测失败')[0].args[1]).toBe('IndexedDB不可用')
    await expect(idbDriver.read('kv.a')).rejects.toThrow('IndexedDB不可用')
    // Turns the same fake into a web host in place, without a driver reset, to show that a failed
    // open is not remembered.
    p.system.records.system.hostPlatform = undefined
    p.system.records.device.hostPlatform = undefined
    p.system.records.appBase.hostPlatform = undefined
    p.system.records.system.platform = 'web'
    p.system.records.device.platform = 'web'
    expect(await idbDriver.probe()).toBe(true)
  })

  it('writes 450 entries as groups of 200, 200 and 50, stopping at a failing group', async () => {
    const p = use('web')
    // Index 250 falls in the second group, 200 to 399. Its failure undoes that whole group,
    // including the valid entries before it, and the third group is never written, so only the
    // first 200 remain.
    const entries = Array.from({ length: 450 }, (_, i) => ({ key: `kv.e${i}`, value: `v${i}` }))
    // A value the database cannot clone fails its put inside the second group.
    ;(entries[250] as { value: unknown }).value = () => 'not storable'
    const err = await idbDriver.writeMany!(entries).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    const stored = await idbDriver.keys('kv.e')
    expect(stored).toHaveLength(200)
    // Compared as sets because the database lists keys in text order, where "kv.e10" comes before
    // "kv.e2".
    expect(new Set(stored)).toEqual(new Set(entries.slice(0, 200).map((e) => e.key)))
    expect(p.console.find('error', '[offline.idb] 批量写入失败')[0].args[1]).toBe(450)
  })

  it('puts writes issued together in one transaction', async () => {
    const p = use('web')
    await idbDriver.probe()
    // A second connection gives access to the prototype it shares with the driver's own
    // connection, so the spy sees the driver's transactions. Probing beforehand keeps the probe's
    // transactions out of the count.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = p.idb.db!.open('mavr_offline', 1)
      request.onsuccess = () => resolve(request.result)
    })
    const transaction = vi.spyOn(Object.getPrototypeOf(db) as IDBDatabase, 'transaction')
    await Promise.all(Array.from({ length: 10 }, (_, i) => idbDriver.write(`kv.col.c.${i}`, `[${i}]`)))
    expect(transaction.mock.calls.map((c) => c[1])).toEqual(['readwrite'])
    expect(await idbDriver.keys('kv.col.c.')).toHaveLength(10)
    db.close()
  })

  it('marks an out-of-space failure and logs it as such', async () => {
    const p = use('web')
    // Probed before `put` is replaced, since a probe has to store a value itself.
    await idbDriver.probe()
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    vi.spyOn(FakeObjectStore.prototype, 'put').mockImplementation(() => {
      throw full
    })
    const err = await idbDriver.write('kv.a', 'v').catch((e: unknown) => e)
    // This driver marks the platform's own error instead of wrapping it in a QuotaError, which is
    // why callers should test the flag and not the class.
    expect(err).toBe(full)
    expect(err).toMatchObject({ isQuota: true, code: 'QUOTA_EXCEEDED' })
    expect(p.console.find('error', '[offline.idb] 写入失败')[0].args.slice(1)).toEqual(['kv.a', '(配额不足)'])
  })

  // The value is 2 characters repeated 7 times, so 14 are used. A quota of 1,000,000 exceeds that
  // and is taken as it is; a quota of 5 does not, so the limit becomes 14 + 209715200.
  it.each([
    ['the quota when it is larger than the data', 1_000_000, 1_000_000],
    ['the data plus 200 MiB when the quota is not larger', 5, 14 + 209715200],
    ['the data plus 200 MiB when the estimate fails', () => Promise.reject(new Error('no estimate')), 14 + 209715200],
  ])('usage limit: %s', async (_, quota, limit) => {
    const p = use('web')
    p.idb.quota = quota
    await idbDriver.write('kv.a', '走る'.repeat(7))
    expect(await idbDriver.usage()).toEqual({ used: 14, limit })
  })
})
