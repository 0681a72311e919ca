/*
 * Drives the sound module on the fake platform and checks what its audio players record: source,
 * settings and the order of calls. Effects, music and words share one list of players, so its
 * length shows whether a player was reused or created again. A word starts after a delay or a
 * download, hence the fake timers that tests advance by hand. Players, callbacks and marks live at
 * module level, so both the sound and the preload state are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeAudioPlayer } from '@/platform/fake/audio'
import { resetAudioPreload, setLocalMediaLookup } from './audioPreload'
import {
  EFFECT_NAMES,
  clearWordAudioEnded,
  encodeLastSegment,
  pauseWordAudio,
  playCombo,
  playCorrect,
  playEffect,
  playWordAudio,
  preloadEffects,
  replayWordAudio,
  resetSound,
  setWordAudioEnded,
  soundState,
  startBgm,
  stopAllAudio,
  stopBgm,
} from './sound'

const host = () => platform() as FakePlatform
/**
 * Looks a player up by its current source, so the word player is found only while it holds that
 * word. The cast hides an undefined result, which then fails at its first use.
 */
const playerOf = (src: string) => host().audio.players.find((p) => p.src === src) as FakeAudioPlayer

beforeEach(() => {
  resetSound()
  resetAudioPreload()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('effects', () => {
  // The rows sit on and between the thresholds: 6 is past 5 but short of 7, so it still plays
  // combo5, and 25 stays at combo10.
  it.each([
    [4, 'combo3'], [5, 'combo5'], [6, 'combo5'], [7, 'combo7'], [9, 'combo7'], [10, 'combo10'], [25, 'combo10'],
  ])('a streak of %i plays %s', (streak, name) => {
    playCombo(streak)
    expect(host().audio.players.map((p) => p.src)).toEqual([`/static/pk-sound/${name}.wav`])
  })

  it('restarts an effect that plays again, on its own player', () => {
    playCorrect()
    playCorrect()
    playEffect('wrong')
    const correct = playerOf('/static/pk-sound/correct.wav')
    // playEffect stops the player before every play, even the first, so two calls leave two stop
    // and play pairs.
    expect(correct.calls).toEqual(['stop', 'play', 'stop', 'play'])
    expect(host().audio.players).toHaveLength(2)
    expect(correct.volume).toBe(1)
  })

  it('preloads one player per effect once', () => {
    preloadEffects()
    preloadEffects()
    // The second call finds every name in the effects map and creates nothing; the order is that
    // of EFFECT_NAMES.
    expect(host().audio.players.map((p) => p.src)).toEqual(EFFECT_NAMES.map((n) => `/static/pk-sound/${n}.wav`))
  })

  it('does nothing to stop music that was never created', () => {
    stopBgm()
    expect(soundState.bgmPlaying).toBe(false)
  })
})

describe('duel music', () => {
  it('plays one looping player at a third of the volume from its start, and starts again only after a stop', () => {
    startBgm()
    startBgm()
    const music = playerOf('/static/pk-sound/pk_bgm.mp3')
    expect(host().audio.players).toHaveLength(1)
    expect(music).toMatchObject({ loop: true, volume: 0.3 })
    // The second startBgm returned early on bgmPlaying, so there is no second seek that would
    // throw the music back to its start.
    expect(music.calls).toEqual(['seek 0', 'play'])
    stopBgm()
    startBgm()
    expect(music.calls).toEqual(['seek 0', 'play', 'stop', 'seek 0', 'play'])
    expect(soundState.bgmPlaying).toBe(true)
  })
})

describe('encodeLastSegment', () => {
  // Only the text after the last slash is encoded, so the space in the folder "a b" stays. Dots
  // need no encoding, so the second address comes back as it was.
  it.each([
    ['https://cdn.test/a b/水 の.mp3', 'https://cdn.test/a b/%E6%B0%B4%20%E3%81%AE.mp3'],
    ['https://cdn.test/dir/word.01.mp3', 'https://cdn.test/dir/word.01.mp3'],
  ])('%s', (address, source) => {
    expect(encodeLastSegment(address)).toBe(source)
  })
})

describe('word audio', () => {
  const url = '/offline-media/1.wav'
  // Words the offline layer holds play from their local file: no download, 100 ms after the call.
  beforeEach(() => setLocalMediaLookup((address) => `/offline-media/${address.split('/').pop()}`))

  it('plays on one shared player, runs the ended callback and replays from the start', () => {
    const ended = vi.fn()
    setWordAudioEnded(ended)
    playWordAudio('https://cdn.test/1.wav')
    // For a local file the start callback runs within the call, so the mark is set before the
    // delay has passed and before the player plays.
    expect(soundState.wordAudioPlaying).toBe(true)
    vi.advanceTimersByTime(100)
    const player = playerOf(url)
    // The pause comes from playWordAudio, which silences the shared player before every word, even
    // when it is new.
    expect(player.calls).toEqual(['pause', 'play'])
    expect(host().http.calls).toHaveLength(0)
    expect(soundState.wordAudioPlaying).toBe(true)
    player.finish()
    expect([soundState.wordAudioPlaying, ended.mock.calls.length]).toEqual([false, 1])
    replayWordAudio('https://cdn.test/1.wav')
    // The player still holds this source, so the replay seeks and plays at once, without the start
    // delay.
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play'])
    playWordAudio('https://cdn.test/2.wav')
    expect(host().audio.players).toHaveLength(1)
    clearWordAudioEnded()
    // The handler registered on the player still runs and clears the mark; only the callback is
    // gone, so its count stays at 1.
    player.finish()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an aborted load (2)', true, 2, 'android'],
    ['code -5', true, -5, 'android'],
    ['a decode error', false, 3, 'android'],
    ['a decode error on a harmony platform', true, 3, 'HarmonyOS'],
  ])('after %s the playing mark stays set: %s', (_title, stays, errCode, os) => {
    // Each row picks the platform the device reports. On HarmonyOS the error handler returns
    // whatever the code, so the same decode error 3 that clears the mark on android leaves it set.
    vi.spyOn(host().system, 'getDeviceInfoSync').mockReturnValue({ platform: os })
    playWordAudio('https://cdn.test/1.wav')
    vi.advanceTimersByTime(100)
    playerOf(url).fail(errCode)
    expect(soundState.wordAudioPlaying).toBe(stays)
    // Only an error that clears the mark is worth a log line.
    expect(host().console.find('error', '[sound] 单词读音播放错误:')).toHaveLength(stays ? 0 : 1)
  })

  it('stopAllAudio stops the effects and pauses the word without ending it', () => {
    const ended = vi.fn()
    setWordAudioEnded(ended)
    playCorrect()
    playWordAudio('https://cdn.test/1.wav')
    vi.advanceTimersByTime(100)
    stopAllAudio()
    expect(playerOf('/static/pk-sound/correct.wav').calls.at(-1)).toBe('stop')
    expect(playerOf(url).calls.at(-1)).toBe('pause')
    // Pausing clears the mark itself; the ended callback runs only from the player's own end
    // event, so a halted word does not count as heard.
    expect([soundState.wordAudioPlaying, ended.mock.calls.length]).toEqual([false, 0])
  })

  it.each([
    ['pauseWordAudio', pauseWordAudio],
    ['stopAllAudio', stopAllAudio],
  ])('%s within the start delay keeps the word silent', (_title, halt) => {
    const started = vi.fn()
    playWordAudio('https://cdn.test/1.wav', started)
    halt()
    vi.advanceTimersByTime(500)
    // One pause is from playWordAudio and one from the halt, with no play after 500 ms. The start
    // callback had already run within the call, so its count is 1 although the word was never
    // heard.
    expect([playerOf(url).calls, soundState.wordAudioPlaying, started.mock.calls.length]).toEqual([['pause', 'pause'], false, 1])
  })

  it('a pause while the word downloads keeps it silent when the download lands', async () => {
    // The lookup returns the address itself, so there is no local copy and the word has to be
    // downloaded.
    setLocalMediaLookup((address) => address)
    host().http.respond((call) => call.kind === 'download', { data: 'RIFF' })
    const started = vi.fn()
    playWordAudio('https://cdn.test/far.wav', started)
    pauseWordAudio()
    await vi.runAllTimersAsync()
    const player = host().audio.players[0]
    // With a download the start callback waits for the file, so cancelling the pending start keeps
    // it from running at all, unlike the local case above.
    expect([player.calls, soundState.wordAudioPlaying, started.mock.calls.length]).toEqual([['pause', 'pause'], false, 0])
    playWordAudio('https://cdn.test/far.wav', started)
    await vi.runAllTimersAsync()
    // The call count covers both plays: the file fetched for the cancelled start is reused, so the
    // second play downloads nothing.
    expect([player.calls.at(-1), soundState.wordAudioPlaying, host().http.calls.length]).toEqual(['play', true, 1])
  })

  it('plays the next word even when pausing the previous one fails', () => {
    playWordAudio('https://cdn.test/1.wav')
    vi.advanceTimersByTime(100)
    const player = playerOf(url)
    // The spy replaces pause after the first word has started, so the throw hits the pause that
    // precedes the next word. playWordAudio catches it and still loads the new source.
    vi.spyOn(player, 'pause').mockImplementation(() => {
      throw new Error('pause refused')
    })
    const started = vi.fn()
    playWordAudio('https://cdn.test/2.wav', started)
    vi.advanceTimersByTime(100)
    expect([player.src, player.calls.at(-1), started.mock.calls.length]).toEqual(['/offline-media/2.wav', 'play', 1])
  })

  it('ignores an empty address and a pause before any word', () => {
    playWordAudio('')
    replayWordAudio(undefined)
    pauseWordAudio()
    // The empty addresses return before the word player is created, and a pause does not create
    // one.
    expect(host().audio.players).toHaveLength(0)
  })
})
