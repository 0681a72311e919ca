/*
 * Chinese texts for a finished or empty review session.
 */
import type { TextTree } from '../types'

export const studyReview = {
  reviewGroupCompleted: '恭喜你完成本组单词复习!',
  noReviewToday: '今天暂无需要复习的单词',
  tapReturnHome: '点此返回首页',
} satisfies TextTree
