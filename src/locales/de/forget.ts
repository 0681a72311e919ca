/*
 * Words the German password reset, from the form fields through the checks on the input to the
 * result. Its shape is checked against the zh texts.
 */
import type { SameShape } from '../types'
import type { forget as reference } from '../zh/forget'

/**
 * The range of 8–20 characters is written out in newPasswordPlaceholder and passwordInvalid, and
 * again in the register texts, so a change to the rule has to reach all of them.
 */
export const forget = {
  title: 'Passwort zurücksetzen',
  phonePlaceholder: 'Telefonnummer',
  codePlaceholder: 'Bestätigungscode',
  newPasswordPlaceholder: 'Neues Passwort (8–20 Zeichen, Buchstaben und Ziffern)',
  confirmPasswordPlaceholder: 'Neues Passwort bestätigen',
  resetBtn: 'Zurücksetzen',
  backToLogin: 'Zurück zur Anmeldung',
  success: 'Passwort wurde zurückgesetzt',
  phoneRequired: 'Bitte gib deine Telefonnummer ein',
  phoneInvalid: 'Ungültiges Format der Telefonnummer',
  codeSent: 'Bestätigungscode gesendet',
  codeSendFailed: 'Bestätigungscode konnte nicht gesendet werden',
  phoneIncorrect: 'Bitte gib eine gültige Telefonnummer ein',
  codeRequired: 'Bitte gib den Bestätigungscode ein',
  newPasswordRequired: 'Bitte gib ein neues Passwort ein',
  passwordInvalid: 'Das Passwort muss 8–20 Zeichen lang sein und Buchstaben sowie Ziffern enthalten',
  passwordMismatch: 'Die beiden Passwörter stimmen nicht überein',
  resetFailed: 'Zurücksetzen fehlgeschlagen. Bitte versuche es erneut',
} satisfies SameShape<typeof reference>
