// The word puzzle's rules: which characters of a word are blanked, which distractor tiles join the
// missing ones, and how tiles fill the blanks. No screen state here, so every rule is testable alone.
import { shuffled, type Random } from './shuffle'

export type { Random }

export interface Slot {
  char: string
  isBlank: boolean
  correctChar: string
  /** The character placed by the learner; "" while empty. */
  userInput: string
}

export interface Tile {
  id: string
  char: string
  used: boolean
}

export interface Puzzle {
  slots: Slot[]
  tiles: Tile[]
  /** The blank the next tile fills; null for none. */
  selected: number | null
}

export type ScriptClass = 'latin' | 'hiragana' | 'katakana' | 'kanji' | 'other'

const range = (from: string, to: string): string[] => {
  const out: string[] = []
  for (let c = from.codePointAt(0)!; c <= to.codePointAt(0)!; c++) out.push(String.fromCodePoint(c))
  return out
}
const chars = (s: string): string[] => Array.from(s)

export const LATIN_POOL: readonly string[] = [...range('a', 'z'), ...range('A', 'Z')]

export const HIRAGANA_POOL: readonly string[] = chars(
  'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをん' +
    'ゃゅょっ' +
    'がぎぐげござじずぜぞだぢづでどばびぶべぼ' +
    'ぱぴぷぺぽ',
)

export const KATAKANA_POOL: readonly string[] = chars(
  'アイウエオカキクケコガギグゲゴサシスセソザジズゼゾタチツテトダヂヅデドナニヌネノハヒフヘホ' +
    'バビブベボパピプペポマミムメモヤユヨラリルレロワヲン' +
    'ャュョァィゥェォ',
)

export const KANJI_POOL: readonly string[] = chars(
  '会青赤上明秋開与朝飯御後日足彼処遊暖温頭新方暑熱厚貴兄姉浴危甘雨飴洗有歩良言家行幾池医者椅子忙痛一時五週間犬今意味妹入口要居色薄歌生海裏売着絵映画館英語駅前円鉛筆美出多大母菓金客起置奥酒皿叔父祖教押遅茶夫手弟男人昨年腹風呂弁当覚巡重思面白泳降終音楽泉女議室外国社員階段買物返帰顔掛鍵書学傘貸邪族片仮名形校角内爱鞄花瓶被紙火曜体借川考漢字木黄消聞北喫店切符決九牛肉乳去銀空港薬果靴曇来車黒警官景結婚月見玄関元気公園紅交番声此午答葉供辺困度晩財布魚先咲作文桜刺身雑誌砂糖再三散四試合塩験仕事辞下七質問自転死引分閉務締写真十住所授業宿題趣種類順醤油食堂調資料知幹線心配水寿司背活徒石鹸広千濯掃除蕎麦使台建棚煙草卵誕近地鉄図碗注次机妻天電話戸動計隣友達土鳥中夏休二西本荷庭猫飲歯灰箱鋏橋箸初始場歳八鼻春号半東飛機左豚暇百点病院平昼封筒服船冬部屋勉強帽他毎町窓万右道緑皆南耳六向目眼鏡門野菜山夕郵便局雪洋横夜留両親理旅零冷蔵庫練習',
)

/** The script a character belongs to; the long-vowel mark counts as katakana. */
export function scriptClass(ch: string): ScriptClass {
  if (/^[A-Za-z]$/.test(ch)) return 'latin'
  const code = ch.codePointAt(0) ?? 0
  if (code >= 0x3040 && code <= 0x309f) return 'hiragana'
  if (code >= 0x30a0 && code <= 0x30ff) return 'katakana'
  if (code >= 0x4e00 && code <= 0x9fff) return 'kanji'
  return 'other'
}

/** Blanks for a word of this many characters: 40 %, rounded, at least one. */
export const blankCount = (length: number): number => Math.max(1, Math.round(length * 0.4))

/** Distractors for this many missing characters: half, rounded down, at least two. */
export const distractorCount = (needed: number): number => Math.max(2, Math.floor(needed / 2))

const POOL_OF_CLASS: Record<Exclude<ScriptClass, 'other'>, readonly string[]> = {
  kanji: [...KANJI_POOL, ...HIRAGANA_POOL],
  latin: LATIN_POOL,
  hiragana: HIRAGANA_POOL,
  katakana: KATAKANA_POOL,
}

/** Where distractors for the missing characters come from: by their scripts, else by the word's. */
export function distractorPool(needed: readonly string[], word: string): readonly string[] {
  const classes = new Set(needed.map(scriptClass).filter((c): c is Exclude<ScriptClass, 'other'> => c !== 'other'))
  if (classes.size === 1) return POOL_OF_CLASS[[...classes][0]]
  if (classes.size > 1) return [...KANJI_POOL, ...HIRAGANA_POOL, ...KATAKANA_POOL]
  if (/[\u4e00-\u9fa5]/.test(word)) return POOL_OF_CLASS.kanji
  if (word !== '' && /^[\u30a0-\u30ff]+$/.test(word)) return KATAKANA_POOL
  if (/[A-Za-z]/.test(word)) return LATIN_POOL
  return HIRAGANA_POOL
}

const firstEmptyBlank = (slots: readonly Slot[], from = 0): number | null => {
  for (let i = from; i < slots.length; i++) if (slots[i].isBlank && slots[i].userInput === '') return i
  return null
}

/** A new puzzle of a word: its blanks, the missing characters with their distractors as tiles, the first blank selected. */
export function buildPuzzle(word: string, random: Random = Math.random): Puzzle {
  const letters = Array.from(word)
  // The first positions of a shuffle: distinct and uniform, and done in one pass whatever the source answers.
  const blanks = new Set(shuffled([...letters.keys()], random).slice(0, blankCount(letters.length)))
  const slots: Slot[] = letters.map((char, i) => ({ char, isBlank: blanks.has(i), correctChar: char, userInput: '' }))
  const needed = slots.filter((s) => s.isBlank).map((s) => s.char)
  const neededSet = new Set(needed)
  const pool = distractorPool(needed, word).filter((c) => !neededSet.has(c))
  const distractors = shuffled(pool, random).slice(0, distractorCount(needed.length))
  const tiles = shuffled([...needed, ...distractors], random).map((char, i) => ({ id: `tile-${i}`, char, used: false }))
  return { slots, tiles, selected: firstEmptyBlank(slots) }
}

/**
 * Places a tile in the selected blank (the first empty one when none is selected) and moves the selection
 * to the next empty blank after it, else the first anywhere. False when the tile or the puzzle takes nothing.
 */
export function placeTile(puzzle: Puzzle, tileId: string): boolean {
  const tile = puzzle.tiles.find((t) => t.id === tileId)
  if (!tile || tile.used) return false
  const at = puzzle.selected ?? firstEmptyBlank(puzzle.slots)
  if (at === null) return false
  puzzle.slots[at].userInput = tile.char
  tile.used = true
  puzzle.selected = firstEmptyBlank(puzzle.slots, at + 1) ?? firstEmptyBlank(puzzle.slots)
  return true
}

/** Every blank emptied, every tile free again, the first blank selected. */
export function resetPuzzle(puzzle: Puzzle): void {
  for (const s of puzzle.slots) if (s.isBlank) s.userInput = ''
  for (const t of puzzle.tiles) t.used = false
  puzzle.selected = firstEmptyBlank(puzzle.slots)
}

/** True while some blank is empty. */
export const hasEmptyBlank = (puzzle: Puzzle): boolean => firstEmptyBlank(puzzle.slots) !== null

/** True when every blank holds its own character. */
export const isSolved = (puzzle: Puzzle): boolean => puzzle.slots.every((s) => !s.isBlank || s.userInput === s.correctChar)

/** A spelling puzzle: every character of a word as a tile in random order, and the row built from them. */
export interface Spelling {
  tiles: Tile[]
  /** The characters chosen so far, in order. */
  built: string[]
}

/** A new spelling of a word: one tile per character, shuffled, none used. */
export function dealSpelling(word: string, random: Random = Math.random): Spelling {
  return { tiles: shuffled(Array.from(word), random).map((char, i) => ({ id: `tile-${i}`, char, used: false })), built: [] }
}

/** Adds a free tile's character to the end of the row; false for a used or unknown tile. */
export function pickTile(spelling: Spelling, index: number): boolean {
  const tile = spelling.tiles[index]
  if (!tile || tile.used) return false
  tile.used = true
  spelling.built.push(tile.char)
  return true
}

/** Takes the row's character at `position` back: the first used tile carrying it becomes free. */
export function takeBack(spelling: Spelling, position: number): boolean {
  if (position < 0 || position >= spelling.built.length) return false
  const [char] = spelling.built.splice(position, 1)
  const tile = spelling.tiles.find((t) => t.used && t.char === char)
  if (tile) tile.used = false
  return true
}

/** Empties the row and frees every tile. */
export function clearSpelling(spelling: Spelling): void {
  spelling.built = []
  for (const t of spelling.tiles) t.used = false
}

/** The row read as one text. */
export const spelledWord = (spelling: Spelling): string => spelling.built.join('')
