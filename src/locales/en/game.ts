/*
 * English title and completion message of the solo challenge, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { game as reference } from '../zh/game'

export const game = {
  title: 'Solo Challenge',
  congrats: 'Congratulations, challenge complete!',
} satisfies SameShape<typeof reference>
