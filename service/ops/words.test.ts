// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, type CallInit, guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

type Reply = { code: number; msg: string; data: unknown }
const call = async (path: string, init: CallInit = {}) => (await callService<Reply>(svc, path, init)).body
/**
 * `json` is untyped so that a test can send any body, including the blank text that must be
 * refused.
 */
const search = (token: string, json: unknown) => call('/api/user/homePage/search-word', { token, method: 'POST', json })
/**
 * Reduces a reply to its headwords in the order received; it fails on a refusal, whose `data` is
 * no array, so check `code` first.
 */
const found = (reply: Reply) => (reply.data as { wordText: string }[]).map((r) => r.wordText)

describe('word operations', () => {
  // Columns are course, direction, text and expected words. Below course 10, mode 0 compares
  // meanings and mode 1 the studied word; from 10 up it is the reverse. So 放弃 finds "abandon" with
  // mode 0 in course 1 but with mode 1 in course 13.
  it.each([
    ['course 0 from Chinese', 0, 0, '狗', ['犬']],
    ['course 0 from an English gloss', 0, 0, 'TEACH', ['先生']],
    ['course 0 from Japanese, kana too', 0, 1, 'ねこ', ['猫']],
    ['course 1 from Chinese', 1, 0, '放弃', ['abandon']],
    ['course 1 from English', 1, 1, 'acc', ['accept', 'access', 'accident', 'accompany', 'accurate']],
    ['course 13 from the studied word', 13, 0, 'aban', ['abandon']],
    ['course 13 from the meaning', 13, 1, '放弃', ['abandon']],
    ['course 0 in the wrong direction', 0, 1, '狗', []],
  ])('searches %s', async (_name, language, mode, text, words) => {
    // The search runs over the book chosen by course and word level, so the guest needs a level
    // that fits the course.
    const { token } = await guestSession(svc, { language, wordLevel: language === 0 ? SAMPLE_BOOK : 'CET4' })
    const reply = await search(token, { language, mode, text })
    expect(reply.code).toBe(200)
    // Order counts here: matches come back in book order. Text matches anywhere in a word and
    // ignores case, which is how "TEACH" finds 先生 through its English gloss.
    expect(found(reply)).toEqual(words)
  })

  it('answers meanings with "@" between senses and refuses a blank text', async () => {
    const { token } = await guestSession(svc, { language: 1, wordLevel: 'CET4' })
    // The book separates the two senses with "；"; the reply splits there and joins them with "@".
    expect((await search(token, { language: 1, mode: 1, text: 'access' })).data).toEqual([{ wordId: 5007, wordText: 'access', cnText: '通道@使用权' }])
    // Three spaces trim to an empty text, which is refused as a missing parameter before the mode
    // is looked at.
    expect((await search(token, { language: 1, mode: 1, text: '   ' })).code).toBe(21003)
  })

  it('keeps a collection with its game pool; ten pooled words can be played as review type 2', async () => {
    const { token } = await guestSession(svc, { language: 0, wordLevel: SAMPLE_BOOK })
    // Eleven ids, 1001 to 1011: one more than the pool minimum, so one collected word can stay
    // outside the pool.
    const ids = Array.from({ length: 11 }, (_, i) => 1001 + i)
    // Each request is awaited in turn because the collection keeps insertion order, and the list
    // below is compared in that order.
    for (const id of ids) expect(await call(`/api/user/homePage/collect?wordId=${id}`, { token })).toMatchObject({ code: 200, data: true })
    // Only collected words may enter the pool; 5001 was not collected, so it gets 21002.
    expect((await call('/api/user/homePage/add-to-game?wordId=5001', { token })).code).toBe(21002)
    for (const id of ids.slice(0, 10)) expect((await call(`/api/user/homePage/add-to-game?wordId=${id}`, { token })).data).toBe(true)
    // Exactly ten pooled words meet the minimum, since the check is size >= 10.
    expect((await call('/api/user/homePage/get-able-collect-game', { token })).data).toBe(true)

    const list = (await call('/api/user/homePage/get-collect', { token })).data as { wordId: number; inGame: number; wordLevel: string; cnText: string }[]
    expect(list.map((w) => w.wordId)).toEqual(ids)
    expect(list.map((w) => w.inGame)).toEqual([...Array(10).fill(1), 0])
    expect(list[0]).toMatchObject({ wordText: '水', cnText: '水', wordLevel: SAMPLE_BOOK })

    const questions = (await call('/api/user/homePage/get-review1?type=2', { token })).data as { wordId: number }[]
    // The questions follow the order in which words joined the pool, and 1011, collected but not
    // pooled, is absent.
    expect(questions.map((q) => q.wordId)).toEqual(ids.slice(0, 10))

    // Leaving the collection also leaves the pool.
    expect((await call('/api/user/homePage/delete-collect?wordId=1001', { token })).data).toBe(true)
    // Nine pooled words are left, one short of the minimum.
    expect((await call('/api/user/homePage/get-able-collect-game', { token })).data).toBe(false)
    expect((await call('/api/user/homePage/delete-from-game?wordId=1002', { token })).data).toBe(true)
    // Removing a word twice is an error, not a silent success: the second call no longer finds
    // 1002 in the pool.
    expect((await call('/api/user/homePage/delete-from-game?wordId=1002', { token })).code).toBe(21002)
    expect((await call('/api/user/homePage/delete-collect?wordId=1001', { token })).code).toBe(21002)
    const after = (await call('/api/user/homePage/get-collect', { token })).data as { wordId: number; inGame: number }[]
    // Leaving the pool does not leave the collection: 1002 is still listed with `inGame` 0, and it
    // comes first now that 1001 is gone.
    expect(after.slice(0, 2)).toEqual([expect.objectContaining({ wordId: 1002, inGame: 0 }), expect.objectContaining({ wordId: 1003, inGame: 1 })])
  })

  it('records a word collected under a subject book with that book name', async () => {
    // The collection stores the learner's own word level and falls back to the sample book's name
    // only when that level is empty.
    const { token } = await guestSession(svc, { language: 0, wordLevel: '日语-IT术语' })
    await call('/api/user/homePage/collect?wordId=1005', { token })
    expect((await call('/api/user/homePage/get-collect', { token })).data).toEqual([
      { wordId: 1005, wordText: '猫', cnText: '猫', wordLevel: '日语-IT术语', inGame: 0 },
    ])
  })

  // The last column names the audio field, which differs by route. The first value of each
  // expected record must be the word's id, because the test takes it from there to collect the
  // word.
  it.each([
    ['/api/user/homePage/get-jp-word-byId?wordId=1002', 'wordJ', { wordId: 1002, wordJapanese: '山', wordKana: 'やま' }, 'pronunciation'],
    ['/api/user/homePage/get-en-word-byId?wordId=5002', 'wordE', { eid: 5002, eword: 'ability' }, 'epronunciation'],
    ['/api/user/homePage/get-jptoen-word-byId?wordId=5003', 'wordE', { eid: 5003, eword: 'absorb' }, 'epronunciation'],
    ['/api/user/target/word/5004', 'wordE', { eid: 5004, eword: 'abstract' }, 'apronunciation'],
  ])('reads the entry %s with its media and whether it is collected', async (path, field, record, audioField) => {
    // A plain guest is enough for all four routes: entries are looked up among all sample words,
    // whatever course the learner follows.
    const { token } = await guestSession(svc)
    const first = (await call(path, { token })).data as Record<string, Record<string, unknown> | boolean>
    expect(first.isCollect).toBe(false)
    expect(first[field]).toMatchObject(record)
    expect((first[field] as Record<string, unknown>)[audioField]).toMatch(/\/static\/words\/audio\/\d+\.wav$/)
    const id = Object.values(record)[0]
    await call(`/api/user/homePage/collect?wordId=${id}`, { token })
    // The flag is worked out on each read from the learner's collection, so the same path now
    // answers true.
    expect(((await call(path, { token })).data as { isCollect: boolean }).isCollect).toBe(true)
  })

  it('refuses entries of unknown words and of the other record family', async () => {
    const { token } = await guestSession(svc)
    // 5001 is an English word and 1001 a Japanese one. A word of the wrong family gets the same
    // 21002 as the unknown id 99.
    expect((await call('/api/user/homePage/get-jp-word-byId?wordId=5001', { token })).code).toBe(21002)
    expect((await call('/api/user/homePage/get-en-word-byId?wordId=1001', { token })).code).toBe(21002)
    expect((await call('/api/user/homePage/get-en-word-byId?wordId=99', { token })).code).toBe(21002)
  })
})
