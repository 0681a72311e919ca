/*
 * Pins the numbers of the Olympus model, which is worked out once as its module loads. The cases
 * follow the order in which the values build on each other: profile slopes, flank altitude and its
 * inverse, the sampled route, the sites' shares of its length, the stations, and last the framing
 * and camera. A changed profile row or waypoint can therefore fail many cases at once, and the
 * earliest failure is the one to look at first.
 */
import { describe, expect, it } from 'vitest'
import { expectNear } from '@/utils/home/geometryTolerance.testkit'
import {
  altitudeAtFraction, altitudeText, buildLevelBeads, buildOlympusStations, facingMeasure, fitFrame, flankAltitude, flankRadius, FRAME, profileTangents,
  projectPoint, routePath, routeSamplePoints, routeSamples, sceneCamera, siteFractions,
} from './model'

/**
 * Degrees per radian: multiply a bearing from the model by it, divide degrees by it before
 * Math.cos or Math.sin.
 */
const DEG = 180 / Math.PI
const names = (total: number) => buildOlympusStations(total, 0, 0).filter((s) => s.named).map((s) => s.name)

describe('the Olympus model', () => {
  it('smooths the profile with the slopes of its table, cut where they would overshoot', () => {
    const expected = [
      0.016667, 0.02, 0, 0, 0, 0, 0, 0, 0, 0, 0, -0.028, -0.026, -0.021474, -0.019474, -0.021175, -0.036774, -0.1, -0.024, -0.0096, -0.0018, -0.001355,
    ]
    // At 624 km the slopes on either side are −0.0306 and −0.1833, so the cap is 1.2 × 0.0306 =
    // 0.0368. The zeros are the rows where the caldera profile turns between rising and falling.
    profileTangents.forEach((m, i) => expectNear(m, expected[i], 5e-7))
  })

  // Halfway between the rows at 0 and 6 km the cubic gives 20300 + 6000 / 8 × (0.016667 − 0.02) =
  // 20297.5. Radii outside the table take the altitude of its nearest end.
  it.each([
    [-10, 20250],
    [0, 20250],
    [3000, 20297.5],
    [45000, 21900],
    [60000, 21547.2],
    [250000, 17280.6],
    [624000, 8600],
    [640000, 5630.9],
    [900000, 2400],
    [2e6, 2400],
  ])('has the flank altitude %s m → %s', (rho, a) => expectNear(flankAltitude(rho), a, 0.05))

  it('never leaves 2400 .. 21900 m between rows', () => {
    for (let rho = 0; rho <= 900000; rho += 500) {
      const a = flankAltitude(rho)
      expect(a).toBeGreaterThanOrEqual(2400)
      expect(a).toBeLessThanOrEqual(21900)
    }
  })

  // Altitudes beyond either end answer the rim or the plains. In between, 48 halvings of 855,000 m
  // leave an error far below the 1e-3 allowed.
  it.each([
    [8600, 624000],
    [21900, 45000],
    [30000, 45000],
    [2400, 900000],
    [100, 900000],
  ])('inverts the outer flank: radius at %s m → %s', (a, rho) => expectNear(flankRadius(a), rho, 1e-3))

  it('samples the climb 185 times from 2400 m at about 153.66° to 21900 m at about 189.38°, about 2,328,547 m long', () => {
    expect(routeSamples).toHaveLength(185)
    // Steps of 120 m give 142 samples up to 19320, steps of 60 m from 19400 give 42 more up to
    // 21860, and the summit is added as the last one.
    expect([routeSamples[141].e, routeSamples[142].e, routeSamples[183].e, routeSamples[184].e]).toEqual([19320, 19400, 21860, 21900])
    // The ends lie off the waypoint bearings of 138° and 186°: the switchback adds 15.66° at the
    // foot, the wiggle 3.38° at the rim.
    expectNear(routeSamples[0].b * DEG, 153.66, 0.005)
    expectNear(routeSamples[184].b * DEG, 189.38, 0.005)
    const bearings = routeSamples.map((s) => s.b * DEG)
    expectNear(Math.min(...bearings), 134.7, 0.05)
    expectNear(Math.max(...bearings), 200.0, 0.05)
    expectNear(routePath.length, 2_328_547, 1)
    expect(routePath.pointAt(0)).toMatchObject({ x: routeSamplePoints[0].x, y: routeSamplePoints[0].y, e: 2400, vis: true })
    const top = routePath.pointAt(1)
    expectNear(top.x, routeSamplePoints[184].x, 1e-6)
    expect(top.e).toBe(21900)
  })

  // Fractions go by route length, not height: 3200 m is 4% of the altitude gained but 15% of the
  // way, because of the zig-zags.
  it('puts the eight sites at 0, 0.1515, 0.5004, 0.7331, 0.8652, 0.9564, 0.9873 and 1 of the climb, at their own altitudes', () => {
    ;[0, 0.1515, 0.5004, 0.7331, 0.8652, 0.9564, 0.9873, 1].forEach((f, i) => expectNear(siteFractions[i], f, 5e-5))
    ;[2400, 3200, 8600, 12400, 15800, 19400, 21200, 21900].forEach((a, i) => expectNear(altitudeAtFraction(siteFractions[i]), a, 1e-6))
  })

  // Below eight levels the stations are a spread subset of the sites. For three, the site indices
  // are 0, 3.5 and 7, and 3.5 goes up to 4.
  it.each([
    [1, ['南侧口缘']],
    [2, ['山脚基地', '南侧口缘']],
    [3, ['山脚基地', '北坡缓台', '南侧口缘']],
    [4, ['山脚基地', '崖顶台地', '火口外缘', '南侧口缘']],
    [5, ['山脚基地', '崖顶台地', '北坡缓台', '火口外缘', '南侧口缘']],
    [6, ['山脚基地', '断崖壁脚', '熔岩渠道', '北坡缓台', '破火山口', '南侧口缘']],
    [7, ['山脚基地', '断崖壁脚', '崖顶台地', '北坡缓台', '火口外缘', '破火山口', '南侧口缘']],
    [8, ['山脚基地', '断崖壁脚', '崖顶台地', '熔岩渠道', '北坡缓台', '火口外缘', '破火山口', '南侧口缘']],
  ])('names the stations of %s levels', (total, expected) => {
    const st = buildOlympusStations(total, 0, 0)
    expect(st).toHaveLength(total)
    expect(names(total)).toEqual(expected)
    expect(st.filter((s) => s.named)).toHaveLength(expected.length)
  })

  it('caps 45 levels at 35 stations, the sites at 0, 4, 16, 24, 28, 32, 33 and 34, the rim marked as the summit', () => {
    const st = buildOlympusStations(45, 0, 0)
    expect(st).toHaveLength(35)
    // Halving the widest gap adds 27 stations: three fall in the first gap of 0.1515, none in the
    // last of 0.0127.
    expect(st.filter((s) => s.named).map((s) => s.i)).toEqual([0, 4, 16, 24, 28, 32, 33, 34])
    expect([st[3].from + 1, st[3].to + 1, st[34].from + 1, st[34].to + 1]).toEqual([4, 5, 44, 45])
    expect(st.filter((s) => s.mark === 'summit').map((s) => [s.i, s.name])).toEqual([[34, '南侧口缘']])
    expect(st.filter((s) => s.major).map((s) => s.name)).toEqual(['山脚基地', '南侧口缘'])
    // An unnamed station takes the nearest site's name: station 1 lies nearer the foot than the escarpment.
    expect([st[1].named, st[1].name, st[3].name]).toEqual([false, '山脚基地', '断崖壁脚'])
  })

  it('keeps one level’s single bead at the foot while its only station stands on the rim', () => {
    for (const total of [0, 1, 'x', Number.NaN]) {
      const beads = buildLevelBeads(total)
      expect(beads).toHaveLength(1)
      expect(beads[0].e).toBe(2400)
    }
    const [only] = buildOlympusStations(1, 0, 0)
    expect([only.name, only.alt, only.mark, only.frac, only.e]).toEqual(['南侧口缘', 21900, 'summit', 1, 21900])
  })

  it('gives the level-group fields from the current level and the reviewed count', () => {
    // With eight levels each station holds one: the first two are reviewed, those before index 4
    // completed, those after it locked.
    const st = buildOlympusStations(8, 4, 2)
    expect(st.map((s) => s.st)).toEqual(['reviewed', 'reviewed', 'completed', 'completed', 'current', 'locked', 'locked', 'locked'])
  })

  it.each([
    [21900, '21.9km'],
    [8600, '8600m'],
    [2400.5, '2401m'],
  ])('writes the altitude %s as %s', (a, text) => expect(altitudeText(a)).toBe(text))

  it('frames the route: about 647,041 across and 591,377 down, centred at u 127,142 and Y −141,434', () => {
    expectNear(FRAME.width, 647_041, 1)
    expectNear(FRAME.height, 591_377, 1)
    expectNear(FRAME.centreU, 127_142, 1)
    expectNear(FRAME.centreY, -141_434, 1)
    // Width decides here: 0.84 × 390 / 647,041 is about 0.00051, less than the 0.00076 that 0.64 ×
    // 700 / 591,377 would allow.
    const fit = fitFrame(390, 700)
    expectNear(fit.S0, (0.84 * 390) / FRAME.width, 1e-12)
  })

  it('zooms about the model origin without a focus, and puts a focus on the canvas centre, pan added after', () => {
    const origin = { x: 0, y: 0, z: 0 }
    const a = projectPoint(sceneCamera({ zoom: 1, w: 390, h: 700 }), origin)
    const b = projectPoint(sceneCamera({ zoom: 3, w: 390, h: 700 }), origin)
    // The origin projects to OX, OY whatever the scale, so the two points are exactly equal.
    expect([b.x, b.y]).toEqual([a.x, a.y])
    const bead = buildLevelBeads(30)[12]
    const c = projectPoint(sceneCamera({ zoom: 1.8, w: 390, h: 700, focus: bead, pan: { x: 5, y: -7 } }), bead)
    expectNear(c.x, 195 + 5, 1e-6)
    expectNear(c.y, 350 - 7, 1e-6)
  })

  it('sees the whole route from the front; directions beyond about 95.5° from bearing 180° are the back', () => {
    const at = (deg: number) => facingMeasure(Math.cos(deg / DEG), Math.sin(deg / DEG))
    // 0.02 is the limit for beads and route points, 0.06 the stricter one for labels. At 85° the
    // measure is about 0.029, at 84° about 0.012.
    expect(at(180 - 95)).toBeGreaterThan(0.02)
    expect(at(180 - 96)).toBeLessThan(0.02)
    expect(at(180 + 93)).toBeGreaterThan(0.06)
    expect(at(180 + 94)).toBeLessThan(0.06)
    expect(buildLevelBeads(200).every((b) => b.vis)).toBe(true)
  })
})
