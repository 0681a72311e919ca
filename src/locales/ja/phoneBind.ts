/*
 * Japanese texts for registering a phone number to an account, from the prompt to the failures.
 */
import type { SameShape } from '../types'
import type { phoneBind as reference } from '../zh/phoneBind'

/**
 * codeRequired asks for a correct code, so it also suits a malformed one.
 */
export const phoneBind = {
  title: '電話番号の登録',
  desc: 'アカウントを安全に保つため、電話番号を登録してください',
  phonePlaceholder: '電話番号を入力',
  codePlaceholder: '認証コードを入力',
  sendCode: 'コードを取得',
  bindBtn: '登録する',
  phoneError: '正しい電話番号を入力してください',
  sendFailed: '認証コードを送信できませんでした',
  bindFailed: '登録に失敗しました。もう一度お試しください',
  codeRequired: '正しい認証コードを入力してください',
  sessionInvalid: 'ログイン状態に問題があります。もう一度ログインしてください',
} satisfies SameShape<typeof reference>
