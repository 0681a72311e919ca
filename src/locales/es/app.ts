/*
 * The app's name for the Spanish catalogue, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { app as reference } from '../zh/app'

export const app = {
  name: 'Vocavenn',
} satisfies SameShape<typeof reference>
