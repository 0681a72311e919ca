import { svgDocument, type Picture } from './picture'

// Line icons on a 24-unit grid, drawn at 96 px (a 4x tab bar icon).
const SIZE = 96
const INK = '#7A7E83'
const ACCENT = '#007aff'

function lineIcon(path: string, body: string): Picture {
  const stroke = `fill="none" stroke="${INK}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`
  return { path, width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, `<g ${stroke}>${body}</g>`, '0 0 24 24') }
}

const house = `
  <path d="M3 11 L12 3.5 L21 11"/>
  <path d="M5.5 9.2 V19.5 a1.5 1.5 0 0 0 1.5 1.5 H17 a1.5 1.5 0 0 0 1.5 -1.5 V9.2"/>
  <path d="M10 21 V15.5 a1 1 0 0 1 1 -1 h2 a1 1 0 0 1 1 1 V21"/>`

// Two crossed swords, each a tapered blade, a cross-guard, a grip and a pommel; the second is the mirror image.
const sword = `
  <path d="M3.5 3.5 L6.3 4.6 L14.6 12.9 L12.9 14.6 L4.6 6.3 Z"/>
  <path d="M11.4 17.6 L17.6 11.4"/>
  <path d="M15.8 15.8 L18.7 18.7"/>
  <circle cx="19.8" cy="19.8" r="1.2"/>`
const swords = `${sword}<g transform="translate(24 0) scale(-1 1)">${sword}</g>`

const twoPeople = `
  <circle cx="9" cy="8" r="3.4"/>
  <path d="M2.8 20.5 c0 -3.6 2.8 -6.3 6.2 -6.3 s6.2 2.7 6.2 6.3"/>
  <path d="M15.2 4.9 a3.1 3.1 0 0 1 0 6"/>
  <path d="M17.4 14.5 c2.3 0.7 3.8 3 3.8 6"/>`

const person = `
  <circle cx="12" cy="8" r="4.2"/>
  <path d="M4.2 21 c0 -4.4 3.5 -7.6 7.8 -7.6 s7.8 3.2 7.8 7.6"/>`

// The selected tab's mark, shared by the four tabs: a target in the same strokes as the line icons, in the accent.
const accentMark = svgDocument(
  SIZE,
  SIZE,
  `<g fill="none" stroke="${ACCENT}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
     <circle cx="12" cy="12" r="8.2"/>
     <circle cx="12" cy="12" r="3.4"/>
     <path d="M12 1.8 V4.6 M12 19.4 V22.2 M1.8 12 H4.6 M19.4 12 H22.2"/>
   </g>`,
  '0 0 24 24',
)

/** The bottom tab bar's icons and the selected-tab mark. */
export const pictures: Picture[] = [
  lineIcon('public/static/tarbar/home.png', house),
  lineIcon('public/static/tarbar/pk.png', swords),
  lineIcon('public/static/tarbar/friend.png', twoPeople),
  lineIcon('public/static/tarbar/userCenter.png', person),
  { path: 'public/static/tarbar/currentIndex.png', width: SIZE, height: SIZE, svg: accentMark },
]
