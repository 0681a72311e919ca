/*
 * Chinese skip label; n = 3 gives 跳过 3s.
 */
import type { TextTree } from '../types'

export const splash = {
  skip: '跳过 {n}s',
} satisfies TextTree
