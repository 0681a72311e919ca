// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, type CallInit, guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'
import { wordErrorReports } from './word-errors'

let svc: ServiceHandle
// `svc` is filled in by this callback, so `call` and `study` read it when they run; calling either
// while the file loads would find it undefined.
useTestService((handle) => (svc = handle))

type Reply = { code: number; msg: string; data: unknown }
/**
 * Hands back only the envelope, so these tests compare its `code` and never see the HTTP status.
 */
const call = async (path: string, init: CallInit = {}) => (await callService<Reply>(svc, path, init)).body
/**
 * The order of `ids` matters: history follows the order in which words were first studied.
 */
const study = (token: string, ids: number[]) =>
  call('/api/user/homePage/update-word-status', { token, method: 'POST', json: { isReview: false, list: ids.map((wordId) => ({ wordId, userFeedback: 1 })) } })

describe('learned-word history and word error reports', () => {
  it('lists a Japanese learner’s studied words in study order, with romanisation and media', async () => {
    const { token } = await guestSession(svc, { language: 0, wordLevel: SAMPLE_BOOK })
    expect((await call('/api/user/homePage/get-history-word-jp', { token })).data).toEqual([])
    // 1005 is sent before 1001 on purpose: sorting by id would put 水 first, while study order puts
    // 猫 first.
    await study(token, [1005, 1001])
    const list = (await call('/api/user/homePage/get-history-word-jp', { token })).data as Record<string, unknown>[]
    expect(list.map((w) => [w.wordJapanese, w.wordKana, w.wordRoma])).toEqual([['猫', 'ねこ', 'neko'], ['水', 'みず', 'mizu']])
    expect(list[0]).toMatchObject({ pronunciation: '/home/AppData/static/words/audio/1005.wav', image: '/home/AppData/static/words/image/1005.png' })
    // Japanese sample words carry `wordId`, which the English family filters out, so the same
    // learner's English history is empty rather than refused.
    expect((await call('/api/user/homePage/get-history-word-en', { token })).data).toEqual([])
  })

  it('lists an English learner’s studied words with English names', async () => {
    const { token } = await guestSession(svc, { language: 1, wordLevel: 'CET4' })
    await study(token, [5002])
    expect((await call('/api/user/homePage/get-history-word-en', { token })).data).toEqual([
      expect.objectContaining({ eword: 'ability', ephoneticTranscription: '/əˈbɪləti/', chinese: '能力', epronunciation: '/home/AppData/static/words/audio/5002.wav' }),
    ])
  })

  // Types 1 and 5 are in the accepted set and 3 is not. An absent type is caught earlier, with its
  // own code 21003.
  it.each<[string, { wordId: number; error?: number; errorDescription?: string }, number]>([
    ['keeps a report as sent', { wordId: 1002, error: 5, errorDescription: '图片不对' }, 200],
    ['keeps a report without a note', { wordId: 1002, error: 1 }, 200],
    ['refuses a report without its type', { wordId: 1002, errorDescription: 'x' }, 21003],
    ['refuses an unknown type', { wordId: 1002, error: 3 }, 21002],
  ])('%s', async (_name, json, code) => {
    const { token, userId } = await guestSession(svc)
    expect((await call('/api/user/homePage/error', { token, method: 'POST', json })).code).toBe(code)
    // The endpoint answers null on success, so the stored reports are read from the service state
    // instead. A missing note is kept as an empty string.
    const kept = wordErrorReports(svc)
    if (code !== 200) expect(kept).toEqual([])
    else expect(kept).toEqual([{ userId, wordId: 1002, error: json.error, errorDescription: json.errorDescription ?? '' }])
  })
})
