/*
 * Runs the backdrop painters against a fake canvas context and checks the drawing calls they make,
 * since no pixels are available to compare. The fake logs each call with the alpha and fill style
 * in force at that moment, so a test can tell what was drawn, where, and in what state. The two
 * real themes serve as input, one with stars and one without, and a copy with fields removed
 * covers the optional parts. The profile test needs no context, because it compares returned
 * points.
 */
import { describe, expect, it } from 'vitest'
import { paintCloudSea, paintForeground, paintSky, paintSunGlow, paintVignette, ridgeProfile, type BackdropStyle } from './backdrop'
import { everestBackdrop, fujiBackdrop } from './backdropThemes'

/** A drawing context that records calls and the state each fill was made in. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; alpha: number; fill: unknown }[] = []
  const state = { globalAlpha: 1, fillStyle: '' as unknown, strokeStyle: '' as unknown, lineWidth: 1, shadowBlur: 0, shadowColor: '', font: '' }
  const stack: (typeof state)[] = []
  const gradient = (kind: string, args: unknown[]) => ({ kind, args, stops: [] as unknown[], addColorStop(o: number, c: string) { this.stops.push([o, c]) } })
  const ctx = new Proxy(state as unknown as CanvasRenderingContext2D, {
    // State fields are looked up first so that reading globalAlpha gives a value; any other name
    // answers a function. The gradient, save and restore branches return before the last line, so
    // those calls never appear in the log.
    get(target, key) {
      if (key in state) return (state as Record<string, unknown>)[key as string]
      if (key === 'createLinearGradient') return (...a: unknown[]) => gradient('linear', a)
      if (key === 'createRadialGradient') return (...a: unknown[]) => gradient('radial', a)
      if (key === 'save') return () => stack.push({ ...state })
      // Copies the saved values back into the same object, because the proxy and the log both read
      // from it; a replaced object would leave them on old values.
      if (key === 'restore') return () => Object.assign(state, stack.pop())
      return (...args: unknown[]) => calls.push({ op: String(key), args, alpha: state.globalAlpha, fill: state.fillStyle })
    },
    set(_t, key, value) {
      ;(state as Record<string, unknown>)[key as string] = value
      // A set trap that does not answer true makes the assignment throw in module code, which is
      // strict.
      return true
    },
  })
  return { ctx, calls }
}

const W = 390
const H = 600

describe('backdrop painters', () => {
  it('paints stars only where the theme has them, and the sun and its glow only with a sun', () => {
    const starsDrawn = (theme: BackdropStyle) => {
      const r = recordingContext()
      paintSky(r.ctx, W, H, theme)
      // The star colour separates star arcs from the sun's disc and from the cirrus ellipses,
      // which are arcs too.
      return r.calls.filter((c) => c.op === 'arc' && c.fill === '#f4fbff').length
    }
    expect(starsDrawn(everestBackdrop)).toBe(16)
    expect(starsDrawn(fujiBackdrop)).toBe(0)
    const noSun = { ...fujiBackdrop, sun: undefined, vignette: undefined }
    const r = recordingContext()
    paintSunGlow(r.ctx, W, H, noSun)
    paintVignette(r.ctx, W, H, noSun)
    expect(r.calls).toEqual([])
    const lit = recordingContext()
    paintSunGlow(lit.ctx, W, H, fujiBackdrop)
    expect(lit.calls.map((c) => c.op)).toEqual(['fillRect'])
  })

  // The line is held between -40 and the canvas height of 600: -500 becomes -40, 800 becomes 600,
  // and 200 passes unchanged.
  it.each([
    [-500, -40],
    [H + 200, H],
    [200, 200],
  ])('paints a cloud line at %s as if at %s', (top, used) => {
    const r = recordingContext()
    paintCloudSea(r.ctx, W, H, top, everestBackdrop)
    // The haze band comes first: 72 px above the line, 80 px high.
    expect(r.calls[0]).toMatchObject({ op: 'fillRect', args: [0, used - 72, W, 80] })
  })

  it('draws no foreground at opacity 0.01, and both layers and the mist at half opacity', () => {
    const none = recordingContext()
    paintForeground(none.ctx, W, H, fujiBackdrop, 0, 0.01)
    expect(none.calls).toEqual([])
    for (const theme of [fujiBackdrop, everestBackdrop]) {
      const half = recordingContext()
      paintForeground(half.ctx, W, H, theme, 0, 0.5)
      const fills = half.calls.filter((c) => c.op === 'fill' || c.op === 'fillRect')
      expect(fills.length).toBeGreaterThan(3)
      expect(fills.every((c) => c.alpha === 0.5)).toBe(true)
      expect(fills[fills.length - 1]).toMatchObject({ op: 'fillRect', args: [0, H * theme.foreground.mist[0], W, expect.any(Number)] })
    }
  })

  it('moves a range with par 0.2 about 15.4 px against a pan of 100 px', () => {
    const range = { ...fujiBackdrop.ranges[1], par: 0.2 }
    // On a canvas whose profile step is exactly 20 / 1.3 px, the shifted profile is the same one step along.
    const width = (190 * 20) / 1.3
    // A pan of 100 at par 0.2 shifts the profile by 20 / width, which on this width equals 1.3 /
    // 190, exactly one sample. Point c of the panned ridge must therefore match point c + 1 of the
    // still one.
    const still = ridgeProfile(range, width, H, 0)
    const panned = ridgeProfile(range, width, H, 100)
    expect(still).toHaveLength(191)
    for (let c = 0; c < 190; c++) expect(panned[c].y).toBeCloseTo(still[c + 1].y, 6)
    expect(still[1].x - still[0].x).toBeCloseTo(15.385, 3)
  })
})
