/*
 * Chinese texts of the password reset form, from requesting a code to the result.
 */
import type { TextTree } from '../types'

/**
 * The 8-20 length rule appears in both newPasswordPlaceholder and passwordInvalid, so the two have
 * to change together.
 */
export const forget = {
  title: '找回密码',
  phonePlaceholder: '请输入手机号',
  codePlaceholder: '请输入验证码',
  newPasswordPlaceholder: '新密码（8-20位，含字母和数字）',
  confirmPasswordPlaceholder: '请再次输入新密码',
  resetBtn: '重置密码',
  backToLogin: '已有账号？点此登录',
  success: '密码重置成功',
  phoneRequired: '请输入手机号',
  phoneInvalid: '手机号格式不正确',
  codeSent: '验证码已发送',
  codeSendFailed: '验证码发送失败',
  phoneIncorrect: '请输入正确的手机号',
  codeRequired: '请输入验证码',
  newPasswordRequired: '请输入新密码',
  passwordInvalid: '密码需为8-20位，且同时包含字母和数字',
  passwordMismatch: '两次输入的密码不一致',
  resetFailed: '重置失败，请重试',
} satisfies TextTree
