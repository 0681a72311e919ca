/*
 * Drives the app in a real Chromium page against a local service and checks what a learner meets
 * at launch, on return from the background and in the web page viewer. Tests arrange the service
 * and the stored values first, then call start, which opens the app and begins collecting its
 * console lines. Two variables shared by the tests, the opened app and those lines, are reset
 * around each test, so a test works with one app at a time. Routes are read from the visible shell
 * page or, when a navigation failed, from the console. The edition test also launches a browser of
 * its own for a second build.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import { chromium, type Browser, type Page } from 'playwright-core'
import { PHONE, appUrl, guestSession, openApp, service, serviceUrl, type OpenedApp } from './harness'
import { CHROMIUM_ARGS, ROOT } from './globalSetup'
import { serveApp } from '../../service/appServer'
import { consentReports, publishPolicy, setUpdateMode } from '../../service/ops/system'

// Start-up as a learner meets it: the entry page, the consent page, the forced update, and what
// coming back to the app does. Pages the entry page goes on to are judged by the route the app opened.

const CHECK = '/api/user/system/check-version'
/** The learner's interface is English, so the region is US: its privacy policy is version 3.0.0 in the stand-in. */
const US_CONSENT = { policy_consent_US_privacy: '3.0.0' }
/**
 * The page at this route shows the announced versions, the socket state and the number of sync
 * runs under test ids, which lets the update tests read them as text.
 */
const PROBE = 'fixtures/startup-probe/startup-probe'
/** A guest whose saved interface language is English, so the session keeps the learner in the US region. */
const learner = () => guestSession({ uiLanguage: 'en' })

let opened: OpenedApp | undefined
/**
 * Filled by the console listener that start attaches, and read by expectRoute and the automatic
 * sign-in checks. Lines printed before openApp resolves are not in it.
 */
let logLines: string[] = []

/**
 * Options are spread after the default, so a test that passes consent 'agreed' overrides 'none'.
 * The result is also kept in the shared variable for afterEach to close; a second call in one test
 * would overwrite it and leave the first app open.
 */
async function start(options: Parameters<typeof openApp>[0] = {}): Promise<OpenedApp> {
  opened = await openApp({ consent: 'none', ...options })
  opened.page.setDefaultTimeout(15_000)
  opened.page.on('console', (message) => logLines.push(message.text()))
  return opened
}

const shownRoute = (page: Page) => page.locator('.shell-page').filter({ visible: true }).getAttribute('data-route')

/** The route the app opened: the page on top when its file exists, else the route named by the failed navigation. */
async function expectRoute(page: Page, route: string) {
  await expect
    .poll(async () => {
      // While pages change, the locator can match two visible pages or none and throw. The catch
      // turns that into null, so the poll tries again instead of failing the test.
      if ((await shownRoute(page).catch(() => null)) === route) return route
      // The second way to pass needs one console line holding both the route and "fail", for
      // example "/pages/home/home" together with "fail". Otherwise the returned text names the
      // page on screen, so a timeout reports where the app stood.
      return logLines.some((line) => line.includes(`/${route}`) && line.includes('fail')) ? route : `not yet (${await shownRoute(page).catch(() => '?')})`
    }, { timeout: 15_000 })
    .toBe(route)
}

/**
 * The app keeps its values as JSON. A missing key becomes the text 'null' and so parses to null,
 * which is why toBeNull can stand for "nothing stored".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key)

/** The host's foreground event, as a phone sends it when the learner comes back to the app. */
async function background(page: Page) {
  await page.evaluate(() => {
    // An own property on document hides the browser's read-only getter. It must be configurable,
    // because the next call defines it again with another value and would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}
async function foreground(page: Page) {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}
/**
 * Hidden has to come before visible, so the page sees a real change of state. One call is one
 * return, which is what the request counts below rely on.
 */
async function comeBack(page: Page) {
  await background(page)
  await foreground(page)
}

/**
 * The browser logs this message for requests that fail, which some tests cause on purpose.
 * Anything else left in the list fails the test.
 */
const pageErrors = (app: OpenedApp) => app.errors.filter((e) => !e.includes('Failed to load resource'))

beforeEach(() => {
  service.reset()
  // A line left from the test before could satisfy expectRoute for a page this test never opened.
  logLines = []
})
afterEach(async () => {
  await opened?.close()
  // If the next test fails before start assigns an app, afterEach then finds nothing to close
  // rather than closing this one twice.
  opened = undefined
})

describe('cold start without consent', () => {
  it('counts down on the entry page, asks for consent, and goes on to sign-in after agreeing', async () => {
    const { page, screenshot } = await start()
    // The accessible name admits any single digit; the match narrows it to 1, 2 or 3, whichever
    // the countdown shows when it is read.
    await expect.poll(() => page.getByRole('button', { name: /^Skip \ds$/ }).textContent()).toMatch(/^Skip [123]s$/)
    expect(await page.getByRole('img').first().getAttribute('src')).toBe('/home/AppData/static/icon/brand.png')
    await screenshot('startup-entry-intl')

    const title = page.getByRole('heading', { name: 'Privacy Policy' })
    await title.waitFor()
    expect(await shownRoute(page)).toBe('pages/policy/policy')
    expect(await page.getByRole('button', { name: 'back' }).count()).toBe(0)
    expect(await page.getByText('Applies to: United States · Text language: English · v3.0.0').count()).toBe(1)
    await screenshot('startup-consent')
    // The back key cannot leave the consent page.
    await page.keyboard.press('Escape')
    expect(await shownRoute(page)).toBe('pages/policy/policy')

    await page.getByRole('button', { name: 'Agree and Continue' }).click()
    expect(await stored(page, 'policy_consent_US_privacy')).toBe('3.0.0')
    // Back on the entry page, which counts down again and, with no session, opens sign-in.
    await expect.poll(() => shownRoute(page)).toBe('pages/splash/splash')
    await expectRoute(page, 'pages/login/login')
    // The report travels to the service separately from the page change, so it is polled. With a
    // one-element array the match demands exactly one report, while extra fields on it are
    // ignored.
    await expect.poll(() => consentReports(service)).toMatchObject([{ region: 'US', docType: 'privacy', version: '3.0.0', granted: true, locale: 'en' }])
    await screenshot('startup-after-consent')
    expect(pageErrors(opened!)).toEqual([])
  })

  it('records and reports a refusal, then closes the app', async () => {
    const { page, screenshot } = await start()
    await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor()
    await page.getByRole('button', { name: 'Disagree' }).click()
    await page.locator('[data-shell-closed]').waitFor()
    await expect.poll(() => consentReports(service).map((r) => [r.docType, r.version, r.granted])).toEqual([['privacy', '3.0.0', false]])
    // A refusal is reported but leaves no version stored, so it cannot pass for an agreement.
    expect(await stored(page, 'policy_consent_US_privacy')).toBeNull()
    await screenshot('startup-declined')
  })

  it('names the region whose text is shown when the learner\'s region has none', async () => {
    // German interface: the region is "Other regions", which has no documents of its own.
    const { page, screenshot } = await start({ locale: 'de-DE' })
    await page.locator('.policy__notice').waitFor()
    expect(await page.locator('.policy__notice').textContent()).toContain('Vereinigte Staaten')
    await screenshot('startup-region-notice')
  })

  it('shows markup in a document as text and runs none of it', async () => {
    // Published before the app opens, so the consent page loads this text. The two payloads leave
    // different marks, 1 for the image handler and 2 for the script. The image matters because a
    // script inserted through innerHTML does not run, while an image's onerror does.
    publishPolicy(service, 'US', 'privacy', 'en', {
      content: 'Intro\n<img src="/x.png" onerror="window.__policyHit = 1"><script>window.__policyHit = 2</script>',
    })
    const { page } = await start()
    await page.getByText('<script>window.__policyHit = 2</script>', { exact: false }).waitFor()
    // Read only after the markup has appeared as text, so the document is known to be drawn. An
    // unset mark counts as 0.
    expect(await page.evaluate(() => (window as unknown as { __policyHit?: number }).__policyHit ?? 0)).toBe(0)
    expect(await page.locator('.policy__body img, .policy__body script').count()).toBe(0)
  })
})

describe('the policy page in view mode', () => {
  // The type goes into the page's query and the section is a heading expected inside the frame.
  // The cn rows expect Chinese text although the interface language is set to English.
  it.each([
    ['intl', 'privacy', '1. What we collect'],
    ['cn', 'privacy', '一、我们收集的信息'],
    ['cn', 'terms', '一、服务内容'],
  ] as const)('the %s edition\'s %s link shows the policy text of its web site', async (edition, type, section) => {
    const { page, screenshot } = await start({ consent: 'agreed', edition, storage: { app_lang: 'en' }, path: `pages/policy/policy?type=${type}` })
    await page.getByRole('button', { name: 'View web version' }).click()
    await expect.poll(() => shownRoute(page)).toBe('pages/webview/webview')
    const site = page.frameLocator('.shell-page[data-route="pages/webview/webview"] iframe')
    // count and isVisible answer at once without waiting, so both are polled while the frame
    // loads.
    await expect.poll(() => site.getByText(section, { exact: false }).count()).toBe(1)
    await expect.poll(() => page.getByRole('button', { name: 'Open in browser' }).isVisible()).toBe(true)
    await screenshot(`policy-web-version-${edition}-${type}`)
    expect(pageErrors(opened!)).toEqual([])
  })

  it('frames a page of the app\'s own host, written in full, without access to the stored session', async () => {
    const { token, userInfo } = await learner()
    // The address has the app's own origin, where a plain iframe would share localStorage with the
    // app. A real token is stored, so a successful read would return it.
    const address = `${appUrl}/home/AppData/site/assets/private.html`
    const { page } = await start({ consent: 'agreed', storage: { token, userInfo, app_lang: 'en' }, path: `pages/webview/webview?url=${encodeURIComponent(address)}` })
    const frame = page.locator('.shell-page[data-route="pages/webview/webview"] iframe')
    await expect.poll(() => page.frameLocator('.shell-page[data-route="pages/webview/webview"] iframe').getByText('1. What we collect').count()).toBe(1)
    const inner = await (await frame.elementHandle())!.contentFrame()
    // Runs inside the framed document, after its text has shown. The three outcomes stay distinct:
    // the token itself, 'no token' when storage is readable but empty, or the error's name. A
    // frame sandboxed into an opaque origin gives SecurityError.
    const reach = await inner!.evaluate(() => {
      try {
        return localStorage.getItem('token') ?? 'no token'
      } catch (err) {
        return (err as Error).name
      }
    })
    expect(reach).toBe('SecurityError')
  })
})

describe('cold start with a stored session', () => {
  it('goes to the home tab when the profile can be fetched', async () => {
    const { token, userInfo } = await learner()
    const { page, screenshot } = await start({ storage: { token, userInfo, ...US_CONSENT } })
    await expectRoute(page, 'pages/home/home')
    // expectRoute alone would accept any way of reaching home; this console line shows that the
    // automatic sign-in led there.
    expect(logLines.some((line) => line.includes('自动登录成功，跳首页'))).toBe(true)
    await screenshot('startup-home')
  })

  it('goes to the home tab with the stored session when the service cannot be reached, and keeps the token', async () => {
    const { token, userInfo } = await learner()
    // The connection is cut rather than answered with an error, so the app gets no verdict on the
    // token and must not discard it.
    service.setFault({ path: '/api/user/*', drop: true })
    const { page } = await start({ storage: { token, userInfo, ...US_CONSENT } })
    await expectRoute(page, 'pages/home/home')
    expect(logLines.some((line) => line.includes('自动登录成功，跳首页'))).toBe(true)
    expect(await stored(page, 'token')).toBe(token)
  })
})

describe('updates and the foreground', () => {
  it('locks the app on the update page for a forced update, at launch and at every return', async () => {
    setUpdateMode(service, 'forced')
    const { page, screenshot } = await start({ storage: US_CONSENT })
    await page.getByRole('heading', { name: 'New Version Available' }).waitFor()
    expect(await shownRoute(page)).toBe('pages/update/update')
    expect(await page.getByText('v10400').count()).toBe(1)
    expect(await page.getByText('Older versions can no longer sync.', { exact: false }).count()).toBe(1)
    await screenshot('startup-forced-update')
    await page.keyboard.press('Escape')
    // Launch has already made checks of its own, so the return is measured as a difference from
    // this count.
    const checks = service.requests(CHECK).length
    await comeBack(page)
    await expect.poll(() => service.requests(CHECK).length).toBe(checks + 1)
    // A poll for the update page would pass at once. The fixed wait gives the app time to leave it
    // before the route is read.
    await page.waitForTimeout(500)
    expect(await shownRoute(page)).toBe('pages/update/update')
  })

  it('announces an optional update, checks once per return, reconnects only a dropped socket, and syncs at most once a minute', async () => {
    setUpdateMode(service, 'normal')
    const { token, userInfo } = await learner()
    // Automatic download on, as for every learner: a run that gets past its checks starts the minute's window.
    const { page } = await start({ path: PROBE, storage: { token, userInfo, ...US_CONSENT }, autoDownload: true })
    // Replaces the page's clock so that the minute can be skipped later without waiting for it.
    await page.clock.install()
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await expect.poll(() => page.getByTestId('updates').textContent()).toContain('10300')
    // The probe joins announcements with commas, so "10300" counts as 1 and "10300,10300" as 2.
    // The poll above makes sure the text is not empty, since splitting an empty string also gives
    // 1.
    const announced = ((await page.getByTestId('updates').textContent()) ?? '').split(',').length
    const checks = service.requests(CHECK).length

    // Three quick returns while the first check is still on its way: one check, one announcement.
    service.setFault({ path: CHECK, delayMs: 800, times: 1 })
    for (let i = 0; i < 3; i++) await comeBack(page)
    // With one announcement at launch the expected text is "10300,10300". Had all three returns
    // announced, it would hold four entries.
    await expect.poll(() => page.getByTestId('updates').textContent()).toBe(Array(announced + 1).fill('10300').join(','))
    expect(service.requests(CHECK)).toHaveLength(checks + 1)

    // A return with the duel socket down opens one new socket (that an open one is left alone is a unit test's).
    await page.getByRole('button', { name: 'Drop socket' }).click()
    await expect.poll(() => page.getByTestId('socket').textContent()).toBe('closed')
    // Counted only once the socket reads closed, and only from when the listener was attached, so
    // the check below compares a difference and not a total.
    const attempts = sockets.length
    await comeBack(page)
    await expect.poll(() => sockets.length).toBe(attempts + 1)

    // Automatic sync ran at launch; the returns within the minute did not run it again.
    const runs = Number(await page.getByTestId('sync-runs').textContent())
    await comeBack(page)
    await page.waitForTimeout(200)
    expect(Number(await page.getByTestId('sync-runs').textContent())).toBe(runs)
    // This is 65 seconds, five past the one-minute window, so the next return may sync again and
    // raises the count by exactly one.
    await page.clock.fastForward('01:05')
    await comeBack(page)
    await expect.poll(async () => Number(await page.getByTestId('sync-runs').textContent())).toBe(runs + 1)
    expect(pageErrors(opened!)).toEqual([])
  })

  it('locks the app for a forced update whose record has no version code', async () => {
    // The fixed answer says an update exists and is forced but carries no version, so the lock
    // must not depend on reading one.
    service.setFault({ path: CHECK, code: 200, msg: '成功', data: { hasUpdate: true, forceUpdate: 1 } })
    const { token, userInfo } = await learner()
    const { page } = await start({ path: PROBE, storage: { token, userInfo, ...US_CONSENT } })
    await expectRoute(page, 'pages/update/update')
    expect(pageErrors(opened!)).toEqual([])
  })
})

describe('web page viewer', () => {
  it('refuses an address of another scheme and loads nothing', async () => {
    const { page } = await start({ path: `pages/webview/webview?url=${encodeURIComponent('javascript:window.__viewerHit=1')}`, storage: US_CONSENT })
    await page.getByRole('alert').waitFor()
    // Checked after the alert is up, when the viewer has made its decision; earlier, a missing
    // iframe would prove nothing.
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __viewerHit?: number }).__viewerHit ?? 0)).toBe(0)
  })

  // URL parsing drops tabs, carriage returns and line feeds. A path of slash, tab, slash, host
  // therefore becomes "//host/...", which names another host although the raw text looks like a
  // local path.
  it.each(['\t', '\r', '\n'])('frames no other host for a path that hides %j after its slash', async (hidden) => {
    const host = new URL(serviceUrl).host
    const { page } = await start({ path: `pages/webview/webview?url=${encodeURIComponent(`/${hidden}/${host}/home/AppData/static/icon/brand.png`)}`, storage: US_CONSENT })
    await page.getByRole('alert').waitFor()
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('frames an http address of the stand-in and offers to open it outside', async () => {
    const { page, screenshot } = await start({ path: `pages/webview/webview?url=${encodeURIComponent('/home/AppData/static/icon/brand.png')}`, storage: US_CONSENT })
    await page.locator('iframe').waitFor()
    await page.locator('.webview__open').waitFor()
    await screenshot('startup-webview')
  })
})

describe('editions', () => {
  // Launched by the first entryPicture call and kept for later ones; afterAll closes it if it was
  // ever started.
  let browser: Browser | undefined
  afterAll(async () => browser?.close())

  async function entryPicture(url: string): Promise<string | null> {
    browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), args: CHROMIUM_ARGS, headless: true })
    const context = await browser.newContext({ ...PHONE, locale: 'en-US', timezoneId: 'UTC' })
    try {
      const page = await context.newPage()
      // The first of the entry page's pictures is drawn: the maker's logo where the edition has one.
      await page.addInitScript((consent) => {
        // Init scripts run before the page's own, so the draw is already fixed at 0 when the
        // picture is chosen. The consent values come in as an argument because the function is
        // serialised and cannot see outer variables.
        Math.random = () => 0
        for (const [key, value] of Object.entries(consent)) localStorage.setItem(key, JSON.stringify(value))
      }, US_CONSENT)
      await page.goto(url)
      const picture = page.locator('.splash__picture')
      await picture.waitFor()
      const src = await picture.getAttribute('src')
      await page.screenshot({ path: join(ROOT, 'test-results', `startup-entry-${src?.includes('mavrelto') ? 'cn' : 'intl'}.png`) })
      return src
    } finally {
      // Closes the context even when the picture never appears, so its storage is not carried into
      // another call.
      await context.close()
    }
  }

  it('shows the maker logo in the cn build and never in the intl build', async () => {
    const cnDist = join(ROOT, 'dist-e2e-cn')
    if (!existsSync(join(cnDist, 'index.html'))) throw new Error(`${cnDist} is missing: run \`npm run build:e2e\`, which builds the cn edition too`)
    const cn = await serveApp(cnDist, service.port)
    try {
      expect(await entryPicture(`${cn.url}/`)).toBe('/home/AppData/static/icon/mavrelto.jpg')
    } finally {
      await cn.close()
    }
    const { page } = await start()
    // An init script only affects later navigations, and start has already loaded the page, so the
    // reload below is what brings the fixed draw into effect.
    await page.addInitScript(() => {
      Math.random = () => 0
    })
    await page.reload()
    await page.locator('.splash__picture').waitFor()
    expect(await page.locator('.splash__picture').getAttribute('src')).toBe('/home/AppData/static/icon/brand.png')
  })
})
