import { reactive } from 'vue'
import { storage } from '@/platform/storage'
import { router } from '@/platform/router'
import { logger } from '@/platform/logger'
import { api, type ApiResponse } from '@/api/api'
import { getDeviceId } from '@/utils/deviceId'
import type { LocalStudyFigures } from '@/utils/offline/localFigures'
import { network } from '@/utils/offline/network'
import { localeStore, setSessionSource } from './localeStore'
import { endSession } from './sessionEnd'

/** The signed-in learner's profile: an open record, every field the service sends is kept. */

/** The service's reply text of a check-in it counted. */
const CHECK_IN_COUNTED = '签到成功'
export interface UserInfo {
  userId?: number | string
  userName?: string
  userImage?: string
  userSex?: number
  language?: number
  vocabType?: number
  wordLevel?: string
  uiLanguage?: string
  learnedWordCount?: number | null
  wordTotalCount?: number | null
  totalProgress?: number | null
  reviewedLevel?: number | null
  gamePassedLevel?: number
  canGame?: boolean
  isAnonymous?: boolean
  changeLanguage?: number
  gameMode?: number | null
  homonym?: number
  signInCount?: number
  score?: number
  level?: number
  nextLevelScore?: number
  [field: string]: unknown
}

/** A word record handed between the study, collection and dictionary pages. */
export type WordRecord = Record<string, unknown>

/** Persisted keys of the session. */
export const TOKEN_KEY = 'token'
export const USER_INFO_KEY = 'userInfo'
export const IS_TRIAL_KEY = 'isTrial'
export const USER_ID_KEY = 'userId'

/** Delays of the profile retries after a failed or incomplete fetch, by attempt. */
export const PROFILE_RETRY_DELAYS_MS = [2000, 5000, 10000] as const
// Codes that mean the session is gone: asking again cannot help.
const RETRY_STOP_CODES = new Set([401, 20104])
// A refresh never replaces a known value of these with an empty one.
const PROTECTED_PROGRESS = ['learnedWordCount', 'wordTotalCount', 'totalProgress', 'reviewedLevel'] as const
const COMPLETENESS_FIELDS = ['learnedWordCount', 'wordTotalCount', 'totalProgress'] as const
const HOME_TAB = '/pages/home/home'
const JP_TO_EN_COURSES = new Set([2, 3, 4])

interface AuthState {
  token: string | null
  isLoading: boolean
  error: string
  userInfo: UserInfo | null
  isTrial: boolean
  currentGameNum: number
  gameList: number[]
  reviewType: number
  enterFlow: boolean
  reviewCount: number
  errorWord: WordRecord | null
  dicWord: number | string
  collectList: WordRecord[]
  ableCollect: boolean
}

function initialState(): AuthState {
  return {
    token: null,
    isLoading: false,
    error: '',
    userInfo: {},
    isTrial: false,
    currentGameNum: -1,
    gameList: [],
    reviewType: 0,
    enterFlow: false,
    reviewCount: 0,
    errorWord: null,
    dicWord: -1,
    collectList: [],
    ableCollect: false,
  }
}

const state = reactive<AuthState>(initialState())
const EMPTY_PROFILE: Readonly<UserInfo> = Object.freeze({})

// The language store follows the learner's choice by user id and mirrors accepted languages into the profile.
function connectLocaleSession(): void {
  setSessionSource({
    userInfo: () => state.userInfo,
    token: () => state.token ?? '',
    setUiLanguage: (code) => {
      if (state.userInfo) state.userInfo.uiLanguage = code
    },
  })
}
connectLocaleSession()

let retryTimer: ReturnType<typeof setTimeout> | null = null
let retryAttempt = 0
let lastReportedGameKey: string | null = null
// The last profile request got no reply at all (no network, a time-out): the session stands.
let profileUnreachable = false
let watchingNetwork = false

// The start's session restore: a page drawn from the session waits for it (a while at most) rather than
// drawing an empty profile and drawing itself again a moment later.
let restoreEnded: () => void = () => undefined
let firstRestore: Promise<void> = Promise.resolve()
function newRestoreWait(): void {
  firstRestore = new Promise<void>((resolve) => (restoreEnded = resolve))
}
newRestoreWait()

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function t(key: string): string {
  try {
    return localeStore.$t(key)
  } catch {
    return key
  }
}

function save(key: string, value: unknown): void {
  try {
    storage.set(key, value)
  } catch (err) {
    logger.warn('[authStore] 保存失败:', key, err)
  }
}

function forget(key: string): void {
  try {
    storage.remove(key)
  } catch (err) {
    logger.warn('[authStore] 删除失败:', key, err)
  }
}

function storedToken(): string {
  try {
    const token = storage.get<unknown>(TOKEN_KEY)
    return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
  } catch {
    return ''
  }
}

function storedProfile(): UserInfo | null {
  try {
    const profile = storage.get<unknown>(USER_INFO_KEY)
    return isRecord(profile) ? (profile as UserInfo) : null
  } catch {
    return null
  }
}

function cancelRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer)
  retryTimer = null
}

// A new or ended session starts the profile retries from the first delay.
function resetRetry(): void {
  cancelRetry()
  retryAttempt = 0
}

/** Drops the session held in memory; the stored keys are the caller's to handle. */
function clearSessionState(): void {
  resetRetry()
  state.token = null
  state.userInfo = null
  state.isTrial = false
}

/**
 * A session held in memory whose stored token has gone was ended by a forced logout. Asking the
 * service again would only answer 401 and send the learner to the login page once more.
 */
function sessionLost(): boolean {
  return state.token !== null && storedToken() === ''
}

function dropLostSession(): void {
  clearSessionState()
  logger.warn('[authStore] 登录态已失效，停止重试并清除内存会话')
}

function scheduleRetry(code: unknown): void {
  cancelRetry()
  if (sessionLost()) return dropLostSession()
  if (state.token === null || RETRY_STOP_CODES.has(Number(code)) || retryAttempt >= PROFILE_RETRY_DELAYS_MS.length) return
  retryTimer = setTimeout(() => {
    retryTimer = null
    retryAttempt += 1
    if (sessionLost()) dropLostSession()
    else if (state.token !== null) void authStore.getMyInfo()
    else retryAttempt = 0
  }, PROFILE_RETRY_DELAYS_MS[retryAttempt])
}

/** A rejection without any reply from the service: the phone has no network, or the request timed out. */
function noReply(err: unknown): boolean {
  return isRecord(err) && err.status === 0 && typeof err.code !== 'number'
}

// The profile is fetched again as soon as the network returns, not only at the next retry or page show.
function refetchOnNetworkReturn(): void {
  if (watchingNetwork) return
  watchingNetwork = true
  try {
    network.init()
    network.onNetworkChange((online) => {
      if (online && profileUnreachable && state.token !== null) void authStore.getMyInfo()
    })
  } catch (err) {
    watchingNetwork = false
    logger.warn('[authStore] 无法监听网络恢复:', err)
  }
}

/**
 * With no reply from the service, the progress and the due count the screens show come from the
 * installed pack, so that study done on the phone shows at once. Memory only: the service's figures
 * replace them with the next profile that arrives.
 */
async function showLocalFigures(): Promise<void> {
  let figures: LocalStudyFigures | null = null
  try {
    // Loaded here, not with the store: the offline layer stays out of the first screen's code.
    const { localStudyFigures } = await import('@/utils/offline/localFigures')
    figures = await localStudyFigures()
  } catch (err) {
    logger.warn('[authStore] 读取本地学习进度失败:', err)
  }
  const profile = state.userInfo
  if (!figures || !profile) return
  const learned = Math.max(Number(profile.learnedWordCount) || 0, figures.learned)
  const total = Number(profile.wordTotalCount) || figures.total
  profile.learnedWordCount = learned
  if (total > 0) profile.totalProgress = Math.max(Number(profile.totalProgress) || 0, Math.min(100, Math.round((learned / total) * 100)))
  state.reviewCount = figures.due
}

async function restoreSession(): Promise<boolean> {
  try {
    const token = storedToken()
    if (!token) return false
    state.token = token
    if (storage.get(IS_TRIAL_KEY) === true) state.isTrial = true
    if (await authStore.getMyInfo()) return true
    // No network is no refusal: the stored session stands, so that a pack can be studied after a restart.
    if (profileUnreachable && state.token !== null && !isEmpty(state.userInfo?.userId)) {
      logger.log('initAuth: 网络不可用，使用本地保存的会话')
      return true
    }
    logger.log('initAuth: getMyInfo失败，保留token下次重试')
    return false
  } catch (err) {
    logger.error('初始化登录状态失败:', err)
    return false
  }
}

// A rejection has no envelope code; its HTTP status tells a lost session (401) apart.
function rejectionCode(err: unknown): number | undefined {
  if (!isRecord(err)) return undefined
  if (typeof err.code === 'number') return err.code
  return err.status === 401 ? 401 : undefined
}

/** Same fields with the same values: what the service sends is plain data, so its JSON text compares it. */
function sameProfile(a: UserInfo | null, b: UserInfo): boolean {
  if (!a) return false
  const keys = Object.keys(b)
  return keys.length === Object.keys(a).length && keys.every((key) => key in a && JSON.stringify(a[key]) === JSON.stringify(b[key]))
}

function mergeProfile(current: UserInfo | null, incoming: Record<string, unknown>): UserInfo {
  const merged: UserInfo = { ...(current ?? {}) }
  for (const [field, value] of Object.entries(incoming)) {
    if ((PROTECTED_PROGRESS as readonly string[]).includes(field) && isEmpty(value) && !isEmpty(merged[field])) continue
    merged[field] = value
  }
  return merged
}

function isComplete(profile: UserInfo | null): boolean {
  return !!profile && COMPLETENESS_FIELDS.some((field) => !isEmpty(profile[field]))
}

/** The reply data without the token, for the log. */
function withoutToken(data: unknown): unknown {
  if (!isRecord(data)) return data
  const { token: _token, ...rest } = data
  return rest
}

function startSession(token: string, isTrial: boolean): void {
  resetRetry()
  state.isTrial = isTrial
  state.error = ''
  state.token = token
  state.userInfo = {}
  forget(TOKEN_KEY)
  forget(USER_INFO_KEY)
  save(TOKEN_KEY, token)
  save(IS_TRIAL_KEY, isTrial)
}

/** Keeps a session whose reply carries the profile with the token: no profile fetch needed. */
function keepSessionWithProfile(token: string, profile: Record<string, unknown>): void {
  resetRetry()
  state.isTrial = false
  state.error = ''
  state.token = token
  state.userInfo = { ...profile }
  save(TOKEN_KEY, token)
  save(IS_TRIAL_KEY, false)
  save(USER_INFO_KEY, profile)
}

function tokenOf(reply: ApiResponse<unknown> | undefined): string {
  const token = isRecord(reply?.data) ? reply.data.token : undefined
  return typeof token === 'string' ? token : typeof token === 'number' ? String(token) : ''
}

/** The shared road of the password, code and guest sign-ins: a session, then the profile. */
async function signInWith(
  request: () => Promise<ApiResponse<unknown>>,
  isTrial: boolean,
  failureKey: string,
  onReply?: (reply: ApiResponse<unknown>) => void,
): Promise<ApiResponse<unknown> | false> {
  state.isLoading = true
  try {
    const reply = await request()
    onReply?.(reply)
    const token = reply?.code === 200 ? tokenOf(reply) : ''
    if (!token) {
      // A success without a token would report a sign-in that holds no session.
      state.error = (reply?.code !== 200 && typeof reply?.msg === 'string' && reply.msg) || t(failureKey)
      return false
    }
    startSession(token, isTrial)
    await authStore.getMyInfo()
    if (state.userInfo) save(USER_INFO_KEY, state.userInfo)
    return reply
  } catch {
    state.error = t(failureKey)
    return false
  } finally {
    state.isLoading = false
  }
}

/** What the session store offers; its study-flow fields are those of the state, read and written through. */
export interface AuthStore extends Pick<AuthState, (typeof FLOW_FIELDS)[number]> {
  readonly token: string | null
  /** True exactly when a token is held. */
  readonly isLoggedIn: boolean
  /** True when the course code, as a number, is 2, 3 or 4: the courses served by the jptoen word operations. */
  readonly isJpToEnMode: boolean
  readonly isLoading: boolean
  /** The last failure text of an action, in the interface language. */
  readonly error: string
  /** The profile; null after `logout` (the signed-out state). Readers that only read fields use `profile`. */
  readonly userInfo: UserInfo | null
  /** The profile, or an empty record when signed out: safe to read fields from at any time. */
  readonly profile: Readonly<UserInfo>
  readonly isTrial: boolean

  login(phone: string, password: string, wxCode?: string): Promise<boolean>
  loginByAccount(account: string, password: string): Promise<boolean>
  loginWithCode(phone: string, code: string, wxCode?: string): Promise<boolean>
  /** Guest sign-in with this installation's device id. */
  guestLogin(): Promise<{ success: true; hasSetPreference: unknown } | false>
  /** Keeps a session whose reply carries token and profile together (WeChat, Apple, e-mail code); no profile fetch. */
  thirdPartyLoginSuccess(data: unknown): boolean
  /** Phone sign-up; answers the reply (also a refusal), or undefined when the request failed. */
  register(data: Parameters<typeof api.register>[0]): Promise<ApiResponse<unknown> | undefined>
  sendVerificationCode(phone: string, region?: string): Promise<boolean>
  /** Ends the session (telling the service unless `tellService` is false); the stored `userId` stays. Always true. */
  logout(tellService?: boolean): Promise<boolean>
  /** Daily check-in; answers the reply, or false when the request failed. */
  signIn(): Promise<ApiResponse<unknown> | false>
  /** Fetches and merges the profile; true when a complete profile was obtained, else retries later. */
  getMyInfo(): Promise<boolean>
  /** Answers the reply's data on success, else undefined with `error` set. */
  uploadAvatar(filePath: string): Promise<unknown>
  /**
   * Restores the stored session at start; true when the profile could be fetched, or when the service
   * could not be reached at all and the stored profile stands in (fetched again when the network returns).
   */
  initAuth(): Promise<boolean>
  /** Settles (never rejects) once the first `initAuth` of this run has ended, or after `ms` at most. */
  sessionRestored(ms: number): Promise<void>
  /** Merges fields into the in-memory profile and stores it; false (nothing changed) when signed out. */
  updateUserInfo(fields: Partial<UserInfo>): boolean
  /** Takes a fetched profile as it stands, in memory only: no field keeps its old value, nothing is stored. */
  replaceUserInfo(profile: UserInfo): void
  /** Opens the next game of the series, or the home tab when none is left. */
  nextGame(): void
  /** Reports the level's games as passed, once per word book and learned-word count. */
  reportGamePassed(): Promise<void>
  /** Drops the word `dicWord` from `collectList`. */
  removeCollect(): void
}

// Fields read straight from the state (the session ones read-only), so readers stay reactive.
const SESSION_FIELDS = ['token', 'isLoading', 'error', 'userInfo', 'isTrial'] as const
const FLOW_FIELDS = [
  'currentGameNum', 'gameList', 'reviewType', 'enterFlow', 'reviewCount', 'errorWord', 'dicWord', 'collectList', 'ableCollect',
] as const
type StateField = (typeof SESSION_FIELDS)[number] | (typeof FLOW_FIELDS)[number]

function stateAccessors(keys: readonly (keyof AuthState)[], writable: boolean): PropertyDescriptorMap {
  const accessors: PropertyDescriptorMap = {}
  for (const key of keys) {
    const set = (value: unknown) => {
      ;(state as Record<keyof AuthState, unknown>)[key] = value
    }
    accessors[key] = { enumerable: true, get: () => state[key], ...(writable ? { set } : {}) }
  }
  return accessors
}

const actions: Omit<AuthStore, StateField> = {
  get isLoggedIn() {
    return state.token !== null && state.token !== ''
  },
  get isJpToEnMode() {
    return JP_TO_EN_COURSES.has(Number(state.userInfo?.language))
  },
  get profile() {
    return state.userInfo ?? EMPTY_PROFILE
  },

  async login(phone, password, wxCode) {
    const reply = await signInWith(() => api.login({ userPhone: phone, userPassword: password, wxCode }), false, 'login.loginFailedRetry')
    return reply !== false
  },

  async loginByAccount(account, password) {
    const reply = await signInWith(() => api.loginByAccountPassword({ account, userPassword: password }), false, 'login.loginFailedRetry')
    return reply !== false
  },

  async loginWithCode(phone, code, wxCode) {
    const reply = await signInWith(() => api.loginWithCode({ userPhone: phone, code, wxCode }), false, 'login.codeLoginFailedRetry')
    return reply !== false
  },

  async guestLogin() {
    const reply = await signInWith(
      async () => api.guestLogin({ deviceId: await getDeviceId() }),
      true,
      'login.loginFailedRetry',
      // The reply holds the new session token: it never reaches the log.
      (r) => logger.log('后端返回:', withoutToken(r?.data)),
    )
    if (reply === false) return false
    return { success: true, hasSetPreference: isRecord(reply.data) ? reply.data.hasSetPreference : undefined }
  },

  thirdPartyLoginSuccess(data) {
    try {
      if (!isRecord(data) || isEmpty(data.token)) return false
      keepSessionWithProfile(String(data.token), data)
      save(USER_ID_KEY, data.userId ?? '')
      return true
    } catch (err) {
      logger.error('微信登录保存失败', err)
      return false
    }
  },

  async register(data) {
    state.isLoading = true
    state.error = ''
    try {
      const reply = await api.register(data)
      const token = reply?.code === 200 ? tokenOf(reply) : ''
      if (token && isRecord(reply.data)) keepSessionWithProfile(token, reply.data)
      else {
        state.error = (reply?.code !== 200 && typeof reply?.msg === 'string' && reply.msg) || t('register.failed')
      }
      return reply
    } catch {
      state.error = t('register.failed')
      return undefined
    } finally {
      state.isLoading = false
    }
  },

  async sendVerificationCode(phone, region) {
    state.isLoading = true
    state.error = ''
    try {
      const reply = await api.sendCode({ userPhone: phone, region })
      if (reply?.code === 200) return true
      state.error = (typeof reply?.msg === 'string' && reply.msg) || t('login.sendCodeFailed')
      return false
    } catch {
      state.error = t('login.sendCodeFailed')
      return false
    } finally {
      state.isLoading = false
    }
  },

  async logout(tellService = true) {
    if (tellService) {
      state.isLoading = true
      try {
        await api.logout()
      } catch (err) {
        logger.warn('退出登录接口调用失败:', err)
      }
    }
    clearSessionState()
    forget(TOKEN_KEY)
    forget(USER_INFO_KEY)
    forget(IS_TRIAL_KEY)
    state.isLoading = false
    endSession()
    return true
  },

  async signIn() {
    state.isLoading = true
    try {
      const reply = await api.signIn()
      const profile = state.userInfo
      // The service's own success text marks a counted check-in; the client leaves success texts untranslated.
      if (reply?.code === 200 && reply.msg === CHECK_IN_COUNTED && profile) {
        profile.signInCount = (Number(profile.signInCount) || 0) + 1
        profile.score = (Number(profile.score) || 0) + 10
        const next = Number(profile.nextLevelScore)
        if (next > 0 && profile.score >= next) {
          profile.level = (Number(profile.level) || 0) + 1
          profile.nextLevelScore = next * 2
        }
        profile.lastSignInDate = new Date().toISOString()
        save(USER_INFO_KEY, profile)
      }
      return reply
    } catch (err) {
      logger.warn('签到失败:', err)
      return false
    } finally {
      state.isLoading = false
    }
  },

  async getMyInfo() {
    try {
      const reply = await api.getUserInfo()
      profileUnreachable = false
      logger.log('接口返回：', reply)
      logger.log('接口data：', reply?.data)
      const data = reply?.data
      if (isRecord(data)) {
        // A refresh that changes nothing keeps the record, so nothing drawn from it is worked out again.
        const merged = mergeProfile(state.userInfo, data)
        if (!sameProfile(state.userInfo, merged)) state.userInfo = merged
        if (typeof data.isAnonymous === 'boolean') {
          state.isTrial = data.isAnonymous
          save(IS_TRIAL_KEY, data.isAnonymous)
        }
        save(USER_INFO_KEY, state.userInfo)
      }
      try {
        const count = await api.getReviewCount()
        const n = Number(count?.data)
        if (count?.code === 200 && count.data !== null && Number.isFinite(n)) state.reviewCount = n
      } catch (err) {
        logger.warn('获取复习数量失败:', err)
      }
      if (isRecord(data) && isComplete(state.userInfo)) {
        resetRetry()
        return true
      }
      scheduleRetry(reply?.code)
      return false
    } catch (err) {
      state.error = ''
      logger.error('获取用户信息失败:', err)
      const stored = storedProfile()
      if (stored && !isEmpty(stored.userId)) {
        state.userInfo = stored
        logger.log('从本地存储恢复用户信息:', stored)
      }
      profileUnreachable = noReply(err)
      if (profileUnreachable && state.token !== null) {
        refetchOnNetworkReturn()
        // The pack's figures only amend a stored profile; without one there is nothing to show them on.
        if (state.userInfo) await showLocalFigures()
      }
      scheduleRetry(rejectionCode(err))
      return false
    } finally {
      state.isLoading = false
    }
  },

  async uploadAvatar(filePath) {
    state.isLoading = true
    try {
      const reply = await api.uploadAvatar(filePath, storedToken())
      if (reply?.code === 200) return reply.data
      state.error = (typeof reply?.msg === 'string' && reply.msg) || t('my.uploadFailedRetry')
      return undefined
    } catch (err) {
      const message = isRecord(err) && typeof err.message === 'string' ? err.message : ''
      state.error = message || t('common.networkError')
      logger.error('上传头像失败:', err)
      return undefined
    } finally {
      state.isLoading = false
    }
  },

  async initAuth() {
    try {
      return await restoreSession()
    } finally {
      restoreEnded()
    }
  },

  sessionRestored(ms) {
    // Without a stored session there is nothing to restore: a page drawn now is drawn right.
    if (!storedToken()) return Promise.resolve()
    let timer: ReturnType<typeof setTimeout> | undefined
    return Promise.race([firstRestore, new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]).finally(() => clearTimeout(timer))
  },

  updateUserInfo(fields) {
    const profile = state.userInfo
    if (!profile) return false
    Object.assign(profile, fields)
    save(USER_INFO_KEY, profile)
    return true
  },

  replaceUserInfo(profile) {
    state.userInfo = profile
  },

  nextGame() {
    const next = state.gameList.shift()
    if (next !== undefined) {
      state.currentGameNum = next
      return
    }
    state.currentGameNum = -1
    router.switchTab({ url: HOME_TAB }).catch((err: unknown) => logger.warn('[authStore] 返回首页失败:', err))
  },

  async reportGamePassed() {
    if (!state.token) return
    const profile = authStore.profile
    const key = `${profile.wordLevel ?? ''}|${profile.learnedWordCount ?? -1}`
    if (key === lastReportedGameKey) return
    try {
      await api.completeLevelGame()
      lastReportedGameKey = key
    } catch (err) {
      logger.warn('上报闯关完成失败:', err)
    }
  },

  removeCollect() {
    const index = state.collectList.findIndex((word) => String(word.wordId) === String(state.dicWord))
    if (index >= 0) state.collectList.splice(index, 1)
  },
}

/** The session store: token, profile, sign-in actions and the study-flow state the pages hand on. */
export const authStore = Object.defineProperties(actions, {
  ...stateAccessors(SESSION_FIELDS, false),
  ...stateAccessors(FLOW_FIELDS, true),
}) as AuthStore

/** Back to the launch state, with no retry pending (tests). */
export function resetAuthStore(): void {
  resetRetry()
  lastReportedGameKey = null
  profileUnreachable = false
  watchingNetwork = false
  newRestoreWait()
  Object.assign(state, initialState())
  connectLocaleSession()
}
