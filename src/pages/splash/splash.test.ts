import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { resetRegionStore } from '@/store/regionStore'
import { loadCatalogue } from '@/locales'
import Splash from './splash.vue'

const active = vi.hoisted(() => ({ key: 'intl' as 'cn' | 'intl' }))
vi.mock('@/config/edition', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config/edition')>()
  return {
    ...mod,
    get edition() {
      return mod.EDITIONS[active.key]
    },
    resourceUrl: (path: string) => `https://res.example.com${path}`,
  }
})

const fake = () => platform() as FakePlatform
const PROFILE = { userId: 5, userName: 'Ren', learnedWordCount: 2, wordTotalCount: 10, totalProgress: 1, reviewedLevel: 0 }
// The store loads the offline layer on demand; its module load is real time, not the fake clock's.
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.dynamicImportSettled()
  await vi.advanceTimersByTimeAsync(0)
}
let page: MountedPage | undefined

async function open(random = 0.99): Promise<MountedPage> {
  vi.spyOn(Math, 'random').mockReturnValue(random)
  page = await mountPage(Splash, { route: 'pages/splash/splash' })
  return page
}
const picture = () => page!.wrapper.find('img')
const skip = () => page!.wrapper.find('button')
const navigations = () => [...fake().router.callsOf('navigateTo'), ...fake().router.callsOf('switchTab')]

beforeEach(() => {
  vi.useFakeTimers()
  active.key = 'intl'
  resetAuthStore()
  resetLocaleStore()
  resetRegionStore()
})

afterEach(async () => {
  await page?.unload()
  page = undefined
  vi.useRealTimers()
})

describe('splash page', () => {
  it('counts down from three once the picture shows, then opens the login page without a session', async () => {
    await open()
    expect(skip().exists()).toBe(false)
    await picture().trigger('load')
    expect(skip().text()).toBe(localeStore.$t('splash.skip', { n: 3 }))
    await advance(2000)
    expect(skip().text()).toBe(localeStore.$t('splash.skip', { n: 1 }))
    await advance(1000)
    expect(page!.wrapper.find('.splash--leaving').exists()).toBe(true)
    expect(navigations()).toEqual([])
    await advance(1500)
    expect(fake().router.callsOf('navigateTo')).toEqual([{ url: '/pages/login/login' }])
    expect(fake().console.find('log', '未登录，跳登录页')).toHaveLength(1)
  })

  it.each([
    ['fails', async () => void (await picture().trigger('error'))],
    ['has not loaded after five seconds', () => advance(5000)],
  ])('counts one second when the picture %s', async (_name, happen) => {
    await open()
    await happen()
    expect(skip().text()).toBe(localeStore.$t('splash.skip', { n: 1 }))
    await advance(1000 + 1500)
    expect(navigations()).toHaveLength(1)
  })

  it('leaves at once on skip, and only once however often it is tapped', async () => {
    await open()
    await picture().trigger('load')
    await skip().trigger('click')
    expect(skip().exists()).toBe(false)
    await advance(1500)
    await advance(5000)
    expect(navigations()).toHaveLength(1)
  })

  it('switches to the home tab when the stored session gives a profile', async () => {
    fake().storage.seed({ token: 'tok-splash-1' })
    fake().http.respond('/api/user/me/get-info', { data: { code: 200, msg: '成功', data: PROFILE } })
    fake().http.respond('/api/user/homePage', { data: { code: 200, msg: '成功', data: 0 } })
    await open()
    await picture().trigger('error')
    await advance(2500)
    expect(fake().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
    expect(fake().console.find('log', '自动登录成功，跳首页')).toHaveLength(1)
  })

  it('opens the login page and keeps the token when the service cannot be reached', async () => {
    fake().storage.seed({ token: 'tok-splash-2' })
    await open()
    await picture().trigger('error')
    await advance(2500)
    expect(fake().router.callsOf('navigateTo')).toEqual([{ url: '/pages/login/login' }])
    expect(fake().storage.get('token')).toBe('tok-splash-2')
  })

  it('navigates nowhere when it is closed during the fade (the consent page replaced it)', async () => {
    await open()
    await picture().trigger('load')
    await skip().trigger('click')
    await page!.unload()
    page = undefined
    await advance(3000)
    expect(navigations()).toEqual([])
  })

  it('logs a failed navigation instead of throwing', async () => {
    vi.spyOn(fake().router, 'navigateTo').mockRejectedValue({ errMsg: 'navigateTo:fail page "pages/login/login" is not found' })
    await open()
    await picture().trigger('error')
    await advance(2500)
    expect(fake().console.find('warn', '[splash] 页面跳转失败:')).toHaveLength(1)
  })
})

describe('splash page pictures', () => {
  it.each([
    ['intl', 0, 'brand', '/home/AppData/static/icon/brand.png'],
    ['intl', 0.99, 'brand', '/home/AppData/static/icon/brand.png'],
    ['cn', 0, 'maker', '/home/AppData/static/icon/mavrelto.jpg'],
    ['cn', 0.99, 'brand', '/home/AppData/static/icon/brand-zh.png'],
  ] as const)('%s with draw %s shows the %s picture %s', async (key, random, entry, path) => {
    active.key = key
    await open(random)
    expect(picture().attributes('data-entry')).toBe(entry)
    expect(picture().attributes('src')).toBe(`https://res.example.com${path}`)
    expect(page!.wrapper.find('.splash__name').exists()).toBe(entry === 'brand')
  })

  it('rebuilds the brand entry when the interface language changes', async () => {
    active.key = 'cn'
    await loadCatalogue('en')
    await open(0.99)
    expect(picture().attributes('src')).toContain('brand-zh.png')
    fake().http.respond('/api/user/me/change-ui-language', { data: { code: 200, msg: '成功', data: null } })
    await localeStore.setLocale('en')
    await advance(0)
    expect(picture().attributes('src')).toContain('/brand.png')
  })
})
