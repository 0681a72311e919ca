// Game 5's rules without a screen: its question shape, the four options of a question and the time bar.
import { isRecord, text, type QuestionReader } from './questions'

/** A tug-of-war question: the word's homophone text asks for its meaning among three wrong ones. */
export interface TugQuestion {
  wordId: string
  homophone: string
  meaning: string
  /** The wrong meanings in the service's order; at least three. */
  fakeMeanings: string[]
  voice: string
}

/** One of the four answers offered. */
export interface TugOption {
  text: string
  isCorrect: boolean
}

/** Seconds a question gives the learner. */
export const TUG_SECONDS = 10
/** The share of right answers, in percent, from which the learner's side wins. */
export const WIN_PERCENT = 60
const DISTRACTORS = 3


/** A game 5 question, or null without a right meaning or with fewer than three wrong ones. */
export const readTugQuestion: QuestionReader<TugQuestion> = (raw) => {
  if (!isRecord(raw) || !Array.isArray(raw.reviewList)) return null
  const options = raw.reviewList.filter(isRecord)
  const answer = options.find((o) => o.isCorrect === true)
  const fakes = options.filter((o) => o.isCorrect !== true)
  if (!answer || fakes.length < DISTRACTORS) return null
  return {
    wordId: text(raw.wordId),
    homophone: text(raw.homophonic),
    meaning: text(answer.chineseText),
    fakeMeanings: fakes.map((o) => text(o.chineseText)),
    voice: text(raw.voice),
  }
}

/** The answer and the first three wrong meanings, shuffled (Fisher–Yates). */
export function tugOptions(q: TugQuestion, random: () => number = Math.random): TugOption[] {
  const options: TugOption[] = [{ text: q.meaning, isCorrect: true }, ...q.fakeMeanings.slice(0, DISTRACTORS).map((m) => ({ text: m, isCorrect: false }))]
  for (let i = options.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    ;[options[i], options[j]] = [options[j], options[i]]
  }
  return options
}

/** The time bar's width in percent: the seconds left of `total` (ten by default), held to 0..100; 0 for a value that is no number. */
export function timeBarPercent(seconds: number, total: number = TUG_SECONDS): number {
  const percent = (seconds / total) * 100
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0
}

/** Seconds a duel of tug of war lasts, for all its questions together. */
export const DUEL_TUG_SECONDS = 60

/** Where the learner stands against the best opponent. */
export type Standing = 'leading' | 'behind' | 'tied'

/** The standing of a gap (the learner's score minus the best opponent's). */
export const standingOf = (gap: number): Standing => (gap > 0 ? 'leading' : gap < 0 ? 'behind' : 'tied')

/** A duel question's options in the service's order: any record is played, an option without text shows none. */
export function duelTugOptions(raw: unknown): TugOption[] {
  const list = isRecord(raw) && Array.isArray(raw.reviewList) ? raw.reviewList : []
  return list.map((o) => (isRecord(o) ? { text: text(o.chineseText), isCorrect: o.isCorrect === true } : { text: '', isCorrect: false }))
}
