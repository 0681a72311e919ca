/*
 * Simulates audio players that make no sound, so a test decides when a source loads, ends or
 * fails. The factory keeps the players it made and the category history, while each player holds
 * its state in closure variables that its getters expose. Calls from the app's side, such as play
 * and seek, go into that player's log; load, finish and fail stand for the media engine and reach
 * the listeners through the event helper. Once a player is destroyed, neither kind changes its
 * state or fires anything.
 */
import type { AudioFacility, AudioPlayer } from '../audio'
import { AUDIO_CATEGORIES, audioListeners, checkPosition, checkVolume } from '../browser/audio'

export interface FakeAudioPlayer extends AudioPlayer {
  /** Calls made on the player, in order: "play", "pause", "stop", "seek 3", "destroy". */
  readonly calls: string[]
  readonly destroyed: boolean
  /** The source loaded (fires canplay) with this duration in seconds. */
  load(duration?: number): void
  /** Playback reaches the end: fires ended (or starts over when looping). */
  finish(): void
  /** The source fails with this player error. */
  fail(errCode: number, errMsg?: string): void
}

export interface FakeAudio extends AudioFacility {
  readonly players: FakeAudioPlayer[]
  /** Categories set, in order. */
  readonly categories: string[]
}

/** Players that play nothing: the test drives loading, ending and failures. */
export function createFakeAudio(): FakeAudio {
  const players: FakeAudioPlayer[] = []
  const categories: string[] = []
  let category = 'ambient'
  return {
    players,
    categories,
    get category() {
      return category
    },
    setCategory(next) {
      // Throws before the category or the history changes, so the history holds accepted names
      // only; the initial "ambient" is not in it.
      if (!(AUDIO_CATEGORIES as readonly string[]).includes(next)) throw new TypeError(`audio: unknown category "${String(next)}"`)
      category = next
      categories.push(next)
    },
    createPlayer() {
      const events = audioListeners()
      const calls: string[] = []
      let destroyed = false
      let paused = true
      let currentTime = 0
      let duration = 0
      let src = ''
      let volume = 1
      const player: FakeAudioPlayer = {
        calls,
        get destroyed() {
          return destroyed
        },
        get src() {
          return src
        },
        set src(v: string) {
          if (destroyed) return
          if (typeof v !== 'string') throw new TypeError('audio: src must be text')
          src = v
          // A new source starts paused at 0, but the duration of the former one stays until the
          // next load().
          currentTime = 0
          paused = true
          // Autoplay goes through play(), so it is logged and fires the play listeners. The flag
          // is read only here: setting it after src starts nothing.
          if (v !== '' && player.autoplay) player.play()
        },
        get volume() {
          return volume
        },
        set volume(v: number) {
          if (!destroyed) volume = checkVolume(v)
        },
        loop: false,
        autoplay: false,
        get paused() {
          return paused
        },
        get currentTime() {
          return currentTime
        },
        get duration() {
          return duration
        },
        play() {
          if (destroyed) return
          calls.push('play')
          // The call is already logged, so without a source a test sees "play" although paused
          // stays true and no listener runs.
          if (src === '') return
          paused = false
          events.fire('play')
        },
        pause() {
          if (destroyed) return
          calls.push('pause')
          paused = true
        },
        stop() {
          if (destroyed) return
          calls.push('stop')
          paused = true
          currentTime = 0
        },
        seek(position) {
          // The value returned by the check is what gets logged and stored; nothing here compares
          // it with the duration.
          const at = checkPosition(position)
          if (destroyed) return
          calls.push(`seek ${at}`)
          currentTime = at
        },
        destroy() {
          if (destroyed) return
          calls.push('destroy')
          destroyed = true
          paused = true
          events.clear()
        },
        onPlay: (cb) => void events.lists.play.push(cb),
        onEnded: (cb) => void events.lists.ended.push(cb),
        onCanplay: (cb) => void events.lists.canplay.push(cb),
        onError: (cb) => void events.lists.error.push(cb),
        offEnded: (cb) => events.off('ended', cb),
        offError: (cb) => events.off('error', cb),
        load(d = 1) {
          if (destroyed) return
          duration = d
          events.fire('canplay')
        },
        finish() {
          if (destroyed) return
          // Looping restarts at 0 without firing ended and leaves paused as it was. Otherwise,
          // after load(5), listeners of ended already see currentTime 5 and paused true.
          if (player.loop) {
            currentTime = 0
            return
          }
          currentTime = duration
          paused = true
          events.fire('ended')
        },
        fail(errCode, errMsg = 'fake audio error') {
          if (destroyed) return
          paused = true
          events.fire('error', { errCode, errMsg })
        },
      }
      players.push(player)
      return player
    },
  }
}
