// The shrine-seals pilgrimage: the levels first visit great shrines and temples across Japan, then the 88
// temples of Shikoku in order, on two maps. Stops too close to draw apart share a seat, and consecutive
// levels on one seat make one node.
import { rangeAnchorNum, rangeShownLevel, rangeStatus, spreadIndices, thinPoints, type Point } from '../layout'
import { LABEL_DIST_STEPS, labelPlacer, placeLabelsStepwise, type LabelBox, type LabelSlot } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'
import {
  GOSHUIN_SITES,
  GOSHUIN_SITE_PRIORITY,
  SHIKOKU_TEMPLES,
  goshuinCanvas,
  projectGoshuin,
  type GoshuinSegment,
} from './goshuinPlaces'
import { SHIKOKU_SEAT_POINTS } from './shikokuSeats.data'

export * from './goshuinPlaces'
export { SHIKOKU_OUTLINE } from './shikokuSeats.data'

/** The maps in the order their labels are placed. */
export const GOSHUIN_SEGMENTS: readonly GoshuinSegment[] = Object.freeze(['nation', 'shikoku'])

/** The tabs above the map. */
export const GOSHUIN_TABS: readonly { seg: GoshuinSegment; name: string }[] = Object.freeze([
  { seg: 'nation', name: '全国' },
  { seg: 'shikoku', name: '四国八十八' },
])

export interface GoshuinSeat extends Point {
  name: string
  seg: GoshuinSegment
  /** Nation seats: the site whose place and name the seat takes, and every site merged into it. */
  anchor?: number
  sites: number[] | null
  /** Shikoku seats: the direction in which the label looks. */
  ang?: number
}

const NATION_SEP = 52

function nationSeats(): GoshuinSeat[] {
  const points = GOSHUIN_SITES.map((s) => projectGoshuin('nation', s.lon, s.lat))
  const rank = (i: number) => {
    const at = GOSHUIN_SITE_PRIORITY.indexOf(GOSHUIN_SITES[i].name)
    return at < 0 ? GOSHUIN_SITE_PRIORITY.length : at
  }
  const order = GOSHUIN_SITES.map((_, i) => i).sort((a, b) => rank(a) - rank(b) || a - b)
  const kept = thinPoints<Point, Point & { si: number }>(points, { sep: NATION_SEP, order, map: (p, si) => ({ x: p.x, y: p.y, si }), sortKey: 'si' })
  const seats: GoshuinSeat[] = kept.map((k) => ({ x: k.x, y: k.y, name: GOSHUIN_SITES[k.si].name, seg: 'nation', anchor: k.si, sites: [k.si] }))
  points.forEach((p, si) => {
    if (kept.some((k) => k.si === si)) return
    let best = 0
    for (let j = 1; j < seats.length; j++) {
      if (Math.hypot(seats[j].x - p.x, seats[j].y - p.y) < Math.hypot(seats[best].x - p.x, seats[best].y - p.y)) best = j
    }
    seats[best].sites!.push(si)
  })
  for (const s of seats) s.sites!.sort((a, b) => a - b)
  return seats
}

const NATION_SEATS = nationSeats()

/** The nation seats, then one Shikoku seat per temple in temple order. */
export const GOSHUIN_SEATS: readonly GoshuinSeat[] = Object.freeze([
  ...NATION_SEATS,
  ...SHIKOKU_TEMPLES.map((t, i): GoshuinSeat => {
    const [x, y, ang] = SHIKOKU_SEAT_POINTS[i]
    return { x, y, name: t.name, seg: 'shikoku', sites: null, ang }
  }),
])

export interface GoshuinStop {
  name: string
  seat: number
  seg: GoshuinSegment
  /** Temple number; absent for the nation's sites. */
  n?: number
}

/** The 117 stops the levels walk through: the 29 sites, then the 88 temples. */
export const GOSHUIN_STOPS: readonly GoshuinStop[] = Object.freeze([
  ...GOSHUIN_SITES.map((s, si): GoshuinStop => ({ name: s.name, seat: NATION_SEATS.findIndex((seat) => seat.sites!.includes(si)), seg: 'nation' })),
  ...SHIKOKU_TEMPLES.map((t, i): GoshuinStop => ({ name: t.name, n: t.n, seat: NATION_SEATS.length + i, seg: 'shikoku' })),
])

export interface GoshuinGroup extends Point {
  name: string
  seg: GoshuinSegment
  seatIdx: number
  n?: number
  ang?: number
  /** The stop name of every level of the run, in level order. */
  names: string[]
  /** First and last level index of the run, 0-based. */
  from: number
  to: number
  d: number
}

/** Runs of consecutive levels on one seat. */
export function goshuinGroups(levelCount: number): GoshuinGroup[] {
  if (!(levelCount > 0)) return []
  const total = GOSHUIN_STOPS.length
  const stopOf =
    levelCount <= total ? spreadIndices(total, levelCount) : Array.from({ length: levelCount }, (_, o) => Math.floor((o * total) / levelCount))
  const groups: GoshuinGroup[] = []
  stopOf.forEach((si, o) => {
    const stop = GOSHUIN_STOPS[si]
    const last = groups[groups.length - 1]
    if (last && last.seatIdx === stop.seat) {
      last.to = o
      last.names.push(stop.name)
      return
    }
    const seat = GOSHUIN_SEATS[stop.seat]
    groups.push({ x: seat.x, y: seat.y, name: seat.name, seg: seat.seg, seatIdx: stop.seat, n: stop.n, ang: seat.ang, names: [stop.name], from: o, to: o, d: o })
  })
  return groups
}

export interface GoshuinNode extends Point {
  i: number
  d: number
  st: LevelStatus
  num: number
  level: LevelItem
  from: number
  to: number
  anchorNum: number
  label: boolean
  ldx: number
  ldy: number
  seg: GoshuinSegment
  city: string
  /** The text the label is measured by: "第", the number and "番" before a temple's name. */
  lname: string
  n?: number
  names: string[]
  ang?: number
  z: number
}

/** Label sides of a node: a Shikoku seat looks first where its direction points most. */
export function goshuinLabelSlots(node: Pick<GoshuinNode, 'seg' | 'ang'>): LabelSlot[] {
  if (node.seg === 'shikoku' && node.ang !== undefined) {
    const c = Math.cos(node.ang)
    const s = Math.sin(node.ang)
    const first: LabelSlot = Math.abs(c) > Math.abs(s) ? (c > 0 ? 'right' : 'left') : s > 0 ? 'down' : 'up'
    return [first, ...(['down', 'up', 'right', 'left'] as const).filter((x) => x !== first)]
  }
  return ['down', 'right', 'left', 'up']
}

export interface GoshuinRunnerSpot extends Point {
  box: LabelBox
  flip: boolean
}

const SPOT_DISTANCES = [78, 100, 122]
const SPOT_TURNS = [0, 0.52, -0.52, 1.05, -1.05]

/** Where the runner stands beside the current node of a map (none when the map holds no current node). */
export function goshuinRunnerSpot(nodes: readonly GoshuinNode[], seg: GoshuinSegment): GoshuinRunnerSpot | undefined {
  const list = nodes.filter((n) => n.seg === seg)
  const k = list.findIndex((n) => n.st === 'current')
  if (k < 0) return undefined
  const node = list[k]
  const prev = list[k - 1] ?? node
  const next = list[k + 1] ?? node
  const dx = next.x - prev.x
  const dy = next.y - prev.y
  const len = Math.hypot(dx, dy)
  const nx = len > 0 ? -dy / len : 0
  const ny = len > 0 ? dx / len : 1
  const { w, h } = goshuinCanvas(seg)
  let best: GoshuinRunnerSpot | undefined
  let bestPenalty = Infinity
  for (const dist of SPOT_DISTANCES) {
    for (const side of [1, -1]) {
      for (const turn of SPOT_TURNS) {
        const c = Math.cos(turn)
        const s = Math.sin(turn)
        const x = node.x + (nx * c - ny * s) * side * dist
        const y = node.y + (nx * s + ny * c) * side * dist
        const box = { cx: x, cy: y - 40, w: 80, h: 80 }
        let penalty = 0
        for (const o of list) {
          const ox = 66 - Math.abs(box.cx - o.x)
          const oy = 66 - Math.abs(box.cy - o.y)
          if (ox > 0 && oy > 0) penalty = Math.max(penalty, Math.min(ox, oy))
        }
        if (box.cx - 40 < 0 || box.cx + 40 > w) penalty += 1000
        if (box.cy - 40 < 0 || box.cy + 40 > h) penalty += 1000
        if (penalty < bestPenalty) {
          bestPenalty = penalty
          best = { x, y, box, flip: x > node.x }
        }
        if (penalty === 0) return best
      }
    }
  }
  return best
}

const templePrefix = (n: number) => `第${n}番`

/** The nodes of the levels, one per group, labelled map by map with the runner's box kept clear. */
export function buildGoshuinNodes(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): GoshuinNode[] {
  const nodes: GoshuinNode[] = goshuinGroups(levels.length).map((g, i) => {
    const range = { from: g.from, to: g.to }
    const shown = rangeShownLevel(range, cur)
    return {
      i,
      x: Math.round(g.x),
      y: Math.round(g.y),
      d: g.d,
      st: rangeStatus(range, cur, rev),
      num: shown + 1,
      level: levels[shown],
      from: g.from + 1,
      to: g.to + 1,
      anchorNum: rangeAnchorNum(range, cur),
      label: false,
      ldx: 0,
      ldy: 0,
      seg: g.seg,
      city: g.name,
      lname: g.n !== undefined ? `${templePrefix(g.n)}${g.name}` : g.name,
      n: g.n,
      names: g.names,
      ...(g.seg === 'shikoku' && g.ang !== undefined ? { ang: g.ang } : {}),
      z: 20,
    }
  })
  const scale = fontScale || 1
  for (const seg of GOSHUIN_SEGMENTS) {
    const list = nodes.filter((n) => n.seg === seg)
    if (list.length === 0) continue
    const canvas = goshuinCanvas(seg)
    const placer = labelPlacer(list, {
      nameKey: 'lname',
      nodeD: 44,
      labelH: 26,
      labelFs: 18,
      widthPad: 14,
      fontScale: scale,
      round: true,
      canvasW: canvas.w,
      canvasH: canvas.h,
      nodeBoxOf: () => ({ w: 46, h: 46 }),
      labelWOf: (n) => (18 * n.city.length + (n.n !== undefined ? 16 * templePrefix(n.n).length : 0) + 2) * scale + 14,
    })
    const current = list.find((n) => n.st === 'current')
    if (current) {
      const spot = goshuinRunnerSpot(nodes, seg)
      if (spot) placer.boxes.push(spot.box)
      const slots = goshuinLabelSlots(current)
      if (placeLabelsStepwise(placer, [current], slots).length > 0) {
        placer.place(current, slots[0], { dist: LABEL_DIST_STEPS[LABEL_DIST_STEPS.length - 1], force: true })
      }
    }
    placeLabelsStepwise(
      placer,
      list.filter((n) => !n.label),
      goshuinLabelSlots,
    )
  }
  for (const n of nodes) if (n.st === 'current') n.z += 100
  return nodes
}

export interface GoshuinPiece {
  st: LevelStatus
  tf: { width: string; transform: string }
}

const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100

/** Straight pieces between consecutive nodes of a map, in the status of the node where each starts. */
export function goshuinPieces(nodes: readonly GoshuinNode[], seg: GoshuinSegment): GoshuinPiece[] {
  const list = nodes.filter((n) => n.seg === seg)
  const out: GoshuinPiece[] = []
  for (let i = 0; i + 1 < list.length; i++) {
    const a = list[i]
    const b = list[i + 1]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (len === 0) continue
    const deg = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
    out.push({ st: a.st, tf: { width: rpx(r1(len)), transform: `translate(${rpx(a.x)}, ${rpx(a.y)}) rotate(${r2(deg)}deg)` } })
  }
  return out
}

/** The level card's place: the stop of that level within its node's run, the seat's name when empty. */
export function goshuinCardName(nodes: readonly GoshuinNode[], level: number): string | undefined {
  const node = nodes.find((n) => n.from <= level && level <= n.to)
  if (!node) return undefined
  const s = node.to - node.from
  const k = s === 0 ? 0 : Math.min(node.names.length - 1, Math.round(((level - node.from) * (node.names.length - 1)) / s))
  return node.names[k] || node.city
}

/** The map holding the current level's node; `nation` when none does. */
export function goshuinSegmentFor(nodes: readonly GoshuinNode[], currentLevel: number): GoshuinSegment {
  return nodes.find((n) => n.from <= currentLevel && currentLevel <= n.to)?.seg ?? 'nation'
}
