// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, guestSession, useTestService, type CallInit } from '../testing'
import { feedbackInbox } from './profile-settings'

/**
 * Checks the account settings by changing them over HTTP and reading them back through another
 * call, so both the reply code and the stored value count. Game mode, memory mode, the homonym aid
 * and the nickname are kept on the user and show in get-info; the recommendation switch and the
 * feedback have areas of their own in the service state.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * Returns the body alone, so the tests judge by its code field and never see the HTTP status.
 */
const call = async (path: string, init: CallInit = {}) => (await callService<{ code: number; msg: string; data: unknown }>(svc, path, init)).body

describe('profile settings operations', () => {
  it('keeps the recommendation switch, game mode and memory mode, and toggles the homonym aid', async () => {
    const { token } = await guestSession(svc)
    // Nothing is stored for a new guest, and a missing entry reads as true.
    expect(await call('/api/user/me/preferences', { token })).toMatchObject({ data: { personalizedRecommendation: true } })
    await call('/api/user/me/preferences/personalized-recommendation?enabled=false', { token, method: 'PUT' })
    expect(await call('/api/user/me/preferences', { token })).toMatchObject({ data: { personalizedRecommendation: false } })
    await call('/api/user/me/change-game-mode', { token, method: 'POST', json: { gameMode: 1 } })
    await call('/api/user/me/change-memory-mode', { token, method: 'POST', json: { changeLanguage: 1 } })
    // The route takes no value but flips the stored one and answers the new one: 0 to 1, then back
    // to 0.
    expect(await call('/api/user/me/homonym/update', { token, method: 'POST' })).toMatchObject({ code: 200, data: 1 })
    expect(await call('/api/user/me/homonym/update', { token, method: 'POST' })).toMatchObject({ code: 200, data: 0 })
    expect(await call('/api/user/me/get-info', { token })).toMatchObject({ data: { gameMode: 1, changeLanguage: 1, homonym: 0 } })
    // Only the numbers 0 and 1 are accepted; 2 is refused before anything is written.
    expect(await call('/api/user/me/change-game-mode', { token, method: 'POST', json: { gameMode: 2 } })).toMatchObject({ code: 21002 })
  })

  // The weights decide: 两个 is 1 + 1 = 2 and passes, 林a is 1.5 and too light, ab^ is 0.5 + 0.5 + 1
  // = 2, and ten characters weigh 10, over the limit of 9.
  it.each([
    ['两个', 200],
    ['林a', 40001],
    ['ab^', 200],
    ['一二三四五六七八九十', 40001],
  ])('takes the nickname "%s" with code %s', async (name, code) => {
    const { token } = await guestSession(svc)
    expect(await call(`/api/user/me/edit-nickname?nickname=${encodeURIComponent(name)}`, { token })).toMatchObject({ code })
    const info = await call('/api/user/me/get-info', { token })
    // The name must change exactly when the code is 200, so a refusal has to leave the old one.
    expect((info.data as { userName: string }).userName === name).toBe(code === 200)
  })

  it("refuses a nickname another learner holds, in any case, and keeps the learner's own", async () => {
    const first = await guestSession(svc)
    const second = await guestSession(svc)
    const nameOf = async (token: string) => ((await call('/api/user/me/get-info', { token })).data as { userName: string }).userName
    const held = await nameOf(first.token)
    const rename = (token: string, name: string) => call(`/api/user/me/edit-nickname?nickname=${encodeURIComponent(name)}`, { token })
    expect(await rename(second.token, held)).toMatchObject({ code: 20112 })
    expect(await nameOf(second.token)).not.toBe(held)
    expect(await rename(first.token, 'Mika^')).toMatchObject({ code: 200 })
    expect(await rename(second.token, 'MIKA^')).toMatchObject({ code: 20112 })
    // The search for a holder is given the learner's own id, so changing only the case of one's
    // own name is no clash.
    expect(await rename(first.token, 'mika^')).toMatchObject({ code: 200 })
    // The name given up is free again.
    expect(await rename(second.token, held)).toMatchObject({ code: 200 })
  })

  it("gives a new guest a nickname nobody holds, even when a learner took the guest's usual one", async () => {
    const first = await guestSession(svc)
    // Foresees the next guest's usual name, 游客 and the last six digits of the id. It weighs at
    // most 2 + 6 × 0.5 = 5, so the rename is allowed.
    const nextShort = `游客${String(first.userId + 1).slice(-6)}`
    expect(await call(`/api/user/me/edit-nickname?nickname=${encodeURIComponent(nextShort)}`, { token: first.token })).toMatchObject({ code: 200 })
    const second = await guestSession(svc)
    // The forecast holds only if ids run on by one with no other guest in between.
    expect(second.userId).toBe(first.userId + 1)
    const name = ((await call('/api/user/me/get-info', { token: second.token })).data as { userName: string }).userName
    expect(name).toBe(`游客${second.userId}`)
  })

  it('keeps feedback up to 500 characters', async () => {
    const { token, userId } = await guestSession(svc)
    expect(await call('/api/user/me/feedback', { token, method: 'POST', json: { content: ' '.repeat(3) } })).toMatchObject({ code: 40001 })
    expect(await call('/api/user/me/feedback', { token, method: 'POST', json: { content: 'x'.repeat(501) } })).toMatchObject({ code: 40001 })
    expect(await call('/api/user/me/feedback', { token, method: 'POST', json: { content: ' 很好用 ' } })).toMatchObject({ code: 200 })
    // The blank and the 501-character texts left no entry, and the accepted one is stored trimmed.
    expect(feedbackInbox(svc).map((f) => [f.userId, f.content])).toEqual([[userId, '很好用']])
  })
})
