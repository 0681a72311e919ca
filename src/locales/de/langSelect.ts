/*
 * Labels the language choice in German.
 */
import type { SameShape } from '../types'
import type { langSelect as reference } from '../zh/langSelect'

/**
 * Names stay in their own language; accountTexts.test.ts compares seven of them exactly, french
 * not among them.
 */
export const langSelect = {
  title: 'Sprache wählen',
  subtitle: 'Wähle die Sprache der App-Oberfläche',
  chinese: '中文',
  english: 'English',
  japanese: '日本語',
  korean: '한국어',
  spanish: 'Español',
  french: 'Français',
  german: 'Deutsch',
  portuguese: 'Português',
  confirm: 'Bestätigen',
} satisfies SameShape<typeof reference>
