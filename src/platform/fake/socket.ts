import type { SocketConnectOptions, SocketFacility, SocketTask } from '../socket'
import { checkCloseCode, resolveSocketUrl, socketEvents } from '../browser/socket'

/** One scripted connection: the test plays the service side. */
export interface FakeSocketTask extends SocketTask {
  readonly url: string
  readonly options: SocketConnectOptions
  /** Text frames the app sent, in order. */
  readonly sent: string[]
  /** How the app closed it, if it did. */
  readonly closedBy?: { code?: number; reason?: string }
  /** Calls back with each frame the app sends, as the service would receive it. */
  onSent(cb: (data: string) => void): void
  /** The service accepts the connection. */
  accept(): void
  /** The service sends a text frame (objects go as their JSON text). */
  receive(data: string | object): void
  /** A transport error, then the connection closes with 1006 unless told otherwise. */
  fail(errMsg?: string, code?: number): void
  /** The service closes the connection. */
  serverClose(code?: number, reason?: string): void
}

export interface FakeSocket extends SocketFacility {
  readonly tasks: FakeSocketTask[]
  /** The newest connection; throws when there is none. */
  last(): FakeSocketTask
  /** Runs for every new connection, right after connect returns (a microtask later), to script the service side. */
  onConnect(cb: ((task: FakeSocketTask) => void) | null): void
}

/** Connections that go nowhere until the test accepts, feeds and closes them. */
export function createFakeSocket(base = 'http://localhost/'): FakeSocket {
  const tasks: FakeSocketTask[] = []
  let script: ((task: FakeSocketTask) => void) | null = null

  return {
    tasks,
    last() {
      const task = tasks[tasks.length - 1]
      if (!task) throw new Error('fake socket: no connection was made')
      return task
    },
    onConnect(cb) {
      script = cb
    },
    connect(options) {
      const url = resolveSocketUrl(options?.url, base)
      const events = socketEvents()
      let state: SocketTask['readyState'] = 'connecting'
      const sent: string[] = []
      const sentListeners: ((data: string) => void)[] = []
      const shut = (code: number, reason: string) => {
        state = 'closed'
        events.close(code, reason)
      }
      const task: FakeSocketTask & { closedBy?: { code?: number; reason?: string } } = {
        url,
        options,
        sent,
        get readyState() {
          return state
        },
        send(data) {
          if (typeof data !== 'string') return Promise.reject(new TypeError('sendSocketMessage:fail data must be text'))
          if (state !== 'open') return Promise.reject({ errMsg: 'sendSocketMessage:fail WebSocket is not connected' })
          sent.push(data)
          for (const cb of [...sentListeners]) cb(data)
          return Promise.resolve()
        },
        close(code, reason) {
          checkCloseCode(code)
          if (state === 'closed') return
          task.closedBy = { code, reason }
          shut(code ?? 1000, reason ?? '')
        },
        onOpen: (cb) => void events.on.open.push(cb),
        onMessage: (cb) => void events.on.message.push(cb),
        onClose: (cb) => void events.on.close.push(cb),
        onError: (cb) => void events.on.error.push(cb),
        onSent: (cb) => void sentListeners.push(cb),
        accept() {
          if (state !== 'connecting') return
          state = 'open'
          events.open()
        },
        receive(data) {
          if (state === 'open') events.message(typeof data === 'string' ? data : JSON.stringify(data))
        },
        fail(errMsg = 'connectSocket:fail', code = 1006) {
          if (state === 'closed') return
          events.error(errMsg)
          shut(code, '')
        },
        serverClose(code = 1000, reason = '') {
          if (state !== 'closed') shut(code, reason)
        },
      }
      tasks.push(task)
      if (script) {
        const run = script
        queueMicrotask(() => run(task))
      }
      return task
    },
  }
}
