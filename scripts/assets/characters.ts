/*
 * Draws people in side view as SVG text, from a table of looks and a set of limb angles. `figure`
 * joins one look to one pose: `limb` places the knees, elbows, feet and hands, and the hair and
 * hat helpers draw around the head centre they are handed. The resting pose serves the still
 * pictures, and `runPose` supplies the angles for the running ones. All the drawings are made when
 * the module loads. Nothing but the order of the shapes in the text decides what covers what, and
 * y grows downwards throughout.
 */
import { svgDocument, type Picture } from './picture'

// The learner's figures: a full-body person per country and sex, seen from the side facing right, feet on the
// bottom centre of a 100-unit square. Each country differs in skin, hair, clothes and headwear so the 34 stay
// apart even at thumb size; the one figure with run frames gets nine strides of the same drawing.
const SIZE = 256

/**
 * 'short' and 'crop' have only the cap of hair that `hairTop` draws; the longer styles add a piece
 * behind the head from `hairBack`. 'none' draws neither, and the table uses it only under a scarf,
 * headwrap or ghutra.
 */
type Hair = 'short' | 'crop' | 'long' | 'bun' | 'ponytail' | 'bob' | 'braid' | 'none'
/**
 * A new value needs its own case in `hat`, or the head stays bare without any error.
 */
type Hat = 'none' | 'cap' | 'beret' | 'bowler' | 'turban' | 'ghutra' | 'scarf' | 'headwrap' | 'kufi' | 'flower' | 'sunhat'
/**
 * The choice also sets the leg colour: under a robe or dress the legs are skin, otherwise they
 * take the garment's colour.
 */
type Lower = 'trousers' | 'skirt' | 'dress' | 'shorts' | 'robe'

/**
 * Colours of skin, hat, top, lower garment and shoes have to be hex, in three or six digits,
 * because `shade` parses them; a name such as 'red' would come out as NaN.
 */
interface Look {
  skin: string
  /**
   * Needed even with the style 'none', since a beard is painted in this colour too.
   */
  hair: string
  hairStyle: Hair
  hat: Hat
  /**
   * Left out, the hat falls back to a dark grey.
   */
  hatColour?: string
  top: string
  /** Vertical stripes on the top (a football shirt). */
  stripes?: string
  /** A band across the chest or waist. */
  sash?: string
  lower: Lower
  /**
   * Colours the garment and, for trousers, shorts and skirts, the leg strokes as well; `figure`
   * then paints the shins of the last two in skin.
   */
  lowerColour: string
  shoes: string
  beard?: boolean
}

const SKIN = { light: '#f6d3b3', fair: '#f1c7a1', tan: '#d9a877', olive: '#c68e5e', brown: '#a86b45', deep: '#7a4a2c' }

// Per country: [male look, female look].
const LOOKS: Record<string, [Look, Look]> = {
  china: [
    { skin: SKIN.fair, hair: '#1b1b1b', hairStyle: 'short', hat: 'none', top: '#d62828', sash: '#f6c744', lower: 'trousers', lowerColour: '#2b2d42', shoes: '#222' },
    { skin: SKIN.fair, hair: '#141414', hairStyle: 'bun', hat: 'none', top: '#d62828', sash: '#f6c744', lower: 'dress', lowerColour: '#d62828', shoes: '#7a1010' },
  ],
  japan: [
    { skin: SKIN.light, hair: '#161616', hairStyle: 'crop', hat: 'none', top: '#1d3557', sash: '#e63946', lower: 'robe', lowerColour: '#1d3557', shoes: '#c9a66b' },
    { skin: SKIN.light, hair: '#121212', hairStyle: 'bun', hat: 'flower', hatColour: '#ff8fab', top: '#ffafcc', sash: '#c9184a', lower: 'robe', lowerColour: '#ffafcc', shoes: '#c9a66b' },
  ],
  korea: [
    { skin: SKIN.light, hair: '#232323', hairStyle: 'short', hat: 'none', top: '#4cc9f0', sash: '#f72585', lower: 'trousers', lowerColour: '#f1faee', shoes: '#333' },
    { skin: SKIN.light, hair: '#1c1c1c', hairStyle: 'braid', hat: 'none', top: '#ffd166', sash: '#ef476f', lower: 'dress', lowerColour: '#ef476f', shoes: '#fff' },
  ],
  usa: [
    { skin: SKIN.light, hair: '#8d5524', hairStyle: 'short', hat: 'cap', hatColour: '#b22234', top: '#3c3b6e', lower: 'trousers', lowerColour: '#4a6fa5', shoes: '#f5f5f5' },
    { skin: SKIN.light, hair: '#e0b04f', hairStyle: 'ponytail', hat: 'none', top: '#b22234', sash: '#ffffff', lower: 'skirt', lowerColour: '#3c3b6e', shoes: '#f5f5f5' },
  ],
  uk: [
    { skin: SKIN.light, hair: '#6b4226', hairStyle: 'short', hat: 'bowler', hatColour: '#1f1f1f', top: '#2f3e46', sash: '#c8102e', lower: 'trousers', lowerColour: '#354f52', shoes: '#1a1a1a' },
    { skin: SKIN.light, hair: '#b5651d', hairStyle: 'bob', hat: 'none', top: '#012169', sash: '#c8102e', lower: 'skirt', lowerColour: '#c8102e', shoes: '#1a1a1a' },
  ],
  france: [
    { skin: SKIN.light, hair: '#3b2414', hairStyle: 'short', hat: 'beret', hatColour: '#1f1f1f', top: '#ffffff', stripes: '#0055a4', lower: 'trousers', lowerColour: '#0055a4', shoes: '#6b3e26' },
    { skin: SKIN.light, hair: '#4a2c17', hairStyle: 'long', hat: 'beret', hatColour: '#ef4135', top: '#ffffff', stripes: '#0055a4', lower: 'skirt', lowerColour: '#1f1f1f', shoes: '#ef4135' },
  ],
  germany: [
    { skin: SKIN.light, hair: '#d9b26f', hairStyle: 'short', hat: 'none', top: '#f4f1de', sash: '#2d6a4f', lower: 'shorts', lowerColour: '#6f4518', shoes: '#3a2a1a' },
    { skin: SKIN.light, hair: '#e9c46a', hairStyle: 'braid', hat: 'none', top: '#ffffff', sash: '#dd0000', lower: 'dress', lowerColour: '#2d6a4f', shoes: '#1a1a1a' },
  ],
  brazil: [
    { skin: SKIN.tan, hair: '#1f140c', hairStyle: 'crop', hat: 'none', top: '#ffdf00', sash: '#009c3b', lower: 'shorts', lowerColour: '#002776', shoes: '#ffffff' },
    { skin: SKIN.tan, hair: '#2a1a10', hairStyle: 'long', hat: 'flower', hatColour: '#ffdf00', top: '#009c3b', lower: 'skirt', lowerColour: '#ffdf00', shoes: '#002776' },
  ],
  india: [
    { skin: SKIN.brown, hair: '#111', hairStyle: 'short', hat: 'turban', hatColour: '#ff9933', top: '#f8f4e3', lower: 'trousers', lowerColour: '#f8f4e3', shoes: '#8b5a2b', beard: true },
    { skin: SKIN.brown, hair: '#0f0f0f', hairStyle: 'braid', hat: 'none', top: '#e0115f', sash: '#ffb703', lower: 'robe', lowerColour: '#e0115f', shoes: '#ffb703' },
  ],
  egypt: [
    { skin: SKIN.olive, hair: '#1a1a1a', hairStyle: 'short', hat: 'kufi', hatColour: '#ce1126', top: '#f2e8cf', lower: 'robe', lowerColour: '#f2e8cf', shoes: '#8b5a2b' },
    { skin: SKIN.olive, hair: '#1a1a1a', hairStyle: 'none', hat: 'scarf', hatColour: '#c9a227', top: '#1f6f8b', lower: 'robe', lowerColour: '#1f6f8b', shoes: '#c9a227' },
  ],
  south_africa: [
    { skin: SKIN.deep, hair: '#0d0d0d', hairStyle: 'crop', hat: 'none', top: '#007749', sash: '#ffb612', lower: 'trousers', lowerColour: '#3a3a3a', shoes: '#1a1a1a' },
    { skin: SKIN.deep, hair: '#0d0d0d', hairStyle: 'crop', hat: 'headwrap', hatColour: '#de3831', top: '#ffb612', sash: '#002395', lower: 'skirt', lowerColour: '#007749', shoes: '#1a1a1a' },
  ],
  nigeria: [
    { skin: SKIN.deep, hair: '#0a0a0a', hairStyle: 'crop', hat: 'kufi', hatColour: '#008751', top: '#008751', sash: '#ffffff', lower: 'robe', lowerColour: '#008751', shoes: '#6b4423' },
    { skin: SKIN.deep, hair: '#0a0a0a', hairStyle: 'none', hat: 'headwrap', hatColour: '#f77f00', top: '#f77f00', sash: '#008751', lower: 'robe', lowerColour: '#008751', shoes: '#6b4423' },
  ],
  saudi_arabia: [
    { skin: SKIN.olive, hair: '#111', hairStyle: 'none', hat: 'ghutra', hatColour: '#ffffff', top: '#ffffff', lower: 'robe', lowerColour: '#ffffff', shoes: '#7a5230', beard: true },
    { skin: SKIN.olive, hair: '#111', hairStyle: 'none', hat: 'scarf', hatColour: '#1b1b1b', top: '#1b1b1b', lower: 'robe', lowerColour: '#1b1b1b', shoes: '#1b1b1b' },
  ],
  singapore: [
    { skin: SKIN.fair, hair: '#1a1a1a', hairStyle: 'short', hat: 'none', top: '#ef3340', sash: '#ffffff', lower: 'shorts', lowerColour: '#f5f5f5', shoes: '#ef3340' },
    { skin: SKIN.fair, hair: '#141414', hairStyle: 'bob', hat: 'none', top: '#2ec4b6', sash: '#ef3340', lower: 'dress', lowerColour: '#2ec4b6', shoes: '#ffffff' },
  ],
  portugal: [
    { skin: SKIN.tan, hair: '#2b1a0e', hairStyle: 'short', hat: 'none', top: '#006600', sash: '#ff0000', lower: 'trousers', lowerColour: '#1f1f1f', shoes: '#8b4513', beard: true },
    { skin: SKIN.tan, hair: '#2e1b0f', hairStyle: 'long', hat: 'none', top: '#ff0000', sash: '#ffcc00', lower: 'skirt', lowerColour: '#006600', shoes: '#1f1f1f' },
  ],
  spain: [
    { skin: SKIN.tan, hair: '#1f1208', hairStyle: 'short', hat: 'sunhat', hatColour: '#1f1f1f', top: '#ffffff', sash: '#aa151b', lower: 'trousers', lowerColour: '#1f1f1f', shoes: '#1f1f1f' },
    { skin: SKIN.tan, hair: '#140b05', hairStyle: 'bun', hat: 'flower', hatColour: '#aa151b', top: '#aa151b', lower: 'dress', lowerColour: '#aa151b', shoes: '#f1bf00' },
  ],
  argentina: [
    { skin: SKIN.fair, hair: '#3b2313', hairStyle: 'crop', hat: 'none', top: '#ffffff', stripes: '#74acdf', lower: 'shorts', lowerColour: '#1f1f1f', shoes: '#111111' },
    { skin: SKIN.fair, hair: '#5a3720', hairStyle: 'ponytail', hat: 'none', top: '#74acdf', sash: '#f6b40e', lower: 'skirt', lowerColour: '#ffffff', shoes: '#74acdf' },
  ],
}

/** Darkens a hex colour by a factor (0..1): the far arm and leg stand in shade. */
function shade(hex: string, f = 0.78): string {
  // '#222' becomes '222222', each pair is 34, and 34 * 0.78 rounds to 27, which gives '#1b1b1b'.
  // The factor must not exceed 1, or a bright channel could pass 255 and need three digits.
  const n = hex.replace('#', '')
  const full = n.length === 3 ? n.replace(/./g, (c) => c + c) : n
  const [r, g, b] = [0, 2, 4].map((i) => Math.round(parseInt(full.slice(i, i + 2), 16) * f))
  // The padding keeps two digits per channel: in '#0a0a0a' each 10 darkens to 8, which has to be
  // written '08'.
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** A limb from a joint: thigh then shin (or upper arm then forearm) with the two angles from straight down. */
function limb(x: number, y: number, len1: number, a1: number, len2: number, a2: number) {
  // The angle is measured from straight down, so sine moves x and cosine moves y. The resting
  // front thigh, 15 long at 8° from (52, 64), puts the knee near (54.1, 78.9).
  const kx = x + Math.sin(rad(a1)) * len1
  const ky = y + Math.cos(rad(a1)) * len1
  // The second angle also counts from straight down, not from the first segment. With the shin at
  // 4° the same leg ends near (55.1, 93.8).
  const ex = kx + Math.sin(rad(a2)) * len2
  const ey = ky + Math.cos(rad(a2)) * len2
  // Only the path text is rounded; the joints are returned in full so that shoes, hands and bare
  // shins can be placed on them.
  return { kx, ky, ex, ey, d: `M${x.toFixed(1)} ${y.toFixed(1)} L${kx.toFixed(1)} ${ky.toFixed(1)} L${ex.toFixed(1)} ${ey.toFixed(1)}` }
}

/**
 * Front and back name the near and the far side of the body, not which limb is ahead: while
 * running, the front leg swings behind the back one. Each limb keeps its side, and with it its
 * shade and its place in the paint order.
 */
interface Pose {
  /** Leg angles (deg from straight down; positive swings forward, to the right). */
  frontThigh: number
  /**
   * An angle of its own from straight down; a value below the thigh's bends the knee backwards, as
   * a knee does.
   */
  frontShin: number
  backThigh: number
  backShin: number
  /**
   * The upper arm's angle; `figure` adds 25 degrees for the forearm, so the elbow is bent forwards
   * in every pose.
   */
  frontArm: number
  backArm: number
  /** Body raised (units) at the top of a stride. */
  bob: number
}

/**
 * Nearly straight limbs, slightly spread so that the far arm and leg show behind the near ones.
 * The body is not raised, which leaves the soles at about y 99, just inside the square.
 */
const REST: Pose = { frontThigh: 8, frontShin: 4, backThigh: -8, backShin: -4, frontArm: 10, backArm: -12, bob: 0 }

/** The pose of run frame 0..8: one full stride. */
function runPose(frame: number): Pose {
  // Divided by 9, not 8: frame 9 would equal frame 0, so the loop closes without showing one pose
  // twice. Each frame moves on by 40 degrees.
  const p = (frame / 9) * Math.PI * 2
  const s = Math.sin(p)
  // The legs swing in opposition and each arm against the leg of its own side. A shin trails its
  // thigh by 30 degrees, and by up to 50 while that leg is behind. In frame 2 the sine is 0.985:
  // the front thigh is at 33.5 and its shin at 3.5, the back thigh at -33.5 and its shin at about
  // -83. The lift is greatest when the thighs pass each other, 2.5 units in frame 0.
  return {
    frontThigh: 34 * s,
    frontShin: 34 * s - 30 - 20 * Math.max(0, -s),
    backThigh: -34 * s,
    backShin: -34 * s - 30 - 20 * Math.max(0, s),
    frontArm: -40 * s,
    backArm: 40 * s,
    bob: 2.5 * Math.abs(Math.cos(p)),
  }
}

/**
 * The figure faces right, so the back of the head is at smaller x. `figure` paints this first, and
 * the body and head then cover whatever overlaps them. Styles without a back piece give an empty
 * string.
 */
function hairBack(look: Look, hx: number, hy: number): string {
  const c = look.hair
  switch (look.hairStyle) {
    case 'long':
      return `<path d="M${hx - 12} ${hy - 2} Q${hx - 15} ${hy + 18} ${hx - 6} ${hy + 24} L${hx + 2} ${hy + 12} Z" fill="${c}"/>`
    case 'ponytail':
      return `<path d="M${hx - 10} ${hy - 6} Q${hx - 24} ${hy - 2} ${hx - 20} ${hy + 16} Q${hx - 16} ${hy + 6} ${hx - 8} ${hy + 2} Z" fill="${c}"/>`
    case 'braid':
      // Two linked curves, 14 and 12 units long, take the braid from just below the head's centre
      // down to 28 units under it.
      return `<path d="M${hx - 10} ${hy + 2} q-4 8 0 14 q-4 6 0 12" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`
    case 'bun':
      // The centre lies about 13.5 units from the head's, outside its radius of 12, so most of the
      // bun stays visible behind the crown.
      return `<circle cx="${hx - 10}" cy="${hy - 9}" r="6" fill="${c}"/>`
    case 'bob':
      return `<path d="M${hx - 13} ${hy - 4} Q${hx - 14} ${hy + 12} ${hx - 4} ${hy + 12} L${hx + 4} ${hy + 4} Z" fill="${c}"/>`
    default:
      return ''
  }
}

function hairTop(look: Look, hx: number, hy: number): string {
  if (look.hairStyle === 'none') return ''
  const c = look.hair
  // How far below the head's centre the hair reaches at the back: cropped hair ends highest, and
  // the long styles go down to 6 so that they meet their back piece.
  const low = look.hairStyle === 'crop' ? 1 : look.hairStyle === 'short' ? 3 : 6
  // A cap of hair over the crown and the back of the head, open on the face side.
  return `<path d="M${hx - 12.5} ${hy + low} Q${hx - 13} ${hy - 13} ${hx + 1} ${hy - 12.5} Q${hx + 12} ${hy - 11} ${hx + 12} ${hy - 3} Q${hx + 4} ${hy - 6} ${hx - 2} ${hy - 3} Q${hx - 6} ${hy + 2} ${hx - 8} ${hy + low + 2} Z" fill="${c}"/>`
}

/**
 * Painted over hair, face and beard, so each shape has to leave the face free by its own outline.
 */
function hat(look: Look, hx: number, hy: number): string {
  const c = look.hatColour ?? '#333'
  switch (look.hat) {
    case 'cap':
      // The peak reaches 21 units to the right, the side the face looks to, and is shaded to stand
      // apart from the crown.
      return `<path d="M${hx - 12} ${hy - 4} Q${hx - 11} ${hy - 15} ${hx + 1} ${hy - 14} Q${hx + 11} ${hy - 13} ${hx + 11} ${hy - 4} Z" fill="${c}"/><path d="M${hx + 8} ${hy - 5} L${hx + 21} ${hy - 3} L${hx + 20} ${hy - 1} L${hx + 8} ${hy - 2} Z" fill="${shade(c)}"/>`
    case 'beret':
      // The negative turn lowers the left end, so the beret dips towards the back of the head.
      return `<ellipse cx="${hx - 1}" cy="${hy - 11}" rx="13" ry="4.5" fill="${c}" transform="rotate(-10 ${hx} ${hy - 11})"/><circle cx="${hx}" cy="${hy - 15.5}" r="1.5" fill="${c}"/>`
    case 'bowler':
      // The band has a fixed colour and does not follow `hatColour`; the sunhat's band works the
      // same way.
      return `<ellipse cx="${hx}" cy="${hy - 7}" rx="16" ry="3" fill="${c}"/><path d="M${hx - 10} ${hy - 7} Q${hx - 10} ${hy - 21} ${hx} ${hy - 21} Q${hx + 10} ${hy - 21} ${hx + 10} ${hy - 7} Z" fill="${c}"/><rect x="${hx - 10}" y="${hy - 10}" width="20" height="2.5" fill="#8a1c1c"/>`
    case 'sunhat':
      return `<ellipse cx="${hx}" cy="${hy - 8}" rx="18" ry="3.2" fill="${c}"/><rect x="${hx - 9}" y="${hy - 17}" width="18" height="9" rx="2" fill="${c}"/><rect x="${hx - 9}" y="${hy - 11}" width="18" height="2" fill="#aa151b"/>`
    case 'turban':
      return `<path d="M${hx - 13} ${hy - 1} Q${hx - 15} ${hy - 20} ${hx} ${hy - 19} Q${hx + 14} ${hy - 18} ${hx + 12} ${hy - 3} Q${hx} ${hy - 8} ${hx - 13} ${hy - 1} Z" fill="${c}"/><path d="M${hx - 10} ${hy - 12} Q${hx} ${hy - 6} ${hx + 11} ${hy - 12}" stroke="${shade(c)}" stroke-width="1.6" fill="none"/>`
    case 'ghutra':
      // The outline runs down behind the neck and back up inside the face's edge, which leaves the
      // face open. The cord is a fixed near-black, so it shows on white cloth.
      return `<path d="M${hx - 14} ${hy + 20} Q${hx - 17} ${hy - 16} ${hx} ${hy - 15} Q${hx + 13} ${hy - 14} ${hx + 13} ${hy - 1} L${hx + 7} ${hy - 4} Q${hx - 4} ${hy - 8} ${hx - 6} ${hy + 6} Q${hx - 6} ${hy + 16} ${hx - 1} ${hy + 22} Z" fill="${c}"/><path d="M${hx - 13} ${hy - 9} Q${hx} ${hy - 14} ${hx + 13} ${hy - 8}" stroke="#1a1a1a" stroke-width="2.4" fill="none"/>`
    case 'scarf':
      // Unlike the ghutra, the cloth passes under the chin to the front, so it covers the neck as
      // well.
      return `<path d="M${hx - 14} ${hy + 18} Q${hx - 17} ${hy - 16} ${hx} ${hy - 15} Q${hx + 14} ${hy - 14} ${hx + 13} ${hy + 2} Q${hx + 10} ${hy - 8} ${hx + 2} ${hy - 8} Q${hx - 6} ${hy - 6} ${hx - 6} ${hy + 6} Q${hx - 4} ${hy + 14} ${hx + 6} ${hy + 16} L${hx + 4} ${hy + 22} Z" fill="${c}"/>`
    case 'headwrap':
      return `<path d="M${hx - 13} ${hy - 2} Q${hx - 16} ${hy - 24} ${hx + 2} ${hy - 22} Q${hx + 15} ${hy - 19} ${hx + 12} ${hy - 4} Q${hx} ${hy - 9} ${hx - 13} ${hy - 2} Z" fill="${c}"/><path d="M${hx - 8} ${hy - 18} Q${hx + 2} ${hy - 12} ${hx + 10} ${hy - 17}" stroke="${shade(c, 0.6)}" stroke-width="1.5" fill="none"/>`
    case 'kufi':
      return `<path d="M${hx - 11} ${hy - 6} Q${hx - 11} ${hy - 16} ${hx} ${hy - 16} Q${hx + 11} ${hy - 16} ${hx + 11} ${hy - 6} Z" fill="${c}"/><path d="M${hx - 11} ${hy - 8} L${hx + 11} ${hy - 8}" stroke="${shade(c, 0.6)}" stroke-width="1.2"/>`
    case 'flower':
      // Five petals 72 degrees apart, 3 units from the centre; with a radius of 2.6 they overlap
      // into one blossom. The group's shift puts it at the upper back of the head.
      return `<g transform="translate(${hx - 7} ${hy - 11})">${[0, 72, 144, 216, 288].map((a) => `<circle cx="${(Math.cos(rad(a)) * 3).toFixed(1)}" cy="${(Math.sin(rad(a)) * 3).toFixed(1)}" r="2.6" fill="${c}"/>`).join('')}<circle r="1.6" fill="#fff3b0"/></g>`
    default:
      return ''
  }
}

/** The figure's SVG body on the 100-unit grid. */
function figure(look: Look, pose: Pose, female: boolean): string {
  // Negative because y grows downwards. Hip, shoulder and head all add it, so the body rises as
  // one piece and the feet with it, while the shadow on the ground stays put.
  const lift = -pose.bob
  const hipY = 64 + lift
  const hipX = 50
  // Robes and dresses end above the feet, so what shows beneath them has to be skin.
  const legColour = look.lower === 'robe' || look.lower === 'dress' ? look.skin : look.lowerColour
  const legW = 7
  const thigh = 15
  const shin = 15
  // The hips, like the shoulders below, sit 2 units to either side of the middle, so that the far
  // limb is not hidden when both hang alike.
  const front = limb(hipX + 2, hipY, thigh, pose.frontThigh, shin, pose.frontShin)
  const back = limb(hipX - 2, hipY, thigh, pose.backThigh, shin, pose.backShin)
  // The sole lies 2 units below the given y, and the toe reaches further right than the heel
  // reaches left, which makes the foot point forwards.
  const shoe = (x: number, y: number, c: string) => `<path d="M${(x - 4).toFixed(1)} ${(y - 2).toFixed(1)} h7 q5 0 5 4 h-12 z" fill="${c}"/>`
  const shoulderY = 42 + lift
  const armF = limb(hipX + 2, shoulderY, 11, pose.frontArm, 11, pose.frontArm + 25)
  const armB = limb(hipX - 2, shoulderY, 11, pose.backArm, 11, pose.backArm + 25)
  const sleeve = look.top
  const hx = 52
  // At rest the head spans y 13 to 37. The highest hat point is the headwrap's, 24 units above the
  // centre at y 1, so taller headwear would be cut off by the picture's edge.
  const hy = 25 + lift

  const torso = `<path d="M${hipX - 10} ${shoulderY - 3} Q${hipX} ${shoulderY - 7} ${hipX + 10} ${shoulderY - 3} L${hipX + 9} ${hipY + 1} L${hipX - 9} ${hipY + 1} Z" fill="${look.top}"/>`
  // Three bars from just under the collar to the torso's lower edge, y 38 to 65 at rest. They are
  // not clipped, so their offsets must keep them within the torso.
  const stripes = look.stripes
    ? [-5, 0, 5].map((dx) => `<rect x="${hipX + dx - 1.3}" y="${shoulderY - 4}" width="2.6" height="${hipY - shoulderY + 5}" fill="${look.stripes}"/>`).join('')
    : ''
  // At rest it lies at y 56 to 59.2 and goes on after the torso and stripes, which would otherwise
  // hide it.
  const sash = look.sash ? `<rect x="${hipX - 9.5}" y="${hipY - 8}" width="19" height="3.2" fill="${look.sash}"/>` : ''
  let lower = ''
  // The hem is at y 78 at rest, about knee height, so the bare shins begin where the skirt ends.
  if (look.lower === 'skirt') lower = `<path d="M${hipX - 9} ${hipY - 2} L${hipX + 9} ${hipY - 2} L${hipX + 14} ${hipY + 14} L${hipX - 14} ${hipY + 14} Z" fill="${look.lowerColour}"/>`
  if (look.lower === 'dress') lower = `<path d="M${hipX - 9} ${hipY - 4} L${hipX + 9} ${hipY - 4} L${hipX + 16} ${hipY + 20} L${hipX - 16} ${hipY + 20} Z" fill="${look.lowerColour}"/>`
  // Reaches y 90 at rest, which leaves little more than the shoes in view.
  if (look.lower === 'robe') lower = `<path d="M${hipX - 10} ${hipY - 6} L${hipX + 10} ${hipY - 6} L${hipX + 13} ${hipY + 26} L${hipX - 13} ${hipY + 26} Z" fill="${look.lowerColour}"/>`
  if (look.lower === 'shorts') lower = `<path d="M${hipX - 9} ${hipY - 3} L${hipX + 9} ${hipY - 3} L${hipX + 11} ${hipY + 9} L${hipX - 11} ${hipY + 9} Z" fill="${look.lowerColour}"/>`
  // Only a waist piece that joins the two legs; the trouser legs themselves are the thick leg
  // strokes.
  if (look.lower === 'trousers') lower = `<path d="M${hipX - 9} ${hipY - 3} L${hipX + 9} ${hipY - 3} L${hipX + 9} ${hipY + 4} L${hipX - 9} ${hipY + 4} Z" fill="${look.lowerColour}"/>`
  const trouserLegs = look.lower === 'trousers'
  const legStroke = (l: ReturnType<typeof limb>, c: string) =>
    `<path d="${l.d}" fill="none" stroke="${c}" stroke-width="${legW}" stroke-linecap="round" stroke-linejoin="round"/>`
  // Starts at the knee, not the hip, and goes over the leg stroke, so it has to be painted after
  // `legStroke` for the same leg.
  const shin2 = (l: ReturnType<typeof limb>, c: string) =>
    // Bare shins below shorts or a skirt; trousers cover the whole leg.
    trouserLegs ? '' : `<path d="M${l.kx.toFixed(1)} ${l.ky.toFixed(1)} L${l.ex.toFixed(1)} ${l.ey.toFixed(1)}" stroke="${c}" stroke-width="${legW - 1.5}" stroke-linecap="round"/>`
  // The sleeve runs to the wrist, and the hand is a circle painted over its round end.
  const arm = (l: ReturnType<typeof limb>, c: string, skin: string) =>
    `<path d="${l.d}" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${l.ex.toFixed(1)}" cy="${l.ey.toFixed(1)}" r="3.2" fill="${skin}"/>`
  const beard = look.beard ? `<path d="M${hx - 3} ${hy + 4} Q${hx + 4} ${hy + 14} ${hx + 11} ${hy + 4} Q${hx + 6} ${hy + 7} ${hx - 3} ${hy + 4} Z" fill="${look.hair}"/>` : ''
  // The lashes are the one thing the `female` flag changes; every other difference comes from the
  // look.
  const lashes = female ? `<path d="M${hx + 5.5} ${hy - 2.8} l2 -1.6" stroke="#222" stroke-width="0.9" stroke-linecap="round"/>` : ''
  const cheek = `<circle cx="${hx + 5}" cy="${hy + 3}" r="2" fill="#ff8a80" opacity="0.45"/>`
  const outline = `stroke="rgba(0,0,0,0.28)" stroke-width="1"`

  // Painted from far to near: back hair, far leg and arm in shade, near leg, garment, torso, head,
  // hat and last the near arm. Moving a piece changes what it hides: with the garment before the
  // legs, the thighs would lie on top of the skirt.
  return `
  <ellipse cx="50" cy="97.5" rx="15" ry="2.2" fill="rgba(0,0,0,0.18)"/>
  ${hairBack(look, hx, hy)}
  ${legStroke(back, shade(legColour))}${shin2(back, shade(look.skin))}${shoe(back.ex, back.ey + 3.5, shade(look.shoes))}
  ${arm(armB, shade(sleeve), shade(look.skin))}
  <g ${outline}>
  ${legStroke(front, legColour)}
  </g>${shin2(front, look.skin)}${shoe(front.ex, front.ey + 3.5, look.shoes)}
  ${lower}
  ${torso}${stripes}${sash}
  <rect x="${hx - 4}" y="${hy + 8}" width="7" height="6" fill="${shade(look.skin, 0.9)}"/>
  <circle cx="${hx}" cy="${hy}" r="12" fill="${look.skin}" ${outline}/>
  <path d="M${hx + 11.5} ${hy - 1} q3 2 0.5 4" fill="${look.skin}" ${outline}/>
  ${hairTop(look, hx, hy)}
  <circle cx="${hx + 6}" cy="${hy - 1}" r="1.6" fill="#222"/>${lashes}${cheek}
  <path d="M${hx + 6} ${hy + 6} q2.5 1.2 4.5 -0.4" stroke="#7a2e1e" stroke-width="1" fill="none" stroke-linecap="round"/>
  ${beard}
  ${hat(look, hx, hy)}
  ${arm(armF, sleeve, look.skin)}`
}

function picture(path: string, body: string): Picture {
  // The viewBox maps the 100 units onto 256 pixels, 2.56 each, so a leg 7 units wide is about 18
  // pixels. Changing `SIZE` rescales the pictures without touching a coordinate.
  return { path, width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, body, '0 0 100 100') }
}

/** The picture stems in table order: each country's male, then female figure. */
export const CHARACTER_STEMS: readonly string[] = Object.keys(LOOKS).flatMap((c) => [`${c}_male`, `${c}_female`])

/** The 34 still figures and the nine run frames of the one figure that has them. */
export const pictures: Picture[] = [
  ...Object.entries(LOOKS).flatMap(([country, [male, female]]) => [
    picture(`public/static/character/${country}_male.png`, figure(male, REST, false)),
    picture(`public/static/character/${country}_female.png`, figure(female, REST, true)),
  ]),
  ...Array.from({ length: 9 }, (_, i) =>
    picture(
      `public/static/character/run/argentina_male/run_${String(i + 1).padStart(2, '0')}.png`,
      figure(LOOKS.argentina[0], runPose(i), false),
    ),
  ),
]
