// The Seoul ring trail: a closed walking loop of eight courses around the city, with stations at 28 named
// spots and the levels of each spot as beads on the trail after it. All lengths in canvas rpx.
import { apportionLevels, beadSize, freeWindow, placeBeads, type FreeWindow, type LevelBead, type Point, type RoutePoint, type StationNode } from '../layout'
import { labelPlacer, type LabelSlot } from '../labels'
import { barTransform, polylineWalker, routeBars, type PolylineWalker } from '../polyline'
import { beadStatus } from '../layout'
import type { LevelItem, LevelStatus } from '../levelPath'
import { rpx } from '@/platform/rpx'
import { KOREA_TRAIL_ROUTE } from './koreaTrailRoute'

export { KOREA_TRAIL_ROUTE }

/** Canvas size of the world, rpx. */
export const KOREA_TRAIL_CANVAS_W = 1200
export const KOREA_TRAIL_CANVAS_H = 993.6

/** A named spot on the trail: name, longitude and latitude in degrees, major flag. */
export interface TrailSpot {
  n: string
  lon: number
  lat: number
  m?: 1
}

/** The 28 spots in trail order. Names are the world's own fixed texts. */
export const KOREA_TRAIL_SPOTS: readonly TrailSpot[] = Object.freeze([
  { n: '水落山驿', lon: 127.0553, lat: 37.6778, m: 1 },
  { n: '佛岩山', lon: 127.0789, lat: 37.6701, m: 1 },
  { n: '烽火山', lon: 127.0911, lat: 37.6174 },
  { n: '忘忧里公园', lon: 127.1112, lat: 37.6017, m: 1 },
  { n: '峨嵋山', lon: 127.1027, lat: 37.5668, m: 1 },
  { n: '广津渡', lon: 127.1035, lat: 37.5453, m: 1 },
  { n: '风纳土城', lon: 127.1196, lat: 37.5401, m: 1 },
  { n: '岩寺洞遗迹', lon: 127.1304, lat: 37.5612 },
  { n: '高德山', lon: 127.1538, lat: 37.555, m: 1 },
  { n: '日作山', lon: 127.151, lat: 37.5293, m: 1 },
  { n: '长旨川', lon: 127.1331, lat: 37.4779 },
  { n: '水西', lon: 127.1018, lat: 37.4874, m: 1 },
  { n: '大母山', lon: 127.079, lat: 37.4748, m: 1 },
  { n: '九龙山', lon: 127.0612, lat: 37.4689 },
  { n: '牛眠山', lon: 127.01, lat: 37.4737, m: 1 },
  { n: '舍堂驿', lon: 126.9817, lat: 37.4766, m: 1 },
  { n: '冠岳山', lon: 126.9453, lat: 37.4687, m: 1 },
  { n: '虎岩山', lon: 126.9291, lat: 37.451 },
  { n: '衿川区厅', lon: 126.8939, lat: 37.4558 },
  { n: '葛山', lon: 126.869, lat: 37.5068 },
  { n: '加阳', lon: 126.8551, lat: 37.5611, m: 1 },
  { n: '世界杯竞技场', lon: 126.8993, lat: 37.5702, m: 1 },
  { n: '水国寺', lon: 126.9043, lat: 37.6159, m: 1 },
  { n: '鹰峰山', lon: 126.9083, lat: 37.6297, m: 1 },
  { n: '旧把拨', lon: 126.9188, lat: 37.6369, m: 1 },
  { n: '兄弟峰', lon: 126.982, lat: 37.618 },
  { n: '北汉山牛耳', lon: 127.0124, lat: 37.6633 },
  { n: '道峰山', lon: 127.0466, lat: 37.6892, m: 1 },
] as TrailSpot[])

/** A course of the trail: its name and length in km. */
export interface TrailCourse {
  n: string
  km: number
}

/** The eight courses in trail order. */
export const KOREA_TRAIL_COURSES: readonly TrailCourse[] = Object.freeze([
  { n: '水落·佛岩山', km: 18.6 },
  { n: '龙马·海拔山', km: 12.3 },
  { n: '高德·日作山', km: 25.6 },
  { n: '大母·牛眠山', km: 18.3 },
  { n: '冠岳·虎山', km: 13 },
  { n: '安养川·汉江', km: 18.2 },
  { n: '蜂山·鹰峰山', km: 16.8 },
  { n: '北汉·道峰山', km: 33.7 },
])

// rpx per km of the map, and its frame: these put the trail across the 1200-rpx canvas.
const RPX_PER_KM = 29.85343122428997
const KM_PER_LON = 88.2391574374962
const KM_PER_LAT = 110.574
const WEST = 126.74614546058706
const NORTH = 37.71554994772731

/** Equirectangular projection of the world's map in km: longitude and latitude (degrees) → canvas rpx. */
export function projectKoreaTrail(lon: number, lat: number): Point {
  return { x: KM_PER_LON * (lon - WEST) * RPX_PER_KM, y: KM_PER_LAT * (NORTH - lat) * RPX_PER_KM }
}

const wrapInto = (v: number, length: number) => (length > 0 ? ((v % length) + length) % length : 0)

/** A spot snapped onto the trail. */
export interface TrailSpotStop extends RoutePoint {
  spot: string
  major: boolean
}

/** The spots snapped onto a loop, with distances from the first spot's foot, sorted by distance. */
export function spotPoolOn(loop: PolylineWalker, origin: number): TrailSpotStop[] {
  return KOREA_TRAIL_SPOTS.map((s) => {
    const foot = loop.nearest(projectKoreaTrail(s.lon, s.lat))
    return { x: foot.x, y: foot.y, d: wrapInto(foot.d - origin, loop.length), spot: s.n, major: s.m === 1 }
  }).sort((a, b) => a.d - b.d)
}

const ROUTE_POINTS: readonly Point[] = KOREA_TRAIL_ROUTE.map(([lon, lat]) => projectKoreaTrail(lon, lat))
// The trail is a loop: its closing edge from the last route point back to the first counts.
const LOOP = polylineWalker(ROUTE_POINTS, { closed: true })

/** Length of the trail loop. */
export const KOREA_TRAIL_LENGTH = LOOP.length

/** Loop distance of the first spot's foot: trail distances are measured from it. */
export const KOREA_TRAIL_ORIGIN = LOOP.distanceOf(projectKoreaTrail(KOREA_TRAIL_SPOTS[0].lon, KOREA_TRAIL_SPOTS[0].lat))

/** The trail point at trail distance d (from the origin), wrapping either way. */
export function trailPoint(d: number): Point {
  return LOOP.pointAt(d + KOREA_TRAIL_ORIGIN)
}

/** The mean of the projected route points, which the labels lean away from. */
export const KOREA_TRAIL_CENTROID: Point = Object.freeze({
  x: ROUTE_POINTS.reduce((s, p) => s + p.x, 0) / ROUTE_POINTS.length,
  y: ROUTE_POINTS.reduce((s, p) => s + p.y, 0) / ROUTE_POINTS.length,
})

/** Every spot on the trail, in trail order. */
export const TRAIL_SPOT_POOL: readonly TrailSpotStop[] = Object.freeze(spotPoolOn(LOOP, KOREA_TRAIL_ORIGIN))

/** Trail distances where the courses begin, and the loop's end: the course lengths scaled onto the loop. */
export const COURSE_BOUNDARIES: readonly number[] = Object.freeze(
  (() => {
    const total = KOREA_TRAIL_COURSES.reduce((s, c) => s + c.km, 0)
    let sum = 0
    const out = [0]
    for (const c of KOREA_TRAIL_COURSES) {
      sum += c.km
      out.push((KOREA_TRAIL_LENGTH * sum) / total)
    }
    return out
  })(),
)

/** Index of the course holding trail distance d (the last when none does). */
export function courseOf(d: number): number {
  const t = wrapInto(d, KOREA_TRAIL_LENGTH) + 0.001
  for (let i = 0; i < KOREA_TRAIL_COURSES.length; i++) if (COURSE_BOUNDARIES[i] <= t && t < COURSE_BOUNDARIES[i + 1]) return i
  return KOREA_TRAIL_COURSES.length - 1
}

/** Kilometres into course i at trail distance d, one decimal. */
export function courseKm(i: number, d: number): number {
  const span = COURSE_BOUNDARIES[i + 1] - COURSE_BOUNDARIES[i] || KOREA_TRAIL_LENGTH
  const a = Math.min(span, Math.max(0, wrapInto(d - COURSE_BOUNDARIES[i], KOREA_TRAIL_LENGTH)))
  return Math.round(((KOREA_TRAIL_COURSES[i].km * a) / span) * 10) / 10
}

const WINDOW_CLEAR = 22
const BEAD_SPACING = 10

function windowsOf(stops: readonly TrailSpotStop[]): FreeWindow[] {
  return stops.map((s, j) =>
    freeWindow(s, stops[(j + 1) % stops.length], { pointAt: trailPoint, length: KOREA_TRAIL_LENGTH, clear: WINDOW_CLEAR, closed: true }),
  )
}

const POOL_WINDOWS: readonly FreeWindow[] = Object.freeze(windowsOf(TRAIL_SPOT_POOL))

export interface TrailStops {
  stops: TrailSpotStop[]
  /** Levels of each stop, all of them beads. */
  counts: number[]
  windows: FreeWindow[]
}

/** Which spots carry the e levels, how many each, and the free stretch of trail after each. */
export function trailStopsFor(e: number): TrailStops {
  const pool = TRAIL_SPOT_POOL
  if (e >= pool.length) {
    const counts = apportionLevels(pool.map(() => 1), e, BEAD_SPACING, POOL_WINDOWS.map((w) => w.w)) ?? pool.map(() => 1)
    return { stops: [...pool], counts, windows: [...POOL_WINDOWS] }
  }
  const n = Math.max(0, Math.floor(e))
  const stops = Array.from({ length: n }, (_, k) => pool[Math.floor((k * pool.length) / n)])
  return { stops, counts: stops.map(() => 1), windows: windowsOf(stops) }
}

/** A station of the trail: the bead it shows, its spot and course, and one bead per level. */
export interface TrailStation extends StationNode {
  d: number
  spot: string
  major: boolean
  ci: number
  course: string
  km: number
  beads: LevelBead[]
}

/** The sides a label prefers: away from the trail's middle. */
export function trailLabelSides(s: Point): LabelSlot[] {
  const dx = KOREA_TRAIL_CENTROID.x - s.x
  const dy = KOREA_TRAIL_CENTROID.y - s.y
  if (Math.abs(dx) > 40) {
    if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? ['right', 'left'] : ['left', 'right']
    return ['down', 'up']
  }
  return dy > 0 ? ['down', 'up'] : ['up', 'down']
}

const LABEL_DISTS = [0, 32, 64]
const FALLBACK_SIDES: readonly LabelSlot[] = ['down', 'up', 'right', 'left']

/** Stations, beads and labels for the level list, the current index, the reviewed count and the text size. */
export function buildTrailStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): TrailStation[] {
  const n = levels.length
  if (n === 0) return []
  const { stops, counts, windows } = trailStopsFor(n)
  const beadPoints = placeBeads(stops, counts, windows, trailPoint, KOREA_TRAIL_LENGTH)
  const stations: TrailStation[] = []
  let a = 0
  stops.forEach((s, i) => {
    const count = counts[i]
    const beads: LevelBead[] = beadPoints[i].map((p, k) => ({
      x: p.x,
      y: p.y,
      d: p.d,
      st: beadStatus(a + k, cur, rev),
      num: a + k + 1,
      level: levels[a + k],
      k,
    }))
    const shown = beads.find((b) => b.st === 'current') ?? (beads[beads.length - 1]?.st === 'locked' ? beads[0] : beads[beads.length - 1])
    const ci = courseOf(s.d)
    const holds = cur >= a && cur < a + count
    stations.push({
      i,
      x: s.x,
      y: s.y,
      d: s.d,
      st: shown?.st ?? 'locked',
      num: shown?.num ?? a + 1,
      level: shown?.level ?? levels[a],
      spot: s.spot,
      major: s.major,
      ci,
      course: KOREA_TRAIL_COURSES[ci].n,
      km: courseKm(ci, s.d),
      from: a + 1,
      to: a + count,
      anchorNum: holds ? cur + 1 : a + 1,
      beads,
      label: false,
      ldx: 0,
      ldy: 0,
    })
    a += count
  })

  const placer = labelPlacer(stations, {
    nameKey: 'spot',
    nodeD: 34,
    labelH: 27,
    labelFs: 19,
    widthPad: 14,
    fontScale,
    canvasW: KOREA_TRAIL_CANVAS_W,
    canvasH: KOREA_TRAIL_CANVAS_H,
    round: true,
    slots: FALLBACK_SIDES,
    nodeBoxOf: (s) => (s.st === 'current' ? { w: 40, h: 40 } : { w: 34, h: 34 }),
  })
  const label = (s: TrailStation) => {
    const sides = [...new Set([...trailLabelSides(s), ...FALLBACK_SIDES])]
    for (const dist of LABEL_DISTS) if (placer.placeFirst(s, sides, { dist })) return
  }
  const current = stations.find((s) => s.st === 'current')
  if (current) label(current)
  for (const s of stations) if (s.major && s !== current) label(s)
  return stations
}

/** A straight bar of the drawn trail. */
export interface TrailPiece {
  /** Status of the station where the piece starts. */
  st: LevelStatus
  tf: { width: string; transform: string }
}

const PIECE_LEN = 24
const round1 = (v: number) => Math.round(v * 10) / 10

/** The trail cut into 24-rpx bars, from each station to the next and from the last back to the origin. */
export function trailPieces(stations: readonly TrailStation[]): TrailPiece[] {
  // Each bar a little longer than its stretch of trail, so the turns show no gaps.
  return stations.flatMap((s, i) =>
    routeBars(trailPoint, s.d, stations[i + 1]?.d ?? KOREA_TRAIL_LENGTH, PIECE_LEN).map((bar) => ({
      st: s.st,
      tf: { width: rpx(round1(bar.to - bar.from + 1.2)), transform: barTransform(bar) },
    })),
  )
}

/** Bead diameter of the stations' beads (20 with no level). */
export function trailBeadSize(stations: readonly TrailStation[]): number {
  return beadSize(stations.map((s) => s.beads))
}

/** Where the runner stands for level index i: its bead on the station holding it, with its trail distance. */
export function trailLevelPoint(stations: readonly TrailStation[], i: number): (RoutePoint & { station: number }) | undefined {
  const num = i + 1
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return undefined
  const bead = s.beads.find((b) => b.num === num) ?? s.beads[0]
  return bead ? { x: bead.x, y: bead.y, d: bead.d, station: s.i } : { x: s.x, y: s.y, d: s.d, station: s.i }
}

/** The level card's place name for a level number: the spot of the station holding it, or "". */
export function trailCardName(stations: readonly TrailStation[], num: number): string {
  return stations.find((s) => s.from <= num && num <= s.to)?.spot ?? ''
}

/** Index of the current station's course, −1 without a current station. */
export function trailCurrentCourse(stations: readonly TrailStation[]): number {
  return stations.find((s) => s.st === 'current')?.ci ?? -1
}
