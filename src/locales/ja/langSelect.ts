/*
 * Japanese wording for choosing the interface language.
 */
import type { SameShape } from '../types'
import type { langSelect as reference } from '../zh/langSelect'

/**
 * Each language is named in its own script, so these names stay the same in every translation.
 */
export const langSelect = {
  title: '表示言語の選択',
  subtitle: 'アプリの表示言語を選んでください',
  chinese: '中文',
  english: 'English',
  japanese: '日本語',
  korean: '한국어',
  spanish: 'Español',
  french: 'Français',
  german: 'Deutsch',
  portuguese: 'Português',
  confirm: '決定',
} satisfies SameShape<typeof reference>
