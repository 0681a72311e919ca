/*
 * Korean reminder that a course has to be chosen first.
 */
import type { SameShape } from '../types'
import type { share as reference } from '../zh/share'

export const share = {
  selectCourseFirst: '먼저 학습할 코스를 선택해 주세요',
} satisfies SameShape<typeof reference>
