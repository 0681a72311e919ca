import { WebSocket } from 'ws'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createService, type ServiceHandle } from './server'

// Test-only: the stand-in's own unit tests start one instance a file on a free port.

/** Starts a stand-in for the calling test file (handed to `use`), fresh before every test, closed after all. */
export function useTestService(use: (svc: ServiceHandle) => void): void {
  let svc: ServiceHandle | undefined
  beforeAll(async () => {
    svc = await createService({ port: 0 })
    use(svc)
  })
  afterAll(() => svc?.close())
  beforeEach(() => svc?.reset())
}

export interface CallInit {
  method?: string
  /** Sent as Authorization when not empty. */
  token?: string
  /** Sent as the JSON body when given. */
  json?: unknown
}

/** One JSON request to the stand-in: the HTTP status and the parsed reply. */
export async function callService<B>(svc: ServiceHandle, path: string, init: CallInit = {}): Promise<{ status: number; body: B }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = init.token
  const res = await fetch(`${svc.url}${path}`, { method: init.method ?? 'GET', headers, body: init.json === undefined ? undefined : JSON.stringify(init.json) })
  return { status: res.status, body: (await res.json()) as B }
}

/** A new guest session with the given profile fields. */
export async function guestSession(svc: ServiceHandle, profile: Record<string, unknown> = {}): Promise<{ token: string; userId: number }> {
  const { body } = await callService<{ data: { token: string; userInfo: { userId: number } } }>(svc, '/api/user/login/anonymous-login', { method: 'POST', json: profile })
  return { token: body.data.token, userId: body.data.userInfo.userId }
}

export interface DuelSocket {
  ws: WebSocket
  /** Sends one message as the app would. */
  send(message: Record<string, unknown>): void
  /** The next message of that type (earlier ones of other types are skipped); rejects after 3000 ms. */
  until(type: string): Promise<Record<string, unknown>>
  /** Every message received so far, oldest first. */
  readonly received: Record<string, unknown>[]
  close(): void
}

/** Opens the duel socket of a session on the stand-in. */
export function openDuelSocket(svc: ServiceHandle, token: string): Promise<DuelSocket> {
  const ws = new WebSocket(`${svc.url.replace('http', 'ws')}/api/pk?token=${token}`)
  const received: Record<string, unknown>[] = []
  let read = 0
  const waiters: (() => void)[] = []
  ws.on('message', (data) => {
    received.push(JSON.parse(data.toString()) as Record<string, unknown>)
    for (const wake of waiters.splice(0)) wake()
  })
  const until = (type: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${type}" message within 3000 ms`)), 3000)
      const look = () => {
        while (read < received.length) {
          const message = received[read++]
          if (message.type === type) {
            clearTimeout(timer)
            return resolve(message)
          }
        }
        waiters.push(look)
      }
      look()
    })
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, received, until, send: (m) => ws.send(JSON.stringify(m)), close: () => ws.close() }))
    ws.on('error', reject)
  })
}
