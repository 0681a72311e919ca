/*
 * Korean title and congratulation for the solo challenge, matched to zh.
 */
import type { SameShape } from '../types'
import type { game as reference } from '../zh/game'

export const game = {
  title: '혼자 도전',
  congrats: '도전 성공을 축하합니다!',
} satisfies SameShape<typeof reference>
