// Base maps of the United States route worlds (the northern-states route, the civil-rights route), day and
// night: the states and their neighbours from census and Natural Earth outlines, drawn through each world's
// own projection onto its own canvas, so the route and the stations drawn on top line up with the land.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { geoGraticule10 } from 'd3-geo'
import { feature, mesh } from 'topojson-client'
import { EUCHARIST_ART_MARGIN, EUCHARIST_CANVAS_H, EUCHARIST_CANVAS_W, projectEucharist } from '../../src/utils/home/worlds/eucharist'
import { hashNoise } from '../../src/utils/home/hashNoise'
import { mapPath, pointProjection } from './mapPath'
import { svgDocument, type Picture } from './picture'

const require = createRequire(import.meta.url)
// The atlas shapes as the outline reader names them.
type Topology = Parameters<typeof mesh>[0]
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>
const topology = (file: string) => JSON.parse(readFileSync(require.resolve(file), 'utf8')) as Topology

/** A world's map frame: its projection and canvas (rpx), and how many picture pixels an rpx gets. */
export interface UsMapFrame {
  project: (lon: number, lat: number) => { x: number; y: number }
  canvasW: number
  canvasH: number
  pxPerRpx: number
}

// Longitudes and latitudes go through the world's projection point by point; the outlines are dense
// enough that the conic's curvature between vertices is below a pixel here.
const pathFor = (frame: UsMapFrame) => mapPath(pointProjection(frame.project), { width: frame.canvasW, height: frame.canvasH })

interface Palette {
  sea: string
  seaDeep: string
  neighbour: string
  land: string
  landEdge: string
  border: string
  grid: string
  speck: string
}

const DAY: Palette = {
  sea: '#bcd9ec',
  seaDeep: '#a4c8e2',
  neighbour: '#e6e1d3',
  land: '#f4ecd6',
  landEdge: '#b7a98a',
  border: '#c9b994',
  grid: '#ffffff',
  speck: '#d8c9a4',
}
const NIGHT: Palette = {
  sea: '#0d1b2e',
  seaDeep: '#0a1524',
  neighbour: '#1a2536',
  land: '#223149',
  landEdge: '#3c5272',
  border: '#34486a',
  grid: '#8fb3ff',
  speck: '#2c3e5b',
}

// Canada and Mexico: numeric country codes of the Natural Earth table.
const NEIGHBOURS = new Set(['124', '484'])

function mapSvg(frame: UsMapFrame, c: Palette): string {
  const path = pathFor(frame)
  const W = frame.canvasW
  const H = frame.canvasH
  const world = topology('world-atlas/countries-50m.json')
  const states = topology('us-atlas/states-10m.json')
  const countries = world.objects.countries as GeometryCollection
  const neighbours = feature(world, { ...countries, geometries: countries.geometries.filter((g) => NEIGHBOURS.has(String(g.id))) })
  const stateObj = states.objects.states as GeometryCollection
  const land = path(feature(states, stateObj)) ?? ''
  const borders = path(mesh(states, stateObj, (a, b) => a !== b)) ?? ''
  const coast = path(mesh(states, stateObj, (a, b) => a === b)) ?? ''
  const grid = path(geoGraticule10()) ?? ''
  // A light stipple on the land, placed by the deterministic noise so every build draws the same map.
  const specks = Array.from({ length: Math.round((260 * W * H) / (2400 * 894.5)) }, (_, i) => {
    const x = hashNoise(i, 1) * W
    const y = hashNoise(i, 2) * H
    const r = 1.2 + hashNoise(i, 3) * 2.2
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}"/>`
  }).join('')
  const body = `
  <defs>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.sea}"/><stop offset="1" stop-color="${c.seaDeep}"/></linearGradient>
    <clipPath id="us"><path d="${land}"/></clipPath>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sea)"/>
  <path d="${grid}" fill="none" stroke="${c.grid}" stroke-width="1" opacity="0.18"/>
  <path d="${path(neighbours) ?? ''}" fill="${c.neighbour}" stroke="${c.landEdge}" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="${land}" fill="${c.land}"/>
  <g clip-path="url(#us)" fill="${c.speck}" opacity="0.55">${specks}</g>
  <path d="${borders}" fill="none" stroke="${c.border}" stroke-width="1.6" stroke-dasharray="6 4" stroke-linejoin="round"/>
  <path d="${coast}" fill="none" stroke="${c.landEdge}" stroke-width="2" stroke-linejoin="round"/>`
  return svgDocument(Math.round(W * frame.pxPerRpx), Math.round(H * frame.pxPerRpx), body, `0 0 ${W} ${H}`)
}

// Drawn only when asked for: reading the outlines costs a few hundred ms that up-to-date builds skip.
const lazyPicture = (file: string, frame: UsMapFrame, palette: Palette): Picture => {
  let svg: string | undefined
  return {
    path: file,
    get svg() {
      svg ??= mapSvg(frame, palette)
      return svg
    },
    width: Math.round(frame.canvasW * frame.pxPerRpx),
    height: Math.round(frame.canvasH * frame.pxPerRpx),
  }
}

/** The day and night base maps of a world, written under public/static/home/worlds/<key>-bg-{light,dark}.svg. */
export function usMapPictures(key: string, frame: UsMapFrame): Picture[] {
  return [
    lazyPicture(`public/static/home/worlds/${key}-bg-light.svg`, frame, DAY),
    lazyPicture(`public/static/home/worlds/${key}-bg-dark.svg`, frame, NIGHT),
  ]
}

// The lands around the United States, for the surroundings picture: North, Central and South America, Greenland
// and Iceland by their Natural Earth numbers.
const US = '840'
const SURROUNDING = new Set([
  '124', '840', '484', '304', '352', '192', '320', '84', '340', '222', '558', '188', '591', '170', '862', '44', '332', '214',
  '388', '630', '218', '604', '76', '328', '740', '68',
])

/**
 * A coarse picture of the canvas widened by `margin` on every side: what the view shows beyond the route's
 * map when it is zoomed out or centred near an edge. The sharp map lies over its middle.
 */
function surroundingsSvg(frame: UsMapFrame, margin: { x: number; y: number }, c: Palette): string {
  const W = frame.canvasW + 2 * margin.x
  const H = frame.canvasH + 2 * margin.y
  // Clipped just beyond the picture, so far coasts draw nothing; coarse, so simplified to a whole unit.
  const shifted = pointProjection((lon, lat) => {
    const p = frame.project(lon, lat)
    return { x: p.x + margin.x, y: p.y + margin.y }
  })
  const path = mapPath(shifted, { width: W, height: H, tolerance: 1 })
  const world = topology('world-atlas/countries-50m.json')
  const countries = world.objects.countries as GeometryCollection
  const pick = (test: (id: string) => boolean) => feature(world, { ...countries, geometries: countries.geometries.filter((g) => test(String(g.id))) })
  const grid = path(geoGraticule10()) ?? ''
  // The sea shades over the canvas's own height exactly as the route's map does, and holds its end colours
  // beyond, so the two pictures meet without a seam.
  const body = `
  <defs><linearGradient id="sea" gradientUnits="userSpaceOnUse" x1="0" y1="${margin.y}" x2="0" y2="${margin.y + frame.canvasH}"><stop offset="0" stop-color="${c.sea}"/><stop offset="1" stop-color="${c.seaDeep}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sea)"/>
  <path d="${grid}" fill="none" stroke="${c.grid}" stroke-width="1" opacity="0.18"/>
  <path d="${path(pick((id) => id !== US && SURROUNDING.has(id))) ?? ''}" fill="${c.neighbour}" stroke="${c.landEdge}" stroke-width="1.2" stroke-linejoin="round"/>
  <path d="${path(pick((id) => id === US)) ?? ''}" fill="${c.land}" stroke="${c.landEdge}" stroke-width="2" stroke-linejoin="round"/>`
  return svgDocument(Math.round(W * frame.pxPerRpx), Math.round(H * frame.pxPerRpx), body, `0 0 ${W} ${H}`)
}

/** The day and night surroundings of a world, under public/static/home/worlds/<key>-bg-outer-{light,dark}.png. */
export function usSurroundingPictures(key: string, frame: UsMapFrame, margin: { x: number; y: number }): Picture[] {
  return (['light', 'dark'] as const).map((tone) => {
    let svg: string | undefined
    return {
      path: `public/static/home/worlds/${key}-bg-outer-${tone}.png`,
      get svg() {
        svg ??= surroundingsSvg(frame, margin, tone === 'light' ? DAY : NIGHT)
        return svg
      },
      width: Math.round((frame.canvasW + 2 * margin.x) * frame.pxPerRpx),
      height: Math.round((frame.canvasH + 2 * margin.y) * frame.pxPerRpx),
    }
  })
}

// Two thirds of the canvas in rpx: sharp on a phone at the world's starting zoom, and a modest file; the
// surroundings at two fifths, as they are mostly seen zoomed out.
const EUCHARIST_FRAME: UsMapFrame = { project: projectEucharist, canvasW: EUCHARIST_CANVAS_W, canvasH: EUCHARIST_CANVAS_H, pxPerRpx: 2 / 3 }
export const pictures: Picture[] = [
  ...usMapPictures('eucharist', EUCHARIST_FRAME),
  ...usSurroundingPictures('eucharist', { ...EUCHARIST_FRAME, pxPerRpx: 2 / 5 }, EUCHARIST_ART_MARGIN),
]
