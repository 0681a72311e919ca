import { ok } from '../envelope'
import type { Service } from '../server'
import type { SocketClient, UserInfo } from '../types'
import { registerDuelPlay } from './pk-play'

// The duel server: rooms whose six-digit id is also the join code, membership by learner (not by
// socket, so a dropped connection keeps its seat), and the room list pushed to everyone on change.

/** Duel levels the room list offers: the Japanese course's five, then the English course's two. */
export const PK_LEVELS = ['N1', 'N2', 'N3', 'N4', 'N5', 'CET4', 'CET6']
export const PK_GAME_TYPES = Array.from({ length: 11 }, (_, i) => i + 1)

/** Tug of war seats two; every other duel four. */
export function seatsOf(gameType: number): number {
  return gameType === 5 ? 2 : 4
}

export interface PkRoomRecord {
  roomId: string
  ownerId: number
  roomStatus: number
  gameType: number
  level: string
  userIdList: number[]
  userNameMap: Record<string, string>
  userAvatarMap: Record<string, string>
  createdAt: number
}

/** One finished duel as the match history lists it. */
export interface PkMatchRecord {
  id: number
  gameType: number
  level: string
  rank: number
  totalScore: number
  correctCount: number
  baseScore: number
  firstCount: number
  combo3Count: number
  combo5Count: number
  matchTime: string
}

export interface PkArea {
  rooms: Map<string, PkRoomRecord>
  /** Which room each learner sits in. */
  seats: Map<number, string>
  records: Map<number, PkMatchRecord[]>
  /** When each learner's recent room chat lines arrived, for the rate limit. */
  chatTimes: Map<number, number[]>
  /** Longest room chat line in code points; tests may lower it. */
  chatLimit: number
}

/** Words the stand-in's chat refuses (matched case-insensitively anywhere in a line). */
export const SENSITIVE_WORDS = ['傻瓜', '笨蛋', 'idiot', 'stupid']
/** More than this many lines within CHAT_WINDOW_MS are refused as too frequent. */
export const CHAT_RATE = 5
export const CHAT_WINDOW_MS = 3000

// The service's refusals: the code, a colon and its Chinese text, as the app's translator expects.
export const REFUSALS = {
  full: '20501:房间已满',
  notInRoom: '20502:你不在该房间中',
  unavailable: '20503:该房间暂不可用',
  notFound: '20504:房间不存在',
} as const

const copy = (room: PkRoomRecord) => ({
  roomId: room.roomId,
  ownerId: room.ownerId,
  roomStatus: room.roomStatus,
  gameType: room.gameType,
  level: room.level,
  userIdList: [...room.userIdList],
  userNameMap: { ...room.userNameMap },
  userAvatarMap: { ...room.userAvatarMap },
})

export function register(svc: Service): void {
  const area = (): PkArea =>
    svc.state.area('pk', () => ({
      rooms: new Map<string, PkRoomRecord>(),
      seats: new Map<number, string>(),
      records: new Map(),
      chatTimes: new Map(),
      chatLimit: 200,
    }))

  const roomList = () => [...area().rooms.values()].sort((a, b) => b.createdAt - a.createdAt).map(copy)
  const pushRoomList = () => svc.push(undefined, { type: 'get_rooms_info', pkRoomList: roomList() })
  const refuse = (client: SocketClient, type: string, message: string) => client.send({ type, isSuccess: 'error', message })

  const toMembers = (room: PkRoomRecord, message: Record<string, unknown>, except?: number) => {
    for (const id of room.userIdList) if (id !== except) svc.push(id, message)
  }

  const roomOf = (userId: number): PkRoomRecord | undefined => {
    const id = area().seats.get(userId)
    return id === undefined ? undefined : area().rooms.get(id)
  }

  function newRoomId(): string {
    for (;;) {
      const id = String(100000 + Math.floor(Math.random() * 900000))
      if (!area().rooms.has(id)) return id
    }
  }

  function seat(room: PkRoomRecord, user: UserInfo): void {
    room.userIdList.push(user.userId)
    room.userNameMap[String(user.userId)] = user.userName
    room.userAvatarMap[String(user.userId)] = user.userImage ?? ''
    area().seats.set(user.userId, room.roomId)
  }

  /** Takes the learner out of the room; the next player becomes owner, an empty room closes. Answers whether a room changed. */
  function unseat(userId: number): PkRoomRecord | undefined {
    const room = roomOf(userId)
    area().seats.delete(userId)
    if (!room) return undefined
    room.userIdList = room.userIdList.filter((id) => id !== userId)
    delete room.userNameMap[String(userId)]
    delete room.userAvatarMap[String(userId)]
    play.leave(userId, room)
    if (room.userIdList.length === 0) {
      area().rooms.delete(room.roomId)
      return room
    }
    if (room.ownerId === userId) room.ownerId = room.userIdList[0]
    toMembers(room, { type: 'room_update', pkRoom: copy(room) })
    toMembers(room, { type: 'room_people', count: room.userIdList.length })
    return room
  }

  const play = registerDuelPlay(svc, {
    roomOf,
    toMembers: (room, message) => toMembers(room as PkRoomRecord, message),
    roomChanged: (room) => {
      toMembers(room as PkRoomRecord, { type: 'room_update', pkRoom: copy(room as PkRoomRecord) })
      pushRoomList()
    },
    refuse,
    record: (userId, record) => area().records.set(userId, [record as unknown as PkMatchRecord, ...(area().records.get(userId) ?? [])]),
    refusals: REFUSALS,
  })

  svc.onSocket('get_rooms_info', (client) => client.send({ type: 'get_rooms_info', pkRoomList: roomList() }))

  svc.onSocket('create_room', (client, msg) => {
    const gameType = Number(msg.gameType)
    const level = typeof msg.level === 'string' ? msg.level : ''
    if (!PK_GAME_TYPES.includes(gameType)) return refuse(client, 'create_room', '参数错误')
    unseat(client.user.userId)
    const room: PkRoomRecord = {
      roomId: newRoomId(),
      ownerId: client.user.userId,
      roomStatus: 0,
      gameType,
      level,
      userIdList: [],
      userNameMap: {},
      userAvatarMap: {},
      createdAt: Date.now(),
    }
    area().rooms.set(room.roomId, room)
    seat(room, client.user)
    svc.push(client.user.userId, { type: 'create_room', pkRoom: copy(room) })
    pushRoomList()
  })

  svc.onSocket('join_room', (client, msg) => {
    const user = client.user
    const room = area().rooms.get(String(msg.roomId ?? ''))
    if (!room) return refuse(client, 'join_room', REFUSALS.notFound)
    if (room.userIdList.includes(user.userId)) {
      // Back in a room the learner already holds (a new page or a dropped socket): no change for the others.
      client.send({ type: 'join_room', pkRoom: copy(room) })
      return
    }
    if (room.roomStatus !== 0) return refuse(client, 'join_room', REFUSALS.unavailable)
    if (room.userIdList.length >= seatsOf(room.gameType)) return refuse(client, 'join_room', REFUSALS.full)
    unseat(user.userId)
    seat(room, user)
    svc.push(user.userId, { type: 'join_room', pkRoom: copy(room) })
    toMembers(room, { type: 'room_update', pkRoom: copy(room) }, user.userId)
    toMembers(room, { type: 'room_people', count: room.userIdList.length })
    pushRoomList()
  })

  svc.onSocket('exit_room', (client) => {
    if (!roomOf(client.user.userId)) return refuse(client, 'exit_room', REFUSALS.notInRoom)
    unseat(client.user.userId)
    svc.push(client.user.userId, { type: 'exit_room' })
    pushRoomList()
  })

  svc.onSocket('room_chat', (client, msg) => {
    const room = roomOf(client.user.userId)
    const text = typeof msg.text === 'string' ? msg.text : ''
    const time = msg.time
    const refuse = (error: string) => client.send({ type: 'error', error, scene: 'room_chat', time })
    if (!room || room.roomId !== String(msg.roomId ?? '') || !text.trim()) return
    if (Array.from(text).length > area().chatLimit) return refuse('MESSAGE_TOO_LONG')
    const lower = text.toLowerCase()
    if (SENSITIVE_WORDS.some((word) => lower.includes(word))) return refuse('SENSITIVE_WORD')
    const now = Date.now()
    const recent = (area().chatTimes.get(client.user.userId) ?? []).filter((at) => now - at < CHAT_WINDOW_MS)
    if (recent.length >= CHAT_RATE) return refuse('CHAT_TOO_FREQUENT')
    area().chatTimes.set(client.user.userId, [...recent, now])
    // Everyone in the room gets the line, the sender too, with the sender's time unchanged.
    toMembers(room, { type: 'room_chat', userId: client.user.userId, text, time })
  })

  svc.onSocket('invite_pk', (client, msg) => {
    const room = roomOf(client.user.userId)
    // Only a member may invite, and only into the room it sits in.
    if (!room || room.roomId !== String(msg.roomId ?? '')) return refuse(client, 'invite_pk', REFUSALS.notInRoom)
    const toId = Number(msg.toId)
    if (!Number.isSafeInteger(toId) || !svc.state.users.has(toId)) return
    svc.push(toId, { type: 'pk_invite', roomId: room.roomId, fromName: client.user.userName, gameType: room.gameType })
  })

  svc.handle('GET', '/api/user/pk-game/list-game-info', () =>
    ok({ levelList: PK_LEVELS, gameTypeList: PK_GAME_TYPES.map((gameTypeId) => ({ gameTypeId, maxPlayers: seatsOf(gameTypeId) })) }),
  )
  svc.handle('GET', '/api/user/pk-game/rooms', () => ok(roomList()))
  svc.handle('GET', '/api/user/pk-game/records', (req) => ok(area().records.get(req.user!.userId) ?? []))
}
