import type { HostPlatform } from '../host'
import { hostKindOf, HOST_KINDS } from '../host'
import type { InfoRecord, SystemFacility, WindowMouseListeners } from '../system'
import { APP_BASE } from '../browser/system'

/** Where the fake host serves the app's pages from. */
export const FAKE_PAGE_ORIGIN = 'http://app.test'

type RecordName = 'system' | 'window' | 'device' | 'appBase'

export interface FakeSystem extends SystemFacility {
  /** The four records the getters answer (copies); change them to script a device. */
  readonly records: Record<RecordName, InfoRecord>
  /** The getter of this record throws (or getDeviceInfo rejects) with `error` until cleared with null. */
  failing(name: RecordName, error: Error | null): void
  /** Changes the window size and tells the resize listeners. */
  resize(windowWidth: number, windowHeight: number): void
  readonly locales: string[]
  /** The document language, "" until one is set. */
  readonly documentLanguage: string
  /** Hands a mouse event to every window mouse listener, as the browser would from anywhere in the window. */
  mouse(kind: keyof WindowMouseListeners, event: PointerEvent | WheelEvent): void
}

/** A phone-sized device (375 by 812, pixel ratio 3) in Chinese, playing the chosen host platform. */
export function createFakeSystem(hostPlatform: HostPlatform = 'android'): FakeSystem {
  const app = hostKindOf(hostPlatform) === HOST_KINDS.app ? { hostPlatform: HOST_KINDS.app } : {}
  const safeAreaInsets = { top: 20, right: 0, bottom: 0, left: 0 }
  const records: Record<RecordName, InfoRecord> = {
    system: { platform: hostPlatform, osName: hostPlatform, system: hostPlatform, language: 'zh-CN', screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, pixelRatio: 3, statusBarHeight: 20, safeAreaInsets, ...app },
    window: { windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812, pixelRatio: 3, statusBarHeight: 20, safeAreaInsets },
    device: { platform: hostPlatform, osName: hostPlatform, system: hostPlatform, deviceModel: 'fake', pixelRatio: 3, ...app },
    appBase: { ...APP_BASE, language: 'zh-CN', ...app },
  }
  const failures = new Map<RecordName, Error>()
  const listeners = new Set<(s: { windowWidth: number; windowHeight: number }) => void>()
  const locales: string[] = []
  const mouseListeners = new Set<WindowMouseListeners>()
  let locale = ''
  let documentLanguage = ''
  const read = (name: RecordName): InfoRecord => {
    const failure = failures.get(name)
    if (failure) throw failure
    return structuredClone(records[name])
  }
  return {
    records,
    locales,
    get documentLanguage() {
      return documentLanguage
    },
    setDocumentLanguage(name) {
      if (typeof name !== 'string' || name.trim() === '') throw new TypeError('setDocumentLanguage: the language must be a non-empty name')
      documentLanguage = name
    },
    failing(name, error) {
      if (error) failures.set(name, error)
      else failures.delete(name)
    },
    resize(windowWidth, windowHeight) {
      Object.assign(records.window, { windowWidth, windowHeight })
      Object.assign(records.system, { windowWidth, windowHeight })
      for (const cb of [...listeners]) cb({ windowWidth, windowHeight })
    },
    getSystemInfo: () => read('system'),
    getWindowInfo: () => read('window'),
    getDeviceInfo: () => {
      try {
        return Promise.resolve(read('device'))
      } catch (err) {
        return Promise.reject(err)
      }
    },
    getDeviceInfoSync: () => read('device'),
    getAppBaseInfo: () => read('appBase'),
    onWindowResize(cb) {
      const wrapped = (s: { windowWidth: number; windowHeight: number }) => cb(s)
      listeners.add(wrapped)
      return () => listeners.delete(wrapped)
    },
    setAppLocale(name) {
      if (typeof name !== 'string' || name.trim() === '') throw new TypeError('setAppLocale: the locale must be a non-empty name')
      locale = name
      locales.push(name)
    },
    appLocale: () => locale || String(records.system.language ?? ''),
    pageOrigin: () => FAKE_PAGE_ORIGIN,
    onWindowMouse(listeners) {
      const entry = { ...listeners }
      mouseListeners.add(entry)
      return () => mouseListeners.delete(entry)
    },
    mouse(kind, event) {
      for (const l of [...mouseListeners]) (l[kind] as ((e: Event) => void) | undefined)?.(event)
    },
  }
}
