import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import type { UserInfo } from '../types'
import { studyBookOf, wordAudioPath, wordIdOf } from '../data/studyWords'
import type { EnglishWord, JapaneseWord } from '../data/courses'
import { REVIEW_BATCH_SIZE } from './study-review'
import { gamePoolIds } from './words'

const NOTHING_DUE = 20604
const NOTHING_DUE_TEXT = '当天没有需要复习的内容'
const OPTION_COUNT = 4

/** Word sources of the review games' question requests. */
export const REVIEW_TYPE = Object.freeze({ justStudied: 0, learned: 1, collected: 2, due: 4 })

// The study operations keep, per learner, each studied word's feedback in the order first studied;
// this module only reads that area, under the same name and shape.
interface StudyProgress {
  learned: Map<number, number>
}
const learnedOf = (state: ServiceState, userId: number): Map<number, number> =>
  state.area('study', () => ({ byUser: new Map<number, StudyProgress>() })).byUser.get(userId)?.learned ?? new Map<number, number>()
const learnedIds = (state: ServiceState, userId: number): number[] => [...learnedOf(state, userId).keys()]
// Today's reviews: the words studied with effort, also those already reviewed today (the games after a
// review drill them), by the same rule as the due list.
const todaysReviewIds = (state: ServiceState, userId: number): number[] =>
  [...learnedOf(state, userId).entries()].filter(([, sum]) => sum > 1).map(([id]) => id)

export type Word = JapaneseWord | EnglishWord

/** A word as the games show it: id, written form, gloss, the explanation line and its pronunciation. */
export interface Shown {
  id: number
  word: string
  gloss: string
  explain: string
  audio: string
}

export function shown(w: Word): Shown {
  const id = wordIdOf(w)
  if ('wordId' in w) {
    return { id, word: w.wordJapanese, gloss: w.wordChinese, explain: `${w.wordJapanese}（${w.wordKana}）：${w.wordChinese}`, audio: wordAudioPath(id) }
  }
  return { id, word: w.eword, gloss: w.chinese, explain: `${w.eword} ${w.phonetic}：${w.chinese}`, audio: wordAudioPath(id) }
}

/**
 * The asked word and three others of the book, the right one at a place fixed by the word id, so a
 * question is the same on every request (tests read the answer from a request of their own).
 */
export function optionsFor(target: Word, book: Word[]): { options: Shown[]; answer: number } {
  const at = book.findIndex((w) => wordIdOf(w) === wordIdOf(target))
  const others: Shown[] = []
  for (let step = 1; others.length < OPTION_COUNT - 1 && step < book.length; step++) {
    const candidate = shown(book[(at + step * 3) % book.length])
    if (candidate.id !== wordIdOf(target) && !others.some((o) => o.id === candidate.id || o.gloss === candidate.gloss)) others.push(candidate)
  }
  const answer = wordIdOf(target) % (others.length + 1)
  const options = [...others]
  options.splice(answer, 0, shown(target))
  return { options, answer }
}

/** The words a question request asks about, by word source; at most one batch. */
export function questionWords(state: ServiceState, user: UserInfo, reviewType: number): Word[] {
  const book = studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))
  const all = book.levels.flat() as Word[]
  const byId = new Map(all.map((w) => [wordIdOf(w), w]))
  let ids: number[]
  if (reviewType === REVIEW_TYPE.due) ids = todaysReviewIds(state, user.userId)
  else if (reviewType === REVIEW_TYPE.justStudied || reviewType === REVIEW_TYPE.learned) ids = learnedIds(state, user.userId).slice(-REVIEW_BATCH_SIZE)
  else if (reviewType === REVIEW_TYPE.collected) ids = gamePoolIds(state, user.userId)
  else ids = []
  return ids.slice(0, REVIEW_BATCH_SIZE).map((id) => byId.get(id)).filter((w): w is Word => !!w)
}

/** Builds one game's question about a word of the book. */
export type QuestionBuilder = (w: Word, book: Word[]) => Record<string, unknown>

export const buildReview1: QuestionBuilder = (w, book) => {
  const { options, answer } = optionsFor(w, book)
  return {
    wordId: wordIdOf(w),
    questionText: shown(w).word,
    optionsArray: options.map((o) => o.gloss),
    answer,
    explainsArray: options.map((o) => o.explain),
    voiceArray: options.map((o) => o.audio),
  }
}

export const buildReview3: QuestionBuilder = (w, book) => {
  const { options } = optionsFor(w, book)
  const asked = shown(w)
  return {
    wordId: asked.id,
    voice: asked.audio,
    voiceArray: [asked.audio],
    picArr: options.map((o) => ({ meaning: o.gloss, word: o.word, isCorrect: o.id === asked.id })),
    voiceArr: options.map((o) => o.audio),
  }
}

/** The games whose question is one record per word, by game number: the offline packs build from these too. */
export const QUESTION_BUILDERS = new Map<number, QuestionBuilder>([
  [1, buildReview1],
  [3, buildReview3],
])

const bookWords = (user: UserInfo) => studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? '')).levels.flat() as Word[]

/**
 * The reply of a question request: the words of the word source (the `type` query) handed to `build`
 * all at once with the learner's whole book, or 20604 when the source has none.
 */
export function questionReply<Q>(state: ServiceState, user: UserInfo, typeText: string | undefined, build: (words: Word[], book: Word[]) => Q) {
  const words = questionWords(state, user, Number.parseInt(typeText ?? '', 10))
  if (words.length === 0) return fail(NOTHING_DUE, NOTHING_DUE_TEXT)
  return ok(build(words, bookWords(user)))
}

/** The multiple-choice and listen-and-choose questions per word source, and the level's games passed. */
export function register(svc: Service): void {
  const questionsOf = <Q>(user: UserInfo, typeText: string | undefined, build: (w: Word, book: Word[]) => Q) =>
    questionReply(svc.state, user, typeText, (words, book) => words.map((w) => build(w, book)))

  svc.handle('GET', '/api/user/homePage/get-review1', (req) => questionsOf(req.user!, req.query.type, buildReview1))
  svc.handle('GET', '/api/user/homePage/get-review3', (req) => questionsOf(req.user!, req.query.type, buildReview3))

  // Passing a level's games moves the level path on: the level of the learned words counts as played.
  svc.handle('POST', '/api/user/homePage/complete-level-game', (req) => {
    const user = req.user!
    const level = Math.floor((Number(user.learnedWordCount) || 0) / 10)
    user.gamePassedLevel = Math.max(Number(user.gamePassedLevel) || 0, level)
    return ok(null)
  })
}
