/*
 * Words the German registration form: placeholders, one message for each input that is missing or
 * malformed, and the outcome. Its shape is checked against the zh texts.
 */
import type { SameShape } from '../types'
import type { register as reference } from '../zh/register'

/**
 * Limits are repeated as plain text: 4–20 for the user name in usernamePlaceholder and
 * usernameInvalid, 8–20 for the password in passwordPlaceholder and passwordInvalid. Changing a
 * limit means editing both texts of the pair, and for the password those in the forget texts too.
 */
export const register = {
  title: 'Registrieren',
  phonePlaceholder: 'Telefonnummer',
  usernamePlaceholder: 'Benutzername (4–20 Buchstaben, Ziffern oder Unterstriche)',
  emailOptionalPlaceholder: 'E-Mail-Adresse (optional)',
  codePlaceholder: 'Bestätigungscode',
  passwordPlaceholder: 'Passwort (8–20 Zeichen, Buchstaben und Ziffern)',
  confirmPasswordPlaceholder: 'Passwort bestätigen',
  registerBtn: 'Registrieren',
  hasAccount: 'Schon ein Konto? Anmelden',
  success: 'Registrierung erfolgreich',
  inviteCodePlaceholder: 'Einladungscode (optional)',
  // Leads the same consent row as login.agreeTerms, before the login.userAgreement link.
  iHaveRead: 'Ich habe gelesen und akzeptiere die',
  phoneRequired: 'Bitte gib deine Telefonnummer ein',
  phoneInvalid: 'Ungültiges Format der Telefonnummer',
  phoneIncorrect: 'Bitte gib eine gültige Telefonnummer ein',
  usernameRequired: 'Bitte gib einen Benutzernamen ein',
  usernameInvalid: 'Der Benutzername muss 4–20 Zeichen lang sein und darf nur Buchstaben, Ziffern oder Unterstriche enthalten',
  codeRequired: 'Bitte gib den Bestätigungscode ein',
  passwordRequired: 'Bitte gib ein Passwort ein',
  passwordInvalid: 'Das Passwort muss 8–20 Zeichen lang sein und Buchstaben sowie Ziffern enthalten',
  passwordMismatch: 'Die Passwörter stimmen nicht überein',
  agreeRequired: 'Bitte akzeptiere die Nutzungsvereinbarung und die Datenschutzerklärung',
  failed: 'Registrierung fehlgeschlagen. Bitte versuche es erneut',
} satisfies SameShape<typeof reference>
