// The offline layer's one online flag, fed by the platform's network status.
import { network as platformNetwork } from '@/platform/network'
import { logger } from '@/platform/logger'

export type NetworkListener = (online: boolean) => void

let online = true
let started = false
const listeners: NetworkListener[] = []

function setOnline(value: unknown): void {
  const next = !!value
  if (next === online) return
  online = next
  logger.log('[offline.network] 网络状态变化:', next ? '在线' : '离线')
  for (const listener of [...listeners]) {
    try {
      listener(next)
    } catch (err) {
      logger.error('[offline.network] 监听器执行失败', err)
    }
  }
}

/** The app-wide online flag: true until the platform reports otherwise; listeners hear only changes, in registration order. */
export const network = Object.freeze({
  /** Starts following the platform's network status, once. */
  init(): void {
    if (started) return
    started = true
    try {
      const status = platformNetwork.status()
      setOnline(status.networkType !== 'none')
      platformNetwork.onChange((s) => setOnline(s.isConnected))
    } catch (err) {
      logger.error('[offline.network] 初始化失败', err)
    }
  },
  isOnline(): boolean {
    return online
  },
  setOnline,
  onNetworkChange(listener: NetworkListener): void {
    if (typeof listener !== 'function' || listeners.includes(listener)) return
    listeners.push(listener)
  },
  offNetworkChange(listener: NetworkListener): void {
    const at = listeners.indexOf(listener)
    if (at >= 0) listeners.splice(at, 1)
  },
})

/** Back to the start: online, not started, no listeners (tests). */
export function resetNetwork(): void {
  online = true
  started = false
  listeners.length = 0
}
