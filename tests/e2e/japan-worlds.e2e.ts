/*
 * Drives two map worlds in a browser: a hot-springs map, and a shrine map split over two tabs. The
 * harness tests fix the state through the query, so station counts and the current place can be
 * checked exactly; there 50 learned words make level 6 current and 200 make level 21. The last
 * test opens the home tab instead, where the state comes from the guest's profile and from
 * storage. Both suites reset the service before a test, keep the app in a shared variable and
 * close it afterwards, so their tests must not run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'

const HARNESS = 'fixtures/world-harness/world-harness'
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:onsen': true, 'hasSeenWorldGuide:goshuin': true }

/**
 * A profile passed in replaces the default whole, so it has to repeat language and wordLevel.
 * Storage is merged key by key and comes last, so a test can override any default. English is set
 * because the tests look for texts such as "Level 6" and the unlock message.
 */
async function open(path: string, profile: Record<string, unknown> = { language: 0, wordLevel: 'N5' }, storage: Record<string, unknown> = {}): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession(profile)
  const opened = await openApp({ path, storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, ...GUIDES_SEEN, ...storage } })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

/**
 * Failed downloads are dropped here, so an empty result does not prove that the pictures arrived;
 * artLoaded covers the map art.
 */
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
const card = (page: Page) => page.locator('.world-slot').getByRole('dialog', { name: /^Level \d+/ })
/**
 * The box is null for an element that is not visible, so wait for the element before measuring it.
 * With several matches the first one is measured.
 */
const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
/**
 * An image keeps naturalWidth 0 until it has loaded, and also when loading fails, so this catches
 * a missing file that a check of src would let through.
 */
const artLoaded = (page: Page, world: string) =>
  expect.poll(() => page.locator(`[data-world-key="${world}"] .rw__art`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

describe('the hot-springs world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    // If opening failed there is nothing to close. Clearing the variable keeps the next test from
    // closing this app again when its own opening fails.
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws 45 springs, labels the major ones and the current one, and the six legs in the %s theme', async (theme) => {
    // Level 21 of 45: 白骨温泉's neighbour, on the leg 北陸・東海の湯.
    opened = await open(`${HARNESS}?world=onsen&total=45&learned=200&reviewed=3&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="onsen"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'onsen-bg-dark' : 'onsen-bg-light')
    await artLoaded(page, 'onsen')
    expect(await world.locator('.rw__station').count()).toBe(45)
    const names = await world.locator('.rw__station').evaluateAll((els) => els.map((el) => el.getAttribute('data-station')))
    expect(names).not.toContain('由布院温泉')
    expect(names).not.toContain('草津温泉')
    const current = world.locator('.rw__station.is-current')
    const here = (await current.getAttribute('data-station'))!
    const labels = await world.locator('.rw__label').allTextContents()
    expect(labels).toContain(here)
    // 22 is just under half of the 45 springs, so the check fails once labels spread to most of
    // the stations.
    expect(labels.length).toBeLessThanOrEqual(22)
    expect(await world.locator('.rw__legend li').allTextContents()).toEqual(['北海道の湯', '奥州の湯', '羽越・信越の湯', '北陸・東海の湯', '畿内・熊野の湯', '山陰・四国・九州の湯'])
    expect(await world.locator('.rw__legend li.is-current').count()).toBe(1)
    expect(await current.locator('.os__pennant').count()).toBe(1)
    // The runner stands beside the station, not on it.
    const runner = await centreOf(page, '.world-runner')
    const dot = await centreOf(page, '.rw__station.is-current')
    // The straight-line distance between the two centres: offsets of 8 and 8 pixels give about
    // 11.3 and pass, 6 and 6 give about 8.5 and fail.
    expect(Math.hypot(runner.x - dot.x, runner.y - dot.y)).toBeGreaterThan(10)
    await opened.screenshot(`world-onsen-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('runs to a tapped station before its card opens, and refuses a locked one even while running', async () => {
    opened = await open(`${HARNESS}?world=onsen&total=45&learned=200`)
    const { page } = opened
    const world = page.locator('[data-world-key="onsen"]')
    await world.locator('.rw__station.is-current').waitFor()
    const first = world.locator('.rw__station').first()
    const name = (await first.getAttribute('data-station'))!
    // The event is sent straight to the element, so the station need not be scrolled into view or
    // hold still as it must for a pointer click.
    await first.dispatchEvent('click')
    await world.locator('.world-runner__dust').waitFor()
    // The dust has to be seen first: it shows that the runner is under way, which is the state
    // this second tap is about.
    await world.locator('.rw__station.is-locked').last().dispatchEvent('click')
    await page.getByText('Complete previous level to unlock').waitFor()
    await card(page).waitFor()
    // The card must still name the first station, which proves that the refused tap did not
    // redirect or cancel the run.
    expect(await page.locator('.level-card').textContent()).toContain(name)
  })
})

describe('the shrine-seals world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('shows the nation map for a site level and the 88-temple map on its tab in the %s theme', async (theme) => {
    // Level 6 of 45 is the second level on the seat 東大寺 (levels 5 and 6).
    opened = await open(`${HARNESS}?world=goshuin&total=45&learned=50&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="goshuin"]')
    await world.locator('.gs__node .gs__dot').first().waitFor()
    expect(await world.getByRole('tab', { selected: true }).textContent()).toContain('全国')
    expect(await world.locator('.gs__node').count()).toBe(9)
    expect(await world.locator('.gs__node.is-current').getAttribute('data-station')).toBe('東大寺')
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'goshuin-bg-dark' : 'goshuin-bg-light')
    await artLoaded(page, 'goshuin')
    await world.locator('.gs__runner').waitFor()
    await opened.screenshot(`world-goshuin-nation-${theme}`)

    await world.getByRole('tab', { name: '四国八十八' }).click()
    // Polling for the new node count waits until the tab has switched. The reads below are taken
    // once and could otherwise still see the nation map.
    await expect.poll(() => world.locator('.gs__node').count()).toBe(34)
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'goshuin-shikoku-bg-dark' : 'goshuin-shikoku-bg-light')
    await artLoaded(page, 'goshuin')
    expect(await world.locator('.gs__label').allTextContents()).toContain('No. 1 霊山寺')
    // The current node is on the other map: no runner here.
    expect(await world.locator('.gs__runner').count()).toBe(0)
    await opened.screenshot(`world-goshuin-shikoku-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('names each level of a shared seat by its own stop on the card', async () => {
    opened = await open(`${HARNESS}?world=goshuin&total=45&learned=50`)
    const { page } = opened
    const world = page.locator('[data-world-key="goshuin"]')
    // The seat carries one shrine's name while the card has to show another, so the card's name
    // must come from the level and not from the seat.
    await world.locator('.gs__node[data-station="伏見稲荷大社"] button').click()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('金閣寺')
  })

  it('returns to the Shikoku tab on the home tab when the current level is a temple', async () => {
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 200 }, { home_world: 'goshuin' })
    const { page } = opened
    const world = page.locator('[data-world-key="goshuin"]')
    await world.locator('.gs__node.is-current .gs__dot').waitFor()
    expect(await world.getByRole('tab', { selected: true }).textContent()).toContain('四国八十八')
    await world.getByRole('tab', { name: '全国' }).click()
    await expect.poll(() => world.getByRole('tab', { selected: true }).textContent()).toContain('全国')
    // Items count from zero: this goes to the fourth tab and back to the first. Coming back must
    // drop the hand-picked nation tab in favour of the map that holds the current level.
    await page.locator('.shell-tabbar__item').nth(3).click()
    await page.locator('.shell-tabbar__item').nth(0).click()
    await expect.poll(() => world.getByRole('tab', { selected: true }).textContent()).toContain('四国八十八')
    await world.locator('.gs__node.is-current .gs__dot').waitFor()
    await opened.screenshot('home-goshuin-shikoku')
    expect(pageErrors(opened)).toEqual([])
  })
})
