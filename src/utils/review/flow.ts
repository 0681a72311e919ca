// The game flow's own steps: leaving it, starting a single game, the game page's dispatch and the
// completion modal's buttons. The flow state itself lives in the session store.
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { reviewGamePage } from '@/utils/home/games'
import { PENDING_GAME_KEY, type PendingGame } from '@/config/courses'

export { PENDING_GAME_KEY, type PendingGame }

export const HOME_TAB = '/pages/home/home'
export const GAME_PAGE = '/pages/game/game'

/** The flow fields of the session store. */
export interface FlowState {
  currentGameNum: number
  gameList: number[]
  reviewType: number
}

/** Ends the flow (when the store is given: no game, nothing left) and switches to the home tab. */
export function exitGameFlow(store?: FlowState | null): void {
  if (store) {
    store.gameList = []
    store.currentGameNum = -1
  }
  router.switchTab({ url: HOME_TAB }).catch((err: unknown) => logger.warn('[gameFlow] 返回首页失败:', err))
}

/** Starts a flow of one game with a word source (the game chooser). */
export function startSingleGame(store: FlowState, gameNum: number, reviewType: number): void {
  store.reviewType = reviewType
  store.currentGameNum = gameNum
  store.gameList = []
}

/**
 * Takes over a stored pending game, once: it becomes the current game alone, its word source 1 when
 * missing or 0, and the key is removed. A value that cannot be read is logged and left alone.
 */
export function consumePendingGame(store: FlowState): void {
  try {
    const record = storage.get<Partial<PendingGame> | null>(PENDING_GAME_KEY)
    if (!record || typeof record !== 'object') return
    store.currentGameNum = Number(record.gameNum)
    const type = Number(record.reviewType)
    store.reviewType = Number.isFinite(type) && type !== 0 ? type : 1
    store.gameList = []
    storage.remove(PENDING_GAME_KEY)
  } catch (err) {
    logger.error('恢复游戏状态失败:', err)
  }
}

/** The review page of the current game, or undefined when the flow names no playable game. */
export function currentGamePage(store: Pick<FlowState, 'currentGameNum'>): string | undefined {
  const n = store.currentGameNum
  return n === 0 || n === -1 ? undefined : reviewGamePage(n)
}

/** What the completion modal offers. */
export type CompletionAction = 'backToPrev' | 'retryRound' | 'nextGroup' | 'nextGame' | 'returnHome'

/** The completion modal's buttons in display order: with games still to come, back, retry, next group and next game; else retry and home. */
export function completionActions(gameList: readonly number[]): CompletionAction[] {
  return gameList.length > 0 ? ['backToPrev', 'retryRound', 'nextGroup', 'nextGame'] : ['retryRound', 'returnHome']
}

/** A whole percentage of right answers among those given; 0 when nothing was answered. */
export function accuracyPercent(right: number, wrong: number): number {
  const total = right + wrong
  return total > 0 ? Math.round((100 * right) / total) : 0
}
