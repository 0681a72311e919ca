// The due-review pages' session: loading a batch of due words (or a finished level's words),
// answering, the one review upload per batch, and the modals that follow.
import { computed, reactive } from 'vue'
import { offlineApi } from '@/api/offlineApi'
import type { ApiResponse } from '@/api/api'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { logger } from '@/platform/logger'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { pickRandomGames } from '@/utils/home/games'
import { answerHead, batchMaximumId, Feedback, type FeedbackValue, type MemoryStatusUpload, type StudyWord } from '@/utils/study/session'
import {
  finalReviewUpload,
  isNothingToReview,
  lowerReviewCount,
  newReviewUpload,
  reviewItem,
  reviewOperation,
  reviewWordLevel,
  reviewWordSource,
  toReviewBatch,
  type ReviewFamily,
  type ReviewOperation,
} from '@/utils/studyReview/reviewSession'

/** Which end modal is shown. */
export type ReviewModal = 'none' | 'completed' | 'noReview'

export interface ReviewSessionOptions {
  family: ReviewFamily
  /** The page's level, when its query had one: the level's words are gone through again without uploading. */
  level: number | undefined
  /** Runs before every answer, at the end of a batch and before leaving: stops the word audio. */
  pauseAudio: () => void
}

export interface ReviewSession {
  readonly state: {
    queue: StudyWord[]
    revealed: boolean
    busy: boolean
    loaded: boolean
    modal: ReviewModal
    /** The folded record of a finished batch whose upload failed; the next answer sends it again. */
    pendingUpload: MemoryStatusUpload | null
  }
  readonly current: { readonly value: StudyWord | undefined }
  readonly inFlow: { readonly value: boolean }
  readonly courseCode: { readonly value: number }
  loadBatch(): Promise<void>
  answer(feedback: FeedbackValue): Promise<void>
  returnHome(): void
  nextReviewRound(): Promise<void>
  startGame(): void
}

function go(step: Promise<void>, what: string): void {
  // A route that cannot open is a bug to see in the log; the learner stays where they are.
  step.catch((err: unknown) => logger.error(`${what}失败:`, err))
}

function fetchBatch(operation: ReviewOperation, level: number | undefined) {
  if (operation === 'getReviewWords') return offlineApi.getReviewWords()
  if (operation === 'getJpToEnReviewWords') return offlineApi.getJpToEnReviewWords()
  if (operation === 'getJpToEnWords') return offlineApi.getJpToEnWords(level)
  return offlineApi.getWord(level)
}

/** The session of one due-review page. */
export function useReviewSession(options: ReviewSessionOptions): ReviewSession {
  const { family, level } = options
  const state = reactive({
    queue: [] as StudyWord[],
    revealed: false,
    busy: false,
    loaded: false,
    modal: 'none' as ReviewModal,
    pendingUpload: null as MemoryStatusUpload | null,
  })
  let upload: MemoryStatusUpload = newReviewUpload(0, 0)
  let maximumId = 0
  let batchSize = 0

  const current = computed(() => state.queue[0])
  const inFlow = computed(() => authStore.enterFlow)
  const courseCode = computed(() => {
    const code = Number(authStore.userInfo?.language ?? 0)
    return Number.isFinite(code) ? code : 0
  })

  const toast = (key: string, duration: number) => ui.showToast({ title: localeStore.$t(key), icon: 'none', duration })

  function noReview(): void {
    if (inFlow.value) pickRandomGames(authStore)
    state.modal = 'noReview'
  }

  async function loadBatch(): Promise<void> {
    state.busy = true
    try {
      const reply = (await fetchBatch(reviewOperation(family, courseCode.value, level), level)) as ApiResponse<unknown> | undefined
      if (reply && isNothingToReview(reply.code, level)) return noReview()
      if (!reply || Number(reply.code) !== 200 || reply.data === null || reply.data === undefined) {
        throw new Error(`获取单词数据失败: ${(reply as { message?: string } | undefined)?.message ?? reply?.msg ?? '未知错误'}`)
      }
      const words = toReviewBatch(reply.data, family, courseCode.value)
      if (!words) throw new Error('获取单词数据失败: 记录无效')
      state.queue = words
      state.revealed = false
      state.pendingUpload = null
      maximumId = batchMaximumId(words)
      batchSize = words.length
      upload = newReviewUpload(maximumId, words.length)
      if (words.length > 0) {
        if (state.modal === 'noReview') state.modal = 'none'
      } else if (inFlow.value) {
        noReview()
      }
    } catch (err) {
      if (family === 'japanese') logger.error('获取单词数据失败:', err)
      toast('study.fetchWordsFailed', 3000)
      if (inFlow.value) {
        pickRandomGames(authStore)
        state.modal = 'completed'
      }
    } finally {
      state.busy = false
      state.loaded = true
    }
  }

  /** Sends the finished batch; a failure keeps the record for the next try and answers false. */
  async function sendBatch(record: MemoryStatusUpload): Promise<boolean> {
    try {
      const reply = (await offlineApi.updateMemoryStatus(record)) as ApiResponse<unknown> | undefined
      // A reply with an error code did not save the batch: treating it as saved would lose the answers.
      if (!reply || Number(reply.code) !== 200) throw new Error(`上传被拒绝: ${reply?.code ?? '无应答'} ${reply?.msg ?? ''}`)
    } catch (err) {
      if (family === 'japanese') logger.error('更新记忆状态失败:', err)
      state.pendingUpload = record
      toast('study.updateFailedRetry', 3000)
      return false
    }
    // A retry that went through takes the earlier failure message off the screen.
    if (state.pendingUpload) ui.hideToast()
    state.pendingUpload = null
    // The count is the service's until the next profile fetch; a batch larger than it must not show a negative count.
    authStore.reviewCount = lowerReviewCount(authStore.reviewCount, batchSize)
    return true
  }

  async function finishBatch(record: MemoryStatusUpload): Promise<void> {
    if (level === undefined && !(await sendBatch(record))) return
    state.queue = []
    state.modal = 'completed'
    pickRandomGames(authStore)
    options.pauseAudio()
  }

  async function answer(feedback: FeedbackValue): Promise<void> {
    options.pauseAudio()
    if (state.busy) return
    if (state.pendingUpload) {
      // The batch is over; the learner's next tap sends the kept record again.
      state.busy = true
      try {
        await finishBatch(state.pendingUpload)
      } finally {
        state.busy = false
      }
      return
    }
    const word = current.value
    if (!word) return
    state.busy = true
    try {
      if (feedback === Feedback.rememberForever) {
        ui.showToast({ title: `${localeStore.$t('study.markedAs')} ${localeStore.$t('study.rememberForever')}`, icon: 'success' })
      }
      const { queue, removed } = answerHead(state.queue, feedback)
      upload.list.push(
        reviewItem(word.wordId, feedback, {
          family,
          wordLevel: reviewWordLevel(authStore.userInfo?.wordLevel, localeStore.$t('study.noTextbookSelected')),
          endWordId: maximumId,
          wordSource: reviewWordSource(courseCode.value),
        }),
      )
      if (removed && queue.length === 0) {
        // The last word stays on screen until the batch is saved, so a failed upload can be retried.
        await finishBatch(finalReviewUpload(upload, maximumId))
        return
      }
      state.queue = queue
      state.revealed = false
    } catch (err) {
      if (family === 'japanese') logger.error('更新记忆状态失败:', err)
      toast('study.updateFailedRetry', 3000)
    } finally {
      state.busy = false
    }
  }

  return {
    state,
    current,
    inFlow,
    courseCode,
    loadBatch,
    answer,
    returnHome() {
      options.pauseAudio()
      go(router.switchTab({ url: '/pages/home/home' }), '返回首页')
    },
    async nextReviewRound() {
      if (state.busy) return
      await loadBatch()
      if (state.modal === 'completed') state.modal = 'none'
    },
    startGame() {
      go(router.navigateTo({ url: '/pages/game/game' }), '进入闯关')
    },
  }
}
