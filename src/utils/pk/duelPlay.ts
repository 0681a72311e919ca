// Rules of the duel play page and its result screen that need no page to test: whose entry is the
// learner's, the race and merged bars, the question counter, the podium and the victory decision.
import { idText, type PkRoom, type PkScoreTable, type PkTexts } from './pkMessages'

/** The learner's id as text: the profile's, else the room's first player's, else "". */
export function playOwnId(profileUserId: unknown, room: PkRoom | null): string {
  const own = idText(profileUserId)
  if (own !== null) return own
  const first = Array.isArray(room?.userIdList) ? room.userIdList[0] : undefined
  return idText(first) ?? ''
}

const scoreOf = (entry: unknown): number => {
  const n = Number((entry as { score?: unknown } | null)?.score)
  return Number.isFinite(n) ? n : 0
}

/** The highest score of the other players; 0 when there is none (the battle events' own rule). */
export { bestOpponentScore } from './pkMessages'

/** The learner's per-cent share of the race bar: 50 at 0 to 0, halves rounded up. */
export function ownShare(own: number, best: number): number {
  const total = own + best
  return total === 0 ? 50 : Math.floor((own / total) * 100 + 0.5)
}

/** The learner's name in the table, else the catalogue's "Me". */
export function ownName(texts: PkTexts, scores: PkScoreTable, ownId: string): string {
  const name = scores?.[ownId]?.userName
  return name ? String(name) : texts.$t('pk.you')
}

/** The first other player's name in table order, else the catalogue's "Opponent". */
export function opponentName(texts: PkTexts, scores: PkScoreTable, ownId: string): string {
  const other = Object.entries(scores ?? {}).find(([id]) => id !== ownId)
  const name = other?.[1]?.userName
  return name ? String(name) : texts.$t('pk.opponent')
}

export interface RankEntry {
  id: string
  userName: string
  score: number
  streak: number
  mine: boolean
}

/** Every player best first; equal scores keep the table's order. */
export function liveRanking(scores: PkScoreTable, ownId: string): RankEntry[] {
  return Object.entries(scores ?? {})
    .map(([id, entry]) => ({ id, userName: String(entry?.userName ?? ''), score: scoreOf(entry), streak: Number(entry?.streak) || 0, mine: id === ownId }))
    .sort((a, b) => b.score - a.score)
}

export const SEGMENT_COLOURS = ['#40c057', '#667eea', '#fab005', '#f5576c'] as const

export interface BarSegment extends RankEntry {
  /** Per-cent width; a player at 0 still weighs 1. */
  width: number
  colour: string
}

/** The merged bar of three or more players: one segment per ranking entry, widths by score. */
export function mergedSegments(ranking: RankEntry[]): BarSegment[] {
  const weights = ranking.map((e) => (e.score > 0 ? e.score : 1))
  const total = weights.reduce((sum, w) => sum + w, 0) || 1
  return ranking.map((e, i) => ({ ...e, width: (weights[i] / total) * 100, colour: SEGMENT_COLOURS[i % SEGMENT_COLOURS.length] }))
}

/** The question counter: "position/count", the position never past the count. */
export function counterText(counter: number, count: number): string {
  return `${Math.min(counter + 1, count)}/${count}`
}

export interface PodiumPlace {
  place: 1 | 2 | 3
  name: string
  score: number
}

/** The final ranking's entries in the frame's order: the first is first place. */
export const rankEntries = (matchRank: Record<string, number> | null): [string, number][] =>
  Object.entries(matchRank ?? {}).map(([name, score]) => [name, Number(score) || 0])

/** The podium in display order (second, first, third), each place only when the ranking reaches it. */
export function podiumPlaces(matchRank: Record<string, number> | null): PodiumPlace[] {
  const entries = rankEntries(matchRank)
  const at = (place: 1 | 2 | 3): PodiumPlace[] => (entries[place - 1] ? [{ place, name: entries[place - 1][0], score: entries[place - 1][1] }] : [])
  return [...at(2), ...at(1), ...at(3)]
}

/** Whether the learner hears "victory": the first entry of the ranking carries the learner's name. */
export function isVictory(matchRank: Record<string, number> | null, name: string): boolean {
  const first = rankEntries(matchRank)[0]
  return !!first && first[0] === name
}

/** The letter of a post-game chat line's avatar: the first character of the sender's name, "?" for none. */
export function chatLetter(texts: PkTexts, scores: PkScoreTable, userId: unknown): string {
  const key = idText(userId) ?? ''
  const name = scores?.[key]?.userName ? String(scores[key].userName) : texts.$t('pk.playerAtId', { id: key })
  return Array.from(name)[0] ?? '?'
}

/** The combo burst's look per effect: animation seconds, relative text size, colour. */
export const COMBO_LOOK: Readonly<Record<string, { seconds: number; size: number; colour: string }>> = Object.freeze({
  combo3: { seconds: 2, size: 56, colour: 'gold' },
  combo5: { seconds: 2, size: 66, colour: '#ff6b6b' },
  combo7: { seconds: 1.8, size: 76, colour: '#ff922b' },
  combo10: { seconds: 2.2, size: 88, colour: '#cc5de8' },
})

/** The effect a battle event plays, by its kind; none for the others. */
export function battleSound(kind: string): 'overtake' | 'overtaken' | 'first' | null {
  if (kind === 'lead') return 'overtake'
  if (kind === 'behind') return 'overtaken'
  if (kind === 'first') return 'first'
  return null
}
