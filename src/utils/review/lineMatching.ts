// The line-matching game's rules: which joins are right, how taps on the two columns join items, and
// the round's counts. The page keeps the state and draws; everything here is plain data.

/** A word and its copy (a short last group's filler) are this far apart in id and match each other. */
export const COPY_ID_OFFSET = 10000

/** One item of either column. */
export interface MatchItem {
  name: string
  wordId: number
  voice: string
}

/** One group of the set: definitions on the left, the same words on the right. */
export interface MatchGroup {
  left: MatchItem[]
  right: MatchItem[]
}

/** The left column is "chinese" (definitions), the right "japanese" (words). */
export type Column = 'chinese' | 'japanese'

export interface Join {
  chineseId: number
  japaneseId: number
  /** Unset until the group is submitted. */
  isCorrect?: boolean
}

export interface Selection {
  column: Column
  id: number
}

/** A join of a left item with id a and a right item with id b is right when the ids are equal or a word and its copy. */
export const isMatch = (a: number, b: number): boolean => a === b || Math.abs(a - b) === COPY_ID_OFFSET

const joinedIn = (joins: readonly Join[], column: Column, id: number) => joins.some((j) => (column === 'chinese' ? j.chineseId : j.japaneseId) === id)

/** Whether an item of a column has a join. */
export const isJoined = joinedIn

/**
 * A tap on an item: a joined item takes none; the selected item again clears the selection; an item
 * of the other column joins the selected one; one of the same column clears it; else it is selected.
 * Answers the new selection and whether a join was added.
 */
export function tapItem(joins: Join[], selection: Selection | null, column: Column, id: number): { selection: Selection | null; joined: boolean } {
  if (joinedIn(joins, column, id)) return { selection, joined: false }
  if (!selection) return { selection: { column, id }, joined: false }
  if (selection.column === column) return { selection: null, joined: false }
  const chineseId = column === 'chinese' ? id : selection.id
  const japaneseId = column === 'japanese' ? id : selection.id
  if (joinedIn(joins, 'chinese', chineseId) || joinedIn(joins, 'japanese', japaneseId)) return { selection: null, joined: false }
  joins.push({ chineseId, japaneseId })
  return { selection: null, joined: true }
}

/** True when every item of both columns has a join. */
export const allJoined = (group: MatchGroup, joins: readonly Join[]): boolean =>
  group.left.every((i) => joinedIn(joins, 'chinese', i.wordId)) && group.right.every((i) => joinedIn(joins, 'japanese', i.wordId))

/** Marks every join right or wrong; answers how many are right. */
export function judge(joins: Join[]): number {
  let right = 0
  for (const j of joins) {
    j.isCorrect = isMatch(j.chineseId, j.japaneseId)
    if (j.isCorrect) right++
  }
  return right
}

/** The word that matches a definition's id: the same id, else its copy's; undefined when the column has none. */
export const matchingItem = (items: readonly MatchItem[], id: number): MatchItem | undefined =>
  items.find((i) => i.wordId === id) ?? items.find((i) => isMatch(i.wordId, id))

/** A submitted group's result as the round counts it. */
export interface GroupResult {
  completed: boolean
  correctCount: number
  size: number
}

/** Right and wrong joins over the submitted groups. */
export function totals(results: readonly (GroupResult | undefined)[]): { right: number; wrong: number } {
  let right = 0
  let wrong = 0
  for (const r of results) {
    if (!r?.completed) continue
    right += r.correctCount
    wrong += r.size - r.correctCount
  }
  return { right, wrong }
}

/** The measured box of an element, in CSS px of the page. */
export interface Box {
  left: number
  top: number
  right: number
  height: number
}

export interface Segment {
  from: { x: number; y: number }
  to: { x: number; y: number }
}

/** A join's line in the area's own coordinates: from the middle of the left item's right edge to the middle of the right item's left edge. */
export const joinSegment = (area: Box, left: Box, right: Box): Segment => ({
  from: { x: left.right - area.left, y: left.top + left.height / 2 - area.top },
  to: { x: right.left - area.left, y: right.top + right.height / 2 - area.top },
})
