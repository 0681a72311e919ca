import { nextTick } from 'vue'

/** Filters that text fields apply while the learner types, the validation patterns, and the text sanitiser. Lengths count code points. */

/** Mainland mobile number: 11 digits, then 1, then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/
/** 8 to 20 printable ASCII characters without the space, at least one Latin letter and one digit. */
export const PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7E]{8,20}$/
/**
 * How much a password field keeps: sign-in's limit, on every password field, so that a longer
 * password is refused by PASSWORD_PATTERN with its message instead of being cut short unseen.
 */
export const PASSWORD_FIELD_MAX = 32
export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/
export const USERNAME_PATTERN = /^[A-Za-z0-9_]{4,20}$/

/** A field filter: any value (missing reads as "") to the allowed text. */
export type InputFilter = (value: unknown) => string

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// Invisible, control and formatting characters: removed whatever the emoji setting.
function alwaysRemoved(cp: number): boolean {
  return (
    cp <= 0x1f ||
    (cp >= 0x7f && cp <= 0x9f) ||
    cp === 0xad ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0x202a && cp <= 0x202e) ||
    (cp >= 0x2060 && cp <= 0x206f) ||
    cp === 0xfeff ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0x20e3
  )
}

function isEmoji(cp: number): boolean {
  return (
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x2b00 && cp <= 0x2bff) ||
    cp === 0x3030 ||
    cp === 0x303d ||
    cp === 0x3297 ||
    cp === 0x3299 ||
    (cp >= 0x1f000 && cp <= 0x1faff)
  )
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff

/**
 * The value as text without control, invisible and formatting characters, lone surrogates and,
 * unless allowEmoji, emoji and pictographs. Nothing is replaced or normalised.
 */
export function stripInvisibleChars(value: unknown, allowEmoji = false): string {
  const text = asText(value)
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (isHigh(unit)) {
      const next = text.charCodeAt(i + 1)
      // A high surrogate without its partner is dropped; the walk goes on with the next unit.
      if (!isLow(next)) continue
      const cp = 0x10000 + (unit - 0xd800) * 1024 + (next - 0xdc00)
      if (allowEmoji || !isEmoji(cp)) out += text[i] + text[i + 1]
      i++
      continue
    }
    if (isLow(unit)) continue
    if (alwaysRemoved(unit) || (!allowEmoji && isEmoji(unit))) continue
    out += text[i]
  }
  return out
}

/** The longest prefix of at most max code points; the text unchanged when max is missing, zero or negative. A surrogate pair is never split. */
export function truncateCodePoints(text: string, max?: number): string {
  const s = asText(text)
  if (max === undefined || max === null || !(max > 0)) return s
  const limit = Math.floor(max)
  let count = 0
  let i = 0
  while (i < s.length) {
    if (count === limit) return s.slice(0, i)
    i += isHigh(s.charCodeAt(i)) && isLow(s.charCodeAt(i + 1)) ? 2 : 1
    count++
  }
  return s
}

/** A filter that keeps the characters `keep` (a pattern without the g flag) accepts, tested per code point, then cuts to max. */
export function keepCharsFilter(keep: RegExp, max?: number, transform?: (s: string) => string): InputFilter {
  return (value) => {
    let kept = ''
    for (const ch of asText(value)) if (keep.test(ch)) kept += ch
    return truncateCodePoints(transform ? transform(kept) : kept, max)
  }
}

/** Keeps the digits 0 to 9. */
export function digitsFilter(max?: number): InputFilter {
  return keepCharsFilter(/^[0-9]$/, max)
}

/** Keeps digits and Latin letters, upper-cased when options.upper. */
export function alnumFilter(max?: number, options: { upper?: boolean } = {}): InputFilter {
  return keepCharsFilter(/^[A-Za-z0-9]$/, max, options.upper ? (s) => s.toUpperCase() : undefined)
}

/** Keeps printable ASCII without the space (U+0021 to U+007E). */
export function asciiFilter(max?: number): InputFilter {
  return keepCharsFilter(/^[\x21-\x7E]$/, max)
}

/** Keeps digits, Latin letters and @ . _ % + - */
export function emailCharsFilter(max?: number): InputFilter {
  return keepCharsFilter(/^[A-Za-z0-9@._%+-]$/, max)
}

/** Keeps what stripInvisibleChars keeps (emoji only with options.allowEmoji). */
export function textFilter(max?: number, options: { allowEmoji?: boolean } = {}): InputFilter {
  return (value) => truncateCodePoints(stripInvisibleChars(value, options.allowEmoji === true), max)
}

/** Where a bound field keeps its value: a ref-like holder or a get/set pair. */
export type FilterTarget = { value: string } | { get(): string; set(value: string): void }

/** The editable element of a field, as far as the binding touches it. */
interface FieldElement {
  value: string
  selectionStart?: number | null
  setSelectionRange?(start: number, end: number): void
  ownerDocument?: { activeElement: unknown } | null
}

/** What the handler accepts: DOM input and composition events, or a component event carrying detail.value. */
export interface FieldEvent {
  type?: string
  detail?: { value?: unknown } | unknown
  target?: unknown
  isComposing?: boolean
}

function accessor(target: FilterTarget): { get(): string; set(v: string): void } {
  if ('get' in target && typeof target.get === 'function') return target
  const holder = target as { value: string }
  return { get: () => holder.value, set: (v) => (holder.value = v) }
}

function fieldOf(target: unknown): FieldElement | null {
  if (target && typeof target === 'object' && typeof (target as FieldElement).value === 'string') {
    return target as FieldElement
  }
  return null
}

function detailValue(event: FieldEvent): unknown {
  const d = event.detail
  if (d && typeof d === 'object' && (d as { value?: unknown }).value !== undefined) return (d as { value: unknown }).value
  return undefined
}

/**
 * The handler of one field's input events: filters the raw value, writes it to the target and
 * makes the field show it at once, then calls `after` with it; returns the filtered value.
 * Bind it to `compositionstart` and `compositionend` too (see filteredInputListeners): while an
 * input method composes, nothing is filtered, and the committed text is filtered at the end.
 */
export function bindFilteredInput(
  target: FilterTarget,
  filter: InputFilter,
  after?: (value: string) => void,
): (event: FieldEvent) => string {
  const state = accessor(target)
  let composing = false

  return (event: FieldEvent) => {
    const field = fieldOf(event?.target)
    const fromDetail = detailValue(event ?? {})
    const raw = asText(fromDetail !== undefined ? fromDetail : field ? field.value : '')
    const filtered = filter(raw)

    if (event?.type === 'compositionstart') {
      composing = true
      return filtered
    }
    if (event?.type === 'compositionend') composing = false
    // Rewriting the field mid-composition would break the input method's pending text.
    else if (composing || event?.isComposing) return filtered

    if (field && fromDetail === undefined && field.value !== filtered) {
      // Correct the element itself, so a refused character never shows, and keep the caret
      // where the learner was typing instead of letting it jump to the end.
      // E-mail and number inputs have no caret to read or set (selectionStart is null there, and
      // setSelectionRange throws), so the caret step is skipped on them.
      const caret = typeof field.selectionStart === 'number' ? field.selectionStart : null
      const focused = field.ownerDocument?.activeElement === field
      field.value = filtered
      if (state.get() !== filtered) state.set(filtered)
      if (caret !== null && focused && typeof field.setSelectionRange === 'function') {
        const at = Math.min(filter(raw.slice(0, caret)).length, filtered.length)
        try {
          field.setSelectionRange(at, at)
        } catch {
          // A field type that refuses a selection keeps the browser's caret.
        }
      }
      after?.(filtered)
      return filtered
    }

    if (state.get() !== filtered) {
      state.set(filtered)
    } else if (raw !== filtered) {
      // The state already holds the filtered text, so writing it would not re-render a field
      // still showing the refused text: write the raw text, then the filtered one a tick later.
      state.set(raw)
      void nextTick(() => {
        if (state.get() === raw) state.set(filtered)
      })
    }
    after?.(filtered)
    return filtered
  }
}

/** The listeners of a filtered field, for `v-on="filteredInputListeners(...)"` on an input or textarea. */
export function filteredInputListeners(
  target: FilterTarget,
  filter: InputFilter,
  after?: (value: string) => void,
): { input: (e: Event) => void; compositionstart: (e: Event) => void; compositionend: (e: Event) => void } {
  const handler = bindFilteredInput(target, filter, after)
  const listener = (e: Event) => void handler(e as unknown as FieldEvent)
  return { input: listener, compositionstart: listener, compositionend: listener }
}
