import { asRpx, rpx, rpxScale, type Rpx } from '@/platform/rpx'

export type { Rpx } from '@/platform/rpx'
export { asRpx } from '@/platform/rpx'

/** A CSS pixel length: what the pannable view takes and reports as its position. */
export type Px = number & { readonly __unit: 'px' }

/** A device pixel on a canvas backing store (CSS px × pixel ratio). */
export type CanvasPx = number & { readonly __unit: 'canvas-px' }

/** CSS px per screen unit (window width in px / 750). */
export type PxPerRpx = number & { readonly __unit: 'px/rpx' }

/** The width of the app frame in screen units: the viewport width wherever a world gives none. */
export const VIEW_W_RPX: Rpx = asRpx(750)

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

const toPx = (n: number, pxPerRpx: number) => `${Math.round(n * pxPerRpx * 1000) / 1000}px`

/** The CSS length of n screen units in px at the frame's scale (to 0.001 px), `rpx(n)` before the frame is measured. */
export function rpxLength(n: number, pxPerRpx = rpxScale()): string {
  return pxPerRpx > 0 ? toPx(n, pxPerRpx) : rpx(n)
}

const RPX_CALC = /calc\((-?\d+(?:\.\d+)?(?:e-?\d+)?) \* var\(--rpx\)\)/g

/**
 * A style value whose lengths are screen units as `rpx()` writes them, with each length in CSS px at the
 * frame's scale (to 0.001 px); unchanged before the shell has measured the frame. Reactive on the scale.
 * The browser resolves a `var()` in an inline style anew on every element, which costs a world of
 * hundreds of stations and route bars more style time than the rest of its first frame.
 */
export function rpxStyleToPx(value: string, pxPerRpx = rpxScale()): string {
  if (!(pxPerRpx > 0) || !value.includes('var(--rpx)')) return value
  return value.replace(RPX_CALC, (_, n: string) => toPx(Number(n), pxPerRpx))
}

/** Every value of a style object through `rpxStyleToPx`. */
export function rpxStylesToPx<T extends Record<string, string | number | undefined>>(style: T, pxPerRpx = rpxScale()): T {
  const out: Record<string, string | number | undefined> = {}
  for (const [key, value] of Object.entries(style)) out[key] = typeof value === 'string' ? rpxStyleToPx(value, pxPerRpx) : value
  return out as T
}
