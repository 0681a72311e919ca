/*
 * Walks a new learner from the sign-in page to the home tab and checks that the interface speaks
 * one language at a time. A script placed in the page logs each toast, title and heading with the
 * document's language at that moment. Back in the test, the log is held against the six
 * catalogues, turned into patterns when the module loads, and entries from another language's
 * catalogue are reported. The script has to be given when the app opens, since texts shown before
 * it runs would be missing from the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, service, type OpenedApp } from './harness'
import { catalogue as zh } from '../../src/locales/zh'
import { catalogue as en } from '../../src/locales/en'
import { catalogue as ja } from '../../src/locales/ja'
import { catalogue as ko } from '../../src/locales/ko'
import { catalogue as es } from '../../src/locales/es'
import { catalogue as de } from '../../src/locales/de'
import { TEST_SMS_CODE } from '../../service/ops/auth-codes'

type Code = 'zh' | 'en' | 'ja' | 'ko' | 'es' | 'de'
const CATALOGUES: Record<Code, unknown> = { zh, en, ja, ko, es, de }
// The name the page's `lang` carries for each interface language.
const DOCUMENT_LANGUAGE: Record<string, Code> = { 'zh-Hans': 'zh', en: 'en', ja: 'ja', ko: 'ko', es: 'es', de: 'de' }

/** Every text of a catalogue as a pattern, placeholders matching anything. */
function patterns(node: unknown, into: RegExp[] = []): RegExp[] {
  if (typeof node === 'string') {
    // The fixed parts are escaped and joined by a wildcard: "Day {n} of {total}" becomes `^Day .*
    // of .*$`. The `s` flag lets a placeholder's value span line breaks.
    const parts = node.split(/\{\w+\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    into.push(new RegExp(`^${parts.join('.*')}$`, 's'))
  } else if (node && typeof node === 'object') {
    for (const value of Object.values(node)) patterns(value, into)
  }
  return into
}
const TEXTS = Object.fromEntries(Object.entries(CATALOGUES).map(([code, catalogue]) => [code, patterns(catalogue)])) as Record<Code, RegExp[]>

const APP_NAMES = new Set(Object.values(CATALOGUES).map((catalogue) => (catalogue as { app: { name: string } }).app.name))

/** The interface languages whose catalogue holds `text`. */
function languagesOf(text: string): Code[] {
  // Several codes come back when languages share a wording, and none for a text outside the
  // catalogues, such as a learner's own data.
  return (Object.keys(TEXTS) as Code[]).filter((code) => TEXTS[code].some((pattern) => pattern.test(text)))
}

function textOf(code: Code, key: string): string {
  // The optional chain turns a missing step into undefined. That, or a key that stops at a group
  // of texts, ends in the error below instead of a vague locator failure.
  const found = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], CATALOGUES[code])
  if (typeof found !== 'string') throw new Error(`no ${code} text ${key}`)
  return found
}

interface Seen {
  kind: string
  text: string
  lang: string
}

// Records each toast, navigation-bar title and page heading the moment it shows, with the page's
// language at that moment: the app names the language in effect there.
function recordTexts(): void {
  // This function runs inside the page, so it can use browser globals and its own variables but
  // nothing from this module. The list hangs on `window`, where `seenTexts` picks it up.
  const seen: Seen[] = []
  ;(window as unknown as { __seen: Seen[] }).__seen = seen
  const shown = new Set<string>()
  const look = () => {
    for (const [kind, selector] of [['toast', '.shell-toast__title'], ['title', '.shell-navbar__title'], ['heading', '.shell-page h1, .shell-page h2']]) {
      for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const text = (node.textContent ?? '').trim()
        // A hidden node is skipped without being marked as shown, so it can still be logged once
        // it becomes visible. A kind and text already logged keep the language of their first
        // showing.
        if (!text || !node.checkVisibility() || shown.has(kind + text)) continue
        shown.add(kind + text)
        seen.push({ kind, text, lang: document.documentElement.lang })
      }
    }
  }
  // Watching `document` itself works even before the page has a body. Attributes are included
  // because a class or style change can reveal a text without adding any node.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen)
/**
 * During a page change there may be no visible page. The short timeout and the null let the
 * surrounding poll try again instead of failing.
 */
const shownRoute = (page: Page) => page.locator('.shell-page:visible').first().getAttribute('data-route', { timeout: 1000 }).catch(() => null)
const screen = (page: Page) => page.locator('.shell-page:visible')
const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang)

/** Each text seen that belongs to a catalogue belongs to that of the language in effect when it showed. */
function mixedTexts(seen: Seen[]): Seen[] {
  return seen.filter((entry) => {
    // The region's own name of the app heads the sign-in page whatever the interface language.
    if (APP_NAMES.has(entry.text)) return false
    const languages = languagesOf(entry.text)
    // A text known to no catalogue passes, and so does one shared by several when the language in
    // effect is among them. A text found only in `en` while the page says `ko` is reported.
    return languages.length > 0 && !languages.includes(DOCUMENT_LANGUAGE[entry.lang])
  })
}

describe('the interface language from the first screen to the home tab', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  // Onboarding offers Chinese, English, Japanese and Korean; on a Spanish or German phone the picker
  // starts on Chinese, and confirming it switches the interface to Chinese.
  it.each([
    ['zh-CN', 'zh', 'zh'],
    ['en-US', 'en', 'en'],
    ['ja-JP', 'ja', 'ja'],
    ['ko-KR', 'ko', 'ko'],
    ['es-ES', 'es', 'zh'],
    ['de-DE', 'de', 'zh'],
  ] as const)('a new guest on a %s phone onboards with every toast and title in the language in effect', async (locale, phone, chosen) => {
    opened = await openApp({ locale, initScript: recordTexts })
    const { page } = opened
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('pages/login/login')
    expect(await documentLanguage(page)).toBe(phone === 'zh' ? 'zh-Hans' : phone)
    await screen(page).getByRole('button', { name: textOf(phone, 'login.trialBtn'), exact: true }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/lang-select-app/lang-select-app')
    // The picker's own button is still in the phone's language; the dialog after it is in the
    // chosen one. On a German phone that means `de` here and `zh` there.
    await screen(page).getByRole('button', { name: textOf(phone, 'langSelect.confirm'), exact: true }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/langselect/langselect')

    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: textOf(chosen, 'preference.confirm'), exact: true }).click()
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('pages/home/home')
    await expect.poll(() => page.locator('.shell-navbar__title:visible').textContent()).toBe(textOf(chosen, 'home.title'))

    const seen = await seenTexts(page)
    // Read from the log because a toast may have left the screen by now. Other toasts may appear
    // too, and the order is not checked.
    expect(seen.filter((entry) => entry.kind === 'toast').map((entry) => entry.text)).toEqual(
      expect.arrayContaining([textOf(phone, 'login.success'), textOf(chosen, 'preference.allLearnable')]),
    )
    expect(mixedTexts(seen)).toEqual([])
    expect(await documentLanguage(page)).toBe(chosen === 'zh' ? 'zh-Hans' : chosen)
    await opened.screenshot(`onboarding-${locale}`)
  })

  it('an account made by SMS code on an English phone with nothing stored keeps the interface in English', async () => {
    opened = await openApp({ locale: 'en-US', path: 'pages/login/login', initScript: recordTexts })
    const { page } = opened
    await screen(page).getByRole('tab', { name: textOf('en', 'login.codeLogin'), exact: true }).click()
    await screen(page).getByLabel(textOf('en', 'login.phonePlaceholder'), { exact: true }).fill('13900139000')
    await screen(page).getByRole('button', { name: textOf('en', 'common.sendCode'), exact: true }).click()
    await screen(page).getByLabel(textOf('en', 'login.codePlaceholder'), { exact: true }).fill(TEST_SMS_CODE)
    await screen(page).getByRole('checkbox').check()
    await screen(page).getByRole('button', { name: textOf('en', 'login.loginBtn'), exact: true }).click()

    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('pages/home/home')
    await expect.poll(() => page.locator('.shell-navbar__title:visible').textContent()).toBe('Home')
    await expect.poll(() => screen(page).getByText(textOf('en', 'home.benefitTitle')).count()).toBeGreaterThan(0)
    // The home tab fetches the profile again a moment after it shows: the language must hold then too.
    await page.waitForTimeout(2500)
    expect(await page.locator('.shell-navbar__title:visible').textContent()).toBe('Home')
    expect(mixedTexts(await seenTexts(page))).toEqual([])
    expect(await documentLanguage(page)).toBe('en')
    // With no stored choice, the English seen above cannot have come from `app_lang`, and signing
    // up has not written one either.
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBeNull()
    await opened.screenshot('sms-signup-english-home')
  })
})
