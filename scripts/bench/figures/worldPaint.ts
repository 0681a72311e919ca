import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { BLANK_PATH, serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { buildAssets } from '../../assets/build'
import { ROOT } from '../builds'
import { median, type Figure } from '../figure'

// Single loads at 4x swing by a third on a shared machine; nine alternating pairs keep the medians steady.
const RUNS = 9
const CPU_SLOWDOWN = 4
const HARNESS = 'fixtures/world-harness/world-harness'
// The harness's own level list paints with the page; the world arrives in its own chunk after it.
const HARNESS_MARK = '.harness__levels'
export const CONSENTS = {
  policy_consent_CN_privacy: '2.1.0',
  policy_consent_US_privacy: '3.0.0',
  policy_consent_JP_privacy: '1.1.0',
  policy_consent_KR_privacy: '1.0.2',
  policy_consent_GLOBAL_privacy: '3.0.0',
}

let harnessBuild: Promise<string> | undefined
/** The test build, which alone carries the world harness page. */
export function buildHarness(): Promise<string> {
  harnessBuild ??= (async () => {
    const outDir = join(ROOT, 'node_modules', '.cache', 'vocavenn-bench', 'e2e')
    await buildAssets()
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    return outDir
  })()
  return harnessBuild
}

/**
 * One load of the harness: ms from navigation start to the frame after the harness's own list appeared,
 * and, where a world mark is given, to the frame after the world's first element appeared.
 */
async function paintTimes(browser: Browser, url: string, session: Record<string, unknown>, worldMark?: string) {
  const watched = worldMark ? [HARNESS_MARK, worldMark] : [HARNESS_MARK]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const origin = new URL(url).origin
    await page.goto(`${origin}${BLANK_PATH}`)
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
    }, Object.entries(session))
    // Plain script text: functions compiled by the script runner carry helper calls the page does not have.
    await page.addInitScript(`(() => {
      const marks = ${JSON.stringify(watched)}
      const seen = (window.__paint = {})
      new MutationObserver(() => {
        for (const mark of marks) {
          if (seen[mark] === undefined && document.querySelector(mark)) {
            seen[mark] = -1
            requestAnimationFrame(() => requestAnimationFrame(() => (seen[mark] = performance.now())))
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })()`)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    const handle = await page.waitForFunction(
      `(() => {
        const seen = window.__paint || {}
        const marks = ${JSON.stringify(watched)}
        return marks.every((m) => (seen[m] ?? -1) > 0) ? marks.map((m) => seen[m]) : undefined
      })()`,
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    const [harness, world = harness] = (await handle.jsonValue()) as number[]
    return { harness, world }
  } finally {
    await context.close()
  }
}

const spread = (times: number[]) => `${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))}`

function worldFigure(key: string, query: string, worldMark: string, size = '', goal = 1.3): Figure {
  return {
    name: `world paint: ${key}${size ? `, ${size}` : ''} (4x CPU)`,
    async run() {
      const dir = await buildHarness()
      const stand = await createService({ port: 0 })
      const app = await serveApp(dir, stand.port)
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
      try {
        const reply = await fetch(`${stand.url}/api/user/login/anonymous-login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ language: 0, wordLevel: 'N5' }),
        })
        const { data } = (await reply.json()) as { data: { token: string; userInfo: unknown } }
        const session = { ...CONSENTS, token: data.token, userInfo: data.userInfo, isTrial: true, app_lang: 'en', hasSeenHomeGestureGuide: true, [`hasSeenWorldGuide:${key}`]: true }
        const url = `${app.url}/#/${HARNESS}?world=${key}&${query}`
        // The baseline is a load of the harness without its world: where the world's code arrives in
        // time for the harness's own first frame (the stored world, warmed as the home warms it), the
        // harness's list paints with the world, and that load could not stand for the page without it.
        const bareUrl = `${url}&bare=1`
        await paintTimes(browser, url, session, worldMark)
        await paintTimes(browser, bareUrl, session)
        const worlds: number[] = []
        const harnesses: number[] = []
        for (let i = 0; i < RUNS; i++) {
          worlds.push((await paintTimes(browser, url, session, worldMark)).world)
          harnesses.push((await paintTimes(browser, bareUrl, session)).harness)
        }
        return {
          value: median(worlds),
          baseline: median(harnesses),
          unit: 'ms',
          goal: { of: 'ratio', max: goal },
          note: `median of ${RUNS}, loads alternating; ${key} world painted ${spread(worlds)} ms, against the harness page's first paint in a load without its world ${spread(harnesses)} ms`,
        }
      } finally {
        await browser.close()
        await app.close()
        await stand.close()
      }
    },
  }
}

/** First paint of the worlds in the harness, each against the harness page painted without its world. */
export const figures: Figure[] = [
  worldFigure('spiral', 'total=30&learned=70&reviewed=3', '.spiral__node'),
  worldFigure('eucharist', 'total=45&learned=70&reviewed=3', '[data-world-key="eucharist"] .rw__station'),
  // A word book of real size: seventy levels, the learner half way.
  worldFigure('spiral', 'total=70&learned=340&reviewed=34', '.spiral__node', '70 levels'),
  worldFigure('eucharist', 'total=70&learned=340&reviewed=34', '[data-world-key="eucharist"] .rw__station', '70 levels'),
  worldFigure('koreaTrail', 'total=80&learned=120&reviewed=4', '.rw__station'),
  worldFigure('koreaKannon', 'total=66&learned=100&reviewed=2', '.rw__station'),
  worldFigure('pacific', 'total=60&learned=190&reviewed=5', '.rw__station'),
  worldFigure('solarSystem', 'total=45&learned=120&reviewed=3', '.ss__station'),
  worldFigure('equator', 'total=180&learned=130&reviewed=2', '.eq__station'),
  worldFigure('mariana', 'total=40&learned=50&reviewed=2', '.mr__station'),
  worldFigure('civilRights', 'total=150&learned=60&reviewed=1', '.cr__station'),
  worldFigure('constellations', 'total=88&learned=100&reviewed=3', '.cs__station'),
  worldFigure('chinaCities', 'total=50&learned=120&reviewed=2', '.cc__station'),
  worldFigure('antarctica', 'total=60&learned=70&reviewed=2', '.rw__station'),
  worldFigure('dreamWorld', 'total=60&learned=90&reviewed=2', '.dw__bubble'),
  worldFigure('onsen', 'total=45&learned=200&reviewed=3', '.rw__station'),
  worldFigure('goshuin', 'total=45&learned=200&reviewed=3', '.gs__dot'),
]
