// Browser-test harness. Each test file that imports it gets its own stand-in service and its own server of
// the built app (dist-e2e/, with /api/ and /home/AppData/ proxied to that stand-in), so files can run in
// parallel without sharing sessions, faults or request logs. One Chromium per file, a fresh context per openApp().
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'
import { buildAssets } from '../../scripts/assets/build'
import { BLANK_PATH, serveApp } from '../../service/appServer'
import { SAMPLE_BOOK } from '../../service/data/courses'
import { createService, type ServiceHandle } from '../../service/server'
import type { UserInfo } from '../../service/types'
import { CHROMIUM_ARGS, ROOT } from './globalSetup'
import { agreedPrivacy } from './consent'

/** The phone the tests hold: an iPhone-sized portrait screen with touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const

// The stand-in's pictures are normally built with the app; this is a no-op when they are fresh.
await buildAssets({ areas: ['service'] })
const stand = await createService({ port: 0 })
const app = await serveApp(inject('distDir'), stand.port)

/** The stand-in of this test file: "http://127.0.0.1:<port>". */
export const serviceUrl = stand.url
/** The built app of this test file, same origin as its API: "http://127.0.0.1:<port>". */
export const appUrl = app.url

/**
 * The stand-in's controls: setFault / clearFaults, requests(path?) (the request log), socketMessages(),
 * push(userId, message) onto open sockets, reset() (users, sessions, faults, logs), and its state.
 */
export const service: ServiceHandle = stand

/**
 * Storage that shows the sample book (the hand-made words) in course 0's own world, as N5 shows it; other
 * books of course 0 draw a world at random.
 */
export const SAMPLE_BOOK_WORLD = { home_world_by_level: { [`0:${SAMPLE_BOOK}`]: 'fuji' } }

let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()

function launch(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS, headless: true })
  return browser
}

// The web-page host build (dist-e2e-web/: no file system), served only for files that ask for it.
let webApp: ReturnType<typeof serveApp> | undefined

/** The web-page host build of the app against this file's stand-in: "http://127.0.0.1:<port>". */
export async function webAppUrl(): Promise<string> {
  const dir = join(ROOT, 'dist-e2e-web')
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is missing: run \`npm run build:e2e\`, which builds the web-page host too`)
  webApp ??= serveApp(dir, stand.port)
  return (await webApp).url
}

// The cn edition's build (dist-e2e-cn/), served only for files that ask for it.
let cnApp: ReturnType<typeof serveApp> | undefined

/** The cn edition's build of the app against this file's stand-in: "http://127.0.0.1:<port>". */
export async function cnAppUrl(): Promise<string> {
  const dir = join(ROOT, 'dist-e2e-cn')
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is missing: run \`npm run build:e2e\`, which builds the cn edition too`)
  cnApp ??= serveApp(dir, stand.port)
  return (await cnApp).url
}

afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => {})
  if (browser) await (await browser).close()
  if (webApp) await (await webApp).close()
  if (cnApp) await (await cnApp).close()
  await app.close()
  await stand.close()
})

/** A new guest session on the stand-in, with optional profile fields to start from. */
export async function guestSession(profile: Partial<UserInfo> = {}): Promise<{ token: string; userInfo: UserInfo }> {
  const reply = await fetch(`${serviceUrl}/api/user/login/anonymous-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(profile),
  })
  const envelope = (await reply.json()) as { code: number; data: { token: string; userInfo: UserInfo } }
  if (envelope.code !== 200) throw new Error(`anonymous-login answered ${JSON.stringify(envelope)}`)
  return envelope.data
}

/** The token of a new guest session. */
export async function guestToken(profile: Partial<UserInfo> = {}): Promise<string> {
  return (await guestSession(profile)).token
}

export interface OpenAppOptions {
  /** Route with its query, opened as <app>/#/<path>, e.g. "pages/login/login?redirect=x"; the app's entry when omitted. */
  path?: string
  /** localStorage values, each JSON-encoded, set before the app first starts. */
  storage?: Record<string, unknown>
  /** Default "en-US". */
  locale?: string
  /** Default "UTC". */
  timezoneId?: string
  /**
   * "agreed" (default) stores the stand-in's privacy versions as agreed in every region, so a road that
   * is not about consent is not interrupted by the consent page the app opens at start; "none" leaves
   * consent unrecorded.
   */
  consent?: 'agreed' | 'none'
  /** "phone" (default) the phone-app build; "web" the web-page host build (no file system). */
  host?: 'phone' | 'web'
  /** "intl" (default) the shipped edition; "cn" the cn edition's phone-app build. */
  edition?: 'intl' | 'cn'
  /** Installs Playwright's clock before the app first starts (it flows until the test pauses it). */
  clock?: boolean
  /**
   * "block" (default) keeps the app's service worker out, so that each road fetches what it loads and
   * request routes see every request; "allow" lets it keep the app's files, as an installed app does.
   */
  serviceWorkers?: 'allow' | 'block'
  /**
   * true lets the app download the signed-in learner's word-book pack by itself, as it does for every
   * learner. Left out, a signed-in road starts with automatic download off, so that no download runs
   * beside it and word audio keeps its service address instead of the stored copy's.
   */
  autoDownload?: boolean
  /** Runs in the page before any of the app's own scripts, at every navigation (recorders, probes). */
  initScript?: () => void
}

export interface OpenedApp {
  page: Page
  context: BrowserContext
  /** Uncaught page errors and console.error lines seen so far. */
  errors: string[]
  /** Writes test-results/<name>.png. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

/** Opens the app in a new phone-sized browser context. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (await launch()).newContext({
    ...PHONE,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'UTC',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  contexts.add(context)
  const page = await context.newPage()
  if (options.clock) await page.clock.install()
  if (options.initScript) await page.addInitScript(options.initScript)
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`)
  })
  const manualPacks = options.autoDownload !== true && options.storage?.userInfo !== undefined ? { 'offline.kv.autoDownload': JSON.stringify(false) } : {}
  const storage = { ...(options.consent === 'none' ? {} : agreedPrivacy()), ...manualPacks, ...options.storage }
  const base = options.host === 'web' ? await webAppUrl() : options.edition === 'cn' ? await cnAppUrl() : appUrl
  if (Object.keys(storage).length > 0) {
    await page.goto(`${base}${BLANK_PATH}`)
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
    }, Object.entries(storage))
  }
  const route = (options.path ?? '').replace(/^[#/]+/, '')
  await page.goto(route ? `${base}/#/${route}` : `${base}/`)
  return {
    page,
    context,
    errors,
    async screenshot(name) {
      const dir = join(ROOT, 'test-results')
      await mkdir(dir, { recursive: true })
      const path = join(dir, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    async close() {
      contexts.delete(context)
      await context.close()
    },
  }
}

/** The app goes to the background, as a phone tells the page when the learner leaves it. */
export async function background(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/** The app comes back to the foreground. */
export async function foreground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

/** The worlds whose code or styles the page has fetched once its loads have settled, by component name, in order. */
export async function worldCodeFetched(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle')
  return page.evaluate(() => [
    ...new Set(performance.getEntriesByType('resource').flatMap((e) => /\/(Home[A-Z]\w*)-[\w-]+\.(js|css)$/.exec(e.name)?.[1] ?? [])),
  ])
}
