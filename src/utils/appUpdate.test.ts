/*
 * Runs the update module against the fake platform: a test queues an HTTP reply, calls the real
 * functions, then reads back the requests, relaunches, events, toasts and storage that the fake
 * recorded. The path under test runs from the service's raw record through normalisation to the
 * pending update, and from there to a forced page, an announced offer or an opened address. The
 * module keeps the pending update, the running mark and the uncoded dismissal in module variables,
 * so each test starts with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { $on } from '@/platform/events'
import { edition } from '@/config/edition'
import {
  DISMISSED_VERSION_KEY,
  checkAppUpdate,
  currentVersionName,
  dismissUpdate,
  fetchUpdateInfo,
  isUpdateSupported,
  openUpdateUrl,
  pendingUpdateInfo,
  resetAppUpdate,
  resolveUpdateUrl,
  shouldOfferUpdate,
  type UpdateInfo,
} from './appUpdate'

/**
 * Looks the platform up on every call instead of holding on to one instance; the cast opens the
 * fake's recording fields.
 */
const fake = () => platform() as FakePlatform
const CHECK = '/api/user/system/check-version'
/**
 * The outer data is the HTTP body and the inner one is the record that ends up in toUpdateInfo.
 */
const reply = (data: unknown) => ({ data: { code: 200, msg: '成功', data } })
/**
 * The overrides are spread last, so a test can replace any default; forceUpdate 0 makes the plain
 * record an optional update.
 */
const update = (fields: Record<string, unknown> = {}) => ({ hasUpdate: true, versionCode: 10300, forceUpdate: 0, updateUrl: 'https://dl.example.com/app', updateContent: 'Faster\nSmaller', ...fields })
const checks = () => fake().http.calls.filter((c) => c.options.url.includes(CHECK))
/**
 * A zero timer fires after the promise callbacks already queued, so work left over from a call has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => resetAppUpdate())

describe('resolveUpdateUrl', () => {
  // Strips trailing slashes as resolveUpdateUrl does, so that the path's own leading slash is the
  // only one at the join.
  const api = edition.apiBase.replace(/\/+$/, '')
  // The scheme test ignores case but returns the address untouched. Whatever has neither an
  // http(s) scheme nor a leading slash, such as "app.apk", ends at the site address.
  it.each([
    ['a full address', 'https://dl.example.com/a.apk', 'https://dl.example.com/a.apk'],
    ['a full address in capitals', 'HTTP://DL.EXAMPLE.COM/A', 'HTTP://DL.EXAMPLE.COM/A'],
    ['a path', '/download/app', `${api}/download/app`],
    ['nothing', '', edition.siteBase],
    ['another scheme', 'javascript:alert(1)', edition.siteBase],
    ['a relative name', 'app.apk', edition.siteBase],
  ])('%s: %s gives %s', (_name, updateUrl, expected) => {
    expect(resolveUpdateUrl({ updateUrl })).toBe(expected)
  })
})

describe('fetchUpdateInfo', () => {
  it.each([
    ['"1"', '1', '1'],
    ['1', 1, '1'],
    ['true', true, '1'],
    ['"0"', '0', '0'],
    ['0', 0, '0'],
    ['false', false, '0'],
    ['missing', undefined, '0'],
  ])('normalises forceUpdate %s to "%s" and keeps every other field', async (_name, forceUpdate, expected) => {
    // channel is a field the module never mentions; finding it in the result shows that unknown
    // fields are carried through.
    fake().http.respond(CHECK, reply(update({ forceUpdate, channel: 'store' })))
    const info = await fetchUpdateInfo()
    expect(info).toMatchObject({ hasUpdate: true, forceUpdate: expected, versionCode: 10300, updateContent: 'Faster\nSmaller', channel: 'store' })
    // Identity, not equality: the returned record and the pending one are the same object.
    expect(pendingUpdateInfo()).toBe(info)
  })

  it('sends the installed version and the platform in lower case, harmony folded', async () => {
    fake().http.respond(CHECK, reply({ hasUpdate: false }))
    // Both records get the name, so the result does not depend on which one the platform is read
    // from.
    fake().system.records.system.platform = 'HarmonyOS'
    fake().system.records.device.platform = 'HarmonyOS'
    fake().system.records.appBase.versionName = '9.8.7'
    await fetchUpdateInfo()
    const [call] = checks()
    // The kind check narrows the call type before its data is read; any other kind would yield
    // false and fail the comparison. "HarmonyOS" is lowered to "harmonyos", which contains
    // "harmony" and is sent as just that.
    expect(call.kind === 'request' && call.options.data).toEqual({ currentVersion: '9.8.7', platform: 'harmony' })
  })

  it('falls back to the build version when the host gives no version name', () => {
    delete fake().system.records.appBase.versionName
    expect(currentVersionName()).toBe(edition.appVersion.name)
  })

  // Only a strict true counts as an update, and a list is refused even when its first element is a
  // valid record.
  it.each([
    ['no update', { hasUpdate: false, versionCode: 10300 }],
    ['hasUpdate as text', { hasUpdate: 'true', versionCode: 10300 }],
    ['no data', null],
    ['a list', [update()]],
  ])('treats %s as no update and forgets the previous one', async (_name, data) => {
    // A real update is stored first, so the final null proves that it was overwritten and not
    // merely never set.
    fake().http.respondOnce(CHECK, reply(update()))
    await fetchUpdateInfo()
    fake().http.respondOnce(CHECK, reply(data))
    await expect(fetchUpdateInfo()).resolves.toBeNull()
    expect(pendingUpdateInfo()).toBeNull()
  })

  it('asks nothing inside another host application, and lets a failed request reject', async () => {
    // fetchUpdateInfo has no catch of its own; turning a failure into null is left to
    // checkAppUpdate.
    fake().http.respond(CHECK, { errMsg: 'request:fail timeout' })
    await expect(fetchUpdateInfo()).rejects.toBeTruthy()
    // With a host type set the function returns before calling the service, so the count below
    // stays at the one failed request.
    fake().system.records.appBase.hostType = 'chat'
    expect(isUpdateSupported()).toBe(false)
    await expect(fetchUpdateInfo()).resolves.toBeNull()
    expect(checks()).toHaveLength(1)
  })
})

describe('checkAppUpdate', () => {
  it('relaunches the update page for a forced update, unless it is already on top', async () => {
    fake().http.respond(CHECK, reply(update({ forceUpdate: '1' })))
    await checkAppUpdate()
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/update/update' }])
    // The page on top now has the route "pages/update/update", without the slash used in the
    // relaunch address, so the second check finds it and does not navigate.
    await checkAppUpdate()
    expect(fake().router.callsOf('reLaunch')).toHaveLength(1)
  })

  it('announces an optional update with "appUpdateAvailable" and opens no page', async () => {
    const seen: unknown[] = []
    // The listener must be in place before the check, because the event is emitted while the check
    // runs.
    $on('appUpdateAvailable', (info) => seen.push(info))
    fake().http.respond(CHECK, reply(update()))
    const info = await checkAppUpdate()
    expect(seen).toEqual([info])
    expect(fake().router.callsOf('reLaunch')).toEqual([])
  })

  it('sends one request for two checks in quick succession', async () => {
    fake().http.respond(CHECK, reply(update()))
    // The first call sets the running mark before its first await, so the second sees it and
    // answers null at once instead of sharing the first result.
    const [a, b] = await Promise.all([checkAppUpdate(), checkAppUpdate()])
    expect(checks()).toHaveLength(1)
    expect(a).toMatchObject({ versionCode: 10300 })
    expect(b).toBeNull()
  })

  it('logs a failure, never rejects, keeps the previous update and lets the next check run', async () => {
    fake().http.respondOnce(CHECK, reply(update()))
    await checkAppUpdate()
    // The request rejects before pending is assigned, so code 10300 survives. The finally block
    // clears the running mark, which is why a third request can go out.
    fake().http.respondOnce(CHECK, { errMsg: 'request:fail' })
    await expect(checkAppUpdate()).resolves.toBeNull()
    expect(fake().console.find('error', '检查更新失败:')).toHaveLength(1)
    expect(pendingUpdateInfo()).toMatchObject({ versionCode: 10300 })
    fake().http.respond(CHECK, reply({ hasUpdate: false }))
    await checkAppUpdate()
    expect(checks()).toHaveLength(3)
  })
})

describe('openUpdateUrl', () => {
  it('opens the address outside the app', async () => {
    await openUpdateUrl({ updateUrl: 'https://dl.example.com/a.apk' })
    expect(fake().native.calls).toContainEqual(['openExternal', 'https://dl.example.com/a.apk'])
  })

  it('opens the site on iOS whatever the record says', async () => {
    // On iOS the record's address is not consulted at all; the site address is used instead.
    fake().system.records.system.platform = 'ios'
    fake().system.records.device.platform = 'ios'
    await openUpdateUrl({ updateUrl: 'https://dl.example.com/a.apk' })
    expect(fake().native.calls.find(([name]) => name === 'openExternal')).toEqual(['openExternal', edition.siteBase])
  })

  it('copies the address and shows it when it cannot be opened', async () => {
    // Kept so that the stub can be undone before the expectations, where a failing one would
    // otherwise leave it in place.
    const openExternal = fake().native.openExternal
    fake().native.openExternal = () => Promise.reject({ errMsg: 'openExternal:fail' })
    await openUpdateUrl({ updateUrl: 'https://dl.example.com/a.apk' })
    await flush()
    fake().native.openExternal = openExternal
    expect(fake().native.clipboard).toBe('https://dl.example.com/a.apk')
    expect(fake().ui.toasts.at(-1)).toMatchObject({ title: 'https://dl.example.com/a.apk', icon: 'none', duration: 2500 })
  })
})

describe('an update without a version code', () => {
  // A blank code counts as none: trimming " " leaves nothing, so the field is dropped from the
  // record while the forced flag is still normalised to "1".
  it.each([
    ['missing', { hasUpdate: true, forceUpdate: 1 }],
    ['blank', { hasUpdate: true, versionCode: ' ', forceUpdate: 1 }],
  ])('is still an update, and a forced one stays forced, when the code is %s', async (_name, data) => {
    fake().http.respondOnce(CHECK, reply(data))
    const info = await fetchUpdateInfo()
    expect(info).toMatchObject({ hasUpdate: true, forceUpdate: '1' })
    expect(info).not.toHaveProperty('versionCode')
    // A forced update is handled by its own page, so the dismissible offer stays off with or
    // without a code.
    expect(shouldOfferUpdate(info)).toBe(false)
  })

  it('an optional one is offered until dismissed, then not again in this launch, and nothing is stored', async () => {
    fake().http.respondOnce(CHECK, reply({ hasUpdate: true, forceUpdate: 0, updateContent: 'Faster' }))
    const info = (await fetchUpdateInfo())!
    expect(shouldOfferUpdate(info)).toBe(true)
    // Without a code there is nothing to compare later, so the dismissal is only a flag in memory.
    dismissUpdate(info)
    expect(shouldOfferUpdate(info)).toBe(false)
    expect(fake().storage.get(DISMISSED_VERSION_KEY)).toBe('')
    // A record with a code ignores that flag and is compared with the stored code, so it is
    // offered.
    expect(shouldOfferUpdate({ ...info, versionCode: 10400 })).toBe(true)
    // Stands in for an app restart: the flag is cleared and the same uncoded update is offered
    // again.
    resetAppUpdate()
    expect(shouldOfferUpdate(info)).toBe(true)
  })
})

describe('the home page offer', () => {
  const info = (versionCode: number, forceUpdate: '0' | '1' = '0') => ({ hasUpdate: true, forceUpdate, updateUrl: '', versionCode }) as UpdateInfo
  it('is suppressed for the dismissed code only; a higher code is offered again; a forced update is never a dismissible offer', () => {
    expect(shouldOfferUpdate(info(10300))).toBe(true)
    dismissUpdate(info(10300))
    // The code is stored as text, and both sides are compared as text, so the number 10300 matches
    // "10300".
    expect(fake().storage.get(DISMISSED_VERSION_KEY)).toBe('10300')
    expect(shouldOfferUpdate(info(10300))).toBe(false)
    expect(shouldOfferUpdate(info(10301))).toBe(true)
    // Code 10302 was never dismissed, so only the forced flag can make this false.
    expect(shouldOfferUpdate(info(10302, '1'))).toBe(false)
  })
})
