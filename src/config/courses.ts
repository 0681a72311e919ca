// The app's fixed course catalogue: which study languages each native language can take, the tracks of
// each course with the service's course code and vocabulary type, and the built-in word-book lists.

/** A language of the catalogue: a learner's own language or a study language. */
export type CourseLanguage = 'zh' | 'en' | 'ja' | 'ko' | 'es' | 'de' | 'pt'

/** A track's kind of vocabulary. */
export type TrackKey = 'core' | 'general' | 'toeic' | 'pro'

/** Where a track's word books (levels) come from; "target:<code>" is a word language of the English-speaker courses. */
export type LevelSource =
  | 'jp' | 'jpPro' | 'en' | 'jpToEn' | 'enPro' | 'enProJp' | 'enProKo' | 'toeic'
  | `target:${string}`

/** One track of a course: the course code and vocabulary type the service knows it by. */
export interface CourseTrack {
  key: TrackKey
  /** The course code (`language` of the profile). */
  language: number
  /** 1 for professional tracks, else 0. */
  vocabType: number
  levelSource: LevelSource
}

/** One row of the catalogue. */
export interface CourseRow {
  native: CourseLanguage
  target: CourseLanguage
  /** Present on courses whose word books may not exist yet: the word language to ask about. */
  targetWord?: CourseLanguage
  tracks: readonly CourseTrack[]
}

/** A course as the dialog offers it for one native language. */
export interface CourseOption {
  target: CourseLanguage
  tracks: readonly CourseTrack[]
  available: boolean
}

/** The learner's course choice: the body of the course change, copied into the profile. */
export interface CourseSelection {
  language: number
  vocabType: number
  /** The word-book name as the service keys it, untranslated. */
  wordLevel: string
}

/** The review game to open next (storage key `pendingGame`). */
export interface PendingGame {
  /** Review game number (1 or 4 as written after onboarding). */
  gameNum: number
  /** 1 = learned words. */
  reviewType: number
}

/** Storage key of the pending game. */
export const PENDING_GAME_KEY = 'pendingGame'

/** Learners' own languages in display order. */
export const NATIVE_LANGUAGES: readonly CourseLanguage[] = Object.freeze(['zh', 'en', 'ja', 'ko', 'es', 'de', 'pt'])

/** Catalogue key and flag of each language. */
export const LANGUAGE_LABELS: Readonly<Record<CourseLanguage, { labelKey: string; flag: string }>> = Object.freeze({
  zh: { labelKey: 'langSelect.chinese', flag: '🇨🇳' },
  en: { labelKey: 'langSelect.english', flag: '🇬🇧' },
  ja: { labelKey: 'langSelect.japanese', flag: '🇯🇵' },
  ko: { labelKey: 'langSelect.korean', flag: '🇰🇷' },
  es: { labelKey: 'langSelect.spanish', flag: '🇪🇸' },
  de: { labelKey: 'langSelect.german', flag: '🇩🇪' },
  pt: { labelKey: 'langSelect.portuguese', flag: '🇵🇹' },
})

/** Catalogue key of each track's label. */
export const TRACK_LABEL_KEYS: Readonly<Record<TrackKey, string>> = Object.freeze({
  core: 'preference.coreShort',
  general: 'preference.generalShort',
  toeic: 'preference.toeic',
  pro: 'preference.proShort',
})

function own<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.hasOwn(table, key)
}

/** The flag of a language code; "" for a code without a row. */
export function languageFlag(code: unknown): string {
  return own(LANGUAGE_LABELS, code) ? LANGUAGE_LABELS[code].flag : ''
}

/** The catalogue key of a language's name; "" for a code without a row. */
export function languageLabelKey(code: unknown): string {
  return own(LANGUAGE_LABELS, code) ? LANGUAGE_LABELS[code].labelKey : ''
}

/** The catalogue key of a track's label; an unknown key takes the label of `core`. */
export function trackLabelKey(key: unknown): string {
  return own(TRACK_LABEL_KEYS, key) ? TRACK_LABEL_KEYS[key] : TRACK_LABEL_KEYS.core
}

const track = (key: TrackKey, language: number, vocabType: number, levelSource: LevelSource): CourseTrack =>
  Object.freeze({ key, language, vocabType, levelSource })

/** The thirteen courses in display order, each with its tracks in display order. */
export const COURSE_CATALOG: readonly CourseRow[] = Object.freeze([
  { native: 'zh', target: 'en', tracks: [track('core', 1, 0, 'en'), track('general', 4, 0, 'jpToEn'), track('pro', 1, 1, 'enPro')] },
  { native: 'zh', target: 'ja', tracks: [track('general', 0, 0, 'jp'), track('pro', 0, 1, 'jpPro')] },
  { native: 'ja', target: 'en', tracks: [track('general', 2, 0, 'jpToEn'), track('pro', 2, 1, 'enProJp')] },
  { native: 'ko', target: 'en', tracks: [track('core', 9, 0, 'en'), track('toeic', 3, 0, 'toeic'), track('pro', 3, 1, 'enProKo')] },
  { native: 'es', target: 'en', tracks: [track('core', 7, 0, 'en')] },
  { native: 'de', target: 'en', tracks: [track('core', 8, 0, 'en')] },
  { native: 'pt', target: 'en', tracks: [track('core', 5, 0, 'en')] },
  { native: 'en', target: 'ja', tracks: [track('general', 0, 0, 'jp')] },
  { native: 'en', target: 'zh', targetWord: 'zh', tracks: [track('core', 10, 0, 'target:zh')] },
  { native: 'en', target: 'ko', targetWord: 'ko', tracks: [track('core', 12, 0, 'target:ko')] },
  { native: 'en', target: 'es', targetWord: 'es', tracks: [track('core', 13, 0, 'target:es')] },
  { native: 'en', target: 'de', targetWord: 'de', tracks: [track('core', 14, 0, 'target:de')] },
  { native: 'en', target: 'pt', targetWord: 'pt', tracks: [track('core', 15, 0, 'target:pt')] },
].map((row) => Object.freeze({ ...row, tracks: Object.freeze(row.tracks) }) as CourseRow))

/** Word languages whose courses need a non-empty level list before they can be chosen. */
export const TARGET_WORD_LANGUAGES: readonly CourseLanguage[] = Object.freeze(['zh', 'ko', 'es', 'de', 'pt'])

/** The level source of a target word language. */
export const targetSource = (code: string): LevelSource => `target:${code}`

/** The TOEIC score levels: the toeic track's whole list. */
export const TOEIC_LEVELS: readonly string[] = Object.freeze([
  'TOEIC 300', 'TOEIC 400', 'TOEIC 500', 'TOEIC 600', 'TOEIC 700', 'TOEIC 800', 'TOEIC 900',
])

/** Rank of each known level name; lower ranks sort first. */
export const LEVEL_ORDER: Readonly<Record<string, number>> = Object.freeze({
  N5: 1, N4: 2, N3: 3, N2: 4, N1: 5,
  CET4: 11, CET6: 12, IELTS: 13, TOEFL: 14,
  英検5級: 21, 英検4級: 22, 英検3級: 23, 英検準2級: 24, 英検2級: 25, 英検準1級: 26, 英検1級: 27,
  'TOEIC 300': 31, 'TOEIC 400': 32, 'TOEIC 500': 33, 'TOEIC 600': 34, 'TOEIC 700': 35, 'TOEIC 800': 36, 'TOEIC 900': 37,
})

/** The built-in level list of each source; target sources have none until loaded. */
export const DEFAULT_LEVEL_LISTS: Readonly<Partial<Record<LevelSource, readonly string[]>>> = Object.freeze({
  jp: Object.freeze(['N5', 'N4', 'N3', 'N2', 'N1']),
  jpPro: Object.freeze(['日语-医学术语', '日语-商务术语', '日语-IT术语']),
  en: Object.freeze(['CET4', 'CET6', 'IELTS', 'TOEFL']),
  jpToEn: Object.freeze(['英検5級', '英検4級', '英検3級', '英検準2級', '英検2級', '英検準1級', '英検1級']),
  toeic: TOEIC_LEVELS,
  enPro: Object.freeze([]),
  enProJp: Object.freeze([]),
  enProKo: Object.freeze([]),
})

/** A stable sort by level rank: ranked names by rank, then unranked names in their order. */
export function sortLevels(levels: readonly string[]): string[] {
  const rank = (name: string) => (own(LEVEL_ORDER, name) ? LEVEL_ORDER[name] : Number.POSITIVE_INFINITY)
  return levels
    .map((name, index) => ({ name, index, rank: rank(name) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : a.rank - b.rank))
    .map((entry) => entry.name)
}

/** The catalogue row of a native and target language, or undefined. */
export function findCourse(native: unknown, target: unknown): CourseRow | undefined {
  return COURSE_CATALOG.find((row) => row.native === native && row.target === target)
}

/** The course options of a native language in catalogue order; courses with a word language are available only once it is known to have books. */
export function courseOptionsFor(native: unknown, availability: Readonly<Record<string, boolean>>): CourseOption[] {
  return COURSE_CATALOG.filter((row) => row.native === native).map((row) => ({
    target: row.target,
    tracks: row.tracks,
    available: row.targetWord === undefined || availability[row.targetWord] === true,
  }))
}

/** A course and track in the catalogue's terms. */
export interface CourseChoice {
  native: CourseLanguage
  target: CourseLanguage
  track: TrackKey
}

const CORE_COURSES: Readonly<Record<number, [CourseLanguage, CourseLanguage]>> = {
  5: ['pt', 'en'], 7: ['es', 'en'], 8: ['de', 'en'], 9: ['ko', 'en'],
  10: ['en', 'zh'], 12: ['en', 'ko'], 13: ['en', 'es'], 14: ['en', 'de'], 15: ['en', 'pt'],
}

/** The course of a profile's course code and vocabulary type (`vocabType` 1 = professional), or null for a code the catalogue lacks. */
export function courseFromUserInfo(language: unknown, vocabType: unknown, interfaceLocale: string): CourseChoice | null {
  if (language === undefined || language === null || language === '') return null
  const code = Number(language)
  if (!Number.isInteger(code)) return null
  const pro = Number(vocabType) === 1
  switch (code) {
    case 0:
      return { native: interfaceLocale === 'en' ? 'en' : 'zh', target: 'ja', track: pro ? 'pro' : 'general' }
    case 1:
      return { native: 'zh', target: 'en', track: pro ? 'pro' : 'core' }
    case 2:
      return { native: 'ja', target: 'en', track: pro ? 'pro' : 'general' }
    case 3:
      return { native: 'ko', target: 'en', track: pro ? 'pro' : 'toeic' }
    case 4:
      return { native: 'zh', target: 'en', track: 'general' }
    default: {
      const pair = CORE_COURSES[code]
      return pair ? { native: pair[0], target: pair[1], track: 'core' } : null
    }
  }
}

const PREFERRED_TARGETS: Readonly<Record<string, readonly CourseLanguage[]>> = {
  en: ['es', 'ja', 'zh', 'ko', 'de', 'pt'],
  zh: ['ja', 'en'],
}
const DEFAULT_NATIVES: readonly string[] = ['zh', 'en', 'ja', 'ko', 'es', 'de']

/** The course offered to a learner without one: the interface language's course with the first preferred available target. */
export function defaultCourse(interfaceLocale: string, availability: Readonly<Record<string, boolean>>): CourseChoice | null {
  const native = (DEFAULT_NATIVES.includes(interfaceLocale) ? interfaceLocale : 'zh') as CourseLanguage
  const options = courseOptionsFor(native, availability)
  const preferred = PREFERRED_TARGETS[native] ?? ['en', 'ja']
  const option =
    preferred.map((target) => options.find((o) => o.target === target && o.available)).find(Boolean) ??
    options.find((o) => o.available) ??
    options[0]
  if (!option) return null
  return { native, target: option.target, track: option.tracks[0]?.key ?? 'core' }
}
