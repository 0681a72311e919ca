/*
 * Checks the duel shooter's rules by dealing a field from a fixed or seeded random source,
 * changing it in place and reading it back. Shots are followed from start to end: the jet is
 * moved, the carried word fired, and frames are stepped until one reports a strike. The order of
 * calls matters, because a shot takes its lane and word from the field at the moment it is fired.
 */
import { describe, expect, it } from 'vitest'
import { chooseCarried, dealFallingWords, fireShot, moveJet, removeWord, stepFallingFrame, switchCarried, unmatchedWords, type PlaneQuestion, type ShooterField } from './duelShooter'

const q = (wordId: unknown, n = String(wordId)): PlaneQuestion => ({ wordId, jpText: `w${n}`, chText: `m${n}`, voice: `/v/${n}.mp3` })
/**
 * Repeatable numbers from 0 to just below 1, as `Math.random` gives. A seed of 0 must not be used:
 * the state would stay at 0 and the result fall slightly below zero.
 */
function seeded(seed: number) {
  let s = seed
  return () => ((s = (s * 16807) % 2147483647) - 1) / 2147483646
}
/** Frames until a strike (at most `limit`). */
function strike(field: ShooterField, limit = 400) {
  for (let n = 0; n < limit; n++) {
    const struck = stepFallingFrame(field, () => 0)
    if (struck.length > 0) return struck
  }
  return []
}

describe('duel shooter', () => {
  it('deals every question once, places in the deal 0 to n − 1, one after another above the area', () => {
    const field = dealFallingWords([1, 2, 3, 4, 5, 6, 7].map((n) => q(n)), seeded(7))
    const words = field.lanes.flat()
    expect(words.map((w) => w.dealt).sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    // The start is −8 − 40r − 20k with r from 0 to below 1, so the third word dealt (k = 2) lies
    // between −88 and −48.
    for (const w of words) {
      expect(w.position).toBeLessThanOrEqual(-8 - 20 * w.dealt)
      expect(w.position).toBeGreaterThanOrEqual(-48 - 20 * w.dealt)
    }
    expect(field).toMatchObject({ total: 7, matched: 0, finished: false, position: 50, shots: [] })
    expect(words.some((w) => w.wordId === field.carried?.wordId)).toBe(true)
  })

  it('knows a question without an id by its place in the deal', () => {
    const field = dealFallingWords([q(undefined, 'a'), q(undefined, 'b')], () => 0)
    expect(field.lanes.flat().map((w) => w.wordId).sort()).toEqual(['#0', '#1'])
  })

  it('an empty list deals nothing and carries no word', () => {
    const field = dealFallingWords([])
    expect(unmatchedWords(field)).toEqual([])
    expect(field.carried).toBeNull()
    expect(fireShot(field, 1)).toBeNull()
  })

  it('a word falling through the bottom comes in again between −8 and −48', () => {
    const field = dealFallingWords([q(1)], () => 0)
    const w = field.lanes[0][0]
    // A step above 0.1 passes 100 from here; the re-entry is then −8 − 40 × 0.5 = −28.
    w.position = 99.9
    stepFallingFrame(field, () => 0.5)
    expect(w.position).toBe(-28)
  })

  // The left edge is the jet's centre less 10, so a jet at 0 gives −10, unclamped. Position 100
  // must still fall in the last lane, 4.
  it.each([
    [100, 4, 90],
    [0, 0, -10],
    [50, 2, 40],
  ])('a jet at %i shoots in lane %i with its left edge at %i', (position, lane, x) => {
    const field = dealFallingWords([q(1)], () => 0)
    moveJet(field, position / 100)
    expect(fireShot(field, 3)).toMatchObject({ channel: lane, x, y: 81, wordId: 1, jpText: 'w1' })
  })

  it('a shot strikes the first unmatched word of its own lane only: its own meaning matches, another misses', () => {
    // Word 1 in lane 2 and word 2 in lane 3, both level with the shot's way.
    const field = dealFallingWords([q(1), q(2)], () => 0)
    // A source of 0 puts both words in lane 0, in whatever order the shuffle left them; sorting by
    // id tells them apart before they are laid out by hand.
    const [w1, w2] = [...field.lanes[0]].sort((a, b) => Number(a.wordId) - Number(b.wordId))
    field.lanes = [[], [], [w1], [w2], []]
    w1.position = w2.position = 40
    field.carried = { wordId: 2, jpText: 'w2' }
    moveJet(field, 0.5)
    fireShot(field, 1)
    expect(strike(field)).toEqual([{ card: w1, right: false }])
    expect(w1.matched).toBe(false)
    moveJet(field, 0.7)
    fireShot(field, 2)
    expect(strike(field)).toEqual([{ card: w2, right: true }])
    expect(w2).toMatchObject({ matched: true, exploding: true })
  })

  it('keeps the carried word until it is matched, switches only to another id, and not with one word left', () => {
    const field = dealFallingWords([q(1), q(2), q(3)], seeded(11))
    const first = field.carried!.wordId
    switchCarried(field, seeded(2))
    expect(field.carried!.wordId).not.toBe(first)
    const carried = unmatchedWords(field).find((w) => w.wordId === field.carried!.wordId)!
    carried.matched = true
    chooseCarried(field, () => 0)
    expect(field.carried!.wordId).not.toBe(carried.wordId)
    for (const w of unmatchedWords(field)) if (w.wordId !== field.carried!.wordId) w.matched = true
    // With one word left the switch returns before assigning, so the same object must remain, not
    // an equal copy.
    const last = field.carried
    switchCarried(field, () => 0)
    expect(field.carried).toBe(last)
    removeWord(field, carried)
    expect(field.lanes.flat()).not.toContain(carried)
  })
})
