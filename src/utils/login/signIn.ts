import { findRoute } from '@/config/routes'
import { parsePageUrl } from '@/platform/shell/url'

/** The home tab, where a sign-in without a (valid) destination ends. */
export const HOME_URL = '/pages/home/home'
/** Onboarding's first step for a new account: the interface language, then the course choice. */
export const ONBOARDING_URL = '/pages/lang-select-app/lang-select-app?next=langselect'

/** Where a finished sign-in goes: the home tab, or a relaunch at a page of the app. */
export type SignInDestination = { kind: 'switchTab'; url: typeof HOME_URL } | { kind: 'reLaunch'; url: string }

/**
 * The `redirect` query as a page address. The router hands the query over decoded already; a value
 * that still reads as encoded (a sender that encoded it twice) is decoded once more, never further.
 */
export function decodeRedirect(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  const text = raw.trim()
  if (!/^%2F/i.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The web page viewer: a sign-in link must never open it, or an outside page would show as the app's own. */
const WEB_VIEWER_ROUTE = 'pages/webview/webview'

/** A query value that names an address: a scheme ("https:", "javascript:") or another host ("//host", "\\host"). */
function carriesAddress(value: string): boolean {
  const text = value.trim()
  return /^[a-z][a-z\d+.-]*:/i.test(text) || /^[/\\]{2}/.test(text)
}

/**
 * Where to go after a sign-in with the redirect target `target`: the home tab for none, for the home
 * tab itself, for anything that is not a page of the app's route table (an outside address, a
 * made-up route), for the web page viewer and for a page whose query carries an address; else a
 * relaunch at the target with its query.
 */
export function signInDestination(target: string): SignInDestination {
  const parsed = target ? parsePageUrl(target) : null
  if (
    !parsed ||
    !findRoute(parsed.route) ||
    `/${parsed.route}` === HOME_URL ||
    parsed.route === WEB_VIEWER_ROUTE ||
    Object.values(parsed.query).some(carriesAddress)
  ) {
    return { kind: 'switchTab', url: HOME_URL }
  }
  const q = target.indexOf('?')
  return { kind: 'reLaunch', url: `/${parsed.route}${q < 0 ? '' : target.slice(q).split('#', 1)[0]}` }
}

function field(record: unknown, name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = text(v)
    if (t) return t
  }
  return ''
}

/** The fields of a WeChat sign-in answer the service needs. */
export interface WechatIdentity {
  code: string
  openid: string
  unionid: string
}

/** Reads a WeChat provider answer: the result record is its `authResult` when present, else the answer itself. */
export function readWechatAnswer(answer: unknown): WechatIdentity {
  const result = field(answer, 'authResult') ?? answer
  return {
    code: firstText(field(answer, 'code'), field(result, 'code')),
    openid: text(field(result, 'openid')),
    unionid: text(field(result, 'unionid')),
  }
}

/** The fields of a Sign in with Apple answer the service needs. */
export interface AppleIdentity {
  appleUserId: string
  identityToken: string
  authorizationCode: string
  email: string
  nickname: string
}

/** Reads an Apple provider answer, whose fields sit in `appleInfo`, in `target`/`authResult`, or in both. */
export function readAppleAnswer(answer: unknown): AppleIdentity {
  const target = field(answer, 'target') ?? field(answer, 'authResult') ?? {}
  const info = field(answer, 'appleInfo') ?? field(target, 'appleInfo') ?? {}
  const of = (name: string) => firstText(field(info, name), field(target, name))
  return {
    appleUserId: firstText(field(info, 'user'), field(target, 'user'), field(target, 'openid')),
    identityToken: of('identityToken'),
    authorizationCode: of('authorizationCode'),
    email: of('email'),
    nickname: firstText(field(field(info, 'fullName'), 'givenName'), field(field(target, 'fullName'), 'givenName')),
  }
}

/**
 * The message of a failure (its `errMsg`, else `message`, else the failure itself when it is text),
 * or "". Never the failure record as a whole: a provider's record can carry access tokens and codes.
 */
export function failureMessage(err: unknown): string {
  return firstText(field(err, 'errMsg'), field(err, 'message'), typeof err === 'string' ? err : '')
}

/** The learner-facing text of a failed service request (its `message`, already in the interface language), or "". */
export function requestFailureMessage(err: unknown): string {
  return firstText(field(err, 'message'), typeof err === 'string' ? err : '')
}

/** The `data` of a reply with code 200, or undefined. */
export function successData(reply: unknown): Record<string, unknown> | undefined {
  if (field(reply, 'code') !== 200) return undefined
  const data = field(reply, 'data')
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
}

/**
 * The `msg` of a refusal (a reply whose code is not 200), or "". A success without its data is a
 * failure too, but its `msg` reads "success" and must not be shown as the reason.
 */
export function refusalMessage(reply: unknown): string {
  return field(reply, 'code') === 200 ? '' : text(field(reply, 'msg'))
}

/** A phone number the account has: any non-empty value of `userPhone`. */
export function hasPhone(data: Record<string, unknown>): boolean {
  const phone = data.userPhone
  return phone !== undefined && phone !== null && String(phone).trim() !== ''
}
