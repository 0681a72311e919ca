/*
 * Follows a guest session through a fixture page: sign-in, profile refresh, reload and forced
 * logout. Each step is checked from up to three sides, namely the text on the page, the JSON in
 * localStorage and the requests the service logged. Profile answers are steered either by changing
 * the service's own user object or by one-time faults on the profile address. The service is reset
 * before each test, so request counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, service, type OpenedApp } from './harness'

const PAGE = 'fixtures/session-profile/session-profile'
const INFO = '/api/user/me/get-info'
const GUEST = '/api/user/login/guest/login'

/**
 * Parses what is stored, so checks compare values rather than JSON text. A missing key gives null
 * without being parsed, which is how the logout test sees that the token is gone.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)
const text = (page: Page, id: string) => page.getByTestId(id).textContent()
// The stand-in has no review counter yet: the browser reports that 404 as a console error of its own.
const pageErrors = (opened: OpenedApp) => opened.errors.filter((e) => !e.includes('Failed to load resource'))

describe('the session in the browser', () => {
  let opened: OpenedApp | undefined
  beforeEach(() => service.reset())
  afterEach(async () => {
    await opened?.close()
    opened = undefined
  })

  it('a guest signs in, keeps its progress through an empty refresh, and survives a reload', async () => {
    opened = await openApp({ path: PAGE, storage: { device_id: 'DEV_e2e_session_1' } })
    const { page } = opened
    await expect.poll(() => text(page, 'restored')).toBe('not restored')
    expect(await text(page, 'state')).toBe('signed out')

    await page.getByRole('button', { name: 'Sign in as guest' }).click()
    await expect.poll(() => text(page, 'state')).toBe('signed in')
    expect(service.requests(GUEST).map((r) => r.body)).toEqual([{ deviceId: 'DEV_e2e_session_1' }])
    const token = await stored(page, 'token')
    expect(typeof token).toBe('string')
    expect(await stored(page, 'isTrial')).toBe(true)
    expect(await text(page, 'trial')).toBe('yes')
    // This is the service's own user record, not a copy: setting learnedWordCount on it below
    // changes what the next profile refresh returns.
    const user = service.state.userForToken(token as string)!
    expect(await text(page, 'name')).toBe(user.userName)

    user.learnedWordCount = 20
    await page.getByRole('button', { name: 'Refresh profile' }).click()
    await expect.poll(() => text(page, 'learned')).toBe('20')

    // A profile that comes back without its count and with a new name: the name changes, the count stays.
    service.setFault({ path: INFO, code: 200, msg: '成功', data: { ...user, userName: 'Renamed', learnedWordCount: null }, times: 1 })
    await page.getByRole('button', { name: 'Refresh profile' }).click()
    await expect.poll(() => text(page, 'name')).toBe('Renamed')
    expect(await text(page, 'learned')).toBe('20')
    expect(await stored(page, 'userInfo')).toMatchObject({ userName: 'Renamed', learnedWordCount: 20 })

    await page.reload()
    await expect.poll(() => text(page, 'restored')).toBe('restored')
    expect(await text(page, 'state')).toBe('signed in')
    expect(await text(page, 'trial')).toBe('yes')
    expect(await text(page, 'learned')).toBe('20')
    // The last profile request must carry the token stored at sign-in, which shows that the reload
    // restored the session instead of signing in a new guest.
    expect(service.requests(INFO).at(-1)?.headers.authorization).toBe(token)
    await opened.screenshot('session-guest-restored')
    expect(pageErrors(opened)).toEqual([])
  })

  it('a forced logout relaunches the login page once and no profile retry follows it', async () => {
    opened = await openApp({ path: PAGE, storage: { device_id: 'DEV_e2e_session_2' } })
    const { page } = opened
    await expect.poll(() => text(page, 'restored')).toBe('not restored')
    // The first profile lacks every progress count (a retry is due in 2 s); the service has dropped the session by then.
    service.setFault({ path: INFO, status: 401, msg: '登录已过期，请重新登录', times: 1 })
    // The fault set last is met first: this half-empty profile answers the request after sign-in,
    // and the 401 set above it answers the retry. Each serves one request, hence the two profile
    // requests counted below.
    service.setFault({ path: INFO, code: 200, msg: '成功', data: { userId: 1, userName: 'Half', isAnonymous: true }, times: 1 })

    await page.getByRole('button', { name: 'Sign in as guest' }).click()
    // The 6 s limit leaves room for the 2 s retry delay before the 401 arrives. The whole list is
    // compared, so a second relaunch would fail here too.
    await expect.poll(() => stored(page, 'fixture_relaunches'), { timeout: 6000 }).toEqual([
      `/pages/login/login?redirect=${encodeURIComponent(`/${PAGE}`)}`,
    ])
    expect(service.requests(INFO)).toHaveLength(2)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()

    // Without the stop the chain would ask again 5 s after the 401, and relaunch the login page once more.
    await page.waitForTimeout(6500)
    // The 6.5 s wait outlasts the 5 s retry delay, so an unchanged count means the retry was
    // dropped, not merely still pending.
    expect(service.requests(INFO)).toHaveLength(2)
    expect(await stored(page, 'fixture_relaunches')).toHaveLength(1)
    await opened.screenshot('session-forced-logout')
  })
})
