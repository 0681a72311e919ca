import { facility } from './registry'

/** What a native call rejects with when the host cannot or will not do it. */
export interface NativeError {
  errMsg: string
}

export interface LaunchOptions {
  /** Route of the page the app was started with, without the leading slash. */
  path: string
  query: Record<string, string>
}

export interface PrivacyPromptState {
  /** Whether this host shows a first-start privacy prompt at all (Android only). */
  supported: boolean
  accepted: boolean
}

export interface ProviderLoginResult {
  /** The provider's answer record, as the provider gives it. */
  [key: string]: unknown
}

export interface OAuthService {
  id: string
  description?: string
  login(): Promise<ProviderLoginResult>
  getUserInfo(): Promise<ProviderLoginResult>
}

export interface ShareOptions {
  provider: string
  /** "web" shares a web page: title, summary, address and thumbnail. */
  type?: 'web' | 'text' | 'image'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** The chat app's target, where it has several ("WXSceneSession" a chat with one contact). */
  scene?: string
}

/**
 * Services the phone host offers outside the page. Where the browser cannot do a thing the call
 * rejects with a NativeError whose errMsg says so (for example "login:fail not available"), never a fake success.
 */
export interface NativeFacility {
  privacyPrompt(): PrivacyPromptState
  /** Resolves once the lock is applied; rejects where the host cannot lock. */
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  /** Opens an address in the system browser (a new tab here). */
  openExternal(url: string): Promise<void>
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  launchOptions(): LaunchOptions
  /** Leaves the app: the browser shows a plain "closed" screen. */
  quit(): void
  /** After a quit, starts the app again from its entry page, as tapping its icon would; nothing stored is touched. */
  restart(): void
  /**
   * Called with the launch arguments each time a link brings the running app to the front; answers a
   * function that stops listening. The browser host has one such link, the address the app was opened
   * at: its query is handed once, soon after the first registration, and then taken off the address so
   * that a reload does not hand it again. Nothing is called when the address had no query.
   */
  onNewIntent(cb: (args: string) => void): () => void
  /** Called after the learner takes a screenshot; answers a function that stops listening. */
  onScreenshot(cb: () => void): () => void
  /** Forbid or allow screen capture while the current page shows. */
  setScreenCapture(allowed: boolean): Promise<void>
  /** Resolves once the chat app took the share; rejects with an errMsg when the provider is missing or refuses. */
  share(options: ShareOptions): Promise<void>
  /** Sign-in providers the host offers for a service ("oauth" or "share"). */
  getProviders(service: 'oauth' | 'share'): Promise<string[]>
  getOAuthServices(): Promise<OAuthService[]>
  /** General sign-in with a provider ("weixin", "apple"). */
  login(provider: string): Promise<ProviderLoginResult>
}

export const native: NativeFacility = facility('native')
