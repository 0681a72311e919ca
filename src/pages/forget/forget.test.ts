/*
 * Drives the mounted password reset page through its inputs and two buttons, with HTTP replies
 * scripted on the fake platform. The tests then read back what the page left there: request
 * bodies, toasts, console warnings and navigation calls. Replies must be registered before the
 * click that triggers the request, and settle() has to run before an answer's effects can be
 * checked. Timers are faked, so countdown and delayed navigation move only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage } from '@/platform/fake/mountPage'
import { localeStore } from '@/store/localeStore'
import Forget from './forget.vue'

const fake = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
/**
 * Matches by URL fragment. A call of another kind stays in the list as undefined, so the length
 * still counts it.
 */
const bodies = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path)).map((c) => (c.kind === 'request' ? c.options.data : undefined))
const lastToast = () => fake().ui.toasts.at(-1)

/**
 * One flush may release only part of a chain of awaits, so several rounds run. No fake timer
 * advances here.
 */
async function settle() {
  for (let i = 0; i < 12; i++) await flushPromises()
}

/**
 * Inputs are found by their translated aria-label, which is why the locale keys in fill() double
 * as field selectors.
 */
const field = (w: VueWrapper, key: string) => w.find(`input[aria-label="${t(key)}"]`)
const send = (w: VueWrapper) => w.find('.forget__send')
const resetButton = (w: VueWrapper) => w.find('.forget__main')

async function open() {
  // The page opened from the login page, as the learner reaches it.
  await fake().router.reLaunch({ url: '/pages/login/login' })
  return (await mountPage(Forget, { route: 'pages/forget/forget' })).wrapper
}

async function fill(w: VueWrapper, o: Record<string, string> = {}) {
  // Valid defaults come first and overrides last, so a test changes one field and leaves the
  // others acceptable.
  const values = {
    'forget.phonePlaceholder': '13800138000',
    'forget.codePlaceholder': '864200',
    'forget.newPasswordPlaceholder': 'newpass99',
    'forget.confirmPasswordPlaceholder': 'newpass99',
    ...o,
  }
  for (const [key, value] of Object.entries(values)) await field(w, key).setValue(value)
}

// Only timeouts and intervals are faked; other schedulers stay real, so flushPromises can finish
// while the page's timers stand still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('password reset page', () => {
  it('lets the learner ask again at once after a refused code request, and counts down after a sent one', async () => {
    const w = await open()
    await field(w, 'forget.phonePlaceholder').setValue('13800138000')
    // The request itself succeeds here; the refusal is the code 20102 inside the envelope.
    fake().http.respondOnce('/send-forgetCode', envelope(null, 20102))
    await send(w).trigger('click')
    await settle()
    expect(bodies('/send-forgetCode')).toEqual([{ phone: '13800138000' }])
    expect(lastToast()).toMatchObject({ title: t('forget.codeSendFailed'), icon: 'error', mask: true })
    expect(send(w).text()).toBe(t('common.sendCode'))

    fake().http.respondOnce('/send-forgetCode', envelope(null))
    await send(w).trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: t('forget.codeSent'), icon: 'success' })
    // No time has been advanced, so the label still shows the full 60.
    expect(send(w).text()).toBe(`${t('common.resend')} 60 S`)
  })

  it('shows no toast of its own when a request fails outright, and starts no countdown', async () => {
    const w = await open()
    await fill(w)
    // A reply with errMsg and no data stands for a request that got no answer at all.
    fake().http.respond('/send-forgetCode', { errMsg: 'request:fail timeout' })
    fake().http.respond('/forget-password', { errMsg: 'request:fail timeout' })
    await send(w).trigger('click')
    await settle()
    expect(bodies('/send-forgetCode')).toHaveLength(1)
    expect(send(w).text()).toBe(t('common.sendCode'))
    await resetButton(w).trigger('click')
    await settle()
    expect(bodies('/forget-password')).toHaveLength(1)
    expect(fake().ui.toasts).toEqual([])
    expect(fake().router.callsOf('navigateBack')).toEqual([])
    expect(fake().console.find('warn', '重置密码请求失败:')).toHaveLength(1)
  })

  it('shows the refusal of a reset, then goes back 1500 ms after a success', async () => {
    const w = await open()
    await fill(w)
    fake().http.respondOnce('/forget-password', envelope(null, 20204))
    await resetButton(w).trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: localeStore.$t('error.20204'), icon: 'error', duration: 1000 })

    fake().http.respondOnce('/forget-password', envelope(null))
    await resetButton(w).trigger('click')
    await settle()
    // The refused attempt was recorded too, hence at(-1). The confirmation is compared on the page
    // and not sent.
    expect(bodies('/forget-password').at(-1)).toEqual({ userPhone: '13800138000', code: '864200', newPassword: 'newpass99' })
    expect(lastToast()).toMatchObject({ title: t('forget.success'), icon: 'success', duration: 1500 })
    // 1499 ms must not navigate and one more must, which pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fake().router.callsOf('navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake().router.callsOf('navigateBack')).toHaveLength(1)
  })

  // Each row breaks one rule: ten digits instead of eleven, an empty code, a digits-only password
  // repeated in both fields so that mismatch is not the cause, and newpass98 against newpass99.
  it.each([
    [{ 'forget.phonePlaceholder': '1380013800' }, 'forget.phoneIncorrect'],
    [{ 'forget.codePlaceholder': '' }, 'forget.codeRequired'],
    [{ 'forget.newPasswordPlaceholder': '12345678', 'forget.confirmPasswordPlaceholder': '12345678' }, 'forget.passwordInvalid'],
    [{ 'forget.confirmPasswordPlaceholder': 'newpass98' }, 'forget.passwordMismatch'],
  ])('refuses %j with %s and sends nothing', async (o, key) => {
    const w = await open()
    await fill(w, o)
    await resetButton(w).trigger('click')
    expect(lastToast()).toMatchObject({ title: t(key), icon: 'none' })
    expect(bodies('/forget-password')).toEqual([])
  })

  it('answers a bad number on the code request with the invalid text', async () => {
    const w = await open()
    // Eleven digits, but starting with 2. This button answers with a different text from the reset
    // button's phoneIncorrect.
    await field(w, 'forget.phonePlaceholder').setValue('23800138000')
    await send(w).trigger('click')
    expect(lastToast()?.title).toBe(t('forget.phoneInvalid'))
    expect(bodies('/send-forgetCode')).toEqual([])
  })
})
