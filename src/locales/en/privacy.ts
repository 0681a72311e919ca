/*
 * English title and answer buttons for a privacy policy update, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { privacy as reference } from '../zh/privacy'

export const privacy = {
  title: 'Privacy Policy Update',
  agree: 'I have read and agree',
  disagree: 'Disagree',
  agreeBtn: 'Agree and Continue',
} satisfies SameShape<typeof reference>
