import { describe, expect, it } from 'vitest'
import { asPx, asPxPerRpx, asRpx, pxToCanvasPx, pxToRpx, rpxToPx, type CanvasPx, type Px, type Rpx } from './units'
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
})
