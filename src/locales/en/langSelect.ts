/*
 * English texts for choosing the interface language, type-checked against Chinese.
 */
import type { SameShape } from '../types'
import type { langSelect as reference } from '../zh/langSelect'

/**
 * Each language is named in its own script, so readers can find theirs without knowing English.
 */
export const langSelect = {
  title: 'Select Language',
  subtitle: "Choose the language of the app's interface",
  chinese: '中文',
  english: 'English',
  japanese: '日本語',
  korean: '한국어',
  spanish: 'Español',
  french: 'Français',
  german: 'Deutsch',
  portuguese: 'Português',
  confirm: 'Confirm',
} satisfies SameShape<typeof reference>
