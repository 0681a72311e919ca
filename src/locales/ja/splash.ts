/*
 * Japanese skip label with seconds: { n: 5 } gives "5秒 スキップ".
 */
import type { SameShape } from '../types'
import type { splash as reference } from '../zh/splash'

export const splash = {
  skip: '{n}秒 スキップ',
} satisfies SameShape<typeof reference>
