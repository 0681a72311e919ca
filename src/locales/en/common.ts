/*
 * English texts for general buttons, loading states and error notices, checked against the Chinese
 * namespace at compile time.
 */
import type { SameShape } from '../types'
import type { common as reference } from '../zh/common'

/**
 * The limit of 200 is plain text, so a changed limit needs new wording here. {year} and {company}
 * are filled by name, so their spelling must stay.
 */
export const common = {
  confirm: 'Confirm',
  cancel: 'Cancel',
  sendCode: 'Send Code',
  resend: 'Resend',
  loading: 'Loading...',
  close: 'Close',
  hint: 'Hint',
  off: 'Off',
  on: 'On',
  retry: 'Retry',
  operationFailed: 'Operation failed',
  loadFailed: 'Load failed',
  pageOpenFailed: 'This page could not be opened. Check your connection and try again',
  noMore: 'No more',
  save: 'Save',
  audioPlayFailed: 'Audio playback failed',
  networkError: 'Network error, please try again later',
  detail: 'Details',
  chatMessageTooLong: 'Messages cannot exceed 200 characters',
  chatTooFrequent: "You're sending messages too fast. Please try again later",
  copyright: '© {year} {company}. All rights reserved.',
  clear: 'Clear',
} satisfies SameShape<typeof reference>
