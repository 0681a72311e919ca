/*
 * Checks the facet painter in two stages. Hand-made quads are first painted into tiny buffers and
 * compared pixel by pixel, along with the painted box and the packing of colours. Real meshes of
 * three mountains then go through both drawing routes, canvas fills and the raster, against fake
 * contexts that write each call into a log. The two logs are brought to the same text form and
 * must agree facet by facet, including where the layer between them falls.
 */
import { describe, expect, it } from 'vitest'
import { CLOUD_LEVEL as FUJI_CLOUD_LEVEL, sceneCamera as fujiCamera } from '../fuji/model'
import { buildTerrainMesh as buildFujiMesh, orderQuads as orderFuji, quadOnScreen as fujiOnScreen, SCREEN_MARGIN as FUJI_MARGIN } from '../fuji/terrain'
import { ESCARPMENT_TOP, sceneCamera as olympusCamera } from '../olympus/model'
import { buildTerrainMesh as buildOlympusMesh, orderQuads as orderOlympus, quadOnScreen as olympusOnScreen, SCREEN_MARGIN as OLYMPUS_MARGIN } from '../olympus/terrain'
import { CLOUD_LEVEL, sceneCamera } from './model'
import type { CameraFrame } from './plan'
import { packColour, packRgb, rasterQuad, type FacetRaster, type PixelBox } from './raster'
import { buildTerrainMesh, fillFacets, flatFacets, quadOnScreen, rasterFacets, type TerrainQuad } from './terrain'

/**
 * An inside-out box: rasterQuad lowers x0 and y0 and raises x1 and y1, so the first painted quad
 * replaces all four values.
 */
const emptyBox = (): PixelBox => ({ x0: Infinity, y0: Infinity, x1: 0, y1: 0 })

/** A w × h buffer with the facets painted in turn (colours 1, 2 …), as rows of digits. */
function painted(w: number, h: number, quads: number[][], scale = 1) {
  // Zero means unpainted, which is why colours start at 1. A row stays one character per pixel for
  // up to nine quads.
  const buf = new Uint32Array(w * h)
  const box = emptyBox()
  quads.forEach((q, i) => rasterQuad(buf, w, h, q, scale, scale, i + 1, box))
  const rows = Array.from({ length: h }, (_, y) => Array.from(buf.subarray(y * w, y * w + w)).join(''))
  return { rows, box }
}

describe('the facet raster', () => {
  // A pixel is taken when its centre is inside: the first square spans x 1 to 3, so the run goes
  // from ceil(1 - 0.5) = 1 up to but not including ceil(3 - 0.5) = 3. In the split square a centre
  // lying on the diagonal goes to the first half, so row 0 is all 1s. The triangles repeat a
  // corner to make four, and that edge of no height is skipped.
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
    // A quad wholly outside paints no pixel and must leave the box as it was, or a flush would
    // copy an area nobody painted.
    expect(painted(10, 10, [[20, 20, 30, 20, 30, 30, 20, 30]]).box).toEqual(emptyBox())
  })

  // Channels are clamped to 0 to 255, so 300 packs as 255 and -4 as 0. Null marks a colour the
  // buffer can't hold, such as a translucent one, since buffer pixels replace what is under them
  // without blending.
  it.each([
    ['rgb(12,34,56)', packRgb(12, 34, 56)],
    ['rgb(300,-4,7)', packRgb(255, 0, 7)],
    ['#0c2238', null],
    ['rgba(1,2,3,.5)', null],
  ])('packs %s', (colour, px) => {
    expect(packColour(colour)).toBe(px)
  })

  it('packs a colour as the bytes of an RGBA pixel', () => {
    // Comparing bytes instead of the 32-bit number keeps the check true on machines of either byte
    // order.
    expect([...new Uint8Array(new Uint32Array([packRgb(12, 34, 56)]).buffer)]).toEqual([12, 34, 56, 255])
  })
})

describe('facets through a raster', () => {
  // What differs between the mountains: paint order, the test that splits facets about the layer,
  // the on-screen test with its margin, and the camera.
  interface World {
    order: readonly Facet[]
    above(q: Facet): boolean
    onScreen(cam: CameraFrame, q: Facet): boolean
    margin: number
    camera(zoom: number, pan: { x: number; y: number }): CameraFrame
  }
  // The corner, colour and centre fields the drawing needs, plus `em` and `depth`, which the
  // `above` tests read.
  type Facet = Pick<TerrainQuad, 'A' | 'B' | 'C' | 'D' | 'col' | 'cX' | 'cY'> & { px?: number | null; em: number; depth: number }
  // Built once and shared by the tests below, so a test that needs other facets must copy them.
  const mesh = buildTerrainMesh(170, 88)
  const fuji = (() => {
    const m = buildFujiMesh(170, 64)
    return orderFuji(m.quads, FUJI_CLOUD_LEVEL)
  })()
  const olympus = buildOlympusMesh(120)
  const worlds: Record<string, World> = {
    everest: { order: mesh.order!, above: (q) => q.em >= CLOUD_LEVEL, onScreen: quadOnScreen as World['onScreen'], margin: 260, camera: (zoom, pan) => sceneCamera({ zoom, w: 390, h: 640, focus: null, pan }) },
    fuji: { order: fuji, above: (q) => q.depth >= fuji.cloudDepth, onScreen: fujiOnScreen as World['onScreen'], margin: FUJI_MARGIN, camera: (zoom, pan) => fujiCamera({ zoom, w: 390, h: 640, focus: null, pan }) },
    olympus: { order: orderOlympus(olympus.quads), above: (q) => q.em >= ESCARPMENT_TOP, onScreen: olympusOnScreen as World['onScreen'], margin: OLYMPUS_MARGIN, camera: (zoom, pan) => olympusCamera({ zoom, w: 390, h: 640, focus: null, pan }) },
  }
  /** What a frame paints at a zoom and pan: each facet's corners and colour, and where the layer comes. */
  function painted(world: World, zoom: number, pan: { x: number; y: number }, through: 'fills' | 'raster', quads = world.order) {
    const cam = world.camera(zoom, pan)
    const log: string[] = []
    // Holds the corners of the path being built as a flat x, y list; beginPath starts a new one.
    let path: number[] = []
    const ctx = {
      beginPath: () => (path = []),
      moveTo: (x: number, y: number) => path.push(x, y),
      lineTo: (x: number, y: number) => path.push(x, y),
      closePath() {},
      // Writes the colour followed by the corners to six decimals, the same layout as `quad`
      // below, so tiny floating-point differences between the two routes don't count.
      fill: () => log.push(`${ctx.fillStyle} ${path.map((v) => v.toFixed(6)).join(' ')}`),
      fillStyle: '',
    } as unknown as CanvasRenderingContext2D
    const raster = {
      quad: (c: readonly number[], px: number) => log.push(`${px} ${c.map((v) => v.toFixed(6)).join(' ')}`),
      flush: () => log.push('flush'),
    } as unknown as FacetRaster
    const layer = () => log.push('layer')
    if (through === 'fills') fillFacets(ctx, cam, quads, world.onScreen, new Array<number>(8), world.above, layer)
    else rasterFacets(ctx, cam, flatFacets(quads, world.above), raster, new Array<number>(8), layer, world.margin)
    return log
  }
  // Drops the flushes and turns a leading packed number into its rgb text. Entries without leading
  // digits, such as `layer` or a canvas fill, pass unchanged.
  const asFills = (log: string[]) => log.filter((e) => e !== 'flush').map((e) => e.replace(/^\d+ /, (px) => `${colourOf(Number(px))} `))
  // Reads the pixel back through its bytes, which undoes the packing on either byte order; the
  // alpha byte is left out.
  const colourOf = (px: number) => {
    const [r, g, b] = new Uint8Array(new Uint32Array([px]).buffer)
    return `rgb(${r},${g},${b})`
  }

  it.each([
    ['everest', 'the start view', 1.7, { x: 0, y: 0 }],
    ['everest', 'a close view panned off the centre', 4.2, { x: 160, y: -220 }],
    ['fuji', 'a close view panned off the centre', 4, { x: -120, y: 150 }],
    ['olympus', 'a close view panned off the centre', 1.8, { x: 90, y: -60 }],
  ])('%s: paints the facets a frame of fills would, grown alike, in the same order about the layer, at %s', (key, _, zoom, pan) => {
    const fills = painted(worlds[key], zoom, pan, 'fills')
    const rastered = painted(worlds[key], zoom, pan, 'raster')
    // Guards against the comparison passing on two nearly empty logs.
    expect(fills.length).toBeGreaterThan(1000)
    // The canvas takes channels past 255 as 255, as the packed colours do.
    expect(asFills(rastered)).toEqual(fills.map((e) => e.replace(/rgb\(([^)]*)\)/, (_, c: string) => `rgb(${c.split(',').map((v) => Math.min(255, Number(v))).join(',')})`)))
    // The buffer is drawn before the layer and once at the end.
    expect(rastered[rastered.indexOf('layer') - 1]).toBe('flush')
    expect(rastered.at(-1)).toBe('flush')
  })

  it('fills a facet whose colour it cannot pack on the canvas in its place, over what the buffer holds', () => {
    // Copies a hundred facets from the middle of the order and leaves the shared mesh untouched.
    const quads = mesh.order!.map((q, i) => (i >= 9000 && i < 9100 ? { ...q, col: '#123456', px: null } : q))
    const log = painted(worlds.everest, 1.7, { x: 0, y: 0 }, 'raster', quads)
    const at = log.findIndex((e) => e.startsWith('#123456'))
    // findIndex gives -1 when nothing matches, and 0 would leave no earlier entry for the next
    // check.
    expect(at).toBeGreaterThan(0)
    // Without a flush just before it, this fill would later be covered by facets that belong
    // behind it.
    expect(log[at - 1]).toBe('flush')
  })
})
