/*
 * Checks the sky tour from its tables to the canvas: star data and projection, then the stops a
 * number of levels gets, and last the labelled stations, the lines between them and the card name.
 * Expected ids and coordinates are written out, so a change to the star table, the tour table or
 * the row order can show up here.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectPointNear } from '../geometryTolerance.testkit'
import { speckPaths } from './specks'
import {
  CONSTELLATIONS,
  REPRESENTATIVE_STARS,
  SKY_TOUR,
  buildSkyStations,
  bvColour,
  inkForColour,
  projectSky,
  skyCardName,
  skyChartTop,
  skyDust,
  skyFrame,
  skySegments,
  skyStopsFor,
  type SkyStation,
} from './constellations'

/**
 * Level numbers start at 1 but beadStatus gets the zero-based index, so c must equal the cur
 * passed to buildSkyStations.
 */
const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))
const ids = (n: number) => skyStopsFor(n).map((s) => s.id)

describe('the sky', () => {
  it('holds 88 constellations with 767 figure stars, ranks 22, 24 and 42', () => {
    expect(CONSTELLATIONS).toHaveLength(88)
    expect(CONSTELLATIONS.reduce((n, c) => n + c.st.length, 0)).toBe(767)
    expect([1, 2, 3].map((r) => CONSTELLATIONS.filter((c) => c.rank === r).length)).toEqual([22, 24, 42])
    expect(CONSTELLATIONS.find((c) => c.id === 'UMa')!.la).toBe('Ursa\u2005Maior')
  })

  // Right ascension 266.4168 is the middle, hence x = 1310. The seam lies 180° away, near 86.4:
  // 78.635 wraps to +172.2° on the right edge, 101.287 becomes −165.1° on the left.
  it.each([
    [266.4168, -29.007, 1310, 1381.4],
    [78.635, -8.202, 2504.9, 1246.3],
    [101.287, -16.716, 190.2, 1329.6],
  ])('projects (%d, %d) to about (%d, %d)', (ra, dec, x, y) => {
    expectPointNear(projectSky(ra, dec), { x, y }, 0.11)
  })

  it('picks the brightest star 5° from earlier choices: Cae and Vel take their second brightest', () => {
    for (const id of ['Cae', 'Vel']) {
      const c = CONSTELLATIONS.find((k) => k.id === id)!
      // A lower magnitude is brighter. Sorting works in place, so the shared figure is copied
      // first. Row order decides the result, since only earlier picks can rule a star out.
      const bright = [...c.st].sort((a, b) => a[2] - b[2])
      expect(REPRESENTATIVE_STARS[id]).toEqual(bright[1])
    }
    expect(REPRESENTATIVE_STARS.CMa).toEqual([101.287, -16.716, -1.44, 0.01])
  })

  it('tours the whole sky from CrB to Aur', () => {
    const tour = SKY_TOUR.map((s) => s.id)
    expect(tour).toHaveLength(88)
    expect(tour.slice(0, 6)).toEqual(['CrB', 'Her', 'Oph', 'Sct', 'Ser', 'Sco'])
    expect(tour.slice(-4)).toEqual(['Sex', 'Leo', 'UMi', 'Aur'])
  })
})

describe('skyStopsFor', () => {
  // From four levels on, the three specials take places from the constellations: 4 levels leave
  // only Sco, as with 1, and 5 leave the pair for 2.
  it.each([
    [1, ['Sco']],
    [2, ['Sco', 'Aur']],
    [3, ['Sco', 'Cet', 'Aur']],
    [4, ['Sco', 'ns', 'wd', 'hole']],
    [5, ['Sco', 'Aur', 'ns', 'wd', 'hole']],
  ])('with %i levels', (n, expected) => {
    expect(ids(n)).toEqual(expected)
  })

  it('with 88 levels leaves out Tuc, Hor and Pyx and tours from Crv to Aur; from 91 on every stop in tour order', () => {
    const stops = ids(88)
    expect(stops).toHaveLength(88)
    expect(['Tuc', 'Hor', 'Pyx'].some((id) => stops.includes(id))).toBe(false)
    expect([stops[0], stops[84]]).toEqual(['Crv', 'Aur'])
    expect(ids(91)).toEqual([...SKY_TOUR.map((s) => s.id), 'ns', 'wd', 'hole'])
    expect(ids(200)).toHaveLength(91)
  })
})

describe('the sky frame', () => {
  // 2620 × 392 / 750 = 1369.4 rounds up to the minimum of 1370, while 300 gives 1048 and is raised
  // to it.
  it.each([
    [664, 2320, 0],
    [392, 1370, -475],
    [300, 1370, -475],
  ])('a viewport of %i rpx gives a canvas of %i rpx with the chart at %d', (h, canvasH, top) => {
    expect(skyFrame(h).canvasH).toBe(canvasH)
    expect(skyChartTop(canvasH)).toBe(top)
  })

  it('caps the dust at 300', () => {
    expect(skyDust(2320)).toHaveLength(203)
    expect(skyDust(9000)).toHaveLength(300)
    expect(speckPaths(skyDust(2320)).reduce((n, g) => n + g.d.split('M').length - 1, 0)).toBe(203)
  })

})

describe('colours', () => {
  // Values clamp to −0.3 and 3.2. 0.8 is halfway from 0.6 to 1, so green is 229.5, rounded to 230.
  it.each([
    [-1, 'rgb(154,178,255)'],
    [0, 'rgb(197,211,255)'],
    [0.6, 'rgb(255,245,232)'],
    [0.8, 'rgb(255,230,200)'],
    [9, 'rgb(255,112,64)'],
  ])('B−V %d gives %s', (bv, fill) => {
    expect(bvColour(bv)).toBe(fill)
  })

  it('writes dark numbers on every star colour and light ones on the black hole', () => {
    for (const bv of [-0.3, 0, 0.3, 0.6, 1, 1.5, 2.2, 3.2]) expect(inkForColour(bvColour(bv))).toBe('#101a2e')
    expect(inkForColour('rgb(4,6,15)')).toBe('#f7faff')
    expect(inkForColour('none')).toBe('#101a2e')
  })
})

describe('buildSkyStations', () => {
  it('labels the current station even where every slot collides, stacks big and current stations higher', () => {
    const stations = buildSkyStations(levelsOf(91, 40), 40, 0)
    const current = stations.find((s) => s.st === 'current')!
    // If placeFirst fails, the current station is forced into the slot with the fewest hits.
    expect(current.label).toBe(true)
    expect(current.z).toBe((current.big ? 24 : 20) + 100)
    const hole = stations.find((s) => s.id === 'hole')!
    expect([hole.color, hole.ink, hole.d]).toEqual(['#04060f', '#ffd9a0', 76])
    // The white dwarf has no colour index, so the default 0.6 applies.
    expect(stations.find((s) => s.id === 'wd')!.color).toBe(bvColour(0.6))
  })

  it('joins the stations by straight segments and names Chinese and Latin on the card', () => {
    const stations = buildSkyStations(levelsOf(40, 0), 0, 0)
    expect(skySegments(stations)).toHaveLength(39)
    expect(skyCardName(stations, 1)).toBe(`${stations[0].zh} · ${stations[0].la}`)
  })

  it('pulls each segment in by half its width, so its round caps end at the stations, and a short one is a dot', () => {
    const at = (x: number, y: number, st: LevelItem['status']) => ({ x, y, st }) as SkyStation
    // The first line is 50 long, so half the width, 1.5, moves each end by 3 %: (0.9, 1.2). The
    // second is 1 long; its share is capped at one half and both ends meet at 30.5.
    expect(skySegments([at(0, 0, 'current'), at(30, 40, 'locked'), at(31, 40, 'locked')])).toEqual([
      { st: 'current', x1: 0.9, y1: 1.2, x2: 29.1, y2: 38.8 },
      { st: 'locked', x1: 30.5, y1: 40, x2: 30.5, y2: 40 },
    ])
  })
})
