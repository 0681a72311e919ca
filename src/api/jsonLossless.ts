// Ids on the service are 64-bit integers; JSON.parse would round those above 2^53 - 1.
// The reader quotes such integer literals before the standard parse, so they arrive as
// their digit strings. One forward pass, mostly inside one native search that steps over string
// bodies and everything else that cannot need quoting; the quoted text is built once from slices
// of the original.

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
/**
 * A run of 16 digits where a value may stand. Without one nothing can need quoting, and the
 * native search costs a fraction of the scan, so most small replies go straight to JSON.parse.
 */
const MAYBE_BIG_VALUE = /(?:^|[:,[])[ \t\n\r]*-?\d{16}/
/**
 * From lastIndex, steps over everything that cannot need quoting: characters other than quotes
 * and digits, whole string literals (escapes included) and digit runs shorter than sixteen. It
 * stops at a run of sixteen digits or more outside a string, at an unterminated string, at the
 * end, or after 2048 steps: bounded so the engine's backtracking record stays small however long
 * a stretch without a candidate runs.
 */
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
  if (!MAYBE_BIG_VALUE.test(text)) return JSON.parse(text) as T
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
    const count = j - at
    if (count < 16) {
      // The step limit fell just before a short run.
      i = j
      continue
    }
    const start = at > 0 && text.charCodeAt(at - 1) === MINUS ? at - 1 : at
    // Only a literal that stands alone as a value counts: an object key, a fraction, an
    // exponent or one of two values side by side is left for JSON.parse to judge.
    const before = significantBefore(text, start)
    const after = significantFrom(text, j)
    const valueStart = before === NONE || before === COLON || before === COMMA || before === OPEN_BRACKET
    const valueEnd = after === NONE || after === COMMA || after === CLOSE_BRACE || after === CLOSE_BRACKET
    // A leading zero makes the literal invalid JSON; quoting it would hide that.
    const leadingZero = text.charCodeAt(at) === DIGIT_0
    if (valueStart && valueEnd && !leadingZero && (count > 16 || text.slice(at, j) > MAX_SAFE_DIGITS)) {
      out += text.slice(copied, start) + '"' + text.slice(start, j) + '"'
      copied = j
    }
    i = j
  }
  if (copied === 0) return JSON.parse(text) as T
  return JSON.parse(out + text.slice(copied)) as T
}
