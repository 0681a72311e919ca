// The voyage round Antarctica on a south-polar map: from Ushuaia across the Drake Passage, along the coast of
// the continent, over the inland ice and through the Ross Sea to the Pole. The stops are stations; every
// level is a bead on the route after its stop. All lengths in canvas rpx.
import { apportionLevels, beadSize, beadStatus, freeWindow, placeBeads, spreadIndices, type FreeWindow, type LevelBead, type Point, type RoutePoint, type StationNode } from '../layout'
import { barTransform, polylineWalker, routeBars } from '../polyline'
import { labelPlacer, type LabelSlot } from '../labels'
import type { LevelItem, LevelStatus } from '../levelPath'
import { ANTARCTICA_ROUTE } from './antarcticaRoute'
import { keepLastLayout } from './lastLayout'

export { ANTARCTICA_ROUTE }

export const ANTARCTICA_CANVAS = 4000
const CENTRE = 2000
const RAD = Math.PI / 180

/** Polar azimuthal equidistant projection centred on the South Pole; latitude −53 reaches the canvas edge. */
export function projectSouthPolar(lon: number, lat: number): Point {
  const r = ((90 + lat) * 2000) / 37
  return { x: CENTRE + r * Math.sin(lon * RAD), y: CENTRE - r * Math.cos(lon * RAD) }
}

export type AntarcticaLeg = 'sea' | 'ice' | ''

export interface AntarcticaStopRow {
  n: string
  lat: number
  lon: number
  m: 0 | 1
  leg: AntarcticaLeg
  /** Index of the route point that is the stop. */
  at: number
  l: string
}

/** The 25 stops in voyage order. Names and captions are the world's own fixed texts. */
export const ANTARCTICA_STOPS: readonly AntarcticaStopRow[] = Object.freeze([
  { n: '乌斯怀亚', lat: -54.807, lon: -68.308, m: 1, leg: 'sea', at: 0, l: '火地岛，世界尽头的出发港' },
  { n: '合恩角', lat: -55.985, lon: -67.262, m: 1, leg: 'sea', at: 5, l: '帆船的墓场，两大洋的分界' },
  { n: '德雷克海峡', lat: -60, lon: -65, m: 1, leg: 'sea', at: 6, l: '南美与南极之间，风浪最强的一道水' },
  { n: '洛克罗伊港', lat: -64.825, lon: -63.495, m: 0, leg: 'sea', at: 16, l: '南极半岛西岸，南极邮局所在的小湾' },
  { n: '长城站', lat: -62.216, lon: -58.964, m: 1, leg: 'sea', at: 46, l: '乔治王岛，中国第一座南极科考站（1985）' },
  { n: '南极半岛', lat: -63.398, lon: -56.996, m: 1, leg: 'sea', at: 51, l: '希望湾，大陆向北伸出的那条冰脊' },
  { n: '象岛', lat: -61.168, lon: -55.215, m: 0, leg: 'sea', at: 67, l: '沙克尔顿的船员在这片海滩苦等四个半月，终于全员获救' },
  { n: '南奥克尼群岛', lat: -60.738, lon: -44.738, m: 0, leg: 'sea', at: 70, l: '奥卡达斯站，1903 年起没断过观测' },
  { n: '威德尔海', lat: -71, lon: -44, m: 1, leg: 'sea', at: 71, l: '「耐力号」沉没的深海湾，龙尼冰架在它尽头' },
  { n: '哈利利站', lat: -75.613, lon: -26.198, m: 1, leg: 'sea', at: 72, l: '布龙特冰架，臭氧层空洞在这里发现' },
  { n: '诺伊迈尔站', lat: -70.674, lon: -8.274, m: 0, leg: 'sea', at: 109, l: '阿特卡湾，德国站压在雪下的实验室' },
  { n: '毛德皇后地', lat: -68.5, lon: 15, m: 0, leg: 'sea', at: 120, l: '冰壁高 30 米的大陆边缘' },
  { n: '昭和基地', lat: -69.005, lon: 39.645, m: 1, leg: 'sea', at: 138, l: '东翁古尔岛，日本站的观测起点' },
  { n: '莫森站', lat: -67.603, lon: 62.874, m: 1, leg: 'sea', at: 231, l: '莫森角，澳大利亚的狂风海岸' },
  { n: '中山站', lat: -69.373, lon: 76.378, m: 1, leg: 'ice', at: 246, l: '拉斯曼丘陵，中国内陆考察的大门' },
  { n: '泰山站', lat: -73.85, lon: 76.967, m: 1, leg: 'ice', at: 247, l: '内陆冰盖上的中继站（2014）' },
  { n: '昆仑站', lat: -80.417, lon: 77.117, m: 1, leg: 'ice', at: 248, l: '冰穹A，4093 米冰盖最高点（2009）' },
  { n: '东方站', lat: -78.465, lon: 106.835, m: 1, leg: 'ice', at: 249, l: '冰下湖之上，人类测到的最冷 −89.2℃' },
  { n: '康科迪亚站', lat: -75.1, lon: 123.333, m: 1, leg: 'ice', at: 250, l: '冰穹C，钻到 80 万年前的冰芯' },
  { n: '迪蒙·迪维尔站', lat: -66.663, lon: 140.001, m: 1, leg: 'sea', at: 251, l: '阿黛利地，石头砌成的企鹅岛站' },
  { n: '阿德利角', lat: -71.3, lon: 170.16, m: 1, leg: 'sea', at: 305, l: '埃克斯角，人类第一次踏上南极大陆的地方（1895）' },
  { n: '罗斯海', lat: -74, lon: 168, m: 1, leg: 'sea', at: 341, l: '大陆东面的深水湾，船在这里掉头向南' },
  { n: '秦岭站', lat: -74.92, lon: 163.7, m: 1, leg: 'sea', at: 342, l: '恩克斯堡岛，罗斯海的中国新站（2024）' },
  { n: '麦克默多站', lat: -77.848, lon: 166.668, m: 1, leg: 'ice', at: 349, l: '罗斯岛，埃里伯斯火山脚下的最大站' },
  { n: '南极点', lat: -89.998, lon: 170, m: 1, leg: '', at: 350, l: '阿蒙森—斯科特站，站在地球的最南端' },
] as AntarcticaStopRow[])

const POINTS: readonly Point[] = Object.freeze(ANTARCTICA_ROUTE.map(([lon, lat]) => projectSouthPolar(lon, lat)))

/** Length of the route. */
const WALK = polylineWalker(POINTS)
export const ANTARCTICA_ROUTE_LENGTH = WALK.length

/** The route point at route distance d, clamped to the route's ends. */
export function antarcticaRoutePoint(d: number): Point {
  return WALK.pointAt(d)
}

export interface AntarcticaStop extends RoutePoint {
  city: string
  major: boolean
  landmark: string
  leg: AntarcticaLeg
}

/** Every stop on the route, at its own route point. */
export const ANTARCTICA_STOP_POINTS: readonly AntarcticaStop[] = Object.freeze(
  ANTARCTICA_STOPS.map((s) => ({ ...projectSouthPolar(s.lon, s.lat), d: WALK.distances[s.at], city: s.n, major: s.m === 1, landmark: s.l, leg: s.leg })),
)

const END: AntarcticaStop = { ...antarcticaRoutePoint(ANTARCTICA_ROUTE_LENGTH), d: ANTARCTICA_ROUTE_LENGTH, city: '', major: false, landmark: '', leg: '' }
const CLEAR = 20
const SPACING = 16
const PUSH_STEP = 2
const PUSH_NEAR = 8

export interface AntarcticaLayout {
  stops: AntarcticaStop[]
  counts: number[]
  windows: FreeWindow[]
  beads: Array<Array<Point & { d: number }>>
}

/** Which stops carry the n levels (n ≥ 1), how many each, and their beads, pushed apart along the route. */
function computeAntarcticaBeads(n: number): AntarcticaLayout {
  const all = ANTARCTICA_STOP_POINTS
  const stops = n >= all.length ? [...all] : spreadIndices(all.length, n).map((i) => all[i])
  const windows = stops.map((s, j) => freeWindow(s, stops[j + 1] ?? END, { pointAt: antarcticaRoutePoint, length: ANTARCTICA_ROUTE_LENGTH, clear: CLEAR, closed: false }))
  const counts = (n > all.length ? apportionLevels(stops.map(() => 1), n, SPACING, windows.map((w) => w.w)) : undefined) ?? stops.map(() => 1)
  const first = placeBeads(stops, counts, windows, antarcticaRoutePoint)
  const settled: Point[] = []
  const crowded = (p: Point) => settled.some((b) => Math.hypot(b.x - p.x, b.y - p.y) < PUSH_NEAR)
  const beads = first.map((list, j) =>
    list.map((bead) => {
      const limit = stops[j].d + windows[j].hi
      let d = bead.d
      let p: Point = bead
      while (crowded(p) && d < limit) {
        d = Math.min(limit, d + PUSH_STEP)
        p = antarcticaRoutePoint(d)
        if (d >= limit) break
      }
      const out = crowded(p) ? bead : { x: p.x, y: p.y, d }
      settled.push(out)
      return out
    }),
  )
  return { stops, counts, windows, beads }
}
export const layoutAntarcticaBeads: (n: number) => AntarcticaLayout = keepLastLayout(computeAntarcticaBeads)

export interface AntarcticaStation extends StationNode {
  d: number
  city: string
  major: boolean
  landmark: string
  leg: AntarcticaLeg
  beads: LevelBead[]
}

/** The outward side first (away from the pole), then right, down, up, left. */
export function antarcticaLabelSlots(s: Point): LabelSlot[] {
  const dx = s.x - CENTRE
  const dy = s.y - CENTRE
  const out: LabelSlot = Math.abs(dx) >= Math.abs(dy) ? (dx >= 0 ? 'right' : 'left') : dy >= 0 ? 'down' : 'up'
  return [out, ...(['right', 'down', 'up', 'left'] as LabelSlot[]).filter((slot) => slot !== out)]
}

/** Stations with one bead per level, labels on the major and the current stations only. */
export function buildAntarcticaStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1): AntarcticaStation[] {
  if (levels.length === 0) return []
  const { stops, counts, beads } = layoutAntarcticaBeads(levels.length)
  const stations: AntarcticaStation[] = []
  let a = 0
  stops.forEach((s, j) => {
    const own: LevelBead[] = beads[j].map((p, k) => ({ x: p.x, y: p.y, d: p.d, st: beadStatus(a + k, cur, rev), num: a + k + 1, level: levels[a + k], k }))
    const shown = own.find((b) => b.st === 'current') ?? (own[own.length - 1]?.st === 'locked' ? own[0] : own[own.length - 1])
    stations.push({
      i: j,
      x: Math.round(s.x),
      y: Math.round(s.y),
      d: s.d,
      st: shown?.st ?? 'locked',
      num: shown?.num ?? a + 1,
      level: levels[(shown?.num ?? a + 1) - 1],
      city: s.city,
      major: s.major,
      landmark: s.landmark,
      leg: s.leg,
      from: a + 1,
      to: a + counts[j],
      anchorNum: a <= cur && cur < a + counts[j] ? cur + 1 : a + 1,
      beads: own,
      label: false,
      ldx: 0,
      ldy: 0,
    })
    a += counts[j]
  })
  const placer = labelPlacer(stations, {
    nameKey: 'city',
    nodeD: 30,
    labelH: 27,
    labelFs: 19,
    widthPad: 14,
    canvasW: ANTARCTICA_CANVAS,
    canvasH: ANTARCTICA_CANVAS,
    round: true,
    slots: ['right', 'down', 'up', 'left'],
    nodeBoxOf: (s) => (s.st === 'current' ? { w: 40, h: 40 } : { w: 32, h: 32 }),
    fontScale,
  })
  const current = stations.find((s) => s.st === 'current')
  for (const s of stations) if (s.major && s !== current) placer.placeFirst(s, antarcticaLabelSlots(s))
  if (current) placer.placeFirst(current, antarcticaLabelSlots(current))
  return stations
}

export interface AntarcticaPiece {
  st: LevelStatus
  ice: boolean
  tf: string
  w: number
}

const PIECE = 26
const r1 = (v: number) => Math.round(v * 10) / 10

/** The route from each station to the next (the last to the route's end) in 26-rpx bars; ice stretches dashed. */
export function antarcticaRoutePieces(stations: readonly AntarcticaStation[]): AntarcticaPiece[] {
  return stations.flatMap((s, j) =>
    routeBars(antarcticaRoutePoint, s.d, stations[j + 1]?.d ?? ANTARCTICA_ROUTE_LENGTH, PIECE).map((b) => ({ st: s.st, ice: s.leg === 'ice', tf: barTransform(b), w: r1(b.len) })),
  )
}

/** Bead diameter for n levels: 16 without levels, else one that keeps the layout's beads apart (4 to 16). */
export function antarcticaBeadSize(n: number): number {
  if (n <= 0) return 16
  return beadSize(layoutAntarcticaBeads(n).beads, { min: 4, max: 16 })
}

/** Where the runner stands for level index c: its bead, else the station's first bead, else the station. */
export function antarcticaCurrentBead(stations: readonly AntarcticaStation[], c: number): (RoutePoint & { i: number; num: number }) | undefined {
  const num = c + 1
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return undefined
  const p = s.beads.find((b) => b.num === num) ?? s.beads[0] ?? s
  return { x: p.x, y: p.y, d: p.d, i: s.i, num }
}

/** The level card's place name: "stop · caption". */
export function antarcticaCardName(stations: readonly AntarcticaStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  if (!s) return ''
  return s.landmark ? `${s.city} · ${s.landmark}` : s.city
}
