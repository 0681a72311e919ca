/*
 * Covers where a sentence splits around its gap and how a raw record becomes a question or null.
 * Each reader case changes a valid base record, so the result comes from that change alone.
 */
import { describe, expect, it } from 'vitest'
import { readClozeQuestion, splitSentence } from './cloze'

const record = (over: Record<string, unknown> = {}) => ({
  sentence: '「____」は水です。',
  sentenceZh: '是水。',
  options: ['水', '山', '川'],
  answer: 0,
  word: '水',
  voice: '/v/1.wav',
  ...over,
})

describe('splitSentence', () => {
  it.each([
    ['one gap', 'A ____ B', ['A ', ' B']],
    ['no gap', 'A B', ['A B', '']],
    ['two gaps', '____ x ____.', ['', ' x ____.']],
    ['a longer run of low lines', 'A ______ B', ['A ', '__ B']],
  ])('a sentence with %s', (_name, sentence, parts) => {
    // In the six-line run the gap is the first four, at index 2, so the rest starts at index 6:
    // "__ B".
    expect(splitSentence(sentence)).toEqual(parts)
  })
})

describe('readClozeQuestion', () => {
  it.each([
    ['its own address', {}, '/v/1.wav'],
    ['the first of its list when its own is empty', { voice: '', voiceArray: ['/v/2.wav', '/v/3.wav'] }, '/v/2.wav'],
    ['nothing with neither', { voice: '' }, ''],
  ])('plays %s', (_name, over, voice) => {
    expect(readClozeQuestion(record(over))?.voice).toBe(voice)
  })

  it.each([
    ['no options', { options: [] }],
    ['an answer outside the options', { answer: 3 }],
    ['no answer', { answer: undefined }],
  ])('refuses a question with %s', (_name, over) => {
    // With three options, 3 is one past the last index; a missing answer becomes NaN, which is no
    // integer.
    expect(readClozeQuestion(record(over))).toBeNull()
  })
})
