/*
 * Asks in German for a course to be chosen first.
 */
import type { SameShape } from '../types'
import type { share as reference } from '../zh/share'

export const share = {
  selectCourseFirst: 'Bitte wähle zuerst einen Kurs',
} satisfies SameShape<typeof reference>
