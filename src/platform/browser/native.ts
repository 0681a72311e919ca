import type { HostPlatform } from '../host'
import type { LaunchOptions, NativeError, NativeFacility, ProviderLoginResult } from '../native'
import { $emit } from '../events'
import { ENTRY_ROUTE } from '@/config/routes'

function fail(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg } satisfies NativeError)
}

function reason(err: unknown): string {
  return (err as Error)?.message || String(err)
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape keeps the text as it came rather than losing it.
    return text
  }
}

/** Launch options from an address hash "#/pages/x/x?a=1": the route and its decoded query; no route gives the entry page. */
export function parseLaunchHash(hash: string): LaunchOptions {
  const body = hash.replace(/^#/, '')
  const q = body.indexOf('?')
  const rawPath = (q < 0 ? body : body.slice(0, q)).replace(/^\/+/, '')
  const path = decode(rawPath)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const pair of body.slice(q + 1).split('&')) {
      if (pair === '') continue
      const eq = pair.indexOf('=')
      query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  if (path === '') return { path: ENTRY_ROUTE, query: {} }
  return { path, query }
}

/** An address the system browser may open: http(s) only, so no script or local file can be started from the app. */
export function externalUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/** Test build only: the storage key under which a browser test scripts sign-in answers, {"weixin": {...}, "apple": {...}}. */
export const TEST_NATIVE_LOGIN_KEY = '__test_native_login'

/**
 * The scripted answer of a provider (an answer carrying errMsg fails with it), or null. The build
 * condition is replaced at build time, so outside the test build no sign-in can ever be answered.
 */
function scriptedLogin(provider: string): Promise<ProviderLoginResult> | null {
  if (import.meta.env.VITE_TEST_FIXTURES !== '1') return null
  let answers: unknown
  try {
    answers = JSON.parse(localStorage.getItem(TEST_NATIVE_LOGIN_KEY) ?? 'null')
  } catch {
    return null
  }
  const answer = answers && typeof answers === 'object' ? (answers as Record<string, unknown>)[provider] : undefined
  if (!answer || typeof answer !== 'object') return null
  const errMsg = (answer as { errMsg?: unknown }).errMsg
  return typeof errMsg === 'string' ? fail(errMsg) : Promise.resolve(answer as ProviderLoginResult)
}

/** Test build only: the window event a browser test dispatches to play a screenshot the learner took. */
export const TEST_SCREENSHOT_EVENT = '__test_screenshot'

/** The host's native services as far as a browser has them; the rest fail with an errMsg, never a fake success. */
export function createBrowserNative(_hostPlatform: HostPlatform): NativeFacility {
  // The arguments of the link the app was opened at, until a listener takes them.
  let openedWith = location.search.replace(/^\?/, '')
  return {
    // A browser shows no first-start privacy prompt of its own.
    privacyPrompt: () => ({ supported: false, accepted: true }),
    async lockOrientation(orientation) {
      if (orientation !== 'portrait-primary') return fail(`lockOrientation:fail unknown orientation "${String(orientation)}"`)
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      if (!o?.lock) return fail('lockOrientation:fail not supported')
      try {
        await o.lock(orientation)
      } catch (err) {
        return fail(`lockOrientation:fail ${reason(err)}`)
      }
    },
    async openExternal(url) {
      const href = externalUrl(url)
      if (!href) return fail(`openExternal:fail invalid url "${String(url)}"`)
      window.open(href, '_blank', 'noopener,noreferrer')
    },
    async setClipboard(text) {
      if (typeof text !== 'string') return fail('setClipboardData:fail data must be text')
      if (!navigator.clipboard?.writeText) return fail('setClipboardData:fail not supported')
      try {
        await navigator.clipboard.writeText(text)
      } catch (err) {
        return fail(`setClipboardData:fail ${reason(err)}`)
      }
    },
    async getClipboard() {
      if (!navigator.clipboard?.readText) return fail('getClipboardData:fail not supported')
      try {
        return await navigator.clipboard.readText()
      } catch (err) {
        return fail(`getClipboardData:fail ${reason(err)}`)
      }
    },
    launchOptions: () => parseLaunchHash(location.hash),
    quit() {
      $emit('hostQuit')
    },
    restart() {
      // A fresh load without the launch hash: the app starts as from its icon, at the entry page.
      location.replace(`${location.pathname}${location.search}`)
    },
    onNewIntent(cb) {
      let listening = true
      const args = openedWith
      openedWith = ''
      if (args) {
        history.replaceState(history.state, '', `${location.pathname}${location.hash}`)
        // Handed after the caller has finished registering, as an event from the host would be.
        setTimeout(() => {
          if (listening) cb(args)
        }, 0)
      }
      return () => {
        listening = false
      }
    },
    // A page cannot see screenshots; the test build lets a browser test play one.
    onScreenshot(cb) {
      if (import.meta.env.VITE_TEST_FIXTURES !== '1') return () => {}
      const listener = () => cb()
      window.addEventListener(TEST_SCREENSHOT_EVENT, listener)
      return () => window.removeEventListener(TEST_SCREENSHOT_EVENT, listener)
    },
    setScreenCapture: () => fail('setScreenCapture:fail not supported'),
    share: () => fail('share:fail not available'),
    // No sign-in or share provider exists in a browser: an empty list is the true answer.
    getProviders: () => Promise.resolve([]),
    getOAuthServices: () => Promise.resolve([]),
    login: (provider) => scriptedLogin(provider) ?? fail('login:fail not available'),
  }
}
