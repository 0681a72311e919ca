import type { SameShape } from '../types'
import type { review2 as reference } from '../zh/review2'

export const review2 = {
  notAnswered: '未回答',
  unknown: '不明',
} satisfies SameShape<typeof reference>
