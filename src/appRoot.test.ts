import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall } from '@/platform/fake/http'
import { $emit } from '@/platform/events'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { offlineStore, resetOfflineStore } from '@/store/offlineStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { consentStorageKey, resetPolicyStore, type PolicyDoc } from '@/store/policyStore'
import { resetRegionStore } from '@/store/regionStore'
import * as autoSyncModule from '@/utils/offline/autoSync'
import { resetAppUpdate } from '@/utils/appUpdate'
import { loadCatalogue } from '@/locales'
import { CONSENT_URL, loadServices, resetAppRoot, returnAddress, startApp } from './appRoot'

const active = vi.hoisted(() => ({ key: 'intl' as 'cn' | 'intl' }))
vi.mock('@/config/edition', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config/edition')>()
  return {
    ...mod,
    get edition() {
      return mod.EDITIONS[active.key]
    },
  }
})

const fake = () => platform() as FakePlatform
const ok = (data: unknown) => ({ data: { code: 200, msg: '成功', data } })
const PROFILE = { userId: 41, userName: 'Mio', learnedWordCount: 12, wordTotalCount: 30, totalProgress: 4, reviewedLevel: 1, wordLevel: 'N5_1', uiLanguage: 'en' }
const calledFor = (path: string) => fake().http.calls.filter((c: FakeHttpCall) => c.options.url.includes(path))

/** The stand-in's answers: a profile, a privacy document (none when null), no update unless given. */
function serve({ doc = { version: '3', content: 'text' } as PolicyDoc | null, update = { hasUpdate: false } as unknown } = {}) {
  fake().http.respond('/api/user/me/get-info', ok(PROFILE))
  fake().http.respond('/api/user/homePage', ok(0))
  fake().http.respond('/api/user/system/policy', doc ? ok(doc) : { data: { code: 20001, msg: 'none', data: null } })
  fake().http.respond('/api/user/system/consent', ok(null))
  fake().http.respond('/api/user/system/check-version', ok(update))
  fake().http.respond('/api/user/me/change-ui-language', ok(null))
}

function speaks(language: string) {
  fake().system.records.system.language = language
  fake().system.records.appBase.language = language
}

/** Lets pending promises and timers up to `ms` run. */
const advance = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

// Catalogues and the services started after the first screen load by dynamic import, which fake timers cannot hurry along.
beforeAll(async () => {
  for (const code of ['en', 'ja'] as const) await loadCatalogue(code)
  await loadServices()
})

beforeEach(() => {
  vi.useFakeTimers()
  active.key = 'intl'
  resetAppRoot()
  resetAuthStore()
  resetLocaleStore()
  resetRegionStore()
  resetPolicyStore()
  resetPkStore()
  resetOfflineStore()
  autoSyncModule.resetAutoSync()
  resetAppUpdate()
  // The phone's language is English, so the intl region is US.
  speaks('en-US')
})

afterEach(() => {
  resetAppRoot()
  vi.useRealTimers()
})

describe('startApp: launch', () => {
  it('runs nothing past the language until the Android privacy prompt is accepted, polling every 300 ms', async () => {
    fake().storage.seed({ token: 'tok-root-1', userInfo: PROFILE })
    serve()
    const prompt = fake().native.showPrivacyPrompt()
    const initAuth = vi.spyOn(authStore, 'initAuth')
    const prompts = vi.spyOn(fake().native, 'privacyPrompt')
    const root = startApp()
    await advance(1000)
    expect(initAuth).not.toHaveBeenCalled()
    expect(fake().native.calls.filter(([name]) => name === 'lockOrientation')).toEqual([])
    expect(fake().socket.tasks).toHaveLength(0)
    // The foreground handler at launch does nothing either while the prompt is up.
    expect(calledFor('check-version')).toHaveLength(0)
    const polls = prompts.mock.calls.length
    await advance(900)
    expect(prompts.mock.calls.length - polls).toBe(3)

    prompt.accept()
    await advance(300)
    expect(initAuth).toHaveBeenCalledTimes(1)
    expect(fake().native.calls).toContainEqual(['lockOrientation', 'portrait-primary'])
    expect(fake().socket.tasks).toHaveLength(1)
    await root.launched
  })

  it('restores the session at once, and starts what the first screen does not show only once it is on show', async () => {
    fake().storage.seed({ token: 'tok-root-0', userInfo: PROFILE })
    serve({ doc: null })
    let shown: () => void = () => {}
    vi.spyOn(fake().router as unknown as { firstPageReady(): Promise<void> }, 'firstPageReady').mockReturnValue(new Promise((resolve) => (shown = resolve)))
    const offlineInit = vi.spyOn(offlineStore, 'init')
    const root = startApp()
    await advance(2000)
    expect(authStore.userInfo?.userName).toBe('Mio')
    expect([offlineInit.mock.calls.length, fake().socket.tasks.length, calledFor('check-version').length, calledFor('system/policy').length]).toEqual([0, 0, 0, 0])

    shown()
    await root.launched
    expect(offlineInit).toHaveBeenCalledTimes(1)
    expect(fake().socket.tasks).toHaveLength(1)
    expect(calledFor('check-version')).toHaveLength(1)
    expect(calledFor('system/policy').length).toBeGreaterThan(0)
  })

  it('goes on when the orientation cannot be locked and when the offline layer fails or never finishes', async () => {
    fake().storage.seed({ token: 'tok-root-2', userInfo: PROFILE })
    serve({ doc: null })
    fake().native.canLockOrientation = false
    let failOffline: (err: Error) => void = () => {}
    vi.spyOn(offlineStore, 'init').mockReturnValue(new Promise((_resolve, reject) => (failOffline = reject)))
    const syncNow = vi.spyOn(offlineStore, 'syncNow')
    const root = startApp()
    await advance(0)
    await root.launched
    expect(authStore.userInfo?.userName).toBe('Mio')
    expect(fake().socket.tasks).toHaveLength(1)
    expect(syncNow).not.toHaveBeenCalled()

    failOffline(new Error('no storage driver'))
    await advance(0)
    expect(fake().console.find('error', '[App] 离线能力初始化失败，降级为在线模式')).toHaveLength(1)
    // Queued progress is still flushed once the offline start has settled, even as a failure.
    expect(syncNow).toHaveBeenCalledTimes(1)
    expect(fake().console.find('error', 'lockOrientation')).toEqual([])
  })

  it('is safe to repeat: a second start, the splash page restoring the session and choosing the language again change nothing', async () => {
    fake().storage.seed({ token: 'tok-root-3', userInfo: PROFILE, app_lang: 'ja', app_lang_uid: '41' })
    serve({ doc: null })
    const first = startApp()
    expect(startApp()).toBe(first)
    await first.launched
    // The show handler at launch and step 8 both asked for the socket: one exists.
    expect(fake().socket.tasks).toHaveLength(1)
    const infoCalls = calledFor('get-info').length

    await expect(authStore.initAuth()).resolves.toBe(true)
    await localeStore.init()
    pkStore.connect()
    expect(calledFor('get-info').length).toBe(infoCalls + 1)
    expect(authStore.token).toBe('tok-root-3')
    expect(localeStore.locale).toBe('ja')
    expect(fake().socket.tasks).toHaveLength(1)
  })

  it('answers "preferenceUpdated" with a forced automatic sync for the life of the app', async () => {
    serve({ doc: null })
    const sync = vi.spyOn(autoSyncModule, 'autoSync')
    const root = startApp()
    await root.launched
    sync.mockClear()
    $emit('preferenceUpdated', { language: 1 })
    expect(sync).toHaveBeenCalledWith({ force: true })
  })
})

describe('startApp: consent at launch', () => {
  it('opens the policy page in consent mode 500 ms after finding no agreed version, returning to the launch page', async () => {
    serve()
    fake().native.launch = { path: 'pages/splash/splash', query: {} }
    const root = startApp()
    await root.launched
    await advance(490)
    expect(fake().router.callsOf('reLaunch')).toEqual([])
    await advance(20)
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: `${CONSENT_URL}&redirect=${encodeURIComponent('/pages/splash/splash')}` }])

    // The root waits while the policy page is on top and consent is missing.
    let done = false
    void root.consent.then(() => (done = true))
    await advance(2000)
    expect(done).toBe(false)
    fake().storage.set(consentStorageKey('privacy', 'US'), '3')
    await advance(500)
    expect(done).toBe(true)
  })

  it('asks again when the service publishes a version newer than the one agreed', async () => {
    serve({ doc: { version: '4', content: 'new' } })
    fake().storage.seed({ [consentStorageKey('privacy', 'US')]: '3' })
    await startApp().launched
    await advance(600)
    expect(fake().router.callsOf('reLaunch')).toHaveLength(1)
  })

  it.each([
    ['the agreed version is current', { version: '3' }, { [consentStorageKey('privacy', 'US')]: '3' }],
    ['the document has no version', { content: 'draft' }, {}],
  ])('shows no consent page when %s', async (_name, doc, seeded) => {
    serve({ doc: doc as PolicyDoc })
    fake().storage.seed(seeded)
    const root = startApp()
    await advance(1000)
    await root.consent
    expect(fake().router.callsOf('reLaunch')).toEqual([])
  })

  it('ends the check on a failed relaunch instead of waiting for ever', async () => {
    serve()
    const reLaunch = vi.spyOn(fake().router, 'reLaunch').mockRejectedValue({ errMsg: 'reLaunch:fail page "pages/policy/policy" is not found' })
    const root = startApp()
    await root.launched
    await advance(600)
    await root.consent
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(fake().console.find('warn', '[App] 打开隐私政策页失败:')).toHaveLength(1)
  })

  it('takes the first agreement in the CN region on Android from the accepted platform prompt', async () => {
    active.key = 'cn'
    speaks('zh-CN')
    serve({ doc: { version: '7', content: '正文' } })
    const prompt = fake().native.showPrivacyPrompt()
    const root = startApp()
    await advance(600)
    prompt.accept()
    await advance(300)
    await root.consent
    await advance(1000)
    expect(fake().storage.get(consentStorageKey('privacy', 'CN'))).toBe('7')
    expect(fake().storage.get('privacy_policy_version')).toBe('7')
    expect(fake().router.callsOf('reLaunch')).toEqual([])
  })

  it('does not count a prompt the host never showed as consent in the CN region', async () => {
    active.key = 'cn'
    speaks('zh-CN')
    serve({ doc: { version: '7', content: '正文' } })
    await startApp().launched
    await advance(600)
    expect(fake().storage.get(consentStorageKey('privacy', 'CN'))).toBe('')
    expect(fake().router.callsOf('reLaunch')).toHaveLength(1)
  })
})

describe('returnAddress', () => {
  it.each([
    [{ path: 'pages/splash/splash', query: {} }, '/pages/splash/splash'],
    [{ path: 'pages/study/study', query: { level: '3', word: 'a&b=c' } }, '/pages/study/study?level=3&word=a%26b%3Dc'],
    [{ path: 'pages/policy/policy', query: { type: 'terms' } }, ''],
    [{ path: '', query: {} }, ''],
  ])('%j gives %s', (launch, expected) => {
    fake().native.launch = launch
    expect(returnAddress()).toBe(expected)
  })
})

describe('startApp: foreground', () => {
  it('reconnects the duel socket only when it is not connected', async () => {
    fake().storage.seed({ token: 'tok-root-fg', userInfo: PROFILE })
    serve({ doc: null })
    await startApp().launched
    fake().socket.last().accept()
    fake().lifecycle.toBackground()
    fake().lifecycle.toForeground()
    expect(fake().socket.tasks).toHaveLength(1)

    fake().socket.last().serverClose(1006, 'gone')
    fake().lifecycle.toBackground()
    fake().lifecycle.toForeground()
    expect(fake().socket.tasks).toHaveLength(2)
  })

  it('checks for an update once however quickly the app comes back, and again at a later return', async () => {
    serve({ doc: null })
    let answer: (value: { data: unknown }) => void = () => {}
    fake().http.respond('/api/user/system/check-version', () => new Promise((resolve) => (answer = resolve)))
    await startApp().launched
    for (let i = 0; i < 3; i++) {
      fake().lifecycle.toBackground()
      fake().lifecycle.toForeground()
    }
    expect(calledFor('check-version')).toHaveLength(1)
    answer(ok({ hasUpdate: false }))
    await advance(0)
    fake().lifecycle.toBackground()
    fake().lifecycle.toForeground()
    expect(calledFor('check-version')).toHaveLength(2)
  })

  it('runs automatic sync at every show, which itself keeps to once a minute', async () => {
    serve({ doc: null })
    const sync = vi.spyOn(autoSyncModule, 'autoSync')
    await startApp().launched
    const atLaunch = sync.mock.calls.length
    fake().lifecycle.toBackground()
    fake().lifecycle.toForeground()
    expect(sync.mock.calls.length).toBe(atLaunch + 1)
    expect(sync.mock.calls.at(-1)).toEqual([])
  })

  it.each([
    ['zh', '页面打开失败，请检查网络后重试'],
    ['en', 'This page could not be opened. Check your connection and try again'],
  ])('tells the learner in %s when a page cannot be opened', async (lang, text) => {
    fake().storage.seed({ app_lang: lang })
    serve({ doc: null })
    await startApp().launched
    $emit('pageOpenFailed', { route: 'pages/study/study', errMsg: 'navigateTo:fail Failed to fetch dynamically imported module' })
    expect(fake().ui.toast).toMatchObject({ title: text, icon: 'none' })
  })

  it('stops answering the host once stopped', async () => {
    serve({ doc: null })
    const root = startApp()
    await root.launched
    root.stop()
    fake().lifecycle.toBackground()
    fake().lifecycle.toForeground()
    expect(calledFor('check-version')).toHaveLength(1)
  })
})
