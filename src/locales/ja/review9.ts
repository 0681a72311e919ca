/*
 * Japanese controls and score for a shooting game.
 */
import type { SameShape } from '../types'
import type { review9 as reference } from '../zh/review9'

/**
 * { n: 3 } gives "正しいペア：3組".
 */
export const review9 = {
  matchCount: '正しいペア：{n}組',
  moveLeft: '左へ',
  moveRight: '右へ',
  shoot: '発射',
  changeWord: '単語を変える',
} satisfies SameShape<typeof reference>
