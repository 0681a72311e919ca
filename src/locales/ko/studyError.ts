/*
 * Korean messages for failed submissions, failed requests and blocked screenshots;
 * submitFailedCode shows the error code through {n}.
 */
import type { SameShape } from '../types'
import type { studyError as reference } from '../zh/studyError'

export const studyError = {
  submitFailedNetwork: '제출하지 못했습니다. 네트워크를 확인하거나 잠시 후 다시 시도해 주세요',
  submitFailedCode: '제출하지 못했습니다. 오류 코드: {n}. 관리자에게 문의해 주세요',
  networkRequestFailed: '네트워크 요청에 실패했습니다. 네트워크 연결을 확인해 주세요',
  screenshotForbidden: '스크린샷을 찍을 수 없습니다',
} satisfies SameShape<typeof reference>
