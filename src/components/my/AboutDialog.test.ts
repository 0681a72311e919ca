import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { localeStore } from '@/store/localeStore'
import AboutDialog from './AboutDialog.vue'

// The cn edition, which shows its site's filing number.
vi.mock('@/config/edition', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/edition')>()
  return { ...real, edition: real.resolveEdition('cn') }
})

const fake = () => platform() as FakePlatform

describe('about dialog in the cn edition', () => {
  it('shows the filing number and opens the lookup page with it as recordNo, staying open', async () => {
    const w = mount(AboutDialog, { props: { open: true } })
    expect(w.text()).toContain(localeStore.$t('my.icpLabel').trim())
    await w.findAll('a').find((a) => a.text() === '沪ICP备00000000号-1')!.trigger('click')
    await flushPromises()
    const url = (fake().router.callsOf('navigateTo')[0] as { url: string }).url
    const shown = new URLSearchParams(url.split('?')[1]).get('url')
    expect(url.startsWith('/pages/webview/webview?url=')).toBe(true)
    expect(shown).toBe(`https://beian.miit.gov.cn/#/Integrated/index?recordNo=${encodeURIComponent('沪ICP备00000000号-1')}`)
    expect(w.emitted('close')).toBeUndefined()
  })
})
