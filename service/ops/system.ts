import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import { FALLBACK_REGION, POLICIES, REGION_LANGUAGE, type PolicyText, type PolicyType } from '../data/policies'

/** What the version check answers: nothing new, an optional update, or an update the app must take. */
export type UpdateMode = 'none' | 'normal' | 'forced'

const UPDATE_MODES: readonly UpdateMode[] = ['none', 'normal', 'forced']

/** A consent report as the stand-in keeps it. */
export interface ConsentRecord {
  region: string
  docType: string
  consentKey?: string
  locale: string
  version: string
  deviceId: string
  granted: boolean
  source: string
}

/** A document published over the sample ones (a new version, other text); keyed region + "_" + type + "_" + locale. */
export type PublishedDoc = Partial<PolicyText>

interface SystemArea {
  updateMode: UpdateMode
  published: Map<string, PublishedDoc>
  consents: ConsentRecord[]
}

// `SERVICE_UPDATE=forced npm run service` starts the stand-in announcing a forced update (and again after every reset).
function defaultMode(): UpdateMode {
  const raw = process.env.SERVICE_UPDATE
  return UPDATE_MODES.includes(raw as UpdateMode) ? (raw as UpdateMode) : 'none'
}

function area(state: ServiceState): SystemArea {
  return state.area('system', () => ({ updateMode: defaultMode(), published: new Map(), consents: [] }))
}

/** Switches what the version check answers until the next reset. */
export function setUpdateMode(svc: Pick<Service, 'state'>, mode: UpdateMode): void {
  area(svc.state).updateMode = mode
}

/** Publishes a document (or a new version or text of a sample one) until the next reset. */
export function publishPolicy(svc: Pick<Service, 'state'>, region: string, type: PolicyType, locale: string, doc: PublishedDoc): void {
  area(svc.state).published.set(`${region}_${type}_${locale}`, doc)
}

/** The consent reports received since the last reset, oldest first. */
export function consentReports(svc: Pick<Service, 'state'>): ConsentRecord[] {
  return area(svc.state).consents.map((record) => ({ ...record }))
}

/** The update each mode announces; the forced one is newer than the optional one. */
export const UPDATES = {
  normal: {
    hasUpdate: true,
    forceUpdate: 0,
    versionCode: 10300,
    versionName: '1.3.0',
    updateUrl: '/download/app',
    updateContent: 'Review games load faster\nA new world to explore',
  },
  forced: {
    hasUpdate: true,
    forceUpdate: 1,
    versionCode: 10400,
    versionName: '1.4.0',
    updateUrl: '/download/app',
    updateContent: 'This version changes how progress is stored.\nOlder versions can no longer sync.',
  },
} as const

interface Found {
  text: PolicyText
  region: string
  locale: string
}

function documentOf(state: ServiceState, region: string, type: PolicyType, locale: string): PolicyText | undefined {
  const sample = POLICIES[region]?.[type]?.[locale]
  const published = area(state).published.get(`${region}_${type}_${locale}`)
  if (!sample && !published?.content) return undefined
  return { version: published?.version ?? sample?.version ?? '', content: published?.content ?? sample?.content ?? '' }
}

function languagesOf(state: ServiceState, region: string, type: PolicyType): string[] {
  const own = Object.keys(POLICIES[region]?.[type] ?? {})
  const published = [...area(state).published.keys()].filter((key) => key.startsWith(`${region}_${type}_`)).map((key) => key.split('_')[2])
  return [...new Set([...own, ...published])]
}

/**
 * A document by region, type and language, with the policy operation's fallbacks: the asked language,
 * else the region's own language, else English, else any; a region without documents of this type is
 * served those of the fallback region.
 */
export function findDocument(state: ServiceState, region: string, type: PolicyType, locale: string): Found | undefined {
  for (const r of region === FALLBACK_REGION ? [region] : [region, FALLBACK_REGION]) {
    const languages = languagesOf(state, r, type)
    if (languages.length === 0) continue
    for (const l of [locale, REGION_LANGUAGE[r], 'en', ...languages]) {
      const text = l ? documentOf(state, r, type, l) : undefined
      if (text) return { text, region: r, locale: l }
    }
  }
  return undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** Version check, legal documents by region, type and language, and consent reports. All public: they run before sign-in. */
export function register(svc: Service): void {
  svc.handle(
    'POST',
    '/api/user/system/check-version',
    (req) => {
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
      if (!text(body.currentVersion) || !text(body.platform)) return fail(21003, '参数不能为空')
      const mode = area(svc.state).updateMode
      return ok(mode === 'none' ? { hasUpdate: false } : { ...UPDATES[mode] })
    },
    { public: true },
  )

  svc.handle(
    'GET',
    '/api/user/system/policy',
    (req) => {
      const region = text(req.query.region).toUpperCase()
      const type = text(req.query.type)
      const locale = text(req.query.locale).toLowerCase()
      if (!region || (type !== 'privacy' && type !== 'terms')) return fail(21002, '参数不合法')
      const found = findDocument(svc.state, region, type, locale)
      if (!found) return ok(null)
      return ok({
        region,
        locale,
        docType: type,
        version: found.text.version,
        content: found.text.content,
        resolvedRegion: found.region,
        resolvedLocale: found.locale,
      })
    },
    { public: true },
  )

  svc.handle(
    'POST',
    '/api/user/system/consent',
    (req) => {
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
      const docType = text(body.docType)
      const version = typeof body.version === 'number' ? String(body.version) : text(body.version)
      if ((docType !== 'privacy' && docType !== 'terms') || !version || typeof body.granted !== 'boolean') return fail(21002, '参数不合法')
      area(svc.state).consents.push({
        region: text(body.region),
        docType,
        ...(text(body.consentKey) ? { consentKey: text(body.consentKey) } : {}),
        locale: text(body.locale),
        version,
        deviceId: text(body.deviceId),
        granted: body.granted,
        source: text(body.source),
      })
      return ok(null)
    },
    { public: true },
  )
}
