/*
 * Mounts the plane component and checks where it puts its content, through the content's inline
 * transform and the change events it emits. Positions come in two ways, as props from the host and
 * as pointer events dispatched on the root element; the event's source is empty for the first and
 * "touch" for the second. Bounds depend on a viewport size, which is either read from the element,
 * faked here by prototype getters, or handed in as a prop. Spies and fake timers are shared state,
 * so they are undone after use.
 */
import { mount } from '@vue/test-utils'
import { createBlock, defineComponent, h, nextTick, openBlock, withCtx } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import PanZoomPlane from './PanZoomPlane.vue'

/**
 * The pointer id tells fingers apart: one id throughout makes a drag, two make a pinch.
 */
const pointer = (type: string, id: number, x: number, y: number) =>
  new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true })

/** Gives every element a 400 × 600 px box, as the plane's viewport has in a world. */
function sizedViewport() {
  // The getter is replaced on the prototype, so it has to happen before mounting for the plane to
  // see the size at its first measurement.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
}

afterEach(() => vi.restoreAllMocks())

describe('PanZoomPlane', () => {
  // At zoom 0.4 the 400 × 1200 content is 160 × 480, so centring gives (400 - 160) / 2 = 120 and
  // (600 - 480) / 2 = 60. At zoom 1 the width fits exactly, leaving x at 0, and y can go no lower
  // than 600 - 1200 = -600.
  it.each([
    ['a plane smaller than its viewport, centred', { x: 95, y: -30, zoom: 0.4 }, { x: 120, y: 60 }],
    ['a larger plane past its edge, pulled back', { x: 120, y: -900, zoom: 1 }, { x: 0, y: -600 }],
  ])('opens %s within its pan bounds and reports where', async (_name, given, at) => {
    sizedViewport()
    const plane = mount(PanZoomPlane, { props: { ...given, scaleMin: 0.1, contentWidth: 400, contentHeight: 1200 } })
    await nextTick()
    const content = plane.find('.pan-zoom-plane__content').element as HTMLElement
    // With translate written before scale, the offset is in viewport pixels and is not multiplied
    // by the zoom.
    expect(content.style.transform).toBe(`translate(${at.x}px, ${at.y}px) scale(${given.zoom})`)
    expect(plane.emitted('change')).toEqual([[{ ...at, zoom: given.zoom, source: '' }]])
  })

  it('takes the view size its host measured, bounding the first position once the size arrives and never reading the layout', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get')
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get')
    // A null viewSize means the host has not measured yet: the plane must neither bound the
    // position nor report a change until the size arrives.
    const props = { x: 120, y: -900, zoom: 1, contentWidth: 400, contentHeight: 1200, viewSize: null }
    const plane = mount(PanZoomPlane, { props })
    await nextTick()
    expect(plane.emitted('change')).toBeUndefined()
    await plane.setProps({ viewSize: { width: 400, height: 600 } })
    expect(plane.emitted('change')).toEqual([[{ x: 0, y: -600, zoom: 1, source: '' }]])
    await plane.setProps({ x: 50, y: 50 })
    // Later positions are bounded by the same handed-in size: (50, 50) would uncover the left and
    // top edges, so it returns to (0, 0).
    expect(plane.emitted('change')!.at(-1)).toEqual([{ x: 0, y: 0, zoom: 1, source: '' }])
    const content = plane.find('.pan-zoom-plane__content').element as HTMLElement
    expect(content.style.transform).toBe('translate(0px, 0px) scale(1)')
    expect(width).not.toHaveBeenCalled()
    expect(height).not.toHaveBeenCalled()
  })

  it('moves its content without rendering the content again', async () => {
    let renders = 0
    // A world's drawing as its compiled template hands it down: a block, and a slot marked stable (`_: 1`).
    const World = defineComponent({
      props: { x: { type: Number, default: 0 } },
      // The flag 8 with ['x'] tells Vue that x is the only prop that changes. Slots passed through
      // a plain h() call would count as unstable and make the plane render again with its parent,
      // spoiling the count. openBlock() must run before createBlock().
      setup: (props) => () => (
        openBlock(),
        createBlock(PanZoomPlane, { x: props.x, y: 0, inertia: false }, { default: withCtx(() => (renders++, [h('i', 'stations')])), _: 1 }, 8, ['x'])
      ),
    })
    const world = mount(World)
    // The baseline is taken after mounting, so only renders caused by the drag or the new prop
    // would show.
    const rendered = renders
    const el = world.element as HTMLElement
    el.dispatchEvent(pointer('pointerdown', 1, 100, 100))
    el.dispatchEvent(pointer('pointermove', 1, 90, 130))
    el.dispatchEvent(pointer('pointerup', 1, 90, 130))
    await nextTick()
    await world.setProps({ x: -40 })
    await nextTick()
    const content = world.find('.pan-zoom-plane__content').element as HTMLElement
    // The drag had moved the content by (-10, 30). The changed x applies the given position as a
    // whole, so y goes back to 0 as well.
    expect(content.style.transform).toBe('translate(-40px, 0px) scale(1)')
    expect(renders).toBe(rendered)
  })

  it.each([
    ['once its first frame is drawn', () => vi.advanceTimersByTime(50)],
    ['at once when pressed before then', (el: HTMLElement) => el.dispatchEvent(pointer('pointerdown', 1, 10, 10))],
  ])('moves its content as a layer of its own %s', async (_name, act) => {
    // Fake timers go in before mounting, so that work scheduled by the mount waits until the test
    // advances the clock. The pressed case advances nothing and must take effect synchronously.
    vi.useFakeTimers()
    try {
      const plane = mount(PanZoomPlane, { props: { x: 0, y: 0 } })
      await nextTick()
      const content = plane.find('.pan-zoom-plane__content').element as HTMLElement
      expect(content.style.willChange).toBe('')
      act(plane.element as HTMLElement)
      expect(content.style.willChange).toBe('transform')
    } finally {
      // The shared afterEach restores mocks only, not timers, so this has to run even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })

  it('reports nothing at mount when its first position is already inside the bounds', () => {
    sizedViewport()
    const plane = mount(PanZoomPlane, { props: { x: 0, y: -200, contentWidth: 400, contentHeight: 1200 } })
    expect(plane.emitted('change')).toBeUndefined()
  })

  // Three updates give two events: the second repeats the current values and is silent, and the
  // third asks for zoom 9 but is held at 4 with the position kept.
  it('applies a given position or zoom only when its value changes, and reports it', async () => {
    const plane = mount(PanZoomPlane, { props: { x: 0, y: 0, zoom: 1 } })
    await plane.setProps({ x: -40, y: -80 })
    await plane.setProps({ x: -40, y: -80, zoom: 1 })
    await plane.setProps({ zoom: 9 })
    expect(plane.emitted('change')).toEqual([[{ x: -40, y: -80, zoom: 1, source: '' }], [{ x: -40, y: -80, zoom: 4, source: '' }]])
  })

  it('pans with a drag and reports each move', async () => {
    // Without inertia no glide follows the release, so the list holds exactly the two moves. The
    // first shifts (10, 20) by (-10, 30) to (0, 50).
    const plane = mount(PanZoomPlane, { props: { x: 10, y: 20, inertia: false } })
    const el = plane.element as HTMLElement
    el.dispatchEvent(pointer('pointerdown', 1, 100, 100))
    el.dispatchEvent(pointer('pointermove', 1, 90, 130))
    el.dispatchEvent(pointer('pointermove', 1, 80, 140))
    el.dispatchEvent(pointer('pointerup', 1, 80, 140))
    const moves = plane.emitted('change')!.map(([v]) => v)
    expect(moves).toEqual([
      { x: 0, y: 50, zoom: 1, source: 'touch' },
      { x: -10, y: 60, zoom: 1, source: 'touch' },
    ])
  })

  it('pinches between its bounds about the fingers', async () => {
    const plane = mount(PanZoomPlane, { props: { scaleMin: 1, scaleMax: 2, inertia: false } })
    const el = plane.element as HTMLElement
    el.dispatchEvent(pointer('pointerdown', 1, 100, 100))
    el.dispatchEvent(pointer('pointerdown', 2, 200, 100))
    // The finger distance grows from 100 to 400, a factor of 4, which overshoots scaleMax and must
    // stop at 2.
    el.dispatchEvent(pointer('pointermove', 2, 500, 100))
    const last = plane.emitted('change')!.at(-1)![0] as { zoom: number }
    expect(last.zoom).toBe(2)
  })
})
