/*
 * Checks how four platform records merge into one and that the narrower readers agree with that
 * merge. Each case first scripts the four sources on the fake platform, then calls the functions,
 * which read the sources anew. Many expected values are computed from `systemInfo()` itself, so
 * the full merge acts as the reference, while two cases watch the spies to show that the window is
 * left unmeasured.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { InfoRecord } from '@/platform/system'
import { isHarmonyPlatform, systemField, systemHost, systemInfo, systemPlatform } from './systemInfo'

/**
 * Looks the platform up on every call, so a spy lands on whatever instance the registry returns at
 * that moment.
 */
const fake = () => platform() as FakePlatform
type Source = 'getSystemInfo' | 'getWindowInfo' | 'getDeviceInfoSync' | 'getAppBaseInfo'

function script(records: Partial<Record<Source, InfoRecord | Error>>) {
  for (const name of ['getSystemInfo', 'getWindowInfo', 'getDeviceInfoSync', 'getAppBaseInfo'] as const) {
    // A source the case does not name answers an empty record, so neither the fake's own values
    // nor an earlier script can leak into the merge.
    const r = records[name] ?? {}
    vi.spyOn(fake().system, name).mockImplementation(() => {
      // The error is thrown when the source is called, not while scripting, so it arises inside
      // the `try` of `read`.
      if (r instanceof Error) throw r
      return r
    })
  }
}

describe('systemInfo', () => {
  it('merges system, window, device and app-base records, later ones winning', () => {
    script({
      getSystemInfo: { platform: 'android', language: 'de-DE', osName: 'sys', windowWidth: 1 },
      getWindowInfo: { windowWidth: 390, windowHeight: 844, osName: 'win' },
      getDeviceInfoSync: { osName: 'dev', deviceModel: 'P1' },
      getAppBaseInfo: { hostPlatform: 'app', osName: 'app' },
    })
    // `osName` is present in all four records, so "app" pins the last place in the order.
    // `platform` and `language` survive from the first record because a spread replaces only the
    // keys that the later record has.
    expect(systemInfo()).toMatchObject({
      platform: 'android',
      language: 'de-DE',
      windowWidth: 390,
      windowHeight: 844,
      deviceModel: 'P1',
      hostPlatform: 'app',
      osName: 'app',
    })
  })

  // The width falls back in steps: the window's, then the screen's, then 375. In the last row 400
  // wins although 412 is known too.
  it.each([
    ['nothing known', {}, 375],
    ['the screen width only', { getSystemInfo: { screenWidth: 412 } }, 412],
    ['a window width', { getSystemInfo: { screenWidth: 412 }, getWindowInfo: { windowWidth: 400 } }, 400],
  ])('with %s the window width is %i', (_what, records, width) => {
    script(records)
    expect(systemInfo().windowWidth).toBe(width)
  })

  it('a platform without window information still yields the defaults', () => {
    script({ getWindowInfo: new Error('no window') })
    expect(systemInfo()).toMatchObject({ windowWidth: 375, pixelRatio: 2, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } })
  })

  it('every failing source counts as empty, so the call never throws', () => {
    script({
      getSystemInfo: new Error('a'),
      getWindowInfo: new Error('b'),
      getDeviceInfoSync: new Error('c'),
      getAppBaseInfo: new Error('d'),
    })
    // `toEqual` rather than `toMatchObject`: with all sources failing, the record holds the three
    // defaulted fields and nothing else.
    expect(systemInfo()).toEqual({ windowWidth: 375, pixelRatio: 2, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } })
  })

  it('keeps known pixel ratio and insets', () => {
    const insets = { top: 44, right: 0, bottom: 34, left: 0 }
    script({ getWindowInfo: { pixelRatio: 3, safeAreaInsets: insets } })
    expect(systemInfo()).toMatchObject({ pixelRatio: 3, safeAreaInsets: insets })
  })

  it('builds the record afresh on every call', () => {
    script({ getWindowInfo: { windowWidth: 320 } })
    const first = systemInfo()
    // Only the window source changes between the two calls. The record already handed out must
    // stay at 320, and a cached result would fail the 360 below.
    vi.spyOn(fake().system, 'getWindowInfo').mockReturnValue({ windowWidth: 360 })
    expect(first.windowWidth).toBe(320)
    expect(systemInfo().windowWidth).toBe(360)
  })
})

describe('isHarmonyPlatform', () => {
  // Only `platform` is inspected, in any letter case, so "harmony" in `osName` does not count.
  // With a failing source the platform is undefined, which is not a string and gives false.
  it.each([
    [{ getSystemInfo: { platform: 'HarmonyOS' } }, true],
    [{ getDeviceInfoSync: { platform: 'openharmony' } }, true],
    [{ getSystemInfo: { platform: 'android' } }, false],
    [{ getSystemInfo: { platform: 'ios', osName: 'harmony' } }, false],
    [{ getSystemInfo: new Error('x') }, false],
  ])('%j → %s', (records, expected) => {
    script(records)
    expect(isHarmonyPlatform()).toBe(expected)
  })
})

describe('systemPlatform', () => {
  // The first two rows are settled by the device and app-base records. The others lack the field
  // there and go through the full merge; with no record at all, both sides are undefined.
  it.each([
    ['the device record', { getSystemInfo: { platform: 'android' }, getDeviceInfoSync: { platform: 'ios' } }],
    ['the app-base record over the device', { getDeviceInfoSync: { platform: 'ios' }, getAppBaseInfo: { platform: 'web' } }],
    ['the system record only', { getSystemInfo: { platform: 'ios' }, getDeviceInfoSync: { deviceModel: 'P1' } }],
    ['a failing device record', { getSystemInfo: { platform: 'android' }, getDeviceInfoSync: new Error('x') }],
    ['no record at all', {}],
  ])('answers what the merged record says, with %s', (_what, records) => {
    script(records)
    expect(systemPlatform()).toBe(systemInfo().platform)
  })

  it('leaves the window unmeasured when a late record names the platform', () => {
    script({ getDeviceInfoSync: { platform: 'ios' } })
    const windowCalls = [vi.mocked(fake().system.getSystemInfo), vi.mocked(fake().system.getWindowInfo)]
    // `mockClear` drops recorded calls but keeps the scripted answers, so the check below covers
    // this one call alone.
    for (const spy of windowCalls) spy.mockClear()
    expect(systemPlatform()).toBe('ios')
    for (const spy of windowCalls) expect(spy).not.toHaveBeenCalled()
  })
})

describe('systemHost and systemField', () => {
  // The reference answer for `systemHost`. It needs `||`, since an empty host kind must give way
  // to the platform.
  const merged = () => {
    const info = systemInfo()
    return info.hostPlatform || info.platform
  }
  // An empty host kind in a late record still overrides an earlier one, because the spread copies
  // a key whatever its value. In the third row the answer is therefore "ios", not "web"; in the
  // fourth the platform has to come from the full merge, as "android".
  it.each([
    ['the host kind in a late record', { getSystemInfo: { platform: 'android' }, getAppBaseInfo: { hostPlatform: 'app' } }],
    ['the host kind only in the system record', { getSystemInfo: { hostPlatform: 'web', platform: 'android' }, getDeviceInfoSync: { platform: 'ios' } }],
    ['an empty host kind late, the platform late', { getSystemInfo: { hostPlatform: 'web' }, getDeviceInfoSync: { hostPlatform: '', platform: 'ios' } }],
    ['an empty host kind late, the platform only early', { getSystemInfo: { platform: 'android' }, getAppBaseInfo: { hostPlatform: '' } }],
    ['a failing app-base record', { getSystemInfo: { platform: 'android' }, getDeviceInfoSync: { hostPlatform: 'app' }, getAppBaseInfo: new Error('x') }],
    ['no record at all', {}],
  ])('answer what the merged record says, with %s', (_what, records) => {
    script(records)
    expect(systemHost()).toBe(merged())
    // No row carries `language`, so `systemField` takes its route through the full merge here.
    expect(systemField('language')).toBe(systemInfo().language)
  })

  it('leave the window unmeasured when the late records settle the answer', () => {
    // The host kind sits in the device record and the language in the app-base record, so both
    // late records must be combined to answer without the window.
    script({ getDeviceInfoSync: { hostPlatform: 'app', platform: 'android' }, getAppBaseInfo: { language: 'en-US' } })
    const windowCalls = [vi.mocked(fake().system.getSystemInfo), vi.mocked(fake().system.getWindowInfo)]
    for (const spy of windowCalls) spy.mockClear()
    expect(systemHost()).toBe('app')
    expect(systemField('language')).toBe('en-US')
    for (const spy of windowCalls) expect(spy).not.toHaveBeenCalled()
  })
})
