import { computed, reactive } from 'vue'
import { storage } from '@/platform/storage'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { $emit } from '@/platform/events'
import { api, type ApiResponse } from '@/api/api'
import {
  DEFAULT_LEVEL_LISTS,
  NATIVE_LANGUAGES,
  PENDING_GAME_KEY,
  TARGET_WORD_LANGUAGES,
  TOEIC_LEVELS,
  courseFromUserInfo,
  courseOptionsFor,
  defaultCourse,
  findCourse,
  sortLevels,
  targetSource,
  type CourseLanguage,
  type CourseOption,
  type CourseSelection,
  type CourseTrack,
  type LevelSource,
  type PendingGame,
} from '@/config/courses'
import { translateWordLevel, translateWordLevels } from '@/utils/home/wordLevel'
import { authStore, type UserInfo } from './authStore'
import { localeStore } from './localeStore'

const HOME_TAB = '/pages/home/home'
const GAME_PAGE = '/pages/game/game'
/** How long the success toast stands before the app moves on. */
export const CONFIRM_NAVIGATION_DELAY_MS = 1500
// After onboarding the first game is one of these two, with equal chance.
const FIRST_GAMES = [1, 4] as const

/** What a level-list fetch gives: the list, and whether the request went through. */
export interface LevelListResult {
  list: string[]
  ok: boolean
}

interface PreferenceState {
  dialogVisible: boolean
  nativeKey: string
  targetKey: string
  selectedTypeIndex: number
  selectedLevelIndex: number
  levelSearchKeyword: string
  filteredLevelOptions: string[]
  filteredSelectedLevelIndex: number
  errorMsg: string
  isUpdating: boolean
  isLoading: boolean
  targetAvailability: Record<string, boolean>
  levelLists: Partial<Record<LevelSource, string[]>>
}

function initialLevelLists(): Partial<Record<LevelSource, string[]>> {
  const lists: Partial<Record<LevelSource, string[]>> = {}
  for (const [source, list] of Object.entries(DEFAULT_LEVEL_LISTS)) lists[source as LevelSource] = [...(list ?? [])]
  return lists
}

function initialState(): PreferenceState {
  return {
    dialogVisible: false,
    nativeKey: '',
    targetKey: '',
    selectedTypeIndex: -1,
    selectedLevelIndex: -1,
    levelSearchKeyword: '',
    filteredLevelOptions: [],
    filteredSelectedLevelIndex: 0,
    errorMsg: '',
    isUpdating: false,
    isLoading: false,
    targetAvailability: {},
    levelLists: initialLevelLists(),
  }
}

const state = reactive<PreferenceState>(initialState())
// Only the newest level load may set the choice: an older one that ends late stores its list and nothing else.
let loadGeneration = 0
let navigationTimer: ReturnType<typeof setTimeout> | null = null

const t = (key: string, params?: Record<string, string | number>) => localeStore.$t(key, params)

const nativeOptions = computed<string[]>(() => {
  const withCourses: string[] = NATIVE_LANGUAGES.filter((code) => courseOptionsFor(code, {}).length > 0)
  return state.nativeKey && !withCourses.includes(state.nativeKey) ? [...withCourses, state.nativeKey] : withCourses
})
const courseOptions = computed<CourseOption[]>(() => courseOptionsFor(state.nativeKey, state.targetAvailability))
const currentCourse = computed<CourseOption | null>(() => courseOptions.value.find((o) => o.target === state.targetKey) ?? null)
const currentTracks = computed<readonly CourseTrack[]>(() => currentCourse.value?.tracks ?? [])
const currentTrack = computed<CourseTrack | null>(
  () => currentTracks.value[state.selectedTypeIndex] ?? currentTracks.value[0] ?? null,
)
const currentLevelOptions = computed<string[]>(() => {
  const source = currentTrack.value?.levelSource
  return (source && state.levelLists[source]) || []
})
const displayCurrentLevelOptions = computed(() => translateWordLevels(currentLevelOptions.value, localeStore.locale))
const displayFilteredLevelOptions = computed(() => translateWordLevels(state.filteredLevelOptions, localeStore.locale))
const isFormValid = computed(
  () =>
    currentTrack.value !== null &&
    currentCourse.value?.available !== false &&
    state.selectedTypeIndex !== -1 &&
    state.selectedLevelIndex !== -1 &&
    currentLevelOptions.value.length > 0 &&
    state.selectedLevelIndex < currentLevelOptions.value.length,
)
const isProfessionalType = computed(() => currentTrack.value?.key === 'pro')

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function isSuccess(reply: ApiResponse<unknown> | undefined): boolean {
  return reply !== undefined && reply !== null && String(reply.code) === '200'
}

/** The non-empty texts of a reply's `data` list. */
function namesOf(data: unknown): string[] {
  return Array.isArray(data) ? data.filter((name): name is string => typeof name === 'string' && name !== '') : []
}

function requestFor(source: LevelSource): (() => Promise<ApiResponse<unknown>>) | null {
  switch (source) {
    case 'jp':
      return () => api.getAllLevelJp()
    case 'jpPro':
      return () => api.getAllLevelJpPro()
    case 'en':
      return () => api.getAllLevelEn()
    case 'jpToEn':
      return () => api.getAllLevelJpToEn()
    case 'enPro':
      return () => api.getAllLevelEnPro()
    case 'enProJp':
      return () => api.getExtraEnMajorListJp()
    case 'enProKo':
      return () => api.getExtraEnMajorListKo()
    default:
      return source.startsWith('target:') ? () => api.getTargetLevels(source.slice('target:'.length)) : null
  }
}

function listFrom(source: LevelSource, data: unknown): string[] {
  if (source === 'jp' || source === 'en' || source === 'jpToEn') return sortLevels(namesOf(data))
  if (source === 'enProJp' || source === 'enProKo') {
    if (!Array.isArray(data)) return []
    return namesOf(data.map((item) => (isRecord(item) ? item.value : undefined)))
  }
  return namesOf(data)
}

/**
 * Fetches one source's level list; never rejects. Any reply is ok, an empty list when it carries no
 * list (a service refusal among them); only a request that fails outright is not ok.
 */
export async function fetchLevelList(source: LevelSource): Promise<LevelListResult> {
  if (source === 'toeic') return { list: [...TOEIC_LEVELS], ok: true }
  const request = requestFor(source)
  if (!request) return { list: [], ok: false }
  let result: LevelListResult
  try {
    const reply = await request()
    if (isRecord(reply) && reply.code !== undefined && reply.code !== null && !isSuccess(reply)) logger.log('等级数据未返回：', source, reply.code, reply.msg)
    result = { list: isSuccess(reply) ? listFrom(source, reply?.data) : [], ok: true }
  } catch (err) {
    logger.warn('加载等级数据失败：', source, err)
    result = { list: [], ok: false }
  }
  if (source.startsWith('target:')) state.targetAvailability[source.slice('target:'.length)] = result.list.length > 0
  return result
}

async function loadTargetAvailability(): Promise<void> {
  await Promise.all(
    TARGET_WORD_LANGUAGES.map(async (code) => {
      if (state.targetAvailability[code] === true) return
      const source = targetSource(code)
      if ((state.levelLists[source]?.length ?? 0) > 0) {
        state.targetAvailability[code] = true
        return
      }
      const { list } = await fetchLevelList(source)
      state.targetAvailability[code] = list.length > 0
      if (list.length > 0) state.levelLists[source] = list
    }),
  )
}

function selectTrackByKey(key?: string): void {
  const tracks = currentTracks.value
  const index = key === undefined ? 0 : tracks.findIndex((track) => track.key === key)
  state.selectedTypeIndex = tracks.length === 0 ? -1 : Math.max(index, 0)
  state.selectedLevelIndex = -1
  state.filteredLevelOptions = []
}

function initFilteredOptions(): void {
  state.filteredLevelOptions = [...currentLevelOptions.value]
  state.filteredSelectedLevelIndex = state.selectedLevelIndex === -1 ? 0 : state.selectedLevelIndex
}

async function loadLevelsForCurrentTrack(): Promise<void> {
  const source = currentTrack.value?.levelSource
  if (!source) {
    state.selectedLevelIndex = -1
    state.filteredLevelOptions = []
    return
  }
  const generation = ++loadGeneration
  state.selectedLevelIndex = -1
  state.filteredLevelOptions = []
  state.filteredSelectedLevelIndex = 0
  state.isLoading = true
  try {
    const fallback = state.levelLists[source] ?? []
    const { list: fetched, ok } = await fetchLevelList(source)
    const list = fetched.length > 0 ? fetched : [...fallback]
    state.levelLists[source] = list
    if (generation !== loadGeneration) return
    state.selectedLevelIndex = currentLevelOptions.value.length > 0 ? 0 : -1
    initFilteredOptions()
    if (!ok) ui.showToast({ title: t('preference.loadFailedUseDefault'), icon: 'none' })
  } finally {
    if (generation === loadGeneration) state.isLoading = false
  }
}

function filterLevelOptions(): void {
  const keyword = state.levelSearchKeyword.trim().toLowerCase()
  const all = currentLevelOptions.value
  state.filteredLevelOptions = keyword
    ? all.filter(
        (name) =>
          name.toLowerCase().includes(keyword) || translateWordLevel(name, localeStore.locale).toLowerCase().includes(keyword),
      )
    : [...all]
  // The picker shows the first match; the chosen level stays until the learner picks one.
  state.filteredSelectedLevelIndex = 0
}

function onFilteredLevelChange(name: string): void {
  const index = currentLevelOptions.value.indexOf(name)
  if (index !== -1) state.selectedLevelIndex = index
}

function initFromUserInfo(): void {
  const wordLevel = authStore.profile.wordLevel
  if (typeof wordLevel !== 'string' || wordLevel === '' || state.selectedTypeIndex === -1) return
  const index = currentLevelOptions.value.findIndex((name) => name.includes(wordLevel) || wordLevel.includes(name))
  state.selectedLevelIndex = Math.max(index, 0)
  state.filteredSelectedLevelIndex = Math.max(index, 0)
}

async function onNativeChange(code: string): Promise<void> {
  if (!code) return
  if (code === 'en') await loadTargetAvailability()
  state.nativeKey = code
  const options = courseOptions.value
  const option =
    options.find((o) => o.target === state.targetKey && o.available) ?? options.find((o) => o.available) ?? options[0]
  state.targetKey = option?.target ?? ''
  state.levelSearchKeyword = ''
  selectTrackByKey()
  await loadLevelsForCurrentTrack()
}

async function onTargetChange(code: string): Promise<void> {
  const option = courseOptions.value.find((o) => o.target === code)
  if (!option?.available) return
  state.targetKey = code
  state.levelSearchKeyword = ''
  selectTrackByKey()
  await loadLevelsForCurrentTrack()
}

function onTypeChange(index: number | string): void {
  state.selectedTypeIndex = Number(index)
  state.levelSearchKeyword = ''
  void loadLevelsForCurrentTrack()
}

async function openDialog(): Promise<void> {
  state.errorMsg = ''
  const locale = localeStore.locale
  const profile = authStore.profile
  const derived = courseFromUserInfo(profile.language, profile.vocabType, locale)
  if (derived?.native === 'en' || (!derived && locale === 'en')) await loadTargetAvailability()
  const course = derived && findCourse(derived.native, derived.target) ? derived : defaultCourse(locale, state.targetAvailability)
  state.nativeKey = course?.native ?? ''
  state.targetKey = course?.target ?? ''
  state.selectedTypeIndex = -1
  state.selectedLevelIndex = -1
  state.levelSearchKeyword = ''
  selectTrackByKey(course?.track)
  await loadLevelsForCurrentTrack()
  initFromUserInfo()
  state.dialogVisible = true
}

function closeDialog(): void {
  state.dialogVisible = false
}

function resolveSubmitPreference(): { language: number; vocabType: number } | null {
  const track = currentTrack.value
  return track ? { language: track.language, vocabType: track.vocabType } : null
}

async function goHome(): Promise<void> {
  try {
    await router.switchTab({ url: HOME_TAB })
  } catch (err) {
    logger.warn('[preference] 切换首页失败，改为打开：', err)
    await router.navigateTo({ url: HOME_TAB })
  }
}

async function leaveAfterConfirm(): Promise<void> {
  const pages = router.getCurrentPages()
  const route = pages[pages.length - 1]?.route ?? ''
  if (route.includes('langselect')) {
    const profile: UserInfo = authStore.profile
    if (authStore.isTrial || !(profile.canGame === true || authStore.ableCollect === true)) {
      authStore.currentGameNum = -1
      authStore.gameList = []
      storage.remove(PENDING_GAME_KEY)
      await goHome()
      return
    }
    const gameNum = FIRST_GAMES[Math.random() < 0.5 ? 0 : 1]
    authStore.reviewType = 1
    authStore.currentGameNum = gameNum
    authStore.gameList = []
    storage.set(PENDING_GAME_KEY, { gameNum, reviewType: 1 } satisfies PendingGame)
    try {
      await router.reLaunch({ url: GAME_PAGE })
    } catch (err) {
      // The pending game stays stored for the game page; the learner is not left on an empty page.
      logger.warn('[preference] 打开游戏失败，改回首页：', err)
      await goHome()
    }
    return
  }
  if (!route.includes('home')) await goHome()
}

function scheduleLeave(): void {
  if (navigationTimer) clearTimeout(navigationTimer)
  navigationTimer = setTimeout(() => {
    navigationTimer = null
    leaveAfterConfirm().catch((err: unknown) => logger.warn('[preference] 返回首页失败：', err))
  }, CONFIRM_NAVIGATION_DELAY_MS)
}

async function confirmSettings(): Promise<boolean> {
  if (!isFormValid.value) return false
  state.isUpdating = true
  state.errorMsg = ''
  try {
    const submit = resolveSubmitPreference()
    if (!submit) return false
    const selection: CourseSelection = { ...submit, wordLevel: currentLevelOptions.value[state.selectedLevelIndex] }
    const reply = await api.changeLanguageLevel(selection)
    if (!isSuccess(reply) || !isRecord(reply) || reply.data === undefined || reply.data === null) {
      // A code 200 without data carries the service's success text, which is no reason to show.
      const refusal = isRecord(reply) && !isSuccess(reply) && typeof reply.msg === 'string' ? reply.msg : ''
      state.errorMsg = refusal || t('preference.updateFailedRetry')
      return false
    }
    authStore.updateUserInfo({ ...selection })
    const info = await api.getUserInfo()
    const profile = isRecord(info) && isRecord(info.data) ? info.data : undefined
    // Taken as it comes; the stored copy is written by the next profile fetch.
    if (profile) authStore.replaceUserInfo(profile as UserInfo)
    closeDialog()
    $emit('preferenceUpdated', profile)
    ui.showToast({ title: t('preference.allLearnable'), duration: CONFIRM_NAVIGATION_DELAY_MS })
    scheduleLeave()
    return true
  } catch (err) {
    logger.error('更新学习偏好失败：', err)
    state.errorMsg = t('preference.networkSubmitFailed')
    return false
  } finally {
    state.isUpdating = false
  }
}

function reset(): void {
  state.nativeKey = ''
  state.targetKey = ''
  state.selectedTypeIndex = -1
  state.selectedLevelIndex = -1
  state.levelSearchKeyword = ''
  state.errorMsg = ''
  state.filteredLevelOptions = []
  state.filteredSelectedLevelIndex = 0
}

/** The preference store (store id "preference"): the course dialog's state and the course change. */
export const preferenceStore = {
  id: 'preference' as const,
  get dialogVisible() {
    return state.dialogVisible
  },
  get nativeKey() {
    return state.nativeKey
  },
  get targetKey() {
    return state.targetKey
  },
  get selectedTypeIndex() {
    return state.selectedTypeIndex
  },
  get selectedLevelIndex() {
    return state.selectedLevelIndex
  },
  /** The search text of professional tracks; the dialog's field writes it, then calls `filterLevelOptions`. */
  get levelSearchKeyword() {
    return state.levelSearchKeyword
  },
  set levelSearchKeyword(value: string) {
    state.levelSearchKeyword = value
  },
  get filteredLevelOptions(): readonly string[] {
    return state.filteredLevelOptions
  },
  /** The picker's position in `filteredLevelOptions`; the dialog sets it when the learner picks. */
  get filteredSelectedLevelIndex() {
    return state.filteredSelectedLevelIndex
  },
  set filteredSelectedLevelIndex(value: number) {
    state.filteredSelectedLevelIndex = value
  },
  get errorMsg() {
    return state.errorMsg
  },
  get isUpdating() {
    return state.isUpdating
  },
  get isLoading() {
    return state.isLoading
  },
  get targetAvailability(): Readonly<Record<string, boolean>> {
    return state.targetAvailability
  },
  get nativeOptions(): readonly string[] {
    return nativeOptions.value
  },
  get courseOptions(): readonly CourseOption[] {
    return courseOptions.value
  },
  get currentCourse() {
    return currentCourse.value
  },
  get currentTracks() {
    return currentTracks.value
  },
  get currentTrack() {
    return currentTrack.value
  },
  get currentLevelOptions(): readonly string[] {
    return currentLevelOptions.value
  },
  get displayCurrentLevelOptions(): readonly string[] {
    return displayCurrentLevelOptions.value
  },
  get displayFilteredLevelOptions(): readonly string[] {
    return displayFilteredLevelOptions.value
  },
  get isFormValid() {
    return isFormValid.value
  },
  get isProfessionalType() {
    return isProfessionalType.value
  },
  /** Prepares the dialog from the profile (course, track, level) and shows it. */
  openDialog,
  closeDialog,
  /** Loads the current track's level list, keeping the one held when the load fails or comes back empty. */
  loadLevelsForCurrentTrack,
  /** Chooses the learner's own language and the first fitting course. */
  onNativeChange: (code: CourseLanguage | string) => onNativeChange(code),
  /** Chooses an available course of the current native language; an unavailable one is ignored. */
  onTargetChange: (code: CourseLanguage | string) => onTargetChange(code),
  /** Chooses a track by index and starts loading its levels (not awaited). */
  onTypeChange,
  initFilteredOptions,
  /** Narrows the picker to the levels whose name or translated name holds the keyword; the choice follows the first shown. */
  filterLevelOptions,
  onFilteredLevelChange,
  /** Selects the profile's word book in the current list (the first level when it is missing). */
  initFromUserInfo,
  resolveSubmitPreference,
  /** Sends the choice; true when the course was changed. Then leaves for the first game or the home tab 1500 ms later. */
  confirmSettings,
  /** Clears the choice; level lists and availabilities stay. */
  reset,
}

export type PreferenceStore = typeof preferenceStore

/** The store, for callers that prefer the hook form. */
export function usePreferenceStore(): PreferenceStore {
  return preferenceStore
}

/** A fresh store with the built-in lists and no pending navigation; for tests. */
export function resetPreferenceStore(): void {
  if (navigationTimer) clearTimeout(navigationTimer)
  navigationTimer = null
  loadGeneration = 0
  Object.assign(state, initialState())
}
