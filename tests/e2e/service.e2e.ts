/*
 * Checks the ground that browser tests stand on: openApp gives a phone-sized touch page, and that
 * page gets the expected answers for app addresses, API calls, images and the duel socket. The
 * API, image and socket requests start inside the page, so they pass through the same proxy as the
 * app's own traffic. The service object is then asked what arrived, or told beforehand to fail a
 * call. Its log and faults outlive a single page, which is why the cleanup resets it as well as
 * closing the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appUrl, guestToken, openApp, service, type OpenedApp } from './harness'

describe('browser-test harness', () => {
  let opened: OpenedApp | undefined
  afterEach(async () => {
    await opened?.close()
    opened = undefined
    service.reset()
  })

  it('serves the built app shell in a phone-sized page', async () => {
    opened = await openApp()
    const { page } = opened
    // The page can be open before the app has mounted, so the child count is polled: zero children
    // means the shell has not rendered yet.
    await expect.poll(() => page.locator('#app').evaluate((el) => el.childElementCount)).toBeGreaterThan(0)
    expect(await page.title()).toBe('Vocavenn')
    expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio, 'ontouchstart' in window])).toEqual([390, 844, 3, true])
    await opened.screenshot('harness-shell')
  })

  it('answers any other address with the app page', async () => {
    opened = await openApp()
    const reply = await opened.page.goto(`${appUrl}/pages/some/deep/route?x=1`)
    expect(reply?.status()).toBe(200)
    expect(await reply?.text()).toContain('<div id="app">')
  })

  it('seeds storage as JSON text before the app starts', async () => {
    opened = await openApp({ storage: { app_lang: 'ja', userInfo: { userId: 7 } } })
    const stored = await opened.page.evaluate(() => [localStorage.getItem('app_lang'), localStorage.getItem('userInfo')])
    // Strings are serialised like objects, so ja is stored with its quotes, as four characters
    // plus nothing else; bare text would not parse as JSON.
    expect(stored).toEqual(['"ja"', '{"userId":7}'])
  })

  it('proxies the API to the stand-in, which logs the interface language', async () => {
    opened = await openApp()
    const envelope = await opened.page.evaluate(async () => {
      const reply = await fetch('/api/user/login/anonymous-login', { method: 'POST', headers: { 'X-UI-Language': 'ko' } })
      return reply.json()
    })
    expect(envelope).toMatchObject({ code: 200, msg: '成功', data: { token: expect.any(String), userInfo: { isAnonymous: true } } })
    const [logged] = service.requests('/api/user/login/anonymous-login')
    expect(logged.headers['x-ui-language']).toBe('ko')
  })

  it('passes a dropped connection through to the page as a transport failure', async () => {
    opened = await openApp()
    service.setFault({ path: '/api/user/me/get-all-level-jp', drop: true })
    // fetch resolves for any HTTP status and rejects only when no usable response arrives. The
    // second handler turns that rejection into its error name, so an error reply made up by the
    // proxy would read "status 502" and fail the check.
    const outcome = await opened.page.evaluate(() =>
      fetch('/api/user/me/get-all-level-jp').then((r) => `status ${r.status}`, (e: Error) => e.name),
    )
    expect(outcome).toBe('TypeError')
  })

  it('serves the stand-in resources under /home/AppData/', async () => {
    opened = await openApp()
    const width = await opened.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          img.onerror = () => reject(new Error('image failed'))
          img.src = '/home/AppData/static/my/not-login.png'
        }),
    )
    expect(width).toBe(200)
  })

  it.each([
    ['a guest token', true],
    ['an unknown token', false],
  ])('opens the duel socket through the proxy with %s', async (_name, valid) => {
    opened = await openApp()
    const token = valid ? await guestToken() : 'not-a-token'
    // The promise settles once. With a valid token the pong resolves it and the later onclose
    // changes nothing; with an unknown one no message comes first, so the close code and reason
    // become the result.
    const result = await opened.page.evaluate(
      (token) =>
        new Promise<{ first?: unknown; closeCode?: number; reason?: string }>((resolve) => {
          const ws = new WebSocket(`ws://${location.host}/api/pk?token=${encodeURIComponent(token)}`)
          ws.onopen = () => ws.send(JSON.stringify({ type: 'ping' }))
          ws.onmessage = (event) => {
            resolve({ first: JSON.parse(String(event.data)) })
            ws.close()
          }
          ws.onclose = (event) => resolve({ closeCode: event.code, reason: event.reason })
        }),
      token,
    )
    if (valid) expect(result.first).toEqual({ type: 'pong', t: expect.any(Number) })
    else expect(result).toEqual({ closeCode: 4001, reason: 'unauthorized' })
  })
})
