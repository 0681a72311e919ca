import { ref, type Ref } from 'vue'
import { logger } from '@/platform/logger'

// The two Japanese-to-English glossaries the English meaning lookup reads. They are large and only
// learners of the Japanese course outside the Chinese interface need them, so their data arrives as
// chunks of its own (loadJapaneseGlossaries) and fills these tables in place; until then they are empty.
const byId: Record<string, string> = {}
const byWord: Record<string, readonly string[]> = {}

/** Japanese word id (decimal text) → its English meaning, senses joined by ", ". */
export const WORD_ID_TO_EN: Readonly<Record<string, string>> = byId

/** Normalised Japanese word, reading, or word and reading run together → English meanings in order. */
export const JA_WORD_TO_EN: Readonly<Record<string, readonly string[]>> = byWord

/** The id table under the name the meaning lookup uses. */
export const WORD_ID_GLOSSARY = WORD_ID_TO_EN

/** The word table under the name the meaning lookup uses. */
export const JAPANESE_GLOSSARY = JA_WORD_TO_EN

const loadedCount = ref(0)
/** Goes up when the tables have been filled: a reader inside a computed value reads it to run again then. */
export const japaneseGlossariesLoaded: Readonly<Ref<number>> = loadedCount

let loading: Promise<boolean> | null = null

/** Loads the tables' data once; true when they are in memory. Never rejects: a failed load is logged and tried again next time. */
export function loadJapaneseGlossaries(): Promise<boolean> {
  loading ??= Promise.all([import('./glossaries/wordIdToEn.data'), import('./glossaries/jaWordToEn.data')]).then(
    ([ids, words]) => {
      Object.assign(byId, ids.WORD_ID_TO_EN_DATA)
      Object.assign(byWord, words.JA_WORD_TO_EN_DATA)
      loadedCount.value++
      return true
    },
    (err: unknown) => {
      logger.warn('[glossary] 日语释义表加载失败:', err)
      loading = null
      return false
    },
  )
  return loading
}
