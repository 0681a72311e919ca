import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import { dueWordIds, recordReview, studyProgressOf } from './studyProgress'
import type { UserInfo } from '../types'
import { studyBookOf, wordIdOf, wordRecord } from '../data/studyWords'

export { dueWordIds, recordReview }

const NOTHING_DUE = 20604
const NOTHING_DUE_TEXT = '当天没有需要复习的内容'
/** A review batch holds at most this many words, as the service's own. */
export const REVIEW_BATCH_SIZE = 10

/**
 * Test switch: makes the first `count` words of the learner's word book studied with effort (feedback
 * sum 2), so they are due for review and counted; the profile's learned-word count follows.
 */
export function makeWordsDue(state: ServiceState, userId: number, count: number): number[] {
  const user = state.users.get(userId)
  if (!user) throw new Error(`no user ${userId}`)
  const { learned } = studyProgressOf(state, userId)
  const book = studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))
  const ids = book.levels.flat().map(wordIdOf).slice(0, Math.max(0, count))
  for (const id of ids) learned.set(id, 2)
  user.learnedWordCount = learned.size
  return ids
}

/** Today's due words per course family: Japanese records, English records, target records for the Japanese-to-English courses. */
export function register(svc: Service): void {
  const dueBatch = (user: UserInfo) => {
    const language = Number(user.language ?? 0)
    const book = studyBookOf(language, String(user.wordLevel ?? ''))
    const due = new Set(dueWordIds(svc.state, user).slice(0, REVIEW_BATCH_SIZE))
    if (due.size === 0) return fail(NOTHING_DUE, NOTHING_DUE_TEXT)
    const words = book.levels.flat().filter((w) => due.has(wordIdOf(w)))
    return ok(words.map((w) => wordRecord(w, language, book.wordLevel)))
  }

  svc.handle('GET', '/api/user/homePage/review-words', (req) => dueBatch(req.user!))
  svc.handle('GET', '/api/user/homePage/review-jptoen-words', (req) => dueBatch(req.user!))
}
