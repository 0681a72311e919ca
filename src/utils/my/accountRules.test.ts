/*
 * Table tests for the rules behind the account pages: nickname, feedback and password checks, the
 * labels and rows shown for a course or language, and the way an account is deleted. The checks
 * answer with a text key, where an empty string means there is no problem.
 */
import { describe, expect, it } from 'vitest'
import { checkNickname, feedbackProblem, languageRowOf, memoryModeLabelKeys } from './accountRules'
import { canChangePassword, deletionPathOf, newPasswordProblem } from './accountSecurity'

describe('account rules', () => {
  // Here a Chinese character and "^" weigh 1 and a Latin letter 0.5, so "ab^" makes 0.5 + 0.5 + 1
  // = 2. Weights 2 and 9 pass, 1.5 and 10 do not.
  it.each([
    ['两个', 2, ''],
    ['林a', 1.5, 'my.nicknameTooShort'],
    ['ab^', 2, ''],
    ['abcd', 2, ''],
    ['一二三四五六七八九', 9, ''],
    ['一二三四五六七八九十', 10, 'my.nicknameTooLong'],
    ['  ', 0, 'my.nicknameEmpty'],
  ])('nickname "%s" weighs %s', (draft, weight, problem) => {
    expect(checkNickname(draft)).toEqual({ weight, problem })
  })

  // Order matters: courses 9 and 12 share the same two labels in reverse. A missing course gets
  // the same pair as course 4.
  it.each([
    [2, ['my.jpToEn', 'my.enToJp']],
    [0, ['my.jpToCn', 'my.cnToJp']],
    [3, ['my.enToKo', 'my.koToEn']],
    [9, ['my.enToKo', 'my.koToEn']],
    [12, ['my.koToEn', 'my.enToKo']],
    ['15', ['my.ptToEn', 'my.enToPt']],
    [4, ['my.enToCn', 'my.cnToEn']],
    [undefined, ['my.enToCn', 'my.cnToEn']],
    [null, ['my.enToCn', 'my.cnToEn']],
  ])('course %s labels the memory-mode segments %j', (course, keys) => {
    expect(memoryModeLabelKeys(course)).toEqual(keys)
  })

  it.each([
    ['ko', 3],
    ['de', 5],
    ['fr', 0],
  ])('the language dialog marks row %s at %s', (code, row) => {
    expect(languageRowOf(code)).toBe(row)
  })

  // The flag decides only when the profile settles nothing. `hasPhone: 'yes'` behaves like an
  // empty profile, so the value must be the boolean true.
  it.each([
    [{ hasPhone: true, hasEmail: true }, true, 'code'],
    [{ hasEmail: true }, false, 'email'],
    [{}, false, 'code'],
    [{}, true, 'email'],
    [{ hasPhone: 'yes' }, true, 'email'],
  ])('a profile %j with e-mail first %s deletes by %s', (profile, emailFirst, path) => {
    expect(deletionPathOf(profile, emailFirst)).toBe(path)
  })

  // The ideographic space U+3000 counts as blank, and 500 characters is the last accepted length.
  it.each([
    ['', 'my.feedbackEmpty'],
    [' \u3000 ', 'my.feedbackEmpty'],
    [' a ', ''],
    ['词'.repeat(500), ''],
    ['词'.repeat(501), 'my.feedbackTooLong'],
  ])('feedback %j has problem %j', (text, problem) => {
    expect(feedbackProblem(text)).toBe(problem)
  })

  // The accepted lengths here are 8 and 20; 21 is too long.
  it.each([
    ['', 'my.passwordEmpty'],
    ['abcdefgh', 'my.passwordHint'],
    ['abc 1234', 'my.passwordHint'],
    ['abcd1234', ''],
    ['abcd1234abcd1234abcd', ''],
    ['abcd1234abcd1234abcd1', 'my.passwordTooLong'],
  ])('new password "%s" has problem "%s"', (password, problem) => {
    expect(newPasswordProblem(password)).toBe(problem)
  })

  it.each([
    [{}, true],
    [{ code: '   ' }, false],
    [{ confirmation: 'abcd12345' }, false],
    [{ formatMessage: 'my.passwordHint' }, false],
    [{ message: 'wrong code' }, false],
    [{ saving: true }, false],
  ])('the password change with %j may be confirmed: %s', (change, enabled) => {
    // This base form may be confirmed, and each row overrides at most one field, so a refusal
    // comes from that field alone.
    const form = { code: '864200', newPassword: 'abcd1234', confirmation: 'abcd1234', formatMessage: '', message: '', saving: false }
    expect(canChangePassword({ ...form, ...change })).toBe(enabled)
  })
})
