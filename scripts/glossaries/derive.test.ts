/*
 * Derives the glossaries from a few dictionary lines and course words, then checks both the tables
 * and what the app's own lookups answer from them. The tables are built once on load, in order:
 * the lines become an index, the index gives the meanings by word id and the Japanese word table,
 * and the Chinese table reuses the meanings by id. The tests only read these shared tables, so a
 * changed sample line or word can affect several of them.
 */
import { describe, expect, it } from 'vitest'
import { lookupGloss } from '../../src/utils/glossLocalizer'
import { glossLookupFor } from '../../src/utils/meaningLanguage'
import {
  buildJaWordTable, buildWordIdTable, buildZhGlossTable, EdictIndex, LICENSE_NOTE, parseEdict, parseEdictLine, shortenMeaning,
  SOURCE_NOTE, type CourseWord,
} from './derive'

// A few lines in the dictionary file's own form.
const EDICT = [
  '　？？？ /EDICT, EDICT_SUB(P), EDICT2 Japanese-English Electronic Dictionary Files/Copyright Electronic Dictionary Research & Development Group - 2021/',
  '水 [すい] /(n) (1) (abbr) Wednesday/(n) (2) shaved ice (served with flavored syrup)/',
  '水 [みず] /(n) (1) water (esp. cool, fresh water, e.g. drinking water)/(n) (2) fluid (esp. in an animal tissue)/liquid/(P)/',
  'やる /(v5r,vt) (1) to do/to undertake/to perform/to play (a game)/(2) to give/(P)/',
  'あざ笑う [あざわらう] /(v5u,vt) to laugh at/to ridicule/to mock/to make fun of/to sneer at/',
  '世界 [せかい] /(n) (1) the world/society/the universe/(n) (2) sphere/(P)/',
  '例 [れい] /(n) (1) custom/practice/habit/(P)/',
  '例 [ためし] /(n) instance/example/case/',
  '出来る [できる] /(v1,vi) (1) to be able to do, to be possible, to be permitted/(2) to be ready/(P)/',
  '一万 [いちまん] /(n) 10,000, ten thousand, 10^4/',
  '予め [あらかじめ] /(adv) (uk) beforehand/in advance/(P)/',
]

const word = (wordId: number, wordJapanese: string, wordKana: string, wordChinese: string): CourseWord => ({ wordId, wordJapanese, wordKana, wordChinese })

/**
 * Ids 0 and 3 share a written form and a Chinese gloss, which shows who keeps a contested key. Id
 * 26 is in kana while its dictionary line has a kanji headword, so it is found by reading; id 27
 * has no line.
 */
const WORDS = [
  word(7, 'やる', 'やる', '做，干'),
  word(0, '水', 'みず', '水'),
  word(3, '水', 'すい', '水'),
  word(12, '出来る', 'できる', '做完，做好；建立，建成；出色，成绩好；有，发生'),
  word(20, '一万', 'いちまん', '10000'),
  word(22, '世界', 'せかい', ' 世界 \n 天下 '),
  word(23, '例', 'れい', '例子'),
  word(24, '例', 'ためし', '实例'),
  word(25, 'あざ笑う', 'あざわらう', '嘲笑'),
  word(26, 'あらかじめ', 'あらかじめ', '预先'),
  word(27, '存在しない', 'そんざいしない', '不存在'),
]

const index = new EdictIndex(parseEdict(EDICT))
const byId = buildWordIdTable(WORDS, index)
const zh = buildZhGlossTable(WORDS, byId)
const ja = buildJaWordTable(WORDS, index)

describe('glossary derivation', () => {
  it('reads a dictionary line into senses without notes, and skips the header', () => {
    // The header opens with a full-width space, which `\s` covers, so the line pattern does not
    // match.
    expect(parseEdictLine(EDICT[0])).toBeNull()
    // `(2)` opens the second sense, and `liquid`, having no number, joins it; `(P)` sets `common`
    // and is no gloss.
    expect(parseEdictLine(EDICT[2])).toEqual({ headword: '水', reading: 'みず', senses: [['water'], ['fluid', 'liquid']], common: true })
  })

  // Id 7's first sense has four glosses, so `to play` is dropped. Ids 0 and 3 are written alike
  // and told apart by reading.
  it.each([
    ['0', 'water'],
    ['7', 'to do, to undertake, to perform'],
    ['3', 'Wednesday'],
    ['26', 'beforehand, in advance'],
  ])('gives word id %s the meaning "%s": the first sense, at most three glosses', (id, meaning) => {
    expect(byId[id]).toBe(meaning)
  })

  it('gives a word the dictionary lacks no entry', () => {
    expect(Object.hasOwn(byId, '27')).toBe(false)
    expect(Object.values(zh)).not.toContain(undefined)
    expect(Object.hasOwn(zh, '不存在')).toBe(false)
  })

  // The first meaning has 49 characters and loses its last. Pieces are split at every comma, digit
  // groups included: `100,000,000` uses up all three.
  it.each([
    ['to be able to do, to be possible, to be permitted', 'to be able to do, to be possible, to be permitte'],
    ['100,000,000, one hundred million, 10^8', '100,000,000'],
    ['10,000, ten thousand, 10^4', '10,000, ten thousand'],
    ['well, ..., right, ..., now, ...', 'well, ..., right'],
    ['fiancé, fiancée', 'fiancé, fiancée'],
  ])('shortens "%s" to "%s"', (meaning, short) => {
    expect(shortenMeaning(meaning)).toBe(short)
  })

  it('keys each Chinese gloss trimmed, with the meaning of its lowest word id, and a whitespace-free twin', () => {
    expect(zh['水']).toBe('water')
    expect(zh['做，干']).toBe('to do, to undertake, to perform')
    expect(zh['做完，做好；建立，建成；出色，成绩好；有，发生']).toBe('to be able to do, to be possible, to be permitte')
    expect(zh['10000']).toBe('10,000, ten thousand')
    expect(Object.keys(zh).filter((k) => k.startsWith('世界'))).toEqual(['世界 \n 天下', '世界天下'])
    const glosses = Object.entries(zh).filter(([key]) => !key.startsWith('_'))
    expect(glosses.every(([, v]) => v.length > 0 && Array.from(v).length <= 48)).toBe(true)
    expect([zh._source, zh._license]).toEqual([SOURCE_NOTE, LICENSE_NOTE])
  })

  // The table does hold `10000` and the two note keys, yet the lookup has to hand those texts back
  // unchanged.
  it.each([
    ['" 水 " through the trimmed lookup', ' 水 ', 'water'],
    ['"10000", which holds no ideograph', '10000', '10000'],
    ['an exact gloss with its inner whitespace', '世界 \n 天下', 'the world, society, the universe'],
    ['the twin, whatever the inner blanks', ' 世界　天下', 'the world, society, the universe'],
    ['a gloss the table lacks, blanks included', ' 不存在 ', ' 不存在 '],
    ['"_source"', '_source', '_source'],
    ['"_license"', '_license', '_license'],
  ])('the built Chinese table answers %s', (_case, text, expected) => {
    expect(lookupGloss(zh, text)).toBe(expected)
  })

  it('keys words by their normal form, the lowest id first, and tells words written alike apart by their reading', () => {
    expect(ja['見る']).toBeUndefined()
    expect(ja['水']).toEqual(['water'])
    // Id 0 takes the bare key first; id 3 means something else, so its reading is joined on.
    expect(ja['水すい']).toEqual(['Wednesday'])
    expect(ja['例']).toEqual(['custom', 'practice', 'habit'])
    expect(ja['例ためし']).toEqual(['instance', 'example', 'case'])
    // Five meanings is also the most an entry may list.
    expect(ja['あざ笑う']).toEqual(['laugh at', 'ridicule', 'mock', 'make fun of', 'sneer at'])
    expect(ja['あらかじめ']).toEqual(['beforehand', 'in advance'])
    expect(Object.values(ja).every((list) => list.length >= 1 && list.length <= 5)).toBe(true)
  })

  // Id 0 must count as an id although it is falsy. The table holds five meanings for あざ笑う, of
  // which the answer gives three.
  it.each([
    ['word id 0', '', '', 0, 'water'],
    ['"あざ笑う": three meanings joined by " / "', 'あざ笑う', '', undefined, 'laugh at / ridicule / mock'],
    ['"世界" before "世界せかい"', '世界', 'せかい', undefined, 'the world / society / the universe'],
    ['a word with a note and blanks, by its bare form', 'あざ 笑う（嘲笑う）', '', undefined, 'laugh at / ridicule / mock'],
  ])('the built Japanese tables answer %s', (_case, written, kana, id, expected) => {
    expect(glossLookupFor({ byId, byWord: ja })(written, kana, id)).toBe(expected)
  })
})
