/*
 * English labels for login records: the kind of event, its outcome and the list's states,
 * type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { loginLogs as reference } from '../zh/loginLogs'

export const loginLogs = {
  empty: 'No login records yet',
  login: 'Login',
  register: 'Register',
  logout: 'Logout',
  success: 'Success',
  fail: 'Failed',
  loadMore: 'Load more',
} satisfies SameShape<typeof reference>
