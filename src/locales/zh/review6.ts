/*
 * Chinese load-failure message that suggests going back and retrying.
 */
import type { TextTree } from '../types'

export const review6 = {
  loadFailed: '加载失败，请返回重试',
} satisfies TextTree
