/*
 * Turns request, upload and download options into fetch calls and their replies into plain
 * results. Each method checks its arguments first, so a bad one rejects with an argument error
 * before anything is sent. The shared send step then runs fetch under a time limit and calls back
 * to read the body into a local variable of the method, which is used only once send has resolved.
 * A reply with an error status still resolves; only a transport failure or time-out rejects from
 * send. Uploads read their bytes from the host file system, and downloads leave theirs there as a
 * temporary file.
 */
import type { FsFacility } from '../fs'
import type { DownloadResult, HttpFacility, HttpRequestOptions, HttpResponse, HttpTransportError } from '../http'
import { httpArgumentError } from '../http'
import { NETWORK_TIMEOUTS } from '@/config/routes'

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'])

/** The absolute http(s) address of `url`, taken against `base`; throws an HttpArgumentError otherwise. */
export function resolveHttpUrl(url: unknown, base: string, call: string): URL {
  // An empty address would otherwise resolve to the base itself and fetch the page.
  if (typeof url !== 'string' || url.trim() === '') throw httpArgumentError(`${call}:fail invalid url`)
  let parsed: URL
  try {
    parsed = new URL(url, base)
  } catch {
    throw httpArgumentError(`${call}:fail invalid url "${url}"`)
  }
  // Addresses such as "javascript:alert(1)" parse without error, so the scheme needs its own
  // check.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw httpArgumentError(`${call}:fail invalid url "${url}"`)
  return parsed
}

/**
 * Null gives an empty value ("k=") and objects and arrays travel as JSON, so [1,2] becomes "[1,2]"
 * before encoding.
 */
function queryValue(v: unknown): string {
  if (v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Adds a GET request's data to the address's query; undefined fields are left out. */
export function withQuery(url: URL, data: unknown): URL {
  if (data === undefined || data === null) return url
  // Works on a copy, leaving the caller's URL unchanged.
  const out = new URL(url)
  if (typeof data === 'string') {
    const extra = new URLSearchParams(data)
    extra.forEach((v, k) => out.searchParams.append(k, v))
    return out
  }
  if (typeof data !== 'object') throw httpArgumentError('request:fail data of a GET request must be an object or a query text')
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Appends rather than sets: "?a=1" with {a: 2} gives "a=1&a=2", so fields already in the
    // address survive.
    if (v !== undefined) out.searchParams.append(k, queryValue(v))
  }
  return out
}

/** Reply headers with lower-case names, as browsers give them. */
function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function checkTimeout(timeout: unknown, call: string, fallback: number): number {
  if (timeout === undefined) return fallback
  // Zero, negative numbers, NaN, Infinity and null are all refused; only undefined selects the
  // fallback.
  if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) throw httpArgumentError(`${call}:fail invalid timeout`)
  return timeout
}

function checkHeaders(header: unknown, call: string): Record<string, string> {
  if (header === undefined) return {}
  if (typeof header !== 'object' || header === null) throw httpArgumentError(`${call}:fail invalid header`)
  // A new object, since request may add a Content-Type to it and the caller's headers must not
  // change.
  const out: Record<string, string> = {}
  // Null and undefined fields are left out; String() would send them as the words "null" and
  // "undefined".
  for (const [k, v] of Object.entries(header)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

/** The extension of an address's last path segment (".mp3"), or "". */
export function extensionOf(url: URL): string {
  // Looks at the path alone, so "/a/word.mp3?v=2" gives ".mp3", and "/v1.2/file" gives "" because
  // the match may not cross a slash. The limit of eight characters agrees with what createTempFile
  // accepts; a longer extension would make it throw.
  const m = /\.[A-Za-z0-9]{1,8}$/.exec(url.pathname)
  return m ? m[0] : ''
}

/** Runs fetch with a time-out; a request that gets no reply rejects with {errMsg: "<call>:fail ..."}. */
async function send(
  call: string,
  url: URL,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<void>,
): Promise<Response> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    // Set before the abort, so the catch below can tell a time-out from other failures.
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: abort.signal })
    // fetch resolves once the headers are in. Reading the body inside the try keeps it under the
    // same timer and error mapping.
    await read(res)
    return res
  } catch (err) {
    // A plain object with errMsg, not an Error, unlike the argument errors.
    const failure: HttpTransportError = {
      errMsg: timedOut ? `${call}:fail timeout` : `${call}:fail ${(err as Error)?.message || String(err)}`,
    }
    throw failure
  } finally {
    // Needed on success and failure alike, or the timer would stay pending until the time limit.
    clearTimeout(timer)
  }
}

/** HTTP over fetch. Relative addresses are taken against the page; files come from the host file system. */
export function createBrowserHttp(fs: FsFacility, base: () => string = () => location.origin + '/'): HttpFacility {
  return {
    async request(options: HttpRequestOptions): Promise<HttpResponse> {
      // Lower-case names are accepted. With no options at all the method defaults to GET, and the
      // address check then refuses the missing url.
      const method = (options?.method ?? 'GET').toUpperCase()
      if (!METHODS.has(method)) throw httpArgumentError(`request:fail invalid method "${options?.method}"`)
      // base() is called for each request, so a relative address follows the page as it is now.
      let url = resolveHttpUrl(options?.url, base(), 'request')
      const timeout = checkTimeout(options.timeout, 'request', NETWORK_TIMEOUTS.request)
      const headers = checkHeaders(options.header, 'request')
      let body: string | undefined
      // fetch refuses a body on GET and HEAD, so their data goes into the query.
      if (method === 'GET' || method === 'HEAD') url = withQuery(url, options.data)
      else if (typeof options.data === 'string') body = options.data
      else if (options.data !== undefined) {
        try {
          // Throws for a BigInt or a circular structure, which is reported as an argument error.
          body = JSON.stringify(options.data)
        } catch (err) {
          throw httpArgumentError(`request:fail data cannot be sent as JSON (${(err as Error).message})`)
        }
        // Names are compared without case: fetch would join "content-type" and "Content-Type" into
        // one header holding both values.
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
      }
      let text = ''
      const res = await send(
        'request',
        url,
        { method, headers, body, credentials: options.withCredentials ? 'include' : 'same-origin' },
        timeout,
        async (r) => {
          text = await r.text()
        },
      )
      return { statusCode: res.status, data: text, header: headerRecord(res.headers) }
    },

    async upload(options): Promise<HttpResponse> {
      const url = resolveHttpUrl(options?.url, base(), 'uploadFile')
      const timeout = checkTimeout(options.timeout, 'uploadFile', NETWORK_TIMEOUTS.uploadFile)
      const headers = checkHeaders(options.header, 'uploadFile')
      if (typeof options.name !== 'string' || options.name === '') throw httpArgumentError('uploadFile:fail the file field needs a name')
      let bytes: Uint8Array
      try {
        // Read before sending, so a missing file or a directory rejects without any network
        // traffic.
        bytes = fs.readBytes(options.filePath)
      } catch (err) {
        throw httpArgumentError(`uploadFile:fail cannot read "${options.filePath}" (${(err as Error).message})`)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
      // "/avatar.png" gives "avatar.png"; a path ending in a slash leaves nothing and falls back
      // to "file".
      const fileName = options.filePath.slice(options.filePath.lastIndexOf('/') + 1) || 'file'
      form.append(options.name, new File([bytes as Uint8Array<ArrayBuffer>], fileName))
      let text = ''
      // No Content-Type is set here: fetch writes the multipart one with its boundary, and a
      // caller's own header would take its place.
      const res = await send('uploadFile', url, { method: 'POST', headers, body: form }, timeout, async (r) => {
        text = await r.text()
      })
      return { statusCode: res.status, data: text, header: headerRecord(res.headers) }
    },

    async download(options): Promise<DownloadResult> {
      const url = resolveHttpUrl(options?.url, base(), 'downloadFile')
      const timeout = checkTimeout(options.timeout, 'downloadFile', NETWORK_TIMEOUTS.downloadFile)
      const headers = checkHeaders(options.header, 'downloadFile')
      let bytes = new Uint8Array()
      const res = await send('downloadFile', url, { method: 'GET', headers }, timeout, async (r) => {
        bytes = new Uint8Array(await r.arrayBuffer())
      })
      // The file is created whatever the status, so an error page is stored too; callers need to
      // check statusCode before saving it.
      return { statusCode: res.status, tempFilePath: fs.createTempFile(bytes, extensionOf(url)) }
    },
  }
}
