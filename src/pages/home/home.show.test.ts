import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The page's calls into its world, with a registry whose worlds are all one stand-in that records them.
async function homeWithRecordingWorld(options: { forcedUpdate?: boolean; log?: string[]; firstScreen?: Promise<void> } = {}) {
  vi.resetModules()
  const log = options.log
  if (log) {
    vi.doMock('@/utils/setPageTitle', () => ({ setPageTitle: (key: string) => log.push(`title ${key}`) }))
    vi.doMock('@/utils/offline/autoSync', () => ({ autoSync: async () => void log.push('autoSync') }))
  }
  if (options.forcedUpdate) {
    vi.doMock('@/utils/appUpdate', async (importOriginal) => ({
      ...(await importOriginal<typeof import('@/utils/appUpdate')>()),
      pendingUpdateInfo: () => ({ hasUpdate: true, forceUpdate: '1', updateUrl: 'https://example.invalid/app', versionCode: 99 }),
    }))
  }
  const shows: boolean[] = []
  vi.doMock('@/config/worlds', async (importOriginal) => {
    const real = await importOriginal<typeof import('@/config/worlds')>()
    const World = defineComponent({
      setup(_props, { expose }) {
        expose({
          onPageShow: (animate: boolean) => {
            shows.push(animate)
            log?.push(`world ${animate}`)
          },
        })
        return () => h('p', 'world')
      },
    })
    return { ...real, WORLDS: real.WORLDS.map((w) => ({ ...w, component: async () => World })) }
  })
  const { installPlatform } = await import('@/platform/registry')
  const { createFakePlatform } = await import('@/platform/fake')
  const fake = createFakePlatform()
  installPlatform(fake)
  if (options.firstScreen) {
    const shown = options.firstScreen
    Object.assign(fake.router, { firstPageReady: () => shown })
  }
  const { authStore } = await import('@/store/authStore')
  const { mountPage } = await import('@/platform/fake/mountPage')
  const Home = (await import('./home.vue')).default
  const refresh = vi.spyOn(authStore, 'getMyInfo').mockImplementation(async () => {
    log?.push(`refresh (enterFlow ${String(authStore.enterFlow)})`)
    return true
  })
  if (log) {
    const { localeStore } = await import('@/store/localeStore')
    vi.spyOn(localeStore, 'init').mockImplementation(async () => void log.push('locale init'))
  }
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5' })
  authStore.enterFlow = true
  const page = await mountPage(Home, { route: 'pages/home/home' })
  return { page, shows, refresh, authStore, fake }
}

const flush = async (ms = 0) => {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.doUnmock('@/config/worlds')
  vi.doUnmock('@/utils/appUpdate')
  vi.doUnmock('@/utils/setPageTitle')
  vi.doUnmock('@/utils/offline/autoSync')
})

describe('home page and its world', () => {
  it('tells the world to run on every show, to settle 1 s after each show and 1.8 s after the first mount', async () => {
    const { page, shows, refresh, authStore } = await homeWithRecordingWorld()
    await flush()
    expect(authStore.enterFlow).toBe(false)
    // The first show comes before the world's code has loaded: a world not there yet is not told.
    expect(shows).toEqual([])
    await flush(1000)
    expect(shows).toEqual([false])
    await flush(800)
    expect(shows).toEqual([false, false])
    expect(refresh).toHaveBeenCalledTimes(3)

    await page.show()
    await flush()
    expect(shows).toEqual([false, false, true])
    await flush(1000)
    expect(shows).toEqual([false, false, true, false])
    await page.show()
    await page.unload()
    await flush(5000)
    // A show still refreshing when the page goes away tells nobody, and no timer fires into a gone world.
    expect(shows).toEqual([false, false, true, false])
  })

  it('runs the steps of a show in order: leave the enter flow, refresh, texts, world, title, then settle and sync', async () => {
    const log: string[] = []
    const { page } = await homeWithRecordingWorld({ log })
    await flush(1800)
    log.length = 0
    await page.show()
    await flush()
    expect(log).toEqual(['refresh (enterFlow false)', 'locale init', 'world true', 'title home.title', 'autoSync'])
    log.length = 0
    await flush(1000)
    expect(log).toEqual(['refresh (enterFlow false)', 'world false'])
    await page.unload()
  })

  it('relaunches on the update page when a forced update is pending, and does nothing else', async () => {
    const { page, refresh, authStore, fake } = await homeWithRecordingWorld({ forcedUpdate: true })
    await flush()
    expect(fake.router.callsOf('reLaunch')).toEqual([{ url: '/pages/update/update' }])
    expect(authStore.enterFlow).toBe(true)
    expect(refresh).not.toHaveBeenCalled()
    await page.unload()
  })

  it('keeps the offline line, the invitation bar and the sync of its shows until the first screen is on show', async () => {
    const log: string[] = []
    let shown!: () => void
    const firstScreen = new Promise<void>((resolve) => (shown = resolve))
    const { page } = await homeWithRecordingWorld({ log, firstScreen })
    await flush(1800)
    expect(log).toContain('title home.title')
    expect(log).not.toContain('autoSync')
    const html = () => page.wrapper.html()
    expect(html()).not.toMatch(/offline-banner|invite/i)
    shown()
    await vi.waitFor(() => expect(log.filter((entry) => entry === 'autoSync')).toHaveLength(1))
    await page.unload()
  })
})
