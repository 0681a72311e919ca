/*
 * Pins down the course catalogue's data and the functions that read it: labels, level order, the
 * course derived from a profile and the default course. These functions keep no state, so a table
 * row gives the arguments and the expected answer. One check crosses two of them, looking up the
 * courses derived from profile codes in the catalogue again.
 */
import { describe, expect, it } from 'vitest'
import {
  COURSE_CATALOG,
  courseFromUserInfo,
  courseOptionsFor,
  defaultCourse,
  findCourse,
  languageFlag,
  languageLabelKey,
  sortLevels,
  trackLabelKey,
} from './courses'

describe('course catalogue', () => {
  it('uses each course code of the service exactly as the tracks list them, never 6 or 11', () => {
    const codes = new Set(COURSE_CATALOG.flatMap((row) => row.tracks.map((t) => t.language)))
    // The numeric comparison is needed because the default sort compares text and would put 10
    // before 2. The set has already merged codes that several tracks share, such as 0, which three
    // tracks use.
    expect([...codes].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13, 14, 15])
    const pro = COURSE_CATALOG.flatMap((row) => row.tracks).filter((t) => t.key === 'pro')
    expect(pro.every((t) => t.vocabType === 1)).toBe(true)
  })

  it.each([
    ['zh', ['en', 'ja']],
    ['en', ['ja', 'zh', 'ko', 'es', 'de', 'pt']],
    ['ko', ['en']],
    ['fr', []],
  ])('offers the learners of %j the courses %j in order', (native, targets) => {
    expect(courseOptionsFor(native, {}).map((o) => o.target)).toEqual(targets)
  })

  it('keeps word-language courses unavailable until their word books are known to exist', () => {
    const available = (availability: Record<string, boolean>) =>
      Object.fromEntries(courseOptionsFor('en', availability).map((o) => [o.target, o.available]))
    // The Japanese row has no targetWord, so it is open even with an empty record; the others need
    // an explicit true, and a missing entry counts as closed.
    expect(available({})).toEqual({ ja: true, zh: false, ko: false, es: false, de: false, pt: false })
    expect(available({ es: true, ko: false })).toMatchObject({ es: true, ko: false })
  })

  // The toString row guards the own-property lookup: a plain index would find the inherited method
  // instead of giving empty labels.
  it.each([
    ['zh', '🇨🇳', 'langSelect.chinese'],
    ['pt', '🇵🇹', 'langSelect.portuguese'],
    ['fr', '', ''],
    ['toString', '', ''],
  ])('labels the language %j with %j and %j', (code, flag, key) => {
    expect([languageFlag(code), languageLabelKey(code)]).toEqual([flag, key])
  })

  it.each([
    ['toeic', 'preference.toeic'],
    ['pro', 'preference.proShort'],
    ['business', 'preference.coreShort'],
  ])('labels the track %j with %j', (key, expected) => {
    expect(trackLabelKey(key)).toBe(expected)
  })
})

describe('sortLevels', () => {
  it('orders known levels by rank and keeps unknown ones after them in their order', () => {
    // The ranks are 25, none, 24, 37, none, 23 and 31. The two unranked names tie at infinity and
    // fall back to their input positions, 1 and 4, so Business stays before Travel.
    expect(sortLevels(['英検2級', 'Business', '英検準2級', 'TOEIC 900', 'Travel', '英検3級', 'TOEIC 300'])).toEqual([
      '英検3級', '英検準2級', '英検2級', 'TOEIC 300', 'TOEIC 900', 'Business', 'Travel',
    ])
    expect(sortLevels(['N1', 'CET4', 'N5', 'N3'])).toEqual(['N5', 'N3', 'N1', 'CET4'])
  })

  it('leaves its argument alone', () => {
    const levels = ['N1', 'N5']
    sortLevels(levels)
    expect(levels).toEqual(['N1', 'N5'])
  })
})

describe('courseFromUserInfo', () => {
  // Code 0 serves two courses, so the interface language decides between them. Empty text and null
  // must be turned away before conversion, since Number makes both 0 and they would come out as a
  // Japanese course.
  it.each([
    [0, 0, 'zh', { native: 'zh', target: 'ja', track: 'general' }],
    [0, 1, 'en', { native: 'en', target: 'ja', track: 'pro' }],
    [1, 0, 'zh', { native: 'zh', target: 'en', track: 'core' }],
    [1, 1, 'zh', { native: 'zh', target: 'en', track: 'pro' }],
    [2, 1, 'ja', { native: 'ja', target: 'en', track: 'pro' }],
    [3, 0, 'ko', { native: 'ko', target: 'en', track: 'toeic' }],
    [3, 1, 'ko', { native: 'ko', target: 'en', track: 'pro' }],
    [4, 1, 'zh', { native: 'zh', target: 'en', track: 'general' }],
    [5, 0, 'zh', { native: 'pt', target: 'en', track: 'core' }],
    [9, 0, 'zh', { native: 'ko', target: 'en', track: 'core' }],
    [13, 0, 'en', { native: 'en', target: 'es', track: 'core' }],
    ['15', 0, 'en', { native: 'en', target: 'pt', track: 'core' }],
    [6, 0, 'zh', null],
    [11, 0, 'zh', null],
    ['', 0, 'zh', null],
    [null, 0, 'zh', null],
    ['x', 0, 'zh', null],
  ])('course %j with vocabulary type %j (%j interface) is %j', (code, vocabType, locale, expected) => {
    expect(courseFromUserInfo(code, vocabType, locale)).toEqual(expected)
  })

  it('finds every derived course in the catalogue', () => {
    for (const code of [0, 1, 2, 3, 4, 5, 7, 8, 9, 10, 12, 13, 14, 15]) {
      const course = courseFromUserInfo(code, 0, 'zh')!
      expect(findCourse(course.native, course.target), `course ${code}`).toBeDefined()
    }
  })
})

describe('defaultCourse', () => {
  // English prefers Spanish, but without known books that is closed and Japanese comes next.
  // Korean has no preference list and falls back to English first; French is not among the default
  // native languages and is handled as Chinese.
  it.each([
    ['en', {}, { native: 'en', target: 'ja', track: 'general' }],
    ['en', { es: true }, { native: 'en', target: 'es', track: 'core' }],
    ['zh', {}, { native: 'zh', target: 'ja', track: 'general' }],
    ['ja', {}, { native: 'ja', target: 'en', track: 'general' }],
    ['ko', {}, { native: 'ko', target: 'en', track: 'core' }],
    ['fr', {}, { native: 'zh', target: 'ja', track: 'general' }],
  ])('for the %j interface with availability %j is %j', (locale, availability, expected) => {
    expect(defaultCourse(locale, availability)).toEqual(expected)
  })
})
