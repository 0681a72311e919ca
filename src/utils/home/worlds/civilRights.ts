// The civil-rights route: 34 sites of the movement across the United States, thinned to 30 route nodes and
// joined in table order by straight roads; the Selma march road is drawn apart, long roads as flights.
import { buildStations, clampStationCount, spreadIndices, thinPoints, type Point, type StationNode } from '../layout'
import { albersProjection } from './albers'
import { polylineWalker } from '../polyline'
import { labelPlacer } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'

/**
 * Projected points and label bounds share this rpx space, so the canvas size and FRAME have to
 * change together.
 */
export const CIVIL_RIGHTS_CANVAS_W = 6400
export const CIVIL_RIGHTS_CANVAS_H = 3146.5

export interface CivilRightsCity {
  n: string
  lon: number
  lat: number
  m?: 1
}

/** The 34 cities in route order. Names are the world's own fixed texts. */
export const CIVIL_RIGHTS_CITIES: readonly CivilRightsCity[] = Object.freeze([
  { n: '蒙哥马利', lon: -86.2999, lat: 32.3668, m: 1 },
  { n: '塞尔玛', lon: -87.0211, lat: 32.4074, m: 1 },
  { n: '新奥尔良', lon: -90.0715, lat: 29.9511 },
  { n: '杰克逊', lon: -90.1848, lat: 32.2988 },
  { n: '默里迪恩', lon: -88.7037, lat: 32.3643 },
  { n: '伯明翰', lon: -86.8104, lat: 33.5186, m: 1 },
  { n: '塔斯基吉', lon: -85.7154, lat: 32.4287 },
  { n: '亚特兰大', lon: -84.388, lat: 33.749, m: 1 },
  { n: '查尔斯顿', lon: -79.9311, lat: 32.7765 },
  { n: '格林斯伯勒', lon: -79.792, lat: 36.0726, m: 1 },
  { n: '纳什维尔', lon: -86.7816, lat: 36.1627 },
  { n: '孟菲斯', lon: -90.049, lat: 35.1495, m: 1 },
  { n: '小石城', lon: -92.2896, lat: 34.7465, m: 1 },
  { n: '塔尔萨', lon: -95.9928, lat: 36.154 },
  { n: '圣路易斯', lon: -90.1994, lat: 38.627 },
  { n: '托皮卡', lon: -95.6752, lat: 39.0473, m: 1 },
  { n: '芝加哥', lon: -87.6298, lat: 41.8781, m: 1 },
  { n: '密尔沃基', lon: -87.9065, lat: 43.0389 },
  { n: '底特律', lon: -83.0458, lat: 42.3314 },
  { n: '克利夫兰', lon: -81.6944, lat: 41.4993 },
  { n: '布法罗', lon: -78.8784, lat: 42.8864 },
  { n: '波士顿', lon: -71.0589, lat: 42.3601, m: 1 },
  { n: '纽瓦克', lon: -74.1724, lat: 40.7357 },
  { n: '纽约', lon: -74.006, lat: 40.7128, m: 1 },
  { n: '费城', lon: -75.1652, lat: 39.9526, m: 1 },
  { n: '巴尔的摩', lon: -76.6122, lat: 39.2904 },
  { n: '里士满', lon: -77.436, lat: 37.5407 },
  { n: '威尔明顿', lon: -75.5466, lat: 39.7434 },
  { n: '丹佛', lon: -104.9903, lat: 39.7392 },
  { n: '洛杉矶', lon: -118.2437, lat: 34.0522, m: 1 },
  { n: '旧金山', lon: -122.4194, lat: 37.7749 },
  { n: '波特兰', lon: -122.6784, lat: 45.5152 },
  { n: '西雅图', lon: -122.3321, lat: 47.6062 },
  { n: '华盛顿', lon: -77.0369, lat: 38.9072, m: 1 },
] as CivilRightsCity[])

/** The landmark named on each city's level card. */
export const CIVIL_RIGHTS_LANDMARKS: Readonly<Record<string, { zh: string }>> = Object.freeze({
  蒙哥马利: { zh: '德克斯特大道金纪念浸信会教堂' },
  塞尔玛: { zh: '埃德蒙·佩特斯桥' },
  新奥尔良: { zh: '威廉·弗朗茨小学' },
  杰克逊: { zh: '梅德加与默利·埃弗斯故居国家纪念地' },
  默里迪恩: { zh: '州联组织办事处旧址' },
  伯明翰: { zh: '第十六街浸信会教堂' },
  塔斯基吉: { zh: '塔斯基吉飞行员国家历史遗址（莫顿机场）' },
  亚特兰大: { zh: '马丁·路德·金国家历史公园' },
  查尔斯顿: { zh: '伊曼纽尔非裔卫理公会教堂' },
  格林斯伯勒: { zh: '国际民权中心与博物馆（原伍尔沃斯百货）' },
  纳什维尔: { zh: '菲斯克大学' },
  孟菲斯: { zh: '洛林汽车旅馆' },
  小石城: { zh: '小石城中央高中' },
  塔尔萨: { zh: '格林伍德崛起历史中心' },
  圣路易斯: { zh: '老法院大楼' },
  托皮卡: { zh: '布朗诉教育局案国家历史公园（门罗小学）' },
  芝加哥: { zh: '埃米特·蒂尔公园' },
  密尔沃基: { zh: '第十六街高架桥' },
  底特律: { zh: '第二浸信会教堂' },
  克利夫兰: { zh: '霍夫事件纪念牌' },
  布法罗: { zh: '自由墙' },
  波士顿: { zh: '黑人遗产小径' },
  纽瓦克: { zh: '第四警区旧址（1967 起义引爆点）' },
  纽约: { zh: '阿比西尼亚浸信会教堂' },
  费城: { zh: '伯赛大母堂卫理公会教堂' },
  巴尔的摩: { zh: '瑟古德·马歇尔纪念地（西北大街）' },
  里士满: { zh: '弗吉尼亚民权纪念碑' },
  威尔明顿: { zh: '1898 政变纪念标记牌' },
  丹佛: { zh: '锡安浸信会教堂（五街区）' },
  洛杉矶: { zh: '米勒家族纪念公园' },
  旧金山: { zh: '市场街—中心广场游行线' },
  波特兰: { zh: '马丁·路德·金公园（阿尔比纳区）' },
  西雅图: { zh: '锡安山浸信会教堂（开放住房游行起点）' },
  华盛顿: { zh: '林肯纪念堂台阶' },
})

// The map's frame: these put the lower 48 states across the 6400-rpx canvas.
const FRAME = { shiftX: 0.41838369403003456, shiftY: 0.25188157125064126, scale: 7516.375118855011 }

/** Albers equal-area conic projection of the world's map: longitude and latitude (degrees) → canvas rpx. */
export const projectCivilRights: (lon: number, lat: number) => Point = albersProjection(FRAME)

/**
 * A stop on the thinned route. ci is the index in CIVIL_RIGHTS_CITIES and is not renumbered after
 * thinning, so it still gives the route order; d is the distance from the first node along
 * straight segments, in rpx.
 */
export interface CivilRightsNode extends Point {
  city: string
  major: boolean
  landmark: string
  ci: number
  d: number
}

/**
 * Has to be defined before CIVIL_RIGHTS_NODES, whose initializer calls it while the module loads.
 * d starts at 0 because distances depend on which neighbours survive thinning. A city without a
 * landmark entry gets an empty string, which the card name then leaves out.
 */
const nodeOf = (ci: number, major: boolean): CivilRightsNode => {
  const c = CIVIL_RIGHTS_CITIES[ci]
  const p = projectCivilRights(c.lon, c.lat)
  return { x: p.x, y: p.y, city: c.n, major, landmark: CIVIL_RIGHTS_LANDMARKS[c.n]?.zh ?? '', ci, d: 0 }
}

/** The 30 route nodes: cities at least 70 rpx apart (majors tried first), both ends kept, with route distances. */
export const CIVIL_RIGHTS_NODES: readonly CivilRightsNode[] = Object.freeze(
  (() => {
    const cities = CIVIL_RIGHTS_CITIES
    const points = cities.map((c) => projectCivilRights(c.lon, c.lat))
    // With majors first in the order, a major wins over a minor city that is too close, as 纽约 does
    // over 纽瓦克; sorting by ci then restores the table order.
    const kept = thinPoints<Point, CivilRightsNode>(points, {
      sep: 70,
      order: [...cities.flatMap((c, i) => (c.m ? [i] : [])), ...cities.flatMap((c, i) => (c.m ? [] : [i]))],
      map: (_, ci) => nodeOf(ci, cities[ci].m === 1),
      sortKey: 'ci',
    })
    const last = cities.length - 1
    // Either end is rebuilt if thinning left it out, so the route runs from the first table entry
    // to the last whatever the separation is.
    const first = kept.find((k) => k.ci === 0) ?? nodeOf(0, true)
    const end = kept.find((k) => k.ci === last) ?? nodeOf(last, true)
    // The ends are filtered out of the middle so that neither appears twice.
    const nodes = [first, ...kept.filter((k) => k.ci !== 0 && k.ci !== last), end]
    let d = 0
    nodes.forEach((node, i) => {
      // Running sum of straight segments: lengths of 300 and 200 rpx give distances 0, 300 and
      // 500.
      if (i > 0) d += Math.hypot(node.x - nodes[i - 1].x, node.y - nodes[i - 1].y)
      node.d = d
    })
    return nodes
  })(),
)

/**
 * Walks the same nodes in the same order as the sum above, so a node's d and a distance given to
 * civilRightsRoutePoint share one scale.
 */
const WALK = polylineWalker(CIVIL_RIGHTS_NODES)
export const CIVIL_RIGHTS_ROUTE_LENGTH = WALK.length

/** The route point at route distance d, clamped to the route's ends. */
export function civilRightsRoutePoint(d: number): Point {
  return WALK.pointAt(d)
}

export interface CivilRightsStation extends StationNode {
  d: number
  city: string
  major: boolean
  landmark: string
  /**
   * Stacking order; holds 0 until labelling is done, then gets its final value.
   */
  z: number
}

/** Stations for the levels, labelled (majors, minors, then the current one below it whatever it covers), stacked. */
export function buildCivilRightsStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): CivilRightsStation[] {
  if (levels.length === 0) return []
  const all = CIVIL_RIGHTS_NODES
  const k = clampStationCount(levels.length, all.length)
  // With fewer levels than nodes, stops are spread over the whole route: two levels use nodes 0
  // and 29. From 30 levels on, every node is a stop and the levels are shared out among them.
  const nodes = k === all.length ? [...all] : spreadIndices(all.length, k).map((i) => all[i])
  const stations = buildStations({
    levels,
    stations: nodes,
    cur,
    rev,
    extra: (n) => ({ city: n.city, major: n.major, landmark: n.landmark, z: 0 }),
  }) as CivilRightsStation[]
  const placer = labelPlacer(stations, {
    nameKey: 'city',
    labelH: 27,
    labelFsOf: (s) => (s.major ? 21 : 19),
    widthPad: 14,
    canvasW: CIVIL_RIGHTS_CANVAS_W,
    canvasH: CIVIL_RIGHTS_CANVAS_H,
    slots: ['down', 'right', 'left', 'up'],
    nodeBoxOf: (s) => (s.major ? { w: 70, h: 70 } : { w: 48, h: 48 }),
    fontScale,
  })
  const current = stations.find((s) => s.st === 'current')
  // Majors claim label room before minors. The current station is left out of both passes because
  // it is placed separately at the end.
  for (const s of stations) if (s.major && s !== current) placer.placeFirst(s)
  for (const s of stations) if (!s.major && s !== current) placer.placeFirst(s)
  // Forced, so the label goes below the node even where others already take the room. Without a
  // current station the step is skipped.
  if (current) placer.place(current, 'down', { force: true })
  // Gives 20 for a minor stop, 22 for a major one, and 120 or 122 for the current one, which
  // therefore outranks the rest.
  for (const s of stations) s.z = (s.major ? 22 : 20) + (s === current ? 100 : 0)
  return stations
}

/** A road between two consecutive stations. */
export interface CivilRightsRoad {
  from: string
  to: string
  /**
   * Status of the station the road leaves, not of the one it reaches.
   */
  st: LevelStatus
  marched: boolean
  fly: boolean
  lx: number
  ly: number
  tf: { width: string; transform: string }
}

/**
 * The comparison is strict: a road of exactly 1500 rpx is not flown.
 */
const FLIGHT_RPX = 1500
const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100
/**
 * Both ends must be in this set, in either direction, so the march road needs the two cities as
 * neighbouring stations.
 */
const MARCH = new Set(['塞尔玛', '蒙哥马利'])

/**
 * Measures between the chosen stations, not along d. Where nodes are skipped, the road is the
 * straight line between its two stops and can be shorter than the route distance between them.
 */
export function civilRightsRoads(stations: readonly CivilRightsStation[]): CivilRightsRoad[] {
  const out: CivilRightsRoad[] = []
  for (let i = 0; i + 1 < stations.length; i++) {
    const a = stations[i]
    const b = stations[i + 1]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    // Coinciding stations leave no direction to draw, so the pair yields no road.
    if (len === 0) continue
    // The angle is taken with y pointing down, as on the canvas: 100 right and 100 down gives
    // 45deg.
    out.push({
      from: a.city,
      to: b.city,
      st: a.st,
      marched: MARCH.has(a.city) && MARCH.has(b.city) && a.city !== b.city,
      fly: len > FLIGHT_RPX,
      lx: (a.x + b.x) / 2,
      ly: (a.y + b.y) / 2,
      tf: { width: rpx(r1(len)), transform: `translate(${rpx(a.x)}, ${rpx(a.y)}) rotate(${r2((Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI)}deg)` },
    })
  }
  return out
}

/** The station of the current level (the last when none holds it), with its route distance. */
export function civilRightsCurrentPoint(stations: readonly CivilRightsStation[], num: number): { x: number; y: number; d: number; station: number } | undefined {
  if (stations.length === 0) return undefined
  // Ranges include both ends. A number outside them all falls back to the last station, so only an
  // empty list gives undefined.
  const s = stations.find((st) => st.from <= num && num <= st.to) ?? stations[stations.length - 1]
  return { x: s.x, y: s.y, d: s.d, station: s.i }
}

/** The level card's place name: "city · landmark", the city alone without one, "" without a station. */
export function civilRightsCardName(stations: readonly CivilRightsStation[], num: number): string {
  // No fallback here, unlike civilRightsCurrentPoint: an unmatched level must not show the last
  // city's name.
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return ''
  return s.landmark ? `${s.city} · ${s.landmark}` : s.city
}
