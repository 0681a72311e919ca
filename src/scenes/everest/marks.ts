/**
 * What the mountain scenes draw over their terrain in the same way: level beads with their ring, number
 * chips and landmark labels with leader lines. Each scene passes its own colours.
 */
import { LEADER_LINE_PX, type Box, type LabelRequest } from '../toolkit'

type Ctx = CanvasRenderingContext2D

export const CHIP_FONT = 'bold 9.5px sans-serif'
export const LANDMARK_FONT = 'bold 10.5px sans-serif'

export interface BeadColours {
  outline: string
  passed: string
  ahead: string
  innerOutline: string
  /** The current bead's and the outer disc's colours, where a scene has its own. */
  disc?: string
  current?: string
  glow?: string
  ring?: string
}

export interface ChipColours {
  passed: string
  ahead: string
  outline: string
  text: string
  current?: string
  currentGlow?: string
  currentOutline?: string
  currentText?: string
}

export interface LandmarkColours {
  /** The leader line's colour; null draws it in the label's own fill colour. */
  leader: string | null
  dot: string
  outline: string
  warm: string
  text: string
}

export const LANDMARK_COLOURS: LandmarkColours = { leader: 'rgba(52,42,28,.65)', dot: 'rgba(250,238,214,.9)', outline: 'rgba(8,16,26,.74)', warm: '#ffe4b2', text: 'rgba(255,248,236,.96)' }

export interface Chip extends LabelRequest {
  text: string
  index: number
}

export interface Landmark extends LabelRequest {
  text: string
  ax: number
  ay: number
  warm: boolean
}

export function roundedBox(ctx: Ctx, b: Box, r: number): void {
  const x0 = b.x - b.w / 2
  const y0 = b.y - b.h / 2
  const x1 = x0 + b.w
  const y1 = y0 + b.h
  ctx.beginPath()
  ctx.moveTo(x0 + r, y0)
  ctx.arcTo(x1, y0, x1, y1, r)
  ctx.arcTo(x1, y1, x0, y1, r)
  ctx.arcTo(x0, y1, x0, y0, r)
  ctx.arcTo(x0, y0, x1, y0, r)
  ctx.closePath()
}

/** A bead: white disc (glowing when current), inner disc by its state, and the ring round the current one. */
export function drawBead(ctx: Ctx, x: number, y: number, r: number, state: 'current' | 'passed' | 'ahead', ringR: number, colours: BeadColours): void {
  const current = state === 'current'
  ctx.save()
  if (current) {
    ctx.shadowColor = colours.glow ?? 'rgba(255,120,62,.55)'
    ctx.shadowBlur = 8
  }
  ctx.fillStyle = colours.disc ?? '#fff'
  ctx.beginPath()
  ctx.arc(x, y, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.restore()
  ctx.lineWidth = 1
  ctx.strokeStyle = colours.outline
  ctx.stroke()
  ctx.beginPath()
  ctx.arc(x, y, 0.72 * r, 0, Math.PI * 2)
  ctx.fillStyle = current ? (colours.current ?? '#ff5a36') : state === 'passed' ? colours.passed : colours.ahead
  ctx.fill()
  ctx.strokeStyle = colours.innerOutline
  ctx.stroke()
  if (current) {
    ctx.beginPath()
    ctx.arc(x, y, ringR, 0, Math.PI * 2)
    ctx.lineWidth = 2
    ctx.strokeStyle = colours.ring ?? 'rgba(255,90,54,0.60)'
    ctx.stroke()
  }
}

export function drawChips(ctx: Ctx, chips: readonly (Chip & Box)[], current: number, colours: ChipColours, font = CHIP_FONT): void {
  ctx.font = font
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (const c of chips) {
    const isCurrent = c.index === current
    ctx.save()
    if (isCurrent) {
      ctx.shadowColor = colours.currentGlow ?? 'rgba(255,120,62,.75)'
      ctx.shadowBlur = 9
    }
    roundedBox(ctx, c, 4.5)
    ctx.fillStyle = isCurrent ? (colours.current ?? '#ff6a3d') : c.index < current ? colours.passed : colours.ahead
    ctx.fill()
    ctx.restore()
    ctx.lineWidth = 0.8
    ctx.strokeStyle = isCurrent ? (colours.currentOutline ?? 'rgba(255,230,200,.88)') : colours.outline
    ctx.stroke()
    ctx.fillStyle = isCurrent ? (colours.currentText ?? '#fff7ec') : colours.text
    ctx.fillText(c.text, c.x, c.y + 0.4)
  }
}

/** Placed landmark labels: a leader line and dot when far from the anchor, then the outlined text. */
export function drawLandmarks(ctx: Ctx, labels: readonly (Landmark & Box)[], font = LANDMARK_FONT, colours: LandmarkColours = LANDMARK_COLOURS): void {
  ctx.font = font
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (const l of labels) {
    if (Math.hypot(l.x - l.ax, l.y - l.ay) > LEADER_LINE_PX) {
      ctx.strokeStyle = colours.leader ?? (l.warm ? colours.warm : colours.text)
      ctx.lineWidth = 1
      ctx.beginPath()
      ctx.moveTo(l.ax, l.ay)
      ctx.lineTo(l.x, l.y + l.h / 2 - 1)
      ctx.stroke()
      ctx.fillStyle = colours.dot
      ctx.beginPath()
      ctx.arc(l.ax, l.ay, 1.8, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.lineJoin = 'round'
    ctx.lineWidth = 3
    ctx.strokeStyle = colours.outline
    ctx.strokeText(l.text, l.x, l.y)
    ctx.fillStyle = l.warm ? colours.warm : colours.text
    ctx.fillText(l.text, l.x, l.y)
  }
}
