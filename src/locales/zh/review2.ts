import type { TextTree } from '../types'

export const review2 = {
  notAnswered: '未回答',
  unknown: '未知',
} satisfies TextTree
