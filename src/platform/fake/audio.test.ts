/*
 * Checks that a scripted player reports events to its listeners as a test drives it.
 */
import { describe, expect, it } from 'vitest'
import { createFakeAudio } from './audio'

describe('fake audio', () => {
  it('lets a test drive a player: load, play, end (not while looping), fail, and nothing after destroy', () => {
    const audio = createFakeAudio()
    const player = audio.createPlayer()
    const seen: string[] = []
    player.onCanplay(() => seen.push('canplay'))
    player.onPlay(() => seen.push('play'))
    player.onEnded(() => seen.push('ended'))
    player.onError((e) => seen.push(`error ${e.errCode}`))
    player.src = '/static/pk-sound/right.mp3'
    // This is the test's handle on the player made above.
    const fake = audio.players[0]
    fake.load(2)
    player.play()
    player.loop = true
    // Looping, so no 'ended' is added; only the next finish() adds one.
    fake.finish()
    player.loop = false
    fake.finish()
    fake.fail(2)
    player.destroy()
    // After destroy, this is neither reported nor recorded in calls.
    player.play()
    fake.finish()
    expect(seen).toEqual(['canplay', 'play', 'ended', 'error 2'])
    expect(fake.calls).toEqual(['play', 'destroy'])
    expect(player.duration).toBe(2)
  })
})
