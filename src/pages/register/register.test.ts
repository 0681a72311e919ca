/*
 * Fills in the registration page and checks the requests it sends, the messages it shows and where
 * it goes afterwards. The collection policy served before mounting decides between the user name
 * form and the phone form, which report server refusals differently: the first by a toast, the
 * second in an error line. Tests register a reply, fill fields by their labels, press the button,
 * let promises settle and then read the recorded calls. Moving on after success waits for a timer,
 * so those tests advance the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage } from '@/platform/fake/mountPage'
import { resetForceLogoutGuard } from '@/api/forceLogout'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { defaultCollectionPolicy, resetRegionStore } from '@/store/regionStore'
import { resetPageTitles } from '@/utils/setPageTitle'
import Register from './register.vue'

const fake = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * A refusal by the service is a reply whose body carries another code, for example code 20112 with
 * data null; the request itself does not fail.
 */
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
const bodies = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path)).map((c) => (c.kind === 'request' ? c.options.data : undefined))
const lastToast = () => fake().ui.toasts.at(-1)
const POLICY = '/api/user/system/collection-policy'

/**
 * One flush may not reach the end of a chain in which each reply starts another step, so the queue
 * is flushed twelve times.
 */
async function settle() {
  for (let i = 0; i < 12; i++) await flushPromises()
}

const field = (w: VueWrapper, key: string) => w.find(`input[aria-label="${t(key)}"]`)
const registerButton = (w: VueWrapper) => w.find('.register__main')
const errorLine = (w: VueWrapper) => (w.find('.register__error').exists() ? w.find('.register__error').text() : '')

/**
 * The policy reply has to be in place before the mount, since the page picks its form from
 * primaryId. The remaining fields come from the default policy for GLOBAL.
 */
async function open(primaryId: 'email' | 'phone') {
  fake().http.respond(POLICY, envelope({ ...defaultCollectionPolicy('GLOBAL'), primaryId }))
  const w = (await mountPage(Register, { route: 'pages/register/register' })).wrapper
  await settle()
  return w
}

/**
 * Fields are set in the order given, then the checkbox is ticked, so a refusal in these tests
 * comes from a field and not from the missing tick.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await field(w, key).setValue(value)
  await w.find('input[type="checkbox"]').setValue(true)
}

const PASSWORDS = { 'register.passwordPlaceholder': 'abc12345', 'register.confirmPasswordPlaceholder': 'abc12345' }

beforeEach(() => {
  // Only timeouts and intervals are faked, which puts the countdown and the delay after success
  // under test control while other scheduling and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetAuthStore()
  resetRegionStore()
  resetLocaleStore()
  resetPageTitles()
  resetForceLogoutGuard()
  fake().http.respond('/api/user/me/get-info', envelope({ userId: 5, learnedWordCount: 0, wordTotalCount: 30, totalProgress: 0 }))
  fake().http.respond('/get-review-word-count', envelope(0))
})
afterEach(() => {
  vi.useRealTimers()
  resetAuthStore()
})

describe('registration by user name', () => {
  it('sends the invite code in upper case, leaves out an empty e-mail, and onboards the new account', async () => {
    fake().http.respond('/register-by-account', envelope({ token: 'tok-new', userId: 5, isNewUser: true }))
    const w = await open('email')
    await fill(w, { 'register.usernamePlaceholder': ' learner_1!', ...PASSWORDS, 'register.inviteCodePlaceholder': 'ab-c12d9' })
    await registerButton(w).trigger('click')
    await settle()
    // Input is cleaned before sending: the space and the exclamation mark go from the user name,
    // and ab-c12d9 loses its dash, is cut to six characters and becomes ABC12D. The e-mail was
    // left blank and is not part of the body.
    expect(bodies('/register-by-account')).toEqual([{ userName: 'learner_1', userPassword: 'abc12345', inviteCode: 'ABC12D', region: 'GLOBAL' }])
    expect(authStore.token).toBe('tok-new')
    expect(lastToast()).toMatchObject({ title: t('register.success'), icon: 'success', duration: 1500 })
    // The success toast lasts 1500 ms and the page moves on only then. A new account is sent to
    // choose a language instead of going home.
    vi.advanceTimersByTime(1500)
    expect(fake().router.callsOf('redirectTo')).toEqual([{ url: '/pages/lang-select-app/lang-select-app?next=langselect' }])
  })

  it('shows a refusal and lets the learner edit and send again', async () => {
    fake().http.respond('/register-by-account', envelope(null, 20112))
    const w = await open('email')
    await fill(w, { 'register.usernamePlaceholder': 'learner_1', 'register.emailOptionalPlaceholder': 'me@mail.io', ...PASSWORDS })
    await registerButton(w).trigger('click')
    await settle()
    expect(bodies('/register-by-account')[0]).toMatchObject({ userEmail: 'me@mail.io' })
    expect(lastToast()).toMatchObject({ title: localeStore.$t('error.20112'), icon: 'none' })
    // After a refusal the form must be usable again; a field or button left disabled would force
    // the learner to reload.
    expect(field(w, 'register.usernamePlaceholder').attributes('disabled')).toBeUndefined()
    expect(registerButton(w).attributes('disabled')).toBeUndefined()
  })

  // The first row leaves the passwords blank and still expects the user name message, so that
  // check comes first. The second has letters but no digit in the password. In the third the
  // e-mail is optional, but once filled in it must be valid.
  it.each([
    [{ 'register.usernamePlaceholder': 'abc' }, 'register.usernameInvalid'],
    [{ 'register.usernamePlaceholder': 'learner_1', 'register.passwordPlaceholder': 'abcdefgh', 'register.confirmPasswordPlaceholder': 'abcdefgh' }, 'register.passwordInvalid'],
    [{ 'register.usernamePlaceholder': 'learner_1', ...PASSWORDS, 'register.emailOptionalPlaceholder': 'x@y' }, 'login.emailInvalid'],
  ])('refuses %j with %s and sends nothing', async (values, key) => {
    const w = await open('email')
    await fill(w, values)
    await registerButton(w).trigger('click')
    expect(lastToast()?.title).toBe(t(key))
    expect(bodies('/register-by-account')).toEqual([])
  })
})

describe('registration by phone', () => {
  it('shows a refused code request above the fields, counts down only after a sent one', async () => {
    // This reply serves one request only, so the second tap below can get a different answer. The
    // refused one must not start the countdown, or the learner would wait for a code that was not
    // sent.
    fake().http.respondOnce('/send-code', envelope(null, 20107))
    const w = await open('phone')
    await field(w, 'register.phonePlaceholder').setValue('13800138000')
    await w.find('.register__send').trigger('click')
    await settle()
    expect(errorLine(w)).toBe(localeStore.$t('error.20107'))
    expect(w.find('.register__send').text()).toBe(t('common.sendCode'))
    expect(field(w, 'register.phonePlaceholder').attributes('disabled')).toBeUndefined()

    fake().http.respondOnce('/send-code', envelope(null))
    await w.find('.register__send').trigger('click')
    await settle()
    // The accepted request also clears the earlier error, and the button now shows the first value
    // of the countdown, 60.
    expect(errorLine(w)).toBe('')
    expect(w.find('.register__send').text()).toBe('60 S')
  })

  it('shows a refused sign-up in the error line with every field usable, and sends a known account home', async () => {
    const w = await open('phone')
    await fill(w, { 'register.phonePlaceholder': '13800138000', 'register.codePlaceholder': '246810', ...PASSWORDS, 'register.inviteCodePlaceholder': 'venn26' })
    fake().http.respondOnce('/login/save', envelope(null, 20204))
    await registerButton(w).trigger('click')
    await settle()
    expect(bodies('/login/save')).toEqual([{ userPhone: '13800138000', code: '246810', userPassword: 'abc12345', region: 'GLOBAL', inviteCode: 'VENN26' }])
    expect(errorLine(w)).toBe(localeStore.$t('error.20204'))
    expect(w.findAll('input').every((i) => i.attributes('disabled') === undefined)).toBe(true)

    // The same form is sent again without refilling it, so the refusal must have kept the values.
    // With isNewUser false the learner goes straight to the home tab and skips the language
    // choice.
    fake().http.respondOnce('/login/save', envelope({ token: 'tok-p', userId: 6, isNewUser: false }))
    await registerButton(w).trigger('click')
    await settle()
    expect(lastToast()?.title).toBe(t('register.success'))
    vi.advanceTimersByTime(1500)
    expect(fake().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('never sends an empty code', async () => {
    const w = await open('phone')
    // Everything but the code is valid, so the toast can only come from the check on the code, and
    // it must stop the request before it is sent.
    await fill(w, { 'register.phonePlaceholder': '13800138000', 'register.codePlaceholder': '', ...PASSWORDS })
    await registerButton(w).trigger('click')
    expect(lastToast()?.title).toBe(t('register.codeRequired'))
    expect(bodies('/login/save')).toEqual([])
  })
})
