/*
 * Gives the Japanese form labels and validation messages for creating an account.
 */
import type { SameShape } from '../types'
import type { register as reference } from '../zh/register'

/**
 * Limits are spelled out twice, in the placeholder and in the matching Invalid message: 4 to 20
 * characters for the user name, 8 to 20 for the password. Keep each pair in step, and the password
 * pair also with the forget texts.
 */
export const register = {
  title: '新規登録',
  phonePlaceholder: '電話番号を入力',
  usernamePlaceholder: 'ユーザー名（半角英数字・アンダースコア4〜20文字）',
  emailOptionalPlaceholder: 'メールアドレス（任意）',
  codePlaceholder: '認証コードを入力',
  passwordPlaceholder: 'パスワード（英字と数字を含む8〜20文字）',
  confirmPasswordPlaceholder: 'パスワードを再入力',
  registerBtn: '登録する',
  hasAccount: 'アカウントをお持ちの方はログイン',
  success: '登録が完了しました',
  inviteCodePlaceholder: '招待コード（任意）',
  // Leads the same consent row as login.agreeTerms, before the login.userAgreement link.
  iHaveRead: '以下に同意します',
  phoneRequired: '電話番号を入力してください',
  phoneInvalid: '電話番号の形式が正しくありません',
  phoneIncorrect: '正しい電話番号を入力してください',
  usernameRequired: 'ユーザー名を入力してください',
  usernameInvalid: 'ユーザー名は半角英数字とアンダースコアで4〜20文字にしてください',
  codeRequired: '認証コードを入力してください',
  passwordRequired: 'パスワードを入力してください',
  passwordInvalid: 'パスワードは8〜20文字で、英字と数字の両方を含めてください',
  passwordMismatch: 'パスワードが一致しません',
  agreeRequired: '利用規約とプライバシーポリシーに同意してください',
  failed: '登録に失敗しました。もう一度お試しください',
} satisfies SameShape<typeof reference>
