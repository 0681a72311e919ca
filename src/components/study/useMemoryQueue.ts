// The part of a study or due-review session that both kinds of page run alike: the queue of words,
// the busy guard, answering by the requeue rule, and sending a finished batch with its retry.
import { computed, reactive } from 'vue'
import { offlineApi } from '@/api/offlineApi'
import type { ApiResponse } from '@/api/api'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { logger } from '@/platform/logger'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { answerHead, Feedback, type FeedbackValue, type MemoryStatusItem, type MemoryStatusUpload, type StudyWord } from '@/utils/study/session'

/** Route moves that can fail only through a bug: logged, and the learner stays where they are. */
export function go(step: Promise<void>, what: string): void {
  step.catch((err: unknown) => logger.error(`${what}失败:`, err))
}

/** The `data` of a batch reply; throws the load failure when the reply is missing, not 200 or has no data. */
export function batchData(reply: ApiResponse<unknown> | undefined): unknown {
  if (!reply || Number(reply.code) !== 200 || reply.data === null || reply.data === undefined) {
    throw new Error(`获取单词数据失败: ${(reply as { message?: string } | undefined)?.message ?? reply?.msg ?? '未知错误'}`)
  }
  return reply.data
}

export interface MemoryQueueState<M extends string> {
  queue: StudyWord[]
  revealed: boolean
  busy: boolean
  loaded: boolean
  modal: M
  /** The last batch load failed: the page shows that and a retry, never an end. */
  loadFailed: boolean
  /** The folded record of a finished batch whose upload failed; the next answer sends it again. */
  pendingUpload: MemoryStatusUpload | null
}

export interface MemoryQueueOptions<M extends string> {
  /** The modal state before anything has ended. */
  noModal: M
  /** The completion modal. */
  completedModal: M
  /** Runs before every answer and before leaving: stops the word audio. */
  pauseAudio: () => void
  /** Whether load, answer and upload failures are written to the log. */
  logFailures: boolean
  /** The upload item of one answer to the word on screen. */
  itemFor(word: StudyWord, feedback: FeedbackValue): MemoryStatusItem
  /** The record as sent once the last word has left the queue (the list folded). */
  finalRecord(upload: MemoryStatusUpload, maximumId: number): MemoryStatusUpload
  /** The batch is over: send it (with `send`) where the page uploads, then move on. */
  finishBatch(record: MemoryStatusUpload): Promise<void>
  /** Runs once a batch was saved, before the page moves on. */
  afterSaved(): Promise<unknown> | void
}

export interface MemoryQueue<M extends string> {
  readonly state: MemoryQueueState<M>
  readonly current: { readonly value: StudyWord | undefined }
  readonly inFlow: { readonly value: boolean }
  /** `UserInfo.language`; absent or unreadable counts as 0. */
  readonly courseCode: { readonly value: number }
  /** A plain toast of a catalogue text. */
  toast(key: string, duration: number): void
  /** Puts a loaded batch on screen with its fresh upload record. */
  startBatch(words: StudyWord[], upload: MemoryStatusUpload, maximumId: number): void
  /**
   * Runs one batch load while busy; marks the page loaded after it. A load that throws is told to the
   * learner and marks the page `loadFailed`: no words came, so nothing has been completed.
   */
  load(step: () => Promise<void>): Promise<void>
  /** Sends a finished batch; a failure keeps the record for the next try and answers false. */
  send(record: MemoryStatusUpload): Promise<boolean>
  answer(feedback: FeedbackValue): Promise<void>
  returnHome(): void
  startGame(): void
}

/** What a page's session offers of its shared part. */
export type SharedSession<M extends string> = Pick<MemoryQueue<M>, 'state' | 'current' | 'inFlow' | 'courseCode' | 'answer' | 'returnHome' | 'startGame'>

/** The shared queue and answer loop of one study or due-review page. */
export function useMemoryQueue<M extends string>(options: MemoryQueueOptions<M>): MemoryQueue<M> {
  const state = reactive({
    queue: [] as StudyWord[],
    revealed: false,
    busy: false,
    loaded: false,
    modal: options.noModal,
    loadFailed: false,
    pendingUpload: null as MemoryStatusUpload | null,
  }) as MemoryQueueState<M>
  let upload: MemoryStatusUpload = { list: [], lastWordId: 0, originLength: 0, isReview: false }
  let maximumId = 0

  const current = computed(() => state.queue[0])
  const inFlow = computed(() => authStore.enterFlow)
  const courseCode = computed(() => {
    const code = Number(authStore.userInfo?.language ?? 0)
    return Number.isFinite(code) ? code : 0
  })

  const toast = (key: string, duration: number) => ui.showToast({ title: localeStore.$t(key), icon: 'none', duration })
  const logError = (text: string, err: unknown) => {
    if (options.logFailures) logger.error(text, err)
  }

  async function send(record: MemoryStatusUpload): Promise<boolean> {
    try {
      const reply = (await offlineApi.updateMemoryStatus(record)) as ApiResponse<unknown> | undefined
      // A reply with an error code did not save the batch: treating it as saved would lose the answers.
      if (!reply || Number(reply.code) !== 200) {
        const refused = new Error(`上传被拒绝: ${reply?.code ?? '无应答'} ${reply?.msg ?? ''}`)
        throw Object.assign(refused, { shown: typeof reply?.msg === 'string' ? reply.msg : '' })
      }
    } catch (err) {
      logError('更新记忆状态失败:', err)
      state.pendingUpload = record
      // The service's own reason (already in the learner's language), or a full disk's, which says the
      // answers wait in memory for the network.
      const e = err as { isQuota?: unknown; shown?: unknown } | null
      const text = typeof e?.shown === 'string' && e.shown ? e.shown : e?.isQuota === true ? localeStore.$t('offline.storageFullAnswers') : ''
      if (text) ui.showToast({ title: text, icon: 'none', duration: 3000 })
      else toast('study.updateFailedRetry', 3000)
      return false
    }
    // A retry that went through takes the earlier failure message off the screen.
    if (state.pendingUpload) ui.hideToast()
    state.pendingUpload = null
    await options.afterSaved()
    return true
  }

  async function answer(feedback: FeedbackValue): Promise<void> {
    options.pauseAudio()
    if (state.busy) return
    if (state.pendingUpload) {
      // The batch is over; the learner's next tap sends the kept record again.
      state.busy = true
      try {
        await options.finishBatch(state.pendingUpload)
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
      upload.list.push(options.itemFor(word, feedback))
      if (removed && queue.length === 0) {
        // The last word stays on screen until the batch is saved, so a failed upload can be retried.
        await options.finishBatch(options.finalRecord(upload, maximumId))
        return
      }
      state.queue = queue
      state.revealed = false
    } catch (err) {
      logError('更新记忆状态失败:', err)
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
    toast,
    startBatch(words, record, maximum) {
      state.queue = words
      state.revealed = false
      state.pendingUpload = null
      upload = record
      maximumId = maximum
    },
    async load(step) {
      state.busy = true
      state.loadFailed = false
      try {
        await step()
      } catch (err) {
        logError('获取单词数据失败:', err)
        toast('study.fetchWordsFailed', 3000)
        state.loadFailed = true
      } finally {
        state.busy = false
        state.loaded = true
      }
    },
    send,
    answer,
    returnHome() {
      options.pauseAudio()
      go(router.switchTab({ url: '/pages/home/home' }), '返回首页')
    },
    startGame() {
      go(router.navigateTo({ url: '/pages/game/game' }), '进入闯关')
    },
  }
}
