/*
 * Words the German end of a review group, a day without reviews, and the way home.
 */
import type { SameShape } from '../types'
import type { studyReview as reference } from '../zh/studyReview'

export const studyReview = {
  reviewGroupCompleted: 'Glückwunsch! Du hast diese Wortgruppe wiederholt!',
  noReviewToday: 'Heute gibt es keine Wörter zu wiederholen',
  tapReturnHome: 'Hier tippen, um zur Startseite zurückzukehren',
} satisfies SameShape<typeof reference>
