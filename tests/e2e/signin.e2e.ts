/*
 * Drives the sign-in, registration, password-reset and first language-choice pages in a real
 * browser, and checks both what the learner sees and which requests reached the service. A
 * scenario may first seed an account by posting straight to the service; it then opens the app
 * with prepared storage, acts through accessible names taken from the language catalogue, and
 * polls the route, the toast or a field until the expected state appears. The service is shared
 * between tests and is reset before each one, so request counts belong to a single test. The open
 * app is held in one variable, so a test that opens a second one closes the first itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, service, serviceUrl, type OpenedApp, type OpenAppOptions } from './harness'
import { catalogue as en } from '../../src/locales/en'
import { login as koLogin } from '../../src/locales/ko/login'
import { outbox, TEST_RESET_CODE, TEST_SMS_CODE } from '../../service/ops/auth-codes'

/**
 * Routes are written without a leading slash, the form the shell puts in `data-route`, so the same
 * constant can open a page and be compared with the one on show.
 */
const LOGIN = 'pages/login/login'
// The learner agreed to the privacy policy at an earlier start; otherwise the app opens it first.
const PROVIDERS = 'fixtures/signin-providers/signin-providers'
const ONBOARDING = 'pages/lang-select-app/lang-select-app'
const COURSE_CHOICE = 'pages/langselect/langselect'
const KO_CODE_LOGIN = koLogin.codeLogin

/** An English interface text, placeholders filled. */
function text(key: string, params: Record<string, string> = {}): string {
  // Walks the nested catalogue one key part at a time: 'error.20101' reads `en.error`, then its
  // '20101' entry. A missing step gives undefined, which the optional chaining carries to the
  // check below.
  const found = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en)
  // A key that names a whole group ends on an object and is refused too, so a mistyped key fails
  // here and not in a puzzling comparison later.
  if (typeof found !== 'string') throw new Error(`no English text ${key}`)
  // A placeholder without a parameter stays visible: 'Hi {name}' becomes 'Hi Ann' with { name:
  // 'Ann' } and stays 'Hi {name}' with none.
  return found.replace(/\{(\w+)\}/g, (_m, name: string) => params[name] ?? `{${name}}`)
}

/**
 * Calls the service directly, past the browser, to set up accounts or to check a result. The HTTP
 * status is not looked at; callers that care read `code` in the answer.
 */
async function post(path: string, body: unknown): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const reply = await fetch(`${serviceUrl}/api/user/login/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; data: Record<string, unknown> | null }
}

/**
 * Creates an account with a phone and password. The code is requested before the sign-up that uses
 * it, and a refused sign-up throws, so a failed setup is not mistaken for a fault of the page
 * under test.
 */
async function phoneAccount(phone: string, password: string): Promise<void> {
  await post('send-code', { userPhone: phone })
  const reply = await post('save', { userPhone: phone, code: TEST_SMS_CODE, userPassword: password, region: 'CN' })
  if (reply.code !== 200) throw new Error(`sign-up answered ${JSON.stringify(reply)}`)
}

/**
 * Answers null when no page is visible within a second or the lookup fails, as can happen while
 * pages change. That lets a surrounding poll try again instead of ending the test.
 */
const shownRoute = (page: Page) => page.locator('.shell-page:visible').first().getAttribute('data-route', { timeout: 1000 }).catch(() => null)
/**
 * Null means that no toast turned up within half a second, so the same helper can check that a
 * message has gone.
 */
const toast = (page: Page) => page.locator('.shell-toast__title').textContent({ timeout: 500 }).catch(() => null)
// Pages under the top one stay mounted (hidden): look only at the page on show.
const screen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Finds an input by its accessible label, which in these forms carries the placeholder text. The
 * exact match keeps a label that merely contains the text from being picked.
 */
const field = (page: Page, key: string) => screen(page).getByLabel(text(key), { exact: true })
const button = (page: Page, key: string) => screen(page).getByRole('button', { name: text(key), exact: true })
const tab = (page: Page, key: string) => screen(page).getByRole('tab', { name: text(key), exact: true })
/**
 * Relies on the page on show having a single checkbox: Playwright refuses to act on a locator that
 * matches several.
 */
const consent = (page: Page) => screen(page).getByRole('checkbox')
const calls = (path: string) => service.requests(`/api/user/login/${path}`)

describe('signing in and onboarding in the browser', () => {
  // The app opened last. The cleanup hook closes just this one, so it must be closed before
  // another is assigned.
  let opened: OpenedApp | undefined
  let consoleLines: string[] = []

  // Opens the app in English with a fixed device id. Storage given by the caller is spread last
  // and wins key by key: passing { app_lang: 'ja' } changes the language and keeps the device id.
  async function open(options: OpenAppOptions): Promise<Page> {
    opened = await openApp({ ...options, storage: { app_lang: 'en', device_id: 'DEV_e2e_signin', ...options.storage } })
    // Starts a new list for the new page; otherwise a navigation error from an earlier app could
    // satisfy `arrivedAt` for this one.
    consoleLines = []
    opened.page.on('console', (message) => consoleLines.push(message.text()))
    return opened.page
  }

  /**
   * The app opened `route`, or tried to: pages still being built are missing from the build, and
   * then the navigation error the page logs names the route.
   */
  async function arrivedAt(page: Page, route: string): Promise<void> {
    // Either sign of arrival ends the poll. The route is read afresh on each try, while the
    // console lines accumulate, so an error logged before the poll began still counts.
    await expect
      .poll(async () => (await shownRoute(page)) === route || consoleLines.some((line) => line.includes(`src/${route}.vue does not exist`)), {
        timeout: 8000,
      })
      .toBe(true)
  }

  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a new learner signs in by e-mail code, picks the interface language and goes on to the course choice', async () => {
    const page = await open({ path: LOGIN })
    // The e-mail tab must be the one selected at the start, which is why the test fills in the
    // address without choosing a tab.
    await expect.poll(() => screen(page).getByRole('tab', { selected: true }).textContent()).toBe(text('login.emailLogin'))
    await field(page, 'login.emailPlaceholder').fill('new.learner@example.com')
    await button(page, 'common.sendCode').click()
    // Waiting for the toast first ensures that the send has been answered before the outbox is
    // read for the code.
    await expect.poll(() => toast(page)).toBe(text('login.codeSent'))
    const sent = outbox(service).find((m) => m.to === 'new.learner@example.com')!
    expect(sent.purpose).toBe('email')

    await field(page, 'login.codePlaceholder').fill(sent.code)
    await consent(page).check()
    await button(page, 'login.loginBtn').click()
    await expect.poll(() => shownRoute(page)).toBe(ONBOARDING)
    // Compares the full list of bodies, so a second, repeated sign-in request would fail here as
    // well.
    expect(calls('login-by-email-code').map((r) => r.body)).toEqual([{ userEmail: 'new.learner@example.com', code: sent.code, region: 'US' }])
    // Stored values are JSON, so a string token is parsed before its type is taken. With no token,
    // 'null' parses to null, whose type is 'object', and the check fails.
    expect(await page.evaluate(() => typeof JSON.parse(localStorage.getItem('token') ?? 'null'))).toBe('string')

    await expect.poll(() => page.getByText(text('langSelect.subtitle')).isVisible()).toBe(true)
    await screen(page).getByRole('combobox').selectOption({ label: '日本語' })
    await button(page, 'langSelect.confirm').click()
    await arrivedAt(page, COURSE_CHOICE)
    // The inner quotes belong to the value, as the app stores strings as JSON.
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBe('"ja"')
    await opened!.screenshot('signin-new-learner-course-choice')
  })

  it('keeps each Japanese sign-in tab on one line at the largest text size, with the app\'s font and a drawn eye', async () => {
    const page = await open({ path: LOGIN, storage: { app_lang: 'ja', font_scale: 'xl' } })
    const tabs = screen(page).getByRole('tab')
    await expect.poll(() => tabs.count()).toBe(3)
    // The password tab is opened so that the button with the eye, checked further down, is on the
    // page.
    await screen(page).getByRole('tab', { name: 'パスワードでログイン' }).click()
    const labels = await tabs.evaluateAll((els) =>
      els.map((el) => {
        const label = el.firstElementChild as HTMLElement
        const range = document.createRange()
        // A range over the label's contents reports rectangles for the laid-out text, which the
        // element's own single box would not reveal.
        range.selectNodeContents(label)
        // Counts lines by distinct top edges: tops of 100.2 and 100.4 round to one line, while 100
        // and 124 make two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        // A scroll width above the client width means that the label is wider than its box, so
        // text on one line could still be cut off.
        return { text: label.textContent, lines: lines.size, fits: label.scrollWidth <= label.clientWidth, font: getComputedStyle(el).fontFamily }
      }),
    )
    const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
    // The `text` parameter here is the Japanese label and hides the catalogue helper of the same
    // name.
    expect(labels).toEqual(['コードでログイン', 'パスワードでログイン', 'メールでログイン'].map((text) => ({ text, lines: 1, fits: true, font: bodyFont })))
    const eye = screen(page).getByRole('button', { name: 'eye' })
    expect(await eye.locator('svg').getAttribute('data-icon')).toBe('eye-slash')
    // With no text in the button, the eye has to come from the SVG and not from a character in
    // some font.
    expect((await eye.textContent())?.trim()).toBe('')
    await opened!.screenshot('signin-ja-tabs')
  })

  it('a wrong password on an English phone, with no language stored, is refused in English', async () => {
    await post('register-by-account', { userName: 'phone_en', userPassword: 'abc12345', region: 'US' })
    // Calls `openApp` directly because `open` would store English as the language, and this case
    // needs none stored.
    opened = await openApp({ path: LOGIN, storage: { device_id: 'DEV_e2e_signin' } })
    const { page } = opened
    await tab(page, 'login.passwordLogin').click()
    await field(page, 'login.accountPlaceholder').fill('phone_en')
    await field(page, 'login.passwordPlaceholder').fill('wrong1234')
    await consent(page).check()
    await button(page, 'login.loginBtn').click()
    await expect.poll(() => toast(page)).toBe(text('error.20101'))
    // Showing English texts must not by itself store a language: the key is still absent after the
    // refused sign-in.
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBeNull()
  })

  it('a language whose texts fail to load leaves the current one in place, with a notice', async () => {
    const page = await open({ path: ONBOARDING })
    // The Korean catalogue is the chunk holding its sign-in tab's name; the network refuses it.
    await page.route('**/assets/*.js', async (route) => {
      // The script is fetched first and judged by its content, so the test does not depend on the
      // file names the build gives its chunks. The handler is set after the page has opened, so it
      // acts on scripts requested from then on.
      const reply = await route.fetch()
      if ((await reply.text()).includes(KO_CODE_LOGIN)) return route.abort()
      return route.fulfill({ response: reply })
    })
    await expect.poll(() => page.getByText(text('langSelect.subtitle')).isVisible()).toBe(true)
    await screen(page).getByRole('combobox').selectOption({ label: '한국어' })
    await button(page, 'langSelect.confirm').click()
    await expect.poll(() => toast(page)).toBe(text('common.loadFailed'))
    expect(await shownRoute(page)).toBe(ONBOARDING)
    expect(await page.getByText(text('langSelect.subtitle')).isVisible()).toBe(true)
    // The stored language must still be the old one; a choice saved before its texts had loaded
    // would show up here.
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBe('"en"')
  })

  it('a password sign-in returns to its redirect, and a redirect outside the app goes home instead', async () => {
    await post('register-by-account', { userName: 'e2e_learner', userPassword: 'abc12345', region: 'US' })
    // Signs in with the same account in a newly opened app, so that the redirect is what differs
    // between the three runs.
    const signIn = async (redirect: string) => {
      // Encoding keeps the redirect in one parameter: the '?' of
      // '/pages/forget/forget?from=redirect' becomes %3F and does not split the login page's own
      // query.
      const page = await open({ path: `${LOGIN}?redirect=${encodeURIComponent(redirect)}` })
      await tab(page, 'login.passwordLogin').click()
      await field(page, 'login.accountPlaceholder').fill('e2e_learner')
      await field(page, 'login.passwordPlaceholder').fill('abc12345')
      await consent(page).check()
      await button(page, 'login.loginBtn').click()
      return page
    }

    const back = await signIn('/pages/forget/forget?from=redirect')
    await expect.poll(() => shownRoute(back)).toBe('pages/forget/forget')
    await opened!.screenshot('signin-password-redirect')
    // The next `signIn` overwrites `opened`, after which this app could no longer be closed
    // through it.
    await opened!.close()

    const outside = await signIn('https://evil.example/pages/forget/forget')
    await arrivedAt(outside, 'pages/home/home')
    // The outside address has the path of a real page of the app, so this also rules out that the
    // host was dropped and the path followed.
    expect(await shownRoute(outside)).not.toBe('pages/forget/forget')
    await opened!.close()

    // The app's own web viewer would frame the outside page as if it were the app's.
    const framed = await signIn(`/pages/webview/webview?url=${encodeURIComponent(`${serviceUrl}/`)}`)
    await arrivedAt(framed, 'pages/home/home')
    expect(await framed.locator('iframe').count()).toBe(0)
    // All three sign-ins reached the service, so going home was a decision about the redirect and
    // not the effect of a sign-in that was not sent.
    expect(calls('login-by-account-password')).toHaveLength(3)
  })

  it('a refused SMS send still counts down, a refused e-mail send does not, and the refusal reads in English', async () => {
    const page = await open({ path: LOGIN })
    await tab(page, 'login.codeLogin').click()
    const phone = field(page, 'login.phonePlaceholder')
    await phone.fill('1a2-800 13800')
    // The filter keeps the digits alone: '1a2-800 13800' leaves 1, 2, 800 and 13800, ten digits in
    // all.
    await expect.poll(() => phone.inputValue()).toBe('1280013800')
    // Eleven digits, but with 2 in second place. It differs in that digit from the 13800138000
    // used below, so the right length is not enough to pass.
    await phone.fill('12800138000')
    await button(page, 'common.sendCode').click()
    await expect.poll(() => toast(page)).toBe(text('login.phoneInvalid'))
    await consent(page).check()
    await field(page, 'login.codePlaceholder').fill('2468')
    await button(page, 'login.loginBtn').click()
    // The same bad number gives a different message here: sending a code answers `phoneInvalid`,
    // signing in answers `phoneIncorrect`.
    await expect.poll(() => toast(page)).toBe(text('login.phoneIncorrect'))

    // Another send a moment ago: the stand-in refuses this one as too frequent.
    await post('send-code', { userPhone: '13800138000' })
    await phone.fill('13800138000')
    await button(page, 'common.sendCode').click()
    await expect.poll(() => toast(page)).toBe(text('error.21005'))
    const send = screen(page).locator('.login__send')
    // Accepts 60, 59 or 58 because a second or two may pass between the click and the reading.
    await expect.poll(() => send.textContent()).toMatch(new RegExp(`^\\s*${text('common.resend')} (60|59|58) S\\s*$`))
    expect(await send.isDisabled()).toBe(true)
    await tab(page, 'login.emailLogin').click()
    // The countdown holds across tabs: after the refused SMS, the send button of the e-mail tab is
    // disabled too.
    expect(await screen(page).locator('.login__send').isDisabled()).toBe(true)
    await opened!.screenshot('signin-sms-refused-countdown')

    // An empty code never reaches the service; a short one does, and the service names what is wrong with it.
    await tab(page, 'login.codeLogin').click()
    await field(page, 'login.codePlaceholder').fill('')
    await button(page, 'login.loginBtn').click()
    await expect.poll(() => toast(page)).toBe(text('login.codeRequired'))
    expect(calls('login-by-sms-code')).toEqual([])
    // Lets the last message disappear before the next attempt, so that the toast read afterwards
    // belongs to that attempt.
    await expect.poll(() => toast(page), { timeout: 3000 }).toBeNull()
    await field(page, 'login.codePlaceholder').fill('24')
    await button(page, 'login.loginBtn').click()
    // The click returns before the request has necessarily been recorded, so the log is polled and
    // not read once.
    await expect.poll(() => calls('login-by-sms-code').map((r) => (r.body as { code: string }).code)).toEqual(['24'])
    await expect.poll(() => toast(page)).toBe(text('error.20204'))
    await opened!.close()

    const second = await open({ path: LOGIN })
    // A send made directly just before makes the page's own send too frequent, the same way as for
    // the SMS above.
    await post('send-email-code', { userEmail: 'busy@example.com' })
    await field(second, 'login.emailPlaceholder').fill('busy@example.com')
    await button(second, 'common.sendCode').click()
    await expect.poll(() => toast(second)).toBe(text('error.21005'))
    // The button still shows its plain label and stays enabled, so the learner can try again at
    // once.
    expect((await screen(second).locator('.login__send').textContent())?.trim()).toBe(text('common.sendCode'))
    expect(await screen(second).locator('.login__send').isDisabled()).toBe(false)
  })

  it('registration sends the invite code in upper case and continues into onboarding', async () => {
    const page = await open({ path: 'pages/register/register' })
    await field(page, 'register.usernamePlaceholder').fill('new_user 42!')
    // The space and the exclamation mark are dropped and the underscore is kept.
    await expect.poll(() => field(page, 'register.usernamePlaceholder').inputValue()).toBe('new_user42')
    await field(page, 'register.passwordPlaceholder').fill('abc12345')
    await field(page, 'register.confirmPasswordPlaceholder').fill('abc12345')
    await field(page, 'register.inviteCodePlaceholder').fill('venn26')
    // The field itself already shows capitals, so what the learner sees is what the request below
    // carries.
    await expect.poll(() => field(page, 'register.inviteCodePlaceholder').inputValue()).toBe('VENN26')
    await consent(page).check()
    await button(page, 'register.registerBtn').click()
    await expect.poll(() => toast(page)).toBe(text('register.success'))
    // The optional e-mail field was left empty, and the body has no `userEmail` key rather than an
    // empty one.
    expect(service.requests('/api/user/login/register-by-account').map((r) => r.body)).toEqual([
      { userName: 'new_user42', userPassword: 'abc12345', inviteCode: 'VENN26', region: 'US' },
    ])
    // The page change comes after the success toast, so it gets a longer wait.
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(ONBOARDING)
    await opened!.screenshot('signin-registered-onboarding')
  })

  it('e-mail fields keep the typed address when the filter removes a character typed after it', async () => {
    const page = await open({ path: LOGIN })
    const email = field(page, 'login.emailPlaceholder')
    // Typing from the keyboard, unlike `fill`, adds to what is there at the caret, which is needed
    // to see whether filtering a later character disturbs the earlier ones.
    await email.click()
    await page.keyboard.type('typed.learner@example.com')
    // `insertText` enters the character without key presses. First comes a non-breaking space,
    // then an emoji that takes two UTF-16 units; both must vanish without harming the address.
    await page.keyboard.insertText('\u00a0')
    await page.keyboard.insertText('\u{1F600}')
    await expect.poll(() => email.inputValue()).toBe('typed.learner@example.com')
    await button(page, 'common.sendCode').click()
    await expect.poll(() => toast(page)).toBe(text('login.codeSent'))
    expect(calls('send-email-code').map((r) => r.body)).toEqual([{ userEmail: 'typed.learner@example.com' }])
    // Browsers throw when the selection of an input of type email is set, so a filter that
    // restores the caret could log such an error while the value still looks right.
    expect(opened!.errors.filter((e) => e.includes('selection'))).toEqual([])
    await opened!.close()

    const register = await open({ path: 'pages/register/register' })
    await field(register, 'register.usernamePlaceholder').fill('typed_user')
    const optional = field(register, 'register.emailOptionalPlaceholder')
    await optional.click()
    await register.keyboard.type('typed.user@example.com')
    await register.keyboard.insertText('\u00a0')
    await expect.poll(() => optional.inputValue()).toBe('typed.user@example.com')
    await field(register, 'register.passwordPlaceholder').fill('abc12345')
    await field(register, 'register.confirmPasswordPlaceholder').fill('abc12345')
    await consent(register).check()
    await button(register, 'register.registerBtn').click()
    await expect.poll(() => toast(register)).toBe(text('register.success'))
    // The filled-in e-mail is sent this time, and the empty invite code is left out.
    expect(calls('register-by-account').map((r) => r.body)).toEqual([
      { userName: 'typed_user', userPassword: 'abc12345', userEmail: 'typed.user@example.com', region: 'US' },
    ])
  })

  it('a pasted password longer than twenty characters is refused with its message, never cut short', async () => {
    // Three times eight characters and one more make 25, five above the limit.
    const long = 'abc12345abc12345abc12345x'
    const page = await open({ path: 'pages/register/register' })
    await field(page, 'register.usernamePlaceholder').fill('long_password')
    for (const key of ['register.passwordPlaceholder', 'register.confirmPasswordPlaceholder']) {
      await field(page, key).fill(long)
      // The field must hold the full 25 characters. A silent cut to twenty would give a password
      // the learner does not know.
      await expect.poll(() => field(page, key).inputValue()).toBe(long)
    }
    await consent(page).check()
    await button(page, 'register.registerBtn').click()
    await expect.poll(() => toast(page)).toBe(text('register.passwordInvalid'))
    // The refusal comes from the page itself: no registration request was made.
    expect(calls('register-by-account')).toEqual([])
    await opened!.close()

    // No account exists for this number and no code was requested. Neither matters, because the
    // length check must stop the form before it reaches the service.
    const reset = await open({ path: 'pages/forget/forget' })
    await field(reset, 'forget.phonePlaceholder').fill('13700137000')
    await field(reset, 'forget.codePlaceholder').fill(TEST_RESET_CODE)
    await field(reset, 'forget.newPasswordPlaceholder').fill(long)
    await field(reset, 'forget.confirmPasswordPlaceholder').fill(long)
    await expect.poll(() => field(reset, 'forget.newPasswordPlaceholder').inputValue()).toBe(long)
    await button(reset, 'forget.resetBtn').click()
    await expect.poll(() => toast(reset)).toBe(text('forget.passwordInvalid'))
    expect(calls('forget-password')).toEqual([])
  })

  it('the reset page shows why a reset failed, and returns to the login page after a success', async () => {
    // The account must exist with a known old password before the reset can replace it.
    await phoneAccount('13700137000', 'old12345')
    const page = await open({ path: LOGIN })
    await tab(page, 'login.codeLogin').click()
    await screen(page).getByRole('link', { name: text('login.forgotPassword') }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/forget/forget')

    await field(page, 'forget.phonePlaceholder').fill('13700137000')
    await button(page, 'common.sendCode').click()
    await expect.poll(() => toast(page)).toBe(text('forget.codeSent'))
    // Takes the newest message, since creating the account above had already asked for a code to
    // the same number.
    expect(outbox(service).at(-1)).toMatchObject({ purpose: 'reset', to: '13700137000', code: TEST_RESET_CODE })
    await field(page, 'forget.codePlaceholder').fill('111111')
    await field(page, 'forget.newPasswordPlaceholder').fill('new12345')
    await field(page, 'forget.confirmPasswordPlaceholder').fill('new12345')
    await button(page, 'forget.resetBtn').click()
    await expect.poll(() => toast(page)).toBe(text('error.20204'))
    await opened!.screenshot('signin-reset-refused')

    // A request that fails outright shows no toast of this page, and changes nothing.
    await expect.poll(() => toast(page), { timeout: 3000 }).toBeNull()
    // The fault applies to one request, so the click below fails with 503 and the one after it
    // reaches the normal handler.
    service.setFault({ path: '/api/user/login/forget-password', status: 503, msg: 'unavailable', times: 1 })
    await field(page, 'forget.codePlaceholder').fill(TEST_RESET_CODE)
    await button(page, 'forget.resetBtn').click()
    // Two calls by now: the one refused for its wrong code and the one that met the fault.
    await expect.poll(() => calls('forget-password').length).toBe(2)
    // The absence of a toast cannot be polled for, as it would hold at once; a short fixed wait
    // gives a wrong one time to appear.
    await page.waitForTimeout(300)
    expect(await toast(page)).toBeNull()
    expect(await shownRoute(page)).toBe('pages/forget/forget')

    // The form is submitted again without refilling, so this also shows that the failed request
    // left the typed values in place.
    await button(page, 'forget.resetBtn').click()
    await expect.poll(() => toast(page)).toBe(text('forget.success'))
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe(LOGIN)
    // Signing in with the new password directly at the service proves that the reset was stored
    // and not just announced.
    expect((await post('login-by-user-password', { userPhone: '13700137000', userPassword: 'new12345' })).code).toBe(200)
  })

  it('WeChat and Apple sign-in fail as the browser has neither provider', async () => {
    const page = await open({ path: PROVIDERS })
    await button(page, 'login.wxLogin').click()
    // Without consent the click stops at the reminder, before the provider is tried.
    await expect.poll(() => toast(page)).toBe(text('login.agreeTermsFirst'))
    await consent(page).check()
    await button(page, 'login.wxLogin').click()
    await expect.poll(() => toast(page)).toBe(text('login.wxLoginFailedWithMsg', { msg: 'login:fail not available' }))
    await button(page, 'login.appleLogin').click()
    await expect.poll(() => toast(page)).toBe(text('login.appleUnavailable'))
    // Both failures happen before the service is involved, so neither login endpoint may have been
    // called.
    expect(calls('third-party-login')).toEqual([])
    expect(calls('apple-login')).toEqual([])
    await opened!.screenshot('signin-providers-unavailable')
  })

  it('a new WeChat account without a phone binds one in the popup and goes home, skipping onboarding', async () => {
    // The stored entry supplies the result of a native WeChat login, which a browser could not
    // otherwise give.
    const page = await open({
      path: PROVIDERS,
      storage: { __test_native_login: { weixin: { code: 'e2e-code', authResult: { openid: 'wx-e2e-1', unionid: 'un-e2e-1' } } } },
    })
    await consent(page).check()
    await button(page, 'login.wxLogin').click()
    const dialog = screen(page).getByRole('dialog', { name: text('phoneBind.title') })
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // The native result holds no `encryptedData` or `iv`, and the request sends them as empty
    // strings.
    expect(calls('third-party-login').map((r) => r.body)).toEqual([
      { code: 'e2e-code', openid: 'wx-e2e-1', unionid: 'un-e2e-1', encryptedData: '', iv: '', platform: 1 },
    ])
    // The learner stays on the sign-in page while the popup is open; moving on waits for the
    // binding.
    expect(await shownRoute(page)).toBe(PROVIDERS)
    await opened!.screenshot('signin-phone-binding')

    await dialog.getByLabel(text('phoneBind.phonePlaceholder')).fill('13600136000')
    await dialog.getByRole('button', { name: text('phoneBind.sendCode') }).click()
    await expect.poll(() => calls('send-code').map((r) => r.body)).toEqual([{ userPhone: '13600136000' }])
    await dialog.getByLabel(text('phoneBind.codePlaceholder')).fill('24')
    await dialog.getByRole('button', { name: text('phoneBind.bindBtn') }).click()
    // The popup checks the length of the code itself and reports in its own alert. The login page,
    // by contrast, sends the same '24' to the service.
    await expect.poll(() => dialog.getByRole('alert').textContent()).toBe(text('phoneBind.codeRequired'))
    await dialog.getByLabel(text('phoneBind.codePlaceholder')).fill(TEST_SMS_CODE)
    await dialog.getByRole('button', { name: text('phoneBind.bindBtn') }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // One request in total, so the short code did not leave the popup. The `openid` from the first
    // answer ties the phone to the WeChat account.
    expect(calls('bind-phone').map((r) => r.body)).toEqual([{ phone: '13600136000', code: TEST_SMS_CODE, openid: 'wx-e2e-1' }])
    await expect.poll(() => toast(page)).toBe(text('login.success'))
    await expect.poll(() => shownRoute(page), { timeout: 5000 }).toBe('pages/home/home')
    await opened!.screenshot('signin-bound-home')
  })
})
