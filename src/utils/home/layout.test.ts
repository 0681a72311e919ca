/*
 * Pins down the layout arithmetic with small inputs whose results can be worked out by hand. Level
 * ranges and statuses feed the stations, while free windows between stops and a level count per
 * stop feed the beads. Routes are plain functions from distance to point, a straight line for open
 * routes and a circle for closed ones, so expected positions follow from simple geometry. Level
 * indices count from 0, whereas the level numbers shown on stations count from 1.
 */
import { describe, expect, it } from 'vitest'
import {
  apportionLevels,
  beadSize,
  beadStatus,
  buildStations,
  clampStationCount,
  freeWindow,
  placeBeads,
  rangeAnchorNum,
  rangeShownLevel,
  rangeStatus,
  splitLevelRanges,
  spreadIndices,
  thinPoints,
  type FreeWindow,
  type Point,
  type PointAt,
} from './layout'
import { computeLevelPath } from './levelPath'
import { expectNear, expectPointsNear } from './geometryTolerance.testkit'

/** An open straight route along the x axis, clamped to 0 … length. */
const straight =
  (length: number): PointAt =>
  (d) => ({ x: Math.min(length, Math.max(0, d)), y: 0 })

/** A closed circular route of the given radius, centred on the origin, starting at (r, 0). */
const circle = (r: number) => {
  const length = 2 * Math.PI * r
  const pointAt: PointAt = (d) => {
    // The remainder keeps the sign of d in JavaScript, so the length is added and the remainder
    // taken again to bring negative distances into one lap. Dividing by the radius turns arc
    // length into radians.
    const t = (((d % length) + length) % length) / r
    return { x: r * Math.cos(t), y: r * Math.sin(t) }
  }
  // Builds a stop that keeps d as given, unwrapped, next to its point on the circle.
  return { length, pointAt, at: (d: number) => ({ ...pointAt(d), d }) }
}

const onLine = (...xs: number[]): Point[] => xs.map((x) => ({ x, y: 0 }))

describe('layout', () => {
  describe('spreadIndices', () => {
    // Indices are spread evenly and rounded: for 6 and 4 the steps are 0, 1.67, 3.33 and 5, giving
    // 0, 2, 3, 5. With more picks than items, rounding alone would give 0, 1, 1, 2, 2 for 3 and 5;
    // the expected list climbs by one until the last index and repeats that one instead.
    it.each([
      [25, 1, [0]],
      [25, 2, [0, 24]],
      [5, 5, [0, 1, 2, 3, 4]],
      [10, 4, [0, 3, 6, 9]],
      [6, 4, [0, 2, 3, 5]],
      // 1.5 rounds up to 2.
      [4, 3, [0, 2, 3]],
      [3, 5, [0, 1, 2, 2, 2]],
      [1, 3, [0, 0, 0]],
      [0, 3, []],
      [5, 0, []],
    ])('spreadIndices(%i, %i) is %j', (n, k, out) => {
      expect(spreadIndices(n, k)).toEqual(out)
    })

    // Strict growth is possible because k does not exceed n in these rows; 30 of 30 is the
    // tightest case, where each index appears exactly once.
    it.each([
      [100, 7],
      [30, 30],
      [31, 12],
    ])('strictly increases from 0 to n − 1 for n %i, k %i', (n, k) => {
      const idx = spreadIndices(n, k)
      expect(idx[0]).toBe(0)
      expect(idx[idx.length - 1]).toBe(n - 1)
      for (let i = 1; i < idx.length; i++) expect(idx[i]).toBeGreaterThan(idx[i - 1])
    })
  })

  // No levels still gives one station, so the lower bound is 1 rather than 0.
  it.each([
    [0, 8, 1],
    [5, 8, 5],
    [40, 8, 8],
  ])('clampStationCount(%i, %i) is %i', (n, max, out) => {
    expect(clampStationCount(n, max)).toBe(out)
  })

  describe('thinPoints', () => {
    it('keeps points at least sep apart, greedily in route order', () => {
      // A distance equal to sep is far enough: 10 is kept after 0, and 20 after 10. The last
      // point, 25, is lost because it is 5 from 20.
      expect(thinPoints(onLine(0, 5, 10, 15, 20, 25), { sep: 10 })).toEqual(onLine(0, 10, 20))
    })

    it('with forceLast drops recent entries that crowd the last point, then ends with it', () => {
      // 25 lies 5 from 20, so 20 gives way; 10 is 15 away and stays.
      expect(thinPoints(onLine(0, 5, 10, 15, 20, 25), { sep: 10, forceLast: true })).toEqual(onLine(0, 10, 25))
    })

    // The two rules collide here, and both ends win over the spacing: the points are 4 apart with
    // a sep of 10.
    it('with forceLast keeps the first point even when the last lies within sep of it', () => {
      expect(thinPoints(onLine(0, 4), { sep: 10, forceLast: true })).toEqual(onLine(0, 4))
    })

    it.each([
      ['a single point', onLine(7), 10, onLine(7)],
      ['a separation of 0', onLine(0, 5), 0, onLine(0, 5)],
      ['a last point already kept', onLine(0, 10, 20), 10, onLine(0, 10, 20)],
    ])('with forceLast never repeats the last point (%s)', (_name, pts, sep, out) => {
      expect(thinPoints(pts, { sep, forceLast: true })).toEqual(out)
    })

    it('visits a custom order, maps entries and sorts them back by a key', () => {
      const pts = [
        { x: 0, y: 0, major: false },
        { x: 6, y: 0, major: true },
        { x: 12, y: 0, major: false },
        { x: 30, y: 0, major: true },
      ]
      // The index passed to map is the position in the input, not in the visiting order. 6 and 30
      // are taken first, and then 0 and 12 are both refused, each 6 away from the point at 6.
      const out = thinPoints(pts, {
        sep: 10,
        order: [1, 3, 0, 2],
        map: (p, idx) => ({ x: p.x, y: p.y, idx }),
        sortKey: 'idx',
      })
      // The majors claim room first, so the minor point at 0 (6 away from a major) is dropped.
      expect(out.map((e) => e.idx)).toEqual([1, 3])
      // Visiting 30, then 0, refuses 6 but leaves room for 12. The entries are picked as 3, 0, 2
      // and come back sorted as 0, 2, 3.
      expect(
        thinPoints(pts, { sep: 10, order: [3, 0, 1, 2], map: (p, idx) => ({ x: p.x, y: p.y, idx }), sortKey: 'idx' }).map(
          (e) => e.idx,
        ),
      ).toEqual([0, 2, 3])
    })
  })

  describe('level ranges', () => {
    // Ranges are inclusive, leave no gaps and cover all n levels. Their starts match j × n / k
    // rounded down: for 10 and 4 that is 0, 2, 5 and 7.
    it.each([
      [7, 3, '0-1 2-3 4-6'],
      [10, 4, '0-1 2-4 5-6 7-9'],
      [5, 5, '0-0 1-1 2-2 3-3 4-4'],
      [30, 1, '0-29'],
      [2, 2, '0-0 1-1'],
    ])('splitLevelRanges(%i, %i) gives %s', (n, k, text) => {
      expect(
        splitLevelRanges(n, k)
          .map((r) => `${r.from}-${r.to}`)
          .join(' '),
      ).toBe(text)
    })

    const range = { from: 3, to: 5 }
    // The last column is a level number counted from 1, so the current index 4 gives 5; outside
    // the current range it is the range's first level, 3 + 1 = 4. The shown level is an index: the
    // current one inside, the first when ahead, the last once passed. Reviewed needs a count above
    // the last index, so 6 passes for index 5 and 5 does not.
    it.each([
      ['the current index inside', 4, 0, 'current', 4, 5],
      ['the current index at the first level', 3, 0, 'current', 3, 4],
      ['the current index at the last level', 5, 9, 'current', 5, 6],
      ['a range entirely ahead', 1, 0, 'locked', 3, 4],
      ['a passed range whose last level is below the reviewed count', 6, 6, 'reviewed', 5, 4],
      ['a passed range whose last level is not reviewed', 6, 5, 'completed', 5, 4],
      ['a range passed long ago', 20, 0, 'completed', 5, 4],
    ] as const)('a range 3-5 with %s', (_name, cur, rev, status, shown, anchor) => {
      expect(rangeStatus(range, cur, rev)).toBe(status)
      expect(rangeShownLevel(range, cur)).toBe(shown)
      expect(rangeAnchorNum(range, cur)).toBe(anchor)
    })

    // The reviewed count matters for levels already passed: index 2 is reviewed at a count of 3
    // but not at 2, while the current and locked rows ignore a count of 9.
    it.each([
      [2, 4, 3, 'reviewed'],
      [2, 4, 2, 'completed'],
      [4, 4, 9, 'current'],
      [5, 4, 9, 'locked'],
    ] as const)('beadStatus of index %i (current %i, reviewed %i) is %s', (i, cur, rev, status) => {
      expect(beadStatus(i, cur, rev)).toBe(status)
    })
  })

  describe('buildStations', () => {
    const levels = computeLevelPath({ learnedWordCount: 30, reviewedLevel: 1 }, 7).levels
    const stops = [
      { x: 10.4, y: 20.6, d: 0, name: 'A' },
      { x: 110.5, y: 120.2, d: 140, name: 'B' },
      { x: 210, y: 220, d: 300, name: 'C' },
    ]

    it('gives each stop a range of levels with its status, shown level and anchor', () => {
      const out = buildStations({ levels, stations: stops, cur: 3, rev: 1 })
      // Seven levels over three stops split into indices 0-1, 2-3 and 4-6, reported as numbers
      // 1-2, 3-4 and 5-7. With one level reviewed, the first stop's last index, 1, is not below
      // the count, so it is completed rather than reviewed.
      expect(out.map((s) => [s.i, s.st, s.num, s.from, s.to, s.anchorNum])).toEqual([
        [0, 'completed', 2, 1, 2, 1],
        [1, 'current', 4, 3, 4, 4],
        [2, 'locked', 5, 5, 7, 5],
      ])
      // Compared by identity: the station carries the level object itself, not a copy.
      expect(out[1].level).toBe(levels[3])
      expect(out.map((s) => [s.x, s.y, s.d])).toEqual([
        [10.4, 20.6, 0],
        [110.5, 120.2, 140],
        [210, 220, 300],
      ])
      // Stations start unlabelled with zero offsets; these are the fields a label placer later
      // fills in.
      expect(out.every((s) => s.label === false && s.ldx === 0 && s.ldy === 0)).toBe(true)
    })

    it('rounds positions to whole rpx when asked', () => {
      const out = buildStations({ levels, stations: stops, cur: 3, rev: 1, round: true })
      expect(out.map((s) => [s.x, s.y])).toEqual([
        [10, 21],
        [111, 120],
        [210, 220],
      ])
    })

    // A world can change what number is shown, but overriding the range, the anchor or the label
    // state would break the link between a stop and its levels, so those values win over the ones
    // from extra.
    it('lets world fields replace the shown level but never the range or label fields', () => {
      const out = buildStations({
        levels,
        stations: stops,
        cur: 3,
        rev: 1,
        extra: (s, j) => ({ name: s.name, num: 100 + j, from: -1, to: -1, anchorNum: -1, label: true, ldx: 9, ldy: 9 }),
      })
      expect(out[2]).toMatchObject({ name: 'C', num: 102, from: 5, to: 7, anchorNum: 5, label: false, ldx: 0, ldy: 0 })
    })

    it('gives no stations for no levels', () => {
      expect(buildStations({ levels: [], stations: stops, cur: 0, rev: 0 })).toEqual([])
    })
  })

  describe('freeWindow', () => {
    const a = { x: 0, y: 0, d: 0 }

    it('keeps clear of both stops on an open route', () => {
      const b = { x: 100, y: 0, d: 100 }
      // The default clearance is 22, and an offset exactly that far from a stop counts as clear,
      // hence 22 and 100 − 22 = 78.
      expect(freeWindow(a, b, { pointAt: straight(100), length: 100, closed: false })).toEqual({ lo: 22, hi: 78, w: 56 })
    })

    it('falls back to the single spot farthest from the nearer stop when no offset is clear of both', () => {
      const b = { x: 30, y: 0, d: 30 }
      // min(o, 30 − o) peaks at 14 and 16; the first of equal spots wins.
      expect(freeWindow(a, b, { pointAt: straight(100), length: 100, closed: false })).toEqual({ lo: 14, hi: 14, w: 0 })
    })

    // On an open route equal distances leave nothing between the stops, unlike the closed route
    // below, where the same input means a full lap.
    it('gives {0, 0, 0} for two stops at the same distance of an open route', () => {
      const p = { x: 50, y: 0, d: 50 }
      expect(freeWindow(p, { ...p }, { pointAt: straight(100), length: 100, closed: false })).toEqual({ lo: 0, hi: 0, w: 0 })
    })

    it('wraps past the end of a closed route', () => {
      const c = circle(100)
      // The stops are 100 rpx of arc apart across the start; a chord of 22 needs just over 22 rpx of arc.
      expect(freeWindow(c.at(c.length - 20), c.at(80), { pointAt: c.pointAt, length: c.length })).toEqual({ lo: 24, hi: 76, w: 52 })
    })

    it('takes a whole lap between two stops at one spot of a closed route', () => {
      const c = circle(100)
      const win = freeWindow(c.at(10), c.at(10), { pointAt: c.pointAt, length: c.length, clear: 22 })
      expect(win.lo).toBe(24)
      // The far edge is counted back from the end of the lap, about 628.32 − 24 = 604.32, so it
      // carries a fraction and needs the tolerance compare.
      expectNear(win.hi, c.length - 6 - 18)
      expectNear(win.w, c.length - 48)
    })
  })

  describe('apportionLevels', () => {
    // Sharing needs more levels than stops: 3 levels for 3 stops already give undefined, not one
    // each.
    it.each([
      ['three stops and 3 levels', [1, 1, 1], 3, 0, undefined],
      ['no stops', [], 5, 0, undefined],
      ['fewer levels than stops', [1, 1, 1], 2, 0, undefined],
    ])('gives none for %s', (_name, weights, total, spacing, widths) => {
      expect(apportionLevels(weights, total, spacing, widths)).toBeUndefined()
    })

    // Caps fit width divided by spacing, rounded down. In the first row they are 6, 1 and 1 at 16,
    // too few for 9 levels; at 8 they are 12, 2 and 2, so the narrow stops fill up and the wide
    // one takes 5. For weights 3 and 1, one level each leaves 8 to share as 6 and 2, giving 7 and
    // 3.
    it.each([
      ['halving the spacing until the caps hold the levels', [1, 1, 1], 9, 16, [100, 20, 20], [5, 2, 2]],
      ['room enough at a quarter of the spacing', [1, 1, 1], 20, 16, [100, 20, 20], [10, 5, 5]],
      ['unbounded caps at spacing 0', [3, 1], 10, 0, undefined, [7, 3]],
      ['the remainder to equal stops in index order', [1, 1, 1], 5, 0, undefined, [2, 2, 1]],
      ['the remainder to the roomiest stops first', [1, 1, 1], 5, 0, [10, 30, 20], [1, 2, 2]],
      ['the remainder past the caps when the room runs out', [1, 1], 10, 2, [2, 2], [5, 5]],
    ])('shares levels: %s', (_name, weights, total, spacing, widths, counts) => {
      expect(apportionLevels(weights, total, spacing, widths)).toEqual(counts)
    })

    it.each([
      [[5, 1, 3, 2], 17, 12, [80, 10, 40, 30]],
      [[1, 2], 99, 50, undefined],
      [[0, 0, 0], 7, 0, undefined],
      [[2, 7, 1, 1, 4], 6, 3, [3, 3, 3, 3, 3]],
    ])('always adds up to the total (weights %j, total %i)', (weights, total, spacing, widths) => {
      // An undefined result becomes an empty list, whose sum of 0 then fails against the total.
      const counts = apportionLevels(weights, total, spacing, widths) ?? []
      expect(counts.reduce((s, c) => s + c, 0)).toBe(total)
      expect(counts.every((c) => c >= 1)).toBe(true)
    })
  })

  describe('placeBeads', () => {
    const windows: FreeWindow[] = [
      { lo: 10, hi: 50, w: 40 },
      { lo: 0, hi: 0, w: 0 },
    ]

    // Each bead sits in the middle of an equal share of the window: 40 split in two gives shares
    // of 20, with centres at 10 + 10 = 20 and 10 + 30 = 40. Window offsets count from the stop's
    // own distance, which is why the second stop's beads land at 100.
    it('spreads each stop’s beads evenly inside its window; a zero window stacks them', () => {
      const out = placeBeads([{ x: 0, y: 0, d: 0 }, { x: 100, y: 0, d: 100 }], [2, 3], windows, straight(200))
      expect(out).toEqual([
        [
          { x: 20, y: 0, d: 20 },
          { x: 40, y: 0, d: 40 },
        ],
        [
          { x: 100, y: 0, d: 100 },
          { x: 100, y: 0, d: 100 },
          { x: 100, y: 0, d: 100 },
        ],
      ])
    })

    it('wraps distances past the route length', () => {
      // 90 + 20 = 110, which wraps to 10 on a route of length 100.
      const out = placeBeads([{ x: 90, y: 0, d: 90 }], [1], [{ lo: 10, hi: 30, w: 20 }], straight(100), 100)
      expect(out[0]).toEqual([{ x: 10, y: 0, d: 10 }])
    })

    it('gives a stop with no levels no beads', () => {
      // The empty inner list stays, so bead lists still line up with stops by index.
      expect(placeBeads([{ x: 0, y: 0, d: 0 }], [0], windows, straight(100))).toEqual([[]])
    })
  })

  describe('beadSize', () => {
    // Sizes come out even: a gap of 13 gives 12, while 11 and 12 both give 10. The bounds come
    // last, so a gap of 3 still yields the minimum of 4, wider than the gap itself. The end of one
    // list and the start of the next count as neighbours: 47 − 40 = 7 gives 6. With no pair to
    // measure, the maximum applies.
    it.each([
      ['11 rpx apart', [onLine(0, 11, 22)], 10],
      ['12 rpx apart', [onLine(0, 12, 24)], 10],
      ['13 rpx apart (halves round up)', [onLine(0, 13, 26)], 12],
      ['the closest pair decides', [onLine(0, 40, 53, 100)], 12],
      ['neighbours across two lists', [onLine(0, 40), onLine(47, 90)], 6],
      ['a gap far beyond the maximum', [onLine(0, 100)], 20],
      ['a gap below the minimum', [onLine(0, 3)], 4],
      ['a single bead', [onLine(5)], 20],
      ['no beads', [], 20],
    ])('of beads %s is %i', (_name, lists, size) => {
      expect(beadSize(lists)).toBe(size)
    })

    it('honours custom bounds', () => {
      expect(beadSize([onLine(0, 3)], { min: 2 })).toBe(2)
      expect(beadSize([onLine(0, 100)], { max: 30 })).toBe(30)
      expect(beadSize([onLine(0)], { max: 14 })).toBe(14)
    })
  })

  it('places beads on a circle that a tolerance compare accepts', () => {
    const c = circle(100)
    const quarter = c.length / 4
    // A single bead lands in the middle of the half-lap window, a quarter lap from (100, 0). The
    // cosine there is a tiny non-zero number rather than 0, so an exact compare would fail.
    const [beads] = placeBeads([c.at(0)], [1], [{ lo: 0, hi: 2 * quarter, w: 2 * quarter }], c.pointAt)
    expectPointsNear(beads, [{ x: 0, y: 100 }])
  })
})
