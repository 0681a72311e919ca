/*
 * Registers HTTP and socket handlers that share one in-memory area, fetched anew through `area()`
 * on each use. A friendship has to be accepted before a chat line passes; that line then creates
 * the message whose id recalls and reports refer to. Messages are not removed from the list: a
 * recall flags them and a cleared conversation hides them from one learner. HTTP handlers answer
 * with an envelope code, while socket handlers answer with frames to the client and push to
 * learners by user id.
 */
import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { SocketClient } from '../types'
import { CHAT_RATE, CHAT_WINDOW_MS, SENSITIVE_WORDS } from './pk'

// Friends: applications by user name, answers (0 accepts, 1 refuses), the friend list with unread
// counts and online flags from the open duel sockets, one history per pair of learners (each side
// may delete its own view of it), live chat and recalls over the duel socket, and message reports.

/** A recall is taken this long after the message was sent. */
export const RECALL_WINDOW_MS = 180000
/**
 * Answer code for an unusable id, status or report; the recall refusal carries the same number as
 * text in its frame.
 */
const BAD_PARAMETER = 21002

export interface FriendMessage {
  id: number
  fromId: number
  toId: number
  /**
   * Trimmed text as sent; a recall leaves it in place.
   */
  content: string
  /**
   * Milliseconds since the epoch, taken when the service accepted the line; the recall window
   * counts from here.
   */
  time: number
  recalled: boolean
  /** Learners who deleted the conversation since; they no longer see the message. */
  hiddenFor: Set<number>
}

export interface MessageReport {
  /**
   * The learner who reports, which is the message's receiver and not its author.
   */
  userId: number
  messageId: number
  reason: string
  at: number
}

/**
 * A friendship is stored twice, once under each learner, and both entries must be added and
 * removed together. An application is stored once, under its receiver.
 */
export interface FriendArea {
  /** Each learner's friends. */
  friends: Map<number, Set<number>>
  /** Requests waiting for an answer: receiver → applicants. */
  applications: Map<number, Set<number>>
  /** Every message, oldest first. */
  messages: FriendMessage[]
  /** Unread messages, by "reader:sender". */
  unread: Map<string, number>
  reports: MessageReport[]
  /** When each learner's recent lines arrived, for the rate limit. */
  chatTimes: Map<number, number[]>
  /** Longest line in code points; tests may lower it. */
  chatLimit: number
  /**
   * The id the next message will take; it rises by one per stored message, so the first gets
   * 880001 and the second 880002.
   */
  nextMessageId: number
}

/** The friend area of a running stand-in (tests read and seed it). */
export function friendArea(svc: Pick<Service, 'state'>): FriendArea {
  // The object is shared and changed in place, so a test that lowers `chatLimit` or seeds a list
  // affects the handlers directly.
  return svc.state.area('friend', () => ({
    friends: new Map(),
    applications: new Map(),
    messages: [],
    unread: new Map(),
    reports: [],
    chatTimes: new Map(),
    chatLimit: 200,
    nextMessageId: 880001,
  }))
}

/**
 * Reads an id from JSON, a query or a path. Numbers and numeric strings pass, so `"12"` gives 12,
 * while `"1.5"`, `true` and a missing value give NaN. Blank strings are caught first because
 * `Number('')` would be 0. NaN equals no stored id, so lookups with it simply find nothing.
 */
const idOf = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isSafeInteger(n) ? n : NaN
}

export function register(svc: Service): void {
  const area = () => friendArea(svc)
  // Creates and stores the set on first use, for callers about to add to it. Plain reads use `get`
  // with a fallback instead, so they leave no empty sets behind.
  const setOf = (map: Map<number, Set<number>>, userId: number) => {
    let set = map.get(userId)
    if (!set) map.set(userId, (set = new Set()))
    return set
  }
  // Looking at one side is enough because both sides are written together. An id of NaN gives
  // false.
  const areFriends = (a: number, b: number) => area().friends.get(a)?.has(b) === true
  // Messages in both directions, oldest first, without those `me` has deleted. The arguments are
  // not interchangeable: swapping them applies the other learner's deletions.
  const between = (me: number, other: number) =>
    area().messages.filter((m) => ((m.fromId === me && m.toId === other) || (m.fromId === other && m.toId === me)) && !m.hiddenFor.has(me))
  // The reader comes first: with learner 2 reading lines from learner 1 the key is `2:1`, and
  // `1:2` is a separate count.
  const unreadKey = (reader: number, sender: number) => `${reader}:${sender}`

  svc.handle('GET', '/api/user/friend/list-chat', (req) => {
    const me = req.user!.userId
    return ok(
      [...(area().friends.get(me) ?? [])]
        .map((id) => svc.state.users.get(id))
        .filter((user) => user !== undefined)
        .map((user) => ({
          userId: user.userId,
          userName: user.userName,
          userAvatar: user.userImage,
          unreadCount: area().unread.get(unreadKey(me, user.userId)) ?? 0,
          online: svc.isOnline(user.userId),
        })),
    )
  })

  svc.handle('POST', '/api/user/friend/find-friend', (req) => {
    const name = String((req.body as { userName?: unknown } | undefined)?.userName ?? '').trim().toLowerCase()
    const me = req.user!.userId
    // An empty name must stop here, since every user name includes the empty string.
    if (!name) return fail(21003, '参数不能为空')
    const found = [...svc.state.users.values()]
      .filter((user) => user.userId !== me && user.userName.toLowerCase().includes(name))
      .slice(0, 20)
      .map((user) => ({ userId: user.userId, userName: user.userName, userImage: user.userImage, isFriend: areFriends(me, user.userId) }))
    return ok(found)
  })

  svc.handle('POST', '/api/user/friend/add-friend', (req) => {
    const name = String((req.body as { userName?: unknown } | undefined)?.userName ?? '').trim()
    const me = req.user!.userId
    // Unlike the search, an application needs the exact name, including upper and lower case. The
    // learner's own name is answered like an unknown one.
    const target = [...svc.state.users.values()].find((user) => user.userName === name)
    if (!target || target.userId === me) return fail(211002, '申请失败')
    if (areFriends(me, target.userId)) return fail(211003, '你们已经是好友了')
    // Applications are filed under the receiver, so this is the target's list and `me` is what
    // gets added.
    const waiting = setOf(area().applications, target.userId)
    if (waiting.has(me)) return fail(211004, '好友申请已发送，等待对方同意')
    // The other learner has already asked: their request stands, waiting in the learner's own list.
    if (area().applications.get(me)?.has(target.userId)) return fail(211001, '申请已发送')
    waiting.add(me)
    return ok(null)
  })

  svc.handle('GET', '/api/user/friend/apply-list', (req) =>
    ok(
      [...(area().applications.get(req.user!.userId) ?? [])]
        .map((id) => svc.state.users.get(id))
        .filter((user) => user !== undefined)
        .map((user) => ({ userId: user.userId, userName: user.userName, userImage: user.userImage })),
    ),
  )

  svc.handle('POST', '/api/user/friend/apply-result', (req) => {
    const body = (req.body ?? {}) as { applyUserId?: unknown; status?: unknown }
    const me = req.user!.userId
    const applicant = idOf(body.applyUserId)
    const status = Number(body.status)
    // A missing status becomes NaN and is refused here, before the application is touched.
    if (status !== 0 && status !== 1) return fail(BAD_PARAMETER, '参数不合法')
    const waiting = area().applications.get(me)
    if (!waiting?.has(applicant)) return fail(211005, '操作失败，申请不存在或已处理')
    // Either answer uses up the application, so answering again gets 211005.
    waiting.delete(applicant)
    if (status === 0) {
      setOf(area().friends, me).add(applicant)
      setOf(area().friends, applicant).add(me)
      // Drops a request still waiting the other way, so none stays open between two friends.
      area().applications.get(applicant)?.delete(me)
    }
    return ok(null)
  })

  svc.handle('GET', '/api/user/friend/list-history', (req) => {
    const me = req.user!.userId
    const other = idOf(req.query.friendId)
    if (Number.isNaN(other)) return fail(BAD_PARAMETER, '参数不合法')
    // Friendship is not required, so the history stays readable after a friend is deleted.
    return ok(
      between(me, other).map((m) => ({
        id: m.id,
        content: m.content,
        isSent: m.fromId === me,
        timestamp: new Date(m.time).toISOString(),
        isRecalled: m.recalled,
      })),
    )
  })

  svc.handle('POST', '/api/user/friend/clear-unread', (req) => {
    const other = idOf((req.body as { friendId?: unknown } | undefined)?.friendId)
    if (Number.isNaN(other)) return fail(BAD_PARAMETER, '参数不合法')
    // A missing key reads as zero in the friend list, so removing it is the reset.
    area().unread.delete(unreadKey(req.user!.userId, other))
    return ok(null)
  })

  svc.handle('DELETE', '/api/user/friend/clear-history/:friendId', (req) => {
    const me = req.user!.userId
    const other = idOf(req.params.friendId)
    if (Number.isNaN(other)) return fail(BAD_PARAMETER, '参数不合法')
    // Marks only the messages that exist now; a later line starts with an empty `hiddenFor` and
    // shows up again.
    for (const m of between(me, other)) m.hiddenFor.add(me)
    area().unread.delete(unreadKey(me, other))
    return ok(null)
  })

  svc.handle('DELETE', '/api/user/friend/delete/:friendId', (req) => {
    const me = req.user!.userId
    const other = idOf(req.params.friendId)
    if (!areFriends(me, other)) return fail(211002, '操作失败')
    area().friends.get(me)?.delete(other)
    area().friends.get(other)?.delete(me)
    // Clears the counts of both readers, so a renewed friendship starts from zero. The messages
    // themselves stay.
    area().unread.delete(unreadKey(me, other))
    area().unread.delete(unreadKey(other, me))
    return ok(null)
  })

  svc.handle('POST', '/api/user/friend/report-message', (req) => {
    const body = (req.body ?? {}) as { messageId?: unknown; reason?: unknown }
    const me = req.user!.userId
    const messageId = idOf(body.messageId)
    const reason = typeof body.reason === 'string' ? body.reason.trim() : ''
    // Only a message the learner received can be reported, and only with a reason.
    const message = area().messages.find((m) => m.id === messageId)
    if (!message || message.toId !== me || !reason) return fail(BAD_PARAMETER, '参数不合法')
    area().reports.push({ userId: me, messageId, reason, at: Date.now() })
    return ok(null)
  })

  const refuse = (client: SocketClient, error: string) => client.send({ type: 'error', error, scene: 'friend_chat', time: Date.now() })

  // The checks run in a fixed order: blank text is dropped without an answer, then friendship,
  // length, blocked words and rate are tested. A refused line is not recorded in `chatTimes`, so
  // it does not count towards the rate.
  svc.onSocket('friend_chat', (client, msg) => {
    const me = client.user.userId
    const toId = idOf(msg.toId)
    const content = typeof msg.content === 'string' ? msg.content.trim() : ''
    if (!content) return
    if (!areFriends(me, toId)) return refuse(client, 'NOT_FRIEND')
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts once. With
    // the default limit 200 code points pass and 201 are refused.
    if (Array.from(content).length > area().chatLimit) return refuse(client, 'MESSAGE_TOO_LONG')
    const lower = content.toLowerCase()
    // The line is lowered but the listed words are not, so an entry matches only if it is in lower
    // case. A match inside a longer word counts too.
    if (SENSITIVE_WORDS.some((word) => lower.includes(word))) return refuse(client, 'SENSITIVE_WORD')
    const now = Date.now()
    // A sliding window: times at least `CHAT_WINDOW_MS` old fall out here, and the pruned list is
    // what gets saved, so it does not grow with each line sent.
    const recent = (area().chatTimes.get(me) ?? []).filter((at) => now - at < CHAT_WINDOW_MS)
    if (recent.length >= CHAT_RATE) return refuse(client, 'CHAT_TOO_FREQUENT')
    area().chatTimes.set(me, [...recent, now])
    const message: FriendMessage = { id: area().nextMessageId++, fromId: me, toId, content, time: now, recalled: false, hiddenFor: new Set() }
    area().messages.push(message)
    // The count rises even while the receiver is online; it falls only when they clear it, delete
    // the conversation or the friendship ends.
    area().unread.set(unreadKey(toId, me), (area().unread.get(unreadKey(toId, me)) ?? 0) + 1)
    const frame = { type: 'friend_chat', fromId: me, fromName: client.user.userName, content, time: now, messageId: message.id }
    // The sender needs this echo to learn the message id, without which it could not ask for a
    // recall.
    svc.push(me, frame)
    svc.push(toId, frame)
  })

  svc.onSocket('recall_message', (client, msg) => {
    const me = client.user.userId
    const message = area().messages.find((m) => m.id === idOf(msg.messageId))
    if (!message || message.fromId !== me || message.toId !== idOf(msg.toId)) {
      return client.send({ type: 'recall_message', isSuccess: 'error', message: '21002:参数不合法' })
    }
    // The app offers a recall only within the window; one that arrives later is refused as an interrupted operation.
    if (Date.now() - message.time > RECALL_WINDOW_MS) {
      return client.send({ type: 'recall_message', isSuccess: 'error', message: '20902:操作被中断' })
    }
    message.recalled = true
    svc.push(message.toId, { type: 'recall_message', messageId: message.id, fromId: me })
  })
}
