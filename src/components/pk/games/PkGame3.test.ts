/*
 * Mounts the listening game, where a word is played and its meaning is chosen against a 15 second
 * clock. The sound module is replaced by stubs, and the tests play the part of the audio player:
 * they set soundState by hand and fire the end callback that the component registered. Time passes
 * through step. The tests cover judging, the time-out, moving between questions, looping the word,
 * and what is released on removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { localeStore } from '@/store/localeStore'
import { pkStore, resetPkStore } from '@/store/pkStore'
import * as sound from '@/utils/sound'
import { preloadAudio } from '@/utils/audioPreload'
import PkGame3 from './PkGame3.vue'
import type { PkQuestion } from './contract'

// Replaces the player with plain stubs. The component and the tests share this soundState object,
// so setting wordAudioPlaying in a test changes what the component sees.
vi.mock('@/utils/sound', () => ({
  playWordAudio: vi.fn(),
  replayWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  setWordAudioEnded: vi.fn(),
  clearWordAudioEnded: vi.fn(),
  // The prefix makes a converted address recognisable in the preload check, and an empty address
  // stays empty.
  wordAudioUrl: (url: string) => (url ? `local:${url}` : ''),
  soundState: { wordAudioPlaying: false },
}))
vi.mock('@/utils/audioPreload', () => ({ preloadAudio: vi.fn() }))

const t = (key: string) => localeStore.$t(key)
/**
 * The wrong choice comes first and the right one second. The tests rely on that order, clicking
 * index 0 to fail and index 1 to succeed.
 */
const q = (n: number, over: Record<string, unknown> = {}) => ({
  wordId: n,
  voice: `/v/${n}.mp3`,
  picArr: [
    { meaning: `wrong@${n}`, isCorrect: false },
    { meaning: `right${n}`, isCorrect: true },
  ],
  ...over,
})

let wrapper: VueWrapper | undefined
const open = (questions: PkQuestion[]) => (wrapper = mount(PkGame3, { props: { questions } }))
const w = () => wrapper!
const choices = () => w().findAll('.listen__choice')
const clock = () => w().find('[role="timer"]').text()
const navButton = (label: string) => w().findAll('.listen__button').find((b) => b.text() === label)!
/**
 * The two speaker buttons are told apart by position: loop first, play second.
 */
const loopButton = () => w().findAll('.speaker__button')[0]
const playButton = () => w().findAll('.speaker__button')[1]
/**
 * Returns the callback most recently registered for the end of the word. A test therefore writes
 * wordEnded()(), where the first call fetches the callback and the second one reports that the
 * word has ended.
 */
const wordEnded = () => vi.mocked(sound.setWordAudioEnded).mock.calls.at(-1)![0]
const step = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('PkGame3', () => {
  let reset: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // This flag lives in the shared mock object, which clearing the mocks does not reset, so a
    // test that sets it would otherwise affect the next one.
    sound.soundState.wordAudioPlaying = false
    resetPkStore()
    reset = vi.spyOn(pkStore, 'resetMyStreak').mockImplementation(() => {})
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('plays the first word and preloads every word\'s local address at the start', () => {
    open([q(1), q(2, { voice: '' })])
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    // The list has an entry for each question, so one without a voice contributes an empty string.
    expect(preloadAudio).toHaveBeenCalledWith(['local:/v/1.mp3', ''])
    expect(clock()).toBe(`⏱ 15${t('pk.secondsUnit')}`)
    expect(choices().map((c) => c.text())).toEqual(['wrong@1', 'right1'])
    expect(w().find('.progress__caption').text()).toBe('1/2')
    expect(playButton().find('path').attributes('fill')).toBe('currentColor')
  })

  it('submits a right choice, plays the word again, and stops the clock where it was', async () => {
    open([q(1), q(2)])
    await step(12000)
    await choices()[1].trigger('click')
    expect(w().emitted('submit')).toEqual([[0]])
    // One play came from the opening and the second from the right choice.
    expect(sound.playWordAudio).toHaveBeenCalledTimes(2)
    // After 12 of 15 seconds the clock shows 3, and the next 5 seconds leave it there.
    expect(clock()).toBe(`⏱ 3${t('pk.secondsUnit')}`)
    await step(5000)
    expect(clock()).toBe(`⏱ 3${t('pk.secondsUnit')}`)
    expect(choices()[1].classes()).toContain('listen__choice--right')
    // A question takes one choice. This later wrong one causes neither a streak reset nor another
    // submit.
    await choices()[0].trigger('click')
    expect(reset).not.toHaveBeenCalled()
    expect(w().emitted('submit')).toHaveLength(1)
  })

  it('resets the streak on a wrong choice and marks it red beside the green right one', async () => {
    open([q(1)])
    await choices()[0].trigger('click')
    expect(reset).toHaveBeenCalledTimes(1)
    expect(w().emitted('submit')).toBeUndefined()
    expect(choices()[0].classes()).toContain('listen__choice--wrong')
    expect(choices()[1].classes()).toContain('listen__choice--right')
  })

  it('shows the answer at the time-out without a reset or an event, and enables Next', async () => {
    open([q(1), q(2)])
    expect(navButton(t('pk.nextQBtn')).attributes('disabled')).toBeDefined()
    // Five seconds are left at this point, and the clock carries its hurry style.
    await step(10000)
    expect(w().find('.listen__clock--hurry').exists()).toBe(true)
    await step(5000)
    expect(clock()).toBe(`⏱ 0${t('pk.secondsUnit')}`)
    expect(choices()[1].classes()).toContain('listen__choice--right')
    expect(reset).not.toHaveBeenCalled()
    // Picks out the game's own events, because emitted() can also hold native ones such as click.
    expect(Object.keys(w().emitted()).filter((e) => ['submit', 'advance', 'complete'].includes(e))).toEqual([])
    // The time-out closes the question, so even the right choice no longer submits.
    await choices()[1].trigger('click')
    expect(w().emitted('submit')).toBeUndefined()
    await navButton(t('pk.nextQBtn')).trigger('click')
    expect(w().emitted('advance')).toEqual([[1]])
    expect(clock()).toBe(`⏱ 15${t('pk.secondsUnit')}`)
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/2.mp3')
  })

  it('keeps each question\'s verdict across Previous and Next, with the clock stopped on the way back', async () => {
    open([q(1), q(2), q(3)])
    await choices()[0].trigger('click')
    await navButton(t('pk.nextQBtn')).trigger('click')
    // Question 2 runs from 15 down to 11 and is left unanswered.
    await step(4000)
    await navButton(t('study.prevWord')).trigger('click')
    expect(sound.playWordAudio).toHaveBeenLastCalledWith('/v/1.mp3')
    expect(choices()[0].classes()).toContain('listen__choice--wrong')
    // Going back stops the clock but does not reset it, so the 11 left from question 2 stays on
    // show beside the answered question 1.
    expect(clock()).toBe(`⏱ 11${t('pk.secondsUnit')}`)
    await step(3000)
    expect(clock()).toBe(`⏱ 11${t('pk.secondsUnit')}`)
    await choices()[1].trigger('click')
    expect(w().emitted('submit')).toBeUndefined()
    // Forward again over question 2, left open: it comes back open with a fresh clock.
    await navButton(t('pk.nextQBtn')).trigger('click')
    expect(w().emitted('advance')).toEqual([[1], [1]])
    expect(choices().some((c) => c.classes().includes('listen__choice--chosen'))).toBe(false)
    expect(clock()).toBe(`⏱ 15${t('pk.secondsUnit')}`)
    await choices()[1].trigger('click')
    expect(w().emitted('submit')).toEqual([[1]])
  })

  it('emits complete at every press of Done on the last question', async () => {
    open([q(1)])
    await choices()[1].trigger('click')
    for (let i = 0; i < 3; i++) await navButton(t('pk.finishBtn')).trigger('click')
    expect(w().emitted('complete')).toHaveLength(3)
    expect(w().emitted('advance')).toBeUndefined()
  })

  it('loops the word 150 ms after each end until switched back, without a second play while it sounds', async () => {
    open([q(1)])
    // Drops the play made on opening, so the checks below count just what the loop button causes.
    vi.mocked(sound.playWordAudio).mockClear()
    sound.soundState.wordAudioPlaying = true
    // The word is already sounding, so switching to loop waits for its end instead of starting it
    // over.
    await loopButton().trigger('click')
    expect(sound.playWordAudio).not.toHaveBeenCalled()
    expect(loopButton().attributes('aria-pressed')).toBe('true')
    // The end of the word starts a 150 ms pause: nothing plays at 149 ms, and the replay comes at
    // 150 ms. The next end does the same, which keeps the loop going.
    wordEnded()()
    await step(149)
    expect(sound.replayWordAudio).not.toHaveBeenCalled()
    await step(1)
    expect(sound.replayWordAudio).toHaveBeenCalledWith('/v/1.mp3')
    wordEnded()()
    await step(150)
    expect(sound.replayWordAudio).toHaveBeenCalledTimes(2)
    await loopButton().trigger('click')
    // With looping switched off, the end of the word no longer schedules a replay.
    wordEnded()()
    await step(500)
    expect(sound.replayWordAudio).toHaveBeenCalledTimes(2)
    // Switching to loop while the word is silent plays it at once.
    sound.soundState.wordAudioPlaying = false
    await loopButton().trigger('click')
    expect(sound.playWordAudio).toHaveBeenCalledWith('/v/1.mp3')
  })

  it('plays nothing for a question without a voice', async () => {
    // Opening, the play button and a right choice would each play the word; none of them does so
    // without an address.
    open([q(1, { voice: '' })])
    await playButton().trigger('click')
    await choices()[1].trigger('click')
    expect(sound.playWordAudio).not.toHaveBeenCalled()
  })

  it('starts again at the first question when the list is replaced', async () => {
    open([q(1), q(2)])
    await choices()[1].trigger('click')
    await navButton(t('pk.nextQBtn')).trigger('click')
    // A new list sends the game back to question 1 with its earlier answer forgotten, which is why
    // Next is disabled again.
    await w().setProps({ questions: [q(1, { picArr: [{ meaning: 'dog', isCorrect: true }] }), q(2)] })
    expect(w().find('.progress__caption').text()).toBe('1/2')
    expect(choices().map((c) => c.text())).toEqual(['dog'])
    expect(navButton(t('pk.nextQBtn')).attributes('disabled')).toBeDefined()
    expect(clock()).toBe(`⏱ 15${t('pk.secondsUnit')}`)
  })

  it('stops its clock, clears the end callback and pauses the word when removed', async () => {
    open([q(1)])
    await loopButton().trigger('click')
    // Starts the pause before a replay, so both that timer and the clock are pending when the game
    // is removed.
    wordEnded()()
    w().unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    expect(sound.clearWordAudioEnded).toHaveBeenCalled()
    expect(sound.pauseWordAudio).toHaveBeenCalled()
  })
})
