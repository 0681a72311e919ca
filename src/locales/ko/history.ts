/*
 * Korean confirmations for adding to favourites and to review.
 */
import type { SameShape } from '../types'
import type { history as reference } from '../zh/history'

export const history = {
  collectSuccess: '즐겨찾기에 추가했습니다',
  addedToReview: '복습에 추가했습니다',
} satisfies SameShape<typeof reference>
