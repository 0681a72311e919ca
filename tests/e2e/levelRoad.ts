import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, service, type OpenedApp } from './harness'
import { recordAudio } from './audioLog'
import { gameOfRoute, PLAY_TO_WIN } from './winPoints'

// A level played as a learner plays it: its node on the home page, the level card, study, the due review
// and the batch of games, back to the home page with the next level current.

const PASSED = '/api/user/homePage/complete-level-game'
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }

const screen = (page: Page) => page.locator('.shell-page:visible')
const route = (page: Page) => screen(page).getAttribute('data-route')
export const levelNode = (page: Page, n: number) => screen(page).getByRole('button', { name: `Level ${n}`, exact: true })

// Left out: pictures not packaged yet, the duel socket (not served here), and the browser refusing
// sound before the learner's first tap (a phone plays it).
export const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter((e) => !e.includes('Failed to load resource') && !/WebSocket/.test(e) && !e.includes("didn't interact with the document first"))

/** The home page in the spiral world, in English, with the page's audio recorded and Playwright's clock installed. */
export async function openLevelRoad(token: string, userInfo: unknown): Promise<OpenedApp> {
  const opened = await openApp({ path: 'pages/home/home', storage: { app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token, userInfo } })
  const { page } = opened
  // The timed games hold the clock while they are played; the recorder hears the plane's hits.
  await page.addInitScript(recordAudio)
  await page.clock.install()
  await page.reload()
  return opened
}

/**
 * Plays the current level `level` from the home page to the home page again, the games of its batch each to
 * its win point (screenshots `<shots>-game-<n>`); answers the games played.
 */
export async function playLevelRoad(opened: OpenedApp, token: string, level: number, shots: string): Promise<number[]> {
  const { page } = opened
  await expect.poll(() => levelNode(page, level).getAttribute('data-status'), { timeout: 10_000 }).toBe('current')
  await levelNode(page, level).click()
  await screen(page).getByRole('dialog', { name: new RegExp(`^Level ${level}\\b`) }).getByRole('button', { name: 'Enter Level' }).click()

  // Study: the first three words fuzzy (so they fall due, enough for every game), the rest mastered.
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study/study')
  let fuzzyGiven = 0
  for (let i = 0; i < 30 && (await route(page)) === 'pages/study/study'; i++) {
    const reveal = screen(page).getByRole('button', { name: /^Recall the meaning/ })
    await expect.poll(async () => (await route(page)) !== 'pages/study/study' || (await reveal.count()) === 1, { timeout: 10_000 }).toBe(true)
    if ((await route(page)) !== 'pages/study/study') break
    await reveal.click()
    await screen(page).getByRole('button', { name: fuzzyGiven < 3 ? 'Fuzzy' : 'Mastered' }).click()
    fuzzyGiven++
    await page.waitForTimeout(100)
  }

  // The due words are reviewed; the batch of games is drawn as the review ends.
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study-review/study-review')
  const challenge = screen(page).getByRole('button', { name: 'Start Challenge' })
  for (let i = 0; i < 3; i++) {
    await screen(page).getByRole('button', { name: /^Recall the meaning/ }).click()
    await screen(page).getByRole('button', { name: 'Mastered' }).click()
    await expect.poll(async () => (await challenge.count()) + (await screen(page).getByRole('button', { name: /^Recall the meaning/ }).count()), { timeout: 10_000 }).toBe(1)
    if ((await challenge.count()) === 1) break
  }
  await challenge.click()

  // Whatever three games were drawn, each played to its win point on today's due words. A game that
  // offers no next one (or the batch's last) ends the flow on the home tab.
  const playedGames: number[] = []
  for (;;) {
    await expect.poll(async () => { const r = await route(page); return r === 'pages/home/home' || gameOfRoute(r) !== undefined }, { timeout: 10_000 }).toBe(true)
    const game = gameOfRoute(await route(page))
    if (game === undefined) break
    expect(playedGames).not.toContain(game)
    playedGames.push(game)
    const won = await PLAY_TO_WIN[game](page, token, 4)
    await won.waitFor()
    await page.clock.resume()
    // The level's games count as passed once, however many games of the batch reach their win point.
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await opened.screenshot(`${shots}-game-${playedGames.length}`)
    const next = won.getByRole('button', { name: 'Next Game' })
    await ((await next.count()) > 0 ? next : won.getByRole('button', { name: 'Back to Home' })).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).not.toBe(`pages/review/review${game}/review${game}`)
  }
  expect(playedGames.length).toBeGreaterThan(0)
  expect(playedGames.length).toBeLessThanOrEqual(3)
  await page.waitForTimeout(300)
  expect(service.requests(PASSED)).toHaveLength(1)

  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')
  await expect.poll(() => levelNode(page, level + 1).getAttribute('data-status'), { timeout: 10_000 }).toBe('current')
  expect(await levelNode(page, level).getAttribute('data-status')).not.toBe('current')
  return playedGames
}
