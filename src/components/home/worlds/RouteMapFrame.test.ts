/*
 * Guards a rendering cost: moving the runner must update the runner's own element and leave the
 * world's drawing alone. A small world component renders the frame by hand, the way a compiled
 * template would, and counts how often its slot runs. The test places the runner once and compares
 * that count before and after.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, openBlock, createBlock, withCtx } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { levelCardController } from '@/utils/home/levelNavigation'
import { usePanZoomCamera } from '@/utils/home/panZoomCamera'
import { viewportMeasure } from '@/utils/home/viewport'
import { worldArt } from '@/utils/home/worldArt'
import { worldRunner } from '@/utils/home/worldRunner'
import RouteMapFrame from './RouteMapFrame.vue'

describe('RouteMapFrame', () => {
  it('moves the runner without rendering the world drawing around it again', async () => {
    vi.useFakeTimers()
    let drawn = 0
    let runner!: ReturnType<typeof worldRunner>
    // A world as its compiled template renders the frame: a block, and its drawing as a stable slot.
    const World = defineComponent({
      setup() {
        const ctl = levelCardController(10)
        const vp = viewportMeasure(() => 400)
        const camera = usePanZoomCamera({ stations: [], currentLevel: 1, canvasW: 750, canvasH: 1500, viewport: vp })
        runner = worldRunner({ pointAt: (d) => ({ x: d, y: d }) })
        const art = worldArt('', 'test')
        const props = { worldKey: 'test', titleKey: 'home.worlds.eucharist', ctl, night: false, bindViewport: () => undefined, vp, camera, canvasW: 750, canvasH: 1500, art, artSrc: '', runner }
        // The _: 1 flag marks the slot as stable, so Vue need not update the frame whenever its
        // parent renders. withCtx ties the slot to World, and the comma expression counts a run
        // before returning the drawing.
        return () => (openBlock(), createBlock(RouteMapFrame, props, { default: withCtx(() => (drawn++, [h('i', { class: 'station' })])), _: 1 }))
      },
    })
    try {
      const world = mount(World)
      await nextTick()
      await nextTick()
      expect(world.find('.station').exists()).toBe(true)
      // The count is taken once the drawing is on the page, so the first renders are not charged
      // to the runner's move.
      const before = drawn
      // The expected style follows from this point: left is 120 − 72 / 2 = 84 and top is 300 − 72
      // = 228.
      runner.placeAt({ x: 120, y: 300, d: 200 })
      await nextTick()
      // The 72 rpx figure stands with its feet's middle on the point.
      expect(world.find('.world-runner').attributes('style')).toContain('left: calc(84 * var(--rpx)); top: calc(228 * var(--rpx))')
      expect(drawn).toBe(before)
      world.unmount()
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers()
    }
  })
})
