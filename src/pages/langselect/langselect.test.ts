/*
 * Follows the course-choice page from its loading line to the open dialog and back to a closed
 * one. The page and the dialog meet in `preferenceStore`: `dialogVisible` opens it and, once it is
 * on, the page's root gets the class that locks scrolling. The level list is scripted before the
 * mount, and the store is reset on both sides of the case so that no open dialog is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { localeStore } from '@/store/localeStore'
import { resetAuthStore } from '@/store/authStore'
import { preferenceStore, resetPreferenceStore } from '@/store/preferenceStore'
import { resetPageTitles } from '@/utils/setPageTitle'
import LangSelect from './langselect.vue'

const fake = () => platform() as FakePlatform
let mounted: MountedPage | undefined

beforeEach(() => {
  resetAuthStore()
  resetPreferenceStore()
  resetPageTitles()
  fake().http.respond('/api/user/me/get-all-level-jp', { data: { code: 200, msg: '成功', data: ['N5'] } })
})

afterEach(async () => {
  await mounted?.unload()
  mounted = undefined
  resetPreferenceStore()
  vi.useRealTimers()
})

describe('langselect page', () => {
  it('titles itself, shows the loading line, then opens the course dialog 200 ms later and locks its scrolling', async () => {
    // Only the timeout functions are faked, which is enough to hold the 200 ms delay; other clocks
    // keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Vue Test Utils stubs `transition` by default; false keeps the real component.
    mounted = await mountPage(LangSelect, { route: 'pages/langselect/langselect', global: { stubs: { transition: false } } })
    const root = mounted.wrapper.find('.langselect')
    expect(mounted.title()).toBe(localeStore.$t('langSelect.title'))
    expect(mounted.wrapper.find('[role="status"]').text()).toBe(localeStore.$t('preference.loadingPreference'))

    // 199 ms must leave the dialog closed, and one more completes the 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(preferenceStore.dialogVisible).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(mounted.wrapper.find('[role="status"]').exists()).toBe(false)
    // The measured delay is over. What follows is waited for in real time, up to 5000 ms a step,
    // since the dialog need not be open the moment the timer fires.
    vi.useRealTimers()
    await vi.waitFor(() => expect(preferenceStore.dialogVisible).toBe(true), { timeout: 5000 })
    await vi.waitFor(() => expect(root.classes()).toContain('langselect--locked'), { timeout: 5000 })

    preferenceStore.closeDialog()
    await flushPromises()
    await vi.waitFor(() => expect(root.classes()).not.toContain('langselect--locked'), { timeout: 5000 })
    // The page stays where it is: a closed dialog never navigates.
    expect(fake().router.getCurrentPages().map((p) => p.route)).toEqual(['pages/langselect/langselect'])
  })
})
