/*
 * English confirmations for collecting and adding to review, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { history as reference } from '../zh/history'

export const history = {
  collectSuccess: 'Collected successfully',
  addedToReview: 'Added to review',
} satisfies SameShape<typeof reference>
