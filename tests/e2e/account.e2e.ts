/*
 * Drives the account tab in a browser and checks each action twice where it can: on the page, and
 * in the service object that this process holds. A test makes a session, as a guest or through the
 * service's sign-up calls, puts it into the app's storage and opens the tab with it. The locators
 * below find elements by row name or by English catalogue text, so they expect the English
 * interface. Because the page changes asynchronously, results are mostly polled, and single reads
 * follow a step that has already settled them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, serviceUrl, type OpenedApp } from './harness'
import { catalogue as en } from '../../src/locales/en'
import { TEST_EMAIL_CODE, TEST_LOGOFF_CODE, TEST_RESET_CODE, TEST_SMS_CODE } from '../../service/ops/auth-codes'
import { feedbackInbox } from '../../service/ops/profile-settings'

const MY = 'pages/my/my'
const LOGIN = 'pages/login/login'

/** An English interface text. */
function text(key: string): string {
  // Walks the dotted key through the catalogue, so "my.title" reads en.my.title. A missing part
  // yields undefined instead of throwing here, and the check below then names the key, which keeps
  // a mistyped key from being compared as undefined.
  const found = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en)
  if (typeof found !== 'string') throw new Error(`no English text ${key}`)
  return found
}

/**
 * Calls the service straight from the test process, past the page. The HTTP status is not looked
 * at; callers read `code` or `data` from the parsed body.
 */
async function post(path: string, body: unknown): Promise<{ code: number; data: Record<string, unknown> }> {
  const reply = await fetch(`${serviceUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await reply.json()) as { code: number; data: Record<string, unknown> }
}

/** A signed-up phone account's session. */
async function phoneAccount(phone: string, password: string) {
  await post('/api/user/login/send-code', { userPhone: phone })
  // This one call checks the code and sets the password. Its data serves both as the source of the
  // token and as the stored userInfo, which is why tests can later look up the user by
  // session.userInfo.userId.
  const { data } = await post('/api/user/login/save', { userPhone: phone, code: TEST_SMS_CODE, userPassword: password, region: 'CN' })
  return { token: String(data.token), userInfo: data }
}

/** A signed-up e-mail account's session. */
async function emailAccount(email: string) {
  await post('/api/user/login/send-email-code', { userEmail: email })
  const { data } = await post('/api/user/login/login-by-email-code', { userEmail: email, code: TEST_EMAIL_CODE })
  return { token: String(data.token), userInfo: data }
}

/**
 * Matches visible pages alone, so a page that stays in the DOM while hidden does not answer for
 * the one on screen.
 */
const screen = (page: Page) => page.locator('.shell-page:visible')
/**
 * The short timeout and the null on failure let expect.poll ask again while pages change; a throw
 * or a long wait would use up the poll.
 */
const shownRoute = (page: Page) => screen(page).first().getAttribute('data-route', { timeout: 1000 }).catch(() => null)
/**
 * Null means that no toast appeared within 500 ms, so a poll can keep asking until one does.
 */
const toast = (page: Page) => page.locator('.shell-toast__title').textContent({ timeout: 500 }).catch(() => null)
const row = (page: Page, name: string) => screen(page).locator(`[data-row="${name}"]`)
/**
 * Exact matching keeps a short label such as the one for "off" from also matching a longer button
 * name that contains it.
 */
const segment = (page: Page, name: string, key: string) => row(page, name).getByRole('button', { name: text(key), exact: true })
/**
 * Reads the text of the pressed button. Playwright refuses a locator that matches two elements
 * here, so two pressed choices in one row fail the test as well.
 */
const marked = (page: Page, name: string) => row(page, name).locator('button[aria-pressed="true"]').textContent()
const dialog = (page: Page, key: string) => screen(page).getByRole('dialog', { name: text(key), exact: true })
const field = (page: Page, key: string) => screen(page).getByLabel(text(key), { exact: true })
const modal = (page: Page) => page.locator('.shell-modal')
/**
 * Leaves out the cancel entry, so counts and text lists cover the choices themselves.
 */
const sheetItems = (page: Page) => page.locator('.shell-sheet__item:not(.shell-sheet__cancel)')
const serviceUser = (userId: unknown) => service.state.users.get(Number(userId))

// The duel socket and the browser's own favicon request are not this page's.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('WebSocket'))

describe('the account tab in the browser', () => {
  let opened: OpenedApp | undefined
  // The tests share one service object, so accounts and changes from one test must not reach the
  // next.
  beforeEach(() => service.reset())
  // Runs after a failed test too. Clearing the variable keeps a test that fails before opening its
  // app from closing the previous one a second time.
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  // Extra storage is spread last and therefore wins: passing app_lang "ko" replaces the "en" set
  // here. The wait for the check-in row means callers get a page whose rows are already drawn.
  async function openTab(session: { token: string; userInfo: unknown }, storage: Record<string, unknown> = {}): Promise<Page> {
    opened = await openApp({ path: MY, storage: { token: session.token, userInfo: session.userInfo, isTrial: false, app_lang: 'en', ...storage } })
    opened.page.setDefaultTimeout(10_000)
    await row(opened.page, 'checkIn').waitFor()
    return opened.page
  }

  it('checks in once, and every settings row changes what it changes', async () => {
    const session = await guestSession({ coin: 30 })
    const page = await openTab(session)
    await expect.poll(() => screen(page).locator('[data-stat="coin"] dd').textContent()).toBe('30')

    await row(page, 'checkIn').click()
    await expect.poll(() => toast(page)).toBe(text('home.pointsEarned'))
    await expect.poll(() => row(page, 'checkIn').textContent()).toContain(text('home.signedIn'))
    // The account started with 30 coins, so one check-in is worth 10.
    await expect.poll(() => screen(page).locator('[data-stat="coin"] dd').textContent()).toBe('40')
    await row(page, 'checkIn').click()
    await expect.poll(() => toast(page)).toBe(text('home.signedIn'))
    // The second tap was answered by the page itself: its toast appeared, yet the service has seen
    // a single sign-in request.
    expect(service.requests('/api/user/sign/in')).toHaveLength(1)

    await segment(page, 'gameMode', 'common.off').click()
    await expect.poll(() => marked(page, 'gameMode')).toBe(text('common.off'))
    await segment(page, 'homonym', 'common.off').click()
    await expect.poll(() => marked(page, 'homonym')).toBe(text('common.off'))
    await segment(page, 'memoryMode', 'my.cnToJp').click()
    await expect.poll(() => marked(page, 'memoryMode')).toBe(text('my.cnToJp'))
    // The stored numbers do not read like the labels: choosing "off" for the game mode and for
    // homonyms stores 1 in both.
    expect(serviceUser(session.userInfo.userId)).toMatchObject({ gameMode: 1, homonym: 1, changeLanguage: 1 })

    // A refused change keeps the old value: the recommendation switches back.
    service.setFault({ path: '/api/user/me/preferences/personalized-recommendation', code: 10003, msg: '系统繁忙，请稍后再试', times: 1 })
    // The fault applies once, so this click is refused and the same click further down succeeds.
    // The toast is the catalogue text for code 10003, not the message sent with the fault.
    await segment(page, 'recommendation', 'common.off').click()
    await expect.poll(() => toast(page)).toBe(text('error.10003'))
    expect(await marked(page, 'recommendation')).toBe(text('common.on'))
    await segment(page, 'recommendation', 'common.off').click()
    // Two requests are due because the refused one is counted as well.
    await expect.poll(() => service.requests('/api/user/me/preferences/personalized-recommendation')).toHaveLength(2)
    expect(await marked(page, 'recommendation')).toBe(text('common.off'))

    const sample = screen(page).locator('.my__label').first()
    const before = await sample.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    await segment(page, 'fontSize', 'my.fontLg').click()
    // The large setting scales text by 1.15; a 16 px label would become 18.4 px. The last argument
    // allows a difference below 0.05 px.
    await expect.poll(() => sample.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeCloseTo(before * 1.15, 1)
    // The value is stored as JSON, hence the quotes inside the string.
    expect(await page.evaluate(() => localStorage.getItem('font_scale'))).toBe('"lg"')

    // Region: the intl edition has four; a manual choice adds "follow language", which clears it.
    await row(page, 'region').click()
    await expect.poll(() => sheetItems(page).allTextContents()).toEqual(['Japan', 'South Korea', 'United States', 'Other regions'])
    await sheetItems(page).filter({ hasText: 'Japan' }).click()
    await expect.poll(() => row(page, 'region').textContent()).toContain('Japan')
    await row(page, 'region').click()
    await expect.poll(() => sheetItems(page).count()).toBe(5)
    await sheetItems(page).filter({ hasText: text('policy.followLanguage') }).click()
    // With the manual choice gone, the region follows the interface language again, and English
    // gives the United States. The next check makes sure the key is removed and not left with an
    // old value.
    await expect.poll(() => row(page, 'region').textContent()).toContain('United States')
    expect(await page.evaluate(() => localStorage.getItem('app_region'))).toBeNull()

    // The preferences row opens the course dialog, which locks the page behind it like the others.
    await row(page, 'preference').click()
    const course = screen(page).getByRole('dialog', { name: text('preference.title') })
    await course.waitFor()
    await expect.poll(() => screen(page).locator('.my').evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden')
    await course.getByRole('button', { name: text('preference.cancel') }).first().click()
    await course.waitFor({ state: 'detached' })
    // Scrolling must come back once the dialog is gone; a lock left behind would freeze the page.
    await expect.poll(() => screen(page).locator('.my').evaluate((el) => getComputedStyle(el).overflow)).not.toBe('hidden')
    await opened!.screenshot('account-settings')
    expect(pageErrors(opened!)).toEqual([])
  })

  it('shows a refused check-in with its text', async () => {
    const page = await openTab(await guestSession())
    // The code has a catalogue text of its own, and that text is expected in the toast. The row
    // must not switch to its signed-in label after a refusal.
    service.setFault({ path: '/api/user/sign/in', code: 20801, msg: '今天已经签到过了', times: 1 })
    await row(page, 'checkIn').click()
    await expect.poll(() => toast(page)).toBe(text('error.20801'))
    expect(await row(page, 'checkIn').textContent()).not.toContain(text('home.signedIn'))
  })

  it('marks Korean in the language dialog, and switches the page to English', async () => {
    const page = await openTab(await guestSession(), { app_lang: 'ko' })
    await row(page, 'language').click()
    const languages = screen(page).getByRole('dialog').getByRole('option')
    // Options are picked by position, 3 for Korean and 1 for English, so reordering the dialog's
    // languages means changing these indexes.
    await expect.poll(() => languages.nth(3).getAttribute('aria-selected')).toBe('true')
    await languages.nth(1).click()
    // Choosing an option is followed by the primary button, and the texts are checked after that.
    // Both the row and the navigation bar must change, without reopening the app.
    await screen(page).getByRole('dialog').locator('.acc-btn--primary').click()
    await expect.poll(() => row(page, 'language').textContent()).toContain(text('my.switchLanguage'))
    await expect.poll(() => page.locator('header.shell-navbar').textContent()).toContain(text('my.title'))
  })

  it('picks a character as the avatar, weighs nicknames, keeps feedback the network lost, and shows the about dialog', async () => {
    const session = await guestSession()
    const page = await openTab(session)
    await screen(page).getByRole('button', { name: text('my.changeAvatar') }).click()
    const picker = dialog(page, 'my.changeAvatar')
    await picker.locator('.avatar-grid__cell').nth(3).click()
    await expect.poll(() => toast(page)).toBe(text('my.avatarUpdateSuccess'))
    await picker.waitFor({ state: 'detached' })
    // A missing key turns into JSON null, so the check below is what fails, not the parsing.
    const chosen = JSON.parse((await page.evaluate(() => localStorage.getItem('selectedCharacter'))) ?? 'null') as string
    expect(chosen).toBeTruthy()
    expect(await screen(page).locator('.profile__avatar img').getAttribute('src')).toMatch(/\/static\/character\/.+\.png$/)

    await screen(page).getByRole('button', { name: text('my.changeNickname') }).click()
    const nickname = dialog(page, 'my.changeNickname')
    const save = nickname.getByRole('button', { name: text('common.save'), exact: true })
    // The number of characters alone does not decide: "林a" and "两个" both have two, yet the first
    // is too short and the second is saved further down.
    await field(page, 'my.inputNickname').fill('林a')
    await expect.poll(() => nickname.locator('.acc-message').textContent()).toBe(text('my.nicknameTooShort'))
    expect(await save.isDisabled()).toBe(true)
    await field(page, 'my.inputNickname').fill('ab^')
    expect(await save.isDisabled()).toBe(false)
    await field(page, 'my.inputNickname').fill('两个')
    await save.click()
    await expect.poll(() => screen(page).locator('.profile__name').textContent()).toBe('两个')
    expect(serviceUser(session.userInfo.userId)?.userName).toBe('两个')

    await row(page, 'feedback').click()
    const feedback = dialog(page, 'my.feedback')
    // 520 characters go in and the field keeps 500, which the counter shows as "500/500".
    await feedback.locator('textarea').fill('词'.repeat(520))
    await expect.poll(() => feedback.locator('.feedback-count').textContent()).toBe('500/500')
    // Cutting the network makes the submission fail in the browser. The dialog must stay open with
    // its 500 characters so the learner can send them again.
    await opened!.context.setOffline(true)
    await feedback.getByRole('button', { name: text('my.submitFeedback') }).click()
    await expect.poll(() => feedback.locator('.acc-message').textContent()).toBe(text('my.submitFailed'))
    expect(await feedback.locator('textarea').inputValue()).toBe('词'.repeat(500))
    await opened!.context.setOffline(false)
    // The message stands until the text is edited; then it goes through.
    await feedback.locator('textarea').press('Backspace')
    await feedback.getByRole('button', { name: text('my.submitFeedback') }).click()
    await expect.poll(() => toast(page)).toBe(text('my.feedbackSuccess'))
    // One entry of 499 characters is expected: 500 less the one deleted. The attempt made offline
    // must not show up here.
    expect(feedbackInbox(service).map((f) => f.content)).toEqual(['词'.repeat(499)])

    await row(page, 'about').click()
    const about = dialog(page, 'my.about')
    expect(await about.textContent()).toContain(text('my.techNoticeJmdict'))
    // Trimmed because blanks around the catalogue text could make it differ from what is shown,
    // and the absence check would then pass for the wrong reason.
    expect(await about.textContent()).not.toContain(text('my.icpLabel').trim())
    await opened!.screenshot('account-about')
    // The licence link opens in the app's own web viewer page, so the test looks for the address
    // in its iframe.
    await about.getByRole('link', { name: 'CC BY-SA 4.0' }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/webview/webview')
    await expect.poll(() => screen(page).locator('iframe').getAttribute('src')).toBe('https://www.edrdg.org/edrdg/licence.html')
  })

  it('refuses feedback of blanks with the empty-text message and sends nothing', async () => {
    const page = await openTab(await guestSession())
    await row(page, 'feedback').click()
    const feedback = dialog(page, 'my.feedback')
    await feedback.locator('textarea').fill('     ')
    await expect.poll(() => feedback.locator('.acc-message').textContent()).toBe(text('my.feedbackEmpty'))
    const submit = feedback.getByRole('button', { name: text('my.submitFeedback') })
    expect(await submit.isDisabled()).toBe(true)
    // A forced click skips Playwright's wait for an enabled button, which would otherwise run into
    // the timeout. It shows that pressing the disabled button sends nothing.
    await submit.click({ force: true })
    expect(service.requests('/api/user/me/feedback')).toEqual([])
    expect(feedbackInbox(service)).toEqual([])
  })

  it('changes the password and asks about signing out afterwards; cancelling stays signed in', async () => {
    const session = await phoneAccount('13600136000', 'old12345')
    const page = await openTab(session)
    await row(page, 'accountPrivacy').click()
    await dialog(page, 'my.accountSecurity').getByRole('button', { name: text('my.changePassword') }).click()
    const change = dialog(page, 'my.changePassword')
    await change.getByRole('button', { name: text('common.sendCode') }).click()
    await expect.poll(() => toast(page)).toBe(text('my.codeSent'))
    // The seconds are matched as digits because the countdown keeps running while the test polls.
    await expect.poll(() => change.locator('.acc-send').textContent()).toMatch(/^\d+s to resend$/)
    await field(page, 'my.inputCode').fill(TEST_RESET_CODE)
    await field(page, 'my.inputNewPassword').fill('new12345')
    await field(page, 'my.inputConfirmPassword').fill('new12345')
    await change.getByRole('button', { name: text('my.confirmChange') }).click()
    await expect.poll(() => toast(page)).toBe(text('my.passwordResetSuccess'))
    // Order matters here: the success toast comes first, with no question on screen yet, and the
    // sign-out question follows. This count has to be read right after the toast.
    expect(await modal(page).count()).toBe(0)
    await modal(page).waitFor()
    expect(await modal(page).textContent()).toContain(text('my.confirmLogoutMsg'))
    await modal(page).getByRole('button', { name: text('common.cancel') }).click()
    expect(await shownRoute(page)).toBe(MY)
    // Signing in through the service proves that the new password was really stored, whatever the
    // dialog said.
    expect((await post('/api/user/login/login-by-user-password', { userPhone: '13600136000', userPassword: 'new12345' })).code).toBe(200)
  })

  // The accounts are given as functions so that they are created inside the test, after the
  // service reset. Created in the table itself, they would exist before the reset.
  it.each([
    ['by code', () => phoneAccount('13500135000', 'del12345')],
    ['by e-mail', () => emailAccount('leaving@example.com')],
  ])('deletes the account %s and ends on one sign-in page', async (how, account) => {
    const session = await account()
    const page = await openTab(session)
    // Collected from before the deletion starts, so that the log lines of an unwanted logout can
    // be looked for at the end.
    const consoleLines: string[] = []
    page.on('console', (message) => consoleLines.push(message.text()))
    await row(page, 'accountPrivacy').click()
    await dialog(page, 'my.accountSecurity').getByRole('button', { name: text('my.accountLogOff') }).click()
    const deletion = dialog(page, 'my.accountLogOff')
    if (how === 'by code') {
      await deletion.getByRole('button', { name: text('common.sendCode') }).click()
      await expect.poll(() => toast(page)).toBe(text('my.codeSent'))
      // A wrong code first: the refusal must appear in the dialog and leave the account in place.
      await field(page, 'my.inputCode').fill('111111')
      await field(page, 'my.inputLoginPassword').fill('del12345')
      await deletion.getByRole('button', { name: text('my.confirmLogOff') }).click()
      await modal(page).getByRole('button', { name: text('my.confirmLogOff') }).click()
      await expect.poll(() => deletion.locator('.acc-message').textContent()).toBe(text('error.222001'))
      await field(page, 'my.inputCode').fill(TEST_LOGOFF_CODE)
      // Typing the right code does not lift the refusal, so the button stays disabled while the
      // message stands.
      expect(await deletion.getByRole('button', { name: text('my.confirmLogOff') }).isDisabled()).toBe(true)
      // A new code clears the message (the stand-in asks a minute between codes, so reopen the dialog).
      await deletion.getByRole('button', { name: text('common.close') }).click()
      await dialog(page, 'my.accountSecurity').getByRole('button', { name: text('my.accountLogOff') }).click()
      // The code requested before the dialog was closed is still accepted, so no second one is
      // asked for.
      await field(page, 'my.inputCode').fill(TEST_LOGOFF_CODE)
      await field(page, 'my.inputLoginPassword').fill('del12345')
    } else {
      await field(page, 'my.inputAccountEmail').fill('other@example.com')
      await deletion.getByRole('button', { name: text('my.confirmLogOff') }).click()
      await modal(page).getByRole('button', { name: text('my.confirmLogOff') }).click()
      await expect.poll(() => deletion.locator('.acc-message').textContent()).toBe(text('error.222002'))
      // Here editing the field is enough to go on, unlike the code branch. The blanks around the
      // address must not count as a mismatch.
      await field(page, 'my.inputAccountEmail').fill(' leaving@example.com ')
    }
    await deletion.getByRole('button', { name: text('my.confirmLogOff') }).click()
    await modal(page).getByRole('button', { name: text('my.confirmLogOff') }).click()
    await expect.poll(() => toast(page)).toBe(text('my.logOffSuccess'))
    await expect.poll(() => shownRoute(page), { timeout: 6000 }).toBe(LOGIN)
    // One relaunch, without the lost-session logout that would add a redirect back to this tab.
    expect(consoleLines.filter((line) => line.includes('触发全局登出') || line.includes('会话用户不存在'))).toEqual([])
    // Counted without the visibility filter, so a second sign-in page hidden in the stack would be
    // noticed too.
    expect(await page.locator(`.shell-page[data-route="${LOGIN}"]`).count()).toBe(1)
    // Deletion must not send a logout request. The account is gone from the service, and the token
    // and user record are gone from storage.
    expect(service.requests('/api/user/login/logout')).toEqual([])
    expect(serviceUser(session.userInfo.userId)).toBeUndefined()
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
  })

  it('signs out after the question', async () => {
    const page = await openTab(await guestSession())
    await row(page, 'logout').click()
    await modal(page).getByRole('button', { name: text('common.confirm') }).click()
    await expect.poll(() => toast(page)).toBe(text('my.loggedOut'))
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(LOGIN)
    // An ordinary sign-out, unlike a deletion, does tell the service, and does so once.
    expect(service.requests('/api/user/login/logout')).toHaveLength(1)
  })

  it('lists the login records 20, 20 and 5 to the end', async () => {
    const page = await openTab(await guestSession())
    await row(page, 'accountPrivacy').click()
    await dialog(page, 'my.accountSecurity').getByRole('button', { name: text('my.loginLogs') }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/my/login-logs/login-logs')
    const cards = screen(page).locator('.log')
    await expect.poll(() => cards.count()).toBe(20)
    // Scrolling the button into view would reach the end, which loads the next page by itself and
    // races the click into loading two; the button is pressed where it stands.
    await screen(page).getByRole('button', { name: text('loginLogs.loadMore') }).dispatchEvent('click')
    await expect.poll(() => cards.count()).toBe(40)
    await cards.last().scrollIntoViewIfNeeded()
    // Reaching the bottom loads the third page without the button: 40 records become 45, and the
    // end text takes over.
    await screen(page).locator('.shell-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(45)
    await expect.poll(() => screen(page).locator('.logs__end').textContent()).toBe(text('common.noMore'))
    expect(await screen(page).locator('.log--fail').count()).toBe(1)
    // The reason of the failed sign-in is shown in the service's own words, even in the English
    // interface.
    expect(await screen(page).locator('.log__error').textContent()).toBe('密码错误')
    await opened!.screenshot('account-login-records')
    // Each page was asked for once and in order, so neither the button nor the scrolling loaded a
    // page twice.
    expect(service.requests('/api/user/me/login-logs').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })
})

