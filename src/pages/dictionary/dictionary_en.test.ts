/*
 * Mounts the dictionary entry page on a fake platform and checks which endpoint each course uses,
 * how audio plays and loops, how collecting works, and what is shown per course and interface
 * language. A test puts the word id in the store and scripts replies, then open mounts the page
 * and lets the first load arrive. Audio is driven by hand: finish() ends the current playback and
 * advancing the fake clock lets the next one start. The results are read from the page, the store,
 * the toasts and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { host, ok, signIn } from '@/pages/study/studyPage.testkit'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { resetAudioPreload } from '@/utils/audioPreload'
import DictionaryEntry from './dictionary_en.vue'

// Only word 1002 has an English meaning here; another id such as 1003 has to fall back to its
// Chinese meaning.
vi.mock('@/locales/jaGlossaries', () => ({
  WORD_ID_GLOSSARY: { '1002': 'mountain, hill' },
  JAPANESE_GLOSSARY: {},
  // Tables of the test's own, already in memory.
  japaneseGlossariesLoaded: { value: 1 },
  // Resolves at once, so opening an entry does not wait for glossaries.
  loadJapaneseGlossaries: async () => true,
}))

/**
 * Reads the text in the current interface language at the moment of the call.
 */
const t = (key: string) => localeStore.$t(key)

/**
 * A course-0 entry. The service delivers recording and image as server paths; the tests match only
 * the end of the download URL.
 */
const JAPANESE = {
  wordId: 1002, wordJapanese: '山', wordKana: 'やま', wordRoma: 'yama', wordChinese: '山', tone: '②', category: '名',
  homophonic: '呀嘛', pronunciation: '/home/AppData/static/words/audio/1002.wav', image: '/home/AppData/static/words/image/1002.png',
  exampleSentence1: '山に登る。', exampleTranslation1: '爬山。',
}
/**
 * An entry in the English shape, with three senses joined by "@". epronunciation is empty and only
 * apronunciation is filled, which decides the recording that can be played.
 */
const ENGLISH = {
  eid: 5007, eword: 'access', chinese: '通道@使用权@接近', ephoneticTranscription: '/ˈækses/', aphoneticTranscription: '/ˈækˌses/',
  epronunciation: '', apronunciation: '/home/AppData/static/words/audio/5007.wav', eimage: '/home/AppData/static/words/image/5007.png',
  exampleSentence: 'Students have access to the library.', exampleTranslation: '学生可以使用图书馆。',
}

let mounted: MountedPage | undefined
const page = () => mounted!.wrapper
/**
 * The most recently created player; it exists only after the page has made one.
 */
const player = () => host().audio.players.at(-1)!
/**
 * Counts the play calls of the latest player and gives 0 while none has been created, so silence
 * can be checked without an error.
 */
const plays = () => (host().audio.players.length === 0 ? 0 : player().calls.filter((c) => c === 'play').length)
const footButton = () => page().find('.dictionary__collect')
/**
 * Matches part of the URL, so a test may pass a path with or without its query.
 */
const calls = (part: string) => host().http.calls.filter((c) => c.options.url.includes(part))
const lastToast = () => host().ui.toasts.at(-1)
/**
 * Downloads are recorded in the same call list as requests and told apart by kind.
 */
const downloads = () => host().http.calls.filter((c) => c.kind === 'download').map((c) => c.options.url)

/** Opens the entry of `wordId`, answered by `reply` on `path`, and lets the first load arrive. */
async function open(path: string, reply: FakeReply, wordId = 1002) {
  host().http.respond(path, reply)
  // Answers downloads with a small body, so that a recording can be fetched and played.
  host().http.respond((call) => call.kind === 'download', { data: 'RIFF' })
  // Must be set before mounting, because the page takes the word to show from the store.
  authStore.dicWord = wordId
  mounted = await mountPage(DictionaryEntry, { route: 'pages/dictionary/dictionary_en' })
  // 100 ms lets the entry arrive; the audio tests wait another 100 ms before the first playback is
  // counted.
  await vi.advanceTimersByTimeAsync(100)
}

describe('the dictionary entry', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
    // Preloaded audio outlives a mounted page, so it is cleared to give each test its own
    // downloads.
    resetAudioPreload()
  })
  afterEach(async () => {
    // Optional, because the test that leaves the page itself has already cleared mounted.
    await mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
    resetLocaleStore()
  })

  // Course id, expected path and reply. Courses 2 and 4 share one endpoint, 1 and 9 another, while
  // 0 and 13 have their own. Course 0 is answered with wordJ, the others with wordE.
  it.each([
    [0, '/get-jp-word-byId?wordId=1002', { wordJ: JAPANESE, isCollect: false }],
    [2, '/get-jptoen-word-byId?wordId=1002', { wordE: ENGLISH, isCollect: false }],
    [4, '/get-jptoen-word-byId?wordId=1002', { wordE: ENGLISH, isCollect: false }],
    [13, '/target/word/1002', { wordE: ENGLISH, isCollect: false }],
    [1, '/get-en-word-byId?wordId=1002', { wordE: ENGLISH, isCollect: false }],
    [9, '/get-en-word-byId?wordId=1002', { wordE: ENGLISH, isCollect: false }],
  ])('course %i reads the entry from %s', async (language, path, data) => {
    await signIn({ language })
    await open(path, ok(data))
    expect(calls(path)).toHaveLength(1)
    // Account and review-count requests are left out of the count, as are downloads; what remains
    // must be the single entry request.
    expect(host().http.calls.filter((c) => c.kind === 'request' && !c.options.url.includes('/me/') && !c.options.url.includes('review-word-count'))).toHaveLength(1)
    expect(mounted!.title()).toBe(t('study.dictionaryTitle'))
    // isCollect is false in these replies, so the button offers collecting.
    expect(footButton().text()).toBe(t('study.collectWord'))
  })

  it('plays a Japanese word twice on opening, then stays silent in single mode', async () => {
    await signIn({ language: 0 })
    await open('/get-jp-word-byId', ok({ wordJ: JAPANESE, isCollect: true }))
    await vi.advanceTimersByTimeAsync(100)
    expect(plays()).toBe(1)
    // One download, although the word is about to be played twice.
    expect(downloads()).toEqual([expect.stringMatching(/audio\/1002\.wav$/)])
    // Ends the first playback, which is what sets off the second.
    player().finish()
    await vi.advanceTimersByTimeAsync(100)
    expect(plays()).toBe(2)
    player().finish()
    await vi.advanceTimersByTimeAsync(5000)
    // Five more seconds bring no third playback.
    expect(plays()).toBe(2)
    expect(host().audio.categories).toContain('ambient')
  })

  it('loops with 500 ms of silence after each playback; the play button ends the loop with one more playback', async () => {
    await signIn({ language: 0 })
    await open('/get-jp-word-byId', ok({ wordJ: JAPANESE, isCollect: true }))
    await vi.advanceTimersByTimeAsync(100)
    // Both opening playbacks are finished first, so the loop starts from a count of 2 and its
    // first playback is number 3.
    player().finish()
    await vi.advanceTimersByTimeAsync(100)
    player().finish()

    await page().find('.audio-buttons__loop').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(plays()).toBe(3)
    expect(page().find('.audio-buttons__loop--on').exists()).toBe(true)
    // Two rounds, to show that the loop goes on after its first repetition.
    for (const expected of [4, 5]) {
      player().finish()
      // The next start is asked for after the gap; it sounds once the player has taken the source.
      await vi.advanceTimersByTimeAsync(499)
      // One millisecond before the 500 ms gap ends, the count must not have moved.
      expect(plays()).toBe(expected - 1)
      // This brings the wait to 600 ms: the gap plus 100 ms for the player to start.
      await vi.advanceTimersByTimeAsync(101)
      expect(plays()).toBe(expected)
    }

    await page().find('.audio-buttons__play').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // Pressing play gives playback 6 at once and switches the loop off.
    expect(plays()).toBe(6)
    expect(page().find('.audio-buttons__loop--on').exists()).toBe(false)
    player().finish()
    await vi.advanceTimersByTimeAsync(3000)
    // Finishing number 6 starts nothing, even after 3 s, well beyond a loop gap.
    expect(plays()).toBe(6)
  })

  it('leaving during a loop gap plays nothing more and releases the player', async () => {
    await signIn({ language: 0 })
    await open('/get-jp-word-byId', ok({ wordJ: JAPANESE, isCollect: true }))
    await page().find('.audio-buttons__loop').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const before = plays()
    // Keeps the player itself, so its calls and state can still be examined once the page is gone.
    const p = player()
    // Ending the playback opens the 500 ms gap, and the page is left inside it with the next start
    // still pending.
    p.finish()
    await mounted!.unload()
    // Tells afterEach that the page is already unloaded, so it is not unloaded twice.
    mounted = undefined
    await vi.advanceTimersByTimeAsync(2000)
    // Two seconds cover several gaps, so a timer that survived leaving would have raised the
    // count.
    expect(p.calls.filter((c) => c === 'play')).toHaveLength(before)
    expect(p.destroyed).toBe(true)
  })

  it('offers uncollect before the entry has loaded, and a tap sends it for the handed word', async () => {
    await signIn({ language: 0 })
    // The entry never arrives, so the page stays in its starting state.
    host().http.respond('/get-jp-word-byId', () => new Promise(() => {}))
    host().http.respond('/delete-collect?wordId=1002', ok(true))
    authStore.dicWord = 1002
    mounted = await mountPage(DictionaryEntry, { route: 'pages/dictionary/dictionary_en' })
    await vi.advanceTimersByTimeAsync(500)
    // Until a reply says otherwise, the button treats the word as collected.
    expect(footButton().text()).toBe(t('study.uncollect'))
    expect(footButton().attributes('disabled')).toBeUndefined()
    await footButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The request can be sent without the entry because the word id comes from the store.
    expect(calls('delete-collect')).toHaveLength(1)
    expect(footButton().text()).toBe(t('study.collectWord'))
  })

  it('a failed load shows its message; the foot button keeps its start', async () => {
    await signIn({ language: 0 })
    await open('/get-jp-word-byId', { errMsg: 'request:fail' })
    expect(lastToast()).toMatchObject({ title: t('study.fetchWordsFailed'), icon: 'none', duration: 3000 })
    // The failed reply brings no collected state, so the starting label stays.
    expect(footButton().text()).toBe(t('study.uncollect'))
    expect(plays()).toBe(0)
  })

  it('collecting refreshes the collection from the service; uncollecting drops the word locally', async () => {
    await signIn({ language: 0 })
    // The collection before the test holds another word, which has to survive both steps.
    authStore.collectList = [{ wordId: 1001, wordText: '水' }]
    await open('/get-jp-word-byId', ok({ wordJ: JAPANESE, isCollect: false }))
    host().http.respond('/homePage/collect?wordId=1002', ok(true))
    // The refreshed list comes from this reply, so 1002 enters the store with the service's own
    // data.
    host().http.respond('/get-collect', ok([{ wordId: 1001, wordText: '水' }, { wordId: 1002, wordText: '山' }]))
    await footButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(lastToast()).toMatchObject({ title: t('history.collectSuccess'), icon: 'success' })
    expect(authStore.collectList.map((w) => w.wordId)).toEqual([1001, 1002])
    expect(footButton().text()).toBe(t('study.uncollect'))

    host().http.respond('/delete-collect?wordId=1002', ok(true))
    await footButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(authStore.collectList.map((w) => w.wordId)).toEqual([1001])
    // Still the one request made after collecting: uncollecting removed 1002 from the store
    // without asking for the list again.
    expect(calls('/get-collect')).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: t('study.uncollect'), icon: 'success' })
    expect(footButton().text()).toBe(t('study.collectWord'))
  })

  // Each row gives the starting state, the reply and the start of the expected error log. Refusals
  // and falsy answers leave the log text empty; only rejected requests are expected to log, and a
  // 503 counts as one. Unlike on the collection page, a refusal message from the service is not
  // shown.
  it.each([
    ['a refused collect', false, { data: { code: 20001, msg: '收藏已达上限', data: null } }, ''],
    ['a collect answered false', false, ok(false), ''],
    ['a collect answered with empty data', false, ok(''), ''],
    ['a rejected collect', false, { statusCode: 503, data: '' }, '收藏失败:'],
    ['a refused uncollect', true, { data: { code: 20001, msg: '该单词未收藏', data: null } }, ''],
    ['an uncollect answered false', true, ok(false), ''],
    ['a rejected uncollect', true, { errMsg: 'request:fail timeout' }, '取消收藏失败:'],
  ])('%s changes nothing and shows nothing', async (_name, collected, reply, logged) => {
    await signIn({ language: 1 })
    authStore.collectList = [{ wordId: 5007, wordText: 'access' }]
    await open('/get-en-word-byId', ok({ wordE: ENGLISH, isCollect: collected }), 5007)
    // The "?" keeps the collect pattern tied to the call that carries a word id.
    host().http.respond(collected ? '/delete-collect' : '/homePage/collect?', reply)
    // Label and toast count are taken before the tap, so the checks hold for both starting states.
    const before = footButton().text()
    const toasts = host().ui.toasts.length
    await footButton().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.toasts).toHaveLength(toasts)
    expect(footButton().text()).toBe(before)
    expect(authStore.collectList).toHaveLength(1)
    // A change that did not succeed must not trigger a refresh of the collection either.
    expect(calls('/get-collect')).toHaveLength(0)
    if (logged) expect(host().console.find('error', logged)).toHaveLength(1)
  })

  it('shows an English entry by the learner accent, one sense a line, with examples translated only in Chinese', async () => {
    // With userSex 2 the page shows the US label checked below.
    await signIn({ language: 1, userSex: 2 })
    await open('/get-en-word-byId', ok({ wordE: ENGLISH, isCollect: true }), 5007)
    expect(page().find('.dictionary__accent').text()).toBe(t('study.phoneticUS'))
    expect(page().find('.dictionary__phonetic').exists()).toBe(false)
    // 通道@使用权@接近 becomes three lines, with each "@" turned into a line break.
    expect((page().find('.dictionary__meaning').element as HTMLElement).textContent).toBe('通道\n使用权\n接近')
    expect(page().text()).toContain('学生可以使用图书馆。')
    // Only the American recording exists: it is the one played.
    await vi.advanceTimersByTimeAsync(100)
    expect(downloads()).toEqual([expect.stringMatching(/audio\/5007\.wav$/)])
  })

  // Word 1002 has an English meaning in the mocked table and 1003 has none, so the English
  // interface shows Chinese for 1003. In the Japanese interface the label says that the meaning is
  // Chinese. The last column tells whether the Chinese-only parts appear.
  it.each([
    ['zh', 1002, '释义: 山；山峰', true],
    ['en', 1002, 'Definition: mountain, hill', false],
    ['en', 1003, 'Definition: 山；山峰', false],
    ['ja', 1003, '定義 (中国語): 山；山峰', false],
  ])('a Japanese entry in the %s interface, word %i, reads "%s"', async (locale, wordId, line, zhOnly) => {
    await localeStore.setLocale(locale)
    await signIn({ language: 0 })
    await open('/get-jp-word-byId', ok({ wordJ: { ...JAPANESE, wordId, wordChinese: '山；山峰' }, isCollect: true }), wordId)
    expect(page().find('.dictionary__meaning-line').text()).toBe(line)
    // The homophone and the example translation follow the same flag: present in the Chinese
    // interface, absent in the other two.
    expect(page().find('.dictionary__homophonic').exists()).toBe(zhOnly)
    expect(page().text().includes('爬山。')).toBe(zhOnly)
  })

  it('a loan word shows no kana on its first line', async () => {
    await signIn({ language: 0 })
    // wordKana is filled in, so the missing kana line results from the reading type and not from
    // missing data.
    await open('/get-jp-word-byId', ok({ wordJ: { ...JAPANESE, wordJapanese: 'テレビ', wordKana: 'てれび', readingType: '外来词' }, isCollect: true }))
    expect(page().find('.dictionary__kana').exists()).toBe(false)
    expect(page().find('.dictionary__reading-type').text()).toBe('[外来词]')
  })

  // The last column is the exact object the error report receives. Both courses are brought to the
  // same four fields; for access the meaning is handed over with line breaks in place of "@".
  it.each([
    [0, '/get-jp-word-byId', { wordJ: JAPANESE, isCollect: true }, { wordId: 1002, word: '山', chinese: '山', image: JAPANESE.image }],
    [1, '/get-en-word-byId', { wordE: ENGLISH, isCollect: true }, { wordId: 5007, word: 'access', chinese: '通道\n使用权\n接近', image: ENGLISH.eimage }],
  ])('the course-%i menu hands the word on to the error report and closes', async (language, path, data, handed) => {
    await signIn({ language })
    await open(path, ok(data))
    await page().find('.entry-menu__more').trigger('click')
    await page().find('[role="menuitem"]').trigger('click')
    // The word is passed through the store, since the URL below has no parameters.
    expect(authStore.errorWord).toEqual(handed)
    expect(host().router.callsOf('navigateTo')).toEqual([{ url: '/pages/studyError/studyError' }])
    // The menu must close as well, or it would still be open on returning to the page.
    expect(page().find('[role="menu"]').exists()).toBe(false)
  })
})
