import { chromium, type Browser } from 'playwright-core'
import { serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { buildApp, buildBarePage } from '../builds'
import { median, type Figure } from '../figure'

const RUNS = 7
const CPU_SLOWDOWN = 4
// The browser's first paint of any kind; the bare page paints its text in that same frame.
const PAINT = 'first-paint'

/** Milliseconds from navigation start to the first paint, in a fresh phone-sized context with a slowed CPU. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'load' })
    const handle = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      PAINT,
      { timeout: 20_000 },
    )
    return (await handle.jsonValue()) as number
  } finally {
    await context.close()
  }
}

/** First paint of the app's entry route against a bare Vue page, both under 4x CPU throttling. */
export const figure: Figure = {
  name: 'first paint (4x CPU)',
  async run() {
    const [appDir, bareDir] = await Promise.all([buildApp(), buildBarePage()])
    const stand = await createService({ port: 0 })
    const app = await serveApp(appDir, stand.port)
    const bare = await serveApp(bareDir, stand.port)
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
    try {
      // One unmeasured load each warms the browser and the file cache; then the two alternate so drift hits both.
      await firstPaint(browser, `${app.url}/`)
      await firstPaint(browser, `${bare.url}/`)
      const appTimes: number[] = []
      const bareTimes: number[] = []
      for (let i = 0; i < RUNS; i++) {
        appTimes.push(await firstPaint(browser, `${app.url}/`))
        bareTimes.push(await firstPaint(browser, `${bare.url}/`))
      }
      const spread = (times: number[]) => `${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))}`
      return {
        value: median(appTimes),
        baseline: median(bareTimes),
        unit: 'ms',
        goal: { of: 'ratio', max: 1.3 },
        note: `median of ${RUNS}; app ${spread(appTimes)} ms, bare Vue page ${spread(bareTimes)} ms`,
      }
    } finally {
      await browser.close()
      await Promise.all([app.close(), bare.close()])
      await stand.close()
    }
  },
}
