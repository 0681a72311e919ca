/*
 * Checks the six language catalogues at run time for things the key-shape types cannot see, such
 * as blank texts, stray separators and lost marks. Most tests run once per language code and look
 * texts up by dotted path through textAt, collecting the offending keys into a list so that a
 * failure names them. The tables at the end pin exact Chinese and English wording, with
 * placeholders filled by a local fill function.
 */
import { describe, expect, it } from 'vitest'
import type { Catalogue, TextTree } from './types'
import { LANGUAGE_CODES, type LanguageCode } from './index'
import { catalogue as zh } from './zh'
import { catalogue as en } from './en'
import { catalogue as ja } from './ja'
import { catalogue as ko } from './ko'
import { catalogue as es } from './es'
import { catalogue as de } from './de'

// Rules of the study, review and game texts that screens build on: keys made from a number or a
// choice, labels the screen joins with a value, and the texts whose wording a flow depends on.

const CATALOGUES: Record<LanguageCode, Catalogue> = { zh, en, ja, ko, es, de }

/**
 * Namespaces whose texts must be filled in. They have to be flat, because the test below reports a
 * nested node as an empty text.
 */
const NAMESPACES = [
  'gameSelect', 'study', 'game', 'studyReview', 'studyError', 'history', 'review2', 'review5', 'review7', 'review9',
  'review12', 'review6',
]

/**
 * Walks the catalogue one path segment at a time: policy.regions.KR in Korean gives 대한민국. A
 * missing key, a path that runs on past a text and a path that stops at a node such as
 * policy.regions give undefined.
 */
function textAt(code: LanguageCode, path: string): string | undefined {
  let node: string | TextTree | undefined = CATALOGUES[code]
  for (const segment of path.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined
    node = node[segment]
  }
  return typeof node === 'string' ? node : undefined
}

/**
 * Replaces {name} placeholders made of letters only; a name absent from params stays in the text
 * as written, so a misspelt placeholder shows up in the comparison.
 */
function fill(text: string, params: Record<string, string | number>): string {
  // A replacer function inserts its result literally, so a "$" in a value has no special meaning.
  return text.replace(/\{([a-zA-Z]+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole))
}

/**
 * The numbers 1 to 12.
 */
const GAME_NUMBERS = Array.from({ length: 12 }, (_, i) => i + 1)
/**
 * The numbering has a gap: 3 and 4 are absent, and a test below checks that no texts exist for
 * them.
 */
const REPORT_TYPES = [1, 2, 5, 6]
const FEEDBACK_KEYS = ['rememberForever', 'mastered', 'fuzzy', 'unknown'].map((k) => `study.${k}`)
/**
 * Gives paths such as study.chineseLabel.
 */
const DEFINITION_LANGUAGE_KEYS = ['chinese', 'japanese', 'korean', 'german', 'portuguese', 'spanish'].map(
  (k) => `study.${k}Label`,
)

/** Every key that a screen builds from a game number, a report type, a feedback choice or a course. */
const BUILT_KEYS = [
  ...GAME_NUMBERS.flatMap((n) => [`gameSelect.game${n}`, `gameSelect.game${n}Sub`]),
  ...REPORT_TYPES.flatMap((t) => [`study.errorType${t}`, `study.errorType${t}Desc`]),
  ...FEEDBACK_KEYS,
  ...DEFINITION_LANGUAGE_KEYS,
]

// Screens put ": ", "：" or a blank after these themselves.
const LABELS_FOLLOWED_BY_A_VALUE = [
  'study.accuracy', 'study.selectedBook', 'study.toneSentence', 'study.originalLoanWord', 'study.tone',
  'study.correctWord', 'study.correctCount', 'study.correctAnswer', 'study.currentQuestion', 'study.progressLabel',
  'study.eatenChars', 'study.completedWordCount', 'study.currentGroup', 'study.currentProgress',
  'study.kanaHomophone', 'study.correspondingWord', 'review12.statsReview', 'review12.statsMoves',
  'review12.statsRate', 'review12.hintPrefix', 'study.matchScore', 'study.matchMisses', 'study.matchTime',
  'study.matchCombo', 'study.definition', 'study.markedAs',
]

describe('study, review and game texts', () => {
  it.each(LANGUAGE_CODES)('%s has a non-empty text for every key of these namespaces', (code) => {
    const empty = NAMESPACES.flatMap((ns) => {
      // A namespace that is absent altogether is reported by name instead of making Object.entries
      // throw.
      const node = CATALOGUES[code][ns]
      if (!node) return [`${ns}: namespace missing`]
      return Object.entries(node)
        .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
        .map(([key]) => `${ns}.${key}`)
    })
    expect(empty).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s has every key that screens build from a number or a choice', (code) => {
    // An empty text fails here just as a missing key does.
    expect(BUILT_KEYS.filter((k) => !textAt(code, k))).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s holds no game beyond 12 and no report types 3 and 4', (code) => {
    // Keys just outside the valid numbers: 0 and 13 around the twelve games, 3 and 4 in the gap of
    // the report types.
    const stray = ['gameSelect.game0', 'gameSelect.game13', 'gameSelect.game13Sub', 'study.errorType3', 'study.errorType4']
    expect(stray.filter((k) => textAt(code, k) !== undefined)).toEqual([])
  })

  it.each(LANGUAGE_CODES)('%s gives the four feedback choices and the twelve games distinct names', (code) => {
    const choices = FEEDBACK_KEYS.map((k) => textAt(code, k))
    // A Set drops duplicates, so two choices with the same wording make it smaller than the list.
    expect(new Set(choices).size).toBe(choices.length)
    const games = GAME_NUMBERS.map((n) => textAt(code, `gameSelect.game${n}`))
    expect(new Set(games).size).toBe(games.length)
  })

  it.each(LANGUAGE_CODES)('%s leaves the separator after a label to the screen', (code) => {
    // Catches a colon, a full-width colon or white space at the end, which would double the
    // separator that the screen adds.
    const own = LABELS_FOLLOWED_BY_A_VALUE.filter((k) => /[:：\s]$/.test(textAt(code, k) ?? ''))
    expect(own).toEqual([])
    // The exception: this text brings its own colon.
    expect(textAt(code, 'study.allOptions')).toMatch(/[:：]$/)
  })

  it.each(LANGUAGE_CODES)('%s marks the chosen option with ✓ or ✗ and a blank', (code) => {
    // The mark, one blank and then text; a second blank would fail.
    expect(textAt(code, 'study.selectedCorrect')).toMatch(/^✓ \S/)
    expect(textAt(code, 'study.selectedWrong')).toMatch(/^✗ \S/)
  })

  it.each(LANGUAGE_CODES)('%s keeps the three marks of the memory-aid legend', (code) => {
    // Only the opening mark is fixed, so the explanation after it may be worded freely in each
    // language.
    expect(textAt(code, 'study.meaningHint')).toMatch(/^" "/)
    expect(textAt(code, 'study.kanaHint')).toMatch(/^\[ \]/)
    expect(textAt(code, 'study.kanjiHomophoneHint')).toMatch(/^【 】/)
  })

  // With "as const" the codes keep their literal types, which textAt requires; as plain strings
  // they would not compile.
  it.each([
    ['zh', 'study.questionNum', { n: 1, total: 10 }, '第 1 题 / 共 10 题'],
    ['en', 'study.questionNum', { n: 1, total: 10 }, '#1 / 10'],
    ['en', 'study.matchPreviewHint', { n: 3 }, 'Memorize the positions. Cards flip in 3s'],
    ['zh', 'study.matchPreviewHint', { n: 3 }, '记住位置，3 秒后盖牌'],
    ['en', 'study.matchGroupProgress', { current: 2, total: 5 }, 'Group 2/5'],
    ['zh', 'study.matchGroupProgress', { current: 2, total: 5 }, '第 2/5 组'],
    ['en', 'study.snakeWrongEat', { ate: 'い', answer: 'いぬ' }, 'Wrong! Ate い, correct: いぬ'],
    ['zh', 'study.snakeWrongEat', { ate: 'い', answer: 'いぬ' }, '游戏失败！吃错了：い，正确答案为：いぬ'],
    ['en', 'studyError.submitFailedCode', { n: 502 }, 'Submission failed, error code: 502, please contact the administrator'],
    ['zh', 'studyError.submitFailedCode', { n: 502 }, '提交失败，错误码: 502，请联系管理员'],
    ['en', 'review9.matchCount', { n: 7 }, 'Correct matches: 7'],
    ['zh', 'review9.matchCount', { n: 7 }, '正确匹配: 7 个'],
    ['en', 'review12.quizPrompt', { meaning: 'dog' }, 'Spell the word for "dog"'],
    ['zh', 'review12.quizPrompt', { meaning: '狗' }, '请拼写「狗」对应的单词'],
  ] as const)('%s %s reads %j as %s', (code, key, params, expected) => {
    // A missing text falls back to its path, so the failure message names the key. With n = 7,
    // review9.matchCount in Chinese becomes 正确匹配: 7 个.
    expect(fill(textAt(code, key) ?? key, params)).toBe(expected)
  })

  it.each([
    ['en', 'Marked as Memorized'],
    ['zh', '标记为 熟记于心'],
  ] as const)('%s joins the remember-forever toast as %s', (code, expected) => {
    // The blank between the two parts is added here, so markedAs must not end in one itself.
    expect(`${textAt(code, 'study.markedAs')} ${textAt(code, 'study.rememberForever')}`).toBe(expected)
  })

  it.each([
    ['en', '" " marks the Chinese meaning'],
    ['zh', '" "部分是中文释义'],
  ] as const)('%s explains the quote mark of the legend as %s', (code, expected) => {
    expect(textAt(code, 'study.meaningHint')).toBe(expected)
  })
})
