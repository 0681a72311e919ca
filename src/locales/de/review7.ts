/*
 * Words the German end of an exercise and a failure to load its words.
 */
import type { SameShape } from '../types'
import type { review7 as reference } from '../zh/review7'

export const review7 = {
  noMoreContent: 'Keine weiteren Übungen!',
  allWordsDone: 'Glückwunsch, du hast alle Wörter geschafft!',
  loadDataFailed: 'Wortdaten konnten nicht geladen werden',
} satisfies SameShape<typeof reference>
