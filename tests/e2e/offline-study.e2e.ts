// Studying with no network in Chromium: the pack of the learner's word book installs by itself after the
// sign-in, then the browser goes offline and a level is studied from it, with feedback, a due review and
// the review games on local questions; the banner follows; back online every answer reaches the stand-in once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { join } from 'node:path'
import { appUrl, background, foreground, guestSession, openApp, service, type OpenedApp } from './harness'
import { storedFile } from './phoneFiles'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { call, route, screen } from './reviewGames'
import { choiceOption, type Choice } from './winPoints'
import { makeWordsDue } from '../../service/ops/study-review'
import { syncedAnswers } from '../../service/ops/offline'
import { studyBookOf } from '../../service/data/studyWords'

const shot = (name: string) => join(process.cwd(), 'test-results', `${name}.png`)
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }
const PAGES = ['/api/user/offline/words', '/api/user/offline/questions', '/api/user/offline/media']
const SYNC = '/api/user/offline/progress/sync'
const OFFLINE_TEXT = 'Offline — using local resources'
const SAMPLE_WORDS = studyBookOf(0, SAMPLE_BOOK).levels.flat() as { wordId: number; wordJapanese: string; wordKana: string }[]

const levelNode = (page: Page, n: number) => screen(page).getByRole('button', { name: `Level ${n}`, exact: true })
const banner = (page: Page) => screen(page).locator('.offline-banner')
const pageRequests = () => service.requests().filter((r) => PAGES.includes(r.path))

async function packInstalled(page: Page): Promise<void> {
  await expect.poll(() => storedFile(page, `kv.pack.meta.0.${SAMPLE_BOOK}`), { timeout: 60_000, interval: 500 }).toBe(true)
}

/** Answers words on the page with "Fuzzy" for the first `fuzzy`, then "Mastered", until the page changes or a dialog opens. */
async function answerAll(page: Page, on: string, fuzzy = 0): Promise<string[]> {
  const seen: string[] = []
  const reveal = screen(page).getByRole('button', { name: /^Recall the meaning/ })
  for (let i = 0; i < 40; i++) {
    await expect
      .poll(async () => (await route(page)) !== on || (await reveal.count()) === 1 || (await screen(page).getByRole('dialog').count()) > 0, { timeout: 10_000 })
      .toBe(true)
    if ((await route(page)) !== on || (await screen(page).getByRole('dialog').count()) > 0) break
    seen.push((await screen(page).locator('.word-card__word').first().textContent()) ?? '')
    await reveal.click()
    await screen(page).getByRole('button', { name: i < fuzzy ? 'Fuzzy' : 'Mastered' }).click()
    await page.waitForTimeout(100)
  }
  return seen
}

/** Leaves a game by the back key (confirming where the game asks) until the page is on screen. */
async function backTo(page: Page, to: string): Promise<void> {
  for (let i = 0; i < 4 && (await route(page)) !== to; i++) {
    const confirm = screen(page).getByRole('dialog').getByRole('button', { name: /^(Confirm|OK|Quit|Exit|Leave)$/ })
    if ((await confirm.count()) > 0) await confirm.first().click()
    else await page.keyboard.press('Escape')
    await page.waitForTimeout(300)
  }
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe(to)
}

// What shows once a game has its questions (the games against the clock are left to their own tests).
const LOADED: [number, string][] = [
  [1, '.choice__prompt'],
  [2, '.match__item'],
  [10, '.stack__tile'],
  [3, '.listen__grid'],
  [4, '.whack__start'],
  [5, '.tug__scene'],
  [6, '.puzzle__tiles'],
  [7, '.snake__food'],
  [8, '.cards__card'],
  [9, '.plane__start'],
  [11, '.cloze__sentence'],
  [12, '.klotski__board'],
]

/** A guest of the Japanese course with `due` words due, on the home page online, the pack of the sample book installed by itself. */
async function installedOnline(due: number) {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0 })
  const userId = userInfo.userId
  makeWordsDue(service.state, userId, due)
  const { data: profile } = await call<Record<string, unknown>>(token, '/api/user/me/get-info')
  const storage = { app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token, userInfo: profile }
  const opened = await openApp({ path: 'pages/home/home', storage, serviceWorkers: 'allow', autoDownload: true })
  // Three triggers close together: the start, the home page's show and a return to the foreground.
  await background(opened.page)
  await foreground(opened.page)
  await packInstalled(opened.page)
  expect(service.requests('/api/user/offline/manifest')).toHaveLength(1)
  const pages = pageRequests().map((r) => `${r.path}?${new URLSearchParams(r.query)}`)
  expect(new Set(pages).size).toBe(pages.length)
  expect(pages).toHaveLength(13)
  // The app's own files are kept once the worker is active.
  await opened.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await expect.poll(() => levelNode(opened.page, 1).getAttribute('data-status'), { timeout: 10_000 }).toBe('current')
  return { opened, userId, token, context: opened.context, page: opened.page }
}

/** Enters level 1 from the home page and studies its words from the pack; answers the words as shown. */
async function studyLevelOne(page: Page): Promise<string[]> {
  // The level's words come from the pack, in the Japanese course's shape, from the local cursor on.
  await levelNode(page, 1).click()
  await screen(page).getByRole('dialog', { name: /^Level 1/ }).getByRole('button', { name: 'Enter Level' }).click()
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study/study')
  await expect.poll(() => banner(page).textContent()).toBe(OFFLINE_TEXT)
  const reveal = screen(page).getByRole('button', { name: /^Recall the meaning/ })
  await reveal.waitFor()
  const shown = (await screen(page).locator('.word-card__word').first().textContent()) ?? ''
  const first = SAMPLE_WORDS.find((w) => w.wordJapanese === shown)
  expect(first, shown).toBeDefined()
  await reveal.click()
  await expect.poll(() => screen(page).getByText(first!.wordKana).count()).toBeGreaterThan(0)
  await page.screenshot({ path: shot('offline-study-word') })
  await screen(page).getByRole('button', { name: 'Fuzzy' }).click()
  const studied = [shown, ...(await answerAll(page, 'pages/study/study', 2))]
  expect(new Set(studied)).toEqual(new Set(SAMPLE_WORDS.slice(0, 10).map((w) => w.wordJapanese)))
  return studied
}

describe('offline study in the browser', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('installs the pack once after the sign-in, then studies, reviews and plays offline; back online each answer arrives once', async () => {
    const setup = await installedOnline(3)
    opened = setup.opened
    const { userId, token, context, page: online } = setup
    // The page is the worker's now: the pages it opens next come from the kept files.
    await expect.poll(() => online.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    const page = online
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await context.setOffline(true)
    await expect.poll(() => banner(page).textContent()).toBe(OFFLINE_TEXT)
    await page.screenshot({ path: shot('offline-study-home') })

    const studied = await studyLevelOne(page)
    // The flow goes on to the words due: the ones just studied, from the phone's own schedule.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study-review/study-review')
    const reviewed = await answerAll(page, 'pages/study-review/study-review')
    expect(reviewed.length).toBeGreaterThan(0)
    for (const word of reviewed) expect(studied).toContain(word)
    const challenge = screen(page).getByRole('button', { name: 'Start Challenge' })
    await challenge.waitFor()

    // Every review game opens on local questions; game 1 is played through on them.
    const { data: choices } = await call<Choice[]>(token, `/api/user/offline/questions?language=0&wordLevel=${encodeURIComponent(SAMPLE_BOOK)}&reviewType=1&cursor=0&size=400`)
    const choiceOf = new Map(choices.map((q) => [q.questionText, q]))
    for (const [game, loaded] of LOADED) {
      await page.evaluate((n) => localStorage.setItem('pendingGame', JSON.stringify({ gameNum: n, reviewType: 4 })), game)
      await challenge.click()
      await expect.poll(() => route(page), { timeout: 10_000 }).toBe(`pages/review/review${game}/review${game}`)
      await expect.poll(() => screen(page).locator(loaded).count(), { timeout: 10_000 }).toBeGreaterThan(0)
      // None of the texts of questions missing from the pack.
      expect(await page.getByText(/请联网后重试|尚未选择教材/).count()).toBe(0)
      await page.screenshot({ path: shot(`offline-study-game-${game}`) })
      if (game === 1) {
        for (let i = 0; i < 10; i++) {
          const prompt = ((await screen(page).locator('.choice__prompt').textContent()) ?? '').trim()
          const q = choiceOf.get(prompt)
          expect(q, prompt).toBeDefined()
          await choiceOption(page, q!.optionsArray[q!.answer]).click()
          const finish = screen(page).getByRole('button', { name: 'Finish' })
          if ((await finish.count()) > 0) {
            await finish.click()
            break
          }
          await screen(page).getByRole('button', { name: 'Next' }).click()
        }
        await expect.poll(() => screen(page).getByRole('dialog', { name: 'Round Complete!' }).textContent()).toContain('Accuracy: 100%')
      }
      await backTo(page, 'pages/study-review/study-review')
    }
    await screen(page).getByRole('dialog').getByRole('button', { name: 'Back to Home' }).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')

    // Back online: the banner counts what goes up, then says it is done, then goes.
    expect(syncedAnswers(service.state, userId)).toEqual([])
    service.setFault({ path: SYNC, delayMs: 1500, times: 1 })
    await context.setOffline(false)
    await expect.poll(() => banner(page).textContent()).toMatch(/^Syncing study records \(\d+\)$/)
    await page.screenshot({ path: shot('offline-study-syncing') })
    await expect.poll(() => banner(page).textContent(), { timeout: 10_000 }).toBe('Study records synced')
    await expect.poll(() => banner(page).count(), { timeout: 5_000 }).toBe(0)
    const answers = syncedAnswers(service.state, userId)
    expect(new Set(answers.map((a) => a.uuid)).size).toBe(answers.length)
    expect(answers.filter((a) => !a.isReview).map((a) => a.wordId).sort()).toEqual(SAMPLE_WORDS.slice(0, 10).map((w) => w.wordId).sort())
    expect(answers.filter((a) => a.isReview)).toHaveLength(new Set(reviewed).size)
    expect(errors).toEqual([])
  })

  it('started with no network after one visit, opens from its kept files and studies a level from the pack', async () => {
    const setup = await installedOnline(0)
    opened = setup.opened
    const { userId, context, page: visit } = setup
    await visit.close()

    await context.setOffline(true)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await page.goto(`${appUrl}/#/pages/home/home`)
    // The stored learner is signed in from the phone's storage; the home page draws the level path.
    await expect.poll(() => levelNode(page, 1).getAttribute('data-status'), { timeout: 20_000 }).toBe('current')
    await expect.poll(() => banner(page).textContent()).toBe(OFFLINE_TEXT)
    await studyLevelOne(page)
    const done = screen(page).getByRole('dialog')
    await expect.poll(() => done.getByRole('button').allTextContents(), { timeout: 10_000 }).toEqual(['Back to Home', 'Start Challenge'])
    await page.screenshot({ path: shot('offline-app-studied') })

    await context.setOffline(false)
    await expect.poll(() => syncedAnswers(service.state, userId).length, { timeout: 15_000 }).toBe(10)
    expect(errors).toEqual([])
  })
})
