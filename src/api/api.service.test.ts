// @vitest-environment node
// The request client over real loopback HTTP: the stand-in service, and a bare server for the
// replies the stand-in never sends (HTML pages, broken JSON, exact 19-digit ids).
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform/registry'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createBrowserHttp } from '@/platform/browser/http'
import { LANGUAGE_CODES, loadCatalogue } from '@/locales/index'
import { createService, type ServiceHandle } from '../../service/server'
import { api, apiRequest, type ApiError, type ApiResponse } from './api'
import { resetForceLogoutGuard } from './forceLogout'

// Paths stay relative, as in the development build, and are taken against the stand-in's address.
vi.mock('@/config/edition', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/edition')>()
  return { ...original, edition: { ...original.edition, apiBase: '' } }
})

const LOGIN = '/pages/login/login'
const fake = () => platform() as FakePlatform

let svc: ServiceHandle
let bare: Server
let bareUrl = ''
/** Replies of the bare server by path: status, content type, body text. */
const BARE: Record<string, [number, string, string]> = {
  '/html-500': [500, 'text/html', '<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>'],
  '/html-200': [200, 'text/html', '<html><body>maintenance</body></html>'],
  '/broken-200': [200, 'application/json', '{"code":200,"data":{"list":['],
  '/broken-500': [500, 'application/json', '{"code":500,"msg":'],
  '/plain-200': [200, 'text/plain', 'OK'],
  '/exact-ids': [200, 'application/json', '{"code":200,"msg":"成功","data":{"wordId":1234567890123456789,"ids":[-9223372036854775808,9007199254740993,9007199254740991]}}'],
}

beforeAll(async () => {
  svc = await createService({ port: 0 })
  bare = createServer((req, res) => {
    const [status, type, body] = BARE[new URL(req.url ?? '/', 'http://x').pathname] ?? [404, 'text/plain', 'not found']
    res.writeHead(status, { 'content-type': type })
    res.end(body)
  })
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve))
  bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}`
})

afterAll(async () => {
  await svc.close()
  await new Promise((resolve) => bare.close(resolve))
})

beforeEach(async () => {
  svc.reset()
  const set = createFakePlatform()
  installPlatform({ ...set, http: createBrowserHttp(set.fs, () => svc.url) })
  resetForceLogoutGuard()
  await Promise.all(LANGUAGE_CODES.map((code) => loadCatalogue(code)))
})

/** Signs in a fresh guest on the stand-in and stores its token as the app does. */
async function signIn(): Promise<string> {
  const reply = await apiRequest<{ token: string }>({ url: '/api/user/login/anonymous-login', method: 'POST', data: {} })
  fake().storage.set('token', reply.data.token)
  fake().storage.set('userInfo', { userId: 1 })
  return reply.data.token
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise
  } catch (error) {
    return error as ApiError
  }
  throw new Error('expected a rejection')
}

function relaunches(): string[] {
  return fake().router.callsOf('reLaunch').map((o) => (o as { url: string }).url)
}

describe('apiRequest over HTTP: headers', () => {
  it('sends the stored token exactly as stored and the stored language', async () => {
    const token = await signIn()
    fake().storage.set('app_lang', 'ko')
    const reply = await api.getUserInfo<{ userId: number; isAnonymous: boolean }>()
    expect(reply).toMatchObject({ code: 200, data: { isAnonymous: true } })
    const [entry] = svc.requests('/api/user/me/get-info')
    expect(entry.headers).toMatchObject({ authorization: token, 'x-ui-language': 'ko', 'content-type': 'application/json' })
  })

  it('sends no Authorization without a token and "zh" without a language', async () => {
    await apiRequest({ url: '/api/user/test/reply?code=200' })
    const [entry] = svc.requests('/api/user/test/reply')
    expect(entry.headers.authorization).toBeUndefined()
    expect(entry.headers['x-ui-language']).toBe('zh')
  })
})

describe('apiRequest over HTTP: a lost session', () => {
  const reply = (code: number, msg = 'x') => `/api/user/test/reply?code=${code}&msg=${encodeURIComponent(msg)}`

  it.each([
    // title, path, skipAuthRedirect, settles, logs out
    ['the bare "20104" with status 200', '/api/user/test/session-lost?status=200', false, 'rejects', true],
    ['the bare "20104" with status 500', '/api/user/test/session-lost?status=500', false, 'rejects', true],
    ['HTTP 401', '/api/user/test/status/401', false, 'rejects', true],
    ['a token the service no longer knows', '/api/user/me/get-info', false, 'rejects', true],
    ['code 20903', reply(20903), false, 'resolves', true],
    ['code 500 "用户不存在"', reply(500, '用户不存在'), false, 'resolves', true],
    ['code 500 "当前线程中未获取到用户ID"', reply(500, '当前线程中未获取到用户ID'), false, 'resolves', true],
    ['code 500 with another text', reply(500, '服务器内部错误'), false, 'resolves', false],
    ['HTTP 403', '/api/user/test/status/403', false, 'rejects', false],
    ['skipAuthRedirect: the bare "20104"', '/api/user/test/session-lost', true, 'rejects', false],
    ['skipAuthRedirect: HTTP 401', '/api/user/test/status/401', true, 'rejects', false],
    ['skipAuthRedirect: code 20903', reply(20903), true, 'resolves', false],
    ['skipAuthRedirect: code 500 "用户不存在"', reply(500, '用户不存在'), true, 'resolves', false],
  ] as const)('%s', async (_title, url, skipAuthRedirect, settles, logsOut) => {
    const token = await signIn()
    svc.state.revokeToken(token)
    const promise = apiRequest({ url, skipAuthRedirect })
    if (settles === 'resolves') await promise
    else await failure(promise)
    expect(relaunches()).toEqual(logsOut ? [LOGIN] : [])
    expect(fake().storage.get('token')).toBe(logsOut ? '' : token)
    expect(fake().storage.get('userInfo')).toEqual(logsOut ? '' : { userId: 1 })
  })

  it('resolves code 20903 with the session text of the stored language', async () => {
    fake().storage.set('app_lang', 'en')
    await expect(apiRequest({ url: reply(20903, '会话异常') })).resolves.toEqual({ code: 20903, msg: 'User session error, please log in again', data: null })
  })

  it('relaunches the login page once for a burst, back to the page that was on top', async () => {
    const token = await signIn()
    svc.state.revokeToken(token)
    await fake().router.reLaunch({ url: '/pages/study/study?level=3&mode=review' })
    fake().router.calls.length = 0
    const results = await Promise.allSettled([api.getUserInfo(), api.getReviewCount(), api.getUserInfo(), apiRequest({ url: '/api/user/test/session-lost' })])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected'])
    expect(relaunches()).toEqual([`${LOGIN}?redirect=${encodeURIComponent('/pages/study/study?level=3&mode=review')}`])
  })

  it('adds no redirect when the login page is on top', async () => {
    await fake().router.reLaunch({ url: LOGIN })
    fake().router.calls.length = 0
    await failure(api.getUserInfo())
    expect(relaunches()).toEqual([LOGIN])
  })
})

describe('apiRequest over HTTP: replies', () => {
  it('keeps the digits of ids above 2^53 from the stand-in', async () => {
    const reply = await apiRequest<{ wordId: unknown; userId: unknown; level: unknown; list: unknown[] }>({ url: '/api/user/test/big-id' })
    expect(reply.data).toEqual({ wordId: '1234567890123456800', userId: '9223372036854775000', level: 3, list: ['1234567890123456800', 7] })
  })

  it('keeps 19-digit ids that a double cannot hold', async () => {
    const reply = await apiRequest<{ wordId: unknown; ids: unknown[] }>({ url: `${bareUrl}/exact-ids` })
    expect(reply.data).toEqual({ wordId: '1234567890123456789', ids: ['-9223372036854775808', '9007199254740993', 9007199254740991] })
  })

  it.each([
    ['an HTML error page', '/html-500', '', { message: '请求失败', status: 500 }],
    ['an HTML error page in German', '/html-500', 'de', { status: 500 }],
    ['broken JSON with status 500', '/broken-500', 'en', { message: 'Request failed', status: 500 }],
  ])('rejects %s with the request-failed text', async (_title, path, lang, expected) => {
    if (lang) fake().storage.set('app_lang', lang)
    const error = await failure(apiRequest({ url: `${bareUrl}${path}` }))
    expect(error).toMatchObject(expected)
    expect(error.message).not.toBe('')
    if (lang === 'de') expect(['请求失败', 'Request failed']).not.toContain(error.message)
  })

  it.each([
    ['a page of HTML', '/html-200', '<html><body>maintenance</body></html>'],
    ['broken JSON', '/broken-200', '{"code":200,"data":{"list":['],
    ['plain text', '/plain-200', 'OK'],
  ])('resolves %s on 200 as its text', async (_title, path, text) => {
    await expect(apiRequest({ url: `${bareUrl}${path}` })).resolves.toBe(text)
  })

  it('rejects a stand-in error envelope of an unknown code with the service text', async () => {
    fake().storage.set('app_lang', 'en')
    svc.setFault({ path: '/api/user/test/reply', status: 503, msg: '服务暂不可用' })
    expect(await failure(apiRequest({ url: '/api/user/test/reply' }))).toEqual({ message: '服务暂不可用', status: 503 })
  })
})

describe('apiRequest over HTTP: no reply', () => {
  async function freePort(): Promise<number> {
    const probe = createServer()
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
    const { port } = probe.address() as AddressInfo
    await new Promise((resolve) => probe.close(resolve))
    return port
  }

  it.each([
    ['zh', '网络错误'],
    ['en', 'Network error'],
  ])('rejects a time-out with the %s network text and status 0, without a logout', async (lang, message) => {
    const token = await signIn()
    fake().storage.set('app_lang', lang)
    const error = await failure(apiRequest({ url: '/api/user/test/slow?ms=2000', timeout: 150 }))
    expect(error).toEqual({ message, status: 0, errMsg: 'request:fail timeout' })
    expect(relaunches()).toEqual([])
    expect(fake().storage.get('token')).toBe(token)
  })

  it('rejects a refused connection with the network text and the platform text', async () => {
    const error = await failure(apiRequest({ url: `http://127.0.0.1:${await freePort()}/api/user/me/get-info` }))
    expect(error).toMatchObject({ message: '网络错误', status: 0 })
    expect(error.errMsg).toMatch(/^request:fail ./)
  })

  it('rejects a dropped connection the same way', async () => {
    svc.setFault({ path: '/api/user/me/get-info', drop: true })
    expect(await failure(api.getUserInfo())).toMatchObject({ message: '网络错误', status: 0 })
  })
})

describe('api over HTTP', () => {
  it('reads the signed-in profile', async () => {
    await signIn()
    const reply: ApiResponse<Record<string, unknown>> = await api.getUserInfo()
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ isAnonymous: true, language: 0, wordLevel: 'N5' })
  })
})
