// `npm start` as a newcomer runs it: the production build with its service worker beside the stand-in, so
// that after one visit the pages open with no network; and a page whose code cannot be had says so on screen.
import { spawn, type ChildProcess } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { BLANK_PATH } from '../../service/appServer'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { CHROMIUM_ARGS, ROOT } from './globalSetup'
import { agreedPrivacy } from './consent'
import { PHONE } from './harness'
import { route, screen } from './reviewGames'

/**
 * Marks the guides and the benefit popup as seen, so that they do not cover the home page the
 * tests click on.
 */
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }
const CANNOT_OPEN = 'This page could not be opened. Check your connection and try again'

/**
 * Set as soon as the process is spawned, before any address is printed, so the teardown can stop
 * it even when starting fails.
 */
let server: ChildProcess | undefined
let startUrl = ''
let browser: Browser | undefined
const contexts: BrowserContext[] = []

/** Runs `npm start` on free ports and answers the address it prints for the app. */
function npmStart(): Promise<string> {
  return new Promise((resolve, reject) => {
    // Its own process group, so that the build, the stand-in and the server all stop together.
    const child = spawn('npm', ['start'], { cwd: ROOT, env: { ...process.env, PORT: '0', SERVICE_PORT: '0' }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
    server = child
    let out = ''
    const read = (chunk: Buffer) => {
      // Output arrives in arbitrary pieces, so the address may be split between two chunks; the
      // search runs over all the text so far.
      out += chunk.toString()
      const found = /app: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (found) resolve(found[1])
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    // An exit before the address appears fails the start with the output collected. After that the
    // promise is settled, and the exit at teardown has no effect.
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${out}`)))
  })
}

async function signedInPage(options: { serviceWorkers: 'allow' | 'block' }): Promise<Page> {
  // The browser is launched once and shared; separate contexts keep storage and service workers of
  // the tests apart.
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS, headless: true })
  const context = await browser.newContext({ ...PHONE, locale: 'en-US', timezoneId: 'UTC', serviceWorkers: options.serviceWorkers })
  contexts.push(context)
  const page = await context.newPage()
  const login = await fetch(`${startUrl}/api/user/login/anonymous-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: 0, wordLevel: SAMPLE_BOOK, gameMode: 0 }),
  })
  const { data: session } = (await login.json()) as { data: { token: string } }
  const info = await fetch(`${startUrl}/api/user/me/get-info`, { headers: { Authorization: session.token } })
  const { data: userInfo } = (await info.json()) as { data: unknown }
  // `autoDownload` is encoded here and again when stored, so it ends up as a JSON string holding
  // 'false', unlike the plain booleans of the guides.
  const storage = { ...agreedPrivacy(), app_lang: 'en', ...GUIDES_SEEN, home_world: 'spiral', token: session.token, userInfo, 'offline.kv.autoDownload': JSON.stringify(false) }
  // Local storage belongs to an origin, so a page of that origin must be open before it can be
  // written. The blank one allows this before the app starts and reads it.
  await page.goto(`${startUrl}${BLANK_PATH}`)
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
  }, Object.entries(storage))
  await page.goto(`${startUrl}/#/pages/home/home`)
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('pages/home/home')
  return page
}

const tab = (page: Page, n: number) => page.locator('.shell-tabbar__item').nth(n)

describe('npm start', () => {
  beforeAll(async () => {
    // Starting includes the production build, hence the limit of four minutes.
    startUrl = await npmStart()
  }, 240_000)

  afterAll(async () => {
    for (const context of contexts) await context.close().catch(() => {})
    await browser?.close()
    if (server?.pid) {
      try {
        // A negative id signals the whole process group, which exists because the child was
        // spawned detached; npm's own id alone could leave its children running.
        process.kill(-server.pid, 'SIGTERM')
      } catch {
        // Already gone.
      }
    }
  })

  it('serves the installed app: after one visit its pages open with no network', async () => {
    const page = await signedInPage({ serviceWorkers: 'allow' })
    // The registration cannot be passed out of the page, so the promise is mapped to undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // A ready worker is active but may not control this page yet. Going offline before it does
    // would leave requests without the kept files.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true)
    await page.context().setOffline(true)
    // Pages not opened before: their code comes from the kept files.
    await tab(page, 3).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/my/my')
    await tab(page, 1).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/pk/pk')
    await tab(page, 0).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/home/home')
    await screen(page).getByRole('button', { name: 'Level 1', exact: true }).click()
    await screen(page).getByRole('dialog', { name: /^Level 1/ }).getByRole('button', { name: 'Enter Level' }).click()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('pages/study/study')
    // Each route was reached, and the failure notice did not remain on the page either.
    expect(await page.getByText(CANNOT_OPEN).count()).toBe(0)
  })

  it('tells the learner when a page cannot be opened, and stays where they are', async () => {
    const page = await signedInPage({ serviceWorkers: 'block' })
    // The account page's code cannot be fetched, as with no network and nothing kept.
    await page.route(/\/assets\/my-[^/]*\.js$/, (request) => request.abort('internetdisconnected'))
    await tab(page, 3).click()
    await expect.poll(() => page.getByText(CANNOT_OPEN).count(), { timeout: 10_000 }).toBe(1)
    // The failed navigation must leave the home page on show, not an empty one.
    expect(await route(page)).toBe('pages/home/home')
    await page.screenshot({ path: 'test-results/start-road-cannot-open.png' })
  })
})
