/*
 * Drives the word search page through a fake platform: a test signs in with a course language,
 * types, taps search and then checks both the request sent and what the page shows. Replies are
 * registered on the fake HTTP host before the tap that needs them. The bodies helper turns the
 * recorded requests into plain objects, so one list proves the text, the direction and the number
 * of searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { host, ok, signIn } from '@/pages/study/studyPage.testkit'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { errorMessageForCode } from '@/api/api'
import Search from './search.vue'

// Tables of the test's own, already in memory.
vi.mock('@/locales/jaGlossaries', () => ({
  WORD_ID_GLOSSARY: {},
  JAPANESE_GLOSSARY: {},
  japaneseGlossariesLoaded: { value: 1 },
  loadJapaneseGlossaries: async () => true,
}))

const t = (key: string) => localeStore.$t(key)

let mounted: MountedPage | undefined
const page = () => mounted!.wrapper
/**
 * A body recorded as a JSON string is parsed and any other is returned as it is, so the
 * comparisons do not depend on how the request was encoded.
 */
const bodies = () =>
  host()
    .http.calls.filter((c) => c.options.url.includes('/search-word'))
    .map((c) => {
      const data = (c.options as { data?: unknown }).data
      return typeof data === 'string' ? JSON.parse(data) : data
    })
/**
 * Setting the value alone fires no event, so the input event is triggered by hand for the page to
 * notice the text.
 */
const type = async (text: string) => {
  const input = page().find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
const tapSearch = async () => {
  await page().find('.search__button').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Signs in before mounting, so the profile's language is already set when the page builds its
 * directions.
 */
async function open(profile: Record<string, unknown>) {
  await signIn(profile)
  mounted = await mountPage(Search, { route: 'pages/search/search' })
}

describe('the word search page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
  })
  afterEach(async () => {
    await mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
    // Undoes the switch to English made in the last test, which would otherwise change the texts
    // of later ones.
    resetLocaleStore()
  })

  it('sends nothing for a blank query and keeps the earlier results', async () => {
    await open({ language: 0 })
    expect(mounted!.title()).toBe(t('my.search'))
    host().http.respond('/search-word', ok([{ wordId: 1005, wordText: '猫', cnText: '猫' }]))
    await type(' 猫 ')
    await tapSearch()
    // The spaces around the typed word are trimmed before sending.
    expect(bodies()).toEqual([{ language: 0, mode: 0, text: '猫' }])
    expect(host().ui.calls.filter((c) => c.method === 'showLoading' || c.method === 'hideLoading').map((c) => c.method)).toEqual(['showLoading', 'hideLoading'])
    // Three spaces trim to nothing, so the count of requests stays at 1 and the page asks for a
    // word instead.
    await type('   ')
    await tapSearch()
    expect(bodies()).toHaveLength(1)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('home.enterWord'), icon: 'none' })
    expect(page().findAll('.search__word').map((w) => w.text())).toEqual(['猫'])
  })

  it('chooses the direction from the selector and flips it with the switch button when nothing matches', async () => {
    await open({ language: 13 })
    // The choice must be scripted before the tap that opens the sheet. Index 1 picks the second
    // entry, English to Spanish, which is then sent as mode 1.
    host().ui.scriptActionSheet(1)
    await page().find('.search__direction').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.actionSheets.at(-1)?.itemList).toEqual([t('home.esToEn'), t('home.enToEs')])
    expect(page().find('.search__direction').text()).toContain(t('home.enToEs'))

    host().http.respond('/search-word', ok([]))
    await type('gato')
    await tapSearch()
    expect(page().find('.search__empty').text()).toContain(t('home.noResult'))
    await page().find('.search__switch').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The switch button repeats the search by itself: gato goes out with mode 1, then with mode 0,
    // without another tap on search.
    expect(bodies().map((b) => b.mode)).toEqual([1, 0])
    expect(page().find('.search__direction').text()).toContain(t('home.esToEn'))
    expect(page().find('.search__switch').exists()).toBe(true)
  })

  // The expected text is a function so that it is looked up while the test runs, not when this
  // table is built.
  it.each([
    ['a service error shows its message', { data: { code: 20001, msg: '参数错误', data: null } }, () => errorMessageForCode(20001, '参数错误')],
    ['a rejected request shows "Search failed"', { errMsg: 'request:fail' }, () => t('home.searchFailed')],
  ])('%s and empties the results', async (_name, reply, shown) => {
    await open({ language: 1 })
    host().http.respondOnce('/search-word', ok([{ wordId: 5001, wordText: 'abandon', cnText: '放弃' }]))
    await type('aban')
    await tapSearch()
    // Replaces the reply for the second search; the first one was used up by respondOnce, so there
    // are results to empty.
    host().http.respond('/search-word', reply)
    await tapSearch()
    expect(page().findAll('.search__word')).toHaveLength(0)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: shown(), icon: 'none' })
    expect(page().find('.search__switch').exists()).toBe(true)
  })

  it('a match shows its meaning without separators, tagged by language, and opens its entry', async () => {
    await localeStore.setLocale('en')
    await open({ language: 0 })
    host().http.respond('/search-word', ok([{ wordId: 1005, wordText: '猫', cnText: '猫@猫咪' }]))
    await type('cat')
    await tapSearch()
    expect(page().find('.search__meaning').text()).toBe(`猫猫咪（${t('study.chineseLabel')}）`)
    await page().find('.search__item').trigger('click')
    // The url carries no word id; the tapped word is handed over through the store.
    expect(authStore.dicWord).toBe(1005)
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: '/pages/dictionary/dictionary_en' }])
  })
})
