// The equator world's globe: the Earth seen obliquely from the north in orthographic projection, drawn as an
// SVG picture for a view longitude, from land outlines kept as one packed text.
import { LAND_OUTLINES_PACKED } from './landOutlines.data'

/**
 * Longitude first, then latitude, both in degrees.
 */
type LonLat = readonly [number, number]
/** A projected point; visible when z > 0. */
export interface GlobePoint {
  x: number
  y: number
  /**
   * Depth towards the viewer in units of the globe's radius, from -1 to 1, whatever the picture's
   * scale.
   */
  z: number
}
export type Projection = (lon: number, lat: number) => GlobePoint

const RAD = Math.PI / 180
const DEFAULT_R = 320
const DEFAULT_CX = 375
const DEFAULT_CY = 396
/** Tilt of the view: the angle whose sine is 196 / 320. */
export const DEFAULT_TILT = Math.asin(0.6125) / RAD

/** Decodes a packed outline text: outlines by "#", rings by ";", points by " ", base-36 tenths as running sums. */
export function decodeOutlines(text: string): LonLat[][][] {
  // Splitting an empty text would still give one outline with one ring, whose point parses to NaN.
  if (!text) return []
  return text.split('#').map((outline) =>
    outline.split(';').map((ring) => {
      // The sums start afresh for each ring, so a ring can be decoded without the ones before it.
      let lon = 0
      let lat = 0
      return ring.split(' ').map((point) => {
        const comma = point.indexOf(',')
        // parseInt reads the minus sign as well: "-k" is -20 tenths, a step of -2 degrees.
        lon += parseInt(point.slice(0, comma), 36) / 10
        lat += parseInt(point.slice(comma + 1), 36) / 10
        return [lon, lat] as const
      })
    }),
  )
}

/**
 * One shared array for all callers, so treat it as read-only; a change would show in later
 * pictures.
 */
let decoded: LonLat[][][] | undefined
/** The shipped land outlines, decoded on first use. */
export function landOutlines(): LonLat[][][] {
  decoded ??= decodeOutlines(LAND_OUTLINES_PACKED)
  return decoded
}

/** Orthographic projection centred on longitude λ0 and latitude `tilt` (degrees). */
export function globeProjector(lon0: number, r = DEFAULT_R, cx = DEFAULT_CX, cy = DEFAULT_CY, tilt = DEFAULT_TILT): Projection {
  // The tilt's sine and cosine are worked out once here, because the returned function runs for
  // thousands of points.
  const phi0 = tilt * RAD
  const s0 = Math.sin(phi0)
  const c0 = Math.cos(phi0)
  return (lon, lat) => {
    const phi = lat * RAD
    // The difference needs no wrapping to ±180°, since it is used only through sine and cosine.
    const delta = (lon - lon0) * RAD
    const cp = Math.cos(phi)
    const sp = Math.sin(phi)
    const cd = Math.cos(delta)
    // North is subtracted from cy because SVG's y grows downwards. z is the cosine of the angle
    // between the point and the view's centre, so it is 0 on the limb; the north pole has z =
    // sin(tilt), about 0.61 by default.
    return { x: cx + r * cp * Math.sin(delta), y: cy - r * (c0 * sp - s0 * cp * cd), z: s0 * sp + c0 * cp * cd }
  }
}

/**
 * Dense steps are at most 1° in each coordinate, so 24 halvings pin the limb down to about
 * 0.00000006°.
 */
const LIMB_HALVINGS = 24
/**
 * A 4° chord on a circle of radius 320 strays from the arc by about 0.2 units at most.
 */
const RIM_STEP = 4 * RAD

/** The visible runs of a ring (closed, then each run is closed along the rim) or of an open line, as picture points. */
export function clipToVisibleHemisphere(
  ring: readonly LonLat[],
  closed: boolean,
  project: Projection,
  r = DEFAULT_R,
  cx = DEFAULT_CX,
  cy = DEFAULT_CY,
): { x: number; y: number }[][] {
  const n0 = ring.length
  if (n0 === 0) return []
  const dense: LonLat[] = []
  for (let m = 0; m < n0; m++) {
    const a = ring[m]
    // The modulo adds the edge from the last point to the first whatever `closed` says; for a
    // meridian or parallel that edge runs back over the line itself.
    const b = ring[(m + 1) % n0]
    // Edges are split into steps of at most 1°, because visibility is tested at points only and a
    // long edge could cross the limb unseen. An edge from longitude 60 to 130 gets 70 steps. At
    // least one step keeps a point that repeats its neighbour.
    const k = Math.max(1, Math.ceil(Math.max(Math.abs(b[0] - a[0]), Math.abs(b[1] - a[1]))))
    // Only the start of each step is pushed; the edge's end comes in as the start of the next
    // edge.
    for (let j = 0; j < k; j++) dense.push([a[0] + ((b[0] - a[0]) * j) / k, a[1] + ((b[1] - a[1]) * j) / k])
  }
  const n = dense.length
  const proj = dense.map(([lon, lat]) => project(lon, lat))
  const visible = proj.map((p) => p.z > 0)
  // Bisects between a visible point `a` and a hidden point `b`. The order of the arguments
  // matters: `va` stays on the visible side throughout, and that side is returned.
  const limb = (a: LonLat, b: LonLat) => {
    let va = a
    let hb = b
    for (let i = 0; i < LIMB_HALVINGS; i++) {
      const m: LonLat = [(va[0] + hb[0]) / 2, (va[1] + hb[1]) / 2]
      if (project(m[0], m[1]).z > 0) va = m
      else hb = m
    }
    const p = project(va[0], va[1])
    return { x: p.x, y: p.y }
  }

  const runs: { x: number; y: number }[][] = []
  let open: { x: number; y: number }[] | undefined
  let closedAny = false
  for (let i = 0; i < n; i++) {
    if (!visible[i]) continue
    const prev = (i - 1 + n) % n
    const next = (i + 1) % n
    if (!open) {
      // With no run open, a visible predecessor can occur only at index 0: the run began before
      // the array's start, so it gets no limb point here.
      open = visible[prev] ? [] : [limb(dense[i], dense[prev])]
    }
    open.push({ x: proj[i].x, y: proj[i].y })
    if (!visible[next]) {
      open.push(limb(dense[i], dense[next]))
      runs.push(open)
      open = undefined
      closedAny = true
    }
  }
  if (open) {
    // A run still open here reaches past the end into point 0. If another run was closed, the
    // first one started at point 0 and is its continuation, so the two are joined with the open
    // part in front. If none was closed, the whole ring is visible and stands as it is.
    if (closedAny && visible[0] && visible[n - 1]) runs[0] = [...open, ...runs[0]]
    else runs.push(open)
  }
  // Only a ring of a single point leaves a run this short.
  const kept = runs.filter((run) => run.length >= 2)
  if (!closed) return kept
  return kept.map((run) => {
    const first = run[0]
    const last = run[run.length - 1]
    // A run cut by the limb ends at its exit and begins at its entry; the rim points lead from the
    // one angle to the other.
    const a0 = Math.atan2(last.y - cy, last.x - cx)
    let delta = Math.atan2(first.y - cy, first.x - cx) - a0
    // Brings the turn into ±180° so that the rim is followed the shorter way. From 170° to -170°
    // the raw difference is -340°, which becomes +20°: 5 steps, hence 4 points in between.
    while (delta > Math.PI) delta -= 2 * Math.PI
    while (delta < -Math.PI) delta += 2 * Math.PI
    const s = Math.max(1, Math.round(Math.abs(delta) / RIM_STEP))
    const rim: { x: number; y: number }[] = []
    // Both ends are left out: the exit is already the run's last point, and the path's closing "Z"
    // leads back to the entry.
    for (let j = 1; j < s; j++) rim.push({ x: cx + r * Math.cos(a0 + (delta * j) / s), y: cy + r * Math.sin(a0 + (delta * j) / s) })
    return [...run, ...rim]
  })
}

const fix1 = (v: number) => (Math.round(v * 10) / 10).toFixed(1)
const pathOf = (points: readonly { x: number; y: number }[]) => `M${points.map((p) => `${fix1(p.x)} ${fix1(p.y)}`).join('L')}`

/** "M x y L x y …Z", every coordinate to one decimal. */
export function svgClosedPath(points: readonly { x: number; y: number }[]): string {
  return `${pathOf(points)}Z`
}

/** "M x y L x y …", every coordinate to one decimal. */
export function svgOpenPath(points: readonly { x: number; y: number }[]): string {
  return pathOf(points)
}

export interface GlobeOptions {
  r?: number
  cx?: number
  cy?: number
  tilt?: number
  /** Parallels and meridians; drawn unless false. */
  grid?: boolean
}

const CACHE_SIZE = 6
/**
 * A Map iterates in insertion order, which serves here as the order of use, oldest first.
 */
const cache = new Map<string, string>()

/** Forgets the cached pictures (tests). */
export function resetGlobeCache(): void {
  cache.clear()
}

/**
 * Includes `to` when the steps land on it: from -90 to 90 by 2 gives 91 values.
 */
const range = (from: number, to: number, step: number) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step)

function globeSvg(lon0: number, options: GlobeOptions): string {
  const r = options.r || DEFAULT_R
  const cx = options.cx || DEFAULT_CX
  const cy = options.cy || DEFAULT_CY
  // A tilt of 0 is kept and looks straight at the equator, whereas 0 for the radius or a centre
  // coordinate takes the default.
  const tilt = options.tilt ?? DEFAULT_TILT
  const project = globeProjector(lon0, r, cx, cy, tilt)
  // The rings of an outline go into one path, so the even-odd fill can cut an inner ring out of
  // the land. Outlines wholly on the far side give an empty text and are dropped.
  const land = landOutlines()
    .map((outline) => outline.flatMap((ring) => clipToVisibleHemisphere(ring, true, project, r, cx, cy)).map(svgClosedPath).join(''))
    .filter(Boolean)
  let grid = ''
  if (options.grid !== false) {
    const lines = (sets: LonLat[][]) => sets.flatMap((line) => clipToVisibleHemisphere(line, false, project, r, cx, cy)).map(svgOpenPath).join('')
    // Stops at 160 because 180 is the same meridian as -180.
    const meridians = lines(range(-180, 160, 20).map((lon) => range(-90, 90, 2).map((lat) => [lon, lat] as const)))
    const parallels = lines([-60, -40, -20, 20, 40, 60].map((lat) => range(-180, 180, 2).map((lon) => [lon, lat] as const)))
    grid = `<path d="${meridians}" fill="none" stroke="#bfe3ff" stroke-width="1" opacity="0.13"/><path d="${parallels}" fill="none" stroke="#bfe3ff" stroke-width="1" opacity="0.13"/>`
  }
  // SVG paints in document order: sea, grid, land over the grid, then limb shading and sheen over
  // both, and the outer ring last.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${cx - r} ${cy - r} ${2 * r} ${2 * r}" width="${2 * r}" height="${2 * r}">` +
    `<defs>` +
    `<radialGradient id="sea" cx="62%" cy="30%" r="78%"><stop offset="0" stop-color="#5fb2ea"/><stop offset="0.45" stop-color="#2a74bd"/><stop offset="0.8" stop-color="#123f78"/><stop offset="1" stop-color="#07183a"/></radialGradient>` +
    `<linearGradient id="land" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd27c"/><stop offset="0.5" stop-color="#5fa957"/><stop offset="1" stop-color="#3b7d3f"/></linearGradient>` +
    `<radialGradient id="limb" cx="50%" cy="50%" r="50%"><stop offset="0.62" stop-color="#000" stop-opacity="0"/><stop offset="0.92" stop-color="#000" stop-opacity="0.34"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/></radialGradient>` +
    `<radialGradient id="sheen" cx="62%" cy="26%" r="46%"><stop offset="0" stop-color="#dff2ff" stop-opacity="0.22"/><stop offset="1" stop-color="#dff2ff" stop-opacity="0"/></radialGradient>` +
    `<clipPath id="disc"><circle cx="${cx}" cy="${cy}" r="${r - 1}"/></clipPath>` +
    `</defs>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sea)"/>` +
    `<g clip-path="url(#disc)">${grid}` +
    land.map((d) => `<path d="${d}" fill="url(#land)" fill-rule="evenodd" stroke="#c9f0b4" stroke-width="1.2" stroke-opacity="0.5"/>`).join('') +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#limb)"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sheen)"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#bfe3ff" stroke-width="1.6" stroke-opacity="0.34"/>` +
    `</svg>`
  )
}

/** The globe for a view longitude as an SVG data address; the last six pictures are kept. */
export function buildGlobePicture(lon0: number, options: GlobeOptions = {}): string {
  const key = `${String(lon0)}|${options.grid === false ? 'n' : 'y'}`
  const hit = cache.get(key)
  if (hit !== undefined) {
    // Setting an existing key would leave it in its old place; deleting it first moves it to the
    // newest end.
    cache.delete(key)
    cache.set(key, hit)
    return hit
  }
  // The encoding is needed because the "#" of colours and url(#sea) would otherwise begin a
  // fragment and cut the picture off.
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(globeSvg(lon0, options))}`
  cache.set(key, url)
  while (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string)
  return url
}
