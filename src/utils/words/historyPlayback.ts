// The learned-word sheet's pronunciation: single and loop play with a 1000 ms pause between loop
// playbacks; Japanese words alternate between their recordings, English words loop on a switch.
import { reactive } from 'vue'
import { logger } from '@/platform/logger'
import { createWordPlayer, playModeButtons, type PlayMode } from './wordPlayer'

/** Pause after a playback before the loop plays again. */
export const HISTORY_REPEAT_MS = 1000

export type HistoryRecord = Record<string, unknown>

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
// Only an address of a sound file is played; a field that holds a word class or a note is not one.
const AUDIO_REFERENCE = /\.(mp3|wav|m4a|aac|ogg|amr)(\?.*)?$/i

/** Whether a record field holds a playable recording's address. */
export function isAudioReference(value: unknown): boolean {
  return AUDIO_REFERENCE.test(textOf(value))
}

/** The recordings a Japanese record plays in turn: a second recording first when it carries one, then its pronunciation. */
export function japaneseRecordings(record: HistoryRecord | null): string[] {
  if (!record) return []
  const second = isAudioReference(record.partOfSpeech) ? [textOf(record.partOfSpeech)] : []
  const main = textOf(record.pronunciation) ? [textOf(record.pronunciation)] : []
  return [...second, ...main]
}

/** The recording of an English record: the British one, else the American one; "" when it has neither. */
export function englishRecording(record: HistoryRecord | null): string {
  return record ? textOf(record.epronunciation) || textOf(record.apronunciation) : ''
}

export interface HistoryPlayback {
  readonly state: { readonly playing: boolean; readonly mode: PlayMode; readonly englishLoop: boolean }
  /** A sheet opens or closes: the player is let go and everything starts afresh. */
  reset(): void
  /** Japanese "play once" button. */
  singleButton(): void
  /** Japanese loop button. */
  loopButton(): void
  /** English once button. */
  englishOnce(): void
  /** English loop switch. */
  englishLoopButton(): void
  release(): void
}

/** `record` answers the record in the sheet (null when none), `japanese` whether it is a Japanese record. */
export function createHistoryPlayback(record: () => HistoryRecord | null, japanese: () => boolean): HistoryPlayback {
  const state = reactive({ mode: 'single' as PlayMode, englishLoop: false, next: 0 })
  const player = createWordPlayer({
    errorToastMs: 3000,
    onEnded() {
      // Asked again when the pause ends: the English switch may have been turned off meanwhile.
      const looping = () => (japanese() ? state.mode === 'loop' : state.englishLoop)
      if (!looping()) return
      player.later(HISTORY_REPEAT_MS, () => {
        if (looping()) play()
      })
    },
  })

  const buttons = playModeButtons(player, state, () => play())

  function play(): void {
    const word = record()
    if (!word) return
    if (japanese()) {
      const recordings = japaneseRecordings(word)
      if (recordings.length === 0) return
      player.play(recordings[state.next % recordings.length])
      state.next = (state.next + 1) % recordings.length
      return
    }
    const source = englishRecording(word)
    if (!source) return
    logger.log('播放音频:', source)
    player.play(source)
  }

  const view = {
    get playing() {
      return player.state.playing
    },
    get mode() {
      return state.mode
    },
    get englishLoop() {
      return state.englishLoop
    },
  }

  return {
    state: view,
    reset() {
      player.release()
      state.mode = 'single'
      state.englishLoop = false
      state.next = 0
    },
    singleButton: () => buttons.single(),
    loopButton: () => buttons.loop(),
    englishOnce: play,
    englishLoopButton() {
      state.englishLoop = !state.englishLoop
      if (state.englishLoop && !player.state.playing) play()
    },
    release: () => player.release(),
  }
}
