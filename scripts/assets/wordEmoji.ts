// Pictures of words with an obvious one (water, dog, tree, train …): the emoji of that thing from Twemoji
// (@twemoji/svg, CC BY 4.0), chosen by its Unicode name (unicode-emoji-json). Verbs and words that are
// not a thing keep their text card.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const TWEMOJI_DIR = join(ROOT, 'node_modules', '@twemoji', 'svg')
const NAMES_FILE = join(ROOT, 'node_modules', 'unicode-emoji-json', 'data-by-emoji.json')

// Groups whose emoji show things; faces, people, symbols and flags are not a word's picture.
const THING_GROUPS = new Set(['Animals & Nature', 'Food & Drink', 'Travel & Places', 'Objects', 'Activities'])

/** Obvious words whose emoji has a longer name. */
const NAMED_OTHERWISE: Record<string, string> = {
  water: 'droplet', apple: 'red apple', tree: 'deciduous tree', car: 'automobile', rain: 'cloud with rain',
  flower: 'hibiscus', book: 'closed book', clock: 'mantelpiece clock', phone: 'mobile phone', telephone: 'telephone',
  money: 'dollar banknote', tea: 'teacup without handle', snow: 'snowflake', river: 'water wave', sea: 'water wave',
  mountain: 'mountain', flowers: 'bouquet', letter: 'envelope', umbrella: 'umbrella', shoes: 'running shoe',
  shoe: 'running shoe', eye: 'eye', ear: 'ear', hand: 'raised hand', mouth: 'mouth', foot: 'foot', leg: 'leg',
  meat: 'cut of meat', rice: 'cooked rice', egg: 'egg', milk: 'glass of milk', beer: 'beer mug', coffee: 'hot beverage',
  bread: 'bread', fruit: 'red apple', vegetable: 'carrot', pen: 'pen', pencil: 'pencil', desk: 'desktop computer',
  plane: 'airplane', airplane: 'airplane', bicycle: 'bicycle', bike: 'bicycle', cloud: 'cloud', wind: 'wind face',
  sky: 'sun behind cloud', dictionary: 'closed book', newspaper: 'newspaper', gift: 'wrapped gift', cake: 'shortcake',
  tooth: 'tooth', teeth: 'tooth', heart: 'anatomical heart', song: 'musical note', music: 'musical notes',
}

/** Exact names that are more often another word in a word book ("pick", "die", "saw", "fly" …). */
const AMBIGUOUS = new Set(['pick', 'die', 'saw', 'fly', 'watch', 'bar', 'note', 'suit', 'face', 'stop', 'sign', 'bank', 'ring', 'rock', 'card', 'board', 'glass', 'seat', 'box', 'bag', 'ball', 'piece', 'machine', 'way', 'game', 'drink', 'food', 'office', 'store', 'park', 'moon', 'green', 'done', 'cream'])

let byName: Map<string, string> | undefined

/** The Twemoji file name of an emoji: its code points in hex, the variation selector dropped outside joined sequences. */
export function twemojiFile(emoji: string): string {
  const points = [...emoji].map((c) => c.codePointAt(0)!.toString(16))
  return `${(emoji.includes('\u200d') ? points : points.filter((p) => p !== 'fe0f')).join('-')}.svg`
}

function names(): Map<string, string> {
  if (byName) return byName
  byName = new Map()
  if (!existsSync(NAMES_FILE)) return byName
  const data = JSON.parse(readFileSync(NAMES_FILE, 'utf8')) as Record<string, { name: string; group: string }>
  for (const [emoji, { name, group }] of Object.entries(data)) {
    const key = name.toLowerCase()
    if (!byName.has(key) && existsSync(join(TWEMOJI_DIR, twemojiFile(emoji)))) byName.set(key, `${group}\u0000${emoji}`)
  }
  return byName
}

/** The emoji that pictures an English gloss, or undefined; verbs ("to …") never have one. */
export function emojiOf(gloss: string): string | undefined {
  const key = gloss.trim().toLowerCase()
  if (!key || key.startsWith('to ')) return undefined
  const named = NAMED_OTHERWISE[key]
  const found = names().get(named ?? key)
  if (!found) return undefined
  const [group, emoji] = found.split('\u0000')
  // A thing named exactly is taken from the picture groups only; the hand-named ones from any group.
  if (!named && (AMBIGUOUS.has(key) || !THING_GROUPS.has(group))) return undefined
  return emoji
}

/** The emoji's Twemoji drawing (a 36-unit square SVG document). */
export function emojiSvg(emoji: string): string {
  return readFileSync(join(TWEMOJI_DIR, twemojiFile(emoji)), 'utf8')
}
