/*
 * Mounts the tug-of-war game with made-up questions and plays it through clicks and fake time,
 * checking what it renders, emits and asks of the sound and store modules. Both of those modules
 * are replaced: audio by a bare mock, the store by a reactive object which the tests write to
 * directly. The helpers read the current `wrapper`, so a test has to call `open` before using
 * them. Scores and user ids are set before `open` where the first render depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { authStore, resetAuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { playWordAudio } from '@/utils/sound'
import PkGame5 from './PkGame5.vue'
import type { PkQuestion } from './contract'

vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn() }))
/**
 * Vitest moves `vi.mock` calls above the imports, so an object that a mock factory uses has to be
 * created through `vi.hoisted` to exist by then.
 */
const store = vi.hoisted(() => ({
  myCorrectCount: 0,
  opponentScores: {} as Record<string, { score: number; streak: number }>,
  currentRoom: null as { roomId: string; userIdList: (number | string)[] } | null,
  // Placeholder that gives the field its type; `beforeEach` puts a fresh `vi.fn()` here so that
  // calls can be counted per test.
  resetMyStreak: () => {},
}))
// Vue is imported inside the factory because the file's own imports are not ready when it runs.
// Wrapping the object in `reactive` lets the mounted game rerender when a test changes a score.
vi.mock('@/store/pkStore', async () => {
  const { reactive: r } = await import('vue')
  return { pkStore: r(store) }
})

const t = (key: string) => localeStore.$t(key)
/**
 * The "@" in the right option's text must be gone on screen, so tests look for the button by
 * "right1", not "right@1".
 */
const q = (n: number) => ({
  wordId: n,
  homophonic: `cue${n}`,
  voice: `/v/${n}.mp3`,
  reviewList: [
    { chineseText: `right@${n}`, isCorrect: true },
    { chineseText: `wrong${n}`, isCorrect: false },
  ],
})

let wrapper: VueWrapper | undefined
let fake: typeof store
const open = (questions: PkQuestion[]) => (wrapper = mount(PkGame5, { props: { questions } }))
const w = () => wrapper!
const clock = () => w().find('[role="timer"]').text()
const options = () => w().findAll('.tug__option')
/**
 * The non-null assertion only quiets the type checker: with an unknown label, or once the options
 * are hidden after an answer, the next call on the result throws.
 */
const option = (label: string) => options().find((b) => b.text() === label)!
/**
 * The async variant also lets promise callbacks run between timers, so Vue has rerendered by the
 * time the caller reads the page.
 */
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('PkGame5', () => {
  beforeEach(async () => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // A constant 0.5 makes the order of the options repeatable; the first test relies on the right
    // option coming first.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    resetAuthStore()
    // Takes the reactive proxy, not the raw `store`: a write to the raw object would change the
    // value without telling Vue.
    fake = (await import('@/store/pkStore')).pkStore as unknown as typeof store
    Object.assign(fake, { myCorrectCount: 0, opponentScores: {}, currentRoom: null })
    fake.resetMyStreak = vi.fn()
  })
  afterEach(() => {
    // Unmounted while the fake timers are still installed, so that the game clears its timers on
    // the same clock that created them.
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the cue, the options clean in one row, the counter and the full clock', () => {
    open([q(1), q(2)])
    expect(w().find('.tug__cushion').text()).toBe('cue1')
    expect(options().map((b) => b.text())).toEqual(['right1', 'wrong1'])
    expect(w().find('.tug__counter').text()).toBe('1/2')
    expect(clock()).toBe(`⏱ 60${t('pk.secondsUnit')}`)
    expect(w().find('.tug__bar-fill').attributes('style')).toContain('width: 100%')
    expect(w().find('.tug__picture').attributes('src')).toContain('/home/AppData/static/review/merged_fighters_fix.png')
  })

  it('submits a right answer at once, shows the pull for 1800 ms, then advances', async () => {
    open([q(1), q(2)])
    await option('right1').trigger('click')
    // `submit` carries the zero-based index of the answered question, while `advance` below
    // carries the index of the next one, hence 0 and then 1.
    expect(w().emitted('submit')).toEqual([[0]])
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(options()).toHaveLength(0)
    expect(w().find('.tug__mark').text()).toBe(t('pk.correctMark'))
    expect(w().find('.tug__picture--over').attributes('src')).toContain('user-tugOfWar.gif')
    // One millisecond short of the pull's end; the single millisecond that follows pins the limit
    // at exactly 1800.
    await step(1799)
    expect(w().emitted('advance')).toBeUndefined()
    await step(1)
    expect(w().emitted('advance')).toEqual([[1]])
    expect(w().find('.tug__mark').exists()).toBe(false)
    expect(w().find('.tug__cushion').text()).toBe('cue2')
  })

  it('resets the streak on a wrong answer and shows the opponent pulling', async () => {
    open([q(1), q(2)])
    await option('wrong1').trigger('click')
    expect(fake.resetMyStreak).toHaveBeenCalledTimes(1)
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(w().emitted('submit')).toBeUndefined()
    expect(w().find('.tug__mark').text()).toBe(t('pk.wrongMark'))
    expect(w().find('.tug__picture--over').attributes('src')).toContain('opponent-tugOfWar.gif')
  })

  it('completes 1800 ms after the last answer and stops the clock where it was', async () => {
    open([q(1)])
    await step(5000)
    await option('right1').trigger('click')
    await step(1800)
    expect(w().emitted('complete')).toHaveLength(1)
    expect(w().emitted('advance')).toBeUndefined()
    await step(10000)
    // The clock keeps running during the last pull: 5000 + 1800 ms holds six whole seconds, so it
    // stops at 60 − 6 = 54 and ten more seconds change nothing.
    expect(clock()).toBe(`⏱ 54${t('pk.secondsUnit')}`)
  })

  it('ends the game when the clock runs out, once, even during an answer\'s pull, without touching the streak', async () => {
    open([q(1), q(2)])
    await step(59000)
    expect(clock()).toBe(`⏱ 1${t('pk.secondsUnit')}`)
    expect(w().find('.tug__clock--hurry').exists()).toBe(true)
    // Answered with one second left, so the clock reaches zero 800 ms before the pull would end.
    await option('right1').trigger('click')
    await step(1000)
    expect(clock()).toBe(`⏱ 0${t('pk.secondsUnit')}`)
    expect(w().emitted('complete')).toHaveLength(1)
    // Long enough for the interrupted pull to have ended; a timer left over from it would show up
    // as an `advance` or a second `complete`.
    await step(5000)
    expect(w().emitted('complete')).toHaveLength(1)
    expect(w().emitted('advance')).toBeUndefined()
    expect(fake.resetMyStreak).not.toHaveBeenCalled()
    expect(w().find('.tug__bar-fill').attributes('style')).toContain('width: 0%')
  })

  // Columns are the case name, the learner's score, the scores by user id, the expected text key
  // and the expected gap. The learner is user 1, whose own entry must not count as an opponent. So
  // 7 against {1: 5, 2: 9} is 9 − 7 = 2 behind, and 4 against {1: 30} has no opponent, which
  // counts as 0 and gives 4 ahead.
  it.each([
    ['behind', 7, { 1: 5, 2: 9 }, 'pk.behindText', 2],
    ['ahead', 7, { 2: 5, 3: 0 }, 'pk.leadingText', 2],
    ['ahead of nobody', 4, { 1: 30 }, 'pk.leadingText', 4],
    ['tied', 3, { 2: 3 }, 'pk.tiedText', 0],
  ])('reads the standing %s against the best opponent', async (_, mine, others, key, points) => {
    authStore.userInfo!.userId = 1
    fake.myCorrectCount = mine
    fake.opponentScores = Object.fromEntries(Object.entries(others).map(([id, score]) => [id, { score, streak: 0 }]))
    open([q(1)])
    expect(w().find('.tug__standing').text()).toBe(`${t(key)} ${points}${t('pk.leadingUnit')}`)
  })

  it('takes the room\'s first player as the learner without a profile id, and follows the scores', async () => {
    authStore.userInfo!.userId = undefined
    // The id is a string because it is larger than the biggest integer a JavaScript number holds
    // exactly; turning it into a number would change it, and it would no longer match its key in
    // the scores.
    fake.currentRoom = { roomId: 'r', userIdList: ['900719925474099312', 2] }
    fake.myCorrectCount = 1
    // The learner's own entry of 1 is skipped, leaving 3 as the best opponent: 3 − 1 = 2 behind.
    fake.opponentScores = { '900719925474099312': { score: 1, streak: 0 }, 2: { score: 3, streak: 0 } }
    open([q(1)])
    expect(w().find('.tug__standing').text()).toBe(`${t('pk.behindText')} 2${t('pk.leadingUnit')}`)
    // Replaces the whole record after mounting, so the standing has to follow the store property
    // itself: 1 − 0 = 1 ahead.
    fake.opponentScores = { 2: { score: 0, streak: 0 } }
    await w().vm.$nextTick()
    expect(w().find('.tug__standing').text()).toBe(`${t('pk.leadingText')} 1${t('pk.leadingUnit')}`)
  })

  it('starts again with a full clock when the list is replaced, and stops everything on removal', async () => {
    open([q(1), q(2)])
    await option('right1').trigger('click')
    // Passes the 1800 ms pull, so the game is on its second question when the list is replaced.
    await step(2000)
    await w().setProps({ questions: [q(11), q(12)] })
    expect(w().find('.tug__counter').text()).toBe('1/2')
    expect(w().find('.tug__cushion').text()).toBe('cue11')
    expect(clock()).toBe(`⏱ 60${t('pk.secondsUnit')}`)
    // Leaves a pull pending beside the running clock, so that removal has two timers to stop.
    await option('right11').trigger('click')
    // Kept before the unmount because `wrapper` is cleared below, which also stops `afterEach`
    // from unmounting a second time.
    const emitted = w().emitted()
    w().unmount()
    wrapper = undefined
    // Outlasts both the pull and a full 60-second clock. The one `advance` still recorded comes
    // from the first list.
    await step(70000)
    expect(emitted.complete).toBeUndefined()
    expect(emitted.advance).toEqual([[1]])
    expect(vi.getTimerCount()).toBe(0)
  })
})
