import { ok } from '../envelope'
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
      const userInfo = createGuest(svc.state, overrides, req.lang)
      const token = svc.state.issueToken(userInfo.userId)
      return ok({ token, userInfo })
    },
    { public: true },
  )
}
