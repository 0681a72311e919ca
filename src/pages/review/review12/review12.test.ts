/*
 * Mounts the page on the fake platform and plays it as a user would: pointer gestures slide the
 * blocks, taps open a spelling quiz, and the counters, toasts and modal are read back from the
 * rendered page. The word service and the sound module are replaced by stubs, so a test decides
 * the reply and can count the effects. `open` has to come first, since the query helpers read the
 * page it leaves in `mounted`. Time is faked throughout, so a delay passes only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import * as sound from '@/utils/sound'
import { offlineApi } from '@/api/offlineApi'
import Review12 from './review12.vue'

// Vitest hoists these calls above the imports, so the page and the `sound` import here share the
// same stubs. That is why the assertions can count the effects the page plays.
vi.mock('@/utils/sound', () => ({
  playCorrect: vi.fn(),
  playWrong: vi.fn(),
  playWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  stopAllAudio: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))
vi.mock('@/api/offlineApi', () => ({ offlineApi: { getReview12: vi.fn() } }))

const host = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * `over` is spread last, so a test can replace a field or add one such as `kana`. `word(5)` alone
 * gives Word5, m5 and /v/5.wav.
 */
const word = (n: number, over: Record<string, unknown> = {}) => ({ wordId: n, word: `Word${n}`, meaning: `m${n}`, voice: `/v/${n}.wav`, ...over })
const words = (n: number) => Array.from({ length: n }, (_, i) => word(i + 1))
/** The fewest slides from the starting layout to the hero on the exit. */
const SOLUTION = [
  ['E', 'up'], ['G', 'right'], ['G', 'right'], ['main', 'down'], ['A', 'down'], ['C', 'left'], ['H', 'left'], ['B', 'up'], ['F', 'up'], ['G', 'right'],
  ['E', 'down'], ['D', 'down'], ['H', 'down'], ['C', 'right'], ['A', 'up'], ['D', 'left'], ['E', 'up'], ['H', 'left'], ['E', 'up'], ['main', 'right'],
] as const
/**
 * Pointer offsets from the point of contact, 40 px along a single axis, so the direction is never
 * in doubt. The tap in `spell` moves only 2 and 3 px.
 */
const SWIPE = { left: [-40, 0], right: [40, 0], up: [0, -40], down: [0, 40] } as const

let mounted: MountedPage | undefined
/**
 * The reply is set before mounting because the page asks for its words while it loads. Advancing
 * by 0 ms lets the pending promises settle, so the board is placed when this returns.
 */
async function open(reply: unknown) {
  vi.mocked(offlineApi.getReview12).mockResolvedValue(reply as never)
  mounted = await mountPage(Review12, { route: 'pages/review/review12/review12' })
  await vi.advanceTimersByTimeAsync(0)
}
const w = () => mounted!.wrapper
const block = (id: string) => w().find(`[data-block="${id}"]`)
/**
 * Takes the first counter whose text starts with the label. A missing counter throws here and so
 * fails the test.
 */
const stat = (label: string) => w().findAll('.klotski__stat').find((s) => s.text().startsWith(t(label)))!.find('b').text()
/**
 * The points in `via` are offsets from the start at (100, 100), not from one another. Without them
 * only a press and a release are sent, so the page must judge a swipe from the release alone.
 */
async function gesture(id: string, dx: number, dy: number, via: [number, number][] = []) {
  const b = block(id)
  await b.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
  for (const [x, y] of via) await b.trigger('pointermove', { clientX: 100 + x, clientY: 100 + y, pointerId: 1 })
  await b.trigger('pointerup', { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 })
}
const swipe = (id: string, dir: keyof typeof SWIPE) => gesture(id, SWIPE[dir][0], SWIPE[dir][1])
const place = (id: string) => block(id).attributes('style')
/**
 * Leaves the quiz open so that the verdict can be read. Call `closeQuiz` before the next gesture
 * on the board.
 */
async function spell(id: string, text: string) {
  await gesture(id, 2, 3)
  await w().find('.quiz__input').setValue(text)
  await w().find('form').trigger('submit')
}
const closeQuiz = () => w().findAll('.quiz__buttons button').at(-1)!.trigger('click')
/**
 * Compares the whole text and returns undefined when nothing matches; the tests use that to show
 * that a button is absent.
 */
const button = (label: string) => w().findAll('button').find((b) => b.text() === t(label))

describe('review game 12', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Clears the recorded calls, so the call counts in each test start from zero.
    vi.clearAllMocks()
    resetAuthStore()
    authStore.reviewType = 2
  })
  // Unloads while the fake clock is still installed, then drops the reference so that no later
  // test reaches this page. A test that mounted nothing, or an unload that rejects, does not fail
  // here.
  afterEach(async () => {
    await mounted?.unload().catch(() => {})
    mounted = undefined
    vi.useRealTimers()
  })

  it.each([
    ['an empty set with the reply\'s text', { code: 20604, msg: '今天没有', data: [] }, '今天没有'],
    ['an empty set without text', { code: 200, msg: '', data: [] }, 'gameSelect.noReviewWords'],
  ])('%s shows a toast and goes back one page after 2000 ms', async (_, reply, toast) => {
    await open(reply)
    expect(offlineApi.getReview12).toHaveBeenCalledWith(2)
    expect(mounted!.title()).toBe(t('gameSelect.game12'))
    // A dot marks the expected text as a catalogue key to be translated; the service's own text
    // has none and is compared as it stands.
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: toast.includes('.') ? t(toast) : toast, icon: 'none', duration: 2500 })
    // 1999 ms followed by 1 ms pins the delay to exactly 2000 ms. The toast's 2500 ms outlasts it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(host().router.callsOf('navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(host().router.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a failed request says so and goes back one page', async () => {
    // Set up by hand because `open` always makes the request succeed.
    vi.mocked(offlineApi.getReview12).mockRejectedValue(new Error('offline'))
    mounted = await mountPage(Review12, { route: 'pages/review/review12/review12' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: t('gameSelect.fetchFailed'), duration: 2500 })
    expect(host().router.callsOf('navigateBack')).toHaveLength(1)
  })

  it('a set of five leaves F, G and H empty: they slide but open no quiz', async () => {
    // Words fill the blocks in letter order: words 1 to 5 go to A to E, and the remaining three
    // blocks stay blank.
    await open({ code: 200, data: words(5) })
    expect(block('E').text()).toContain('Word5')
    expect(block('F').text()).toBe('')
    await gesture('G', 0, 0)
    expect(w().find('.quiz').exists()).toBe(false)
    await swipe('G', 'right')
    expect(stat('review12.statsMoves')).toBe('1')
    // A word block's slide names its word.
    await swipe('E', 'up')
    expect(host().ui.toasts.at(-1)).toMatchObject({ title: 'Word5 · m5', duration: 1500 })
  })

  it.each([
    ['against the edge', 'A', 'up'],
    ['into another block', 'main', 'right'],
    // Ties go sideways: G, at the left edge, tries left.
    ['with |dx| equal to |dy| against the edge', 'G', 'tie'],
  ] as const)('a swipe %s counts nothing', async (_, id, dir) => {
    await open({ code: 200, data: words(8) })
    // The style carries the block's position, so an equal string before and after means that it
    // did not move.
    const before = place(id)
    if (dir === 'tie') await gesture(id, -30, -30)
    else await swipe(id, dir)
    expect(place(id)).toBe(before)
    expect(stat('review12.statsMoves')).toBe('0')
    // All eight blocks hold words here, yet a refused slide names none of them.
    expect(host().ui.toasts).toHaveLength(0)
  })

  it('a touch that wandered off and came back is a swipe, not a tap', async () => {
    await open({ code: 200, data: words(8) })
    const before = place('G')
    // The pointer reaches x 125 and is released at (120, 101). Sideways travel of 20 against 1
    // makes this a slide to the right.
    await gesture('G', 20, 1, [[25, 0]])
    expect(w().find('.quiz').exists()).toBe(false)
    expect(place('G')).not.toBe(before)
  })

  it('spelling: capitals, blanks and the reading are right; a wrong one shows the word; the hint gives the reading or the first letter', async () => {
    // A has a reading and a sentence, B has neither, and the slice adds words 3 to 6, which makes
    // a set of six.
    await open({ code: 200, data: [word(1, { word: '水', kana: 'みず', sentence: '水を飲む' }), word(2, { word: 'apple' }), ...words(6).slice(2)] })
    await gesture('A', 0, 0)
    expect(w().find('.quiz').text()).toContain('水を飲む')
    // The click is not awaited, so the 0 ms step after it lets the hint render before it is read.
    w().findAll('.quiz__buttons button')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w().find('.quiz__hint').text()).toBe(`${t('review12.hintPrefix')}：みず`)
    await closeQuiz()
    // Matches the reading みず once the blanks around and inside it are ignored, although the word
    // itself is 水.
    await spell('A', ' み ず ')
    expect(w().find('.quiz__verdict').text()).toContain(t('review12.correctToast'))
    expect(sound.playCorrect).toHaveBeenCalledTimes(1)
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/1.wav')
    await closeQuiz()

    await spell('B', 'aple')
    expect(w().find('.quiz__verdict').text()).toContain(`${t('pk.correctAnswerIs')}「apple」`)
    // A wrong answer locks the field, so a second try at the word means closing the quiz and
    // opening it again. The hint can still be asked for.
    expect(w().find('.quiz__input').attributes('disabled')).toBeDefined()
    w().findAll('.quiz__buttons button')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w().find('.quiz__hint').text()).toContain('a _ _ _ _')
    await closeQuiz()
    await spell('B', ' APP LE ')
    expect(w().find('.quiz__verdict').text()).toContain(t('review12.correctToast'))
    // Three submissions (みず, aple, APP LE) gave two words spelled right. The rate is measured
    // against the set, 2 of 6 or 33%, not against the attempts, which would give 67%.
    expect(stat('review12.statsAttempts')).toBe('3')
    expect(stat('review12.statsReview')).toBe('2 / 6')
    expect(stat('review12.statsRate')).toBe('33%')
  })

  it('twelve words: four right spellings bring words 9 to 12 in order, then checks; the finish button wins', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open({ code: 200, data: words(12) })
    // Words 1 to 8 start on A to H and 9 to 12 wait. The blocks are spelled out of letter order to
    // show that the waiting words go to whichever block is finished next: C is first and gets word
    // 9.
    for (const [id, n] of [['C', 3], ['A', 1], ['H', 8], ['E', 5]] as const) {
      await spell(id, `word${n}`)
      await closeQuiz()
    }
    expect(['C', 'A', 'H', 'E'].map((id) => block(id).text())).toEqual(['Word9m9', 'Word10m10', 'Word11m11', 'Word12m12'])
    // The same block spelled again: an attempt, nothing more.
    await spell('C', 'word9')
    await closeQuiz()
    await spell('C', 'word9')
    await closeQuiz()
    // Four first spellings and two of word9 make 6 attempts, but word9 counts once: 4 + 1 = 5
    // words. With no word left waiting, C keeps its word and shows a check.
    expect(stat('review12.statsAttempts')).toBe('6')
    expect(block('C').find('.klotski__check').exists()).toBe(true)
    expect(stat('review12.statsReview')).toBe('5 / 12')

    // A, H and E now hold their second words, while B, D, F and G still hold their first. These
    // seven take the count from 5 to 12, and the finish button must be missing before each one.
    for (const [id, n] of [['A', 10], ['H', 11], ['E', 12], ['B', 2], ['D', 4], ['F', 6], ['G', 7]] as const) {
      expect(button('review12.finishEarly')).toBeUndefined()
      await spell(id, `word${n}`)
      await closeQuiz()
    }
    expect(w().text()).toContain(t('review12.allReviewed'))
    await button('review12.finishEarly')!.trigger('click')
    expect(report).toHaveBeenCalledTimes(1)
    const modal = w().find('[role="dialog"]')
    expect(modal.text()).toContain(`${t('review12.statsReview')}：12 / 12`)
    // No block was slid, so there are 0 moves. The rate is 100% in spite of 13 attempts for 12
    // words, because repeats do not lower it.
    expect(modal.text()).toContain(`${t('review12.statsMoves')}：0 · ${t('review12.statsRate')}：100%`)
    expect(button('review12.finishEarly')).toBeUndefined()

    // Retry places the same set again with every count cleared.
    await button('study.retryRound')!.trigger('click')
    expect(stat('review12.statsReview')).toBe('0 / 12')
    expect(stat('review12.statsAttempts')).toBe('0')
    expect(block('C').text()).toBe('Word3m3')
  })

  it('the hero slid onto the exit wins: the report at once, the modal 260 ms later', async () => {
    const report = vi.spyOn(authStore, 'reportGamePassed').mockResolvedValue()
    await open({ code: 200, data: words(8) })
    for (const [id, dir] of SOLUTION) await swipe(id, dir)
    // The path has 20 entries, so a single refused slide would leave the count short.
    expect(stat('review12.statsMoves')).toBe('20')
    // Checked before the clock moves: the report does not wait for the modal.
    expect(report).toHaveBeenCalledTimes(1)
    expect(w().find('[role="dialog"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(260)
    expect(w().find('[role="dialog"]').text()).toContain(`${t('review12.statsMoves')}：20`)
    // The board takes no gesture under the modal.
    await swipe('main', 'up')
    expect(stat('review12.statsMoves')).toBe('20')
  })

  it('next group keeps the board until the new set arrives, then places it', async () => {
    await open({ code: 200, data: words(8) })
    await button('review12.showExit')!.trigger('click')
    // The flash is on 30 ms after the tap and gone by 1600 ms (30 + 1570).
    await vi.advanceTimersByTimeAsync(30)
    expect(w().find('.klotski__exit--flash').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1570)
    expect(w().find('.klotski__exit--flash').exists()).toBe(false)
    authStore.gameList = [3]
    for (const [id, dir] of SOLUTION) await swipe(id, dir)
    await vi.advanceTimersByTimeAsync(260)
    // Replaces the reply after the first set was loaded, so only the next request receives the
    // single word 20.
    vi.mocked(offlineApi.getReview12).mockResolvedValue({ code: 200, data: [word(20)] } as never)
    await button('study.nextGroup')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(host().ui.loading).toBeNull()
    expect(block('A').text()).toBe('Word20m20')
    expect(stat('review12.statsMoves')).toBe('0')
  })
})
