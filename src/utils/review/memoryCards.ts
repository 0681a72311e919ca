// Game 8's rules without a screen: its word shape, dropping repeated words, the groups of five, the
// cards of a group and the points of a pair.
import { isRecord, text, type QuestionReader } from './questions'

/** A word of game 8: its card pair is its text and its meaning. */
export interface CardWord {
  /** "" when the service gave none. */
  wordId: string
  jpText: string
  chText: string
  voice: string
}

export type CardType = 'jp' | 'ch'

export interface Card {
  uid: string
  wordId: string
  jpText: string
  chText: string
  voice: string
  type: CardType
  /** What the two cards of a word share: its id, or its place in the group for a word without one. */
  pairKey: string
  isFlipped: boolean
  isMatched: boolean
  isWrong: boolean
}

export const GROUP_SIZE = 5
const PAIR_POINTS = 100
const COMBO_BONUS = 20
const MISS_PENALTY = 20


/** A game 8 word; a missing text, meaning or pronunciation reads as "". Only a non-record is refused. */
export const readCardWord: QuestionReader<CardWord> = (raw) =>
  isRecord(raw) ? { wordId: text(raw.wordId), jpText: text(raw.jpText), chText: text(raw.chText), voice: text(raw.voice) } : null

/** The words in order, each kept once: a later entry with a text and meaning, or an id, seen before is dropped. */
export function uniqueWords(words: readonly CardWord[]): CardWord[] {
  const seen = new Set<string>()
  const kept: CardWord[] = []
  for (const w of words) {
    const textKey = `text:${w.jpText}|${w.chText}`
    const idKey = w.wordId ? `id:${w.wordId}` : ''
    if (seen.has(textKey) || (idKey && seen.has(idKey))) continue
    seen.add(textKey)
    if (idKey) seen.add(idKey)
    kept.push(w)
  }
  return kept
}

/** The number of groups of five, at least one. */
export const groupCount = (words: number): number => Math.max(1, Math.ceil(words / GROUP_SIZE))

/** The words of group g. */
export const groupWords = <T>(words: readonly T[], g: number): T[] => words.slice(g * GROUP_SIZE, g * GROUP_SIZE + GROUP_SIZE)

/** A word card and a meaning card for each word, face down, shuffled (Fisher–Yates). */
export function dealCards(words: readonly CardWord[], random: () => number = Math.random): Card[] {
  const cards: Card[] = []
  words.forEach((w, i) => {
    for (const type of ['jp', 'ch'] as const) {
      cards.push({ uid: `${i}-${type}-${w.wordId}`, wordId: w.wordId, jpText: w.jpText, chText: w.chText, voice: w.voice, type, pairKey: w.wordId || `#${i}`, isFlipped: false, isMatched: false, isWrong: false })
    }
  })
  for (let i = cards.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    ;[cards[i], cards[j]] = [cards[j], cards[i]]
  }
  return cards
}

/** Two cards belong together: one word, one of each type. */
export const isPair = (a: Card, b: Card): boolean => a.pairKey === b.pairKey && a.type !== b.type

/** The points of a right pair at a combo (1 for the first pair in a row). */
export const pairPoints = (combo: number): number => PAIR_POINTS + COMBO_BONUS * (combo - 1)

/** The score after a wrong pair: 20 less, never below 0. */
export const afterMiss = (score: number): number => Math.max(0, score - MISS_PENALTY)

/** Milliseconds as m:ss (75 400 shows as 1:15). */
export function clockText(ms: number): string {
  const s = Math.floor(ms / 1000)
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`
}

/** A meaning as a card shows it: senses apart by blanks, trimmed. */
export const shownMeaning = (chText: string): string => chText.replace(/@/g, ' ').trim()
