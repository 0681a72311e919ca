// The study page's session: loading a batch of new words and what follows its one upload.
import { offlineApi } from '@/api/offlineApi'
import type { ApiResponse } from '@/api/api'
import { authStore } from '@/store/authStore'
import { localeStore } from '@/store/localeStore'
import { logger } from '@/platform/logger'
import { router } from '@/platform/router'
import { ui } from '@/platform/ui'
import { pickRandomGames } from '@/utils/home/games'
import {
  answerItem,
  batchMaximumId,
  finalUpload,
  newUpload,
  toStudyBatch,
  usesJpToEnWords,
  type MemoryStatusUpload,
} from '@/utils/study/session'
import { batchData, go, useMemoryQueue, type SharedSession } from './useMemoryQueue'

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

export interface StudySession extends SharedSession<EndModal> {
  loadBatch(): Promise<void>
  nextRound(): void
  restart(): Promise<void>
  changeBook(): void
}

/** The session of one study page. */
export function useStudySession(options: StudySessionOptions): StudySession {
  // The shared queue calls back into this session: its answer runs finishBatch once the last word
  // is removed, and again on the next tap while a failed upload is pending. finishBatch is a
  // hoisted function declaration, so it can be passed before the state it uses is destructured
  // below.
  const words = useMemoryQueue<EndModal>({
    noModal: 'none',
    completedModal: 'completed',
    pauseAudio: options.pauseAudio,
    logFailures: true,
    itemFor: (word, feedback) => answerItem(word.wordId, feedback, authStore.userInfo?.wordLevel),
    finalRecord: finalUpload,
    finishBatch,
    // The profile now counts the learned words, and the end-of-flow step reads a fresh `reviewCount`.
    afterSaved: () => authStore.getMyInfo(),
  })
  const { state, inFlow, courseCode } = words

  // Reached from three places: a saved batch, an empty batch and the nothing-left reply, each time
  // only inside the flow. With reviews due it replaces the page and leaves the modal alone; with a
  // count of 0 it shows the completion modal here.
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

  // The order of the checks decides the ending: the flow wins over a level, and a level wins over
  // the whole book. The level is compared with undefined, so a level of 0 still counts as one.
  function nothingLeft(): void {
    if (inFlow.value) return endOfFlow()
    if (options.level() !== undefined) {
      words.toast('study.levelCompleted', 2000)
      // Runs on the page's own timers, so closing the page within the delay can cancel this
      // navigation instead of moving the learner away from wherever they went.
      options.later(LEVEL_DONE_HOME_DELAY_MS, () => {
        options.pauseAudio()
        go(router.switchTab({ url: '/pages/home/home' }), '返回首页')
      })
      return
    }
    state.modal = 'bookCompleted'
  }

  // Errors thrown inside the step do not reach the caller: the shared load logs them, shows a
  // toast and sets loadFailed. An old end modal is cleared first, so it cannot stay over the new
  // batch.
  async function loadBatch(): Promise<void> {
    state.modal = 'none'
    await words.load(async () => {
      const level = options.level()
      const fetch = usesJpToEnWords(courseCode.value) ? offlineApi.getJpToEnWords : offlineApi.getWord
      const reply = (await fetch(level)) as ApiResponse<unknown> | undefined
      logger.log('获取单词数据:', reply)
      // Must come before batchData, which throws for every code but 200 and would turn this normal
      // ending into a load failure.
      if (reply && Number(reply.code) === NOTHING_LEFT) return nothingLeft()
      const batch = toStudyBatch(batchData(reply), courseCode.value)
      if ('problem' in batch) throw new Error(`获取单词数据失败: ${batch.problem}`)
      words.startBatch(batch.words, newUpload(batch.words), batchMaximumId(batch.words))
      // An empty batch has already replaced the old queue by now. Only the flow moves on from it;
      // elsewhere it is just logged and no modal opens.
      if (batch.words.length > 0) return
      if (inFlow.value) endOfFlow()
      else logger.log('单词数据为空，未标记为完成状态')
    })
  }

  async function finishBatch(record: MemoryStatusUpload): Promise<void> {
    options.pauseAudio()
    // On false the record waits in pendingUpload and the last word stays in the queue, so the next
    // answer sends the same record again. On true the profile refresh has been awaited, which
    // endOfFlow relies on for its review count.
    if (!(await words.send(record))) return
    state.queue = []
    if (inFlow.value) return endOfFlow()
    state.modal = 'completed'
    pickRandomGames(authStore)
  }

  return {
    state,
    current: words.current,
    inFlow,
    courseCode,
    loadBatch,
    answer: words.answer,
    returnHome: words.returnHome,
    nextRound() {
      // The promise can be dropped because load failures are handled inside the shared load.
      void loadBatch()
    },
    startGame: words.startGame,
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
      // Loads whether or not the reset went through, since its failure is only logged. The profile
      // is fetched again afterwards, so its figures follow the reset.
      await loadBatch()
      await authStore.getMyInfo()
    },
    changeBook() {
      options.pauseAudio()
      go(router.switchTab({ url: '/pages/my/my' }), '前往重新选书')
    },
  }
}
