/*
 * Spanish labels for unanswered and unknown entries, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review2 as reference } from '../zh/review2'

export const review2 = {
  notAnswered: 'Sin responder',
  unknown: 'Desconocida',
} satisfies SameShape<typeof reference>
