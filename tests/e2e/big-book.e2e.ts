/*
 * Seeds a guest's progress, opens the app on it, and checks what the home page shows and what a
 * played level uploads. The first test varies world, theme and level and only looks at the page;
 * the second earns its progress with an upload, so the learned count comes back from the service.
 * Both leave the opened app in one shared variable, which the hook after each test closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { JAPANESE_COURSE } from '../../service/data/courses'
import { openLevelRoad, pageErrors, playLevelRoad } from './levelRoad'
import { call } from './reviewGames'

// The home page's worlds on a word book of real size (seventy levels of ten words), as a learner at its
// start, middle and end sees them, and a level of its middle played.
const BOOK = 'N5'
const LEVELS = 70
const UPLOAD = '/api/user/homePage/update-word-status'

const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:eucharist': true, 'hasSeenWorldGuide:spiral': true }

describe('the home worlds on a book of seventy levels', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    // Cleared so that a later test failing before it opens an app does not close this one a second
    // time.
    opened = undefined
  })

  // Two worlds, two themes and three levels make twelve cases, at the first, a middle and the last
  // level.
  const cases = (['spiral', 'eucharist'] as const).flatMap((world) =>
    (['ocean', 'night'] as const).flatMap((theme) => [1, 35, 70].map((level) => [world, theme, level] as const)),
  )
  it.each(cases)('shows the %s world in the %s theme at level %i', async (world, theme, level) => {
    // All levels before the current one count as done: level 35 gives 340 learned words and 34 for
    // both passed levels, and level 1 gives zero throughout.
    const { token, userInfo } = await guestSession({
      language: 0, wordLevel: BOOK, learnedWordCount: (level - 1) * 10, reviewedLevel: level - 1, gamePassedLevel: level - 1, enterNum: 0,
    })
    opened = await openApp({
      path: 'pages/home/home',
      storage: { token, userInfo, isTrial: true, app_lang: 'en', home_theme: theme, home_world_by_level: { [`0:${BOOK}`]: world }, ...GUIDES_SEEN },
    })
    const { page } = opened
    page.setDefaultTimeout(15_000)
    const slot = page.locator('.world-slot')
    await expect.poll(() => slot.getAttribute('data-world')).toBe(world)
    if (world === 'spiral') {
      await slot.locator('.spiral__node[data-status="current"]').waitFor()
      expect(await slot.locator('.spiral__head').textContent()).toContain(`Level ${level} of ${LEVELS}`)
    } else {
      await slot.locator('.rw__station.is-here').waitFor()
      await slot.locator('.rw__art').waitFor()
      expect(await slot.locator('.rw__station').count()).toBeGreaterThan(3)
    }
    await opened.screenshot(`big-book-${world}-${theme}-level-${level}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('a level in the middle of the book is studied and its games played, and the next one is current', async () => {
    const level = 35
    const book = JAPANESE_COURSE.wordBooks.find((b) => b.wordLevel === BOOK)!.levels
    const { token } = await guestSession({ language: 0, wordLevel: BOOK, gameMode: 0, reviewedLevel: level - 1, gamePassedLevel: level - 1, enterNum: 0 })
    // The levels before it studied, every word mastered at once, so none is due.
    const before = book.slice(0, level - 1).flat().map((w) => ({ wordId: w.wordId, userFeedback: 1, wordLevel: BOOK }))
    await call(token, UPLOAD, 'POST', { isReview: false, list: before })
    // Fetched after the upload, because the user info that came with the session predates it.
    const { data: userInfo } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
    expect(userInfo.learnedWordCount).toBe((level - 1) * 10)
    // The seeding upload is in the same request log, so its count is taken here and sliced off
    // below.
    const uploadsBefore = service.requests(UPLOAD).length

    opened = await openLevelRoad(token, userInfo)
    expect((await playLevelRoad(opened, token, level, `big-book-level-${level}`)).length).toBeGreaterThan(0)
    // The words studied and reviewed are that level's own.
    const answered = service.requests(UPLOAD).slice(uploadsBefore).flatMap((r) => (r.body as { list: { wordId: number }[] }).list.map((i) => i.wordId))
    // Sets ignore order and repeats, so a word both studied and reviewed counts once, while a
    // missing or foreign word fails. Level 35 is index 34.
    expect(new Set(answered)).toEqual(new Set(book[level - 1].map((w) => w.wordId)))
    await opened.screenshot(`big-book-level-${level}-home`)
    expect(pageErrors(opened)).toEqual([])
  })
})
