/*
 * Japanese texts for a finished review group, a day without reviews and the way home.
 */
import type { SameShape } from '../types'
import type { studyReview as reference } from '../zh/studyReview'

export const studyReview = {
  reviewGroupCompleted: 'おめでとうございます！このグループの単語の復習が終わりました！',
  noReviewToday: '今日復習する単語はありません',
  tapReturnHome: 'タップしてホームに戻る',
} satisfies SameShape<typeof reference>
