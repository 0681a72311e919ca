/*
 * Checks how the theme is chosen from storage, how a change reaches the page style and the
 * navigation bar, and what survives when storage or the bar call fails. Each test starts from
 * reset stores and seeds storage before first touching the theme, because the stored key is read
 * on first use after a reset. Bar colours are read back from the calls the fake router recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { THEMES_BY_KEY } from '@/config/themes'
import { resetFontStore, fontStore } from './fontStore'
import { HOME_THEME_KEY, isNightTheme, resetThemeStore, themeStore, themeStyle, themedPageStyle } from './themeStore'

const fake = () => platform() as FakePlatform
const barCalls = () => fake().router.callsOf('setNavigationBarColor')
const WARNING = '[theme] 导航栏/状态栏色未生效，该端会退回系统默认:'

beforeEach(() => {
  resetThemeStore()
  resetFontStore()
})

describe('themeStore', () => {
  // Keys match exactly: 'Night' differs from 'night' only in case and still falls back to ocean,
  // as do an empty string and a number.
  it.each([
    ['night', 'night'],
    ['sunset', 'sunset'],
    ['purple', 'ocean'],
    ['Night', 'ocean'],
    ['', 'ocean'],
    [3, 'ocean'],
  ])('stored %j starts with %s', (stored, key) => {
    fake().storage.seed({ [HOME_THEME_KEY]: stored })
    expect(themeStore.themeKey).toBe(key)
    expect(themeStore.currentTheme).toBe(THEMES_BY_KEY[key as 'ocean'])
    expect(themeStore.themeVars).toBe(THEMES_BY_KEY[key as 'ocean'].vars)
  })

  it('an unreadable store gives ocean', () => {
    vi.spyOn(fake().storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(themeStore.themeKey).toBe('ocean')
  })

  it('night at start: dark worlds and white bar text on the night page colour', async () => {
    fake().storage.seed({ [HOME_THEME_KEY]: 'night' })
    await fake().router.reLaunch({ url: '/pages/home/home' })
    expect(isNightTheme.value).toBe(true)
    await expect(themeStore.applyNavigationBar()).resolves.toBe(true)
    expect(barCalls()).toEqual([{ frontColor: '#ffffff', backgroundColor: '#171a23' }])
  })

  it('setTheme stores the key, repaints at once and colours the bar', async () => {
    // Read before the change, so the later read must give a new value and not merely a first one.
    const before = themedPageStyle.value
    expect(before['--bg-page']).toBe('#f8f8f8')
    themeStore.setTheme('sunset')
    expect(fake().storage.get(HOME_THEME_KEY)).toBe('sunset')
    expect(themeStyle.value['--brand-solid']).toBe('#f2681f')
    expect(themedPageStyle.value['--bg-page']).toBe('#faf5f0')
    expect(isNightTheme.value).toBe(false)
    // `setTheme` is not awaited; one microtask turn is enough for its bar call to be recorded.
    await Promise.resolve()
    expect(barCalls()).toEqual([{ frontColor: '#000000', backgroundColor: '#faf5f0' }])
  })

  // 'hasOwnProperty' is a name plain objects inherit, so a key check that accepted inherited names
  // would let it through.
  it.each(['Sunset', 'purple', '', 'hasOwnProperty'])('setTheme(%j) changes nothing and stores nothing', async (key) => {
    fake().storage.seed({ [HOME_THEME_KEY]: 'forest' })
    themeStore.setTheme(key)
    // Gives a wrongly made bar call the same turn to show up, so the empty list below means
    // something.
    await Promise.resolve()
    expect(themeStore.themeKey).toBe('forest')
    expect(fake().storage.calls.filter((c) => c.method === 'set')).toEqual([])
    expect(barCalls()).toEqual([])
  })

  it('the page style carries the font scale with the theme variables', () => {
    fontStore.setScale('lg')
    expect(themedPageStyle.value['--font-scale']).toBe('1.15')
    // Counts the merged style, so adding or dropping a variable changes this number.
    expect(Object.keys(themedPageStyle.value)).toHaveLength(56)
  })

  // The failure text sits in `errMsg` in one row and in an Error's message in the other; the log
  // must show either.
  it.each([
    ['a host failure', { errMsg: 'setNavigationBarColor:fail not supported' }, 'setNavigationBarColor:fail not supported'],
    ['a thrown error', new Error('no bar'), 'no bar'],
  ])('a refused bar call (%s) logs the warning and resolves false', async (_what, failure, shown) => {
    vi.spyOn(fake().router, 'setNavigationBarColor').mockRejectedValue(failure)
    await expect(themeStore.applyNavigationBar()).resolves.toBe(false)
    const lines = fake().console.find('warn', WARNING)
    expect(lines).toHaveLength(1)
    expect(lines[0].text).toContain(shown)
  })

  // Only the write fails: the key in memory still changes, though nothing is stored for the next
  // start.
  it('a failing write still applies the theme for this run', () => {
    vi.spyOn(fake().storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => themeStore.setTheme('night')).not.toThrow()
    expect(themeStore.themeKey).toBe('night')
  })
})
