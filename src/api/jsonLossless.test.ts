/*
 * Checks that parseJsonLossless returns integers beyond the safe range as strings of their digits
 * and reads everything else as JSON.parse does. Fixed tables come first: valid texts, invalid
 * texts, and texts where different literals share one double. A seeded generator then builds
 * random documents together with the value each must give, and every result is compared both with
 * JSON.parse and with that expected value. A string expected where the text holds a bare number
 * means that the integer was too big to stay a number.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonLossless } from './jsonLossless'

describe('parseJsonLossless', () => {
  // The safe limit decides, not the digit count: of two 16-digit integers, 1234567890123456 stays
  // a number and 9999999999999999 becomes a string. 9007199254740992 is quoted although a double
  // holds it exactly, because it is one past the largest safe integer.
  it.each([
    ['one above the largest safe integer as an object value', '{"id":9007199254740992}', { id: '9007199254740992' }],
    ['the largest safe integer stays a number', '{"id":9007199254740991}', { id: 9007199254740991 }],
    ['a 16-digit integer below the limit stays a number', '[1234567890123456]', [1234567890123456]],
    ['a 16-digit integer above the limit', '[9999999999999999]', ['9999999999999999']],
    ['a 17-digit integer', '[10000000000000000]', ['10000000000000000']],
    ['a fraction', '{"x":1.5}', { x: 1.5 }],
    ['a long fraction is never quoted', '{"x":12345678901234567890.5}', { x: 12345678901234567890.5 }],
    ['a long integer with an exponent is never quoted', '[12345678901234567890e2]', [12345678901234567890e2]],
    ['a twenty-digit string is unchanged', '{"s":"12345678901234567890"}', { s: '12345678901234567890' }],
    ['a twenty-digit negative array element keeps its sign', '[-12345678901234567890]', ['-12345678901234567890']],
    ['the smallest safe integer stays a number', '[-9007199254740991]', [-9007199254740991]],
    ['one below the smallest safe integer', '[-9007199254740992]', ['-9007199254740992']],
    ['a whole document that is a big integer', '  18446744073709551615\n', '18446744073709551615'],
    ['a whole document that is a big integer and nothing else', '-18446744073709551615', '-18446744073709551615'],
    ['big integers among paths and long fractions holding long digit runs', '{"v":"/a/12345678901234567890.mp3","x":0.12345678901234567,"id":12345678901234567890}', { v: '/a/12345678901234567890.mp3', x: 0.12345678901234567, id: '12345678901234567890' }],
    ['a big integer before a closing brace and blanks', '{ "a" : 12345678901234567890 }', { a: '12345678901234567890' }],
    ['big integers before every terminator', '[11111111111111111111,\n22222222222222222222\t,33333333333333333333\r]', ['11111111111111111111', '22222222222222222222', '33333333333333333333']],
    ['digits after an escaped quote stay in the string', '{"s":"a\\":12345678901234567890","n":12345678901234567890}', { s: 'a":12345678901234567890', n: '12345678901234567890' }],
    ['an escaped backslash ends before the closing quote', '{"s":"\\\\","n":98765432109876543210}', { s: '\\', n: '98765432109876543210' }],
    ['nested arrays and objects', '{"a":[{"b":[12345678901234567890]}]}', { a: [{ b: ['12345678901234567890'] }] }],
    ['a big-integer-like run inside a string after a colon stays in the string', '{"s":"a:12345678901234567890,b","n":[12345678901234567890]}', { s: 'a:12345678901234567890,b', n: ['12345678901234567890'] }],
    ['a long stretch of strings and blanks before a big integer', `[${'"x\\\\y", '.repeat(5000)}${' '.repeat(10000)}12345678901234567890]`, [...Array(5000).fill('x\\y'), '12345678901234567890']],
    ['small numbers, literals and unicode are untouched', '{"a":-0,"b":true,"c":null,"d":"\\u00e9é","e":[0,1,-2]}', { a: -0, b: true, c: null, d: 'éé', e: [0, 1, -2] }],
  ])('%s', (_title, text, expected) => {
    // Strict equality separates '1' from 1 and -0 from 0, so both a wrongly quoted number and a
    // lost sign fail.
    expect(parseJsonLossless(text)).toStrictEqual(expected)
  })

  // Quoting long digit runs must not repair a broken document. Put in quotes, the bare key of
  // {12345678901234567890:1} would become a legal one, and the leading zero of
  // [012345678901234567890] would vanish into a string.
  it.each([
    ['a truncated object', '{"a":1'],
    ['an unterminated string', '{"a":"abc'],
    ['a bare minus sign', '[-]'],
    ['a long integer with a leading zero', '[012345678901234567890]'],
    ['two values side by side', '[12345678901234567890 12345678901234567890]'],
    ['an empty text', ''],
    ['trailing garbage after a big integer', '12345678901234567890x'],
    ['a bare big integer in key position followed by a blank', '{"a":1,12345678901234567890 :2}'],
    ['the shortest such key after an array', '{"":[],11111111111111111 :1}'],
    ['a bare big integer as the first key', '{12345678901234567890\t:1}'],
    ['a bare big integer key without a blank', '{"a":1,12345678901234567890:2}'],
    ['a big integer followed by a colon in an array', '[12345678901234567890 : 1]'],
  ])('throws on invalid JSON: %s', (_title, text) => {
    // SyntaxError is what JSON.parse throws, so callers can handle both parsers alike.
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError)
  })
})

// 12345678901234567890 and these other literals all read as the double 12345678901234567168.
const SAME_DOUBLE: [string, unknown][] = [
  ['12345678901234567891', '12345678901234567891'],
  ['1.2345678901234567e19', 12345678901234567168],
  ['12345678901234567890.0', 12345678901234567168],
  ['1234567.8901234567e13', 12345678901234567168],
]

// The parsed number cannot tell which literal it came from, since several read as the same double.
// These cases demand that the spelling decides: a plain long integer becomes a string, while one
// with a point or an exponent stays a number, even when both stand in one document.
describe('parseJsonLossless where other literals read as a long integer\'s number', () => {
  it.each([
    ['the same id repeated', '{"a":12345678901234567890,"b":[12345678901234567890,{"c":12345678901234567890}]}', { a: '12345678901234567890', b: ['12345678901234567890', { c: '12345678901234567890' }] }],
    ['two ids of one double', '[12345678901234567890,12345678901234567891]', ['12345678901234567890', '12345678901234567891']],
    ['an id beside an exponent literal of its double', '[12345678901234567890,1.2345678901234567e19]', ['12345678901234567890', 12345678901234567168]],
    ['an id beside a fraction of its double', '[12345678901234567890,12345678901234567890.0]', ['12345678901234567890', 12345678901234567168]],
    ['an id-like run in a string, and an exponent literal of its double', '{"s":"x:12345678901234567890,","n":1.2345678901234567e19}', { s: 'x:12345678901234567890,', n: 12345678901234567168 }],
    ['an id-like run in a string, and a fraction of its double', '{"s":"[12345678901234567890]","n":12345678901234567890.0}', { s: '[12345678901234567890]', n: 12345678901234567168 }],
    ['an id-like run in a string, and a literal split by its point into short runs', '{"s":"[12345678901234567890]","n":1234567.8901234567e13}', { s: '[12345678901234567890]', n: 12345678901234567168 }],
    ['a round id-like run in a string, and short exponent literals of its double', '{"s":"[10000000000000000000]","n":[1e19,1E19,1e+19,10e18,0.1e20]}', { s: '[10000000000000000000]', n: [1e19, 1e19, 1e19, 1e19, 1e19] }],
    ['a round id, and a short exponent literal of its double', '[10000000000000000000,1e19]', ['10000000000000000000', 1e19]],
    ['an id dropped by a duplicate key, and an exponent literal of its double', '{"a":12345678901234567890,"a":0,"b":1.2345678901234567e19}', { a: 0, b: 12345678901234567168 }],
    ['a duplicate key keeping the later id', '{"a":12345678901234567890,"b":1,"a":12345678901234567891}', { a: '12345678901234567891', b: 1 }],
    ['integer keys, which objects list first', '{"b":11111111111111111111,"1":22222222222222222222,"a":[33333333333333333333]}', { 1: '22222222222222222222', a: ['33333333333333333333'], b: '11111111111111111111' }],
    ['an id too long for a double, and a literal past the doubles', `{"s":"[${'9'.repeat(400)}]","n":1e999,"id":${'8'.repeat(400)}}`, { s: `[${'9'.repeat(400)}]`, n: Infinity, id: '8'.repeat(400) }],
    ['negative ids and their exponent literals', '[-12345678901234567890,-1.2345678901234567e19]', ['-12345678901234567890', -12345678901234567168]],
  ])('%s', (_title, text, expected) => {
    expect(parseJsonLossless(text)).toStrictEqual(expected)
  })

  // Assigning a string to `__proto__` on an ordinary object is silently ignored, so a result
  // rebuilt by plain assignment would lose this id.
  it('keeps a record key named __proto__ as its own property', () => {
    const parsed = parseJsonLossless<Record<string, unknown>>('{"__proto__":12345678901234567890}')
    // Reading the descriptor looks at own properties alone, so the inherited accessor cannot
    // answer in place of a missing key.
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toBe('12345678901234567890')
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype)
  })

  it('reads ids nested deeper than a call stack goes', () => {
    const depth = 20000
    const parsed = parseJsonLossless<unknown[]>(`${'['.repeat(depth)}12345678901234567890${']'.repeat(depth)}`)
    let node: unknown = parsed
    // Steps down one array at a time, because a recursive comparison of the whole result could
    // itself run out of stack. With a depth of 2, [[n]] takes two steps to reach n.
    for (let k = 0; k < depth; k++) node = (node as unknown[])[0]
    expect(node).toBe('12345678901234567890')
  })

  // Long runs are found by probing every sixteenth character, so each literal is tried at every alignment.
  it.each(SAME_DOUBLE)('tells %s from the id-like run in a string at every alignment', (other, n) => {
    // Sixteen successive paddings move the literal through each remainder of its position modulo
    // 16.
    for (let pad = 0; pad < 16; pad++) {
      const text = `{"s":"[12345678901234567890]",${' '.repeat(pad)}"n":${other}}`
      expect(parseJsonLossless(text), text).toStrictEqual({ s: '[12345678901234567890]', n })
    }
  })
})

// A small deterministic generator, so a failing document can be reproduced from its seed.
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer; a seed of -1 becomes 4294967295.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul keeps the low 32 bits of the product exactly; ordinary multiplication could pass
    // 2^53 and round them away, changing the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so scaling it by a list's
    // length and rounding down stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * These are pieces of JSON source, not decoded characters: '\\"' is a backslash and a quote. Each
 * piece is complete in itself, so they can be joined in any order and still form a legal string
 * body. The brackets, colon, comma and digit run together imitate a bare id inside a string.
 */
const STRING_PIECES = ['a', 'z', ' ', '\\"', '\\\\', '\\n', '\\t', '\\u00e9', '日本', '12345678901234567890', ':', ',', '[', '{', '-', '9']

/**
 * Both halves are built side by side without parseJsonLossless, so the expectation does not depend
 * on the code under test.
 */
interface Generated {
  /** The JSON text. */
  text: string
  /** What a lossless reading must give. */
  expected: unknown
}

/**
 * All helpers draw from one random stream, so adding, removing or reordering a draw changes the
 * documents that follow for every seed.
 */
function generator(seed: number) {
  const rnd = mulberry32(seed)
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)]
  // The first digit is 1 to 9, because JSON forbids leading zeros; the result has exactly `count`
  // digits.
  const digits = (count: number) => {
    let s = String(1 + Math.floor(rnd() * 9))
    for (let i = 1; i < count; i++) s += String(Math.floor(rnd() * 10))
    return s
  }
  // The empty string fills three of seven places, so about 43 percent of the gaps hold no blank.
  const blank = () => pick(['', '', '', ' ', '\n  ', '\t', '\r\n'])

  function number(): Generated {
    const sign = rnd() < 0.3 ? '-' : ''
    // One draw selects the kind: 25 percent far too big, 10 percent near the limit, 15 percent
    // fractions, 10 percent exponents and 40 percent small integers.
    const kind = rnd()
    if (kind < 0.25) {
      // 17 to 19 digits: always beyond the safe range.
      const text = sign + digits(17 + Math.floor(rnd() * 3))
      return { text, expected: text }
    }
    if (kind < 0.35) {
      // 16 digits on either side of the limit.
      const text = sign + digits(16)
      // Both sides have 16 digits, so comparing them as text orders them as numbers, without
      // rounding. The sign is dropped because the limit is the same in both directions.
      const big = text.replace('-', '') > '9007199254740991'
      return { text, expected: big ? text : Number(text) }
    }
    if (kind < 0.5) {
      // Up to twenty digits may precede the point, which gives long runs that must still be read
      // as numbers.
      const text = `${sign}${digits(1 + Math.floor(rnd() * 20))}.${digits(1 + Math.floor(rnd() * 4))}`
      return { text, expected: Number(text) }
    }
    if (kind < 0.6) {
      const text = `${sign}${digits(1 + Math.floor(rnd() * 20))}e${pick(['', '+', '-'])}${digits(1)}`
      return { text, expected: Number(text) }
    }
    // A minus sign before '0' gives "-0", whose expected value is negative zero. Fifteen digits at
    // most keep this branch inside the safe range.
    const text = sign + (rnd() < 0.1 ? '0' : digits(1 + Math.floor(rnd() * 15)))
    return { text, expected: Number(text) }
  }

  function string(): Generated {
    let body = ''
    const pieces = Math.floor(rnd() * 6)
    for (let i = 0; i < pieces; i++) body += pick(STRING_PIECES)
    const text = `"${body}"`
    // JSON.parse decodes the escapes here; a string holds no bare number, so it is a fair
    // reference for this part.
    return { text, expected: JSON.parse(text) }
  }

  function value(depth: number): Generated {
    const r = rnd()
    // Below depth 3 a scalar is forced whatever `r` is, which bounds the nesting. The list given
    // to `pick` is built before the choice, so its number() consumes draws even when true or null
    // is taken.
    if (depth > 3 || r < 0.4) return r < 0.2 ? number() : r < 0.35 ? string() : pick([{ text: 'true', expected: true }, { text: 'null', expected: null }, number()])
    const count = Math.floor(rnd() * 5)
    if (r < 0.7) {
      const items = Array.from({ length: count }, () => value(depth + 1))
      return {
        text: `[${blank()}${items.map((item) => item.text + blank()).join(`,${blank()}`)}]`,
        expected: items.map((item) => item.expected),
      }
    }
    // The closing quote is cut off and the index added before a new one: `"ab"` at index 2 becomes
    // `"ab2"`. The differing last digit keeps the keys of one object distinct, so no entry is lost
    // as a duplicate.
    const entries = Array.from({ length: count }, (_, i) => [`${string().text.slice(0, -1)}${i}"`, value(depth + 1)] as const)
    return {
      text: `{${blank()}${entries.map(([key, item]) => `${key}${blank()}:${blank()}${item.text}${blank()}`).join(',')}}`,
      expected: Object.fromEntries(entries.map(([key, item]) => [JSON.parse(key) as string, item.expected])),
    }
  }

  // The random state lives in this closure, so each call continues the seed's sequence with a new
  // document.
  return () => {
    const doc = value(0)
    return { text: blank() + doc.text + blank(), expected: doc.expected }
  }
}

/** Where the two readings differ; only a big integer that came back as its digits may differ. */
function differences(ours: unknown, theirs: unknown, path = '$'): string[] {
  if (typeof ours === 'string' && typeof theirs === 'number') {
    // The digits must lie outside the safe range and round to the very number JSON.parse gave:
    // '9007199254740993' against 9007199254740992 is accepted, '5' against 5 is reported.
    const bigInteger = /^-?\d+$/.test(ours) && !Number.isSafeInteger(Number(ours)) && Number(ours) === theirs
    return bigInteger ? [] : [`${path}: ${ours} against ${theirs}`]
  }
  if (Array.isArray(ours) && Array.isArray(theirs)) {
    // Unequal lengths end the comparison here, so theirs[i] exists for each index used below.
    if (ours.length !== theirs.length) return [`${path}: length ${ours.length} against ${theirs.length}`]
    return ours.flatMap((item, i) => differences(item, theirs[i], `${path}[${i}]`))
  }
  if (ours && theirs && typeof ours === 'object' && typeof theirs === 'object') {
    const a = ours as Record<string, unknown>
    const b = theirs as Record<string, unknown>
    const keys = Object.keys(a)
    // The joined lists are compared in order, so keys in a different order count as a difference
    // too.
    if (keys.join() !== Object.keys(b).join()) return [`${path}: keys ${keys} against ${Object.keys(b)}`]
    return keys.flatMap((key) => differences(a[key], b[key], `${path}.${key}`))
  }
  // Object.is reports 0 against -0, which === would let through.
  return Object.is(ours, theirs) ? [] : [`${path}: ${String(ours)} against ${String(theirs)}`]
}

describe('parseJsonLossless against JSON.parse', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('agrees on 300 generated documents of seed %i, big integers aside', (seed) => {
    const next = generator(seed)
    // All 300 documents come from one generator, so a failing one is reached again by replaying
    // its seed up to the same round.
    for (let i = 0; i < 300; i++) {
      const { text, expected } = next()
      const ours = parseJsonLossless(text)
      // An empty list means agreement; otherwise the failure shows the path of each difference,
      // with the document itself as the message.
      expect(differences(ours, JSON.parse(text)), text).toEqual([])
      // The model of the generator also pins down which integers were quoted.
      expect(ours, text).toStrictEqual(expected)
    }
  })
})
