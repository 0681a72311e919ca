/*
 * Runs the service request layer against an in-memory fake platform and checks what callers can
 * observe. A test typically seeds storage, scripts a reply on the fake HTTP client, makes the
 * call, then reads back the recorded requests, router calls, storage and console lines. Storage
 * drives much of the behaviour: the token and the language are read from it at call time, so
 * seeding has to come before the call under test. The forced-logout guard, the loaded catalogues
 * and the language source live outside single tests, which is why hooks and finally blocks reset
 * or restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { LANGUAGE_CODES, loadCatalogue } from '@/locales/index'
import type { HttpRequestOptions } from '@/platform/http'
import { edition } from '@/config/edition'
import { apiRequest, errorMessageForCode, errorText, forceLogout, uploadAvatar, type ApiError } from './api'
import { resetForceLogoutGuard } from './forceLogout'
import { setErrorLanguageSource } from './errorMessages'
import { localeStore, resetLocaleStore } from '@/store/localeStore'

/**
 * Asks the registry at each use instead of keeping one instance, so helpers always reach the
 * platform currently registered.
 */
const fake = () => platform() as FakePlatform
const LOGIN = '/pages/login/login'
const TOKEN = 'tok-3f9a7c21e8'

/** Scripts every request to answer with this status and body text. */
function replyWith(statusCode: number, data: string) {
  fake().http.respond('', { statusCode, data })
}

/**
 * Uploads are recorded in the same list under another kind, so they are filtered out first. At
 * least one request must have been made, otherwise the index is -1 and reading `options` throws.
 */
function lastRequest(): HttpRequestOptions {
  const calls = fake().http.calls.filter((c) => c.kind === 'request')
  return calls[calls.length - 1].options as HttpRequestOptions
}

/**
 * Addresses passed to `reLaunch`, in call order; an empty array means that no logout navigation
 * took place.
 */
function relaunches(): string[] {
  return fake().router.callsOf('reLaunch').map((o) => (o as { url: string }).url)
}

/**
 * `values` is spread last, so a caller can add keys such as `app_lang` or replace one of the
 * default session entries.
 */
function signedIn(values: Record<string, unknown> = {}) {
  fake().storage.seed({ token: TOKEN, userInfo: { userId: 7, userName: 'mika' }, isTrial: false, ...values })
}

/**
 * Turns an expected rejection into a value, so that its fields can be compared exactly.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise
  } catch (error) {
    return error as ApiError
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a rejection')
}

// The logout guard outlasts a test, so a relaunch in one test would silence `forceLogout` in the
// next. The catalogues are awaited here because the error-text lookups return synchronously and
// cannot wait for a language to load.
beforeEach(async () => {
  resetForceLogoutGuard()
  await Promise.all(LANGUAGE_CODES.map((code) => loadCatalogue(code)))
})

// Done in a hook so that real timers return even when a fake-timer test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('apiRequest: the request it sends', () => {
  it('completes the path, sends the stored token as it is and the stored language', async () => {
    signedIn({ app_lang: 'en' })
    replyWith(200, '{"code":200,"msg":"ok","data":null}')
    await apiRequest({ url: '/api/user/me/get-info' })
    // The whole options object is compared, so an extra header or option would fail here. The
    // token goes out with no scheme such as "Bearer" in front of it.
    expect(lastRequest()).toEqual({
      url: `${edition.apiBase}/api/user/me/get-info`,
      method: 'GET',
      timeout: 10000,
      withCredentials: true,
      header: { 'Content-Type': 'application/json', Authorization: TOKEN, 'X-UI-Language': 'en' },
    })
  })

  it('sends no Authorization without a token, and "zh" without a stored language', async () => {
    replyWith(200, '{"code":200}')
    await apiRequest({ url: '/api/user/x' })
    expect(lastRequest().header).toEqual({ 'Content-Type': 'application/json', 'X-UI-Language': 'zh' })
  })

  it('keeps a full address, the caller\'s method, body, time-out and extra headers', async () => {
    replyWith(200, '{"code":200}')
    await apiRequest({ url: 'https://other.example/api/user/y', method: 'POST', data: { a: 1 }, timeout: 3000, header: { 'X-Extra': 'v' } })
    // `toMatchObject` tolerates further properties, in the nested header too. The address begins
    // with "http", so the API base is not put in front of it.
    expect(lastRequest()).toMatchObject({
      url: 'https://other.example/api/user/y',
      method: 'POST',
      data: { a: 1 },
      timeout: 3000,
      header: { 'Content-Type': 'application/json', 'X-Extra': 'v', 'X-UI-Language': 'zh' },
    })
  })

  it('does not hand its own options to the platform', async () => {
    replyWith(200, '{"code":200}')
    // The explicit `timeout: undefined` matters: the options are spread first and the defaults
    // applied after with `??`, so undefined becomes 10000 instead of overwriting it.
    await apiRequest({ url: '/api/user/x', skipAuthRedirect: true, dataType: 'json', timeout: undefined })
    expect(lastRequest()).not.toHaveProperty('skipAuthRedirect')
    expect(lastRequest()).not.toHaveProperty('dataType')
    expect(lastRequest().timeout).toBe(10000)
  })

  it('logs the address and never the token', async () => {
    signedIn()
    replyWith(200, '{"code":200}')
    await apiRequest({ url: '/api/user/me/get-info' })
    // Finding exactly one line with the address also shows that logging took place, which keeps
    // the token check below from passing on an empty console.
    expect(fake().console.find('log', `${edition.apiBase}/api/user/me/get-info`)).toHaveLength(1)
    expect(fake().console.lines.some((l) => l.text.includes(TOKEN))).toBe(false)
  })
})

describe('apiRequest: replies', () => {
  it('resolves an envelope of code 200 unchanged', async () => {
    replyWith(200, '{"code":200,"msg":"成功","data":{"n":1}}')
    await expect(apiRequest({ url: '/api/user/x' })).resolves.toEqual({ code: 200, msg: '成功', data: { n: 1 } })
  })

  // A known code replaces the service's msg, whether it arrives as a number or as a string, while
  // 29999 and 500 have no text of their own and keep "service text". The code itself is returned
  // in the type it came in.
  it.each([
    ['zh', 20604, '当天没有需要复习的内容'],
    ['en', 20604, 'Nothing to review today'],
    ['en', '20604', 'Nothing to review today'],
    ['en', 29999, 'service text'],
    ['en', 500, 'service text'],
  ])('with %s stored, a 2xx reply of code %s resolves with msg "%s"', async (lang, code, msg) => {
    fake().storage.seed({ app_lang: lang })
    replyWith(200, JSON.stringify({ code, msg: 'service text', data: null }))
    await expect(apiRequest({ url: '/api/user/x' })).resolves.toEqual({ code, msg, data: null })
  })

  it('keeps integers beyond 2^53 as their digits', async () => {
    // 2^53 is 9007199254740992, so both long integers would lose digits as JavaScript numbers and
    // come back as strings. 42 fits and stays a number, which means a caller can meet both types
    // in one list.
    replyWith(200, '{"code":200,"data":{"wordId":1234567890123456789,"list":[-98765432109876543210,42]}}')
    const reply = await apiRequest<{ wordId: unknown; list: unknown[] }>({ url: '/api/user/x' })
    expect(reply.data).toEqual({ wordId: '1234567890123456789', list: ['-98765432109876543210', 42] })
  })

  // Only a body whose first non-blank character is "{" or "[" is parsed. "pong" and the empty body
  // therefore pass through untouched, and the cut-off object falls back to its raw text when
  // parsing throws.
  it.each([
    ['plain text', 200, 'pong', 'pong'],
    ['malformed JSON', 200, '{"code":200,', '{"code":200,'],
    ['JSON after blanks', 201, '\n  [1, 2]  ', [1, 2]],
    ['an empty body', 204, '', ''],
  ])('resolves %s on 2xx as read', async (_title, status, body, expected) => {
    replyWith(status, body)
    await expect(apiRequest({ url: '/api/user/x' })).resolves.toEqual(expected)
  })

  // The message is picked in steps: the text for a known code, then the body's `msg`, then its
  // `message`, then the general request-failed text. The 503 row shows an empty msg falling
  // through to the last step; HTML, broken JSON and arrays are not envelopes and go there
  // directly.
  it.each([
    ['an HTML error page', 500, '<html><body><h1>500 Internal Server Error</h1></body></html>', '', '请求失败'],
    ['an HTML error page in English', 500, '<html>oops</html>', 'en', 'Request failed'],
    ['an envelope with a known code', 400, '{"code":20203,"msg":"bad code"}', 'en', 'Incorrect verification code'],
    ['an envelope with an unknown code', 409, '{"code":29999,"msg":"conflict"}', 'en', 'conflict'],
    ['a body with message only', 502, '{"message":"gateway down"}', '', 'gateway down'],
    ['an envelope with an empty msg', 503, '{"code":503,"msg":""}', 'en', 'Request failed'],
    ['malformed JSON', 500, '{"code":', '', '请求失败'],
    ['a JSON array', 500, '[1]', '', '请求失败'],
  ])('rejects %s with status %i and a translated message', async (_title, status, body, lang, message) => {
    if (lang) fake().storage.seed({ app_lang: lang })
    replyWith(status, body)
    const error = await failure(apiRequest({ url: '/api/user/x' }))
    expect(error).toEqual({ message, status })
    expect(relaunches()).toEqual([])
  })

  it.each([
    ['zh', '网络错误'],
    ['en', 'Network error'],
  ])('rejects a transport failure with the %s network text, status 0 and the platform text', async (lang, message) => {
    // Signed in on purpose, so that the last two expectations show a network failure leaving the
    // session and the current page alone.
    signedIn({ app_lang: lang })
    fake().http.respond('', { errMsg: 'request:fail timeout' })
    const error = await failure(apiRequest({ url: '/api/user/x' }))
    expect(error).toEqual({ message, status: 0, errMsg: 'request:fail timeout' })
    expect(relaunches()).toEqual([])
    expect(fake().storage.get('token')).toBe(TOKEN)
  })
})

describe('apiRequest: a lost session', () => {
  const envelope = (code: number, msg: string) => JSON.stringify({ code, msg, data: null })

  // Two separate checks decide this. On a rejected reply, the bare body or status 401 logs out; on
  // a resolved one, code 20903 or code 500 with one of two exact texts does. The bare body is
  // compared as a whole string, so 20104 inside an envelope on 200 is an ordinary failure code,
  // and 403 never counts as a lost session.
  it.each([
    // title, status, body, skipAuthRedirect, settles, logs out
    ['the bare body "20104" with status 200', 200, '20104', false, 'rejects', true],
    ['the bare body "20104" with status 500', 500, '20104', false, 'rejects', true],
    ['HTTP 401', 401, envelope(401, '登录已过期'), false, 'rejects', true],
    ['HTTP 401 with a text body', 401, 'Unauthorized', false, 'rejects', true],
    ['code 20903 on 200', 200, envelope(20903, 'session'), false, 'resolves', true],
    ['code 500 "用户不存在" on 200', 200, envelope(500, '用户不存在'), false, 'resolves', true],
    ['code 500 "当前线程中未获取到用户ID" on 200', 200, envelope(500, '当前线程中未获取到用户ID'), false, 'resolves', true],
    ['code 500 with another text', 200, envelope(500, '服务器内部错误'), false, 'resolves', false],
    ['code 20104 in an envelope on 200', 200, envelope(20104, 'x'), false, 'resolves', false],
    ['HTTP 403', 403, envelope(403, 'forbidden'), false, 'rejects', false],
    ['skipAuthRedirect with "20104"', 200, '20104', true, 'rejects', false],
    ['skipAuthRedirect with 401', 401, envelope(401, 'x'), true, 'rejects', false],
    ['skipAuthRedirect with code 20903', 200, envelope(20903, 'x'), true, 'resolves', false],
    ['skipAuthRedirect with code 500 "用户不存在"', 200, envelope(500, '用户不存在'), true, 'resolves', false],
  ] as const)('%s %s', async (_title, status, body, skipAuthRedirect, settles, logsOut) => {
    signedIn()
    replyWith(status, body)
    const promise = apiRequest({ url: '/api/user/x', skipAuthRedirect })
    // A rejecting row has to go through `failure`, which both catches the error and fails the row
    // if the promise resolves after all.
    if (settles === 'resolves') await promise
    else await failure(promise)
    expect(relaunches()).toEqual(logsOut ? [LOGIN] : [])
    // A removed key reads back as "", which is how the cleared session is recognised.
    expect(fake().storage.get('token')).toBe(logsOut ? '' : TOKEN)
  })

  // The status stays 200 although the call rejects, so callers cannot tell success from failure by
  // `status` alone. The bare number is no envelope, hence the general text and not the one for
  // code 20104.
  it('rejects the bare "20104" with the request-failed text and its status', async () => {
    replyWith(200, '20104')
    expect(await failure(apiRequest({ url: '/api/user/x' }))).toEqual({ message: '请求失败', status: 200 })
  })

  it('resolves code 20903 with the English session text when "en" is stored', async () => {
    signedIn({ app_lang: 'en' })
    // The service's own msg differs from the expected text, so the match proves that the
    // translation replaced it.
    replyWith(200, envelope(20903, '会话异常'))
    await expect(apiRequest({ url: '/api/user/x' })).resolves.toMatchObject({ code: 20903, msg: 'User session error, please log in again' })
  })

  it('logs a 401 logout with the address, status and raw body', async () => {
    signedIn()
    replyWith(401, 'Unauthorized')
    await failure(apiRequest({ url: '/api/user/x' }))
    const [line] = fake().console.find('error', '[api] 401 触发全局登出 → url:')
    expect(line.args).toEqual(['[api] 401 触发全局登出 → url:', `${edition.apiBase}/api/user/x`, '| status:', 401, '| body:', 'Unauthorized'])
  })

  it('logs a lost user on a resolved reply', async () => {
    signedIn()
    replyWith(200, envelope(500, '用户不存在'))
    await apiRequest({ url: '/api/user/y' })
    expect(fake().console.find('error', '[api] 会话用户不存在，清理本地登录态 → url:')[0].args).toEqual([
      '[api] 会话用户不存在，清理本地登录态 → url:',
      `${edition.apiBase}/api/user/y`,
    ])
  })
})

describe('forceLogout', () => {
  it('removes the stored session only', async () => {
    signedIn({ app_lang: 'ja', device_id: 'dev-1' })
    forceLogout()
    expect(['token', 'userInfo', 'isTrial', 'app_lang', 'device_id'].map((k) => fake().storage.get(k))).toEqual(['', '', '', 'ja', 'dev-1'])
  })

  // In the first row the space in `name` becomes `%20` and `%26` stays as it is, so the "&" inside
  // `mark` is not taken for a separator. The whole address is then encoded once more as the
  // redirect value, which turns `%26` into `%2526`. The login page gets no redirect, or logging in
  // would lead back to itself.
  it.each([
    ['a page with a query', '/pages/study/study?level=3&name=a b&mark=x%26y', `${LOGIN}?redirect=${encodeURIComponent('/pages/study/study?level=3&name=a%20b&mark=x%26y')}`],
    ['a page without a query', '/pages/my/my', `${LOGIN}?redirect=${encodeURIComponent('/pages/my/my')}`],
    ['the login page itself', '/pages/login/login?redirect=%2Fpages%2Fmy%2Fmy', LOGIN],
  ])('relaunches the login page from %s', async (_title, open, expected) => {
    await fake().router.reLaunch({ url: open })
    // Forgets the relaunch that only opened the starting page, so that just the one made by
    // `forceLogout` is counted.
    fake().router.calls.length = 0
    forceLogout()
    expect(relaunches()).toEqual([expected])
  })

  it('relaunches without a redirect when no page is open', () => {
    forceLogout()
    expect(relaunches()).toEqual([LOGIN])
  })

  it('relaunches without a redirect when the page stack cannot be read', async () => {
    signedIn()
    vi.spyOn(fake().router, 'getCurrentPages').mockImplementation(() => {
      throw new Error('no stack')
    })
    // The unreadable stack costs only the redirect: the session is still removed and the login
    // page still opened.
    forceLogout()
    expect(relaunches()).toEqual([LOGIN])
    expect(fake().storage.get('token')).toBe('')
  })

  it('relaunches once for a burst of failures, with the redirect of the page that was on top', async () => {
    signedIn()
    await fake().router.reLaunch({ url: '/pages/review/review3/review3?type=1' })
    fake().router.calls.length = 0
    replyWith(401, '{"code":401}')
    // All three requests run at once and each 401 calls `forceLogout`, but only the first gets
    // past the guard. Its redirect names the review page, since later calls could already find the
    // login page on top.
    await Promise.all([1, 2, 3].map(() => failure(apiRequest({ url: '/api/user/x' }))))
    expect(relaunches()).toEqual([`${LOGIN}?redirect=${encodeURIComponent('/pages/review/review3/review3?type=1')}`])
  })

  it('releases the guard 1500 ms after the relaunch has settled', async () => {
    vi.useFakeTimers()
    forceLogout()
    // Advancing by 0 runs the pending promise callbacks, so the relaunch settles and the 1500 ms
    // start counting. The guard is then still closed at 1499 and open 1 ms later.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(1499)
    forceLogout()
    expect(relaunches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    forceLogout()
    expect(relaunches()).toHaveLength(2)
  })

  it('releases the guard when the relaunch fails', async () => {
    vi.useFakeTimers()
    // The guard must also open after a failed relaunch; otherwise one navigation error would block
    // every later forced logout.
    const reLaunch = vi.spyOn(fake().router, 'reLaunch').mockRejectedValue({ errMsg: 'reLaunch:fail' })
    forceLogout()
    await vi.advanceTimersByTimeAsync(1500)
    forceLogout()
    // Lets the second rejection be handled before the log lines are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(reLaunch).toHaveBeenCalledTimes(2)
    expect(fake().console.find('error', 'reLaunch:fail')).toHaveLength(2)
  })
})

describe('errorMessageForCode and errorText', () => {
  // With nothing stored, or with the unknown "fr", the Chinese text is used. The fallback is
  // returned for a missing code and for codes without a text, including 200 and 500.
  it.each([
    ['en', 20903, 'User session error, please log in again'],
    ['en', '20903', 'User session error, please log in again'],
    ['', 20104, '请重新登录'],
    ['fr', 20104, '请重新登录'],
    ['de', 99999, 'fallback'],
    ['en', null, 'fallback'],
    ['en', undefined, 'fallback'],
    ['en', 500, 'fallback'],
    ['en', 200, 'fallback'],
  ])('with "%s" stored, code %s gives "%s"', (lang, code, expected) => {
    if (lang) fake().storage.seed({ app_lang: lang })
    expect(errorMessageForCode(code, 'fallback')).toBe(expected)
  })

  it.each<[string, number | 'networkError', string]>([
    ['en-US', 20104, 'Please log in again'],
    ['ja-JP', 'networkError', 'ネットワークエラー'],
  ])('with nothing stored follows the language in effect, here the phone\'s %s', async (phone, code, expected) => {
    // Both system records get the phone's language before `init` reads it. A regional tag such as
    // "en-US" has to end up as the plain language "en".
    fake().system.records.system.language = phone
    fake().system.records.appBase.language = phone
    await localeStore.init()
    try {
      expect(typeof code === 'number' ? errorMessageForCode(code, 'fallback') : errorText(code)).toBe(expected)
    } finally {
      // The locale store is shared by the tests, so it is reset even when the expectation fails.
      resetLocaleStore()
    }
  })

  it.each<[string, unknown, string]>([
    ['a language it is given', 'ko', '네트워크 오류'],
    ['no language it knows', 'fr', '网络错误'],
  ])('with nothing stored reads the language source, given %s', (_, given, expected) => {
    setErrorLanguageSource(() => given)
    try {
      expect(errorText('networkError')).toBe(expected)
    } finally {
      // Puts back a source that reads the locale store; the replacement would otherwise decide the
      // language of later tests.
      setErrorLanguageSource(() => localeStore.locale)
    }
  })

  // The second lookup changes without any reload, so neither the language nor the text may be
  // cached between calls.
  it('reads the language at each lookup', () => {
    expect(errorText('networkError')).toBe('网络错误')
    fake().storage.seed({ app_lang: 'en' })
    expect(errorText('networkError')).toBe('Network error')
  })

  it.each(['ja', 'ko', 'es', 'de'])('gives the %s texts of its own', (lang) => {
    fake().storage.seed({ app_lang: lang })
    for (const text of [errorText('networkError'), errorText('requestFailed'), errorMessageForCode(20104, '')]) {
      expect(text).not.toBe('')
      // Compares against the Chinese and English wordings, so a missing entry that fell back to
      // either language would be noticed.
      expect(['网络错误', 'Network error', '请求失败', 'Request failed', '请重新登录', 'Please log in again']).not.toContain(text)
    }
  })

  it('gives the Chinese named text for a language it does not know', () => {
    fake().storage.seed({ app_lang: 'xx' })
    expect(errorText('networkError')).toBe('网络错误')
  })
})

describe('uploadAvatar', () => {
  // Each call makes a new file, so a test that compares the path has to keep the first result.
  const picture = () => fake().fs.createTempFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), '.png')

  it('sends the file field with the given token only', async () => {
    // The stored token differs from the one passed in, which shows that the argument is what gets
    // sent. The exact comparison below also rules out a language header, even with "en" stored.
    fake().storage.seed({ token: 'stored-token', app_lang: 'en' })
    fake().http.respond('upload-avatar', { data: '{"code":200,"data":"/home/AppData/avatar/7.png"}' })
    const path = picture()
    await expect(uploadAvatar(path, 'given-token')).resolves.toEqual({ code: 200, data: '/home/AppData/avatar/7.png' })
    const call = fake().http.calls[0]
    expect(call.kind).toBe('upload')
    expect(call.options).toEqual({ url: `${edition.apiBase}/api/user/me/upload-avatar`, filePath: path, name: 'file', header: { Authorization: 'given-token' } })
  })

  // Unlike `apiRequest`, an upload resolves on status 401 as long as the body can be read, and it
  // never forces a logout. Callers have to check `code` themselves.
  it.each([
    ['a failure code on 200', 200, '{"code":20104,"msg":"x"}'],
    ['a failure code on 401', 401, '{"code":20104,"msg":"x"}'],
  ])('resolves %s with the translated msg and no logout', async (_title, statusCode, data) => {
    fake().storage.seed({ app_lang: 'en', token: TOKEN })
    fake().http.respond('upload-avatar', { statusCode, data })
    await expect(uploadAvatar(picture(), TOKEN)).resolves.toEqual({ code: 20104, msg: 'Please log in again' })
    expect(relaunches()).toEqual([])
    expect(fake().storage.get('token')).toBe(TOKEN)
  })

  // HTML cannot be parsed as a reply, so this is the case where an upload rejects with a
  // translated message. The raw body goes to the log, since the message does not carry it.
  it('rejects a reply it cannot read with the request-failed text and logs it', async () => {
    fake().http.respond('upload-avatar', { statusCode: 413, data: '<html>Too large</html>' })
    const error = await failure(uploadAvatar(picture(), TOKEN))
    expect(error.message).toBe('请求失败')
    expect(fake().console.find('error', 'uploadAvatar 响应解析失败:')[0].args).toEqual(['uploadAvatar 响应解析失败:', '<html>Too large</html>'])
  })

  // The platform's record comes through unchanged here, without the `message` and `status` that
  // `apiRequest` adds, so code that handles upload errors cannot count on a `message`.
  it('rejects a transport failure with the platform record', async () => {
    fake().http.respond('upload-avatar', { errMsg: 'uploadFile:fail timeout' })
    await expect(uploadAvatar(picture(), TOKEN)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})
