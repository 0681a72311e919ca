import type { StageRecord } from './stage'
import { sizedRoot } from './sizedRoot.testkit'

/**
 * A drawing context that takes every call (happy-dom draws nothing), answers gradients and text
 * measures (6 px a character), and counts its fills and the fonts set; `failGradients` makes it throw.
 */
export function recordingContext(options: { failGradients?: boolean } = {}): { ctx: CanvasRenderingContext2D; calls: { fill: number; fonts: Set<string> } } {
  const calls = { fill: 0, fonts: new Set<string>() }
  const gradient = { addColorStop() {} }
  const target: Record<string | symbol, unknown> = {
    createLinearGradient: () => {
      if (options.failGradients) throw new Error('no gradients here')
      return gradient
    },
    createRadialGradient: () => gradient,
    measureText: (t: string) => ({ width: 6 * String(t).length }),
    fill: () => calls.fill++,
  }
  const ctx = new Proxy(target, {
    get: (t, k) => (k in t ? t[k] : () => {}),
    set: (t, k, v) => {
      if (k === 'font') calls.fonts.add(String(v))
      t[k] = v
      return true
    },
  })
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls }
}

/** A scene's stage of w × h CSS px on a sized root, at device ratio 1, drawing into a recording context. */
export function stageOf(w: number, h: number): StageRecord {
  return { el: sizedRoot(w, h), canvas: document.createElement('canvas'), ctx: recordingContext().ctx, cssW: w, cssH: h, dpr: 1, rpxPerPx: 750 / w }
}
