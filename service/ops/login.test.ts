// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, type CallInit, useTestService } from '../testing'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

async function call(path: string, init: CallInit = {}) {
  return callService<{ code: number; msg: string; data: Record<string, unknown> | null }>(svc, path, init)
}

/**
 * The id is typed `unknown` so that the refusal cases can send values that are not strings.
 */
const guestLogin = (deviceId: unknown) => call('/api/user/login/guest/login', { method: 'POST', json: { deviceId } })

describe('guest sign-in', () => {
  it('opens a session whose token reads the new guest profile', async () => {
    const { body } = await guestLogin('DEV_1_abc')
    // A device seen for the first time reports `hasSetPreference: false`; the flag turns true when
    // a known device returns.
    expect(body).toMatchObject({ code: 200, data: { hasSetPreference: false } })
    const token = body.data!.token as string
    const info = await call('/api/user/me/get-info', { token })
    expect(info.body.data).toMatchObject({ isAnonymous: true, language: 0, learnedWordCount: 0 })
    expect(info.body.data).not.toHaveProperty('token')
  })

  it('continues the same guest account on the same device, with a new token', async () => {
    const first = (await guestLogin('DEV_2')).body.data!
    const again = (await guestLogin('DEV_2')).body.data!
    const other = (await guestLogin('DEV_3')).body.data!
    // Tokens differ between sign-ins, so accounts are compared by the user id each token reads.
    // This also needs the first token to keep working after the second sign-in.
    const idOf = async (token: unknown) => (await call('/api/user/me/get-info', { token: String(token) })).body.data!.userId
    expect(again.token).not.toBe(first.token)
    expect(again.hasSetPreference).toBe(true)
    expect(await idOf(again.token)).toBe(await idOf(first.token))
    expect(await idOf(other.token)).not.toBe(await idOf(first.token))
  })

  // Spaces are trimmed to nothing, and a missing or numeric id is treated as empty, so all four
  // cases reach the same refusal.
  it.each([[''], ['   '], [undefined], [42]])('refuses the device id %j', async (deviceId) => {
    const { status, body } = await guestLogin(deviceId)
    // A refused field is reported in the envelope under HTTP 200, whereas the ended session below
    // is answered with HTTP 401.
    expect(status).toBe(200)
    expect(body).toMatchObject({ code: 21003, data: null })
  })
})

describe('logout', () => {
  it('ends the session: its token no longer reads the profile', async () => {
    const token = (await guestLogin('DEV_4')).body.data!.token as string
    expect((await call('/api/user/login/logout', { token })).body.code).toBe(200)
    expect((await call('/api/user/me/get-info', { token })).status).toBe(401)
  })
})
