import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { Envelope, ServiceRequest } from '../types'
import { accountByPhone } from './account-directory'

// Verification codes. Nothing is ever sent: every code is a fixed test code, recorded in the outbox
// (svc.state.area 'auth.codes') and printed on the stand-in's console outside test runs.

/** The code of every SMS (sign-in, sign-up, phone binding). */
export const TEST_SMS_CODE = '246810'
/** The code of every e-mail. */
export const TEST_EMAIL_CODE = '135790'
/** The code of every password-reset SMS. */
export const TEST_RESET_CODE = '864200'
/** The code of every account-deletion message. */
export const TEST_LOGOFF_CODE = '975310'
/** A second code to the same address within this time is refused as too frequent. */
export const RESEND_WAIT_MS = 60_000
/** A code is valid this long after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60_000
/** After this many wrong tries the code is void and a new one must be requested. */
export const MAX_WRONG_TRIES = 5

export type CodePurpose = 'sms' | 'email' | 'reset' | 'logoff'

const CODE_OF: Record<CodePurpose, string> = { sms: TEST_SMS_CODE, email: TEST_EMAIL_CODE, reset: TEST_RESET_CODE, logoff: TEST_LOGOFF_CODE }

/** A mainland mobile number. */
export const PHONE = /^1[3-9]\d{9}$/
/** An e-mail address. */
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** One message the stand-in pretends to have sent. */
export interface SentCode {
  purpose: CodePurpose
  to: string
  code: string
  at: number
}

interface Issued {
  code: string
  at: number
  wrongTries: number
}

function codes(svc: Service) {
  return svc.state.area('auth.codes', () => ({ issued: new Map<string, Issued>(), outbox: [] as SentCode[] }))
}

const keyOf = (purpose: CodePurpose, to: string) => `${purpose}:${to.trim().toLowerCase()}`

/** Every code "sent" since the last reset, oldest first. */
export function outbox(svc: Service): readonly SentCode[] {
  return codes(svc).outbox
}

/** Issues the purpose's code to `to`; a refusal envelope (21005) when one was sent there less than a minute ago. */
export function issueCode(svc: Service, purpose: CodePurpose, to: string, now = Date.now()): Envelope | null {
  const area = codes(svc)
  const key = keyOf(purpose, to)
  const last = area.issued.get(key)
  if (last && now - last.at < RESEND_WAIT_MS) return fail(21005, '请求过于频繁，请稍后再试')
  const code = CODE_OF[purpose]
  area.issued.set(key, { code, at: now, wrongTries: 0 })
  area.outbox.push({ purpose, to, code, at: now })
  if (!process.env.VITEST) console.log(`service: ${purpose} code for ${to}: ${code} (test code, nothing was sent)`)
  return null
}

/**
 * Checks a code sent to `to` and uses it up on success. Answers null when it matches, else the
 * refusal: 20202 for none sent, an expired one or one voided by too many wrong tries, else the
 * wrong-code error of the purpose (20204 for SMS, 20203 for e-mail).
 */
export function takeCode(svc: Service, purpose: CodePurpose, to: string, code: unknown, now = Date.now()): Envelope | null {
  const area = codes(svc)
  const key = keyOf(purpose, to)
  const issued = area.issued.get(key)
  if (!issued || now - issued.at > CODE_LIFETIME_MS || issued.wrongTries >= MAX_WRONG_TRIES) return fail(20202, '验证码已过期')
  if (typeof code !== 'string' || code.trim() !== issued.code) {
    issued.wrongTries += 1
    return purpose === 'email' ? fail(20203, '验证码错误') : fail(20204, '短信验证码错误')
  }
  area.issued.delete(key)
  return null
}

export function bodyOf(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

export const textField = (body: Record<string, unknown>, name: string) => (typeof body[name] === 'string' ? (body[name] as string).trim() : '')

/** A field as sent (a password keeps its spaces); "" when it is not text. */
export const rawField = (body: Record<string, unknown>, name: string) => (typeof body[name] === 'string' ? (body[name] as string) : '')

/** Registers a public POST operation whose handler reads the request body as a record. */
export function handlePublicPost(svc: Service, path: string, handler: (body: Record<string, unknown>, req: ServiceRequest) => Envelope): void {
  svc.handle('POST', path, (req) => handler(bodyOf(req.body), req), { public: true })
}

/** The code-sending operations. */
export function register(svc: Service): void {
  handlePublicPost(svc, '/api/user/login/send-code', (body) => {
    const phone = textField(body, 'userPhone')
    if (!PHONE.test(phone)) return fail(20107, '手机号格式不正确')
    return issueCode(svc, 'sms', phone) ?? ok(null)
  })

  handlePublicPost(svc, '/api/user/login/send-email-code', (body) => {
    const email = textField(body, 'userEmail')
    if (!EMAIL.test(email)) return fail(40001, '输入无效')
    return issueCode(svc, 'email', email) ?? ok(null)
  })

  handlePublicPost(svc, '/api/user/login/send-forgetCode', (body) => {
    const phone = textField(body, 'phone')
    if (!PHONE.test(phone)) return fail(20107, '手机号格式不正确')
    if (!accountByPhone(svc, phone)) return fail(20102, '账号不存在')
    return issueCode(svc, 'reset', phone) ?? ok(null)
  })
}
