// The seven requests of the service's offline area.
import { apiRequest, type ApiResponse } from '@/api/request'

type Code = number | null | undefined
type Reply<T = unknown> = Promise<ApiResponse<T>>

// Background work: a lost session seen here is left to the learner's next request, whose logout brings
// them back. A download or upload still under way when the learner signs out (or deletes the account)
// must not send them to the login page a second time.
const request = <T>(options: Parameters<typeof apiRequest>[0]): Reply<T> => apiRequest<T>({ ...options, skipAuthRedirect: true })

const BASE = '/api/user/offline'
const DEFAULT_SIZE = 200
/** An upload of a batch may take its time: the service writes every record. */
const SYNC_TIMEOUT_MS = 30000

const given = (value: unknown): boolean => value !== null && value !== undefined
const num = (value: unknown, fallback: number): string => String(given(value) ? Number(value) : fallback)
const languagePart = (language: Code) => (given(language) ? `&language=${Number(language)}` : '')
const book = (wordLevel: string) => encodeURIComponent(String(wordLevel ?? ''))

/** The pack list of a course code (every course when absent). */
export function getOfflinePacks<T = unknown>(language?: Code): Reply<T> {
  return request<T>({ url: `${BASE}/packs${given(language) ? `?language=${Number(language)}` : ''}`, method: 'GET' })
}

export function getOfflineManifest<T = unknown>(wordLevel: string, language?: Code): Reply<T> {
  return request<T>({ url: `${BASE}/manifest?wordLevel=${book(wordLevel)}${languagePart(language)}`, method: 'GET' })
}

export function getOfflineWords<T = unknown>(wordLevel: string, language?: Code, cursor?: number, size?: number): Reply<T> {
  return request<T>({
    url: `${BASE}/words?wordLevel=${book(wordLevel)}&cursor=${num(cursor, 0)}&size=${num(size, DEFAULT_SIZE)}${languagePart(language)}`,
    method: 'GET',
  })
}

export function getOfflineQuestions<T = unknown>(wordLevel: string, language: Code, reviewType: number, cursor?: number, size?: number): Reply<T> {
  return request<T>({
    url: `${BASE}/questions?wordLevel=${book(wordLevel)}&reviewType=${Number(reviewType)}&cursor=${num(cursor, 0)}&size=${num(size, DEFAULT_SIZE)}${languagePart(language)}`,
    method: 'GET',
  })
}

export function getOfflineMedia<T = unknown>(wordLevel: string, language?: Code, reviewType?: Code, cursor?: number, size?: number): Reply<T> {
  const type = given(reviewType) ? `&reviewType=${Number(reviewType)}` : ''
  return request<T>({
    url: `${BASE}/media?wordLevel=${book(wordLevel)}&cursor=${num(cursor, 0)}&size=${num(size, DEFAULT_SIZE)}${languagePart(language)}${type}`,
    method: 'GET',
  })
}

export function getOfflineProgress<T = unknown>(wordLevel: string, language?: Code): Reply<T> {
  return request<T>({ url: `${BASE}/progress?wordLevel=${book(wordLevel)}${languagePart(language)}`, method: 'GET' })
}

export function syncOfflineProgress<T = unknown>(body: unknown): Reply<T> {
  return request<T>({ url: `${BASE}/progress/sync`, method: 'POST', data: body, timeout: SYNC_TIMEOUT_MS })
}

/** A refused reply as an error carrying the service's code (0 when there is none). */
export interface CodedError extends Error {
  code: number
}

/** The `data` of a successful envelope; throws a CodedError with the envelope's `msg` and `code` otherwise. */
export function unwrapResponse<T = unknown>(reply: ApiResponse<T> | null | undefined): T {
  if (reply && typeof reply === 'object' && Number(reply.code) === 200) return reply.data
  const msg = reply && typeof reply === 'object' && typeof reply.msg === 'string' && reply.msg ? reply.msg : 'request failed'
  const code = reply && typeof reply === 'object' && given(reply.code) ? Number(reply.code) || 0 : 0
  throw Object.assign(new Error(msg), { code }) as CodedError
}
