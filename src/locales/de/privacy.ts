/*
 * Words the German notice of an updated privacy policy, with its consent and refusal.
 */
import type { SameShape } from '../types'
import type { privacy as reference } from '../zh/privacy'

export const privacy = {
  title: 'Aktualisierung der Datenschutzerklärung',
  agree: 'Gelesen und einverstanden',
  disagree: 'Ablehnen',
  agreeBtn: 'Zustimmen und fortfahren',
} satisfies SameShape<typeof reference>
