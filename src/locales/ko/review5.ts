/*
 * Korean label for the contestants, keyed like the Chinese reference.
 */
import type { SameShape } from '../types'
import type { review5 as reference } from '../zh/review5'

export const review5 = {
  contestant: '대결하는 선수들',
} satisfies SameShape<typeof reference>
