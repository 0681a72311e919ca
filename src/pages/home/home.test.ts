/*
 * Checks what the home page shows for given store values and how its chooser, benefit notice and
 * update notice open, close and share the back key. `openHome` fills the stores, mounts the page
 * attached to the document and waits until it has asked for a refresh. That refresh is a stub, so
 * the values a case sets are not replaced by a server reply. Updates are announced through the
 * platform's event bus, as the page must be mounted to hear them. Store changes and clicks are
 * followed by a tick before the page is read.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountedPage } from '@/platform/fake/mountPage'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { $emit } from '@/platform/events'
import { authStore, resetAuthStore, type UserInfo } from '@/store/authStore'
import { homeWorldStore, resetHomeWorldStore } from '@/store/homeWorldStore'
import { localeStore } from '@/store/localeStore'
import Home from './home.vue'

const fake = () => platform() as FakePlatform
let page: MountedPage | null = null

/**
 * `fields` go into the user record and `session` straight onto the store, both before the mount,
 * so the first render already sees them.
 */
async function openHome(fields: Partial<UserInfo> = {}, session: Partial<typeof authStore> = {}) {
  authStore.updateUserInfo({ language: 0, wordLevel: 'N5', ...fields })
  Object.assign(authStore, session)
  page = await mountPage(Home, { route: 'pages/home/home', attachTo: document.body })
  await vi.waitFor(() => expect(authStore.getMyInfo).toHaveBeenCalled(), { timeout: 5000 })
  await nextTick()
  return page
}

const text = () => page!.wrapper.text()
const click = async (selector: string) => {
  await page!.wrapper.find(selector).trigger('click')
  await nextTick()
}

beforeEach(() => {
  resetAuthStore()
  resetHomeWorldStore()
  // Installed anew for each case, because `vi.restoreAllMocks` removes it afterwards. It resolves
  // to true without touching the store.
  vi.spyOn(authStore, 'getMyInfo').mockResolvedValue(true)
})
afterEach(async () => {
  await page?.unload()
  page = null
  vi.restoreAllMocks()
})

describe('home page', () => {
  // Progress is held between 0 and 100: 130 becomes 100% and -5 becomes 0%. Text that is no number
  // counts as 0, and a fraction such as 42.5 is kept unrounded.
  it.each([
    [130, '100%'],
    [-5, '0%'],
    ['abc', '0%'],
    [42.5, '42.5%'],
  ])('shows a progress of %j as %s', async (totalProgress, shown) => {
    await openHome({ totalProgress: totalProgress as number })
    expect(page!.wrapper.find('.home-header__progress-text').text()).toContain(shown)
  })

  // The dot needs a positive number. The string '5' would pass a bare `> 0` comparison, so this
  // row shows that the type counts as well.
  it.each([
    [3, true],
    [0, false],
    ['5', false],
  ])('with %j reviews due the review dot shows: %s', async (reviewCount, dot) => {
    await openHome({}, { reviewCount: reviewCount as number })
    // Set again once the page is open, so the result does not depend on what opening did to the
    // count.
    authStore.reviewCount = reviewCount as number
    await nextTick()
    expect(page!.wrapper.find('[data-testid="review-dot"]').exists()).toBe(dot)
  })

  it('refuses the chooser without a word book and opens it with one', async () => {
    await openHome({ wordLevel: '' })
    await click('[data-action="world"]')
    expect(fake().ui.toast).toMatchObject({ title: localeStore.$t('share.selectCourseFirst'), icon: 'none' })
    expect(page!.wrapper.find('.world-select').exists()).toBe(false)
    // The page is not mounted again: the word book is looked up at the time of the tap, so the
    // same button now opens the chooser.
    authStore.updateUserInfo({ wordLevel: 'N5' })
    await click('[data-action="world"]')
    expect(page!.wrapper.findAll('.world-tile')).toHaveLength(20)
    expect(page!.wrapper.find('.world-tile--current').attributes('data-world')).toBe('fuji')
  })

  it('picking a tile sets the world and closes the chooser', async () => {
    await openHome()
    await click('[data-action="world"]')
    await click('[data-world="pacific"].world-tile')
    expect(homeWorldStore.worldKey).toBe('pacific')
    expect(page!.wrapper.find('.world-select').exists()).toBe(false)
    // The chosen world, or the spiral world while it has no component of its own.
    expect(['pacific', 'spiral']).toContain(page!.wrapper.find('.world-slot').attributes('data-world'))
  })

  // The limit is inclusive: 8888 still opens the notice and 8889 does not. A number of 0 or none
  // at all keeps it closed too.
  it.each([
    [8888, true],
    [8889, false],
    [0, false],
    [undefined, false],
  ])('registration number %j opens the benefit notice: %s', async (enterNum, open) => {
    await openHome({ enterNum })
    await vi.waitFor(() => expect(page!.wrapper.text().includes(localeStore.$t('home.congratulations'))).toBe(open), { timeout: 5000 })
    if (!open) return
    await click('.home-notice__main')
    expect(fake().storage.get('hasSeenBenefitModal')).toBe(true)
  })

  it('never offers an update whose version was put off, also when announced again; a higher one is offered', async () => {
    // The stored version is a string while the event carries a number, and 10300 must be
    // recognised in both forms. 10301 is higher, so it is offered.
    fake().storage.seed({ app_update_dismissed_version: '10300' })
    await openHome()
    $emit('appUpdateAvailable', { versionCode: 10300, forceUpdate: '0', updateUrl: 'x' })
    await nextTick()
    expect(text()).not.toContain(localeStore.$t('home.newVersion'))
    $emit('appUpdateAvailable', { versionCode: 10301, forceUpdate: '0', updateUrl: 'x', updateContent: 'Faster' })
    await nextTick()
    expect(text()).toContain(localeStore.$t('home.newVersion'))
    expect(text()).toContain('Faster')
  })

  it('routes the back key: the update notice swallows it, then the chooser closes, then the benefit notice, then the platform', async () => {
    // Number 12 lies within the limit, so the benefit notice opens first and the update notice
    // then joins it.
    await openHome({ enterNum: 12 })
    await vi.waitFor(() => expect(text()).toContain(localeStore.$t('home.congratulations')), { timeout: 5000 })
    $emit('appUpdateAvailable', { versionCode: 2, forceUpdate: '0', updateUrl: 'x' })
    await nextTick()
    // True means that the page consumed the key, yet the update notice is still there: the press
    // neither closes it nor reaches what lies beneath.
    expect(page!.back()).toBe(true)
    expect(text()).toContain(localeStore.$t('home.newVersion'))
    // Putting the update off takes its notice away and stores version 2 as the string '2', which
    // leaves the next back presses to the chooser and the benefit notice.
    await page!.wrapper.findAll('button').find((b) => b.text() === localeStore.$t('home.remindLater'))!.trigger('click')
    await nextTick()
    expect(fake().storage.get('app_update_dismissed_version')).toBe('2')

    authStore.updateUserInfo({ wordLevel: 'N5' })
    await click('[data-action="world"]')
    expect(page!.back()).toBe(true)
    await nextTick()
    expect(page!.wrapper.find('.world-select').exists()).toBe(false)
    expect(text()).toContain(localeStore.$t('home.congratulations'))
    expect(page!.back()).toBe(true)
    await nextTick()
    expect(text()).not.toContain(localeStore.$t('home.congratulations'))
    // With nothing left open the page returns false and leaves the key to the platform.
    expect(page!.back()).toBe(false)
  })
})
