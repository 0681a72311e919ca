// The offline data adapter in Chromium: the driver each host build takes, data kept across reloads,
// key-value leftovers moved, a full key-value storage, and a rewrite cut short by closing the page.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type OpenedApp } from './harness'

const PAGE = 'fixtures/offline-storage/offline-storage'
/**
 * The result depends only on the arguments, so a test can rebuild the expected list after a reload
 * instead of carrying it over. For example, records(2, 'q') gives q-0 with wordId 0 and q-1 with
 * wordId 1.
 */
const records = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ uuid: `${tag}-${i}`, wordId: i }))

/**
 * Called after each open and reload, before a test touches window.offlineFixture. Polling covers
 * the time the page takes to show which driver it settled on.
 */
async function ready(page: Page, driver: string): Promise<void> {
  await expect.poll(() => page.getByTestId('driver').textContent()).toBe(`driver: ${driver}`)
}

describe('offline storage in the browser', () => {
  let opened: OpenedApp | undefined
  // The optional call covers a test whose openApp failed. Clearing the variable keeps the next
  // clean-up from closing the same app twice.
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each([
    ['phone' as const, 'file'],
    ['web' as const, 'idb'],
  ])('the %s build takes the %s driver, remembers it, and keeps 450 records across a reload', async (host, driver) => {
    opened = await openApp({ path: PAGE, host })
    const { page } = opened
    await ready(page, driver)
    // The choice is stored as JSON, so the raw text for file is "file" with its quotes.
    expect(await page.evaluate(() => localStorage.getItem('offline_sys_storage_driver'))).toBe(JSON.stringify(driver))
    const written = await page.evaluate(async (list) => {
      const fixture = window.offlineFixture!
      const result = await fixture.adapter.setCollection('fixture.list', list, 'v1')
      await fixture.flush()
      return result
    }, records(450, 'q'))
    expect(written).toEqual({ shards: 3, total: 450 })

    await page.reload()
    await ready(page, driver)
    const back = await page.evaluate(() => window.offlineFixture!.adapter.getCollection('fixture.list'))
    // Array equality checks order too, so the three shards must be joined in their written
    // sequence.
    expect(back).toEqual(records(450, 'q'))
    // Nothing of it lives in the key-value storage.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('offline.')))).toEqual([])
    await opened.screenshot(`offline-storage-${host}`)
  })

  it('moves key-value leftovers of an earlier run into the file driver', async () => {
    opened = await openApp({
      path: PAGE,
      storage: { 'offline.kv.pack.meta.0.N5': JSON.stringify({ contentVersion: 'c1' }), 'offline.col.sync.queue.0': '[]' },
    })
    const { page } = opened
    await ready(page, 'file')
    // The adapter is asked for the key without its offline.kv. prefix, and returns the parsed
    // object, not the JSON text.
    expect(await page.evaluate(() => window.offlineFixture!.adapter.get('pack.meta.0.N5'))).toEqual({ contentVersion: 'c1' })
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('offline.')))).toEqual([])
  })

  it('answers a full key-value storage with a QuotaError and keeps what was stored', async () => {
    opened = await openApp({ path: PAGE })
    const { page } = opened
    await ready(page, 'file')
    const outcome = await page.evaluate(async () => {
      const kv = window.offlineFixture!.kvDriver
      await kv.write('kv.kept', 'earlier')
      // Fill the origin's storage to within a few characters of its limit.
      let chunk = 'x'.repeat(1 << 20)
      // A refused chunk is halved and tried again, from 1048576 characters down to 16. The loop
      // ends just after a 32-character filler was refused, so the 4096 characters below cannot
      // fit. The counter also advances on a refused attempt, which only leaves gaps in the filler
      // names.
      for (let i = 0; chunk.length > 16; ) {
        try {
          localStorage.setItem(`filler.${i++}`, chunk)
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1)
        }
      }
      // The catch turns the rejection into a value, so the reads and the filler removal below
      // still run.
      const err = await kv.write('kv.big', 'y'.repeat(4096)).catch((e: { isQuota?: boolean; code?: string; message: string }) => e)
      const kept = await kv.read('kv.kept')
      // Object.keys returns a fixed list, so removing entries during the loop skips none. kv.kept
      // was read while storage was still full.
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler.')) localStorage.removeItem(key)
      return { err: err && { isQuota: err.isQuota, code: err.code, message: err.message }, kept, big: await kv.read('kv.big') }
    })
    expect(outcome).toEqual({ err: { isQuota: true, code: 'QUOTA_EXCEEDED', message: '存储空间不足（kv.big）' }, kept: 'earlier', big: null })
  })

  // The last column is a pattern for the key at which the rewrite stops. Shards count from 0, so a
  // key ending in .1 is the second one; __meta is the collection's own record.
  it.each([
    ['phone' as const, 'file', String.raw`^kv\.col\.fixture\.list\.~[^.]+\.1$`],
    ['web' as const, 'idb', String.raw`^kv\.col\.fixture\.list\.~[^.]+\.1$`],
    ['phone' as const, 'file', String.raw`^kv\.col\.fixture\.list\.__meta$`],
  ])('on the %s build (%s) a rewrite cut short at %s reads back the old list whole after the reload', async (host, driver, stopAt) => {
    opened = await openApp({ path: PAGE, host })
    const { page } = opened
    await ready(page, driver)
    await page.evaluate(async (list) => {
      await window.offlineFixture!.adapter.setCollection('fixture.list', list, 'v1')
    }, records(450, 'old'))
    // The new list differs in both tag and length, so a mixture of old and new shards could not
    // pass for the old 450 records.
    await page.evaluate(({ list, key }) => window.offlineFixture!.interruptRewrite('fixture.list', list, key), { list: records(300, 'new'), key: stopAt })

    await page.reload()
    await ready(page, driver)
    const back = await page.evaluate(() => window.offlineFixture!.adapter.getCollection('fixture.list'))
    expect(back).toEqual(records(450, 'old'))
    // The metadata must still describe the old list too: a total of 450, not 300. A partial match
    // leaves room for other fields.
    expect(await page.evaluate(() => window.offlineFixture!.adapter.collectionMeta('fixture.list'))).toMatchObject({ shards: 3, total: 450, version: 'v1' })
  })
})
