/*
 * Checks the mole rules for the ordinary question and for the duel. An ordinary question is read
 * from a raw record and raises all its moles in one call, while duel moles pop one at a time from
 * a pool of candidates. Both write into the array of holes they are given, so the tests inspect
 * that array afterwards. Where random numbers are scripted their order matters: raiseMoles draws
 * the mole count first and then the holes, popMole a hole and then a candidate.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform/registry'
import type { FakePlatform } from '@/platform/fake'
import { duelMoleCount, duelMolePool, emptyHole, HOLE_COUNT, moleCount, popMole, raiseMoles, readMoleQuestion, type Hole, type MoleQuestion } from './moles'

const question = (over: Record<string, unknown> = {}): MoleQuestion =>
  readMoleQuestion({
    reviewText: '水@みず',
    reviewList: [
      { chineseText: '山', isCorrect: false },
      { jpText: '水', chineseText: '水', isCorrect: true },
      { text: 'river', isCorrect: false },
      { jpText: '花', isCorrect: false },
    ],
    voice: '/v/1.wav',
    ...over,
  })!
const field = (): Hole[] => Array.from({ length: HOLE_COUNT }, (_, i) => emptyHole(i))
/** Plays back the given numbers, then repeats the last. */
const sequence = (...values: number[]) => {
  let i = 0
  // Repeating the last value keeps a draw beyond the script a number; undefined would turn the
  // index into NaN.
  return () => values[Math.min(i++, values.length - 1)]
}

describe('readMoleQuestion', () => {
  it('labels each option by its word, else its meaning, else its text, and takes the first of the audio list', () => {
    const q = question({ voice: '', voiceArray: ['/v/a.wav', '/v/b.wav'] })
    expect(q.reviewList.map((o) => o.label)).toEqual(['山', '水', 'river', '花'])
    expect(q.voice).toBe('/v/a.wav')
  })

  it('plays a record without options; only a non-record is refused', () => {
    expect(readMoleQuestion({ reviewText: '水' })?.reviewList).toEqual([])
    expect(readMoleQuestion(null)).toBeNull()
  })
})

describe('moleCount', () => {
  it.each([
    [0, 2],
    [0.1, 2],
    [0.1001, 3],
    [0.8, 3],
    [0.8001, 4],
    [0.9999, 4],
  ])('r = %s raises %s moles', (r, count) => {
    // Both limits belong to the smaller count: exactly 0.1 still gives 2 moles and exactly 0.8
    // still gives 3.
    expect(moleCount(r)).toBe(count)
  })
})

describe('raiseMoles', () => {
  it('puts the answer first in a hole of all nine, then the distractors in list order in free holes', () => {
    const holes = field()
    // Four moles; holes drawn: 8 of [0..8], then index 0, 0, 0 of those left.
    raiseMoles(question(), holes, sequence(0.9, 0.99, 0, 0, 0), 1000)
    // The filter walks the holes from 0 up, so the answer, placed first but in hole 8, comes last
    // here.
    expect(holes.filter((h) => h.active).map((h) => [holes.indexOf(h), h.text, h.isCorrect])).toEqual([
      [0, '山', false],
      [1, 'river', false],
      [2, '花', false],
      [8, '水', true],
    ])
    expect(holes.every((h) => !h.frozen && !h.hit)).toBe(true)
  })

  it('over many questions shows two, three and four moles about one, seven and two times in ten, one answer each', () => {
    const counts = { 2: 0, 3: 0, 4: 0 } as Record<number, number>
    for (let n = 0; n < 2000; n++) {
      const holes = field()
      raiseMoles(question(), holes)
      const up = holes.filter((h) => h.active)
      counts[up.length]++
      expect(up.filter((h) => h.isCorrect)).toHaveLength(1)
    }
    // A precision of 1 accepts a difference below 0.05. Over 2000 questions the share of three
    // moles has a standard deviation of about 0.01, so a chance failure is very unlikely.
    expect(counts[2] / 2000).toBeCloseTo(0.1, 1)
    expect(counts[3] / 2000).toBeCloseTo(0.7, 1)
    expect(counts[4] / 2000).toBeCloseTo(0.2, 1)
  })

  it.each([
    ['the prompt without at signs', '水@みず', '水みず'],
    ['"?" without a prompt', '', '?'],
  ])('moles past the distractors show %s; a record with too few options is logged', (_name, prompt, extra) => {
    const holes = field()
    const q = question({ reviewText: prompt, reviewList: [{ jpText: '水', isCorrect: true }] })
    // 0.95 raises four moles, but the single option is the answer, so the three others have no
    // distractor and fall back to the prompt or the question mark.
    raiseMoles(q, holes, sequence(0.95, 0))
    expect(holes.filter((h) => h.active).map((h) => h.text).sort()).toEqual([extra, extra, extra, '水'].sort())
    expect((platform() as FakePlatform).console.find('error', 'showRandomMoles: 数据格式错误')).toHaveLength(1)
  })
})

describe('the duel moles', () => {
  const pool = duelMolePool({ reviewList: [{ jpText: 'み@ず', isCorrect: true }, { jpText: 'やま' }, {}] })

  it('reads each candidate by its word alone, shown clean', () => {
    expect(pool).toEqual([
      { label: 'みず', isCorrect: true },
      { label: 'やま', isCorrect: false },
      { label: '', isCorrect: false },
    ])
    expect(duelMolePool({ reviewList: 'x' })).toEqual([])
  })

  it.each([
    [0, 1],
    [2, 3],
    [3, 4],
    [7, 4],
  ])('a pool of %s starts with %s moles', (size, count) => {
    expect(duelMoleCount(size)).toBe(count)
  })

  it('puts a mole in a free hole with a text no showing mole carries', () => {
    const holes = field()
    // Hole 0 blocks its text as well as its place; frozen hole 1 blocks only its place, since
    // texts are collected from active holes alone.
    holes[0] = { ...emptyHole(0), active: true, text: 'みず', isCorrect: true }
    holes[1] = { ...emptyHole(1), frozen: true }
    // The first free hole (2) and the first unseen candidate (やま).
    expect(popMole(holes, pool, 77, () => 0)).toBe(2)
    expect(holes[2]).toMatchObject({ active: true, text: 'やま', isCorrect: false, hit: false, frozen: false, animationKey: 77 })
  })

  it('takes the whole pool once every text is showing, and pops nothing without a free hole', () => {
    // Holes 2 to 8 carry the text b too, yet being inactive they are free and their text does not
    // count as showing.
    const holes = field().map((h, i) => ({ ...h, active: i < 2, text: i === 0 ? 'a' : 'b' }))
    const two = [
      { label: 'a', isCorrect: true },
      { label: 'b', isCorrect: false },
    ]
    expect(popMole(holes, two, 1, () => 0)).toBe(2)
    expect(holes[2].text).toBe('a')
    const full = field().map((h) => ({ ...h, active: true }))
    expect(popMole(full, two, 1)).toBe(-1)
  })

  it('pops a mole without text from an empty pool', () => {
    const holes = field()
    // 0.99 × 9 is 8.91, rounded down to index 8, the last free hole.
    expect(popMole(holes, [], 5, () => 0.99)).toBe(8)
    expect(holes[8]).toMatchObject({ active: true, text: '', isCorrect: false })
  })
})
