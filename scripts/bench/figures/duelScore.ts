// The duel's answer round trip: from the learner's submitAnswer in the app's duel store to the score
// update that store has handled, in a room of four over loopback, against a bare socket echo (ping and
// pong) through the same stand-in in the same run.
import { performance } from 'node:perf_hooks'
import { WebSocket } from 'ws'
import { createServer } from 'vite'
import { watch } from 'vue'
import { join } from 'node:path'
import { createService, type ServiceHandle } from '../../../service/server'
import { ROOT } from '../builds'
import type { Figure } from '../figure'

/**
 * Each measured game adds one sample per question to both lists, so the percentile rests on GAMES
 * times the question count, not on GAMES values.
 */
const GAMES = 30
/**
 * Warm-up games are played in full, questions and pings included, but their timings are dropped.
 */
const WARM_UP_GAMES = 3
const TIMEOUT_MS = 5000

interface RawPlayer {
  ws: WebSocket
  next(type: string): Promise<Record<string, unknown>>
  send(message: Record<string, unknown>): void
}

/**
 * Logs in a new anonymous user on each call, so the store's owner, the three opponents and the
 * echo socket each connect with a token of their own.
 */
async function guest(svc: ServiceHandle): Promise<{ token: string; userInfo: { userId: number } }> {
  const reply = await fetch(`${svc.url}/api/user/login/anonymous-login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return ((await reply.json()) as { data: { token: string; userInfo: { userId: number } } }).data
}

/**
 * Messages are matched to waiters by type, and one that arrives with no waiter is dropped. Callers
 * must therefore call next() before sending whatever triggers the reply.
 */
async function rawPlayer(svc: ServiceHandle, token: string): Promise<RawPlayer> {
  const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/api/pk?token=${token}`)
  const waiting = new Map<string, ((m: Record<string, unknown>) => void)[]>()
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString()) as Record<string, unknown>
    const list = waiting.get(String(message.type))
    // One message settles one waiter, the oldest for its type, so two pending next() calls of the
    // same type need two messages.
    list?.shift()?.(message)
  })
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  return {
    ws,
    send: (m) => ws.send(JSON.stringify(m)),
    next: (type) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} within ${TIMEOUT_MS} ms`)), TIMEOUT_MS)
        const list = waiting.get(type) ?? []
        list.push((m) => {
          clearTimeout(timer)
          resolve(m)
        })
        waiting.set(type, list)
      }),
  }
}

/**
 * Nearest-rank percentile on a sorted copy, so the caller's order stays as it was. With 250
 * values, 250 × 0.99 = 247.5 rounds up to rank 248, which is index 247. An empty list gives
 * undefined.
 */
const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

async function measure(): Promise<{ store: number[]; echo: number[] }> {
  // The app's own store, loaded as the app's build would load it, on the in-memory host with a real socket.
  const vite = await createServer({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' })
  const svc = await createService({ port: 0 })
  const players: RawPlayer[] = []
  try {
    ;(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket
    const registry = await vite.ssrLoadModule('/src/platform/registry.ts')
    const fake = await vite.ssrLoadModule('/src/platform/fake/index.ts')
    const browserSocket = await vite.ssrLoadModule('/src/platform/browser/socket.ts')
    // The in-memory platform keeps its storage and the rest, but its socket is swapped for the
    // browser one, so the store's messages really cross loopback.
    const platform = { ...fake.createFakePlatform(), socket: browserSocket.createBrowserSocket(() => `${svc.url}/`) }
    // The platform goes in before the store modules are loaded, so code that asks for it while
    // they evaluate finds this one.
    registry.installPlatform(platform)
    const { pkStore } = await vite.ssrLoadModule('/src/store/pkStore.ts')
    const { authStore } = await vite.ssrLoadModule('/src/store/authStore.ts')

    const owner = await guest(svc)
    platform.storage.set('token', owner.token)
    platform.storage.set('userInfo', owner.userInfo)
    authStore.updateUserInfo(owner.userInfo)
    let updates = 0
    let onUpdate: (() => void) | null = null
    // The sync flush runs the callback inside the store's own assignment, so the timing holds no
    // wait for Vue's scheduler. Without a deep option the watcher fires when opponentScores is
    // replaced, not when an entry is changed in place.
    watch(
      () => pkStore.opponentScores,
      () => {
        updates++
        onUpdate?.()
      },
      { flush: 'sync' },
    )
    // Polls about once a millisecond and rejects after TIMEOUT_MS. That grain is too coarse for a
    // sample, so it serves the set-up and the steps between timings, while the timed answer goes
    // through onUpdate.
    const until = (done: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        if (done()) return resolve()
        const timer = setTimeout(() => reject(new Error('the duel store did not get there in time')), TIMEOUT_MS)
        const check = setInterval(() => {
          if (!done()) return
          clearInterval(check)
          clearTimeout(timer)
          resolve()
        }, 1)
      })
    pkStore.connect()
    await until(() => pkStore.isConnected)
    pkStore.createRoom(1, 'N5')
    await until(() => !!pkStore.currentRoom)
    const roomId = String(pkStore.currentRoom.roomId)
    for (let i = 0; i < 3; i++) {
      const player = await rawPlayer(svc, (await guest(svc)).token)
      // The waiter is registered before the join is sent, and players join one after another.
      const joined = player.next('join_room')
      player.send({ type: 'join_room', roomId })
      await joined
      players.push(player)
    }
    await until(() => pkStore.currentRoom?.userIdList?.length === 4)
    // This socket joins no room, so score tables do not mix with its pings. It is in players for
    // the clean-up alone, and slice(0, 3) keeps it out of the duel.
    const echo = await rawPlayer(svc, (await guest(svc)).token)
    players.push(echo)

    const store: number[] = []
    const echoes: number[] = []
    for (let game = 0; game < WARM_UP_GAMES + GAMES; game++) {
      const started = players.slice(0, 3).map((p) => p.next('start_game'))
      pkStore.startGame()
      await Promise.all(started)
      await until(() => pkStore.gameStatus === 'playing')
      const count = pkStore.questions.length
      for (let index = 0; index < count; index++) {
        // A's answer: from the store action to the store holding the new table.
        const seen = updates
        // The hook must be in place before submitAnswer, or a fast update could pass unseen. It
        // clears itself, so the three later updates of the question cannot touch this sample.
        const handled = new Promise<number>((resolve) => {
          onUpdate = () => {
            onUpdate = null
            resolve(performance.now())
          }
        })
        const t0 = performance.now()
        pkStore.submitAnswer(index)
        const t1 = await handled
        // If seen was 8, updates must be 9 here. Any other count means the measured time may
        // belong to a different update.
        if (updates !== seen + 1) throw new Error('another score update came between')
        // The others answer the same question, so every member's socket carries four tables a question.
        for (const p of players.slice(0, 3)) p.send({ type: 'handle_submit', roomId, questionIndex: index })
        // Waiting for all four updates, 8 to 12 in the same example, drains the question's traffic
        // before the ping is timed and before the next question reads its own count.
        await until(() => updates === seen + 4)
        const e0 = performance.now()
        const pong = echo.next('pong')
        echo.send({ type: 'ping' })
        await pong
        const e1 = performance.now()
        if (game >= WARM_UP_GAMES) {
          store.push(t1 - t0)
          echoes.push(e1 - e0)
        }
      }
      for (const p of players.slice(0, 3)) p.send({ type: 'handle_complete', roomId })
      pkStore.completeGame()
      // The same room is used again, so the next startGame waits until the store has seen this
      // duel end.
      await until(() => pkStore.gameStatus === 'finished')
    }
    pkStore.disconnect()
    return { store, echo: echoes }
  } finally {
    // Runs on failure too. The raw sockets are dropped without a closing handshake before the
    // service that holds their other ends is closed.
    for (const p of players) p.ws.terminate()
    await svc.close()
    await vite.close()
  }
}

export const figure: Figure = {
  name: 'duel answer to score update, p99 (4 players)',
  async run() {
    const { store, echo } = await measure()
    const value = p99(store)
    const baseline = p99(echo)
    return {
      value,
      baseline,
      unit: 'ms',
      goal: { of: 'ratio', max: 2 },
      note: `${store.length} answers over ${GAMES} duels; p99 ${value.toFixed(2)} ms against a ping round trip of ${baseline.toFixed(2)} ms`,
    }
  },
}
