/*
 * Sets titles through the fake platform's router and compares the ordered list of titles it
 * received. Switching language through localeStore raises the "localeChanged" event that makes the
 * module title the top page again. Remembered titles and the subscription live at module level, so
 * they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { resetCatalogues } from '@/locales'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { resetPageTitles, setPageTitle } from './setPageTitle'

// Vitest hoists this above the imports, so modules importing the api get a language call that
// resolves at once.
vi.mock('@/api/api', () => ({ api: { changeUiLanguage: vi.fn(async () => ({ code: 200, msg: '', data: null })) } }))

const fake = () => platform() as FakePlatform
const titles = () => fake().router.callsOf('setNavigationBarTitle').map((o) => (o as { title: string }).title)

const LOGIN = '/pages/login/login'
const REGISTER = '/pages/register/register'

beforeEach(async () => {
  resetPageTitles()
  resetLocaleStore()
  resetCatalogues()
  // Tests leave the stack changed, the last one even empty, so each starts again from the login
  // page.
  await fake().router.reLaunch({ url: LOGIN })
})

describe('setPageTitle', () => {
  it('titles the page in the current language and again after a language change', async () => {
    setPageTitle('common.copyright', { year: 2026, company: 'Nordlicht' })
    await localeStore.setLocale('en')
    // The second title comes from the listener, which looks the stored key up again with the same
    // params.
    expect(titles()).toEqual(['© 2026 Nordlicht 版权所有', '© 2026 Nordlicht. All rights reserved.'])
  })

  it('keeps only the later of two requests on one route', async () => {
    setPageTitle('common.save')
    setPageTitle('common.cancel')
    await localeStore.setLocale('de')
    // The second request overwrote the first under the same route, so the change to German brings
    // no "Speichern".
    expect(titles()).toEqual(['保存', '取消', 'Abbrechen'])
  })

  it('subscribes once, however many titles are set', async () => {
    for (let i = 0; i < 3; i++) setPageTitle('common.save')
    await localeStore.setLocale('es')
    // Three direct titles plus one from the listener; a subscription per call would add more than
    // one "Guardar".
    expect(titles()).toEqual(['保存', '保存', '保存', 'Guardar'])
  })

  it('retitles only the page on top, and a page without a request not at all', async () => {
    setPageTitle('common.save')
    await fake().router.navigateTo({ url: REGISTER })
    await localeStore.setLocale('en')
    // The register page has no request, so the change to English titles nothing.
    expect(titles()).toEqual(['保存'])
    await fake().router.navigateBack()
    await localeStore.setLocale('de')
    // Going back sets no title by itself; the request kept for the login page is used at the next
    // language change.
    expect(titles()).toEqual(['保存', 'Speichern'])
  })

  it('still sets the title when the stack cannot be read, but remembers nothing', async () => {
    const read = vi.spyOn(fake().router, 'getCurrentPages').mockImplementation(() => {
      throw new Error('no stack')
    })
    setPageTitle('common.save')
    // The stack must be readable again before the language change; otherwise the missing retitle
    // would not prove that nothing was stored.
    read.mockRestore()
    await localeStore.setLocale('en')
    expect(titles()).toEqual(['保存'])
  })

  it('shows a key that no catalogue has as the title', () => {
    setPageTitle('login.nothingHere')
    expect(titles()).toEqual(['login.nothingHere'])
  })

  it('keeps the values it was given, whatever the caller does with its object later', async () => {
    const params = { year: 2026, company: 'Nordlicht' }
    setPageTitle('common.copyright', params)
    params.company = 'Changed'
    await localeStore.setLocale('en')
    expect(titles().at(-1)).toBe('© 2026 Nordlicht. All rights reserved.')
  })

  it('swallows a host that cannot set the title', async () => {
    await fake().router.closeAll()
    expect(() => setPageTitle('common.save')).not.toThrow()
    // A rejected title call settles after setPageTitle has returned, so the test waits one
    // microtask turn.
    await Promise.resolve()
  })
})
