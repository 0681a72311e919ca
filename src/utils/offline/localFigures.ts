// The learner's study figures as the phone knows them, for the screens that show progress while the
// service cannot be asked.
import { init } from './index'
import { packManager } from './packManager'
import { storedCourse } from './packRecords'
import { reviewQueue } from './reviewQueue'

export interface LocalStudyFigures {
  /** Words of the book handed out as new (the pack's cursor). */
  learned: number
  /** Words in the book. */
  total: number
  /** Studied words due for review now, by the phone's own schedule. */
  due: number
}

/** The figures of the stored word book's installed pack; null when no pack of it is installed. */
export async function localStudyFigures(): Promise<LocalStudyFigures | null> {
  await init()
  const { language, wordLevel } = storedCourse()
  if (!wordLevel || !(await packManager.isInstalled(language, wordLevel))) return null
  const { learned, total, due } = await reviewQueue.stats(language, wordLevel)
  return { learned, total, due }
}
