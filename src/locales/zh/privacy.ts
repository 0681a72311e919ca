/*
 * Chinese texts of the consent prompt for an updated privacy policy.
 */
import type { TextTree } from '../types'

export const privacy = {
  title: '隐私政策更新',
  agree: '我已阅读并同意',
  disagree: '不同意',
  agreeBtn: '同意并继续',
} satisfies TextTree
