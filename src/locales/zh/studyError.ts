/*
 * Chinese failure messages for submissions and requests, plus the screenshot notice.
 */
import type { TextTree } from '../types'

export const studyError = {
  submitFailedNetwork: '提交失败，请检查网络或稍后再试',
  submitFailedCode: '提交失败，错误码: {n}，请联系管理员',
  networkRequestFailed: '网络请求失败，请检查您的网络连接',
  screenshotForbidden: '禁止截图',
} satisfies TextTree
