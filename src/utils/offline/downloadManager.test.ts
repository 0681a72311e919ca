/*
 * Drives the download manager against the fake platform and checks what it requests, what it
 * reports and what it leaves in storage. The usual path is to register canned replies, start a job
 * with `enqueue`, move the fake clock, and then read the recorded requests, the job's state and
 * the records through `dataAdapter`. Nothing happens between pages or retries unless the clock is
 * advanced, so each advance has to be long enough for the steps a test expects. Restart tests
 * reset the modules' memory and keep the stored data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { dataAdapter, resetDataAdapter } from './dataAdapter'
import { resetFileDriver } from './storage/fileDriver'
import { resetFileStore } from './fileStore'
import { resetMediaDownloader } from './mediaDownloader'
import { network, resetNetwork } from './network'
import { downloadManager, jobPercent, resetDownloadManager, type DownloadJob, type DownloadState } from './downloadManager'
import { buildTasks, type PackManifest } from './packRecords'

const fake = () => platform() as FakePlatform
/**
 * Ids run from 1001 to 1030. Thirty records stay below the adapter's shard size of 200.
 */
const words = Array.from({ length: 30 }, (_, i) => ({ wordId: 1001 + i, word: `w${i}` }))

/**
 * By default a pack of two pages, one of words and one of questions. `over` is merged shallowly,
 * so a test that passes `files` replaces the whole list.
 */
function manifest(over: Partial<PackManifest> = {}): PackManifest {
  return {
    language: 0, wordLevel: 'N5', contentVersion: 'c1', wordCount: 30, questionCount: 30, mediaCount: 0, totalBytes: 1000, shardSize: 400,
    reviewTypes: [1], files: [{ kind: 'words', cursor: 0, size: 400, shard: 0 }, { kind: 'questions', reviewType: 1, cursor: 0, size: 400, shard: 0 }],
    ...over,
  }
}

/**
 * Every words page gets the same 30 records whatever its cursor. Tests call this first and
 * register their special replies afterwards, relying on the later registration to win.
 */
function serve(m: PackManifest = manifest()): void {
  fake().http.respond('/offline/manifest', { data: { code: 200, msg: '', data: m } })
  fake().http.respond('/offline/words', { data: { code: 200, msg: '', data: words } })
  fake().http.respond('/offline/questions', { data: { code: 200, msg: '', data: words.map((w) => ({ wordId: w.wordId, q: 1 })) } })
}

/**
 * Leaves manifest requests out, so the count is that of pages alone. It reads the live call list,
 * which `restartAndResume` empties.
 */
const pageCalls = () => fake().http.calls.filter((c) => /\/offline\/(words|questions|media)/.test(c.options.url))
const manifestCalls = () => fake().http.calls.filter((c) => c.options.url.includes('/offline/manifest'))

function job(over: Partial<DownloadJob>): DownloadJob {
  return { key: '0.N5', language: 0, wordLevel: 'N5', contentVersion: 'c1', createdAt: 1, status: 'queued', manifest: manifest(), tasks: [], mediaDone: 0, mediaFailed: 0, mediaTotal: 0, lastPercent: 0, pausedReason: '', error: 0, ...over }
}

/** A new app run over the same stored data, its stored jobs resumed and given 3 s. */
async function restartAndResume(): Promise<void> {
  // These resets drop what the modules hold in memory, as closing the app would. The adapter also
  // forgets its pending shard sets, so a half-filled set can be found again only through its
  // stored record.
  resetDownloadManager()
  resetDataAdapter()
  resetFileDriver()
  // Emptied so that later counts cover only the requests made after the restart.
  fake().http.calls.length = 0
  await downloadManager.resumeAll()
  await vi.advanceTimersByTimeAsync(3000)
}

// Module state outlives a test: without its reset the adapter would keep the driver from its first
// `init` and any pending shard sets.
beforeEach(() => {
  vi.useFakeTimers()
  resetDataAdapter()
  resetFileDriver()
  resetFileStore()
  resetMediaDownloader()
  resetNetwork()
  resetDownloadManager()
})
afterEach(() => vi.useRealTimers())

describe('jobPercent', () => {
  const task = (api: 'words' | 'questions' | 'media', done: boolean) => ({ ...buildTasks(manifest())[0], api, status: done ? ('done' as const) : ('pending' as const) })

  // In the second row neither page is done, yet 42 is expected: with `mediaTotal` 0 the percentage
  // does not begin at zero.
  it.each([
    ['two word pages (one done), four question pages, half the media', [task('words', true), task('words', false), ...Array(4).fill(task('questions', false))], 100, 50, 39],
    ['word and question pages, no media', [task('words', false), task('questions', false)], 0, 0, 42],
  ])('%s: %i', (_, tasks, mediaTotal, mediaDone, percent) => {
    expect(jobPercent(job({ tasks, mediaTotal, mediaDone }))).toBe(percent)
  })

  it('never goes down', () => {
    // The only page is still pending, so the 80 comes from `lastPercent`, which acts as a floor.
    const j = job({ tasks: [task('words', false)], lastPercent: 80 })
    expect(jobPercent(j)).toBe(80)
  })
})

describe('downloadManager', () => {
  it('downloads the pages 800 ms apart, completes the collections and installs the meta', async () => {
    serve()
    const states: DownloadState[] = []
    // The listener can be handed null, which is left out so that `states.at(-1)` is the last real
    // state.
    downloadManager.onState((s) => s && states.push(s))
    expect(await downloadManager.enqueue(0, 'N5')).toEqual({ queued: true })
    await vi.advanceTimersByTimeAsync(5000)
    expect(pageCalls()).toHaveLength(2)
    // Readers see the shards only once `completeCollection` has written the meta record, so a full
    // list here also proves the completion.
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(words)
    expect(await dataAdapter.get('pack.meta.0.N5')).toMatchObject({ language: 0, wordLevel: 'N5', contentVersion: 'c1', installed: true, reviewTypes: [1] })
    expect(states.at(-1)).toMatchObject({ status: 'done', percent: 100 })
    const percents = states.map((s) => s.percent)
    // Compares with a sorted copy; sorting `percents` itself would reorder it in place and the
    // check could not fail.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(await dataAdapter.keys('pack.queue.')).toEqual([])
    expect(downloadManager.stateOf('0.N5')).toBeNull()
  })

  it('stops at the end of a session: no page after it, nothing stored to resume, and the next start is a fresh job', async () => {
    const big = manifest({ files: Array.from({ length: 6 }, (_, i) => ({ kind: 'words' as const, cursor: i * 400, size: 400, shard: i })) })
    serve(big)
    await downloadManager.enqueue(0, 'N5')
    // With pages 800 ms apart, one second is too short for all six, so the stop lands in the
    // middle of the job.
    await vi.advanceTimersByTimeAsync(1000)
    const before = pageCalls().length
    expect(before).toBeGreaterThan(0)
    await downloadManager.stopAll()
    await vi.advanceTimersByTimeAsync(10000)
    expect(pageCalls()).toHaveLength(before)
    expect(await dataAdapter.keys('pack.queue.')).toEqual([])
    expect(downloadManager.stateOf('0.N5')).toBeNull()
    expect(await downloadManager.enqueue(0, 'N5')).toEqual({ queued: true })
    // The second manifest request shows that the new start did not pick up the stopped job.
    expect(manifestCalls()).toHaveLength(2)
  })

  it('drops a job whose manifest arrives after the session ended', async () => {
    // Assigned only when the fake server receives the manifest request, hence the `!`.
    let answer!: () => void
    serve()
    fake().http.respond('/offline/manifest', () => new Promise((resolve) => (answer = () => resolve({ data: { code: 200, msg: '', data: manifest() } }))))
    const started = downloadManager.enqueue(0, 'N5')
    // Advancing by 0 ms lets the waiting promise steps run, so the request is out and `answer` is
    // set before the session stops.
    await vi.advanceTimersByTimeAsync(0)
    await downloadManager.stopAll()
    answer()
    await expect(started).resolves.toEqual({ queued: false })
    await vi.advanceTimersByTimeAsync(5000)
    expect(pageCalls()).toEqual([])
    expect(await dataAdapter.keys('pack.queue.')).toEqual([])
  })

  it('joins overlapping starts of one pack into one manifest request and one job', async () => {
    serve()
    const [a, b] = await Promise.all([downloadManager.enqueue(0, 'N5'), downloadManager.enqueue(0, 'N5')])
    expect([a, b]).toEqual([{ queued: true }, { queued: true, already: true }])
    expect(manifestCalls()).toHaveLength(1)
    expect(await downloadManager.enqueue(0, 'N5')).toEqual({ queued: true, already: true })
  })

  it('tries a failing page eleven times with waits of 10, 30, 60 and then 120 s before failing', async () => {
    serve()
    fake().http.respond('/offline/words', { statusCode: 500, data: { code: 500, msg: 'boom' } })
    await downloadManager.enqueue(0, 'N5')
    // Eleven entries: the first try has no wait, then 10, 30 and 60 s, then seven times 120 s.
    const waits = [0, 10000, 30000, 60000, ...Array(7).fill(120000)]
    let elapsed = 0
    for (const [i, w] of waits.entries()) {
      elapsed += w
      // The extra 800 ms leaves room for the gap between pages. Over eleven rounds it adds up to
      // 8.8 s, less than the shortest wait of 10 s, so no round reaches the next try early.
      await vi.advanceTimersByTimeAsync(w + 800)
      elapsed += 800
      expect(pageCalls(), `try ${i + 1} after ${elapsed} ms`).toHaveLength(i + 1)
    }
    // Longer than the longest wait, so a twelfth try would show up here.
    await vi.advanceTimersByTimeAsync(200000)
    expect(pageCalls()).toHaveLength(11)
    expect(downloadManager.stateOf('0.N5')).toMatchObject({ status: 'failed', error: 0 })
  })

  it('cools down 65 s on 21005 again and again without failing', async () => {
    serve()
    fake().http.respond('/offline/words', { data: { code: 21005, msg: 'Too many requests. Please try again later.' } })
    await downloadManager.enqueue(0, 'N5')
    await vi.advanceTimersByTimeAsync(10)
    expect(downloadManager.stateOf('0.N5')).toMatchObject({ status: 'cooldown', cooldownRemain: 65 })
    await vi.advanceTimersByTimeAsync(64000)
    expect(downloadManager.stateOf('0.N5')?.cooldownRemain).toBe(1)
    // Each round outlasts the 65 s cool-down and allows another request: 1 + 14 gives the 15
    // expected below. That is beyond the eleven tries after which a failing page ends its job, so
    // cool-downs do not use up tries.
    for (let i = 0; i < 14; i++) await vi.advanceTimersByTimeAsync(66000)
    expect(pageCalls().length).toBeGreaterThanOrEqual(15)
    expect(downloadManager.stateOf('0.N5')).toMatchObject({ status: 'cooldown', error: 0 })
  })

  it('pauses when the network goes and re-queues when it comes back', async () => {
    serve()
    await downloadManager.resumeAll()
    await downloadManager.enqueue(0, 'N5')
    network.setOnline(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(downloadManager.stateOf('0.N5')).toMatchObject({ status: 'paused', pausedReason: 'offline' })
    network.setOnline(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await dataAdapter.get('pack.meta.0.N5')).toMatchObject({ installed: true })
  })

  it('runs two packs one after the other, the older first', async () => {
    serve()
    fake().http.respond(/manifest\?wordLevel=CET4/, { data: { code: 200, data: manifest({ language: 1, wordLevel: 'CET4' }) } })
    await downloadManager.enqueue(0, 'N5')
    await downloadManager.enqueue(1, 'CET4')
    expect(downloadManager.stateOf('1.CET4')?.status).toBe('queued')
    await vi.advanceTimersByTimeAsync(10000)
    const books = pageCalls().map((c) => /wordLevel=([^&]+)/.exec(c.options.url)?.[1])
    // Grouped by pack, not interleaved: the second job waits until both pages of the first are
    // fetched.
    expect(books).toEqual(['N5', 'N5', 'CET4', 'CET4'])
  })

  it('continues a stored job after a restart without fetching its done pages', async () => {
    serve()
    await downloadManager.enqueue(0, 'N5')
    // Enough for the first page but not for the second, which comes 800 ms later.
    await vi.advanceTimersByTimeAsync(100)
    expect(pageCalls()).toHaveLength(1)
    await restartAndResume()
    expect(pageCalls().map((c) => c.options.url.includes('/questions'))).toEqual([true])
    expect(await dataAdapter.get('pack.meta.0.N5')).toMatchObject({ installed: true })
  })

  it('keeps the pack whole when the app closes after its collections are complete but before it counts as installed', async () => {
    serve(manifest({ files: [{ kind: 'words', cursor: 0, size: 30, shard: 0 }, { kind: 'questions', reviewType: 1, cursor: 0, size: 30, shard: 0 }] }))
    // Bound before the spy is installed; calling `dataAdapter.set` inside the mock would call the
    // mock again.
    const set = dataAdapter.set.bind(dataAdapter)
    // The app is closed while the pack's meta is on its way: that write never lands.
    const closing = vi.spyOn(dataAdapter, 'set').mockImplementation((name, value) => (name === 'pack.meta.0.N5' ? new Promise(() => {}) : set(name, value)))
    await downloadManager.enqueue(0, 'N5')
    await vi.advanceTimersByTimeAsync(3000)
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(words)
    closing.mockRestore()
    await restartAndResume()
    // All pages were already done, so nothing is fetched. A repeated `completeCollection` finds no
    // pending set and keeps the current one instead of replacing it.
    expect(pageCalls()).toEqual([])
    expect(await dataAdapter.get('pack.meta.0.N5')).toMatchObject({ installed: true })
    expect(await dataAdapter.getCollection('pack.words.0.N5')).toEqual(words)
    expect(await dataAdapter.getCollection('pack.questions.0.N5.1')).toHaveLength(30)
    // `readCollection` skips a missing shard and only logs it, so the log is checked as well as
    // the lists.
    expect(fake().console.find('error', '[offline.adapter] 集合存在缺失分片:')).toEqual([])
  })

  it('fails at once when storage is full, and a pack without files installs at once', async () => {
    serve(manifest({ files: [], reviewTypes: [], wordCount: 0 }))
    await downloadManager.enqueue(0, 'N5')
    await vi.advanceTimersByTimeAsync(10)
    expect(await dataAdapter.get('pack.meta.0.N5')).toMatchObject({ installed: true, wordCount: 0 })

    resetDownloadManager()
    serve(manifest({ wordLevel: 'N4' }))
    fake().http.respond(/manifest\?wordLevel=N4/, { data: { code: 200, data: manifest({ wordLevel: 'N4' }) } })
    await downloadManager.enqueue(0, 'N4')
    // Lowered after the job is queued, leaving 10 bytes, far too few for a page of 30 words.
    fake().fs.capacity = fake().fs.tree.usedBytes + 10
    await vi.advanceTimersByTimeAsync(2000)
    expect(downloadManager.stateOf('0.N4')).toMatchObject({ status: 'failed', error: 'QUOTA_EXCEEDED' })
    expect(fake().console.find('error', '[offline.dl] 存储空间不足，下载已停止')).toHaveLength(1)
  })

  it('stops when storage refuses to keep a page written to the phone, before the page counts as done', async () => {
    serve()
    // The failure comes from the flush, not from writing the shard: a page may count as done only
    // after the flush resolves.
    fake().fs.failNext('flush', new DOMException('full', 'QuotaExceededError'))
    await downloadManager.enqueue(0, 'N5')
    await vi.advanceTimersByTimeAsync(2000)
    expect(downloadManager.stateOf('0.N5')).toMatchObject({ status: 'failed', error: 'QUOTA_EXCEEDED' })
    const stored = await dataAdapter.get<DownloadJob>('pack.queue.0.N5')
    // A page stored as done would be skipped on resume although its data might be lost. With no
    // stored job the expression is undefined, which fails too.
    expect(stored?.tasks.every((t) => t.status !== 'done')).toBe(true)
  })

  it('cancels a job and the pages it stored', async () => {
    serve()
    await downloadManager.enqueue(0, 'N5')
    await vi.advanceTimersByTimeAsync(100)
    await downloadManager.cancel(0, 'N5')
    await vi.advanceTimersByTimeAsync(5000)
    // Collection shards and their records have names under `col.pack.`; the queue entry and pack
    // meta are plain values under `pack.`. Both must be gone.
    expect(await dataAdapter.keys('col.pack.')).toEqual([])
    expect(await dataAdapter.keys('pack.')).toEqual([])
    expect(await downloadManager.resume('0.N5')).toEqual({ queued: false })
  })
})
