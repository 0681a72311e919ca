// Warms a small pool of audio players for the words a page is about to play, and plays a source on a
// given player from a copy downloaded once per run.
import { audio, type AudioPlayer } from '@/platform/audio'
import { http } from '@/platform/http'
import { logger } from '@/platform/logger'
import { normalizeMediaUrl } from '@/config/edition'
import { isHarmonyPlatform } from './systemInfo'

export { isHarmonyPlatform }

/** Most preloaded players alive at once; the oldest is released first. */
export const PRELOAD_POOL_LIMIT = 12
/** Delay between setting a source and playing it, so the player has taken the source. */
export const PLAY_DELAY_MS = 100

const pool = new Map<string, AudioPlayer>()
const poolOrder: string[] = []
const downloaded = new Map<string, string>()

/**
 * A media reference mapped to its locally stored copy when the offline layer holds one.
 * TODO: the identity until the offline media index exists.
 */
let localMediaUrl: (address: string) => string = (address) => address

/** Installs the offline layer's local-copy lookup (the offline media store calls this once it starts). */
export function setLocalMediaLookup(lookup: (address: string) => string): void {
  localMediaUrl = lookup
}

/** The address to play for a media reference (its local copy when one is stored); null for an empty reference. */
export function mediaUrl(reference: string | null | undefined): string | null {
  if (reference === null || reference === undefined || reference === '') return null
  const address = normalizeMediaUrl(reference)
  try {
    return localMediaUrl(address)
  } catch {
    return address
  }
}

function createAmbientPlayer(): AudioPlayer {
  audio.setCategory('ambient')
  return audio.createPlayer()
}

/** Adds each new non-empty address to the preload pool, releasing the oldest players beyond the limit. */
export function preloadAudio(urls: readonly (string | null | undefined)[] | null | undefined): void {
  if (!urls || urls.length === 0) return
  for (const url of urls) {
    if (!url || pool.has(url)) continue
    if (pool.size >= PRELOAD_POOL_LIMIT) {
      const oldest = poolOrder.shift()
      if (oldest !== undefined) {
        try {
          pool.get(oldest)?.destroy()
        } catch {
          // A player that cannot be released is dropped all the same.
        }
        pool.delete(oldest)
      }
    }
    try {
      const player = createAmbientPlayer()
      player.src = url
      player.onError(() => {})
      pool.set(url, player)
      poolOrder.push(url)
    } catch (err) {
      logger.error('预加载音频失败:', url, err)
    }
  }
}

/** The latest start each player was asked for; a newer request, a pause or a stop replaces or drops it. */
interface StartRequest {
  timer: ReturnType<typeof setTimeout> | null
}
const startRequests = new WeakMap<AudioPlayer, StartRequest>()

function newStartRequest(player: AudioPlayer): StartRequest {
  cancelPendingStart(player)
  const request: StartRequest = { timer: null }
  startRequests.set(player, request)
  return request
}

function isCurrent(player: AudioPlayer, request: StartRequest): boolean {
  return startRequests.get(player) === request
}

function startLater(player: AudioPlayer, request: StartRequest, path: string): void {
  request.timer = setTimeout(() => {
    request.timer = null
    // A page may have paused the player, or handed it another source, during the delay.
    if (!isCurrent(player, request) || player.src !== path) return
    startRequests.delete(player)
    try {
      player.play()
    } catch {
      // The caller's error handler hears about playback failures.
    }
  }, PLAY_DELAY_MS)
}

/**
 * Drops the start `playAudioSource` still owes this player (its delay or its download), so a pause or
 * stop issued before playback begins holds. Pause and stop calls on the player itself stay the caller's.
 */
export function cancelPendingStart(player: AudioPlayer | null | undefined): void {
  if (!player) return
  const request = startRequests.get(player)
  if (!request) return
  if (request.timer !== null) clearTimeout(request.timer)
  startRequests.delete(player)
}

/**
 * Plays a source on the player: a local one 100 ms after setting it, a remote one from its downloaded
 * copy. False when player or source is missing, or when the download could not start and the remote
 * address plays directly.
 */
export function playAudioSource(player: AudioPlayer | null | undefined, source: string | null | undefined, onStart?: () => void): boolean {
  if (!player || !source) return false
  const request = newStartRequest(player)
  if (!source.startsWith('http')) {
    try {
      player.src = source
      onStart?.()
      startLater(player, request, source)
    } catch (err) {
      logger.error('播放本地音频异常:', err)
    }
    return true
  }
  const start = (path: string) => {
    player.src = path
    onStart?.()
    startLater(player, request, path)
  }
  try {
    const kept = downloaded.get(source)
    if (kept) {
      start(kept)
      return true
    }
    http.download({ url: source }).then(
      (result) => {
        if (result?.statusCode === 200 && result.tempFilePath) {
          downloaded.set(source, result.tempFilePath)
          // Paused, stopped or given another source while downloading: the copy is kept, nothing plays.
          if (!isCurrent(player, request)) return
          try {
            start(result.tempFilePath)
          } catch (err) {
            logger.error('播放本地音频异常:', err)
          }
        } else {
          logger.error('APP 音频下载失败:', result)
        }
      },
      (err: unknown) => logger.error('APP 音频下载失败:', err),
    )
    return true
  } catch (err) {
    logger.error('APP 音频下载异常:', err)
    cancelPendingStart(player)
    try {
      player.src = source
      onStart?.()
      player.play()
    } catch {
      // Nothing more to try.
    }
    return false
  }
}

/** The addresses in the preload pool, oldest first; for tests and diagnostics. */
export function preloadedUrls(): string[] {
  return [...poolOrder]
}

/** Forgets the pool and the downloaded copies (tests). */
export function resetAudioPreload(): void {
  pool.clear()
  poolOrder.length = 0
  downloaded.clear()
  localMediaUrl = (address) => address
}
