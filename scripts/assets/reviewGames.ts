import { svgDocument, type Picture } from './picture'

// The pictures the review games draw their scenes with, served by the stand-in under
// /home/AppData/static/review/ on the resource base.
const DIR = 'service/appdata/static/review'

const picture = (name: string, width: number, height: number, body: string): Picture => ({
  path: `${DIR}/${name}`,
  width,
  height,
  svg: svgDocument(width, height, body),
})

// Whack-a-mole: a meadow seen from above-front, lighter towards the top, with tufts and flowers. The
// page lays its field of holes over it, so the middle stays calm.
const meadow = (() => {
  const W = 750
  const H = 1300
  const tufts = Array.from({ length: 26 }, (_, i) => {
    const x = (i * 173) % W
    const y = 120 + ((i * 311) % (H - 160))
    return `<path d="M${x} ${y} q6 -26 12 0 q6 -34 12 0 q6 -22 12 0" fill="none" stroke="#3f6212" stroke-width="5" stroke-linecap="round" opacity="0.55"/>`
  }).join('')
  const flowers = Array.from({ length: 14 }, (_, i) => {
    const x = 30 + ((i * 229) % (W - 60))
    const y = 60 + ((i * 421) % (H - 120))
    const colour = ['#fde047', '#f9a8d4', '#ffffff'][i % 3]
    return `<g transform="translate(${x} ${y})">${[0, 72, 144, 216, 288].map((a) => `<ellipse rx="6" ry="11" transform="rotate(${a}) translate(0 -9)" fill="${colour}"/>`).join('')}<circle r="5" fill="#f59e0b"/></g>`
  }).join('')
  return picture(
    'diglett_background.png',
    W,
    H,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bef264"/><stop offset="0.35" stop-color="#84cc16"/><stop offset="1" stop-color="#4d7c0f"/></linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <ellipse cx="180" cy="40" rx="320" ry="120" fill="#ecfccb" opacity="0.35"/>
    <path d="M0 ${H - 180} q${W / 4} -60 ${W / 2} 0 t${W / 2} 0 v180 h-${W} z" fill="#3f6212" opacity="0.35"/>
    ${tufts}${flowers}`,
  )
})()

// The mole: a round brown head with a pink nose, rising out of a ring of earth.
const mole = picture(
  'diglett.png',
  240,
  220,
  `<ellipse cx="120" cy="196" rx="104" ry="22" fill="#3f2a1d"/>
  <path d="M40 198 v-92 a80 80 0 0 1 160 0 v92 z" fill="#92400e"/>
  <path d="M40 198 v-92 a80 80 0 0 1 34 -65 q-14 40 -6 157 z" fill="#78350f" opacity="0.5"/>
  <ellipse cx="120" cy="146" rx="46" ry="32" fill="#fde68a"/>
  <circle cx="92" cy="102" r="10" fill="#1f2937"/><circle cx="148" cy="102" r="10" fill="#1f2937"/>
  <circle cx="95" cy="98" r="3.5" fill="#fff"/><circle cx="151" cy="98" r="3.5" fill="#fff"/>
  <ellipse cx="120" cy="132" rx="17" ry="12" fill="#f472b6"/>
  <path d="M108 156 q12 10 24 0" fill="none" stroke="#78350f" stroke-width="4" stroke-linecap="round"/>
  <path d="M30 200 q20 -26 44 -6 q24 -22 46 -2 q24 -20 46 2 q24 -20 44 6" fill="#5b3a24"/>`,
)

// Tug of war: the learner's wrestler (blue) on the left, the opponent (red) on the right, the rope
// between them. `pull` moves the rope and the leaning to one side: negative towards the learner.
const RING_W = 600
const RING_H = 320

function wrestler(x: number, colour: string, facing: 1 | -1, lean: number, cheer = false): string {
  // Drawn facing right (towards the middle) and mirrored for the right-hand side.
  const arms = cheer
    ? `<path d="M-20 -100 l-30 -46 M20 -100 l30 -46" stroke="#fcd9b6" stroke-width="13" stroke-linecap="round"/>`
    : `<path d="M0 -74 l52 8 M0 -62 l52 10" stroke="#fcd9b6" stroke-width="12" stroke-linecap="round"/>`
  return `<g transform="translate(${x} 250) scale(${facing} 1) rotate(${cheer ? 0 : -lean})">
    <path d="M-8 0 l-22 -52 M8 0 l18 -52" stroke="#1f2937" stroke-width="15" stroke-linecap="round"/>
    <rect x="-26" y="-112" width="52" height="64" rx="20" fill="${colour}"/>
    <rect x="-26" y="-60" width="52" height="14" rx="6" fill="#fde047"/>
    ${arms}
    <circle cx="0" cy="-134" r="24" fill="#fcd9b6"/>
    <path d="M-24 -140 a24 24 0 0 1 48 0 z" fill="#1f2937"/>
    <circle cx="${cheer ? -8 : 8}" cy="-132" r="3.5" fill="#1f2937"/><circle cx="${cheer ? 8 : 16}" cy="-132" r="3.5" fill="#1f2937"/>
  </g>`
}

function ring(body: string): string {
  return `<defs><linearGradient id="mat" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fef3c7"/><stop offset="1" stop-color="#fcd34d"/></linearGradient></defs>
    <path d="M40 262 h520 l36 44 h-592 z" fill="url(#mat)"/>
    <path d="M40 262 h520" stroke="#b45309" stroke-width="4"/>
    <rect x="286" y="250" width="28" height="16" rx="4" fill="#ef4444" opacity="0.85"/>
    ${body}`
}

function pullScene(pull: number): string {
  const shift = pull * 26
  const lean = 18 + Math.abs(pull) * 6
  const rope = `<path d="M${96 + shift} 180 Q300 ${192 + Math.abs(pull) * 4} ${504 + shift} 180" fill="none" stroke="#a16207" stroke-width="9" stroke-linecap="round"/>
    <rect x="${294 + shift}" y="176" width="12" height="34" rx="4" fill="#dc2626"/>`
  return ring(`${rope}${wrestler(120 + shift, '#2563eb', 1, pull <= 0 ? lean : 10)}${wrestler(480 + shift, '#dc2626', -1, pull >= 0 ? lean : 10)}`)
}

/** An animated pull: the rope swings towards `side` and back a little, over and over. */
function pullAnimation(name: string, side: -1 | 1): Picture {
  const frames = [0.3, 0.8, 1.3, 1.8, 1.3, 0.8].map((p) => svgDocument(RING_W, RING_H, pullScene(p * side)))
  return { path: `${DIR}/${name}`, width: RING_W, height: RING_H, svg: frames[0], frames, frameMs: 140 }
}

function victory(name: string, winner: 'user' | 'opponent'): Picture {
  const colour = winner === 'user' ? '#2563eb' : '#dc2626'
  const loserColour = winner === 'user' ? '#dc2626' : '#2563eb'
  const loser = `<g transform="translate(${winner === 'user' ? 470 : 130} 262) rotate(${winner === 'user' ? 80 : -80})">
      <rect x="-22" y="-100" width="44" height="56" rx="18" fill="${loserColour}" opacity="0.75"/><circle cx="0" cy="-120" r="20" fill="#fcd9b6" opacity="0.8"/></g>`
  const stars = [[220, 60], [380, 70], [300, 30]].map(([x, y]) => `<path d="M${x} ${y - 14} l4 10 l11 1 l-8 7 l3 11 l-10 -6 l-10 6 l3 -11 l-8 -7 l11 -1 z" fill="#fde047"/>`).join('')
  const cup = `<g transform="translate(${winner === 'user' ? 410 : 190} 236)"><path d="M-30 -40 h60 v18 a30 30 0 0 1 -60 0 z" fill="#f59e0b"/><rect x="-7" y="-4" width="14" height="24" fill="#d97706"/><rect x="-22" y="20" width="44" height="10" rx="4" fill="#b45309"/></g>`
  return picture(name, RING_W, RING_H, ring(`${stars}${cup}${wrestler(300, colour, 1, 0, true)}${loser}`))
}

// Plane shooting: the learner's jet seen from above, nose up, so it points at the falling meanings.
const jet = picture(
  'jet.png',
  200,
  220,
  `<path d="M100 6 c10 14 14 34 14 60 l0 30 l78 46 v22 l-78 -18 l-4 42 l28 18 v16 l-38 -8 l-38 8 v-16 l28 -18 l-4 -42 l-78 18 v-22 l78 -46 l0 -30 c0 -26 4 -46 14 -60 z" fill="#e2e8f0" stroke="#334155" stroke-width="5" stroke-linejoin="round"/>
  <path d="M100 24 c6 8 8 20 8 34 h-16 c0 -14 2 -26 8 -34 z" fill="#38bdf8"/>
  <path d="M86 100 l-58 34 M114 100 l58 34" stroke="#94a3b8" stroke-width="4"/>
  <path d="M92 196 l8 18 l8 -18" fill="#f97316"/>
  <circle cx="44" cy="138" r="5" fill="#ef4444"/><circle cx="156" cy="138" r="5" fill="#22c55e"/>`,
)

export const pictures: Picture[] = [
  meadow,
  mole,
  picture('merged_fighters_fix.png', RING_W, RING_H, pullScene(0)),
  pullAnimation('user-tugOfWar.gif', -1),
  pullAnimation('opponent-tugOfWar.gif', 1),
  victory('user-tugOfWar-victory.png', 'user'),
  victory('opponent-tugOfWar-victory.png', 'opponent'),
  jet,
]
