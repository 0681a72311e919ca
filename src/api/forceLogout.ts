import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { endSession } from '@/store/sessionEnd'

const LOGIN_ROUTE = 'pages/login/login'
/** How long the guard stays set after the relaunch has settled: requests already under way fail into it. */
const GUARD_RELEASE_MS = 1500

let guard = false

/** The address of the page on top ("/route?a=1&b=x%20y"), or "" when there is none or it is the login page. */
function returnAddress(): string {
  let pages: ReturnType<typeof router.getCurrentPages>
  try {
    pages = router.getCurrentPages()
  } catch {
    // An unreadable stack counts as none: the learner still has to reach the login page.
    return ''
  }
  const top = pages[pages.length - 1]
  if (!top || top.route === LOGIN_ROUTE) return ''
  const query = Object.entries(top.options ?? {})
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${top.route}${query ? `?${query}` : ''}`
}

/**
 * The one reaction to a lost session: clears the stored session and relaunches the login page with
 * a redirect back to the page on top. Calls while a logout is in progress (until 1500 ms after the
 * relaunch settled) do nothing. Never throws.
 */
export function forceLogout(): void {
  if (guard) return
  guard = true
  const release = () => setTimeout(() => (guard = false), GUARD_RELEASE_MS)
  try {
    storage.remove('token')
    storage.remove('userInfo')
    storage.remove('isTrial')
    endSession()
    const back = returnAddress()
    const url = `/${LOGIN_ROUTE}${back ? `?redirect=${encodeURIComponent(back)}` : ''}`
    router.reLaunch({ url }).then(release, (error: unknown) => {
      logger.error('[api] 跳转登录页失败:', error)
      release()
    })
  } catch (error) {
    logger.error('[api] 清理登录态失败:', error)
    release()
  }
}

/** Clears the guard at once; for tests, which start each case without a logout in progress. */
export function resetForceLogoutGuard(): void {
  guard = false
}
