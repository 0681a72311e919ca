/*
 * Drives the app in a browser through the word search, the dictionary entry and the collection,
 * and checks the screen against the requests the service recorded. `openAs` prepares a guest over
 * HTTP, collecting and pooling words where a test needs them, then opens a route with that session
 * in storage and audio recording on. From there a test acts through the page like a learner, while
 * `call` asks the service directly for the state the page should have caused. The service is reset
 * before a test and the app closed after it, because both are shared across the suite.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, SAMPLE_BOOK_WORLD, service, serviceUrl, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { audioLog, recordAudio } from './audioLog'

const SEARCH = '/api/user/homePage/search-word'
const GET_COLLECT = '/api/user/homePage/get-collect'
const ENTRY_JP = '/api/user/homePage/get-jp-word-byId'
const COLLECT = '/api/user/homePage/collect'
const REVIEW1 = '/api/user/homePage/get-review1'

// The home page's one-time notices would cover the buttons these roads tap.
const WORLD_KEYS = ['spiral', 'greatWall', 'pyramid', 'everest', 'mariana', 'equator', 'antarctica', 'chinaCities', 'solarSystem', 'constellations', 'olympus', 'pacific', 'dreamWorld', 'onsen', 'eucharist', 'goshuin', 'fuji', 'koreaKannon', 'civilRights', 'koreaTrail']
/**
 * Builds one storage key per world, such as `hasSeenWorldGuide:fuji`, and sets it to true beside
 * the two general flags. A world whose key is missing from the list could show its guide over the
 * home page's buttons.
 */
const NOTICES_SEEN = { hasSeenHomeGestureGuide: true, hasSeenBenefitModal: true, ...Object.fromEntries(WORLD_KEYS.map((key) => [`hasSeenWorldGuide:${key}`, true])) }

/**
 * Sends a GET and returns the parsed reply. Neither the HTTP status nor `code` is checked, and `T`
 * is only the caller's claim about the data, so a refusal has to be noticed by the caller.
 */
async function call<T>(token: string, path: string): Promise<{ code: number; data: T }> {
  const res = await fetch(`${serviceUrl}${path}`, { headers: { Authorization: token } })
  return (await res.json()) as { code: number; data: T }
}

/** A guest of the course, with words collected (and some of them pooled) through the stand-in, in the English interface. */
async function openAs(profile: Record<string, unknown>, path: string, collected: number[] = [], pooled: number[] = []) {
  const { token, userInfo } = await guestSession(profile)
  // Requests go out one after another, so the words are collected in the order given and are
  // already in the collection when the next loop pools some of them.
  for (const id of collected) await call(token, `${COLLECT}?wordId=${id}`)
  for (const id of pooled) await call(token, `/api/user/homePage/add-to-game?wordId=${id}`)
  const opened = await openApp({ path, storage: { token, userInfo, app_lang: 'en', ...NOTICES_SEEN, ...SAMPLE_BOOK_WORLD } })
  await opened.page.addInitScript(recordAudio)
  // The page opened above was loaded before the recorder was registered, and an init script takes
  // effect only on the next load.
  await opened.page.reload()
  opened.page.setDefaultTimeout(10_000)
  return { opened, token }
}

// Pages beneath the top stay mounted and hidden: every look goes to the page on screen.
const screen = (page: Page) => page.locator('.shell-page:visible')
const route = (page: Page) => screen(page).getAttribute('data-route')
const toast = (page: Page) => page.getByRole('status')
/**
 * Counts finished playbacks since the page was last loaded with the recorder. Tests compare
 * totals, so a later step has to add the earlier playbacks to what it expects.
 */
const ended = async (page: Page) => (await audioLog(page)).filter((e) => e.startsWith('ended')).length
const searchFor = async (page: Page, text: string) => {
  await screen(page).getByPlaceholder('Enter a word to search').fill(text)
  // Without `exact` the name would match by substring and ignore case, and "Switch search
  // direction" would match as well when that button is shown.
  await screen(page).getByRole('button', { name: 'Search', exact: true }).click()
}
const resultWords = (page: Page) => screen(page).locator('.search__word').allTextContents()
const confirmDialog = async (page: Page) => page.getByRole('dialog', { name: 'Hint' }).getByRole('button', { name: 'Confirm' }).click()
/**
 * Returns whole records, not bare ids; `inGame` is 1 for a pooled word. It requests the same path
 * whose calls other tests count, so using it there could upset those counts.
 */
const collectedIds = async (token: string) => (await call<{ wordId: number; inGame: number }[]>(token, GET_COLLECT)).data
// Left out: pictures not packaged yet, the duel socket (not served here), and the browser refusing
// sound before the learner's first tap (a phone plays it).
const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter((e) => !e.includes('Failed to load resource') && !/WebSocket/.test(e) && !e.includes("didn't interact with the document first"))

describe('the word pages', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    // Leaves nothing to close if the next test fails before its app has opened.
    opened = undefined
  })

  it('a Japanese-course learner searches both ways, switches direction on no match and opens a match', async () => {
    ;({ opened } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, 'pages/search/search'))
    const { page } = opened
    const selector = screen(page).locator('.search__direction')
    await expect.poll(() => selector.textContent()).toContain('CN→JP')

    // A blank query sends nothing.
    await searchFor(page, '   ')
    await expect.poll(() => toast(page).textContent()).toContain('Enter a word')
    // Checked after the toast, which proves the tap was handled. Earlier, an empty list could just
    // mean that nothing had happened yet.
    expect(service.requests(SEARCH)).toHaveLength(0)

    // 狗 is the Chinese meaning and 犬 the Japanese word, so this match goes from Chinese to
    // Japanese.
    await searchFor(page, '狗')
    await expect.poll(() => resultWords(page)).toEqual(['犬'])
    await selector.click()
    const sheet = page.getByRole('dialog')
    await expect.poll(() => sheet.getByRole('button').allTextContents()).toEqual(['CN→JP', 'JP→CN', 'Cancel'])
    await sheet.getByRole('button', { name: 'JP→CN' }).click()
    await searchFor(page, 'ねこ')
    await expect.poll(() => resultWords(page)).toEqual(['猫'])

    // "いぬ" is a reading, not a meaning: nothing in this direction, found in the other.
    await selector.click()
    await page.getByRole('dialog').getByRole('button', { name: 'CN→JP' }).click()
    await searchFor(page, 'いぬ')
    await expect.poll(() => screen(page).getByText('No matching words found').count()).toBe(1)
    await opened.screenshot('words-search-no-match')
    // The button both turns the direction round and repeats the search with the text already
    // typed, so the test does not search again itself.
    await screen(page).getByRole('button', { name: 'Switch search direction' }).click()
    await expect.poll(() => resultWords(page)).toEqual(['犬'])
    expect(await selector.textContent()).toContain('JP→CN')
    // Mode 0 is CN→JP and mode 1 is JP→CN. The blank query is absent, and the last two entries
    // show the same text sent once in each direction.
    expect(service.requests(SEARCH).map((r) => r.body)).toEqual([
      { language: 0, mode: 0, text: '狗' },
      { language: 0, mode: 1, text: 'ねこ' },
      { language: 0, mode: 0, text: 'いぬ' },
      { language: 0, mode: 1, text: 'いぬ' },
    ])

    await screen(page).locator('.search__item').first().click()
    await expect.poll(() => route(page)).toBe('pages/dictionary/dictionary_en')
    await expect.poll(() => screen(page).locator('.dictionary__word').textContent()).toBe('犬')
    // Query values arrive as text, hence '1006' in quotes. Exactly one request is expected for the
    // opened entry.
    expect(service.requests(ENTRY_JP).map((r) => r.query)).toEqual([{ wordId: '1006' }])
    // Back on the search page the results are still there.
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page)).toBe('pages/search/search')
    // Read without polling, because the search page stayed mounted under the entry and should
    // still hold its list on return.
    expect(await resultWords(page)).toEqual(['犬'])
    expect(pageErrors(opened)).toEqual([])
  })

  it('a Spanish-course learner searches from and to English', async () => {
    ;({ opened } = await openAs({ language: 13, wordLevel: 'Spanish A1' }, 'pages/search/search'))
    const { page } = opened
    const selector = screen(page).locator('.search__direction')
    await expect.poll(() => selector.textContent()).toContain('ES→EN')
    // Only the beginning of the word is typed, so the search has to accept a partial match.
    await searchFor(page, 'aban')
    await expect.poll(() => resultWords(page)).toEqual(['abandon'])
    await selector.click()
    await expect.poll(() => page.getByRole('dialog').getByRole('button').allTextContents()).toEqual(['ES→EN', 'EN→ES', 'Cancel'])
    await page.getByRole('dialog').getByRole('button', { name: 'EN→ES' }).click()
    // 放弃 is the Chinese for "abandon", so in this direction the entry is found through its meaning
    // and not its spelling.
    await searchFor(page, '放弃')
    await expect.poll(() => resultWords(page)).toEqual(['abandon'])
    await screen(page).locator('.search__item').click()
    await expect.poll(() => screen(page).locator('.dictionary__word').textContent()).toBe('abandon')
    // This course loads an entry by a path with the id in it, unlike the Japanese one, which
    // passes `wordId` as a query value.
    expect(service.requests('/api/user/target/word/5001')).toHaveLength(1)
    await opened.screenshot('words-search-spanish-entry')
    expect(pageErrors(opened)).toEqual([])
  })

  it('a Japanese entry plays twice on opening, loops until the play button, and is collected and uncollected', async () => {
    // Holds back the first entry reply for 1.5 seconds, which gives the test time to tap the foot
    // button before the entry is there. The search page does not use up the fault, as it asks
    // another path.
    service.setFault({ path: ENTRY_JP, delayMs: 1500, times: 1 })
    ;({ opened } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, 'pages/search/search'))
    const { page } = opened
    await searchFor(page, 'やま')
    await expect.poll(() => resultWords(page)).toEqual([])
    await screen(page).getByRole('button', { name: 'Switch search direction' }).click()
    await screen(page).locator('.search__item').click()
    // Before the entry has loaded the foot button offers uncollect, and a tap sends it for the handed word.
    const foot = screen(page).locator('.dictionary__collect')
    await foot.waitFor()
    expect(await foot.textContent()).toContain('Uncollect')
    await foot.click()
    // The id must come from the search result that was tapped, since the entry itself has not
    // arrived yet.
    await expect.poll(() => service.requests('/api/user/homePage/delete-collect').length).toBe(1)
    await expect.poll(() => screen(page).locator('.dictionary__word').textContent(), { timeout: 5000 }).toBe('山')
    // Once loaded, the entry decides the label. This word was not collected, so the early
    // "Uncollect" has to give way.
    await expect.poll(() => foot.textContent()).not.toContain('Uncollect')

    await expect.poll(() => ended(page), { timeout: 10_000 }).toBe(2)
    // The count of two was reached just above; the pause leaves room for an unwanted third
    // playback to show itself.
    await page.waitForTimeout(1200)
    expect(await ended(page)).toBe(2)

    await screen(page).getByRole('button', { name: 'Loop' }).click()
    // Two playbacks came from opening, so five means at least three from the loop. It is a lower
    // bound because the loop keeps running while the test polls.
    await expect.poll(() => ended(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(5)
    await screen(page).getByRole('button', { name: 'Play' }).click()
    // The first wait lets a sound that is still under way finish before the count is taken. The
    // second wait must then add nothing.
    await page.waitForTimeout(1500)
    const afterLoop = await ended(page)
    await page.waitForTimeout(1500)
    expect(await ended(page)).toBe(afterLoop)

    await foot.click()
    await expect.poll(() => toast(page).textContent()).toContain('Collected successfully')
    await expect.poll(() => foot.textContent()).toContain('Uncollect')
    // Collecting makes the app fetch the collection once. The uncollect below must not fetch it
    // again, so the count stays at one.
    await expect.poll(() => service.requests(GET_COLLECT).length).toBe(1)
    await opened.screenshot('words-dictionary-japanese')
    await foot.click()
    // The comparison is case-sensitive: "Uncollect" has a small c and does not contain "Collect",
    // so this passes only once the label has really changed.
    await expect.poll(() => foot.textContent()).toContain('Collect')
    expect(service.requests(GET_COLLECT)).toHaveLength(1)
    // The first request is the early tap made before the entry had loaded, the second the
    // uncollect just above; both name 山, id 1002.
    expect(service.requests('/api/user/homePage/delete-collect').map((r) => r.query)).toEqual([{ wordId: '1002' }, { wordId: '1002' }])
    expect(pageErrors(opened)).toEqual([])
  })

  it('an English entry changes nothing on a refused collect, then collects it', async () => {
    ;({ opened } = await openAs({ language: 1, wordLevel: 'CET4', userSex: 0 }, 'pages/search/search'))
    const { page } = opened
    await screen(page).locator('.search__direction').click()
    await page.getByRole('dialog').getByRole('button', { name: 'EN→CN' }).click()
    await searchFor(page, 'access')
    await screen(page).locator('.search__item').click()
    await expect.poll(() => screen(page).locator('.dictionary__word').textContent()).toBe('access')
    expect(await screen(page).locator('.dictionary__phonetic').textContent()).toBe('/ˈækses/')
    await expect.poll(() => ended(page), { timeout: 10_000 }).toBe(2)

    // The fault lasts for one request, so the same button is refused first and accepted on the
    // second tap.
    service.setFault({ path: COLLECT, code: 20520, msg: '收藏数量已达上限', times: 1 })
    const foot = screen(page).locator('.dictionary__collect')
    // An older toast must be gone before the tap, so that a count of zero afterwards means the
    // refusal brought up none.
    await expect.poll(() => toast(page).count(), { timeout: 5000 }).toBe(0)
    await foot.click()
    await expect.poll(() => service.requests(COLLECT).length).toBe(1)
    // The request has been seen by the service, but the app may still be handling the reply.
    // Checking at once could miss a toast or a label that changes a moment later.
    await page.waitForTimeout(500)
    expect(await toast(page).count()).toBe(0)
    expect(await foot.textContent()).not.toContain('Uncollect')
    expect(service.requests(GET_COLLECT)).toHaveLength(0)
    await foot.click()
    await expect.poll(() => foot.textContent()).toContain('Uncollect')
    expect(service.requests(COLLECT).map((r) => r.query)).toEqual([{ wordId: '5007' }, { wordId: '5007' }])
    expect(pageErrors(opened)).toEqual([])
  })

  it('the collection filters, removes under a filter, pools words and, with ten pooled, plays game 1 from them', async () => {
    // Gives the ids 1001 to 1013. All thirteen are collected, and `slice(0, 9)` pools 1001 to
    // 1009, one short of the ten used further down.
    const words = Array.from({ length: 13 }, (_, i) => 1001 + i)
    let token: string
    ;({ opened, token } = await openAs({ language: 0, wordLevel: SAMPLE_BOOK }, 'pages/home/home', words, words.slice(0, 9)))
    const { page } = opened
    await page.locator('[data-action="collect"]').click()
    await expect.poll(() => route(page)).toBe('pages/collect/collect')
    const shown = () => screen(page).locator('.collect__word').allTextContents()
    await expect.poll(() => shown()).toHaveLength(13)
    const filter = screen(page).getByPlaceholder('Search collected words...')

    // 鱼 is the Chinese form and 魚 the Japanese one. They are different characters, so the match
    // comes from the meaning.
    await filter.fill('鱼')
    await expect.poll(() => shown()).toEqual(['魚'])
    // "生" is in the words 先生 and 学生: removing the second leaves the first.
    await filter.fill('生')
    await expect.poll(() => shown()).toEqual(['先生', '学生'])
    // Position 1 is the second row of the filtered list, not of the collection. The app has to
    // turn that row back into its word, or it would remove one of the other twelve.
    await screen(page).locator('.collect__entry').nth(1).getByRole('button', { name: 'Uncollect' }).click()
    await confirmDialog(page)
    await expect.poll(() => shown()).toEqual(['先生'])
    await filter.fill('')
    await expect.poll(() => shown()).toHaveLength(12)
    // Asks the service as well, because a shorter list on screen alone would not prove that 学生, id
    // 1013, was removed there.
    expect((await collectedIds(token)).map((w) => w.wordId)).not.toContain(1013)

    // "-" takes a word out of the pool, "+" puts two in: ten pooled.
    const entry = (word: string) => screen(page).locator('.collect__entry').filter({ has: page.getByText(word, { exact: true }) })
    // The pool goes from nine words to eight here, then to ten when the loop adds 水 back and 雨 for
    // the first time.
    await entry('水').getByRole('button', { name: '-' }).click()
    await confirmDialog(page)
    // The button changes to "+" once the removal is through. Waiting for it keeps the loop from
    // tapping too early.
    await entry('水').getByRole('button', { name: '+' }).waitFor()
    for (const word of ['水', '雨']) {
      await entry(word).getByRole('button', { name: '+' }).click()
      await confirmDialog(page)
      // Finishes one word before starting the next, since each addition opens a dialog with the
      // same name.
      await entry(word).getByRole('button', { name: '-' }).waitFor()
    }
    await entry('学校').getByRole('button', { name: '+' }).click()
    // Cancelling must leave the pool as it was: still ten, with 1011 not among them.
    await page.getByRole('dialog', { name: 'Hint' }).getByRole('button', { name: 'Cancel' }).click()
    await opened.screenshot('words-collection')
    const pool = (await collectedIds(token)).filter((w) => w.inGame === 1).map((w) => w.wordId)
    expect(pool).toHaveLength(10)
    expect(pool).not.toContain(1011)

    // The pool opens the games for a learner who has studied nothing yet.
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page)).toBe('pages/home/home')
    await page.locator('[data-action="game"]').click()
    await expect.poll(() => route(page)).toBe('pages/game-select/game-select')
    await screen(page).getByRole('button', { name: /^Multiple Choice/ }).click()
    await screen(page).getByRole('dialog', { name: 'Select Word Source' }).getByRole('button', { name: 'Collected Words' }).click()
    await expect.poll(() => route(page)).toBe('pages/review/review1/review1')
    // Type 2 asks for questions from the collected words. This has to be checked before the direct
    // call below, which goes to the same path.
    await expect.poll(() => service.requests(REVIEW1).map((r) => r.query)).toEqual([{ type: '2' }])
    await expect.poll(() => screen(page).getByText('1/10').count()).toBe(1)
    const { data: questions } = await call<{ wordId: number }[]>(token, `${REVIEW1}?type=2`)
    // Both sides are sorted because only the set of words matters, not the order of the questions.
    // The default sort compares ids as text, which is harmless as both sides are sorted alike, and
    // the spread leaves `pool` itself unsorted.
    expect(questions.map((q) => q.wordId).sort()).toEqual([...pool].sort())
    await opened.screenshot('words-pool-game')
    expect(pageErrors(opened)).toEqual([])
  })
})
