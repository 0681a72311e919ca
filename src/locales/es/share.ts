/*
 * Spanish notice to choose a course first, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { share as reference } from '../zh/share'

export const share = {
  selectCourseFirst: 'Primero elige un curso',
} satisfies SameShape<typeof reference>
