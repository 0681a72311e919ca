import { errorTextOf, FALLBACK_LANGUAGE, isLanguageCode, STORED_LANGUAGE_KEY, type LanguageCode } from '@/locales/index'
import { storage } from '@/platform/storage'

/** The named entries of the `error` namespace that the client itself shows. */
export type ErrorTextKey = 'requestFailed' | 'networkError'

// With no choice stored the app follows the phone's language, which only the language store knows: an
// empty "app_lang" must not mean Chinese on an English phone. The store hands its language in here,
// so the client never imports the store that itself calls the client.
let languageInEffect: () => unknown = () => FALLBACK_LANGUAGE

/** Connects the source of the interface language in effect (the language store does at its creation); null for the reference. */
export function setErrorLanguageSource(source: (() => unknown) | null): void {
  languageInEffect = source ?? (() => FALLBACK_LANGUAGE)
}

// The language is read at each lookup, so a change of interface language applies to the next error shown.
function errorLanguage(): LanguageCode {
  const stored = storage.get(STORED_LANGUAGE_KEY)
  if (isLanguageCode(stored)) return stored
  const current = languageInEffect()
  return isLanguageCode(current) ? current : FALLBACK_LANGUAGE
}

/**
 * The `error` catalogue text of a service code (20104 and "20104" alike) in the stored interface
 * language, or the language in effect when none is stored; `fallback` when the code is absent or
 * has no text. Never fails.
 */
export function errorMessageForCode(code: unknown, fallback: string): string {
  if (code === null || code === undefined || code === '') return fallback
  try {
    const key = typeof code === 'number' || typeof code === 'string' ? String(code) : undefined
    return (key !== undefined && errorTextOf(errorLanguage(), key)) || fallback
  } catch {
    return fallback
  }
}

/** A named `error` entry in the language errorMessageForCode reads, else the Chinese one. */
export function errorText(key: ErrorTextKey): string {
  try {
    return errorTextOf(errorLanguage(), key) || errorTextOf('zh', key) || key
  } catch {
    return key
  }
}
