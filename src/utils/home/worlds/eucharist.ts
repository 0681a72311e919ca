// The northern-states route: 24 cities from Seattle to Chicago on an equal-area map, smoothed into one
// open route, with stations at the cities and the levels between them as beads. All lengths in canvas rpx.
import {
  apportionLevels,
  beadSize,
  freeWindow,
  placeBeads,
  spreadIndices,
  thinPoints,
  type FreeWindow,
  type LevelBead,
  type Point,
  type RoutePoint,
  type StationNode,
} from '../layout'
import { barTransform, polylineWalker, routeBars } from '../polyline'
import { albersProjection } from './albers'
import { labelPlacer } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'

/** Canvas size of the world, rpx. */
export const EUCHARIST_CANVAS_W = 2400
export const EUCHARIST_CANVAS_H = 894.5
/**
 * How far the surroundings picture reaches beyond the canvas on each side, rpx. Zoomed out to 0.3125 in a view
 * up to 1400 rpx tall, the pan view shows the canvas centred with 1793 rpx above and below it; the first
 * placement, at the starting zoom of 1 or more, may put a station at the view's middle, up to 375 rpx from
 * the left or right edge and 700 rpx from the top or bottom.
 */
export const EUCHARIST_ART_MARGIN = Object.freeze({ x: 400, y: 1800 })

/** One city of the route: name, longitude and latitude in degrees (east and north positive), major flag. */
export interface EucharistCity {
  n: string
  lon: number
  lat: number
  m?: 1
}

/** The route's cities in route order. Names are the world's own fixed texts. */
export const EUCHARIST_CITIES: readonly EucharistCity[] = Object.freeze([
  { n: '西雅图', lon: -122.33, lat: 47.61, m: 1 },
  { n: '埃伦斯堡', lon: -120.55, lat: 47 },
  { n: '斯波坎', lon: -117.43, lat: 47.66, m: 1 },
  { n: '科达伦', lon: -116.78, lat: 47.68 },
  { n: '华莱士', lon: -115.92, lat: 47.51 },
  { n: '米苏拉', lon: -114, lat: 46.87, m: 1 },
  { n: '巴特', lon: -112.54, lat: 46 },
  { n: '赫勒拿', lon: -112.04, lat: 46.59, m: 1 },
  { n: '博兹曼', lon: -111.04, lat: 45.68 },
  { n: '比林斯', lon: -108.5, lat: 45.78, m: 1 },
  { n: '吉尔莱特', lon: -105.5, lat: 44.29 },
  { n: '总统山', lon: -103.46, lat: 43.88, m: 1 },
  { n: '拉皮德城', lon: -103.23, lat: 44.08 },
  { n: '张伯伦', lon: -100.01, lat: 43.84 },
  { n: '休伦', lon: -98.23, lat: 44.36 },
  { n: '苏福尔斯', lon: -96.73, lat: 43.55, m: 1 },
  { n: '费尔茅特', lon: -94.46, lat: 43.65 },
  { n: '明尼阿波利斯', lon: -93.27, lat: 44.98, m: 1 },
  { n: '拉克罗斯', lon: -91.24, lat: 43.8 },
  { n: '托马霍', lon: -90.51, lat: 43.98 },
  { n: '麦迪逊', lon: -89.4, lat: 43.07, m: 1 },
  { n: '简斯维尔', lon: -89.02, lat: 42.68 },
  { n: '罗克福德', lon: -89.09, lat: 42.27 },
  { n: '芝加哥', lon: -87.63, lat: 41.88, m: 1 },
] as EucharistCity[])

/** A leg of the route: its name and its inclusive range of city indices. */
export interface EucharistLeg {
  name: string
  from: number
  to: number
}

export const EUCHARIST_LEGS: readonly EucharistLeg[] = Object.freeze([
  { name: '落基山段', from: 0, to: 10 },
  { name: '大草原段', from: 11, to: 16 },
  { name: '五大湖段', from: 17, to: 23 },
])

// The map's frame: these put the northern states across the 2400-rpx canvas.
const FRAME = { shiftX: 0.34744004220541835, shiftY: 0.2426376284987528, scale: 4544.5734154657275 }

/** Equal-area conic projection of the world's map: longitude and latitude (degrees) → canvas rpx. */
export const projectEucharist: (lon: number, lat: number) => Point = albersProjection(FRAME)

/** One round of corner cutting: the first point, ¾P + ¼Q and ¼P + ¾Q of every segment, the last point. */
export function cutCorners(points: readonly Point[]): Point[] {
  if (points.length < 2) return points.map((p) => ({ ...p }))
  const out: Point[] = [{ ...points[0] }]
  for (let i = 0; i + 1 < points.length; i++) {
    const p = points[i]
    const q = points[i + 1]
    out.push({ x: 0.75 * p.x + 0.25 * q.x, y: 0.75 * p.y + 0.25 * q.y })
    out.push({ x: 0.25 * p.x + 0.75 * q.x, y: 0.25 * p.y + 0.75 * q.y })
  }
  out.push({ ...points[points.length - 1] })
  return out
}

/** The projected cities in table order. */
export const EUCHARIST_CITY_POINTS: readonly Point[] = Object.freeze(EUCHARIST_CITIES.map((c) => projectEucharist(c.lon, c.lat)))

/** The smoothed route (96 points), from the first city to the last. */
export const EUCHARIST_ROUTE: readonly Point[] = Object.freeze(cutCorners(cutCorners(EUCHARIST_CITY_POINTS)))

const WALK = polylineWalker(EUCHARIST_ROUTE)

/** Length of the route. */
export const EUCHARIST_ROUTE_LENGTH = WALK.length

/** The route point at route distance d, clamped to the route's ends. */
export function eucharistRoutePoint(d: number): Point {
  return WALK.pointAt(d)
}

/** Route distance of the foot of a point on the route: the strictly nearest segment wins, the first on ties. */
export function routeDistanceOf(p: Point): number {
  return WALK.distanceOf(p)
}

/** Route distance of every city, in table order. */
export const EUCHARIST_CITY_DISTANCES: readonly number[] = Object.freeze(EUCHARIST_CITY_POINTS.map(routeDistanceOf))

/** A stop of the pool: a kept city (or the end marker, `ci` −1). */
export interface EucharistStop extends RoutePoint {
  city: string
  major: boolean
  ci: number
}

const POOL_SEP = 38
const WINDOW_CLEAR = 22
const BEAD_SPACING = 10

/** The stops the levels may use: cities at least 38 rpx apart, majors chosen first, in route order. */
export const EUCHARIST_POOL: readonly EucharistStop[] = Object.freeze(
  thinPoints<Point, EucharistStop>(EUCHARIST_CITY_POINTS, {
    sep: POOL_SEP,
    order: [
      ...EUCHARIST_CITIES.flatMap((c, i) => (c.m ? [i] : [])),
      ...EUCHARIST_CITIES.flatMap((c, i) => (c.m ? [] : [i])),
    ],
    map: (p, ci) => ({ x: p.x, y: p.y, d: EUCHARIST_CITY_DISTANCES[ci], city: EUCHARIST_CITIES[ci].n, major: EUCHARIST_CITIES[ci].m === 1, ci }),
    sortKey: 'ci',
  }),
)

const END_MARKER: EucharistStop = (() => {
  const p = eucharistRoutePoint(EUCHARIST_ROUTE_LENGTH)
  return { x: p.x, y: p.y, d: EUCHARIST_ROUTE_LENGTH, city: '', major: false, ci: -1 }
})()

function windowsOf(stops: readonly EucharistStop[]): FreeWindow[] {
  return stops.map((s, j) =>
    freeWindow(s, stops[j + 1] ?? END_MARKER, {
      pointAt: eucharistRoutePoint,
      length: EUCHARIST_ROUTE_LENGTH,
      clear: WINDOW_CLEAR,
      closed: false,
    }),
  )
}

const POOL_WINDOWS: readonly FreeWindow[] = Object.freeze(windowsOf(EUCHARIST_POOL))

export interface EucharistLayout {
  stops: EucharistStop[]
  /** Levels carried by each stop (the stop's own level and its beads). */
  counts: number[]
  windows: FreeWindow[]
}

/** Which stops carry the n levels, how many each, and the free stretch of route after each. */
export function eucharistLayout(n: number): EucharistLayout {
  const pool = EUCHARIST_POOL
  if (n >= pool.length) {
    const counts = apportionLevels(pool.map(() => 1), n, BEAD_SPACING, POOL_WINDOWS.map((w) => w.w)) ?? pool.map(() => 1)
    return { stops: [...pool], counts, windows: [...POOL_WINDOWS] }
  }
  const stops = spreadIndices(pool.length, Math.max(0, n)).map((i) => pool[i])
  return { stops, counts: stops.map(() => 1), windows: windowsOf(stops) }
}

/** Status of level i with the current index c and r reviewed levels. */
export function eucharistLevelStatus(i: number, c: number, r: number): LevelStatus {
  if (i < c) return i < r ? 'reviewed' : 'completed'
  return i === c ? 'current' : 'locked'
}

/** Name of the leg of the city nearest to route distance d (the first on ties), or "". */
export function eucharistLegOf(d: number): string {
  let best = 0
  for (let i = 1; i < EUCHARIST_CITY_DISTANCES.length; i++) {
    if (Math.abs(EUCHARIST_CITY_DISTANCES[i] - d) < Math.abs(EUCHARIST_CITY_DISTANCES[best] - d)) best = i
  }
  return EUCHARIST_LEGS.find((leg) => leg.from <= best && best <= leg.to)?.name ?? ''
}

/** A station of the route with its own first level's status, its city and leg, and its beads. */
export interface EucharistStation extends StationNode {
  d: number
  dotSt: LevelStatus
  city: string
  major: boolean
  leg: string
  beads: LevelBead[]
}

const LABEL_FS = 19
const LABEL_H = 27
const LABEL_PAD = 14
const NODE_D = 30

/** Stations, beads and major labels for the level list, the current index, the reviewed count and the text size. */
export function buildEucharistStations(levels: readonly LevelItem[], c: number, r: number, fontScale = 1): EucharistStation[] {
  const n = levels.length
  if (n === 0) return []
  const { stops, counts, windows } = eucharistLayout(n)
  const beadPoints = placeBeads(stops, counts.map((k) => Math.max(0, k - 1)), windows, eucharistRoutePoint)
  const stations: EucharistStation[] = []
  let l = 0
  stops.forEach((s, i) => {
    const k = counts[i]
    const last = l + k - 1
    const beads: LevelBead[] = beadPoints[i].map((p, j) => ({
      x: p.x,
      y: p.y,
      d: p.d,
      st: eucharistLevelStatus(l + 1 + j, c, r),
      num: l + 2 + j,
      level: levels[l + 1 + j],
      k: j,
    }))
    const holds = c >= l && c <= last
    stations.push({
      i,
      x: Math.round(s.x),
      y: Math.round(s.y),
      d: s.d,
      st: c < l ? 'locked' : c > last ? eucharistLevelStatus(last, c, r) : 'current',
      dotSt: eucharistLevelStatus(l, c, r),
      num: l + 1,
      level: levels[l],
      city: s.city,
      major: s.major,
      leg: eucharistLegOf(s.d),
      from: l + 1,
      to: l + k,
      anchorNum: holds ? c + 1 : l + 1,
      beads,
      label: false,
      ldx: 0,
      ldy: 0,
    })
    l += k
  })

  const placer = labelPlacer(stations, {
    nameKey: 'city',
    nodeD: NODE_D,
    labelH: LABEL_H,
    labelFs: LABEL_FS,
    widthPad: LABEL_PAD,
    canvasW: EUCHARIST_CANVAS_W,
    canvasH: EUCHARIST_CANVAS_H,
    round: true,
    slots: ['down', 'right', 'left', 'up'],
    nodeBoxOf: (s) => (s.st === 'current' ? { w: 37, h: 37 } : { w: 32, h: 32 }),
    fontScale,
  })
  for (const s of stations) if (s.major && s.st !== 'current') placer.placeFirst(s)
  const current = stations.find((s) => s.st === 'current')
  if (current?.city) placer.placeFirst(current)
  return stations
}

/** A straight bar of the drawn route. */
export interface RoutePiece {
  /** Status of the station where the piece starts. */
  st: LevelStatus
  /** CSS transform: to the piece's start, then turned along it. */
  tf: string
  /** Length, one decimal. */
  w: number
}

const PIECE_LEN = 26
const round1 = (v: number) => Math.round(v * 10) / 10

/** The route cut into 26-rpx bars, each carrying the status of the station it starts from. */
export function eucharistRoutePieces(stations: readonly EucharistStation[]): RoutePiece[] {
  return stations.flatMap((s, i) =>
    routeBars(eucharistRoutePoint, s.d, stations[i + 1]?.d ?? EUCHARIST_ROUTE_LENGTH, PIECE_LEN).map((b) => ({ st: s.st, tf: barTransform(b), w: round1(b.len) })),
  )
}

/** Bead diameter of the stations' beads (20 with no level). */
export function eucharistBeadSize(stations: readonly EucharistStation[]): number {
  return beadSize(stations.map((s) => s.beads))
}

/** Where the runner stands for level index i: the station or bead of that level, with its route distance. */
export function eucharistRunnerPoint(
  stations: readonly EucharistStation[],
  i: number,
): (RoutePoint & { station: number }) | undefined {
  const num = i + 1
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return undefined
  if (num === s.from) return { x: s.x, y: s.y, d: s.d, station: s.i }
  const bead = s.beads.find((b) => b.num === num)
  return bead ? { x: bead.x, y: bead.y, d: bead.d, station: s.i } : { x: s.x, y: s.y, d: s.d, station: s.i }
}

/** The level card's place name for a level number: "city · leg", the leg alone without a city, "" with no station. */
export function eucharistCardName(stations: readonly EucharistStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return ''
  return s.city ? `${s.city} · ${s.leg}` : s.leg
}

/** The leg of the current station, or "". */
export function eucharistCurrentLeg(stations: readonly EucharistStation[]): string {
  return stations.find((s) => s.st === 'current')?.leg ?? ''
}
