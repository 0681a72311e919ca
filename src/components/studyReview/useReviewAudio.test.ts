/*
 * Drives the due-review audio against a mocked sound module. Setup calls shown() so that the
 * end-of-playback callback is registered, then hands each test that callback and the queue of
 * delayed steps. A test can thus end a word and let the loop gap pass by plain calls, without a
 * timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as sound from '@/utils/sound'
import { useReviewAudio } from './useReviewAudio'

vi.mock('@/utils/sound', () => ({
  playWordAudio: vi.fn(),
  replayWordAudio: vi.fn(),
  pauseWordAudio: vi.fn(),
  setWordAudioEnded: vi.fn(),
  clearWordAudioEnded: vi.fn(),
}))

const played = () => vi.mocked(sound.playWordAudio).mock.calls.length

function setup() {
  const steps: (() => void)[] = []
  const audio = useReviewAudio({ pronunciation: () => '/a/1.wav', later: (_ms, step) => steps.push(step) })
  audio.shown()
  const ended = vi.mocked(sound.setWordAudioEnded).mock.calls.at(-1)![0]
  return { audio, ended, steps }
}

// Call records outlive a test unless cleared; the exact replay count below would otherwise depend
// on the tests before it.
beforeEach(() => vi.clearAllMocks())

describe('useReviewAudio', () => {
  it.each([
    // [mode before, tapped button, mode after, plays again]
    ['single', 'play', 'single', false],
    ['loop', 'play', 'single', true],
    ['single', 'loop', 'loop', true],
    ['loop', 'loop', 'single', false],
  ] as const)('while a word plays in %s mode, the %s button leaves %s mode (plays again: %s)', (before, tapped, after, again) => {
    const { audio } = setup()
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

  it('repeats a loop after the gap until the learner leaves loop mode', () => {
    const { audio, ended, steps } = setup()
    audio.loop()
    ended()
    expect(audio.state.playing).toBe(false)
    steps.shift()!()
    expect(sound.replayWordAudio).toHaveBeenCalledWith('/a/1.wav')
    expect(audio.state.playing).toBe(true)
    ended()
    // The step queued by the second ended() is still waiting here. hidden() sets the mode back to
    // single, so running that step returns before another replay and the count stays at 1.
    audio.hidden()
    steps.shift()!()
    expect(sound.replayWordAudio).toHaveBeenCalledTimes(1)
    expect(audio.state).toEqual({ mode: 'single', playing: false })
  })
})
