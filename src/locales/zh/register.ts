/*
 * Chinese sign-up texts and the reference for the other languages: a key added here must be added
 * to them too before they compile.
 */
import type { TextTree } from '../types'

/**
 * The limits 4-20 and 8-20 are plain text in both the placeholders and the matching Invalid
 * messages, so keep each pair in step.
 */
export const register = {
  title: '注册',
  phonePlaceholder: '请输入手机号',
  usernamePlaceholder: '用户名（4-20位字母、数字或下划线）',
  emailOptionalPlaceholder: '邮箱（选填）',
  codePlaceholder: '请输入验证码',
  passwordPlaceholder: '密码（8-20位，含字母和数字）',
  confirmPasswordPlaceholder: '请再次输入密码',
  registerBtn: '注册',
  hasAccount: '已有账号？去登录',
  success: '注册成功',
  inviteCodePlaceholder: '邀请码（选填）',
  // Leads the same consent row as login.agreeTerms, before the login.userAgreement link.
  iHaveRead: '我已阅读并同意',
  phoneRequired: '请输入手机号',
  phoneInvalid: '手机号格式不正确',
  phoneIncorrect: '请输入正确的手机号',
  usernameRequired: '请输入用户名',
  usernameInvalid: '用户名需为4-20位字母、数字或下划线',
  codeRequired: '请输入验证码',
  passwordRequired: '请输入密码',
  passwordInvalid: '密码需为8-20位，且同时包含字母和数字',
  passwordMismatch: '两次密码输入不一致',
  agreeRequired: '请同意用户协议和隐私政策',
  failed: '注册失败，请重试',
} satisfies TextTree
