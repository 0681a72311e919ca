/*
 * Checks how the login records page loads its list: page by page, by button or by scrolling, and
 * how it behaves at the end of the records, on a refusal and on a lost request. A small paging
 * service answers from a record total, and the tests compare both the rows on screen and the page
 * numbers that were requested, in order. One-time answers take precedence over the standing
 * service, so a single request can fail while those after it succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall, FakeReply } from '@/platform/fake/http'
import { mountPage } from '@/platform/fake/mountPage'
import { localeStore } from '@/store/localeStore'
import LoginLogs from './login-logs.vue'

const fake = () => platform() as FakePlatform
const t = (key: string) => localeStore.$t(key)
/**
 * The cast covers undefined as well, so reading `page` throws if a call of another kind ever
 * matches the path.
 */
const dataOf = (call: FakeHttpCall) => (call.kind === 'request' ? call.options.data : undefined) as { page: number; pageSize: number }
/**
 * Keeps the order of the requests, so a repeated or skipped page shows up in the comparison.
 */
const pagesAsked = () => fake().http.calls.filter((c) => c.options.url.includes('/login-logs')).map((c) => dataOf(c).page)
const settle = async () => {
  for (let i = 0; i < 10; i++) await flushPromises()
}

/** The service's paging over `total` records. */
function pagedService(total: number) {
  return (call: FakeHttpCall): FakeReply => {
    const { page, pageSize } = dataOf(call)
    // For 45 records in pages of 20, page 3 gives min(20, 45 - 40) = 5. Page 4 would give -15,
    // which the lower bound turns into an empty list.
    const count = Math.max(0, Math.min(pageSize, total - (page - 1) * pageSize))
    const list = Array.from({ length: count }, (_, i) => ({ operationType: 'LOGIN', status: 1, ip: `10.0.0.${(page - 1) * pageSize + i}` }))
    return { data: { code: 200, msg: '成功', data: { list, total } } }
  }
}

async function open() {
  // Puts the page on the fake router's stack before it is mounted, so the route the app sees
  // matches the component.
  await fake().router.navigateTo({ url: '/pages/my/login-logs/login-logs' })
  const page = await mountPage(LoginLogs, { route: 'pages/my/login-logs/login-logs' })
  await settle()
  return page
}

beforeEach(() => fake().storage.set('token', 'tok-logs-0123456789'))

describe('login records page', () => {
  it('fills 45 records in pages of 20, 20 and 5, then shows the end and asks nothing more', async () => {
    fake().http.respond('/login-logs', pagedService(45))
    const page = await open()
    expect(page.wrapper.findAll('.log')).toHaveLength(20)
    // Page 2 is loaded with the button and page 3 by scrolling, so both ways have to continue from
    // the same page counter.
    await page.wrapper.find('.logs__more').trigger('click')
    await settle()
    await page.reachBottom()
    await settle()
    expect(page.wrapper.findAll('.log')).toHaveLength(45)
    expect(page.wrapper.find('.logs__end').text()).toBe(t('common.noMore'))
    // The list already holds all 45 records, so this scroll must not ask for page 4.
    await page.reachBottom()
    await settle()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('sends one request for two quick scrolls while a page loads', async () => {
    let release: () => void = () => {}
    // The promise callback runs at once, so `release` is the real resolver before any request can
    // wait on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const service = pagedService(40)
    fake().http.respond('/login-logs', async (call) => {
      if (dataOf(call).page === 2) await gate
      return service(call)
    })
    const page = await open()
    // Page 2 hangs on the gate during both scrolls. The second one must notice the load in
    // progress, or the list of pages would gain a third entry.
    await page.reachBottom()
    await page.reachBottom()
    release()
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
  })

  // The expected texts are functions, so they are translated when the test runs and not while the
  // table is being built.
  it.each([
    ['the first request', 0, () => t('loginLogs.empty'), '.logs__empty'],
    ['a later request', 20, () => t('common.noMore'), '.logs__end'],
  ])('ends the list on a refusal of %s', async (_case, shown, text, line) => {
    fake().http.respond('/login-logs', pagedService(45))
    // The first request goes out as the page opens, so its refusal has to be scripted before that.
    // The later one is scripted after `open()`, or page 1 would use it up.
    if (shown === 0) fake().http.respondOnce('/login-logs', { data: { code: 10003, msg: 'busy', data: null } })
    const page = await open()
    if (shown > 0) {
      fake().http.respondOnce('/login-logs', { data: { code: 10003, msg: 'busy', data: null } })
      await page.wrapper.find('.logs__more').trigger('click')
      await settle()
    }
    expect(page.wrapper.findAll('.log')).toHaveLength(shown)
    expect(page.wrapper.find(line).text()).toBe(text())
    expect(page.wrapper.find('.logs__more').exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    // A refusal counts as the end of the list: scrolling again sends nothing, and the request
    // count stays at one or two.
    await page.reachBottom()
    await settle()
    expect(pagesAsked()).toHaveLength(shown === 0 ? 1 : 2)
  })

  it.each([
    ['the first request', 0],
    ['a later request', 20],
  ])('shows nothing for a failure of %s and offers the same page again', async (_case, shown) => {
    fake().http.respond('/login-logs', pagedService(45))
    // A reply with `errMsg` and no body is a lost request. Unlike a refusal it must not end the
    // list, since the service has said nothing about the records.
    if (shown === 0) fake().http.respondOnce('/login-logs', { errMsg: 'request:fail timeout' })
    const page = await open()
    if (shown > 0) {
      fake().http.respondOnce('/login-logs', { errMsg: 'request:fail timeout' })
      await page.wrapper.find('.logs__more').trigger('click')
      await settle()
    }
    expect(page.wrapper.findAll('.log')).toHaveLength(shown)
    expect(page.wrapper.find('.logs__empty').exists()).toBe(false)
    expect(page.wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(fake().ui.toasts).toEqual([])
    // The one-time failure is used up, so this click reaches the paging service and the retry
    // succeeds.
    await page.wrapper.find('.logs__more').trigger('click')
    await settle()
    // The page counter must not move on a failure: page 1 is asked twice in the first case, page 2
    // twice in the second. Skipping ahead would lose 20 records.
    const asked = shown === 0 ? [1, 1] : [1, 2, 2]
    expect(pagesAsked()).toEqual(asked)
    expect(page.wrapper.findAll('.log')).toHaveLength(shown + 20)
  })

  it('shows the failure reason only for a failed record, and the empty text for no records', async () => {
    // Both records carry the same error text and differ in status, so the text alone cannot decide
    // whether it is shown. Just the first has a device, and neither has an operation type, which
    // gives the two dashes.
    fake().http.respondOnce('/login-logs', {
      data: { code: 200, msg: '成功', data: { total: 2, list: [{ status: 0, errorMsg: '密码错误', deviceInfo: 'Pixel' }, { status: 1, errorMsg: '密码错误' }] } },
    })
    const page = await open()
    expect(page.wrapper.findAll('.log__error').map((e) => e.text())).toEqual(['密码错误'])
    expect(page.wrapper.findAll('.log__device')).toHaveLength(1)
    expect(page.wrapper.findAll('.log__type').map((e) => e.text())).toEqual(['-', '-'])

    fake().http.respondOnce('/login-logs', { data: { code: 200, msg: '成功', data: { total: 0, list: [] } } })
    const empty = await open()
    expect(empty.wrapper.find('.logs__empty').text()).toBe(t('loginLogs.empty'))
  })
})
