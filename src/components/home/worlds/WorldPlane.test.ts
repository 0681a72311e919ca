/*
 * Checks how the plane behaves on either side of the viewport's measurement: when its drawing
 * appears, and when the camera starts to hear of view changes. Setup builds a hand-made camera and
 * viewport whose refs the tests set directly, so measuring is just a matter of flipping camReady.
 */
import { mount } from '@vue/test-utils'
import { h, nextTick, ref, shallowRef } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { ViewSizePx } from '@/utils/home/viewport'
import { asPx, type PxPoint } from '@/utils/home/units'
import WorldPlane from './WorldPlane.vue'

function setup(afterMeasure = false) {
  // A shallowRef reacts to a new value, not to changes inside it, so the tests assign a whole new
  // point.
  const position = shallowRef<PxPoint>({ x: asPx(0), y: asPx(0) })
  const camera = {
    position,
    zoom: ref(1),
    limits: ref({ scaleMin: 0.5, scaleMax: 2, scaleComfort: 1, scaleDefault: 1 }),
    onViewChange: vi.fn(),
  }
  // This is the unmeasured state: camReady is false and there is no size yet. The ratio of 0.5
  // fits the 375 px width set later against the 750 canvas.
  const vp = { camReady: ref(false), ratio: ref(0.5), viewPx: ref<ViewSizePx | null>(null) }
  const plane = mount(WorldPlane, {
    props: { camera, vp, canvasW: 750, canvasH: 3000, afterMeasure },
    slots: { default: () => h('i', { class: 'station' }) },
  })
  return { plane, camera, vp, position }
}

describe('WorldPlane', () => {
  it.each([
    ['with the world, before the viewport is measured', false, true],
    ['after the measurement, for a drawing laid out by it', true, false],
  ])('shows its drawing %s', async (_name, afterMeasure, before) => {
    const { plane, vp } = setup(afterMeasure)
    expect(plane.find('.station').exists()).toBe(before)
    // camReady alone brings out the waiting drawing; viewPx is still null here.
    vp.camReady.value = true
    await nextTick()
    expect(plane.find('.station').exists()).toBe(true)
  })

  it('keeps the views reported before the measurement from the camera, so the measured recentre moves straight there', async () => {
    const { plane, camera, vp, position } = setup()
    position.value = { x: asPx(-10), y: asPx(-20) }
    await nextTick()
    // The early view still goes out as an event, so a parent hears of it although the camera does
    // not.
    expect(plane.emitted('view')).toEqual([[{ x: -10, y: -20, zoom: 1, source: '' }]])
    expect(camera.onViewChange).not.toHaveBeenCalled()

    vp.viewPx.value = { width: 375, height: 600 }
    vp.camReady.value = true
    // Size, readiness and position change in one tick, so the plane reports a single view.
    // Comparing the full call list also shows that the earlier −10, −20 view is not replayed.
    position.value = { x: asPx(0), y: asPx(-300) }
    await nextTick()
    expect(camera.onViewChange.mock.calls).toEqual([[{ x: 0, y: -300, zoom: 1, source: '' }]])
  })
})
