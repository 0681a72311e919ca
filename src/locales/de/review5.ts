/*
 * Supplies the German word for a contestant.
 */
import type { SameShape } from '../types'
import type { review5 as reference } from '../zh/review5'

export const review5 = {
  contestant: 'Teilnehmer',
} satisfies SameShape<typeof reference>
