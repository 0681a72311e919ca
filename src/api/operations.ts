/*
 * Turns named calls into HTTP requests to the service and hands back the reply as a promise. An
 * operation builds its address with encoded values and its body with `pick`, then passes both
 * through a small helper for its HTTP method to `apiRequest`. The exception is `uploadAvatar`,
 * which talks to the platform's upload function directly and therefore sets the token, reads the
 * reply and translates the message itself. Nothing is stored between calls, so no operation here
 * depends on an earlier one.
 */
import { http } from '@/platform/http'
import { logger } from '@/platform/logger'
import { edition } from '@/config/edition'
import { apiRequest, type ApiRequestOptions, type ApiResponse } from './request'
import { parseJsonLossless } from './jsonLossless'
import { errorMessageForCode, errorText } from './errorMessages'

/**
 * Ids may be strings because a 19-digit id such as 1234567890123456789 does not fit a number
 * exactly. Converting one to a number on the way would change it.
 */
type Id = string | number
/**
 * T describes the payload the caller expects. It is a compile-time label and checks nothing at run
 * time.
 */
type Reply<T> = Promise<ApiResponse<T>>

/** The fields of `source` named in `keys` that have a value; the JSON body of an operation. */
function pick(source: object | undefined, keys: readonly string[]): Record<string, unknown> {
  // Starts from a fresh object, so the caller's own object is never changed or sent directly.
  const body: Record<string, unknown> = {}
  // A null or undefined source becomes an empty record, which gives an empty body instead of an
  // exception.
  const record = (source ?? {}) as Record<string, unknown>
  // Only undefined counts as missing: null, '', 0 and false are sent. With the keys `userPhone`
  // and `region`, `{ userPhone: '139', extra: 1 }` gives `{ userPhone: '139' }`, since `region` is
  // not set and `extra` is not listed.
  for (const key of keys) if (record[key] !== undefined) body[key] = record[key]
  return body
}

// Every value that goes into a path or a query is percent-encoded: ids and codes are unchanged by
// it, and a stray "&", "#", "/" or "?" cannot change which operation or parameter the service sees.
const enc = (value: Id | boolean) => encodeURIComponent(String(value))

/**
 * `more` is spread last, so what it contains wins over the address and method set here. Callers
 * use it for `skip` and for the query record in `getLoginLogs`.
 */
const get = <T>(url: string, more?: Partial<ApiRequestOptions>): Reply<T> => apiRequest<T>({ url, method: 'GET', ...more })
/**
 * Without a body the `data` key is left out altogether instead of being set to undefined. To pass
 * `more` without a body, a caller gives undefined as the second argument.
 */
const post = <T>(url: string, data?: unknown, more?: Partial<ApiRequestOptions>): Reply<T> =>
  apiRequest<T>({ url, method: 'POST', ...(data === undefined ? {} : { data }), ...more })
/**
 * Takes no body or options, so whatever a deletion needs must be in its address.
 */
const del = <T>(url: string): Reply<T> => apiRequest<T>({ url, method: 'DELETE' })
/**
 * Like `del`, it has no body: the new value travels in the query.
 */
const put = <T>(url: string): Reply<T> => apiRequest<T>({ url, method: 'PUT' })
/** Operations that run before or around sign-in: their failure never throws the learner out. */
const skip = { skipAuthRedirect: true } as const

/**
 * `inviteCode` is optional for the caller but always sent, as an empty string if need be; `region`
 * is sent only when it is set.
 */
export interface RegisterBody { userPhone: string; code: string; userPassword: string; inviteCode?: string; region?: string }
/**
 * An empty `userEmail` or `inviteCode` counts as not given and is left out of the body.
 */
export interface RegisterByAccountBody { userName: string; userPassword: string; userEmail?: string; inviteCode?: string; region?: string }
/**
 * All fields are optional because `pick` sends whichever are set. The caller chooses `platform`.
 */
export interface ThirdPartyLoginBody { code?: string; encryptedData?: string; iv?: string; platform?: number; openid?: string; unionid?: string; token?: string }
/**
 * Has no `platform` field, because `appleLogin` supplies that value.
 */
export interface AppleLoginBody { appleUserId?: string; identityToken?: string; authorizationCode?: string; email?: string; nickname?: string }
/**
 * A refusal is data too: `granted: false` reaches the service, because `pick` drops undefined
 * fields only.
 */
export interface ConsentBody {
  region?: string; docType?: string; consentKey?: string; locale?: string; version?: string | number
  deviceId?: string; granted?: boolean; source?: string
}
/**
 * The three values are required together, so a selection cannot be sent in part by a type-checked
 * caller.
 */
export interface CourseSelectionBody { language: number; vocabType: number; wordLevel: string }
/**
 * `lastWordId` accepts a string so that a long id keeps all its digits.
 */
export interface MemoryStatusBody { list: unknown[]; lastWordId?: Id; originLength?: number; isReview?: boolean | number; wordSource?: unknown }
/**
 * `wordId` is optional, so a report need not concern a particular word.
 */
export interface WordErrorBody { wordId?: Id; error?: unknown; errorDescription?: string; source?: string }

/**
 * A prefix, not a full path: the game number follows directly, as in `get-review7`.
 */
const REVIEW = '/api/user/homePage/get-review'
/**
 * Works in two steps: the game number is fixed while the table is built, and the returned function
 * takes the type on each call. `reviewOf(3)(1)` requests `get-review3?type=1`. It must stand above
 * `api`, whose initialiser calls it while the module loads.
 */
const reviewOf = (game: number) => <T = unknown>(type: Id) => get<T>(`${REVIEW}${game}?type=${enc(type)}`)

/** The table of named service operations; each builds one request and returns its promise, never testing `code`. */
export const api = {
  // Sign-in and account
  register: <T = unknown>(body: RegisterBody) =>
    post<T>('/api/user/login/save', {
      ...pick(body, ['userPhone', 'code', 'userPassword', 'region']),
      inviteCode: (body.inviteCode ?? '').trim(),
    }),
  // The e-mail and the invite code are tested for truthiness instead of going through `pick`,
  // which would send them as empty strings.
  registerByAccount: <T = unknown>(body: RegisterByAccountBody) =>
    post<T>('/api/user/login/register-by-account', {
      ...pick(body, ['userName', 'userPassword']),
      ...(body.userEmail ? { userEmail: body.userEmail } : {}),
      ...(body.inviteCode ? { inviteCode: body.inviteCode } : {}),
      ...pick(body, ['region']),
    }),
  login: <T = unknown>(body: { userPhone: string; userPassword: string; wxCode?: string }) =>
    post<T>('/api/user/login/login-by-user-password', pick(body, ['userPhone', 'userPassword', 'wxCode'])),
  loginByAccountPassword: <T = unknown>(body: { account: string; userPassword: string }) =>
    post<T>('/api/user/login/login-by-account-password', pick(body, ['account', 'userPassword'])),
  loginWithCode: <T = unknown>(body: { userPhone: string; code: string; wxCode?: string }) =>
    post<T>('/api/user/login/login-by-sms-code', pick(body, ['userPhone', 'code', 'wxCode'])),
  sendCode: <T = unknown>(body: { userPhone: string; region?: string }) =>
    post<T>('/api/user/login/send-code', pick(body, ['userPhone', 'region'])),
  sendEmailCode: <T = unknown>(body: { userEmail: string }) => post<T>('/api/user/login/send-email-code', pick(body, ['userEmail'])),
  loginByEmailCode: <T = unknown>(body: { userEmail: string; code: string; region?: string }) =>
    post<T>('/api/user/login/login-by-email-code', pick(body, ['userEmail', 'code', 'region'])),
  guestLogin: <T = unknown>(body: { deviceId: string }) => post<T>('/api/user/login/guest/login', pick(body, ['deviceId'])),
  preThirdPartyLogin: <T = unknown>(body: { code: string }) => post<T>('/api/user/login/pre-third-party-login', pick(body, ['code'])),
  thirdPartyLogin: <T = unknown>(body: ThirdPartyLoginBody) =>
    post<T>('/api/user/login/third-party-login', pick(body, ['code', 'encryptedData', 'iv', 'platform', 'openid', 'unionid', 'token'])),
  // `platform` is absent from the picked names and written after them, so a value on the caller's
  // object cannot replace the 2.
  appleLogin: <T = unknown>(body: AppleLoginBody) =>
    post<T>('/api/user/login/apple-login', {
      ...pick(body, ['appleUserId', 'identityToken', 'authorizationCode', 'email', 'nickname']),
      platform: 2,
    }),
  bindPhone: <T = unknown>(body: { phone: string; code: string; openid?: string }) =>
    post<T>('/api/user/login/bind-phone', pick(body, ['phone', 'code', 'openid'])),
  // Sent without `skip`, so a 401 in reply to it takes the usual logout path.
  logout: <T = unknown>() => get<T>('/api/user/login/logout'),
  sendForgetCode: <T = unknown>(body: { phone: string }) => post<T>('/api/user/login/send-forgetCode', pick(body, ['phone'])),
  changePassword: <T = unknown>(body: { userPhone: string; code: string; newPassword: string }) =>
    post<T>('/api/user/login/forget-password', pick(body, ['userPhone', 'code', 'newPassword'])),
  // Uses the object's own keys as the field list, so every defined field is forwarded to the same
  // path as `changePassword`. The body must be an object: `Object.keys` throws on null or
  // undefined.
  forgetPassword: <T = unknown>(body: object) => post<T>('/api/user/login/forget-password', pick(body, Object.keys(body))),
  sendResetCode: <T = unknown>() => get<T>('/api/user/login/send-resetPassword'),
  resetPassword: <T = unknown>(body: { code: string; newPassword: string }) =>
    post<T>('/api/user/login/reset-password', pick(body, ['code', 'newPassword'])),
  sendLogOffCode: <T = unknown>() => get<T>('/api/user/system/send-logOffCode'),
  logOff: <T = unknown>(body: { code: string; password: string }) => post<T>('/api/user/system/log-off', pick(body, ['code', 'password'])),
  checkVersion: <T = unknown>(body: { currentVersion: string; platform: string }) =>
    post<T>('/api/user/system/check-version', pick(body, ['currentVersion', 'platform'])),
  // Each value is encoded on its own, and the separators are written here. Encoding the finished
  // address would also encode its "?" and "&".
  getPolicy: <T = unknown>(region: string, type: string, locale: string) =>
    get<T>(`/api/user/system/policy?region=${enc(region)}&type=${enc(type)}&locale=${enc(locale)}`),
  reportConsent: <T = unknown>(body: ConsentBody) =>
    post<T>('/api/user/system/consent', pick(body, ['region', 'docType', 'consentKey', 'locale', 'version', 'deviceId', 'granted', 'source'])),
  getCollectionPolicy: <T = unknown>(region: string) => get<T>(`/api/user/system/collection-policy?region=${enc(region)}`),

  // Profile and settings
  getUserInfo: <T = unknown>() => get<T>('/api/user/me/get-info'),
  uploadAvatar,
  // The name is free text in a query, so encoding matters: in "a & b" the "&" becomes %26 and does
  // not start a new parameter.
  editNickname: <T = unknown>(nickname: string) => get<T>(`/api/user/me/edit-nickname?nickname=${enc(nickname)}`),
  changeMemoryMode: <T = unknown>(body: { changeLanguage: number }) =>
    post<T>('/api/user/me/change-memory-mode', pick(body, ['changeLanguage'])),
  changeGameMode: <T = unknown>(body: { gameMode: number }) => post<T>('/api/user/me/change-game-mode', pick(body, ['gameMode'])),
  // Picking the three fields lets a caller hand over a larger object without its other properties
  // being sent.
  changeLanguageLevel: <T = unknown>(selection: CourseSelectionBody) =>
    post<T>('/api/user/me/change-language-level', pick(selection, ['language', 'vocabType', 'wordLevel'])),
  // The language goes in the query although this is a POST; undefined fills the body's place so
  // that `skip` can be the third argument. A 401 here must not end the session.
  changeUiLanguage: <T = unknown>(uiLanguage: string) =>
    post<T>(`/api/user/me/change-ui-language?uiLanguage=${enc(uiLanguage)}`, undefined, skip),
  changeVoiceMode: <T = unknown>(mode: Id) => get<T>(`/api/user/me/change-voice?mode=${enc(mode)}`),
  updateHomonym: <T = unknown>() => post<T>('/api/user/me/homonym/update'),
  userFeedback: <T = unknown>(body: { content: string }) => post<T>('/api/user/me/feedback', pick(body, ['content'])),
  // The paging values are passed as a `data` record on a GET, not written into the address.
  getLoginLogs: <T = unknown>(query: { page: number; pageSize: number }) =>
    get<T>('/api/user/me/login-logs', { data: pick(query, ['page', 'pageSize']) }),
  // Encoding turns "+" into %2B. Left as it is, a "+" in a query is commonly read as a space, and
  // the confirmed address would no longer match.
  deleteMyAccount: <T = unknown>(confirmEmail: string) => del<T>(`/api/user/me/delete-account?confirmEmail=${enc(confirmEmail)}`),
  getPreferences: <T = unknown>() => get<T>('/api/user/me/preferences'),
  // The comparison with true leaves only "true" or "false" in the query: undefined, 1 or the text
  // "true" all give "false".
  setPersonalizedRecommendation: <T = unknown>(enabled: boolean) =>
    put<T>(`/api/user/me/preferences/personalized-recommendation?enabled=${enc(enabled === true)}`),
  // This request and the level and major lists after it carry `skip`, so a 401 rejects the call
  // without logging out.
  getAllLevelJp: <T = unknown>() => get<T>('/api/user/me/get-all-level-jp', skip),
  getAllLevelEn: <T = unknown>() => get<T>('/api/user/me/get-all-level-en', skip),
  getAllLevelJpPro: <T = unknown>() => get<T>('/api/user/me/getAllLevelJpPro', skip),
  getAllLevelEnPro: <T = unknown>() => get<T>('/api/user/me/getAllLevelEnPro', skip),
  getExtraEnMajorListJp: <T = unknown>() => get<T>('/api/user/me/getExtraEnMajorListJp', skip),
  getExtraEnMajorListKo: <T = unknown>() => get<T>('/api/user/me/getExtraEnMajorListKo', skip),
  getAllLevelJpToEn: <T = unknown>() => get<T>('/api/user/me/get-all-level-jptoen', skip),
  signIn: <T = unknown>() => get<T>('/api/user/sign/in'),

  // Study and review
  getWord: <T = unknown>(level?: Id | null) => get<T>(`/api/user/homePage/memorize-words${levelQuery(level)}`),
  // `levelQuery` adds the "?" itself, so the path in front of it must not already have a query.
  getJpToEnWords: <T = unknown>(level?: Id | null) => get<T>(`/api/user/homePage/memorize-jptoen-words${levelQuery(level)}`),
  getReviewWords: <T = unknown>() => get<T>('/api/user/homePage/review-words'),
  getJpToEnReviewWords: <T = unknown>() => get<T>('/api/user/homePage/review-jptoen-words'),
  getReviewCount: <T = unknown>() => get<T>('/api/user/homePage/get-review-word-count'),
  updateMemoryStatus: <T = unknown>(body: MemoryStatusBody) =>
    post<T>('/api/user/homePage/update-word-status', pick(body, ['list', 'lastWordId', 'originLength', 'isReview', 'wordSource'])),
  resetWords: <T = unknown>() => get<T>('/api/user/homePage/reset-words'),
  getReview1: reviewOf(1),
  getReview2: reviewOf(2),
  getReview3: reviewOf(3),
  getReview4: reviewOf(4),
  getReview5: reviewOf(5),
  getReview6: reviewOf(6),
  getReview7: reviewOf(7),
  getReview8: reviewOf(8),
  getReview9: reviewOf(9),
  // Ids are encoded one by one and joined with plain commas, so a comma inside an id becomes %2C
  // and cannot split it. `[11, 13]` gives `&excludeIds=11,13`; null, undefined and an empty list
  // leave the parameter out.
  getReview10: <T = unknown>(type: Id, excludeIds?: readonly Id[] | null) =>
    get<T>(`${REVIEW}10?type=${enc(type)}${excludeIds?.length ? `&excludeIds=${excludeIds.map(enc).join(',')}` : ''}`),
  getReview11: reviewOf(11),
  getReview12: reviewOf(12),
  completeGame: <T = unknown>(type: Id) => get<T>(`/api/user/homePage/complete-game?type=${enc(type)}`),
  completeLevelGame: <T = unknown>() => post<T>('/api/user/homePage/complete-level-game'),
  completeReview: <T = unknown>(body: { correctCount: number }) => post<T>('/api/user/coin/complete-review', pick(body, ['correctCount'])),
  submitWordError: <T = unknown>(body: WordErrorBody) =>
    post<T>('/api/user/homePage/error', pick(body, ['wordId', 'error', 'errorDescription', 'source'])),
  searchWord: <T = unknown>(body: { language: number | string; mode: number; text: string }) =>
    post<T>('/api/user/homePage/search-word', pick(body, ['language', 'mode', 'text'])),
  getJpWordById: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/get-jp-word-byId?wordId=${enc(wordId)}`),
  getEnWordById: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/get-en-word-byId?wordId=${enc(wordId)}`),
  getJpToEnWordById: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/get-jptoen-word-byId?wordId=${enc(wordId)}`),
  // The id is a path segment here, so encoding its slashes matters: '../x' becomes '..%2Fx' and
  // stays one segment instead of leading to another operation.
  getTargetWordById: <T = unknown>(wordId: Id) => get<T>(`/api/user/target/word/${enc(wordId)}`),
  // `||` is used so that an empty string falls back to 'es' as well as null and undefined.
  getTargetLevels: <T = unknown>(language?: string | null) => get<T>(`/api/user/target/levels?language=${enc(language || 'es')}`, skip),
  getHistoryWordJp: <T = unknown>() => get<T>('/api/user/homePage/get-history-word-jp'),
  getHistoryWordEn: <T = unknown>() => get<T>('/api/user/homePage/get-history-word-en'),
  getCollect: <T = unknown>() => get<T>('/api/user/homePage/get-collect'),
  collect: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/collect?wordId=${enc(wordId)}`),
  deleteCollect: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/delete-collect?wordId=${enc(wordId)}`),
  addToGame: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/add-to-game?wordId=${enc(wordId)}`),
  deleteFromGame: <T = unknown>(wordId: Id) => get<T>(`/api/user/homePage/delete-from-game?wordId=${enc(wordId)}`),
  getAbleCollectGame: <T = unknown>() => get<T>('/api/user/homePage/get-able-collect-game'),

  // Friends and duels
  findFriend: <T = unknown>(userName: string) => post<T>('/api/user/friend/find-friend', { userName }),
  addFriend: <T = unknown>(userName: string) => post<T>('/api/user/friend/add-friend', { userName }),
  getApplyList: <T = unknown>() => get<T>('/api/user/friend/apply-list'),
  confirmApply: <T = unknown>(body: { applyUserId: Id; status: number }) =>
    post<T>('/api/user/friend/apply-result', pick(body, ['applyUserId', 'status'])),
  listChat: <T = unknown>() => get<T>('/api/user/friend/list-chat'),
  // The id goes into the JSON body unencoded and keeps its type: 52 is sent as a number, a string
  // id as a string.
  clearUnread: <T = unknown>(friendId: Id) => post<T>('/api/user/friend/clear-unread', { friendId }),
  listHistory: <T = unknown>(friendId: Id) => get<T>(`/api/user/friend/list-history?friendId=${enc(friendId)}`),
  clearChatHistory: <T = unknown>(friendId: Id) => del<T>(`/api/user/friend/clear-history/${enc(friendId)}`),
  deleteFriend: <T = unknown>(friendId: Id) => del<T>(`/api/user/friend/delete/${enc(friendId)}`),
  reportMessage: <T = unknown>(body: { messageId: Id; reason: string }) =>
    post<T>('/api/user/friend/report-message', pick(body, ['messageId', 'reason'])),
  listPkGameInfo: <T = unknown>() => get<T>('/api/user/pk-game/list-game-info'),
  getPkRoomList: <T = unknown>() => get<T>('/api/user/pk-game/rooms'),
  getPkRecords: <T = unknown>() => get<T>('/api/user/pk-game/records'),
}

/** The operation table's type, for the offline-aware copy. */
export type Api = typeof api

/**
 * Null, undefined and the empty string mean no level and add nothing. The tests are spelled out
 * because 0 is a valid argument and must give `?level=0`, which a truthiness test would lose.
 */
function levelQuery(level: Id | null | undefined): string {
  return level === undefined || level === null || level === '' ? '' : `?level=${enc(level)}`
}

/**
 * Uploads a new avatar picture (multipart field "file") with the given session token. Resolves
 * with the parsed reply, `msg` translated when `code` is not 200; rejects with the `requestFailed`
 * text when the reply cannot be read, and with the platform's failure record when none arrived.
 */
export async function uploadAvatar<T = unknown>(filePath: string, token: string): Reply<T> {
  // Bypasses `apiRequest`, so the base address and the token header are added here. There is no
  // catch around the upload, which is how the platform's failure record reaches the caller
  // unchanged. The function has to stay a hoisted declaration, because `api` refers to it above
  // while the module loads.
  const reply = await http.upload({
    url: `${edition.apiBase}/api/user/me/upload-avatar`,
    filePath,
    name: 'file',
    header: { Authorization: token },
  })
  // Declared outside the try block because it is still needed after parsing, and unknown because
  // the reply may be any JSON value.
  let body: unknown
  try {
    // The upload's reply is parsed here from text. The lossless parser is used for the sake of
    // long ids, whose digits `JSON.parse` would round.
    body = parseJsonLossless(reply.data)
  } catch {
    // Logs the unparsed text, since the error thrown next holds only a general message and the
    // status.
    logger.error('uploadAvatar 响应解析失败:', reply.data)
    // Throws a plain object, not an Error, so callers read `message` and `status` and cannot rely
    // on `instanceof Error`. `status` is the HTTP status of the unreadable reply.
    throw { message: errorText('requestFailed'), status: reply.statusCode }
  }
  // Null, arrays and bare values have no `code` to look at, so they are returned untouched.
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // This is the same object as `body` under another type, so the message written below shows up
    // in the returned reply.
    const envelope = body as { code?: unknown; msg?: unknown }
    // Comparing as text accepts both 200 and '200' as success. A reply without a code, or with a
    // null one, keeps its message.
    if (envelope.code !== undefined && envelope.code !== null && String(envelope.code) !== '200') {
      // The service's own message is handed over next to the code; anything but a string is
      // replaced by an empty one, so the translation gets text in every case.
      envelope.msg = errorMessageForCode(envelope.code, typeof envelope.msg === 'string' ? envelope.msg : '')
    }
  }
  // A reply whose code is not 200 is returned too, not thrown, so the caller must test `code`
  // before using the data. The cast does not check the reply's shape.
  return body as ApiResponse<T>
}
