/*
 * Runs offlineApi against the fake platform, where a call without a registered route rejects and
 * so drives the local path. Each test starts from learner 7 on course 0, level N5, with a pack of
 * twelve words and three question sets written straight through dataAdapter. A test that needs due
 * reviews calls studyAll first, and one that needs an online answer registers its route before the
 * call. Results are read from the reply and from what the call left behind: queued answers, stored
 * cursor and progress, logged lines and recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { dataAdapter } from '@/utils/offline/dataAdapter'
import { syncQueue } from '@/utils/offline/syncQueue'
import { resetForceLogoutGuard } from './forceLogout'
import { offlineApi, matchingGroups, courseWordShape } from './offlineApi'

const fake = () => platform() as FakePlatform
const DAY = 86_400_000
/**
 * Ids run from 1001 to 1012. Twelve words are more than the ten a local batch serves, so the limit
 * shows in the results.
 */
const packWords = Array.from({ length: 12 }, (_, i) => ({ wordId: 1001 + i, word: `語${i}`, meaning: `义${i}`, phonetic: `ご${i}`, pronunciation: `/a/${i}.wav`, pronunciationAlt: '', wordLevel: 'N5' }))

/**
 * An empty wordLevel stands for a learner who has chosen no book. Calling this again after a lost
 * session signs learner 7 back in.
 */
function profile(language: number, wordLevel = 'N5') {
  fake().storage.seed({ userInfo: { userId: 7, language, wordLevel } })
}

beforeEach(async () => {
  profile(0)
  // No route: every online call fails as if the service could not be reached.
  await dataAdapter.setCollection('pack.words.0.N5', packWords)
  // The last part of the key is the game number. chText becomes the left name and jpText the right
  // one in the groups of game 2.
  await dataAdapter.setCollection('pack.questions.0.N5.2', packWords.map((w) => ({ wordId: w.wordId, chText: w.meaning, jpText: w.word, voice: w.pronunciation })))
  await dataAdapter.setCollection('pack.questions.0.N5.1', packWords.map((w) => ({ wordId: w.wordId, questionText: w.word, optionsArray: [w.meaning] })))
  // The empty pairs list lets the question be found and then dropped by the board filter of game
  // 10.
  await dataAdapter.setCollection('pack.questions.0.N5.10', [{ wordId: 1001, pairs: [] }])
})

/**
 * Makes words 1001 to 1007 due by writing their progress directly, so nothing enters the upload
 * queue. Seven is one full group of five plus a rest of two, and status 2 keeps the words in the
 * history, which leaves out status 4.
 */
async function studyAll(): Promise<void> {
  const due = Date.now() - DAY
  await dataAdapter.setCollection('pack.progress.0.N5', packWords.slice(0, 7).map((w) => ({ wordId: w.wordId, status: 2, repetitions: 1, interval: 1, eFactor: 2.5, nextReviewDate: due, errorCount: 0, memoryTime: due })), 'v1')
}

describe('offlineApi', () => {
  // An error code in a resolved reply is still an answer: only a rejected call turns to the pack.
  it('passes an online answer through, error code and all', async () => {
    fake().http.respond('/review-words', { data: { code: 20604, msg: 'none', data: null } })
    expect(await offlineApi.getReviewWords()).toMatchObject({ code: 20604 })
  })

  it('offline, serves the next ten pack words after the cursor in the course shape, shuffled', async () => {
    const reply = await offlineApi.getWord<Record<string, unknown>[]>(5)
    expect(reply.code).toBe(200)
    // The reply is shuffled, so both sides are compared in id order. The default sort compares
    // text, which agrees with numeric order here because each id has four digits.
    expect(reply.data.map((w) => w.wordId).sort()).toEqual(packWords.slice(0, 10).map((w) => w.wordId))
    expect(reply.data[0]).toHaveProperty('wordJapanese')
    expect(fake().console.find('log', '[offlineApi] getWord 网络失败，尝试本地数据:')).toHaveLength(1)
  })

  // One course for each branch of courseWordShape: 0 falls through to the Japanese shape, 1 takes
  // the English one, and 12 takes the definition shape through the test for 10 and above.
  it.each([
    [0, ['wordId', 'wordJapanese', 'wordKana', 'wordChinese']],
    [1, ['eid', 'eword', 'chinese', 'apronunciation']],
    [12, ['id', 'word', 'definition', 'definitionKo', 'audio']],
  ])('course %i gets its own word shape', (language, fields) => {
    const [shaped] = courseWordShape([packWords[0]], language)
    for (const f of fields) expect(shaped).toHaveProperty(f)
  })

  // The level is checked before the pack is looked up, so the learner is told to choose a book and
  // not that content is absent.
  it('rejects with 20620 when no word book is chosen', async () => {
    profile(0, '')
    await expect(offlineApi.getWord()).rejects.toMatchObject({ code: 20620, offline: true, message: '尚未选择教材，无法离线学习' })
  })

  it('records feedback locally and queues it when the upload fails, answering success', async () => {
    const body = { list: [{ wordId: 1001, userFeedback: 1, wordLevel: 'N5' }, { wordId: 1002, userFeedback: 4, wordLevel: 'N5' }], lastWordId: 1002, originLength: 2, isReview: false }
    expect(await offlineApi.updateMemoryStatus(body)).toEqual({ code: 200, msg: '成功', data: null })
    // The queue counts answers, not batches: one body with two items gives 2.
    expect(await syncQueue.pending()).toBe(2)
    // The cursor holds 2, not the word id 1002.
    expect(await dataAdapter.get('pack.cursor.0.N5')).toBe(2)
  })

  it('builds game 2 groups with copies raised by 10000, and serves game 9 ungrouped', async () => {
    await studyAll()
    const reply = await offlineApi.getReview2<{ left: { wordId: number }[]; right: unknown[] }[]>(4)
    // Seven questions give 7 - 7 % 5 = 5 for the full group. The rest, 1006 and 1007, lacks three,
    // so copies of 1001 to 1003 follow as 11001 to 11003.
    expect(reply.data.map((g) => g.left.map((l) => l.wordId))).toEqual([[1001, 1002, 1003, 1004, 1005], [1006, 1007, 11001, 11002, 11003]])
    const nine = await offlineApi.getReview9<{ wordId: number }[]>(4)
    expect(nine.data.map((q) => q.wordId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007])
    // A lone question asks for four copies but only one question exists to copy, so the group ends
    // with two entries instead of five. The absent voice becomes an empty string.
    expect(matchingGroups([{ wordId: 5, chText: 'a', jpText: 'b' }])).toEqual([{ left: [{ name: 'a', wordId: 5, voice: '' }, { name: 'a', wordId: 10005, voice: '' }], right: [{ name: 'b', wordId: 5, voice: '' }, { name: 'b', wordId: 10005, voice: '' }] }])
  })

  // The pack is present but no word has been studied, so the pack check passes and the reply
  // resolves with a code instead of rejecting.
  it('answers nothing due as the service would', async () => {
    expect(await offlineApi.getReview1(4)).toMatchObject({ code: 20604, data: null })
    expect(await offlineApi.getReviewWords()).toMatchObject({ code: 20604, data: null })
  })

  it('answers a missing game and a board without pairs with 20620', async () => {
    await studyAll()
    // Seven questions here prove that words are due, so the two rejections below come from the
    // question lookup and not from an empty schedule.
    expect((await offlineApi.getReview1<unknown[]>(4)).data).toHaveLength(7)
    await expect(offlineApi.getReview5(4)).rejects.toMatchObject({ code: 20620, message: '本地题库暂未覆盖该题型，请联网后重试' })
    await expect(offlineApi.getReview10(4, [1001])).rejects.toMatchObject({ code: 20620, message: '本地缺少麻将牌面数据，请联网后重试' })
  })

  it('resets locally when the service cannot be reached', async () => {
    await dataAdapter.set('pack.cursor.0.N5', 5)
    expect(await offlineApi.resetWords()).toEqual({ code: 200, msg: '成功', data: true })
    // The local reset runs whether the online call succeeded or failed, which is why the cursor is
    // gone.
    expect(await dataAdapter.get('pack.cursor.0.N5')).toBeNull()
  })

  it('lists studied words for the history, and counts the due ones', async () => {
    await studyAll()
    expect((await offlineApi.getHistoryWordJp<unknown[]>()).data).toHaveLength(7)
    expect(await offlineApi.getReviewCount()).toEqual({ code: 200, msg: '成功', data: 7 })
    expect(offlineApi.context()).toEqual({ language: 0, wordLevel: 'N5', vocabType: 0 })
  })

  // Code 20612 arrives in a resolved reply, so the log line of the fallback must be absent. Its
  // absence tells this answer from the pack's own 20612.
  it('wraps the online study words as they come, and answers from the pack only when the call fails', async () => {
    fake().http.respond('memorize-words', { data: { code: 20612, msg: 'done', data: null } })
    expect(await offlineApi.getWord()).toMatchObject({ code: 20612, msg: expect.any(String) })
    expect(fake().console.find('log', '[offlineApi] getWord 网络失败，尝试本地数据:')).toHaveLength(0)
  })

  // Only N5 is stored, so N4 has no words. Without the pack check the empty results would read as
  // 20612 for new words and 20604 for reviews.
  it('tells a learner without the pack on the phone to go online, not that the book is finished', async () => {
    profile(0, 'N4')
    await expect(offlineApi.getWord()).rejects.toMatchObject({ code: 20620, offline: true, message: '本地暂无该内容，请联网后重试' })
    await expect(offlineApi.getReviewWords()).rejects.toMatchObject({ code: 20620 })
    await expect(offlineApi.getReview3(4)).rejects.toMatchObject({ code: 20620 })
  })

  // Both replies resolve while the learner stays signed in, so neither meets the two conditions
  // for recording locally: a rejected call or a session that ended during it.
  it.each([
    ['a refusal of its rule', { code: 20609, msg: 'Progress word ID cannot be smaller than the current progress word ID', data: null }],
    ['a service error', { code: 500, msg: 'busy', data: null }],
  ])('hands %s to the page as it came and never sends that batch by the upload of the queue', async (_, reply) => {
    fake().http.respond('update-word-status', { data: reply })
    // With this route in place a queued answer could be uploaded, so finding no request below
    // means that nothing was queued.
    fake().http.respond('/offline/progress/sync', { data: { code: 200, msg: '成功', data: null } })
    const body = { list: [{ wordId: 1001, userFeedback: 1, wordLevel: 'N5', wordSource: 0 }], lastWordId: 1001, originLength: 1, isReview: true }
    expect(await offlineApi.updateMemoryStatus(body)).toMatchObject({ code: reply.code, data: null })
    expect(await syncQueue.pending()).toBe(0)
    expect(await syncQueue.flush()).toEqual({ uploaded: 0, remaining: 0, failed: false })
    expect(fake().http.calls.filter((c) => c.options.url.includes('/offline/progress/sync'))).toHaveLength(0)
  })

  // The call resolves, yet the stored profile vanishes during it. The learner id read before the
  // call is set and the one read after is null, which sends the batch to the local record.
  it('queues a batch whose reply ended the session, under the learner who answered', async () => {
    fake().http.respond('update-word-status', { data: { code: 20903, msg: '用户会话异常', data: null } })
    const body = { list: [{ wordId: 1001, userFeedback: 1, wordLevel: 'N5' }], lastWordId: 1001, originLength: 1, isReview: false }
    expect(await offlineApi.updateMemoryStatus(body)).toEqual({ code: 200, msg: '成功', data: null })
    expect(fake().storage.get('userInfo')).toBeFalsy()
    expect(await syncQueue.pending()).toBe(1)
    // Clears what the forced logout left behind, since a later test ends a session too.
    resetForceLogoutGuard()
  })

  it('sends each answer with an id, and a batch queued after its request failed carries the same ids', async () => {
    const body = { list: [{ wordId: 1001, userFeedback: 1, wordLevel: 'N5' }, { wordId: 1002, userFeedback: 4, wordLevel: 'N5' }], lastWordId: 1002, originLength: 2, isReview: false }
    // No route: the request fails as a time-out does, although the service may have taken it.
    await offlineApi.updateMemoryStatus(body)
    const sent = (fake().http.calls.find((c) => c.options.url.includes('update-word-status'))!.options as { data: { list: { uuid: string }[] } }).data
    const ids = sent.list.map((i) => i.uuid)
    expect(new Set(ids).size).toBe(2)
    // The ids go into a copy of each item and are remembered beside the page's own object, so the
    // page's body stays as it was.
    expect(body.list[0]).not.toHaveProperty('uuid')
    fake().http.respond('/offline/progress/sync', { data: { code: 200, msg: '成功', data: null } })
    await syncQueue.flush()
    const synced = (fake().http.calls.find((c) => c.options.url.includes('/offline/progress/sync'))!.options as { data: { list: { uuid: string }[] } }).data
    // Equal ids let the service recognise the upload as a repeat of the request that failed.
    expect(synced.list.map((i) => i.uuid).sort()).toEqual([...ids].sort())
  })

  it('keeps a batch caught by a lost session under its learner, sent by that learner only', async () => {
    fake().http.respond('update-word-status', { statusCode: 401, data: '' })
    const body = { list: [{ wordId: 1003, userFeedback: 2, wordLevel: 'N5' }], lastWordId: 1003, originLength: 1, isReview: false }
    expect(await offlineApi.updateMemoryStatus(body)).toMatchObject({ code: 200 })
    expect(fake().storage.get('userInfo')).toBeFalsy()
    fake().http.respond('/offline/progress/sync', { data: { code: 200, msg: '成功', data: null } })
    const syncs = () => fake().http.calls.filter((c) => c.options.url.includes('/offline/progress/sync'))
    // Learner 8 is on the same course and level, so only the user id kept with the batch can hold
    // it back.
    fake().storage.seed({ userInfo: { userId: 8, language: 0, wordLevel: 'N5' } })
    expect(await syncQueue.flush()).toMatchObject({ uploaded: 0, remaining: 1 })
    expect(syncs()).toHaveLength(0)
    profile(0)
    expect(await syncQueue.flush()).toMatchObject({ uploaded: 1, remaining: 0 })
    expect(syncs()).toHaveLength(1)
  })

  it('sends a batch whose local save failed for a full disk neither online again nor twice to the queue', async () => {
    const body = { list: [{ wordId: 1001, userFeedback: 1, wordLevel: 'N5' }, { wordId: 1002, userFeedback: 3, wordLevel: 'N5' }], lastWordId: 1002, originLength: 2, isReview: false }
    // Taken before the spy replaces it; calling dataAdapter.setCollection inside the mock would
    // call the mock again without end.
    const write = dataAdapter.setCollection
    // Only the progress collection is refused. Other writes go through, so the answers can be
    // queued while the schedule's save fails.
    const full = vi.spyOn(dataAdapter, 'setCollection').mockImplementation((name, records, version) =>
      name === 'pack.progress.0.N5' ? Promise.reject(Object.assign(new Error('full'), { isQuota: true })) : write(name, records, version),
    )
    await expect(offlineApi.updateMemoryStatus(body)).rejects.toMatchObject({ isQuota: true })
    full.mockRestore()
    // The service is back for the retry: the answers already wait in the queue, so only the save is done again.
    fake().http.respond('update-word-status', { data: { code: 200, msg: '成功', data: null } })
    // The retry must pass the same body object: the unsaved record is looked up by identity, and
    // an equal new object would go online again.
    expect(await offlineApi.updateMemoryStatus(body)).toEqual({ code: 200, msg: '成功', data: null })
    expect(fake().http.calls.filter((c) => c.options.url.includes('update-word-status'))).toHaveLength(1)
    expect(await syncQueue.pending()).toBe(2)
    // Counted once: a second count of a first "mastered" would make two repetitions.
    const stored = await dataAdapter.getCollection<{ wordId: number; repetitions: number }>('pack.progress.0.N5')
    expect(stored.map((r) => [r.wordId, r.repetitions])).toEqual([[1001, 1], [1002, 1]])
    expect(await dataAdapter.get('pack.cursor.0.N5')).toBe(2)
  })

  it('out of space, says storage is full until the answers waiting in memory reach the service, then lets the batch end', async () => {
    const body = { list: [{ wordId: 1001, userFeedback: 1, wordLevel: 'N5' }], lastWordId: 1001, originLength: 1, isReview: false }
    // Single values and collections are both refused, so neither the queue nor the progress can be
    // stored and the answers exist in memory alone.
    const full = vi.spyOn(dataAdapter, 'set').mockRejectedValue(Object.assign(new Error('full'), { isQuota: true }))
    vi.spyOn(dataAdapter, 'setCollection').mockRejectedValue(Object.assign(new Error('full'), { isQuota: true }))
    await expect(offlineApi.updateMemoryStatus(body)).rejects.toMatchObject({ isQuota: true })
    // Still out of reach: the page keeps the batch.
    await expect(offlineApi.updateMemoryStatus(body)).rejects.toMatchObject({ isQuota: true })
    // Two failed attempts still leave one waiting answer, because the second reuses the first
    // record.
    expect(syncQueue.pendingSync()).toBe(1)
    fake().http.respond('/offline/progress/sync', { data: { code: 200, msg: '成功', data: null } })
    await syncQueue.flush()
    // The local save fails here as well, but the queue no longer holds the answer's id, so the
    // failure is only logged and the batch ends with success.
    expect(await offlineApi.updateMemoryStatus(body)).toEqual({ code: 200, msg: '成功', data: null })
    expect(fake().http.calls.filter((c) => c.options.url.includes('update-word-status'))).toHaveLength(1)
    full.mockRestore()
  })
})
