// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emojiForCard, emojiOf, emojiSvg, twemojiFile } from './wordEmoji'
import { fittingSize, wordPicture } from './words'
import { renderPng } from './build'

// The lookups read Twemoji, names and annotation files from node_modules. With the names file
// absent, emojiOf returns undefined for every gloss, so the positive cases fail while the
// undefined ones still pass.
describe('word pictures from emoji', () => {
  it.each([
    ['dog', '🐕'],
    ['water', '💧'],
    ['tree', '🌳'],
    ['train', '🚆'],
    ['apple', '🍎'],
    [' Hospital ', '🏥'],
  ])('pictures %j as %s', (gloss, emoji) => {
    // Water goes through the hand-written table to "droplet"; " Hospital " matches only once
    // trimmed and lowercased.
    expect(emojiOf(gloss)).toBe(emoji)
  })

  // Refusals come at different steps: "to eat" by its prefix, "die", "saw" and "face" by the
  // ambiguous list, the empty gloss before any lookup.
  it.each(['to eat', 'big', 'teacher', 'die', 'saw', 'face', 'grinning face', 'Japan', ''])('keeps the card for %j', (gloss) => {
    expect(emojiOf(gloss)).toBeUndefined()
  })

  it('names Twemoji files by code points, keeping the variation selector only in joined sequences', () => {
    expect(twemojiFile('🐕')).toBe('1f415.svg')
    expect(twemojiFile('⛰️')).toBe('26f0.svg')
    expect(twemojiFile('🐻‍❄️')).toBe('1f43b-200d-2744-fe0f.svg')
  })

  it('draws the emoji instead of the text for a thing, and the text card otherwise', () => {
    const dog = wordPicture(7, '犬', '狗', 'dog')
    expect(dog.svg).toContain(emojiSvg('🐕').slice(60, 160))
    expect(dog.svg).not.toContain('>犬<')
    // Byte 0 of a PNG is 0x89; bytes 1 to 3 spell the name.
    expect(renderPng(dog).subarray(1, 4).toString()).toBe('PNG')
    expect(wordPicture(7, '食べる', '吃', 'to eat').svg).toContain('>食べる<')
  })

  it.each([
    ['犬', '狗', '🐕'],
    ['電車', '电车', '🚃'],
    ['りんご', '苹果', '🍎'],
    ['spoon', '勺子', '🥄'],
    // Named by the word, but its Chinese names are not the card's meaning.
    ['school', '学派', undefined],
    ['新月', '新生', undefined],
    // A keyword of many emoji names a kind of thing, not one.
    ['動物', '动物', undefined],
  ])('pictures the card %s (%s) by the word, checked by its Chinese names: %s', (word, meaning, emoji) => {
    // A spoken-name match wins over a keyword match.
    expect(emojiForCard(word, meaning)).toBe(emoji)
  })

  it('sizes a card’s text to fit its width, so long words are not cut', () => {
    expect(fittingSize('水', 72)).toBe(72)
    // Five characters at 54 and six at 45 both span 270 units.
    expect(fittingSize('ありがとう', 72)).toBe(54)
    expect(fittingSize('中学校の先生', 72)).toBe(45)
    expect(fittingSize('responsibility', 72)).toBeLessThan(72)
    expect(wordPicture(8, 'いただきます', '我开动了').svg).toContain('font-size="45"')
  })
})
