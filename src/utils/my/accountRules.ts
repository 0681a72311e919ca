import type { LanguageCode } from '@/locales'

/** The interface languages of the language dialog, in display order; labels are the same in every language. */
export const UI_LANGUAGE_ROWS: readonly { label: string; code: LanguageCode }[] = Object.freeze([
  { label: '中文', code: 'zh' },
  { label: 'English', code: 'en' },
  { label: '日本語', code: 'ja' },
  { label: '한국어', code: 'ko' },
  { label: 'Español', code: 'es' },
  { label: 'Deutsch', code: 'de' },
])

/** The dialog row of an interface language; the first row for a code the dialog does not list. */
export function languageRowOf(code: string): number {
  return Math.max(0, UI_LANGUAGE_ROWS.findIndex((row) => row.code === code))
}

export const NICKNAME_MAX_LENGTH = 18
const NICKNAME_MIN_WEIGHT = 2
const NICKNAME_MAX_WEIGHT = 9

/**
 * The weight of a nickname as typed: a full unit for every UTF-16 unit above 127 and for the
 * caret, half a unit for every other one, so two Chinese characters weigh as four Latin letters.
 */
export function nicknameWeight(draft: string): number {
  let weight = 0
  for (let i = 0; i < draft.length; i++) {
    const unit = draft.charCodeAt(i)
    weight += unit > 127 || unit === 0x5e ? 1 : 0.5
  }
  return weight
}

/** The weight of a draft and the catalogue key of its problem, or "" when it may be saved. */
export function checkNickname(draft: string): { weight: number; problem: string } {
  if (draft.trim() === '') return { weight: 0, problem: 'my.nicknameEmpty' }
  const weight = nicknameWeight(draft)
  if (weight < NICKNAME_MIN_WEIGHT) return { weight, problem: 'my.nicknameTooShort' }
  if (weight > NICKNAME_MAX_WEIGHT) return { weight, problem: 'my.nicknameTooLong' }
  return { weight, problem: '' }
}

export const FEEDBACK_MAX_LENGTH = 500

/**
 * The catalogue key of a feedback text's problem, or "". Blanks alone count as empty, since the text is
 * sent trimmed; the length limit counts UTF-16 units of the text as typed.
 */
export function feedbackProblem(text: string): string {
  if (text.trim() === '') return 'my.feedbackEmpty'
  return text.length > FEEDBACK_MAX_LENGTH ? 'my.feedbackTooLong' : ''
}

type LabelPair = readonly [string, string]

// Tested in order, the first match wins; both segments read like "word → meaning" for the course.
const MEMORY_MODE_LABELS: readonly [readonly number[], LabelPair][] = [
  [[2], ['my.jpToEn', 'my.enToJp']],
  [[0], ['my.jpToCn', 'my.cnToJp']],
  [[5], ['my.enToPt', 'my.ptToEn']],
  [[7], ['my.enToEs', 'my.esToEn']],
  [[8], ['my.enToDe', 'my.deToEn']],
  [[3, 9], ['my.enToKo', 'my.koToEn']],
  [[10], ['my.cnToEn', 'my.enToCn']],
  [[12], ['my.koToEn', 'my.enToKo']],
  [[13], ['my.esToEn', 'my.enToEs']],
  [[14], ['my.deToEn', 'my.enToDe']],
  [[15], ['my.ptToEn', 'my.enToPt']],
]
const OTHER_COURSES: LabelPair = ['my.enToCn', 'my.cnToEn']

/** The catalogue keys of the memory-mode segments (`changeLanguage` 0, then 1) for a course code. */
export function memoryModeLabelKeys(course: unknown): LabelPair {
  // A missing code must not read as course 0.
  const code = course === null || course === undefined || course === '' ? NaN : Number(course)
  return MEMORY_MODE_LABELS.find(([codes]) => codes.includes(code))?.[1] ?? OTHER_COURSES
}

/** The date part of a join time ("2025-03-01 08:00:00" → "2025-03-01"); "" when there is none. */
export function joinDateOf(joinTime: unknown): string {
  const text = typeof joinTime === 'string' ? joinTime : joinTime === undefined || joinTime === null ? '' : String(joinTime)
  return text.split(' ')[0]
}

/** A statistic as shown: the number, or 0 when the profile has none. */
export function statOf(value: unknown): number | string {
  if (value === undefined || value === null || value === '') return 0
  return typeof value === 'number' || typeof value === 'string' ? value : 0
}
