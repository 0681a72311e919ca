/*
 * Runs the media downloader against a fake platform whose HTTP replies, disk and console the tests
 * script and inspect. Before each test the platform is replaced and the storage layers' module
 * state is dropped, so files, index and warnings start from nothing. A test sets a reply for a
 * part of the address, calls the downloader, then compares the result with the download log, the
 * file tree and the stored index. The lookup tests use the same fake, either restarted over its
 * old data or set up as a web page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/registry'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { edition } from '@/config/edition'
import { resetDataAdapter, dataAdapter } from './dataAdapter'
import { resetFileDriver } from './storage/fileDriver'
import { resetIdbDriver } from './storage/idbDriver'
import { extensionOf, fileStore, hashUrl, resetFileStore, MEDIA_INDEX } from './fileStore'
import { mediaDownloader, rebaseMediaUrl, resetMediaDownloader } from './mediaDownloader'

const fake = () => platform() as FakePlatform
const url = (name: string) => `${edition.resourceBase}/home/AppData/static/words/audio/${name}`
const downloads = () => fake().http.calls.filter((c) => c.kind === 'download').map((c) => c.options.url)

/**
 * With keep the same fake stays installed, so its files and stored data outlive the reset of the
 * modules' memory, as in an app restart. Without it the disk is new as well.
 */
function restart(host: 'android' | 'web' = 'android', keep = false): void {
  if (!keep) installPlatform(createFakePlatform(host))
  resetDataAdapter()
  resetFileDriver()
  resetIdbDriver()
  resetFileStore()
  resetMediaDownloader()
}

beforeEach(() => restart())
// The retry test switches to fake timers; left on, they would hang later tests that wait on a real
// setTimeout.
afterEach(() => vi.useRealTimers())

describe('media file names', () => {
  it('hashes "abc" to 0b885c8b3025f862', () => {
    expect(hashUrl('abc')).toBe('0b885c8b3025f862')
    expect(hashUrl(url('走る.mp3'))).toHaveLength(16)
  })

  // A query is cut off before the extension is read, a seven-letter ending counts as none, and a
  // dot in a folder name is ignored.
  it.each([
    ['/a/word.mp3?v=2', '.mp3'],
    ['/a/file.longext', ''],
    ['/a/noext', ''],
    ['/a.b/c.png', '.png'],
  ])('%s keeps the extension %j', (address, ext) => {
    expect(extensionOf(address)).toBe(ext)
  })

  it('rebases a loopback address onto the resource base and leaves others', () => {
    expect(rebaseMediaUrl('http://127.0.0.1:8787/home/AppData/a.wav')).toBe(`${edition.resourceBase}/home/AppData/a.wav`)
    // The scheme is matched in any letter case, and a loopback host without a port counts too.
    expect(rebaseMediaUrl('HTTP://localhost/a.wav')).toBe(`${edition.resourceBase}/a.wav`)
    expect(rebaseMediaUrl('https://cdn.example.com/a.wav')).toBe('https://cdn.example.com/a.wav')
  })
})

describe('mediaDownloader', () => {
  it('stores a batch under hashed names, skipping files already local, and writes the index once', async () => {
    fake().http.respond('/audio/', (call) => ({ data: `bytes of ${call.options.url}` }))
    const urls = ['a.wav', 'b.wav', 'c.wav', 'd.wav', 'e.wav'].map(url)
    // Two of the five files are made local beforehand; the batch must count them as done without
    // fetching them.
    await mediaDownloader.ensureLocal(urls[0])
    await mediaDownloader.ensureLocal(urls[1])
    // Emptying the log leaves only the batch's own downloads for the check below.
    fake().http.calls.length = 0
    const progress = vi.fn()
    // The empty address is filtered out before counting, so the total is 5 and not 6.
    const result = await mediaDownloader.downloadBatch([urls[0], '', ...urls.slice(1)], { onProgress: progress })
    expect(result).toEqual({ done: 5, failed: 0, skipped: 0, stopped: false })
    expect(downloads()).toEqual(urls.slice(2))
    expect(progress).toHaveBeenLastCalledWith(expect.objectContaining({ done: 5, failed: 0, total: 5 }))
    const path = `/offline-media/${hashUrl(urls[3])}.wav`
    expect(fake().fs.tree.readText(path)).toBe(`bytes of ${urls[3]}`)
    expect(await dataAdapter.collectionMeta(MEDIA_INDEX)).toMatchObject({ total: 5, version: 'v1' })
    expect(await mediaDownloader.localFirst(urls[3])).toBe(path)
  })

  it('runs at most three downloads at a time', async () => {
    let running = 0
    let most = 0
    // The counter rises before the pause and falls after it, so overlapping downloads are seen
    // together. Exactly 3 shows both that the limit holds and that the workers really run side by
    // side.
    fake().http.respond('/audio/', async () => {
      running++
      most = Math.max(most, running)
      await new Promise((r) => setTimeout(r, 1))
      running--
      return { data: 'x' }
    })
    const result = await mediaDownloader.downloadBatch(Array.from({ length: 8 }, (_, i) => url(`${i}.wav`)))
    expect(result.done).toBe(8)
    expect(most).toBe(3)
  })

  // The wait is 600 * 2 ** attempt: 600, 1200, then 2400 ms. The fourth failure, at attempt 3,
  // returns null without another wait.
  it('retries a failing download after 600 and 1200 ms, and gives up after four tries', async () => {
    vi.useFakeTimers()
    let tries = 0
    fake().http.respond('flaky', () => (++tries <= 2 ? { statusCode: 500 } : { data: 'ok' }))
    // This failure carries no status, so it is not taken for a 4xx and goes through all the
    // retries.
    fake().http.respond('broken', { errMsg: 'downloadFile:fail timeout' })
    // Not awaited here: the promise settles only once the test has moved the fake clock past the
    // waits.
    const flaky = mediaDownloader.ensureLocal(url('flaky.wav'))
    await vi.advanceTimersByTimeAsync(599)
    expect(tries).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tries).toBe(2)
    await vi.advanceTimersByTimeAsync(1200)
    expect(await flaky).toBe(`/offline-media/${hashUrl(url('flaky.wav'))}.wav`)

    const broken = mediaDownloader.ensureLocal(url('broken.wav'))
    // The three waits add up to 4200 ms, enough to reach the fourth and last try.
    await vi.advanceTimersByTimeAsync(600 + 1200 + 2400)
    expect(await broken).toBeNull()
    expect(downloads().filter((u) => u.includes('broken'))).toHaveLength(4)
    expect(fake().console.find('error', '[offline.media] 下载失败(已重试):')[0].args.slice(1)).toEqual([url('broken.wav'), 'downloadFile:fail timeout'])
  })

  it('fetches a missing file once and warns once per run', async () => {
    // A 4xx ends the attempt loop at once, hence two downloads for two files. The warning hangs on
    // a flag shared by the whole module, so the second missing file is silent.
    fake().http.respond('/audio/', { statusCode: 404, data: 'not found' })
    expect(await mediaDownloader.ensureLocal(url('gone.wav'))).toBeNull()
    expect(await mediaDownloader.ensureLocal(url('gone2.wav'))).toBeNull()
    expect(downloads()).toHaveLength(2)
    expect(fake().console.find('warn', '[offline.media] 服务器缺少媒体文件')).toHaveLength(1)
  })

  it('downloads again a file deleted behind the index, and the index survives a restart', async () => {
    fake().http.respond('/audio/', { data: 'x' })
    const address = url('a.wav')
    // A batch ends with a flush of the index, which is what the restarted modules read back.
    await mediaDownloader.downloadBatch([address])
    restart('android', true)
    expect((await mediaDownloader.warmCache()).get(address)).toBe(`/offline-media/${hashUrl(address)}.wav`)
    expect(await fileStore.resolve(address)).toBe(`/offline-media/${hashUrl(address)}.wav`)
    // The index still lists the file, so a lookup has to notice that the file itself is gone.
    fake().fs.tree.remove(`/offline-media/${hashUrl(address)}.wav`)
    expect(await fileStore.resolve(address)).toBeNull()
    fake().http.calls.length = 0
    expect(await mediaDownloader.ensureLocal(address)).toBe(`/offline-media/${hashUrl(address)}.wav`)
    expect(downloads()).toEqual([address])
  })

  it('stops a batch on a full disk: that file failed, the rest skipped, persistence off', async () => {
    fake().http.respond('/audio/', { data: 'x'.repeat(100) })
    const urls = Array.from({ length: 6 }, (_, i) => url(`${i}.wav`))
    await mediaDownloader.ensureLocal(urls[0])
    // Room for 150 more bytes: file 0 is already local, file 1 takes 100, and file 2 no longer
    // fits. Files 3 to 5 are never tried, which gives done 2, failed 1, skipped 3.
    fake().fs.capacity = fake().fs.tree.usedBytes + 150
    // Room again once the file failed, so the index can be written at the batch's end.
    const onProgress = (p: { failed: number }) => {
      if (p.failed > 0) fake().fs.capacity = Number.POSITIVE_INFINITY
    }
    // One worker keeps the counts exact; with more, several files could be under way when the disk
    // fills up.
    const result = await mediaDownloader.downloadBatch(urls, { concurrency: 1, onProgress })
    expect(result).toEqual({ done: 2, failed: 1, skipped: 3, stopped: true })
    expect(fake().console.find('error', '[offline.fileStore] 文件系统空间不足')).toHaveLength(1)
    expect(fileStore.isSupported()).toBe(false)
    // The file was stored, yet with persistence off the lookup falls back to its URL.
    expect(await mediaDownloader.localFirst(urls[0])).toBe(urls[0])
  })

  it('answers every lookup with the URL on the web-page host', async () => {
    restart('web')
    const address = 'http://localhost:5173/home/AppData/a.wav'
    expect(fileStore.isSupported()).toBe(false)
    expect(await mediaDownloader.ensureLocal(address)).toBeNull()
    // Duplicates are not merged: both entries count as skipped, and stopped stays false because no
    // worker ever started.
    expect(await mediaDownloader.downloadBatch([address, address])).toEqual({ done: 0, failed: 0, skipped: 2, stopped: false })
    expect(await mediaDownloader.localFirst(address)).toBe(rebaseMediaUrl(address))
    // Without a map the address comes back as given, not rebased, unlike localFirst above.
    expect(mediaDownloader.localFirstSync(address, null)).toBe(address)
    expect(await mediaDownloader.warmCache()).toEqual(new Map())
    expect(downloads()).toEqual([])
  })

  // An empty list returns before the flush, so the index collection is never created.
  it('a batch of nothing writes no index', async () => {
    expect(await mediaDownloader.downloadBatch([])).toEqual({ done: 0, failed: 0, skipped: 0, stopped: false })
    expect(await dataAdapter.collectionMeta(MEDIA_INDEX)).toBeNull()
  })
})
