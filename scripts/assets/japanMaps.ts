// Base maps of the two Japanese worlds, day and night, from Natural Earth outlines (world-atlas, 1:10m),
// each drawn through its world's projection so the routes line up with the coast by construction:
// - the hot-springs journey and the shrine seals' nation map share one canvas of all Japan;
// - the shrine seals' Shikoku map shows the island with the shores of Honshu and Kyushu around it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { geoGraticule10 } from 'd3-geo'
import { feature } from 'topojson-client'
import { polygonContains } from 'd3-polygon'
import { ONSEN_CANVAS_H, ONSEN_CANVAS_W, projectOnsen } from '../../src/utils/home/worlds/onsen'
import { goshuinCanvas, projectGoshuin, type GoshuinSegment } from '../../src/utils/home/worlds/goshuinPlaces'
import { hashNoise } from '../../src/utils/home/hashNoise'
import { mapPath, pointProjection } from './mapPath'
import { svgDocument, type Picture } from './picture'

const require = createRequire(import.meta.url)
type Topology = Parameters<typeof feature>[0]
type Collection = Parameters<typeof feature>[1]
const world = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8')) as Topology & { objects: { countries: Collection } }

// Two thirds of the canvas in rpx: sharp on a phone at the worlds' starting zoom, and modest files.
const PX_PER_RPX = 2 / 3

interface Palette {
  sea: string
  seaDeep: string
  land: string
  landEdge: string
  neighbour: string
  grid: string
  hill: string
  accent: string
}

const ONSEN_DAY: Palette = { sea: '#cfe4ee', seaDeep: '#b3d3e3', land: '#f3ecdb', landEdge: '#b39c7c', neighbour: '#e4dfd2', grid: '#ffffff', hill: '#d7e5c2', accent: '#e9b9a2' }
const ONSEN_NIGHT: Palette = { sea: '#0c1a2c', seaDeep: '#081322', land: '#1f2c40', landEdge: '#3d5373', neighbour: '#172233', grid: '#8fb3ff', hill: '#233a3c', accent: '#5a3b3b' }
const SEAL_DAY: Palette = { sea: '#d8e6ee', seaDeep: '#c2d6e2', land: '#f6eedc', landEdge: '#a98b6a', neighbour: '#e8e2d4', grid: '#ffffff', hill: '#e3dcc2', accent: '#e7b2a5' }
const SEAL_NIGHT: Palette = { sea: '#0e1a2b', seaDeep: '#0a1322', land: '#231f2e', landEdge: '#5a4450', neighbour: '#191a26', grid: '#c9a0a0', hill: '#2d2735', accent: '#5b2c2c' }

const JAPAN = '392'
// The neighbours around the Sea of Japan: the two Koreas, China, Russia and Taiwan.
const NEIGHBOURS = new Set(['410', '408', '156', '643', '158'])

type Project = (lon: number, lat: number) => { x: number; y: number }

type Ring = [number, number][]

/**
 * One map: the sea, the graticule, the neighbours and Japan with its hills; with `focus`, only the island
 * holding that point is drawn as the world's land and the rest of Japan as a neighbour.
 */
function mapSvg(
  w: number,
  h: number,
  project: Project,
  c: Palette,
  hills: readonly (readonly [number, number])[],
  steam: boolean,
  focus?: readonly [number, number],
): string {
  // Clipped a little beyond the canvas, so far-off coasts (and Russia across the date line) draw nothing.
  const path = mapPath(pointProjection(project), { width: w, height: h, margin: 100 })
  const all = feature(world, world.objects.countries) as unknown as { features: { id: string; geometry: { type: string; coordinates: Ring[][] } }[] }
  const pick = (test: (id: string) => boolean) => ({ type: 'FeatureCollection', features: all.features.filter((f) => test(String(f.id))) })
  const japanPolys = all.features.find((f) => String(f.id) === JAPAN)!.geometry.coordinates
  const multi = (polys: Ring[][]) => ({ type: 'MultiPolygon', coordinates: polys }) as never
  const own = focus ? japanPolys.filter((poly) => polygonContains(poly[0], [focus[0], focus[1]])) : japanPolys
  const rest = focus ? japanPolys.filter((poly) => !polygonContains(poly[0], [focus[0], focus[1]])) : []
  const japan = path(multi(own)) ?? ''
  const neighbours = `${path(pick((id) => NEIGHBOURS.has(id)) as never) ?? ''}${rest.length > 0 ? (path(multi(rest)) ?? '') : ''}`
  const grid = path(geoGraticule10()) ?? ''
  // Mountain shading and, on the springs map, faint rising steam: placed by the deterministic noise so every
  // build draws the same picture.
  const shade = hills
    .map(([lon, lat], i) => {
      const p = project(lon, lat)
      const r = 18 + hashNoise(i, 41) * 40
      return `<ellipse cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" rx="${r.toFixed(1)}" ry="${(r * 0.62).toFixed(1)}"/>`
    })
    .join('')
  const wisps = steam
    ? hills
        .filter((_, i) => i % 3 === 0)
        .map(([lon, lat], i) => {
          const p = project(lon + 0.15, lat - 0.1)
          const s = 10 + hashNoise(i, 43) * 8
          return `<path d="M${p.x.toFixed(1)} ${p.y.toFixed(1)}c${(-s / 2).toFixed(1)} ${(-s).toFixed(1)} ${(s / 2).toFixed(1)} ${(-s * 1.4).toFixed(1)} 0 ${(-s * 2.4).toFixed(1)}"/>`
        })
        .join('')
    : ''
  const body = `
  <defs>
    <linearGradient id="sea" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.sea}"/><stop offset="1" stop-color="${c.seaDeep}"/></linearGradient>
    <clipPath id="jp"><path d="${japan}"/></clipPath>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sea)"/>
  <path d="${grid}" fill="none" stroke="${c.grid}" stroke-width="1.2" opacity="0.18"/>
  <path d="${neighbours}" fill="${c.neighbour}" stroke="${c.landEdge}" stroke-width="1.2" stroke-linejoin="round" opacity="0.9"/>
  <path d="${japan}" fill="${c.land}"/>
  <g clip-path="url(#jp)" fill="${c.hill}" opacity="0.75">${shade}</g>
  <g fill="none" stroke="${c.accent}" stroke-width="3" stroke-linecap="round" opacity="0.7">${wisps}</g>
  <path d="${japan}" fill="none" stroke="${c.landEdge}" stroke-width="1.8" stroke-linejoin="round"/>`
  return svgDocument(Math.round(w * PX_PER_RPX), Math.round(h * PX_PER_RPX), body, `0 0 ${w} ${h}`)
}

// The mountain spine of the islands, roughly north to south, for the hill shading.
const SPINE: readonly (readonly [number, number])[] = [
  [142.9, 43.6], [143.2, 43.1], [142.6, 42.8], [141.3, 43.0], [140.9, 42.6], [140.4, 41.2], [140.9, 40.6], [140.8, 39.9], [140.7, 39.2], [140.5, 38.5],
  [140.3, 37.9], [139.9, 37.4], [139.5, 36.9], [138.9, 36.7], [138.4, 36.2], [137.8, 36.3], [137.6, 35.8], [138.2, 35.5], [138.7, 35.4], [137.0, 35.9],
  [136.5, 35.6], [135.9, 34.1], [135.6, 34.3], [134.5, 35.2], [133.6, 35.1], [132.8, 34.8], [132.0, 34.4], [133.9, 33.8], [133.2, 33.6], [132.9, 33.4],
  [131.2, 33.1], [131.0, 32.6], [130.9, 32.1], [131.1, 31.9],
]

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

const japanW = Math.round(ONSEN_CANVAS_W * PX_PER_RPX)
const japanH = Math.round(ONSEN_CANVAS_H * PX_PER_RPX)
const seal = (seg: GoshuinSegment): Project => (lon, lat) => projectGoshuin(seg, lon, lat)
const shikoku = goshuinCanvas('shikoku')
const SHIKOKU_FOCUS = [133.5, 33.7] as const
const shikokuW = Math.round(shikoku.w * PX_PER_RPX)
const shikokuH = Math.round(shikoku.h * PX_PER_RPX)

export const pictures: Picture[] = [
  lazyPicture('public/static/home/worlds/onsen-bg-light.svg', japanW, japanH, () => mapSvg(ONSEN_CANVAS_W, ONSEN_CANVAS_H, projectOnsen, ONSEN_DAY, SPINE, true)),
  lazyPicture('public/static/home/worlds/onsen-bg-dark.svg', japanW, japanH, () => mapSvg(ONSEN_CANVAS_W, ONSEN_CANVAS_H, projectOnsen, ONSEN_NIGHT, SPINE, true)),
  lazyPicture('public/static/home/worlds/goshuin-bg-light.svg', japanW, japanH, () => mapSvg(ONSEN_CANVAS_W, ONSEN_CANVAS_H, seal('nation'), SEAL_DAY, SPINE, false)),
  lazyPicture('public/static/home/worlds/goshuin-bg-dark.svg', japanW, japanH, () => mapSvg(ONSEN_CANVAS_W, ONSEN_CANVAS_H, seal('nation'), SEAL_NIGHT, SPINE, false)),
  lazyPicture('public/static/home/worlds/goshuin-shikoku-bg-light.svg', shikokuW, shikokuH, () => mapSvg(shikoku.w, shikoku.h, seal('shikoku'), SEAL_DAY, SPINE, false, SHIKOKU_FOCUS)),
  lazyPicture('public/static/home/worlds/goshuin-shikoku-bg-dark.svg', shikokuW, shikokuH, () => mapSvg(shikoku.w, shikoku.h, seal('shikoku'), SEAL_NIGHT, SPINE, false, SHIKOKU_FOCUS)),
]
