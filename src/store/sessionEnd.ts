import { logger } from '@/platform/logger'

// Stores that hold one learner's data register here, so that the next learner on the phone starts
// from nothing. Kept apart from the session store so that stores below it can register without an
// import cycle through the API client.

const listeners = new Set<() => void>()

/** Calls `cb` each time a session ends (sign-out or a lost session); answers a function that stops it. */
export function onSessionEnd(cb: () => void): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

/** Tells every registered store that the session has ended; one that throws does not stop the others. */
export function endSession(): void {
  for (const cb of [...listeners]) {
    try {
      cb()
    } catch (err) {
      logger.error('[session] 会话结束清理失败:', err)
    }
  }
}
