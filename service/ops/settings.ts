import { fail, ok } from '../envelope'
import type { Service } from '../server'

const UI_LANGUAGES = ['zh', 'en', 'ja', 'ko', 'es', 'de']

// Phone-first sign-up in mainland China, e-mail-first everywhere else.
function collectionPolicy(region: string) {
  const cn = region === 'CN'
  return {
    region,
    primaryId: cn ? 'phone' : 'email',
    phoneEnabled: cn,
    phoneRequired: cn,
    emailRequired: !cn,
    passwordless: !cn,
    phonePattern: cn ? '^1[3-9]\\d{9}$' : null,
    phoneCountryCodes: cn ? ['+86'] : [],
  }
}

const today = () => new Date().toISOString().slice(0, 10)

/** The learner's interface language, daily check-in, and the sign-up data each region collects. */
export function register(svc: Service): void {
  svc.handle(
    'GET',
    '/api/user/system/collection-policy',
    (req) => {
      const region = String(req.query.region ?? '').trim().toUpperCase()
      if (!region) return fail(21003, '参数不能为空')
      return ok(collectionPolicy(region))
    },
    { public: true },
  )

  svc.handle('POST', '/api/user/me/change-ui-language', (req) => {
    const code = String(req.query.uiLanguage ?? '')
    if (!UI_LANGUAGES.includes(code)) return fail(21002, '参数不合法')
    req.user!.uiLanguage = code
    return ok(null)
  })

  // One check-in a day: true data counts it (the app adds the points to its copy of the profile); a second one is refused.
  svc.handle('GET', '/api/user/sign/in', (req) => {
    const user = req.user!
    const days = svc.state.area('signIn', () => ({ lastByUser: new Map<number, string>() }))
    if (days.lastByUser.get(user.userId) === today()) return fail(20801, '今天已经签到过了')
    days.lastByUser.set(user.userId, today())
    user.isSignToday = true
    user.signInCount = (Number(user.signInCount) || 0) + 1
    user.studyDay = (Number(user.studyDay) || 0) + 1
    user.score = (Number(user.score) || 0) + 10
    user.coin = (Number(user.coin) || 0) + 10
    return ok(true, '签到成功')
  })
}
