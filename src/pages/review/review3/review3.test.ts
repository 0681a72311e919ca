/*
 * Mounts the listening game on the fake platform and checks what it plays, what it fetches ahead
 * and how it marks an answer. Sound is stubbed, so no word ever ends by itself: a test ends it by
 * calling the callback that the page last registered, and the fake clock then decides when a
 * replay falls due. Each test opens the page with its own questions, picks options by position and
 * reads the feedback, toasts or result modal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { preloadAudio } from '@/utils/audioPreload'
import { offlineApi } from '@/api/offlineApi'
import Review3 from './review3.vue'

vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playWordAudio: vi.fn(),
  replayWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  setWordAudioEnded: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
// The `abs:` prefix shows which addresses went through `mediaUrl`: those given to `preloadAudio`
// carry it, those given to `playWordAudio` do not. An empty address becomes null.
vi.mock('@/utils/audioPreload', () => ({ preloadAudio: vi.fn(), mediaUrl: (a: string) => (a ? `abs:${a}` : null) }))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview3: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * For 'a' the word's address is /v/a.wav and its other address /v/a-2.wav. The tests choose by
 * position, so option 0 must stay the right one and option 1 the wrong one. The trailing @ and the
 * empty `word` are there for the feedback test.
 */
const question = (word: string, over: Record<string, unknown> = {}) => ({
  voice: `/v/${word}.wav`,
  voiceArray: [`/v/${word}-2.wav`],
  picArr: [
    { meaning: `${word}义@`, word, isCorrect: true },
    { meaning: '别的', word: '', isCorrect: false },
  ],
  voiceArr: [`/v/${word}.wav`, ''],
  ...over,
})
/**
 * Returns the callback instead of calling it, hence `wordEnded()()` in the tests. It throws if the
 * page has not registered one yet.
 */
const wordEnded = () => vi.mocked(sound.setWordAudioEnded).mock.calls.at(-1)![0]

let mounted: MountedPage | undefined
async function open(data: unknown, code = 200) {
  vi.mocked(offlineApi.getReview3).mockResolvedValue({ code, msg: '', data } as never)
  mounted = await mountPage(Review3, { route: 'pages/review/review3/review3' })
  await vi.advanceTimersByTimeAsync(0)
  return mounted.wrapper
}
const buttons = () => mounted!.wrapper.findAll('button')
/**
 * Also accepts a label that follows other text and a space, such as an icon. The `!` only
 * satisfies the type checker: an absent button is undefined and fails at its first use.
 */
const button = (text: string) => buttons().find((b) => b.text() === text || b.text().endsWith(` ${text}`))!
const options = () => mounted!.wrapper.findAll('.listen__option')
/**
 * The 0 ms step settles promises started by the click, such as the loading of a next group.
 */
const tap = async (text: string) => {
  await button(text).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('review game 3', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 1
  })
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it('plays each question\'s word as it shows and fetches it and the next two ahead', async () => {
    // Four questions let the window of three move by a full step: a, b, c for the first and b, c,
    // d for the second.
    await open([question('a'), question('b'), question('c'), question('d')])
    expect(offlineApi.getReview3).toHaveBeenCalledWith(1)
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/a.wav')
    expect(preloadAudio).toHaveBeenLastCalledWith(['abs:/v/a.wav', 'abs:/v/b.wav', 'abs:/v/c.wav'])
    await options()[0].trigger('click')
    await tap(`${t('study.nextWord')} →`)
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/b.wav')
    expect(preloadAudio).toHaveBeenLastCalledWith(['abs:/v/b.wav', 'abs:/v/c.wav', 'abs:/v/d.wav'])
  })

  it('a wrong meaning: wrong message and effect, the word again, both options marked, tags on chosen and right', async () => {
    await open([question('a', { voice: '' })])
    await options()[1].trigger('click')
    // A second tap, on the right option, must change nothing: the wrong effect stays at one call
    // and the right one at none.
    await options()[0].trigger('click')
    // Without its own address the word asked is played from its other addresses.
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/a-2.wav')
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(sound.playCorrect).not.toHaveBeenCalled()
    expect(options()[1].classes()).toContain('listen__option--incorrect')
    // The right option is marked although it was not the one that counted.
    expect(options()[0].classes()).toContain('listen__option--correct')
    const text = mounted!.wrapper.find('.listen__feedback').text()
    expect(text).toContain(t('study.wrongAnswer'))
    expect(text).toContain(t('study.selectedWrong'))
    // The chosen option has an empty `word`, so the feedback shows the catalogue's text for no
    // word in its place.
    expect(text).toContain(`${t('study.correspondingWord')}：${t('study.noWord')}`)
    // The meaning was given as a义@; the at sign is dropped for display.
    expect(options()[0].text()).toBe('a义')
    const rows = mounted!.wrapper.findAll('.listen__row')
    expect(rows[0].find('.listen__tag').text()).toBe(t('study.correctAnswer'))
  })

  it('loop restarts the word and repeats it 150 ms after each end until tapped again', async () => {
    await open([question('a')])
    await tap(t('study.loopAudio'))
    // One play when the question appeared and one when the loop started it over.
    expect(sound.playWordAudio).toHaveBeenCalledTimes(2)
    wordEnded()()
    await vi.advanceTimersByTimeAsync(150)
    expect(sound.replayWordAudio).toHaveBeenCalledWith('/v/a.wav')
    await tap(t('study.loopingTapStop'))
    // The word ends once more after the loop was stopped. The replay count must stay at the one
    // from before.
    wordEnded()()
    await vi.advanceTimersByTimeAsync(500)
    expect(sound.replayWordAudio).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['play', 'study.playAudio'],
    ['loop', 'study.loopingTapStop'],
  ])('%s tapped between two plays of a loop stops it; the waiting replay never comes', async (_name, key) => {
    await open([question('a')])
    await tap(t('study.loopAudio'))
    // The word has ended and its replay is due in 150 ms. The tap comes inside that gap, and 500
    // ms is well past the moment the replay would have come.
    wordEnded()()
    await tap(t(key))
    await vi.advanceTimersByTimeAsync(500)
    expect(sound.replayWordAudio).not.toHaveBeenCalled()
    // The question's first play and the loop's start. Tapping play here stops the loop without
    // starting a third.
    expect(sound.playWordAudio).toHaveBeenCalledTimes(2)
    // The label is back to the one that offers a loop, so the page no longer counts itself as
    // looping.
    expect(button(t('study.loopAudio')).exists()).toBe(true)
  })

  it('a replay waiting when the page unloads never plays', async () => {
    await open([question('a')])
    await tap(t('study.loopAudio'))
    wordEnded()()
    await mounted!.unload()
    // Already unloaded by the test, so the shared clean-up must not do it a second time.
    mounted = undefined
    await vi.advanceTimersByTimeAsync(500)
    expect(sound.replayWordAudio).not.toHaveBeenCalled()
    expect(sound.clearWordAudioEnded).toHaveBeenCalled()
  })

  it('a single question finishes with 100 % or 0 % and reports the level once', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open([question('a')])
    await options()[0].trigger('click')
    // The same option tapped again must not count or sound twice.
    await options()[0].trigger('click')
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    await tap(`${t('study.finishPractice')} →`)
    expect(report).toHaveBeenCalledTimes(1)
    expect(mounted!.wrapper.find('[role="dialog"]').text()).toContain('100%')
    await tap(t('study.retryRound'))
    await options()[1].trigger('click')
    await tap(`${t('study.finishPractice')} →`)
    // The colon and space matter: '0%' alone would also match '100%'. The 0% further shows that
    // the first round's right answer was not carried over.
    expect(mounted!.wrapper.find('[role="dialog"]').text()).toContain(': 0%')
  })

  it('a next group that fails to load shows the game\'s own load failure', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    authStore.gameList = [5]
    await open([question('a')])
    await options()[0].trigger('click')
    await tap(`${t('study.finishPractice')} →`)
    // Rejects a single call. The first group has already loaded, so the failure falls on the next
    // one.
    vi.mocked(offlineApi.getReview3).mockRejectedValueOnce(new Error('offline'))
    await tap(t('study.nextGroup'))
    // Comparing the whole list proves that the failure is told once. The log agrees: the load's
    // own message is there and the one for a next group is not.
    expect(host().ui.toasts.map((x) => x.title)).toEqual([t('study.loadFailed')])
    expect(host().console.find('error', '加载数据失败:')).toHaveLength(1)
    expect(host().console.find('error', '加载下一组失败:')).toEqual([])
    expect(host().ui.loading).toBeNull()
  })

  it('a failed request shows the load failure', async () => {
    vi.mocked(offlineApi.getReview3).mockRejectedValue(new Error('offline'))
    mounted = await mountPage(Review3, { route: 'pages/review/review3/review3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.toast?.title).toBe(t('study.loadFailed'))
    // The waiting text must go away on failure too, or the page would seem to load forever.
    expect(mounted.wrapper.text()).not.toContain(t('study.loadingWait'))
  })
})
