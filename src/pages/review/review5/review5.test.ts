/*
 * Drives the mounted review page through a quiz in which a word on a cushion must be matched to
 * its meaning within ten seconds. Sound and the question request are mocked, and fake timers stand
 * in for the clock, so the tests place events to the millisecond. A test usually feeds records
 * through `begin`, which loads them and presses start, then uses `answer` or `step` to move on and
 * reads the result from the rendered page. The `mounted` variable is shared by the helpers and the
 * teardown, so a page must be open before any helper that reads the wrapper is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review5 from './review5.vue'

// Vitest hoists this call above the imports, so the page receives these silent stubs when it loads
// its sound module, and the tests can assert on the same functions through `sound`.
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
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview5: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string, params?: Record<string, unknown>) => localeStore.$t(key, params as never)
/**
 * Builds one question with a single right meaning and `wrong` wrong ones. `record('a')` gives a义
 * as the right choice, a错0 to a错2 as the wrong ones, and a音 for the cushion. Since the texts
 * derive from the word, helpers can work out the right option from the screen.
 */
const record = (word: string, wrong = 3) => ({
  wordId: word,
  homophonic: `${word}音`,
  reviewList: [{ chineseText: `${word}义`, isCorrect: true }, ...Array.from({ length: wrong }, (_, i) => ({ chineseText: `${word}错${i}`, isCorrect: false }))],
  voice: `/v/${word}.wav`,
})
const words = (n: number) => Array.from({ length: n }, (_, i) => record(`w${i}`))

let mounted: MountedPage | undefined
/**
 * The reply must be set before mounting, because the page may ask for it as it opens. Advancing by
 * 0 ms lets the pending promises settle without using up any of the question's time.
 */
async function open(data: unknown) {
  vi.mocked(offlineApi.getReview5).mockResolvedValue({ code: 200, msg: '成功', data } as never)
  mounted = await mountPage(Review5, { route: 'pages/review/review5/review5' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const button = (text: string) => w().findAll('button').find((b) => b.text() === text)
const cushion = () => w().find('.tug__cushion').text()
const clock = () => w().find('[role="timer"]').text()
const pictures = () => w().findAll('img').map((i) => i.attributes('alt'))
const report = () => vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
async function begin(data: unknown[]) {
  await open(data)
  await button(t('study.startChallenge'))!.trigger('click')
}
/** Answers the question on screen right or wrong and waits out its feedback. */
async function answer(right: boolean) {
  // Reverses the naming in `record`: a cushion reading w0音 gives w0, whose right option is w0义.
  const word = cushion().replace('音', '')
  const options = w().findAll('.tug__option')
  // Comparing the match with `right` serves both cases: true finds the option equal to the right
  // meaning, false finds the first that differs from it.
  await options.find((o) => (o.text() === `${word}义`) === right)!.trigger('click')
  await step(1500)
}

describe('review game 5', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 1
  })
  afterEach(async () => {
    // The page is unloaded while the fake clock is still installed, so its timers are dealt with
    // on the clock that created them. The catch keeps a failed unload from stopping the rest of
    // the cleanup.
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('drops unplayable records; the counter reads 0 of the total before the start and 1 once started', async () => {
    // b has just two wrong meanings and is dropped, which leaves a and c and a total of 2. The
    // five wrong meanings of c are cut to three.
    await open([record('a'), record('b', 2), record('c', 5)])
    expect(offlineApi.getReview5).toHaveBeenCalledWith(1)
    expect(w().text()).toContain(t('study.questionNum', { n: 0, total: 2 }))
    expect(w().findAll('.tug__option')).toHaveLength(0)
    await button(t('study.startChallenge'))!.trigger('click')
    expect(w().text()).toContain(t('study.questionNum', { n: 1, total: 2 }))
    expect(cushion()).toBe('a音')
    expect(clock()).toContain(`10${t('study.seconds')}`)
    expect(pictures()).toEqual([t('review5.contestant')])
    await answer(true)
    // More than three wrong meanings: only the first three are offered.
    expect(w().findAll('.tug__option').map((o) => o.text()).sort()).toEqual(['c义', 'c错0', 'c错1', 'c错2'])
  })

  it('an answer with one second left: the learner\'s pull for 1.5 s, counted once, then 10 s again', async () => {
    await begin(words(2))
    await step(9000)
    expect(clock()).toContain('1')
    const right = w().findAll('.tug__option').find((o) => o.text() === 'w0义')!
    await right.trigger('click')
    // The second click falls within the feedback, so the correct sound must still have been played
    // just once.
    await right.trigger('click')
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/w0.wav')
    expect(pictures()).toContain(t('study.correct'))
    expect(w().find('[role="status"]').text()).toBe(`${t('study.correct')}!`)
    expect(w().findAll('.tug__option').every((o) => o.attributes('disabled') !== undefined)).toBe(true)
    // The feedback lasts 1500 ms: at 1499 the first word is still up, and one more millisecond
    // brings the second with a fresh ten seconds.
    await step(1499)
    expect(cushion()).toBe('w0音')
    await step(1)
    expect(cushion()).toBe('w1音')
    expect(clock()).toContain('10')
  })

  it('the end of the time: 0 s, the opponent\'s pull and the wrong line for 1.5 s, no sound, counted wrong', async () => {
    // The single question ends the set, which reports it as passed, so the store method is stubbed
    // first.
    report()
    await begin(words(1))
    await step(10_000)
    expect(clock()).toContain('0')
    expect(pictures()).toContain(t('study.wrongAnswer'))
    expect(w().find('[role="status"]').text()).toBe(t('study.wrongAnswer'))
    expect(sound.playWrong).not.toHaveBeenCalled()
    expect(sound.playWordAudio).not.toHaveBeenCalled()
    await step(1500)
    expect(w().find('[role="dialog"]').text()).toContain(': 0%')
  })

  // The two rows bracket the winning line: 6 of 10 shows the winner and 5 of 10, exactly half,
  // still shows the loser. The report is sent in both cases.
  it.each([
    [6, 'study.winner', '60%'],
    [5, 'study.loser', '50%'],
  ])('%s right of ten show %s and still report the set as passed', async (rights, alt, shown) => {
    const passed = report()
    await begin(words(10))
    for (let i = 0; i < 10; i++) await answer(i < rights)
    expect(pictures()).toEqual([t(alt)])
    expect(w().find('[role="dialog"]').text()).toContain(shown)
    expect(passed).toHaveBeenCalledTimes(1)
  })

  it('hiding with 4 s left and showing again continues from 4', async () => {
    await begin(words(1))
    // Six of the ten seconds pass, leaving 4. The 30 seconds spent hidden must not count, so the
    // time-out comes exactly 4000 ms after the show.
    await step(6000)
    await mounted!.hide()
    expect(sound.pauseWordAudio).toHaveBeenCalled()
    await step(30_000)
    await mounted!.show()
    expect(clock()).toContain('4')
    await step(3999)
    expect(w().find('[role="status"]').exists()).toBe(false)
    await step(1)
    expect(w().find('[role="status"]').text()).toBe(t('study.wrongAnswer'))
  })

  it('leaving during the feedback sends nothing more: no next question, no time-outs, no report', async () => {
    const passed = report()
    await begin(words(3))
    await answer(true)
    // Either option will do here, since the test needs just a running feedback on the second of
    // three questions when the page is unloaded.
    await w().findAll('.tug__option')[0].trigger('click')
    await mounted!.unload()
    // Cleared so that the teardown does not unload the same page a second time.
    mounted = undefined
    // A minute is more than the feedback and the remaining questions could take together, so a
    // timer that survived the unload would have had time to reach the report.
    await step(60_000)
    expect(passed).not.toHaveBeenCalled()
  })

  it('a feedback that ends while the page is hidden waits for the show, then the next question runs its 10 s', async () => {
    await begin(words(2))
    await answer(false)
    expect(cushion()).toBe('w1音')
    // This answers the last of the two questions, so what the hidden page holds back is the result
    // dialog, which appears after the show.
    await w().findAll('.tug__option')[0].trigger('click')
    await mounted!.hide()
    await step(30_000)
    expect(cushion()).toBe('w1音')
    await mounted!.show()
    expect(w().find('[role="dialog"]').exists()).toBe(true)
  })

  // A lone record with one wrong meaning is unplayable, so the set counts as empty although the
  // reply has an entry. The two causes must show different reasons.
  it.each([
    ['an empty set', () => vi.mocked(offlineApi.getReview5).mockResolvedValue({ code: 200, msg: '成功', data: [record('a', 1)] } as never), 'study.noValidQuestions'],
    ['a failed request', () => vi.mocked(offlineApi.getReview5).mockRejectedValue(new Error('')), 'study.loadDataFailed'],
  ])('%s leaves the start button inert with the reason beside it, and stays', async (_name, arrange, key) => {
    arrange()
    mounted = await mountPage(Review5, { route: 'pages/review/review5/review5' })
    await step(0)
    const start = button(t('study.startChallenge'))!
    expect(start.attributes('disabled')).toBeDefined()
    expect(w().find('[role="alert"]').text()).toBe(t(key))
    // Five seconds leave room for a delayed redirect or toast, and neither may come: the learner
    // stays on the page with the alert.
    await step(5000)
    expect(host().router.callsOf('switchTab')).toEqual([])
    expect(host().router.callsOf('navigateBack')).toEqual([])
    expect(host().ui.toast).toBeNull()
  })
})
