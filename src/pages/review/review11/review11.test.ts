/*
 * Mounts the Review11 page, which shows a sentence with a gap and four options, on the fake
 * platform with sound and the offline API mocked. The tests answer by clicking options and move
 * with the page's own buttons, then read the gap, the marks, the counters and the recorded route
 * calls. Lookups go through the shared mounted page, so it has to be opened first. Fake time
 * settles each click and steps through the delay before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review11 from './review11.vue'

vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview11: vi.fn(), completeGame: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * The right option is the word itself at index 0, and the other three add a suffix to it.
 * Overrides come last, so a test can change the sentence or the voice alone.
 */
const question = (word: string, over: Record<string, unknown> = {}) => ({
  sentence: `前 ____ 后`,
  sentenceZh: `${word}的句子`,
  options: [`${word}`, `${word}-x`, `${word}-y`, `${word}-z`],
  answer: 0,
  word,
  voice: `/v/${word}.wav`,
  ...over,
})
/**
 * Numbered words make the options of each question distinct, so finding w1 also proves that the
 * second question is showing.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => question(`w${i}`))

let mounted: MountedPage | undefined
/**
 * Both replies are set before mounting, because the page asks for its set as it opens and the
 * finished-game report may follow later in the same test.
 */
async function open(data: unknown, code = 200, msg = '成功') {
  vi.mocked(offlineApi.getReview11).mockResolvedValue({ code, msg, data } as never)
  vi.mocked(offlineApi.completeGame).mockResolvedValue({ code: 200, msg: '', data: null } as never)
  mounted = await mountPage(Review11, { route: 'pages/review/review11/review11' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const button = (key: string) => w().findAll('button').find((b) => b.text() === t(key))!
/**
 * Compares the whole text, so w0 does not also match w0-x.
 */
const option = (text: string) => w().findAll('.cloze__option').find((b) => b.text() === text)!
const sentence = () => w().find('.cloze__sentence').text()
async function click(key: string) {
  await button(key).trigger('click')
  await step(0)
}
/** Answers every question right, except those listed, and finishes. */
async function playThrough(n: number, wrong: number[] = []) {
  // Expects to start on the first question, since the option texts are built from the loop index.
  // The last question has a finish button in place of next.
  for (let i = 0; i < n; i++) {
    await option(wrong.includes(i) ? `w${i}-x` : `w${i}`).trigger('click')
    await click(i === n - 1 ? 'pk.finish' : 'pk.nextQuestion')
  }
}

describe('review game 11', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 1
  })
  // Unloads before real time returns, so that no timer of one page runs on into the next test.
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  // The marker is four underscores and is shown as three full-width ones. A sentence without a
  // marker gets the gap at its end, and a second marker stays as plain text.
  it.each([
    ['one gap', '前 ____ 后', '前＿＿＿后'],
    ['no gap', '全句', '全句＿＿＿'],
    ['two gaps', 'A____B____C', 'A＿＿＿B____C'],
  ])('a sentence with %s shows its gap at the first marker', async (_name, text, shown) => {
    await open([question('a', { sentence: text })])
    // Whitespace is removed because the gap is its own element and the template may leave spaces
    // around it.
    expect(sentence().replace(/\s/g, '')).toBe(shown)
    expect(w().text()).toContain('a的句子')
  })

  it('a wrong pick shows the word in the gap, marks both options, says the answer and disables the options', async () => {
    await open(words(2))
    // Next waits for an answer and previous has nowhere to go on the first question, so both start
    // disabled.
    expect(button('pk.nextQuestion').attributes('disabled')).toBeDefined()
    expect(button('pk.prevQuestion').attributes('disabled')).toBeDefined()
    await option('w0-y').trigger('click')
    // A second pick, now the right one, must not count: the wrong effect has sounded once and the
    // correct one never does.
    await option('w0').trigger('click')
    expect(sound.playWrong).toHaveBeenCalledTimes(1)
    expect(sound.playCorrect).not.toHaveBeenCalled()
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/w0.wav')
    // The gap shows the right word, not the one picked, and the mistake appears in the gap's class
    // instead.
    expect(sentence().replace(/\s/g, '')).toBe('前w0后')
    expect(w().find('.cloze__gap').classes()).toContain('cloze__gap--wrong')
    expect(option('w0').classes()).toContain('cloze__option--right')
    expect(option('w0-y').classes()).toContain('cloze__option--wrong')
    expect(w().findAll('.cloze__option').every((o) => o.attributes('disabled') !== undefined)).toBe(true)
    expect(w().find('[role="status"]').text()).toBe(`${t('pk.wrongAnswer')}，${t('pk.correctAnswerIs')}「w0」`)
  })

  it('stepping back shows an answered question as it was, with its options closed and the count unchanged', async () => {
    await open(words(3))
    await option('w0').trigger('click')
    await click('pk.nextQuestion')
    expect(w().find('.cloze__count').text()).toBe('2/ 3')
    await click('pk.prevQuestion')
    expect(w().find('[role="status"]').text()).toBe(t('pk.correctAnswer'))
    expect(option('w0').classes()).toEqual(expect.arrayContaining(['cloze__option--selected', 'cloze__option--right']))
    // Tries to change a recorded answer. The score stays at 1 and the effect count at 1, which
    // also shows that stepping back does not play the effect again.
    await option('w0-x').trigger('click')
    expect(w().find('.cloze__score').text()).toBe(`${t('pk.correct')} 1`)
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    // The next question, never answered, comes back open.
    await click('pk.nextQuestion')
    expect(w().find('[role="status"]').exists()).toBe(false)
    expect(button('pk.nextQuestion').attributes('disabled')).toBeDefined()
  })

  // An empty voice falls back to the first entry of the voice list. In the second row there is no
  // list either, and null stands for no playback expected.
  it.each([
    ['a question with an empty voice', { voice: '', voiceArray: ['/v/list.wav'] }, '/v/list.wav'],
    ['neither', { voice: '' }, null],
  ])('%s plays its list\'s first address or nothing', async (_name, over, voice) => {
    await open([question('a', over)])
    await option('a').trigger('click')
    if (voice) expect(sound.playWordAudio).toHaveBeenCalledWith(voice)
    else expect(sound.playWordAudio).not.toHaveBeenCalled()
  })

  it('finishing ten with seven right: its own modal, a report of the level, and play again from the first', async () => {
    const passed = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open(words(10))
    // The three listed indexes are answered wrong, which leaves 7 of 10.
    await playThrough(10, [1, 4, 7])
    const modal = w().find('[role="dialog"]')
    expect(modal.attributes('aria-label')).toBe(t('pk.allDone'))
    expect(modal.text()).toContain(`${t('pk.correct')} 7 / 10`)
    expect(modal.findAll('button').map((b) => b.text())).toEqual([t('pk.playAgain'), t('pk.nextGroup'), t('pk.backToHome')])
    expect(passed).toHaveBeenCalledTimes(1)
    // Play again resets the position, the score and the answers but keeps the same set, so the
    // request count is still 1 after the second round. Next group is what raises it to 2.
    await click('pk.playAgain')
    expect(w().find('.cloze__count').text()).toBe('1/ 10')
    expect(w().find('.cloze__score').text()).toBe(`${t('pk.correct')} 0`)
    expect(option('w0').attributes('disabled')).toBeUndefined()
    await playThrough(10)
    // Each completed round is reported, so the replay adds a second call.
    expect(passed).toHaveBeenCalledTimes(2)
    expect(offlineApi.getReview11).toHaveBeenCalledTimes(1)
    await click('pk.nextGroup')
    expect(offlineApi.getReview11).toHaveBeenCalledTimes(2)
    expect(w().find('.cloze__count').text()).toBe('1/ 10')
  })

  // The second column lists the arguments of each expected call, so [[1]] is one call with 1 and
  // [] is none. Sources 1 and 2 are reported with their own value, while 0 and 4 send nothing.
  it.each([
    [1, [[1]]],
    [2, [[2]]],
    [0, []],
    [4, []],
  ])('back to home with word source %s sends the finished-game report %j and ends the flow', async (type, reports) => {
    vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    authStore.reviewType = type
    authStore.currentGameNum = 11
    // Games are still waiting in the list, so emptying it shows that going home ends the whole
    // flow and not just this game.
    authStore.gameList = [3, 5]
    await open(words(1))
    await playThrough(1)
    await click('pk.backToHome')
    expect(vi.mocked(offlineApi.completeGame).mock.calls).toEqual(reports)
    expect(authStore.gameList).toEqual([])
    expect(authStore.currentGameNum).toBe(-1)
    expect(host().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  // An expected text starting with pk. is a catalogue key to translate, and anything else is
  // compared as it stands. The second row matters because the reply's own text reports success and
  // would mislead beside an empty set.
  it.each([
    ['the service\'s own text', 20604, '今天没有', [], '今天没有'],
    ['the catalogue text when the reply reports success', 200, '成功', [], 'pk.noQuestionsForLevel'],
  ])('an empty set shows %s for 2.5 s and goes back one page after 2 s', async (_name, code, msg, data, shown) => {
    await open(data, code, msg)
    expect(host().ui.toast).toMatchObject({ title: shown.startsWith('pk.') ? t(shown) : shown, duration: 2500 })
    // The page goes back at exactly 2000 ms, half a second before the 2500 ms toast would run out.
    await step(1999)
    expect(host().router.callsOf('navigateBack')).toEqual([])
    await step(1)
    expect(host().router.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a failed request is logged, says to pick options for the level and goes back one page', async () => {
    // Mounts directly so that the rejection is not replaced by the resolved reply the open helper
    // sets.
    vi.mocked(offlineApi.getReview11).mockRejectedValue(new Error('offline'))
    mounted = await mountPage(Review11, { route: 'pages/review/review11/review11' })
    await step(0)
    // The failure must be logged once under this exact prefix, besides the toast the player sees.
    expect(host().console.find('error', '加载选词填空失败:')).toHaveLength(1)
    expect(host().ui.toast?.title).toBe(t('pk.selectOptionsForLevel'))
    await step(2000)
    expect(host().router.callsOf('navigateBack')).toHaveLength(1)
  })
})
