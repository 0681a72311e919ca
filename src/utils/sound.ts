// The app's sounds: twelve short effects each on its own player, one shared player for word
// pronunciations, and the slot of the duel music. Module-level, for the whole run.
import { audio, type AudioPlayer } from '@/platform/audio'
import { logger } from '@/platform/logger'
import { staticPath } from './staticPath'
import { cancelPendingStart, isHarmonyPlatform, mediaUrl, playAudioSource } from './audioPreload'

/** Folder of the packaged sounds. */
export const SOUND_BASE = staticPath('/static/pk-sound/')

/** The packaged effects, each played from SOUND_BASE + name + ".wav". */
export const EFFECT_NAMES = Object.freeze([
  'correct', 'wrong', 'combo3', 'combo5', 'combo7', 'combo10',
  'first', 'overtake', 'overtaken', 'victory', 'defeat', 'result',
] as const)
export type EffectName = (typeof EFFECT_NAMES)[number]

/** The duel music file, beside the effects. */
export const BGM_FILE = 'pk_bgm.mp3'

const effects = new Map<string, AudioPlayer>()
let wordPlayer: AudioPlayer | null = null
let endedCallback: (() => void) | null = null

/** Sound state shared with the duel play page, which owns the music player. */
export const soundState = {
  /** The word player has started and not yet ended, failed or been paused. */
  wordAudioPlaying: false,
  bgmAudio: null as AudioPlayer | null,
  bgmPlaying: false,
}

function ambientPlayer(): AudioPlayer {
  audio.setCategory('ambient')
  return audio.createPlayer()
}

function effectPlayer(name: string): AudioPlayer | null {
  const existing = effects.get(name)
  if (existing) return existing
  try {
    const player = ambientPlayer()
    player.src = `${SOUND_BASE}${name}.wav`
    effects.set(name, player)
    return player
  } catch {
    return null
  }
}

/** Creates the players of all effects that have none yet. */
export function preloadEffects(): void {
  for (const name of EFFECT_NAMES) effectPlayer(name)
}

/** Plays an effect from its start, cutting off its own earlier play; failures are silent. */
export function playEffect(name: EffectName | string): void {
  const player = effectPlayer(name)
  if (!player) return
  try {
    player.volume = 1
    player.stop()
    player.play()
  } catch {
    // An effect that cannot play is not worth telling the learner about.
  }
}

export const playCorrect = (): void => playEffect('correct')
export const playWrong = (): void => playEffect('wrong')
export const playVictory = (): void => playEffect('victory')

/** The streak effect: combo10 from 10, combo7 from 7, combo5 from 5, else combo3. */
export function comboEffectOf(streak: number): EffectName {
  if (streak >= 10) return 'combo10'
  if (streak >= 7) return 'combo7'
  if (streak >= 5) return 'combo5'
  return 'combo3'
}

export function playCombo(streak: number): void {
  playEffect(comboEffectOf(streak))
}

/** The address a word's audio plays from: normalised, its local copy when stored; "" for none. */
export function wordAudioUrl(url: string | null | undefined): string {
  return mediaUrl(url) ?? ''
}

/** The address with only its last path segment percent-encoded, when encoding changes it. */
export function encodeLastSegment(address: string): string {
  const parts = address.split('/')
  const last = parts[parts.length - 1]
  const encoded = encodeURIComponent(last)
  if (encoded === last) return address
  return [...parts.slice(0, -1), encoded].join('/')
}

function getWordPlayer(): AudioPlayer {
  if (wordPlayer) return wordPlayer
  const player = ambientPlayer()
  player.onEnded(() => {
    soundState.wordAudioPlaying = false
    endedCallback?.()
  })
  player.onError((err) => {
    // Aborted loads (a new word replaced the source) and this platform's spurious reports are noise.
    if (isHarmonyPlatform() || !err || err.errCode === 2 || err.errCode === -5) return
    logger.error('[sound] 单词读音播放错误:', err)
    soundState.wordAudioPlaying = false
  })
  wordPlayer = player
  return player
}

/** Plays a word's pronunciation on the shared word player, cutting off the one before; `onStart` runs when it starts. */
export function playWordAudio(url: string | null | undefined, onStart?: () => void): void {
  if (!url) return
  const address = wordAudioUrl(url)
  if (!address) return
  const source = encodeLastSegment(address)
  let player: AudioPlayer
  try {
    player = getWordPlayer()
  } catch {
    return
  }
  try {
    player.pause()
  } catch {
    // A player that cannot pause still takes the new word.
  }
  playAudioSource(player, source, () => {
    soundState.wordAudioPlaying = true
    onStart?.()
  })
}

/** Plays the word again from its start; loads it first when the player holds another word. */
export function replayWordAudio(url: string | null | undefined): void {
  if (!url) return
  const address = wordAudioUrl(url)
  if (!address) return
  const source = encodeLastSegment(address)
  let player: AudioPlayer
  try {
    player = getWordPlayer()
  } catch {
    return
  }
  if (player.src !== source && player.src !== address) {
    playAudioSource(player, source, () => {
      soundState.wordAudioPlaying = true
    })
    return
  }
  try {
    player.seek(0)
    player.play()
    soundState.wordAudioPlaying = true
  } catch {
    // Silent, as every effect.
  }
}

/** Pauses the word player, drops a start still waiting on its delay or download, and clears the playing mark. */
export function pauseWordAudio(): void {
  cancelPendingStart(wordPlayer)
  try {
    wordPlayer?.pause()
  } catch {
    // Nothing to stop.
  }
  soundState.wordAudioPlaying = false
}

/** Sets the one callback run each time a pronunciation reaches its end (replacing an earlier one). */
export function setWordAudioEnded(callback: () => void): void {
  endedCallback = callback
}

export function clearWordAudioEnded(): void {
  endedCallback = null
}

/** Stops every effect, then pauses the word player. */
export function stopAllAudio(): void {
  for (const player of effects.values()) {
    try {
      player.stop()
    } catch {
      // Keep stopping the others.
    }
  }
  pauseWordAudio()
}

/** Starts the duel music from its beginning unless it plays already; failures leave the duel silent. */
export function startBgm(): void {
  if (soundState.bgmPlaying) return
  try {
    if (!soundState.bgmAudio) {
      const player = ambientPlayer()
      player.src = `${SOUND_BASE}${BGM_FILE}`
      player.loop = true
      player.volume = 0.3
      soundState.bgmAudio = player
    }
    soundState.bgmAudio.seek(0)
    soundState.bgmAudio.play()
    soundState.bgmPlaying = true
  } catch {
    // The duel goes on without music.
  }
}

/** Stops the duel music when it plays. */
export function stopBgm(): void {
  if (!soundState.bgmAudio || !soundState.bgmPlaying) return
  try {
    soundState.bgmAudio.stop()
    soundState.bgmPlaying = false
  } catch {
    // It still counts as playing, so a later stop tries again.
  }
}

/** Forgets every player and callback (tests). */
export function resetSound(): void {
  effects.clear()
  wordPlayer = null
  endedCallback = null
  soundState.wordAudioPlaying = false
  soundState.bgmAudio = null
  soundState.bgmPlaying = false
}
