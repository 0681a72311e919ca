/*
 * Gives the Korean labels, prompts and failure messages for resetting a password by phone code.
 */
import type { SameShape } from '../types'
import type { forget as reference } from '../zh/forget'

/**
 * phoneInvalid speaks of the number's format while phoneIncorrect asks for a correct number, so
 * the two are not interchangeable. The 8 to 20 character rule appears in two entries.
 */
export const forget = {
  title: '비밀번호 재설정',
  phonePlaceholder: '휴대폰 번호 입력',
  codePlaceholder: '인증번호 입력',
  newPasswordPlaceholder: '새 비밀번호(영문과 숫자 포함 8~20자)',
  confirmPasswordPlaceholder: '새 비밀번호 확인',
  resetBtn: '재설정하기',
  backToLogin: '로그인으로 돌아가기',
  success: '비밀번호가 재설정되었습니다',
  phoneRequired: '휴대폰 번호를 입력해 주세요',
  phoneInvalid: '휴대폰 번호 형식이 올바르지 않습니다',
  codeSent: '인증번호를 보냈습니다',
  codeSendFailed: '인증번호 발송에 실패했습니다',
  phoneIncorrect: '올바른 휴대폰 번호를 입력해 주세요',
  codeRequired: '인증번호를 입력해 주세요',
  newPasswordRequired: '새 비밀번호를 입력해 주세요',
  passwordInvalid: '비밀번호는 8~20자이며 영문과 숫자를 모두 포함해야 합니다',
  passwordMismatch: '두 비밀번호가 일치하지 않습니다',
  resetFailed: '재설정에 실패했습니다. 다시 시도해 주세요',
} satisfies SameShape<typeof reference>
