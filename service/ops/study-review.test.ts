// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'
import { makeWordsDue, recordReview } from './study-review'

/**
 * Checks the review batches a learner is served and when there are none. Each test opens a guest,
 * makes words due directly in the service state with makeWordsDue, then reads the result over
 * HTTP, so setup and requests must address the same running service.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

async function call(path: string, token: string, init: { method?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const res = await fetch(`${svc.url}${path}`, { method: init.method ?? 'GET', headers, body: init.json === undefined ? undefined : JSON.stringify(init.json) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

const guest = (profile: Record<string, unknown> = {}) => guestSession(svc, profile)

/**
 * The id field's name differs by course; a record of the wrong shape yields undefined here and
 * fails the comparison.
 */
const ids = (data: unknown, field: string) => (data as Record<string, unknown>[]).map((r) => r[field])

describe('due-review operations', () => {
  it.each([
    ['review-words', { language: 0, wordLevel: SAMPLE_BOOK }, 'wordId', [1001, 1002, 1003]],
    ['review-words', { language: 1 }, 'eid', [5001, 5002, 5003]],
    ['review-jptoen-words', { language: 3 }, 'id', [5001, 5002, 5003]],
  ])('%s answers the due words of %j in the record shape of the course', async (path, profile, field, expected) => {
    const { token, userId } = await guest(profile)
    // Stores a feedback sum of 2 for the first three words of the guest's book. Anything above 1
    // is due, and the batch keeps book order, hence the ascending ids.
    makeWordsDue(svc.state, userId, 3)
    const reply = await call(`/api/user/homePage/${path}`, token)
    expect(reply.code).toBe(200)
    expect(ids(reply.data, field)).toEqual(expected)
    // The count the profile refresh reads agrees with the due list.
    expect((await call('/api/user/homePage/get-review-word-count', token)).data).toBe(3)
  })

  it('answers 20604 when nothing is due, and once the due words are reviewed', async () => {
    const { token, userId } = await guest()
    expect(await call('/api/user/homePage/review-words', token)).toMatchObject({ code: 20604, msg: '当天没有需要复习的内容', data: null })
    const due = makeWordsDue(svc.state, userId, 2)
    // The words keep their sum of 2; being in the reviewed set is what takes them off the due
    // list.
    recordReview(svc.state, userId, due)
    expect((await call('/api/user/homePage/review-words', token)).code).toBe(20604)
  })

  it('gives at most ten words a batch', async () => {
    const { token, userId } = await guest()
    // Fourteen are due, but the list is cut to its first ten before the records are built.
    makeWordsDue(svc.state, userId, 14)
    expect(ids((await call('/api/user/homePage/review-words', token)).data, 'wordId')).toHaveLength(10)
  })
})
