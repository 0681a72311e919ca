/*
 * Korean texts for linking a phone number to an account, from the prompt to the failures.
 */
import type { SameShape } from '../types'
import type { phoneBind as reference } from '../zh/phoneBind'

/**
 * sendFailed has the same wording as codeSendFailed in the forget texts.
 */
export const phoneBind = {
  title: '휴대폰 번호 연결',
  desc: '계정 보안을 위해 휴대폰 번호를 연결해 주세요',
  phonePlaceholder: '휴대폰 번호 입력',
  codePlaceholder: '인증번호 입력',
  sendCode: '인증번호 받기',
  bindBtn: '연결하기',
  phoneError: '올바른 휴대폰 번호를 입력해 주세요',
  sendFailed: '인증번호 발송에 실패했습니다',
  bindFailed: '연결에 실패했습니다. 다시 시도해 주세요',
  codeRequired: '올바른 인증번호를 입력해 주세요',
  sessionInvalid: '로그인 상태에 문제가 있습니다. 다시 로그인해 주세요',
} satisfies SameShape<typeof reference>
