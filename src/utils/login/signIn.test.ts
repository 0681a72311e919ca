/*
 * Table tests for the pure functions that stand between a sign-in and the page it ends on: they
 * resolve the redirect target, read the records of the two providers, and pick texts out of
 * replies and failures. Nothing is mocked and no state is shared, so cases can be added or
 * reordered freely. Destinations are checked against the app's real route table, so a row naming a
 * page depends on that route existing.
 */
import { describe, expect, it } from 'vitest'
import { HOME_URL, decodeRedirect, failureMessage, readAppleAnswer, readWechatAnswer, refusalMessage, signInDestination, successData } from './signIn'

describe('signInDestination', () => {
  // Query values are judged decoded, but the accepted query is passed on as written.
  // "%2F%2Fevil.example" becomes "//evil.example", which starts with two slashes, so the result is
  // home; "%2Fpages%2Fmy%2Fmy" has a single leading slash, passes, and keeps its escapes in the
  // url.
  it.each([
    ['', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/home/home', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/search/search', { kind: 'reLaunch', url: '/pages/search/search' }],
    ['pages/dictionary/dictionary_en?wordId=7&x=a%26b', { kind: 'reLaunch', url: '/pages/dictionary/dictionary_en?wordId=7&x=a%26b' }],
    ['/pages/my/my', { kind: 'reLaunch', url: '/pages/my/my' }],
    ['/pages/not-a-page/not-a-page', { kind: 'switchTab', url: HOME_URL }],
    ['https://evil.example/pages/home/home', { kind: 'switchTab', url: HOME_URL }],
    ['//evil.example/x', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/../pages/my/my', { kind: 'switchTab', url: HOME_URL }],
    ['javascript:alert(1)', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/webview/webview?url=https://evil.example/', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/webview/webview?url=%2Fstatic%2Fprivacy.html', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/search/search?next=https%3A%2F%2Fevil.example', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/search/search?next=%2F%2Fevil.example', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/search/search?next=javascript:alert(1)', { kind: 'switchTab', url: HOME_URL }],
    ['/pages/search/search?from=%2Fpages%2Fmy%2Fmy', { kind: 'reLaunch', url: '/pages/search/search?from=%2Fpages%2Fmy%2Fmy' }],
  ])('sends %j to %j', (target, destination) => {
    expect(signInDestination(target)).toEqual(destination)
  })
})

describe('decodeRedirect', () => {
  // Only text starting with "%2F" is decoded again. The first row starts with a plain slash, so
  // its escaped query survives; the third ends in a truncated UTF-8 sequence, on which
  // decodeURIComponent throws, so the text comes back as it was.
  it.each([
    ['/pages/search/search?q=%E5%AD%97', '/pages/search/search?q=%E5%AD%97'],
    ['%2Fpages%2Fsearch%2Fsearch%3Fq%3D1', '/pages/search/search?q=1'],
    ['%2Fpages%2Fx%E0', '%2Fpages%2Fx%E0'],
    [undefined, ''],
  ])('reads %j as %j', (raw, expected) => {
    expect(decodeRedirect(raw)).toBe(expected)
  })
})

describe('provider answers', () => {
  it('reads a WeChat answer from authResult, with the code of either level', () => {
    expect(readWechatAnswer({ code: 'top', authResult: { openid: 'o1', unionid: 'u1', code: 'inner' } })).toEqual({ code: 'top', openid: 'o1', unionid: 'u1' })
    expect(readWechatAnswer({ authResult: { code: 'inner' } })).toEqual({ code: 'inner', openid: '', unionid: '' })
    // Without an `authResult` the answer itself serves as the result record.
    expect(readWechatAnswer({ openid: 'flat' })).toEqual({ code: '', openid: 'flat', unionid: '' })
  })

  it('reads an Apple answer from appleInfo before the target, and the user id from openid last', () => {
    // The fallback works field by field, not record by record: `appleInfo` lacks a token and an
    // e-mail, so those two come from `target` while the rest stay with `appleInfo`.
    const answer = {
      target: { identityToken: 'target-token', email: 'target@x.io', openid: 'target-open', fullName: { givenName: 'T' } },
      appleInfo: { user: 'info-user', authorizationCode: 'info-code', fullName: { givenName: 'Ina' } },
    }
    expect(readAppleAnswer(answer)).toEqual({
      appleUserId: 'info-user',
      identityToken: 'target-token',
      authorizationCode: 'info-code',
      email: 'target@x.io',
      nickname: 'Ina',
    })
    // Here `appleInfo` is nested inside `authResult`, which stands in for the absent `target`.
    expect(readAppleAnswer({ authResult: { openid: 'o', appleInfo: { identityToken: 't' } } })).toMatchObject({ appleUserId: 'o', identityToken: 't' })
  })
})

describe('failure texts', () => {
  it('gives the message of a failure, never its record', () => {
    expect(failureMessage({ errMsg: 'login:fail cancel', access_token: 'secret' })).toBe('login:fail cancel')
    expect(failureMessage({ message: 'timeout' })).toBe('timeout')
    expect(failureMessage('plain text')).toBe('plain text')
    // With neither `errMsg` nor `message` the result is empty, so a logged failure cannot carry
    // the record's token or code.
    expect(failureMessage({ access_token: 'secret', code: 'auth-code' })).toBe('')
  })

  it('shows a refusal message only for a reply that is not a success', () => {
    expect(refusalMessage({ code: 20204, msg: 'wrong code' })).toBe('wrong code')
    // Success without data gives no refusal text, and `successData` gives undefined for it too, so
    // a caller has to supply its own wording.
    expect(refusalMessage({ code: 200, msg: '成功', data: null })).toBe('')
    expect(successData({ code: 200, data: { token: 't' } })).toEqual({ token: 't' })
    expect(successData({ code: 200, data: null })).toBeUndefined()
    expect(successData({ code: 500, data: { token: 't' } })).toBeUndefined()
  })
})
