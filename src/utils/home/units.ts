import type { Rpx } from '@/platform/rpx'

export type { Rpx } from '@/platform/rpx'
export { asRpx } from '@/platform/rpx'

/** A CSS pixel length: what the pannable view takes and reports as its position. */
export type Px = number & { readonly __unit: 'px' }

/** A device pixel on a canvas backing store (CSS px × pixel ratio). */
export type CanvasPx = number & { readonly __unit: 'canvas-px' }

/** CSS px per screen unit (window width in px / 750). */
export type PxPerRpx = number & { readonly __unit: 'px/rpx' }

/** Marks a number as CSS px. */
export const asPx = (n: number): Px => n as Px

/** Marks a number as canvas device pixels. */
export const asCanvasPx = (n: number): CanvasPx => n as CanvasPx

/** Marks a number as a px-per-rpx ratio. */
export const asPxPerRpx = (n: number): PxPerRpx => n as PxPerRpx

/** Screen units to CSS px at the given ratio. */
export function rpxToPx(v: Rpx, ratio: PxPerRpx): Px {
  return (v * ratio) as Px
}

/** CSS px to screen units at the given ratio; a ratio of 0 or less gives 0 rather than Infinity. */
export function pxToRpx(v: Px, ratio: PxPerRpx): Rpx {
  return (ratio > 0 ? v / ratio : 0) as Rpx
}

/** CSS px to backing-store pixels of a canvas drawn at the device's pixel ratio. */
export function pxToCanvasPx(v: Px, pixelRatio: number): CanvasPx {
  return (v * pixelRatio) as CanvasPx
}

/** A position in screen units. */
export interface RpxPoint {
  x: Rpx
  y: Rpx
}

/** A position in CSS px. */
export interface PxPoint {
  x: Px
  y: Px
}
