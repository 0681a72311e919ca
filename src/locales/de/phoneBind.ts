/*
 * Words the German form that links a phone number to an account, including its failures.
 */
import type { SameShape } from '../types'
import type { phoneBind as reference } from '../zh/phoneBind'

/**
 * An invalid number, a code that was not sent and a failed link have separate texts, so each
 * failure can be told apart.
 */
export const phoneBind = {
  title: 'Telefonnummer verknüpfen',
  desc: 'Verknüpfe zum Schutz deines Kontos bitte deine Telefonnummer',
  phonePlaceholder: 'Telefonnummer',
  codePlaceholder: 'Bestätigungscode',
  sendCode: 'Code anfordern',
  bindBtn: 'Verknüpfen',
  phoneError: 'Bitte gib eine gültige Telefonnummer ein',
  sendFailed: 'Code konnte nicht gesendet werden',
  bindFailed: 'Verknüpfung fehlgeschlagen. Bitte versuche es erneut',
  codeRequired: 'Bitte gib einen gültigen Bestätigungscode ein',
  sessionInvalid: 'Problem mit der Anmeldesitzung. Bitte melde dich erneut an',
} satisfies SameShape<typeof reference>
