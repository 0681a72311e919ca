/*
 * Korean texts for finishing a review group, having nothing to review today and returning home.
 */
import type { SameShape } from '../types'
import type { studyReview as reference } from '../zh/studyReview'

export const studyReview = {
  reviewGroupCompleted: '축하합니다! 이 그룹의 단어 복습을 마쳤습니다!',
  noReviewToday: '오늘은 복습할 단어가 없습니다',
  tapReturnHome: '여기를 탭하면 홈으로 돌아갑니다',
} satisfies SameShape<typeof reference>
