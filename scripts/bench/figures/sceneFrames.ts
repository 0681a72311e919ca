/*
 * Turns the timings a bench page reports about its own scene drawing into benchmark figures.
 * Nothing is measured on import: a figure's run() asks measure() for the loads of its scene and
 * window, then takes medians of the fields it wants. Loads are cached per scene and window width,
 * so the first figure to run for a pair pays for the servers, browser and page loads, and later
 * ones read other fields of the same results.
 */
import { chromium } from 'playwright-core'
import { BLANK_PATH, serveApp } from '../../../service/appServer'
import { createService } from '../../../service/server'
import { CHROMIUM_ARGS, findChromium } from '../../../tests/e2e/globalSetup'
import { median, type Figure, type FigureResult } from '../figure'
import { buildHarness, CONSENTS } from './worldPaint'

const RUNS = 3
const FRAMES = 24
const PAGE = 'fixtures/scene-bench/scene-bench'
const FRAME_GOAL_MS = 16
const TASK_GOAL_MS = 200

/**
 * Read straight from the page's JSON, so the field names must stay those the bench page writes.
 * `drag` is set against `backdrop`, and `full.frame` against `full.flat`, as value and baseline.
 */
interface View {
  drag: number
  backdrop: number
  full: { frame: number; flat: number; fills: number }
  zoom: number
}

interface Timing {
  key: string
  w: number
  h: number
  build: number
  triangles: number
  start: number
  closeZoom: number
  startView: View
  closeView: View
}

/**
 * Scene key for the page's address, then the label used in figure names; they differ for the great
 * wall. Each pair yields three figures: two drag views and one start.
 */
const WORLDS = [
  ['pyramid', 'pyramid'],
  ['fuji', 'fuji'],
  ['olympus', 'olympus'],
  ['everest', 'everest'],
  ['greatWall', 'great wall'],
] as const

const PHONE = { width: 390, height: 844 }
// The close-up frame row is measured in a wide window, where the scene takes its finest meshes.
const WIDE = { width: 800, height: 900 }

/**
 * Holds promises, not results, so a second figure asking during a measurement joins it. A failed
 * measurement stays stored too, and later figures of that pair fail with the same error.
 */
const measured = new Map<string, Promise<Timing[]>>()
/** Three loads of the bench page showing one world in a window of the given size, shared by its figures. */
function measure(scene: string, viewport: { width: number; height: number }): Promise<Timing[]> {
  // The everest scene is held as `everest@390` and `everest@800`. Height is not in the key, so two
  // windows of equal width would share one measurement.
  const key = `${scene}@${viewport.width}`
  if (!measured.has(key)) {
    measured.set(
      key,
      (async () => {
        const dir = await buildHarness()
        const stand = await createService({ port: 0 })
        const app = await serveApp(dir, stand.port)
        const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true })
        try {
          const runs: Timing[] = []
          // One load at a time, so the runs do not compete for the CPU; a new context gives each
          // one empty storage and cache.
          for (let i = 0; i < RUNS; i++) {
            const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
            try {
              const page = await context.newPage()
              // localStorage belongs to an origin, so a page of the app's own has to be open
              // before the consents can be stored, and they must be there before the bench page
              // starts.
              await page.goto(`${app.url}${BLANK_PATH}`)
              await page.evaluate((entries) => {
                for (const [k, value] of entries) localStorage.setItem(k, JSON.stringify(value))
              }, Object.entries(CONSENTS))
              await page.goto(`${app.url}/#/${PAGE}?scene=${scene}&frames=${FRAMES}`, { waitUntil: 'load' })
              // Empty text becomes undefined, which keeps the wait going until the page has
              // written its result. After three minutes the wait throws and the figure is reported
              // as an error.
              const text = await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent || undefined, undefined, { timeout: 180_000, polling: 100 })
              runs.push(JSON.parse((await text.jsonValue()) as string) as Timing)
            } finally {
              await context.close()
            }
          }
          return runs
        } finally {
          await browser.close()
          await app.close()
          await stand.close()
        }
      })(),
    )
  }
  return measured.get(key)!
}

const med = (runs: Timing[], pick: (t: Timing) => number) => median(runs.map(pick))

function dragFigure(scene: string, label: string, which: 'startView' | 'closeView'): Figure {
  const where = which === 'startView' ? 'start view' : 'close up'
  return {
    name: `${label} drag frame, ${where} (1x CPU)`,
    async run(): Promise<FigureResult> {
      const runs = await measure(scene, PHONE)
      return {
        value: med(runs, (r) => r[which].drag),
        baseline: med(runs, (r) => r[which].backdrop),
        unit: 'ms',
        goal: { of: 'value', max: FRAME_GOAL_MS },
        note: `median of ${RUNS} runs of ${FRAMES} frames at zoom ${runs[0][which].zoom.toFixed(2)} in ${runs[0].w}x${runs[0].h}, against frames drawing only the backdrop; the full frame takes ${med(runs, (r) => r[which].full.frame).toFixed(1)} ms`,
      }
    },
  }
}

function startFigure(scene: string, label: string): Figure {
  return {
    name: `${label} scene start, longest task (1x CPU)`,
    async run() {
      const runs = await measure(scene, PHONE)
      return { value: med(runs, (r) => r.start), unit: 'ms', goal: { of: 'value', max: TASK_GOAL_MS }, note: `median of ${RUNS} page loads` }
    },
  }
}

export const figures: Figure[] = [
  {
    name: 'everest close-up frame (1x CPU)',
    async run() {
      const runs = await measure('everest', WIDE)
      // A 9 ms frame over a 6 ms flat one gives 1.5, the limit. The 10 ms aim is text in the note
      // and plays no part in the goal.
      const frame = med(runs, (r) => r.closeView.full.frame)
      const first = runs[0].closeView
      return {
        value: frame,
        baseline: med(runs, (r) => r.closeView.full.flat),
        unit: 'ms',
        goal: { of: 'ratio', max: 1.5 },
        note: `median of ${RUNS} runs of ${FRAMES} full frames at zoom ${first.zoom.toFixed(2)}, ${first.full.fills} fills a frame (a facet painted into the pixel buffer counting as one); frame ${frame.toFixed(1)} ms (aim at most 10 ms)`,
      }
    },
  },
  {
    name: 'great wall ground build (1x CPU)',
    async run() {
      const runs = await measure('greatWall', PHONE)
      return { value: med(runs, (r) => r.build), unit: 'ms', goal: { of: 'value' }, note: `median of ${RUNS} builds of ${runs[0].triangles} triangles` }
    },
  },
  {
    name: 'great wall frame (1x CPU)',
    async run() {
      const runs = await measure('greatWall', PHONE)
      const frame = med(runs, (r) => r.startView.full.frame)
      return {
        value: frame,
        baseline: med(runs, (r) => r.startView.full.flat),
        unit: 'ms',
        goal: { of: 'ratio', max: 1.5 },
        note: `median of ${RUNS} runs of ${FRAMES} full frames, ${runs[0].startView.full.fills} fills a frame, against ${runs[0].triangles} flat triangles; frame ${frame.toFixed(1)} ms (aim at most 10 ms)`,
      }
    },
  },
  ...WORLDS.flatMap(([scene, label]) => [dragFigure(scene, label, 'startView'), dragFigure(scene, label, 'closeView')]),
  ...WORLDS.map(([scene, label]) => startFigure(scene, label)),
  {
    name: 'Everest first close zoom, longest task',
    async run() {
      // Uses the phone-sized loads, shared with everest's drag and start figures, not the wide
      // ones behind its close-up frame.
      const runs = await measure('everest', PHONE)
      return {
        value: med(runs, (r) => r.closeZoom),
        unit: 'ms',
        goal: { of: 'value', max: TASK_GOAL_MS },
        note: `median of ${RUNS} page loads; zoom-button presses from the start view until the close mesh shows (zoom ${runs[0].closeView.zoom.toFixed(2)}), each left to rest`,
      }
    },
  },
]
