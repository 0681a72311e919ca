import { describe, expect, it } from 'vitest'
import {
  beadLabelPriority, beadLabelSpots, bisectZoom, boxesOverlap, clearOfFigure, easeInOutQuad, finiteNumber, fineNoise, labelMeasurer, landmarkLabelSpots, maxZoomForBeads,
  panBounds, panLimits, placeLabels, rangeAnchorNum, rangeShownLevel, rangeStatus, rgbString, roundHalfUp, smoothstep, splitLevelRanges, spreadIndices,
  runnerFigureBox, terrainNoise, thinPoints,
} from './toolkit'

describe('numbers and colours', () => {
  it('cuts colour channels toward zero without clamping, and rounds halves upward also below zero', () => {
    expect(rgbString([12.9, 0.2, 255.7])).toBe('rgb(12,0,255)')
    // Cutting turns -3.7 into -3, where a floor would give -4, and 300 passes through unclamped.
    expect(rgbString([-3.7, 300, 1])).toBe('rgb(-3,300,1)')
    expect([2.5, -2.5, -2.6, 0.49].map(roundHalfUp)).toEqual([3, -2, -3, 0])
  })

  // In the falling row s = (0.25 - 1) / (0 - 1) = 0.75, and 0.75² · (3 - 1.5) = 0.84375. The last
  // two rows lie outside the edges and are clamped to 0 and 1.
  it.each([
    [0, 1, 0.5, 0.5],
    [1, 0, 0.25, 0.84375], // falls with e0 above e1
    [0, 1, -1, 0],
    [0, 1, 2, 1],
  ])('smoothstep(%s, %s, %s) is %s', (e0, e1, v, out) => expect(smoothstep(e0, e1, v)).toBeCloseTo(out, 10))

  it('eases, reads numbers, and keeps both noises inside [0, 1]', () => {
    expect([0, 0.25, 0.5, 0.75, 1].map(easeInOutQuad)).toEqual([0, 0.125, 0.5, 0.875, 1])
    expect([3, '4', 'x', Infinity, null].map(finiteNumber)).toEqual([3, 4, 0, 0, 0])
    // The terrain waves have amplitudes 1, 0.5 and 0.22, and the function divides by their sum,
    // 1.72; changing one without the other can break this range.
    for (let i = 0; i < 200; i++) {
      const [x, y, z] = [i * 137.1, i * -91.7, i * 53.3]
      for (const n of [terrainNoise(x, y, z), fineNoise(x, y, z)]) expect(n >= 0 && n <= 1).toBe(true)
    }
  })
})

describe('level ranges', () => {
  it('splits 25 levels into ten ranges of 2 or 3, and 0 levels into one empty range', () => {
    // Range i runs from floor(2.5·i) to floor(2.5·(i + 1)) - 1, so range 1 is 2 to 4 and
    // neighbours leave no gap.
    expect(splitLevelRanges(25, 10).map((r) => `${r.from}-${r.to}`).join(' ')).toBe('0-1 2-4 5-6 7-9 10-11 12-14 15-16 17-19 20-21 22-24')
    const [empty] = splitLevelRanges(0, 1)
    expect(empty).toEqual({ from: 0, to: -1 })
    // The end -1 lies below both zero counts, so an empty range passes the first test and reads as
    // reviewed.
    expect(rangeStatus(empty, 0, 0)).toBe('reviewed')
  })

  // Levels count from 0, so 20 learned covers level 19. With 19 reviewed, level 19 itself is still
  // open, which leaves the range completed.
  it.each([
    [15, 12, 'current'],
    [20, 20, 'reviewed'],
    [20, 19, 'completed'],
    [9, 0, 'locked'],
  ])('the range 10-19 with %s learned and %s reviewed is %s', (c, r, status) => expect(rangeStatus({ from: 10, to: 19 }, c, r)).toBe(status))

  it('shows and anchors a range at the learned level when it lies inside', () => {
    const r = { from: 10, to: 19 }
    expect([rangeShownLevel(r, 4), rangeShownLevel(r, 14), rangeShownLevel(r, 30)]).toEqual([10, 14, 19])
    // The anchor is a one-based number: level 14 gives 15. Past the range it returns to the first
    // level, 11, while the shown level stops at the last, 19.
    expect([rangeAnchorNum(r, 14), rangeAnchorNum(r, 30)]).toEqual([15, 11])
  })

  // Seven items over three picks step by 6 / 2 = 3. A single pick stays at 0, because the last
  // index is forced in for two or more picks.
  it.each([
    [7, 3, [0, 3, 6]],
    [5, 5, [0, 1, 2, 3, 4]],
    [9, 1, [0]],
    [3, 3, [0, 1, 2]],
  ])('spreads %s items over %s picks as %j', (t, n, out) => expect(spreadIndices(t, n)).toEqual(out))
})

describe('thinning and labels', () => {
  it('thins by spacing, forces the last point in, and sorts', () => {
    const pts = [0, 1, 2, 3].map((i) => ({ x: i, y: 0, k: 3 - i }))
    // Points 1 to 3 are too near point 0. The forced last point drops near neighbours but leaves
    // one kept point, so point 0 stays although it is only 3 away.
    expect(thinPoints(pts, { sep: 10, forceLast: true })).toEqual([pts[0], pts[3]])
    // Going backwards keeps 3 and then 1, exactly 2 apart, which is not too near. Their k values 0
    // and 2 hold that order in the sort.
    expect(thinPoints(pts, { sep: 2, order: [3, 2, 1, 0], sortKey: 'k' }).map((p) => p.x)).toEqual([3, 1])
    expect(thinPoints(pts, { sep: 1, map: (p, i) => ({ x: p.x, y: p.y, i }) }).map((p) => p.i)).toEqual([0, 1, 2, 3])
  })

  it('lifts only the label spots that would cover the runner figure to just above its head', () => {
    // Feet at (100, 200), 60 px tall: the figure covers x 82..118, y 140..200.
    const figure = runnerFigureBox(100, 200, 60)
    const spots = [{ x: 100, y: 188 }, { x: 100, y: 120 }, { x: 160, y: 196 }]
    // The first label spans y 180..196 inside the figure, so it moves to 140 - 8 - 2 = 130. The
    // second ends at y 128 and the third starts at x 140, both clear.
    expect(clearOfFigure(spots, 40, 16, figure)).toEqual([{ x: 100, y: 130 }, { x: 100, y: 120 }, { x: 160, y: 196 }])
    expect(clearOfFigure(spots, 40, 16, null)).toEqual(spots)
  })

  it('treats touching boxes as apart and a box touching the canvas edge as inside', () => {
    // Box x and y are centres: 10 apart is exactly half of both widths together, so the boxes only
    // touch.
    expect(boxesOverlap({ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 })).toBe(false)
    expect(boxesOverlap({ x: 0, y: 0, w: 10, h: 10 }, { x: 9.9, y: 0, w: 10, h: 10 })).toBe(true)
    expect(placeLabels([{ w: 10, h: 10, pri: 1, x: 5, y: 5 }, { w: 10, h: 10, pri: 1, x: 95, y: 95 }], [], 100, 100)).toHaveLength(2)
    expect(placeLabels([{ w: 10, h: 10, pri: 1, x: 4.9, y: 5 }], [], 100, 100)).toHaveLength(0)
  })

  it('places by priority, keeps the given order among equals, moves a later label on or drops it', () => {
    const spots = [{ x: 50, y: 50 }, { x: 50, y: 70 }]
    // The top label goes first, at y 30. Then a takes y 50, b collides there and moves on to 70,
    // and c finds both spots taken and is dropped.
    const out = placeLabels(
      [
        { id: 'a', w: 20, h: 10, pri: 1, spots },
        { id: 'b', w: 20, h: 10, pri: 1, spots },
        { id: 'c', w: 20, h: 10, pri: 1, spots },
        { id: 'top', w: 20, h: 10, pri: 3, x: 50, y: 30 },
      ],
      [{ x: 0, y: 0, w: 4, h: 4 }],
      100,
      100,
    )
    expect(out.map((l) => [l.id, l.y])).toEqual([['top', 30], ['a', 50], ['b', 70]])
  })

  it('offers chip spots beside a bead, below first for the lifted current one, and ranks chips', () => {
    // The side offset is 3 + 0 + 3 + 20 / 2 = 16 and the lower one 3 + 0 + 3 + 6.5 = 12.5; a lift
    // of 10 adds to both.
    expect(beadLabelSpots(100, 100, 3, 20, 0)).toEqual([{ x: 116, y: 100 }, { x: 84, y: 100 }, { x: 100, y: 112.5 }])
    expect(beadLabelSpots(100, 100, 3, 20, 10)[0]).toEqual({ x: 100, y: 122.5 })
    expect([[5, 5], [1, 5], [20, 5], [7, 5]].map(([n, c]) => beadLabelPriority(n, c))).toEqual([3, 2, 2, 1])
    expect(landmarkLabelSpots(50, 100, 40, 16).map((p) => [p.x, p.y])).toEqual([[50, 80], [50, 62], [50, 44], [78, 96], [22, 96], [50, 26], [50, 124]])
  })

  it('measures a text once per font until cleared', () => {
    let calls = 0
    const ctx = { font: '', measureText: (t: string) => (calls++, { width: t.length * 4 }) as TextMetrics }
    const m = labelMeasurer(ctx, () => 'bold 9.5px sans-serif', 5)
    // Two characters at 4 px plus the padding of 5 give 13; the second answer comes from the
    // cache.
    expect([m.measure('12'), m.measure('12')]).toEqual([13, 13])
    expect([calls, ctx.font]).toEqual([1, 'bold 9.5px sans-serif'])
    m.clear()
    m.measure('12')
    expect(calls).toBe(2)
  })
})

describe('zoom and pan', () => {
  it('bisects to the largest zoom that keeps the target count, lifted to the floor, or none', () => {
    const count = (z: number) => Math.floor(100 / z)
    // floor(100 / z) stays at 10 or more up to z = 10, and 22 halvings of a span of 31 leave an
    // error below 0.00001.
    expect(bisectZoom(count, { lo: 1, hi: 32 })).toBeCloseTo(10, 4)
    // The floor wins over the target: at zoom 16 only 6 are counted.
    expect(bisectZoom(count, { lo: 1, hi: 32, floor: 16 })).toBe(16)
    expect(bisectZoom(count, { lo: 20, hi: 32 })).toBeNull()
    // The target is still met at the upper end 8, so the search ends there, and the floor may lift
    // the result above that end.
    expect(bisectZoom(() => 50, { lo: 1, hi: 8, floor: 9 })).toBe(9)
  })

  it('searches beads from the middle for a focus that can be seen, and counts only those on screen', () => {
    // Beads along x; the camera at zoom z shows x in [focus - 50/z, focus + 50/z] on a 100 px canvas.
    const beads = Array.from({ length: 41 }, (_, i) => ({ x: i * 5, front: i !== 20 }))
    type Cam = { z: number; cx: number }
    const camera = (z: number, f: { x: number } | null): Cam => ({ z, cx: f ? f.x : 100 })
    const project = (c: Cam, b: { x: number }) => ({ x: 50 + (b.x - c.cx) * c.z, y: 50 })
    // The predicate must answer true for beads that can be seen: those are the ones taken as focus
    // and counted.
    const z = maxZoomForBeads(beads, camera, project, (b) => b.front, 100, 100, 0.1, 32)
    // Focus is bead 21 at x 105 (bead 20 cannot be seen): at zoom 2 the view spans x 80..130, beads 16..26,
    // of which ten can be seen; any closer and fewer than ten remain.
    expect(z).toBeCloseTo(2, 4)
    expect(maxZoomForBeads(beads, camera, project, () => false, 100, 100, 0.1, 32)).toBeNull()
  })

  it('keeps fitting content centred in the middle tenth, and larger content across the middle', () => {
    const fit = panBounds({ x0: 100, x1: 200, y0: 0, y1: 100 }, 400, 100)!
    // x: centre 150 may go to 180..220; y: content exactly as high as the canvas cannot move.
    expect([fit.xMin, fit.xMax, fit.yMin, fit.yMax].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([30, 70, 0, 0])
    // Content wider than the canvas must keep 0.8 · 400 = 320 px covered, so its right edge stops
    // at 320 and its left edge at 80.
    const big = panBounds({ x0: 0, x1: 1000, y0: 0, y1: 100 }, 400, 100)!
    expect([big.xMin, big.xMax]).toEqual([320 - 1000, 400 - 320])
    expect(panBounds(null, 400, 100)).toBeNull()
    expect(panBounds({ x0: 0, x1: 1, y0: 0, y1: 1 }, 0, 100)).toBeNull()
    expect(panLimits(4, 2, 100, 50)).toEqual({ mx: 1.1 * 100 * 2, my: 1.1 * 50 * 2 })
    // A fit zoom of 0 is replaced by 1, which avoids dividing by zero and leaves the scale at 1.
    const flat = panLimits(1, 0, 100, 50)
    expect([flat.mx, flat.my]).toEqual([1.1 * 100, 1.1 * 50])
  })
})
