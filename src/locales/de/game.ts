/*
 * Words the German title and congratulation of the solo challenge.
 */
import type { SameShape } from '../types'
import type { game as reference } from '../zh/game'

export const game = {
  title: 'Solo-Challenge',
  congrats: 'Glückwunsch, Challenge geschafft!',
} satisfies SameShape<typeof reference>
