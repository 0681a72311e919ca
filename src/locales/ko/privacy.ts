/*
 * Korean texts of the prompt asking for consent to an updated privacy policy.
 */
import type { SameShape } from '../types'
import type { privacy as reference } from '../zh/privacy'

export const privacy = {
  title: '개인정보처리방침 업데이트',
  agree: '읽고 동의합니다',
  disagree: '동의하지 않음',
  agreeBtn: '동의하고 계속',
} satisfies SameShape<typeof reference>
