import { ok } from '../envelope'
import type { Service } from '../server'

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** The signed-in learner's own profile. */
export function register(svc: Service): void {
  // Protected: an unknown or missing token answers HTTP 401 before this runs. The account tab shows
  // `user_id` under the name and picks the deletion road from `hasPhone` and `hasEmail`.
  svc.handle('GET', '/api/user/me/get-info', (req) => {
    const user = req.user!
    return ok({ ...user, user_id: String(user.userId), hasPhone: filled(user.userPhone), hasEmail: filled(user.userEmail) })
  })
}
