/** The two build editions and the addresses derived from the active one. */

export type EditionKey = 'cn' | 'intl'

export interface EditionRecord {
  readonly key: EditionKey
  /** Product name shown to users. */
  readonly appName: string
  readonly appVersion: { readonly name: string; readonly code: number }
  /** Shown in the rights notices of the splash page and the account tab. */
  readonly company: { readonly short: string; readonly full: string }
  readonly supportEmail: string
  /** Scheme and host of the product's web site, no trailing slash; "" means the page's own origin. */
  readonly siteBase: string
  /** Base of the HTTP API and the duel socket. */
  readonly apiBase: string
  /** Base of the host that serves pictures and documents under /home/AppData/. */
  readonly resourceBase: string
  readonly wechatLogin: boolean
  /** Licence page of the dictionary data behind the English meanings, shown in the web page viewer. */
  readonly dictionaryLicenseUrl: string
  /** Home page of the dictionary project that publishes that data. */
  readonly dictionaryProjectUrl: string
  /** The government filing lookup page; the filing number goes into its `recordNo` query. */
  readonly filingLookupUrl: string
  /** The site's filing number; "" for an edition that has none to show. */
  readonly filingNumber: string
}

/** The maker's own site: it serves the cn product and the resources of both editions. */
const MAKER_SITE = 'https://www.yuanfanqiming.cn'
const PRODUCT_SITE = 'https://www.vocavenn.com'
const DICTIONARY = {
  dictionaryLicenseUrl: 'https://www.edrdg.org/edrdg/licence.html',
  dictionaryProjectUrl: 'https://www.edrdg.org/jmdict/edict.html',
  filingLookupUrl: 'https://beian.miit.gov.cn/#/Integrated/index',
} as const

export const EDITIONS: Readonly<Record<EditionKey, EditionRecord>> = deepFreeze({
  cn: {
    key: 'cn',
    appName: '青禾语舟',
    appVersion: { name: '1.2.11', code: 10211 },
    company: { short: '远帆启明', full: '远帆启明信息科技有限公司' },
    supportEmail: 'support@yuanfanqiming.cn',
    siteBase: MAKER_SITE,
    apiBase: MAKER_SITE,
    resourceBase: MAKER_SITE,
    wechatLogin: true,
    ...DICTIONARY,
    filingNumber: '沪ICP备00000000号-1',
  },
  intl: {
    key: 'intl',
    appName: 'Vocavenn',
    appVersion: { name: '1.2.12', code: 10212 },
    company: { short: 'Vocavenn', full: 'Vocavenn International Limited' },
    supportEmail: 'support@vocavenn.com',
    siteBase: PRODUCT_SITE,
    apiBase: PRODUCT_SITE,
    resourceBase: MAKER_SITE,
    wechatLogin: false,
    ...DICTIONARY,
    filingNumber: '',
  },
})

/** The build settings that may replace an edition's bases; a defined value wins, even "". */
export interface BaseOverrides {
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_BASE?: string
  readonly VITE_RESOURCE_BASE?: string
}

/** "cn" selects the cn edition; anything else, including nothing, the shipped intl edition. */
export function editionKeyOf(raw: string | undefined): EditionKey {
  return raw === 'cn' ? 'cn' : 'intl'
}

/** The frozen record for an edition key, with the development and test base overrides applied. */
export function resolveEdition(rawKey: string | undefined, env: BaseOverrides = {}): EditionRecord {
  const base = EDITIONS[editionKeyOf(rawKey)]
  const pick = (override: string | undefined, own: string) =>
    override === undefined ? own : trimTrailingSlashes(override.trim())
  return deepFreeze({
    ...base,
    apiBase: pick(env.VITE_API_BASE, base.apiBase),
    siteBase: pick(env.VITE_SITE_BASE, base.siteBase),
    resourceBase: pick(env.VITE_RESOURCE_BASE, base.resourceBase),
  })
}

/** The active edition, fixed at build time; the only record the running app reads. */
export const edition: EditionRecord = resolveEdition(import.meta.env.VITE_EDITION, import.meta.env)

export interface VersionConfig {
  readonly version: string
  readonly versionCode: number
}

/** The active edition's version, provided to the component tree under CONFIG_KEY. */
export const config: VersionConfig = Object.freeze({
  version: edition.appVersion.name,
  versionCode: edition.appVersion.code,
})

/** Injection key of `config`: `app.provide(CONFIG_KEY, config)`, `inject(CONFIG_KEY)`. */
export const CONFIG_KEY = 'config'

/** `base` followed by `path`; a path without its leading "/" gets one. */
export function joinBase(base: string, path: string): string {
  const p = String(path ?? '')
  return base + (p.startsWith('/') ? p : `/${p}`)
}

/** An address on the active edition's resource host: resourceUrl("/home/AppData/static/my/not-login.png"). */
export function resourceUrl(path: string): string {
  return joinBase(edition.resourceBase, path)
}

/** An address on the active edition's web site: siteUrl("/assets/private.html"). */
export function siteUrl(path: string): string {
  return joinBase(edition.siteBase, path)
}

/** The resource base itself without an argument, else the same as resourceUrl. */
export function resourceBase(path?: string): string {
  return path === undefined ? edition.resourceBase : resourceUrl(path)
}

/** The site base itself without an argument, else the same as siteUrl. */
export function siteBase(path?: string): string {
  return path === undefined ? edition.siteBase : siteUrl(path)
}

// Scheme, loopback host and optional port; the look-ahead keeps "localhost.example.com" out.
const LOOPBACK = /^https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?(?=[/?#]|$)/i
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** A http(s) address on the loopback host moved onto `base`; every other text unchanged. */
export function rebaseLoopback(url: string, base: string): string {
  return url.replace(LOOPBACK, base)
}

/**
 * A media reference of a word record (full address or path on the resource host) as an
 * address the players and picture views can load, on the given resource base.
 */
export function mediaAddressOn(base: string, reference: unknown): string {
  const ref = typeof reference === 'string' ? reference.trim() : ''
  if (!ref) return ''
  if (LOOPBACK.test(ref)) return rebaseLoopback(ref, base)
  if (HAS_SCHEME.test(ref)) return ref
  // A scheme-relative reference takes the secure scheme: plain traffic is not allowed.
  if (ref.startsWith('//')) return `https:${ref}`
  return joinBase(base, ref)
}

/** A media reference made loadable on the active edition's resource host; "" for nothing. */
export function absoluteMediaUrl(reference: unknown): string {
  return mediaAddressOn(edition.resourceBase, reference)
}

/** The same function under the names other modules use. */
export const mediaAddress = absoluteMediaUrl
export const normalizeMediaUrl = absoluteMediaUrl

function trimTrailingSlashes(s: string): string {
  return s.replace(/\/+$/, '')
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}
