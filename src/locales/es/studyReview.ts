/*
 * Spanish texts for a finished review group and for a day without reviews, type-checked against
 * Chinese.
 */
import type { SameShape } from '../types'
import type { studyReview as reference } from '../zh/studyReview'

export const studyReview = {
  reviewGroupCompleted: '¡Enhorabuena! ¡Has terminado de repasar este grupo de palabras!',
  noReviewToday: 'Hoy no hay palabras que repasar',
  tapReturnHome: 'Toca aquí para volver al inicio',
} satisfies SameShape<typeof reference>
