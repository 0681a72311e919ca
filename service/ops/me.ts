import { ok } from '../envelope'
import type { Service } from '../server'

/** The signed-in learner's own profile. */
export function register(svc: Service): void {
  // Protected: an unknown or missing token answers HTTP 401 before this runs.
  svc.handle('GET', '/api/user/me/get-info', (req) => ok({ ...req.user }))
}
