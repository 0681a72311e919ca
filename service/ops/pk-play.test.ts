// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { callService, guestSession, openDuelSocket, useTestService, type DuelSocket } from '../testing'
import { DUPLICATE_REPLY, type DuelPlayArea } from './pk-play'
import { DUEL_QUESTIONS } from './pk-questions'

/**
 * Assigned by the callback below, so the helpers read it when a test calls them, not while the
 * module loads.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

interface Learner {
  token: string
  userId: number
  socket: DuelSocket
}

async function learner(): Promise<Learner> {
  const session = await guestSession(svc)
  return { ...session, socket: await openDuelSocket(svc, session.token) }
}

/** A room of `count` learners, the first its owner, started; answers the players and the dealt questions. */
async function startedDuel(count: number, gameType = 1, level = 'N5') {
  const players = [await learner()]
  players[0].socket.send({ type: 'create_room', gameType, level })
  // The room id comes from the owner's reply, since the later joins, the start and the submits
  // must all name it.
  const roomId = ((await players[0].socket.until('create_room')).pkRoom as { roomId: string }).roomId
  for (let i = 1; i < count; i++) {
    const p = await learner()
    p.socket.send({ type: 'join_room', roomId })
    // Each join is awaited before the next learner connects, so the joins reach the room one after
    // another. Seat order matters later, because equal scores are ranked by it.
    await p.socket.until('join_room')
    players.push(p)
  }
  players[0].socket.send({ type: 'start_game', roomId })
  // Waiting on every socket, not just the owner's, means the duel has been dealt to all members
  // before a test submits anything.
  const starts = await Promise.all(players.map((p) => p.socket.until('start_game')))
  return { players, roomId, questions: starts[0].questionList as Record<string, unknown>[], starts }
}

/**
 * Uses the same 'pk-play' key as the game code, so a value changed here is the one its handlers
 * read.
 */
const playArea = () => svc.state.area<DuelPlayArea>('pk-play', () => ({ games: new Map(), deadlineMs: 0, nextRecordId: 1 }))
/**
 * Takes an unknown index so that malformed values can be sent too. It does not wait; the caller
 * awaits the reply.
 */
const submit = (p: Learner, roomId: string, questionIndex: unknown) => p.socket.send({ type: 'handle_submit', roomId, questionIndex })
const nameOf = (p: Learner) => svc.state.users.get(p.userId)!.userName

describe('duel play', () => {
  it.each(Object.keys(DUEL_QUESTIONS).map(Number))('deals game %i a question list of its own shape to every member', async (gameType) => {
    // Odd game types are dealt from N5 and even ones from CET4, so the run covers both Japanese
    // and English words.
    const { starts } = await startedDuel(2, gameType, gameType % 2 ? 'N5' : 'CET4')
    const list = starts[0].questionList as Record<string, unknown>[]
    expect(list.length).toBeGreaterThan(0)
    expect(starts[1].questionList).toEqual(list)
  })

  it('refuses a start by a guest and a second start while the duel runs', async () => {
    const { players, roomId } = await startedDuel(2)
    // The guest fails the owner check. The owner's own attempt afterwards fails because a game is
    // already stored under this room id.
    players[1].socket.send({ type: 'start_game', roomId })
    expect(await players[1].socket.until('start_game')).toMatchObject({ isSuccess: 'error', message: expect.stringMatching(/^20503:/) })
    players[0].socket.send({ type: 'start_game', roomId })
    expect(await players[0].socket.until('start_game')).toMatchObject({ isSuccess: 'error' })
  })

  it('scores a right answer with the first-answer point and a streak bonus, refuses a repeat, and tells every member', async () => {
    const { players, roomId } = await startedDuel(3)
    const [a, b, c] = players
    // Nobody has answered index 0 yet, so this earns 1 base point plus 1 for being first: score 2,
    // streak 1.
    submit(a, roomId, 0)
    expect(await a.socket.until('handle_submit')).toEqual({ type: 'handle_submit', submit: '✅ +2 首发！' })
    for (const p of players) {
      const update = await p.socket.until('score_update')
      expect(update).toMatchObject({ actionUserId: a.userId, isFirst: true })
      expect((update.scores as Record<string, unknown>)[String(a.userId)]).toEqual({
        userName: nameOf(a), score: 2, streak: 1, baseScore: 1, firstCount: 1, combo3Count: 0, combo5Count: 0,
      })
    }
    // The same index is no longer first for b, which leaves the base point alone.
    submit(b, roomId, 0)
    expect(await b.socket.until('handle_submit')).toEqual({ type: 'handle_submit', submit: '✅ +1' })
    expect(await c.socket.until('score_update')).toMatchObject({ actionUserId: b.userId, isFirst: false })
    // A repeat returns before any scoring, so it sends no score_update. The count of updates that
    // c reads further down relies on this.
    submit(b, roomId, 0)
    expect(await b.socket.until('handle_submit')).toEqual({ type: 'handle_submit', submit: DUPLICATE_REPLY })
    // Two more in a row make a streak of three: one more point, and the streak in the reply.
    submit(b, roomId, 1)
    await b.socket.until('handle_submit')
    submit(b, roomId, 2)
    // Indices 0, 1 and 2 run in order, so the streak is 3: 1 base + 1 first + 1 streak = 3 points.
    expect(await b.socket.until('handle_submit')).toEqual({ type: 'handle_submit', submit: '✅ +3 首发！ 🔥3连击' })
    // A skipped question was a miss: the streak starts again.
    submit(b, roomId, 5)
    await b.socket.until('handle_submit')
    // c has yet to read b's updates for indices 1, 2 and 5. The third one holds the table after
    // the skip, so two are read past first.
    const scores = (await c.socket.until('score_update').then(() => c.socket.until('score_update')).then(() => c.socket.until('score_update'))).scores as Record<string, { streak: number; score: number }>
    // Index 5 neither repeats nor follows index 2, so the streak restarts at 1. It is still a
    // first answer worth 2, bringing b to 8.
    expect(scores[String(b.userId)]).toMatchObject({ streak: 1, score: 1 + 2 + 3 + 2 })
  })

  // The first three fail the range or whole-number check, and a missing index is not a number at
  // all. Each is refused before any scoring.
  it.each([
    ['a negative index', -1],
    ['a fraction', 0.5],
    ['an index past the list', 99],
    ['no index', undefined],
  ])('refuses %s', async (_, index) => {
    const { players, roomId } = await startedDuel(2)
    submit(players[0], roomId, index)
    expect(await players[0].socket.until('handle_submit')).toMatchObject({ isSuccess: 'error' })
  })

  it('counts a pairing game by its pairs: each right pair of a question scores until all are found', async () => {
    const { players, roomId, questions } = await startedDuel(2, 2)
    // The length of `left` is also what the server allows as right answers under one index in this
    // game.
    const pairs = (questions[0].left as unknown[]).length
    for (let i = 0; i < pairs; i++) {
      submit(players[0], roomId, 0)
      // Only the start of the reply is matched, because the points and the streak mark change as
      // the same index keeps the streak growing.
      expect((await players[0].socket.until('handle_submit')).submit).toMatch(/^✅ \+/)
    }
    submit(players[0], roomId, 0)
    expect((await players[0].socket.until('handle_submit')).submit).toBe(DUPLICATE_REPLY)
  })

  it('answers a player done first with wait_other, settles the game when the last is done, and keeps each record', async () => {
    const { players, roomId } = await startedDuel(2)
    const [a, b] = players
    // b takes index 0 first for 2 points. a then takes 1 and 2, both first, for 4; a streak of two
    // adds nothing.
    submit(b, roomId, 0)
    await b.socket.until('handle_submit')
    submit(a, roomId, 1)
    await a.socket.until('handle_submit')
    submit(a, roomId, 2)
    await a.socket.until('handle_submit')
    a.socket.send({ type: 'handle_complete', roomId })
    expect(await a.socket.until('handle_complete')).toEqual({ type: 'handle_complete', complete: 'wait_other' })
    b.socket.send({ type: 'handle_complete', roomId })
    for (const p of players) {
      const over = await p.socket.until('handle_complete')
      expect(over).toMatchObject({ complete: 'game_over', timeout: false })
      // Comparing entries rather than objects also checks the order, best score first.
      expect(Object.entries(over.match_rank as Record<string, number>)).toEqual([[nameOf(a), 4], [nameOf(b), 2]])
    }
    const records = await callService<{ data: Record<string, unknown>[] }>(svc, '/api/user/pk-game/records', { token: a.token })
    // correctCount adds up the answers counted under each index: one each for 1 and 2.
    expect(records.body.data).toEqual([
      expect.objectContaining({ gameType: 1, level: 'N5', rank: 1, totalScore: 4, correctCount: 2, baseScore: 2, firstCount: 2, combo3Count: 0, combo5Count: 0 }),
    ])
    // The time is an ISO string cut to 19 characters, so it has neither milliseconds nor a zone
    // mark.
    expect(records.body.data[0].matchTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/)
    // The room is open again for the next start.
    a.socket.send({ type: 'start_game', roomId })
    // Settling removed the stored game, so the owner's new start is accepted and dealt to b as
    // well.
    expect(await b.socket.until('start_game')).toHaveProperty('questionList')
  })

  it('settles a game nobody finishes when its deadline passes, marked as timed out', async () => {
    // Must be set before the duel starts, because the start reads it once to arm the timer.
    playArea().deadlineMs = 50
    const { players } = await startedDuel(2)
    for (const p of players) expect(await p.socket.until('handle_complete')).toMatchObject({ complete: 'game_over', timeout: true })
  })

  it('settles the game when the only player still playing leaves', async () => {
    const { players, roomId } = await startedDuel(3)
    const [a, b, c] = players
    a.socket.send({ type: 'handle_complete', roomId })
    b.socket.send({ type: 'handle_complete', roomId })
    // b's wait_other shows that b is marked done before c leaves, so it is the departure that ends
    // the game.
    await b.socket.until('handle_complete')
    c.socket.send({ type: 'exit_room' })
    // a's first handle_complete is its own wait_other; the second is the game_over.
    const over = await a.socket.until('handle_complete').then(() => a.socket.until('handle_complete'))
    expect(over).toMatchObject({ complete: 'game_over', timeout: false })
    // Leaving took c out of the players, so c is not ranked. a and b tie at 0 and keep their seat
    // order.
    expect(Object.keys(over.match_rank as object)).toEqual([nameOf(a), nameOf(b)])
  })
})
