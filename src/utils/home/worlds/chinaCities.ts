// The China cities tour: a fixed route through 82 cities, from the north-eastern border along the western
// frontier, the Himalaya, the south-western border and the coast, and back inland to the capital; six legs,
// sea crossings dashed. All lengths in canvas rpx.
import { buildStations, clampStationCount, spreadIndices, thinPoints, type Point, type StationNode } from '../layout'
import { labelPlacer, placeLabelsStepwise } from '../labels'
import { barTransform, polylineWalker, routeBars, roundPolyline } from '../polyline'
import type { LevelItem, LevelStatus } from '../levelPath'

export const CHINA_CANVAS_W = 1500
export const CHINA_CANVAS_H = 1797

export interface ChinaCity {
  n: string
  lon: number
  lat: number
  m?: 1
}

const C = (n: string, lon: number, lat: number, major = true): ChinaCity => ({ n, lon, lat, ...(major ? { m: 1 as const } : {}) })

/** The 82 cities in route order. Names are the world's own fixed texts. */
export const CHINA_CITIES: readonly ChinaCity[] = Object.freeze([
  C('丹东', 124.38, 40), C('延吉', 129.51, 42.89), C('牡丹江', 129.63, 44.55, false), C('同江', 132.51, 47.64, false), C('黑河', 127.53, 50.24),
  C('漠河', 122.54, 52.97), C('满洲里', 117.43, 49.6), C('海拉尔', 119.77, 49.21, false), C('阿尔山', 119.94, 47.18, false), C('二连浩特', 111.98, 43.65),
  C('额济纳旗', 101.07, 41.96, false), C('敦煌', 94.66, 40.14), C('哈密', 93.51, 42.83), C('乌鲁木齐', 87.62, 43.83), C('喀纳斯', 87.03, 48.71),
  C('塔城', 82.98, 46.75, false), C('伊宁', 81.32, 43.92), C('阿克苏', 80.26, 41.17, false), C('喀什', 75.99, 39.47),
  C('狮泉河', 80.1, 32.5, false), C('普兰', 81.18, 30.29, false), C('珠峰', 86.93, 28.66), C('日喀则', 88.88, 29.27, false), C('拉萨', 91.13, 29.65), C('林芝', 94.36, 29.65),
  C('德钦', 98.92, 28.49, false), C('丽江', 100.23, 26.87), C('瑞丽', 97.85, 24.01, false), C('景洪', 100.8, 22.01), C('河口', 103.94, 22.51, false), C('东兴', 107.97, 21.55, false),
  C('海口', 110.32, 20.03), C('三亚', 109.51, 18.25), C('三沙', 112.34, 16.83), C('广州', 113.26, 23.13), C('香港', 114.17, 22.32), C('汕头', 116.68, 23.35, false),
  C('厦门', 118.09, 24.48), C('泉州', 118.68, 24.87), C('福州', 119.3, 26.08), C('台北', 121.56, 25.03), C('温州', 120.7, 28, false), C('宁波', 121.55, 29.87),
  C('杭州', 120.16, 30.27), C('苏州', 120.58, 31.3), C('上海', 121.47, 31.23), C('连云港', 119.22, 34.6, false), C('青岛', 120.38, 36.07), C('烟台', 121.45, 37.46, false),
  C('秦皇岛', 119.6, 39.94, false), C('大连', 121.61, 38.91),
  C('沈阳', 123.43, 41.8), C('长春', 125.32, 43.82), C('哈尔滨', 126.53, 45.8), C('呼和浩特', 111.75, 40.84), C('鄂尔多斯', 109.78, 39.61, false), C('银川', 106.23, 38.49),
  C('兰州', 103.83, 36.06), C('西宁', 101.78, 36.62), C('成都', 104.07, 30.57), C('重庆', 106.55, 29.56), C('遵义', 106.93, 27.73), C('贵阳', 106.63, 26.65),
  C('昆明', 102.83, 24.88), C('南宁', 108.37, 22.82), C('桂林', 110.29, 25.27), C('长沙', 112.94, 28.23), C('南昌', 115.86, 28.68), C('武汉', 114.31, 30.59),
  C('合肥', 117.23, 31.82), C('南京', 118.8, 32.06), C('徐州', 117.28, 34.2, false), C('郑州', 113.62, 34.75), C('洛阳', 112.45, 34.62), C('西安', 108.94, 34.34),
  C('延安', 109.49, 36.59), C('太原', 112.55, 37.87), C('石家庄', 114.51, 38.04), C('济南', 117.12, 36.65), C('天津', 117.2, 39.08), C('唐山', 118.18, 39.63),
  C('北京', 116.4, 39.9),
])

/** Extra route points after some cities, so the route follows the borders. */
export const CHINA_WAYPOINTS: Readonly<Record<number, readonly (readonly [number, number])[]>> = Object.freeze({
  0: [[124.16, 41.6], [126.42, 42.588], [128.823, 43.274]],
  3: [[132.565, 46.886], [131.354, 47], [127.86, 47.736], [126.033, 49.817]],
  5: [[119.898, 49.257], [118.355, 48.814]],
  8: [[120.601, 45.843], [114.179, 44.031]],
  9: [[112.775, 43.008], [110.884, 41.908], [105.726, 40.961], [102.078, 40.93]],
  14: [[86.723, 46.597], [85.577, 46.321], [84.072, 46.101]],
  15: [[83.678, 44.703]],
  20: [[82.585, 31.301]],
  27: [[99.487, 24.815], [100.207, 23.554]],
  28: [[101.002, 23.142], [102.141, 23.414]],
  29: [[104.083, 23.801], [104.854, 24.04], [106.915, 24.023], [107.538, 23.305]],
  35: [[114.034, 23.492]],
})

export interface ChinaLeg {
  name: string
  from: number
  to: number
}

export const CHINA_LEGS: readonly ChinaLeg[] = Object.freeze([
  { name: '北国边关', from: 0, to: 9 },
  { name: '大漠西域', from: 10, to: 18 },
  { name: '雪域天路', from: 19, to: 24 },
  { name: '云岭国门', from: 25, to: 30 },
  { name: '万里海疆', from: 31, to: 50 },
  { name: '纵贯山河', from: 51, to: 81 },
])

/** Pairs of consecutive cities whose stretch crosses the sea: the first city's index. */
export const CHINA_SEA_CROSSINGS: readonly number[] = Object.freeze([30, 32, 33, 39, 40, 46, 48, 49])

const RAD = Math.PI / 180
const P1 = 25 * RAD
const P2 = 47 * RAD
const P0 = 36 * RAD
const L0 = 105 * RAD
const N = Math.log(Math.cos(P1) / Math.cos(P2)) / Math.log(Math.tan(Math.PI / 4 + P2 / 2) / Math.tan(Math.PI / 4 + P1 / 2))
const F = (Math.cos(P1) * Math.tan(Math.PI / 4 + P1 / 2) ** N) / N
const RHO0 = F / Math.tan(Math.PI / 4 + P0 / 2) ** N

/** Lambert conformal conic projection of the world's map: longitude and latitude (degrees) → canvas rpx. */
export function projectChina(lon: number, lat: number): Point {
  const rho = F / Math.tan(Math.PI / 4 + (lat * RAD) / 2) ** N
  const theta = N * (lon * RAD - L0)
  return {
    x: 2 * ((rho * Math.sin(theta) + 0.41084648109872907) * 970.931756857034 + 8),
    y: 2 * ((0.32467598028353395 - (RHO0 - rho * Math.cos(theta))) * 970.931756857034 + 6),
  }
}

/** The projected cities in table order. */
export const CHINA_POINTS: readonly Point[] = Object.freeze(CHINA_CITIES.map((c) => projectChina(c.lon, c.lat)))

/** The route through the cities and their waypoints, every corner rounded. */
export const CHINA_ROUTE: readonly Point[] = Object.freeze(
  roundPolyline(CHINA_CITIES.flatMap((_, i) => [CHINA_POINTS[i], ...(CHINA_WAYPOINTS[i] ?? []).map(([lon, lat]) => projectChina(lon, lat))])),
)
const WALK = polylineWalker(CHINA_ROUTE)

/** Length of the route. */
export const CHINA_ROUTE_LENGTH = WALK.length

/** The route point at route distance d, clamped to the route's ends. */
export function chinaRoutePoint(d: number): Point {
  return WALK.pointAt(d)
}

/** Route distance of every city, in table order (a city near an earlier pass of the route takes that distance). */
export const CHINA_DISTANCES: readonly number[] = Object.freeze(CHINA_POINTS.map((p) => WALK.distanceOf(p)))

/** The sea stretches of the route, sorted by their start. */
export const CHINA_SEA_INTERVALS: readonly (readonly [number, number])[] = Object.freeze(
  CHINA_SEA_CROSSINGS.map((i) => {
    const a = CHINA_DISTANCES[i]
    const b = CHINA_DISTANCES[i + 1]
    return [Math.min(a, b), Math.max(a, b)] as const
  }).sort((p, q) => p[0] - q[0]),
)
const SEA_BOUNDARIES: readonly number[] = CHINA_SEA_INTERVALS.flat()

export interface ChinaStop extends Point {
  d: number
  city: string
  major: boolean
  ci: number
}

/** The cities that can carry levels (all 82 with these places). */
export const CHINA_POOL: readonly ChinaStop[] = Object.freeze(
  thinPoints<Point, ChinaStop>(CHINA_POINTS, {
    sep: 22,
    order: [...CHINA_CITIES.flatMap((c, i) => (c.m ? [i] : [])), ...CHINA_CITIES.flatMap((c, i) => (c.m ? [] : [i]))],
    map: (p, ci) => ({ x: p.x, y: p.y, d: CHINA_DISTANCES[ci], city: CHINA_CITIES[ci].n, major: CHINA_CITIES[ci].m === 1, ci }),
    sortKey: 'ci',
  }),
)

/** The leg of the city whose route distance is nearest to d, or "". */
export function chinaLegOf(d: number): string {
  let best = 0
  for (let i = 1; i < CHINA_DISTANCES.length; i++) if (Math.abs(CHINA_DISTANCES[i] - d) < Math.abs(CHINA_DISTANCES[best] - d)) best = i
  return CHINA_LEGS.find((leg) => leg.from <= best && best <= leg.to)?.name ?? ''
}

export interface ChinaStation extends StationNode {
  d: number
  city: string
  major: boolean
  leg: string
}

/** Stations for the levels, labelled in two passes: the current and major stations first, then the minor ones. */
export function buildChinaStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): ChinaStation[] {
  if (levels.length === 0) return []
  const pool = CHINA_POOL
  const k = clampStationCount(levels.length, pool.length)
  const stops = k === pool.length ? [...pool] : spreadIndices(pool.length, k).map((i) => pool[i])
  const stations = buildStations({
    levels,
    stations: stops,
    cur,
    rev,
    round: true,
    extra: (s) => ({ city: s.city, major: s.major, leg: chinaLegOf(s.d) }),
  }) as ChinaStation[]
  const placer = labelPlacer(stations, {
    nameKey: 'city',
    labelH: 27,
    labelFs: 19,
    widthPad: 14,
    canvasW: CHINA_CANVAS_W,
    canvasH: CHINA_CANVAS_H,
    round: true,
    slots: ['down', 'right', 'left', 'up'],
    nodeBoxOf: (s) => (s.st === 'current' ? { w: 23, h: 23 } : { w: 22, h: 22 }),
    fontScale,
  })
  const current = stations.find((s) => s.st === 'current')
  const first = [...(current ? [current] : []), ...stations.filter((s) => s.major && s !== current)]
  placeLabelsStepwise(placer, first, placer.slots, [0, 34, 68, 102, 136])
  placeLabelsStepwise(
    placer,
    stations.filter((s) => !s.major && s !== current),
    placer.slots,
  )
  return stations
}

export interface ChinaPiece {
  st: LevelStatus
  sea: boolean
  tf: string
  w: number
}

const CHUNK = 52
const r1 = (v: number) => Math.round(v * 10) / 10

/** The route between stations in 52-rpx bars; across the sea each bar is half drawn, so the crossing shows dashes. */
export function chinaRoutePieces(stations: readonly ChinaStation[]): ChinaPiece[] {
  const out: ChinaPiece[] = []
  // One straight bar over the whole stretch.
  const bar = (st: LevelStatus, sea: boolean, from: number, to: number) => {
    for (const b of routeBars(chinaRoutePoint, from, to, Infinity)) out.push({ st, sea, tf: barTransform(b), w: r1(b.len) })
  }
  for (let i = 0; i + 1 < stations.length; i++) {
    const a = stations[i]
    const b = stations[i + 1]
    if (!(b.d > a.d)) continue
    const cuts = [a.d, ...SEA_BOUNDARIES.filter((v) => v > a.d && v < b.d), b.d]
    for (let j = 0; j + 1 < cuts.length; j++) {
      const s = cuts[j]
      const e = cuts[j + 1]
      const m = (s + e) / 2
      const sea = CHINA_SEA_INTERVALS.some(([lo, hi]) => lo < m && m <= hi)
      for (let u = s; u < e; u += CHUNK) {
        const end = Math.min(u + CHUNK, e)
        bar(a.st, sea, u, sea ? u + (end - u) / 2 : end)
      }
    }
  }
  return out
}

/** The leg of the current station, or "". */
export function chinaCurrentLeg(stations: readonly ChinaStation[]): string {
  return stations.find((s) => s.st === 'current')?.leg ?? ''
}

/** Where the runner stands: the station holding the current level. */
export function chinaCurrentPoint(stations: readonly ChinaStation[], num: number): { x: number; y: number; d: number; station: number } | undefined {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  return s ? { x: s.x, y: s.y, d: s.d, station: s.i } : undefined
}

/** The level card's name: the city of the station holding the level. */
export function chinaCardName(stations: readonly ChinaStation[], num: number): string {
  return stations.find((st) => st.from <= num && num <= st.to)?.city ?? ''
}
