import { markRaw, reactive } from 'vue'
import { socket, type SocketTask } from '@/platform/socket'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { edition } from '@/config/edition'

// TODO: the duel store grows here (reconnection, heartbeat, outgoing queue, message dispatch and
// the room state); until then it only opens the one duel socket and reports whether it is open.

/** The platform's time-out for opening the duel socket. */
const SOCKET_TIMEOUT_MS = 60000

/** The duel socket address for a token: the API base on the socket scheme, path /api/pk, the token unencoded as sent at sign-in. */
export function pkSocketUrl(apiBase: string, token: string): string {
  const path = `/api/pk?token=${token}`
  // An empty base means the page's own origin (development and tests): the socket facility
  // resolves a relative address with the page's scheme.
  if (!apiBase) return path
  const scheme = apiBase.startsWith('https') ? 'wss' : 'ws'
  return `${scheme}://${apiBase.replace(/^https?:\/\//, '')}${path}`
}

interface PkState {
  socketTask: SocketTask | null
  isConnected: boolean
}

const state = reactive<PkState>({ socketTask: null, isConnected: false })
let connecting = false
// Every attempt takes a new number; callbacks of an older attempt are ignored.
let generation = 0

function storedToken(): string {
  try {
    const token = storage.get<unknown>('token')
    return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
  } catch {
    return ''
  }
}

export interface PkStore {
  /** The current duel socket, or null; never more than one. */
  readonly socketTask: SocketTask | null
  /** True while the duel socket is open. */
  readonly isConnected: boolean
  /** Opens the duel socket unless one exists or an attempt runs; without a stored token it only warns. Never throws. */
  connect(): void
}

/** The duel store. */
export const pkStore: PkStore = {
  get socketTask() {
    return state.socketTask
  },
  get isConnected() {
    return state.isConnected
  },
  connect() {
    if (state.socketTask || connecting) return
    const token = storedToken()
    if (!token) {
      logger.warn('PK WebSocket: 无token，无法连接')
      return
    }
    const url = pkSocketUrl(edition.apiBase, token)
    const attempt = ++generation
    connecting = true
    logger.log('PK WebSocket 连接中:', url.slice(0, url.length - token.length))
    let task: SocketTask
    try {
      task = markRaw(socket.connect({ url, timeout: SOCKET_TIMEOUT_MS }))
    } catch (err) {
      connecting = false
      logger.error('PK WebSocket 连接失败:', err)
      return
    }
    state.socketTask = task
    const current = () => attempt === generation && state.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      connecting = false
      state.isConnected = true
      logger.log('PK WebSocket 已连接')
    })
    task.onClose((event) => {
      if (!current()) return
      logger.log('PK WebSocket 已关闭:', event.code, event.reason)
      connecting = false
      state.isConnected = false
      state.socketTask = null
    })
    task.onError((error) => {
      if (!current()) return
      logger.error('PK WebSocket 错误:', error)
      state.isConnected = false
      if (connecting) {
        connecting = false
        state.socketTask = null
      }
    })
  },
}

/** Closes the socket and forgets every attempt (tests). */
export function resetPkStore(): void {
  generation++
  connecting = false
  try {
    state.socketTask?.close()
  } catch {
    // Closing an already closed socket: nothing to tidy.
  }
  state.socketTask = null
  state.isConnected = false
}
