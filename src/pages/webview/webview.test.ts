/*
 * Checks which addresses the web page viewer frames, what the frame may do, and what the user sees
 * when an address is refused. `open` passes the address as the page's query, and the tests then
 * look at the iframe, the alert or the calls the fake platform recorded. The page and the font
 * store outlast a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { fontStore, resetFontStore } from '@/store/fontStore'
import { localeStore } from '@/store/localeStore'
import { FAKE_PAGE_ORIGIN } from '@/platform/fake/system'
import WebView from './webview.vue'

const fake = () => platform() as FakePlatform
let page: MountedPage | undefined

async function open(url?: string): Promise<MountedPage> {
  // Without an address the query has no `url` key at all, which the page must treat as empty and
  // not as an unsupported address.
  page = await mountPage(WebView, { route: 'pages/webview/webview', query: url === undefined ? {} : { url } })
  return page
}

afterEach(async () => {
  await page?.unload()
  page = undefined
  resetFontStore()
})

describe('web page viewer', () => {
  it('frames an https address and opens it outside the app on request', async () => {
    await open('https://www.example.com/licence?x=1')
    const frame = page!.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://www.example.com/licence?x=1')
    await frame.trigger('load')
    expect(page!.wrapper.find('.webview__open').text()).toBe(localeStore.$t('webview.openInBrowser'))
    await page!.wrapper.find('.webview__open').trigger('click')
    await flushPromises()
    expect(fake().native.calls).toContainEqual(['openExternal', 'https://www.example.com/licence?x=1'])
  })

  it.each([
    ['a path of the app', '/assets/private.html'],
    ['the full address of the app\'s own host', `${FAKE_PAGE_ORIGIN}/assets/private.html`],
    ['an outside page, which may lead back to the app', 'https://www.example.com/'],
  ])('gives %s no access to the app\'s storage', async (_case, url) => {
    await open(url)
    const sandbox = page!.wrapper.find('iframe').attributes('sandbox')
    expect(sandbox).toContain('allow-scripts')
    // Scripts together with `allow-same-origin` would let a framed page of the app's own origin
    // read its storage and even lift its own sandbox. The outside page is held to the same rule
    // because it can navigate the frame to the app.
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts'])('loads nothing for %s and says so', async (url) => {
    await open(url)
    expect(page!.wrapper.find('iframe').exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').text()).toBe(`${localeStore.$t('webview.unsupportedUrl')}${url}`)
  })

  // URL parsers drop tabs and line breaks, so "/\t/evil.example/" is read as "//evil.example/", an
  // address on another host. A test for a leading "//" alone would let the first two through as
  // paths of the app.
  it.each(['/\t/evil.example/', '/\r\n/evil.example/x', '//evil.example/x'])('frames no other host for the path %j', async (url) => {
    await open(url)
    expect(page!.wrapper.find('iframe').exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').exists()).toBe(true)
  })

  it('sizes its texts by the chosen text size', async () => {
    fontStore.setScale('xl')
    await open('javascript:alert(1)')
    expect(page!.wrapper.find('.webview').attributes('style')).toContain(`--font-scale: ${fontStore.currentScale}`)
  })

  it('shows an empty page without an address', async () => {
    await open()
    expect(page!.wrapper.find('iframe').exists()).toBe(false)
    expect(page!.wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('says so when the address cannot be opened outside either', async () => {
    // Rejects with a plain object holding `errMsg`, not an Error, so the page's failure path
    // cannot count on `message`.
    fake().native.openExternal = () => Promise.reject({ errMsg: 'openExternal:fail' })
    await open('https://www.example.com/')
    await page!.wrapper.find('iframe').trigger('load')
    await page!.wrapper.find('.webview__open').trigger('click')
    await flushPromises()
    expect(fake().ui.toasts.at(-1)).toMatchObject({ title: localeStore.$t('home.browserFailed'), icon: 'none' })
  })
})
