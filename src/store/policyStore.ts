import { reactive, ref } from 'vue'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { edition, resourceUrl, siteUrl, type EditionKey } from '@/config/edition'
import { api } from '@/api/api'
import { getDeviceId } from '@/utils/deviceId'
import { regionStore } from './regionStore'

export type PolicyDocType = 'privacy' | 'terms'

/** A legal document as the service sends it; one without a version needs no consent. */
export interface PolicyDoc {
  version?: string
  content?: string
  region?: string
  locale?: string
  /** Region and language of the version actually returned (the service falls back when the pair has none). */
  resolvedRegion?: string
  resolvedLocale?: string
  [field: string]: unknown
}

/** One decision of the consent-item list. */
export interface ItemDecisionInput {
  key: string
  docType: PolicyDocType
  granted: boolean
}

export type ItemDecisions = Record<string, { granted: boolean; version: string }>

/** Legacy key of the CN privacy version, kept in step with the regional key. */
export const LEGACY_PRIVACY_KEY = 'privacy_policy_version'

/** The storage key of an agreed document type or consent item in a region: "policy_consent_KR_terms". */
export function consentStorageKey(typeOrItemKey: string, region: string): string {
  return `policy_consent_${region}_${typeOrItemKey}`
}

function itemsKey(region: string): string {
  return consentStorageKey('items', region)
}

/** Web addresses of the documents, for the policy page's link and for a document without text; "" where none exists. */
export function policyWebUrls(editionKey: EditionKey): Readonly<Record<PolicyDocType, string>> {
  return editionKey === 'intl'
    ? { privacy: siteUrl('/assets/private.html'), terms: '' }
    : { privacy: resourceUrl('/home/AppData/html/private.html'), terms: resourceUrl('/home/AppData/html/agreement.html') }
}

export const POLICY_WEB_URLS = Object.freeze(policyWebUrls(edition.key))

function versionOf(doc: PolicyDoc | null | undefined): string {
  const v = doc?.version
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function readText(key: string): string {
  try {
    const v = storage.get<unknown>(key)
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  } catch {
    return ''
  }
}

function write(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch (err) {
    logger.warn('[policyStore] 同意记录保存失败:', key, err)
  }
}

function remove(key: string): void {
  try {
    storage.remove(key)
  } catch (err) {
    logger.warn('[policyStore] 同意记录删除失败:', key, err)
  }
}

function messageOf(err: unknown): unknown {
  return err && typeof err === 'object' && 'message' in err ? (err as { message: unknown }).message : err
}

interface PolicyState {
  docs: Record<string, PolicyDoc>
  loading: boolean
}

let state: PolicyState | null = null
let inFlight = new Map<string, Promise<PolicyDoc | null>>()
let deviceId: Promise<string> | null = null
const generation = ref(0)

function ensure(): PolicyState {
  void generation.value
  if (!state) state = reactive({ docs: {}, loading: false })
  return state
}

function currentDeviceId(): Promise<string> {
  deviceId ??= getDeviceId().catch(() => '')
  return deviceId
}

// Sent without waiting: a lost report must never hold up the page that recorded the decision.
function report(type: PolicyDocType, doc: PolicyDoc, granted: boolean, consentKey?: string): void {
  const body = {
    region: doc.resolvedRegion || doc.region || regionStore.region,
    docType: type,
    ...(consentKey === undefined ? {} : { consentKey }),
    locale: doc.resolvedLocale || doc.locale || regionStore.policyLocale,
    version: versionOf(doc),
    granted,
    source: 'app',
  }
  void currentDeviceId()
    .then((id) => api.reportConsent({ ...body, deviceId: id }))
    .catch((err: unknown) => logger.warn('[policyStore] 同意上报失败:', messageOf(err)))
}

export interface PolicyStore {
  /** Fetched documents by region + "_" + type + "_" + locale. */
  readonly docs: Readonly<Record<string, PolicyDoc>>
  /** True while a fetch runs. */
  readonly loading: boolean
  /** The document for the current region and language; null when it cannot be had. Never rejects. */
  fetchDoc(type: PolicyDocType, force?: boolean): Promise<PolicyDoc | null>
  /** Whether the current document has a version the learner has not agreed to. */
  checkConsent(type: PolicyDocType): Promise<{ needed: boolean; doc: PolicyDoc | null }>
  /** The version agreed in the current region, or "". */
  agreedVersion(type: PolicyDocType): string
  /** Records and reports agreement to a versioned document; a document without a version changes nothing. */
  agree(type: PolicyDocType, doc: PolicyDoc | null | undefined): void
  /** Forgets the agreement (the CN legacy key stays) and reports the refusal. */
  disagree(type: PolicyDocType, doc: PolicyDoc | null | undefined): void
  /** Agrees to the current privacy policy, then the current terms, each only when it has a version. */
  reportLoginConsent(): Promise<void>
  /** Records and reports one decision per consent item; answers the decision record stored for the region. */
  saveItemDecisions(items: readonly ItemDecisionInput[]): Promise<ItemDecisions>
  /** The stored decision record of the current region, or an empty record. */
  itemDecisions(): ItemDecisions
}

/** The policy store, created on first use. */
export const policyStore: PolicyStore = {
  get docs() {
    return ensure().docs
  },
  get loading() {
    return ensure().loading
  },
  fetchDoc(type, force = false) {
    const s = ensure()
    const region = regionStore.region
    const locale = regionStore.policyLocale
    const key = `${region}_${type}_${locale}`
    if (!force) {
      if (s.docs[key]) return Promise.resolve(s.docs[key])
      const running = inFlight.get(key)
      if (running) return running
    }
    s.loading = true
    const fetching: Promise<PolicyDoc | null> = (async () => {
      try {
        const reply = await api.getPolicy(region, type, locale)
        const doc = reply?.code === 200 && reply.data && typeof reply.data === 'object' ? (reply.data as PolicyDoc) : null
        // Only a document is kept: a miss is asked for again next time.
        if (doc) s.docs[key] = doc
        return doc
      } catch (err) {
        logger.warn('[policyStore] 获取政策正文失败:', messageOf(err))
        return null
      }
    })().finally(() => {
      if (inFlight.get(key) === fetching) inFlight.delete(key)
      s.loading = false
    })
    inFlight.set(key, fetching)
    return fetching
  },
  async checkConsent(type) {
    const doc = await policyStore.fetchDoc(type)
    const version = versionOf(doc)
    return { needed: version !== '' && version !== policyStore.agreedVersion(type), doc }
  },
  agreedVersion(type) {
    const region = regionStore.region
    const key = consentStorageKey(type, region)
    const agreed = readText(key)
    if (agreed) return agreed
    if (type === 'privacy' && region === 'CN') {
      const legacy = readText(LEGACY_PRIVACY_KEY)
      if (legacy) {
        write(key, legacy)
        return legacy
      }
    }
    return ''
  },
  agree(type, doc) {
    const version = versionOf(doc)
    if (!doc || !version) return
    const region = regionStore.region
    write(consentStorageKey(type, region), version)
    if (type === 'privacy' && region === 'CN') write(LEGACY_PRIVACY_KEY, version)
    report(type, doc, true)
  },
  disagree(type, doc) {
    remove(consentStorageKey(type, regionStore.region))
    if (doc && versionOf(doc)) report(type, doc, false)
  },
  async reportLoginConsent() {
    for (const type of ['privacy', 'terms'] as const) {
      const doc = await policyStore.fetchDoc(type)
      if (versionOf(doc)) policyStore.agree(type, doc)
    }
  },
  async saveItemDecisions(items) {
    const region = regionStore.region
    const decisions: ItemDecisions = {}
    for (const item of items) {
      const doc = await policyStore.fetchDoc(item.docType)
      const version = versionOf(doc)
      if (!doc || !version) continue
      const granted = item.granted === true
      report(item.docType, doc, granted, item.key)
      if (granted) write(consentStorageKey(item.key, region), version)
      else remove(consentStorageKey(item.key, region))
      decisions[item.key] = { granted, version }
    }
    write(itemsKey(region), decisions)
    return decisions
  },
  itemDecisions() {
    try {
      const stored = storage.get<unknown>(itemsKey(regionStore.region))
      return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as ItemDecisions) : {}
    } catch {
      return {}
    }
  },
}

/** Forgets documents, fetches and the device id (tests). */
export function resetPolicyStore(): void {
  state = null
  inFlight = new Map()
  deviceId = null
  generation.value++
}
