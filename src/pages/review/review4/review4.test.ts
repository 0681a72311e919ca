/*
 * Plays the mole game on the fake platform: a question shows a meaning, three moles carry words,
 * and a tap or the end of the countdown settles it. Most tests are about time, so the clock is
 * faked and stepped to 1 ms before a deadline and then onto it. Sound is stubbed, which leaves a
 * test to end a word through the callback that the page registered. Hiding and showing the page
 * checks that a pending countdown or move is taken up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review4 from './review4.vue'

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
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview4: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * Offers four words for three moles, so one wrong word stays off the field. For 'a' the right word
 * is a and the wrong ones are a-x, a-y and a-z; `over` replaces fields, such as an empty `voice`.
 */
const question = (word: string, over: Record<string, unknown> = {}) => ({
  reviewText: `${word}义`,
  reviewList: [
    { jpText: word, isCorrect: true },
    { jpText: `${word}-x`, isCorrect: false },
    { jpText: `${word}-y`, isCorrect: false },
    { jpText: `${word}-z`, isCorrect: false },
  ],
  voice: `/v/${word}.wav`,
  ...over,
})
/**
 * Hands back the callback that the page registered last; the second pair of brackets in
 * `wordEnded()()` runs it as if the word had finished.
 */
const wordEnded = () => vi.mocked(sound.setWordAudioEnded).mock.calls.at(-1)![0]

let mounted: MountedPage | undefined
/**
 * The code and the message can be set because an empty set is announced differently depending on
 * them.
 */
async function open(data: unknown, code = 200, msg = '') {
  vi.mocked(offlineApi.getReview4).mockResolvedValue({ code, msg, data } as never)
  mounted = await mountPage(Review4, { route: 'pages/review/review4/review4' })
  await vi.advanceTimersByTimeAsync(0)
  return mounted.wrapper
}
const w = () => mounted!.wrapper
const startButton = () => w().find('.whack__start')
const moles = () => w().findAll('.whack__mole')
/**
 * Compares the whole text, so 'a' does not pick the mole 'a-x'.
 */
const mole = (text: string) => moles().find((m) => m.text() === text)!
const prompt = () => w().find('.whack__prompt').text()
const clock = () => w().find('[role="timer"]').text()
const step = async (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * The countdown begins with this click, not with the load, so the times in the tests are counted
 * from here.
 */
async function start(data: unknown[]) {
  await open(data)
  await startButton().trigger('click')
}
async function tap(text: string) {
  await mole(text).trigger('click')
  await step(0)
}

describe('review game 4', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // Fixes the random draw so that the same moles come up in every run. The tests tap a-x as the
    // wrong answer, which has to be on the field.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    resetAuthStore()
    authStore.reviewType = 2
  })
  // Unloads under the fake clock first, and gives back the real timers and the real `Math.random`
  // only afterwards.
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('waits for the start button, then raises three moles with one answer and counts down from 7', async () => {
    await open([question('a'), question('b')])
    expect(offlineApi.getReview4).toHaveBeenCalledWith(2)
    expect(moles()).toHaveLength(0)
    expect(startButton().text()).toBe(t('study.startChallenge'))
    await startButton().trigger('click')
    expect(prompt()).toBe('a义')
    // Sorted, because which hole a word comes up in does not matter here.
    expect(moles().map((m) => m.text()).sort()).toEqual(['a', 'a-x', 'a-y'])
    expect(clock()).toContain(`7${t('study.seconds')}`)
    // Three seconds gone from 7 leave 4.
    await step(3000)
    expect(clock()).toContain('4')
  })

  it('a right tap plays the effect and the word, and moves on once at the end of the word, not again at 6 s', async () => {
    await start([question('a'), question('b'), question('c')])
    await tap('a')
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/a.wav')
    expect(w().find('[role="status"]').text()).toBe(`${t('study.correct')}!`)
    // The field is frozen: a second tap takes nothing.
    await tap('a-x')
    expect(sound.playWrong).not.toHaveBeenCalled()
    // Without the end of the word, 2 s are not enough to move on after a right tap.
    await step(2000)
    expect(prompt()).toBe('a义')
    wordEnded()()
    await step(0)
    expect(prompt()).toBe('b义')
    // By now 8 s have passed since the tap, so a 6 s limit left over from question a would have
    // skipped b. The 7 s countdown of b itself still has 1 s to run.
    await step(6000)
    expect(prompt()).toBe('b义')
  })

  it.each([
    ['a right tap with no pronunciation', 'a', { voice: '' }, 1500],
    ['a right tap whose word never ends', 'a', {}, 6000],
    ['a wrong tap', 'a-x', {}, 2000],
  ])('%s moves on after its delay', async (_name, pick, over, delay) => {
    // The stub never ends a word by itself, so the row with a pronunciation falls back on the 6 s
    // limit. Stopping 1 ms short of each delay shows that the page does not move early.
    await start([question('a', over), question('b')])
    await tap(pick)
    await step(delay - 1)
    expect(prompt()).toBe('a义')
    await step(1)
    expect(prompt()).toBe('b义')
  })

  it('the end of the time: 0 s, wrong, the answer highlighted for 2 s, no tap taken meanwhile', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await start([question('a')])
    // The last millisecond of the 7 s decides: nothing is judged at 6999 ms, and the question is
    // wrong at 7000 ms.
    await step(6999)
    expect(sound.playWrong).not.toHaveBeenCalled()
    await step(1)
    expect(clock()).toContain('0')
    expect(w().find('[role="status"]').text()).toBe(t('study.wrongAnswer'))
    expect(mole('a').classes()).toContain('whack__mole--answer')
    await tap('a')
    expect(sound.playCorrect).not.toHaveBeenCalled()
    // The only question is over once the answer has been shown for 2 s, so the game ends, is
    // reported and opens the result.
    await step(2000)
    expect(report).toHaveBeenCalledTimes(1)
    expect(w().find('[role="dialog"]').text()).toContain(': 0%')
  })

  it('hiding mid-question and showing again continues the countdown from its second', async () => {
    await start([question('a')])
    await step(3000)
    await mounted!.hide()
    expect(sound.stopAllAudio).toHaveBeenCalled()
    // Far longer than the 4 s that were left, so a countdown still running while hidden would have
    // ended the question.
    await step(20_000)
    await mounted!.show()
    expect(clock()).toContain('4')
    // The 4 s left on the clock run out in full after the return: no judgement at 3999 ms, one at
    // 4000 ms.
    await step(3999)
    expect(sound.playWrong).not.toHaveBeenCalled()
    await step(1)
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a wrong tap', 'a-x'],
    ['a right tap with no pronunciation', 'a'],
  ])('hiding after %s and showing again moves on without counting the question twice', async (_name, pick) => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await start([question('a', { voice: '' }), question('b', { voice: '' })])
    await tap(pick)
    await mounted!.hide()
    // Longer than both delays, 1500 ms after the right tap and 2000 ms after the wrong one. The
    // 2000 ms step after the return covers either.
    await step(10_000)
    await mounted!.show()
    await step(2000)
    expect(prompt()).toBe('b义')
    expect(sound.playWrong).toHaveBeenCalledTimes(pick === 'a' ? 0 : 1)
    await tap('b')
    await step(1500)
    // With b right, the two questions give 2 of 2 or 1 of 2. Counting the first question twice
    // would change the share after a wrong tap.
    expect(w().find('[role="dialog"]').text()).toContain(`: ${pick === 'a' ? 100 : 50}%`)
  })

  it('hiding while a right answer\'s word plays replays it on show, and its end moves on', async () => {
    await start([question('a'), question('b')])
    await tap('a')
    await mounted!.hide()
    // The word is started over on return, and its end must still lead to the next question.
    await mounted!.show()
    expect(sound.replayWordAudio).toHaveBeenCalledWith('/v/a.wav')
    wordEnded()()
    await step(0)
    expect(prompt()).toBe('b义')
  })

  it.each([
    ['the service\'s own text', 20604, '今天没有题目', [], '今天没有题目'],
    ['the catalogue text without one', 20604, '', [], 'study.noGameData'],
    ['the catalogue text when the reply reports success', 200, '成功', [], 'study.noGameData'],
  ])('an empty set shows %s, leaves the start button disabled and returns home after 1.5 s', async (_name, code, msg, data, shown) => {
    await open(data, code, msg)
    // Expected texts that begin with `study.` are catalogue keys and are translated; the service's
    // own text is compared as it stands.
    expect(host().ui.toast?.title).toBe(shown.startsWith('study.') ? t(shown) : shown)
    expect(startButton().attributes('disabled')).toBeDefined()
    expect(startButton().text()).toBe(t('study.loadFailedRetry'))
    await step(1499)
    // An empty list 1 ms before the deadline and exactly one entry on it show that the page
    // returns home once, after 1500 ms.
    expect(host().router.callsOf('switchTab')).toEqual([])
    await step(1)
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it('a failed request shows that there is no data and returns home', async () => {
    // Prepared here rather than through `open`, which always resolves the request.
    vi.mocked(offlineApi.getReview4).mockRejectedValue(new Error('offline'))
    mounted = await mountPage(Review4, { route: 'pages/review/review4/review4' })
    await step(0)
    expect(host().ui.toast?.title).toBe(t('study.noGameData'))
    await step(1500)
    expect(host().router.callsOf('switchTab')).toHaveLength(1)
  })

  it('retry plays the same questions again; a next group that fails says so and shows the start button', async () => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    authStore.gameList = [5]
    await start([question('a')])
    await tap('a-x')
    await step(2000)
    await w().findAll('button').find((b) => b.text() === t('study.retryRound'))!.trigger('click')
    await step(0)
    // The retry goes straight to the question, without another tap on the start button.
    expect(prompt()).toBe('a义')
    await tap('a')
    wordEnded()()
    await step(0)
    // The missed first round does not count towards this one, or the share would be below 100%.
    expect(w().find('[role="dialog"]').text()).toContain(': 100%')
    // Only the next request fails; the group already played was loaded before this.
    vi.mocked(offlineApi.getReview4).mockRejectedValueOnce(new Error('offline'))
    await w().findAll('button').find((b) => b.text() === t('study.nextGroup'))!.trigger('click')
    await step(0)
    expect(host().ui.toast?.title).toBe(t('study.loadFailed'))
    expect(host().console.find('error', '加载下一组失败:')).toHaveLength(1)
    expect(host().ui.loading).toBeNull()
    // The button has its normal label, not the one shown when the first load brings no questions.
    expect(startButton().text()).toBe(t('study.startChallenge'))
  })
})
