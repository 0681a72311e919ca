/*
 * Chinese texts shared between screens: buttons, states and general failures.
 */
import type { TextTree } from '../types'

/**
 * close and off read the same in Chinese but are separate keys, since off is the counterpart of
 * on.
 */
export const common = {
  confirm: '确定',
  cancel: '取消',
  sendCode: '发送验证码',
  resend: '重新发送',
  loading: '加载中...',
  close: '关闭',
  hint: '提示',
  off: '关闭',
  on: '开启',
  retry: '重试',
  operationFailed: '操作失败',
  loadFailed: '加载失败',
  noMore: '没有更多了',
  save: '保存',
  audioPlayFailed: '音频播放失败',
  networkError: '网络错误，请稍后重试',
  detail: '详情',
  chatMessageTooLong: '消息不能超过200个字符',
  chatTooFrequent: '发送过于频繁，请稍后再试',
  copyright: '© {year} {company} 版权所有',
} satisfies TextTree
