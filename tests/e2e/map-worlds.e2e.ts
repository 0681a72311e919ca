/*
 * Checks eleven map worlds in a browser, then that the harness page loads the code of just the
 * world it shows. In the harness tests the query sets the total and the learned words, ten to a
 * level in these figures: 120 learned words make level 13 current. The home tab tests take the
 * state from the guest's profile and storage instead. A test opens the app, waits for an element
 * of its world, compares counts, names and positions, and often taps a station to read the level
 * card. The suites reset the service before each test and close the app after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { guestSession, openApp, service, worldCodeFetched, type OpenedApp } from './harness'

const HARNESS = 'fixtures/world-harness/world-harness'
/**
 * These keys are the same ones the query, the storage and data-world-key use. A world tested here
 * has to be in the list, or its guide flag is not set as seen.
 */
const WORLDS = ['koreaTrail', 'koreaKannon', 'pacific', 'solarSystem', 'equator', 'mariana', 'civilRights', 'constellations', 'chinaCities', 'antarctica', 'dreamWorld']
/**
 * Builds one flag for each world, for example hasSeenWorldGuide:pacific set to true, next to the
 * flag for the gesture guide.
 */
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, ...Object.fromEntries(WORLDS.map((key) => [`hasSeenWorldGuide:${key}`, true])) }

/** A signed-in guest with English texts on the given page. */
async function open(path: string, profile: Record<string, unknown> = { language: 0, wordLevel: 'N5' }, storage: Record<string, unknown> = {}): Promise<OpenedApp> {
  const { token, userInfo } = await guestSession(profile)
  // Later entries win: the arguments of a test override the guide flags, and those override the
  // common defaults. That is how home_world and home_theme get in without a second helper.
  const opened = await openApp({ path, storage: { token, userInfo, isTrial: true, app_lang: 'en', hasSeenBenefitModal: true, ...GUIDES_SEEN, ...storage } })
  // This limit covers Playwright's own waits and actions. The expect.poll calls keep their own
  // timeout, which is why the submarine check passes one itself.
  opened.page.setDefaultTimeout(10_000)
  return opened
}

// Not the worlds': the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))
/**
 * Matches the dialog by its accessible name, so it depends on the English interface. The search
 * stays inside the world slot, and a count of 0 means that no level card is open.
 */
const card = (page: Page) => page.locator('.world-slot').getByRole('dialog', { name: /^Level \d+/ })
const centreOf = async (page: Page, selector: string) => {
  // Measures the first match in viewport pixels. An element that is not visible has no box and the
  // next line would throw, so callers wait for the world to be drawn first.
  const box = (await page.locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

describe('the Seoul ring trail world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the trail, 28 spots, every level as a bead and the course legend in the %s theme', async (theme) => {
    // Level 13 follows from 120 learned words: twelve full levels of ten, then the next one.
    opened = await open(`${HARNESS}?world=koreaTrail&total=80&learned=120&reviewed=4&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="koreaTrail"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'koreaTrail-bg-dark' : 'koreaTrail-bg-light')
    // The right src says nothing about whether the file arrived, and failed downloads are filtered
    // out of pageErrors. A width above 0 proves that the picture loaded.
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await world.locator('.rw__station').count()).toBe(28)
    expect(await world.locator('.rw__bead').count()).toBe(80)
    // The trail's bars: boxes where a stroke cannot draw them alike, the rest a stroke's segment each.
    const segments = await world.locator('.rw__route path').evaluateAll((paths) => paths.reduce((n, p) => n + (p.getAttribute('d')?.split('M').length ?? 1) - 1, 0))
    // A path's segments are counted by its move commands: "M0 0L4 0M9 0L13 0" splits into three
    // parts at M, less one makes two. The bars drawn as boxes are added, so the total does not
    // depend on how the bars are shared between the two forms.
    expect(segments + (await world.locator('.rw__piece').count())).toBeGreaterThan(150)
    expect(await world.locator('.rw__head').textContent()).toContain('Level 13 of 80')
    const rows = world.locator('.rw__legend li')
    expect(await rows.count()).toBe(8)
    // Name and length are separate pieces of the row, and textContent joins them without a space.
    expect(await rows.nth(0).textContent()).toBe('1 水落·佛岩山18.6km')
    expect(await rows.nth(4).textContent()).toBe('5 冠岳·虎山13km')
    // Level 13 is the last of 忘忧里公园's three (levels 11 to 13), in the course 龙马·海拔山.
    expect(await world.locator('.rw__legend li.is-current').textContent()).toContain('2 龙马·海拔山')
    expect(await world.locator('.rw__station.is-current').getAttribute('data-station')).toBe('忘忧里公园')
    const runner = await centreOf(page, '.world-runner')
    const bead = await centreOf(page, '.rw__bead[data-level="13"]')
    // Only the horizontal distance is compared, so the runner may stand above or below the bead's
    // centre without failing.
    expect(Math.abs(runner.x - bead.x)).toBeLessThan(6)
    await opened.screenshot(`world-koreaTrail-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the runner’s own level at once, walks to another first and refuses a locked one', async () => {
    opened = await open(`${HARNESS}?world=koreaTrail&total=80&learned=120&reviewed=4`)
    const { page } = opened
    const world = page.locator('[data-world-key="koreaTrail"]')
    await world.locator('.rw__bead[data-level="13"]').click()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('忘忧里公园')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    // Waits until the first card has left the page. Otherwise the count of 0 further down could
    // fail on the old card rather than on a new one.
    await card(page).waitFor({ state: 'detached' })

    await world.locator('.rw__bead[data-level="70"]').dispatchEvent('click')
    await page.getByText('Complete previous level to unlock').waitFor()
    // Read after the unlock message has appeared, so the tap has been handled by then and the
    // absence of a card means something.
    expect(await card(page).count()).toBe(0)

    // Out of view from level 13: a tap after panning there.
    await world.locator('.rw__bead[data-level="2"]').dispatchEvent('click')
    // The dust is the sign of a walk. Waiting for it before the card tells this case from the tap
    // on the runner's own level above.
    await world.locator('.world-runner__dust').waitFor()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('水落山驿')
  })

  it('is the world a learner of the Korean speakers’ English course meets on the home tab', async () => {
    // No home_world is stored here, unlike in the other home tab tests, so the world must follow
    // from the profile's language and word level.
    opened = await open('pages/home/home', { language: 3, wordLevel: 'TOEIC 500', learnedWordCount: 30 })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('koreaTrail')
    const world = page.locator('[data-world-key="koreaTrail"]')
    await world.locator('.rw__station').first().waitFor()
    // The numbers stay open because the total comes from the course and not from a query.
    await expect.poll(() => world.locator('.rw__head').textContent()).toMatch(/Level \d+ of \d+/)
    await opened.screenshot('home-koreaTrail-course3')
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the Korean temple loop world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the loop, the 33 temples, their beads and the six legs in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=koreaKannon&total=66&learned=100&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="koreaKannon"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'koreaKannon-bg-dark' : 'koreaKannon-bg-light')
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await world.locator('.rw__station').count()).toBe(33)
    // 33 temples and 33 beads make up the 66 levels. The trail world differs: there all 80 levels
    // have a bead, whatever the number of spots.
    expect(await world.locator('.rw__bead').count()).toBe(33)
    expect(await world.locator('.rw__label').count()).toBe(33)
    const rows = world.locator('.rw__legend li')
    // The whole list is compared, so order matters as well. The temple counts of the legs add up
    // to the temples on the map: 4 + 7 + 5 + 9 + 6 + 2 = 33.
    expect(await rows.allTextContents()).toEqual([
      '1 京畿上路4 temples',
      '2 西海湖南路7 temples',
      '3 南海路5 temples',
      '4 岭南庆州路9 temples',
      '5 关东太白路6 temples',
      '6 南汉江路2 temples',
    ])
    // Level 11 is the bead after 麻谷寺 (levels 10 and 11), on the leg 西海湖南路.
    expect(await world.locator('.rw__legend li.is-current').textContent()).toContain('西海湖南路')
    const runner = await centreOf(page, '.world-runner')
    const bead = await centreOf(page, '.rw__bead[data-level="11"]')
    // The tolerance of 6 pixels leaves room for rounding and small movements of the runner while
    // still tying it to this bead.
    expect(Math.abs(runner.x - bead.x)).toBeLessThan(6)
    await opened.screenshot(`world-koreaKannon-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('names the temple, town and pilgrimage number on the level card', async () => {
    opened = await open(`${HARNESS}?world=koreaKannon&total=66&learned=90&reviewed=2`)
    const { page } = opened
    const world = page.locator('[data-world-key="koreaKannon"]')
    // Sending the event directly reaches the temple even when it lies outside the visible part of
    // the map.
    await world.locator('.rw__station[data-station="曹溪寺"]').dispatchEvent('click')
    await card(page).waitFor()
    // The card joins temple, town and pilgrimage number in one caption, so the full string is
    // matched to catch a lost or reordered part.
    expect(await page.locator('.level-card').textContent()).toContain('曹溪寺 · 首尔（5番）')
  })
})

describe('the Pacific ring world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the route, 49 cities, their beads and the major labels in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=pacific&total=60&learned=190&reviewed=5&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="pacific"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'pacific-bg-dark' : 'pacific-bg-light')
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await world.locator('.rw__station').count()).toBe(49)
    // The beads follow the 60 levels and the stations the 49 cities, so the two counts differ on
    // purpose.
    expect(await world.locator('.rw__bead').count()).toBe(60)
    const labels = await world.locator('.rw__label').allTextContents()
    // The labels are a selection: some names must be among them and one must be absent, which
    // would fail if the whole route were labelled.
    expect(labels).toEqual(expect.arrayContaining(['东京', '檀香山', '吉隆坡']))
    expect(labels).not.toContain('名古屋')
    // Level 25 is 檀香山's first of two.
    expect(await world.locator('.rw__station.is-current').getAttribute('data-station')).toBe('檀香山')
    const runner = await centreOf(page, '.world-runner')
    // 190 learned words fill 19 levels, so the runner belongs at the bead of level 20.
    const bead = await centreOf(page, '.rw__bead[data-level="20"]')
    expect(Math.abs(runner.x - bead.x)).toBeLessThan(6)
    await opened.screenshot(`world-pacific-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the level a station shows, with the city’s landmark, after running to its bead', async () => {
    opened = await open(`${HARNESS}?world=pacific&total=60&learned=190&reviewed=5`)
    const { page } = opened
    const world = page.locator('[data-world-key="pacific"]')
    await world.locator('.rw__station[data-station="关岛"]').dispatchEvent('click')
    // The tapped city opens level 19 while the runner stands at level 20, so there is a stretch to
    // run and dust to see before the card.
    await world.locator('.world-runner__dust').waitFor()
    await card(page).waitFor()
    // The accessible name is compared exactly, which pins the level the station opens; the caption
    // below pins the place.
    expect(await card(page).getAttribute('aria-label')).toBe('Level 19')
    expect(await page.locator('.level-card').textContent()).toContain('关岛 · 马里亚纳海沟')
  })
})

describe('the solar system world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('shows the whole system at first, the tour, orbits, belts and Saturn’s ring, and opens a body at once', async () => {
    opened = await open(`${HARNESS}?world=solarSystem&total=45&learned=120&reviewed=3`)
    const { page } = opened
    const world = page.locator('[data-world-key="solarSystem"]')
    await world.locator('.ss__dot').first().waitFor()
    expect(await world.locator('.ss__station').count()).toBe(45)
    // 45 stations in a row are joined by 44 legs, one fewer than the stations. A closed tour would
    // have 45.
    expect(await world.locator('.ss__segment').count()).toBe(44)
    expect(await world.locator('.ss__arc--back').count()).toBe(9)
    expect(await world.locator('.ss__ellipse--sub').count()).toBe(22)
    expect(await world.locator('.ss__band').count()).toBe(2)
    expect(await world.locator('.ss__station[data-body="土星"] .ss__ring').count()).toBe(2)
    // Level 13 is 木星's, the current station.
    expect(await world.locator('.ss__station.is-current').getAttribute('data-body')).toBe('木星')
    // The station of the current level carries an id built from the level number, so the id must
    // be there exactly once.
    expect(await world.locator('#lv-13').count()).toBe(1)
    await opened.screenshot('world-solarSystem')

    // Earth lies before level 13 and opens its card without a wait for a runner. The card is then
    // cancelled, so that the next tap starts from the bare map.
    await world.locator('.ss__station[data-body="地球"] .ss__tap').dispatchEvent('click')
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('地球 · Earth')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    // The Sun comes later in the tour than level 13, so its tap has to end in the unlock message.
    await world.locator('.ss__station[data-body="太阳"] .ss__tap').dispatchEvent('click')
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(pageErrors(opened)).toEqual([])
  })

  it.each(['ocean', 'night'])('is on the home tab when chosen, in the %s theme', async (theme) => {
    // On the home tab the theme is set through storage; the theme parameter of the query belongs
    // to the harness page.
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 40 }, { home_world: 'solarSystem', home_theme: theme })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('solarSystem')
    await page.locator('[data-world-key="solarSystem"] .ss__dot').first().waitFor()
    await opened.screenshot(`home-solarSystem-${theme}`)
  })
})

describe('the equator world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  // Reads the longitude the globe is turned to. A missing attribute would become 0, because
  // Number(null) is 0, so the comparisons with 18 also prove that the attribute is there.
  const viewLon = (page: Page) => page.locator('[data-world-key="equator"]').getAttribute('data-view-lon').then(Number)

  it.each(['ocean', 'night'])('draws the globe with the near half of the ring and the ship in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=equator&total=180&learned=130&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="equator"]')
    await world.locator('img.eq__globe').waitFor()
    await expect.poll(() => world.locator('img.eq__globe').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const shown = await world.locator('.eq__station').count()
    // Stations on the far half are left out of the page, so the count is bounded on both sides
    // instead of being fixed: 11 to 35 pass.
    expect(shown).toBeGreaterThan(10)
    expect(shown).toBeLessThan(36)
    expect(await world.locator('.eq__tick').count()).toBeGreaterThan(20)
    expect(await world.locator('.eq__ship').count()).toBe(1)
    // Level 14 is on the station at 18°, turned to the front.
    expect(await viewLon(page)).toBe(18)
    expect(await world.locator('.eq__zoom-value').textContent()).toBe('100%')
    await opened.screenshot(`world-equator-${theme}`)
    // The zoom buttons are named in the learner's language.
    await world.getByRole('button', { name: 'Zoom in' }).click()
    expect(await world.locator('.eq__zoom-value').textContent()).toBe('125%')
    await world.getByRole('button', { name: 'Zoom out' }).click()
    expect(await world.locator('.eq__zoom-value').textContent()).toBe('100%')
    expect(pageErrors(opened)).toEqual([])
  })

  it('turns by a sideways mouse drag, a touch drag and the wheel, not by a vertical or a short drag', async () => {
    opened = await open(`${HARNESS}?world=equator&total=180&learned=130&reviewed=2`)
    const { page } = opened
    const stage = page.locator('.eq__stage')
    await page.locator('img.eq__globe').waitFor()
    // The globe has been waited for, so the stage is laid out and has a box. All gestures below
    // start from its centre.
    const box = (await stage.boundingBox())!
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2

    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // 5 pixels across and 3 down is too short to count as a drag, so the view has to stay at 18.
    await page.mouse.move(cx + 5, cy + 3)
    await page.mouse.up()
    expect(await viewLon(page)).toBe(18)

    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // The gesture starts downwards in four moves of 10 pixels. The 80 pixels sideways that follow
    // must not turn the globe any more: the first direction decides for the whole gesture.
    await page.mouse.move(cx, cy + 40, { steps: 4 })
    await page.mouse.move(cx + 80, cy + 40, { steps: 4 })
    await page.mouse.up()
    expect(await viewLon(page)).toBe(18)

    await page.mouse.move(cx, cy)
    await page.mouse.down()
    // Dragging left by 60 pixels brings places further east to the front, so the longitude rises
    // above 18. The steps send six moves of 10 pixels, as a hand would, instead of one jump.
    await page.mouse.move(cx - 60, cy, { steps: 6 })
    await page.mouse.up()
    const afterMouse = await viewLon(page)
    expect(afterMouse).toBeGreaterThan(18)

    // Playwright's mouse produces no touch events, so the touch drag is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Each point gets its index as id, so the same finger is recognised from one event to the
    // next. The end event takes an empty list because no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
    await page.waitForTimeout(900)
    await touch('touchStart', [{ x: cx, y: cy }])
    // Six moves of 12 pixels make 72 to the right, against the direction of the mouse drag, so the
    // longitude must fall below the value that drag left.
    for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: cx + 12 * i, y: cy }])
    await touch('touchEnd', [])
    const afterTouch = await viewLon(page)
    expect(afterTouch).toBeLessThan(afterMouse)

    await page.mouse.move(cx, cy)
    await page.mouse.wheel(0, 120)
    // The turn after the wheel is polled for, since it need not have happened when the wheel call
    // returns.
    await expect.poll(() => viewLon(page)).not.toBe(afterTouch)
  })

  it('ignores a station tap right after a spin, then opens it', async () => {
    // Without learned words level 1 is current, so the station tapped below is open and the lock
    // cannot be what holds the card back.
    opened = await open(`${HARNESS}?world=equator&total=36&learned=0&reviewed=0`)
    const { page } = opened
    // The page's clock is replaced so that the time after the spin can be moved on by hand,
    // without a real wait.
    await page.clock.install()
    const stage = page.locator('.eq__stage')
    await page.locator('img.eq__globe').waitFor()
    const box = (await stage.boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 100)
    await page.mouse.down()
    // 12 pixels sideways is enough to count as a spin, whereas the 5 pixels in the test above are
    // not.
    await page.mouse.move(box.x + 112, box.y + 100, { steps: 3 })
    await page.mouse.up()
    const dot = page.locator('.eq__station.is-current .eq__dot')
    await dot.dispatchEvent('click')
    // The tap came right after the release and must be swallowed; otherwise letting go of the
    // globe over a station would open its card.
    expect(await card(page).count()).toBe(0)
    // Moves the page's time 400 ms on and fires the timers due in it. The identical tap that
    // follows has to open the card, so the block ends with time and not with another gesture.
    await page.clock.runFor(400)
    await dot.dispatchEvent('click')
    await card(page).waitFor()
    // The letter for east or west is optional in the pattern, so a longitude written without one,
    // such as 0°, passes too.
    expect(await page.locator('.level-card').textContent()).toMatch(/· \d+°[EW]?/)
  })

  it('is on the home tab when chosen', async () => {
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 10 }, { home_world: 'equator' })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('equator')
    await page.locator('img.eq__globe').waitFor()
    await opened.screenshot('home-equator')
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the Mariana dive world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('hangs the levels from the surface to the deep with zones, creatures and the submarine in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=mariana&total=40&learned=50&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="mariana"]')
    await world.locator('.mr__dot').first().waitFor()
    expect(await world.locator('.mr__station').count()).toBe(40)
    // The zone marks are stations themselves and are already part of the 40, not six more.
    expect(await world.locator('.mr__station.is-zone').count()).toBe(6)
    expect(await world.locator('.mr__creature').count()).toBe(20)
    const labels = await world.locator('.mr__label').allTextContents()
    expect(labels).toEqual(expect.arrayContaining(['海面', '光合带', '挑战者深渊']))
    // Level 6 is current; after the first dive the submarine floats at its depth.
    const station = world.locator('.mr__station[data-level="6"]')
    // The submarine moves to its place, so its position is polled, with 5 seconds instead of the
    // default. Both boxes are measured anew in each round, and their top edges must come within 2
    // pixels of each other.
    await expect
      .poll(async () => {
        const sub = (await world.locator('.mr__sub').boundingBox())!
        const st = (await station.boundingBox())!
        return Math.abs(sub.y - st.y)
      }, { timeout: 5000 })
      .toBeLessThan(2)
    await opened.screenshot(`world-mariana-${theme}`)
    // A real click, which waits until the dot holds still and can receive the pointer.
    await station.locator('.mr__dot').click()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('1300m')
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the civil-rights route world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the roads, the march road with its tag, the flights and 30 stations in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=civilRights&total=150&learned=60&reviewed=1&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="civilRights"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'civilRights-bg-dark' : 'civilRights-bg-light')
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await world.locator('.cr__station').count()).toBe(30)
    // 30 stations need 29 connections. The flights and the march road are among these 29, not
    // additional to them.
    expect(await world.locator('.cr__road').count()).toBe(29)
    expect(await world.locator('.cr__road.is-flight').count()).toBe(3)
    // Reading an attribute fails when several elements match, so this also proves that there is
    // just one march road.
    expect(await world.locator('.cr__road.is-march').getAttribute('data-road')).toBe('蒙哥马利-塞尔玛')
    expect(await world.locator('.cr__march').textContent()).toBe('Selma-to-Montgomery march 1965 · 87km')
    // Level 7 lies on the second station's five (levels 6 to 10): 塞尔玛.
    expect(await world.locator('.cr__station.is-current').getAttribute('data-station')).toBe('塞尔玛')
    await opened.screenshot(`world-civilRights-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('walks the runner to a tapped passed station and opens its card on arrival', async () => {
    opened = await open(`${HARNESS}?world=civilRights&total=150&learned=60&reviewed=1`)
    const { page } = opened
    const world = page.locator('[data-world-key="civilRights"]')
    // The tapped station is behind the runner, so it is unlocked and some way off. The dust must
    // show before the card.
    await world.locator('.cr__station[data-station="蒙哥马利"] .cr__tap').dispatchEvent('click')
    await world.locator('.world-runner__dust').waitFor()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('蒙哥马利 · 德克斯特大道金纪念浸信会教堂')
  })

  it('shows no march tag with 20 levels', async () => {
    opened = await open(`${HARNESS}?world=civilRights&total=20&learned=0&reviewed=0`)
    const world = opened.page.locator('[data-world-key="civilRights"]')
    // Waiting for a drawn station first gives the count of 0 its meaning: on a page that had not
    // rendered yet it would be 0 as well.
    await world.locator('.cr__dot').first().waitFor()
    expect(await world.locator('.cr__march').count()).toBe(0)
  })

  it('is on the home tab when chosen', async () => {
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 10 }, { home_world: 'civilRights' })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('civilRights')
    await page.locator('[data-world-key="civilRights"] .cr__dot').first().waitFor()
    await opened.screenshot('home-civilRights')
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the constellations world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('shows the whole sky chart with 85 constellations, the three specials and the tour, and opens a star at once', async () => {
    opened = await open(`${HARNESS}?world=constellations&total=88&learned=100&reviewed=3`)
    const { page } = opened
    const world = page.locator('[data-world-key="constellations"]')
    await world.locator('.cs__dot').first().waitFor()
    await expect.poll(() => world.locator('.cs__chart').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // One station for each of the 88 levels: 85 constellations and the three specials.
    expect(await world.locator('.cs__station').count()).toBe(88)
    expect(await world.locator('.cs__station[data-id="Tuc"]').count()).toBe(0)
    // One of the stations is marked as a hole and still counts among the 88.
    expect(await world.locator('.cs__station.is-hole').count()).toBe(1)
    // Level 11 is the eleventh stop of the tour from Crv.
    expect(await world.locator('#lv-11').count()).toBe(1)
    expect(await world.locator('.cs__station.is-current .cs__label').count()).toBe(1)
    await opened.screenshot('world-constellations')
    const first = world.locator('.cs__station[data-id="Crv"] .cs__tap')
    // This is the first stop of the tour and level 11 is current, so it is unlocked. No walk is
    // waited for here.
    await first.dispatchEvent('click')
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('乌鸦座 · Corvus')
    expect(pageErrors(opened)).toEqual([])
  })

  it('takes a tap beside a star’s dot, within the square of 56 screen units around it', async () => {
    opened = await open(`${HARNESS}?world=constellations&total=88&learned=100&reviewed=3`)
    const { page } = opened
    const star = page.locator('[data-world-key="constellations"] .cs__station[data-id="Crv"] .cs__dot')
    await star.waitFor()
    // This box is the size on screen, after any scaling of the chart, whereas the computed widths
    // used below are the laid-out sizes. Only their ratio can be carried over to the screen.
    const box = (await star.boundingBox())!
    // The square's side on screen: its laid-out size against the dot's, at the dot's size on screen.
    const scale = await star.evaluate((el) => parseFloat(getComputedStyle(el, '::before').width) / parseFloat(getComputedStyle(el).width))
    expect(scale).toBeGreaterThan(1)
    // For example, a dot laid out 14 wide with a square of 56 gives a scale of 4. Drawn 7 pixels
    // wide, its square is 28 pixels on screen, and the tap falls (3.5 + 14) / 2 = 8.75 pixels
    // right of the centre: past the rim at 3.5 and inside the edge at 14.
    const side = box.width * scale
    // Halfway between the dot's rim and the square's edge, to the right of its centre.
    const x = box.x + box.width / 2 + (box.width / 2 + side / 2) / 2
    const y = box.y + box.height / 2
    // Makes sure that the point is really outside the dot, so that a hit must come from the larger
    // square.
    expect(x).toBeGreaterThan(box.x + box.width)
    // Asks the browser which element lies on top at this point. If a neighbouring star covered it,
    // this would fail with that star's id before the click.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.cs__station')?.getAttribute('data-id'), [x, y])).toBe('Crv')
    // A click at a position goes through the browser's hit testing. An event sent to the element
    // itself would pass whatever the size of the tap area.
    await page.mouse.click(x, y)
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('乌鸦座 · Corvus')
  })

  it.each(['ocean', 'night'])('is on the home tab when chosen, in the %s theme', async (theme) => {
    // 10 learned words are enough for this check: it is about the stored world and theme being
    // used, not about a certain level.
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 10 }, { home_world: 'constellations', home_theme: theme })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('constellations')
    await page.locator('[data-world-key="constellations"] .cs__dot').first().waitFor()
    await opened.screenshot(`home-constellations-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the China cities world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the route, its sea dashes, 50 stations, the flag and the legend in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=chinaCities&total=50&learned=120&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="chinaCities"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'chinaCities-bg-dark' : 'chinaCities-bg-light')
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await world.locator('.cc__station').count()).toBe(50)
    // The sea stretches are drawn in pieces whose number depends on the drawing, so a lower bound
    // is checked and not an exact count.
    expect(await world.locator('.rw__piece.is-sea').count()).toBeGreaterThan(5)
    // Level 13 is the thirteenth station, on 普兰, in 雪域天路.
    expect(await world.locator('.cc__station.is-current').getAttribute('data-station')).toBe('普兰')
    expect(await world.locator('.cc__flag').count()).toBe(1)
    // The text must match exactly and there may be one current row only, since reading from
    // several matches fails.
    expect(await world.locator('.cc__legend li.is-current').textContent()).toBe('雪域天路')
    await opened.screenshot(`world-chinaCities-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('runs to a tapped station and opens its card on arrival', async () => {
    opened = await open(`${HARNESS}?world=chinaCities&total=50&learned=120&reviewed=2`)
    const { page } = opened
    const world = page.locator('[data-world-key="chinaCities"]')
    await world.locator('.cc__station[data-station="喀什"]').dispatchEvent('click')
    // The card alone would not show that the runner moved; the dust does, and it has to be waited
    // for before the card.
    await world.locator('.world-runner__dust').waitFor()
    await card(page).waitFor()
    expect(await page.locator('.level-card').textContent()).toContain('喀什')
  })

  it('is on the home tab when chosen', async () => {
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 10 }, { home_world: 'chinaCities' })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('chinaCities')
    await page.locator('[data-world-key="chinaCities"] .cc__dot').first().waitFor()
    await opened.screenshot('home-chinaCities')
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the Antarctica world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the voyage, the 25 stops, a bead per level and the ice stretches dashed in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=antarctica&total=60&learned=70&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="antarctica"]')
    await world.locator('.rw__art').waitFor()
    expect(await world.locator('.rw__art').getAttribute('src')).toContain(theme === 'night' ? 'antarctica-bg-dark' : 'antarctica-bg-light')
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await world.locator('.rw__station').count()).toBe(25)
    // The beads follow the 60 levels although there are 25 stops, so several levels share the way
    // from one stop to the next.
    expect(await world.locator('.rw__bead').count()).toBe(60)
    expect(await world.locator('.rw__piece.is-dashed-route').count()).toBeGreaterThan(10)
    const runner = await centreOf(page, '.world-runner')
    // 70 learned words fill seven levels, which puts the runner at the bead of level 8.
    const bead = await centreOf(page, '.rw__bead[data-level="8"]')
    expect(Math.abs(runner.x - bead.x)).toBeLessThan(6)
    await opened.screenshot(`world-antarctica-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('runs to a tapped stop and opens the level it shows with its caption', async () => {
    opened = await open(`${HARNESS}?world=antarctica&total=60&learned=70&reviewed=2`)
    const { page } = opened
    const world = page.locator('[data-world-key="antarctica"]')
    await world.locator('.rw__station[data-station="乌斯怀亚"]').dispatchEvent('click')
    await world.locator('.world-runner__dust').waitFor()
    await card(page).waitFor()
    // Stop and description are matched as one string, so the card must show the caption that
    // belongs to this very stop.
    expect(await page.locator('.level-card').textContent()).toContain('乌斯怀亚 · 火地岛，世界尽头的出发港')
  })

  it('is on the home tab when chosen', async () => {
    opened = await open('pages/home/home', { language: 0, wordLevel: 'N5', learnedWordCount: 10 }, { home_world: 'antarctica' })
    const { page } = opened
    await expect.poll(() => page.locator('.world-slot').getAttribute('data-world')).toBe('antarctica')
    await page.locator('[data-world-key="antarctica"] .rw__dot').first().waitFor()
    await opened.screenshot('home-antarctica')
    expect(pageErrors(opened)).toEqual([])
  })
})

describe('the dream world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('winds 34 bubbles down the thread over the current level’s picture in the %s theme', async (theme) => {
    opened = await open(`${HARNESS}?world=dreamWorld&total=60&learned=90&reviewed=2&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="dreamWorld"]')
    await world.locator('.dw__bubble').first().waitFor()
    // The course has 60 levels here but the thread holds 34 bubbles, so the number of bubbles must
    // not be taken for the number of levels.
    expect(await world.locator('.dw__bubble').count()).toBe(34)
    await expect.poll(() => world.locator('.dw__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The file number has at least two digits, so lv_07.jpg and lv_112.jpg match while lv_7.jpg
    // does not.
    expect(await world.locator('.dw__picture').getAttribute('src')).toMatch(/\/static\/home\/worlds\/dream\/lv_\d{2,3}\.jpg$/)
    expect(await world.locator('.dw__character').count()).toBe(1)
    await opened.screenshot(`world-dreamWorld-${theme}`)
    // The current bubble breathes, so it never holds still for a pointer click.
    await world.locator('.dw__bubble.is-current').dispatchEvent('click')
    await card(page).waitFor()
    expect(pageErrors(opened)).toEqual([])
  })

  it('shows the stand-by gradient when the picture fails to load', async () => {
    opened = await open(`${HARNESS}?world=dreamWorld&total=60&learned=90&reviewed=2`)
    const { page } = opened
    // The first load has already fetched the picture, so blocking it takes effect with the reload
    // below. The order matters: a reload before the route was set would bring the picture back.
    await page.route('**/static/home/worlds/dream/**', (route) => route.abort())
    await page.reload()
    await page.locator('.dw__gradient').waitFor()
    expect(await page.locator('.dw__gradient').getAttribute('style')).toContain('linear-gradient(160deg')
  })
})

describe('the world harness', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  // The store's world before the query is read (spiral for this guest) must not be warmed beside the
  // query's: its code and styles would load with the page and slow the load being measured.
  it.each([
    ['its world', 'world=civilRights&total=150&learned=60&reviewed=1', '.cr__station', ['HomeCivilRights']],
    ['no world', 'world=civilRights&total=150&learned=60&reviewed=1&bare=1', '.harness__levels', []],
  ])('loads the code of %s alone', async (_, query, mark, expected) => {
    opened = await open(`${HARNESS}?${query}`)
    const { page } = opened
    // The marker only has to be in the page, not visible. It shows that the page has got far
    // enough to judge which code was fetched.
    await page.locator(mark).first().waitFor({ state: 'attached' })
    // The whole list is compared, so the code of a second world fails the test. In the bare case
    // the list must be empty although the query still names a world.
    expect(await worldCodeFetched(page)).toEqual(expected)
  })
})
