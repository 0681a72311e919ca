/**
 * The pyramid world's backdrop: the desert sky, the ground disc with its sand shading and dune lines, and the
 * horizon haze. While a gesture runs, the sky and the bare ground (no dune lines) come from a picture of them
 * moved with the camera, and only the haze, which turns with the view, is painted on top.
 */
import { secondCanvas } from '../picture'
import type { StageRecord } from '../stage'
import { COLOURS, DUNE_LINES, GROUND_DISC, HORIZON_ANCHOR, projectPoint, type PyramidCamera } from './geometry'

const rgb = (c: readonly number[]) => `rgb(${c[0]},${c[1]},${c[2]})`

type XY = { x: number; y: number }
type Area = { x: number; y: number; w: number; h: number }

function polygon(ctx: CanvasRenderingContext2D, pts: readonly XY[]): void {
  ctx.beginPath()
  pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)))
  ctx.closePath()
}

/** The desert sky with the sun's glow, under everything else; `area` is the part of the plane filled (the W × H stage by default). */
export function paintPyramidSky(ctx: CanvasRenderingContext2D, W: number, H: number, area: Area = { x: 0, y: 0, w: W, h: H }): void {
  const sky = ctx.createLinearGradient(0, 0, 0, H)
  sky.addColorStop(0, rgb(COLOURS.skyTop))
  sky.addColorStop(0.62, 'rgb(214,215,213)')
  sky.addColorStop(1, rgb(COLOURS.skyBottom))
  ctx.fillStyle = sky
  ctx.fillRect(area.x, area.y, area.w, area.h)
  const sun = ctx.createRadialGradient(0.2 * W, 0.06 * H, 8, 0.2 * W, 0.06 * H, Math.max(W, H) * 0.62)
  sun.addColorStop(0, 'rgba(255,246,214,.75)')
  sun.addColorStop(0.55, 'rgba(255,240,206,.22)')
  sun.addColorStop(1, 'rgba(255,236,200,0)')
  ctx.fillStyle = sun
  ctx.fillRect(area.x, area.y, area.w, area.h)
}

/** Where a camera puts the ground: the disc, the point under the apex and the horizon line, in CSS px. */
export interface GroundView {
  disc: XY[]
  o: XY
  k: number
}

export function groundView(cam: PyramidCamera): GroundView {
  return {
    disc: GROUND_DISC.map((p) => projectPoint(cam, p)),
    o: projectPoint(cam, { x: 0, y: 0, z: 0 }),
    k: projectPoint(cam, HORIZON_ANCHOR).y,
  }
}

/** Whether the convex polygon pts holds the whole of area (then nothing under it shows there). */
export function covers(pts: readonly XY[], area: Area): boolean {
  if (pts.length < 3) return false
  const mid = { x: pts.reduce((s, p) => s + p.x, 0) / pts.length, y: pts.reduce((s, p) => s + p.y, 0) / pts.length }
  const corners = [
    { x: area.x, y: area.y },
    { x: area.x + area.w, y: area.y },
    { x: area.x, y: area.y + area.h },
    { x: area.x + area.w, y: area.y + area.h },
  ]
  return pts.every((a, i) => {
    const b = pts[(i + 1) % pts.length]
    const side = (c: XY) => (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)
    const inward = Math.sign(side(mid))
    return corners.every((c) => side(c) * inward >= 0)
  })
}

/**
 * The sky, the ground disc with its sand shading and (when asked) its dune lines, then the horizon haze, over
 * `area` (the W × H stage by default). `sky` paints the sky through the given painter (or a copy of it).
 */
export function paintBackdrop(
  ctx: CanvasRenderingContext2D,
  cam: PyramidCamera,
  view: GroundView,
  W: number,
  H: number,
  dunes: boolean,
  sky: (paint: () => void) => void = (paint) => paint(),
  area: Area = { x: 0, y: 0, w: W, h: H },
): void {
  paintGround(ctx, cam, view, W, H, dunes, sky, area)
  paintHaze(ctx, view.k, area)
}

/** The sky and the ground disc with its sand and (when asked) dunes; the sky is left out where the disc covers the whole area. */
function paintGround(
  ctx: CanvasRenderingContext2D,
  cam: PyramidCamera,
  { disc, o }: GroundView,
  W: number,
  H: number,
  dunes: boolean,
  sky: (paint: () => void) => void,
  area: Area,
): boolean {
  const covered = covers(disc, area)
  if (!covered) sky(() => paintPyramidSky(ctx, W, H, area))
  polygon(ctx, disc)
  ctx.fillStyle = rgb(COLOURS.ground)
  ctx.fill()
  ctx.save()
  if (!covered) {
    polygon(ctx, disc)
    ctx.clip()
  }
  const sand = ctx.createRadialGradient(o.x, o.y, 10, o.x, o.y, Math.max(W, H) * 0.9)
  sand.addColorStop(0, 'rgba(196,163,112,.30)')
  sand.addColorStop(0.55, 'rgba(238,220,186,0)')
  sand.addColorStop(1, 'rgba(226,222,214,.55)')
  ctx.fillStyle = sand
  ctx.fillRect(area.x, area.y, area.w, area.h)
  if (dunes) {
    if (covered) {
      polygon(ctx, disc)
      ctx.clip()
    }
    ctx.strokeStyle = 'rgba(198,168,120,.22)'
    ctx.lineWidth = 2
    for (const line of DUNE_LINES) {
      ctx.beginPath()
      line.forEach((p, i) => {
        const q = projectPoint(cam, p)
        if (i === 0) ctx.moveTo(q.x, q.y)
        else ctx.lineTo(q.x, q.y)
      })
      ctx.stroke()
    }
  }
  ctx.restore()
  return !covered
}

/**
 * The haze over the horizon at height k: from the top of `area` down to 26 px below the line, ending in a soft
 * band. With `flatTop`, the part above the gradient's start, all its first colour, is filled flat (cheaper).
 */
export function paintHaze(ctx: CanvasRenderingContext2D, k: number, area: Area, flatTop = false): void {
  const from = Math.max(0, k - 190)
  const haze = ctx.createLinearGradient(0, from, 0, k + 26)
  haze.addColorStop(0, rgb(COLOURS.skyTop))
  haze.addColorStop(0.72, 'rgb(214,213,208)')
  haze.addColorStop(1, 'rgba(232,222,200,0)')
  const top = flatTop ? Math.min(from, k + 26) : area.y
  if (top > area.y) {
    ctx.fillStyle = rgb(COLOURS.skyTop)
    ctx.fillRect(area.x, area.y, area.w, top - area.y)
  }
  ctx.fillStyle = haze
  ctx.fillRect(area.x, top, area.w, k + 26 - top)
  ctx.fillStyle = 'rgba(241,232,213,.5)'
  ctx.fillRect(area.x, k - 8, area.w, 26)
}

/** How far past each side of the stage the gesture picture reaches, in CSS px. */
const MARGIN_X = 32
const MARGIN_Y = 48
/** Zoom changes beyond which the gesture picture is painted again. */
const LEAST_SCALE = 0.8
const MOST_SCALE = 1.25
/** How far the sky (where it shows) may stand from its place, and the disc's rim (where on the stage) from its own, in CSS px. */
const SKY_SLACK = 24
const RIM_SLACK = 1

/**
 * The sky and bare ground (no dune lines) of a gesture's frames, painted once over the stage and a margin round
 * it, then moved with the point under the apex and scaled with the zoom; the haze, which turns with the view,
 * is painted fresh over it. The sand's shading is round that point, and the disc round it turns into itself, so
 * only the disc's rim (where it shows) and the sky (where it shows) can stand off; when they would, or the
 * picture no longer covers the stage, it is painted again for the frame's camera. Where no second canvas can
 * be made, `show` draws nothing and says so.
 */
export function groundPicture(stage: StageRecord) {
  let canvas: HTMLCanvasElement | null = null
  let failed = false
  let shot: { view: GroundView; S: number; w: number; h: number; dpr: number; sky: boolean } | null = null

  const surface = (): CanvasRenderingContext2D | null => {
    if (failed) return null
    canvas ??= secondCanvas(stage)
    failed = !canvas
    return canvas?.getContext('2d') ?? null
  }

  const paint = (cam: PyramidCamera, view: GroundView): boolean => {
    const g = surface()
    if (!g || !canvas) return false
    const { cssW: W, cssH: H, dpr } = stage
    canvas.width = Math.round((W + 2 * MARGIN_X) * dpr)
    canvas.height = Math.round((H + 2 * MARGIN_Y) * dpr)
    g.setTransform(dpr, 0, 0, dpr, MARGIN_X * dpr, MARGIN_Y * dpr)
    const sky = paintGround(g, cam, view, W, H, false, (p) => p(), { x: -MARGIN_X, y: -MARGIN_Y, w: W + 2 * MARGIN_X, h: H + 2 * MARGIN_Y })
    shot = { view, S: cam.S, w: W, h: H, dpr, sky }
    return true
  }

  /** Where the picture lands in device px when it still fits this camera: a point p of it is moved to o + (p − o₀) · f. */
  const placement = (cam: PyramidCamera, view: GroundView) => {
    if (!shot || !canvas || shot.w !== stage.cssW || shot.h !== stage.cssH || shot.dpr !== stage.dpr) return null
    const { dpr, w, h } = shot
    const was = shot.view
    const f = cam.S / shot.S
    if (!(f >= LEAST_SCALE && f <= MOST_SCALE)) return null
    if (shot.sky && Math.hypot(view.o.x - was.o.x, view.o.y - was.o.y) > SKY_SLACK) return null
    const move = (p: XY) => ({ x: view.o.x + (p.x - was.o.x) * f, y: view.o.y + (p.y - was.o.y) * f })
    for (let i = 0; i < view.disc.length; i++) {
      const a = view.disc[i]
      const b = view.disc[(i + 1) % view.disc.length]
      const onStage = Math.max(a.x, b.x) >= 0 && Math.min(a.x, b.x) <= w && Math.max(a.y, b.y) >= 0 && Math.min(a.y, b.y) <= h
      if (!onStage) continue
      const ma = move(was.disc[i])
      if (Math.abs(ma.x - a.x) > RIM_SLACK || Math.abs(ma.y - a.y) > RIM_SLACK) return null
    }
    const corner = move({ x: -MARGIN_X, y: -MARGIN_Y })
    let x = corner.x * dpr
    let y = corner.y * dpr
    if (f === 1) {
      // Unscaled, on whole device pixels: a plain copy.
      x = Math.round(x)
      y = Math.round(y)
    }
    const cw = canvas.width * f
    const ch = canvas.height * f
    if (!(x <= 0 && y <= 0 && x + cw >= w * dpr && y + ch >= h * dpr)) return null
    return { x, y, w: cw, h: ch }
  }

  return {
    /**
     * Draws the sky, bare ground and haze for this camera over the whole stage, painting the picture again
     * when the old one no longer fits; false where there is no picture, and nothing was drawn.
     */
    /** Paints the picture for this camera unless the one there still fits (ahead of a gesture, so its first frame is quick). */
    prepare(cam: PyramidCamera, view: GroundView): void {
      if (!placement(cam, view)) paint(cam, view)
    },
    show(ctx: CanvasRenderingContext2D, cam: PyramidCamera, view: GroundView): boolean {
      let at = placement(cam, view)
      if (!at && paint(cam, view)) at = placement(cam, view)
      if (!at || !canvas) return false
      ctx.save()
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      // The picture is opaque and covers the stage: it replaces what is there.
      ctx.globalCompositeOperation = 'copy'
      // Scaled (a zoom in progress), the nearest pixel serves: the picture holds only smooth shading.
      ctx.imageSmoothingEnabled = false
      ctx.drawImage(canvas, at.x, at.y, at.w, at.h)
      ctx.restore()
      paintHaze(ctx, view.k, { x: 0, y: 0, w: stage.cssW, h: stage.cssH }, true)
      return true
    },
  }
}
