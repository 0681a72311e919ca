// Pronunciation playback of a study or due-review card: single play, loop play with a short gap, one
// automatic play per new word, and preloading of the words about to come.
import { reactive } from 'vue'
import {
  clearWordAudioEnded,
  pauseWordAudio,
  playWordAudio,
  replayWordAudio,
  setWordAudioEnded,
  soundState,
} from '@/utils/sound'
import { mediaUrl, preloadAudio } from '@/utils/audioPreload'

/** Silence between two plays of a word in loop mode. */
export const LOOP_GAP_MS = 150

export type PlayMode = 'single' | 'loop'

/**
 * What a tap on play or loop does while a word plays: 'stop' (the study card) only stops it, the loop
 * button flipping the mode; 'switch' (the due-review cards) stops it and starts it again when the tap
 * enters a mode (play from loop: once; loop from single: looped), and only stops when it leaves loop.
 */
export type TapWhilePlaying = 'stop' | 'switch'

export interface WordAudioOptions {
  /** The pronunciation of the word on screen; "" when none. */
  pronunciation: () => string
  later: (ms: number, step: () => void) => void
  /** 'stop' unless given. */
  whilePlaying?: TapWhilePlaying
}

export interface WordAudio {
  readonly state: { mode: PlayMode; playing: boolean }
  /** The speaker button. */
  play(): void
  /** The loop button. */
  loop(): void
  /** Stops the word and clears the page's playing mark. */
  pause(): void
  /** A new word is on screen: play it once and preload it and the next ones. */
  wordChanged(upcoming: readonly string[]): void
  /** The page is shown: take over the end-of-playback callback. */
  shown(): void
  /** The page is hidden or closed: let go of the word player. */
  hidden(): void
}

/** The audio behaviour of one study or review page. */
export function useWordAudio(options: WordAudioOptions): WordAudio {
  const switching = options.whilePlaying === 'switch'
  const state = reactive({ mode: 'single' as PlayMode, playing: false })

  const start = () => {
    playWordAudio(options.pronunciation())
    state.playing = true
  }
  const pause = () => {
    pauseWordAudio()
    state.playing = false
  }

  const onEnded = () => {
    state.playing = false
    if (state.mode !== 'loop') return
    options.later(LOOP_GAP_MS, () => {
      // The learner may have stopped the loop or moved on during the gap.
      if (state.mode !== 'loop' || !options.pronunciation()) return
      replayWordAudio(options.pronunciation())
      state.playing = true
    })
  }

  // A start the player refused (a browser holding sound back until the first tap) leaves no playback to
  // stop: the learner's tap must then play the word rather than stop the silence.
  const refused = () => {
    if (state.playing && !soundState.wordAudioPlaying) state.playing = false
  }

  const play = () => {
    refused()
    if (state.playing) {
      const wasLoop = state.mode === 'loop'
      pause()
      if (wasLoop) state.mode = 'single'
      if (!switching || !wasLoop) return
    }
    state.mode = 'single'
    start()
  }

  return {
    state,
    play,
    loop() {
      refused()
      if (state.playing) {
        pause()
        if (state.mode === 'loop' || !switching) {
          state.mode = state.mode === 'single' ? 'loop' : 'single'
          return
        }
      }
      state.mode = 'loop'
      start()
    },
    pause,
    wordChanged(upcoming) {
      const urls = [options.pronunciation(), ...upcoming]
        .filter((u) => u)
        .map((u) => mediaUrl(u))
        .filter((u): u is string => !!u)
      preloadAudio(urls)
      play()
    },
    shown() {
      pause()
      setWordAudioEnded(onEnded)
    },
    hidden() {
      pause()
      clearWordAudioEnded()
      state.mode = 'single'
    },
  }
}
