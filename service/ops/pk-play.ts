// The duel server's game: the start deals one question list to every member, each right answer
// reported is scored (one base point, one for answering first, one each on reaching a streak of three
// and of five) and the new table goes to everyone, the game ends when every player has finished or its
// deadline passes, and each player keeps a match record.
import type { Service } from '../server'
import type { SocketClient } from '../types'
import { DUEL_QUESTIONS, duelQuestions, duelWords, type DuelQuestion } from './pk-questions'

/** A duel not finished by everyone this long after its start is settled as it stands. */
export const DUEL_DEADLINE_MS = 10 * 60 * 1000

/** The service's reply to an index already counted. */
export const DUPLICATE_REPLY = '您已经回答过这道题了'

export interface DuelPlayer {
  userId: number
  userName: string
  score: number
  streak: number
  baseScore: number
  firstCount: number
  combo3Count: number
  combo5Count: number
  /** Right answers counted under each index. */
  counted: Map<number, number>
  /** The index of the last counted answer, -1 before the first. */
  lastIndex: number
  done: boolean
}

export interface DuelGame {
  roomId: string
  gameType: number
  level: string
  questions: DuelQuestion[]
  /** In seat order. */
  players: DuelPlayer[]
  /** Index and count keys already answered by someone: the next right answer to them is not first. */
  answered: Set<string>
  deadline: ReturnType<typeof setTimeout> | null
}

export interface DuelPlayArea {
  games: Map<string, DuelGame>
  /** Tests lower it to see a game settled by its deadline. */
  deadlineMs: number
  nextRecordId: number
}

/** What the play needs of the room server. */
export interface DuelRooms {
  /** The room the learner sits in, if any. */
  roomOf(userId: number): DuelRoom | undefined
  /** Sends to every member of the room. */
  toMembers(room: DuelRoom, message: Record<string, unknown>): void
  /** Tells the members and the lobby that the room changed (its status). */
  roomChanged(room: DuelRoom): void
  refuse(client: SocketClient, type: string, message: string): void
  /** Keeps a finished duel in a learner's match history, newest first. */
  record(userId: number, record: Record<string, unknown>): void
  refusals: { notInRoom: string; unavailable: string }
}

export interface DuelRoom {
  roomId: string
  ownerId: number
  roomStatus: number
  gameType: number
  level: string
  userIdList: number[]
  userNameMap: Record<string, string>
}

/** The score table as the app reads it: user id text to the player's points, streak and breakdown. */
export function scoreTable(game: DuelGame): Record<string, Record<string, unknown>> {
  return Object.fromEntries(
    game.players.map((p) => [
      String(p.userId),
      { userName: p.userName, score: p.score, streak: p.streak, baseScore: p.baseScore, firstCount: p.firstCount, combo3Count: p.combo3Count, combo5Count: p.combo5Count },
    ]),
  )
}

/** The players best first; equal scores keep their seat order. */
export const rankedPlayers = (game: DuelGame): DuelPlayer[] => [...game.players].sort((a, b) => b.score - a.score)

/** The index of a submit: an integer from 0 to the number of questions (one game counts pairs from 1), else null. */
function indexOf(value: unknown, game: DuelGame): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= game.questions.length ? n : null
}

const matchTime = (at: Date) => at.toISOString().slice(0, 19)

export function registerDuelPlay(svc: Service, rooms: DuelRooms): { leave(userId: number, room: DuelRoom): void } {
  const area = (): DuelPlayArea => svc.state.area('pk-play', () => ({ games: new Map(), deadlineMs: DUEL_DEADLINE_MS, nextRecordId: 1 }))

  function settle(game: DuelGame, timeout: boolean): void {
    const games = area().games
    if (games.get(game.roomId) !== game) return
    if (game.deadline) clearTimeout(game.deadline)
    games.delete(game.roomId)
    const ranked = rankedPlayers(game)
    const matchRank = Object.fromEntries(ranked.map((p) => [p.userName, p.score]))
    const room = rooms.roomOf(game.players[0]?.userId ?? -1) ?? undefined
    const at = matchTime(new Date())
    ranked.forEach((p, i) => {
      rooms.record(p.userId, {
        id: area().nextRecordId++,
        gameType: game.gameType,
        level: game.level,
        rank: i + 1,
        totalScore: p.score,
        correctCount: [...p.counted.values()].reduce((sum, n) => sum + n, 0),
        baseScore: p.baseScore,
        firstCount: p.firstCount,
        combo3Count: p.combo3Count,
        combo5Count: p.combo5Count,
        matchTime: at,
      })
    })
    const over = { type: 'handle_complete', complete: 'game_over', match_rank: matchRank, timeout }
    if (room && room.roomId === game.roomId) {
      room.roomStatus = 0
      rooms.toMembers(room, over)
      rooms.roomChanged(room)
    }
  }

  const gameOf = (userId: number): { game: DuelGame; player: DuelPlayer } | undefined => {
    const room = rooms.roomOf(userId)
    const game = room ? area().games.get(room.roomId) : undefined
    const player = game?.players.find((p) => p.userId === userId)
    return game && player ? { game, player } : undefined
  }

  svc.onSocket('start_game', (client, msg) => {
    const room = rooms.roomOf(client.user.userId)
    if (!room || room.roomId !== String(msg.roomId ?? '')) return rooms.refuse(client, 'start_game', rooms.refusals.notInRoom)
    // Only the owner starts, once, and never alone.
    if (room.ownerId !== client.user.userId || room.userIdList.length < 2 || area().games.has(room.roomId) || !DUEL_QUESTIONS[room.gameType]) {
      return rooms.refuse(client, 'start_game', rooms.refusals.unavailable)
    }
    const { words, book } = duelWords(room.level, Number(room.roomId))
    const game: DuelGame = {
      roomId: room.roomId,
      gameType: room.gameType,
      level: room.level,
      questions: duelQuestions(room.gameType, words, book),
      players: room.userIdList.map((userId) => ({
        userId,
        userName: room.userNameMap[String(userId)] ?? '',
        score: 0,
        streak: 0,
        baseScore: 0,
        firstCount: 0,
        combo3Count: 0,
        combo5Count: 0,
        counted: new Map(),
        lastIndex: -1,
        done: false,
      })),
      answered: new Set(),
      deadline: null,
    }
    const games = area().games
    games.set(room.roomId, game)
    game.deadline = setTimeout(() => settle(game, true), area().deadlineMs)
    game.deadline.unref?.()
    room.roomStatus = 1
    rooms.toMembers(room, { type: 'start_game', roomId: room.roomId, gameType: room.gameType, questionList: game.questions })
    rooms.roomChanged(room)
  })

  svc.onSocket('handle_submit', (client, msg) => {
    const found = gameOf(client.user.userId)
    if (!found) return rooms.refuse(client, 'handle_submit', rooms.refusals.notInRoom)
    const { game, player } = found
    const index = indexOf(msg.questionIndex, game)
    if (index === null || player.done) return rooms.refuse(client, 'handle_submit', '参数错误')
    const entry = DUEL_QUESTIONS[game.gameType]
    const allowed = entry?.submitsPer?.(game.questions[index]) ?? 1
    const already = player.counted.get(index) ?? 0
    if (already >= allowed) return client.send({ type: 'handle_submit', submit: DUPLICATE_REPLY })
    player.counted.set(index, already + 1)
    const key = `${index}#${already}`
    const first = !game.answered.has(key)
    game.answered.add(key)
    const inOrder = entry?.streakByOrder === false || player.lastIndex === -1 || index === player.lastIndex || index === player.lastIndex + 1
    player.streak = inOrder ? player.streak + 1 : 1
    player.lastIndex = index
    let points = 1
    player.baseScore++
    if (first) {
      points++
      player.firstCount++
    }
    if (player.streak === 3) {
      points++
      player.combo3Count++
    }
    if (player.streak === 5) {
      points++
      player.combo5Count++
    }
    player.score += points
    const streakMark = player.streak >= 3 ? ` 🔥${player.streak}连击` : ''
    client.send({ type: 'handle_submit', submit: `✅ +${points}${first ? ' 首发！' : ''}${streakMark}` })
    const room = rooms.roomOf(client.user.userId)
    if (room) rooms.toMembers(room, { type: 'score_update', scores: scoreTable(game), actionUserId: player.userId, isFirst: first })
  })

  svc.onSocket('reset_streak', (client) => {
    const found = gameOf(client.user.userId)
    if (found) found.player.streak = 0
  })

  svc.onSocket('handle_complete', (client) => {
    const found = gameOf(client.user.userId)
    if (!found) return
    const { game, player } = found
    player.done = true
    if (game.players.every((p) => p.done)) settle(game, false)
    else client.send({ type: 'handle_complete', complete: 'wait_other' })
  })

  return {
    /** A player who leaves the room during its duel leaves the game; the others may then all be done. */
    leave(userId, room) {
      const game = area().games.get(room.roomId)
      if (!game) return
      game.players = game.players.filter((p) => p.userId !== userId)
      if (game.players.length === 0) {
        if (game.deadline) clearTimeout(game.deadline)
        area().games.delete(room.roomId)
        return
      }
      rooms.toMembers(room, { type: 'score_update', scores: scoreTable(game), actionUserId: null, isFirst: false })
      if (game.players.every((p) => p.done)) settle(game, false)
    },
  }
}
