// Base maps of the two Korean worlds, day and night, each drawn through its world's own projection onto its
// own canvas so the route the world draws on top lines up with the land by construction:
// - the temple loop: the southern half of the peninsula and its neighbours from Natural Earth outlines;
// - the Seoul ring trail: the city's river, its tributaries and the mountains the trail climbs, traced by
//   hand from their real courses (a country outline has no detail at city scale).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { geoGraticule10 } from 'd3-geo'
import { feature, mesh } from 'topojson-client'
import { KANNON_CANVAS_H, KANNON_CANVAS_W, projectKannon } from '../../src/utils/home/worlds/koreaKannon'
import { KOREA_TRAIL_CANVAS_H, KOREA_TRAIL_CANVAS_W, projectKoreaTrail } from '../../src/utils/home/worlds/koreaTrail'
import { hashNoise } from '../../src/utils/home/hashNoise'
import { mapPath, pointProjection } from './mapPath'
import { svgDocument, type Picture } from './picture'

const require = createRequire(import.meta.url)
type Topology = Parameters<typeof mesh>[0]
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>
const topology = (file: string) => JSON.parse(readFileSync(require.resolve(file), 'utf8')) as Topology

// Two thirds of the canvas in rpx: sharp on a phone at the worlds' starting zoom, and modest files.
const PX_PER_RPX = 2 / 3

interface Palette {
  sea: string
  seaDeep: string
  land: string
  landEdge: string
  neighbour: string
  border: string
  grid: string
  hill: string
  hillCore: string
  river: string
  city: string
}

const DAY: Palette = {
  sea: '#c9dcea',
  seaDeep: '#adc9de',
  land: '#f1ead6',
  landEdge: '#b3a486',
  neighbour: '#e2ddcf',
  border: '#c2b08c',
  grid: '#ffffff',
  hill: '#cfe0b4',
  hillCore: '#aecb8c',
  river: '#9cc3e0',
  city: '#e8dcc4',
}
const NIGHT: Palette = {
  sea: '#0b1730',
  seaDeep: '#081126',
  land: '#1f2d44',
  landEdge: '#3b5071',
  neighbour: '#18233a',
  border: '#33476a',
  grid: '#8fb3ff',
  hill: '#223c3f',
  hillCore: '#28494a',
  river: '#1b3f66',
  city: '#26354f',
}

// South Korea, North Korea and Japan: numeric country codes of the Natural Earth table.
const SOUTH_KOREA = '410'
const NEIGHBOURS = new Set(['408', '392'])

function kannonSvg(c: Palette): string {
  const path = mapPath(pointProjection(projectKannon), { width: KANNON_CANVAS_W, height: KANNON_CANVAS_H })
  const world = topology('world-atlas/countries-10m.json')
  const countries = world.objects.countries as GeometryCollection
  const pick = (test: (id: string) => boolean) => feature(world, { ...countries, geometries: countries.geometries.filter((g) => test(String(g.id))) })
  const korea = path(pick((id) => id === SOUTH_KOREA)) ?? ''
  const neighbours = path(pick((id) => NEIGHBOURS.has(id))) ?? ''
  const borders = path(mesh(world, countries, (a, b) => a !== b && (String(a.id) === SOUTH_KOREA || String(b.id) === SOUTH_KOREA))) ?? ''
  const grid = path(geoGraticule10()) ?? ''
  // Mountain shading along the eastern ridge, placed by the deterministic noise so every build draws the same map.
  const ridge = Array.from({ length: 140 }, (_, i) => {
    const lat = 35.2 + hashNoise(i, 11) * 3.1
    const lon = 127.6 + (lat - 35.2) * 0.28 + hashNoise(i, 12) * 0.9
    const p = projectKannon(lon, lat)
    const r = 10 + hashNoise(i, 13) * 26
    return `<ellipse cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.6).toFixed(1)}"/>`
  }).join('')
  const body = `
  <defs>
    <linearGradient id="sea" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.sea}"/><stop offset="1" stop-color="${c.seaDeep}"/></linearGradient>
    <clipPath id="kr"><path d="${korea}"/></clipPath>
  </defs>
  <rect width="${KANNON_CANVAS_W}" height="${KANNON_CANVAS_H}" fill="url(#sea)"/>
  <path d="${grid}" fill="none" stroke="${c.grid}" stroke-width="1" opacity="0.16"/>
  <path d="${neighbours}" fill="${c.neighbour}" stroke="${c.landEdge}" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="${korea}" fill="${c.land}"/>
  <g clip-path="url(#kr)" fill="${c.hill}" opacity="0.7">${ridge}</g>
  <path d="${borders}" fill="none" stroke="${c.border}" stroke-width="2" stroke-dasharray="7 5" stroke-linejoin="round"/>
  <path d="${korea}" fill="none" stroke="${c.landEdge}" stroke-width="1.6" stroke-linejoin="round"/>`
  return svgDocument(Math.round(KANNON_CANVAS_W * PX_PER_RPX), Math.round(KANNON_CANVAS_H * PX_PER_RPX), body, `0 0 ${KANNON_CANVAS_W} ${KANNON_CANVAS_H}`)
}

type LonLat = readonly [number, number]

// The Han River through Seoul, east to west, and the two tributaries the trail follows.
const HAN_RIVER: readonly LonLat[] = [
  [127.2, 37.578], [127.172, 37.566], [127.148, 37.552], [127.125, 37.539], [127.106, 37.539], [127.09, 37.528],
  [127.062, 37.517], [127.03, 37.52], [127.0, 37.515], [126.972, 37.512], [126.948, 37.522], [126.93, 37.532],
  [126.905, 37.548], [126.88, 37.565], [126.855, 37.578], [126.828, 37.593], [126.8, 37.61], [126.74, 37.648],
]
const ANYANG_STREAM: readonly LonLat[] = [[126.935, 37.41], [126.905, 37.45], [126.884, 37.49], [126.876, 37.515], [126.89, 37.546]]
const JUNGNANG_STREAM: readonly LonLat[] = [[127.082, 37.71], [127.078, 37.64], [127.07, 37.6], [127.058, 37.57], [127.04, 37.553], [127.03, 37.545]]

// The mountains of the trail: centre, radius in km.
const MOUNTAINS: readonly (readonly [lon: number, lat: number, km: number])[] = [
  [127.015, 37.66, 3.6], [127.03, 37.695, 2.4], [127.08, 37.668, 1.9], [127.092, 37.63, 1.2], [126.962, 37.445, 2.6],
  [126.93, 37.448, 1.3], [127.075, 37.47, 1.6], [127.055, 37.466, 1.0], [127.102, 37.566, 0.8], [127.153, 37.553, 1.2],
  [127.15, 37.528, 1.0], [126.915, 37.627, 1.3], [126.975, 37.6, 1.8], [126.87, 37.505, 0.9], [127.01, 37.474, 0.9],
]

function trailSvg(c: Palette): string {
  const km = (v: number) => v * 29.853
  const line = (pts: readonly LonLat[]) =>
    pts
      .map(([lon, lat], i) => {
        const p = projectKoreaTrail(lon, lat)
        return `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`
      })
      .join('')
  const hills = MOUNTAINS.map(([lon, lat, r], i) => {
    const p = projectKoreaTrail(lon, lat)
    const rx = km(r) * (0.9 + hashNoise(i, 21) * 0.3)
    const ry = km(r) * (0.7 + hashNoise(i, 22) * 0.3)
    const turn = (hashNoise(i, 23) * 60 - 30).toFixed(1)
    return `<g transform="translate(${p.x.toFixed(1)} ${p.y.toFixed(1)}) rotate(${turn})">
      <ellipse rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="${c.hill}"/>
      <ellipse rx="${(rx * 0.55).toFixed(1)}" ry="${(ry * 0.5).toFixed(1)}" fill="${c.hillCore}"/></g>`
  }).join('')
  // City blocks as a faint stipple between the hills.
  const blocks = Array.from({ length: 420 }, (_, i) => {
    const x = hashNoise(i, 31) * KOREA_TRAIL_CANVAS_W
    const y = hashNoise(i, 32) * KOREA_TRAIL_CANVAS_H
    const s = 4 + hashNoise(i, 33) * 9
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${s.toFixed(1)}" height="${(s * 0.8).toFixed(1)}" rx="1.5"/>`
  }).join('')
  const body = `
  <rect width="${KOREA_TRAIL_CANVAS_W}" height="${KOREA_TRAIL_CANVAS_H}" fill="${c.land}"/>
  <g fill="${c.city}" opacity="0.8">${blocks}</g>
  ${hills}
  <path d="${line(ANYANG_STREAM)}" fill="none" stroke="${c.river}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${line(JUNGNANG_STREAM)}" fill="none" stroke="${c.river}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${line(HAN_RIVER)}" fill="none" stroke="${c.river}" stroke-width="${km(0.9).toFixed(1)}" stroke-linecap="round" stroke-linejoin="round"/>`
  return svgDocument(Math.round(KOREA_TRAIL_CANVAS_W * PX_PER_RPX), Math.round(KOREA_TRAIL_CANVAS_H * PX_PER_RPX), body, `0 0 ${KOREA_TRAIL_CANVAS_W} ${KOREA_TRAIL_CANVAS_H}`)
}

// Drawn only when asked for: reading the outlines costs time that up-to-date builds skip.
const lazyPicture = (path: string, width: number, height: number, draw: () => string): Picture => {
  let svg: string | undefined
  return {
    path,
    get svg() {
      svg ??= draw()
      return svg
    },
    width,
    height,
  }
}

const kannonW = Math.round(KANNON_CANVAS_W * PX_PER_RPX)
const kannonH = Math.round(KANNON_CANVAS_H * PX_PER_RPX)
const trailW = Math.round(KOREA_TRAIL_CANVAS_W * PX_PER_RPX)
const trailH = Math.round(KOREA_TRAIL_CANVAS_H * PX_PER_RPX)

export const pictures: Picture[] = [
  lazyPicture('public/static/home/worlds/koreaKannon-bg-light.svg', kannonW, kannonH, () => kannonSvg(DAY)),
  lazyPicture('public/static/home/worlds/koreaKannon-bg-dark.svg', kannonW, kannonH, () => kannonSvg(NIGHT)),
  lazyPicture('public/static/home/worlds/koreaTrail-bg-light.svg', trailW, trailH, () => trailSvg(DAY)),
  lazyPicture('public/static/home/worlds/koreaTrail-bg-dark.svg', trailW, trailH, () => trailSvg(NIGHT)),
]
