// The review page frame every game page plugs into: its title, the delayed steps and the one-answer
// flag, the loading of its question set, leaving on hide and unload, the win point and the
// completion modal's buttons. A game supplies its request, its question reader and its own resets.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/page'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import type { ApiResponse } from '@/api/request'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { gameTypeNameKey } from '@/utils/home/levelNavigation'
import { setPageTitle } from '@/utils/setPageTitle'
import { clearWordAudioEnded, pauseWordAudio, stopAllAudio } from '@/utils/sound'
import { exitGameFlow, GAME_PAGE, type CompletionAction } from '@/utils/review/flow'
import { createQuestionSteps, type QuestionSteps } from '@/utils/review/questionSteps'
import { loadQuestions, type QuestionLoad, type QuestionReader } from '@/utils/review/questions'

export interface ReviewGameOptions<Q> {
  /** The game's number (1 to 12). */
  gameNum: number
  /** False for a game that keeps its route's own (empty) title instead of its name. */
  titled?: boolean
  /** Label of the request in the log ("getReview1"). */
  logLabel: string
  /** The game's question request for a word source. */
  request: (reviewType: number) => Promise<ApiResponse<unknown>>
  read: QuestionReader<Q>
  /**
   * Takes a loaded set: the first load, and every new group (`firstLoad` false), whose failed
   * request the frame reports itself unless `ownsGroupFailure`.
   */
  onLoaded: (load: QuestionLoad<Q>, firstLoad: boolean) => void
  /** The game reports a failed new group itself from `onLoaded`, in place of the frame's log line and retry toast. */
  ownsGroupFailure?: boolean
  /** Back to the first question of the same set, every answer cleared. */
  onRetry: () => void
  /** Clears the game's state before a new group is requested. */
  onNewGroup: () => void
  /** The page was hidden: delayed steps are already cancelled and the word player paused; clear the playing marks. */
  onHidden?: () => void
  /**
   * Title and first load on every show of the page for which this answers true (no game running), in
   * place of once on mount; a show while a set is loading loads nothing more.
   */
  loadOnShow?: () => boolean
}

export interface ReviewGame {
  steps: QuestionSteps
  completionVisible: Ref<boolean>
  /** True while a question set is being requested. */
  loading: Ref<boolean>
  /** The set is done: reports the level's games as passed (not awaited) and opens the completion modal. */
  win(): void
  /** A completion modal button. */
  act(action: CompletionAction): Promise<void>
  /** Hands the learner back to the home tab after a short look at a toast; cancelled with the other steps. */
  leaveSoon(): void
  /** Takes the learner back one page after a longer look at a toast; cancelled with the other steps. */
  backSoon(): void
  /** Requests the set again and hands it to `onLoaded` as a new group, with no indicator or toast of the frame's. */
  reload(): Promise<void>
}

/** After a toast that ends a game, the learner has this long to read it before the home tab opens. */
export const LEAVE_DELAY_MS = 1500
/** The same for the games that go back one page instead. */
export const BACK_DELAY_MS = 2000

type Exit = 'home' | 'back'

/** Sets up the frame for a game page; call once from its setup. */
export function useReviewGame<Q>(options: ReviewGameOptions<Q>): ReviewGame {
  const steps = createQuestionSteps()
  const completionVisible = ref(false)
  const loading = ref(false)
  let alive = true
  // An exit that a hide cancelled is owed again when the page comes back.
  let exitOwed: Exit | null = null

  async function load(): Promise<QuestionLoad<Q>> {
    loading.value = true
    try {
      return await loadQuestions(() => options.request(authStore.reviewType), options.read, options.logLabel)
    } finally {
      loading.value = false
    }
  }

  async function loadInto(firstLoad: boolean): Promise<QuestionLoad<Q> | null> {
    const result = await load()
    // A reply that lands after the page was closed has no screen to fill.
    if (!alive) return null
    options.onLoaded(result, firstLoad)
    return result
  }

  function leave(): void {
    alive = false
    steps.cancelAll()
    stopAllAudio()
    pauseWordAudio()
    clearWordAudioEnded()
  }

  const setTitle = () => {
    if (options.titled !== false) setPageTitle(gameTypeNameKey(localeStore, options.gameNum))
  }
  onMounted(() => {
    if (options.loadOnShow) return
    setTitle()
    void loadInto(true)
  })
  onShow(() => {
    if (exitOwed) scheduleExit(exitOwed)
    if (!options.loadOnShow) return
    setTitle()
    if (!loading.value && options.loadOnShow()) void loadInto(true)
  })
  onHide(() => {
    steps.cancelAll()
    pauseWordAudio()
    options.onHidden?.()
  })
  onUnload(leave)
  onBeforeUnmount(leave)

  function scheduleExit(exit: Exit): void {
    exitOwed = exit
    steps.later(exit === 'home' ? LEAVE_DELAY_MS : BACK_DELAY_MS, () => {
      exitOwed = null
      if (exit === 'home') exitGameFlow()
      else router.navigateBack().catch((err: unknown) => logger.warn('[review] 返回上一页失败:', err))
    })
  }

  return {
    steps,
    completionVisible,
    loading,
    leaveSoon: () => scheduleExit('home'),
    backSoon: () => scheduleExit('back'),
    async reload() {
      await loadInto(false)
    },
    win() {
      void authStore.reportGamePassed()
      completionVisible.value = true
    },
    async act(action) {
      completionVisible.value = false
      switch (action) {
        case 'backToPrev':
        case 'returnHome':
          exitGameFlow(authStore)
          return
        case 'retryRound':
          steps.nextQuestion()
          options.onRetry()
          return
        case 'nextGame':
          authStore.nextGame()
          if (authStore.currentGameNum !== -1) {
            router.redirectTo({ url: GAME_PAGE }).catch((err: unknown) => logger.warn('[review] 打开下一个闯关失败:', err))
          }
          return
        case 'nextGroup': {
          ui.showLoading({ title: localeStore.$t('study.loadingNext'), mask: true })
          steps.nextQuestion()
          options.onNewGroup()
          let failure: unknown = null
          try {
            const result = await loadInto(false)
            if (result?.status === 'failed') failure = result.error ?? new Error('load failed')
          } catch (err) {
            failure = err
          }
          // Hidden before the toast: the host's toast and loading indicator share one place.
          ui.hideLoading()
          if (failure && !options.ownsGroupFailure) {
            logger.error('加载下一组失败:', failure)
            ui.showToast({ title: localeStore.$t('study.loadFailedRetry'), icon: 'none', duration: 2000 })
          }
        }
      }
    },
  }
}
