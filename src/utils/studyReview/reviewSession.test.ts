/*
 * Exercises the due-review rules as pure functions on literal inputs, with no mocks and no state
 * shared between cases: which operation loads a batch, which replies mean nothing is due, how
 * records become words, and how the count falls afterwards. The upload cases follow the path of a
 * batch: a fresh record, items pushed into its list, then the final fold, which runs through
 * `foldItems` of the study session.
 */
import { describe, expect, it } from 'vitest'
import { Feedback, type MemoryStatusItem } from '@/utils/study/session'
import {
  finalReviewUpload,
  isNothingToReview,
  lowerReviewCount,
  newReviewUpload,
  reviewItem,
  reviewOperation,
  reviewWordLevel,
  reviewWordSource,
  toReviewBatch,
  toReviewWord,
  type ReviewFamily,
} from './reviewSession'

/**
 * Both definitions are filled with different text, so a case can tell which one was picked, and
 * only the UK transcription is set, so the fallback from the US one runs. `extra` is spread last
 * and can therefore blank a field with null or "".
 */
const target = (id: number, extra: Record<string, unknown> = {}) => ({
  id, word: `w${id}`, definition: `定义${id}`, definitionKo: `정의${id}`, audio: `/a/${id}.wav`, image: `/i/${id}.png`,
  pos: 'n.', wordLevel: 'JLPT-EN', exampleSentence: 'An example.', exampleTranslation: '例子', phoneticTranscriptionUk: '/uk/',
  ...extra,
})

describe('reviewOperation', () => {
  // Only an undefined level means due words. Course 12 has target-shaped records yet loads through
  // the plain operation, because `usesJpToEnWords` accepts just 2, 3 and 4.
  it.each<[ReviewFamily, unknown, number | undefined, string]>([
    ['japanese', 0, undefined, 'getReviewWords'],
    ['japanese', 0, 3, 'getWord'],
    // The Japanese page never takes the Japanese-to-English operations, whatever the profile says.
    ['japanese', 2, undefined, 'getReviewWords'],
    ['english', 1, undefined, 'getReviewWords'],
    ['english', 1, 2, 'getWord'],
    ['english', 2, undefined, 'getJpToEnReviewWords'],
    ['english', 4, 5, 'getJpToEnWords'],
    ['english', 12, undefined, 'getReviewWords'],
  ])('%s page, course %s, level %s → %s', (family, course, level, operation) => {
    expect(reviewOperation(family, course, level)).toBe(operation)
  })
})

describe('isNothingToReview', () => {
  // The string row matches because the code goes through `Number` before the strict comparison.
  it.each([
    [20604, undefined, true],
    [20604, 2, true],
    ['20604', undefined, true],
    // Without a level, 20612 is an ordinary failure: due reviews never answer it.
    [20612, undefined, false],
    [20612, 2, true],
    [200, 2, false],
  ])('code %s with level %s → %s', (code, level, expected) => {
    expect(isNothingToReview(code, level)).toBe(expected)
  })
})

describe('toReviewWord', () => {
  it('takes a Japanese record as received, with memoryStatus 0', () => {
    const record = { wordId: 1003, wordJapanese: '川', wordChinese: '河', memoryStatus: 2, exampleSentence: 'x' }
    // The incoming status 2 must give way to 0; if it survived, the word would start the queue as
    // if already answered unfamiliar. `exampleSentence` keeps its name here, with no numbered copy
    // added as `toStudyWord` does.
    expect(toReviewWord(record, 'japanese', 0)).toEqual({ ...record, memoryStatus: 0 })
  })

  it('maps a target record onto the English family only', () => {
    // `toEqual` fails on any extra defined key, so a stray `wordJapanese` would break this case.
    // `wordId` repeats `eid` because the queue and the upload are keyed by it.
    expect(toReviewWord(target(41), 'english', 2)).toEqual({
      eid: 41, wordId: 41, eword: 'w41', ephoneticTranscription: '/uk/', aphoneticTranscription: '', chinese: '定义41',
      eimage: '/i/41.png', epronunciation: '/a/41.wav', partOfSpeech: 'n.', exampleSentence: 'An example.',
      exampleTranslation: '例子', wordLevel: 'JLPT-EN', memoryStatus: 0,
    })
  })

  // Null definitions must come out as "", not as the text "null".
  it.each([
    [3, target(1), '정의1'],
    [3, target(1, { definitionKo: '' }), '定义1'],
    [2, target(1), '定义1'],
    [4, target(1, { definition: null, definitionKo: null }), ''],
  ])('course %s shows the right meaning of a target record', (course, record, meaning) => {
    expect(toReviewWord(record, 'english', course)?.chinese).toBe(meaning)
  })

  it('prefers the US transcription and fills missing target fields with ""', () => {
    // Course 10 is the lowest code of the open-ended target range.
    const word = toReviewWord({ id: 5, word: 'go', phoneticTranscriptionUs: '/us/', phoneticTranscriptionUk: '/uk/' }, 'english', 10)
    expect(word).toMatchObject({ ephoneticTranscription: '/us/', chinese: '', eimage: '', epronunciation: '', wordLevel: '' })
  })

  it('takes an English record as received', () => {
    const record = { eid: 5003, eword: 'alarm', chinese: '警报@闹钟', epronunciation: '/a.wav', ephoneticTranscription: '/əˈlɑːm/' }
    expect(toReviewWord(record, 'english', 1)).toEqual({ ...record, wordId: 5003, memoryStatus: 0 })
  })
})

describe('toReviewBatch', () => {
  // In both record rows the first record is valid, so a word is already collected when the bad one
  // turns up; the answer is still undefined, not a partial list. The nameless record fails because
  // its id becomes NaN.
  it.each([
    ['not a list', { code: 1 }],
    ['a record without an id', [{ eid: 1 }, { eword: 'nameless' }]],
    ['a record that is not an object', [{ eid: 1 }, 7]],
  ])('refuses %s', (_title, data) => {
    expect(toReviewBatch(data, 'english', 1)).toBeUndefined()
  })

  it('keeps the order received', () => {
    // The batch order becomes the queue order; sorting by id happens only when the upload is
    // folded.
    expect(toReviewBatch([{ eid: 9 }, { eid: 2 }], 'english', 1)?.map((w) => w.wordId)).toEqual([9, 2])
  })
})

describe('review upload items', () => {
  it.each<[ReviewFamily, MemoryStatusItem]>([
    ['japanese', { wordId: 7, userFeedback: 2, wordLevel: 'N5' }],
    ['english', { wordId: 7, userFeedback: 2, endWordId: 30, wordLevel: 'N5', wordSource: 2 }],
  ])('the %s page sends its fields', (family, item) => {
    // Both pages get the same full context, so the Japanese item has to leave out `endWordId` and
    // `wordSource` by itself.
    expect(reviewItem(7, Feedback.fuzzy, { family, wordLevel: 'N5', endWordId: 30, wordSource: 2 })).toEqual(item)
  })

  it.each([
    ['N5', 'N5'],
    ['', '未选择教材'],
    [undefined, '未选择教材'],
    [null, '未选择教材'],
  ])('word level %s is sent as %s', (profile, sent) => {
    expect(reviewWordLevel(profile, '未选择教材')).toBe(sent)
  })

  // A missing course counts as 0, which is outside 2 to 4, so it sends 0.
  it.each([[2, 2], [3, 2], [4, 2], [1, 0], [5, 0], [10, 0], [undefined, 0]])('course %s sends word source %s', (course, source) => {
    expect(reviewWordSource(course)).toBe(source)
  })

  it('folds one item per word, keeping the first item\'s extra fields, and marks the record a review', () => {
    const upload = newReviewUpload(30, 3)
    const ctx = { family: 'english' as const, wordLevel: 'CET4', endWordId: 30, wordSource: 0 }
    upload.list.push(reviewItem(30, Feedback.unfamiliar, ctx))
    upload.list.push(reviewItem(12, Feedback.mastered, ctx))
    // Word 30 is answered twice, so its feedback sums to 3 + 1 = 4, while the changed level and
    // source of this second item are dropped. The fold also sorts by id, which puts 12 before 30
    // although 30 was pushed first.
    upload.list.push(reviewItem(30, Feedback.mastered, { ...ctx, wordLevel: 'changed', wordSource: 2 }))
    expect(finalReviewUpload(upload, 30)).toEqual({
      list: [
        { wordId: 12, userFeedback: 1, endWordId: 30, wordLevel: 'CET4', wordSource: 0 },
        { wordId: 30, userFeedback: 4, endWordId: 30, wordLevel: 'CET4', wordSource: 0 },
      ],
      lastWordId: 30,
      originLength: 3,
      isReview: true,
    })
  })
})

describe('lowerReviewCount', () => {
  // The subtraction is clamped: 3 − 10 = −7 gives 0. An undefined count turns into NaN and is
  // taken as 0, and an empty batch leaves 5 as it was.
  it.each([
    [12, 10, 2],
    [10, 10, 0],
    // The service's count can be smaller than the batch until the next profile fetch.
    [3, 10, 0],
    [0, 4, 0],
    [-2, 1, 0],
    [undefined, 3, 0],
    [5, 0, 5],
  ])('count %s after a batch of %s is %s', (count, size, after) => {
    expect(lowerReviewCount(count, size)).toBe(after)
  })
})
