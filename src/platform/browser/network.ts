import type { NetworkFacility, NetworkStatus, NetworkType } from '../network'

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/** The network type a connection record names; without a type, a browser that is online counts as wifi. */
export function networkTypeOf(online: boolean, connection: { type?: string; effectiveType?: string } | undefined): NetworkType {
  if (!online) return 'none'
  const type = connection?.type
  if (type === undefined) return 'wifi'
  if (type === 'wifi' || type === 'ethernet' || type === 'none') return type
  if (type === 'cellular') {
    const eff = connection?.effectiveType
    if (eff === 'slow-2g' || eff === '2g') return '2g'
    if (eff === '3g' || eff === '4g') return eff
    return 'unknown'
  }
  return 'unknown'
}

/** Network status from navigator.onLine and the connection record, with the online, offline and change events. */
export function createBrowserNetwork(): NetworkFacility {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  const status = (): NetworkStatus => {
    const type = networkTypeOf(navigator.onLine, connection)
    return { isConnected: type !== 'none', networkType: type }
  }
  return {
    status,
    onChange(cb) {
      let last = JSON.stringify(status())
      const handler = () => {
        const now = status()
        // online and a connection change often arrive together for one change.
        const text = JSON.stringify(now)
        if (text === last) return
        last = text
        cb(now)
      }
      window.addEventListener('online', handler)
      window.addEventListener('offline', handler)
      connection?.addEventListener?.('change', handler)
      return () => {
        window.removeEventListener('online', handler)
        window.removeEventListener('offline', handler)
        connection?.removeEventListener?.('change', handler)
      }
    },
  }
}
