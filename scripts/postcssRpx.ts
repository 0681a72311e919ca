import type { Plugin } from 'postcss'

// Matches "750rpx", "-12.5rpx", ".5rpx" as whole tokens, never inside words or urls.
const RPX = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

/** Rewrites N rpx into calc(N * var(--rpx)); the app shell keeps --rpx equal to 1/750 of the frame width. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, lead: string, num: string) => `${lead}calc(${num} * var(--rpx))`)
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'vocavenn-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx') && !decl.value.includes('url(')) decl.value = rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
