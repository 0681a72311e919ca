/*
 * Checks the two word games: filling blanks with tiles, and spelling a word from its shuffled
 * characters. Cases about counts and selection hold for any shuffle and can use real randomness,
 * while those that need a known order pass a fixed source. Both games change their puzzle object
 * in place, so the steps within a test build on each other and their order matters.
 */
import { describe, expect, it } from 'vitest'
import {
  blankCount,
  buildPuzzle,
  clearSpelling,
  dealSpelling,
  distractorCount,
  distractorPool,
  HIRAGANA_POOL,
  KANJI_POOL,
  KATAKANA_POOL,
  LATIN_POOL,
  pickTile,
  placeTile,
  resetPuzzle,
  scriptClass,
  spelledWord,
  takeBack,
  type Random,
} from './wordPuzzle'

/** Answers the given numbers in turn, then keeps answering the last. */
const sequence = (...values: number[]): Random => {
  // The counter lives in the closure, so each call to `sequence` gives a source that starts from
  // its first number.
  let i = 0
  return () => values[Math.min(i++, values.length - 1)]
}
const blanksOf = (word: string, random: Random) => buildPuzzle(word, random).slots.flatMap((s, i) => (s.isBlank ? [i] : []))

describe('wordPuzzle', () => {
  it('holds pools of the sizes the game draws from', () => {
    expect([LATIN_POOL.length, HIRAGANA_POOL.length, KATAKANA_POOL.length, KANJI_POOL.length]).toEqual([52, 75, 79, 410])
    // A set as large as the pool shows that no kanji is listed twice, which would make it likelier
    // to be drawn.
    expect(new Set(KANJI_POOL).size).toBe(410)
    expect(KATAKANA_POOL).not.toContain('ッ')
  })

  // 40 % of the length is rounded to the nearest whole: 4 gives 1.6, so 2 blanks, and 7 gives 2.8,
  // so 3. Length 1 gives 0.4, which rounds to 0 and is raised to the minimum of 1.
  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [7, 3],
    [10, 4],
  ])('a word of %i characters gets %i blanks', (length, blanks) => {
    expect(blankCount(length)).toBe(blanks)
    expect(blanksOf('あいうえおかきくけこ'.slice(0, length), Math.random)).toHaveLength(blanks)
  })

  it('a one-character word is wholly blank', () => {
    expect(buildPuzzle('水').slots).toEqual([{ char: '水', isBlank: true, correctChar: '水', userInput: '' }])
  })

  it.each([
    [1, 2],
    [4, 2],
    [6, 3],
  ])('%i missing characters bring %i distractors', (needed, distractors) => {
    expect(distractorCount(needed)).toBe(distractors)
  })

  it.each([
    ['ー', 'katakana'],
    ['ア', 'katakana'],
    ['あ', 'hiragana'],
    ['水', 'kanji'],
    ['Q', 'latin'],
    ['é', 'other'],
  ])('%s is %s', (ch, cls) => {
    expect(scriptClass(ch)).toBe(cls)
  })

  // The comparison includes the pool's order. A single script among the blanks decides the pool,
  // two or more bring in kanji and both kana, and the word itself is consulted only when no blank
  // has a known script.
  it.each([
    ['hiragana blanks', ['た', 'べ'], '食べる', HIRAGANA_POOL],
    ['kanji blanks', ['食'], '食べる', [...KANJI_POOL, ...HIRAGANA_POOL]],
    ['mixed kanji and kana', ['食', 'べ'], '食べる', [...KANJI_POOL, ...HIRAGANA_POOL, ...KATAKANA_POOL]],
    ['a blanked long-vowel mark', ['ー'], 'コーヒー', KATAKANA_POOL],
    ['Latin blanks', ['b', 'n'], 'abandon', LATIN_POOL],
    ['no script but a kanji word', ['1'], '1月', [...KANJI_POOL, ...HIRAGANA_POOL]],
    ['no script, a katakana word', ['・'], 'ア・イ', KATAKANA_POOL],
    ['no script, a Latin word', ['-'], 'e-mail', LATIN_POOL],
    ['no script at all', ['1'], '123', HIRAGANA_POOL],
  ])('%s draw from their pool', (_name, needed, word, pool) => {
    expect(distractorPool(needed, word)).toEqual(pool)
  })

  it('an English word gets capitals or small letters as distractors, never a missing letter itself', () => {
    const seen = new Set<string>()
    // 'cat' has one blank and so two distractors per run. Over 200 runs, 400 draws from 51 letters
    // make it practically certain that both cases appear.
    for (let run = 0; run < 200; run++) {
      const p = buildPuzzle('cat')
      // The comparison is case-sensitive: when 'c' is missing, 'C' may still be a distractor.
      const missing = p.slots.filter((s) => s.isBlank).map((s) => s.char)
      // One tile per missing letter and two others: none of the others repeats a missing letter.
      const distractors = p.tiles.map((t) => t.char).filter((c) => !missing.includes(c))
      expect(distractors).toHaveLength(2)
      for (const d of distractors) seen.add(d)
    }
    expect([...seen].some((c) => c >= 'A' && c <= 'Z')).toBe(true)
    expect([...seen].some((c) => c >= 'a' && c <= 'z')).toBe(true)
  })

  it('a character blanked twice gets two tiles of it', () => {
    // コーヒー: the draws put positions 3 and 1 first, both long-vowel marks.
    const p = buildPuzzle('コーヒー', sequence(0, 0.9))
    expect(p.slots.map((s) => s.isBlank)).toEqual([false, true, false, true])
    expect(p.tiles.filter((t) => t.char === 'ー')).toHaveLength(2)
    // Two missing characters plus the minimum of two distractors.
    expect(p.tiles).toHaveLength(4)
    // Ids come from the tile's place in the row, so the two equal characters can still be told
    // apart.
    expect(new Set(p.tiles.map((t) => t.id)).size).toBe(4)
  })

  it('tiles fill the blanks left to right; the selection skips filled ones; reset starts over', () => {
    // Ten characters give four blanks and six tiles, so two tiles are left over once the blanks
    // are full. Any tile fits any blank, right or wrong, so the random order does not matter.
    const p = buildPuzzle('あいうえおかきくけこ', Math.random)
    const blanks = p.slots.flatMap((s, i) => (s.isBlank ? [i] : []))
    expect(p.selected).toBe(blanks[0])
    const [first, second, ...rest] = p.tiles
    placeTile(p, first.id)
    expect(p.slots[blanks[0]].userInput).toBe(first.char)
    expect(p.selected).toBe(blanks[1])
    // A used tile places nothing.
    expect(placeTile(p, first.id)).toBe(false)
    // The learner picks a later blank; after it the selection wraps to the first empty one.
    p.selected = blanks[3]
    placeTile(p, second.id)
    // No blank follows the last one, so the search restarts from the beginning and finds the
    // second blank, still empty.
    expect(p.selected).toBe(blanks[1])
    for (const t of rest.slice(0, 2)) placeTile(p, t.id)
    expect(p.selected).toBeNull()
    // This tile is unused; it is refused because no empty blank is left.
    expect(placeTile(p, rest[2].id)).toBe(false)
    resetPuzzle(p)
    expect(p.slots.every((s) => s.userInput === '')).toBe(true)
    expect(p.tiles.every((t) => !t.used)).toBe(true)
    expect(p.selected).toBe(blanks[0])
  })
})

describe('spelling', () => {
  it('deals one tile per character, shuffled, none used; an empty word deals none', () => {
    const s = dealSpelling('ねこ', () => 0)
    expect(s.tiles.map((t) => t.char)).toEqual(['こ', 'ね'])
    expect(s.tiles.every((t) => !t.used)).toBe(true)
    expect(s.built).toEqual([])
    expect(dealSpelling('').tiles).toEqual([])
  })

  it('spells a word with two equal characters from either tile and frees the first used one on taking back', () => {
    const s = dealSpelling('ここ', () => 0.99)
    expect(pickTile(s, 1)).toBe(true)
    expect(pickTile(s, 1)).toBe(false)
    expect(pickTile(s, 0)).toBe(true)
    expect(spelledWord(s)).toBe('ここ')
    expect(takeBack(s, 1)).toBe(true)
    // The character taken back came from tile 0, picked second. Tiles are matched by character and
    // not by origin, so taking back position 0 would free tile 0 as well.
    expect(s.tiles.map((t) => t.used)).toEqual([false, true])
    expect(takeBack(s, 5)).toBe(false)
  })

  it('takes a character from the middle of the row and clears the whole row', () => {
    const s = dealSpelling('abc', () => 0.99)
    // Picking by index builds the row in tile order, and the expected 'ac' relies on the draw of
    // 0.99 leaving the letters unshuffled.
    s.tiles.forEach((_, i) => pickTile(s, i))
    takeBack(s, 1)
    expect(spelledWord(s)).toBe('ac')
    expect(s.tiles.find((t) => t.char === 'b')?.used).toBe(false)
    clearSpelling(s)
    // Clearing assigns a new array, so the row has to be read from the spelling again; a reference
    // kept from before would still hold the old characters.
    expect(s.built).toEqual([])
    expect(s.tiles.some((t) => t.used)).toBe(false)
  })
})
