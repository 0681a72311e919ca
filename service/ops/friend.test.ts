// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../types'
import type { ServiceHandle } from '../server'
import { callService, guestSession, openDuelSocket, useTestService, type DuelSocket } from '../testing'
import { friendArea, RECALL_WINDOW_MS } from './friend'
import { wordErrorReports } from './word-errors'

let svc: ServiceHandle
// The service handle arrives through this callback, so `svc` is unset while the module loads; the
// helpers below read it when they are called, not when they are defined.
useTestService((handle) => (svc = handle))

interface Learner {
  token: string
  userId: number
  name: string
  call<T = unknown>(path: string, method?: string, body?: unknown): Promise<Envelope<T>>
}

/**
 * Signs in a new guest and binds its token to `call`, which returns just the envelope. The HTTP
 * status is dropped, so the tests judge an answer by its `code`. The user name comes straight from
 * the service's state, because the friend endpoints look people up by name.
 */
async function learner(): Promise<Learner> {
  const session = await guestSession(svc)
  const call = async <T,>(path: string, method = 'GET', body?: unknown) =>
    (await callService<Envelope<T>>(svc, path, { method, token: session.token, json: body })).body
  return { ...session, name: svc.state.users.get(session.userId)!.userName, call }
}

/**
 * Builds the friendship through the real endpoints: the first learner applies and the second
 * accepts. The order matters to callers, since the request from `a` to `b` has then been answered
 * and is no longer waiting.
 */
async function friends(): Promise<[Learner, Learner]> {
  const a = await learner()
  const b = await learner()
  expect((await a.call('/api/user/friend/add-friend', 'POST', { userName: b.name })).code).toBe(200)
  expect((await b.call('/api/user/friend/apply-result', 'POST', { applyUserId: a.userId, status: 0 })).code).toBe(200)
  return [a, b]
}

/**
 * Collects each socket a test opens, so that it is closed even when an assertion fails halfway.
 */
const sockets: DuelSocket[] = []
async function socketOf(l: Learner): Promise<DuelSocket> {
  const socket = await openDuelSocket(svc, l.token)
  sockets.push(socket)
  return socket
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing its items to the loop, so the next test does
  // not close these sockets again.
  for (const socket of sockets.splice(0)) socket.close()
  // Puts the real clock back after the recall test; for the tests that never faked it this changes
  // nothing.
  vi.useRealTimers()
})

describe('friend area', () => {
  it('finds by name, asks, lists the request, and an accepted request makes both friends with online flags from the sockets', async () => {
    const a = await learner()
    const b = await learner()
    // Searching by the last four characters shows that the match is on part of the name, not on
    // the whole of it.
    const found = await a.call<{ userId: number; isFriend: boolean }[]>('/api/user/friend/find-friend', 'POST', { userName: b.name.slice(-4) })
    expect(found.data).toContainEqual(expect.objectContaining({ userId: b.userId, isFriend: false }))
    // The searcher is left out by user id, so this holds even if both names share the searched
    // ending.
    expect(found.data.some((u) => u.userId === a.userId)).toBe(false)

    expect((await a.call('/api/user/friend/add-friend', 'POST', { userName: b.name })).code).toBe(200)
    expect((await b.call('/api/user/friend/apply-list')).data).toEqual([expect.objectContaining({ userId: a.userId, userName: a.name })])
    // Only `b` opens a socket, which is why the two friend lists below differ: `a` sees `online:
    // true` for `b`, and `b` sees `online: false` for `a`.
    await socketOf(b)
    expect((await b.call('/api/user/friend/apply-result', 'POST', { applyUserId: a.userId, status: 0 })).code).toBe(200)
    expect((await b.call('/api/user/friend/apply-list')).data).toEqual([])
    expect((await a.call('/api/user/friend/list-chat')).data).toEqual([expect.objectContaining({ userId: b.userId, online: true, unreadCount: 0 })])
    expect((await b.call('/api/user/friend/list-chat')).data).toEqual([expect.objectContaining({ userId: a.userId, online: false })])
  })

  // Each case starts from an accepted friendship. The second hits the friend check, which runs
  // before the check for a waiting request. In the third, accepting has already removed the
  // application, so a valid status still finds nothing to answer.
  it.each([
    ['an unknown name', async (a: Learner) => a.call('/api/user/friend/add-friend', 'POST', { userName: 'nobody-here' }), 211002],
    ['a friend', async (a: Learner, b: Learner) => a.call('/api/user/friend/add-friend', 'POST', { userName: b.name }), 211003],
    ['an answered request', async (a: Learner, b: Learner) => b.call('/api/user/friend/apply-result', 'POST', { applyUserId: a.userId, status: 1 }), 211005],
  ])('refuses %s with its code', async (_, act, code) => {
    const [a, b] = await friends()
    expect((await act(a, b)).code).toBe(code)
  })

  it('refuses a repeated request and one against a waiting request the other way; a refusal makes no friends', async () => {
    const a = await learner()
    const b = await learner()
    await a.call('/api/user/friend/add-friend', 'POST', { userName: b.name })
    expect((await a.call('/api/user/friend/add-friend', 'POST', { userName: b.name })).code).toBe(211004)
    // A request from `a` is waiting with `b`, so asking the other way gets a code of its own
    // instead of creating a second application.
    expect((await b.call('/api/user/friend/add-friend', 'POST', { userName: a.name })).code).toBe(211001)
    // Status 1 refuses: the call itself succeeds and uses up the application, but adds nobody to a
    // friend list.
    expect((await b.call('/api/user/friend/apply-result', 'POST', { applyUserId: a.userId, status: 1 })).code).toBe(200)
    expect((await a.call('/api/user/friend/list-chat')).data).toEqual([])
  })

  it('echoes a line to its sender with the new id, delivers it, counts it unread and keeps it in the pair history', async () => {
    const [a, b] = await friends()
    const sa = await socketOf(a)
    const sb = await socketOf(b)
    // The recipient goes as a string and the text has spaces around it; the service turns the id
    // into a number and trims the line, so the echo below reads `hello`.
    sa.send({ type: 'friend_chat', toId: String(b.userId), content: ' hello ' })
    const echo = await sa.until('friend_chat')
    expect(echo).toMatchObject({ fromId: a.userId, fromName: a.name, content: 'hello', messageId: expect.any(Number), time: expect.any(Number) })
    // Both sides get the same frame, including the id and time, so either client can refer to the
    // message later.
    expect(await sb.until('friend_chat')).toEqual(echo)
    expect((await b.call<{ unreadCount: number }[]>('/api/user/friend/list-chat')).data[0].unreadCount).toBe(1)
    // The history is read by the receiver, so `isSent` is false. Its timestamp is the frame's
    // `time` in ISO form, because both come from a single clock reading.
    expect((await b.call('/api/user/friend/list-history?friendId=' + a.userId)).data).toEqual([
      { id: echo.messageId, content: 'hello', isSent: false, timestamp: new Date(echo.time as number).toISOString(), isRecalled: false },
    ])
    expect((await b.call('/api/user/friend/clear-unread', 'POST', { friendId: a.userId })).code).toBe(200)
    expect((await b.call<{ unreadCount: number }[]>('/api/user/friend/list-chat')).data[0].unreadCount).toBe(0)

    // Deleting the conversation hides it from that side only.
    await a.call(`/api/user/friend/clear-history/${b.userId}`, 'DELETE')
    expect((await a.call('/api/user/friend/list-history?friendId=' + b.userId)).data).toEqual([])
    expect((await b.call<unknown[]>('/api/user/friend/list-history?friendId=' + a.userId)).data).toHaveLength(1)
  })

  // The second line has 201 characters, one more than the default limit of 200, so it is the
  // shortest one refused for length.
  it.each([
    ['a blocked word', 'you idiot', 'SENSITIVE_WORD'],
    ['a line over the limit', 'x'.repeat(201), 'MESSAGE_TOO_LONG'],
  ])('refuses %s in the friend chat scene and stores nothing', async (_, content, error) => {
    const [a, b] = await friends()
    const sa = await socketOf(a)
    sa.send({ type: 'friend_chat', toId: String(b.userId), content })
    expect(await sa.until('error')).toMatchObject({ error, scene: 'friend_chat' })
    // A refusal returns before the message is stored, so the list stays empty and no message id is
    // used up.
    expect(friendArea(svc).messages).toEqual([])
  })

  it('takes a recall within three minutes and tells the receiver; a later one is refused', async () => {
    // Only `Date` is faked, so real timers keep running for the socket traffic. The clock stands
    // still until it is set again, which gives both messages the same send time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-30T12:00:00Z'))
    const [a, b] = await friends()
    const sa = await socketOf(a)
    const sb = await socketOf(b)
    sa.send({ type: 'friend_chat', toId: String(b.userId), content: 'first' })
    const first = await sa.until('friend_chat')
    sa.send({ type: 'friend_chat', toId: String(b.userId), content: 'second' })
    const second = await sa.until('friend_chat')
    sa.send({ type: 'recall_message', messageId: first.messageId, toId: String(b.userId) })
    // A successful recall is announced to the receiver alone. The sender gets no frame for it, so
    // the next `recall_message` seen on `sa` is the refusal of the second one.
    expect(await sb.until('recall_message')).toEqual({ type: 'recall_message', messageId: first.messageId, fromId: a.userId })
    // Moves the clock to 180001 ms after both messages, the first millisecond at which a recall is
    // too late.
    vi.setSystemTime(Date.now() + RECALL_WINDOW_MS + 1)
    sa.send({ type: 'recall_message', messageId: second.messageId, toId: String(b.userId) })
    expect(await sa.until('recall_message')).toMatchObject({ isSuccess: 'error' })
    const history = (await b.call<{ content: string; isRecalled: boolean }[]>('/api/user/friend/list-history?friendId=' + a.userId)).data
    // A recall sets a flag and keeps the text, so the history still returns `first`.
    expect(history.map((m) => [m.content, m.isRecalled])).toEqual([['first', true], ['second', false]])
  })

  it('keeps a report of a received message only, and ends a friendship on both sides', async () => {
    const [a, b] = await friends()
    const sa = await socketOf(a)
    sa.send({ type: 'friend_chat', toId: String(b.userId), content: 'spam here' })
    const echo = await sa.until('friend_chat')
    // The sender cannot report their own line; the same body from the receiver is accepted just
    // below.
    expect((await a.call('/api/user/friend/report-message', 'POST', { messageId: echo.messageId, reason: 'Spam/Ad' })).code).toBe(21002)
    expect((await b.call('/api/user/friend/report-message', 'POST', { messageId: echo.messageId, reason: 'Spam/Ad' })).code).toBe(200)
    expect(friendArea(svc).reports).toEqual([expect.objectContaining({ userId: b.userId, messageId: echo.messageId, reason: 'Spam/Ad' })])

    expect((await b.call(`/api/user/friend/delete/${a.userId}`, 'DELETE')).code).toBe(200)
    expect((await a.call('/api/user/friend/list-chat')).data).toEqual([])
    // The first deletion removed both directions, so a second finds no friendship and is refused.
    expect((await b.call(`/api/user/friend/delete/${a.userId}`, 'DELETE')).code).toBe(211002)
  })

  it('takes duel feedback without a word, with its source', async () => {
    const a = await learner()
    // There is no word id in this body; the stored report carries `wordId: 0` in its place.
    const body = { errorDescription: 'PK: lag', error: 2, source: 'pk_feedback' }
    expect((await a.call('/api/user/homePage/error', 'POST', body)).code).toBe(200)
    expect((await a.call('/api/user/homePage/error', 'POST', { ...body, error: 9 })).code).toBe(21002)
    // The exact list also proves that the refused report with error 9 was not stored.
    expect(wordErrorReports(svc)).toEqual([{ userId: a.userId, wordId: 0, error: 2, errorDescription: 'PK: lag', source: 'pk_feedback' }])
  })
})
