import { describe, expect, it } from 'vitest'
import { asPx, asPxPerRpx, asRpx, pxToCanvasPx, pxToRpx, rpxLength, rpxStylesToPx, rpxStyleToPx, rpxToPx, type CanvasPx, type Px, type Rpx } from './units'
import { rpx, setRpxScale } from '@/platform/rpx'
import { cameraOffsetFor } from './camera'

describe('units', () => {
  it.each([
    [664, 0.5, 332],
    [750, 1.44, 1080],
    [0, 0.5, 0],
  ])('converts %s rpx at %s px/rpx to %s px and back', (rpx, ratio, px) => {
    expect(rpxToPx(asRpx(rpx), asPxPerRpx(ratio))).toBeCloseTo(px, 9)
    expect(pxToRpx(asPx(px), asPxPerRpx(ratio))).toBeCloseTo(rpx, 9)
  })

  it('answers 0 rpx for a ratio that is not positive', () => {
    expect(pxToRpx(asPx(100), asPxPerRpx(0))).toBe(0)
  })

  it('scales CSS px to backing-store pixels by the pixel ratio', () => {
    expect(pxToCanvasPx(asPx(120), 3)).toBe(360)
  })

  it('keeps the spaces apart at compile time', () => {
    const px: Px = asPx(10)
    const rpx: Rpx = asRpx(10)
    const canvas: CanvasPx = pxToCanvasPx(px, 2)
    // @ts-expect-error CSS px are not screen units
    const a: Rpx = px
    // @ts-expect-error screen units are not CSS px
    const b: Px = rpx
    // @ts-expect-error backing-store pixels are not CSS px
    const c: Px = canvas
    // @ts-expect-error a bare number is not a unit
    const d: Rpx = 10
    // @ts-expect-error a viewport height in px cannot stand for one in rpx
    cameraOffsetFor(null, asRpx(750), px)
    // Reading a unit as a number is always fine.
    const n: number = rpx + px
    expect([a, b, c, d, n]).toEqual([10, 10, 20, 10, 20])
  })

  describe('style lengths in px', () => {
    it.each([
      ['calc(23.3 * var(--rpx))', 0.52, '12.116px'],
      ['translate(calc(723.2 * var(--rpx)), calc(-497.25 * var(--rpx))) rotate(164.05deg)', 0.52, 'translate(376.064px, -258.57px) rotate(164.05deg)'],
      ['calc(1e-7 * var(--rpx))', 0.5, '0px'],
      ['rotate(12deg)', 0.52, 'rotate(12deg)'],
      // Before the frame is measured the value stays as the browser would resolve it.
      ['calc(23.3 * var(--rpx))', 0, 'calc(23.3 * var(--rpx))'],
    ])('writes %s at %s px/rpx as %s', (value, ratio, out) => {
      expect(rpxStyleToPx(value, ratio)).toBe(out)
    })

    it('follows the frame scale the shell reports', () => {
      setRpxScale(0)
      expect(rpxLength(100)).toBe(rpx(100))
      setRpxScale(0.52)
      expect(rpxLength(100)).toBe('52px')
      expect(rpxStylesToPx({ width: rpx(10), opacity: 0.5, transform: `translate(${rpx(-4)}, ${rpx(2)})` })).toEqual({ width: '5.2px', opacity: 0.5, transform: 'translate(-2.08px, 1.04px)' })
      setRpxScale(0)
    })
  })
})
