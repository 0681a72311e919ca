/*
 * Checks the panel's height, summit and bar against the real spiral model, so a change in the
 * scene geometry can fail these tests.
 */
import { describe, expect, it } from 'vitest'
import { pyramidHud, pyramidLevelHeights } from './pyramid'

describe('the pyramid panel', () => {
  it.each([
    [1, 1, 147, 100],
    [9, 45, 12, 20],
    [45, 45, 147, 100],
  ])('level %i of %i stands at %i m with the bar at %i %%', (cur, total, alt, fill) => {
    const hud = pyramidHud(pyramidLevelHeights(total), cur, total)
    expect([hud.alt, hud.summit, hud.fill]).toEqual([alt, 147, fill])
  })

  it('shows an empty bar without a total or a current level', () => {
    expect(pyramidHud(pyramidLevelHeights(1), 3, 0).fill).toBe(0)
    // NaN would pass through the clamping, so the finite check has to give 0.
    expect(pyramidHud(pyramidLevelHeights(10), Number.NaN, 10).fill).toBe(0)
  })
})
