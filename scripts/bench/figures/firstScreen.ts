import { chromium, type Browser } from 'playwright-core'
import { BLANK_PATH, serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { buildApp, buildBareForm } from '../builds'
import { median, type Figure } from '../figure'

const RUNS = 7
const CPU_SLOWDOWN = 4
// Every region's privacy policy agreed at an earlier start, so no consent page comes between.
const CONSENTS = {
  policy_consent_CN_privacy: '2.1.0',
  policy_consent_US_privacy: '3.0.0',
  policy_consent_JP_privacy: '1.1.0',
  policy_consent_KR_privacy: '1.0.2',
  policy_consent_GLOBAL_privacy: '3.0.0',
}

/** What makes a screen ready to use: its marks are on the page and every picture on it is decoded. */
interface Readiness {
  /** Selectors that must all match. */
  marks: string[]
}

/**
 * One load of `url` in a fresh phone-sized context with a slowed CPU: ms from navigation start to the
 * frame after the screen became ready (its marks present, its pictures decoded).
 */
async function readyTime(browser: Browser, url: string, ready: Readiness, storage: Record<string, unknown> = {}): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-US' })
  try {
    const page = await context.newPage()
    if (Object.keys(storage).length > 0) {
      await page.goto(`${new URL(url).origin}${BLANK_PATH}`)
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
      }, Object.entries(storage))
    }
    // Plain script text: functions compiled by the script runner carry helper calls the page does not have.
    await page.addInitScript(`(() => {
      const marks = ${JSON.stringify(ready.marks)}
      const state = (window.__ready = { at: -1 })
      let checking = false
      const pictures = () => [...document.querySelectorAll('img')].filter((img) => img.getClientRects().length > 0)
      const check = () => {
        if (state.at !== -1 || checking) return
        if (!marks.every((m) => document.querySelector(m))) return
        const imgs = pictures()
        if (imgs.some((img) => !img.complete)) return
        checking = true
        Promise.all(imgs.map((img) => img.decode().catch(() => undefined))).then(() => {
          checking = false
          if (state.at !== -1) return
          if (!marks.every((m) => document.querySelector(m))) return
          state.at = 0
          requestAnimationFrame(() => requestAnimationFrame(() => (state.at = performance.now())))
        })
      }
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
      document.addEventListener('load', check, true)
    })()`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction('window.__ready && window.__ready.at > 0 ? window.__ready.at : undefined', undefined, {
      timeout: 30_000,
      polling: 50,
    })
    return (await handle.jsonValue()) as number
  } finally {
    await context.close()
  }
}

interface Screen {
  name: string
  goal: number
  /** The route opened at start, its readiness, and what is stored before (a session, for the home tab). */
  route: string
  ready: Readiness
  storage(serviceUrl: string): Promise<Record<string, unknown>>
  note: string
}

// The bare page's form: as many fields and buttons as the sign-in form, drawn by a minimal Vue app.
const BARE_READY: Readiness = { marks: ['form.bare-form button[type="submit"]'] }

function screenFigure(screen: Screen): Figure {
  return {
    name: `${screen.name} (4x CPU)`,
    async run() {
      const [appDir, bareDir] = await Promise.all([buildApp(), buildBareForm()])
      const stand = await createService({ port: 0 })
      const app = await serveApp(appDir, stand.port)
      const bare = await serveApp(bareDir, stand.port)
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
      try {
        const storage = { ...CONSENTS, ...(await screen.storage(stand.url)) }
        const appUrl = `${app.url}/#/${screen.route}`
        // One unmeasured load each warms the browser and the file cache; then the two alternate so drift hits both.
        await readyTime(browser, appUrl, screen.ready, storage)
        await readyTime(browser, `${bare.url}/`, BARE_READY)
        const appTimes: number[] = []
        const bareTimes: number[] = []
        for (let i = 0; i < RUNS; i++) {
          appTimes.push(await readyTime(browser, appUrl, screen.ready, storage))
          bareTimes.push(await readyTime(browser, `${bare.url}/`, BARE_READY))
        }
        const spread = (times: number[]) => `${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))}`
        return {
          value: median(appTimes),
          baseline: median(bareTimes),
          unit: 'ms',
          goal: { of: 'ratio', max: screen.goal },
          note: `median of ${RUNS}; ${screen.note}; app ${spread(appTimes)} ms, bare Vue form ${spread(bareTimes)} ms`,
        }
      } finally {
        await browser.close()
        await Promise.all([app.close(), bare.close()])
        await stand.close()
      }
    },
  }
}

async function storedSession(serviceUrl: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${serviceUrl}/api/user/login/anonymous-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ language: 0, wordLevel: 'N5', learnedWordCount: 70, enterNum: 0 }),
  })
  const { data } = (await reply.json()) as { data: { token: string; userInfo: unknown } }
  return { token: data.token, userInfo: data.userInfo, isTrial: true, app_lang: 'en', home_world: 'spiral', hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:spiral': true, hasSeenBenefitModal: true }
}

/** The first screen a learner can use, from navigation start, against a bare Vue page drawing a form of the same size. */
export const figures: Figure[] = [
  screenFigure({
    name: 'sign-in ready',
    goal: 1.5,
    route: 'pages/login/login',
    ready: { marks: ['.login__form input', '.login__form button', '[role="tablist"] [role="tab"]'] },
    storage: async () => ({ app_lang: 'en' }),
    note: 'the sign-in form of a fresh start with its pictures decoded',
  }),
  screenFigure({
    name: 'home with its world ready',
    goal: 2.5,
    route: 'pages/home/home',
    ready: { marks: ['.world-slot .spiral__node', '.home-header'] },
    storage: storedSession,
    note: 'the home tab of a stored session with its world drawn and its pictures decoded',
  }),
]
