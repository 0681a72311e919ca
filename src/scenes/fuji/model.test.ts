/*
 * Pins the Fuji model's fixed geometry and the stations built on it: the profile, the sampled
 * trail, the places' shares of the climb, how stations take names and level ranges, and the
 * camera's fit and front side. The trail and places are computed once on import, so the tests read
 * them directly, while stations are rebuilt for each total.
 */
import { describe, expect, it } from 'vitest'
import { expectNear } from '@/utils/home/geometryTolerance.testkit'
import { stationOfLevel } from '../everest/plan'
import { buildFujiStations, facingMeasure, fitZoom, namedWaypoints, profileRadius, routePath, routeSamples } from './model'

/**
 * Degrees per radian, the inverse of the model's own `DEG`: multiply radians by it, divide degrees
 * by it.
 */
const DEG = 180 / Math.PI

describe('the Fuji model', () => {
  // Between rows the radius is linear: 3748 m gives 260 + 459 · 28 / 276 ≈ 306.6. Beyond either
  // end it stays at the end value.
  it.each([
    [3776, 260],
    [4000, 260],
    [3748, 306.6],
    [3700, 386.4],
    [1500, 7204],
    [900, 7204],
  ])('has the radius %s m → %s', (a, r) => expectNear(profileRadius(a), r, 0.05))

  it('samples the trail 182 times from the fifth station at about 196.9° to exactly 3776 m at about 265.7°, about 9,678 m long', () => {
    expect(routeSamples).toHaveLength(182)
    // Steps of 8 m from 2380 stop at 3596, since 3604 would pass the 3600 limit; steps of 6 m then
    // run from 3608 and hit 3776 exactly.
    expect(routeSamples[152].e).toBe(3596)
    expect(routeSamples[153].e).toBe(3608)
    expect(routeSamples[181].e).toBe(3776)
    expectNear(routeSamples[0].b * DEG, 196.9, 0.05)
    expectNear(routeSamples[181].b * DEG, 265.7, 0.05)
    expectNear(routePath.length, 9678, 1)
  })

  it('puts the named places at 0, 0.2292, 0.6232, 0.7307, 0.8381, 0.9563 and 1 of the climb', () => {
    ;[0, 0.2292, 0.6232, 0.7307, 0.8381, 0.9563, 1].forEach((f, i) => expectNear(namedWaypoints[i].frac, f, 1e-4))
  })

  it.each([
    [1, [[0, '富士宮口五合目']], ''],
    [2, [[0, '富士宮口五合目'], [1, '剣ヶ峰']], 'summit'],
    [7, [[0, '富士宮口五合目'], [1, '七合目'], [4, '胸突八丁'], [5, '九合目'], [6, '剣ヶ峰']], 'summit'],
    [40, [[0, '富士宮口五合目'], [9, '七合目'], [24, '胸突八丁'], [28, '八合目'], [33, '九合目'], [37, '久須志神社'], [39, '剣ヶ峰']], 'summit'],
  ])('with %s stations stands the places on the stations nearest them', (total, named, lastMark) => {
    // With 7 stations, 4/6 ≈ 0.667 is nearer 0.6232 than 0.7307, so 八合目 is no station's nearest
    // place and goes unnamed.
    const st = buildFujiStations(total, 0, 0)
    expect(st.filter((s) => s.named).map((s) => [s.i, s.name])).toEqual(named)
    expect(st.at(-1)!.mark).toBe(lastMark)
    expect(st.filter((s) => s.mark)).toHaveLength(lastMark ? 1 : 0)
  })

  it('draws a labelled station at its own even fraction, not at its place’s altitude', () => {
    const st = buildFujiStations(40, 0, 0)
    expect(st[9].alt).toBe(2700)
    // Station 9 sits at 9/39 ≈ 0.231 of the trail's length, which is lower than the same share of
    // the climb, about 2702 m.
    expectNear(st[9].e, 2575, 15)
  })

  it('names 80 levels by the nearest place, two levels a station, the places’ own stations with their altitudes', () => {
    const st = buildFujiStations(80, 0, 0)
    const runs: [number, number, string][] = [
      [1, 10, '富士宮口五合目'], [11, 34, '七合目'], [35, 54, '胸突八丁'], [55, 62, '八合目'], [63, 70, '九合目'], [71, 78, '久須志神社'], [79, 80, '剣ヶ峰'],
    ]
    for (const [from, to, name] of runs) for (let n = from; n <= to; n++) expect(stationOfLevel(st, n)!.name, `level ${n}`).toBe(name)
    // `from` and `to` count levels from 0, hence the + 1.
    expect(st.filter((s) => s.named).map((s) => [s.from + 1, s.to + 1, s.alt])).toEqual([
      [1, 2, 2380], [19, 20, 2700], [49, 50, 3250], [57, 58, 3400], [67, 68, 3550], [75, 76, 3715], [79, 80, 3776],
    ])
  })

  it('shows five places with five levels and caps 100 levels at 40 stations', () => {
    const five = buildFujiStations(5, 0, 0)
    expect(five.map((s) => [s.name, s.named])).toEqual([['富士宮口五合目', true], ['七合目', true], ['胸突八丁', true], ['八合目', true], ['剣ヶ峰', true]])
    const st = buildFujiStations(100, 0, 0)
    expect(st).toHaveLength(40)
    expect([st[0].from, st[0].to, st[1].from, st[1].to, st[39].from, st[39].to].map((n) => n + 1)).toEqual([1, 2, 3, 5, 98, 100])
  })

  it('fits portrait canvases at 1.7 and sees the front from about 81.7° to 282.3°', () => {
    expect(fitZoom(390, 700)).toBe(1.7)
    // The measure is cos 20° · cos(deg − 182°) + 0.55 · sin 20°, which falls to 0.02 about 100.3°
    // either side of 182°.
    const at = (deg: number) => facingMeasure(Math.cos(deg / DEG), Math.sin(deg / DEG))
    expect(at(83)).toBeGreaterThan(0.02)
    expect(at(80)).toBeLessThan(0.02)
    expect(at(281)).toBeGreaterThan(0.02)
    expect(at(284)).toBeLessThan(0.02)
  })
})
