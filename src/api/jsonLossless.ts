// Ids on the service are 64-bit integers; JSON.parse would round those above 2^53 - 1.
// The reader quotes such integer literals before the standard parse, so they arrive as
// their digit strings.
//
// The quick reading looks only at runs of sixteen digits or more, which it finds by probing every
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
