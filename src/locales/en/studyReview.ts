/*
 * English texts for a finished review group and for a day without reviews, type-checked against
 * Chinese.
 */
import type { SameShape } from '../types'
import type { studyReview as reference } from '../zh/studyReview'

export const studyReview = {
  reviewGroupCompleted: 'Congrats! You have finished reviewing this group of words!',
  noReviewToday: 'No words to review today',
  tapReturnHome: 'Tap here to return to the home page',
} satisfies SameShape<typeof reference>
