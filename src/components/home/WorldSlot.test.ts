import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authStore, resetAuthStore } from '@/store/authStore'
import { homeWorldStore, resetHomeWorldStore } from '@/store/homeWorldStore'
import { localeStore } from '@/store/localeStore'
import WorldSlot from './WorldSlot.vue'

beforeEach(() => {
  vi.useFakeTimers()
  resetAuthStore()
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: 600, learnedWordCount: 25 })
  resetHomeWorldStore()
})
afterEach(() => vi.useRealTimers())

describe('WorldSlot', () => {
  const instanceKey = (slot: ReturnType<typeof mount>) => (slot.vm as unknown as { worldInstanceKey: string }).worldInstanceKey

  it('re-creates the world 1.5 s after the level total settles, and at once on a change of world', async () => {
    const slot = mount(WorldSlot)
    expect(instanceKey(slot)).toBe('fuji:60')
    authStore.updateUserInfo({ wordTotalCount: 605 })
    await nextTick()
    vi.advanceTimersByTime(1000)
    authStore.updateUserInfo({ wordTotalCount: 620 })
    await nextTick()
    vi.advanceTimersByTime(1400)
    expect(instanceKey(slot)).toBe('fuji:60')
    vi.advanceTimersByTime(100)
    expect(instanceKey(slot)).toBe('fuji:62')

    authStore.updateUserInfo({ wordTotalCount: 700 })
    await nextTick()
    homeWorldStore.setWorld('pacific')
    await nextTick()
    expect(instanceKey(slot)).toBe('pacific:70')
    vi.advanceTimersByTime(1500)
    expect(instanceKey(slot)).toBe('pacific:70')
    slot.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the fallback with the world name and progress for a world without a component', async () => {
    const slot = mount(WorldSlot)
    await nextTick()
    expect(slot.attributes('data-world')).toBe('spiral')
    expect(slot.text()).toContain(localeStore.$t('home.worlds.fuji'))
    expect(slot.text()).toContain(localeStore.$t('home.worlds.progressTip', { done: 3, total: 60 }))
    expect(slot.text()).toContain(localeStore.$t('home.worlds.wip'))
  })
})
