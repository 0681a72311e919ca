import { reactive } from 'vue'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { logger } from '@/platform/logger'
import { $emit } from '@/platform/events'
import { HOST_KINDS } from '@/platform/host'
import { systemField, systemHost } from '@/utils/systemInfo'
import { api } from '@/api/api'
import { setErrorLanguageSource } from '@/api/errorMessages'
import {
  FALLBACK_LANGUAGE,
  hasKey as catalogueHasKey,
  isCatalogueLoaded,
  isLanguageCode,
  loadCatalogue,
  loadedCatalogues,
  lookup,
  type Catalogue,
  type LanguageCode,
  type TextParams,
} from '@/locales'

export type { LanguageCode } from '@/locales'

const KEYS = {
  lang: 'app_lang',
  uid: 'app_lang_uid',
  pending: 'app_lang_pending',
} as const

/** The host's own names for the interface languages; only Chinese differs from its code. */
const PLATFORM_LOCALE: Record<LanguageCode, string> = {
  zh: 'zh-Hans',
  en: 'en',
  ja: 'ja',
  ko: 'ko',
  es: 'es',
  de: 'de',
}

/** What the store needs of the session: the in-memory profile, the token, and a writer for the profile's language. */
export interface LocaleSessionSource {
  /** The in-memory profile (none before a session is restored). */
  userInfo(): { userId?: unknown; uiLanguage?: unknown } | null | undefined
  /** The session token, "" when signed out. */
  token(): string
  /** Records in the in-memory profile the language the service has accepted. */
  setUiLanguage(code: LanguageCode): void
}

/** The reply envelope as far as the store reads it. */
interface LanguageUpdateReply {
  code?: unknown
  msg?: unknown
}

const state = reactive({ locale: FALLBACK_LANGUAGE as LanguageCode })
// Error texts follow the language in effect when no choice is stored.
setErrorLanguageSource(() => state.locale)

let session: LocaleSessionSource | null = null
// Guards against an older choice landing after a newer one while catalogues load.
let setGeneration = 0
let setsRunning = 0
let pendingRetry: Promise<void> | null = null
// Each round of init loads at most one catalogue; the choice rarely moves more than once meanwhile.
const LANGUAGE_ROUNDS = 4

/** Connects the session store, which owns the profile and the token; until then nobody counts as signed in. */
export function setSessionSource(source: LocaleSessionSource | null): void {
  session = source
}

function currentUserId(): string {
  try {
    const id = session?.userInfo()?.userId
    return id === undefined || id === null ? '' : String(id)
  } catch {
    return ''
  }
}

function sessionToken(): string {
  try {
    const token = session?.token()
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

function profileLanguage(): unknown {
  try {
    return session?.userInfo()?.uiLanguage
  } catch {
    return undefined
  }
}

function recordAccepted(code: LanguageCode): void {
  try {
    session?.setUiLanguage(code)
  } catch (err) {
    logger.warn('localeStore: uiLanguage not recorded in the profile:', err)
  }
}

function persist(key: string, value: string): void {
  try {
    storage.set(key, value)
  } catch (err) {
    logger.error(`localeStore: ${key} not stored:`, err)
  }
}

/** Maps the phone's language tag to an interface language: by prefix, "en" for any other, "zh" for none. */
export function languageFromSystem(tag: unknown): LanguageCode {
  const text = typeof tag === 'string' ? tag.trim().toLowerCase() : ''
  if (!text) return 'zh'
  for (const code of ['zh', 'ja', 'ko', 'en', 'es', 'de'] as const) {
    if (text.startsWith(code)) return code
  }
  return 'en'
}

interface Choice {
  code: LanguageCode
  /** Taken from the profile: stored with the user it belongs to. */
  persist: boolean
}

function chooseLanguage(): Choice {
  const uid = currentUserId()
  const stored = storage.get(KEYS.lang)
  const storedUid = storage.get(KEYS.uid)
  if (isLanguageCode(stored) && (storedUid === '' || storedUid === null || String(storedUid) === uid)) {
    return { code: stored, persist: false }
  }
  const fromProfile = profileLanguage()
  if (isLanguageCode(fromProfile)) return { code: fromProfile, persist: true }
  return { code: languageFromSystem(systemField('language')), persist: false }
}

// The host's locale follows only on the web-page host; the phone app keeps its own.
function applyPlatformLocale(code: LanguageCode): void {
  // Read without measuring the window: the language is applied while the first screen is being built.
  if (systemHost() !== HOST_KINDS.web) return
  const name = PLATFORM_LOCALE[code]
  try {
    if (system.appLocale() !== name) system.setAppLocale(name)
  } catch (err) {
    logger.warn('localeStore: platform locale not set:', err)
  }
}

function changeUiLanguage(code: LanguageCode): Promise<LanguageUpdateReply | undefined> {
  return api.changeUiLanguage(code)
}

// A success for `code` settles the pending update unless a newer choice, already shown, still waits.
function settlePending(code: LanguageCode): void {
  const pending = storage.get(KEYS.pending)
  if (isLanguageCode(pending) && pending !== code && pending === state.locale) return
  storage.remove(KEYS.pending)
}

function retryPending(): Promise<void> {
  if (pendingRetry) return pendingRetry
  const pending = storage.get(KEYS.pending)
  if (!isLanguageCode(pending) || !sessionToken()) return Promise.resolve()
  pendingRetry = (async () => {
    try {
      const reply = await changeUiLanguage(pending)
      if (reply?.code === 200) {
        settlePending(pending)
        recordAccepted(pending)
      }
    } catch {
      // stays pending for the next start or show
    } finally {
      pendingRetry = null
    }
  })()
  return pendingRetry
}

// Every host: screen readers, fonts and line breaking read the page's language.
function applyDocumentLanguage(code: LanguageCode): void {
  try {
    system.setDocumentLanguage(PLATFORM_LOCALE[code])
  } catch (err) {
    logger.warn('localeStore: document language not set:', err)
  }
}

function switchTo(code: LanguageCode, emitAlways: boolean): void {
  const changed = state.locale !== code
  state.locale = code
  applyPlatformLocale(code)
  applyDocumentLanguage(code)
  if (changed || emitAlways) $emit('localeChanged', code)
}

/**
 * Chooses the interface language (the stored choice when it belongs to the current user, else the
 * profile's, else the phone's), loads and applies it, announces a change with "localeChanged",
 * then resends a language the service has not accepted yet. Never rejects.
 */
async function init(): Promise<void> {
  // The choice is read again after each load, so what another call stored meanwhile wins.
  for (let round = 0; round < LANGUAGE_ROUNDS; round++) {
    const choice = chooseLanguage()
    if (!isCatalogueLoaded(choice.code)) {
      try {
        await loadCatalogue(choice.code)
      } catch (err) {
        logger.error('localeStore.init: catalogue not loaded:', choice.code, err)
        break
      }
      continue
    }
    // A learner's own pick, still loading, decides; applying the old choice first would flicker.
    if (setsRunning > 0) break
    if (choice.persist) {
      persist(KEYS.lang, choice.code)
      persist(KEYS.uid, currentUserId())
    }
    switchTo(choice.code, false)
    break
  }
  await retryPending()
}

/**
 * Before the first screen: loads the catalogue of the language the first `init` will choose and that
 * of the stored choice side by side, and starts in the first, so the first screen is drawn in the
 * language in effect and never in the reference while its own loads. Announces nothing (nothing
 * listens yet) and stores nothing. Never rejects: a catalogue that will not load leaves the reference.
 */
async function prepare(): Promise<void> {
  const choice = chooseLanguage().code
  const stored = storage.get(KEYS.lang)
  const wanted = isLanguageCode(stored) && stored !== choice ? [choice, stored] : [choice]
  const loads = await Promise.allSettled(wanted.map((code) => loadCatalogue(code)))
  loads.forEach((load, index) => {
    if (load.status === 'rejected') logger.warn('[locales] catalogue load failed:', wanted[index], load.reason)
  })
  // A learner's pick or an init may have settled the language meanwhile.
  if (setGeneration > 0 || state.locale !== FALLBACK_LANGUAGE) return
  if (isCatalogueLoaded(choice)) state.locale = choice
  applyPlatformLocale(state.locale)
  applyDocumentLanguage(state.locale)
}

/**
 * Switches to `code` for the current user: loads its catalogue, persists it with the user id,
 * announces "localeChanged" (also when it was current) and tells the service; a refusal or a
 * failure keeps the local switch and leaves the code pending. Answers false when nothing was
 * switched: a code outside the six, a catalogue that would not load, or a later call overtook it.
 */
async function setLocale(code: unknown): Promise<boolean> {
  if (!isLanguageCode(code)) {
    logger.warn('localeStore.setLocale: 无效的语言代码:', code)
    return false
  }
  const generation = ++setGeneration
  setsRunning++
  try {
    await loadCatalogue(code)
  } catch (err) {
    logger.error('localeStore.setLocale: catalogue not loaded:', code, err)
    return false
  } finally {
    setsRunning--
  }
  if (generation !== setGeneration) return false
  persist(KEYS.lang, code)
  persist(KEYS.uid, currentUserId())
  switchTo(code, true)
  try {
    const reply = await changeUiLanguage(code)
    if (reply?.code === 200) {
      settlePending(code)
      recordAccepted(code)
    } else {
      persist(KEYS.pending, code)
      logger.warn('localeStore.setLocale: 服务端未接受界面语言（仅本机生效）:', reply?.code, reply?.msg)
    }
  } catch (err) {
    persist(KEYS.pending, code)
    logger.error('localeStore.setLocale: 写入数据库失败（仅本机生效）:', err)
  }
  return true
}

/** The text of a dotted key in the current language, else in "zh", else the key; "{name}" filled from params. */
function $t(key: string, params?: TextParams): string {
  return lookup(state.locale, key, params)
}

/** True when the key ends at a text in the current catalogue or in "zh". */
function hasKey(key: string): boolean {
  return catalogueHasKey(state.locale, key)
}

/** The interface language store (store id "locale"): one instance for the whole app. */
export const localeStore = {
  id: 'locale' as const,
  /** The current interface language, one of the six; reactive. */
  get locale(): LanguageCode {
    return state.locale
  },
  /** The catalogues by code, as far as they are loaded ("zh" always; the current one always). */
  get messages(): Readonly<Partial<Record<LanguageCode, Catalogue>>> {
    return loadedCatalogues()
  },
  prepare,
  init,
  setLocale,
  $t,
  hasKey,
}

export type LocaleStore = typeof localeStore

/** The store, for callers that prefer the hook form. */
export function useLocaleStore(): LocaleStore {
  return localeStore
}

/** Back to the state of a fresh start, keeping the connected session source; for tests. */
export function resetLocaleStore(): void {
  state.locale = FALLBACK_LANGUAGE
  setGeneration = 0
  setsRunning = 0
  pendingRetry = null
}
