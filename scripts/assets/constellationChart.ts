// The constellations world's sky chart: the whole sky in the world's Hammer projection, with its outline,
// a grid of right ascension and declination, a soft band along the Milky Way and every figure star as a dot
// sized by its brightness. One picture for day and night.
import { CONSTELLATIONS, DEFAULT_SKY_FRAME, SKY_CHART_H, SKY_W, projectSky } from '../../src/utils/home/worlds/constellations'
import { svgDocument, type Picture } from './picture'

const PX_PER_RPX = 0.4
const WIDTH = Math.round(SKY_W * PX_PER_RPX)
const HEIGHT = Math.round(SKY_CHART_H * PX_PER_RPX)

const line = (points: { x: number; y: number }[]) => points.map((p, i) => `${i ? 'L' : 'M'}${p.x} ${p.y}`).join('')
// Right ascension runs from the chart's seam at 86.4168° once round; a line stops short of the seam.
const seamRa = (k: number) => 86.4168 + 0.01 + k * (359.98 / 180)

function chartSvg(): string {
  const parallels = [-60, -30, 0, 30, 60].map((dec) => line(Array.from({ length: 181 }, (_, k) => projectSky(seamRa(k), dec))))
  const meridians = Array.from({ length: 12 }, (_, i) => i * 30).map((ra) => line(Array.from({ length: 91 }, (_, k) => projectSky(ra, -90 + 2 * k))))
  const outline = line([...Array.from({ length: 91 }, (_, k) => projectSky(86.4168 + 0.01, -90 + 2 * k)), ...Array.from({ length: 91 }, (_, k) => projectSky(86.4168 - 0.01, 90 - 2 * k))])
  // The galactic equator, for the Milky Way band: from its pole (192.86°, 27.13°), 90° away.
  const pole = { ra: (192.85948 * Math.PI) / 180, dec: (27.12825 * Math.PI) / 180 }
  const galactic = Array.from({ length: 361 }, (_, k) => {
    const l = (k * Math.PI) / 180
    // A point 90° from the pole, turned by l about it.
    const x = Math.cos(l)
    const y = Math.sin(l)
    const dec = Math.asin(y * Math.cos(pole.dec))
    const ra = pole.ra + Math.atan2(-x, -y * Math.sin(pole.dec))
    return { ra: (((ra * 180) / Math.PI) % 360 + 360) % 360, dec: (dec * 180) / Math.PI }
  })
  let band = ''
  for (let k = 0; k + 1 < galactic.length; k++) {
    const a = projectSky(galactic[k].ra, galactic[k].dec)
    const b = projectSky(galactic[k + 1].ra, galactic[k + 1].dec)
    if (Math.hypot(b.x - a.x, b.y - a.y) < 200) band += `M${a.x} ${a.y}L${b.x} ${b.y}`
  }
  // Stars of one brightness share a group, so the picture ships a few dozen shapes rather than hundreds.
  const byOpacity = new Map<string, string[]>()
  for (const [ra, dec, mag] of CONSTELLATIONS.flatMap((c) => c.st)) {
    const p = projectSky(ra, dec)
    const r = Math.max(1.2, 5.5 - 0.8 * mag)
    const opacity = Math.min(0.9, Math.max(0.35, 1 - mag / 8)).toFixed(2)
    const group = byOpacity.get(opacity) ?? []
    group.push(`<circle cx="${p.x}" cy="${p.y}" r="${r.toFixed(1)}"/>`)
    byOpacity.set(opacity, group)
  }
  const stars = [...byOpacity].map(([opacity, dots]) => `<g opacity="${opacity}">${dots.join('')}</g>`).join('')
  const dy = (SKY_CHART_H - DEFAULT_SKY_FRAME.canvasH) / 2
  const body = `
  <defs><radialGradient id="sky" cx="50%" cy="50%" r="55%"><stop offset="0" stop-color="#16204a"/><stop offset="1" stop-color="#0b1026"/></radialGradient>
  <filter id="soft" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="26"/></filter></defs>
  <rect width="${SKY_W}" height="${SKY_CHART_H}" fill="#0b1026"/>
  <g transform="translate(0 ${dy})">
    <path d="${outline}Z" fill="url(#sky)" stroke="#3c5490" stroke-width="3" opacity="0.9"/>
    <path d="${band}" fill="none" stroke="#8ea6e8" stroke-width="120" stroke-linecap="round" opacity="0.12" filter="url(#soft)"/>
    <path d="${parallels.join('')}${meridians.join('')}" fill="none" stroke="#6f86c8" stroke-width="1.6" opacity="0.35"/>
    <g fill="#e8efff">${stars}</g>
  </g>`
  return svgDocument(WIDTH, HEIGHT, body, `0 0 ${SKY_W} ${SKY_CHART_H}`)
}

let svg: string | undefined
export const pictures: Picture[] = [
  {
    path: 'public/static/home/worlds/constellations-chart.svg',
    get svg() {
      svg ??= chartSvg()
      return svg
    },
    width: WIDTH,
    height: HEIGHT,
  },
]
