import { EMAIL_PATTERN, PASSWORD_PATTERN, PHONE_PATTERN, USERNAME_PATTERN } from '@/utils/inputFilters'

// Each check answers the catalogue key of the first failing rule, or null when the form may be sent.

/**
 * The phone-binding popup's shortest code. The sign-in, registration and reset forms refuse only an
 * empty code and leave a wrong one to the service, which names the fault.
 */
export const CODE_MIN_LENGTH = 4

const codeTooShort = (code: string) => code.length < CODE_MIN_LENGTH

/** The login page's form modes. */
export type LoginMode = 'sms' | 'password' | 'email'

export interface LoginForm {
  mode: LoginMode
  /** The phone field, or the account field of password sign-in in e-mail-primary regions. */
  phoneOrAccount: string
  code: string
  password: string
  email: string
  agreed: boolean
  isEmailPrimary: boolean
}

/** Before a code is requested on the login page. */
export function loginSendCheck(form: Pick<LoginForm, 'mode' | 'email' | 'phoneOrAccount'>): string | null {
  if (form.mode === 'email') {
    if (!form.email) return 'login.emailRequired'
    return EMAIL_PATTERN.test(form.email) ? null : 'login.emailInvalid'
  }
  if (!form.phoneOrAccount) return 'login.phoneRequired'
  return PHONE_PATTERN.test(form.phoneOrAccount) ? null : 'login.phoneInvalid'
}

/** Whether password sign-in takes a user name or e-mail (instead of a phone number). */
export function usesAccount(form: Pick<LoginForm, 'mode' | 'isEmailPrimary'>): boolean {
  return form.mode === 'password' && form.isEmailPrimary
}

/** Before the main sign-in button sends anything. */
export function loginSubmitCheck(form: LoginForm): string | null {
  if (form.mode === 'email') {
    if (!form.email) return 'login.emailRequired'
    if (!EMAIL_PATTERN.test(form.email)) return 'login.emailInvalid'
    if (!form.code) return 'login.codeRequired'
    return form.agreed ? null : 'login.agreeRequired'
  }
  if (usesAccount(form)) {
    const account = form.phoneOrAccount.trim()
    if (!account) return 'login.accountRequired'
    if (account.includes('@') && !EMAIL_PATTERN.test(account)) return 'login.emailInvalid'
    if (!form.password) return 'login.passwordRequired'
    return form.agreed ? null : 'login.agreeRequired'
  }
  if (!form.phoneOrAccount) return 'login.phoneRequired'
  if (!PHONE_PATTERN.test(form.phoneOrAccount)) return 'login.phoneIncorrect'
  if (form.mode === 'password' && !form.password) return 'login.passwordRequired'
  if (form.mode === 'sms' && !form.code) return 'login.codeRequired'
  return form.agreed ? null : 'login.agreeRequired'
}

/** The registration page's form record. */
export interface RegisterForm {
  username: string
  email: string
  password: string
  confirmPassword: string
  inviteCode: string
  code: string
  agreed: boolean
}

function passwordCheck(password: string, confirmation: string): string | null {
  if (!password) return 'register.passwordRequired'
  if (!PASSWORD_PATTERN.test(password)) return 'register.passwordInvalid'
  return password === confirmation ? null : 'register.passwordMismatch'
}

/** Before the phone form requests an SMS code (the phone number is the form's `username`). */
export function registerSendCheck(phone: string): string | null {
  if (!phone) return 'register.phoneRequired'
  return PHONE_PATTERN.test(phone) ? null : 'register.phoneInvalid'
}

/** Before the e-mail-primary form (user name, password, optional e-mail) is sent. */
export function registerAccountCheck(form: RegisterForm): string | null {
  const name = form.username.trim()
  if (!name) return 'register.usernameRequired'
  if (!USERNAME_PATTERN.test(name)) return 'register.usernameInvalid'
  const password = passwordCheck(form.password, form.confirmPassword)
  if (password) return password
  const email = form.email.trim()
  if (email && !EMAIL_PATTERN.test(email)) return 'login.emailInvalid'
  return form.agreed ? null : 'register.agreeRequired'
}

/** Before the phone form (phone, SMS code, password) is sent. */
export function registerPhoneCheck(form: RegisterForm): string | null {
  if (!form.username) return 'register.phoneRequired'
  if (!PHONE_PATTERN.test(form.username)) return 'register.phoneIncorrect'
  if (!form.code) return 'register.codeRequired'
  const password = passwordCheck(form.password, form.confirmPassword)
  if (password) return password
  return form.agreed ? null : 'register.agreeRequired'
}

/** Before the password-reset page requests a code. */
export function forgetSendCheck(phone: string): string | null {
  if (!phone) return 'forget.phoneRequired'
  return PHONE_PATTERN.test(phone) ? null : 'forget.phoneInvalid'
}

export interface ForgetForm {
  phone: string
  code: string
  newPassword: string
  confirmPassword: string
}

/** Before the reset is sent: the pattern applies to the new password only, the confirmation must merely match. */
export function forgetResetCheck(form: ForgetForm): string | null {
  if (!form.phone) return 'forget.phoneRequired'
  if (!PHONE_PATTERN.test(form.phone)) return 'forget.phoneIncorrect'
  if (!form.code) return 'forget.codeRequired'
  if (!form.newPassword) return 'forget.newPasswordRequired'
  if (!PASSWORD_PATTERN.test(form.newPassword)) return 'forget.passwordInvalid'
  return form.newPassword === form.confirmPassword ? null : 'forget.passwordMismatch'
}

/** Before the phone-binding popup requests a code. */
export function bindSendCheck(phone: string): string | null {
  return PHONE_PATTERN.test(phone) ? null : 'phoneBind.phoneError'
}

/** Before the phone-binding popup binds the number to the provider account `openid`. */
export function bindCheck(form: { phone: string; code: string; openid: string }): string | null {
  if (!PHONE_PATTERN.test(form.phone)) return 'phoneBind.phoneError'
  if (codeTooShort(form.code)) return 'phoneBind.codeRequired'
  return form.openid ? null : 'phoneBind.sessionInvalid'
}
