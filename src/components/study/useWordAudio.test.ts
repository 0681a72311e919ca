/*
 * Checks the play and loop buttons of useWordAudio against a mocked sound module, so nothing
 * really sounds. The mock keeps one shared playing mark, which the starts set and a pause clears,
 * while the end callback and the delayed steps are captured and fired by hand. A case therefore
 * decides itself when a word ends and when the gap is over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as sound from '@/utils/sound'
import { useWordAudio, type TapWhilePlaying } from './useWordAudio'

vi.mock('@/utils/sound', () => {
  // Mirrors the word player's own mark: set by a start, cleared by a pause or a failed start.
  const soundState = { wordAudioPlaying: false }
  // Returns the function to run, so each mock flips the mark when called, not when it is created.
  const mark = (playing: boolean) => () => {
    soundState.wordAudioPlaying = playing
  }
  return {
    soundState,
    playWordAudio: vi.fn(mark(true)),
    replayWordAudio: vi.fn(mark(true)),
    pauseWordAudio: vi.fn(mark(false)),
    setWordAudioEnded: vi.fn(),
    clearWordAudioEnded: vi.fn(),
  }
})

const played = () => vi.mocked(sound.playWordAudio).mock.calls.length

function setup(whilePlaying: TapWhilePlaying = 'switch') {
  // Delayed steps are collected and their delay ignored; nothing runs until a test shifts a step
  // out and calls it.
  const steps: (() => void)[] = []
  const audio = useWordAudio({ pronunciation: () => '/a/1.wav', later: (_ms, step) => steps.push(step), whilePlaying })
  audio.shown()
  // Takes the callback registered last, which is why shown() has to run first.
  const ended = vi.mocked(sound.setWordAudioEnded).mock.calls.at(-1)![0]
  return { audio, ended, steps }
}

// Clears the recorded calls but keeps the mock implementations, so the marks still work and counts
// start from 0 in each case.
beforeEach(() => vi.clearAllMocks())

describe('useWordAudio', () => {
  // For example, with switch a tap on play during a loop ends in single mode and starts one more
  // play, while with stop the same tap also ends in single mode but stays silent.
  it.each([
    // [taps while playing, mode before, tapped button, mode after, plays again]
    ['switch', 'single', 'play', 'single', false],
    ['switch', 'loop', 'play', 'single', true],
    ['switch', 'single', 'loop', 'loop', true],
    ['switch', 'loop', 'loop', 'single', false],
    ['stop', 'single', 'play', 'single', false],
    ['stop', 'loop', 'play', 'single', false],
    ['stop', 'single', 'loop', 'loop', false],
    ['stop', 'loop', 'loop', 'single', false],
  ] as const)('%s: while a word plays in %s mode, the %s button leaves %s mode (plays again: %s)', (whilePlaying, before, tapped, after, again) => {
    const { audio } = setup(whilePlaying)
    if (before === 'loop') audio.loop()
    else audio.play()
    expect(audio.state).toEqual({ mode: before, playing: true })
    const playsBefore = played()
    audio[tapped]()
    expect(audio.state.mode).toBe(after)
    expect(audio.state.playing).toBe(again)
    expect(played() - playsBefore).toBe(again ? 1 : 0)
    expect(sound.pauseWordAudio).toHaveBeenCalled()
  })

  it.each(['stop', 'switch'] as const)('%s: after a start the player refused, the next tap on play plays the word', (whilePlaying) => {
    const { audio } = setup(whilePlaying)
    audio.play()
    // What the word player does when the browser holds sound back before the learner's first tap.
    sound.soundState.wordAudioPlaying = false
    // If the refused start still counted as playing, this tap would stop the word and the count
    // would remain 1 instead of 2.
    audio.play()
    expect(played()).toBe(2)
    expect(audio.state).toEqual({ mode: 'single', playing: true })
  })

  it('repeats a loop after the gap until the learner leaves loop mode', () => {
    const { audio, ended, steps } = setup()
    audio.loop()
    ended()
    expect(audio.state.playing).toBe(false)
    steps.shift()!()
    expect(sound.replayWordAudio).toHaveBeenCalledWith('/a/1.wav')
    expect(audio.state.playing).toBe(true)
    ended()
    audio.hidden()
    // Runs the step left over from the second ending by hand, as a timer nobody cancelled would.
    // It must find loop mode gone, so the replay count stays at 1.
    steps.shift()!()
    expect(sound.replayWordAudio).toHaveBeenCalledTimes(1)
    expect(audio.state).toEqual({ mode: 'single', playing: false })
  })
})
