/*
 * Checks how the runner is placed, mirrored and animated, reading inline styles and image sources
 * from the mounted component. It covers both the single still picture and the set of run frames.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WorldRunner from './WorldRunner.vue'

const frameSrc = (n: number) => `/run_${n}.png`
const still = (w: ReturnType<typeof mount>) => w.find('img[src="/still.png"]')

describe('WorldRunner', () => {
  it('stands its feet on the point and mirrors when facing left', () => {
    const w = mount(WorldRunner, { props: { x: 300, y: 500, size: 80, dir: -1, frameSrc, src: '/still.png' } })
    const style = w.attributes('style')!
    // The point is the bottom centre of the square: left is 300 - 80 / 2 = 260 and top is 500 - 80
    // = 420.
    expect(style).toContain('left: calc(260 * var(--rpx))')
    expect(style).toContain('top: calc(420 * var(--rpx))')
    expect(style).toContain('scaleX(-1)')
  })

  it.each([
    [1, true],
    [0, false],
    [5, false],
  ])('without run frames, frame %i hops: %s', (frame, hops) => {
    const w = mount(WorldRunner, { props: { frame, running: true, frameSrc, src: '/still.png' } })
    // The tilt marks a hop; a missing style attribute counts as no hop.
    expect((still(w).attributes('style') ?? '').includes('rotate(-6deg)')).toBe(hops)
    expect(w.findAll('img')).toHaveLength(1)
  })

  it('with run frames shows only the current frame while running, the still picture hidden', () => {
    const w = mount(WorldRunner, { props: { frame: 4, running: true, showFrames: true, hasSprite: true, frameSrc, src: '/still.png' } })
    const frames = w.findAll('img').filter((img) => img.attributes('src')!.startsWith('/run_'))
    expect(frames).toHaveLength(9)
    // Frame numbers start at 0 and file numbers at 1, so frame 4 shows run_5. All nine images stay
    // mounted and opacity picks the visible one.
    expect(frames.filter((img) => img.attributes('style')!.includes('opacity: 1'))[0].attributes('src')).toBe('/run_5.png')
    expect(still(w).attributes('style')).toContain('opacity: 0')
    expect(w.find('.world-runner__dust').exists()).toBe(true)
  })
})
