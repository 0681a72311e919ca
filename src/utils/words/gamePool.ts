// Whether the learner's collected words can be played as a review source: the service decides from the
// words put into the game pool on the collection page.
import { offlineApi } from '@/api/offlineApi'
import { logger } from '@/platform/logger'
import { authStore } from '@/store/authStore'

/** Asks the service and sets `authStore.ableCollect` from a successful answer; a failure leaves the flag as it was. */
export async function refreshAbleCollect(): Promise<void> {
  try {
    const reply = await offlineApi.getAbleCollectGame<unknown>()
    if (reply?.code === 200) authStore.ableCollect = reply.data === true
  } catch (err) {
    logger.warn('获取收藏闯关状态失败:', err)
  }
}
