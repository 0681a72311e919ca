// The offline road on the production build, as a learner meets it: a restart with no network goes through
// the splash to the home tab with the stored session and studies from the installed pack (pictures from
// their stored copies, progress and due words from the phone), and back online every answer reaches the
// stand-in once; a learner who studied online continues offline where they are; a level entered offline
// before the pack arrived says that the words could not be loaded, and nothing else.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, guestSession, openApp, service, serviceUrl, type OpenedApp } from './harness'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { studyBookOf } from '../../service/data/studyWords'
import { syncedAnswers } from '../../service/ops/offline'
import { studyProgressOf } from '../../service/ops/studyProgress'
import { call, route, screen } from './reviewGames'
import { answerAll, packInstalled } from './offlineRoad'
import { storedFile } from './phoneFiles'

const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }
const OFFLINE_TEXT = 'Offline — using local resources'
const SAMPLE_WORDS = studyBookOf(0, SAMPLE_BOOK).levels.flat() as { wordId: number; wordJapanese: string }[]
const wordsOf = (from: number, to: number) => SAMPLE_WORDS.slice(from, to).map((w) => w.wordJapanese).sort()

const levelNode = (page: Page, n: number) => screen(page).getByRole('button', { name: `Level ${n}`, exact: true })
const banner = (page: Page) => screen(page).locator('.offline-banner')
const progressText = (page: Page) => screen(page).locator('.home-header__progress-text').textContent()

/** A picture element's source and whether it holds an image. */
const pictureOf = (page: Page, selector: string) =>
  screen(page)
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => ({ src: img.getAttribute('src') ?? '', loaded: img.complete && img.naturalWidth > 0 }))

/** A guest of the sample book signed in from storage, the app opened at its entry with its worker and automatic download. */
async function signedIn(profile: Record<string, unknown> = {}) {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0, ...profile })
  const { data: info } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
  const storage = { app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token, userInfo: info }
  const opened = await openApp({ storage, serviceWorkers: 'allow', autoDownload: true })
  return { opened, userId: userInfo.userId, token }
}

async function homeReady(page: Page): Promise<void> {
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('pages/home/home')
  await expect.poll(() => levelNode(page, 1).count(), { timeout: 20_000 }).toBe(1)
}

/** The app's own files are kept and the page is the worker's. */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true)
}

async function enterLevel(page: Page, n: number): Promise<void> {
  await levelNode(page, n).click()
  await screen(page).getByRole('dialog', { name: new RegExp(`^Level ${n}`) }).getByRole('button', { name: 'Enter Level' }).click()
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study/study')
}

describe('the offline road on the production build', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('restarted with no network, goes through the splash to the home tab and studies from the pack; back online each answer arrives once', async () => {
    const setup = await signedIn()
    opened = setup.opened
    const { page, context } = opened
    await homeReady(page)
    await packInstalled(page)
    await appKept(page)

    await context.setOffline(true)
    await page.goto(`${appUrl}/`)
    const seen = new Set<string>()
    await expect
      .poll(async () => {
        seen.add((await route(page)) ?? '')
        return seen.has('pages/home/home')
      }, { timeout: 30_000, interval: 100 })
      .toBe(true)
    expect(seen.has('pages/splash/splash')).toBe(true)
    expect(seen.has('pages/login/login')).toBe(false)
    await expect.poll(() => levelNode(page, 1).getAttribute('data-status'), { timeout: 20_000 }).toBe('current')
    await expect.poll(() => banner(page).textContent()).toBe(OFFLINE_TEXT)
    expect(await progressText(page)).toBe('Progress: 0%')
    const collect = await pictureOf(page, '.home-header__collect')

    await enterLevel(page, 1)
    const pictures: { src: string; loaded: boolean }[] = []
    const studied = await answerAll(page, 'pages/study/study', 3, async () => {
      if (pictures.length > 0) return
      await expect.poll(async () => (await pictureOf(page, '.study-screen__picture img')).loaded, { timeout: 10_000 }).toBe(true)
      pictures.push(await pictureOf(page, '.study-screen__picture img'))
    })
    expect(studied.length).toBeGreaterThanOrEqual(10)
    expect([...new Set(studied)].sort()).toEqual(wordsOf(0, 10))
    // The word's picture is the pack's stored copy, shown with no network.
    expect(pictures[0].src).toMatch(/^blob:/)
    await page.screenshot({ path: 'test-results/offline-road-studied.png' })

    // The words studied with effort are due by the phone's own schedule: the flow goes on to them.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study-review/study-review')
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')
    // The header reads the phone's figures while offline: ten words of thirty, and words to review.
    await expect.poll(() => progressText(page), { timeout: 10_000 }).toBe('Progress: 33%')
    await expect.poll(() => screen(page).getByTestId('review-dot').count()).toBe(1)
    await screen(page).getByRole('button', { name: 'review', exact: true }).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study-review/study-review')
    expect(await page.getByText('No words to review today').count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')

    await context.setOffline(false)
    await expect.poll(() => syncedAnswers(service.state, setup.userId).length, { timeout: 20_000 }).toBe(10)
    const answers = syncedAnswers(service.state, setup.userId)
    expect(answers.map((a) => a.wordId).sort()).toEqual(SAMPLE_WORDS.slice(0, 10).map((w) => w.wordId).sort())
    expect(new Set(answers.map((a) => a.uuid)).size).toBe(10)
    // The profile is fetched again on the network's return: the service's own figures.
    await expect.poll(() => progressText(page), { timeout: 15_000 }).toBe('Progress: 33%')
    // A service picture that broke while offline loads once the network is back.
    await expect.poll(async () => (await pictureOf(page, '.home-header__collect')).loaded, { timeout: 15_000 }).toBe(true)
    expect(collect.src).toContain('/home/AppData/static/home/collect.png')
    expect(collect.loaded).toBe(false)
    await page.waitForTimeout(1500)
    expect(syncedAnswers(service.state, setup.userId)).toHaveLength(10)
  })

  it('continues offline where the learner is on the service: twenty words learned there, level 3 serves the book\'s words 21 to 30', async () => {
    const { token, userInfo } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0, learnedWordCount: 20, totalProgress: 67, reviewedLevel: 2, gamePassedLevel: 2 })
    const learned = studyProgressOf(service.state, userInfo.userId).learned
    for (const word of SAMPLE_WORDS.slice(0, 20)) learned.set(word.wordId, 1)
    const { data: info } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
    opened = await openApp({ path: 'pages/home/home', storage: { app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token, userInfo: info }, serviceWorkers: 'allow', autoDownload: true })
    const { page, context } = opened
    await homeReady(page)
    await packInstalled(page)
    await appKept(page)
    await expect.poll(() => storedFile(page, `kv.pack.cursor.0.${SAMPLE_BOOK}`), { timeout: 10_000 }).toBe(true)

    await context.setOffline(true)
    await expect.poll(() => banner(page).textContent()).toBe(OFFLINE_TEXT)
    await expect.poll(() => levelNode(page, 3).getAttribute('data-status'), { timeout: 10_000 }).toBe('current')
    await enterLevel(page, 3)
    const studied = await answerAll(page, 'pages/study/study')
    expect([...new Set(studied)].sort()).toEqual(wordsOf(20, 30))
    await context.setOffline(false)
    await expect.poll(() => syncedAnswers(service.state, userInfo.userId).length, { timeout: 20_000 }).toBe(10)
    expect(syncedAnswers(service.state, userInfo.userId).map((a) => a.wordId).sort()).toEqual(SAMPLE_WORDS.slice(20, 30).map((w) => w.wordId).sort())
  })

  it('signing out stops the learner\'s pack download; the next learner\'s download is their own', async () => {
    const PAGES = ['/api/user/offline/words', '/api/user/offline/questions', '/api/user/offline/media']
    service.setFault({ path: '/api/user/offline/questions', delayMs: 1200 })
    const setup = await signedIn()
    opened = setup.opened
    const { page } = opened
    const logged: string[] = []
    page.on('console', (line) => logged.push(line.text()))
    await homeReady(page)
    const pagesOf = (token: string) => service.requests().filter((r) => PAGES.includes(r.path) && r.headers.authorization === token)
    await expect.poll(() => pagesOf(setup.token).length, { timeout: 20_000 }).toBeGreaterThan(1)

    await page.locator('.shell-tabbar__item').nth(3).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/my/my')
    await screen(page).locator('[data-row="logout"]').click()
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/login/login')
    const signedOutAt = Date.now()
    await page.waitForTimeout(4000)
    // At most the request on its way at the sign-out arrives; nothing is asked for the learner who left.
    expect(pagesOf(setup.token).filter((r) => r.at > signedOutAt + 300)).toEqual([])
    expect(logged.filter((line) => line.includes('[offline.dl] 任务失败'))).toEqual([])

    // The next learner signs in on the same phone: their own pack check and download, with their own session.
    const account = await fetch(`${serviceUrl}/api/user/login/register-by-account`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: 'next_learner', userPassword: 'abc12345', region: 'US' }),
    })
    expect(((await account.json()) as { code: number }).code).toBe(200)
    await screen(page).getByRole('tab', { name: 'Password Login', exact: true }).click()
    await screen(page).getByLabel('Username / Email', { exact: true }).fill('next_learner')
    await screen(page).getByLabel('Enter password', { exact: true }).fill('abc12345')
    await screen(page).getByRole('checkbox').check()
    await screen(page).getByRole('button', { name: 'Log In', exact: true }).click()
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('pages/my/my')
    await page.locator('.shell-tabbar__item').nth(0).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')
    const theirs = () => service.requests('/api/user/offline/manifest').filter((r) => !!r.headers.authorization && r.headers.authorization !== setup.token)
    await expect.poll(() => theirs().length, { timeout: 20_000 }).toBe(1)
  })

  it('offline before the pack arrived, a level says its words could not be loaded and shows no end', async () => {
    const { token } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0 })
    const { data: info } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
    opened = await openApp({ path: 'pages/home/home', storage: { app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token, userInfo: info }, serviceWorkers: 'allow' })
    const { page, context } = opened
    await homeReady(page)
    await appKept(page)
    await context.setOffline(true)
    await expect.poll(() => banner(page).textContent()).toBe(OFFLINE_TEXT)
    await enterLevel(page, 1)
    const failure = screen(page).getByRole('alert')
    await expect.poll(() => failure.textContent(), { timeout: 10_000 }).toContain('Failed to load word data')
    await page.waitForTimeout(500)
    expect(await screen(page).getByRole('dialog').count()).toBe(0)
    expect(await page.getByText('Congratulations').count()).toBe(0)
    await page.screenshot({ path: 'test-results/offline-road-no-pack.png' })
    // The retry loads the level once the network is back.
    await context.setOffline(false)
    await failure.getByRole('button', { name: 'Retry' }).click()
    await expect.poll(() => screen(page).locator('.word-card__word').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  })
})
