/*
 * Drives the home page in a browser once per test, with a stored guest whose progress and chosen
 * world are fixed before the page loads. The first tests check what is in view when a world opens,
 * after waiting for its pannable plane to come to rest, because box positions read during movement
 * mean nothing. The last table switches to the night theme and compares one label colour per
 * world. The tests share one `opened` handle, which is closed and cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { guestSession, openApp, service, type OpenedApp } from './harness'

// The map worlds as a learner at level 36 of the seventy-level N5 book finds them on the home tab: what
// each opens on, and the current station's marks by night.
const LEVEL = 36
/**
 * Used only to build the guide flags below. A world tested here but left out of this list would
 * open with its guide flag unset.
 */
const WORLDS = ['koreaKannon', 'goshuin', 'mariana', 'solarSystem', 'constellations', 'antarctica', 'chinaCities', 'pacific', 'onsen', 'eucharist', 'koreaTrail']
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, ...Object.fromEntries(WORLDS.map((key) => [`hasSeenWorldGuide:${key}`, true])) }

/**
 * Progress follows from `level` at ten words a level: level 36 gives 350 learned words, 35 passed
 * levels and 33 reviewed ones, level 37 gives 360, 36 and 34.
 */
async function onHomeTab(world: string, theme = 'ocean', level = LEVEL): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession({
    language: 0, wordLevel: 'N5', learnedWordCount: (level - 1) * 10, reviewedLevel: level - 3, gamePassedLevel: level - 1, enterNum: 0,
  })
  // The key '0:N5' has to match the language 0 and word level 'N5' of the guest above, since the
  // chosen world is stored per course.
  const opened = await openApp({
    path: 'pages/home/home',
    storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, home_theme: theme, home_world_by_level: { '0:N5': world }, ...GUIDES_SEEN },
  })
  opened.page.setDefaultTimeout(15_000)
  // The tests look for elements of this one world, so none goes on before the slot reports it.
  await expect.poll(() => opened.page.locator('.world-slot').getAttribute('data-world')).toBe(world)
  return opened
}

// Not the worlds': the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
/** The zoom the pannable plane shows, read from its content transform. */
const planeZoom = (page: Page) => page.locator('.pan-zoom-plane__content').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a)
/**
 * Playwright gives null for an element that is not visible, so reading a field of the box then
 * throws and the test fails there.
 */
const boxOf = async (l: Locator) => (await l.first().boundingBox())!
/** Whether the whole box of `inner` lies inside the box of `outer`. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  // The boxes are read one after the other, so both elements must be at rest or the comparison
  // mixes two moments.
  const [a, b] = [await boxOf(inner), await boxOf(outer)]
  // Each edge may stick out by half a pixel for rounding: with the outer left edge at 100, an
  // inner edge at 99.6 passes and one at 99.4 does not.
  return a.x >= b.x - 0.5 && a.y >= b.y - 0.5 && a.x + a.width <= b.x + b.width + 0.5 && a.y + a.height <= b.y + b.height + 0.5
}
/** Waits until the plane has stopped moving, and gives its zoom. */
async function settledZoom(page: Page): Promise<number> {
  // Carries the previous reading from one poll to the next. The whole transform is compared as
  // text, so a plane that still pans at a constant zoom counts as moving.
  let last = ''
  await expect.poll(async () => {
    const now = await page.locator('.pan-zoom-plane__content').evaluate((el) => getComputedStyle(el).transform)
    const still = now === last
    last = now
    return still
  }, { interval: 400, timeout: 10_000 }).toBe(true)
  return planeZoom(page)
}

describe('the map worlds at level 36 of seventy on the home tab', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    // `opened` is still undefined when opening the app threw, and the hook must not fail on top of
    // that.
    await opened?.close()
    opened = undefined
  })

  it('the temple loop opens on the current bead at the zoom counted around it', async () => {
    opened = await onHomeTab('koreaKannon')
    const { page } = opened
    const world = page.locator('[data-world-key="koreaKannon"]')
    const bead = world.locator(`.rw__bead[data-level="${LEVEL}"]`)
    expect(await bead.getAttribute('class')).toContain('is-current')
    // Waiting for rest comes before the box checks below, which would otherwise measure the bead
    // and the runner while the plane moves.
    const zoom = await settledZoom(page)
    expect(zoom).toBeGreaterThan(3.4)
    expect(zoom).toBeLessThan(3.7)
    expect(await within(bead, world.locator('.rw-viewport'))).toBe(true)
    expect(await within(world.locator('.world-runner'), world.locator('.rw-viewport'))).toBe(true)
    await opened.screenshot('world-view-koreaKannon')
    // Checked last, so that it takes in errors raised at any point of the test.
    expect(pageErrors(opened)).toEqual([])
  })

  it('the shrine seals open on the Shikoku tab at zoom 1 within its limits, the runner in view', async () => {
    opened = await onHomeTab('goshuin')
    const { page } = opened
    const world = page.locator('[data-world-key="goshuin"]')
    // Polled because the selected tab may still change just after the world appears.
    await expect.poll(() => world.getByRole('tab', { selected: true }).getAttribute('data-seg')).toBe('shikoku')
    const zoom = await settledZoom(page)
    expect(zoom).toBeLessThan(1.5)
    expect(await within(world.locator('.gs__runner'), world.locator('.gs-viewport'))).toBe(true)
    await opened.screenshot('world-view-goshuin')
    expect(pageErrors(opened)).toEqual([])
  })

  it('the dive opens with the current station and the submarine beside it both in view', async () => {
    opened = await onHomeTab('mariana')
    const { page } = opened
    const world = page.locator('[data-world-key="mariana"]')
    // Only the wait matters here, so the zoom is dropped. It watches the plane's transform alone,
    // and the submarine's own movement needs the extra pause below.
    await settledZoom(page)
    // The submarine has dived from the surface to its spot.
    await page.waitForTimeout(1500)
    const viewport = world.locator('.mr-viewport')
    // The dot is measured and not the whole station element, whose box could reach further than
    // the mark itself.
    expect(await within(world.locator(`.mr__station[data-level="${LEVEL}"] .mr__dot`), viewport)).toBe(true)
    expect(await within(world.locator('.mr__sub-bob'), viewport)).toBe(true)
    await opened.screenshot('world-view-mariana')
    expect(pageErrors(opened)).toEqual([])
  })

  it.each([
    ['solarSystem', '.pw__plane'],
    ['constellations', '.pw__plane'],
  ])('%s opens showing its whole plane centred, and a touch that does not move leaves it there', async (world, planeSel) => {
    opened = await onHomeTab(world)
    const { page } = opened
    const root = page.locator(`[data-world-key="${world}"]`)
    const plane = root.locator(planeSel)
    await plane.waitFor()
    await settledZoom(page)
    // Taken after the plane has settled, because `before` is the reference for both the centring
    // check and the press further down.
    const viewport = await boxOf(root.locator('.pan-zoom-plane'))
    const before = await boxOf(plane)
    expect(await within(plane, root.locator('.pan-zoom-plane'))).toBe(true)
    // Compares horizontal centres only: a plane 350 wide at x 20 has its centre at 195, the same
    // as a viewport 390 wide at x 0.
    expect(Math.abs(before.x + before.width / 2 - (viewport.x + viewport.width / 2))).toBeLessThan(1.5)
    // A press and release where it stands: the plane does not jump to where its first position was.
    await page.mouse.move(viewport.x + 40, viewport.y + viewport.height - 40)
    await page.mouse.down()
    await page.mouse.move(viewport.x + 41, viewport.y + viewport.height - 40)
    await page.mouse.up()
    const after = await boxOf(plane)
    // The pointer moved one pixel to the right, so the plane may have followed it or stayed:
    // shifts of 1 and 0 both pass, while a jump of 3 gives 2 and fails.
    expect(Math.abs(after.x - before.x - 1)).toBeLessThan(1.5)
    expect(Math.abs(after.y - before.y)).toBeLessThan(1.5)
    await opened.screenshot(`world-view-${world}`)
    expect(pageErrors(opened)).toEqual([])
  })

  // Level 37 is the first of a temple's levels, the temple then the current station.
  it.each([
    ['antarctica', LEVEL, '.rw__label.is-here', 'rgb(255, 215, 0)'],
    ['chinaCities', LEVEL, '.rw__label.is-here', 'rgb(255, 215, 0)'],
    ['pacific', LEVEL, '.rw__label.is-here', 'rgb(255, 215, 0)'],
    ['onsen', LEVEL, '.rw__label.is-here', 'rgb(255, 210, 122)'],
    ['eucharist', LEVEL, '.rw__label.is-here', 'rgb(255, 215, 0)'],
    ['koreaKannon', 37, '.rw__label.is-here', 'rgb(255, 215, 0)'],
    ['koreaTrail', LEVEL, '.rw__label.is-here', 'rgb(255, 215, 0)'],
  ])('%s at level %i marks the current station’s label in its night mark colour', async (world, level, labelSel, colour) => {
    opened = await onHomeTab(world, 'night', level)
    // Playwright refuses to act on several matches, so this also fails if more than one label
    // carries the mark.
    const label = opened.page.locator(`[data-world-key="${world}"] ${labelSel}`)
    await label.waitFor()
    // Computed colours come back in the `rgb(r, g, b)` form, so the table must use that spelling;
    // a hex value would not match.
    expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe(colour)
  })
})
