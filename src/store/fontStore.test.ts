/*
 * Covers the text-size store from stored value to page style. A stored key is checked once, on
 * first use, and falls back to md; after that, memory is the source and setScale changes memory
 * first and storage second. The computed style outlives the resets because it is created with the
 * module, and the reset before each test makes it look at a new instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { FONT_SCALE_KEY, LABELS, SCALES, fontScaleStyle, fontStore, resetFontStore } from './fontStore'

const fake = () => platform() as FakePlatform

beforeEach(() => resetFontStore())

describe('fontStore', () => {
  it('offers four sizes in order with their factors', () => {
    expect(LABELS).toEqual(['sm', 'md', 'lg', 'xl'])
    expect(LABELS.map((k) => SCALES[k])).toEqual([0.85, 1, 1.15, 1.3])
  })

  // Only an exact own key of SCALES counts: the factor 1.15 is no string, LG differs in case, and
  // toString is merely inherited from Object.prototype, which a plain "in" check would accept.
  it.each([
    ['lg', 'lg', 1.15],
    ['sm', 'sm', 0.85],
    ['huge', 'md', 1],
    ['LG', 'md', 1],
    [1.15, 'md', 1],
    ['', 'md', 1],
    ['toString', 'md', 1],
  ])('stored %j starts at %s (%d)', (stored, key, scale) => {
    fake().storage.seed({ [FONT_SCALE_KEY]: stored })
    expect(fontStore.currentKey).toBe(key)
    expect(fontStore.currentScale).toBe(scale)
  })

  it('an unreadable store gives md', () => {
    vi.spyOn(fake().storage, 'get').mockImplementation(() => {
      throw new Error('broken')
    })
    expect(fontStore.currentKey).toBe('md')
  })

  it('setScale persists a known key and updates the page style at once', () => {
    // This first read caches the computed value, so the last expectation also proves that setScale
    // invalidates it.
    expect(fontScaleStyle.value).toEqual({ '--font-scale': '1' })
    fontStore.setScale('xl')
    expect(fontStore.currentScale).toBe(1.3)
    expect(fake().storage.get(FONT_SCALE_KEY)).toBe('xl')
    expect(fontScaleStyle.value).toEqual({ '--font-scale': '1.3' })
  })

  it.each(['huge', 'XL', '', 'constructor'])('setScale(%j) changes and stores nothing', (key) => {
    fake().storage.seed({ [FONT_SCALE_KEY]: 'lg' })
    fontStore.setScale(key)
    expect(fontStore.currentKey).toBe('lg')
    expect(fake().storage.calls.filter((c) => c.method === 'set')).toEqual([])
  })

  it('a failing write keeps the new size for this run and logs instead of throwing', () => {
    vi.spyOn(fake().storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => fontStore.setScale('sm')).not.toThrow()
    expect(fontStore.currentKey).toBe('sm')
    // The size is assigned before the write is tried, which is why sm survives the exception and
    // only a warning remains.
    expect(fake().console.lines.some((l) => l.level === 'warn')).toBe(true)
  })

  it('reads storage once, on first use', () => {
    fake().storage.seed({ [FONT_SCALE_KEY]: 'lg' })
    void fontStore.currentKey
    // The instance already exists, so this second seed goes unseen until the reset discards it.
    fake().storage.seed({ [FONT_SCALE_KEY]: 'sm' })
    expect(fontStore.currentKey).toBe('lg')
    resetFontStore()
    expect(fontStore.currentKey).toBe('sm')
  })
})
