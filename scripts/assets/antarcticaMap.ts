// Base map of the Antarctica world, day and night: the land around the South Pole from Natural Earth
// outlines, drawn through the world's own polar projection onto its own canvas, with rings of latitude.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { feature } from 'topojson-client'
import { ANTARCTICA_CANVAS, projectSouthPolar } from '../../src/utils/home/worlds/antarctica'
import { hashNoise } from '../../src/utils/home/hashNoise'
import { mapPath, pointProjection } from './mapPath'
import { svgDocument, type Picture } from './picture'

/**
 * An ES module has no `require` of its own; this one is used for `require.resolve`, which finds
 * the atlas file wherever the package is installed.
 */
const require = createRequire(import.meta.url)
type Topology = Parameters<typeof feature>[0]
type Objects = Parameters<typeof feature>[1]

const PX_PER_RPX = 0.4
/**
 * Only the nominal size shrinks; the drawing itself stays in canvas units through the viewBox
 * passed at the end of `mapSvg`.
 */
const SIZE = Math.round(ANTARCTICA_CANVAS * PX_PER_RPX)

const path = mapPath(pointProjection(projectSouthPolar), { width: ANTARCTICA_CANVAS, height: ANTARCTICA_CANVAS })

interface Palette {
  sea: string
  seaDeep: string
  ice: string
  land: string
  edge: string
  ring: string
  floe: string
}
const DAY: Palette = { sea: '#cfe6f3', seaDeep: '#9fc7e0', ice: '#f7fbff', land: '#e9e2cf', edge: '#8fb4cc', ring: '#ffffff', floe: '#ffffff' }
const NIGHT: Palette = { sea: '#10243a', seaDeep: '#081526', ice: '#c9d9ea', land: '#2a3a52', edge: '#4b6a8c', ring: '#8fb3ff', floe: '#9fb8d8' }

function mapSvg(c: Palette): string {
  const world = JSON.parse(readFileSync(require.resolve('world-atlas/land-50m.json'), 'utf8')) as Topology
  const land = feature(world, world.objects.land as Objects) as unknown as { features: { geometry: { type: string; coordinates: number[][][][] | number[][][] } }[] }
  // Antarctica is the land south of 60° S; it is drawn as ice, the rest as land.
  const south = (ring: number[][]) => ring.every(([, lat]) => lat < -60)
  // GeoJSON nests a MultiPolygon one level deeper than a Polygon, so the single ones are wrapped
  // and all become one flat list of polygons.
  const polys = land.features.flatMap((f) => (f.geometry.type === 'Polygon' ? [f.geometry.coordinates as number[][][]] : (f.geometry.coordinates as number[][][][])))
  const asPath = (list: number[][][][]) => path({ type: 'MultiPolygon', coordinates: list }) ?? ''
  // The first ring of a polygon is its outer edge. One point at 60° S or further north is enough
  // to count the whole polygon as land, not ice.
  const ice = asPath(polys.filter((p) => south(p[0])))
  const other = asPath(polys.filter((p) => !south(p[0])))
  // The scale is 2000 units for the 37 degrees between the pole and 53° S, so 60° S gets a radius
  // of 30 * 2000 / 37, about 1622. The centre is written as 2000, which is the middle only of a
  // canvas 4000 wide.
  const rings = [-60, -70, -80].map((lat) => `<circle cx="2000" cy="2000" r="${((90 + lat) * 2000) / 37}"/>`).join('')
  const spokes = Array.from({ length: 12 }, (_, k) => {
    const p = projectSouthPolar(k * 30, -53)
    return `M2000 2000L${p.x.toFixed(1)} ${p.y.toFixed(1)}`
  }).join('')
  // Noise from 0 to 1 puts a floe between 66° and 56° S, a radius of about 1297 to 1838. Sine for
  // x and minus cosine for y make angle 0 point straight up.
  const floes = Array.from({ length: 220 }, (_, i) => {
    const a = hashNoise(i, 61) * 360
    const r = ((90 + -66 + hashNoise(i, 62) * 10) * 2000) / 37
    const x = 2000 + r * Math.sin((a * Math.PI) / 180)
    const y = 2000 - r * Math.cos((a * Math.PI) / 180)
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(4 + hashNoise(i, 63) * 10).toFixed(1)}" ry="${(3 + hashNoise(i, 64) * 6).toFixed(1)}"/>`
  }).join('')
  // Later shapes cover earlier ones: the floes come before the land and ice, so none floats on top
  // of a coast.
  const body = `
  <defs><radialGradient id="sea" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="${c.sea}"/><stop offset="1" stop-color="${c.seaDeep}"/></radialGradient></defs>
  <rect width="${ANTARCTICA_CANVAS}" height="${ANTARCTICA_CANVAS}" fill="url(#sea)"/>
  <g fill="none" stroke="${c.ring}" stroke-width="2" opacity="0.3">${rings}<path d="${spokes}"/></g>
  <g fill="${c.floe}" opacity="0.45">${floes}</g>
  <path d="${other}" fill="${c.land}" stroke="${c.edge}" stroke-width="2" stroke-linejoin="round"/>
  <path d="${ice}" fill="${c.ice}" stroke="${c.edge}" stroke-width="2.5" stroke-linejoin="round"/>`
  return svgDocument(SIZE, SIZE, body, `0 0 ${ANTARCTICA_CANVAS} ${ANTARCTICA_CANVAS}`)
}

const lazyPicture = (file: string, palette: Palette): Picture => {
  let svg: string | undefined
  return {
    path: file,
    // Drawn on first read and then kept. The asset build checks the output's age by `path` alone,
    // so a picture that is up to date never has its map parsed.
    get svg() {
      svg ??= mapSvg(palette)
      return svg
    },
    width: SIZE,
    height: SIZE,
  }
}

export const pictures: Picture[] = [
  lazyPicture('public/static/home/worlds/antarctica-bg-light.svg', DAY),
  lazyPicture('public/static/home/worlds/antarctica-bg-dark.svg', NIGHT),
]
