/*
 * Mounts the login page on the fake platform and drives it as a learner would, by clicking tabs,
 * typing into fields and pressing buttons, then reads the outcome from recorded requests, toasts,
 * router calls and the auth store. A test scripts its HTTP and native answers first, opens the
 * page, acts, and settles pending promises before it asserts. The stores and the fake platform are
 * shared module state, so stores are reset around the tests. Where a step is delayed, the timers
 * are faked before the page mounts and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage } from '@/platform/fake/mountPage'
import { resetForceLogoutGuard } from '@/api/forceLogout'
import { errorTextOf } from '@/locales'
import { resetAuthStore, authStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { defaultCollectionPolicy, regionStore, resetRegionStore } from '@/store/regionStore'
import { SIGN_IN_PROVIDERS_KEY } from '@/utils/login/providers'
import { resetPageTitles } from '@/utils/setPageTitle'
import Login from './login.vue'

/**
 * Looks the platform up at each call instead of holding it in a constant, so the helpers read
 * whichever platform is registered at that moment.
 */
const fake = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, string>) => localeStore.$t(key, params)
/**
 * The outer `data` is the HTTP body and the inner one the service's payload. A refusal is
 * therefore an ordinary reply with another `code`, as in `envelope(null, 21005, 'too often')`; it
 * is not a transport failure.
 */
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
/**
 * Matches by substring, so a short path covers several endpoints: `/send-` counts both the SMS and
 * the e-mail code request.
 */
const requests = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path))
/**
 * Gives undefined when there is no such call or when it is of another kind, so a `toEqual` on the
 * body also fails if the request was not sent.
 */
const bodyOf = (path: string, i = 0) => {
  const call = requests(path)[i]
  return call?.kind === 'request' ? call.options.data : undefined
}
const toasts = () => fake().ui.toasts.map((toast) => toast.title)
const lastToast = () => fake().ui.toasts.at(-1)

/**
 * One flush lets waiting promise callbacks run, but a sign-in chains several awaits, each of which
 * may queue more work. Twelve rounds leave room for the whole chain. This moves no faked timer;
 * tests with delays advance those themselves.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 12; i++) await flushPromises()
}

/**
 * Fields are found by their translated label, so the key also says which variant is on screen: the
 * account and phone fields differ in label even where they share a value.
 */
function input(w: VueWrapper, key: string) {
  return w.find(`input[aria-label="${t(key)}"]`)
}
/**
 * Needs the exact trimmed label and takes the first match. It throws with the labels present,
 * because a missing button would otherwise surface as an unclear error on undefined.
 */
function button(w: VueWrapper, label: string) {
  const found = w.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button "${label}" in ${w.findAll('button').map((b) => b.text()).join(' | ')}`)
  return found
}
const sendButton = (w: VueWrapper) => w.find('.login__send')

/**
 * Without `providers` nothing is injected and the page decides for itself which third-party rows
 * to show; with it, the test overrides that choice. `query` becomes the page's query, which is how
 * a redirect target gets in.
 */
async function open(options: { query?: Record<string, string>; providers?: { wechat?: boolean; apple?: boolean } } = {}) {
  const mounted = await mountPage(Login, {
    route: 'pages/login/login',
    query: options.query,
    global: options.providers ? { provide: { [SIGN_IN_PROVIDERS_KEY as symbol]: options.providers } } : undefined,
  })
  return mounted.wrapper
}

async function choose(w: VueWrapper, tabKey: string) {
  await button(w, t(tabKey)).trigger('click')
}

async function agree(w: VueWrapper) {
  await w.find('input[type="checkbox"]').setValue(true)
}

const PROFILE = { userId: 42, userName: 'Learner', learnedWordCount: 3, wordTotalCount: 30, totalProgress: 10 }

/**
 * Standing answers for the profile and the review count, for tests that follow a successful
 * sign-in through to its navigation.
 */
function profileService() {
  fake().http.respond('/api/user/me/get-info', envelope(PROFILE))
  fake().http.respond('/api/user/homePage/get-review-word-count', envelope(0))
}

/**
 * Takes the default GLOBAL policy and changes just the primary method, then loads it through the
 * store's own request. Callers await it before `open()`, so the page mounts with the phone as its
 * primary method.
 */
async function phonePrimary() {
  fake().http.respond('/api/user/system/collection-policy', envelope({ ...defaultCollectionPolicy('GLOBAL'), primaryId: 'phone' }))
  await regionStore.loadCollectionPolicy()
}

// The stores live at module level and would carry a token, region, locale or logout guard from one
// test into the next. The device id is seeded so that storage already holds a known one when the
// page opens.
beforeEach(() => {
  resetAuthStore()
  resetRegionStore()
  resetLocaleStore()
  resetPageTitles()
  resetForceLogoutGuard()
  fake().storage.seed({ device_id: 'DEV_login_1' })
})

// Restores the real clock even when a test with faked timers fails halfway, so the next test does
// not start with frozen timeouts.
afterEach(() => {
  vi.useRealTimers()
  resetAuthStore()
})

describe('login page tabs and fields', () => {
  // The page is mounted twice, because the starting tab is compared under two policies: first the
  // default one, then the one `phonePrimary()` loads.
  it('opens on the e-mail tab where e-mail is primary and on the SMS tab where the phone is', async () => {
    const selected = (w: VueWrapper) => w.find('[role="tab"][aria-selected="true"]').text()
    expect(selected(await open())).toBe(t('login.emailLogin'))
    await phonePrimary()
    expect(selected(await open())).toBe(t('login.codeLogin'))
  })

  it('keeps one value for the account and phone fields, which the phone check then refuses', async () => {
    const w = await open()
    await choose(w, 'login.passwordLogin')
    await input(w, 'login.accountPlaceholder').setValue('me@mail.io')
    await choose(w, 'login.codeLogin')
    // The text typed as an account shows up unchanged in the phone field, letters and @ included,
    // so sign-in has to check the number itself and cannot rely on the filter applied while
    // typing.
    expect((input(w, 'login.phonePlaceholder').element as HTMLInputElement).value).toBe('me@mail.io')
    await input(w, 'login.codePlaceholder').setValue('246810')
    await agree(w)
    await button(w, t('login.loginBtn')).trigger('click')
    expect(lastToast()).toMatchObject({ title: t('login.phoneIncorrect'), icon: 'none' })
    // The substring covers the sign-in and code endpoints alike, so an empty list proves the check
    // stopped the attempt before any of them was called.
    expect(fake().http.calls.filter((c) => c.options.url.includes('/login/'))).toEqual([])
  })

  it('filters every field as the learner types', async () => {
    const w = await open()
    await choose(w, 'login.passwordLogin')
    await input(w, 'login.accountPlaceholder').setValue('名me @mail.io!')
    await input(w, 'login.passwordPlaceholder').setValue('pä ss1 word')
    await choose(w, 'login.codeLogin')
    // Typing here replaces the account text, as both fields share one value. Without the dash and
    // the space, twelve digits remain, 138001380001, and the cut to eleven gives 13800138000.
    await input(w, 'login.phonePlaceholder').setValue('138-0013 80001')
    // The code field accepts letters: without the dash this is ab12cd9, seven characters, and the
    // last one is cut to leave six.
    await input(w, 'login.codePlaceholder').setValue('ab-12cd9')
    const value = (key: string) => (input(w, key).element as HTMLInputElement).value
    expect(value('login.phonePlaceholder')).toBe('13800138000')
    expect(value('login.codePlaceholder')).toBe('ab12cd')
    await choose(w, 'login.passwordLogin')
    // Read after switching back, so it also shows that the password survives the change of tabs.
    // The accented letter and both spaces are gone.
    expect(value('login.passwordPlaceholder')).toBe('pss1word')
  })
})

describe('login page code requests', () => {
  it('starts the shared countdown after a refused SMS send and ignores the button meanwhile', async () => {
    // Only the timeout and interval functions are faked, so promises still resolve and `settle()`
    // works. It has to happen before the page starts its countdown, or the interval would run on
    // the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    fake().http.respond('/api/user/login/send-code', envelope(null, 21005, 'too often'))
    const w = await open()
    await choose(w, 'login.codeLogin')
    await input(w, 'login.phonePlaceholder').setValue('13800138000')
    await sendButton(w).trigger('click')
    await settle()
    expect(bodyOf('/api/user/login/send-code')).toEqual({ userPhone: '13800138000', region: 'GLOBAL' })
    // The title is the app's own text for code 21005 and not the "too often" sent by the service.
    expect(lastToast()).toMatchObject({ title: errorTextOf('zh', '21005'), icon: 'error', mask: true, duration: 1000 })
    // The wait starts even though the send was refused, and it starts at the full 60.
    expect(sendButton(w).text()).toBe(`${t('common.resend')} 60 S`)

    vi.advanceTimersByTime(3000)
    await settle()
    expect(sendButton(w).text()).toBe(`${t('common.resend')} 57 S`)
    // A click at 57 seconds must change nothing; the request count below is what proves it.
    await sendButton(w).trigger('click')
    // The e-mail tab waits out the same minute.
    await choose(w, 'login.emailLogin')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    // `/send-` matches both code endpoints, so the single hit is the first SMS request and neither
    // tab sent another.
    expect(requests('/send-')).toHaveLength(1)

    // 3000 ms have already passed, so this completes the 60 seconds exactly and the button returns
    // to its first label.
    vi.advanceTimersByTime(57_000)
    await settle()
    expect(sendButton(w).text()).toBe(t('common.sendCode'))
  })

  // The counterpart of the SMS case: here a refusal leaves the button ready for another try at
  // once. No tab is chosen, because e-mail is where the page opens by default.
  it('starts no countdown after a refused e-mail send', async () => {
    fake().http.respond('/api/user/login/send-email-code', envelope(null, 20203))
    const w = await open()
    await input(w, 'login.emailPlaceholder').setValue('new@mail.io')
    await sendButton(w).trigger('click')
    await settle()
    expect(bodyOf('/api/user/login/send-email-code')).toEqual({ userEmail: 'new@mail.io' })
    expect(lastToast()).toMatchObject({ title: errorTextOf('zh', '20203'), icon: 'none' })
    expect(sendButton(w).text()).toBe(t('common.sendCode'))
  })

  it('says "invalid" for a bad number on send and "incorrect" at sign-in, and sends no empty code', async () => {
    const w = await open()
    await choose(w, 'login.codeLogin')
    // Eleven digits like the good number further down, differing from it just in the second digit,
    // so length cannot be the reason for the refusal.
    await input(w, 'login.phonePlaceholder').setValue('12800138000')
    await sendButton(w).trigger('click')
    expect(lastToast()?.title).toBe(t('login.phoneInvalid'))
    // Consent is given before the sign-in attempts, so the messages that follow come from the
    // field checks.
    await agree(w)
    await button(w, t('login.loginBtn')).trigger('click')
    // The code field is still empty at this point, yet the message is about the number: the phone
    // is checked before the code.
    expect(lastToast()?.title).toBe(t('login.phoneIncorrect'))

    await input(w, 'login.phonePlaceholder').setValue('13800138000')
    await input(w, 'login.codePlaceholder').setValue('')
    await button(w, t('login.loginBtn')).trigger('click')
    expect(lastToast()?.title).toBe(t('login.codeRequired'))
    // Gives a request that might start late the time to be recorded before the list is read.
    await settle()
    expect(fake().http.calls.filter((c) => c.options.url.includes('/login/'))).toEqual([])
  })
})

describe('login page sign-in roads', () => {
  // The first row keeps its query string, the second is decoded before use, and the third is a tab
  // page and so needs `switchTab` instead of `reLaunch`. An outside address and an unknown page
  // both fall back to the home tab.
  it.each([
    ['/pages/search/search?from=x', 'reLaunch', '/pages/search/search?from=x'],
    [encodeURIComponent('/pages/search/search'), 'reLaunch', '/pages/search/search'],
    ['/pages/home/home', 'switchTab', '/pages/home/home'],
    ['https://evil.example/steal', 'switchTab', '/pages/home/home'],
    ['/pages/nowhere/nowhere', 'switchTab', '/pages/home/home'],
  ])('an account sign-in with redirect %j ends with %s %s', async (redirect, method, url) => {
    profileService()
    fake().http.respond('/api/user/login/login-by-account-password', envelope({ token: 'tok-account' }))
    const w = await open({ query: { redirect } })
    await choose(w, 'login.passwordLogin')
    await input(w, 'login.accountPlaceholder').setValue(' learner_1 ')
    await input(w, 'login.passwordPlaceholder').setValue('abc12345')
    await agree(w)
    await button(w, t('login.loginBtn')).trigger('click')
    await settle()
    // The account was typed with a space on each side and arrives without them.
    expect(bodyOf('/login-by-account-password')).toEqual({ account: 'learner_1', userPassword: 'abc12345' })
    expect(lastToast()).toMatchObject({ title: t('login.success'), icon: 'success' })
    // The table gives `method` as a plain string; the cast merely satisfies the parameter type,
    // and `switchTab` works the same way. No timer is advanced before this, so an account sign-in
    // navigates without the 800 ms pause of the e-mail one.
    expect(fake().router.callsOf(method as 'reLaunch')).toEqual([{ url }])
    expect(authStore.token).toBe('tok-account')
  })

  it('shows the refusal of a phone and password sign-in and stays, with the buttons usable again', async () => {
    await phonePrimary()
    fake().http.respond('/api/user/login/login-by-user-password', envelope(null, 20101))
    const w = await open()
    await choose(w, 'login.passwordLogin')
    // With the phone as primary method the password tab asks for a phone number instead of an
    // account name, and it calls a different endpoint.
    await input(w, 'login.phonePlaceholder').setValue('13800138000')
    await input(w, 'login.passwordPlaceholder').setValue('abc12345')
    await agree(w)
    await button(w, t('login.loginBtn')).trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: errorTextOf('zh', '20101'), icon: 'error' })
    expect(button(w, t('login.loginBtn')).attributes('disabled')).toBeUndefined()
    // Opening the page may set its title through the router as well, so that method is left out
    // and the rest must be empty.
    expect(fake().router.calls.filter((c) => c.method !== 'setNavigationBarTitle')).toEqual([])
  })

  it('takes a new e-mail account into onboarding and a known one home after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    profileService()
    const signIn = async (isNewUser: boolean) => {
      // A one-time answer per sign-in, so the second call gets its own token and its own
      // `isNewUser`.
      fake().http.respondOnce('/login-by-email-code', envelope({ token: `tok-${isNewUser}`, userId: 42, userPhone: '', isNewUser }))
      const w = await open()
      await input(w, 'login.emailPlaceholder').setValue('me@mail.io')
      await input(w, 'login.codePlaceholder').setValue('135790')
      await agree(w)
      await button(w, t('login.loginBtn')).trigger('click')
      await settle()
    }
    await signIn(true)
    expect(bodyOf('/login-by-email-code')).toEqual({ userEmail: 'me@mail.io', code: '135790', region: 'GLOBAL' })
    // No time has been advanced yet, so a new account goes to onboarding without the delay that a
    // known one gets.
    expect(fake().router.callsOf('redirectTo')).toEqual([{ url: '/pages/lang-select-app/lang-select-app?next=langselect' }])

    await signIn(false)
    expect(lastToast()?.title).toBe(t('login.success'))
    // The success toast is already up while the navigation still waits, which gives the learner
    // time to read it.
    expect(fake().router.callsOf('switchTab')).toEqual([])
    vi.advanceTimersByTime(800)
    await settle()
    expect(fake().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('opens onboarding after a guest sign-in without a course, and goes home with one', async () => {
    profileService()
    fake().http.respondOnce('/guest/login', envelope({ token: 'tok-g1', hasSetPreference: false }))
    const w = await open()
    // The consent box is not ticked here, and the guest sign-in goes ahead without it.
    await button(w, t('login.trialBtn')).trigger('click')
    await settle()
    expect(fake().router.callsOf('navigateTo')).toEqual([{ url: '/pages/lang-select-app/lang-select-app?next=langselect' }])
    fake().http.respondOnce('/guest/login', envelope({ token: 'tok-g2', hasSetPreference: true }))
    // The first answer led to `navigateTo`, which keeps the login page on the stack, so the same
    // mounted page can be used for the second guest sign-in.
    await button(w, t('login.trialBtn')).trigger('click')
    await settle()
    expect(fake().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })
})

describe('login page third-party sign-in', () => {
  // Forces both rows to show although the fake host has no such providers scripted, which makes
  // the failure paths reachable.
  const both = { wechat: true, apple: true }

  it('hides both rows where the host offers neither', async () => {
    const w = await open()
    expect(w.text()).not.toContain(t('login.wxLogin'))
    expect(w.text()).not.toContain(t('login.appleLogin'))
  })

  it('asks for consent first, then shows the failure toasts of hosts without the providers', async () => {
    const w = await open({ providers: both })
    await button(w, t('login.wxLogin')).trigger('click')
    // Read without settling: the consent check answers in the click itself, before the provider is
    // asked.
    expect(lastToast()?.title).toBe(t('login.agreeTermsFirst'))
    await agree(w)
    await button(w, t('login.wxLogin')).trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: t('login.wxLoginFailedWithMsg', { msg: 'login:fail not available' }), icon: 'none' })
    await button(w, t('login.appleLogin')).trigger('click')
    await settle()
    expect(lastToast()?.title).toBe(t('login.appleUnavailable'))
    // A loading overlay left open after a failure would block the page, so it must be closed on
    // this path too.
    expect(fake().ui.loading).toBeNull()
    expect(requests('third-party-login')).toEqual([])
  })

  it('never shows a provider answer that carries no identity', async () => {
    // The answer has tokens but no openid, so there is no identity to sign in with, and the
    // payload is the kind of text that must not end up in a message.
    fake().native.scriptLogin('weixin', { authResult: { access_token: 'SECRET-TOKEN', refresh_token: 'R' } })
    const w = await open({ providers: both })
    await agree(w)
    await button(w, t('login.wxLogin')).trigger('click')
    await settle()
    expect(lastToast()?.title).toBe(t('login.wxAuthNoOpenid', { info: t('login.unknownError') }))
    // Looks through every toast title, as an earlier toast could have shown the token before the
    // last one replaced it.
    expect(toasts().join(' ')).not.toContain('SECRET')
  })

  it('says nothing when the learner cancels Sign in with Apple', async () => {
    // A cancel arrives as a failure whose message ends in "cancel"; the page has to tell it from a
    // real failure and stay silent.
    fake().native.oauthServices = [{ id: 'apple', login: { errMsg: 'login:fail cancel' } }]
    const w = await open({ providers: both })
    await agree(w)
    await button(w, t('login.appleLogin')).trigger('click')
    await settle()
    expect(toasts()).toEqual([])
    expect(fake().ui.loading).toBeNull()
  })

  it('asks a new WeChat account without a phone to bind one, then finishes its sign-in without onboarding', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    fake().native.scriptLogin('weixin', { code: 'wx-code', authResult: { openid: 'wx-open-1', unionid: 'u-1' } })
    fake().http.respond('/third-party-login', envelope({ token: 'tok-wx', userId: 7, userPhone: '', openid: 'wx-open-1', isNewUser: true }))
    fake().http.respond('/api/user/login/send-code', envelope(null))
    // The binding answer still says `isNewUser: true`, so the trip to the home tab at the end
    // shows that this road does not open onboarding whatever the flag says.
    fake().http.respond('/bind-phone', envelope({ token: 'tok-bound', userId: 7, userPhone: '13800138000', openid: 'wx-open-1', isNewUser: true }))
    const w = await open({ providers: both })
    await agree(w)
    await button(w, t('login.wxLogin')).trigger('click')
    await settle()
    expect(bodyOf('/third-party-login')).toEqual({ code: 'wx-code', openid: 'wx-open-1', unionid: 'u-1', encryptedData: '', iv: '', platform: 1 })
    // The session begins with the first answer, before a phone is bound; binding then replaces
    // this token with `tok-bound`.
    expect(authStore.token).toBe('tok-wx')
    const dialog = w.find('[role="dialog"]')
    expect(dialog.exists()).toBe(true)
    expect(fake().router.callsOf('redirectTo')).toEqual([])

    await dialog.find(`input[aria-label="${t('phoneBind.phonePlaceholder')}"]`).setValue('13800138000')
    await dialog.find(`input[aria-label="${t('phoneBind.codePlaceholder')}"]`).setValue('246810')
    await button(w, t('phoneBind.bindBtn')).trigger('click')
    await settle()
    // The openid comes from the WeChat sign-in and ties the phone to that account.
    expect(bodyOf('/bind-phone')).toEqual({ phone: '13800138000', code: '246810', openid: 'wx-open-1' })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(authStore.token).toBe('tok-bound')
    expect(lastToast()?.title).toBe(t('login.success'))
    // Stops one millisecond short and then adds it, so the test fixes the delay at exactly 800 ms.
    vi.advanceTimersByTime(799)
    await settle()
    expect(fake().router.callsOf('switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(fake().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
    expect(fake().router.callsOf('redirectTo')).toEqual([])
  })

  it('signs an Apple account with a phone straight in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    fake().native.oauthServices = [{ id: 'apple', login: { target: { identityToken: 'jwt', appleInfo: { user: 'apple-1', fullName: { givenName: 'Ann' } } } } }]
    fake().http.respond('/apple-login', envelope({ token: 'tok-apple', userId: 8, userPhone: '13800138000', openid: 'apple-1', isNewUser: false }))
    const w = await open({ providers: both, query: { redirect: '/pages/collect/collect' } })
    await agree(w)
    await button(w, t('login.appleLogin')).trigger('click')
    await settle()
    // Fields that Apple left out go to the service as empty strings, and the nickname is built
    // from the given name alone when there is no family name.
    expect(bodyOf('/apple-login')).toEqual({ appleUserId: 'apple-1', identityToken: 'jwt', authorizationCode: '', email: '', nickname: 'Ann', platform: 2 })
    expect(lastToast()?.title).toBe(t('login.success'))
    vi.advanceTimersByTime(800)
    await settle()
    // The redirect target is kept through the provider sign-in, and it is opened after the same
    // 800 ms.
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/collect/collect' }])
  })
})
