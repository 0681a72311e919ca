// Game 4's rules without a screen: its question shape, how many moles come up and where, and what
// each card says.
import { logger } from '@/platform/logger'
import { isRecord, text, type QuestionReader, withoutAtSigns } from './questions'

/** One answer offered by a game 4 question. */
export interface MoleOption {
  /** The card's text: the option's word, else its meaning, else its plain text; "" when it has none. */
  label: string
  isCorrect: boolean
}

/** A whack-a-mole question as game 4 plays it. */
export interface MoleQuestion {
  reviewText: string
  reviewList: MoleOption[]
  /** The pronunciation; "" when the question has none. */
  voice: string
  /** The record as the service sent it, for the log of a malformed one. */
  raw: unknown
}

/** One of the nine holes of the field. */
export interface Hole {
  active: boolean
  text: string
  isCorrect: boolean
  frozen: boolean
  hit: boolean
  /** Renewed whenever the hole is cleared or filled, so a mole that comes up again rises again. */
  animationKey: number
}

export const HOLE_COUNT = 9


/** A game 4 question; any record is played, also one with too few options (its extra moles show the prompt). */
export const readMoleQuestion: QuestionReader<MoleQuestion> = (raw) => {
  if (!isRecord(raw)) return null
  const list = Array.isArray(raw.reviewList) ? raw.reviewList : []
  const voiceArray = Array.isArray(raw.voiceArray) ? raw.voiceArray : []
  return {
    reviewText: text(raw.reviewText),
    reviewList: list.filter(isRecord).map((o) => ({
      label: text(o.jpText) || text(o.chineseText) || text(o.text),
      isCorrect: o.isCorrect === true,
    })),
    voice: text(raw.voice) || text(voiceArray[0]),
    raw,
  }
}

/** 2 moles for r ≤ 0.1, 3 for r ≤ 0.8, else 4. */
export function moleCount(r: number): number {
  if (r <= 0.1) return 2
  if (r <= 0.8) return 3
  return 4
}

export const emptyHole = (key: number): Hole => ({ active: false, text: '', isCorrect: false, frozen: false, hit: false, animationKey: key })

/** A source of numbers uniform in [0, 1). */
export type Random = () => number

const pick = (count: number, random: Random) => Math.min(count - 1, Math.floor(random() * count))

/**
 * Raises the moles of a question on a cleared field: the answer in a hole drawn from all nine, then
 * each distractor in list order in a hole drawn from those still free. A card without an option of its
 * own shows the prompt, else "?". A question with fewer than two options is logged and played all the same.
 */
export function raiseMoles(question: MoleQuestion, holes: Hole[], random: Random = Math.random, now: number = Date.now()): void {
  if (question.reviewList.length < 2) {
    logger.error('showRandomMoles: 数据格式错误', (JSON.stringify(question.raw) ?? '').slice(0, 300))
  }
  try {
    const count = moleCount(random())
    const answer = question.reviewList.find((o) => o.isCorrect)
    const distractors = question.reviewList.filter((o) => !o.isCorrect)
    const fallback = withoutAtSigns(question.reviewText) || '?'
    const free = holes.map((_, i) => i)
    for (let m = 0; m < count && free.length > 0; m++) {
      const at = free.splice(pick(free.length, random), 1)[0]
      const option = m === 0 ? answer : distractors[m - 1]
      holes[at] = { active: true, text: option?.label || fallback, isCorrect: m === 0, frozen: false, hit: false, animationKey: now + m }
    }
  } catch (err) {
    logger.error('showRandomMoles 异常:', err)
  }
}

/** A duel question's candidates: each `jpText` shown clean, "" when it has none. */
export function duelMolePool(raw: unknown): MoleOption[] {
  const list = isRecord(raw) && Array.isArray(raw.reviewList) ? raw.reviewList : []
  return list.map((o) => (isRecord(o) ? { label: withoutAtSigns(text(o.jpText)), isCorrect: o.isCorrect === true } : { label: '', isCorrect: false }))
}

/** Moles a duel question starts with: one more than its candidates, at most four. */
export const duelMoleCount = (poolSize: number): number => Math.min(poolSize + 1, 4)

/**
 * Raises one mole in a free hole (neither showing nor frozen), both drawn uniformly: a candidate whose
 * text no showing mole carries, else any of the pool (a mole without text when the pool is empty).
 * Answers the hole filled, or -1 when none is free.
 */
export function popMole(holes: Hole[], pool: readonly MoleOption[], key: number, random: Random = Math.random): number {
  const free = holes.flatMap((h, i) => (h.active || h.frozen ? [] : [i]))
  if (free.length === 0) return -1
  const showing = new Set(holes.filter((h) => h.active).map((h) => h.text))
  const unseen = pool.filter((o) => !showing.has(o.label))
  const candidates = unseen.length > 0 ? unseen : pool
  const at = free[pick(free.length, random)]
  const chosen = candidates.length > 0 ? candidates[pick(candidates.length, random)] : undefined
  holes[at] = { active: true, text: chosen?.label ?? '', isCorrect: chosen?.isCorrect ?? false, frozen: false, hit: false, animationKey: key }
  return at
}
