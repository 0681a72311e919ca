// Questions of the board-style review games (plane shooting, tile stack, sliding-block puzzle), the
// points report of the tile stack and the finished-game report.
import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import type { UserInfo } from '../types'
import { studyBookOf, wordAudioPath, wordIdOf } from '../data/studyWords'
import type { EnglishWord, JapaneseWord } from '../data/courses'
import { studyProgressOf } from './studyProgress'
import { questionWords, REVIEW_TYPE } from './review-games'
import { gamePoolIds } from './words'

type Word = JapaneseWord | EnglishWord

// The service's "nothing to review" (the app shows the catalogue text of its code).
const nothingLeft = () => fail(20604, '当天没有需要复习的内容')

interface Face {
  id: number
  word: string
  kana: string
  meaning: string
  english: string
  voice: string
}

function faceOf(w: Word): Face {
  const id = wordIdOf(w)
  if ('wordId' in w) return { id, word: w.wordJapanese, kana: w.wordKana, meaning: w.wordChinese, english: w.wordEnglish, voice: wordAudioPath(id) }
  return { id, word: w.eword, kana: '', meaning: w.chinese, english: '', voice: wordAudioPath(id) }
}

/** Game 12's spelling record of a word. */
export function spellingRecord(w: Word): Record<string, unknown> {
  const f = faceOf(w)
  return {
    wordId: f.id,
    word: f.word,
    ...(f.kana ? { kana: f.kana } : {}),
    meaning: f.meaning,
    // The stand-in has example lines for its Japanese words only: the word left out, its English beside.
    ...(f.english ? { sentence: `「＿＿」＝ ${f.english}` } : {}),
    voice: f.voice,
  }
}

/** Game 9's record of a word. */
export function planeRecord(w: Word): Record<string, unknown> {
  const f = faceOf(w)
  return { wordId: f.id, jpText: f.word, chText: f.meaning, voice: f.voice }
}

const bookOf = (user: UserInfo) => studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))

/** A board holds at most this many pairs. */
const BOARD_PAIRS = 10

/**
 * Every word a tile board may use, oldest first: all words studied (new and learned words), those
 * studied with effort (today's reviews), or the collected words added to the game pool.
 */
function tilePool(state: ServiceState, user: UserInfo, reviewType: number): Word[] {
  const { learned } = studyProgressOf(state, user.userId)
  const byId = new Map((bookOf(user).levels.flat() as Word[]).map((w) => [wordIdOf(w), w]))
  let ids: number[]
  if (reviewType === REVIEW_TYPE.due) ids = [...learned.entries()].filter(([, sum]) => sum > 1).map(([id]) => id)
  else if (reviewType === REVIEW_TYPE.justStudied || reviewType === REVIEW_TYPE.learned) ids = [...learned.keys()]
  else if (reviewType === REVIEW_TYPE.collected) ids = gamePoolIds(state, user.userId)
  else ids = []
  return ids.map((id) => byId.get(id)).filter((w): w is Word => !!w)
}

/** A seeded source in [0, 1), so a board is the same for the same words (tests lay it out themselves). */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** Places on the board, the top of the pile first: two tiles on layer 2, six on layer 1, twelve on layer 0. */
const PLACES: readonly { x: number; y: number; layer: number }[][] = [
  [164, 328].map((x) => ({ x, y: 0, layer: 2 })),
  [0, 1].flatMap((y) => [82, 246, 410].map((x) => ({ x, y, layer: 1 }))),
  [0, 1, 2].flatMap((y) => [0, 164, 328, 492].map((x) => ({ x, y, layer: 0 }))),
]

/**
 * A tile board of the words: each word as a word tile and a meaning tile. The pile is filled from
 * the top, a word's two tiles on one layer, so upper layers cover lower ones and every board can
 * be cleared. A board of fewer than ten words names no pair count.
 */
export function tileBoard(words: Word[]): { pairs: Record<string, unknown>[]; pairCount?: number } {
  const random = seeded(words.reduce((sum, w) => sum * 31 + wordIdOf(w), 7))
  const faces = shuffle(words.map(faceOf), random)
  const tiles = faces.flatMap((f) => [
    { text: f.word, type: 0, f },
    { text: f.meaning, type: 1, f },
  ])
  const places = PLACES.flatMap((layer) => shuffle([...layer], random)).slice(0, tiles.length)
  const pairs = tiles.map((t, i) => ({
    id: i + 1,
    text: t.text,
    type: t.type,
    pairKey: `w${t.f.id}`,
    wordId: t.f.id,
    audio: t.f.voice,
    ...places[i],
  }))
  return words.length >= BOARD_PAIRS ? { pairs, pairCount: BOARD_PAIRS } : { pairs }
}

const excludedOf = (text: string | undefined): Set<string> => new Set((text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== ''))

export function register(svc: Service): void {
  const words = (user: UserInfo, typeText: string | undefined) => questionWords(svc.state, user, Number.parseInt(typeText ?? '', 10))

  svc.handle('GET', '/api/user/homePage/get-review9', (req) => {
    const asked = words(req.user!, req.query.type)
    if (asked.length === 0) return nothingLeft()
    return ok(asked.map(planeRecord))
  })

  svc.handle('GET', '/api/user/homePage/get-review10', (req) => {
    const excluded = excludedOf(req.query.excludeIds)
    const pool = tilePool(svc.state, req.user!, Number.parseInt(req.query.type ?? '', 10)).filter((w) => !excluded.has(String(wordIdOf(w))))
    if (pool.length === 0) return nothingLeft()
    return ok([tileBoard(pool.slice(0, BOARD_PAIRS))])
  })

  svc.handle('GET', '/api/user/homePage/get-review12', (req) => {
    const asked = words(req.user!, req.query.type)
    if (asked.length === 0) return nothingLeft()
    return ok(asked.map(spellingRecord))
  })

  // Pairs cleared on the tile stack are paid in coins, one each.
  svc.handle('POST', '/api/user/coin/complete-review', (req) => {
    const user = req.user!
    const body = (req.body ?? {}) as { correctCount?: unknown }
    const earned = Math.max(0, Math.floor(Number(body.correctCount) || 0))
    user.coin = (Number(user.coin) || 0) + earned
    return ok({ coin: user.coin, earned })
  })

  svc.handle('GET', '/api/user/homePage/complete-game', () => ok(null))
}
