/*
 * Mounts the coil of stations and plays taps, swipes, the back key and the passing of time against
 * it. Two things compete for the screen: a guide that opens after a delay, and a level card that
 * opens on a tap. The tests check which of them may appear while a notice, a turn or a swipe is in
 * progress. The helpers query the page afresh on every call, and node needs mountSpiral to have
 * run first.
 */
import { nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { HOME_OVERLAY_STACK, HOME_SHELL_MODAL_OPEN, createOverlayStack } from '@/components/home/homeShell'
import HomeSpiral from './HomeSpiral.vue'

let wrapper: VueWrapper | undefined

/** The coil with eight levels learned of thirty, under a home page whose notice is open or not. */
function mountSpiral(shellModal = false) {
  // At ten words a level this is 30 levels with 70 words learned, which makes station 7, counted
  // from zero, the current one. Stations 4 and 6 are passed and 12 is locked.
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: 300, learnedWordCount: 70, reviewedLevel: 3 })
  const overlays = createOverlayStack()
  wrapper = mount(HomeSpiral, {
    attachTo: document.body,
    global: { provide: { [HOME_OVERLAY_STACK as symbol]: overlays, [HOME_SHELL_MODAL_OPEN as symbol]: ref(shellModal) } },
  })
  return { wrapper, overlays }
}
const guide = () => document.querySelector('.gesture-guide')
/**
 * Station numbers start at zero, so node(4) opens the card of level 5.
 */
const node = (i: number) => wrapper!.find(`.spiral__node[data-station="${i}"]`)
const card = () => document.querySelector('.level-card')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('HomeSpiral', () => {
  it('opens its guide 1.2 s after mounting, and the back key closes it for good', async () => {
    const { overlays } = mountSpiral()
    // The async form lets promises settle between timers, so Vue's updates are in the DOM when the
    // next line reads it. The two steps, 1100 and 1300 ms, bracket the 1.2 s delay.
    await vi.advanceTimersByTimeAsync(1100)
    expect(guide()).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(guide()).not.toBeNull()
    expect(overlays.closeTop()).toBe(true)
    await nextTick()
    expect(guide()).toBeNull()
    expect(storage.get('hasSeenHomeGestureGuide')).toBe(true)
  })

  it.each([
    ['a home notice is open', true, false],
    ['the guide was closed before', false, true],
  ])('keeps its guide closed when %s', async (_, shellModal, seen) => {
    // The flag is stored before mounting, as if left by an earlier visit.
    if (seen) storage.set('hasSeenHomeGestureGuide', true)
    mountSpiral(shellModal)
    await vi.advanceTimersByTimeAsync(2000)
    expect(guide()).toBeNull()
  })

  it('keeps its guide closed while the level card is open at the 1.2 s mark', async () => {
    mountSpiral()
    // The current station needs no turn, so its card is open at once, well before the guide falls
    // due.
    await node(7).trigger('click')
    expect(card()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(guide()).toBeNull()
  })

  it('refuses a locked station with the plain notice and opens nothing', async () => {
    mountSpiral()
    // Station 12 lies beyond the current station 7. The refusal is read from the last UI call that
    // the fake platform recorded.
    await node(12).trigger('click')
    expect(card()).toBeNull()
    expect((platform() as FakePlatform).ui.calls.at(-1)).toMatchObject({ method: 'showToast', options: { title: localeStore.$t('home.levelLocked'), icon: 'none' } })
  })

  it('turns to a passed station before opening it, dropping a tap that arrives mid-turn', async () => {
    mountSpiral()
    await node(4).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(card()).toBeNull()
    // This tap comes 100 ms into a turn of 600 ms: three stations at 145 ms make 435, which the
    // floor raises. It must be dropped and not queued, so the card that opens is for level 5 and
    // not 7.
    await node(6).trigger('click')
    // Three stations back: 3 × 145 ms is under the 600 ms floor.
    await vi.advanceTimersByTimeAsync(600)
    await nextTick()
    expect(card()?.getAttribute('aria-label')).toBe(localeStore.$t('home.levelCardTitle', { n: 5 }))
  })

  it('ignores a tap on a locked station while the coil turns, without a notice', async () => {
    mountSpiral()
    await node(4).trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // Counting the calls made so far limits the check to toasts caused by the tap on the locked
    // station.
    const before = (platform() as FakePlatform).ui.calls.length
    await node(12).trigger('click')
    expect((platform() as FakePlatform).ui.calls.slice(before).filter((c) => c.method === 'showToast')).toEqual([])
  })

  // Reading the viewport's box while the page is being built forces the whole page's first layout early.
  it.each([
    ['300 ms after mounting', async () => vi.advanceTimersByTimeAsync(300)],
    ['at the first vertical swipe', async () => {
      const viewport = wrapper!.find('.spiral__viewport')
      await viewport.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] })
      await viewport.trigger('touchmove', { touches: [{ clientX: 200, clientY: 340 }] })
    }],
  ])('measures its viewport no sooner than %s', async (_, then) => {
    // The spy goes in before mounting so that an early measurement cannot slip past. It still
    // calls the real method, and mock.contexts holds the element of each call, which tells the
    // viewport's reads from those of other elements.
    const boxes = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    mountSpiral()
    await nextTick()
    await vi.advanceTimersByTimeAsync(100)
    const viewport = wrapper!.find('.spiral__viewport').element
    expect(boxes.mock.contexts).not.toContain(viewport)
    await then()
    expect(boxes.mock.contexts).toContain(viewport)
    boxes.mockRestore()
  })

  it('ignores node taps right after a swipe', async () => {
    mountSpiral()
    const viewport = wrapper!.find('.spiral__viewport')
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }] })
    await viewport.trigger('touchstart', touch(200))
    // A move of 20 px counts as a swipe. The click on station 7 would otherwise open its card at
    // once, so no card means that the swipe swallowed the tap.
    await viewport.trigger('touchmove', touch(180))
    await viewport.trigger('touchend', { touches: [] })
    await node(7).trigger('click')
    expect(card()).toBeNull()
  })
})
