/*
 * Opens a small fixture page and checks that its title and texts follow the interface language,
 * whether chosen by a button or already stored. The first test goes from Chinese to German and
 * back, watching script requests on the way; the second starts with Japanese in storage. The title
 * is polled first, and the other texts are mostly read once after it has changed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, type OpenedApp } from './harness'

const PAGE = 'fixtures/locale-title/locale-title'

describe('interface language in the browser', () => {
  let opened: OpenedApp | undefined
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a language change re-renders the texts and retitles the page, loading the language only then', async () => {
    opened = await openApp({ path: PAGE, storage: { app_lang: 'zh' } })
    const { page } = opened
    const title = page.locator('header.shell-navbar .shell-navbar__title')
    await expect.poll(() => title.textContent()).toBe('加载失败')
    await expect.poll(() => page.getByTestId('cancel').textContent()).toBe('取消')

    // Listening starts after the first texts have appeared, so scripts needed to show the page in
    // Chinese are not counted and what is collected belongs to the switch.
    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    await page.getByRole('button', { name: 'de', exact: true }).click()
    await expect.poll(() => title.textContent()).toBe('Laden fehlgeschlagen')
    expect(await page.getByTestId('cancel').textContent()).toBe('Abbrechen')
    expect(await page.getByTestId('copyright').textContent()).toBe('© 2026 Vocavenn Studio. Alle Rechte vorbehalten.')
    // German was not in the entry bundle: choosing it fetched its own chunk.
    expect(scripts.length).toBeGreaterThan(0)
    // The stored value is JSON, so the string carries its own quotes.
    expect(await page.evaluate(() => localStorage.getItem('app_lang'))).toBe('"de"')
    await opened.screenshot('locale-de')

    await page.getByRole('button', { name: 'zh', exact: true }).click()
    await expect.poll(() => title.textContent()).toBe('加载失败')
    expect(await page.getByTestId('cancel').textContent()).toBe('取消')
    // Signed out, the service refuses the language: logged, never thrown.
    expect(opened.errors.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })

  it('a stored language opens the page in that language', async () => {
    opened = await openApp({ path: PAGE, storage: { app_lang: 'ja', app_lang_uid: '' } })
    const { page } = opened
    await expect.poll(() => page.locator('header.shell-navbar .shell-navbar__title').textContent()).toBe('読み込みに失敗しました')
    await expect.poll(() => page.getByTestId('locale').textContent()).toBe('ja')
    expect(await page.getByTestId('cancel').textContent()).toBe('キャンセル')
  })
})
