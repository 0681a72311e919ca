/*
 * Builds twelve square card pictures as SVG strings while the module loads. Each scene is a
 * fragment of shapes in a 280-unit square with its origin at the top left, some written out by
 * hand and some computed from small tables of positions. A shared wrapper then puts the fragment
 * on a gradient tile and pairs it with a numbered output path. Nothing is random or deferred, so
 * the constants and scenes must be initialised before the exported list at the end uses them.
 */
import { svgDocument, type Picture } from './picture'

// The game chooser's card pictures, one per review game, served by the stand-in under
// /home/AppData/static/game-select/. The card shows them at 140rpx square, so they are drawn at twice that.
const SIZE = 280
/**
 * Has to stay above the scenes: they call label while the module loads, and label reads this
 * constant. The value goes inside a double-quoted attribute, so it can't contain double quotes
 * itself.
 */
const FONT = 'Noto Sans, DejaVu Sans, sans-serif'

/**
 * x is the middle of the text but y is its baseline, so callers pass a y below the visual centre:
 * the 44-unit question mark sits at 80 in a bubble whose middle is 65. The text is inserted
 * unescaped, so a character such as & or < would break the SVG.
 */
function label(x: number, y: number, text: string, size: number, fill = '#fff', weight = 800): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${text}</text>`
}

/** A rounded tile in a two-colour gradient with a soft top light, holding the game's scene. */
function card(n: number, from: string, to: string, scene: string): Picture {
  // The clip rounds the corners of everything inside, including highlights that run past the edge:
  // the lower circle reaches 320 on a 280 tile. The scene comes after the highlights so that they
  // don't wash over it. The ids are the same on every card, which works as long as each picture
  // remains its own document.
  const body = `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
      <clipPath id="tile"><rect width="${SIZE}" height="${SIZE}" rx="56"/></clipPath>
    </defs>
    <g clip-path="url(#tile)">
      <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>
      <ellipse cx="70" cy="20" rx="170" ry="90" fill="#fff" opacity="0.14"/>
      <circle cx="250" cy="250" r="70" fill="#fff" opacity="0.08"/>
      ${scene}
    </g>`
  // The svg is a finished string here, not a getter, so all the cards are drawn on import. Size
  // and drawing units are equal, hence no separate viewBox.
  return { path: `service/appdata/static/game-select/review${n}.png`, width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, body) }
}

// 1 — a question bubble over four answer buttons, one ticked.
const choice = `
  <rect x="50" y="34" width="180" height="62" rx="20" fill="#fff"/>
  ${label(140, 80, '?', 44, '#4f46e5')}
  ${[0, 1, 2, 3]
    .map((i) => {
      const x = 50 + (i % 2) * 94
      const y = 118 + Math.floor(i / 2) * 68
      const right = i === 1
      return `<rect x="${x}" y="${y}" width="86" height="56" rx="16" fill="${right ? '#22c55e' : '#fff'}" opacity="${right ? 1 : 0.88}"/>
        ${right ? `<path d="M${x + 26} ${y + 29} l12 12 l24 -24" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` : label(x + 43, y + 38, 'ABCD'[i], 26, '#6366f1')}`
    })
    .join('')}`

// 2 — words on the left joined by lines to meanings on the right.
const matching = (() => {
  // Top edges of the boxes, which are 44 high; adding 22 gives the middle, where the lines attach.
  const rows = [60, 120, 180]
  // Left row, right row and line colour. Each row appears once on each side and none links
  // straight across, so the lines have to cross.
  const links: [number, number, string][] = [[0, 1, '#fde047'], [1, 2, '#fff'], [2, 0, '#a7f3d0']]
  // Left boxes end at x = 108 and right ones start at 172. The lines below use these two numbers,
  // so moving a box means changing them too.
  const dots = rows
    .map((y) => `<rect x="30" y="${y}" width="78" height="44" rx="14" fill="#fff"/><rect x="172" y="${y}" width="78" height="44" rx="14" fill="#fff" opacity="0.9"/>`)
    .join('')
  // Both control points sit at x = 140, halfway, at the height of their own end, so a line leaves
  // and enters level. The first runs from y = 82 to y = 142.
  const lines = links
    .map(([a, b, colour]) => `<path d="M108 ${rows[a] + 22} C140 ${rows[a] + 22} 140 ${rows[b] + 22} 172 ${rows[b] + 22}" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`)
    .join('')
  // Bars stand in for words. Left ones shrink 50, 42, 34 while right ones grow 34, 42, 50, and the
  // 16 offset centres a 12-high bar in its 44-high box.
  const marks = rows
    .map((y, i) => `<rect x="44" y="${y + 16}" width="${50 - i * 8}" height="12" rx="6" fill="#0ea5e9"/><rect x="186" y="${y + 16}" width="${34 + i * 8}" height="12" rx="6" fill="#f472b6"/>`)
    .join('')
  return `${dots}${lines}${marks}`
})()

// 3 — a speaker sending sound waves towards a card with an ear of choices.
const listening = `
  <path d="M58 112 h34 l46 -38 v132 l-46 -38 h-34 z" fill="#fff"/>
  <path d="M162 104 q22 36 0 72" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round"/>
  <path d="M190 84 q40 56 0 112" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.8"/>
  <path d="M218 64 q58 76 0 152" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity="0.55"/>
  <rect x="46" y="222" width="56" height="30" rx="12" fill="#fff" opacity="0.85"/>
  <rect x="112" y="222" width="56" height="30" rx="12" fill="#fde047"/>
  <rect x="178" y="222" width="56" height="30" rx="12" fill="#fff" opacity="0.85"/>`

// 4 — a mole popping out of its hole under a swinging mallet.
const whack = `
  <ellipse cx="140" cy="226" rx="92" ry="26" fill="#3f2a1d" opacity="0.75"/>
  <path d="M88 226 v-62 a52 52 0 0 1 104 0 v62 z" fill="#a16207"/>
  <ellipse cx="140" cy="188" rx="30" ry="20" fill="#fde68a"/>
  <circle cx="120" cy="158" r="8" fill="#1f2937"/><circle cx="160" cy="158" r="8" fill="#1f2937"/>
  <ellipse cx="140" cy="180" rx="10" ry="7" fill="#f472b6"/>
  <g transform="rotate(-32 200 80)">
    <rect x="190" y="70" width="16" height="120" rx="8" fill="#92400e"/>
    <rect x="150" y="34" width="96" height="52" rx="18" fill="#ef4444"/>
    <rect x="150" y="34" width="22" height="52" rx="10" fill="#b91c1c"/>
  </g>
  <path d="M70 120 l-20 -12 M64 144 l-26 0 M76 98 l-10 -20" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`

// 5 — two teams pulling a rope with a flag at its middle.
const tug = (() => {
  // The figure turns about a point near its feet, so leaning moves the head and hardly shifts the
  // stance. Positive angles turn clockwise in SVG: -14 tips the left team left and 14 tips the
  // right team right, both away from the flag.
  const person = (x: number, colour: string, lean: number) => `
    <g transform="rotate(${lean} ${x} 200)">
      <circle cx="${x}" cy="116" r="18" fill="#fff"/>
      <rect x="${x - 16}" y="138" width="32" height="62" rx="14" fill="${colour}"/>
      <rect x="${x - 14}" y="196" width="11" height="34" rx="5" fill="#1f2937"/>
      <rect x="${x + 3}" y="196" width="11" height="34" rx="5" fill="#1f2937"/>
    </g>`
  // The rope is drawn before the people so that it passes behind their bodies, and the flag comes
  // last. Positions mirror about x = 140, 62 with 218 and 104 with 176, so a moved figure needs
  // its partner moved to 280 minus its x.
  return `
    <rect x="18" y="228" width="244" height="10" rx="5" fill="#fff" opacity="0.35"/>
    <path d="M30 160 L250 160" stroke="#fef3c7" stroke-width="9" stroke-linecap="round"/>
    ${person(62, '#2563eb', -14)}${person(104, '#2563eb', -14)}
    ${person(176, '#dc2626', 14)}${person(218, '#dc2626', 14)}
    <path d="M140 160 v-46 l30 10 l-30 10" fill="#fde047" stroke="#fde047" stroke-width="4" stroke-linejoin="round"/>
    <rect x="136" y="110" width="8" height="56" rx="4" fill="#fff"/>`
})()

// 6 — letter tiles being placed into a word, one still falling in.
const puzzle = (() => {
  // x and y are the corner before turning. Rotation is about the tile's own centre, 30 in from
  // each side, so a tilted tile stays in place and its letter tilts with it.
  const tile = (x: number, y: number, letter: string, fill: string, turn = 0) =>
    `<g transform="rotate(${turn} ${x + 30} ${y + 30})"><rect x="${x}" y="${y}" width="60" height="60" rx="14" fill="${fill}"/>${label(x + 30, y + 43, letter, 34, '#7c2d12')}</g>`
  // Slots are 76 apart, a 60 tile plus a gap of 16: 34, 110, and the dashed empty one at 186. The
  // arrow at x = 200 points down into that last slot.
  return `
    <rect x="24" y="164" width="232" height="84" rx="22" fill="#fff" opacity="0.3"/>
    ${tile(34, 176, 'W', '#fff')}${tile(110, 176, 'O', '#fff')}
    <rect x="186" y="176" width="60" height="60" rx="14" fill="none" stroke="#fff" stroke-width="5" stroke-dasharray="10 8"/>
    ${tile(150, 54, 'R', '#fde047', 16)}${tile(52, 46, 'D', '#fff', -12)}
    <path d="M200 124 v30 m-12 -12 l12 12 l12 -12" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`
})()

// 7 — a snake winding across a grid towards a lettered apple.
const snake = (() => {
  // Each step draws one vertical and one horizontal line, so six steps give a square grid at 20,
  // 68, 116, 164, 212 and 260.
  const grid = Array.from({ length: 6 }, (_, i) => `<path d="M${20 + i * 48} 0 V280 M0 ${20 + i * 48} H280" stroke="#fff" stroke-width="2" opacity="0.15"/>`).join('')
  // The body is one path stroked twice, white at 36 and then green at 26, which leaves a white rim
  // of 5 on each side. Both copies of the path must change together. The head is drawn afterwards
  // to cover the body's round end.
  return `
    ${grid}
    <path d="M44 228 H140 Q180 228 180 188 V150 Q180 110 140 110 H100 Q60 110 60 70" fill="none" stroke="#fff" stroke-width="36" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M44 228 H140 Q180 228 180 188 V150 Q180 110 140 110 H100 Q60 110 60 70" fill="none" stroke="#4ade80" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="60" cy="64" r="22" fill="#22c55e"/>
    <circle cx="52" cy="58" r="5" fill="#1f2937"/><circle cx="68" cy="58" r="5" fill="#1f2937"/>
    <path d="M60 42 v-12 l-6 -6 m6 6 l6 -6" stroke="#ef4444" stroke-width="4" stroke-linecap="round" fill="none"/>
    <circle cx="222" cy="66" r="30" fill="#ef4444"/>
    <path d="M222 36 q6 -14 18 -16" stroke="#15803d" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${label(222, 78, 'a', 32)}`
})()

// 8 — a grid of memory cards, two turned over showing a matching pair.
const memory = (() => {
  const cells = [0, 1, 2, 3, 4, 5, 6, 7, 8]
    .map((i) => {
      // The remainder gives the column and the division the row. A step of 72 is a 64 card plus a
      // gap of 8, so three cards end at 244 and leave the same margin of 36 on both sides.
      const x = 36 + (i % 3) * 72
      const y = 36 + Math.floor(i / 3) * 72
      // Card 1 is the middle of the top row, at (108, 36), and card 6 the left of the bottom row,
      // at (36, 180).
      const open = i === 1 || i === 6
      return open
        ? `<rect x="${x}" y="${y}" width="64" height="64" rx="14" fill="#fff"/><path d="M${x + 32} ${y + 48} l-16 -16 a10 10 0 0 1 16 -12 a10 10 0 0 1 16 12 z" fill="#f43f5e"/>`
        : `<rect x="${x}" y="${y}" width="64" height="64" rx="14" fill="#fff" opacity="0.35"/><circle cx="${x + 32}" cy="${y + 32}" r="10" fill="#fff" opacity="0.7"/>`
    })
    .join('')
  // The dashed link has fixed coordinates, from just beside card 1 down to just above card 6.
  // Opening a different pair means redrawing this curve.
  return `${cells}<path d="M104 86 Q76 150 82 176" fill="none" stroke="#fde047" stroke-width="5" stroke-dasharray="8 8" stroke-linecap="round"/>`
})()

// 9 — a plane firing at word balloons.
const plane = `
  <circle cx="64" cy="66" r="28" fill="#fff" opacity="0.9"/>${label(64, 78, 'go', 26, '#0369a1')}
  <circle cx="140" cy="50" r="28" fill="#fde047"/>${label(140, 62, 'to', 26, '#854d0e')}
  <circle cx="216" cy="72" r="28" fill="#fff" opacity="0.9"/>${label(216, 84, 'up', 26, '#0369a1')}
  <rect x="136" y="88" width="8" height="22" rx="4" fill="#fde047"/>
  <rect x="136" y="116" width="8" height="14" rx="4" fill="#fde047" opacity="0.7"/>
  <g transform="translate(0 -24)">
  <path d="M140 156 q16 16 16 52 l50 26 v16 l-50 -10 l-4 24 l16 10 v10 l-28 -6 l-28 6 v-10 l16 -10 l-4 -24 l-50 10 v-16 l50 -26 q0 -36 16 -52 z" fill="#fff"/>
  <path d="M140 170 q8 10 8 30 h-16 q0 -20 8 -30 z" fill="#38bdf8"/>
  </g>`

// 10 — a stack of overlapping tiles with a tray of picked ones below.
const stack = (() => {
  // The faint black copy sits 5 lower and is drawn first, so it shows as a shadow under the tile
  // and also darkens any tile already drawn beneath it.
  const tile = (x: number, y: number, fill: string, mark: string) =>
    `<rect x="${x}" y="${y + 5}" width="60" height="60" rx="12" fill="#000" opacity="0.15"/><rect x="${x}" y="${y}" width="60" height="60" rx="12" fill="#fff"/><circle cx="${x + 30}" cy="${y + 30}" r="16" fill="${fill}"/>${mark}`
  // Call order is stacking order: the tile at (92, 70) covers the lower right corner of the one at
  // (60, 40). In the tray, slots step by 58, a 50 tile plus 8. The two filled ones repeat the
  // green of two tiles in the stack, and the paler third is still empty.
  return `
    ${tile(60, 40, '#f59e0b', '')}${tile(160, 40, '#10b981', '')}
    ${tile(92, 70, '#6366f1', '')}${tile(128, 96, '#f43f5e', '')}${tile(56, 110, '#10b981', '')}
    <rect x="26" y="196" width="228" height="62" rx="18" fill="#fff" opacity="0.35"/>
    <rect x="36" y="202" width="50" height="50" rx="10" fill="#fff"/><circle cx="61" cy="227" r="13" fill="#10b981"/>
    <rect x="94" y="202" width="50" height="50" rx="10" fill="#fff"/><circle cx="119" cy="227" r="13" fill="#10b981"/>
    <rect x="152" y="202" width="50" height="50" rx="10" fill="#fff" opacity="0.5"/>`
})()

// 11 — a sentence with a gap and the word that fills it.
const cloze = `
  <rect x="30" y="52" width="220" height="118" rx="22" fill="#fff"/>
  <rect x="50" y="76" width="70" height="14" rx="7" fill="#cbd5e1"/>
  <rect x="130" y="76" width="100" height="14" rx="7" fill="#cbd5e1"/>
  <rect x="50" y="106" width="40" height="14" rx="7" fill="#cbd5e1"/>
  <rect x="98" y="100" width="84" height="28" rx="8" fill="none" stroke="#f97316" stroke-width="4" stroke-dasharray="8 6"/>
  <rect x="190" y="106" width="40" height="14" rx="7" fill="#cbd5e1"/>
  <rect x="50" y="136" width="120" height="14" rx="7" fill="#cbd5e1"/>
  <rect x="90" y="194" width="100" height="48" rx="16" fill="#fde047"/>
  ${label(140, 227, 'blue', 28, '#9a3412')}
  <path d="M140 188 v-50 m-12 12 l12 -12 l12 12" fill="none" stroke="#f97316" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`

// 12 — a sliding-block board with one block moving towards the way out.
const sliding = `
  <rect x="34" y="30" width="212" height="222" rx="20" fill="#3b1d0e" opacity="0.55"/>
  <rect x="110" y="244" width="60" height="14" rx="4" fill="#fde047"/>
  <rect x="46" y="42" width="58" height="98" rx="12" fill="#fff" opacity="0.9"/>
  <rect x="176" y="42" width="58" height="98" rx="12" fill="#fff" opacity="0.9"/>
  <rect x="110" y="42" width="60" height="98" rx="12" fill="#fde047"/>
  <rect x="46" y="146" width="58" height="48" rx="12" fill="#fff" opacity="0.75"/>
  <rect x="176" y="146" width="58" height="48" rx="12" fill="#fff" opacity="0.75"/>
  <rect x="46" y="198" width="58" height="44" rx="12" fill="#fff" opacity="0.75"/>
  <rect x="176" y="198" width="58" height="44" rx="12" fill="#fff" opacity="0.75"/>
  <path d="M140 160 v50 m-14 -14 l14 14 l14 -14" fill="none" stroke="#fde047" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`

/** The twelve card pictures, in game-number order. */
export const pictures: Picture[] = [
  card(1, '#818cf8', '#6366f1', choice),
  card(2, '#38bdf8', '#0ea5e9', matching),
  card(3, '#a78bfa', '#7c3aed', listening),
  card(4, '#86efac', '#16a34a', whack),
  card(5, '#fdba74', '#ea580c', tug),
  card(6, '#fb923c', '#f97316', puzzle),
  card(7, '#34d399', '#0f766e', snake),
  card(8, '#f9a8d4', '#db2777', memory),
  card(9, '#7dd3fc', '#0284c7', plane),
  card(10, '#c4b5fd', '#8b5cf6', stack),
  card(11, '#fcd34d', '#f59e0b', cloze),
  card(12, '#d6a375', '#92400e', sliding),
]
