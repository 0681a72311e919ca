// Ids on the service are 64-bit integers; JSON.parse would round those above 2^53 - 1.
// Such integer literals arrive as their digit strings.
//
// The usual reading parses the text as it is and puts the digits back in place of the numbers those
// literals became, found by value, where that is provably right (see `provenDigits`). Otherwise the
// reader quotes the literals in a copy of the text before the standard parse.
//
// The quick quoting reading looks only at runs of sixteen digits or more, which it finds by probing every
// sixteenth character, and judges each run by its neighbours alone, without knowing whether it lies
// inside a string. That is safe: a quote put inside a string ends that string just before a digit or
// a minus sign, and no JSON text has a value start right after a string, so the standard parse
// rejects it and the exact reading, which steps over string bodies, takes over.

const MINUS = 0x2d
const DIGIT_0 = 0x30
const DIGIT_9 = 0x39
const COLON = 0x3a
const COMMA = 0x2c
const OPEN_BRACKET = 0x5b
const CLOSE_BRACKET = 0x5d
const CLOSE_BRACE = 0x7d
const SPACE = 0x20
const TAB = 0x09
const LF = 0x0a
const CR = 0x0d
/** The start or the end of the text. */
const NONE = -1

const MAX_SAFE_DIGITS = '9007199254740991'
const SKIP = /(?:[^"0-9]+|"[^"\\]*(?:\\[^][^"\\]*)*"|[0-9]{1,15}(?![0-9])){0,2048}/y

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9
}

/** The first character before `at` that is not blank, or NONE at the start. */
function significantBefore(text: string, at: number): number {
  let k = at - 1
  while (k >= 0 && isBlank(text.charCodeAt(k))) k--
  return k < 0 ? NONE : text.charCodeAt(k)
}

/** The first character from `at` on that is not blank, or NONE at the end. */
function significantFrom(text: string, at: number): number {
  let k = at
  while (k < text.length && isBlank(text.charCodeAt(k))) k++
  return k < text.length ? text.charCodeAt(k) : NONE
}

/**
 * Parses JSON like JSON.parse, except that an integer literal whose magnitude exceeds
 * 9007199254740991 comes back as the string of its digits (minus sign included).
 * Throws a SyntaxError on invalid JSON.
 */
export function parseJsonLossless<T = unknown>(text: string): T {
  const literals = scanLiterals(text)
  if (literals === undefined) return JSON.parse(text) as T
  const digitsByValue = provenDigits(text, literals)
  if (digitsByValue === undefined) return readByQuoting<T>(text)
  let tree: unknown
  try {
    tree = JSON.parse(text)
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error
    return readByQuoting<T>(text)
  }
  return putDigitsBack(tree, digitsByValue) as T
}

/** The reading that quotes the long integers in a copy of the text before the standard parse. */
function readByQuoting<T>(text: string): T {
  const quick = quoteRunsByNeighbours(text)
  if (quick === text) return JSON.parse(text) as T
  try {
    return JSON.parse(quick) as T
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error
    return JSON.parse(quoteOutsideStrings(text)) as T
  }
}

/** Whether the digit run text[at, end) stands alone as an integer value too big to be safe. */
function needsQuoting(text: string, at: number, end: number, start: number): boolean {
  const count = end - at
  if (count < 16) return false
  // Only a literal that stands alone as a value counts: an object key, a fraction, an
  // exponent or one of two values side by side is left for JSON.parse to judge.
  const before = significantBefore(text, start)
  if (before !== NONE && before !== COLON && before !== COMMA && before !== OPEN_BRACKET) return false
  const after = significantFrom(text, end)
  if (after !== NONE && after !== COMMA && after !== CLOSE_BRACE && after !== CLOSE_BRACKET) return false
  // A leading zero makes the literal invalid JSON; quoting it would hide that.
  if (text.charCodeAt(at) === DIGIT_0) return false
  return count > 16 || text.slice(at, end) > MAX_SAFE_DIGITS
}

/** The start of the literal whose digits begin at `at`: its minus sign, if it has one. */
function literalStart(text: string, at: number): number {
  return at > 0 && text.charCodeAt(at - 1) === MINUS ? at - 1 : at
}

/**
 * `text` with every long digit run quoted that would need it as a value, strings not told apart;
 * `text` itself when there is none.
 */
function quoteRunsByNeighbours(text: string): string {
  const n = text.length
  let out = ''
  let copied = 0
  // A run of sixteen digits covers one of every sixteen positions, so probing those finds them all.
  let i = 15
  while (i < n) {
    if (!isDigit(text.charCodeAt(i))) {
      i += 16
      continue
    }
    let at = i
    while (at > 0 && isDigit(text.charCodeAt(at - 1))) at--
    const before = at > 0 ? text.charCodeAt(at - 1) : NONE
    // Most long runs sit in paths or fractions; those are passed by without finding their end.
    if (before !== NONE && before !== COLON && before !== COMMA && before !== OPEN_BRACKET && before !== MINUS && !isBlank(before)) {
      i += 16
      continue
    }
    let end = i + 1
    while (end < n && isDigit(text.charCodeAt(end))) end++
    const start = literalStart(text, at)
    if (needsQuoting(text, at, end, start)) {
      out += text.slice(copied, start)
      out += '"'
      out += text.slice(start, end)
      out += '"'
      copied = end
    }
    // The character at `end` is no digit, so the next run starts after it.
    i = end + 16
  }
  return copied === 0 ? text : out + text.slice(copied)
}

/** `text` with the integer literals quoted that need it, judged outside string bodies only. */
function quoteOutsideStrings(text: string): string {
  const n = text.length
  let out = ''
  // Start of the stretch of `text` not yet copied into `out`.
  let copied = 0
  let i = 0
  while (i < n) {
    SKIP.lastIndex = i
    SKIP.test(text)
    const at = SKIP.lastIndex
    if (at >= n) break
    if (!isDigit(text.charCodeAt(at))) {
      // A quote the skip could not step over opens a string that never ends: JSON.parse reports it.
      if (at === i) break
      i = at
      continue
    }
    let j = at + 1
    while (j < n && isDigit(text.charCodeAt(j))) j++
    // A short run here is one the step limit fell just before.
    const start = literalStart(text, at)
    if (needsQuoting(text, at, j, start)) {
      out += text.slice(copied, start) + '"' + text.slice(start, j) + '"'
      copied = j
    }
    i = j
  }
  return copied === 0 ? text : out + text.slice(copied)
}


// Classes of the characters number literals are made of, as bits, so a token's make-up is one OR.
const DIGIT_CHAR = 1
const MINUS_CHAR = 2
const POINT_CHAR = 4
const EXPONENT_CHAR = 8
const PLUS_CHAR = 16
const NUMBER_CHARS = new Uint8Array(128)
NUMBER_CHARS.fill(DIGIT_CHAR, DIGIT_0, DIGIT_9 + 1)
NUMBER_CHARS[MINUS] = MINUS_CHAR
NUMBER_CHARS[0x2e] = POINT_CHAR
NUMBER_CHARS[0x45] = EXPONENT_CHAR
NUMBER_CHARS[0x65] = EXPONENT_CHAR
NUMBER_CHARS[0x2b] = PLUS_CHAR

function numberCharClass(c: number): number {
  return c < 128 ? NUMBER_CHARS[c] : 0
}

/** Whether `c` may come just before a value: a blank, a colon, a comma, an opening bracket or the start. */
function opensValue(c: number): boolean {
  return c === NONE || c === COLON || c === COMMA || c === OPEN_BRACKET || isBlank(c)
}

/** 2^53: every double this large is an integer, and no safe integer reaches it. */
const UNSAFE_MAGNITUDE = 9007199254740992

/** The long integer literals of a text, and what else in it may read as a number that large. */
interface Literals {
  /** Where each literal the quoting reading would quote starts (at its sign, if any) and ends. */
  starts: number[]
  ends: number[]
  /** The number each of those literals reads as. */
  values: number[]
  /** All but its first four digits, as a number; NaN past nineteen digits. */
  rests: number[]
  /** What the other tokens seen read as, where that is of unsafe magnitude. */
  others: number[]
}

/**
 * The tokens of sixteen characters or more made of digits, signs, points and exponent marks, judged by
 * their neighbours alone as the quoting reading judges digit runs; undefined when none would be quoted.
 *
 * Outside strings a number literal is such a token exactly: a blank, a colon, a comma, an opening bracket or
 * the start comes before it, and no number character follows it. Probing every sixteenth character finds
 * every token of sixteen characters or more: after a probe that misses, or after a token, at most fifteen
 * characters go unread before the next probe.
 */
function scanLiterals(text: string): Literals | undefined {
  const n = text.length
  const found: Literals = { starts: [], ends: [], values: [], rests: [], others: [] }
  let i = 15
  while (i < n) {
    const kind = numberCharClass(text.charCodeAt(i))
    if (kind === 0) {
      i += 16
      continue
    }
    // Where the run of digits the probe fell in starts; on a sign, a point or an exponent mark, the probe.
    let runStart = i
    let start: number
    if (kind === DIGIT_CHAR) {
      while (isDigit(text.charCodeAt(runStart - 1))) runStart--
      start = numberCharClass(text.charCodeAt(runStart - 1)) !== 0 ? tokenStart(text, runStart - 1) : runStart
    } else {
      // In a literal, a point or an exponent mark has a digit before it, and a sign a digit after it.
      if (!isDigit(text.charCodeAt(kind === MINUS_CHAR || kind === PLUS_CHAR ? i + 1 : i - 1))) {
        i += 16
        continue
      }
      start = tokenStart(text, i)
    }
    // Most long runs sit in paths, names and fractions; those are passed by without finding their end.
    if (!opensValue(start > 0 ? text.charCodeAt(start - 1) : NONE)) {
      i += 16
      continue
    }
    const at = text.charCodeAt(start) === MINUS ? start + 1 : start
    if (runStart === at || (kind === MINUS_CHAR && i === start)) {
      // Digits from the start, sign aside: an integer, unless a point or an exponent follows. One pass
      // finds their end and, for sixteen to nineteen digits, their value: the first four times a power of
      // ten is exact (10^4 * 5^15 is below 2^53), and so is the rest, so the sum is rounded once, as by Number.
      let head = 0
      let middle = 0
      let tail = 0
      let k = at
      for (let digit = text.charCodeAt(k) - DIGIT_0; digit >= 0 && digit <= 9; digit = text.charCodeAt(++k) - DIGIT_0) {
        if (k < at + 4) head = head * 10 + digit
        else if (k < at + 11) middle = middle * 10 + digit
        else tail = tail * 10 + digit
      }
      const end = numberCharClass(text.charCodeAt(k)) !== 0 ? tokenEnd(text, k) : k
      if (end - start >= 16) {
        if (end !== k) {
          const value = unsafeValue(text, start, end, at, k)
          if (value !== undefined) found.others.push(value)
        } else if (needsQuoting(text, at, end, start)) {
          const digits = end - at
          const rest = digits <= 19 ? middle * POWERS_OF_TEN[digits - 11] + tail : NaN
          const magnitude = digits <= 19 ? head * POWERS_OF_TEN[digits - 4] + rest : Number(text.slice(at, end))
          found.starts.push(start)
          found.ends.push(end)
          found.values.push(start === at ? magnitude : -magnitude)
          found.rests.push(rest)
        }
      }
      // The character at `end` is no number character, so the next token starts after it.
      i = end + 16
      continue
    }
    // A fraction or an exponent: it matters only if long enough to be read here.
    let runEnd = i + 1
    while (isDigit(text.charCodeAt(runEnd))) runEnd++
    const end = numberCharClass(text.charCodeAt(runEnd)) !== 0 ? tokenEnd(text, runEnd) : runEnd
    if (end - start >= 16) {
      const value = unsafeValue(text, start, end, kind === DIGIT_CHAR ? runStart : start, kind === DIGIT_CHAR ? runEnd : start)
      if (value !== undefined) found.others.push(value)
    }
    i = end + 16
  }
  return found.values.length > 0 ? found : undefined
}

/** Where the token holding text[at] starts. */
function tokenStart(text: string, at: number): number {
  let k = at
  while (k > 0 && numberCharClass(text.charCodeAt(k - 1)) !== 0) k--
  return k
}

/** Where the token holding text[at] ends. */
function tokenEnd(text: string, at: number): number {
  let k = at + 1
  while (k < text.length && numberCharClass(text.charCodeAt(k)) !== 0) k++
  return k
}

/**
 * What a token other than an integer reads as, when that may be of unsafe magnitude: with an exponent it
 * may; without one, only an integer part of sixteen digits or more reaches 2^53. Every exponent mark and
 * point of the token lies outside its digit run [at, digitsEnd).
 */
function unsafeValue(text: string, start: number, end: number, at: number, digitsEnd: number): number | undefined {
  let kinds = 0
  for (let k = start; k < at; k++) kinds |= numberCharClass(text.charCodeAt(k))
  for (let k = digitsEnd; k < end; k++) kinds |= numberCharClass(text.charCodeAt(k))
  if ((kinds & EXPONENT_CHAR) === 0) {
    if ((kinds & POINT_CHAR) === 0) return undefined
    const integerFrom = text.charCodeAt(start) === MINUS ? start + 1 : start
    let k = integerFrom
    while (k < end && isDigit(text.charCodeAt(k))) k++
    if (k - integerFrom < 16) return undefined
  }
  const value = Number(text.slice(start, end))
  return Math.abs(value) >= UNSAFE_MAGNITUDE ? value : undefined
}

/** The candidates by value, and the copies of their digits that go back into the tree. */
interface DigitsByValue {
  text: string
  literals: Literals
  /** Open addressing over the candidates' values: 1 + the index of the first candidate of a value, or 0. */
  slots: Int32Array
  shift: number
  /** For each candidate, the first candidate of its value, whose copy of the digits it shares. */
  firstOfValue: Int32Array
  /** Copies of the digits, for the first candidate of each value. */
  digits: string[]
  /** The candidate after the one last put back: the next number to replace is most often its. */
  next: number
}

const HASH_DOUBLE = new Float64Array(1)
const HASH_WORDS = new Int32Array(HASH_DOUBLE.buffer)

/** The first slot to try for `value`. Ids are multiples of a power of two, so every bit is mixed in. */
function slotOf(value: number, shift: number): number {
  HASH_DOUBLE[0] = value
  return Math.imul(HASH_WORDS[0] ^ Math.imul(HASH_WORDS[1], 0x85ebca6b), 0x9e3779b1) >>> shift
}

/** The slot that holds `value`, or the empty slot where it would go. */
function slotFor(table: DigitsByValue, value: number): number {
  const { slots } = table
  const mask = slots.length - 1
  const values = table.literals.values
  let s = slotOf(value, table.shift)
  while (slots[s] !== 0 && values[slots[s] - 1] !== value) s = (s + 1) & mask
  return s
}

/**
 * The digits to put back for each value the quoting reading gives as a string, or undefined when numbers
 * of the standard parse cannot be told apart by value, so the text has to be quoted.
 *
 * After the standard parse of the text as it is, a number of unsafe magnitude comes from one literal that
 * stood as a value outside strings, which is either
 * - an integer literal: a candidate, which the quoting reading quotes, and the scan saw it;
 * - or a literal with a point or an exponent, which keeps its number.
 * Putting digits back by value is then right if the candidates of one value all have the same digits (the
 * same id repeated) and no literal of the second kind reads as a candidate's value. A candidate that gave no
 * number (it sat inside a string, or a later duplicate key replaced it) changes nothing: only numbers are
 * looked up.
 *
 * Literals of the second kind that are sixteen characters or longer were all read by the scan. A shorter one
 * has fifteen characters at most: without an exponent it stays below 10^15, so it has an exponent mark and a
 * digit after it, which leaves at most thirteen significant digits. A double whose shortest decimal form needs
 * fourteen digits or more cannot be written with thirteen, so the whole text is searched for exponents only
 * when a candidate value has a short form.
 */
function provenDigits(text: string, literals: Literals): DigitsByValue | undefined {
  const { values, starts, ends, rests, others } = literals
  let bits = 4
  while (1 << bits < 2 * values.length) bits++
  const table: DigitsByValue = {
    text,
    literals,
    slots: new Int32Array(1 << bits),
    shift: 32 - bits,
    firstOfValue: new Int32Array(values.length),
    digits: new Array<string>(values.length),
    next: 0,
  }
  let searchExponents = false
  for (let c = 0; c < values.length; c++) {
    const s = slotFor(table, values[c])
    const first = table.slots[s] - 1
    if (first < 0) {
      table.slots[s] = c + 1
      table.firstOfValue[c] = c
      // Copied now rather than while the tree is walked, when a collection would have the whole tree to move.
      table.digits[c] = copyOf(text, starts[c], ends[c])
      if (!searchExponents && hasShortForm(values[c], ends[c] - starts[c], rests[c])) searchExponents = true
    } else if (sameDigits(text, literals, first, c)) {
      table.firstOfValue[c] = first
    } else {
      return undefined
    }
  }
  if (searchExponents) addExponentLiterals(text, others)
  for (const value of others) if (table.slots[slotFor(table, value)] !== 0) return undefined
  return table
}

/** Whether two candidates of one value have the same digits. */
function sameDigits(text: string, literals: Literals, one: number, other: number): boolean {
  const { starts, ends, rests } = literals
  const length = ends[one] - starts[one]
  if (ends[other] - starts[other] !== length) return false
  // With as many digits and one value, the first four are the same: each unit of them weighs 10^12 or more.
  if (!Number.isNaN(rests[one])) return rests[one] === rests[other]
  for (let k = 0; k < length; k++) if (text.charCodeAt(starts[one] + k) !== text.charCodeAt(starts[other] + k)) return false
  return true
}

const SHORT_FORM_DIGITS = 13
const POWERS_OF_TEN = Array.from({ length: 16 }, (_, k) => 10 ** k)

/**
 * Whether a number literal of at most thirteen significant digits reads as `value`, the value of a candidate
 * of `length` characters (its sign included) whose digits after the first four are `rest`.
 */
function hasShortForm(value: number, length: number, rest: number): boolean {
  const a = Math.abs(value)
  if (a === Infinity) return true
  const digits = value < 0 ? length - 1 : length
  if (!Number.isNaN(rest)) {
    // Such a literal is less than a unit in the last place of `a` (under 10^(digits-15)) from the candidate's
    // digits, which keeps it at 10^(digits-1) or more, so with thirteen significant digits it is a multiple of
    // 10^(digits-13). Most candidates are farther than that from every multiple; the shortest form of the
    // value settles the few that are not. The remainder is taken of the digits after the first four, exactly.
    const grid = POWERS_OF_TEN[digits - 13]
    const remainder = rest - Math.floor(rest / grid) * grid
    if (Math.min(remainder, grid - remainder) > a * 2 ** -52) return false
  }
  return significantDigits(String(a)) <= SHORT_FORM_DIGITS
}

/** How many significant digits a shortest form, as String writes a number, holds. */
function significantDigits(shortest: string): number {
  const mark = shortest.indexOf('e')
  const mantissa = (mark < 0 ? shortest : shortest.slice(0, mark)).replace('.', '')
  return mantissa.replace(/^0+/, '').replace(/0+$/, '').length
}

const DIGIT_THEN_EXPONENT = /[0-9][eE]/g

/** Adds to `values` what every token with an exponent that stands where a value may reads as, if unsafe. */
function addExponentLiterals(text: string, values: number[]): void {
  DIGIT_THEN_EXPONENT.lastIndex = 0
  while (DIGIT_THEN_EXPONENT.test(text)) {
    const mark = DIGIT_THEN_EXPONENT.lastIndex - 1
    const start = tokenStart(text, mark)
    const end = tokenEnd(text, mark)
    DIGIT_THEN_EXPONENT.lastIndex = end
    if (!opensValue(start > 0 ? text.charCodeAt(start - 1) : NONE)) continue
    const value = Number(text.slice(start, end))
    if (Math.abs(value) >= UNSAFE_MAGNITUDE) values.push(value)
  }
}

/** The digits to put in place of `value`, of unsafe magnitude, or undefined when it stays a number. */
function digitsFor(table: DigitsByValue, value: number): string | undefined {
  const values = table.literals.values
  let c = table.next
  if (c >= values.length || values[c] !== value) {
    c = table.slots[slotFor(table, value)] - 1
    if (c < 0) return undefined
  }
  table.next = c + 1
  return table.digits[table.firstOfValue[c]]
}

/** text[from, to) in pieces short enough to be copied, so the result does not keep the whole text alive. */
function copyOf(text: string, from: number, to: number): string {
  let copy = ''
  for (let k = from; k < to; k += 12) copy += text.slice(k, Math.min(k + 12, to))
  return copy
}

/** Whether something enumerable was added to Object.prototype, which for-in over a record would visit. */
function prototypeHasEnumerables(): boolean {
  for (const _ in Object.prototype) return true
  return false
}

/** Past this depth the walk keeps its own stack rather than recursing. */
const RECURSION_DEPTH = 200

/** `tree` with every number a candidate reads as replaced by the candidate's digits, in place. */
function putDigitsBack(tree: unknown, table: DigitsByValue): unknown {
  if (typeof tree === 'number') return (tree >= UNSAFE_MAGNITUDE || tree <= -UNSAFE_MAGNITUDE ? digitsFor(table, tree) : undefined) ?? tree
  if (tree !== null && typeof tree === 'object') {
    // for-in is several times quicker than Object.keys over the parse's records; it sees only their own keys
    // unless something enumerable was added to Object.prototype.
    if (prototypeHasEnumerables()) putDigitsBackByStack(tree, table, (record) => Object.keys(record))
    else putDigitsBackInOrder(tree, table, 0)
  }
  return tree
}

/**
 * The walk in the order of the text, mostly, so each number to replace is most often the next candidate's;
 * for-in puts integer keys first and keeps a duplicate key where it first stood, which only costs lookups.
 */
function putDigitsBackInOrder(node: object, table: DigitsByValue, depth: number): void {
  if (Array.isArray(node)) {
    for (let k = 0; k < node.length; k++) {
      const item: unknown = node[k]
      if (typeof item === 'number') {
        if (item < UNSAFE_MAGNITUDE && item > -UNSAFE_MAGNITUDE) continue
        const digits = digitsFor(table, item)
        if (digits !== undefined) node[k] = digits
      } else if (item !== null && typeof item === 'object') {
        if (depth < RECURSION_DEPTH) putDigitsBackInOrder(item, table, depth + 1)
        else putDigitsBackByStack(item, table, ownKeys)
      }
    }
    return
  }
  const record = node as Record<string, unknown>
  for (const key in record) {
    const item = record[key]
    if (typeof item === 'number') {
      if (item < UNSAFE_MAGNITUDE && item > -UNSAFE_MAGNITUDE) continue
      const digits = digitsFor(table, item)
      if (digits !== undefined) record[key] = digits
    } else if (item !== null && typeof item === 'object') {
      if (depth < RECURSION_DEPTH) putDigitsBackInOrder(item, table, depth + 1)
      else putDigitsBackByStack(item, table, ownKeys)
    }
  }
}

function* ownKeys(record: object): Iterable<string> {
  for (const key in record) yield key
}

/** The walk for nesting of any depth, with a stack of its own. */
function putDigitsBackByStack(tree: object, table: DigitsByValue, keysOf: (record: object) => Iterable<string>): void {
  const pending: object[] = [tree]
  while (pending.length > 0) {
    const node = pending.pop()
    if (Array.isArray(node)) {
      for (let k = 0; k < node.length; k++) {
        const item: unknown = node[k]
        if (typeof item === 'number') {
          if (item < UNSAFE_MAGNITUDE && item > -UNSAFE_MAGNITUDE) continue
          const digits = digitsFor(table, item)
          if (digits !== undefined) node[k] = digits
        } else if (item !== null && typeof item === 'object') pending.push(item)
      }
      continue
    }
    const record = node as Record<string, unknown>
    for (const key of keysOf(record)) {
      const item = record[key]
      if (typeof item === 'number') {
        if (item < UNSAFE_MAGNITUDE && item > -UNSAFE_MAGNITUDE) continue
        const digits = digitsFor(table, item)
        if (digits !== undefined) record[key] = digits
      } else if (item !== null && typeof item === 'object') pending.push(item)
    }
  }
}

