// The due-review pages' session: loading a batch of due words (or a finished level's words),
// answering, the one review upload per batch, and the modals that follow.
import { offlineApi } from '@/api/offlineApi'
import type { ApiResponse } from '@/api/api'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { pickRandomGames } from '@/utils/home/games'
import { batchMaximumId, type MemoryStatusUpload } from '@/utils/study/session'
import { batchData, useMemoryQueue, type MemoryQueue, type SharedSession } from '@/components/study/useMemoryQueue'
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

export interface ReviewSession extends SharedSession<ReviewModal> {
  loadBatch(): Promise<void>
  nextReviewRound(): Promise<void>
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
  let maximumId = 0
  let batchSize = 0

  const words: MemoryQueue<ReviewModal> = useMemoryQueue<ReviewModal>({
    noModal: 'none',
    completedModal: 'completed',
    pauseAudio: options.pauseAudio,
    // The English page keeps its failures out of the log.
    logFailures: family === 'japanese',
    itemFor: (word, feedback) =>
      reviewItem(word.wordId, feedback, {
        family,
        wordLevel: reviewWordLevel(authStore.userInfo?.wordLevel, localeStore.$t('study.noTextbookSelected')),
        endWordId: maximumId,
        wordSource: reviewWordSource(words.courseCode.value),
      }),
    finalRecord: finalReviewUpload,
    finishBatch,
    afterSaved() {
      // The count is the service's until the next profile fetch; a batch larger than it must not show a negative count.
      authStore.reviewCount = lowerReviewCount(authStore.reviewCount, batchSize)
    },
  })
  const { state, inFlow, courseCode } = words

  function noReview(): void {
    if (inFlow.value) pickRandomGames(authStore)
    state.modal = 'noReview'
  }

  async function loadBatch(): Promise<void> {
    await words.load(async () => {
      const reply = (await fetchBatch(reviewOperation(family, courseCode.value, level), level)) as ApiResponse<unknown> | undefined
      if (reply && isNothingToReview(reply.code, level)) return noReview()
      const batch = toReviewBatch(batchData(reply), family, courseCode.value)
      if (!batch) throw new Error('获取单词数据失败: 记录无效')
      maximumId = batchMaximumId(batch)
      batchSize = batch.length
      words.startBatch(batch, newReviewUpload(maximumId, batch.length), maximumId)
      if (batch.length > 0) {
        if (state.modal === 'noReview') state.modal = 'none'
      } else if (inFlow.value) {
        noReview()
      }
    })
  }

  async function finishBatch(record: MemoryStatusUpload): Promise<void> {
    if (level === undefined && !(await words.send(record))) return
    state.queue = []
    state.modal = 'completed'
    pickRandomGames(authStore)
    options.pauseAudio()
  }

  return {
    state,
    current: words.current,
    inFlow,
    courseCode,
    loadBatch,
    answer: words.answer,
    returnHome: words.returnHome,
    async nextReviewRound() {
      if (state.busy) return
      await loadBatch()
      if (state.modal === 'completed') state.modal = 'none'
    },
    startGame: words.startGame,
  }
}
