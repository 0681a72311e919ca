// The offline layer under faults in Chromium: answers queued on the phone are neither lost nor counted
// twice when an upload meets HTTP 500, a dropped connection or the network going away, nor when the app
// is reloaded at each step of a pack's download.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { syncedAnswers } from '../../service/ops/offline'

const PAGE = 'fixtures/offline-storage/offline-storage'
const SYNC = '/api/user/offline/progress/sync'
const answers = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ uuid: `${tag}-${i}`, wordId: 1001 + i, feedback: 1, wordLevel: SAMPLE_BOOK }))

async function ready(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('driver').textContent()).toMatch(/^driver: /)
  await page.evaluate(() => window.offlineFixture!.startLayer())
}

async function openFixture() {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK })
  // Automatic download stays off (the harness's default): the case starts the download it looks at itself.
  const opened = await openApp({ path: PAGE, storage: { token, userInfo } })
  await ready(opened.page)
  return { opened, userId: userInfo.userId }
}

const pending = (page: Page) => page.evaluate(() => window.offlineFixture!.queue.pending())

describe('offline faults in the browser', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('an upload met by HTTP 500, a dropped connection and the network going keeps every answer and counts each once', async () => {
    const setup = await openFixture()
    opened = setup.opened
    const { page, context } = opened
    const synced = () => syncedAnswers(service.state, setup.userId)
    expect(await page.evaluate((list) => window.offlineFixture!.queue.enqueueMany(list), answers(5, 'a'))).toBe(5)

    // Each fault stays on for its flush, whatever the app's own start-up flush takes of it.
    for (const fault of [{ status: 500 }, { drop: true }]) {
      service.setFault({ path: SYNC, ...fault })
      expect(await page.evaluate(() => window.offlineFixture!.queue.flush())).toEqual({ uploaded: 0, remaining: 5, failed: true })
      service.clearFaults()
    }
    expect(synced()).toEqual([])

    // The network goes while the batch is on its way, and answers given meanwhile wait for its return.
    service.setFault({ path: SYNC, delayMs: 1500, times: 1 })
    const before = service.requests(SYNC).length
    await page.evaluate(() => window.offlineFixture!.start('run', window.offlineFixture!.queue.flush()))
    await expect.poll(() => service.requests(SYNC).length).toBeGreaterThan(before)
    await context.setOffline(true)
    await page.evaluate(() => window.offlineFixture!.result('run'))
    await page.evaluate((list) => window.offlineFixture!.queue.enqueueMany(list), answers(3, 'c'))
    const whileOffline = service.requests(SYNC).length
    expect(await page.evaluate(() => window.offlineFixture!.queue.flush())).toMatchObject({ uploaded: 0, failed: false })
    expect(service.requests(SYNC)).toHaveLength(whileOffline)

    // Its return sends what is left by itself; the stand-in counts each answer once.
    await context.setOffline(false)
    await expect.poll(() => pending(page), { timeout: 10_000 }).toBe(0)
    expect(synced().map((a) => a.uuid).sort()).toEqual([...answers(5, 'a'), ...answers(3, 'c')].map((a) => a.uuid).sort())
  })

  it('a reload at each step of a download keeps every queued answer; the pack installs and each answer arrives once', async () => {
    const setup = await openFixture()
    opened = setup.opened
    const { page } = opened
    // Uploads fail until the end, so the answers wait through every reload.
    service.setFault({ path: SYNC, status: 500 })
    await page.evaluate((list) => window.offlineFixture!.queue.enqueueMany(list), answers(3, 'b'))
    await page.evaluate((book) => window.offlineFixture!.dl.enqueue(0, book), SAMPLE_BOOK)

    const reached = [
      () => service.requests('/api/user/offline/words').length > 0,
      () => service.requests('/api/user/offline/questions').length > 0,
      () => service.requests('/api/user/offline/media').length > 0,
      // The media files themselves, the last step before the installed record is written.
      () => service.requests().some((r) => r.path.startsWith('/home/AppData/')),
    ]
    for (const step of reached) {
      await expect.poll(step, { timeout: 30_000 }).toBe(true)
      await page.evaluate(() => window.offlineFixture!.flush())
      await page.reload()
      await ready(page)
      expect(await pending(page)).toBe(3)
    }
    await expect.poll(() => page.evaluate((book) => window.offlineFixture!.packMeta(0, book), SAMPLE_BOOK), { timeout: 60_000 }).toMatchObject({ installed: true, wordCount: 30 })
    expect(service.requests('/api/user/offline/manifest').length).toBeLessThanOrEqual(5)

    service.clearFaults()
    // A retry the page started by itself may still be on its way to the fault, and a flush joins it: the next
    // one goes through.
    await expect.poll(async () => (await page.evaluate(() => window.offlineFixture!.queue.flush())).remaining, { timeout: 10_000 }).toBe(0)
    expect(syncedAnswers(service.state, setup.userId).map((a) => a.uuid).sort()).toEqual(['b-0', 'b-1', 'b-2'])
  })
})
