import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, worldCodeFetched, type OpenedApp } from './harness'
import type { UserInfo } from '../../service/types'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './globalSetup'
import { WORLD_COMPONENT_NAMES } from '../../src/config/worlds'

const HARNESS = 'fixtures/world-harness/world-harness'
// The harness's own level list and card, without a world drawn over them.
const BARE = `${HARNESS}?bare=1`

/** Every page the level moves asked the host to open, in order (the app logs each before opening it). */
function movesOf(page: Page): string[] {
  const moves: string[] = []
  page.on('console', (message) => {
    const m = /\[level\] 打开页面: (\S+)/.exec(message.text())
    if (m) moves.push(m[1])
  })
  return moves
}

// Every world's first-time guide already seen: they would cover the page these tests drive.
const WORLD_KEYS = ['spiral', 'greatWall', 'pyramid', 'everest', 'mariana', 'equator', 'antarctica', 'chinaCities', 'solarSystem', 'constellations', 'olympus', 'pacific', 'dreamWorld', 'onsen', 'eucharist', 'goshuin', 'fuji', 'koreaKannon', 'civilRights', 'koreaTrail']
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, ...Object.fromEntries(WORLD_KEYS.map((key) => [`hasSeenWorldGuide:${key}`, true])) }

/** Whether the world's component file is in the build: a world that has not landed shows "coming soon". */
const landed = (key: string) => existsSync(join(ROOT, 'src/components/home/worlds', `${WORLD_COMPONENT_NAMES[key]}.vue`))

/** A guest on the Japanese N5 course (plus the given profile fields), signed in, with English texts. */
async function signedIn(profile: Partial<UserInfo>, path: string, storage: Record<string, unknown> = {}): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5', ...profile })
  const opened = await openApp({ path, storage: { ...GUIDES_SEEN, token, userInfo, isTrial: true, app_lang: 'en', ...storage } })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

// Not this page's: the stand-in's missing review counter (a 404) and the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) =>
  opened.errors.filter((e) => !e.includes('Failed to load resource') && !e.includes('WebSocket'))

interface FirstDrawing {
  header: string
  world: string
  stations: number
}

describe('the home page', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('shows the course, progress and world, and offers the twenty worlds with the current one marked', async () => {
    opened = await signedIn({ totalProgress: 40, learnedWordCount: 20, enterNum: 0 }, 'pages/home/home')
    const { page } = opened
    const header = page.locator('.home-header')
    await expect.poll(() => header.textContent()).toContain('Japanese')
    expect(await page.locator('.home-header__book').textContent()).toBe('N5')
    await expect.poll(() => page.locator('.home-header__progress-text').textContent()).toBe('Progress: 40%')
    expect(await page.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40')
    // The course's world as itself: drawn once it has landed, "coming soon" until then, never another world.
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('fuji')
    await expect.poll(() => page.locator('.world-slot').textContent()).toMatch(/Level \d+ of \d+/)
    if (!landed('fuji')) expect(await page.locator('.world-slot').textContent()).toContain('Coming soon')
    else await page.locator('.world-slot .mw canvas').waitFor()

    await page.getByRole('button', { name: 'Choose a World' }).click()
    const chooser = page.getByRole('dialog', { name: 'Choose a World' })
    await chooser.waitFor()
    expect(await chooser.locator('.world-tile').count()).toBe(20)
    expect(await chooser.locator('.world-tile[aria-pressed="true"]').getAttribute('data-world')).toBe('fuji')
    expect(await chooser.locator('.world-tile__check').count()).toBe(1)
    // Only the worlds that have not landed carry the badge.
    const badged = await chooser.locator('.world-tile').evaluateAll((tiles) =>
      tiles.filter((t) => t.querySelector('.world-tile__wip')).map((t) => t.getAttribute('data-world')),
    )
    expect(badged).toEqual(WORLD_KEYS.filter((key) => !landed(key)))
    expect(badged).not.toContain('spiral')
    await page.waitForFunction(() => [...document.querySelectorAll('.world-tile__img')].every((img) => (img as HTMLImageElement).naturalWidth > 0))
    await opened.screenshot('home-world-chooser')

    await page.keyboard.press('Escape')
    await chooser.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: 'Choose a World' }).click()
    await chooser.getByRole('button', { name: 'Pacific Ring' }).click()
    await chooser.waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('pacific')
    if (!landed('pacific')) expect(await page.locator('.world-slot').textContent()).toContain('Pacific Ring')
    expect(await page.evaluate(() => localStorage.getItem('home_world_by_level'))).toBe(JSON.stringify({ '0:N5': 'pacific' }))
    await opened.screenshot('home-after-choice')
    expect(pageErrors(opened)).toEqual([])
  })

  it('opened at start with a stored session, draws the learner\'s course and levels from its first frame', async () => {
    // What the tab shows the moment its world first appears, before anything could draw it again.
    function firstDrawing(): void {
      new MutationObserver((_, observer) => {
        const header = document.querySelector('.home-header')
        const head = document.querySelector('.world-slot .spiral__head')
        if (!header || !head || !document.querySelector('.world-slot .spiral__node')) return
        observer.disconnect()
        const drawn: FirstDrawing = { header: header.textContent ?? '', world: head.textContent ?? '', stations: document.querySelectorAll('.spiral__node').length }
        ;(window as unknown as { __firstDrawing: FirstDrawing }).__firstDrawing = drawn
      }).observe(document, { childList: true, subtree: true })
    }
    const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5', learnedWordCount: 70 })
    // A profile that takes a moment, as on a phone's network: the tab's code is in long before it.
    service.setFault({ path: '/api/user/me/get-info', delayMs: 250 })
    opened = await openApp({
      path: 'pages/home/home',
      initScript: firstDrawing,
      storage: { ...GUIDES_SEEN, token, userInfo, isTrial: true, app_lang: 'en', home_world: 'spiral', hasSeenBenefitModal: true },
    })
    const { page } = opened
    const first = (await (await page.waitForFunction(() => (window as unknown as { __firstDrawing?: FirstDrawing }).__firstDrawing)).jsonValue()) as FirstDrawing
    expect(first.header).toContain('Japanese')
    expect(first.header).toContain('N5')
    expect(first.world).toContain('Level 7 of 70')
    // The settled tab is the one first drawn: nothing was drawn from an empty profile before it.
    await page.waitForTimeout(2000)
    expect(await page.locator('.world-slot .spiral__head').textContent()).toBe(first.world)
    expect(await page.locator('.spiral__node').count()).toBe(first.stations)
    expect(pageErrors(opened)).toEqual([])
  })

  it('starts in the stored night theme with a night bar, and its controls in the app\'s font', async () => {
    opened = await signedIn({ enterNum: 0 }, 'pages/home/home', { home_theme: 'night' })
    const { page } = opened
    const bar = page.locator('header.shell-navbar')
    await expect
      .poll(() => bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
      .toEqual(['rgb(23, 26, 35)', 'rgb(255, 255, 255)'])
    const world = page.getByRole('button', { name: 'Choose a World' })
    await world.waitFor()
    const fonts = await world.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(document.body).fontFamily])
    expect(fonts[0]).toBe(fonts[1])
    await opened.screenshot('home-night')
  })

  it('closes the chooser, then the benefit notice, with the back key', async () => {
    opened = await signedIn({ enterNum: 321 }, 'pages/home/home')
    const { page } = opened
    const benefit = page.getByRole('dialog', { name: 'Congratulations!' })
    await benefit.waitFor()
    expect(await benefit.textContent()).toContain('You are the 321st registered user')
    await page.evaluate(() => {
      // The benefit notice lies over the header: open the chooser the way the world button does.
      ;(document.querySelector('[data-action="world"]') as HTMLButtonElement).click()
    })
    const chooser = page.getByRole('dialog', { name: 'Choose a World' })
    await chooser.waitFor()
    await page.keyboard.press('Escape')
    await chooser.waitFor({ state: 'detached' })
    expect(await benefit.isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await benefit.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('hasSeenBenefitModal'))).toBe('true')
  })
})

describe('the level card of a world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  const harness = (page: Page) => page.locator(`.shell-page[data-route="${HARNESS}"]`)
  /** Where a move opened a page that exists, come back from it (the missing ones leave the harness on top). */
  async function backToHarness(page: Page) {
    await page.waitForTimeout(300)
    if (!(await harness(page).isVisible())) {
      await page.keyboard.press('Escape')
      await harness(page).waitFor({ state: 'visible' })
    }
  }
  const level = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^level ${n} `) })
  const card = (page: Page) => page.getByRole('dialog', { name: /^Level \d+/ })

  it('leads from the current level to study and from a passed level to study, review and the game chooser', async () => {
    opened = await signedIn({}, `${BARE}&learned=30&total=30&reviewed=1&language=0&reviewCount=2`)
    const { page } = opened
    const moves = movesOf(page)
    expect(await level(page, 1).getAttribute('data-status')).toBe('reviewed')
    expect(await level(page, 4).getAttribute('data-status')).toBe('current')

    await level(page, 4).click()
    expect(await card(page).textContent()).toContain('Learn New Words')
    await page.waitForTimeout(400) // the card slides in
    await opened.screenshot('level-card-current')
    await card(page).getByRole('button', { name: 'Enter Level' }).click()
    await expect.poll(() => moves).toEqual(['/pages/study/study?level=4'])
    await backToHarness(page)

    for (const [button, url] of [
      ['Re-learn', '/pages/study/study?level=2'],
      ['Re-review', '/pages/study-review/study-review?level=2'],
      ['Solo Challenge', '/pages/game-select/game-select'],
    ]) {
      await level(page, 2).click()
      await card(page).getByRole('button', { name: button }).click()
      await expect.poll(() => moves.at(-1)).toBe(url)
      await backToHarness(page)
    }
    expect(pageErrors(opened)).toEqual([])
  })

  it('starts three distinct random games from a current level waiting for its challenge', async () => {
    opened = await signedIn({}, `${BARE}&learned=30&total=30&gamePassed=2&language=1&canGame=1`)
    const { page } = opened
    const moves = movesOf(page)
    await level(page, 3).click()
    expect(await card(page).textContent()).toContain("Finish this level's challenge to unlock the next")
    await card(page).getByRole('button', { name: 'Enter Level' }).click()
    await expect.poll(() => moves).toEqual(['/pages/game/game'])
    const games = (await page.getByTestId('games').textContent())!.split(',').map(Number)
    expect(games).toHaveLength(3)
    expect(new Set(games).size).toBe(3)
    for (const g of games) expect(g >= 1 && g <= 12).toBe(true)
  })

  it('refuses a locked level and a locked game entry with their toasts, and the back key closes the card', async () => {
    opened = await signedIn({}, `${BARE}&learned=20&total=30&canGame=0`)
    const { page } = opened
    const moves = movesOf(page)
    await level(page, 9).click()
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(await card(page).count()).toBe(0)

    await level(page, 1).click({ force: true })
    await card(page).getByRole('button', { name: 'Solo Challenge' }).click()
    await page.getByText('Learn 10 words to unlock').waitFor()
    await opened.screenshot('level-card-game-locked')
    expect(moves).toEqual([])

    await page.waitForTimeout(1100)
    await level(page, 2).click()
    await card(page).waitFor()
    await page.keyboard.press('Escape')
    await card(page).waitFor({ state: 'detached' })
    expect(await page.locator('.shell-page[data-route="fixtures/world-harness/world-harness"]').isVisible()).toBe(true)
  })
})

describe('the home\'s start', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  // Before the session is restored the store knows only its fallback world; warming that one beside the
  // learner's own would load another world's code and styles on every start. `world` is undefined where
  // the level draws its world at random: whichever it drew is the one to load.
  it.each([
    ['its course\'s world', 'N5', {}, 'fuji'],
    ['the world chosen for its level', 'N5', { home_world_by_level: { '0:N5': 'civilRights' } }, 'civilRights'],
    ['the world chosen before worlds were kept per level', 'N5', { home_world: 'olympus' }, 'olympus'],
    ['the world drawn for its level', 'N4', {}, undefined],
  ])('loads the code of %s alone', async (_, wordLevel, storage, world) => {
    opened = await signedIn({ wordLevel, learnedWordCount: 20, enterNum: 0 }, 'pages/home/home', { hasSeenBenefitModal: true, ...storage })
    const { page } = opened
    const slot = page.locator('.world-slot')
    await slot.locator('*').first().waitFor({ state: 'attached' })
    const fetched = await worldCodeFetched(page)
    const shown = await slot.getAttribute('data-world')
    if (world) expect(shown).toBe(world)
    expect(fetched).toEqual([WORLD_COMPONENT_NAMES[shown!]])
  })
})
