/*
 * Chinese confirmations for collecting a word and adding to review.
 */
import type { TextTree } from '../types'

export const history = {
  collectSuccess: '收藏成功',
  addedToReview: '已加入复习',
} satisfies TextTree
