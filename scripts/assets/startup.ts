import { svgDocument, type Picture } from './picture'

// The entry page's pictures on the stand-in's resource host (service/appdata/static/icon/), and the
// update page's art packaged with the app (public/static/update/).
const ICON = 512

// A sail over a wave inside a rounded square: the brand mark.
function brandMark(from: string, to: string, sail: string, wave: string): string {
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
      </linearGradient>
    </defs>
    <rect width="512" height="512" rx="112" fill="url(#bg)"/>
    <path d="M262 92 L262 330 L128 330 Z" fill="${sail}"/>
    <path d="M282 136 L282 330 L394 330 Z" fill="${sail}" opacity="0.78"/>
    <path d="M104 352 H410 L372 404 H142 Z" fill="#ffffff"/>
    <path d="M64 432 q48 -28 96 0 t96 0 t96 0 t96 0" fill="none" stroke="${wave}" stroke-width="18" stroke-linecap="round"/>`
}

// The Chinese variant: a boat under a rising sun, the mark of the Chinese name.
function brandMarkZh(): string {
  return `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2f9e6e"/><stop offset="1" stop-color="#1c6b4c"/>
      </linearGradient>
    </defs>
    <rect width="512" height="512" rx="112" fill="url(#bg)"/>
    <circle cx="256" cy="196" r="92" fill="#ffd66b"/>
    <path d="M248 120 V300" stroke="#ffffff" stroke-width="14" stroke-linecap="round"/>
    <path d="M256 128 L360 288 H256 Z" fill="#ffffff" opacity="0.92"/>
    <path d="M96 312 H416 L372 378 H140 Z" fill="#ffffff"/>
    <path d="M64 428 q48 -28 96 0 t96 0 t96 0 t96 0" fill="none" stroke="#bfead6" stroke-width="18" stroke-linecap="round"/>`
}

// The maker's logo: a compass star over a horizon, on white.
function makerLogo(): string {
  return `
    <rect width="512" height="512" fill="#ffffff"/>
    <circle cx="256" cy="226" r="148" fill="none" stroke="#1f3b73" stroke-width="14"/>
    <path d="M256 92 L284 198 L390 226 L284 254 L256 360 L228 254 L122 226 L228 198 Z" fill="#1f3b73"/>
    <circle cx="256" cy="226" r="26" fill="#f2a33a"/>
    <path d="M96 420 H416" stroke="#f2a33a" stroke-width="14" stroke-linecap="round"/>
    <path d="M148 452 H364" stroke="#1f3b73" stroke-width="10" stroke-linecap="round" opacity="0.5"/>`
}

// A rocket leaving a cloud: the update page's art, 4:3.
function updateArt(): string {
  return `
    <ellipse cx="360" cy="470" rx="260" ry="40" fill="#dbe7ff"/>
    <g transform="rotate(35 360 260)">
      <path d="M360 60 C420 120 432 220 420 330 H300 C288 220 300 120 360 60 Z" fill="#ffffff" stroke="#3a7afe" stroke-width="10"/>
      <circle cx="360" cy="190" r="38" fill="#5aa2ff" stroke="#3a7afe" stroke-width="10"/>
      <path d="M300 270 L244 350 L304 330 Z" fill="#ff7a45"/>
      <path d="M420 270 L476 350 L416 330 Z" fill="#ff7a45"/>
      <path d="M320 336 Q360 430 400 336 Z" fill="#ffb020"/>
    </g>
    <circle cx="190" cy="430" r="58" fill="#ffffff"/>
    <circle cx="260" cy="410" r="70" fill="#ffffff"/>
    <circle cx="330" cy="440" r="50" fill="#ffffff"/>
    <circle cx="560" cy="120" r="10" fill="#ffd66b"/>
    <circle cx="150" cy="150" r="8" fill="#ffd66b"/>
    <circle cx="610" cy="300" r="6" fill="#5aa2ff"/>`
}

const square = (path: string, body: string): Picture => ({ path, width: ICON, height: ICON, svg: svgDocument(ICON, ICON, body) })

/** Brand icons (general and Chinese variant), the maker's logo, and the update page's art. */
export const pictures: Picture[] = [
  square('service/appdata/static/icon/brand.png', brandMark('#4d8dff', '#2a5bd7', '#ffffff', '#bcd4ff')),
  square('service/appdata/static/icon/brand-zh.png', brandMarkZh()),
  // The resource host names it .jpg; browsers go by the picture's own bytes.
  square('service/appdata/static/icon/mavrelto.jpg', makerLogo()),
  { path: 'public/static/update/update-art.png', width: 720, height: 540, svg: svgDocument(720, 540, updateArt()) },
]
