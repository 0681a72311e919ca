/*
 * Registers the operations a signed-in user runs on their own account, taking the user id from the
 * session and not from the request. A code is first stored by one of the two sending routes under
 * a purpose and the account's address, then used up by the route that changes the password or
 * deletes the account. Deletion by e-mail needs no code, just the typed address, and both
 * deletions end in the same helper.
 */
import { fail, ok } from '../envelope'
import type { Service } from '../server'
import { loginLogFixture } from '../data/loginLogs'
import { accountById, passwordMatches, setAccountPassword } from './account-directory'
import { bodyOf, issueCode, rawField, takeCode, textField } from './auth-codes'

// What the account tab's security dialog asks of the service: the password change and account
// deletion codes of the signed-in account, the change itself, the two ways of deleting an account,
// and the sign-in history. Codes go to "the account": the stand-in keys them by user id.

const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7E]{8,20}$/
const MAX_PAGE_SIZE = 100

/**
 * The prefix keeps these codes apart from the phone-keyed ones: both resets use the purpose
 * 'reset', but "account:7" can never equal a phone number.
 */
const codeAddress = (userId: number) => `account:${userId}`

/** Removes a user and every session of it. */
function endAccount(svc: Service, userId: number): void {
  svc.state.users.delete(userId)
  for (const [token, id] of svc.state.sessions) if (id === userId) svc.state.revokeToken(token)
}

const fold = (s: string) => s.trim().toLowerCase()

export function register(svc: Service): void {
  svc.handle('GET', '/api/user/login/send-resetPassword', (req) => issueCode(svc, 'reset', codeAddress(req.user!.userId)) ?? ok(true))

  svc.handle('POST', '/api/user/login/reset-password', (req) => {
    const body = bodyOf(req.body)
    const password = rawField(body, 'newPassword')
    const account = accountById(svc, req.user!.userId)
    if (!account) return fail(20102, '账号不存在')
    if (!PASSWORD.test(password)) return fail(20108, '密码长度不符合要求')
    // Taken last, so a malformed new password does not use up the code.
    const refused = takeCode(svc, 'reset', codeAddress(account.userId), body.code)
    if (refused) return refused
    setAccountPassword(account, password)
    return ok(true)
  })

  svc.handle('GET', '/api/user/system/send-logOffCode', (req) => issueCode(svc, 'logoff', codeAddress(req.user!.userId)) ?? ok(true))

  svc.handle('POST', '/api/user/system/log-off', (req) => {
    const body = bodyOf(req.body)
    const userId = req.user!.userId
    if (takeCode(svc, 'logoff', codeAddress(userId), textField(body, 'code'))) return fail(222001, '注销验证码错误')
    const account = accountById(svc, userId)
    if (!account || !passwordMatches(account, rawField(body, 'password'))) return fail(20101, '密码错误')
    endAccount(svc, userId)
    return ok(true)
  })

  svc.handle('DELETE', '/api/user/me/delete-account', (req) => {
    const userId = req.user!.userId
    const account = accountById(svc, userId)
    const typed = String(req.query.confirmEmail ?? '')
    // An account with no e-mail is refused whatever was typed, so a missing confirmEmail cannot
    // match a missing address.
    if (!account?.email || fold(account.email) !== fold(typed)) return fail(222002, '邮箱与当前账号不匹配')
    endAccount(svc, userId)
    return ok(true)
  })

  svc.handle('GET', '/api/user/me/login-logs', (req) => {
    const page = Number(req.query.page ?? 1)
    const pageSize = Number(req.query.pageSize ?? 20)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
      return fail(21002, '参数不合法')
    }
    const all = loginLogFixture()
    // Pages count from 1: page 2 of size 20 is slice(20, 40). A page past the end gives an empty
    // list with the true total.
    return ok({ list: all.slice((page - 1) * pageSize, page * pageSize), total: all.length, page, pageSize })
  })
}
