// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServiceHandle } from '../server'
import { useTestService } from '../testing'
import { UPDATES, consentReports, publishPolicy, setUpdateMode, type UpdateMode } from './system'

/**
 * Covers what the app asks before sign-in: the version check, the policy documents and the consent
 * reports. Requests go over HTTP, while the update mode, published documents and stored consents
 * are set or read directly in the service state. That state lasts until svc.reset(), which two of
 * the tests use to show the defaults coming back.
 */
let svc: ServiceHandle
useTestService((handle) => (svc = handle))

/**
 * Sends no Authorization header; the three operations used here are registered as public.
 */
async function call(path: string, json?: unknown) {
  const res = await fetch(`${svc.url}${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  })
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
}

const policy = (region: string, type: string, locale: string) => call(`/api/user/system/policy?region=${region}&type=${type}&locale=${locale}`)
/**
 * Both fields must be non-blank, but their values don't affect the answer; the mode alone decides
 * it.
 */
const check = () => call('/api/user/system/check-version', { currentVersion: '1.2.12', platform: 'android' })

describe('version check', () => {
  it.each<[UpdateMode, unknown]>([
    ['none', { hasUpdate: false }],
    ['normal', UPDATES.normal],
    ['forced', UPDATES.forced],
  ])('answers the %s mode without a session', async (mode, expected) => {
    setUpdateMode(svc, mode)
    expect(await check()).toMatchObject({ code: 200, data: expected })
  })

  it('returns to no update after a reset, and refuses a request without version and platform', async () => {
    setUpdateMode(svc, 'forced')
    svc.reset()
    // After a reset the mode is read again from SERVICE_UPDATE, so this expects that variable not
    // to name an update.
    expect((await check()).data).toEqual({ hasUpdate: false })
    expect((await call('/api/user/system/check-version', {})).code).toBe(21003)
  })
})

describe('policy documents', () => {
  // The last two columns are the region and language actually served. JP terms asked in en fall to
  // ja, the region's own language, before the US documents are considered; GLOBAL has no
  // documents, so it moves on to US.
  it.each([
    ['the asked pair', 'KR', 'privacy', 'ko', 'KR', 'ko'],
    ['another language of the region', 'JP', 'terms', 'en', 'JP', 'ja'],
    ['the US text for a region without documents', 'GLOBAL', 'privacy', 'en', 'US', 'en'],
    ['the region language when the asked one is unknown', 'CN', 'privacy', 'de', 'CN', 'zh'],
  ])('serves %s: %s %s %s from %s in %s', async (_name, region, type, locale, resolvedRegion, resolvedLocale) => {
    const { data } = await policy(region, type, locale)
    // region and locale echo the request, and the resolved pair tells where the text came from.
    expect(data).toMatchObject({ region, locale, docType: type, resolvedRegion, resolvedLocale })
    expect(typeof data!.version).toBe('string')
    expect(String(data!.content).length).toBeGreaterThan(20)
  })

  it('serves a published version until the next reset', async () => {
    // Only the version is overridden; the content still comes from the sample document.
    publishPolicy(svc, 'US', 'privacy', 'en', { version: '3.1.0' })
    expect((await policy('US', 'privacy', 'en')).data).toMatchObject({ version: '3.1.0', resolvedLocale: 'en' })
    svc.reset()
    expect((await policy('US', 'privacy', 'en')).data).toMatchObject({ version: '3.0.0' })
  })

  it('refuses an unknown type', async () => {
    expect((await policy('US', 'cookies', 'en')).code).toBe(21002)
  })
})

describe('consent reports', () => {
  it('keeps well-formed reports and refuses the rest', async () => {
    const report = { region: 'KR', docType: 'privacy', consentKey: 'marketing', locale: 'ko', version: '1.0.2', deviceId: 'DEV_9', granted: false, source: 'app' }
    expect((await call('/api/user/system/consent', report)).code).toBe(200)
    // granted must be a real boolean, so the text 'no' is refused and not read as false.
    expect((await call('/api/user/system/consent', { ...report, granted: 'no' })).code).toBe(21002)
    expect((await call('/api/user/system/consent', { ...report, version: '' })).code).toBe(21002)
    // Exactly one record, equal to the first report: the two refused ones were turned away before
    // anything was stored.
    expect(consentReports(svc)).toEqual([report])
  })
})
