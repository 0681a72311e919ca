import { errorTextOf, storedLanguage } from '@/locales/index'

/** The named entries of the `error` namespace that the client itself shows. */
export type ErrorTextKey = 'requestFailed' | 'networkError'

// The language is read from storage at each lookup (not from the language store), so a change of
// interface language applies to the next error shown.

/**
 * The `error` catalogue text of a service code (20104 and "20104" alike) in the stored interface
 * language; `fallback` when the code is absent or that language has no text for it. Never fails.
 */
export function errorMessageForCode(code: unknown, fallback: string): string {
  if (code === null || code === undefined || code === '') return fallback
  try {
    const key = typeof code === 'number' || typeof code === 'string' ? String(code) : undefined
    return (key !== undefined && errorTextOf(storedLanguage(), key)) || fallback
  } catch {
    return fallback
  }
}

/** A named `error` entry in the stored interface language, else the Chinese one. */
export function errorText(key: ErrorTextKey): string {
  try {
    return errorTextOf(storedLanguage(), key) || errorTextOf('zh', key) || key
  } catch {
    return key
  }
}
