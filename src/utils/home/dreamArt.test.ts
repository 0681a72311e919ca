/*
 * Checks the seeded picture shuffle, then uses its order as the yardstick for how levels map to
 * picture numbers, and a picture number in turn for the path and gradient.
 */
import { describe, expect, it } from 'vitest'
import { DREAM_ART_GRADIENTS, dreamArtGradient, dreamArtNumber, dreamArtOrder, dreamArtPath } from './dreamArt'

describe('dreamArt', () => {
  it('orders all hundred pictures, the same way for the same seed', () => {
    const order = dreamArtOrder('user-1')
    // Sorts a copy, since the returned order is frozen and an in-place sort would throw.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1))
    expect(dreamArtOrder('user-1')).toEqual(order)
    expect(dreamArtOrder('user-2')).not.toEqual(order)
  })

  it.each([
    ['level 0', 0, 1],
    ['a negative level', -3, 1],
    ['not a number', 'x', 1],
    ['level 1', 1, 1],
    ['a fraction of level 2', 2.9, 2],
    ['level 101 wraps to level 1', 101, 1],
    ['level "7" as text', '7', 7],
  ])('%s', (_title, level, asLevel) => {
    expect(dreamArtNumber(level, 's')).toBe(dreamArtOrder('s')[asLevel - 1])
  })

  it('names the packaged picture with at least two digits and picks the gradient by its number', () => {
    const n = dreamArtNumber(5, 'seed')
    expect(dreamArtPath(5, 'seed')).toBe(`/static/home/worlds/dream/lv_${String(n).padStart(2, '0')}.jpg`)
    expect(dreamArtPath(5, 'seed')).toMatch(/lv_(\d\d|100)\.jpg$/)
    // Both sides wrap from zero: picture 8 takes gradient index 7 % 6 = 1.
    expect(dreamArtGradient(5, 'seed')).toBe(DREAM_ART_GRADIENTS[(n - 1) % 6])
  })
})
