/*
 * English texts for failed submissions, failed requests and blocked screenshots, type-checked
 * against Chinese.
 */
import type { SameShape } from '../types'
import type { studyError as reference } from '../zh/studyError'

/**
 * {n} takes the error code, so 500 reads "error code: 500".
 */
export const studyError = {
  submitFailedNetwork: 'Submission failed, please check your network or try again later',
  submitFailedCode: 'Submission failed, error code: {n}, please contact the administrator',
  networkRequestFailed: 'Network request failed, please check your network connection',
  screenshotForbidden: 'Screenshots are not allowed',
} satisfies SameShape<typeof reference>
