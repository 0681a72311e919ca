/*
 * Pastes untidy text into the app's input fields through the real clipboard and checks what each
 * field keeps. A test opens a page with an English interface, then hands rows of label key, pasted
 * text and expected value to a helper that works through them in order. Where a form is sent, the
 * requests recorded by the service show that the kept value is also what leaves the page, or that
 * nothing was sent. Some tests open several pages in turn through one shared variable, so each
 * page is closed before the next replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, serviceUrl, type OpenedApp, type OpenAppOptions } from './harness'
import { catalogue as en } from '../../src/locales/en'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { TEST_SMS_CODE } from '../../service/ops/auth-codes'

// A learner pastes what an SMS, a chat or a web page holds: numbers with their separators, codes in
// groups, words with emoji around them, notes with line breaks. Each field keeps what its filter allows.

const LOGIN = 'pages/login/login'
const PROVIDERS = 'fixtures/signin-providers/signin-providers'

/** An English interface text. */
function text(key: string): string {
  const found = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], en)
  if (typeof found !== 'string') throw new Error(`no English text ${key}`)
  return found
}

const screen = (page: Page) => page.locator('.shell-page:visible')
const field = (page: Page, key: string) => screen(page).getByLabel(text(key), { exact: true })
const button = (page: Page, key: string) => screen(page).getByRole('button', { name: text(key), exact: true })
const tab = (page: Page, key: string) => screen(page).getByRole('tab', { name: text(key), exact: true })
const dialog = (page: Page, key: string) => screen(page).getByRole('dialog', { name: text(key), exact: true })

/** Pastes `value` into the field over whatever it holds, through the clipboard and the paste key. */
async function paste(target: Locator, value: string): Promise<void> {
  const page = target.page()
  // Needs the clipboard permissions that `open` grants to the browser context.
  await page.evaluate((t) => navigator.clipboard.writeText(t), value)
  await target.click()
  // Selects what the field holds, so that the paste replaces it instead of joining it.
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('ControlOrMeta+V')
}

/**
 * Eleven digits in thirteen characters. A field that cut to eleven characters before dropping the
 * spaces would be left with "138 0013 80", two digits short.
 */
const SPACED_PHONE = '138 0013 8000'
/**
 * Six digits in eight characters: cut to six characters first, it would keep just four digits.
 */
const GROUPED_CODE = '24 68 10'
/**
 * The five emoji take ten UTF-16 units ahead of thirty letters, so a length limit applied before
 * the filter would cost letters at the end.
 */
const EMOJI_AND_LETTERS = `${'\u{1F600}'.repeat(5)}${'abcdefghijklmnopqrstuvwxyzabcd'}`

describe('pasting into filtered fields', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  async function open(options: OpenAppOptions): Promise<Page> {
    // `app_lang` comes before the caller's storage, so a test could override it. The app is
    // assigned to the shared variable before the permissions are granted, so `afterEach` closes it
    // even if that step fails.
    opened = await openApp({ ...options, storage: { app_lang: 'en', ...options.storage } })
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    opened.page.setDefaultTimeout(10_000)
    return opened.page
  }

  /** Each field (on the page on show, or inside `within`) pasted into, and what it must keep. */
  async function expectKept(page: Page, rows: [key: string, pasted: string, kept: string][], within?: Locator): Promise<void> {
    for (const [key, pasted, kept] of rows) {
      const target = within ? within.getByLabel(text(key), { exact: true }) : field(page, key)
      await paste(target, pasted)
      // Polled because the filtered value may reach the field a moment after the paste.
      await expect.poll(() => target.inputValue(), { message: key }).toBe(kept)
    }
  }

  it('the sign-in tabs keep every digit of a spaced number and code, and sign in with them', async () => {
    const phone = '13800138000'
    // Asks the service directly for a code for this number, so the page's own send button is not
    // needed before signing in.
    await fetch(`${serviceUrl}/api/user/login/send-code`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"userPhone":"13800138000"}' })
    const page = await open({ path: LOGIN })
    // The outer spaces go and the rest is cut at 50 characters: 16 up to the @, 30 of `x`, then
    // ".exa".
    await expectKept(page, [['login.emailPlaceholder', ` first.last+venn@${'x'.repeat(30)}.example.com `, `first.last+venn@${'x'.repeat(30)}.exa`]])
    await tab(page, 'login.passwordLogin').click()
    // The inner spaces go before the cut: "learnername@" is 12 characters, which leaves room for
    // 38 of the 40 `y` and makes 50.
    await expectKept(page, [['login.accountPlaceholder', `learner name@${'y'.repeat(40)} .com`, `learnername@${'y'.repeat(38)}`]])
    await tab(page, 'login.codeLogin').click()
    // The stand-in's code is the one an SMS would show in groups.
    expect(GROUPED_CODE.replaceAll(' ', '')).toBe(TEST_SMS_CODE)
    await expectKept(page, [
      ['login.phonePlaceholder', SPACED_PHONE, phone],
      ['login.codePlaceholder', GROUPED_CODE, TEST_SMS_CODE],
    ])
    await screen(page).getByRole('checkbox').check()
    await button(page, 'login.loginBtn').click()
    // Comparing the whole list also proves that a single sign-in request was sent, with digits and
    // no spaces.
    await expect.poll(() => service.requests('/api/user/login/login-by-sms-code').map((r) => r.body)).toEqual([{ userPhone: phone, code: TEST_SMS_CODE }])
  })

  it('registration, the reset page and the phone binding keep what their filters allow', async () => {
    let page = await open({ path: 'pages/register/register' })
    // The dots leave 13 letters of a 25-character paste. The e-mail comes to 48 characters once
    // its spaces are gone, so nothing is cut. The invite code loses its hyphen and space and is
    // put in capitals.
    await expectKept(page, [
      ['register.usernamePlaceholder', 'a.b.c.d.e.f.g.h.i.j.k.l.m', 'abcdefghijklm'],
      ['register.emailOptionalPlaceholder', `  ${'n'.repeat(36)} @ example.com`, `${'n'.repeat(36)}@example.com`],
      ['register.inviteCodePlaceholder', 'ab-12 cd', 'AB12CD'],
    ])
    await opened!.close()

    page = await open({ path: 'pages/register/register', edition: 'cn', storage: { app_region: 'CN' } })
    await expectKept(page, [
      ['register.phonePlaceholder', SPACED_PHONE, '13800138000'],
      ['register.codePlaceholder', GROUPED_CODE, '246810'],
    ])
    await opened!.close()

    page = await open({ path: 'pages/forget/forget' })
    await expectKept(page, [
      ['forget.phonePlaceholder', '138-0013-8000', '13800138000'],
      ['forget.codePlaceholder', GROUPED_CODE, '246810'],
    ])
    await opened!.close()

    page = await open({ path: PROVIDERS, storage: { __test_native_login: { weixin: { code: 'e2e-code', authResult: { openid: 'wx-paste' } } } } })
    await screen(page).getByRole('checkbox').check()
    await button(page, 'login.wxLogin').click()
    const bind = dialog(page, 'phoneBind.title')
    await bind.waitFor()
    // The fields are looked up inside the dialog, so the page behind it cannot supply a match.
    await expectKept(
      page,
      [
        ['phoneBind.phonePlaceholder', SPACED_PHONE, '13800138000'],
        ['phoneBind.codePlaceholder', GROUPED_CODE, '246810'],
      ],
      bind,
    )
  })

  it('the account dialogs keep a grouped code, a long nickname paste and a long password whole', async () => {
    const page = await open({ path: 'pages/my/my', storage: await guestStorage() })
    await screen(page).locator('[data-row="checkIn"]').waitFor()
    await screen(page).getByRole('button', { name: text('my.changeNickname') }).click()
    // The emoji are dropped first and the 20 letters are then cut to 18, so the emoji use up none
    // of the limit.
    await expectKept(page, [['my.inputNickname', `${'\u{1F600}'.repeat(5)}${'n'.repeat(20)}`, 'n'.repeat(18)]])
    await dialog(page, 'my.changeNickname').getByRole('button', { name: text('my.cancel') }).click()

    await screen(page).locator('[data-row="accountPrivacy"]').click()
    await dialog(page, 'my.accountSecurity').getByRole('button', { name: text('my.changePassword') }).click()
    const change = dialog(page, 'my.changePassword')
    await expectKept(page, [['my.inputCode', GROUPED_CODE, '246810']])
    // Longer than twenty: kept as pasted and refused with the dialog's message, never cut to a password the learner does not know.
    const long = 'abc12345abc12345abc12345x'
    // Both fields get the same 25 characters, so the refusal below is about length and not about a
    // mismatch.
    await expectKept(page, [
      ['my.inputNewPassword', long, long],
      ['my.inputConfirmPassword', long, long],
    ])
    await expect.poll(() => change.getByRole('alert').textContent()).toBe(text('my.passwordTooLong'))
    expect(await change.getByRole('button', { name: text('my.confirmChange') }).isDisabled()).toBe(true)
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    // The click must still lead to no request.
    await change.getByRole('button', { name: text('my.confirmChange') }).click({ force: true })
    expect(service.requests('/api/user/login/reset-password')).toEqual([])
  })

  it('the word pages keep the letters of a paste, and the error report 200 characters of a long note', async () => {
    const storage = await guestStorage({ language: 0, wordLevel: SAMPLE_BOOK })
    const letters = EMOJI_AND_LETTERS.replace(/\p{Extended_Pictographic}/gu, '')
    for (const [path, key] of [
      ['pages/search/search', 'home.searchPlaceholder'],
      ['pages/collect/collect', 'study.searchCollect'],
      ['pages/history-words/history-words', 'study.searchHistory'],
    ] as const) {
      const page = await open({ path, storage })
      await expectKept(page, [[key, EMOJI_AND_LETTERS, letters]])
      await opened!.close()
    }

    const page = await open({ path: 'pages/study/study?level=1', storage })
    // Waits for the first word, since the report sent at the end must carry that word's id, 1001.
    await expect.poll(() => screen(page).locator('.word-card__word').first().textContent()).toBe('水')
    await screen(page).getByRole('button', { name: text('study.hint') }).click()
    await screen(page).getByRole('menuitem', { name: text('study.errorFeedback') }).click()
    await screen(page).getByRole('button', { name: text('study.errorType2'), exact: true }).click()
    const note = screen(page).getByPlaceholder(text('study.errorDescPlaceholder'))
    const long = `${'a'.repeat(120)}\n${'b'.repeat(141)}`
    await paste(note, long)
    // The line break is removed and the rest cut at 200 characters: 120 of `a` leave room for 80
    // of the 141 `b`.
    await expect.poll(() => note.inputValue()).toBe(`${'a'.repeat(120)}${'b'.repeat(80)}`)
    await button(page, 'study.reportError').click()
    await expect.poll(() => service.requests('/api/user/homePage/error').map((r) => r.body)).toEqual([
      { wordId: 1001, error: 2, errorDescription: `${'a'.repeat(120)}${'b'.repeat(80)}` },
    ])
  })

  it('the duel pages keep every digit of a grouped room code and a long report whole to its limit', async () => {
    const storage = await guestStorage()
    let page = await open({ path: 'pages/pk-room-list/pk-room-list?gameType=1', storage })
    await expectKept(page, [['pk.inputRoomCode', '12 34 56', '123456']])
    await opened!.close()
    page = await open({ path: 'pages/pk-feedback/pk-feedback', storage })
    const report = screen(page).getByLabel(text('pk.feedbackDesc'), { exact: true })
    await paste(report, `${'\u{1F600}'.repeat(5)}${'r'.repeat(520)}`)
    // Had the cut come before the filter, the emoji's ten units would have left 490 letters
    // instead of 500.
    await expect.poll(() => report.inputValue()).toBe('r'.repeat(500))
  })
})

/** The stored session of a new guest, with optional profile fields. */
async function guestStorage(profile: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const { token, userInfo } = await guestSession(profile)
  return { token, userInfo, ...SAMPLE_BOOK_WORLD }
}
