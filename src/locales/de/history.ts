/*
 * Words two German confirmations: item saved, and item added to review.
 */
import type { SameShape } from '../types'
import type { history as reference } from '../zh/history'

export const history = {
  collectSuccess: 'Erfolgreich gemerkt',
  addedToReview: 'Zur Wiederholung hinzugefügt',
} satisfies SameShape<typeof reference>
