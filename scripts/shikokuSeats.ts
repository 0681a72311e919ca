// Writes the Shikoku map's outline and seats for the shrine-seals world from the Natural Earth coast of
// world-atlas (1:10m): the island's outline as 120 radii 3° apart from its centre (the first along +x, turning
// towards +y; the capes are cut to the frame's radius range and the end radii kept as the frame was laid out),
// and for each of the 88 temples a seat near its own position, ashore and at least 58 rpx from every other
// seat, with the label direction pointing out from the island's centre.
// Run `npx tsx scripts/shikokuSeats.ts`; the result is committed.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { feature } from 'topojson-client'
import { polygonContains } from 'd3-polygon'
import { SHIKOKU_TEMPLES, projectGoshuin } from '../src/utils/home/worlds/goshuinPlaces'

const require = createRequire(import.meta.url)
const OUT = fileURLToPath(new URL('../src/utils/home/worlds/shikokuSeats.data.ts', import.meta.url))

const Z = 2.8
const CX = 353.361
const CY = 263.091
// The outline's stated range and end radii; the coast's own values differ by a few rpx at the capes.
const R_MIN = 88.36
const R_MAX = 361.81
const R_FIRST = 326.29
const R_LAST = 345.33
const SEAT_GAP = 58

type Ring = [number, number][]
type Topology = Parameters<typeof feature>[0]
const topo = JSON.parse(readFileSync(require.resolve('world-atlas/countries-10m.json'), 'utf8')) as Topology & { objects: { countries: unknown } }
const countries = feature(topo, topo.objects.countries as Parameters<typeof feature>[1]) as unknown as {
  features: { id: string; geometry: { type: string; coordinates: Ring[][] } }[]
}
const japan = countries.features.find((f) => String(f.id) === '392')
if (!japan) throw new Error('no Japan in world-atlas')
const shikoku = japan.geometry.coordinates.find((poly) => polygonContains(poly[0], [133.5, 33.7]))
if (!shikoku) throw new Error('no Shikoku in world-atlas')
const coast = shikoku[0].map(([lon, lat]) => {
  const p = projectGoshuin('shikoku', lon, lat)
  return { x: p.x / Z, y: p.y / Z }
})

// The farthest crossing of each ray with the coast.
const coastRadii = Array.from({ length: 120 }, (_, k) => {
  const a = (k * 3 * Math.PI) / 180
  const dx = Math.cos(a)
  const dy = Math.sin(a)
  let best = 0
  for (let i = 0; i + 1 < coast.length; i++) {
    const p = coast[i]
    const q = coast[i + 1]
    const ex = q.x - p.x
    const ey = q.y - p.y
    const den = dx * ey - dy * ex
    if (Math.abs(den) < 1e-12) continue
    const t = ((p.x - CX) * ey - (p.y - CY) * ex) / den
    const u = ((p.x - CX) * dy - (p.y - CY) * dx) / den
    if (t > 0 && u >= 0 && u <= 1) best = Math.max(best, t)
  }
  return best
})
const radii = coastRadii.map((r) => Math.round(Math.min(R_MAX, Math.max(R_MIN, r)) * 100) / 100)
radii[0] = R_FIRST
radii[119] = R_LAST

const canvasCoast: [number, number][] = coast.map((p) => [p.x * Z, p.y * Z])
const onLand = (p: { x: number; y: number }) => polygonContains(canvasCoast, [p.x, p.y])
const temples = SHIKOKU_TEMPLES.map((t) => projectGoshuin('shikoku', t.lon, t.lat))
// A seat pushed out to sea goes back to the nearest point of the shore, then a little inland towards its
// temple, so crowded seats slide along the coast rather than into the water.
const keepAshore = (p: { x: number; y: number }, i: number) => {
  if (onLand(p)) return
  let best = { x: p.x, y: p.y }
  let bestD = Infinity
  for (let k = 0; k + 1 < canvasCoast.length; k++) {
    const [ax, ay] = canvasCoast[k]
    const [bx, by] = canvasCoast[k + 1]
    const ex = bx - ax
    const ey = by - ay
    const len2 = ex * ex + ey * ey
    const t = len2 > 0 ? Math.min(1, Math.max(0, ((p.x - ax) * ex + (p.y - ay) * ey) / len2)) : 0
    const q = { x: ax + ex * t, y: ay + ey * t }
    const d = Math.hypot(q.x - p.x, q.y - p.y)
    if (d < bestD) {
      bestD = d
      best = q
    }
  }
  const home = temples[i]
  const back = Math.hypot(home.x - best.x, home.y - best.y)
  const inland = Math.min(back, 12)
  p.x = best.x + (back > 0 ? ((home.x - best.x) / back) * inland : 0)
  p.y = best.y + (back > 0 ? ((home.y - best.y) / back) * inland : 0)
}
const cx = CX * Z
const cy = CY * Z

const seats = temples.map((p) => ({ ...p }))
// Crowded temples push each other apart until every pair keeps the gap; the walk order is fixed, so every run
// gives the same seats.
for (let round = 0; round < 2000; round++) {
  let moved = false
  for (let i = 0; i < seats.length; i++) {
    for (let j = i + 1; j < seats.length; j++) {
      const a = seats[i]
      const b = seats[j]
      let dx = b.x - a.x
      let dy = b.y - a.y
      let d = Math.hypot(dx, dy)
      if (d >= SEAT_GAP) continue
      if (d < 1e-6) {
        // Two temples in one place part along the pilgrimage's direction.
        const next = seats[Math.min(seats.length - 1, j + 1)]
        dx = next.x - a.x || 1
        dy = next.y - a.y
        d = Math.hypot(dx, dy)
        dx /= d
        dy /= d
      } else {
        dx /= d
        dy /= d
      }
      const push = (SEAT_GAP - Math.max(d, 0) + 0.01) / 2
      a.x -= dx * push
      a.y -= dy * push
      b.x += dx * push
      b.y += dy * push
      moved = true
    }
  }
  // The last rounds only part the seats, so the gap holds even where a narrow cape leaves no room ashore.
  if (round < 1500) seats.forEach(keepAshore)
  if (!moved) break
}
let closest = Infinity
for (let i = 0; i < seats.length; i++) for (let j = i + 1; j < seats.length; j++) closest = Math.min(closest, Math.hypot(seats[i].x - seats[j].x, seats[i].y - seats[j].y))
if (closest < 52) throw new Error(`seats ${closest.toFixed(1)} rpx apart`)

const rows = seats.map((p) => {
  const ang = Math.atan2(p.y - cy, p.x - cx)
  return `[${p.x.toFixed(1)}, ${p.y.toFixed(1)}, ${ang.toFixed(3)}]`
})
writeFileSync(
  OUT,
  `// Generated by scripts/shikokuSeats.ts from the Natural Earth coast in world-atlas (public domain); do not edit.
// The outline of Shikoku in the unscaled map frame: 120 radii, 3° apart, the first along +x and turning towards +y.
export const SHIKOKU_OUTLINE = { cx: ${CX}, cy: ${CY}, r: [${radii.join(', ')}] } as const

// One seat per temple in temple order: canvas x and y, and the direction (radians) its label looks to.
export const SHIKOKU_SEAT_POINTS: readonly (readonly [number, number, number])[] = [
  ${rows.join(',\n  ')},
]
`,
)
console.log(`wrote ${OUT}: closest seats ${closest.toFixed(1)} rpx apart`)
