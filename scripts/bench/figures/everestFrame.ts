/*
 * Serves the built harness next to a local service, opens a bench page in headless Chromium and
 * reads back the timings that page took of itself. Each run gets a new browser context, whose
 * storage is filled with consents before the bench route opens. The page reports a scene frame and
 * a flat-fill frame together, and the medians of the two over the runs become value and baseline.
 */
import { chromium } from 'playwright-core'
import { BLANK_PATH, serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { median, type Figure } from '../figure'
import { buildHarness, CONSENTS } from './worldPaint'

const RUNS = 3
const FRAMES = 20
const PAGE = 'fixtures/scene-bench/scene-bench'

/**
 * Shape of the JSON the bench page puts in its result element. It is cast without a check, so a
 * field renamed there must be renamed here too.
 */
interface Timing {
  frame: number
  flat: number
  fills: number
  zoom: number
}

/**
 * The Everest close-up frame at full CPU speed, against as many flat quadrilaterals filled on the same canvas. The
 * window is wide (800 px), so the scene takes the 240-segment base mesh and, close up, the 528 × 128 one.
 */
export const figure: Figure = {
  name: 'everest close-up frame (1x CPU)',
  async run() {
    const dir = await buildHarness()
    const stand = await createService({ port: 0 })
    const app = await serveApp(dir, stand.port)
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
    try {
      const runs: Timing[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 800, height: 900 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
        try {
          const page = await context.newPage()
          // Local storage belongs to an origin, so a blank page of the same origin is opened first
          // and the consents are there before the app starts.
          await page.goto(`${app.url}${BLANK_PATH}`)
          await page.evaluate((entries) => {
            for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
          }, Object.entries(CONSENTS))
          await page.goto(`${app.url}/#/${PAGE}?frames=${FRAMES}`, { waitUntil: 'load' })
          // A missing or empty result element yields undefined, which keeps the polling going
          // until the page has written its text.
          const text = await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent || undefined, undefined, { timeout: 60_000, polling: 100 })
          runs.push(JSON.parse((await text.jsonValue()) as string) as Timing)
        } finally {
          await context.close()
        }
      }
      const frame = median(runs.map((r) => r.frame))
      return {
        value: frame,
        baseline: median(runs.map((r) => r.flat)),
        unit: 'ms',
        goal: { of: 'ratio', max: 1.5 },
        note: `median of ${RUNS} runs of ${FRAMES} frames at zoom ${runs[0].zoom.toFixed(2)}, ${runs[0].fills} fills a frame; frame ${frame.toFixed(1)} ms (aim at most 10 ms)`,
      }
    } finally {
      await browser.close()
      await app.close()
      await stand.close()
    }
  },
}
