/*
 * Japanese wording of the notice that asks for consent to an updated privacy policy.
 */
import type { SameShape } from '../types'
import type { privacy as reference } from '../zh/privacy'

export const privacy = {
  title: 'プライバシーポリシー更新のお知らせ',
  agree: '内容を確認し、同意します',
  disagree: '同意しない',
  agreeBtn: '同意して続ける',
} satisfies SameShape<typeof reference>
