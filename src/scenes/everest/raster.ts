/**
 * Facets painted into a pixel buffer of the stage's own size instead of one canvas fill each. Tens of
 * thousands of fills cost the canvas far more in path and colour handling than the pixels they cover; a
 * scanline fill of opaque four-cornered facets in painter's order costs little more than the pixels. Only
 * their edges differ from canvas fills: a pixel takes the colour of the last facet covering its centre,
 * without anti-aliasing.
 */
import { secondCanvas } from '../picture'
import type { StageRecord } from '../stage'

/** The painted pixels so far, in device pixels: x0 ≤ x < x1, y0 ≤ y < y1 (empty while x1 ≤ x0). */
export interface PixelBox {
  x0: number
  y0: number
  x1: number
  y1: number
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1

const channel = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v | 0)

/** An opaque colour as one pixel of a canvas's RGBA bytes read as 32-bit words. */
export function packRgb(r: number, g: number, b: number): number {
  const R = channel(r)
  const G = channel(g)
  const B = channel(b)
  return LITTLE_ENDIAN ? ((255 << 24) | (B << 16) | (G << 8) | R) >>> 0 : ((R << 24) | (G << 16) | (B << 8) | 255) >>> 0
}

const RGB = /^rgba?\(\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*,\s*(-?[\d.]+)\s*(?:,\s*1\s*)?\)$/

/** The packed pixel of an `rgb(r,g,b)` colour (as the meshes write them), or null for any other colour. */
export function packColour(colour: string): number | null {
  const m = RGB.exec(colour)
  return m ? packRgb(Number(m[1]), Number(m[2]), Number(m[3])) : null
}

// Per facet edge: its top and bottom y, its x at the top and its slope (dx per dy), in device px.
const top = new Float64Array(4)
const bottom = new Float64Array(4)
const xTop = new Float64Array(4)
const slope = new Float64Array(4)
const xs = new Float64Array(4)

/**
 * Paints a four-cornered facet (x0, y0 … x3, y3, in CSS px, scaled by sx and sy to device px) into a
 * w × h pixel buffer: every pixel whose centre lies inside it, as the canvas decides inside for a fill (a
 * row of centres on an edge's end counts as below it). Grows `box` to cover what it painted.
 */
export function rasterQuad(buf: Uint32Array, w: number, h: number, c: readonly number[], sx: number, sy: number, colour: number, box: PixelBox): void {
  let n = 0
  let yMin = Infinity
  let yMax = -Infinity
  for (let k = 0; k < 8; k += 2) {
    const ax = c[k] * sx
    const ay = c[k + 1] * sy
    const l = (k + 2) & 7
    const bx = c[l] * sx
    const by = c[l + 1] * sy
    if (ay === by) continue
    if (ay < by) {
      top[n] = ay
      bottom[n] = by
      xTop[n] = ax
    } else {
      top[n] = by
      bottom[n] = ay
      xTop[n] = bx
    }
    slope[n] = (bx - ax) / (by - ay)
    if (top[n] < yMin) yMin = top[n]
    if (bottom[n] > yMax) yMax = bottom[n]
    n++
  }
  const ya = Math.max(0, Math.ceil(yMin - 0.5))
  const yb = Math.min(h, Math.ceil(yMax - 0.5))
  if (yb <= ya || n < 2) return
  let minX = w
  let maxX = 0
  for (let y = ya; y < yb; y++) {
    const yc = y + 0.5
    // Where the row of pixel centres crosses the edges: twice, or four times for a twisted facet.
    let m = 0
    for (let k = 0; k < n; k++) if (top[k] <= yc && yc < bottom[k]) xs[m++] = xTop[k] + (yc - top[k]) * slope[k]
    if (m < 2) continue
    if (m === 4) xs.sort()
    else if (xs[0] > xs[1]) {
      const t = xs[0]
      xs[0] = xs[1]
      xs[1] = t
    }
    const row = y * w
    for (let k = 0; k + 1 < m; k += 2) {
      const s = Math.max(0, Math.ceil(xs[k] - 0.5))
      const e = Math.min(w, Math.ceil(xs[k + 1] - 0.5))
      if (e <= s) continue
      // Short runs are cheaper written out than through a call.
      if (e - s < 24) for (let i = row + s; i < row + e; i++) buf[i] = colour
      else buf.fill(colour, row + s, row + e)
      if (s < minX) minX = s
      if (e > maxX) maxX = e
    }
  }
  if (maxX <= minX) return
  if (minX < box.x0) box.x0 = minX
  if (maxX > box.x1) box.x1 = maxX
  if (ya < box.y0) box.y0 = ya
  if (yb > box.y1) box.y1 = yb
}

/**
 * A stage's facet buffer: `begin` readies it for a frame (false where the page offers no pixel canvas, and
 * the facets are filled one by one instead), `quad` paints a facet, `flush` draws what was painted onto the
 * stage's canvas over what is there and clears it for the next layer.
 */
export function facetRaster(stage: StageRecord) {
  let canvas: HTMLCanvasElement | null = null
  let g: CanvasRenderingContext2D | null = null
  let image: ImageData | null = null
  let buf: Uint32Array | null = null
  let failed = false
  let w = 0
  let h = 0
  let sx = 1
  let sy = 1
  const box: PixelBox = { x0: 0, y0: 0, x1: 0, y1: 0 }
  const empty = () => {
    box.x0 = w
    box.y0 = h
    box.x1 = 0
    box.y1 = 0
  }

  return {
    begin(): boolean {
      if (failed || !stage.canvas || !stage.cssW || !stage.cssH) return false
      const W = stage.canvas.width
      const H = stage.canvas.height
      if (!W || !H) return false
      if (!g) {
        canvas = secondCanvas(stage)
        g = canvas?.getContext('2d') ?? null
        if (!g || typeof g.createImageData !== 'function' || typeof g.putImageData !== 'function') {
          failed = true
          g = null
          return false
        }
      }
      if (!image || W !== w || H !== h) {
        w = W
        h = H
        canvas!.width = W
        canvas!.height = H
        try {
          image = g.createImageData(W, H)
        } catch {
          failed = true
          return false
        }
        buf = new Uint32Array(image.data.buffer, image.data.byteOffset, W * H)
      }
      sx = w / stage.cssW
      sy = h / stage.cssH
      empty()
      return true
    },
    quad(corners: readonly number[], colour: number): void {
      rasterQuad(buf!, w, h, corners, sx, sy, colour, box)
    },
    flush(ctx: CanvasRenderingContext2D): void {
      if (!g || !image || !buf || box.x1 <= box.x0 || box.y1 <= box.y0) return
      const { x0, y0, x1, y1 } = box
      g.putImageData(image, 0, 0, x0, y0, x1 - x0, y1 - y0)
      ctx.save()
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.drawImage(canvas!, x0, y0, x1 - x0, y1 - y0, x0, y0, x1 - x0, y1 - y0)
      ctx.restore()
      for (let y = y0; y < y1; y++) buf.fill(0, y * w + x0, y * w + x1)
      empty()
    },
  }
}

export type FacetRaster = ReturnType<typeof facetRaster>
