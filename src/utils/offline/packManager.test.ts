/*
 * Exercises the pack manager and the offline facade on the fake platform. Tests seed stored
 * records through dataAdapter, script the service's replies on the fake HTTP layer, then check
 * both the returned values and the keys left in storage. Order matters throughout: records are
 * seeded before the first read, because the manager caches its installed map, and the facade maps
 * media addresses after init has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { dataAdapter, resetDataAdapter } from './dataAdapter'
import { resetFileDriver } from './storage/fileDriver'
import { resetFileStore } from './fileStore'
import { resetNetwork } from './network'
import { resetDownloadManager } from './downloadManager'
import { packManager, resetPackManager } from './packManager'
import { allUsage, clearAll, init, localMediaUrl, resetOfflineFacade } from './index'
import { resetSyncQueue, syncQueue } from './syncQueue'
import { mediaUrl } from '@/utils/audioPreload'
import { edition } from '@/config/edition'
import { hashUrl } from './fileStore'
import { mediaDownloader } from './mediaDownloader'

const fake = () => platform() as FakePlatform
/**
 * An installed-pack record. Its reviewTypes [2, 3] are what uninstall walks to find the question
 * collections to drop.
 */
const meta = (wordLevel: string, contentVersion = 'c1') => ({ language: 0, wordLevel, contentVersion, wordCount: 30, questionCount: 0, reviewTypes: [2, 3], mediaCount: 0, mediaFailed: 0, totalBytes: 10, installed: true, installedAt: 5 })

// State held in module variables outlives a test. Without these resets the installed-pack cache,
// for one, would still answer with the previous test's packs and miss a record seeded directly
// through dataAdapter.
beforeEach(() => {
  resetDataAdapter()
  resetFileDriver()
  resetFileStore()
  resetNetwork()
  resetDownloadManager()
  resetPackManager()
  resetOfflineFacade()
  resetSyncQueue()
})

describe('packManager', () => {
  it('joins the pack list with what is installed', async () => {
    // Seeded before the first listPacks call, since the installed map is loaded once and a later
    // direct write would not show in it.
    await dataAdapter.set('pack.meta.0.N5', meta('N5', 'old'))
    fake().http.respond('/offline/packs', {
      data: { code: 200, data: [{ language: 0, wordLevel: 'N5', wordCount: 30, totalBytes: 99, contentVersion: 'new' }, { language: 0, wordLevel: 'N4', wordCount: 20, totalWords: 40 }] },
    })
    // N5 is outdated because 'old' differs from 'new'; its size 99 comes from the service entry,
    // not from the 10 in the record, and its totalWords falls back to wordCount 30. N4 has neither
    // a record nor a contentVersion, so it cannot be outdated.
    expect(await packManager.listPacks(0)).toEqual([
      { language: 0, wordLevel: 'N5', wordCount: 30, totalWords: 30, windowAnchor: 0, size: 99, installed: true, installedAt: 5, localVersion: 'old', outdated: true, questionCount: 0, mediaCount: 0 },
      { language: 0, wordLevel: 'N4', wordCount: 20, totalWords: 40, windowAnchor: 0, size: 0, installed: false, installedAt: 0, localVersion: '', outdated: false, questionCount: 0, mediaCount: 0 },
    ])
  })

  it('rejects a refused list with the service text, or the catalogue text when there is none', async () => {
    // An empty msg counts as no text, so the catalogue message is used while the service's code
    // 20001 is still carried on the error.
    fake().http.respondOnce('/offline/packs', { data: { code: 20001, msg: '' } })
    await expect(packManager.listPacks()).rejects.toMatchObject({ code: 20001, message: '离线包列表获取失败' })
  })

  it('serves game 9 from game 2, and uninstalls words, questions and meta but keeps progress', async () => {
    await dataAdapter.set('pack.meta.0.N5', meta('N5'))
    await dataAdapter.setCollection('pack.questions.0.N5.2', [{ wordId: 1 }])
    await dataAdapter.setCollection('pack.words.0.N5', [{ wordId: 1 }])
    await dataAdapter.setCollection('pack.progress.0.N5', [{ wordId: 1 }], 'v1')
    expect(await packManager.getQuestions(0, 'N5', 9)).toEqual([{ wordId: 1 }])
    // This read also fills the installed cache, so the empty list after the uninstall shows that
    // the cache was reloaded and not just the storage emptied.
    expect((await packManager.installedPacks()).map((m) => m.wordLevel)).toEqual(['N5'])
    await packManager.uninstall(0, 'N5')
    expect(await packManager.installedPacks()).toEqual([])
    // Lists every key in the store, so any leftover of the words, questions or meta would fail
    // here. The replace cuts out the varying part between ".~" and the next dot.
    expect((await dataAdapter.keys('')).map((k) => k.replace(/\.~[^.]+\./, '.~.')).sort()).toEqual(['col.pack.progress.0.N5.__meta', 'col.pack.progress.0.N5.~.0'])
  })

  it('tells an update by the content version', async () => {
    await dataAdapter.set('pack.meta.0.N5', meta('N5', 'c1'))
    fake().http.respond('/offline/manifest', { data: { code: 200, data: { contentVersion: 'c2' } } })
    expect(await packManager.checkUpdate(0, 'N5')).toEqual({ hasUpdate: true, localVersion: 'c1', remoteVersion: 'c2' })
    // The same manifest reply serves N4, but without an installed record there is nothing to
    // compare, so no versions are returned.
    expect(await packManager.checkUpdate(0, 'N4')).toEqual({ hasUpdate: false })
  })
})

describe('offline facade', () => {
  it('starts once, and maps played media onto local copies after the start', async () => {
    const address = `${edition.resourceBase}/home/AppData/static/words/audio/1001.wav`
    // Before init the address comes back unchanged, even for media that will later have a local
    // copy.
    expect(localMediaUrl(address)).toBe(address)
    await dataAdapter.setCollection('media.index', [{ url: address, path: `/offline-media/${hashUrl(address)}.wav`, size: 0, ts: 1 }], 'v1')
    // Two overlapping starts must share one run: both promises give the very same object, and the
    // log line below appears once.
    const [a, b] = await Promise.all([init(), init()])
    expect(a).toBe(b)
    expect(a).toEqual({ driver: 'file', mediaSupported: true, mediaEntries: 1 })
    expect(localMediaUrl(address)).toBe(`/offline-media/${hashUrl(address)}.wav`)
    // mediaUrl is given the path without its host, yet has to find the copy indexed under the full
    // address.
    expect(mediaUrl('/home/AppData/static/words/audio/1001.wav')).toBe(`/offline-media/${hashUrl(address)}.wav`)
    expect(fake().console.find('log', '[offline] 初始化完成: 存储驱动=file, 媒体持久化=支持, 已缓存媒体=1')).toHaveLength(1)

    // A file stored after the start plays from the phone too.
    const later = `${edition.resourceBase}/home/AppData/static/words/audio/1002.wav`
    fake().http.respond('/audio/1002.wav', { data: 'x' })
    await mediaDownloader.downloadBatch([later])
    expect(mediaUrl('/home/AppData/static/words/audio/1002.wav')).toBe(`/offline-media/${hashUrl(later)}.wav`)
  })

  it('clears all data and the queue held in memory, so nothing is written back', async () => {
    await init()
    await syncQueue.enqueue({ wordId: 1, feedback: 1, wordLevel: 'N5' })
    await dataAdapter.set('pack.meta.0.N5', meta('N5'))
    await clearAll()
    expect(await packManager.installedPacks()).toEqual([])
    // One answer was queued before the clear. A count of 1 here, not 2, shows that the old answer
    // was dropped from memory too and did not come back with this write.
    await syncQueue.enqueue({ wordId: 2, feedback: 1, wordLevel: 'N5' })
    expect(await syncQueue.pending()).toBe(1)
    const usage = await allUsage()
    // The limit is 200 × 1024 × 1024 bytes. With no media stored, the total use equals the data
    // use.
    expect(usage).toMatchObject({ driver: 'file', mediaUsed: 0, mediaCount: 0, mediaSupported: true, limit: 209715200 })
    expect(usage.used).toBe(usage.dataUsed)
  })
})
