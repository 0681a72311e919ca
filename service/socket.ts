import type { WebSocket } from 'ws'
import type { ServiceState } from './state'
import type { SocketClient, SocketHandler, SocketLogEntry } from './types'

/** Close code and reason for a socket opened without a valid session token. */
export const UNAUTHORIZED_CLOSE = { code: 4001, reason: 'unauthorized' } as const

/** The duel sockets: who is connected, the message handlers by type, and the message log. */
export class SocketHub {
  readonly log: SocketLogEntry[] = []
  private clients = new Set<SocketClient>()
  private handlers = new Map<string, SocketHandler>()

  constructor(private state: ServiceState) {
    this.on('ping', (client) => client.send({ type: 'pong', t: Date.now() }))
    // The app's heartbeat is a bare {"type":"pong"}; it needs no answer.
    this.on('pong', () => {})
  }

  on(type: string, handler: SocketHandler): void {
    if (this.handlers.has(type)) throw new Error(`socket message "${type}" is registered twice`)
    this.handlers.set(type, handler)
  }

  /** Takes an upgraded socket: an unknown token is closed at once with UNAUTHORIZED_CLOSE. */
  accept(ws: WebSocket, token: string): void {
    const user = token ? this.state.userForToken(token) : undefined
    if (!user) {
      ws.close(UNAUTHORIZED_CLOSE.code, UNAUTHORIZED_CLOSE.reason)
      return
    }
    const client: SocketClient = {
      ws,
      user,
      send: (message) => {
        if (ws.readyState !== ws.OPEN) return
        this.log.push({ dir: 'out', userId: user.userId, message, at: Date.now() })
        ws.send(JSON.stringify(message))
      },
    }
    this.clients.add(client)
    ws.on('close', () => this.clients.delete(client))
    ws.on('error', () => this.clients.delete(client))
    ws.on('message', (data) => void this.dispatch(client, data.toString()))
  }

  private async dispatch(client: SocketClient, text: string): Promise<void> {
    let message: unknown
    try {
      message = JSON.parse(text)
    } catch {
      message = text
    }
    this.log.push({ dir: 'in', userId: client.user.userId, message, at: Date.now() })
    if (!message || typeof message !== 'object' || typeof (message as { type?: unknown }).type !== 'string') {
      client.send({ type: 'error', msg: 'invalid message' })
      return
    }
    const typed = message as Record<string, unknown> & { type: string }
    const handler = this.handlers.get(typed.type)
    if (!handler) return
    try {
      await handler(client, typed)
    } catch (error) {
      console.error(`service: socket message "${typed.type}" failed:`, error)
    }
  }

  push(userId: number | undefined, message: Record<string, unknown>): number {
    let delivered = 0
    for (const client of this.clients) {
      if (userId !== undefined && client.user.userId !== userId) continue
      client.send(message)
      delivered++
    }
    return delivered
  }

  /** The open sockets of a user. */
  clientsOf(userId: number): SocketClient[] {
    return [...this.clients].filter((client) => client.user.userId === userId)
  }

  /** Cuts the open sockets of one user without a closing handshake, as a lost network would; answers how many. */
  drop(userId: number): number {
    const dropped = this.clientsOf(userId)
    for (const client of dropped) {
      this.clients.delete(client)
      client.ws.terminate()
    }
    return dropped.length
  }

  closeAll(): void {
    for (const client of this.clients) client.ws.terminate()
    this.clients.clear()
  }
}
