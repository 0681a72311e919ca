import { fail, ok } from '../envelope'
import type { Service } from '../server'
import { bodyOf } from './auth-codes'
import { nicknameHolder } from '../users'

// The account tab's settings that the service keeps: personalised recommendation, game mode,
// memory mode, the homonym aid, the nickname, and the feedback inbox.

const badInput = () => fail(40001, '输入无效')

/** The service's own nickname rule: a unit above 127 or a caret weighs 1, any other 0.5; 2 to 9 in all. */
export function nicknameAllowed(name: string): boolean {
  let weight = 0
  for (let i = 0; i < name.length; i++) weight += name.charCodeAt(i) > 127 || name[i] === '^' ? 1 : 0.5
  return name.trim() !== '' && weight >= 2 && weight <= 9
}

export const FEEDBACK_LIMIT = 500

export interface FeedbackEntry {
  userId: number
  content: string
  at: number
}

/** Every feedback text received since the last reset, oldest first. */
export function feedbackInbox(svc: Service): FeedbackEntry[] {
  return svc.state.area('profile.feedback', () => [] as FeedbackEntry[])
}

function switchValue(value: unknown): 0 | 1 | null {
  return value === 0 || value === 1 ? value : null
}

export function register(svc: Service): void {
  const recommendation = () => svc.state.area('profile.recommendation', () => new Map<number, boolean>())

  svc.handle('GET', '/api/user/me/preferences', (req) =>
    ok({ personalizedRecommendation: recommendation().get(req.user!.userId) ?? true }),
  )

  svc.handle('PUT', '/api/user/me/preferences/personalized-recommendation', (req) => {
    const enabled = req.query.enabled
    if (enabled !== 'true' && enabled !== 'false') return fail(21002, '参数不合法')
    recommendation().set(req.user!.userId, enabled === 'true')
    return ok(null)
  })

  svc.handle('POST', '/api/user/me/change-game-mode', (req) => {
    const mode = switchValue(bodyOf(req.body).gameMode)
    if (mode === null) return fail(21002, '参数不合法')
    req.user!.gameMode = mode
    return ok(null)
  })

  svc.handle('POST', '/api/user/me/change-memory-mode', (req) => {
    const mode = switchValue(bodyOf(req.body).changeLanguage)
    if (mode === null) return fail(21002, '参数不合法')
    req.user!.changeLanguage = mode
    return ok(null)
  })

  // A toggle: the reply carries the new value.
  svc.handle('POST', '/api/user/me/homonym/update', (req) => {
    const user = req.user!
    user.homonym = user.homonym === 1 ? 0 : 1
    return ok(user.homonym)
  })

  svc.handle('GET', '/api/user/me/edit-nickname', (req) => {
    const name = String(req.query.nickname ?? '').trim()
    if (!nicknameAllowed(name)) return badInput()
    if (nicknameHolder(svc.state, name, req.user!.userId)) return fail(20112, '用户名已被占用')
    req.user!.userName = name
    return ok(null)
  })

  svc.handle('POST', '/api/user/me/feedback', (req) => {
    const content = bodyOf(req.body).content
    const text = typeof content === 'string' ? content.trim() : ''
    if (!text || text.length > FEEDBACK_LIMIT) return badInput()
    feedbackInbox(svc).push({ userId: req.user!.userId, content: text, at: Date.now() })
    return ok(null)
  })
}
