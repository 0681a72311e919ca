/*
 * Checks that page addresses split into a route and a decoded query, that other input yields null,
 * and that formatting and parsing are inverse for a query with separators in it.
 */
import { describe, expect, it } from 'vitest'
import { formatPageUrl, parsePageUrl } from './url'

describe('parsePageUrl', () => {
  // Splitting comes before decoding, so an encoded "?" or "=" stays inside its value. A plus sign
  // is kept, and a key without "=" gets an empty value.
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?x=1&y=two', 'pages/a/a', { x: '1', y: 'two' }],
    ['/pages/a/a?name=%E4%BD%A0%E5%A5%BD&plus=1+2&flag', 'pages/a/a', { name: '你好', plus: '1+2', flag: '' }],
    ['/pages/a/a?redirect=%2Fpages%2Fb%2Fb%3Fk%3Dv', 'pages/a/a', { redirect: '/pages/b/b?k=v' }],
    ['/pages/a/a?x=1#frag', 'pages/a/a', { x: '1' }],
    ['/pages/dictionary/dictionary_en', 'pages/dictionary/dictionary_en', {}],
  ])('%s → %s', (url, route, query) => {
    expect(parsePageUrl(url)).toEqual({ route, query })
  })

  it.each([[''], ['/'], ['https://evil.test/pages/a/a'], ['/pages/../secret'], ['/pages//a'], ['/pages/a/a?x=%E0%A4%A'], [42], [undefined], [null]])(
    'refuses %j',
    (url) => {
      expect(parsePageUrl(url)).toBeNull()
    },
  )

  it('keeps "__proto__" from an outside address as a plain key', () => {
    // Plain assignment to this key would reach the prototype setter, which ignores a string, and
    // the key would be missing.
    const parsed = parsePageUrl('/pages/a/a?__proto__=x&ok=1')!
    expect(Object.getPrototypeOf(parsed.query)).toBe(Object.prototype)
    expect(Object.keys(parsed.query)).toEqual(['__proto__', 'ok'])
  })

  it('formats what it parses back', () => {
    const url = formatPageUrl('pages/a/a', { q: 'a&b=c', n: '你' })
    expect(parsePageUrl(url)).toEqual({ route: 'pages/a/a', query: { q: 'a&b=c', n: '你' } })
  })
})
