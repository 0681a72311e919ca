/*
 * Runs one shared set of expectations against both the localStorage-backed storage and the fake,
 * so that tests using the fake can rely on the same behaviour. Two smaller groups then cover what
 * is particular to each: unreadable text and the quota error for the browser one, the scripted
 * limit and call record for the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'
import { createFakeStorage } from '../fake/storage'
import type { StorageFacility } from '../storage'

// A Storage whose setItem runs out of space past a size, as a browser's does.
function tinyArea(limitChars: number): Storage {
  const map = new Map<string, string>()
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem(k, v) {
      // The length of the value being replaced is taken off before the new one is added. Throwing
      // ahead of map.set is what leaves the old entry in place.
      if (used() - (map.get(k)?.length ?? 0) + v.length + k.length > limitChars) throw new DOMException('full', 'QuotaExceededError')
      map.set(k, v)
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

const cycle: Record<string, unknown> = {}
// JSON cannot write an object that contains itself.
cycle.self = cycle

describe.each<[string, () => StorageFacility]>([
  ['browser storage', () => createBrowserStorage(localStorage)],
  ['fake storage', () => createFakeStorage()],
])('%s', (_name, make) => {
  let storage: StorageFacility
  // localStorage outlives a test, so it is emptied before each case; the fake starts fresh because
  // make() builds a new one.
  beforeEach(() => {
    localStorage.clear()
    storage = make()
  })

  it.each([
    ['a text', 'zh'],
    ['a number', 1.15],
    ['false', false],
    ['an object', { id: 7, name: '名前', tags: ['a'] }],
    ['null', null],
  ])('gives back %s as stored', (_kind, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toEqual(value)
  })

  it('answers "" for a missing key', () => {
    expect(storage.get('none')).toBe('')
  })

  it('gives a copy, so changing a read object does not change the stored one', () => {
    storage.set('u', { a: 1 })
    ;(storage.get('u') as { a: number }).a = 2
    expect(storage.get('u')).toEqual({ a: 1 })
  })

  // JSON.stringify throws for a cycle or a bigint but returns undefined for undefined and for a
  // function, so the cases cover two different ways of failing.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a cycle', cycle],
    ['a bigint', 10n],
    ['a bigint inside an object', { n: 1n }],
  ])('refuses %s with a TypeError and keeps the old value', (_kind, value) => {
    storage.set('k', 'old')
    expect(() => storage.set('k', value)).toThrow(TypeError)
    expect(storage.get('k')).toBe('old')
  })

  it('refuses an empty key', () => {
    expect(() => storage.set('', 1)).toThrow(TypeError)
  })

  it('removes one key or all, and reports keys and sizes in KiB', () => {
    // The stored text has 1002 characters, the 1000 plus two JSON quotes. With the key that makes
    // 2006 bytes, about 1.96 KiB, reported as 2.
    storage.set('a', 'x'.repeat(1000))
    storage.set('b', 2)
    storage.remove('b')
    // Removing a key that was never stored must not throw.
    storage.remove('never-there')
    const info = storage.info()
    expect(info.keys).toEqual(['a'])
    // 1 + 1002 UTF-16 units of two bytes each.
    expect(info.currentSize).toBe(2)
    expect(info.limitSize).toBe(10240)
    storage.clear()
    expect(storage.info().keys).toEqual([])
  })
})

describe('browser storage', () => {
  it('answers "" for a text that is not JSON', () => {
    // Written straight to localStorage, since set would have stored valid JSON.
    localStorage.setItem('raw', '{broken')
    expect(createBrowserStorage(localStorage).get('raw')).toBe('')
  })

  it('rethrows the quota error and leaves the old value', () => {
    const storage = createBrowserStorage(tinyArea(40))
    storage.set('k', 'small')
    let error: unknown
    try {
      // As JSON this is 102 characters, far over the 40 the area allows, while "small" takes 8
      // with its key.
      storage.set('k', 'x'.repeat(100))
    } catch (err) {
      error = err
    }
    expect((error as DOMException).name).toBe('QuotaExceededError')
    expect(storage.get('k')).toBe('small')
  })
})

describe('fake storage', () => {
  it('runs out of space at its scripted limit without a change, and records calls', () => {
    const storage = createFakeStorage()
    storage.limitKib = 1
    storage.set('k', 'a')
    // 600 characters at two bytes each exceed 1024 bytes.
    expect(() => storage.set('k', 'x'.repeat(600))).toThrow(expect.objectContaining({ name: 'QuotaExceededError' }))
    expect(storage.get('k')).toBe('a')
    // The refused set is recorded too, hence two of them.
    expect(storage.calls.map((c) => c.method)).toEqual(['set', 'set', 'get'])
  })
})
