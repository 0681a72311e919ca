/*
 * Japanese reminder to pick a course before going on.
 */
import type { SameShape } from '../types'
import type { share as reference } from '../zh/share'

export const share = {
  selectCourseFirst: '先にコースを選択してください',
} satisfies SameShape<typeof reference>
