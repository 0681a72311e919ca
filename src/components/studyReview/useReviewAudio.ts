// Pronunciation playback of a due-review card. Like the study card's, except that a tap while a word
// plays switches modes and starts the word again where the study card only stops; nothing is preloaded.
import { reactive } from 'vue'
import { clearWordAudioEnded, pauseWordAudio, playWordAudio, replayWordAudio, setWordAudioEnded } from '@/utils/sound'
import { LOOP_GAP_MS, type PlayMode } from '@/components/study/useWordAudio'

export interface ReviewAudioOptions {
  /** The pronunciation of the word on screen; "" when none. */
  pronunciation: () => string
  later: (ms: number, step: () => void) => void
}

export interface ReviewAudio {
  readonly state: { mode: PlayMode; playing: boolean }
  /** The speaker button. */
  play(): void
  /** The loop button. */
  loop(): void
  /** Stops the word and clears the page's playing mark. */
  pause(): void
  /** The page is shown: take over the end-of-playback callback. */
  shown(): void
  /** The page is hidden or closed: let go of the word player. */
  hidden(): void
}

/** The audio behaviour of one due-review page. */
export function useReviewAudio(options: ReviewAudioOptions): ReviewAudio {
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

  return {
    state,
    play() {
      if (state.playing) {
        const wasLoop = state.mode === 'loop'
        pause()
        if (!wasLoop) return
        state.mode = 'single'
      } else {
        state.mode = 'single'
      }
      start()
    },
    loop() {
      if (state.playing) {
        pause()
        if (state.mode === 'loop') {
          state.mode = 'single'
          return
        }
      }
      state.mode = 'loop'
      start()
    },
    pause,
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
