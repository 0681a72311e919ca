/*
 * English notice to choose a course first, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { share as reference } from '../zh/share'

export const share = {
  selectCourseFirst: 'Please select a course first',
} satisfies SameShape<typeof reference>
