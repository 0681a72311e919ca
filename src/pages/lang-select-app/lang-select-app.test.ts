/*
 * Mounts the interface-language page, picks a language and confirms it, then checks the store, the
 * saved choice and the route taken. The `next` query decides the way on: with `langselect` the
 * page is replaced by the course choice, without it the login page is opened on top. The locale
 * store is reset before each case, since a switched language would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage } from '@/platform/fake/mountPage'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import LangSelectApp from './lang-select-app.vue'

const fake = () => platform() as FakePlatform

async function settle() {
  // Confirming awaits several steps in turn, and one flush may not reach the last of them, so the
  // rounds are repeated.
  for (let i = 0; i < 12; i++) await flushPromises()
}

async function open(query: Record<string, string> = {}) {
  return (await mountPage(LangSelectApp, { route: 'pages/lang-select-app/lang-select-app', query })).wrapper
}

beforeEach(() => {
  resetLocaleStore()
  fake().http.respond('/change-ui-language', { data: { code: 200, msg: '成功', data: null } })
})

describe('interface-language page', () => {
  it('offers four languages and, during onboarding, goes on to the course choice in the picked one', async () => {
    const w = await open({ next: 'langselect' })
    expect(w.findAll('option').map((o) => o.text())).toEqual(['中文', 'English', '日本語', '한국어'])
    // Option values are positions counted from 0, so '2' is the third entry, 日本語.
    await w.find('select').setValue('2')
    expect(w.find('.lang__shown').text()).toBe('日本語 ▼')
    await w.find('.lang__confirm').trigger('click')
    // The Japanese catalogue loads on demand.
    await vi.waitFor(() => expect(fake().router.callsOf('redirectTo')).toHaveLength(1), { timeout: 5000 })
    expect(localeStore.locale).toBe('ja')
    expect(fake().storage.get('app_lang')).toBe('ja')
    expect(fake().router.callsOf('redirectTo')).toEqual([{ url: '/pages/langselect/langselect' }])
  })

  it('stays on the page in the current language, with a notice, when the picked catalogue does not load', async () => {
    // The stub reports failure without changing the locale, so the zh expected below is the
    // language the page started in.
    vi.spyOn(localeStore, 'setLocale').mockResolvedValue(false)
    const w = await open({ next: 'langselect' })
    await w.find('select').setValue('1')
    await w.find('.lang__confirm').trigger('click')
    await settle()
    expect(localeStore.locale).toBe('zh')
    expect(fake().ui.toasts.at(-1)).toMatchObject({ title: localeStore.$t('common.loadFailed'), icon: 'none' })
    expect(fake().router.callsOf('redirectTo')).toEqual([])
    // The button has to be usable again, or the user could not retry after the failure.
    expect(w.find('.lang__confirm').attributes('disabled')).toBeUndefined()
  })

  // Neither es nor de is among the four options, so the picker has no entry for the current
  // language and shows its first one.
  it.each(['es', 'de'] as const)('starts on Chinese while the interface is in %s, and confirming switches to it', async (code) => {
    await localeStore.setLocale(code)
    const w = await open()
    expect(w.find('.lang__shown').text()).toBe('中文 ▼')
    await w.find('.lang__confirm').trigger('click')
    await settle()
    expect(localeStore.locale).toBe('zh')
    expect(fake().router.callsOf('navigateTo')).toEqual([{ url: '/pages/login/login' }])
  })
})
