import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { Envelope } from '../types'
import {
  accountByEmail, accountByName, accountByOpenid, accountByPhone, bindAccountPhone, createAccount, inviteCodeKnown,
  passwordMatches, setAccountPassword, signInReply, type Account, type NewAccount,
} from './account-directory'
import { bodyOf, EMAIL, handlePublicPost, PHONE, rawField, takeCode, textField } from './auth-codes'
import { nicknameHolder } from '../users'

// Sign-in with a password or a code, sign-up by phone or by user name, password reset, third-party
// sign-in and phone binding. Every sign-in answers signInReply: a new token, the profile, the
// provider identity and isNewUser (true only when the request created the account).

const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7E]{8,20}$/
const USERNAME = /^[A-Za-z0-9_]{4,20}$/

const badPhone = () => fail(20107, '手机号格式不正确')
const badPassword = () => fail(20108, '密码长度不符合要求')
const noAccount = () => fail(20102, '账号不存在')
const wrongPassword = () => fail(20101, '密码错误')
const taken = () => fail(20106, '账号已存在')
const badInput = () => fail(40001, '输入无效')

function inviteProblem(svc: Service, code: string): Envelope | null {
  return code && !inviteCodeKnown(svc, code) ? fail(21002, '参数不合法') : null
}

export function register(svc: Service): void {
  const passwordSignIn = (account: Account | undefined, password: string) => {
    if (!account) return noAccount()
    return passwordMatches(account, password) ? ok(signInReply(svc, account, false)) : wrongPassword()
  }
  const signInOrCreate = (known: Account | undefined, fields: NewAccount) =>
    ok(signInReply(svc, known ?? createAccount(svc, fields).account, !known))

  handlePublicPost(svc, '/api/user/login/login-by-user-password', (body) => {
    const phone = textField(body, 'userPhone')
    if (!PHONE.test(phone)) return badPhone()
    return passwordSignIn(accountByPhone(svc, phone), rawField(body, 'userPassword'))
  })

  handlePublicPost(svc, '/api/user/login/login-by-account-password', (body) => {
    const name = textField(body, 'account')
    if (!name) return fail(21003, '参数不能为空')
    // The account field takes a user name, an e-mail address or a phone number, as the real service does:
    // a learner who signed up by phone (and reset the password there) signs in with the number.
    const account = name.includes('@') ? accountByEmail(svc, name) : (accountByName(svc, name) ?? (PHONE.test(name) ? accountByPhone(svc, name) : undefined))
    return passwordSignIn(account, rawField(body, 'userPassword'))
  })

  // A number or address signing in for the first time gets an account.
  handlePublicPost(svc, '/api/user/login/login-by-sms-code', (body) => {
    const phone = textField(body, 'userPhone')
    if (!PHONE.test(phone)) return badPhone()
    return takeCode(svc, 'sms', phone, body.code) ?? signInOrCreate(accountByPhone(svc, phone), { phone })
  })

  handlePublicPost(svc, '/api/user/login/login-by-email-code', (body) => {
    const email = textField(body, 'userEmail')
    if (!EMAIL.test(email)) return badInput()
    return takeCode(svc, 'email', email, body.code) ?? signInOrCreate(accountByEmail(svc, email), { email })
  })

  handlePublicPost(svc, '/api/user/login/save', (body) => {
    const phone = textField(body, 'userPhone')
    const password = rawField(body, 'userPassword')
    const invite = textField(body, 'inviteCode')
    if (!PHONE.test(phone)) return badPhone()
    if (!PASSWORD.test(password)) return badPassword()
    if (accountByPhone(svc, phone)) return taken()
    const refused = inviteProblem(svc, invite) ?? takeCode(svc, 'sms', phone, body.code)
    if (refused) return refused
    const { account } = createAccount(svc, { phone, password, invitedBy: invite })
    return ok(signInReply(svc, account, true))
  })

  handlePublicPost(svc, '/api/user/login/register-by-account', (body) => {
    const userName = textField(body, 'userName')
    const password = rawField(body, 'userPassword')
    const email = textField(body, 'userEmail')
    const invite = textField(body, 'inviteCode')
    if (textField(body, 'region') === 'CN') return fail(20113, '该地区仅支持手机号注册')
    if (!USERNAME.test(userName) || (email && !EMAIL.test(email))) return badInput()
    if (!PASSWORD.test(password)) return badPassword()
    if (accountByName(svc, userName) || nicknameHolder(svc.state, userName)) return fail(20112, '用户名已被占用')
    if (email && accountByEmail(svc, email)) return taken()
    const refused = inviteProblem(svc, invite)
    if (refused) return refused
    const { account } = createAccount(svc, { userName, email, password, invitedBy: invite })
    return ok(signInReply(svc, account, true))
  })

  handlePublicPost(svc, '/api/user/login/forget-password', (body) => {
    const phone = textField(body, 'userPhone')
    const password = rawField(body, 'newPassword')
    if (!PHONE.test(phone)) return badPhone()
    const account = accountByPhone(svc, phone)
    if (!account) return noAccount()
    if (!PASSWORD.test(password)) return badPassword()
    const refused = takeCode(svc, 'reset', phone, body.code)
    if (refused) return refused
    setAccountPassword(account, password)
    return ok(null)
  })

  // The stand-in cannot ask WeChat: the openid (else one derived from the authorisation code) names the account.
  handlePublicPost(svc, '/api/user/login/third-party-login', (body) => {
    const openid = textField(body, 'openid') || (textField(body, 'code') ? `wx_${textField(body, 'code')}` : '')
    if (!openid) return fail(21003, '参数不能为空')
    return signInOrCreate(accountByOpenid(svc, openid), { openid })
  })

  // Nor can it check an Apple identity token; it requires one and keys the account by the Apple user id.
  handlePublicPost(svc, '/api/user/login/apple-login', (body) => {
    const appleUserId = textField(body, 'appleUserId')
    if (!appleUserId || !textField(body, 'identityToken')) return fail(20105, '登录失败')
    const email = textField(body, 'email')
    const free = email && EMAIL.test(email) && !accountByEmail(svc, email) ? email : ''
    return signInOrCreate(accountByOpenid(svc, appleUserId), { openid: appleUserId, email: free })
  })

  // Protected: only the signed-in owner of the provider account may give it a number.
  svc.handle('POST', '/api/user/login/bind-phone', (req) => {
    const body = bodyOf(req.body)
    const phone = textField(body, 'phone')
    const account = accountByOpenid(svc, textField(body, 'openid'))
    if (!account || account.userId !== req.user!.userId) return fail(21002, '参数不合法')
    if (!PHONE.test(phone)) return badPhone()
    const holder = accountByPhone(svc, phone)
    if (holder && holder.userId !== account.userId) return taken()
    const refused = takeCode(svc, 'sms', phone, body.code)
    if (refused) return refused
    bindAccountPhone(svc, account, phone)
    return ok(signInReply(svc, account, false))
  })
}
