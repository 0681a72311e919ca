/*
 * Chinese texts of the interface language picker; languages are named in their own language.
 */
import type { TextTree } from '../types'

export const langSelect = {
  title: '选择界面语言',
  subtitle: '请选择应用的界面语言',
  chinese: '中文',
  english: 'English',
  japanese: '日本語',
  korean: '한국어',
  spanish: 'Español',
  french: 'Français',
  german: 'Deutsch',
  portuguese: 'Português',
  confirm: '确定',
} satisfies TextTree
