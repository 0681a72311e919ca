/*
 * Korean wording for choosing the app's language.
 */
import type { SameShape } from '../types'
import type { langSelect as reference } from '../zh/langSelect'

/**
 * The language names are the same strings as in the Japanese file; only title, subtitle and
 * confirm are translated.
 */
export const langSelect = {
  title: '앱 언어 선택',
  subtitle: '앱에서 사용할 언어를 선택해 주세요',
  chinese: '中文',
  english: 'English',
  japanese: '日本語',
  korean: '한국어',
  spanish: 'Español',
  french: 'Français',
  german: 'Deutsch',
  portuguese: 'Português',
  confirm: '확인',
} satisfies SameShape<typeof reference>
