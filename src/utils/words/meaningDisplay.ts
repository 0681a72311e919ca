// The meaning a word page shows beside a word: the built-in English gloss of a Japanese word for a
// learner who does not read Chinese, else the record's own meaning with the name of its language.
import { localeStore } from '@/store/localeStore'
import { meaningLanguageLabel, meaningLanguageOf } from '@/utils/meaningLanguage'

export interface ShownMeaning {
  text: string
  /** "（Chinese）" and the like after a record's own meaning; "" after a gloss or a meaning in the interface language. */
  tag: string
  /** The text is the built-in English gloss, not the record's own meaning. */
  fromGloss: boolean
}

export interface MeaningDisplayOptions {
  /** Consult the gloss for course 0 only ("course0"), or on a page of Japanese records alone ("always"). */
  gloss: 'course0' | 'always'
  /**
   * Whether the tag takes the interface locale into account: with it, a course-0 meaning counts as English
   * in the English interface and goes untagged; without it, it is tagged with the name of Chinese.
   */
  tagWithLocale: boolean
}

/** What to show for a record's meaning; `englishGloss` is asked only outside the Chinese interface. */
export function shownMeaning(courseCode: number, meaning: string, englishGloss: () => string, options: MeaningDisplayOptions): ShownMeaning {
  const locale = localeStore.locale
  if (locale !== 'zh' && (options.gloss === 'always' || courseCode === 0)) {
    const gloss = englishGloss()
    if (gloss) return { text: gloss, tag: '', fromGloss: true }
  }
  const tagLocale = options.tagWithLocale ? locale : undefined
  const tag = meaningLanguageOf(courseCode, tagLocale) !== locale ? `（${meaningLanguageLabel(courseCode, tagLocale)}）` : ''
  return { text: meaning, tag, fromGloss: false }
}

/** A course code as a number: the profile's `language`, 0 when it has none. */
export function courseCodeOf(language: unknown): number {
  const n = Number(language ?? 0)
  return Number.isFinite(n) ? n : 0
}
