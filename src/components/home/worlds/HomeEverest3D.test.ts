/*
 * Mounts the Everest world with a chosen number of learned words and checks its head line, the
 * data and commands it hands to the stage, and the card opened by a pick. The stage is driven from
 * outside: the tests read its props and emit its events in place of real touches. The remaining
 * cases call the station naming functions directly, without mounting.
 */
import { ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { homeWorldStore } from '@/store/homeWorldStore'
import { HOME_OVERLAY_STACK, HOME_SHELL_MODAL_OPEN, createOverlayStack } from '@/components/home/homeShell'
import RsStage from '@/components/home/RsStage.vue'
import { everestCardName, everestStationName, everestStations } from '@/utils/home/worlds/everest'
import HomeEverest3D from './HomeEverest3D.vue'

let wrapper: VueWrapper | undefined

function mountEverest(learned: number) {
  homeWorldStore.setWorld('everest')
  // Ten words make a level, so 400 words give 40 levels. With 150 learned, 15 levels are complete:
  // the head line counts level 16, while cur is the zero-based 15.
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: 400, learnedWordCount: learned, reviewedLevel: 2 })
  // The keys are cast because TypeScript does not accept an InjectionKey as a computed property
  // name.
  wrapper = mount(HomeEverest3D, {
    attachTo: document.body,
    global: { provide: { [HOME_OVERLAY_STACK as symbol]: createOverlayStack(), [HOME_SHELL_MODAL_OPEN as symbol]: ref(false) } },
  })
  return wrapper
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmount while the fake clock is still installed, so timers the component cancels belong to the
  // clock that made them. It also takes the attached DOM out of the body before the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('HomeEverest3D', () => {
  it('names the current station in its head line and numbers the whole-mountain commands', async () => {
    const w = mountEverest(150)
    expect(w.find('.sw__sub').text()).toBe(`C1 · ${localeStore.$t('home.worlds.progressTip', { done: 16, total: 40 })}`)
    const stage = w.findComponent(RsStage)
    expect(stage.props('kind')).toBe('everest')
    expect(stage.props('pdata')).toMatchObject({ kind: 'everest', runnerSize: 80, total: 40, cur: 15 })
    const whole = w.findAll('button').find((b) => b.text() === localeStore.$t('home.worlds.wholeMountain'))!
    await whole.trigger('click')
    await whole.trigger('click')
    // Both clicks send the same type, so the rising seq is what makes the second command differ
    // from the first.
    expect(stage.props('pcmd')).toEqual({ type: 'showMountain', seq: 2 })
  })

  it('opens the card of a picked level with its station and altitude', async () => {
    const w = mountEverest(150)
    // The stage reports a zero-based index: 14 is level 15, which the table below also names C1 ·
    // 5900m.
    w.findComponent(RsStage).vm.$emit('levelpick', 14)
    await flushPromises()
    expect(document.querySelector('.level-card')?.textContent).toContain('C1 · 5900m')
  })

  it.each([
    [1, '大本营 · 5364m'],
    [15, 'C1 · 5900m'],
    [39, '顶峰岩阶 · 8750m'],
    [40, '峰顶 · 8848.86m'],
  ])('writes the card name of level %s of 40 as %s', (n, text) => expect(everestCardName(everestStations(40), n)).toBe(text))

  it('gives level 2 base camp’s name with its own altitude', () => {
    const st = everestStations(40)
    expect(everestStationName(st, 2)).toBe('大本营')
    // Level 2 shares level 1's station name but has its own altitude in whole metres, so the name
    // alone does not tell the two apart.
    expect(everestCardName(st, 2)).toMatch(/^大本营 · \d+m$/)
    expect(everestCardName(st, 2)).not.toBe('大本营 · 5364m')
  })
})
