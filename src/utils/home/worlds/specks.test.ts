/*
 * Compares the paths built for three specks of two opacities, and for none, with exact strings.
 */
import { describe, expect, it } from 'vitest'
import { speckPaths } from './specks'

describe('speckPaths', () => {
  it('draws every speck once, as a circle in the path of its opacity', () => {
    const specks = [
      { x: 10, y: 20, s: 4, o: 0.3 },
      { x: 50, y: 60, s: 3, o: 0.5 },
      { x: 90, y: 100, s: 2, o: 0.3 },
    ]
    // Size 4 at x 10 gives radius 2, so the path starts at 8.
    expect(speckPaths(specks)).toEqual([
      { o: 0.3, d: 'M8 20a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M89 100a1 1 0 1 0 2 0a1 1 0 1 0 -2 0' },
      { o: 0.5, d: 'M48.5 60a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0' },
    ])
    expect(speckPaths([])).toEqual([])
  })
})
