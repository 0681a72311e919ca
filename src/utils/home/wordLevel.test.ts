/*
 * Checks the translation of word-level names and the choice of a study-language label with tables
 * of inputs and results. The two differ on unknown input: a name without a translation comes back
 * unchanged, a course code without a label gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { WORD_LEVEL_NAMES, studyLanguageLabel, translateWordLevel, translateWordLevels } from './wordLevel'

describe('translateWordLevel', () => {
  // In a compound name the subject and its frame are translated separately, so an unknown subject
  // stays Chinese inside the English frame. `toString` guards against finding a property inherited
  // from `Object`.
  it.each([
    ['医学', 'en', 'Medicine'],
    ['医学', 'de', 'Medizin'],
    ['计算机', 'ja', 'コンピュータ'],
    ['医学', 'zh', '医学'],
    ['医学', '', '医学'],
    ['', 'en', ''],
    ['N5', 'en', 'N5'],
    ['CET4', 'ko', 'CET4'],
    ['日语-医学术语', 'en', 'Japanese · Medicine terms'],
    ['日语-医学术语', 'ja', '日本語-医学用語'],
    ['日语-计算机术语', 'ko', '일본어-컴퓨터 용어'],
    ['日语-天文术语', 'en', 'Japanese · 天文 terms'],
    ['日语-医学术语', 'es', '日语-医学术语'],
    ['日语-术语', 'en', '日语-术语'],
    ['toString', 'en', 'toString'],
  ])('%j in %j is %j', (name, locale, expected) => {
    expect(translateWordLevel(name, locale)).toBe(expected)
  })

  it('holds 36 subjects, each named in six languages', () => {
    const rows = Object.values(WORD_LEVEL_NAMES)
    expect(rows).toHaveLength(36)
    // An empty name is falsy and fails here as a missing one does.
    expect(rows.every((row) => ['ja', 'en', 'ko', 'pt', 'es', 'de'].every((l) => row[l]))).toBe(true)
  })

  it('maps lists, and a missing list to an empty one', () => {
    expect(translateWordLevels(['金融', 'N3'], 'pt')).toEqual(['Finanças', 'N3'])
    expect(translateWordLevels(undefined, 'en')).toEqual([])
  })
})

describe('studyLanguageLabel', () => {
  // Echoes the key in brackets, so a row shows which key was looked up.
  const lookup = (key: string) => `<${key}>`
  // `Number` would turn '', ' ' and null into 0 and true into 1, yet these must not pass for
  // courses 0 and 1.
  it.each([
    [0, '<my.japanese>'],
    [1, '<my.english>'],
    [9, '<my.english>'],
    ['5', '<my.english>'],
    ['0', '<my.japanese>'],
    ['3', '<my.english>'],
    [' 13 ', '<langSelect.spanish>'],
    ['2.5', ''],
    ['x', ''],
    [' ', ''],
    [true, ''],
    [3, '<my.english>'],
    [13, '<langSelect.spanish>'],
    [14, '<langSelect.german>'],
    [2.5, ''],
    [10, '<langSelect.chinese>'],
    [12, '<langSelect.korean>'],
    [15, '<langSelect.portuguese>'],
    [11, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('course %j is %j', (code, expected) => {
    expect(studyLanguageLabel(code, lookup)).toBe(expected)
  })
})
