/*
 * Holds the Korean wording shared across screens, under the same keys as the zh reference.
 */
import type { SameShape } from '../types'
import type { common as reference } from '../zh/common'

/**
 * The 200 in chatMessageTooLong is plain text and no placeholder, so a new limit must be edited
 * here by hand. {year} and {company} are filled by name.
 */
export const common = {
  confirm: '확인',
  cancel: '취소',
  sendCode: '인증번호 받기',
  resend: '재전송',
  loading: '불러오는 중...',
  close: '닫기',
  hint: '알림',
  off: '꺼짐',
  on: '켜짐',
  retry: '다시 시도',
  operationFailed: '작업에 실패했습니다',
  loadFailed: '불러오지 못했습니다',
  pageOpenFailed: '페이지를 열 수 없습니다. 연결을 확인한 후 다시 시도해 주세요',
  noMore: '더 이상 없습니다',
  save: '저장',
  audioPlayFailed: '오디오를 재생할 수 없습니다',
  networkError: '네트워크 오류입니다. 잠시 후 다시 시도해 주세요',
  detail: '상세 정보',
  chatMessageTooLong: '메시지는 200자를 넘을 수 없습니다',
  chatTooFrequent: '메시지를 너무 자주 보내고 있습니다. 잠시 후 다시 시도해 주세요',
  copyright: '© {year} {company}. 모든 권리 보유.',
  clear: '지우기',
} satisfies SameShape<typeof reference>
