// Media files of the offline layer in Chromium: stored under hashed names on the phone-app build,
// retried, skipped when missing, kept across a reload; the web-page host answers every lookup with the URL.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, service, serviceUrl, type OpenedApp } from './harness'

const PAGE = 'fixtures/offline-storage/offline-storage'
const AUDIO = '/home/AppData/static/words/audio'
const audio = (id: number | string) => `${AUDIO}/${id}.wav`

async function ready(page: Page, driver: string): Promise<void> {
  await expect.poll(() => page.getByTestId('driver').textContent()).toBe(`driver: ${driver}`)
}

const audioRequests = () => service.requests().filter((r) => r.path.startsWith(`${AUDIO}/`))
const hashedName = (page: Page, url: string) => page.evaluate((u) => window.offlineFixture!.fileStore.hashUrl(u), url)

describe('offline media in the browser', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('stores a batch under hashed names, three at a time, rebasing a loopback address first', async () => {
    opened = await openApp({ path: PAGE })
    const { page } = opened
    await ready(page, 'file')
    service.setFault({ path: `${AUDIO}/*`, delayMs: 700 })
    const loopback = `${serviceUrl}/home/AppData/static/words/image/1002.png`
    const urls = [1001, 1002, 1003, 1004, 1005, 1006].map(audio)
    const result = await page.evaluate((list) => window.offlineFixture!.media.downloadBatch(list), [...urls, loopback])
    expect(result).toEqual({ done: 7, failed: 0, skipped: 0, stopped: false })

    const arrivals = audioRequests().map((r) => r.at)
    expect(arrivals).toHaveLength(6)
    // The first three start together; the fourth waits for one of them (each takes 700 ms).
    expect(arrivals[2] - arrivals[0]).toBeLessThan(500)
    expect(arrivals[3] - arrivals[0]).toBeGreaterThanOrEqual(650)

    const files = await page.evaluate(() => window.offlineFixture!.mediaFiles())
    const expected = [...(await Promise.all(urls.map(async (u) => `${await hashedName(page, u)}.wav`))), `${await hashedName(page, '/home/AppData/static/words/image/1002.png')}.png`]
    expect([...files].sort()).toEqual([...expected].sort())
    // The loopback form and the bare path are one entry.
    expect(await page.evaluate((u) => window.offlineFixture!.media.localFirst(u), loopback)).toBe(`/offline-media/${expected[6]}`)
  })

  it('retries a failing file after 600 and 1200 ms, and fetches a missing one once with one warning', async () => {
    opened = await openApp({ path: PAGE })
    const { page } = opened
    const warnings: string[] = []
    page.on('console', (m) => m.text().includes('服务器缺少媒体文件') && warnings.push(m.text()))
    await page.clock.install()
    await page.reload()
    await ready(page, 'file')
    // The installed clock runs on its own until it is paused; from here only the test moves it.
    await page.clock.pauseAt(Date.now() + 60_000)
    service.setFault({ path: audio(1010), status: 500, times: 2 })
    await page.evaluate((u) => window.offlineFixture!.start('flaky', window.offlineFixture!.media.ensureLocal(u)), audio(1010))
    const tries = () => service.requests(audio(1010)).length
    await expect.poll(tries).toBe(1)
    // The page schedules each wait only once it has read the failed answer, so the clock is moved in steps.
    // Page time moves only by the steps, so a long real-time budget changes nothing but a busy machine's pace.
    const stepUntil = (count: number) =>
      expect.poll(async () => {
        await page.clock.runFor(50)
        return tries()
      }, { timeout: 15_000 }).toBe(count)
    await page.clock.runFor(550)
    expect(tries()).toBe(1)
    await stepUntil(2)
    // The steps that saw the second request may already have run part of the longer wait.
    await page.clock.runFor(1000)
    expect(tries()).toBe(2)
    await stepUntil(3)
    expect(await page.evaluate(() => window.offlineFixture!.result('flaky'))).toBe(`/offline-media/${await hashedName(page, audio(1010))}.wav`)

    const missing = await page.evaluate(async (list) => Promise.all(list.map((u) => window.offlineFixture!.media.ensureLocal(u))), [audio('missing'), audio('missing-too')])
    expect(missing).toEqual([null, null])
    expect(service.requests(audio('missing'))).toHaveLength(1)
    expect(warnings).toHaveLength(1)
  })

  it('keeps the index across a reload and downloads a deleted file again', async () => {
    opened = await openApp({ path: PAGE })
    const { page } = opened
    await ready(page, 'file')
    await page.evaluate(async (list) => {
      await window.offlineFixture!.media.downloadBatch(list)
      await window.offlineFixture!.flush()
    }, [audio(1001), audio(1002)])
    await page.reload()
    await ready(page, 'file')
    const paths = await page.evaluate(async () => Object.fromEntries(await window.offlineFixture!.media.warmCache()))
    const first = `/offline-media/${await hashedName(page, audio(1001))}.wav`
    expect(paths[audio(1001)]).toBe(first)
    expect(await page.evaluate((u) => window.offlineFixture!.media.ensureLocal(u), audio(1002))).toMatch(/^\/offline-media\//)
    expect(service.requests(audio(1002))).toHaveLength(1)

    await page.evaluate((p) => window.offlineFixture!.deleteFile(p), first)
    expect(await page.evaluate((u) => window.offlineFixture!.media.ensureLocal(u), audio(1001))).toBe(first)
    expect(service.requests(audio(1001))).toHaveLength(2)
    await opened.screenshot('offline-media-phone')
  })

  it('answers every lookup with the URL on the web-page host', async () => {
    opened = await openApp({ path: PAGE, host: 'web' })
    const { page } = opened
    await ready(page, 'idb')
    const loopback = `${serviceUrl}${audio(1001)}`
    const answers = await page.evaluate(async ([bare, far]) => {
      const { media, fileStore } = window.offlineFixture!
      return {
        supported: fileStore.isSupported(),
        local: await media.ensureLocal(bare),
        batch: await media.downloadBatch([bare, far]),
        first: await media.localFirst(far),
        sync: media.localFirstSync(bare, await media.warmCache()),
      }
    }, [audio(1001), loopback])
    expect(answers).toEqual({ supported: false, local: null, batch: { done: 0, failed: 0, skipped: 2, stopped: false }, first: audio(1001), sync: audio(1001) })
    expect(audioRequests()).toEqual([])
  })
})
