/*
 * Exercises the sync queue end to end against a fake platform, from queueing answers to the
 * batches sent and what storage keeps. Tests script the service's replies, queue answers, call
 * `flush`, then compare its result with the recorded HTTP calls and the stored records. The queue,
 * network state and adapters are shared modules, so they are reset before each test and learner 7
 * is signed in again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { HttpRequestOptions } from '@/platform/http'
import { resetDataAdapter, dataAdapter } from './dataAdapter'
import { resetFileDriver } from './storage/fileDriver'
import { network, resetNetwork } from './network'
import { readStoredQueue, resetSyncQueue, syncQueue, SET_ASIDE_AFTER, SYNC_COLLECTION, type SyncInput } from './syncQueue'

const fake = () => platform() as FakePlatform
type Batch = { list: { uuid: string; wordId: number; userFeedback: number; memoryTime: string }[]; wordLevel: string; wordSource: unknown; lastWordId: number; originLength: number; isReview: boolean }
/**
 * The bodies of the recorded sync requests, one for each batch sent.
 */
const uploads = () => fake().http.calls.filter((c) => c.options.url.endsWith('/progress/sync')).map((c) => (c.options as HttpRequestOptions).data as Batch)
/**
 * The default time grows with the word id (word 2 gets 1002), so answers queued by rising id are
 * also in time order unless `over` says otherwise.
 */
const answer = (wordId: number, over: Partial<SyncInput> = {}): SyncInput => ({ wordId, feedback: 1, wordLevel: 'N5', ts: 1_000 + wordId, ...over })

/**
 * Replies are chosen by the book of the batch being sent; a book that is not listed is accepted
 * with code 200.
 */
function replies(byBook: Record<string, unknown> = {}): void {
  fake().http.respond('/progress/sync', (call) => {
    const book = ((call.options as HttpRequestOptions).data as Batch).wordLevel
    return { data: byBook[book] ?? { code: 200, msg: 'ok', data: null } }
  })
}

beforeEach(() => {
  resetDataAdapter()
  resetFileDriver()
  resetNetwork()
  resetSyncQueue()
  fake().storage.seed({ userInfo: { userId: 7, language: 0, wordLevel: 'N5' } })
})

describe('syncQueue', () => {
  it('keeps entries with a word and a feedback (0 included), and counts nothing before the first read', async () => {
    await dataAdapter.setCollection(SYNC_COLLECTION, [{ uuid: 'old', wordId: 1, feedback: 2, wordLevel: 'N5', wordSource: null, isReview: false, ts: 1, userId: 7 }], 'v1')
    // The stored answer is not counted yet, because `pendingSync` looks only at memory and nothing
    // has loaded the queue.
    expect(syncQueue.pendingSync()).toBe(0)
    // Only a missing feedback disqualifies an input: 0 and null both pass, word 3 is dropped, and
    // the length is 1 old + 2 new = 3.
    const length = await syncQueue.enqueueMany([answer(2, { feedback: 0 }), { wordId: 3, wordLevel: 'N5' }, answer(4, { feedback: null })])
    expect(length).toBe(3)
    const stored = await (readStoredQueue() as Promise<{ uuid: string; wordId: number; userId: number }[]>)
    // The old record is given the order number 0 - 1 = -1 when read, which puts it ahead of the
    // clock-based numbers of new records.
    expect(stored.map((r) => r.wordId)).toEqual([1, 2, 4])
    expect(stored[1]).toMatchObject({ userId: 7, isReview: false, wordSource: null, ts: 1002, uuid: expect.any(String) })
    expect(new Set(stored.map((r) => r.uuid)).size).toBe(3)
    // The queue an earlier build kept as one collection now lives as records of their own.
    expect(await dataAdapter.collectionMeta(SYNC_COLLECTION)).toBeNull()
  })

  it('uploads 450 answers as 200 + 200 + 50 and empties the queue', async () => {
    replies()
    await syncQueue.enqueueMany(Array.from({ length: 450 }, (_, i) => answer(i + 1)))
    expect(await syncQueue.flush()).toEqual({ uploaded: 450, remaining: 0, failed: false })
    // An accepted batch leaves the in-memory list before the next is built, so the second batch
    // starts at the 201st answer.
    expect(uploads().map((b) => b.originLength)).toEqual([200, 200, 50])
    expect(await readStoredQueue()).toEqual([])
  })

  it('batches by book, kind and source, ordered by time, with the largest word id', async () => {
    replies()
    // The first record still open picks each batch and draws in its matches: word 30 takes word 9
    // along, which is then listed first for its earlier time. Source 0 is not the same as no
    // source, so word 50 travels alone.
    await syncQueue.enqueueMany([
      answer(30, { ts: 5000 }),
      answer(2, { wordLevel: 'CET4' }),
      answer(9, { ts: 3000 }),
      answer(40, { ts: 4000, isReview: true }),
      answer(50, { ts: 4000, wordSource: 0 }),
    ])
    await syncQueue.flush()
    const sent = uploads()
    expect(sent.map((b) => [b.wordLevel, b.isReview, b.wordSource, b.list.map((i) => i.wordId)])).toEqual([
      ['N5', false, null, [9, 30]],
      ['CET4', false, null, [2]],
      ['N5', true, null, [40]],
      ['N5', false, 0, [50]],
    ])
    expect(sent[0]).toMatchObject({ lastWordId: 30, originLength: 2 })
    // An exact match, so queue bookkeeping such as the owner or the order number must not reach
    // the service.
    expect(sent[0].list[0]).toEqual({ uuid: expect.any(String), wordId: 9, userFeedback: 1, memoryTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
  })

  it('sends nothing offline unless forced', async () => {
    replies()
    await syncQueue.enqueue(answer(1))
    network.setOnline(false)
    // Being offline is not a failure: the answer is still counted as remaining and `failed` stays
    // false.
    expect(await syncQueue.flush()).toEqual({ uploaded: 0, remaining: 1, failed: false })
    expect(uploads()).toEqual([])
    expect(await syncQueue.flush({ force: true })).toEqual({ uploaded: 1, remaining: 0, failed: false })
  })

  it('sends nothing while nobody is signed in, forced or not', async () => {
    replies()
    await syncQueue.enqueue(answer(1))
    // With no learner stored, `flush` returns before uploading; `force` lifts only the network
    // check.
    fake().storage.remove('userInfo')
    expect(await syncQueue.flush({ force: true })).toEqual({ uploaded: 0, remaining: 1, failed: false })
    expect(uploads()).toEqual([])
  })

  it('keeps a refused batch whole while another book still uploads, and sends it last after repeated refusals', async () => {
    replies({ N5: { code: 40001, msg: 'refused' } })
    await syncQueue.enqueueMany([answer(1), answer(2), answer(3, { wordLevel: 'CET4' })])
    // Words 1 and 2 are refused together and skipped for the rest of the run, which lets word 3
    // upload: 1 sent, 2 left.
    const first = await syncQueue.flush()
    expect(first).toEqual({ uploaded: 1, remaining: 2, failed: true })
    expect(fake().console.find('error', '[offline.sync] 同步被服务端拒绝: code=40001 msg=')).toHaveLength(1)
    expect((await (readStoredQueue() as Promise<{ wordId: number }[]>)).map((r) => r.wordId)).toEqual([1, 2])

    // Starts at 1 because the flush above was the first refusal; two more bring both records to
    // the 3 at which they are set aside.
    for (let i = 1; i < SET_ASIDE_AFTER; i++) await syncQueue.flush()
    await syncQueue.enqueue(answer(4, { wordLevel: 'CET4' }))
    // Empties the call record so that the order checked below is that of the last run alone.
    fake().http.calls.length = 0
    await syncQueue.flush()
    // Word 4 was queued last but goes first, since set-aside records are picked only when no
    // others are open.
    expect(uploads().map((b) => b.wordLevel)).toEqual(['CET4', 'N5'])
    expect(await syncQueue.pending()).toBe(2)
  })

  it('removes nothing on a reply without a code', async () => {
    fake().http.respond('/progress/sync', { data: '' })
    await syncQueue.enqueue(answer(1))
    // A reply with no code throws inside the run instead of counting as a refusal, so the run ends
    // there and the answer stays queued.
    expect(await syncQueue.flush()).toMatchObject({ remaining: 1, failed: true })
  })

  it('keeps an answer queued while a batch is in flight, and two flushes share one run', async () => {
    let release!: () => void
    replies()
    // Holds the first reply until `release` is called; the second upload gets the ordinary
    // accepted reply.
    fake().http.respondOnce('/progress/sync', () => new Promise((resolve) => (release = () => resolve({ data: { code: 200 } }))))
    await syncQueue.enqueue(answer(1))
    const a = syncQueue.flush()
    const b = syncQueue.flush()
    // The request goes out only after the queue was loaded, so `release` is not set right after
    // `flush` returns.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    // Lands in the same array the running upload works through, so that run finds it on its next
    // round and reports 2 uploaded.
    await syncQueue.enqueue(answer(2, { wordLevel: 'CET4' }))
    release()
    // Compares identity: the second call returned the promise of the run in progress, so both get
    // the same result object.
    expect(await a).toBe(await b)
    expect(await a).toEqual({ uploaded: 2, remaining: 0, failed: false })
    expect(uploads().map((u) => u.list.map((i) => i.wordId))).toEqual([[1], [2]])
  })

  it("never sends another learner's answers", async () => {
    replies()
    // Word 1 names its owner, while word 2 takes the signed-in learner, 7.
    await syncQueue.enqueueMany([answer(1, { userId: 99 }), answer(2)])
    expect(await syncQueue.flush()).toEqual({ uploaded: 1, remaining: 1, failed: false })
    expect(uploads().map((b) => b.list.map((i) => i.wordId))).toEqual([[2]])
    // The learner is read afresh at the start of a run, so switching accounts is enough to make
    // word 1 eligible.
    fake().storage.seed({ userInfo: { userId: 99 } })
    expect(await syncQueue.flush()).toEqual({ uploaded: 1, remaining: 0, failed: false })
  })

  it('flushes by itself when the network comes back', async () => {
    replies()
    network.init()
    syncQueue.bindAutoFlush()
    // The second call must do nothing: another listener would receive the same run's result and
    // log it again.
    syncQueue.bindAutoFlush()
    fake().network.goOffline()
    await syncQueue.enqueue(answer(1))
    fake().network.goOnline()
    // Nobody awaits the flush that the listener starts, so its effects have to be polled for.
    await expect.poll(() => uploads().length).toBe(1)
    await expect.poll(() => fake().console.find('log', '[offline.sync] 联网自动补传完成:').length).toBe(1)
  })

  it('keeps what another tab queued and uploaded beside it: each answer is a record of its own', async () => {
    replies()
    await syncQueue.enqueueMany([answer(1), answer(2)])
    // Another tab, which read the queue before these, queues its own answers and uploads one of ours.
    const other = (uuid: string, wordId: number) => ({ uuid, wordId, feedback: 1, wordLevel: 'N5', wordSource: null, isReview: false, ts: 5, userId: 7, seq: 1 })
    // Written straight to storage under the record prefix, so this run's in-memory queue does not
    // know of it.
    await dataAdapter.set('sync.record.b-1', other('b-1', 11))
    await dataAdapter.set('sync.record.b-2', other('b-2', 12))
    await syncQueue.enqueueMany([answer(3)])
    // Only words 1, 2 and 3 are in memory. Queueing word 3 wrote that record alone and left the
    // other tab's two untouched.
    expect(await syncQueue.flush()).toMatchObject({ uploaded: 3, remaining: 0 })
    // The next start reads what the other tab still holds; nothing of ours comes back.
    resetSyncQueue()
    // With memory dropped, the queue is read from storage again and finds just the two foreign
    // records; the three uploaded ones were removed there as well.
    expect((await syncQueue.flush()).uploaded).toBe(2)
    expect(uploads().flatMap((b) => b.list.map((i) => i.wordId))).toEqual([1, 2, 3, 11, 12])
  })
})
