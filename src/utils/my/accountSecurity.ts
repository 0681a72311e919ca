import { PASSWORD_PATTERN } from '@/utils/inputFilters'

/** How an account confirms its deletion: a sent code with the login password, or its own e-mail address. */
export type DeletionPath = 'code' | 'email'

/** An address the deletion may be confirmed with: something, an at sign, something, a dot, something. */
export const DELETION_EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** A phone account confirms by code; an e-mail account, or any account without a phone in an e-mail-first region, by address. */
export function deletionPathOf(profile: Readonly<Record<string, unknown>>, isEmailPrimary: boolean): DeletionPath {
  if (profile.hasPhone === true) return 'code'
  return profile.hasEmail === true || isEmailPrimary ? 'email' : 'code'
}

/** The longest password the service takes; the field keeps more, so that a longer paste is refused, not cut. */
const PASSWORD_MAX_LENGTH = 20

/** The catalogue key of the new password's format problem, or "" when it has the required form. */
export function newPasswordProblem(password: string): string {
  if (password === '') return 'my.passwordEmpty'
  if (password.length > PASSWORD_MAX_LENGTH) return 'my.passwordTooLong'
  return PASSWORD_PATTERN.test(password) ? '' : 'my.passwordHint'
}

export interface PasswordChangeForm {
  code: string
  newPassword: string
  confirmation: string
  formatMessage: string
  message: string
  saving: boolean
}

/** Whether the password change may be confirmed. */
export function canChangePassword(form: PasswordChangeForm): boolean {
  const filled = form.code.trim() !== '' && form.newPassword.trim() !== '' && form.confirmation.trim() !== ''
  return filled && form.newPassword === form.confirmation && !form.formatMessage && !form.message && !form.saving
}
