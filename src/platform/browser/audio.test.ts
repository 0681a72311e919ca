/*
 * Tests the browser audio player by driving the real media element behind it with hand-made
 * events. `player` catches that element while it is being created, so a test can act on the player
 * and look at the element, or the other way round. The error mapping and the lookup of local files
 * are tested apart from it, the latter against the installed platform's file system.
 */
import { describe, expect, it, vi } from 'vitest'
import { audioErrorOf, createBrowserAudio, localFileSrc } from './audio'
import { platform } from '../registry'

describe('audioErrorOf', () => {
  // A code from 1 to 4 keeps its number and prefers the element's own message, so "net" wins over
  // the table's text. Code 9 is not in the table and becomes -1, as does a missing error.
  it.each([
    [{ code: 1 }, 1, 'aborted'],
    [{ code: 2, message: 'net' }, 2, 'net'],
    [{ code: 3 }, 3, 'decode error'],
    [{ code: 4 }, 4, 'source not supported'],
    [{ code: 9 }, -1, 'unknown error'],
    [null, -1, 'unknown error'],
  ])('maps %j to errCode %s', (error, errCode, errMsg) => {
    expect(audioErrorOf(error)).toEqual({ errCode, errMsg })
  })
})

describe('browser audio player', () => {
  // A player with the element it drives.
  function player() {
    // Kept before the stub goes in, because the stub itself has to build a real element.
    const RealAudio = Audio
    let el!: HTMLAudioElement
    // A plain function and not an arrow, since it is called with `new`; the object it returns
    // takes the place of the new instance.
    vi.stubGlobal('Audio', function () {
      el = new RealAudio()
      return el
    })
    const audio = createBrowserAudio((s) => `resolved:${s}`)
    const p = audio.createPlayer()
    // The global can go back at once: the player builds its element inside `createPlayer` and not
    // later.
    vi.unstubAllGlobals()
    return { audio, p, el }
  }

  it('takes a source through the resolver and reports play, canplay, ended and errors from the element', () => {
    const { p, el } = player()
    const seen: string[] = []
    p.onPlay(() => seen.push('play'))
    p.onCanplay(() => seen.push('canplay'))
    p.onEnded(() => seen.push('ended'))
    p.onError((e) => seen.push(`error ${e.errCode}`))
    p.src = '/static/pk-sound/right.mp3'
    expect(el.getAttribute('src')).toBe('resolved:/static/pk-sound/right.mp3')
    expect(p.src).toBe('/static/pk-sound/right.mp3')
    // Drops anything the element reported while its source was set, so the list holds just the
    // events sent below.
    seen.length = 0
    for (const name of ['play', 'canplay', 'ended']) el.dispatchEvent(new Event(name))
    // `error` is a read-only getter on the prototype, so an own property has to shadow it.
    Object.defineProperty(el, 'error', { value: { code: 2, message: 'net' }, configurable: true })
    el.dispatchEvent(new Event('error'))
    expect(seen).toEqual(['play', 'canplay', 'ended', 'error 2'])
    p.destroy()
    el.dispatchEvent(new Event('ended'))
    // After `destroy` the setter returns early, so the element stays without a source.
    p.src = '/other.mp3'
    expect(seen).toHaveLength(4)
    expect(el.hasAttribute('src')).toBe(false)
  })

  it.each([
    ['a volume that is not a number', (p: ReturnType<typeof player>['p']) => (p.volume = Number.NaN)],
    ['a negative seek', (p: ReturnType<typeof player>['p']) => p.seek(-1)],
  ])('refuses %s', (_name, act) => {
    const { p } = player()
    expect(() => act(p)).toThrow(TypeError)
  })

  it('clamps the volume into 0 to 1 and removes one ended listener or all', () => {
    const { p, el } = player()
    p.volume = 3
    expect(p.volume).toBe(1)
    const a = vi.fn()
    const b = vi.fn()
    p.onEnded(a)
    p.onEnded(b)
    p.offEnded(a)
    el.dispatchEvent(new Event('ended'))
    // Without a callback the whole list is emptied, which keeps `b` at one call after the second
    // event.
    p.offEnded()
    el.dispatchEvent(new Event('ended'))
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledTimes(1)
  })

  it('records the category and refuses an unknown one', () => {
    const { audio } = player()
    audio.setCategory('playback')
    expect(audio.category).toBe('playback')
    expect(() => audio.setCategory('loud' as never)).toThrow(TypeError)
    expect(audio.category).toBe('playback')
  })
})

describe('localFileSrc', () => {
  it('gives saved and temporary files their local address and leaves page addresses alone', () => {
    const fs = platform().fs
    fs.mkdir('/offline-media')
    fs.writeText('/offline-media/a.mp3', 'x')
    const temp = fs.createTempFile(new Uint8Array([1]), '.mp3')
    expect(localFileSrc('/offline-media/a.mp3')).toBe(fs.localUrl('/offline-media/a.mp3'))
    expect(localFileSrc(temp)).toBe(fs.localUrl(temp))
    expect(localFileSrc('/static/pk-sound/right.mp3')).toBe('/static/pk-sound/right.mp3')
    // The empty segment makes the file system throw on this path; `localFileSrc` catches that and
    // returns the source as it came.
    expect(localFileSrc('/static//odd.mp3')).toBe('/static//odd.mp3')
    expect(localFileSrc('https://cdn.example/a.mp3')).toBe('https://cdn.example/a.mp3')
  })
})
