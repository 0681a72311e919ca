/*
 * Drives useGestureGuide through a throwaway component, because the composable arms and cancels
 * its timer in mount and unmount hooks. Fake timers let the 1200 ms wait be checked to the
 * millisecond, and the refs handed back by the mount helper play the part of a screen that is
 * taken or free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { useGestureGuide, type GestureGuide } from './gestureGuide'

const KEY = 'guideSeen:test'

function mountGuide(rearm: boolean, blocked = ref(false), modalOpen = ref(false)) {
  let guide!: GestureGuide
  const wrapper = mount(
    defineComponent({
      setup() {
        guide = useGestureGuide({ seenKey: () => KEY, delayMs: 1200, blocked: () => blocked.value, modalOpen, rearm })
        return () => h('div')
      },
    }),
  )
  return { wrapper, guide, blocked, modalOpen }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useGestureGuide', () => {
  it('opens after the wait and, once dismissed, never again', () => {
    const first = mountGuide(false)
    vi.advanceTimersByTime(1199)
    expect(first.guide.open.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(first.guide.open.value).toBe(true)
    first.guide.dismiss()
    expect([first.guide.open.value, storage.get(KEY)]).toEqual([false, true])
    const again = mountGuide(false)
    vi.advanceTimersByTime(5000)
    expect(again.guide.open.value).toBe(false)
  })

  // Both flags are true at 1200, so the first timer opens nothing. With rearm, clearing blocked
  // starts a second wait due at 2400, and clearing the modal at 1800 restarts it, now due at 3000:
  // still closed at 2999, open one millisecond later.
  it.each([
    ['re-arms', true, true],
    ['stays closed', false, false],
  ])('blocked when the wait ends, it %s once the screen frees up', async (_title, rearm, opens) => {
    const { guide, blocked, modalOpen } = mountGuide(rearm, ref(true), ref(true))
    vi.advanceTimersByTime(1200)
    blocked.value = false
    // Vue runs the watchers in its next flush, so the tick must pass before the clock moves.
    await nextTick()
    vi.advanceTimersByTime(600)
    modalOpen.value = false
    await nextTick()
    vi.advanceTimersByTime(1199)
    expect(guide.open.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(guide.open.value).toBe(opens)
  })

  it('leaves no timer behind when unmounted during the wait', () => {
    const { wrapper, guide } = mountGuide(true)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1200)
    expect(guide.open.value).toBe(false)
  })
})
