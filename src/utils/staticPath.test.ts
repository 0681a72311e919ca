/*
 * Checks that staticPath returns paths and full addresses unchanged and turns undefined, null and
 * empty input into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { staticPath } from './staticPath'

describe('staticPath', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['/static/pk-sound/', '/static/pk-sound/'],
    ['/static/tarbar/home.png', '/static/tarbar/home.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
  ])('%j → %j', (path, expected) => {
    expect(staticPath(path)).toBe(expected)
  })
})
