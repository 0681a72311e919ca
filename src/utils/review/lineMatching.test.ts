/*
 * Exercises the matching rules on plain data, from taps that build joins through judging a group
 * to the round's totals and the line drawn for a join. `tapItem` and `judge` change the join list
 * they are given, whereas the selection comes back as a new value that the caller has to keep.
 */
import { describe, expect, it } from 'vitest'
import { allJoined, isMatch, joinSegment, judge, matchingItem, tapItem, totals, type Join, type MatchGroup, type Selection } from './lineMatching'

const item = (wordId: number, name = `w${wordId}`) => ({ name, wordId, voice: '' })
/**
 * Both columns carry the same ids, since a definition and its word share one.
 */
const group = (ids: number[]): MatchGroup => ({ left: ids.map((id) => item(id)), right: ids.map((id) => item(id)) })

describe('lineMatching', () => {
  it.each([
    [1001, 1001, true],
    [1001, 11001, true],
    [11001, 1001, true],
    [1001, 1002, false],
    [1001, 21001, false],
  ])('a definition %i joined to word %i is right: %s', (a, b, right) => {
    // Only a distance of exactly 10000 makes a copy: 1001 and 21001 are 20000 apart and do not
    // match.
    expect(isMatch(a, b)).toBe(right)
  })

  it('taps join one item of each column; same-column taps and joined items join nothing', () => {
    const joins: Join[] = []
    let sel: Selection | null = null
    // Keeps the returned selection for the next tap, as a page would; `joins` needs no such step
    // because it grows in place.
    const tap = (column: 'chinese' | 'japanese', id: number) => {
      const r = tapItem(joins, sel, column, id)
      sel = r.selection
      return r.joined
    }
    expect(tap('chinese', 1)).toBe(false)
    expect(sel).toEqual({ column: 'chinese', id: 1 })
    // A second definition clears the selection and is not selected itself.
    tap('chinese', 2)
    expect(sel).toBeNull()
    tap('japanese', 3)
    tap('japanese', 3)
    expect(sel).toBeNull()
    tap('chinese', 1)
    // Ids 1 and 2 do not match, yet they join: right or wrong is decided later, by `judge`.
    expect(tap('japanese', 2)).toBe(true)
    expect([joins, sel]).toEqual([[{ chineseId: 1, japaneseId: 2 }], null])
    // A joined item takes no tap, whatever is selected.
    tap('chinese', 2)
    // The joined check comes before the selection is looked at, so definition 2 stays selected.
    expect(tap('japanese', 2)).toBe(false)
    expect(sel).toEqual({ column: 'chinese', id: 2 })
    expect(tap('chinese', 1)).toBe(false)
    expect(joins).toHaveLength(1)
  })

  it('a group is ready for checking only with every item of both columns joined', () => {
    const g = group([1, 2])
    expect(allJoined(g, [{ chineseId: 1, japaneseId: 2 }])).toBe(false)
    // Both joins are crossed and wrong, but readiness asks only whether each item is joined.
    expect(allJoined(g, [{ chineseId: 1, japaneseId: 2 }, { chineseId: 2, japaneseId: 1 }])).toBe(true)
  })

  it('judges a word joined to its copy right, either way round, and marks every join', () => {
    const joins: Join[] = [
      { chineseId: 1001, japaneseId: 11001 },
      { chineseId: 11001, japaneseId: 1001 },
      { chineseId: 1002, japaneseId: 1003 },
      { chineseId: 1003, japaneseId: 1002 },
    ]
    // Must run before the next check, because it writes `isCorrect` into these joins.
    expect(judge(joins)).toBe(2)
    expect(joins.map((j) => j.isCorrect)).toEqual([true, true, false, false])
    expect(matchingItem([item(11001, 'copy'), item(1002)], 1001)?.name).toBe('copy')
    // Both items match 11001, and the word is listed first; the copy wins because an equal id is
    // searched for before the offset.
    expect(matchingItem([item(1001, 'word'), item(11001, 'copy')], 11001)?.name).toBe('copy')
    expect(matchingItem([item(1002)], 1001)).toBeUndefined()
  })

  it('counts right and wrong joins over submitted groups only: 4 and 5 of 5 make 90 %', () => {
    // Right is 4 + 5 = 9 and wrong is 1 + 0 = 1. Counting the unsubmitted group would add 5 wrong
    // and give 60 %.
    const { right, wrong } = totals([
      { completed: true, correctCount: 4, size: 5 },
      { completed: false, correctCount: 0, size: 5 },
      undefined,
      { completed: true, correctCount: 5, size: 5 },
    ])
    expect([right, wrong]).toEqual([9, 1])
    expect(Math.round((100 * right) / (right + wrong))).toBe(90)
  })
})

describe('joinSegment', () => {
  it('runs from the left item\'s right edge to the right item\'s left edge, at their middles, inside the area', () => {
    const area = { left: 10, top: 100, right: 310, height: 400 }
    const left = { left: 20, top: 150, right: 140, height: 40 }
    const right = { left: 180, top: 250, right: 300, height: 60 }
    // From x is 140 - 10 = 130 and y is 150 + 20 - 100 = 70; to x is 180 - 10 = 170 and y is 250 +
    // 30 - 100 = 180.
    expect(joinSegment(area, left, right)).toEqual({ from: { x: 130, y: 70 }, to: { x: 170, y: 180 } })
  })
})
