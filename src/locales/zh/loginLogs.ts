/*
 * Chinese labels for login records: event, result, empty list and paging.
 */
import type { TextTree } from '../types'

export const loginLogs = {
  empty: '暂无登录记录',
  login: '登录',
  register: '注册',
  logout: '退出',
  success: '成功',
  fail: '失败',
  loadMore: '加载更多',
} satisfies TextTree
