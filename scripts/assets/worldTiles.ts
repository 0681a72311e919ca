/*
 * Draws square scenes as SVG strings and turns each into a picture record with an output path and
 * a size. Small helpers return markup fragments such as a background, a disc, scattered dots or a
 * globe, and the scene functions join them with shapes of their own. Later SVG elements paint over
 * earlier ones, so the order inside a template is the depth order, from back to front. A table of
 * the scene functions is walked once when the module loads, and that is when the strings are
 * built. No scene uses randomness or shared state, so the markup is the same on every run.
 */
import { svgDocument, type Picture } from './picture'

// The world chooser's tiles: one small scene per world on a 100-unit square, in the world's own colours.
// The chooser darkens the lower part for the name, so the subject sits in the upper two thirds.
const SIZE = 300

/**
 * Yields only the gradient definition; a shape shows it by filling with url(#id), so the id must
 * be unique in the document. With vertical true the axis ends at (0, 1), putting the first colour
 * at the top; false ends it at (1, 0), running left to right.
 */
const grad = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
/**
 * An opaque rectangle over the whole square, so it has to come first in a scene or it would hide
 * what was drawn before it. The gradient id is fixed, which allows one call per document.
 */
const sky = (from: string, to: string) => `<defs>${grad('sky', from, to)}</defs><rect width="100" height="100" fill="url(#sky)"/>`
const sun = (x: number, y: number, r: number, c = '#ffd166') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`
/**
 * Scatters n dots by modular arithmetic instead of random numbers, so a scene keeps its pattern
 * between runs and the seed shifts it. For i = 1, seed 3 and maxY 90: x = (37.1 + 41.1) % 100 =
 * 78.2, y = (61.3 + 23.7) % 90 + 2 = 87.
 */
const stars = (n: number, seed: number, c = '#fff', maxY = 70) =>
  Array.from({ length: n }, (_, i) => {
    const x = (i * 37.1 + seed * 13.7) % 100
    // The offset is added after the remainder, so centres lie from 2 up to just under maxY + 2. A
    // caller lowers maxY to keep dots out of the lower part of its scene.
    const y = ((i * 61.3 + seed * 7.9) % maxY) + 2
    // The remainder cycles through 0, 2, 4, 1, 3, giving radii between 0.4 and 0.9.
    const r = 0.4 + ((i * 7) % 5) / 8
    // Opacity runs through five steps from 0.5 to 0.9 in another order than the radius, so the
    // largest dot is not also the brightest.
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${c}" opacity="${(0.5 + ((i * 3) % 5) / 10).toFixed(1)}"/>`
  }).join('')

const spiral = () => {
  // A coiled spring seen from the side: an elliptical helix with beads on it.
  const pts: string[] = []
  const beads: string[] = []
  // The inclusive bound gives 241 samples, so t reaches exactly 1 and the last turn is completed.
  for (let i = 0; i <= 240; i++) {
    const t = i / 240
    // Five full turns over 240 steps, which is 48 samples a turn: enough for the straight polyline
    // segments to look curved.
    const a = t * Math.PI * 2 * 5
    const x = 50 + Math.cos(a) * 26
    // The centre sinks 62 units over the whole run, 12.4 per turn, while the sine adds the
    // flattened loop of 6 units either way. At i = 12, a quarter turn, x is 50 and y is 14 + 3.1 +
    // 6 = 23.1.
    const y = 14 + t * 62 + Math.sin(a) * 6
    pts.push(`${x.toFixed(1)},${y.toFixed(1)}`)
    // Sixteen samples are a third of a turn, so beads sit at 0, 120 and 240 degrees and line up at
    // x 76 and 37. Indices 0 to 112 make eight yellow beads, 128 to 240 eight white ones.
    if (i % 16 === 0) beads.push(`<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="${i < 120 ? '#ffd166' : '#ffffff'}" stroke="#5a3fd1" stroke-width="0.8"/>`)
  }
  // The beads come after the polyline so that they cover the wire instead of being crossed by it.
  return `${sky('#4facfe', '#7b61ff')}${stars(14, 3, '#fff', 90)}<polyline points="${pts.join(' ')}" fill="none" stroke="#e0e7ff" stroke-width="2.4" stroke-linecap="round"/>${beads.join('')}`
}

const greatWall = () => {
  // The outline runs on through both bottom corners before closing, so the fill reaches the lower
  // edge of the tile.
  const ridge = 'M0 62 Q15 45 30 55 T60 48 T100 40 L100 100 L0 100 Z'
  // Starts at x -2 and ends at 104, outside the view box, so the rounded stroke ends are cut off
  // and the line seems to run on past the tile.
  const wall = 'M-2 78 Q20 60 38 66 T70 54 T104 44'
  // Each pair is the middle of a tower's foot: [10, 68] gives a rectangle from (6, 58) to (14,
  // 68). The points are set by hand along the wall's curve, so changing that curve means moving
  // them too.
  const towers = [
    [10, 68],
    [38, 64],
    [68, 54],
    [92, 46],
  ]
  // The wall path is stroked twice. The dark 6.5 wide pass shows as a 1 unit border on both sides
  // of the 4.5 wide dashed pass, and through its gaps as joints. The crenellation's four
  // horizontal steps of 2 add up to the tower's width of 8.
  return `${sky('#ffe0b2', '#f6b26b')}${sun(78, 20, 9, '#fff3c4')}
  <path d="M0 50 Q20 30 40 42 T80 30 T100 34 L100 100 L0 100 Z" fill="#b98a58" opacity="0.55"/>
  <path d="${ridge}" fill="#8b5a2b"/>
  <path d="${wall}" fill="none" stroke="#5c3a1c" stroke-width="6.5" stroke-linecap="round"/>
  <path d="${wall}" fill="none" stroke="#d9a05b" stroke-width="4.5" stroke-dasharray="2.2 1.4" stroke-linecap="butt"/>
  ${towers.map(([x, y]) => `<rect x="${x - 4}" y="${y - 10}" width="8" height="10" fill="#d9a05b" stroke="#5c3a1c" stroke-width="0.8"/><path d="M${x - 4} ${y - 10} v-2 h2 v2 h2 v-2 h2 v2 h2 v-2" fill="none" stroke="#5c3a1c" stroke-width="0.8"/><rect x="${x - 1}" y="${y - 6}" width="2" height="3" fill="#5c3a1c"/>`).join('')}`
}

/**
 * The factor 0.643 is the large triangle's slope, 36 units of half width over 56 of height, so the
 * course lines end on its edges. At y 30 the half width is 12 * 0.643, about 7.7, and the line
 * runs from 42.3 to 57.7. A new apex or base needs a new factor.
 */
const pyramid = () => `${sky('#ffe29a', '#f4a259')}${sun(24, 20, 10, '#fff6d5')}
  <path d="M0 74 Q50 66 100 74 L100 100 L0 100 Z" fill="#e9b35f"/>
  <path d="M50 18 L86 74 L14 74 Z" fill="#f6c453"/><path d="M50 18 L86 74 L56 74 Z" fill="#c9861f"/>
  ${[30, 42, 54, 66].map((y) => `<path d="M${50 - (y - 18) * 0.643} ${y} L${50 + (y - 18) * 0.643} ${y}" stroke="#b07219" stroke-width="0.6" opacity="0.6"/>`).join('')}
  <path d="M82 56 L94 74 L70 74 Z" fill="#e3a843"/><path d="M82 56 L94 74 L84 74 Z" fill="#b8791a"/>
  <path d="M10 86 q6 -4 12 0 q6 4 12 0" stroke="#c9861f" stroke-width="1" fill="none"/>`

/**
 * The snow patches start on the ridge's own peaks at (56, 16), (22, 48) and (84, 42), and the
 * flagpole rises from the first. These points are repeated as literals, so moving a peak means
 * editing each path that uses it. The shaded face comes after the snow in order to darken its
 * right-hand strip as well.
 */
const everest = () => `${sky('#bfe0ff', '#5d8fd1')}
  <path d="M0 80 L22 48 L34 60 L56 16 L74 50 L84 42 L100 66 L100 100 L0 100 Z" fill="#3d6fb4"/>
  <path d="M56 16 L66 34 L60 31 L55 38 L49 30 L45 34 Z" fill="#ffffff"/>
  <path d="M22 48 L27 55 L23 54 L19 53 Z M84 42 L89 49 L84 48 L80 48 Z" fill="#ffffff"/>
  <path d="M56 16 L74 50 L70 52 L60 34 Z" fill="#2f5a95"/>
  <path d="M0 86 Q30 76 60 84 T100 80 L100 100 L0 100 Z" fill="#e8f1ff"/>
  <path d="M56 16 v-7 l6 2 l-6 2" stroke="#c0392b" stroke-width="0.8" fill="#e74c3c"/>`

const mariana = () => {
  // Each row is x, y and radius.
  const bubbles = [
    [30, 20, 1.6],
    [33, 28, 1],
    [70, 34, 1.3],
    [66, 44, 0.8],
  ]
  // The vessel is drawn around its own origin and placed by the translate, so it moves as one
  // piece. The star helper is reused in pale blue for drifting specks; coming last, they also lie
  // over the trench walls.
  return `${sky('#1b4f8b', '#040a18')}
  <path d="M0 0 L100 0 L100 10 Q50 16 0 10 Z" fill="#5fa8e0" opacity="0.35"/>
  <path d="M0 60 L28 66 L40 96 L60 96 L72 64 L100 58 L100 100 L0 100 Z" fill="#0b1a33"/>
  <path d="M40 96 L60 96" stroke="#1b3a6b" stroke-width="2"/>
  <g transform="translate(52 44)"><ellipse rx="11" ry="5" fill="#ffb703"/><rect x="-3" y="-9" width="6" height="5" rx="1.5" fill="#ffb703"/><circle cx="5" cy="0" r="2" fill="#8ecae6"/><circle cx="0" cy="0" r="2" fill="#8ecae6"/><path d="M11 0 l4 -3 v6 z" fill="#fb8500"/><path d="M-11 0 q-3 6 -6 10" stroke="#fff3b0" stroke-width="0.6" fill="none" opacity="0.7"/></g>
  <path d="M14 44 q4 -3 8 0 q-4 3 -8 0 z M22 44 l3 -2 v4 z" fill="#7fdbff" opacity="0.8"/>
  <path d="M76 74 q4 -3 8 0 q-4 3 -8 0 z M84 74 l3 -2 v4 z" fill="#9b5de5" opacity="0.8"/>
  ${bubbles.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="none" stroke="#bde0fe" stroke-width="0.5"/>`).join('')}
  ${stars(10, 9, '#7fdbff', 90)}`
}

/**
 * The land shapes overrun the disc on purpose and the clip path trims them: the first starts at
 * (24, 22), about 34 units from the centre of a circle with radius 30. The sea argument colours
 * only the lit upper left, as the gradient always ends in the same dark blue. Both ids are fixed,
 * so a document can hold one globe.
 */
const globe = (land: string, sea: string, band: string) => `
  <defs><clipPath id="g"><circle cx="50" cy="44" r="30"/></clipPath><radialGradient id="sea" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="${sea}"/><stop offset="1" stop-color="#023e8a"/></radialGradient></defs>
  <circle cx="50" cy="44" r="30" fill="url(#sea)"/>
  <g clip-path="url(#g)" fill="${land}">
    <path d="M24 22 q10 -6 16 2 q4 8 -4 12 q-6 6 -2 14 q-8 2 -12 -8 q-6 -10 2 -20 z"/>
    <path d="M48 30 q8 -4 12 4 q2 10 -6 16 q-2 10 -8 8 q-2 -10 -4 -16 q0 -8 6 -12 z"/>
    <path d="M66 18 q12 2 16 12 q-2 8 -10 8 q-8 -4 -8 -10 q-2 -6 2 -10 z"/>
    <path d="M70 54 q8 -2 10 4 q-2 6 -8 6 q-4 -4 -2 -10 z"/>
  </g>
  <ellipse cx="50" cy="44" rx="30" ry="4" fill="none" stroke="${band}" stroke-width="1.6"/>
  <circle cx="50" cy="44" r="30" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="0.8"/>`

/**
 * With maxY 30 the dots stay above y 32, and the globe, painted afterwards, hides those that fall
 * behind it.
 */
const equator = () => `${sky('#2af598', '#009efd')}${stars(8, 2, '#ffffff', 30)}${globe('#57cc99', '#48cae4', '#ffd60a')}`

/**
 * Both birds are drawn around their own origin. The first one's feet are at 60 + 10 = 70, and the
 * second, scaled by 0.7, ends at 64 + 7 = 71, so both stand just above the water, whose edge is
 * highest at y 72 in the middle.
 */
const antarctica = () => `${sky('#e3f6ff', '#8cc4ea')}
  <path d="M0 60 L14 50 L22 56 L36 44 L50 54 L64 42 L78 52 L100 46 L100 100 L0 100 Z" fill="#ffffff"/>
  <path d="M36 44 L42 52 L34 56 Z M64 42 L70 50 L62 52 Z" fill="#cfe8f7"/>
  <path d="M0 76 Q50 68 100 76 L100 100 L0 100 Z" fill="#6aa9d8"/>
  <path d="M60 70 l10 -6 l8 6 z" fill="#ffffff"/>
  <g transform="translate(30 60)"><ellipse cx="0" cy="0" rx="7" ry="10" fill="#1d2433"/><ellipse cx="1" cy="2" rx="4.4" ry="7" fill="#ffffff"/><circle cx="0" cy="-9" r="4.6" fill="#1d2433"/><circle cx="1.6" cy="-9.6" r="1" fill="#ffffff"/><path d="M4 -9 l3 1 l-3 1 z" fill="#ff9f1c"/><path d="M-3 10 h3 M1 10 h3" stroke="#ff9f1c" stroke-width="1.6"/></g>
  <g transform="translate(44 64) scale(0.7)"><ellipse cx="0" cy="0" rx="7" ry="10" fill="#1d2433"/><ellipse cx="1" cy="2" rx="4.4" ry="7" fill="#ffffff"/><circle cx="0" cy="-9" r="4.6" fill="#1d2433"/><path d="M4 -9 l3 1 l-3 1 z" fill="#ff9f1c"/></g>`

/**
 * The tower is stacked from the ground up, each tier 10 units higher and 5 narrower. Tier 0 has
 * its roof at y 64 and its body from 65 to 74, the ground line; tier 1's body runs from 55 to 64
 * and so rests on the roof below. The step of 10 is the body's 9 plus the roof's 1.
 */
const chinaCities = () => `${sky('#ff9a8b', '#c81d25')}${sun(76, 20, 8, '#ffe066')}
  <path d="M0 74 L100 74 L100 100 L0 100 Z" fill="#7a0d12"/>
  <g fill="#5a0a0e">
    <rect x="4" y="48" width="10" height="26"/><rect x="16" y="40" width="8" height="34"/><rect x="70" y="44" width="9" height="30"/><rect x="82" y="36" width="8" height="38"/><path d="M86 36 v-8" stroke="#5a0a0e" stroke-width="1.2"/>
  </g>
  ${[0, 1, 2, 3].map((i) => {
    const y = 64 - i * 10
    const w = 30 - i * 5
    return `<path d="M${50 - w / 2 - 3} ${y} Q50 ${y - 5} ${50 + w / 2 + 3} ${y} L${50 + w / 2} ${y + 1} L${50 - w / 2} ${y + 1} Z" fill="#2b2d42"/><rect x="${50 - w / 2 + 2}" y="${y + 1}" width="${w - 4}" height="${i === 0 ? 9 : 9}" fill="#e63946"/>`
  }).join('')}
  <path d="M50 24 v-6" stroke="#f6c744" stroke-width="1.4"/>
  <g fill="#ffd166">${[
    [10, 56],
    [20, 48],
    [74, 52],
    [86, 44],
  ].map(([x, y]) => `<rect x="${x}" y="${y}" width="2" height="2"/>`).join('')}</g>
  <g transform="translate(18 24)"><ellipse rx="3.5" ry="4.5" fill="#ff3b30"/><rect x="-1" y="4.5" width="2" height="2" fill="#ffd166"/></g>`

const solarSystem = () => {
  // These radii are repeated in the first column of the planets; a planet whose radius is not
  // listed here would have no visible orbit under it.
  const orbits = [14, 22, 30, 40]
  // Columns are orbit radius, angle in degrees, size and colour. The const assertion keeps each
  // row a tuple; otherwise its elements would be typed as string or number and the arithmetic
  // below would not type-check.
  const planets = [
    [14, 30, 2, '#c0c0c0'],
    [22, 150, 3, '#f4a261'],
    [30, 250, 3.4, '#4cc9f0'],
    [40, 330, 5, '#e9c46a'],
  ] as const
  // Orbits are flattened to 0.45 of their width, and a planet's y takes the same factor so that it
  // stays on its ellipse. Angles run clockwise because y grows downwards: 150 degrees on radius 22
  // lands near (31, 51), left of the sun and below its centre. The ring is chosen by orbit radius
  // 40, so changing that radius would lose it.
  return `${sky('#3a0ca3', '#7b2ff7')}${stars(30, 5, '#ffffff', 96)}
  ${orbits.map((r) => `<ellipse cx="50" cy="46" rx="${r}" ry="${r * 0.45}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="0.5"/>`).join('')}
  <circle cx="50" cy="46" r="8" fill="#ffb703"/><circle cx="50" cy="46" r="10.5" fill="#ffb703" opacity="0.3"/>
  ${planets.map(([r, deg, size, c]) => {
    const a = (deg * Math.PI) / 180
    const x = 50 + Math.cos(a) * r
    const y = 46 + Math.sin(a) * r * 0.45
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${size}" fill="${c}"/>${r === 40 ? `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${size + 3}" ry="1.4" fill="none" stroke="#f1faee" stroke-width="0.7"/>` : ''}`
  }).join('')}`
}

const constellations = () => {
  // Order matters, since the lines refer to these points by index: 0 to 3 form the handle and 3 to
  // 6 the bowl.
  const bigDipper = [
    [16, 22],
    [28, 20],
    [38, 26],
    [48, 30],
    [54, 42],
    [70, 44],
    [72, 30],
  ]
  // Indices 0 and 1 are the upper pair, 2 to 4 the short row in the middle, 5 and 6 the lower
  // pair.
  const orion = [
    [74, 58],
    [86, 56],
    [78, 66],
    [81, 67],
    [84, 68],
    [74, 78],
    [88, 78],
  ]
  // Joins points in the order of the given indices, so a point can be visited twice. An index
  // beyond the list would throw while the module loads.
  const line = (pts: number[][], order: number[]) => `<polyline points="${order.map((i) => pts[i].join(',')).join(' ')}" fill="none" stroke="#a5b4fc" stroke-width="0.6" stroke-opacity="0.8"/>`
  const dots = (pts: number[][]) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.6" fill="#ffffff"/><circle cx="${x}" cy="${y}" r="3" fill="#ffffff" opacity="0.18"/>`).join('')
  // The index list ending in 6, 3 returns to point 3 and closes the bowl. The second figure
  // branches, so it needs three polylines. Dots follow their lines to cover the joints, and the
  // scattered stars stay behind both.
  return `${sky('#2b3a67', '#0b1026')}${stars(40, 7, '#dbe4ff', 98)}
  ${line(bigDipper, [0, 1, 2, 3, 4, 5, 6, 3])}${dots(bigDipper)}
  ${line(orion, [0, 2, 3, 4, 1])}${line(orion, [2, 5])}${line(orion, [4, 6])}${dots(orion)}
  <path d="M20 60 q4 -2 2 4 q-6 2 -2 -4" fill="#fde68a" opacity="0.9"/>`
}

/**
 * The dark patch peaks at y 42.5, half a unit under the summit's 42, which leaves a thin rim of
 * the mountain's colour above it.
 */
const olympus = () => `${sky('#ffb677', '#b03a2e')}
  <circle cx="78" cy="18" r="6" fill="#ffe8d6" opacity="0.9"/><circle cx="20" cy="14" r="2.4" fill="#ffe8d6" opacity="0.7"/>
  <path d="M0 72 Q20 62 34 50 Q44 42 50 42 Q56 42 66 50 Q80 62 100 72 L100 100 L0 100 Z" fill="#c1440e"/>
  <path d="M40 45 Q50 40 60 45 Q56 48 50 48 Q44 48 40 45 Z" fill="#7f2704"/>
  <path d="M0 80 Q50 72 100 80 L100 100 L0 100 Z" fill="#8c2d04"/>
  <path d="M12 76 q6 -3 10 0 M70 78 q8 -3 14 0" stroke="#e76f51" stroke-width="0.8" fill="none"/>`

/**
 * Eight islands sit 45 degrees apart on the dashed ring, sharing its centre and radius of 28, so
 * the three places must change together. The index cycles their half width through 3, 4 and 5. In
 * the wave, each t command mirrors the previous control point, which alternates crests and troughs
 * across the full 100 units.
 */
const pacific = () => `${sky('#48cae4', '#004e92')}
  <circle cx="50" cy="44" r="28" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="1.2" stroke-dasharray="3 2"/>
  ${[0, 45, 90, 135, 180, 225, 270, 315].map((d, i) => {
    const a = (d * Math.PI) / 180
    const x = 50 + Math.cos(a) * 28
    const y = 44 + Math.sin(a) * 28
    return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${3 + (i % 3)}" ry="2" fill="#ffd166"/><path d="M${x.toFixed(1)} ${(y - 1).toFixed(1)} q1 -4 3 -5 M${x.toFixed(1)} ${(y - 1).toFixed(1)} q-2 -3 -4 -3" stroke="#2d6a4f" stroke-width="0.9" fill="none"/>`
  }).join('')}
  <path d="M0 84 q8 -3 16 0 t16 0 t16 0 t16 0 t16 0 t20 0" stroke="#caf0f8" stroke-width="1" fill="none"/>
  <g transform="translate(50 44)"><path d="M-6 2 h12 l-2 3 h-8 z" fill="#f1faee"/><path d="M0 2 v-10 l6 8 z" fill="#ffffff"/></g>`

const dreamWorld = () => {
  // Columns are x, y, radius and colour.
  const bubbles = [
    [26, 30, 9, '#ffd6ff'],
    [56, 22, 6, '#c8b6ff'],
    [72, 44, 10, '#bbd0ff'],
    [40, 56, 7, '#ffc8dd'],
    [16, 62, 4, '#e7c6ff'],
  ] as const
  // The three arcs are half circles around (50, 78) with radii 40, 36 and 32; at a stroke width of
  // 3 this leaves 1 unit between the bands. A bubble's highlight is offset by 0.35 of the radius
  // both ways and is 0.22 of it in size, so it reaches about 0.72 of the radius and stays inside.
  return `${sky('#e0aaff', '#fa71cd')}
  <path d="M10 78 A40 40 0 0 1 90 78" fill="none" stroke="#ff99c8" stroke-width="3" opacity="0.7"/>
  <path d="M14 78 A36 36 0 0 1 86 78" fill="none" stroke="#fcf6bd" stroke-width="3" opacity="0.7"/>
  <path d="M18 78 A32 32 0 0 1 82 78" fill="none" stroke="#a9def9" stroke-width="3" opacity="0.7"/>
  <path d="M0 82 q10 -10 22 -2 q8 -8 18 0 q10 -8 20 0 q10 -8 20 0 q10 -6 20 2 L100 100 L0 100 Z" fill="#ffffff" opacity="0.85"/>
  ${bubbles.map(([x, y, r, c]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" opacity="0.55" stroke="#ffffff" stroke-width="0.8"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${(r * 0.22).toFixed(1)}" fill="#ffffff" opacity="0.9"/>`).join('')}
  ${stars(10, 4, '#ffffff', 50)}`
}

/**
 * The stones mirror each other around x 50: the left three get y 66, 67 and 68, the right three
 * 68, 67 and 66. Each steam line climbs from y 66 to 42 in two opposite bends.
 */
const onsen = () => `${sky('#bde8df', '#2f7f8f')}
  <path d="M0 54 Q20 36 40 48 T80 40 T100 46 L100 100 L0 100 Z" fill="#3c8d7d"/>
  <ellipse cx="50" cy="74" rx="36" ry="12" fill="#a8e6f0"/><ellipse cx="50" cy="74" rx="36" ry="12" fill="none" stroke="#6c584c" stroke-width="3"/>
  ${[14, 22, 30, 70, 78, 86].map((x, i) => `<circle cx="${x}" cy="${i < 3 ? 66 + i : 68 - (i - 3)}" r="3" fill="#7f7f7f"/>`).join('')}
  ${[38, 50, 62].map((x) => `<path d="M${x} 66 q-4 -6 0 -12 q4 -6 0 -12" stroke="#ffffff" stroke-width="2.2" fill="none" stroke-linecap="round" opacity="0.85"/>`).join('')}
  <g transform="translate(76 22)" fill="#e63946"><ellipse cx="0" cy="6" rx="7" ry="3"/><path d="M-4 4 q-2 -4 0 -8 M0 4 q-2 -5 0 -10 M4 4 q-2 -4 0 -8" stroke="#e63946" stroke-width="1.4" fill="none"/></g>`

/**
 * The sun's disc spans y 52 to 88, and the ground painted after it hides the lower part, leaving a
 * rising half.
 */
const eucharist = () => `${sky('#fbe3b8', '#b5653d')}${sun(50, 70, 18, '#ffe8a3')}
  <path d="M50 100 L44 74 L56 74 Z" fill="#f5deb3" opacity="0.85"/>
  <path d="M0 74 Q50 68 100 74 L100 100 L0 100 Z" fill="#7a3b2e"/>
  <path d="M50 100 Q46 86 50 74" stroke="#e8b06a" stroke-width="5" fill="none"/>
  <g transform="translate(50 26)"><rect x="-10" y="10" width="20" height="22" fill="#f1e4d0"/><path d="M-12 10 L0 -2 L12 10 Z" fill="#7a3b2e"/><rect x="-2" y="-16" width="4" height="16" fill="#f1e4d0"/><path d="M0 -24 v8 M-3 -21 h6" stroke="#ffd166" stroke-width="1.6"/><path d="M-3 32 v-7 a3 3 0 0 1 6 0 v7 z" fill="#7a3b2e"/><circle cx="0" cy="-8" r="2" fill="#ffd166"/></g>`

/**
 * The posts start at y 28 and are 52 high, so they end at 80, exactly on the ground. The seal is
 * drawn around its origin, so the rotation tilts it about its own centre before the translate puts
 * it in place.
 */
const goshuin = () => `${sky('#ffb4a2', '#7c1f2b')}
  <path d="M0 80 L100 80 L100 100 L0 100 Z" fill="#4a1119"/>
  <g fill="#d62828" stroke="#6a040f" stroke-width="0.6">
    <path d="M14 24 Q50 18 86 24 L86 29 Q50 23 14 29 Z"/>
    <rect x="20" y="33" width="60" height="4"/>
    <rect x="27" y="28" width="5" height="52"/><rect x="68" y="28" width="5" height="52"/>
  </g>
  <rect x="47" y="29" width="6" height="5" fill="#1b1b1b"/>
  <g transform="translate(66 62) rotate(-8)"><rect x="-10" y="-10" width="20" height="20" rx="3" fill="#fff8f0"/><circle r="7" fill="none" stroke="#d62828" stroke-width="1.6"/><path d="M-3 -3 h6 M0 -4 v8 M-3 3 h6" stroke="#d62828" stroke-width="1.3"/></g>`

const fuji = () => `${sky('#ffd6a5', '#5b8fc7')}${sun(76, 26, 8, '#ff6b6b')}
  <path d="M0 82 L28 52 Q36 30 44 24 L56 24 Q64 30 72 52 L100 82 L100 100 L0 100 Z" fill="#2d5f8f"/>
  <path d="M44 24 L56 24 Q61 29 64 36 L59 34 L55 39 L50 34 L45 39 L41 34 L36 36 Q39 29 44 24 Z" fill="#ffffff"/>
  <path d="M0 84 Q50 78 100 84 L100 100 L0 100 Z" fill="#3a7d44"/>
  <path d="M10 84 l4 -10 l4 10 z M20 86 l3 -8 l3 8 z M80 85 l4 -10 l4 10 z" fill="#1b4332"/>
  <path d="M12 30 q8 -4 16 0 M66 44 q10 -4 20 0" stroke="#ffffff" stroke-width="1.6" fill="none" opacity="0.7"/>`

/**
 * For the petals, SVG applies the rightmost transform first: each is pushed 4 units out and then
 * swung round the centre. In the reverse order all six would be shifted the same way instead of
 * forming a ring.
 */
const koreaKannon = () => `${sky('#f6bd9f', '#2b5f63')}
  <path d="M0 70 Q30 56 60 64 T100 60 L100 100 L0 100 Z" fill="#2b5f63"/>
  <g transform="translate(50 46)">
    <path d="M-30 -4 Q0 -14 30 -4 L26 -1 Q0 -9 -26 -1 Z" fill="#3a3a3a"/>
    <path d="M-28 -4 q-4 -1 -6 -5 M28 -4 q4 -1 6 -5" stroke="#3a3a3a" stroke-width="2" fill="none" stroke-linecap="round"/>
    <rect x="-20" y="-1" width="40" height="4" fill="#2a9d8f"/>
    <rect x="-18" y="3" width="36" height="18" fill="#e3674b"/>
    ${[-12, -4, 4, 12].map((x) => `<rect x="${x - 2}" y="6" width="4" height="10" fill="#f4d35e"/>`).join('')}
    <path d="M-22 -16 Q0 -24 22 -16 L18 -13 Q0 -19 -18 -13 Z" fill="#3a3a3a"/><rect x="-14" y="-13" width="28" height="9" fill="#e3674b"/>
  </g>
  <g transform="translate(20 84)">${[0, 60, 120, 180, 240, 300].map((a) => `<ellipse rx="2.2" ry="5" fill="#ffafcc" transform="rotate(${a}) translate(0 -4)"/>`).join('')}<circle r="2" fill="#ffd166"/></g>`

/**
 * Figures are drawn with their feet at the origin. The test on the index gives a pole and board to
 * the second and fifth of the seven.
 */
const civilRights = () => `${sky('#f4a582', '#2f3a45')}
  <path d="M0 70 L100 70 L100 100 L0 100 Z" fill="#3d4a55"/>
  <path d="M10 56 Q50 30 90 56" stroke="#c8503f" stroke-width="2.6" fill="none"/>
  ${[20, 30, 40, 50, 60, 70, 80].map((x) => `<path d="M${x} ${70} V${56 - Math.sin(((x - 10) / 80) * Math.PI) * 24 + 4}" stroke="#c8503f" stroke-width="0.9"/>`).join('')}
  <rect x="0" y="66" width="100" height="4" fill="#9aa5ad"/>
  ${[14, 24, 34, 44, 54, 64, 74].map((x, i) => `<g transform="translate(${x} 64)" fill="#1d232a"><circle cx="0" cy="-11" r="2.4"/><path d="M-2.6 -8 h5.2 l1 8 h-2 l-0.8 -4 l-0.8 4 h-2.4 l-0.6 -4 l-1 4 h-2 z"/>${i % 3 === 1 ? '<path d="M2.5 -8 l3 -6" stroke="#1d232a" stroke-width="0.8"/><rect x="4" y="-20" width="7" height="5" fill="#f1faee"/>' : ''}</g>`).join('')}
  <path d="M0 86 L100 86" stroke="#f1faee" stroke-width="1" stroke-dasharray="5 4" opacity="0.6"/>`

/**
 * The index's parity sets alternate trees 4 units lower, at y 70 and 74, so they do not stand in a
 * row.
 */
const koreaTrail = () => `${sky('#d8f3dc', '#86b06a')}
  <path d="M0 60 Q24 34 44 48 Q62 30 80 42 Q92 48 100 44 L100 100 L0 100 Z" fill="#52796f"/>
  <path d="M0 74 Q30 60 60 70 T100 66 L100 100 L0 100 Z" fill="#3f6b4f"/>
  <g transform="translate(62 38)"><rect x="-1" y="-18" width="2" height="18" fill="#f1faee"/><ellipse cx="0" cy="-18" rx="4" ry="2.4" fill="#f1faee"/><path d="M0 -26 v6" stroke="#f1faee" stroke-width="0.8"/><path d="M-3 0 h6" stroke="#f1faee" stroke-width="1"/></g>
  <path d="M6 96 Q26 80 40 84 T62 72 T96 62" stroke="#e9d8a6" stroke-width="3" fill="none" stroke-dasharray="4 2" stroke-linecap="round"/>
  ${[14, 30, 82, 90].map((x, i) => `<path d="M${x} ${70 + (i % 2) * 4} l3 -8 l3 8 z" fill="#2d6a4f"/>`).join('')}`

/**
 * A key is also the output file's name, so renaming a function renames its tile, and the one name
 * tested below for its extension must be kept in step. Entry order is the order of the exported
 * list.
 */
const SCENES: Record<string, () => string> = {
  spiral,
  greatWall,
  pyramid,
  everest,
  mariana,
  equator,
  antarctica,
  chinaCities,
  solarSystem,
  constellations,
  olympus,
  pacific,
  dreamWorld,
  onsen,
  eucharist,
  goshuin,
  fuji,
  koreaKannon,
  civilRights,
  koreaTrail,
}

/** The 20 chooser tiles; civilRights is the one packaged as .png, the rest carry .jpg names. */
export const pictures: Picture[] = Object.entries(SCENES).map(([key, scene]) => ({
  path: `public/static/home/worlds/${key}.${key === 'civilRights' ? 'png' : 'jpg'}`,
  width: SIZE,
  height: SIZE,
  svg: svgDocument(SIZE, SIZE, scene(), '0 0 100 100'),
}))
