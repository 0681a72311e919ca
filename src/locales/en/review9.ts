/*
 * English controls and match counter of a shooting game, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review9 as reference } from '../zh/review9'

export const review9 = {
  matchCount: 'Correct matches: {n}',
  moveLeft: 'Left',
  moveRight: 'Right',
  shoot: 'Fire',
  changeWord: 'Switch Word',
} satisfies SameShape<typeof reference>
