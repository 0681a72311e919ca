/*
 * Checks the ground's height functions, seeded random draws, triangle mesh and face shading. The
 * expected values are mostly derived from the same constants as the code, so changing the course,
 * grid size or jitter means changing them here too. Mesh tests build the whole ground and compare
 * complete face lists, which covers order as well as content.
 */
import { describe, expect, it } from 'vitest'
import { addFace, buildTerrain, buildTerrainVertices, terrainBuilder, mulberry32, scarp, shadeFace, terrainHeight, wallCourse, wallLineY, type Face } from './terrain'

describe('the Great Wall ground', () => {
  it('follows the course line and runs on straight beyond its ends', () => {
    expect(wallCourse(0)).toEqual({ x: -260, y: expect.closeTo(112 * Math.sin(0.42) + 46 * Math.sin(1.35) + 11 * Math.sin(0.15), 9) })
    // The course parameter is clamped to -0.35 and 1.35, which is x from -540 to 820. Both points
    // of a pair lie beyond the same limit, so their heights match exactly.
    expect(wallLineY(900)).toBe(wallLineY(2000))
    expect(wallLineY(-600)).toBe(wallLineY(-2000))
  })

  it('has a shelf drop only where the wall is cut into the ridge', () => {
    const x = 200
    const w = 26 + 5 * Math.sin(0.007 * x + 0.8)
    // 15 past the shelf edge is inside the drop, which is at least 24 wide.
    expect(scarp(x, wallLineY(x) - (w + 15))).toBeGreaterThan(0.5)
    expect(scarp(900, wallLineY(900) - 40)).toBe(0)
    // The shelf in front of the wall is level with the crest.
    expect(Math.abs(terrainHeight(x, wallLineY(x) - 5) - terrainHeight(x, wallLineY(x) - 10))).toBeLessThan(12)
  })

  it('draws the same sequence in [0, 1) for a seed, and another for another seed', () => {
    const a = mulberry32(20261021)
    const b = mulberry32(20261021)
    const c = mulberry32(20261022)
    const first = Array.from({ length: 1000 }, () => a())
    expect(Array.from({ length: 1000 }, () => b())).toEqual(first)
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true)
    expect(c()).not.toBe(first[0])
  })

  it('builds the same 46,080 triangles on every build, inside the exact outline', () => {
    const a: Face[] = []
    const b: Face[] = []
    buildTerrain(a)
    buildTerrain(b)
    // 180 by 128 cells with two triangles each.
    expect(a).toHaveLength(46080)
    expect(b).toEqual(a)
    const grid = buildTerrainVertices()
    const xs = grid.flat().map((v) => v.x)
    const ys = grid.flat().map((v) => v.y)
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([-980, 3150, -1500, 1500])
    // Border vertices are not jittered; inner ones are.
    expect(grid[0][5].x).toBeCloseTo(-980 + 5 * (4130 / 180), 9)
    expect(grid[5][5].x).not.toBeCloseTo(-980 + 5 * (4130 / 180), 6)
    expect(a.every((f) => /^rgb\(\d+,\d+,\d+\)$/.test(f.colour) && f.tag === 'terrain')).toBe(true)
  })

  it('builds the same triangles in slices as in one piece, each slice stopping once its time is spent', () => {
    const whole: Face[] = []
    buildTerrain(whole)
    // A clock that moves 1 ms at every reading: a 5 ms budget allows a few steps a slice.
    let clock = 0
    const sliced: Face[] = []
    const builder = terrainBuilder(sliced, () => clock++)
    // Starts at 1 because the call that finishes returns true and skips the increment. Each full
    // slice takes five steps, so the build's 268 yields need 54 slices.
    let slices = 1
    while (!builder.step(5)) slices++
    expect(slices).toBeGreaterThan(40)
    expect(builder.done).toBe(true)
    // A further call after completion must append nothing, which the comparison below confirms.
    expect(builder.step(5)).toBe(true)
    expect(sliced).toEqual(whole)
  })

  it('lights flat faces towards the light and keeps a face centroid', () => {
    const lit = shadeFace([200, 180, 160], -0.46, -0.56, 0.69, 0)
    // Facing directly away from the light leaves only the constant 0.5 part of the shading,
    // against 1.28 for the lit face. The same x keeps the banding equal.
    const dark = shadeFace([200, 180, 160], 0.46, 0.56, -0.69, 0)
    const red = (c: string) => Number(c.slice(4).split(',')[0])
    expect(red(lit)).toBeGreaterThan(red(dark))
    const faces: Face[] = []
    const f = addFace(faces, [{ x: 0, y: 0, z: 0 }, { x: 3, y: 0, z: 0 }, { x: 0, y: 3, z: 3 }], 'rgb(1,2,3)', 'wall')
    expect(f.centroid).toEqual({ x: 1, y: 1, z: 1 })
    expect(faces).toHaveLength(1)
  })
})
