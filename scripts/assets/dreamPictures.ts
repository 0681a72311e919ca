// The dream world's 100 pictures: soft pastel dreamscapes, each drawn from its number by the deterministic
// noise (a sky of two colours, a moon or sun, drifting clouds, floating islands, stars), as photographs.
import { hashNoise } from '../../src/utils/home/hashNoise'
import { svgDocument, type Picture } from './picture'

const W = 375
const H = 667
const SKIES: readonly (readonly [string, string])[] = [
  ['#ffd6ec', '#c9b8ff'],
  ['#bfe9ff', '#ffc6e0'],
  ['#d8ffe0', '#b9d4ff'],
  ['#ffe9bf', '#ffc2d6'],
  ['#e2c8ff', '#bfe6ff'],
  ['#ffcfcf', '#cdd3ff'],
  ['#c8f0f0', '#f3c8ff'],
  ['#fff0c8', '#c8e0ff'],
]

/**
 * Each choice is noise of the picture's number and a channel, so a number gives the same scene on
 * every run. Changing a channel redraws all hundred.
 */
function dreamSvg(n: number): string {
  const nz = (k: number) => hashNoise(n, k)
  // Needs noise from 0 up to but not including 1: 0.5 picks index 4, while 1 would pick index 8,
  // past the end, and the destructuring would throw.
  const [top, bottom] = SKIES[Math.floor(nz(1) * SKIES.length)]
  const moonX = 60 + nz(2) * 255
  const moonY = 80 + nz(3) * 180
  const moonR = 26 + nz(4) * 40
  // Five clouds with seeds seven apart share none between pictures: picture 1 uses 7 to 11,
  // picture 2 uses 14 to 18.
  const clouds = Array.from({ length: 5 }, (_, k) => {
    const x = hashNoise(n * 7 + k, 11) * W
    const y = 140 + hashNoise(n * 7 + k, 12) * 360
    const w = 70 + hashNoise(n * 7 + k, 13) * 120
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${w.toFixed(1)}" ry="${(w * 0.32).toFixed(1)}" fill="#ffffff" opacity="${(0.35 + hashNoise(n, 20 + k) * 0.35).toFixed(2)}"/>`
  }).join('')
  // A quadratic curve reaches halfway to its control point, so an island with w = 100 rises 25
  // above its rim and hangs 45 below.
  const islands = Array.from({ length: 3 }, (_, k) => {
    const x = 40 + hashNoise(n * 5 + k, 31) * 295
    const y = 380 + hashNoise(n * 5 + k, 32) * 220
    const w = 40 + hashNoise(n * 5 + k, 33) * 70
    return `<path d="M${(x - w).toFixed(1)} ${y.toFixed(1)} Q${x.toFixed(1)} ${(y - w * 0.5).toFixed(1)} ${(x + w).toFixed(1)} ${y.toFixed(1)} Q${x.toFixed(1)} ${(y + w * 0.9).toFixed(1)} ${(x - w).toFixed(1)} ${y.toFixed(1)}Z" fill="#8f7fd1" opacity="0.5"/>`
  }).join('')
  const stars = Array.from({ length: 40 }, (_, k) => {
    const x = hashNoise(n * 3 + k, 41) * W
    const y = hashNoise(n * 3 + k, 42) * 360
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.8 + hashNoise(k, n) * 1.8).toFixed(1)}" fill="#ffffff" opacity="${(0.4 + hashNoise(n, k) * 0.5).toFixed(2)}"/>`
  }).join('')
  // Painted back to front: the glow and moon hide stars, clouds drift over the moon, and the hills
  // come last. In the hills, T mirrors the previous control point for a smooth join, and V and H
  // close the shape along the bottom edge.
  const body = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="#fffbe6"/><stop offset="0.6" stop-color="#fff1c2" stop-opacity="0.9"/><stop offset="1" stop-color="#fff1c2" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  ${stars}
  <circle cx="${moonX.toFixed(1)}" cy="${moonY.toFixed(1)}" r="${(moonR * 2.2).toFixed(1)}" fill="url(#glow)"/>
  <circle cx="${moonX.toFixed(1)}" cy="${moonY.toFixed(1)}" r="${moonR.toFixed(1)}" fill="#fffaf0"/>
  ${clouds}
  ${islands}
  <path d="M0 ${H - 90} Q${W / 3} ${H - 150 - nz(5) * 60} ${W / 2} ${H - 100} T${W} ${H - 120} V${H} H0Z" fill="#a48bd8" opacity="0.45"/>
  <path d="M0 ${H - 50} Q${W / 4} ${H - 90 - nz(6) * 40} ${W / 2} ${H - 60} T${W} ${H - 70} V${H} H0Z" fill="#7d67c2" opacity="0.5"/>`
  return svgDocument(W, H, body)
}

export const pictures: Picture[] = Array.from({ length: 100 }, (_, i) => {
  // Numbers start at 1 and are padded to two digits: 01, 99, then 100 with three.
  const n = i + 1
  let svg: string | undefined
  return {
    path: `public/static/home/worlds/dream/lv_${String(n).padStart(2, '0')}.jpg`,
    get svg() {
      svg ??= dreamSvg(n)
      return svg
    },
    width: W,
    height: H,
  }
})
