// Base map of the Pacific ring world, day and night: the lands around the ocean from Natural Earth outlines,
// drawn in the world's own projection (the ocean in the middle, the date line crossed) on its own canvas.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { geoEquirectangular, geoGraticule10, geoTransform } from 'd3-geo'
import { feature } from 'topojson-client'
import { PACIFIC_CANVAS_H, PACIFIC_CANVAS_W } from '../../src/utils/home/worlds/pacific'
import { hashNoise } from '../../src/utils/home/hashNoise'
import { mapPath } from './mapPath'
import { svgDocument, type Picture } from './picture'

const require = createRequire(import.meta.url)
type Topology = Parameters<typeof feature>[0]
type Objects = Parameters<typeof feature>[1]
const topology = (file: string) => JSON.parse(readFileSync(require.resolve(file), 'utf8')) as Topology

// A quarter of the canvas in rpx: the map is very wide, and the route and cities are drawn over it anyway.
const PX_PER_RPX = 0.4
const WIDTH = Math.round(PACIFIC_CANVAS_W * PX_PER_RPX)
const HEIGHT = Math.round(PACIFIC_CANVAS_H * PX_PER_RPX)

const COS9 = 0.9876883405951378
const S = 17.563170549383724
// Centred on 196° east, so the map's own seam falls at 16° east, far outside the drawn ocean; the projection
// gives degrees (x east of 196°, y south), and one affine step takes them onto the world's canvas.
const degrees = geoEquirectangular().rotate([-196, 0]).scale(180 / Math.PI).translate([0, 0]).precision(0.1)
const ontoCanvas = geoTransform({
  point(x: number, y: number) {
    this.stream.point(COS9 * S * (x + 98), S * (y + 64))
  },
})
const path = mapPath({ stream: (out) => degrees.stream(ontoCanvas.stream(out)) }, { width: PACIFIC_CANVAS_W, height: PACIFIC_CANVAS_H })

interface Palette {
  sea: string
  seaDeep: string
  land: string
  landEdge: string
  grid: string
  trench: string
}

const DAY: Palette = { sea: '#c6dbe8', seaDeep: '#a9c7dc', land: '#efe7d2', landEdge: '#b1a283', grid: '#ffffff', trench: '#8fb0c8' }
const NIGHT: Palette = { sea: '#0a1a33', seaDeep: '#071428', land: '#1e2c43', landEdge: '#3a5070', grid: '#8fb3ff', trench: '#14294a' }

function mapSvg(c: Palette): string {
  const world = topology('world-atlas/land-50m.json')
  const land = path(feature(world, world.objects.land as Objects)) ?? ''
  const grid = path(geoGraticule10()) ?? ''
  // The ring of fire as a faint line of deep water along the trenches, placed by the deterministic noise.
  const swell = Array.from({ length: 180 }, (_, i) => {
    const x = hashNoise(i, 41) * PACIFIC_CANVAS_W
    const y = hashNoise(i, 42) * PACIFIC_CANVAS_H
    const r = 20 + hashNoise(i, 43) * 70
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.35).toFixed(1)}"/>`
  }).join('')
  const body = `
  <defs><linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.sea}"/><stop offset="1" stop-color="${c.seaDeep}"/></linearGradient></defs>
  <rect width="${PACIFIC_CANVAS_W}" height="${PACIFIC_CANVAS_H}" fill="url(#sea)"/>
  <g fill="${c.trench}" opacity="0.1">${swell}</g>
  <path d="${grid}" fill="none" stroke="${c.grid}" stroke-width="${(0.06 * S).toFixed(2)}" opacity="0.2"/>
  <path d="${land}" fill="${c.land}" stroke="${c.landEdge}" stroke-width="${(0.09 * S).toFixed(2)}" stroke-linejoin="round"/>`
  return svgDocument(WIDTH, HEIGHT, body, `0 0 ${PACIFIC_CANVAS_W} ${PACIFIC_CANVAS_H}`)
}

const lazyPicture = (file: string, palette: Palette): Picture => {
  let svg: string | undefined
  return {
    path: file,
    get svg() {
      svg ??= mapSvg(palette)
      return svg
    },
    width: WIDTH,
    height: HEIGHT,
  }
}

export const pictures: Picture[] = [
  lazyPicture('public/static/home/worlds/pacific-bg-light.svg', DAY),
  lazyPicture('public/static/home/worlds/pacific-bg-dark.svg', NIGHT),
]
