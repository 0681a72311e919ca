/*
 * Drives the update page against the fake platform, where a canned reply to the version check
 * decides whether the page shows a forced update or goes back to the entry page. A test sets its
 * reply before it calls `open`, because mounting and the flush after it let the page run its own
 * check. The update state lives outside the page, so it is reset before each test, and the mounted
 * page is unloaded afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { localeStore } from '@/store/localeStore'
import { fetchUpdateInfo, resetAppUpdate } from '@/utils/appUpdate'
import Update from './update.vue'

const fake = () => platform() as FakePlatform
const CHECK = '/api/user/system/check-version'
const FORCED = { hasUpdate: true, forceUpdate: 1, versionCode: 10400, updateUrl: 'https://dl.example.com/a.apk', updateContent: 'One\nTwo' }
const reply = (data: unknown) => ({ data: { code: 200, msg: '成功', data } })
let page: MountedPage | undefined

async function open(): Promise<MountedPage> {
  page = await mountPage(Update, { route: 'pages/update/update' })
  await flushPromises()
  return page
}

beforeEach(() => resetAppUpdate())
afterEach(async () => {
  await page?.unload()
  page = undefined
})

describe('update page', () => {
  it('shows the pending forced update and opens its address; the back key leads nowhere', async () => {
    fake().http.respond(CHECK, reply(FORCED))
    // Runs the check before the page exists, so the update is already pending when the page
    // mounts.
    await fetchUpdateInfo()
    await open()
    expect(page!.wrapper.find('.update__title').text()).toBe(localeStore.$t('home.newVersion'))
    expect(page!.wrapper.find('.update__version').text()).toBe('v10400')
    // Reads the raw `textContent`, because the line break between "One" and "Two" has to survive
    // into the page.
    expect(page!.wrapper.find('.update__text').element.textContent).toBe('One\nTwo')
    // The label runs straight into the change text in one paragraph: no break between them on this page.
    const changes = page!.wrapper.find('p.update__content')
    expect(changes.element.textContent?.trim()).toBe(`${localeStore.$t('home.updateContent')}One\nTwo`)
    expect(changes.findAll('p, div')).toHaveLength(0)
    expect(page!.back()).toBe(true)
    await page!.wrapper.find('.update__button').trigger('click')
    await flushPromises()
    expect(fake().native.calls).toContainEqual(['openExternal', 'https://dl.example.com/a.apk'])
    expect(fake().router.callsOf('reLaunch')).toEqual([])
  })

  it('asks the service when nothing is pending, and shows a forced update it reports', async () => {
    fake().http.respond(CHECK, reply(FORCED))
    await open()
    expect(page!.wrapper.find('.update__version').text()).toBe('v10400')
  })

  // The optional case differs from FORCED in `forceUpdate` alone, so a version and an address are
  // not enough to keep the page open. The failed check carries no `data` at all.
  it.each([
    ['no update', reply({ hasUpdate: false })],
    ['an optional update', reply({ ...FORCED, forceUpdate: 0 })],
    ['a failed check', { errMsg: 'request:fail' }],
  ])('returns to the entry page on %s', async (_name, answer) => {
    fake().http.respond(CHECK, answer)
    await open()
    expect(fake().router.callsOf('reLaunch')).toEqual([{ url: '/pages/splash/splash' }])
  })
})
