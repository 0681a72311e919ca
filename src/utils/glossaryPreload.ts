import { loadChineseGlossary, storedCourseIsJapanese } from './glossLocalizer'
import { storedLanguage } from '@/locales'
import { loadJapaneseGlossaries } from '@/locales/jaGlossaries'

/** Whether the stored state asks for the English glossaries: a stored interface language other than Chinese and the Japanese course 0. */
export function glossariesWanted(): boolean {
  // The stored language: the language store has not chosen one yet when this runs.
  try {
    return storedLanguage() !== 'zh' && storedCourseIsJapanese()
  } catch {
    return false
  }
}

/**
 * Loads the glossaries before the first page is drawn when the stored learner needs them: the
 * meaning lookup reads its tables synchronously. Never rejects; a learner who needs them later
 * gets them on first use.
 */
export async function preloadGlossaries(): Promise<void> {
  if (!glossariesWanted()) return
  await Promise.all([loadJapaneseGlossaries(), loadChineseGlossary()])
}
