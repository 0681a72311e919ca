/*
 * Checks the shuffle that gives each seed its order of the 100 dream pictures, the load state of a
 * world's picture, and the moment that picture may first be asked for. The shuffle cases pin
 * literal numbers, because a changed hash or constant would silently give the same seed other
 * pictures. The timing cases run frames from a hand-driven queue and timers from a fake clock, so
 * the state can be read between one stage and the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { artAfterFirstFrame, dreamArtGradient, dreamArtOrder, dreamArtPath, dreamPictureNumber, worldArt } from './worldArt'

const fake = () => platform() as FakePlatform

describe('dream pictures', () => {
  it.each([
    ['', [35, 75, 43, 8, 95, 33, 47, 21]],
    ['abc', [11, 5, 3, 37, 47, 33, 61, 86]],
  ])('seed %j shuffles to an order beginning %j', (seed, start) => {
    const order = dreamArtOrder(seed)
    expect(order.slice(0, 8)).toEqual(start)
    // Sorts a copy, since the order is frozen and sorting it in place would throw. Equality with
    // 1..100 proves that no picture is lost or doubled.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1))
  })

  it('treats a missing seed as the empty one', () => {
    expect(dreamArtOrder(undefined)).toEqual(dreamArtOrder(''))
  })

  // The order of abc begins 11, 5, 3. Level 101 wraps through (101 - 1) % 100 = 0 to the first
  // picture, 2.9 is floored to 2 and gives 5, and 0 or non-numeric text falls back to the first.
  it.each([
    [1, 'lv_11.jpg'],
    [3, 'lv_03.jpg'],
    [101, 'lv_11.jpg'],
    [2.9, 'lv_05.jpg'],
    [0, 'lv_11.jpg'],
    ['junk', 'lv_11.jpg'],
  ])('level %j of seed abc shows %s', (level, file) => {
    expect(dreamArtPath(level, 'abc')).toBe(`/static/home/worlds/dream/${file}`)
  })

  it('picks the gradient by picture number', () => {
    expect(dreamPictureNumber(1, 'abc')).toBe(11)
    // Picture 11 gives (11 - 1) % 6 = 4, the fifth of six gradients; picture 3 gives index 2.
    expect(dreamArtGradient(1, 'abc')).toBe('linear-gradient(160deg, #ecd9ff, #d6f0ff)')
    expect(dreamArtGradient(3, 'abc')).toBe('linear-gradient(160deg, #e6ffe8, #d6e8ff)')
  })
})

describe('worldArt', () => {
  it('hides a picture that failed and logs both outcomes with the world and source', () => {
    let src = '/static/home/worlds/a.jpg'
    // The source is a getter read at each log call, so emptying src later changes what the error
    // line prints.
    const art = worldArt(() => src, 'spiral')
    art.onArtLoad()
    expect(fake().console.find('log', '[world-art] 底图已加载 spiral /static/home/worlds/a.jpg')).toHaveLength(1)
    src = ''
    art.onArtError({ detail: { errMsg: 'boom' } })
    expect(art.artReady.value).toBe(false)
    expect(fake().console.find('error', '[world-art] 底图加载失败 spiral')).toHaveLength(1)
  })

  it('keeps drawing when told not to hide on error', () => {
    const art = worldArt('x.jpg', 'fuji', { hideOnError: false })
    art.onArtError()
    expect(art.artReady.value).toBe(true)
  })
})

describe('artAfterFirstFrame', () => {
  function setUp(shownAtFirst: boolean) {
    const frames: FrameRequestCallback[] = []
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // The id is the queue length push returned, hence id - 1. A no-op takes the cancelled place so
    // that later ids still match their entries.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1, () => undefined))
    const shown = ref(shownAtFirst)
    const scope = effectScope()
    const requested = scope.run(() => artAfterFirstFrame(() => shown.value))!
    const drawFrame = async () => {
      // Empties the queue before running it: a callback requested during this frame waits for the
      // next drawFrame.
      for (const cb of frames.splice(0)) cb(0)
      await nextTick()
    }
    return { shown, scope, requested, drawFrame, frames }
  }
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('asks for the picture in the task after the frame that showed the canvas', async () => {
    const { shown, requested, drawFrame } = setUp(false)
    await drawFrame()
    vi.runAllTimers()
    expect(requested.value).toBe(false)
    shown.value = true
    await nextTick()
    expect(requested.value).toBe(false)
    // The canvas's first frame, then the frame that puts it on screen: neither waits for the picture.
    await drawFrame()
    vi.runAllTimers()
    expect(requested.value).toBe(false)
    await drawFrame()
    expect(requested.value).toBe(false)
    vi.runAllTimers()
    expect(requested.value).toBe(true)
    // Shown once is enough: the canvas hidden again keeps its picture.
    shown.value = false
    // The watch stopped itself when the request was granted, and nothing sets the flag back.
    await nextTick()
    expect(requested.value).toBe(true)
  })

  it('asks for nothing once the world is gone', async () => {
    const { requested, scope, drawFrame } = setUp(true)
    // The canvas was shown from the start, so a request is already pending here; disposing the
    // scope has to cancel it.
    scope.stop()
    await drawFrame()
    vi.runAllTimers()
    expect(requested.value).toBe(false)
  })
})
