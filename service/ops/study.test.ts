// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'
import { syncedAnswers } from './offline'
import { takenAnswers } from './studyProgress'

/**
 * Follows a learner through study over HTTP: fetching new words, uploading feedback, and the
 * counts, due words and repeat handling that result. The operations share per-learner state in the
 * service, so the order of calls inside a test matters, and each test starts from its own guest.
 * The last test also looks into that state directly to see which route delivered an answer.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

type Body = { code: number; msg: string; data: unknown }
/**
 * Passing a json value is what turns the request into a POST; without one it is a GET with no
 * body.
 */
async function call(path: string, token: string, json?: unknown): Promise<Body> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const res = await fetch(`${svc.url}${path}`, { method: json === undefined ? 'GET' : 'POST', headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as Body
}

const guest = async (profile: Record<string, unknown> = {}) => (await guestSession(svc, profile)).token

const words = (body: Body) => body.data as Record<string, unknown>[]

describe('study batches', () => {
  // Level 1 holds ten words, so level 2 opens with the eleventh: 1011 or 5011, depending on the
  // course.
  it.each([
    ['course 0: Japanese names', { language: 0, wordLevel: SAMPLE_BOOK }, '/memorize-words', ['wordId', 'wordJapanese', 'wordKana', 'pronunciation', 'image'], 1011],
    ['course 1: English names', { language: 1 }, '/memorize-words', ['eid', 'eword', 'chinese', 'epronunciation', 'ephoneticTranscription'], 5011],
    ['course 2: target names', { language: 2, wordLevel: 'CET4' }, '/memorize-jptoen-words', ['id', 'word', 'definition', 'audio', 'phoneticTranscriptionUs'], 5011],
  ])('%s', async (_title, profile, path, fields, firstOfLevel2) => {
    const token = await guest(profile)
    const batch = words(await call(`/api/user/homePage${path}?level=2`, token))
    expect(batch).toHaveLength(10)
    for (const field of fields) expect(batch[0]).toHaveProperty(field)
    // The id sits under wordId, eid or id by course, so it is looked for among the values instead
    // of by field name.
    expect(Object.values(batch[0])).toContain(firstOfLevel2)
  })

  it('counts an uploaded batch, makes the unsure words due, and studies a finished level again', async () => {
    const token = await guest({ language: 1 })
    const batch = words(await call('/api/user/homePage/memorize-words?level=1', token))
    // Three words get 5 and seven get 1. Only a first feedback above 1 makes a word due, so the
    // due count below is 3.
    const list = batch.map((w, i) => ({ wordId: w.eid, userFeedback: i < 3 ? 5 : 1, wordLevel: 'CET4' }))
    expect(await call('/api/user/homePage/update-word-status', token, { list, lastWordId: 5010, originLength: 10, isReview: false })).toMatchObject({ code: 200 })
    const info = (await call('/api/user/me/get-info', token)).data
    // 33 is 10 learned words out of 30, rounded to a whole percent. Ten is also the smallest
    // learned count that sets canGame.
    expect(info).toMatchObject({ learnedWordCount: 10, totalProgress: 33, canGame: true })
    expect((await call('/api/user/homePage/get-review-word-count', token)).data).toBe(3)
    // Reviews two of the three due words. A review adds ids to the reviewed set and leaves the
    // learned map alone, so one word stays due and the learned count stays 10.
    const reviewed = list.slice(0, 2).map((item) => ({ ...item, userFeedback: 1 }))
    expect(await call('/api/user/homePage/update-word-status', token, { list: reviewed, isReview: true })).toMatchObject({ code: 200 })
    expect((await call('/api/user/homePage/get-review-word-count', token)).data).toBe(1)
    expect(((await call('/api/user/me/get-info', token)).data as { learnedWordCount: number }).learnedWordCount).toBe(10)
    // With every word of level 1 learned, nothing unlearned is left in it, and the whole level is
    // served again in the same order.
    expect(words(await call('/api/user/homePage/memorize-words?level=1', token)).map((w) => w.eid)).toEqual(batch.map((w) => w.eid))
    // A level beyond the book has no words at all, so there is nothing to repeat and the reply is
    // a refusal.
    expect(await call('/api/user/homePage/memorize-words?level=99', token)).toMatchObject({ code: 20612, data: null })
    // Without a level, the first one that still has unlearned words is chosen, here level 2.
    expect(words(await call('/api/user/homePage/memorize-words', token))[0].eid).toBe(5011)
    await call('/api/user/homePage/reset-words', token)
    expect(words(await call('/api/user/homePage/memorize-words?level=1', token))).toHaveLength(10)
  })

  // Each row fails a different check: the list length, membership in the learner's own book
  // (English here), and a numeric feedback, since 'x' converts to NaN. The whole list is checked
  // before any answer is taken.
  it.each([
    ['an empty list', { list: [] }],
    ['a word of another book', { list: [{ wordId: 1, userFeedback: 1 }] }],
    ['feedback that is not a number', { list: [{ wordId: 5001, userFeedback: 'x' }] }],
  ])('refuses %s and counts nothing', async (_title, body) => {
    const token = await guest({ language: 1 })
    expect((await call('/api/user/homePage/update-word-status', token, body)).code).not.toBe(200)
    expect((await call('/api/user/me/get-info', token)).data).toMatchObject({ learnedWordCount: 0 })
  })

  it('takes an answer once by its id, whether it comes again by the upload or by the offline sync', async () => {
    const { token, userId } = await guestSession(svc, { language: 0, wordLevel: SAMPLE_BOOK })
    // The word ids are placeholders, replaced below by ids from the served batch, because an id
    // outside the guest's book would be refused. Feedback 2 makes both words due, which the last
    // check relies on.
    const list = [5001, 5002].map((wordId, i) => ({ wordId, userFeedback: 2, wordLevel: 'N5', uuid: `a${i}` }))
    const ids = (await call('/api/user/homePage/memorize-words?level=1', token)).data as { wordId: number }[]
    for (const [i, item] of list.entries()) item.wordId = ids[i].wordId
    const body = { list, lastWordId: list[1].wordId, originLength: 2, isReview: false }
    expect(await call('/api/user/homePage/update-word-status', token, body)).toMatchObject({ code: 200 })
    // The repeat is still answered with 200, so a client that retries sees success, though both
    // uuids are already taken and no answer is left to apply.
    expect(await call('/api/user/homePage/update-word-status', token, body)).toMatchObject({ code: 200 })
    // The same uuids as before, now in the form of the offline sync.
    const synced = { ...body, list: list.map((i) => ({ ...i, memoryTime: '2026-03-05 09:07' })), wordSource: null }
    expect(await call('/api/user/offline/progress/sync', token, synced)).toMatchObject({ code: 200 })
    // The first delivery is the one kept, so the route stays 'upload' after the sync.
    expect(takenAnswers(svc.state, userId).map((a) => [a.uuid, a.via])).toEqual([['a0', 'upload'], ['a1', 'upload']])
    expect(syncedAnswers(svc.state, userId)).toEqual([])
    expect((await call('/api/user/me/get-info', token)).data).toMatchObject({ learnedWordCount: 2 })
    // Sent again as a review, the same ids still change nothing: the words stay due.
    expect(await call('/api/user/homePage/update-word-status', token, { ...body, isReview: true })).toMatchObject({ code: 200 })
    // Repeats are filtered out before the review is recorded, so it receives an empty list.
    expect((await call('/api/user/homePage/get-review-word-count', token)).data).toBe(2)
  })
})
