// Answers given while the service cannot take them, in Chromium on the phone build: on disk before the
// batch ends (a reload at once loses none), kept apart by two tabs studying together, held in memory and
// sent without a relaunch when storage is full, and counted once when an upload outlasts its time-out.
// And a pack's collections stay whole through reloads and page switches while its media download.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, guestSession, openApp, SAMPLE_BOOK_WORLD, service, type OpenedApp } from './harness'
import { offlineFileText, putOfflineFile, storedFile } from './phoneFiles'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { takenAnswers } from '../../service/ops/studyProgress'

const UPLOAD = '/api/user/homePage/update-word-status'
const SYNC = '/api/user/offline/progress/sync'
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }
const DAMAGED = '集合存在缺失分片'

const reveal = (page: Page) => page.getByRole('button', { name: /^Recall the meaning/ })
const endDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Back to Home' })

async function learner(extra: Record<string, unknown> = {}) {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 1 })
  return { userId: userInfo.userId, storage: { app_lang: 'en', token, userInfo, ...SAMPLE_BOOK_WORLD, ...GUIDES_SEEN, ...extra } }
}

/** Answers "Mastered" to every word of the batch until its last answer has been sent. */
async function studyBatch(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await reveal(page).click({ timeout: 15_000 })
    await page.getByRole('button', { name: 'Mastered' }).click()
  }
}

/** The ids the stand-in took of the learner's answers, each once whichever way it came. */
const taken = (userId: number) => takenAnswers(service.state, userId).map((a) => a.uuid)

function expectEachOnce(userId: number, count: number): void {
  const ids = taken(userId)
  expect(ids).toHaveLength(count)
  expect(new Set(ids).size).toBe(count)
}

/** The answer ids of each feedback upload (the browser may send a dropped one again by itself). */
const uploadIds = () => service.requests(UPLOAD).map((r) => (r.body as { list: { uuid: string }[] }).list.map((i) => i.uuid).join())

/** A new page of the same phone (its storage kept), opened at a route. */
async function reopen(context: BrowserContext, route: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${appUrl}/#/${route}`)
  return page
}

describe('offline sync in the browser', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a reload the moment the batch ends keeps every answer; the next start sends each once', async () => {
    const { userId, storage } = await learner()
    opened = await openApp({ path: 'pages/study/study?level=1', storage })
    const { page } = opened
    service.setFault({ path: UPLOAD, drop: true })
    service.setFault({ path: SYNC, drop: true })
    await studyBatch(page)
    await endDialog(page).waitFor()
    await page.reload()
    service.clearFaults()
    await expect.poll(() => taken(userId).length, { timeout: 20_000 }).toBe(10)
    expectEachOnce(userId, 10)
    expect(new Set(uploadIds()).size).toBe(1)
  })

  it('two tabs studying at once both keep their answers: the next start sends all twenty, each once', async () => {
    const { userId, storage } = await learner()
    opened = await openApp({ path: 'pages/study/study?level=1', storage })
    const { context, page: first } = opened
    const second = await reopen(context, 'pages/study/study?level=2')
    service.setFault({ path: UPLOAD, drop: true })
    service.setFault({ path: SYNC, drop: true })
    await Promise.all([studyBatch(first), studyBatch(second)])
    await Promise.all([endDialog(first).waitFor(), endDialog(second).waitFor()])
    await first.close()
    await second.close()
    service.clearFaults()
    const again = await reopen(context, 'pages/home/home')
    await expect.poll(() => taken(userId).length, { timeout: 20_000 }).toBe(20)
    expectEachOnce(userId, 20)
    await again.close()
  })

  it('with storage full it says so, keeps the batch on screen, and sends the answers once the service is back, without a relaunch', async () => {
    const { userId, storage } = await learner()
    opened = await openApp({ path: 'pages/study/study?level=1', storage, autoDownload: true })
    const { context, page } = opened
    // The origin's quota a little above what it holds: the pack's download runs out of space.
    const cdp = await context.newCDPSession(page)
    const { usage } = (await cdp.send('Storage.getUsageAndQuota', { origin: appUrl })) as { usage: number }
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: appUrl, quotaSize: usage + 24_000 })
    await page.reload()
    await expect.poll(() => page.getByText('Storage is full: the offline pack could not be saved').count(), { timeout: 60_000 }).toBe(1)
    await opened.screenshot('offline-sync-pack-storage-full')

    service.setFault({ path: UPLOAD, drop: true })
    service.setFault({ path: SYNC, drop: true })
    await studyBatch(page)
    await expect
      .poll(() => page.getByText('Storage is full: keep the app open and your answers are sent once the connection is back').count(), { timeout: 15_000 })
      .toBe(1)
    expect(await endDialog(page).count()).toBe(0)
    // Online with the service out of reach, the answers wait to be sent; they are not being sent.
    await expect.poll(() => page.locator('.offline-banner').textContent()).toBe('Study records waiting to be sent (10)')
    await opened.screenshot('offline-sync-storage-full')

    service.clearFaults()
    // The waiting answers go up by themselves once the service answers again.
    await expect.poll(() => taken(userId).length, { timeout: 30_000 }).toBe(10)
    await page.getByRole('button', { name: 'Mastered' }).click()
    await endDialog(page).waitFor()
    expectEachOnce(userId, 10)
    // The tap that ended the batch sent nothing online again: the answers had gone up already.
    expect(new Set(uploadIds()).size).toBe(1)
  }, 150_000)

  it('an upload slower than its time-out, which the service still takes, counts each answer once', async () => {
    const { userId, storage } = await learner()
    opened = await openApp({ path: 'pages/study/study?level=1', storage })
    const { page } = opened
    service.setFault({ path: UPLOAD, delayMs: 12_000, times: 1 })
    await studyBatch(page)
    // The time-out sends the learner on; the batch waits in the queue under the ids it was sent with.
    await endDialog(page).waitFor({ timeout: 20_000 })
    await expect.poll(() => service.requests(SYNC).length, { timeout: 30_000 }).toBeGreaterThan(0)
    await expect.poll(() => page.evaluate(() => document.querySelector('.offline-banner') === null), { timeout: 10_000 }).toBe(true)
    expectEachOnce(userId, 10)
    const sent = (service.requests(UPLOAD)[0].body as { list: { uuid: string }[] }).list.map((i) => i.uuid).sort()
    const synced = service.requests(SYNC).flatMap((r) => (r.body as { list: { uuid: string }[] }).list.map((i) => i.uuid))
    expect([...new Set(synced)].sort()).toEqual(sent)
  })

  it('reloads and page switches while a pack downloads its media leave no collection damaged', async () => {
    const { storage } = await learner({ home_world: 'spiral' })
    opened = await openApp({ path: 'pages/home/home', storage, autoDownload: true })
    const { page } = opened
    const media = () => service.requests().filter((r) => r.path.startsWith('/home/AppData/static/words/')).length
    const packMeta = `kv.pack.meta.0.${SAMPLE_BOOK}`
    for (let round = 0; round < 3; round++) {
      const before = media()
      await expect.poll(async () => media() > before + 2 || (await storedFile(page, packMeta)), { timeout: 60_000 }).toBe(true)
      if (await storedFile(page, packMeta)) break
      await page.locator('.shell-tabbar__item').nth(1).click()
      await page.waitForTimeout(300)
      await page.locator('.shell-tabbar__item').nth(0).click()
      await page.reload()
    }
    expect(media()).toBeGreaterThan(0)
    // The pack finishes; every reader met whole collections all along.
    await expect.poll(() => storedFile(page, `kv.pack.meta.0.${SAMPLE_BOOK}`), { timeout: 90_000, interval: 500 }).toBe(true)
    expect(opened.errors.filter((e) => e.includes(DAMAGED))).toEqual([])
  }, 150_000)

  it('a reload before the finished download forgets its job completes the pack again and keeps its words whole', async () => {
    const { storage } = await learner({ home_world: 'spiral' })
    opened = await openApp({ path: 'pages/home/home', storage, autoDownload: true })
    const { page } = opened
    const queue = `kv.pack.queue.0.${SAMPLE_BOOK}`
    const wordsMeta = `kv.col.pack.words.0.${SAMPLE_BOOK}.__meta`
    let job: string | null = null
    await expect
      .poll(
        async () => {
          job = (await offlineFileText(page, queue)) ?? job
          return storedFile(page, `kv.pack.meta.0.${SAMPLE_BOOK}`)
        },
        { timeout: 90_000, interval: 200 },
      )
      .toBe(true)
    await expect.poll(() => offlineFileText(page, queue), { timeout: 10_000 }).toBeNull()
    // The page went away after the pack counted as installed and before the job's removal reached the disk.
    const stored = JSON.parse(job ?? 'null') as { status: string; tasks: { status: string }[] }
    stored.status = 'downloading'
    for (const task of stored.tasks) task.status = 'done'
    await putOfflineFile(page, queue, JSON.stringify(stored))
    const installed = JSON.parse((await offlineFileText(page, wordsMeta)) ?? 'null') as { gen: string }
    await page.reload()
    await expect.poll(() => offlineFileText(page, queue), { timeout: 30_000 }).toBeNull()
    const meta = JSON.parse((await offlineFileText(page, wordsMeta)) ?? 'null') as { gen: string; shards: number }
    expect(meta.gen).toBe(installed.gen)
    const shard = await offlineFileText(page, `kv.col.pack.words.0.${SAMPLE_BOOK}.~${meta.gen}.0`)
    expect((JSON.parse(shard ?? 'null') as unknown[]).length).toBeGreaterThan(0)
    expect(opened.errors.filter((e) => e.includes(DAMAGED))).toEqual([])
  }, 150_000)
})
