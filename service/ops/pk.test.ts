// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, guestSession, openDuelSocket, useTestService, type DuelSocket } from '../testing'
import type { PkRoomRecord } from './pk'

/**
 * Drives the duel service as its clients do: guests open sockets, send typed messages and wait for
 * the answer or push of a given type, while a few checks go through HTTP or straight into the
 * service state. Most tests seat one or two learners in a room first, because chat, invitations
 * and exits all depend on the seat. The room lists are compared exactly, so each test needs to
 * begin with no rooms left over.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * The service copies a room field by field before sending it and leaves createdAt out; that field
 * only sorts the list, newest first.
 */
type Room = Omit<PkRoomRecord, 'createdAt'>

/**
 * Each call makes a new guest, so two learners in one test have different ids, and the socket is
 * opened with that guest's own token.
 */
async function learner(): Promise<{ token: string; userId: number; socket: DuelSocket }> {
  const session = await guestSession(svc)
  return { ...session, socket: await openDuelSocket(svc, session.token) }
}

/**
 * Waits for the reply, so the room is stored and its owner seated on return. Keep gameType within
 * 1 to 11: a refusal has the same message type but no pkRoom, and the cast would hide that.
 */
async function roomBy(owner: DuelSocket, gameType = 1, level = 'N1'): Promise<Room> {
  owner.send({ type: 'create_room', gameType, level })
  return (await owner.until('create_room')).pkRoom as Room
}

describe('duel server', () => {
  it('creates a room with a six-digit code, pushes the list to everyone and lets another learner join by it', async () => {
    const a = await learner()
    const b = await learner()
    const room = await roomBy(a.socket, 3, 'CET4')
    expect(room).toMatchObject({ ownerId: a.userId, roomStatus: 0, gameType: 3, level: 'CET4', userIdList: [a.userId] })
    expect(room.roomId).toMatch(/^\d{6}$/)
    expect(room.userNameMap[String(a.userId)]).toMatch(/^游客/)
    // Learner b is in no room here; the list is pushed to all learners, not just members.
    const pushed = await b.socket.until('get_rooms_info')
    expect((pushed.pkRoomList as Room[]).map((r) => r.roomId)).toEqual([room.roomId])

    b.socket.send({ type: 'join_room', roomId: room.roomId })
    const joined = (await b.socket.until('join_room')).pkRoom as Room
    // Joining appends to the list, so it keeps the order of arrival, which later decides who
    // inherits the room.
    expect(joined.userIdList).toEqual([a.userId, b.userId])
    // The update skips the joiner, whose join_room reply already holds the room, but the head
    // count below goes to both.
    const update = (await a.socket.until('room_update')).pkRoom as Room
    expect(update.userIdList).toEqual([a.userId, b.userId])
    expect(await a.socket.until('room_people')).toEqual({ type: 'room_people', count: 2 })
    expect(await b.socket.until('room_people')).toEqual({ type: 'room_people', count: 2 })
  })

  it.each([
    ['an unknown code', 'unknown', '20504:房间不存在'],
    ['a full tug-of-war room', 'full', '20501:房间已满'],
    ['a room whose duel runs', 'playing', '20503:该房间暂不可用'],
  ])('refuses to join %s with a coded failure', async (_, kind, message) => {
    const a = await learner()
    const room = await roomBy(a.socket, 5)
    // Game type 5 seats two, so the owner and b fill it and c meets 2 >= 2. Any other type would
    // need four players.
    if (kind === 'full') {
      const b = await learner()
      b.socket.send({ type: 'join_room', roomId: room.roomId })
      await b.socket.until('join_room')
    }
    // Changes the live record, since the rooms sent to clients are detached copies. Status is
    // checked before the seats, and one of two is taken here, so the answer is 20503 and not
    // 20501.
    if (kind === 'playing') svc.state.area<{ rooms: Map<string, Room> }>('pk', () => ({ rooms: new Map() })).rooms.get(room.roomId)!.roomStatus = 1
    const c = await learner()
    // Generated codes run from 100000 to 999999, so '000000' can never match a real room.
    c.socket.send({ type: 'join_room', roomId: kind === 'unknown' ? '000000' : room.roomId })
    expect(await c.socket.until('join_room')).toEqual({ type: 'join_room', isSuccess: 'error', message })
  })

  it('hands the room to the next player when the owner leaves, and closes it when the last one does', async () => {
    const a = await learner()
    const b = await learner()
    const room = await roomBy(a.socket)
    b.socket.send({ type: 'join_room', roomId: room.roomId })
    await b.socket.until('join_room')
    a.socket.send({ type: 'exit_room' })
    expect(await a.socket.until('exit_room')).toEqual({ type: 'exit_room' })
    const update = (await b.socket.until('room_update')).pkRoom as Room
    // With [a, b] seated, removing a leaves [b], and the first learner left becomes owner.
    expect([update.ownerId, update.userIdList]).toEqual([b.userId, [b.userId]])
    b.socket.send({ type: 'exit_room' })
    await b.socket.until('exit_room')
    const { body } = await callService<{ data: Room[] }>(svc, '/api/user/pk-game/rooms', { token: a.token })
    expect(body.data).toEqual([])
    // The first exit deleted the seat as well as the room, so a second one finds nothing to leave.
    b.socket.send({ type: 'exit_room' })
    expect(await b.socket.until('exit_room')).toEqual({ type: 'exit_room', isSuccess: 'error', message: '20502:你不在该房间中' })
  })

  it('keeps the seat of a learner whose socket dropped', async () => {
    const a = await learner()
    const room = await roomBy(a.socket)
    // The expected 1 matches the single socket that learner() opened.
    expect(svc.dropSockets(a.userId)).toBe(1)
    const again = await openDuelSocket(svc, a.token)
    again.send({ type: 'get_rooms_info' })
    const list = (await again.until('get_rooms_info')).pkRoomList as Room[]
    expect(list.map((r) => [r.roomId, r.userIdList])).toEqual([[room.roomId, [a.userId]]])
    // A learner already in the list is answered before the status and seat checks and is not added
    // twice, hence [a] and not [a, a].
    again.send({ type: 'join_room', roomId: room.roomId })
    expect(((await again.until('join_room')).pkRoom as Room).userIdList).toEqual([a.userId])
  })

  it('delivers an invitation from a member to the friend it names, and from nobody else', async () => {
    const a = await learner()
    const b = await learner()
    const room = await roomBy(a.socket, 4)
    // The id goes as a string here and as a number further down; the service converts both with
    // Number().
    a.socket.send({ type: 'invite_pk', roomId: room.roomId, toId: String(b.userId) })
    const invite = await b.socket.until('pk_invite')
    expect(invite).toMatchObject({ roomId: room.roomId, gameType: 4 })
    expect(invite.fromName).toMatch(/^游客/)
    // Being invited gives no seat: b never joined, so b has no room to invite anyone into.
    b.socket.send({ type: 'invite_pk', roomId: room.roomId, toId: a.userId })
    expect(await b.socket.until('invite_pk')).toMatchObject({ isSuccess: 'error', message: '20502:你不在该房间中' })
  })

  it('answers the three duel reads', async () => {
    const a = await learner()
    await roomBy(a.socket, 2, 'N3')
    const info = await callService<{ data: { levelList: string[]; gameTypeList: { gameTypeId: number }[] } }>(svc, '/api/user/pk-game/list-game-info', { token: a.token })
    expect(info.body.data.levelList).toEqual(['N1', 'N2', 'N3', 'N4', 'N5', 'CET4', 'CET6'])
    expect(info.body.data.gameTypeList.map((g) => g.gameTypeId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    const rooms = await callService<{ data: Room[] }>(svc, '/api/user/pk-game/rooms', { token: a.token })
    expect(rooms.body.data.map((r) => [r.gameType, r.level])).toEqual([[2, 'N3']])
    const records = await callService<{ data: unknown[] }>(svc, '/api/user/pk-game/records', { token: a.token })
    // No duel was finished, so the learner has no entry in the records and gets an empty list.
    expect(records.body.data).toEqual([])
  })

  it('relays a room chat line to every member, the sender too, with its time unchanged', async () => {
    const a = await learner()
    const b = await learner()
    const room = await roomBy(a.socket)
    b.socket.send({ type: 'join_room', roomId: room.roomId })
    await b.socket.until('join_room')
    // The time is the sender's own value and is only echoed; the rate limit reads the service's
    // clock instead.
    a.socket.send({ type: 'room_chat', text: 'hi <b>all</b>', roomId: room.roomId, time: 1234 })
    for (const s of [a.socket, b.socket]) expect(await s.until('room_chat')).toEqual({ type: 'room_chat', userId: a.userId, text: 'hi <b>all</b>', time: 1234 })
  })

  // Each emoji is one code point but two UTF-16 units, so 200 of them have a string length of 400
  // and still pass. Counting by length would refuse the line sent first in the test.
  it.each([
    ['a line over 200 code points', '😀'.repeat(201), 'MESSAGE_TOO_LONG'],
    ['a word of the stand-in\'s list', 'you IDIOT', 'SENSITIVE_WORD'],
  ])('refuses %s as an error of the room chat with the sender\'s time', async (_, text, error) => {
    const a = await learner()
    const room = await roomBy(a.socket)
    a.socket.send({ type: 'room_chat', text: '😀'.repeat(200), roomId: room.roomId, time: 1 })
    await a.socket.until('room_chat')
    // Only one line was recorded before this one, and length and words are checked before the
    // rate, so the rate limit cannot answer instead. The second case also shows that capitals do
    // not matter.
    a.socket.send({ type: 'room_chat', text, roomId: room.roomId, time: 2 })
    expect(await a.socket.until('error')).toEqual({ type: 'error', error, scene: 'room_chat', time: 2 })
  })

  it('refuses lines that come too fast', async () => {
    const a = await learner()
    const room = await roomBy(a.socket)
    for (let i = 0; i < 6; i++) a.socket.send({ type: 'room_chat', text: `line ${i}`, roomId: room.roomId, time: i })
    expect(await a.socket.until('error')).toEqual({ type: 'error', error: 'CHAT_TOO_FREQUENT', scene: 'room_chat', time: 5 })
  })

  it('refuses the start of a room with one player with a coded refusal', async () => {
    const a = await learner()
    const room = await roomBy(a.socket)
    a.socket.send({ type: 'start_game', roomId: room.roomId })
    // The pattern accepts any code from 20500 to 20509, so the test does not fix which refusal is
    // given.
    expect(await a.socket.until('start_game')).toMatchObject({ isSuccess: 'error', message: expect.stringMatching(/^2050\d:/) })
  })

  it('sends a friend request by user name once, and lists friends', async () => {
    const a = await learner()
    const b = await learner()
    // learner() returns only the id, so the name is looked up in the service state.
    const name = svc.state.users.get(b.userId)!.userName
    const add = (userName: string) => callService<{ code: number }>(svc, '/api/user/friend/add-friend', { method: 'POST', token: a.token, json: { userName } })
    expect((await add(name)).body.code).toBe(200)
    expect((await add(name)).body.code).toBe(211004)
    expect((await add('nobody')).body.code).toBe(211002)
    // A request that was sent but not accepted does not make a friend, so the list stays empty.
    const list = await callService<{ code: number; data: unknown[] }>(svc, '/api/user/friend/list-chat', { token: a.token })
    expect(list.body).toMatchObject({ code: 200, data: [] })
  })
})
