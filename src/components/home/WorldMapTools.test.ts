/*
 * Mounts the map buttons inside a parent that listens for the same mouse, touch and click events,
 * to prove that using a button emits its move without the event bubbling to the map.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import WorldMapTools from './WorldMapTools.vue'

describe('WorldMapTools', () => {
  it('emits its three moves and keeps presses and taps from reaching the map below', async () => {
    const onMap = vi.fn()
    const moves: string[] = []
    const Map = defineComponent({
      setup: () => () =>
        h('div', { onMousedown: onMap, onTouchstart: onMap, onClick: onMap }, [
          h(WorldMapTools, { onZoomIn: () => moves.push('in'), onZoomOut: () => moves.push('out'), onLocate: () => moves.push('locate') }),
        ]),
    })
    const w = mount(Map)
    // Destructuring relies on the rendered button order, which the expected moves repeat.
    const [plus, minus, locate] = w.findAll('button')
    for (const button of [plus, minus, locate]) {
      await button.trigger('mousedown')
      await button.trigger('touchstart')
      await button.trigger('click')
    }
    // Three events per button yield one move each.
    expect(moves).toEqual(['in', 'out', 'locate'])
    expect(onMap).not.toHaveBeenCalled()
  })
})
