import { describe, expect, it } from 'vitest'
import { viewableAddress } from './webAddress'

describe('viewableAddress', () => {
  it.each([
    ['https://www.example.com/a?b=1', { href: 'https://www.example.com/a?b=1', local: false }],
    ['HTTP://EXAMPLE.COM', { href: 'http://example.com/', local: false }],
    ['  https://example.com/x  ', { href: 'https://example.com/x', local: false }],
    ['/assets/private.html', { href: '/assets/private.html', local: true }],
  ])('shows %s', (raw, expected) => {
    expect(viewableAddress(raw)).toEqual(expected)
  })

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
    'www.example.com',
    '',
    undefined,
  ])('refuses %s', (raw) => {
    expect(viewableAddress(raw)).toBeNull()
  })
})
