// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, type CallInit, guestSession, useTestService } from '../testing'

/**
 * Drives the settings operations over the running test service: interface language, daily
 * check-in, the sign-up data of a region and word collecting. Tests that need a learner open their
 * own guest session, change something through one operation and often read the profile back to see
 * what was stored.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * Only the envelope is returned, so a refusal shows up as its code, such as 21002, not as a thrown
 * error.
 */
const call = async (path: string, init: CallInit = {}) => (await callService<{ code: number; msg: string; data: unknown }>(svc, path, init)).body

describe('settings operations', () => {
  it('keeps the learner’s interface language and refuses a language the app does not have', async () => {
    const { token } = await guestSession(svc)
    expect(await call('/api/user/me/change-ui-language?uiLanguage=ko', { token, method: 'POST' })).toMatchObject({ code: 200 })
    expect(await call('/api/user/me/get-info', { token })).toMatchObject({ data: { uiLanguage: 'ko' } })
    expect(await call('/api/user/me/change-ui-language?uiLanguage=fr', { token, method: 'POST' })).toMatchObject({ code: 21002 })
  })

  it('checks in once a day', async () => {
    const { token } = await guestSession(svc)
    expect(await call('/api/user/sign/in', { token })).toMatchObject({ code: 200, data: true })
    // The day compared is the UTC date, so both calls must fall on the same one.
    expect(await call('/api/user/sign/in', { token })).toMatchObject({ code: 20801 })
    // Ten coins are a single award: the refused second call returned before it touched any
    // counter.
    expect(await call('/api/user/me/get-info', { token })).toMatchObject({ data: { signInCount: 1, studyDay: 1, coin: 10, isSignToday: true } })
  })

  it.each([
    ['CN', { primaryId: 'phone', phoneRequired: true }],
    ['US', { primaryId: 'email', phoneRequired: false }],
  ])('answers the %s collection policy before sign-in', async (region, expected) => {
    // No token is passed, because the operation is registered as public.
    expect(await call(`/api/user/system/collection-policy?region=${region}`)).toMatchObject({ code: 200, data: { region, ...expected } })
  })

  it('collects a word', async () => {
    const { token } = await guestSession(svc)
    expect(await call('/api/user/homePage/collect?wordId=1001', { token })).toMatchObject({ code: 200, data: true })
  })
})
