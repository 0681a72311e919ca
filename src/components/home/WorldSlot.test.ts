import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The slot with a registry whose worlds named in `drawn` have a stand-in component (showing "<key> world"
 * and counting onPageShow calls); every other world has none. Modules load fresh so the registry is the mocked one.
 */
async function slotWith(drawn: string[], options: { settle?: boolean; neverArrives?: string[] } = {}) {
  vi.resetModules()
  const shows: [string, boolean][] = []
  vi.doMock('@/config/worlds', async (importOriginal) => {
    const real = await importOriginal<typeof import('@/config/worlds')>()
    const stub = (key: string) =>
      defineComponent({
        setup(_props, { expose }) {
          expose({ onPageShow: (animate: boolean) => shows.push([key, animate]) })
          return () => h('p', `${key} world`)
        },
      })
    const never = () => new Promise<never>(() => undefined)
    const loaderOf = (key: string) => (options.neverArrives?.includes(key) ? never : drawn.includes(key) ? async () => stub(key) : undefined)
    return { ...real, WORLDS: real.WORLDS.map((w) => ({ ...w, component: loaderOf(w.key) })) }
  })
  // The fresh module graph has its own host registry: give it the in-memory host too.
  const { installPlatform } = await import('@/platform/registry')
  const { createFakePlatform } = await import('@/platform/fake')
  installPlatform(createFakePlatform())
  const { authStore } = await import('@/store/authStore')
  const { homeWorldStore } = await import('@/store/homeWorldStore')
  const { localeStore } = await import('@/store/localeStore')
  // The session is there before the page's code arrives, as at a start with a stored session.
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: 600, learnedWordCount: 25 })
  const { default: WorldSlot, worldCodeArrived } = await import('./WorldSlot.vue')
  const slot = mount(WorldSlot)
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }
  if (options.settle !== false) await settle()
  const instanceKey = () => (slot.vm as unknown as { worldInstanceKey: string }).worldInstanceKey
  return { slot, authStore, homeWorldStore, localeStore, shows, instanceKey, settle, worldCodeArrived }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.doUnmock('@/config/worlds')
})

describe('WorldSlot', () => {
  it('draws the current world in its first render once its code has arrived, and a world chosen later when its code comes', async () => {
    const { slot, homeWorldStore, settle } = await slotWith(['fuji', 'pacific'], { settle: false })
    expect(slot.text()).toBe('fuji world')
    homeWorldStore.setWorld('pacific')
    await settle()
    expect(slot.text()).toBe('pacific world')
  })

  it('lets a page wait for the code of the current world until it arrives, and a moment at most for code that does not', async () => {
    const arrives = await slotWith(['fuji'], { settle: false })
    let done = false
    void arrives.worldCodeArrived().then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    arrives.slot.unmount()

    const { slot, worldCodeArrived } = await slotWith(['spiral'], { neverArrives: ['fuji'] })
    done = false
    void worldCodeArrived(1000).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(slot.attributes('data-world')).toBe('fuji')
    expect(slot.text()).toBe('')
    slot.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('re-creates the world 1.5 s after the level total settles, and at once on a change of world', async () => {
    const { slot, authStore, homeWorldStore, instanceKey } = await slotWith(['fuji', 'pacific'])
    expect(instanceKey()).toBe('fuji:60')
    authStore.updateUserInfo({ wordTotalCount: 605 })
    await nextTick()
    vi.advanceTimersByTime(1000)
    authStore.updateUserInfo({ wordTotalCount: 620 })
    await nextTick()
    vi.advanceTimersByTime(1400)
    expect(instanceKey()).toBe('fuji:60')
    vi.advanceTimersByTime(100)
    expect(instanceKey()).toBe('fuji:62')

    authStore.updateUserInfo({ wordTotalCount: 700 })
    await nextTick()
    homeWorldStore.setWorld('pacific')
    await nextTick()
    expect(instanceKey()).toBe('pacific:70')
    vi.advanceTimersByTime(1500)
    expect(instanceKey()).toBe('pacific:70')
    slot.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the spiral world for a world without a component, and tells the drawn world of page shows', async () => {
    const { slot, shows, settle, homeWorldStore, localeStore } = await slotWith(['spiral', 'pacific'])
    expect(homeWorldStore.worldKey).toBe('fuji')
    expect(slot.attributes('data-world')).toBe('spiral')
    expect(slot.text()).toBe('spiral world')
    expect(slot.text()).not.toContain(localeStore.$t('home.worlds.wip'))
    ;(slot.vm as unknown as { onPageShow(a: boolean): void }).onPageShow(true)
    await settle()
    expect(shows).toEqual([['spiral', true]])
    homeWorldStore.setWorld('pacific')
    await settle()
    expect(slot.attributes('data-world')).toBe('pacific')
    expect(slot.text()).toBe('pacific world')
  })

  it('without even a spiral component stays empty, and a page show reaches no world and does not fail', async () => {
    const { slot } = await slotWith([])
    expect(slot.text()).toBe('')
    ;(slot.vm as unknown as { onPageShow(a: boolean): void }).onPageShow(false)
  })
})
