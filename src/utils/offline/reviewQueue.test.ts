/*
 * Runs the review queue over the fake platform with one installed pack, following an answer into
 * the progress records, the new-word cursor and the sync queue. Each test starts from a seeded
 * profile, words and questions, then checks what is stored as well as what is returned. The later
 * cases make storage fail or stall, to pin down that an answer is confirmed once it is durable and
 * counted once when retried.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { dataAdapter } from './dataAdapter'
import { reviewQueue } from './reviewQueue'
import { readStoredQueue, syncQueue } from './syncQueue'

const fake = () => platform() as FakePlatform
const DAY = 86_400_000
/**
 * Ids run from 1001 to 1025 in pack order, so a cursor is simply the last word's id minus 1000:
 * word 1010 puts it at 10.
 */
const words = Array.from({ length: 25 }, (_, i) => ({ wordId: 1001 + i, word: `w${i}` }))
const items = (ids: number[], feedback = 1) => ids.map((wordId) => ({ wordId, feedback }))

beforeEach(async () => {
  // The signed-in learner and course, under the same profile key that storedCourse and
  // storedLearnerId read.
  fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: 'N5' } })
  await dataAdapter.setCollection('pack.words.0.N5', words)
  await dataAdapter.setCollection('pack.questions.0.N5.2', words.map((w) => ({ wordId: w.wordId, chText: `c${w.wordId}` })))
})

describe('reviewQueue', () => {
  it('hands out new words from the cursor, which feedback moves past the batch and never back', async () => {
    expect((await reviewQueue.nextNewWords(0, 'N5')).map((w) => w.wordId)).toEqual(words.slice(0, 10).map((w) => w.wordId))
    // Two words are answered, but the cursor follows lastWordId: 1010 is the tenth word, so ten
    // count as learned.
    await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001, 1002]), isReview: false, lastWordId: 1010 })
    expect((await reviewQueue.stats(0, 'N5')).learned).toBe(10)
    // Word 1004 stands at 4, behind the cursor at 10, so nothing moves. The next call names word
    // 1020 but is a review, and reviews leave the cursor alone.
    await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1003]), isReview: false, lastWordId: 1004 })
    await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1003]), isReview: true, lastWordId: 1020 })
    expect((await reviewQueue.stats(0, 'N5')).learned).toBe(10)
    // Word 99 is not in the pack, so the cursor advances by the number of items instead: 10 + 3 =
    // 13.
    await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1, 2, 3]), isReview: false, lastWordId: 99 })
    expect(await dataAdapter.get('pack.cursor.0.N5')).toBe(13)
  })

  it('never moves the cursor back when two answers are saved together', async () => {
    // The two saves overlap, aiming at 20 and 5. The further one has to win, whichever finishes
    // last.
    await Promise.all([
      reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1020]), isReview: false, lastWordId: 1020 }),
      reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1005]), isReview: false, lastWordId: 1005 }),
    ])
    expect(await dataAdapter.get('pack.cursor.0.N5')).toBe(20)
  })

  it('records feedback with the scheduler and queues one answer per item', async () => {
    const result = await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001, 1002], 1), isReview: false, wordSource: 0, lastWordId: 1002 })
    // count covers this call, pending the whole queue; hence an empty call further down gives 0
    // and still 2.
    expect(result).toEqual({ count: 2, pending: 2 })
    const stored = await dataAdapter.getCollection<{ wordId: number; status: number; nextReviewDate: number }>('pack.progress.0.N5')
    expect(stored.map((r) => [r.wordId, r.status])).toEqual([[1001, 1], [1002, 1]])
    // A wordSource of 0 must reach the queue as 0 and not be taken for a missing value.
    expect((await (readStoredQueue() as Promise<{ wordSource: unknown }[]>)).map((r) => r.wordSource)).toEqual([0, 0])
    expect(await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: [] })).toEqual({ count: 0, pending: 2 })
  })

  it('pulls the service progress when nothing is local, and then keeps the local records', async () => {
    // The first record spells its factor "efactor", is a day overdue and must come back as
    // eFactor. The second has nothing but an id: it gets status 4 and factor 2.5, and without a
    // review date it is not due.
    fake().http.respond('/offline/progress', {
      data: { code: 200, data: [{ wordId: 1001, status: 2, repetitions: 1, interval: 1, efactor: 2.2, nextReviewDate: Date.now() - DAY, errorCount: 0, memoryTime: '2026-01-01T00:00:00Z' }, { wordId: 1002 }] },
    })
    const due = await reviewQueue.dueRecords(0, 'N5')
    expect(due.map((r) => r.wordId)).toEqual([1001])
    expect(due[0].eFactor).toBe(2.2)
    await reviewQueue.dueRecords(0, 'N5')
    // The second dueRecords call finds local records, so no further request goes out.
    expect(fake().http.calls.filter((c) => c.options.url.includes('/offline/progress'))).toHaveLength(1)
    const map = await reviewQueue.ensureProgress(0, 'N5', false)
    expect(map.get(1002)).toMatchObject({ status: 4, eFactor: 2.5, nextReviewDate: null })
  })

  describe('followService', () => {
    const studiedOnline = (ids: number[]) => ({ data: { code: 200, data: ids.map((wordId) => ({ wordId, status: 3, repetitions: 1, interval: 1, eFactor: 2.5, nextReviewDate: Date.now() + DAY })) } })
    const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

    // Each row gives the ids studied online, the last word answered on the phone (null for none)
    // and the cursor expected. The cursor ends at the further of the two: online 1003 gives 3, the
    // phone's 1012 gives 12, so 12 stays. With 1001 and 1007 it is 7, the position of the last one
    // and not the count.
    it.each([
      ['twenty words studied online, nothing on the phone', range(1001, 20), null, 20],
      ['the service further on than the phone', range(1001, 20), 1005, 20],
      ['the phone further on than the service (answers still queued)', range(1001, 3), 1012, 12],
      ['nothing studied anywhere', [], null, 0],
      ['a word studied out of order: past the last one', [1001, 1007], null, 7],
    ])('%s', async (_title, online, localLast, cursor) => {
      if (localLast !== null) await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001]), isReview: false, lastWordId: localLast })
      fake().http.respond('/offline/progress', studiedOnline(online))
      await expect(reviewQueue.followService(0, 'N5')).resolves.toBe(true)
      expect((await reviewQueue.stats(0, 'N5')).learned).toBe(cursor)
      // The next new word is the one at the cursor's index: with 20 it is words[20], id 1021.
      expect((await reviewQueue.nextNewWords(0, 'N5'))[0]?.wordId).toBe(words[cursor]?.wordId)
    })

    it('adds records for words studied online and keeps the ones the phone has', async () => {
      await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001], 1), isReview: false, lastWordId: 1001 })
      const before = (await reviewQueue.ensureProgress(0, 'N5', false)).get(1001)
      // The service offers its own record for 1001 too; the comparison with the earlier copy shows
      // that the phone's record was not overwritten.
      fake().http.respond('/offline/progress', studiedOnline([1001, 1002]))
      await reviewQueue.followService(0, 'N5')
      const stored = await dataAdapter.getCollection<{ wordId: number; status: number }>('pack.progress.0.N5')
      expect(stored.map((r) => r.wordId)).toEqual([1001, 1002])
      expect(stored[0]).toEqual(before)
      expect(stored[1].status).toBe(3)
    })

    it.each([
      ['a refusal', { data: { code: 500, msg: '系统繁忙', data: null } }],
      ['no network', { errMsg: 'request:fail' }],
    ])('after %s answers false and leaves the cursor', async (_title, reply) => {
      // Word 1004 sets the cursor to 4, which both kinds of failure must leave as it is.
      await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001]), isReview: false, lastWordId: 1004 })
      fake().http.respond('/offline/progress', reply)
      await expect(reviewQueue.followService(0, 'N5')).resolves.toBe(false)
      expect(await dataAdapter.get('pack.cursor.0.N5')).toBe(4)
    })
  })

  it('takes one stored question per due word, game 9 from game 2', async () => {
    const qs = await reviewQueue.questionsForWords<{ wordId: number }>(0, 'N5', 9, [1003, 1001, 1003], 10)
    // Word 1003 was asked for twice but yields one question, and the result follows the stored
    // order, not the order of the request.
    expect(qs.map((q) => q.wordId)).toEqual([1001, 1003])
  })

  it('counts an answer given while storage is full once, on the retry, and keeps it queued', async () => {
    await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001]), isReview: false, lastWordId: 1001 })
    const body = { language: 0, level: 'N5', items: items([1001], 4), isReview: true, lastWordId: 1001 }
    // Kept from before the spy is installed, so that other collections can still be written;
    // calling dataAdapter.setCollection inside the mock would call the mock again.
    const write = dataAdapter.setCollection
    // Just the progress write is refused, so the answer fails part way through being saved.
    const full = vi.spyOn(dataAdapter, 'setCollection').mockImplementation((name, records, version) =>
      name === 'pack.progress.0.N5' ? Promise.reject(Object.assign(new Error('full'), { isQuota: true })) : write(name, records, version),
    )
    await expect(reviewQueue.applyFeedback(body)).rejects.toMatchObject({ isQuota: true })
    full.mockRestore()
    // Two answers are pending, the first one and this one. A third would mean that the failed
    // attempt had been queued separately from its retry.
    expect(await reviewQueue.applyFeedback(body)).toEqual({ count: 1, pending: 2 })
    const record = (await reviewQueue.ensureProgress(0, 'N5', false)).get(1001)
    // One repetition from the first answer and one from the retried one; counting the failed
    // attempt as well would give 3.
    expect(record).toMatchObject({ repetitions: 2, interval: 2 })
    expect(await syncQueue.pending()).toBe(2)
  })

  it('resets a pack back to its first word', async () => {
    await reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001]), isReview: false, lastWordId: 1001 })
    await reviewQueue.reset(0, 'N5')
    expect((await reviewQueue.nextNewWords(0, 'N5'))[0].wordId).toBe(1001)
    // All 25 words remain in the pack, while the cursor and the study records are back to nothing.
    expect(await reviewQueue.stats(0, 'N5')).toEqual({ total: 25, learned: 0, due: 0, studied: 0 })
  })

  it('answers once the answers are in durable storage, and rejects while storage refuses to keep them', async () => {
    let release!: () => void
    // The flush stays open until release is called, which holds the answer between written and
    // durable.
    fake().fs.tree.flushHandler = () => new Promise<void>((resolve) => (release = resolve))
    let settled = false
    const done = reviewQueue.applyFeedback({ language: 0, level: 'N5', items: items([1001]), isReview: false, lastWordId: 1001 }).then(() => (settled = true))
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // Gives applyFeedback time to settle too early; without this pause the check below could pass
    // by chance.
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).toBe(false)
    release()
    await done
    fake().fs.failNext('flush', Object.assign(new DOMException('full', 'QuotaExceededError')))
    const record = { language: 0, level: 'N5', items: items([1002]), isReview: false, lastWordId: 1002 }
    // Replaces the handler that waits for release, so that the retry's flush can complete.
    fake().fs.tree.flushHandler = () => Promise.resolve()
    await expect(reviewQueue.applyFeedback(record)).rejects.toMatchObject({ isQuota: true })
    // The rejected answer is reported as unsaved for this record, which is then passed again as
    // the retry.
    expect(reviewQueue.isUnsaved(record)).toBe(true)
    await reviewQueue.applyFeedback(record)
    // Word 1002 appears once although it was submitted twice.
    expect((await readStoredQueue()).map((r) => r.wordId)).toEqual([1001, 1002])
  })
})
