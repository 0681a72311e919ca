import { errorMessageForCode } from '@/api/errorMessages'

// The duel socket's records and the pure rules that turn its frames into interface state: failed
// requests, submit replies, the answer line, the start-of-game score table and the battle events.

/** A user id as the service sends it: a number, or decimal text beyond 2^53 − 1. Compare as text. */
export type PkUserId = number | string

/** One duel room as the store and pages read it. */
export interface PkRoom {
  roomId: string
  ownerId?: PkUserId
  /** 0 waiting for players; anything else: a duel runs. */
  roomStatus?: number
  gameType?: number
  level?: string
  userIdList?: PkUserId[]
  userNameMap?: Record<string, string>
  userAvatarMap?: Record<string, string>
  playerCount?: number
  [field: string]: unknown
}

/** One player's entry in a score table. */
export interface PkPlayerScore {
  userName?: string
  score: number
  streak: number
  baseScore?: number
  firstCount?: number
  combo3Count?: number
  combo5Count?: number
  [field: string]: unknown
}

/** Score entries keyed by the player's user id as text. */
export type PkScoreTable = Record<string, PkPlayerScore>

/** One frame of the duel socket: `type` and its fields side by side. */
export interface PkMessage {
  type: string
  [field: string]: unknown
}

/** The catalogue lookups these rules need (the locale store). */
export interface PkTexts {
  $t(key: string, params?: Record<string, unknown>): string
}

/** A user id as text, or null for none. */
export function idText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id !== '') return id
  return null
}

const CODED_MESSAGE = /^(\d{4,6}):([\s\S]*)$/

/**
 * Interface text for a message of the service: a "code:text" message gives the catalogue's text of
 * that code in the stored interface language (the text after the colon when the catalogue has
 * none); anything else comes back unchanged; nothing gives "".
 */
export function translatePkMessage(message: unknown): string {
  if (message === null || message === undefined || message === '') return ''
  const text = String(message)
  const coded = CODED_MESSAGE.exec(text)
  return coded ? errorMessageForCode(coded[1], coded[2]) : text
}

export type SubmitKind = 'score' | 'dup' | 'raw' | ''

export interface SubmitReply {
  kind: SubmitKind
  score: number
  first: boolean
  /** The reply names the three-point first-answer bonus. */
  bonus: boolean
  /** The reply awards points, so it counts one more correct answer until the next score update. */
  counts: boolean
}

// The service answers in Chinese whatever the interface language; these are its fixed phrases.
const SCORED = /^✅ \+(\d+)/
const FIRST_MARK = ' 首发！'
const ALREADY_ANSWERED = '您已经回答过这道题了'
const STREAK_MARK = / 🔥\d+连击/g

/** What a `handle_submit` reply says. */
export function classifySubmit(reply: unknown): SubmitReply {
  const text = typeof reply === 'string' ? reply : reply === null || reply === undefined ? '' : String(reply)
  const scored = SCORED.exec(text)
  const base = { bonus: text.includes('+3'), counts: text.includes('+') }
  if (scored) return { kind: 'score', score: Number(scored[1]), first: text.includes(FIRST_MARK), ...base }
  const kind: SubmitKind = text === ALREADY_ANSWERED ? 'dup' : text ? 'raw' : ''
  return { kind, score: 0, first: false, ...base }
}

/** The status line for a submit reply in the interface language; "" for an empty reply. */
export function answerLine(texts: PkTexts, reply: unknown, submit: SubmitReply, myStreak: number): string {
  if (!submit.kind) return ''
  let line =
    submit.kind === 'score'
      ? texts.$t('pk.submitScore', { score: submit.score })
      : submit.kind === 'dup'
        ? texts.$t('pk.submitDup')
        : String(reply).replace(STREAK_MARK, '')
  if (submit.first) line += ` ${texts.$t('pk.submitFirst')}`
  if (myStreak >= 3) line += ` 🔥${texts.$t('pk.comboNum', { n: myStreak })}`
  return line
}

export type ComboEffect = 'combo3' | 'combo5' | 'combo7' | 'combo10' | ''

/** The streak effect shown for a run of correct answers; none below 3. */
export function comboEffectFor(streak: number): ComboEffect {
  if (!(streak >= 3)) return ''
  if (streak >= 10) return 'combo10'
  if (streak >= 7) return 'combo7'
  if (streak >= 5) return 'combo5'
  return 'combo3'
}

/** The score table at the start of a game: everyone at 0, named from the room or by position. */
export function startScoreTable(texts: PkTexts, room: PkRoom | null, me: string | null): PkScoreTable {
  const table: PkScoreTable = {}
  const ids = Array.isArray(room?.userIdList) ? room.userIdList : []
  ids.forEach((id, k) => {
    const key = idText(id)
    if (key === null) return
    const named = room?.userNameMap?.[key]
    const userName = named ? String(named) : key === me ? texts.$t('pk.you') : texts.$t('pk.playerAt', { i: k + 1 })
    table[key] = { userName, score: 0, streak: 0 }
  })
  return table
}

export type BattleEventKind = 'first' | 'oppFirst' | 'lead' | 'behind' | 'tied' | 'combo'

export interface BattleEvent {
  kind: BattleEventKind
  text: string
}

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The highest score of the players other than `me` (an id as text); 0 when none is above 0. */
export function bestOpponentScore(table: PkScoreTable, me: string | null): number {
  let best = 0
  for (const [key, entry] of Object.entries(table)) if (key !== me) best = Math.max(best, num(entry?.score))
  return best
}

const nameOf = (texts: PkTexts, entry: PkPlayerScore | undefined): string =>
  entry?.userName ? String(entry.userName) : texts.$t('pk.opponent')

/**
 * The battle event of a score update, by the first rule that applies, or null. `me` is the
 * learner's id as text (null when unknown: then every player is another player).
 */
export function battleEventFor(
  texts: PkTexts,
  frame: { scores: PkScoreTable; actionUserId?: unknown; isFirst?: unknown },
  previous: PkScoreTable,
  me: string | null,
): BattleEvent | null {
  const table = frame.scores
  const actor = idText(frame.actionUserId)
  if (frame.isFirst === true && actor !== null) {
    if (actor === me) return { kind: 'first', text: texts.$t('pk.eventFirstCorrect') }
    return { kind: 'oppFirst', text: texts.$t('pk.eventOppFirst', { name: nameOf(texts, table[actor]) }) }
  }
  const myNew = me === null ? 0 : num(table[me]?.score)
  const myOld = me === null ? 0 : num(previous[me]?.score)
  const bestNew = bestOpponentScore(table, me)
  const bestOld = bestOpponentScore(previous, me)
  const fromNothing = myOld === 0 && bestOld === 0
  if (myOld <= bestOld && myNew > bestNew && !fromNothing) return { kind: 'lead', text: texts.$t('pk.eventYouLead') }
  if (myOld >= bestOld && myNew < bestNew && !fromNothing) return { kind: 'behind', text: texts.$t('pk.eventYouBehind') }
  if (myOld < bestOld && myNew === bestNew) return { kind: 'tied', text: texts.$t('pk.eventTied') }
  // Object key order puts integer-like ids first, ascending, then the rest as the frame lists them.
  for (const [key, entry] of Object.entries(table)) {
    if (key === me) continue
    const streak = num(entry?.streak)
    if (streak >= 3 && streak > num(previous[key]?.streak)) {
      return { kind: 'combo', text: `💢 ${nameOf(texts, entry)} ${texts.$t('pk.comboNum', { n: streak })}` }
    }
  }
  return null
}
