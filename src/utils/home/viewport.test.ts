/*
 * Exercises the px-per-rpx ratio, the window resize subscription and the mounted viewport
 * measurement against a fake platform with fake timers. The measurement depends on component
 * hooks, so its tests mount a small component and then step through its life: values from set-up,
 * the measurement after the next tick, the one at 300 ms that also starts listening for resizes,
 * and the unmount. Where no frame scale is set, the ratio follows the fake window's width, so
 * resizing the fake changes both the ratio and the converted height.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform/registry'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { setRpxScale } from '@/platform/rpx'
import { rpxRatio, unwatchWindowResize, viewportMeasure, watchWindowResize, type ViewportMeasure, type ViewportSource } from './viewport'
import { asRpx, type Rpx } from './units'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // Has to come before any mount, so that the 300 ms re-measurement lands on the fake clock and a
  // test can stop at 299 ms.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // The scale outlives a test, and a positive one takes precedence over the window width in
  // `rpxRatio`; left at 0.52 it would make later resizes have no effect on the ratio.
  setRpxScale(0)
})

/** Mounts a world stand-in that measures its viewport through `source`. */
function mountWorld(source: ViewportSource, onChange?: (h: Rpx) => void) {
  // Set-up runs synchronously inside `mount`, so the variable is assigned before it is returned.
  let measured!: ViewportMeasure
  const World = defineComponent({
    setup() {
      measured = viewportMeasure(source, 664, onChange)
      return () => h('div')
    },
  })
  const wrapper = mount(World)
  return { wrapper, vp: measured }
}

describe('viewport', () => {
  it.each([
    [375, 0.5],
    [750, 1],
  ])('rpxRatio of a %i px window is %s', (width, ratio) => {
    fake.system.resize(width, 800)
    expect(rpxRatio()).toBe(ratio)
  })

  it('rpxRatio falls back to a 375 px window when the platform cannot tell', () => {
    // At 750 px a successful read would give 1, so the 0.5 below can only come from the 375 px
    // default.
    fake.system.resize(750, 800)
    fake.system.failing('window', new Error('gone'))
    fake.system.failing('system', new Error('gone'))
    expect(rpxRatio()).toBe(0.5)
  })

  it('rpxRatio takes the scale the shell measured the frame at, without asking the platform for the window', () => {
    // `rpxRatio` swallows platform errors and would answer 0.5, so it is the 0.52 below that shows
    // the scale was used.
    fake.system.failing('window', new Error('would measure the page'))
    fake.system.failing('system', new Error('would measure the page'))
    setRpxScale(0.52)
    expect(rpxRatio()).toBe(0.52)
  })

  it('watchWindowResize calls back on each resize until unwatched', () => {
    const cb = vi.fn()
    watchWindowResize(cb)
    // Subscriptions are keyed by the callback: the second call adds nothing, and a single unwatch
    // is enough to end the calls.
    watchWindowResize(cb)
    fake.system.resize(400, 800)
    expect(cb).toHaveBeenCalledTimes(1)
    unwatchWindowResize(cb)
    fake.system.resize(500, 800)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  describe('viewportMeasure', () => {
    it('starts at the initial height and opens the camera with the first measurement, in the same pass as the mount', async () => {
      // 350 px at 0.5 px/rpx is 700 rpx, 36 away from the initial 664 and so beyond the 2 rpx
      // tolerance.
      const { vp, wrapper } = mountWorld(() => 350)
      expect(vp.viewRpx.value).toBe(664)
      expect(vp.ratio.value).toBe(0.5)
      expect(vp.camReady.value).toBe(false)
      await nextTick()
      expect(vp.camReady.value).toBe(true)
      expect(vp.viewRpx.value).toBe(700)
      wrapper.unmount()
    })

    it('hears resizes only from the re-measurement on, which catches one before it', async () => {
      const height = ref(350)
      const { vp, wrapper } = mountWorld(() => height.value)
      await nextTick()
      height.value = 400
      // Nothing listens yet, so the height stays at 700 until the timer measures 400 px at the new
      // ratio of 1. The next resize is heard at once: 450 / 0.5 = 900.
      fake.system.resize(750, 900)
      expect(vp.viewRpx.value).toBe(700)
      await vi.advanceTimersByTimeAsync(300)
      expect(vp.ratio.value).toBe(1)
      expect(vp.viewRpx.value).toBe(400)
      height.value = 450
      fake.system.resize(375, 900)
      expect(vp.viewRpx.value).toBe(900)
      wrapper.unmount()
    })

    // The tolerance is compared after rounding to one decimal: 333 px gives 666, exactly 2 off and
    // ignored, while 333.05 px gives 666.1 and is taken. 400.123 px gives 800.246, stored as
    // 800.2.
    it.each([
      ['exactly 2 rpx off: ignored', 333, 664, false],
      ['2.1 rpx off: taken', 333.05, 666.1, true],
      ['rounded to one decimal', 400.123, 800.2, true],
      ['a height of 0: ignored', 0, 664, false],
      ['a negative height: ignored', -10, 664, false],
    ])('measures after the next render, %s', async (_name, px, rpx, reported) => {
      const onChange = vi.fn()
      const { vp, wrapper } = mountWorld(() => px, onChange)
      await nextTick()
      expect(vp.viewRpx.value).toBe(rpx)
      expect(onChange.mock.calls).toEqual(reported ? [[rpx]] : [])
      wrapper.unmount()
    })

    it('measures again 300 ms after mounting and on each resize, until unmounted', async () => {
      // An undefined height makes the first measurement return early, which leaves the 300 ms one
      // to deliver the first real value.
      const height = ref<number | undefined>(undefined)
      const onChange = vi.fn()
      const { vp, wrapper } = mountWorld(() => height.value, onChange)
      await nextTick()
      height.value = 350
      await vi.advanceTimersByTimeAsync(299)
      expect(vp.viewRpx.value).toBe(664)
      await vi.advanceTimersByTimeAsync(1)
      expect(vp.viewRpx.value).toBe(700)

      // The height is still 350 px, but the ratio doubles to 1, so the same element now counts as
      // 350 rpx and is reported again.
      fake.system.resize(750, 900)
      expect(vp.ratio.value).toBe(1)
      expect(vp.viewRpx.value).toBe(350)
      expect(onChange.mock.calls).toEqual([[700], [350]])

      wrapper.unmount()
      // Were the resize still heard, 500 px at 0.5 would store 1000.
      height.value = 500
      fake.system.resize(375, 900)
      expect(vp.viewRpx.value).toBe(350)
    })

    // A reader gives no width, so it is derived from the frame: 750 rpx at 0.5 is 375 px.
    it.each([
      ['an element, by its box', { height: 300.4, width: 389.6 }, { width: 390, height: 300 }],
      ['a reader of the height alone, as wide as the frame', 300.6, { width: 375, height: 301 }],
    ])('keeps the size of the viewport in whole px for the pan bounds: %s', async (_name, box, px) => {
      const el = ref({ getBoundingClientRect: () => (typeof box === 'number' ? { height: box } : box) })
      const { vp, wrapper } = mountWorld(typeof box === 'number' ? () => box : el)
      expect(vp.viewPx.value).toBeNull()
      await nextTick()
      expect(vp.viewPx.value).toEqual(px)
      wrapper.unmount()
    })

    it('reads the height of an element ref', async () => {
      const el = ref<{ getBoundingClientRect(): { height: number } } | null>(null)
      const { vp, wrapper } = mountWorld(el)
      await nextTick()
      expect(vp.viewRpx.value).toBe(664)
      el.value = { getBoundingClientRect: () => ({ height: 300 }) }
      // No watcher follows the element ref, so an element that appears later counts only from the
      // next measurement.
      vp.measure()
      expect(vp.viewRpx.value).toBe(asRpx(600))
      wrapper.unmount()
    })

    it('keeps its height when reading the element throws', async () => {
      const { vp, wrapper } = mountWorld(() => {
        throw new Error('detached')
      })
      await nextTick()
      // The error is caught while the size is read, so neither the mount's measurement nor this
      // direct call throws or stores a height.
      vp.measure()
      expect(vp.viewRpx.value).toBe(664)
      wrapper.unmount()
    })
  })
})
