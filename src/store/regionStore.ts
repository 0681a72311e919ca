import { computed, effectScope, reactive, ref, watch, type EffectScope } from 'vue'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { edition, type EditionKey } from '@/config/edition'
import { api } from '@/api/api'
import { localeStore } from './localeStore'

/** The legal regions the app knows. */
export const ALL_REGIONS = ['CN', 'JP', 'KR', 'US', 'GLOBAL'] as const
export type Region = (typeof ALL_REGIONS)[number]

/** Storage key of the learner's manual region choice. */
export const APP_REGION_KEY = 'app_region'

/** The regions a learner may pick: the intl edition never offers CN. */
export function selectableRegions(editionKey: EditionKey): readonly Region[] {
  return editionKey === 'cn' ? ALL_REGIONS : ALL_REGIONS.filter((r) => r !== 'CN')
}

const LANGUAGE_REGION: Readonly<Record<string, Region>> = { zh: 'CN', ja: 'JP', ko: 'KR', en: 'US' }
const DOCUMENT_LANGUAGE: Readonly<Record<Region, string>> = { CN: 'zh', JP: 'ja', KR: 'ko', US: 'en', GLOBAL: 'en' }
const REGION_APP_NAME: Readonly<Record<Region, string>> = {
  CN: '青禾语舟',
  JP: 'Vocavenn',
  KR: 'Vocavenn',
  US: 'Vocavenn',
  GLOBAL: 'Vocavenn',
}

export function isRegion(value: unknown): value is Region {
  return typeof value === 'string' && (ALL_REGIONS as readonly string[]).includes(value)
}

/** The region an interface language implies, or null (es, de); zh is GLOBAL in the intl edition. */
export function regionOfLanguage(locale: string, editionKey: EditionKey): Region | null {
  const region = LANGUAGE_REGION[locale] ?? null
  return region === 'CN' && editionKey !== 'cn' ? 'GLOBAL' : region
}

/** The manual choice when the edition offers it, else the interface language's region, else GLOBAL. */
export function resolveRegion(manual: string, locale: string, editionKey: EditionKey): Region {
  if (selectableRegions(editionKey).includes(manual as Region)) return manual as Region
  return regionOfLanguage(locale, editionKey) ?? 'GLOBAL'
}

/** The language policy documents are fetched in: the interface language when documents exist in it, else the region's. */
export function policyLocaleFor(locale: string, region: Region): string {
  return locale in LANGUAGE_REGION ? locale : DOCUMENT_LANGUAGE[region]
}

/** The name shown to the learner: the edition's own in intl; by region in cn. */
export function appNameFor(region: Region, editionKey: EditionKey, editionAppName: string): string {
  return editionKey === 'cn' ? REGION_APP_NAME[region] ?? REGION_APP_NAME.GLOBAL : editionAppName
}

/** A separately agreed point of the policy documents. */
export interface ConsentItem {
  key: string
  docType: 'terms' | 'privacy'
  mandatory: boolean
  labelKey: string
}

const KR_ITEMS: readonly ConsentItem[] = Object.freeze([
  { key: 'terms', docType: 'terms', mandatory: true, labelKey: 'policy.itemTerms' },
  { key: 'privacy', docType: 'privacy', mandatory: true, labelKey: 'policy.itemPrivacy' },
  { key: 'transfer', docType: 'privacy', mandatory: true, labelKey: 'policy.itemTransfer' },
  { key: 'marketing', docType: 'privacy', mandatory: false, labelKey: 'policy.itemMarketing' },
] as const)

/** Fresh copies of a region's consent items; only KR has any. */
export function consentItemsFor(region: Region): ConsentItem[] {
  return region === 'KR' ? KR_ITEMS.map((item) => ({ ...item })) : []
}

/** What data a region's sign-up collects, as the service sends it. Only `primaryId` steers the app. */
export interface CollectionPolicy {
  region: string
  primaryId: string
  phoneEnabled: boolean
  phoneRequired: boolean
  emailRequired: boolean
  passwordless: boolean
  phonePattern: string | null
  phoneCountryCodes: string[]
  [field: string]: unknown
}

/** The policy a region has when the service cannot be asked: phone-first in CN, e-mail-first elsewhere. */
export function defaultCollectionPolicy(region: Region): CollectionPolicy {
  const cn = region === 'CN'
  return {
    region,
    primaryId: cn ? 'phone' : 'email',
    phoneEnabled: cn,
    phoneRequired: cn,
    emailRequired: !cn,
    passwordless: !cn,
    phonePattern: cn ? '^1[3-9]\\d{9}$' : null,
    phoneCountryCodes: cn ? ['+86'] : [],
  }
}

interface RegionState {
  manual: string
  collectionPolicy: CollectionPolicy
}

let state: RegionState | null = null
let scope: EffectScope | null = null
// Bumped by the reset so that computed views made before it read the new instance.
const generation = ref(0)

function storedManual(): string {
  try {
    const stored = storage.get<unknown>(APP_REGION_KEY)
    return typeof stored === 'string' ? stored : ''
  } catch {
    return ''
  }
}

function currentLocale(): string {
  try {
    return localeStore.locale || 'zh'
  } catch {
    return 'zh'
  }
}

const regionNow = computed<Region>(() => resolveRegion(ensure().manual, currentLocale(), edition.key))

function ensure(): RegionState {
  void generation.value
  if (!state) {
    const manual = storedManual()
    state = reactive({ manual, collectionPolicy: defaultCollectionPolicy(resolveRegion(manual, currentLocale(), edition.key)) })
    scope = effectScope(true)
    // Not run at creation: the registration page loads the policy itself when it opens.
    scope.run(() => watch(regionNow, () => void regionStore.loadCollectionPolicy()))
  }
  return state
}

function isPolicyRecord(value: unknown): value is CollectionPolicy {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export interface RegionStore {
  readonly region: Region
  readonly isManual: boolean
  readonly appName: string
  readonly policyLocale: string
  readonly REGIONS: readonly Region[]
  readonly collectionPolicy: CollectionPolicy
  readonly isEmailPrimary: boolean
  readonly consentItems: ConsentItem[]
  readonly needItemConsent: boolean
  /** Takes a selectable region as the manual choice and persists it; anything else is ignored. */
  setRegion(region: string): void
  /** Drops the manual choice, so the region follows the interface language again. */
  followLanguage(): void
  /** Refreshes `collectionPolicy` from the service (the local default meanwhile and on failure); never rejects. */
  loadCollectionPolicy(): Promise<CollectionPolicy>
}

/** The region store, created on first use; its actions are the only writers. */
export const regionStore: RegionStore = {
  get region() {
    ensure()
    return regionNow.value
  },
  get isManual() {
    return selectableRegions(edition.key).includes(ensure().manual as Region)
  },
  get appName() {
    return appNameFor(regionStore.region, edition.key, edition.appName)
  },
  get policyLocale() {
    return policyLocaleFor(currentLocale(), regionStore.region)
  },
  get REGIONS() {
    return selectableRegions(edition.key)
  },
  get collectionPolicy() {
    return ensure().collectionPolicy
  },
  get isEmailPrimary() {
    return ensure().collectionPolicy.primaryId !== 'phone'
  },
  get consentItems() {
    return consentItemsFor(regionStore.region)
  },
  get needItemConsent() {
    return regionStore.consentItems.length > 0
  },
  setRegion(region) {
    if (!selectableRegions(edition.key).includes(region as Region)) return
    ensure().manual = region
    try {
      storage.set(APP_REGION_KEY, region)
    } catch (err) {
      logger.warn('[regionStore] 地区设置保存失败:', err)
    }
  },
  followLanguage() {
    ensure().manual = ''
    try {
      storage.remove(APP_REGION_KEY)
    } catch (err) {
      logger.warn('[regionStore] 地区设置清除失败:', err)
    }
  },
  async loadCollectionPolicy() {
    const s = ensure()
    const asked = regionStore.region
    s.collectionPolicy = defaultCollectionPolicy(asked)
    try {
      const reply = await api.getCollectionPolicy(asked)
      // A reply for a region the learner has since left would overwrite the newer region's policy.
      if (reply?.code === 200 && isPolicyRecord(reply.data) && reply.data.region === asked && regionStore.region === asked) {
        s.collectionPolicy = reply.data
      }
    } catch (err) {
      logger.error('获取地区采集项失败，沿用本地默认口径:', err)
    }
    return s.collectionPolicy
  },
}

/** Forgets the instance and its watcher (tests): the next use reads storage again. */
export function resetRegionStore(): void {
  scope?.stop()
  scope = null
  state = null
  generation.value++
}
