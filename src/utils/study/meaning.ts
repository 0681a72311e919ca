// Which language a course's meanings are written in, and the heading shown over a meaning.
import { localeStore } from '@/store/localeStore'

/** The meaning language code of a course ("zh", "en", "ja", "ko", "pt", "es", "de"). */
export function meaningLanguageOf(courseCode: unknown, locale?: string): string {
  const code = Math.trunc(Number(courseCode ?? 0))
  const fixed: Record<number, string> = { 2: 'ja', 3: 'ko', 5: 'pt', 7: 'es', 8: 'de', 9: 'ko' }
  if (fixed[code]) return fixed[code]
  if (code >= 10) return 'en'
  if (code === 0 && locale === 'en') return 'en'
  return 'zh'
}

const LABEL_KEYS: Record<string, string> = {
  en: 'my.english',
  ja: 'study.japaneseLabel',
  ko: 'study.koreanLabel',
  pt: 'study.portugueseLabel',
  es: 'study.spanishLabel',
  de: 'study.germanLabel',
}

/** The interface name of the course's meaning language. */
export function meaningLanguageLabel(courseCode: unknown, locale?: string): string {
  return localeStore.$t(LABEL_KEYS[meaningLanguageOf(courseCode, locale)] ?? 'study.chineseLabel')
}

/** The heading over a meaning: "Definition", with the meaning language in brackets when it is not the interface language. */
export function definitionLabel(courseCode: unknown): string {
  const locale = localeStore.locale
  const heading = localeStore.$t('study.definition')
  if (meaningLanguageOf(courseCode, locale) === locale) return heading
  return `${heading} (${meaningLanguageLabel(courseCode, locale)})`
}

/**
 * The English meaning of a Japanese word, or "" when none is known.
 * TODO: answers "" until the built-in Japanese glossaries exist; then look the word up there.
 */
export function englishGlossFor(_word?: string, _kana?: string, _wordId?: number): string {
  return ''
}
