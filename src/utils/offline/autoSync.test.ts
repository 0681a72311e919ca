/*
 * Runs autoSync against the fake platform, with a stored profile of course 0 and word book N5, a
 * canned pack list and a stubbed enqueue. Requests for the pack list show whether a run got past
 * its checks, and enqueue calls show what it then decided. The one-minute window is stepped
 * through by setting the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { offlineStore } from '@/store/offlineStore'
import { dataAdapter } from './dataAdapter'
import { downloadManager } from './downloadManager'
import { packManager } from './packManager'
import type { PackMeta } from './packRecords'
import { autoSync } from './autoSync'
import { endSession } from '@/store/sessionEnd'

const fake = () => platform() as FakePlatform
const listCalls = () => fake().http.calls.filter((c) => c.options.url.includes('/offline/packs'))
const meta = (contentVersion: string) => ({ language: 0, wordLevel: 'N5', contentVersion, installed: true }) as PackMeta

let enqueue: MockInstance<typeof downloadManager.enqueue>

beforeEach(() => {
  // Only Date is replaced: the window compares Date.now() values, while promises and the polling
  // of vi.waitFor go on working.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_000_000)
  fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: 'N5' } })
  // N4 stands before N5, so a run that took the first entry instead of matching the word book
  // would queue the wrong pack.
  fake().http.respond('/offline/packs', { data: { code: 200, msg: '成功', data: [{ language: 0, wordLevel: 'N4', contentVersion: 'a' }, { language: 0, wordLevel: 'N5', contentVersion: 'v2' }] } })
  enqueue = vi.spyOn(downloadManager, 'enqueue').mockResolvedValue({ queued: true })
})
afterEach(() => vi.useRealTimers())

describe('autoSync', () => {
  it('resolves and logs a warning when the offline layer cannot start', async () => {
    vi.spyOn(offlineStore, 'init').mockRejectedValue(new Error('no storage'))
    await expect(autoSync()).resolves.toBeUndefined()
    expect(fake().console.find('warn', '[offline.autoSync] 离线能力未就绪，跳过')).toHaveLength(1)
    expect(listCalls()).toHaveLength(0)
  })

  // 59,999 ms after the first run is still inside the window. The forced run starts a new window
  // at that moment, so the last call passes exactly 60,000 ms later, because only a smaller gap is
  // held back.
  it('queues a missing pack once a minute unless forced', async () => {
    await autoSync()
    expect(enqueue).toHaveBeenCalledWith(0, 'N5')
    expect(fake().console.find('log', '[offline.autoSync] 已自动入队')[0].text).toContain('(新装)')
    vi.setSystemTime(1_000_000 + 59_999)
    await autoSync()
    expect(listCalls()).toHaveLength(1)
    await autoSync({ force: true })
    expect(listCalls()).toHaveLength(2)
    vi.setSystemTime(1_000_000 + 59_999 + 60_000)
    await autoSync()
    expect(listCalls()).toHaveLength(3)
  })

  it('a session end stops the downloads and lets the next learner\'s first check run at once', async () => {
    const stop = vi.spyOn(downloadManager, 'stopAll').mockResolvedValue()
    await autoSync()
    expect(listCalls()).toHaveLength(1)
    endSession()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(offlineStore.downloads).toEqual({})
    fake().storage.seed({ userInfo: { userId: 8, language: 0, wordLevel: 'N4' } })
    // The clock stands still in this test, so the second request can only come from the session
    // end clearing the time of the last run.
    await autoSync()
    expect(listCalls()).toHaveLength(2)
    expect(enqueue).toHaveBeenLastCalledWith(0, 'N4')
  })

  it('three triggers at launch give one download', async () => {
    // As the download manager does: a pack already registered is not queued again.
    let downloads = 0
    enqueue.mockImplementation(async () => (downloads++ === 0 ? { queued: true } : { queued: true, already: true }))
    await Promise.all([autoSync(), autoSync(), autoSync({ force: true })])
    // The later calls take their checks after the first has started its window: the plain one stops
    // there, the forced one finds the pack registered.
    expect(listCalls()).toHaveLength(2)
    expect(await Promise.all(enqueue.mock.results.map((r) => r.value))).toEqual([{ queued: true }, { queued: true, already: true }])
  })

  // An empty word book ends the run before its time is noted, so a plain call one second later
  // still passes.
  it('starts no window without a word book, so the next call tries again', async () => {
    fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: '' } })
    await autoSync()
    expect(listCalls()).toHaveLength(0)
    fake().storage.seed({ userInfo: { userId: 7, wordLevel: 'N5' } })
    vi.setSystemTime(1_001_000)
    await autoSync()
    // No course code in the profile: course 0.
    expect(listCalls()[0].options.url).toContain('language=0')
    expect(enqueue).toHaveBeenCalledTimes(1)
  })

  // The setting is compared with exactly false, so 0 and the empty text leave downloads on.
  it.each([
    ['false', 0, false],
    ['0', 1, 0],
    ['""', 1, ''],
  ])('an autoDownload of %s queues %i downloads', async (_title, downloads, value) => {
    await offlineStore.init()
    await dataAdapter.set('autoDownload', value)
    await autoSync()
    expect(enqueue).toHaveBeenCalledTimes(downloads)
  })

  // The list offers v2: an installed v2 ends the run without queueing, an installed v1 is queued
  // as an update.
  it.each([
    ['the same version', 0, 'v2', ''],
    ['an older version', 1, 'v1', '(更新)'],
  ])('an installed pack of %s is queued %i times', async (_title, downloads, version, mark) => {
    vi.spyOn(packManager, 'getMeta').mockResolvedValue(meta(version))
    await autoSync()
    expect(enqueue).toHaveBeenCalledTimes(downloads)
    if (mark) expect(fake().console.find('log', '[offline.autoSync] 已自动入队')[0].text).toContain(mark)
  })

  // The offline run registers its network listener before it looks at the connection, and it
  // starts no window. That is why goOnline alone brings a request although the clock has not
  // moved.
  it('does nothing offline, and logs a device that cannot keep packs', async () => {
    await offlineStore.init()
    fake().network.goOffline()
    await autoSync()
    expect(listCalls()).toHaveLength(0)
    enqueue.mockResolvedValue({ queued: false, unsupported: true })
    // The network's return runs it again.
    fake().network.goOnline()
    await vi.waitFor(() => expect(fake().console.find('warn', '[offline.autoSync] 当前端存储能力不足，已跳过离线包')).toHaveLength(1))
    expect(listCalls()).toHaveLength(1)
  })

  // The error is caught inside queuePack, after the window has begun, so a failed request also
  // holds back plain calls for a minute.
  it('logs a failed request with its code and never rejects', async () => {
    fake().http.respond('/offline/packs', { errMsg: 'request:fail' })
    await expect(autoSync()).resolves.toBeUndefined()
    expect(fake().console.find('warn', '[offline.autoSync] 自动同步失败')).toHaveLength(1)
    expect(enqueue).not.toHaveBeenCalled()
  })

  it('registers its network listener once and runs again when the network returns', async () => {
    await autoSync()
    await autoSync({ force: true })
    expect(listCalls()).toHaveLength(2)
    // Two minutes on, the plain call made by the network listener is outside the window.
    vi.setSystemTime(1_000_000 + 120_000)
    fake().network.goOffline()
    fake().network.goOnline()
    await vi.waitFor(() => expect(listCalls()).toHaveLength(3))
  })
})
