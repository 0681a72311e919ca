/*
 * Korean texts of the sign-up form: placeholders, buttons, validation messages and outcomes, held
 * to the Chinese key set at compile time.
 */
import type { SameShape } from '../types'
import type { register as reference } from '../zh/register'

/**
 * The length limits are written out twice: 4~20 in usernamePlaceholder and usernameInvalid, 8~20
 * in passwordPlaceholder and passwordInvalid. Change both together, and the Chinese texts with
 * them.
 */
export const register = {
  title: '회원가입',
  phonePlaceholder: '휴대폰 번호 입력',
  usernamePlaceholder: '사용자 이름(영문, 숫자, 밑줄 4~20자)',
  emailOptionalPlaceholder: '이메일(선택)',
  codePlaceholder: '인증번호 입력',
  passwordPlaceholder: '비밀번호(영문과 숫자 포함 8~20자)',
  confirmPasswordPlaceholder: '비밀번호 확인',
  registerBtn: '가입하기',
  hasAccount: '이미 계정이 있으신가요? 로그인',
  success: '가입이 완료되었습니다',
  inviteCodePlaceholder: '초대 코드(선택)',
  // Leads the same consent row as login.agreeTerms, before the login.userAgreement link.
  iHaveRead: '다음에 동의합니다',
  phoneRequired: '휴대폰 번호를 입력해 주세요',
  phoneInvalid: '휴대폰 번호 형식이 올바르지 않습니다',
  phoneIncorrect: '올바른 휴대폰 번호를 입력해 주세요',
  usernameRequired: '사용자 이름을 입력해 주세요',
  usernameInvalid: '사용자 이름은 영문, 숫자, 밑줄로 4~20자여야 합니다',
  codeRequired: '인증번호를 입력해 주세요',
  passwordRequired: '비밀번호를 입력해 주세요',
  passwordInvalid: '비밀번호는 8~20자이며 영문과 숫자를 모두 포함해야 합니다',
  passwordMismatch: '비밀번호가 일치하지 않습니다',
  agreeRequired: '이용약관과 개인정보처리방침에 동의해 주세요',
  failed: '가입에 실패했습니다. 다시 시도해 주세요',
} satisfies SameShape<typeof reference>
