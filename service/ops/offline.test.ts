// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, guestSession, useTestService } from '../testing'
import { QUESTION_BUILDERS, type Word } from './review-games'
import { SAMPLE_BOOK } from '../data/courses'
import { studyBookOf } from '../data/studyWords'
import { PACK_REVIEW_TYPES, syncedAnswers } from './offline'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

type Body<T = unknown> = { code: number; msg: string; data: T }
/**
 * Book names may hold spaces or non-Latin characters, so they are encoded before they go into a
 * query string.
 */
const SAMPLE = encodeURIComponent(SAMPLE_BOOK)
const get = async <T>(path: string, token: string) => (await callService<Body<T>>(svc, path, { token })).body

describe('offline area', () => {
  it('lists packs and a manifest that echoes the asked course and book, with pages lined up on shards', async () => {
    const { token } = await guestSession(svc, { language: 1, wordLevel: '四级 核心' })
    const packs = await get<Record<string, unknown>[]>('/api/user/offline/packs?language=1', token)
    // The learner's own book is appended after the course's sample book, so the order is part of
    // the expectation.
    expect(packs.data.map((p) => p.wordLevel)).toEqual(['CET4', '四级 核心'])
    expect(packs.data[0]).toMatchObject({ language: 1, wordCount: 30, totalWords: 30, totalBytes: expect.any(Number), contentVersion: expect.any(String) })

    const m = (await get<Record<string, unknown>>(`/api/user/offline/manifest?wordLevel=${encodeURIComponent('四级 核心')}&language=1`, token)).data
    expect(m).toMatchObject({ language: 1, wordLevel: '四级 核心', wordCount: 30, reviewTypes: PACK_REVIEW_TYPES })
    expect(m.reviewTypes).not.toContain(9)
    const files = m.files as { kind: string; cursor: number; size: number }[]
    // Pages start at multiples of 400, which are also multiples of the 200-item shard the check
    // uses.
    expect(files.every((f) => f.cursor % 200 === 0 && f.size <= 400)).toBe(true)
    expect(files.find((f) => f.kind === 'words')).toMatchObject({ cursor: 0, size: 30 })
    // One file for each of the 11 review types: with 30 words no game fills a second page, and
    // game 10 has just 3 boards of ten words.
    expect(files.filter((f) => f.kind === 'questions')).toHaveLength(11)
  })

  it('serves words in pack names, questions as the review games build them, and media with one missing file', async () => {
    const { token } = await guestSession(svc, { language: 0, wordLevel: SAMPLE_BOOK })
    const words = (await get<Record<string, unknown>[]>(`/api/user/offline/words?wordLevel=${SAMPLE}&cursor=0&size=400&language=0`, token)).data
    expect(words).toHaveLength(30)
    expect(words[0]).toMatchObject({ wordId: 1001, word: '水', meaning: '水', phonetic: 'みず', pronunciation: expect.stringMatching(/1001\.wav$/), image: expect.any(String) })
    // The page is cut from the end of the list: 30 words from cursor 20 leave 10, although 200
    // were asked for.
    expect((await get<unknown[]>(`/api/user/offline/words?wordLevel=${SAMPLE}&cursor=20&size=200&language=0`, token)).data).toHaveLength(10)

    const book = studyBookOf(0, SAMPLE_BOOK).levels.flat() as Word[]
    // The pack's builder map starts from these builders and then replaces some games by number. A
    // game present in both would fail here unless the two builders gave equal records.
    for (const [game, build] of QUESTION_BUILDERS) {
      const page = (await get<Record<string, unknown>[]>(`/api/user/offline/questions?wordLevel=${SAMPLE}&reviewType=${game}&cursor=0&size=400&language=0`, token)).data
      expect(page).toEqual(book.map((w) => build(w, book)))
    }
    // Game 9 has no pages of its own, so it is refused by its type before any book is read.
    expect((await get(`/api/user/offline/questions?wordLevel=${SAMPLE}&reviewType=9&cursor=0&size=400&language=0`, token)).code).toBe(20001)

    const media = (await get<{ url: string }[]>(`/api/user/offline/media?wordLevel=${SAMPLE}&cursor=0&size=400&language=0`, token)).data
    // 30 words with an audio file and a picture each make 60 entries, and the deliberately missing
    // file is the last, at index 60.
    expect(media).toHaveLength(61)
    expect(media[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/home\/AppData\/static\/words\/audio\/1001\.wav$/)
    // This entry is a path without a host, unlike the audio address above, so the service address
    // is put in front.
    const missing = await fetch(`${svc.url}${media[60].url}`)
    expect(missing.status).toBe(404)
    expect((await fetch(`${svc.url}${media[1].url}`)).status).toBe(200)
  })

  it('takes each uploaded answer once by uuid and returns it in the progress records', async () => {
    const { token, userId } = await guestSession(svc, { language: 0, wordLevel: SAMPLE_BOOK })
    const body = { list: [{ uuid: 'u1', wordId: 1001, userFeedback: 2, memoryTime: '2026-12-30 10:00:00' }, { uuid: 'u2', wordId: 1002, userFeedback: 0, memoryTime: '2026-12-30 10:00:01' }], wordLevel: SAMPLE_BOOK, wordSource: null, lastWordId: 1002, originLength: 2, isReview: false }
    expect((await callService<Body>(svc, '/api/user/offline/progress/sync', { method: 'POST', token, json: body })).body.code).toBe(200)
    // The same batch is sent again on purpose: the repeat is answered with 200 as well, but its
    // known uuids are skipped.
    expect((await callService<Body>(svc, '/api/user/offline/progress/sync', { method: 'POST', token, json: body })).body.code).toBe(200)
    expect(syncedAnswers(svc.state, userId).map((a) => a.uuid)).toEqual(['u1', 'u2'])
    const records = (await get<Record<string, unknown>[]>(`/api/user/offline/progress?wordLevel=${SAMPLE}&language=0`, token)).data
    // The status is the stored feedback held between 0 and 3, so 2 and 0 come back unchanged. Word
    // 1002 is listed despite its 0, because having an entry is what counts as studied.
    expect(records.map((r) => [r.wordId, r.status])).toEqual([[1001, 2], [1002, 0]])
  })
})
