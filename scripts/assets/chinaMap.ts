// Base map of the China cities world, day and night: China and its neighbours from Natural Earth outlines,
// drawn through the world's own projection onto its own canvas, so the route lines up with the land.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { geoGraticule10 } from 'd3-geo'
import { feature, mesh } from 'topojson-client'
import { CHINA_CANVAS_H, CHINA_CANVAS_W, projectChina } from '../../src/utils/home/worlds/chinaCities'
import { hashNoise } from '../../src/utils/home/hashNoise'
import { mapPath, pointProjection } from './mapPath'
import { svgDocument, type Picture } from './picture'

/**
 * ES modules have no built-in require. This one serves only for its resolve, which finds the
 * world-atlas data from this module's place, not from the working directory.
 */
const require = createRequire(import.meta.url)
type Topology = Parameters<typeof mesh>[0]
type GeometryCollection = Extract<NonNullable<Parameters<typeof mesh>[1]>, { type: 'GeometryCollection' }>

/**
 * Sets the picture's size alone; shapes stay in canvas units and the viewBox scales them.
 */
const PX_PER_RPX = 2 / 3
const WIDTH = Math.round(CHINA_CANVAS_W * PX_PER_RPX)
const HEIGHT = Math.round(CHINA_CANVAS_H * PX_PER_RPX)

const path = mapPath(pointProjection(projectChina), { width: CHINA_CANVAS_W, height: CHINA_CANVAS_H })

interface Palette {
  sea: string
  land: string
  neighbour: string
  edge: string
  border: string
  grid: string
  speck: string
}
const DAY: Palette = { sea: '#dfeaf2', land: '#f3ebd5', neighbour: '#e6e2d6', edge: '#b8a887', border: '#c6b28a', grid: '#ffffff', speck: '#dccaa3' }
const NIGHT: Palette = { sea: '#0f2233', land: '#22324a', neighbour: '#1a2638', edge: '#3d5475', border: '#36496b', grid: '#8fb3ff', speck: '#2e405c' }

// China (with Taiwan, as the route visits 台北): Natural Earth's numeric codes.
const HOME = new Set(['156', '158'])

function mapSvg(c: Palette): string {
  const world = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8')) as Topology
  const countries = world.objects.countries as GeometryCollection
  // Narrows the collection but leaves the topology whole, since geometries refer to its shared
  // arcs. An entry with no id is tested as 'undefined', so it lands among the neighbours.
  const pick = (test: (id: string) => boolean) => feature(world, { ...countries, geometries: countries.geometries.filter((g) => test(String(g.id))) })
  const home = path(pick((id) => HOME.has(id))) ?? ''
  const others = path(pick((id) => !HOME.has(id))) ?? ''
  // The filter keeps arcs where two different countries meet. A coast has the same geometry on
  // both sides, so it gets no dashes.
  const borders = path(mesh(world, countries, (a, b) => a !== b)) ?? ''
  // The noise depends on index and channel, not palette, so day and night have their specks in the
  // same places.
  const specks = Array.from({ length: 240 }, (_, i) => {
    const x = hashNoise(i, 51) * CHINA_CANVAS_W
    const y = hashNoise(i, 52) * CHINA_CANVAS_H
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1.2 + hashNoise(i, 53) * 2).toFixed(1)}"/>`
  }).join('')
  // Later shapes cover earlier ones: the specks need the land fill beneath them, and the solid
  // home outline goes last to cover the dashed borders along it.
  const body = `
  <defs><clipPath id="home"><path d="${home}"/></clipPath></defs>
  <rect width="${CHINA_CANVAS_W}" height="${CHINA_CANVAS_H}" fill="${c.sea}"/>
  <path d="${path(geoGraticule10()) ?? ''}" fill="none" stroke="${c.grid}" stroke-width="1" opacity="0.18"/>
  <path d="${others}" fill="${c.neighbour}" stroke="${c.edge}" stroke-width="1" stroke-linejoin="round"/>
  <path d="${home}" fill="${c.land}"/>
  <g clip-path="url(#home)" fill="${c.speck}" opacity="0.55">${specks}</g>
  <path d="${borders}" fill="none" stroke="${c.border}" stroke-width="1.4" stroke-dasharray="5 4" stroke-linejoin="round"/>
  <path d="${home}" fill="none" stroke="${c.edge}" stroke-width="1.6" stroke-linejoin="round"/>`
  return svgDocument(WIDTH, HEIGHT, body, `0 0 ${CHINA_CANVAS_W} ${CHINA_CANVAS_H}`)
}

const lazyPicture = (file: string, palette: Palette): Picture => {
  let svg: string | undefined
  return {
    path: file,
    // The atlas is read and projected on first access, then the string is kept. Spreading the
    // object would trigger that work at once.
    get svg() {
      svg ??= mapSvg(palette)
      return svg
    },
    width: WIDTH,
    height: HEIGHT,
  }
}

export const pictures: Picture[] = [
  lazyPicture('public/static/home/worlds/chinaCities-bg-light.svg', DAY),
  lazyPicture('public/static/home/worlds/chinaCities-bg-dark.svg', NIGHT),
]
