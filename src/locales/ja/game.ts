/*
 * Japanese title and congratulation for the solo challenge, matched to zh.
 */
import type { SameShape } from '../types'
import type { game as reference } from '../zh/game'

export const game = {
  title: 'ひとりでチャレンジ',
  congrats: 'クリアおめでとうございます！',
} satisfies SameShape<typeof reference>
