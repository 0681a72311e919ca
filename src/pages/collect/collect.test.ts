/*
 * Mounts the collection page on a fake platform and checks listing, filtering, removal, pool
 * changes and the way to the dictionary. A test scripts the service replies and the answer to the
 * next dialog, acts on the rendered page, then reads back the store, toasts, HTTP calls and router
 * calls. Timers are fake, so a reply reaches the page only after the clock has been advanced, even
 * by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { host, ok, signIn } from '@/pages/study/studyPage.testkit'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import Collect from './collect.vue'

// No built-in English meanings: a course-0 meaning stays in Chinese, so its tag shows outside the Chinese interface.
vi.mock('@/locales/jaGlossaries', () => ({
  WORD_ID_GLOSSARY: {},
  JAPANESE_GLOSSARY: {},
  japaneseGlossariesLoaded: { value: 1 },
  // Resolves at once, so nothing waits for glossary loading.
  loadJapaneseGlossaries: async () => true,
}))

/**
 * Looks the text up at call time, so expectations follow the interface language in effect.
 */
const t = (key: string) => localeStore.$t(key)

/**
 * Builds a service row at level N5 and outside the pool; extra overrides either default.
 */
const word = (wordId: number, wordText: string, cnText: string, extra: Record<string, unknown> = {}) => ({ wordId, wordText, cnText, wordLevel: 'N5', inGame: 0, ...extra })
/**
 * The rows differ on purpose: a level shown as PRO, a meaning with two senses joined by "@", a
 * word already in the pool, and one whose pool mark is undefined.
 */
const WORDS = [
  word(1001, '水', '水'),
  word(1005, '猫', '猫@猫咪', { wordLevel: '日语-IT术语' }),
  word(1006, '犬', '狗', { inGame: 1, wordLevel: 'N4' }),
  word(5001, 'Abandon', '放弃', { wordLevel: 'CET4', inGame: undefined }),
]

let mounted: MountedPage | undefined
/**
 * Usable only once a test has mounted the page, because mounted is undefined until then.
 */
const page = () => mounted!.wrapper
const shownWords = () => page().findAll('.collect__word').map((w) => w.text())
/**
 * Matches the whole word, not part of it. The "!" hides a miss from the compiler, so a word that
 * is filtered out fails at the next call on the result.
 */
const entry = (text: string) => page().findAll('.collect__entry').find((e) => e.find('.collect__word').text() === text)!
/**
 * Matches part of the URL: "/get-collect" does not count calls to "/get-able-collect-game".
 */
const calls = (part: string) => host().http.calls.filter((c) => c.options.url.includes(part))
/**
 * Types into the search box by setting its value and firing the input event the page listens for.
 */
const filter = async (text: string) => {
  const input = page().find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * Signs in on course 0 and scripts the list before mounting, since the page requests it on
 * opening. The rows are copied, so a test that changes an entry leaves WORDS as it was for the
 * next one.
 */
async function open(reply: FakeReply = ok(WORDS.map((w) => ({ ...w })))) {
  await signIn({ language: 0 })
  host().http.respond('/get-collect', reply)
  mounted = await mountPage(Collect, { route: 'pages/collect/collect' })
  // Advancing by 0 ms also runs pending promise callbacks, which lets the scripted reply arrive.
  await vi.advanceTimersByTimeAsync(0)
}

describe('the collection page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
  })
  afterEach(async () => {
    // Unload while the timers are still fake, so that whatever the page does on leaving stays on
    // the test clock.
    await mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
    // One test switches the interface language, which would otherwise carry over into later
    // expectations.
    resetLocaleStore()
  })

  it('lists the collection with badges and meanings, and filters it by word or meaning in any case', async () => {
    await open()
    expect(mounted!.title()).toBe(t('study.collectTitle'))
    expect(shownWords()).toEqual(['水', '猫', '犬', 'Abandon'])
    // The level 日语-IT术语 is shown as PRO; the other three are shown unchanged.
    expect(page().findAll('.collect__badge').map((b) => b.text())).toEqual(['N5', 'PRO', 'N4', 'CET4'])
    // The "@" between the senses of 猫@猫咪 is not displayed.
    expect(entry('猫').find('.collect__meaning').text()).toBe('猫猫咪')
    // An entry without its pool mark counts as pooled.
    expect(entry('Abandon').find('.collect__action--remove').exists()).toBe(true)
    expect(entry('水').find('.collect__action--add').exists()).toBe(true)

    await filter('aBAN')
    expect(shownWords()).toEqual(['Abandon'])
    // 咪 occurs only in the meaning of 猫, so this hit proves that meanings are searched as well as
    // words.
    await filter('咪')
    expect(shownWords()).toEqual(['猫'])
    await filter('xyz')
    expect(shownWords()).toEqual([])
    expect(page().find('.collect__empty-title').text()).toBe(t('gameSelect.noCollectedWords'))
    await page().find(`button[aria-label="${t('common.clear')}"]`).trigger('click')
    expect(shownWords()).toHaveLength(4)
    // Filtering and clearing work on the loaded list: the request made on opening remains the only
    // one.
    expect(calls('/get-collect')).toHaveLength(1)
  })

  it('shows the loading line until the list has come', async () => {
    // A promise that never settles keeps the page in its loading state.
    host().http.respond('/get-collect', () => new Promise(() => {}))
    mounted = await mountPage(Collect, { route: 'pages/collect/collect' })
    expect(page().find('.collect__loading').text()).toBe(t('pk.loadingQuestions'))
    // The empty message must not appear before the list is known to be empty.
    expect(page().find('.collect__empty').exists()).toBe(false)
  })

  // The expected text is a function, so it is looked up while the test runs and not while the
  // table is being built.
  it.each([
    ['a refusal with a message', { data: { code: 20001, msg: '系统繁忙', data: null } }, () => '系统繁忙'],
    ['a refusal without one', { data: { code: 20001, data: null } }, () => t('study.fetchCollectFailed')],
    ['a rejected request', { errMsg: 'request:fail' }, () => t('study.networkRetry')],
  ] as [string, FakeReply, () => string][])('after %s keeps the old list and ends the loading line', async (_name, reply, shown) => {
    // Stored before the page opens, this list has to survive the failed request.
    authStore.collectList = [word(1001, '水', '水')]
    await open(reply)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: shown(), icon: 'none', duration: 2000 })
    expect(shownWords()).toEqual(['水'])
    expect(page().find('.collect__loading').exists()).toBe(false)
  })

  it('removes exactly the confirmed word under a filter; a cancelled dialog sends nothing', async () => {
    await open()
    await filter('犬')
    // Answers the next dialog with cancel.
    host().ui.scriptModal(false)
    await entry('犬').find('.collect__action--trash').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls('/delete-collect')).toHaveLength(0)

    await filter('')
    // Abandon is first in the filtered view but fourth in the full list. Removal by position in
    // the view would take 水 (1001) instead of 5001.
    await filter('a')
    expect(shownWords()).toEqual(['Abandon'])
    host().http.respond('/delete-collect?wordId=5001', ok(true))
    host().http.respond('/get-able-collect-game', ok(false))
    host().ui.scriptModal(true)
    await entry('Abandon').find('.collect__action--trash').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.modals.at(-1)).toMatchObject({ title: t('study.hint'), content: t('study.confirmUncollect') })
    expect(shownWords()).toEqual([])
    // The store lost only 5001 and kept the order of the rest.
    expect(authStore.collectList.map((w) => w.wordId)).toEqual([1001, 1005, 1006])
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('study.uncollectSuccess'), icon: 'success', duration: 1500 })
  })

  it('a refused removal keeps the word and says why', async () => {
    await open()
    host().http.respond('/delete-collect', { data: { code: 20001, msg: '该单词未收藏', data: null } })
    host().ui.scriptModal(true)
    await entry('水').find('.collect__action--trash').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(shownWords()).toContain('水')
    // The service's own message is shown, in place of a general failure text.
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: '该单词未收藏', icon: 'none', duration: 2000 })
  })

  it('"+" and "-" change the pool after confirming and ask the service whether the pool can be played', async () => {
    await open()
    host().http.respond('/add-to-game?wordId=1001', ok(true))
    host().http.respond('/get-able-collect-game', ok(true))
    host().ui.scriptModal(true)
    await entry('水').find('.collect__action--add').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.modals.at(-1)?.content).toBe(t('study.confirmAddToGame'))
    // The entry now offers removal from the pool, so the button follows the accepted change.
    expect(entry('水').find('.collect__action--remove').exists()).toBe(true)
    // The flag takes the service's answer to the playability request, here true.
    expect(authStore.ableCollect).toBe(true)

    // The opposite direction, with a word that starts in the pool and a service that now answers
    // false.
    host().http.respond('/delete-from-game?wordId=1006', ok(true))
    host().http.respond('/get-able-collect-game', ok(false))
    host().ui.scriptModal(true)
    await entry('犬').find('.collect__action--remove').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.modals.at(-1)?.content).toBe(t('study.confirmDeleteFromGame'))
    expect(entry('犬').find('.collect__action--add').exists()).toBe(true)
    expect(authStore.ableCollect).toBe(false)

    // A refused change keeps the button and says nothing.
    host().http.respond('/add-to-game', { data: { code: 21002, msg: '参数不合法', data: null } })
    host().ui.scriptModal(true)
    // Counted beforehand, so the check below shows that the refusal added no toast.
    const toasts = host().ui.toasts.length
    await entry('猫').find('.collect__action--add').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(entry('猫').find('.collect__action--add').exists()).toBe(true)
    expect(host().ui.toasts).toHaveLength(toasts)
    // One request for each of the two accepted changes and none after the refused one.
    expect(calls('/get-able-collect-game')).toHaveLength(2)
  })

  it('a tap on an entry opens its dictionary entry; a tap on a button does not', async () => {
    await open()
    // The dialog is cancelled, so the only thing left to observe is whether the tap also reached
    // the entry behind the button.
    host().ui.scriptModal(false)
    await entry('猫').find('.collect__action--add').trigger('click')
    expect(host().router.callsOf('navigateTo')).toEqual([])
    await entry('猫').trigger('click')
    // The word id travels through the store; the URL below carries no parameter.
    expect(authStore.dicWord).toBe(1005)
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: '/pages/dictionary/dictionary_en' }])
  })

  it.each([
    ['zh', ''],
    ['en', ''],
    ['ja', '（中国語）'],
  ])('in the %s interface a course-0 meaning carries the tag "%s"', async (locale, tag) => {
    // Set before the page is mounted, so that its first drawing already uses this language.
    await localeStore.setLocale(locale)
    await open()
    const tagEl = entry('水').find('.collect__tag')
    // A tag element that does not exist counts as an empty string, which lets one assertion cover
    // the rows with and without a tag.
    expect(tagEl.exists() ? tagEl.text() : '').toBe(tag)
  })
})
