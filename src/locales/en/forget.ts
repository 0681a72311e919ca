/*
 * English texts for resetting a password by phone number and verification code, from field hints
 * to the outcome, checked against the Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { forget as reference } from '../zh/forget'

/**
 * The 8-20 length rule is spelled out in both newPasswordPlaceholder and passwordInvalid, so the
 * two have to change together. phoneInvalid speaks of the number's format, while phoneIncorrect
 * asks for a valid one.
 */
export const forget = {
  title: 'Reset Password',
  phonePlaceholder: 'Enter phone number',
  codePlaceholder: 'Enter verification code',
  newPasswordPlaceholder: 'New password (8-20 characters, letters and numbers)',
  confirmPasswordPlaceholder: 'Confirm new password',
  resetBtn: 'Reset Password',
  backToLogin: 'Back to Login',
  success: 'Password reset successfully',
  phoneRequired: 'Please enter your phone number',
  phoneInvalid: 'Invalid phone number format',
  codeSent: 'Verification code sent',
  codeSendFailed: 'Failed to send verification code',
  phoneIncorrect: 'Please enter a valid phone number',
  codeRequired: 'Please enter the verification code',
  newPasswordRequired: 'Please enter a new password',
  passwordInvalid: 'Password must be 8-20 characters and contain both letters and numbers',
  passwordMismatch: 'The two passwords do not match',
  resetFailed: 'Reset failed, please try again',
} satisfies SameShape<typeof reference>
