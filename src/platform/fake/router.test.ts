/*
 * Checks the in-memory router against the app's own route table: which pages open, what gets
 * logged and when the back key quits. Apart from the last test, each case builds its own router,
 * so stacks and logs start empty. The quit check and the last test read the installed platform
 * set.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES, TAB_BAR } from '@/config/routes'
import { platform } from '../registry'
import type { FakePlatform } from '.'
import { createFakeRouter } from './router'

/**
 * Looks the set up on each call, so a test reads the one installed at that moment.
 */
const fake = () => platform() as FakePlatform

describe('fake router', () => {
  it('opens every route of the app table, though no page file exists', async () => {
    const router = createFakeRouter()
    const opened: string[] = []
    for (const r of ROUTES) {
      await router.reLaunch({ url: `/${r.route}?n=1` })
      // reLaunch replaces the whole stack, so the page just opened sits at index 0.
      opened.push(router.getCurrentPages()[0].route)
    }
    expect(opened).toEqual(ROUTES.map((r) => r.route))
  })

  it('records each call with its argument, rejected ones too', async () => {
    const router = createFakeRouter()
    await router.reLaunch({ url: '/pages/login/login?redirect=%2Fpages%2Fmy%2Fmy' })
    await router.navigateTo({ url: '/pages/home/home' }).catch(() => undefined)
    expect(router.calls.map((c) => c.method)).toEqual(['reLaunch', 'navigateTo'])
    expect(router.callsOf('reLaunch')).toEqual([{ url: '/pages/login/login?redirect=%2Fpages%2Fmy%2Fmy' }])
    // The log keeps the raw url while the page's options hold the decoded value; the rejected
    // navigateTo added no page.
    expect(router.getCurrentPages()).toEqual([{ route: 'pages/login/login', options: { redirect: '/pages/my/my' }, id: expect.any(Number) }])
  })

  it.each([ENTRY_ROUTE, ...TAB_BAR.items.map((i) => i.route)])('the back key on %s leaves the app', async (route) => {
    const router = createFakeRouter()
    await router.reLaunch({ url: '/pages/study/study' })
    // The entry page is stacked on the study page, so the back key must quit even with a page
    // beneath it.
    if (route === ENTRY_ROUTE) await router.navigateTo({ url: `/${route}` })
    else await router.switchTab({ url: `/${route}` })
    router.pressBack()
    await router.settled()
    expect(router.quits).toBe(1)
    expect(fake().native.quits).toBe(1)
  })

  it('the back key on a stacked page goes back instead', async () => {
    const router = createFakeRouter()
    await router.switchTab({ url: '/pages/home/home' })
    await router.navigateTo({ url: '/pages/study/study' })
    router.pressBack()
    await router.settled()
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home'])
    expect(router.quits).toBe(0)
  })

  it('the installed set has one', () => {
    expect(fake().router.getCurrentPages()).toEqual([])
  })
})
