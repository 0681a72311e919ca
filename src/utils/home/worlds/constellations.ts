// The constellations tour: one representative star per constellation on an all-sky chart in the Hammer
// projection, toured by a short path, with three special objects at the end. Lengths in canvas rpx.
import { buildStations, clampStationCount, type Point, type StationNode } from '../layout'
import { labelPlacer, type LabelSlot } from '../labels'
import { hashNoise } from '../hashNoise'
import type { Speck } from './specks'
import type { LevelItem, LevelStatus } from '../levelPath'
import { CONSTELLATION_STARS } from './constellationStars.data'
import { SKY_TOURS } from './skyTours.data'

export const SKY_W = 2620
export const SKY_CHART_H = 2320
const SKY_MIN_H = 1370
const CENTRE_RA = 266.4168
const HAMMER_R = 625
const RAD = Math.PI / 180
// Two-word Latin names are set with a four-per-em space.
const SP = '\u2005'

type Star = readonly [ra: number, dec: number, mag: number, bv: number]

export interface Constellation {
  id: string
  zh: string
  la: string
  rank: 1 | 2 | 3
  st: readonly Star[]
}

const ROWS: readonly (readonly [id: string, zh: string, la: string, rank: 1 | 2 | 3])[] = [
  ['Peg', '飞马座', 'Pegasus', 1], ['Hyi', '水蛇座', 'Hydrus', 3], ['Phe', '凤凰座', 'Phoenix', 2], ['Cet', '鲸鱼座', 'Cetus', 1],
  ['Cas', '仙后座', 'Cassiopeia', 1], ['Scl', '玉夫座', 'Sculptor', 3], ['And', '仙女座', 'Andromeda', 1], ['Psc', '双鱼座', 'Pisces', 2],
  ['Eri', '波江座', 'Eridanus', 1], ['Ari', '白羊座', 'Aries', 1], ['Tri', '三角座', 'Triangulum', 3], ['UMi', '小熊座', `Ursa${SP}Minor`, 2],
  ['For', '天炉座', 'Fornax', 3], ['Per', '英仙座', 'Perseus', 1], ['Hor', '时钟座', 'Horologium', 3], ['Ret', '网罟座', 'Reticulum', 3],
  ['Dor', '剑鱼座', 'Dorado', 3], ['Tau', '金牛座', 'Taurus', 1], ['Cae', '雕具座', 'Caelum', 3], ['Cam', '鹿豹座', 'Camelopardalis', 2],
  ['Ori', '猎户座', 'Orion', 1], ['Aur', '御夫座', 'Auriga', 1], ['Lep', '天兔座', 'Lepus', 3], ['Col', '天鸽座', 'Columba', 3],
  ['Men', '山案座', 'Mensa', 3], ['Car', '船底座', 'Carina', 1], ['Mon', '麒麟座', 'Monoceros', 2], ['CMa', '大犬座', `Canis${SP}Maior`, 1],
  ['Pic', '绘架座', 'Pictor', 3], ['CMi', '小犬座', `Canis${SP}Minor`, 2], ['Gem', '双子座', 'Gemini', 1], ['Pyx', '罗盘座', 'Pyxis', 3],
  ['Pup', '船尾座', 'Puppis', 2], ['Vel', '船帆座', 'Vela', 2], ['Cnc', '巨蟹座', 'Cancer', 2], ['Cha', '蝘蜒座', 'Chamaeleon', 3],
  ['Vol', '飞鱼座', 'Volans', 3], ['Lyn', '天猫座', 'Lynx', 3], ['Hya', '长蛇座', 'Hydra', 2], ['Sex', '六分仪座', 'Sextans', 3],
  ['Leo', '狮子座', 'Leo', 1], ['Ant', '唧筒座', 'Antlia', 3], ['LMi', '小狮座', `Leo${SP}Minor`, 3], ['Crt', '巨爵座', 'Crater', 3],
  ['Crv', '乌鸦座', 'Corvus', 3], ['Cru', '南十字座', 'Crux', 2], ['CVn', '猎犬座', `Canes${SP}Venatici`, 2], ['Mus', '苍蝇座', 'Musca', 3],
  ['UMa', '大熊座', `Ursa${SP}Maior`, 1], ['Com', '后发座', `Coma${SP}Berenices`, 3], ['Vir', '室女座', 'Virgo', 1], ['Cen', '半人马座', 'Centaurus', 1],
  ['Boo', '牧夫座', 'Bootes', 1], ['Lup', '豺狼座', 'Lupus', 3], ['Cir', '圆规座', 'Circinus', 3], ['Aps', '天燕座', 'Apus', 3],
  ['Lib', '天秤座', 'Libra', 2], ['CrB', '北冕座', `Corona${SP}Borealis`, 2], ['Nor', '矩尺座', 'Norma', 3], ['Sco', '天蝎座', 'Scorpius', 1],
  ['Her', '武仙座', 'Hercules', 2], ['TrA', '南三角座', `Triangulum${SP}Australe`, 2], ['Ser', '巨蛇座', 'Serpens', 3], ['Ara', '天坛座', 'Ara', 3],
  ['Oph', '蛇夫座', 'Ophiuchus', 2], ['Dra', '天龙座', 'Draco', 2], ['Sgr', '人马座', 'Sagittarius', 1], ['Tel', '望远镜座', 'Telescopium', 3],
  ['Sct', '盾牌座', 'Scutum', 3], ['Lyr', '天琴座', 'Lyra', 2], ['CrA', '南冕座', `Corona${SP}Australis`, 3], ['Vul', '狐狸座', 'Vulpecula', 3],
  ['Aql', '天鹰座', 'Aquila', 1], ['Sge', '天箭座', 'Sagitta', 3], ['Pav', '孔雀座', 'Pavo', 2], ['Del', '海豚座', 'Delphinus', 3],
  ['Ind', '印第安座', 'Indus', 3], ['Cyg', '天鹅座', 'Cygnus', 1], ['Mic', '显微镜座', 'Microscopium', 3], ['Equ', '小马座', 'Equuleus', 3],
  ['Cep', '仙王座', 'Cepheus', 2], ['Aqr', '宝瓶座', 'Aquarius', 2], ['Oct', '南极座', 'Octans', 3], ['Cap', '摩羯座', 'Capricornus', 2],
  ['Gru', '天鹤座', 'Grus', 3], ['Tuc', '杜鹃座', 'Tucana', 3], ['Lac', '蝎虎座', 'Lacerta', 3], ['PsA', '南鱼座', `Piscis${SP}Austrinus`, 2],
]

/** The 88 constellations in table order, with the stars of their figures. */
export const CONSTELLATIONS: readonly Constellation[] = Object.freeze(
  ROWS.map(([id, zh, la, rank]) => ({ id, zh, la, rank, st: CONSTELLATION_STARS[id] ?? [] })),
)

export type SkyKind = 'fig' | 'ns' | 'wd' | 'hole'

export interface SkyStop {
  id: string
  zh: string
  la: string
  rank: number
  ra: number
  dec: number
  mag?: number
  bv?: number
  kind: SkyKind
  big: boolean
  d: number
}

/** The neutron star, a white dwarf and the black hole at the centre of the galaxy, which close the tour. */
export const SKY_SPECIALS: readonly SkyStop[] = Object.freeze([
  { id: 'ns', zh: '中子星', la: 'Crab Pulsar · M1', rank: 0, ra: 83.6335, dec: 22.0145, kind: 'ns', big: true, d: 34 },
  { id: 'wd', zh: '白矮星', la: 'Gliese 440', rank: 0, ra: 332.4724, dec: 23.3412, kind: 'wd', big: true, d: 32 },
  { id: 'hole', zh: '黑洞', la: 'Sgr A*', rank: 0, ra: 266.4168, dec: -29.007, kind: 'hole', big: true, d: 76 },
] as SkyStop[])

/** The sky frame for a viewport height: the canvas height and the chart's centre. */
export function skyFrame(viewH: number): { canvasH: number; cx: number; cy: number } {
  const canvasH = Math.max(SKY_MIN_H, Math.ceil((SKY_W * Math.max(1, viewH)) / 750))
  return { canvasH, cx: 1310, cy: canvasH / 2 }
}
export const DEFAULT_SKY_FRAME = skyFrame(664)

const r1 = (v: number) => Math.round(v * 10) / 10
const r2 = (v: number) => Math.round(v * 100) / 100

/** Hammer projection centred on the galactic centre's right ascension. */
export function projectSky(ra: number, dec: number, frame = DEFAULT_SKY_FRAME): Point {
  const delta = ((((ra - CENTRE_RA + 540) % 360) + 360) % 360 - 180) * RAD
  const d = dec * RAD
  const r = Math.sqrt(1 + Math.cos(d) * Math.cos(delta / 2))
  return { x: r1(frame.cx + ((2 * Math.cos(d) * Math.sin(delta / 2)) / r) * HAMMER_R), y: r1(frame.cy - (Math.sin(d) / r) * HAMMER_R) }
}

function angularDistance(a: { ra: number; dec: number }, b: { ra: number; dec: number }): number {
  const d1 = a.dec * RAD
  const d2 = b.dec * RAD
  const c = Math.sin(d1) * Math.sin(d2) + Math.cos(d1) * Math.cos(d2) * Math.cos((a.ra - b.ra) * RAD)
  return Math.acos(Math.min(1, Math.max(-1, c))) / RAD
}

/** Each constellation's representative: its brightest star at least 5° from the representatives chosen before. */
export const REPRESENTATIVE_STARS: Readonly<Record<string, Star>> = Object.freeze(
  (() => {
    const chosen: { ra: number; dec: number }[] = []
    const out: Record<string, Star> = {}
    for (const c of CONSTELLATIONS) {
      const bright = c.st.map((s, i) => ({ s, i })).sort((a, b) => a.s[2] - b.s[2] || a.i - b.i)
      const pick = bright.find(({ s }) => chosen.every((o) => angularDistance({ ra: s[0], dec: s[1] }, o) >= 5)) ?? bright[0]
      if (!pick) continue
      out[c.id] = pick.s
      chosen.push({ ra: pick.s[0], dec: pick.s[1] })
    }
    return out
  })(),
)

/** One stop per constellation, at its representative star, sized by its brightness. */
export const SKY_STOPS: readonly SkyStop[] = Object.freeze(
  CONSTELLATIONS.filter((c) => REPRESENTATIVE_STARS[c.id]).map((c) => {
    const [ra, dec, mag, bv] = REPRESENTATIVE_STARS[c.id]
    return { id: c.id, zh: c.zh, la: c.la, rank: c.rank, ra, dec, mag, bv, kind: 'fig' as const, big: c.rank === 1, d: Math.round(Math.min(44, Math.max(22, 44 - 6.5 * mag))) }
  }),
)

const stopById = new Map(SKY_STOPS.map((s) => [s.id, s]))
/** The n constellations shown with n of them, in tour order, as the data script worked them out. */
const touredStops = (n: number): SkyStop[] => (SKY_TOURS[n - 1] ?? '').split(' ').flatMap((id) => stopById.get(id) ?? [])

/** The 88 constellations in tour order. */
export const SKY_TOUR: readonly SkyStop[] = Object.freeze(touredStops(SKY_STOPS.length))

/** The stops of k stations: constellations by rank (spread within a rank), toured, then the specials from four on. */
export function skyStopsFor(levelCount: number): SkyStop[] {
  const k = clampStationCount(levelCount, SKY_TOUR.length + SKY_SPECIALS.length)
  const specials = k >= 4 ? [...SKY_SPECIALS] : []
  return [...touredStops(k - specials.length), ...specials]
}

const BV_COLOUR_RAMP: readonly (readonly [number, number, number, number])[] = [
  [-0.3, 154, 178, 255],
  [0, 197, 211, 255],
  [0.3, 226, 234, 255],
  [0.6, 255, 245, 232],
  [1, 255, 214, 168],
  [1.5, 255, 168, 96],
  [2.2, 255, 134, 72],
  [3.2, 255, 112, 64],
]

/** A star's fill by its B−V colour index. */
export function bvColour(bv: number): string {
  const v = Math.min(3.2, Math.max(-0.3, bv))
  let j = BV_COLOUR_RAMP.findIndex((s) => s[0] >= v)
  if (j <= 0) j = 1
  const a = BV_COLOUR_RAMP[j - 1]
  const b = BV_COLOUR_RAMP[j]
  const f = b[0] === a[0] ? 0 : (v - a[0]) / (b[0] - a[0])
  const ch = (i: number) => Math.round(a[i] + (b[i] - a[i]) * f)
  return `rgb(${ch(1)},${ch(2)},${ch(3)})`
}

/** A number's ink on a fill: dark where the fill is light enough for it. */
export function inkForColour(fill: string): string {
  const digits = fill.match(/\d+/g)
  if (!digits || digits.length < 3) return '#101a2e'
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  const [r, g, b] = digits.slice(0, 3).map(Number)
  const l = 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
  return (l + 0.05) / 0.062 >= 1.05 / (l + 0.05) ? '#101a2e' : '#f7faff'
}

export interface SkyStation extends StationNode {
  id: string
  zh: string
  la: string
  kind: SkyKind
  big: boolean
  rank: number
  ra: number
  dec: number
  bv: number
  color: string
  ink: string
  z: number
  /** The dot's diameter. */
  d: number
}

/** Stations for the levels in a sky frame, labelled (big ones, the current one whatever it covers, then the rest) and stacked. */
export function buildSkyStations(levels: readonly LevelItem[], cur: number, rev: number, fontScale = 1, frame = DEFAULT_SKY_FRAME): SkyStation[] {
  if (levels.length === 0) return []
  const stops = skyStopsFor(levels.length).map((s) => ({ ...s, ...projectSky(s.ra, s.dec, frame) }))
  const stations = buildStations({
    levels,
    stations: stops,
    cur,
    rev,
    extra: (s) => {
      const bv = s.bv ?? 0.6
      const color = s.kind === 'hole' ? '#04060f' : bvColour(bv)
      return {
        d: s.d,
        id: s.id,
        zh: s.zh,
        la: s.la,
        kind: s.kind,
        big: s.big,
        rank: s.rank,
        ra: s.ra,
        dec: s.dec,
        bv,
        color,
        ink: s.kind === 'hole' ? '#ffd9a0' : inkForColour(color),
        z: 0,
      }
    },
  }) as SkyStation[]
  const slots: readonly LabelSlot[] = ['right', 'left', 'down', 'up']
  const placer = labelPlacer(stations, {
    nameKey: 'zh',
    labelH: 26,
    labelFsOf: (s) => (s.big ? 20 : 18),
    widthPad: 14,
    canvasW: SKY_W,
    canvasH: frame.canvasH,
    slots,
    nodeBoxOf: (s) => {
      const side = s.d + 4 + (s.kind === 'hole' ? 8 : 0)
      return { w: side, h: side }
    },
    fontScale,
  })
  const current = stations.find((s) => s.st === 'current')
  for (const s of stations) if (s.big && s !== current) placer.placeFirst(s)
  if (current && !placer.placeFirst(current)) {
    let best = slots[0]
    let fewest = Infinity
    for (const slot of slots) {
      const hits = placer.hitCount(placer.boxFor(current, slot))
      if (hits < fewest) {
        fewest = hits
        best = slot
      }
    }
    placer.place(current, best, { force: true })
  }
  for (const s of stations) if (!s.label && !s.big && s !== current) placer.placeFirst(s)
  for (const s of stations) s.z = (s.big ? 24 : 20) + (s === current ? 100 : 0)
  return stations
}

export interface SkySegment {
  st: LevelStatus
  /** The line's ends, pulled in by half its width so its round caps end at the stations' centres. */
  x1: number
  y1: number
  x2: number
  y2: number
}

/** Width of a tour segment, rpx. */
export const SKY_SEGMENT_W = 3

/** A straight line from each station to the next, in the first one's status; never wrapped across the seam. */
export function skySegments(stations: readonly SkyStation[]): SkySegment[] {
  const out: SkySegment[] = []
  for (let i = 0; i + 1 < stations.length; i++) {
    const a = stations[i]
    const b = stations[i + 1]
    const len = Math.hypot(b.x - a.x, b.y - a.y)
    if (len === 0) continue
    // A segment shorter than its width is a dot at its middle.
    const f = Math.min(0.5, SKY_SEGMENT_W / 2 / len)
    const dx = b.x - a.x
    const dy = b.y - a.y
    out.push({ st: a.st, x1: r2(a.x + dx * f), y1: r2(a.y + dy * f), x2: r2(b.x - dx * f), y2: r2(b.y - dy * f) })
  }
  return out
}

/** Faint dust over the sky, at most 300 dots. */
export function skyDust(canvasH: number): Speck[] {
  const m = Math.min(300, Math.round((SKY_W * canvasH) / 30000))
  return Array.from({ length: m }, (_, i) => ({
    x: r1(2604 * hashNoise(i, 1) + 8),
    y: r1(hashNoise(i, 2) * (canvasH - 16) + 8),
    s: r1(1.5 + 3 * hashNoise(i, 3)),
    o: r2(0.14 + 0.5 * hashNoise(i, 4)),
  }))
}

/** The chart's top on the canvas, centring it vertically. */
export const skyChartTop = (canvasH: number): number => r1((canvasH - SKY_CHART_H) / 2)

/** The level card's name: "Chinese name · Latin name" of the station holding the level. */
export function skyCardName(stations: readonly SkyStation[], num: number): string {
  const s = stations.find((st) => st.from <= num && num <= st.to)
  return s ? `${s.zh} · ${s.la}` : ''
}
