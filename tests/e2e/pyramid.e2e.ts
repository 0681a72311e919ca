/*
 * Opens the pyramid world on a harness page in a real browser and checks its panel text, its
 * canvas colours and what a tap on a bead does. A guest session with stored flags gets the page
 * past its guides. Tap points are not fixed numbers: they are worked out from the app's own
 * geometry functions and pinned to where the runner stands, so the scene has to be at rest before
 * a point is taken. The opened page is held in one variable that is closed and cleared after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { finger } from './touch'
import { beadRadius, nearestCornerYaw, placePyramidBeads, projectPoint, pyramidCamera } from '@/scenes/pyramid/geometry'

const HARNESS = 'fixtures/world-harness/world-harness'

async function open(path: string): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5' })
  const opened = await openApp({
    path,
    storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:pyramid': true },
  })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
const card = (page: Page) => page.getByRole('dialog', { name: /^Level \d+/ })

/** Where the runner's feet stand, in page px, once it has stood still for a moment. */
async function restingFoot(page: Page) {
  // NaN makes the first comparison false whatever the box says, so at least two reads, 150 ms
  // apart and less than half a pixel different, are needed before the runner counts as still.
  let last = { x: Number.NaN, y: Number.NaN }
  await expect
    .poll(
      async () => {
        const box = (await page.locator('.sw__runner .world-runner').boundingBox())!
        const now = { x: box.x + box.width / 2, y: box.y + box.height }
        const still = Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5
        last = now
        return still
      },
      { interval: 150 },
    )
    .toBe(true)
  return last
}

/** The page point of bead i, from the resting view the scene turns to for the current bead. */
async function beadAt(page: Page, total: number, current: number, i: number) {
  const box = (await page.locator('[data-world-key="pyramid"] .sw__stage').boundingBox())!
  const beads = placePyramidBeads(total)
  const b = beads[current]
  // This has to match the scene's own resting camera: yaw at the pyramid corner nearest the
  // current bead's angle, pitch 22 degrees (about 0.384 rad), and the stage's size. A different
  // view here would send the taps beside the beads.
  const cam = pyramidCamera({ yaw: nearestCornerYaw(Math.atan2(b.y, b.x)), pitch: (22 * Math.PI) / 180, w: box.width, h: box.height })
  const foot = await restingFoot(page)
  const here = projectPoint(cam, b)
  // Just the difference between the two projected points is used, so the stage's offset on the
  // page cancels out and the runner's measured foot supplies the absolute position.
  const there = projectPoint(cam, beads[i])
  // The runner stands on the current bead, raised by its radius.
  return { x: foot.x + (there.x - here.x), y: foot.y + beadRadius(1, true) + (there.y - here.y) }
}

describe('the pyramid world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the pyramid, the panel with the level’s height and the runner (%s theme)', async (theme) => {
    // Level 9 of 45 stands on the third step, 12 m up; the bar is a fifth full.
    opened = await open(`${HARNESS}?world=pyramid&total=45&learned=80&theme=${theme}`)
    const { page } = opened
    const hud = page.getByTestId('pyramid-hud')
    await expect.poll(() => hud.textContent()).toContain('Level 9 / 45')
    expect(await hud.textContent()).toContain('Height 12 m · Summit 147 m')
    expect(await page.locator('.py__bar-fill').getAttribute('style')).toContain('width: 20%')
    await restingFoot(page)
    // The sandstone of the pyramid's middle, not the sky.
    const box = (await page.locator('[data-world-key="pyramid"] .sw__stage').boundingBox())!
    // The sample point is in page px from the stage's corner and is doubled for the canvas's own
    // pixels: a stage 390 wide has its middle at 195, read at pixel 390.
    const [r, g, b] = await page
      .locator('#rsStageRoot canvas')
      .evaluate((c: HTMLCanvasElement, [x, y]) => [...c.getContext('2d')!.getImageData(x * 2, y * 2, 1, 1).data], [box.width / 2, box.height / 2])
    expect(r).toBeGreaterThan(b)
    expect(g).toBeGreaterThan(b)
    await opened.screenshot(`world-pyramid-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the runner’s level at once, refuses a locked one, and frames the whole pyramid on request', async () => {
    opened = await open(`${HARNESS}?world=pyramid&total=45&learned=80`)
    const { page } = opened
    const f = await finger(page)
    // Beads count from 0 and levels from 1, so bead 8 is Level 9, where the runner stands, and
    // bead 9 is the locked Level 10.
    await f.tap(await beadAt(page, 45, 8, 8))
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 9')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    // The first card must be gone from the page before the next tap, or the later count of zero
    // cards could fail on this one.
    await card(page).waitFor({ state: 'detached' })

    await f.tap(await beadAt(page, 45, 8, 9))
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(await card(page).count()).toBe(0)

    await page.getByRole('button', { name: 'I am here' }).click()
    await page.waitForTimeout(400)
    await opened.screenshot('world-pyramid-here')
    await page.getByRole('button', { name: 'Whole tower' }).click()
    await restingFoot(page)
    await opened.screenshot('world-pyramid-whole')
    expect(pageErrors(opened)).toEqual([])
  })
})
