/*
 * Words two German fallbacks: not answered, and unknown.
 */
import type { SameShape } from '../types'
import type { review2 as reference } from '../zh/review2'

export const review2 = {
  notAnswered: 'Nicht beantwortet',
  unknown: 'Unbekannt',
} satisfies SameShape<typeof reference>
