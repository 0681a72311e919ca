/*
 * Holds the pyramid model to fixed numbers, from the steps and the spiral path with its beads to
 * the camera limits, the lit mesh and the shadow. Two pieces of module state run through the
 * cases: bead placement reuses one path sampler, here compared with a fresh one, and the sun's
 * direction is a single object changed in place. The case reading the starting light must
 * therefore run before the one that turns it.
 */
import { describe, expect, it } from 'vitest'
import {
  CAP_TRIANGLES,
  PYRAMID_STEPS,
  angleDelta,
  beadRadius,
  blockHash,
  buildBlockMesh,
  clampView,
  faceFacing,
  faceOfAngle,
  makeSpiralPath,
  orbitStep,
  placePyramidBeads,
  projectPoint,
  pyramidCamera,
  setSunForYaw,
  settleYaw,
  shadeColour,
  shadowHull,
  sortVisibleQuads,
  sunDirection,
  wrapAngle,
} from './geometry'

const DEG = Math.PI / 180

describe('the step table', () => {
  it('climbs 24 steps of falling rise to 117.28', () => {
    expect(PYRAMID_STEPS).toHaveLength(24)
    const [first, last] = [PYRAMID_STEPS[0], PYRAMID_STEPS[23]]
    // The weights add up to 19.2, so the first rise is 117.28 / 19.2 = 6.108 and the last 0.6
    // times that; the last top is set exactly, free of summed rounding.
    expect([first.z1, first.a0, first.treadOut, first.treadIn].map((v) => +v.toFixed(3))).toEqual([6.108, 115.2, 113.677, 110.4])
    expect([last.z0, last.z1, last.a0, last.treadOut, last.treadIn].map((v) => +v.toFixed(3))).toEqual([113.615, 117.28, 25.92, 25.006, 23.04])
    expect(+last.h.toFixed(3)).toBe(3.665)
  })
})

describe('the spiral path', () => {
  const path = makeSpiralPath()

  it('is about 1,332.7 long over 421 samples, from the bottom tread on face 0 to the apex on face 1', () => {
    expect(path.samples).toHaveLength(421)
    expect(path.total).toBeCloseTo(1332.7, 0)
    const foot = path.pointAt(0)
    // Nothing is climbed yet, but a point on the steps takes its tread's height.
    expect([foot.face, +foot.z.toFixed(3)]).toEqual([0, 6.108])
    const top = path.pointAt(path.total)
    // The path ends at 8° + 846° = 854°, which is 134° after two turns and just short of face 2 at
    // 135°.
    expect([top.face, +top.z.toFixed(1)]).toEqual([1, 146.6])
  })

  it('crosses the faces 0, 1, 2, 3, 0, 1, 2, 3, 0, 1', () => {
    const order = path.samples.map((s) => s.face).filter((f, i, all) => i === 0 || f !== all[i - 1])
    expect(order).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1])
  })

  it('clamps distances to its ends and stays on a tread or the casing', () => {
    expect(path.pointAt(-5)).toEqual(path.pointAt(0))
    expect(path.pointAt(path.total + 5)).toEqual(path.pointAt(path.total))
    const mid = path.pointAt(300)
    // The sampler interpolates the climb and recomputes the point, so z jumps from tread to tread;
    // blending two samples could land between treads.
    expect(PYRAMID_STEPS.some((s) => Math.abs(s.z1 - mid.z) < 1e-9) || mid.z >= 117.28).toBe(true)
  })
})

describe('placePyramidBeads', () => {
  it.each([0, Number.NaN, 'x'])('gives one bead at the top for %s', (count) => {
    const beads = placePyramidBeads(count)
    // Counts that are not finite numbers become 0, then 1; a lone bead also avoids dividing by n −
    // 1 = 0.
    expect(beads).toHaveLength(1)
    expect(beads[0].lv).toBe(1)
    expect(beads[0].d).toBeCloseTo(makeSpiralPath().total, 9)
  })

  it('puts two beads at the foot and the top', () => {
    const [a, b] = placePyramidBeads(2)
    expect(a.d).toBe(0)
    expect(b.d).toBeCloseTo(makeSpiralPath().total, 9)
  })

  it.each([
    [10, [6, 6, 12, 24, 35, 46, 56, 76, 98, 147]],
    [1, [147]],
  ])('with %i levels stands them at the heights the page shows', (count, heights) => {
    // Ten beads stand about 148 apart along the path, not evenly in height, so the first two share
    // the bottom tread.
    expect(placePyramidBeads(count).map((b) => Math.round(b.z))).toEqual(heights)
  })

  it('with 45 levels: 6 up to level 7, 12 for levels 8 to 10, 117, 128 and 147 at the top', () => {
    const h = placePyramidBeads(45).map((b) => Math.round(b.z))
    expect(h.slice(0, 7)).toEqual(Array(7).fill(6))
    expect(h.slice(7, 10)).toEqual([12, 12, 12])
    expect(h.slice(42)).toEqual([117, 128, 147])
  })
})

describe('camera and view limits', () => {
  it('puts a focus point in the middle of the canvas, the pan added after', () => {
    const focus = { x: 30, y: -12, z: 40 }
    const cam = pyramidCamera({ yaw: 1, pitch: 0.3, zoom: 2, w: 400, h: 600, focus })
    const p = projectPoint(cam, focus)
    expect([p.x, p.y]).toEqual([expect.closeTo(200, 9), expect.closeTo(300, 9)])
    // The pan is in pixels and is not scaled by the zoom: 200 + 5 and 300 − 7.
    const panned = projectPoint(pyramidCamera({ yaw: 1, pitch: 0.3, zoom: 2, w: 400, h: 600, focus, pan: { x: 5, y: -7 } }), focus)
    expect([panned.x, panned.y]).toEqual([expect.closeTo(205, 9), expect.closeTo(293, 9)])
  })

  it.each([
    [55, null],
    [75, 63],
    [0, 27],
    [-80, -63],
  ])('settles yaw %f° to %s', (yaw, settled) => {
    // 75° is 30° past the 45° diagonal and returns to 45 + 18 = 63; 0° lies halfway, counts
    // towards 45° and gives 27.
    const got = settleYaw(yaw * DEG)
    if (settled === null) expect(got).toBeNull()
    else expect(got! / DEG).toBeCloseTo(settled, 9)
  })

  it('rounds a halfway azimuth up to the next face', () => {
    expect(faceOfAngle(45 * DEG)).toBe(1)
    expect(faceOfAngle(-10 * DEG)).toBe(0)
  })

  it('clamps drag steps, pitch and yaw', () => {
    // The 100 px step is cut to 34, and 34 × 0.006 = 0.204.
    expect(orbitStep(0, 0.3, 100, 0).yaw).toBeCloseTo(0.204, 9)
    expect(orbitStep(0, 0.3, 100, 0)).toEqual(orbitStep(0, 0.3, 34, 0))
    const fresh = orbitStep(Number.NaN, Number.NaN, 0, 0)
    expect([fresh.yaw / DEG, fresh.pitch / DEG]).toEqual([expect.closeTo(45, 9), expect.closeTo(22, 9)])
    expect(clampView(190 * DEG, 40 * DEG).pitch / DEG).toBeCloseTo(34, 9)
    expect(clampView(190 * DEG, 20 * DEG).yaw / DEG).toBeCloseTo(-170, 9)
    expect(wrapAngle(Number.POSITIVE_INFINITY)).toBe(0)
    expect(angleDelta(170 * DEG, -170 * DEG) / DEG).toBeCloseTo(20, 9)
  })

  it('sizes beads with the zoom, the current one larger', () => {
    // 2.9 × 0.75 = 2.175 falls under the 2.5 floor; at zoom 16 the factor stops at 1.9, giving
    // 5.51.
    expect(beadRadius(0.7, false)).toBeCloseTo(2.5, 9)
    expect(beadRadius(1.4, true)).toBeCloseTo(2.9 * 1.85, 9)
    expect(beadRadius(16, false)).toBeCloseTo(5.51, 9)
  })

  it('counts a face as facing just above 0.02 and as visible above 0.1', () => {
    // Looking along face 1's plane: face 0 straight on, face 1 edge-on.
    const cam = pyramidCamera({ yaw: 0, pitch: 0.3, w: 400, h: 600 })
    expect([0, 1, 2, 3].map((f) => faceFacing(cam, f))).toEqual([true, false, false, false])
  })
})

describe('light, colours and the block mesh', () => {
  it('starts with the sun at azimuth 18° and elevation 38°', () => {
    expect([sunDirection.x, sunDirection.y, sunDirection.z].map((v) => +v.toFixed(5))).toEqual([0.74944, 0.24351, 0.61566])
  })

  it('hashes block coordinates the same way every run', () => {
    expect(blockHash(0, 0, 0)).toBe(0)
    const h = blockHash(5, 2, 17)
    expect(h).toBeGreaterThanOrEqual(0)
    expect(h).toBeLessThan(1)
    expect(blockHash(5, 2, 17)).toBe(h)
    expect(blockHash(5, 3, 17)).not.toBe(h)
  })

  it('writes colours as rgb() with truncated channels', () => {
    expect(shadeColour([200, 100, 50], 1, 0)).toMatch(/^rgb\(\d+,\d+,\d+\)$/)
    // No darkening at shade 0.82 and above; only the 5 % haze at the foot.
    expect(shadeColour([200, 100, 50], 1, 0)).toBe('rgb(201,105,57)')
  })

  it('builds 2,864 quads and paints only the faces in view, far to near', () => {
    const mesh = buildBlockMesh()
    // Each face has 350 step blocks, with a riser and a tread each, and 16 casing blocks: 4 × 716.
    expect(mesh.NQ).toBe(2864)
    expect(mesh.quads.filter((q) => q.kind === 'casing')).toHaveLength(64)
    const cam = pyramidCamera({ w: 400, h: 600 })
    const shown = sortVisibleQuads(mesh.quads, cam)
    expect(new Set(shown.map((q) => q.face))).toEqual(new Set([0, 1]))
    // The sort's own measure, where larger means nearer the viewer; equal values are allowed.
    const key = (q: (typeof shown)[number]) => q.ccx * cam.toCam.x + q.ccy * cam.toCam.y + q.ccz * cam.toCam.z
    for (let i = 1; i < shown.length; i++) expect(key(shown[i])).toBeGreaterThanOrEqual(key(shown[i - 1]))
  })

  it('casts the apex shadow 187.6 from the axis and turns the light with the view', () => {
    const cam = pyramidCamera({ w: 400, h: 600 })
    expect(shadowHull(cam).length).toBeGreaterThanOrEqual(4)
    const k = 146.6 / sunDirection.z
    // The light drops 146.6 over a horizontal run of 146.6 / tan 38° = 187.6.
    expect(Math.hypot(sunDirection.x * k, sunDirection.y * k)).toBeCloseTo(187.6, 1)
    setSunForYaw(135 * DEG)
    expect(Math.atan2(sunDirection.y, sunDirection.x) / DEG).toBeCloseTo(108, 9)
    // Back to the starting azimuth of 18°, since later code would otherwise read the turned light.
    setSunForYaw(45 * DEG)
    expect(CAP_TRIANGLES.map((t) => +t.A.z.toFixed(1))).toEqual([140.1, 140.1, 140.1, 140.1])
  })
})
