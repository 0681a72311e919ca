import { facility } from './registry'

export interface AudioPlayer {
  src: string
  /** 0 to 1. */
  volume: number
  loop: boolean
  autoplay: boolean
  readonly paused: boolean
  /** Seconds. */
  readonly currentTime: number
  readonly duration: number
  play(): void
  pause(): void
  stop(): void
  /** Seconds. */
  seek(position: number): void
  /** Releases the player; later calls do nothing. */
  destroy(): void
  onPlay(cb: () => void): void
  onEnded(cb: () => void): void
  onCanplay(cb: () => void): void
  /** errCode: 1 aborted, 2 network, 3 decode, 4 source not supported, -1 unknown. */
  onError(cb: (error: { errCode: number; errMsg: string }) => void): void
  offEnded(cb?: () => void): void
  offError(cb?: (error: { errCode: number; errMsg: string }) => void): void
}

export interface AudioFacility {
  /** A new independent player; any number may play at once. */
  createPlayer(): AudioPlayer
  /** Records the session category ("ambient" mixes with other sound); no other effect in the browser. */
  setCategory(category: 'ambient' | 'playback' | 'soloAmbient'): void
  readonly category: string
}

export const audio: AudioFacility = facility('audio')
