/*
 * Checks operation by operation that a call on `api` sends the expected request, and that a 401
 * reply ends the session only where it should. ROWS pairs each call with its expected method, path
 * and data, CASES flattens that table, and one parameterised test runs through the result. A case
 * seeds the fake storage, scripts a 401 reply, makes the call, then reads what the fake HTTP
 * client and router recorded. The last test compares the names in `api` with those in ROWS, so
 * adding an operation without a row fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { LANGUAGE_CODES, loadCatalogue } from '@/locales/index'
import type { HttpRequestOptions } from '@/platform/http'
import { edition } from '@/config/edition'
import { api, type Api } from './api'
import { resetForceLogoutGuard } from './forceLogout'

/**
 * Asks the registry again on each use instead of keeping one instance in a constant. The cast
 * opens up the fake's scripting and recording members, so it holds only while the fake is the
 * registered platform.
 */
const fake = () => platform() as FakePlatform

/**
 * One call and the request it must produce. Leaving out `data` demands a request with no data key
 * at all, and leaving out `skip` demands exactly one relaunch after the 401. `path` excludes the
 * base address, which the test puts in front.
 */
interface Row {
  /** The operation, called as a page would. */
  call: (a: Api) => Promise<unknown>
  /**
   * Compared exactly, so it is written in capitals as the request carries it. It also forms part
   * of the case's title.
   */
  method: string
  /** Path and query as sent. */
  path: string
  /** The request's data: the JSON body, or the query record of a GET. */
  data?: unknown
  /** Runs with skipAuthRedirect: a 401 does not log out. */
  skip?: boolean
}

/**
 * Each key must be spelled exactly like the operation in `api`, because the coverage test looks
 * names up here. An operation gets several rows when an optional argument changes its request. The
 * rows of the numbered review games, except game 10, are generated: for n = 5 the call passes 5 %
 * 3 = 2 and expects `get-review5?type=2`.
 */
const ROWS: Record<string, Row[]> = {
  // Sign-in and account
  register: [
    {
      // The invite code is sent trimmed: the padded '  INV9 ' must arrive as 'INV9'. The other
      // fields go out as given.
      call: (a) => a.register({ userPhone: '13800000000', code: '1234', userPassword: 'pw-1', inviteCode: '  INV9 ', region: 'CN' }),
      method: 'POST', path: '/api/user/login/save',
      data: { userPhone: '13800000000', code: '1234', userPassword: 'pw-1', inviteCode: 'INV9', region: 'CN' },
    },
    {
      // Without an invite code the body still carries `inviteCode` as an empty string, while the
      // missing region leaves no key behind. The two optional fields are therefore handled
      // differently.
      call: (a) => a.register({ userPhone: '13800000001', code: '9', userPassword: 'pw-2' }),
      method: 'POST', path: '/api/user/login/save', data: { userPhone: '13800000001', code: '9', userPassword: 'pw-2', inviteCode: '' },
    },
  ],
  registerByAccount: [
    {
      // With every field filled in, all five reach the body. This is the counterpart to the next
      // row, where two of them disappear.
      call: (a) => a.registerByAccount({ userName: 'mika', userPassword: 'pw', userEmail: 'm@x.org', inviteCode: 'I1', region: 'US' }),
      method: 'POST', path: '/api/user/login/register-by-account',
      data: { userName: 'mika', userPassword: 'pw', userEmail: 'm@x.org', inviteCode: 'I1', region: 'US' },
    },
    {
      // Here an empty e-mail and an empty invite code are dropped from the body, unlike in
      // `register`, which sends an empty invite code. Swapping the two behaviours would fail one
      // of these rows.
      call: (a) => a.registerByAccount({ userName: 'mika', userPassword: 'pw', userEmail: '', inviteCode: '', region: 'US' }),
      method: 'POST', path: '/api/user/login/register-by-account', data: { userName: 'mika', userPassword: 'pw', region: 'US' },
    },
  ],
  login: [{
    // The optional `wxCode` is passed along under its own name when it is given.
    call: (a) => a.login({ userPhone: '138', userPassword: 'pw', wxCode: 'wx1' }),
    method: 'POST', path: '/api/user/login/login-by-user-password', data: { userPhone: '138', userPassword: 'pw', wxCode: 'wx1' },
  }],
  loginByAccountPassword: [{
    call: (a) => a.loginByAccountPassword({ account: 'm@x.org', userPassword: 'pw' }),
    method: 'POST', path: '/api/user/login/login-by-account-password', data: { account: 'm@x.org', userPassword: 'pw' },
  }],
  loginWithCode: [{
    // An empty `wxCode` must stay in the body. The operation leaves out undefined fields only, so
    // a truthiness test in its place would lose this key and fail the row.
    call: (a) => a.loginWithCode({ userPhone: '139', code: '5678', wxCode: '' }),
    method: 'POST', path: '/api/user/login/login-by-sms-code', data: { userPhone: '139', code: '5678', wxCode: '' },
  }],
  sendCode: [
    { call: (a) => a.sendCode({ userPhone: '139', region: 'CN' }), method: 'POST', path: '/api/user/login/send-code', data: { userPhone: '139', region: 'CN' } },
    { call: (a) => a.sendCode({ userPhone: '139' }), method: 'POST', path: '/api/user/login/send-code', data: { userPhone: '139' } },
  ],
  sendEmailCode: [{ call: (a) => a.sendEmailCode({ userEmail: 'm@x.org' }), method: 'POST', path: '/api/user/login/send-email-code', data: { userEmail: 'm@x.org' } }],
  loginByEmailCode: [{
    // The region travels inside the JSON body here, whereas the policy operations further down put
    // it in the query.
    call: (a) => a.loginByEmailCode({ userEmail: 'm@x.org', code: '4321', region: 'DE' }),
    method: 'POST', path: '/api/user/login/login-by-email-code', data: { userEmail: 'm@x.org', code: '4321', region: 'DE' },
  }],
  guestLogin: [{ call: (a) => a.guestLogin({ deviceId: 'dev-77' }), method: 'POST', path: '/api/user/login/guest/login', data: { deviceId: 'dev-77' } }],
  preThirdPartyLogin: [{ call: (a) => a.preThirdPartyLogin({ code: 'c1' }), method: 'POST', path: '/api/user/login/pre-third-party-login', data: { code: 'c1' } }],
  thirdPartyLogin: [{
    // Empty strings are kept, and the `token` field that is not given must be absent from the
    // body. `platform` comes from the caller here, unlike in the Apple sign-in below.
    call: (a) => a.thirdPartyLogin({ code: 'c2', encryptedData: '', iv: '', platform: 1, openid: 'o1', unionid: 'u1' }),
    method: 'POST', path: '/api/user/login/third-party-login', data: { code: 'c2', encryptedData: '', iv: '', platform: 1, openid: 'o1', unionid: 'u1' },
  }],
  appleLogin: [{
    // The caller passes no platform, yet the body must contain `platform: 2`, which the operation
    // adds by itself.
    call: (a) => a.appleLogin({ appleUserId: 'ap1', identityToken: 'it', authorizationCode: 'ac', email: 'e@x.org', nickname: 'n' }),
    method: 'POST', path: '/api/user/login/apple-login',
    data: { appleUserId: 'ap1', identityToken: 'it', authorizationCode: 'ac', email: 'e@x.org', nickname: 'n', platform: 2 },
  }],
  bindPhone: [{ call: (a) => a.bindPhone({ phone: '137', code: '11', openid: 'o9' }), method: 'POST', path: '/api/user/login/bind-phone', data: { phone: '137', code: '11', openid: 'o9' } }],
  logout: [{ call: (a) => a.logout(), method: 'GET', path: '/api/user/login/logout' }],
  sendForgetCode: [{ call: (a) => a.sendForgetCode({ phone: '136' }), method: 'POST', path: '/api/user/login/send-forgetCode', data: { phone: '136' } }],
  changePassword: [{
    // Shares its path with `forgetPassword` below. The difference is in the body: this operation
    // picks three fixed fields, while the other forwards whatever defined fields it receives, so
    // `{ anything: 1, gone: undefined }` becomes `{ anything: 1 }`.
    call: (a) => a.changePassword({ userPhone: '136', code: '22', newPassword: 'np' }),
    method: 'POST', path: '/api/user/login/forget-password', data: { userPhone: '136', code: '22', newPassword: 'np' },
  }],
  forgetPassword: [{ call: (a) => a.forgetPassword({ anything: 1, gone: undefined }), method: 'POST', path: '/api/user/login/forget-password', data: { anything: 1 } }],
  sendResetCode: [{ call: (a) => a.sendResetCode(), method: 'GET', path: '/api/user/login/send-resetPassword' }],
  resetPassword: [{ call: (a) => a.resetPassword({ code: '33', newPassword: 'np2' }), method: 'POST', path: '/api/user/login/reset-password', data: { code: '33', newPassword: 'np2' } }],
  sendLogOffCode: [{ call: (a) => a.sendLogOffCode(), method: 'GET', path: '/api/user/system/send-logOffCode' }],
  logOff: [{ call: (a) => a.logOff({ code: '44', password: 'pw' }), method: 'POST', path: '/api/user/system/log-off', data: { code: '44', password: 'pw' } }],
  checkVersion: [{
    // Both values are strings chosen by the caller, and the operation neither reads nor changes
    // them.
    call: (a) => a.checkVersion({ currentVersion: '1.2.12', platform: 'android' }),
    method: 'POST', path: '/api/user/system/check-version', data: { currentVersion: '1.2.12', platform: 'android' },
  }],
  getPolicy: [{ call: (a) => a.getPolicy('EU', 'privacy', 'de'), method: 'GET', path: '/api/user/system/policy?region=EU&type=privacy&locale=de' }],
  reportConsent: [{
    // All eight optional fields are filled in, so a name missing from the operation's own field
    // list would show up as a lost key.
    call: (a) => a.reportConsent({ region: 'EU', docType: 'privacy', consentKey: 'ads', locale: 'de', version: '3', deviceId: 'd', granted: true, source: 'policy_page' }),
    method: 'POST', path: '/api/user/system/consent',
    data: { region: 'EU', docType: 'privacy', consentKey: 'ads', locale: 'de', version: '3', deviceId: 'd', granted: true, source: 'policy_page' },
  }],
  getCollectionPolicy: [{ call: (a) => a.getCollectionPolicy('KR'), method: 'GET', path: '/api/user/system/collection-policy?region=KR' }],

  // Profile and settings
  getUserInfo: [{ call: (a) => a.getUserInfo(), method: 'GET', path: '/api/user/me/get-info' }],
  editNickname: [{ call: (a) => a.editNickname('小林 & co'), method: 'GET', path: `/api/user/me/edit-nickname?nickname=${encodeURIComponent('小林 & co')}` }],
  changeMemoryMode: [{ call: (a) => a.changeMemoryMode({ changeLanguage: 1 }), method: 'POST', path: '/api/user/me/change-memory-mode', data: { changeLanguage: 1 } }],
  changeGameMode: [{ call: (a) => a.changeGameMode({ gameMode: 2 }), method: 'POST', path: '/api/user/me/change-game-mode', data: { gameMode: 2 } }],
  changeLanguageLevel: [{
    // The extra `userName` must not reach the service, because only the three course fields are
    // picked. The cast to `never` is needed to get an object with an undeclared property past the
    // type checker.
    call: (a) => a.changeLanguageLevel({ language: 3, vocabType: 1, wordLevel: 'N5', userName: 'not sent' } as never),
    method: 'POST', path: '/api/user/me/change-language-level', data: { language: 3, vocabType: 1, wordLevel: 'N5' },
  }],
  changeUiLanguage: [{ call: (a) => a.changeUiLanguage('ko'), method: 'POST', path: '/api/user/me/change-ui-language?uiLanguage=ko', skip: true }],
  changeVoiceMode: [{ call: (a) => a.changeVoiceMode(1), method: 'GET', path: '/api/user/me/change-voice?mode=1' }],
  updateHomonym: [{ call: (a) => a.updateHomonym(), method: 'POST', path: '/api/user/me/homonym/update' }],
  userFeedback: [{ call: (a) => a.userFeedback({ content: 'great' }), method: 'POST', path: '/api/user/me/feedback', data: { content: 'great' } }],
  getLoginLogs: [{ call: (a) => a.getLoginLogs({ page: 2, pageSize: 20 }), method: 'GET', path: '/api/user/me/login-logs', data: { page: 2, pageSize: 20 } }],
  deleteMyAccount: [{ call: (a) => a.deleteMyAccount('a+b@x.org'), method: 'DELETE', path: '/api/user/me/delete-account?confirmEmail=a%2Bb%40x.org' }],
  getPreferences: [{ call: (a) => a.getPreferences(), method: 'GET', path: '/api/user/me/preferences' }],
  setPersonalizedRecommendation: [
    { call: (a) => a.setPersonalizedRecommendation(true), method: 'PUT', path: '/api/user/me/preferences/personalized-recommendation?enabled=true' },
    { call: (a) => a.setPersonalizedRecommendation(false), method: 'PUT', path: '/api/user/me/preferences/personalized-recommendation?enabled=false' },
  ],
  getAllLevelJp: [{ call: (a) => a.getAllLevelJp(), method: 'GET', path: '/api/user/me/get-all-level-jp', skip: true }],
  getAllLevelEn: [{ call: (a) => a.getAllLevelEn(), method: 'GET', path: '/api/user/me/get-all-level-en', skip: true }],
  getAllLevelJpPro: [{ call: (a) => a.getAllLevelJpPro(), method: 'GET', path: '/api/user/me/getAllLevelJpPro', skip: true }],
  getAllLevelEnPro: [{ call: (a) => a.getAllLevelEnPro(), method: 'GET', path: '/api/user/me/getAllLevelEnPro', skip: true }],
  getExtraEnMajorListJp: [{ call: (a) => a.getExtraEnMajorListJp(), method: 'GET', path: '/api/user/me/getExtraEnMajorListJp', skip: true }],
  getExtraEnMajorListKo: [{ call: (a) => a.getExtraEnMajorListKo(), method: 'GET', path: '/api/user/me/getExtraEnMajorListKo', skip: true }],
  getAllLevelJpToEn: [{ call: (a) => a.getAllLevelJpToEn(), method: 'GET', path: '/api/user/me/get-all-level-jptoen', skip: true }],
  signIn: [{ call: (a) => a.signIn(), method: 'GET', path: '/api/user/sign/in' }],

  // Study and review
  getWord: [
    { call: (a) => a.getWord(), method: 'GET', path: '/api/user/homePage/memorize-words' },
    { call: (a) => a.getWord(3), method: 'GET', path: '/api/user/homePage/memorize-words?level=3' },
  ],
  getJpToEnWords: [
    { call: (a) => a.getJpToEnWords(), method: 'GET', path: '/api/user/homePage/memorize-jptoen-words' },
    { call: (a) => a.getJpToEnWords(12), method: 'GET', path: '/api/user/homePage/memorize-jptoen-words?level=12' },
  ],
  getReviewWords: [{ call: (a) => a.getReviewWords(), method: 'GET', path: '/api/user/homePage/review-words' }],
  getJpToEnReviewWords: [{ call: (a) => a.getJpToEnReviewWords(), method: 'GET', path: '/api/user/homePage/review-jptoen-words' }],
  getReviewCount: [{ call: (a) => a.getReviewCount(), method: 'GET', path: '/api/user/homePage/get-review-word-count' }],
  updateMemoryStatus: [
    {
      // The word id is a string because its 19 digits exceed 9007199254740991, the largest integer
      // a number holds exactly. Written as a number it would be rounded and name another word. The
      // false `isReview` must be sent as well.
      call: (a) => a.updateMemoryStatus({ list: [{ wordId: '1234567890123456789', userFeedback: 3, wordLevel: 'N5' }], lastWordId: '1234567890123456789', originLength: 10, isReview: false }),
      method: 'POST', path: '/api/user/homePage/update-word-status',
      data: { list: [{ wordId: '1234567890123456789', userFeedback: 3, wordLevel: 'N5' }], lastWordId: '1234567890123456789', originLength: 10, isReview: false },
    },
    {
      // Covers the values that a truthiness test would drop or that differ in type: an empty list,
      // an `originLength` of 0 and a numeric id. All of them must be in the body, together with
      // the optional `wordSource`.
      call: (a) => a.updateMemoryStatus({ list: [], lastWordId: 5, originLength: 0, isReview: true, wordSource: 'review' }),
      method: 'POST', path: '/api/user/homePage/update-word-status', data: { list: [], lastWordId: 5, originLength: 0, isReview: true, wordSource: 'review' },
    },
  ],
  resetWords: [{ call: (a) => a.resetWords(), method: 'GET', path: '/api/user/homePage/reset-words' }],
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12].map((n) => [
      `getReview${n}`,
      [{ call: (a: Api) => (a[`getReview${n}` as 'getReview1'])(n % 3), method: 'GET', path: `/api/user/homePage/get-review${n}?type=${n % 3}` }],
    ]),
  ),
  getReview10: [
    { call: (a) => a.getReview10(4), method: 'GET', path: '/api/user/homePage/get-review10?type=4' },
    { call: (a) => a.getReview10(1, []), method: 'GET', path: '/api/user/homePage/get-review10?type=1' },
    { call: (a) => a.getReview10(2, [11, '1234567890123456789', 13]), method: 'GET', path: '/api/user/homePage/get-review10?type=2&excludeIds=11,1234567890123456789,13' },
  ],
  completeGame: [{ call: (a) => a.completeGame(2), method: 'GET', path: '/api/user/homePage/complete-game?type=2' }],
  completeLevelGame: [{ call: (a) => a.completeLevelGame(), method: 'POST', path: '/api/user/homePage/complete-level-game' }],
  completeReview: [{ call: (a) => a.completeReview({ correctCount: 8 }), method: 'POST', path: '/api/user/coin/complete-review', data: { correctCount: 8 } }],
  submitWordError: [
    {
      // `error` is an array here and a string in the next row. The operation leaves its type open
      // and must pass on either form unchanged.
      call: (a) => a.submitWordError({ wordId: 77, error: [1, 3], errorDescription: 'wrong kana' }),
      method: 'POST', path: '/api/user/homePage/error', data: { wordId: 77, error: [1, 3], errorDescription: 'wrong kana' },
    },
    {
      // A report without a word: `wordId` must be absent, not null, and `source` is sent because
      // it is given.
      call: (a) => a.submitWordError({ errorDescription: 'lag', error: '2', source: 'pk_feedback' }),
      method: 'POST', path: '/api/user/homePage/error', data: { errorDescription: 'lag', error: '2', source: 'pk_feedback' },
    },
  ],
  searchWord: [{ call: (a) => a.searchWord({ language: 1, mode: 0, text: 'apple' }), method: 'POST', path: '/api/user/homePage/search-word', data: { language: 1, mode: 0, text: 'apple' } }],
  getJpWordById: [{ call: (a) => a.getJpWordById('1234567890123456789'), method: 'GET', path: '/api/user/homePage/get-jp-word-byId?wordId=1234567890123456789' }],
  getEnWordById: [{ call: (a) => a.getEnWordById(31), method: 'GET', path: '/api/user/homePage/get-en-word-byId?wordId=31' }],
  getJpToEnWordById: [{ call: (a) => a.getJpToEnWordById(32), method: 'GET', path: '/api/user/homePage/get-jptoen-word-byId?wordId=32' }],
  getTargetWordById: [
    { call: (a) => a.getTargetWordById(33), method: 'GET', path: '/api/user/target/word/33' },
    { call: (a) => a.getTargetWordById('../../me/delete-account'), method: 'GET', path: '/api/user/target/word/..%2F..%2Fme%2Fdelete-account' },
  ],
  getTargetLevels: [
    { call: (a) => a.getTargetLevels(), method: 'GET', path: '/api/user/target/levels?language=es', skip: true },
    { call: (a) => a.getTargetLevels('ko'), method: 'GET', path: '/api/user/target/levels?language=ko', skip: true },
  ],
  getHistoryWordJp: [{ call: (a) => a.getHistoryWordJp(), method: 'GET', path: '/api/user/homePage/get-history-word-jp' }],
  getHistoryWordEn: [{ call: (a) => a.getHistoryWordEn(), method: 'GET', path: '/api/user/homePage/get-history-word-en' }],
  getCollect: [{ call: (a) => a.getCollect(), method: 'GET', path: '/api/user/homePage/get-collect' }],
  collect: [
    { call: (a) => a.collect(41), method: 'GET', path: '/api/user/homePage/collect?wordId=41' },
    { call: (a) => a.collect('41&wordId=42'), method: 'GET', path: '/api/user/homePage/collect?wordId=41%26wordId%3D42' },
  ],
  deleteCollect: [{ call: (a) => a.deleteCollect(42), method: 'GET', path: '/api/user/homePage/delete-collect?wordId=42' }],
  addToGame: [{ call: (a) => a.addToGame(43), method: 'GET', path: '/api/user/homePage/add-to-game?wordId=43' }],
  deleteFromGame: [{ call: (a) => a.deleteFromGame(44), method: 'GET', path: '/api/user/homePage/delete-from-game?wordId=44' }],
  getAbleCollectGame: [{ call: (a) => a.getAbleCollectGame(), method: 'GET', path: '/api/user/homePage/get-able-collect-game' }],

  // Friends and duels
  findFriend: [{ call: (a) => a.findFriend('kai'), method: 'POST', path: '/api/user/friend/find-friend', data: { userName: 'kai' } }],
  addFriend: [{ call: (a) => a.addFriend('kai'), method: 'POST', path: '/api/user/friend/add-friend', data: { userName: 'kai' } }],
  getApplyList: [{ call: (a) => a.getApplyList(), method: 'GET', path: '/api/user/friend/apply-list' }],
  confirmApply: [{ call: (a) => a.confirmApply({ applyUserId: 51, status: 1 }), method: 'POST', path: '/api/user/friend/apply-result', data: { applyUserId: 51, status: 1 } }],
  listChat: [{ call: (a) => a.listChat(), method: 'GET', path: '/api/user/friend/list-chat' }],
  clearUnread: [{ call: (a) => a.clearUnread(52), method: 'POST', path: '/api/user/friend/clear-unread', data: { friendId: 52 } }],
  listHistory: [{ call: (a) => a.listHistory(53), method: 'GET', path: '/api/user/friend/list-history?friendId=53' }],
  clearChatHistory: [{ call: (a) => a.clearChatHistory(54), method: 'DELETE', path: '/api/user/friend/clear-history/54' }],
  deleteFriend: [{ call: (a) => a.deleteFriend(55), method: 'DELETE', path: '/api/user/friend/delete/55' }],
  reportMessage: [{ call: (a) => a.reportMessage({ messageId: 56, reason: 'spam' }), method: 'POST', path: '/api/user/friend/report-message', data: { messageId: 56, reason: 'spam' } }],
  listPkGameInfo: [{ call: (a) => a.listPkGameInfo(), method: 'GET', path: '/api/user/pk-game/list-game-info' }],
  getPkRoomList: [{ call: (a) => a.getPkRoomList(), method: 'GET', path: '/api/user/pk-game/rooms' }],
  getPkRecords: [{ call: (a) => a.getPkRecords(), method: 'GET', path: '/api/user/pk-game/records' }],
}

/**
 * Turns the table into one [title, row] pair for each row, so an operation with three rows gives
 * three separate cases. A title reads like "logout: GET /api/user/login/logout", which names the
 * failing operation in the report. `as const` keeps each pair a tuple, so the test's two
 * parameters get their own types.
 */
const CASES = Object.entries(ROWS).flatMap(([name, rows]) => rows.map((row) => [`${name}: ${row.method} ${row.path}`, row] as const))

// Runs before each case, since most cases go through a logout and the expected count of relaunches
// must not depend on which case ran earlier.
beforeEach(async () => {
  // The guard's state outlives a single call, so it is reset here. Each case then starts from the
  // same point and can expect its own relaunch.
  resetForceLogoutGuard()
  // Loads the catalogues for all listed languages in parallel and waits for them, so that texts
  // are in place before a case runs with 'es' as its language.
  await Promise.all(LANGUAGE_CODES.map((code) => loadCatalogue(code)))
})

// The cases differ only in their row; the seeding, the reply and the checks are the same for each
// of them.
describe('api', () => {
  // Vitest spreads each pair over the parameters: `%s` prints the title, and the row is
  // destructured into the values checked below.
  it.each(CASES)('%s', async (_title, { call, method, path, data, skip }) => {
    // These two values are the source of the headers checked further down: the token must come
    // back as `Authorization` and the language as `X-UI-Language`.
    fake().storage.seed({ token: 'tok-9c2e41', app_lang: 'es' })
    // The reply is a 401 both as HTTP status and as `code` in the body. A failing reply lets one
    // run check the outgoing request and the logout behaviour together; a success would show
    // nothing about `skip`.
    fake().http.respond('', { statusCode: 401, data: '{"code":401,"msg":"expired","data":null}' })
    // Awaiting the rejection also makes sure that the request has been recorded before the checks
    // below read it. A call that resolved would fail here.
    await expect(call(api)).rejects.toMatchObject({ status: 401 })
    // Takes the first recorded call, so the list must hold nothing from an earlier case.
    const [request] = fake().http.calls
    const options = request.options as HttpRequestOptions
    // The whole address is compared as one string, query included, so parameter order and
    // percent-encoding matter. For `deleteMyAccount` the "+" in the address must appear as %2B.
    expect(options.url).toBe(edition.apiBase + path)
    expect(options.method).toBe(method)
    // A missing key and an undefined value are told apart in both branches. Without expected data
    // the key itself must be absent, and `toStrictEqual` rejects a body such as `{ userPhone:
    // '139', region: undefined }` where `{ userPhone: '139' }` is expected.
    if (data === undefined) expect(options).not.toHaveProperty('data')
    else expect(options.data).toStrictEqual(data)
    // No row can name a timeout of its own, so an operation that overrides this common value
    // fails.
    expect(options.timeout).toBe(10000)
    // Only these two headers are compared; `toMatchObject` lets the request carry others.
    expect(options.header).toMatchObject({ Authorization: 'tok-9c2e41', 'X-UI-Language': 'es' })
    // Only the operations around sign-in keep the learner signed in through a 401.
    expect(fake().router.callsOf('reLaunch')).toHaveLength(skip ? 0 : 1)
  })

  // The parameterised test can only judge operations that have rows, so this one guards the
  // table's completeness.
  it('has a row for every operation but the avatar upload', () => {
    // `uploadAvatar` is exempt because it takes a file path and a token and sends a multipart
    // upload, which does not fit the method, data and header checks above. Collecting the missing
    // names, instead of comparing counts, makes a failure print which operations need a row.
    const missing = Object.keys(api).filter((name) => name !== 'uploadAvatar' && !(name in ROWS))
    expect(missing).toEqual([])
  })
})
