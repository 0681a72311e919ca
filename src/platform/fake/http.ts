import type { DownloadOptions, HttpFacility, HttpRequestOptions, HttpResponse, HttpTransportError, UploadOptions } from '../http'
import { httpArgumentError } from '../http'
import { platform } from '../registry'

/** A scripted answer: a reply (status 200 and "" when left out), a transport failure, or a function of the request. */
export type FakeReply =
  | { statusCode?: number; data?: unknown; header?: Record<string, string> }
  | { errMsg: string }

export type FakeHttpCall =
  | { kind: 'request'; options: HttpRequestOptions }
  | { kind: 'upload'; options: UploadOptions; bytes: Uint8Array }
  | { kind: 'download'; options: DownloadOptions }

type Matcher = string | RegExp | ((call: FakeHttpCall) => boolean)

interface Route {
  matcher: Matcher
  reply: FakeReply | ((call: FakeHttpCall) => FakeReply | Promise<FakeReply>)
  once: boolean
}

export interface FakeHttp extends HttpFacility {
  readonly calls: FakeHttpCall[]
  /**
   * Answers calls whose url contains `matcher` (or matches it): later routes win over earlier
   * ones. Data that is not a string is sent as its JSON text, as the service would.
   */
  respond(matcher: Matcher, reply: Route['reply']): void
  /** The same for the next matching call only. */
  respondOnce(matcher: Matcher, reply: Route['reply']): void
  reset(): void
}

function urlOf(call: FakeHttpCall): string {
  return call.options.url
}

function matches(m: Matcher, call: FakeHttpCall): boolean {
  if (typeof m === 'string') return urlOf(call).includes(m)
  if (m instanceof RegExp) return m.test(urlOf(call))
  return m(call)
}

/** HTTP answered by scripted routes; a call without a route fails as if the service could not be reached. */
export function createFakeHttp(): FakeHttp {
  const calls: FakeHttpCall[] = []
  const routes: Route[] = []

  const answer = async (call: FakeHttpCall, name: string): Promise<HttpResponse> => {
    if (typeof call.options?.url !== 'string' || call.options.url === '') throw httpArgumentError(`${name}:fail invalid url`)
    calls.push(call)
    let index = routes.length - 1
    while (index >= 0 && !matches(routes[index].matcher, call)) index--
    if (index < 0) throw { errMsg: `${name}:fail no scripted reply for ${urlOf(call)}` } satisfies HttpTransportError
    const route = routes[index]
    if (route.once) routes.splice(index, 1)
    const reply = typeof route.reply === 'function' ? await route.reply(call) : route.reply
    if ('errMsg' in reply) throw { errMsg: reply.errMsg } satisfies HttpTransportError
    const data = reply.data === undefined ? '' : typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
    return { statusCode: reply.statusCode ?? 200, data, header: reply.header ?? {} }
  }

  return {
    calls,
    respond(matcher, reply) {
      routes.push({ matcher, reply, once: false })
    },
    respondOnce(matcher, reply) {
      routes.push({ matcher, reply, once: true })
    },
    reset() {
      calls.length = 0
      routes.length = 0
    },
    request: (options) => answer({ kind: 'request', options }, 'request'),
    async upload(options) {
      let bytes: Uint8Array
      try {
        bytes = platform().fs.readBytes(options.filePath)
      } catch (err) {
        throw httpArgumentError(`uploadFile:fail cannot read "${options.filePath}" (${(err as Error).message})`)
      }
      return answer({ kind: 'upload', options, bytes }, 'uploadFile')
    },
    async download(options) {
      const res = await answer({ kind: 'download', options }, 'downloadFile')
      const ext = /\.[A-Za-z0-9]{1,8}$/.exec(options.url.split('?')[0])?.[0] ?? ''
      return { statusCode: res.statusCode, tempFilePath: platform().fs.createTempFile(new TextEncoder().encode(res.data), ext) }
    },
  }
}
