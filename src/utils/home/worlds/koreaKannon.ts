// The Korean temple loop: 33 temples on one closed loop that starts and ends in Seoul, in six legs. A
// station stands for the first level of its share, the further levels are beads after it. Lengths in rpx.
import { apportionLevels, beadSize, beadStatus, freeWindow, placeBeads, spreadIndices, thinPoints, type FreeWindow, type LevelBead, type Point, type RoutePoint, type StationNode } from '../layout'
import { labelPlacer, type LabelSlot } from '../labels'
import { barTransform, polylineWalker, roundCorner, routeBars } from '../polyline'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'
import { keepLastLayout } from './lastLayout'

const KX = 111.32 * Math.cos((36.5 * Math.PI) / 180)
const RPX_PER_KM = 2.788

/** Canvas size of the world, rpx: longitudes 126° to 131° east, latitudes 38.45° down to 32.9° north. */
export const KANNON_CANVAS_W = Math.round((131 - 126) * KX * RPX_PER_KM)
export const KANNON_CANVAS_H = Math.round((38.45 - 32.9) * 110.574 * RPX_PER_KM)

/** A temple of the pilgrimage: name, town, its own pilgrimage number, longitude and latitude. */
export interface KannonTemple {
  n: string
  p: string
  k: number
  lon: number
  lat: number
}

/** The 33 temples in loop order. Names are the world's own fixed texts. */
export const KANNON_TEMPLES: readonly KannonTemple[] = Object.freeze([
  { n: '曹溪寺', p: '首尔', k: 5, lon: 126.977, lat: 37.5726 },
  { n: '道先寺', p: '首尔', k: 33, lon: 127.015, lat: 37.6475 },
  { n: '宝门寺', p: '江华', k: 1, lon: 126.4372, lat: 37.7996 },
  { n: '龙柱寺', p: '华城', k: 6, lon: 127.0197, lat: 37.2048 },
  { n: '修德寺', p: '牙山', k: 7, lon: 126.888, lat: 36.785 },
  { n: '麻谷寺', p: '公州', k: 8, lon: 127.036, lat: 36.535 },
  { n: '金山寺', p: '金堤', k: 10, lon: 126.859, lat: 35.768 },
  { n: '来苏寺', p: '扶安', k: 11, lon: 126.664, lat: 35.677 },
  { n: '禅云寺', p: '高敞', k: 12, lon: 126.412, lat: 35.553 },
  { n: '白羊寺', p: '井邑', k: 13, lon: 127.026, lat: 35.293 },
  { n: '大兴寺', p: '海南', k: 14, lon: 126.573, lat: 34.513 },
  { n: '向日庵', p: '丽水', k: 3, lon: 127.5247, lat: 34.7063 },
  { n: '松广寺', p: '顺天', k: 15, lon: 127.316, lat: 35.053 },
  { n: '华严寺', p: '求礼', k: 16, lon: 127.583, lat: 35.261 },
  { n: '双溪寺', p: '河东', k: 17, lon: 127.736, lat: 35.073 },
  { n: '菩提庵', p: '南海', k: 4, lon: 127.9361, lat: 34.8303 },
  { n: '梵鱼寺', p: '釜山', k: 26, lon: 129.0766, lat: 35.2204 },
  { n: '通度寺', p: '梁山', k: 25, lon: 128.854, lat: 35.4602 },
  { n: '祇林寺', p: '庆州', k: 23, lon: 129.228, lat: 35.788 },
  { n: '佛国寺', p: '庆州', k: 24, lon: 129.3309, lat: 35.7898 },
  { n: '恩海寺', p: '庆州', k: 19, lon: 129.274, lat: 36.108 },
  { n: '桐华寺', p: '大邱', k: 18, lon: 128.636, lat: 35.933 },
  { n: '九龙寺', p: '大邱', k: 30, lon: 128.528, lat: 35.745 },
  { n: '海印寺', p: '陕川', k: 20, lon: 128.1, lat: 35.803 },
  { n: '直指寺', p: '金泉', k: 21, lon: 128.123, lat: 36.154 },
  { n: '法住寺', p: '报恩', k: 9, lon: 127.8818, lat: 36.5289 },
  { n: '高云寺', p: '醴泉', k: 22, lon: 128.508, lat: 36.755 },
  { n: '月精寺', p: '平昌', k: 28, lon: 128.602, lat: 37.6425 },
  { n: '洛山寺', p: '襄阳', k: 2, lon: 128.577, lat: 38.0453 },
  { n: '新兴寺', p: '束草', k: 27, lon: 128.4305, lat: 38.2202 },
  { n: '法兴寺', p: '仁济', k: 29, lon: 128.19, lat: 38.08 },
  { n: '神勒寺', p: '利川', k: 31, lon: 127.4541, lat: 37.2707 },
  { n: '奉恩寺', p: '首尔', k: 32, lon: 127.0585, lat: 37.5145 },
])

/** A leg of the loop: its name and inclusive range of temple indices. */
export interface KannonLeg {
  name: string
  from: number
  to: number
}

export const KANNON_LEGS: readonly KannonLeg[] = Object.freeze([
  { name: '京畿上路', from: 0, to: 3 },
  { name: '西海湖南路', from: 4, to: 10 },
  { name: '南海路', from: 11, to: 15 },
  { name: '岭南庆州路', from: 16, to: 24 },
  { name: '关东太白路', from: 25, to: 30 },
  { name: '南汉江路', from: 31, to: 32 },
])

/** Equirectangular projection at 36.5° north, 2.788 rpx per km: longitude and latitude → canvas rpx. */
export function projectKannon(lon: number, lat: number): Point {
  return { x: (lon - 126) * KX * RPX_PER_KM, y: (38.45 - lat) * 110.574 * RPX_PER_KM }
}

const SEPARATION = 38.76
const MAX_PASSES = 120

/** Pushes points apart pairwise until none is closer than `sep` (or after `maxPasses`); works on copies. */
export function relaxPoints(points: readonly Point[], sep = SEPARATION, maxPasses = MAX_PASSES): Point[] {
  const out = points.map((p) => ({ x: p.x, y: p.y }))
  for (let pass = 0; pass < maxPasses; pass++) {
    let moved = false
    for (let i = 0; i < out.length; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const dx = out[j].x - out[i].x
        const dy = out[j].y - out[i].y
        const l = Math.hypot(dx, dy)
        if (l >= sep) continue
        const ux = l === 0 ? 1 : dx / l
        const uy = l === 0 ? 0 : dy / l
        const push = (sep - l) / 2
        out[i].x -= push * ux
        out[i].y -= push * uy
        out[j].x += push * ux
        out[j].y += push * uy
        moved = true
      }
    }
    if (!moved) break
  }
  return out
}

/** The temples' projected points, pushed apart so no two crowd each other. */
export const KANNON_POINTS: readonly Point[] = Object.freeze(relaxPoints(KANNON_TEMPLES.map((t) => projectKannon(t.lon, t.lat))))

/** The closed loop through the relaxed points with every corner rounded; its first point repeats at the end. */
export function kannonLoopOf(points: readonly Point[]): Point[] {
  if (points.length < 3) return points.map((p) => ({ ...p }))
  const n = points.length
  const out: Point[] = []
  for (let r = 0; r < n; r++) out.push(...roundCorner(points[r], points[(r - 1 + n) % n], points[(r + 1) % n], 16, 4))
  out.push({ ...out[0] })
  return out
}

const LOOP = polylineWalker(kannonLoopOf(KANNON_POINTS), { closed: true })

/** Length of the loop. */
export const KANNON_LOOP_LENGTH = LOOP.length

/** The loop point at loop distance d; any distance wraps onto the loop. */
export function kannonLoopPoint(d: number): Point {
  return LOOP.pointAt(d)
}

/** A temple's stop on the loop. */
export interface KannonStop extends RoutePoint {
  name: string
  place: string
  k: number
}

/** Loop distance of every temple, in table order. */
export const KANNON_DISTANCES: readonly number[] = Object.freeze(KANNON_POINTS.map((p) => LOOP.distanceOf(p)))

/** The temples' stops in loop order (after thinning, which keeps all 33 with these places). */
export const KANNON_STOPS: readonly KannonStop[] = Object.freeze(
  thinPoints<Point, KannonStop>(KANNON_POINTS, {
    sep: 38,
    map: (p, i) => ({ x: p.x, y: p.y, d: KANNON_DISTANCES[i], name: KANNON_TEMPLES[i].n, place: KANNON_TEMPLES[i].p, k: KANNON_TEMPLES[i].k }),
    sortKey: 'd',
  }),
)

const LABEL_OPTIONS = {
  labelH: 27,
  labelFs: 19,
  widthPad: 14,
  canvasW: KANNON_CANVAS_W,
  canvasH: KANNON_CANVAS_H,
  round: true,
  slots: ['down', 'right', 'left', 'up'] as readonly LabelSlot[],
  nodeBoxOf: (node: { st?: string }) => (node.st === 'current' ? { w: 35, h: 35 } : { w: 32, h: 32 }),
}

/** A temple's label placed once at text size 1: whether it has one, and its offset from the temple. */
export interface KannonLabel {
  label: boolean
  ldx: number
  ldy: number
}

/** Labels for every temple, placed once: the two ends first, then the most crowded temples first. */
export const KANNON_LABELS: Readonly<Record<string, KannonLabel>> = Object.freeze(
  (() => {
    const seeds = KANNON_POINTS.map((p, i) => ({ x: p.x, y: p.y, name: KANNON_TEMPLES[i].n, st: 'seed', i, label: false, ldx: 0, ldy: 0 }))
    const nearest = seeds.map((s) => Math.min(...seeds.filter((o) => o !== s).map((o) => Math.hypot(o.x - s.x, o.y - s.y))))
    const last = seeds.length - 1
    const byCrowd = (a: number, b: number) => nearest[a] - nearest[b] || a - b
    const order = [...[0, last].sort(byCrowd), ...seeds.map((_, i) => i).filter((i) => i !== 0 && i !== last).sort(byCrowd)]
    const placer = labelPlacer(seeds, { ...LABEL_OPTIONS, nameKey: 'name', fontScale: 1 })
    for (const i of order) placer.placeFirst(seeds[i], undefined, { dist: 0 })
    for (const i of order) if (!seeds[i].label) placer.placeFirst(seeds[i], undefined, { dist: 16 })
    return Object.fromEntries(seeds.map((s) => [s.name, { label: s.label, ldx: s.ldx, ldy: s.ldy }]))
  })(),
)

export interface KannonLayout {
  stops: KannonStop[]
  counts: number[]
  windows: FreeWindow[]
  beads: Array<Array<Point & { d: number }>>
}

/** Which temples carry the n levels (n ≥ 1), how many each, and where the beads after each go. */
function computeKannonLayout(n: number): KannonLayout {
  const all = KANNON_STOPS
  const stops = n >= all.length ? [...all] : spreadIndices(all.length, n).map((i) => all[i])
  const windows = stops.map((s, j) =>
    freeWindow(s, stops[(j + 1) % stops.length], { pointAt: kannonLoopPoint, length: KANNON_LOOP_LENGTH, clear: 19, closed: true }),
  )
  const counts = apportionLevels(stops.map(() => 1), n, 12, windows.map((w) => w.w)) ?? stops.map(() => 1)
  const beads = placeBeads(stops, counts.map((c) => c - 1), windows, kannonLoopPoint, KANNON_LOOP_LENGTH)
  return { stops, counts, windows, beads }
}
export const kannonLayout: (n: number) => KannonLayout = keepLastLayout(computeKannonLayout)

/** The leg of the temple nearest to loop distance d, measured either way round; "" when none. */
export function kannonLegOf(d: number): string {
  const L = KANNON_LOOP_LENGTH
  let best = 0
  let bestGap = Infinity
  KANNON_DISTANCES.forEach((td, i) => {
    const delta = Math.abs(td - d)
    const gap = Math.min(delta, L - delta)
    if (gap < bestGap) {
      bestGap = gap
      best = i
    }
  })
  return KANNON_LEGS.find((leg) => leg.from <= best && best <= leg.to)?.name ?? ''
}

/** A temple station: its first level, its temple, its leg, and its further levels as beads. */
export interface KannonStation extends StationNode {
  d: number
  hasCur: boolean
  name: string
  place: string
  k: number
  leg: string
  beads: LevelBead[]
}

/** Stations and beads for the level list, the current index, the reviewed count and the text size. */
export function buildKannonStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): KannonStation[] {
  const n = levels.length
  if (n === 0) return []
  const { stops, counts, beads } = kannonLayout(n)
  const stations: KannonStation[] = []
  let f = 0
  stops.forEach((s, j) => {
    const count = counts[j]
    stations.push({
      i: j,
      x: Math.round(s.x),
      y: Math.round(s.y),
      d: s.d,
      st: beadStatus(f, cur, rev),
      num: f + 1,
      level: levels[f],
      hasCur: f <= cur && cur < f + count,
      name: s.name,
      place: s.place,
      k: s.k,
      leg: kannonLegOf(s.d),
      from: f + 1,
      to: f + count,
      anchorNum: f <= cur && cur < f + count ? cur + 1 : f + 1,
      label: false,
      ldx: 0,
      ldy: 0,
      beads: beads[j].map((p, q) => ({ x: p.x, y: p.y, d: p.d, st: beadStatus(f + 1 + q, cur, rev), num: f + q + 2, level: levels[f + 1 + q], k: q })),
    })
    f += count
  })

  const factor = fontScale || 1
  const placer = labelPlacer(stations, { ...LABEL_OPTIONS, nameKey: 'name', fontScale: factor })
  for (const s of stations) {
    const memo = KANNON_LABELS[s.name]
    if (!memo?.label) continue
    s.label = true
    s.ldx = memo.ldx
    s.ldy = memo.ldy
    placer.boxes.push({ cx: s.x + memo.ldx, cy: s.y + memo.ldy, w: 19 * s.name.length * factor + 14, h: 27 * factor })
  }
  const current = stations.find((s) => s.st === 'current')
  if (current?.name && !current.label) {
    if (!placer.placeFirst(current, undefined, { dist: 0 })) placer.placeFirst(current, undefined, { dist: 16 })
  }
  return stations
}

/** Index of the leg holding the current level, −1 when none does. */
export function kannonCurrentLeg(stations: readonly KannonStation[]): number {
  const s = stations.find((st) => st.hasCur)
  return s ? KANNON_LEGS.findIndex((leg) => leg.name === s.leg) : -1
}

/** Where level index i stands: a station's point for its first level, else its bead; with the station's index. */
export function kannonLevelPoint(stations: readonly KannonStation[], i: number): (RoutePoint & { station: number; num: number }) | undefined {
  const n = i + 1
  const s = stations.find((st) => st.from <= n && n <= st.to)
  if (!s) return undefined
  const bead = n === s.from ? undefined : s.beads.find((b) => b.num === n)
  const p = bead ?? s
  return { x: p.x, y: p.y, d: p.d, station: s.i, num: n }
}

/** A straight bar of the drawn loop. */
export interface KannonPiece {
  st: LevelStatus
  tf: { width: string; transform: string }
}

const PIECE_LEN = 26
const round1 = (v: number) => Math.round(v * 10) / 10

/** The loop cut into 26-rpx bars from each station to the next, the last station's run through the loop's start. */
export function kannonLoopPieces(stations: readonly KannonStation[]): KannonPiece[] {
  const L = KANNON_LOOP_LENGTH
  const out: KannonPiece[] = []
  // Each bar a little longer than its stretch of loop, so the turns show no gaps.
  const run = (st: LevelStatus, a: number, b: number) => {
    for (const bar of routeBars(kannonLoopPoint, a, b, PIECE_LEN)) out.push({ st, tf: { width: rpx(round1(bar.to - bar.from + 1.2)), transform: barTransform(bar) } })
  }
  stations.forEach((s, j) => {
    const t = stations[(j + 1) % stations.length]
    if (t.d > s.d) run(s.st, s.d, t.d)
    else {
      run(s.st, s.d, L)
      run(s.st, 0, t.d)
    }
  })
  return out
}

/** Bead diameter for n levels: 14 without levels, else one that keeps the layout's beads apart. */
export function kannonBeadSize(n: number): number {
  if (n <= 0) return 14
  return beadSize(kannonLayout(n).beads, { min: 4, max: 20 })
}

/** The level card's place name: "temple · town（N番）" of the station holding the level, or "". */
export function kannonCardName(stations: readonly KannonStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  return s ? `${s.name} · ${s.place}（${s.k}番）` : ''
}
