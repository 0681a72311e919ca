import { http, type HttpMethod, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { edition } from '@/config/edition'
import { parseJsonLossless } from './jsonLossless'
import { errorMessageForCode, errorText } from './errorMessages'
import { forceLogout } from './forceLogout'

/** The envelope of every service reply: `code` 200 is success; `msg` is already in the interface language. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What a failed request rejects with. */
export interface ApiError {
  /** A text for the user, already in the interface language. */
  message: string
  /** The HTTP status; 0 when no reply arrived. */
  status: number
  /** Transport failures only: the platform's failure text, or "". */
  errMsg?: string
}

export interface ApiRequestOptions {
  /** A path under the edition's API base, or a full address beginning with "http". */
  url: string
  /** "GET" when absent. */
  method?: HttpMethod
  /** Query parameters for GET, the JSON body otherwise. */
  data?: unknown
  /** Milliseconds; 10000 when absent. */
  timeout?: number
  /** Accepted for callers' sake; the reply is always read as text and parsed here. */
  dataType?: string
  /** Added to the default `Content-Type: application/json`; `Authorization` and `X-UI-Language` are set here. */
  header?: Record<string, string>
  /** Only true counts: a lost session then rejects or resolves as usual, without a forced logout. */
  skipAuthRedirect?: boolean
}

const DEFAULT_TIMEOUT_MS = 10000
/** A bare reply body the service sends when the session token is no longer known. */
const LOST_SESSION_BODY = '20104'
const SESSION_ERROR_CODE = '20903'
// The service answers code 500 with one of these texts when the token's user has gone.
const LOST_USER_TEXTS = new Set(['用户不存在', '当前线程中未获取到用户ID'])

type Envelope = Record<string, unknown> & { code?: unknown; msg?: unknown; message?: unknown }

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function hasFailureCode(body: Envelope): boolean {
  return body.code !== undefined && body.code !== null && String(body.code) !== '200'
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The reply body: parsed when it looks like JSON, else the text as it came. */
function readBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  const trimmed = raw.trim()
  const first = trimmed.charCodeAt(0)
  if (first !== 0x7b && first !== 0x5b) return raw // "{" or "["
  try {
    return parseJsonLossless(trimmed)
  } catch {
    return raw
  }
}

function headerFor(options: ApiRequestOptions): Record<string, string> {
  const header: Record<string, string> = { 'Content-Type': 'application/json', ...options.header }
  const token = storage.get('token')
  if (token !== '' && token !== null && token !== undefined) header.Authorization = String(token)
  const lang = storage.get('app_lang')
  header['X-UI-Language'] = lang === '' || lang === null || lang === undefined ? 'zh' : String(lang)
  return header
}

/**
 * The one request to the service. Resolves with the parsed reply (normally an ApiResponse) on
 * HTTP 2xx, whatever its `code`, with `msg` translated; rejects with an ApiError on another status,
 * on the bare body "20104" and on transport failure. A lost session forces a logout unless
 * `skipAuthRedirect`.
 */
export async function apiRequest<T = unknown>(options: ApiRequestOptions): Promise<ApiResponse<T>> {
  const { skipAuthRedirect: skipOption, dataType: _dataType, ...rest } = options
  const skipAuthRedirect = skipOption === true
  const url = rest.url.startsWith('http') ? rest.url : edition.apiBase + rest.url
  const request: HttpRequestOptions = {
    ...rest,
    // An option given as undefined keeps its default.
    method: rest.method ?? 'GET',
    timeout: rest.timeout ?? DEFAULT_TIMEOUT_MS,
    url,
    header: headerFor(options),
    withCredentials: true,
  }
  logger.log('[api]', request.method, url)

  let reply: HttpResponse
  try {
    reply = await http.request(request)
  } catch (failure) {
    const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
    const error: ApiError = { message: errorText('networkError'), status: 0, errMsg: typeof errMsg === 'string' ? errMsg : '' }
    throw error
  }

  const status = reply.statusCode
  const body = readBody(reply.data)
  const lostSessionBody = reply.data === LOST_SESSION_BODY

  if (!lostSessionBody && status >= 200 && status <= 299) {
    if (isEnvelope(body) && hasFailureCode(body)) {
      const serviceMsg = body.msg
      body.msg = errorMessageForCode(body.code, textOf(serviceMsg))
      const code = String(body.code)
      const userGone = code === '500' && typeof serviceMsg === 'string' && LOST_USER_TEXTS.has(serviceMsg)
      if (!skipAuthRedirect && (code === SESSION_ERROR_CODE || userGone)) {
        logger.error('[api] 会话用户不存在，清理本地登录态 → url:', url)
        forceLogout()
      }
    }
    return body as ApiResponse<T>
  }

  if (!skipAuthRedirect && (lostSessionBody || status === 401)) {
    logger.error('[api] 401 触发全局登出 → url:', url, '| status:', status, '| body:', reply.data)
    forceLogout()
  }
  let message = ''
  if (isEnvelope(body)) {
    const fallback = textOf(body.msg) || textOf(body.message)
    message = errorMessageForCode(body.code, fallback)
  }
  const error: ApiError = { message: message || errorText('requestFailed'), status }
  throw error
}
