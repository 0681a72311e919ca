/*
 * Pins down the civil-rights route: which cities survive thinning, how they project, and what
 * stations, roads and names follow from a given number of levels. The station cases build a
 * synthetic level list, run buildCivilRightsStations on it and hand the result to the road, name
 * or current-point helper. Level counts go from a single station up to 150, where each of the 30
 * nodes holds five levels.
 */
import { describe, expect, it } from 'vitest'
import { beadStatus } from '../layout'
import type { LevelItem } from '../levelPath'
import { expectPointNear } from '../geometryTolerance.testkit'
import {
  CIVIL_RIGHTS_CITIES,
  CIVIL_RIGHTS_NODES,
  buildCivilRightsStations,
  civilRightsCardName,
  civilRightsCurrentPoint,
  civilRightsRoads,
  civilRightsRoutePoint,
  projectCivilRights,
} from './civilRights'

const levelsOf = (n: number, c: number, r = 0): LevelItem[] => Array.from({ length: n }, (_, i) => ({ num: i + 1, status: beadStatus(i, c, r) }))

describe('the route', () => {
  it('keeps 30 nodes, dropping 塔斯基吉, 纽瓦克, 巴尔的摩 and 威尔明顿, from 蒙哥马利 to 华盛顿', () => {
    expect(CIVIL_RIGHTS_NODES).toHaveLength(30)
    const kept = new Set(CIVIL_RIGHTS_NODES.map((n) => n.city))
    expect(CIVIL_RIGHTS_CITIES.filter((c) => !kept.has(c.n)).map((c) => c.n)).toEqual(['塔斯基吉', '纽瓦克', '巴尔的摩', '威尔明顿'])
    expect([CIVIL_RIGHTS_NODES[0].city, CIVIL_RIGHTS_NODES[29].city]).toEqual(['蒙哥马利', '华盛顿'])
    // Strictly growing distances mean that no two neighbouring nodes coincide.
    for (let i = 1; i < 30; i++) expect(CIVIL_RIGHTS_NODES[i].d).toBeGreaterThan(CIVIL_RIGHTS_NODES[i - 1].d)
  })

  it('projects the central meridian at the origin latitude onto the frame’s fixed point', () => {
    // Here the projection's own offsets vanish, leaving shift times scale: about (3144.7, 1893.2)
    // rpx.
    expectPointNear(projectCivilRights(-98, 38), { x: 0.41838369403003456 * 7516.375118855011, y: 0.25188157125064126 * 7516.375118855011 }, 1e-6)
    expectPointNear(civilRightsRoutePoint(-10), CIVIL_RIGHTS_NODES[0])
  })
})

describe('buildCivilRightsStations', () => {
  it('with one level: 蒙哥马利 alone and no road; with two: 蒙哥马利 and 华盛顿 on one solid road', () => {
    const one = buildCivilRightsStations(levelsOf(1, 0), 0, 0)
    expect(one.map((s) => s.city)).toEqual(['蒙哥马利'])
    expect(civilRightsRoads(one)).toEqual([])
    const two = buildCivilRightsStations(levelsOf(2, 0), 0, 0)
    expect(two.map((s) => s.city)).toEqual(['蒙哥马利', '华盛顿'])
    const roads = civilRightsRoads(two)
    expect(roads).toHaveLength(1)
    expect([roads[0].marched, roads[0].fly]).toEqual([false, false])
  })

  it.each([
    [20, false],
    [21, true],
    [150, true],
  ])('with %i levels draws the march road: %s', (n, marched) => {
    // 塞尔玛 is node 1. Twenty stations step 29/19 ≈ 1.53 nodes, so the second one rounds to node 2;
    // 21 stations step 29/20 = 1.45 and land on node 1, which brings the march road in.
    const roads = civilRightsRoads(buildCivilRightsStations(levelsOf(n, 0), 0, 0))
    expect(roads.some((r) => r.marched)).toBe(marched)
  })

  it('with 150 levels: 30 stations of five levels, three roads flown', () => {
    const stations = buildCivilRightsStations(levelsOf(150, 0), 0, 0)
    expect(stations).toHaveLength(30)
    expect(stations.every((s) => s.to - s.from === 4)).toBe(true)
    expect(civilRightsRoads(stations).filter((r) => r.fly).map((r) => `${r.from}-${r.to}`)).toEqual(['里士满-丹佛', '丹佛-洛杉矶', '西雅图-华盛顿'])
  })

  it('always labels the current station below it, and stacks majors and the current one higher', () => {
    const stations = buildCivilRightsStations(levelsOf(150, 12), 12, 0)
    // Index 12 is level 13, held by the third station (levels 11 to 15): 新奥尔良, a minor stop, so z
    // is 120 here.
    const current = stations.find((s) => s.st === 'current')!
    expect(current.label).toBe(true)
    expect(current.ldx).toBe(0)
    expect(current.ldy).toBeGreaterThan(0)
    expect(current.z).toBe(current.major ? 122 : 120)
    expect(stations[0].z).toBe(22)
  })

  it('names the city and its landmark; the current point is the last station when none holds the level', () => {
    const stations = buildCivilRightsStations(levelsOf(30, 0), 0, 0)
    expect(civilRightsCardName(stations, 2)).toBe('塞尔玛 · 埃德蒙·佩特斯桥')
    expect(civilRightsCardName(stations, 31)).toBe('')
    // Level 99 lies beyond the 30 levels, so the lookup falls back to the last station, index 29.
    expect(civilRightsCurrentPoint(stations, 99)?.station).toBe(29)
  })
})
