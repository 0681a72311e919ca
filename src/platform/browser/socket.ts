/*
 * Opens WebSocket connections and wraps each one in a task object for the page. The address and
 * timeout are checked first, so bad arguments throw before a socket exists. Native socket events
 * then pass through a dispatcher made for that connection, which decides what still reaches the
 * page's listeners. The task's on... methods only append to the dispatcher's lists, so a listener
 * added after an event was delivered does not receive that event.
 */
import type { SocketConnectOptions, SocketFacility, SocketTask } from '../socket'
import { NETWORK_TIMEOUTS } from '@/config/routes'

/** The ws(s) address of `url`: a relative or http(s) one takes the page's (or its own) scheme, secure when that is. */
export function resolveSocketUrl(url: unknown, base: string): string {
  if (typeof url !== 'string' || url.trim() === '') throw new TypeError('connectSocket:fail invalid url')
  let parsed: URL
  try {
    parsed = new URL(url, base)
  } catch {
    throw new TypeError(`connectSocket:fail invalid url "${url}"`)
  }
  // A scheme outside this table, such as ftp:, looks up as undefined and is refused below.
  const scheme = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'ws:', 'wss:': 'wss:' }[parsed.protocol]
  if (!scheme) throw new TypeError(`connectSocket:fail invalid url "${url}"`)
  // The URL setter ignores a switch between special and non-special schemes. All four schemes here
  // are special, so the assignment takes effect.
  parsed.protocol = scheme
  return parsed.href
}

/** Close codes a page may send: the normal one and the application range. */
export function checkCloseCode(code: unknown): number | undefined {
  if (code === undefined) return undefined
  // 1000, 3000 and 4999 pass; 1001, 2999 and 3000.5 do not. An undefined code was let through
  // above, so the socket closes without one.
  if (code === 1000 || (typeof code === 'number' && Number.isInteger(code) && code >= 3000 && code <= 4999)) return code
  throw new RangeError(`closeSocket:fail code ${String(code)} is neither 1000 nor 3000 to 4999`)
}

type Listener<T> = (value: T) => void

/** Listener lists for one connection; open and close are delivered at most once. */
export function socketEvents() {
  const open: Listener<void>[] = []
  const message: Listener<string>[] = []
  const close: Listener<{ code: number; reason: string }>[] = []
  const error: Listener<{ errMsg: string }>[] = []
  let opened = false
  let closed = false
  const call = <T>(list: Listener<T>[], value: T) => {
    // Iterates over a copy, so a listener added during delivery waits for the next event.
    for (const cb of [...list]) {
      try {
        cb(value)
      } catch (err) {
        // Rethrowing in a microtask still surfaces the error as uncaught, while the remaining
        // listeners get their call.
        queueMicrotask(() => {
          throw err
        })
      }
    }
  }
  return {
    on: { open, message, close, error },
    open() {
      if (opened || closed) return
      opened = true
      call(open, undefined)
    },
    message(data: string) {
      if (!closed) call(message, data)
    },
    error(errMsg: string) {
      if (!closed) call(error, { errMsg })
    },
    close(code: number, reason: string) {
      if (closed) return
      closed = true
      call(close, { code, reason })
    },
    get opened() {
      return opened
    },
  }
}

/** WebSocket connections; relative addresses get the page's scheme, ws: or wss:. */
export function createBrowserSocket(base: () => string = () => location.origin + '/'): SocketFacility {
  return {
    connect(options: SocketConnectOptions): SocketTask {
      const href = resolveSocketUrl(options?.url, base())
      const timeout = options.timeout ?? NETWORK_TIMEOUTS.connectSocket
      if (typeof timeout !== 'number' || !Number.isFinite(timeout) || timeout <= 0) throw new TypeError('connectSocket:fail invalid timeout')
      const ws = new WebSocket(href)
      const events = socketEvents()
      const timer = setTimeout(() => {
        if (ws.readyState !== WebSocket.CONNECTING) return
        // The error must go out before the close, because the dispatcher drops errors once it is
        // closed. Marking it closed here also swallows the native error and close events that
        // ws.close() causes afterwards, so the page sees one close, with code 1006.
        events.error('connectSocket:fail timeout')
        events.close(1006, 'timeout')
        ws.close()
      }, timeout)
      ws.addEventListener('open', () => {
        clearTimeout(timer)
        events.open()
      })
      ws.addEventListener('message', (e: MessageEvent) => {
        events.message(typeof e.data === 'string' ? e.data : String(e.data))
      })
      ws.addEventListener('error', () => {
        events.error(events.opened ? 'socket:fail connection error' : 'connectSocket:fail')
      })
      ws.addEventListener('close', (e: CloseEvent) => {
        clearTimeout(timer)
        events.close(e.code, e.reason)
      })
      const states = ['connecting', 'open', 'closing', 'closed'] as const
      return {
        get readyState() {
          // The native readyState runs from 0 to 3 and indexes this list, so 1 reads as 'open'.
          return states[ws.readyState] ?? 'closed'
        },
        send(data) {
          if (typeof data !== 'string') return Promise.reject(new TypeError('sendSocketMessage:fail data must be text'))
          // Failures come back as rejections, not throws, so a caller needs only one error path.
          if (ws.readyState !== WebSocket.OPEN) return Promise.reject({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
          try {
            ws.send(data)
            return Promise.resolve()
          } catch (err) {
            return Promise.reject({ errMsg: `sendSocketMessage:fail ${(err as Error).message}` })
          }
        },
        close(code, reason) {
          // A refused code throws before the timer is cleared, leaving the connection and its
          // timeout as they were.
          const checked = checkCloseCode(code)
          clearTimeout(timer)
          ws.close(checked, reason)
        },
        onOpen: (cb) => void events.on.open.push(cb),
        onMessage: (cb) => void events.on.message.push(cb),
        onClose: (cb) => void events.on.close.push(cb),
        onError: (cb) => void events.on.error.push(cb),
      }
    },
  }
}
