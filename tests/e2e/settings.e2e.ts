/*
 * Drives three fixture pages to check settings where only a real browser can show them: computed
 * font sizes, painted colours, hit testing, scrolling and input-method composition. The font and
 * theme tests press a button, wait for the computed style to follow, then read localStorage for
 * the saved choice. The filter test types through key events and the DevTools protocol, comparing
 * the field's own text with the state the page holds. Each test opens its own app, and the cleanup
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, type OpenedApp } from './harness'

const FONT_PAGE = 'fixtures/settings-font/settings-font'
const THEME_PAGE = 'fixtures/settings-theme/settings-theme'
const FILTER_PAGE = 'fixtures/settings-filter/settings-filter'

/**
 * Computed sizes come as text such as "16.64px"; parseFloat drops the unit so they can be compared
 * as numbers.
 */
const fontSizeOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

/**
 * Returns the raw text, not the parsed value, so expected strings carry JSON quotes, as in '"xl"'.
 */
const storedText = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

// The browser's own favicon request answers 404 (the app has no icon file); that line says nothing about the page.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('Failed to load resource'))

describe('settings in the browser', () => {
  let opened: OpenedApp | undefined
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('the chosen text size scales the text and survives a reload', async () => {
    opened = await openApp({ path: FONT_PAGE })
    const { page } = opened
    const sample = '[data-testid="sample"]'
    await page.locator(sample).waitFor()
    // Measured before any size is chosen, and the reference for every later step: 32 * 390 / 750 =
    // 16.64 px, so xl should give about 21.63 px and sm about 14.14 px.
    const base = await fontSizeOf(page, sample)
    // 32 screen units on a 390 px wide frame.
    expect(base).toBeCloseTo((32 * 390) / 750, 1)

    await page.getByRole('button', { name: 'xl' }).click()
    await expect.poll(() => fontSizeOf(page, sample)).toBeCloseTo(base * 1.3, 1)
    expect(await storedText(page, 'font_scale')).toBe('"xl"')

    await page.reload()
    await page.locator(sample).waitFor()
    // The stored choice must be applied once, to the unscaled size; scaling twice would give 16.64
    // * 1.3 * 1.3, about 28.1 px.
    expect(await fontSizeOf(page, sample)).toBeCloseTo(base * 1.3, 1)
    expect(await page.getByRole('button', { name: 'xl' }).getAttribute('aria-pressed')).toBe('true')
    await opened.screenshot('settings-font-xl')

    await page.getByRole('button', { name: 'sm' }).click()
    // Compared with the first size rather than the xl one, so the factors must replace each other,
    // not multiply.
    await expect.poll(() => fontSizeOf(page, sample)).toBeCloseTo(base * 0.85, 1)
    expect(pageErrors(opened)).toEqual([])
  })

  it('the stored theme paints the page and its bar, and the aurora lets taps through', async () => {
    opened = await openApp({ path: THEME_PAGE, storage: { home_theme: 'night' } })
    const { page } = opened
    const root = page.getByTestId('themed-root')
    await root.waitFor()
    // Reads both the theme variable and the colour really painted, since the variable could be set
    // while the root ignores it. The two notations agree: #171a23 is 23, 26, 35.
    const look = () =>
      root.evaluate((el) => {
        const style = getComputedStyle(el)
        return { bgPage: style.getPropertyValue('--bg-page').trim(), background: style.backgroundColor }
      })
    expect(await look()).toEqual({ bgPage: '#171a23', background: 'rgb(23, 26, 35)' })

    const bar = page.locator('header.shell-navbar')
    // The bar is outside the themed root and is styled separately, so its colours are polled on
    // their own: they may follow the page a moment later.
    await expect
      .poll(() => bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
      .toEqual(['rgb(23, 26, 35)', 'rgb(255, 255, 255)'])

    // The layer covers the whole page area, from under the host's bar to the bottom of the screen.
    const barBottom = await bar.evaluate((el) => el.getBoundingClientRect().bottom)
    const layer = await page.locator('.aurora').evaluate((el) => {
      const s = getComputedStyle(el)
      const r = el.getBoundingClientRect()
      return { position: s.position, pointerEvents: s.pointerEvents, overflow: s.overflow, bands: el.children.length, left: r.left, top: r.top, right: r.right, bottom: r.bottom }
    })
    expect(layer).toEqual({ position: 'fixed', pointerEvents: 'none', overflow: 'hidden', bands: 3, left: 0, top: barBottom, right: 390, bottom: 844 })
    // The first 15 characters of the background image are exactly "radial-gradient", which checks
    // the kind of image without tying the test to its colours and stops.
    const bands = await page.locator('.aurora__band').evaluateAll((els) =>
      els.map((el) => {
        const s = getComputedStyle(el)
        return { duration: s.animationDuration, direction: s.animationDirection, iterations: s.animationIterationCount, image: s.backgroundImage.slice(0, 15) }
      }),
    )
    expect(bands).toEqual(
      ['12s', '15s', '18s'].map((duration) => ({ duration, direction: 'alternate', iterations: 'infinite', image: 'radial-gradient' })),
    )

    // The button lies under the first band; the tap must reach it.
    const under = page.getByTestId('under')
    const box = (await under.boundingBox())!
    // elementFromPoint skips elements whose pointer-events is none, so it names the button even
    // though the aurora lies over it. An aurora that took taps would be returned here instead.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe('under')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => under.textContent()).toBe('Taps: 1')
    await opened.screenshot('settings-theme-night')

    await page.getByRole('button', { name: 'sunset' }).click()
    // The light theme must also turn the bar's text from white to black, which the bar check below
    // covers.
    await expect.poll(look).toEqual({ bgPage: '#faf5f0', background: 'rgb(250, 245, 240)' })
    expect(await storedText(page, 'home_theme')).toBe('"sunset"')
    await expect
      .poll(() => bar.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]))
      .toEqual(['rgb(250, 245, 240)', 'rgb(0, 0, 0)'])
    await opened.screenshot('settings-theme-sunset')
    expect(pageErrors(opened)).toEqual([])
  })

  it('the aurora stays in place while the page scrolls beneath it', async () => {
    opened = await openApp({ path: THEME_PAGE })
    const { page } = opened
    // Measures from the top of the viewport, so a scrolled element's value falls while a fixed
    // element's stays the same.
    const topOf = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().top)
    await page.locator('.aurora').waitFor({ state: 'attached' })
    const [auroraTop, cardTop] = [await topOf('.aurora'), await topOf('.card')]
    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over
    // the page area.
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 300)
    // The wheel asks for 300 px; a shift of more than 100 px is enough to prove that the page
    // scrolled before the aurora's position is read.
    await expect.poll(() => topOf('.card')).toBeLessThan(cardTop - 100)
    expect(await topOf('.aurora')).toBe(auroraTop)
    await opened.screenshot('settings-theme-scrolled')
  })

  it('filtered fields refuse what their filter refuses, also while an input method composes', async () => {
    opened = await openApp({ path: FILTER_PAGE })
    const { page } = opened
    const phone = page.getByLabel('phone')
    const code = page.getByLabel('code')
    await phone.waitFor()

    // The text holds twelve digits. Spaces and the dash are dropped and the field stops at eleven,
    // so the final 9 is refused.
    await phone.pressSequentially('138 1234-5678 9')
    expect(await phone.inputValue()).toBe('13812345678')
    expect(await page.getByTestId('phone-state').textContent()).toBe('13812345678')
    // A further digit on a full field must neither be appended nor push out an earlier one.
    await phone.press('0')
    expect(await phone.inputValue()).toBe('13812345678')

    await code.pressSequentially('ab')
    expect(await code.inputValue()).toBe('AB')
    // A refused character typed before the text keeps the caret where it was.
    await code.press('Home')
    await code.press('-')
    // Rewriting an input's value can throw the caret to the end, so its position is checked along
    // with the text: after Home and a refused dash it must still be 0.
    expect(await code.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart])).toEqual(['AB', 0])
    await code.press('End')

    const cdp = await opened.context.newCDPSession(page)
    // Opens a composition at the caret, after AB, as an input method would; key events alone would
    // not put the field in that state.
    await cdp.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 })
    // Mid-composition the input method's text stands as typed: neither upper-cased nor removed.
    expect(await code.inputValue()).toBe('ABni')
    // The page's state lags behind the field on purpose of the check: uncommitted text must not
    // reach it.
    expect(await page.getByTestId('code-state').textContent()).toBe('AB')
    await cdp.send('Input.imeSetComposition', { text: '你', selectionStart: 1, selectionEnd: 1 })
    await cdp.send('Input.insertText', { text: '你' })
    // insertText commits the composition, and only then is the filter applied: the character is
    // removed, leaving AB with the caret behind it at 2.
    await expect.poll(() => code.inputValue()).toBe('AB')
    expect(await code.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2)

    await cdp.send('Input.imeSetComposition', { text: 'x', selectionStart: 1, selectionEnd: 1 })
    // The committed text replaces the composed x instead of following it, so the field gets x9
    // once, upper-cased to X9.
    await cdp.send('Input.insertText', { text: 'x9' })
    await expect.poll(() => code.inputValue()).toBe('ABX9')
    expect(await page.getByTestId('code-state').textContent()).toBe('ABX9')
    await opened.screenshot('settings-filter')
    expect(pageErrors(opened)).toEqual([])
  })
})
