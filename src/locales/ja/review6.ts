/*
 * Japanese message for a review that could not load.
 */
import type { SameShape } from '../types'
import type { review6 as reference } from '../zh/review6'

export const review6 = {
  loadFailed: '読み込めませんでした。戻ってもう一度お試しください',
} satisfies SameShape<typeof reference>
