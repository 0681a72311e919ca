/*
 * Walks through the page host as a user would, covering the page stack, tabs, back key, wide
 * screens and overlays. The fixture pages write their lifecycle hooks to one running log, and the
 * tests compare it in slices: expectLog skips the lines already checked, so its numbers depend on
 * the steps before. The open helper stores the app in a variable shared by the whole file, and the
 * cleanup uses it to check for page errors and close the app. Conditions that follow a navigation
 * are mostly polled, since pages change after the click returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type OpenedApp } from './harness'
import { edition } from '../../src/config/edition'
import { ENTRY_ROUTE } from '../../src/config/routes'

// The page host on its own fixture pages (tests/fixtures/pages/shell-*): one journey per test.
let opened: OpenedApp | undefined
afterEach(async () => {
  // The browser's own request for a site icon may 404; anything else the page reports is a fault.
  if (opened) expect(opened.errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
  await opened?.close()
  opened = undefined
})

/**
 * Looks only inside the banner, so a heading in the page's content cannot be taken for the bar's
 * title.
 */
const title = (page: Page) => page.getByRole('banner').getByRole('heading')
const log = (page: Page) => page.getByRole('list', { name: 'hook log' })
const logLines = async (page: Page) => (await log(page).getByRole('listitem').allTextContents()).map((s) => s.trim())
/**
 * Pages lower in the stack stay in the DOM but hidden, each with its own stack line; the filter
 * keeps the one on screen.
 */
const stack = (page: Page) => page.getByTestId('stack').filter({ visible: true })

/** Opens the app on a fixture page; an action that cannot happen fails in seconds, naming itself. */
async function open(path: string): Promise<OpenedApp> {
  // Assigned to the shared variable before anything else can fail, so the cleanup can reach the
  // app.
  opened = await openApp({ path })
  opened.page.setDefaultTimeout(10_000)
  return opened
}

/** The log lines after the first `skip`, once they are all there. */
async function expectLog(page: Page, skip: number, lines: string[]) {
  // The whole remainder is compared, not just searched, so an extra or repeated hook fails as
  // surely as a missing one.
  await expect.poll(async () => (await logLines(page)).slice(skip)).toEqual(lines)
}

describe('page host', () => {
  it('keeps the stack through navigate, redirect, back and relaunch, and fires the hooks in order', async () => {
    const app = await open('fixtures/shell-a/shell-a')
    const { page } = app
    await expect.poll(() => title(page).textContent()).toBe('Shell A')
    await expectLog(page, 0, ['a.load', 'a.show', 'a.ready'])
    // The first page has nothing below it, so the bar offers no back button.
    expect(await page.getByRole('button', { name: 'back', exact: true }).count()).toBe(0)
    // The frame is the phone's width here, so one screen unit is 390/750 px.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx').trim())).toBe('0.52px')

    await page.getByRole('button', { name: 'Open B' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Shell B')
    await expect.poll(() => page.getByTestId('query').textContent()).toBe('word=猫')
    // Skips the three lines of A's start. A is hidden, not unloaded, because it stays in the stack
    // under B.
    await expectLog(page, 3, ['a.hide', 'b.load {"word":"猫"}', 'b.show', 'b.ready'])
    expect(await stack(page).textContent()).toBe('shell-a > shell-b')

    await page.getByRole('button', { name: 'Rename' }).click()
    await page.getByRole('button', { name: 'Colour' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Renamed B')
    expect(await page.getByRole('banner').evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])).toEqual([
      'rgb(255, 255, 255)',
      'rgb(42, 111, 78)',
    ])
    await app.screenshot('shell-stack-b')

    await page.getByRole('button', { name: 'Redirect to C' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Shell C')
    // Seven lines are behind us, 3 + 4. A redirect replaces the top page: B is unloaded without a
    // hide, and A, still covered, gets no hook at all.
    await expectLog(page, 7, ['b.unload', 'c.load', 'c.show', 'c.ready'])
    expect(await stack(page).textContent()).toBe('shell-a > shell-c')
    // C does not scroll as a whole; A does.
    const overflow = () => page.locator('.shell-page__scroll').filter({ visible: true }).evaluate((el) => getComputedStyle(el).overflowY)
    expect(await overflow()).toBe('hidden')

    await page.getByRole('button', { name: 'back', exact: true }).click()
    await expect.poll(() => title(page).textContent()).toBe('Shell A')
    // Going back unloads C and shows A again; a.load or a.ready here would mean A had been
    // rebuilt.
    await expectLog(page, 11, ['c.unload', 'a.show'])
    expect(await overflow()).toBe('auto')
    // The page below was kept: its hook log shows the whole story, not a fresh load.
    expect(await stack(page).textContent()).toBe('shell-a')

    await page.getByRole('button', { name: 'Open tab as page' }).click()
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('navigateTo:fail can not navigateTo a tabbar page')
    // The refused call must leave the stack alone. It adds no hook line either, since the next
    // slice starts at 13, right after the two lines of the way back.
    expect(await page.locator('.shell-page').count()).toBe(1)

    await page.getByRole('button', { name: 'Open B' }).click()
    await page.getByRole('button', { name: 'Redirect to C' }).click()
    await page.getByRole('button', { name: 'Relaunch B' }).click()
    await expect.poll(() => page.getByTestId('query').filter({ visible: true }).textContent()).toBe('word=again')
    // The slice covers three navigations: opening B, redirecting to C, then relaunching. The
    // relaunch empties the stack from the top down, C before A, and only then loads a new B with
    // its own query.
    await expectLog(page, 13, [
      'a.hide', 'b.load {"word":"猫"}', 'b.show', 'b.ready',
      'b.unload', 'c.load', 'c.show', 'c.ready',
      'c.unload', 'a.unload', 'b.load {"word":"again"}', 'b.show', 'b.ready',
    ])
    // A visible B alone would not show this: pages left hidden in the DOM would still be counted.
    expect(await page.locator('.shell-page').count()).toBe(1)
    await app.screenshot('shell-stack-relaunched')
  })

  it('switches tabs, keeps each tab page as it was, and closes the pages above', async () => {
    const app = await open('fixtures/shell-tab1/shell-tab1')
    const { page } = app
    const tabs = page.getByRole('tab')
    await expect.poll(() => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['shell-tab1', 'shell-tab2'])
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true')
    // Three clicks put state into the first tab; finding Count 3 after a visit to the other tab
    // shows that the page was kept, not created again.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: /^Count/ }).click()

    await page.getByRole('tab', { name: 'shell-tab2' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Tab Two')
    expect(await page.getByRole('tab', { name: 'shell-tab2' }).getAttribute('aria-selected')).toBe('true')
    // Typed text lives in the page's own field, so it serves as the second tab's mark that it
    // survived being left twice.
    await page.getByRole('textbox', { name: 'note' }).fill('kept')
    await app.screenshot('shell-tabs')

    await page.getByRole('tab', { name: 'shell-tab1' }).click()
    await expect.poll(() => page.getByRole('button', { name: /^Count/ }).textContent()).toBe('Count 3')
    await page.getByRole('button', { name: 'Open A' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Shell A')
    // The tab bar belongs to tab pages only and goes away while an ordinary page is on top.
    expect(await page.getByRole('tablist').count()).toBe(0)

    await page.getByRole('button', { name: 'Switch to tab two' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Tab Two')
    expect(await page.getByRole('textbox', { name: 'note' }).inputValue()).toBe('kept')
    // Each tab loads once, and later visits bring only show and hide. In the last step A is
    // unloaded and tab two shown; tab one gets no second hide, as it was already hidden when A
    // opened.
    await expectLog(page, 0, [
      'tab1.load', 'tab1.show', 'tab1.ready',
      'tab1.hide', 'tab2.load', 'tab2.show', 'tab2.ready',
      'tab2.hide', 'tab1.show',
      'tab1.hide', 'a.load', 'a.show', 'a.ready',
      'a.unload', 'tab2.show',
    ])
    expect(await stack(page).textContent()).toBe('shell-tab2')
  })

  it('goes back with the browser back button and Escape, lets a page hold the key, and leaves the app at the bottom', async () => {
    const app = await open('fixtures/shell-a/shell-a')
    const { page } = app
    await page.getByRole('button', { name: 'Open B' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Shell B')
    // The browser's history button has to close B inside the app rather than leave the document.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('Shell A')

    await page.getByRole('button', { name: 'Open B' }).click()
    await page.getByRole('checkbox', { name: 'Hold back key' }).check()
    await page.keyboard.press('Escape')
    await page.goBack()
    // One Escape and one browser back give a count of two, so both routes reach the page's
    // handler, and B stays open after each.
    await expect.poll(() => page.getByTestId('held').textContent()).toBe('held 2')
    expect(await title(page).textContent()).toBe('Shell B')
    await page.getByRole('checkbox', { name: 'Hold back key' }).uncheck()
    // Once the page stops holding the key, the same Escape closes it, so holding must not leave
    // the back key blocked.
    await page.keyboard.press('Escape')
    await expect.poll(() => title(page).textContent()).toBe('Shell A')

    // Nothing below the bottom page: the back key leaves the app.
    await page.evaluate(() => localStorage.setItem('kept', '"yes"'))
    await page.keyboard.press('Escape')
    const closed = page.getByRole('document', { name: 'closed' })
    await expect.poll(() => closed.count()).toBe(1)
    // Leaving the app takes down its last page as well, so the closed screen does not merely cover
    // it.
    expect(await page.locator('.shell-page').count()).toBe(0)
    expect(await closed.textContent()).toContain(edition.appName)
    await app.screenshot('shell-closed')

    // The closed screen is no dead end: it starts the app again from its entry page, keeping what was stored.
    await closed.getByRole('button', { name: 'Open' }).click()
    // The app is starting again, so the element may be missing when it is read. A failed read
    // becomes null, which simply does not match the route.
    await expect.poll(() => page.locator('.shell-page:visible').getAttribute('data-route').catch(() => null)).toBe(ENTRY_ROUTE)
    expect(await page.evaluate(() => localStorage.getItem('kept'))).toBe('"yes"')
  })

  it('keeps the page on screen when the address hash changes outside the app, and the back key still works', async () => {
    const app = await open('fixtures/shell-a/shell-a')
    const { page } = app
    await page.getByRole('button', { name: 'Open B' }).click()
    await expect.poll(() => title(page).textContent()).toBe('Shell B')
    // Taken while B is open; the address must return to exactly this after the foreign hash.
    const started = page.url()
    // As a pasted link or the address bar would: a new history entry with another hash.
    await page.evaluate(() => {
      location.hash = '#/fixtures/shell-c/shell-c'
    })
    await expect.poll(() => page.url()).toBe(started)
    expect(await title(page).textContent()).toBe('Shell B')
    expect(await page.getByRole('document', { name: 'closed' }).count()).toBe(0)
    expect(await stack(page).textContent()).toBe('shell-a > shell-b')

    // The extra history entry must not use up this step: one press of back still closes B.
    await page.goBack()
    await expect.poll(() => title(page).textContent()).toBe('Shell A')
    // The address is the same for A as it was for B, so it cannot be used to tell which page is on
    // top.
    expect(page.url()).toBe(started)
  })

  it('leaves the app from an isQuit tab page even with another tab opened before', async () => {
    const app = await open('fixtures/shell-tab2/shell-tab2')
    const { page } = app
    await page.getByRole('tab', { name: 'shell-tab1' }).click()
    await expect.poll(() => page.getByRole('heading', { name: 'Tab One' }).count()).toBe(1)
    // Tab two was opened first, yet back from tab one must close the app instead of returning
    // there: switching tabs does not build a back path.
    await page.goBack()
    await expect.poll(() => page.getByRole('document', { name: 'closed' }).count()).toBe(1)
  })

  it('centres a phone-sized frame on a wide screen and keeps the screen unit at its width / 750', async () => {
    const app = await open('fixtures/shell-tab1/shell-tab1')
    const { page } = app
    await expect.poll(() => page.getByRole('tablist').count()).toBe(1)
    // The window is resized after the start, so the unit must be worked out again while the app
    // runs.
    await page.setViewportSize({ width: 1280, height: 900 })
    const rpx = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--rpx').trim())
    // The unit follows the frame, not the window: 430 / 750 is about 0.573 px, where 1280 / 750
    // would give about 1.707 px.
    await expect.poll(rpx).toBe(`${430 / 750}px`)
    const frame = await page.locator('.shell-frame').boundingBox()
    // Centring leaves (1280 - 430) / 2 = 425 px on each side.
    expect(frame).toMatchObject({ width: 430, x: (1280 - 430) / 2 })
    const bar = await page.getByRole('tablist').boundingBox()
    // The bar must end where the frame ends. With zero decimal digits the comparison allows less
    // than half a pixel of rounding.
    expect(bar!.y + bar!.height).toBeCloseTo(frame!.y + frame!.height, 0)
    expect(bar!.height).toBe(50)
    await app.screenshot('shell-wide')
  })

  it('shows toasts, a loading indicator, a modal and an action sheet, and answers them', async () => {
    const app = await open('fixtures/shell-ui/shell-ui')
    const { page } = app
    const result = page.getByTestId('result')

    // A fixed part of the page stays put while the page scrolls, and stays inside the page's area.
    const pinnedBottom = () => page.getByTestId('pinned').evaluate((el) => el.getBoundingClientRect().bottom)
    // 844 is the full height of the phone screen, so the pinned part touches its bottom edge
    // before and after the scroll.
    expect(await pinnedBottom()).toBe(844)
    await page.mouse.move(195, 500)
    await page.mouse.wheel(0, 400)
    // A negative top means the button has left the screen upwards, proof that the scroll took
    // place before the pinned part is measured again.
    await expect.poll(() => page.getByRole('button', { name: 'Modal' }).evaluate((el) => el.getBoundingClientRect().top)).toBeLessThan(0)
    expect(await pinnedBottom()).toBe(844)

    // Names match by substring and without regard to case, so "Toast" would also find "Success
    // toast" if exact were not set.
    await page.getByRole('button', { name: 'Toast', exact: true }).click()
    // The tags show up in the text content, so the message was put in as text; parsed as markup it
    // would read "Saved now".
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Saved <i>now</i>')
    await app.screenshot('shell-toast')
    await page.getByRole('button', { name: 'Success toast' }).click()
    // The locator accepts a single match, so the new toast has to take the old one's place rather
    // than appear beside it.
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Done')

    await page.getByRole('button', { name: 'Loading' }).click()
    await expect.poll(() => page.getByRole('status').getAttribute('aria-busy')).toBe('true')
    // Nothing is clicked to end the loading, so the indicator has to go away without user input,
    // within 3 s.
    await expect.poll(() => page.getByRole('status').count(), { timeout: 3000 }).toBe(0)

    await page.getByRole('button', { name: 'Modal' }).click()
    const dialog = page.getByRole('dialog', { name: 'Leave the level?' })
    await expect.poll(() => dialog.textContent()).toContain('Progress <b>is</b> kept.')
    await app.screenshot('shell-modal')
    await dialog.getByRole('button', { name: 'Yes' }).click()
    await expect.poll(() => result.textContent()).toBe('modal: confirm')
    await page.getByRole('button', { name: 'Modal' }).click()
    // The second opening is answered by the back key, which has to count as cancel and go no
    // further than the dialog.
    await page.keyboard.press('Escape')
    await expect.poll(() => result.textContent()).toBe('modal: cancel')
    // The dialog took the back key; the page is still there.
    expect(await title(page).textContent()).toBe('Shell UI')

    await page.getByRole('button', { name: 'Action sheet' }).click()
    // Reads every button in the sheet in order, so the Cancel entry is checked together with the
    // choices.
    const sheetButtons = async () => (await page.getByRole('dialog').getByRole('button').allTextContents()).map((s) => s.trim())
    await expect.poll(sheetButtons).toEqual(['First', 'Second', 'Third', 'Cancel'])
    await app.screenshot('shell-action-sheet')
    await page.getByRole('button', { name: 'Second' }).click()
    // The answer is the zero-based position of the choice, so "Second" gives 1.
    await expect.poll(() => result.textContent()).toBe('sheet: 1')
    await page.getByRole('button', { name: 'Action sheet' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()
    // Cancelling a sheet is reported as a failure with a message, unlike the modal, which answers
    // cancel as a normal result.
    await expect.poll(() => result.textContent()).toBe('sheet: showActionSheet:fail cancel')
  })
})
