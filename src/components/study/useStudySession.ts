// The study page's session: loading a batch, answering, the one upload per batch, and what follows it.
import { computed, reactive } from 'vue'
import { offlineApi } from '@/api/offlineApi'
import type { ApiResponse } from '@/api/api'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { logger } from '@/platform/logger'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { pickRandomGames } from '@/utils/home/games'
import {
  Feedback,
  answerHead,
  answerItem,
  batchMaximumId,
  finalUpload,
  newUpload,
  toStudyBatch,
  usesJpToEnWords,
  type FeedbackValue,
  type MemoryStatusUpload,
  type StudyWord,
} from '@/utils/study/session'

const NOTHING_LEFT = 20612
/** Delay between the level-completed toast and the return home. */
export const LEVEL_DONE_HOME_DELAY_MS = 1500

export type EndModal = 'none' | 'completed' | 'bookCompleted'

export interface StudySessionOptions {
  /** The page's level, when its query had one. */
  level: () => number | undefined
  /** Runs before every answer, at the end of a batch and before leaving: stops the word audio. */
  pauseAudio: () => void
  /** Runs on the page's timers so the page can cancel them when it closes. */
  later: (ms: number, step: () => void) => void
}

export interface StudySession {
  readonly state: {
    queue: StudyWord[]
    revealed: boolean
    busy: boolean
    loaded: boolean
    modal: EndModal
    /** The folded record of a finished batch whose upload was refused; the next answer sends it again. */
    pendingUpload: MemoryStatusUpload | null
  }
  readonly current: { readonly value: StudyWord | undefined }
  readonly inFlow: { readonly value: boolean }
  readonly courseCode: { readonly value: number }
  loadBatch(): Promise<void>
  answer(feedback: FeedbackValue): Promise<void>
  returnHome(): void
  nextRound(): void
  startGame(): void
  restart(): Promise<void>
  changeBook(): void
}

function go(step: Promise<void>, what: string): void {
  // A route that cannot open is a bug to see in the log; the learner stays where they are.
  step.catch((err: unknown) => logger.error(`${what}失败:`, err))
}

/** The session of one study page. */
export function useStudySession(options: StudySessionOptions): StudySession {
  const state = reactive({
    queue: [] as StudyWord[],
    revealed: false,
    busy: false,
    loaded: false,
    modal: 'none' as EndModal,
    pendingUpload: null as MemoryStatusUpload | null,
  })
  let upload: MemoryStatusUpload = newUpload([])
  let maximumId = 0

  const current = computed(() => state.queue[0])
  const inFlow = computed(() => authStore.enterFlow)
  const courseCode = computed(() => {
    const code = Number(authStore.userInfo?.language ?? 0)
    return Number.isFinite(code) ? code : 0
  })

  const toast = (key: string, duration: number) => ui.showToast({ title: localeStore.$t(key), icon: 'none', duration })

  function endOfFlow(): void {
    pickRandomGames(authStore)
    if (authStore.reviewCount > 0) {
      authStore.reviewType = 4
      const url = courseCode.value === 0 ? '/pages/study-review/study-review' : '/pages/study-review/study-review-en'
      go(router.redirectTo({ url }), '前往复习页')
      return
    }
    state.modal = 'completed'
  }

  function nothingLeft(): void {
    if (inFlow.value) return endOfFlow()
    if (options.level() !== undefined) {
      toast('study.levelCompleted', 2000)
      options.later(LEVEL_DONE_HOME_DELAY_MS, () => {
        options.pauseAudio()
        go(router.switchTab({ url: '/pages/home/home' }), '返回首页')
      })
      return
    }
    state.modal = 'bookCompleted'
  }

  async function loadBatch(): Promise<void> {
    state.modal = 'none'
    state.busy = true
    try {
      const level = options.level()
      const fetch = usesJpToEnWords(courseCode.value) ? offlineApi.getJpToEnWords : offlineApi.getWord
      const reply = (await fetch(level)) as ApiResponse<unknown> | undefined
      logger.log('获取单词数据:', reply)
      if (reply && Number(reply.code) === NOTHING_LEFT) return nothingLeft()
      if (!reply || Number(reply.code) !== 200 || reply.data === null || reply.data === undefined) {
        throw new Error(`获取单词数据失败: ${(reply as { message?: string } | undefined)?.message ?? reply?.msg ?? '未知错误'}`)
      }
      const batch = toStudyBatch(reply.data, courseCode.value)
      if ('problem' in batch) throw new Error(`获取单词数据失败: ${batch.problem}`)
      state.queue = batch.words
      state.revealed = false
      state.pendingUpload = null
      if (batch.words.length > 0) {
        upload = newUpload(batch.words)
        maximumId = batchMaximumId(batch.words)
      } else if (inFlow.value) {
        endOfFlow()
      } else {
        logger.log('单词数据为空，未标记为完成状态')
      }
    } catch (err) {
      logger.error('获取单词数据失败:', err)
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

  /** Sends the finished batch; a refusal keeps the record for the next try and answers false. */
  async function sendBatch(record: MemoryStatusUpload): Promise<boolean> {
    try {
      const reply = (await offlineApi.updateMemoryStatus(record)) as ApiResponse<unknown> | undefined
      // A reply with an error code did not save the batch: treating it as saved would lose the answers.
      if (!reply || Number(reply.code) !== 200) throw new Error(`上传被拒绝: ${reply?.code ?? '无应答'} ${reply?.msg ?? ''}`)
    } catch (err) {
      logger.error('更新记忆状态失败:', err)
      state.pendingUpload = record
      toast('study.updateFailedRetry', 3000)
      return false
    }
    // A retry that went through: the earlier failure message no longer holds.
    if (state.pendingUpload) ui.hideToast()
    state.pendingUpload = null
    await authStore.getMyInfo()
    return true
  }

  async function finishBatch(record: MemoryStatusUpload): Promise<void> {
    options.pauseAudio()
    if (!(await sendBatch(record))) return
    state.queue = []
    if (inFlow.value) return endOfFlow()
    state.modal = 'completed'
    pickRandomGames(authStore)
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
      upload.list.push(answerItem(word.wordId, feedback, authStore.userInfo?.wordLevel))
      if (removed && queue.length === 0) {
        // The last word stays on screen until the batch is saved, so a refused upload can be retried.
        await finishBatch(finalUpload(upload, maximumId))
        return
      }
      state.queue = queue
      state.revealed = false
    } catch (err) {
      logger.error('更新记忆状态失败:', err)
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
    nextRound() {
      void loadBatch()
    },
    startGame() {
      go(router.navigateTo({ url: '/pages/game/game' }), '进入闯关')
    },
    async restart() {
      const { confirm } = await ui.showModal({
        title: localeStore.$t('study.hint'),
        content: localeStore.$t('study.confirmRestart'),
        confirmText: localeStore.$t('study.confirm'),
        cancelText: localeStore.$t('study.cancel'),
      })
      if (!confirm) return
      state.modal = 'none'
      try {
        await offlineApi.resetWords()
      } catch (err) {
        logger.error('重置单词失败:', err)
      }
      await loadBatch()
      await authStore.getMyInfo()
    },
    changeBook() {
      options.pauseAudio()
      go(router.switchTab({ url: '/pages/my/my' }), '前往重新选书')
    },
  }
}
