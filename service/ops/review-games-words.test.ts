// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'
import { distinctCharacters } from './review-games-words'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * `T` is a cast with no check at run time, so a wrong shape shows up in the assertions and not
 * here.
 */
async function call<T>(path: string, token: string, method = 'GET', json?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const res = await fetch(`${svc.url}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/**
 * The order of `studied` decides what is asked: games 6 and 7 give a Japanese word as written at
 * even places and its kana at odd ones.
 */
async function learner(profile: Record<string, unknown>, studied: number[]) {
  const { token } = await guestSession(svc, profile)
  await call('/api/user/homePage/update-word-status', token, 'POST', { isReview: false, list: studied.map((wordId) => ({ wordId, userFeedback: 1 })) })
  return token
}

const JAPANESE = { language: 0, wordLevel: SAMPLE_BOOK }
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * `name` is the definition in the left column and the word in the right; equal `wordId`s join the
 * two.
 */
interface Item { name: string; wordId: number; voice: string }
interface Spell { jpText: string; chText: string; voice: string }
interface Snake { chText: string; fullJp: string; jpArray: string[]; voice: string }

describe('word-building review game questions', () => {
  // Columns are word count, group sizes and copy ids. For 7 words, 7 % 5 = 2 leaves three places,
  // filled with 1001 to 1003 raised by 10000; 10 words leave no remainder and get no copies.
  it.each([
    [10, [5, 5], []],
    [7, [5, 5], [11001, 11002, 11003]],
    [3, [5], [11001, 11002]],
  ])('game 2 puts %i words in groups of five, a short last group filled with raised copies', async (count, sizes, copies) => {
    const token = await learner(JAPANESE, range(1001, count))
    const groups = (await call<{ left: Item[]; right: Item[] }[]>('/api/user/homePage/get-review2?type=1', token)).data
    expect(groups.map((g) => g.left.length)).toEqual(sizes)
    const ids = groups.flatMap((g) => g.left.map((i) => i.wordId))
    // The studied ids lie below 10000, so a larger id marks a copy.
    expect(ids.filter((id) => id > 10000)).toEqual(copies)
    for (const g of groups) expect(g.right.map((i) => i.wordId)).toEqual(g.left.map((i) => i.wordId))
    // A copy carries its word's definition, word and pronunciation.
    const first = groups[0]
    const last = groups.at(-1)!
    for (const id of copies) {
      const copy = last.right.find((i) => i.wordId === id)!
      // At most four copies are needed, taken from the first words of the set, so each original is
      // in the first group. With 3 words that is also the last group.
      const original = first.right.find((i) => i.wordId === id - 10000)!
      expect([copy.name, copy.voice]).toEqual([original.name, original.voice])
    }
    expect(first.left[0]).toEqual({ name: '水', wordId: 1001, voice: '/home/AppData/static/words/audio/1001.wav' })
  })

  it('game 6 spells kanji, kana, katakana with the long-vowel mark and a Latin letter for a Japanese learner', async () => {
    const token = await learner(JAPANESE, range(1011, 10))
    const words = (await call<Spell[]>('/api/user/homePage/get-review6?type=1', token)).data
    // Ten words alternate written form and kana, starting with 学校 as written, then the two
    // loanwords follow.
    expect(words.map((w) => w.jpText)).toEqual(['学校', 'せんせい', '学生', 'ともだち', '電車', 'とけい', '天気', 'なまえ', '言葉', 'へや', 'コーヒー', 'Tシャツ'])
    expect(words[1]).toEqual({ jpText: 'せんせい', chText: '老师', voice: '/home/AppData/static/words/audio/1012.wav' })
    const english = await learner({ language: 1, wordLevel: 'CET4' }, [5001, 5002])
    expect((await call<Spell[]>('/api/user/homePage/get-review6?type=1', english)).data.map((w) => w.jpText)).toEqual(['abandon', 'ability'])
  })

  it("game 7 deals the level's own words and nothing else, each character laid once", async () => {
    const token = await learner(JAPANESE, range(1001, 10))
    const words = (await call<Snake[]>('/api/user/homePage/get-review7?type=1', token)).data
    // Game 6 adds two loanwords at the end and the slice drops them. Had game 7 dealt them too,
    // the list lengths would differ and the comparison fail.
    const spelled = (await call<Spell[]>('/api/user/homePage/get-review6?type=1', token)).data.slice(0, 10)
    expect(words.map((w) => [w.fullJp, w.chText])).toEqual(spelled.map((w) => [w.jpText, w.chText]))
    expect(words[1]).toEqual({ chText: '山', fullJp: 'やま', jpArray: ['や', 'ま'], voice: '/home/AppData/static/words/audio/1002.wav' })
    for (const w of words) expect(w.jpArray).toEqual(distinctCharacters(w.fullJp))
  })

  // A Set keeps the order of first insertion: the second ー of コーヒー adds nothing, so three of the
  // four characters remain.
  it.each([
    ['やま', ['や', 'ま']],
    ['コーヒー', ['コ', 'ー', 'ヒ']],
    ['ここ', ['こ']],
    ['Tシャツ', ['T', 'シ', 'ャ', 'ツ']],
  ])('lays the characters of %s once each, in their first order', (text, chars) => {
    expect(distinctCharacters(text)).toEqual(chars)
  })

  // Nothing has been studied, so `questionReply` answers before it calls the game's builder.
  it.each(['get-review2', 'get-review6', 'get-review7'])('%s answers 20604 for a source without words', async (op) => {
    const { token } = await guestSession(svc, JAPANESE)
    expect((await call(`/api/user/homePage/${op}?type=1`, token)).code).toBe(20604)
  })
})
