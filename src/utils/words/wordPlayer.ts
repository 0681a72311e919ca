// One word pronunciation player of a word page: created at first use in the ambient category, with
// one pending repeat timer that every stop cancels, so nothing sounds after the page lets go of it.
import { reactive } from 'vue'
import { audio, type AudioPlayer } from '@/platform/audio'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { localeStore } from '@/store/localeStore'
import { cancelPendingStart, isHarmonyPlatform, mediaUrl, playAudioSource } from '@/utils/audioPreload'

// A network error (code 2) is what a learner leaving mid-download produces; it is not worth a message.
const QUIET_ERROR_CODE = 2

export interface WordPlayerOptions {
  /** A playback reached its end; `playing` is already false. */
  onEnded(): void
  /** How long the playback failure toast stays; the host's default when not given. */
  errorToastMs?: number
}

export interface WordPlayer {
  /** Reactive: a pronunciation is sounding (set when the start is handed to the player). */
  readonly state: { playing: boolean }
  /** Stops any playback (keeping the player) and plays the reference; false when there is nothing to play. */
  play(reference: string | null | undefined): boolean
  /** Runs `step` after `ms` unless a stop or release comes first; replaces a pending step. */
  later(ms: number, step: () => void): void
  /** Pauses the player, cancels the pending step and clears `playing`. */
  stop(): void
  /** Stops and frees the player; the next play creates a new one. */
  release(): void
}

export function createWordPlayer(options: WordPlayerOptions): WordPlayer {
  const state = reactive({ playing: false })
  let player: AudioPlayer | null = null
  let timer: ReturnType<typeof setTimeout> | null = null

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  const create = (): AudioPlayer => {
    audio.setCategory('ambient')
    const p = audio.createPlayer()
    p.onEnded(() => {
      if (p !== player) return
      state.playing = false
      options.onEnded()
    })
    p.onError((err) => {
      if (p !== player) return
      if (isHarmonyPlatform() || err?.errCode === QUIET_ERROR_CODE) return
      logger.error('音频播放错误:', err)
      ui.showToast({ title: localeStore.$t('common.audioPlayFailed'), icon: 'none', duration: options.errorToastMs })
      state.playing = false
    })
    return p
  }

  const stop = () => {
    cancelTimer()
    if (player) {
      cancelPendingStart(player)
      try {
        player.pause()
      } catch {
        // A player that cannot pause has nothing left to stop.
      }
    }
    state.playing = false
  }

  return {
    state,
    play(reference) {
      const address = mediaUrl(reference)
      if (!address) return false
      stop()
      player ??= create()
      playAudioSource(player, address, () => (state.playing = true))
      return true
    },
    later(ms, step) {
      cancelTimer()
      timer = setTimeout(() => {
        timer = null
        step()
      }, ms)
    },
    stop,
    release() {
      stop()
      const p = player
      player = null
      try {
        p?.destroy()
      } catch {
        // Dropped all the same.
      }
    },
  }
}

export type PlayMode = 'single' | 'loop'

/**
 * The play-once and loop buttons of the word pages. While a word sounds, play-once stops it (and, ending a
 * loop, plays it once more); loop stops it and starts a loop, or ends a running one in silence. While
 * silent, each starts its mode with one playback.
 */
export function playModeButtons(player: WordPlayer, state: { mode: PlayMode }, play: () => void): { single(): void; loop(): void } {
  return {
    single() {
      if (player.state.playing) {
        const wasLoop = state.mode === 'loop'
        player.stop()
        if (!wasLoop) return
      }
      player.stop()
      state.mode = 'single'
      play()
    },
    loop() {
      if (player.state.playing) {
        player.stop()
        if (state.mode === 'loop') {
          state.mode = 'single'
          return
        }
      }
      player.stop()
      state.mode = 'loop'
      play()
    },
  }
}
