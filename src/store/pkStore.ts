/*
 * Holds the single PK duel socket and turns what arrives on it into reactive state that pages read
 * through `pkStore`. Incoming text goes from the socket callbacks in `connect` to `readFrame`,
 * which stops failed requests, and on to `handlePkMessage`, which updates the state by frame type.
 * Outgoing actions go through `sendMessage`, which queues them while no socket is open. Each
 * connection attempt gets a number, and callbacks with an outdated number do nothing, so an
 * abandoned socket cannot change the state. Lost connections are retried after a fixed delay up to
 * a limit, and an open sets the count back.
 */
import { markRaw, reactive } from 'vue'
import { socket, type SocketTask } from '@/platform/socket'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { edition } from '@/config/edition'
import { api } from '@/api/api'
import { parseJsonLossless } from '@/api/jsonLossless'
import { localizeQuestionData } from '@/utils/glossLocalizer'
import { playWrong } from '@/utils/sound'
import { gameTypeName } from '@/utils/home/levelNavigation'
import { authStore, USER_INFO_KEY } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { onSessionEnd } from '@/store/sessionEnd'
import type { TextParams } from '@/locales'
import {
  answerLine, battleEventFor, classifySubmit, comboEffectFor, idText, startScoreTable, translatePkMessage,
  type BattleEventKind, type ComboEffect, type PkMessage, type PkRoom, type PkScoreTable, type SubmitKind,
} from '@/utils/pk/pkMessages'

export type { PkMessage, PkPlayerScore, PkRoom, PkScoreTable } from '@/utils/pk/pkMessages'
export { translatePkMessage } from '@/utils/pk/pkMessages'

/** The platform's time-out for opening the duel socket. */
const SOCKET_TIMEOUT_MS = 60000
/**
 * With ten retries, attempts that each fail at once run out 30 seconds after the first one.
 */
const RECONNECT_DELAY_MS = 3000
const MAX_RECONNECTS = 10
const HEARTBEAT_MS = 15000
/**
 * Shorter than the queue flush below, so after an open the room list request at 300 ms goes out
 * ahead of the queued messages at 500 ms.
 */
const ROOM_LIST_DELAY_MS = 300
const QUEUE_FLUSH_DELAY_MS = 500
const STATUS_LINE_MS = 2500
const BATTLE_EVENT_MS = 2500
const COMBO_EFFECT_MS = 2000
/**
 * How long the effect stays empty before it is shown. Without the gap, setting the same effect
 * twice in a row would not be a change that a page can see.
 */
const COMBO_RESTART_MS = 50
/**
 * Below the 300 ms of the room list request, so a join waiting for the open is sent before that
 * request.
 */
const JOIN_CHECK_MS = 200
const ERROR_TOAST_MS = 2000
const HEARTBEAT_TEXT = JSON.stringify({ type: 'pong' })

/** The duel socket address for a token: the API base on the socket scheme, path /api/pk, the token unencoded as sent at sign-in. */
export function pkSocketUrl(apiBase: string, token: string): string {
  // The token goes in as it is, so 'a+b/c=' stays 'a+b/c=' in the query.
  const path = `/api/pk?token=${token}`
  // An empty base means the page's own origin (development and tests): the socket facility
  // resolves a relative address with the page's scheme.
  if (!apiBase) return path
  // Anything that does not start with https gets ws.
  const scheme = apiBase.startsWith('https') ? 'wss' : 'ws'
  return `${scheme}://${apiBase.replace(/^https?:\/\//, '')}${path}`
}

/**
 * Creating or joining a room gives 'waiting', a start_game frame 'playing', a game_over completion
 * 'finished', and leaving the room 'idle' again.
 */
export type GameStatus = 'idle' | 'waiting' | 'playing' | 'finished'
/**
 * Tells where the status line came from. 'timeout' is set at every game_over, even when the line
 * itself is empty.
 */
export type GameMessageKind = 'submit' | 'wait' | 'timeout' | 'error' | ''

/**
 * Ids too large for an exact number arrive as text, hence the two types; compare them through
 * `idText`.
 */
export interface RoomChatLine {
  userId: string | number
  text: string
  time: number
}

export interface FriendChatFrame {
  fromId: string | number
  fromName: string
  content: string
  time: number
  messageId: string | number
}

export interface PkInvite {
  roomId: string
  fromName: string
  gameType: number
  /**
   * Local time of receipt in milliseconds, not a value from the frame.
   */
  time: number
}

/** One finished duel of the match history. */
export interface PkMatchRecord {
  id: string | number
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

/** A game-type record of the game info. */
export interface PkGameType {
  gameTypeId: number
  [field: string]: unknown
}

/**
 * The whole state behind `pkStore`. Pages reach it through the getters and the few setters further
 * down.
 */
interface PkState {
  socketTask: SocketTask | null
  isConnected: boolean
  roomList: PkRoom[]
  levels: string[]
  gameTypes: PkGameType[]
  selectedLevel: string
  selectedGameType: number
  currentRoom: PkRoom | null
  isRoomOwner: boolean
  chatMessages: RoomChatLine[]
  friendChatMsg: FriendChatFrame | null
  recallMsg: PkMessage | null
  pkErrorMsg: PkMessage | null
  /**
   * First the list as received, then the localized copy once that is ready.
   */
  questions: unknown[]
  currentQuestionIndex: number
  gameStatus: GameStatus
  /**
   * Raised by one for each submit reply that counts, and overwritten with the learner's own score
   * whenever a score update contains it.
   */
  myCorrectCount: number
  matchRank: Record<string, number> | null
  gameMessage: string
  gameMessageKind: GameMessageKind
  submitBonus: boolean
  submitKind: SubmitKind
  submitScore: number
  submitFirst: boolean
  battleEventKind: BattleEventKind | ''
  gameLoading: boolean
  pkInvite: PkInvite | null
  opponentScores: PkScoreTable
  /**
   * Counted on the device: raised when an answer is submitted, before any reply, and set to 0 by
   * the two streak resets.
   */
  myStreak: number
  myComboEffect: ComboEffect
  /**
   * Rises with each combo, so a page can tell a repeat of the same effect from the one before. It
   * starts again at 0 with each game.
   */
  comboEffectKey: number
  battleEvent: string
  /**
   * Rises with each battle event, so two events with the same text can still be told apart. It
   * keeps its value when the text is cleared.
   */
  battleEventKey: number
  matchHistory: PkMatchRecord[]
  historyLoading: boolean
  pendingRoomId: string
}

/**
 * A function, not a constant, so that every reset gets new arrays and objects instead of ones
 * already filled by earlier use.
 */
function initialState(): PkState {
  return {
    socketTask: null,
    isConnected: false,
    roomList: [],
    levels: [],
    gameTypes: [],
    selectedLevel: 'N1',
    selectedGameType: 1,
    currentRoom: null,
    isRoomOwner: false,
    chatMessages: [],
    friendChatMsg: null,
    recallMsg: null,
    pkErrorMsg: null,
    questions: [],
    currentQuestionIndex: 0,
    gameStatus: 'idle',
    myCorrectCount: 0,
    matchRank: null,
    gameMessage: '',
    gameMessageKind: '',
    submitBonus: false,
    submitKind: '',
    submitScore: 0,
    submitFirst: false,
    battleEventKind: '',
    gameLoading: false,
    pkInvite: null,
    opponentScores: {},
    myStreak: 0,
    myComboEffect: '',
    comboEffectKey: 0,
    battleEvent: '',
    battleEventKey: 0,
    matchHistory: [],
    historyLoading: false,
    pendingRoomId: '',
  }
}

/**
 * This object is never replaced, only its fields, because the getters and any watching page are
 * bound to it.
 */
const state = reactive<PkState>(initialState())

// Connection state that no page reads.
let connecting = false
// Every attempt takes a new number; callbacks of an older attempt are ignored.
let generation = 0
/**
 * Raised when a retry timer fires and set to 0 by an open. A call to `connect` from a page does
 * not touch it, so at the limit such a call gives one attempt and no further retries.
 */
let reconnectCount = 0
let reconnectTimer: ReturnType<typeof setTimeout> | null = null
let heartbeatTimer: ReturnType<typeof setInterval> | null = null
/**
 * Messages waiting for an open socket, oldest first. Filled by `sendMessage` when it cannot send
 * or a send fails, and taken as a whole at the next open.
 */
let outgoing: { type: string; data: Record<string, unknown> }[] = []
// The three clearings of short-lived effects, at most one pending each.
let statusTimer: ReturnType<typeof setTimeout> | null = null
let battleTimer: ReturnType<typeof setTimeout> | null = null
let comboTimer: ReturnType<typeof setTimeout> | null = null
// The checks that still wait for an open socket before acting; kept so a test reset can end them.
const joinChecks = new Set<ReturnType<typeof setInterval>>()

const t = (key: string, params?: TextParams): string => localeStore.$t(key, params)

function storedToken(): string {
  try {
    const token = storage.get<unknown>('token')
    // A token stored as a number is accepted as its digits. Anything else, like a failing read,
    // becomes '', which `connect` treats as signed out.
    return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
  } catch {
    return ''
  }
}

/** The learner's user id: the session store's profile, else the stored profile, else null. Never throws. */
function currentUserId(): string | number | null {
  try {
    const held = authStore.userInfo?.userId
    // Compared case by case instead of by truthiness, so that a numeric id 0 counts as an id.
    if (held !== undefined && held !== null && held !== '') return held
    const stored = storage.get<unknown>(USER_INFO_KEY)
    const id = stored && typeof stored === 'object' ? (stored as { userId?: unknown }).userId : undefined
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
  } catch {
    return null
  }
}

/**
 * The text form lets 7 and '7' match and can be used directly as a key of the score table. Null
 * while the learner is unknown.
 */
const myIdText = (): string | null => idText(currentUserId())

/**
 * Returns null so that callers cancel a timer and forget its handle in one assignment. Accepts
 * null for a timer that is not running.
 */
function clearTimer(timer: ReturnType<typeof setTimeout> | null): null {
  if (timer !== null) clearTimeout(timer)
  return null
}

function stopHeartbeat(): void {
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer)
  heartbeatTimer = null
}

function startHeartbeat(): void {
  // Ends an earlier interval first, so there is never more than one heartbeat.
  stopHeartbeat()
  heartbeatTimer = setInterval(() => {
    // Looked up at every beat instead of captured, so a beat goes to the socket held now or to
    // none. It bypasses `sendMessage`, as a beat that cannot be sent must not be queued and sent
    // later.
    const task = state.socketTask
    if (!state.isConnected || !task) return
    task.send(HEARTBEAT_TEXT).catch((err: unknown) => logger.warn('心跳发送失败:', err))
  }, HEARTBEAT_MS)
}

function scheduleReconnect(): void {
  // Callers have to clear `socketTask` and `connecting` first; otherwise this returns and no retry
  // is armed.
  if (state.socketTask || connecting) return
  if (reconnectCount >= MAX_RECONNECTS) {
    logger.warn('PK WebSocket 重连次数已达上限，停止重连')
    return
  }
  // Replaces a retry already waiting, so at most one is pending, and its delay counts from the
  // latest failure.
  reconnectTimer = clearTimer(reconnectTimer)
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null
    // Counted when the timer fires, even if `connect` then returns at once because a page has
    // opened a socket in the meantime.
    reconnectCount++
    logger.log(`PK WebSocket 重连尝试 ${reconnectCount}/${MAX_RECONNECTS}`)
    connect()
  }, RECONNECT_DELAY_MS)
}

function connect(): void {
  // Allows one socket at a time: the first condition covers one held, opening or open, the second
  // an attempt still being set up.
  if (state.socketTask || connecting) return
  // Read anew for each attempt, so a retry uses the token stored at that moment. Without one the
  // retries end here, as nothing is scheduled.
  const token = storedToken()
  if (!token) {
    logger.warn('PK WebSocket: 无token，无法连接')
    return
  }
  const url = pkSocketUrl(edition.apiBase, token)
  const attempt = ++generation
  connecting = true
  // The address is logged up to the token, never with it.
  logger.log('PK WebSocket 连接中:', url.slice(0, url.length - token.length))
  let task: SocketTask
  try {
    // `markRaw` keeps Vue from wrapping the task in a proxy. The checks `state.socketTask ===
    // task` below depend on it, since a proxy would not be equal to the task itself.
    task = markRaw(socket.connect({ url, timeout: SOCKET_TIMEOUT_MS }))
  } catch (err) {
    if (attempt !== generation) return
    logger.error('PK WebSocket 连接失败:', err)
    // Both fields are cleared before the call to `scheduleReconnect`, which would otherwise see an
    // attempt in progress and do nothing.
    connecting = false
    state.socketTask = null
    scheduleReconnect()
    return
  }
  logger.log('PK WebSocket 连接请求成功')
  if (attempt !== generation || !connecting) return
  state.socketTask = task
  // False once `disconnect`, a reset or a newer attempt has raised the number; every callback
  // below asks this first.
  const current = () => attempt === generation
  // An error before the open has already forgotten the socket and armed the retry; its close only logs.
  let failedBeforeOpen = false
  task.onOpen(() => {
    if (!current() || state.socketTask !== task) return
    logger.log('PK WebSocket 已连接')
    connecting = false
    state.isConnected = true
    // A successful open restores the full ten retries for the next loss of connection.
    reconnectCount = 0
    startHeartbeat()
    setTimeout(() => {
      // The socket may have been lost or replaced in the 300 ms; then its successor makes its own
      // request.
      if (state.socketTask === task) sendMessage('get_rooms_info')
    }, ROOM_LIST_DELAY_MS)
    if (outgoing.length > 0) {
      // Taken out before the wait, so that messages queued during the 500 ms form a new list and
      // none is sent twice. If the socket has been replaced by then, the taken messages are
      // dropped.
      const taken = outgoing
      outgoing = []
      setTimeout(() => {
        if (state.socketTask !== task) return
        for (const entry of taken) sendMessage(entry.type, entry.data)
      }, QUEUE_FLUSH_DELAY_MS)
    }
  })
  task.onMessage((text) => {
    if (!current()) return
    try {
      // The handling of the frame runs inside the `try` as well, so an error while updating the
      // state is also logged here and the next frame is still read. The lossless parser keeps
      // large ids as text.
      readFrame(parseJsonLossless<unknown>(text))
    } catch (err) {
      logger.error('PK消息解析失败:', err, text)
    }
  })
  task.onClose((event) => {
    if (!current()) return
    logger.log('PK WebSocket 已关闭:', event.code, event.reason)
    // Without this the close following a failed attempt would schedule again and restart the 3000
    // ms already running.
    if (failedBeforeOpen) return
    state.isConnected = false
    state.socketTask = null
    connecting = false
    stopHeartbeat()
    // Has to come last: it does nothing while a socket is held or an attempt is marked as running.
    scheduleReconnect()
  })
  task.onError((error) => {
    if (!current()) return
    logger.error('PK WebSocket 错误:', error)
    state.isConnected = false
    // An error after the open is followed by the close, which schedules the retry.
    if (connecting) {
      failedBeforeOpen = true
      connecting = false
      state.socketTask = null
      scheduleReconnect()
    }
  })
}

function sendMessage(type: string, data: Record<string, unknown> = {}): boolean {
  const task = state.socketTask
  // `isConnected` changes only in the callbacks, so the socket's own state is asked too; it may
  // have left 'open' before the close is reported.
  if (!task || !state.isConnected || task.readyState !== 'open') {
    logger.warn('PK WebSocket 未连接，消息入队待重连:', type)
    outgoing.push({ type, data })
    return false
  }
  // `type` first, the fields beside it.
  const { type: _ignored, ...fields } = data
  // A `type` inside `data` is left out, so it cannot override the argument. A send that is
  // rejected later puts the message back in the queue although the caller has already been told
  // `true`.
  task.send(JSON.stringify({ type, ...fields })).catch((err: unknown) => {
    logger.error('PK发送消息失败:', type, err)
    outgoing.push({ type, data })
  })
  return true
}

function disconnect(): void {
  // Raised before the socket is closed, so that the resulting close event counts as outdated and
  // does not schedule a retry.
  generation++
  connecting = false
  stopHeartbeat()
  reconnectTimer = clearTimer(reconnectTimer)
  const task = state.socketTask
  state.socketTask = null
  try {
    task?.close()
  } catch (err) {
    logger.warn('PK WebSocket 关闭失败:', err)
  }
  state.isConnected = false
  resetAllState()
}

// The socket speaks for the learner whose token opened it, and the records are that learner's:
// neither may pass to the next learner on the phone.
onSessionEnd(() => {
  // Also resets the room and its game. It leaves the match history and the invitation alone, which
  // is why they are cleared separately here.
  disconnect()
  state.matchHistory = []
  state.pkInvite = null
})

function showFailure(message: unknown): void {
  // An empty translation falls back to the general text, so neither the toast nor the status line
  // is ever blank.
  const text = translatePkMessage(message) || t('common.operationFailed')
  state.gameMessage = text
  state.gameMessageKind = 'error'
  ui.showToast({ title: text, icon: 'none', duration: ERROR_TOAST_MS })
}

function readFrame(frame: unknown): void {
  // Valid JSON need not be an object: null, a number or an array is logged and goes no further.
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) {
    logger.log('PK收到未知消息类型:', undefined, frame)
    return
  }
  const message = frame as PkMessage
  // Only the text 'error' marks a failure; a frame without the field is handled as a success.
  // Failed frames end here, whatever their type.
  if (message.isSuccess === 'error') {
    // A refused start would otherwise leave the room page's loading layer up for good.
    if (message.type === 'start_game') state.gameLoading = false
    showFailure(message.message)
    return
  }
  handlePkMessage(message)
}

const asRoom = (value: unknown): PkRoom | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as PkRoom) : null

/**
 * Missing values become '' where `String` alone would give 'null' or 'undefined'.
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

function handlePkMessage(frame: PkMessage): void {
  switch (frame.type) {
    case 'get_rooms_info': {
      // Null marks a frame without a list. It empties the lobby list like an empty one does, but
      // skips the update of the current room.
      const list = Array.isArray(frame.pkRoomList) ? (frame.pkRoomList as PkRoom[]) : null
      state.roomList = list ?? []
      if (state.currentRoom && list) {
        // Compared as text, since a room id may arrive as a number in one frame and as text in
        // another. A match replaces the current room with the newer entry; no match leaves it
        // unchanged.
        const mine = list.find((room) => idText(room?.roomId) === idText(state.currentRoom?.roomId))
        if (mine) state.currentRoom = mine
      }
      return
    }
    case 'create_room':
    case 'join_room': {
      const room = asRoom(frame.pkRoom)
      // Without a usable room the frame is ignored, so the current room, role and status stay as
      // they were.
      if (!room) return
      state.currentRoom = room
      // The frame type decides the role here; only a later room_update looks at the owner id.
      state.isRoomOwner = frame.type === 'create_room'
      state.gameStatus = 'waiting'
      return
    }
    case 'exit_room':
      // After `exitRoom` this repeats a cleanup already done, with the same result.
      exitRoomCleanup()
      return
    case 'room_update': {
      const room = asRoom(frame.pkRoom)
      if (!room) return
      state.currentRoom = room
      const me = myIdText()
      const owner = idText(room.ownerId)
      // The role changes only when both ids are known. For learner 7, an owner id of '7' makes an
      // owner and 8 a guest, while a missing owner id keeps the present role.
      if (me !== null && owner !== null) state.isRoomOwner = me === owner
      return
    }
    case 'room_people':
      // A count of 0 is a value and is taken over; only a missing one is skipped.
      if (state.currentRoom && frame.count !== undefined && frame.count !== null) state.currentRoom.playerCount = Number(frame.count)
      return
    case 'start_game':
      startOfGame(frame)
      return
    case 'handle_submit':
      submitReply(frame.submit)
      return
    case 'score_update':
      scoreUpdate(frame)
      return
    case 'handle_complete':
      completion(frame)
      return
    case 'room_chat':
      state.chatMessages.push({ userId: frame.userId as string | number, text: textOf(frame.text), time: Number(frame.time) })
      return
    case 'recall_message':
      // The whole frame is kept. Each one is a new object, so a page watching the field notices
      // even two recalls with equal content.
      state.recallMsg = frame
      return
    case 'friend_chat':
      state.friendChatMsg = {
        fromId: frame.fromId as string | number,
        fromName: textOf(frame.fromName),
        content: textOf(frame.content),
        time: Number(frame.time),
        messageId: frame.messageId as string | number,
      }
      return
    case 'pk_invite':
      // Replaces an invitation still pending. An unnamed inviter gets the translated word for
      // opponent, and a game type that is no number becomes 0.
      state.pkInvite = {
        roomId: textOf(frame.roomId),
        fromName: textOf(frame.fromName) || t('pk.opponent'),
        gameType: Number(frame.gameType) || 0,
        time: Date.now(),
      }
      return
    case 'error':
      state.pkErrorMsg = frame
      return
    default:
      logger.log('PK收到未知消息类型:', frame.type, frame)
  }
}

function startOfGame(frame: PkMessage): void {
  const list = Array.isArray(frame.questionList) ? (frame.questionList as unknown[]) : []
  // Shown at once in the original wording, because localizing finishes later and the game should
  // not wait for it.
  state.questions = list
  void localizeQuestionData(list).then((localized) => {
    state.questions = localized
  })
  state.gameStatus = 'playing'
  state.currentQuestionIndex = 0
  state.myCorrectCount = 0
  // Built from the players of the current room with scores and streaks of 0, so pages have a table
  // to show before the first score update. It needs the room to be set already.
  state.opponentScores = startScoreTable(localeStore, state.currentRoom, myIdText())
  // From here down, what the previous game left behind is cleared, so a second game in the same
  // room starts without old messages or effects.
  state.myStreak = 0
  state.myComboEffect = ''
  state.comboEffectKey = 0
  state.battleEvent = ''
  state.battleEventKind = ''
  state.gameMessage = ''
  state.gameMessageKind = ''
  state.submitBonus = false
  state.submitKind = ''
  state.submitScore = 0
  state.submitFirst = false
  // Ends the loading state that `startGame` set; a refused start ends it in `readFrame`.
  state.gameLoading = false
}

function submitReply(value: unknown): void {
  const reply = textOf(value)
  const submit = classifySubmit(reply)
  state.submitKind = submit.kind
  state.submitScore = submit.score
  state.submitFirst = submit.first
  state.submitBonus = submit.bonus
  state.gameMessageKind = 'submit'
  // Replies such as 'already answered' do not count and leave the number as it is.
  if (submit.counts) state.myCorrectCount++
  // Cancelled before the new text is set, or the timer of the previous reply would clear it too
  // early. With replies at 0 and 2000 ms the line goes at 4500 ms, not at 2500 ms.
  statusTimer = clearTimer(statusTimer)
  if (!reply) {
    state.gameMessage = ''
    return
  }
  // Uses the streak as raised by `submitAnswer`, so the answer just given is already included.
  state.gameMessage = answerLine(localeStore, reply, submit, state.myStreak)
  statusTimer = setTimeout(() => {
    statusTimer = null
    state.gameMessage = ''
  }, STATUS_LINE_MS)
}

function triggerCombo(streak: number): void {
  logger.log(`[triggerCombo] streak=${streak}`)
  const effect = comboEffectFor(streak)
  // A streak without an effect leaves one still showing to run its time.
  if (!effect) return
  comboTimer = clearTimer(comboTimer)
  // Emptied first and filled again 50 ms later, so the same effect twice is seen as two. Traced
  // from the trigger: empty at 0 ms, shown at 50 ms, gone at 2050 ms.
  state.myComboEffect = ''
  state.comboEffectKey++
  setTimeout(() => {
    state.myComboEffect = effect
    // Two triggers within 50 ms both get here; cancelling again leaves a single timer for the end
    // of the effect.
    comboTimer = clearTimer(comboTimer)
    comboTimer = setTimeout(() => {
      comboTimer = null
      state.myComboEffect = ''
    }, COMBO_EFFECT_MS)
  }, COMBO_RESTART_MS)
}

function updateBattleEvent(frame: PkMessage, previous: PkScoreTable): void {
  const event = battleEventFor(localeStore, frame as PkMessage & { scores: PkScoreTable }, previous, myIdText())
  // No event worth showing: the one on display keeps its own timer.
  if (!event) return
  state.battleEventKind = event.kind
  state.battleEvent = event.text
  state.battleEventKey++
  // A new event gets its full 2500 ms instead of being cleared by the timer of the one before.
  battleTimer = clearTimer(battleTimer)
  battleTimer = setTimeout(() => {
    battleTimer = null
    state.battleEvent = ''
    state.battleEventKind = ''
  }, BATTLE_EVENT_MS)
}

function scoreUpdate(frame: PkMessage): void {
  const scores = frame.scores
  if (!scores || typeof scores !== 'object' || Array.isArray(scores)) return
  // Kept before the new table replaces it, because `updateBattleEvent` is given both the old and
  // the new scores.
  const previous = state.opponentScores
  state.opponentScores = scores as PkScoreTable
  const me = myIdText()
  // The table is keyed by user id as text. If the learner is unknown or not in it, the count
  // stays; a score that is no number becomes 0.
  if (me !== null && state.opponentScores[me]) state.myCorrectCount = Number(state.opponentScores[me].score) || 0
  // Only the learner's own answer fires the combo, based on the local streak and not on the one in
  // the frame.
  if (me !== null && idText(frame.actionUserId) === me) triggerCombo(state.myStreak)
  updateBattleEvent(frame, previous)
}

function completion(frame: PkMessage): void {
  if (frame.complete === 'game_over') {
    state.gameStatus = 'finished'
    const rank = frame.match_rank
    // An empty object instead of null when the ranking is missing, so null keeps meaning that no
    // game has finished.
    state.matchRank = rank && typeof rank === 'object' && !Array.isArray(rank) ? (rank as Record<string, number>) : {}
    state.gameMessage = frame.timeout === true ? t('pk.gameTimeout') : ''
    state.gameMessageKind = 'timeout'
  } else if (frame.complete === 'wait_other') {
    // The status stays 'playing', since the others are still answering. Other values of `complete`
    // are ignored.
    state.gameMessage = t('pk.waitOthers')
    state.gameMessageKind = 'wait'
  }
}

/**
 * Clears what belongs to the room and its game. Shared by the exit_room frame, `exitRoom` and
 * `resetAllState`; the lobby list, the invitation and the friend messages are kept.
 */
function exitRoomCleanup(): void {
  state.currentRoom = null
  state.isRoomOwner = false
  state.gameStatus = 'idle'
  state.questions = []
  state.matchRank = null
  state.gameMessage = ''
  state.gameMessageKind = ''
  state.submitBonus = false
  state.submitKind = ''
  state.submitScore = 0
  state.submitFirst = false
  state.opponentScores = {}
  state.myStreak = 0
  state.myComboEffect = ''
  state.comboEffectKey = 0
  // The effect is already emptied above, so its end timer has nothing left to do.
  comboTimer = clearTimer(comboTimer)
  state.battleEvent = ''
  state.battleEventKind = ''
  state.chatMessages = []
}

function resetAllState(): void {
  exitRoomCleanup()
  state.roomList = []
  state.gameLoading = false
}

function notConnected(): void {
  ui.showToast({ title: t('pk.notConnectedRetry'), icon: 'none' })
}

/**
 * Null means no room, and the game actions then return without changing anything or sending.
 */
function currentRoomId(): string | null {
  return state.currentRoom ? textOf(state.currentRoom.roomId) : null
}

/**
 * Checks for the number 200 and for data being present. The callers keep what they had when it is
 * false.
 */
const ok200 = (reply: { code?: unknown; data?: unknown }) => reply?.code === 200 && reply.data !== undefined && reply.data !== null

/**
 * Fields marked `readonly` have only a getter below and change through the store's own code. The
 * others have a setter that writes straight to the shared state.
 */
export interface PkStore {
  readonly id: 'pk'
  /** The current duel socket, or null; never more than one. */
  readonly socketTask: SocketTask | null
  /** True while the duel socket is open. */
  readonly isConnected: boolean
  readonly roomList: PkRoom[]
  readonly levels: string[]
  readonly gameTypes: PkGameType[]
  readonly selectedLevel: string
  /** Written by the lobby's card and the room list page. */
  selectedGameType: number
  /** The learner's room; the room pages may set it. */
  currentRoom: PkRoom | null
  isRoomOwner: boolean
  /** Room chat lines received; the room page may rewrite it. */
  chatMessages: RoomChatLine[]
  readonly friendChatMsg: FriendChatFrame | null
  readonly recallMsg: PkMessage | null
  readonly pkErrorMsg: PkMessage | null
  readonly questions: unknown[]
  readonly currentQuestionIndex: number
  readonly gameStatus: GameStatus
  readonly myCorrectCount: number
  readonly matchRank: Record<string, number> | null
  readonly gameMessage: string
  readonly gameMessageKind: GameMessageKind
  readonly submitBonus: boolean
  readonly submitKind: SubmitKind
  readonly submitScore: number
  readonly submitFirst: boolean
  readonly battleEventKind: BattleEventKind | ''
  readonly gameLoading: boolean
  /** The pending invitation; the invitation toast sets it back to null. */
  pkInvite: PkInvite | null
  readonly opponentScores: PkScoreTable
  readonly myStreak: number
  readonly myComboEffect: ComboEffect
  readonly comboEffectKey: number
  readonly battleEvent: string
  readonly battleEventKey: number
  readonly matchHistory: PkMatchRecord[]
  readonly historyLoading: boolean
  /** Opens the duel socket unless one exists or an attempt runs; without a stored token it only warns. Never throws. */
  connect(): void
  /** Closes the socket for good and resets all duel state. */
  disconnect(): void
  /** True when handed to the socket; false when queued for the next open. */
  sendMessage(type: string, data?: Record<string, unknown>): boolean
  /**
   * The three fetches do not reject when a request fails: they log the error and keep the data
   * already held.
   */
  fetchGameInfo(): Promise<void>
  fetchRoomList(): Promise<void>
  fetchMatchHistory(): Promise<void>
  /** Asks for a new room; while disconnected only shows the not-connected toast. */
  createRoom(gameType: number, level: string): void
  /** Asks to join; while disconnected only shows the not-connected toast. */
  joinRoom(roomId: string): void
  /** Joins as a new room: at once when connected, else as soon as the socket opens. */
  joinRoomSafe(roomId: string): void
  /** Leaves the room without waiting for the service. */
  exitRoom(): void
  destroyRoom(roomId: string): void
  startGame(): void
  submitAnswer(questionIndex: number): void
  resetStreak(): void
  completeGame(): void
  getGameTypeName(n: unknown): string
  canStartGame(): boolean
  /** A room id handed from the invitation toast to the lobby tab. */
  pendingRoomId: string
  exitRoomCleanup(): void
  resetMyStreak(): void
  resetAllState(): void
}

/** The duel store (store id "pk"): the one duel socket and everything a duel shows. */
export const pkStore: PkStore = {
  id: 'pk',
  // Getters read the reactive state on every access, which is what lets pages follow changes. A
  // value copied out of the store would stay as it was at that moment.
  get socketTask() {
    return state.socketTask
  },
  get isConnected() {
    return state.isConnected
  },
  get roomList() {
    return state.roomList
  },
  get levels() {
    return state.levels
  },
  get gameTypes() {
    return state.gameTypes
  },
  get selectedLevel() {
    return state.selectedLevel
  },
  get selectedGameType() {
    return state.selectedGameType
  },
  set selectedGameType(value) {
    state.selectedGameType = value
  },
  get currentRoom() {
    return state.currentRoom
  },
  set currentRoom(value) {
    state.currentRoom = value
  },
  get isRoomOwner() {
    return state.isRoomOwner
  },
  set isRoomOwner(value) {
    state.isRoomOwner = value
  },
  get chatMessages() {
    return state.chatMessages
  },
  set chatMessages(value) {
    state.chatMessages = value
  },
  get friendChatMsg() {
    return state.friendChatMsg
  },
  get recallMsg() {
    return state.recallMsg
  },
  get pkErrorMsg() {
    return state.pkErrorMsg
  },
  get questions() {
    return state.questions
  },
  get currentQuestionIndex() {
    return state.currentQuestionIndex
  },
  get gameStatus() {
    return state.gameStatus
  },
  get myCorrectCount() {
    return state.myCorrectCount
  },
  get matchRank() {
    return state.matchRank
  },
  get gameMessage() {
    return state.gameMessage
  },
  get gameMessageKind() {
    return state.gameMessageKind
  },
  get submitBonus() {
    return state.submitBonus
  },
  get submitKind() {
    return state.submitKind
  },
  get submitScore() {
    return state.submitScore
  },
  get submitFirst() {
    return state.submitFirst
  },
  get battleEventKind() {
    return state.battleEventKind
  },
  get gameLoading() {
    return state.gameLoading
  },
  get pkInvite() {
    return state.pkInvite
  },
  set pkInvite(value) {
    state.pkInvite = value
  },
  get opponentScores() {
    return state.opponentScores
  },
  get myStreak() {
    return state.myStreak
  },
  get myComboEffect() {
    return state.myComboEffect
  },
  get comboEffectKey() {
    return state.comboEffectKey
  },
  get battleEvent() {
    return state.battleEvent
  },
  get battleEventKey() {
    return state.battleEventKey
  },
  get matchHistory() {
    return state.matchHistory
  },
  get historyLoading() {
    return state.historyLoading
  },
  connect,
  disconnect,
  sendMessage,
  async fetchGameInfo() {
    try {
      const reply = await api.listPkGameInfo<{ levelList?: string[]; gameTypeList?: PkGameType[] }>()
      if (!ok200(reply)) return
      state.levels = Array.isArray(reply.data.levelList) ? reply.data.levelList : []
      state.gameTypes = Array.isArray(reply.data.gameTypeList) ? reply.data.gameTypeList : []
      // Each successful fetch with entries moves the selection to the first one, replacing the
      // start value or an earlier choice. Empty lists leave the selection alone.
      if (state.levels.length > 0) state.selectedLevel = state.levels[0]
      if (state.gameTypes.length > 0) state.selectedGameType = state.gameTypes[0].gameTypeId
    } catch (err) {
      logger.error('获取PK游戏信息失败:', err)
    }
  },
  async fetchRoomList() {
    try {
      const reply = await api.getPkRoomList<PkRoom[]>()
      // A reply without an array keeps the old list, unlike a get_rooms_info frame, which empties
      // it.
      if (ok200(reply) && Array.isArray(reply.data)) state.roomList = reply.data
    } catch (err) {
      logger.error('获取PK房间列表失败:', err)
    }
  },
  async fetchMatchHistory() {
    state.historyLoading = true
    try {
      const reply = await api.getPkRecords<PkMatchRecord[]>()
      if (ok200(reply) && Array.isArray(reply.data)) state.matchHistory = reply.data
    } catch (err) {
      logger.error('获取PK对战记录失败:', err)
    } finally {
      // In `finally`, so the loading state also ends after a failed request or an unusable reply.
      state.historyLoading = false
    }
  },
  createRoom(gameType, level) {
    // Checked here because `sendMessage` would queue the request and carry it out at some later
    // open, when the learner may no longer expect it.
    if (!state.isConnected) return notConnected()
    sendMessage('create_room', { gameType, level })
  },
  joinRoom(roomId) {
    if (!state.isConnected) return notConnected()
    sendMessage('join_room', { roomId })
  },
  joinRoomSafe(roomId) {
    // Cleared first so that the reply is a change from null to a room, even when it is the room
    // the learner was already in.
    state.currentRoom = null
    whenConnected(() => pkStore.joinRoom(roomId))
  },
  exitRoom() {
    sendMessage('exit_room')
    // Runs whether the message was sent or only queued, so the learner is out of the room in
    // either case.
    exitRoomCleanup()
  },
  destroyRoom(roomId) {
    // Changes no state on the device; while disconnected the request waits in the queue.
    sendMessage('handleDestroyRoom', { roomId })
  },
  startGame() {
    const roomId = currentRoomId()
    if (roomId === null) return
    // Ended by the start_game frame, whether it brings the questions or a refusal.
    state.gameLoading = true
    sendMessage('start_game', { roomId })
  },
  submitAnswer(questionIndex) {
    const roomId = currentRoomId()
    if (roomId === null) return
    // Raised before the reply because both the reply text and the combo effect read it. A wrong
    // answer has to be followed by one of the two streak resets.
    state.myStreak++
    sendMessage('handle_submit', { roomId, questionIndex })
  },
  resetStreak() {
    const roomId = currentRoomId()
    if (roomId === null) return
    // Tells the server as well, without a sound; `resetMyStreak` is the local counterpart that
    // plays one.
    state.myStreak = 0
    sendMessage('reset_streak', { roomId })
  },
  completeGame() {
    const roomId = currentRoomId()
    if (roomId === null) return
    sendMessage('handle_complete', { roomId })
  },
  getGameTypeName(n) {
    return gameTypeName(localeStore, n)
  },
  canStartGame() {
    const list = state.currentRoom?.userIdList
    // Needs the owner and at least two listed players; a room without a list counts as not ready.
    return !!state.currentRoom && state.isRoomOwner && Array.isArray(list) && list.length >= 2
  },
  get pendingRoomId() {
    return state.pendingRoomId
  },
  set pendingRoomId(value) {
    state.pendingRoomId = value
  },
  exitRoomCleanup,
  resetMyStreak() {
    state.myStreak = 0
    state.myComboEffect = ''
    state.comboEffectKey = 0
    // Drops the end timer of the effect just emptied, so it cannot cut short a later one.
    comboTimer = clearTimer(comboTimer)
    playWrong()
  },
  resetAllState,
}

/**
 * Runs `action` at once when the duel socket is open; otherwise connects and runs it as soon as
 * the socket opens, checking every 200 ms without limit. Each call waits on its own.
 */
export function whenConnected(action: () => void): void {
  if (state.isConnected) return action()
  connect()
  // Keeps checking through failed attempts and retries. With an open at 1000 ms, for example, the
  // action runs by 1200 ms at the latest.
  const check = setInterval(() => {
    if (!state.isConnected) return
    // Ended before the action runs, so the action cannot run twice, even if it throws.
    clearInterval(check)
    joinChecks.delete(check)
    action()
  }, JOIN_CHECK_MS)
  joinChecks.add(check)
}

/** The store as pages take it. */
export function usePkStore(): PkStore {
  return pkStore
}

/** Closes the socket, stops every timer and forgets all state (tests). */
export function resetPkStore(): void {
  // Raised before the close further down, so the close event of the old socket is ignored and
  // cannot arm a new retry.
  generation++
  connecting = false
  stopHeartbeat()
  reconnectTimer = clearTimer(reconnectTimer)
  statusTimer = clearTimer(statusTimer)
  battleTimer = clearTimer(battleTimer)
  comboTimer = clearTimer(comboTimer)
  for (const check of joinChecks) clearInterval(check)
  joinChecks.clear()
  try {
    state.socketTask?.close()
  } catch {
    // Closing an already closed socket: nothing to tidy.
  }
  reconnectCount = 0
  outgoing = []
  // Writes the start values into the existing reactive object, so references to the store stay
  // valid.
  Object.assign(state, initialState())
}
