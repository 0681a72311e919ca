/*
 * English texts for the sign-up form: field hints, the consent line, validation messages and the
 * result, checked against the Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { register as reference } from '../zh/register'

/**
 * Limits are plain text and appear twice: 4-20 in usernamePlaceholder and usernameInvalid, 8-20 in
 * passwordPlaceholder and passwordInvalid. A changed limit therefore needs both wordings edited,
 * or the hint and the error disagree. The email and invite code hints say "optional", and neither
 * field has a "required" message here.
 */
export const register = {
  title: 'Sign Up',
  phonePlaceholder: 'Enter phone number',
  usernamePlaceholder: 'Username (4-20 letters, numbers or underscores)',
  emailOptionalPlaceholder: 'Email (optional)',
  codePlaceholder: 'Enter verification code',
  passwordPlaceholder: 'Password (8-20 characters, letters and numbers)',
  confirmPasswordPlaceholder: 'Confirm password',
  registerBtn: 'Sign Up',
  hasAccount: 'Already have an account? Log in',
  success: 'Registration successful',
  inviteCodePlaceholder: 'Invite code (optional)',
  // Leads the same consent row as login.agreeTerms, before the login.userAgreement link.
  iHaveRead: 'I have read and agree to',
  phoneRequired: 'Please enter your phone number',
  phoneInvalid: 'Invalid phone number format',
  phoneIncorrect: 'Please enter a valid phone number',
  usernameRequired: 'Please enter a username',
  usernameInvalid: 'Username must be 4-20 characters using letters, numbers or underscores',
  codeRequired: 'Please enter the verification code',
  passwordRequired: 'Please enter a password',
  passwordInvalid: 'Password must be 8-20 characters and contain both letters and numbers',
  passwordMismatch: 'Passwords do not match',
  agreeRequired: 'Please agree to the User Agreement and Privacy Policy',
  failed: 'Registration failed, please try again',
} satisfies SameShape<typeof reference>
