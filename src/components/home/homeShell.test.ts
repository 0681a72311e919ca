/*
 * Checks the home overlay stack by itself, then through the level card and the gesture guide that
 * register on it. The host helper mounts the widgets under a parent that provides a new stack and
 * a modal flag, so a test plays the back key with closeTop() and a home notice by setting the
 * flag. Refs read in the render callback feed the widgets' props, so a change shows in the DOM
 * after a nextTick. The guide's delay runs on fake timers.
 */
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { HOME_OVERLAY_STACK, HOME_SHELL_MODAL_OPEN, createOverlayStack } from './homeShell'
import WorldGestureGuide from './WorldGestureGuide.vue'
import WorldLevelCard from './WorldLevelCard.vue'

const fake = () => platform() as FakePlatform

describe('createOverlayStack', () => {
  it('closes the most recent callback first and removes exactly the one a remover names', () => {
    const stack = createOverlayStack()
    const closed: string[] = []
    const close = (name: string) => () => closed.push(name)
    stack.push(close('a'))
    const removeB = stack.push(close('b'))
    stack.push(close('c'))
    removeB()
    // The second call must do nothing. Its entry is gone, so indexOf gives -1, and the guard in
    // the remover keeps splice(-1, 1) from taking out c instead.
    removeB()
    expect(stack.depth()).toBe(2)
    // The array is evaluated left to right: c closes, then a, and the third call finds the stack
    // empty.
    expect([stack.closeTop(), stack.closeTop(), stack.closeTop()]).toEqual([true, true, false])
    expect(closed).toEqual(['c', 'a'])
  })
})

/** A world-like host with the home page's provided values around the given children. */
function host(render: () => ReturnType<typeof h>[], modalOpen = ref(false)) {
  const stack = createOverlayStack()
  const Host = defineComponent({
    setup() {
      provide(HOME_OVERLAY_STACK, stack)
      provide(HOME_SHELL_MODAL_OPEN, modalOpen)
      // Calling render inside the render function makes Vue track the refs it reads, so a test
      // that changes one gets the children rendered again with new props.
      return () => h('div', render())
    },
  })
  return { wrapper: mount(Host), stack, modalOpen }
}

describe('world widgets on the overlay stack', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a level card registers while visible and closes through the stack', async () => {
    const visible = ref(true)
    // The card does not hide itself: onClose clears the ref, and the next render passes visible as
    // false. closeTop() has already popped the entry by then, so the later removal finds nothing
    // and the depth ends at 0.
    const { stack, wrapper } = host(() => [h(WorldLevelCard, { visible: visible.value, title: 'Level 3', onClose: () => (visible.value = false) })])
    await nextTick()
    expect(stack.depth()).toBe(1)
    expect(stack.closeTop()).toBe(true)
    await nextTick()
    expect(wrapper.find('.level-card').exists()).toBe(false)
    expect(stack.depth()).toBe(0)
  })

  it.each([
    [true, ['Re-learn', 'Re-review', 'Solo Challenge', 'Cancel']],
    [false, ['Cancel', 'Enter Level']],
  ])('a card for a passed level %s offers %j', async (passed, labels) => {
    const { wrapper } = host(() => [h(WorldLevelCard, { visible: true, passed, title: 'Level 2', name: 'Kyoto', hint: 'hint' })])
    await nextTick()
    const { localeStore } = await import('@/store/localeStore')
    const keys: Record<string, string> = {
      'Re-learn': 'home.relearn',
      'Re-review': 'home.rereview',
      'Solo Challenge': 'home.wordGame',
      Cancel: 'common.cancel',
      'Enter Level': 'home.enterLevel',
    }
    // The labels are turned into locale keys and looked up, so the check follows the active
    // language. Comparing whole lists also fixes the button order and rules out extra buttons.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(labels.map((l) => localeStore.$t(keys[l])))
    expect(wrapper.find('.level-card__title').text()).toBe('Level 2 · Kyoto')
  })

  it('the gesture guide waits for the card and the home notices, opens 1.2 s later, and the back key dismisses it for good', async () => {
    const blocked = ref(true)
    const modalOpen = ref(false)
    const { wrapper, stack } = host(() => [h(WorldGestureGuide, { worldKey: 'fuji', blocked: blocked.value })], modalOpen)
    // 1300 ms is past the 1.2 s delay, so a closed guide here shows that blocked holds it back.
    vi.advanceTimersByTime(1300)
    await nextTick()
    expect(wrapper.find('.gesture-guide').exists()).toBe(false)

    // The notice opens in the same tick as the card's block ends, so the guide never gets a free
    // moment and the modal flag alone must hold it.
    modalOpen.value = true
    blocked.value = false
    await nextTick()
    vi.advanceTimersByTime(1300)
    await nextTick()
    expect(wrapper.find('.gesture-guide').exists()).toBe(false)

    modalOpen.value = false
    await nextTick()
    // The delay counts from the moment the last obstacle goes, not from mounting: 2600 ms have
    // already passed, yet 1100 more is too early and 1300 is enough.
    vi.advanceTimersByTime(1100)
    await nextTick()
    expect(wrapper.find('.gesture-guide').exists()).toBe(false)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.gesture-guide').exists()).toBe(true)
    expect(stack.depth()).toBe(1)

    expect(stack.closeTop()).toBe(true)
    await nextTick()
    expect(wrapper.find('.gesture-guide').exists()).toBe(false)
    // The flag's key ends in the world key, so dismissing the guide here says nothing about other
    // worlds.
    expect(fake().storage.get('hasSeenWorldGuide:fuji')).toBe(true)
    wrapper.unmount()
    // Unmounting must leave no pending timer that could fire for a component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('with a card and the guide open, the one registered last closes first', async () => {
    fake().storage.seed({})
    const card = ref(false)
    const { wrapper, stack } = host(() => [
      h(WorldGestureGuide, { worldKey: 'mariana' }),
      h(WorldLevelCard, { visible: card.value, title: 'Level 1', onClose: () => (card.value = false) }),
    ])
    // The guide has to open before the card, since stack order is registration order: guide at the
    // bottom, card on top, so one closeTop() takes the card.
    vi.advanceTimersByTime(1200)
    await nextTick()
    card.value = true
    await nextTick()
    expect(stack.depth()).toBe(2)
    stack.closeTop()
    await nextTick()
    expect(wrapper.find('.level-card').exists()).toBe(false)
    expect(wrapper.find('.gesture-guide').exists()).toBe(true)
  })
})
