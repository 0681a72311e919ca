/*
 * English texts for binding a phone number to an account by verification code, checked against the
 * Chinese namespace at compile time.
 */
import type { SameShape } from '../types'
import type { phoneBind as reference } from '../zh/phoneBind'

/**
 * sendCode reads "Get Code" here, unlike the "Send Code" of common.sendCode.
 */
export const phoneBind = {
  title: 'Bind Phone Number',
  desc: 'To keep your account secure, please bind your phone number',
  phonePlaceholder: 'Enter phone number',
  codePlaceholder: 'Enter verification code',
  sendCode: 'Get Code',
  bindBtn: 'Bind',
  phoneError: 'Please enter a valid phone number',
  sendFailed: 'Failed to send code',
  bindFailed: 'Binding failed, please try again',
  codeRequired: 'Please enter a valid verification code',
  sessionInvalid: 'Login session error, please log in again',
} satisfies SameShape<typeof reference>
