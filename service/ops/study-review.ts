import { fail, ok } from '../envelope'
import type { Service } from '../server'
import type { ServiceState } from '../state'
import type { UserInfo } from '../types'
import { studyBookOf, wordIdOf, wordRecord } from '../data/studyWords'

const NOTHING_DUE = 20604
const NOTHING_DUE_TEXT = '当天没有需要复习的内容'
/** A review batch holds at most this many words, as the service's own. */
export const REVIEW_BATCH_SIZE = 10

// The study area keeps, per learner, each studied word's summed feedback of its first study; a word
// studied with anything worse than one clean "mastered" (a sum above 1) is due for review. The area is
// the study operations' own: this module reads it under the same name and shape.
interface StudyProgress {
  learned: Map<number, number>
}
const studyArea = (state: ServiceState) => state.area('study', () => ({ byUser: new Map<number, StudyProgress>() }))
const studyProgressOf = (state: ServiceState, userId: number): StudyProgress => {
  const all = studyArea(state)
  let p = all.byUser.get(userId)
  if (!p) {
    p = { learned: new Map() }
    all.byUser.set(userId, p)
  }
  return p
}

/** Words each learner reviewed today; they are no longer due. */
const reviewedArea = (state: ServiceState) => state.area('studyReview', () => ({ byUser: new Map<number, Set<number>>() }))
const reviewedOf = (state: ServiceState, userId: number): Set<number> => {
  const all = reviewedArea(state)
  let set = all.byUser.get(userId)
  if (!set) all.byUser.set(userId, (set = new Set()))
  return set
}

/** The learner's due word ids, in word-book order: studied with effort, not reviewed today. */
export function dueWordIds(state: ServiceState, user: UserInfo): number[] {
  const { learned } = studyProgressOf(state, user.userId)
  const reviewed = reviewedOf(state, user.userId)
  const book = studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))
  return book.levels
    .flat()
    .map(wordIdOf)
    .filter((id) => (learned.get(id) ?? 0) > 1 && !reviewed.has(id))
}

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

/** Marks words reviewed today, so they leave the due list (for the review upload's handler). */
export function recordReview(state: ServiceState, userId: number, wordIds: readonly number[]): void {
  const reviewed = reviewedOf(state, userId)
  for (const id of wordIds) if (Number.isFinite(id)) reviewed.add(id)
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
