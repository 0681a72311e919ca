/*
 * Japanese confirmations for adding to favourites and to review.
 */
import type { SameShape } from '../types'
import type { history as reference } from '../zh/history'

export const history = {
  collectSuccess: 'お気に入りに追加しました',
  addedToReview: '復習に追加しました',
} satisfies SameShape<typeof reference>
