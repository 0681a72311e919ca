/*
 * Pins the numbers the Everest model computes at load, then the beads, stations and camera built
 * from them. The expectations follow the data's own path: profile radius, route samples, camp
 * fractions, level stations, screen projection.
 */
import { describe, expect, it } from 'vitest'
import { expectNear } from '@/utils/home/geometryTolerance.testkit'
import {
  altitudeText, buildCampStations, buildLevelBeads, campFractions, everestCamps, facingMeasure, fitZoom, profileRadius, profileTangents, projectPoint,
  ROCK_STEP_LABEL, routePath, routeSamples, sceneCamera, surfacePoint,
} from './model'
import { stationOfLevel } from './plan'

/**
 * Degrees per radian, the inverse of the DEG in plan.ts: multiply radians by it, divide degrees by
 * it.
 */
const DEG = 180 / Math.PI

describe('the Everest model', () => {
  // 9000 and 4200 lie outside the table and clamp to its end radii; 6000, 7000 and 8800 fall
  // between rows and exercise the Hermite curve.
  it.each([
    [8848.86, 0],
    [9000, 0],
    [8000, 990],
    [5364, 5000],
    [4400, 6990],
    [4200, 6990],
    [6000, 3893.8],
    [7000, 2343.4],
    [8800, 48.4],
  ])('has the radius %s m → %s', (a, r) => expectNear(profileRadius(a), r, 0.05))

  it('runs its profile tangents from −1.0077 at the summit to −2.2467 at 4400 m, the radius falling all the way', () => {
    // The end slopes are those of the outermost intervals: 150 / (8700 − 8848.86) ≈ −1.0077.
    expectNear(profileTangents[0], -1.0077, 1e-4)
    expectNear(profileTangents[12], -2.2467, 1e-4)
    for (let a = 4400; a < 8848; a += 10) expect(profileRadius(a + 10)).toBeLessThan(profileRadius(a))
  })

  it('samples the route 498 times from base camp at about 173.2° to the summit at about 207.1°, about 15,238 m long', () => {
    expect(routeSamples).toHaveLength(498)
    expect(routeSamples[0].e).toBe(5364)
    // Steps of 8 m from 5364 end at 5364 + 254 × 8 = 7396; the 6 m steps then start afresh at
    // 7400.
    expect(routeSamples[254].e).toBe(7396)
    expect(routeSamples[255].e).toBe(7400)
    expect(routeSamples[496].e).toBe(8846)
    expect(routeSamples[497].e).toBe(8848.86)
    expectNear(routeSamples[0].b * DEG, 173.2, 0.05)
    expectNear(routeSamples[497].b * DEG, 207.1, 0.05)
    expectNear(routePath.length, 15238, 1)
  })

  it('finds the route’s ends at fractions 0 and 1, clamping outside them', () => {
    const first = surfacePoint(routeSamples[0].e, routeSamples[0].b)
    const last = surfacePoint(8848.86, routeSamples[497].b)
    for (const f of [0, -2]) expect(routePath.pointAt(f)).toMatchObject({ x: first.x, y: first.y, z: first.z })
    for (const f of [1, 3]) {
      // The bearing is interpolated at this end, so coordinates are compared with a tolerance.
      const p = routePath.pointAt(f)
      expectNear(p.x, last.x)
      expectNear(p.z, last.z)
    }
  })

  // Fractions measure length, not height: C1 is about 15% of the way up in altitude but 33% along
  // the zig-zag route.
  it('puts the camps at about 0, 0.3296, 0.6130, 0.7978, 0.8977, 0.9902 and 1 of the route', () => {
    ;[0, 0.3296, 0.613, 0.7978, 0.8977, 0.9902, 1].forEach((f, i) => expectNear(campFractions[i], f, 1e-4))
  })

  // Unusable totals count as one bead, which takes fraction 0 directly because i / (n − 1) would
  // divide by zero.
  it.each([[0], [1], ['x'], [undefined]])('gives one bead at base camp for a total of %s', (total) => {
    const beads = buildLevelBeads(total)
    expect(beads).toHaveLength(1)
    expect(beads[0]).toMatchObject({ lv: 1, frac: 0, e: 5364 })
  })

  it('spaces beads evenly by route length, base camp to summit', () => {
    expect(buildLevelBeads(2).map((b) => [b.lv, b.frac, b.e])).toEqual([[1, 0, 5364], [2, 1, 8848.86]])
    expect(buildLevelBeads(5)[2].frac).toBe(0.5)
  })

  it('names 40 levels by camp, each camp on its own level, the summit marked on the last', () => {
    const st = buildCampStations(40, 0, 0)
    const name = (n: number) => stationOfLevel(st, n)!.name
    // Unnamed stations borrow the nearest camp's label, so C1 covers levels 9 to 18 although the
    // camp itself is on 15.
    const runs: [number, number, string][] = [[1, 8, '大本营'], [9, 18, 'C1'], [19, 27, 'C2'], [28, 33, 'C3'], [34, 37, 'C4'], [38, 39, ROCK_STEP_LABEL], [40, 40, '峰顶']]
    for (const [from, to, label] of runs) for (let n = from; n <= to; n++) expect(name(n), `level ${n}`).toBe(label)
    expect(st.filter((s) => s.named).map((s) => [s.from + 1, s.camp, s.alt])).toEqual([
      [1, '大本营', 5364], [15, 'C1', 5900], [23, 'C2', 6400], [31, 'C3', 7162], [35, 'C4', 7925], [39, ROCK_STEP_LABEL, 8750], [40, '峰顶', 8848.86],
    ])
    expect(st.filter((s) => !s.named)).toHaveLength(33)
    expect(st.map((s) => s.mark).lastIndexOf('summit')).toBe(39)
    expect(st.filter((s) => s.mark)).toHaveLength(1)
    // Only the name is borrowed; the altitude is interpolated along the route.
    expect(stationOfLevel(st, 2)!.alt).not.toBe(5364)
  })

  it.each([
    [7, everestCamps.map((c) => c.label)],
    [5, ['大本营', 'C2', 'C3', ROCK_STEP_LABEL, '峰顶']],
    [3, ['大本营', 'C3', '峰顶']],
    [1, ['大本营']],
  ])('shows the picked camps with %s levels', (total, names) => {
    const st = buildCampStations(total, 0, 0)
    expect(st.map((s) => s.name)).toEqual(names)
    expect(st.every((s) => s.named)).toBe(true)
    // The mark goes by last position, so a single station at base camp carries it too.
    expect(st.at(-1)!.mark).toBe('summit')
  })

  it('caps the stations at 40 and splits 100 levels into their ranges', () => {
    const st = buildCampStations(100, 0, 0)
    expect(st).toHaveLength(40)
    // Ranges are 0-based inside the model, hence the + 1.
    expect([st[0].from, st[0].to, st[1].from, st[1].to, st[39].from, st[39].to].map((n) => n + 1)).toEqual([1, 2, 3, 5, 98, 100])
  })

  it.each([
    [8848.86, '8848.86m'],
    [7162, '7162m'],
    [5900.5, '5901m'],
    [6130.4, '6130m'],
  ])('writes the altitude %s as %s', (alt, text) => expect(altitudeText(alt)).toBe(text))

  // The unclamped ratios are about 2.4 and 0.45, so both limits are reached.
  it('fits portrait canvases at 1.7 and never below 1', () => {
    expect(fitZoom(390, 700)).toBe(1.7)
    expect(fitZoom(1200, 400)).toBe(1)
  })

  it('sees the front within about 102.9° of bearing 180°', () => {
    const at = (deg: number) => facingMeasure(Math.cos(deg / DEG), Math.sin(deg / DEG))
    // Facing straight on gives cos 24° + 0.55 × sin 24°; the second term is constant and pushes
    // the limit beyond 90°.
    expectNear(at(180), 0.913545 + 0.223706, 1e-5)
    expect(at(180 - 102)).toBeGreaterThan(0.02)
    expect(at(180 - 104)).toBeLessThan(0.02)
  })

  it('puts a focus point on the canvas centre, and the framed middle 1118.5 projected metres above it', () => {
    const p = { x: 1200, y: -300, z: 6400 }
    const cam = sceneCamera({ zoom: 2, w: 390, h: 600, focus: p })
    const q = projectPoint(cam, p)
    expectNear(q.x, 195)
    expectNear(q.y, 300)
    const open = sceneCamera({ zoom: 1, w: 390, h: 600 })
    // 6974.43 is midway between cloud level and summit. Dividing by S turns pixels into projected
    // metres, leaving half of 5500 × sin 24°.
    expectNear((300 - projectPoint(open, { x: 0, y: 0, z: 6974.43 }).y) / open.S, 1118.5, 0.5)
  })
})
