import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { localeStore } from './localeStore'
import {
  APP_REGION_KEY,
  consentItemsFor,
  defaultCollectionPolicy,
  policyLocaleFor,
  regionStore,
  resetRegionStore,
  resolveRegion,
  selectableRegions,
} from './regionStore'

const active = vi.hoisted(() => ({ key: 'intl' as 'cn' | 'intl' }))
vi.mock('@/config/edition', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config/edition')>()
  return {
    ...mod,
    get edition() {
      return mod.EDITIONS[active.key]
    },
  }
})

const fake = () => platform() as FakePlatform
const language = ref('zh')
const POLICY_PATH = '/api/user/system/collection-policy'
const policyCalls = () => fake().http.calls.filter((c) => c.options.url.includes(POLICY_PATH)).map((c) => c.options.url)
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function start(editionKey: 'cn' | 'intl', locale: string, manual?: string) {
  active.key = editionKey
  language.value = locale
  if (manual !== undefined) fake().storage.seed({ [APP_REGION_KEY]: manual })
}

beforeEach(() => {
  resetRegionStore()
  vi.spyOn(localeStore, 'locale', 'get').mockImplementation(() => language.value as typeof localeStore.locale)
})

describe('region rules', () => {
  it('the intl edition never offers CN', () => {
    expect(selectableRegions('intl')).toEqual(['JP', 'KR', 'US', 'GLOBAL'])
    expect(selectableRegions('cn')).toEqual(['CN', 'JP', 'KR', 'US', 'GLOBAL'])
  })

  it.each([
    ['cn', '', 'zh', 'CN'],
    ['intl', '', 'zh', 'GLOBAL'],
    ['intl', 'CN', 'zh', 'GLOBAL'],
    ['intl', 'CN', 'ja', 'JP'],
    ['cn', 'CN', 'en', 'CN'],
    ['intl', '', 'ja', 'JP'],
    ['intl', '', 'ko', 'KR'],
    ['intl', '', 'en', 'US'],
    ['intl', '', 'es', 'GLOBAL'],
    ['cn', '', 'de', 'GLOBAL'],
    ['intl', 'JP', 'es', 'JP'],
    ['intl', 'jp', 'es', 'GLOBAL'],
    ['cn', 'MARS', 'ko', 'KR'],
  ] as const)('%s edition, manual %j, interface %s: %s', (editionKey, manual, locale, expected) => {
    expect(resolveRegion(manual, locale, editionKey)).toBe(expected)
  })

  it.each([
    ['zh', 'GLOBAL', 'zh'],
    ['en', 'JP', 'en'],
    ['es', 'GLOBAL', 'en'],
    ['es', 'JP', 'ja'],
    ['de', 'KR', 'ko'],
    ['de', 'CN', 'zh'],
  ] as const)('documents for interface %s in %s are fetched in %s', (locale, region, expected) => {
    expect(policyLocaleFor(locale, region)).toBe(expected)
  })

  it('gives CN a phone-first policy and every other region an e-mail-first one', () => {
    expect(defaultCollectionPolicy('CN')).toEqual({
      region: 'CN',
      primaryId: 'phone',
      phoneEnabled: true,
      phoneRequired: true,
      emailRequired: false,
      passwordless: false,
      phonePattern: '^1[3-9]\\d{9}$',
      phoneCountryCodes: ['+86'],
    })
    expect(defaultCollectionPolicy('JP')).toMatchObject({ region: 'JP', primaryId: 'email', phoneEnabled: false, emailRequired: true, phonePattern: null, phoneCountryCodes: [] })
    expect(new RegExp(defaultCollectionPolicy('CN').phonePattern!).test('13812345678')).toBe(true)
  })

  it('hands out fresh copies of the KR items', () => {
    const items = consentItemsFor('KR')
    expect(items.map((i) => [i.key, i.docType, i.mandatory, i.labelKey])).toEqual([
      ['terms', 'terms', true, 'policy.itemTerms'],
      ['privacy', 'privacy', true, 'policy.itemPrivacy'],
      ['transfer', 'privacy', true, 'policy.itemTransfer'],
      ['marketing', 'privacy', false, 'policy.itemMarketing'],
    ])
    items[0].mandatory = false
    expect(consentItemsFor('KR')[0].mandatory).toBe(true)
  })
})

describe('regionStore', () => {
  it.each([
    ['intl', 'zh', undefined, 'GLOBAL', 'zh', 'Vocavenn', true, false],
    ['cn', 'zh', undefined, 'CN', 'zh', '青禾语舟', false, false],
    ['cn', 'en', undefined, 'US', 'en', 'Vocavenn', true, false],
    ['intl', 'es', undefined, 'GLOBAL', 'en', 'Vocavenn', true, false],
    ['intl', 'es', 'JP', 'JP', 'ja', 'Vocavenn', true, true],
    ['intl', 'zh', 'CN', 'GLOBAL', 'zh', 'Vocavenn', true, false],
    ['cn', 'ja', 'CN', 'CN', 'ja', '青禾语舟', false, true],
  ] as const)(
    '%s edition, interface %s, stored choice %j: region %s, documents in %s, name %s',
    (editionKey, locale, manual, region, policyLocale, appName, emailFirst, isManual) => {
      start(editionKey, locale, manual)
      expect(regionStore.region).toBe(region)
      expect(regionStore.policyLocale).toBe(policyLocale)
      expect(regionStore.appName).toBe(appName)
      expect(regionStore.isEmailPrimary).toBe(emailFirst)
      expect(regionStore.isManual).toBe(isManual)
    },
  )

  it.each(['CN', 'Mars', ''])('the intl edition ignores setRegion(%j)', (choice) => {
    start('intl', 'ko')
    regionStore.setRegion(choice)
    expect(regionStore.region).toBe('KR')
    expect(fake().storage.texts.has(APP_REGION_KEY)).toBe(false)
    expect(regionStore.REGIONS).not.toContain('CN')
  })

  it('keeps a manual choice across restarts until it follows the language again', () => {
    start('cn', 'zh')
    regionStore.setRegion('KR')
    expect(fake().storage.get(APP_REGION_KEY)).toBe('KR')
    resetRegionStore()
    expect(regionStore.region).toBe('KR')
    expect(regionStore.needItemConsent).toBe(true)
    regionStore.followLanguage()
    expect(regionStore.region).toBe('CN')
    expect(regionStore.isManual).toBe(false)
    expect(fake().storage.texts.has(APP_REGION_KEY)).toBe(false)
  })

  it.each(['CN', 'JP', 'US', 'GLOBAL'])('offers consent items only in KR (not in %s)', (region) => {
    start('cn', 'zh', region)
    expect(regionStore.consentItems).toEqual([])
    expect(regionStore.needItemConsent).toBe(false)
  })

  it('takes the service policy for the region it asked about', async () => {
    start('intl', 'en')
    fake().http.respond(POLICY_PATH, { data: { code: 200, msg: '成功', data: { ...defaultCollectionPolicy('US'), primaryId: 'phone' } } })
    const policy = await regionStore.loadCollectionPolicy()
    expect(policyCalls()).toEqual([expect.stringContaining(`${POLICY_PATH}?region=US`)])
    expect(policy.primaryId).toBe('phone')
    expect(regionStore.isEmailPrimary).toBe(false)
  })

  it.each([
    ['another region', { data: { code: 200, msg: '', data: { region: 'JP', primaryId: 'phone' } } }],
    ['a refusal', { data: { code: 500, msg: 'x', data: { region: 'US', primaryId: 'phone' } } }],
    ['no data', { data: { code: 200, msg: '', data: null } }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('keeps the local default on %s', async (_case, reply) => {
    start('intl', 'en')
    fake().http.respond(POLICY_PATH, reply)
    const policy = await regionStore.loadCollectionPolicy()
    expect(policy).toEqual(defaultCollectionPolicy('US'))
  })

  it('logs a failed load at level error', async () => {
    start('intl', 'en')
    fake().http.respond(POLICY_PATH, { errMsg: 'request:fail' })
    await regionStore.loadCollectionPolicy()
    expect(fake().console.find('error', '获取地区采集项失败，沿用本地默认口径:')).toHaveLength(1)
  })

  it('reloads the policy whenever the region changes, but not at creation', async () => {
    start('intl', 'zh')
    fake().http.respond(POLICY_PATH, (call) => {
      const region = new URL(call.options.url).searchParams.get('region')
      return { data: { code: 200, msg: '', data: { ...defaultCollectionPolicy('GLOBAL'), region, primaryId: 'phone' } } }
    })
    expect(regionStore.collectionPolicy.region).toBe('GLOBAL')
    await flush()
    expect(policyCalls()).toEqual([])

    regionStore.setRegion('JP')
    await nextTick()
    await flush()
    language.value = 'ko' // a manual choice holds: the region stays JP
    await nextTick()
    await flush()
    regionStore.followLanguage()
    await nextTick()
    await flush()
    expect(policyCalls().map((u) => new URL(u).searchParams.get('region'))).toEqual(['JP', 'KR'])
    expect(regionStore.collectionPolicy).toMatchObject({ region: 'KR', primaryId: 'phone' })
  })

  it('lets the last region win when an older reply arrives late', async () => {
    start('intl', 'en')
    let releaseUs!: () => void
    fake().http.respond(POLICY_PATH, (call) => {
      const region = new URL(call.options.url).searchParams.get('region')!
      const reply = { data: { code: 200, msg: '', data: { ...defaultCollectionPolicy('GLOBAL'), region, primaryId: 'phone' } } }
      return region === 'US' ? new Promise((resolve) => (releaseUs = () => resolve(reply))) : reply
    })
    const slow = regionStore.loadCollectionPolicy()
    await flush()
    regionStore.setRegion('JP')
    await nextTick()
    await flush()
    releaseUs()
    await slow
    expect(regionStore.collectionPolicy).toMatchObject({ region: 'JP', primaryId: 'phone' })
  })
})
