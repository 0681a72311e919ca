/*
 * Checks label placement by exact coordinates, first the box arithmetic of a single slot, then
 * collisions, then whole rows of nodes. A placer keeps one growing list of occupied boxes, seeded
 * with the node boxes, and each successful placement adds to it and writes the offset into the
 * node. The outcome therefore depends on the order of calls, so the tests build fresh nodes and a
 * fresh placer for each scenario.
 */
import { describe, expect, it } from 'vitest'
import { LABEL_DIST_STEPS, boxesOverlap, labelPlacer, placeLabelsStepwise, type LabelPlacerOptions } from './labels'

interface Node {
  x: number
  y: number
  name: string
  label?: boolean
  ldx?: number
  ldy?: number
}

const node = (x: number, y: number, name = 'ab'): Node => ({ x, y, name })

// Node boxes 20 wide; a two-character label is 2 × 20 + 8 = 48 wide and 24 tall.
const options = (over: Partial<LabelPlacerOptions<Node>> = {}): LabelPlacerOptions<Node> => ({
  nameKey: 'name',
  nodeD: 20,
  labelH: 24,
  labelFs: 20,
  widthPad: 8,
  canvasW: 750,
  ...over,
})

describe('labels', () => {
  describe('boxFor', () => {
    const n = node(375, 300)

    // Worked from a node at (375, 300) with a 20 by 20 box: "down" is 300 + 10 + 12 = 322, and
    // "right" is 375 + 10 + 24 + 2 = 411, the 2 being the side gap. Distance pushes the label
    // outward in each slot, while drop moves a "down" label alone. The unknown slot "sideways"
    // falls through to "down".
    it.each([
      ['down', 0, 0, 375, 322],
      ['up', 0, 0, 375, 278],
      ['right', 0, 0, 411, 300],
      ['left', 0, 0, 339, 300],
      ['sideways', 0, 0, 375, 322],
      ['down', 0, 5, 375, 327],
      ['up', 0, 5, 375, 273],
      ['right', 0, 5, 416, 300],
      ['left', 0, 5, 334, 300],
      ['down', 10, 0, 375, 332],
      ['up', 10, 0, 375, 278],
      ['right', 10, 0, 411, 300],
    ])('slot %s with drop %i and dist %i centres the label at (%i, %i)', (slot, drop, dist, cx, cy) => {
      expect(labelPlacer([], options()).boxFor(n, slot, drop, dist)).toEqual({ cx, cy, w: 48, h: 24 })
    })

    it('raises a taller node box above the node', () => {
      // toothH 16: the box is 36 tall with its centre 8 above the node.
      const placer = labelPlacer([], options({ toothH: 16 }))
      // The box bottom is 292 + 18 = 310, the same as without the extra height, so a "down" label
      // does not move.
      expect(placer.boxFor(n, 'down').cy).toBe(322)
      expect(placer.boxFor(n, 'up').cy).toBe(300 - 8 - 18 - 12)
      expect(placer.boxes).toEqual([])
      expect(labelPlacer([n], options({ toothH: 16 })).boxes).toEqual([{ cx: 375, cy: 292, w: 20, h: 36 }])
    })

    // Scaling multiplies the text width but not the padding: 2 × 20 × 1.5 + 8 = 68. A scale of 0
    // falls back to 1 instead of collapsing the label.
    it.each([
      [1.5, 68, 36],
      [0, 48, 24],
    ])('scales the label by a font scale of %s', (fontScale, w, h) => {
      expect(labelPlacer([], options({ fontScale })).boxFor(n, 'down')).toMatchObject({ w, h })
    })

    it('counts characters as UTF-16 code units', () => {
      expect(labelPlacer([], options()).boxFor(node(375, 300, '富士山'), 'down').w).toBe(68)
      // One emoji outside the basic plane is two code units, so it gets the width of two
      // characters.
      expect(labelPlacer([], options()).boxFor(node(375, 300, '🗻'), 'down').w).toBe(48)
    })

    it('takes box, font size and width from the per-node functions', () => {
      const placer = labelPlacer(
        [],
        options({ nodeD: undefined, nodeBoxOf: () => ({ w: 40, h: 60 }), labelFsOf: () => 10, widthPad: 4 }),
      )
      // Box centre 10 above the node, 60 tall; label 2 × 10 + 4 wide.
      expect(placer.boxFor(n, 'down')).toEqual({ cx: 375, cy: 290 + 30 + 12, w: 24, h: 24 })
      expect(labelPlacer([], options({ labelWOf: () => 100 })).boxFor(n, 'right').cx).toBe(375 + 10 + 50 + 2)
    })

    // The clamp acts on the label's edges, not its centre: with the default margin of 4, the
    // leftmost centre is 4 + 24 = 28 and the rightmost 750 − 4 − 24 = 722. Vertically the limits
    // differ, a whole label height (24) at the top and half of one at the bottom (600 − 12 = 588),
    // and they apply when a canvas height is given.
    it.each([
      ['past the left edge', node(10, 300), 'down', {}, 28, 322],
      ['past the right edge', node(740, 300), 'down', {}, 722, 322],
      ['past the right edge with a wider margin', node(740, 300), 'right', { edgePad: 10 }, 716, 300],
      ['past the top without a canvas height', node(300, 0), 'up', {}, 300, -22],
      ['past the top with a canvas height', node(300, 0), 'up', { canvasH: 600 }, 300, 24],
      ['past the bottom with a canvas height', node(300, 590), 'down', { canvasH: 600 }, 300, 588],
      ['past the bottom without a canvas height', node(300, 590), 'down', {}, 300, 612],
    ] as const)('pushes a label %s back inside', (_name, n2, slot, over, cx, cy) => {
      expect(labelPlacer([], options(over)).boxFor(n2, slot)).toMatchObject({ cx, cy })
    })
  })

  // The comparison is strict: centres 9 apart overlap when the half sizes add up to 10, centres
  // exactly 10 apart do not. Without this a label could not sit flush against its own node box.
  it.each([
    ['overlapping', { cx: 0, cy: 0, w: 10, h: 10 }, { cx: 9, cy: 9, w: 10, h: 10 }, true],
    ['touching side by side', { cx: 0, cy: 0, w: 10, h: 10 }, { cx: 10, cy: 0, w: 10, h: 10 }, false],
    ['touching one above the other', { cx: 0, cy: 0, w: 10, h: 10 }, { cx: 0, cy: 10, w: 10, h: 10 }, false],
    ['apart', { cx: 0, cy: 0, w: 10, h: 10 }, { cx: 30, cy: 0, w: 10, h: 10 }, false],
  ])('boxes %s overlap: %s', (_name, p, q, hit) => {
    expect(boxesOverlap(p, q)).toBe(hit)
  })

  describe('place', () => {
    it('places a free label, records it as an obstacle and writes the offset into the node', () => {
      const a = node(375, 300)
      const placer = labelPlacer([a], options())
      expect(placer.place(a, 'down')).toBe(true)
      expect(a).toMatchObject({ label: true, ldx: 0, ldy: 22 })
      expect(placer.boxes).toHaveLength(2)
      // The one hit is the label just recorded; the node's own box is 22 away, which equals (20 +
      // 24) / 2 and so merely touches.
      expect(placer.hitCount(placer.boxFor(a, 'down'))).toBe(1)
    })

    it('refuses a label on another node, unless forced; a forced label still blocks later ones', () => {
      const a = node(375, 300)
      const b = node(375, 322)
      const c = node(415, 400)
      const placer = labelPlacer([a, b], options())
      expect(placer.place(a, 'down')).toBe(false)
      expect(a.label).toBeUndefined()
      expect(placer.place(a, 'down', { force: true })).toBe(true)
      // Horizontally c's label is 40 from both, within the 48 needed to overlap a's label but
      // beyond the 34 needed for b's node box.
      expect(a.label).toBe(true)
      // c's "up" label at (415, 400 − 10 − 12 − 56) reaches a's forced label but not b's node box.
      expect(placer.hitCount(placer.boxFor(c, 'up', 0, 56))).toBe(1)
    })

    it('rounds centres and offsets to whole rpx when asked', () => {
      const a = node(100.4, 200.6)
      const placer = labelPlacer([a], options({ round: true }))
      expect(placer.place(a, 'down')).toBe(true)
      expect(placer.boxes[1]).toEqual({ cx: 100, cy: 223, w: 48, h: 24 })
      // The offset is 100 − 100.4 = −0.4, which rounds to −0; toBe tells −0 from 0, so this holds
      // because the placer adds 0 after rounding.
      expect(a.ldx).toBe(0)
      expect(a.ldy).toBe(22)
    })

    // The "down" label would be centred at 322, just 8 from the node at 330. To the right it is 36
    // away horizontally, past the 34 at which the boxes would meet.
    it('tries the slots in order and stops at the first free one', () => {
      const a = node(375, 300)
      const below = node(375, 330)
      const placer = labelPlacer([a, below], options())
      expect(placer.placeFirst(a)).toBe(true)
      // "down" is blocked by the node below; "right" is next in the default order.
      expect(a).toMatchObject({ ldx: 36, ldy: 0 })
      expect(placer.slots).toEqual(['down', 'right', 'left', 'up'])
    })

    // An empty list is a real answer meaning no slot, not a request for the default order; that
    // one is used when the list is left out.
    it('places nothing with an empty slot list', () => {
      const a = node(375, 300)
      const placer = labelPlacer([a], options())
      expect(placer.placeFirst(a, [])).toBe(false)
      expect(a.label).toBeUndefined()
      expect(placer.boxes).toHaveLength(1)
    })
  })

  describe('placeLabelsStepwise', () => {
    // Three nodes 40 apart; their 88-wide labels collide below them.
    const row = () => [node(300, 100, 'abcd'), node(340, 100, 'abcd'), node(380, 100, 'abcd')]

    it('labels from the last node to the first', () => {
      const [a, b, c] = row()
      const placer = labelPlacer([a, b, c], options())
      // c goes first and takes "down". b finds "down" taken, "right" over c's node and "left" over
      // a's, so it ends "up". a then goes left, 10 + 44 + 2 = 56 from its node.
      expect(placeLabelsStepwise(placer, [a, b, c], placer.slots)).toEqual([])
      expect([c.ldx, c.ldy]).toEqual([0, 22])
      expect([b.ldx, b.ldy]).toEqual([0, -22])
      expect([a.ldx, a.ldy]).toEqual([-56, 0])
    })

    it('tries each distance in turn and answers the nodes left bare', () => {
      const [a, b, c] = row()
      const placer = labelPlacer([a, b, c], options())
      const left = placeLabelsStepwise(placer, [a, b, c], ['down'], [0, 34])
      expect(left).toEqual([a])
      // At distance 0 c takes the room below and blocks both others. At 34 b fits, 34 clear of c's
      // 24-tall label, but then blocks a, and there is no third distance.
      expect([c.ldy, b.ldy]).toEqual([22, 56])
      expect(a.label).toBeUndefined()
    })

    it('asks a slot function for each node', () => {
      const [a, b, c] = row()
      const placer = labelPlacer([a, b, c], options())
      const asked: number[] = []
      const left = placeLabelsStepwise(placer, [a, b, c], (n) => {
        asked.push(n.x)
        return n === b ? [] : ['down']
      }, [0])
      expect(asked).toEqual([380, 340, 300])
      // b is left because its list is empty, a because its label sits 80 from c's, less than the
      // 88 width. Leftovers keep the order of the input, although the nodes are visited from last
      // to first.
      expect(left).toEqual([a, b])
    })

    it('uses the distances 0, 34, 68 and 102 by default', () => {
      expect(LABEL_DIST_STEPS).toEqual([0, 34, 68, 102])
      const [a, b, c] = row()
      const placer = labelPlacer([a, b, c], options())
      expect(placeLabelsStepwise(placer, [a, b, c], ['down'])).toEqual([])
      expect([c.ldy, b.ldy, a.ldy]).toEqual([22, 56, 90])
    })
  })
})
