/*
 * Checks three lookup tables for content and key form. The words of every book and level are
 * flattened into one list, which drives the checks by word id and by Chinese gloss; the Japanese
 * word table is checked on its own entries.
 */
import { describe, expect, it } from 'vitest'
import { JAPANESE_COURSE } from '../../../service/data/courses'
import { shortenMeaning } from '../../../scripts/glossaries/derive'
import { normaliseGlossKey } from '../glossaryKeys'
import { JA_WORD_TO_EN_DATA } from './jaWordToEn.data'
import { WORD_ID_TO_EN_DATA } from './wordIdToEn.data'
import { ZH_GLOSS_TO_EN_DATA } from './zhGlossToEn.data'

// The committed tables against the course they were built from: a word book that changed without a
// rebuild of the glossaries (scripts/glossaries/build.ts) shows here.
const words = JAPANESE_COURSE.wordBooks.flatMap((book) => book.levels.flat())

describe('the committed glossaries', () => {
  it('give every course word an English meaning by id, and its gloss the shortened meaning of the lowest id', () => {
    const seen = new Set<string>()
    // Ascending ids make the first word met with a gloss the one with the lowest id. The spread
    // copies the list because sort works in place.
    for (const word of [...words].sort((a, b) => a.wordId - b.wordId)) {
      const meaning = WORD_ID_TO_EN_DATA[String(word.wordId)]
      expect(meaning, `${word.wordId} ${word.wordJapanese}`).toMatch(/\S/)
      const gloss = word.wordChinese.trim()
      // With ids 3 and 7 sharing a gloss, the table must hold the shortened meaning of 3; word 7
      // has only its own meaning checked.
      if (seen.has(gloss)) continue
      seen.add(gloss)
      expect(ZH_GLOSS_TO_EN_DATA[gloss]).toBe(shortenMeaning(meaning))
    }
  })

  it('key the word table in normal form, with one to five meanings each', () => {
    for (const [key, meanings] of Object.entries(JA_WORD_TO_EN_DATA)) {
      // A key that still holds a blank, list punctuation or a bracketed note would change here and
      // fail.
      expect(normaliseGlossKey(key)).toBe(key)
      expect(meanings.length).toBeGreaterThanOrEqual(1)
      expect(meanings.length).toBeLessThanOrEqual(5)
    }
  })

  it('carry the dictionary attribution and licence in the Chinese table only', () => {
    expect(ZH_GLOSS_TO_EN_DATA._source).toBe('JMdict © Electronic Dictionary Research and Development Group (EDRDG)')
    expect(ZH_GLOSS_TO_EN_DATA._license).toBe('CC BY-SA 4.0 — https://www.edrdg.org/edrdg/licence.html')
    // Digits-only ids also rule out underscore keys such as _source.
    expect(Object.keys(WORD_ID_TO_EN_DATA).every((id) => /^\d+$/.test(id))).toBe(true)
    expect(Object.keys(JA_WORD_TO_EN_DATA).some((key) => key.startsWith('_'))).toBe(false)
  })
})
