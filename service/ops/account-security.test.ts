// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, guestSession, useTestService, type CallInit } from '../testing'
import { TEST_EMAIL_CODE, TEST_LOGOFF_CODE, TEST_RESET_CODE, TEST_SMS_CODE } from './auth-codes'

let svc: ServiceHandle
// The helpers below read `svc` when they are called, not when they are defined, so they use the
// handle this callback stored last.
useTestService((handle) => (svc = handle))

type Reply = { code: number; msg: string; data: unknown }
/**
 * Gives only the envelope, because refusals carry their code in the body while the HTTP status
 * stays 200; statusOf reads the HTTP status, which shows a dead session as 401.
 */
const call = async (path: string, init: CallInit = {}) => (await callService<Reply>(svc, path, init)).body
const statusOf = async (path: string, token: string) => (await callService<Reply>(svc, path, { token })).status

/**
 * Requests the SMS code before saving, then signs up with the fixed test code and returns the
 * session token. The defaults are the number and password that the tests below repeat literally.
 */
async function phoneAccount(phone = '13800138000', password = 'abc12345') {
  await call('/api/user/login/send-code', { method: 'POST', json: { userPhone: phone } })
  const reply = await call('/api/user/login/save', { method: 'POST', json: { userPhone: phone, code: TEST_SMS_CODE, userPassword: password, region: 'CN' } })
  return (reply.data as { token: string }).token
}

/**
 * Signs in by e-mailed code alone, so no password is ever sent for this account.
 */
async function emailAccount(email = 'kim@example.com') {
  await call('/api/user/login/send-email-code', { method: 'POST', json: { userEmail: email } })
  const reply = await call('/api/user/login/login-by-email-code', { method: 'POST', json: { userEmail: email, code: TEST_EMAIL_CODE } })
  return (reply.data as { token: string }).token
}

// Every sign-up and password check hashes with scrypt, which takes its time on a busy machine.
const SLOW = { timeout: 20_000 }

describe('account security operations', () => {
  it('changes the password with the sent code, and refuses a second code within a minute', SLOW, async () => {
    const token = await phoneAccount()
    expect(await call('/api/user/me/get-info', { token })).toMatchObject({ data: { hasPhone: true, hasEmail: false } })
    expect(await call('/api/user/login/send-resetPassword', { token })).toMatchObject({ code: 200, data: true })
    // The refused second request must leave the first code usable, since the reset two steps down
    // still relies on it.
    expect(await call('/api/user/login/send-resetPassword', { token })).toMatchObject({ code: 21005 })
    // A wrong code is tried first: the right one has to work after a failed attempt.
    expect(await call('/api/user/login/reset-password', { token, method: 'POST', json: { code: '000000', newPassword: 'newpass99' } })).toMatchObject({ code: 20204 })
    expect(await call('/api/user/login/reset-password', { token, method: 'POST', json: { code: TEST_RESET_CODE, newPassword: 'newpass99' } })).toMatchObject({ code: 200, data: true })
    // Signs in without the token, so success depends on the new password having been stored.
    const signIn = await call('/api/user/login/login-by-user-password', { method: 'POST', json: { userPhone: '13800138000', userPassword: 'newpass99' } })
    expect(signIn.code).toBe(200)
  })

  // Each refused row has one wrong value and one right one, which ties 222001 to the code and
  // 20101 to the password.
  it.each([
    ['a wrong code', '111111', 'abc12345', 222001],
    ['a wrong password', TEST_LOGOFF_CODE, 'wrong123', 20101],
    ['the code and the password', TEST_LOGOFF_CODE, 'abc12345', 200],
  ])('log-off with %s answers %s', SLOW, async (_case, code, password, expected) => {
    const token = await phoneAccount()
    await call('/api/user/system/send-logOffCode', { token })
    expect(await call('/api/user/system/log-off', { token, method: 'POST', json: { code, password } })).toMatchObject({ code: expected })
    // The old token tells whether the account survived: 401 after the accepted log-off, 200 after
    // either refusal.
    expect(await statusOf('/api/user/me/get-info', token)).toBe(expected === 200 ? 401 : 200)
  })

  it('deletes an e-mail account only with its own address, whatever its case and blanks', SLOW, async () => {
    const token = await emailAccount()
    // The refusal has to leave the account in place, or the deletion that follows could not
    // succeed with the same token.
    expect(await call('/api/user/me/delete-account?confirmEmail=other%40example.com', { token, method: 'DELETE' })).toMatchObject({ code: 222002 })
    expect(await call(`/api/user/me/delete-account?confirmEmail=${encodeURIComponent('Kim@Example.com')}`, { token, method: 'DELETE' })).toMatchObject({ code: 200, data: true })
    expect(await statusOf('/api/user/me/get-info', token)).toBe(401)
  })

  it('pages the 45 sign-in records with every operation type and one failure', async () => {
    const { token } = await guestSession(svc)
    // Promise.all keeps the order of the page numbers whichever reply arrives first, so the short
    // page is last: 45 records at 20 a page give 20, 20 and 5, with the total 45 on each.
    const pages = await Promise.all([1, 2, 3].map((page) => call(`/api/user/me/login-logs?page=${page}&pageSize=20`, { token })))
    const lists = pages.map((p) => (p.data as { list: { operationType: string; status: number }[]; total: number }))
    expect(lists.map((l) => [l.list.length, l.total])).toEqual([[20, 45], [20, 45], [5, 45]])
    const all = lists.flatMap((l) => l.list)
    // Needs the joined pages: REGISTER occurs only on the oldest record, index 44 on page 3, and
    // RESET_PASSWORD only at index 7 on page 1.
    expect(new Set(all.map((r) => r.operationType))).toEqual(new Set(['LOGIN', 'LOGOUT', 'REGISTER', 'RESET_PASSWORD']))
    expect(all.filter((r) => r.status === 0)).toHaveLength(1)
    // Pages count from 1, so page 0 is refused instead of being read as the first.
    expect(await call('/api/user/me/login-logs?page=0&pageSize=20', { token })).toMatchObject({ code: 21002 })
  })
})
