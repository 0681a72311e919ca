/*
 * Mounts the mole-tapping game, where the mole bearing the right word has to be hit within 15
 * seconds. The helper q builds a question whose first candidate is the answer, and a fixed
 * Math.random keeps that answer on the board. A right hit, a wrong tap and the time-out each end
 * the question, and 2000 ms later the game moves on or completes. The tests step a fake clock
 * through these waits and check that replacing the list or removing the game cancels them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import { playWordAudio } from '@/utils/sound'
import PkGame4 from './PkGame4.vue'
import type { PkQuestion } from './contract'

vi.mock('@/utils/sound', () => ({ playWordAudio: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
/**
 * The candidate at index 0 is the right one, so with the default words the answer to question 1 is
 * a1. The number at the end of each text shows which question a mole belongs to, and the '@' is
 * expected to vanish from the prompt.
 */
const q = (n: number, words = ['a', 'b', 'c', 'd', 'e']) => ({
  wordId: n,
  reviewText: `mean@ing${n}`,
  voice: `/v/${n}.mp3`,
  reviewList: words.map((w, i) => ({ jpText: `${w}${n}`, isCorrect: i === 0 })),
})

let wrapper: VueWrapper | undefined
const open = (questions: PkQuestion[]) => (wrapper = mount(PkGame4, { props: { questions } }))
const w = () => wrapper!
const moles = () => w().findAll('.moles__mole')
/**
 * Sorted, since the holes in which the moles appear are not what these tests check.
 */
const texts = () => moles().map((m) => m.text()).sort()
/**
 * Finds the answer by its leading a. It is looked up afresh for each tap, because moles are
 * replaced while the clock runs.
 */
const rightMole = () => moles().find((m) => m.text().startsWith('a'))!
const wrongMole = () => moles().find((m) => !m.text().startsWith('a'))!
const clock = () => w().find('[role="timer"]').text()
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('PkGame4', () => {
  let reset: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    resetPkStore()
    // The first candidate takes the first free hole, so the answer is always on the board.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    reset = vi.spyOn(pkStore, 'resetMyStreak').mockImplementation(() => {})
  })
  afterEach(() => {
    // Removing the game first lets it clear its timers on the fake clock.
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows the clean prompt, the clock and counter, and four moles for a pool of five', () => {
    open([q(1), q(2)])
    expect(w().find('.moles__prompt').text()).toBe('meaning1')
    expect(clock()).toBe(`⏱️ 15${t('pk.secondsUnit')}`)
    expect(w().find('.moles__counter').text()).toBe('1/2')
    expect(w().findAll('.moles__hole')).toHaveLength(9)
    expect(moles()).toHaveLength(4)
    // Four different texts: with five candidates no word has to appear twice.
    expect(new Set(texts()).size).toBe(4)
  })

  // Two candidates cannot fill three moles without a repeat, so one word is shown twice.
  it('starts a pool of two with three moles, one text twice', () => {
    open([q(1, ['a', 'b'])])
    expect(texts()).toHaveLength(3)
    expect(new Set(texts()).size).toBe(2)
  })

  it('sinks a mole after its time and pops another in its place, so the board keeps its count', async () => {
    open([q(1)])
    // Compares elements and not texts, because a new mole may carry the same word as the one that
    // sank.
    const before = moles().map((m) => m.element)
    await step(1999)
    expect(moles().map((m) => m.element)).toEqual(before)
    await step(1)
    expect(moles()).toHaveLength(4)
    // Each position now holds a new element, so the four moles were replaced at 2000 ms while
    // their number stayed the same.
    expect(moles().some((m, i) => m.element === before[i])).toBe(false)
  })

  it('submits a right hit at once, freezes the board, and advances 2000 ms later', async () => {
    open([q(1), q(2)])
    await step(1000)
    await rightMole().trigger('click')
    expect(w().emitted('submit')).toEqual([[0]])
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(w().find('.moles__feedback--correct').text()).toBe(t('pk.correctFeedback'))
    expect(w().find('.moles__mole--hit').exists()).toBe(true)
    // The board is frozen after the hit, so this wrong tap does not reset the streak.
    await wrongMole().trigger('click')
    expect(reset).not.toHaveBeenCalled()
    await step(1500)
    // The message is gone by 1500 ms, before the move to the next question at 2000 ms.
    expect(w().find('.moles__feedback').exists()).toBe(false)
    await step(499)
    expect(w().emitted('advance')).toBeUndefined()
    await step(1)
    expect(w().emitted('advance')).toEqual([[1]])
    expect(w().find('.moles__prompt').text()).toBe('meaning2')
    // The new question starts with a full clock, though the last one was answered after one
    // second.
    expect(clock()).toBe(`⏱️ 15${t('pk.secondsUnit')}`)
    expect(moles()).toHaveLength(4)
  })

  it('ends the question on a wrong tap: the streak resets, the word plays, and no second try counts', async () => {
    open([q(1), q(2)])
    await wrongMole().trigger('click')
    expect(reset).toHaveBeenCalledTimes(1)
    expect(playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    expect(w().find('.moles__feedback--wrong').text()).toBe(t('pk.wrongAnswer'))
    // The first tap decided the question, so hitting the right mole now submits nothing; it is
    // merely highlighted as the answer.
    await rightMole().trigger('click')
    expect(w().emitted('submit')).toBeUndefined()
    expect(w().find('.moles__mole--answer').text()).toBe('a1')
  })

  it('times out after 15 s without a streak reset or a sound, highlighting the right mole', async () => {
    open([q(1), q(2)])
    // One second is left after 14 seconds. The next step brings the clock to 0 and ends the
    // question.
    await step(14000)
    expect(clock()).toBe(`⏱️ 1${t('pk.secondsUnit')}`)
    await step(1000)
    expect(clock()).toBe(`⏱️ 0${t('pk.secondsUnit')}`)
    expect(w().find('.moles__feedback--wrong').text()).toBe(t('pk.timeoutFeedback'))
    expect(reset).not.toHaveBeenCalled()
    expect(playWordAudio).not.toHaveBeenCalled()
    expect(w().emitted('submit')).toBeUndefined()
    expect(w().findAll('.moles__mole--answer').map((m) => m.text())).toEqual(['a1'])
    await rightMole().trigger('click')
    expect(w().emitted('submit')).toBeUndefined()
    // The 2000 ms wait also follows a time-out, counted from the moment the clock reached 0.
    await step(2000)
    expect(w().emitted('advance')).toEqual([[1]])
  })

  it('completes 2000 ms after the last question ends, without an advance', async () => {
    open([q(1)])
    await rightMole().trigger('click')
    await step(2000)
    expect(w().emitted('complete')).toHaveLength(1)
    expect(w().emitted('advance')).toBeUndefined()
    // Runs well past another 15 second question, so a clock left running or a repeated end would
    // show up as a second complete.
    await step(20000)
    expect(w().emitted('complete')).toHaveLength(1)
  })

  it('starts again at the first question when the list is replaced, dropping the pending move', async () => {
    open([q(1), q(2)])
    await rightMole().trigger('click')
    // The right hit has already scheduled a move to question 2. Replacing the list must cancel it,
    // or the new first question would be skipped after 2000 ms.
    await w().setProps({ questions: [q(11), q(12)] })
    expect(w().find('.moles__prompt').text()).toBe('meaning11')
    expect(w().find('.moles__counter').text()).toBe('1/2')
    expect(w().find('.moles__feedback').exists()).toBe(false)
    await step(2000)
    expect(w().emitted('advance')).toBeUndefined()
    // By now the first moles have had time to sink, and their successors still come from the new
    // question's words.
    expect(moles().every((m) => m.text().endsWith('11'))).toBe(true)
  })

  it('stops every timer when removed, and shows nothing for an empty list', async () => {
    open([q(1), q(2)])
    await rightMole().trigger('click')
    // Taken before removal, so that a late advance could still be seen in it afterwards.
    const emitted = w().emitted()
    w().unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    await step(5000)
    expect(emitted.advance).toBeUndefined()

    open([])
    expect(moles()).toHaveLength(0)
    // With no question to run, the game starts neither a clock nor a mole timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
