/*
 * Samples hashNoise over a 40 by 40 grid of integers and checks range, repeatability, spread,
 * argument order and non-finite input.
 */
import { describe, expect, it } from 'vitest'
import { hashNoise } from './hashNoise'

describe('hashNoise', () => {
  const grid = Array.from({ length: 40 }, (_, a) => Array.from({ length: 40 }, (_, b) => hashNoise(a, b))).flat()

  it('stays in [0, 1) and answers the same value for the same pair', () => {
    for (const v of grid) {
      expect(v).toBeGreaterThanOrEqual(0)
      expect(v).toBeLessThan(1)
    }
    expect(hashNoise(7, 3)).toBe(hashNoise(7, 3))
  })

  it('spreads small integer pairs over the whole range', () => {
    const buckets = new Array(10).fill(0)
    // A value of exactly 1 would land at index 10, outside the ten buckets, whose average count is
    // 160.
    for (const v of grid) buckets[Math.floor(v * 10)]++
    // 1600 values: every tenth of the range gets a fair share, so decorations do not clump.
    for (const count of buckets) expect(count).toBeGreaterThan(100)
    // Leaves room for at most 9 repeats among the 1600 values.
    expect(new Set(grid).size).toBeGreaterThan(1590)
  })

  it('tells the two arguments apart', () => {
    expect(hashNoise(1, 2)).not.toBe(hashNoise(2, 1))
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('treats %s as 0', (bad) => {
    expect(hashNoise(bad, 5)).toBe(hashNoise(0, 5))
  })
})
