import { fail, ok } from '../envelope'
import type { Service } from '../server'

// Check operations for the app's request client: each answers one kind of reply the real service
// gives, so the client's handling of it can be exercised over real HTTP. Public, so they answer
// with or without a session; nothing in the app calls them.

// Ids beyond 2^53, as the service's 64-bit ids are. The replies are serialised with JSON.stringify,
// which writes these doubles as the 19-digit integers 1234567890123456800 and 9223372036854775000.
const BIG_WORD_ID = 1.2345678901234568e18
const BIG_USER_ID = 9.223372036854775e18

function statusOf(raw: string | undefined, fallback: number): number {
  const status = Number(raw)
  return Number.isInteger(status) && status >= 200 && status <= 599 ? status : fallback
}

export function register(svc: Service): void {
  const check = (path: string, handler: Parameters<Service['handle']>[2]) =>
    svc.handle('GET', `/api/user/test/${path}`, handler, { public: true })

  // The bare body "20104" the service sends for an unknown token, with any HTTP status (200 by default).
  check('session-lost', (req) => ({ status: statusOf(req.query.status, 200), body: 20104 }))

  // An error envelope with the HTTP status of the same number: /api/user/test/status/401.
  check('status/:status', (req) => {
    const status = statusOf(req.params.status, 500)
    return { status, body: { code: status, msg: req.query.msg ?? '请求失败', data: null } }
  })

  // HTTP 200 with the envelope code and msg asked for: ?code=20903, ?code=500&msg=用户不存在.
  check('reply', (req) => fail(Number(req.query.code ?? 200), req.query.msg ?? '失败'))

  // A word record whose ids are beyond 2^53, as the service's 64-bit ids are.
  check('big-id', () => ok({ wordId: BIG_WORD_ID, userId: BIG_USER_ID, level: 3, list: [BIG_WORD_ID, 7] }))

  // Answers after ?ms= milliseconds (at most 30 s), for time-outs.
  check('slow', async (req) => {
    const ms = Math.min(Math.max(Number(req.query.ms) || 0, 0), 30000)
    await new Promise((resolve) => setTimeout(resolve, ms))
    return ok({ waited: ms })
  })
}
