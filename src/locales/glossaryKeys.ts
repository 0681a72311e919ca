// A bracketed note: either kind of opening bracket up to the next closing one of either kind; no nesting.
const BRACKETED = /[(（][^)）]*[)）]/g
const SEPARATORS = /[\s\u3000・,，、。;；:：]/g

/** A text in the Japanese word glossary's key form: bracketed notes, blanks and list punctuation removed, nothing else changed. */
export function normaliseGlossKey(text: unknown): string {
  const raw = typeof text === 'string' ? text : ''
  return raw.replace(BRACKETED, '').replace(SEPARATORS, '').trim()
}
