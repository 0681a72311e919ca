/*
 * Answers questions about the window, device and app from browser APIs, in the record shapes the
 * platform layer expects. The records are built afresh on each call from a few small helpers; only
 * the safe-area insets are cached, until the window resizes or turns. Window sizes come from the
 * app frame where it has a size, and resize reports use the same measurement. Subscriptions return
 * a function that removes what they added.
 */
import type { HostPlatform } from '../host'
import { hostKindOf, HOST_KINDS } from '../host'
import type { InfoRecord, SafeAreaInsets, SystemFacility } from '../system'
import { name as packageName, version, versionCode } from '../../../package.json'

/** The app's own name and version, as the installed package gives them. */
export const APP_BASE = { appName: packageName, appVersion: version, appVersionCode: versionCode, versionName: version } as const

// The shell keeps the app inside this element, phone-sized on wide screens.
const APP_FRAME_ID = 'app-frame'

/**
 * Computed lengths arrive as text: "47.6px" gives 48, and text with no leading number gives 0.
 */
function px(text: string): number {
  const n = parseFloat(text)
  return Number.isFinite(n) ? Math.round(n) : 0
}

/** The safe-area insets, read from env(safe-area-inset-*) through a hidden probe element. */
export function measureSafeArea(doc: Document = document): SafeAreaInsets {
  if (!doc.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
    'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
    'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px)'
  doc.body.appendChild(probe)
  try {
    // The computed style is live, so the paddings have to be read while the probe is still in the
    // document; the finally block removes it only after the result is built.
    const style = getComputedStyle(probe)
    return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  } finally {
    probe.remove()
  }
}

function windowSize(): { windowWidth: number; windowHeight: number } {
  const frame = document.getElementById(APP_FRAME_ID)
  if (frame) {
    const box = frame.getBoundingClientRect()
    // A frame with no area, for instance one that is hidden, falls through to the window's own
    // size.
    if (box.width > 0 && box.height > 0) return { windowWidth: Math.round(box.width), windowHeight: Math.round(box.height) }
  }
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}

/** System, window, device and app information of the browser, playing the chosen host platform. */
export function createBrowserSystem(hostPlatform: HostPlatform): SystemFacility {
  // Decides whether records carry a hostPlatform key; for other kinds the key is absent
  // altogether.
  const isApp = hostKindOf(hostPlatform) === HOST_KINDS.app
  let locale = ''
  // Measuring adds an element to the page, so it is done once per window size, not on every call.
  let insets: SafeAreaInsets | undefined
  const forget = () => (insets = undefined)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)

  const base = (): InfoRecord => ({
    platform: hostPlatform,
    osName: hostPlatform,
    system: hostPlatform,
    ...(isApp ? { hostPlatform: HOST_KINDS.app } : {}),
  })
  const screenRecord = (): InfoRecord => {
    insets ??= measureSafeArea()
    // Callers get a copy, so changing a returned record cannot alter the cached insets.
    const safeAreaInsets = { ...insets }
    return {
      screenWidth: screen.width,
      screenHeight: screen.height,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: safeAreaInsets.top,
      safeAreaInsets,
    }
  }
  const device = (): InfoRecord => ({ ...base(), pixelRatio: window.devicePixelRatio || 1 })

  return {
    getSystemInfo: () => ({ ...base(), language: navigator.language, ...screenRecord(), ...windowSize() }),
    getWindowInfo: () => ({ ...screenRecord(), ...windowSize() }),
    // The browser gives no device identifier, so the record has no uuid.
    getDeviceInfo: () => Promise.resolve(device()),
    getDeviceInfoSync: device,
    getAppBaseInfo: () => ({ ...APP_BASE, ...(isApp ? { hostPlatform: HOST_KINDS.app } : {}), language: navigator.language }),
    onWindowResize(cb) {
      let last = ''
      const report = () => {
        const size = windowSize()
        const key = `${size.windowWidth}x${size.windowHeight}`
        if (key === last) return
        last = key
        cb(size)
      }
      // Records the starting size, so only a real change is reported. It also silences the first
      // callback a ResizeObserver makes when it begins observing.
      last = `${windowSize().windowWidth}x${windowSize().windowHeight}`
      window.addEventListener('resize', report)
      const frame = document.getElementById(APP_FRAME_ID)
      // The frame can change size without a window resize, so it is watched too. It is looked up
      // once, on subscribing; a frame added later is measured only when the window fires resize.
      // When both sources fire for one change, the comparison in report lets a single call
      // through.
      const observer = frame && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(report) : undefined
      if (frame) observer?.observe(frame)
      return () => {
        window.removeEventListener('resize', report)
        observer?.disconnect()
      }
    },
    setAppLocale(name) {
      if (typeof name !== 'string' || name.trim() === '') throw new TypeError('setAppLocale: the locale must be a non-empty name')
      locale = name
    },
    // Follows the browser's language until setAppLocale has been given a name.
    appLocale: () => locale || navigator.language,
    setDocumentLanguage(name) {
      if (typeof name !== 'string' || name.trim() === '') throw new TypeError('setDocumentLanguage: the language must be a non-empty name')
      document.documentElement.lang = name
    },
    pageOrigin: () => location.origin,
    onWindowMouse(listeners) {
      // Touch and pen input also arrive as pointer events and are dropped here.
      const mouse = (fn?: (event: PointerEvent) => void) => (event: PointerEvent) => {
        if (event.pointerType === 'mouse') fn?.(event)
      }
      // The wrapped functions are kept in pairs because removal needs the very same references. A
      // cancelled pointer goes to the up listener, so a drag that the browser interrupts still
      // ends.
      const pairs: [string, EventListener][] = [
        ['pointerdown', mouse(listeners.down) as EventListener],
        ['pointermove', mouse(listeners.move) as EventListener],
        ['pointerup', mouse(listeners.up) as EventListener],
        ['pointercancel', mouse(listeners.up) as EventListener],
      ]
      const wheel = (event: WheelEvent) => listeners.wheel?.(event)
      for (const [type, fn] of pairs) window.addEventListener(type, fn)
      // Not passive: a wheel over a map zooms or browses it instead of scrolling the page.
      window.addEventListener('wheel', wheel, { passive: false })
      return () => {
        for (const [type, fn] of pairs) window.removeEventListener(type, fn)
        // Removal matches on type, function and capture, so the passive option need not be
        // repeated.
        window.removeEventListener('wheel', wheel)
      }
    },
  }
}
