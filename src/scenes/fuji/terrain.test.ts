/*
 * Checks the terrain's geometry, colours and drawing order as plain data, without a canvas. Ring
 * counts come first, then a mesh of 170 segments built in one go, whose stored offsets must equal
 * a fresh projection. Colours are compared with the blend worked out by hand, and the order is
 * checked for depth, dropped facets and the cloud limit.
 */
import { describe, expect, it } from 'vitest'
import { lerp3, rgbString, smoothstep } from '../toolkit'
import { screenOffset } from './model'
import { buildTerrainMesh, orderQuads, shadeColour, terrainRings, type FujiQuad } from './terrain'

describe('the Fuji terrain', () => {
  it('turns the rim inward down a wall of fixed radii to the floor: 90 rings with 64 flank rings', () => {
    const rings = terrainRings(64)
    expect(rings).toHaveLength(90)
    const crater = rings.filter((r) => r.r !== null)
    // Five gaps between wall rows at three rings each, plus the last row and the floor.
    expect(crater).toHaveLength(17)
    expect(crater[0]).toEqual({ e: 3748, r: 235 })
    // The last third-step of the gap from 3560 to 3545: 3560 − 10 = 3550, with radius 34 − 16 =
    // 18.
    expect(crater[14].e).toBeCloseTo(3550, 9)
    expect(crater[14].r).toBeCloseTo(18, 9)
    expect(crater.slice(15)).toEqual([{ e: 3545, r: 10 }, { e: 3542, r: 0.5 }])
    expect(rings[72]).toEqual({ e: 3776, r: null })
  })

  it.each([
    [170, 15_130],
    [240, 21_360],
  ])('has %s segments × 89 ring pairs = %s facets before the drops', (segments, facets) => {
    expect((terrainRings(64).length - 1) * segments).toBe(facets)
  })

  it('marks the lip, the wall and the floor as crater facets, lit from above and stored with their screen offsets', () => {
    const mesh = buildTerrainMesh(170, 64)
    expect(mesh.NQ).toBe(15_130)
    const inner = mesh.quads.filter((q) => q.inn)
    // The band from the rim to the first wall ring counts as crater too, hence 17 bands and the
    // top mean altitude of 3762.
    expect(inner).toHaveLength(17 * 170)
    expect(inner.every((q) => q.nz > 0)).toBe(true)
    expect(Math.max(...inner.map((q) => q.em))).toBe((3776 + 3748) / 2)
    const q = mesh.quads[5000]
    const o = screenOffset(q.ccx, q.ccy, q.ccz)
    expect([q.cX, q.cY, q.depth]).toEqual([o.sx, o.sy, o.depth])
    expect(q.A.sx).toBe(screenOffset(q.A.x, q.A.y, q.A.z).sx)
  })

  it('paints the foot below 2030 m cloud white hazed only by distance, and tints the crater 32 %', () => {
    const at = [-2500, 1800, 2000] as const
    const D = screenOffset(...at).depth
    const expected = rgbString(lerp3([227, 237, 245], [150, 174, 198], 0.18 * (1 - smoothstep(-0.38 * 3300, 0.52 * 3300, D))))
    // At 2000 m the cloud white blend is (2450 − 2000) / 420, clamped to 1, which wipes out ground
    // colour and light. That is why different `k`, `t` and `q` give the same result.
    expect(shadeColour(2000, 0.7, 1, false, ...at, 0.2)).toBe(expected)
    expect(shadeColour(1900, 1.2, 3, false, ...at, 0.9)).toBe(expected)
    expect(shadeColour(1900, 1.2, 3, true, ...at, 0.9)).toBe(rgbString(lerp3(lerp3([227, 237, 245], [150, 174, 198], 0.18 * (1 - smoothstep(-0.38 * 3300, 0.52 * 3300, D))), [168, 186, 214], 0.32)))
  })

  it('orders far to near with the cloud depth, leaves out the far half of the flank but keeps the crater', () => {
    const mesh = buildTerrainMesh(170, 64)
    const order = orderQuads(mesh.quads, 2280)
    expect(order.length).toBeLessThan(mesh.NQ / 2 + 17 * 170)
    // Angles between 0.2 and 3 lie on the far side, where the inner wall stays and the outer flank
    // goes.
    expect(order.some((q) => q.inn && q.thm > 0.2 && q.thm < 3)).toBe(true)
    expect(order.some((q) => !q.inn && q.thm > 0.2 && q.thm < 3)).toBe(false)
    for (let i = 1; i < order.length; i++) expect(order[i].depth).toBeGreaterThanOrEqual(order[i - 1].depth)
    expect(Number.isFinite(order.cloudDepth)).toBe(true)
    const low = mesh.quads.filter((q) => q.em < 2280) as FujiQuad[]
    // With no facet reaching the cloud level, the limit keeps its starting value.
    expect(orderQuads(low, 2280).cloudDepth).toBe(Infinity)
  })
})
