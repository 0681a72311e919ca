/*
 * English load failure message that sends the user back, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { review6 as reference } from '../zh/review6'

export const review6 = {
  loadFailed: 'Failed to load, please go back and try again',
} satisfies SameShape<typeof reference>
