import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { UserInfo } from '../types'
import { createGuest } from '../users'

/** Sign-in operations. */
export function register(svc: Service): void {
  // A new guest and its session in one call, so tests need no sign-in page. The body may carry
  // profile fields to start from (for example {"learnedWordCount": 20}).
  svc.handle(
    'POST',
    '/api/user/login/anonymous-login',
    (req) => {
      const overrides = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Partial<UserInfo>) : {}
      const userInfo = createGuest(svc.state, overrides)
      const token = svc.state.issueToken(userInfo.userId)
      return ok({ token, userInfo })
    },
    { public: true },
  )

  // One guest account per device: signing in again from the same device continues its progress.
  const guests = () => svc.state.area('login.guests', () => new Map<string, number>())
  svc.handle(
    'POST',
    '/api/user/login/guest/login',
    (req) => {
      const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
      const deviceId = typeof body.deviceId === 'string' ? body.deviceId.trim() : ''
      if (!deviceId) return fail(21003, '参数不能为空')
      const known = guests().get(deviceId)
      const returning = known !== undefined && svc.state.users.has(known)
      const user = returning ? svc.state.users.get(known)! : createGuest(svc.state, {})
      guests().set(deviceId, user.userId)
      return ok({ token: svc.state.issueToken(user.userId), hasSetPreference: returning })
    },
    { public: true },
  )

  svc.handle('GET', '/api/user/login/logout', (req) => {
    svc.state.revokeToken(req.token)
    return ok(null)
  })
}
