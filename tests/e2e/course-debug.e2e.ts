/*
 * Opens the course probe page as an English guest and prints, in eight rounds half a second apart,
 * every page shell's route and display style with the dialog count, then the collected console
 * lines and errors.
 */
import { it } from 'vitest'
import { guestSession, openApp } from './harness'
it('debug', async () => {
  const { token, userInfo } = await guestSession({ uiLanguage: 'en' })
  const opened = await openApp({ path: 'fixtures/course-probe/course-probe', storage: { policy_consent_US_privacy: '3.0.0', token, userInfo, isTrial: true, app_lang: 'en' } })
  const lines: string[] = []
  // Attached after the app has opened, so console output from before that is not collected.
  opened.page.on('console', (m) => lines.push(`${m.type()}: ${m.text().slice(0, 200)}`))
  for (let i = 0; i < 8; i++) {
    await opened.page.waitForTimeout(500)
    const routes = await opened.page.locator('.shell-page').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-route')}:${(e as HTMLElement).style.display}`))
    console.log(i, routes.join(' | '), await opened.page.getByRole('dialog').count())
  }
  await opened.screenshot('course-debug')
  console.log(lines.filter((l) => !l.includes('[api]')).join('\n'))
  console.log(opened.errors.join('\n'))
}, 30000)
