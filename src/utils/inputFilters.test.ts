/*
 * Checks the text filters, the validation patterns and the input binding against literal inputs
 * with their expected results. The tables run the pure functions row by row, while the binding
 * tests call the handler or its listeners by hand with made-up events and then look at the state,
 * the field and the callback. An event carrying detail.value reaches the state alone, whereas an
 * event with a field as its target also has that field corrected. Tests on the first path await
 * nextTick where a refused text is involved, because the second write comes a tick later. The
 * element tests need a DOM with focus and selection.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import {
  EMAIL_PATTERN,
  PASSWORD_PATTERN,
  PHONE_PATTERN,
  USERNAME_PATTERN,
  alnumFilter,
  asciiFilter,
  bindFilteredInput,
  digitsFilter,
  emailCharsFilter,
  filteredInputListeners,
  keepCharsFilter,
  stripInvisibleChars,
  textFilter,
  truncateCodePoints,
} from './inputFilters'

/**
 * One code point but two UTF-16 units, d83d and de00, so a count or cut by string length would
 * give other results than the ones expected below.
 */
const SMILE = '\u{1F600}'
/**
 * Three emoji held together by two zero-width joiners (U+200D), which are removed whatever the
 * emoji setting.
 */
const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'

describe('stripInvisibleChars', () => {
  // The last three rows are about limits of the removal: ordinary scripts and U+20BB7, a valid
  // surrogate pair, come back unchanged. In the edge row U+1F000 and U+1FAFF go while their outer
  // neighbours U+1EFFF and U+1FB00 stay, so both ends of the emoji block are inclusive.
  it.each([
    ['tab, line feed and carriage return', 'a\tb\nc\rd', 'abcd'],
    ['C0, delete and C1 controls', 'a\u0000b\u001fc\u007fd\u0080e\u009f', 'abcde'],
    ['soft hyphen', 'co\u00adop', 'coop'],
    ['zero-width space and joiners, direction marks', 'a\u200bb\u200cc\u200dd\u200ee\u200f', 'abcde'],
    ['a pasted right-to-left override', 'abc\u202edef\u202a', 'abcdef'],
    ['word joiner and isolates', 'x\u2060y\u2066z\u206f', 'xyz'],
    ['byte-order mark', '\ufeffhello', 'hello'],
    ['variation selectors and the keycap', '1\ufe0f\u20e3 \u2764\ufe0e', '1 '],
    ['a lone high surrogate', 'a\ud83db', 'ab'],
    ['a lone low surrogate', 'a\ude00b', 'ab'],
    ['a high surrogate at the end', 'ab\ud83d', 'ab'],
    ['two high surrogates before a low one', 'a\ud83d\ud83d\ude00b', 'ab'],
    ['a trailing smiley', `ok${SMILE}`, 'ok'],
    ['dingbats and symbols', 'a\u2600b\u2705c\u27bfd\u2b50e', 'abcde'],
    ['wavy dash and circled ideographs', '\u3030\u303d\u3297\u3299x', 'x'],
    ['characters of every script', 'Grüße 你好 こんにちは 안녕 ¡Hola!', 'Grüße 你好 こんにちは 안녕 ¡Hola!'],
    ['a supplementary ideograph outside the emoji blocks', 'a\u{20BB7}b', 'a\u{20BB7}b'],
    ['the edges of the emoji block', '\u{1EFFF}\u{1F000}\u{1FAFF}\u{1FB00}', '\u{1EFFF}\u{1FB00}'],
  ])('removes %s', (_what, input, expected) => {
    expect(stripInvisibleChars(input)).toBe(expected)
  })

  // The first d83d is followed by another high surrogate, so it is dropped alone and the walk
  // moves on by one unit. The second d83d then still finds de00 and forms U+1F600. Skipping two
  // units at the first one would lose the emoji.
  it('two high surrogates before a low one keep only the valid pair when emoji are allowed', () => {
    expect(stripInvisibleChars('a\ud83d\ud83d\ude00b', true)).toBe(`a${SMILE}b`)
  })

  // Allowing emoji lifts the emoji test but not the list of characters that are removed in any
  // case. A joined family therefore falls apart into its three members, and a keycap shrinks to
  // its plain digit, since U+FE0F and U+20E3 are on that list.
  it.each([
    ['a smiley', `ok${SMILE}`, `ok${SMILE}`],
    ['dingbats', 'a\u2705b', 'a\u2705b'],
    ['a family: the joiners go, the members stay', FAMILY, '\u{1F468}\u{1F469}\u{1F467}'],
    ['a keycap: its selector and enclosing mark go', '1\ufe0f\u20e3', '1'],
    ['controls still', `a\n${SMILE}\u200b`, `a${SMILE}`],
  ])('with emoji allowed keeps %s', (_what, input, expected) => {
    expect(stripInvisibleChars(input, true)).toBe(expected)
  })

  // Just undefined and null count as missing. Other falsy values go through String, so false
  // becomes "false" and not the empty text.
  it.each([
    [undefined, ''],
    [null, ''],
    [12.5, '12.5'],
    [false, 'false'],
  ])('reads %j as text %j', (input, expected) => {
    expect(stripInvisibleChars(input)).toBe(expected)
  })
})

describe('truncateCodePoints', () => {
  // Zero, a negative number and a missing limit all mean no limit, not an empty result. In the
  // first row the walk passes "a" (index 1) and the pair (index 3), has then counted 2, and slices
  // at 3, which keeps both halves of the emoji. A limit of 2.7 is floored to 2.
  it.each([
    ['a letter, an emoji and a letter to 2', `a${SMILE}b`, 2, `a${SMILE}`],
    ['an emoji first to 1', `${SMILE}ab`, 1, SMILE],
    ['a text shorter than the limit', 'abc', 5, 'abc'],
    ['a text exactly at the limit', `ab${SMILE}`, 3, `ab${SMILE}`],
    ['zero', 'abcdef', 0, 'abcdef'],
    ['a negative limit', 'abcdef', -3, 'abcdef'],
    ['no limit', 'abcdef', undefined, 'abcdef'],
    ['a lone surrogate counts once', 'a\ud83db', 2, 'a\ud83d'],
    ['a fractional limit', 'abcdef', 2.7, 'ab'],
  ])('%s', (_what, text, max, expected) => {
    expect(truncateCodePoints(text, max)).toBe(expected)
  })
})

describe('filters', () => {
  // Filtering comes before cutting, so refused characters use up none of the limit. The first row
  // holds twelve digits among its separators: they become 138123456789 and are then cut to eleven.
  // For alnumFilter(6, upper), "ab-12cd9" becomes "ab12cd9", then "AB12CD9", then "AB12CD".
  // textFilter drops line breaks and tabs without putting a space in their place, which joins the
  // words on either side.
  it.each([
    ['digitsFilter(11) on a number typed with spaces and hyphens', digitsFilter(11), '138 1234-5678 9', '13812345678'],
    ['digitsFilter drops full-width digits', digitsFilter(), '１２3', '3'],
    ['alnumFilter(6, upper)', alnumFilter(6, { upper: true }), 'ab-12cd9', 'AB12CD'],
    ['alnumFilter keeps case without upper', alnumFilter(), 'aB_1 é', 'aB1'],
    ['asciiFilter drops the umlaut and the space', asciiFilter(20), 'pässw ord1', 'pssword1'],
    ['asciiFilter keeps printable symbols', asciiFilter(), '!~a{}', '!~a{}'],
    ['emailCharsFilter', emailCharsFilter(50), ' a.b+c_d%e-f@x-y.io!#', 'a.b+c_d%e-f@x-y.io'],
    ['emailCharsFilter cuts', emailCharsFilter(5), 'abcdefg@x.io', 'abcde'],
    ['textFilter keeps one line', textFilter(200), 'line one\nline two\tend', 'line oneline twoend'],
    ['textFilter drops a trailing smiley', textFilter(20), `thanks${SMILE}`, 'thanks'],
    ['textFilter with emoji keeps it', textFilter(20, { allowEmoji: true }), `thanks${SMILE}`, `thanks${SMILE}`],
    ['textFilter counts an emoji once', textFilter(3, { allowEmoji: true }), `ab${SMILE}cd`, `ab${SMILE}`],
    ['a same-form filter for user names', keepCharsFilter(/^[A-Za-z0-9_]$/, 20), 'my user_name!', 'myuser_name'],
  ])('%s', (_what, filter, input, expected) => {
    expect(filter(input)).toBe(expected)
  })

  // The rows are functions with no readable name, so the title uses %#, the index of the row.
  it.each([digitsFilter(3), alnumFilter(3), asciiFilter(3), emailCharsFilter(3), textFilter(3)])(
    'a missing value gives the empty text (%#)',
    (filter) => {
      expect(filter(undefined)).toBe('')
      expect(filter(null)).toBe('')
    },
  )
})

describe('validation patterns', () => {
  it.each([
    [PHONE_PATTERN, '13812345678', true],
    [PHONE_PATTERN, '12812345678', false],
    [PHONE_PATTERN, '1381234567', false],
    [PHONE_PATTERN, '138123456789', false],
    [PASSWORD_PATTERN, 'abcdefgh', false],
    [PASSWORD_PATTERN, '12345678', false],
    [PASSWORD_PATTERN, 'abcd 1234', false],
    [PASSWORD_PATTERN, 'abcd1234', true],
    [PASSWORD_PATTERN, 'a1!@#$%^', true],
    [PASSWORD_PATTERN, 'abcdefghij1234567890', true],
    [PASSWORD_PATTERN, 'abcdefghij12345678901', false],
    [PASSWORD_PATTERN, 'abc1234', false],
    [EMAIL_PATTERN, 'a@b.c', false],
    [EMAIL_PATTERN, 'first.last+tag-x@my-domain.example.com', true],
    [EMAIL_PATTERN, 'name@domain', false],
    [EMAIL_PATTERN, 'a@@b.io', false],
    [USERNAME_PATTERN, 'abc', false],
    [USERNAME_PATTERN, 'user_01', true],
    [USERNAME_PATTERN, 'a'.repeat(21), false],
    [USERNAME_PATTERN, 'user-01', false],
  ])('%s on %j: %s', (pattern, value, ok) => {
    // The same pattern object serves several rows. That works because the patterns have no g flag;
    // with one, test would carry lastIndex over from one row to the next.
    expect(pattern.test(value)).toBe(ok)
  })
})

/**
 * The element is attached to the document because focus has no effect on a detached one, and the
 * caret step of the binding depends on the field being the active element.
 */
function inputEl(value = ''): HTMLInputElement {
  const el = document.createElement('input')
  document.body.appendChild(el)
  el.value = value
  return el
}

/**
 * Imitates the browser's state after a keystroke: the new value is already in the element and the
 * caret stands behind the typed character. The value is set first, since assigning it can move the
 * caret. The event is not dispatched, so its target would be null; an own property on the event
 * supplies it.
 */
function typeInto(el: HTMLInputElement, value: string, caret = value.length): Event {
  el.value = value
  el.setSelectionRange(caret, caret)
  const e = new Event('input')
  Object.defineProperty(e, 'target', { value: el })
  return e
}

describe('bindFilteredInput with a component event (detail.value)', () => {
  it('writes the filtered value and calls back with it', () => {
    const state = ref('')
    const after = vi.fn()
    const onInput = bindFilteredInput(state, digitsFilter(11), after)
    expect(onInput({ detail: { value: '138-12' } })).toBe('13812')
    expect(state.value).toBe('13812')
    expect(after).toHaveBeenCalledWith('13812')
  })

  // The state already equals the filtered text, so writing that again would trigger no re-render
  // and the field would go on showing twelve digits. The handler writes the raw text first and the
  // filtered one on the next tick, and the recording setter proves that order. The callback
  // receives the eleven digits, not the passing raw value.
  it('a refused twelfth digit re-renders the field with the eleven digits', async () => {
    const state = ref('13812345678')
    const seen: string[] = []
    const after = vi.fn()
    const onInput = bindFilteredInput({ get: () => state.value, set: (v) => (seen.push(v), (state.value = v)) }, digitsFilter(11), after)
    expect(onInput({ detail: { value: '138123456789' } })).toBe('13812345678')
    expect(seen).toEqual(['138123456789'])
    await nextTick()
    expect(seen).toEqual(['138123456789', '13812345678'])
    expect(state.value).toBe('13812345678')
    expect(after).toHaveBeenCalledWith('13812345678')
  })

  // The handler has put "ab!" into the state and planned to restore "ab". The delayed write
  // happens only if the state still holds "ab!", so the "abc" written in between survives.
  it('does not undo a newer value written before the tick', async () => {
    const state = ref('ab')
    const onInput = bindFilteredInput(state, alnumFilter())
    onInput({ detail: { value: 'ab!' } })
    state.value = 'abc'
    await nextTick()
    expect(state.value).toBe('abc')
  })

  it('leaves the state alone when the value is accepted unchanged', async () => {
    const set = vi.fn()
    const onInput = bindFilteredInput({ get: () => 'abc', set }, alnumFilter())
    onInput({ detail: { value: 'abc' } })
    await nextTick()
    expect(set).not.toHaveBeenCalled()
  })

  // A detail whose value is undefined is treated like no detail, and without a target there is no
  // field to read either, so the raw text falls back to "".
  it.each([
    ['no event value at all', {}],
    ['a detail without value', { detail: {} }],
  ])('%s reads as the empty text', (_what, event) => {
    const state = ref('x')
    expect(bindFilteredInput(state, textFilter())(event)).toBe('')
    expect(state.value).toBe('')
  })
})

describe('bindFilteredInput on an input element', () => {
  it('puts the filtered value into the element at once, keeping the caret at the typing point', () => {
    const el = inputEl('12')
    // Without focus the binding would still correct the value but leave the caret alone.
    el.focus()
    const state = ref('12')
    const onInput = bindFilteredInput(state, digitsFilter(6))
    // The caret stands after "1a". Filtering that prefix gives "1", whose length 1 is the new
    // caret position.
    onInput(typeInto(el, '1a2', 2))
    expect(el.value).toBe('12')
    expect(state.value).toBe('12')
    expect(el.selectionStart).toBe(1)
  })

  // With null the caret step is skipped and setSelectionRange is not called. With 5 it is called
  // once and throws; the handler swallows the error, and the value, the state and the callback
  // must come out the same.
  it.each([
    ['has no caret (e-mail input)', null],
    ['reports a caret but refuses a selection', 5],
  ])('keeps the filtered value when the focused field %s', (_what, selectionStart) => {
    const field = {
      value: 'a@b.c\u00a0',
      selectionStart,
      setSelectionRange: vi.fn(() => {
        throw new DOMException('The input element does not support selection.', 'InvalidStateError')
      }),
      ownerDocument: { activeElement: null as unknown },
    }
    // The field can refer to itself only once it exists, and the handler compares activeElement
    // with the field by identity.
    field.ownerDocument.activeElement = field
    const state = ref('a@b.c')
    const after = vi.fn()
    expect(bindFilteredInput(state, emailCharsFilter(50), after)({ type: 'input', target: field })).toBe('a@b.c')
    expect(field.value).toBe('a@b.c')
    expect(state.value).toBe('a@b.c')
    expect(after).toHaveBeenCalledWith('a@b.c')
    expect(field.setSelectionRange).toHaveBeenCalledTimes(selectionStart === null ? 0 : 1)
  })

  // Here the element itself is corrected, so the state needs no detour through the raw text. The
  // callback runs although nothing was written to the state.
  it('refuses a character beyond the limit even though the state does not change', () => {
    const el = inputEl('123')
    const state = ref('123')
    const after = vi.fn()
    bindFilteredInput(state, digitsFilter(3), after)(typeInto(el, '1234'))
    expect(el.value).toBe('123')
    expect(state.value).toBe('123')
    expect(after).toHaveBeenCalledWith('123')
  })

  it('does not filter while an input method composes, and filters the committed text', () => {
    const el = inputEl('ab')
    const state = ref('ab')
    const after = vi.fn()
    // The three listeners share one handler and with it one composing flag. Separate handlers
    // would not see each other's start and end.
    const l = filteredInputListeners(state, alnumFilter(10), after)
    const fire = (type: string, value: string) => {
      el.value = value
      const e = new Event(type)
      Object.defineProperty(e, 'target', { value: el })
      l[type as keyof typeof l](e)
    }
    fire('compositionstart', 'ab')
    fire('input', 'abni')
    fire('input', 'ab你')
    expect(el.value).toBe('ab你')
    expect(state.value).toBe('ab')
    expect(after).not.toHaveBeenCalled()
    // The end event clears the flag and is then filtered like ordinary input, so the committed
    // character goes at this point, without waiting for another input event.
    fire('compositionend', 'ab你')
    expect(el.value).toBe('ab')
    expect(state.value).toBe('ab')
    expect(after).toHaveBeenCalledWith('ab')
    // A plain input afterwards is accepted, which shows that the flag was really cleared.
    fire('input', 'abc')
    expect(state.value).toBe('abc')
  })

  it('honours isComposing on an input event without composition events', () => {
    const el = inputEl('')
    const state = ref('')
    const onInput = bindFilteredInput(state, digitsFilter())
    el.value = 'x'
    // The returned text is the filter's result for "x", yet neither the element nor the state is
    // written while isComposing is set.
    expect(onInput({ target: el, isComposing: true })).toBe('')
    expect(el.value).toBe('x')
    expect(state.value).toBe('')
  })
})
