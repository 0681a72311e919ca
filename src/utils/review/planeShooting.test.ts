/*
 * Drives the plane shooter's rules without a clock: a test builds a field, changes it through the
 * functions or by hand, and reads the same object back. Spawning fills the lanes and loads a word,
 * firing adds a shot in the plane's lane, and tick moves cards and shots and reports misses and
 * strikes. Tick does not score; a right strike has to be passed on to scoreHit, which also
 * advances the waves.
 */
import { describe, expect, it } from 'vitest'
import {
  candidates,
  changeWord,
  fire,
  laneOf,
  loadWord,
  meaningShown,
  newField,
  scoreHit,
  spawnWave,
  steerTo,
  stepLane,
  tick,
  wavesOf,
  type FallingCard,
  type PlaneField,
  type PlaneQuestion,
} from './planeShooting'

const word = (n: number): PlaneQuestion => ({ wordId: n, jpText: `w${n}`, chText: `m${n}`, voice: `/v/${n}.mp3` })
const set = (n: number) => Array.from({ length: n }, (_, i) => word(i + 1))
/** A random source that answers the given values in turn, then repeats the last. */
const sequence = (...values: number[]) => {
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}
const card = (field: PlaneField, lane: number, wordId: number, position: number): FallingCard => {
  const c = { key: Math.random(), wordId, jpText: `w${wordId}`, chText: `m${wordId}`, voice: '', position, matched: false, exploding: false }
  // The lane holds the same object that is returned, so tests can watch tick change its position
  // and flags.
  field.lanes[lane].push(c)
  return c
}
/** Ticks until the predicate holds (at most `limit` ticks); answers every result. */
const tickUntil = (field: PlaneField, done: (r: ReturnType<typeof tick>) => boolean, limit = 1000) => {
  // A shot climbs out of the field in 107 ticks, so 1000 leaves ample room and still ends a test
  // whose event never comes.
  for (let i = 0; i < limit; i++) {
    const r = tick(field)
    if (done(r)) return r
  }
  throw new Error('never happened')
}

describe('planeShooting', () => {
  it.each([
    [12, [5, 5, 2]],
    [5, [5]],
    [0, []],
  ])('%d words make waves of %j', (n, sizes) => {
    expect(wavesOf(set(n)).map((w) => w.length)).toEqual(sizes)
  })

  it('a wave drops its words not yet hit one behind the other above the field, and the plane takes one of them', () => {
    const field = newField(set(7))
    field.hitIds = [2]
    // No reordering (each swap picks its own place), lanes 0, 1, 4, 2; r = 0.5; then the loaded word.
    spawnWave(field, sequence(0.99, 0.99, 0.99, 0.0, 0.5, 0.2, 0.5, 0.99, 0.5, 0.5, 0.5, 0))
    const all = field.lanes.flatMap((lane, i) => lane.map((c) => ({ lane: i, wordId: c.wordId, position: c.position })))
    expect(all.map((c) => c.wordId).sort()).toEqual([1, 3, 4, 5])
    expect(all.every((c) => c.position < -8)).toBe(true)
    // Each start is -8 - 40 × 0.5 - 20 × i, so the four cards lie exactly 20 apart: -28 for i = 0
    // down to -88 for i = 3.
    expect(field.lanes.flat().map((c) => c.position).sort((a, b) => b - a)).toEqual([-28, -48, -68, -88])
    expect([1, 3, 4, 5]).toContain(field.loaded?.wordId)
  })

  it('keeps a loaded word that is still to be hit, changes only to another such word, and keeps a lone last word', () => {
    const field = newField(set(3))
    field.loaded = { wordId: 2, jpText: 'w2' }
    loadWord(field, () => 0)
    expect(field.loaded.wordId).toBe(2)
    field.hitIds = [2]
    loadWord(field, () => 0)
    expect(field.loaded?.wordId).toBe(1)
    changeWord(field, () => 0)
    expect(field.loaded?.wordId).toBe(3)
    field.hitIds = [1, 2]
    changeWord(field, () => 0)
    expect(field.loaded?.wordId).toBe(3)
    field.hitIds = [1, 2, 3]
    loadWord(field)
    expect(field.loaded).toBeNull()
    expect(candidates(field)).toEqual([])
  })

  it('an empty set has no wave, no word and nothing to fire', () => {
    // Without waves the current wave reads as an empty list, so spawning finds no word to drop or
    // load.
    const field = newField([])
    spawnWave(field)
    expect(field.loaded).toBeNull()
    expect(fire(field)).toBe(false)
    expect(tick(field)).toEqual({ missed: 0, lost: false, struck: [] })
  })

  it.each([
    [-5, 0, 0],
    [0.5, 50, 2],
    [1.2, 100, 4],
    [0.199, 19.9, 0],
  ])('a touch %d of the way across puts the plane at %d in lane %d', (fraction, plane, lane) => {
    const field = newField()
    steerTo(field, fraction)
    expect(field.plane).toBeCloseTo(plane)
    expect(laneOf(field.plane)).toBe(lane)
  })

  it('the keys move a lane at a time to its centre and stop at the edges', () => {
    const field = newField()
    steerTo(field, 0.47)
    stepLane(field, 1)
    // 47 lies in lane 2, so one step leads to the centre of lane 3, 20 × 3 + 10 = 70.
    expect(field.plane).toBe(70)
    stepLane(field, 1)
    stepLane(field, 1)
    expect(field.plane).toBe(90)
    field.plane = 3
    // 3 is already in lane 0; a step left cannot change the lane but still moves the plane to its
    // centre.
    stepLane(field, -1)
    expect(field.plane).toBe(10)
  })

  it('a shot from the field\'s edge flies in the edge lane, half outside the field', () => {
    const field = newField(set(1))
    loadWord(field)
    field.plane = 100
    fire(field, 1000, () => 0.5)
    field.plane = 0
    fire(field, 1000, () => 0.5)
    expect(field.shots.map((s) => [s.channel, s.x, s.y])).toEqual([
      [4, 90, 81],
      [0, -10, 81],
    ])
    expect(field.shots[0].id).not.toBe(field.shots[1].id)
  })

  it('a shot strikes the first card of its lane it meets: its own word is right, another word wrong and falling on', () => {
    const field = newField(set(2))
    field.loaded = { wordId: 1, jpText: 'w1' }
    const other = card(field, 2, 2, 40)
    const own = card(field, 3, 1, 20)
    field.plane = 50
    fire(field)
    const first = tickUntil(field, (r) => r.struck.length > 0)
    expect(first.struck).toEqual([{ card: other, right: false }])
    // The wrong strike used up the shot but left the card unmarked, so it keeps falling and can be
    // struck again.
    expect(other.matched).toBe(false)
    expect(field.shots).toEqual([])
    field.plane = 70
    fire(field)
    const second = tickUntil(field, (r) => r.struck.length > 0)
    expect(second.struck).toEqual([{ card: own, right: true }])
    expect(own).toMatchObject({ matched: true, exploding: true })
  })

  it('a shot passes through a bursting card and strikes the next', () => {
    const field = newField(set(2))
    field.loaded = { wordId: 2, jpText: 'w2' }
    const bursting = card(field, 1, 1, 50)
    bursting.matched = true
    const next = card(field, 1, 2, 20)
    field.plane = 30
    fire(field)
    expect(tickUntil(field, (r) => r.struck.length > 0).struck).toEqual([{ card: next, right: true }])
    // Tick skips matched cards, so a bursting one stays where it was hit.
    expect(bursting.position).toBe(50)
  })

  it('a card past the bottom is a miss, every one in the same tick, and the third ends the game', () => {
    const field = newField(set(3))
    card(field, 0, 1, 99.9)
    expect(tick(field)).toMatchObject({ missed: 1, lost: false })
    // Tick counts a fallen card but leaves it in its lane, where the next tick would count it
    // again, so the lanes are emptied first.
    field.lanes = [[], [], [], [], []]
    card(field, 1, 2, 99.95)
    card(field, 3, 3, 99.99)
    // Misses go from 1 to 3 within this tick; after the third, further fallen cards would no
    // longer be counted.
    expect(tick(field)).toMatchObject({ missed: 2, lost: true })
    expect(field.misses).toBe(3)
  })

  it('right hits score ten each; the wave\'s last moves on, the last wave\'s last wins', () => {
    const field = newField(set(7))
    const hit = (wordId: number) => scoreHit(field, { key: 0, wordId, jpText: '', chText: '', voice: '', position: 0, matched: true, exploding: true })
    expect([1, 2, 3, 4].map(hit)).toEqual(['playing', 'playing', 'playing', 'playing'])
    expect(field.loaded?.wordId).toBe(5)
    expect(hit(5)).toBe('waveCleared')
    // scoreHit looks for the next word before the wave index moves on, and with all five hit it
    // finds none; spawnWave loads one when the next wave falls.
    expect(field).toMatchObject({ waveIndex: 1, hitIds: [], loaded: null })
    expect(hit(6)).toBe('playing')
    expect(hit(7)).toBe('won')
    expect(field).toMatchObject({ score: 70, hits: 7 })
  })

  it.each([
    ['水@みず', '水みず'],
    ['  water  ', 'water'],
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十…'],
    ['', ''],
  ])('the meaning %j shows as %j', (meaning, shown) => {
    // The 20-character text stays whole, while the 21-character one keeps 20 and gains the
    // ellipsis. At signs and outer blanks go before the counting.
    expect(meaningShown(meaning)).toBe(shown)
  })
})
