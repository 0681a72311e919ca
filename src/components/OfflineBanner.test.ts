/*
 * Checks which message the mounted offline banner shows as network state, queued progress and
 * uploads change. The tests drive the fake platform's network and HTTP answers, the real sync
 * queue and offline store carry the change, and the banner's text and classes are read after Vue
 * renders. Before each test the store is initialised with a seeded user. Fake timers are switched
 * on only partway through a test, before the upload finishes, so the short synced state can be
 * measured exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { offlineStore } from '@/store/offlineStore'
import { localeStore } from '@/store/localeStore'
import { syncQueue } from '@/utils/offline/syncQueue'
import OfflineBanner from './OfflineBanner.vue'

const fake = () => platform() as FakePlatform
/**
 * Five microtask turns let the chained promises of a started sync advance without timers; the
 * final tick then renders the result.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

/**
 * Writing to the queue is followed by an explicit refresh so the store's count matches it; the
 * three word ids give the "(3)" seen in the texts.
 */
async function queueThree(): Promise<void> {
  await syncQueue.enqueueMany([1, 2, 3].map((wordId) => ({ wordId, feedback: 1, wordLevel: 'N5' })))
  await offlineStore.refreshPending()
  await nextTick()
}

beforeEach(async () => {
  fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: 'N5' } })
  await offlineStore.init()
})
afterEach(() => vi.useRealTimers())

describe('OfflineBanner', () => {
  it('shows nothing before the offline layer has started', async () => {
    // Undoes the initialisation done in beforeEach, so going offline meets a store that has not
    // started.
    const { resetOfflineStore } = await import('@/store/offlineStore')
    resetOfflineStore()
    fake().network.goOffline()
    const banner = mount(OfflineBanner)
    await nextTick()
    expect(banner.find('.offline-banner').exists()).toBe(false)
  })

  it('shows offline, then the records syncing with their count, then synced for 1.4 s', async () => {
    const banner = mount(OfflineBanner, { props: { inline: true } })
    expect(banner.find('.offline-banner').exists()).toBe(false)
    fake().network.goOffline()
    await nextTick()
    expect(banner.find('.offline-banner').classes()).toEqual(['offline-banner', 'offline-banner--offline', 'offline-banner--inline'])
    expect(banner.text()).toBe(localeStore.$t('offline.bannerOffline'))
    await queueThree()
    // Offline wins over the pending count.
    expect(banner.text()).toBe(localeStore.$t('offline.bannerOffline'))

    // Does nothing until the upload request arrives and the responder replaces it, so the test
    // must settle before calling it. Until then the pending answer holds the banner in its syncing
    // state.
    let release: () => void = () => {}
    fake().http.respond('/offline/progress/sync', () => new Promise((resolve) => (release = () => resolve({ data: { code: 200, msg: '成功', data: null } }))))
    fake().network.goOnline()
    await settle()
    expect(banner.text()).toBe(`${localeStore.$t('offline.bannerSyncing')} (3)`)
    expect(banner.find('.offline-banner--syncing').exists()).toBe(true)

    vi.useFakeTimers()
    release()
    // Joins the run the network's return started.
    await offlineStore.syncNow()
    await nextTick()
    expect(offlineStore.pendingCount).toBe(0)
    expect(banner.text()).toBe(localeStore.$t('offline.bannerSynced'))
    // The synced state lasts 1400 ms: still there at 1399, gone one millisecond later.
    vi.advanceTimersByTime(1399)
    await nextTick()
    expect(banner.find('.offline-banner--synced').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(banner.find('.offline-banner').exists()).toBe(false)
    banner.unmount()
  })

  it('going offline inside the synced moment keeps its style with the offline text; a count from 0 to 0 shows nothing', async () => {
    const banner = mount(OfflineBanner)
    // Refreshing an empty queue moves the count from 0 to 0, which must not look like a finished
    // sync.
    await offlineStore.refreshPending()
    await nextTick()
    expect(banner.find('.offline-banner').exists()).toBe(false)
    await queueThree()
    fake().http.respond('/offline/progress/sync', { data: { code: 200, msg: '成功', data: null } })
    vi.useFakeTimers()
    await offlineStore.syncNow()
    await nextTick()
    fake().network.goOffline()
    await nextTick()
    // Text and style follow different priorities here: offline wins the text at once, while the
    // synced class stays until its 1400 ms run out.
    expect(banner.find('.offline-banner').classes()).toEqual(['offline-banner', 'offline-banner--synced'])
    expect(banner.text()).toBe(localeStore.$t('offline.bannerOffline'))
    vi.advanceTimersByTime(1400)
    await nextTick()
    expect(banner.find('.offline-banner').classes()).toContain('offline-banner--offline')
    banner.unmount()
  })

  it('online with records the service has not taken, says they wait to be sent, not that they are being sent', async () => {
    const banner = mount(OfflineBanner)
    await queueThree()
    // No route: every upload fails as if the service were out of reach.
    await offlineStore.syncNow()
    await nextTick()
    expect(banner.text()).toBe(`${localeStore.$t('offline.bannerWaiting')} (3)`)
    expect(banner.find('.offline-banner--waiting').exists()).toBe(true)
    banner.unmount()
  })
})
