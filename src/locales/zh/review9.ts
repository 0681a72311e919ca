/*
 * Chinese match count, filled through {n}, and control labels.
 */
import type { TextTree } from '../types'

export const review9 = {
  matchCount: '正确匹配: {n} 个',
  moveLeft: '左移',
  moveRight: '右移',
  shoot: '发射',
  changeWord: '换词',
} satisfies TextTree
