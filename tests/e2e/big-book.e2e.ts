import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { guestSession, openApp, service, type OpenedApp } from './harness'

// The home page's worlds on a word book of real size (seventy levels of ten words), as a learner at its
// start, middle and end sees them.
const BOOK = 'N5'
const LEVELS = 70

const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:eucharist': true, 'hasSeenWorldGuide:spiral': true }

// Not the page's: the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))

describe('the home worlds on a book of seventy levels', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  const cases = (['spiral', 'eucharist'] as const).flatMap((world) =>
    (['ocean', 'night'] as const).flatMap((theme) => [1, 35, 70].map((level) => [world, theme, level] as const)),
  )
  it.each(cases)('shows the %s world in the %s theme at level %i', async (world, theme, level) => {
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
      await slot.locator('.eu__station.is-here').waitFor()
      await slot.locator('.eu__art').waitFor()
      expect(await slot.locator('.eu__station').count()).toBeGreaterThan(3)
    }
    await opened.screenshot(`big-book-${world}-${theme}-level-${level}`)
    expect(pageErrors(opened)).toEqual([])
  })
})
