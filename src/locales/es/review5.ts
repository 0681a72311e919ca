/*
 * Spanish label for the contestants, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review5 as reference } from '../zh/review5'

export const review5 = {
  contestant: 'Participantes',
} satisfies SameShape<typeof reference>
