// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { buildAssets } from '../scripts/assets/build'
import { ok } from './envelope'
import { publishPolicy } from './ops/system'
import { createService, type ServiceHandle } from './server'
import { UNAUTHORIZED_CLOSE } from './socket'
import type { Fault } from './types'

let svc: ServiceHandle

// The pictures must be generated before the resource tests ask for them. Port 0 lets the system
// pick a free port, so requests have to go through `svc.url`.
beforeAll(async () => {
  await buildAssets({ areas: ['service'] })
  svc = await createService({ port: 0 })
})
afterAll(() => svc.close())
// One service is shared by the whole file. Several tests count on this reset: log checks expect
// only their own requests, and fault tests leave their faults set.
beforeEach(() => svc.reset())

/**
 * `body` stays undefined when the answer is not JSON, as for a picture; `type` then tells what
 * came back.
 */
interface Reply {
  status: number
  body: { code: number; msg: string; data: unknown } | undefined
  type: string
}

/**
 * Sends one request and reads the answer as JSON only if its content type says so. HTTP errors do
 * not throw, since fetch rejects only when no answer arrives; that rejection passes on to the
 * test.
 */
async function call(path: string, init: { method?: string; token?: string; lang?: string; json?: unknown } = {}): Promise<Reply> {
  const headers: Record<string, string> = {}
  // Compared with undefined rather than tested for truth, so an empty token still sends an empty
  // header and stays a separate case from no header at all.
  if (init.token !== undefined) headers.Authorization = init.token
  if (init.lang) headers['X-UI-Language'] = init.lang
  if (init.json !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(`${svc.url}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  })
  const type = res.headers.get('content-type') ?? ''
  return { status: res.status, body: type.includes('json') ? await res.json() : undefined, type }
}

/**
 * Each call starts a new guest session. Without a profile no body is sent, and the guest gets the
 * default course and level.
 */
async function login(profile?: Record<string, unknown>, lang?: string): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const reply = await call('/api/user/login/anonymous-login', { method: 'POST', json: profile, lang })
  return reply.body!.data as { token: string; userInfo: Record<string, unknown> }
}

/**
 * An operation that needs a session, used both for the token checks and as the target of the
 * faults.
 */
const PROTECTED = '/api/user/me/get-all-level-jp'

describe('anonymous sign-in', () => {
  it('answers a success envelope with a token and a guest profile', async () => {
    const reply = await call('/api/user/login/anonymous-login', { method: 'POST', lang: 'ja' })
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ code: 200, msg: '成功' })
    const { token, userInfo } = reply.body!.data as { token: string; userInfo: Record<string, unknown> }
    // At least 24 characters from letters, digits, "_" and "-", so the token can go into the
    // socket's query string without escaping.
    expect(token).toMatch(/^[\w-]{24,}$/)
    expect(userInfo).toMatchObject({
      isAnonymous: true, language: 0, wordLevel: 'N5', wordTotalCount: 700, learnedWordCount: 0, uiLanguage: '',
    })
    for (const field of ['userId', 'userName', 'vocabType', 'totalProgress', 'reviewedLevel', 'gamePassedLevel', 'canGame',
      'changeLanguage', 'gameMode', 'homonym', 'userSex', 'score', 'level', 'nextLevelScore', 'signInCount']) {
      // Checks only that the field is present, whatever its value. The second argument of `expect`
      // puts the field's name into the failure message.
      expect(userInfo, field).toHaveProperty(field)
    }
  })

  it('starts from the profile fields in the body but keeps its own user id', async () => {
    const first = await login()
    // The body carries the first guest's id; the other profile fields are taken over, but that one
    // must not be, or two sessions would share one learner's state.
    const { userInfo } = await login({ language: 1, wordLevel: 'CET4', learnedWordCount: 20, userId: first.userInfo.userId })
    expect(userInfo).toMatchObject({ language: 1, wordLevel: 'CET4', learnedWordCount: 20 })
    expect(userInfo.userId).not.toBe(first.userInfo.userId)
  })

  it('issues a distinct token per session', async () => {
    // Both sign-ins run at the same time, so tokens must differ even for requests that overlap.
    const [a, b] = await Promise.all([login(), login()])
    expect(a.token).not.toBe(b.token)
  })
})

describe('session token', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'deadbeef'],
  ])('answers HTTP 401 to a protected operation with %s', async (_name, token) => {
    const reply = await call(PROTECTED, { token })
    expect(reply.status).toBe(401)
    expect(reply.body).toMatchObject({ code: 401, data: null })
  })

  it('takes the token exactly, without a scheme word', async () => {
    const { token } = await login()
    expect((await call(PROTECTED, { token })).body).toEqual(ok(['N5', 'N4']))
    // The header value is the bare token. With "Bearer " in front it is a different string, and
    // the same valid session is not found.
    expect((await call(PROTECTED, { token: `Bearer ${token}` })).status).toBe(401)
  })

  it('forgets sessions on reset', async () => {
    const { token } = await login()
    // The token was valid before the reset, so the 401 shows that the session itself is gone.
    svc.reset()
    expect((await call(PROTECTED, { token })).status).toBe(401)
  })

  it('answers 404 for an unknown operation', async () => {
    // No token is sent, yet the answer is 404 and not 401: an unknown path is reported as such
    // even without a session.
    expect((await call('/api/user/nowhere/at-all')).status).toBe(404)
  })
})

describe('request log', () => {
  it('records method, path, query, headers of interest and the parsed body; admin calls stay out', async () => {
    // "tok" belongs to no session. Sign-in does not need one, and the log keeps the header as it
    // was sent.
    await call('/api/user/login/anonymous-login?deviceId=d1', { method: 'POST', lang: 'de', token: 'tok', json: { a: 1 } })
    await call('/__service/requests')
    const log = svc.requests()
    // Two requests were made, but the admin one is not logged; otherwise reading the log would
    // change it.
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/user/login/anonymous-login',
      query: { deviceId: 'd1' },
      headers: { authorization: 'tok', 'x-ui-language': 'de', 'content-type': 'application/json' },
      body: { a: 1 },
    })
  })

  it('answers the log over the admin endpoint, filtered by path', async () => {
    // Neither request succeeds, one lacking a token and the other a known path. Both still reach
    // the log, so the filter has something to leave out.
    await call(PROTECTED)
    await call('/api/user/nowhere')
    const reply = await call(`/__service/requests?path=${encodeURIComponent(PROTECTED)}`)
    expect((reply.body!.data as { path: string }[]).map((entry) => entry.path)).toEqual([PROTECTED])
  })

  it('reads a form body as fields', async () => {
    // Uses fetch directly because `call` can only send JSON bodies.
    await fetch(`${svc.url}/api/user/login/anonymous-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=two',
    })
    // Form fields arrive as text, so `a` is the string "1", unlike the number 1 in the JSON case
    // above.
    expect(svc.requests()[0].body).toEqual({ a: '1', b: 'two' })
  })

  it('refuses malformed JSON with HTTP 400', async () => {
    // The broken text has to be sent raw: `call` would run it through JSON.stringify and turn it
    // into a valid JSON string.
    const res = await fetch(`${svc.url}/api/user/login/anonymous-login`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":',
    })
    expect(res.status).toBe(400)
  })
})

describe('admin controls', () => {
  it.each([
    ['another site', 'https://example.org', 403],
    ['a loopback page', 'http://127.0.0.1:5173', 200],
    ['a localhost page', 'http://localhost:5173', 200],
  ])('answer a request from %s with %d', async (_name, origin, status) => {
    // Node's fetch sends the `origin` header given here; a browser would not let a script set it.
    const res = await fetch(`${svc.url}/__service/reset`, { method: 'POST', headers: { origin } })
    expect(res.status).toBe(status)
    // Holds for the accepted origins too: the request is carried out, but a page of another origin
    // cannot read the answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('faults', () => {
  let token: string
  // Outer hooks run before inner ones, so this sign-in comes after the reset. The other way round,
  // the token would already be forgotten.
  beforeEach(async () => {
    token = (await login()).token
  })

  // `code` is checked only where a row gives it. A fault with a `code` alone keeps HTTP 200 and
  // changes just the envelope, a trailing "*" matches by prefix, and the method matches in either
  // case.
  it.each<[string, Fault, { status: number; code?: number }]>([
    ['an HTTP 500', { path: PROTECTED, status: 500 }, { status: 500, code: 500 }],
    ['an envelope code', { path: PROTECTED, code: 20104, msg: '登录失效' }, { status: 200, code: 20104 }],
    ['a prefix path', { path: '/api/user/me/*', status: 503 }, { status: 503 }],
    ['a method filter', { method: 'get', path: PROTECTED, status: 502 }, { status: 502 }],
  ])('answers %s instead of the operation', async (_name, fault, expected) => {
    svc.setFault(fault)
    const reply = await call(PROTECTED, { token })
    expect(reply.status).toBe(expected.status)
    if (expected.code !== undefined) expect(reply.body!.code).toBe(expected.code)
  })

  // The first fault has another path and the second another method, so a GET to the protected path
  // passes both and reaches the real operation.
  it('leaves other paths and methods alone', async () => {
    svc.setFault({ path: '/api/user/me/other', status: 500 })
    svc.setFault({ method: 'POST', path: PROTECTED, status: 500 })
    expect((await call(PROTECTED, { token })).status).toBe(200)
  })

  it('drops the connection without an answer', async () => {
    svc.setFault({ path: PROTECTED, drop: true })
    // With the connection cut there is no status to check; fetch reports a network failure as a
    // TypeError.
    await expect(call(PROTECTED, { token })).rejects.toThrow(TypeError)
  })

  it('delays the answer', async () => {
    svc.setFault({ path: PROTECTED, delayMs: 150 })
    const started = Date.now()
    expect((await call(PROTECTED, { token })).status).toBe(200)
    // A fault with only a delay still lets the real operation answer. The bound is 10 ms below the
    // 150 ms set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('switches itself off after the given number of requests', async () => {
    // Two requests use the fault up, so the third reaches the operation: 500, 500, 200.
    svc.setFault({ path: PROTECTED, status: 500, times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await call(PROTECTED, { token })).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('is set and cleared through the admin endpoint', async () => {
    await call('/__service/faults', { method: 'POST', json: { path: PROTECTED, code: 20903 } })
    expect((await call(PROTECTED, { token })).body!.code).toBe(20903)
    // DELETE without a body clears the fault, and the same token then works again.
    await call('/__service/faults', { method: 'DELETE' })
    expect((await call(PROTECTED, { token })).body!.code).toBe(200)
  })
})

describe('resources under /home/AppData/', () => {
  it('serves a generated picture', async () => {
    const reply = await call('/home/AppData/static/my/not-login.png')
    expect([reply.status, reply.type]).toEqual([200, 'image/png'])
  })

  // An encoded slash, "%2f", is not resolved by the client, so the server itself receives the dot
  // segments. The last row names a directory, which is not listed but answered like a missing
  // file.
  it.each([
    '/home/AppData/static/my/missing.png',
    '/home/AppData/..%2f..%2fpackage.json',
    '/home/AppData/%2e%2e/%2e%2e/package.json',
    '/home/AppData/static/',
  ])('answers 404 for %s', async (path) => {
    expect((await call(path)).status).toBe(404)
  })

  it.each([
    ['/home/AppData/site/assets/private.html', 'Privacy Policy', '1. What we collect'],
    ['/home/AppData/html/private.html', '隐私政策', '一、我们收集的信息'],
    ['/home/AppData/html/agreement.html', '服务条款', '一、服务内容'],
  ])('serves the site page %s with the policy text', async (path, title, section) => {
    const res = await fetch(`${svc.url}${path}`)
    const html = await res.text()
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8'])
    expect(html).toContain(`<title>${title}</title>`)
    // The section heading must open a paragraph and be followed by a line break, so this checks
    // how the text is laid out as well as that it is there.
    expect(html).toContain(`<p>${section}<br>`)
  })

  it('escapes a published policy text in its site page', async () => {
    // Blank lines set the title apart from the text, so the markup sits in the body of the policy,
    // which the page must show as plain characters.
    publishPolicy(svc, 'US', 'privacy', 'en', { version: '9', content: 'Title\n\n<img src=x onerror=alert(1)>' })
    const html = await (await fetch(`${svc.url}/home/AppData/site/assets/private.html`)).text()
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(html).not.toContain('<img')
  })
})

describe('operation registry', () => {
  it('refuses a second handler for the same method and path', () => {
    // Registration throws at once, so a clash between two operations shows up at start and not as
    // one handler quietly replacing the other.
    expect(() => svc.handle('POST', '/api/user/login/anonymous-login', () => ok(null))).toThrow(/registered twice/)
  })

  it('passes ":name" path segments to the handler', async () => {
    // `req.user` comes from the token. Path segments are passed as text, hence the expected '42'
    // and not 42.
    svc.handle('POST', '/api/user/test-area/delete/:id', (req) => ok({ id: req.params.id, user: req.user?.userId }))
    const { token, userInfo } = await login()
    const reply = await call('/api/user/test-area/delete/42', { method: 'POST', token })
    expect(reply.body).toEqual(ok({ id: '42', user: userInfo.userId }))
  })

  it('keeps area state until a reset', () => {
    // The factory runs only when the area does not exist yet, and later calls return the same
    // object. That is why the increment on `area` is seen by the next call, whose own factory
    // would have given 0.
    const area = svc.state.area('test', () => ({ hits: 0 }))
    area.hits++
    expect(svc.state.area('test', () => ({ hits: 0 })).hits).toBe(1)
    svc.reset()
    expect(svc.state.area('test', () => ({ hits: 0 })).hits).toBe(0)
  })
})

describe('duel socket', () => {
  // Opens a socket and wraps its events in promises. It resolves once the connection is open and
  // rejects if the upgrade is refused. All listeners are attached before that, so a message or
  // close that follows at once is not lost.
  function open(query: string): Promise<{ ws: WebSocket; next(): Promise<unknown>; closed: Promise<[number, string]> }> {
    const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/api/pk${query}`)
    // Messages nobody has asked for yet wait in `inbox`; `next` calls made too early wait in
    // `waiters`. Both are served oldest first, so each message goes to exactly one `next` call.
    const inbox: unknown[] = []
    const waiters: ((value: unknown) => void)[] = []
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString())
      const waiter = waiters.shift()
      if (waiter) waiter(message)
      else inbox.push(message)
    })
    const closed = new Promise<[number, string]>((resolve) => ws.on('close', (code, reason) => resolve([code, reason.toString()])))
    // Has no time limit of its own: if no message comes, the promise stays pending until the test
    // times out.
    const next = () => (inbox.length ? Promise.resolve(inbox.shift()) : new Promise((resolve) => waiters.push(resolve)))
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, next, closed }))
      ws.on('error', reject)
    })
  }

  it('answers ping with pong and the time', async () => {
    const { token } = await login()
    const { ws, next } = await open(`?token=${token}`)
    const before = Date.now()
    ws.send(JSON.stringify({ type: 'ping' }))
    const pong = (await next()) as { type: string; t: number }
    expect(pong.type).toBe('pong')
    expect(pong.t).toBeGreaterThanOrEqual(before)
    ws.close()
  })

  it.each([
    ['no token', ''],
    ['an unknown token', '?token=nope'],
  ])('closes a socket with %s', async (_name, query) => {
    // The upgrade itself succeeds, so `open` resolves; the refusal comes afterwards as a close
    // code and reason, not as an HTTP 401.
    const { closed } = await open(query)
    expect(await closed).toEqual([UNAUTHORIZED_CLOSE.code, UNAUTHORIZED_CLOSE.reason])
  })

  it('delivers pushed messages to the user and records both directions', async () => {
    const a = await login()
    const b = await login()
    const sa = await open(`?token=${a.token}`)
    const sb = await open(`?token=${b.token}`)
    const reply = await call('/__service/push', { method: 'POST', json: { userId: a.userInfo.userId, message: { type: 'invite', roomId: 3 } } })
    // Counts the sockets reached: user `a` has one open, and the socket of `b` does not count.
    expect(reply.body!.data).toEqual({ delivered: 1 })
    expect(await sa.next()).toEqual({ type: 'invite', roomId: 3 })
    sb.ws.send(JSON.stringify({ type: 'pong' }))
    // Nothing answers this "pong", so there is no reply to wait for; polling gives the message
    // time to arrive and be recorded.
    await expect.poll(() => svc.socketMessages().length).toBe(2)
    // The order is fixed because the push was awaited before `b` sent anything: the outgoing
    // message is recorded first, the incoming one second.
    expect(svc.socketMessages().map((m) => [m.dir, m.userId])).toEqual([
      ['out', a.userInfo.userId],
      ['in', b.userInfo.userId],
    ])
    sa.ws.close()
    sb.ws.close()
  })

  it('refuses the upgrade while a fault is set on the socket path', async () => {
    svc.setFault({ path: '/api/pk', status: 503 })
    const { token } = await login()
    // The token is valid, so only the fault can cause the refusal. It comes before the socket
    // opens, and the `ws` error message carries the HTTP status.
    await expect(open(`?token=${token}`)).rejects.toThrow(/503/)
  })
})
