import { mediaAddress, resourceUrl } from '@/config/edition'
import { TIME_ROW_GAP_MS, timeRowText } from './duelPages'

// Rules of the friend conversation that need no page: stamps, time rows, what a message's menu offers,
// and the pictures of the friends tab.

/** Own messages may be recalled this long after they were sent. */
export const RECALL_WINDOW_MS = 180000
export const DEFAULT_AVATAR_PATH = '/home/AppData/static/my/not-login.png'

/** A message as the conversation reads it. */
export interface ChatStamped {
  id: string | number | null
  isSent: boolean
  timestamp: string | number
  isRecalled?: boolean
}

/** Milliseconds of a stamp given as milliseconds, a text of them or a date text; NaN when unreadable. */
export function stampMs(stamp: unknown): number {
  if (typeof stamp === 'number') return Number.isFinite(stamp) ? stamp : NaN
  if (typeof stamp !== 'string' || stamp.trim() === '') return NaN
  const n = Number(stamp)
  return Number.isFinite(n) ? n : Date.parse(stamp)
}

/** A received stamp as an ISO 8601 text in UTC; an unreadable one takes the device's clock. */
export function isoStamp(stamp: unknown, now: number = Date.now()): string {
  const ms = stampMs(stamp)
  return new Date(Number.isFinite(ms) ? ms : now).toISOString()
}

/** Whether a time row stands above each message: the first, and after every gap of more than five minutes. */
export function timeRows(messages: readonly ChatStamped[]): boolean[] {
  return messages.map((m, i) => i === 0 || stampMs(m.timestamp) - stampMs(messages[i - 1].timestamp) > TIME_ROW_GAP_MS)
}

/** The text of a time row: "09:05" today, "2025-03-07 09:05" on another day, "" without a stamp. */
export function chatTimeLabel(stamp: unknown, now: Date = new Date()): string {
  return timeRowText(stampMs(stamp), now)
}

/** The catalogue key of the reason shown under an own line that the service refused to deliver. */
export function refusalReasonKey(code: unknown): string {
  return code === 'NOT_FRIEND' ? 'friend.notFriend' : 'friend.sendRefused'
}

export type MenuItem = 'recall' | 'copy' | 'report'

/** What the action menu of a message offers when it opens at `now`. */
export function menuItems(message: ChatStamped, now: number): MenuItem[] {
  const age = now - stampMs(message.timestamp)
  const recallable = message.isSent && message.id !== null && message.id !== undefined && age <= RECALL_WINDOW_MS
  return [...(recallable ? (['recall'] as const) : []), 'copy', ...(message.isSent ? [] : (['report'] as const))]
}

const WEB_SCHEME = /^https?:\/\//i

/** A picture of the friends tab: the default avatar for none, a service path made absolute, anything else as it is. */
export function pictureAddress(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (!text) return resourceUrl(DEFAULT_AVATAR_PATH)
  if (WEB_SCHEME.test(text)) return text
  if (text.startsWith('/')) return mediaAddress(text)
  return text
}
