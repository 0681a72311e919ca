/*
 * Exercises the preference store from opening the course dialog to the delayed page change after a
 * confirmed course, against a fake platform that supplies storage, HTTP replies, router, toasts
 * and console. A case usually signs in a learner, registers the level-list replies, opens the
 * dialog, and then reads the store's getters or the calls the fake recorded. Replies must be
 * registered before the action that requests them, and sign-in must come before the dialog opens,
 * because the dialog derives its course from the session profile. The stores are module-wide
 * singletons, so the hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import type { FakeHttpCall, FakeReply } from '@/platform/fake/http'
import { $on } from '@/platform/events'
import { resetForceLogoutGuard } from '@/api/forceLogout'
import { localeStore } from './localeStore'
import { authStore, resetAuthStore, type UserInfo } from './authStore'
import { CONFIRM_NAVIGATION_DELAY_MS, preferenceStore as store, resetPreferenceStore } from './preferenceStore'

/**
 * Looks the platform up on each call instead of holding it; the cast gives access to the recording
 * parts of the fake.
 */
const fake = () => platform() as FakePlatform
const CHANGE = '/api/user/me/change-language-level'
const INFO = '/api/user/me/get-info'
const JP = '/api/user/me/get-all-level-jp'
const JP_PRO = '/api/user/me/getAllLevelJpPro'
const EN = '/api/user/me/get-all-level-en'
const EN_PRO = '/api/user/me/getAllLevelEnPro'
const JP_TO_EN = '/api/user/me/get-all-level-jptoen'
const EXTRA_JP = '/api/user/me/getExtraEnMajorListJp'
const TARGET = '/api/user/target/levels'

const envelope = (data: unknown, code = 200, msg = '成功'): FakeReply => ({ data: { code, msg, data } })
/**
 * A reply with an errMsg and no data makes the request itself fail, so the store reaches its catch
 * branch. A service refusal still arrives as a normal reply with another code.
 */
const lost: FakeReply = { errMsg: 'request:fail timeout' }
/**
 * Matches by substring, so a path that begins another one catches both: urlsOf(JP) would also
 * count JP_TO_EN calls. The counts below use only CHANGE, INFO, TARGET and JP_TO_EN.
 */
const urlsOf = (path: string) => fake().http.calls.filter((c) => c.options.url.includes(path))
const bodyOf = (call: FakeHttpCall) => (call.kind === 'request' ? call.options.data : undefined)
const topRoute = () => fake().router.getCurrentPages().at(-1)?.route

/**
 * Overrides are spread last, so an explicit undefined wins over the default: language: undefined
 * gives a learner without a course.
 */
function profile(overrides: Partial<UserInfo> = {}): UserInfo {
  return { userId: 10000007, language: 0, vocabType: 0, wordLevel: 'N5', learnedWordCount: 0, wordTotalCount: 30, totalProgress: 0, canGame: false, ...overrides }
}

/** A signed-in learner: the restored session with this profile, guest or not. */
async function signedIn(overrides: Partial<UserInfo> = {}, guest = false): Promise<void> {
  // The token and guest flag must be in storage and the profile reply registered before initAuth
  // runs, since it restores the session from them. This sign-in accounts for one INFO call, which
  // later call counts include.
  fake().storage.seed({ token: 'tok-0123456789', isTrial: guest })
  fake().http.respond(INFO, envelope(profile(overrides)))
  fake().http.respond('/api/user/homePage/get-review-word-count', envelope(0))
  await authStore.initAuth()
}

/** Level lists of every source, as the stand-in sends them (out of order where the app sorts). */
function levelService(targets: Record<string, string[]> = { es: ['Spanish A1'] }): void {
  fake().http.respond(JP, envelope(['N1', 'N5', 'N3']))
  fake().http.respond(JP_PRO, envelope(['日语-医学术语', '日语-商务术语']))
  fake().http.respond(EN, envelope(['CET6', 'CET4']))
  fake().http.respond(EN_PRO, envelope(['金融']))
  fake().http.respond(JP_TO_EN, envelope(['英検2級', '英検準2級']))
  fake().http.respond(EXTRA_JP, envelope([{ value: '商务' }, { value: '' }, { value: 'IT' }]))
  // Answers by the language in the query string. A language left out of targets gets an empty
  // list, which the store takes as a course without word books.
  fake().http.respond(TARGET, (call) => envelope(targets[new URL(call.options.url).searchParams.get('language') ?? ''] ?? []))
}

/**
 * A plain variable behind the mocked getter, so Vue doesn't track it. Set it before the dialog
 * opens: changing it later would not by itself refresh a computed value that is already cached.
 */
let locale = 'zh'
beforeEach(() => {
  locale = 'zh'
  vi.spyOn(localeStore, 'locale', 'get').mockImplementation(() => locale as typeof localeStore.locale)
  resetAuthStore()
  resetForceLogoutGuard()
  resetPreferenceStore()
})

afterEach(() => {
  // Cancels a navigation still waiting from a confirmed change. It has to run before
  // useRealTimers, because a timer made under fake timers can only be cleared by the fake
  // clearTimeout.
  resetPreferenceStore()
  resetAuthStore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('preferenceStore.openDialog', () => {
  // Each row gives the profile fields, the interface language and the expected native language,
  // target, track and level. N9 is in no list, so the search yields -1, which is raised to 0 and
  // selects N5, the first sorted level.
  it.each([
    ['Japanese N1 for a Chinese speaker', { language: 0, wordLevel: 'N1' }, 'zh', ['zh', 'ja', 'general', 'N1']],
    ['Japanese for an English speaker', { language: 0, wordLevel: 'N3' }, 'en', ['en', 'ja', 'general', 'N3']],
    ['professional English for a Japanese speaker', { language: 2, vocabType: 1, wordLevel: 'IT' }, 'ja', ['ja', 'en', 'pro', 'IT']],
    ['professional English for a Korean speaker', { language: 3, vocabType: 1, wordLevel: '' }, 'ko', ['ko', 'en', 'pro', undefined]],
    ['the general track of English for a Chinese speaker', { language: 4, vocabType: 1, wordLevel: '英検2級' }, 'zh', ['zh', 'en', 'general', '英検2級']],
    ['a word book missing from the list', { language: 0, wordLevel: 'N9' }, 'zh', ['zh', 'ja', 'general', 'N5']],
    ['Spanish for an English speaker', { language: 13, wordLevel: 'Spanish A1' }, 'zh', ['en', 'es', 'core', 'Spanish A1']],
  ])('reopens on %s', async (_case, fields, ui, [native, target, track, level]) => {
    locale = ui
    await signedIn(fields)
    levelService()
    await store.openDialog()
    expect(store.dialogVisible).toBe(true)
    expect([store.nativeKey, store.targetKey, store.currentTrack?.key]).toEqual([native, target, track])
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe(level)
    // The picker position can't be negative. In the Korean row no level list is available, so the
    // chosen index stays -1 while the picker stands at 0.
    expect(store.filteredSelectedLevelIndex).toBe(Math.max(store.selectedLevelIndex, 0))
  })

  it.each([
    ['with Spanish word books, the Spanish course', { es: ['Spanish A1'] }, 'es'],
    ['without them, the Japanese course', {}, 'ja'],
  ])('gives an English speaker without a course, %s', async (_case, targets, expected) => {
    locale = 'en'
    // Without a language no course can be derived from the profile, so the store first asks which
    // target languages have word books and then picks the default course.
    await signedIn({ language: undefined, wordLevel: '' })
    levelService(targets)
    await store.openDialog()
    expect([store.nativeKey, store.targetKey]).toEqual(['en', expected])
    // The set removes a repeat: when Spanish is chosen, its list is requested once for
    // availability and again for the opened track. Sorting keeps the check independent of the
    // request order.
    const asked = new Set(urlsOf(TARGET).map((c) => new URL(c.options.url).searchParams.get('language')))
    expect([...asked].sort()).toEqual(['de', 'es', 'ko', 'pt', 'zh'])
  })

  it('sorts exam levels, keeps subject lists as sent and drops empty subject values', async () => {
    await signedIn({ language: 2, vocabType: 0 })
    levelService()
    await store.openDialog()
    expect(store.currentLevelOptions).toEqual(['英検準2級', '英検2級'])
    store.onTypeChange(1)
    // onTypeChange doesn't return its load, so the test polls. isLoading turns true before
    // onTypeChange returns, so this wait can't pass before the load has begun.
    await vi.waitFor(() => expect(store.isLoading).toBe(false), { timeout: 5000 })
    expect(store.currentLevelOptions).toEqual(['商务', 'IT'])
    expect(store.isProfessionalType).toBe(true)
  })
})

describe('preferenceStore level lists', () => {
  it('keeps the built-in list when a load fails, with a toast, and leaves the dialog usable', async () => {
    await signedIn({ language: 0, wordLevel: 'N4' })
    fake().http.respond(JP, lost)
    await store.openDialog()
    expect(store.currentLevelOptions).toEqual(['N5', 'N4', 'N3', 'N2', 'N1'])
    // The load first selects index 0, N5; the profile's N4 then moves the choice to index 1 of the
    // built-in list.
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('N4')
    expect(store.isLoading).toBe(false)
    expect(store.isFormValid).toBe(true)
    expect(fake().ui.toasts).toEqual([{ title: localeStore.$t('preference.loadFailedUseDefault'), icon: 'none' }])
    expect(fake().console.find('warn', '加载等级数据失败：')).toHaveLength(1)
  })

  // The number is the expected count of toasts. A refusal is a completed request, so it raises
  // none, and the N1 it carries is ignored because lists are read only from code 200.
  it.each([
    ['an empty list', envelope([]), 0],
    ['a reply without data', { data: { code: 200, msg: '成功' } }, 0],
    ['a refusal', envelope(['N1'], 10003, '系统繁忙，请稍后再试'), 0],
    ['a request that fails outright', lost, 1],
  ])('falls back to the list held on %s, toasting only when the request failed', async (_case, reply, toasts) => {
    await signedIn({ language: 0 })
    fake().http.respond(JP, reply)
    await store.openDialog()
    expect(store.currentLevelOptions).toEqual(['N5', 'N4', 'N3', 'N2', 'N1'])
    expect(fake().ui.toasts).toHaveLength(toasts)
  })

  // This track has no built-in list to fall back on, so the level index stays -1. The form is then
  // invalid and confirmSettings returns false before sending anything.
  it('offers no level on a professional English track whose list fails, so confirming stays disabled', async () => {
    await signedIn({ language: 1, vocabType: 1 })
    fake().http.respond(EN_PRO, lost)
    await store.openDialog()
    expect(store.currentLevelOptions).toEqual([])
    expect(store.isFormValid).toBe(false)
    await expect(store.confirmSettings()).resolves.toBe(false)
    expect(urlsOf(CHANGE)).toHaveLength(0)
  })

  it('shows the current track list when two track loads overlap and the older one ends last', async () => {
    await signedIn({ language: 1 })
    levelService()
    await store.openDialog()
    let release: () => void = () => {}
    fake().http.respondOnce(JP_TO_EN, () => new Promise<FakeReply>((resolve) => (release = () => resolve(envelope(['英検1級'])))))
    // The first load hangs on the held reply while the second, started right after it, raises the
    // load generation and becomes the current one.
    store.onTypeChange(1)
    store.onTypeChange(2)
    await vi.waitFor(() => expect(store.currentLevelOptions).toEqual(['金融']), { timeout: 5000 })
    release()
    await vi.waitFor(() => expect(urlsOf(JP_TO_EN)).toHaveLength(1), { timeout: 5000 })
    // Gives the released reply a full turn of the event loop to pass through the store. Without it
    // the checks could run before the late load had a chance to overwrite anything.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.currentTrack?.key).toBe('pro')
    // The late load stores 英検1級 under its own source and stops, because its generation is no
    // longer the newest. Choice, filtered list and loading flag stay with the professional track.
    expect(store.filteredLevelOptions).toEqual(['金融'])
    expect(store.selectedLevelIndex).toBe(0)
    expect(store.isLoading).toBe(false)
  })

  it('keeps an English speaker off a course without word books', async () => {
    locale = 'en'
    await signedIn({ language: 0 })
    levelService({ es: ['Spanish A1'], ko: [] })
    await store.openDialog()
    expect(store.courseOptions.find((o) => o.target === 'ko')?.available).toBe(false)
    // An unavailable course makes onTargetChange return before it changes anything, so the target
    // stays ja.
    await store.onTargetChange('ko')
    expect(store.targetKey).toBe('ja')
    await store.onTargetChange('es')
    expect([store.targetKey, store.currentLevelOptions]).toEqual(['es', ['Spanish A1']])
  })

  it('moves to the first fitting course when the learner changes language', async () => {
    await signedIn({ language: 0 })
    levelService()
    await store.openDialog()
    // A native change keeps the current target only if the new language offers it as available,
    // and otherwise takes the first available course. Here the target moves from ja to en, on its
    // first track.
    await store.onNativeChange('ko')
    expect([store.nativeKey, store.targetKey, store.currentTrack?.key, store.currentTracks.length]).toEqual(['ko', 'en', 'core', 3])
    expect(store.currentLevelOptions).toEqual(['CET4', 'CET6'])
    await store.onNativeChange('')
    expect(store.nativeKey).toBe('ko')
  })
})

describe('preferenceStore search on professional tracks', () => {
  // In the English interface Japanese is a single-track course for English speakers: the learner picks the Chinese side.
  async function proDialog() {
    // The English interface matters for the search cases: the word books have Chinese names, and
    // only their English translations can match an English keyword.
    locale = 'en'
    await signedIn({ language: 0, vocabType: 1 })
    levelService()
    await store.openDialog()
    await store.onNativeChange('zh')
    store.onTypeChange(1)
    await vi.waitFor(() => expect(store.isLoading).toBe(false), { timeout: 5000 })
    store.onFilteredLevelChange('日语-商务术语')
    expect([store.isProfessionalType, store.currentLevelOptions[store.selectedLevelIndex]]).toEqual([true, '日语-商务术语'])
  }

  it('finds a word book by its translated name and shows it first, but the choice waits for the learner to pick it', async () => {
    await proDialog()
    // The keyword is trimmed and lower-cased to "med", which occurs in the translated "Japanese ·
    // Medicine terms" but not in the stored name.
    store.levelSearchKeyword = ' MED '
    store.filterLevelOptions()
    expect(store.displayFilteredLevelOptions).toEqual(['Japanese · Medicine terms'])
    // Two different indexes: this one is a position in the filtered list, while selectedLevelIndex
    // still points to entry 1 of the full list.
    expect(store.filteredSelectedLevelIndex).toBe(0)
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('日语-商务术语')
    fake().http.respond(CHANGE, envelope(profile()))
    await store.confirmSettings()
    expect(bodyOf(urlsOf(CHANGE)[0])).toEqual({ language: 0, vocabType: 1, wordLevel: '日语-商务术语' })
    store.onFilteredLevelChange('日语-医学术语')
    // Confirming closes the dialog but keeps the selection, so a second confirm works without
    // reopening. It also replaces the first one's pending navigation timer.
    await store.confirmSettings()
    expect(bodyOf(urlsOf(CHANGE)[1])).toEqual({ language: 0, vocabType: 1, wordLevel: '日语-医学术语' })
  })

  it('keeps the choice when no word book matches, and offers everything again for a blank search', async () => {
    await proDialog()
    store.levelSearchKeyword = 'zoology'
    store.filterLevelOptions()
    expect(store.filteredLevelOptions).toEqual([])
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('日语-商务术语')
    // A keyword of spaces trims to nothing, which restores a copy of the full list instead of
    // matching names that contain spaces.
    store.levelSearchKeyword = '  '
    store.filterLevelOptions()
    expect(store.filteredLevelOptions).toEqual(['日语-医学术语', '日语-商务术语'])
    store.onFilteredLevelChange('日语-商务术语')
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('日语-商务术语')
    // A name that isn't in the full level list is ignored, so the previous choice remains.
    store.onFilteredLevelChange('unknown')
    expect(store.currentLevelOptions[store.selectedLevelIndex]).toBe('日语-商务术语')
  })
})

describe('preferenceStore.confirmSettings', () => {
  async function readyDialog(fields: Partial<UserInfo>, guest: boolean, route = '/pages/langselect/langselect') {
    await signedIn(fields, guest)
    levelService()
    // Sets the top page, because the route showing when the delay ends decides where the store
    // goes after a confirm.
    await fake().router.reLaunch({ url: route })
    await store.openDialog()
  }

  it('sends the choice, takes the new profile, announces it and sends a guest home without a pending game', async () => {
    // Fakes only the two timer functions the store's delay uses; other time sources stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The guest has canGame set on purpose: being a guest is checked first and leads home even
    // with games unlocked.
    await readyDialog({ language: 0, wordLevel: 'N5', canGame: true }, true)
    fake().storage.set('pendingGame', { gameNum: 2, reviewType: 1 })
    authStore.gameList = [3, 5]
    const changed = profile({ language: 0, wordLevel: 'N3', wordTotalCount: 90, canGame: true })
    fake().http.respond(CHANGE, envelope(changed))
    // Replaces the reply used at sign-in, so the profile read after the change returns 90 words
    // where the session began with 30.
    fake().http.respond(INFO, envelope(changed))
    const announced: unknown[] = []
    $on('preferenceUpdated', (p) => announced.push(p))
    store.onFilteredLevelChange('N3')

    // Left unawaited so that isUpdating can be seen as true; the store sets it before its first
    // await.
    const running = store.confirmSettings()
    expect(store.isUpdating).toBe(true)
    await expect(running).resolves.toBe(true)
    expect(store.isUpdating).toBe(false)
    expect(bodyOf(urlsOf(CHANGE)[0])).toEqual({ language: 0, vocabType: 0, wordLevel: 'N3' })
    expect(authStore.profile).toMatchObject({ wordLevel: 'N3', wordTotalCount: 90 })
    // The fetched profile replaces the session's record as it comes; storing it is left to the next profile fetch.
    expect(authStore.userInfo).toEqual(changed)
    // The level N3 was stored when the selection was merged into the session. The count is still
    // the 30 from sign-in, because replacing the record with the fetched one doesn't write
    // storage.
    expect(fake().storage.get('userInfo')).toMatchObject({ wordLevel: 'N3', wordTotalCount: 30 })
    expect(announced).toEqual([changed])
    expect(store.dialogVisible).toBe(false)
    expect(fake().ui.toasts.at(-1)).toMatchObject({ title: localeStore.$t('preference.allLearnable'), duration: 1500 })

    // One millisecond short of the delay the page must not have changed; the next millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(CONFIRM_NAVIGATION_DELAY_MS - 1)
    expect(topRoute()).toBe('pages/langselect/langselect')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).toBe('pages/home/home')
    expect(fake().storage.get('pendingGame')).toBe('')
    expect([authStore.currentGameNum, authStore.gameList]).toEqual([-1, []])
  })

  // Values below 0.5 pick the first entry of the pair 1 and 4, others the second, so 0.2 gives 1
  // and 0.7 gives 4.
  it.each([
    [0.2, 1],
    [0.7, 4],
  ])('opens the first game after onboarding once games are unlocked (random %d gives game %d)', async (random, game) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(Math, 'random').mockReturnValue(random)
    await readyDialog({ language: 0, canGame: true }, false)
    // The store only checks that this reply carries data. The canGame that unlocks the game comes
    // from the profile fetched afterwards through INFO.
    fake().http.respond(CHANGE, envelope(profile({ canGame: true })))
    await store.confirmSettings()
    await vi.advanceTimersByTimeAsync(CONFIRM_NAVIGATION_DELAY_MS)
    expect(fake().router.callsOf('reLaunch').at(-1)).toEqual({ url: '/pages/game/game' })
    expect(topRoute()).toBe('pages/game/game')
    expect(fake().storage.get('pendingGame')).toEqual({ gameNum: game, reviewType: 1 })
    expect([authStore.reviewType, authStore.currentGameNum, authStore.gameList]).toEqual([1, game, []])
  })

  // The last column is the number of tab switches the confirm itself causes. A route containing
  // "home" needs none.
  it.each([
    ['from another page it switches to the home tab', '/pages/my/my', 'pages/home/home', 1],
    ['on the home tab it stays', '/pages/home/home', 'pages/home/home', 0],
  ])('after a change %s', async (_case, from, to, switches) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await readyDialog({ language: 0 }, false, from)
    fake().http.respond(CHANGE, envelope(profile()))
    await store.confirmSettings()
    // Counted after the confirm but before the delay ends, so only switches made by the delayed
    // navigation enter the difference.
    const before = fake().router.callsOf('switchTab').length
    await vi.advanceTimersByTimeAsync(CONFIRM_NAVIGATION_DELAY_MS)
    expect(topRoute()).toBe(to)
    expect(fake().router.callsOf('switchTab').length - before).toBe(switches)
  })

  it('counts code 200 without data as no change, with the retry text rather than the success text', async () => {
    await readyDialog({ language: 0, wordLevel: 'N5' }, false)
    fake().http.respond(CHANGE, { data: { code: 200, msg: '成功' } })
    store.onFilteredLevelChange('N3')
    await expect(store.confirmSettings()).resolves.toBe(false)
    expect(store.errorMsg).toBe(localeStore.$t('preference.updateFailedRetry'))
    expect(store.dialogVisible).toBe(true)
    expect(authStore.profile.wordLevel).toBe('N5')
    // The single call is the one from sign-in: without data in the reply the store returns before
    // it reads the profile again.
    expect(urlsOf(INFO)).toHaveLength(1)
  })

  // The last column holds either the literal text to show or a translation key. Keys are
  // recognised by their "preference." prefix and translated before comparing.
  it.each([
    ['the service text of a refusal', envelope(null, 21002, '参数不合法'), '参数不合法'],
    ['the retry text for a refusal without a text', { data: { code: 500 } }, 'preference.updateFailedRetry'],
    ['the network text when the request fails', lost, 'preference.networkSubmitFailed'],
  ])('keeps the old course and the open dialog, showing %s', async (_case, reply, message) => {
    await readyDialog({ language: 0, wordLevel: 'N5' }, false)
    fake().http.respond(CHANGE, reply)
    store.onFilteredLevelChange('N3')
    await expect(store.confirmSettings()).resolves.toBe(false)
    expect(store.errorMsg).toBe(message.startsWith('preference.') ? localeStore.$t(message) : message)
    expect([store.dialogVisible, store.isUpdating]).toEqual([true, false])
    expect(authStore.profile.wordLevel).toBe('N5')
  })

  it('shows the network text when the profile cannot be read after the change, and stays', async () => {
    await readyDialog({ language: 0 }, false)
    fake().http.respond(CHANGE, envelope(profile()))
    // Registered after sign-in, which already used the good reply, so only the read following the
    // change fails. It ends in the same catch as a failed change and therefore shows the same
    // network text.
    fake().http.respond(INFO, lost)
    await expect(store.confirmSettings()).resolves.toBe(false)
    expect(store.errorMsg).toBe(localeStore.$t('preference.networkSubmitFailed'))
    expect(store.dialogVisible).toBe(true)
    expect(fake().console.find('error', '更新学习偏好失败：')).toHaveLength(1)
  })
})

describe('preferenceStore.reset', () => {
  it('clears the choice and keeps the loaded lists', async () => {
    locale = 'en'
    await signedIn({ language: 13, wordLevel: 'Spanish A1' })
    levelService()
    await store.openDialog()
    store.reset()
    expect([store.nativeKey, store.targetKey, store.selectedTypeIndex, store.selectedLevelIndex, store.filteredLevelOptions]).toEqual(['', '', -1, -1, []])
    // Availability outlives reset, unlike in resetPreferenceStore. A language already marked true
    // is not requested again by the next availability check.
    expect(store.targetAvailability.es).toBe(true)
  })
})
