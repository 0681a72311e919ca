/*
 * Exercises the policy page in its two modes: plain reading, and consent, where the learner must
 * agree or refuse before going on. A small fake service answers with documents by type, and the
 * page is mounted with a query that selects the type, the mode and the return address. Results are
 * read from the rendered page, the fake storage, the router calls and the recorded requests.
 * Locale, region and policy stores are reset before each test, and the region is set before
 * mounting because document choice and storage keys depend on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { POLICY_WEB_URLS, consentStorageKey, resetPolicyStore, type PolicyDoc } from '@/store/policyStore'
import { regionStore, resetRegionStore } from '@/store/regionStore'
import Policy from './policy.vue'

const fake = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, string>) => localeStore.$t(key, params)
let page: MountedPage | undefined

/**
 * The default matches what the page asks for in region US, so it raises no notice. A test changes
 * one field to bring out one behaviour; passing undefined explicitly also overrides the default,
 * which is how a document without a version is made.
 */
const doc = (fields: Partial<PolicyDoc> = {}): PolicyDoc => ({ version: '3.0.0', content: 'Line one\nLine two', resolvedRegion: 'US', resolvedLocale: 'zh', ...fields })

/** The service's documents by type; a type left out has none. */
function serve(docs: Partial<Record<'privacy' | 'terms', PolicyDoc>>) {
  // The reply is worked out per request from the type in its address, so one registration covers
  // both documents. An unknown type yields data null with code 200: a successful answer without a
  // document. Calling serve again replaces the documents for later requests.
  fake().http.respond('/api/user/system/policy', (call: FakeHttpCall) => {
    const type = new URL(call.options.url).searchParams.get('type') as 'privacy' | 'terms'
    const found = docs[type]
    return { data: { code: 200, msg: '成功', data: found ?? null } }
  })
  fake().http.respond('/api/user/system/consent', { data: { code: 200, msg: '成功', data: null } })
}

async function open(query: Record<string, string>): Promise<MountedPage> {
  page = await mountPage(Policy, { route: 'pages/policy/policy', query })
  await flushPromises()
  return page
}
const text = (selector: string) => page!.wrapper.find(selector).text()
/**
 * Buttons are found by their full translated label. With no match the result is undefined despite
 * the exclamation mark, so tests for an absent button search the list themselves.
 */
const button = (label: string) => page!.wrapper.findAll('button').find((b) => b.text() === label)!

beforeEach(() => {
  resetLocaleStore()
  resetRegionStore()
  resetPolicyStore()
  regionStore.setRegion('US')
})

afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('policy page: view mode', () => {
  it('shows the title, the meta line with the version, and the text with its line breaks', async () => {
    serve({ privacy: doc() })
    // An empty query means the privacy document in view mode. There the page shows its own back
    // arrow and does not claim the back key.
    await open({})
    expect(text('.policy__title')).toBe(t('policy.privacyTitle'))
    expect(text('.policy__meta')).toBe(`${t('policy.appliesTo')}: ${t('policy.regions.US')} · ${t('policy.bodyLanguage')}: 简体中文 · v3.0.0`)
    // The raw text content is compared, so the line break inside the document counts and nothing
    // is trimmed away.
    expect(page!.wrapper.find('.policy__content').element.textContent).toBe('Line one\nLine two')
    expect(page!.wrapper.find('.policy__back').exists()).toBe(true)
    expect(page!.back()).toBe(false)
  })

  it('shows markup in the text as text: no element, handler or script of the document reaches the page', async () => {
    // Three kinds of markup: an image with an error handler, a script and a link that runs code.
    // The body must contain none of these elements and must show the string letter for letter,
    // which holds only when the document is inserted as text.
    const hostile = '<img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:alert(1)">x</a>'
    serve({ terms: doc({ content: hostile }) })
    await open({ type: 'terms' })
    const body = page!.wrapper.find('.policy__body')
    expect(body.find('img').exists()).toBe(false)
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('a').exists()).toBe(false)
    expect(body.text()).toBe(hostile)
  })

  // In the first row both region and language differ, yet only the region notice is expected, so
  // the region takes precedence. Rows two and four use codes without a display name, CN and fr,
  // and the code itself then stands in the notice.
  it.each([
    ['another region', { resolvedRegion: 'JP', resolvedLocale: 'ja' }, () => t('policy.regionNotice', { region: t('policy.regions.JP') })],
    ['a region outside the list, by its code', { resolvedRegion: 'CN' }, () => t('policy.regionNotice', { region: 'CN' })],
    ['another language', { resolvedLocale: 'en' }, () => t('policy.localeNotice', { locale: 'English' })],
    ['an unnamed language, by its code', { resolvedLocale: 'fr' }, () => t('policy.localeNotice', { locale: 'fr' })],
  ])('names %s served in place of the one asked', async (_name, fields, expected) => {
    serve({ privacy: doc(fields) })
    await open({})
    expect(text('.policy__notice')).toBe(expected())
  })

  it('shows no notice for the asked region and language', async () => {
    serve({ privacy: doc() })
    await open({})
    expect(page!.wrapper.find('.policy__notice').exists()).toBe(false)
  })

  it('replaces itself by the web version when a document without text has one', async () => {
    serve({ privacy: doc({ content: '' }) })
    await open({})
    // A redirect replaces the current page, so going back does not return to a document without
    // text. The web address is encoded because it travels as a single query value.
    expect(fake().router.callsOf('redirectTo')).toEqual([{ url: `/pages/webview/webview?url=${encodeURIComponent(POLICY_WEB_URLS.privacy)}` }])
  })

  it('stays and offers a retry when the terms have no text and no web version exists', async () => {
    serve({})
    await open({ type: 'terms' })
    expect(fake().router.callsOf('redirectTo')).toEqual([])
    expect(text('.policy__empty')).toBe(t('policy.empty'))
    // The service has the terms from now on, and the retry must fetch again instead of keeping the
    // earlier answer.
    serve({ terms: doc() })
    await button(t('policy.retry')).trigger('click')
    await flushPromises()
    expect(text('.policy__content')).toBe('Line one\nLine two')
  })
})

describe('policy page: consent mode', () => {
  it('swallows the back key, records the agreement and relaunches the return address', async () => {
    serve({ privacy: doc() })
    await open({ mode: 'consent', redirect: '/pages/splash/splash' })
    expect(page!.wrapper.find('.policy__back').exists()).toBe(false)
    // In consent mode the page claims the back key and hides the arrow, so the question cannot be
    // skipped. After the agreement the key is released, as the last line of the test checks.
    expect(page!.back()).toBe(true)
    await button(t('privacy.agreeBtn')).trigger('click')
    await flushPromises()
    // The stored value is the version agreed to, under a key made of document and region. A later
    // version therefore differs from it and brings the question back.
    expect(fake().storage.get(consentStorageKey('privacy', 'US'))).toBe('3.0.0')
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/splash/splash' }])
    expect(page!.back()).toBe(false)
  })

  it('goes to the home tab after agreeing when no return address was given', async () => {
    serve({ privacy: doc() })
    await open({ mode: 'consent' })
    await button(t('privacy.agreeBtn')).trigger('click')
    await flushPromises()
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/home/home' }])
  })

  it('closes itself at once when the version is already agreed', async () => {
    serve({ privacy: doc() })
    // The stored version equals the served one, so the page relaunches the return address without
    // any tap.
    fake().storage.seed({ [consentStorageKey('privacy', 'US')]: '3.0.0' })
    await open({ mode: 'consent', redirect: '/pages/splash/splash' })
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/splash/splash' }])
  })

  it('records and reports a refusal, then leaves the page and quits the app', async () => {
    // An agreement to 2.0.0 does not cover the served 3.0.0, so the question is put again.
    // Refusing must also wipe this older agreement, not merely leave it in place.
    fake().storage.seed({ [consentStorageKey('privacy', 'US')]: '2.0.0' })
    serve({ privacy: doc() })
    await open({ mode: 'consent', redirect: '/pages/splash/splash' })
    fake().http.respond('/api/user/system/consent', { data: { code: 200, msg: '成功', data: null } })
    await button(t('privacy.disagree')).trigger('click')
    await flushPromises()
    expect(fake().storage.get(consentStorageKey('privacy', 'US'))).toBe('')
    const reports = fake().http.calls.filter((c: FakeHttpCall) => c.options.url.includes('/api/user/system/consent'))
    // Exactly one report is expected, and it names the version shown to the learner, 3.0.0, not
    // the one agreed to earlier.
    expect(reports.map((c) => (c.options as { data?: unknown }).data)).toEqual([expect.objectContaining({ docType: 'privacy', version: '3.0.0', granted: false })])
    expect(fake().native.quits).toBe(1)
    expect(page!.wrapper.find('[role="alert"]').exists()).toBe(false)
    // Left: the back key is the host's again, and nothing else is sent or opened.
    expect(page!.back()).toBe(false)
    expect(fake().router.callsOf('reLaunch')).toEqual([])
  })

  // An agreement is stored by version and given to a text, so a document lacking either cannot be
  // agreed to. The retry button takes the place of the agree button until a complete document
  // arrives.
  it.each([
    ['without a version', doc({ version: undefined })],
    ['without text', doc({ content: '' })],
  ])('offers no agreement for a document %s, only a fresh fetch', async (_name, answer) => {
    serve({ privacy: answer })
    await open({ mode: 'consent', redirect: '/pages/splash/splash' })
    expect(page!.wrapper.findAll('button').some((b) => b.text() === t('privacy.agreeBtn'))).toBe(false)
    const asked = () => fake().http.calls.filter((c: FakeHttpCall) => c.options.url.includes('/api/user/system/policy')).length
    // Opening the page has already caused requests, so the count is taken here and the retry is
    // measured as a difference of one.
    const before = asked()
    serve({ privacy: doc() })
    await button(t('policy.retry')).trigger('click')
    await flushPromises()
    expect(asked()).toBe(before + 1)
    expect(button(t('privacy.agreeBtn')).exists()).toBe(true)
  })

})

describe('policy page: consent items (KR)', () => {
  // Runs after the outer setup, so KR replaces US. The two documents carry different versions,
  // 3.0.0 and 1.0.1, which lets the tests see which document an item belongs to.
  beforeEach(() => {
    regionStore.setRegion('KR')
    serve({ privacy: doc({ resolvedRegion: 'KR', resolvedLocale: 'ko' }), terms: doc({ version: '1.0.1', resolvedRegion: 'KR', resolvedLocale: 'ko' }) })
  })
  const box = (labelKey: string) => page!.wrapper.find(`[role="checkbox"][aria-label="${t(labelKey)}"]`)

  it('refuses to agree while a mandatory item is unticked, and records nothing', async () => {
    await open({ mode: 'consent' })
    // Two of the three mandatory items are ticked and the transfer item is left out. The agree
    // button looks dimmed but still reacts, because its tap has to explain by a toast what is
    // missing.
    await box('policy.itemTerms').trigger('click')
    await box('policy.itemPrivacy').trigger('click')
    expect(page!.wrapper.find('.policy__button--dimmed').exists()).toBe(true)
    await button(t('privacy.agreeBtn')).trigger('click')
    await flushPromises()
    expect(fake().ui.toasts.at(-1)).toMatchObject({ title: t('policy.needMandatory'), icon: 'none' })
    expect(fake().storage.get(consentStorageKey('items', 'KR'))).toBe('')
    expect(fake().router.callsOf('reLaunch')).toEqual([])
  })

  it('agrees with the optional item unticked and stores each decision', async () => {
    await open({ mode: 'consent' })
    // Each click is awaited so that the page renders the new tick before the next box is looked
    // up.
    for (const key of ['policy.itemTerms', 'policy.itemPrivacy', 'policy.itemTransfer']) await box(key).trigger('click')
    expect(box('policy.itemMarketing').attributes('aria-checked')).toBe('false')
    await button(t('privacy.agreeBtn')).trigger('click')
    await flushPromises()
    // The decisions are stored item by item, refusals included. Only the terms item takes its
    // version from the terms document, 1.0.1; privacy, transfer and marketing take 3.0.0 from the
    // privacy document.
    expect(fake().storage.get(consentStorageKey('items', 'KR'))).toEqual({
      terms: { granted: true, version: '1.0.1' },
      privacy: { granted: true, version: '3.0.0' },
      transfer: { granted: true, version: '3.0.0' },
      marketing: { granted: false, version: '3.0.0' },
    })
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/home/home' }])
  })

  it('ticks the items agreed before and opens the other document in view mode', async () => {
    // Only the optional item was agreed to before, so the mandatory ones are still open and the
    // page stays, with that one box ticked in advance.
    fake().storage.seed({ [consentStorageKey('items', 'KR')]: { marketing: { granted: true, version: '3.0.0' } } })
    await open({ mode: 'consent' })
    expect(box('policy.itemMarketing').attributes('aria-checked')).toBe('true')
    const label = page!.wrapper.findAll('.consent-items__label')
    await label.find((l) => l.text() === t('policy.itemTerms'))!.trigger('click')
    await label.find((l) => l.text() === t('policy.itemPrivacy'))!.trigger('click')
    // Two labels are tapped but one page opens: the terms. The privacy document is the one this
    // page already shows, so its label leads nowhere.
    expect(fake().router.callsOf('navigateTo')).toEqual([{ url: '/pages/policy/policy?type=terms' }])
  })
})
