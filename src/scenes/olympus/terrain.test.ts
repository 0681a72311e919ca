/*
 * Pins the Olympus mesh to fixed numbers and object identities: facet counts, shared corners,
 * colours, normals, draw order and the canvas test. The colour cases choose inputs at which noise,
 * sun and brightness terms drop out, or recompute the ground colour with surfaceColour, so one
 * ramp or haze shows alone. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { lerp3, rgbString } from '../toolkit'
import { buildTerrainMesh, meshSegments, orderQuads, quadOnScreen, RING_RADII_KM, shadeColour, surfaceColour, surfaceNormal, type TerrainQuad } from './terrain'

/**
 * At the origin the stripe product is sin(1.1) · sin(0) = 0, so E is 0.5 to the 6th, 0.015625, and
 * a red of 150 becomes 150 · (1 - 0.003125) = 149.53.
 */
const stripe = (c: readonly number[]) => {
  const E = 0.5 ** 6
  return [c[0] * (1 - 0.2 * E), c[1] * (1 - 0.21 * E), c[2] * (1 - 0.18 * E)]
}

describe('the Olympus terrain', () => {
  it.each([
    [800, 260, 20_020],
    [700, 260, 20_020],
    [600, 200, 15_400],
    [390, 170, 13_090],
    [320, 150, 11_550],
  ])('on a %s px window lays %s segments over 77 ring pairs: %s facets', (width, segments, facets) => {
    expect(RING_RADII_KM).toHaveLength(78)
    expect(meshSegments(width)).toBe(segments)
    expect((RING_RADII_KM.length - 1) * segments).toBe(facets)
  })

  it('builds the facets in ring order with shared corners, and orders the front ones far to near', () => {
    const mesh = buildTerrainMesh(150)
    expect(mesh.NQ).toBe(11_550)
    const [first, second] = mesh.quads
    expect(second.A).toBe(first.B)
    // The last azimuth step wraps to j1 = 0, so the ring closes on the very point it began with.
    expect(mesh.quads[149].B).toBe(first.A)
    expect(mesh.quads[150].A).toBe(first.D)
    expect(mesh.quads.at(-1)!.em).toBeLessThan(2420)
    const order = orderQuads(mesh.quads)
    expect(order.length).toBeLessThan(mesh.NQ)
    for (let i = 1; i < order.length; i++) expect(order[i].depth).toBeGreaterThanOrEqual(order[i - 1].depth)
  })

  // Up to 8600 m the dust and frost weights are 0, so noise cannot shift these colours; 3200 and
  // 8600 sit on branch edges.
  it.each([
    ['the plains at 2400 m', 2400, [150, 80, 48]],
    ['the foot of the escarpment at 3200 m', 3200, [178, 96, 58]],
    ['the escarpment at 6000 m', 6000, [178, 96, 58]],
    ['the escarpment top at 8600 m', 8600, [178, 96, 58]],
  ])('starts %s from its ramp colour, patches and stripes aside', (_name, a, ramp) => {
    const c = surfaceColour(a, 0, 0, 0)
    stripe(ramp).forEach((v, i) => expect(c[i]).toBeCloseTo(v, 6))
  })

  it.each([
    ['a caldera terrace whose floor rises outward', 19_500, -1],
    ['the shield', 300_000, 1],
    ['the escarpment', 640_000, 1],
  ])('leans the normal of %s %s the axis', (_name, rho, sign) => {
    const t = 2.4
    const [nx, ny, nz] = surfaceNormal(rho, t)
    expect(Math.sign(nx * Math.cos(t) + ny * Math.sin(t))).toBe(sign)
    expect(Math.hypot(nx, ny, nz)).toBeCloseTo(1, 12)
  })

  it('hazes the lowest slopes, not the top nor the far side, and, fully from a depth of 693 km, the parts nearest the viewer', () => {
    const base = surfaceColour(2400, -800_000, 0, 0)
    // With k = 1 and q = 0.42 neither sun tint applies. The order matters: the near haze blends
    // over the already low-hazed colour.
    const lit = lerp3(lerp3(base, [208, 160, 120], 0.2), [196, 140, 104], 0.24)
    expect(shadeColour(2400, 1, -800_000, 0, 0, 0.42)).toBe(rgbString(lit))
    const far = surfaceColour(21500, 0, 0, 21500)
    expect(shadeColour(21500, 1, 0, 0, 21500, 0.42)).toBe(rgbString(far))
    const farSide = surfaceColour(2400, 800_000, 0, 0)
    expect(shadeColour(2400, 1, 800_000, 0, 0, 0.42)).toBe(rgbString(lerp3(farSide, [208, 160, 120], 0.2)))
  })

  it('drops a facet facing straight away and keeps one at right angles to the view', () => {
    const quad = (nx: number, nz: number, depth: number) => ({ nx, ny: 0, nz, depth }) as TerrainQuad
    const away = quad(0.978148, -0.207912, 1)
    // Its dot product with away is 0.2034 - 0.2034 = 0, under the 0.05 limit in orderQuads.
    const edgeOn = quad(0.207912, 0.978148, 2)
    const facing = quad(-0.978148, 0.207912, 0)
    expect(orderQuads([away, edgeOn, facing])).toEqual([facing, edgeOn])
  })

  it('draws facets whose centre is within max(90, 40000·S) px of the canvas', () => {
    const cam = { S: 0.001, OX: 0, OY: 0, w: 390, h: 700 }
    // 40000 · 0.001 is only 40, so the 90 px floor decides between centres at -89 and -91 px.
    expect(quadOnScreen(cam, { cX: -89_000, cY: 0 })).toBe(true)
    expect(quadOnScreen(cam, { cX: -91_000, cY: 0 })).toBe(false)
    // Here the margin is 400 px: -390 and 1090 px pass the limits -400 and 1100, -410 px fails.
    const near = { ...cam, S: 0.01 }
    expect(quadOnScreen(near, { cX: -39_000, cY: 70_000 + 39_000 })).toBe(true)
    expect(quadOnScreen(near, { cX: -41_000, cY: 0 })).toBe(false)
  })
})
