// Ids on the service are 64-bit integers; JSON.parse would round those above 2^53 - 1.
// The reader quotes such integer literals before the standard parse, so they arrive as
// their digit strings. One forward scan; untouched stretches are copied as slices.

const QUOTE = 0x22 // "
const BACKSLASH = 0x5c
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
/** No significant character seen yet: a number here is the whole document. */
const NONE = -1

const MAX_SAFE_DIGITS = '9007199254740991'
/**
 * A run of 16 digits where a value may stand. Without one nothing can need quoting, and the
 * native search costs a fraction of the scan, so most small replies go straight to JSON.parse.
 */
const MAYBE_BIG_VALUE = /(?:^|[:,[])[ \t\n\r]*-?\d{16}/

function isBlank(c: number): boolean {
  return c === SPACE || c === LF || c === CR || c === TAB
}

/** Index of the double quote that closes the string whose opening quote is at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  let q = text.indexOf('"', open + 1)
  while (q !== -1) {
    let backslashes = 0
    for (let b = q - 1; b > open && text.charCodeAt(b) === BACKSLASH; b--) backslashes++
    if ((backslashes & 1) === 0) return q
    q = text.indexOf('"', q + 1)
  }
  return -1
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
  let prev = NONE
  let i = 0
  while (i < n) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      const end = stringEnd(text, i)
      if (end === -1) break // unterminated: JSON.parse reports it
      i = end + 1
      prev = QUOTE
      continue
    }
    if ((c >= DIGIT_0 && c <= DIGIT_9) || c === MINUS) {
      const start = i
      const digits = c === MINUS ? i + 1 : i
      let j = digits
      while (j < n) {
        const d = text.charCodeAt(j)
        if (d < DIGIT_0 || d > DIGIT_9) break
        j++
      }
      if (prev === NONE || prev === COLON || prev === COMMA || prev === OPEN_BRACKET) {
        const count = j - digits
        const after = j < n ? text.charCodeAt(j) : NONE
        const integer = after === NONE || after === COMMA || after === CLOSE_BRACE || after === CLOSE_BRACKET || isBlank(after)
        // A leading zero makes the literal invalid JSON; quoting it would hide that.
        const leadingZero = count > 1 && text.charCodeAt(digits) === DIGIT_0
        if (integer && !leadingZero && (count > 16 || (count === 16 && text.slice(digits, j) > MAX_SAFE_DIGITS))) {
          out += text.slice(copied, start) + '"' + text.slice(start, j) + '"'
          copied = j
        }
      }
      // j > start always: a lone "-" still moves on by one.
      i = j
      prev = text.charCodeAt(j - 1)
      continue
    }
    if (!isBlank(c)) prev = c
    i++
  }
  if (copied === 0) return JSON.parse(text) as T
  return JSON.parse(out + text.slice(copied)) as T
}
