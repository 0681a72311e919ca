/*
 * Drives the Olympus Mons world in a browser, on the home page and on a harness page, and compares
 * what is on screen with the geometry of the scene's own model. A test opens a page with a stored
 * guest session, measures the stage and projects the model's beads through a camera of that size,
 * which gives page points to tap or to hold the runner's feet against. Those points fit the start
 * view, so they are used before any zoom. Feet are read once the runner rests. The open app sits
 * in one shared variable, closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { finger, type Point } from './touch'
import { buildLevelBeads, fitFrame, projectPoint, routePath, sceneCamera } from '@/scenes/olympus/model'
import { beadScale } from '@/scenes/olympus/scene'
import { olympusStationName, olympusStations } from '@/utils/home/worlds/olympus'

const HARNESS = 'fixtures/world-harness/world-harness'

/**
 * The given storage is spread last, so a test's keys win over the defaults here. Language 0 and
 * word level N5 match the key `0:N5` under which the home page test stores its choice of world.
 */
async function open(path: string, storage: Record<string, unknown> = {}): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5', learnedWordCount: 150, reviewedLevel: 3 })
  const opened = await openApp({
    path,
    storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:olympus': true, ...storage },
  })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

// Not the world's: the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
const card = (page: Page) => page.getByRole('dialog', { name: /^Level \d+/ })

async function stageBox(page: Page) {
  const box = await page.locator('[data-world-key] .sw__stage').boundingBox()
  if (!box) throw new Error('stage not on screen')
  return box
}

/** Where the runner's feet stand, in page px, once it has stopped moving. */
async function restingFoot(page: Page): Promise<Point> {
  // A comparison with NaN is false, so the first reading cannot count as still and at least two
  // readings are needed.
  let last = { x: NaN, y: NaN }
  let still = false
  await expect
    .poll(async () => {
      const box = await page.locator('.sw__runner .world-runner').boundingBox()
      if (!box) return false
      const now = { x: box.x + box.width / 2, y: box.y + box.height }
      // Still means less than half a pixel of movement on both axes between two readings in a row.
      still = Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5
      last = now
      return still
    }, { interval: 150 })
    .toBe(true)
  return last
}

/** The page point of each bead in the start view (zoom 1, no pan), from the scene's own model. */
async function startBeads(page: Page, total: number) {
  const box = await stageBox(page)
  const cam = sceneCamera({ zoom: 1, w: Math.round(box.width), h: Math.round(box.height) })
  return buildLevelBeads(total).map((b) => {
    const p = projectPoint(cam, b)
    return { x: box.x + p.x, y: box.y + p.y }
  })
}

/** Pixels of the canvas near the warm colour of the south rim's label, inside a box of the stage (CSS px). */
const warmPixels = (page: Page, x0: number, y0: number, x1: number, y1: number) =>
  page.locator('#rsStageRoot canvas').evaluate((c: HTMLCanvasElement, [a, b, e, d]) => {
    // The box comes in CSS px, while `getImageData` counts the canvas's backing pixels. At a ratio
    // of 2, a box of 180 by 60 is read as 360 by 120, so counts compare fairly between pages of
    // the same ratio.
    const k = c.width / c.clientWidth
    const data = c.getContext('2d')!.getImageData(Math.round(a * k), Math.round(b * k), Math.round((e - a) * k), Math.round((d - b) * k)).data
    let n = 0
    // A pixel counts when its red is 248 to 255, its green 221 to 235 and its blue 171 to 185;
    // alpha is not looked at.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 255) < 8 && Math.abs(data[i + 1] - 228) < 8 && Math.abs(data[i + 2] - 178) < 8) n++
    return n
  }, [x0, y0, x1, y1])

describe('the Olympus Mons world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('is drawn on the home page under a dusky sky, the runner on the current level named in its head line (%s theme)', async (theme) => {
    opened = await open('pages/home/home', { home_world_by_level: { '0:N5': 'olympus' }, home_theme: theme })
    const { page } = opened
    const slot = page.locator('.world-slot')
    await expect.poll(() => slot.getAttribute('data-world')).toBe('olympus')
    const world = slot.locator('[data-world-key="olympus"]')
    await world.locator('.sw__runner .world-runner').waitFor()
    const head = (await world.locator('.sw__head').textContent())!
    // The station, level and total for the checks below come from this line. A text of another
    // shape makes `match` return null, and the destructuring then throws and fails the test.
    const [, station, level, total] = head.match(/^Olympus Mons \(Highest Mountain in the Solar System\)(\S+) · Level (\d+) of (\d+)$/)!
    expect(olympusStationName(olympusStations(Number(total)), Number(level))).toBe(station)
    const beads = await startBeads(page, Number(total))
    const foot = await restingFoot(page)
    // Levels count from 1 and beads from 0, so level 16 is bead 15.
    const bead = beads[Number(level) - 1]
    expect(Math.abs(foot.x - bead.x)).toBeLessThan(1.5)
    // The feet stand above the bead's point by 4.8 times the bead scale, which is added back
    // before the heights are compared.
    expect(Math.abs(foot.y + 4.8 * beadScale(1) - bead.y)).toBeLessThan(1.5)
    expect(await world.getByRole('button', { name: 'Whole mountain' }).count()).toBe(0)
    // The three tools stand in one row at the stage's bottom-left corner.
    const stage = (await world.locator('.sw__stage').boundingBox())!
    const tools = await Promise.all(['Zoom in', 'Zoom out', 'I am here'].map(async (name) => (await world.getByRole('button', { name }).boundingBox())!))
    // Compares each tool with its right neighbour: their middles lie within 2 px in height, and
    // less than 1 px of overlap is tolerated.
    for (const [a, b] of [[tools[0], tools[1]], [tools[1], tools[2]]]) {
      expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(2)
      expect(b.x).toBeGreaterThan(a.x + a.width - 1)
    }
    expect(tools[0].x - stage.x).toBeLessThan(20)
    expect(stage.y + stage.height - (tools[0].y + tools[0].height)).toBeLessThan(40)
    await opened.screenshot(`world-olympus-home-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the runner’s own level and an open far one at once, and refuses a locked one', async () => {
    opened = await open(`${HARNESS}?world=olympus&total=45&learned=150&reviewed=3`)
    const { page } = opened
    await expect.poll(() => page.locator('.sw__head').textContent()).toContain('崖顶台地 · Level 16 of 45')
    await page.locator('.sw__runner .world-runner').waitFor()
    // Feet and beads are read in the stage's own frame: pressing the card's button may scroll the
    // harness page a little.
    const footInStage = async () => {
      const foot = await restingFoot(page)
      const box = await stageBox(page)
      return { x: foot.x - box.x, y: foot.y - box.y }
    }
    const start = await footInStage()
    const bead = async (i: number) => (await startBeads(page, 45))[i]
    const f = await finger(page)

    await f.tap(await bead(15))
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 16')
    expect(await page.locator('.level-card').textContent()).toContain('崖顶台地 · 7180m')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    // The first card must be gone before the next tap, or the count of zero below could still find
    // it.
    await card(page).waitFor({ state: 'detached' })

    // Bead 40 is level 41, far beyond the current level 16. The message is awaited before the
    // cards are counted, so the tap has been handled by then.
    await f.tap(await bead(40))
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(await card(page).count()).toBe(0)

    await f.tap(await bead(0))
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 1')
    expect(await page.locator('.level-card').textContent()).toContain('山脚基地 · 2400m')
    // The runner does not walk: it stays on the current level.
    const after = await footInStage()
    expect(Math.hypot(after.x - start.x, after.y - start.y)).toBeLessThan(1)
    expect(pageErrors(opened)).toEqual([])
  })

  it('zooms by steps about the volcano’s axis, and centres the current level on "I am here"', async () => {
    opened = await open(`${HARNESS}?world=olympus&total=45&learned=150&reviewed=3`)
    const { page } = opened
    await page.locator('.sw__runner .world-runner').waitFor()
    const box = await stageBox(page)
    const fit = fitFrame(Math.round(box.width), Math.round(box.height))
    const axis = { x: box.x + fit.OX0, y: box.y + fit.OY0 }
    const off = (p: Point) => Math.hypot(p.x - axis.x, p.y - axis.y)
    const start = await restingFoot(page)

    // Pressed in the scene's first seconds, while its start-up poller still reads the records: one
    // step of 1.22, not two.
    await page.getByRole('button', { name: 'Zoom in' }).click()
    const zoomed = await restingFoot(page)
    // One step multiplies the distance from the axis by about 1.22, which lies inside these
    // bounds. Two steps would give 1.22 times 1.22, about 1.49, and break the upper one.
    expect(off(zoomed) / off(start)).toBeGreaterThan(1.1)
    expect(off(zoomed) / off(start)).toBeLessThan(1.35)
    await page.getByRole('button', { name: 'Zoom out' }).click()
    const back = await restingFoot(page)
    expect(off(back)).toBeLessThan(off(zoomed))

    await page.getByRole('button', { name: 'I am here' }).click()
    const here = await restingFoot(page)
    expect(Math.abs(here.x - (box.x + box.width / 2))).toBeLessThan(1.5)
    // It is the bead, not the feet, that must sit at the stage's centre. The offset is taken at
    // zoom 1.8 here, where the start view used zoom 1.
    expect(Math.abs(here.y + 4.8 * beadScale(1.8) - (box.y + box.height / 2))).toBeLessThan(1.5)
    await opened.screenshot('world-olympus-here')

    // A tap beside the centred runner still opens its level.
    const f = await finger(page)
    await f.tap({ x: here.x + 2, y: here.y + 4.8 * beadScale(1.8) + 2 })
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 16')
    expect(pageErrors(opened)).toEqual([])
  })

  it('keeps the runner on its bead after the window is resized', async () => {
    opened = await open(`${HARNESS}?world=olympus&total=45&learned=150&reviewed=3`)
    const { page } = opened
    await page.locator('.sw__runner .world-runner').waitFor()
    await page.setViewportSize({ width: 430, height: 844 })
    // Waits for the stage to take the new width, so that the button is pressed and the box below
    // is measured after the new layout, not before it.
    await expect.poll(async () => Math.round((await stageBox(page)).width)).toBe(430)
    await page.getByRole('button', { name: 'I am here' }).click()
    const box = await stageBox(page)
    const here = await restingFoot(page)
    expect(Math.abs(here.x - (box.x + box.width / 2))).toBeLessThan(1.5)
    expect(Math.abs(here.y + 4.8 * beadScale(1.8) - (box.y + box.height / 2))).toBeLessThan(1.5)
    expect(pageErrors(opened)).toEqual([])
  })

  it('draws the site labels larger with the largest text size', async () => {
    const counts: number[] = []
    for (const size of ['md', 'xl']) {
      opened = await open(`${HARNESS}?world=olympus&total=45&learned=150&reviewed=3&size=${size}`)
      const { page } = opened
      await page.locator('.sw__runner .world-runner').waitFor()
      const box = await stageBox(page)
      const rim = projectPoint(sceneCamera({ zoom: 1, w: Math.round(box.width), h: Math.round(box.height) }), routePath.pointAt(1))
      // The rim's label sits first above its anchor: count its warm fill there.
      await expect.poll(() => warmPixels(page, rim.x - 90, rim.y - 60, rim.x + 90, rim.y)).toBeGreaterThan(20)
      // Read after the poll has seen the label painted, in the same box of 180 by 60 CSS px that
      // ends at the anchor.
      counts.push(await warmPixels(page, rim.x - 90, rim.y - 60, rim.x + 90, rim.y))
      if (size === 'xl') await opened.screenshot('world-olympus-large-text')
      expect(pageErrors(opened)).toEqual([])
      await opened.close()
      // Cleared so that `afterEach` does not close the same app twice. If a check above fails, it
      // is still set and gets closed there.
      opened = undefined
    }
    // The `md` page ran first and is the divisor: 100 warm pixels there call for more than 130
    // with `xl`.
    expect(counts[1] / counts[0]).toBeGreaterThan(1.3)
  })
})
