// Packs and queued answers in Chromium against the stand-in: a pack downloads in the background with
// spaced page requests and installs; a reload mid-download resumes; losing the network pauses it;
// queued answers upload in batches; played word audio comes from the stored copy.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { syncedAnswers } from '../../service/ops/offline'

const PAGE = 'fixtures/offline-storage/offline-storage'
/**
 * Only the three paged requests of a pack count here; manifest, upload and media file requests are
 * left out, so the counts and gaps below concern pack pages alone.
 */
const PAGE_PATHS = ['/api/user/offline/words', '/api/user/offline/questions', '/api/user/offline/media']
const pageRequests = () => service.requests().filter((r) => PAGE_PATHS.includes(r.path))

async function ready(page: Page): Promise<void> {
  // The driver text is waited for first, because the next call needs window.offlineFixture to be
  // there. A reload discards the page's window, so this has to run again after each one.
  await expect.poll(() => page.getByTestId('driver').textContent()).toMatch(/^driver: /)
  await page.evaluate(() => window.offlineFixture!.startLayer())
}

/**
 * userInfo is returned beside the storage because the upload cases need its userId to find the
 * learner's answers in the service state.
 */
async function signedIn(profile = { language: 0, wordLevel: SAMPLE_BOOK }) {
  const { token, userInfo } = await guestSession(profile)
  // Automatic download stays off (the harness's default): each case starts the downloads it looks at itself.
  return { token, userInfo, storage: { token, userInfo, ...SAMPLE_BOOK_WORLD } }
}

describe('offline packs in the browser', () => {
  let opened: OpenedApp | undefined
  // The cases share one service and check exact request counts, so each must start from a reset
  // log and no leftover fault.
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    // Cleared so that a later case failing before it opens the app does not close this one a
    // second time.
    opened = undefined
  })

  it('downloads a pack in the background, 800 ms between page requests, and installs it; played audio is the stored copy', async () => {
    const session = await signedIn()
    opened = await openApp({ path: PAGE, storage: session.storage })
    const { page } = opened
    await ready(page)
    expect(await page.evaluate((book) => window.offlineFixture!.dl.enqueue(0, book), SAMPLE_BOOK)).toEqual({ queued: true })
    // The enqueue above reports only that the pack was queued, so the install is polled for.
    // Thirteen requests 800 ms apart take at least 12 × 0.8 = 9.6 s, well inside the limit.
    await expect.poll(() => page.evaluate((book) => window.offlineFixture!.packMeta(0, book), SAMPLE_BOOK), { timeout: 30_000 }).toMatchObject({ installed: true, wordCount: 30 })

    const times = pageRequests().map((r) => r.at)
    // The exact count also guards the loop below, which would check nothing with fewer than two
    // requests.
    expect(times.length).toBe(13)
    // The spacing is kept by the page's timers; the stand-in sees each request a latency later, and on a
    // loaded machine latencies differ by tens of milliseconds, so the gaps seen there vary that much.
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1], `request ${i}`).toBeGreaterThanOrEqual(750)
    const percents = await page.evaluate(() => window.offlineFixture!.percents)
    expect(percents.at(-1)).toBe(100)
    // Compared with a sorted copy: equal neighbours pass, a drop fails. Without the spread, sort
    // would reorder the array in place and compare it with itself.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))

    // Media stored: the word's pronunciation plays from the local file, not from the stand-in.
    const played = await page.evaluate(() => window.offlineFixture!.playWord('/home/AppData/static/words/audio/1001.wav'))
    expect(played.source).toMatch(/^\/offline-media\/[0-9a-f]{16}\.wav$/)
    expect(played.src).toMatch(/^blob:/)
    await opened.screenshot('offline-pack-installed')
  })

  it('resumes after a reload without fetching done pages again, its percent never going down', async () => {
    const session = await signedIn()
    opened = await openApp({ path: PAGE, storage: session.storage })
    const { page } = opened
    await ready(page)
    await page.evaluate((book) => window.offlineFixture!.dl.enqueue(0, book), SAMPLE_BOOK)
    // Four of the thirteen pages are enough to have progress to lose, with most of the download
    // still ahead.
    await expect.poll(() => pageRequests().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(4)
    // Read before the reload, since the list lives in the page. It is a lower bound: progress made
    // between here and the reload only raises where the next page should start.
    const before = await page.evaluate(() => window.offlineFixture!.percents.at(-1) ?? 0)
    await page.evaluate(() => window.offlineFixture!.flush())
    // Path and query together identify one page, as requests to the same path differ only in their
    // query.
    const doneBefore = pageRequests().map((r) => `${r.path}?${new URLSearchParams(r.query)}`)
    await page.reload()
    // Nothing is enqueued again after the reload, so the download can finish only by being picked
    // up from what was stored.
    await ready(page)
    await expect.poll(() => page.evaluate((book) => window.offlineFixture!.packMeta(0, book), SAMPLE_BOOK), { timeout: 30_000 }).toMatchObject({ installed: true })
    const after = await page.evaluate(() => window.offlineFixture!.percents)
    expect(after[0]).toBeGreaterThanOrEqual(before)
    expect(after).toEqual([...after].sort((a, b) => a - b))
    const all = pageRequests().map((r) => `${r.path}?${new URLSearchParams(r.query)}`)
    // Only the page that was under way at the reload can be asked twice.
    const twice = all.filter((p, i) => all.indexOf(p) !== i)
    expect(twice.length).toBeLessThanOrEqual(1)
    // Thirteen pages plus the one allowed repeat.
    expect(all.length).toBeLessThanOrEqual(14)
    expect(doneBefore.length).toBeGreaterThanOrEqual(4)
  })

  it('pauses when the browser goes offline and goes on when it is back', async () => {
    const session = await signedIn()
    opened = await openApp({ path: PAGE, storage: session.storage })
    const { page, context } = opened
    await ready(page)
    await page.evaluate((book) => window.offlineFixture!.dl.enqueue(0, book), SAMPLE_BOOK)
    await expect.poll(() => pageRequests().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2)
    await context.setOffline(true)
    // The state is looked up by language and book joined with a dot, the same pair that enqueue
    // takes as two arguments.
    await expect.poll(() => page.evaluate((book) => window.offlineFixture!.dl.stateOf(`0.${book}`), SAMPLE_BOOK), { timeout: 20_000 }).toMatchObject({ status: 'paused', pausedReason: 'offline' })
    await context.setOffline(false)
    // No call restarts the download here; the network's return alone must do it.
    await expect.poll(() => page.evaluate((book) => window.offlineFixture!.packMeta(0, book), SAMPLE_BOOK), { timeout: 30_000 }).toMatchObject({ installed: true })
  })

  it('uploads 450 queued answers as 200 + 200 + 50; a refused book keeps its answers while another uploads', async () => {
    const session = await signedIn()
    opened = await openApp({ path: PAGE, storage: session.storage })
    const { page } = opened
    await ready(page)
    // The 450 answers cover only 30 words, 15 answers each, so merging answers by word would break
    // the counts below. Each ts is distinct.
    const answers = Array.from({ length: 450 }, (_, i) => ({ wordId: 1001 + (i % 30), feedback: 1, wordLevel: SAMPLE_BOOK, ts: 1_000_000 + i }))
    expect(await page.evaluate((list) => window.offlineFixture!.queue.enqueueMany(list), answers)).toBe(450)
    expect(await page.evaluate(() => window.offlineFixture!.queue.flush())).toEqual({ uploaded: 450, remaining: 0, failed: false })
    // One flush call empties the whole queue, in three requests in this order.
    expect(service.requests('/api/user/offline/progress/sync').map((r) => (r.body as { originLength: number }).originLength)).toEqual([200, 200, 50])
    expect(syncedAnswers(service.state, session.userInfo.userId)).toHaveLength(450)

    // The fault is spent on the first request, which carries the sample book's answer. Each book
    // is uploaded in its own request, so the CET4 answer still goes through: one uploaded, one
    // remaining, and failed is true despite the partial success.
    service.setFault({ path: '/api/user/offline/progress/sync', code: 40001, msg: 'refused', times: 1 })
    await page.evaluate((book) =>
      window.offlineFixture!.queue.enqueueMany([
        { wordId: 1001, feedback: 2, wordLevel: book },
        { wordId: 5001, feedback: 1, wordLevel: 'CET4' },
      ]), SAMPLE_BOOK,
    )
    expect(await page.evaluate(() => window.offlineFixture!.queue.flush())).toEqual({ uploaded: 1, remaining: 1, failed: true })
    // The 450 earlier answers are still in the list, so only the last one is looked at.
    expect(syncedAnswers(service.state, session.userInfo.userId).map((a) => a.wordLevel).slice(-1)).toEqual(['CET4'])
    // The fault is used up, so the refused answer goes out now without being queued again.
    expect(await page.evaluate(() => window.offlineFixture!.queue.flush())).toEqual({ uploaded: 1, remaining: 0, failed: false })
  })

  it('keeps an answer queued while a batch is on its way', async () => {
    const session = await signedIn()
    opened = await openApp({ path: PAGE, storage: session.storage })
    const { page } = opened
    await ready(page)
    // The delay holds the first upload open long enough to queue a second answer; with times at 1,
    // the second upload is not delayed.
    service.setFault({ path: '/api/user/offline/progress/sync', delayMs: 1500, times: 1 })
    await page.evaluate((book) => window.offlineFixture!.queue.enqueue({ wordId: 1001, feedback: 1, wordLevel: book }), SAMPLE_BOOK)
    // The running flush is kept in the page under a name and collected later with result.
    // Returning its promise directly would make evaluate wait until the upload had ended.
    await page.evaluate(() => window.offlineFixture!.start('run', window.offlineFixture!.queue.flush()))
    // Once the request has arrived, its batch is fixed, so the next answer is certain to come
    // after it.
    await expect.poll(() => service.requests('/api/user/offline/progress/sync').length).toBe(1)
    await page.evaluate((book) => window.offlineFixture!.queue.enqueue({ wordId: 1002, feedback: 1, wordLevel: book }), SAMPLE_BOOK)
    // The same flush goes round again for the late answer: 1 + 1 = 2 uploaded, with no second
    // flush call.
    expect(await page.evaluate(() => window.offlineFixture!.result('run'))).toEqual({ uploaded: 2, remaining: 0, failed: false })
    const uuids = syncedAnswers(service.state, session.userInfo.userId).map((a) => a.wordId)
    // These are word ids, compared unsorted, so the order of arrival is checked as well.
    expect(uuids).toEqual([1001, 1002])
  })
})
