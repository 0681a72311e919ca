/*
 * Drives the app in a browser against the service from the harness and checks the learned-word
 * history and the word error report by what the screen shows and what the service received. A test
 * starts with `openAs`, which makes a guest session, may study words for it over HTTP, puts the
 * session into the app's storage and opens a route with audio recording on. Small helpers then
 * read the visible page, the audio log and the notices. The service and the `opened` handle are
 * shared between tests, so the service is reset before a test and the app closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, serviceUrl, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { audioLog, recordAudio } from './audioLog'

const HISTORY = 'pages/history-words/history-words'
const REPORT = '/api/user/homePage/error'
const TEST_SCREENSHOT_EVENT = '__test_screenshot'

/**
 * Studies words by calling the service directly, past the app's screens, so a page already open
 * has to be reloaded to list them. The response is not looked at: a refused call shows up only
 * later, as words missing from the history.
 */
async function study(token: string, ids: number[]) {
  await fetch(`${serviceUrl}/api/user/homePage/update-word-status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify({ isReview: false, list: ids.map((wordId) => ({ wordId, userFeedback: 1 })) }),
  })
}

/** A guest of the course in the English interface; `studied` words are studied through the stand-in before the app opens. */
async function openAs(profile: Record<string, unknown>, path: string, studied: number[] = []) {
  // The token must exist before anything can be studied, and the study must be done before the app
  // opens, so that the page's first load already finds the words.
  const { token, userInfo } = await guestSession(profile)
  if (studied.length > 0) await study(token, studied)
  const opened = await openApp({ path, storage: { token, userInfo, app_lang: 'en', ...SAMPLE_BOOK_WORLD } })
  // An init script runs only in documents loaded after it was added, and `openApp` has already
  // loaded one. Without the reload below, the audio log would miss the page under test.
  await opened.page.addInitScript(recordAudio)
  await opened.page.reload()
  // This limit covers clicks, fills and `waitFor`. The `expect.poll` calls have a time limit of
  // their own, which is why slow ones pass `timeout` themselves.
  opened.page.setDefaultTimeout(10_000)
  return { opened, token }
}

// Pages beneath the top stay mounted and hidden: every look goes to the page on screen.
const screen = (page: Page) => page.locator('.shell-page:visible')
const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * Reads what is there at this moment without waiting, and gives an empty array when nothing is
 * listed. Callers poll it after a load or a filter change.
 */
const words = (page: Page) => screen(page).locator('.history__word').allTextContents()
const sheet = (page: Page) => screen(page).getByRole('dialog', { name: 'Word Detail' })
/**
 * Log entries begin with the event name and end, after a space, with the sound's file name. The
 * tests count entries or take the last part, such as `1005.wav`.
 */
const log = (page: Page, event: 'playing' | 'ended') => audioLog(page).then((l) => l.filter((e) => e.startsWith(event)))
/**
 * The callback runs inside the browser and cannot see this module's constants, so the event name
 * is handed over as an argument.
 */
const screenshot = (page: Page) => page.evaluate((name) => window.dispatchEvent(new Event(name)), TEST_SCREENSHOT_EVENT)
/**
 * Looks in the whole document instead of the visible page, so a notice is counted wherever it is
 * drawn and whichever route is on top.
 */
const noticeCount = (page: Page) => page.getByRole('status').filter({ hasText: 'Screenshots are not allowed' }).count()
// Left out: pictures not packaged yet, the duel socket (not served here), the browser refusing sound
// before the learner's first tap (a phone plays it), and the refusals these roads cause on purpose.
const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter(
    (e) => !e.includes('Failed to load resource') && !/WebSocket/.test(e) && !e.includes("didn't interact with the document first") && !e.includes('提交报错失败'),
  )

describe('the learned-word history and the word error report', () => {
  let opened: OpenedApp | undefined
  // Tests expect exact request lists and start from an empty history, so nothing may carry over
  // from the one before.
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    // Cleared so that, if the next test fails before its app opens, the hook does not close this
    // one a second time.
    opened = undefined
  })

  it('a Japanese learner’s history: empty, listed after study, filtered, and a word played once and in a loop', async () => {
    // Kept because this learner starts with nothing studied: the empty state is checked first, and
    // the token is needed afterwards to study words for the same guest.
    let token: string
    ;({ opened, token } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, HISTORY))
    const { page } = opened
    await expect.poll(() => screen(page).getByText('No words studied yet').count()).toBe(1)
    await study(token, [1001, 1003, 1005])
    // The words went straight to the service, so the page has to load again to fetch them. The ids
    // 1001, 1003 and 1005 then appear as 水, 川 and 猫, in that order.
    await page.reload()
    await expect.poll(() => words(page)).toEqual(['水', '川', '猫'])

    const filter = screen(page).getByPlaceholder('Search history...')
    // NEKO is the reading of 猫 in Latin capitals, so the filter has to match readings and ignore
    // case.
    await filter.fill('NEKO')
    await expect.poll(() => words(page)).toEqual(['猫'])
    // 河 does not occur in the word 川; it is the Chinese meaning, so this match can only come from
    // the meaning.
    await filter.fill('河')
    await expect.poll(() => words(page)).toEqual(['川'])
    // A filter without matches has its own message, different from the one for a learner who has
    // studied nothing.
    await filter.fill('xyz')
    await expect.poll(() => screen(page).getByText('No matching words found').count()).toBe(1)
    // The steps below pick entries by position, so the full list of three has to come back first.
    await filter.fill('')

    // The sheet closes by the mask, by its close button and by the back key; the page stays.
    await screen(page).locator('.history__entry').first().click()
    await sheet(page).waitFor()
    // A click goes to the centre of an element by default, where the sheet may lie over the mask.
    // The offset aims near the top left corner instead.
    await screen(page).locator('.sheet-mask').click({ position: { x: 20, y: 20 } })
    await sheet(page).waitFor({ state: 'detached' })
    await screen(page).locator('.history__entry').first().click()
    await sheet(page).getByRole('button', { name: 'Close' }).click()
    await sheet(page).waitFor({ state: 'detached' })
    await screen(page).locator('.history__entry').first().click()
    await page.keyboard.press('Escape')
    await sheet(page).waitFor({ state: 'detached' })
    // Escape must be used up by the open sheet; had it also gone back a page, the route would
    // differ.
    expect(await route(page)).toBe(HISTORY)

    // Positions count from zero, so this is the third entry, 猫 with id 1005, and the sound
    // expected below is `1005.wav`.
    await screen(page).locator('.history__entry').nth(2).click()
    await sheet(page).getByRole('button', { name: 'Play Once' }).click()
    await expect.poll(async () => (await log(page, 'ended')).length, { timeout: 10_000 }).toBe(1)
    expect((await log(page, 'playing')).map((e) => e.split(' ').pop())).toEqual(['1005.wav'])
    await opened.screenshot('word-history-sheet')

    await sheet(page).getByRole('button', { name: 'Loop' }).click()
    // One playback had already ended before the loop began, so a total of three means the loop has
    // played the word twice.
    await expect.poll(async () => (await log(page, 'ended')).length, { timeout: 10_000 }).toBe(3)
    // Closed during the pause after a playback: nothing plays afterwards.
    await sheet(page).getByRole('button', { name: 'Close' }).click()
    const heard = (await log(page, 'playing')).length
    // Polling cannot show that something does not happen, so the test waits a fixed time and
    // compares the count with the one taken just after closing.
    await page.waitForTimeout(2500)
    expect((await log(page, 'playing')).length).toBe(heard)
    expect(pageErrors(opened)).toEqual([])
  })

  it('an English learner’s history filters by meaning and plays the word', async () => {
    ;({ opened } = await openAs({ language: 1, wordLevel: 'CET4' }, HISTORY, [5001, 5002, 5007]))
    const { page } = opened
    // No reload is needed here: the ids 5001, 5002 and 5007 were studied before the app opened.
    await expect.poll(() => words(page)).toEqual(['abandon', 'ability', 'access'])
    expect(await screen(page).locator('.history__header').textContent()).toBe('EN Word History')
    await screen(page).getByPlaceholder('Search history...').fill('使用')
    await expect.poll(() => words(page)).toEqual(['access'])
    // A click needs exactly one matching element, so it relies on the poll above having seen the
    // list shrink to one entry.
    await screen(page).locator('.history__entry').click()
    await sheet(page).getByRole('button', { name: 'Once' }).click()
    await expect.poll(async () => (await log(page, 'playing')).map((e) => e.split(' ').pop()), { timeout: 10_000 }).toEqual(['5007.wav'])
    expect(pageErrors(opened)).toEqual([])
  })

  it('the error report from the study page: types, the kept note, refusals and failures, success going back, the screenshot notice', async () => {
    ;({ opened } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, 'pages/study/study?level=1'))
    const { page } = opened
    // Waits for the first word to load, since the report opened from the menu is about the word on
    // the card.
    await expect.poll(() => screen(page).locator('.word-card__word').first().textContent(), { timeout: 10_000 }).toBe('水')
    await screenshot(page)
    // The notice count is zero before the event too, so an immediate check would prove nothing.
    // The pause gives a wrong notice time to appear.
    await page.waitForTimeout(300)
    expect(await noticeCount(page)).toBe(0)

    await screen(page).getByRole('button', { name: 'Hint' }).click()
    await screen(page).getByRole('menuitem', { name: 'Report Error' }).click()
    await expect.poll(() => route(page)).toBe('pages/studyError/studyError')
    expect(await screen(page).locator('.report__word').textContent()).toBe('水')
    await screenshot(page)
    await expect.poll(() => noticeCount(page)).toBe(1)

    // Role names match by substring unless `exact` is set, so a short name like "Report" could
    // otherwise pick up longer button names.
    const type = (name: string) => screen(page).getByRole('button', { name, exact: true })
    const note = screen(page).getByPlaceholder('Please describe the issue...')
    const send = screen(page).getByRole('button', { name: 'Report', exact: true })
    expect(await send.isDisabled()).toBe(true)
    await type('Pronunciation Error').click()
    await note.fill('The vowel is cut short')
    // Tapping the chosen type again clears the choice, and the note field goes with it. Choosing
    // another type brings the field back with its earlier text.
    await type('Pronunciation Error').click()
    await note.waitFor({ state: 'detached' })
    await type('Definition Error').click()
    expect(await note.inputValue()).toBe('The vowel is cut short')
    // 250 characters go in and 200 remain. The same 200 must survive the failures below and arrive
    // in the final request.
    await note.fill('x'.repeat(250))
    expect(await note.inputValue()).toHaveLength(200)
    await expect.poll(() => screen(page).getByText('200/200').count()).toBe(1)

    // Refused by the service, then not delivered at all: the form stays as it was.
    service.setFault({ path: REPORT, code: 20520, msg: '今日报错次数已达上限', times: 1 })
    // Sent as "Definition Error", the type still chosen from above. The refusal carries the
    // service's own message, which the dialog has to show.
    await send.click()
    const failure = screen(page).getByRole('dialog', { name: 'Submission Failed' })
    await expect.poll(() => failure.textContent()).toContain('今日报错次数已达上限')
    await opened.screenshot('word-error-refused')
    await failure.getByRole('button', { name: 'OK' }).click()
    // An HTTP failure carries no message from the service, so the dialog falls back to the app's
    // text about the network.
    service.setFault({ path: REPORT, status: 503, times: 1 })
    await type('Image Error').click()
    await send.click()
    await expect.poll(() => failure.textContent()).toContain('Submission failed, please check your network')
    await failure.getByRole('button', { name: 'OK' }).click()
    expect(await note.inputValue()).toHaveLength(200)

    service.setFault({ path: REPORT, code: 20520, msg: '今日报错次数已达上限', times: 1 })
    await type('Pronunciation Error').click()
    await send.click()
    await failure.getByRole('button', { name: 'OK' }).click()
    await type('Other Error').click()
    await send.click()
    const success = screen(page).getByRole('dialog', { name: /^Report submitted/ })
    await expect.poll(() => success.textContent()).toContain('Thank you for your feedback!')
    // Refused and failed attempts are recorded too, so the list shows the types in the order
    // tried: Definition 2, Image 5, Pronunciation 1, Other 6.
    expect(service.requests(REPORT).map((r) => (r.body as { error: number }).error)).toEqual([2, 5, 1, 6])
    expect(service.requests(REPORT).at(-1)?.body).toEqual({ wordId: 1001, error: 6, errorDescription: 'x'.repeat(200) })
    await success.getByRole('button', { name: 'OK' }).click()
    await expect.poll(() => route(page)).toBe('pages/study/study')

    // Back on the study page, once the earlier notice has gone, a screenshot brings no new one.
    await expect.poll(() => noticeCount(page), { timeout: 5000 }).toBe(0)
    await screenshot(page)
    await page.waitForTimeout(300)
    expect(await noticeCount(page)).toBe(0)
    expect(pageErrors(opened)).toEqual([])
  })

  it('after a failed load the study menu offers no error report, so nothing is reported without a word', async () => {
    // Set before the app opens so that the load meets it. `openAs` loads the page twice, so a
    // fault limited to one request could be spent before the load that is tested.
    service.setFault({ path: '/api/user/homePage/memorize-words', status: 503 })
    ;({ opened } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, 'pages/study/study?level=1'))
    const { page } = opened
    // Makes sure the failing request was really sent before the menu is judged; otherwise the
    // short menu might only mean that loading had not begun.
    await expect.poll(() => service.requests('/api/user/homePage/memorize-words').length).toBeGreaterThan(0)
    await screen(page).getByRole('button', { name: 'Hint' }).click()
    const entries = screen(page).getByRole('menu').getByRole('menuitem')
    await expect.poll(() => entries.allTextContents()).toEqual(['Memorized', 'Study List', 'Collect'])
    expect(await route(page)).toBe('pages/study/study')
    expect(await screen(page).locator('.word-card__word').count()).toBe(0)
    await opened.screenshot('study-menu-after-failed-load')
    expect(service.requests(REPORT)).toEqual([])
  })

  it('the dictionary entry hands its word, meaning and picture to the error report', async () => {
    ;({ opened } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, 'pages/search/search'))
    const { page } = opened
    // くるま is a reading, so the search has to run from Japanese to Chinese, which is not the
    // direction the page starts with.
    await screen(page).locator('.search__direction').click()
    await page.getByRole('dialog').getByRole('button', { name: 'JP→CN' }).click()
    await screen(page).getByPlaceholder('Enter a word to search').fill('くるま')
    await screen(page).getByRole('button', { name: 'Search', exact: true }).click()
    await screen(page).locator('.search__item').click()
    await expect.poll(() => screen(page).locator('.dictionary__word').textContent()).toBe('車')
    await screen(page).getByRole('button', { name: 'Hint' }).click()
    await screen(page).getByRole('menuitem', { name: 'Report Error' }).click()
    await expect.poll(() => route(page)).toBe('pages/studyError/studyError')
    expect(await screen(page).locator('.report__word').textContent()).toBe('車')
    // The English interface shows the built-in English meaning of a course-0 word, untagged.
    await expect.poll(() => screen(page).locator('.report__meaning').textContent()).toMatch(/^[^（]*[a-z][^（]*$/i)
    // A broken image still has an element but a natural width of 0, so a positive width shows that
    // the picture was loaded and decoded.
    await expect.poll(() => screen(page).locator('img.report__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await opened.screenshot('word-error-from-dictionary')
    expect(pageErrors(opened)).toEqual([])
  })
})
