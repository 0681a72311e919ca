/*
 * Chinese texts for binding a phone number; its sendCode is worded differently from the one in
 * common.
 */
import type { TextTree } from '../types'

export const phoneBind = {
  title: '绑定手机号',
  desc: '为了您的账号安全，请绑定手机号',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  sendCode: '获取验证码',
  bindBtn: '立即绑定',
  phoneError: '请输入正确的手机号',
  sendFailed: '验证码发送失败',
  bindFailed: '绑定失败，请重试',
  codeRequired: '请输入正确的验证码',
  sessionInvalid: '登录状态异常，请重新登录',
} satisfies TextTree
