/*
 * Labels German game controls; matchCount reads "Richtige Paare: 1", avoiding a plural form.
 */
import type { SameShape } from '../types'
import type { review9 as reference } from '../zh/review9'

export const review9 = {
  matchCount: 'Richtige Paare: {n}',
  moveLeft: 'Links',
  moveRight: 'Rechts',
  shoot: 'Feuer',
  changeWord: 'Wort wechseln',
} satisfies SameShape<typeof reference>
