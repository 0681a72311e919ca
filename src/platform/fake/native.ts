/*
 * Plays the host's native services in memory, among them login, sharing, clipboard, privacy state
 * and quitting. Answers come from fields and scripts that the test sets; they are read when the
 * app calls, so a change takes effect on the next call. Requests such as login or share are logged
 * before they are judged, which keeps refused ones in the log too. Screenshot and new-intent
 * callbacks sit in two sets that the test's triggers run through synchronously.
 */
import type { HostPlatform } from '../host'
import type { LaunchOptions, NativeError, NativeFacility, OAuthService, PrivacyPromptState, ProviderLoginResult, ShareOptions } from '../native'
import { $emit } from '../events'
import { ENTRY_ROUTE } from '@/config/routes'
import { externalUrl } from '../browser/native'

/** A scripted provider answer: the provider's record, or its failure. */
export type FakeProviderAnswer = ProviderLoginResult | { errMsg: string }

export interface FakeNative extends NativeFacility {
  /** Calls made, in order: ["openExternal", "https://..."], ["login", "apple"] ... */
  readonly calls: unknown[][]
  launch: LaunchOptions
  privacy: PrivacyPromptState
  /** Plays an Android first-start prompt: shown and not yet accepted; `accept()` accepts it later. */
  showPrivacyPrompt(): { accept(): void }
  clipboard: string
  /** Whether lockOrientation works; false rejects as a browser that cannot lock does. */
  canLockOrientation: boolean
  /** Sign-in and share answers by provider; with none scripted the provider is not available. */
  providers: { oauth: string[]; share: string[] }
  /**
   * Sets what login() answers for a provider. The services in oauthServices carry their own
   * answers, and the providers lists are not extended by it.
   */
  scriptLogin(provider: string, answer: FakeProviderAnswer): void
  /** The OAuth service list; null makes getOAuthServices reject. */
  oauthServices: { id: string; login: FakeProviderAnswer; userInfo?: FakeProviderAnswer }[] | null
  /** Pretends the learner took a screenshot. */
  screenshot(): void
  /** Pretends a link brought the app to the front with these launch arguments. */
  newIntent(args: string): void
  readonly quits: number
  readonly shared: ShareOptions[]
}

/**
 * Rejects with a plain object, so callers have to read errMsg and cannot rely on instanceof Error.
 */
function fail(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg } satisfies NativeError)
}

/**
 * Turns a scripted answer into a promise: none rejects with the fallback text, one with an errMsg
 * string rejects with that text, and any other resolves to a deep copy. The copy keeps a caller
 * that edits its result from changing the script for the next login.
 */
function answer(a: FakeProviderAnswer | undefined, fallback: string): Promise<ProviderLoginResult> {
  if (!a) return fail(fallback)
  if (typeof a.errMsg === 'string') return fail(a.errMsg)
  return Promise.resolve(structuredClone(a))
}

/** Native services as the browser answers them until a test scripts a provider, a prompt or a screenshot. */
export function createFakeNative(_hostPlatform: HostPlatform = 'android'): FakeNative {
  const calls: unknown[][] = []
  const logins = new Map<string, FakeProviderAnswer>()
  const screenshotListeners = new Set<() => void>()
  const intentListeners = new Set<(args: string) => void>()
  const shared: ShareOptions[] = []
  let quits = 0
  const fake: FakeNative = {
    calls,
    launch: { path: ENTRY_ROUTE, query: {} },
    privacy: { supported: false, accepted: true },
    clipboard: '',
    canLockOrientation: true,
    providers: { oauth: [], share: [] },
    oauthServices: [],
    shared,
    get quits() {
      return quits
    },
    showPrivacyPrompt() {
      fake.privacy = { supported: true, accepted: false }
      return {
        accept: () => {
          // Puts a new object in place, so a state the app fetched earlier still says accepted
          // false until it asks again.
          fake.privacy = { supported: true, accepted: true }
        },
      }
    },
    scriptLogin(provider, a) {
      // Stays in force for every later login with this provider until another answer replaces it.
      logins.set(provider, a)
    },
    screenshot() {
      // Loops over a copy, so a callback may add or remove listeners; one added during the round
      // waits for the next screenshot.
      for (const cb of [...screenshotListeners]) cb()
    },
    newIntent(args) {
      for (const cb of [...intentListeners]) cb(args)
    },

    privacyPrompt: () => ({ ...fake.privacy }),
    lockOrientation(orientation) {
      calls.push(['lockOrientation', orientation])
      // Checked before canLockOrientation, so any other orientation fails even where locking
      // works.
      if (orientation !== 'portrait-primary') return fail(`lockOrientation:fail unknown orientation "${String(orientation)}"`)
      return fake.canLockOrientation ? Promise.resolve() : fail('lockOrientation:fail not supported')
    },
    openExternal(url) {
      calls.push(['openExternal', url])
      return externalUrl(url) ? Promise.resolve() : fail(`openExternal:fail invalid url "${String(url)}"`)
    },
    setClipboard(text) {
      calls.push(['setClipboard', text])
      // The clipboard keeps its former text when the new value is refused.
      if (typeof text !== 'string') return fail('setClipboardData:fail data must be text')
      fake.clipboard = text
      return Promise.resolve()
    },
    getClipboard() {
      calls.push(['getClipboard'])
      return Promise.resolve(fake.clipboard)
    },
    launchOptions: () => structuredClone(fake.launch),
    quit() {
      calls.push(['quit'])
      quits++
      // Sent after the count is raised, so a listener run by this event already reads the new
      // quits value.
      $emit('hostQuit')
    },
    restart() {
      calls.push(['restart'])
    },
    onNewIntent(cb) {
      // The wrapper gives each registration its own identity: a callback added twice runs twice,
      // and each returned function removes only its own entry. The bare callback would be stored
      // once in the Set.
      const wrapped = (args: string) => cb(args)
      intentListeners.add(wrapped)
      return () => intentListeners.delete(wrapped)
    },
    onScreenshot(cb) {
      const wrapped = () => cb()
      screenshotListeners.add(wrapped)
      return () => screenshotListeners.delete(wrapped)
    },
    setScreenCapture(allowed) {
      calls.push(['setScreenCapture', allowed])
      return fail('setScreenCapture:fail not supported')
    },
    share(options) {
      calls.push(['share', options])
      // Missing options are refused here as well, since an undefined provider is not in the list.
      if (!fake.providers.share.includes(options?.provider)) return fail('share:fail not available')
      // Copied, so the record of what was shared survives later edits to the caller's object; the
      // entry in calls holds that object itself.
      shared.push(structuredClone(options))
      return Promise.resolve()
    },
    getProviders(service) {
      calls.push(['getProviders', service])
      // A service without a list gives an empty array, and the copy keeps callers from editing the
      // scripted one.
      return Promise.resolve([...(fake.providers[service] ?? [])])
    },
    getOAuthServices() {
      calls.push(['getOAuthServices'])
      if (fake.oauthServices === null) return fail('getOAuthServices:fail not available')
      return Promise.resolve(
        fake.oauthServices.map(
          (s): OAuthService => ({
            id: s.id,
            login: () => {
              // Logged under another name than login(), so a test can tell which way the sign-in
              // went.
              calls.push(['oauthLogin', s.id])
              return answer(s.login, 'login:fail not available')
            },
            getUserInfo: () => answer(s.userInfo, 'getUserInfo:fail not available'),
          }),
        ),
      )
    },
    login(provider) {
      calls.push(['login', provider])
      return answer(logins.get(provider), 'login:fail not available')
    },
  }
  return fake
}
