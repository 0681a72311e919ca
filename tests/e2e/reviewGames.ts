// What the review-game browser tests share: a learner with studied words, the game chooser, starting a
// game from it, and looks at the page on screen.
import type { Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, serviceUrl, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { audioLog, recordAudio } from './audioLog'
import { ZH_GLOSS_TO_EN_DATA } from '../../src/locales/glossaries/zhGlossToEn.data'
import { localizeGlosses } from '../../src/utils/glossLocalizer'

export const CHOOSER = 'pages/game-select/game-select'
export const PASSED = '/api/user/homePage/complete-level-game'
export const FIRST_LEVEL = Array.from({ length: 10 }, (_, i) => 1001 + i)

/** A Chinese gloss as these learners see it: the English interface on the Japanese course shows glosses in English. */
export const english = (gloss: string): string => ZH_GLOSS_TO_EN_DATA[gloss.trim()] ?? gloss

/** Question data as these learners see it: the app's own gloss replacement over the built-in table. */
export const asShown = <T>(data: T): T => localizeGlosses(ZH_GLOSS_TO_EN_DATA, data)

/** How often the page has started playing a file (its last path segment). */
export const played = async (page: Page, file: string) => (await audioLog(page)).filter((e) => e.startsWith('playing') && e.endsWith(` ${file}`)).length

/** A request to the stand-in as the app makes it. */
export async function call<T>(token: string, path: string, method = 'GET', body?: unknown): Promise<{ code: number; data: T }> {
  const res = await fetch(`${serviceUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: T }
}

/** A Japanese-course guest who has studied the given words (ten unlock the games). */
export async function learner(studied: number[] = FIRST_LEVEL) {
  const { token } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK })
  if (studied.length > 0) {
    await call(token, '/api/user/homePage/update-word-status', 'POST', { isReview: false, list: studied.map((wordId) => ({ wordId, userFeedback: 1, wordLevel: SAMPLE_BOOK })) })
  }
  const { data: userInfo } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
  return { token, userInfo }
}

/** The game chooser in English, with the page's audio recorded (and Playwright's clock, when asked, from the start). */
export async function openChooser(token: string, userInfo: Record<string, unknown>, storage: Record<string, unknown> = {}, options: { clock?: boolean } = {}) {
  const opened = await openApp({ path: CHOOSER, storage: { app_lang: 'en', token, userInfo, ...SAMPLE_BOOK_WORLD, ...storage } })
  await opened.page.addInitScript(recordAudio)
  if (options.clock) await opened.page.clock.install()
  await opened.page.reload()
  await screen(opened.page).getByText('Choose your learning style').waitFor()
  return opened
}

/** Taps a game's card and a word source in the popup. */
export async function startGame(page: Page, name: string, source = 'Learned Words') {
  await screen(page).getByRole('button', { name: new RegExp(`^${name}`) }).click()
  await screen(page).getByRole('dialog', { name: 'Select Word Source' }).getByRole('button', { name: source }).click()
}

// Pages beneath the top stay mounted and hidden: every look goes to the page on screen.
export const screen = (page: Page) => page.locator('.shell-page:visible')
export const route = (page: Page) => screen(page).getAttribute('data-route')
// Left out: pictures not packaged yet, the duel socket (not served here), and the browser refusing
// sound before the learner's first tap (a phone plays it).
export const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter((e) => !e.includes('Failed to load resource') && !/WebSocket/.test(e) && !e.includes("didn't interact with the document first"))
