/*
 * Drives the learned-word history page through loading, filtering, the word sheet and its
 * playback, for the Japanese course (language 0) and the English one. `open` signs in, scripts the
 * list and download replies and then mounts; the helpers afterwards read the page from `mounted`
 * and the traffic from the fake host. Playback takes two steps: the clock is advanced past the
 * start delay, then the fake player is told to finish. Pauses are therefore exact, and a case must
 * finish a playback itself before a loop can go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/platform/fake/http'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { host, ok, signIn } from '@/pages/study/studyPage.testkit'
import { resetAuthStore } from '@/store/authStore'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { resetAudioPreload } from '@/utils/audioPreload'
import HistoryWords from './history-words.vue'

// Tables of the test's own, already in memory.
vi.mock('@/locales/jaGlossaries', () => ({
  WORD_ID_GLOSSARY: {},
  JAPANESE_GLOSSARY: {},
  japaneseGlossariesLoaded: { value: 1 },
  loadJapaneseGlossaries: async () => true,
}))

const t = (key: string) => localeStore.$t(key)
/**
 * The id becomes the file name, so a download can be traced to its field: `audio(5007)` ends in
 * 5007.wav.
 */
const audio = (id: number) => `/home/AppData/static/words/audio/${id}.wav`

/**
 * `extra` is spread last and can replace a default as well as add a field: 猫 blanks its category
 * this way, and a later case puts a recording path into `partOfSpeech`.
 */
const japanese = (wordId: number, wordJapanese: string, wordKana: string, wordRoma: string, wordChinese: string, extra: Record<string, unknown> = {}) => ({
  wordId, wordJapanese, wordKana, wordRoma, wordChinese, pronunciation: audio(wordId), partOfSpeech: '名词', category: '名詞', ...extra,
})
const JAPANESE = [
  japanese(1001, '水', 'みず', 'mizu', '水', { tone: '0', image: '/home/AppData/static/words/image/1001.png' }),
  japanese(1005, '猫', 'ねこ', 'neko', '猫@猫咪', { category: '' }),
]
/**
 * The order matters, since the sheet cases pick entries by index: 0 has only `apronunciation`, 1
 * has both recording fields with the same path, and 2 has neither.
 */
const ENGLISH = [
  { eword: 'access', ephoneticTranscription: 'ˈækses', chinese: '通道@使用权', epronunciation: '', apronunciation: audio(5007), partOfSpeech: 'n.', pronunciationPoints: 'stress first' },
  { eword: 'ability', ephoneticTranscription: 'əˈbɪləti', chinese: '能力', epronunciation: audio(5002), apronunciation: audio(5002) },
  { eword: 'quiet', ephoneticTranscription: 'ˈkwaɪət', chinese: '安静的', homophonic: '快儿特' },
]

let mounted: MountedPage | undefined
const page = () => mounted!.wrapper
const shownWords = () => page().findAll('.history__word').map((w) => w.text())
const sheet = () => page().find('.sheet')
/**
 * Compares the end of the text, so anything shown in front of the label does not matter. The
 * result is undefined when no button matches, which the case without a recording relies on.
 */
const button = (text: string) => page().findAll('button').find((b) => b.text().endsWith(text))
const downloads = () => host().http.calls.filter((c) => c.kind === 'download').map((c) => c.options.url.split('/').pop())
/**
 * Sums over all players, so the count stays right if the page makes a new player between two
 * playbacks.
 */
const plays = () => host().audio.players.reduce((n, p) => n + p.calls.filter((c) => c === 'play').length, 0)
const player = () => host().audio.players.at(-1)!
const filter = async (text: string) => {
  const input = page().find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * The replies are registered before the mount because the page requests its list as it opens.
 * Language 0 scripts the Japanese address, any other value the English one. The final 0 ms step
 * lets the load settle and the list render.
 */
async function open(language: number, reply: FakeReply) {
  await signIn({ language })
  host().http.respond(language === 0 ? '/get-history-word-jp' : '/get-history-word-en', reply)
  host().http.respond((call) => call.kind === 'download', { data: 'RIFF' })
  mounted = await mountPage(HistoryWords, { route: 'pages/history-words/history-words' })
  await vi.advanceTimersByTimeAsync(0)
}

/** Lets the player take the source (the start delay), then lets the playback end. */
async function playThrough() {
  await vi.advanceTimersByTimeAsync(100)
  player().finish()
}

describe('the learned-word history page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetAuthStore()
    resetAudioPreload()
  })
  afterEach(async () => {
    // Unloading comes before the return to real timers, so that whatever the page still has
    // pending is dealt with on the fake clock it was scheduled on.
    await mounted?.unload()
    mounted = undefined
    vi.useRealTimers()
    resetLocaleStore()
  })

  it('loads once at the first opening, and again on a show while the list is empty', async () => {
    await open(0, ok([]))
    expect(mounted!.title()).toBe(t('study.studyList'))
    expect(page().find('.history__header').text()).toBe(t('study.jpHistory'))
    expect(page().find('.history__empty').text()).toBe(t('study.noWordsLearned'))
    // Counts requests rather than words: a needless reload of the same list would leave the words
    // unchanged but raise this number.
    const loads = () => host().http.calls.filter((c) => c.options.url.includes('/get-history-word-jp')).length
    expect(loads()).toBe(1)
    host().http.respond('/get-history-word-jp', ok(JAPANESE))
    await mounted!.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(shownWords()).toEqual(['水', '猫'])
    // Two words are listed by now, so this show must send nothing and the count stays at 2.
    await mounted!.show()
    expect(loads()).toBe(2)
  })

  it('a rejected load says so and is tried again at the next show', async () => {
    // The reply has an `errMsg` and no data, so the request itself fails. The list stays empty,
    // which is why the next show loads again.
    await open(1, { errMsg: 'request:fail' })
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('study.loadFailedRetry'), icon: 'none' })
    host().http.respond('/get-history-word-en', ok(ENGLISH))
    await mounted!.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(shownWords()).toEqual(['access', 'ability', 'quiet'])
  })

  // The rows reach different fields. NEK finds "neko" in the roma whatever the case, 咪 the part of
  // 猫@猫咪 after the "@", and み the kana of 水. In English, ABIL matches the word, 使用 the meaning of
  // "access", and "kwa" the phonetic transcription of "quiet".
  it.each([
    [0, 'NEK', ['猫']],
    [0, '咪', ['猫']],
    [0, 'み', ['水']],
    [1, 'ABIL', ['ability']],
    [1, '使用', ['access']],
    [1, 'kwa', ['quiet']],
  ])('course %i filtered by "%s" shows %j', async (language, text, words) => {
    await open(language, ok(language === 0 ? JAPANESE : ENGLISH))
    await filter(text)
    expect(shownWords()).toEqual(words)
  })

  it('a filter that matches nothing says so, and the clear button, named for screen readers, brings the list back', async () => {
    await open(0, ok(JAPANESE))
    await filter('xyz')
    expect(page().find('.history__empty').text()).toBe(t('study.noMatchWords'))
    await page().find(`button[aria-label="${t('common.clear')}"]`).trigger('click')
    expect(shownWords()).toHaveLength(2)
  })

  it('shows list meanings with blanks for "@" and the word class, or "N/A"', async () => {
    await open(0, ok(JAPANESE))
    // 猫 has a blank category but still a `partOfSpeech`; the fallback text shows that the latter
    // is not used in its place.
    expect(page().findAll('.history__category').map((c) => c.text())).toEqual(['名詞', t('study.noCategory')])
    // `mounted` holds one page only, so the first must be unloaded here; the cleanup after the
    // case would reach just the second.
    await mounted!.unload()
    await open(1, ok(ENGLISH))
    expect(page().findAll('.history__meaning')[0].text()).toBe('通道 使用权')
  })

  it('the sheet closes by the mask, the close button and the back key, which the page consumes', async () => {
    await open(0, ok(JAPANESE))
    for (const close of ['mask', 'button', 'back'] as const) {
      await page().findAll('.history__entry')[0].trigger('click')
      expect(sheet().exists()).toBe(true)
      // A click inside must not pass for one on the mask, so it is tried before each way of
      // closing.
      await sheet().trigger('click')
      expect(sheet().exists()).toBe(true)
      if (close === 'mask') await page().find('.sheet-mask').trigger('click')
      else if (close === 'button') await page().find('.sheet__close').trigger('click')
      else {
        expect(mounted!.back()).toBe(true)
        await vi.advanceTimersByTimeAsync(0)
      }
      expect(sheet().exists()).toBe(false)
    }
    expect(mounted!.back()).toBe(false)
  })

  it('a Japanese sheet plays its recording, not the word-class text, and loops it with 1000 ms pauses', async () => {
    await open(0, ok(JAPANESE))
    await page().findAll('.history__entry')[0].trigger('click')
    expect(sheet().text()).toContain(`${t('study.tone')}: 0`)
    await button(t('study.singlePlay'))!.trigger('click')
    await playThrough()
    expect(downloads()).toEqual(['1001.wav'])
    // 3000 ms is far longer than the loop's 1000 ms pause, so a count still at 1 shows that a
    // single play does not repeat.
    await vi.advanceTimersByTimeAsync(3000)
    expect(plays()).toBe(1)

    await button(t('study.loopPlay'))!.trigger('click')
    await playThrough()
    expect(plays()).toBe(2)
    // At 999 ms the pause is not yet over. The next 101 ms cover its last millisecond and the 100
    // ms start delay of the following playback.
    await vi.advanceTimersByTimeAsync(999)
    expect(plays()).toBe(2)
    await vi.advanceTimersByTimeAsync(101)
    expect(plays()).toBe(3)
    // Closing during the pause ends the loop at once.
    player().finish()
    await vi.advanceTimersByTimeAsync(500)
    await page().find('.sheet__close').trigger('click')
    await vi.advanceTimersByTimeAsync(5000)
    expect(plays()).toBe(3)
    expect(player().destroyed).toBe(true)
  })

  it('a second real recording alternates with the first, starting afresh at each opening', async () => {
    // `partOfSpeech` holds an audio path here instead of a word class, so it counts as a
    // recording. It is also the first to play: 9001.wav is downloaded before 1001.wav.
    await open(0, ok([japanese(1001, '水', 'みず', 'mizu', '水', { partOfSpeech: audio(9001) })]))
    const sources: string[] = []
    for (let opening = 0; opening < 2; opening++) {
      await page().find('.history__entry').trigger('click')
      for (let i = 0; i < 2; i++) {
        await button(t('study.singlePlay'))!.trigger('click')
        await vi.advanceTimersByTimeAsync(100)
        sources.push(player().src)
        player().finish()
      }
      await page().find('.sheet__close').trigger('click')
    }
    // Four playbacks need two downloads, since the second opening reuses the files fetched in the
    // first.
    expect(downloads()).toEqual(['9001.wav', '1001.wav'])
    expect(sources[0]).not.toBe(sources[1])
    // Each opening adds two sources. Equal halves mean that the second opening began with the same
    // recording as the first instead of carrying on the alternation.
    expect(sources.slice(2)).toEqual(sources.slice(0, 2))
  })

  // `index` picks the entry of ENGLISH. For "ability" both fields name the same file, so the
  // expected download does not depend on which of them is played.
  it.each([
    ['only an American recording', 0, true, '5007.wav'],
    ['both recordings', 1, true, '5002.wav'],
    ['no recording', 2, false, ''],
  ])('an English sheet with %s', async (_name, index, buttons, file) => {
    await open(1, ok(ENGLISH))
    await page().findAll('.history__entry')[index].trigger('click')
    expect(!!button(t('study.single'))).toBe(buttons)
    if (!buttons) return
    await button(t('study.single'))!.trigger('click')
    await playThrough()
    expect(downloads()).toEqual([file])
  })

  it('the English loop repeats after 1000 ms; turned off mid-playback, it lets the playback end and plays nothing more', async () => {
    await open(1, ok(ENGLISH))
    await page().findAll('.history__entry')[1].trigger('click')
    await button(t('study.loopPlay'))!.trigger('click')
    expect(button(t('study.cancelLoop'))).toBeDefined()
    await playThrough()
    // 1000 ms of pause plus the 100 ms start delay bring the second playback.
    await vi.advanceTimersByTimeAsync(1100)
    expect(plays()).toBe(2)
    await button(t('study.cancelLoop'))!.trigger('click')
    // The last call is still `play`, so cancelling has neither paused nor stopped the player.
    // After it finishes, 5000 ms pass without a third playback.
    expect(player().calls.at(-1)).toBe('play')
    player().finish()
    await vi.advanceTimersByTimeAsync(5000)
    expect(plays()).toBe(2)
  })
})
