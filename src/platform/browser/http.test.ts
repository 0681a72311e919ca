/*
 * Runs the fetch-backed HTTP facility with a replaced global fetch and a fresh in-memory file
 * tree, so no network or disk is touched. The stub goes in before the call under test, because the
 * facility looks up fetch when it sends. Tests then compare what was handed to fetch, what the
 * promise gave, or what landed in the tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from './http'
import { createMemoryFs } from './fs'

/**
 * Has a path below the origin on purpose: a root-relative address such as "/x" must drop
 * "/pages/home/home" and keep only the origin.
 */
const BASE = 'https://app.example/pages/home/home'

interface Sent {
  url: string
  init: RequestInit
}

// fetch stand-in: records what was sent and answers with `reply`, or fails like a broken network.
function stubFetch(reply: (sent: Sent) => Response | Promise<Response> = () => new Response('ok')) {
  // Returned at once and filled as calls arrive, so a test can hold it before the request; if it
  // stays empty, nothing was sent.
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: URL | string, init: RequestInit) => {
    // The facility passes a URL object; as text it can be compared with toBe.
    const s = { url: String(url), init }
    sent.push(s)
    return Promise.resolve(reply(s))
  })
  return sent
}

/**
 * Hands back the tree together with the facility using it, so a test can seed an upload or read a
 * download.
 */
function make() {
  const fs = createMemoryFs()
  return { fs, http: createBrowserHttp(fs, () => BASE) }
}

// Runs after a failed test too; fake timers left on would stall later tests that wait on real
// time.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser http request', () => {
  it('sends GET data as query, takes a relative address against the page, and answers the reply as text', async () => {
    const sent = stubFetch(() => new Response('{"code":0}', { status: 200, headers: { 'X-Trace': 't1' } }))
    const res = await make().http.request({ url: '/api/user/me?a=1', data: { b: 'x y', c: 2, skip: undefined }, header: { Authorization: 'tok' } })
    // The address's own a=1 stays first, "x y" is encoded as x+y, 2 becomes text, and the
    // undefined field is gone.
    expect(sent[0].url).toBe('https://app.example/api/user/me?a=1&b=x+y&c=2')
    expect(sent[0].init).toMatchObject({ method: 'GET', body: undefined, credentials: 'same-origin', headers: { Authorization: 'tok' } })
    // The content type was not set by the stub: Response adds it for a text body. X-Trace comes
    // back in lower case.
    expect(res).toEqual({ statusCode: 200, data: '{"code":0}', header: { 'content-type': 'text/plain;charset=UTF-8', 'x-trace': 't1' } })
  })

  it('sends other methods with a JSON body and cookies when asked', async () => {
    const sent = stubFetch()
    await make().http.request({ url: 'https://api.example/x', method: 'POST', data: { a: [1] }, withCredentials: true })
    expect(sent[0].init).toMatchObject({ method: 'POST', body: '{"a":[1]}', credentials: 'include', headers: { 'Content-Type': 'application/json' } })
  })

  it('keeps a caller content type and sends a text body as it is', async () => {
    const sent = stubFetch()
    await make().http.request({ url: '/x', method: 'PUT', data: 'a=1', header: { 'content-type': 'text/plain' } })
    expect(sent[0].init.body).toBe('a=1')
    // toEqual compares the whole object, so a second "Content-Type" added beside the lower-case
    // one would fail here.
    expect(sent[0].init.headers).toEqual({ 'content-type': 'text/plain' })
  })

  it('resolves with an HTTP error reply instead of rejecting', async () => {
    stubFetch(() => new Response('20104', { status: 401 }))
    await expect(make().http.request({ url: '/x' })).resolves.toMatchObject({ statusCode: 401, data: '20104' })
  })

  it('rejects with "request:fail timeout" when no reply comes in time', async () => {
    // Must come before the request, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    // Never answers and rejects only on abort, with the message "aborted"; the expected error
    // shows that the time-out wording wins over that message.
    vi.stubGlobal('fetch', (_u: unknown, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    const pending = make().http.request({ url: '/x', timeout: 10000 })
    // The rejection is awaited only after the clock moves, but its handler is attached now;
    // otherwise it would count as unhandled while the timers advance.
    const settled = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(10000)
    await settled
  })

  it('rejects with the transport failure when the network fails', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(make().http.request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it.each([
    ['a malformed url', { url: 'http://[bad' }],
    ['a script url', { url: 'javascript:alert(1)' }],
    ['an empty url', { url: '' }],
    ['an unknown method', { url: '/x', method: 'BREW' }],
    ['a negative timeout', { url: '/x', timeout: -1 }],
    ['a body JSON cannot hold', { url: '/x', method: 'POST', data: { n: 1n } }],
  ])('refuses %s with a TypeError carrying errMsg, sending nothing', async (_name, options) => {
    const sent = stubFetch()
    // The cast lets values through that the option types forbid. Catching into the result means an
    // unexpected success fails the instance check below.
    const error = await make().http.request(options as never).catch((e) => e)
    expect(error).toBeInstanceOf(TypeError)
    expect(error.errMsg).toMatch(/^request:fail /)
    expect(sent).toEqual([])
  })
})

describe('browser http upload and download', () => {
  it('uploads a tree file as multipart with its form fields', async () => {
    const sent = stubFetch(() => new Response('{"code":0}'))
    const { fs, http } = make()
    fs.writeText('/avatar.png', 'PNG')
    await http.upload({ url: '/api/user/me/avatar', filePath: '/avatar.png', name: 'file', formData: { kind: 'avatar' } })
    const form = sent[0].init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    const file = form.get('file') as File
    expect(file.name).toBe('avatar.png')
    expect(await file.text()).toBe('PNG')
  })

  it('refuses to upload a file that does not exist', async () => {
    const sent = stubFetch()
    const error = await make().http.upload({ url: '/u', filePath: '/none.png', name: 'file' }).catch((e) => e)
    expect(error.errMsg).toMatch(/^uploadFile:fail cannot read/)
    expect(sent).toEqual([])
  })

  it('downloads into a temporary file that can be saved into the tree', async () => {
    stubFetch(() => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
    const { fs, http } = make()
    // The query after ".mp3" must not reach the temporary file's extension.
    const res = await http.download({ url: 'https://cdn.example/a/word.mp3?v=2' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toMatch(/^temp:\/\/.+\.mp3$/)
    // saveFile does not create the parent directory; without this call it throws ENOENT.
    fs.mkdir('/offline-media')
    fs.saveFile(res.tempFilePath, '/offline-media/w.mp3')
    expect([...fs.readBytes('/offline-media/w.mp3')]).toEqual([1, 2, 3])
  })
})
