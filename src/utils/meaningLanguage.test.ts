/*
 * Tests how a course code and the interface language decide the language of meanings, the labels
 * that name it, and the lookup of English glosses. The label functions read the locale store,
 * which is replaced before each test by spies over one shared `locale` variable and a small text
 * catalogue. The gloss cases run on their own tables through `glossLookupFor`, so the built-in
 * glossaries are not loaded for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { localeStore } from '@/store/localeStore'
import {
  definitionLabel,
  glossKeyCandidates,
  glossLanguageLabel,
  glossLookupFor,
  meaningLanguageLabel,
  meaningLanguageOf,
  normaliseGlossKey,
} from './meaningLanguage'

// The catalogue texts these functions name, in the two languages the cases use.
const TEXTS: Record<string, Record<string, string>> = {
  zh: {
    'study.definition': '释义', 'study.chineseLabel': '中文', 'my.english': '英语', 'study.japaneseLabel': '日文',
    'study.koreanLabel': '韩文', 'study.portugueseLabel': '葡萄牙语', 'study.spanishLabel': '西班牙语', 'study.germanLabel': '德文',
  },
  en: {
    'study.definition': 'Definition', 'study.chineseLabel': 'Chinese', 'my.english': 'English', 'study.japaneseLabel': 'Japanese',
    'study.koreanLabel': 'Korean', 'study.portugueseLabel': 'Portuguese', 'study.spanishLabel': 'Spanish', 'study.germanLabel': 'German',
  },
  ja: { 'study.definition': '定義', 'study.chineseLabel': '中国語' },
}

/**
 * The spies read this at call time, so a case may change the interface language after `beforeEach`
 * has run, as long as it does so before calling the function under test.
 */
let locale = 'zh'
beforeEach(() => {
  locale = 'zh'
  vi.spyOn(localeStore, 'locale', 'get').mockImplementation(() => locale as typeof localeStore.locale)
  // A text missing from the catalogue comes back as its key, so a wrong or unlisted key shows up
  // in the failed comparison.
  vi.spyOn(localeStore, '$t').mockImplementation((key: string) => TEXTS[locale]?.[key] ?? key)
})

describe('meaningLanguageOf', () => {
  // The locale matters for course 0 alone. Numeric text counts as a number, so "2" gives Japanese;
  // "abc", null and undefined become NaN, which fails the table lookup and both comparisons and
  // ends at Chinese, even in the English interface.
  it.each([
    [0, 'en', 'en'],
    [0, 'ja', 'zh'],
    [0, undefined, 'zh'],
    [1, 'en', 'zh'],
    [2, 'zh', 'ja'],
    [3, 'en', 'ko'],
    [4, 'en', 'zh'],
    [5, 'zh', 'pt'],
    [6, 'de', 'zh'],
    [7, 'zh', 'es'],
    [8, 'zh', 'de'],
    [9, 'zh', 'ko'],
    [10, 'zh', 'en'],
    [13, undefined, 'en'],
    ['2', 'zh', 'ja'],
    ['0', 'en', 'en'],
    ['abc', 'en', 'zh'],
    [null, 'en', 'zh'],
    [undefined, 'en', 'zh'],
  ])('course %j with locale %j has meanings in %j', (code, loc, expected) => {
    expect(meaningLanguageOf(code, loc)).toBe(expected)
  })
})

describe('meaningLanguageLabel', () => {
  // The locale argument picks the meaning language while the interface picks the wording: course 0
  // without the argument counts as Chinese, and the English interface writes that as "Chinese".
  it.each([
    [0, 'en', 'en', 'English'],
    [0, undefined, 'en', 'Chinese'],
    [2, 'zh', 'zh', '日文'],
    [5, 'zh', 'zh', '葡萄牙语'],
    [8, 'en', 'en', 'German'],
    [9, 'zh', 'zh', '韩文'],
    [14, 'zh', 'zh', '英语'],
    ['7', 'zh', 'zh', '西班牙语'],
  ])('course %j (locale argument %j) in the %j interface is %j', (code, loc, ui, expected) => {
    locale = ui
    expect(meaningLanguageLabel(code, loc)).toBe(expected)
  })
})

describe('definitionLabel', () => {
  // Brackets appear when the meaning language differs from the interface. Course 0 in Japanese
  // resolves to "zh", not "ja", so its heading names Chinese; course 12 resolves to "en" and stays
  // bare in English.
  it.each([
    [1, 'zh', '释义'],
    [5, 'zh', '释义 (葡萄牙语)'],
    [0, 'en', 'Definition'],
    [2, 'en', 'Definition (Japanese)'],
    [0, 'ja', '定義 (中国語)'],
    [12, 'en', 'Definition'],
  ])('course %j in the %j interface is %j', (code, ui, expected) => {
    locale = ui
    expect(definitionLabel(code)).toBe(expected)
  })
})

describe('glossLanguageLabel', () => {
  // One ideograph anywhere is enough for Chinese. Kana lie below U+3400, the first character of
  // the tested range, so pure kana are labelled English.
  it.each([
    ['water', 'English'],
    ['みず ミズ', 'English'],
    ['to see 见', 'Chinese'],
    ['\u3400', 'Chinese'],
    ['', 'English'],
    [undefined, 'English'],
  ])('%j is labelled %j', (text, expected) => {
    locale = 'en'
    expect(glossLanguageLabel(text)).toBe(expected)
  })
})

describe('normaliseGlossKey and glossKeyCandidates', () => {
  // A bracket may be closed by one of the other width, but an unclosed bracket stays. Slashes stay
  // as well, which lets a whole "a/b" entry be tried as a key of its own.
  it.each([
    ['世界（せかい）', '世界'],
    ['お 茶・です', 'お茶です'],
    ['a(b）c（d)e', 'ace'],
    ['上(note', '上(note'],
    ['、。;；:：,，\u3000x', 'x'],
    ['食べる/喰べる', '食べる/喰べる'],
    [undefined, ''],
  ])('%j normalises to %j', (text, expected) => {
    expect(normaliseGlossKey(text)).toBe(expected)
  })

  // The whole text comes first, then its parts; repeats and keys that normalise to nothing are
  // dropped, so a lone bracketed note leaves no candidate.
  it.each([
    ['  食べる / 喰べる ', ['食べる/喰べる', '食べる', '喰べる']],
    ['甲／甲', ['甲／甲', '甲']],
    ['（注）', []],
    ['   ', []],
  ])('%j gives the candidates %j', (text, expected) => {
    expect(glossKeyCandidates(text)).toEqual(expected)
  })
})

describe('englishGlossFor', () => {
  // The empty text under id 9 and the empty list under 空 are deliberate entries: both exist as
  // keys yet must not count as a meaning.
  const lookup = glossLookupFor({
    byId: { 0: 'water', 7: 'to do, to undertake, to perform', 9: '' },
    byWord: {
      水: ['aqua'],
      世界: ['world'],
      世界せかい: ['the world'],
      例れい: ['example'],
      あざ笑う: ['scoff', 'sneer', 'deride', 'ridicule'],
      あらかじめ: ['beforehand'],
      ねこ: ['cat'],
      空: [],
      そら: ['sky'],
      食べる: ['eat'],
      喰べる: ['devour'],
    },
  })

  // A word with an ideograph adds word plus reading as its last key, so 例 with れい finds 例れい, while
  // 空 tries 空そら and misses そら. A word without one tries the reading alone. The limit of three
  // meanings applies to word entries, not to id entries.
  it.each([
    ['id 0 is an id like any other', '水', '', 0, 'water'],
    ['the id wins over the word and keeps all its senses', '水', 'みず', 7, 'to do, to undertake, to perform'],
    ['an id without an entry falls through to the word', '水', '', 123, 'aqua'],
    ['an empty id entry counts as missing', '水', '', 9, 'aqua'],
    ['the bare word before the word and its reading', '世界', 'せかい', undefined, 'world'],
    ['the word and its reading when the bare word is missing', '例', 'れい', undefined, 'example'],
    ['at most three meanings, joined by slashes', 'あざ笑う', '', undefined, 'scoff / sneer / deride'],
    ['a kana word tries its reading, never the joined key', 'ねここ', 'ねこ', undefined, 'cat'],
    ['an empty list is passed over', '空', 'そら', undefined, ''],
    ['a bracketed note is dropped', 'あらかじめ（予め）', '', undefined, 'beforehand'],
    ['alternatives: whole, then each part in order', '喰べる/食べる', '', undefined, 'devour'],
    ['nothing given', undefined, undefined, undefined, ''],
    ['an id as decimal text', '', '', '7', 'to do, to undertake, to perform'],
  ])('%s', (_case, word, kana, id, expected) => {
    expect(lookup(word, kana, id)).toBe(expected)
  })
})
