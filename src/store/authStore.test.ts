/*
 * Runs the sign-in store against the fake platform: signing in and out, restoring a stored
 * session, merging and retrying the profile, and the state of the study flow. A case sets replies
 * by path, calls a store action, then reads the store, the fake storage and the recorded requests,
 * page changes and console lines. The store is one shared object, so it is reset around each case.
 * Replies and stored values must be in place before the action that uses them, and cases about
 * retries run on fake timers so that whole delays pass at once.
 */
import { watch } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall, FakeReply } from '@/platform/fake/http'
import { resetForceLogoutGuard } from '@/api/forceLogout'
import { localeStore } from './localeStore'
import { PROFILE_RETRY_DELAYS_MS, authStore, resetAuthStore, type UserInfo } from './authStore'

/**
 * Looked up at each use instead of being kept, so the helpers work on the platform registered at
 * that moment.
 */
const fake = () => platform() as FakePlatform
const INFO = '/api/user/me/get-info'
const COUNT = '/api/user/homePage/get-review-word-count'
const GUEST = '/api/user/login/guest/login'
const TOKEN = 'tok-guest-0123456789'

/**
 * The service's own code travels inside the body. envelope(null, 401) is therefore a refusal in
 * the envelope, a different case from a reply with statusCode 401.
 */
const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
const bodyOf = (call: FakeHttpCall) => (call.kind === 'request' ? call.options.data : undefined)
/**
 * Matches on part of the URL, so a host in front of the path makes no difference. Retries are
 * counted along with first requests.
 */
const calls = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path))
const relaunches = () => fake().router.callsOf('reLaunch')
const stored = (key: string) => fake().storage.get(key)

function profile(overrides: Partial<UserInfo> = {}): UserInfo {
  // Carries all four progress counts, so a reply built from it is complete and starts no retries.
  // The counts agree with each other: 20 of 100 words is 20 percent.
  return { userId: 10000001, userName: '游客000001', language: 0, wordLevel: 'N5', learnedWordCount: 20, wordTotalCount: 100, totalProgress: 20, reviewedLevel: 1, gameMode: 0, isAnonymous: true, ...overrides }
}

/** A profile the service answers without any of the progress counts. */
function withoutProgress(overrides: Partial<UserInfo> = {}): Record<string, unknown> {
  // Taking the counts out by destructuring leaves their keys absent, not set to undefined. This is
  // the reply that makes the store ask again later.
  const { learnedWordCount: _l, wordTotalCount: _w, totalProgress: _t, reviewedLevel: _r, ...rest } = profile(overrides)
  return rest
}

function service(info: FakeReply | ((n: number) => FakeReply) = envelope(profile())) {
  // Counts profile requests from 0 for this set of replies, so a case can answer the first fetch
  // one way and the retries another.
  let n = 0
  fake().http.respond(INFO, () => (typeof info === 'function' ? info(n++) : info))
  fake().http.respond(COUNT, envelope(3))
  fake().http.respond(GUEST, envelope({ token: TOKEN, hasSetPreference: true }))
}

/** A stored session, restored as at start. */
async function restoredSession(info: FakeReply | ((n: number) => FakeReply)) {
  // Both the token and a profile are stored, so the store has something to fall back on when the
  // request fails. Seeding and replies come before initAuth, which reads the one and requests the
  // other.
  fake().storage.seed({ token: TOKEN, userInfo: profile(), isTrial: true })
  service(info)
  return authStore.initAuth()
}

beforeEach(() => {
  resetAuthStore()
  resetForceLogoutGuard()
  // Guest sign-in sends this stored id, so the request body can be compared exactly.
  fake().storage.seed({ device_id: 'DEV_1_abc' })
})

afterEach(() => {
  // The store is reset while a case's fake timers are still in place; real ones come back last,
  // for the suites that replaced them.
  resetAuthStore()
  vi.useRealTimers()
})

describe('authStore guest sign-in', () => {
  it('stores the token and the guest mark and merges the profile', async () => {
    service()
    // Guest sign-in answers with an object on success but with plain false on failure, while a
    // password sign-in answers true.
    await expect(authStore.guestLogin()).resolves.toEqual({ success: true, hasSetPreference: true })
    expect(bodyOf(calls(GUEST)[0])).toEqual({ deviceId: 'DEV_1_abc' })
    expect(stored('token')).toBe(TOKEN)
    expect(stored('isTrial')).toBe(true)
    expect(authStore).toMatchObject({ token: TOKEN, isLoggedIn: true, isTrial: true, isLoading: false, error: '', reviewCount: 3 })
    expect(stored('userInfo')).toEqual(profile())
    // The profile request that follows the sign-in already carries the new token, as the bare
    // value without a scheme in front.
    expect(calls(INFO)[0].options.header?.Authorization).toBe(TOKEN)
  })

  it('logs the reply without its token', async () => {
    service()
    await authStore.guestLogin()
    const [line] = fake().console.find('log', '后端返回:')
    expect(line.args[1]).toEqual({ hasSetPreference: true })
    // Looks through the whole console as well, since the token could also slip out in a line other
    // than the reply's.
    expect(fake().console.lines.some((l) => l.text.includes(TOKEN))).toBe(false)
  })

  it('takes the guest mark from the profile when the service sends one', async () => {
    // Guest sign-in would set the mark by itself; an explicit false in the profile must win, in
    // memory and in storage.
    service(envelope(profile({ isAnonymous: false })))
    await authStore.guestLogin()
    expect(authStore.isTrial).toBe(false)
    expect(stored('isTrial')).toBe(false)
  })

  // The service's own message is shown when it sends one. A success without a token and a
  // transport failure have none, so a translated text takes its place.
  it.each([
    ['a refusal with a message', envelope(null, 29999, '设备异常'), '设备异常'],
    ['a success without a token', envelope({ hasSetPreference: false }), 'login.loginFailedRetry'],
    ['a transport failure', { errMsg: 'request:fail' }, 'login.loginFailedRetry'],
  ] as const)('fails on %s', async (_case, reply, error) => {
    fake().http.respond(GUEST, reply)
    // Failures come back as false and do not reject, so callers read the reason from the store's
    // error.
    await expect(authStore.guestLogin()).resolves.toBe(false)
    expect(authStore.error).toBe(error === '设备异常' ? error : localeStore.$t(error))
    expect(authStore.isLoggedIn).toBe(false)
    expect(fake().storage.texts.has('token')).toBe(false)
    expect(authStore.isLoading).toBe(false)
  })
})

describe('authStore.getMyInfo merge', () => {
  // For the progress counts null, an empty text and undefined mean no news, and the old value
  // stays. Zero is a real count and replaces 20. Game mode is treated differently: there null is a
  // value and is taken over.
  it.each([
    ['learnedWordCount', null, 20],
    ['learnedWordCount', '', 20],
    ['wordTotalCount', null, 100],
    ['totalProgress', undefined, 20],
    ['reviewedLevel', null, 1],
    ['learnedWordCount', 30, 30],
    ['learnedWordCount', 0, 0],
    ['gameMode', null, null],
    ['wordLevel', 'N4', 'N4'],
  ])('a reply with %s %j leaves %j', async (field, value, expected) => {
    await restoredSession(envelope(profile()))
    // Replaces the earlier reply for the same path. The second answer differs from the first in
    // one field, so a change can come from nowhere else.
    fake().http.respond(INFO, envelope({ ...profile(), [field]: value }))
    await authStore.getMyInfo()
    expect(authStore.profile[field]).toEqual(expected)
    // Storage must follow the merged result, not the raw reply, or a restart would bring the empty
    // value back.
    expect((stored('userInfo') as UserInfo)[field]).toEqual(expected)
  })

  it('keeps fields the reply leaves out', async () => {
    await restoredSession(envelope(profile({ enterNum: 4 })))
    // A reply with two fields updates just those: enterNum stays 4 and the name stays, while the
    // learned count goes from 20 to 21.
    fake().http.respond(INFO, envelope({ userId: 10000001, learnedWordCount: 21 }))
    await authStore.getMyInfo()
    expect(authStore.profile).toMatchObject({ enterNum: 4, learnedWordCount: 21, userName: '游客000001' })
  })

  it('falls back to the stored profile when the request fails', async () => {
    // A transport failure schedules retries; fake timers hold them back, so none runs during this
    // case.
    vi.useFakeTimers()
    fake().storage.seed({ token: TOKEN, userInfo: profile({ userName: 'kept' }) })
    fake().http.respond(INFO, { errMsg: 'request:fail' })
    fake().http.respond(COUNT, envelope(0))
    await expect(authStore.initAuth()).resolves.toBe(true)
    expect(authStore.profile.userName).toBe('kept')
    expect(authStore.token).toBe(TOKEN)
    expect(stored('token')).toBe(TOKEN)
  })
})

describe('authStore refresh and restore', () => {
  it('keeps the profile record when a refresh changes nothing, and replaces it when a field changes', async () => {
    await restoredSession(envelope(profile({ tags: ['a'] })))
    // Kept to compare by identity: an equal reply must leave the very same object, or everything
    // watching it would run again for nothing.
    const before = authStore.userInfo
    let changes = 0
    const stop = watch(() => authStore.userInfo, () => changes++)
    await authStore.getMyInfo()
    expect(authStore.userInfo).toBe(before)
    // The difference lies inside an array, so the comparison has to look at its contents.
    fake().http.respond(INFO, envelope(profile({ tags: ['a', 'b'] })))
    await authStore.getMyInfo()
    // The watcher is queued, not run at once; giving up one turn lets it run before stop() would
    // cancel it. One change over both fetches proves the first caused none.
    await Promise.resolve()
    stop()
    expect(authStore.userInfo).not.toBe(before)
    expect(authStore.profile.tags).toEqual(['a', 'b'])
    expect(changes).toBe(1)
  })

  it('tells a waiting page when the start\'s restore has ended, at once without a stored session, else after the time at most', async () => {
    vi.useFakeTimers()
    const ended = vi.fn()
    void authStore.sessionRestored(500).then(ended)
    // Advancing by 0 ms lets settled promises run without any of the 500 ms passing, which shows
    // the wait ended at once.
    await vi.advanceTimersByTimeAsync(0)
    expect(ended).toHaveBeenCalledTimes(1)

    // From here a session is stored but not yet restored, so a new wait stays open until initAuth
    // has finished.
    fake().storage.seed({ token: TOKEN, userInfo: profile(), isTrial: true })
    service()
    const waited = vi.fn()
    void authStore.sessionRestored(500).then(waited)
    await vi.advanceTimersByTimeAsync(100)
    expect(waited).not.toHaveBeenCalled()
    await authStore.initAuth()
    await vi.advanceTimersByTimeAsync(0)
    expect(waited).toHaveBeenCalledTimes(1)

    // The store forgets that the restore has ended, but the stored session remains, so the next
    // wait has to run to its limit: open at 499 ms, over at 500.
    resetAuthStore()
    const timedOut = vi.fn()
    void authStore.sessionRestored(500).then(timedOut)
    await vi.advanceTimersByTimeAsync(499)
    expect(timedOut).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(timedOut).toHaveBeenCalledTimes(1)
  })
})

describe('authStore.initAuth without the service', () => {
  beforeEach(() => vi.useFakeTimers())

  // What decides is whether the service answered. Without an answer the stored session stands; an
  // HTTP error or a refusal in the envelope means that it is not restored.
  it.each([
    ['no network: the stored session stands', { errMsg: 'request:fail' }, true],
    ['a time-out: the stored session stands', { errMsg: 'request:fail timeout' }, true],
    ['HTTP 500: no session restored', { statusCode: 500, data: { code: 500, msg: '系统繁忙' } }, false],
    ['a refusal in the envelope: no session restored', envelope(null, 20104, 'token失效'), false],
    ['HTTP 401: no session restored', { statusCode: 401, data: { code: 401, msg: '登录已过期' } }, false],
  ])('%s', async (_title, reply, restored) => {
    await expect(restoredSession(reply as FakeReply)).resolves.toBe(restored)
    // A false answer does not by itself say that the token is gone, so this asks only that
    // isLoggedIn agrees with the token.
    expect(authStore.isLoggedIn).toBe(restored || authStore.token !== null)
    if (restored) expect(authStore.profile).toEqual(profile())
  })

  it('has no session to stand in without a stored profile', async () => {
    // A token alone is not enough: without a stored profile there is nothing to show when the
    // request fails.
    fake().storage.seed({ token: TOKEN })
    fake().http.respond(INFO, { errMsg: 'request:fail' })
    await expect(authStore.initAuth()).resolves.toBe(false)
  })

  it('shows the installed pack\'s own progress and due count, never lower than the service\'s', async () => {
    const { dataAdapter } = await import('@/utils/offline/dataAdapter')
    // The keys end in 0.N5 to match the profile's language 0 and word level N5. With 100 words in
    // the pack, a cursor at 30 makes 30 words learned and 30 percent progress.
    const words = Array.from({ length: 100 }, (_, i) => ({ wordId: 500 + i }))
    const past = Date.now() - 86_400_000
    await dataAdapter.setCollection('pack.words.0.N5', words)
    await dataAdapter.set('pack.meta.0.N5', { language: 0, wordLevel: 'N5', installed: true })
    await dataAdapter.set('pack.cursor.0.N5', 30)
    // Three words that fell due a day ago, as many as the service's own due count of 3.
    await dataAdapter.setCollection('pack.progress.0.N5', [500, 501, 502].map((wordId) => ({ wordId, status: 2, repetitions: 1, interval: 1, eFactor: 2.5, nextReviewDate: past, errorCount: 0, memoryTime: past })))
    await restoredSession({ errMsg: 'request:fail' })
    expect(authStore.reviewCount).toBe(3)
    expect(authStore.profile).toMatchObject({ learnedWordCount: 30, totalProgress: 30 })
    // Kept in memory: the stored profile is still the service's.
    expect(stored('userInfo')).toMatchObject({ learnedWordCount: 20, totalProgress: 20 })
    // The pack now stands at 5, behind the service's 20. The higher figure wins, so the shown
    // progress falls from 30 to 20 and no lower.
    await dataAdapter.set('pack.cursor.0.N5', 5)
    const { resetReviewQueue } = await import('@/utils/offline/reviewQueue')
    resetReviewQueue()
    await authStore.getMyInfo()
    expect(authStore.profile).toMatchObject({ learnedWordCount: 20, totalProgress: 20 })
  })

  it('fetches the profile again as soon as the network returns, and once only', async () => {
    fake().network.goOffline()
    await restoredSession((n) => (n === 0 ? { errMsg: 'request:fail' } : envelope(profile({ learnedWordCount: 40 }))))
    // One second is less than the first retry delay of two, so a second request seen after this
    // point comes from the network's return and not from the timer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls(INFO)).toHaveLength(1)
    fake().network.goOnline()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls(INFO)).toHaveLength(2)
    expect(authStore.profile.learnedWordCount).toBe(40)
    // The profile has arrived by now, so another drop and return of the network must not ask for
    // it again.
    fake().network.goOffline()
    fake().network.goOnline()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls(INFO)).toHaveLength(2)
  })
})

describe('authStore profile retries', () => {
  beforeEach(() => vi.useFakeTimers())

  it('retries a profile without progress after 2, 5 and 10 seconds and then stops', async () => {
    await restoredSession(envelope(withoutProgress()))
    const at: number[] = []
    const start = Date.now()
    // Notes the time of each retry and then answers without progress once more, which keeps the
    // chain going.
    fake().http.respond(INFO, () => (at.push(Date.now() - start), envelope(withoutProgress())))
    await vi.advanceTimersByTimeAsync(60000)
    // Each delay counts from the retry before it: 2000, then 2000 + 5000 = 7000, then 7000 + 10000
    // = 17000. The rest of the minute shows that no fourth one follows.
    expect(at).toEqual([2000, 7000, 17000])
    expect(PROFILE_RETRY_DELAYS_MS).toEqual([2000, 5000, 10000])
  })

  it('stops retrying after a complete profile and starts a fresh chain on a later failure', async () => {
    // Request 0 lacks progress, request 1 is complete and ends the chain, and later ones fail.
    await restoredSession((n) => (n === 0 ? envelope(withoutProgress()) : n === 1 ? envelope(profile()) : { errMsg: 'request:fail' }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls(INFO)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls(INFO)).toHaveLength(2)
    // This is the third request and it fails. The fourth comes 2 seconds later, so the new chain
    // starts from the first delay and does not carry on at 5 seconds.
    await authStore.getMyInfo()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls(INFO)).toHaveLength(4)
  })

  // Both replies arrive as HTTP successes with the refusal in the envelope. Asking again with the
  // same token is pointless, so a minute later there is still one request.
  it.each([
    ['code 20104', envelope(null, 20104, 'token失效')],
    ['code 401', envelope(null, 401, '未登录')],
  ])('schedules nothing after an envelope with %s', async (_case, reply) => {
    await restoredSession(reply)
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls(INFO)).toHaveLength(1)
  })

  it('stops on a retry answered with HTTP 401: one relaunch of the login page and no retry after it', async () => {
    await restoredSession((n) => (n === 0 ? envelope(withoutProgress()) : { statusCode: 401, data: { code: 401, msg: '登录已过期' } }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls(INFO)).toHaveLength(2)
    // Runs well past the remaining delays of 5 and 10 seconds, so a retry left scheduled after the
    // forced logout would show up here.
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls(INFO)).toHaveLength(2)
    expect(relaunches()).toEqual([{ url: '/pages/login/login' }])
    expect(authStore).toMatchObject({ token: null, isLoggedIn: false, userInfo: null, isTrial: false })
    expect(fake().storage.texts.has('token')).toBe(false)
  })

  it('stops on a retry answered with the bare lost-session body', async () => {
    // The body is the bare text 20104 with HTTP status 200, with no envelope around it, so neither
    // the status nor a code field gives the lost session away.
    await restoredSession((n) => (n === 0 ? envelope(withoutProgress()) : { statusCode: 200, data: '20104' }))
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls(INFO)).toHaveLength(2)
    expect(relaunches()).toHaveLength(1)
    expect(authStore.isLoggedIn).toBe(false)
  })

  it('sends no retry once another request has forced a logout', async () => {
    // A retry is already waiting when the next request is refused; its timer must find the session
    // gone and send nothing.
    await restoredSession(envelope(withoutProgress()))
    fake().http.respond('/api/user/homePage/collect', { statusCode: 401, data: '' })
    const { api } = await import('@/api/api')
    await expect(api.collect(5)).rejects.toMatchObject({ status: 401 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls(INFO)).toHaveLength(1)
    expect(relaunches()).toHaveLength(1)
    expect(authStore.token).toBeNull()
    // With no user record the profile reads as an empty object, so pages can read its fields
    // without a null check.
    expect(authStore.profile).toEqual({})
  })

  it('keeps retrying after a transport failure while the session stands', async () => {
    await restoredSession({ errMsg: 'request:fail' })
    await vi.advanceTimersByTimeAsync(60000)
    // The first request plus three retries make four. A missing network is no reason to give up
    // the token.
    expect(calls(INFO)).toHaveLength(4)
    expect(authStore.token).toBe(TOKEN)
  })

  it('drops the chain on logout', async () => {
    await restoredSession(envelope(withoutProgress()))
    fake().http.respond('/api/user/login/logout', envelope(null))
    // Called while the first retry is still waiting; the request count stays at one, so signing
    // out also drops the retry.
    await authStore.logout()
    await vi.advanceTimersByTimeAsync(60000)
    expect(calls(INFO)).toHaveLength(1)
  })
})

describe('authStore session actions', () => {
  it('initAuth without a stored token asks nothing', async () => {
    // Replies are ready, so the empty call list shows that nothing was asked, not that nothing
    // could answer.
    service()
    await expect(authStore.initAuth()).resolves.toBe(false)
    expect(fake().http.calls).toHaveLength(0)
  })

  it('initAuth restores the guest mark and the profile', async () => {
    await expect(restoredSession(envelope(profile()))).resolves.toBe(true)
    expect(authStore).toMatchObject({ token: TOKEN, isTrial: true })
  })

  it('logout leaves a signed-out store that every reader can read', async () => {
    await restoredSession(envelope(profile()))
    fake().storage.seed({ userId: 10000001 })
    // The service cannot be reached, yet signing out must still succeed on the device; the failure
    // leaves one warning in the console.
    fake().http.respond('/api/user/login/logout', { errMsg: 'request:fail' })
    await expect(authStore.logout()).resolves.toBe(true)
    expect(authStore).toMatchObject({ token: null, userInfo: null, isTrial: false, isLoggedIn: false, isLoading: false })
    expect(authStore.profile.language).toBeUndefined()
    expect(authStore.updateUserInfo({ uiLanguage: 'en' })).toBe(false)
    await expect(authStore.reportGamePassed()).resolves.toBeUndefined()
    expect(['token', 'userInfo', 'isTrial'].filter((k) => fake().storage.texts.has(k))).toEqual([])
    // The user id outlives the session in storage, unlike the token, the profile and the guest
    // mark.
    expect(stored('userId')).toBe(10000001)
    expect(fake().console.find('warn', '退出登录接口调用失败:')).toHaveLength(1)
  })

  it('logout without telling the service sends nothing', async () => {
    await authStore.logout(false)
    expect(fake().http.calls).toHaveLength(0)
  })

  it('a password sign-in clears the guest mark and answers true', async () => {
    // The profile says nothing about the guest mark, so the false expected below has to come from
    // the password sign-in itself.
    service(envelope(profile({ isAnonymous: undefined })))
    fake().http.respond('/api/user/login/login-by-user-password', envelope({ token: 'tok-pass-0123456' }))
    await expect(authStore.login('13800000000', 'secret', 'wx')).resolves.toBe(true)
    expect(authStore.isTrial).toBe(false)
    expect(stored('isTrial')).toBe(false)
    expect(stored('token')).toBe('tok-pass-0123456')
  })

  it('register keeps the new session and its profile from the reply', async () => {
    // No reply is set for the profile request, so user 9 can only come from the registration's own
    // answer.
    fake().http.respond('/api/user/login/save', envelope({ token: 'tok-new-0123456', userId: 9, userName: 'n' }))
    const reply = await authStore.register({ userPhone: '13800000000', code: '1234', userPassword: 'pw' })
    expect(reply?.code).toBe(200)
    expect(authStore).toMatchObject({ token: 'tok-new-0123456', isTrial: false, error: '' })
    expect(stored('userInfo')).toMatchObject({ userId: 9, userName: 'n' })
  })

  // A refusal is handed back with its code so the page can react to it; a transport failure has no
  // reply to hand back and gives undefined.
  it.each([
    ['a refusal', envelope(null, 29998, '验证码错误'), 29998, '验证码错误'],
    ['a transport failure', { errMsg: 'request:fail' }, undefined, 'register.failed'],
  ] as const)('register reports %s', async (_case, reply, code, error) => {
    fake().http.respond('/api/user/login/save', reply)
    const answer = await authStore.register({ userPhone: '1', code: '2', userPassword: '3' })
    expect(answer?.code).toBe(code)
    expect(authStore.error).toBe(error.includes('.') ? localeStore.$t(error) : error)
    expect(authStore.isLoggedIn).toBe(false)
  })

  it.each([
    [envelope(null), true, ''],
    [envelope(null, 29997, '发送太频繁'), false, '发送太频繁'],
    [{ errMsg: 'request:fail' }, false, 'login.sendCodeFailed'],
  ] as const)('sendVerificationCode answers %#', async (reply, ok, error) => {
    fake().http.respond('/api/user/login/send-code', reply)
    await expect(authStore.sendVerificationCode('13800000000', 'CN')).resolves.toBe(ok)
    expect(authStore.error).toBe(error.includes('.') ? localeStore.$t(error) : error)
  })

  it('thirdPartyLoginSuccess keeps the reply as the profile and stores the user id', () => {
    // Without a token the reply is refused; the same user id with a token is accepted.
    expect(authStore.thirdPartyLoginSuccess({ userId: 7 })).toBe(false)
    expect(authStore.thirdPartyLoginSuccess({ token: 'tok-wx-0123456', userId: 7, userName: 'w' })).toBe(true)
    expect(authStore.profile).toMatchObject({ userId: 7, userName: 'w' })
    expect([stored('token'), stored('isTrial'), stored('userId')]).toEqual(['tok-wx-0123456', false, 7])
  })

  // The message text and the success code count, not the data. The check-in adds 10, so the score
  // goes from 90 to 100, reaches the next level's 100 and lifts the level to 2 with the next goal
  // at 200.
  it.each([true, false, null])('signIn counts a check-in answered "签到成功" with data %s and levels up at the threshold', async (data) => {
    await restoredSession(envelope(profile({ signInCount: 2, score: 90, level: 1, nextLevelScore: 100 })))
    fake().http.respond('/api/user/sign/in', envelope(data, 200, '签到成功'))
    await authStore.signIn()
    expect(authStore.profile).toMatchObject({ signInCount: 3, score: 100, level: 2, nextLevelScore: 200 })
    expect(typeof authStore.profile.lastSignInDate).toBe('string')
  })

  it.each([
    ['the stored token', 'tok-stored-0123456', 'tok-stored-0123456'],
    ['no token once a forced logout removed it', null, ''],
  ] as const)('uploadAvatar sends %s', async (_case, storedNow, sent) => {
    // The session in memory starts with another token than the one stored next, so the header
    // shows which of the two is used: storage, read at the time of the upload.
    await restoredSession(envelope(profile()))
    if (storedNow === null) fake().storage.remove('token')
    else fake().storage.set('token', storedNow)
    fake().http.respond('/api/user/me/upload-avatar', envelope('https://cdn.example/a.png'))
    const path = fake().fs.createTempFile(new Uint8Array([1, 2, 3]), '.png')
    await expect(authStore.uploadAvatar(path)).resolves.toBe('https://cdn.example/a.png')
    const upload = calls('upload-avatar')[0]
    // Only an upload record has this header in the expected place, so the kind is checked first,
    // which also narrows the type.
    expect(upload?.kind === 'upload' ? upload.options.header?.Authorization : undefined).toBe(sent)
  })

  // The text must match exactly and the code must mean success. One added mark at the end, or the
  // right text under a refusal code, counts no check-in.
  it.each([
    ['a success with another text', envelope(true, 200, 'Signed in')],
    ['a success whose text only begins so', envelope(true, 200, '签到成功！')],
    ['a refusal', envelope(null, 20801, '签到成功')],
  ])('signIn changes nothing on %s', async (_case, reply) => {
    await restoredSession(envelope(profile({ signInCount: 2, score: 90 })))
    fake().http.respond('/api/user/sign/in', reply)
    await authStore.signIn()
    expect(authStore.profile).toMatchObject({ signInCount: 2, score: 90 })
  })
})

describe('authStore study flow', () => {
  it.each([
    ['currentGameNum', 3],
    ['reviewType', 2],
    ['enterFlow', true],
    ['errorWord', { wordId: 5 }],
    ['ableCollect', true],
  ] as const)('keeps %s as written, reactively, and resets it with the store', (field, value) => {
    const seen: unknown[] = []
    // Watches with sync flush, so the write is recorded before stop() runs on the next step; a
    // queued watcher would be cancelled first.
    const stop = watch(() => authStore[field], (v) => seen.push(v), { flush: 'sync' })
    ;(authStore as unknown as Record<string, unknown>)[field] = value
    stop()
    expect([authStore[field], seen]).toEqual([value, [value]])
    resetAuthStore()
    // Compares with the written value and not with a fixed default, so one check serves the
    // different field types.
    expect(authStore[field]).not.toEqual(value)
  })

  // Codes 2, 3 and 4 switch the mode on, also when the code arrives as text; 5, 10 and null leave
  // it off.
  it.each([
    [0, false], [1, false], [2, true], ['3', true], [4, true], [5, false], [10, false], [null, false],
  ] as const)('isJpToEnMode for course code %j is %s', async (language, expected) => {
    await restoredSession(envelope(profile({ language: language as number })))
    expect(authStore.isJpToEnMode).toBe(expected)
  })

  // These fields belong to the store's own actions, and assigning them throws, unlike the study
  // flow fields above, which take direct writes.
  it.each(['token', 'isLoading', 'error', 'userInfo', 'isTrial'])('refuses a direct write of %s', (field) => {
    expect(() => ((authStore as unknown as Record<string, unknown>)[field] = 'x')).toThrow(TypeError)
  })

  it('reportGamePassed reports once per word book and learned-word count', async () => {
    await restoredSession(envelope(profile()))
    fake().http.respond('/api/user/homePage/complete-level-game', envelope(null))
    await authStore.reportGamePassed()
    await authStore.reportGamePassed()
    // A new learned count makes the next pass a new one. Count 20 is sent once, its repeat is
    // skipped and 30 is sent, which gives two requests.
    authStore.updateUserInfo({ learnedWordCount: 30 })
    await authStore.reportGamePassed()
    expect(calls('complete-level-game')).toHaveLength(2)
  })

  it('reportGamePassed tries again after a failed report', async () => {
    await restoredSession(envelope(profile()))
    // Fails the first report alone. The count has not changed since, so the second request shows
    // that a failed report is not remembered as done.
    fake().http.respondOnce('/api/user/homePage/complete-level-game', { errMsg: 'request:fail' })
    await authStore.reportGamePassed()
    fake().http.respond('/api/user/homePage/complete-level-game', envelope(null))
    await authStore.reportGamePassed()
    expect(calls('complete-level-game')).toHaveLength(2)
  })

  it('nextGame moves through the series, then shows the home tab', () => {
    authStore.gameList = [4, 9]
    authStore.nextGame()
    expect([authStore.currentGameNum, authStore.gameList]).toEqual([4, [9]])
    authStore.nextGame()
    // The second call takes 9 and empties the list. The third finds nothing left, sets the game
    // number to -1 and opens the home tab once.
    authStore.nextGame()
    expect(authStore.currentGameNum).toBe(-1)
    expect(fake().router.callsOf('switchTab')).toEqual([{ url: '/pages/home/home' }])
  })

  it.each([
    ['12', [{ wordId: 11 }, { wordId: 13 }]],
    [12, [{ wordId: 11 }, { wordId: 13 }]],
    [99, [{ wordId: 11 }, { wordId: '12' }, { wordId: 13 }]],
  ])('removeCollect with dicWord %j', (dicWord, expected) => {
    // The ids mix numbers and text. Both 12 and '12' must remove the entry stored as text, and 99,
    // which matches nothing, must leave the list as it was.
    authStore.collectList = [{ wordId: 11 }, { wordId: '12' }, { wordId: 13 }]
    authStore.dicWord = dicWord
    authStore.removeCollect()
    expect(authStore.collectList).toEqual(expected)
  })
})
