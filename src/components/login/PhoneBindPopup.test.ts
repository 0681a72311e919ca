/*
 * Drives the phone binding dialog through its DOM against the fake platform. A test queues a reply
 * with `respondOnce`, fills the fields, presses a button and lets the pending work finish with
 * `settle`; then it reads the error text, the button labels, the recorded requests or the emitted
 * events. The clock is fake, so the wait after a sent code passes at once. Expected texts come
 * from the locale store, which keeps the checks independent of the current language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { localeStore } from '@/store/localeStore'
import PhoneBindPopup from './PhoneBindPopup.vue'

const fake = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * A service refusal is still a completed HTTP request: only the inner `code` differs from 200, and
 * the payload sits in the inner `data`.
 */
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
const calls = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path))

/**
 * Flushes ten times because a press can start a chain of awaits, and one flush need not reach its
 * end.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await flushPromises()
}

const phoneField = (w: VueWrapper) => w.find(`input[aria-label="${t('phoneBind.phonePlaceholder')}"]`)
const codeField = (w: VueWrapper) => w.find(`input[aria-label="${t('phoneBind.codePlaceholder')}"]`)
const sendButton = (w: VueWrapper) => w.find('.bind-send')
const bindButton = (w: VueWrapper) => w.find('.bind-submit')
/**
 * Answers an empty string when there is no alert, so that "no error" can be compared like any
 * text.
 */
const errorText = (w: VueWrapper) => (w.find('[role="alert"]').exists() ? w.find('[role="alert"]').text() : '')

function open(openid = 'wx-open-1') {
  return mount(PhoneBindPopup, { props: { visible: true, openid } })
}

beforeEach(() => {
  // Fakes timeouts and intervals alone; promises still settle by themselves, while the countdown
  // moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('PhoneBindPopup', () => {
  it('sends the phone alone, counts down after a success, and shows a refusal as its message', async () => {
    fake().http.respondOnce('/send-code', envelope(null))
    const w = open()
    await phoneField(w).setValue('138 0013 8000')
    await sendButton(w).trigger('click')
    await settle()
    const call = calls('/send-code')[0]
    // The check on `kind` narrows the type; a call of another kind would give false and fail the
    // comparison. The typed spaces are gone from the number sent.
    expect(call.kind === 'request' && call.options.data).toEqual({ userPhone: '13800138000' })
    expect(sendButton(w).text()).toBe('60s')
    expect(sendButton(w).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(sendButton(w).text()).toBe(t('phoneBind.sendCode'))

    // The envelope's own message must not appear: the text is looked up by the code, and no
    // countdown starts.
    fake().http.respondOnce('/send-code', envelope(null, 21005, 'ignored'))
    await sendButton(w).trigger('click')
    await settle()
    expect(errorText(w)).toBe(localeStore.$t('error.21005'))
    expect(sendButton(w).text()).toBe(t('phoneBind.sendCode'))
  })

  // Each row breaks one rule and keeps the other two values valid: ten digits instead of eleven,
  // three code characters instead of four, or an empty openid.
  it.each([
    ['a short number', '1380013800', '2468', 'wx-open-1', 'phoneBind.phoneError'],
    ['a three-character code', '13800138000', '246', 'wx-open-1', 'phoneBind.codeRequired'],
    ['no provider identity', '13800138000', '2468', '', 'phoneBind.sessionInvalid'],
  ])('refuses %s without asking the service', async (_case, phone, code, openid, key) => {
    const w = open(openid)
    await phoneField(w).setValue(phone)
    await codeField(w).setValue(code)
    await bindButton(w).trigger('click')
    expect(errorText(w)).toBe(t(key))
    expect(fake().http.calls).toEqual([])
  })

  it('stays open with the service message after a refused binding, and reports a success with its data', async () => {
    fake().http.respondOnce('/bind-phone', envelope(null, 20106))
    const w = open()
    await phoneField(w).setValue('13800138000')
    await codeField(w).setValue('2468')
    await bindButton(w).trigger('click')
    await settle()
    expect(errorText(w)).toBe(localeStore.$t('error.20106'))
    expect(w.emitted('success')).toBeUndefined()

    fake().http.respondOnce('/bind-phone', envelope({ token: 'tok-b', userPhone: '13800138000' }))
    await bindButton(w).trigger('click')
    await settle()
    // One inner array per emitted event, holding its arguments: the refused press before added
    // none.
    expect(w.emitted('success')).toEqual([[{ token: 'tok-b', userPhone: '13800138000' }]])
    expect(bindButton(w).text()).toBe(t('phoneBind.bindBtn'))
  })

  it('starts empty every time it opens again', async () => {
    fake().http.respondOnce('/send-code', envelope(null))
    const w = open()
    await phoneField(w).setValue('13800138000')
    // Two characters are too few, so the press on bind leaves an error message. With the running
    // countdown and both filled fields, everything that reopening must reset is now set.
    await codeField(w).setValue('24')
    await sendButton(w).trigger('click')
    await settle()
    await bindButton(w).trigger('click')
    expect(errorText(w)).not.toBe('')
    await w.find('.bind-dialog__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The dialog only emits `close`; its parent changes `visible`. The same instance stays
    // mounted, so the reset must come from the prop change.
    await w.setProps({ visible: false })
    await w.setProps({ visible: true })
    expect((phoneField(w).element as HTMLInputElement).value).toBe('')
    expect((codeField(w).element as HTMLInputElement).value).toBe('')
    expect(errorText(w)).toBe('')
    expect(sendButton(w).text()).toBe(t('phoneBind.sendCode'))
  })
})
