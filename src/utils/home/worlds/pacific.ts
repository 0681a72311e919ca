// The Pacific ring: an open route through 60 port cities around the ocean, from Tokyo to Kuala Lumpur,
// thinned to 49 stations; every level is a bead after its city. All lengths in canvas rpx.
import { apportionLevels, beadSize, beadStatus, freeWindow, placeBeads, spreadIndices, thinPoints, type FreeWindow, type LevelBead, type Point, type RoutePoint, type StationNode } from '../layout'
import { barTransform, polylineWalker, routeBars } from '../polyline'
import { labelPlacer } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'
import { keepLastLayout } from './lastLayout'

const COS9 = 0.9876883405951378
/** rpx per degree of latitude: 3400 rpx across 196° of longitude at the 9th parallel. */
const S = 17.563170549383724

/** Canvas size of the world, rpx. */
export const PACIFIC_CANVAS_W = 3400
export const PACIFIC_CANVAS_H = 1931.9

/** A port of the route: name, longitude, latitude (degrees, east and north positive), major flag. */
export interface PacificPort {
  n: string
  lon: number
  lat: number
  m?: 1
}

/** The 60 ports in route order. Names are the world's own fixed texts. */
export const PACIFIC_PORTS: readonly PacificPort[] = Object.freeze([
  { n: '东京', lon: 139.6917, lat: 35.6895, m: 1 },
  { n: '横滨', lon: 139.638, lat: 35.4437 },
  { n: '名古屋', lon: 136.9066, lat: 35.1815 },
  { n: '大阪', lon: 135.5023, lat: 34.6937, m: 1 },
  { n: '神户', lon: 135.1955, lat: 34.6901 },
  { n: '广岛', lon: 132.4553, lat: 34.3853 },
  { n: '福冈', lon: 130.42, lat: 33.65 },
  { n: '釜山', lon: 129.0756, lat: 35.1796 },
  { n: '仁川', lon: 126.7052, lat: 37.4563 },
  { n: '大连', lon: 121.6147, lat: 38.914 },
  { n: '青岛', lon: 120.3826, lat: 36.0671 },
  { n: '上海', lon: 121.4737, lat: 31.2304, m: 1 },
  { n: '那霸', lon: 127.6809, lat: 26.2124, m: 1 },
  { n: '台北', lon: 121.5654, lat: 25.033, m: 1 },
  { n: '高雄', lon: 120.3014, lat: 22.6273 },
  { n: '厦门', lon: 118.0894, lat: 24.4798 },
  { n: '香港', lon: 114.1694, lat: 22.3193, m: 1 },
  { n: '深圳', lon: 114.0579, lat: 22.5431 },
  { n: '澳门', lon: 113.5439, lat: 22.1987 },
  { n: '马尼拉', lon: 120.9842, lat: 14.5995, m: 1 },
  { n: '宿务', lon: 123.8854, lat: 10.3157 },
  { n: '达沃', lon: 125.4553, lat: 7.1907 },
  { n: '关岛', lon: 144.7937, lat: 13.4443, m: 1 },
  { n: '塞班', lon: 145.7545, lat: 15.1833 },
  { n: '檀香山', lon: -157.8583, lat: 21.3069, m: 1 },
  { n: '安克雷奇', lon: -149.9003, lat: 61.2181, m: 1 },
  { n: '温哥华', lon: -123.1207, lat: 49.2827, m: 1 },
  { n: '西雅图', lon: -122.3321, lat: 47.6062 },
  { n: '波特兰', lon: -122.6784, lat: 45.5152 },
  { n: '旧金山', lon: -122.4194, lat: 37.7749, m: 1 },
  { n: '洛杉矶', lon: -118.2437, lat: 34.0522 },
  { n: '圣迭戈', lon: -117.1611, lat: 32.7157 },
  { n: '墨西哥城', lon: -99.1332, lat: 19.4326, m: 1 },
  { n: '阿卡普尔科', lon: -99.8237, lat: 16.8531 },
  { n: '危地马拉城', lon: -90.5069, lat: 14.6349, m: 1 },
  { n: '圣萨尔瓦多', lon: -89.2182, lat: 13.6929 },
  { n: '马那瓜', lon: -86.2514, lat: 12.1364 },
  { n: '圣何塞', lon: -84.0907, lat: 9.9281 },
  { n: '巴拿马城', lon: -79.5199, lat: 8.9824, m: 1 },
  { n: '波哥大', lon: -74.0721, lat: 4.711 },
  { n: '基多', lon: -78.4678, lat: -0.1807, m: 1 },
  { n: '利马', lon: -77.0428, lat: -12.0464, m: 1 },
  { n: '圣地亚哥', lon: -70.6693, lat: -33.4489, m: 1 },
  { n: '瓦尔帕莱索', lon: -71.6127, lat: -33.0472 },
  { n: '复活节岛', lon: -109.3497, lat: -27.1127, m: 1 },
  { n: '帕皮提', lon: -149.5585, lat: -17.5516, m: 1 },
  { n: '阿皮亚', lon: -171.7514, lat: -13.8507, m: 1 },
  { n: '努库阿洛法', lon: -175.2049, lat: -21.1394, m: 1 },
  { n: '苏瓦', lon: 178.4419, lat: -18.1416, m: 1 },
  { n: '奥克兰', lon: 174.7633, lat: -36.8485, m: 1 },
  { n: '惠灵顿', lon: 174.7762, lat: -41.2865 },
  { n: '墨尔本', lon: 144.9631, lat: -37.8136, m: 1 },
  { n: '悉尼', lon: 151.2093, lat: -33.8688 },
  { n: '布里斯班', lon: 153.0251, lat: -27.4698 },
  { n: '莫尔兹比港', lon: 147.1803, lat: -9.4438, m: 1 },
  { n: '登巴萨', lon: 115.2126, lat: -8.6705 },
  { n: '泗水', lon: 112.7521, lat: -7.2575 },
  { n: '雅加达', lon: 106.8456, lat: -6.2088, m: 1 },
  { n: '新加坡', lon: 103.8198, lat: 1.3521, m: 1 },
  { n: '吉隆坡', lon: 101.7095, lat: 3.1444, m: 1 },
] as PacificPort[])

/** The landmark shown on each city's level card. */
export const PACIFIC_LANDMARKS: Readonly<Record<string, string>> = Object.freeze({
  东京: '富士山与关东平原',
  横滨: '相模湾海槽',
  名古屋: '木曾山脉',
  大阪: '中央构造线',
  神户: '六甲山地',
  广岛: '濑户内火山带',
  福冈: '周防滩',
  釜山: '庆尚断层',
  仁川: '黄海陆架',
  大连: '辽东半岛',
  青岛: '崂山',
  上海: '长江三角洲',
  那霸: '冲绳海槽',
  台北: '大屯火山群',
  高雄: '菲律宾海板块边界',
  厦门: '台湾海峡西岸',
  香港: '新界火山岩',
  深圳: '大鹏湾',
  澳门: '珠江口',
  马尼拉: '马尼拉海沟与皮纳图博',
  宿务: '米沙鄢弧',
  达沃: '奥尔德峰',
  关岛: '马里亚纳海沟',
  塞班: '泰坦尼克溪',
  檀香山: '克拉纳与冒纳罗亚',
  安克雷奇: '阿拉斯加半岛弧',
  温哥华: '卡斯卡迪亚俯冲带',
  西雅图: '雷尼尔山与圣海伦斯火山',
  波特兰: '胡德山',
  旧金山: '圣安地列斯断层',
  洛杉矶: '环太平洋断层群',
  圣迭戈: '东太平洋海隆西缘',
  墨西哥城: '波波卡特佩特尔',
  阿卡普尔科: '加利福尼亚湾',
  危地马拉城: '富埃戈火山',
  圣萨尔瓦多: '圣米格尔火山',
  马那瓜: '马萨亚',
  圣何塞: '波阿斯火山',
  巴拿马城: '塔博加岛',
  波哥大: '东科迪勒拉',
  基多: '皮钦查',
  利马: '秘鲁—智利海沟',
  圣地亚哥: '安第斯南段',
  瓦尔帕莱索: '瓦尔帕莱索湾',
  复活节岛: '拉诺拉拉库',
  帕皮提: '塔希提热点',
  阿皮亚: '萨摩亚热点',
  努库阿洛法: '汤加海沟',
  苏瓦: '斐济海盆',
  奥克兰: '陶波火山区',
  惠灵顿: '库克海峡断裂带',
  墨尔本: '西吉普斯兰火山群',
  悉尼: '大分水岭东缘',
  布里斯班: '格拉斯高泥火山',
  莫尔兹比港: '新几内亚山弧',
  登巴萨: '巴图尔火山',
  泗水: '布罗莫火山',
  雅加达: '巽他海沟',
  新加坡: '马六甲海峡东口',
  吉隆坡: '吉隆坡盆地',
})

/** Equirectangular projection at the 9th parallel, centred on the Pacific: western longitudes count past 180°. */
export function projectPacific(lon: number, lat: number): Point {
  let l = lon
  while (l < 16) l += 360
  while (l >= 376) l -= 360
  return { x: COS9 * (l - 98) * S, y: (64 - lat) * S }
}

/** The projected cities in table order, which are also the route's corners. */
export const PACIFIC_POINTS: readonly Point[] = Object.freeze(PACIFIC_PORTS.map((p) => projectPacific(p.lon, p.lat)))

/** Length of the route. */
const WALK = polylineWalker(PACIFIC_POINTS)
export const PACIFIC_ROUTE_LENGTH = WALK.length

/** Route distance of every city: the route length up to its own point. */
export const PACIFIC_DISTANCES: readonly number[] = Object.freeze(WALK.distances)

/** The route point at route distance d, clamped to the route's ends. */
export function pacificRoutePoint(d: number): Point {
  return WALK.pointAt(d)
}

/** A city kept as a stop. */
export interface PacificStop extends RoutePoint {
  city: string
  major: boolean
  ci: number
}

const stopOf = (ci: number, major = PACIFIC_PORTS[ci].m === 1): PacificStop => ({
  x: PACIFIC_POINTS[ci].x,
  y: PACIFIC_POINTS[ci].y,
  d: PACIFIC_DISTANCES[ci],
  city: PACIFIC_PORTS[ci].n,
  major,
  ci,
})

/** The cities that can carry levels: at least 36 rpx apart, majors tried first, both ends forced in. */
export const PACIFIC_STOPS: readonly PacificStop[] = Object.freeze(
  (() => {
    const last = PACIFIC_PORTS.length - 1
    const pool = thinPoints<Point, PacificStop>(PACIFIC_POINTS, {
      sep: 36,
      order: [...PACIFIC_PORTS.flatMap((p, i) => (p.m ? [i] : [])), ...PACIFIC_PORTS.flatMap((p, i) => (p.m ? [] : [i]))],
      map: (_, ci) => stopOf(ci),
      sortKey: 'ci',
    })
    if (pool[0]?.ci !== 0) pool.unshift(stopOf(0, true))
    if (pool[pool.length - 1]?.ci !== last) pool.push(stopOf(last, true))
    return pool
  })(),
)

const END_STOP: RoutePoint = { ...pacificRoutePoint(PACIFIC_ROUTE_LENGTH), d: PACIFIC_ROUTE_LENGTH }
const CLEAR = 20

function windowsOf(stops: readonly PacificStop[]): FreeWindow[] {
  return stops.map((s, j) => freeWindow(s, stops[j + 1] ?? END_STOP, { pointAt: pacificRoutePoint, length: PACIFIC_ROUTE_LENGTH, clear: CLEAR, closed: false }))
}

const POOL_WINDOWS: readonly FreeWindow[] = Object.freeze(windowsOf(PACIFIC_STOPS))

const CROWD_SKIP = 400
const CROWD_NEAR = 12
const CROWD_STEP = 3

/** Beads at their spread places, each moved on along its window while a bead of a distant part of the route crowds it. */
export function placePacificBeads(stops: readonly PacificStop[], counts: readonly number[], windows: readonly FreeWindow[]): Array<Array<Point & { d: number }>> {
  const first = placeBeads(stops, counts, windows, pacificRoutePoint)
  const placed: Array<Point & { d: number }> = []
  const crowded = (o: number) => {
    const p = pacificRoutePoint(o)
    return placed.some((b) => Math.abs(b.d - o) > CROWD_SKIP && Math.hypot(b.x - p.x, b.y - p.y) < CROWD_NEAR)
  }
  return first.map((beads, j) =>
    beads.map((bead) => {
      let o = bead.d
      const limit = stops[j].d + (windows[j]?.hi ?? 0)
      while (crowded(o) && o < limit) o += CROWD_STEP
      const out = crowded(o) ? bead : { ...pacificRoutePoint(o), d: o }
      placed.push(out)
      return out
    }),
  )
}

export interface PacificLayout {
  stops: PacificStop[]
  counts: number[]
  windows: FreeWindow[]
  beads: Array<Array<Point & { d: number }>>
}

/** Which cities carry the n levels (n ≥ 1), how many each, and where their beads go. */
function computePacificLayout(n: number): PacificLayout {
  const pool = PACIFIC_STOPS
  const all = n >= pool.length
  const stops = all ? [...pool] : spreadIndices(pool.length, n).map((i) => pool[i])
  const counts = (all ? apportionLevels(pool.map(() => 1), n, 12, POOL_WINDOWS.map((w) => w.w)) : undefined) ?? stops.map(() => 1)
  const windows = all ? [...POOL_WINDOWS] : windowsOf(stops)
  return { stops, counts, windows, beads: placePacificBeads(stops, counts, windows) }
}
export const pacificLayout: (n: number) => PacificLayout = keepLastLayout(computePacificLayout)

/** A city station: the level it shows, its city and landmark, and one bead per level. */
export interface PacificStation extends StationNode {
  d: number
  city: string
  major: boolean
  landmark: string
  beads: LevelBead[]
}

/** Stations, beads and labels for the level list, the current index, the reviewed count and the text size. */
export function buildPacificStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): PacificStation[] {
  const n = levels.length
  if (n === 0) return []
  const { stops, counts, beads } = pacificLayout(n)
  const stations: PacificStation[] = []
  let f = 0
  stops.forEach((s, j) => {
    const count = counts[j]
    const own: LevelBead[] = beads[j].map((p, q) => ({ x: p.x, y: p.y, d: p.d, st: beadStatus(f + q, cur, rev), num: f + q + 1, level: levels[f + q], k: q }))
    const shown = own.find((b) => b.st === 'current') ?? (own[own.length - 1]?.st === 'locked' ? own[0] : own[own.length - 1])
    stations.push({
      i: j,
      x: Math.round(s.x),
      y: Math.round(s.y),
      d: s.d,
      st: shown?.st ?? 'locked',
      num: shown?.num ?? f + 1,
      level: levels[(shown?.num ?? f + 1) - 1],
      city: s.city,
      major: s.major,
      landmark: PACIFIC_LANDMARKS[s.city] ?? '',
      from: f + 1,
      to: f + count,
      anchorNum: f <= cur && cur < f + count ? cur + 1 : f + 1,
      beads: own,
      label: false,
      ldx: 0,
      ldy: 0,
    })
    f += count
  })

  const placer = labelPlacer(stations, {
    nameKey: 'city',
    labelH: 27,
    labelFs: 19,
    widthPad: 14,
    canvasW: PACIFIC_CANVAS_W,
    canvasH: PACIFIC_CANVAS_H,
    round: true,
    slots: ['down', 'right', 'left', 'up'],
    nodeBoxOf: (s) => (s.st === 'current' ? { w: 40, h: 40 } : { w: 32, h: 32 }),
    fontScale,
  })
  const current = stations.find((s) => s.st === 'current')
  for (const s of stations) if (s.major && s !== current) placer.placeFirst(s, undefined, { dist: 0 })
  if (current) placer.placeFirst(current, undefined, { dist: 0 })
  return stations
}

/** Where level index i stands: its bead (else the station's first bead, else the station), with the station's index. */
export function pacificLevelPoint(stations: readonly PacificStation[], i: number): (RoutePoint & { station: number; num: number }) | undefined {
  const n = i + 1
  const s = stations.find((st) => st.from <= n && n <= st.to)
  if (!s) return undefined
  const p = s.beads.find((b) => b.num === n) ?? s.beads[0] ?? s
  return { x: p.x, y: p.y, d: p.d, station: s.i, num: n }
}

/** A straight bar of the drawn route. */
export interface PacificPiece {
  st: LevelStatus
  tf: string
  w: string
}

const PIECE_LEN = 26
const round1 = (v: number) => Math.round(v * 10) / 10

/** The route from each station to the next (the last to the route's end) cut into 26-rpx bars. */
export function pacificRoutePieces(stations: readonly PacificStation[]): PacificPiece[] {
  return stations.flatMap((s, j) =>
    routeBars(pacificRoutePoint, s.d, stations[j + 1]?.d ?? PACIFIC_ROUTE_LENGTH, PIECE_LEN).map((b) => ({ st: s.st, tf: barTransform(b), w: rpx(round1(b.len)) })),
  )
}

/** Bead diameter for n levels: 16 without levels, else one that keeps the layout's beads apart (4 to 16). */
export function pacificBeadSize(n: number): number {
  if (n <= 0) return 16
  return beadSize(pacificLayout(n).beads, { min: 4, max: 16 })
}

/** The level card's place name: "city · landmark", the city alone without a landmark, "" with no station. */
export function pacificCardName(stations: readonly PacificStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return ''
  return s.landmark ? `${s.city} · ${s.landmark}` : s.city
}
