/*
 * Checks the facet mesh from its ring counts to its screen corners. One test builds a real mesh
 * and runs it through the ordering; the culling, margin and growth tests use hand-made facets that
 * set just the fields the rule reads. Expected figures are written out, so a changed ring count,
 * colour constant or threshold shows up here.
 */
import { describe, expect, it } from 'vitest'
import { expectNear } from '@/utils/home/geometryTolerance.testkit'
import { lerp3, rgbString, smoothstep } from '../toolkit'
import { depthOf, sceneCamera, VIEW_DIRECTION } from './model'
import { closeMeshSize, segmentsForWidth } from './scene'
import { buildTerrainMesh, expandQuad, orderQuads, quadOnScreen, shadeColour, terrainRings, type TerrainQuad } from './terrain'

const quad = (over: Partial<TerrainQuad>): TerrainQuad => {
  const p = { x: 0, y: 0, z: 0, sx: 0, sy: 0 }
  return { A: p, B: p, C: p, D: p, ccx: 0, ccy: 0, ccz: 0, em: 6000, thm: 0, nx: 0, ny: 0, nz: 1, col: '', px: null, depth: 0, cX: 0, cY: 0, ...over }
}

describe('the Everest terrain', () => {
  it.each([
    [170, 88, 18_870],
    [240, 88, 26_640],
    [374, 128, 56_474],
    [528, 128, 79_728],
  ])('has %s × %s rings … %s facets before the back-face drop', (segments, rings, facets) => {
    // Facets fill the gaps between rings: 88 gives 22 foot rings, 89 flank rings and the cap, 112
    // in all, so 111 bands × 170 = 18,870.
    expect((terrainRings(rings).length - 1) * segments).toBe(facets)
  })

  it('builds the narrow and wide base meshes and their close meshes at the sizes the scene asks', () => {
    expect([segmentsForWidth(375), segmentsForWidth(699), segmentsForWidth(700)]).toEqual([170, 170, 240])
    expect(closeMeshSize(170)).toEqual([374, 128])
    expect(closeMeshSize(240)).toEqual([528, 128])
    const mesh = buildTerrainMesh(170, 88)
    expect(mesh.NQ).toBe(18_870)
    // Neighbours share their corners, also across the seam at azimuth 0.
    expect(mesh.quads[0].A).toBe(mesh.quads[169].B)
    // Facet 170 opens the second band. `toBe` compares identity, so this holds only while both
    // bands take the ring's corners from the same cached points.
    expect(mesh.quads[0].D).toBe(mesh.quads[170].A)
    const order = orderQuads(mesh.quads)
    expect(order.length).toBeLessThan(mesh.NQ)
    for (let i = 1; i < order.length; i++) expect(order[i].depth).toBeGreaterThanOrEqual(order[i - 1].depth)
  })

  it('turns the foot below 4840 m into cloud white hazed only by distance, whatever its light', () => {
    const at = [-3000, 2000, 4800] as const
    const D = depthOf(at[0], at[2])
    // At 4800 m the cloud blend is (5300 − 4800) / 460, clamped to 1, which wipes out the rock
    // colour and light beneath. Only the distance haze still acts after it, as the alpenglow is
    // zero below 7200 m.
    const expected = rgbString(lerp3([228, 238, 246], [146, 170, 194], 0.28 * (1 - smoothstep(-0.38 * 5500, 0.52 * 5500, D))))
    expect(shadeColour(4800, 0.6, 1, ...at, 0.1)).toBe(expected)
    expect(shadeColour(4700, 1.3, 2, ...at, 0.9)).toBe(expected)
    expect(shadeColour(5600, 1.3, 2, ...at, 0.9)).not.toBe(expected)
  })

  it('drops facets facing away from the camera, keeps those at right angles, and sorts the rest far to near, stably', () => {
    const [vx, vy, vz] = VIEW_DIRECTION
    const away = quad({ nx: vx, ny: vy, nz: vz, depth: -5 })
    const edge = quad({ nx: 0, ny: 1, nz: 0, depth: 3 })
    const nearA = quad({ depth: 1 })
    const nearB = quad({ depth: 1 })
    const far = quad({ depth: -2 })
    expect(orderQuads([away, edge, nearA, nearB, far])).toEqual([far, nearA, nearB, edge])
    // The two near facets have equal fields, so `toEqual` above cannot tell them apart; swapping
    // the input and comparing identity proves the stable order.
    expect(orderQuads([nearB, nearA])[0]).toBe(nearB)
  })

  it('draws a facet whose centre lies within max(90, 260·S) px of the canvas', () => {
    const cam = { S: 0.1, OX: 0, OY: 0, w: 300, h: 200 }
    // 260 · 0.1 is only 26, so the 90 px floor applies: −899 lands at −89.9 px, −901 at −90.1.
    expect(quadOnScreen(cam, quad({ cX: -899, cY: 0 }))).toBe(true)
    expect(quadOnScreen(cam, quad({ cX: -901, cY: 0 }))).toBe(false)
    expect(quadOnScreen({ ...cam, S: 1 }, quad({ cX: -259, cY: 459 }))).toBe(true)
    expect(quadOnScreen({ ...cam, S: 1 }, quad({ cX: 0, cY: 461 }))).toBe(false)
  })

  it('pushes each projected corner 0.6 px away from their mean', () => {
    const cam = sceneCamera({ zoom: 1, w: 390, h: 600 })
    const pt = (sx: number, sy: number) => ({ x: 0, y: 0, z: 0, sx, sy })
    const q = quad({ A: pt(0, 0), B: pt(100, 0), C: pt(100, 100), D: pt(0, 100) })
    const c = expandQuad(cam, q, 0.6)
    const side = 100 * cam.S
    const half = side / 2
    // Growth runs along the diagonal, so each axis gets 0.6 / √2, about 0.42 px.
    const grown = half + 0.6 / Math.SQRT2
    expectNear(c[4] - c[0], 2 * grown)
    expectNear(c[5] - c[1], 2 * grown)
    expectNear(c[0], cam.OX + half - grown)
  })
})
