import { facility } from './registry'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/** Fields any of the four information records may carry; each record holds only some. */
export interface InfoRecord {
  platform?: string
  system?: string
  osName?: string
  language?: string
  screenWidth?: number
  screenHeight?: number
  windowWidth?: number
  windowHeight?: number
  statusBarHeight?: number
  pixelRatio?: number
  safeAreaInsets?: SafeAreaInsets
  /** Host kind of the phone app: "app". */
  hostPlatform?: string
  /** Set only when the app runs inside a host application. */
  hostType?: string
  deviceId?: string
  /** The platform's device identifier, when it gives one. */
  uuid?: string
  deviceModel?: string
  appName?: string
  appVersion?: string
  appVersionCode?: number
  /** Installed version name. */
  versionName?: string
  [key: string]: unknown
}

/** Mouse input anywhere in the window (touch has its own events on the elements). */
export interface WindowMouseListeners {
  down?(event: PointerEvent): void
  move?(event: PointerEvent): void
  /** A release or a cancel of the press. */
  up?(event: PointerEvent): void
  /** May prevent the page from scrolling. */
  wheel?(event: WheelEvent): void
}

/** Each getter answers its record or throws when the source fails; the app's systemInfo() merges them safely. */
export interface SystemFacility {
  getSystemInfo(): InfoRecord
  getWindowInfo(): InfoRecord
  /** Resolves with the device record (uuid when the host gives one); rejects when the source fails. */
  getDeviceInfo(): Promise<InfoRecord>
  getDeviceInfoSync(): InfoRecord
  getAppBaseInfo(): InfoRecord
  /** Calls back with the new window size; answers a function that stops listening. */
  onWindowResize(cb: (size: { windowWidth: number; windowHeight: number }) => void): () => void
  /** Sets the host's own locale setting ("zh-Hans", "en"); used only when the app runs as a web page. Throws a TypeError for an empty name. */
  setAppLocale(name: string): void
  /** The host's own locale setting: the last one set, else the browser's language. */
  appLocale(): string
  /**
   * Names the language the app's texts are in ("zh-Hans", "es") for whatever reads the page's
   * language (screen readers, fonts, line breaking), on every host. Throws a TypeError for an empty name.
   */
  setDocumentLanguage(name: string): void
  /**
   * Listens for mouse presses, moves, releases and wheel turns anywhere in the window, so a drag
   * that leaves the element it started on still ends where the button is released. Answers a
   * function that stops listening; a host without a mouse never calls back.
   */
  onWindowMouse(listeners: WindowMouseListeners): () => void
  /** The origin the app's own pages are served from ("http://127.0.0.1:5173"); never throws. */
  pageOrigin(): string
}

export const system: SystemFacility = facility('system')
