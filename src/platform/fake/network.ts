import type { NetworkFacility, NetworkStatus, NetworkType } from '../network'

export interface FakeNetwork extends NetworkFacility {
  /** Changes the connection and tells every listener, as the browser's events would. */
  set(networkType: NetworkType): void
  goOffline(): void
  goOnline(networkType?: NetworkType): void
  readonly listenerCount: number
}

/** A network that is on wifi until the test changes it. */
export function createFakeNetwork(): FakeNetwork {
  let current: NetworkStatus = { isConnected: true, networkType: 'wifi' }
  const listeners = new Set<(s: NetworkStatus) => void>()
  const fake: FakeNetwork = {
    status: () => ({ ...current }),
    onChange(cb) {
      const wrapped = (s: NetworkStatus) => cb(s)
      listeners.add(wrapped)
      return () => listeners.delete(wrapped)
    },
    set(networkType) {
      const next = { isConnected: networkType !== 'none', networkType }
      if (next.networkType === current.networkType) return
      current = next
      for (const cb of [...listeners]) cb({ ...current })
    },
    goOffline: () => fake.set('none'),
    goOnline: (networkType = 'wifi') => fake.set(networkType),
    get listenerCount() {
      return listeners.size
    },
  }
  return fake
}
