import { shallowRef } from 'vue'

/** A length in screen units: 1/750 of the app frame's width. */
export type Rpx = number & { readonly __unit: 'rpx' }

/** Marks a number as screen units. */
export const asRpx = (n: number): Rpx => n as Rpx

/** The CSS length of n screen units, for inline style bindings ("calc(n * var(--rpx))"); style blocks get it from the build. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

// A ref, so drawings that write their lengths in px follow the frame when it is resized.
const pxPerRpx = shallowRef(0)

/** CSS px per screen unit as the shell last measured the frame; 0 before the shell has measured it. Reads no layout. */
export function rpxScale(): number {
  return pxPerRpx.value
}

/** The shell's report of the frame's scale. */
export function setRpxScale(scale: number): void {
  pxPerRpx.value = Number.isFinite(scale) && scale > 0 ? scale : 0
}
