/*
 * Checks the requests that the offline calls send, by reading them from the fake platform's HTTP
 * log. Each case makes one call and compares method, path, query order and time-out; the reply
 * matters only in that it reports success. The unwrapping of replies is tested apart, on plain
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions } from '@/platform/http'
import { edition } from '@/config/edition'
import {
  getOfflineManifest, getOfflineMedia, getOfflinePacks, getOfflineProgress, getOfflineQuestions, getOfflineWords,
  syncOfflineProgress, unwrapResponse,
} from './offlineRequests'

const fake = () => platform() as FakePlatform

describe('offline requests', () => {
  // Course 0 is a real course and must appear in the query, while a missing or null course drops
  // the parameter. Cursor and size fall back to 0 and 200, and book names are percent-encoded, so
  // the "&" in "A&B" cannot split the query.
  it.each([
    ['packs of course 0', () => getOfflinePacks(0), 'GET /api/user/offline/packs?language=0'],
    ['packs of every course', () => getOfflinePacks(), 'GET /api/user/offline/packs'],
    ['a manifest of a book with blanks and non-ASCII letters', () => getOfflineManifest('日语 N5', 0), 'GET /api/user/offline/manifest?wordLevel=%E6%97%A5%E8%AF%AD%20N5&language=0'],
    ['words without cursor and size', () => getOfflineWords('N5', null), 'GET /api/user/offline/words?wordLevel=N5&cursor=0&size=200'],
    ['a words page', () => getOfflineWords('CET4', 1, 400, 400), 'GET /api/user/offline/words?wordLevel=CET4&cursor=400&size=400&language=1'],
    ['questions of a game', () => getOfflineQuestions('N5', 0, 3, 200), 'GET /api/user/offline/questions?wordLevel=N5&reviewType=3&cursor=200&size=200&language=0'],
    ['media without a review type', () => getOfflineMedia('N5', 0), 'GET /api/user/offline/media?wordLevel=N5&cursor=0&size=200&language=0'],
    ['media of a review type', () => getOfflineMedia('N5', 0, 2, 0, 400), 'GET /api/user/offline/media?wordLevel=N5&cursor=0&size=400&language=0&reviewType=2'],
    ['progress', () => getOfflineProgress('A&B', 1), 'GET /api/user/offline/progress?wordLevel=A%26B&language=1'],
  ])('%s', async (_, call, expected) => {
    fake().http.respond('/api/user/offline/', { data: { code: 200, msg: 'ok', data: [] } })
    await call()
    // The first log entry is this case's request only as long as the log starts empty for each
    // case.
    const options = fake().http.calls[0].options as HttpRequestOptions
    expect(`${options.method} ${options.url.replace(edition.apiBase, '')}`).toBe(expected)
    expect(options.timeout).toBe(10000)
  })

  it('uploads progress as JSON with a longer time-out', async () => {
    fake().http.respond('/progress/sync', { data: { code: 200 } })
    await syncOfflineProgress({ records: [{ uuid: 'a' }] })
    const { options } = fake().http.calls[0]
    expect(options).toMatchObject({ method: 'POST', url: `${edition.apiBase}/api/user/offline/progress/sync`, data: { records: [{ uuid: 'a' }] }, timeout: 30000 })
  })
})

// A code other than 200 becomes an error carrying that code; without a message the text is
// "request failed", and with no envelope at all the code is 0.
describe('unwrapResponse', () => {
  it.each([
    ['a refusal', { code: 21005, msg: 'too many requests', data: null }, 'too many requests', 21005],
    ['a refusal without msg', { code: 500, data: null }, 'request failed', 500],
    ['no envelope', null, 'request failed', 0],
  ])('throws for %s with the message and code', (_, reply, message, code) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => unwrapResponse(reply as never)).toThrow(expect.objectContaining({ message, code }))
  })

  it('answers the data of a success', () => {
    expect(unwrapResponse({ code: 200, msg: '', data: [1] })).toEqual([1])
  })
})
