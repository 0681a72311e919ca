/*
 * Runs viewableAddress against one fixed origin. The first table pairs accepted texts with the
 * exact href and local flag, and the second lists inputs that must give null.
 */
import { describe, expect, it } from 'vitest'
import { viewableAddress } from './webAddress'

/**
 * Scheme, host and port all count: https on this host, port 5174 and localhost each come out as
 * not local.
 */
const ORIGIN = 'http://127.0.0.1:5173'

describe('viewableAddress', () => {
  // A local href is rebuilt from the parsed parts: "/static/a b.html?x=1#top" gives
  // "/static/a%20b.html", "?x=1" and "#top" joined.
  it.each([
    ['https://www.example.com/a?b=1', { href: 'https://www.example.com/a?b=1', local: false }],
    ['HTTP://EXAMPLE.COM', { href: 'http://example.com/', local: false }],
    ['  https://example.com/x  ', { href: 'https://example.com/x', local: false }],
    ['/assets/private.html', { href: '/assets/private.html', local: true }],
    ['/static/a b.html?x=1#top', { href: '/static/a%20b.html?x=1#top', local: true }],
    ['//127.0.0.1:5173/static/p.html', { href: '/static/p.html', local: true }],
    ['http://127.0.0.1:5173/assets/private.html?v=2', { href: '/assets/private.html?v=2', local: true }],
    ['HTTP://127.0.0.1:5173/x', { href: '/x', local: true }],
    ['http://127.0.0.1:5173', { href: '/', local: true }],
    ['https://127.0.0.1:5173/x', { href: 'https://127.0.0.1:5173/x', local: false }],
    ['http://127.0.0.1:5174/x', { href: 'http://127.0.0.1:5174/x', local: false }],
    ['http://localhost:5173/x', { href: 'http://localhost:5173/x', local: false }],
  ])('shows %s', (raw, expected) => {
    expect(viewableAddress(raw, ORIGIN)).toEqual(expected)
  })

  // "//evil.example.com:5173/x" takes its scheme from the origin and has the same port, yet its
  // host differs, so null is due.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'about:blank',
    'ftp://example.com/x',
    '//evil.example.com/x',
    '/\\evil.example.com',
    '/\t/evil.example/',
    '/\r/evil.example/',
    '/\n/evil.example/',
    '/\\\t\\evil.example/',
    'https://exa\tmple.com/',
    'java\nscript:alert(1)',
    '/static/p.html\u0000',
    '\u0085/static/p.html',
    '//evil.example.com:5173/x',
    'www.example.com',
    '',
    undefined,
  ])('refuses %s', (raw) => {
    expect(viewableAddress(raw, ORIGIN)).toBeNull()
  })
})
