// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'
import { makeWordsDue } from './study-review'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

async function call(path: string, token: string, method = 'GET', json?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const res = await fetch(`${svc.url}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

const guest = (profile: Record<string, unknown> = {}) => guestSession(svc, profile)

/**
 * Kept apart from `guest` so a test can look at a learner before any word is studied.
 */
const study = (token: string, ids: number[]) =>
  call('/api/user/homePage/update-word-status', token, 'POST', { isReview: false, list: ids.map((wordId) => ({ wordId, userFeedback: 1 })) })

/**
 * `answer` indexes `optionsArray`, `explainsArray` and `voiceArray` alike; the three lists run in
 * the same option order.
 */
interface Choice { questionText: string; optionsArray: string[]; answer: number; explainsArray: string[]; voiceArray: string[] }
/**
 * `voiceArr[i]` is the audio of `picArr[i]`; `voice` is the asked word's own.
 */
interface Listen { voice: string; picArr: { meaning: string; word: string; isCorrect: boolean }[]; voiceArr: string[] }

describe('review game questions', () => {
  // Null in the last two columns skips the checks on fixed texts and leaves the English row to the
  // structural ones.
  it.each([
    ['Japanese', { language: 0, wordLevel: SAMPLE_BOOK }, [1001, 1002], ['水', '山'], '水'],
    ['English', { language: 1, wordLevel: 'CET4' }, [5001, 5002], null, null],
  ])('game 1 asks the %s learned words with four distinct options and each option\'s audio', async (_name, profile, studied, words, firstGloss) => {
    const { token } = await guest(profile)
    await study(token, studied)
    const reply = await call('/api/user/homePage/get-review1?type=1', token)
    expect(reply.code).toBe(200)
    const qs = reply.data as Choice[]
    expect(qs).toHaveLength(studied.length)
    if (words) expect(qs.map((q) => q.questionText)).toEqual(words)
    for (const q of qs) {
      expect(new Set(q.optionsArray).size).toBe(4)
      expect(q.explainsArray).toHaveLength(4)
      expect(q.voiceArray.every((v) => v.endsWith('.wav'))).toBe(true)
      // An explanation line contains its word's written form, so this ties `answer` to the asked
      // word. The place is the word id modulo the option count: 1001 % 4 = 1, the second option.
      expect(q.explainsArray[q.answer]).toContain(q.questionText)
    }
    if (firstGloss) expect(qs[0].optionsArray[qs[0].answer]).toBe(firstGloss)
  })

  it('game 3 plays the asked word and marks exactly its meaning correct', async () => {
    const { token } = await guest({ language: 0, wordLevel: SAMPLE_BOOK })
    // One studied word gives one question, and source 0 draws on the same studied words as source
    // 1.
    await study(token, [1003])
    const [q] = (await call('/api/user/homePage/get-review3?type=0', token)).data as Listen[]
    expect(q.voice).toBe('/home/AppData/static/words/audio/1003.wav')
    expect(q.picArr.filter((o) => o.isCorrect)).toEqual([{ meaning: '河', word: '川', isCorrect: true }])
    expect(q.voiceArr[q.picArr.findIndex((o) => o.isCorrect)]).toBe(q.voice)
  })

  it('the due source asks the due words; a source with no words answers 20604', async () => {
    const { token, userId } = await guest({ language: 0, wordLevel: SAMPLE_BOOK })
    // All four word sources are empty for a learner who has studied nothing, and each has to give
    // the code, not an empty list.
    for (const type of [0, 1, 2, 4]) expect((await call(`/api/user/homePage/get-review1?type=${type}`, token)).code).toBe(20604)
    // Changes the service's state directly instead of through a request; the words made due are
    // 1001 and 1002, as the later questions show.
    makeWordsDue(svc.state, userId, 2)
    expect(((await call('/api/user/homePage/get-review3?type=4', token)).data as Listen[]).map((q) => q.voice)).toHaveLength(2)
    // Reviewing them does not take them out of today's games.
    await call('/api/user/homePage/update-word-status', token, 'POST', { isReview: true, list: [1001, 1002].map((wordId) => ({ wordId, userFeedback: 1 })) })
    // The due source picks words by a feedback sum above 1, not by whether they were reviewed
    // today, and keeps the order first studied.
    expect(((await call('/api/user/homePage/get-review1?type=4', token)).data as Choice[]).map((q) => q.questionText)).toEqual(['水', '山'])
    // Nothing is in the game pool of collected words yet.
    expect((await call('/api/user/homePage/get-review1?type=2', token)).code).toBe(20604)
  })

  it('passing the games moves the passed level up to the learned level and never back', async () => {
    const { token, userId } = await guest({ language: 0, wordLevel: SAMPLE_BOOK })
    // Ten learned words make level 1, as the level is the learned count divided by ten and rounded
    // down.
    await study(token, Array.from({ length: 10 }, (_, i) => 1001 + i))
    expect((await call('/api/user/homePage/complete-level-game', token, 'POST')).code).toBe(200)
    expect(svc.state.users.get(userId)?.gamePassedLevel).toBe(1)
    // A count of 0 gives level 0 on the next report; the handler keeps the larger of old and new,
    // so the passed level stays 1.
    svc.state.users.get(userId)!.learnedWordCount = 0
    await call('/api/user/homePage/complete-level-game', token, 'POST')
    expect(svc.state.users.get(userId)?.gamePassedLevel).toBe(1)
  })
})
