// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, useTestService } from '../testing'
import { SAMPLE_INVITE_CODE } from './account-directory'
import { issueCode, MAX_WRONG_TRIES, outbox, RESEND_WAIT_MS, takeCode, TEST_EMAIL_CODE, TEST_RESET_CODE, TEST_SMS_CODE } from './auth-codes'

let svc: ServiceHandle
// The callback assigns svc, so the helpers below must read it when they are called, not when they
// are defined. Tests that expect an exact outbox depend on no codes being left over from earlier
// ones.
useTestService((handle) => (svc = handle))

type Reply = { code: number; msg: string; data: Record<string, unknown> | null }

/**
 * Sends to a path below the login prefix. The token matters for bind-phone, the one route here
 * that is not public.
 */
const post = (path: string, json: unknown, token?: string) => callService<Reply>(svc, `/api/user/login/${path}`, { method: 'POST', json, token })

const PHONE = '13800138000'
const PASSWORD = 'abc12345'

/**
 * Signs a phone up and returns the reply body, refused or not. The extra fields are spread last,
 * so they can override the defaults, such as the invite code.
 */
async function phoneAccount(phone = PHONE, extra: Record<string, unknown> = {}) {
  // Must come before the save, which takes this code; without it the sign-up would be refused with
  // 20202.
  await post('send-code', { userPhone: phone })
  return (await post('save', { userPhone: phone, code: TEST_SMS_CODE, userPassword: PASSWORD, inviteCode: '', region: 'CN', ...extra })).body
}

describe('verification codes', () => {
  it('records each fixed code in the outbox and refuses a second send within the wait', async () => {
    expect((await post('send-code', { userPhone: PHONE, region: 'CN' })).body.code).toBe(200)
    expect((await post('send-email-code', { userEmail: 'a@b.io' })).body.code).toBe(200)
    // The time of sending is left out because it comes from the real clock. The order matters,
    // since the outbox lists the oldest first.
    expect(outbox(svc).map(({ purpose, to, code }) => [purpose, to, code])).toEqual([
      ['sms', PHONE, TEST_SMS_CODE],
      ['email', 'a@b.io', TEST_EMAIL_CODE],
    ])
    expect((await post('send-code', { userPhone: PHONE })).body).toMatchObject({ code: 21005 })
    expect(outbox(svc)).toHaveLength(2)
  })

  it('lets the same address have a new code once the wait is over', () => {
    expect(issueCode(svc, 'sms', PHONE, 0)).toBeNull()
    // With the times passed in, no real waiting is needed. An age of 59,999 ms is below the wait
    // and refused; exactly 60,000 is not below it, so the next call succeeds.
    expect(issueCode(svc, 'sms', PHONE, RESEND_WAIT_MS - 1)).toMatchObject({ code: 21005 })
    expect(issueCode(svc, 'sms', PHONE, RESEND_WAIT_MS)).toBeNull()
  })

  it('voids a code after too many wrong tries, and uses a right one up', () => {
    issueCode(svc, 'sms', PHONE, 0)
    // Each of the five wrong tries still gets the wrong-code error. The count is checked before
    // the code is compared, so the right code on the sixth try gets 20202 instead.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(takeCode(svc, 'sms', PHONE, '000000', 1)).toMatchObject({ code: 20204 })
    expect(takeCode(svc, 'sms', PHONE, TEST_SMS_CODE, 2)).toMatchObject({ code: 20202 })
    issueCode(svc, 'email', 'x@y.io', 0)
    // The address differs in case from the one the code was issued to, and both lead to the same
    // record because the key is lower-cased. One wrong try leaves the code usable for the next
    // line.
    expect(takeCode(svc, 'email', 'X@Y.io', 'bad', 1)).toMatchObject({ code: 20203 })
    expect(takeCode(svc, 'email', 'X@Y.io', TEST_EMAIL_CODE, 1)).toBeNull()
    // The successful take deleted the record, so the same code now counts as never sent.
    expect(takeCode(svc, 'email', 'x@y.io', TEST_EMAIL_CODE, 2)).toMatchObject({ code: 20202 })
  })

  it.each([
    ['send-code', { userPhone: '12345' }, 20107],
    ['send-email-code', { userEmail: 'no-at-sign' }, 40001],
    ['send-forgetCode', { phone: '13900139000' }, 20102],
  ])('%s refuses %j with %i and sends nothing', async (path, body, code) => {
    // The last case is a well-formed number that no account holds, which the reset route refuses
    // before issuing a code. The empty outbox shows that each refusal came before the sending.
    expect((await post(path, body)).body.code).toBe(code)
    expect(outbox(svc)).toEqual([])
  })
})

describe('sign-up and sign-in', () => {
  it('signs up by phone as a new user, then signs in by password as a known one', async () => {
    const created = await phoneAccount()
    expect(created).toMatchObject({ code: 200, data: { userPhone: PHONE, isNewUser: true, isAnonymous: false } })
    expect(typeof created.data!.token).toBe('string')

    const again = (await post('login-by-user-password', { userPhone: PHONE, userPassword: PASSWORD })).body
    expect(again).toMatchObject({ code: 200, data: { userId: created.data!.userId, isNewUser: false } })
    // A wrong password and an unknown number get different codes, 20101 and 20102, because the
    // account is looked up before its password is compared.
    expect((await post('login-by-user-password', { userPhone: PHONE, userPassword: 'wrong123' })).body.code).toBe(20101)
    expect((await post('login-by-user-password', { userPhone: '13900139000', userPassword: PASSWORD })).body.code).toBe(20102)
  })

  it.each([
    ['a taken phone', async () => void (await phoneAccount('13700137000')), {}, 20106],
    ['a wrong code', async () => {}, { code: '000000' }, 20204],
    ['an unknown invite code', async () => {}, { inviteCode: 'NOPE99' }, 21002],
    ['a weak password', async () => {}, { userPassword: 'abcdefgh' }, 20108],
  ])('refuses a phone sign-up with %s', async (_case, before, extra, code) => {
    await before()
    // For the taken phone this is a second send to the same number, yet the resend wait does not
    // apply: the sign-up used up the first code and its record went with it. The other cases
    // differ from a valid sign-up in one field each.
    await post('send-code', { userPhone: '13700137000' })
    const reply = (await post('save', { userPhone: '13700137000', code: TEST_SMS_CODE, userPassword: PASSWORD, ...extra })).body
    expect(reply.code).toBe(code)
  })

  it("accepts the sample invite code and another account's own", async () => {
    const first = await phoneAccount(PHONE, { inviteCode: SAMPLE_INVITE_CODE })
    expect(first.code).toBe(200)
    // Needs a second phone number, since the first is now taken. The first account's own code
    // comes from its sign-up reply, and invitedBy must echo it.
    const second = await phoneAccount('13700137000', { inviteCode: first.data!.inviteCode })
    expect(second).toMatchObject({ code: 200, data: { invitedBy: first.data!.inviteCode } })
  })

  it('registers a user name with an optional e-mail, and signs in with either', async () => {
    const reply = (await post('register-by-account', { userName: 'Learner_1', userPassword: PASSWORD, userEmail: 'l1@example.com', region: 'US' })).body
    expect(reply).toMatchObject({ code: 200, data: { isNewUser: true, userName: 'Learner_1' } })
    // An entry with an @ is looked up as an e-mail, any other as a user name first. Both are typed
    // in a different case from the registration, so this also pins case-insensitive lookup.
    for (const account of ['learner_1', 'L1@Example.com']) {
      expect((await post('login-by-account-password', { account, userPassword: PASSWORD })).body).toMatchObject({ code: 200, data: { isNewUser: false } })
    }
    expect((await post('register-by-account', { userName: 'LEARNER_1', userPassword: PASSWORD, region: 'US' })).body.code).toBe(20112)
    expect((await post('register-by-account', { userName: 'Other_1', userPassword: PASSWORD, userEmail: 'l1@example.com', region: 'US' })).body.code).toBe(20106)
    // The region is checked before any other field, so CN gives 20113 even with a valid, free name
    // and password.
    expect((await post('register-by-account', { userName: 'Other_2', userPassword: PASSWORD, region: 'CN' })).body.code).toBe(20113)
  })

  it('signs a phone-registered learner in by the number in the account field, with the password set by a reset', async () => {
    await phoneAccount(PHONE)
    await post('send-forgetCode', { phone: PHONE })
    expect((await post('forget-password', { userPhone: PHONE, code: TEST_RESET_CODE, newPassword: 'new12345' })).body.code).toBe(200)
    expect((await post('login-by-account-password', { account: PHONE, userPassword: 'new12345' })).body).toMatchObject({ code: 200, data: { isNewUser: false } })
    expect((await post('login-by-account-password', { account: PHONE, userPassword: PASSWORD })).body.code).not.toBe(200)
    // This number is neither a user name nor a registered phone, so both lookups come back with
    // nothing.
    expect((await post('login-by-account-password', { account: '13900139000', userPassword: 'new12345' })).body.code).not.toBe(200)
  })

  it('makes an account on the first e-mail code sign-in only', async () => {
    await post('send-email-code', { userEmail: 'new@example.com' })
    expect((await post('login-by-email-code', { userEmail: 'new@example.com', code: '111111' })).body.code).toBe(20203)
    const first = (await post('login-by-email-code', { userEmail: 'new@example.com', code: TEST_EMAIL_CODE, region: 'US' })).body
    expect(first).toMatchObject({ code: 200, data: { isNewUser: true, userPhone: '' } })
    // A minute later, as far as the resend wait is concerned.
    issueCode(svc, 'email', 'new@example.com', Date.now() + RESEND_WAIT_MS)
    const second = (await post('login-by-email-code', { userEmail: 'new@example.com', code: TEST_EMAIL_CODE })).body
    expect(second).toMatchObject({ code: 200, data: { isNewUser: false, userId: first.data!.userId } })
  })
})

describe('password reset', () => {
  it('sets a new password with the reset code, after which only the new one signs in', async () => {
    await phoneAccount()
    expect((await post('send-forgetCode', { phone: PHONE })).body.code).toBe(200)
    // The SMS code does not work for a reset, as each purpose has its own code. This counts as one
    // wrong try, so the reset code still works on the next line.
    expect((await post('forget-password', { userPhone: PHONE, code: TEST_SMS_CODE, newPassword: 'newpass99' })).body.code).toBe(20204)
    expect((await post('forget-password', { userPhone: PHONE, code: TEST_RESET_CODE, newPassword: 'newpass99' })).body.code).toBe(200)
    expect((await post('login-by-user-password', { userPhone: PHONE, userPassword: PASSWORD })).body.code).toBe(20101)
    expect((await post('login-by-user-password', { userPhone: PHONE, userPassword: 'newpass99' })).body.code).toBe(200)
  })
})

describe('third-party sign-in and phone binding', () => {
  it('binds a phone to a new WeChat account for its own session only', async () => {
    const wx = (await post('third-party-login', { code: 'c1', openid: 'wx-open-1', platform: 1 })).body
    expect(wx).toMatchObject({ code: 200, data: { openid: 'wx-open-1', userPhone: '', isNewUser: true } })
    const token = wx.data!.token as string
    const other = (await post('third-party-login', { openid: 'wx-open-2', platform: 1 })).body.data!.token as string

    await post('send-code', { userPhone: PHONE })
    // Without a token the refusal is the HTTP status 401, not an envelope code.
    expect((await post('bind-phone', { phone: PHONE, code: TEST_SMS_CODE, openid: 'wx-open-1' })).status).toBe(401)
    // The other account's token is refused on ownership before the code is looked at, so the
    // single code sent above is still there for the rightful owner.
    expect((await post('bind-phone', { phone: PHONE, code: TEST_SMS_CODE, openid: 'wx-open-1' }, other)).body.code).toBe(21002)
    const bound = (await post('bind-phone', { phone: PHONE, code: TEST_SMS_CODE, openid: 'wx-open-1' }, token)).body
    expect(bound).toMatchObject({ code: 200, data: { userPhone: PHONE, openid: 'wx-open-1' } })
    expect((await post('third-party-login', { openid: 'wx-open-1' })).body.data).toMatchObject({ userPhone: PHONE, isNewUser: false })
  })

  it('refuses a number another account holds', async () => {
    await phoneAccount()
    const token = (await post('third-party-login', { openid: 'wx-open-3' })).body.data!.token as string
    // No code is sent first: the check for another holder runs before the code check, so the reply
    // is 20106 and not 20202.
    const reply = (await post('bind-phone', { phone: PHONE, code: TEST_SMS_CODE, openid: 'wx-open-3' }, token)).body
    expect(reply.code).toBe(20106)
  })

  it('needs an identity token for an Apple sign-in', async () => {
    expect((await post('apple-login', { appleUserId: 'apple-1', platform: 2 })).body.code).toBe(20105)
    // isNewUser being true also shows that the refused attempt above created no account.
    expect((await post('apple-login', { appleUserId: 'apple-1', identityToken: 'jwt', platform: 2 })).body).toMatchObject({
      code: 200,
      data: { openid: 'apple-1', isNewUser: true },
    })
  })
})
