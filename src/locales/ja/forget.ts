/*
 * Gives the Japanese labels, prompts and failure messages for resetting a password by phone code.
 */
import type { SameShape } from '../types'
import type { forget as reference } from '../zh/forget'

/**
 * The 8 to 20 character rule is written out in both newPasswordPlaceholder and passwordInvalid,
 * and again in the register texts, so a changed rule means editing them together.
 */
export const forget = {
  title: 'パスワードの再設定',
  phonePlaceholder: '電話番号を入力',
  codePlaceholder: '認証コードを入力',
  newPasswordPlaceholder: '新しいパスワード（英字と数字を含む8〜20文字）',
  confirmPasswordPlaceholder: '新しいパスワードを再入力',
  resetBtn: '再設定する',
  backToLogin: 'ログインに戻る',
  success: 'パスワードを再設定しました',
  phoneRequired: '電話番号を入力してください',
  phoneInvalid: '電話番号の形式が正しくありません',
  codeSent: '認証コードを送信しました',
  codeSendFailed: '認証コードを送信できませんでした',
  phoneIncorrect: '正しい電話番号を入力してください',
  codeRequired: '認証コードを入力してください',
  newPasswordRequired: '新しいパスワードを入力してください',
  passwordInvalid: 'パスワードは8〜20文字で、英字と数字の両方を含めてください',
  passwordMismatch: '入力した2つのパスワードが一致しません',
  resetFailed: '再設定に失敗しました。もう一度お試しください',
} satisfies SameShape<typeof reference>
