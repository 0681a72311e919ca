/*
 * Korean load-failure message that tells the learner to go back and retry.
 */
import type { SameShape } from '../types'
import type { review6 as reference } from '../zh/review6'

export const review6 = {
  loadFailed: '불러오지 못했습니다. 돌아가서 다시 시도해 주세요',
} satisfies SameShape<typeof reference>
