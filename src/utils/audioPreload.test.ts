/*
 * Exercises the preload pool, delayed playback and media address lookup on fake audio and HTTP
 * hosts. Fake timers let a test stop inside the 100 ms between setting a source and playing it, or
 * inside a download, and change the player there. The recurring check is that a late timer or
 * download acts only while its request is still the player's latest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAudioPlayer } from '@/platform/fake/audio'
import { cancelPendingStart, mediaUrl, playAudioSource, preloadAudio, preloadedUrls, PRELOAD_POOL_LIMIT, resetAudioPreload, setLocalMediaLookup } from './audioPreload'

const host = () => platform() as FakePlatform
const newPlayer = () => host().audio.createPlayer() as FakeAudioPlayer
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/w${i}.mp3`)

// Pool, kept downloads and lookup are module state and would leak between tests. Pending starts
// are keyed by player, so a new player begins without one.
beforeEach(() => {
  resetAudioPreload()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('preloadAudio', () => {
  it('never holds more than twelve players: the oldest is destroyed first', () => {
    // Addresses w0 to w11 fill the pool; at w12 its size is 12, so w0 is shifted out and destroyed
    // before the new player is created.
    preloadAudio(urls(13))
    expect(preloadedUrls()).toEqual(urls(13).slice(1))
    const players = host().audio.players
    // The host's list also keeps destroyed players, hence thirteen here against twelve in the
    // pool.
    expect(players).toHaveLength(13)
    expect(players[0].destroyed).toBe(true)
    expect(players.slice(1).every((p) => !p.destroyed)).toBe(true)
    expect(preloadedUrls()).toHaveLength(PRELOAD_POOL_LIMIT)
  })

  it('keeps a pooled address where it stands and skips empty ones', () => {
    preloadAudio(['a', '', 'b'])
    // The repeated "a" is skipped without moving to the end or getting a second player, so it
    // remains the next to be released.
    preloadAudio(['a', 'c'])
    expect(preloadedUrls()).toEqual(['a', 'b', 'c'])
    expect(host().audio.players.map((p) => p.src)).toEqual(['a', 'b', 'c'])
    expect(host().audio.category).toBe('ambient')
  })
})

describe('playAudioSource', () => {
  it('plays a packaged file 100 ms after setting it, with no download', () => {
    const player = newPlayer()
    const started = vi.fn()
    expect(playAudioSource(player, '/static/pk-sound/correct.wav', started)).toBe(true)
    // The source is set and onStart called synchronously; play has not been called yet, as it
    // waits for the timer.
    expect([player.src, started.mock.calls.length, player.calls]).toEqual(['/static/pk-sound/correct.wav', 1, []])
    vi.advanceTimersByTime(100)
    expect(player.calls).toEqual(['play'])
    expect(host().http.calls).toHaveLength(0)
  })

  it('downloads a remote file once and replays the kept copy', async () => {
    host().http.respond((call) => call.kind === 'download', { data: 'RIFF' })
    const player = newPlayer()
    const started = vi.fn()
    expect(playAudioSource(player, 'https://cdn.test/a.wav', started)).toBe(true)
    // Settles the download promise as well as the start timer that its callback sets.
    await vi.runAllTimersAsync()
    const kept = player.src
    expect(kept).not.toBe('https://cdn.test/a.wav')
    expect(started).toHaveBeenCalledTimes(1)
    playAudioSource(player, 'https://cdn.test/a.wav', started)
    // The second request finds the kept path in the map, so the source is set at once, without
    // waiting for a download.
    expect(player.src).toBe(kept)
    await vi.runAllTimersAsync()
    expect(host().http.calls).toHaveLength(1)
    expect(player.calls).toEqual(['play', 'play'])
  })

  // A 404 resolves and is turned away by the status check, while a transport failure rejects. The
  // call has already returned true in both cases, since that only says the download was begun.
  it.each([
    ['a 404 reply', { statusCode: 404, data: 'no' }],
    ['a transport failure', { errMsg: 'downloadFile:fail' }],
  ])('plays nothing and never starts after %s', async (_title, reply) => {
    host().http.respond((call) => call.kind === 'download', reply)
    const player = newPlayer()
    const started = vi.fn()
    expect(playAudioSource(player, 'http://cdn.test/b.wav', started)).toBe(true)
    await vi.runAllTimersAsync()
    expect([player.src, player.calls, started.mock.calls.length]).toEqual(['', [], 0])
  })

  it('starts nothing once the pending start is cancelled during the delay or the download', async () => {
    host().http.respond((call) => call.kind === 'download', { data: 'RIFF' })
    const local = newPlayer()
    const remote = newPlayer()
    const started = vi.fn()
    playAudioSource(local, '/static/pk-sound/wrong.wav')
    playAudioSource(remote, 'https://cdn.test/c.wav', started)
    // The local start loses its timer. The remote one has no timer yet, so dropping its request is
    // what stops the finished download from touching the player.
    cancelPendingStart(local)
    cancelPendingStart(remote)
    await vi.runAllTimersAsync()
    expect([local.calls, remote.calls, remote.src, started.mock.calls.length]).toEqual([[], [], '', 0])
    // The downloaded copy is still kept: the next play of that address needs no new download.
    playAudioSource(remote, 'https://cdn.test/c.wav', started)
    await vi.runAllTimersAsync()
    expect([remote.calls, host().http.calls.length, started.mock.calls.length]).toEqual([['play'], 1, 1])
  })

  it.each([
    ['a newer source on the same player', (p: FakeAudioPlayer) => playAudioSource(p, '/static/b.wav'), ['play']],
    ['a source set by the caller itself', (p: FakeAudioPlayer) => { p.src = '/static/other.wav' }, []],
  ])('a late start gives way to %s', (_title, replace, finally_) => {
    // Replacing at 50 ms leaves nothing to play at 100 ms. A newer request cancels the first timer
    // and plays at 150 ms; a source set by hand lets the timer fire, but the path no longer
    // matches.
    const player = newPlayer()
    playAudioSource(player, '/static/a.wav')
    vi.advanceTimersByTime(50)
    replace(player)
    vi.advanceTimersByTime(50)
    expect(player.calls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(player.calls).toEqual(finally_)
  })

  it('a download finishing after a newer source was asked for does not take the player back', async () => {
    let finish: (() => void) | undefined
    // The reply is held open until finish is called, so the test decides when the slow download
    // ends.
    host().http.respond((call) => call.kind === 'download', () => new Promise((resolve) => {
      finish = () => resolve({ data: 'RIFF' })
    }))
    const player = newPlayer()
    const first = vi.fn()
    playAudioSource(player, 'https://cdn.test/slow.wav', first)
    playAudioSource(player, '/static/now.wav')
    await vi.advanceTimersByTimeAsync(100)
    // By now the packaged file has played and its request is gone, so the late copy is stored but
    // neither sets the source nor calls the first onStart.
    finish?.()
    await vi.runAllTimersAsync()
    expect([player.src, player.calls, first.mock.calls.length]).toEqual(['/static/now.wav', ['play'], 0])
  })

  it('answers false for a missing player or source', () => {
    expect(playAudioSource(null, '/a.wav')).toBe(false)
    expect(playAudioSource(newPlayer(), '')).toBe(false)
  })
})

describe('mediaUrl', () => {
  it('is null for nothing and prefers the local copy, falling back when the lookup throws', () => {
    expect([mediaUrl(''), mediaUrl(undefined)]).toEqual([null, null])
    setLocalMediaLookup((a) => `/local/${a.split('/').pop()}`)
    expect(mediaUrl('https://cdn.test/x.mp3')).toBe('/local/x.mp3')
    // A throwing lookup must not block playback: mediaUrl catches the error and returns the
    // normalised address, which for this one equals the input.
    setLocalMediaLookup(() => {
      throw new Error('index not ready')
    })
    expect(mediaUrl('https://cdn.test/x.mp3')).toBe('https://cdn.test/x.mp3')
  })
})
