/*
 * Opens the account tab as a signed-in user and works through its rows, popups and security
 * dialogs, comparing the page with the requests sent and with what the auth store and storage hold
 * afterwards. Opening stores a token, scripts the standing answers, loads the profile and then
 * mounts the page; a test adds its own answers after that. Timers are faked throughout, so
 * countdowns and delayed navigation advance only when a test passes milliseconds to the settling
 * helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall, FakeReply } from '@/platform/fake/http'
import { mountPage } from '@/platform/fake/mountPage'
import { resetForceLogoutGuard } from '@/api/forceLogout'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { resetCharacterStore } from '@/store/characterStore'
import My from './my.vue'

const fake = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
const callsTo = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path))
const dataOf = (call: FakeHttpCall) => (call.kind === 'request' ? call.options.data : undefined)
const lastToast = () => fake().ui.toasts.at(-1)

/**
 * Moves the faked clock first and flushes promises after it, so work started by a timer can finish
 * too. With 0 it runs just what is already due. It depends on the fake timers set in `beforeEach`;
 * Vitest throws if they are not installed.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 10; i++) await flushPromises()
}

/**
 * The starting point the tests rely on: not checked in today, and 0 for the three modes. For
 * `gameMode` and `homonym` 0 shows as On, so choosing Off is a real change there.
 */
const PROFILE = {
  userId: 101, user_id: '101', userName: '小林', language: 0, wordLevel: 'N5', learnedWordCount: 10, wordTotalCount: 100, totalProgress: 10,
  isSignToday: false, gameMode: 0, homonym: 0, changeLanguage: 0, studyDay: 3, studyDays: 5, coin: 30, joinTime: '2025-03-01 08:00:00',
}

/** The tab signed in with `profile`; the service answers nothing the test does not script. */
async function openTab(profile: Record<string, unknown> = {}) {
  // The token has to be in storage before `initAuth()` runs, as that is where the session is
  // restored from.
  fake().storage.set('token', 'tok-my-0123456789')
  // The fields passed by the test win over the defaults, for instance `hasPhone` for the security
  // dialogs.
  fake().http.respond('/api/user/me/get-info', envelope({ ...PROFILE, ...profile }))
  fake().http.respond('/get-review-word-count', envelope(0))
  fake().http.respond('/api/user/me/preferences', envelope({ personalizedRecommendation: true }))
  // Awaited before mounting, so the page starts with a loaded profile and not in its guest state.
  await authStore.initAuth()
  await fake().router.switchTab({ url: '/pages/my/my' })
  const page = await mountPage(My, { route: 'pages/my/my' })
  await settle()
  return page
}

const row = (w: VueWrapper, name: string) => w.find(`[data-row="${name}"]`)
/**
 * The assertion hides a missing segment from the type checker; a wrong label then fails on
 * `trigger` of undefined.
 */
const segment = (w: VueWrapper, name: string, text: string) => row(w, name).findAll('button').find((b) => b.text() === text)!
const marked = (w: VueWrapper, name: string) => row(w, name).find('button[aria-pressed="true"]').text()
/**
 * Popups can be stacked, so they are told apart by their heading. The result is undefined once
 * that popup is closed, which the tests use as a check.
 */
const dialog = (w: VueWrapper, titleKey: string) => w.findAll('[role="dialog"]').find((d) => d.find('h2').text() === t(titleKey))
/**
 * Row buttons end in an arrow that is not part of the translated label, so it is removed before
 * the comparison.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().replace('›', '').trim() === text)!

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetAuthStore()
  resetCharacterStore()
  resetForceLogoutGuard()
})
afterEach(() => vi.useRealTimers())

describe('account tab', () => {
  it('shows the header statistics of the profile', async () => {
    const { wrapper } = await openTab()
    expect(wrapper.find('.profile__name').text()).toBe('小林')
    expect(wrapper.find('.profile__id').text()).toBe('101')
    const stats = wrapper.findAll('.profile__stat dd').map((d) => d.text())
    // In order: the join date without its time, `studyDay`, `studyDays` and the coins.
    expect(stats).toEqual(['2025-03-01', '3', '5', '30'])
  })

  it('checks in once: points toast, Signed In, and no second request', async () => {
    const { wrapper } = await openTab()
    fake().http.respondOnce('/api/user/sign/in', envelope(true, 200, 'Signed in'))
    // Scripted after the tab has opened, so the page starts with 30 coins and the reload after the
    // check-in brings 40. The new number on screen proves that the profile was read again.
    fake().http.respond('/api/user/me/get-info', envelope({ ...PROFILE, isSignToday: true, coin: 40 }))
    await row(wrapper, 'checkIn').trigger('click')
    await settle()
    // Searches all toasts, so another message shown after the check-in does not matter.
    expect(fake().ui.toasts).toContainEqual(expect.objectContaining({ title: t('home.pointsEarned'), icon: 'success' }))
    expect(row(wrapper, 'checkIn').text()).toContain(t('home.signedIn'))
    expect(wrapper.find('[data-stat="coin"] dd').text()).toBe('40')

    await row(wrapper, 'checkIn').trigger('click')
    await settle()
    // The second click is answered on the page from the refreshed profile, with a toast in place
    // of a request.
    expect(callsTo('/api/user/sign/in')).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: t('home.signedIn') })
  })

  it('counts a check-in the service answers with code 200, whatever its data', async () => {
    const { wrapper } = await openTab()
    fake().http.respondOnce('/api/user/sign/in', envelope(false, 200, '签到成功'))
    // Counted after opening, because opening the tab reads the profile as well. The check-in must
    // add exactly one more read.
    const refreshes = callsTo('/api/user/me/get-info').length
    await row(wrapper, 'checkIn').trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: t('home.pointsEarned'), icon: 'success' })
    expect(callsTo('/api/user/me/get-info')).toHaveLength(refreshes + 1)
  })

  // A refusal is shown with the app's text for its code, and a lost request, which has no code,
  // with a general one. In both cases the row must not claim a check-in.
  it.each([
    ['a refusal shows its text', envelope(null, 20801, '今天已经签到过了'), () => t('error.20801')],
    ['a lost request shows the failure text', { errMsg: 'request:fail' }, () => t('home.signInFailed')],
  ])('check-in: %s and keeps the row', async (_case, reply, text) => {
    const { wrapper } = await openTab()
    fake().http.respondOnce('/api/user/sign/in', reply)
    await row(wrapper, 'checkIn').trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: text(), icon: 'none' })
    expect(row(wrapper, 'checkIn').text()).not.toContain(t('home.signedIn'))
  })

  // Each row gives the setting, the segment clicked, the endpoint, the reply, the body expected
  // and the segment marked afterwards. The first three succeed and keep the choice. The last two,
  // one refused and one lost, fall back to On. The homonym request carries no body.
  it.each([
    ['gameMode', t('common.off'), '/change-game-mode', envelope(null), { gameMode: 1 }, t('common.off')],
    ['memoryMode', t('my.cnToJp'), '/change-memory-mode', envelope(null), { changeLanguage: 1 }, t('my.cnToJp')],
    ['homonym', t('common.off'), '/homonym/update', envelope(1), undefined, t('common.off')],
    ['gameMode', t('common.off'), '/change-game-mode', envelope(null, 21002, '参数不合法'), { gameMode: 1 }, t('common.on')],
    ['homonym', t('common.off'), '/homonym/update', { errMsg: 'request:fail' }, undefined, t('common.on')],
  ])('the %s row asks for "%s" and shows what the service kept', async (name, pick, path, reply, body, after) => {
    const { wrapper } = await openTab()
    fake().http.respondOnce(path, reply)
    await segment(wrapper, name, pick).trigger('click')
    await settle()
    // Comparing the whole list also proves that one click sent exactly one request.
    expect(callsTo(path).map(dataOf)).toEqual([body])
    expect(marked(wrapper, name)).toBe(after)
  })

  it('sends nothing for the segment already marked', async () => {
    const { wrapper } = await openTab()
    // The profile has `gameMode: 0`, so On is already marked and there is nothing to save.
    await segment(wrapper, 'gameMode', t('common.on')).trigger('click')
    await settle()
    expect(callsTo('/change-game-mode')).toEqual([])
  })

  it('switches the recommendation back when the service refuses, with its message', async () => {
    const { wrapper } = await openTab()
    fake().http.respondOnce('/personalized-recommendation', envelope(null, 10003, 'busy'))
    await segment(wrapper, 'recommendation', t('common.off')).trigger('click')
    await settle()
    // The choice travels in the query string, not in the body.
    expect(callsTo('/personalized-recommendation')[0].options.url).toContain('enabled=false')
    expect(marked(wrapper, 'recommendation')).toBe(t('common.on'))
    expect(lastToast()).toMatchObject({ title: t('error.10003') })
  })

  it('offers follow-language in the region sheet only after a manual choice, and it clears that choice', async () => {
    const { wrapper } = await openTab()
    // The number is the index of the entry to pick: 2 in JP, KR, US, GLOBAL is US, which is then
    // stored as the manual choice.
    fake().ui.scriptActionSheet(2)
    await row(wrapper, 'region').trigger('click')
    await settle()
    const first = fake().ui.actionSheets[0].itemList
    expect(first).toEqual(['JP', 'KR', 'US', 'GLOBAL'].map((r) => t(`policy.regions.${r}`)))
    expect(fake().storage.get('app_region')).toBe('US')
    // The first sheet had four entries, so index 4 is the fifth one, the follow-language entry
    // that exists only now. Picking it removes the stored region.
    fake().ui.scriptActionSheet(first.length)
    await row(wrapper, 'region').trigger('click')
    await settle()
    expect(fake().ui.actionSheets[1].itemList).toEqual([...first, t('policy.followLanguage')])
    expect(fake().storage.get('app_region')).toBeFalsy()
  })

  // The limit is not a plain count of characters: the first two names both have two, yet only the
  // first passes, and ab^ passes with three. Blanks count as an empty name, not as a short one.
  it.each([
    ['两个', true, ''],
    ['林a', false, 'my.nicknameTooShort'],
    ['ab^', true, ''],
    ['一二三四五六七八九十', false, 'my.nicknameTooLong'],
    ['   ', false, 'my.nicknameEmpty'],
  ])('nickname "%s": save enabled %s', async (name, enabled, problem) => {
    const { wrapper } = await openTab()
    await wrapper.find('.profile__name').trigger('click')
    const field = wrapper.find(`input[aria-label="${t('my.inputNickname')}"]`)
    await field.setValue(name)
    expect(button(wrapper, t('common.save')).attributes('disabled') === undefined).toBe(enabled)
    // An absent message reads as an empty string, so the valid names also prove that no complaint
    // is shown.
    expect(wrapper.find('.acc-message').exists() ? wrapper.find('.acc-message').text() : '').toBe(problem ? t(problem) : '')
    // The rejected names end here, since their save button cannot be pressed.
    if (!enabled) return
    fake().http.respondOnce('/edit-nickname', envelope(null))
    await button(wrapper, t('common.save')).trigger('click')
    await settle()
    // The new name must reach the store as well as the header, because other pages read it from
    // there.
    expect(authStore.profile.userName).toBe(name)
    expect(wrapper.find('.profile__name').text()).toBe(name)
  })

  it('keeps 500 characters of feedback when the service cannot be reached, the cancel button disabled meanwhile', async () => {
    const { wrapper } = await openTab()
    await row(wrapper, 'feedback').trigger('click')
    // Exactly the limit, so the counter is full and the text must still be accepted.
    const text = 'あ'.repeat(500)
    let release: (reply: FakeReply) => void = () => {}
    // `release` becomes the real resolver when the request is made. The test therefore has to
    // submit and settle before calling it; earlier it would still be the empty function.
    fake().http.respondOnce('/api/user/me/feedback', () => new Promise<FakeReply>((resolve) => (release = resolve)))
    await wrapper.find('textarea').setValue(text)
    expect(wrapper.find('.feedback-count').text()).toBe('500/500')
    await button(wrapper, t('my.submitFeedback')).trigger('click')
    await settle()
    // The request is still open here, so closing the dialog would throw the text away before its
    // fate is known.
    expect(button(wrapper, t('my.cancel')).attributes('disabled')).toBeDefined()
    release({ errMsg: 'request:fail' })
    await settle()
    expect(wrapper.find('.acc-message').text()).toBe(t('my.submitFailed'))
    // After a failure the learner must be able to send the same text again without typing it anew.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe(text)
  })

  it('refuses feedback of blanks on the page with the empty-text message', async () => {
    const { wrapper } = await openTab()
    await row(wrapper, 'feedback').trigger('click')
    await wrapper.find('textarea').setValue('   ')
    // The counter takes the raw text, so three blanks count as 3, while the check for empty text
    // ignores them.
    expect(wrapper.find('.feedback-count').text()).toBe('3/500')
    expect(wrapper.find('.acc-message').text()).toBe(t('my.feedbackEmpty'))
    expect(button(wrapper, t('my.submitFeedback')).attributes('disabled')).toBeDefined()
    // The button is disabled, so this click must have no effect; the empty list of calls confirms
    // it.
    await button(wrapper, t('my.submitFeedback')).trigger('click')
    await settle()
    expect(callsTo('/api/user/me/feedback')).toEqual([])
  })

  it('counts its popups and locks scrolling while any is open', async () => {
    const { wrapper } = await openTab()
    // Reads the style afresh on each call, since it changes with the popups; no style attribute
    // counts as an empty string.
    const root = () => wrapper.find('.my').attributes('style') ?? ''
    await row(wrapper, 'accountPrivacy').trigger('click')
    await button(wrapper, t('my.changePassword')).trigger('click')
    expect(root()).toContain('overflow: hidden')
    // Closes the upper of two popups. A simple open/closed flag would unlock scrolling here, while
    // one popup is still up.
    await dialog(wrapper, 'my.changePassword')!.find('.account-popup__close').trigger('click')
    expect(dialog(wrapper, 'my.accountSecurity')).toBeDefined()
    expect(root()).toContain('overflow: hidden')
    await dialog(wrapper, 'my.accountSecurity')!.find('.account-popup__close').trigger('click')
    expect(root()).not.toContain('overflow')
  })

  it('the about dialog opens the dictionary licence in the viewer and, in this edition, has no filing line', async () => {
    const { wrapper } = await openTab()
    await row(wrapper, 'about').trigger('click')
    const about = dialog(wrapper, 'my.about')!
    expect(about.text()).not.toContain(t('my.icpLabel'))
    await about.findAll('a').find((a) => a.text() === 'CC BY-SA 4.0')!.trigger('click')
    await settle()
    // The licence opens as a page on top of the tab, with its address handed over as the `url`
    // option.
    expect(fake().router.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/webview/webview', options: { url: 'https://www.edrdg.org/edrdg/licence.html' } })
    // The dialog stays open underneath, so the reader comes back to it after closing the viewer.
    expect(dialog(wrapper, 'my.about')).toBeDefined()
  })
})

describe('account tab security', () => {
  const field = (w: VueWrapper, key: string) => w.find(`input[aria-label="${t(key)}"]`)

  async function openPasswordDialog() {
    // The profile gets a phone because the password change is confirmed with a code.
    const page = await openTab({ hasPhone: true })
    await row(page.wrapper, 'accountPrivacy').trigger('click')
    await button(page.wrapper, t('my.changePassword')).trigger('click')
    return page
  }

  // Each row breaks one rule and keeps the others. The last password has 21 characters and is
  // repeated correctly, so its length alone is what blocks it.
  it.each([
    ['letters only', '864200', 'abcdefgh', 'abcdefgh'],
    ['passwords that differ', '864200', 'abcd1234', 'abcd12345'],
    ['a code of spaces', '   ', 'abcd1234', 'abcd1234'],
    ['a password longer than twenty', '864200', 'abcd1234abcd1234abcd1', 'abcd1234abcd1234abcd1'],
  ])('keeps the password change disabled for %s', async (_case, code, password, confirmation) => {
    const { wrapper } = await openPasswordDialog()
    await field(wrapper, 'my.inputCode').setValue(code)
    await field(wrapper, 'my.inputNewPassword').setValue(password)
    await field(wrapper, 'my.inputConfirmPassword').setValue(confirmation)
    expect(button(wrapper, t('my.confirmChange')).attributes('disabled')).toBeDefined()
  })

  it('keeps a pasted password of 25 characters whole and says it is too long', async () => {
    const { wrapper } = await openPasswordDialog()
    const long = 'abc12345abc12345abc12345x'
    await field(wrapper, 'my.inputNewPassword').setValue(long)
    // Cutting the pasted text silently would save a password other than the one the user believes
    // they set, so the field keeps all 25 characters and a message explains the limit.
    expect((field(wrapper, 'my.inputNewPassword').element as HTMLInputElement).value).toBe(long)
    expect(wrapper.find('.acc-message--format').text()).toBe(t('my.passwordTooLong'))
    await field(wrapper, 'my.inputNewPassword').setValue('')
    // An emptied field shows neither the hint nor a complaint.
    expect(wrapper.find('.acc-message--format').exists()).toBe(false)
    expect(wrapper.find('.acc-hint').exists()).toBe(false)
  })

  it('counts the resend wait down, then asks whether to sign out 2000 ms after a change', async () => {
    const { wrapper } = await openPasswordDialog()
    fake().http.respondOnce('/send-resetPassword', envelope(true))
    await button(wrapper, t('common.sendCode')).trigger('click')
    await settle(2000)
    // Two seconds after the send the label reads 58, so the wait began at 60.
    expect(wrapper.find('.acc-send').text()).toBe(`58${t('my.resendAfter')}`)
    await field(wrapper, 'my.inputCode').setValue('864200')
    await field(wrapper, 'my.inputNewPassword').setValue('abcd1234')
    await field(wrapper, 'my.inputConfirmPassword').setValue('abcd1234')
    fake().http.respondOnce('/reset-password', envelope(true))
    await button(wrapper, t('my.confirmChange')).trigger('click')
    await settle()
    // The confirmation is compared on the page and is not sent.
    expect(dataOf(callsTo('/reset-password')[0])).toEqual({ code: '864200', newPassword: 'abcd1234' })
    // The change has already succeeded, but the question waits for its 2000 ms; the next settle
    // runs them.
    expect(fake().ui.modals).toEqual([])
    await settle(2000)
    expect(fake().ui.modals.at(-1)).toMatchObject({ content: t('my.confirmLogoutMsg') })
    fake().ui.answerModal(false)
    await settle()
    // Answering no keeps the session: the token is the one the tab was opened with.
    expect(authStore.token).toBe('tok-my-0123456789')
  })

  it('treats a code reply without true data as a refusal and starts no wait', async () => {
    const { wrapper } = await openPasswordDialog()
    // Code 200 is not enough here. Unlike the check-in, which ignores `data`, sending a code
    // counts as done only when `data` is true.
    fake().http.respondOnce('/send-resetPassword', envelope(false, 200, '成功'))
    await button(wrapper, t('common.sendCode')).trigger('click')
    await settle()
    expect(wrapper.find('.acc-message').text()).toBe(t('my.sendCodeFailed'))
    // The label stays on its first text, so the user can ask again at once.
    expect(wrapper.find('.acc-send').text()).toBe(t('common.sendCode'))
  })

  // The profile decides the form: with a phone the user enters a code and a password, without one
  // the account's e-mail is typed as confirmation. The two forms use different endpoints.
  it.each([
    ['by code', { hasPhone: true }, '/log-off'],
    ['by e-mail', { hasPhone: false, hasEmail: true }, '/delete-account'],
  ])('deletes the account %s and opens the sign-in page once, without telling the service', async (_case, profile, path) => {
    const { wrapper } = await openTab(profile)
    await row(wrapper, 'accountPrivacy').trigger('click')
    await button(wrapper, t('my.accountLogOff')).trigger('click')
    if (path === '/log-off') {
      await field(wrapper, 'my.inputCode').setValue('975310')
      await field(wrapper, 'my.inputLoginPassword').setValue('abcd1234')
    } else await field(wrapper, 'my.inputAccountEmail').setValue('  kim@example.com ')
    // The confirmation question is answered in advance, because it opens during the click further
    // down.
    fake().ui.scriptModal(true)
    fake().http.respondOnce(path, envelope(true))
    // Anything asked after the deletion finds the session gone.
    fake().http.respond('/api/user/login/logout', { statusCode: 401, data: '' })
    await button(wrapper, t('my.confirmLogOff')).trigger('click')
    await settle()
    // The spaces around the typed address are gone, and its @ is encoded as %40 in the query
    // string.
    if (path === '/delete-account') expect(callsTo(path)[0].options.url).toContain('confirmEmail=kim%40example.com')
    expect(authStore.userInfo).toBeNull()
    expect(fake().storage.get('token')).toBeFalsy()
    // Lets any delayed step run before the counts are taken. A second navigation to the sign-in
    // page or a late logout request would show up here.
    await settle(2000)
    expect(callsTo('/api/user/login/logout')).toEqual([])
    expect(fake().router.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/login' })])
  })

  it('keeps the deletion confirm disabled after a wrong code until a new one is sent', async () => {
    const { wrapper } = await openTab({ hasPhone: true })
    await row(wrapper, 'accountPrivacy').trigger('click')
    await button(wrapper, t('my.accountLogOff')).trigger('click')
    await field(wrapper, 'my.inputCode').setValue('111111')
    await field(wrapper, 'my.inputLoginPassword').setValue('abcd1234')
    fake().ui.scriptModal(true)
    fake().http.respondOnce('/log-off', envelope(null, 222001, 'wrong'))
    await button(wrapper, t('my.confirmLogOff')).trigger('click')
    await settle()
    expect(wrapper.find('.acc-message').text()).toBe(t('error.222001'))
    // Both fields are still filled in, so it is the refused code that keeps the button disabled.
    expect(button(wrapper, t('my.confirmLogOff')).attributes('disabled')).toBeDefined()
    // A refused deletion must leave the user signed in.
    expect(authStore.userInfo).not.toBeNull()
  })

  it('signs out after the question and opens the sign-in page 1000 ms later', async () => {
    const { wrapper } = await openTab()
    fake().ui.scriptModal(true)
    fake().http.respondOnce('/api/user/login/logout', envelope(null))
    await row(wrapper, 'logout').trigger('click')
    await settle()
    expect(lastToast()).toMatchObject({ title: t('my.loggedOut'), icon: 'success' })
    // The header turns to its guest state at once, while the navigation is still waiting.
    expect(wrapper.find('.profile__guest').exists()).toBe(true)
    expect(fake().router.callsOf('reLaunch')).toEqual([])
    // The second's delay leaves the toast readable on this page before the sign-in page replaces
    // it.
    await settle(1000)
    expect(fake().router.callsOf('reLaunch')).toEqual([expect.objectContaining({ url: '/pages/login/login' })])
  })
})
