/*
 * Japanese labels for login history: the events, their outcome and an empty list.
 */
import type { SameShape } from '../types'
import type { loginLogs as reference } from '../zh/loginLogs'

export const loginLogs = {
  empty: 'ログイン履歴はまだありません',
  login: 'ログイン',
  register: '新規登録',
  logout: 'ログアウト',
  success: '成功',
  fail: '失敗',
  loadMore: 'さらに読み込む',
} satisfies SameShape<typeof reference>
