// The duel questions of each game type, built from the review games' question records, and how the
// duel server counts a game's right answers. One entry per game type; a game's entry may be tuned on
// its own without touching the others.
import { studyBookOf } from '../data/studyWords'
import { buildReview1, buildReview3, shown, type Word } from './review-games'
import { matchGroups, distinctCharacters, spelledWords } from './review-games-words'
import { tileBoard } from './review-games-boards'
import { cardRecord, clozeRecord, moleRecord, tugRecord } from './review-games-arcade'

export type DuelQuestion = Record<string, unknown>

export interface DuelGameEntry {
  /** The duel's question list from the room's words, the options drawn from the whole book. */
  build(words: Word[], book: Word[]): DuelQuestion[]
  /**
   * How many right answers the game may report under one index: the pairs of a question or board in
   * the pairing games; 1 when not given.
   */
  submitsPer?(question: DuelQuestion | undefined): number
  /**
   * Whether the service keeps a player's streak from the order of the reported indices (a skipped index
   * was a miss). Games that report a broken streak themselves, or whose indices follow no order, say false.
   */
  streakByOrder?: boolean
}

const pairsOf = (question: DuelQuestion | undefined, field: 'left' | 'pairs'): number => {
  const list = question?.[field]
  if (!Array.isArray(list)) return 1
  return field === 'left' ? list.length : list.filter((tile) => (tile as { type?: unknown })?.type === 0).length
}

const DUEL_BOARD_WORDS = 5

/** The words cut in order into boards of `size`; the last may be shorter. */
const boardsOf = (words: Word[], size: number): Word[][] => Array.from({ length: Math.ceil(words.length / size) }, (_, i) => words.slice(size * i, size * i + size))

export const DUEL_QUESTIONS: Readonly<Record<number, DuelGameEntry>> = Object.freeze({
  // The choice games play the asked word's own pronunciation.
  1: { build: (words, book) => words.map((w) => ({ ...buildReview1(w, book), voice: shown(w).audio })) },
  2: { build: (words) => matchGroups(words), submitsPer: (q) => pairsOf(q, 'left') },
  3: { build: (words, book) => words.map((w) => buildReview3(w, book)) },
  // The duel's moles show `jpText` alone, so an English question's moles carry their meanings there.
  4: { build: (words, book) => words.map((w) => moleRecord(w, book)).map((q) => ({ ...q, reviewList: q.reviewList.map((o) => ({ jpText: o.chineseText, ...o })) })) },
  5: { build: (words, book) => words.map((w) => tugRecord(w, book)) },
  6: { build: (words) => spelledWords(words).map((w) => ({ jpText: w.text, chText: w.gloss, voice: w.voice })) },
  7: { build: (words) => spelledWords(words).map((w) => ({ chText: w.gloss, fullJp: w.text, jpArray: distinctCharacters(w.text), voice: w.voice })) },
  8: { build: (words) => words.map(cardRecord) },
  9: { build: (words) => words.map(shown).map((s) => ({ wordId: s.id, jpText: s.word, chText: s.gloss, voice: s.audio })), streakByOrder: false },
  // Boards of five words: short enough to clear in a duel, and a board that names no pair count.
  10: { build: (words) => boardsOf(words, DUEL_BOARD_WORDS).map((board) => tileBoard(board)), submitsPer: (q) => pairsOf(q, 'pairs'), streakByOrder: false },
  11: { build: (words, book) => words.map((w, i) => clozeRecord(w, book, i)) },
})

/** The course of a duel level: the CET levels are English words, every other level Japanese. */
export const languageOfLevel = (level: string): number => (level.startsWith('CET') ? 1 : 0)

/** The ten words of one level of the room's word book (chosen by `pick`), and the whole book. */
export function duelWords(level: string, pick: number): { words: Word[]; book: Word[] } {
  const wordBook = studyBookOf(languageOfLevel(level), level)
  const levels = wordBook.levels as Word[][]
  const words = levels[Math.abs(Math.trunc(pick)) % levels.length] ?? []
  return { words, book: levels.flat() }
}

/** The question list of a duel of `gameType` over `words`; an empty list for an unknown game. */
export function duelQuestions(gameType: number, words: Word[], book: Word[]): DuelQuestion[] {
  const entry = DUEL_QUESTIONS[gameType]
  return entry ? entry.build(words, book) : []
}
