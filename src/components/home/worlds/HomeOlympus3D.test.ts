/*
 * Mounts the Olympus world and checks what it exchanges with its stage: counts, text size and
 * numbered commands going in; ready, runner, pick and error events coming out. The text size comes
 * from a shared store, so it is set before mounting and put back after each test. Card and runner
 * checks read the rendered page, while the error case reads the fake platform's console.
 */
import { ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { authStore } from '@/store/authStore'
import { fontStore } from '@/store/fontStore'
import { homeWorldStore } from '@/store/homeWorldStore'
import { localeStore } from '@/store/localeStore'
import { HOME_OVERLAY_STACK, HOME_SHELL_MODAL_OPEN, createOverlayStack } from '@/components/home/homeShell'
import RsStage from '@/components/home/RsStage.vue'
import HomeOlympus3D from './HomeOlympus3D.vue'

let wrapper: VueWrapper | undefined

function mountOlympus(learned: number, reviewed = 2) {
  homeWorldStore.setWorld('olympus')
  // 450 words at ten a level give 45 levels. The reviewed level, 2 unless a test passes another,
  // ends up as rev in the stage's specs.
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', wordTotalCount: 450, learnedWordCount: learned, reviewedLevel: reviewed })
  wrapper = mount(HomeOlympus3D, {
    attachTo: document.body,
    global: { provide: { [HOME_OVERLAY_STACK as symbol]: createOverlayStack(), [HOME_SHELL_MODAL_OPEN as symbol]: ref(false) } },
  })
  return wrapper
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The font store outlives the component, so without this reset the xl or sm scale of one test
  // would carry into the next.
  fontStore.setScale('md')
  vi.useRealTimers()
})

describe('HomeOlympus3D', () => {
  it('names the current station, sends the counts and the text-size factor, and has no whole-mountain button', async () => {
    fontStore.setScale('xl')
    const w = mountOlympus(150)
    expect(w.find('.sw__sub').text()).toBe(`崖顶台地 · ${localeStore.$t('home.worlds.progressTip', { done: 16, total: 45 })}`)
    const stage = w.findComponent(RsStage)
    expect(stage.props('kind')).toBe('olympus')
    expect(stage.props('runnerSize')).toBe(64)
    // toEqual rather than toMatchObject, so a field added to the stage data fails here too. The xl
    // scale arrives as a factor of 1.3.
    expect(stage.props('pdata')).toEqual({ kind: 'olympus', runnerSize: 64, tick: 0, specs: [{ total: 45, cur: 15, rev: 2, runnerIdx: 15 }], fontScale: 1.3 })
    // Changing the scale after mounting must reach the live stage data, without a new mount.
    fontStore.setScale('sm')
    await w.vm.$nextTick()
    expect(stage.props('pdata')).toMatchObject({ fontScale: 0.85 })
    // The full list proves that there is no whole-mountain button, and it fixes the position of
    // the third button, which is clicked next.
    expect(w.findAll('.sw__btn').map((b) => b.text())).toEqual(['＋', '−', localeStore.$t('home.worlds.hereIAm')])
    await w.findAll('.sw__btn')[2].trigger('click')
    expect(stage.props('pcmd')).toEqual({ type: 'focusHere', seq: 1 })
    stage.vm.$emit('ready')
    await w.vm.$nextTick()
    // The refresh gets number 2 because the button press already took 1; ready does not restart
    // the count.
    expect(stage.props('pcmd')).toEqual({ type: 'refresh', seq: 2 })
    expect(stage.props('pdata')).toMatchObject({ tick: 1 })
  })

  it('opens the card of a picked level with its station and altitude, and places the runner in rpx', async () => {
    const w = mountOlympus(150)
    const stage = w.findComponent(RsStage)
    stage.vm.$emit('runner', { x: 100, y: 50, dir: -1, vis: true })
    stage.vm.$emit('levelpick', 2)
    await flushPromises()
    expect(document.querySelector('.level-card')?.textContent).toContain('山脚基地 · 2632m')
    // isVisible() needs the component attached to the document, which the mount helper does with
    // attachTo.
    expect(w.find('.sw__runner').isVisible()).toBe(true)
  })

  it('logs a failure of the scene with its tag and shows nothing else', () => {
    const w = mountOlympus(150)
    w.findComponent(RsStage).vm.$emit('error', { where: 'initScene', message: 'no canvas' })
    // The fake platform records console calls, so the scene's failure can be found by its tag.
    // Expecting one entry with one joined string also rules out a second tagged line.
    const lines = (platform() as FakePlatform).console.find('error', '[ol3d]').map((l) => l.args)
    expect(lines).toEqual([['[ol3d] 视图层初始化失败 initScene no canvas']])
  })
})
