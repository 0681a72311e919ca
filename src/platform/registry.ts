import type { StorageFacility } from './storage'
import type { HttpFacility } from './http'
import type { SocketFacility } from './socket'
import type { NetworkFacility } from './network'
import type { FsFacility } from './fs'
import type { AudioFacility } from './audio'
import type { UiFacility } from './ui'
import type { SystemFacility } from './system'
import type { NativeFacility } from './native'
import type { RouterFacility } from './router'
import type { LifecycleFacility } from './lifecycle'
import type { ConsoleFacility } from './log'
import type { IdbFacility } from './idb'

/** Every facility of the host, as one set: the browser set in the app, the in-memory set in unit tests. */
export interface PlatformSet {
  storage: StorageFacility
  http: HttpFacility
  socket: SocketFacility
  network: NetworkFacility
  fs: FsFacility
  audio: AudioFacility
  ui: UiFacility
  system: SystemFacility
  native: NativeFacility
  router: RouterFacility
  lifecycle: LifecycleFacility
  console: ConsoleFacility
  idb: IdbFacility
}

export type FacilityName = keyof PlatformSet

let installed: PlatformSet | null = null

/** Chooses the facility set; called once by main.ts, and before every unit test by the setup file. */
export function installPlatform(set: PlatformSet): void {
  installed = set
}

/** The installed set; throws when nothing has been installed yet, so a module that reads the host at import time fails loudly. */
export function platform(): PlatformSet {
  if (!installed) throw new Error('platform used before installPlatform()')
  return installed
}

export function isPlatformInstalled(): boolean {
  return installed !== null
}

/**
 * A stand-in object that forwards every member to the facility installed at call time.
 * Callers import it once (`import { storage } from '@/platform/storage'`) and tests may
 * swap the whole set underneath without re-importing.
 */
export function facility<K extends FacilityName>(name: K): PlatformSet[K] {
  return new Proxy({} as PlatformSet[K], {
    get(_target, prop) {
      const impl = platform()[name] as unknown as Record<PropertyKey, unknown>
      const value = impl[prop]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value
    },
  })
}
