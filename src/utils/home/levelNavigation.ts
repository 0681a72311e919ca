import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { authStore, type AuthStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { availableGames, pickRandomGames, REVIEW_GAME_PAGES } from './games'
import { isPassed, learnedWordCountOf, levelPathState, nextLevelNumber, parseLevelParam, type LevelItem, type LevelPathState, type LevelStatus } from './levelPath'

export { availableGames, pickRandomGames, REVIEW_GAME_PAGES, parseLevelParam }

/** The locale store's lookups that the game names use. */
export interface TextSource {
  $t(key: string, params?: Record<string, unknown>): string
  hasKey(key: string): boolean
}

/** The catalogue key of a review game's name, or the "unknown" key for a number that names none. */
export function gameTypeNameKey(texts: TextSource, gameNum: unknown): string {
  const key = `gameSelect.game${String(gameNum)}`
  return texts.hasKey(key) ? key : 'pk.unknownGameType'
}

/** A review game's name in the interface language. */
export function gameTypeName(texts: TextSource, gameNum: unknown): string {
  return texts.$t(gameTypeNameKey(texts, gameNum))
}

/** A review game's one-line description, "" for a number that names no game. */
export function gameTypeSubtitle(texts: TextSource, gameNum: unknown): string {
  const key = `gameSelect.game${String(gameNum)}Sub`
  return texts.hasKey(key) ? texts.$t(key) : ''
}

export const STUDY_PAGE = '/pages/study/study'
export const REVIEW_PAGE_JA = '/pages/study-review/study-review'
export const REVIEW_PAGE_OTHER = '/pages/study-review/study-review-en'
export const GAME_SELECT_PAGE = '/pages/game-select/game-select'
export const GAME_PAGE = '/pages/game/game'
export const SEARCH_PAGE = '/pages/search/search'
export const COLLECT_PAGE = '/pages/collect/collect'

/** Word source of the next run, written into the session store's `reviewType`. */
const WORD_SOURCE = { study: 0, games: 1, review: 4 } as const
const REFUSAL_TOAST_MS = 1000

function open(url: string): void {
  logger.log('[level] 打开页面:', url)
  // The move itself is all the learner asked for; a host refusal only leaves a trace.
  router.navigateTo({ url }).catch((err: unknown) => {
    logger.warn('[level] 页面打开失败:', url, (err as { errMsg?: unknown } | null)?.errMsg ?? err)
  })
}

function refuse(key: string): void {
  ui.showToast({ title: localeStore.$t(key), icon: 'error', duration: REFUSAL_TOAST_MS, mask: true })
}

function courseIsJapanese(store: AuthStore): boolean {
  const code = store.profile.language
  return code !== null && code !== undefined && (code as unknown) !== '' && Number(code) === 0
}

export interface LevelNavigation {
  goToCollect(): void
  goToSearch(): void
  /** Study a level (the next one by default); asks first when reviews are due, unless forced or inside an enter flow. */
  goToLearn(level?: number | null, force?: boolean): void
  /** Review a level, or the words due today; refused with a toast when nothing is due. */
  goToReview(level?: unknown): void
  /** The enter move of a level card: study for the current level, review for a passed one. */
  enterLevel(status: LevelStatus): void
  goToGameSelect(): void
  /** Draws three games and starts them. */
  goToGame(): void
  /** The review page of the learner's course. */
  readonly reviewPageUrl: ComputedRef<string>
}

/** The moves from the world map into study, review and games. */
export function levelNavigation(): LevelNavigation {
  const store = authStore
  const reviewPageUrl = computed(() => (courseIsJapanese(store) ? REVIEW_PAGE_JA : REVIEW_PAGE_OTHER))
  const gateOpen = () => store.profile.canGame === true || store.ableCollect === true

  const goToLearn = (level?: number | null, force?: boolean) => {
    store.reviewType = WORD_SOURCE.study
    // The same word count as the level path, so the default level is the one the map shows as current.
    const n = level === null || level === undefined ? nextLevelNumber(learnedWordCountOf(store.profile)) : level
    const url = `${STUDY_PAGE}?level=${n}`
    if (force === true || store.enterFlow || store.reviewCount === 0) {
      open(url)
      return
    }
    void ui
      .showModal({
        title: localeStore.$t('common.hint'),
        content: localeStore.$t('home.reviewReminder'),
        confirmText: localeStore.$t('common.confirm'),
        cancelText: localeStore.$t('common.cancel'),
      })
      .then((answer) => {
        if (answer.confirm) open(url)
      })
  }

  const goToReview = (level?: unknown) => {
    store.reviewType = WORD_SOURCE.review
    const n = parseLevelParam(level)
    if (n !== undefined || store.enterFlow || store.reviewCount !== 0) {
      open(n !== undefined ? `${reviewPageUrl.value}?level=${n}` : reviewPageUrl.value)
      return
    }
    refuse('home.noReviewToday')
  }

  return {
    goToCollect: () => open(COLLECT_PAGE),
    goToSearch: () => open(SEARCH_PAGE),
    goToLearn,
    goToReview,
    enterLevel(status) {
      store.enterFlow = true
      if (status === 'completed' || status === 'reviewed') goToReview()
      else goToLearn()
    },
    goToGameSelect() {
      store.reviewType = WORD_SOURCE.games
      if (!gateOpen()) return refuse('home.gameUnlock')
      open(GAME_SELECT_PAGE)
    },
    goToGame() {
      store.reviewType = WORD_SOURCE.games
      if (!gateOpen()) return refuse('home.gameUnlock')
      pickRandomGames(store, 3)
      open(GAME_PAGE)
    },
    reviewPageUrl,
  }
}

/** Card state and actions of one world's level card. */
export interface LevelCard {
  readonly showLevelCard: Ref<boolean>
  /** The item as it was tapped; kept after the card closes. */
  readonly selectedLevel: Readonly<Ref<LevelItem | null>>
  readonly selectedPassed: ComputedRef<boolean>
  readonly selectedNeedsGame: ComputedRef<boolean>
  readonly levelCardHint: ComputedRef<string>
  /** Opens the card for an open level; a locked level or none gets the locked toast. */
  openLevel(item: LevelItem | null | undefined): void
  closeLevel(): void
  enterSelected(): void
  relearnSelected(): void
  rereviewSelected(): void
  singleGameSelected(): void
}

export type LevelCardController = LevelPathState & LevelNavigation & LevelCard

/** What a world needs for its levels: the level path of its total, the moves, and the level card. */
export function levelCardController(total: unknown): LevelCardController {
  const path = levelPathState(total, () => authStore.profile)
  const nav = levelNavigation()
  const showLevelCard = ref(false)
  const selectedLevel = shallowRef<LevelItem | null>(null)
  const selectedPassed = computed(() => isPassed(selectedLevel.value))
  const selectedNeedsGame = computed(() => selectedLevel.value?.status === 'current' && path.currentNeedsGame.value)
  const levelCardHint = computed(() => {
    if (selectedPassed.value) return ''
    if (selectedNeedsGame.value) return localeStore.$t('home.levelNeedGame')
    if (selectedLevel.value?.status === 'current') return localeStore.$t('home.learnNewWords')
    return ''
  })
  const close = () => {
    showLevelCard.value = false
  }
  return {
    ...path,
    ...nav,
    showLevelCard,
    selectedLevel,
    selectedPassed,
    selectedNeedsGame,
    levelCardHint,
    openLevel(item) {
      if (!item || item.status === 'locked') {
        ui.showToast({ title: localeStore.$t('home.levelLocked'), icon: 'none' })
        return
      }
      selectedLevel.value = item
      showLevelCard.value = true
    },
    closeLevel: close,
    enterSelected() {
      close()
      if (selectedNeedsGame.value) nav.goToGame()
      else if (selectedLevel.value) nav.enterLevel(selectedLevel.value.status)
    },
    relearnSelected() {
      close()
      if (selectedLevel.value) nav.goToLearn(selectedLevel.value.num, true)
    },
    rereviewSelected() {
      close()
      if (selectedLevel.value) nav.goToReview(selectedLevel.value.num)
    },
    singleGameSelected() {
      close()
      nav.goToGameSelect()
    },
  }
}
