/*
 * Tests two worlds in detail on a harness page, where the query sets the world, the number of
 * levels and the progress, and then the choosing of worlds on the real home page. The harness
 * tests drive the coil and the route with mouse drags, taps and buttons, and read the result back
 * from element boxes, data attributes and the level card. Much of the code is about timing: a
 * movement has to end before positions are compared, and some taps must land while a movement is
 * still running. Each group keeps its own `opened` handle, closed and cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { guestSession, openApp, service, type OpenedApp } from './harness'
import { ROOT } from './globalSetup'
import { WORLD_COMPONENT_NAMES } from '../../src/config/worlds'

const HARNESS = 'fixtures/world-harness/world-harness'

/**
 * The coil's guide goes by the first flag and the route world's by the second. With both set, no
 * guide lies over the world when a test starts tapping.
 */
const GUIDES_SEEN = { hasSeenHomeGestureGuide: true, 'hasSeenWorldGuide:eucharist': true }

/** A signed-in guest on the Japanese N5 course with English texts, on the world harness with the given query. */
async function harness(query: string, storage: Record<string, unknown> = GUIDES_SEEN): Promise<OpenedApp> {
  // `storage` replaces the default flags rather than adding to them, so passing `{}` opens the
  // page with no guide seen. It is also spread last below, so a caller's key wins over the basic
  // ones.
  const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5' })
  const opened = await openApp({
    path: `${HARNESS}?${query}`,
    storage: { token, userInfo, isTrial: true, app_lang: 'en', ...storage },
  })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

// Not the world's: the duel socket, which has no address in this build.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('WebSocket') && !e.includes('Failed to load resource'))

/**
 * The name pattern keeps other dialogs, such as 'How to Play', from being taken for the level
 * card. Tests use its count of 0 as proof that no level opened.
 */
const card = (page: Page) => page.locator('.world-slot').getByRole('dialog', { name: /^Level \d+/ })
/**
 * Takes the first match only, so a selector that fits several elements gives the centre of the
 * earliest in the document.
 */
const centreOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
/** The zoom the pannable plane shows, read from its content transform. */
const planeZoom = (page: Page) =>
  page.locator('.pan-zoom-plane__content').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).a)

describe('the coil world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('shows the levels in their four colours with the figure on the pulsing current station, then its guide once', async () => {
    // Seventy words at ten a level are seven levels done, which makes level 8 current. With
    // `reviewed=3` some passed levels are reviewed and others only completed, so all four states
    // occur at once.
    opened = await harness('world=spiral&total=30&learned=70&reviewed=3', {})
    const { page } = opened
    const world = page.locator('.spiral')
    await world.waitFor()
    for (const status of ['reviewed', 'completed', 'current', 'locked']) {
      expect(await world.locator(`.spiral__node[data-status="${status}"]`).count()).toBeGreaterThan(0)
    }
    const current = world.locator('.spiral__node[data-status="current"]')
    expect(await current.textContent()).toContain('8')
    expect(await current.locator('.spiral__pulse').count()).toBe(1)
    expect(await world.locator('.spiral__head').textContent()).toContain('Level 8 of 30')
    // The figure stands over the current station at the front of the coil.
    const figure = await centreOf(page, '.spiral__figure')
    const node = await centreOf(page, '.spiral__node[data-status="current"]')
    // The figure is compared sideways within 4 pixels but only has to be higher up: y grows
    // downwards, so a smaller y is above the station.
    expect(Math.abs(figure.x - node.x)).toBeLessThan(4)
    expect(figure.y).toBeLessThan(node.y)

    const guide = page.getByRole('dialog', { name: 'How to Play' })
    await guide.waitFor()
    expect(await guide.textContent()).toContain('Drag the road to browse all 30 levels')
    await opened.screenshot('world-spiral-guide')
    await guide.getByRole('button', { name: "Let's Go" }).click()
    await guide.waitFor({ state: 'detached' })
    // Local storage holds strings, hence the comparison with 'true' in quotes. It is read only
    // after the guide has gone, so that closing has run its course.
    expect(await page.evaluate(() => localStorage.getItem('hasSeenHomeGestureGuide'))).toBe('true')
    await opened.screenshot('world-spiral')
    expect(pageErrors(opened)).toEqual([])
  })

  it('ends a drag released over the zoom buttons, and a mouse that merely hovers afterwards turns nothing', async () => {
    // The press starts on the coil and the release lands on a different element, the zoom buttons.
    // If that release were missed, the drag would still be on and the later hover would turn the
    // coil.
    opened = await harness('world=spiral&total=30&learned=70&reviewed=3')
    const { page } = opened
    const world = page.locator('.spiral')
    await world.locator('.spiral__node').first().waitFor()
    const box = (await world.locator('.spiral__viewport').boundingBox())!
    const zoom = await centreOf(page, '.spiral__zoom')
    // Turns the positions of all stations into one string, so a single comparison shows whether
    // any of them moved. Rounding to whole pixels keeps tiny fractions from counting as movement.
    const layout = () =>
      world.locator('.spiral__node').evaluateAll((els) => els.map((el) => {
        const r = el.getBoundingClientRect()
        return `${Math.round(r.x)},${Math.round(r.y)}`
      }).join(' '))
    /** The layout once it has stopped moving. */
    const settled = async () => {
      // Holds the reading of the previous poll; two equal readings in a row end the wait, and the
      // last one is handed back as the resting layout.
      let last = ''
      await expect.poll(async () => {
        const now = await layout()
        const still = now === last
        last = now
        return still
      }, { interval: 300 }).toBe(true)
      return last
    }
    // Lets any opening movement end first, so that it does not mix with the drag.
    await settled()
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.45)
    await page.mouse.down()
    // The steps send a row of move events, as a real drag does, instead of one jump to the end.
    await page.mouse.move(zoom.x, zoom.y, { steps: 12 })
    await page.mouse.up()
    // The coil may go on turning after the release, so the reference is taken at rest. Otherwise
    // that movement would look like an effect of the hover.
    const after = await settled()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5, { steps: 10 })
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, { steps: 10 })
    // The hover crosses from 20% to 80% of the width with no button down, and the layout has to
    // stay the same to the pixel.
    expect(await settled()).toBe(after)
    expect(pageErrors(opened)).toEqual([])
  })

  it('stops zooming at 43% and 100% and resets on the percentage', async () => {
    opened = await harness('world=spiral&total=30&learned=70')
    const { page } = opened
    const zoom = page.locator('.spiral__zoom')
    await zoom.waitFor()
    const pct = zoom.locator('.spiral__zoom-pct')
    expect(await pct.textContent()).toBe('100%')
    // The world opens at its upper bound, so zooming in must leave the label at 100%.
    await zoom.getByRole('button', { name: 'Zoom in' }).click()
    expect(await pct.textContent()).toBe('100%')
    // Presses more often than the range should need, so the value after the loop is the lower
    // bound and not a step on the way.
    for (let i = 0; i < 6; i++) await zoom.getByRole('button', { name: 'Zoom out' }).click()
    expect(await pct.textContent()).toBe('43%')
    await opened.screenshot('world-spiral-zoomed-out')
    // The percentage label is itself the reset button: one click leads from 43% back to 100%.
    await pct.click()
    expect(await pct.textContent()).toBe('100%')
  })

  it('turns by horizontal swipes, never past the current station, and browses by vertical ones', async () => {
    opened = await harness('world=spiral&total=30&learned=70&reviewed=3')
    const { page } = opened
    const world = page.locator('.spiral')
    await world.locator('.spiral__node').first().waitFor()
    const box = (await world.locator('.spiral__viewport').boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.4 }
    // Each drag starts from the same point, and the pause of one second lets the coil come to rest
    // before `front` measures it.
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(from.x, from.y)
      await page.mouse.down()
      await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 })
      await page.mouse.up()
      await page.waitForTimeout(1000)
    }
    /** The station standing at the front, under the figure. */
    const front = async () => {
      // The figure stands above its station, so the two centres do not coincide. The station
      // nearest to the figure in a straight line is taken as the front one.
      const figure = await centreOf(page, '.spiral__figure')
      const nodes = await world.locator('.spiral__node').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect()
          return { i: Number(el.getAttribute('data-station')), x: r.x + r.width / 2, y: r.y + r.height / 2 }
        }),
      )
      return nodes.reduce((a, b) => (Math.hypot(b.x - figure.x, b.y - figure.y) < Math.hypot(a.x - figure.x, a.y - figure.y) ? b : a)).i
    }
    // Stations are numbered from 0 and levels from 1, so station 7 is level 8, the current one.
    expect(await front()).toBe(7)
    // Dragging 150 pixels to the right turns back two stations, from 7 to 5. At that rate the 300
    // pixels to the left that follow would lead to 9, so ending at 7 shows the stop at the current
    // station.
    await drag(150, 0)
    expect(await front()).toBe(5)
    // Towards higher stations the coil stops at the current one: the locked ones cannot be reached.
    await drag(-300, 0)
    expect(await front()).toBe(7)

    // "Locate" is offered only away from the current station. Its absence is checked before the
    // vertical drag and again after the return; in between, the click waits for the button to
    // appear.
    expect(await page.getByRole('button', { name: 'Locate' }).count()).toBe(0)
    await drag(0, 400)
    await page.getByRole('button', { name: 'Locate' }).click()
    await page.waitForTimeout(600)
    expect(await page.getByRole('button', { name: 'Locate' }).count()).toBe(0)
    expect(await front()).toBe(7)
  })

  it('opens the current station at once, turns to a passed one first, and ignores taps while turning', async () => {
    opened = await harness('world=spiral&total=30&learned=70&reviewed=3')
    const { page } = opened
    const world = page.locator('.spiral')
    await world.locator('.spiral__node[data-status="current"]').click()
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 8')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    // The old card must be gone before the next tap, or the later checks would find it and take it
    // for the new one.
    await card(page).waitFor({ state: 'detached' })

    await world.locator('.spiral__node[data-station="5"]').click()
    // Mid-turn the card is not open yet and a second tap is ignored.
    await page.waitForTimeout(150)
    // `count` does not wait, so this tells what is open at this very moment, in the middle of the
    // turn.
    expect(await card(page).count()).toBe(0)
    // Sends the event straight to the station, without Playwright's wait for it to hold still,
    // which would let the turn finish first. Had this tap on station 7 counted, the card would say
    // 'Level 8'; 'Level 6' belongs to station 5, tapped first.
    await world.locator('.spiral__node[data-station="7"]').dispatchEvent('click')
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 6')
    await page.waitForTimeout(400)
    await opened.screenshot('world-spiral-card')

    await card(page).getByRole('button', { name: 'Cancel' }).click()
    await card(page).waitFor({ state: 'detached' })
    // Station 20 is level 21, well past the current level 8. A direct event reaches it even where
    // it is out of view or covered.
    await world.locator('.spiral__node[data-station="20"]').dispatchEvent('click')
    await page.getByText('Complete previous level to unlock').waitFor()
    // Checked after the message has appeared: by then the tap has been handled, and a missing card
    // is not merely a late one.
    expect(await card(page).count()).toBe(0)
  })
})

describe('the northern-states route world', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it.each(['ocean', 'night'])('draws the route, stations, beads, labels, legend and runner in the %s theme', async (theme) => {
    opened = await harness(`world=eucharist&total=45&learned=70&reviewed=3&theme=${theme}`)
    const { page } = opened
    const world = page.locator('[data-world-key="eucharist"]')
    await world.locator('.rw__art').waitFor()
    const art = await world.locator('.rw__art').getAttribute('src')
    expect(art).toContain(theme === 'night' ? 'eucharist-bg-dark' : 'eucharist-bg-light')
    // The `src` alone does not show that the picture exists. A natural width above zero means the
    // browser has loaded it.
    await expect.poll(() => world.locator('.rw__art').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The route's bars: boxes where a stroke cannot draw them alike, the rest a stroke's segment each.
    const segments = await world.locator('.rw__route path').evaluateAll((paths) => paths.reduce((n, p) => n + (p.getAttribute('d')?.split('M').length ?? 1) - 1, 0))
    expect(segments + (await world.locator('.rw__piece').count())).toBeGreaterThan(50)
    expect(await world.locator('.rw__station').count()).toBe(21)
    expect(await world.locator('.rw__bead').count()).toBeGreaterThan(0)
    const labels = await world.locator('.rw__label').allTextContents()
    // Only asks that these three names are among the labels, whatever their order and number.
    expect(labels).toEqual(expect.arrayContaining(['西雅图', '米苏拉', '芝加哥']))
    expect(await world.locator('.rw__legend li.is-current').textContent()).toBe('落基山段')
    expect(await world.locator('.rw__head').textContent()).toContain('Level 8 of 45')
    // The runner stands on level 8, the station 华莱士.
    const runner = await centreOf(page, '.world-runner')
    const here = await centreOf(page, '.rw__station[data-station="华莱士"]')
    // Only the horizontal distance is compared, since the runner's box need not share its middle
    // height with the station's.
    expect(Math.abs(runner.x - here.x)).toBeLessThan(6)
    expect(await world.locator('.rw__station[data-station="华莱士"]').getAttribute('data-level')).toBe('8')
    await opened.screenshot(`world-eucharist-${theme}`)
    expect(pageErrors(opened)).toEqual([])
  })

  it('opens the runner’s own level at once, runs to another first, ignores taps on the way, refuses locked ones', async () => {
    opened = await harness('world=eucharist&total=45&learned=70&reviewed=3')
    const { page } = opened
    const world = page.locator('[data-world-key="eucharist"]')
    await world.locator('.rw__station[data-level="8"]').click()
    await card(page).waitFor()
    expect(await card(page).getAttribute('aria-label')).toBe('Level 8')
    expect(await page.locator('.level-card').textContent()).toContain('华莱士 · 落基山段')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    await card(page).waitFor({ state: 'detached' })

    // The clock starts before the click, so the measured time covers the whole run. The limit of
    // 500 further down leaves 20 ms of slack below the run's 520.
    const started = Date.now()
    await world.locator('.rw__station[data-station="斯波坎"]').click()
    // The dust shows that the run has begun. Only then does the second tap test what happens on
    // the way.
    await world.locator('.world-runner__dust').waitFor()
    await world.locator('.rw__station[data-station="西雅图"]').dispatchEvent('click')
    expect(await card(page).count()).toBe(0)
    await card(page).waitFor()
    // The run takes at least its 520 ms floor before the card opens.
    expect(Date.now() - started).toBeGreaterThanOrEqual(500)
    // Level 6 belongs to the station tapped first, so the tap on 西雅图 did not change the goal.
    expect(await card(page).getAttribute('aria-label')).toBe('Level 6')
    await page.waitForTimeout(400)
    await opened.screenshot('world-eucharist-card')
    await card(page).getByRole('button', { name: 'Cancel' }).click()
    await card(page).waitFor({ state: 'detached' })

    await world.locator('.rw__station[data-station="芝加哥"]').dispatchEvent('click')
    await page.getByText('Complete previous level to unlock').waitFor()
    expect(await card(page).count()).toBe(0)
  })

  it('recentres the current station on "Locate" and stops zooming at its bounds', async () => {
    opened = await harness('world=eucharist&total=45&learned=70&reviewed=3')
    const { page } = opened
    const viewport = page.locator('.rw-viewport')
    await page.locator('.rw__station').first().waitFor()
    await page.waitForTimeout(500)
    const vbox = (await viewport.boundingBox())!
    const middle = { x: vbox.x + vbox.width / 2, y: vbox.y + vbox.height / 2 }
    // Where the camera puts the current station (as near the middle as the map's edges allow).
    const home = await centreOf(page, '.rw__station[data-level="8"]')
    expect(Math.abs(home.x - middle.x)).toBeLessThan(4)
    // Straight-line distance of the current station from where it stood at the start, read afresh
    // on each call so that it can be polled.
    const offHome = async () => {
      const p = await centreOf(page, '.rw__station[data-level="8"]')
      return Math.hypot(p.x - home.x, p.y - home.y)
    }

    await page.mouse.move(middle.x, middle.y)
    await page.mouse.down()
    await page.mouse.move(middle.x + 150, middle.y + 60, { steps: 8 })
    await page.mouse.up()
    await page.waitForTimeout(800)
    // The drag covers about 162 pixels (150 across, 60 down). Asking for more than 100 proves that
    // the map really moved, without which the return by "Locate" would prove nothing.
    expect(await offHome()).toBeGreaterThan(100)
    await page.getByRole('button', { name: 'Locate' }).click()
    // Polled because the camera may take a while to travel back.
    await expect.poll(offHome).toBeLessThan(2)

    const start = await planeZoom(page)
    const plus = page.getByRole('button', { name: 'Zoom in' })
    for (let i = 0; i < 4; i++) await plus.click()
    // The world opens at its largest zoom, so four presses on "Zoom in" leave the scale as it was,
    // to within 0.000005.
    expect(await planeZoom(page)).toBeCloseTo(start, 5)
    const minus = page.getByRole('button', { name: 'Zoom out' })
    // Keeps the zoom after each press. Two equal values at the end mean the lower bound is
    // reached, and the comparison with `start` rules out a button that did nothing at all.
    const seen: number[] = []
    for (let i = 0; i < 12; i++) {
      await minus.click()
      seen.push(await planeZoom(page))
    }
    expect(seen[seen.length - 1]).toBeLessThan(start)
    expect(seen[seen.length - 1]).toBeCloseTo(seen[seen.length - 2], 5)
    // Zoomed out, the route's map is a strip across the view; the surroundings fill the rest.
    expect(await surroundingsCover(page)).toBe(true)
    await opened.screenshot('world-eucharist-zoomed-out')
  })

  it.each(['ocean', 'night'])('shows land and sea beyond the route map around the first station (%s theme)', async (theme) => {
    // With no words learned the first level is current, and the camera stands at the start of the
    // route, where the view can reach past the map.
    opened = await harness(`world=eucharist&total=45&learned=0&theme=${theme}`)
    const { page } = opened
    await page.locator('.rw__station.is-current').waitFor()
    await expect.poll(() => surroundingsCover(page)).toBe(true)
    expect(await page.locator('.rw-viewport').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      theme === 'night' ? 'eucharist-bg-outer-dark' : 'eucharist-bg-outer-light',
    )
    // Playwright runs this again and again until it is true. Each run makes a new image, which is
    // complete at once when the browser already has the picture; the screenshot would otherwise
    // risk an empty background.
    await page.waitForFunction(() => {
      const img = new Image()
      // The computed value reads `url("…")`, so cutting five characters in front and two behind
      // leaves the bare address. This relies on there being a single background picture.
      img.src = getComputedStyle(document.querySelector('.rw-viewport')!).backgroundImage.slice(5, -2)
      return img.complete && img.naturalWidth > 0
    })
    await opened.screenshot(`world-eucharist-first-station-${theme}`)
  })
})

/** Whether the surroundings picture behind the route map covers the whole viewport. */
function surroundingsCover(page: Page): Promise<boolean> {
  // Works on the computed background position and size, taken as pixels. At position -50, -20 and
  // size 500 by 900 the picture reaches 450 and 880, enough for a view of 390 by 800; at position
  // 10 a strip on the left stays bare, and the result is false.
  return page.locator('.rw-viewport').evaluate((el) => {
    const cs = getComputedStyle(el)
    const [x, y] = cs.backgroundPosition.split(' ').map(parseFloat)
    const [w, h] = cs.backgroundSize.split(' ').map(parseFloat)
    return x <= 0 && y <= 0 && x + w >= el.clientWidth && y + h >= el.clientHeight
  })
}

describe('the worlds on the home page', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('shows a world without its own drawing as coming soon, the coil and the route world once chosen', async () => {
    // Neither a chosen world nor a guide flag is stored this time, so the page falls back to the
    // course's own world and the guides do appear.
    const { token, userInfo } = await guestSession({ language: 0, wordLevel: 'N5', learnedWordCount: 40, reviewedLevel: 2, enterNum: 0 })
    opened = await openApp({ path: 'pages/home/home', storage: { token, userInfo, isTrial: true, app_lang: 'en' } })
    const { page } = opened
    page.setDefaultTimeout(10_000)
    const slot = page.locator('.world-slot')
    // The course's own world, drawn by its scene; never the coil.
    await expect.poll(() => slot.getAttribute('data-world')).toBe('fuji')
    await slot.locator('.mw canvas').waitFor()
    expect(await slot.locator('.world-pending').count()).toBe(0)
    expect(await slot.locator('.spiral').count()).toBe(0)
    // A world that has not landed says so under its own name, never as the coil.
    const pending = [['greatWall', 'Great Wall'], ['pyramid', 'Pyramid'], ['olympus', 'Olympus Mons (Highest Mountain in the Solar System)']].find(
      ([key]) => !existsSync(join(ROOT, 'src/components/home/worlds', `${WORLD_COMPONENT_NAMES[key]}.vue`)),
    )
    if (pending) {
      await page.getByRole('button', { name: 'Choose a World' }).click()
      await page.getByRole('dialog', { name: 'Choose a World' }).getByRole('button', { name: pending[1] }).click()
      await expect.poll(() => slot.getAttribute('data-world')).toBe(pending[0])
      await slot.locator('.world-pending').waitFor()
      expect(await slot.textContent()).toContain(pending[1])
      expect(await slot.textContent()).toContain('Coming soon')
      expect(await slot.locator('.spiral').count()).toBe(0)
    }
    await page.getByRole('button', { name: 'Choose a World' }).click()
    await page.getByRole('dialog', { name: 'Choose a World' }).getByRole('button', { name: 'Spring Spiral' }).click()
    await slot.locator('.spiral__node[data-status="current"]').waitFor()
    // N5 has seventy levels of ten words.
    expect(await slot.locator('.spiral__head').textContent()).toMatch(/Level \d of 70$/)
    const guide = page.getByRole('dialog', { name: 'How to Play' })
    await guide.waitFor()
    // The back key closes the coil's guide first, and it stays closed.
    await page.keyboard.press('Escape')
    await guide.waitFor({ state: 'detached' })
    // Closing by key must store the same flag as the button does, or the guide would come back on
    // the next visit.
    expect(await page.evaluate(() => localStorage.getItem('hasSeenHomeGestureGuide'))).toBe('true')
    await opened.screenshot('world-home-spiral')

    await page.getByRole('button', { name: 'Choose a World' }).click()
    const chooser = page.getByRole('dialog', { name: 'Choose a World' })
    await chooser.getByRole('button', { name: 'Eucharistic Pilgrimage' }).click()
    // The chooser has to be gone before the route is looked at, so that its buttons and text do
    // not get in the way.
    await chooser.waitFor({ state: 'detached' })
    const route = slot.locator('[data-world-key="eucharist"]')
    await route.locator('.rw__station.is-here').waitFor()
    // Seventy levels spread over the whole route, from Seattle by Mount Rushmore to Chicago; level 4 is in the Rockies.
    const stations = await route.locator('.rw__station').evaluateAll((els) => els.map((el) => el.getAttribute('data-station')))
    expect(stations.length).toBeGreaterThan(3)
    // Relies on the stations standing in the document in route order, so that the first and last
    // elements are the two ends of the route.
    expect([stations[0], stations.at(-1)]).toEqual(['西雅图', '芝加哥'])
    expect(stations).toContain('总统山')
    expect(await route.locator('.rw__legend li.is-current').textContent()).toBe('落基山段')
    await route.locator('.rw__art').waitFor()
    // The route world shows its own guide even though the coil's was closed a moment ago, because
    // each is remembered under a separate flag.
    await page.getByRole('dialog', { name: 'How to Play' }).waitFor()
    await page.getByRole('button', { name: "Let's Go" }).click()
    await page.waitForTimeout(400)
    await opened.screenshot('world-home-eucharist')
    // Covers the whole walk through the worlds, so an error while one world gives way to the next
    // also fails the test.
    expect(pageErrors(opened)).toEqual([])
  })
})
