import type { SameShape } from '../types'
import type { review2 as reference } from '../zh/review2'

export const review2 = {
  notAnswered: '미응답',
  unknown: '알 수 없음',
} satisfies SameShape<typeof reference>
