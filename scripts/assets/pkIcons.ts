import { svgDocument, type Picture } from './picture'

// The duel lobby's game icons (shown at 72rpx on a gradient square, so drawn at 144 px), the room
// list's empty-state controller, the room page's share mark and share sheet, and the share pictures.
const SIZE = 144
const FONT = 'Noto Sans, DejaVu Sans, sans-serif'
const INK = '#3730a3'

function icon(path: string, body: string): Picture {
  return { path, width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, body, '0 0 48 48') }
}

const text = (x: number, y: number, t: string, size: number, fill = INK) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="800" fill="${fill}">${t}</text>`

const GAMES: [number, string][] = [
  // 1 — four answers, one ticked.
  [1, `<rect x="6" y="6" width="16" height="16" rx="4" fill="${INK}" opacity=".25"/><rect x="26" y="6" width="16" height="16" rx="4" fill="#22c55e"/>
    <path d="M30 14 l3 3 l6 -6" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>
    <rect x="6" y="26" width="16" height="16" rx="4" fill="${INK}" opacity=".25"/><rect x="26" y="26" width="16" height="16" rx="4" fill="${INK}" opacity=".25"/>`],
  // 2 — words joined to meanings.
  [2, `<circle cx="10" cy="12" r="4" fill="${INK}"/><circle cx="10" cy="36" r="4" fill="${INK}"/><circle cx="38" cy="12" r="4" fill="#0ea5e9"/><circle cx="38" cy="36" r="4" fill="#0ea5e9"/>
    <path d="M14 12 C24 12 24 36 34 36 M14 36 C24 36 24 12 34 12" stroke="${INK}" stroke-width="3" fill="none"/>`],
  // 3 — a speaker with sound waves.
  [3, `<path d="M8 19 h7 l9 -8 v26 l-9 -8 h-7 z" fill="${INK}"/><path d="M30 17 q5 7 0 14 M35 12 q9 12 0 24" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>`],
  // 4 — a mole out of its hole under a mallet.
  [4, `<ellipse cx="24" cy="40" rx="16" ry="4" fill="${INK}" opacity=".35"/><path d="M14 40 v-10 a10 10 0 0 1 20 0 v10 z" fill="#92400e"/>
    <circle cx="20" cy="29" r="1.6" fill="#fff"/><circle cx="28" cy="29" r="1.6" fill="#fff"/><rect x="28" y="4" width="16" height="8" rx="2" fill="${INK}" transform="rotate(25 36 8)"/>`],
  // 5 — a rope pulled from both ends over a centre mark.
  [5, `<path d="M4 26 Q24 20 44 26" stroke="#a16207" stroke-width="4" fill="none"/><rect x="22" y="12" width="4" height="24" rx="2" fill="#ef4444"/>
    <circle cx="8" cy="20" r="4" fill="${INK}"/><circle cx="40" cy="20" r="4" fill="${INK}"/>`],
  // 6 — letter tiles snapping together.
  [6, `<rect x="6" y="14" width="16" height="20" rx="3" fill="${INK}"/><rect x="26" y="14" width="16" height="20" rx="3" fill="#0ea5e9"/>${text(14, 29, 'A', 13, '#fff')}${text(34, 29, 'B', 13, '#fff')}`],
  // 7 — a snake heading for a character.
  [7, `<path d="M6 36 q6 -10 12 0 t12 0 q4 -8 6 -14" stroke="#16a34a" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="36" cy="21" r="4" fill="#16a34a"/>
    <rect x="34" y="4" width="10" height="10" rx="2" fill="${INK}"/>${text(39, 12, '字', 8, '#fff')}`],
  // 8 — two cards, one showing a picture.
  [8, `<rect x="6" y="10" width="18" height="26" rx="3" fill="${INK}"/><rect x="24" y="12" width="18" height="26" rx="3" fill="#fff" stroke="${INK}" stroke-width="2"/>
    <circle cx="33" cy="22" r="4" fill="#f59e0b"/><path d="M27 34 l5 -6 l4 4 l3 -3 l3 5 z" fill="#22c55e"/>`],
  // 9 — a plane shooting at a word.
  [9, `<path d="M24 42 l-4 -8 h-10 l14 -12 l14 12 h-10 z" fill="${INK}"/><rect x="20" y="6" width="8" height="10" rx="2" fill="#0ea5e9"/><path d="M24 20 v-4" stroke="#ef4444" stroke-width="2"/>`],
  // 11 — a sentence with a blank and its word.
  [11, `<rect x="4" y="14" width="12" height="4" rx="2" fill="${INK}"/><rect x="18" y="17" width="12" height="2" fill="#ef4444"/><rect x="32" y="14" width="12" height="4" rx="2" fill="${INK}"/>
    <rect x="14" y="26" width="20" height="12" rx="3" fill="#0ea5e9"/>${text(24, 35, 'w', 9, '#fff')}`],
]

// Game 10's card keeps the name of the tile character it shows: a mahjong tile.
const mahjongTile = `<rect x="10" y="4" width="28" height="40" rx="5" fill="#fff" stroke="${INK}" stroke-width="2.5"/>
  <rect x="14" y="8" width="20" height="32" rx="3" fill="none" stroke="#ef4444" stroke-width="2"/>${text(24, 31, '中', 16, '#ef4444')}`

const controller = `<path d="M8 18 q16 -6 32 0 q6 2 6 12 q0 10 -6 8 l-6 -6 h-20 l-6 6 q-6 2 -6 -8 q0 -10 6 -12 z" fill="#a5b4fc"/>
  <path d="M14 22 v8 M10 26 h8" stroke="${INK}" stroke-width="3" stroke-linecap="round"/><circle cx="32" cy="23" r="2.5" fill="#ef4444"/><circle cx="37" cy="28" r="2.5" fill="#22c55e"/>`

const share = `<circle cx="36" cy="10" r="6" fill="#fff"/><circle cx="12" cy="24" r="6" fill="#fff"/><circle cx="36" cy="38" r="6" fill="#fff"/>
  <path d="M17 21 l14 -8 M17 27 l14 8" stroke="#fff" stroke-width="3"/>`

// The share sheet's round channel buttons, drawn at 96 px like the chat app's one beside them.
const CHANNEL = 96
function channel(path: string, fill: string, mark: string): Picture {
  return { path, width: CHANNEL, height: CHANNEL, svg: svgDocument(CHANNEL, CHANNEL, `<circle cx="12" cy="12" r="11.5" fill="${fill}"/>${mark}`, '0 0 24 24') }
}

// A round-headed figure in a scarf: the other chat app's mark.
const penguin = `<ellipse cx="12" cy="12.6" rx="5" ry="6.2" fill="#fff"/><ellipse cx="12" cy="14" rx="3.2" ry="4.2" fill="#12b7f5" opacity=".25"/>
  <circle cx="10.3" cy="10.2" r="0.9" fill="#12b7f5"/><circle cx="13.7" cy="10.2" r="0.9" fill="#12b7f5"/>
  <path d="M8 13.4 q4 2 8 0 l-0.6 1.4 q-3.4 1.4 -6.8 0 z" fill="#f43f5e"/><path d="M9 18.6 l-2 1.2 h4 z M15 18.6 l2 1.2 h-4 z" fill="#fbbf24"/>`

// Two sheets, the front one with a chain link: copy the link.
const copyMark = `<rect x="9" y="5.5" width="8.5" height="10.5" rx="1.6" fill="none" stroke="#fff" stroke-width="1.6"/>
  <rect x="6.5" y="8" width="8.5" height="10.5" rx="1.6" fill="#fff"/>
  <path d="M8.6 11.4 h4.3 M8.6 13.6 h4.3 M8.6 15.8 h2.8" stroke="#6366f1" stroke-width="1.1" stroke-linecap="round"/>`

// Two crossed swords over a word card: the thumbnail a chat app shows beside a shared room link.
const THUMB = 300
const shareThumb = `<rect width="300" height="300" rx="48" fill="#312e81"/><circle cx="150" cy="150" r="112" fill="#4f46e5"/>
  <path d="M58 242 L242 58 M242 242 L58 58" stroke="#fbbf24" stroke-width="14" stroke-linecap="round"/>
  <path d="M50 226 l24 24 M226 50 l24 24 M250 226 l-24 24 M74 50 l-24 24" stroke="#f59e0b" stroke-width="12" stroke-linecap="round"/>
  <rect x="96" y="106" width="108" height="88" rx="16" fill="#fff"/>${text(150, 168, 'Aa', 48, INK)}`

// The room card shown when a room is shared from the host's menu: an empty arena waiting for players.
const CARD_W = 500
const CARD_H = 400
const noRoom = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e1b4b"/><stop offset="1" stop-color="#4338ca"/></linearGradient></defs>
  <rect width="500" height="400" fill="url(#sky)"/>
  <ellipse cx="250" cy="300" rx="200" ry="56" fill="#6366f1" opacity=".55"/><ellipse cx="250" cy="292" rx="150" ry="36" fill="#a5b4fc" opacity=".6"/>
  <g fill="#fff" opacity=".9"><circle cx="80" cy="70" r="3"/><circle cx="420" cy="60" r="4"/><circle cx="360" cy="120" r="2.5"/><circle cx="140" cy="140" r="2"/></g>
  <g transform="translate(250 180)"><circle r="72" fill="#fbbf24"/>${text(0, 26, 'PK', 72, '#1e1b4b')}</g>
  <g fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="14 10" opacity=".8"><circle cx="110" cy="286" r="26"/><circle cx="390" cy="286" r="26"/></g>`

export const pictures: Picture[] = [
  ...GAMES.map(([n, body]) => icon(`public/static/pk-icons/pk-game${n}.png`, body)),
  icon('public/static/pk-icons/1F004.png', mahjongTile),
  icon('public/static/pk-icons/game-controller.png', controller),
  icon('public/static/pk-icons/share.svg', share),
  channel('public/static/pk-icons/qq.png', '#12b7f5', penguin),
  channel('public/static/pk-icons/copy.png', '#6366f1', copyMark),
  { path: 'public/static/pk-icons/pk-share.png', width: THUMB, height: THUMB, svg: svgDocument(THUMB, THUMB, shareThumb) },
  { path: 'service/appdata/static/pk/no-room.png', width: CARD_W, height: CARD_H, svg: svgDocument(CARD_W, CARD_H, noRoom) },
]
