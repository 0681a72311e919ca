// The hot-springs journey: 90 spring towns from the north of Hokkaido to southern Kyushu on one map of Japan,
// thinned to 58 stations, in six regional legs; the runner stands beside the route at the current station.
import { buildStations, clampStationCount, spreadIndices, thinPoints, type Point, type StationNode } from '../layout'
import { labelPlacer, placeLabelsStepwise, type LabelBox } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'
import { barTransform, polylineWalker, routeBars, roundPolyline } from '../polyline'
import { rpx } from '@/platform/rpx'

export const ONSEN_CANVAS_W = 3000
export const ONSEN_CANVAS_H = 3186

export interface OnsenSpring {
  n: string
  lon: number
  lat: number
  m?: 1
}

/** The 90 springs in route order, north to south. Names are the world's own fixed texts. */
export const ONSEN_SPRINGS: readonly OnsenSpring[] = Object.freeze([
  { n: 'サロベツ温泉', lon: 141.822, lat: 45.174, m: 1 },
  { n: '温根湯温泉', lon: 143.533, lat: 43.735 },
  { n: '摩周温泉', lon: 144.448, lat: 43.489 },
  { n: '阿寒湖畔温泉', lon: 144.096, lat: 43.433 },
  { n: '定山渓温泉', lon: 141.164, lat: 42.966, m: 1 },
  { n: '洞爺湖温泉', lon: 140.818, lat: 42.566, m: 1 },
  { n: '登別温泉', lon: 141.145, lat: 42.497, m: 1 },
  { n: '蔦温泉', lon: 140.985, lat: 40.587 },
  { n: '谷地温泉', lon: 140.954, lat: 40.591 },
  { n: '酸ヶ湯温泉', lon: 140.855, lat: 40.649 },
  { n: '大鰐温泉', lon: 140.569, lat: 40.518 },
  { n: '大湯温泉', lon: 140.803, lat: 40.273 },
  { n: '湯瀬温泉', lon: 140.86, lat: 40.127 },
  { n: '乳頭温泉', lon: 140.805, lat: 39.805, m: 1 },
  { n: '鳴子温泉', lon: 140.712, lat: 38.743, m: 1 },
  { n: '銀山温泉', lon: 140.512, lat: 38.56, m: 1 },
  { n: '松島温泉', lon: 141.066, lat: 38.371 },
  { n: '蔵王温泉', lon: 140.4, lat: 38.166, m: 1 },
  { n: '遠刈田温泉', lon: 140.573, lat: 38.123 },
  { n: '鎌先温泉', lon: 140.588, lat: 38.011 },
  { n: '飯坂温泉', lon: 140.44, lat: 37.83 },
  { n: '高湯温泉', lon: 140.293, lat: 37.728 },
  { n: 'あつみ温泉', lon: 139.601, lat: 38.625 },
  { n: '瀬波温泉', lon: 139.455, lat: 38.228 },
  { n: '月岡温泉', lon: 139.265, lat: 37.85 },
  { n: '東山温泉', lon: 139.959, lat: 37.475 },
  { n: '磐梯熱海温泉', lon: 140.24, lat: 37.462 },
  { n: '板室温泉', lon: 139.962, lat: 37.077 },
  { n: '塩原温泉', lon: 139.85, lat: 36.97 },
  { n: '鬼怒川温泉', lon: 139.717, lat: 36.82, m: 1 },
  { n: '川治温泉', lon: 139.705, lat: 36.88 },
  { n: '六日町温泉', lon: 138.879, lat: 37.065 },
  { n: '越後湯沢温泉', lon: 138.81, lat: 36.935 },
  { n: '水上温泉', lon: 138.978, lat: 36.775 },
  { n: '四万温泉', lon: 138.78, lat: 36.68 },
  { n: '草津温泉', lon: 138.596, lat: 36.623, m: 1 },
  { n: '湯田中温泉', lon: 138.42, lat: 36.735 },
  { n: '戸狩温泉', lon: 138.448, lat: 36.905 },
  { n: '赤倉温泉', lon: 138.168, lat: 36.885 },
  { n: '宇奈月温泉', lon: 137.582, lat: 36.816 },
  { n: '平湯温泉', lon: 137.552, lat: 36.185 },
  { n: '白骨温泉', lon: 137.634, lat: 36.155, m: 1 },
  { n: '上諏訪温泉', lon: 138.113, lat: 36.047 },
  { n: '別所温泉', lon: 138.15, lat: 36.358 },
  { n: '伊香保温泉', lon: 138.919, lat: 36.497 },
  { n: '箱根温泉', lon: 139.103, lat: 35.233, m: 1 },
  { n: '湯河原温泉', lon: 139.108, lat: 35.148 },
  { n: '熱海温泉', lon: 139.072, lat: 35.096 },
  { n: '伊豆長岡温泉', lon: 138.933, lat: 35.033 },
  { n: '熱川温泉', lon: 139.073, lat: 34.812 },
  { n: '堂ヶ島温泉', lon: 138.77, lat: 34.777 },
  { n: '湯谷温泉', lon: 137.585, lat: 34.998 },
  { n: '長島温泉', lon: 136.711, lat: 35.032 },
  { n: '湯の山温泉', lon: 136.446, lat: 35.012 },
  { n: '下呂温泉', lon: 137.244, lat: 35.806, m: 1 },
  { n: '粟津温泉', lon: 136.444, lat: 36.33 },
  { n: '片山津温泉', lon: 136.381, lat: 36.344 },
  { n: '山代温泉', lon: 136.365, lat: 36.285 },
  { n: 'あわら温泉', lon: 136.227, lat: 36.216 },
  { n: '城崎温泉', lon: 134.811, lat: 35.626, m: 1 },
  { n: '湯村温泉', lon: 134.482, lat: 35.552 },
  { n: '神鍋温泉', lon: 134.69, lat: 35.498 },
  { n: '有馬温泉', lon: 135.248, lat: 34.797, m: 1 },
  { n: '龍神温泉', lon: 135.58, lat: 33.95 },
  { n: '十津川温泉', lon: 135.769, lat: 33.957 },
  { n: '湯の峰温泉', lon: 135.757, lat: 33.827 },
  { n: '川湯温泉', lon: 135.77, lat: 33.847 },
  { n: '勝浦温泉', lon: 135.957, lat: 33.627 },
  { n: '白浜温泉', lon: 135.348, lat: 33.68, m: 1 },
  { n: '祖谷温泉', lon: 133.84, lat: 33.87 },
  { n: '大歩危温泉', lon: 133.78, lat: 33.9 },
  { n: '別子温泉', lon: 133.31, lat: 33.88 },
  { n: '道後温泉', lon: 132.786, lat: 33.852, m: 1 },
  { n: '鈍川温泉', lon: 132.94, lat: 33.99 },
  { n: '湯原温泉', lon: 133.673, lat: 35.22 },
  { n: '奥津温泉', lon: 133.925, lat: 35.25 },
  { n: '三朝温泉', lon: 133.866, lat: 35.407 },
  { n: '関金温泉', lon: 133.773, lat: 35.383 },
  { n: '皆生温泉', lon: 133.365, lat: 35.454 },
  { n: '玉造温泉', lon: 133.013, lat: 35.408, m: 1 },
  { n: '長門湯本温泉', lon: 131.177, lat: 34.335 },
  { n: '別府温泉', lon: 131.478, lat: 33.309, m: 1 },
  { n: '竹瓦温泉', lon: 131.503, lat: 33.28 },
  { n: '由布院温泉', lon: 131.36, lat: 33.265, m: 1 },
  { n: '長湯温泉', lon: 131.37, lat: 33.06 },
  { n: '黒川温泉', lon: 131.143, lat: 33.082, m: 1 },
  { n: '阿蘇温泉', lon: 131.06, lat: 32.95 },
  { n: '嬉野温泉', lon: 129.999, lat: 33.101 },
  { n: '雲仙温泉', lon: 130.263, lat: 32.745 },
  { n: '霧島温泉', lon: 130.734, lat: 31.868, m: 1 },
] as OnsenSpring[])

export interface OnsenLeg {
  name: string
  from: number
  to: number
}

/** The regional legs as inclusive ranges of spring indices. */
export const ONSEN_LEGS: readonly OnsenLeg[] = Object.freeze([
  { name: '北海道の湯', from: 0, to: 6 },
  { name: '奥州の湯', from: 7, to: 21 },
  { name: '羽越・信越の湯', from: 22, to: 38 },
  { name: '北陸・東海の湯', from: 39, to: 53 },
  { name: '畿内・熊野の湯', from: 54, to: 68 },
  { name: '山陰・四国・九州の湯', from: 69, to: 89 },
])

const RAD = Math.PI / 180
const N = 0.5885342843205069
const F = 2.0364439596337682
const RHO0 = 1.3693975438229877
const SCALE = 2961.590191092362

/** Lambert conformal conic projection of Japan (parallels 31° and 41°, origin 36° N 137° E) onto the canvas. */
export function projectOnsen(lon: number, lat: number): Point {
  const rho = F / Math.tan(Math.PI / 4 + (lat * RAD) / 2) ** N
  const theta = N * (lon - 137) * RAD
  return {
    x: 4 * ((rho * Math.sin(theta) + 0.13091582444473618) * SCALE + 8),
    y: 4 * ((0.16795135827756025 - (RHO0 - rho * Math.cos(theta))) * SCALE + 6),
  }
}

/** The projected springs in table order. */
export const ONSEN_POINTS: readonly Point[] = Object.freeze(ONSEN_SPRINGS.map((s) => projectOnsen(s.lon, s.lat)))

/** The route through every spring with its corners rounded. */
export const ONSEN_ROUTE: readonly Point[] = Object.freeze(roundPolyline(ONSEN_POINTS, 16, 4))
const WALK = polylineWalker(ONSEN_ROUTE)
export const ONSEN_ROUTE_LENGTH = WALK.length

/** The route point at route distance d, clamped to the route's ends. */
export const onsenRoutePoint = (d: number): Point => WALK.pointAt(d)

/** Route distance of every spring, in table order. */
export const ONSEN_DISTANCES: readonly number[] = Object.freeze(ONSEN_POINTS.map((p) => WALK.distanceOf(p)))

export interface OnsenStop extends Point {
  d: number
  onsen: string
  major: boolean
  si: number
}

/** The springs that can be stations: at least 48 rpx apart, the major springs tried first. */
export const ONSEN_STOPS: readonly OnsenStop[] = Object.freeze(
  thinPoints<Point, OnsenStop>(ONSEN_POINTS, {
    sep: 48,
    order: [...ONSEN_SPRINGS.flatMap((s, i) => (s.m ? [i] : [])), ...ONSEN_SPRINGS.flatMap((s, i) => (s.m ? [] : [i]))],
    map: (p, si) => ({ x: p.x, y: p.y, d: ONSEN_DISTANCES[si], onsen: ONSEN_SPRINGS[si].n, major: ONSEN_SPRINGS[si].m === 1, si }),
    sortKey: 'si',
  }),
)

/** k stops spread over the pool (all of them from 58 on). */
export function onsenStopsFor(k: number): OnsenStop[] {
  const pool = ONSEN_STOPS
  return k >= pool.length ? [...pool] : spreadIndices(pool.length, k).map((i) => pool[i])
}

/** The leg of the spring whose route distance is nearest to d, or "". */
export function onsenLegOf(d: number): string {
  let best = 0
  for (let i = 1; i < ONSEN_DISTANCES.length; i++) if (Math.abs(ONSEN_DISTANCES[i] - d) < Math.abs(ONSEN_DISTANCES[best] - d)) best = i
  return ONSEN_LEGS.find((leg) => leg.from <= best && best <= leg.to)?.name ?? ''
}

export interface OnsenStation extends StationNode {
  d: number
  onsen: string
  major: boolean
  leg: string
}

/** Where the runner stands beside the route: on side `sign`, `r` rpx off, the normal turned by `ang`. */
export interface OnsenRunnerSpot extends Point {
  d: number
  sign: 1 | -1
  r: number
  ang: number
  box: LabelBox
}

/** The point beside the route at distance d: side s, r rpx along the route's normal turned by a radians. */
export function onsenRunnerOffset(d: number, s: number, r: number, a: number): Point {
  const p = onsenRoutePoint(d)
  const back = onsenRoutePoint(Math.max(0, d - 8))
  const ahead = onsenRoutePoint(Math.min(ONSEN_ROUTE_LENGTH, d + 8))
  const dx0 = ahead.x - back.x
  const dy0 = ahead.y - back.y
  const len = Math.hypot(dx0, dy0) || 1
  const nx = -dy0 / len
  const ny = dx0 / len
  const c = Math.cos(a)
  const sn = Math.sin(a)
  return { x: p.x + (nx * c - ny * sn) * s * r, y: p.y + (nx * sn + ny * c) * s * r }
}

const SPOT_DISTANCES = [78, 100, 122, 144]
const SPOT_TURNS = [0, 0.52, -0.52, 1.05, -1.05]
const RUNNER_BOX = 80

/** The free spot beside a station (the current one by default) where the runner figure overlaps least. */
export function onsenRunnerSpot(stations: readonly OnsenStation[], station?: OnsenStation): OnsenRunnerSpot | undefined {
  const s = station ?? stations.find((st) => st.st === 'current')
  if (!s) return undefined
  let best: OnsenRunnerSpot | undefined
  let bestPenalty = Infinity
  for (const r of SPOT_DISTANCES) {
    for (const sign of [1, -1] as const) {
      for (const ang of SPOT_TURNS) {
        const p = onsenRunnerOffset(s.d, sign, r, ang)
        const box = { cx: p.x, cy: p.y - 40, w: RUNNER_BOX, h: RUNNER_BOX }
        let penalty = 0
        for (const o of stations) {
          const ox = 59 - Math.abs(box.cx - o.x)
          const oy = 59 - Math.abs(box.cy - o.y)
          if (ox > 0 && oy > 0) penalty = Math.max(penalty, Math.min(ox, oy))
        }
        if (box.cx - box.w / 2 < 0 || box.cx + box.w / 2 > ONSEN_CANVAS_W) penalty += 1000
        if (box.cy - box.h / 2 < 0 || box.cy + box.h / 2 > ONSEN_CANVAS_H) penalty += 1000
        if (penalty < bestPenalty) {
          bestPenalty = penalty
          best = { d: s.d, sign, r, ang, x: p.x, y: p.y, box }
        }
        if (penalty === 0) return best
      }
    }
  }
  return best
}

/** Stations for the levels; only the major and the current ones are labelled, clear of the runner. */
export function buildOnsenStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): OnsenStation[] {
  if (levels.length === 0) return []
  const stations = buildStations({
    levels,
    stations: onsenStopsFor(clampStationCount(levels.length, ONSEN_STOPS.length)),
    cur,
    rev,
    round: true,
    extra: (s) => ({ onsen: s.onsen, major: s.major, leg: onsenLegOf(s.d) }),
  }) as OnsenStation[]
  const placer = labelPlacer(stations, {
    nameKey: 'onsen',
    nodeD: 30,
    labelH: 27,
    labelFs: 19,
    widthPad: 14,
    fontScale,
    canvasW: ONSEN_CANVAS_W,
    canvasH: ONSEN_CANVAS_H,
    round: true,
    slots: ['down', 'right', 'left', 'up'],
    nodeBoxOf: (s) => (s.st === 'current' ? { w: 37, h: 37 } : { w: 32, h: 32 }),
  })
  const spot = onsenRunnerSpot(stations)
  if (spot) placer.boxes.push(spot.box)
  placeLabelsStepwise(
    placer,
    stations.filter((s) => s.major || s.st === 'current'),
    placer.slots,
  )
  return stations
}

export interface OnsenPiece {
  st: LevelStatus
  tf: string
  w: string
}

const PIECE = 104
const r1 = (v: number) => Math.round(v * 10) / 10

/** The route between consecutive stations in pieces of 104 rpx of route, each in its start station's status. */
export function onsenRoutePieces(stations: readonly OnsenStation[]): OnsenPiece[] {
  return stations.slice(0, -1).flatMap((a, i) =>
    routeBars(onsenRoutePoint, a.d, stations[i + 1].d, PIECE).map((b) => ({ st: a.st, tf: barTransform(b), w: rpx(r1(b.len)) })),
  )
}

/** The leg of the current station, or "". */
export function onsenCurrentLeg(stations: readonly OnsenStation[]): string {
  return stations.find((s) => s.st === 'current')?.leg ?? ''
}

/** The level card's name: the spring of the station holding the level, "" when none does. */
export function onsenCardName(stations: readonly OnsenStation[], num: number | undefined): string {
  if (!num) return ''
  return stations.find((s) => s.from <= num && num <= s.to)?.onsen ?? ''
}
