import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, serviceUrl, type OpenedApp } from './harness'
import { english } from './reviewGames'

const PASSED = '/api/user/homePage/complete-level-game'
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }

interface Choice { questionText: string; optionsArray: string[]; answer: number }
interface Listen { picArr: { meaning: string; isCorrect: boolean }[] }

const screen = (page: Page) => page.locator('.shell-page:visible')
const route = (page: Page) => screen(page).getAttribute('data-route')
const levelNode = (page: Page, n: number) => screen(page).getByRole('button', { name: `Level ${n}`, exact: true })

async function questionsOf<T>(token: string, game: number, type: number): Promise<T[]> {
  const res = await fetch(`${serviceUrl}/api/user/homePage/get-review${game}?type=${type}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: T[] }).data
}

/**
 * Makes the page's next three random numbers draw games 1 and then 3 from the twelve (the third
 * draw takes the first game left), then hands back the real source. Only these two games are built.
 */
async function drawGamesOneAndThree(page: Page): Promise<void> {
  await page.evaluate(() => {
    const real = Math.random
    // Pools of 12, 11 and 10 games: index 0 is game 1; then index 1 of [2, 3, ...] is game 3.
    const queue = [0, 1.5 / 11, 0]
    Math.random = () => {
      const next = queue.shift()
      if (queue.length === 0) Math.random = real
      return next ?? real()
    }
  })
}

// Left out: pictures not packaged yet, the duel socket (not served here), and the browser refusing
// sound before the learner's first tap (a phone plays it).
const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter((e) => !e.includes('Failed to load resource') && !/WebSocket/.test(e) && !e.includes("didn't interact with the document first"))

describe('a level road', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('home, level card, study, due review, then the games of the batch, and home shows the next level current', async () => {
    const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5', gameMode: 0 })
    opened = await openApp({ path: 'pages/home/home', storage: { app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token, userInfo } })
    const { page } = opened
    await expect.poll(() => levelNode(page, 1).getAttribute('data-status'), { timeout: 10_000 }).toBe('current')
    await levelNode(page, 1).click()
    await screen(page).getByRole('dialog', { name: /^Level 1/ }).getByRole('button', { name: 'Enter Level' }).click()

    // Study: the first word fuzzy (so it falls due), the rest mastered.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study/study')
    let fuzzyGiven = false
    for (let i = 0; i < 14 && (await route(page)) === 'pages/study/study'; i++) {
      const reveal = screen(page).getByRole('button', { name: /^Recall the meaning/ })
      await expect.poll(async () => (await route(page)) !== 'pages/study/study' || (await reveal.count()) === 1, { timeout: 10_000 }).toBe(true)
      if ((await route(page)) !== 'pages/study/study') break
      await reveal.click()
      await screen(page).getByRole('button', { name: fuzzyGiven ? 'Mastered' : 'Fuzzy' }).click()
      fuzzyGiven = true
      await page.waitForTimeout(100)
    }

    // The due word is reviewed; the batch of games is drawn as the review ends.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study-review/study-review')
    await drawGamesOneAndThree(page)
    await screen(page).getByRole('button', { name: /^Recall the meaning/ }).click()
    await screen(page).getByRole('button', { name: 'Mastered' }).click()
    await screen(page).getByRole('button', { name: 'Start Challenge' }).click()

    // Game 1 of the batch, on today's due words.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/review/review1/review1')
    const choices = await questionsOf<Choice>(token, 1, 4)
    for (const [i, q] of choices.entries()) {
      await screen(page).getByRole('button', { name: new RegExp(`^[A-J]\\.\\s*${english(q.optionsArray[q.answer])}$`) }).click()
      await screen(page).getByRole('button', { name: i === choices.length - 1 ? 'Finish' : 'Next' }).click()
    }
    const modal = screen(page).getByRole('dialog', { name: 'Round Complete!' })
    await expect.poll(() => modal.getByRole('button').allTextContents()).toEqual(['Back', 'Retry', 'Next Group', 'Next Game'])
    await expect.poll(() => service.requests(PASSED).length).toBe(1)
    await modal.getByRole('button', { name: 'Next Game' }).click()

    // Game 3 through the game page, which the stack does not keep.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/review/review3/review3')
    const listens = await questionsOf<Listen>(token, 3, 4)
    for (const [i, q] of listens.entries()) {
      await screen(page).getByRole('button', { name: english(q.picArr.find((o) => o.isCorrect)!.meaning), exact: true }).click()
      await screen(page).getByRole('button', { name: i === listens.length - 1 ? 'Finish →' : 'Next →' }).click()
    }
    await expect.poll(() => screen(page).getByRole('dialog', { name: 'Round Complete!' }).textContent()).toContain('Accuracy: 100%')
    // The level's games count as passed once, however many games of the batch reach their win point.
    await page.waitForTimeout(300)
    expect(service.requests(PASSED)).toHaveLength(1)
    await opened.screenshot('level-road-last-game')

    // The batch's third game is not built yet: the flow ends here with the back button.
    await screen(page).getByRole('dialog', { name: 'Round Complete!' }).getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')
    await expect.poll(() => levelNode(page, 2).getAttribute('data-status'), { timeout: 10_000 }).toBe('current')
    expect(await levelNode(page, 1).getAttribute('data-status')).not.toBe('current')
    await opened.screenshot('level-road-home')
    expect(pageErrors(opened)).toEqual([])
  })
})
