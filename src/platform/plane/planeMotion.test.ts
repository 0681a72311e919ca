/*
 * Checks the plane's motion arithmetic on plain numbers, without a component or DOM: limiting zoom
 * and pan, zooming about a point, and one step of a glide.
 */
import { describe, expect, it } from 'vitest'
import { clampPan, clampZoom, glideStep, zoomAbout } from './planeMotion'

describe('planeMotion', () => {
  // NaN falls back to the lower bound, so an invalid zoom cannot spread into later positions.
  it.each([
    [0.2, 0.5],
    [2, 2],
    [9, 4],
    [Number.NaN, 0.5],
  ])('zoom %d is kept between 0.5 and 4 as %d', (zoom, expected) => {
    expect(clampZoom(zoom, 0.5, 4)).toBe(expected)
  })

  it('keeps the content point under the pinch centre while zooming', () => {
    const next = zoomAbout({ x: -100, y: -50, zoom: 1 }, 2, 200, 300)
    // The content point under (200, 300) was (300, 350); at zoom 2 it must still be there.
    expect(next).toEqual({ x: 200 - 300 * 2, y: 300 - 350 * 2, zoom: 2 })
  })

  it.each([
    ['inside', { x: -100, y: -200 }, { x: -100, y: -200 }],
    ['past the left and top edges', { x: 50, y: 10 }, { x: 0, y: 0 }],
    ['past the right and bottom edges', { x: -5000, y: -5000 }, { x: -(1500 - 375), y: -(2000 - 600) }],
  ])('keeps a pan %s covering the viewport', (_title, pos, expected) => {
    // At zoom 2 the content measures 1500 × 2000, so x may run from -1125 to 0 and y from -1400 to
    // 0.
    const b = { viewW: 375, viewH: 600, contentW: 750, contentH: 1000 }
    expect(clampPan({ ...pos, zoom: 2 }, b)).toEqual({ ...expected, zoom: 2 })
  })

  it('centres content smaller than the viewport and leaves an unbounded axis free', () => {
    // The scaled width is 250, so x becomes (375 - 250) / 2 = 62.5; with no contentH, y passes
    // through untouched.
    expect(clampPan({ x: -30, y: -9999, zoom: 0.5 }, { viewW: 375, viewH: 600, contentW: 500 })).toEqual({ x: 62.5, y: -9999, zoom: 0.5 })
  })

  it('slows a glide each frame', () => {
    const step = glideStep(1, -2, 16.7)
    expect(step.dx).toBeCloseTo(16.7)
    expect(step.dy).toBeCloseTo(-33.4)
    // Sizes are compared without sign because vy is negative; the exact rate of slowing is left
    // open.
    expect(Math.abs(step.vx)).toBeLessThan(1)
    expect(Math.abs(step.vy)).toBeLessThan(2)
  })
})
