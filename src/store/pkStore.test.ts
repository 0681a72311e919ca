/*
 * Drives the PK store through a fake platform and fake timers, so delays of up to a minute pass
 * instantly and can be checked to the millisecond. A typical test seeds storage with `signedIn`,
 * gets a live socket from `opened`, feeds server frames with `receive`, and then reads store
 * fields, sent frames, toasts or log lines. The store is one module-level object shared by all
 * tests, so it is reset before and after each of them. Storage has to be seeded before connecting,
 * because the store reads the token at the moment it connects.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeSocketTask } from '@/platform/fake/socket'
import { loadCatalogue } from '@/locales/index'
import { localeStore, resetLocaleStore } from '@/store/localeStore'
import { pkSocketUrl, pkStore, resetPkStore, type PkRoom } from './pkStore'

// The glossary build has not landed yet; a small table stands in for it.
vi.mock('@/locales/zhGlossToEn', () => ({ ZH_GLOSS_TO_EN: { 水: 'water' }, CHINESE_GLOSS_EN: { 水: 'water' } }))

/**
 * Asks for the platform on each call instead of keeping one instance, so a platform swapped
 * between tests would be picked up. The cast relies on the test setup having registered the fake.
 */
const fake = () => platform() as FakePlatform
const TOKEN = 'tok-pk-0123456'
/**
 * A number on purpose: score tables are keyed by text such as '7', so the tests also show that ids
 * are compared as text.
 */
const ME = 7

/**
 * Reduces the sent frames to their types, in sending order. Tests that care about the exact wire
 * text compare `task.sent` itself.
 */
const sentTypes = (task: FakeSocketTask) => task.sent.map((s) => (JSON.parse(s) as { type: string }).type)
const warnings = (text: string) => fake().console.find('warn', text)

/**
 * `extra` is merged at the top level only: passing a `userInfo` replaces the whole profile, it
 * does not add to it.
 */
function signedIn(extra: Record<string, unknown> = {}): void {
  fake().storage.seed({ token: TOKEN, userInfo: { userId: ME, userName: 'Mika' }, ...extra })
}

/** Connects and opens the socket; runs the 300 ms room-list request away. */
function opened(): FakeSocketTask {
  pkStore.connect()
  const task = fake().socket.last()
  task.accept()
  // From here on `task.sent` already holds one get_rooms_info frame, which is why later
  // expectations start with it or slice it off. A queue flush, due at 500 ms, would still be
  // pending.
  vi.advanceTimersByTime(300)
  return task
}

/**
 * By default the learner owns the room and is alone in it. An explicit `undefined` in `fields`
 * overrides the default too, which is how a frame without an owner or a player list is built.
 */
const room = (fields: Partial<PkRoom> = {}): PkRoom => ({
  roomId: '482913', ownerId: ME, roomStatus: 0, gameType: 1, level: 'N1', userIdList: [ME], userNameMap: {}, ...fields,
})

beforeAll(() => loadCatalogue('en'))

beforeEach(async () => {
  // Must come before anything starts a timer. It also freezes `Date.now()`, so a time stamp taken
  // by the store can be compared exactly.
  vi.useFakeTimers()
  resetPkStore()
  resetLocaleStore()
  await localeStore.setLocale('en')
})

afterEach(() => {
  // Runs while the fake timers are still installed, because the handles the store holds belong to
  // them.
  resetPkStore()
  vi.useRealTimers()
})

describe('pkSocketUrl', () => {
  // The second row shows that `+`, `/` and `=` in a token stay as they are and that the port
  // survives. The third shows that an empty base leaves a relative path.
  it.each([
    ['https://api.example.com', 'abc', 'wss://api.example.com/api/pk?token=abc'],
    ['http://127.0.0.1:8787', 'a+b/c=', 'ws://127.0.0.1:8787/api/pk?token=a+b/c='],
    ['', 'abc', '/api/pk?token=abc'],
  ])('%s with token %s gives %s', (base, token, url) => {
    expect(pkSocketUrl(base, token)).toBe(url)
  })
})

describe('the duel connection', () => {
  it('only warns without a stored token, and schedules nothing', () => {
    pkStore.connect()
    // Longer than ten retries of 3000 ms would take, so a wrongly armed retry would show up as a
    // task.
    vi.advanceTimersByTime(60000)
    expect(fake().socket.tasks).toHaveLength(0)
    expect(warnings('PK WebSocket: 无token，无法连接')).toHaveLength(1)
  })

  it('opens one socket with the stored token however often it is called, and logs the address without it', () => {
    signedIn()
    pkStore.connect()
    // Stopped by the socket already held while it is still opening; the call after `accept()` is
    // stopped the same way once it is open.
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(1)
    const task = fake().socket.last()
    expect(task.url).toMatch(/\/api\/pk\?token=tok-pk-0123456$/)
    expect(task.options.timeout).toBe(60000)
    task.accept()
    expect(pkStore.isConnected).toBe(true)
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(1)
    // Searches all log lines, not just the connecting one, since the token is part of the address
    // handed to the socket.
    expect(fake().console.lines.some((l) => l.text.includes(TOKEN))).toBe(false)
    const [line] = fake().console.find('log', 'PK WebSocket 连接中:')
    expect(line.text).toContain('/api/pk?token=')
  })

  it('tries at 0 ms and 3000 ms after each failure, ten times, then warns and stops', () => {
    signedIn()
    pkStore.connect()
    const startedAt: number[] = []
    const start = Date.now()
    // Eleven turns: the first attempt plus ten retries, starting at 0, 3000, 6000 and so on up to
    // 30000 ms. In the last turn the count is already 10, so the failure warns instead of arming
    // another timer.
    for (let i = 0; i <= 10; i++) {
      expect(fake().socket.tasks).toHaveLength(i + 1)
      startedAt.push(Date.now() - start)
      fake().socket.last().fail('connectSocket:fail refused')
      // Stops 1 ms short of the delay to prove that the retry does not come early.
      vi.advanceTimersByTime(2999)
      if (i < 10) {
        expect(fake().socket.tasks).toHaveLength(i + 1)
        vi.advanceTimersByTime(1)
      }
    }
    expect(startedAt).toEqual(Array.from({ length: 11 }, (_, i) => i * 3000))
    expect(warnings('PK WebSocket 重连次数已达上限，停止重连')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
    // The next show of the app makes exactly one more attempt.
    pkStore.connect()
    // Only an open sets the retry count back. It still stands at 10 here, so this failure ends the
    // extra attempt with a warning and no timer: 11 + 1 = 12 sockets.
    fake().socket.last().fail()
    vi.advanceTimersByTime(60000)
    expect(fake().socket.tasks).toHaveLength(12)
  })

  it('gives ten retries back after an open', () => {
    signedIn()
    pkStore.connect()
    for (let i = 0; i < 5; i++) {
      fake().socket.last().fail()
      vi.advanceTimersByTime(3000)
    }
    // One first attempt and five retries. Opening the sixth socket sets the count from 5 back to
    // 0, so the close that follows is granted ten new retries: 6 + 10 = 16.
    expect(fake().socket.tasks).toHaveLength(6)
    fake().socket.last().accept()
    fake().socket.last().serverClose(1006)
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(3000)
      fake().socket.last().fail()
    }
    expect(fake().socket.tasks).toHaveLength(16)
    expect(warnings('重连次数已达上限')).toHaveLength(1)
  })

  it('a page attempt does not cancel a pending retry, which then only counts', () => {
    signedIn()
    pkStore.connect()
    fake().socket.last().fail()
    // Opens a second socket at once while the 3000 ms timer of the first failure keeps running.
    // When that timer fires it raises the count to 1 and logs, but its connect call returns
    // because a socket is already held.
    pkStore.connect()
    expect(fake().socket.tasks).toHaveLength(2)
    vi.advanceTimersByTime(3000)
    expect(fake().socket.tasks).toHaveLength(2)
    expect(fake().console.find('log', 'PK WebSocket 重连尝试 1/10')).toHaveLength(1)
  })

  it('queues messages while down and sends them 500 ms after the open, after the room list at 300 ms', () => {
    signedIn()
    // `false` means queued, not lost: these three calls are the last three frames expected below,
    // in the same order.
    expect(pkStore.sendMessage('room_chat', { text: 'a', roomId: '1', time: 1 })).toBe(false)
    expect(pkStore.sendMessage('exit_room')).toBe(false)
    expect(pkStore.sendMessage('invite_pk', { roomId: '1', toId: '9' })).toBe(false)
    pkStore.connect()
    const task = fake().socket.last()
    task.accept()
    vi.advanceTimersByTime(299)
    expect(task.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(sentTypes(task)).toEqual(['get_rooms_info'])
    vi.advanceTimersByTime(200)
    // Compares the raw text to fix the key order as well: `type` comes first, then the fields in
    // the order given.
    expect(task.sent).toEqual([
      '{"type":"get_rooms_info"}',
      '{"type":"room_chat","text":"a","roomId":"1","time":1}',
      '{"type":"exit_room"}',
      '{"type":"invite_pk","roomId":"1","toId":"9"}',
    ])
  })

  it('drops the taken queue when the socket is replaced within 500 ms', () => {
    signedIn()
    pkStore.sendMessage('exit_room')
    pkStore.connect()
    const first = fake().socket.last()
    first.accept()
    // The open has already moved the queue into a local list that waits for its 500 ms. When that
    // timer fires the first socket is no longer the held one, so the list is not sent, and the
    // second open finds an empty queue.
    first.serverClose(1006)
    vi.advanceTimersByTime(3000)
    const second = fake().socket.last()
    second.accept()
    vi.advanceTimersByTime(1000)
    expect(sentTypes(first)).toEqual([])
    expect(sentTypes(second)).toEqual(['get_rooms_info'])
  })

  it('sends the heartbeat every 15000 ms while open, straight to the socket and never queued', () => {
    signedIn()
    pkStore.connect()
    // Two heartbeat periods pass while the socket is still opening. Nothing may be sent or queued,
    // because the interval starts only at the open.
    vi.advanceTimersByTime(30000)
    const task = fake().socket.last()
    task.accept()
    vi.advanceTimersByTime(14999)
    expect(sentTypes(task)).toEqual(['get_rooms_info'])
    vi.advanceTimersByTime(1)
    expect(task.sent.at(-1)).toBe('{"type":"pong"}')
    task.serverClose(1006)
    vi.advanceTimersByTime(3000)
    const next = fake().socket.last()
    expect(next).not.toBe(task)
    next.accept()
    // 1000 ms here and 14000 ms below make 15000 ms counted from the second open, so the period
    // starts afresh and no beat of the first socket carries over.
    vi.advanceTimersByTime(1000)
    expect(sentTypes(next)).toEqual(['get_rooms_info'])
    vi.advanceTimersByTime(14000)
    expect(sentTypes(next)).toEqual(['get_rooms_info', 'pong'])
  })

  it('ignores every event of a socket after disconnect', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room() })
    pkStore.disconnect()
    expect(pkStore.currentRoom).toBeNull()
    // `disconnect()` has moved the store on to a new attempt number, so this late frame from the
    // old socket must not bring the room back.
    task.receive({ type: 'create_room', pkRoom: room() })
    vi.advanceTimersByTime(60000)
    expect(pkStore.currentRoom).toBeNull()
    expect(fake().socket.tasks).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logs a frame that is not JSON and reads the next one', () => {
    signedIn()
    const task = opened()
    // The parse error is caught per frame, so the handler and the socket stay in use for the frame
    // after it.
    task.receive('{not json')
    task.receive({ type: 'create_room', pkRoom: room() })
    expect(fake().console.find('error', 'PK消息解析失败:')).toHaveLength(1)
    expect(pkStore.currentRoom?.roomId).toBe('482913')
  })

  it('keeps large user ids as text', () => {
    signedIn()
    const task = opened()
    // Sent as raw text because a number literal in the test would lose digits itself. The id is
    // above the largest exact integer 9007199254740991; plain JSON parsing would round it to
    // 90071992547409936.
    task.receive('{"type":"room_chat","userId":90071992547409931,"text":"hi","time":5}')
    expect(pkStore.chatMessages).toEqual([{ userId: '90071992547409931', text: 'hi', time: 5 }])
  })
})

describe('failed requests', () => {
  // Covers the three ways a text is found: a code before the colon is translated, an empty message
  // falls back to the general failure text, and other text is shown as received.
  it.each([
    ['a known code in the stored language', 'en', '20501:房间已满', 'The room is full'],
    ['an empty message', 'en', '', 'Operation failed'],
    ['a plain text', 'en', 'Try later', 'Try later'],
  ])('show %s as a toast and in the status line', (_, lang, message, text) => {
    signedIn({ app_lang: lang })
    const task = opened()
    task.receive({ type: 'join_room', isSuccess: 'error', message })
    expect(fake().ui.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(pkStore.gameMessage).toBe(text)
    expect(pkStore.gameMessageKind).toBe('error')
    expect(pkStore.currentRoom).toBeNull()
  })

  it('an error frame marked as failed never reaches pkErrorMsg', () => {
    signedIn()
    // Failed frames are stopped before the dispatch by type, so the branch that stores an 'error'
    // frame is not reached.
    opened().receive({ type: 'error', isSuccess: 'error', error: 'SENSITIVE_WORD', message: '' })
    expect(pkStore.pkErrorMsg).toBeNull()
  })

  it('a refused start ends the loading state; another refusal leaves it', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room({ userIdList: [ME, 8] }) })
    pkStore.startGame()
    expect(pkStore.gameLoading).toBe(true)
    // Only the refusal of start_game itself may end the loading state; an unrelated failure
    // arriving meanwhile must not.
    task.receive({ type: 'room_chat', isSuccess: 'error', message: 'x' })
    expect(pkStore.gameLoading).toBe(true)
    task.receive({ type: 'start_game', isSuccess: 'error', message: '20503:房间不可用' })
    expect(pkStore.gameLoading).toBe(false)
    expect(fake().ui.toasts.at(-1)?.title).toBe('This room is currently unavailable')
  })
})

describe('room frames', () => {
  it('follow the room through create, update, people, list and exit', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room() })
    expect([pkStore.isRoomOwner, pkStore.gameStatus]).toEqual([true, 'waiting'])
    task.receive({ type: 'room_update', pkRoom: room({ ownerId: 8, userIdList: [8, ME] }) })
    expect(pkStore.isRoomOwner).toBe(false)
    // Without an owner id the rest of the room is taken over, but the learner's role stays as it
    // was.
    task.receive({ type: 'room_update', pkRoom: room({ ownerId: undefined, level: 'N2' }) })
    expect([pkStore.isRoomOwner, pkStore.currentRoom?.level]).toEqual([false, 'N2'])
    task.receive({ type: 'room_people', count: 3 })
    expect(pkStore.currentRoom?.playerCount).toBe(3)
    // The list does not contain room 482913, so the current room keeps its data. The next list
    // does contain it, and its entry replaces the current room.
    task.receive({ type: 'get_rooms_info', pkRoomList: [room({ roomId: '111111' })] })
    expect(pkStore.currentRoom?.level).toBe('N2')
    task.receive({ type: 'get_rooms_info', pkRoomList: [room({ level: 'N3' })] })
    expect(pkStore.currentRoom?.level).toBe('N3')
    // A frame without a list empties the lobby list but says nothing about the learner's own room.
    task.receive({ type: 'get_rooms_info' })
    expect(pkStore.roomList).toEqual([])
    expect(pkStore.currentRoom?.level).toBe('N3')
    task.receive({ type: 'exit_room' })
    expect([pkStore.currentRoom, pkStore.gameStatus]).toEqual([null, 'idle'])
  })

  it('a joined room makes the learner a guest', () => {
    signedIn()
    // The role follows from the frame type: join_room makes a guest, whatever the owner id says.
    opened().receive({ type: 'join_room', pkRoom: room({ ownerId: 8 }) })
    expect([pkStore.isRoomOwner, pkStore.gameStatus]).toEqual([false, 'waiting'])
  })

  it('keeps an invitation, naming an unnamed inviter Opponent', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'pk_invite', roomId: '482913', fromName: '', gameType: '' })
    // The time is the moment of receipt on the frozen clock, and the empty game type becomes 0.
    expect(pkStore.pkInvite).toEqual({ roomId: '482913', fromName: 'Opponent', gameType: 0, time: Date.now() })
  })

  it('keeps chat texts and names as the text they are', () => {
    signedIn()
    const task = opened()
    // The store converts values to text and nothing more, so markup characters arrive in the state
    // unchanged.
    task.receive({ type: 'friend_chat', fromId: 8, fromName: '<b>Kai</b>', content: '<img src=x onerror=1>', time: 3, messageId: 12 })
    expect(pkStore.friendChatMsg).toEqual({ fromId: 8, fromName: '<b>Kai</b>', content: '<img src=x onerror=1>', time: 3, messageId: 12 })
  })

  it('logs a frame of an unknown type and changes nothing', () => {
    signedIn()
    opened().receive({ type: 'surprise' })
    expect(fake().console.find('log', 'PK收到未知消息类型:')).toHaveLength(1)
  })

  it('exitRoomCleanup keeps the room list, the invitation, the friend frames and the history', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'get_rooms_info', pkRoomList: [room()] })
    task.receive({ type: 'create_room', pkRoom: room() })
    task.receive({ type: 'pk_invite', roomId: '9', fromName: 'Kai', gameType: 2 })
    task.receive({ type: 'friend_chat', fromId: 8, fromName: 'Kai', content: 'hi', time: 1, messageId: 1 })
    task.receive({ type: 'room_chat', userId: 8, text: 'hey', time: 2 })
    // Only what belongs to the room goes, here the room and its chat. The lobby list, the
    // invitation and the friend message are not tied to it.
    pkStore.exitRoomCleanup()
    expect(pkStore.currentRoom).toBeNull()
    expect(pkStore.chatMessages).toEqual([])
    expect(pkStore.roomList).toHaveLength(1)
    expect(pkStore.pkInvite?.fromName).toBe('Kai')
    expect(pkStore.friendChatMsg?.content).toBe('hi')
  })

  it.each([
    ['the owner alone', true, [ME], false],
    ['the owner with two players', true, [ME, 8], true],
    ['a guest with two players', false, [8, ME], false],
    ['a room without a list', true, undefined, false],
  ])('canStartGame for %s is %s', (_, owner, ids, can) => {
    signedIn()
    // `create_room` or `join_room` sets the role, so the rows vary role and player list
    // separately. The row without a list shows that a missing list counts as too few players.
    opened().receive({ type: owner ? 'create_room' : 'join_room', pkRoom: room({ userIdList: ids }) })
    expect(pkStore.canStartGame()).toBe(can)
  })
})

describe('room actions', () => {
  it('create and join show the not-connected toast while down and queue nothing', () => {
    signedIn()
    pkStore.createRoom(1, 'N1')
    pkStore.joinRoom('482913')
    expect(fake().ui.toasts.map((t) => t.title)).toEqual([
      'Not connected to the PK server. Please try again.',
      'Not connected to the PK server. Please try again.',
    ])
    const task = opened()
    // Together with the 300 ms in `opened` this passes the 500 ms flush, so a queued create or
    // join would have been sent by now.
    vi.advanceTimersByTime(1000)
    expect(sentTypes(task)).toEqual(['get_rooms_info'])
  })

  it('joinRoomSafe joins as soon as the socket opens, never before', () => {
    signedIn()
    pkStore.joinRoomSafe('482913')
    const task = fake().socket.last()
    // Five of the 200 ms checks pass on a socket that is still opening. After the open the next
    // check joins within 200 ms, ahead of the room list request at 300 ms.
    vi.advanceTimersByTime(1000)
    expect(task.sent).toEqual([])
    task.accept()
    vi.advanceTimersByTime(200)
    expect(task.sent).toEqual(['{"type":"join_room","roomId":"482913"}'])
    vi.advanceTimersByTime(1000)
    expect(sentTypes(task)).toEqual(['join_room', 'get_rooms_info'])
  })

  it('joinRoomSafe forgets the current room so the same room counts as new', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'join_room', pkRoom: room() })
    pkStore.joinRoomSafe('482913')
    expect(pkStore.currentRoom).toBeNull()
    // No time is advanced: with an open socket the join is sent within the call itself.
    expect(task.sent.at(-1)).toBe('{"type":"join_room","roomId":"482913"}')
  })

  it('exitRoom sends exit_room and leaves at once', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room() })
    // No exit_room reply is fed in, so the empty room can only come from the local cleanup.
    pkStore.exitRoom()
    expect(pkStore.currentRoom).toBeNull()
    expect(sentTypes(task).at(-1)).toBe('exit_room')
  })

  it('game actions need a room: without one nothing is sent and the streak stays', () => {
    signedIn()
    const task = opened()
    pkStore.startGame()
    pkStore.submitAnswer(0)
    pkStore.resetStreak()
    pkStore.completeGame()
    expect(sentTypes(task)).toEqual(['get_rooms_info'])
    expect([pkStore.myStreak, pkStore.gameLoading]).toEqual([0, false])
  })

  it('game actions carry the room id; the streak rises before the reply', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room() })
    // No reply has arrived when the streak is read, so the rise is the store's own count, not the
    // server's.
    pkStore.submitAnswer(3)
    expect(pkStore.myStreak).toBe(1)
    pkStore.resetStreak()
    pkStore.completeGame()
    expect(task.sent.slice(1)).toEqual([
      '{"type":"handle_submit","roomId":"482913","questionIndex":3}',
      '{"type":"reset_streak","roomId":"482913"}',
      '{"type":"handle_complete","roomId":"482913"}',
    ])
    // `resetStreak` makes no sound; playing one is left to `resetMyStreak`, tested next.
    expect(fake().audio.players.length).toBe(0)
  })

  it('resetMyStreak sends nothing and plays the wrong sound', () => {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room() })
    pkStore.submitAnswer(0)
    // The last frame sent is still the submit: this reset is local and does not tell the server.
    pkStore.resetMyStreak()
    expect(pkStore.myStreak).toBe(0)
    expect(sentTypes(task).at(-1)).toBe('handle_submit')
    expect(fake().audio.players.map((p) => p.src)).toEqual([expect.stringMatching(/wrong\.wav$/)])
  })

  it('getGameTypeName names a game number, and an unknown one Unknown', () => {
    expect(pkStore.getGameTypeName(13)).toBe('Unknown')
    expect(pkStore.getGameTypeName(1)).toBe(localeStore.$t('gameSelect.game1'))
  })
})

describe('a running duel', () => {
  // The room has to come before the start, because the score table is built from the current
  // room's ids and names. Only player 8 has a name, so the other ids show the fallbacks: 'Me' for
  // the learner and 'Player 3' for the third id.
  function playing(ids: (number | string)[] = [ME, 8]): FakeSocketTask {
    signedIn()
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room({ userIdList: ids, userNameMap: { '8': 'Kai' } }) })
    task.receive({ type: 'start_game', questionList: [{ id: 1 }] })
    return task
  }

  it('starts with the questions, a fresh score table and no loading', () => {
    playing([ME, 8, 9])
    expect(pkStore.gameStatus).toBe('playing')
    expect(pkStore.questions).toEqual([{ id: 1 }])
    expect(pkStore.opponentScores).toEqual({
      '7': { userName: 'Me', score: 0, streak: 0 },
      '8': { userName: 'Kai', score: 0, streak: 0 },
      '9': { userName: 'Player 3', score: 0, streak: 0 },
    })
  })

  it('shows a submit reply in the status line for 2500 ms and counts a correct answer', () => {
    const task = playing()
    // Three submits bring the local streak to 3, which adds the combo suffix to the reply text.
    for (let i = 0; i < 3; i++) pkStore.submitAnswer(i)
    task.receive({ type: 'handle_submit', submit: '✅ +3 首发！' })
    expect(pkStore.gameMessage).toBe('✅ +3 First! 🔥3 Combo!')
    expect([pkStore.submitKind, pkStore.submitScore, pkStore.submitFirst, pkStore.submitBonus, pkStore.myCorrectCount]).toEqual([
      'score', 3, true, true, 1,
    ])
    vi.advanceTimersByTime(2000)
    // Arrives 2000 ms after the first reply and restarts the 2500 ms. The line is therefore still
    // there at 4000 ms and goes at 4500 ms; the first timer alone would have cleared it at 2500
    // ms.
    task.receive({ type: 'handle_submit', submit: '您已经回答过这道题了' })
    vi.advanceTimersByTime(2000)
    expect(pkStore.gameMessage).toBe('You already answered this question 🔥3 Combo!')
    vi.advanceTimersByTime(500)
    expect(pkStore.gameMessage).toBe('')
    expect(pkStore.myCorrectCount).toBe(1)
  })

  it('takes the score update, fires the combo for my own answer and shows the battle event for 2500 ms', () => {
    const task = playing()
    for (let i = 0; i < 3; i++) pkStore.submitAnswer(i)
    task.receive({ type: 'score_update', actionUserId: ME, isFirst: true, scores: { '7': { userName: 'Mika', score: 5, streak: 3 }, '8': { userName: 'Kai', score: 0, streak: 0 } } })
    // The learner's score from the table replaces the count kept from the submit replies.
    expect(pkStore.myCorrectCount).toBe(5)
    expect([pkStore.battleEventKind, pkStore.battleEvent, pkStore.battleEventKey]).toEqual(['first', '⚡ First correct answer!', 1])
    expect([pkStore.myComboEffect, pkStore.comboEffectKey]).toEqual(['', 1])
    vi.advanceTimersByTime(50)
    expect(pkStore.myComboEffect).toBe('combo3')
    vi.advanceTimersByTime(2000)
    expect(pkStore.myComboEffect).toBe('')
    // 50 + 2000 + 450 = 2500 ms after the update. The event text and kind go, while the key keeps
    // its value so that the next event gets a new one.
    vi.advanceTimersByTime(450)
    expect([pkStore.battleEvent, pkStore.battleEventKind, pkStore.battleEventKey]).toEqual(['', '', 1])
  })

  it('the same combo twice disappears for 50 ms and comes back under a new key', () => {
    const task = playing()
    const update = () => task.receive({ type: 'score_update', actionUserId: ME, scores: { '7': { score: 1, streak: 1 } } })
    for (let i = 0; i < 3; i++) pkStore.submitAnswer(i)
    update()
    vi.advanceTimersByTime(50)
    // Raises the streak to 4, which still yields the combo3 effect. That makes it a repeat of the
    // same value, visible only through the gap and the new key.
    pkStore.submitAnswer(3)
    update()
    expect([pkStore.myComboEffect, pkStore.comboEffectKey]).toEqual(['', 2])
    vi.advanceTimersByTime(50)
    expect(pkStore.myComboEffect).toBe('combo3')
  })

  // Waiting for others leaves the duel running. A finished duel has the kind 'timeout' with or
  // without a time-out; only the text differs.
  it.each([
    ['wait_other', undefined, 'playing', 'Waiting for other players...', 'wait'],
    ['game_over', undefined, 'finished', '', 'timeout'],
    ['game_over', true, 'finished', 'Game timeout, auto-settled', 'timeout'],
  ])('completion %s (timeout %s) leaves %s with %j', (complete, timeout, status, message, kind) => {
    const task = playing()
    task.receive({ type: 'handle_complete', complete, timeout, match_rank: { Mika: 9, Kai: 4 } })
    expect([pkStore.gameStatus, pkStore.gameMessage, pkStore.gameMessageKind]).toEqual([status, message, kind])
    // Compared as entries because `toEqual` on objects ignores key order, and the order of the
    // ranking matters here.
    if (status === 'finished') expect(Object.entries(pkStore.matchRank ?? {})).toEqual([['Mika', 9], ['Kai', 4]])
  })

  it('localises the question glosses for a Japanese-course learner who reads English', async () => {
    signedIn({ app_lang: 'en', userInfo: { userId: ME, language: 0 } })
    const task = opened()
    task.receive({ type: 'create_room', pkRoom: room() })
    // The glossary arrives by a dynamic import, which fake timers cannot hurry.
    vi.useRealTimers()
    task.receive({ type: 'start_game', questionList: [{ chText: '水', word: 'みず' }] })
    // The questions are there at once with the original gloss, so the duel need not wait for the
    // glossary. The translated list replaces them later, which the next line polls for.
    expect(pkStore.questions).toEqual([{ chText: '水', word: 'みず' }])
    await vi.waitFor(() => expect(pkStore.questions).toEqual([{ chText: 'water', word: 'みず' }]), { timeout: 5000 })
  })
})
