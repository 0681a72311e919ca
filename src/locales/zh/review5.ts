/*
 * The Chinese label for contestants, and the reference for translations.
 */
import type { TextTree } from '../types'

export const review5 = {
  contestant: '参赛选手',
} satisfies TextTree
