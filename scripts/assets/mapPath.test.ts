// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mapPath, pointProjection } from './mapPath'

// A plain projection: a degree is ten canvas units, north up.
const flat = pointProjection((lon, lat) => ({ x: lon * 10, y: -lat * 10 }))
const points = (d: string) => (d.match(/-?[\d.]+,-?[\d.]+/g) ?? []).map((p) => p.split(',').map(Number))

describe('mapPath', () => {
  it('keeps the corners of a line and drops the points that lie within the tolerance of it', () => {
    const path = mapPath(flat, { width: 1000, height: 1000, tolerance: 0.5 })
    // Ten points along one straight edge with a wobble of 0.02 units, then a turn.
    const coordinates = [...Array.from({ length: 10 }, (_, i) => [i, -(i % 2) * 0.002]), [9, -5]]
    const d = path({ type: 'LineString', coordinates })!
    expect(points(d)).toEqual([[0, 0], [90, 0], [90, 50]])
  })

  it('clips outlines to just beyond the canvas and drops rings that collapse to nothing', () => {
    const path = mapPath(flat, { width: 100, height: 100, margin: 10 })
    const far = [[[200, -1], [201, -1], [201, -2], [200, -1]]]
    const speck = [[[5, -5], [5.001, -5], [5.001, -5.001], [5, -5]]]
    expect(path({ type: 'MultiPolygon', coordinates: [far, speck] }) ?? '').toBe('')
    const square = [[[1, -1], [1, -9], [9, -9], [9, -1], [1, -1]]]
    expect(points(path({ type: 'Polygon', coordinates: square })!)).toHaveLength(4)
  })
})
