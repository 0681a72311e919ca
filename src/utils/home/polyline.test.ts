/*
 * Checks the route geometry with small hand-computed figures, from rounding corners and walking
 * open or closed routes to the path data that draws them. The stages feed each other: a walker's
 * `pointAt` supplies `routeBars`, a bar's start and angle go through `barTransform`, and
 * `barStrokes` reads the numbers back out of that string. Walkers are built once per describe
 * block and only read, so the tests do not depend on their order. Curve points are compared with a
 * tolerance, while most walk results and all path strings must match exactly.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from '@/platform/rpx'
import { barStrokes, barTransform, polylineWalker, routeBars, roundCorner, roundPolyline } from './polyline'
import { expectNear, expectPointNear, expectPointsNear } from './geometryTolerance.testkit'

const P = (x: number, y: number) => ({ x, y })

describe('polyline', () => {
  describe('roundCorner', () => {
    it('runs from the first leg to the second through a curve pulled towards the corner', () => {
      // Legs of 100 rpx and radius 10: the curve starts and ends 10 rpx from the corner.
      const pts = roundCorner(P(100, 0), P(0, 0), P(100, 100), 10, 4)
      // Four steps give five points, because t runs from 0 to 1 with both ends included.
      expect(pts).toHaveLength(5)
      expectPointNear(pts[0], P(90, 0))
      expectPointNear(pts[4], P(100, 10))
      // The Bézier midpoint: ¼ A + ½ p + ¼ B.
      expectPointNear(pts[2], P(97.5, 2.5))
    })

    // The cut is the least of the radius and 0.3 of each leg. A first leg of 40 gives 12, and a
    // second leg of 20 gives 6, both below the radius of 50.
    it.each([
      ['the radius', 10, P(0, 0), P(100, 100), 10],
      ['0.3 of a short first leg', 50, P(60, 0), P(100, 100), 12],
      ['0.3 of a short second leg', 50, P(0, 0), P(100, 20), 6],
    ])('cuts the corner by %s', (_name, radius, prev, next, r) => {
      const pts = roundCorner(P(100, 0), prev, next, radius, 4)
      expectNear(Math.hypot(pts[0].x - 100, pts[0].y), r)
      expectNear(Math.hypot(pts[4].x - 100, pts[4].y), r)
    })

    it('yields m + 1 points on the line for a straight run', () => {
      const pts = roundCorner(P(50, 0), P(0, 0), P(100, 0), 16, 6)
      expect(pts).toHaveLength(7)
      for (const p of pts) expectNear(p.y, 0)
      // 0.3 of the 50 rpx legs (15) is below the radius 16.
      expectNear(pts[0].x, 35)
      expectNear(pts[6].x, 65)
    })

    // A cut below 1 rpx keeps the corner: a leg of 3 gives 0.9. A leg of length 0 is counted as 1
    // before the division, so it gives 0.3 and no NaN.
    it.each([
      ['a leg shorter than 10/3 rpx', P(97, 0), P(100, 100), 16],
      ['a radius below 1', P(0, 0), P(100, 100), 0.5],
      ['a leg of length 0', P(100, 0), P(100, 100), 16],
    ])('leaves the corner sharp for %s', (_name, prev, next, radius) => {
      expect(roundCorner(P(100, 0), prev, next, radius, 4)).toEqual([P(100, 0)])
    })
  })

  describe('roundPolyline', () => {
    it('keeps both ends and rounds every interior corner', () => {
      const pts = roundPolyline([P(0, 0), P(100, 0), P(100, 100), P(0, 100)], 10, 2)
      expect(pts).toHaveLength(2 + 3 + 3)
      expectPointNear(pts[0], P(0, 0))
      // With m = 2 the middle point has t = 0.5, so x is 0.25 · 90 + 0.5 · 100 + 0.25 · 100 =
      // 97.5.
      expectPointsNear(pts.slice(1, 4), [P(90, 0), P(97.5, 2.5), P(100, 10)])
      expectPointsNear(pts.slice(4, 7), [P(100, 90), P(97.5, 97.5), P(90, 100)])
      expectPointNear(pts[7], P(0, 100))
    })

    it('copies a polyline of fewer than three points', () => {
      const line = [P(1, 2), P(3, 4)]
      const out = roundPolyline(line)
      expect(out).toEqual(line)
      // The points are copied as well as the array, so changing the result leaves the input alone.
      expect(out[0]).not.toBe(line[0])
    })
  })

  describe('polylineWalker', () => {
    // The repeated point makes a segment of length 0 (100, 0, 50), which the walk must pass
    // without dividing by its length.
    const walk = polylineWalker([P(0, 0), P(100, 0), P(100, 0), P(100, 50)])

    it('measures the route and clamps distances to its ends', () => {
      expect(walk.length).toBe(150)
      expect(walk.pointAt(-5)).toEqual(P(0, 0))
      expect(walk.pointAt(40)).toEqual(P(40, 0))
      // 125 uses up the first 100 and the empty segment, leaving 25 of the last 50, which is
      // halfway down it.
      expect(walk.pointAt(125)).toEqual(P(100, 25))
      expect(walk.pointAt(999)).toEqual(P(100, 50))
      expect(walk.pointAt(Number.NaN)).toEqual(P(0, 0))
    })

    it('finds the route distance of the nearest foot point', () => {
      expect(walk.distanceOf(P(30, -20))).toBe(30)
      // The foot is (100, 40) on the last segment: 100 + 0 + 40.
      expect(walk.distanceOf(P(130, 40))).toBe(140)
      // Beyond the start the foot clamps to the first point.
      expect(walk.distanceOf(P(-50, 0))).toBe(0)
    })

    it('gives each point its route distance and the foot point with its distance', () => {
      expect(walk.distances).toEqual([0, 100, 100, 150])
      expect(walk.nearest(P(130, 40))).toEqual({ x: 100, y: 40, d: 140 })
    })
  })

  describe('polylineWalker on a closed route', () => {
    // A square of side 100, given without its closing point.
    const loop = polylineWalker([P(0, 0), P(100, 0), P(100, 100), P(0, 100)], { closed: true })

    it('counts the closing edge and wraps distances either way', () => {
      expect(loop.length).toBe(400)
      expect(loop.points).toHaveLength(5)
      // The closing edge starts at distance 300 in (0, 100), so 350 lies halfway back to the
      // start; -50 wraps to the same place.
      expect(loop.pointAt(350)).toEqual(P(0, 50))
      expect(loop.pointAt(450)).toEqual(P(50, 0))
      expect(loop.pointAt(-50)).toEqual(P(0, 50))
      expect(loop.pointAt(400)).toEqual(P(0, 0))
    })

    it('finds feet on the closing edge, and adds no edge when the route already ends where it began', () => {
      expect(loop.distanceOf(P(-10, 30))).toBe(370)
      const again = polylineWalker([P(0, 0), P(100, 0), P(100, 100), P(0, 100), P(0, 0)], { closed: true })
      // The first point is appended only when the ends differ; otherwise a fifth segment of length
      // 0 would appear here.
      expect(again.segments).toEqual(loop.segments)
    })
  })

  describe('routeBars', () => {
    const walk = polylineWalker([P(0, 0), P(100, 0), P(100, 0), P(100, 50)])

    it('cuts a stretch into bars of the step, the last one short, each with its direction', () => {
      const bars = routeBars(walk.pointAt, 60, 130, 30)
      expect(bars.map((b) => [b.from, b.to])).toEqual([[60, 90], [90, 120], [120, 130]])
      expect(bars.map((b) => b.deg)).toEqual([0, (Math.atan2(20, 10) * 180) / Math.PI, 90])
      // The middle bar cuts the corner from (90, 0) to (100, 20), so it is about 22.4 long
      // although it spans 30 of route.
      expectNear(bars[1].len, Math.hypot(10, 20))
      expect(barTransform(bars[1])).toBe(`translate(${rpx(90)}, ${rpx(0)}) rotate(63.43deg)`)
    })

    it('leaves out bars of length 0 and takes a whole stretch as one bar with an endless step', () => {
      const still = polylineWalker([P(5, 5), P(5, 5), P(5, 5)])
      expect(routeBars(still.pointAt, 0, 10, 2)).toEqual([])
      // The end is capped at `to`, and adding Infinity ends the loop after one bar.
      expect(routeBars(walk.pointAt, 10, 125, Infinity)).toEqual([{ p: P(10, 0), q: P(100, 25), from: 10, to: 125, len: Math.hypot(90, 25), deg: (Math.atan2(25, 90) * 180) / Math.PI }])
    })
  })

  describe('barStrokes', () => {
    // Both strings come from the same helpers the worlds use, since `barStrokes` sends any bar
    // whose text its patterns do not match to `rest`.
    const bar = (st: string, x: number, y: number, deg: number, w: number, dashed?: boolean) => ({ st, width: rpx(w), transform: barTransform({ p: { x, y }, deg }), dashed })

    it('draws each run of one status as one stroke between the centres of the bars\' round ends', () => {
      // With thickness 7 a stroke is drawn in by 3.5 at each end. The bar of length 7 shrinks to a
      // single point, which its round caps fill. The last completed bar starts a new run, because
      // only the latest run can be extended.
      const { strokes, fills, rest } = barStrokes([bar('completed', 0, 0, 0, 20), bar('completed', 19, 0, 90, 10), bar('current', 19, 9, 180, 7), bar('completed', 12, 9, 180, 30)], 7)
      expect(rest).toEqual([])
      expect(fills).toEqual([])
      expect(strokes).toEqual([
        { st: 'completed', d: 'M3.5 0L16.5 0M19 3.5L19 6.5' },
        { st: 'current', d: 'M15.5 9L15.5 9' },
        { st: 'completed', d: 'M8.5 9L-14.5 9' },
      ])
    })

    it.each([
      ['a dashed bar', bar('locked', 0, 0, 0, 20, true)],
      ['a status of its own', bar('sea', 0, 0, 0, 20)],
      ['lengths in other units', { st: 'locked', width: '20px', transform: 'translate(0px, 0px) rotate(0deg)' }],
    ])('leaves %s a box', (_, b) => {
      // A bar sent to `rest` does not break the run, so the locked bars on either side of it still
      // share one path.
      expect(barStrokes([bar('locked', 0, 0, 0, 20), b, bar('locked', 20, 0, 0, 20)], 7)).toEqual({
        strokes: [{ st: 'locked', d: 'M3.5 0L16.5 0M23.5 0L36.5 0' }],
        fills: [],
        rest: [b],
      })
    })

    it('outlines each bar shorter than it is thick as its box, round across its short length, each run of one status one path', () => {
      const { strokes, fills, rest } = barStrokes([bar('locked', 10, 20, 90, 4), bar('locked', 10, 24, 90, 4), bar('current', 0, 0, 0, 5), bar('locked', 0, 30, 0, 20)], 7)
      // Turned a quarter: 7 across x from 6.5 to 13.5, 4 down y from 20, its ends round with radius 2.
      const down = 'M13.5 22L13.5 22A2 2 0 0 1 11.5 24L8.5 24A2 2 0 0 1 6.5 22L6.5 22A2 2 0 0 1 8.5 20L11.5 20A2 2 0 0 1 13.5 22Z'
      const below = 'M13.5 26L13.5 26A2 2 0 0 1 11.5 28L8.5 28A2 2 0 0 1 6.5 26L6.5 26A2 2 0 0 1 8.5 24L11.5 24A2 2 0 0 1 13.5 26Z'
      const flat = 'M2.5 -3.5L2.5 -3.5A2.5 2.5 0 0 1 5 -1L5 1A2.5 2.5 0 0 1 2.5 3.5L2.5 3.5A2.5 2.5 0 0 1 0 1L0 -1A2.5 2.5 0 0 1 2.5 -3.5Z'
      // Strokes and fills keep separate runs, so the long locked bar at the end does not join the
      // short ones.
      expect(fills).toEqual([
        { st: 'locked', d: down + below },
        { st: 'current', d: flat },
      ])
      expect(strokes).toEqual([{ st: 'locked', d: 'M3.5 30L16.5 30' }])
      expect(rest).toEqual([])
    })
  })
})
