/*
 * Chinese reminder that a course has to be chosen first.
 */
import type { TextTree } from '../types'

export const share = {
  selectCourseFirst: '请先选择学习课程',
} satisfies TextTree
