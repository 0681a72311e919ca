// Pictures of words with an obvious one (water, dog, tree, train …): the emoji of that thing from Twemoji
// (@twemoji/svg, CC BY 4.0), chosen by the word itself among the emoji's Japanese or English names and
// keywords (cldr-annotations-full), and taken only when its Chinese names hold the card's meaning too, so a
// word never shows another sense's thing. Verbs and words that are not a thing keep their text card.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const TWEMOJI_DIR = join(ROOT, 'node_modules', '@twemoji', 'svg')
const NAMES_FILE = join(ROOT, 'node_modules', 'unicode-emoji-json', 'data-by-emoji.json')
const ANNOTATIONS = (lang: string) => join(ROOT, 'node_modules', 'cldr-annotations-full', 'annotations', lang, 'annotations.json')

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

type Annotations = Record<string, { default?: string[]; tts?: string[] }>

interface NameIndex {
  /** Japanese or English name or keyword to the emoji it names, the spoken name's first. */
  byName: Map<string, { emoji: string; spoken: boolean; shared: number }[]>
  /** Each emoji's Chinese spoken name and keywords. */
  chinese: Map<string, { spoken: string[]; keywords: string[] }>
}

let nameIndex: NameIndex | undefined

function annotations(lang: string): Annotations {
  const file = ANNOTATIONS(lang)
  if (!existsSync(file)) return {}
  return (JSON.parse(readFileSync(file, 'utf8')) as { annotations: { annotations: Annotations } }).annotations.annotations
}

// A keyword on more emoji than this names a kind of thing (動物, 乗り物) or several (犬: five dogs), not the
// thing; up to SHARED, it still names the one whose Chinese spoken name is the meaning (犬 → 🐕 "狗").
const SPECIFIC = 3
const SHARED = 8

function emojiNames(): NameIndex {
  if (nameIndex) return nameIndex
  const groupOf = new Map([...names().values()].map((found) => found.split('\u0000')).map(([group, emoji]) => [emoji, group]))
  // The names data spells some emoji with and some without the variation selector.
  const isThing = (emoji: string) => THING_GROUPS.has(groupOf.get(emoji) ?? groupOf.get(`${emoji}\ufe0f`) ?? groupOf.get(emoji.replace(/\ufe0f/g, '')) ?? '')
  const things = new Set<string>()
  const byName = new Map<string, { emoji: string; spoken: boolean; shared: number }[]>()
  for (const lang of ['ja', 'en']) {
    const counts = new Map<string, number>()
    const data = annotations(lang)
    for (const { default: keywords = [] } of Object.values(data)) for (const k of keywords) counts.set(k, (counts.get(k) ?? 0) + 1)
    for (const [emoji, { default: keywords = [], tts = [] }] of Object.entries(data)) {
      if (!things.has(emoji) && !isThing(emoji)) continue
      things.add(emoji)
      const add = (name: string, spoken: boolean) => {
        const key = name.toLowerCase()
        const list = byName.get(key) ?? []
        if (!list.some((x) => x.emoji === emoji)) list.push({ emoji, spoken, shared: spoken ? 1 : (counts.get(name) ?? 0) })
        byName.set(key, list)
      }
      tts.forEach((n) => add(n, true))
      keywords.filter((k) => (counts.get(k) ?? 0) <= SHARED).forEach((k) => add(k, false))
    }
  }
  for (const list of byName.values()) list.sort((a, b) => Number(b.spoken) - Number(a.spoken))
  const chinese = new Map(Object.entries(annotations('zh')).map(([emoji, a]) => [emoji, { spoken: a.tts ?? [], keywords: a.default ?? [] }]))
  nameIndex = { byName, chinese }
  return nameIndex
}

/**
 * The emoji that pictures a card: one named by the word (Japanese or English) whose Chinese names hold the
 * card's Chinese meaning; undefined when none does.
 */
export function emojiForCard(word: string, meaning: string): string | undefined {
  const { byName, chinese } = emojiNames()
  const wanted = meaning.trim()
  if (!wanted) return undefined
  const found = (byName.get(word.trim().toLowerCase()) ?? []).filter(({ emoji, shared }) =>
    shared <= SPECIFIC ? chineseNames(emoji, wanted) : chinese.get(emoji)?.spoken.includes(wanted),
  )
  return found.find((x) => x.spoken)?.emoji ?? found.find((x) => chinese.get(x.emoji)?.spoken.includes(wanted))?.emoji ?? found[0]?.emoji
}

/** Whether an emoji's Chinese spoken name or keywords hold the meaning. */
export function chineseNames(emoji: string, meaning: string): boolean {
  const zh = emojiNames().chinese.get(emoji) ?? emojiNames().chinese.get(emoji.replace(/\ufe0f/g, ''))
  return !!zh && (zh.spoken.includes(meaning.trim()) || zh.keywords.includes(meaning.trim()))
}
