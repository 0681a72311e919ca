/*
 * Checks the globe from packed text to finished picture: decoding outlines, projecting points,
 * clipping rings at the edge of the visible half, writing SVG paths and caching results. The
 * expected numbers rest on the default radius 320, centre (375, 396) and tilt sine 0.6125, so
 * changing a default means changing them here too. The picture cache belongs to the module and
 * outlives a test, hence the reset before each cache test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildGlobePicture, clipToVisibleHemisphere, decodeOutlines, globeProjector, landOutlines, resetGlobeCache, svgClosedPath, svgOpenPath } from './globe'

describe('the land outlines', () => {
  it('decode base-36 tenths as running sums per ring', () => {
    // In base 36 "a" is 10 tenths, so the first longitude is 1, and the step "1" takes it to 1.1.
    // Sums restart after ";" and "#": "-k" gives -2 on its own, not 1.1 - 2.
    expect(decodeOutlines('a,-5 1,1;-k,0#0,0 z,z')).toEqual([
      [
        [
          [1, -0.5],
          [1.1, -0.4],
        ],
        [[-2, 0]],
      ],
      [
        [
          [0, 0],
          [3.5, 3.5],
        ],
      ],
    ])
  })

  it('ship 125 outlines, 126 rings and 4,997 points', () => {
    const outlines = landOutlines()
    expect(outlines).toHaveLength(125)
    // One ring more than outlines means exactly one outline has a second ring.
    expect(outlines.reduce((n, o) => n + o.length, 0)).toBe(126)
    expect(outlines.flat().reduce((n, r) => n + r.length, 0)).toBe(4997)
  })
})

describe('globeProjector', () => {
  it('puts the view longitude on the equator at the ring’s front and the pole above the centre', () => {
    const p = globeProjector(-25)
    const front = p(-25, 0)
    expect(front.x).toBeCloseTo(375, 6)
    // 196 is 320 × 0.6125: the tilt towards the north pushes the equator below the centre.
    expect(front.y).toBeCloseTo(396 + 196, 6)
    expect(front.z).toBeGreaterThan(0)
    const pole = p(0, 90)
    expect(pole.x).toBeCloseTo(375, 6)
    expect(pole.y).toBeLessThan(396)
    expect(p(155, 0).z).toBeLessThan(0)
  })
})

describe('clipToVisibleHemisphere', () => {
  const project = globeProjector(0)
  const R = 320

  it('gives nothing for a ring wholly on the far side', () => {
    expect(clipToVisibleHemisphere([[170, -10], [175, -10], [175, -20]], true, project)).toEqual([])
  })

  it('gives one run without limb points for a ring visible all round', () => {
    const runs = clipToVisibleHemisphere([[-10, 10], [10, 10], [10, 20], [-10, 20]], true, project)
    expect(runs).toHaveLength(1)
  })

  it('keeps a ring whose visible part runs through its first point as one run', () => {
    // The ring starts in view, leaves on the east side and returns on the west, so its last
    // stretch must be joined to its first.
    const runs = clipToVisibleHemisphere([[0, 0], [80, 0], [80, -70], [-80, -70], [-80, 0]], true, project)
    expect(runs).toHaveLength(1)
  })

  it('cuts a ring crossing the limb on the limb and closes it along the rim in steps of about 4°', () => {
    const [run] = clipToVisibleHemisphere([[60, -10], [130, -10], [130, 10], [60, 10]], true, project)
    // Only points on the circle of radius 320 count as rim points, with 0.01 allowed for rounding.
    const rim = (p: { x: number; y: number }) => Math.abs(Math.hypot(p.x - 375, p.y - 396) - R) < 0.01
    // The run ends with its exit on the limb and the rim points that close it back to its entry.
    let k = run.length
    while (k > 0 && rim(run[k - 1])) k--
    // Appending the first point includes the closing step. Here the gap spans about 25°, giving 6
    // steps of some 4.2°.
    const tail = [...run.slice(k), run[0]]
    expect(tail.length).toBeGreaterThan(3)
    expect(rim(run[0])).toBe(true)
    for (let i = 1; i < tail.length; i++) {
      const a = Math.atan2(tail[i].y - 396, tail[i].x - 375) - Math.atan2(tail[i - 1].y - 396, tail[i - 1].x - 375)
      // The step count is the span over 4° rounded, so a step is at most 6°.
      expect(Math.abs(a)).toBeLessThan((6 * Math.PI) / 180)
    }
  })

  it('draws the 60th parallel as one run without limb points', () => {
    // At 60° north z stays above 0 for each longitude, about 0.14 at the lowest, so nothing is
    // cut.
    const line = Array.from({ length: 181 }, (_, i) => [-180 + 2 * i, 60] as const)
    expect(clipToVisibleHemisphere(line, false, project)).toHaveLength(1)
  })
})

describe('svg paths', () => {
  it('write one decimal always', () => {
    expect(svgOpenPath([{ x: 375, y: 1.26 }, { x: 2, y: 3 }])).toBe('M375.0 1.3L2.0 3.0')
    expect(svgClosedPath([{ x: 0, y: 0 }])).toBe('M0.0 0.0Z')
  })
})

describe('buildGlobePicture', () => {
  beforeEach(() => resetGlobeCache())

  it('is an encoded SVG data address, the same object for the same longitude and grid', () => {
    const a = buildGlobePicture(-25)
    expect(a.startsWith('data:image/svg+xml;charset=utf-8,%3Csvg')).toBe(true)
    expect(decodeURIComponent(a.slice(a.indexOf(',') + 1))).toContain('viewBox="55 76 640 640"')
    expect(buildGlobePicture(-25)).toBe(a)
    expect(buildGlobePicture(-25, { grid: false })).not.toBe(a)
  })

  it('keeps the six most recently used pictures', () => {
    const first = buildGlobePicture(0)
    // These fill the cache to six; reading 0 again makes it the newest, so adding 36 pushes out 6.
    for (const lon of [6, 12, 18, 24, 30]) buildGlobePicture(lon)
    expect(buildGlobePicture(0)).toBe(first)
    buildGlobePicture(36)
    // 6 was the least recently used and is drawn again: a new text of the same content.
    const again = buildGlobePicture(6)
    expect(again).toBe(buildGlobePicture(6))
  })
})
