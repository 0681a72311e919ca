// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'

/**
 * Fetches the questions of four review games for a guest who has just studied known words, and
 * checks their shape along with the odd records mixed in on purpose. Those records sit at fixed
 * places or follow from the word id, so the expected counts hold only for the five default words
 * in their order.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * Sends the token bare in the Authorization header and leaves the body out when no json is given,
 * as fetch allows none on a GET.
 */
async function call<T>(path: string, token: string, method = 'GET', json?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const res = await fetch(`${svc.url}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

const STUDIED = [1001, 1002, 1003, 1004, 1005]
/**
 * Reports the words as studied before returning the token; the games asked with type=1 draw on
 * these.
 */
async function learner(profile: Record<string, unknown> = { language: 0, wordLevel: SAMPLE_BOOK }, ids = STUDIED) {
  const { token } = await guestSession(svc, profile)
  await call('/api/user/homePage/update-word-status', token, 'POST', { isReview: false, list: ids.map((wordId) => ({ wordId, userFeedback: 1 })) })
  return token
}

/**
 * Which text fields are filled depends on the game and the course: game 4 sends jpText for
 * Japanese words and text for English ones, while game 5 sends only chineseText.
 */
interface Option { isCorrect: boolean; jpText?: string; chineseText?: string; text?: string }
interface Mole { wordId: number; reviewText: string; reviewList: Option[]; voice: string; voiceArray?: string[] }
interface Tug { wordId: number; homophonic: string; reviewList: Option[]; voice: string }
interface Card { wordId: number; jpText: string; chText: string; voice: string }
interface Cloze { sentence: string; options: string[]; answer: number; word: string; voice: string; voiceArray?: string[] }

describe('arcade review game questions', () => {
  it('game 4 asks each word with one right option among four, and its pronunciation in one of two places', async () => {
    const token = await learner()
    const { code, data } = await call<Mole[]>('/api/user/homePage/get-review4?type=1', token)
    expect(code).toBe(200)
    expect(data).toHaveLength(STUDIED.length)
    expect(data[0]).toMatchObject({ wordId: 1001, reviewText: '水' })
    for (const q of data) {
      expect(q.reviewList).toHaveLength(4)
      expect(q.reviewList.filter((o) => o.isCorrect)).toHaveLength(1)
      expect(q.voice || q.voiceArray?.[0]).toBe(`/home/AppData/static/words/audio/${q.wordId}.wav`)
    }
    // A word id divisible by 3 has an empty voice and its address in voiceArray; here those are
    // 1002 and 1005.
    expect(data.some((q) => q.voice === '')).toBe(true)
  })

  it('game 5 adds one record with only two wrong meanings to the playable ones', async () => {
    const token = await learner()
    const { data } = await call<Tug[]>('/api/user/homePage/get-review5?type=1', token)
    const wrongCounts = data.map((q) => q.reviewList.filter((o) => !o.isCorrect).length)
    // The extra record comes last: a copy of the first with its right meaning, two of the wrong
    // ones and the negated id.
    expect(wrongCounts).toEqual([...STUDIED.map(() => 3), 2])
    expect(data[0]).toMatchObject({ homophonic: 'みず', voice: '/home/AppData/static/words/audio/1001.wav' })
    expect(data[0].reviewList.find((o) => o.isCorrect)?.chineseText).toBe('水')
  })

  it('game 8 repeats one word by its text and by its id; the distinct words stay in order', async () => {
    const token = await learner()
    const { data } = await call<Card[]>('/api/user/homePage/get-review8?type=1', token)
    expect(data).toHaveLength(STUDIED.length + 2)
    const texts = data.map((c) => `${c.jpText}|${c.chText}`)
    // Seven cards come as 1001, 901001, 1002 to 1005, then 1001 again. The second repeats the
    // first one's text under a new id and the last repeats its id with a changed meaning, so texts
    // and ids each count six.
    expect(new Set(texts).size).toBe(data.length - 1)
    expect(new Set(data.map((c) => c.wordId)).size).toBe(data.length - 1)
    // Drops the added id 901001 and leaves the five studied words in order.
    expect([...new Set(data.map((c) => c.wordId))].filter((id) => id < 900_000)).toEqual(STUDIED)
  })

  it('game 8 answers the learners of other-language courses too', async () => {
    const token = await learner({ language: 12, wordLevel: '' }, [5001, 5002, 5003])
    const { code, data } = await call<Card[]>('/api/user/homePage/get-review8?type=1', token)
    expect(code).toBe(200)
    expect(data.length).toBeGreaterThanOrEqual(3)
  })

  it('game 11 gaps each sentence once, but one comes without a gap and one with two', async () => {
    const token = await learner()
    const { data } = await call<Cloze[]>('/api/user/homePage/get-review11?type=1', token)
    // Splitting at the gap gives one piece more than there are gaps. The second sentence has none
    // and the third has two.
    expect(data.map((q) => q.sentence.split('____').length - 1)).toEqual([1, 0, 2, 1, 1])
    for (const q of data) {
      expect(q.options[q.answer]).toBe(q.word)
      // Only the fourth sentence, at index 3, carries its address in voiceArray.
      expect(q.voice || q.voiceArray?.[0]).toMatch(/\.wav$/)
    }
  })

  it.each([4, 5, 8, 11])('game %s answers 20604 for a word source without words', async (n) => {
    const token = await learner()
    // The learner has studied words, but they do not count for type=2, so the refusal depends on
    // the source asked for.
    expect((await call(`/api/user/homePage/get-review${n}?type=2`, token)).code).toBe(20604)
  })
})
