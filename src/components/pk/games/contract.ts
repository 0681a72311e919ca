// What every duel mini-game shares with the play page: the question list it is given, the three events
// it emits, and the small text rules several games apply to the service's records.

/** One question record of a duel, as the service sends it; each game reads its own fields. */
export type PkQuestion = Record<string, unknown>

/** The props every duel game takes. */
export interface PkGameProps {
  /** The duel's questions; may be replaced once by a copy with localised glosses. */
  questions?: PkQuestion[]
}

/**
 * The events every duel game declares (as `defineEmits<PkGameEvents>()`):
 * - `submit` (index): a right answer that counts, at the moment it is judged, before the `advance` or
 *   `complete` it leads to;
 * - `advance` (index): the learner now stands on that question (0-based);
 * - `complete`: the learner has finished; may come more than once.
 * A wrong answer emits nothing: the game breaks the streak through the duel store instead.
 */
export interface PkGameEvents {
  submit: [index: number]
  advance: [index: number]
  complete: []
}

/** The name of each event, for the page's listeners and the tests. */
export const PK_GAME_EVENTS = ['submit', 'advance', 'complete'] as const

/** Text with every at sign removed: the service separates senses with them. */
export function cleanText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).replaceAll('@', '')
}

/** A question's pronunciation: its `voice`, else the first address of `voiceArray`; "" when it has none. */
export function questionVoice(question: PkQuestion | undefined): string {
  const voice = question?.voice
  if (typeof voice === 'string' && voice !== '') return voice
  const list = question?.voiceArray
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
}

/** The list field of a record, or an empty list. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
