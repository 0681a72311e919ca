/*
 * Pins the camera's zoom and position arithmetic to values worked out by hand. It starts with the
 * zoom that fits a canvas and the count of points in a window, goes on to the zoom that shows a
 * wanted number of points and the limits built on it, and ends with finding a level's point and
 * centring it. At a given zoom the window spans the view size divided by that zoom, which is where
 * expected ratios such as 664 / 300 come from. Many routes are a vertical column, so that the
 * window's height alone decides the count.
 */
import { describe, expect, it } from 'vitest'
import {
  cameraOffsetFor,
  cameraScaleLimits,
  fitScale,
  flattenNodePoints,
  levelIndexPoint,
  levelPoint,
  liftedLevelPoint,
  scaleForVisibleCount,
  visiblePointCount,
  type CameraStation,
} from './camera'
import { asRpx } from './units'
import { expectNear, expectPointNear } from './geometryTolerance.testkit'

/** count points straight down the middle of the canvas, `spacing` apart from y = start. */
const column = (count: number, spacing: number, start = 50) =>
  Array.from({ length: count }, (_, k) => ({ x: 375, y: start + spacing * k }))

/** A tall canvas and the default viewport: the shape of most scrolling worlds. */
const tall = (viewH = 664) => ({ canvasW: 750, canvasH: 3000, viewW: asRpx(750), viewH: asRpx(viewH) })

// Bisection stops within (10 − fit) / 2^24 of the true bound.
const BISECT_EPS = 1e-5

describe('camera', () => {
  // The fit is the smaller of the width and height ratios, capped at 1. For 1500 × 600 the width
  // decides, 750 / 1500 = 0.5; for 500 × 500 both ratios exceed 1 and the cap applies. A zero or
  // negative size gives 1 instead of a division by it.
  it.each([
    [750, 3000, 750, 664, 664 / 3000],
    [1500, 600, 750, 664, 0.5],
    [500, 500, 750, 664, 1],
    [0, 3000, 750, 664, 1],
    [750, 3000, 0, 664, 1],
    [750, -1, 750, 664, 1],
  ])('fitScale of a %i × %i canvas in a %i × %i view is %d', (canvasW, canvasH, viewW, viewH, zoom) => {
    expectNear(fitScale({ canvasW, canvasH, viewW: asRpx(viewW), viewH: asRpx(viewH) }), zoom)
  })

  describe('visiblePointCount', () => {
    const square = { canvasW: 1000, canvasH: 1000, viewW: asRpx(500), viewH: asRpx(500) }
    const points = [
      { x: 100, y: 100 },
      { x: 500, y: 500 },
      { x: 999, y: 999 },
      { x: 250, y: 750 },
    ]

    // At zoom 1 the window is 500 square. Around (0, 0) it is pushed back to 0..500 on both axes
    // and counts (100, 100) and, on its edge, (500, 500). Around (600, 400) it spans 350..850 by
    // 150..650 and holds (500, 500) alone. At zoom 4 its sides shrink to 125.
    it.each([
      ['a corner, pushed back inside; bounds inclusive', 1, 0, 0, 2],
      ['the far corner', 1, 1000, 1000, 2],
      ['an inner point', 1, 600, 400, 1],
      ['the whole canvas at half zoom', 0.5, 500, 500, 4],
      ['a zoom of 0, read as 1', 0, 0, 0, 2],
      ['a close zoom', 4, 500, 500, 1],
    ])('counts around %s', (_name, scale, cx, cy, count) => {
      expect(visiblePointCount(points, { ...square, scale, cx, cy })).toBe(count)
    })

    it('counts nothing in an empty or missing list', () => {
      expect(visiblePointCount([], { ...square, scale: 1, cx: 0, cy: 0 })).toBe(0)
      expect(visiblePointCount(null, { ...square, scale: 1, cx: 0, cy: 0 })).toBe(0)
    })

    it('shows a whole canvas narrower than the view wherever it is centred', () => {
      const small = { canvasW: 300, canvasH: 300, viewW: asRpx(750), viewH: asRpx(664) }
      // The view is wider than the canvas, yet the point at x = 301 is not counted: the window
      // ends at the canvas edge, 300, whatever centre is asked for.
      expect(visiblePointCount([{ x: 0, y: 0 }, { x: 300, y: 300 }, { x: 301, y: 0 }], { ...small, scale: 1, cx: 900, cy: -50 })).toBe(2)
    })
  })

  describe('scaleForVisibleCount', () => {
    it('answers the fit zoom when the list holds no more points than the target', () => {
      // Three points with a target of three: an equal count already takes the short way out,
      // without a search.
      expectNear(scaleForVisibleCount({ ...tall(), points: column(3, 100), target: 3 }), 664 / 3000)
      expectNear(scaleForVisibleCount({ ...tall(), points: null, target: 3 }), 664 / 3000)
    })

    it('bisects to the largest zoom showing the target around a centre', () => {
      // Three of the points 100 apart need a window 300 tall around y = 1500.
      const zoom = scaleForVisibleCount({ ...tall(), points: column(30, 100), target: 3, center: { x: 375, y: 1500 } })
      expectNear(zoom, 664 / 300, BISECT_EPS)
      // The result must stay on the side that still shows the target. Just above 664 / 300 the
      // window is shorter than 300 and loses the points at 1350 and 1650 together, leaving two.
      expect(zoom).toBeLessThanOrEqual(664 / 300)
    })

    it('without a centre takes the median count over a sample of the route', () => {
      // Ten points around a route point need a window 1000 tall (11 inside it), the ends only 950.
      expectNear(scaleForVisibleCount({ ...tall(), points: column(30, 100), target: 10 }), 0.664, BISECT_EPS)
    })

    it('ignores a centre without finite coordinates', () => {
      // One coordinate that is not finite discards the whole centre, so the answer is the same
      // 0.664 as without one.
      const a = scaleForVisibleCount({ ...tall(), points: column(30, 100), target: 10, center: { x: Number.NaN, y: 3 } })
      expectNear(a, 0.664, BISECT_EPS)
    })

    it('answers hardMax without bisecting when even that zoom shows the target', () => {
      // Twenty points on one spot stay in view at any zoom, so there is no bound to search for.
      // The limit itself is returned, which is why toBe can be exact; it is 10 unless hardMax says
      // otherwise.
      const crowd = Array.from({ length: 20 }, () => ({ x: 375, y: 1500 }))
      expect(scaleForVisibleCount({ ...tall(), points: crowd, target: 10 })).toBe(10)
      expect(scaleForVisibleCount({ ...tall(), points: crowd, target: 10, hardMax: 4 })).toBe(4)
    })

    it('answers max(fit, 1) when the fit zoom already shows too few (points off the canvas)', () => {
      // Twelve points exceed the target of ten, so the early answer for short lists does not
      // apply. At x = 5000 they lie outside the 750 wide canvas and are not seen even at the fit
      // zoom of about 0.22, which leaves max(0.22, 1) = 1.
      const off = Array.from({ length: 12 }, (_, k) => ({ x: 5000, y: 100 * k }))
      expect(scaleForVisibleCount({ ...tall(), points: off, target: 10 })).toBe(1)
    })
  })

  describe('cameraScaleLimits', () => {
    const center = { x: 375, y: 1500 }

    it('starts a long route at three points around the current level and caps zooming there', () => {
      // Two counts set two zooms: ten points along the route give the comfort zoom, 664 / 1000,
      // and three around the centre give the default, 664 / 300.
      const limits = cameraScaleLimits({ ...tall(), points: column(30, 100), center })
      expectNear(limits.scaleMin, 664 / 3000)
      expectNear(limits.scaleComfort, 0.664, BISECT_EPS)
      expectNear(limits.scaleDefault, 664 / 300, BISECT_EPS)
      expect(limits.scaleMax).toBe(limits.scaleDefault)
    })

    // Without a floor the comfort zoom is 664 / 1900, about 0.349. A bead floor is the ratio of
    // its two sizes: 44 / 72, about 0.611, wins over that, 10 / 72, about 0.139, does not, and 90
    // / 72 = 1.25 is cut to 1. With one of the two sizes missing there is no ratio and the floor
    // is ignored.
    it.each([
      ['without a bead floor', {}, 664 / 1900],
      ['with beads drawn at least 44 of 72', { minBeadRpx: 44, beadBoxRpx: 72 }, 44 / 72],
      ['with a floor below the route zoom', { minBeadRpx: 10, beadBoxRpx: 72 }, 664 / 1900],
      ['with a floor above 1, capped at 1', { minBeadRpx: 90, beadBoxRpx: 72 }, 1],
      ['with half a floor', { minBeadRpx: 44 }, 664 / 1900],
    ])('raises the comfort zoom of a sparse route %s', (_name, over, comfort) => {
      // 15 points 200 apart: ten are in view once the window reaches the first ten at an end (1900 tall).
      const limits = cameraScaleLimits({ ...tall(), points: column(15, 200, 100), defaultVisible: null, ...over })
      expectNear(limits.scaleComfort, comfort, BISECT_EPS)
      // With defaultVisible set to null no closer opening zoom is worked out, and the default is
      // the comfort zoom.
      expect(limits.scaleDefault).toBe(limits.scaleComfort)
    })

    // None of these routes has more than the ten points the comfort zoom aims for, so their
    // spacing plays no part.
    it.each([
      ['ten points', column(10, 300), 1],
      ['three points', column(3, 1000), 1],
      ['no points', [], 1],
    ])('gives a route of %s a comfort zoom of 1', (_name, points, comfort) => {
      expect(cameraScaleLimits({ ...tall(), points, center }).scaleComfort).toBe(comfort)
    })

    it('gives a route of three points or fewer a default zoom of 1', () => {
      expect(cameraScaleLimits({ ...tall(), points: column(3, 1000), center }).scaleDefault).toBe(1)
      expect(cameraScaleLimits({ ...tall(), points: column(1, 0), center }).scaleDefault).toBe(1)
    })

    it('zooms a short route in on its current level', () => {
      // Five points 300 apart, the middle one current: three need a window 600 tall.
      const limits = cameraScaleLimits({ ...tall(), points: column(5, 300, 900), center: { x: 375, y: 1500 } })
      expect(limits.scaleComfort).toBe(1)
      // The three points run from 1200 to 1800, so the default is about 1.107, closer than the
      // comfort zoom of 1.
      expectNear(limits.scaleDefault, 664 / 600, BISECT_EPS)
    })

    it('gives a canvas that fits the view a minimum of 1 and a comfort zoom of at least 1', () => {
      // The height ratio 664 / 600 is above 1, so the fit is capped at 1 and the minimum with it.
      const limits = cameraScaleLimits({ canvasW: 750, canvasH: 600, viewH: asRpx(664), points: column(30, 18, 30), center })
      expect(limits.scaleMin).toBe(1)
      expect(limits.scaleComfort).toBeGreaterThanOrEqual(1)
    })

    it.each([
      ['a long route', column(30, 100), tall()],
      ['a sparse route', column(15, 200, 100), tall()],
      ['a crowd at one spot', Array.from({ length: 20 }, () => ({ x: 375, y: 1500 })), tall()],
      ['points off the canvas', Array.from({ length: 12 }, (_, k) => ({ x: 5000, y: 100 * k })), tall()],
      ['a short viewport', column(30, 100), tall(300)],
    ])('keeps scaleMax equal to the default and above the minimum for %s', (_name, points, g) => {
      // These relations must hold for unusual routes too: with a maximum below the minimum, no
      // zoom could satisfy both limits.
      const limits = cameraScaleLimits({ ...g, points, center })
      expect(limits.scaleMax).toBe(limits.scaleDefault)
      expect(limits.scaleMax).toBeGreaterThanOrEqual(limits.scaleMin)
      expect(limits.scaleDefault).toBeGreaterThanOrEqual(limits.scaleComfort)
    })
  })

  describe('level points', () => {
    const stations: CameraStation[] = [
      { x: 10, y: 10, num: 1 },
      { x: 20, y: 20, num: 3, beads: [{ x: 21, y: 21, num: 2 }, { x: 22, y: 22, num: 3 }] },
      { x: 30, y: 30, num: 5, beads: [{ x: Number.NaN, y: 1, num: 5 }] },
      { x: 40, y: 40, num: 7, beads: [{ x: 41, y: 41, num: 6 }, { x: 42, y: 42, num: 8 }] },
    ]

    // Stations are matched by their own num, not by their beads. Level 2 exists as a bead, but its
    // station has num 3, so the answer falls back to the first station. Level 7 matches a station
    // whose beads are 6 and 8, and the first bead is taken.
    it.each([
      ['its bead on the station showing it', 3, { x: 22, y: 22 }],
      ['the first station when none shows it', 2, { x: 10, y: 10 }],
      ['the station when its bead lacks coordinates', 5, { x: 30, y: 30 }],
      ['the station’s first bead when no bead has its number', 7, { x: 41, y: 41 }],
    ])('levelPoint finds %s', (_name, n, p) => {
      expect(levelPoint(stations, n)).toEqual(p)
    })

    it('levelPoint finds nothing in an empty list or on a station without coordinates', () => {
      expect(levelPoint([], 1)).toBeUndefined()
      expect(levelPoint(null, 1)).toBeUndefined()
      expect(levelPoint([{ x: Number.NaN, y: 0, num: 1 }], 1)).toBeUndefined()
    })

    const ranged: Array<CameraStation | null> = [
      { x: 100, y: 100, from: 1, to: 3, beads: [{ x: 101, y: 101, num: 1 }, { x: 102, y: 102, num: 2 }, { x: Number.NaN, y: 0, num: 3 }] },
      { x: 200, y: 200, from: 4, to: 6 },
      null,
      { x: 300, y: 300, num: 7 },
      { x: Number.NaN, y: 0, from: 8, to: 9 },
      { x: 500, y: 500, from: 8, to: 9 },
    ]

    // The argument counts from 0 while the stations number levels from 1: index 1 is level 2, the
    // bead at 102. Index 7 is level 8, which two stations cover; the first has no usable
    // coordinates, so the search goes on to the one at 500.
    it.each([
      ['a bead of its range', 1, { x: 102, y: 102 }],
      ['the station when its bead lacks coordinates', 2, { x: 100, y: 100 }],
      ['a station by range', 4, { x: 200, y: 200 }],
      ['a station without a range by number, past a missing entry', 6, { x: 300, y: 300 }],
      ['the next matching station when the first has no point', 7, { x: 500, y: 500 }],
      ['nothing past the route', 20, undefined],
    ])('levelIndexPoint finds %s', (_name, i, p) => {
      expect(levelIndexPoint(ranged, i)).toEqual(p)
    })

    // Index 4 is level 5, at (200, 200). A lift of 72 takes 36 off y and gives 164; without an
    // argument y drops by 40, so the default lift is 80.
    it.each([
      [72, { x: 200, y: 164 }],
      [undefined, { x: 200, y: 160 }],
    ])('liftedLevelPoint raises the point by half a lift of %s', (lift, p) => {
      expect(liftedLevelPoint(ranged, 4, lift)).toEqual(p)
      expect(liftedLevelPoint(ranged, 20, lift)).toBeUndefined()
    })

    it('flattenNodePoints takes a station’s beads where it has any, else the station', () => {
      // The station at (30, 30) is absent: it has a bead, so its own point is not used, and that
      // bead lacks a coordinate. An empty bead list, as in the next check, does fall back to the
      // station.
      expect(flattenNodePoints(stations)).toEqual([
        { x: 10, y: 10 },
        { x: 21, y: 21 },
        { x: 22, y: 22 },
        { x: 41, y: 41 },
        { x: 42, y: 42 },
      ])
      expect(flattenNodePoints([null, { x: 1, y: 2, beads: [] }, { x: Number.NaN, y: 2 }])).toEqual([{ x: 1, y: 2 }])
      expect(flattenNodePoints(undefined)).toEqual([])
    })
  })

  describe('cameraOffsetFor', () => {
    // The offset is half the view minus the point times the zoom: 375 − 375 · 2 and 332 − 1500 · 2
    // in the first row. An omitted zoom counts as 1, giving 375 − 100 = 275 and 332 − 200 = 132,
    // and a missing point leaves the canvas at the origin.
    it.each([
      [{ x: 375, y: 1500 }, 2, { x: 375 - 750, y: 332 - 3000 }],
      [{ x: 100, y: 200 }, undefined, { x: 275, y: 132 }],
      [null, 3, { x: 0, y: 0 }],
    ])('puts %j at the middle of a 750 × 664 view at zoom %s', (p, zoom, offset) => {
      expectPointNear(cameraOffsetFor(p, asRpx(750), asRpx(664), zoom), offset)
    })
  })
})
