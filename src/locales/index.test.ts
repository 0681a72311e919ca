/*
 * Exercises the locale lookups against the real catalogues, with the platform's storage as the
 * only fake. The module keeps its loaded catalogues in shared state, so every test starts from a
 * reset that leaves only zh, and groups needing English load it again first. Most cases are table
 * rows whose first column is just the test's title. Together they pin the order own catalogue,
 * then zh, then the key itself, and the stricter rule for error texts, which borrow from no other
 * language.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import {
  catalogueOf,
  errorTextOf,
  fillPlaceholders,
  hasKey,
  isCatalogueLoaded,
  loadCatalogue,
  lookup,
  resetCatalogues,
  storedLanguage,
} from './index'

/**
 * The cast exposes `seed`, so it holds only while the registry hands out the fake platform.
 */
const fake = () => platform() as FakePlatform

// Without this a catalogue loaded by one test would stay, and rows that expect the zh fallback for
// ja or es would depend on test order.
beforeEach(() => resetCatalogues())

describe('catalogue loading', () => {
  it('holds only zh at start and loads another language once, however often it is asked', async () => {
    expect(isCatalogueLoaded('zh')).toBe(true)
    expect(isCatalogueLoaded('de')).toBe(false)
    expect(catalogueOf('de')).toBeUndefined()
    const first = loadCatalogue('de')
    // Asked before the first load settles, so the promise comes from the in-flight map. `toBe`
    // compares identity: an async wrapper returning a new promise per call would fail here.
    expect(loadCatalogue('de')).toBe(first)
    await first
    expect(isCatalogueLoaded('de')).toBe(true)
    expect(catalogueOf('de')?.common.save).toBe('Speichern')
    await expect(loadCatalogue('de')).resolves.toBeUndefined()
  })

  it('rejects a code outside the six', async () => {
    // The cast gets "fr" past the compiler to reach the runtime check, which answers with a
    // rejected promise and not a synchronous throw.
    await expect(loadCatalogue('fr' as 'de')).rejects.toThrow(TypeError)
  })

  it.each([
    ['a stored language', { app_lang: 'ko' }, 'ko'],
    ['nothing stored', {}, 'zh'],
    ['a code outside the six', { app_lang: 'fr' }, 'zh'],
  ])('reads the stored language: %s', (_, stored, expected) => {
    // Seeding comes first because storedLanguage reads storage at the moment of the call.
    fake().storage.seed(stored)
    expect(storedLanguage()).toBe(expected)
  })
})

describe('lookup', () => {
  // Runs after the outer reset, and returning the promise makes vitest wait for it. Only zh and en
  // are loaded here, so the ja and es rows show the fallback.
  beforeEach(() => loadCatalogue('en'))

  it.each([
    ['the own language', 'en', 'common.off', undefined, 'Off'],
    ['zh keeps its own word', 'zh', 'common.off', undefined, '关闭'],
    ['a language not loaded yet reads zh', 'ja', 'common.save', undefined, '保存'],
    ['a key no catalogue has is its own text', 'en', 'common.nothingHere', undefined, 'common.nothingHere'],
    ['a path through a text is no path', 'en', 'common.save.more', undefined, 'common.save.more'],
    ['built-in names of objects are no keys', 'en', 'common.constructor', undefined, 'common.constructor'],
    ['the prototype is no key', 'en', 'common.__proto__', undefined, 'common.__proto__'],
    ['a root built-in is no namespace', 'en', 'toString', undefined, 'toString'],
    ['placeholders filled in the own language', 'en', 'common.copyright', { year: 2026, company: 'Nordlicht' }, '© 2026 Nordlicht. All rights reserved.'],
    ['placeholders filled in the zh fallback', 'es', 'common.copyright', { year: 2027, company: 'Nordlicht' }, '© 2027 Nordlicht 版权所有'],
    ['placeholders without values stay as written', 'en', 'common.copyright', undefined, '© {year} {company}. All rights reserved.'],
    ['number segments are matched as text', 'en', 'error.20604', undefined, 'Nothing to review today'],
  ])('%s', (_, code, key, params, expected) => {
    expect(lookup(code as 'en', key, params)).toBe(expected)
  })

  it('answers the node itself for a path that ends at a namespace, which is no text', () => {
    // "app" stops at a nested node, which lookup returns as it is despite its declared string
    // type.
    expect(lookup('en', 'app')).toEqual({ name: 'Vocavenn' })
    expect(hasKey('en', 'app')).toBe(false)
  })

  it.each([
    ['a text of the current language', 'en', 'common.save', true],
    ['a text only zh can give', 'ja', 'common.save', true],
    ['a namespace', 'en', 'common', false],
    ['a missing key', 'en', 'common.nothingHere', false],
    ['an inherited name', 'zh', 'common.hasOwnProperty', false],
  ])('hasKey: %s', (_, code, key, expected) => {
    // For ja, not loaded, the own lookup gives undefined and the zh text alone makes the answer
    // true.
    expect(hasKey(code as 'en', key)).toBe(expected)
  })
})

describe('fillPlaceholders', () => {
  it.each([
    ['numbers in plain decimal', 'Q {n}/{t}', { n: 3, t: 10 }, 'Q 3/10'],
    ['values for no placeholder are ignored', '{n}秒', { n: 5, t: 9 }, '5秒'],
    ['a placeholder without a value stays', 'Q {n}/{t}', { n: 3 }, 'Q 3/{t}'],
    ['an undefined value counts as none', 'Hi {name}', { name: undefined }, 'Hi {name}'],
    ['replacement patterns are inserted as they stand', 'Hi {name}', { name: "$& $' $1" }, "Hi $& $' $1"],
    ['a value holding a placeholder is not filled again', '{name} · {n}', { name: '{n}', n: 7 }, '{n} · 7'],
    ['the empty text stays empty', '', { n: 1 }, ''],
    ['doubled braces stay as written', 'Match {{matched}}/{{total}} pairs', { matched: 3, total: 8 }, 'Match {{matched}}/{{total}} pairs'],
    ['a single placeholder beside doubled braces is filled', '{n} · {{n}}', { n: 4 }, '4 · {{n}}'],
  ])('%s', (_, text, params, expected) => {
    // For "{name} · {n}" the scan runs over the original text only: the "{n}" inserted for name is
    // not visited again, while the second placeholder becomes 7.
    expect(fillPlaceholders(text, params)).toBe(expected)
  })
})

describe('errorTextOf', () => {
  // errorTextOf reads statically imported texts, so the ja and de rows pass with only en loaded.
  beforeEach(() => loadCatalogue('en'))

  it.each([
    ['a code as a number', 'en', 20604, 'Nothing to review today'],
    ['the same code as text', 'en', '20604', 'Nothing to review today'],
    ['a six-digit friend code', 'en', 211003, 'You are already friends'],
    ['a named client failure', 'en', 'networkError', 'Network error'],
    ['a stored code outside the six reads zh', 'fr', 'networkError', '网络错误'],
    ['nothing stored reads zh', '', 20903, '用户会话异常，请重新登录'],
    ['success has no entry', 'en', 200, undefined],
    ['the service fault 500 keeps its own text', 'zh', 500, undefined],
    ['the client offline code has no entry', 'zh', 20620, undefined],
    ['an absent code', 'en', null, undefined],
    ['an inherited name', 'en', 'constructor', undefined],
    ['a language whose catalogue is not loaded has its own text all the same', 'ja', 'networkError', 'ネットワークエラー'],
    ['every language has every code', 'de', 20604, 'Heute gibt es nichts zu wiederholen'],
  ])('%s', (_, code, entry, expected) => {
    expect(errorTextOf(code, entry)).toBe(expected)
  })

  it('gives the Japanese text once the Japanese catalogue is loaded', async () => {
    // Loading must not change the answer: the table above expects the same string without it.
    await loadCatalogue('ja')
    expect(errorTextOf('ja', 'networkError')).toBe('ネットワークエラー')
  })
})
