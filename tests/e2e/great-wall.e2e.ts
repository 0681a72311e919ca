/*
 * Drives the Great Wall world on the harness page as a guest on the N5 course. One test compares
 * the drawn head line with the pass computed by levelPasses; the other taps near the runner and
 * checks which level's card opens. Both take the opened app from one helper and leave closing it
 * to afterEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { levelPasses } from '@/utils/home/worlds/greatWall'

const HARNESS = 'fixtures/world-harness/world-harness'

async function open(path: string): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5' })
  // The seen flags keep first-time guides and the benefit notice from covering the wall and taking
  // the taps.
  const opened = await openApp({
    path,
    storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:greatWall': true },
  })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
const card = (page: Page) => page.getByRole('dialog', { name: /^Level \d+/ })

describe('the Great Wall world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the wall at sunset with the current pass in the head and the runner by its tower (%s theme)', async (theme) => {
    // Level 30 of 60: towers for levels 24 to 33, the current one in slot 6.
    opened = await open(`${HARNESS}?world=greatWall&total=60&learned=290&theme=${theme}`)
    const { page } = opened
    // With ten words to a level, 290 learned words finish 29 levels, so level 30 is current, at
    // index 29.
    const pass = levelPasses(60)[29].pass
    await expect.poll(() => page.locator('.gw__line').textContent()).toBe(`${pass} · Level 30 of 60`)
    await page.locator('.gw__runner').waitFor()
    await opened.screenshot(`world-greatWall-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the current tower’s level from a tap beside the runner and zooms to it on "I am here"', async () => {
    opened = await open(`${HARNESS}?world=greatWall&total=60&learned=290`)
    const { page } = opened
    const runner = page.locator('.gw__runner')
    await runner.waitFor()
    await page.getByRole('button', { name: 'I am here' }).click()
    await page.waitForTimeout(300)
    await opened.screenshot('world-greatWall-here')
    // Measured after the zoom, which moves the runner on screen.
    const box = (await runner.boundingBox())!
    // The runner stands on the walkway just past the current tower; the tower's base is a little to its left.
    for (const dx of [-12, -20, -28, -6, -36]) {
      // Mouse and box share viewport pixels: a runner 40 wide at x 100 gets its first tap at x
      // 108.
      await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height - 10)
      if ((await card(page).count()) > 0) break
    }
    await card(page).waitFor()
    // The locator matches any level's card, so this is what rejects a neighbouring tower's.
    expect(await card(page).getAttribute('aria-label')).toBe('Level 30')
    expect(await page.locator('.level-card').textContent()).toContain(levelPasses(60)[29].pass)
  })
})
