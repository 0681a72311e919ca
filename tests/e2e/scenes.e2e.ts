import { afterEach, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openApp, type OpenedApp } from './harness'
import { finger } from './touch'

const STAGE_PAGE = 'fixtures/scene-stage/scene-stage'
const BACKDROP_PAGE = 'fixtures/scene-backdrop/scene-backdrop'

const calls = (page: Page) => page.getByTestId('calls').locator('li').allTextContents()
const errors = (page: Page) => page.getByTestId('errors').locator('li').allTextContents()

/** The calls after the first `count`, so a step reads only what it caused. */
async function callsSince(page: Page, count: number): Promise<string[]> {
  return (await calls(page)).slice(count)
}

/** The gesture calls after the first `count` (the page's records and refreshes keep coming meanwhile). */
async function gesturesSince(page: Page, count: number): Promise<string[]> {
  return (await callsSince(page, count)).filter((c) => !/^(data|command|resize) /.test(c))
}

/** Holds the page's clock once the stage is bound (its canvas is there), so later steps run on known time. */
async function holdClockAtMount(page: Page): Promise<void> {
  await page.locator('#rsStageRoot canvas').waitFor({ state: 'attached' })
  // Under load the page's clock can pass the chosen moment before the call lands: choose again.
  for (let tries = 0; ; tries++) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
      return
    } catch (err) {
      if (tries >= 5 || !String(err).includes('to the past')) throw err
    }
  }
}

/** Runs the page's clock on in small steps, so timers and frames interleave as they would. */
async function run(page: Page, ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) await page.clock.runFor(Math.min(step, ms - t))
}

async function stageBox(page: Page) {
  const box = await page.locator('#rsStageRoot').boundingBox()
  if (!box) throw new Error('stage not on screen')
  return box
}

describe('the 3D stage with a probe scene', () => {
  let opened: OpenedApp | undefined
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('mounts, reports its size, and hands drag, pinch, wheel and tap to the scene in CSS px', async () => {
    opened = await openApp({ path: STAGE_PAGE })
    const { page } = opened
    const box = await stageBox(page)
    await expect.poll(() => page.getByTestId('ready').textContent()).not.toBe('')
    expect(JSON.parse((await page.getByTestId('ready').textContent())!)).toEqual({ w: Math.round(box.width), h: Math.round(box.height), dpr: 2, kind: 'probe' })
    expect((await page.locator('#rsStageRoot canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height]))).toEqual([Math.round(box.width) * 2, Math.round(box.height) * 2])
    // The runner size comes from the record; "ready" makes the page send a refresh.
    await expect.poll(() => calls(page)).toContain('command refresh')
    expect((await calls(page)).slice(0, 3)).toEqual(['create 72', 'boot', 'data probe tick 0'])

    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    let seen = (await calls(page)).length
    const f = await finger(page)
    await f.down({ x: cx, y: cy })
    await f.move({ x: cx + 30, y: cy + 10 })
    await f.move({ x: cx + 30, y: cy - 20 })
    await f.up()
    await expect.poll(() => gesturesSince(page, seen)).toEqual(['dragStart', 'drag 30 10', 'drag 0 -30', 'dragEnd'])

    // Two real fingers: spread from 100 px apart to 200, then the pair moves right by 20.
    seen = (await calls(page)).length
    const cdp: CDPSession = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x: Math.round(x), y: Math.round(y), id })) })
    await touch('touchStart', [[cx - 50, cy]])
    await touch('touchStart', [[cx - 50, cy], [cx + 50, cy]])
    await touch('touchMove', [[cx - 100, cy], [cx + 100, cy]])
    await touch('touchMove', [[cx - 80, cy], [cx + 120, cy]])
    await touch('touchEnd', [])
    // A quick lift of both fingers may also tap at each lift; what matters here is pinch and pan, and no drag.
    const twoFingers = async () => (await gesturesSince(page, seen)).filter((c) => !c.startsWith('tap ') && c !== 'dragEnd')
    await expect.poll(async () => (await gesturesSince(page, seen)).filter((c) => c === 'dragEnd').length).toBeGreaterThan(0)
    expect(await twoFingers()).toEqual(['dragStart', 'dragStart', 'pinch 2', 'pinch 1', 'panMid 20 0'])

    seen = (await calls(page)).length
    await page.mouse.move(cx, cy)
    // The page sees the deltas in CSS px (a third of the device's at this screen's ratio), vertical first.
    await page.mouse.wheel(30, 300)
    await expect.poll(() => gesturesSince(page, seen)).toEqual(['wheel 100 10'])

    // A tap lands at its point on the canvas, once, though the browser follows it with a click.
    seen = (await calls(page)).length
    const at = { x: Math.round(box.x + 40), y: Math.round(box.y + 25) }
    const r2 = (n: number) => Math.round(n * 100) / 100
    await f.tap(at)
    await expect.poll(() => gesturesSince(page, seen)).toEqual(['dragStart', `tap ${r2(at.x - box.x)} ${r2(at.y - box.y)}`, 'dragEnd'])
    await opened.screenshot('scenes-stage')
    // The browser's own favicon request answers 404.
    expect(opened.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })

  it('mounts on the first retry after a late size, runs a held command once, polls only changed records, numbers commands', async () => {
    opened = await openApp({ path: `${STAGE_PAGE}?size=late` })
    const { page } = opened
    await page.clock.install()
    await page.reload()
    await run(page, 200)
    // A command sent while no scene is mounted is not queued, but the poller runs the held one once.
    await page.getByRole('button', { name: '＋' }).click()
    await run(page, 1800)
    expect(await calls(page)).toEqual([])
    await page.getByRole('button', { name: 'Give size' }).click()
    await run(page, 100)
    await expect.poll(() => calls(page)).toContain('boot')
    const box = await stageBox(page)
    expect(JSON.parse((await page.getByTestId('ready').textContent())!)).toMatchObject({ w: Math.round(box.width), h: Math.round(box.height) })
    // Then 12 s of polls: the record is delivered again only when its text changed (the tick timers are long over).
    await run(page, 13_000, 250)
    const settled = await calls(page)
    expect(settled.filter((c) => c === 'command zoomIn')).toHaveLength(1)
    expect(await errors(page)).toEqual([])
    // Mount and the first poll both deliver the record; "ready" changes its tick, which comes by sync and by poll.
    expect(settled.filter((c) => c.startsWith('data'))).toEqual(['data probe tick 3', 'data probe tick 3', 'data probe tick 4', 'data probe tick 4'])

    await page.getByRole('button', { name: '＋' }).click()
    await page.getByRole('button', { name: '＋' }).click()
    await run(page, 100)
    expect(await page.getByTestId('sent').textContent()).toBe('zoomIn 1, zoomIn 3, zoomIn 4')
    expect(await callsSince(page, settled.length)).toEqual(['command zoomIn', 'command zoomIn'])
  })

  it('runs each command once while the start-up poller still reads the records', async () => {
    opened = await openApp({ path: STAGE_PAGE })
    const { page } = opened
    await page.clock.install()
    await page.reload()
    await page.locator('#rsStageRoot canvas').waitFor({ state: 'attached' })
    await run(page, 500)
    await expect.poll(() => calls(page)).toContain('command refresh')
    // One press in the poller's first seconds: the scene must hear it once, not once more from a poll.
    await page.getByRole('button', { name: '＋' }).click()
    await run(page, 2000, 250)
    const commands = (await calls(page)).filter((c) => c.startsWith('command '))
    expect(commands).toEqual(['command refresh', 'command zoomIn'])
  })

  it('reports "kind" after five seconds for a kind that is not registered, and mounts on a later record with one', async () => {
    opened = await openApp({ path: `${STAGE_PAGE}?kind=nope` })
    const { page } = opened
    await page.clock.install()
    await page.reload()
    await holdClockAtMount(page)
    await run(page, 4700)
    expect(await errors(page)).toEqual([])
    await run(page, 500)
    expect(await errors(page)).toEqual(['kind 等不到 kind（props 没下来）'])
    await page.getByRole('button', { name: 'Use probe' }).click()
    await run(page, 100)
    await expect.poll(() => page.getByTestId('ready').textContent()).toContain('"kind":"probe"')
    expect(await errors(page)).toEqual(['kind 等不到 kind（props 没下来）'])
  })

  it.each(['fuji', 'everest'])('paints the %s backdrop: a dark sky above, cloud and foreground below', async (theme) => {
    opened = await openApp({ path: `${BACKDROP_PAGE}?theme=${theme}` })
    const { page } = opened
    await expect.poll(() => page.getByTestId('painted').textContent()).toMatch(new RegExp(`^${theme} \\d+x\\d+$`))
    const [sky, cloud, ground] = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!
      const at = (fy: number) => Array.from(ctx.getImageData(Math.round(c.width / 2), Math.round(c.height * fy), 1, 1).data.slice(0, 3))
      return [at(0.03), at(0.66), at(0.97)]
    })
    const light = (rgb: number[]) => rgb[0] + rgb[1] + rgb[2]
    expect(light(sky)).toBeLessThan(200)
    expect(light(cloud)).toBeGreaterThan(500)
    expect(light(ground)).toBeLessThan(250)
    await opened.screenshot(`scenes-backdrop-${theme}`)
    expect(opened.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  })
})

describe('the 3D stage with the template scene', () => {
  let opened: OpenedApp | undefined
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('stands the runner on the current bead, opens its level at once, and another only after the walk', async () => {
    opened = await openApp({ path: `${STAGE_PAGE}?kind=template` })
    const { page } = opened
    const box = await stageBox(page)
    const W = Math.round(box.width)
    const H = Math.round(box.height)
    // Three beads along 80 % of the width at mid-height, the runner on the last; whatever pan the scene took
    // to keep that bead inside shows in where the runner stands.
    const lastReport = async () => (await calls(page)).filter((c) => c.startsWith('runner ')).at(-1) ?? ''
    await expect.poll(lastReport).toMatch(/ still$/)
    const [, x] = (await lastReport()).split(' ')
    const pan = Number(x) - (W / 2 + 0.4 * W)
    const beadX = (i: number) => W / 2 + (500 * i - 500) * ((0.8 * W) / 1000) + pan

    const f = await finger(page)
    let seen = (await calls(page)).length
    await f.tap({ x: box.x + beadX(2) + 3, y: box.y + H / 2 })
    await expect.poll(() => callsSince(page, seen)).toContain('level 2')

    seen = (await calls(page)).length
    await f.tap({ x: box.x + beadX(0), y: box.y + H / 2 - 2 })
    await expect.poll(() => callsSince(page, seen), { timeout: 5000 }).toContain('level 0')
    const walk = await callsSince(page, seen)
    const levelAt = walk.indexOf('level 0')
    // A resting report of a frame asked for before the tap may still come first; the walk starts at its first running one.
    const walkFrom = walk.findIndex((c) => c.startsWith('runner ') && c.endsWith(' running'))
    const reports = walk.slice(walkFrom, levelAt).filter((c) => c.startsWith('runner '))
    expect(reports.length).toBeGreaterThan(10)
    expect(reports.every((r) => r.endsWith(' running'))).toBe(true)
    expect(Math.abs(Number(reports.at(-1)!.split(' ')[1]) - beadX(0))).toBeLessThanOrEqual(1)
    expect(walk.filter((c) => c.startsWith('level '))).toEqual(['level 0'])
  })
})
