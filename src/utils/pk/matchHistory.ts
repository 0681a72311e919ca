import type { PkTexts } from './pkMessages'

// How a match record reads on its card: the score, the time, the place's colour, the bonus notes.

/** The fields of a record a card shows; the service may leave any of them out. */
export interface MatchCardRecord {
  gameType?: unknown
  rank?: unknown
  totalScore?: unknown
  correctCount?: unknown
  matchTime?: unknown
  baseScore?: unknown
  firstCount?: unknown
  combo3Count?: unknown
  combo5Count?: unknown
}

const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

/** The final score: the total, or the correct answers when there is no total. */
export function recordScore(record: MatchCardRecord): number {
  return count(record.totalScore) || count(record.correctCount)
}

/** "2025-03-07T09:05:33" → "2025-03-07 09:05"; "" without a time. */
export function recordTime(matchTime: unknown): string {
  if (typeof matchTime !== 'string' || !matchTime) return ''
  return matchTime.replace('T', ' ').slice(0, 16)
}

/** The colour class of a final place: gold, silver, bronze, or plain. */
export function rankTone(rank: unknown): 'gold' | 'silver' | 'bronze' | 'plain' {
  return (['gold', 'silver', 'bronze'] as const)[count(rank) - 1] ?? 'plain'
}

/** The game of a record: game 1 when the record names none. */
export function recordGame(record: MatchCardRecord): number {
  return count(record.gameType) || 1
}

export interface BreakdownCell {
  labelKey: string
  value: string
  /** "（2 times × 1pts）"; "" for the base points. */
  note: string
}

/** The four cells of a record's score breakdown, in card order. */
export function breakdownCells(texts: PkTexts, record: MatchCardRecord): BreakdownCell[] {
  const note = (n: number) => `（${n}${texts.$t('pk.timesUnit')} × 1${texts.$t('pk.scoreUnit')}）`
  const bonus = (labelKey: string, value: unknown) => ({ labelKey, value: `+${count(value)}`, note: note(count(value)) })
  return [
    { labelKey: 'pk.baseScore', value: `+${count(record.baseScore)}`, note: '' },
    bonus('pk.firstAnswer', record.firstCount),
    bonus('pk.combo3', record.combo3Count),
    bonus('pk.combo5', record.combo5Count),
  ]
}
