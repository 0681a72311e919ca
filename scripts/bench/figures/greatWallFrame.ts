/*
 * Measures a bench page that times its own ground build and frames, and turns one set of page
 * loads into two figures. The loads run one after another, each in a new browser context with the
 * consents stored beforehand. The resulting list is held as a shared promise, from which each
 * figure takes the medians it needs.
 */
import { chromium } from 'playwright-core'
import { BLANK_PATH, serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { median, type Figure } from '../figure'
import { buildHarness, CONSENTS } from './worldPaint'

const RUNS = 3
const FRAMES = 20
const PAGE = 'fixtures/wall-bench/wall-bench'

/**
 * Parsed from the page's result text by a plain cast, so these names must match what the page
 * writes.
 */
interface Timing {
  build: number
  frame: number
  flat: number
  fills: number
  triangles: number
}

let measured: Promise<Timing[]> | undefined
/** Three loads of the bench page in a phone-sized window, shared by the two figures. */
function measure(): Promise<Timing[]> {
  // The promise is stored before any work finishes, so a second caller joins the running
  // measurement instead of launching another browser. A rejection is kept as well, and both
  // figures then fail with the same error.
  measured ??= (async () => {
    const dir = await buildHarness()
    const stand = await createService({ port: 0 })
    const app = await serveApp(dir, stand.port)
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
    try {
      const runs: Timing[] = []
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
        try {
          const page = await context.newPage()
          await page.goto(`${app.url}${BLANK_PATH}`)
          await page.evaluate((entries) => {
            for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
          }, Object.entries(CONSENTS))
          await page.goto(`${app.url}/#/${PAGE}?frames=${FRAMES}`, { waitUntil: 'load' })
          // Undefined means not ready, so polling goes on through a missing or empty element for
          // up to two minutes.
          const text = await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent || undefined, undefined, { timeout: 120_000, polling: 100 })
          runs.push(JSON.parse((await text.jsonValue()) as string) as Timing)
        } finally {
          await context.close()
        }
      }
      return runs
    } finally {
      // The browser goes first, so no page is still using the app server when it closes, and the
      // service behind that server closes last.
      await browser.close()
      await app.close()
      await stand.close()
    }
  })()
  return measured
}

export const figures: Figure[] = [
  {
    name: 'great wall ground build (1x CPU)',
    async run() {
      const runs = await measure()
      // This figure has no baseline and its goal no maximum. The triangle count is taken from the
      // first run, the time from the median.
      return { value: median(runs.map((r) => r.build)), unit: 'ms', goal: { of: 'value' }, note: `median of ${RUNS} builds of ${runs[0].triangles} triangles` }
    },
  },
  {
    name: 'great wall frame (1x CPU)',
    async run() {
      const runs = await measure()
      const frame = median(runs.map((r) => r.frame))
      return {
        value: frame,
        baseline: median(runs.map((r) => r.flat)),
        unit: 'ms',
        goal: { of: 'ratio', max: 1.5 },
        note: `median of ${RUNS} runs of ${FRAMES} frames, ${runs[0].fills} fills a frame, against ${runs[0].triangles} flat triangles; frame ${frame.toFixed(1)} ms (aim at most 10 ms)`,
      }
    },
  },
]
