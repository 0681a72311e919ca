// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { emojiOf, emojiSvg, twemojiFile } from './wordEmoji'
import { wordPicture } from './words'
import { renderPng } from './build'

describe('word pictures from emoji', () => {
  it.each([
    ['dog', '🐕'],
    ['water', '💧'],
    ['tree', '🌳'],
    ['train', '🚆'],
    ['apple', '🍎'],
    [' Hospital ', '🏥'],
  ])('pictures %j as %s', (gloss, emoji) => {
    expect(emojiOf(gloss)).toBe(emoji)
  })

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
    expect(renderPng(dog).subarray(1, 4).toString()).toBe('PNG')
    expect(wordPicture(7, '食べる', '吃', 'to eat').svg).toContain('>食べる<')
  })
})
