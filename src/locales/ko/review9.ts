/*
 * Korean match count and control labels; matchCount must keep its {n} placeholder.
 */
import type { SameShape } from '../types'
import type { review9 as reference } from '../zh/review9'

export const review9 = {
  matchCount: '정답 짝: {n}개',
  moveLeft: '왼쪽',
  moveRight: '오른쪽',
  shoot: '발사',
  changeWord: '단어 바꾸기',
} satisfies SameShape<typeof reference>
