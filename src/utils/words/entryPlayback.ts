// The dictionary entry's pronunciation: the first playback after loading sounds twice, single plays on the
// play button, and a loop that repeats the word 500 ms after each playback ends.
import { reactive } from 'vue'
import { createWordPlayer, playModeButtons, type PlayMode } from './wordPlayer'

/** Silence between two playbacks of a loop. */
export const ENTRY_LOOP_GAP_MS = 500

export type EntryPlayMode = PlayMode

export interface EntryPlayback {
  /** Reactive view: `playing` and `mode`. */
  readonly state: { readonly playing: boolean; readonly mode: EntryPlayMode }
  /** The entry has loaded: the next playback sounds twice, and it starts at once. */
  loaded(): void
  /** The play button. */
  playButton(): void
  /** The loop button. */
  loopButton(): void
  stop(): void
  /** Stops and frees the player (the page goes). */
  release(): void
}

/** `source` answers the entry's audio reference, "" when it has none or has not loaded. */
export function createEntryPlayback(source: () => string): EntryPlayback {
  const state = reactive({ mode: 'single' as EntryPlayMode, firstPlayPending: false, ready: false })
  const player = createWordPlayer({
    onEnded() {
      if (state.firstPlayPending) {
        state.firstPlayPending = false
        playOnce()
      } else if (state.mode === 'loop') {
        player.later(ENTRY_LOOP_GAP_MS, playOnce)
      }
    },
  })

  const buttons = playModeButtons(player, state, () => playOnce())

  function playOnce(): void {
    if (player.state.playing || !state.ready || !source()) return
    player.play(source())
  }

  const view = {
    get playing() {
      return player.state.playing
    },
    get mode() {
      return state.mode
    },
  }

  return {
    state: view,
    loaded() {
      state.firstPlayPending = true
      state.ready = true
      state.mode = 'single'
      playOnce()
    },
    playButton() {
      // A tap takes over from the automatic second playback.
      state.firstPlayPending = false
      buttons.single()
    },
    loopButton() {
      state.firstPlayPending = false
      buttons.loop()
    },
    stop: () => player.stop(),
    release: () => player.release(),
  }
}
