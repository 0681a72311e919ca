/*
 * Checks the word search's pure rules with tables: the pair of direction keys per course, the
 * outcome built from a reply or a failure, and the removal of "@" from meanings. No page or
 * service is involved.
 */
import { describe, expect, it } from 'vitest'
import { searchDirectionKeys, searchOutcome, stripMeaningSeparators, type SearchAttempt } from './search'

describe('word search rules', () => {
  // The order in a pair matters, since the first key stands for mode 0 and the second for mode 1.
  // Courses 1, 9 and 10 have no case of their own and reach the default pair.
  it.each([
    [0, 'home.zhToJp', 'home.jpToZh'],
    [2, 'home.jpToEn', 'home.enToJp'],
    [3, 'home.koToEn', 'home.enToKo'],
    [5, 'home.ptToEn', 'home.enToPt'],
    [7, 'home.esToEn', 'home.enToEs'],
    [13, 'home.esToEn', 'home.enToEs'],
    [1, 'home.zhToEn', 'home.enToZh'],
    [9, 'home.zhToEn', 'home.enToZh'],
    [10, 'home.zhToEn', 'home.enToZh'],
  ])('course %i searches %s or %s', (course, first, second) => {
    expect(searchDirectionKeys(course)).toEqual([first, second])
  })

  const match = { wordId: 1005, wordText: '猫', cnText: '猫' }
  // A rejected request carries no reply, so it ends like a service error without a message; a
  // raised error has its own toast key.
  it.each<[string, SearchAttempt, ReturnType<typeof searchOutcome>]>([
    ['a success', { reply: { code: 200, msg: '成功', data: [match] } }, { results: [match], toastKey: '', serverMsg: '' }],
    ['a success without data', { reply: { code: 200, msg: '成功', data: null } }, { results: [], toastKey: '', serverMsg: '' }],
    ['a service error', { reply: { code: 21003, msg: '参数不能为空', data: null } }, { results: [], toastKey: 'home.searchFailed', serverMsg: '参数不能为空' }],
    ['a service error without a message', { reply: { code: 500, data: null } }, { results: [], toastKey: 'home.searchFailed', serverMsg: '' }],
    ['a rejected request', { rejected: { message: 'Network error', status: 0 } }, { results: [], toastKey: 'home.searchFailed', serverMsg: '' }],
    ['an error raised while searching', { error: new TypeError('boom') }, { results: [], toastKey: 'my.networkError', serverMsg: '' }],
  ])('turns %s into its outcome', (_name, attempt, outcome) => {
    expect(searchOutcome(attempt)).toEqual(outcome)
  })

  it.each([
    ['通道@使用权', '通道使用权'],
    ['@a@@b@', 'ab'],
    [undefined, ''],
    [null, ''],
  ])('strips the sense separators of %s', (text, shown) => {
    expect(stripMeaningSeparators(text)).toBe(shown)
  })
})
