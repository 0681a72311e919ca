// Collision-free placement of station labels, in canvas rpx.

/** A node that can carry a label: its position, and the label fields the placer writes. */
export interface LabelNode {
  x: number
  y: number
  label?: boolean
  ldx?: number
  ldy?: number
}

/** A label or obstacle box by its centre and size. */
export interface LabelBox {
  cx: number
  cy: number
  w: number
  h: number
}

/** Where a label goes relative to its node; an unknown name counts as "down". */
export type LabelSlot = 'down' | 'up' | 'right' | 'left' | (string & {})

/** The label distances tried in turn by `placeLabelsStepwise`. */
export const LABEL_DIST_STEPS: readonly number[] = Object.freeze([0, 34, 68, 102])

const DEFAULT_SLOTS: readonly LabelSlot[] = Object.freeze(['down', 'right', 'left', 'up'])

/** Gap between a node box and a label beside it. */
const SIDE_GAP = 2

export interface LabelPlacerOptions<N extends LabelNode> {
  /** Field of a node holding its label text. */
  nameKey: string
  /** Width of a node's box (unless `nodeBoxOf`). */
  nodeD?: number
  /** Label height before text scaling. */
  labelH: number
  /** Font size, taken as the width of one character (unless `labelWOf`). */
  labelFs?: number
  /** Added to a computed label width (unless `labelWOf`). */
  widthPad?: number
  canvasW: number
  /** Canvas height for the vertical clamp; 0 means none. */
  canvasH?: number
  /** Extra height of a node's box above the node (pins, flags). */
  toothH?: number
  /** Margin kept from the left and right edges. */
  edgePad?: number
  /** Round label centres and offsets to whole rpx. */
  round?: boolean
  /** Interface text-size factor; 0 counts as 1. */
  fontScale?: number
  /** Default order of slots tried. */
  slots?: readonly LabelSlot[]
  nodeBoxOf?: (node: N) => { w: number; h: number }
  labelFsOf?: (node: N) => number
  labelWOf?: (node: N) => number
}

export interface PlaceOptions {
  /** Extra drop of a "down" label. */
  drop?: number
  /** Extra distance from the node box. */
  dist?: number
  /** Place even on top of occupied boxes. */
  force?: boolean
}

export interface LabelPlacer<N extends LabelNode> {
  /** Occupied boxes; a world may push obstacles of its own. */
  boxes: LabelBox[]
  /** The label box of a node in a slot (before rounding). */
  boxFor(node: N, slot: LabelSlot, drop?: number, dist?: number): LabelBox
  /** How many occupied boxes overlap a box. */
  hitCount(box: LabelBox): number
  /** Places the node's label in the slot when it is free (or forced); true when placed. */
  place(node: N, slot: LabelSlot, options?: PlaceOptions): boolean
  /** Tries the slots in turn (the default order when none are given); true at the first success. */
  placeFirst(node: N, slots?: readonly LabelSlot[], options?: PlaceOptions): boolean
  readonly slots: readonly LabelSlot[]
}

/** Boxes that merely touch do not overlap. */
export function boxesOverlap(p: LabelBox, q: LabelBox): boolean {
  return Math.abs(p.cx - q.cx) < (p.w + q.w) / 2 && Math.abs(p.cy - q.cy) < (p.h + q.h) / 2
}

/** A label placer over the given nodes, whose node boxes start out occupied; it writes `label`, `ldx` and `ldy` into placed nodes. */
export function labelPlacer<N extends LabelNode>(nodes: readonly N[], options: LabelPlacerOptions<N>): LabelPlacer<N> {
  const {
    nameKey,
    nodeD = 0,
    labelH,
    labelFs = 0,
    widthPad = 0,
    canvasW,
    canvasH = 0,
    toothH = 0,
    edgePad = 4,
    round = false,
    nodeBoxOf,
    labelFsOf,
    labelWOf,
  } = options
  const fontScale = options.fontScale || 1
  const slots = options.slots ?? DEFAULT_SLOTS
  // + 0 turns a rounded −0 into 0.
  const snap = (v: number) => (round ? Math.round(v) + 0 : v)

  const nodeBox = (node: N): LabelBox => {
    const size = nodeBoxOf ? nodeBoxOf(node) : { w: nodeD, h: nodeD + toothH }
    // Extra height (a pin, a flag) rises above the node rather than hanging below it.
    return { cx: node.x, cy: node.y - (size.h - size.w) / 2, w: size.w, h: size.h }
  }

  const labelSize = (node: N) => {
    const text = (node as unknown as Record<string, unknown>)[nameKey]
    const chars = text === null || text === undefined ? 0 : String(text).length
    const fs = labelFsOf ? labelFsOf(node) : labelFs
    const w = labelWOf ? labelWOf(node) : chars * fs * fontScale + widthPad
    return { w, h: labelH * fontScale }
  }

  const boxes: LabelBox[] = nodes.map(nodeBox)

  const boxFor = (node: N, slot: LabelSlot, drop = 0, dist = 0): LabelBox => {
    const b = nodeBox(node)
    const { w, h } = labelSize(node)
    let cx: number
    let cy: number
    switch (slot) {
      case 'up':
        cx = node.x
        cy = b.cy - b.h / 2 - h / 2 - dist
        break
      case 'right':
        cx = b.cx + b.w / 2 + w / 2 + SIDE_GAP + dist
        cy = node.y
        break
      case 'left':
        cx = b.cx - b.w / 2 - w / 2 - SIDE_GAP - dist
        cy = node.y
        break
      default:
        cx = node.x
        cy = b.cy + b.h / 2 + h / 2 + drop + dist
    }
    if (cx - w / 2 < edgePad) cx = edgePad + w / 2
    else if (cx + w / 2 > canvasW - edgePad) cx = canvasW - edgePad - w / 2
    if (canvasH !== 0) {
      // The top limit keeps a full label height clear (room for a title strip), the bottom only half.
      if (cy < h) cy = h
      else if (cy > canvasH - h / 2) cy = canvasH - h / 2
    }
    return { cx, cy, w, h }
  }

  const hitCount = (box: LabelBox): number => boxes.reduce((sum, other) => sum + (boxesOverlap(box, other) ? 1 : 0), 0)

  const place = (node: N, slot: LabelSlot, opts: PlaceOptions = {}): boolean => {
    const raw = boxFor(node, slot, opts.drop ?? 0, opts.dist ?? 0)
    const box = { ...raw, cx: snap(raw.cx), cy: snap(raw.cy) }
    if (!opts.force && hitCount(box) !== 0) return false
    boxes.push(box)
    node.label = true
    node.ldx = snap(box.cx - node.x)
    node.ldy = snap(box.cy - node.y)
    return true
  }

  const placeFirst = (node: N, list?: readonly LabelSlot[], opts: PlaceOptions = {}): boolean => {
    for (const slot of list ?? slots) if (place(node, slot, opts)) return true
    return false
  }

  return { boxes, boxFor, hitCount, place, placeFirst, slots }
}

/**
 * Labels nodes at each distance in turn, from the last node to the first, so nodes late on the route
 * claim room before earlier ones. Answers the nodes still without a label.
 */
export function placeLabelsStepwise<N extends LabelNode>(
  placer: LabelPlacer<N>,
  nodes: readonly N[],
  slots: readonly LabelSlot[] | ((node: N) => readonly LabelSlot[]),
  dists: readonly number[] = LABEL_DIST_STEPS,
): N[] {
  let left = [...nodes]
  for (const dist of dists) {
    const placed = new Set<N>()
    for (let i = left.length - 1; i >= 0; i--) {
      const node = left[i]
      const list = typeof slots === 'function' ? slots(node) : slots
      if (placer.placeFirst(node, list, { dist })) placed.add(node)
    }
    left = left.filter((node) => !placed.has(node))
  }
  return left
}
