import type { AudioFacility, AudioPlayer } from '../audio'
import { isTempPath } from '../fs'
import { isPlatformInstalled, platform } from '../registry'

type AudioError = { errCode: number; errMsg: string }
export const AUDIO_CATEGORIES = ['ambient', 'playback', 'soloAmbient'] as const

const MEDIA_ERRORS: Record<number, string> = {
  1: 'aborted',
  2: 'network error',
  3: 'decode error',
  4: 'source not supported',
}

/** The player error for a media element's error: MediaError codes 1 to 4 keep their number, anything else is -1. */
export function audioErrorOf(error: { code?: number; message?: string } | null | undefined): AudioError {
  const code = error?.code
  if (code !== undefined && MEDIA_ERRORS[code]) return { errCode: code, errMsg: error?.message || MEDIA_ERRORS[code] }
  return { errCode: -1, errMsg: error?.message || 'unknown error' }
}

/** A volume the player can take: 0 to 1, clamped; anything but a finite number is refused. */
export function checkVolume(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`audio: volume must be a number from 0 to 1, not ${String(value)}`)
  return Math.min(1, Math.max(0, value))
}

export function checkPosition(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new TypeError(`audio: seek position must be seconds from 0, not ${String(value)}`)
  return value
}

/** Listener lists that run in order; one that throws does not stop the others. */
export function audioListeners() {
  const lists = {
    play: [] as (() => void)[],
    ended: [] as (() => void)[],
    canplay: [] as (() => void)[],
    error: [] as ((e: AudioError) => void)[],
  }
  const fire = <K extends keyof typeof lists>(name: K, ...args: Parameters<(typeof lists)[K][number]>) => {
    for (const cb of [...lists[name]]) {
      try {
        ;(cb as (...a: unknown[]) => void)(...args)
      } catch (err) {
        queueMicrotask(() => {
          throw err
        })
      }
    }
  }
  const off = <K extends keyof typeof lists>(name: K, cb?: unknown) => {
    if (!cb) lists[name].length = 0
    else {
      const i = (lists[name] as unknown[]).indexOf(cb)
      if (i >= 0) lists[name].splice(i, 1)
    }
  }
  const clear = () => {
    for (const list of Object.values(lists)) list.length = 0
  }
  return { lists, fire, off, clear }
}

/** A source in the host file system (a saved file or a temporary one) as its local address; any other source unchanged. */
export function localFileSrc(src: string): string {
  if (!isPlatformInstalled()) return src
  const fs = platform().fs
  if (isTempPath(src)) return fs.localUrl(src)
  if (!src.startsWith('/') || src.startsWith('//') || !fs.available) return src
  try {
    if (!fs.exists(src) || !fs.stat(src).isFile) return src
  } catch {
    // Not a path the tree can hold, so a page address ("/static/...").
    return src
  }
  return fs.localUrl(src)
}

/**
 * Players over HTMLAudioElement. `resolveSrc` maps a source before the element gets it (a file of
 * the host file system becomes its local address).
 */
export function createBrowserAudio(resolveSrc: (src: string) => string = localFileSrc): AudioFacility {
  let category = 'ambient'
  return {
    get category() {
      return category
    },
    setCategory(next) {
      if (!(AUDIO_CATEGORIES as readonly string[]).includes(next)) throw new TypeError(`audio: unknown category "${String(next)}"`)
      category = next
    },
    createPlayer(): AudioPlayer {
      const el = new Audio()
      el.preload = 'auto'
      const events = audioListeners()
      let src = ''
      let destroyed = false
      const live = () => !destroyed
      el.addEventListener('play', () => live() && events.fire('play'))
      el.addEventListener('ended', () => live() && events.fire('ended'))
      el.addEventListener('canplay', () => live() && events.fire('canplay'))
      el.addEventListener('error', () => live() && src !== '' && events.fire('error', audioErrorOf(el.error)))
      return {
        get src() {
          return src
        },
        set src(value: string) {
          if (destroyed) return
          if (typeof value !== 'string') throw new TypeError('audio: src must be text')
          src = value
          if (value === '') el.removeAttribute('src')
          else {
            try {
              el.src = resolveSrc(value)
            } catch (err) {
              // The file went or the path is bad: report it as the player would a missing source.
              el.removeAttribute('src')
              queueMicrotask(() => live() && events.fire('error', { errCode: 4, errMsg: (err as Error).message }))
            }
          }
        },
        get volume() {
          return el.volume
        },
        set volume(v: number) {
          if (!destroyed) el.volume = checkVolume(v)
        },
        get loop() {
          return el.loop
        },
        set loop(v: boolean) {
          if (!destroyed) el.loop = Boolean(v)
        },
        get autoplay() {
          return el.autoplay
        },
        set autoplay(v: boolean) {
          if (!destroyed) el.autoplay = Boolean(v)
        },
        get paused() {
          return el.paused
        },
        get currentTime() {
          return el.currentTime
        },
        get duration() {
          return Number.isFinite(el.duration) ? el.duration : 0
        },
        play() {
          if (destroyed || src === '') return
          el.play().catch((err: DOMException) => {
            // AbortError: a pause or a new source came first. NotSupportedError also arrives as the element's error event.
            if (!live() || err?.name === 'AbortError' || err?.name === 'NotSupportedError') return
            events.fire('error', { errCode: -1, errMsg: `play:fail ${err?.message ?? String(err)}` })
          })
        },
        pause() {
          if (!destroyed) el.pause()
        },
        stop() {
          if (destroyed) return
          el.pause()
          if (el.readyState > 0) el.currentTime = 0
        },
        seek(position) {
          const at = checkPosition(position)
          if (!destroyed) el.currentTime = at
        },
        destroy() {
          if (destroyed) return
          destroyed = true
          events.clear()
          el.pause()
          el.removeAttribute('src')
          el.load()
        },
        onPlay: (cb) => void events.lists.play.push(cb),
        onEnded: (cb) => void events.lists.ended.push(cb),
        onCanplay: (cb) => void events.lists.canplay.push(cb),
        onError: (cb) => void events.lists.error.push(cb),
        offEnded: (cb) => events.off('ended', cb),
        offError: (cb) => events.off('error', cb),
      }
    },
  }
}
