/*
 * Drives the Everest and Fuji mountain scenes in a real page and checks what a learner sees and
 * can tap. Tests open either the fixture page, where the query sets world, level total, progress
 * and theme, or the home page with a chosen profile. Beads are painted on a canvas and have no
 * elements to click, so tap targets are computed from the scene's own model and then corrected by
 * where the runner element stands. Those points hold only for the zoom and pan at which they were
 * measured, so tests take them before touching the view buttons. Level numbers on screen start at
 * 1 while bead indices start at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { finger, type Point } from './touch'
import * as everest from '@/scenes/everest/model'
import * as fuji from '@/scenes/fuji/model'
import { currentBeadRadius } from '@/scenes/mountainScene'

const HARNESS = 'fixtures/world-harness/world-harness'

/**
 * A profile passed in replaces the default object whole rather than merging with it, so a caller
 * that adds one field must repeat the language and word book. The session comes first because its
 * token and user info are seeded into the page's storage.
 */
async function open(path: string, profile: Record<string, unknown> = { language: 0, wordLevel: 'N5' }): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession(profile)
  const opened = await openApp({ path, storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, hasSeenHomeGestureGuide: true } })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

// Not the worlds': the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
/**
 * The locator is looked up afresh at each use, so the same call serves to wait for the card, count
 * it, and wait for its removal.
 */
const card = (page: Page) => page.getByRole('dialog', { name: /^Level \d+/ })

async function stageBox(page: Page) {
  const box = await page.locator('[data-world-key] .sw__stage').boundingBox()
  if (!box) throw new Error('stage not on screen')
  return box
}

/** Where the runner's feet stand, in page px. */
async function runnerFoot(page: Page): Promise<Point> {
  // The feet are the bottom centre of the element: a box at (100, 200) sized 20 by 30 gives (110,
  // 230).
  const box = await page.locator('.sw__runner .world-runner').boundingBox()
  if (!box) throw new Error('runner not shown')
  return { x: box.x + box.width / 2, y: box.y + box.height }
}

/** Waits until the runner stands still for a moment and answers where. */
async function restingFoot(page: Page): Promise<Point> {
  // Comparisons with NaN are false, so the first poll can never pass and at least two readings are
  // needed.
  let last = { x: NaN, y: NaN }
  await expect
    .poll(async () => {
      const now = await runnerFoot(page)
      // Dust is checked as well as movement, so two close readings during a walk do not count as
      // rest.
      const still = Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5 && (await page.locator('.world-runner__dust').count()) === 0
      // Each reading is compared with the one before it, not with the first: x values 100, 104,
      // 104.3 pass on the third poll.
      last = now
      return still
    }, { interval: 150 })
    .toBe(true)
  return last
}

/** The canvas's pixel at a point of the stage: [r, g, b, a]. */
const pixel = (page: Page, x: number, y: number) =>
  page.locator('#rsStageRoot canvas').evaluate((c: HTMLCanvasElement, [px, py]) => [...c.getContext('2d')!.getImageData(px * 2, py * 2, 1, 1).data], [x, y])

type Model = typeof everest | typeof fuji

/**
 * The page point of each bead, from the scene's own model at the fit zoom, with the pan the scene took
 * (read off where the runner stands on the current bead).
 */
async function beadPoints(page: Page, model: Model, total: number, current: number) {
  const box = await stageBox(page)
  const w = Math.round(box.width)
  const h = Math.round(box.height)
  const zoom = model.fitZoom(w, h)
  const cam = model.sceneCamera({ zoom, w, h })
  const beads = model.buildLevelBeads(total).map((b) => ({ ...model.projectPoint(cam, b), vis: b.vis }))
  // The runner must be at rest on the current bead here; a position taken in mid-walk would shift
  // every point returned.
  const foot = await restingFoot(page)
  // The feet stand one bead radius above the bead's centre, so the radius is added to y. With the
  // stage at (10, 50), feet at (210, 300), radius 12 and the bead projected to (180, 240), the pan
  // is (20, 22), which puts the bead at page point (210, 312).
  const pan = { x: foot.x - box.x - beads[current].x, y: foot.y - box.y + currentBeadRadius(zoom) - beads[current].y }
  return beads.map((b) => ({ x: box.x + b.x + pan.x, y: box.y + b.y + pan.y, vis: b.vis }))
}

describe('the Everest world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    // Cleared so that, if the next test fails before its page opens, this closed one is not closed
    // again.
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the mountain with the runner on the current level, named in its head line, in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=everest&total=40&learned=150&reviewed=3&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="everest"]')
    await world.locator('.sw__runner .world-runner').waitFor()
    expect(await world.locator('.sw__head').textContent()).toContain('C1 · Level 16 of 40')
    // Index 15 is Level 16. Because the pan is derived from the runner, the x of this bead equals
    // the runner's foot x, so the check on it below really tests where the runner stands.
    const beads = await beadPoints(page, everest, 40, 15)
    const box = await stageBox(page)
    // The pan the scene chose keeps the current bead well inside; the sky is dark and opaque at the top.
    expect(beads[15].x - box.x).toBeGreaterThan(34)
    const [r, g, b, a] = await pixel(page, 10, 10)
    // An undrawn canvas reads as 0, 0, 0, 0 and would pass the darkness check alone; full alpha
    // proves something was painted.
    expect(a).toBe(255)
    expect(r + g + b).toBeLessThan(200)
    await opened.screenshot(`world-everest-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the runner’s own level and refuses a locked one at once, and opens a far open level after walking there', async () => {
    opened = await open(`${HARNESS}?world=everest&total=40&learned=150&reviewed=3`)
    const { page } = opened
    await page.locator('.sw__runner .world-runner').waitFor()
    const beads = await beadPoints(page, everest, 40, 15)
    const f = await finger(page)

    await f.tap(beads[15])
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('C1')
    // The count is read at once, without waiting: the card is open and no walk was needed to get
    // there.
    expect(await page.locator('.world-runner__dust').count()).toBe(0)
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    // The card must be gone before the next tap, or the later check that a locked level opens none
    // would count this one.
    await card(page).waitFor({ state: 'detached' })

    // Index 29 is Level 30, beyond the current Level 16 and therefore locked.
    await f.tap(beads[29])
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(await page.locator('.world-runner__dust').count()).toBe(0)
    expect(await card(page).count()).toBe(0)

    await f.tap(beads[1])
    // Waiting for the dust first proves the walk has begun, so the immediate count on the next
    // line is taken before arrival. Only then does the test wait for the card.
    await page.locator('.world-runner__dust').waitFor()
    expect(await card(page).count()).toBe(0)
    await card(page).waitFor()
    expect(await card(page).textContent()).toContain('Level 2')
    expect(await page.locator('.level-card').textContent()).toMatch(/大本营 · \d+m/)
    const foot = await runnerFoot(page)
    // The feet rest above a bead's centre, not on it, so the distance allows for that offset.
    expect(Math.hypot(foot.x - beads[1].x, foot.y - beads[1].y)).toBeLessThan(12)
    expect(pageErrors(opened)).toEqual([])
  })

  it('zooms in and out, centres the current level, and shows the whole mountain again', async () => {
    opened = await open(`${HARNESS}?world=everest&total=40&learned=150&reviewed=3`)
    const { page } = opened
    await page.locator('.sw__runner .world-runner').waitFor()
    const box = await stageBox(page)
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const start = await restingFoot(page)
    const off = (p: Point) => Math.hypot(p.x - centre.x, p.y - centre.y)

    await page.getByRole('button', { name: 'Zoom in' }).click()
    const zoomed = await restingFoot(page)
    // Zooming in pushes the runner away from the stage centre, so this needs a start that is off
    // centre: 100 px away must become more than 110.
    expect(off(zoomed)).toBeGreaterThan(off(start) * 1.1)
    await page.getByRole('button', { name: 'Zoom out' }).click()
    const back = await restingFoot(page)
    expect(Math.abs(back.x - start.x)).toBeLessThan(2)

    await page.getByRole('button', { name: 'I am here' }).click()
    const here = await restingFoot(page)
    expect(Math.abs(here.x - centre.x)).toBeLessThan(2)
    // It is the bead, not the feet, that is centred, hence the radius at zoom 3.2 is added. If
    // that radius were 14 and the centre at y 300, the feet would be at 286.
    expect(Math.abs(here.y + currentBeadRadius(3.2) - centre.y)).toBeLessThan(2)
    await opened.screenshot('world-everest-here')

    await page.getByRole('button', { name: 'Whole mountain' }).click()
    const whole = await restingFoot(page)
    expect(Math.hypot(whole.x - start.x, whole.y - start.y)).toBeLessThan(2)
    expect(pageErrors(opened)).toEqual([])
  })
})

/** Indices of beads on the front side and inside the stage, as the scene draws and takes taps on them. */
async function onScreen(page: Page, beads: { x: number; y: number; vis: boolean }[]) {
  // Yields indices in ascending order, with hidden beads and those within 20 px of an edge left
  // out: three beads with the middle one hidden give [0, 2].
  const box = await stageBox(page)
  return beads.flatMap((b, i) => (b.vis && b.x > box.x + 20 && b.x < box.x + box.width - 20 && b.y > box.y + 20 && b.y < box.y + box.height - 20 ? [i] : []))
}

describe('the Fuji world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['sunset', 'night'])('draws the mountain with its crater, the runner on the current level named in its head line, in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=fuji&total=80&learned=150&reviewed=3&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="fuji"]')
    await world.locator('.sw__runner .world-runner').waitFor()
    expect(await world.locator('.sw__head').textContent()).toContain('七合目 · Level 16 of 80')
    const beads = await beadPoints(page, fuji, 80, 15)
    expect(await onScreen(page, beads)).toContain(15)
    const [r, g, b, a] = await pixel(page, 10, 10)
    expect(a).toBe(255)
    expect(r + g + b).toBeLessThan(200)
    await opened.screenshot(`world-fuji-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens a locked level’s toast and the runner’s own level at once, and a far open one after the walk; zooms and centres', async () => {
    opened = await open(`${HARNESS}?world=fuji&total=80&learned=150&reviewed=3`)
    const { page } = opened
    await page.locator('.sw__runner .world-runner').waitFor()
    const beads = await beadPoints(page, fuji, 80, 15)
    // Beads on the far side cannot be tapped, so the targets below are picked from this list
    // instead of by fixed index.
    const shown = await onScreen(page, beads)
    const f = await finger(page)

    await f.tap(beads[15])
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('七合目')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    await card(page).waitFor({ state: 'detached' })

    // Anything above index 15 is locked here; the search needs at least one visible bead past
    // index 30.
    const locked = shown.find((i) => i > 30)!
    await f.tap(beads[locked])
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(await card(page).count()).toBe(0)

    // Indices 0 to 4 are Levels 1 to 5, already open and far enough below Level 16 to make the
    // runner walk.
    const far = shown.find((i) => i < 5)!
    await f.tap(beads[far])
    await page.locator('.world-runner__dust').waitFor()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('富士宮口五合目')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    await card(page).waitFor({ state: 'detached' })

    const box = await stageBox(page)
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.getByRole('button', { name: 'I am here' }).click()
    const here = await restingFoot(page)
    expect(Math.abs(here.x - centre.x)).toBeLessThan(2)
    expect(Math.abs(here.y + currentBeadRadius(3.2) - centre.y)).toBeLessThan(2)
    await page.getByRole('button', { name: 'Whole mountain' }).click()
    const whole = await restingFoot(page)
    // Back at the fit zoom with no focus, the current bead kept at least 34 px inside the canvas.
    expect(Math.hypot(whole.x - centre.x, whole.y - centre.y)).toBeGreaterThan(40)
    // One pixel of slack under the 34 px margin absorbs rounding in the measured boxes.
    expect(whole.x).toBeGreaterThanOrEqual(box.x + 33)
    expect(whole.x).toBeLessThanOrEqual(box.x + box.width - 33)
    await opened.screenshot('world-fuji-whole')
    expect(pageErrors(opened)).toEqual([])
  })

  it('is the home world of a course-0 learner on word book N5, drawn rather than coming soon', async () => {
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 10 })
    const { page } = opened
    const slot = page.locator('.world-slot')
    // Polled because the attribute may settle only after the page has loaded its data.
    await expect.poll(() => slot.getAttribute('data-world')).toBe('fuji')
    await slot.locator('.sw__runner .world-runner').waitFor()
    expect(await slot.locator('.world-pending').count()).toBe(0)
    expect(await slot.textContent()).not.toContain('Coming soon')
    // Text content joins neighbouring elements without a space, so the mountain's name runs
    // straight into the station's. The anchors at both ends rule out any extra text in the head
    // line.
    expect(await slot.locator('.sw__head').textContent()).toMatch(/^Mount Fuji富士宮口五合目 · Level 1 of 70$/)
    await opened.screenshot('world-fuji-home')
    expect(pageErrors(opened)).toEqual([])
  })
})
