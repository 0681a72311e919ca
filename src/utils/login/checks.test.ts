/*
 * Pins down which message key each form check returns, and so the order of its rules, since a
 * check stops at the first one that fails. Every table starts from a form that passes or nearly
 * passes, overrides a few fields per row and compares the answer, with null meaning that the form
 * may be sent. Some rows break a rule that does not apply in their mode, to show that it is left
 * out there.
 */
import { describe, expect, it } from 'vitest'
import {
  bindCheck, forgetResetCheck, forgetSendCheck, loginSendCheck, loginSubmitCheck, registerAccountCheck, registerPhoneCheck,
  type LoginForm, type RegisterForm,
} from './checks'

/**
 * These defaults pass in each of the three modes, so a row's answer comes from the fields it
 * overrides.
 */
const loginForm = (o: Partial<LoginForm> = {}): LoginForm => ({
  mode: 'sms', phoneOrAccount: '13800138000', code: '2468', password: 'abc12345', email: 'a.b+c@mail-x.io', agreed: true, isEmailPrimary: false, ...o,
})
const registerForm = (o: Partial<RegisterForm> = {}): RegisterForm => ({
  username: 'learner_1', email: '', password: 'abc12345', confirmPassword: 'abc12345', inviteCode: '', code: '135790', agreed: true, ...o,
})

describe('login checks', () => {
  // Password mode takes the same phone branch as SMS mode here; only e-mail mode looks at the
  // e-mail field.
  it.each([
    [{ mode: 'email', email: '' }, 'login.emailRequired'],
    [{ mode: 'email', email: 'a@b.c' }, 'login.emailInvalid'],
    [{ mode: 'email' }, null],
    [{ mode: 'sms', phoneOrAccount: '' }, 'login.phoneRequired'],
    [{ mode: 'sms', phoneOrAccount: '12800138000' }, 'login.phoneInvalid'],
    [{ mode: 'password', phoneOrAccount: '13800138000' }, null],
  ] as const)('sending with %j answers %s', (o, key) => {
    expect(loginSendCheck(loginForm(o))).toBe(key)
  })

  // A code of one digit passes, because sign-in refuses just an empty one, and password mode
  // ignores the code altogether. With isEmailPrimary the account is trimmed first, so two spaces
  // count as empty; the e-mail pattern applies only if it contains "@", which lets "learner_1"
  // through and stops "me@x". The flag has no effect in SMS mode.
  it.each([
    [{ phoneOrAccount: '1380013800' }, 'login.phoneIncorrect'],
    [{ code: '' }, 'login.codeRequired'],
    [{ code: '246' }, null],
    [{ code: '2' }, null],
    [{ agreed: false }, 'login.agreeRequired'],
    [{ mode: 'password', password: '' }, 'login.passwordRequired'],
    [{ mode: 'password', code: '' }, null],
    [{ mode: 'password', isEmailPrimary: true, phoneOrAccount: '  ' }, 'login.accountRequired'],
    [{ mode: 'password', isEmailPrimary: true, phoneOrAccount: 'me@x' }, 'login.emailInvalid'],
    [{ mode: 'password', isEmailPrimary: true, phoneOrAccount: 'learner_1' }, null],
    [{ mode: 'email', code: '12' }, null],
    [{ mode: 'email', code: '' }, 'login.codeRequired'],
    [{ mode: 'email', agreed: false }, 'login.agreeRequired'],
    [{ mode: 'sms', isEmailPrimary: true }, null],
  ] as const)('signing in with %j answers %s', (o, key) => {
    expect(loginSubmitCheck(loginForm(o))).toBe(key)
  })
})

describe('registration checks', () => {
  // The e-mail is optional: the default "" passes, and a filled one is trimmed before the pattern
  // test.
  it.each([
    [{ username: ' ' }, 'register.usernameRequired'],
    [{ username: 'abc' }, 'register.usernameInvalid'],
    [{ password: '' }, 'register.passwordRequired'],
    [{ password: 'abcdefgh', confirmPassword: 'abcdefgh' }, 'register.passwordInvalid'],
    [{ confirmPassword: 'abc12346' }, 'register.passwordMismatch'],
    [{ email: 'x@y' }, 'login.emailInvalid'],
    [{ agreed: false }, 'register.agreeRequired'],
    [{ email: ' ok@x.io ' }, null],
  ] as const)('the account form with %j answers %s', (o, key) => {
    expect(registerAccountCheck(registerForm(o))).toBe(key)
  })

  // The phone form keeps its number in username, so most rows replace the default "learner_1". The
  // password "short1" also differs from its confirmation, but the pattern is tested first and
  // decides the key.
  it.each([
    [{ username: '' }, 'register.phoneRequired'],
    [{ username: '23800138000' }, 'register.phoneIncorrect'],
    [{ username: '13800138000', code: '' }, 'register.codeRequired'],
    [{ username: '13800138000', code: '123' }, null],
    [{ username: '13800138000', password: 'short1' }, 'register.passwordInvalid'],
    [{ username: '13800138000' }, null],
  ] as const)('the phone form with %j answers %s', (o, key) => {
    expect(registerPhoneCheck(registerForm(o))).toBe(key)
  })
})

describe('reset and binding checks', () => {
  const reset = { phone: '13800138000', code: '864200', newPassword: 'abc12345', confirmPassword: 'abc12345' }
  // The empty-password row has an equal confirmation, so equality alone is not enough. The row
  // with "x" leaves the new password valid and reaches the last rule.
  it.each([
    [{ phone: '' }, 'forget.phoneRequired'],
    [{ phone: '138' }, 'forget.phoneIncorrect'],
    [{ code: '86' }, null],
    [{ code: '' }, 'forget.codeRequired'],
    [{ newPassword: '', confirmPassword: '' }, 'forget.newPasswordRequired'],
    [{ newPassword: '12345678', confirmPassword: '12345678' }, 'forget.passwordInvalid'],
    [{ confirmPassword: 'x' }, 'forget.passwordMismatch'],
    [{}, null],
  ])('the reset with %j answers %s', (o, key) => {
    expect(forgetResetCheck({ ...reset, ...o })).toBe(key)
  })

  // The same number "138" gives phoneIncorrect in the reset table above, so the two keys must not
  // be merged.
  it('asks a phone number on send with the invalid text, unlike the reset', () => {
    expect(forgetSendCheck('138')).toBe('forget.phoneInvalid')
    expect(forgetSendCheck('')).toBe('forget.phoneRequired')
  })

  // Unlike the other forms, binding wants at least four characters of code: "123" gets the
  // codeRequired key although it is not empty.
  it.each([
    [{ code: '1234' }, null],
    [{ code: '123456' }, null],
    [{ code: '123' }, 'phoneBind.codeRequired'],
    [{ phone: '1380013800' }, 'phoneBind.phoneError'],
    [{ openid: '' }, 'phoneBind.sessionInvalid'],
  ])('binding with %j answers %s', (o, key) => {
    expect(bindCheck({ phone: '13800138000', code: '2468', openid: 'wx-1', ...o })).toBe(key)
  })
})
