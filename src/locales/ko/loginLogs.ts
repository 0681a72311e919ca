/*
 * Korean labels for login history: the events, their outcome and an empty list.
 */
import type { SameShape } from '../types'
import type { loginLogs as reference } from '../zh/loginLogs'

export const loginLogs = {
  empty: '로그인 기록이 없습니다',
  login: '로그인',
  register: '회원가입',
  logout: '로그아웃',
  success: '성공',
  fail: '실패',
  loadMore: '더 보기',
} satisfies SameShape<typeof reference>
