import { describe, expect, it } from 'vitest'
import { sceneCamera } from './model'
import { packColour, packRgb, rasterQuad, type FacetRaster, type PixelBox } from './raster'
import { fillFacets, type TerrainQuad } from './terrain'

const emptyBox = (): PixelBox => ({ x0: Infinity, y0: Infinity, x1: 0, y1: 0 })

/** A w × h buffer with the facets painted in turn (colours 1, 2 …), as rows of digits. */
function painted(w: number, h: number, quads: number[][], scale = 1) {
  const buf = new Uint32Array(w * h)
  const box = emptyBox()
  quads.forEach((q, i) => rasterQuad(buf, w, h, q, scale, scale, i + 1, box))
  const rows = Array.from({ length: h }, (_, y) => Array.from(buf.subarray(y * w, y * w + w)).join(''))
  return { rows, box }
}

describe('the facet raster', () => {
  it.each([
    ['a square takes the pixels whose centres it holds', 5, 4, [[1, 1, 3, 1, 3, 3, 1, 3]], 1, ['00000', '01100', '01100', '00000']],
    ['a square at device ratio 2 takes four times as many', 4, 4, [[0.5, 0.5, 1.5, 0.5, 1.5, 1.5, 0.5, 1.5]], 2, ['0000', '0110', '0110', '0000']],
    ['two halves of a square split on its diagonal leave no gap and do not overlap', 4, 4, [[0, 0, 4, 0, 4, 4, 0, 0], [0, 0, 4, 4, 0, 4, 0, 0]], 1, ['1111', '2111', '2211', '2221']],
    ['a later facet covers an earlier one', 4, 2, [[0, 0, 4, 0, 4, 2, 0, 2], [2, 0, 4, 0, 4, 2, 2, 2]], 1, ['1122', '1122']],
    ['a facet past the edges is cut at them', 3, 2, [[-5, -5, 8, -5, 8, 1, -5, 1]], 1, ['111', '000']],
    ['a twisted facet fills both of its lobes', 4, 4, [[0, 0, 4, 4, 4, 0, 0, 4]], 1, ['0001', '1011', '1011', '0001']],
  ])('%s', (_, w, h, quads, scale, rows) => {
    expect(painted(w, h, quads, scale).rows).toEqual(rows)
  })

  it('grows the painted box to what it painted, inside the buffer', () => {
    expect(painted(10, 10, [[2, 3, 5, 3, 5, 6, 2, 6]]).box).toEqual({ x0: 2, y0: 3, x1: 5, y1: 6 })
    expect(painted(10, 10, [[-4, -4, 3, -4, 3, 2, -4, 2]]).box).toEqual({ x0: 0, y0: 0, x1: 3, y1: 2 })
    expect(painted(10, 10, [[20, 20, 30, 20, 30, 30, 20, 30]]).box).toEqual(emptyBox())
  })

  it.each([
    ['rgb(12,34,56)', packRgb(12, 34, 56)],
    ['rgb(300,-4,7)', packRgb(255, 0, 7)],
    ['#0c2238', null],
    ['rgba(1,2,3,.5)', null],
  ])('packs %s', (colour, px) => {
    expect(packColour(colour)).toBe(px)
  })

  it('packs a colour as the bytes of an RGBA pixel', () => {
    expect([...new Uint8Array(new Uint32Array([packRgb(12, 34, 56)]).buffer)]).toEqual([12, 34, 56, 255])
  })
})

describe('facets through a raster', () => {
  const corner = (sx: number, sy: number) => ({ x: 0, y: 0, z: 0, sx, sy })
  const facet = (x: number, col: string, em: number) =>
    ({ A: corner(x, 0), B: corner(x + 0.01, 0), C: corner(x + 0.01, 0.01), D: corner(x, 0.01), col, em }) as unknown as TerrainQuad & { em: number }

  it('flushes the buffer before the layer and at the end, and fills a colour it cannot pack on the canvas in its place', () => {
    const cam = { ...sceneCamera({ zoom: 1, w: 200, h: 200, focus: null }), OX: 10, OY: 10, S: 1000 }
    const log: string[] = []
    const raster = { begin: () => true, quad: (_: readonly number[], px: number) => log.push(`quad ${px}`), flush: () => log.push('flush') } as unknown as FacetRaster
    const ctx = { beginPath() {}, moveTo() {}, lineTo() {}, closePath() {}, fill: () => log.push(`fill ${ctx.fillStyle}`), fillStyle: '' } as unknown as CanvasRenderingContext2D
    const order = [facet(0, 'rgb(1,0,0)', 1), facet(0.02, 'rgb(2,0,0)', 5), facet(0.04, '#030000', 5), facet(0.06, 'rgb(4,0,0)', 1)]
    fillFacets(ctx, cam, order, () => true, new Array<number>(8), (q) => (q as { em: number }).em >= 5, () => log.push('layer'), raster)
    expect(log).toEqual([`quad ${packRgb(1, 0, 0)}`, 'flush', 'layer', `quad ${packRgb(2, 0, 0)}`, 'flush', 'fill #030000', `quad ${packRgb(4, 0, 0)}`, 'flush'])
  })
})
