/*
 * Mounts the Fuji world and follows one session through its stage: the head line, the first data,
 * the ready event and then a button press. Commands share one running number, so the order of
 * these steps decides the numbers expected. The other cases check the station names and altitudes
 * directly, including a mountain with a single level.
 */
import { ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { authStore } from '@/store/authStore'
import { homeWorldStore } from '@/store/homeWorldStore'
import { localeStore } from '@/store/localeStore'
import { HOME_OVERLAY_STACK, HOME_SHELL_MODAL_OPEN, createOverlayStack } from '@/components/home/homeShell'
import RsStage from '@/components/home/RsStage.vue'
import { fujiCardName, fujiStationName, fujiStations } from '@/utils/home/worlds/fuji'
import HomeFuji3D from './HomeFuji3D.vue'

let wrapper: VueWrapper | undefined

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('HomeFuji3D', () => {
  it('names the current station, sends the whole-mountain command with the next number, and raises its tick on ready', async () => {
    homeWorldStore.setWorld('fuji')
    // At ten words a level, 800 words make 80 levels and 150 learned words complete 15, so level
    // 16 is current and cur is 15.
    authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: 800, learnedWordCount: 150, reviewedLevel: 2 })
    wrapper = mount(HomeFuji3D, {
      attachTo: document.body,
      global: { provide: { [HOME_OVERLAY_STACK as symbol]: createOverlayStack(), [HOME_SHELL_MODAL_OPEN as symbol]: ref(false) } },
    })
    expect(wrapper.find('.sw__sub').text()).toBe(`七合目 · ${localeStore.$t('home.worlds.progressTip', { done: 16, total: 80 })}`)
    const stage = wrapper.findComponent(RsStage)
    expect(stage.props('pdata')).toMatchObject({ kind: 'fuji', runnerSize: 80, total: 80, cur: 15, tick: 0 })
    // Ready has two effects: tick goes from 0 to 1 in the data, and a refresh command takes number
    // 1.
    stage.vm.$emit('ready', { w: 1, h: 1 })
    await wrapper.vm.$nextTick()
    expect(stage.props('pcmd')).toEqual({ type: 'refresh', seq: 1 })
    const whole = wrapper.findAll('button').find((b) => b.text() === localeStore.$t('home.worlds.wholeMountain'))!
    await whole.trigger('click')
    // Number 2 follows the refresh, as both kinds of command draw on the same counter. The tick
    // stays at 1, since a button press does not raise it.
    expect(stage.props('pcmd')).toEqual({ type: 'showMountain', seq: 2 })
    expect(stage.props('pdata')).toMatchObject({ tick: 1 })
  })

  // Levels 20 and 21 share a station name, but level 21 is written without an altitude. A bare
  // name is therefore a valid card name here.
  it.each([
    [1, '富士宮口五合目 · 2380m'],
    [20, '七合目 · 2700m'],
    [21, '七合目'],
    [50, '胸突八丁 · 3250m'],
    [80, '剣ヶ峰 · 3776m'],
  ])('writes the card name of level %s of 80 as %s', (n, text) => expect(fujiCardName(fujiStations(80), n)).toBe(text))

  // With one level, the first is also the last. It takes the name and altitude of the bottom
  // station, not those of the summit.
  it('has one station at the fifth station for a single level', () => {
    const st = fujiStations(1)
    expect(st).toHaveLength(1)
    expect(fujiStationName(st, 1)).toBe('富士宮口五合目')
    expect(fujiCardName(st, 1)).toBe('富士宮口五合目 · 2380m')
  })
})
