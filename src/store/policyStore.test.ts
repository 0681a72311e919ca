import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall } from '@/platform/fake/http'
import { localeStore } from './localeStore'
import { regionStore, resetRegionStore } from './regionStore'
import { LEGACY_PRIVACY_KEY, consentStorageKey, policyStore, policyWebUrls, resetPolicyStore, type PolicyDoc } from './policyStore'

const active = vi.hoisted(() => ({ key: 'cn' as 'cn' | 'intl' }))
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
const POLICY = '/api/user/system/policy'
const CONSENT = '/api/user/system/consent'
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

const isCall = (path: string) => (c: FakeHttpCall) => c.options.url.includes(path)
const policyRequests = () => fake().http.calls.filter(isCall(POLICY)).map((c) => new URL(c.options.url).searchParams)
const reports = () => fake().http.calls.filter(isCall(CONSENT)).map((c) => (c.kind === 'request' ? c.options.data : {}) as Record<string, unknown>)

/** Serves a document per type; a type without an entry answers "no document". */
function serveDocs(docs: Partial<Record<string, PolicyDoc | null>>) {
  fake().http.respond(POLICY, (call) => {
    const type = new URL(call.options.url).searchParams.get('type')!
    const doc = docs[type]
    return { data: doc ? { code: 200, msg: '成功', data: doc } : { code: 20001, msg: 'none', data: null } }
  })
  fake().http.respond(CONSENT, { data: { code: 200, msg: '成功', data: null } })
}

function inRegion(editionKey: 'cn' | 'intl', region?: string) {
  active.key = editionKey
  if (region) regionStore.setRegion(region)
}

const stored = (key: string) => fake().storage.get(key)

beforeEach(() => {
  resetRegionStore()
  resetPolicyStore()
  vi.spyOn(localeStore, 'locale', 'get').mockReturnValue('zh')
  fake().storage.seed({ device_id: 'DEV_42_abc' })
})

describe('consentStorageKey and the web addresses', () => {
  it.each([
    ['privacy', 'CN', 'policy_consent_CN_privacy'],
    ['terms', 'KR', 'policy_consent_KR_terms'],
    ['marketing', 'KR', 'policy_consent_KR_marketing'],
  ])('%s in %s is stored under %s', (what, region, key) => {
    expect(consentStorageKey(what, region)).toBe(key)
  })

  it('links the intl privacy page on the site and the cn documents on the resource host', () => {
    expect(policyWebUrls('intl')).toEqual({ privacy: 'https://www.vocavenn.com/assets/private.html', terms: '' })
    expect(policyWebUrls('cn')).toEqual({
      privacy: 'https://www.yuanfanqiming.cn/home/AppData/html/private.html',
      terms: 'https://www.yuanfanqiming.cn/home/AppData/html/agreement.html',
    })
  })
})

describe('policyStore.fetchDoc', () => {
  it('asks for the current region and document language, and keeps the document', async () => {
    inRegion('intl', 'JP')
    serveDocs({ privacy: { version: 'p1', content: 'text' } })
    expect(await policyStore.fetchDoc('privacy')).toEqual({ version: 'p1', content: 'text' })
    await policyStore.fetchDoc('privacy')
    expect(policyRequests().map((q) => [q.get('region'), q.get('type'), q.get('locale')])).toEqual([['JP', 'privacy', 'zh']])
    expect(policyStore.docs).toHaveProperty('JP_privacy_zh')
  })

  it('shares one request between two simultaneous fetches, and clears loading at the end', async () => {
    inRegion('cn')
    serveDocs({ terms: { version: 't1' } })
    const both = Promise.all([policyStore.fetchDoc('terms'), policyStore.fetchDoc('terms')])
    expect(policyStore.loading).toBe(true)
    const [a, b] = await both
    expect(a).toBe(b)
    expect(policyRequests()).toHaveLength(1)
    expect(policyStore.loading).toBe(false)
  })

  it('does not keep a failure: the next call asks again', async () => {
    inRegion('cn')
    fake().http.respondOnce(POLICY, { errMsg: 'request:fail timeout' })
    expect(await policyStore.fetchDoc('privacy')).toBeNull()
    expect(fake().console.find('warn', '[policyStore] 获取政策正文失败:')).toHaveLength(1)
    serveDocs({ privacy: { version: 'p2' } })
    expect(await policyStore.fetchDoc('privacy')).toEqual({ version: 'p2' })
    expect(policyRequests()).toHaveLength(2)
  })

  it('asks again when forced', async () => {
    inRegion('cn')
    serveDocs({ privacy: { version: 'p1' } })
    await policyStore.fetchDoc('privacy')
    await policyStore.fetchDoc('privacy', true)
    expect(policyRequests()).toHaveLength(2)
  })
})

describe('policyStore consent', () => {
  it('migrates the legacy CN privacy version into the regional key', () => {
    inRegion('cn')
    fake().storage.seed({ [LEGACY_PRIVACY_KEY]: '2024-01' })
    expect(policyStore.agreedVersion('privacy')).toBe('2024-01')
    expect(stored('policy_consent_CN_privacy')).toBe('2024-01')
    expect(stored(LEGACY_PRIVACY_KEY)).toBe('2024-01')
  })

  it.each([
    ['terms in CN', 'cn', undefined, 'terms'],
    ['privacy outside CN', 'cn', 'KR', 'privacy'],
  ] as const)('reads no legacy version for %s', (_case, editionKey, region, type) => {
    inRegion(editionKey, region)
    fake().storage.seed({ [LEGACY_PRIVACY_KEY]: '2024-01' })
    expect(policyStore.agreedVersion(type)).toBe('')
  })

  it('needs consent for a newer version, records it and reports it with the device id', async () => {
    inRegion('cn')
    fake().storage.seed({ [LEGACY_PRIVACY_KEY]: 'v1' })
    serveDocs({ privacy: { version: 'v2', region: 'CN', locale: 'zh', resolvedRegion: 'GLOBAL', resolvedLocale: 'en' } })
    const { needed, doc } = await policyStore.checkConsent('privacy')
    expect(needed).toBe(true)
    policyStore.agree('privacy', doc)
    await flush()
    expect(stored('policy_consent_CN_privacy')).toBe('v2')
    expect(stored(LEGACY_PRIVACY_KEY)).toBe('v2')
    expect(reports()).toEqual([
      { region: 'GLOBAL', docType: 'privacy', locale: 'en', version: 'v2', deviceId: 'DEV_42_abc', granted: true, source: 'app' },
    ])
    expect((await policyStore.checkConsent('privacy')).needed).toBe(false)
  })

  it('never needs consent for a document without a version, and agreeing to it stores and sends nothing', async () => {
    inRegion('cn')
    serveDocs({ terms: { content: 'no version' } })
    const { needed, doc } = await policyStore.checkConsent('terms')
    expect(needed).toBe(false)
    policyStore.agree('terms', doc)
    await flush()
    expect(fake().storage.texts.has('policy_consent_CN_terms')).toBe(false)
    expect(reports()).toEqual([])
  })

  it('forgets a refused agreement but keeps the legacy key, and reports the refusal', async () => {
    inRegion('cn')
    fake().storage.seed({ policy_consent_CN_privacy: 'v1', [LEGACY_PRIVACY_KEY]: 'v1' })
    policyStore.disagree('privacy', { version: 'v1' })
    await flush()
    expect(fake().storage.texts.has('policy_consent_CN_privacy')).toBe(false)
    expect(stored(LEGACY_PRIVACY_KEY)).toBe('v1')
    expect(reports()).toEqual([expect.objectContaining({ region: 'CN', locale: 'zh', granted: false, version: 'v1' })])
  })

  it('logs a failed report and keeps the decision', async () => {
    inRegion('cn')
    fake().http.respond(CONSENT, { statusCode: 500, data: 'down' })
    policyStore.agree('terms', { version: 't1' })
    await flush()
    await flush()
    expect(stored('policy_consent_CN_terms')).toBe('t1')
    expect(fake().console.find('warn', '[policyStore] 同意上报失败:')).toHaveLength(1)
  })

  it.each([
    ['both documents', { privacy: { version: 'p1' }, terms: { version: 't1' } }, ['privacy', 'terms']],
    ['only the versioned one', { privacy: { version: 'p1' }, terms: { content: 'x' } }, ['privacy']],
    ['nothing when no document comes', {}, []],
  ])('reportLoginConsent agrees to %s', async (_case, docs, expected) => {
    inRegion('cn')
    serveDocs(docs)
    await policyStore.reportLoginConsent()
    await flush()
    expect(reports().map((r) => r.docType)).toEqual(expected)
  })

  it('records the KR consent items: three granted, marketing refused, four reports', async () => {
    inRegion('intl', 'KR')
    fake().storage.seed({ policy_consent_KR_marketing: 'p0' })
    serveDocs({ terms: { version: 't3', resolvedRegion: 'KR', resolvedLocale: 'ko' }, privacy: { version: 'p5', resolvedRegion: 'KR', resolvedLocale: 'ko' } })
    const decisions = await policyStore.saveItemDecisions(
      regionStore.consentItems.map((item) => ({ key: item.key, docType: item.docType, granted: item.mandatory })),
    )
    await flush()
    const expected = {
      terms: { granted: true, version: 't3' },
      privacy: { granted: true, version: 'p5' },
      transfer: { granted: true, version: 'p5' },
      marketing: { granted: false, version: 'p5' },
    }
    expect(decisions).toEqual(expected)
    expect(stored('policy_consent_KR_items')).toEqual(expected)
    expect(policyStore.itemDecisions()).toEqual(expected)
    expect([stored('policy_consent_KR_terms'), stored('policy_consent_KR_privacy'), stored('policy_consent_KR_transfer')]).toEqual(['t3', 'p5', 'p5'])
    expect(fake().storage.texts.has('policy_consent_KR_marketing')).toBe(false)
    expect(reports().map((r) => [r.docType, r.consentKey, r.granted, r.version, r.region, r.locale, r.deviceId])).toEqual([
      ['terms', 'terms', true, 't3', 'KR', 'ko', 'DEV_42_abc'],
      ['privacy', 'privacy', true, 'p5', 'KR', 'ko', 'DEV_42_abc'],
      ['privacy', 'transfer', true, 'p5', 'KR', 'ko', 'DEV_42_abc'],
      ['privacy', 'marketing', false, 'p5', 'KR', 'ko', 'DEV_42_abc'],
    ])
    expect(policyRequests()).toHaveLength(2)
  })

  it('keeps decisions per region: another region has none', () => {
    inRegion('intl', 'KR')
    fake().storage.seed({ policy_consent_KR_items: { terms: { granted: true, version: 't' } } })
    expect(policyStore.itemDecisions()).toEqual({ terms: { granted: true, version: 't' } })
    regionStore.setRegion('JP')
    expect(policyStore.itemDecisions()).toEqual({})
  })
})
