/*
 * Runs drawLandmarks on a fake canvas context that records each strokeStyle assignment, then
 * compares the recorded order of colours.
 */
import { describe, expect, it } from 'vitest'
import { drawLandmarks, LANDMARK_COLOURS } from './marks'

/** The stroke colours a drawing set, in order. */
function strokes(colours = LANDMARK_COLOURS) {
  const seen: string[] = []
  // Reading a property nobody has set returns a no-op function, so calls such as beginPath and
  // fillText work without a canvas.
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get: (t, k) => (k in t ? t[k] : () => {}),
    set: (t, k, v) => {
      if (k === 'strokeStyle') seen.push(String(v))
      t[k] = v
      return true
    },
  }) as unknown as CanvasRenderingContext2D
  // Two labels placed far above their anchors, so both get a leader line.
  drawLandmarks(ctx, [
    { text: '峰顶 8848.86m', w: 80, h: 16, pri: 3, ax: 50, ay: 100, x: 50, y: 40, warm: true },
    { text: 'C6 8750m', w: 60, h: 16, pri: 1, ax: 150, ay: 100, x: 150, y: 40, warm: false },
  ], undefined, colours)
  return seen
}

describe('drawLandmarks', () => {
  it('draws leader lines in the given colour, or in each label’s own colour when none is given', () => {
    expect(strokes()).toEqual([LANDMARK_COLOURS.leader, LANDMARK_COLOURS.outline, LANDMARK_COLOURS.leader, LANDMARK_COLOURS.outline])
    // With a null leader, the warm label's line takes the warm colour and the other label's the
    // text colour.
    expect(strokes({ ...LANDMARK_COLOURS, leader: null })).toEqual([LANDMARK_COLOURS.warm, LANDMARK_COLOURS.outline, LANDMARK_COLOURS.text, LANDMARK_COLOURS.outline])
  })
})
