/*
 * Mounts the Review1 page on the fake platform and plays it through its buttons, checking classes,
 * texts, toasts, route calls and audio calls. The audio and question modules are replaced by
 * mocks, so a test decides what the page receives and when a word stops sounding. The helpers read
 * the shared mounted page, which means it has to be mounted before any button is looked up. Time
 * is faked before each test and real again after it, so waits such as 150 ms or 1500 ms are
 * stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review1 from './review1.vue'

// Vitest hoists this call above the imports, so the sound namespace imported here and the one the
// page uses hold the same spies. Nothing really plays, and a word therefore ends only when a test
// runs the registered callback.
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
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview1: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * The answer is a zero-based index, so 3 means option D. The first option carries an @ that the
 * page must drop, and the third voice is empty, which gives option C no audio. Overrides are
 * spread last and so replace the defaults.
 */
const question = (prompt: string, answer = 0, over: Record<string, unknown> = {}) => ({
  questionText: prompt,
  optionsArray: [`${prompt}@一`, `${prompt}二`, `${prompt}三`, `${prompt}四`],
  answer,
  explainsArray: ['a', 'b', 'c', 'd'],
  voiceArray: [`/v/${prompt}0.wav`, `/v/${prompt}1.wav`, '', `/v/${prompt}3.wav`],
  ...over,
})
const reply = (data: unknown, code = 200) => ({ code, msg: '', data })
/**
 * Returns the callback from the latest registration, so callers write a second pair of parentheses
 * to run it. It throws when nothing has been registered yet.
 */
const wordEnded = () => vi.mocked(sound.setWordAudioEnded).mock.calls.at(-1)![0]

let mounted: MountedPage | undefined
/**
 * The reply is set before mounting because the page requests its questions as it opens. Advancing
 * by 0 ms lets the resolved promise and the render that follows settle before a test looks at the
 * page.
 */
async function open(data: unknown, code = 200) {
  vi.mocked(offlineApi.getReview1).mockResolvedValue(reply(data, code) as never)
  mounted = await mountPage(Review1, { route: 'pages/review/review1/review1' })
  await vi.advanceTimersByTimeAsync(0)
  return mounted.wrapper
}
const buttons = () => mounted!.wrapper.findAll('button')
/**
 * Matches the whole label, so a label that is absent gives undefined despite the assertion, and
 * the test fails where it uses the result.
 */
const button = (text: string) => buttons().find((b) => b.text() === text)!
/**
 * Matches the letter and its dot only, because the option's own text follows them.
 */
const option = (letter: string) => buttons().find((b) => b.text().startsWith(`${letter}.`))!
const tap = async (text: string) => {
  await button(text).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const choose = async (letter: string) => {
  await option(letter).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('review game 1', () => {
  // Clearing the mocks drops recorded calls but keeps implementations, so each test still sets the
  // reply it needs. The word source 4 is the value the first test expects to see passed to the
  // request.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 4
  })
  // The page is unloaded while time is still fake, so its teardown deals with the same timers it
  // started. A test that has already unloaded the page leaves the variable undefined, and the
  // optional call then does nothing.
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it('asks for its questions with the flow\'s word source and titles itself', async () => {
    await open([question('水')])
    expect(offlineApi.getReview1).toHaveBeenCalledWith(4)
    expect(mounted!.title()).toBe(t('gameSelect.game1'))
    expect(option('A').text()).toBe('A.水一')
  })

  it('a wrong answer marks both options, plays the wrong effect and the right word, and takes no second answer', async () => {
    // The right answer is index 3, so D is the option to be marked correct and the word played is
    // the one ending in 3.wav, although B was tapped.
    await open([question('水', 3), question('山')])
    await choose('B')
    expect(option('B').classes()).toContain('choice__option--incorrect')
    expect(option('D').classes()).toContain('choice__option--correct')
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/水3.wav')
    // Tapping the right option after a wrong one must change nothing: no correct effect sounds and
    // B keeps its selected mark.
    await choose('D')
    expect(sound.playCorrect).not.toHaveBeenCalled()
    expect(option('B').classes()).toContain('choice__option--selected')
  })

  it('finish stays disabled until every question is answered; stepping back shows the recorded answer', async () => {
    await open([question('水'), question('山', 1)])
    expect(button(t('study.prevWord')).attributes('disabled')).toBeDefined()
    await tap(t('study.nextWord'))
    // The second question is answered first, and rightly, since its answer is index 1. Finish must
    // stay disabled because the first question is still open.
    await choose('B')
    expect(button(t('study.finishPractice')).attributes('disabled')).toBeDefined()
    await tap(t('study.prevWord'))
    expect(mounted!.wrapper.text()).not.toContain(t('study.explanation'))
    // D is wrong here because the answer is index 0. With B right on the other question that makes
    // one of two, the 50% checked at the end.
    await choose('D')
    await tap(t('study.nextWord'))
    expect(option('B').classes()).toContain('choice__option--correct')
    // The report is stubbed before finish is tapped, so the call can be counted without running
    // the store's own code.
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await tap(t('study.finishPractice'))
    expect(report).toHaveBeenCalledTimes(1)
    expect(mounted!.wrapper.find('[role="dialog"]').text()).toContain(`${t('study.accuracy')}: 50%`)
  })

  it('retry clears every answer and starts from the first question', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open([question('水')])
    await choose('A')
    await tap(t('study.finishPractice'))
    await tap(t('study.retryRound'))
    expect(mounted!.wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(option('A').classes()).not.toContain('choice__option--correct')
    // The first round was answered right and this one wrong, so 0% shows that the earlier answer
    // no longer counts.
    await choose('B')
    await tap(t('study.finishPractice'))
    expect(mounted!.wrapper.find('[role="dialog"]').text()).toContain('0%')
  })

  it('a looping option replays 150 ms after each end, until another question or a hide cancels it', async () => {
    await open([question('水'), question('山')])
    await choose('A')
    // Row 1 belongs to option B, whose voice is index 1, and the first button in the row is the
    // loop control. The explanation rows are looked up after an answer has been given.
    const loopB = mounted!.wrapper.findAll('.choice__explain-row')[1].findAll('button')[0]
    await loopB.trigger('click')
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/水1.wav')
    // Ends the word by hand. The replay is due 150 ms later, so the steps of 149 and 1 ms pin it
    // to that moment.
    wordEnded()()
    await vi.advanceTimersByTimeAsync(149)
    expect(sound.replayWordAudio).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sound.replayWordAudio).toHaveBeenCalledWith('/v/水1.wav')
    // Hidden between an end and its replay: the replay never comes.
    wordEnded()()
    await mounted!.hide()
    await vi.advanceTimersByTimeAsync(500)
    // The count is still the one replay from before the hide.
    expect(sound.replayWordAudio).toHaveBeenCalledTimes(1)
  })

  it('an option without audio does nothing when its controls are tapped', async () => {
    await open([question('水')])
    await choose('A')
    // Answering already played a word, so that call is cleared before the controls of option C,
    // the one with the empty voice, are tapped.
    vi.mocked(sound.playWordAudio).mockClear()
    for (const b of mounted!.wrapper.findAll('.choice__explain-row')[2].findAll('button')) await b.trigger('click')
    expect(sound.playWordAudio).not.toHaveBeenCalled()
  })

  // The expected text is a function so that it is translated while the test runs, not when the
  // table is built. A null set with 20604 and an empty list with 200 share one message, while a
  // question without options gets another.
  it.each([
    ['an empty set with 20604', null, 20604, () => localeStore.$t('study.noLevelData')],
    ['an empty list with 200', [], 200, () => localeStore.$t('study.noLevelData')],
    ['a set of broken questions', [{ questionText: '水', optionsArray: [] }], 200, () => localeStore.$t('study.noGameData')],
  ])('%s shows its message and switches home 1500 ms later', async (_name, data, code, text) => {
    await open(data, code)
    expect(host().ui.toast?.title).toBe(text())
    await vi.advanceTimersByTimeAsync(1499)
    expect(host().router.callsOf('switchTab')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('a hide during the wait before the hop home delays it until the page shows again', async () => {
    await open(null, 20604)
    // The hide comes 1000 ms into the 1500 ms wait. The 3000 ms that follow would be ample for the
    // hop, so its absence shows the hide holds it back until 1500 ms after the page shows again at
    // the latest.
    await vi.advanceTimersByTimeAsync(1000)
    await mounted!.hide()
    await vi.advanceTimersByTimeAsync(3000)
    expect(host().router.callsOf('switchTab')).toEqual([])
    await mounted!.show()
    await vi.advanceTimersByTimeAsync(1500)
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('a failed request says so; leaving before the hop home cancels it', async () => {
    // Mounts directly, because the open helper would replace this rejection with a resolved reply.
    vi.mocked(offlineApi.getReview1).mockRejectedValue(new Error('offline'))
    mounted = await mountPage(Review1, { route: 'pages/review/review1/review1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.toast?.title).toBe(t('study.fetchWordsFailed'))
    await mounted.unload()
    mounted = undefined
    await vi.advanceTimersByTimeAsync(3000)
    expect(host().router.callsOf('switchTab')).toEqual([])
    expect(sound.stopAllAudio).toHaveBeenCalled()
    expect(sound.clearWordAudioEnded).toHaveBeenCalled()
  })

  it('with games to come, next game advances the flow through the game page', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    authStore.currentGameNum = 1
    // Next game takes the first number from the list as the current game and leaves the rest, so
    // [3, 5] becomes game 3 with [5] to come.
    authStore.gameList = [3, 5]
    await open([question('水')])
    await choose('A')
    await tap(t('study.finishPractice'))
    expect(mounted!.wrapper.find('[role="dialog"]').findAll('button').map((b) => b.text())).toEqual(
      ['study.backToPrev', 'study.retryRound', 'study.nextGroup', 'study.nextGame'].map(t),
    )
    await tap(t('study.nextGame'))
    expect(authStore.currentGameNum).toBe(3)
    expect(authStore.gameList).toEqual([5])
    expect(host().router.callsOf('redirectTo')).toEqual([{ url: '/pages/game/game' }])
  })

  it('next group loads a new set; its failure shows the retry toast and keeps the page', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    authStore.gameList = [3]
    await open([question('水')])
    await choose('A')
    await tap(t('study.finishPractice'))
    // The one-time reply takes precedence over the one set on opening, and for a single request,
    // so the next group gets a different word from the first.
    vi.mocked(offlineApi.getReview1).mockResolvedValueOnce(reply([question('山')]) as never)
    await tap(t('study.nextGroup'))
    expect(mounted!.wrapper.find('.choice__prompt').text()).toBe('山')
    expect(host().ui.loading).toBeNull()
    await choose('A')
    await tap(t('study.finishPractice'))
    vi.mocked(offlineApi.getReview1).mockRejectedValueOnce(new Error('offline'))
    await tap(t('study.nextGroup'))
    expect(host().ui.toast?.title).toBe(t('study.loadFailedRetry'))
    // Waits well past the 1500 ms after which a failed first load goes home, to show that a failed
    // next group does not leave the page.
    await vi.advanceTimersByTimeAsync(3000)
    expect(host().router.callsOf('switchTab')).toEqual([])
  })
})
