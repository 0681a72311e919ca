import { ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authStore } from '@/store/authStore'
import { homeWorldStore } from '@/store/homeWorldStore'
import { HOME_OVERLAY_STACK, HOME_SHELL_MODAL_OPEN, createOverlayStack } from '@/components/home/homeShell'
import HomePacific from './HomePacific.vue'
import HomeEucharist from './HomeEucharist.vue'
import HomeCivilRights from './HomeCivilRights.vue'
import HomeChinaCities from './HomeChinaCities.vue'
import HomeOnsen from './HomeOnsen.vue'

// The phone's world viewport: the frame's width by a world's usual height.
const VIEWPORT = { width: 375, height: 420 }

let wrapper: VueWrapper | undefined
let rect: ReturnType<typeof vi.spyOn> | undefined

function mountWorld(key: string, world: Component, levels: number, learned: number) {
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: levels * 10, learnedWordCount: learned, reviewedLevel: 2 })
  homeWorldStore.setWorld(key)
  rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = this.classList.contains('rw-viewport') ? VIEWPORT : { width: 0, height: 0 }
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size, toJSON: () => size } as DOMRect
  })
  wrapper = mount(world, {
    attachTo: document.body,
    global: { provide: { [HOME_OVERLAY_STACK as symbol]: createOverlayStack(), [HOME_SHELL_MODAL_OPEN as symbol]: ref(false) } },
  })
  return wrapper
}

// A station's level number, in the order the page holds them: the order taps, focus and a screen reader follow.
const stationLevels = (w: VueWrapper, selector: string) =>
  w.findAll(selector).map((s) => (s.find('button').exists() ? s.find('button') : s).attributes('aria-label'))

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  rect?.mockRestore()
  vi.useRealTimers()
})

const WORLDS = [
  ['pacific', HomePacific, 60, 190, '.rw__station'],
  ['eucharist', HomeEucharist, 45, 70, '.rw__station'],
  ['civilRights', HomeCivilRights, 150, 60, '.cr__station'],
  ['chinaCities', HomeChinaCities, 50, 120, '.cc__station'],
  ['onsen', HomeOnsen, 45, 200, '.rw__station'],
] as const

/** The world mounted whole: every station in page order, for comparing what a first pass leaves out. */
async function wholeWorld(key: string, world: Component, levels: number, learned: number, selector: string) {
  const w = mountWorld(key, world, levels, learned)
  await vi.advanceTimersByTimeAsync(100)
  const all = stationLevels(w, selector)
  w.unmount()
  rect?.mockRestore()
  wrapper = undefined
  return all
}

describe('a route world first mounts what its first view shows', () => {
  it.each(WORLDS)('%s: the stations around the camera first, all of them in page order a frame later', async (key, world, levels, learned, selector) => {
    const all = await wholeWorld(key, world, levels, learned, selector)
    const w = mountWorld(key, world, levels, learned)
    // The viewport is measured after the world's mount: its plane and first stations follow in that tick.
    await vi.advanceTimersByTimeAsync(0)
    const first = stationLevels(w, selector)
    expect(first.length).toBeGreaterThan(0)
    expect(first.length).toBeLessThan(all.length)
    // The current station is where the camera starts.
    expect(w.find(`${selector}.is-current, ${selector}.is-here`).exists()).toBe(true)
    // The first view is shown, and the frame after it.
    await vi.advanceTimersByTimeAsync(50)
    expect(stationLevels(w, selector)).toEqual(all)
  })

  it.each([
    ['a press on the map', (w: VueWrapper) => w.find('.pan-zoom-plane').trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })],
    ['a wheel turn', (w: VueWrapper) => w.find('.pan-zoom-plane').trigger('wheel', { deltaY: -40, clientX: 10, clientY: 10 })],
    ['the zoom-out button', (w: VueWrapper) => w.findAll('.map-tools button')[1].trigger('click')],
  ])('mounts every station at once on %s before the frame', async (_, act) => {
    const all = await wholeWorld('pacific', HomePacific, 60, 190, '.rw__station')
    const w = mountWorld('pacific', HomePacific, 60, 190)
    await vi.advanceTimersByTimeAsync(0)
    expect(stationLevels(w, '.rw__station').length).toBeLessThan(all.length)
    const pressed = w.find('.rw__station.is-current').element
    await act(w)
    expect(stationLevels(w, '.rw__station')).toEqual(all)
    // The station under the finger stays the element pressed, so the tap it starts still lands.
    expect(pressed.isConnected).toBe(true)
  })
})
