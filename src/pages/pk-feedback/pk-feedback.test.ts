/*
 * Drives the mounted feedback page through its textarea, chips and submit button, and checks what
 * reaches the fake HTTP layer, the toasts and the router. A test calls open first, because type
 * and submit work on the shared mounted page, which is unloaded and cleared after the test. Fake
 * timers hold back the delayed return to the previous page, so the stages of an answer can be
 * checked one at a time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { loadCatalogue } from '@/locales/index'
import { localeStore } from '@/store/localeStore'
import Feedback from './pk-feedback.vue'

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
const ERROR = '/api/user/homePage/error'
/**
 * A matching call of a kind other than request still yields an undefined entry, so the check for
 * an empty list fails on it too.
 */
const sent = () => host().http.calls.filter((c) => c.options.url.includes(ERROR)).map((c) => (c.kind === 'request' ? c.options.data : undefined))
let mounted: MountedPage | undefined

async function open(): Promise<MountedPage> {
  mounted = await mountPage(Feedback, { route: 'pages/pk-feedback/pk-feedback' })
  return mounted
}

async function type(text: string): Promise<void> {
  await mounted!.wrapper.find('textarea').setValue(text)
}

const submit = () => mounted!.wrapper.find('.feedback__submit').trigger('click')

beforeAll(() => loadCatalogue('en'))
beforeEach(async () => {
  vi.useFakeTimers()
  await localeStore.setLocale('en')
  host().storage.seed({ token: 'T1', userInfo: { userId: 7 } })
})
afterEach(async () => {
  await mounted?.unload()
  mounted = undefined
  vi.useRealTimers()
})

describe('the duel feedback page', () => {
  it('asks for a description of blanks and sends nothing', async () => {
    await open()
    await type('   ')
    await submit()
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('pk.feedbackEmpty'), icon: 'none' })
    expect(sent()).toEqual([])
  })

  it.each([
    ['an accepted report', { data: { code: 200, msg: '成功', data: null } }],
    ['a report the service answers with an error code', { data: { code: 21002, msg: '参数不合法', data: null } }],
  ])('sends the chosen type and the untrimmed text; %s thanks and closes the page 1500 ms later', async (_, reply: FakeReply) => {
    // Holds the reply back. The handler sets answer when the page sends its request, so submit has
    // to come before answer(reply); in between, the button can be checked in its sending state.
    let answer!: (r: FakeReply) => void
    host().http.respond(ERROR, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    await open()
    const chips = mounted!.wrapper.findAll('.feedback__chip')
    expect(chips.map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    // The chip at index 3 is reported as error 4, one above its index.
    await chips[3].trigger('click')
    await type('  cards overlap  ')
    await submit()
    expect(sent()).toEqual([{ errorDescription: 'PK:  cards overlap  ', error: 4, source: 'pk_feedback' }])
    const button = mounted!.wrapper.find('.feedback__submit')
    expect(button.text()).toBe(t('pk.submitting'))
    expect(button.attributes('disabled')).toBeDefined()
    answer(reply)
    // Lets the pending promises settle without moving the clock, so the toast and the re-enabled
    // button are checked before the page goes back.
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.toasts.at(-1)).toEqual({ title: t('pk.feedbackThanks'), icon: 'none', duration: 3000 })
    expect(button.attributes('disabled')).toBeUndefined()
    expect(host().router.callsOf('navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(host().router.callsOf('navigateBack')).toHaveLength(1)
  })

  it('keeps the form after a failed request', async () => {
    host().http.respond(ERROR, { errMsg: 'request:fail' })
    await open()
    await type('lag')
    await submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('pk.feedbackFailed'), icon: 'none' })
    expect((mounted!.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('lag')
    // Runs past the 1500 ms after which an answered report closes the page, so a late return would
    // show up here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(host().router.callsOf('navigateBack')).toHaveLength(0)
  })

  it('keeps the first 500 code points and drops emoji, counting UTF-16 units', async () => {
    await open()
    // 502 code points go in: an emoji, 499 characters of two UTF-16 units each, and "ab". The
    // emoji is dropped before the cut, which leaves 501, and the first 500 stay: the 499 and "a".
    // Cutting first would leave 499. The length is 499 × 2 + 1 = 999, so the counter reads
    // 999/500.
    await type(`😀${'𠀀'.repeat(499)}ab`)
    const value = (mounted!.wrapper.find('textarea').element as HTMLTextAreaElement).value
    expect(Array.from(value)).toHaveLength(500)
    expect(value.startsWith('𠀀')).toBe(true)
    expect(mounted!.wrapper.find('.feedback__count').text()).toBe(`${value.length}/500`)
  })
})
