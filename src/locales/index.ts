import { shallowRef } from 'vue'
import { storage } from '@/platform/storage'
import type { Catalogue, TextParams, TextTree } from './types'
import { catalogue as zh } from './zh'
import { error as enErrors } from './en/error'
import { error as jaErrors } from './ja/error'
import { error as koErrors } from './ko/error'
import { error as esErrors } from './es/error'
import { error as deErrors } from './de/error'

export type { Catalogue, TextParams, TextTree } from './types'

/** The six interface languages, the reference first. No other code is ever taken. */
export const LANGUAGE_CODES = ['zh', 'en', 'ja', 'ko', 'es', 'de'] as const
export type LanguageCode = (typeof LANGUAGE_CODES)[number]

/** The reference catalogue, always present, and the second stage of every lookup. */
export const FALLBACK_LANGUAGE: LanguageCode = 'zh'

/** The storage key of the chosen interface language. */
export const STORED_LANGUAGE_KEY = 'app_lang'

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value)
}

// Only the reference ships in the entry bundle; each other language is a chunk of its own.
const loaders: Record<Exclude<LanguageCode, 'zh'>, () => Promise<Catalogue>> = {
  en: () => import('./en').then((m) => m.catalogue),
  ja: () => import('./ja').then((m) => m.catalogue),
  ko: () => import('./ko').then((m) => m.catalogue),
  es: () => import('./es').then((m) => m.catalogue),
  de: () => import('./de').then((m) => m.catalogue),
}

const loaded: Partial<Record<LanguageCode, Catalogue>> = { zh }
const inFlight = new Map<LanguageCode, Promise<void>>()
// Bumped when a catalogue arrives, and read by every lookup, so a text rendered from the
// fallback is drawn again once its own language is there.
const arrivals = shallowRef(0)

function catalogueFor(code: unknown): Catalogue | undefined {
  return arrivals.value >= 0 && isLanguageCode(code) ? loaded[code] : undefined
}

/**
 * Makes the catalogue of `code` available to the synchronous lookups. Resolves at once when it
 * is loaded already; concurrent calls share one load; a failed load rejects and may be retried.
 * Rejects for a code outside the six.
 */
export function loadCatalogue(code: LanguageCode): Promise<void> {
  if (!isLanguageCode(code)) return Promise.reject(new TypeError(`unknown interface language: ${String(code)}`))
  if (loaded[code]) return Promise.resolve()
  const running = inFlight.get(code)
  if (running) return running
  const load = loaders[code as Exclude<LanguageCode, 'zh'>]()
    .then((catalogue) => {
      loaded[code] = catalogue
      arrivals.value++
    })
    .finally(() => inFlight.delete(code))
  inFlight.set(code, load)
  return load
}

export function isCatalogueLoaded(code: LanguageCode): boolean {
  return isLanguageCode(code) && loaded[code] !== undefined
}

/** The whole catalogue of `code`, or undefined until it has been loaded (or for a code outside the six). */
export function catalogueOf(code: string): Catalogue | undefined {
  return catalogueFor(code)
}

/** The catalogues loaded so far, by code; "zh" is always among them. */
export function loadedCatalogues(): Readonly<Partial<Record<LanguageCode, Catalogue>>> {
  return arrivals.value >= 0 ? { ...loaded } : {}
}

/**
 * The node a dotted key path reaches in one catalogue (a text or a nested node), or undefined
 * when a segment is missing or would have to be looked up inside a text. Only the catalogue's
 * own entries count, so "constructor" or "__proto__" never reach an object's built-ins.
 */
export function resolvePath(root: TextTree | undefined, keyPath: string): string | TextTree | undefined {
  if (!root || typeof keyPath !== 'string') return undefined
  let node: string | TextTree = root
  for (const segment of keyPath.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, segment)) return undefined
    node = node[segment]
  }
  return node
}

// A doubled-brace run ("{{matched}}") is matched first and kept whole: those texts are stored
// for a template syntax of their own, and filling the inner "{matched}" would leave "{3}".
const PLACEHOLDER = /\{\{[^{}]*\}\}|\{([A-Za-z_$][\w$]*)\}/g

/**
 * Fills each "{name}" whose name `params` carries with the value's text; other placeholders and
 * doubled braces stay as written. One pass, so a value that itself holds "{name}" or "$&" is
 * inserted as it stands.
 */
export function fillPlaceholders(text: string, params?: TextParams): string {
  if (!params) return text
  return text.replace(PLACEHOLDER, (whole, name: string | undefined) => {
    if (name === undefined) return whole
    const value = Object.hasOwn(params, name) ? params[name] : undefined
    return value === undefined || value === null ? whole : String(value)
  })
}

/**
 * The text of a dotted key path in the language `code`: its own catalogue, then "zh", then the
 * key path itself; placeholders filled from `params` in either catalogue. A language not loaded
 * yet answers from "zh". A path that ends at a nested node answers that node (screens never ask
 * for one). Never throws, logs nothing.
 */
export function lookup(code: LanguageCode, keyPath: string, params?: TextParams): string {
  const own = resolvePath(catalogueFor(code), keyPath)
  const found = own !== undefined ? own : resolvePath(zh, keyPath)
  if (found === undefined) return keyPath
  if (typeof found !== 'string') return found as unknown as string
  return fillPlaceholders(found, params)
}

/** True when the key path ends at a text in the catalogue of `code` or, failing that, in "zh". */
export function hasKey(code: LanguageCode, keyPath: string): boolean {
  const own = resolvePath(catalogueFor(code), keyPath)
  return typeof own === 'string' || typeof resolvePath(zh, keyPath) === 'string'
}

// The service's error texts of all six languages ship in the entry, so that an error is shown in
// the learner's language even before (or without) the rest of that language's catalogue.
const ERROR_TEXTS: Record<LanguageCode, Readonly<Record<string, string>>> = {
  zh: zh.error,
  en: enErrors,
  ja: jaErrors,
  ko: koErrors,
  es: esErrors,
  de: deErrors,
}

/**
 * The `error` entry for `entry` (a service code as a number or its decimal text, or a named key
 * such as "requestFailed") in the language `code`, whether or not its catalogue is loaded; a
 * code outside the six reads "zh". Undefined when the entry is missing or `entry` is null or
 * absent: it never borrows the text of another language.
 */
export function errorTextOf(code: unknown, entry: string | number | null | undefined): string | undefined {
  if (entry === null || entry === undefined) return undefined
  const language = isLanguageCode(code) ? code : FALLBACK_LANGUAGE
  const namespace = ERROR_TEXTS[language]
  const key = typeof entry === 'number' ? String(entry) : entry
  if (!namespace || typeof key !== 'string' || !Object.hasOwn(namespace, key)) return undefined
  const text = namespace[key]
  return typeof text === 'string' ? text : undefined
}

/** The interface language stored under "app_lang", "zh" when nothing valid is stored. */
export function storedLanguage(): LanguageCode {
  const stored = storage.get(STORED_LANGUAGE_KEY)
  return isLanguageCode(stored) ? stored : FALLBACK_LANGUAGE
}

/** Forgets every loaded catalogue but "zh"; for tests. */
export function resetCatalogues(): void {
  for (const code of LANGUAGE_CODES) if (code !== FALLBACK_LANGUAGE) delete loaded[code]
  inFlight.clear()
  arrivals.value++
}
