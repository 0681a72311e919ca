// A game's own pronunciation players, one per key: each plays once ("single") or over and over with a
// pause between plays ("loop"); starting one stops the others. The replays wait in the page's delayed
// steps, so a new group, a hide and the unload cancel them with the rest.
import { reactive } from 'vue'
import type { AudioPlayer } from '@/platform/audio'
import { audio } from '@/platform/audio'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { localeStore } from '@/store/localeStore'
import { cancelPendingStart, isHarmonyPlatform, mediaUrl, playAudioSource } from '@/utils/audioPreload'
import type { QuestionSteps } from '@/utils/review/questionSteps'

export type PlayMode = 'single' | 'loop'

export interface WordPlayerState {
  playing: boolean
  mode: PlayMode
}

export interface WordPlayers {
  /** Per key: whether it sounds and in which mode; a key never played reads as stopped and single. */
  state(key: string): WordPlayerState
  /** The play control: stops a sounding word (a loop then plays once more, singly); else plays it once. */
  tapPlay(key: string, voice: string): void
  /** The loop control: stops a sounding word (a single play turns into a loop); else loops it. */
  tapLoop(key: string, voice: string): void
  /** Stops and releases every player. */
  stopAll(): void
}

/** Pause between two plays of a looping word. */
export const LOOP_GAP_MS = 500
/** Playback errors that are the host's own noise, not the learner's business. */
const QUIET_ERROR_CODE = 2
const ERROR_TOAST_MS = 3000

const STOPPED: WordPlayerState = Object.freeze({ playing: false, mode: 'single' })

export function useWordPlayers(steps: QuestionSteps): WordPlayers {
  const states = reactive<Record<string, WordPlayerState>>({})
  const players = new Map<string, AudioPlayer>()
  const voices = new Map<string, string>()

  const stateOf = (key: string): WordPlayerState => (states[key] ??= { playing: false, mode: 'single' })
  // Between two plays of a loop the word is silent but still looping: the controls stop it then too.
  const sounding = (s: WordPlayerState) => s.playing || s.mode === 'loop'

  function release(key: string): void {
    const p = players.get(key)
    players.delete(key)
    if (!p) return
    cancelPendingStart(p)
    try {
      p.stop()
      p.destroy()
    } catch {
      // A player that cannot be released is dropped all the same.
    }
  }

  function stop(key: string): void {
    steps.cancelAll()
    release(key)
    stateOf(key).playing = false
  }

  function playerFor(key: string): AudioPlayer {
    const kept = players.get(key)
    if (kept) return kept
    audio.setCategory('ambient')
    const p = audio.createPlayer()
    p.onEnded(() => {
      if (players.get(key) !== p) return
      const s = stateOf(key)
      s.playing = false
      if (s.mode === 'loop') steps.later(LOOP_GAP_MS, () => sound(key))
      else release(key)
    })
    p.onError((err) => {
      if (players.get(key) !== p) return
      if (!isHarmonyPlatform() && err?.errCode !== QUIET_ERROR_CODE) {
        logger.error('音频播放错误:', err)
        ui.showToast({ title: `${localeStore.$t('study.audioPlayFailed')}(${err?.errCode})`, icon: 'none', duration: ERROR_TOAST_MS })
      }
      const s = stateOf(key)
      s.playing = false
      s.mode = 'single'
      release(key)
    })
    players.set(key, p)
    return p
  }

  function sound(key: string): void {
    const source = mediaUrl(voices.get(key))
    if (!source) return
    playAudioSource(playerFor(key), source, () => {
      stateOf(key).playing = true
    })
  }

  function start(key: string, voice: string, mode: PlayMode): void {
    if (!voice || stateOf(key).playing) return
    for (const other of Object.keys(states)) {
      if (other === key) continue
      states[other].mode = 'single'
      stop(other)
    }
    // A replay still waiting from this word's own loop would sound over the new play.
    steps.cancelAll()
    voices.set(key, voice)
    stateOf(key).mode = mode
    sound(key)
  }

  return {
    state: (key) => states[key] ?? STOPPED,
    tapPlay(key, voice) {
      if (!voice) return
      const s = stateOf(key)
      if (!sounding(s)) {
        start(key, voice, 'single')
        return
      }
      const wasLoop = s.mode === 'loop'
      stop(key)
      if (wasLoop) start(key, voice, 'single')
    },
    tapLoop(key, voice) {
      if (!voice) return
      const s = stateOf(key)
      if (!sounding(s)) {
        start(key, voice, 'loop')
        return
      }
      const wasSingle = s.mode === 'single'
      stop(key)
      s.mode = 'single'
      if (wasSingle) start(key, voice, 'loop')
    },
    stopAll() {
      steps.cancelAll()
      for (const key of [...players.keys()]) release(key)
      for (const s of Object.values(states)) {
        s.playing = false
        s.mode = 'single'
      }
    },
  }
}
