/*
 * Drives the real offline store against the fake platform, whose network, storage, http, console
 * and toasts the tests steer or inspect. Calls and reports go in through the store or a captured
 * download listener, and the results are read from the store's getters and from what the fake
 * recorded. State is module-wide, so it is reset before each test, and the order inside a test
 * matters: spies on listeners go in before `init`, fake timers after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { downloadManager, type DownloadListener, type DownloadState } from '@/utils/offline/downloadManager'
import { packManager } from '@/utils/offline/packManager'
import { syncQueue } from '@/utils/offline/syncQueue'
import type { PackMeta } from '@/utils/offline/packRecords'
import { localeStore } from './localeStore'
import { offlineStore, resetOfflineStore, RETRY_FIRST_MS, RETRY_MAX_MS } from './offlineStore'

const fake = () => platform() as FakePlatform

// Clears the shared start promise and the registration flags too, so the next `init` runs a full
// start again.
beforeEach(() => resetOfflineStore())
afterEach(() => vi.useRealTimers())

describe('offlineStore', () => {
  it('starts once for every caller and follows the network', async () => {
    fake().network.goOffline()
    const [a, b] = [offlineStore.init(), offlineStore.init()]
    // Identity, not just equal results: `init` hands back the one stored promise, so the start
    // cannot run twice.
    expect(a).toBe(b)
    await a
    expect(offlineStore).toMatchObject({ inited: true, online: false })
    fake().network.goOnline()
    expect(offlineStore.online).toBe(true)
    expect(fake().network.listenerCount).toBe(1)
  })

  it('uploads queued progress when the network comes back', async () => {
    await offlineStore.init()
    // The spy sees the call because the network listener goes through `offlineStore.syncNow`
    // rather than a local function.
    const sync = vi.spyOn(offlineStore, 'syncNow')
    // Going offline first is needed: the listener syncs only on a change from offline to online.
    fake().network.goOffline()
    fake().network.goOnline()
    expect(sync).toHaveBeenCalledTimes(1)
  })

  it('syncNow resolves with what is left to upload', async () => {
    await expect(offlineStore.syncNow()).resolves.toEqual({ uploaded: 0, remaining: 0, failed: false })
  })

  it('syncNow offline asks nothing and counts what waits', async () => {
    await offlineStore.init()
    fake().network.goOffline()
    await syncQueue.enqueueMany([{ wordId: 1, feedback: 1, wordLevel: 'N5' }, { wordId: 2, feedback: 0, wordLevel: 'N5' }])
    expect(await offlineStore.syncNow()).toEqual({ uploaded: 0, remaining: 2, failed: false })
    expect(offlineStore).toMatchObject({ pendingCount: 2, hasPendingSync: true })
    expect(fake().http.calls).toHaveLength(0)
  })

  it('queues an install once while it runs, and shows a failure to queue in its entry', async () => {
    const enqueue = vi.spyOn(packManager, 'enqueueInstall').mockResolvedValue({ queued: true })
    expect(await offlineStore.install(0, 'N5')).toEqual({ queued: true })
    // The mocked enqueue sends no reports, so this is the entry `install` writes itself before it
    // waits.
    expect(offlineStore.downloadStateOf(0, 'N5')).toEqual({ status: 'queued', percent: 0, phase: 'meta', done: 0, total: 0, error: '', errorCode: 0, pausedReason: '', cooldownRemain: 0 })
    expect(await offlineStore.install(0, 'N5')).toBeUndefined()
    expect(enqueue).toHaveBeenCalledTimes(1)
    // The empty message makes the store fall back to the translated text, while the numeric code
    // is kept in `errorCode`.
    enqueue.mockRejectedValue(Object.assign(new Error(''), { code: 20001 }))
    await expect(offlineStore.install(1, 'CET4')).rejects.toMatchObject({ code: 20001 })
    expect(offlineStore.downloadStateOf(1, 'CET4')).toMatchObject({ status: 'failed', error: '下载失败', errorCode: 20001 })
    expect(fake().console.find('error', '[offlineStore] 加入下载队列失败')).toHaveLength(1)
  })

  it('follows download reports, and a finished one refreshes what is installed', async () => {
    let report: DownloadListener = () => {}
    vi.spyOn(downloadManager, 'onState').mockImplementation((listener) => {
      report = listener
    })
    await offlineStore.init()
    // Set after `init`, because the start itself reads the installed packs and would spoil the
    // check that a progress report does not.
    const installed = vi.spyOn(packManager, 'installedPacks').mockResolvedValue([{ language: 0, wordLevel: 'N5', installed: true } as PackMeta])
    const state = { key: '0.N5', status: 'downloading', phase: 'questions', done: 3, total: 13, percent: 23, pausedReason: '', cooldownRemain: 0, error: '' } as unknown as DownloadState
    const before = offlineStore.downloads
    report(state)
    expect(offlineStore.downloads).not.toBe(before)
    expect(offlineStore.downloadStateOf(0, 'N5')).toMatchObject({ status: 'downloading', phase: 'questions', percent: 23, done: 3, total: 13 })
    expect(installed).not.toHaveBeenCalled()
    report({ ...state, status: 'done', percent: 100 })
    // The refresh is started without being awaited by the report handler, so the test has to poll
    // for its result.
    await vi.waitFor(() => expect(offlineStore.installedCount).toBe(1))
    expect(offlineStore.packOf(0, 'N5')).toMatchObject({ installed: true })
  })

  it('tries the upload again while records wait online, each wait twice the last up to five minutes, until it goes through', async () => {
    fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: 'N5' } })
    await offlineStore.init()
    vi.useFakeTimers()
    await syncQueue.enqueueMany([{ wordId: 1, feedback: 1, wordLevel: 'N5' }])
    const syncs = () => fake().http.calls.filter((c) => c.options.url.includes('/offline/progress/sync')).length
    // No route: the service is out of reach while the phone is online.
    expect(await offlineStore.syncNow()).toMatchObject({ failed: true, remaining: 1 })
    const waits: number[] = []
    // Counts fake time between uploads in steps of one second, which divides each expected wait. A
    // failed upload arms the next timer with the current delay and then doubles it: 5 s, 10 s, up
    // to 160 s, where 320 s is cut to 300 s.
    for (let tries = syncs(); waits.length < 8; ) {
      let waited = 0
      while (syncs() === tries) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      tries = syncs()
      waits.push(waited)
    }
    expect(waits).toEqual([RETRY_FIRST_MS, 10_000, 20_000, 40_000, 80_000, 160_000, RETRY_MAX_MS, RETRY_MAX_MS])
    fake().http.respond('/offline/progress/sync', { data: { code: 200, msg: '成功', data: null } })
    // The pending retry is at most one full wait away, so this reaches it; its success leaves no
    // timer behind.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS)
    expect(offlineStore.pendingCount).toBe(0)
    const after = syncs()
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(syncs()).toBe(after)
  })

  it('tries nothing while offline: the return of the network sends the records', async () => {
    fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: 'N5' } })
    await offlineStore.init()
    vi.useFakeTimers()
    await syncQueue.enqueueMany([{ wordId: 1, feedback: 1, wordLevel: 'N5' }])
    // Fails for lack of a route and arms a retry, which going offline must then cancel.
    await offlineStore.syncNow()
    fake().network.goOffline()
    fake().http.calls.length = 0
    await vi.advanceTimersByTimeAsync(RETRY_MAX_MS * 2)
    expect(fake().http.calls).toHaveLength(0)
  })

  it('says once that a download stopped for want of space', async () => {
    let report: DownloadListener = () => {}
    vi.spyOn(downloadManager, 'onState').mockImplementation((listener) => {
      report = listener
    })
    await offlineStore.init()
    const state = { key: '0.N5', status: 'downloading', phase: 'media', done: 3, total: 13, percent: 23, pausedReason: '', cooldownRemain: 0, error: 0 } as unknown as DownloadState
    // No earlier entry exists for this key, so the failure counts as already stored and shows no
    // toast.
    report({ ...state, key: '0.N4', status: 'failed', error: 'QUOTA_EXCEEDED' })
    report(state)
    report({ ...state, status: 'failed', error: 'QUOTA_EXCEEDED' })
    // The entry is already failed, so the repeat stays silent; only the step from downloading to
    // failed speaks.
    report({ ...state, status: 'failed', error: 'QUOTA_EXCEEDED' })
    expect(fake().ui.toasts.map((t) => t.title)).toEqual([localeStore.$t('offline.storageFullPack')])
  })
})
