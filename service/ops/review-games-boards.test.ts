// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { guestSession, useTestService } from '../testing'
import { SAMPLE_BOOK } from '../data/courses'

let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * Sends the token as the whole Authorization value and returns the parsed reply without looking at
 * the HTTP status, so a test has to check `code` itself.
 */
async function call(path: string, token: string, method = 'GET', json?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Authorization: token }
  const res = await fetch(`${svc.url}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

const N5 = (n: number) => Array.from({ length: n }, (_, i) => 1001 + i)
/**
 * The order of `studied` matters: the tile pool lists words in the order first studied and a board
 * takes the first ten. The reply to the study report is dropped, so a refused report would show up
 * later as missing words.
 */
async function learner(studied: number[], profile: Record<string, unknown> = { language: 0, wordLevel: SAMPLE_BOOK }) {
  const { token, userId } = await guestSession(svc, profile)
  await call('/api/user/homePage/update-word-status', token, 'POST', { isReview: false, list: studied.map((wordId) => ({ wordId, userFeedback: 1 })) })
  return { token, userId }
}

/**
 * Two tiles share a `pairKey`: `type` 0 carries the word, `type` 1 its meaning. Layer 2 is the top
 * of the pile.
 */
interface TileRecord { id: number; text: string; type: number; pairKey: string; x: number; y: number; layer: number; wordId: number; audio: string }
type Board = { pairs: TileRecord[]; pairCount?: number }
/**
 * Unwraps the one-board list; a null `data` gives an undefined `board`, while `code` and `msg`
 * stay readable for the empty case.
 */
const board = async (token: string, query: string) => {
  const reply = await call(`/api/user/homePage/get-review10?${query}`, token)
  return { ...reply, board: (reply.data as Board[] | null)?.[0] }
}

describe('board review game questions', () => {
  it('game 9 asks the learned words with their meanings and pronunciations', async () => {
    const { token } = await learner(N5(2))
    const reply = await call('/api/user/homePage/get-review9?type=1', token)
    expect(reply.data).toEqual([
      { wordId: 1001, jpText: '水', chText: '水', voice: '/home/AppData/static/words/audio/1001.wav' },
      { wordId: 1002, jpText: '山', chText: '山', voice: '/home/AppData/static/words/audio/1002.wav' },
    ])
  })

  // The last column tells whether a `kana` key is expected: English words get an empty kana, and
  // `spellingRecord` then leaves the key out.
  it.each([
    ['Japanese', { language: 0, wordLevel: SAMPLE_BOOK }, [1001], { wordId: 1001, word: '水', kana: 'みず', meaning: '水' }, true],
    ['English', { language: 1, wordLevel: 'CET4' }, [5001], { wordId: 5001 }, false],
  ])('game 12 gives %s words to spell', async (_, profile, studied, first, hasKana) => {
    const { token } = await learner(studied, profile)
    const [w] = (await call('/api/user/homePage/get-review12?type=1', token)).data as Record<string, unknown>[]
    expect(w).toMatchObject(first)
    expect('kana' in w).toBe(hasKana)
    expect(w.voice).toMatch(/\.wav$/)
    if (hasKana) expect(w.sentence).toContain('water')
  })

  it('game 10 lays ten words as word and meaning tiles, upper layers over lower ones, asking for ten pairs', async () => {
    // Sixteen studied words are more than a board holds; the oldest ten, 1001 to 1010, are laid.
    const { token } = await learner(N5(16))
    const { code, board: b } = await board(token, 'type=1')
    expect(code).toBe(200)
    expect(b!.pairCount).toBe(10)
    expect(b!.pairs).toHaveLength(20)
    expect(new Set(b!.pairs.map((t) => t.id)).size).toBe(20)
    const byKey = new Map<string, TileRecord[]>()
    for (const t of b!.pairs) byKey.set(t.pairKey, [...(byKey.get(t.pairKey) ?? []), t])
    expect(byKey.size).toBe(10)
    // Tiles are made pair by pair and the places run through layers of 2, 6 and 12, all even, so
    // no pair is split between layers and the ten pairs fill all 20 places.
    expect([...byKey.values()].every((two) => two.map((t) => t.type).sort().join() === '0,1' && two[0].layer === two[1].layer)).toBe(true)
    expect(b!.pairs.filter((t) => t.layer === 2)).toHaveLength(2)
    expect(b!.pairs.find((t) => t.wordId === 1001 && t.type === 1)!.text).toBe('水')
    // The same words give the same board.
    expect((await board(token, 'type=1')).board).toEqual(b)
  })

  it('game 10 leaves out the excluded words: fewer than ten left make a board without a pair count, none left a message', async () => {
    const { token } = await learner(N5(16))
    const first = (await board(token, 'type=1')).board!
    const played = [...new Set(first.pairs.map((t) => t.wordId))]
    const second = await board(token, `type=1&excludeIds=${played.join(',')}`)
    expect(second.board!.pairCount).toBeUndefined()
    // 1001 to 1010 are excluded, which leaves the six words 1011 to 1016, too few for a pair
    // count.
    expect(new Set(second.board!.pairs.map((t) => t.wordId))).toEqual(new Set(N5(16).slice(10)))
    // The second board's ids come twice each; the service puts the excluded ids in a Set, so the
    // repeats change nothing.
    const all = [...played, ...second.board!.pairs.map((t) => t.wordId)]
    const none = await board(token, `type=1&excludeIds=${all.join(',')}`)
    expect(none).toMatchObject({ code: 20604, msg: '当天没有需要复习的内容', data: null })
  })

  it('the points report adds the cleared pairs to the coins; the finished-game report is taken', async () => {
    const { token } = await learner([])
    const before = Number(((await call('/api/user/me/get-info', token)).data as { coin: number }).coin) || 0
    expect((await call('/api/user/coin/complete-review', token, 'POST', { correctCount: 7 })).data).toEqual({ coin: before + 7, earned: 7 })
    expect(((await call('/api/user/me/get-info', token)).data as { coin: number }).coin).toBe(before + 7)
    expect((await call('/api/user/homePage/complete-game?type=1', token)).code).toBe(200)
    // The handler answers `ok(null)` whatever it is sent, so the request log is what proves that
    // one report arrived with its `type`.
    expect(svc.requests('/api/user/homePage/complete-game').map((r) => r.query)).toEqual([{ type: '1' }])
  })
})
