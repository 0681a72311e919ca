/** A length in screen units: 1/750 of the app frame's width. */
export type Rpx = number & { readonly __unit: 'rpx' }

/** Marks a number as screen units. */
export const asRpx = (n: number): Rpx => n as Rpx

/** The CSS length of n screen units, for inline style bindings ("calc(n * var(--rpx))"); style blocks get it from the build. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
