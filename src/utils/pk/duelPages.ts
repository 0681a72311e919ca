import type { PkRoom, PkTexts } from './pkMessages'
import { idText } from './pkMessages'

// Rules of the lobby, the room list and the room page that need no page to test: the game cards,
// the level chips of a course family, which rooms show, seats, names, and the room chat list.

/** One card of the lobby: the game number, its packaged icon and the colour its square fades from. */
export interface DuelGameCard {
  id: number
  icon: string
  colour: string
}

export const DUEL_GAME_CARDS: readonly DuelGameCard[] = Object.freeze([
  { id: 1, icon: '/static/pk-icons/pk-game1.png', colour: '#e6e6e6' },
  { id: 2, icon: '/static/pk-icons/pk-game2.png', colour: '#96f3f0' },
  { id: 3, icon: '/static/pk-icons/pk-game3.png', colour: '#ef90ff' },
  { id: 4, icon: '/static/pk-icons/pk-game4.png', colour: '#ffbc79' },
  { id: 5, icon: '/static/pk-icons/pk-game5.png', colour: '#f098ac' },
  { id: 6, icon: '/static/pk-icons/pk-game6.png', colour: '#dae2a1' },
  { id: 7, icon: '/static/pk-icons/pk-game7.png', colour: '#7efce1' },
  { id: 8, icon: '/static/pk-icons/pk-game8.png', colour: '#b7eaff' },
  { id: 9, icon: '/static/pk-icons/pk-game9.png', colour: '#74b9ff' },
  { id: 10, icon: '/static/pk-icons/1F004.png', colour: '#acb0ff' },
  { id: 11, icon: '/static/pk-icons/pk-game11.png', colour: '#b8a9c9' },
])

export const LOBBY_ROUTE = 'pages/pk/pk'
export const ROOM_LIST_ROUTE = 'pages/pk-room-list/pk-room-list'
export const ROOM_ROUTE = 'pages/pk-room/pk-room'
export const GAME_ROUTE = 'pages/pk-game/pk-game'

export const ROOM_LEVELS = ['N1', 'N2', 'N3', 'N4', 'N5', 'CET4', 'CET6'] as const

/** The level family of a course: the English-word courses take the CET levels, every other course the N levels. */
export function courseFamily(language: unknown): { family: 'CET' | 'N'; levels: string[] } {
  const code = Number(language)
  return [1, 5, 6, 7, 8, 9].includes(code) ? { family: 'CET', levels: ['CET4', 'CET6'] } : { family: 'N', levels: ['N1', 'N2', 'N3', 'N4', 'N5'] }
}

/** The game number of the room list's query: 1 when missing, not a number or 0. */
export function gameTypeOfQuery(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n !== 0 ? n : 1
}

/** The chip the room list starts on: the learner's word book when it is one of the family's levels, else the first. */
export function initialLevel(wordLevel: unknown, levels: readonly string[]): string {
  return typeof wordLevel === 'string' && levels.includes(wordLevel) ? wordLevel : levels[0]
}

/** The rooms the list shows: this game, the chosen level ("" for all), and a level of the family or none. */
export function shownRooms(rooms: readonly PkRoom[], gameType: number, level: string, family: string): PkRoom[] {
  return rooms.filter((room) => {
    const roomLevel = typeof room.level === 'string' ? room.level : ''
    if (Number(room.gameType) !== gameType) return false
    if (level && roomLevel !== level) return false
    return roomLevel === '' || roomLevel.startsWith(family)
  })
}

/** Seats of a room: two in tug of war, four otherwise. */
export function seatsOf(gameType: unknown): number {
  return Number(gameType) === 5 ? 2 : 4
}

/** The room a link's launch arguments name: the digits after the first "roomId=" that has any; null when none has. */
export function roomIdOfArguments(args: unknown): string | null {
  if (typeof args !== 'string') return null
  return /roomId=(\d+)/.exec(args)?.[1] ?? null
}

/** An invitation can be taken up this long after it arrived; an inviter rarely waits longer. */
export const INVITE_VALID_MS = 120000

/** What an invitation says about the room it names. */
export interface InvitationRecord {
  roomId: string
  time: number
}

/**
 * Whether an invitation can still be accepted at `now`: within its validity, and its room listed,
 * waiting and with a free seat (the service pushes the room list on every change, so a room missing
 * from it has closed). An invitation without a room stays as the bar shows it: Join only closes it.
 */
export function invitationOpen(invite: InvitationRecord, rooms: readonly PkRoom[], now: number): boolean {
  if (!(now - invite.time < INVITE_VALID_MS)) return false
  if (!invite.roomId) return true
  const room = rooms.find((r) => idText(r?.roomId) === invite.roomId)
  if (!room || Number(room.roomStatus ?? 0) !== 0) return false
  const seated = Array.isArray(room.userIdList) ? room.userIdList.length : 0
  return seated < seatsOf(room.gameType)
}

/** The learner's own profile fields a room page names the learner by. */
export interface OwnProfile {
  userName?: unknown
  nickName?: unknown
}

/** The name a room page shows for a player. */
export function displayName(texts: PkTexts, room: PkRoom | null, id: unknown, ownId: string, profile: OwnProfile | null): string {
  const key = idText(id) ?? ''
  if (key === ownId) {
    const own = profile?.userName || profile?.nickName
    return own ? String(own) : texts.$t('pk.meAtId', { id: key.slice(-2) })
  }
  const named = room?.userNameMap?.[key]
  return named ? String(named) : texts.$t('pk.playerAtId', { id: key.slice(-4) })
}

export interface ChatLine {
  userId: string | number
  text: string
  time: number
}

export interface ShownChatLine extends ChatLine {
  /** A time row stands above this line. */
  timeRow: boolean
}

/** Lines more than this far apart get a time row of their own. */
export const TIME_ROW_GAP_MS = 300000

/**
 * The room chat as shown: the learner's own echoes and the received lines, less the service's copies
 * of the echoes (same time), in time order, each marked when a time row stands above it.
 */
export function shownChat(received: readonly ChatLine[], echoes: readonly ChatLine[]): ShownChatLine[] {
  const echoTimes = new Set(echoes.map((line) => line.time))
  const at = (line: ChatLine) => (Number.isFinite(Number(line.time)) ? Number(line.time) : 0)
  const lines = [...echoes, ...received.filter((line) => !echoTimes.has(line.time))]
    .map((line, order) => ({ line, order }))
    .sort((a, b) => at(a.line) - at(b.line) || a.order - b.order)
    .map(({ line }) => line)
  return lines.map((line, i) => ({ ...line, timeRow: i === 0 || at(line) - at(lines[i - 1]) > TIME_ROW_GAP_MS }))
}

const two = (n: number) => String(n).padStart(2, '0')

/** The text of a time row: hours and minutes today, the date before them on another day; "" without a time. */
export function timeRowText(time: unknown, now: Date = new Date()): string {
  const ms = Number(time)
  if (time === null || time === undefined || time === '' || !Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
  const sameDay = d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  return sameDay ? clock : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock}`
}

/** The catalogue key of a chat refusal, or null for a code the chats do not show. */
export function chatErrorKey(code: unknown): string | null {
  switch (code) {
    case 'SENSITIVE_WORD':
      return 'friend.sensitiveBlocked'
    case 'MESSAGE_TOO_LONG':
      return 'common.chatMessageTooLong'
    case 'CHAT_TOO_FREQUENT':
      return 'common.chatTooFrequent'
    default:
      return null
  }
}
