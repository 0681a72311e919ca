import { facility } from './registry'

export interface SocketConnectOptions {
  url: string
  /** Milliseconds until an unopened connection fails; the host's default is 60000. */
  timeout?: number
}

/** One WebSocket connection. Events fire at most once for open and close. */
export interface SocketTask {
  /** Sends a text frame; rejects with {errMsg} when the connection is not open. */
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onClose(cb: (event: { code: number; reason: string }) => void): void
  onError(cb: (error: { errMsg: string }) => void): void
  readonly readyState: 'connecting' | 'open' | 'closing' | 'closed'
}

export interface SocketFacility {
  /** Starts connecting at once; failures arrive through onError and onClose, never as a throw (but a malformed url throws). */
  connect(options: SocketConnectOptions): SocketTask
}

export const socket: SocketFacility = facility('socket')
