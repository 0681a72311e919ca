import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAudioPlayer } from '@/platform/fake/audio'
import { mediaUrl, playAudioSource, preloadAudio, preloadedUrls, PRELOAD_POOL_LIMIT, resetAudioPreload, setLocalMediaLookup } from './audioPreload'

const host = () => platform() as FakePlatform
const newPlayer = () => host().audio.createPlayer() as FakeAudioPlayer
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/w${i}.mp3`)

beforeEach(() => {
  resetAudioPreload()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('preloadAudio', () => {
  it('never holds more than twelve players: the oldest is destroyed first', () => {
    preloadAudio(urls(13))
    expect(preloadedUrls()).toEqual(urls(13).slice(1))
    const players = host().audio.players
    expect(players).toHaveLength(13)
    expect(players[0].destroyed).toBe(true)
    expect(players.slice(1).every((p) => !p.destroyed)).toBe(true)
    expect(preloadedUrls()).toHaveLength(PRELOAD_POOL_LIMIT)
  })

  it('keeps a pooled address where it stands and skips empty ones', () => {
    preloadAudio(['a', '', 'b'])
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
    await vi.runAllTimersAsync()
    const kept = player.src
    expect(kept).not.toBe('https://cdn.test/a.wav')
    expect(started).toHaveBeenCalledTimes(1)
    playAudioSource(player, 'https://cdn.test/a.wav', started)
    expect(player.src).toBe(kept)
    await vi.runAllTimersAsync()
    expect(host().http.calls).toHaveLength(1)
    expect(player.calls).toEqual(['play', 'play'])
  })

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
    setLocalMediaLookup(() => {
      throw new Error('index not ready')
    })
    expect(mediaUrl('https://cdn.test/x.mp3')).toBe('https://cdn.test/x.mp3')
  })
})
