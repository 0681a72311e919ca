import type { ServiceState } from '../state'
import type { UserInfo } from '../types'
import { studyBookOf, wordIdOf } from '../data/studyWords'

/** What the stand-in keeps of one learner's study: each studied word's summed feedback of its first study. */
export interface StudyProgress {
  learned: Map<number, number>
}

const studyArea = (state: ServiceState) => state.area('study', () => ({ byUser: new Map<number, StudyProgress>() }))

export function studyProgressOf(state: ServiceState, userId: number): StudyProgress {
  const all = studyArea(state)
  let p = all.byUser.get(userId)
  if (!p) all.byUser.set(userId, (p = { learned: new Map() }))
  return p
}

const reviewedArea = (state: ServiceState) => state.area('studyReview', () => ({ byUser: new Map<number, Set<number>>() }))

/** Words the learner reviewed today; they are no longer due. */
export function reviewedOf(state: ServiceState, userId: number): Set<number> {
  const all = reviewedArea(state)
  let set = all.byUser.get(userId)
  if (!set) all.byUser.set(userId, (set = new Set()))
  return set
}

/** The learner's due word ids, in word-book order: first studied with effort (a sum above 1), not reviewed today. */
export function dueWordIds(state: ServiceState, user: UserInfo): number[] {
  const { learned } = studyProgressOf(state, user.userId)
  const reviewed = reviewedOf(state, user.userId)
  const book = studyBookOf(Number(user.language ?? 0), String(user.wordLevel ?? ''))
  return book.levels
    .flat()
    .map(wordIdOf)
    .filter((id) => (learned.get(id) ?? 0) > 1 && !reviewed.has(id))
}

/** Marks words reviewed today, so they leave the due list. */
export function recordReview(state: ServiceState, userId: number, wordIds: readonly number[]): void {
  const reviewed = reviewedOf(state, userId)
  for (const id of wordIds) if (Number.isFinite(id)) reviewed.add(id)
}

/** One answer the stand-in took, through either the feedback upload or the offline sync. */
export interface TakenAnswer {
  uuid: string
  wordId: number
  userFeedback: number
  isReview: boolean
  via: 'upload' | 'sync'
}

const answersArea = (state: ServiceState) => state.area('studyAnswers', () => ({ byUser: new Map<number, Map<string, TakenAnswer>>() }))

function answersOf(state: ServiceState, userId: number): Map<string, TakenAnswer> {
  const all = answersArea(state)
  let map = all.byUser.get(userId)
  if (!map) all.byUser.set(userId, (map = new Map()))
  return map
}

/**
 * Takes an answer by its id: true the first time, false for a repeat (a batch sent again after a
 * time-out, or its queued copy), which must change nothing. An answer without an id is always taken.
 */
export function takeAnswer(state: ServiceState, userId: number, answer: TakenAnswer): boolean {
  if (!answer.uuid) return true
  const map = answersOf(state, userId)
  if (map.has(answer.uuid)) return false
  map.set(answer.uuid, answer)
  return true
}

/** Every answer with an id the learner's uploads delivered, each once, in the order taken. */
export function takenAnswers(state: ServiceState, userId: number): TakenAnswer[] {
  return [...answersOf(state, userId).values()]
}
