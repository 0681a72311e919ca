/**
 * Pictures of the beads' number labels (outlined text), made once a label and colour, for a gesture's frames:
 * outlining text is among the costliest things a frame draws, and the labels do not change while the view moves.
 */
import { secondCanvas } from '../picture'
import type { StageRecord } from '../stage'

export const LABEL_FONT = 'bold 10px sans-serif'
export const LABEL_OUTLINE = 'rgba(46,32,12,.82)'
/** Room round a label's text for its outline, in CSS px: the picture is the text's box grown by this on every side. */
const PAD_X = 4
const HALF_HEIGHT = 10

/** Draws a label's outline, then its text, centred on (x, y). */
export function paintLabel(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, fill: string): void {
  ctx.font = LABEL_FONT
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.lineJoin = 'round'
  ctx.lineWidth = 3
  ctx.strokeStyle = LABEL_OUTLINE
  ctx.strokeText(text, x, y)
  ctx.fillStyle = fill
  ctx.fillText(text, x, y)
}

/** The label pictures of one stage; `draw` is false where no picture can be made (the caller paints the text). */
export function labelPictures(stage: StageRecord) {
  const made = new Map<string, { canvas: HTMLCanvasElement; w: number; dpr: number }>()
  let failed = false

  const picture = (text: string, fill: string, width: number) => {
    const key = `${text}|${fill}`
    const had = made.get(key)
    if (had && had.dpr === stage.dpr) return had
    if (failed) return null
    const canvas = secondCanvas(stage)
    const g = canvas?.getContext('2d')
    if (!canvas || !g) {
      failed = true
      return null
    }
    const dpr = stage.dpr
    const w = Math.ceil(width / 2 + PAD_X) * 2
    canvas.width = Math.round(w * dpr)
    canvas.height = Math.round(2 * HALF_HEIGHT * dpr)
    g.setTransform(dpr, 0, 0, dpr, 0, 0)
    paintLabel(g, text, w / 2, HALF_HEIGHT, fill)
    const entry = { canvas, w, dpr }
    made.set(key, entry)
    return entry
  }

  return {
    /** Makes the label's picture ahead of the frames that draw it. */
    prepare(text: string, fill: string, width: number): void {
      picture(text, fill, width)
    },
    /** Draws the label's picture centred on (x, y), on whole device pixels; `width` is the room the label takes. */
    draw(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, fill: string, width: number): boolean {
      const p = picture(text, fill, width)
      if (!p) return false
      const { dpr } = p
      ctx.save()
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.drawImage(p.canvas, Math.round((x - p.w / 2) * dpr), Math.round((y - HALF_HEIGHT) * dpr))
      ctx.restore()
      return true
    },
  }
}
